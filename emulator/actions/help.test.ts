// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { keptAs, createRig, signedRig, type Rig } from '../test-kit.ts';
import { chatPageHtml, readChatQuery } from '../chat-page.ts';

/** One picture uploaded by the signed-in user; its file id. */
async function upload(rig: Rig): Promise<string> {
  const file = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });
  // The file belongs to the user signed in at the time of the call, so a test that needs someone
  // else's file must upload before it changes user.
  return (await rig.client.uploadFile({ filePath: '', file, cloudPath: 'a.jpg' })).fileID;
}

/**
 * Keeps the order of the reply, so comparing the result with `toEqual` checks the sorting as well
 * as the members.
 */
const ids = (reply: any) => reply.data.data.map((row: { _id: string }) => row._id);

describe('help entries', () => {
  it('"getdata/getHelpList" with status 0 answers every entry in the backend order, with the total', async () => {
    const rig = await signedRig();
    // A page of 100 is larger than the seven entries, so one call brings them all and the total
    // can be compared with the list.
    const reply = await rig.main('getdata/getHelpList', { page: 0, rows: 100, status: 0 });
    expect(reply.code).toBe(0);
    expect(ids(reply)).toEqual(['hp01', 'hp02', 'hp03', 'hp04', 'hp05', 'hp06', 'hp07']);
    expect(reply.count_num).toBe(7);
  });

  // `createRig` signs nobody in, unlike `signedRig`; the same request then answers 403.
  it('needs a sign-in', async () => {
    expect(await createRig().main('getdata/getHelpList', { page: 0, rows: 100, status: 0 })).toMatchObject({ code: 403 });
  });
});

describe('feedback', () => {
  it('a sent feedback shows first in the sender\'s pending tab, with the author and without the owner field', async () => {
    const rig = await signedRig();
    // The upload has to come first, since feedback accepts only pictures this cloud has stored for
    // the sender.
    const picture = await upload(rig);
    const sent = await rig.main('userabout/feedback', { opinion: '举报广告，广告ID：ad42', opinionimg: [picture] });
    expect(sent).toEqual({ code: 0, message: '反馈成功' });
    const pending = await rig.main('getdata/getfeedList', { page: 0, rows: 10, status: 1 });
    // Two pending entries come from the seed and the new one makes three.
    expect(pending.count_num).toBe(3);
    expect(pending.data.data[0]).toMatchObject({
      opinion: '举报广告，广告ID：ad42',
      opinionimg: [keptAs(picture)],
      user_dec: { nickname: '星际旅人' },
      pt_reason: '',
    });
    // Rows carry the author's display data in `user_dec`, while the raw owner id must not leave
    // the backend.
    expect(pending.data.data[0]).not.toHaveProperty('user_id');
    // The handled tab still holds its one seeded entry: new feedback must not show up in both.
    const handled = await rig.main('getdata/getfeedList', { page: 0, rows: 10, status: 2 });
    expect(ids(handled)).toEqual(['fb03']);
  });

  it('pages the list by `page` and `rows`', async () => {
    const rig = await signedRig();
    expect(ids(await rig.main('getdata/getfeedList', { page: 0, rows: 1, status: 1 }))).toEqual(['fb01']);
    expect(ids(await rig.main('getdata/getfeedList', { page: 1, rows: 1, status: 1 }))).toEqual(['fb02']);
    // A page past the end answers an empty list, not an error.
    expect(ids(await rig.main('getdata/getfeedList', { page: 2, rows: 1, status: 1 }))).toEqual([]);
  });

  // The expected message tells which check refused the row. Picture rows range from a wrong count
  // or type to addresses that are well-formed text but name no upload of the sender. The value
  // `theirs` is a marker, as the real file id exists only once the test runs.
  it.each([
    ['no text', { opinion: '', opinionimg: [] }, '内容不能为空'],
    ['a text that is not a text', { opinion: 42, opinionimg: [] }, '内容不能为空'],
    ['four pictures', { opinion: '好', opinionimg: ['a', 'b', 'c', 'd'] }, '图片参数错误'],
    ['a picture that is not a text', { opinion: '好', opinionimg: [{ fileID: 'a' }] }, '图片参数错误'],
    ['a script address', { opinion: '好', opinionimg: ['javascript:alert(1)'] }, '图片参数错误'],
    ['an outside address', { opinion: '好', opinionimg: ['https://tracker.example/p.gif'] }, '图片参数错误'],
    ['a file this cloud never stored', { opinion: '好', opinionimg: ['http://127.0.0.1:5173/files/abc.jpg'] }, '图片参数错误'],
    ['another user\'s upload', { opinion: '好', opinionimg: ['theirs'] }, '图片参数错误'],
    ['a text over 200 characters', { opinion: '好'.repeat(201), opinionimg: [] }, '反馈内容过长'],
  ])('refuses %s and stores nothing', async (_, data, message) => {
    // Both users work on the same rig, so the other user's file really is in this cloud when the
    // first user sends its id. Ownership is then the one thing wrong with that row.
    const rig = await signedRig('13800000003');
    const theirs = await upload(rig);
    await rig.signIn('13800000001');
    // Swaps the marker for the uploaded id and passes every other picture value on unchanged,
    // including the one that is an object.
    const sent = { ...data, opinionimg: data.opinionimg.map((p) => (p === 'theirs' ? theirs : p)) };
    expect(await rig.main('userabout/feedback', sent)).toEqual({ code: 1, message });
    // Two is the seeded number of pending entries, so a refused feedback that was stored anyway
    // would show here.
    expect((await rig.main('getdata/getfeedList', { page: 0, rows: 10, status: 1 })).count_num).toBe(2);
  });
});

