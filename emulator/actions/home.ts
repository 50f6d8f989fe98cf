// The home screen's loads: run-time settings, feature tiles, contact channels (the market counts are
// the market's, trading.ts); and
// the stand-in ad network's reward callback.
import { createHmac, timingSafeEqual } from 'node:crypto';
import * as home from '../seed-home.ts';
import { areaState, newestAnnouncements } from '../state.ts';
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

  'cps:ddxCps/activityList': guest(({ settings, origin }) => ({ code: 0, data: copy(home.tilesAt(settings.standInOrigin, origin)) })),

  'getdata/getLxwmlist': () => ({ code: 0, message: '', data: home.contactChannels() }),

  // What an ad network posts, server to server, when a rewarded video was watched to the end,
  // signed with the key it shares with the backend (the stand-in network's development setting);
  // each `trans_id` counts once. The call log keeps it (`userId`, `extra`) for whoever wants to see
  // that the reward was granted.
  'ad-reward-callback': guest(({ data, settings, state }) => {
    if (!data || typeof data.userId !== 'string' || !data.userId) return { code: 400, message: 'userId missing' };
    const fields = ['adpid', 'trans_id', 'extra', 'sign'].map((name) => data[name]);
    if (!fields.every((v) => typeof v === 'string' || typeof v === 'number') || !settings.adCallbackKey) {
      return { code: 401, message: 'sign invalid' };
    }
    const text = [data.adpid, data.trans_id, data.userId, String(data.extra)].join(':');
    const expected = createHmac('sha256', settings.adCallbackKey).update(text, 'utf8').digest();
    const given = Buffer.from(String(data.sign), 'hex');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { code: 401, message: 'sign invalid' };
    const seen = areaState(state, 'ad-callbacks', () => new Set<string>());
    if (seen.has(String(data.trans_id))) return { code: 0, message: '', isValid: false };
    seen.add(String(data.trans_id));
    return { code: 0, message: '', isValid: true };
  }),
};
