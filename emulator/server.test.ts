// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createRig, MAIN, sealedPost, signedRig, type Rig } from './test-kit.ts';
import { CloudError, type DbListOptions } from '../src/runtime/cloud-transport.ts';
import { MAX_BODY_BYTES } from './server.ts';
import { signOf } from './actions/types.ts';
import { MAX_UPLOAD_BYTES, USER_QUOTA_BYTES } from './uploads.ts';
import { tilesAt } from './seed-home.ts';

/**
 * Both ids belong to seeded accounts: U1 is mobile 13800000001, U3 is 13800000003. The default
 * sign-in of the rig lands on U1, which is why tests that call `signIn()` or `signedRig()` without
 * a mobile count U1's rows and gems.
 */
const U1 = 'u1000000000000000000000001';
const U3 = 'u1000000000000000000000003';

/**
 * Turns an expected rejection into a value, so a test can compare its code and message in one
 * step.
 */
async function rejection(promise: Promise<unknown>): Promise<CloudError> {
  try {
    await promise;
  } catch (error) {
    // A bare TypeError or any other stray exception fails here, so callers can read `code` knowing
    // that the client raised its own error type.
    expect(error).toBeInstanceOf(CloudError);
    return error as CloudError;
  }
  // Reached when the promise resolved. It stands outside the `try`, since inside it the `catch`
  // above would take this error for the rejection being tested.
  throw new Error('expected a rejection');
}

