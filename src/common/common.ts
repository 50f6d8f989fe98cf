// The utilities every page uses the same way. Members call each other through `common`, so a
// test can replace one member and see the others use it.
import * as messages from '@/runtime/messages';
import * as storage from '@/runtime/storage';
import * as router from '@/runtime/router';

export const TOKEN_KEYS = ['userinfo', 'uni_id_token', 'uni_id_token_expired'] as const;

export const common = {
  showToast(title: string): void {
    messages.showToast(title);
  },

  showLoading(title: string): void {
    messages.showLoading(title);
  },

  /** The local log-out: drops the stored user and tokens; the store mirror is left as it was. */
  clearInfo(silent = false): void {
    for (const key of TOKEN_KEYS) storage.removeStorageSync(key);
    if (silent) return;
    common.showToast('请先登录');
    router.redirectTo('../login/login').catch(() => undefined);
  },
};

export default common;
