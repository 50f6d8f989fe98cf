// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState, findUser } from './state.ts';
import { isOwnPicture, MAX_UPLOAD_BYTES, storeUpload } from './uploads.ts';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const U1 = 'u1000000000000000000000001';
const U3 = 'u1000000000000000000000003';

describe('isOwnPicture, the one check of a picture a request names', () => {
  it('takes only the caller\'s own stored raster picture, within the size limit', () => {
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
    const cases: [string, unknown, boolean][] = [
      ['the fileID the upload answered', `http://127.0.0.1:5173/files/${mine}`, true],
      ['its path', `/files/${mine}`, true],
      ['another user\'s upload', `http://127.0.0.1:5173/files/${theirs}`, false],
      ['a stored file that is no picture', '/files/page.html', false],
      ['a picture type over bytes that are no picture', '/files/fake.png', false],
      ['a picture over the size limit', '/files/huge.png', false],
      ['an empty file', '/files/empty.png', false],
      ['an outside address', 'https://evil.example/a.png', false],
      ['a script address', 'javascript:alert(1)', false],
      ['a file that does not exist', '/files/0000.png', false],
      ['a reference far too long', `/files/${mine}${'0'.repeat(600)}`, false],
      ['no text at all', 7, false],
      ['an empty text', '', false],
    ];
    for (const [what, ref, accepted] of cases) expect([what, isOwnPicture(state, me, ref)]).toEqual([what, accepted]);
  });
});
