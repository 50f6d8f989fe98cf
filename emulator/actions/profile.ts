// The profile hub and the account pages: summary, gem transfer, profile edit, registration,
// mobile binding and password change.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { DEFAULT_SUMMARY, passwords as seedPasswords, SIGN_WINDOW_MS, summaries as seedSummaries, type SeedSummary } from '../seed-profile.ts';
import { BAD_MOBILE, createCodeBook, MOBILE } from '../sms.ts';
import { findUser, newestAnnouncements, type CloudState, type User } from '../state.ts';
import { addAccount, balanceOf, inviterOf } from '../users.ts';
import { book } from '../ledger.ts';
import { ownPicture } from '../uploads.ts';
import { checkInOf } from './juanzhou.ts';
import { guest, signOf, text, type ActionContext, type Actions, type Reply } from './types.ts';

/** Registration and binding codes; the sign-in codes are account.ts's own. */
const codes = createCodeBook<'register' | 'unbind'>();

/** What this module keeps beside the shared state: made afresh with every new state (reset). */
interface ProfileState {
  summaries: Record<string, SeedSummary>;
  /** Salted password digests by user `_id`; the clear text is never kept. */
  passwords: Map<string, { salt: Buffer; hash: Buffer }>;
}

const own = new WeakMap<CloudState, ProfileState>();

function digest(password: string, salt: Buffer = randomBytes(16)): { salt: Buffer; hash: Buffer } {
  return { salt, hash: scryptSync(password, salt, 32) };
}

function profileState(state: CloudState): ProfileState {
  let mine = own.get(state);
  if (!mine) {
    mine = { summaries: structuredClone(seedSummaries), passwords: new Map() };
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

/** Gems are kept to two decimals, as the backend books them. */
const gems = (n: number): number => Math.round(n * 100) / 100;

function passwordMatches(state: CloudState, userId: string, password: string): boolean {
  const stored = profileState(state).passwords.get(userId);
  if (!stored) return password === '';
  return timingSafeEqual(digest(password, stored.salt).hash, stored.hash);
}

function getMoney({ user, state, now }: ActionContext): Reply {
  const me = user as User;
  const balance = balanceOf(state, me._id);
  const summary = summaryOf(state, me._id);
  // The check-in columns are the digging hub's (juanzhou.ts).
  const checkIn = checkInOf(state, me._id, now);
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
        bouns_lev: checkIn.bouns_lev,
        task_status: checkIn.task_status,
        hyd: summary.hyd,
        bouns_coin: 0,
        bouns_status: 0,
        full_ad: 0,
        play_number: 0,
        look_tip_num: 0,
        task_count_hyd: 0,
      },
    ],
    // The same list that the home screen's settings hand out.
    gg: newestAnnouncements(state),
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
  // Gems are booked to the cent: more decimals would be booked as something else than was sent.
  if (gems(amount) !== amount) return { code: 1, message: '转赠数量最多两位小数' };
  if (sign !== signOf(settings.signingKey, [address, amount, yzDate])) return { code: 401, message: '签名错误' };
  if (yzDate > now + 60_000 || now - yzDate > SIGN_WINDOW_MS) return { code: 401, message: '请求已过期，请重试' };
  if (address === '') return { code: 1, message: '请输入对方地址' };
  const to = findUser(state, { _id: address });
  if (!to) return { code: 1, message: '对方地址不存在' };
  if (to._id === me._id) return { code: 1, message: '不能转赠给自己' };
  if (amount < 5) return { code: 1, message: '转赠数量最少5个' };
  const mine = balanceOf(state, me._id);
  if (mine.jb < amount) return { code: 1, message: '宝石不足' };
  const fee = gems(amount * summaryOf(state, me._id).sxf);
  // Both sides are booked, so each gem ledger lists the transfer.
  book(state, me._id, 'jb', -amount, `转赠宝石给${to.nickname}`, now);
  book(state, to._id, 'jb', gems(amount - fee), `收到${me.nickname}转赠的宝石`, now);
  return { code: 0, message: '转赠成功' };
}

/** The longest nickname, QQ number and WeChat id: what the profile page's input takes. */
export const MAX_PROFILE_TEXT = 140;

/**
 * The avatar a save leaves: the one the account holds, sent back as it stands (whatever it is, a
 * default or an older address included: every save sends it), none, or one of the caller's own
 * uploads. An upload is kept as its address on the local cloud as the caller reached it, since
 * the app shows an avatar as it stands and hands it on to the chat page. undefined refuses it.
 */
function nextAvatar({ state, user, origin }: ActionContext, sent: string): string | undefined {
  const me = user as User;
  if (sent === me.avatar || sent === '') return sent;
  const path = ownPicture(state, me, origin, sent);
  return path === undefined ? undefined : origin + path;
}

function updateUserInfo(ctx: ActionContext): Reply {
  const { user, data } = ctx;
  const me = user as User;
  const texts = (['nickname', 'qq', 'wx'] as const).filter((field) => typeof data?.[field] === 'string');
  if (texts.some((field) => Array.from(data[field] as string).length > MAX_PROFILE_TEXT)) {
    return { code: 1, message: `内容不能超过${MAX_PROFILE_TEXT}个字` };
  }
  const avatar = typeof data?.avatar === 'string' ? nextAvatar(ctx, data.avatar) : me.avatar;
  if (avatar === undefined) return { code: 1, message: '头像无效，请重新上传' };
  // The mobile number changes only through the binding; what is sent here is ignored.
  me.avatar = avatar;
  for (const field of texts) me[field] = data[field];
  return { code: 0, message: '修改成功' };
}

function sendSmsCode(ctx: ActionContext): Reply {
  const mobile = text(ctx.data?.mobile);
  const purpose = text(ctx.data?.type);
  if (!MOBILE.test(mobile)) return BAD_MOBILE;
  if (purpose !== 'register' && purpose !== 'unbind') return { code: 1, message: '参数错误' };
  if (findUser(ctx.state, { mobile })) return { code: 1, message: purpose === 'register' ? '该手机号已注册，请直接登录' : '该手机号已被绑定' };
  return codes.send(ctx, mobile, purpose);
}

function registerUser({ data, state, now }: ActionContext): Reply {
  const mobile = text(data?.mobile);
  const password = text(data?.password);
  const invite = text(data?.inviteCode).trim();
  if (!MOBILE.test(mobile)) return BAD_MOBILE;
  if (findUser(state, { mobile })) return { code: 1, message: '该手机号已注册，请直接登录' };
  if (password.length < 6 || password.length > 12) return { code: 1, message: '密码长度为6-12位' };
  const inviter = inviterOf(state, invite);
  if (invite && !inviter) return { code: 1, message: '邀请码不存在' };
  const refused = codes.take(state, mobile, 'register', data?.code, now);
  if (refused) return { code: 1, message: refused };
  const user = addAccount(state, { mobile, deviceid: '', inviter, now });
  profileState(state).passwords.set(user._id, digest(password));
  return { code: 0, message: '注册成功，请登录' };
}

function bindMobile({ user, data, state, now }: ActionContext): Reply {
  const me = user as User;
  const mobile = text(data?.mobile);
  if (!MOBILE.test(mobile)) return BAD_MOBILE;
  const holder = findUser(state, { mobile });
  if (holder && holder._id !== me._id) return { code: 1, message: '该手机号已被绑定' };
  const refused = codes.take(state, mobile, 'unbind', data?.code, now);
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
