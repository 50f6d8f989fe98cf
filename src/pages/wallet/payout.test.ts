// The payout-account page, the real-name binding and the identity status.
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock, type CloudCall } from '@/runtime/cloud';
import { memoryPicture, memoryPictures } from '@/runtime/pictures';
import { putFileAt } from '@/runtime/files';
import { navigateTo } from '@/runtime/router';

/**
 * Stands in for a page that the tests merely reach, so that no requests of its own mix into the
 * recorded calls.
 */
const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = {
  'pages/index/index': stub('home'),
  'pages/login/login': stub('login'),
  'pages/login/bind-mobile': stub('bind mobile'),
};
// The identity page's way on, in place of the real page.
const withRealNameStub = { ...pages, 'pages/wallet/real-name': stub('real name') };

/**
 * The read answers with a list under user, here holding the one record that the pages fill from.
 */
const payoutRow = (row: Record<string, unknown>) => ({ code: 0, message: '', user: [row] });

/**
 * Opens the route above a home page, so that going back and logging out have a page beneath. The
 * reply goes in before the mount because the pages read on opening; the default empty row is a
 * user with nothing bound. The identity route alone gets the real-name stub, as the binding tests
 * need the real page under that route.
 */
async function openPage(route: string, row: Record<string, unknown> = {}) {
  const cloud = cloudMock().reply('getdata/getReal', payoutRow(row));
  const app = await mountApp({
    route: ['/pages/index/index', route],
    storage: { uni_id_token: 't', userinfo: { _id: 'u1' } },
    pages: route.endsWith('/identity') ? withRealNameStub : pages,
  });
  return { app, cloud };
}

/**
 * Not reset between tests, so each picture gets a path of its own: the first ends in 1/qr1.jpg,
 * the second in 2/qr2.jpg.
 */
let picks = 0;
function nextPicture(): void {
  picks += 1;
  const path = `local://pick/${picks}/qr${picks}.jpg`;
  // The file has to exist at the path before a page is handed that path as the user's choice.
  putFileAt(path, memoryPicture(2000));
  memoryPictures().nextChoice = path;
}

const input = (app: Awaited<ReturnType<typeof openPage>>['app'], name: string) => app.page().find(`[data-test="${name}"]`);

