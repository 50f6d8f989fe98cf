// The task hall: task classes, the task list by tab and class, a task with the caller's sign-up,
// "换一个", the signed sign-up, audit and cancel, and my sign-ups by state. A test-door entry
// plays the auditor: it passes a submitted sign-up (booking its reward) or rejects it with a reason.
import { randomBytes } from 'node:crypto';
import { book } from '../ledger.ts';
import { taskSeed, type SignUpRecord, type TaskRecord, type TaskSeed, type TaskStep } from '../seed-task.ts';
import { areaState, findUser, type CloudState, type User } from '../state.ts';
import { ownPicture } from '../uploads.ts';
import { GatewayError, signOf, isBlankText, text, type ActionContext, type Actions, type DoorContext, type Doors, type Reply } from './types.ts';
import { pageRows } from '../paged.ts';

// The signed-up task and the sign-up travel in the app's signs as a record's default text form:
// the backend verifies exactly this text.
const RECORD_TEXT = '[object Object]';

const MAX_PROOF_TEXT = 500;
const SIGN_FAILED: Reply = { code: 1, message: '签名校验失败' };
const BAD_REQUEST: Reply = { code: 400, message: '参数错误' };

interface TaskArea extends TaskSeed {
  /** Per user: the last task "换一个" handed out. */
  swapCursor: Record<string, string>;
}

function area(state: CloudState): TaskArea {
  return areaState(state, 'task', (given) => {
    const seed = taskSeed();
    const over = (given ?? {}) as Partial<TaskSeed>;
    return {
      classes: structuredClone(over.classes ?? seed.classes),
      tasks: structuredClone(over.tasks ?? seed.tasks),
      signUps: structuredClone(over.signUps ?? seed.signUps),
      swapCursor: {},
    };
  });
}

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

function pageArgs(data: any, maxStatus: number): { page: number; rows: number; status: number } | null {
  const page = data?.page;
  const rows = data?.rows;
  // my tasks may send the tab from its route option, as text
  const status = Number(data?.status);
  if (!Number.isInteger(page) || page < 0 || !Number.isInteger(rows) || rows < 1 || rows > 50) return null;
  if (!Number.isInteger(status) || status < 1 || status > maxStatus) return null;
  return { page, rows, status };
}

/** What a list row carries of a task: no steps (the details load them). */
function listed(task: TaskRecord): Omit<TaskRecord, 'steps'> {
  const { steps: _steps, ...row } = structuredClone(task);
  return row;
}

function mine(area: TaskArea, user: User, taskid: string): SignUpRecord | undefined {
  return area.signUps.find((s) => s.user_id === user._id && s.taskid === taskid);
}

// ------------------------------------------------------------------------ reads

function getTaskList({ data, state }: ActionContext): Reply {
  const args = pageArgs(data, 5);
  const classTitle = data?.class_status === undefined ? '' : data.class_status;
  if (!args || typeof classTitle !== 'string') return BAD_REQUEST;
  const all = area(state).tasks.filter((t) => classTitle === '' || t.taskclass === classTitle);
  const order: Record<number, (a: TaskRecord, b: TaskRecord) => number> = {
    2: (a, b) => b.creat_date - a.creat_date,
    3: (a, b) => b.price - a.price,
    4: (a, b) => a.tj_minutes - b.tj_minutes,
    5: (a, b) => b.complete - a.complete,
  };
  const sorted = order[args.status] ? [...all].sort(order[args.status]) : all;
  const rows = pageRows(sorted, args).map(listed);
  return { code: 0, message: '', data: { data: rows }, count_num: sorted.length };
}

function getTaskDec({ data, user, state }: ActionContext): Reply {
  const tasks = area(state);
  const task = tasks.tasks.find((t) => t._id === text(data?.taskid));
  if (!task) return { code: 1, message: '任务不存在' };
  const signUp = mine(tasks, user!, task._id);
  return { code: 0, message: '', data: [structuredClone(task)], data1: signUp ? [structuredClone(signUp)] : [] };
}

/** "换一个": the next task, in the hall's order, that the caller has not signed up for. */
function getTaskIn({ user, state }: ActionContext): Reply {
  const tasks = area(state);
  const open = tasks.tasks.filter((t) => t.number > 0 && !mine(tasks, user!, t._id));
  if (open.length === 0) return { code: 1, message: '暂无更多任务' };
  const last = open.findIndex((t) => t._id === tasks.swapCursor[user!._id]);
  const next = open[(last + 1) % open.length];
  tasks.swapCursor[user!._id] = next._id;
  return { code: 0, message: '', data: [structuredClone(next)] };
}

