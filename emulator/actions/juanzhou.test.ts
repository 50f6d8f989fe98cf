// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clock, createRig, signedRig, type Rig } from '../test-kit.ts';

const U1 = 'u1000000000000000000000001';
const U2 = 'u1000000000000000000000002';
const DAY = 24 * 60 * 60 * 1000;

/**
 * Moves the clock the handlers see, while `Date.now()` in the test stays behind. A shift of 24
 * hours always lands on the next China day, whatever the hour.
 */
const nextDay = (rig: Rig) => rig.door('POST', 'clock', { advanceMs: DAY });
/**
 * Reads the balance from the state itself, so a check does not depend on another action's reply.
 */
const gems = (rig: Rig, id = U1) => rig.cloud.state.balances[id].jb;
/**
 * `res` holds a single record of 0 and 1 values; the names set to 1 come back in level order.
 */
const flags = (reply: any) => Object.entries(reply.res[0]).filter(([, v]) => v === 1).map(([k]) => k);

describe('digging hub', () => {
  // For `jz_status` and `task_status`, 1 means still open today and 2 means done.
  it('answers the levels, the 22 flags and today\'s standing', async () => {
    clock();
    const rig = await signedRig();
    const reply = await rig.main('juanzhou/getAbout');
    expect(reply).toMatchObject({ code: 0, temporarily_jb: 12.5, jz_status: 1, task_status: 1 });
    expect(reply.tower[0]).toEqual({ lv: 1, need: 10, rewards: 1 });
    expect(Object.keys(reply.res[0])).toHaveLength(22);
    // The last three names are pinned because the words run together: `twentyone_ft`, with no
    // separator.
    expect(Object.keys(reply.res[0]).slice(19)).toEqual(['twenty_ft', 'twentyone_ft', 'twentytwo_ft']);
    // The seeded join at position 0 is dated to the day of the first call, so it shows as joined
    // today.
    expect(flags(reply)).toEqual(['one_ft']);
  });

  it('a join takes the cost through the gem ledger and marks its flag; a second join of the level is refused', async () => {
    clock();
    const rig = await signedRig();
    // `status` is a position counted from 0, so 2 is the third level: it costs 60, sets `three_ft`
    // and is titled with level 3.
    expect(await rig.main('juanzhou/updateJt', { status: 2 })).toEqual({ code: 0, message: '参与成功' });
    expect(gems(rig)).toBe(1280.25 - 60);
    expect(flags(await rig.main('juanzhou/getAbout'))).toEqual(['one_ft', 'three_ft']);
    expect(await rig.main('juanzhou/updateJt', { status: 2 })).toMatchObject({ code: 1 });
    // The joined check comes before the booking, so the refused second join costs nothing.
    expect(gems(rig)).toBe(1280.25 - 60);
    // Status 2 lists the spending rows, whose `money` is negative.
    const spent = await rig.main('getdata/getScrollDec', { page: 0, rows: 10, status: 2, creat_date: Date.now() + 1 });
    expect(spent.data.data[0]).toMatchObject({ title: '参与3级挖宝', money: -60 });
  });

  // The position is checked with `Number.isInteger`, which converts nothing, so the text '1' and a
  // missing value fail just as -1 does.
  it.each([
    ['an index past the list', { status: 10 }, 400],
    ['an index as text', { status: '1' }, 400],
    ['a negative index', { status: -1 }, 400],
    ['no index', {}, 400],
  ])('refuses %s', async (_name, data, code) => {
    const rig = await signedRig();
    expect(await rig.main('juanzhou/updateJt', data)).toMatchObject({ code });
    expect(gems(rig)).toBe(1280.25);
  });

  // The join is marked only after the booking succeeds, so with 10 gems neither the balance nor
  // the flags change.
  it('refuses a join the balance does not cover and books nothing', async () => {
    const rig = await signedRig('13800000002');
    expect(await rig.main('juanzhou/updateJt', { status: 1 })).toEqual({ code: 1, message: '宝石不足' });
    expect(gems(rig, U2)).toBe(10);
    expect(flags(await rig.main('juanzhou/getAbout'))).toEqual([]);
  });

  // A join pays nothing on its own day. The first call on a later day that reads the user's
  // standing adds stake and reward to the income and drops the flag, so the level can be joined
  // again.
  it('a claim moves the income into the balance once a day; the next day a joined level pays stake and reward', async () => {
    clock();
    const rig = await signedRig();
    expect(await rig.main('juanzhou/updateLq')).toEqual({ code: 0, message: '领取成功' });
    expect(gems(rig)).toBe(1280.25 + 12.5);
    // The claim empties the income and stores today as the claim day; that stored day is what
    // refuses the second claim.
    expect(await rig.main('juanzhou/getAbout')).toMatchObject({ temporarily_jb: 0, jz_status: 2 });
    expect(await rig.main('juanzhou/updateLq')).toEqual({ code: 1, message: '今日收益已领取' });
    expect(gems(rig)).toBe(1280.25 + 12.5);

    await nextDay(rig);
    const next = await rig.main('juanzhou/getAbout');
    // Level 1 was joined the day before: stake 10 plus reward 1 gives 11. The claim is open again
    // because the stored claim day is no longer today.
    expect(next).toMatchObject({ temporarily_jb: 11, jz_status: 1 });
    expect(flags(next)).toEqual([]);
    expect(await rig.main('juanzhou/updateLq')).toMatchObject({ code: 0 });
    // 1280.25 + 12.5 + 11 = 1303.75, so each income was booked once.
    expect(gems(rig)).toBe(1280.25 + 12.5 + 11);
  });

  it('refuses a claim with nothing to claim', async () => {
    const rig = await signedRig('13800000002');
    expect(await rig.main('juanzhou/updateLq')).toEqual({ code: 1, message: '暂无可领取的收益' });
  });
});

