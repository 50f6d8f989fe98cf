// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { keptAs, createRig, signedRig, uploadPicture, type Rig } from '../test-kit.ts';

const U1 = 'u1000000000000000000000001';
const U2 = 'u1000000000000000000000002';

/**
 * Reads through the client's database path instead of a wallet action, so the rows are checked as
 * stored. The owner is fixed to U1, so it suits tests signed in as that user. The newest request
 * comes first, which is why `data[0]` is the one just made.
 */
const records = (rig: Rig, status: number) =>
  rig.client.dbList({ collection: 'withdrawal', where: { userid: U1, status }, orderBy: 'creat_date desc', pageSize: 20, pageCurrent: 1, getCount: true });

// The first column is a position in the list of amounts, not an amount: 0 stands for 5, 3 for 50
// and 5 for 200. The third column is the asked amount less 5%, for example 5 - 0.25 = 4.75.
describe('withdrawal request', () => {
  it.each([
    [0, 5, 4.75],
    [3, 50, 47.5],
    [5, 200, 190],
  ])('position %i asks for %i 元, paid out %d after the fee, kept "进行中" and booked as money out', async (position, asked, paid) => {
    const rig = await signedRig('13800000001');
    // Enough for the largest case. The seeded balance does not cover 200, as the refusal "above
    // the balance" below shows for the same user.
    rig.cloud.state.balances[U1].money = 500;
    expect(await rig.main('updatedata/updateTx', { tabIndex: position })).toMatchObject({ code: 0 });
    // The whole asked amount leaves the balance; the fee is taken out of the payout, not added on
    // top.
    expect(rig.cloud.state.balances[U1].money).toBe(500 - asked);
    const newest = (await records(rig, 1)).data[0];
    expect(newest).toMatchObject({ y_money: asked, money: paid, status: 1, alipay: '13800000001', name: '林远' });
    // Here status 2 selects money going out. It is a different scale from the withdrawal row's
    // status, where 1 is a request in progress.
    const out = await rig.main('getdata/getMoneyDec', { page: 0, rows: 10, status: 2 });
    expect(out.data.data[0]).toMatchObject({ title: '提现申请', money: -asked });
  });

  // Code 1 is a request the wallet understands but turns down; 400 is a position it cannot use.
  // The value 200 is a valid amount but lies past the end of the list, so a caller that mixes up
  // the two is refused instead of charged.
  it.each([
    ['without a bound Alipay account', '13800000002', { tabIndex: 0 }, 1, '请先绑定支付宝'],
    ['above the balance', '13800000001', { tabIndex: 5 }, 1, '余额不足'],
    ['with an amount instead of a position', '13800000001', { tabIndex: 200 }, 400, '参数错误'],
    ['with a position that is not a whole number', '13800000001', { tabIndex: 1.5 }, 400, '参数错误'],
  ])('refuses a request %s', async (_, mobile, data, code, message) => {
    const rig = await signedRig(mobile);
    // A deep copy is needed because the handler changes balance records in place; a plain
    // reference would be compared with itself and could not fail.
    const before = structuredClone(rig.cloud.state.balances);
    expect(await rig.main('updatedata/updateTx', data)).toEqual({ code, message });
    expect(rig.cloud.state.balances).toEqual(before);
  });
});

describe('re-applying', () => {
  it('moves the user\'s refused row back to "进行中"; any other row is refused', async () => {
    const rig = await signedRig('13800000001');
    const refused = (await records(rig, 3)).data.map((r) => r._id);
    // The seed holds a single refused row for this user, so the list must be empty once that row
    // is re-applied.
    expect(refused).toEqual(['wd02']);
    expect(await rig.main('updatedata/updateCftx', { id: 'wd02' })).toEqual({ code: 0, message: '申请成功' });
    expect((await records(rig, 3)).data).toEqual([]);
    expect((await records(rig, 1)).data.map((r) => r._id)).toContain('wd02');
    // A row that is not in the refused state answers code 1, whatever the reason.
    expect(await rig.main('updatedata/updateCftx', { id: 'wd01' })).toMatchObject({ code: 1 });
    // The owner and the id are matched in one search, so another user's row gets the same answer
    // as an id that does not exist.
    expect(await rig.main('updatedata/updateCftx', { id: 'wd03' })).toEqual({ code: 1, message: '记录不存在' });
  });
});

