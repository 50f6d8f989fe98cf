// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { keptAs, signedRig, uploadPicture, type Rig } from '../test-kit.ts';

/**
 * The account behind 13800000001. Balances and review requests are looked up by this id, so it has
 * to stay in step with the number the tests sign in with.
 */
const U1 = 'u1000000000000000000000001';
/**
 * Has to equal the signing key the rig is configured with, or every signed call below fails its
 * check.
 */
const KEY = 'k'.repeat(25);
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
// A signed call's time lies near the gateway's clock, or the pair is refused.
const T = Date.now();

/**
 * A plain object put into a text becomes "[object Object]", so the signed text is the key followed
 * by that literal. One constant therefore serves every sign-up here, whatever the task holds.
 */
const signUpSign = md5(`${KEY}[object Object]`);
/**
 * Two records are signed, each as the same literal, followed by the audit status and the time
 * without separators. A sign made for status 2 therefore does not fit a request with status 1.
 */
const auditSign = (a: number, t: number) => md5(`${KEY}[object Object][object Object]${a}${t}`);
/**
 * The task id comes before the sign-up id; the cancel test swaps them to show that the order
 * counts.
 */
const cancelSign = (taskid: string, id: string, t: number) => md5(`${KEY}${taskid}${id}${t}`);

/**
 * The reply carries the task as the single entry of data and the caller's own sign-ups for it in
 * data1, which is empty when there are none.
 */
async function details(rig: Rig, taskid: string) {
  return rig.main('gettask/getTaskDec', { taskid });
}

/** Signs up for task01 as the page does; answers the sign-up record. */
async function signUpTask01(rig: Rig) {
  // The task is sent back whole, with the time and sign added. This works once per rig and
  // account, since a second sign-up for the same task is refused.
  const task = (await details(rig, 'task01')).data[0];
  expect(await rig.main('task/taskSignUp', { ...task, yzDate: T, sign: signUpSign })).toEqual({ code: 0, message: '报名成功' });
  return (await details(rig, 'task01')).data1[0];
}

/** task01's steps with a picture for its proof step and a text for its text step. */
function proven(steps: any[], picture: string, info = '0001') {
  // Only step kinds 5 and 6 are filled in, each in a copy, so the record passed in keeps its empty
  // proofs and can be used for another submission.
  return steps.map((s) => (s.step_status === 5 ? { ...s, gather_img: picture } : s.step_status === 6 ? { ...s, gather_info: info } : s));
}