describe('daily check-in', () => {
  // The same check-in is coded differently in two replies: the account summary goes from 0 to 1,
  // the hub from 1 to 2.
  it('counts once a day, books 0.5 gems, and shows in the account summary and the hub', async () => {
    clock();
    const rig = await signedRig();
    expect((await rig.main('getdata/getMoney')).data[0]).toMatchObject({ bouns_lev: 12, task_status: 0 });
    expect(await rig.main('juanzhou/taskDay')).toEqual({ code: 0, message: '签到成功' });
    // 1280.25 plus the 0.5 gems of one check-in.
    expect(gems(rig)).toBe(1280.75);
    expect((await rig.main('getdata/getMoney')).data[0]).toMatchObject({ bouns_lev: 13, task_status: 1 });
    expect(await rig.main('juanzhou/getAbout')).toMatchObject({ task_status: 2 });
    expect(await rig.main('juanzhou/taskDay')).toEqual({ code: 1, message: '今日已签到' });
    expect(gems(rig)).toBe(1280.75);

    await nextDay(rig);
    // A new day reopens the check-in but keeps the count at 13; only the next check-in raises it
    // to 14.
    expect((await rig.main('getdata/getMoney')).data[0]).toMatchObject({ bouns_lev: 13, task_status: 0 });
    expect(await rig.main('juanzhou/taskDay')).toMatchObject({ code: 0 });
    expect((await rig.main('getdata/getMoney')).data[0]).toMatchObject({ bouns_lev: 14, task_status: 1 });
  });

  // The identity is checked before the standing is read or anything is booked, so the refusal
  // leaves the day count, today's mark and the balance as they were.
  it('answers 251 to a user without a bound identity and counts nothing', async () => {
    const rig = await signedRig('13800000002');
    expect(await rig.main('juanzhou/taskDay')).toEqual({ code: 251, message: '请先完成实名认证' });
    expect((await rig.main('getdata/getMoney')).data[0]).toMatchObject({ bouns_lev: 0, task_status: 0 });
    expect(gems(rig, U2)).toBe(10);
  });
});

