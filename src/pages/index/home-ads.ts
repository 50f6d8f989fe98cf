// The home screen's two ad controls: the feed ad (a signed-in user far down the screen) and the
// rewarded video (a signed-in user, from the ready hook). Their code is fetched when first needed.
import { markRaw, type Component } from 'vue';
import { trace } from '@/runtime/trace';

export interface RewardedControl {
  load(): Promise<void>;
  show(): Promise<void>;
}

/** The feed ad's control, or null when its code did not come (traced). */
export async function feedAdView(): Promise<Component | null> {
  try {
    return markRaw((await import('@/runtime/ad-views')).AdFeed);
  } catch (error) {
    trace('feed ad', error);
    return null;
  }
}

/** The rewarded-video control, or null when its code did not come (traced). */
export async function rewardedView(): Promise<Component | null> {
  try {
    return markRaw((await import('@/runtime/ads')).AdRewardedVideo);
  } catch (error) {
    trace('rewarded video', error);
    return null;
  }
}
