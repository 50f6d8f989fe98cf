// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { clock, createRig, HOST, signedRig, uploadPicture, type Rig } from '../test-kit.ts';
import { POSTER_PICTURE_ID } from '../seed-spread.ts';
import { SIGN_WINDOW_MS } from '../seed-profile.ts';

const ME = 'u1000000000000000000000001';
const OTHER = 'u1000000000000000000000003';

/**
 * The parts are joined without separators in the order key, address, amount, time, and the amount
 * is written as JavaScript prints a number, so 100 becomes "100". Any other order or spelling
 * gives a different digest and the transfer is refused with 签名错误.
 */
const sign = (rig: Rig, address: string, amount: number, t: number) =>
  createHash('md5').update(`${rig.settings.signingKey}${address}${amount}${t}`).digest('hex');

describe('"getdata/getMoney"', () => {
  it('answers the caller\'s summary row and the announcements, newest first', async () => {
    const rig = await signedRig();
    const reply = await rig.main('getdata/getMoney');
    expect(reply.code).toBe(0);
    expect(reply.data[0]).toMatchObject({ jb: 1280.25, income: 36.5, lev: 3, sxf: 0.07, deviceid: 'dev-oaid-0001', alipay: '13800000001' });
    const dates = reply.gg.map((g: { creat_date: number }) => g.creat_date);
    // The copy matters: `sort` works in place, so sorting `dates` itself would compare the array
    // with itself and pass in whatever order the rows came.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it('refuses a caller without a sign-in with 403', async () => {
    const rig = createRig();
    expect(await rig.main('getdata/getMoney')).toMatchObject({ code: 403 });
  });
});

describe('"juanzhou/examplesOf"', () => {
  it('moves the gems, less the fee for the recipient, on a fresh and valid sign', async () => {
    // The clock is held still before `t` is read, so the signed time and the time of the call are
    // the same.
    clock();
    const rig = await signedRig();
    const t = Date.now();
    const reply = await rig.main('juanzhou/examplesOf', { address: OTHER, examples_number: 100, yzDate: t, sign: sign(rig, OTHER, 100, t) });
    expect(reply).toEqual({ code: 0, message: '转赠成功' });
    // The sender pays the full 100: 1280.25 - 100 = 1180.25.
    expect(rig.cloud.state.balances[ME].jb).toBe(1180.25);
    // The fee comes off the recipient's side: 7 of 100 gems, in line with the `sxf` of 0.07 in the
    // caller's summary row, leaves 93.
    expect(rig.cloud.state.balances[OTHER].jb).toBe(20480 + 93);
    const spent = await rig.main('getdata/getScrollDec', { page: 0, rows: 10, status: 2, creat_date: t + 1 });
    expect(spent.data.data[0]).toMatchObject({ title: '转赠宝石给领航员', money: -100 });
  });

  // Each row builds its data in a function because the sign needs the rig's key and the time of
  // the run. Apart from the two sign rows, the sign matches the values sent, so the refusal comes
  // from the check the row names. The stale time is one millisecond past the window and is itself
  // signed, 1280.26 is one hundredth above the balance, and the text '100' joins into the same
  // signed string as the number, leaving only its type to refuse.
  it.each([
    ['a sign over other values', (rig: Rig, t: number) => ({ address: OTHER, examples_number: 100, yzDate: t, sign: sign(rig, OTHER, 10, t) }), '签名错误'],
    ['a sign without the key', (_rig: Rig, t: number) => ({ address: OTHER, examples_number: 100, yzDate: t, sign: createHash('md5').update(`${OTHER}100${t}`).digest('hex') }), '签名错误'],
    ['a stale time', (rig: Rig, t: number) => ({ address: OTHER, examples_number: 100, yzDate: t - SIGN_WINDOW_MS - 1, sign: sign(rig, OTHER, 100, t - SIGN_WINDOW_MS - 1) }), '请求已过期，请重试'],
    ['an unknown address', (rig: Rig, t: number) => ({ address: 'nobody', examples_number: 100, yzDate: t, sign: sign(rig, 'nobody', 100, t) }), '对方地址不存在'],
    ['the caller\'s own address', (rig: Rig, t: number) => ({ address: ME, examples_number: 100, yzDate: t, sign: sign(rig, ME, 100, t) }), '不能转赠给自己'],
    ['more than the balance', (rig: Rig, t: number) => ({ address: OTHER, examples_number: 1280.26, yzDate: t, sign: sign(rig, OTHER, 1280.26, t) }), '宝石不足'],
    ['an amount as text', (rig: Rig, t: number) => ({ address: OTHER, examples_number: '100', yzDate: t, sign: sign(rig, OTHER, 100, t) }), '参数错误'],
    ['three decimals, more than gems are booked to', (rig: Rig, t: number) => ({ address: OTHER, examples_number: 5.001, yzDate: t, sign: sign(rig, OTHER, 5.001, t) }), '转赠数量最多两位小数'],
  ])('refuses %s and moves nothing', async (_name, data, message) => {
    clock();
    const rig = await signedRig();
    const reply = await rig.main('juanzhou/examplesOf', data(rig, Date.now()));
    // Only a code other than 0 is asked for here; the message below tells which check refused.
    expect(reply.code).not.toBe(0);
    expect(reply.message).toBe(message);
    expect(rig.cloud.state.balances[ME].jb).toBe(1280.25);
  });
});

