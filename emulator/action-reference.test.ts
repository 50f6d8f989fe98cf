// @vitest-environment node
// The action reference of docs/cloud-protocol.md against the local cloud. Every action of the
// registry is driven here once or more, from the seed, with the members the reference gives it,
// and each call must succeed; then what the handlers read and returned must be named, of the
// kinds named, with every required reply member there, and every member the reference says is
// read must have been read. (test-kit checks the first of these after every test of the cloud.)
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { links } from './seed-cps.ts';
import { registry } from './actions/index.ts';
import { signOf } from './actions/types.ts';
import { documentReference, membersOf, parseReference, recording, undocumented, type Reference, type Seen } from './action-reference.ts';
import { clock, createRig, uploadPicture, type Rig } from './test-kit.ts';

/**
 * These ids serve as keys of the balances the reset sets, as the `userId` of the ad notice, as the
 * address of `juanzhou/examplesOf` and as the search text that picks u1's own requests out of the
 * market.
 */
const U1 = 'u1000000000000000000000001';
const U2 = 'u1000000000000000000000002';
const U3 = 'u1000000000000000000000003';
/**
 * `as const` keeps the three keys literal, so `Who` is exactly 'u1' | 'u2' | 'u3' and a step's
 * `as` with another name does not compile.
 */
const MOBILE = { u1: '13800000001', u2: '13800000002', u3: '13800000003' } as const;
type Who = keyof typeof MOBILE;

/** What the steps see: the rig, the last reply of each action and the pictures each user uploaded. */
interface Story {
  rig: Rig;
  time: { advance(ms: number): void };
  /**
   * Keyed by registry key, so a second call of an action replaces its first reply. Steps rely on
   * this: `gettask/getTaskDec` runs again after the sign-up so that `task/taskAudit` reads the
   * newer reply.
   */
  last: Map<string, any>;
  /** The SMS code a step's `before` read from the test door. */
  sms: string | null;
  /**
   * Only u1 and u3 upload one before the steps begin. A step that needs a picture of u2 must first
   * have that upload added to the test's opening loop.
   */
  pictures: Record<Who, string>;
  key: string;
  /** Whose token the client carries; none for a token a step took from a reply. */
  signedIn?: Who;
}

/**
 * For each step the test moves the clock, signs in if `as` asks for another user, awaits `before`,
 * calls `data`, makes the call and stores the reply. So `data` may use what `before` has just set,
 * and both may use any earlier reply.
 */
interface Step {
  /** Registry key. */
  action: string;
  /**
   * Left out, the step goes on with whatever token the client carries, mostly that of the last
   * step with an `as`. Moving or inserting a step with `as` therefore changes the user of the
   * steps after it.
   */
  as?: Who;
  /**
   * A function, not a value, because replies, codes and the time exist only once the step's turn
   * comes. Without it the call carries no `data` member at all.
   */
  data?: (story: Story) => unknown;
  /** Before the call, e.g. a sign-in of a new account or the clock moved on. */
  before?: (story: Story) => Promise<void> | void;
}

/**
 * `more` is spread last, so it can add members such as `mobile` and also replace the three
 * defaults.
 */
const page = (status: number, more: Record<string, unknown> = {}) => ({ page: 0, rows: 10, status, ...more });
/**
 * Each step lists the signed values itself, and their order need not follow the record sent:
 * `task/taskCancelSignUp` signs the task id before the row id.
 */
const signed = (story: Story, values: (string | number)[]) => signOf(story.key, values);
/**
 * What JavaScript makes of a plain record turned into text. Where a signature covers a record,
 * this text is signed in its place: once in `task/taskSignUp`, twice in `task/taskAudit`, followed
 * there by the status 1 and the time.
 */
const RECORD_TEXT = '[object Object]';

