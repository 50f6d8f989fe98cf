// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clock, createRig, signedRig, type Rig } from '../test-kit.ts';

/**
 * The account that `signedRig()` signs in, needed here to reach its balance in the state.
 */
const U1 = 'u1000000000000000000000001';
const MINUTE = 60_000;

/**
 * Reads the row of the running period: its number, its pool and its end. While an ended period
 * settles, it is still that one.
 */
const period = async (rig: Rig) => (await rig.main('bottle/getXyp')).data.data[0];
/**
 * Lists the signed-in user's own bottles: status 1 for those still filling, 2 for the full ones.
 */
const mine = (rig: Rig, status: number, page = 0, rows = 10) => rig.main('bottle/getXypMyDec', { page, rows, status });

describe('"bottle/getXyp"', () => {
  it('answers the running period, its last buyers newest first, the balance and the user\'s bottles', async () => {
    // The end time and the fill levels depend on the current time, so the clock is held still to
    // compare them exactly.
    const t = clock();
    const rig = await signedRig();
    const reply = await rig.main('bottle/getXyp');
    expect(reply.code).toBe(0);
    expect(reply.data.data[0]).toEqual({ near: 3, jiangchi: 1268.5, jstime: Date.now() + 4 * MINUTE + 20_000 });
    const buyers = reply.data1.data;
    expect(buyers.map((b: any) => b.user_desc.nickname)).toEqual(['银河拾荒者', '木星矿长', '流浪的彗星', '木星矿长', '土星环骑士', '小行星猎人']);
    expect(buyers[0].creat_date).toBeGreaterThan(buyers[1].creat_date);
    expect(reply.data2.data[0].jb).toBe(1280.25);
    // Three full bottles and six that are still filling.
    expect(reply.xyp_num).toBe(9);
    // Three bottles are full (1.2 each); the others hold what 19.5, 12, 8.25, 5, 2.6 and 1.1 days gave.
    expect(reply.xyj).toBeCloseTo(3.6 + (1.2 * (19.5 + 12 + 8.25 + 5 + 2.6 + 1.1)) / 20, 6);
    t.advance(MINUTE);
    // Nothing was bought in that minute; the total grows by time alone.
    expect((await rig.main('bottle/getXyp')).xyj).toBeGreaterThan(reply.xyj);
  });

  it('needs a sign-in', async () => {
    expect(await createRig().main('bottle/getXyp')).toMatchObject({ code: 403 });
  });
});

describe('"bottle/addXyp"', () => {
  it('takes a gem a bottle into the pool, puts the end back 10 s a bottle and lists the bottles as the newest', async () => {
    clock();
    const rig = await signedRig();
    // Taken before the exchange, so the new end can be checked as the old one plus 10 s for each
    // of the two bottles.
    const before = await period(rig);
    expect(await rig.main('bottle/addXyp', { cy_num: 2 })).toEqual({ code: 0, message: '兑换成功，获得2个魔瓶' });
    const after = await rig.main('bottle/getXyp');
    expect(after.data.data[0]).toEqual({ near: 3, jiangchi: 1270.5, jstime: before.jstime + 20_000 });
    // Two bottles bought together make two rows, not one row with a count.
    expect(after.data1.data.slice(0, 3).map((b: any) => b.user_desc.nickname)).toEqual(['星际旅人', '星际旅人', '银河拾荒者']);
    expect(after.data2.data[0].jb).toBe(1278.25);
    expect(after.xyp_num).toBe(11);
    const filling = await mine(rig, 1);
    // The six bottles that were filling and the two new ones, which start at 0 because no time has
    // passed.
    expect(filling.count_num).toBe(8);
    expect(filling.data.data.slice(0, 2)).toMatchObject([
      { near: 3, capacity: 0, title: '第3期兑换的魔瓶' },
      { near: 3, capacity: 0 },
    ]);
  });

  it.each([
    ['no count', {}, '请输入兑换数量'],
    ['an empty count', { cy_num: '' }, '请输入兑换数量'],
    ['0', { cy_num: 0 }, '请输入兑换数量'],
    ['1.5', { cy_num: 1.5 }, '请输入兑换数量'],
    ['a text that is no count', { cy_num: '2x' }, '请输入兑换数量'],
    ['11', { cy_num: 11 }, '单次最多兑换10个'],
    ['50', { cy_num: 50 }, '单次最多兑换10个'],
  ])('refuses %s and changes nothing', async (_, data, message) => {
    // With a running clock the fill levels would grow between the two reads, and comparing the
    // whole replies would fail.
    clock();
    const rig = await signedRig();
    const before = await rig.main('bottle/getXyp');
    expect(await rig.main('bottle/addXyp', data)).toEqual({ code: 1, message });
    expect(await rig.main('bottle/getXyp')).toEqual(before);
  });

  it('takes a count given as its digits, and refuses more bottles than the balance pays', async () => {
    const rig = await signedRig();
    // Exactly the price of three bottles, so the first exchange empties the balance and the next
    // one is refused.
    rig.cloud.state.balances[U1].jb = 3;
    expect(await rig.main('bottle/addXyp', { cy_num: '3' })).toMatchObject({ code: 0 });
    expect(await rig.main('bottle/addXyp', { cy_num: 1 })).toEqual({ code: 1, message: '宝石不足' });
    // 9 bottles from the seed and the 3 paid for; the refused one is not counted.
    expect((await rig.main('bottle/getXyp')).xyp_num).toBe(12);
  });
});

