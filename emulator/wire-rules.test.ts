// @vitest-environment node
// The gateway's rules at the edges of the protocol: bytes that are no UTF-8 or no JSON, outside
// the seal and inside it; scripted faults against kept replies; the bounds of the reply memories
// and the clock they run on; copies of an envelope that do not open.
import { describe, expect, it } from 'vitest';
import { signOf } from './actions/types.ts';
import { ONCE_REPLIES_PER_CALLER } from './state.ts';
import { createRig, MAIN, sealedPost, signedRig, type Rig } from './test-kit.ts';

/**
 * The account that signedRig signs in, and so the sender whose gem balance the transfer tests
 * watch; U3 only receives.
 */
const U1 = 'u1000000000000000000000001';
const U3 = 'u1000000000000000000000003';
const HOUR = 60 * 60 * 1000;

/**
 * Joins text parts, encoded as UTF-8, with raw byte parts, since a string cannot hold a broken
 * sequence: "\xff" in a string would be encoded as the two valid bytes c3 bf. With no parts it
 * gives an empty buffer, the empty plaintext below.
 */
const bytes = (...parts: (string | number[])[]) => Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'utf8') : Buffer.from(p))));

describe('bytes that are no UTF-8 or no JSON', () => {
  // Each body would be good JSON but for its bytes: a lenient decoder may put U+FFFD for the bad
  // ones, or drop the mark, and then parse the rest. Here c0 af is "/" in two bytes, ed a0 80 is
  // U+D800, and e6 98 is 星 without its third byte.
  it.each([
    ['a lone byte 0xff in a text', bytes('{"data":{"a":"', [0xff], '"}}')],
    ['an overlong "/"', bytes('{"data":{"a":"', [0xc0, 0xaf], '"}}')],
    ['an encoded surrogate', bytes('{"data":{"a":"', [0xed, 0xa0, 0x80], '"}}')],
    ['a letter cut short', bytes('{"data":{"a":"', [0xe6, 0x98], '"}}')],
    ['a byte-order mark before the JSON', bytes([0xef, 0xbb, 0xbf], '{"data":{}}')],
  ])('outside the seal, %s is no JSON: 400 INVALID_REQUEST', async (_, body) => {
    const rig = await signedRig();
    // The same body goes to four routes, so a route that decodes its body in a way of its own
    // shows up here.
    for (const url of [`/functions/${MAIN}`, '/functions/vkt-check-update', '/db/announcement', '/files']) {
      expect(await rig.request({ url, body })).toMatchObject({ status: 400, json: { error: { code: 'INVALID_REQUEST' } } });
    }
    expect(rig.cloud.state.calls).toEqual([]);
  });

  it('outside the seal, UTF-8 of every length is read as it stands', async () => {
    const rig = createRig();
    // One, two, three and four byte letters in one text: ASCII, é, 星 and 🚀.
    await rig.request({ url: '/functions/vkt-check-update', body: Buffer.from('{"data":{"note":"é星🚀"}}', 'utf8') });
    expect(rig.cloud.state.calls[0].data).toEqual({ note: 'é星🚀' });
  });

  // The last two cases name a real action with otherwise complete JSON, so only a strict decoder
  // stops them: c1 81 is an overlong "A", which a lenient one could let through and run.
  it.each([
    ['a plaintext that is no JSON', bytes('updatedata/updateIn')],
    ['a plaintext cut short', bytes('{"data":{"action":"updatedata/updateTx"')],
    ['an empty plaintext', bytes()],
    ['a plaintext with a byte that is no UTF-8', bytes('{"data":{"action":"updatedata/updateTx","data":{"tabIndex":0,"x":"', [0xff], '"}}}')],
    ['a plaintext with an overlong letter', bytes('{"data":{"action":"updatedata/updateTx","data":{"tabIndex":0,"x":"', [0xc1, 0x81], '"}}}')],
  ])('inside the seal, %s is answered sealed with INVALID_REQUEST, runs nothing, and keeps that answer for its envelope', async (_, plaintext) => {
    const rig = await signedRig();
    const before = rig.cloud.state.collections.withdrawal.length;
    const answer = await sealedPost(rig, `/functions/${MAIN}`, plaintext);
    expect(answer).toMatchObject({ status: 200, reply: { error: { code: 'INVALID_REQUEST', message: '请求格式错误' } } });
    // answer.body is the request as it was sent. Sending it again must bring a sealed reply (v 1)
    // and not a SEAL_ERROR, which shows that the refusal was kept as the envelope's answer.
    const again = await rig.request({ url: `/functions/${MAIN}`, body: answer.body });
    expect(again).toMatchObject({ status: 200, json: { v: 1 } });
    expect(rig.cloud.state.collections.withdrawal.length).toBe(before);
    expect(rig.cloud.state.calls).toEqual([]);
  });
});

