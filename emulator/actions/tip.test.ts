// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { keptAs, createRig, signedRig, uploadPicture, type Rig } from '../test-kit.ts';
import type { AdRow } from '../seed-tip.ts';
import { REVIEW_MS, VIEW_MS } from './tip.ts';

/**
 * Ids of seeded users. The tests sign in by mobile number instead: 13800000001 goes with U1 and
 * 13800000003 with U3, so a balance read by id must be paired with the matching sign-in.
 */
const U1 = 'u1000000000000000000000001';
const U2 = 'u1000000000000000000000002';
const U3 = 'u1000000000000000000000003';

/**
 * Moves the emulator's own clock through its door, so review and viewing times pass without real
 * waiting.
 */
const advance = (rig: Rig, ms: number) => rig.door('POST', 'clock', { advanceMs: ms });

/**
 * Status 2 is on show, and a `review_at` of 1 lies far in the past. Cases needing another state
 * spread this row and override `status`, and also `review_at` where the ad has to stay under
 * review.
 */
function onShow(id: string, userId: string, pageView = 3): AdRow {
  return {
    _id: id,
    user_id: userId,
    opinion: `ad ${id}`,
    code: '',
    link: '',
    opinionimg: ['https://example.test/a.png'],
    tabindex: 0,
    page_view: pageView,
    status: 2,
    creat_date: 1,
    review_at: 1,
  };
}

/** A rig whose ad area holds only `ads`, signed in as `mobile`. */
async function rigWith(ads: AdRow[], mobile = '13800000001'): Promise<Rig> {
  const rig = createRig();
  rig.cloud.reset({ areas: { tip: { ads } } });
  await rig.signIn(mobile);
  return rig;
}

/**
 * Reads the first page for whoever is signed in at that moment, so a test must switch to the
 * publisher before it can see that publisher's ad. Status 1 awaits review, 2 is on show, 3 has
 * used up its views.
 */
const myTab = (rig: Rig, status: number) => rig.main('getdata/getMyTip', { page: 0, rows: 10, status });

describe('publishing an ad', () => {
  it('charges the package, keeps the ad awaiting review, and puts it on show once reviewed', async () => {
    const rig = await signedRig('13800000003');
    const picture = await uploadPicture(rig);
    // Read before publishing, because the check is on the difference: `tabindex` 2 costs 100 gems
    // and buys 15000 views.
    const gems = rig.cloud.state.balances[U3].jb;
    const sent = { opinion: '招新', code: 'P4W8ZD', link: 'https://x.test', opinionimg: [picture], tabindex: 2 };
    expect(await rig.main('tip/publishTip', sent)).toEqual({ code: 0, message: '发布成功，请等待审核' });
    expect(rig.cloud.state.balances[U3].jb).toBe(gems - 100);
    const pending = await myTab(rig, 1);
    expect(pending.data.data[0]).toMatchObject({ opinion: '招新', code: 'P4W8ZD', opinionimg: [keptAs(picture)], page_view: 15000, user_dec: { nickname: '领航员' } });
    expect(pending.data.data[0]).not.toHaveProperty('user_id');
    // Only the clock moves here; no auditor acts. The ad must leave tab 1 and turn up in tab 2 by
    // time alone.
    await advance(rig, REVIEW_MS);
    expect((await myTab(rig, 1)).count_num).toBe(0);
    expect((await myTab(rig, 2)).data.data.map((r: any) => r.opinion)).toContain('招新');
  });

  // Uploads exist only once a rig runs, so 'own4', 'other' and 'text' are placeholders that the
  // body swaps for real addresses. `who` picks the mobile to sign in with and is not part of the
  // request.
  it.each([
    ['an empty text', { opinion: '' }, '内容不能为空'],
    ['a text of 201 characters', { opinion: 'a'.repeat(201) }, '广告内容不能超过200字'],
    ['no picture', { opinionimg: [] }, '相关图片不能为空'],
    ['four pictures', { opinionimg: 'own4' }, '相关图片最多3张'],
    ['an outside picture', { opinionimg: ['https://evil.test/files/abc'] }, '图片无效，请重新上传'],
    ['a script address as picture', { opinionimg: ['javascript:alert(1)'] }, '图片无效，请重新上传'],
    ['another user\'s upload', { opinionimg: 'other' }, '图片无效，请重新上传'],
    ['an upload that is not a picture', { opinionimg: 'text' }, '图片无效，请重新上传'],
    ['a package outside the three', { tabindex: 3 }, '请选择套餐'],
    ['more gems than held', { tabindex: 1, who: '13800000002' }, '宝石不足'],
  ])('refuses %s and charges nothing', async (_, change: Record<string, unknown>, message) => {
    const rig = await signedRig(String(change.who ?? '13800000001'));
    const own = await uploadPicture(rig);
    let pictures: unknown = change.opinionimg ?? [own];
    if (pictures === 'own4') pictures = [own, own, own, own];
    if (pictures === 'text') {
      // A stored file of the caller's that is no picture.
      rig.cloud.state.files.set('page1', { contentType: 'text/html', bytes: Buffer.from('<p>'), cloudPath: 'a.jpg', owner: U1 });
      // Swaps just the last path segment, so `/files/abc` becomes `/files/page1` under the same
      // origin. With U1 as owner too, the content type is left as the reason for refusal.
      pictures = [own.replace(/[^/]+$/, 'page1')];
    }
    if (pictures === 'other') {
      // Uploaded by another user of the same cloud.
      await rig.signIn('13800000003');
      pictures = [await uploadPicture(rig)];
      // Back to the first user, so that the publisher and the picture's owner differ.
      await rig.signIn('13800000001');
    }
    // A clone, because a reference to the live balances could compare equal to itself even after a
    // charge. It covers all users, not just the caller.
    const before = structuredClone(rig.cloud.state.balances);
    // `opinionimg` comes after the spread so the resolved list replaces any placeholder from
    // `change`.
    const data = { opinion: '招新', code: '', link: '', tabindex: 0, ...change, opinionimg: pictures };
    delete (data as Record<string, unknown>).who;
    expect(await rig.main('tip/publishTip', data)).toEqual({ code: 1, message });
    expect(rig.cloud.state.balances).toEqual(before);
  });
});