describe('"updatedata/updateUserInfo"', () => {
  it('keeps the edited fields and never the mobile number', async () => {
    const rig = await signedRig();
    const avatar = await uploadPicture(rig);
    // `mobile` is sent along on purpose: the save succeeds and leaves that field out, it does not
    // refuse the request.
    const reply = await rig.main('updatedata/updateUserInfo', { avatar, mobile: '13999999999', nickname: '新名', wx: 'w', qq: 'q', isclass: 2 });
    expect(reply.code).toBe(0);
    const user = rig.cloud.state.users.find((u) => u._id === ME)!;
    expect(user).toMatchObject({ nickname: '新名', avatar, wx: 'w', qq: 'q', mobile: '13800000001' });
  });

  // What the account already holds goes back with every save, whatever it is.
  const HELD = ['', '../../static/logozs.png', 'data:image/png;base64,iVBORw0KGgo=', 'https://cdn.example/avatar/1.png'];

  // `%j` prints the value as JSON, so the empty string still shows in the test's name.
  it.each(HELD)('a save that sends back the avatar held (%j) keeps it', async (held) => {
    const rig = await signedRig();
    // Written straight into the state, because some of these values would be refused if they came
    // in as a new avatar. The save must accept them only because they equal what the record holds.
    rig.cloud.state.users.find((u) => u._id === ME)!.avatar = held;
    expect(await rig.main('updatedata/updateUserInfo', { avatar: held, nickname: '新名', isclass: 2 })).toEqual({ code: 0, message: '修改成功' });
    expect(rig.cloud.state.users.find((u) => u._id === ME)).toMatchObject({ avatar: held, nickname: '新名' });
  });

  it("takes the caller's own upload by its fileID or its path, named at the caller's address", async () => {
    const rig = await signedRig();
    const fileID = await uploadPicture(rig);
    const path = new URL(fileID).pathname;
    for (const sent of [fileID, path]) {
      // The avatar is put back before each round. Otherwise the second round would send an upload
      // the record already holds and would pass without testing the path form.
      rig.cloud.state.users.find((u) => u._id === ME)!.avatar = '../../static/logozs.png';
      expect(await rig.main('updatedata/updateUserInfo', { avatar: sent, isclass: 0 })).toEqual({ code: 0, message: '修改成功' });
      // Whichever form was sent, the record keeps the full address.
      expect(rig.cloud.state.users.find((u) => u._id === ME)!.avatar).toBe(`http://${HOST}${path}`);
    }
    // The sign-in hands it back as it is kept.
    expect((await rig.signIn()).userinfo.avatar).toBe(fileID);
  });

  it('refuses any other avatar and keeps the record as it was', async () => {
    const rig = await signedRig('13800000003');
    // An upload belongs to whoever is signed in at that moment, so the order counts: this one is
    // made by the other account, then the sign-in switches to the first user, who uploads `mine`.
    const theirs = await uploadPicture(rig);
    await rig.signIn();
    const mine = new URL(await uploadPicture(rig)).pathname;
    // Most of the cases are built around `mine`, a path that would be accepted on its own, so the
    // altered host, port, step up, query or encoded slash is what gets it refused. The default
    // picture is refused here although it passes above, because this record holds an empty avatar.
    const cases: [string, string][] = [
      ['an outside address', 'https://evil.example/me.png'],
      ['an outside host with the own id', `https://evil.example${mine}`],
      ['another port of this host', `http://127.0.0.1:5174${mine}`],
      ["another user's upload", theirs],
      ['a seed picture', `/files/${POSTER_PICTURE_ID}`],
      ['a script address', 'javascript:alert(1)'],
      ['a data address the account does not hold', 'data:image/svg+xml,<svg onload=alert(1)>'],
      ['the app\'s own default picture, not held', '../../static/logozs.png'],
      ['a step up', `/files/..${mine}`],
      ['a query', `${mine}?x`],
      ['an encoded slash', mine.replace('/files/', '/files%2F')],
    ];
    for (const [what, avatar] of cases) {
      const reply = await rig.main('updatedata/updateUserInfo', { avatar, nickname: '新名', isclass: 2 });
      // The case name is compared together with the reply so that a failure inside the loop tells
      // which avatar caused it.
      expect([what, reply]).toEqual([what, { code: 1, message: '头像无效，请重新上传' }]);
    }
    // The valid nickname sent with every bad avatar was not saved either: a refusal drops the
    // whole save, not just the avatar.
    expect(rig.cloud.state.users.find((u) => u._id === ME)).toMatchObject({ avatar: '', nickname: '星际旅人' });
  });

  it.each(['nickname', 'qq', 'wx'])('refuses a %s longer than the page takes and keeps the record as it was', async (field) => {
    const rig = await signedRig();
    // For `nickname` the computed key comes later in the literal and replaces '新名'. For `qq` and
    // `wx` the good nickname goes along, and the next check shows that it was not saved. 141 is
    // one over the limit.
    expect(await rig.main('updatedata/updateUserInfo', { nickname: '新名', [field]: '星'.repeat(141), isclass: 2 })).toEqual({
      code: 1,
      message: '内容不能超过140个字',
    });
    expect(rig.cloud.state.users.find((u) => u._id === ME)!.nickname).toBe('星际旅人');
    // Exactly 140 is still accepted, which fixes the edge of the limit.
    expect((await rig.main('updatedata/updateUserInfo', { [field]: '星'.repeat(140), isclass: 2 })).code).toBe(0);
  });
});