describe('task hall reads', () => {
  it('lists the classes and pages the tasks by tab and class title, without their steps', async () => {
    const rig = await signedRig('13800000001');
    const classes = (await rig.main('gettask/getTaskClass')).data.data;
    expect(classes.map((c: any) => c.title)).toHaveLength(12);
    expect(classes[4]).toMatchObject({ title: '应用试玩', icon: expect.stringMatching(/^data:image\/png;base64,/) });

    const first = await rig.main('gettask/getTaskList', { page: 0, rows: 10, status: 1, class_status: '' });
    // An empty class means no class filter. The count of 14 is independent of the page: ten rows
    // on page 0, four on page 1.
    expect(first).toMatchObject({ code: 0, count_num: 14 });
    expect(first.data.data).toHaveLength(10);
    expect(first.data.data[0]).not.toHaveProperty('steps');
    expect((await rig.main('gettask/getTaskList', { page: 1, rows: 10, status: 1, class_status: '' })).data.data).toHaveLength(4);

    // The filter takes the class title itself and not its position in the class list.
    const trial = await rig.main('gettask/getTaskList', { page: 0, rows: 10, status: 1, class_status: '应用试玩' });
    expect(trial.data.data.map((t: any) => t._id)).toEqual(['task05', 'task13']);
    // Tab 3 puts the highest price first, and three rows are enough to show the order.
    const dear = await rig.main('gettask/getTaskList', { page: 0, rows: 3, status: 3, class_status: '' });
    expect(dear.data.data.map((t: any) => t.price)).toEqual([12, 8.8, 6]);
  });

  it.each([
    ['a tab past 5', { page: 0, rows: 10, status: 6, class_status: '' }],
    ['a page that is no whole number', { page: 0.5, rows: 10, status: 1, class_status: '' }],
    ['a class given as a number', { page: 0, rows: 10, status: 1, class_status: 5 }],
  ])('refuses a list request with %s', async (_, data) => {
    const rig = await signedRig('13800000001');
    expect(await rig.main('gettask/getTaskList', data)).toEqual({ code: 400, message: '参数错误' });
  });

  it("gives a task with the caller's own sign-up only", async () => {
    const rig = await signedRig('13800000001');
    // task01 has a sign-up of another user only
    expect(await details(rig, 'task01')).toMatchObject({ code: 0, data: [{ _id: 'task01' }], data1: [] });
    const task02 = await details(rig, 'task02');
    // The single-task reply keeps the steps inside the sign-up, which the page needs to continue
    // the work; the list of sign-ups leaves them out.
    expect(task02.data1).toMatchObject([{ _id: 'su01', status: 1, taskid: 'task02', task_data: { steps: expect.any(Array) } }]);
    expect(await details(rig, 'nope')).toEqual({ code: 1, message: '任务不存在' });
  });

  it('"换一个" hands out, in turn, tasks the caller holds no sign-up for', async () => {
    const rig = await signedRig('13800000001');
    const seen: string[] = [];
    // The calls run one after another because each answer depends on the turn left by the one
    // before. With 14 tasks less the 5 signed up for, the tenth call is the first to repeat.
    for (let i = 0; i < 10; i++) seen.push((await rig.main('gettask/getTaskIn')).data[0]._id);
    expect(seen.slice(0, 4)).toEqual(['task01', 'task04', 'task07', 'task09']);
    // task02, 03, 05, 06 and 08 carry sign-ups of this user; nine tasks are left, then it starts over
    expect(seen.some((id) => ['task02', 'task03', 'task05', 'task06', 'task08'].includes(id))).toBe(false);
    expect(seen[9]).toBe('task01');
  });

  it("lists the caller's sign-ups of one state newest first, the state given as text too", async () => {
    const rig = await signedRig('13800000001');
    const doing = await rig.main('gettask/getMyAuditTask', { page: 0, sort: 'desc', rows: 10, status: '1' });
    expect(doing).toMatchObject({ code: 0, count_num: 2 });
    expect(doing.data.data.map((s: any) => s._id)).toEqual(['su01', 'su02']);
    // List rows are trimmed: no user id, and no steps in the task copy.
    expect(doing.data.data[0]).not.toHaveProperty('user_id');
    expect(doing.data.data[0].task_data).not.toHaveProperty('steps');
    const rejected = await rig.main('gettask/getMyAuditTask', { page: 0, sort: 'desc', rows: 10, status: 4 });
    expect(rejected.data.data).toMatchObject([{ _id: 'su05', not_passing: expect.stringContaining('订单号') }]);
    expect(await rig.main('gettask/getMyAuditTask', { page: 0, sort: 'desc', rows: 10, status: 5 })).toMatchObject({ code: 400 });
  });
});

describe('signed sign-up', () => {
  it('checks the sign over the key and the record text, keeps typed text and not the sent task fields', async () => {
    const rig = await signedRig('13800000001');
    const task = (await details(rig, 'task01')).data[0];
    // Changes three things at once to see which survive: the price and the picture must be
    // dropped, the typed text kept.
    const sent = { ...task, price: 999, steps: proven(task.steps, 'http://elsewhere/x.png', '8888'), yzDate: T };
    // A sign over the key and the time alone lacks the record's text and is refused, and the next
    // check shows that no sign-up was left behind.
    expect(await rig.main('task/taskSignUp', { ...sent, sign: md5(`${KEY}${T}`) })).toEqual({ code: 1, message: '签名校验失败' });
    expect((await details(rig, 'task01')).data1).toEqual([]);

    // the sign does not depend on the time
    expect(await rig.main('task/taskSignUp', { ...sent, yzDate: T + 5000, sign: signUpSign })).toEqual({ code: 0, message: '报名成功' });
    const { data, data1 } = await details(rig, 'task01');
    // A successful sign-up takes one place from the task.
    expect(data[0].number).toBe(task.number - 1);
    // The price in the sign-up is the stored 3.5 and not the 999 that was sent, so the later
    // reward rests on the hall's own figure.
    expect(data1[0]).toMatchObject({ status: 1, user_id: U1, user_dec: { nickname: '星际旅人' }, task_data: { price: 3.5 } });
    const steps = data1[0].task_data.steps;
    expect(steps.find((s: any) => s.step_status === 6).gather_info).toBe('8888');
    // A picture sent with the sign-up is not kept; proof pictures enter with the audit, where they
    // are checked as uploads.
    expect(steps.find((s: any) => s.step_status === 5).gather_img).toBe('');

    expect(await rig.main('task/taskSignUp', { ...sent, sign: signUpSign })).toEqual({ code: 1, message: '您已报名该任务' });
  });

  it('refuses a task without places left and a sign-up without its time', async () => {
    const rig = await signedRig('13800000001');
    const task = (await details(rig, 'task01')).data[0];
    // The sign is valid here, so the refusal comes from the missing time.
    expect(await rig.main('task/taskSignUp', { ...task, sign: signUpSign })).toEqual({ code: 400, message: '参数错误' });
    // The given task list replaces the seed's, leaving one task without places. The reset drops
    // the sign-in too, so the account signs in again. The request still carries the old number,
    // which shows that the stored one decides.
    rig.cloud.reset({ areas: { task: { tasks: [{ ...task, number: 0 }] } } });
    await rig.signIn('13800000001');
    expect(await rig.main('task/taskSignUp', { ...task, yzDate: T, sign: signUpSign })).toEqual({ code: 1, message: '名额已满' });
  });
});

