// Constant tables shown by pages across the app. Pages act on an entry's position, so the order
// of each table is part of its meaning.

// Frozen so that no page can edit a shared table by accident (Vue also leaves frozen objects
// unproxied, which suits constants).
function freezeAll<T extends object>(entries: T[]): readonly Readonly<T>[] {
  return Object.freeze(entries.map((entry) => Object.freeze(entry)));
}

export interface NameEntry {
  name: string;
}

/** A tab of a strip: its label and a fixed name of its own. */
export interface TabEntry extends NameEntry {
  id: string;
}

export interface MoneyEntry {
  /** Amount in 元. */
  money: number;
}

export interface IconEntry {
  icon: string;
  name: string;
}

export interface RuleEntry {
  title: string;
}

/** Task hall tabs; the hall sends position + 1 as its list `status`. */
export const rewardTabBars: readonly Readonly<TabEntry>[] = freezeAll([
  { name: '全部', id: 'quanbu' },
  { name: '最新', id: 'new' },
  { name: '高价', id: 'gaojia' },
  { name: '简单', id: 'jiandan' },
  { name: '人气', id: 'renqi' },
]);

/** Withdrawal amounts; the wallet sends the chosen position (0 to 5), not the amount. */
export const walletTabBars: readonly Readonly<MoneyEntry>[] = freezeAll([
  { money: 5 },
  { money: 10 },
  { money: 30 },
  { money: 50 },
  { money: 100 },
  { money: 200 },
]);

/** Gem and contribution ledger tabs; position + 1 is the list `status`. */
export const moneyTabBars: readonly Readonly<TabEntry>[] = freezeAll([
  { name: '产出', id: 'quanbu' },
  { name: '消耗', id: 'new' },
]);

/** Invite poster actions: share, copy the link, make the poster again, save it. */
export const shareClass: readonly Readonly<IconEntry>[] = freezeAll([
  { icon: '../../static/fxtg_c.png', name: '分享推广' },
  { icon: '../../static/fzlj_c.png', name: '复制链接' },
  { icon: '../../static/cztp_cc.png', name: '重置图片' },
  { icon: '../../static/bctp_c.png', name: '保存图片' },
]);

/** Invite steps of the invite hub. */
export const shareClass1: readonly Readonly<IconEntry>[] = freezeAll([
  { icon: '../../static/33.png', name: '推广邀请' },
  { icon: '../../static/22.png', name: '用户注册' },
  { icon: '../../static/11.png', name: '填邀请码' },
]);

/** Lines of the luck draw's rules pop-up. */
export const luck_rule: readonly Readonly<RuleEntry>[] = freezeAll([
  { title: '1、抽奖1宝石/次，100%中奖' },
  {
    title:
      '2、抽奖次数越多中大奖的概率越大，抽奖次数大于100时，大额红包中奖概率将提升80%，抽奖次数大于2000时，神秘大奖中奖概率将提升80%',
  },
  { title: '3、大额红包奖励金额为20-500元，神秘大奖奖励为：iPhone15，iPhone15Pro，iPhone15Mini' },
  { title: '4、中了神秘大奖后，会自动出现一个一次性的幸运码，截图保存发给客服领取核对（顺丰包邮）' },
  { title: '5、本活动会根据平台相关情况实时调整，最终解释权归Quorrin所有' },
]);
