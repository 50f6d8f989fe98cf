// What the invite pages share: the invite summary with its defaults, its cache per user, the
// inviter written into the stored user record, and the route to the poster.
import { storedRecord, storedUser } from '@/common/stored';
import { text } from '@/common/format';
import { getStorageSync, setStorageSync } from '@/runtime/storage';
import type { UserInfo } from '@/store';
import platformAvatar from '../../static/logozs.png';

export interface Inviter {
  avatar: string;
  nickname: string;
}

/** The reply record of "userabout/generateCode", as the backend sent it. */
export type InviteSummary = Record<string, unknown>;

export interface SummaryView {
  inviteUrl: string;
  imgcode: string;
  /** The inviter as shown. */
  sj_desc: Inviter;
  wx: string;
  qq: string;
  today_zt_money: unknown;
  count_zt_money: unknown;
  today_jt_money: unknown;
  count_jt_money: unknown;
}

/** The inviter of a user whom nobody invited, as the user record keeps it. */
export const PLATFORM_INVITER: Readonly<Inviter> = Object.freeze({ avatar: '../../static/logozs.png', nickname: '平台直邀' });

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The inviter to keep in the user record: the one given, else the platform. */
export function inviterRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : { ...PLATFORM_INVITER };
}

/** The inviter as shown: its avatar (the platform's picture when none) and nickname. */
export function inviterOf(value: unknown): Inviter {
  const given = isRecord(value) ? value : {};
  const avatar = text(given.avatar);
  return {
    avatar: avatar === '' || avatar === PLATFORM_INVITER.avatar ? platformAvatar : avatar,
    nickname: text(given.nickname) || PLATFORM_INVITER.nickname,
  };
}

/** The summary with every field at its default when missing. */
export function summaryView(summary: InviteSummary | null | undefined): SummaryView {
  const s = isRecord(summary) ? summary : {};
  return {
    inviteUrl: text(s.inviteUrl),
    imgcode: text(s.imgcode),
    sj_desc: inviterOf(s.sj_desc),
    wx: text(s.wx),
    qq: text(s.qq),
    today_zt_money: s.today_zt_money ?? 0,
    count_zt_money: s.count_zt_money ?? 0,
    today_jt_money: s.today_jt_money ?? 0,
    count_jt_money: s.count_jt_money ?? 0,
  };
}

/** The cache key of a user's summary; none without a user id. */
export function spreadKey(userId: unknown): string | null {
  const id = text(userId);
  return id ? `spread${id}` : null;
}

/** The cached summary of the user, or null when none holds an invite link. */
export function cachedSummary(userId: unknown): InviteSummary | null {
  const key = spreadKey(userId);
  if (!key) return null;
  const cached = storedRecord<InviteSummary>(key);
  return text(cached.inviteUrl) ? cached : null;
}

/** Keeps the summary whole under the user's key (nothing without a user id). */
export function cacheSummary(userId: unknown, summary: InviteSummary): void {
  const key = spreadKey(userId);
  if (key) setStorageSync(key, summary);
}

/**
 * Writes the inviter into the stored user record, but only while the record of `userId` is still
 * the stored one: a log-out (or another sign-in) since the request was sent is not undone.
 * Answers the record written, or null.
 */
export function storeInviter(userId: unknown, inviter: unknown): UserInfo | null {
  const id = text(userId);
  const stored = storedUser();
  if (!id || text(stored._id) !== id) return null;
  const record = { ...stored, sj_desc: inviterRecord(inviter) };
  setStorageSync('userinfo', record);
  return record;
}

/** After a poster was stored: its reference into the cached summary of the stored user. */
export function cachePosterRef(imgcode: string): void {
  const key = spreadKey(storedUser()._id);
  if (!key) return;
  const cached = getStorageSync(key);
  setStorageSync(key, { ...(isRecord(cached) ? cached : {}), imgcode });
}

/** The poster page's route; each value is encoded, so a link with "?", "&" or "=" arrives whole. */
export function posterRoute(summary: Pick<SummaryView, 'inviteUrl' | 'imgcode'>, user: UserInfo): string {
  const options: Record<string, string> = {
    code: summary.inviteUrl,
    yqm: text(user.my_invite_code),
    avatar: text(user.avatar),
    nickname: text(user.nickname),
    imgcode: summary.imgcode,
  };
  const query = Object.entries(options)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `../spread/code?${query}`;
}