describe('cash ledger', () => {
  it('pages the user\'s own rows of one direction, newest first, with the total', async () => {
    const rig = await signedRig('13800000001');
    const first = await rig.main('getdata/getMoneyDec', { page: 0, rows: 3, status: 1 });
    // The total counts the rows of the chosen direction, not the rows on the page: 5 in all, while
    // the page holds 3.
    expect(first.count_num).toBe(5);
    expect(first.data.data.map((r: any) => r.money)).toEqual([12.5, 3, 8.88]);
    // The row's `status` is left out of the answer. The keys are sorted because their order does
    // not matter.
    expect(Object.keys(first.data.data[0]).sort()).toEqual(['creat_date', 'money', 'title']);
    const second = await rig.main('getdata/getMoneyDec', { page: 1, rows: 3, status: 1 });
    // Pages count from 0, so page 1 with 3 rows starts at the fourth row and holds the remaining
    // two.
    expect(second.data.data.map((r: any) => r.money)).toEqual([0.66, 26.46]);
    expect((await rig.main('getdata/getMoneyDec', { page: 0, rows: 10, status: 2 })).data.data.every((r: any) => r.money < 0)).toBe(true);
  });

  it('gives a user without movements an empty list, and refuses a bad request', async () => {
    const rig = await signedRig('13800000002');
    // A user the seed gives no rows gets an empty list and a total of 0, not an error.
    expect(await rig.main('getdata/getMoneyDec', { page: 0, rows: 10, status: 1 })).toMatchObject({ code: 0, data: { data: [] }, count_num: 0 });
    expect(await rig.main('getdata/getMoneyDec', { page: 0, rows: 10, status: 3 })).toMatchObject({ code: 400 });
  });

  it('adds the rows of a reset\'s "ledger" collection to their own user\'s ledger only', async () => {
    const rig = createRig();
    // The added rows mix two users and two directions. Signed in as U2 and asking for status 1,
    // just the first may come back: the second fails on direction, the third belongs to U1.
    rig.cloud.reset({
      collections: {
        ledger: [
          { userid: U2, title: '收入', money: 1, creat_date: 2, status: 1 },
          { userid: U2, title: '支出', money: -1, creat_date: 1, status: 2 },
          { userid: U1, title: '别人的', money: 9, creat_date: 3, status: 1 },
        ],
      },
    });
    await rig.signIn('13800000002');
    // An exact match, so it also proves that `userid` and `status` do not appear in the answered
    // row.
    expect(await rig.main('getdata/getMoneyDec', { page: 0, rows: 10, status: 1 })).toEqual({
      code: 0,
      message: '',
      data: { data: [{ title: '收入', money: 1, creat_date: 2 }] },
      count_num: 1,
    });
  });
});

