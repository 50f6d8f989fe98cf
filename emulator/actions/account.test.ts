// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clock, createRig, type Rig } from '../test-kit.ts';
import { createCodeBook, SMS_CODE_TTL_MS, SMS_LIMITS, SMS_MAX_TRIES, SMS_RESEND_MS } from '../sms.ts';
import { createState } from '../state.ts';
import { createLog } from '../log.ts';
import { TOKEN_TTL_MS } from '../seed.ts';

/**
 * The seed has no account with this number, so a sign-in with it registers one. Its last four
 * digits come back in the nickname 用户5678 and in the masked log line.
 */
const NEW_MOBILE = '13912345678';

/**
 * Calls the function "dec" by name through the rig's client and unwraps `result`, instead of going
 * through `rig.main`. The number and status sit in an inner `data`, and that inner object is what
 * the call log records. `status` is typed unknown so that a test can pass a refused value such as
 * 2.
 */
async function sendCode(rig: Rig, mobile: string, status: unknown = 1) {
  return (await rig.client.callFunction({ name: 'dec', data: { data: { mobile, status } } })).result;
}

/**
 * Runs the whole sign-in: send a code, read it back from the rig, hand it to
 * "userabout/loginBySms". `extra` is spread last, so a test can override defaults such as
 * `deviceid` or `inviteCode`. The token is not stored on the rig; a test that goes on as this user
 * must set `rig.token` from the reply.
 */
async function signIn(rig: Rig, mobile: string, extra: Record<string, unknown> = {}) {
  await sendCode(rig, mobile);
  const code = await rig.smsCode(mobile);
  return rig.main('userabout/loginBySms', { mobile, code, inviteCode: '', deviceid: 'OAID-1', channel_login: 1, ...extra });
}

describe('"dec": the sign-in SMS code', () => {
  it('prints a 6-digit code for the number on the console and offers it at the test door', async () => {
    const rig = createRig();
    expect(await sendCode(rig, NEW_MOBILE)).toEqual({ code: 0, message: '发送成功' });
    const code = await rig.smsCode(NEW_MOBILE);
    expect(code).toMatch(/^\d{6}$/);
    // The middle four digits of the number are masked in the log, while the code closes the line
    // in full.
    expect(rig.logs.some((line) => line.includes('139****5678') && line.endsWith(code!))).toBe(true);
    // `userId` is null because the code is asked for before anyone has signed in.
    expect(rig.cloud.state.calls[0]).toMatchObject({ name: 'dec', data: { mobile: NEW_MOBILE, status: 1 }, userId: null });
  });

  it.each([
    ['1391234567', 1, '手机号码格式错误'],
    ['23912345678', 1, '手机号码格式错误'],
    [NEW_MOBILE, 2, '参数错误'],
  ])('refuses %s with status %s', async (mobile, status, message) => {
    // The rows cover a number one digit short, a number with a wrong first digit, and a good
    // number with a status other than 1. The handler checks the number before the status, so each
    // row meets just the refusal it names.
    const rig = createRig();
    expect(await sendCode(rig, mobile, status)).toEqual({ code: 1, message });
    // No SMS line in the log shows that the refusal came before the code book was asked to send.
    expect(rig.logs.filter((l) => l.includes('SMS'))).toEqual([]);
  });

  it('sends to one number again only after a minute, with a new code', async () => {
    const time = clock();
    const rig = createRig();
    await sendCode(rig, NEW_MOBILE);
    // One second short of the wait, so the same number is still refused.
    time.advance(SMS_RESEND_MS - 1000);
    expect(await sendCode(rig, NEW_MOBILE)).toEqual({ code: 1, message: '发送太频繁，请稍后再试' });
    // Another number passes at the same moment, which shows that the wait is kept per number and
    // not per caller.
    expect((await sendCode(rig, '13912345679')).code).toBe(0);
    // This brings the total to exactly SMS_RESEND_MS, so the wait is over at the boundary itself
    // and not a millisecond later.
    time.advance(1000);
    expect((await sendCode(rig, NEW_MOBILE)).code).toBe(0);
    // Two lines stand for the first and the last send. The refused send prints none, and the other
    // number is masked as 139****5679, so it does not match.
    expect(rig.logs.filter((l) => l.includes('139****5678'))).toHaveLength(2);
  });
});

