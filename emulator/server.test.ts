// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createRig, MAIN, signedRig } from './test-kit.ts';
import { CloudError } from '../src/runtime/cloud-transport.ts';

const U1 = 'u1000000000000000000000001';
const U3 = 'u1000000000000000000000003';

async function rejection(promise: Promise<unknown>): Promise<CloudError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(CloudError);
    return error as CloudError;
  }
  throw new Error('expected a rejection');
}

describe('sealed calls', () => {
  it('round-trips: the client seals, the local cloud opens and seals back, the client opens', async () => {
    const rig = createRig();
    const { token } = await rig.signIn('13800000001');
    const answer = await rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' } });
    expect(answer).toEqual({ result: { code: 0, message: '' } });
    expect(rig.cloud.state.calls).toEqual([
      expect.objectContaining({ kind: 'function', name: MAIN, action: 'updatedata/updateIn', data: undefined, userId: U1, encrypted: true }),
    ]);
    // On the wire there is only the envelope: no token, no action, no data in the clear.
    const [{ url, body }] = rig.posted;
    expect(url).toBe(`/functions/${MAIN}`);
    expect(Object.keys(JSON.parse(body)).sort()).toEqual(['ct', 'epk', 'iv', 'v']);
    expect(body).not.toContain(token);
    expect(body).not.toContain('updatedata');
  });

  it('carries UTF-8 data both ways', async () => {
    const rig = createRig();
    rig.cloud.state.faults.push({ action: 'echo/text', reply: { code: 0, text: '星球挖宝 ✓ 🚀' } });
    await rig.signIn();
    const answer = await rig.client.callFunction({ name: MAIN, data: { action: 'echo/text', data: { note: '你好，世界' } } });
    expect(answer.result.text).toBe('星球挖宝 ✓ 🚀');
    expect(rig.cloud.state.calls[0].data).toEqual({ note: '你好，世界' });
  });

  it('rejects a reply whose seal was altered', async () => {
    const rig = await signedRig();
    await rig.door('POST', 'fault', { action: 'updatedata/updateIn', brokenSeal: true, times: 1 });
    const error = await rejection(rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' } }));
    expect(error.code).toBe('SEAL_ERROR');
    // The fault was for one call only.
    await expect(rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' } })).resolves.toEqual({
      result: { code: 0, message: '' },
    });
  });

  it('refuses a request whose seal was altered, and the client rejects', async () => {
    const flipLast = (body: string) => {
      const envelope = JSON.parse(body);
      const bytes = Buffer.from(envelope.ct, 'base64');
      bytes[bytes.length - 1] ^= 1;
      return JSON.stringify({ ...envelope, ct: bytes.toString('base64') });
    };
    const rig = createRig({ tamper: flipLast });
    const error = await rejection(rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' } }));
    expect(error.code).toBe('SEAL_ERROR');
    expect(rig.cloud.state.calls).toEqual([]);
  });

  it('refuses an envelope played again, or posted to another function', async () => {
    const rig = await signedRig();
    await rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' } });
    const body = Buffer.from(rig.posted[0].body);
    const again = await rig.request({ url: `/functions/${MAIN}`, body });
    expect(again).toMatchObject({ status: 400, json: { error: { code: 'SEAL_ERROR' } } });
    rig.cloud.state.seenKeys.clear();
    const elsewhere = await rig.request({ url: '/functions/cps', body });
    expect(elsewhere).toMatchObject({ status: 400, json: { error: { code: 'SEAL_ERROR' } } });
    expect(rig.cloud.state.calls).toHaveLength(1);
  });

  it('refuses a plain call to a function that needs the seal', async () => {
    const rig = createRig();
    const error = await rejection(rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' }, encrypt: false }));
    expect(error.code).toBe('SEAL_REQUIRED');
  });
});

describe('sign-in tokens', () => {
  it.each([
    ['no token', undefined, undefined, 'TOKEN_INVALID_ANONYMOUS_USER'],
    ['an unknown token', 'not-a-token', undefined, 'TOKEN_INVALID'],
    ['an expired token', undefined, -1000, 'TOKEN_INVALID_TOKEN_EXPIRED'],
  ])('with %s the main function answers 403 and other doors reject', async (_, fixed, ttlMs, code) => {
    const rig = createRig();
    if (ttlMs !== undefined) await rig.signIn('13800000001', ttlMs);
    if (fixed) rig.token = fixed;
    await expect(rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' } })).resolves.toEqual({
      result: { code: 403, message: '登录已失效，请重新登录' },
    });
    const read = await rejection(rig.client.dbList({ collection: 'withdrawal', where: { userid: U1 }, pageSize: 20, pageCurrent: 1 }));
    expect(read.code).toBe(code);
    const upload = await rejection(rig.client.uploadFile({ filePath: 'x', file: new Blob(['x']), cloudPath: 'a.jpg' }));
    expect(upload.code).toBe(code);
    expect(rig.cloud.state.calls[0].userId).toBeNull();
  });

  it('lets guests reach guest actions: the plain update check carries no token', async () => {
    const rig = await signedRig();
    const answer = await rig.client.callFunction({ name: 'vkt-check-update', data: { appid: '__UNI__T', version: '1.0.2' }, encrypt: false });
    expect(answer).toEqual({ result: { code: 0, isUpdate: false } });
    expect(JSON.parse(rig.posted[0].body)).toEqual({ data: { appid: '__UNI__T', version: '1.0.2' } });
    expect(rig.cloud.state.calls[0]).toMatchObject({ name: 'vkt-check-update', data: { appid: '__UNI__T', version: '1.0.2' }, encrypted: false, userId: null });
  });
});

describe('actions', () => {
  it.each([
    ['13800000001', 0],
    ['13800000002', 258],
  ])('the account refresh of %s answers %i', async (mobile, code) => {
    const rig = await signedRig(mobile);
    const { result } = await rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' } });
    expect(result.code).toBe(code);
  });

  it.each(['no/suchAction', 'constructor', '__proto__'])('answers an unknown action %s with a code, not a crash', async (action) => {
    const rig = await signedRig();
    const { result } = await rig.client.callFunction({ name: MAIN, data: { action } });
    expect(result.code).toBe(404);
    expect(rig.logs.join('\n')).toContain('no handler');
  });

  it('rejects a call to an unknown function', async () => {
    const rig = await signedRig();
    expect((await rejection(rig.client.callFunction({ name: 'nope', data: {} }))).code).toBe('FUNCTION_NOT_FOUND');
  });
});

describe('scripted faults', () => {
  it('replaces the reply for the given number of calls, in order', async () => {
    const rig = await signedRig();
    await rig.door('POST', 'fault', [
      { action: 'updatedata/updateIn', code: 500, message: '服务繁忙', times: 1 },
      { function: MAIN, action: 'updatedata/updateIn', reply: { code: 258, message: '去填邀请码' }, times: 1 },
    ]);
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' } })).result);
    expect(codes).toEqual([{ code: 500, message: '服务繁忙' }, { code: 258, message: '去填邀请码' }, { code: 0, message: '' }]);
  });

  it('makes the call reject with a gateway error', async () => {
    const rig = await signedRig();
    await rig.door('POST', 'fault', { name: 'db:announcement', error: { code: 'SYSTEM_ERROR', message: 'down' } });
    const error = await rejection(rig.client.dbList({ collection: 'announcement', pageSize: 20, pageCurrent: 1 }));
    expect([error.code, error.message]).toEqual(['SYSTEM_ERROR', 'down']);
  });

  it('drops the connection: the client rejects with a network error', async () => {
    const rig = createRig();
    await rig.door('POST', 'fault', { name: 'vkt-check-update', drop: true });
    const error = await rejection(rig.client.callFunction({ name: 'vkt-check-update', data: {}, encrypt: false }));
    expect(error.code).toBe('NETWORK_ERROR');
    expect(rig.cloud.state.calls).toHaveLength(1);
  });

  it('delays the answer; past the client time-out the call rejects', async () => {
    const rig = createRig({ timeoutMs: 40 });
    await rig.door('POST', 'fault', { name: 'vkt-check-update', delay: 200, times: 1 });
    const error = await rejection(rig.client.callFunction({ name: 'vkt-check-update', data: {}, encrypt: false }));
    expect([error.code, error.message]).toEqual(['NETWORK_ERROR', '请求超时，请稍后重试']);
    await rig.door('POST', 'fault', { name: 'vkt-check-update', delayMs: 10, times: 1 });
    await expect(rig.client.callFunction({ name: 'vkt-check-update', data: {}, encrypt: false })).resolves.toMatchObject({ result: { code: 0 } });
  });

  it.each([{}, { times: 0 }, 'text'])('refuses a fault that names nothing or is malformed: %j', async (fault) => {
    const rig = createRig();
    expect((await rig.door('POST', 'fault', fault)).status).toBe(400);
  });
});

describe('database reads', () => {
  it('pages a public collection newest first, with the fields asked for and the total', async () => {
    const rig = createRig();
    const page = (pageCurrent: number) =>
      rig.client.dbList({ collection: 'announcement', field: 'title,creat_date', orderBy: 'creat_date desc', pageSize: 2, pageCurrent, getCount: true });
    const first = await page(1);
    expect(first.count).toBe(3);
    expect(first.data.map((r) => r._id)).toEqual(['an01', 'an02']);
    expect(Object.keys(first.data[0]).sort()).toEqual(['_id', 'creat_date', 'title']);
    expect((await page(2)).data.map((r) => r._id)).toEqual(['an03']);
  });

  it('reads one record', async () => {
    const rig = createRig();
    const { data } = await rig.client.dbGet({ collection: 'user-agreement' });
    expect(data?.content).toContain('用户协议');
    expect(await rig.client.dbGet({ collection: 'announcement', where: { _id: 'none' } })).toEqual({ data: null });
  });

  it.each([
    ['its own rows', { userid: U1, status: 2 }, ['wd01']],
    ['another user’s rows', { userid: U3 }, 'PERMISSION_ERROR'],
    ['rows of nobody in particular', { status: 1 }, 'PERMISSION_ERROR'],
  ])('lets a user read %s of an owned collection, or refuses', async (_, where, expected) => {
    const rig = await signedRig('13800000001');
    const read = rig.client.dbList({ collection: 'withdrawal', where, pageSize: 20, pageCurrent: 1, getCount: true });
    if (Array.isArray(expected)) expect((await read).data.map((r) => r._id)).toEqual(expected);
    else expect((await rejection(read)).code).toBe(expected);
  });

  it.each([
    ['a collection without a rule', { collection: 'uni-id-users', pageSize: 20, pageCurrent: 1 }, 'PERMISSION_ERROR'],
    ['an operator in the filter', { collection: 'announcement', where: { creat_date: { $gt: 0 } }, pageSize: 20, pageCurrent: 1 }, 'VALIDATION_ERROR'],
    ['a page size of 0', { collection: 'announcement', pageSize: 0, pageCurrent: 1 }, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_, options, code) => {
    const rig = await signedRig();
    expect((await rejection(rig.client.dbList(options))).code).toBe(code);
  });
});

describe('uploads', () => {
  it('gives each upload its own id and serves it back', async () => {
    const rig = await signedRig();
    rig.files.set('local://pick/1/IMG.jpg', new Blob([new Uint8Array([0xff, 0xd8, 1, 2])], { type: 'image/jpeg' }));
    const a = await rig.client.uploadFile({ filePath: 'local://pick/1/IMG.jpg', cloudPath: 'a.jpg' });
    const b = await rig.client.uploadFile({ filePath: 'local://pick/1/IMG.jpg', cloudPath: 'a.jpg' });
    expect(a.fileID).not.toBe(b.fileID);
    expect(a.fileID).toMatch(/^http:\/\/127\.0\.0\.1:5173\/files\/[0-9a-f]{24}\.jpg$/);
    const served = await rig.request({ method: 'GET', url: new URL(a.fileID).pathname });
    expect(served).toMatchObject({ status: 200, headers: { 'content-type': 'image/jpeg', 'x-content-type-options': 'nosniff' } });
    expect([...(served as { body: Buffer }).body]).toEqual([0xff, 0xd8, 1, 2]);
    expect(rig.cloud.state.calls.map((c) => [c.kind, c.data])).toEqual([
      ['files', { cloudPath: 'a.jpg' }],
      ['files', { cloudPath: 'a.jpg' }],
    ]);
  });

  it('serves a file of another type as bytes that never run on the app origin', async () => {
    const rig = await signedRig();
    const { fileID } = await rig.client.uploadFile({
      filePath: '',
      file: new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' }),
      cloudPath: 'x.svg',
    });
    const served = await rig.request({ method: 'GET', url: new URL(fileID).pathname });
    expect(served).toMatchObject({ headers: { 'content-type': 'application/octet-stream', 'content-security-policy': expect.stringContaining('sandbox') } });
    expect(await rig.request({ method: 'GET', url: '/files/unknown.jpg' })).toMatchObject({ status: 404 });
  });
});

describe('the test door and who may knock', () => {
  it('resets to the seed with an update offer and forgets tokens, faults and calls', async () => {
    const rig = await signedRig();
    await rig.door('POST', 'fault', { action: 'updatedata/updateIn', code: 500 });
    await rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' } });
    const offer = { isUpdate: true, url: 'https://example.com/z.apk', note: '修复问题' };
    expect((await rig.door('POST', 'reset', { update: offer })).status).toBe(200);
    expect((await rig.door('GET', 'calls')).json).toEqual([]);
    const { result } = await rig.client.callFunction({ name: 'vkt-check-update', data: {}, encrypt: false });
    expect(result).toEqual({ code: 0, ...offer });
    expect((await rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' } })).result.code).toBe(403);
  });

  it('signs a seeded user in and answers what the sign-in stores', async () => {
    const rig = createRig();
    const { status, json } = await rig.door('POST', 'login', { mobile: '13800000003' });
    expect(status).toBe(200);
    expect(json).toMatchObject({ token: expect.any(String), tokenExpired: expect.any(Number), userinfo: { _id: U3, mobile: '13800000003' } });
    expect((await rig.door('POST', 'login', { mobile: '19900000000' })).status).toBe(404);
  });

  it.each([
    ['a remote peer', { remoteAddress: '192.168.1.20' }],
    ['a foreign Host', { headers: { host: 'evil.example:5173' } }],
    ['a foreign Origin', { headers: { host: '127.0.0.1:5173', origin: 'https://evil.example' } }],
  ])('refuses %s', async (_, partial) => {
    const rig = createRig();
    expect(await rig.request({ url: '/__emulator/reset', body: Buffer.from('{}'), ...partial })).toMatchObject({ status: 403 });
    expect(await rig.request({ url: '/functions/vkt-check-update', body: Buffer.from('{"data":{}}'), ...partial })).toMatchObject({ status: 403 });
  });

  it('passes on paths that are not its own', async () => {
    const rig = createRig();
    expect(await rig.request({ method: 'GET', url: '/src/main.ts' })).toBeNull();
    expect(await rig.request({ method: 'GET', url: '/functionsx' })).toBeNull();
  });
});

describe('signOf', () => {
  it('is the signing rule of the app', async () => {
    const { signOf } = await import('./actions/types.ts');
    const { signValues } = await import('../src/common/sign.ts');
    const values = ['task01', 7, 1700000000123, '星球'];
    expect(signOf('k'.repeat(25), values)).toBe(signValues('k'.repeat(25), values));
  });
});

describe('area state, area doors and the clock', () => {
  it('moves the clock that handlers see, and a reset puts it back', async () => {
    const rig = createRig();
    const before = (await rig.door('POST', 'clock', {})).json.now;
    const moved = (await rig.door('POST', 'clock', { advanceMs: 3 * 3600_000 })).json.now;
    expect(moved - before).toBeGreaterThanOrEqual(3 * 3600_000);
    expect((await rig.door('POST', 'clock', { advanceMs: -1 })).status).toBe(400);
    await rig.door('POST', 'reset', {});
    expect((await rig.door('POST', 'clock', {})).json.now).toBeLessThan(moved);
  });

  it('keeps an area state until a reset, made from the reset body when it names the area', async () => {
    const { areaState } = await import('./state.ts');
    const rig = createRig();
    const init = (seed: unknown) => ({ count: typeof seed === 'number' ? seed : 0 });
    areaState(rig.cloud.state, 'demo', init).count += 1;
    expect(areaState(rig.cloud.state, 'demo', init).count).toBe(1);
    await rig.door('POST', 'reset', { areas: { demo: 5 } });
    expect(areaState(rig.cloud.state, 'demo', init).count).toBe(5);
  });

  it('answers an unknown door entry with 404', async () => {
    const rig = createRig();
    expect((await rig.door('POST', 'no-such-door', {})).status).toBe(404);
  });
});