const TIME_OF: Record<number, keyof SignUpRecord> = { 1: 'bmkstime', 2: 'shkstime', 3: 'tgtime', 4: 'btgtime' };

function getMyAuditTask({ data, user, state }: ActionContext): Reply {
  const args = pageArgs(data, 4);
  if (!args) return BAD_REQUEST;
  const at = TIME_OF[args.status];
  const direction = data?.sort === 'asc' ? 1 : -1;
  const rows = area(state)
    .signUps.filter((s) => s.user_id === user!._id && s.status === args.status)
    .sort((a, b) => direction * (Number(a[at]) - Number(b[at])));
  const page = pageRows(rows, args).map((s) => {
    const { user_id: _owner, task_data, ...row } = structuredClone(s);
    return { ...row, task_data: listed(task_data) };
  });
  return { code: 0, message: '', data: { data: page }, count_num: rows.length };
}

// ------------------------------------------------------------------------ signed actions

/** Sign-up: `sign` is over the key and the task record's text form; `yzDate` is sent, not signed. */
function taskSignUp({ data, user, state, settings, now }: ActionContext): Reply {
  if (!isTime(data?.yzDate)) return BAD_REQUEST;
  if (text(data?.sign) !== signOf(settings.signingKey, [RECORD_TEXT])) return SIGN_FAILED;
  const tasks = area(state);
  const task = tasks.tasks.find((t) => t._id === text(data?._id));
  if (!task) return { code: 1, message: '任务不存在' };
  const held = mine(tasks, user!, task._id);
  if (held) return { code: 1, message: held.status === 3 ? '您已完成该任务' : '您已报名该任务' };
  if (task.number <= 0) return { code: 1, message: '名额已满' };
  const sent: unknown[] = Array.isArray(data.steps) ? data.steps : [];
  // The caller's own copy of the steps; only typed text may come along from the page.
  const steps = task.steps.map((step, i): TaskStep => {
    const copy = { ...step };
    if (step.step_status === 6) copy.gather_info = text((sent[i] as TaskStep | undefined)?.gather_info).slice(0, MAX_PROOF_TEXT);
    return copy;
  });
  task.number -= 1;
  tasks.signUps.push({
    _id: `su${randomBytes(8).toString('hex')}`,
    taskid: task._id,
    user_id: user!._id,
    status: 1,
    task_data: { ...structuredClone(task), steps },
    user_dec: { avatar: user!.avatar, nickname: user!.nickname },
    bmkstime: now,
    shkstime: 0,
    tgtime: 0,
    btgtime: 0,
    not_passing: '',
  });
  return { code: 0, message: '报名成功' };
}

/** The proof the page sent, checked against the sign-up's steps; a refusal as a reply. */
function readProof({ state, user, origin }: ActionContext, own: TaskStep[], sent: unknown): TaskStep[] | Reply {
  const given: unknown[] = Array.isArray(sent) ? sent : [];
  const steps: TaskStep[] = [];
  for (const [i, step] of own.entries()) {
    const from = (given[i] ?? {}) as TaskStep;
    const copy = { ...step };
    if (step.step_status === 5) {
      const ref = text(from.gather_img);
      if (!ref) return { code: 1, message: `请上传第${i + 1}步的截图` };
      const picture = ownPicture(state, user as User, origin, ref);
      if (!picture) return { code: 1, message: '截图无效，请重新上传' };
      copy.gather_img = picture;
    } else if (step.step_status === 6) {
      const info = text(from.gather_info).trim();
      if (isBlankText(info)) return { code: 1, message: `请填写第${i + 1}步的信息` };
      if (info.length > MAX_PROOF_TEXT) return { code: 1, message: `第${i + 1}步的信息不能超过${MAX_PROOF_TEXT}字` };
      copy.gather_info = info;
    }
    steps.push(copy);
  }
  return steps;
}

/**
 * Audit: `sign` is over the key, the task and the sign-up in their text form, `audit_status` and
 * `yzDate`. 1 submits a sign-up in progress, 2 resubmits a rejected one.
 */