describe('SMS limits', () => {
  // Builds a distinct valid 11-digit number for each index up to 9999: 7 gives 1390000 followed by
  // 0007.
  const mobile = (i: number) => `1390000${String(i).padStart(4, '0')}`;

  it('one caller gets at most 10 codes an hour, whatever the numbers; a reset clears the count', async () => {
    const time = clock();
    const rig = createRig();
    const answers = [];
    // Every send goes to a fresh number and the clock stands still, so neither the resend wait nor
    // the limit per number can refuse; what stops sends 11 and 12 is the caller's limit.
    for (let i = 0; i < 12; i++) answers.push((await sendCode(rig, mobile(i))).message);
    expect(answers.slice(0, 10)).toEqual(Array(10).fill('发送成功'));
    expect(answers.slice(10)).toEqual(['获取验证码过于频繁，请稍后再试', '获取验证码过于频繁，请稍后再试']);
    // The registration sender counts against the same limits.
    expect(await rig.main('userabout/sendSmsCode', { mobile: mobile(20), type: 'register' })).toMatchObject({ code: 1 });
    // An hour later the first ten sends no longer count, and the same caller may send again.
    time.advance(60 * 60 * 1000);
    expect((await sendCode(rig, mobile(13))).code).toBe(0);
    await rig.door('POST', 'reset');
    // One send already counts in this hour. Had the reset left it standing, the tenth send here
    // would be the caller's eleventh and would be refused.
    for (let i = 0; i < 10; i++) expect((await sendCode(rig, mobile(30 + i))).code).toBe(0);
  });

  it('the sender gives at most 100 codes an hour altogether, over all callers', () => {
    // The code book is used directly because calls through one rig count as one caller and would
    // stop at ten.
    const book = createCodeBook<'login'>();
    const state = createState();
    const log = createLog(() => undefined);
    // The tens and the units of `i` go into the caller's address, so 23 ends in 2 and 3 and no two
    // sends share a caller or a number. `now` stays 0, which puts all of them in the same hour.
    const send = (i: number) => book.send({ state, log, now: 0, caller: `10.0.${Math.floor(i / 10)}.${i % 10}` }, mobile(i), 'login');
    for (let i = 0; i < SMS_LIMITS.overall; i++) expect(send(i).code).toBe(0);
    // Caller and number are both new here, so the overall limit is the one rule left that can
    // refuse.
    expect(send(SMS_LIMITS.overall)).toEqual({ code: 1, message: '短信服务繁忙，请稍后再试' });
  });

  it('one number gets at most 5 codes an hour', async () => {
    const time = clock();
    const rig = createRig();
    const codes = [];
    for (let i = 0; i < 6; i++) {
      codes.push((await sendCode(rig, NEW_MOBILE)).message);
      // Waiting out the resend time after each send leaves the limit per number as the reason for
      // the sixth refusal; six sends are also below the caller's ten.
      time.advance(SMS_RESEND_MS);
    }
    expect(codes).toEqual([...Array(5).fill('发送成功'), '该手机号获取验证码次数过多，请稍后再试']);
  });
});

