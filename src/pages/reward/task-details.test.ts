// Task details: the task and its sign-up, the steps and their guard, the proof picture by status,
// the bottom bar, the signed sign-up and audit, "换一个" and the tutorial.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { memoryPicture, memoryPictures } from '@/runtime/pictures';
import { putFileAt } from '@/runtime/files';
import { memoryLinks } from '@/runtime/links';
import { memoryClipboard } from '@/runtime/clipboard';
import { getStorageSync, storageKeys } from '@/runtime/storage';
import { auditSign, signUpSign } from './task-sign';

/**
 * Pages that draw a single word, enough for the router to have somewhere to land when a test
 * leaves the details page.
 */
const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = {
  'pages/index/index': stub('home'),
  'pages/login/login': stub('login'),
  'pages/reward/my-task': stub('my tasks'),
};

/**
 * Date.UTC counts months from 0, so the 5 is June. Tests that check a sign freeze the clock at
 * this moment.
 */
const T = Date.UTC(2026, 5, 1, 8, 0, 0);

/**
 * One step for each step_status from 1 to 6, in order, so a step's index is its step_status minus
 * 1: the proof picture is steps[4] and the typed text steps[5]. Assertions further down index by
 * that, so keep the order when adding steps.
 */
const STEPS = [
  { title: '扫码下载', step_status: 1, img: 'https://pics.example/qr.png' },
  { title: '访问链接', step_status: 2, link: 'https://www.example.com/app' },
  { title: '看步骤图', step_status: 3, img: 'https://pics.example/step.png' },
  { title: '复制邀请码', step_status: 4, dec: 'K7Q2MX' },
  { title: '上传截图', step_status: 5, img: 'https://pics.example/example.png', gather_img: '' },
  { title: '填写手机号', step_status: 6, gather_info: '' },
];

/**
 * Both proof fields in the steps start empty, so a picture or an answer seen in a test comes from
 * the sign-up or from the test's own input.
 */
const TASK = { _id: 'task01', icon: '', title: '星聊注册', taskclass: '简单注册', project: '星聊', price: 3.5, coin: 1.2, complete: 12, number: 8, submittime: 2, audittime: 24, content: '下载并注册', steps: STEPS };

/**
 * The sign-up carries its own copy of the task. Each step is copied rather than shared, and
 * `proof` goes into the step with step_status 5 alone, which lets a test tell the sign-up's steps
 * from the task's.
 */
function signUpOf(status: number, proof = '') {
  const steps = STEPS.map((s) => (s.step_status === 5 ? { ...s, gather_img: proof } : { ...s }));
  return { _id: 'su9', taskid: 'task01', status, task_data: { ...TASK, steps } };
}

/**
 * The reply of the load: the task in `data` and the user's sign-up in `data1`. Without a status
 * `data1` is empty, which stands for a user who has not signed up. Status 1 gives one sign-up
 * record with that status.
 */
function details(status?: number, proof = '') {
  return { code: 0, message: '', data: [TASK], data1: status === undefined ? [] : [signUpOf(status, proof)] };
}

/**
 * The reply is scripted before the mount because the page asks for the task as it opens. Home lies
 * under the details page, so going back has a page to return to. A caller that passes its own
 * `reply` makes `status` and `proof` irrelevant, as they serve just to build the default one.
 */
async function openDetails(status?: number, proof = '', reply: unknown = details(status, proof)) {
  const cloud = cloudMock().reply('gettask/getTaskDec', reply);
  const app = await mountApp({ route: ['/pages/index/index', '/pages/reward/task-details?id=task01'], storage: { uni_id_token: 't' }, pages });
  return { app, cloud };
}

type App = Awaited<ReturnType<typeof openDetails>>['app'];
const find = (app: App, test: string) => app.page().find(`[data-test="${test}"]`);
const right = (app: App) => app.page().find('.double-button-right');
/**
 * The flush lets pending replies and the redraw finish, so the caller can assert straight after
 * the tap.
 */
