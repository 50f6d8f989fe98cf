/*
 * Mounts the profile page with a stored token and user record, then checks what its rows show and
 * what a change sends and stores. A text edit runs from a row tap through the pop-up field and its
 * right button to updatedata/updateUserInfo. Three copies of the record matter: the page's own,
 * which follows typing at once, the one in storage under userinfo, and the store mirror. For text
 * fields the last two change once a save succeeds, while a new avatar reaches them before the
 * reply. Replies that differ from the mock's default are set after openData and before the tap
 * that triggers the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { getStorageSync } from '@/runtime/storage';
import { memoryClipboard } from '@/runtime/clipboard';
import { common, type UploadResult } from '@/common/common';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = {
  'pages/login/login': stub('login'),
  'pages/wallet/alipay': stub('payout'),
};
/**
 * The empty qq makes one row show its invitation to edit while the others show values. Date.UTC
 * counts months from 0, so the 9 is October.
 */
const user = {
  _id: 'u1',
  mobile: '13800000001',
  nickname: '星际旅人',
  avatar: 'https://cdn.test/a.png',
  my_invite_code: 'K7Q2MX',
  qq: '',
  wx: 'wx_1',
  register_env: { client_ip: '10.0.0.8' },
  register_date: Date.UTC(2025, 9, 16, 4, 5, 6),
};

/**
 * Puts the record into storage and leaves the store alone, so a mirror that is still {} later
 * proves that nothing was written to it. A list of routes builds a page stack with the last one on
 * top. The getMoney reply is registered before mounting, so a page asking for it while it opens
 * gets its answer.
 */
async function openData(userinfo: Record<string, unknown> = user, route: string | string[] = '/pages/setup/my-data') {
  const cloud = cloudMock().reply('getdata/getMoney', { code: 0, data: [{ jb: 1 }] });
  const app = await mountApp({ route, storage: { uni_id_token: 'tok', userinfo }, pages });
  return { app, cloud };
}

type App = Awaited<ReturnType<typeof mountApp>>;
/**
 * Searches the page that app.page() returns at the moment of the call, so the result depends on
 * the navigation done before it.
 */
const find = (app: App, test: string) => app.page().find(`[data-test="${test}"]`);

/**
 * Goes through the pop-up as a user does: the row tap opens it, the field takes the value, and the
 * chosen button closes the edit, with the right one saving. The flush lets an undelayed reply be
 * handled before the caller checks anything; a delayed one still needs the clock moved.
 */
async function edit(app: App, row: string, value: string, button: 'left' | 'right' = 'right') {
  await find(app, `row-${row}`).trigger('click');
  await find(app, 'edit-input').setValue(value);
  await app.page().find(`.popup-ts-${button}`).trigger('click');
  await app.flush();
}

describe('profile rows', () => {
  it('shows the record', async () => {
    const { app } = await openData();
    expect(find(app, 'invite-code').text()).toBe('K7Q2MX');
    expect(find(app, 'mobile').text()).toBe('13800000001');
    expect(find(app, 'value-nickname').text()).toBe('星际旅人');
    // An empty text counts as unset, just like the missing fields in the next case.
    expect(find(app, 'value-qq').text()).toBe('点击修改QQ');
    expect(find(app, 'ip').text()).toBe('10.0.0.8');
    // The pattern leaves the hour open because it depends on the time zone used for display. The
    // stored instant is 04:05:06 UTC, which reads 12:05:06 at UTC+8.
    expect(find(app, 'register-date').text()).toMatch(/^2025-10-16 \d\d:05:06$/);
  });

  it('a bare record shows the invitations to edit and an empty IP', async () => {
    const { app } = await openData({ _id: 'u1' });
    expect(find(app, 'value-nickname').text()).toBe('点击修改昵称');
    expect(find(app, 'value-wx').text()).toBe('点击修改微信');
    expect(find(app, 'ip').text()).toBe('');
    expect(find(app, 'avatar').attributes('src')).toMatch(/tx\.png/);
  });

  it('"用户ID" copies the invite code, not the _id', async () => {
    const { app } = await openData();
    await find(app, 'row-id').trigger('click');
    await app.flush();
    expect(memoryClipboard().text).toBe('K7Q2MX');
    expect(app.toasts()).toEqual(['复制成功']);
  });
});

