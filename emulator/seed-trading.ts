// Seed data of the gem market: open buy requests on every tier, the orders that grew out of some of
// them in each state, the users' levels of the day, and the receiving codes the seeded seller 领航员
// bound (kept in the app's cloud storage as that user's own uploads). Times count back from the
// first call after a reset, so waiting orders are still inside their three hours. Kept free of
// imports from seed.ts, which takes the receiving codes from here.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { StoredFile } from './types.ts';
import { U1, U3, inviteeId } from './seed-spread.ts';
import { staticUrl } from './seed-home.ts';

const STATIC_DIR = fileURLToPath(new URL('../src/static/', import.meta.url));

/** The stored receiving codes of 领航员, as the payout page bound them. */
export const U3_ALIPAY_IMG = '/files/seedqrAlipayU3.png';
export const U3_WX_IMG = '/files/seedqrWechatU3.png';

export function marketFiles(): Record<string, StoredFile> {
  const file = (picture: string, id: string): [string, StoredFile] => [
    id,
    { contentType: 'image/png', bytes: readFileSync(`${STATIC_DIR}trading/${picture}`), cloudPath: 'a.jpg', owner: U3 },
  ];
  return Object.fromEntries([file('qr-alipay.png', 'seedqrAlipayU3.png'), file('qr-wechat.png', 'seedqrWechatU3.png')]);
}

/** A seeded order; `*Ago` in minutes before the first call (absent: the step has not happened). */
export interface SeedOrder {
  _id: string;
  buyer_id: string;
  seller_id?: string;
  number: number;
  price: number;
  info?: string;
  status: number;
  createdAgo: number;
  soldAgo?: number;
  paidAgo?: number;
  doneAgo?: number;
  disputedAgo?: number;
  timedOutAgo?: number;
  payee?: { name: string; alipay: string; alipay_img: string; wx_img: string };
  fk_reason?: string;
  fk_img?: string[];
  wfk_reason?: string;
  wfk_img?: string[];
  pt_status?: number;
  reason?: string;
}

const DAY_MIN = 24 * 60;

const pilot = { name: '周航', alipay: 'pilot@example.com', alipay_img: U3_ALIPAY_IMG, wx_img: U3_WX_IMG };
const payeeOf = (name: string, alipay: string) => ({ name, alipay, alipay_img: staticUrl('trading/qr-alipay.png'), wx_img: staticUrl('trading/qr-wechat.png') });
const shot = (name: string) => staticUrl(`trading/${name}.png`);