describe('sealed calls', () => {
  it('round-trips: the client seals, the local cloud opens and seals back, the client opens', async () => {
    const rig = createRig();
    const { token } = await rig.signIn('13800000001');
    const answer = await rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' } });
    expect(answer).toEqual({ result: { code: 0, message: '' } });
    // The list must hold exactly this one entry: signing in through the rig leaves no trace in
    // `calls`, so later tests can read `calls[0]` as their own first call.
    expect(rig.cloud.state.calls).toEqual([
      expect.objectContaining({ kind: 'function', name: MAIN, action: 'updatedata/updateIn', data: undefined, userId: U1, encrypted: true }),
    ]);
    // On the wire there is only the envelope: no token, no action, no data in the clear.
    const [{ url, body }] = rig.posted;
    expect(url).toBe(`/functions/${MAIN}`);
    // Sorted because the order of JSON members carries no meaning. The comparison is exact, so one
    // more readable member beside these four would fail the test.
    expect(Object.keys(JSON.parse(body)).sort()).toEqual(['ct', 'epk', 'iv', 'v']);
    expect(body).not.toContain(token);
    expect(body).not.toContain('updatedata');
  });

  it('carries UTF-8 data both ways', async () => {
    const rig = createRig();
    // The scripted reply answers in place of a handler, so the test needs no real action that
    // returns text. The characters take three and four bytes in UTF-8, and the rocket is a
    // surrogate pair in JavaScript, so a conversion that works per code unit would garble it.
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
    // The call did reach the server and got an answer, so the client reports a seal error here and
    // not the NETWORK_ERROR it gives when no usable answer arrives.
    expect(error.code).toBe('SEAL_ERROR');
    // The fault was for one call only.
    await expect(rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' } })).resolves.toEqual({
      result: { code: 0, message: '' },
    });
  });

  it('refuses a request whose seal was altered; the client, which believes no HTTP error, calls it a network failure', async () => {
    // Flips the lowest bit of the last ciphertext byte, for example 0x41 to 0x40. Length, base64
    // spelling and the other members stay valid, so nothing but the check of the seal itself can
    // turn the envelope down.
    const flipLast = (body: string) => {
      const envelope = JSON.parse(body);
      const bytes = Buffer.from(envelope.ct, 'base64');
      bytes[bytes.length - 1] ^= 1;
      return JSON.stringify({ ...envelope, ct: bytes.toString('base64') });
    };
    const rig = createRig({ tamper: flipLast });
    const error = await rejection(rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' } }));
    expect([error.code, error.message]).toEqual(['NETWORK_ERROR', '网络连接失败，请检查网络']);
    // Posts the recorded, already altered body past the client to see the server's own answer, a
    // 400 with SEAL_ERROR, which the client had reported as a network failure.
    const raw = await rig.request({ url: `/functions/${MAIN}`, body: Buffer.from(rig.posted[0].body) });
    expect(raw).toMatchObject({ status: 400, json: { error: { code: 'SEAL_ERROR' } } });
    // An envelope that does not open is refused before the call is logged, so `calls` stays empty
    // after both posts.
    expect(rig.cloud.state.calls).toEqual([]);
  });

  it('answers the very same envelope sent again with its first reply, without running it again', async () => {
    const rig = await signedRig();
    await rig.main('updatedata/updateTx', { tabIndex: 0 });
    const body = Buffer.from(rig.posted[0].body);
    const again = await rig.request({ url: `/functions/${MAIN}`, body });
    expect(again).toMatchObject({ status: 200, json: { v: 1, iv: expect.any(String), ct: expect.any(String) } });
    // The seed gives U1 two withdrawals (wd01 and wd02) and the first post adds one, which makes
    // 3. A replay that ran again would make it 4.
    expect(rig.cloud.state.collections.withdrawal.filter((r) => r.userid === U1)).toHaveLength(3);
    // A replayed envelope is not logged at all. That differs from a new envelope with a known
    // idempotency key, which is logged with `repeat: true` (see "exactly once").
    expect(rig.cloud.state.calls).toHaveLength(1);
  });

  it('refuses another envelope on an ephemeral key already answered, or one posted to another function', async () => {
    const rig = await signedRig();
    await rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' } });
    const envelope = JSON.parse(rig.posted[0].body);
    // One flipped bit in the nonce makes this a different envelope on the same ephemeral key, so
    // it cannot be matched to the remembered one and get the first reply back.
    const nonce = Buffer.from(envelope.iv, 'base64');
    nonce[0] ^= 1;
    const reused = await rig.request({ url: `/functions/${MAIN}`, body: Buffer.from(JSON.stringify({ ...envelope, iv: nonce.toString('base64') })) });
    expect(reused).toMatchObject({ status: 400, json: { error: { code: 'SEAL_ERROR' } } });
    // The body is byte for byte the accepted one and only the path differs, so an envelope has to
    // count for the function it was sealed for and for no other.
    const elsewhere = await rig.request({ url: '/functions/cps', body: Buffer.from(rig.posted[0].body) });
    expect(elsewhere).toMatchObject({ status: 400, json: { error: { code: 'SEAL_ERROR' } } });
    expect(rig.cloud.state.calls).toHaveLength(1);
  });

  // Each row respells the base64 of the key in a way a lenient decoder reads as the same bytes. In
  // the last row the letter before a single "=" carries two unused bits: "E" (000100) becomes "F"
  // (000101), and a decoder that drops those bits sees no change. A replay memory keyed by the
  // text would miss such a copy and run the action twice.
  it.each([
    ['without its padding', (b64: string) => b64.replace(/=+$/, '')],
    ['in the URL-safe alphabet', (b64: string) => b64.replace(/\+/g, '-').replace(/\//g, '_')],
    ['with a trailing newline', (b64: string) => `${b64}\n`],
    ['with a line break inside', (b64: string) => `${b64.slice(0, 40)}\n${b64.slice(40)}`],
    ['with its last letter spelled otherwise', (b64: string) => b64.replace(/(.)=$/, (_, c: string) => `${String.fromCharCode(c.charCodeAt(0) + 1)}=`)],
  ])('an accepted envelope replayed with its ephemeral key %s is refused: the function ran once', async (_, respell) => {
    const rig = await signedRig();
    // An ephemeral key with "+" or "/" in its text, so that the URL-safe spelling differs too.
    do {
      // Empties the record on every pass, so `posted[0]` is the envelope of the latest call, the
      // one the loop condition looks at and the replay below reuses.
      rig.posted.length = 0;
      await rig.main('updatedata/updateIn');
    } while (!/[+/]/.test(JSON.parse(rig.posted[0].body).epk));
    const envelope = JSON.parse(rig.posted[0].body);
    // The loop may have run the action several times before a fitting key turned up, so the final
    // check compares with this count and not with 1.
    const runs = rig.cloud.state.calls.length;
    const replay = await rig.request({ url: `/functions/${MAIN}`, body: Buffer.from(JSON.stringify({ ...envelope, epk: respell(envelope.epk) })) });
    expect(replay).toMatchObject({ status: 400, json: { error: { code: 'SEAL_ERROR' } } });
    expect(rig.cloud.state.calls).toHaveLength(runs);
  });

  it('refuses a plain call to a function that needs the seal', async () => {
    const rig = createRig();
    const error = await rejection(rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' }, encrypt: false }));
    expect(error.code).toBe('NETWORK_ERROR');
    // The same plain call past the client shows the reason the client hides: the server answers
    // 400 with SEAL_REQUIRED before it looks at any token.
    const raw = await rig.request({ url: `/functions/${MAIN}`, body: Buffer.from('{"data":{"action":"updatedata/updateIn"}}') });
    expect(raw).toMatchObject({ status: 400, json: { error: { code: 'SEAL_REQUIRED' } } });
  });
});

describe('sign-in tokens', () => {
  // The columns are the label, a token to set by hand, a lifetime for a real sign-in, and the code
  // the database and upload doors give. The first row uses neither token nor lifetime, so the rig
  // stays signed out.
  it.each([
    ['no token', undefined, undefined, 'TOKEN_INVALID_ANONYMOUS_USER'],
    ['an unknown token', 'not-a-token', undefined, 'TOKEN_INVALID'],
    ['an expired token', undefined, -1000, 'TOKEN_INVALID_TOKEN_EXPIRED'],
  ])('with %s the main function answers 403 and other doors reject', async (_, fixed, ttlMs, code) => {
    const rig = createRig();
    // A lifetime of -1000 ms issues a genuine token that ran out a second ago, which gets a code
    // of its own, unlike a token the server does not know.
    if (ttlMs !== undefined) await rig.signIn('13800000001', ttlMs);
    if (fixed) rig.token = fixed;
    // For a function call a bad token is an ordinary result with code 403, so the promise
    // resolves. The database read and the upload below reject instead, with a code that tells the
    // three cases apart.
    await expect(rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' } })).resolves.toEqual({
      result: { code: 403, message: '登录已失效，请重新登录' },
    });
    const read = await rejection(rig.client.dbList({ collection: 'withdrawal', where: { userid: U1 }, pageSize: 20, pageCurrent: 1 }));
    expect(read.code).toBe(code);
    const upload = await rejection(rig.client.uploadFile({ filePath: 'x', file: new Blob(['x']), cloudPath: 'a.jpg' }));
    expect(upload.code).toBe(code);
    // Even the expired token, issued to a real user, must not put that user's id in the log.
    expect(rig.cloud.state.calls[0].userId).toBeNull();
  });

  it('lets guests reach guest actions: the plain update check carries no token', async () => {
    const rig = await signedRig();
    const answer = await rig.client.callFunction({ name: 'vkt-check-update', data: { appid: '__UNI__T', version: '1.0.2' }, encrypt: false });
    expect(answer).toEqual({ result: { code: 0, isUpdate: false } });
    // The rig holds a valid token at this point, yet the plain body is just the data. Adding the
    // token to unsealed calls would send it in the clear.
    expect(JSON.parse(rig.posted[0].body)).toEqual({ data: { appid: '__UNI__T', version: '1.0.2' } });
    expect(rig.cloud.state.calls[0]).toMatchObject({ name: 'vkt-check-update', data: { appid: '__UNI__T', version: '1.0.2' }, encrypted: false, userId: null });
  });
});

describe('actions', () => {
  // The second account is seeded without `sj_desc`, the record of its inviter, and that alone
  // turns the answer from 0 into 258.
  it.each([
    ['13800000001', 0],
    ['13800000002', 258],
  ])('the account refresh of %s answers %i', async (mobile, code) => {
    const rig = await signedRig(mobile);
    const { result } = await rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' } });
    expect(result.code).toBe(code);
  });

  // `constructor` and `__proto__` are names that plain objects inherit, so a bare lookup by index
  // would find a value that is no handler. An unknown action is a result with code 404, while an
  // unknown function, tested below, rejects the call.
  it.each(['no/suchAction', 'constructor', '__proto__'])('answers an unknown action %s with a code, not a crash', async (action) => {
    const rig = await signedRig();
    const { result } = await rig.client.callFunction({ name: MAIN, data: { action } });
    expect(result.code).toBe(404);
    expect(rig.logs.join('\n')).toContain('no handler');
  });

  it('answers a handler that crashes with a plain code, its details only on the console', async () => {
    const boom = () => {
      throw new TypeError('secret.split is not a function');
    };
    // The action is open to guests, so the call gets past the token check without a sign-in and
    // really reaches the throwing handler.
    const rig = createRig({ actions: { 'x/boom': { guest: true, handler: boom } } });
    const error = await rejection(rig.client.callFunction({ name: MAIN, data: { action: 'x/boom' } }));
    // The client gets a fixed code and message. The exception's own text may quote internals, so
    // it must turn up in the logs and nowhere in the answer.
    expect([error.code, error.message]).toEqual(['FUNCTION_EXECUTION_FAIL', '云函数执行失败']);
    expect(rig.logs.join('\n')).toContain('secret.split is not a function');
  });

  it('rejects a call to an unknown function', async () => {
    const rig = await signedRig();
    expect((await rejection(rig.client.callFunction({ name: 'nope', data: {} }))).code).toBe('FUNCTION_NOT_FOUND');
  });
});

describe('exactly once', () => {
  // 32 characters, a length and alphabet the gateway accepts; the protocol tests further down
  // cover keys it refuses.
  const KEY = 'a1'.repeat(16);
  // Counts the rows booked for U1, starting from the two in the seed. Each successful run of
  // `updatedata/updateTx` adds one, which makes a double run visible.
  const withdrawals = (rig: Rig) => rig.cloud.state.collections.withdrawal.filter((r) => r.userid === U1).length;
  // Without a key the member is left out altogether instead of being sent as undefined or null,
  // because a null key is refused as malformed.
  const withdraw = (rig: Rig, idempotencyKey?: string) =>
    rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateTx', data: { tabIndex: 0 } }, ...(idempotencyKey ? { idempotencyKey } : {}) });

  // Three ways to lose an answer after the handler has done its work. `afterRun` puts the drop or
  // the wait behind the run; in the third row the answer comes after 300 ms, long after the client
  // gave up at 50 ms.
  it.each([
    ['a reply that does not open', { brokenSeal: true }, {}],
    ['a reply lost after the run', { drop: true, afterRun: true }, {}],
    ['a reply later than the time-out', { delayMs: 300, afterRun: true }, { timeoutMs: 50 }],
  ])('after %s, the retap with the same key gets the first reply and books nothing more', async (_, fault, options) => {
    const rig = createRig(options);
    await rig.signIn();
    const before = withdrawals(rig);
    await rig.door('POST', 'fault', { action: 'updatedata/updateTx', times: 1, ...fault });
    await rejection(withdraw(rig, KEY));
    // The client saw a failure, but the withdrawal is booked: 2 rows became 3. The retap must
    // therefore get the remembered reply, and the count has to stay at 3.
    expect(withdrawals(rig)).toBe(before + 1);
    await expect(withdraw(rig, KEY)).resolves.toEqual({ result: { code: 0, message: '提现申请已提交' } });
    expect(withdrawals(rig)).toBe(before + 1);
    // The retap is logged too, marked `repeat`, so a test can tell a request that arrived from one
    // that ran the handler.
    expect(rig.cloud.state.calls.map((c) => [c.idempotencyKey, c.repeat])).toEqual([
      [KEY, undefined],
      [KEY, true],
    ]);
    // A fresh key is a new request.
    await withdraw(rig, 'b2'.repeat(16));
    expect(withdrawals(rig)).toBe(before + 2);
  });

  it('a request lost before the run runs at the retap', async () => {
    const rig = await signedRig();
    const before = withdrawals(rig);
    // Without `afterRun` the connection drops before the handler starts. Nothing is booked and no
    // reply is kept under the key, so the retap has to run for real instead of being taken for a
    // repeat.
    await rig.door('POST', 'fault', { action: 'updatedata/updateTx', drop: true, times: 1 });
    await rejection(withdraw(rig, KEY));
    expect(withdrawals(rig)).toBe(before);
    await withdraw(rig, KEY);
    expect(withdrawals(rig)).toBe(before + 1);
  });

  it('a repeat that arrives while the first still runs waits for its reply', async () => {
    const rig = await signedRig();
    const before = withdrawals(rig);
    // The single fault holds one call for 50 ms, long enough for the other with the same key to
    // arrive while it is pending. If the key were remembered only once a reply existed, both would
    // run and book two rows.
    await rig.door('POST', 'fault', { action: 'updatedata/updateTx', delayMs: 50, times: 1 });
    const answers = await Promise.all([withdraw(rig, KEY), withdraw(rig, KEY)]);
    expect(answers.map((a) => a.result.code)).toEqual([0, 0]);
    expect(withdrawals(rig)).toBe(before + 1);
  });

  it('keys the memory by caller: another user\'s call with the same key runs on its own', async () => {
    const rig = await signedRig();
    // U3 starts with one withdrawal, wd03. If the reply memory looked at the key alone, the second
    // call would get U1's stored answer and this count would stay at 1.
    const theirs = () => rig.cloud.state.collections.withdrawal.filter((r) => r.userid === U3).length;
    const before = theirs();
    await withdraw(rig, KEY);
    await rig.signIn('13800000003');
    await withdraw(rig, KEY);
    expect(theirs()).toBe(before + 1);
  });

  it('without a key every call runs', async () => {
    const rig = await signedRig();
    const before = withdrawals(rig);
    await withdraw(rig);
    await withdraw(rig);
    // Two identical requests are two withdrawals when no key links them: 2 rows become 4.
    expect(withdrawals(rig)).toBe(before + 2);
  });

  it('accepts a signed action\'s (sign, yzDate) once', async () => {
    const rig = await signedRig();
    const t = Date.now();
    // The signature covers address, amount and time in this order, so the list must match the
    // fields sent. The time doubles as `yzDate`, which with the signature forms the pair accepted
    // once.
    const data = { address: U3, examples_number: 10, yzDate: t, sign: signOf(rig.settings.signingKey, [U3, 10, t]) };
    expect(await rig.main('juanzhou/examplesOf', data)).toEqual({ code: 0, message: '转赠成功' });
    expect(await rig.main('juanzhou/examplesOf', data)).toEqual({ code: 401, message: '请求已失效，请重试' });
    // 1280.25 seeded gems less one transfer of 10. A second accepted transfer would leave 1260.25.
    expect(rig.cloud.state.balances[U1].jb).toBe(1270.25);
  });
});

describe('scripted faults', () => {
  it('replaces the reply for the given number of calls, in order', async () => {
    // The door takes one fault or a list. Both entries match the same action, one by action alone
    // and one by function and action, and each is spent after one call, so the third call reaches
    // the real handler.
    const rig = await signedRig();
    await rig.door('POST', 'fault', [
      { action: 'updatedata/updateIn', code: 500, message: '服务繁忙', times: 1 },
      { function: MAIN, action: 'updatedata/updateIn', reply: { code: 258, message: '去填邀请码' }, times: 1 },
    ]);
    const codes = [];
    // The calls are awaited one after another; sent together, they could pick up the faults in
    // another order.
    for (let i = 0; i < 3; i++) codes.push((await rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' } })).result);
    expect(codes).toEqual([{ code: 500, message: '服务繁忙' }, { code: 258, message: '去填邀请码' }, { code: 0, message: '' }]);
  });

  it('makes the call reject with a gateway error', async () => {
    const rig = await signedRig();
    // A database read is addressed as `db:` and its collection. `error` makes the call reject,
    // whereas `code` and `message`, as in the test above, come back as an ordinary result.
    await rig.door('POST', 'fault', { name: 'db:announcement', error: { code: 'SYSTEM_ERROR', message: 'down' } });
    const error = await rejection(rig.client.dbList({ collection: 'announcement', pageSize: 20, pageCurrent: 1 }));
    expect([error.code, error.message]).toEqual(['SYSTEM_ERROR', 'down']);
  });

  it('drops the connection: the client rejects with a network error', async () => {
    const rig = createRig();
    await rig.door('POST', 'fault', { name: 'vkt-check-update', drop: true });
    const error = await rejection(rig.client.callFunction({ name: 'vkt-check-update', data: {}, encrypt: false }));
    expect(error.code).toBe('NETWORK_ERROR');
    // The dropped call still counts as received, so the log shows what arrived, not what was
    // answered.
    expect(rig.cloud.state.calls).toHaveLength(1);
  });

  it('delays the answer; past the client time-out the call rejects', async () => {
    const rig = createRig({ timeoutMs: 40 });
    // 200 ms is well past the 40 ms time-out, while the 10 ms used further down stays within it.
    // The door accepts both `delay` and `delayMs` for the same setting.
    await rig.door('POST', 'fault', { name: 'vkt-check-update', delay: 200, times: 1 });
    const error = await rejection(rig.client.callFunction({ name: 'vkt-check-update', data: {}, encrypt: false }));
    expect([error.code, error.message]).toEqual(['NETWORK_ERROR', '请求超时，请稍后重试']);
    await rig.door('POST', 'fault', { name: 'vkt-check-update', delayMs: 10, times: 1 });
    await expect(rig.client.callFunction({ name: 'vkt-check-update', data: {}, encrypt: false })).resolves.toMatchObject({ result: { code: 0 } });
  });

  // An empty fault names neither a function nor an action, the second also has a count of 0, and
  // the last is no record at all. The door answers 400 for each.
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
    // The three seeded announcements are 1, 6 and 30 days old, so newest first with two to a page
    // gives an01 and an02, then an03. `count` is the total of 3, not the length of the page.
    const first = await page(1);
    expect(first.count).toBe(3);
    expect(first.data.map((r) => r._id)).toEqual(['an01', 'an02']);
    // `_id` comes back although the field list does not ask for it.
    expect(Object.keys(first.data[0]).sort()).toEqual(['_id', 'creat_date', 'title']);
    expect((await page(2)).data.map((r) => r._id)).toEqual(['an03']);
  });

  it('reads one record', async () => {
    const rig = createRig();
    const { data } = await rig.client.dbGet({ collection: 'user-agreement' });
    expect(data?.content).toContain('用户协议');
    // A filter that matches nothing is a normal answer with `data: null`, not a rejection.
    expect(await rig.client.dbGet({ collection: 'announcement', where: { _id: 'none' } })).toEqual({ data: null });
  });

  // Of U1's two rows only wd01 has status 2, so the first filter finds one. The third names no
  // owner and would match wd03, which is U3's, so the read is refused outright instead of being
  // narrowed to the caller's rows.
  it.each([
    ['its own rows', { userid: U1, status: 2 }, ['wd01']],
    ['another user’s rows', { userid: U3 }, 'PERMISSION_ERROR'],
    ['rows of nobody in particular', { status: 1 }, 'PERMISSION_ERROR'],
  ])('lets a user read %s of an owned collection, or refuses', async (_, where, expected) => {
    const rig = await signedRig('13800000001');
    const read = rig.client.dbList({ collection: 'withdrawal', where, pageSize: 20, pageCurrent: 1, getCount: true });
    // The table's last column has two meanings: a list is the ids expected back, a text is the
    // code of the refusal.
    if (Array.isArray(expected)) expect((await read).data.map((r) => r._id)).toEqual(expected);
    else expect((await rejection(read)).code).toBe(expected);
  });

  // The casts push shapes through that the client's types forbid, since the server cannot rely on
  // those types. Each must be caught by a check of its own.
  it.each([
    ['a collection without a rule', { collection: 'uni-id-users', pageSize: 20, pageCurrent: 1 }, 'PERMISSION_ERROR'],
    ['an operator in the filter', { collection: 'announcement', where: { creat_date: { $gt: 0 } }, pageSize: 20, pageCurrent: 1 }, 'VALIDATION_ERROR'],
    ['a page size of 0', { collection: 'announcement', pageSize: 0, pageCurrent: 1 }, 'VALIDATION_ERROR'],
    ['an order that is no text', { collection: 'announcement', orderBy: 7 as unknown as string, pageSize: 20, pageCurrent: 1 }, 'VALIDATION_ERROR'],
    ['an order by an expression', { collection: 'announcement', orderBy: 'creat_date desc; drop', pageSize: 20, pageCurrent: 1 }, 'VALIDATION_ERROR'],
    ['fields that are no text', { collection: 'announcement', field: ['title'] as unknown as string, pageSize: 20, pageCurrent: 1 }, 'VALIDATION_ERROR'],
    ['a list without its page size', { collection: 'announcement', pageCurrent: 1 } as unknown as DbListOptions, 'VALIDATION_ERROR'],
    ['a list without its page', { collection: 'announcement', pageSize: 20 } as unknown as DbListOptions, 'VALIDATION_ERROR'],
    // The query's shape is checked before the owner rule.
    ['another user\'s rows without a page', { collection: 'withdrawal', where: { userid: U3 }, pageSize: 20 } as unknown as DbListOptions, 'VALIDATION_ERROR'],
  ])('refuses %s with a plain refusal', async (_, options, code) => {
    const rig = await signedRig();
    const error = await rejection(rig.client.dbList(options));
    expect(error.code).toBe(code);
    // Guards against a bad query that slips past the checks, throws inside the server and hands
    // the exception's text or a stack line to the caller.
    expect(error.message).not.toMatch(/is not a function|TypeError|at /);
  });

  it.each([['an unknown op', { op: 'count' }], ['no op at all', {}]])('refuses a read with %s', async (_, query) => {
    const rig = await signedRig();
    // Seals the query by hand, because `dbList` and `dbGet` fill in an `op` themselves. The
    // envelope opens properly, so the HTTP status is 200 and the refusal travels sealed inside the
    // reply.
    const answer = await sealedPost(rig, '/db/announcement', { data: query, token: rig.token });
    expect(answer).toMatchObject({ status: 200, reply: { error: { code: 'VALIDATION_ERROR', message: '未知的查询' } } });
  });
});

describe('uploads', () => {
  // These are just the opening signatures with a few filler bytes, not whole pictures. The upload
  // check accepts them, which keeps the tests small.
  const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2];
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];

  it('gives each upload its own id and serves it back', async () => {
    const rig = await signedRig();
    // Registers a blob under a local path, so that the client can read it from `filePath` alone,
    // the way it gets a picked picture.
    rig.files.set('local://pick/1/IMG.jpg', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }));
    const a = await rig.client.uploadFile({ filePath: 'local://pick/1/IMG.jpg', cloudPath: 'a.jpg' });
    const b = await rig.client.uploadFile({ filePath: 'local://pick/1/IMG.jpg', cloudPath: 'a.jpg' });
    // Path and `cloudPath` are the same in both uploads, so the id cannot come from the name;
    // otherwise the second would overwrite the first.
    expect(a.fileID).not.toBe(b.fileID);
    expect(a.fileID).toMatch(/^http:\/\/127\.0\.0\.1:5173\/files\/[0-9a-f]{24}\.jpg$/);
    const served = await rig.request({ method: 'GET', url: new URL(a.fileID).pathname });
    expect(served).toMatchObject({ status: 200, headers: { 'content-type': 'image/jpeg', 'x-content-type-options': 'nosniff' } });
    expect([...(served as { body: Buffer }).body]).toEqual(JPEG);
    // The log keeps just the `cloudPath` of an upload, not its content.
    expect(rig.cloud.state.calls.map((c) => [c.kind, c.data])).toEqual([
      ['files', { cloudPath: 'a.jpg' }],
      ['files', { cloudPath: 'a.jpg' }],
    ]);
  });

  // The declared type is checked as well as the bytes: good JPEG bytes with no type are refused,
  // and so are PNG bytes declared as JPEG. The oversized file is over the limit by the six JPEG
  // bytes, and it alone names a code; the others use the default VALIDATION_ERROR.
  it.each([
    ['an SVG picture', ['<svg onload="alert(1)"/>'], 'image/svg+xml', '只能上传图片'],
    ['a page', ['<html>'], 'text/html', '只能上传图片'],
    ['no type at all', [new Uint8Array(JPEG)], '', '只能上传图片'],
    ['an empty file', [], 'image/png', '文件为空'],
    ['a broken picture', [new Uint8Array([1, 2, 3, 4])], 'image/jpeg', '图片已损坏或格式不符'],
    ['a PNG that says it is a JPEG', [new Uint8Array(PNG)], 'image/jpeg', '图片已损坏或格式不符'],
    ['a file over 10 MiB', [new Uint8Array(JPEG), new Uint8Array(MAX_UPLOAD_BYTES)], 'image/jpeg', '文件过大', 'PAYLOAD_TOO_LARGE'],
  ])('refuses %s', async (_, parts, type, message, code = 'VALIDATION_ERROR') => {
    const rig = await signedRig();
    // The storage already holds the seed's files, so the check is that the number has not changed,
    // not that it is zero.
    const before = rig.cloud.state.files.size;
    const error = await rejection(rig.client.uploadFile({ filePath: '', file: new Blob(parts as BlobPart[], { type }), cloudPath: 'a.jpg' }));
    expect([error.code, error.message]).toEqual([code, message]);
    expect(rig.cloud.state.files.size).toBe(before);
  });

  it('takes a file of exactly 10 MiB, sealed, and keeps each user within the quota', async () => {
    const rig = await signedRig();
    // The signature's six bytes are taken off the padding, so the file is exactly at the limit,
    // which still counts as allowed.
    const picture = new Blob([new Uint8Array(JPEG), new Uint8Array(MAX_UPLOAD_BYTES - JPEG.length)], { type: 'image/jpeg' });
    await rig.client.uploadFile({ filePath: '', file: picture, cloudPath: 'a.jpg' });
    // The content travels as base64 inside a ciphertext that is base64 again, so it grows by 4/3
    // twice: 10 MiB becomes about 17.8 MiB. The body limit has to leave room for that, or the
    // largest allowed file could not arrive.
    expect(rig.posted[0].body.length).toBeLessThan(MAX_BODY_BYTES);
    // Put straight into the storage to spare many large uploads. Together with the 10 MiB picture
    // it brings U1 exactly to the quota, so the next file of ten bytes is too much. `owner`
    // decides whose quota is charged.
    const stored = { contentType: 'image/jpeg', bytes: Buffer.alloc(USER_QUOTA_BYTES - MAX_UPLOAD_BYTES), cloudPath: 'b.jpg', owner: U1 };
    rig.cloud.state.files.set('earlier.jpg', stored);
    const small = () => rig.client.uploadFile({ filePath: '', file: new Blob([new Uint8Array(PNG)], { type: 'image/png' }), cloudPath: 'a.png' });
    expect((await rejection(small())).message).toBe('存储空间已满');
    // Another user has a quota of their own.
    await rig.signIn('13800000003');
    await expect(small()).resolves.toBeTruthy();
  }, 20_000);

  it('serves a stored file of another type as bytes that never run on the app origin', async () => {
    const rig = await signedRig();
    // Set in the storage directly, since the upload door refuses this type. The test covers the
    // serving side on its own, in case such a file is stored by another way.
    rig.cloud.state.files.set('x.svg', { contentType: 'image/svg+xml', bytes: Buffer.from('<svg onload="alert(1)"/>'), cloudPath: 'x.svg', owner: U1 });
    const served = await rig.request({ method: 'GET', url: '/files/x.svg' });
    expect(served).toMatchObject({ headers: { 'content-type': 'application/octet-stream', 'content-security-policy': expect.stringContaining('sandbox') } });
    expect(await rig.request({ method: 'GET', url: '/files/unknown.jpg' })).toMatchObject({ status: 404 });
  });

  it('serves the seed\'s tile icons as pictures, and hands the tiles out with their addresses', async () => {
    const rig = await signedRig();
    const served = await rig.request({ method: 'GET', url: '/files/tile-task.svg' });
    // Unlike the stored SVG in the previous test, the seed's icons keep their real type, as a
    // picture tag would not show them as plain bytes. They still carry the sandbox policy.
    expect(served).toMatchObject({ status: 200, headers: { 'content-type': 'image/svg+xml', 'content-security-policy': expect.stringContaining('sandbox') } });
    // The two addresses differ in port, which shows that the icons are built on the second one.
    // The loop below then checks that each icon's id is really in the storage, so no tile leads to
    // a 404.
    const tiles = tilesAt('http://127.0.0.1:5174', 'http://127.0.0.1:5173');
    expect(tiles.every((tile) => tile.icon.startsWith('http://127.0.0.1:5173/files/tile-'))).toBe(true);
    for (const tile of tiles) expect(rig.cloud.state.files.has(tile.icon.slice('http://127.0.0.1:5173/files/'.length))).toBe(true);
  });
});