describe('signed audit and the auditor', () => {
  // Walks one sign-up through its states: 1 in progress, 2 under audit, 4 rejected, 2 again after
  // resubmitting, 3 passed. The order matters, since each step is accepted only from the state
  // before it.
  it('submits, is rejected with a reason, resubmits and passes, booking the reward once', async () => {
    const rig = await signedRig('13800000001');
    const record = await signUpTask01(rig);
    const picture = await uploadPicture(rig);
    // Every submission sends the record as it was right after sign-up, still with status 1. The
    // resubmission is accepted all the same, so the stored state decides and not the one sent.
    // Here 1 means a first submission and 2 a resubmission.
    const send = (a: number, t: number, info = '0001') =>
      rig.main('task/taskAudit', {
        task_data: { ...record.task_data, steps: proven(record.task_data.steps, picture, info), sign: auditSign(a, t) },
        signup_data: record,
        audit_status: a,
        sign: auditSign(a, t),
        yzDate: t,
      });

    // A resubmission needs a rejected sign-up, and this one is still in progress.
    expect(await send(2, T)).toEqual({ code: 1, message: '当前状态不可提交' });
    expect(await send(1, T)).toEqual({ code: 0, message: '提交成功，请等待审核' });
    let mine = (await details(rig, 'task01')).data1[0];
    expect(mine).toMatchObject({ status: 2, shkstime: expect.any(Number) });
    expect(mine.task_data.steps.find((s: any) => s.step_status === 5).gather_img).toBe(keptAs(picture));

    const reason = '截图不完整，请重新上传';
    // The review door finds a sign-up by task and user, as here, or by its own id, as further
    // down.
    const rejected = await rig.door('POST', 'taskReview', { taskid: 'task01', userId: U1, status: 4, not_passing: reason });
    expect(rejected).toMatchObject({ status: 200, json: { status: 4, not_passing: reason } });
    expect(await send(2, T + 1, '0002')).toMatchObject({ code: 0 });
    mine = (await details(rig, 'task01')).data1[0];
    // Resubmitting clears the old reason, so a sign-up under audit does not show why it was
    // rejected before.
    expect(mine).toMatchObject({ status: 2, not_passing: '' });
    expect(mine.task_data.steps.find((s: any) => s.step_status === 6).gather_info).toBe('0002');

    // Copied, because a reference to the live balance would change along with the booking and hide
    // the difference.
    const before = { ...rig.cloud.state.balances[U1] };
    expect((await rig.door('POST', 'taskReview', { id: mine._id, status: 3 })).json).toMatchObject({ status: 3 });
    // Passing books the task's price of 3.5 as jb and 1.2 as gxz. The comparison allows for
    // floating-point error in the sums.
    expect(rig.cloud.state.balances[U1].jb).toBeCloseTo(before.jb + 3.5);
    expect(rig.cloud.state.balances[U1].gxz).toBeCloseTo(before.gxz + 1.2);
    // A passed sign-up cannot be passed again, so the balance stays at 3.5 above the start and
    // does not reach 7.
    expect(await rig.door('POST', 'taskReview', { id: mine._id, status: 3 })).toMatchObject({ status: 400 });
    expect(rig.cloud.state.balances[U1].jb).toBeCloseTo(before.jb + 3.5);
    expect((await details(rig, 'task01')).data[0].complete).toBe(1287);
  });

  // Each row changes one thing in an otherwise valid audit, so its message belongs to that change
  // alone. 'other' and 'text' are not addresses but markers, which the test turns into a real
  // upload or a stored page.
  it.each([
    ['signed over another audit status', { sign: auditSign(2, T) }, { code: 1, message: '签名校验失败' }],
    ['without its proof picture', { picture: '' }, { code: 1, message: '请上传第5步的截图' }],
    ['with a picture of another user', { picture: 'other' }, { code: 1, message: '截图无效，请重新上传' }],
    ['with an upload that is no picture', { picture: 'text' }, { code: 1, message: '截图无效，请重新上传' }],
    ['with a picture that is not an upload', { picture: 'http://127.0.0.1:5173/static/x.png' }, { code: 1, message: '截图无效，请重新上传' }],
    ['with blank proof text', { info: '  ' }, { code: 1, message: '请填写第6步的信息' }],
    ['with proof text of zero-width characters', { info: '\u200B\uFEFF\u3164' }, { code: 1, message: '请填写第6步的信息' }],
    ['with proof text past 500 characters', { info: '字'.repeat(501) }, { code: 1, message: '第6步的信息不能超过500字' }],
    ['for a sign-up of another user', { signUpId: 'su06' }, { code: 1, message: '报名记录不存在' }],
  ])('refuses an audit %s and keeps the sign-up in progress', async (_, change: Record<string, string>, reply) => {
    const rig = await signedRig('13800000001');
    const record = await signUpTask01(rig);
    // An empty picture has to stay empty for the row without proof, so only a missing value leads
    // to an upload; with || that row would get a valid picture.
    let picture = change.picture ?? (await uploadPicture(rig));
    // The upload door takes no page now; one stored before may still be named.
    if (change.picture === 'text') {
      // The page belongs to the caller, so being no picture is the only ground for refusing it.
      rig.cloud.state.files.set('page.html', { contentType: 'text/html', bytes: Buffer.from('<p>'), cloudPath: 'a.html', owner: 'u1000000000000000000000001' });
      picture = 'http://127.0.0.1:5173/files/page.html';
    }
    if (change.picture === 'other') {
      // Uploads as the other account and then returns to the first. Both sign-ins use the same
      // rig, so the sign-up made above is still there.
      await rig.signIn('13800000003');
      picture = await uploadPicture(rig);
      await rig.signIn('13800000001');
    }
    const steps = proven(record.task_data.steps, picture, change.info ?? '0001');
    const answer = await rig.main('task/taskAudit', {
      task_data: { ...record.task_data, _id: change.signUpId ? 'task01' : record.taskid, steps },
      signup_data: { ...record, _id: change.signUpId ?? record._id },
      audit_status: 1,
      sign: change.sign ?? auditSign(1, T),
      yzDate: T,
    });
    expect(answer).toEqual(reply);
    // A refused audit must not move the sign-up to state 2, or the user could no longer correct
    // and send it.
    expect((await details(rig, 'task01')).data1[0].status).toBe(1);
  });

  it('refuses to review a sign-up that is not under audit, or a rejection without its reason', async () => {
    const rig = await signedRig('13800000001');
    // This sign-up is still in progress, so there is nothing to review yet.
    expect(await rig.door('POST', 'taskReview', { id: 'su01', status: 3 })).toMatchObject({ status: 400, json: { error: { code: 'INVALID_STATE' } } });
    // A rejection has to carry its reason, because that text is what the user's list shows for a
    // rejected task.
    expect(await rig.door('POST', 'taskReview', { id: 'su03', status: 4 })).toMatchObject({ status: 400, json: { error: { code: 'INVALID_REASON' } } });
  });
});