export const orders: SeedOrder[] = [
  // Open requests. 星际旅人 (U1) has one of 100 gems; none of 10, which the browser test publishes.
  { _id: 'tr0000000000000000000001', buyer_id: inviteeId(1), number: 10, price: 0.35, info: 'wx:yinhe01', status: 1, createdAgo: 12 },
  { _id: 'tr0000000000000000000002', buyer_id: inviteeId(3), number: 10, price: 0.33, info: '', status: 1, createdAgo: 25 },
  { _id: 'tr0000000000000000000003', buyer_id: inviteeId(4), number: 10, price: 0.36, info: 'QQ 88123', status: 1, createdAgo: 40 },
  { _id: 'tr0000000000000000000004', buyer_id: inviteeId(6), number: 10, price: 0.3, info: '', status: 1, createdAgo: 65 },
  { _id: 'tr0000000000000000000005', buyer_id: inviteeId(7), number: 10, price: 0.34, info: 'wx:whale7', status: 1, createdAgo: 90 },
  { _id: 'tr0000000000000000000006', buyer_id: inviteeId(9), number: 20, price: 0.35, status: 1, createdAgo: 30 },
  { _id: 'tr0000000000000000000007', buyer_id: inviteeId(12), number: 50, price: 0.32, status: 1, createdAgo: 55 },
  { _id: 'tr0000000000000000000008', buyer_id: U1, number: 100, price: 0.35, info: 'QQ 10086', status: 1, createdAgo: 20 },
  { _id: 'tr0000000000000000000009', buyer_id: inviteeId(1), number: 100, price: 0.31, status: 1, createdAgo: 120 },
  { _id: 'tr0000000000000000000010', buyer_id: inviteeId(16), number: 200, price: 0.3, status: 1, createdAgo: 80 },
  { _id: 'tr0000000000000000000011', buyer_id: inviteeId(14), number: 500, price: 0.29, status: 1, createdAgo: DAY_MIN + 30 },
  { _id: 'tr0000000000000000000012', buyer_id: inviteeId(10), number: 1000, price: 0.28, status: 1, createdAgo: DAY_MIN + 90 },

  // 星际旅人 as buyer: one order waits for payment, one for the seller's confirmation, and one of each end.
  {
    _id: 'tr0000000000000000000021',
    buyer_id: U1,
    seller_id: inviteeId(5),
    number: 50,
    price: 0.36,
    info: 'QQ 10086',
    status: 2,
    createdAgo: 70,
    soldAgo: 35,
    payee: payeeOf('用户5', 'beidou7@example.com'),
  },
  {
    _id: 'tr0000000000000000000022',
    buyer_id: U1,
    seller_id: inviteeId(7),
    number: 100,
    price: 0.35,
    status: 3,
    createdAgo: 150,
    soldAgo: 120,
    paidAgo: 50,
    payee: payeeOf('用户7', 'whale7@example.com'),
    fk_reason: '已按支付宝收款码付款，请查收',
    fk_img: [shot('pay-shot-1')],
  },
  {
    _id: 'tr0000000000000000000023',
    buyer_id: U1,
    seller_id: U3,
    number: 20,
    price: 0.4,
    info: 'QQ 10086',
    status: 4,
    createdAgo: 2 * DAY_MIN + 60,
    soldAgo: 2 * DAY_MIN + 40,
    paidAgo: 2 * DAY_MIN + 20,
    doneAgo: 2 * DAY_MIN,
    payee: pilot,
    fk_reason: '',
    fk_img: [shot('pay-shot-2')],
  },
  {
    _id: 'tr0000000000000000000024',
    buyer_id: U1,
    seller_id: U3,
    number: 10,
    price: 1.2,
    status: 5,
    createdAgo: DAY_MIN + 200,
    soldAgo: DAY_MIN + 180,
    paidAgo: DAY_MIN + 150,
    disputedAgo: DAY_MIN + 100,
    payee: pilot,
    fk_reason: '微信付的，麻烦确认',
    fk_img: [shot('pay-shot-2')],
    wfk_reason: '没有收到这笔款',
    wfk_img: [shot('no-pay-shot')],
    pt_status: 1,
    reason: '',
  },
  {
    _id: 'tr0000000000000000000025',
    buyer_id: U1,
    seller_id: inviteeId(3),
    number: 20,
    price: 0.35,
    status: 5,
    createdAgo: 3 * DAY_MIN,
    soldAgo: 3 * DAY_MIN - 20,
    paidAgo: 3 * DAY_MIN - 40,
    disputedAgo: 3 * DAY_MIN - 60,
    payee: payeeOf('用户3', 'comet3@example.com'),
    fk_reason: '已付款',
    fk_img: [shot('pay-shot-1'), shot('pay-shot-2')],
    wfk_reason: '',
    wfk_img: [shot('no-pay-shot')],
    pt_status: 2,
    reason: '买方付款凭证真实有效',
  },
  {
    _id: 'tr0000000000000000000026',
    buyer_id: U1,
    seller_id: U3,
    number: 10,
    price: 0.35,
    status: 6,
    createdAgo: DAY_MIN + 400,
    soldAgo: DAY_MIN + 380,
    timedOutAgo: DAY_MIN + 200,
    payee: pilot,
  },

  // 领航员 (U3) as seller, waiting for a buyer's payment and done with another.
  {
    _id: 'tr0000000000000000000031',
    buyer_id: inviteeId(12),
    seller_id: U3,
    number: 50,
    price: 0.34,
    info: 'wx:moon12',
    status: 2,
    createdAgo: 60,
    soldAgo: 28,
    payee: pilot,
  },
  {
    _id: 'tr0000000000000000000032',
    buyer_id: inviteeId(1),
    seller_id: U3,
    number: 100,
    price: 0.33,
    status: 4,
    createdAgo: DAY_MIN + 300,
    soldAgo: DAY_MIN + 280,
    paidAgo: DAY_MIN + 260,
    doneAgo: DAY_MIN + 240,
    payee: pilot,
    fk_reason: '转好了',
    fk_img: [shot('pay-shot-1')],
  },
];

/** Each user's level of the day; a user not listed is at level 1. */
export const levels: Record<string, number> = { [U1]: 2, [U3]: 3 };

/** The sale's fee rate by level of the day. */
export const FEE_RATES: Record<number, number> = { 1: 0.3, 2: 0.25, 3: 0.2, 4: 0.15, 5: 0.1 };

/** The gem price shown before any order has completed. */
export const REFERENCE_PRICE = 0.35;
