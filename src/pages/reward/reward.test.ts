// The task hall: tabs, the class panel and its filter, the footer threshold, the row links.
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { memoryVibrate } from '@/runtime/vibrate';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = {
  'pages/index/index': stub('home'),
  'pages/login/login': stub('login'),
  'pages/reward/task-details': stub('details'),
  'pages/reward/my-task': stub('my tasks'),
};

/**
 * The count grows with i, so the first task has 11, while price and coin are equal on every row.
 */
const task = (i: number) => ({
  _id: `t${i}`,
  icon: '',
  title: `任务${i}`,
  complete: 10 + i,
  tj_minutes: 3,
  taskclass: '简单注册',
  project: '星聊',
  price: 1.5,
  coin: 0.25,
});
const rows = (n: number) => ({ code: 0, message: '', data: { data: Array.from({ length: n }, (_, i) => task(i + 1)) }, count_num: n });

/**
 * The list reply is set before the mount because the hall loads on opening. The class reply is
 * left alone, so a test that needs a certain one sets it on the same shared mock.
 */
async function openHall(n = 3) {
  const cloud = cloudMock().reply('gettask/getTaskList', rows(n));
  const app = await mountApp({ route: ['/pages/index/index', '/pages/reward/reward'], storage: { uni_id_token: 't' }, pages });
  return { app, cloud };
}

const lists = (cloud: ReturnType<typeof cloudMock>) => cloud.calls('gettask/getTaskList').map((c) => c.data);
const panel = (app: Awaited<ReturnType<typeof openHall>>['app']) => app.page().find('[data-test="class-panel"]');
const classTitles = (app: Awaited<ReturnType<typeof openHall>>['app']) => app.page().findAll('[data-test="class"]').map((c) => c.text());
/**
 * Gives the position of the highlighted class, or -1 when none is highlighted or the panel is
 * closed.
 */
const highlighted = (app: Awaited<ReturnType<typeof openHall>>['app']) =>
  app.page().findAll('[data-test="class"]').findIndex((c) => c.classes('class-item-on'));

