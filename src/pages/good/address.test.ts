/*
 * Drives the delivery address form from reading the stored row to saving a changed one.
 * openAddress scripts the read and mounts the page, type fills the fields, and save taps the
 * button and lets pending work settle. A test scripts the save reply after opening but before it
 * taps. Two things are followed throughout the saving tests: what reaches the backend, and whether
 * noClick, the guard against double taps, is true again afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = { 'pages/login/login': stub('login'), 'pages/good/goods-details': stub('details') };
const signedIn = { uni_id_token: 'tok', userinfo: { _id: 'u7' } };
const REAL = 'getdata/getReal';
const SAVE = 'goods/updateAddress';
const STORED = { sh_name: '小林', sh_mobile: '13800000007', sh_address: '北京市朝阳区望京街9号' };

type App = Awaited<ReturnType<typeof mountApp>>;
const field = (app: App, test: string) => app.page().find(`[data-test="${test}"]`);
/**
 * The data-test mark sits on a wrapper here, so the inner textarea has to be selected; for the
 * name and the phone the marked element is itself the input.
 */
const textarea = (app: App) => app.page().find('[data-test="sh-address"] textarea');
const values = (app: App) => ({
  sh_name: (field(app, 'sh-name').element as HTMLInputElement).value,
  sh_mobile: (field(app, 'sh-mobile').element as HTMLInputElement).value,
  sh_address: (textarea(app).element as HTMLTextAreaElement).value,
});

/**
 * The default reply does hold a user row, but one without delivery fields. The fields must then
 * show empty text and not undefined.
 */
async function openAddress(real: unknown = { code: 0, user: [{ name: '林远' }] }) {
  const cloud = cloudMock().reply(REAL, real);
  const app = await mountApp({ route: '/pages/good/address', storage: signedIn, pages });
  return { app, cloud };
}

async function type(app: App, typed: Partial<typeof STORED>): Promise<void> {
  // Compared with undefined and not by truthiness, so that an empty string is really typed in; the
  // tests of missing fields rely on it.
  if (typed.sh_name !== undefined) await field(app, 'sh-name').setValue(typed.sh_name);
  if (typed.sh_mobile !== undefined) await field(app, 'sh-mobile').setValue(typed.sh_mobile);
  if (typed.sh_address !== undefined) await textarea(app).setValue(typed.sh_address);
}

async function save(app: App): Promise<void> {
  await app.page().find('.double-button-right').trigger('click');
  await app.flush();
}

describe('delivery address: reading', () => {
  it('a user without an address sees three empty fields, the counter at 0/200 and "保存信息"', async () => {
    const { app, cloud } = await openAddress();
    expect(cloud.calls(REAL)[0].data).toBeUndefined();
    expect(values(app)).toEqual({ sh_name: '', sh_mobile: '', sh_address: '' });
    expect(app.page().find('[data-test="count"]').text()).toBe('0/200');
    expect(textarea(app).attributes('maxlength')).toBe('200');
    expect(textarea(app).attributes('placeholder')).toBe('请输入收货地址(限200字)');
    expect(app.page().find('.double-button-right').text()).toBe('保存信息');
  });

  it('fills the stored address; the button still reads "保存信息"', async () => {
    const { app } = await openAddress({ code: 0, user: [STORED] });
    expect(values(app)).toEqual(STORED);
    // The counter follows the stored text: this address has 11 characters and gives 11/200.
    expect(app.page().find('[data-test="count"]').text()).toBe(`${STORED.sh_address.length}/200`);
    expect(app.page().find('.double-button-right').text()).toBe('保存信息');
  });

  it.each([
    ['a refusal toasts and leaves the fields empty', { code: 1, message: '系统繁忙' }, ['系统繁忙'], 'pages/good/address'],
    ['403 logs out', { code: 403, message: '登录已失效' }, ['登录已失效', '请先登录'], 'pages/login/login'],
    ['a reply without a row says nothing', { code: 0, user: [] }, [], 'pages/good/address'],
  ])('%s', async (_name, reply, toasts, top) => {
    const { app } = await openAddress(reply);
    expect(app.toasts()).toEqual(toasts);
    expect(app.top().route).toBe(top);
    // After a log-out the top page is the login stub, which has no fields to read, so they are
    // checked just where the form is still open.
    if (top === 'pages/good/address') expect(values(app)).toEqual({ sh_name: '', sh_mobile: '', sh_address: '' });
  });
});