describe('viewing an ad for credit', () => {
  it('credits a view once per user and ad after the viewing time, lowering the views left', async () => {
    const rig = await rigWith([onShow('adA', U3, 2)]);
    const gems = rig.cloud.state.balances[U1].jb;
    // An empty id asks for a pick, and adA is the sole candidate. Opening it also starts the
    // viewing time that the claim below is measured against.
    const opened = await rig.main('tip/getMyTipDec', { id: '', status: 0 });
    expect(opened.data[0]).toMatchObject({ _id: 'adA', page_view: 2, user_dec: { nickname: '领航员' } });
    expect(await rig.main('tip/updateTipNum', { id: 'adA' })).toEqual({ code: 1, message: '浏览时间不足，请继续浏览' });
    await advance(rig, VIEW_MS);
    expect(await rig.main('tip/updateTipNum', { id: 'adA' })).toEqual({ code: 0, message: '浏览完成，奖励0.01宝石' });
    expect(rig.cloud.state.balances[U1].jb).toBe(gems + 0.01);
    // One view is still left and the time has passed, so this refusal comes from the earlier
    // credit alone.
    expect(await rig.main('tip/updateTipNum', { id: 'adA' })).toEqual({ code: 1, message: '您已浏览过该广告' });
    // The publisher's own tab shows the lowered count: 2 views less 1 leaves 1, and the ad stays
    // on show.
    await rig.signIn('13800000003');
    expect((await myTab(rig, 2)).data.data[0]).toMatchObject({ _id: 'adA', page_view: 1 });
  });

  it('ends an ad whose last view was credited', async () => {
    // With a single view, one credited claim brings `page_view` to 0 and moves the ad from tab 2
    // to tab 3.
    const rig = await rigWith([onShow('adA', U3, 1)]);
    await rig.main('tip/getMyTipDec', { id: 'adA', status: 1 });
    await advance(rig, VIEW_MS);
    expect(await rig.main('tip/updateTipNum', { id: 'adA' })).toMatchObject({ code: 0 });
    await rig.signIn('13800000003');
    expect((await myTab(rig, 3)).data.data[0]).toMatchObject({ _id: 'adA', page_view: 0 });
  });

  it.each([
    ['an ad never opened', 'adA', '浏览时间不足，请继续浏览'],
    ['the viewer\'s own ad', 'adOwn', '自己发布的广告不计浏览'],
    ['an ad no longer on show', 'adEnded', '该广告已结束展示'],
    ['an unknown ad', 'nope', '广告不存在'],
  ])('refuses the claim of %s', async (_, id, message) => {
    const rig = await rigWith([onShow('adA', U3), onShow('adOwn', U1), { ...onShow('adEnded', U3), status: 4 }]);
    // The full viewing time passes in every case, yet adA is still refused: elapsed time counts
    // only from an opening.
    await advance(rig, VIEW_MS);
    expect(await rig.main('tip/updateTipNum', { id })).toEqual({ code: 1, message });
  });

  it('picks only ads on show of other publishers, those not yet viewed first', async () => {
    // The far-off `review_at` keeps adHeld under review however far the clock is advanced.
    const rig = await rigWith([onShow('adOwn', U1), { ...onShow('adHeld', U3), status: 1, review_at: Number.MAX_SAFE_INTEGER }, onShow('adSeen', U3), onShow('adNew', U2)]);
    await rig.main('tip/getMyTipDec', { id: 'adSeen', status: 1 });
    await advance(rig, VIEW_MS);
    await rig.main('tip/updateTipNum', { id: 'adSeen' });
    // Repeated because one pick could hit adNew by chance. Opening without claiming leaves it
    // unviewed, so it must win over adSeen each time.
    for (let i = 0; i < 5; i++) expect((await rig.main('tip/getMyTipDec', { id: '', status: 0 })).data[0]._id).toBe('adNew');
  });

  it('answers an empty list when no other publisher has an ad on show', async () => {
    const rig = await rigWith([onShow('adOwn', U1)]);
    // Having nothing to show is a success with empty data, not an error code.
    expect(await rig.main('tip/getMyTipDec', { id: '', status: 0 })).toEqual({ code: 0, message: '', data: [] });
  });

  it('shows an ad by id to its publisher in any state, to others only while on show', async () => {
    const rig = await rigWith([{ ...onShow('adHeld', U1), status: 1, review_at: Number.MAX_SAFE_INTEGER }]);
    expect((await rig.main('tip/getMyTipDec', { id: 'adHeld', status: 1 })).data[0]._id).toBe('adHeld');
    await rig.signIn('13800000003');
    expect(await rig.main('tip/getMyTipDec', { id: 'adHeld', status: 1 })).toEqual({ code: 1, message: '广告不存在或已下架' });
  });
});

