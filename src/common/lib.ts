// The app's `lib` object. Only the launch hook touches it, once per run: `NetWork.On` traces the
// network status and every change of it.
import { getNetworkStatus, onNetworkStatusChange } from '@/runtime/network';
import { trace } from '@/runtime/trace';

export const lib = {
  NetWork: {
    On(): void {
      trace('网络状态', getNetworkStatus());
      onNetworkStatusChange((status) => trace('网络状态变化', status));
    },
  },
};

export default lib;
