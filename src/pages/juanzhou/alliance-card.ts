// The alliance page's fixed tier table and what its personal card, member rows and tier sheet show
// for a member record; the amount texts of the pool and pledge lists.
import { money2, signed, text, toAmount } from '@/common/format';

export interface TierTile {
  name: string;
  pledge: string;
  dividend: string;
}

/** Position = the `tabIndex` the join sends; tier `wj_class` = position + 1 (the first is the highest). */
export const TIERS: readonly TierTile[] = [
  { name: '一级玩家', pledge: '5000宝石', dividend: '每日40%分红' },
  { name: '二级玩家', pledge: '3000宝石', dividend: '每日30%分红' },
  { name: '三级玩家', pledge: '2000宝石', dividend: '每日25%分红' },
];

export const NOT_MEMBER_TEXT = '您暂未加入联盟';

export interface AllianceRecord {
  avatar?: unknown;
  nickname?: unknown;
  jb?: unknown;
  wj_jb?: unknown;
  wj_money?: unknown;
  wj_class?: unknown;
  wj_money_status?: unknown;
  [field: string]: unknown;
}

const classOf = (record: AllianceRecord): number => toAmount(record.wj_class);

/** The tier name of `wj_class` 1, 2 or 3; '' for anything else. */
export function tierName(wjClass: unknown): string {
  const n = toAmount(wjClass);
  return Number.isInteger(n) && n >= 1 && n <= TIERS.length ? TIERS[n - 1].name : '';
}

export interface CardView {
  /** '' when the record has none (the page shows the default avatar). */
  avatar: string;
  nickname: string;
  pledged: string;
  claimed: string;
  /** The tier name, "您暂未加入联盟" for no tier, '' for a tier the page does not know. */
  tier: string;
  claimedToday: boolean;
}

export function cardView(record: AllianceRecord): CardView {
  const wjClass = classOf(record);
  return {
    avatar: text(record.avatar),
    nickname: text(record.nickname),
    pledged: text(record.wj_jb ?? 0),
    claimed: money2(record.wj_money),
    tier: wjClass === 0 ? NOT_MEMBER_TEXT : tierName(wjClass),
    claimedToday: toAmount(record.wj_money_status) === 1,
  };
}

export interface SheetHead {
  title: string;
  text: string;
}

/** The tier sheet's head: moving up for a member, joining otherwise. */
export function sheetHead(record: AllianceRecord): SheetHead {
  return classOf(record) > 0
    ? { title: '提升等级', text: '质押后的宝石将无法退回，质押后可瓜分平台收益分红，根据质押宝石的多少获得的对应分红' }
    : {
        title: '加入联盟',
        text: '加入联盟后质押的宝石将无法退回，加入后可瓜分平台收益分红，根据质押宝石的多少获得的对应分红，每人仅有一次加入的机会',
      };
}

/** Pool rows: "+" above 0, three decimals, a negative amount keeps its minus. */
export function poolAmount(money: unknown): string {
  return `${signed(money, 3)}元`;
}

/** Pledge rows: "+" above 0, then the amount without its sign, two decimals. */
export function pledgeAmount(money: unknown): string {
  const n = toAmount(money);
  return `${n > 0 ? '+' : ''}${money2(Math.abs(n))}元`;
}

/** What the personal card holds: the user's own alliance row and its gem balance. */
export interface AllianceCard {
  userinfo: AllianceRecord;
  my_jb: number;
}

/**
 * An accepted member-list reply refreshes the card from the first row of its `user` (an empty
 * list gives an empty record); a reply without `user` leaves the card as it was.
 */
export function takeUser(card: AllianceCard, result: Record<string, unknown>): void {
  if (!Array.isArray(result.user)) return;
  const first: unknown = result.user[0];
  card.userinfo = first && typeof first === 'object' ? (first as AllianceRecord) : {};
  card.my_jb = toAmount(card.userinfo.jb);
}