describe('task hall', () => {
  it('loads the classes and the first tab; a row shows its figures and opens its details', async () => {
    const { app, cloud } = await openHall();
    expect(cloud.calls('gettask/getTaskClass')).toHaveLength(1);
    // Opening the hall sends exactly one list request, for the first tab, counting pages from 0.
    expect(lists(cloud)).toEqual([{ page: 0, rows: 10, status: 1, class_status: '' }]);
    const row = app.page().find('[data-test="task"]');
    // The first task's count is 10 + 1 = 11. Price and coin are shown with two decimals, so 1.5
    // becomes 1.50.
    expect(row.find('[data-test="meta"]').text()).toBe('已赚11人|人均3分钟');
    expect(row.find('[data-test="price"]').text()).toBe('奖励：1.50宝石');
    expect(row.find('[data-test="coin"]').text()).toBe('获得：0.25贡献');
    await row.trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/reward/task-details');
    expect(app.top().options).toEqual({ id: 't1' });
  });

  it('the floating button opens my tasks', async () => {
    const { app } = await openHall();
    await app.page().find('[data-test="my-tasks"]').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/reward/my-task');
    expect(app.top().options).toEqual({});
  });

  // The footer starts at 6 rows, well below the 10 asked for per page, so a list shorter than a
  // full page can already show it.
  it.each([
    [5, false],
    [6, true],
  ])('%i rows show the footer: %s', async (n, footer) => {
    const { app } = await openHall(n);
    expect(app.page().findAll('[data-test="task"]')).toHaveLength(n);
    expect(app.page().find('.load-more').exists()).toBe(footer);
  });

  it('keeps the built-in classes when the class reply is refused, and takes the backend\'s list otherwise', async () => {
    // The refusal has to be set before the hall opens, since the classes are requested during
    // loading. openHall then adds its list reply to the same mock.
    cloudMock().code('gettask/getTaskClass', 500, '系统繁忙');
    const { app, cloud } = await openHall();
    await app.tapTitleButton(0);
    // Opening the panel gives one short vibration, and nothing before it has vibrated.
    expect(memoryVibrate().history).toEqual(['short']);
    expect(classTitles(app)).toHaveLength(12);
    expect(classTitles(app)[4]).toBe('应用试玩');
    // The refusal is still told to the user, once, although the built-in classes fill the panel.
    expect(app.toasts()).toEqual(['系统繁忙']);

    cloud.reply('gettask/getTaskClass', { code: 0, data: { data: [{ title: '新人专享', icon: 'https://cdn.example/a.png' }] } });
    // Pulling down asks for the classes again, and the reply replaces the built-in twelve instead
    // of being added to them.
    await app.pullDown();
    expect(classTitles(app)).toEqual(['新人专享']);
    expect(app.page().find('.class-icon').attributes('src')).toBe('https://cdn.example/a.png');
  });

  it('filters by the chosen class title, resets to "" keeping the highlight, and keeps the filter across tabs', async () => {
    const { app, cloud } = await openHall();
    await app.tapTitleButton(0);
    expect(panel(app).exists()).toBe(true);
    expect(highlighted(app)).toBe(0);
    // Index 4 is 应用试玩, the title the requests below must carry.
    await app.page().findAll('[data-test="class"]')[4].trigger('click');
    expect(highlighted(app)).toBe(4);
    // a class tap alone sends nothing
    expect(lists(cloud)).toHaveLength(1);

    // Confirming does two things at once: it closes the panel and reloads from page 0 with the
    // chosen title.
    await app.page().find('[data-test="class-confirm"]').trigger('click');
    await app.flush();
    expect(panel(app).exists()).toBe(false);
    expect(lists(cloud).at(-1)).toEqual({ page: 0, rows: 10, status: 1, class_status: '应用试玩' });

    // The third tab asks for status 3, and the filter goes along without being confirmed again.
    await app.page().findAll('.h-tabbar-item')[2].trigger('click');
    await app.flush();
    expect(lists(cloud).at(-1)).toEqual({ page: 0, rows: 10, status: 3, class_status: '应用试玩' });

    await app.tapTitleButton(0);
    await app.page().find('[data-test="class-reset"]').trigger('click');
    await app.flush();
    // The reset clears the filter in the request but keeps the current tab, so status stays 3.
    expect(lists(cloud).at(-1)).toEqual({ page: 0, rows: 10, status: 3, class_status: '' });
    await app.tapTitleButton(0);
    // The highlight and the filter in force are separate: after the reset the fifth class is still
    // marked, so confirming without a new choice applies 应用试玩 again.
    expect(highlighted(app)).toBe(4);
    await app.page().find('[data-test="class-confirm"]').trigger('click');
    await app.flush();
    expect(lists(cloud).at(-1)).toMatchObject({ class_status: '应用试玩' });
  });

  it('a tab change closes the panel; a tap on the current tab sends nothing', async () => {
    const { app, cloud } = await openHall();
    // The first tab is already selected, so the only list request remains the one sent on opening.
    await app.page().findAll('.h-tabbar-item')[0].trigger('click');
    await app.flush();
    expect(lists(cloud)).toHaveLength(1);
    await app.tapTitleButton(0);
    // Changing the tab while the panel is open must both close it and load the new tab from page
    // 0.
    await app.page().findAll('.h-tabbar-item')[1].trigger('click');
    await app.flush();
    expect(panel(app).exists()).toBe(false);
    expect(lists(cloud).at(-1)).toMatchObject({ page: 0, status: 2 });
  });

  it('the system back closes the open panel before it leaves the hall', async () => {
    const { app } = await openHall();
    await app.tapTitleButton(0);
    // The open panel uses up this first back, so the route stays on the hall. With the panel gone,
    // the second back leaves for the page beneath.
    await app.back();
    expect(panel(app).exists()).toBe(false);
    expect(app.top().route).toBe('pages/reward/reward');
    await app.back();
    expect(app.top().route).toBe('pages/index/index');
  });
});
