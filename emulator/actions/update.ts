// The update check: plain, open to everyone. No update unless a reset (`update`) or a fault
// (`reply`) offers one.
import { guest, type Actions } from './types.ts';

export const actions: Actions = {
  'vkt-check-update': guest(({ state }) => ({ code: 0, ...state.update })),
};