function taskAudit(ctx: ActionContext): Reply {
  const { data, user, state, settings, now } = ctx;
  const auditStatus = data?.audit_status;
  const t = data?.yzDate;
  if ((auditStatus !== 1 && auditStatus !== 2) || !isTime(t)) return BAD_REQUEST;
  if (text(data?.sign) !== signOf(settings.signingKey, [RECORD_TEXT, RECORD_TEXT, auditStatus, t])) return SIGN_FAILED;
  const record = area(state).signUps.find((s) => s._id === text(data?.signup_data?._id) && s.user_id === user!._id);
  if (!record) return { code: 1, message: '报名记录不存在' };
  if (text(data?.task_data?._id) !== record.taskid) return { code: 1, message: '任务与报名记录不符' };
  if (record.status !== (auditStatus === 1 ? 1 : 4)) return { code: 1, message: '当前状态不可提交' };
  const steps = readProof(ctx, record.task_data.steps, data.task_data.steps);
  if (!Array.isArray(steps)) return steps;
  record.task_data.steps = steps;
  record.status = 2;
  record.shkstime = now;
  record.not_passing = '';
  return { code: 0, message: '提交成功，请等待审核' };
}

/** Cancel: `sign` is over the key, `taskid`, the sign-up `id` and `yzDate`, in this order. */
function taskCancelSignUp({ data, user, state, settings }: ActionContext): Reply {
  const id = text(data?.id);
  const taskid = text(data?.taskid);
  const t = data?.yzDate;
  if (!id || !taskid || !isTime(t)) return BAD_REQUEST;
  if (text(data?.sign) !== signOf(settings.signingKey, [taskid, id, t])) return SIGN_FAILED;
  const tasks = area(state);
  const at = tasks.signUps.findIndex((s) => s._id === id && s.user_id === user!._id && s.taskid === taskid);
  if (at < 0) return { code: 1, message: '报名记录不存在' };
  if (tasks.signUps[at].status !== 1) return { code: 1, message: '当前状态不可取消' };
  tasks.signUps.splice(at, 1);
  const task = tasks.tasks.find((x) => x._id === taskid);
  if (task) task.number += 1;
  return { code: 0, message: '取消成功' };
}

export const actions: Actions = {
  'gettask/getTaskClass': ({ state }) => ({ code: 0, message: '', data: { data: structuredClone(area(state).classes) } }),
  'gettask/getTaskList': getTaskList,
  'gettask/getTaskDec': getTaskDec,
  'gettask/getTaskIn': getTaskIn,
  'gettask/getMyAuditTask': getMyAuditTask,
  'task/taskSignUp': taskSignUp,
  'task/taskAudit': taskAudit,
  'task/taskCancelSignUp': taskCancelSignUp,
};

// ------------------------------------------------------------------------ the auditor

/**
 * `POST /__emulator/taskReview { id | taskid [, userId], status: 3 | 4, not_passing }`: passes
 * (3) or rejects (4, with its reason) a sign-up under audit. A pass books the task's gems and
 * contribution points for its user. Answers the sign-up.
 */
function taskReview({ input, state, now }: DoorContext): SignUpRecord {
  const tasks = area(state);
  const record = tasks.signUps.find((s) =>
    typeof input.id === 'string'
      ? s._id === input.id
      : s.taskid === input.taskid && s.status === 2 && (input.userId === undefined || s.user_id === input.userId),
  );
  if (!record) throw new GatewayError('NOT_FOUND', 'no sign-up under audit matches `id` or `taskid`');
  if (record.status !== 2) throw new GatewayError('INVALID_STATE', `the sign-up is in status ${record.status}, not under audit (2)`);
  if (input.status === 3) {
    const task = tasks.tasks.find((x) => x._id === record.taskid);
    const { price, coin, title } = record.task_data;
    if (!findUser(state, { _id: record.user_id })) throw new GatewayError('NOT_FOUND', 'the sign-up\'s user is not seeded');
    book(state, record.user_id, 'jb', Number(price) || 0, `完成任务：${title}`, now);
    book(state, record.user_id, 'gxz', Number(coin) || 0, `完成任务：${title}`, now);
    if (task) task.complete += 1;
    record.status = 3;
    record.tgtime = now;
  } else if (input.status === 4) {
    const reason = typeof input.not_passing === 'string' ? input.not_passing.trim() : '';
    if (!reason) throw new GatewayError('INVALID_REASON', 'a rejection gives its `not_passing` reason');
    record.status = 4;
    record.btgtime = now;
    record.not_passing = reason;
  } else {
    throw new GatewayError('INVALID_STATUS', '`status` is 3 (passed) or 4 (rejected)');
  }
  return structuredClone(record);
}

export const doors: Doors = { taskReview };
