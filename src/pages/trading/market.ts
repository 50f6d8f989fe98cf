// The gem market's rules that its pages share: the order record and its six states, what the order
// card shows and offers on each side, the gem tiers and tabs, the board's readers and the sale's
// checks. The backend owns every change of state; these only read what it sent.
import { fixed, money2, text, toAmount } from '@/common/format';
import { createList, type ListController } from '@/common/list';

export type Side = 'buyer' | 'seller';

/** One buy request and the order that grows out of it, as the market lists send it. */
export interface MarketOrder {
  _id?: string;
  number?: number;
  price?: number | string;
  info?: string;
  status?: number;
  creat_date?: number;
  sell_date?: number;
  fk_date?: number;
  sk_date?: number;
  wsk_date?: number;
  cs_date?: number;
  name?: string;
  alipay?: string;
  alipay_img?: string;
  wx_img?: string;
  fk_reason?: string;
  fk_img?: string[];
  wfk_reason?: string;
  wfk_img?: string[];
  pt_status?: number;
  reason?: string;
  [field: string]: unknown;
}

type DateField = 'creat_date' | 'sell_date' | 'fk_date' | 'sk_date' | 'wsk_date' | 'cs_date';

interface OrderState {
  name: string;
  timeLabel: string;
  timeField: DateField;
  /** The red note of each side; '' for none. */
  notes: Record<Side, string>;
}

const PAY_NOTE = '求购方请在3小时内上传付款截图，否则订单将会自动取消，多次未处理，封号处理';
const CONFIRM_NOTE = '卖方请在3小时内处理订单，否则订单将会自动确认，多次未处理，封号处理';

export const ORDER_STATES: Readonly<Record<number, OrderState>> = Object.freeze({
  1: { name: '求购中', timeLabel: '发布时间：', timeField: 'creat_date', notes: { buyer: '', seller: '' } },
  2: { name: '待付款', timeLabel: '出售时间：', timeField: 'sell_date', notes: { buyer: PAY_NOTE, seller: PAY_NOTE } },
  3: { name: '待确认', timeLabel: '付款时间：', timeField: 'fk_date', notes: { buyer: CONFIRM_NOTE, seller: CONFIRM_NOTE } },
  4: { name: '已完成', timeLabel: '完成时间：', timeField: 'sk_date', notes: { buyer: '', seller: '' } },
  5: { name: '维权中', timeLabel: '回应时间：', timeField: 'wsk_date', notes: { buyer: '', seller: '' } },
  6: {
    name: '已超时',
    timeLabel: '超时时间：',
    timeField: 'cs_date',
    notes: { buyer: '长时间未付款，订单已被取消，多次未处理，封号处理', seller: '求购方未及时付款，宝石已返回至您的账户' },
  },
});

/** The order's state as a number (0 when it is none of the six). */
export function statusOf(order: MarketOrder): number {
  const status = Number(order.status);
  return Object.hasOwn(ORDER_STATES, status) ? status : 0;
}

export const NONE = '暂无';

/** A text that shows "暂无" when it is empty. */
export const orElseNone = (value: unknown): string => text(value) || NONE;

/** The state's time line: its label and the time to draw; null for an unknown state. */
export function timeLine(order: MarketOrder): { label: string; date: number | string | null } | null {
  const state = ORDER_STATES[statusOf(order)];
  if (!state) return null;
  const date = order[state.timeField];
  return { label: state.timeLabel, date: typeof date === 'number' || typeof date === 'string' ? date : null };
}

export function redNote(order: MarketOrder, side: Side): string {
  return ORDER_STATES[statusOf(order)]?.notes[side] ?? '';
}

const sameNumber = (value: unknown, n: number): boolean => value === n || value === String(n);

/** The platform's verdict on a dispute. */
export function verdictOf(ptStatus: unknown): string {
  if (sameNumber(ptStatus, 1)) return '处理中（平台会在24小时内做出裁决）';
  if (sameNumber(ptStatus, 2)) return '求购方胜诉';
  return '卖方胜诉';
}

/** The two verdict lines of a state-5 card; none in any other state. */
export function verdictLines(order: MarketOrder, side: Side): string[] {
  if (statusOf(order) !== 5) return [];
  const reasonLabel = side === 'buyer' ? '处理理由：' : '平台处理理由：';
  return [`处理状态：${verdictOf(order.pt_status)}`, `${reasonLabel}${orElseNone(order.reason)}`];
}

export type Control = 'toggle' | 'cancel' | 'proof' | 'noPay' | 'paid';

/** The card's controls at its right edge, top to bottom. */
export function controlsOf(order: MarketOrder, side: Side): Control[] {
  const status = statusOf(order);
  if (status === 1) return side === 'buyer' ? ['cancel'] : [];
  if (status === 0) return [];
  const controls: Control[] = ['toggle'];
  if (side === 'buyer' && status === 2) controls.push('proof');
  if (side === 'seller' && status === 3) controls.push('noPay', 'paid');
  return controls;
}