describe('payout account', () => {
  it('fills from the stored record, then from the backend; a held name locks the field and reads "修改信息"', async () => {
    // The 30 ms delay opens a gap in which the stored record alone fills the page; the wait of 50
    // ms below outlasts it.
    cloudMock().delay('getdata/getReal', 30);
    const cloud = cloudMock().reply('getdata/getReal', payoutRow({ name: '王小明', alipay: 'wang@zandrel.test' }));
    const app = await mountApp({
      route: ['/pages/index/index', '/pages/wallet/alipay'],
      storage: { uni_id_token: 't', userinfo: { _id: 'u1', alipay: 'stored@zandrel.test' } },
      pages,
    });
    expect((input(app, 'alipay').element as HTMLInputElement).value).toBe('stored@zandrel.test');
    // The stored record holds an account but no name, and the button wording follows the name.
    expect(app.page().find('.double-button-right').text()).toBe('保存信息');
    await new Promise((resolve) => setTimeout(resolve, 50));
    await app.flush();
    // The read sends no data, not even the user id held in storage.
    expect(cloud.calls('getdata/getReal')[0].data).toBeUndefined();
    expect((input(app, 'name').element as HTMLInputElement).value).toBe('王小明');
    expect(input(app, 'name').attributes('readonly')).toBeDefined();
    expect((input(app, 'alipay').element as HTMLInputElement).value).toBe('wang@zandrel.test');
    expect(app.page().find('.double-button-right').text()).toBe('修改信息');
  });

  it('keeps the two picture ids side by side and sends both', async () => {
    const { app, cloud } = await openPage('/pages/wallet/alipay', { name: '王小明', alipay: 'wang@zandrel.test' });
    nextPicture();
    await app.page().find('[data-test="slot-1"] .slot').trigger('click');
    await app.flush();
    nextPicture();
    await app.page().find('[data-test="slot-2"] .slot').trigger('click');
    await app.flush();
    // Both uploads use the same cloudPath, so the returned ids, not the names, must keep the two
    // pictures apart.
    const [first, second] = cloud.calls('files');
    expect(first.data.cloudPath).toBe('a.jpg');
    expect(second.data.cloudPath).toBe('a.jpg');
    expect(app.toasts()).toEqual(['上传成功', '上传成功']);
    const shown = app.page().findAll('[data-test="slot-picture"]').map((img) => img.attributes('src'));
    expect(shown).toHaveLength(2);
    expect(shown[0]).not.toBe(shown[1]);

    await app.page().find('.double-button-right').trigger('click');
    await app.flush();
    const sent = cloud.calls('updatedata/updateAlipay')[0].data;
    // The prefixes 1- and 2- follow the order of the uploads, so swapped slots would fail here.
    expect(sent).toEqual({
      name: '王小明',
      alipay: 'wang@zandrel.test',
      alipay_img: expect.stringMatching(/^https:\/\/cloud\.test\/files\/1-/),
      wx_img: expect.stringMatching(/^https:\/\/cloud\.test\/files\/2-/),
    });
  });

  it('a failed upload says "上传失败" and keeps the earlier picture', async () => {
    const { app, cloud } = await openPage('/pages/wallet/alipay', {
      name: '王小明',
      alipay: 'wang@zandrel.test',
      alipay_img: 'https://cloud.test/files/old-alipay.jpg',
      wx_img: 'https://cloud.test/files/old-wx.jpg',
    });
    // Fails the next upload alone; the one after it goes through, which the second half of the
    // test relies on.
    cloud.failOnce('files', { code: 'UPLOAD_FAILED', message: '上传失败' });
    nextPicture();
    await app.page().find('[data-test="slot-1"] .slot').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual(['上传失败']);
    // Checks the value the page holds for the slot, and then the image on screen.
    expect(app.top().vm.alipay_img).toBe('https://cloud.test/files/old-alipay.jpg');
    expect(app.page().find('[data-test="slot-1"] [data-test="slot-picture"]').attributes('src')).toBe(
      'https://cloud.test/files/old-alipay.jpg',
    );

    // A replacement that does upload takes that slot only.
    nextPicture();
    await app.page().find('[data-test="slot-1"] .slot').trigger('click');
    await app.flush();
    // The 1- shows that the failed upload used up no number.
    expect(app.top().vm.alipay_img).toMatch(/^https:\/\/cloud\.test\/files\/1-/);
    expect(app.top().vm.wx_img).toBe('https://cloud.test/files/old-wx.jpg');
  });

  it('an upload writes the slot it was started for, even when the other slot is tapped meanwhile', async () => {
    const { app, cloud } = await openPage('/pages/wallet/alipay', { name: '王小明', alipay: 'w' });
    cloud.delay('files', 30);
    nextPicture();
    // Called directly instead of by a tap, to hold the promise of each upload and await both at
    // the end.
    const first = app.top().vm.uploadImg(1);
    // Gives the first call time to take its picture before nextPicture sets another; its upload is
    // still held by the 30 ms delay when the second one begins.
    await app.flush();
    nextPicture();
    const second = app.top().vm.uploadImg(2);
    await Promise.all([first, second]);
    // Were the target slot kept in one shared field, the second call would redirect the first
    // upload, and alipay_img would not hold the 1- picture.
    expect(app.top().vm.alipay_img).toMatch(/files\/1-/);
    expect(app.top().vm.wx_img).toMatch(/files\/2-/);
  });

  it('the close icon empties a slot without any call, and the save sends it as ""', async () => {
    const { app, cloud } = await openPage('/pages/wallet/alipay', {
      name: '王小明',
      alipay: 'wang@zandrel.test',
      alipay_img: 'https://cloud.test/files/a.jpg',
      wx_img: 'https://cloud.test/files/w.jpg',
    });
    // Counts every call so far, the opening read included, so that the comparison catches any
    // request made by the removal.
    const before = cloud.calls().length;
    await app.page().find('[data-test="slot-2"] [data-test="slot-remove"]').trigger('click');
    expect(cloud.calls()).toHaveLength(before);
    expect(app.page().find('[data-test="slot-2"]').text()).toContain('上传图片');
    await app.page().find('.double-button-right').trigger('click');
    await app.flush();
    // The emptied slot goes out as an empty string while the other keeps its picture; leaving the
    // key out would fail this match.
    expect(cloud.calls('updatedata/updateAlipay')[0].data).toMatchObject({ alipay_img: 'https://cloud.test/files/a.jpg', wx_img: '' });
  });

  it('without a name: editable, "保存信息"; saving an account without pictures sends both as "" and locks the name', async () => {
    const { app, cloud } = await openPage('/pages/wallet/alipay');
    expect(input(app, 'name').attributes('readonly')).toBeUndefined();
    await input(app, 'name').setValue('赵六');
    await input(app, 'alipay').setValue('13900001111');
    cloud.reply('updatedata/updateAlipay', { code: 0, message: '' });
    // Set before the click, because the page reads again after a successful save; the name in this
    // row is what locks the field and changes the button below.
    cloud.reply('getdata/getReal', payoutRow({ name: '赵六', alipay: '13900001111' }));
    await app.page().find('.double-button-right').trigger('click');
    await app.flush();
    expect(cloud.calls('updatedata/updateAlipay').map((c) => c.data)).toEqual([
      { name: '赵六', alipay: '13900001111', alipay_img: '', wx_img: '' },
    ]);
    // messages() lists the loading notice as well as the toast, so this also pins their order.
    expect(app.messages().map((m) => `${m.kind}:${m.title}`)).toEqual(['loading:保存中...', 'toast:绑定成功']);
    expect(app.page().find('.double-button-right').text()).toBe('修改信息');
    expect(input(app, 'name').attributes('readonly')).toBeDefined();
  });

  it.each([
    ['', 'a@b.cn', '姓名不能为空'],
    ['赵六', '', '支付宝不能为空'],
  ])('name %j and account %j: "%s" before any call', async (name, alipay, message) => {
    const { app, cloud } = await openPage('/pages/wallet/alipay');
    await input(app, 'name').setValue(name);
    await input(app, 'alipay').setValue(alipay);
    await app.page().find('.double-button-right').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual([message]);
    expect(cloud.calls('updatedata/updateAlipay')).toEqual([]);
    // The early way out must leave noClick true, just as a refused save does in the next test.
    expect(app.top().vm.noClick).toBe(true);
  });

  it('a refused save keeps the fields as edited; 403 logs out', async () => {
    const { app, cloud } = await openPage('/pages/wallet/alipay');
    await input(app, 'name').setValue('赵六');
    await input(app, 'alipay').setValue('zhao@x.cn');
    cloud.code('updatedata/updateAlipay', 500, '账号格式不正确');
    await app.page().find('.double-button-right').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual(['账号格式不正确']);
    expect((input(app, 'alipay').element as HTMLInputElement).value).toBe('zhao@x.cn');
    expect(app.top().vm.noClick).toBe(true);
    cloud.code('updatedata/updateAlipay', 403, '登录已失效');
    // This second click reaches the backend, which shows that the refusal left the button usable.
    await app.page().find('.double-button-right').trigger('click');
    await app.flush();
    // The account page is gone from the stack, with the login page directly above home.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/login/login']);
  });

  it('"返回" goes back one page', async () => {
    const { app } = await openPage('/pages/wallet/alipay');
    await app.page().find('.double-button-left').trigger('click');
    await app.flush();
    expect(app.routes()).toEqual(['pages/index/index']);
  });
});

