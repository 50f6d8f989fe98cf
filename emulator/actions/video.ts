// The short-video page's credit: points for each full watch cycle, at most one per cycle's length.
import { book } from '../ledger.ts';
import { areaState, type CloudState } from '../state.ts';
import type { ActionContext, Actions, Reply } from './types.ts';

/** A cycle fills its progress in 50 ticks of one second; a credit sooner than that is refused. */
export const CYCLE_MS = 50_000;
/** Contribution points per cycle. */
export const CYCLE_POINTS = 5;

interface VideoState {
  /** When each user was last credited. */
  lastCredit: Record<string, number>;
}

function videoState(state: CloudState): VideoState {
  return areaState(state, 'video', (given) => ({
    lastCredit: { ...((given as Partial<VideoState> | undefined)?.lastCredit ?? {}) },
  }));
}

function updateDsp({ user, state, now }: ActionContext): Reply {
  const me = user!;
  const video = videoState(state);
  const last = video.lastCredit[me._id];
  if (last !== undefined && now - last < CYCLE_MS) return { code: 1, message: '观看时间不足，请继续观看' };
  if (!book(state, me._id, 'gxz', CYCLE_POINTS, '刷短视频奖励', now)) return { code: 1, message: '奖励发放失败' };
  video.lastCredit[me._id] = now;
  return { code: 0, message: '', jifen: CYCLE_POINTS };
}

export const actions: Actions = {
  'updatedata/updateDsp': updateDsp,
};