describe('the test door and who may knock', () => {
  it('resets to the seed with an update offer and forgets tokens, faults and calls', async () => {
    const rig = await signedRig();
    // No `times` is given, so the fault would go on answering 500 if the reset did not remove it.
    await rig.door('POST', 'fault', { action: 'updatedata/updateIn', code: 500 });
    await rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' } });
    const offer = { isUpdate: true, url: 'https://example.com/z.apk', note: '修复问题' };
    expect((await rig.door('POST', 'reset', { update: offer })).status).toBe(200);
    expect((await rig.door('GET', 'calls')).json).toEqual([]);
    const { result } = await rig.client.callFunction({ name: 'vkt-check-update', data: {}, encrypt: false });
    expect(result).toEqual({ code: 0, ...offer });
    // The rig still sends its old token. 403 shows that the token is forgotten, and also that the
    // fault is: a surviving fault would have answered 500.
    expect((await rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' } })).result.code).toBe(403);
  });

  it('signs a seeded user in and answers what the sign-in stores', async () => {
    const rig = createRig();
    const { status, json } = await rig.door('POST', 'login', { mobile: '13800000003' });
    expect(status).toBe(200);
    expect(json).toMatchObject({ token: expect.any(String), tokenExpired: expect.any(Number), userinfo: { _id: U3, mobile: '13800000003' } });
    expect((await rig.door('POST', 'login', { mobile: '19900000000' })).status).toBe(404);
  });

  // Each row changes one thing about an otherwise acceptable request. The last has no Origin
  // because browsers leave it off for plain picture and script loads, so `sec-fetch-site` is what
  // gives the page away.
  it.each([
    ['a remote peer', { remoteAddress: '192.168.1.20' }],
    ['a foreign Host', { headers: { host: 'evil.example:5173' } }],
    ['a foreign Origin', { headers: { host: '127.0.0.1:5173', origin: 'https://evil.example' } }],
    ['a page on another port of the same host', { headers: { host: '127.0.0.1:5173', origin: 'http://127.0.0.1:5174' } }],
    ['a page of localhost while the server is 127.0.0.1', { headers: { host: '127.0.0.1:5173', origin: 'http://localhost:5173' } }],
    ['a page over https while the server is http', { headers: { host: '127.0.0.1:5173', origin: 'https://127.0.0.1:5173' } }],
    ['a sandboxed page (Origin null)', { headers: { host: '127.0.0.1:5173', origin: 'null' } }],
    ['a picture or script tag of a same-site page', { headers: { host: '127.0.0.1:5173', 'sec-fetch-site': 'same-site' } }],
  ])('refuses %s', async (_, partial) => {
    const rig = createRig();
    // `partial` is spread last so that it overrides the defaults. All three kinds of entrance are
    // tried: a door that changes state, a door that reads, and an ordinary function.
    expect(await rig.request({ url: '/__emulator/reset', body: Buffer.from('{}'), ...partial })).toMatchObject({ status: 403 });
    expect(await rig.request({ method: 'GET', url: '/__emulator/calls', ...partial })).toMatchObject({ status: 403 });
    expect(await rig.request({ url: '/functions/vkt-check-update', body: Buffer.from('{"data":{}}'), ...partial })).toMatchObject({ status: 403 });
  });

  // A missing Origin has to pass, or tests and command-line tools could not call the server. The
  // other rows show that the Origin must agree with the Host used, whether that is a name or a
  // number.
  it.each([
    ['no Origin (a test or a tool)', { host: '127.0.0.1:5173' }],
    ['its own origin', { host: '127.0.0.1:5173', origin: 'http://127.0.0.1:5173', 'sec-fetch-site': 'same-origin' }],
    ['its own origin by name', { host: 'localhost:5173', origin: 'http://localhost:5173' }],
    ['its own origin with a trailing slash', { host: '127.0.0.1:5173', origin: 'http://127.0.0.1:5173/' }],
  ])('serves %s', async (_, headers) => {
    const rig = createRig();
    expect(await rig.request({ url: '/functions/vkt-check-update', headers, body: Buffer.from('{"data":{}}') })).toMatchObject({ status: 200 });
    expect(await rig.request({ method: 'GET', url: '/__emulator/calls', headers })).toMatchObject({ status: 200 });
  });

  it('serves an uploaded picture to a picture tag of any loopback page', async () => {
    const rig = await signedRig();
    rig.cloud.state.files.set('p.png', { contentType: 'image/png', bytes: Buffer.from([0x89, 0x50]), cloudPath: 'a.png', owner: U1 });
    // This same header is refused on the functions and the test door above. Stored files are the
    // exception, because a page on another port has to show uploaded pictures.
    const headers = { host: '127.0.0.1:5173', 'sec-fetch-site': 'same-site' };
    expect(await rig.request({ method: 'GET', url: '/files/p.png', headers })).toMatchObject({ status: 200 });
  });

  it('passes on paths that are not its own', async () => {
    const rig = createRig();
    // `null` means the request was not handled here and can go on to whatever else serves the app.
    // The second path begins like `/functions` but is a different segment, so matching by bare
    // prefix would swallow it.
    expect(await rig.request({ method: 'GET', url: '/src/main.ts' })).toBeNull();
    expect(await rig.request({ method: 'GET', url: '/functionsx' })).toBeNull();
  });
});

describe('signOf', () => {
  it('is the signing rule of the app', async () => {
    const { signOf } = await import('./actions/types.ts');
    const { signValues } = await import('../src/common/sign.ts');
    // The local cloud and the app each have their own signing function, and a signed call works
    // only while both agree. Mixing text, numbers and non-ASCII characters shows up differences in
    // how values are turned into text.
    const values = ['task01', 7, 1700000000123, '星球'];
    expect(signOf('k'.repeat(25), values)).toBe(signValues('k'.repeat(25), values));
  });
});

describe('area state, area doors and the clock', () => {
  it('moves the clock that handlers see, and a reset puts it back', async () => {
    const rig = createRig();
    // An empty body moves nothing and just reports the current time of the cloud.
    const before = (await rig.door('POST', 'clock', {})).json.now;
    const moved = (await rig.door('POST', 'clock', { advanceMs: 3 * 3600_000 })).json.now;
    // At least, not exactly, three hours, as real time also passes between the two requests.
    expect(moved - before).toBeGreaterThanOrEqual(3 * 3600_000);
    expect((await rig.door('POST', 'clock', { advanceMs: -1 })).status).toBe(400);
    await rig.door('POST', 'reset', {});
    // The clock is three hours ahead before the reset, so a reading below `moved` shows that the
    // offset is gone.
    expect((await rig.door('POST', 'clock', {})).json.now).toBeLessThan(moved);
  });

  it('keeps an area state until a reset, made from the reset body when it names the area', async () => {
    const { areaState } = await import('./state.ts');
    const rig = createRig();
    // Gets the area's part of the reset body, or something that is no number when there is none,
    // in which case the count starts at 0.
    const init = (seed: unknown) => ({ count: typeof seed === 'number' ? seed : 0 });
    areaState(rig.cloud.state, 'demo', init).count += 1;
    // The second access must return the object changed above. Running `init` again would give 0.
    expect(areaState(rig.cloud.state, 'demo', init).count).toBe(1);
    await rig.door('POST', 'reset', { areas: { demo: 5 } });
    // The reset threw the old count of 1 away, and the area is made anew from the 5 given under
    // its name.
    expect(areaState(rig.cloud.state, 'demo', init).count).toBe(5);
  });

  it('answers an unknown door entry with 404', async () => {
    const rig = createRig();
    expect((await rig.door('POST', 'no-such-door', {})).status).toBe(404);
  });
});

describe('requests the protocol refuses before anything runs', () => {
  // `[1,2]` and `5` are valid JSON but no records, so parsing alone is not enough. Sealed and
  // plain functions as well as the database door refuse a bad body in the same way.
  it.each([
    ['an empty body', `/functions/${MAIN}`, 'POST', ''],
    ['an empty body to the plain update check', '/functions/vkt-check-update', 'POST', ''],
    ['a JSON body that is no record', `/functions/${MAIN}`, 'POST', '[1,2]'],
    ['a plain body that is a number', '/functions/vkt-check-update', 'POST', '5'],
    ['a body that is no JSON', '/db/announcement', 'POST', '{'],
  ])('%s: 400 INVALID_REQUEST', async (_, url, method, body) => {
    const rig = await signedRig();
    expect(await rig.request({ url, method, body: Buffer.from(body) })).toMatchObject({ status: 400, json: { error: { code: 'INVALID_REQUEST' } } });
    expect(rig.cloud.state.calls).toEqual([]);
  });

  // The shape of the path is judged before the method: `/files/x/y` is 404 for GET and POST alike,
  // while a known path with the wrong method is 405. Uploads are posted to `/files` and pictures
  // fetched from `/files/<id>`, so each of the two refuses the other's method.
  it.each([
    ['/functions/a/b', 'POST', 404, 'NOT_FOUND'],
    ['/db/announcement/x', 'POST', 404, 'NOT_FOUND'],
    ['/files/x/y', 'GET', 404, 'NOT_FOUND'],
    ['/files/x/y', 'POST', 404, 'NOT_FOUND'],
    ['/__emulator/reset/now', 'POST', 404, 'NOT_FOUND'],
    ['/files/abc.png', 'POST', 405, 'METHOD'],
    ['/files', 'GET', 405, 'METHOD'],
    [`/functions/${MAIN}`, 'GET', 405, 'METHOD'],
  ])('%s by %s: %i %s, a plain error body', async (url, method, status, code) => {
    const rig = createRig();
    expect(await rig.request({ url, method, body: Buffer.from('{}') })).toMatchObject({ status, json: { error: { code } } });
  });

  it('refuses an envelope with a member more than a whole one', async () => {
    const rig = await signedRig();
    // The last argument adds `note` to the envelope itself, outside the sealed part. An envelope
    // must have exactly its own members, so this is refused although the message inside is in
    // order.
    const answer = await sealedPost(rig, `/functions/${MAIN}`, { data: { action: 'updatedata/updateIn' }, token: rig.token }, { note: 'x' });
    expect(answer).toMatchObject({ status: 400, json: { error: { code: 'SEAL_ERROR' } } });
    expect(rig.cloud.state.calls).toEqual([]);
  });

  // The bad keys are 6 and 65 characters long, or 23 with letters outside the alphabet. The number
  // has 16 digits, so its type is what fails, and a null key is malformed, not the same as no key.
  it.each([
    ['a plaintext that is a list', ['updatedata/updateIn']],
    ['a plaintext that is a text', 'updatedata/updateIn'],
    ['a plaintext that is null', null],
    ['an idempotency key too short', { idempotencyKey: 'a1b2c3' }],
    ['an idempotency key too long', { idempotencyKey: 'a'.repeat(65) }],
    ['an idempotency key with other letters', { idempotencyKey: `${'a'.repeat(20)}+/=` }],
    ['an idempotency key that is a number', { idempotencyKey: 1234567890123456 }],
    ['an idempotency key that is null', { idempotencyKey: null }],
  ])('answers %s with the sealed error INVALID_REQUEST and runs nothing', async (_, plaintext) => {
    const rig = await signedRig();
    const before = rig.cloud.state.collections.withdrawal.length;
    // Lists, texts and null are sent as the whole message. The key rows are laid over a complete,
    // signed-in withdrawal, so the key is the one thing wrong and a gateway that ignored it would
    // book a row.
    const message = Array.isArray(plaintext) || typeof plaintext !== 'object' || plaintext === null
      ? plaintext
      : { data: { action: 'updatedata/updateTx', data: { tabIndex: 0 } }, token: rig.token, ...plaintext };
    const answer = await sealedPost(rig, `/functions/${MAIN}`, message);
    // The envelope did open, so the error comes back sealed under HTTP 200, unlike the plain 400
    // for a request that never gets that far.
    expect(answer).toMatchObject({ status: 200, reply: { error: { code: 'INVALID_REQUEST' } } });
    expect(rig.cloud.state.collections.withdrawal.length).toBe(before);
    expect(rig.cloud.state.calls).toEqual([]);
  });

  it('takes the app\'s own idempotency key', async () => {
    const { newIdempotencyKey } = await import('../src/runtime/cloud.ts');
    const rig = await signedRig();
    const key = newIdempotencyKey();
    await rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' }, idempotencyKey: key });
    // Ties the app's key generator to the gateway's rule for keys: if either changed its length or
    // alphabet alone, this call would be refused.
    expect(rig.cloud.state.calls[0].idempotencyKey).toBe(key);
  });

  it.each([
    ['without its padding', (b64: string) => b64.replace(/=+$/, '')],
    ['in the URL-safe alphabet', (b64: string) => b64.replace(/\+/g, '-').replace(/\//g, '_')],
    ['with a line break inside', (b64: string) => `${b64.slice(0, 4)}\n${b64.slice(4)}`],
  ])('refuses upload content %s', async (_, respell) => {
    const rig = await signedRig();
    // Bytes whose base64 has "+", "/" and padding.
    const content = Buffer.from([0xff, 0xd8, 0xff, 0xfb, 0xef, 0xbf, 0x3e]).toString('base64');
    expect(content).toMatch(/[+/].*=$/);
    const data = { cloudPath: 'a.jpg', contentType: 'image/jpeg' };
    // The normal spelling is accepted first, which shows that the refusal afterwards is due to the
    // spelling and not to the content.
    expect(await sealedPost(rig, '/files', { data: { ...data, content }, token: rig.token })).toMatchObject({ reply: { result: { fileID: expect.any(String) } } });
    const answer = await sealedPost(rig, '/files', { data: { ...data, content: respell(content) }, token: rig.token });
    expect(answer).toMatchObject({ status: 200, reply: { error: { code: 'VALIDATION_ERROR', message: '上传内容格式错误' } } });
  });
});

describe('scripted answers and the reply memory', () => {
  const KEY = 'c3'.repeat(16);
  it.each([
    ['a scripted code', { code: 500, message: '服务繁忙' }],
    ['a scripted reply', { reply: { code: 7, message: '别的' } }],
    ['a scripted gateway error', { error: { code: 'SYSTEM_ERROR', message: 'down' } }],
  ])('%s is kept under its idempotency key like a handler\'s answer', async (_, fault) => {
    const rig = await signedRig();
    const before = rig.cloud.state.collections.withdrawal.length;
    await rig.door('POST', 'fault', { action: 'updatedata/updateTx', times: 1, ...fault });
    // Goes past the client so that even a scripted gateway error comes back as a reply to compare,
    // where the client would throw it.
    const call = () =>
      sealedPost(rig, `/functions/${MAIN}`, { data: { action: 'updatedata/updateTx', data: { tabIndex: 0 } }, token: rig.token, idempotencyKey: KEY });
    const first = await call();
    // The fault was good for one call, so an equal second answer can come only from the memory.
    // Without it the handler would run and the count checked next would rise by one.
    expect((await call()).reply).toEqual(first.reply);
    expect(rig.cloud.state.collections.withdrawal.length).toBe(before);
    expect(rig.cloud.state.calls.map((c) => c.repeat)).toEqual([undefined, true]);
  });
});

describe('signed pairs at the gateway', () => {
  // Signs exactly the values it sends, in the order address, amount, time. A pair built here can
  // thus be refused for its time or its reuse, but not for a wrong signature.
  const transfer = (rig: Rig, t: number) => ({ address: U3, examples_number: 10, yzDate: t, sign: signOf(rig.settings.signingKey, [U3, 10, t]) });

  it('refuses a pair whose time is more than an hour from the gateway clock, before the action runs', async () => {
    const rig = await signedRig();
    const jb = rig.cloud.state.balances[U1].jb;
    // 61 minutes to either side, just past the hour allowed. A time in the future is refused as
    // well, since such a pair would otherwise stay usable for longer than the gateway remembers
    // it.
    for (const t of [Date.now() - 61 * 60_000, Date.now() + 61 * 60_000]) {
      expect(await rig.main('juanzhou/examplesOf', transfer(rig, t))).toEqual({ code: 401, message: '请求已失效，请重试' });
    }
    expect(rig.cloud.state.balances[U1].jb).toBe(jb);
  });

  it('a pair replayed after the gateway forgot it is refused for its age: moving the clock by the door', async () => {
    const rig = await signedRig();
    const data = transfer(rig, Date.now());
    expect(await rig.main('juanzhou/examplesOf', data)).toEqual({ code: 0, message: '转赠成功' });
    // Read after the accepted transfer, so it holds 1270.25, and the replay must leave it there.
    const jb = rig.cloud.state.balances[U1].jb;
    // Two hours and a second: the remembered pair has been dropped by then, as the empty
    // `usedSigns` below confirms, so its age alone must get it refused. Forgetting a pair any
    // sooner than its time runs out would let it be used twice.
    await rig.door('POST', 'clock', { advanceMs: 2 * 60 * 60_000 + 1000 });
    await rig.signIn();
    expect(await rig.main('juanzhou/examplesOf', data)).toEqual({ code: 401, message: '请求已失效，请重试' });
    expect(rig.cloud.state.usedSigns.size).toBe(0);
    expect(rig.cloud.state.balances[U1].jb).toBe(jb);
  });
});
