// The home screen's loads: run-time settings, feature tiles, market counts, contact channels; and
// the stand-in ad network's reward callback.
import * as home from '../seed-home.ts';
import { newestAnnouncements } from '../state.ts';
import { guest, type Actions } from './types.ts';

const copy = <T>(value: T): T => structuredClone(value);

export const actions: Actions = {
  // Public settings: the newest announcements first, partner ids and keys, ad units.
  'getdata/getKey': guest(({ state }) => ({
    code: 0,
    gg: newestAnnouncements(state),
    sw: copy(home.partners),
    ad: copy(home.adUnits),
  })),

  'cps:ddxCps/activityList': guest(() => ({ code: 0, data: copy(home.tiles) })),

  'trading/getMyTradingTs': ({ user }) => {
    const counts = home.marketCounts[user!.mobile] ?? { qgts: 0, mcts: 0 };
    return { code: 0, message: '', ...counts };
  },

  'getdata/getLxwmlist': () => ({ code: 0, message: '', data: home.contactChannels() }),

  // What an ad network posts, server to server, when a rewarded video was watched to the end. The
  // call log keeps it (`userId`, `extra`) for whoever wants to see that the reward was granted.
  'ad-reward-callback': guest(({ data }) => {
    if (!data || typeof data.userId !== 'string' || !data.userId) return { code: 400, message: 'userId missing' };
    return { code: 0, message: '', isValid: true };
  }),
};