/** A finite number out of a number or its text; null for anything else. */
function finite(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** How many decimals a price's text carries (at most 8). */
function decimalsOf(n: number): number {
  const shown = String(Math.abs(n));
  if (shown.includes('e')) return 8;
  const point = shown.indexOf('.');
  return point < 0 ? 0 : Math.min(shown.length - point - 1, 8);
}

/**
 * price × number worked out in integers: the price in whole units of its last decimal (cents for
 * a two-decimal price) times the gems, and the scale to divide by; null when either is not a number.
 */
function orderUnits(number: unknown, price: unknown): { units: number; scale: number } | null {
  const p = finite(price);
  const gems = finite(number);
  if (p === null || gems === null) return null;
  const digits = decimalsOf(p);
  const priceUnits = Number(fixed(p, digits).replace('.', ''));
  const units = Number.isInteger(gems) ? priceUnits * gems : Math.round(priceUnits * gems);
  return Number.isSafeInteger(units) ? { units, scale: 10 ** digits } : null;
}

/** What the buyer pays for the order: number × price with two decimals ("35.00"). */
export function needPay(number: unknown, price: unknown): string {
  const product = orderUnits(number, price);
  return money2(product ? product.units / product.scale : toAmount(number) * toAmount(price));
}

/** The board's total: the product without fixed decimals (10 × 1.5 gives "15", 10 × 0.07 gives "0.7"). */
export function plainTotal(price: unknown, number: unknown): string {
  const product = orderUnits(number, price);
  if (!product) return fixed(toAmount(number) * toAmount(price), 2).replace(/\.?0+$/, '');
  const { units, scale } = product;
  const abs = Math.abs(units);
  const digits = String(scale).length - 1;
  const fraction = digits > 0 ? String(abs % scale).padStart(digits, '0').replace(/0+$/, '') : '';
  return `${units < 0 ? '-' : ''}${Math.floor(abs / scale)}${fraction ? `.${fraction}` : ''}`;
}

/** The card's amount lines; the amount and the unit price show as received. */
export function amountLines(order: MarketOrder): { number: string; price: string; pay: string; info: string } {
  return { number: text(order.number), price: text(order.price), pay: needPay(order.number, order.price), info: orElseNone(order.info) };
}

export interface PictureTile {
  label: string;
  url: string;
}

export interface OrderDetails {
  name: string;
  alipay: string;
  /** The payee's receiving codes. */
  payee: PictureTile[];
  /** From state 3 on: the buyer's payment message ("暂无" when empty) and screenshots. */
  payment: { message: string; tiles: PictureTile[] } | null;
  /** In state 5: the seller's non-receipt message and screenshots. */
  dispute: { message: string; tiles: PictureTile[] } | null;
}

const pictures = (value: unknown): string[] => (Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string' && id !== '') : []);

/** The details block of the open card; each part only when its field is set. */
export function detailsOf(order: MarketOrder, side: Side): OrderDetails {
  const status = statusOf(order);
  const payee: PictureTile[] = [];
  if (text(order.alipay_img)) payee.push({ label: '支付宝收款码', url: text(order.alipay_img) });
  if (text(order.wx_img)) payee.push({ label: '微信收款码', url: text(order.wx_img) });
  return {
    name: text(order.name),
    alipay: text(order.alipay),
    payee,
    payment: status >= 3 ? { message: orElseNone(order.fk_reason), tiles: pictures(order.fk_img).map((url) => ({ label: '付款截图', url })) } : null,
    dispute:
      status === 5
        ? {
            message: orElseNone(order.wfk_reason),
            tiles: pictures(order.wfk_img).map((url, i) => ({ label: side === 'buyer' ? `未收款截图${i + 1}` : '未收款截图', url })),
          }
        : null,
  };
}

/** The open card after a tap on a card's toggle: the open one closes, any other opens alone. */
export function toggleOpen(lsId: string, id: string): string {
  return lsId === id ? '' : id;
}

// ------------------------------------------------------------------ the tiers

/** The eight gem tiers of the filter row and the publish sheet; only the index travels. */
export const TIERS: readonly number[] = Object.freeze([10, 20, 50, 100, 200, 300, 500, 1000]);
export const tierTabs = (): { name: string }[] => TIERS.map((gems) => ({ name: `${gems}宝石` }));

// ------------------------------------------------------------------ the order pages' tabs

export interface MarketTab {
  name: string;
  status: number;
}

const tabsFrom = (statuses: number[]): readonly MarketTab[] => Object.freeze(statuses.map((status) => Object.freeze({ name: ORDER_STATES[status].name, status })));

/** "我的求购": states 1 to 6 (index + 1); the page opens on "待付款". */
export const BUYER_TABS = tabsFrom([1, 2, 3, 4, 5, 6]);
/** "我的卖出": states 2 to 6 (index + 2); the page opens on "待确认". */
export const SELLER_TABS = tabsFrom([2, 3, 4, 5, 6]);
export const OPENING_TAB = 1;
export const ORDER_FOOTER_THRESHOLD = 3;

export const tabStatus = (tabs: readonly MarketTab[]) => (index: number): number => tabs[index]?.status ?? tabs[0].status;

/** The list of an order page ("我的求购", "我的卖出") by its tabs' states. */
export function orderList(action: string, tabs: readonly MarketTab[]): ListController<MarketOrder> {
  return createList<MarketOrder>({ action, resetHasMoreOnReset: true, threshold: ORDER_FOOTER_THRESHOLD, status: tabStatus(tabs) });
}

/** An order page's first load, on its opening tab. */
export function openOrders(list: ListController<MarketOrder>, tabs: readonly MarketTab[]): Promise<void> {
  list.tabIndex = OPENING_TAB;
  return list.load(tabs[OPENING_TAB].status);
}

// ------------------------------------------------------------------ the board

/** What the board reads of its list reply besides the rows. */
export interface BoardSummary {
  my_jb: number;
  alipay: string;
  alipay_img: string;
  wx_img: string;
  sxf: number;
  lev: number | string;
  count_qg: number | string;
  bs_price: number | string;
}

export const BOARD_DEFAULTS: Readonly<BoardSummary> = Object.freeze({
  my_jb: 0,
  alipay: '',
  alipay_img: '',
  wx_img: '',
  sxf: 0.5,
  lev: 1,
  count_qg: 0,
  bs_price: 1,
});

const missingOrZero = (value: unknown): boolean => value === undefined || value === null || value === '' || value === 0 || value === '0';

/** The board's fields out of an accepted list reply, each at its default when missing. */
export function boardSummary(result: Record<string, any>): BoardSummary {
  const me = (Array.isArray(result.user?.data) ? result.user.data[0] : undefined) ?? {};
  return {
    my_jb: toAmount(me.jb),
    alipay: text(me.alipay),
    alipay_img: text(me.alipay_img),
    wx_img: text(me.wx_img),
    sxf: missingOrZero(result.sxf) ? BOARD_DEFAULTS.sxf : toAmount(result.sxf),
    lev: missingOrZero(result.lev) ? BOARD_DEFAULTS.lev : (result.lev as number | string),
    count_qg: result.count_qg === undefined || result.count_qg === null ? BOARD_DEFAULTS.count_qg : (result.count_qg as number | string),
    bs_price: missingOrZero(result.bs_price) ? BOARD_DEFAULTS.bs_price : (result.bs_price as number | string),
  };
}

/** The counts of the two order buttons out of an accepted reply (0 when missing). */
export function tradeCounts(result: Record<string, any>): { qgts: number; mcts: number } {
  return { qgts: toAmount(result.qgts), mcts: toAmount(result.mcts) };
}

/** A button's label, with its count while that is above 0. */
export const countedLabel = (label: string, count: number): string => (count > 0 ? `${label}(${count})` : label);

/** The publish request: the sheet's tile index, the price as typed (the number 0 when empty), the contact. */
export function publishData(tabIndex: number, price: string, info: string): { number: number; price: string | number; info: string } {
  return { number: tabIndex, price: price === '' ? 0 : price, info };
}

export const INFO_MAX = 15;

/** The price field takes plain decimal text: digits and points, whatever else is typed stays out. */
export const priceText = (typed: string): string => typed.replace(/[^0-9.]/g, '');

/** The sell pop-up's lines for the chosen request. */
export function sellLines(order: MarketOrder, summary: BoardSummary): { balance: string; gems: string; lev: string; fee: string; gain: string } {
  const gems = toAmount(order.number);
  return {
    balance: money2(summary.my_jb),
    gems: money2(gems),
    lev: text(summary.lev),
    fee: money2(gems * summary.sxf),
    gain: needPay(order.number, order.price),
  };
}

export const GEMS_SHORT = '您的宝石不足';
export const PAYOUT_MISSING = '您的收款信息未完善';
/** Where the three payout fields the sale needs are bound. */
export const PAYOUT_PAGE = '/pages/wallet/alipay';

/** Why the sale cannot be sent, from the last list reply; null when it can. The fee is not counted. */
export function sellProblem(order: MarketOrder, summary: BoardSummary): string | null {
  if (summary.my_jb < toAmount(order.number)) return GEMS_SHORT;
  if (!summary.alipay || !summary.alipay_img || !summary.wx_img) return PAYOUT_MISSING;
  return null;
}

// ------------------------------------------------------------------ proof drafts

export const MAX_PROOF_PICTURES = 2;

/**
 * The held pictures and message as they go out for order `id`: a draft belongs to the order it was
 * made for, so another order gets an empty one.
 */
export function draftFor(draftId: string, id: string, pictures: readonly string[], reason: string): { pictures: string[]; reason: string } {
  return draftId !== '' && draftId === id ? { pictures: [...pictures], reason } : { pictures: [], reason: '' };
}

/** The longest payment or non-receipt message (the backend refuses a longer one). */
export const REASON_MAX = 200;