describe('digging ranking', () => {
  // Seeded explorers and real joins are merged into one list, then sorted by level.
  it('ranks today\'s explorers by their highest level, the caller\'s joins among them; yesterday has its own list', async () => {
    clock();
    const rig = await signedRig();
    await rig.main('juanzhou/updateJt', { status: 6 });
    const today = (await rig.main('juanzhou/getStarRank', { status: 0 })).data;
    const levels = today.map((row: any) => row.today_lev);
    expect(levels).toEqual([...levels].sort((a, b) => b - a));
    // Position 6 is level 7. The account also holds its seeded level 1 join of today, but only its
    // highest level of the day is listed.
    expect(today.find((row: any) => row.nickname === '星际旅人')).toMatchObject({ today_lev: 7 });
    // The exact key list makes sure no user id reaches the ranking.
    for (const row of today) expect(Object.keys(row).sort()).toEqual(['avatar', 'join_date', 'nickname', 'today_lev']);

    const yesterday = (await rig.main('juanzhou/getStarRank', { status: 1 })).data;
    expect(yesterday.length).toBeGreaterThan(0);
    // Both of the caller's joins are dated today, so yesterday's list has seeded explorers only.
    expect(yesterday.some((row: any) => row.nickname === '星际旅人')).toBe(false);
    // Equal levels: the earlier explorer first.
    expect(yesterday[0].join_date).toBeLessThan(yesterday[1].join_date);

    expect(await rig.main('juanzhou/getStarRank', { status: 2 })).toMatchObject({ code: 400 });
  });
});

describe('gem and contribution ledgers', () => {
  it('page the caller\'s rows newest first; the gem ledger from its time cursor', async () => {
    const rig = await signedRig();
    const first = await rig.main('getdata/getScrollDec', { page: 0, rows: 3, status: 1, creat_date: Date.now() });
    // `count_num` is the total for the status, not the length of the page, which is 3 here.
    expect(first.count_num).toBe(6);
    expect(first.data.data).toHaveLength(3);
    const dates = first.data.data.map((r: any) => r.creat_date);
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // A later page starts again at the last row shown (the client drops it by `_id`).
    const second = await rig.main('getdata/getScrollDec', { page: 1, rows: 3, status: 1, creat_date: dates[2] });
    // Four rows for a page of three: the cursor row once more, then three older ones.
    expect(second.data.data).toHaveLength(4);
    expect(second.data.data[0]).toEqual(first.data.data[2]);
    expect(second.data.data.slice(1).every((r: any) => r.creat_date < dates[2])).toBe(true);
    // Rows are cut down to these four members, so the owner's id is not sent.
    for (const row of first.data.data) expect(Object.keys(row).sort()).toEqual(['_id', 'creat_date', 'money', 'title']);

    // The contribution ledger pages by number alone; its handler ignores a time cursor.
    const points = await rig.main('getdata/getCoinDec', { page: 0, rows: 10, status: 2 });
    expect(points).toMatchObject({ code: 0, count_num: 1, data: { data: [{ title: '贡献兑换宝石', money: -12 }] } });
  });

  // The check-in is booked five seconds after the cursor sent with page 0, yet it must come first.
  // Cutting the first page at the cursor would hide the newest rows from a phone whose clock runs
  // slow.
  it('the first page begins at the newest row with the phone\'s clock behind ours', async () => {
    clock();
    const rig = await signedRig();
    await rig.door('POST', 'clock', { advanceMs: 5000 });
    await rig.main('juanzhou/taskDay');
    const first = await rig.main('getdata/getScrollDec', { page: 0, rows: 10, status: 1, creat_date: Date.now() });
    expect(first.data.data[0]).toMatchObject({ title: '每日签到', money: 0.5, creat_date: Date.now() + 5000 });
  });

  // In turn: a status other than 1 or 2, a cursor that is not a number, a negative page, and more
  // than the 50 rows a page may hold.
  it.each([
    ['getdata/getScrollDec', { page: 0, rows: 10, status: 3, creat_date: 1 }],
    ['getdata/getScrollDec', { page: 0, rows: 10, status: 1, creat_date: 'now' }],
    ['getdata/getCoinDec', { page: -1, rows: 10, status: 1 }],
    ['getdata/getCoinDec', { page: 0, rows: 500, status: 1 }],
  ])('%s refuses %j', async (action, data) => {
    const rig = await signedRig();
    expect(await rig.main(action, data)).toEqual({ code: 400, message: '参数错误' });
  });

  it('another user\'s rows stay theirs, and a guest gets 403', async () => {
    const rig = await signedRig('13800000002');
    expect(await rig.main('getdata/getCoinDec', { page: 0, rows: 10, status: 1 })).toMatchObject({ count_num: 0 });
    // This rig has not signed in, and `getAbout` is not wrapped in `guest`, so the call is
    // answered before the handler runs.
    expect(await createRig().main('juanzhou/getAbout')).toMatchObject({ code: 403 });
  });
});
