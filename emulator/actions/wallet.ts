// The wallet: withdrawal requests and their re-application, the cash ledger, the payout account
// and the real-name binding. The balance itself is "getdata/getMoney" (profile.ts).
import { randomBytes } from 'node:crypto';
import { ledgers as seedLedgers, WITHDRAWAL_AMOUNTS, WITHDRAWAL_FEE_RATE, type LedgerRow } from '../seed-wallet.ts';
import type { CloudState, User } from '../state.ts';
import { ownPicture } from '../uploads.ts';
import { balanceOf } from '../users.ts';
import { deliveryOf } from './goods.ts';
import { isBlankText, text, type ActionContext, type Actions, type Reply } from './types.ts';
import { pageRows } from '../paged.ts';

/**
 * Anchored at both ends, so a 16-digit number fails instead of matching on its first 15. The last
 * of 18 characters may be X in either case.
 */
const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/;
const MAX_TEXT = 100;

/** What this module keeps beside the shared state: made afresh with every new state (reset). */
const own = new WeakMap<CloudState, Record<string, LedgerRow[]>>();

/**
 * Gives the user's live list: a push to it is a booking, so readers must not reorder it. The
 * ledgers are built on first use for each state object, which is why a reset's rows are picked up
 * without any call from the reset.
 */
function ledgerOf(state: CloudState, userId: string): LedgerRow[] {
  let mine = own.get(state);
  if (!mine) {
    // Copied so that bookings do not alter the seed, which the next state starts from again.
    mine = structuredClone(seedLedgers);
    // A reset may add rows as a "ledger" collection of { userid, title, money, creat_date, status }.
    for (const { userid, ...row } of state.collections.ledger ?? []) (mine[String(userid)] ??= []).push(row as unknown as LedgerRow);
    own.set(state, mine);
  }
  // A user without rows gets a list that is stored, so that a later push is kept.
  mine[userId] ??= [];
  return mine[userId];
}

/**
 * Gives the live collection, and creates it first if the state has none, so that a pushed row is
 * not lost.
 */
function withdrawals(state: CloudState): Record<string, unknown>[] {
  state.collections.withdrawal ??= [];
  return state.collections.withdrawal;
}

/** Cash is booked in whole fen. */
const yuan = (n: number): number => Math.round(n * 100) / 100;

const tooLong = (...values: string[]): boolean => values.some((v) => v.length > MAX_TEXT);

/** A payout code is optional: "" (none), or the caller's own picture, kept by its path; undefined refuses it. */
function payoutCode({ state, user, origin }: ActionContext, value: string): string | undefined {
  // The empty string and undefined must stay apart: the first clears the code, the second makes
  // `updateAlipay` refuse.
  return value === '' ? '' : ownPicture(state, user as User, origin, value);
}

function updateTx({ user, data, state, now }: ActionContext): Reply {
  const me = user as User;
  const position = data?.tabIndex;
  // Missing values, strings and fractions fail the integer test before the position is used as an
  // index.
  if (!Number.isInteger(position) || position < 0 || position >= WITHDRAWAL_AMOUNTS.length) {
    return { code: 400, message: '参数错误' };
  }
  if (!me.alipay) return { code: 1, message: '请先绑定支付宝' };
  const amount = WITHDRAWAL_AMOUNTS[position];
  const balance = balanceOf(state, me._id);
  // A balance equal to the amount passes and ends at 0.
  if (balance.money < amount) return { code: 1, message: '余额不足' };
  // Rounding keeps binary fractions out of the balance: 0.3 - 0.1 gives 0.19999999999999998, which
  // becomes 0.2. From here on nothing refuses, so the balance, the request and the ledger row
  // change together.
  balance.money = yuan(balance.money - amount);
  // `y_money` is what was asked and `money` what is paid out: 5 and 4.75 at a fee of 5%. Name and
  // account are stored as they are now, so a later change of account leaves this request as it
  // was.
  withdrawals(state).push({
    _id: `wd${randomBytes(8).toString('hex')}`,
    name: me.name,
    y_money: amount,
    userid: me._id,
    alipay: me.alipay,
    money: yuan(amount * (1 - WITHDRAWAL_FEE_RATE)),
    update_date: now,
    creat_date: now,
    status: 1,
  });
  ledgerOf(state, me._id).push({ title: '提现申请', money: -amount, creat_date: now, status: 2 });
  return { code: 0, message: '提现申请已提交' };
}

