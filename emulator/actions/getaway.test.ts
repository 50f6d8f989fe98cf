// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clock, createRig, signedRig, type Rig } from '../test-kit.ts';
import { PERIOD_MS, SETTLE_MS } from '../seed-getaway.ts';

const U1 = 'u1000000000000000000000001';
const U2 = 'u1000000000000000000000002';
/**
 * Pages count from 0 here, unlike the pageId of the shopping lists. Status 1 is the one tab the
 * ride list accepts; the records test shows 2 being refused.
 */
const LIST = { page: 0, rows: 10, status: 1 };

const gems = (rig: Rig, id = U1) => rig.cloud.state.balances[id].jb;
/**
 * Gems on each ship in grid order, so index 2 is the third ship.
 */
const moneyOf = (reply: any) => reply.data.awardList.map((ship: any) => ship.money);

describe('escape game: rides', () => {
  it('before boarding the reply carries space_status -1; a ride takes stake and fee and shows on the ship', async () => {
    clock();
    const rig = await signedRig();
    const before = await rig.main('getaway/getAway');
    expect(before).toMatchObject({ code: 0, space_status: -1, iscz: 0, user: { jb: 1280.25 } });
    // The end time is compared to the millisecond, which holds only while time stands still
    // between reply and check; hence clock() at the start. A luck_num of -1 means no losing ship
    // has been named yet.
    expect(before.data).toMatchObject({ near: 107, luck_num: -1, js_date: Date.now() + PERIOD_MS });
    expect(before.data.awardList[0]).toEqual({ name: '一号飞船', money: 25, index_num: 0 });

    expect(await rig.main('getaway/rideSpace', { tabIndex: 1, space_status: 2 })).toEqual({ code: 0, message: '乘坐成功，祝您旅途平安' });
    // Cabin 1 costs a stake of 10 and a fee of 0.2: 1280.25 - 10.2 = 1270.05. The ship's total
    // below grows by the stake alone, while the ledger row shows the full 10.2.
    expect(gems(rig)).toBe(1270.05);
    const after = await rig.main('getaway/getAway');
    expect(after.space_status).toBe(2);
    expect(moneyOf(after)[2]).toBe(moneyOf(before)[2] + 10);
    const spent = await rig.main('getdata/getScrollDec', { page: 0, rows: 10, status: 2, creat_date: Date.now() + 1 });
    expect(spent.data.data[0]).toMatchObject({ title: '乘坐三号飞船（白银舱）', money: -10.2 });
  });

  // Ships are numbered 0 to 8 and cabins 0 to 5, so 9 and 6 are the first values past each end. A
  // digit sent as text is refused too, not converted.
  it.each([
    ['a cabin past the table', { tabIndex: 6, space_status: 0 }],
    ['a ship past the grid', { tabIndex: 0, space_status: 9 }],
    ['a ship as text', { tabIndex: 0, space_status: '1' }],
    ['no ship', { tabIndex: 0 }],
    ['a negative cabin', { tabIndex: -1, space_status: 0 }],
  ])('refuses %s and takes nothing', async (_name, data) => {
    const rig = await signedRig();
    expect(await rig.main('getaway/rideSpace', data)).toMatchObject({ code: 400 });
    expect(gems(rig)).toBe(1280.25);
  });

  it('refuses a second ride in the period, a ride the balance does not cover, and a ride after the end', async () => {
    clock();
    const rig = await signedRig();
    await rig.main('getaway/rideSpace', { tabIndex: 0, space_status: 0 });
    expect(await rig.main('getaway/rideSpace', { tabIndex: 0, space_status: 1 })).toMatchObject({ code: 1 });
    // 1280.25 - 5.1 = 1275.15, the price of one ride in cabin 0, so the refused second ride took
    // nothing.
    expect(gems(rig)).toBe(1275.15);

    const poor = await signedRig('13800000002');
    // The balance of 10 would cover the stake of cabin 1 but not its fee of 0.2, so this shows
    // that both are needed.
    expect(await poor.main('getaway/rideSpace', { tabIndex: 1, space_status: 0 })).toEqual({ code: 1, message: '宝石不足' });
    expect(gems(poor, U2)).toBe(10);

    await rig.door('POST', 'getaway-end', { luck_num: 3 });
    // The caller has already ridden in this period, so the exact message matters: it shows that
    // the end of the period is what gets reported.
    expect(await rig.main('getaway/rideSpace', { tabIndex: 0, space_status: 1 })).toEqual({ code: 1, message: '本期已结束，请等待下一期开始' });
  });
});

