// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { keptAs, signedRig, type Rig } from '../test-kit.ts';

/**
 * China keeps no daylight saving time, so moving the clock by this much lands at the same hour of
 * the next China day, where the day's earnings and the poster limit turn over.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Puts a small picture among the rig's local files and uploads it as whoever is signed in at that
 * moment, so the caller of this helper also decides the owner. The answer is the file ID that a
 * poster request sends.
 */
async function upload(rig: Rig): Promise<string> {
  // The map's size grows with each picture added, which gives every upload of one rig its own
  // path.
  const path = `local://poster/${rig.files.size}/poster.png`;
  rig.files.set(path, new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' }));
  return (await rig.client.uploadFile({ filePath: path, cloudPath: 'a.jpg' })).fileID;
}

/** A stored file of the user that is no picture (the upload door takes none now; older ones may stay). */
function storedPage(rig: Rig): string {
  // Written straight into the state, past the upload. The owner is the account that signs in with
  // 13800000001, so a refusal for that account comes from the content type and not from ownership.
  rig.cloud.state.files.set('page.html', { contentType: 'text/html', bytes: Buffer.from('<p>'), cloudPath: 'a.html', owner: 'u1000000000000000000000001' });
  return 'http://127.0.0.1:5173/files/page.html';
}

/**
 * The status is left untyped so that tests can send a number, its text or something invalid. A
 * request takes at most 50 rows, which is what tests ask for when they need a whole tab on one
 * page.
 */
const list = (rig: Rig, status: unknown, mobile = '', page = 0, rows = 10) => rig.main('getdata/getSpredList', { page, rows, status, mobile });

/**
 * Keeps the order of the reply, so exact comparisons also check the sorting.
 */
const nicknames = (reply: any): string[] => reply.data.data.map((r: any) => r.nickname);

describe('invite summary', () => {
  it("gives the user's invite link, the inviter with contacts and the earnings of today and in total", async () => {
    const rig = await signedRig('13800000001');
    const { code, data } = await rig.main('userabout/generateCode');
    expect(code).toBe(0);
    const link = new URL(data.inviteUrl);
    // The invite link adds only query parameters, so origin and path together must still equal the
    // configured share address.
    expect(link.origin + link.pathname).toBe(rig.settings.shareUrl);
    expect(link.searchParams.get('c')).toBe('K7Q2MX');
    // The sums can be compared exactly because each is rounded to two decimals after adding; raw
    // floating-point totals could miss by a tiny fraction.
    expect(data).toMatchObject({
      imgcode: '',
      sj_desc: { avatar: '', nickname: '领航员' },
      wx: 'pilot_wx',
      qq: '10001',
      today_zt_money: 4.55,
      count_zt_money: 43.35,
      today_jt_money: 0.36,
      count_jt_money: 2.14,
    });
  });

  it("turns today's figures over at the next day and leaves the totals", async () => {
    const rig = await signedRig('13800000001');
    // This first call matters although its reply is unused: seed earnings are dated relative to
    // the first call that touches the invite state. Without it they would be placed after the
    // clock moved, and those of zero days ago would still count as today's.
    await rig.main('userabout/generateCode');
    await rig.door('POST', 'clock', { advanceMs: DAY });
    const { data } = await rig.main('userabout/generateCode');
    expect(data).toMatchObject({ today_zt_money: 0, count_zt_money: 43.35, today_jt_money: 0, count_jt_money: 2.14 });
  });

  it('gives a user without inviter no inviter and empty contacts', async () => {
    const rig = await signedRig('13800000002');
    const { data } = await rig.main('userabout/generateCode');
    // The member is left out of the reply altogether, neither null nor an empty object, while the
    // contacts come as empty strings.
    expect(data.sj_desc).toBeUndefined();
    expect(data).toMatchObject({ wx: '', qq: '', today_zt_money: 0, count_jt_money: 0 });
    expect(new URL(data.inviteUrl).searchParams.get('c')).toBe('B3N9TR');
  });
});

describe('invitee list', () => {
  // Tab 3 covers the whole team and not just the deeper levels: 12 direct invitees and 5 of theirs
  // make 17, and the other 2 of the 19 sit further down.
  it.each([
    [1, 12, '银河漫步者'],
    ['1', 12, '银河漫步者'],
    [2, 5, '月影'],
    ['2', 5, '月影'],
    [3, 19, '晨星'],
  ])('status %j counts %i people, newest first (%s)', async (status, total, newest) => {
    const rig = await signedRig('13800000001');
    const reply = await list(rig, status);
    expect(reply.count_num).toBe(total);
    // The count covers all matches, while the rows stop at the page size: status 2 gives 5 rows,
    // status 3 gives 10 of 19.
    expect(reply.data.data).toHaveLength(Math.min(total, 10));
    expect(reply.data.data[0].nickname).toBe(newest);
    const dates = reply.data.data.map((r: any) => r.register_date);
    // Sorts a copy, because sort works in place and the reply's own array would then be compared
    // with itself.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
  });

  it('never lists the user, and lists everyone once, along an invite cycle too', async () => {
    const rig = await signedRig('13800000001');
    // 领航员 brought in 星际旅人, who brought in 领航员.
    const team = [...nicknames(await list(rig, 3, '', 0, 50))];
    expect(team).not.toContain('星际旅人');
    expect(new Set(team).size).toBe(team.length);
    expect(nicknames(await list(rig, 2, '', 0, 50))).toEqual(expect.arrayContaining(['停用账号', '月影', '星尘', '天狼', '土星环']));
  });

  it('pages by page and rows', async () => {
    const rig = await signedRig('13800000001');
    // Pages count from 0, so 12 direct invitees fill page 0 with ten rows and leave two for page
    // 1.
    const first = nicknames(await list(rig, 1, '', 0, 10));
    const second = await list(rig, 1, '', 1, 10);
    expect(nicknames(second)).toHaveLength(2);
    expect(first).not.toContain(nicknames(second)[0]);
    expect(second.count_num).toBe(12);
  });

  it('marks a bound identity without ever sending the number', async () => {
    const rig = await signedRig('13800000001');
    const reply = await list(rig, 3, '', 0, 50);
    // The full key set is compared, so a field added to the row by accident, such as an id or a
    // mobile number, fails here. The keys are sorted because their order carries no meaning.
    for (const row of reply.data.data) expect(Object.keys(row).sort()).toEqual(['avatar', 'identity', 'nickname', 'register_date']);
    const marks = Object.fromEntries(reply.data.data.map((r: any) => [r.nickname, r.identity]));
    expect(marks).toMatchObject({ 银河漫步者: '1', 火星来客: '', 领航员: '1' });
    // A millisecond time has 13 digits and passes, while a longer digit run, such as an identity
    // number or a user id of this seed, does not.
    expect(JSON.stringify(reply)).not.toMatch(/\d{15}/);
  });

  // Two rows tell literal text from a pattern: read as a pattern, ".*" would match all 12 direct
  // invitees, and "^银" would find 银河漫步者.
  it.each([
    ['星', 1, ['火星来客', '彗星猎手', '星云旅者', '流浪星球', '小行星B612']],
    ['.*', 1, ['Luna.*']],
    ['^银', 1, []],
    ['星', 2, ['星尘', '土星环']],
    ['无此人', 3, []],
  ])('search %j on tab %i finds its nickname substrings literally', async (search, status, found) => {
    const rig = await signedRig('13800000001');
    const reply = await list(rig, status, search, 0, 50);
    expect(nicknames(reply).sort()).toEqual([...found].sort());
    // The count follows the search and not the tab: "星" on tab 1 gives 5, not 12.
    expect(reply.count_num).toBe(found.length);
  });

  it.each([
    ['a tab outside 1 to 3', { page: 0, rows: 10, status: 4, mobile: '' }],
    ['a tab that is no number', { page: 0, rows: 10, status: 'x', mobile: '' }],
    ['no rows', { page: 0, rows: 0, status: 1, mobile: '' }],
    ['a page below 0', { page: -1, rows: 10, status: 1, mobile: '' }],
    ['a search that is no text', { page: 0, rows: 10, status: 1, mobile: { $regex: '.*' } }],
  ])('refuses %s', async (_, data) => {
    const rig = await signedRig('13800000001');
    expect(await rig.main('getdata/getSpredList', data)).toEqual({ code: 400, message: '参数错误' });
  });

  it("shows another user's own invitees to that user only", async () => {
    const rig = await signedRig('13800000003');
    expect(nicknames(await list(rig, 1))).toEqual(['停用账号', '星际旅人']);
    // 星际旅人's own invitees, without 领航员 itself.
    expect((await list(rig, 2)).count_num).toBe(11);
  });
});

describe('stored poster', () => {
  it("stores the caller's own uploaded picture, which the summary then hands back", async () => {
    const rig = await signedRig('13800000001');
    const fileID = await upload(rig);
    expect(await rig.main('updatedata/updateCode', { path_code: fileID })).toEqual({ code: 0, message: '海报已生成' });
    // The poster is stored in the form that the ownership check returns, so the comparison goes
    // through keptAs and not the bare file ID.
    expect((await rig.main('userabout/generateCode')).data.imgcode).toBe(keptAs(fileID));
  });

  // The references are functions because the stored page needs a rig, which exists only once the
  // test runs.
  it.each([
    ['an empty reference', async () => '', '海报图片不能为空'],
    ['an address that is no upload', async () => 'https://elsewhere.example/files/x.png', '海报图片无效，请重新生成'],
    ['a stored file that is no picture', async (rig: Rig) => storedPage(rig), '海报图片无效，请重新生成'],
  ])('refuses %s and keeps the stored poster', async (_, reference, message) => {
    const rig = await signedRig('13800000001');
    const path_code = await reference(rig);
    expect(await rig.main('updatedata/updateCode', { path_code })).toEqual({ code: 1, message });
    expect((await rig.main('userabout/generateCode')).data.imgcode).toBe('');
  });

  it("refuses another user's upload", async () => {
    const rig = await signedRig('13800000003');
    // The upload belongs to the account signed in here. Signing in as another one on the same rig
    // keeps the file in the state, so only its owner is wrong.
    const theirs = await upload(rig);
    await rig.signIn('13800000001');
    expect(await rig.main('updatedata/updateCode', { path_code: theirs })).toMatchObject({ code: 1, message: '海报图片无效，请重新生成' });
  });

  it('stores three posters a day, refuses the fourth, and takes one again the next day', async () => {
    const rig = await signedRig('13800000001');
    const stored: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      const fileID = await upload(rig);
      expect(await rig.main('updatedata/updateCode', { path_code: fileID })).toMatchObject({ code: 0 });
      stored.push(fileID);
    }
    const fourth = await upload(rig);
    expect(await rig.main('updatedata/updateCode', { path_code: fourth })).toEqual({ code: 1, message: '今日重置已上限' });
    // The refused fourth changes nothing: the third poster is still the stored one.
    expect((await rig.main('userabout/generateCode')).data.imgcode).toBe(keptAs(stored[2]));
    await rig.door('POST', 'clock', { advanceMs: DAY });
    // The same upload is accepted once the China day differs from the one the count was kept for,
    // since counting then starts again at 0.
    expect(await rig.main('updatedata/updateCode', { path_code: fourth })).toMatchObject({ code: 0 });
  });

  it('serves the promotional picture from the cloud storage', async () => {
    const rig = await signedRig('13800000001');
    const answer = await rig.request({ method: 'GET', url: '/files/sadd.png' });
    // The answer may also be empty or 'drop'. The guard narrows the type, and in either case the
    // expression yields something other than 200, so the test fails.
    expect(answer && answer !== 'drop' && answer.status).toBe(200);
    expect(answer && answer !== 'drop' && answer.headers['content-type']).toBe('image/png');
  });
});