describe('scripted faults against kept replies', () => {
  const K = 'k1'.repeat(16);
  // Seals a new envelope on each call, so two calls with one key share only the key; a repeat of
  // the envelope itself is sent with rig.request and the first call's body.
  const checkIn = (rig: Rig, idempotencyKey: string) =>
    sealedPost(rig, `/functions/${MAIN}`, { data: { action: 'juanzhou/taskDay' }, token: rig.token, idempotencyKey });
  // Pads to 32 characters, the length of K: fresh(1) is "f1" and thirty zeros.
  const fresh = (n: number) => `f${n}`.padEnd(32, '0');

  it('a repeat of a kept key gets its reply and leaves a scripted code to the next call that runs', async () => {
    const rig = await signedRig();
    expect((await checkIn(rig, K)).reply).toEqual({ result: { code: 0, message: '签到成功' } });
    await rig.door('POST', 'fault', { action: 'juanzhou/taskDay', code: 500, times: 1 });
    expect((await checkIn(rig, K)).reply).toEqual({ result: { code: 0, message: '签到成功' } });
    expect((await checkIn(rig, fresh(1))).reply).toEqual({ result: { code: 500, message: '' } });
    // The check-in under K really ran, so a new key with no fault left gets the action's own
    // answer, already checked in today.
    expect((await checkIn(rig, fresh(2))).reply).toEqual({ result: { code: 1, message: '今日已签到' } });
    // In order: the run, its repeat, the call that took the scripted 500, and the last run. A
    // faulted call is logged like a run, and only the repeat carries the mark.
    expect(rig.cloud.state.calls.map((c) => c.repeat)).toEqual([undefined, true, undefined, undefined]);
  });

  // The third column picks the check below. A dropped request and a lost reply share one, because
  // the caller sees the same thing in both: no answer.
  it.each([
    ['a dropped request', { drop: true }, 'drop'],
    ['a lost reply', { drop: true, afterRun: true }, 'drop'],
    ['a broken seal', { brokenSeal: true }, 'broken'],
    ['a delay', { delayMs: 30 }, 'slow'],
  ])('%s scripted after the first run is for the next call that runs, not the repeat', async (_, fault, effect) => {
    const rig = await signedRig();
    await checkIn(rig, K);
    await rig.door('POST', 'fault', { action: 'juanzhou/taskDay', times: 1, ...fault });
    expect((await checkIn(rig, K)).reply).toEqual({ result: { code: 0, message: '签到成功' } });
    expect(rig.cloud.state.faults).toHaveLength(1);
    // The catch turns a rejection into a value, so the failing faults and the delay go through the
    // same lines.
    const next = await checkIn(rig, fresh(1)).catch((error: Error) => error);
    if (effect === 'drop') expect(next).toEqual(new Error('no answer'));
    if (effect === 'broken') expect(next).toBeInstanceOf(Error);
    if (effect === 'slow') expect(next).toMatchObject({ reply: { result: { code: 1, message: '今日已签到' } } });
    expect(rig.cloud.state.faults).toEqual([]);
  });

  it('the very same envelope sent again neither gets nor uses up a scripted fault', async () => {
    const rig = await signedRig();
    const first = await checkIn(rig, K);
    await rig.door('POST', 'fault', { action: 'juanzhou/taskDay', code: 500, times: 1 });
    const again = await rig.request({ url: `/functions/${MAIN}`, body: first.body });
    expect(again).toMatchObject({ status: 200 });
    expect(rig.cloud.state.faults).toHaveLength(1);
    expect((await checkIn(rig, fresh(1))).reply).toEqual({ result: { code: 500, message: '' } });
  });
});

describe('the reply memory by idempotency key', () => {
  const K = 'a7'.repeat(16);
  // The default date is worked out at each call from the local cloud's clock, and the signature
  // covers it, so each call is a newly signed request under the same key K.
  const transfer = (rig: Rig, t = rig.cloud.state.clockOffsetMs + Date.now()) =>
    rig.client.callFunction({
      name: MAIN,
      data: { action: 'juanzhou/examplesOf', data: { address: U3, examples_number: 10, yzDate: t, sign: signOf(rig.settings.signingKey, [U3, 10, t]) } },
      idempotencyKey: K,
    });

  it('keeps a caller\'s reply through another caller\'s flood of keyed calls: the retap books nothing more', async () => {
    const rig = await signedRig();
    expect((await transfer(rig)).result).toEqual({ code: 0, message: '转赠成功' });
    const gems = rig.cloud.state.balances[U1].jb;
    await rig.signIn('13800000003');
    // One call more than a caller's share, so the flooding account must lose a reply of its own.
    // Calls go out in batches of up to 100, and i + j numbers them, so no two share a key.
    const flood = ONCE_REPLIES_PER_CALLER + 1;
    for (let i = 0; i < flood; i += 100) {
      await Promise.all(
        Array.from({ length: Math.min(100, flood - i) }, (_, j) =>
          rig.client.callFunction({ name: MAIN, data: { action: 'updatedata/updateIn' }, idempotencyKey: `flood${String(i + j).padStart(16, '0')}` }),
        ),
      );
    }
    // The flood's caller is bounded by its own share, and only that.
    expect(rig.cloud.state.onceReplies.size).toBe(ONCE_REPLIES_PER_CALLER + 1);
    // Back to the first account: the signed-in user of the rig's client had changed for the flood.
    await rig.signIn();
    // The app's retap: the same key, a pair signed afresh.
    expect((await transfer(rig)).result).toEqual({ code: 0, message: '转赠成功' });
    expect(rig.cloud.state.balances[U1].jb).toBe(gems);
    expect(rig.cloud.state.calls.at(-1)).toMatchObject({ userId: U1, idempotencyKey: K, repeat: true });
  }, 180_000);

  it('keeps a reply 24 hours on the local cloud\'s clock, the one the test door moves', async () => {
    const rig = await signedRig();
    await transfer(rig);
    const gems = rig.cloud.state.balances[U1].jb;
    // One minute short of the 24 hours. The balance was read after the first transfer, so an
    // unchanged value means the kept reply was used.
    await rig.door('POST', 'clock', { advanceMs: 24 * HOUR - 60_000 });
    await transfer(rig);
    expect(rig.cloud.state.balances[U1].jb).toBe(gems);
    // Now 24 hours since the first run. The repeat a minute earlier did not renew the term, so the
    // same key runs again and another 10 gems leave the balance.
    await rig.door('POST', 'clock', { advanceMs: 60_000 });
    expect((await transfer(rig)).result).toEqual({ code: 0, message: '转赠成功' });
    expect(rig.cloud.state.balances[U1].jb).toBe(gems - 10);
  });
});

