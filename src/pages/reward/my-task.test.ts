// My tasks: tabs and the route's tab, the footer threshold, the rows by status, the one reason
// flag, and the signed cancel with its guard.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { cancelSign } from './task-sign';

/**
 * The neighbouring pages are reduced to one div each, so a navigation can be checked by route and
 * options without their real content.
 */
const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = {
  'pages/index/index': stub('home'),
  'pages/login/login': stub('login'),
  'pages/reward/task-details': stub('details'),
};

/**
 * A fixed instant shared by the row times and by the fake clock of the cancel test, which lets the
 * signed time be compared exactly. Date.UTC counts months from 0, so 5 is June.
 */
const T = Date.UTC(2026, 5, 1, 8, 0, 0);

/**
 * The sign-up and its task carry different ids (su1 and task1), so a request or link that mixes
 * them up fails its check.
 */
const signUp = (i: number, status: number, extra: Record<string, unknown> = {}) => ({
  _id: `su${i}`,
  taskid: `task${i}`,
  status,
  user_dec: { avatar: '' },
  task_data: { _id: `task${i}`, title: `任务${i}`, submittime: 2, audittime: 24, price: 3.5, coin: 1.2 },
  bmkstime: T - 3_600_000,
  shkstime: T - 1_800_000,
  tgtime: T,
  btgtime: T,
  not_passing: '',
  ...extra,
});
/**
 * The rows sit two levels down, in data.data, while the count stays at the top level beside code.
 */
const page = (rows: unknown[]) => ({ code: 0, message: '', data: { data: rows }, count_num: rows.length });

/**
 * The list reply and the stored token must be in place before the mount, because the page asks for
 * its first list while it opens. The home page lies under it in the stack.
 */
async function openMine(rows: unknown[] = [signUp(1, 1), signUp(2, 1)], route = '/pages/reward/my-task') {
  const cloud = cloudMock().reply('gettask/getMyAuditTask', page(rows));
  const app = await mountApp({ route: ['/pages/index/index', route], storage: { uni_id_token: 't' }, pages });
  return { app, cloud };
}

type App = Awaited<ReturnType<typeof openMine>>['app'];
const rowsOf = (app: App) => app.page().findAll('[data-test="sign-up"]');
/**
 * The bodies of the list requests in the order they were sent, so at(-1) is the latest one.
 */
const reads = (cloud: ReturnType<typeof cloudMock>) => cloud.calls('gettask/getMyAuditTask').map((c) => c.data);

