// The profile hub and the account pages: summary, gem transfer, profile edit, registration,
// mobile binding and password change.
import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { DEFAULT_SUMMARY, passwords as seedPasswords, SIGN_WINDOW_MS, summaries as seedSummaries, type SeedSummary } from '../seed-profile';
import { findUser, type CloudState, type User } from '../state';
import { guest, type ActionContext, type Actions, type Reply } from './types';
import { SMS_CODE_TTL_MS, SMS_MAX_TRIES, SMS_RESEND_MS } from './account';

const MOBILE = /^1\d{10}$/;

type CodePurpose = 'register' | 'unbind';

interface SentCode {
  code: string;
  purpose: CodePurpose;
  sentAt: number;
  tries: number;
}

/** What this module keeps beside the shared state: made afresh with every new state (reset). */
interface ProfileState {
  summaries: Record<string, SeedSummary>;
  /** Salted password digests by user `_id`; the clear text is never kept. */
  passwords: Map<string, { salt: Buffer; hash: Buffer }>;
  /** Registration and binding codes by mobile; the sign-in codes are account.ts's own. */
  codes: Map<string, SentCode>;
}

const own = new WeakMap<CloudState, ProfileState>();

function digest(password: string, salt: Buffer = randomBytes(16)): { salt: Buffer; hash: Buffer } {
  return { salt, hash: scryptSync(password, salt, 32) };
}

function profileState(state: CloudState): ProfileState {
  let mine = own.get(state);
  if (!mine) {
    mine = { summaries: structuredClone(seedSummaries), passwords: new Map(), codes: new Map() };
    for (const [id, password] of Object.entries(seedPasswords)) mine.passwords.set(id, digest(password));
    own.set(state, mine);
  }
  return mine;
}

function summaryOf(state: CloudState, userId: string): SeedSummary {
  const mine = profileState(state);
  mine.summaries[userId] ??= { ...DEFAULT_SUMMARY };
  return mine.summaries[userId];
}

function balanceOf(state: CloudState, userId: string) {
  state.balances[userId] ??= { money: 0, jb: 0, gxz: 0 };
  return state.balances[userId];
}

/** Gems are kept to two decimals, as the backend books them. */
const gems = (n: number): number => Math.round(n * 100) / 100;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function passwordMatches(state: CloudState, userId: string, password: string): boolean {
  const stored = profileState(state).passwords.get(userId);
  if (!stored) return password === '';
  return timingSafeEqual(digest(password, stored.salt).hash, stored.hash);
}

function dropCode(state: CloudState, mobile: string, entry: SentCode): void {
  profileState(state).codes.delete(mobile);
  if (state.smsCodes.get(mobile) === entry.code) state.smsCodes.delete(mobile);
}

/**
 * Why the typed code does not prove `mobile` for `purpose`, or '' when it does (the code is then
 * used up). The same limits as the sign-in codes: 5 minutes, 5 wrong tries.
 */
function takeSmsCode(state: CloudState, mobile: string, purpose: CodePurpose, typed: unknown, now: number): string {
  const entry = profileState(state).codes.get(mobile);
  if (!entry || entry.purpose !== purpose) return '请先获取验证码';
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
  dropCode(state, mobile, entry);
  return '';
}

function inviteCode(state: CloudState): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += alphabet[randomInt(alphabet.length)];
    if (!state.users.some((u) => u.my_invite_code === code)) return code;
  }
}

function getMoney({ user, state }: ActionContext): Reply {
  const me = user as User;
  const balance = balanceOf(state, me._id);
  const summary = summaryOf(state, me._id);
  return {
    code: 0,
    message: '',
    data: [
      {
        jb: balance.jb,
        income: balance.money,
        lev: summary.lev,
        sxf: summary.sxf,
        deviceid: me.deviceid,
        alipay: me.alipay,
        name: me.name,
        bouns_lev: summary.bouns_lev,
        task_status: summary.task_status,
        hyd: summary.hyd,
        bouns_coin: 0,
        bouns_status: 0,
        full_ad: 0,
        play_number: 0,
        look_tip_num: 0,
        task_count_hyd: 0,
      },
    ],
    // The same list, newest first, that the home screen's settings hand out.
    gg: [...(state.collections.announcement ?? [])].sort((a, b) => Number(b.creat_date) - Number(a.creat_date)),
  };
}

