/*
 * Tests the page that binds a new mobile number: one button requests an SMS code through
 * userabout/sendSmsCode, the other sends number and code to userabout/bindMobile. Both share a
 * guard against overlapping requests, and a sent code also starts a 300-second countdown on its
 * button. A successful binding is written to storage and to the store, while any refusal leaves
 * the record alone. A call without a script is answered in a way the page takes as success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { getStorageSync } from '@/runtime/storage';

type App = Awaited<ReturnType<typeof mountApp>>;
const find = (app: App, test: string) => app.page().find(`[data-test="${test}"]`);

/**
 * The default record already has a number, which fills the old-number row; tests about that row
 * pass their own record.
 */
async function openPage(userinfo: Record<string, unknown> = { _id: 'u1', mobile: '13800000001' }) {
  const cloud = cloudMock();
  const app = await mountApp({ route: '/pages/login/bind-mobile', storage: { uni_id_token: 'tok', userinfo } });
  return { app, cloud };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('binding SMS code', () => {
  it('asks with type "unbind" under the mask "发送中..."', async () => {
    const { app, cloud } = await openPage();
    await find(app, 'mobile').setValue('13900000002');
    await find(app, 'send').trigger('click');
    await app.flush();
    expect(cloud.calls('userabout/sendSmsCode').map((c) => c.data)).toEqual([{ mobile: '13900000002', type: 'unbind' }]);
    // The order matters: the mask comes first and the toast follows it.
    expect(app.messages()).toEqual([
      { kind: 'loading', title: '发送中...' },
      { kind: 'toast', title: '发送成功，耐心等待' },
    ]);
    // The countdown starts at 300 as soon as the code has been sent, and the button shows it in
    // place of its label.
    expect(find(app, 'send').text()).toBe('300s');
  });

  it('with 120 seconds left the retry message comes before the number test', async () => {
    // The three minutes below pass only on a fake clock, installed before the page sets its
    // countdown timer.
    vi.useFakeTimers();
    const { app, cloud } = await openPage();
    await find(app, 'mobile').setValue('13900000002');
    await find(app, 'send').trigger('click');
    await app.flush();
    // 300 - 180 = 120 seconds are left when the next tap comes.
    await vi.advanceTimersByTimeAsync(180_000);
    // An invalid number is entered on purpose: if the format were tested first, the tap would
    // bring a message about the number.
    await find(app, 'mobile').setValue('abc');
    await find(app, 'send').trigger('click');
    expect(app.toasts().at(-1)).toBe('请在120秒后重试');
    expect(cloud.calls('userabout/sendSmsCode')).toHaveLength(1);
  });

  // A refusal by the backend and a call that never gets an answer end the same way; each one's own
  // message is shown.
  it.each([
    ['a reply code', (c: ReturnType<typeof cloudMock>) => c.code('userabout/sendSmsCode', 1, '该手机号已被绑定'), '该手机号已被绑定'],
    ['a failure', (c: ReturnType<typeof cloudMock>) => c.fail('userabout/sendSmsCode', { code: 'NETWORK_ERROR', message: '请求超时，请稍后重试' }), '请求超时，请稍后重试'],
  ])('%s: mask ends, message shows, no countdown', async (_name, script, message) => {
    const { app, cloud } = await openPage();
    script(cloud);
    await find(app, 'mobile').setValue('13900000002');
    await find(app, 'send').trigger('click');
    await app.flush();
    expect(app.message()).toEqual({ kind: 'toast', title: message });
    // The label is back instead of "300s", so the user can ask again at once.
    expect(find(app, 'send').text()).toBe('发送验证码');
    expect(app.top().vm.noClick).toBe(true);
  });
});

describe('binding', () => {
  it('sends empty fields as they are and shows the backend\'s message', async () => {
    const { app, cloud } = await openPage();
    cloud.code('userabout/bindMobile', 1, '验证码错误');
    await find(app, 'submit').trigger('click');
    await app.flush();
    // The page does no check of its own here; judging an empty number or code is left to the
    // backend.
    expect(cloud.calls('userabout/bindMobile').map((c) => c.data)).toEqual([{ mobile: '', code: '' }]);
    expect(app.toasts()).toEqual(['验证码错误']);
  });

  it('a success ends the mask quietly, shows the new number and takes the next binding at once', async () => {
    const { app, cloud } = await openPage();
    await find(app, 'mobile').setValue('13900000002');
    await find(app, 'code').setValue('654321');
    await find(app, 'submit').trigger('click');
    await app.flush();
    // Null means the mask was taken down and no toast came in its place.
    expect(app.message()).toBeNull();
    expect(app.toasts()).toEqual([]);
    expect((find(app, 'old-mobile').element as HTMLInputElement).value).toBe('13900000002');
    // Only mobile changes; the other fields of the record, here _id, are kept. The store is
    // checked too, because other pages may read the record from there.
    expect(getStorageSync('userinfo')).toEqual({ _id: 'u1', mobile: '13900000002' });
    expect(app.store.state.userinfo).toEqual({ _id: 'u1', mobile: '13900000002' });
    await find(app, 'submit').trigger('click');
    await app.flush();
    // A second call right after the first shows that the guard was released on success.
    expect(cloud.calls('userabout/bindMobile')).toHaveLength(2);
  });

  it('a record without mobile shows no old-number row until a binding succeeds', async () => {
    const { app } = await openPage({ _id: 'u1' });
    expect(find(app, 'old-row').exists()).toBe(false);
    await find(app, 'mobile').setValue('13900000002');
    await find(app, 'submit').trigger('click');
    await app.flush();
    // The row appears from the updated record, without the page being opened again.
    expect(find(app, 'old-row').exists()).toBe(true);
  });

  it('403 shows the message only; the record and tokens stay', async () => {
    const { app, cloud } = await openPage();
    cloud.code('userabout/bindMobile', 403, '登录已失效');
    await find(app, 'mobile').setValue('13900000002');
    await find(app, 'submit').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual(['登录已失效']);
    // Unlike the check-in page on a refused read, this one does not go to the login page on 403,
    // and the unbound number is not written to the record.
    expect(app.routes()).toEqual(['pages/login/bind-mobile']);
    expect(getStorageSync('uni_id_token')).toBe('tok');
    expect(getStorageSync('userinfo')).toEqual({ _id: 'u1', mobile: '13800000001' });
  });

  it('both buttons share one guard', async () => {
    vi.useFakeTimers();
    const { app, cloud } = await openPage();
    // The binding stays open for 500 ms of fake time that never passes, so the tap on the other
    // button meets a running request.
    cloud.delay('userabout/bindMobile', 500);
    await find(app, 'mobile').setValue('13900000002');
    await find(app, 'submit').trigger('click');
    await find(app, 'send').trigger('click');
    expect(app.toasts()).toEqual(['请勿频繁点击']);
    // The number is valid and no countdown runs, so only the shared guard can have stopped the SMS
    // request.
    expect(cloud.calls('userabout/sendSmsCode')).toHaveLength(0);
  });
});