describe('saving', () => {
  // isclass names the field being changed, while the other fields travel along with their current
  // values. The avatar case further down uses 0.
  it.each([
    ['nickname', 2, '新名字'],
    ['qq', 3, '12345'],
    ['wx', 4, 'wx_new'],
  ])('%s: sends all five fields with isclass %i and stores the record', async (field, isclass, value) => {
    const { app, cloud } = await openData();
    await edit(app, field, value);
    const [call] = cloud.calls('updatedata/updateUserInfo');
    // The computed key comes after the record's own values and so replaces one of them. For the qq
    // row this expects qq '12345' and isclass 3, with the nickname, wx, mobile and avatar of the
    // fixture. A further field with a value in the request would fail toEqual.
    expect(call.data).toEqual({ avatar: user.avatar, mobile: user.mobile, nickname: user.nickname, wx: user.wx, qq: user.qq, [field]: value, isclass });
    expect(getStorageSync('userinfo')).toMatchObject({ [field]: value });
    expect(app.store.state.userinfo).toMatchObject({ [field]: value });
    // No reply was registered for this call, so the mock's default counts as a success, and a
    // success is silent.
    expect(app.toasts()).toEqual([]);
  });

  it('a saved nickname shows on the profile hub when the user returns to it', async () => {
    // The hub lies below the profile page in the stack, and the old nickname is in storage when
    // the app starts. The test passes if the hub picks up the saved name on return.
    const { app } = await openData(user, ['/pages/home/home', '/pages/setup/my-data']);
    await edit(app, 'nickname', '回来看看');
    await app.back();
    expect(app.page().find('[data-test="name"]').text()).toBe('回来看看');
  });

  it('after "取消" the row keeps the typed text, which the next save of any field sends', async () => {
    const { app, cloud } = await openData();
    await find(app, 'row-qq').trigger('click');
    await find(app, 'edit-input').setValue('12345');
    // The field writes straight into the page's copy, which the row renders, so the text appears
    // before either button is pressed.
    expect(find(app, 'value-qq').text()).toBe('12345');
    await app.page().find('.popup-ts-left').trigger('click');
    expect(find(app, 'value-qq').text()).toBe('12345');
    expect(cloud.calls('updatedata/updateUserInfo')).toHaveLength(0);
    // Cancelling sends nothing and leaves storage as it was, but it does not restore the page's
    // copy. From here on the two differ until a save succeeds.
    expect(getStorageSync('userinfo')).toMatchObject({ qq: '' });
    // The pop-up opens with it again, and a save of another field sends it, naming the field last opened.
    await find(app, 'row-qq').trigger('click');
    expect((find(app, 'edit-input').element as HTMLInputElement).value).toBe('12345');
    await app.page().find('.popup-ts-left').trigger('click');
    await edit(app, 'nickname', '银河矿工');
    expect(cloud.calls('updatedata/updateUserInfo')[0].data).toMatchObject({ nickname: '银河矿工', qq: '12345', isclass: 2 });
    expect([find(app, 'value-nickname').text(), find(app, 'value-qq').text()]).toEqual(['银河矿工', '12345']);
  });

  it('while a save is under way the row shows the page\'s copy, stored once the reply came', async () => {
    // The fake clock has to be in place before the save starts, or the 1000 ms delay would run in
    // real time and the advance below would not release the reply.
    vi.useFakeTimers();
    const { app, cloud } = await openData();
    cloud.delay('updatedata/updateUserInfo', 1000);
    await edit(app, 'nickname', '银河矿工');
    expect(find(app, 'value-nickname').text()).toBe('银河矿工');
    // The request is out but unanswered, so storage still holds the old name although the row
    // already shows the new one.
    expect(getStorageSync('userinfo')).toMatchObject({ nickname: '星际旅人' });
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(getStorageSync('userinfo')).toMatchObject({ nickname: '银河矿工' });
    vi.useRealTimers();
  });

  // The first save fills the mirror, and typing afterwards changes the page's copy. If both were
  // the same object, the mirror would read '还在打字' here without a save.
  it('typing never reaches the store mirror before a save', async () => {
    const { app } = await openData();
    await edit(app, 'nickname', '第一次');
    await find(app, 'row-nickname').trigger('click');
    await find(app, 'edit-input').setValue('还在打字');
    expect(app.store.state.userinfo).toMatchObject({ nickname: '第一次' });
  });

  // Code 1 is an ordinary refusal that leaves the user on the page, whereas 403 ends on the login
  // page. The message comes from the reply in both cases.
  it.each([
    [1, '昵称含敏感词', 'pages/setup/my-data'],
    [403, '登录已失效', 'pages/login/login'],
  ])('a refused save (%i) shows the message and stores nothing', async (code, message, route) => {
    const { app, cloud } = await openData();
    cloud.code('updatedata/updateUserInfo', code, message);
    await edit(app, 'nickname', '坏名字');
    // Just the first toast is compared, so a further one shown on the way to the login page would
    // not matter.
    expect(app.toasts()[0]).toBe(message);
    expect(app.top().route).toBe(route);
    // The mirror was not filled at the start, so {} means that the refused save did not write to
    // it.
    expect(app.store.state.userinfo).toEqual({});
    if (code === 1) expect(getStorageSync('userinfo')).toMatchObject({ nickname: '星际旅人' });
  });

  it('after a refused save the row shows the typed nickname, and the next save sends it', async () => {
    const { app, cloud } = await openData();
    // The refusal applies to the first call alone; the second save falls back to the mock's
    // default success.
    cloud.replyOnce('updatedata/updateUserInfo', { code: 1, message: '昵称含敏感词' });
    await edit(app, 'nickname', '坏名字');
    expect(find(app, 'value-nickname').text()).toBe('坏名字');
    await edit(app, 'wx', 'wx_2');
    // The refused '坏名字' is still in the page's copy, so saving wx sends it as well. isclass is 4
    // for wx, yet the success stores both fields.
    expect(cloud.calls('updatedata/updateUserInfo')[1].data).toMatchObject({ nickname: '坏名字', wx: 'wx_2', isclass: 4 });
    expect(getStorageSync('userinfo')).toMatchObject({ nickname: '坏名字', wx: 'wx_2' });
  });

  // What separates the two failures is answered: a call that got no reply shows the network
  // message, and one the gateway did answer stays silent. Neither touches storage or the mirror.
  it.each([
    ['without a reply says so', { code: 'NETWORK_ERROR', message: '网络连接失败' }, ['网络好像开小差了！']],
    ['with the gateway\'s sealed error shows nothing', { code: 'FUNCTION_EXECUTION_FAIL', message: '云函数执行失败', answered: true }, []],
  ])('a save that fails %s and stores nothing; the row keeps the typed text for the next save', async (_, failure, toasts) => {
    const { app, cloud } = await openData();
    cloud.failOnce('updatedata/updateUserInfo', failure);
    await edit(app, 'nickname', '断网了');
    expect(app.toasts()).toEqual(toasts);
    expect(getStorageSync('userinfo')).toMatchObject({ nickname: '星际旅人' });
    expect(app.store.state.userinfo).not.toMatchObject({ nickname: '断网了' });
    expect(find(app, 'value-nickname').text()).toBe('断网了');
    await find(app, 'row-nickname').trigger('click');
    expect((find(app, 'edit-input').element as HTMLInputElement).value).toBe('断网了');
    // Confirms without typing again, so the retry sends what the failed attempt left in the page's
    // copy. failOnce is used up by then and the save goes through.
    await app.page().find('.popup-ts-right').trigger('click');
    await app.flush();
    expect(cloud.calls('updatedata/updateUserInfo')[1].data).toMatchObject({ nickname: '断网了' });
    expect(getStorageSync('userinfo')).toMatchObject({ nickname: '断网了' });
  });

  it('the field takes at most 140 characters, as the cloud does', async () => {
    const { app } = await openData();
    await find(app, 'row-nickname').trigger('click');
    expect(find(app, 'edit-input').attributes('maxlength')).toBe('140');
  });
});