/** The steps in an order in which each one finds what it needs. */
const STEPS: Step[] = [
  // Guests: the update check, the sign-in code and the sign-in of an account without an inviter.
  { action: 'vkt-check-update', data: () => ({ appid: '__UNI__TEST', version: '1.0.2' }) },
  { action: 'getdata/getKey' },
  { action: 'cps:ddxCps/activityList' },
  { action: 'dec', data: () => ({ mobile: MOBILE.u2, status: 1 }) },
  {
    action: 'userabout/loginBySms',
    data: ({ sms }) => ({ mobile: MOBILE.u2, code: sms, inviteCode: '', deviceid: 'dev-2', channel_login: 1 }),
    before: async (story) => {
      // The number must be the one the step before asked a code for, and the one `data` sends.
      // `sms` holds a single code, so each step that needs one fetches it again here.
      story.sms = await story.rig.smsCode(MOBILE.u2);
    },
  },
  {
    action: 'userabout/acceptInvite',
    data: () => ({ inviteCode: 'K7Q2MX' }),
    before: (story) => {
      // The account goes on with the token of its own sign-in reply, not through `rig.signIn`.
      story.rig.token = story.last.get('userabout/loginBySms').token;
      // The test skips a sign-in when `signedIn` already names the step's user. Cleared here, it
      // makes the next step with an `as` sign in afresh instead of keeping this token.
      story.signedIn = undefined;
    },
  },
  // A sign-in that makes the account, with its inviter.
  { action: 'dec', data: () => ({ mobile: '13700000007', status: 1 }) },
  {
    action: 'userabout/loginBySms',
    // The sign-in above sends no inviter, this one does, so both ways through the action are
    // driven.
    data: ({ sms }) => ({ mobile: '13700000007', code: sms, inviteCode: 'K7Q2MX', deviceid: 'dev-7', channel_login: 1 }),
    before: async (story) => {
      story.sms = await story.rig.smsCode('13700000007');
    },
  },
  { action: 'updatedata/updateIdentity', as: 'u2', data: () => ({ name: '林木', identity: '11010119900307451X' }) },
  { action: 'userabout/sendSmsCode', as: 'u2', data: () => ({ mobile: '13700000008', type: 'unbind' }) },
  {
    action: 'userabout/bindMobile',
    // The number differs from `MOBILE.u2`. No later step has `as: 'u2'`, so the list does not need
    // the old number for a sign-in again.
    data: ({ sms }) => ({ mobile: '13700000008', code: sms }),
    before: async (story) => {
      story.sms = await story.rig.smsCode('13700000008');
    },
  },
  { action: 'userabout/sendSmsCode', data: () => ({ mobile: '13700000009', type: 'register' }) },
  {
    action: 'userabout/registerUser',
    data: ({ sms }) => ({ mobile: '13700000009', code: sms, inviteCode: 'K7Q2MX', password: 'abc123' }),
    before: async (story) => {
      story.sms = await story.rig.smsCode('13700000009');
    },
  },
  {
    action: 'ad-reward-callback',
    data: ({ rig }) => {
      const notice = { adpid: 'reward-2001', trans_id: 't-1', userId: U1, extra: 7 };
      // The signature covers the values joined by colons in this fixed order, here
      // "reward-2001:t-1:u1000000000000000000000001:7". `extra` is sent as the number 7 but signed
      // as its text. The key is `adCallbackKey`, not the signing key the other signed steps use.
      const text = [notice.adpid, notice.trans_id, notice.userId, String(notice.extra)].join(':');
      return { ...notice, sign: createHmac('sha256', rig.settings.adCallbackKey).update(text).digest('hex') };
    },
  },

  // The account, the profile and the wallet.
  { action: 'updatedata/updateIn', as: 'u1' },
  { action: 'getdata/getMoney' },
  { action: 'getdata/getLxwmlist' },
  { action: 'juanzhou/examplesOf', data: (s) => ({ address: U3, examples_number: 5, yzDate: Date.now(), sign: signed(s, [U3, 5, Date.now()]) }) },
  { action: 'updatedata/updateUserInfo', data: ({ pictures }) => ({ avatar: pictures.u1, nickname: '星际旅人', qq: '10001', wx: 'wx-1', mobile: MOBILE.u1, isclass: 1 }) },
  { action: 'userabout/updatePwd', data: () => ({ oldPassword: 'zandrel01', newPassword: 'abc123' }) },
  { action: 'getdata/getReal' },
  { action: 'updatedata/updateAlipay', data: ({ last, pictures }) => ({ name: last.get('getdata/getReal').user[0].name || '星际旅人', alipay: MOBILE.u1, alipay_img: pictures.u1, wx_img: '' }) },
  { action: 'updatedata/updateTx', data: () => ({ tabIndex: 0 }) },
  { action: 'updatedata/updateCftx', data: () => ({ id: 'wd02' }) },
  { action: 'getdata/getMoneyDec', data: () => page(1) },

  // Help, feedback and invites.
  { action: 'getdata/getHelpList', data: () => page(0) },
  { action: 'userabout/feedback', data: ({ pictures }) => ({ opinion: '很好用', opinionimg: [pictures.u1] }) },
  { action: 'getdata/getfeedList', data: () => page(1) },
  { action: 'userabout/removeBack', data: ({ last }) => ({ id: last.get('getdata/getfeedList').data.data[0]._id }) },
  { action: 'userabout/generateCode' },
  { action: 'getdata/getSpredList', data: () => page(1, { mobile: '' }) },
  { action: 'updatedata/updateCode', data: ({ pictures }) => ({ path_code: pictures.u1 }) },

  // The digging hub, the draw, the bottles and the alliance.
  { action: 'juanzhou/getAbout' },
  { action: 'juanzhou/updateJt', data: () => ({ status: 1 }) },
  { action: 'juanzhou/updateLq' },
  { action: 'juanzhou/taskDay' },
  { action: 'juanzhou/getStarRank', data: () => ({ status: 0 }) },
  { action: 'getdata/getScrollDec', data: () => page(1, { creat_date: Date.now() + 1 }) },
  { action: 'getdata/getCoinDec', data: () => page(1) },
  { action: 'getdata/getCjDec' },
  { action: 'updatedata/updateCj' },
  { action: 'bottle/getXyp' },
  { action: 'bottle/addXyp', data: () => ({ cy_num: 2 }) },
  { action: 'bottle/getXypMyDec', data: () => page(1) },
  { action: 'alliance/getAlliance', data: () => page(1, { mobile: '' }) },
  { action: 'alliance/becomeAlliance', data: () => ({ tabIndex: 2 }) },
  { action: 'alliance/bounsAlliance' },
  { action: 'alliance/getAllianceDec', data: () => page(1, { creat_date: Date.now() + 1 }) },
  { action: 'alliance/getAllianceZyDec', data: () => page(1, { creat_date: Date.now() + 1 }) },

  // Shopping rebates.
  { action: 'cps:ddxCps/seachSp', data: () => ({ seaText: '推荐', source: 'taobao', pageId: 1 }) },
  { action: 'cps:ddxCps/seachLink', data: () => ({ seaText: `看看这个 ${links[0].link}` }) },
  { action: 'cps:ddxCps/spDec', data: ({ last }) => ({ source: 'taobao', goodsId: last.get('cps:ddxCps/seachSp').data.data[0].goodsId }) },
  { action: 'cps:ddxCps/myListCps', data: () => ({ status: 3, pageId: 1 }) },
  {
    action: 'updatedata/receiveReward',
    data: (s) => {
      const reply = s.last.get('cps:ddxCps/myListCps');
      // Takes the first order whose number is not yet in `cps_list`. With no such order in the
      // reply `find` gives undefined, and the step throws on `order.order_sn` before any call is
      // made.
      const order = reply.data.data.data.find((row: any) => !reply.data1[0].cps_list.includes(row.order_sn));
      // Read once, so that the time sent and the time signed are the same number.
      const yzDate = Date.now();
      return { order_sn: order.order_sn, jtk_share_fee: order.jtk_share_fee, yzDate, sign: signed(s, [order.order_sn, order.jtk_share_fee, yzDate]) };
    },
  },

  // The task hall: sign up for a task and hand it in; cancel a sign-up of the seed.
  { action: 'gettask/getTaskClass' },
  { action: 'gettask/getTaskList', data: () => page(1, { class_status: '' }) },
  { action: 'gettask/getTaskIn' },
  { action: 'gettask/getTaskDec', data: () => ({ taskid: 'task01' }) },
  {
    action: 'task/taskSignUp',
    data: (s) => {
      // One entry per step of the task, in the same positions, with an empty record where nothing
      // is to be filled in: statuses 1 and 6 give [{}, { gather_info: '0001' }].
      const steps = s.last.get('gettask/getTaskDec').data[0].steps.map((step: any) => (step.step_status === 6 ? { gather_info: '0001' } : {}));
      return { _id: 'task01', steps, yzDate: Date.now(), sign: signed(s, [RECORD_TEXT]) };
    },
  },
  { action: 'gettask/getTaskDec', data: () => ({ taskid: 'task01' }) },
  {
    action: 'task/taskAudit',
    data: (s) => {
      // This is the reply of the second `getTaskDec`, made after the sign-up; `data1[0]` supplies
      // the sign-up's id, `data[0]` the task with its steps.
      const { data, data1 } = s.last.get('gettask/getTaskDec');
      // Now steps of status 5 get a picture as well: statuses 1, 5 and 6 give an empty record, one
      // with `gather_img` and one with `gather_info`. Positions again match those of the task.
      const steps = data[0].steps.map((step: any) => (step.step_status === 5 ? { gather_img: s.pictures.u1 } : step.step_status === 6 ? { gather_info: '0001' } : {}));
      const yzDate = Date.now();
      return { audit_status: 1, signup_data: { _id: data1[0]._id }, task_data: { _id: 'task01', steps }, yzDate, sign: signed(s, [RECORD_TEXT, RECORD_TEXT, 1, yzDate]) };
    },
  },
  { action: 'gettask/getMyAuditTask', data: () => page(1, { sort: 'desc' }) },
  {
    action: 'task/taskCancelSignUp',
    data: (s) => {
      // Searched by task id because the list may also hold the sign-up for task01 made above, so
      // the first row need not be the right one.
      const row = s.last.get('gettask/getMyAuditTask').data.data.find((r: any) => r.taskid === 'task02');
      const yzDate = Date.now();
      return { id: row._id, taskid: 'task02', yzDate, sign: signed(s, ['task02', row._id, yzDate]) };
    },
  },

  // The two games.
  { action: 'getaway/getAway' },
  { action: 'getaway/rideSpace', data: () => ({ tabIndex: 0, space_status: 3 }) },
  { action: 'getaway/getAwayDec', data: () => page(1) },
  { action: 'getaway/getAwayNear', data: () => page(1) },
  { action: 'getaway/getAwayRank' },
  { action: 'pillage/getPillage' },
  { action: 'pillage/pillageInOne' },
  { action: 'pillage/pillageInTwo' },
  { action: 'pillage/pillageInThree' },
  { action: 'pillage/getPillageDec', data: () => page(1) },

  // The shop.
  { action: 'goods/getGood' },
  { action: 'goods/updateAddress', data: () => ({ sh_name: '林木', sh_mobile: MOBILE.u1, sh_address: '北京市朝阳区 1 号' }) },
  { action: 'goods/getGoodDec', data: ({ last }) => ({ goodsId: last.get('goods/getGood').goods[0]._id }) },
  { action: 'goods/exchangeMoney', data: ({ last }) => ({ goodsId: last.get('goods/getGood').goods[0]._id }) },
  { action: 'goods/getBuyDec', data: () => page(1) },

  // The market: a request sold, paid and confirmed; one paid and disputed; one withdrawn.
  { action: 'trading/relTrading', data: () => ({ number: 0, price: '1.5', info: 'qq 10001' }) },
  { action: 'trading/getTrading', as: 'u3', data: () => page(1, { num: 0, seatext: U1 }) },
  { action: 'trading/sellJb', data: ({ last }) => ({ trading_id: last.get('trading/getTrading').data.data[0]._id }) },
  { action: 'trading/getMyTrading', as: 'u1', data: () => page(2) },
  { action: 'trading/updateFk', data: ({ last, pictures }) => ({ id: last.get('trading/getMyTrading').data.data[0]._id, fk_img: [pictures.u1], fk_reason: '已付款' }) },
  { action: 'trading/getSellTrading', as: 'u3', data: () => page(3) },
  { action: 'trading/Yesk', data: ({ last }) => ({ id: last.get('trading/getSellTrading').data.data[0]._id }) },
  { action: 'trading/relTrading', as: 'u1', data: () => ({ number: 1, price: 2, info: '' }) },
  { action: 'trading/getTrading', as: 'u3', data: () => page(1, { num: 1, seatext: U1 }) },
  { action: 'trading/sellJb', data: ({ last }) => ({ trading_id: last.get('trading/getTrading').data.data[0]._id }) },
  { action: 'trading/getMyTrading', as: 'u1', data: () => page(2) },
  { action: 'trading/updateFk', data: ({ last, pictures }) => ({ id: last.get('trading/getMyTrading').data.data[0]._id, fk_img: [pictures.u1] }) },
  { action: 'trading/getSellTrading', as: 'u3', data: () => page(3) },
  { action: 'trading/NoSk', data: ({ last, pictures }) => ({ id: last.get('trading/getSellTrading').data.data[0]._id, wfk_img: [pictures.u3], wfk_reason: '未收到' }) },
  { action: 'trading/relTrading', as: 'u1', data: () => ({ number: 2, price: 1.2 }) },
  { action: 'trading/getMyTrading', data: () => page(1) },
  { action: 'trading/sellOut', data: ({ last }) => ({ id: last.get('trading/getMyTrading').data.data[0]._id }) },
  { action: 'trading/getMyTradingTs' },
  { action: 'trading/getTradingRank', data: () => ({ status: 0 }) },

  // Ads: publish one, view another's for credit once the view has lasted, then open it by id.
  { action: 'tip/publishTip', data: ({ pictures }) => ({ opinion: '星球探索，等你来', code: 'K7Q2MX', link: 'https://share.test/invite', opinionimg: [pictures.u1], tabindex: 0 }) },
  { action: 'getdata/getMyTip', data: () => page(1) },
  { action: 'tip/getMyTipDec', data: () => ({ status: 0 }) },
  {
    action: 'tip/updateTipNum',
    data: ({ last }) => ({ id: last.get('tip/getMyTipDec').data[0]._id }),
    before: (s) => {
      // Adds 11 seconds between the view opened by `tip/getMyTipDec` and the credit asked for
      // here. With the 10 ms every step gets, 11,010 ms have passed since that call.
      s.time.advance(11_000);
    },
  },
  { action: 'tip/getMyTipDec', data: ({ last }) => ({ status: 1, id: last.get('tip/getMyTipDec').data[0]._id }) },
  { action: 'updatedata/updateDsp' },
];