// Only the cancel test fakes the clock, but restoring it here also covers a failed assertion,
// which would otherwise leave later tests with frozen timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('my tasks', () => {
  it('asks for the first tab, and for the route\'s tab as its text', async () => {
    const first = await openMine();
    expect(reads(first.cloud)).toEqual([{ page: 0, sort: 'desc', rows: 10, status: 1 }]);
    const { app, cloud } = await openMine([], '/pages/reward/my-task?num=3');
    // The route's value stays text: toEqual tells '3' from the number 3, while the default tab
    // sends the number 1. The third tab, 已完成, is the one highlighted.
    expect(reads(cloud).at(-1)).toEqual({ page: 0, sort: 'desc', rows: 10, status: '3' });
    expect(app.page().find('.h-tabbar-on').text()).toBe('已完成');
    expect(app.page().find('.no-thing').exists()).toBe(true);
  });

  // The two cases sit on either side of the limit: a list of exactly 10 rows has no footer, and
  // one more brings it.
  it.each([
    [10, false],
    [11, true],
  ])('%i rows show the footer: %s', async (n, footer) => {
    const { app } = await openMine(Array.from({ length: n }, (_, i) => signUp(i + 1, 1)));
    expect(rowsOf(app)).toHaveLength(n);
    expect(app.page().find('.load-more').exists()).toBe(footer);
  });

  it.each([
    [1, '请在2小时内提交', ['resubmit', 'cancel']],
    [2, '平台会在24小时内审核', ['state']],
    [3, '任务已审核通过，继续做任务去吧', ['state']],
    [4, '未通过，展开详情看看是啥原因！', ['resubmit', 'toggle']],
  ])('a row of status %i notes "%s" and offers %j', async (status, note, actions) => {
    const { app } = await openMine([signUp(1, status)]);
    const row = rowsOf(app)[0];
    expect(row.find('[data-test="note"]').text()).toBe(note);
    // The result follows the order of this array and not the order on screen, so the expected
    // lists must be written in the same order.
    const offered = ['resubmit', 'state', 'cancel', 'toggle'].filter((a) => row.find(`[data-test="${a}"]`).exists());
    expect(offered).toEqual(actions);
  });

  it('a row opens its task\'s details, from the card and from "重新提交"', async () => {
    const { app } = await openMine([signUp(7, 4)]);
    await rowsOf(app)[0].find('[data-test="resubmit"]').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/reward/task-details');
    // The link carries the task's id and not the sign-up's, which is su7 here.
    expect(app.top().options).toEqual({ id: 'task7' });
  });

  it('one flag serves all reasons; a tab change closes it', async () => {
    // The third row has no reason, so it must show none even while the flag is open on it.
    const { app, cloud } = await openMine([signUp(1, 4, { not_passing: '截图不清晰' }), signUp(2, 4, { not_passing: '订单号缺失' }), signUp(3, 4)]);
    const toggle = async (i: number) => {
      await rowsOf(app)[i].find('[data-test="toggle"]').trigger('click');
      await app.flush();
    };
    const reasons = () => rowsOf(app).map((r) => r.find('[data-test="reason"]').exists());
    await toggle(0);
    expect(reasons()).toEqual([true, false, false]);
    expect(rowsOf(app)[0].find('[data-test="reason"]').text()).toBe('理由：截图不清晰');
    expect(rowsOf(app)[0].find('[data-test="toggle"]').text()).toBe('收起关闭');
    // Row 1 is tapped while the flag is open on row 0, so the flag closes and only its index
    // moves. That is why the label still reads 展开详情 and a second tap is needed.
    await toggle(1);
    expect(reasons()).toEqual([false, false, false]);
    expect(rowsOf(app)[1].find('[data-test="toggle"]').text()).toBe('展开详情');
    await toggle(1);
    expect(reasons()).toEqual([false, true, false]);
    // The flag is open on row 1 here. The first tap closes it and moves it to row 2, the second
    // opens it there, yet nothing shows because that row has no reason.
    await toggle(2);
    await toggle(2);
    expect(reasons()).toEqual([false, false, false]);

    await toggle(0);
    await app.page().findAll('.h-tabbar-item')[1].trigger('click');
    await app.flush();
    expect(reads(cloud).at(-1)).toMatchObject({ page: 0, status: 2 });
    await app.page().findAll('.h-tabbar-item')[3].trigger('click');
    await app.flush();
    expect(rowsOf(app).map((r) => r.find('[data-test="reason"]').exists())).toEqual([false, false, false]);
  });

  it('cancels at once, signed over key, taskid, id and time, reloads the first page, and refuses a second tap meanwhile', async () => {
    // The clock is faked before the mount so that the page's timers and the time it signs both
    // start from T.
    vi.useFakeTimers({ now: T });
    const { app, cloud } = await openMine();
    // The 300 ms delay keeps the first cancel in flight while the second row is tapped.
    cloud.delay('task/taskCancelSignUp', 300).reply('task/taskCancelSignUp', { code: 0, message: '取消成功' });
    await rowsOf(app)[0].find('[data-test="cancel"]').trigger('click');
    await app.flush();
    expect(app.message()).toMatchObject({ kind: 'loading', title: '取消中...' });
    // The tap is on the other row: one guard covers the whole list, not each row by itself.
    await rowsOf(app)[1].find('[data-test="cancel"]').trigger('click');
    expect(app.toasts()).toEqual(['请勿频繁点击']);
    // The shorter list is set before the cancel is answered, so the reload that follows a success
    // already finds it.
    cloud.reply('gettask/getMyAuditTask', page([signUp(2, 1)]));
    // Advancing the clock releases the delayed reply; the flush then lets the page handle it and
    // render the reloaded rows.
    vi.advanceTimersByTime(300);
    await app.flush();
    // A single entry shows that the refused tap sent nothing. The signature is computed again from
    // the task id, the sign-up id and the time, in that argument order, and has to match what the
    // page sent.
    expect(cloud.calls('task/taskCancelSignUp').map((c) => c.data)).toEqual([{ id: 'su1', taskid: 'task1', ...cancelSign('task1', 'su1', T) }]);
    // The time sent along must be the one that was signed, here the frozen T.
    expect(cloud.calls('task/taskCancelSignUp')[0].data.yzDate).toBe(T);
    expect(app.toasts().at(-1)).toBe('取消成功');
    expect(reads(cloud).at(-1)).toEqual({ page: 0, sort: 'desc', rows: 10, status: 1 });
    expect(rowsOf(app)).toHaveLength(1);
  });

  it('frees the guard after a refused cancel and after one without a reply', async () => {
    const { app, cloud } = await openMine();
    // Each prepared outcome serves one call: the first cancel is answered with a refusal, and the
    // second fails without any reply.
    cloud.replyOnce('task/taskCancelSignUp', { code: 1, message: '当前状态不可取消' });
    await rowsOf(app)[0].find('[data-test="cancel"]').trigger('click');
    await app.flush();
    cloud.failOnce('task/taskCancelSignUp', { code: 'NETWORK_ERROR', message: '网络错误' });
    await rowsOf(app)[0].find('[data-test="cancel"]').trigger('click');
    await app.flush();
    await rowsOf(app)[0].find('[data-test="cancel"]').trigger('click');
    await app.flush();
    // Three calls show that the guard was released both times. Had the refusal kept it, the count
    // would stop at 1; had the failure kept it, at 2.
    expect(cloud.calls('task/taskCancelSignUp')).toHaveLength(3);
    expect(app.toasts()[0]).toBe('当前状态不可取消');
    // The loading message must not outlive the cancel, whichever way it ended.
    expect(app.message()?.kind).not.toBe('loading');
  });
});
