// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DAY } from '../seed.ts';
import { clock, createRig, signedRig, type Rig } from '../test-kit.ts';

/**
 * The account that `signedRig()` signs in when no number is given.
 */
const U1 = 'u1000000000000000000000001';
/**
 * The account behind 13800000003, a seeded member of the first tier.
 */
const U3 = 'u1000000000000000000000003';
const REQ = { page: 0, rows: 10, status: 1, mobile: '' };

/**
 * Reads the caller's own row, which the reply carries as a list of one beside the page of members,
 * whether or not the caller is a member.
 */
const me = async (rig: Rig) => (await rig.main('alliance/getAlliance', REQ)).user[0];

/**
 * Sets the balance directly in the state, without a ledger entry. The seeded 1280.25 would not
 * cover even the smallest pledge of 2000, so tests that join need this first.
 */
async function richRig(jb: number): Promise<Rig> {
  const rig = await signedRig();
  rig.cloud.state.balances[U1].jb = jb;
  return rig;
}

describe('"alliance/getAlliance"', () => {
  it('pages the members by tier and answers the caller\'s own row', async () => {
    const rig = await signedRig();
    const first = await rig.main('alliance/getAlliance', REQ);
    // The count covers all members, while `fws` holds one page of them.
    expect(first.count_num).toBe(12);
    expect(first.fws).toHaveLength(10);
    expect(first.fws[0]).toEqual({ avatar: '', nickname: '领航员', wj_jb: 5000, wj_money: 1288.6, wj_class: 1 });
    // The two members left for page 1 are also of tier 3, which makes 3, 4 and 5 members in the
    // tiers, 12 together.
    expect(first.fws.map((m: any) => m.wj_class)).toEqual([1, 1, 1, 2, 2, 2, 2, 3, 3, 3]);
    expect((await rig.main('alliance/getAlliance', { ...REQ, page: 1 })).fws).toHaveLength(2);
    // A user who has not joined still gets a row, with zeros in the member fields.
    expect(first.user).toEqual([{ avatar: '', nickname: '星际旅人', jb: 1280.25, wj_jb: 0, wj_money: 0, wj_class: 0, wj_money_status: 0 }]);
  });

  it('needs a sign-in', async () => {
    expect(await createRig().main('alliance/getAlliance', REQ)).toMatchObject({ code: 403 });
  });
});

describe('"alliance/becomeAlliance"', () => {
  it('joins a tier for its pledge, lists the pledge, and moves up later for the difference', async () => {
    // 6000 is enough for both steps: 2000 for the third tier leaves 4000, and moving to the first
    // tier costs 5000 - 2000 = 3000 and leaves 1000.
    const rig = await richRig(6000);
    expect(await rig.main('alliance/becomeAlliance', { tabIndex: 2 })).toEqual({ code: 0, message: '加入成功，您已成为三级玩家' });
    expect(await me(rig)).toMatchObject({ jb: 4000, wj_jb: 2000, wj_class: 3 });
    expect(await rig.main('alliance/becomeAlliance', { tabIndex: 0 })).toEqual({ code: 0, message: '升级成功，您已成为一级玩家' });
    expect(await me(rig)).toMatchObject({ jb: 1000, wj_jb: 5000, wj_class: 1 });
    // One more than the 12 seeded members: moving up rewrites the member's record and does not add
    // a second one.
    expect((await rig.main('alliance/getAlliance', REQ)).count_num).toBe(13);
    const pledges = await rig.main('alliance/getAllianceZyDec', { page: 0, rows: 10, status: 1, creat_date: Date.now() + 1 });
    // Newest first, so the move up stands before the joining, and it lists the 3000 paid and not
    // the full pledge of 5000.
    expect(pledges.data.data.slice(0, 2)).toMatchObject([
      { user_dec: { nickname: '星际旅人' }, title: '提升等级，成为一级玩家', money: 3000 },
      { user_dec: { nickname: '星际旅人' }, title: '加入联盟，成为三级玩家', money: 2000 },
    ]);
  });

  it.each([
    ['the same tier again', 0, '您当前的等级已不低于所选等级'],
    ['a lower tier', 2, '您当前的等级已不低于所选等级'],
  ])('refuses a member %s', async (_, tabIndex, message) => {
    const rig = await richRig(9000);
    // Joins the first tier for 5000, which leaves 4000. The balance checked at the end must still
    // be 4000 after the refusal.
    await rig.main('alliance/becomeAlliance', { tabIndex: 0 });
    expect(await rig.main('alliance/becomeAlliance', { tabIndex })).toEqual({ code: 1, message });
    expect(await me(rig)).toMatchObject({ jb: 4000, wj_class: 1 });
  });

  it.each([
    ['a position past the tiers', { tabIndex: 3 }, '请选择等级'],
    ['a position as text', { tabIndex: '0' }, '请选择等级'],
    ['no position', {}, '请选择等级'],
    ['a pledge the balance does not cover', { tabIndex: 2 }, '宝石不足，无法质押'],
  ])('refuses %s and takes nothing', async (_, data, message) => {
    const rig = await signedRig();
    // The first three rows fail on the position itself, the text '0' included, since it is not
    // converted. The last row has a valid position but needs 2000 from a balance of 1280.25.
    expect(await rig.main('alliance/becomeAlliance', data)).toEqual({ code: 1, message });
    expect(await me(rig)).toMatchObject({ jb: 1280.25, wj_class: 0 });
  });
});

