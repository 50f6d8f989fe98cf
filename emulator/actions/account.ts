// The signed-in account: the SMS code of the sign-in ("dec"), the sign-in itself, the inviter
// binding and the foreground refresh.
import { randomBytes, randomInt } from 'node:crypto';
import { findUser, issueToken, type CloudState, type User } from '../state';
import { guest, type ActionContext, type Actions, type Reply } from './types';

const MOBILE = /^1\d{10}$/;
/** How long a sign-in code holds, and how soon the same number may ask again. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
/** Wrong tries after which a code is spent. */
export const SMS_MAX_TRIES = 5;

interface SentCode {
  code: string;
  sentAt: number;
  tries: number;
}

/** Codes sent by "dec", by mobile; made afresh with every new state (reset). */
const sent = new WeakMap<CloudState, Map<string, SentCode>>();

function sentCodes(state: CloudState): Map<string, SentCode> {
  let mine = sent.get(state);
  if (!mine) {
    mine = new Map();
    sent.set(state, mine);
  }
  return mine;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Forgets a code; the shared list (what the test door shows) only when it still holds this one. */
function dropCode(state: CloudState, mobile: string, entry: SentCode): void {
  sentCodes(state).delete(mobile);
  if (state.smsCodes.get(mobile) === entry.code) state.smsCodes.delete(mobile);
}

function sendSignInCode({ data, state, log, now }: ActionContext): Reply {
  const mobile = text(data?.mobile);
  if (!MOBILE.test(mobile)) return { code: 1, message: '手机号码格式错误' };
  if (data?.status !== 1) return { code: 1, message: '参数错误' };
  const previous = sentCodes(state).get(mobile);
  if (previous && now - previous.sentAt < SMS_RESEND_MS) return { code: 1, message: '发送太频繁，请稍后再试' };
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  sentCodes(state).set(mobile, { code, sentAt: now, tries: 0 });
  state.smsCodes.set(mobile, code);
  log.sms(mobile, code);
  return { code: 0, message: '发送成功' };
}

/** Why the typed code does not sign in, or '' when it does. Wrong tries count against it. */
function checkCode(state: CloudState, mobile: string, typed: string, now: number): string {
  const entry = sentCodes(state).get(mobile);
  if (!entry) return '请先获取验证码';
  if (now - entry.sentAt > SMS_CODE_TTL_MS) {
    dropCode(state, mobile, entry);
    return '验证码已过期，请重新获取';
  }
  if (typed !== entry.code) {
    entry.tries += 1;
    if (entry.tries >= SMS_MAX_TRIES) {
      dropCode(state, mobile, entry);
      return '验证码错误次数过多，请重新获取';
    }
    return '验证码错误';
  }
  return '';
}

function newInviteCode(state: CloudState): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += alphabet[randomInt(alphabet.length)];
    if (!state.users.some((u) => u.my_invite_code === code)) return code;
  }
}

function inviterRecord(inviter: User): NonNullable<User['sj_desc']> {
  return { _id: inviter._id, nickname: inviter.nickname, my_invite_code: inviter.my_invite_code };
}

function createAccount(state: CloudState, mobile: string, deviceid: string, invite: string, now: number): User {
  const user: User = {
    _id: `u${now.toString(16)}${randomBytes(6).toString('hex')}`,
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: '',
    my_invite_code: newInviteCode(state),
    deviceid,
    status: 0,
    register_date: now,
    register_env: { client_ip: '127.0.0.1' },
    qq: '',
    wx: '',
    name: '',
    alipay: '',
    identity: '',
    alipay_img: '',
    wx_img: '',
  };
  // A code that names nobody is let go: the account then asks for one on the invite page.
  const inviter = invite ? state.users.find((u) => u.my_invite_code === invite) : undefined;
  if (inviter) user.sj_desc = inviterRecord(inviter);
  state.users.push(user);
  state.balances[user._id] ??= { money: 0, jb: 0, gxz: 0 };
  return user;
}

function loginBySms({ data, state, now }: ActionContext): Reply {
  const mobile = text(data?.mobile);
  const typed = text(data?.code);
  if (!MOBILE.test(mobile)) return { code: 1, message: '手机号码格式错误' };
  if (!typed) return { code: 1, message: '请输入验证码' };
  const refused = checkCode(state, mobile, typed, now);
  if (refused) return { code: 1, message: refused };

  const deviceid = text(data?.deviceid).slice(0, 128);
  const existing = findUser(state, { mobile });
  // A disabled account gets its row, so the app can say so, but no sign-in.
  if (existing?.status === 1) {
    return { code: 0, message: '账号已禁用', token: '', tokenExpired: 0, uid: existing._id, deviceid: existing.deviceid, avatar: '', nickname: '', type: 'login', userInfo: structuredClone(existing) };
  }
  const entry = sentCodes(state).get(mobile);
  if (entry) dropCode(state, mobile, entry);

  const user = existing ?? createAccount(state, mobile, deviceid, text(data?.inviteCode).trim(), now);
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
  if (!invite) return { code: 1, message: '请填写邀请码' };
  if (invite === me.my_invite_code) return { code: 1, message: '不能填写自己的邀请码' };
  const inviter = state.users.find((u) => u.my_invite_code === invite);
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
