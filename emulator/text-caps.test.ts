// @vitest-environment node
// The app stops typing where the local cloud stops taking: a text the page lets through is never
// refused for its length, and the counters show the cloud's own limit.
import { describe, expect, it } from 'vitest';
import * as feedbackPage from '../src/pages/setup/feedback-form.ts';
import * as publishPage from '../src/pages/tip/publish-form.ts';
import * as marketPage from '../src/pages/trading/market.ts';
import * as help from './actions/help.ts';
import * as tip from './actions/tip.ts';
import * as trading from './actions/trading.ts';

describe('free-text caps', () => {
  it('are the same in the app and in the local cloud', () => {
    const pairs: [string, number, number][] = [
      ['feedback text', feedbackPage.MAX_OPINION, help.MAX_OPINION],
      ['feedback pictures', feedbackPage.MAX_PICTURES, help.MAX_PICTURES],
      ['ad text', publishPage.MAX_OPINION, tip.MAX_OPINION],
      ['ad pictures', publishPage.MAX_PICTURES, tip.MAX_PICTURES],
      ['market contact', marketPage.INFO_MAX, trading.INFO_MAX],
      ['market proof and dispute message', marketPage.REASON_MAX, trading.REASON_MAX],
    ];
    for (const [field, app, cloud] of pairs) expect([field, app]).toEqual([field, cloud]);
  });
});