describe('signed cancel', () => {
  it('cancels the caller\'s sign-up in progress signed over key, taskid, id and time, giving the place back', async () => {
    const rig = await signedRig('13800000001');
    // Read before the cancel, so that the place given back can be checked against it.
    const places = (await details(rig, 'task02')).data[0].number;
    const cancel = (taskid: string, id: string, sign: string) => rig.main('task/taskCancelSignUp', { id, taskid, yzDate: T, sign });
    // Signed over the two ids in swapped order: the text starts with su01task02 after the key
    // instead of task02su01, so the digest differs.
    expect(await cancel('task02', 'su01', cancelSign('su01', 'task02', T))).toEqual({ code: 1, message: '签名校验失败' });
    expect(await cancel('task02', 'su01', cancelSign('task02', 'su01', T))).toEqual({ code: 0, message: '取消成功' });
    // The sign-up is gone from the task's reply and not kept there as cancelled.
    expect(await details(rig, 'task02')).toMatchObject({ data: [{ number: places + 1 }], data1: [] });

    // The sign is correct, so the refusal comes from the record. Another user's sign-up gets the
    // same answer as one that does not exist.
    expect(await cancel('task01', 'su06', cancelSign('task01', 'su06', T))).toEqual({ code: 1, message: '报名记录不存在' });
    expect(await cancel('task05', 'su01', cancelSign('task05', 'su01', T))).toEqual({ code: 1, message: '报名记录不存在' });
    // The sign-up is the caller's own but no longer in progress, so the message names the state
    // and not a missing record.
    expect(await cancel('task03', 'su03', cancelSign('task03', 'su03', T))).toEqual({ code: 1, message: '当前状态不可取消' });
  });
});