describe('registration and binding codes', () => {
  // No seeded account has this number, so it is free both to register and to bind.
  const NEW = '13911112222';

  it('registers with a code of the "register" kind, once', async () => {
    const rig = createRig();
    expect(await rig.main('userabout/sendSmsCode', { mobile: NEW, type: 'register' })).toEqual({ code: 0, message: '发送成功' });
    const code = await rig.smsCode(NEW);
    // The code is also written to the rig's log, at the very end of a line.
    expect(rig.logs.some((line) => line.endsWith(code!))).toBe(true);
    const data = { mobile: NEW, code, inviteCode: 'P4W8ZD', password: 'abc123' };
    expect(await rig.main('userabout/registerUser', data)).toEqual({ code: 0, message: '注册成功，请登录' });
    const user = rig.cloud.state.users.find((u) => u.mobile === NEW)!;
    expect(user.sj_desc).toMatchObject({ my_invite_code: 'P4W8ZD' });
    // The whole record is searched as text, so the plain password may not turn up in any field,
    // whatever its name.
    expect(JSON.stringify(user)).not.toContain('abc123');
    // Sending the same data again must fail; only the code is checked, since the number is now
    // registered and the code already used.
    expect(await rig.main('userabout/registerUser', data)).toMatchObject({ code: 1 });
  });

  // None of these requests is signed in, so a code can be asked for, and refused, without an
  // account. The `login` row uses a free number, which leaves the kind as the only reason to
  // refuse.
  it.each([
    ['a registered number', { mobile: '13800000001', type: 'register' }, '该手机号已注册，请直接登录'],
    ['a bound number', { mobile: '13800000003', type: 'unbind' }, '该手机号已被绑定'],
    ['another kind', { mobile: NEW, type: 'login' }, '参数错误'],
    ['a bad number', { mobile: '2391111222', type: 'register' }, '手机号码格式错误'],
  ])('refuses a code for %s', async (_name, data, message) => {
    const rig = createRig();
    expect(await rig.main('userabout/sendSmsCode', data)).toEqual({ code: 1, message });
  });

  it('a binding code does not register, and a wrong code counts against the right one', async () => {
    const rig = await signedRig();
    await rig.main('userabout/sendSmsCode', { mobile: NEW, type: 'unbind' });
    const code = await rig.smsCode(NEW);
    // Codes are kept apart by kind: with only an `unbind` code sent, registering answers as if no
    // code had been asked for.
    expect(await rig.main('userabout/registerUser', { mobile: NEW, code, inviteCode: '', password: 'abc123' })).toMatchObject({ message: '请先获取验证码' });
    // One wrong try does not use up the code, as the same code binds the number in the next call.
    expect(await rig.main('userabout/bindMobile', { mobile: NEW, code: 'x' })).toEqual({ code: 1, message: '验证码错误' });
    expect(await rig.main('userabout/bindMobile', { mobile: NEW, code })).toEqual({ code: 0, message: '绑定成功' });
    expect(rig.cloud.state.users.find((u) => u._id === ME)!.mobile).toBe(NEW);
  });

  it('a code holds five minutes', async () => {
    const time = clock();
    const rig = await signedRig();
    await rig.main('userabout/sendSmsCode', { mobile: NEW, type: 'unbind' });
    const code = await rig.smsCode(NEW);
    // One millisecond past the five minutes. The code sent is the right one, so its age is the
    // only reason left for the refusal.
    time.advance(5 * 60 * 1000 + 1);
    expect(await rig.main('userabout/bindMobile', { mobile: NEW, code })).toEqual({ code: 1, message: '验证码已过期，请重新获取' });
  });
});