describe('avatar change', () => {
  // Replaces common.img, so neither a picture choice nor a real upload happens. It reports the
  // same result through the success callback and through the returned promise, which serves a
  // caller using either way. The cast is there because the object holds just the fileID.
  function upload(fileID: string) {
    return vi.spyOn(common, 'img').mockImplementation(async (options = {}) => {
      const result = { fileID } as UploadResult;
      options.success?.(result);
      return result;
    });
  }

  it('stores the new picture at once, then saves with isclass 0', async () => {
    const { app, cloud } = await openData();
    upload('cloud://pic-9');
    // Opening and cancelling the nickname row first makes nickname the field last opened. The
    // avatar save must still send isclass 0 and not the 2 left over from that row.
    await find(app, 'row-nickname').trigger('click');
    await app.page().find('.popup-ts-left').trigger('click');
    await find(app, 'row-avatar').trigger('click');
    await app.flush();
    expect(cloud.calls('updatedata/updateUserInfo')[0].data).toMatchObject({ avatar: 'cloud://pic-9', isclass: 0 });
    expect(find(app, 'avatar').attributes('src')).toBe('cloud://pic-9');
  });

  // The picture is written to storage and mirror before the update is answered, so a refusal does
  // not take it back. A refused nickname, by contrast, stays in the page's copy alone.
  it('a refused update keeps the new picture in the stored record and the mirror', async () => {
    const { app, cloud } = await openData();
    cloud.code('updatedata/updateUserInfo', 1, '头像审核中');
    upload('cloud://pic-10');
    await find(app, 'row-avatar').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual(['头像审核中']);
    expect(getStorageSync('userinfo')).toMatchObject({ avatar: 'cloud://pic-10' });
    expect(app.store.state.userinfo).toMatchObject({ avatar: 'cloud://pic-10' });
  });
});

describe('payout row', () => {
  it('opens the payout-account page through the guarded navigation', async () => {
    const { app } = await openData();
    await find(app, 'row-alipay').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/wallet/alipay');
  });
});
