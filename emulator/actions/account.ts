// The signed-in account.
import type { Actions } from './types';

export const actions: Actions = {
  // The foreground refresh: 258 while the account has no inviter.
  'updatedata/updateIn': ({ user }) => (user?.sj_desc ? { code: 0, message: '' } : { code: 258, message: '请先填写邀请码' }),
};