describe('my ads', () => {
  // These ids come from the seed, since this rig sets no ads of its own; a change to the seeded
  // ads of this user has to be matched here.
  it.each([
    [1, ['ad0004']],
    [2, ['ad0003']],
    [3, ['ad0005']],
    [4, ['ad0006']],
  ])('tab status %i lists only the caller\'s ads of that state', async (status, ids) => {
    const rig = await signedRig('13800000001');
    const reply = await myTab(rig, status);
    expect(reply.data.data.map((r: any) => r._id)).toEqual(ids);
    expect(reply.count_num).toBe(ids.length);
  });

  it('pages newest first and refuses a bad request', async () => {
    // `creat_date` rises with the index, so ad11 is newest. Pages count from 0: page 0 holds ad11
    // to ad02, and page 1 the remaining ad01 and ad00, while `count_num` stays at the full 12.
    const ads = Array.from({ length: 12 }, (_, i) => ({ ...onShow(`ad${String(i).padStart(2, '0')}`, U1), creat_date: i }));
    const rig = await rigWith(ads);
    const second = await rig.main('getdata/getMyTip', { page: 1, rows: 10, status: 2 });
    expect(second.data.data.map((r: any) => r._id)).toEqual(['ad01', 'ad00']);
    expect(second.count_num).toBe(12);
    // The tabs end at 4, so status 5 is refused as a bad request instead of giving an empty list.
    expect(await rig.main('getdata/getMyTip', { page: 0, rows: 10, status: 5 })).toMatchObject({ code: 400 });
  });

  it('needs a sign-in', async () => {
    expect(await createRig().main('getdata/getMyTip', { page: 0, rows: 10, status: 1 })).toMatchObject({ code: 403 });
  });
});