describe('real-name binding', () => {
  // The flush lets the call and what follows it, such as a toast, a navigation or a second read,
  // finish before a test asserts.
  const submit = async (app: Awaited<ReturnType<typeof openPage>>['app']) => {
    await app.page().find('[data-test="submit"]').trigger('click');
    await app.flush();
  };

  it('sends the name and the ID number; success reads again', async () => {
    const { app, cloud } = await openPage('/pages/wallet/real-name');
    await input(app, 'name').setValue('钱七');
    await input(app, 'identity').setValue('11010519491231002X');
    cloud.reply('updatedata/updateIdentity', { code: 0, message: '' });
    await submit(app);
    expect(cloud.calls('updatedata/updateIdentity').map((c) => c.data)).toEqual([{ name: '钱七', identity: '11010519491231002X' }]);
    expect(app.toasts()).toEqual(['绑定成功']);
    // One read came with the opening and one after the successful save.
    expect(cloud.calls('getdata/getReal')).toHaveLength(2);
  });

  it('code 251 shows the message and opens mobile binding above the page, fields kept', async () => {
    const { app, cloud } = await openPage('/pages/wallet/real-name', { name: '钱七' });
    // The name from the record locks this field, so the test types the ID number alone.
    expect(input(app, 'name').attributes('readonly')).toBeDefined();
    await input(app, 'identity').setValue('110105194912310021');
    cloud.code('updatedata/updateIdentity', 251, '请先绑定手机号');
    await submit(app);
    expect(app.toasts()).toEqual(['请先绑定手机号']);
    // The binding page sits on top of the form instead of replacing it, so the typed number
    // survives the way back; a logout, by contrast, drops the page.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/wallet/real-name', 'pages/login/bind-mobile']);
    await app.back();
    expect((input(app, 'identity').element as HTMLInputElement).value).toBe('110105194912310021');
    expect(app.top().vm.noClick).toBe(true);
  });

  it.each([
    ['', '110105194912310021', '姓名不能为空'],
    ['钱七', '', '身份证不能为空'],
  ])('name %j and ID %j: "%s" before any call', async (name, identity, message) => {
    const { app, cloud } = await openPage('/pages/wallet/real-name');
    await input(app, 'name').setValue(name);
    await input(app, 'identity').setValue(identity);
    await submit(app);
    expect(app.toasts()).toEqual([message]);
    expect(cloud.calls('updatedata/updateIdentity')).toEqual([]);
  });

  it('never writes the ID number to the debug trace', async () => {
    // console.log is swapped before the page opens, so output from the first read counts as well
    // as that from the submit. Values are turned into JSON so that a number nested in an object is
    // found too.
    const logged: string[] = [];
    const original = console.log;
    console.log = (...values: unknown[]) => void logged.push(JSON.stringify(values));
    try {
      const { app, cloud } = await openPage('/pages/wallet/real-name', { name: '钱七', identity: '110105194912310021' });
      // The opening record already holds both values, so the submit needs no typing. The answer
      // echoes the name alone and so brings no ID number into the log by itself.
      cloud.reply('updatedata/updateIdentity', (call: CloudCall) => ({ code: 500, message: `bad ${call.data.name}` }));
      await submit(app);
    } finally {
      // Restored in finally, since a failing mount or submit would otherwise leave later tests
      // with the capturing function.
      console.log = original;
    }
    expect(logged.join('\n')).not.toContain('110105194912310021');
    // Looks for the last four digits too, because a number masked down to its ending would pass
    // the check above.
    expect(logged.join('\n')).not.toContain('0021');
  });
});

