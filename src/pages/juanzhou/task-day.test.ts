/*
 * Drives the daily check-in page, whose state comes wholly from getdata/getMoney: the days in a
 * row and whether today is done. A tap sends juanzhou/taskDay, and a success makes the page read
 * getMoney again instead of changing the state itself. Refusals branch by code: 251 leads to the
 * identity page, other codes show only their message. The 403 case tested here is that of the
 * read, which ends in a log-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { getStorageSync } from '@/runtime/storage';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = {
  'pages/login/login': stub('login'),
  'pages/setup/help': stub('help centre'),
  'pages/wallet/identity': stub('identity'),
};
const signedIn = { uni_id_token: 'tok', userinfo: { _id: 'u7' } };

/**
 * Without a row the list is empty, as for a user with no record; the page then shows 0 days and an
 * open check-in.
 */
const money = (row?: Record<string, unknown>) => ({ code: 0, data: row ? [row] : [] });

async function openCheckIn(row?: Record<string, unknown>) {
  const cloud = cloudMock().reply('getdata/getMoney', money(row));
  const app = await mountApp({ route: '/pages/juanzhou/task-day', storage: signedIn, pages });
  return { app, cloud };
}

type App = Awaited<ReturnType<typeof mountApp>>;
const find = (app: App, test: string) => app.page().find(`[data-test="${test}"]`);

afterEach(() => {
  vi.useRealTimers();
});

describe('daily check-in', () => {
  // Both 1 and 2 count as checked in; 0 and a missing row count as not checked in.
  it.each([
    [{ bouns_lev: 12, task_status: 0 }, '12天', '您今日未签到', '立即签到'],
    [{ bouns_lev: 13, task_status: 1 }, '13天', '您今日已签到', '已签到'],
    [{ bouns_lev: 200, task_status: 2 }, '200天', '您今日已签到', '已签到'],
    [undefined, '0天', '您今日未签到', '立即签到'],
  ])('%j shows %s, "%s" and the button %s', async (row, days, today, button) => {
    const { app } = await openCheckIn(row);
    expect(find(app, 'check-in-days').text()).toBe(days);
    expect(find(app, 'check-in-today').text()).toBe(today);
    // The active and the grey button carry different test names, so finding one also proves which
    // state is drawn.
    const shown = find(app, button === '立即签到' ? 'check-in' : 'checked-in');
    expect(shown.text()).toBe(button);
  });

  it('the grey button does nothing', async () => {
    const { app, cloud } = await openCheckIn({ task_status: 1 });
    await find(app, 'checked-in').trigger('click');
    await app.flush();
    // The handler must not reach the backend at all once today is done.
    expect(cloud.calls('juanzhou/taskDay')).toHaveLength(0);
  });

  it('checks in with "签到中...", shows the message and turns to "已签到" once the reload says so', async () => {
    const { app, cloud } = await openCheckIn({ bouns_lev: 12, task_status: 0 });
    cloud.reply('juanzhou/taskDay', { code: 0, message: '签到成功' });
    // Scripted after the opening, this replaces the first reply, so only the reload sees 13 days.
    // Set earlier, the page would open already checked in and have no button to tap.
    cloud.reply('getdata/getMoney', money({ bouns_lev: 13, task_status: 1 }));
    await find(app, 'check-in').trigger('click');
    await app.flush();
    expect(app.messages().map((m) => [m.kind, m.title])).toEqual([
      ['loading', '签到中...'],
      ['toast', '签到成功'],
    ]);
    // The check-in carries no data: neither the user nor the day is sent by the page.
    expect(cloud.calls('juanzhou/taskDay')[0].data).toBeUndefined();
    expect(find(app, 'checked-in').text()).toBe('已签到');
    expect(find(app, 'check-in-days').text()).toBe('13天');
  });

  it('251 shows the message and opens the identity page; coming back reads again', async () => {
    const { app, cloud } = await openCheckIn({ task_status: 0 });
    cloud.code('juanzhou/taskDay', 251, '请先完成实名认证');
    await find(app, 'check-in').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual(['请先完成实名认证']);
    expect(app.routes()).toEqual(['pages/juanzhou/task-day', 'pages/wallet/identity']);
    await app.back();
    expect(app.top().route).toBe('pages/juanzhou/task-day');
    // One read at the opening and one on the return, so an identity check finished meanwhile can
    // show up at once.
    expect(cloud.calls('getdata/getMoney')).toHaveLength(2);
    // The refused check-in must have put the flag back to true, or the page would still turn taps
    // away after the return.
    expect(app.top().vm.noClick).toBe(true);
  });

  it('another refusal shows its message and leaves the page as it was', async () => {
    const { app, cloud } = await openCheckIn({ task_status: 0 });
    cloud.code('juanzhou/taskDay', 1, '今日已签到');
    await find(app, 'check-in').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual(['今日已签到']);
    expect(app.routes()).toEqual(['pages/juanzhou/task-day']);
    // Still only the opening's read: a refusal causes no reload.
    expect(cloud.calls('getdata/getMoney')).toHaveLength(1);
  });

  it('a tap while the check-in runs is refused', async () => {
    vi.useFakeTimers();
    const { app, cloud } = await openCheckIn({ task_status: 0 });
    // The reply is held for 1000 ms on the fake clock, so the second tap is sure to fall while the
    // first request is open.
    cloud.reply('juanzhou/taskDay', { code: 0, message: '签到成功' }).delay('juanzhou/taskDay', 1000);
    await find(app, 'check-in').trigger('click');
    await find(app, 'check-in').trigger('click');
    expect(app.toasts()).toEqual(['请勿频繁点击']);
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    // Counted after the reply has come in, so a second tap that was merely queued would show here
    // too.
    expect(cloud.calls('juanzhou/taskDay')).toHaveLength(1);
  });

  it('a refused read shows its message; 403 logs out', async () => {
    // Scripted directly, since openCheckIn would set a reply with code 0 for the same call.
    cloudMock().code('getdata/getMoney', 403, '登录已失效');
    const app = await mountApp({ route: '/pages/juanzhou/task-day', storage: signedIn, pages });
    await app.flush();
    expect(app.toasts()).toEqual(['登录已失效', '请先登录']);
    expect(app.text()).toBe('login');
    // The log-out clears the stored user record, not just the page stack.
    expect(getStorageSync('userinfo')).toBeFalsy();
  });

  // Two separate elements lead to the same page, so each has its own run.
  it.each(['header-help', 'rule-box'])('the %s opens the help centre', async (test) => {
    const { app } = await openCheckIn();
    await find(app, test).trigger('click');
    await app.flush();
    expect(app.text()).toBe('help centre');
  });
});