/** One call as the app (or the ad network, or the update check) makes it; its `result`. */
async function call(rig: Rig, key: string, data: unknown): Promise<any> {
  // The update check is a plain call: its data goes as it stands, with no `action`/`data` envelope
  // around it.
  if (key === 'vkt-check-update') return (await rig.client.callFunction({ name: key, data, encrypt: false })).result;
  // The colon is tested first because such keys contain a slash too. 'cps:ddxCps/seachSp' calls
  // function 'cps' with action 'ddxCps/seachSp', 'juanzhou/updateJt' calls 'app-request-one' with
  // the whole key as action, and 'dec' calls function 'dec' with no action.
  const [name, action] = key.includes(':') ? key.split(':') : key.includes('/') ? ['app-request-one', key] : [key, undefined];
  const payload = { ...(action ? { action } : {}), ...(data === undefined ? {} : { data }) };
  return (await rig.client.callFunction({ name, data: payload })).result;
}

/** Every value at `path` (a path of the reference) in `value`, rooted at `root`. */
function valuesAt(value: unknown, root: string, path: string): unknown[] {
  // Each recursion takes one step off `path` and adds it to `root`, until the two are equal.
  // `path` must start with `root`, since the rest is cut off by length alone. For { data: [{
  // title: 'a' }, { title: 'b' }] }, 'result.data[].title' under 'result' gives ['a', 'b'].
  if (path === root) return [value];
  const rest = path.slice(root.length);
  const step = /^(\[\]|\.[^.[]+)/.exec(rest)?.[0];
  if (!step) return [];
  // An empty list yields no values, so nothing is demanded of rows that are not there.
  if (step === '[]') return Array.isArray(value) ? value.flatMap((row) => valuesAt(row, `${root}[]`, path)) : [];
  const name = step.slice(1);
  // An absent member gives no value, while one present as null gives null. Callers can thus tell
  // the two apart.
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !Object.hasOwn(value, name)) return [];
  return valuesAt((value as Record<string, unknown>)[name], root + step, path);
}