describe('identity status', () => {
  // The mask keeps three characters in front and four at the end: 18 characters hide 18 - 3 - 4 =
  // 11, and 15 hide 8. A number of 13 characters, or one of 18 ending in Y, shows as nothing, yet
  // the state still reads as verified because a number is present. An X at the end keeps the case
  // it came in.
  it.each([
    ['11010519491231002X', `110${'*'.repeat(11)}002X`],
    ['11010519491231002x', `110${'*'.repeat(11)}002x`],
    ['110105491231002', `110${'*'.repeat(8)}1002`],
    ['1101054912310', ''],
    ['11010519491231002Y', ''],
  ])('ID %s shows "已认证" and "身份证：%s"', async (identity, masked) => {
    const { app } = await openPage('/pages/wallet/identity', { name: '孙小美', identity });
    expect(app.page().find('[data-test="state"]').text()).toBe('已认证');
    // A name of three characters shrinks to its first and a single star, so the stars do not tell
    // its length.
    expect(app.page().find('[data-test="name"]').text()).toBe('姓名：孙*');
    expect(app.page().find('[data-test="id"]').text()).toBe(`身份证：${masked}`);
  });

  it('without an ID number: the heading, "暂未认证" and "立即认证" to the real-name page', async () => {
    const { app } = await openPage('/pages/wallet/identity', { name: '孙小美' });
    expect(app.page().find('[data-test="heading"]').text()).toBe('亲爱的用户，为保证您的账号、资产安全，轻进行真人身份验证！');
    expect(app.page().find('[data-test="state"]').text()).toBe('暂未认证');
    // openPage maps the real-name route to a stub for this page, so the check ends at the route
    // reached.
    await app.page().find('[data-test="go"]').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/wallet/real-name');
  });

  it('masks the stored number before the read, and reads again on every show', async () => {
    cloudMock().delay('getdata/getReal', 30);
    const cloud = cloudMock().reply('getdata/getReal', payoutRow({ name: '孙小美', identity: '110105194912310021' }));
    const app = await mountApp({
      route: ['/pages/index/index', '/pages/wallet/identity'],
      storage: { uni_id_token: 't', userinfo: { _id: 'u1', name: '孙小美', identity: '11010519491231002X' } },
      pages: withRealNameStub,
    });
    // The stored number ends in 002X and the one from the backend in 0021, so each masked text
    // tells which source it came from.
    expect(app.page().find('[data-test="id"]').text()).toBe(`身份证：110${'*'.repeat(11)}002X`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await app.flush();
    expect(app.page().find('[data-test="id"]').text()).toBe(`身份证：110${'*'.repeat(11)}0021`);
    await navigateTo('/pages/wallet/real-name');
    await app.back();
    // One read came with the opening, the other with the return from the page above.
    expect(cloud.calls('getdata/getReal')).toHaveLength(2);
  });

  it('a refused read keeps what shows; 403 logs out', async () => {
    cloudMock().code('getdata/getReal', 403, '登录已失效');
    const app = await mountApp({
      route: ['/pages/index/index', '/pages/wallet/identity'],
      storage: { uni_id_token: 't', userinfo: { _id: 'u1' } },
      pages: withRealNameStub,
    });
    // The message of the refusal comes first, then the prompt to log in.
    expect(app.toasts()).toEqual(['登录已失效', '请先登录']);
    expect(app.routes()).toEqual(['pages/index/index', 'pages/login/login']);
  });
});
