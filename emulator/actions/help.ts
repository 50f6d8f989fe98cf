// The help centre and the feedback pages: help entries, sending feedback, the user's own feedback
// by status, and removing one of them (the author only). The contact channels are home.ts's.
import { randomBytes } from 'node:crypto';
import { SEED_NOW } from '../seed.ts';
import { feedbackRows, helpEntries, type FeedbackRow, type HelpEntry } from '../seed-help.ts';
import type { CloudState } from '../state.ts';
import { ownPictures } from '../uploads.ts';
import type { Actions } from './types.ts';
import { BAD_PAGING, pageRows, readPaging } from '../paged.ts';

/** What this module keeps beside the shared state: made afresh with every new state (reset). */
interface HelpState {
  entries: HelpEntry[];
  feedback: FeedbackRow[];
}

const own = new WeakMap<CloudState, HelpState>();

export function helpState(state: CloudState): HelpState {
  let mine = own.get(state);
  if (!mine) {
    mine = { entries: structuredClone(helpEntries), feedback: feedbackRows(SEED_NOW) };
    own.set(state, mine);
  }
  return mine;
}

/** The longest text and the most pictures one feedback may carry. */
// As the feedback page types it.
export const MAX_OPINION = 200;
export const MAX_PICTURES = 3;

const MAX_ROWS = 100;

const paging = (data: any) => readPaging(data, { maxRows: MAX_ROWS });

export const actions: Actions = {
  // status 0: every entry; otherwise the entries of that category.
  'getdata/getHelpList': ({ data, state }) => {
    const at = paging(data);
    if (!at) return BAD_PAGING;
    const status = Number(data?.status ?? 0);
    const all = helpState(state).entries.filter((e) => status === 0 || e.status === status);
    const rows = pageRows(all, at);
    return { code: 0, message: '', data: { data: structuredClone(rows) }, count_num: all.length };
  },

  'userabout/feedback': ({ data, user, state, now, origin }) => {
    const opinion = data?.opinion;
    const sent = data?.opinionimg ?? [];
    if (typeof opinion !== 'string' || opinion === '') return { code: 1, message: '内容不能为空' };
    if (opinion.length > MAX_OPINION) return { code: 1, message: '反馈内容过长' };
    const pictures = Array.isArray(sent) && sent.length <= MAX_PICTURES ? ownPictures(state, user!, origin, sent) : undefined;
    if (!pictures) return { code: 1, message: '图片参数错误' };
    helpState(state).feedback.push({
      _id: `fb${randomBytes(8).toString('hex')}`,
      user_id: user!._id,
      user_dec: { avatar: user!.avatar, nickname: user!.nickname },
      opinion,
      opinionimg: pictures,
      pt_reason: '',
      status: 1,
      creat_date: now,
    });
    return { code: 0, message: '反馈成功' };
  },

  'getdata/getfeedList': ({ data, user, state }) => {
    const at = paging(data);
    if (!at) return BAD_PAGING;
    const status = Number(data?.status);
    const mine = helpState(state)
      .feedback.filter((row) => row.user_id === user!._id && row.status === status)
      .sort((a, b) => b.creat_date - a.creat_date);
    const rows = pageRows(mine, at).map(({ user_id: _owner, ...row }) => row);
    return { code: 0, message: '', data: { data: structuredClone(rows) }, count_num: mine.length };
  },

  // Only the author's rows; another user's id is answered as if it did not exist.
  'userabout/removeBack': ({ data, user, state }) => {
    const id = data?.id;
    const rows = helpState(state).feedback;
    const index = typeof id === 'string' ? rows.findIndex((row) => row._id === id && row.user_id === user!._id) : -1;
    if (index < 0) return { code: 1, message: '反馈不存在或已删除' };
    rows.splice(index, 1);
    return { code: 0, message: '删除成功' };
  },
};