describe('"userabout/loginBySms"', () => {
  it('creates an account for a new number: type "register", a working token, no inviter yet', async () => {
    const rig = createRig();
    const reply = await signIn(rig, NEW_MOBILE);
    expect(reply).toMatchObject({ code: 0, type: 'register', deviceid: 'OAID-1', avatar: '', nickname: '用户5678' });
    // `uid` and the `_id` of the row must agree, since later calls find the account by that id.
    expect(reply.userInfo).toMatchObject({ _id: reply.uid, mobile: NEW_MOBILE, status: 0, deviceid: 'OAID-1' });
    // The pattern leaves out the digits 0 and 1.
    expect(reply.userInfo.my_invite_code).toMatch(/^[A-Z2-9]{6}$/);
    expect(reply.tokenExpired).toBeGreaterThan(Date.now());
    // Later calls are made as the holder of this token; without it the refresh would answer 403
    // instead of 258.
    rig.token = reply.token;
    expect(await rig.main('updatedata/updateIn')).toEqual({ code: 258, message: '请先填写邀请码' });
    // The code is used up.
    expect(await rig.smsCode(NEW_MOBILE)).toBeNull();
  });

  it('signs an existing account in: type "login", its own row and device id', async () => {
    const rig = createRig();
    // The sign-in fills in a device id only for an account that has none, so OTHER is dropped and
    // the stored dev-oaid-0001 is answered.
    const reply = await signIn(rig, '13800000001', { deviceid: 'OTHER' });
    expect(reply).toMatchObject({ code: 0, type: 'login', uid: 'u1000000000000000000000001', deviceid: 'dev-oaid-0001', nickname: '星际旅人' });
    expect(reply.userInfo.sj_desc).toBeDefined();
    rig.token = reply.token;
    expect((await rig.main('updatedata/updateIn')).code).toBe(0);
  });

  it.each([
    ['a valid inviter code binds the inviter', 'P4W8ZD', 0],
    ['an unknown code is let go: the account asks for one later', 'ZZZZZZ', 258],
  ])('%s', async (_, inviteCode, refresh) => {
    const rig = createRig();
    // Both rows register. The invite code decides just whether `sj_desc` is set on the new
    // account, and the refresh below makes that visible as 0 or 258.
    const reply = await signIn(rig, NEW_MOBILE, { inviteCode });
    expect(reply).toMatchObject({ code: 0, type: 'register' });
    rig.token = reply.token;
    expect((await rig.main('updatedata/updateIn')).code).toBe(refresh);
  });

  it('a disabled account is told so with status 1, no token and nothing of the account; its code is spent', async () => {
    const rig = createRig();
    await sendCode(rig, '13800000004');
    const code = await rig.smsCode('13800000004');
    // The same request is sent twice, so the second answer depends on nothing but the state the
    // first one left behind.
    const data = { mobile: '13800000004', code, inviteCode: '', deviceid: 'OAID-1', channel_login: 1 };
    const reply = await rig.main('userabout/loginBySms', data);
    // `toEqual` compares the whole reply, so an extra field of the account in it would fail the
    // test. The code is 0 although no one is signed in; `userInfo.status` carries the refusal.
    expect(reply).toEqual({ code: 0, message: '账号已禁用', token: '', tokenExpired: 0, uid: '', deviceid: '', avatar: '', nickname: '', type: 'login', userInfo: { status: 1 } });
    expect(rig.cloud.state.tokens.size).toBe(0);
    // The code was dropped before the status was looked at, so the right code now counts as never
    // asked for.
    expect(await rig.main('userabout/loginBySms', data)).toEqual({ code: 1, message: '请先获取验证码' });
  });

  it.each([
    ['a wrong code', true, (sent: string) => (sent === '000000' ? '111111' : '000000'), '验证码错误'],
    ['an empty code', true, () => '', '请输入验证码'],
    ['a code never asked for', false, () => '123456', '请先获取验证码'],
  ])('refuses %s and issues no token', async (_, send, typed, message) => {
    const rig = createRig();
    if (send) await sendCode(rig, NEW_MOBILE);
    // `smsCode` gives null when nothing was sent, hence the fallback to an empty string. The
    // wrong-code row needs the sent code to choose one that differs from it.
    const code = typed((await rig.smsCode(NEW_MOBILE)) ?? '');
    const reply = await rig.main('userabout/loginBySms', { mobile: NEW_MOBILE, code, inviteCode: '', deviceid: '', channel_login: 1 });
    expect(reply).toEqual({ code: 1, message });
    expect(rig.cloud.state.tokens.size).toBe(0);
    // The number had no account before, so this catches a sign-in that adds the user before it
    // checks the code.
    expect(rig.cloud.state.users.some((u) => u.mobile === NEW_MOBILE)).toBe(false);
  });

  it('a code past its five minutes no longer signs in', async () => {
    const time = clock();
    const rig = createRig();
    await sendCode(rig, NEW_MOBILE);
    const code = await rig.smsCode(NEW_MOBILE);
    // One millisecond past the lifetime is enough for the message about expiry, which differs from
    // the one for a wrong code.
    time.advance(SMS_CODE_TTL_MS + 1);
    const reply = await rig.main('userabout/loginBySms', { mobile: NEW_MOBILE, code, inviteCode: '', deviceid: '', channel_login: 1 });
    expect(reply).toEqual({ code: 1, message: '验证码已过期，请重新获取' });
  });

  it(`a code is spent after ${SMS_MAX_TRIES} wrong tries, and a used code does not sign in twice`, async () => {
    const rig = createRig();
    await sendCode(rig, NEW_MOBILE);
    const code = (await rig.smsCode(NEW_MOBILE))!;
    // Picks a code that is sure to differ from the one sent, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const attempt = (typed: string) => rig.main('userabout/loginBySms', { mobile: NEW_MOBILE, code: typed, inviteCode: '', deviceid: '', channel_login: 1 });
    // Counting from 1 makes one try fewer than the maximum; the next line makes the last one,
    // which gets its own message and spends the code.
    for (let i = 1; i < SMS_MAX_TRIES; i += 1) expect((await attempt(wrong)).message).toBe('验证码错误');
    expect((await attempt(wrong)).message).toBe('验证码错误次数过多，请重新获取');
    expect((await attempt(code)).message).toBe('请先获取验证码');

    // A second rig starts with its own state, so the tries used up above do not touch this half.
    const rig2 = createRig();
    await sendCode(rig2, NEW_MOBILE);
    const fresh = await rig2.smsCode(NEW_MOBILE);
    const again = { mobile: NEW_MOBILE, code: fresh, inviteCode: '', deviceid: '', channel_login: 1 };
    expect((await rig2.main('userabout/loginBySms', again)).code).toBe(0);
    expect((await rig2.main('userabout/loginBySms', again)).code).toBe(1);
  });

  it('the token it issues expires', async () => {
    const time = clock();
    const rig = createRig();
    const reply = await signIn(rig, '13800000001');
    // An exact match is possible because the test clock does not move between the sign-in and this
    // line.
    expect(reply.tokenExpired).toBe(Date.now() + TOKEN_TTL_MS);
    rig.token = reply.token;
    // Moving by exactly the lifetime shows that the token is already refused at `tokenExpired`
    // itself.
    time.advance(TOKEN_TTL_MS);
    expect(await rig.main('updatedata/updateIn')).toEqual({ code: 403, message: '登录已失效，请重新登录' });
  });
});