describe('"userabout/updatePwd"', () => {
  // Every row gets a rig of its own, so the successful change does not affect the others. The
  // short password comes with the right old one, so that only its length can be refused; 'abc123'
  // sits on the lower edge of 6 to 12 characters.
  it.each([
    ['the wrong old password', 'nope', 'abc123', '原密码错误'],
    ['a short new one', 'zandrel01', 'abc', '密码长度为6-12位'],
    ['the right old password', 'zandrel01', 'abc123', '修改成功'],
  ])('%s: %s', async (_name, oldPassword, newPassword, message) => {
    const rig = await signedRig();
    expect((await rig.main('userabout/updatePwd', { oldPassword, newPassword })).message).toBe(message);
  });

  // The three calls build on each other: the empty old password works once, is refused as soon as
  // a password exists, and the last call shows that the refused one left 'abc123' in place.
  it('an account without a password sets one with an empty old password, then needs it', async () => {
    const rig = await signedRig('13800000003');
    expect(await rig.main('userabout/updatePwd', { oldPassword: '', newPassword: 'abc123' })).toMatchObject({ code: 0 });
    expect(await rig.main('userabout/updatePwd', { oldPassword: '', newPassword: 'xyz789' })).toMatchObject({ code: 1 });
    expect(await rig.main('userabout/updatePwd', { oldPassword: 'abc123', newPassword: 'xyz789' })).toMatchObject({ code: 0 });
  });
});