const tap = async (app: App, test: string) => {
  await find(app, test).trigger('click');
  await app.flush();
};

// Several tests switch to fake timers. Restoring them here also covers a test that fails halfway,
// which would otherwise leave the next one with a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('task details', () => {
  it('loads the task by its id and draws absent figures as 0 and absent names as "-"', async () => {
    // The record holds nothing but its id and an empty step list, so each figure and name drawn
    // below is a fallback.
    const { app, cloud } = await openDetails(undefined, '', { code: 0, data: [{ _id: 'task01', steps: [] }], data1: [] });
    expect(cloud.calls('gettask/getTaskDec').map((c) => c.data)).toEqual([{ taskid: 'task01' }]);
    expect(find(app, 'title').text()).toBe('-');
    expect(find(app, 'figures').text()).toBe('0完成数量0剩余数量0H做单时间0H审核时间');
    expect(find(app, 'price').text()).toBe('奖励：0.00宝石');
    // Absent content gets no placeholder: its block is left out altogether.
    expect(find(app, 'content').exists()).toBe(false);
  });

  // A code other than 0 is a refusal: its message is toasted and no part of the task is drawn.
  it('keeps the loading picture when the task is refused', async () => {
    const { app } = await openDetails(undefined, '', { code: 1, message: '任务不存在' });
    expect(app.page().find('.loading-icon').exists()).toBe(true);
    expect(find(app, 'head').exists()).toBe(false);
    expect(app.toasts()).toEqual(['任务不存在']);
  });

  it('shows the steps of the sign-up in place of the task\'s', async () => {
    const { app } = await openDetails(4, 'https://files.example/mine.jpg');
    // The task's own proof field is empty, so this address can have come from the sign-up's steps
    // alone.
    expect(find(app, 'proof-picture').attributes('src')).toBe('https://files.example/mine.jpg');
  });

  it('without an id shows the stored "task-details" record at once, and drops the key when closed', async () => {
    const cloud = cloudMock();
    const app = await mountApp({
      route: ['/pages/index/index', '/pages/reward/task-details'],
      storage: { uni_id_token: 't', 'task-details': { ...TASK, title: '存好的任务' } },
      pages,
    });
    expect(find(app, 'title').text()).toBe('存好的任务');
    // Called without a name, `calls` covers all actions: the stored record is enough and the cloud
    // is not asked at all.
    expect(cloud.calls()).toEqual([]);
    await app.back();
    expect(storageKeys()).not.toContain('task-details');
  });

  // An undefined status means an empty `data1`, hence the offer to sign up.
  it.each([
    [undefined, '立即报名'],
    [1, '提交审核'],
    [2, '审核中'],
    [3, '已完成'],
    [4, '重新提交'],
  ])('at sign-up status %s the bar offers "换一个" and "%s"', async (status, label) => {
    const { app } = await openDetails(status);
    expect(app.page().find('.double-button-left').text()).toBe('换一个');
    expect(right(app).text()).toBe(label);
  });

  it('shows no bar at status 5, and "审核中" opens my tasks', async () => {
    let { app } = await openDetails(5);
    expect(app.page().find('.double-button').exists()).toBe(false);
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to `app`. The page is mounted a second time with the other status.
    ({ app } = await openDetails(2));
    await right(app).trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/reward/my-task');
  });

  it('refuses the guarded steps before a sign-up and lets them work after; after "换一个" they refuse again', async () => {
    // Status 1 counts as a sign-up, so the guarded controls work at first. This gives the refusals
    // after the change of task something to differ from.
    const { app, cloud } = await openDetails(1);
    await tap(app, 'link-open');
    await tap(app, 'dec-copy');
    expect(memoryLinks().opened).toEqual([{ via: 'system', url: 'https://www.example.com/app' }]);
    expect(memoryClipboard().text).toBe('K7Q2MX');

    // The reply brings a task and no `data1`. The sign-up to the first task must not carry over to
    // this one, or the guard would stay open.
    cloud.reply('gettask/getTaskIn', { code: 0, data: [{ ...TASK, _id: 'task02', title: '另一个任务' }] });
    await app.page().find('.double-button-left').trigger('click');
    await app.flush();
    expect(find(app, 'title').text()).toBe('另一个任务');
    expect(right(app).text()).toBe('立即报名');
    // Earlier taps may have left toasts of their own, so the count is taken here and the ones
    // after it are compared.
    const before = app.toasts().length;
    for (const control of ['qr', 'qr-save', 'qr-read', 'link-open', 'link-copy', 'dec-copy']) await tap(app, control);
    expect(app.toasts().slice(before)).toEqual(Array(6).fill('请先报名'));
    // Still the one link opened before the change of task; the refused tap added none.
    expect(memoryLinks().opened).toHaveLength(1);
    // the step and example pictures preview freely
    await tap(app, 'step-picture');
    await tap(app, 'example');
    expect(memoryPictures().previews.map((p) => p.urls[0])).toEqual(['https://pics.example/step.png', 'https://pics.example/example.png']);
    // a later reload asks for the new task
    cloud.reply('task/taskSignUp', { code: 0, message: '报名成功' });
    await right(app).trigger('click');
    await app.flush();
    // The sign-up succeeds and the page loads again. The id must be that of the task now shown,
    // not the one in the page's route, which is still task01.
    expect(cloud.calls('gettask/getTaskDec').at(-1)!.data).toEqual({ taskid: 'task02' });
  });

  it.each([
    [1, 'upload'],
    [4, 'upload'],
    [2, 'preview'],
    [3, 'preview'],
  ])('at status %i a tap on the proof picture does: %s', async (status, does) => {
    // The redraw after an upload waits on a timer, so the clock is moved by hand to look at the
    // page before and after it.
    vi.useFakeTimers();
    const { app, cloud } = await openDetails(status, 'https://files.example/old.jpg');
    // The picture the chooser will hand over must exist as a file first. It is prepared for the
    // preview rows as well, where its not being uploaded is part of the check.
    putFileAt('local://pick/1/new.jpg', memoryPicture(2000));
    memoryPictures().nextChoice = 'local://pick/1/new.jpg';
    cloud.reply('files', { fileID: 'https://files.example/new.jpg' });
    await tap(app, 'proof');
    if (does === 'upload') {
      expect(app.toasts()).toEqual(['上传成功']);
      // the proof area is drawn again 100 ms later with the new picture
      expect(find(app, 'proof').exists()).toBe(false);
      vi.advanceTimersByTime(100);
      await app.flush();
      // The address shown is the one the upload returned, not the local path that was picked.
      expect(find(app, 'proof-picture').attributes('src')).toBe('https://files.example/new.jpg');
      expect(memoryPictures().previews).toEqual([]);
    } else {
      // At status 2 and 3 the proof is already handed in, so a tap must leave it alone and merely
      // show the old picture.
      expect(cloud.calls('files')).toEqual([]);
      expect(memoryPictures().previews.map((p) => p.urls)).toEqual([['https://files.example/old.jpg']]);
    }
  });

  it('signs up with the task as shown, typed text included, signed over the key and the record text', async () => {
    // With the clock held at T, the page's sign and `yzDate` can be compared exactly with
    // signUpSign(T).
    vi.useFakeTimers({ now: T });
    const { app, cloud } = await openDetails();
    // The leading zeros tell whether the answer stays text: read as a number, 0001 would be sent
    // as 1.
    await find(app, 'answer').setValue('0001');
    // The delay keeps the sign-up pending while the second tap is made. An instant reply would
    // have ended the action before the guard could be seen.
    cloud.delay('task/taskSignUp', 100).reply('task/taskSignUp', { code: 0, message: '报名成功' });
    // Scripted after the page has opened, so the first load found no sign-up and the reload after
    // signing up finds one at status 1.
    cloud.reply('gettask/getTaskDec', details(1));
    await right(app).trigger('click');
    await app.flush();
    expect(app.message()).toMatchObject({ kind: 'loading', title: '报名中...' });
    // No flush before the next check: the refusal of the second tap comes at once, while the first
    // is still waiting.
    await right(app).trigger('click');
    expect(app.toasts()).toEqual(['请勿频繁点击']);
    vi.advanceTimersByTime(100);
    await app.flush();
    const sent = cloud.calls('task/taskSignUp');
    // The second tap ended in a toast and sent nothing, so the user is not signed up twice.
    expect(sent).toHaveLength(1);
    // The whole body is compared, so an extra field would fail too. The sign's two fields lie
    // beside the task's own, and of the steps the one with step_status 6 alone differs, by the
    // typed text.
    expect(sent[0].data).toEqual({ ...TASK, steps: STEPS.map((s) => (s.step_status === 6 ? { ...s, gather_info: '0001' } : s)), ...signUpSign(T) });
    expect(sent[0].data.yzDate).toBe(T);
    expect(app.toasts().at(-1)).toBe('报名成功');
    // One load when the page opened and one after the sign-up, which is where the new bar label
    // comes from.
    expect(cloud.calls('gettask/getTaskDec')).toHaveLength(2);
    expect(right(app).text()).toBe('提交审核');
  });

  // A first submission at status 1 sends audit_status 1, and a resubmission at status 4 sends 2.
  // The `as const` keeps `a` typed as 1 or 2, as auditSign demands.
  it.each([
    [1, 1],
    [4, 2],
  ] as const)('at status %i submits the proof with audit_status %i, signed, the sign also in the task', async (status, a) => {
    vi.useFakeTimers({ now: T });
    const { app, cloud } = await openDetails(status, 'https://files.example/mine.jpg');
    cloud.reply('task/taskAudit', { code: 0, message: '提交成功，请等待审核' });
    await find(app, 'answer').setValue('8888');
    await right(app).trigger('click');
    await app.flush();
    const [call] = cloud.calls('task/taskAudit');
    const { sign, yzDate } = auditSign(a, T);
    // `signup_data` is the record as it was loaded: its gather_info is still empty although 8888
    // has been typed. The typed text travels in `task_data`.
    expect(call.data).toMatchObject({ audit_status: a, sign, yzDate: T, signup_data: signUpOf(status, 'https://files.example/mine.jpg') });
    expect(yzDate).toBe(T);
    // The same sign is sent twice, at the top level and inside the task, so a change to one place
    // has to reach the other.
    expect(call.data.task_data.sign).toBe(sign);
    expect(call.data.task_data.steps[4].gather_img).toBe('https://files.example/mine.jpg');
    expect(call.data.task_data.steps[5].gather_info).toBe('8888');
    expect(app.toasts()).toEqual(['提交成功，请等待审核']);
  });

  it('frees the guard when the audit is refused or gets no reply', async () => {
    const { app, cloud } = await openDetails(1);
    // Both outcomes are scripted for one use each, so the first tap is refused and the second
    // meets a broken connection.
    cloud.replyOnce('task/taskAudit', { code: 1, message: '请上传第5步的截图' });
    await right(app).trigger('click');
    await app.flush();
    cloud.failOnce('task/taskAudit', { code: 'NETWORK_ERROR', message: '网络错误' });
    await right(app).trigger('click');
    await app.flush();
    // A refusal shows the backend's own message; a call without a reply shows the fixed network
    // text instead of the error's message.
    expect(app.toasts()).toEqual(['请上传第5步的截图', '网络好像开小差了！']);
    // The second call could go out because the refusal released the guard. A guard still held
    // would have answered the tap with a toast.
    expect(cloud.calls('task/taskAudit')).toHaveLength(2);
    expect(app.message()?.kind).not.toBe('loading');
  });

  it.each([
    ['the sign-up', undefined, 'task/taskSignUp', details(1), '提交审核'],
    ['the audit', 1, 'task/taskAudit', details(2), '审核中'],
  ] as const)('after %s got no reply, reads the task again and offers what the cloud holds', async (_, status, action, after, bar) => {
    const { app, cloud } = await openDetails(status);
    // A failed call does not tell whether the cloud carried the action out. The reply set below
    // plays the case where it did, and the page has to find that out by reading again.
    cloud.failOnce(action, { code: 'SEAL_ERROR', message: '安全校验失败，请稍后重试' });
    cloud.reply('gettask/getTaskDec', after);
    await right(app).trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual(['网络好像开小差了！']);
    expect(cloud.calls('gettask/getTaskDec')).toHaveLength(2);
    // The bar follows the state read back, so the user is not offered an action that has already
    // gone through.
    expect(right(app).text()).toBe(bar);
  });

  it('"换一个" that fails keeps the task and shows the failure', async () => {
    const { app, cloud } = await openDetails(1);
    // A reply with code 1, as against the failed call further down. Both must leave the task and
    // its sign-up in place, and here both show the message they came with.
    cloud.code('gettask/getTaskIn', 1, '暂无更多任务');
    await app.page().find('.double-button-left').trigger('click');
    await app.flush();
    expect(find(app, 'title').text()).toBe('星聊注册');
    expect(right(app).text()).toBe('提交审核');
    cloud.fail('gettask/getTaskIn', { code: 'NETWORK_ERROR', message: '网络连接失败' });
    await app.page().find('.double-button-left').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual(['暂无更多任务', '网络连接失败']);
    expect(find(app, 'head').exists()).toBe(true);
  });

  // Order of events: the sign-up succeeds, the reload for task01 hangs for 200 ms, the user moves
  // on to task02, and then the late reply arrives with a sign-up at status 1. Applied blindly, it
  // would put the old task back or give the new one a sign-up it lacks.
  it('drops a reply about the task shown before "换一个"', async () => {
    vi.useFakeTimers();
    const { app, cloud } = await openDetails();
    cloud.reply('task/taskSignUp', { code: 0, message: '报名成功' });
    // Set after the page has opened, so the first load is not held up; the delay hits the reload
    // that follows the sign-up.
    cloud.delay('gettask/getTaskDec', 200).reply('gettask/getTaskDec', details(1));
    cloud.reply('gettask/getTaskIn', { code: 0, data: [{ ...TASK, _id: 'task02', title: '另一个任务' }] });
    await right(app).trigger('click');
    await app.flush();
    await app.page().find('.double-button-left').trigger('click');
    await app.flush();
    // The late reply about task01 lands here, with task02 already on screen.
    vi.advanceTimersByTime(200);
    await app.flush();
    expect(find(app, 'title').text()).toBe('另一个任务');
    expect(right(app).text()).toBe('立即报名');
  });

  // Three ways to close are tried in turn: the same title-bar button, a tap inside the popup and
  // the system back. The guide is opened afresh before each.
  it('the title-bar button opens and closes the tutorial', async () => {
    const { app } = await openDetails();
    await app.tapTitleButton(0);
    expect(find(app, 'guide').text()).toContain('报名，做任务');
    expect(app.page().find('.popup-ts-title').text()).toBe('赚钱接单教程');
    await app.tapTitleButton(0);
    expect(find(app, 'guide').exists()).toBe(false);
    await app.tapTitleButton(0);
    await app.page().find('.popup-ts-one').trigger('click');
    expect(find(app, 'guide').exists()).toBe(false);
    // the system back closes it before it leaves the page
    await app.tapTitleButton(0);
    // This back is used up by the guide: it closes, and the details page stays on top. A second
    // one would be needed to leave.
    await app.back();
    expect(find(app, 'guide').exists()).toBe(false);
    expect(app.top().route).toBe('pages/reward/task-details');
    expect(getStorageSync('task-details')).toBeFalsy();
  });
});
