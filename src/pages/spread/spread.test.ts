/*
 * Runs the invite hub in a mounted app with a mocked cloud, an in-memory clipboard and seeded
 * storage. Most cases prepare the summary reply, open the hub, and then compare the page with what
 * storage, clipboard or page stack hold. The order matters: cached figures appear before the
 * reply, and the reply then overwrites both the page and the cache. The pages the hub leads to are
 * stubs, so only the route and its options are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { memoryClipboard } from '@/runtime/clipboard';
import { getStorageSync, removeStorageSync } from '@/runtime/storage';

type App = Awaited<ReturnType<typeof mountApp>>;

const SUMMARY = 'userabout/generateCode';
/**
 * Month 9 is October, as months count from 0; the register date is expected as 2025/10/17 in local
 * time.
 */
const ME = { _id: 'u1', nickname: '星际旅人', avatar: '', my_invite_code: 'K7Q2MX', register_date: new Date(2025, 9, 17, 12, 0, 0).getTime() };
/**
 * Contains "?", "&" and "=", so it reaches the poster page intact only if the route encodes it.
 */
const LINK = 'https://x/r?c=K7Q2MX&f=1';
/**
 * The figures have one, two or three decimals, so the expected texts show both padding (2.1 to
 * 2.10) and rounding (43.355 to 43.36).
 */
const REPLY = {
  inviteUrl: LINK,
  imgcode: '',
  sj_desc: { avatar: 'https://a.example/p.png', nickname: '领航员' },
  wx: 'pilot_wx',
  qq: '',
  today_zt_money: 4.55,
  count_zt_money: 43.355,
  today_jt_money: 0.36,
  count_jt_money: 2.1,
};

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) });
const pages = { 'pages/spread/code': stub('poster'), 'pages/spread/spread-list': stub('list'), 'pages/setup/help': stub('help') };

/**
 * Passing null leaves the user record out of storage while the token stays; leaving the argument
 * out signs in the default user. Entries in `storage` are spread last and win over both.
 */
async function openHub(storage: Record<string, unknown> = {}, user: Record<string, unknown> | null = ME): Promise<App> {
  return mountApp({ route: '/pages/spread/spread', pages, storage: { uni_id_token: 't', ...(user ? { userinfo: user } : {}), ...storage } });
}

const find = (app: App, test: string) => app.page().find(`[data-test="${test}"]`);
const figures = (app: App) => ['today-1', 'total-1', 'today-2', 'total-2'].map((t) => find(app, t).text());