describe('"userabout/removeBack"', () => {
  it('removes the caller\'s own entry', async () => {
    const rig = await signedRig();
    expect(await rig.main('userabout/removeBack', { id: 'fb01' })).toEqual({ code: 0, message: '删除成功' });
    expect(ids(await rig.main('getdata/getfeedList', { page: 0, rows: 10, status: 1 }))).toEqual(['fb02']);
  });

  // `fb04` belongs to the user signed in further down. Giving the same reply as for an unknown id
  // keeps the caller from learning that the entry exists.
  it('cannot remove another user\'s entry: the answer is the one for a missing entry and the row stays', async () => {
    const rig = await signedRig('13800000001');
    const refused = await rig.main('userabout/removeBack', { id: 'fb04' });
    const missing = await rig.main('userabout/removeBack', { id: 'fb-none' });
    expect(refused).toEqual({ code: 1, message: '反馈不存在或已删除' });
    expect(missing).toEqual(refused);
    // Changing user on the same rig reads the very state the refused call worked on, so the row is
    // shown to have stayed.
    await rig.signIn('13800000003');
    expect(ids(await rig.main('getdata/getfeedList', { page: 0, rows: 10, status: 1 }))).toEqual(['fb04']);
  });

  it('a reset brings removed rows back', async () => {
    const rig = await signedRig();
    await rig.main('userabout/removeBack', { id: 'fb01' });
    await rig.door('POST', 'reset');
    // Signs in again after the reset, because the list is answered for a signed-in user only.
    await rig.signIn();
    expect(ids(await rig.main('getdata/getfeedList', { page: 0, rows: 10, status: 1 }))).toEqual(['fb01', 'fb02']);
  });
});

describe('agreement seed', () => {
  // The script and handlers are there on purpose: they give the app's own cleaning something to
  // remove, so tidying the seed would leave that cleaning untested.
  it('the user agreement carries a script and handlers for the app to take out, and no dead link', async () => {
    const { data } = await createRig().client.dbGet({ collection: 'user-agreement' });
    expect(data?.content).toContain('<script>');
    expect(data?.content).toMatch(/ on[a-z]+="/);
    expect(data?.content).not.toContain('<a ');
  });
});

describe('stand-in chat page', () => {
  // The record is JSON inside a query value, so it must be encoded or its quotes and any `&` would
  // break the address apart.
  const login = (record: unknown) => `/chat/?login=${encodeURIComponent(JSON.stringify(record))}&joinGroup=g1`;

  // Only the id, nickname and group are kept; the avatar is dropped. Missing fields become empty
  // strings, and so does a record that is cut off after its opening brace, instead of an
  // exception.
  it.each([
    ['a full record', login({ _id: 'u1', nickname: '星际旅人', avatar_file: { url: 'x' } }), { id: 'u1', nickname: '星际旅人', group: 'g1' }],
    ['no user', login({ avatar_file: {} }), { id: '', nickname: '', group: 'g1' }],
    ['a broken record', '/chat/?login=%7B&joinGroup=', { id: '', nickname: '', group: '' }],
  ])('reads %s', (_, url, expected) => {
    expect(readChatQuery(url)).toEqual(expected);
  });

  it('shows what it was given as text, never as markup', () => {
    // The nickname tries to open a tag, and the group first closes a quoted attribute and its tag,
    // so both text and attribute positions are covered.
    const html = chatPageHtml({ id: 'u1', nickname: '<img src=x onerror=alert(1)>', group: '"><script>alert(2)</script>' });
    expect(html).not.toContain('<img src=x');
    // This holds for the whole page, so a bare `<script>` tag in the page's own markup would fail
    // the test too.
    expect(html).not.toContain('<script>');
    // The handler text is still present, which is fine: with the angle brackets written as
    // character references the browser shows it and builds no element.
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;');
  });
});