describe('"alliance/bounsAlliance"', () => {
  it('pays a member the tier\'s share of yesterday\'s pool once a day', async () => {
    const t = clock();
    const rig = await signedRig('13800000003');
    // Yesterday brought 160.1; the first tier takes 40 % of it, shared by its three members.
    expect(await rig.main('alliance/bounsAlliance')).toEqual({ code: 0, message: '领取成功，获得21.35宝石分红' });
    // 20480 + 21.35 = 20501.35 for the balance and 1288.6 + 21.35 = 1309.95 for the total of
    // dividends.
    expect(await me(rig)).toMatchObject({ jb: 20501.35, wj_money: 1309.95, wj_money_status: 1 });
    expect(await rig.main('alliance/bounsAlliance')).toEqual({ code: 1, message: '今日分红已领取' });
    const today = await rig.main('alliance/getAllianceDec', { page: 0, rows: 10, status: 1, creat_date: Date.now() + 1 });
    // A claim is listed in today's pool as a negative amount, because it takes gems out.
    expect(today.data.data[0]).toMatchObject({ user_dec: { nickname: '领航员' }, title: '一级玩家领取今日分红', money: -21.35 });

    // A day later the stored claim day is no longer today, which clears the claimed mark without
    // any reset step.
    t.advance(DAY);
    expect(await me(rig)).toMatchObject({ wj_money_status: 0 });
    // The pool shared out now is that of the day of the first claim; the claims in it are negative
    // and do not lower the sum.
    expect(await rig.main('alliance/bounsAlliance')).toMatchObject({ code: 0 });
    expect(rig.cloud.state.balances[U3].jb).toBeGreaterThan(20501.35);
  });

  it('refuses a user who is not a member', async () => {
    const rig = await signedRig();
    expect(await rig.main('alliance/bounsAlliance')).toEqual({ code: 1, message: '您暂未加入联盟' });
    expect(await me(rig)).toMatchObject({ jb: 1280.25, wj_money: 0 });
  });
});

describe('the pool and pledge lists', () => {
  it('page yesterday\'s pool by the time cursor, newest first, with the tab\'s total', async () => {
    // Time stands still, so the rows and the cursor keep their places while the pages are read.
    clock();
    const rig = await signedRig();
    const ask = (creat_date: number, page: number) => rig.main('alliance/getAllianceDec', { page, rows: 5, status: 2, creat_date });
    // Page 0 begins at the newest row even with the phone's clock an hour behind.
    const first = await ask(Date.now() - 3_600_000, 0);
    expect(first.count_num).toBe(12);
    // Each later page begins again at the last row shown.
    const second = await ask(first.data.data[4].creat_date, 1);
    // The cursor includes the row it names, so the fifth row of page 0 opens page 1.
    expect(second.data.data[0]).toEqual(first.data.data[4]);
    // Page 1 holds that repeated row and five new ones, so its last row has index 5 and not 4.
    const third = await ask(second.data.data[5].creat_date, 2);
    expect(third.data.data[0]).toEqual(second.data.data[5]);
    // Dropping the repeated first row of each later page leaves 5 + 5 + 2 = 12 rows.
    const rows = [...first.data.data, ...second.data.data.slice(1), ...third.data.data.slice(1)];
    expect(rows).toHaveLength(12);
    expect(new Set(rows.map((r: any) => r._id)).size).toBe(12);
    // The times must fall strictly: two rows at the same time would make the cursor ambiguous.
    expect(rows.every((r: any, i: number) => i === 0 || r.creat_date < rows[i - 1].creat_date)).toBe(true);
    expect(rows[0]).toEqual({ _id: expect.any(String), user_dec: { avatar: expect.stringMatching(/^data:image\/png/), nickname: '火星农场主' }, title: '集市交易手续费注入奖池', money: 27.35, creat_date: expect.any(Number) });
    // Past the end a page is not empty but holds the cursor row alone.
    expect((await ask(rows[11].creat_date, 3)).data.data).toEqual([rows[11]]);
  });

  it('today\'s pool holds only what came in by now, claims included', async () => {
    clock();
    const rig = await signedRig();
    // 50 rows are enough to get the whole day on one page, so the checks below see every row
    // listed.
    const today = await rig.main('alliance/getAllianceDec', { page: 0, rows: 50, status: 1, creat_date: Date.now() + 1 });
    // Income for the whole day is put into the pool in advance; rows that lie later than now must
    // stay hidden.
    expect(today.data.data.every((r: any) => r.creat_date <= Date.now())).toBe(true);
    expect(today.data.data.some((r: any) => r.money < 0)).toBe(true);
    expect(today.data.data.some((r: any) => r.money > 0)).toBe(true);
  });

  it.each([
    ['a cursor that is no time', { page: 0, rows: 10, status: 1, creat_date: 'now' }],
    ['too many rows', { page: 0, rows: 500, status: 1, creat_date: 1 }],
  ])('refuse %s', async (_, data) => {
    const rig = await signedRig();
    // The pledge list stands in for both lists here, since both read their paging with the cursor
    // required.
    expect(await rig.main('alliance/getAllianceZyDec', data)).toEqual({ code: 1, message: '分页参数错误' });
  });
});