describe('"userabout/acceptInvite"', () => {
  // Registers with an empty invite code, so the account has no `sj_desc` and can still bind an
  // inviter. `own` is its own invite code, needed for the case of inviting oneself.
  async function newAccount() {
    const rig = createRig();
    const reply = await signIn(rig, NEW_MOBILE);
    rig.token = reply.token;
    return { rig, own: reply.userInfo.my_invite_code as string };
  }

  it('binds a known code once; the refresh then answers 0', async () => {
    const { rig } = await newAccount();
    expect(await rig.main('userabout/acceptInvite', { inviteCode: 'K7Q2MX' })).toEqual({ code: 0, message: '绑定成功' });
    expect(await rig.main('updatedata/updateIn')).toEqual({ code: 0, message: '' });
    // The second code is a valid one too, so the refusal comes from the binding already made.
    expect(await rig.main('userabout/acceptInvite', { inviteCode: 'P4W8ZD' })).toEqual({ code: 1, message: '您已填写过邀请码' });
  });

  // Trimming removes the wide space of the third row but leaves the two zero-width characters, so
  // that row passes a plain test for an empty string and needs `isBlankText`.
  it.each([
    ['an unknown code', () => 'NOPE00', '邀请码不存在'],
    ['an empty code', () => '', '请填写邀请码'],
    ['a code of invisible characters', () => '\u200B\u2060\u3000', '请填写邀请码'],
    ['the own code', (own: string) => own, '不能填写自己的邀请码'],
  ])('refuses %s', async (_, code, message) => {
    const { rig, own } = await newAccount();
    expect(await rig.main('userabout/acceptInvite', { inviteCode: code(own) })).toEqual({ code: 1, message });
    // The refresh still answers 258, so none of the refused codes has bound anyone.
    expect((await rig.main('updatedata/updateIn')).code).toBe(258);
  });

  it('needs a sign-in', async () => {
    const rig = createRig();
    // The code is a known one, so the missing token alone causes the 403. This action is not
    // wrapped in `guest`, unlike the two sign-in actions.
    expect(await rig.main('userabout/acceptInvite', { inviteCode: 'K7Q2MX' })).toEqual({ code: 403, message: '登录已失效，请重新登录' });
  });
});
