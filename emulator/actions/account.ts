// The signed-in account: the SMS code of the sign-in ("dec"), the sign-in itself, the inviter
// binding and the foreground refresh.
import { BAD_MOBILE, createCodeBook, MOBILE } from '../sms.ts';
import { findUser, issueToken, type User } from '../state.ts';
import { addAccount, inviterOf, inviterRecord } from '../users.ts';
import { guest, isBlankText, text, type ActionContext, type Actions, type Reply } from './types.ts';

/** Codes sent by "dec"; registration and binding codes are profile.ts's own. */
const signInCodes = createCodeBook<'login'>();

function sendSignInCode(ctx: ActionContext): Reply {
  const mobile = text(ctx.data?.mobile);
  if (!MOBILE.test(mobile)) return BAD_MOBILE;
  if (ctx.data?.status !== 1) return { code: 1, message: '参数错误' };
  return signInCodes.send(ctx, mobile, 'login');
}

function loginBySms({ data, state, now }: ActionContext): Reply {
  const mobile = text(data?.mobile);
  const typed = text(data?.code);
  if (!MOBILE.test(mobile)) return BAD_MOBILE;
  if (!typed) return { code: 1, message: '请输入验证码' };
  // Checked, but used up only by a sign-in that goes through.
  const refused = signInCodes.check(state, mobile, 'login', typed, now);
  if (refused) return { code: 1, message: refused };

  const deviceid = text(data?.deviceid).slice(0, 128);
  const existing = findUser(state, { mobile });
  // The code is spent either way: a disabled account cannot try it again and again.
  signInCodes.drop(state, mobile);
  // A disabled account is told so (the app reads `userInfo.status`), with nothing of the account.
  if (existing?.status === 1) {
    return { code: 0, message: '账号已禁用', token: '', tokenExpired: 0, uid: '', deviceid: '', avatar: '', nickname: '', type: 'login', userInfo: { status: 1 } };
  }

  // A code that names nobody is let go: the account then asks for one on the invite page.
  const user = existing ?? addAccount(state, { mobile, deviceid, inviter: inviterOf(state, text(data?.inviteCode).trim()), now });
  if (!user.deviceid && deviceid) user.deviceid = deviceid;
  const { token, tokenExpired } = issueToken(state, user._id, now);
  return {
    code: 0,
    message: '登录成功',
    token,
    tokenExpired,
    uid: user._id,
    deviceid: user.deviceid,
    avatar: user.avatar,
    nickname: user.nickname,
    type: existing ? 'login' : 'register',
    userInfo: structuredClone(user),
  };
}

function acceptInvite({ user, data, state }: ActionContext): Reply {
  const me = user as User;
  const invite = text(data?.inviteCode).trim();
  if (me.sj_desc) return { code: 1, message: '您已填写过邀请码' };
  if (isBlankText(invite)) return { code: 1, message: '请填写邀请码' };
  if (invite === me.my_invite_code) return { code: 1, message: '不能填写自己的邀请码' };
  const inviter = inviterOf(state, invite);
  if (!inviter) return { code: 1, message: '邀请码不存在' };
  me.sj_desc = inviterRecord(inviter);
  return { code: 0, message: '绑定成功' };
}

export const actions: Actions = {
  dec: guest(sendSignInCode),
  'userabout/loginBySms': guest(loginBySms),
  'userabout/acceptInvite': acceptInvite,
  // The foreground refresh: 258 while the account has no inviter.
  'updatedata/updateIn': ({ user }) => (user?.sj_desc ? { code: 0, message: '' } : { code: 258, message: '请先填写邀请码' }),
};
