// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clock, createRig, signedRig, type Rig } from '../test-kit.ts';
import { EXTEND_MS, SETTLE_MS } from '../seed-pillage.ts';

const U1 = 'u1000000000000000000000001';
const U2 = 'u1000000000000000000000002';

/**
 * Reads the state directly, so unlike `records` it neither places the seed nor settles a period.
 */
const gems = (rig: Rig, id = U1) => rig.cloud.state.balances[id].jb;
const records = (rig: Rig, status: unknown, page = 0) => rig.main('pillage/getPillageDec', { page, rows: 10, status });

describe('pillage game', () => {
  it('answers the three planets\' current periods and the caller\'s balance and joins', async () => {
    // The clock is held still so that `js_date` can be compared exactly: the first call places the
    // current period's end at its own `now` plus the planet's period length.
    clock();
    const rig = await signedRig();
    const reply = await rig.main('pillage/getPillage');
    expect(reply.code).toBe(0);
    expect(reply.user).toEqual([{ jb: 1280.25, ld_count_num: 2 }]);
    // The pool is the sum of the seeded joins, three at a cost of 1 gem each.
    expect(reply.data1[0]).toMatchObject({ near: 28, prize_pool: 3, js_date: Date.now() + 6 * 60_000 });
    expect(reply.data2[0]).toMatchObject({ near: 15, prize_pool: 10 });
    expect(reply.data3[0]).toMatchObject({ near: 9, prize_pool: 10 });
    expect(typeof reply.data1[0]._id).toBe('string');
  });

  it('a join takes the cost into the pool through the gem ledger and puts the end 10 s later', async () => {
    clock();
    const rig = await signedRig();
    // This reading also places the seeded periods, so the join below changes a period whose id,
    // pool and end are already known.
    const before = (await rig.main('pillage/getPillage')).data2[0];
    expect(await rig.main('pillage/pillageInTwo')).toEqual({ code: 0, message: '掠夺成功，倒计时增加10秒' });
    const after = await rig.main('pillage/getPillage');
    expect(after.data2[0]).toMatchObject({ _id: before._id, prize_pool: before.prize_pool + 5, js_date: before.js_date + EXTEND_MS });
    // 1280.25 - 5 = 1275.25, and the join count goes from the two seeded joins to three.
    expect(after.user[0]).toEqual({ jb: 1275.25, ld_count_num: 3 });
    const spent = await rig.main('getdata/getScrollDec', { page: 0, rows: 10, status: 2, creat_date: Date.now() + 1 });
    expect(spent.data.data[0]).toMatchObject({ title: '掠夺皇润奇星球第15期', money: -5 });
    const listed = await records(rig, 2);
    expect(listed.data.data[0]).toMatchObject({ user_dec: { nickname: '星际旅人' }, title: '参与皇润奇星球第15期掠夺', money: 5, near: 15, status: 1 });
  });

  it('refuses a join the balance does not cover, and a join while a period is being settled', async () => {
    clock();
    // This account holds exactly one join's cost of 10 gems, so the first join empties it and the
    // second is refused.
    const poor = await signedRig('13800000002');
    expect(await poor.main('pillage/pillageInThree')).toMatchObject({ code: 0 });
    expect(await poor.main('pillage/pillageInThree')).toEqual({ code: 1, message: '宝石不足' });
    expect(gems(poor, U2)).toBe(0);
    // 10 seeded + 10 from the one paid join. A refused join returns before `addJoin`, so it adds
    // nothing to the pool.
    expect((await poor.main('pillage/getPillage')).data3[0].prize_pool).toBe(20);

    const rig = await signedRig();
    // The settled period stays the current one until the settle time has passed, and the held
    // clock keeps it there for the join below.
    await rig.door('POST', 'pillage-end', { status: 1 });
    expect(await rig.main('pillage/pillageInOne')).toMatchObject({ code: 1, message: '本期掠夺已结束，请等待下一期' });
    // The pool went to the seeded last joiner, not to this user, so an unchanged balance shows
    // that the refused join took no gem.
    expect(gems(rig)).toBe(1280.25);
  });

  it('the period\'s end names the last joiner the winner, who takes the pool; then the next period starts', async () => {
    const time = clock();
    const rig = await signedRig();
    // Joining last makes this user the winner: the pool grows from 3 to 4 and comes back whole.
    await rig.main('pillage/pillageInOne');
    const { json } = await rig.door('POST', 'pillage-end', { status: 1 });
    expect(json).toEqual({ ended: [{ status: 1, near: 28, winner: '星际旅人', prize_pool: 4 }] });
    expect(gems(rig)).toBe(1280.25 - 1 + 4);
    expect((await records(rig, 1)).data.data[0]).toMatchObject({ status: 2, prize_pool: 4, near: 28 });
    const ledger = await rig.main('getdata/getScrollDec', { page: 0, rows: 10, status: 1, creat_date: Date.now() + 1 });
    expect(ledger.data.data[0]).toMatchObject({ title: '掠夺普拉达星球第28期奖池', money: 4 });

    // The door set the period's end to now, and the replacement test is `>=`, so advancing by
    // exactly the settle time is enough to start period 29.
    time.advance(SETTLE_MS);
    const next = await rig.main('pillage/getPillage');
    expect(next.data1[0]).toMatchObject({ near: 29, prize_pool: 0 });
    // The other planets run on.
    expect(next.data2[0].near).toBe(15);
  });

  it('on its own clock the first call after the end settles the period', async () => {
    const time = clock();
    const rig = await signedRig();
    // Needed before time moves: the seed is placed relative to the first call, so without it the
    // six minutes would pass before the period exists and its end would still lie ahead.
    await rig.main('pillage/getPillage');
    time.advance(6 * 60_000);
    const reply = await rig.main('pillage/getPillage');
    // Reaching the end exactly already settles it. The settled period is still reported with its
    // pool, since period 29 starts only after the settle time.
    expect(reply.data1[0]).toMatchObject({ near: 28, prize_pool: 3 });
    expect((await records(rig, 1)).data.data[0]).toMatchObject({ user_dec: { nickname: '流浪的彗星' }, status: 2, prize_pool: 3 });
  });

  it.each([
    ['as a number', 3],
    ['as the route option\'s text', '3'],
  ])('lists one planet\'s joins newest first with the status %s', async (_name, status) => {
    const rig = await signedRig();
    const listed = await records(rig, status);
    expect(listed.count_num).toBe(3);
    expect(listed.data.data.map((r: any) => [r.user_dec.nickname, r.near, r.status])).toEqual([
      ['月背守望者', 9, 1],
      ['星际旅人', 8, 2],
      ['银河拾荒者', 8, 1],
    ]);
    // Period 8 had two joins at 10 gems, and only the winner's row carries the pool.
    expect(listed.data.data[1].prize_pool).toBe(20);
  });

  // Both end in the same refusal by different ways: 4 is a valid integer with no planet in the
  // table, while the text fails the one-digit pattern and becomes null.
  it.each([
    ['planet 4', { page: 0, rows: 10, status: 4 }],
    ['a text that is no planet', { page: 0, rows: 10, status: '1 or 1=1' }],
  ])('refuses records of %s', async (_name, data) => {
    const rig = await signedRig();
    expect(await rig.main('pillage/getPillageDec', data)).toMatchObject({ code: 400 });
  });

  // The planet is checked before the paging, so `status` must be valid here for the paging refusal
  // to be reached.
  it.each([
    ['no page', { rows: 10, status: 1 }],
    ['too many rows', { page: 0, rows: 500, status: 1 }],
  ])('refuses records with %s', async (_name, data) => {
    const rig = await signedRig();
    expect(await rig.main('pillage/getPillageDec', data)).toMatchObject({ code: 1, message: '分页参数错误' });
  });

  it('refuses a planet off the table at the door', async () => {
    const rig = createRig();
    expect((await rig.door('POST', 'pillage-end', { status: 7 })).status).toBe(400);
  });
});