describe('payout account and real-name binding', () => {
  it('binds the account with two pictures of the user\'s own uploads, which the record then gives back', async () => {
    const rig = await signedRig('13800000002');
    // Both pictures are uploaded while this user is signed in, which makes them acceptable as the
    // user's own.
    const [a, w] = [await uploadPicture(rig), await uploadPicture(rig)];
    const saved = await rig.main('updatedata/updateAlipay', { name: '陈新', alipay: 'chen@zandrel.test', alipay_img: a, wx_img: w });
    expect(saved).toEqual({ code: 0, message: '绑定成功' });
    const { user } = await rig.main('getdata/getReal');
    // The record holds the pictures in their kept form, not as the address the upload gave. The ID
    // number and the delivery name are still empty, since this binding does not touch them.
    expect(user[0]).toMatchObject({ name: '陈新', alipay: 'chen@zandrel.test', alipay_img: keptAs(a), wx_img: keptAs(w), identity: '', sh_name: '' });
    // The withdrawal now goes out.
    rig.cloud.state.balances[U2].money = 20;
    // The missing account was what stood in the way: the same user is refused in the table above
    // with "请先绑定支付宝".
    expect(await rig.main('updatedata/updateTx', { tabIndex: 1 })).toMatchObject({ code: 0 });
  });

  // Each row spoils one field of an otherwise valid form, so the message must come from that
  // field's own check.
  it.each([
    ['a picture address of elsewhere', { alipay_img: 'https://evil.test/qr.png' }, '收款码图片无效，请重新上传'],
    ['a changed legal name', { name: '别人' }, '姓名已绑定，无法修改'],
    ['an empty account', { alipay: '' }, '支付宝不能为空'],
  ])('refuses %s', async (_, change, message) => {
    const rig = await signedRig('13800000001');
    // Entry 0 is the signed-in user. It is copied because a successful binding writes to this very
    // object.
    const before = structuredClone(rig.cloud.state.users[0]);
    const data = { name: '林远', alipay: '13800000001', alipay_img: '', wx_img: '', ...change };
    expect(await rig.main('updatedata/updateAlipay', data)).toEqual({ code: 1, message });
    expect(rig.cloud.state.users[0]).toEqual(before);
  });

  // The app may send back what `getReal` gave it, so a stored picture path has to be accepted as
  // input, not just a fresh upload address.
  it('keeps the receiving codes a seeded user bound when the account is saved again unchanged', async () => {
    const rig = await signedRig('13800000003');
    const { user } = await rig.main('getdata/getReal');
    const { name, alipay, alipay_img, wx_img } = user[0];
    // Makes sure the seeded user really has a code; an empty one would be accepted without testing
    // the picture check.
    expect(alipay_img).toMatch(/^\/files\//);
    expect(await rig.main('updatedata/updateAlipay', { name, alipay, alipay_img, wx_img })).toEqual({ code: 0, message: '绑定成功' });
  });

  // Trimming alone would not catch these: it removes U+3000 and U+FEFF but leaves U+200B, U+200C,
  // U+200D, U+2060 and U+00AD. Such a name would look empty and yet count as bound.
  it.each([
    ['updatedata/updateAlipay', { name: '\u200B\u200C', alipay: 'chen@zandrel.test' }, '姓名不能为空'],
    ['updatedata/updateAlipay', { name: '陈新', alipay: '\u3000\uFEFF' }, '支付宝不能为空'],
    ['updatedata/updateIdentity', { name: '\u2060\u00AD', identity: '11010519491231002X' }, '姓名不能为空'],
    ['updatedata/updateIdentity', { name: '陈新', identity: '\u200D ' }, '身份证不能为空'],
  ])('%s refuses a field of invisible characters alone and binds nothing', async (action, data, message) => {
    // A user without a legal name yet: a blank one would be fixed for good.
    const rig = await signedRig('13800000002');
    const before = structuredClone(rig.cloud.state.users.find((u) => u._id === U2));
    expect(await rig.main(action, { alipay_img: '', wx_img: '', ...data })).toEqual({ code: 1, message });
    expect(rig.cloud.state.users.find((u) => u._id === U2)).toEqual(before);
  });

  it('refuses a picture another user uploaded', async () => {
    const rig = await signedRig('13800000003');
    const theirs = await uploadPicture(rig);
    // The same rig changes user, so the uploaded picture now belongs to somebody else.
    await rig.signIn('13800000001');
    // The name matches the one already bound and the other fields are valid, which leaves the
    // picture as the reason for the refusal.
    expect(await rig.main('updatedata/updateAlipay', { name: '林远', alipay: 'x', alipay_img: theirs, wx_img: '' })).toMatchObject({ code: 1 });
  });

  it('binds a whole ID number once; a second binding and a malformed number are refused; no mobile answers 251', async () => {
    const rig = await signedRig('13800000002');
    // 16 digits fit neither accepted length, 15 or 18.
    expect(await rig.main('updatedata/updateIdentity', { name: '陈新', identity: '1101051949123100' })).toEqual({ code: 1, message: '身份证号格式错误' });
    expect(await rig.main('updatedata/updateIdentity', { name: '陈新', identity: '11010519491231002X' })).toMatchObject({ code: 0 });
    expect((await rig.main('getdata/getReal')).user[0]).toMatchObject({ name: '陈新', identity: '11010519491231002X' });
    // Well formed and under the right name, so it is refused because a number is already bound.
    expect(await rig.main('updatedata/updateIdentity', { name: '陈新', identity: '110105194912310021' })).toMatchObject({ code: 1 });
    // Entry 1 is the signed-in user. With the mobile gone the answer turns from 1 to 251, although
    // a number is bound: the mobile is checked first.
    rig.cloud.state.users[1].mobile = '';
    expect(await rig.main('updatedata/updateIdentity', { name: '陈新', identity: '110105194912310021' })).toMatchObject({ code: 251 });
  });

  it('never prints an ID number', async () => {
    const rig = await signedRig('13800000002');
    await rig.main('updatedata/updateIdentity', { name: '陈新', identity: '11010519491231002X' });
    await rig.main('getdata/getReal');
    // The number travels in the request of the first call and in the answer of the second, so both
    // directions are covered.
    expect(rig.logs.join('\n')).not.toContain('11010519491231002X');
  });
});