describe('invite hub', () => {
  it('shows the cached figures at once, then the reply, and keeps the reply whole for the next visit', async () => {
    vi.useFakeTimers();
    // The delayed reply, together with the faked clock, holds the page in the state where only the
    // cache can supply figures.
    cloudMock().reply(SUMMARY, { code: 0, data: REPLY }).delay(SUMMARY, 1000);
    // The key is "spread" followed by the user id u1. The link in the entry is needed too, since a
    // cached summary without one counts as none.
    const app = await openHub({ spreadu1: { inviteUrl: LINK, today_zt_money: 1, count_zt_money: 2, today_jt_money: 3, count_jt_money: 4 } });
    expect(figures(app)).toEqual(['1.00', '2.00', '3.00', '4.00']);
    // No inviter in the cache: the platform, also in the stored record.
    expect(find(app, 'inviter-name').text()).toBe('平台直邀');
    // The stored record gets the platform inviter already from the cache, before the reply has
    // arrived.
    expect(getStorageSync('userinfo').sj_desc).toEqual({ avatar: '../../static/logozs.png', nickname: '平台直邀' });

    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(figures(app)).toEqual(['4.55', '43.36', '0.36', '2.10']);
    expect(find(app, 'inviter-name').text()).toBe('领航员');
    expect(find(app, 'inviter-avatar').attributes('src')).toBe('https://a.example/p.png');
    expect(getStorageSync('spreadu1')).toEqual(REPLY);
    // Only the inviter is replaced; the user's other fields come through unchanged.
    expect(getStorageSync('userinfo')).toEqual({ ...ME, sj_desc: REPLY.sj_desc });
  });

  it('with a reply without inviter shows "平台直邀" with the platform picture and stores that inviter', async () => {
    // Takes the inviter out of a copy, so the key is absent from the reply instead of being empty.
    const { sj_desc: _none, ...withoutInviter } = REPLY;
    cloudMock().reply(SUMMARY, { code: 0, data: withoutInviter });
    // The stored record starts with another inviter, which shows that a reply without one resets
    // it to the platform.
    const app = await openHub({}, { ...ME, sj_desc: { _id: 'u3', nickname: '领航员' } });
    expect(find(app, 'inviter-name').text()).toBe('平台直邀');
    expect(find(app, 'inviter-avatar').attributes('src')).toMatch(/logozs/);
    // Storage keeps the plain path, while the page shows the imported picture, whose address the
    // build decides; hence the loose match above and the exact one here.
    expect(getStorageSync('userinfo').sj_desc).toEqual({ avatar: '../../static/logozs.png', nickname: '平台直邀' });
    expect(find(app, 'register-date').text()).toBe('2025/10/17 12:00:00');
  });

  it('does not bring the stored user back when the reply comes after a log-out', async () => {
    vi.useFakeTimers();
    cloudMock().reply(SUMMARY, { code: 0, data: REPLY }).delay(SUMMARY, 1000);
    const app = await openHub();
    // Logs out while the request is still under way. When the reply arrives, the stored record no
    // longer has the id the request was sent for, so nothing is written.
    removeStorageSync('userinfo');
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    // Storage answers an empty string for a key that is not there, so this means no record was
    // written.
    expect(getStorageSync('userinfo')).toBe('');
  });

  it('without a signed-in record uses no cache key and shows no inviter card', async () => {
    cloudMock().reply(SUMMARY, { code: 0, data: REPLY });
    // This is the key that a missing user id would produce if it were pasted into the name. The
    // entry must be neither shown nor overwritten.
    const app = await openHub({ spreadundefined: { inviteUrl: 'https://old/', today_zt_money: 9 } }, null);
    expect(find(app, 'inviter-card').exists()).toBe(false);
    // The figure comes from the reply, not the 9 in storage: the summary is shown even though
    // there is no user to cache it for.
    expect(figures(app)[0]).toBe('4.55');
    expect(getStorageSync('spreadundefined')).toEqual({ inviteUrl: 'https://old/', today_zt_money: 9 });
    expect(getStorageSync('userinfo')).toBe('');
  });

  it('copies the invite code; without one shows "888888" and copies nothing', async () => {
    cloudMock().reply(SUMMARY, { code: 0, data: REPLY });
    const app = await openHub();
    await find(app, 'invite-code').trigger('click');
    await app.flush();
    expect(memoryClipboard().text).toBe('K7Q2MX');
    expect(app.toasts()).toEqual(['复制成功']);
    app.unmount();

    // The clipboard outlives the first app, so it is emptied here; otherwise the code copied above
    // would still be in it.
    memoryClipboard().text = '';
    const other = await openHub({}, { ...ME, my_invite_code: '' });
    // The number is for display only: the tap below must leave the clipboard empty instead of
    // copying it.
    expect(find(other, 'invite-code-value').text()).toBe('888888');
    await find(other, 'invite-code').trigger('click');
    await other.flush();
    expect(memoryClipboard().text).toBe('');
  });

  it('the contact pop-up shows both accounts, "暂未填写" for an empty one, and copies the one given', async () => {
    cloudMock().reply(SUMMARY, { code: 0, data: REPLY });
    const app = await openHub();
    await find(app, 'contact-open').trigger('click');
    expect(find(app, 'contact-wx').text()).toBe('微信：pilot_wx');
    // The reply holds an empty string for this account, which the pop-up replaces with the hint.
    expect(find(app, 'contact-qq').text()).toBe('QQ：暂未填写');
    await find(app, 'copy-wx').trigger('click');
    await app.flush();
    expect(memoryClipboard().text).toBe('pilot_wx');
    await app.page().find('.popup-ts-close').trigger('click');
    expect(find(app, 'contacts').exists()).toBe(false);
  });

  it('opens the poster with the link and the record whole; without a link the button does nothing', async () => {
    cloudMock().reply(SUMMARY, { code: 0, data: { ...REPLY, inviteUrl: '' } });
    const app = await openHub();
    await find(app, 'poster-button').trigger('click');
    await app.flush();
    // The page stack is unchanged and no message appears, so a missing link makes the tap a silent
    // no-op.
    expect(app.routes()).toEqual(['pages/spread/spread']);
    expect(app.toasts()).toEqual([]);

    cloudMock().reply(SUMMARY, { code: 0, data: REPLY });
    // The new reply reaches the page only through another request, which the pull-down makes.
    await app.pullDown();
    await find(app, 'poster-button').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/spread/code');
    // The options are compared after decoding. Empty values are still passed along, so the poster
    // page gets all five keys.
    expect(app.top().options).toEqual({ code: LINK, yqm: 'K7Q2MX', avatar: '', nickname: '星际旅人', imgcode: '' });
  });

  // The number of the earnings card becomes the `index` option, counted from 1 and sent as text,
  // which is the form the list's opening tab expects.
  it.each([
    ['earning-1', 'pages/spread/spread-list', { index: '1' }],
    ['earning-2', 'pages/spread/spread-list', { index: '2' }],
  ])('%s opens the invitee list on its tab', async (test, route, options) => {
    const app = await openHub();
    await find(app, test).trigger('click');
    await app.flush();
    expect(app.top().route).toBe(route);
    expect(app.top().options).toEqual(options);
  });

  it('a tap on the header title opens the help centre; the close goes back', async () => {
    // The help centre already lies beneath the hub, so the close button has a page to go back to.
    const app = await mountApp({ route: ['/pages/setup/help', '/pages/spread/spread'], pages, storage: { uni_id_token: 't', userinfo: ME } });
    await app.page().find('.full-header-title').trigger('click');
    await app.flush();
    // The tap pushes a second help page on top instead of returning to the one below.
    expect(app.routes()).toEqual(['pages/setup/help', 'pages/spread/spread', 'pages/setup/help']);
    // The hub must be on top again before its close button can be tapped.
    await app.back();
    await app.page().find('[data-test="header-close"]').trigger('click');
    await app.flush();
    expect(app.routes()).toEqual(['pages/setup/help']);
  });

  it('a refused refresh keeps the cached figures and shows the message; 403 logs out', async () => {
    cloudMock().code(SUMMARY, 500, '系统繁忙');
    const app = await openHub({ spreadu1: { inviteUrl: LINK, today_zt_money: 1 } });
    expect(figures(app)[0]).toBe('1.00');
    expect(app.toasts()).toEqual(['系统繁忙']);
    // Replaces the earlier refusal, so the same page meets a plain error first and then an ended
    // session on the next refresh.
    cloudMock().code(SUMMARY, 403, '登录已失效');
    await app.pullDown();
    expect(app.routes()).toEqual(['pages/login/login']);
  });

  it('a pull-down asks again and ends after 500 ms', async () => {
    vi.useFakeTimers();
    const app = await openHub();
    await app.pullDown();
    expect(cloudMock().calls(SUMMARY)).toHaveLength(2);
    // The summary request carries no data, so the user id is not part of it.
    expect(cloudMock().calls(SUMMARY)[1].data).toBeUndefined();
    expect(app.refreshing()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    await app.flush();
    expect(app.refreshing()).toBe(false);
  });
});
