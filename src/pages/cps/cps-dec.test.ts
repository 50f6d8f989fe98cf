/*
 * Mounts the how-to page above the rebate page and checks its step texts and the life of its feed
 * ad. The ad's unit id travels through the store, so `openHowTo` prepares a store first and then
 * mounts the app with it.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '@/runtime/testing';
import { createAppStore } from '@/store';
import { testAds } from '@/runtime/ads';
import { navigateTo } from '@/runtime/router';

async function openHowTo(feed?: string) {
  // A new store per call keeps a unit id set in one test out of the next.
  const store = createAppStore();
  if (feed) store.commit('updateAppid', { xxl: feed });
  return mountApp({ route: ['/pages/cps/rebate', '/pages/cps/cps-dec'], storage: { uni_id_token: 't' }, store });
}

describe('how-to page', () => {
  it('shows the four steps with their stressed parts, and the feed ad of the store\'s unit', async () => {
    const app = await openHowTo('feed-1001');
    const steps = app.page().findAll('[data-test="step"]');
    expect(steps.map((step) => step.find('[data-test="step-text"]').text())).toEqual([
      '打开京东/淘宝/拼多多/唯品会/抖音任何一款你想要的商品',
      '点击右上角分享，然后点击复制链接',
      '打开Vorlipa，粘贴链接至输入框，并点击找券享优惠',
      '点击立即领券，领取优惠券和返利',
    ]);
    // Index 2 is the third step, the one with three stressed parts.
    expect(steps[2].findAll('.step-strong').map((part) => part.text())).toEqual(['Vorlipa', '链接至输入框', '找券享优惠']);
    expect(app.page().find('.ad-feed').attributes('data-adpid')).toBe('feed-1001');
  });

  it('without a unit id the ad fails and goes away', async () => {
    const app = await openHowTo();
    // The page asks for an ad even without a unit id; the load that then fails is what removes it.
    expect(testAds().calls).toEqual([{ op: 'loadFeed', adpid: '' }]);
    expect(app.page().find('[data-test="feed-ad"]').exists()).toBe(false);
  });

  it('after another page was opened over it the ad stays away', async () => {
    const app = await openHowTo('feed-1001');
    // Proves the ad was there, so its absence below comes from the navigation and not from a
    // failed load.
    expect(app.page().find('[data-test="feed-ad"]').exists()).toBe(true);
    await navigateTo('/pages/cps/cps-list');
    await app.flush();
    await app.back();
    expect(app.top().route).toBe('pages/cps/cps-dec');
    expect(app.page().find('[data-test="feed-ad"]').exists()).toBe(false);
  });

  it('going to the background hides the ad for good', async () => {
    const app = await openHowTo('feed-1001');
    await app.toBackground();
    await app.toForeground();
    // Coming back to the foreground does not restore the ad.
    expect(app.page().find('[data-test="feed-ad"]').exists()).toBe(false);
  });
});