describe('the end of a period', () => {
  it('shows the ended period and refuses exchanges while it settles, then pays the last bottles and starts the next', async () => {
    const t = clock();
    const rig = await signedRig();
    // Makes the user's two bottles the newest of the period, so the last-bottle prize goes to this
    // user.
    await rig.main('bottle/addXyp', { cy_num: 2 });
    const ended = await period(rig);
    // Read after the bottles are paid for, so the difference later on is the payout alone: 1270.5
    // × 0.3 = 381.15 and 1270.5 × 0.7 / 7 = 127.05.
    const balance = rig.cloud.state.balances[U1].jb;

    // One millisecond past the end, where the period is over but not yet settled.
    t.advance(ended.jstime - Date.now() + 1);
    // The ended period is still answered unchanged, with the same number, pool and end.
    expect(await period(rig)).toEqual(ended);
    expect(await rig.main('bottle/addXyp', { cy_num: 1 })).toEqual({ code: 1, message: '本期已结束，正在结算中' });

    // After these 30 s the next read shows the prizes paid and period 4 running.
    t.advance(30_000);
    const next = await rig.main('bottle/getXyp');
    // The next period opens with the stand-in players' three bottles: 100 + 3 gems, 30 s more.
    expect(next.data.data[0]).toEqual({ near: 4, jiangchi: 103, jstime: Date.now() + 5 * MINUTE + 30_000 });
    expect(next.data1.data.map((b: any) => b.user_desc.nickname)).toEqual(['火星农场主', '星尘收集员', '月背守望者']);
    // The last bottle takes 30 % of 1270.5; the user's other bottle one seventh of 70 %.
    expect(rig.cloud.state.balances[U1].jb).toBeCloseTo(balance + 381.15 + 127.05, 2);
    expect(await rig.main('bottle/addXyp', { cy_num: 1 })).toMatchObject({ code: 0 });
    // The new period opened at 103, and the one bottle just bought adds 1.
    expect((await period(rig)).jiangchi).toBe(104);
  });

  it('the "bottle-period" door moves the end of the running period', async () => {
    const rig = await signedRig();
    const { json } = await rig.door('POST', 'bottle-period', { endsInMs: 3000 });
    // The door answers the time it reckoned from, so the check holds without a stopped clock.
    expect(json.jstime).toBe(json.now + 3000);
    expect((await period(rig)).jstime).toBe(json.jstime);
  });
});

describe('"bottle/getXypMyDec"', () => {
  it('splits the user\'s bottles into filling and full ones, newest first, paged', async () => {
    clock();
    const rig = await signedRig();
    const full = await mine(rig, 2);
    expect(full.count_num).toBe(3);
    // 1.2 is the most a bottle holds, so full bottles of different ages show the same value.
    expect(full.data.data.map((b: any) => b.capacity)).toEqual([1.2, 1.2, 1.2]);
    const first = await mine(rig, 1, 0, 4);
    const second = await mine(rig, 1, 1, 4);
    expect(first.count_num).toBe(6);
    // A bottle fills evenly over 20 days, so ages of 1.1, 2.6, 5 and 8.25 days give 1.2 × 1.1 / 20
    // = 0.066 and so on. Newest first means the emptiest comes first.
    expect(first.data.data.map((b: any) => b.capacity)).toEqual([0.066, 0.156, 0.3, 0.495]);
    expect(second.data.data).toHaveLength(2);
    // Pins the exact set of fields, so one added to the stored bottle does not slip into the reply
    // unnoticed.
    expect(Object.keys(first.data.data[0]).sort()).toEqual(['_id', 'capacity', 'creat_date', 'near', 'title']);
    // After signing in as another user the count changes from 3 to 1, so the list follows the
    // caller.
    expect((await rig.signIn('13800000003')) && (await mine(rig, 2)).count_num).toBe(1);
  });

  it('refuses paging that is not whole numbers', async () => {
    // -1 is a whole number, but a page below 0 is refused as well.
    const rig = await signedRig();
    expect(await rig.main('bottle/getXypMyDec', { page: -1, rows: 10, status: 1 })).toEqual({ code: 1, message: '分页参数错误' });
  });
});