/** The signed transfer: sign = md5(key + address + amount + yzDate); the fee comes off the amount. */
function examplesOf({ user, data, state, settings, now }: ActionContext): Reply {
  const me = user as User;
  const address = text(data?.address);
  const amount = data?.examples_number;
  const yzDate = data?.yzDate;
  const sign = text(data?.sign);
  if (typeof amount !== 'number' || !Number.isFinite(amount) || typeof yzDate !== 'number') {
    return { code: 400, message: '参数错误' };
  }
  const expected = createHash('md5').update(`${settings.signingKey}${address}${amount}${yzDate}`, 'utf8').digest('hex');
  if (sign !== expected) return { code: 401, message: '签名错误' };
  if (yzDate > now + 60_000 || now - yzDate > SIGN_WINDOW_MS) return { code: 401, message: '请求已过期，请重试' };
  if (address === '') return { code: 1, message: '请输入对方地址' };
  const to = findUser(state, { _id: address });
  if (!to) return { code: 1, message: '对方地址不存在' };
  if (to._id === me._id) return { code: 1, message: '不能转赠给自己' };
  if (amount < 5) return { code: 1, message: '转赠数量最少5个' };
  const mine = balanceOf(state, me._id);
  if (mine.jb < amount) return { code: 1, message: '宝石不足' };
  const fee = gems(amount * summaryOf(state, me._id).sxf);
  const theirs = balanceOf(state, to._id);
  mine.jb = gems(mine.jb - amount);
  theirs.jb = gems(theirs.jb + amount - fee);
  return { code: 0, message: '转赠成功' };
}

function updateUserInfo({ user, data }: ActionContext): Reply {
  const me = user as User;
  // The mobile number changes only through the binding; what is sent here is ignored.
  for (const field of ['avatar', 'nickname', 'qq', 'wx'] as const) {
    if (typeof data?.[field] === 'string') me[field] = data[field];
  }
  return { code: 0, message: '修改成功' };
}

function sendSmsCode({ data, state, log, now }: ActionContext): Reply {
  const mobile = text(data?.mobile);
  const purpose = text(data?.type);
  if (!MOBILE.test(mobile)) return { code: 1, message: '手机号码格式错误' };
  if (purpose !== 'register' && purpose !== 'unbind') return { code: 1, message: '参数错误' };
  if (findUser(state, { mobile })) return { code: 1, message: purpose === 'register' ? '该手机号已注册，请直接登录' : '该手机号已被绑定' };
  const previous = profileState(state).codes.get(mobile);
  if (previous && now - previous.sentAt < SMS_RESEND_MS) return { code: 1, message: '发送太频繁，请稍后再试' };
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  profileState(state).codes.set(mobile, { code, purpose, sentAt: now, tries: 0 });
  state.smsCodes.set(mobile, code);
  log.sms(mobile, code);
  return { code: 0, message: '发送成功' };
}

function registerUser({ data, state, now }: ActionContext): Reply {
  const mobile = text(data?.mobile);
  const password = text(data?.password);
  const invite = text(data?.inviteCode).trim();
  if (!MOBILE.test(mobile)) return { code: 1, message: '手机号码格式错误' };
  if (findUser(state, { mobile })) return { code: 1, message: '该手机号已注册，请直接登录' };
  if (password.length < 6 || password.length > 12) return { code: 1, message: '密码长度为6-12位' };
  const inviter = invite ? state.users.find((u) => u.my_invite_code === invite) : undefined;
  if (invite && !inviter) return { code: 1, message: '邀请码不存在' };
  const refused = takeSmsCode(state, mobile, 'register', data?.code, now);
  if (refused) return { code: 1, message: refused };
  const user: User = {
    _id: `u${now.toString(16)}${randomBytes(6).toString('hex')}`,
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: '',
    my_invite_code: inviteCode(state),
    deviceid: '',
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
  if (inviter) user.sj_desc = { _id: inviter._id, nickname: inviter.nickname, my_invite_code: inviter.my_invite_code };
  state.users.push(user);
  state.balances[user._id] = { money: 0, jb: 0, gxz: 0 };
  profileState(state).passwords.set(user._id, digest(password));
  return { code: 0, message: '注册成功，请登录' };
}

function bindMobile({ user, data, state, now }: ActionContext): Reply {
  const me = user as User;
  const mobile = text(data?.mobile);
  if (!MOBILE.test(mobile)) return { code: 1, message: '手机号码格式错误' };
  const holder = findUser(state, { mobile });
  if (holder && holder._id !== me._id) return { code: 1, message: '该手机号已被绑定' };
  const refused = takeSmsCode(state, mobile, 'unbind', data?.code, now);
  if (refused) return { code: 1, message: refused };
  me.mobile = mobile;
  return { code: 0, message: '绑定成功' };
}

function updatePwd({ user, data, state }: ActionContext): Reply {
  const me = user as User;
  const next = text(data?.newPassword);
  if (next.length < 6 || next.length > 12) return { code: 1, message: '密码长度为6-12位' };
  if (!passwordMatches(state, me._id, text(data?.oldPassword))) return { code: 1, message: '原密码错误' };
  profileState(state).passwords.set(me._id, digest(next));
  return { code: 0, message: '修改成功' };
}

export const actions: Actions = {
  'getdata/getMoney': getMoney,
  'juanzhou/examplesOf': examplesOf,
  'updatedata/updateUserInfo': updateUserInfo,
  // Registration happens before any sign-in.
  'userabout/sendSmsCode': guest(sendSmsCode),
  'userabout/registerUser': guest(registerUser),
  'userabout/bindMobile': bindMobile,
  'userabout/updatePwd': updatePwd,
};