/** A refused request goes back to "进行中"; only the owner's refused rows qualify. */
function updateCftx({ user, data, state, now }: ActionContext): Reply {
  const me = user as User;
  const id = text(data?.id);
  const row = withdrawals(state).find((r) => r._id === id && r.userid === me._id);
  if (!row) return { code: 1, message: '记录不存在' };
  if (row.status !== 3) return { code: 1, message: '该记录不可重新申请' };
  row.status = 1;
  // `creat_date` stays, so the row keeps its place in lists ordered by creation.
  row.update_date = now;
  return { code: 0, message: '申请成功' };
}

function getMoneyDec({ user, data, state }: ActionContext): Reply {
  const me = user as User;
  const page = data?.page;
  const rows = data?.rows;
  const status = data?.status;
  if (!Number.isInteger(page) || page < 0 || !Number.isInteger(rows) || rows < 1 || rows > 50 || (status !== 1 && status !== 2)) {
    return { code: 400, message: '参数错误' };
  }
  // `filter` makes a new array, so the sort does not disturb the live ledger. Its length, taken
  // before paging, is the total.
  const mine = ledgerOf(state, me._id)
    .filter((row) => row.status === status)
    .sort((a, b) => b.creat_date - a.creat_date);
  const slice = pageRows(mine, { page, rows }).map(({ title, money, creat_date }) => ({ title, money, creat_date }));
  return { code: 0, message: '', data: { data: slice }, count_num: mine.length };
}

function getReal({ user, state }: ActionContext): Reply {
  const me = user as User;
  return {
    code: 0,
    message: '',
    user: [
      {
        name: me.name,
        alipay: me.alipay,
        identity: me.identity,
        alipay_img: me.alipay_img,
        wx_img: me.wx_img,
        // The delivery address is the shop's (goods.ts).
        ...deliveryOf(state, me._id),
      },
    ],
  };
}

/** The legal name is fixed by whichever binding stores it first. */
function nameClash(me: User, name: string): boolean {
  // An empty stored name accepts any name, and a repeat of the stored one passes, so the account
  // can be saved again unchanged.
  return me.name !== '' && name !== me.name;
}

/**
 * Every check comes before the first write, so a refused form leaves the user as it was.
 */
function updateAlipay(ctx: ActionContext): Reply {
  const { user, data } = ctx;
  const me = user as User;
  const name = text(data?.name).trim();
  const alipay = text(data?.alipay).trim();
  const alipayImg = payoutCode(ctx, text(data?.alipay_img));
  const wxImg = payoutCode(ctx, text(data?.wx_img));
  if (isBlankText(name)) return { code: 1, message: '姓名不能为空' };
  if (isBlankText(alipay)) return { code: 1, message: '支付宝不能为空' };
  if (tooLong(name, alipay)) return { code: 1, message: '内容过长' };
  if (nameClash(me, name)) return { code: 1, message: '姓名已绑定，无法修改' };
  // Compared with undefined, because an empty code is falsy too but valid.
  if (alipayImg === undefined || wxImg === undefined) return { code: 1, message: '收款码图片无效，请重新上传' };
  me.name = name;
  me.alipay = alipay;
  me.alipay_img = alipayImg;
  me.wx_img = wxImg;
  return { code: 0, message: '绑定成功' };
}

function updateIdentity({ user, data }: ActionContext): Reply {
  const me = user as User;
  const name = text(data?.name).trim();
  const identity = text(data?.identity).trim();
  // Checked ahead of the fields, so a caller without a mobile gets 251 whatever else was sent.
  if (!me.mobile) return { code: 251, message: '请先绑定手机号' };
  if (isBlankText(name)) return { code: 1, message: '姓名不能为空' };
  if (isBlankText(identity)) return { code: 1, message: '身份证不能为空' };
  // Just the name needs the limit: the pattern holds the number to 18 characters.
  if (tooLong(name)) return { code: 1, message: '内容过长' };
  if (!ID_NUMBER.test(identity)) return { code: 1, message: '身份证号格式错误' };
  if (me.identity) return { code: 1, message: '身份证已绑定，无法修改或解绑' };
  if (nameClash(me, name)) return { code: 1, message: '姓名已绑定，无法修改' };
  me.name = name;
  me.identity = identity;
  return { code: 0, message: '认证成功' };
}

/**
 * None of these is wrapped in `guest`, and the handlers' `user as User` casts rely on that; opened
 * to guests, they would meet a null user.
 */
export const actions: Actions = {
  'updatedata/updateTx': updateTx,
  'updatedata/updateCftx': updateCftx,
  'getdata/getMoneyDec': getMoneyDec,
  'getdata/getReal': getReal,
  'updatedata/updateAlipay': updateAlipay,
  'updatedata/updateIdentity': updateIdentity,
};