describe('the envelope memories', () => {
  const updateIn = (rig: Rig) => sealedPost(rig, `/functions/${MAIN}`, { data: { action: 'updatedata/updateIn' }, token: rig.token });
  // Flips the lowest bit of the last decoded byte, not a letter of the base64, so the text stays
  // valid and keeps its length. The other members, the ephemeral key among them, are copied as
  // they are.
  const flipped = (body: Buffer, member: 'ct' | 'iv') => {
    const envelope = JSON.parse(body.toString('utf8'));
    const raw = Buffer.from(envelope[member], 'base64');
    raw[raw.length - 1] ^= 1;
    return Buffer.from(JSON.stringify({ ...envelope, [member]: raw.toString('base64') }));
  };

  it('a copy that does not open leaves no mark on its ephemeral key: the genuine envelope runs, once', async () => {
    const rig = await signedRig();
    // Sealed by hand, because sealedPost sends at once and the spoiled copies must arrive before
    // the genuine envelope.
    const { importGatewayKey, sealRequest } = await import('../src/runtime/cloud-crypto.ts');
    const { envelope } = await sealRequest(await importGatewayKey(rig.settings.gatewayPublicKey), `/functions/${MAIN}`, {
      data: { action: 'updatedata/updateIn' },
      token: rig.token,
    });
    const genuine = Buffer.from(JSON.stringify(envelope));
    const post = (body: Buffer) => rig.request({ url: `/functions/${MAIN}`, body });
    for (const member of ['ct', 'iv'] as const) expect(await post(flipped(genuine, member))).toMatchObject({ status: 400, json: { error: { code: 'SEAL_ERROR' } } });
    expect(await post(genuine)).toMatchObject({ status: 200 });
    // Even once the genuine envelope has a kept answer, a spoiled copy with its ephemeral key is
    // refused and not given that answer.
    expect(await post(flipped(genuine, 'ct'))).toMatchObject({ status: 400, json: { error: { code: 'SEAL_ERROR' } } });
    expect(await post(genuine)).toMatchObject({ status: 200 });
    // Five posts, one run: three did not open and the last was answered from memory.
    expect(rig.cloud.state.calls).toHaveLength(1);
  });

  // The text '1' would pass a loose comparison with the number 1.
  it.each([2, '1', null])('refuses an envelope whose v is %j', async (v) => {
    const rig = await signedRig();
    const answer = await sealedPost(rig, `/functions/${MAIN}`, { data: { action: 'updatedata/updateIn' }, token: rig.token }, { v });
    expect(answer).toMatchObject({ status: 400, json: { error: { code: 'SEAL_ERROR' } } });
    expect(rig.cloud.state.calls).toEqual([]);
  });

  it('answers the very same envelope 10 minutes on the local cloud\'s clock; after that it is refused, never run again', async () => {
    const rig = await signedRig();
    const first = await updateIn(rig);
    // The second held back leaves room for the real time that passes between the two posts.
    await rig.door('POST', 'clock', { advanceMs: 10 * 60_000 - 1000 });
    expect(await rig.request({ url: `/functions/${MAIN}`, body: first.body })).toMatchObject({ status: 200 });
    await rig.door('POST', 'clock', { advanceMs: 1000 });
    expect(await rig.request({ url: `/functions/${MAIN}`, body: first.body })).toMatchObject({ status: 400, json: { error: { code: 'SEAL_ERROR' } } });
    // Still one entry: an envelope answered from memory is not logged, while a repeat by
    // idempotency key is.
    expect(rig.cloud.state.calls).toHaveLength(1);
  });
});