describe('delivery address: saving', () => {
  it.each([
    ['no name', { sh_name: '' }, '收货姓名不能为空'],
    ['no phone', { sh_mobile: '' }, '手机号不能为空'],
    ['no address', { sh_address: '' }, '收货地址不能为空'],
    ['nothing at all (the name is asked first)', { sh_name: '', sh_mobile: '', sh_address: '' }, '收货姓名不能为空'],
  ])('%s toasts "%s", sends nothing and frees the guard', async (_name, change, message) => {
    const { app, cloud } = await openAddress();
    await type(app, { ...STORED, ...change });
    await save(app);
    // The second tap proves the guard is free: it yields the same message again, where a held
    // guard would answer "请勿频繁点击".
    await save(app);
    expect(app.toasts()).toEqual([message, message]);
    expect(cloud.calls(SAVE)).toHaveLength(0);
    expect(app.top().vm.noClick).toBe(true);
  });

  it.each([
    ['blanks', { sh_name: ' ', sh_mobile: '  ', sh_address: '   ' }],
    ['a phone with letters', { ...STORED, sh_mobile: '138-abc' }],
  ])('%s pass and are sent as typed', async (_name, typed) => {
    const { app, cloud } = await openAddress();
    cloud.reply(SAVE, { code: 1, message: '手机号格式错误' });
    await type(app, typed);
    await save(app);
    expect(cloud.calls(SAVE).map((c) => c.data)).toEqual([typed]);
  });

  it('saves with "保存中...", toasts "绑定成功" whatever the backend says, reads again and stays', async () => {
    vi.useFakeTimers();
    const { app, cloud } = await openAddress();
    // The delay keeps the save pending for 1000 ms, which leaves time to see the loading mask and
    // to tap a second time while the guard is held.
    cloud.reply(SAVE, { code: 0, message: '保存成功' }).delay(SAVE, 1000);
    await type(app, STORED);
    await save(app);
    expect(app.message()).toMatchObject({ kind: 'loading', title: '保存中...' });
    await save(app);
    expect(app.toasts()).toEqual(['请勿频繁点击']);
    // The stored name now differs from the typed one, so finding it in the field later proves that
    // the page read again and did not just keep its input.
    cloud.reply(REAL, { code: 0, user: [{ ...STORED, sh_name: '小林（已存）' }] });
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    // No afterEach restores the clock in these tests, so it is done here, once the delayed save
    // has finished.
    vi.useRealTimers();
    expect(app.toasts()).toEqual(['请勿频繁点击', '绑定成功']);
    expect(cloud.calls(SAVE)).toHaveLength(1);
    expect(cloud.calls(REAL)).toHaveLength(2);
    expect(values(app).sh_name).toBe('小林（已存）');
    expect(app.top().route).toBe('pages/good/address');
  });

  it.each([
    ['a refusal toasts its message', (cloud: ReturnType<typeof cloudMock>) => cloud.reply(SAVE, { code: 1, message: '收货地址不能超过200字' }), ['收货地址不能超过200字']],
    ['a call that throws ends the mask', (cloud: ReturnType<typeof cloudMock>) => cloud.fail(SAVE, { code: 'NETWORK_ERROR', message: 'offline' }), []],
  ])('%s, keeps what was typed and frees the guard', async (_name, script, toasts) => {
    const { app, cloud } = await openAddress();
    script(cloud);
    await type(app, STORED);
    await save(app);
    expect(app.toasts()).toEqual(toasts);
    expect(app.message()?.kind).not.toBe('loading');
    expect(values(app)).toEqual(STORED);
    expect(app.top().vm.noClick).toBe(true);
    // One read, the one on opening: a failed save must not read again, since the stored row would
    // overwrite what the user typed.
    expect(cloud.calls(REAL)).toHaveLength(1);
  });

  it('"返回" goes back', async () => {
    cloudMock().reply(REAL, { code: 0, user: [] });
    // The array is the page stack with the last entry on top, so going back has a page to land on.
    const app = await mountApp({ route: ['/pages/good/goods-details', '/pages/good/address'], storage: signedIn, pages });
    await app.page().find('.double-button-left').trigger('click');
    await app.flush();
    expect(app.text()).toBe('details');
  });
});