/**
 * Drops the last step: 'result.rows[].name' becomes 'result.rows[]', and that becomes
 * 'result.rows'.
 */
const parentOf = (path: string): string => path.replace(/(\[\]|\.[^.[]+)$/, '');
/**
 * Gives 'name' for 'result.rows[].name'. A path that ends in '[]' has no name, which is why
 * `missing` leaves such paths out.
 */
const nameOf = (path: string): string => /\.([^.[]+)$/.exec(path)?.[1] ?? '';

/** Required reply members missing from a `code` 0 reply, as "path" lines. */
function missing(reference: Reference, seen: Map<string, Seen>): string[] {
  const lines: string[] = [];
  for (const [action, { replies }] of seen) {
    // An action without a block demands nothing here; `undocumented` reports it instead. Row paths
    // are skipped because a list may rightly be empty.
    const required = (reference.get(action) ?? []).filter((m) => m.path.startsWith('result.') && !m.optional && !m.path.endsWith('[]'));
    for (const reply of replies) {
      if ((reply as { code?: unknown }).code !== 0) continue;
      for (const member of required) {
        // A member is demanded only where the record that should hold it exists. A parent that is
        // null or absent is passed over, so required members below an optional record do not count
        // as missing when that record is left out.
        const holders = valuesAt(reply, 'result', parentOf(member.path)).filter((v) => typeof v === 'object' && v !== null && !Array.isArray(v));
        // One row without the member is enough for a finding. Presence is what counts: a member
        // that is there as null passes, and its kind is checked by `undocumented`.
        if (holders.some((holder) => !Object.hasOwn(holder as object, nameOf(member.path)))) lines.push(`${action} lacks ${member.path}`);
      }
    }
  }
  return [...new Set(lines)];
}

/** What the steps sent that the reference does not name, or names with other kinds. */
function unnamedSent(reference: Reference, seen: Map<string, Seen>): string[] {
  const lines: string[] = [];
  for (const [action, { sent }] of seen) {
    // With no block for the action the map is empty, so each member sent to it is reported.
    const byPath = new Map((reference.get(action) ?? []).map((m) => [m.path, m]));
    for (const { root, data } of sent) {
      for (const [path, kinds] of membersOf(data, root)) {
        if (path === root) continue;
        const documented = byPath.get(path);
        // One test covers both an unnamed path and an unnamed kind. `trading/relTrading` sends
        // `price` as '1.5', as 2 and as 1.2, so the reference has to give it both text and number.
        for (const kind of kinds) if (!documented?.kinds.has(kind)) lines.push(`${action} was sent ${path} as ${kind}`);
      }
    }
  }
  return [...new Set(lines)];
}

/** Request members the reference says are read that no step saw read. */
function unread(reference: Reference, seen: Map<string, Seen>): string[] {
  const lines: string[] = [];
  // Runs over the reference and not over what was seen, so a block whose action was never called
  // has all its request members reported, save the ignored ones.
  for (const [action, members] of reference) {
    const reads = seen.get(action)?.reads ?? new Set<string>();
    // Reads add up over all calls of an action, so two steps may each cover a part of its members.
    // Row paths are left out because `recording` notes names looked up in a row, not the index
    // itself.
    for (const m of members) if (m.path.startsWith('data') && !m.ignored && !m.path.endsWith('[]') && !reads.has(m.path)) lines.push(`${action} never read ${m.path}`);
  }
  return lines;
}

describe('the action reference of the protocol document', () => {
  it('names what every action reads and returns, driven from the seed with the members it names', async () => {
    const time = clock();
    const rig = createRig();
    await rig.door('POST', 'reset', {
      balances: { [U1]: { money: 500, jb: 100_000, gxz: 100 }, [U2]: { money: 0, jb: 10, gxz: 0 }, [U3]: { money: 500, jb: 100_000, gxz: 100 } },
    });
    const story: Story = { rig, time, last: new Map(), sms: null, pictures: { u1: '', u2: '', u3: '' }, key: rig.settings.signingKey };
    for (const who of ['u3', 'u1'] as const) {
      // The sign-in must come first: `uploadPicture` gets only the rig, so the picture belongs to
      // whoever that is signed in as.
      await rig.signIn(MOBILE[who]);
      story.pictures[who] = await uploadPicture(rig);
    }
    // The uploads needed a signed-in user, but the first steps are those of guests, and u1's token
    // must not go with them.
    rig.token = '';
    for (const step of STEPS) {
      // A signed pair is taken once per time: each call comes a little later than the last.
      time.advance(10);
      // `signedIn` is still unset at the first step, so the first `as` signs in whatever the
      // uploads did before.
      if (step.as && step.as !== story.signedIn) {
        await rig.signIn(MOBILE[step.as]);
        story.signedIn = step.as;
      }
      await step.before?.(story);
      const reply = await call(rig, step.action, step.data?.(story));
      story.last.set(step.action, reply);
      // Stops at the first refusal, since later steps build on this reply and would fail with less
      // telling errors.
      if (reply?.code !== 0) expect.fail(`${step.action} answered ${JSON.stringify(reply)}`);
    }

    // A new action in the registry fails here until a step drives it. The comparisons of replies
    // and sent members below look only at actions in `seen`, so they would pass over it silently.
    expect(Object.keys(registry).filter((key) => !rig.seen.has(key))).toEqual([]);
    const reference = documentReference();
    expect(undocumented(rig.seen, reference)).toEqual([]);
    expect(missing(reference, rig.seen)).toEqual([]);
    expect(unnamedSent(reference, rig.seen)).toEqual([]);
    expect(unread(reference, rig.seen)).toEqual([]);
    // Sorted, because the order of blocks in the document is free. This also catches a block for
    // an action the registry does not have.
    expect([...reference.keys()].sort()).toEqual(Object.keys(registry).sort());
  });

  it('tells a read, a return and a kind the reference does not name, nested and in rows too', async () => {
    // The shape 'Item row' stands after the action that uses it, which works because
    // `parseReference` expands the rows only once the whole section is read. `result.rows` then
    // also yields `result.rows[]` and `result.rows[].name`.
    const fixture = [
      '## Action reference',
      '#### `a/b`',
      '| Member | Type | |',
      '|---|---|---|',
      '| `data.data.id` | text | |',
      '| `data.data.steps` | list of record | |',
      '| `data.data.steps[].text?` | text | |',
      '| `result.code` | number | |',
      '| `result.rows` | list of item row | |',
      '#### Item row',
      '| Member | Type | |',
      '|---|---|---|',
      '| `name` | text | |',
    ].join('\n');
    const watched = recording({
      'a/b': ({ data }) => {
        // Looking the members up is all this does, and that is what gets noted. `owner` is not in
        // the data sent below, yet its lookup counts as a read.
        void [data.id, data.steps[0].text, data.steps[0].proof, data.owner];
        // The rows differ on purpose: `name` is text in the first and a number in the second, and
        // only the number is a finding. `price` stands in one row only and is found all the same.
        return { code: 0, rows: [{ name: 'x', price: 1 }, { name: 2 }], extra: true };
      },
    });
    // `payload` is another object than `data`, so the call is taken for a sealed one and the paths
    // start with 'data.data', as in the fixture.
    await (watched.actions['a/b'] as (ctx: unknown) => unknown)({ data: { id: 'x', steps: [{ text: 't', proof: 'p' }] }, payload: {} });
    expect(undocumented(watched.seen, parseReference(fixture)).map((f) => f.problem).sort()).toEqual([
      'reads data.data.owner',
      'reads data.data.steps[].proof',
      'returns result.extra',
      'returns result.rows[].name as number',
      'returns result.rows[].price',
    ]);
  });
});