describe('escape game: settlement', () => {
  it('the door ends the period: the losing ship is named, the others are paid their stake and a share', async () => {
    clock();
    const rig = await signedRig();
    await rig.main('getaway/rideSpace', { tabIndex: 3, space_status: 0 });
    const { json } = await rig.door('POST', 'getaway-end', { luck_num: 4 });
    expect(json).toEqual({ near: 107, luck_num: 4 });
    // Ship 5 held 205 gems; the others 25 + 50 (ours) + 110 + 10 + 55 + 0 + 20 + 50 + 5 = 325.
    const won = 81.54;
    // The payout is the stake back plus a part of the losing ship's gems in proportion to it: 50 +
    // 50 / 325 × 205 = 81.538, rounded to 81.54. The fee of 0.8 is not returned, which is why 50.8
    // is taken off.
    expect(gems(rig)).toBe(1280.25 - 50.8 + won);

    const over = await rig.main('getaway/getAway');
    expect(over).toMatchObject({ iscz: 0, space_status: 0, luck_num: 4, data: { near: 107, luck_num: 4 } });
    const rides = await rig.main('getaway/getAwayDec', LIST);
    // The recorded price includes the fee, and jb_getaway is the whole payout with the stake in
    // it, not the net gain. Status 2 marks a ride that escaped; a lost one has status 1.
    expect(rides.data.data[0]).toMatchObject({ name: '一号飞船', space_status: 0, money: 50.8, status: 2, near: 107, jb_getaway: won });
    const periods = await rig.main('getaway/getAwayNear', LIST);
    expect(periods.count_num).toBe(7);
    expect(periods.data.data[0]).toMatchObject({ near: 107, luck_num: 4 });
    expect(periods.data.data[0].awardList[4]).toEqual({ name: '五号飞船', money: 205 });
  });

  it('a ride on the losing ship wins nothing', async () => {
    clock();
    const rig = await signedRig();
    await rig.main('getaway/rideSpace', { tabIndex: 0, space_status: 6 });
    await rig.door('POST', 'getaway-end', { luck_num: 6 });
    // Only the price of 5.1 is gone: a losing ride gets back neither stake nor fee.
    expect(gems(rig)).toBe(1275.15);
    expect((await rig.main('getaway/getAwayDec', LIST)).data.data[0]).toMatchObject({ status: 1, jb_getaway: 0 });
  });

  it('on its own clock: the first read after the end settles it with iscz 1, then the next period starts', async () => {
    const time = clock();
    const rig = await signedRig();
    // This read comes before time moves, so the period's end lies exactly PERIOD_MS ahead and the
    // advance below lands right on it.
    await rig.main('getaway/getAway');
    time.advance(PERIOD_MS);
    const settling = await rig.main('getaway/getAway');
    // The settling read is the one that carries iscz 1. It names the drawn ship at the top level
    // while data.luck_num is still -1; the next read has iscz 0 and the same ship inside data, so
    // the draw happens once.
    expect(settling.iscz).toBe(1);
    expect(settling.data.luck_num).toBe(-1);
    expect(settling.luck_num).toBeGreaterThanOrEqual(0);
    expect(settling.luck_num).toBeLessThan(9);
    expect(await rig.main('getaway/getAway')).toMatchObject({ iscz: 0, data: { luck_num: settling.luck_num } });

    time.advance(SETTLE_MS);
    const next = await rig.main('getaway/getAway');
    expect(next).toMatchObject({ iscz: 0, space_status: -1, data: { near: 108, luck_num: -1, js_date: Date.now() + PERIOD_MS } });
    // The new period starts with empty ships; the stakes of the settled one are not carried over.
    expect(moneyOf(next)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('refuses a losing ship off the grid at the door', async () => {
    // No user is signed in, as the door does not need one. It answers with an HTTP status, where
    // the game's own actions put the code in the reply.
    const rig = createRig();
    expect((await rig.door('POST', 'getaway-end', { luck_num: 9 })).status).toBe(400);
  });
});

describe('escape game: records, periods and ranking', () => {
  it('lists the seeded rides newest first, pages them, and refuses a request off the one tab', async () => {
    const rig = await signedRig();
    const rides = await rig.main('getaway/getAwayDec', LIST);
    expect(rides.count_num).toBe(3);
    expect(rides.data.data.map((r: any) => [r.near, r.status])).toEqual([[106, 2], [105, 1], [104, 2]]);
    // With pages from 0 and two rows each, page 1 holds just the third of the three rides.
    expect((await rig.main('getaway/getAwayDec', { page: 1, rows: 2, status: 1 })).data.data).toHaveLength(1);
    expect(await rig.main('getaway/getAwayDec', { page: 0, rows: 10, status: 2 })).toMatchObject({ code: 400 });
    expect(await rig.main('getaway/getAwayNear', { page: -1, rows: 10, status: 1 })).toMatchObject({ code: 1, message: '分页参数错误' });
  });

  it('ranks by gems gained, with the caller\'s own row; a new escape moves the caller up', async () => {
    clock();
    const rig = await signedRig();
    const rank = await rig.main('getaway/getAwayRank');
    expect(rank.data[0]).toMatchObject({ nickname: '银河拾荒者', getaway_money: 3820.5 });
    expect(rank.data[0].avatar).toMatch(/^data:image\/png;base64,/);
    expect(rank.user).toEqual([{ avatar: '', nickname: '星际旅人', getaway_money: 24.08, getaway_num: 3 }]);
    const money = rank.data.map((row: any) => row.getaway_money);
    expect(money).toEqual([...money].sort((a: number, b: number) => b - a));

    await rig.main('getaway/rideSpace', { tabIndex: 5, space_status: 0 });
    await rig.door('POST', 'getaway-end', { luck_num: 4 });
    const after = await rig.main('getaway/getAwayRank');
    expect(after.user[0].getaway_num).toBe(4);
    // Passing 224 from 24.08 takes more than 199.92 gems. A share of the losing ship's 205 cannot
    // give that: even staking the full 1280.25 would yield about 168.75. The total therefore
    // counts the returned stake as well.
    expect(after.user[0].getaway_money).toBeGreaterThan(224);
  });
});
