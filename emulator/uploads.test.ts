// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState, findUser } from './state.ts';
import { MAX_UPLOAD_BYTES, ownPicture, ownPictures, storeUpload } from './uploads.ts';
import { U3_ALIPAY_IMG } from './seed-trading.ts';
import { POSTER_PICTURE_ID } from './seed-spread.ts';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const U1 = 'u1000000000000000000000001';
const U3 = 'u1000000000000000000000003';
/** The local cloud as this caller reached it. */
const ORIGIN = 'http://127.0.0.1:5173';

function fixture() {
  const state = createState();
  const me = findUser(state, { _id: U1 })!;
  const other = findUser(state, { _id: U3 })!;
  const mine = storeUpload(state, me, { cloudPath: 'a.png', contentType: 'image/png', content: PNG.toString('base64') });
  const theirs = storeUpload(state, other, { cloudPath: 'b.png', contentType: 'image/png', content: PNG.toString('base64') });
  // Files that no upload would store, as a seed or an older run might hold them.
  state.files.set('page.html', { contentType: 'text/html', bytes: Buffer.from('<script>'), cloudPath: 'x.html', owner: U1 });
  state.files.set('fake.png', { contentType: 'image/png', bytes: Buffer.from('not a picture'), cloudPath: 'x.png', owner: U1 });
  state.files.set('huge.png', { contentType: 'image/png', bytes: Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]), cloudPath: 'x.png', owner: U1 });
  state.files.set('empty.png', { contentType: 'image/png', bytes: Buffer.alloc(0), cloudPath: 'x.png', owner: U1 });
  return { state, me, other, mine, theirs };
}

describe('ownPicture, the one check of a picture a request names', () => {
  it("takes the caller's own upload by its fileID or its path, and keeps it by its path", () => {
    const { state, me, other, mine } = fixture();
    expect(ownPicture(state, me, ORIGIN, `${ORIGIN}/files/${mine}`)).toBe(`/files/${mine}`);
    expect(ownPicture(state, me, ORIGIN, `/files/${mine}`)).toBe(`/files/${mine}`);
    // The same upload, the local cloud reached under another of its loopback names.
    expect(ownPicture(state, me, 'http://localhost:5173', `http://localhost:5173/files/${mine}`)).toBe(`/files/${mine}`);
    // A seeded upload of a user stays that user's own.
    expect(ownPicture(state, other, ORIGIN, U3_ALIPAY_IMG)).toBe(U3_ALIPAY_IMG);
    expect(ownPicture(state, other, ORIGIN, ORIGIN + U3_ALIPAY_IMG)).toBe(U3_ALIPAY_IMG);
  });

  it('refuses every other form', () => {
    const { state, me, mine, theirs } = fixture();
    const cases: [string, unknown][] = [
      // Another host, or this one under another origin than the caller's.
      ['an outside address', 'https://evil.example/a.png'],
      ['an outside host with the own id', `https://evil.example/files/${mine}`],
      ['another port of this host', `http://127.0.0.1:5174/files/${mine}`],
      ['another scheme', `https://127.0.0.1:5173/files/${mine}`],
      ['a longer port', `http://127.0.0.1:51730/files/${mine}`],
      ['a host that starts like this one', `http://127.0.0.1:5173.evil.example/files/${mine}`],
      ['this origin as user info of another host', `http://127.0.0.1:5173@evil.example/files/${mine}`],
      ['another host with this one as user info', `http://x@127.0.0.1:5173/files/${mine}`],
      ['a scheme-relative address', `//127.0.0.1:5173/files/${mine}`],
      ['a scheme-relative outside address', `//evil.example/files/${mine}`],
      // Files that are not the caller's own upload.
      ["another user's upload by its fileID", `${ORIGIN}/files/${theirs}`],
      ["another user's upload by its path", `/files/${theirs}`],
      ["another user's seeded upload", U3_ALIPAY_IMG],
      ['a seed picture of the app', `/files/${POSTER_PICTURE_ID}`],
      ['a seed drawing of the home screen', '/files/tile-task.svg'],
      ['a file that does not exist', '/files/0000.png'],
      ['a stored file that is no picture', '/files/page.html'],
      ['a picture type over bytes that are no picture', '/files/fake.png'],
      ['a picture over the size limit', '/files/huge.png'],
      ['an empty file', '/files/empty.png'],
      // Addresses of other kinds.
      ['a script address', 'javascript:alert(1)'],
      ['a script address in capitals', `JavaScript:fetch('/files/${mine}')`],
      ['a data address', `data:image/png;base64,${PNG.toString('base64')}`],
      ['a blob address', `blob:${ORIGIN}/${mine}`],
      ['the bare id', mine],
      // The path, dressed up.
      ['a step up and back', `/files/../files/${mine}`],
      ['a dot segment', `/files/./${mine}`],
      ['a query', `/files/${mine}?x`],
      ['a fragment', `/files/${mine}#x`],
      ['a trailing slash', `/files/${mine}/`],
      ['a doubled slash', `/files//${mine}`],
      ['an encoded slash', `/files%2F${mine}`],
      ['encoded dots', `/files/%2e%2e/files/${mine}`],
      ['an encoded letter of the id', `/files/%${mine.charCodeAt(0).toString(16)}${mine.slice(1)}`],
      ['back slashes', `\\files\\${mine}`],
      ['a path in capitals', `/FILES/${mine}`],
      ['a leading blank', ` /files/${mine}`],
      ['a trailing line break', `/files/${mine}\n`],
      ['a second extension', `/files/${mine}.png`],
      ['the fileID with a query', `${ORIGIN}/files/${mine}?v=2`],
      ['the fileID with a step up', `${ORIGIN}/x/../files/${mine}`],
      // Not a reference at all.
      ['a reference far too long', `/files/${mine}${'0'.repeat(600)}`],
      ['no text at all', 7],
      ['an empty text', ''],
      ['nothing', undefined],
    ];
    for (const [what, ref] of cases) expect([what, ownPicture(state, me, ORIGIN, ref)]).toEqual([what, undefined]);
  });

  it('takes a list only when every picture in it is the caller\'s own', () => {
    const { state, me, mine, theirs } = fixture();
    expect(ownPictures(state, me, ORIGIN, [`${ORIGIN}/files/${mine}`, `/files/${mine}`])).toEqual([`/files/${mine}`, `/files/${mine}`]);
    expect(ownPictures(state, me, ORIGIN, [])).toEqual([]);
    expect(ownPictures(state, me, ORIGIN, [`/files/${mine}`, `/files/${theirs}`])).toBeUndefined();
    expect(ownPictures(state, me, ORIGIN, `/files/${mine}`)).toBeUndefined();
  });
});
