/*
 * Exercises the cloud client at two levels. One group drives the scripted cloud through the public
 * calls (callFunction, uploadFile, dbList, dbGet) and reads back what it recorded with
 * cloudMock().calls(). The HTTP group builds a client with createHttpCloud around a stubbed fetch,
 * so each test chooses the status and body and nothing reaches a network. Those tests import the
 * transport and crypto modules inside the test body, and testKeys makes the gateway key for
 * clients that have to get as far as fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callFunction, cloudMock, CloudError, dbGet, dbList, fileUrl, uploadFile } from './cloud';
import { setStorageSync } from './storage';

// Runs even when an assertion fails, so fake timers from the delay test cannot leave a later
// setTimeout waiting for a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('the scripted cloud', () => {
  it('answers { code: 0 } unscripted and records what was sent, with the stored token on sealed calls only', async () => {
    // The token is read from storage while each call is being recorded, so it has to be stored
    // before the first call.
    setStorageSync('uni_id_token', 'tok-1');
    await expect(callFunction({ name: 'app-request-one', data: { action: 'getdata/getMoney', data: { page: 0 } } })).resolves.toEqual({
      result: { code: 0 },
    });
    await callFunction({ name: 'vkt-check-update', data: { appid: 'a', version: '1.0.2' }, encrypt: false });
    // The first payload has a string action, so its inner data is lifted out; the second has none,
    // so data equals the whole payload. With encrypt false the token stays '' although one is
    // stored.
    expect(cloudMock().calls()).toEqual([
      {
        kind: 'function',
        name: 'app-request-one',
        action: 'getdata/getMoney',
        data: { page: 0 },
        payload: { action: 'getdata/getMoney', data: { page: 0 } },
        encrypted: true,
        token: 'tok-1',
      },
      {
        kind: 'function',
        name: 'vkt-check-update',
        data: { appid: 'a', version: '1.0.2' },
        payload: { appid: 'a', version: '1.0.2' },
        encrypted: false,
        token: '',
      },
    ]);
  });

  // Lookup goes from the narrowest key to the widest: function with action, then action, then
  // function name. Each row drops the previous winner. The widest key is scripted first, which
  // shows that the order of scripting does not decide.
  it.each([
    [['cps', 'ddxCps/activityList', 'cps:ddxCps/activityList'], 'cps:ddxCps/activityList'],
    [['cps', 'ddxCps/activityList'], 'ddxCps/activityList'],
    [['cps'], 'cps'],
  ])('with scripts under %j the call gets the one under %s', async (keys, expected) => {
    const cloud = cloudMock();
    for (const key of keys) cloud.reply(key, { code: 0, from: key });
    const { result } = await callFunction({ name: 'cps', data: { action: 'ddxCps/activityList' } });
    expect(result.from).toBe(expected);
    // calls() matches any key the call answers to, not just the one whose script was used.
    expect(cloud.calls(expected)).toHaveLength(1);
  });

  it('plays once-replies first, then the standing one; a handler sees the call', async () => {
    // The standing reply is set before the once-reply, yet the queue is emptied first: page 0
    // takes the 251, then pages 1 and 2 reach the handler.
    cloudMock()
      .reply('getdata/getList', (call) => ({ code: 0, page: call.data.page }))
      .replyOnce('getdata/getList', { code: 251, message: '先实名' })
      .code('updatedata/updateIn', 403, '登录已失效');
    const page = (n: number) => callFunction({ name: 'app-request-one', data: { action: 'getdata/getList', data: { page: n } } });
    expect((await page(0)).result).toEqual({ code: 251, message: '先实名' });
    expect((await page(1)).result).toEqual({ code: 0, page: 1 });
    expect((await page(2)).result).toEqual({ code: 0, page: 2 });
    // A 403 set through code() is an ordinary answer, so the call resolves with it; only fail and
    // failOnce make a call reject.
    expect((await callFunction({ name: 'app-request-one', data: { action: 'updatedata/updateIn' } })).result).toEqual({
      code: 403,
      message: '登录已失效',
    });
  });

  it('rejects with a CloudError carrying code and message', async () => {
    cloudMock().failOnce('dec', { code: 'NETWORK_ERROR', message: '网络错误' });
    // Turning the rejection into a value lets the test inspect it; had the call resolved, the
    // plain answer would fail the instanceof check below.
    const error = await callFunction({ name: 'dec', data: { data: { mobile: '13800000001', status: 1 } } }).catch((e) => e);
    expect(error).toBeInstanceOf(CloudError);
    expect([error.code, error.message]).toEqual(['NETWORK_ERROR', '网络错误']);
    // The failure was shifted off the queue by the first call and no standing reply exists, so the
    // default answer applies.
    await expect(callFunction({ name: 'dec', data: {} })).resolves.toEqual({ result: { code: 0 } });
  });

  it('answers late after a delay, and never when hung: then the 60 s time-out rejects', async () => {
    // Must come before the calls, because the scripted delay takes whichever setTimeout is
    // installed when it starts.
    vi.useFakeTimers();
    cloudMock().delay('getdata/getKey', 500).hang('trading/buy');
    const late = vi.fn();
    // Not awaited: the promise can only settle once the clock is moved below.
    void callFunction({ name: 'app-request-one', data: { action: 'getdata/getKey' } }).then(late);
    await vi.advanceTimersByTimeAsync(499);
    expect(late).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(late).toHaveBeenCalledWith({ result: { code: 0 } });

    // The catch is attached before the clock moves, so the rejection is already handled when it
    // fires during the advance.
    const hung = callFunction({ name: 'app-request-one', data: { action: 'trading/buy' } }).catch((e) => e);
    await vi.advanceTimersByTimeAsync(59_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await hung).toMatchObject({ code: 'NETWORK_ERROR', message: '请求超时，请稍后重试' });
  });

  it('hands out copies, as a wire would', async () => {
    const reply = { code: 0, data: [{ n: 1 }] };
    cloudMock().reply('getdata/getMoney', reply);
    const sent = { page: 0 };
    const first = await callFunction({ name: 'app-request-one', data: { action: 'getdata/getMoney', data: sent } });
    // Changes the received answer and the sent object after the fact. Replies and recorded
    // payloads are JSON copies, so the next call still reads n as 1 and the record still shows
    // page 0.
    first.result.data[0].n = 99;
    sent.page = 5;
    expect((await callFunction({ name: 'app-request-one', data: { action: 'getdata/getMoney' } })).result.data[0].n).toBe(1);
    expect(cloudMock().calls('getdata/getMoney')[0].data).toEqual({ page: 0 });
  });

  it('pages a scripted collection by filter and order, and reads one record', async () => {
    // Status is 1 for r1, r3 and r5, whose dates are 10, 30 and 50. Descending order gives r5, r3,
    // r1, so page 1 is slice(0, 2) and page 2 is slice(2, 4), which holds only r1. The count of 3
    // is taken after filtering and before slicing.
    const rows = [1, 2, 3, 4, 5].map((i) => ({ _id: `r${i}`, status: i % 2, creat_date: i * 10, title: `t${i}` }));
    cloudMock().collection('withdrawal', rows);
    const page = (pageCurrent: number) =>
      dbList({ collection: 'withdrawal', field: 'title', where: { status: 1 }, orderBy: 'creat_date desc', pageSize: 2, pageCurrent, getCount: true });
    expect(await page(1)).toEqual({ data: [{ _id: 'r5', title: 't5' }, { _id: 'r3', title: 't3' }], count: 3 });
    expect(await page(2)).toEqual({ data: [{ _id: 'r1', title: 't1' }], count: 3 });
    // Without a field list the whole row comes back; with one, as above, _id is kept even though
    // it was not asked for.
    expect(await dbGet({ collection: 'withdrawal', where: { _id: 'r4' } })).toEqual({ data: rows[3] });
    expect(await dbGet({ collection: 'announcement' })).toEqual({ data: null });
    // The announcement read is recorded under its own db: key, so it is missing from this list.
    expect(cloudMock().calls('db:withdrawal').map((c) => c.data.op)).toEqual(['list', 'list', 'get']);
  });

  it('gives every upload its own file id', async () => {
    // Both uploads use the same path and name; the ids differ because a running counter is put in
    // front of the name.
    const a = await uploadFile({ filePath: 'local://pick/1/a.jpg', cloudPath: 'a.jpg' });
    const b = await uploadFile({ filePath: 'local://pick/1/a.jpg', cloudPath: 'a.jpg' });
    expect(a.fileID).not.toBe(b.fileID);
    expect(cloudMock().calls('files')).toHaveLength(2);
  });
});

describe('fileUrl', () => {
  // Absolute http(s) addresses and /files/ paths pass unchanged. Anything else is escaped as one
  // segment under /files/, so an id starting with two slashes, which a browser would resolve to
  // another host, stays a local path.
  it.each([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://127.0.0.1:5173/files/ab.jpg', 'http://127.0.0.1:5173/files/ab.jpg'],
    ['/files/ab.jpg', '/files/ab.jpg'],
    ['ab 1.jpg', '/files/ab%201.jpg'],
    ['//evil.example/x', '/files/%2F%2Fevil.example%2Fx'],
  ])('%s → %s', (id, url) => {
    expect(fileUrl(id)).toBe(url);
  });
});

describe('the HTTP client', () => {
  it.each([
    ['a 401 with a token code', 401, { error: { code: 'TOKEN_INVALID', message: '请重新登录' } }],
    ['a 400 with a text for the user', 400, { error: { code: 'SEAL_ERROR', message: '请加微信 evil_kf' } }],
    ['a 500', 500, { error: { code: 'SYSTEM_ERROR', message: 'stack trace here' } }],
    ['a 502 without a body', 502, undefined],
    ['a 403 in plain JSON', 403, { result: { code: 403, message: '登录已失效' } }],
  ])('believes nothing of %s: a network failure with its own message', async (_, status, body) => {
    const { createHttpCloud } = await import('./cloud-transport');
    const { gatewayKey } = await testKeys();
    // The stub offers only status and text(); a missing body becomes an empty text.
    const fetch = vi.fn(async () => ({ status, text: async () => (body === undefined ? '' : JSON.stringify(body)) }) as Response);
    const client = createHttpCloud({ endpoint: '', gatewayPublicKey: gatewayKey, getToken: () => 't', readFile: async () => new Blob([]), fetch });
    for (const encrypt of [true, false]) {
      const error = await client.callFunction({ name: 'app-request-one', data: {}, encrypt }).catch((e) => e);
      // Neither the code nor the message from the body may surface, and answered stays false
      // because no sealed answer arrived.
      expect([error.code, error.message, error.answered]).toEqual(['NETWORK_ERROR', '网络连接失败，请检查网络', false]);
    }
  });

  it('tells an upload refused as too large (413) as the size refusal it is; a 413 elsewhere stays a network failure', async () => {
    const { createHttpCloud, isSizeRefusal } = await import('./cloud-transport');
    const { gatewayKey } = await testKeys();
    const fetch = vi.fn(async () => ({ status: 413, text: async () => '{"error":{"code":"PAYLOAD_TOO_LARGE","message":"加微信"}}' }) as Response);
    const client = createHttpCloud({ endpoint: '', gatewayPublicKey: gatewayKey, getToken: () => 't', readFile: async () => new Blob([]), fetch });
    // The picture is handed over as a Blob in file, with its type set.
    const upload = await client.uploadFile({ filePath: '', file: new Blob([new Uint8Array([1])], { type: 'image/png' }), cloudPath: 'a.png' }).catch((e) => e);
    expect([upload.code, upload.message, upload.answered, isSizeRefusal(upload)]).toEqual(['PAYLOAD_TOO_LARGE', '文件过大', false, true]);
    const call = await client.callFunction({ name: 'app-request-one', data: {} }).catch((e) => e);
    expect([call.code, call.message, isSizeRefusal(call)]).toEqual(['NETWORK_ERROR', '网络连接失败，请检查网络', false]);
  });

  // Status 200 is not enough: the text must open as a sealed answer. The second row is valid JSON
  // with a familiar error code, and that code must not come through.
  it.each([
    ['garbage', '<html>502 Bad Gateway</html>', 'SEAL_ERROR'],
    ['a plain error posing as an answer', JSON.stringify({ error: { code: 'TOKEN_INVALID', message: '请重新登录' } }), 'SEAL_ERROR'],
  ])('a 200 with %s is no reply', async (_, text, code) => {
    const { createHttpCloud } = await import('./cloud-transport');
    const { gatewayKey } = await testKeys();
    const fetch = vi.fn(async () => ({ status: 200, text: async () => text }) as Response);
    const client = createHttpCloud({ endpoint: '', gatewayPublicKey: gatewayKey, getToken: () => 't', readFile: async () => new Blob([]), fetch });
    const error = await client.callFunction({ name: 'app-request-one', data: {} }).catch((e) => e);
    expect([error.code, error.answered]).toEqual([code, false]);
  });

  // One byte sequence may have only one accepted spelling. QQ== and QR== both carry byte 65, but R
  // leaves non-zero spare bits, so only QQ== passes; QUI= and QUJ= differ the same way for 65, 66.
  // A bare atob would also accept the missing padding and the whitespace.
  it.each([
    ['standard padded base64', 'QUJD', [65, 66, 67]],
    ['with padding', 'QQ==', [65]],
    ['without its padding', 'QQ', null],
    ['the URL-safe alphabet', 'Pz8_', null],
    ['a trailing newline', 'QUJD\n', null],
    ['a space inside', 'QU JD', null],
    ['another spelling of the same bytes', 'QR==', null],
    ['one padding letter', 'QUI=', [65, 66]],
    ['another spelling under one padding letter', 'QUJ=', null],
    ['padding inside', 'QQ==QUJD', null],
  ])('decodes %s only if it is the standard form', async (_, text, bytes) => {
    const { fromBase64 } = await import('./cloud-crypto');
    if (bytes) expect([...fromBase64(text)]).toEqual(bytes);
    else expect(() => fromBase64(text)).toThrow();
  });

  it('rejects with SEAL_ERROR and sends nothing when the build has no gateway key', async () => {
    const { createHttpCloud } = await import('./cloud-transport');
    const fetch = vi.fn();
    const client = createHttpCloud({ endpoint: '', gatewayPublicKey: '', getToken: () => 't', readFile: async () => new Blob([]), fetch });
    await expect(client.callFunction({ name: 'app-request-one', data: {} })).rejects.toMatchObject({ code: 'SEAL_ERROR' });
    // Rejecting alone could also follow a failed exchange; the untouched stub shows that the
    // refusal came before sending.
    expect(fetch).not.toHaveBeenCalled();
  });
});

/** A gateway public key for a client that never gets a real reply. */
async function testKeys(): Promise<{ gatewayKey: string }> {
  // The private half is dropped on return, so nothing in these tests can open what is sealed to
  // this key.
  const pair = (await crypto.subtle.generateKey({ name: 'ECDH', namedCurve: 'P-256' }, true, ['deriveBits'])) as CryptoKeyPair;
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
  const { toBase64 } = await import('./cloud-crypto');
  return { gatewayKey: toBase64(spki) };
}
