// Ad units: rewarded video with a server-side reward callback, feed ad, full-page short-video
// content (its control is ad-content.ts) and the launch splash. On a phone an ad SDK serves them; in a browser these stand-ins
// behave like the real units (a rewarded video plays a short clip and reports whether it was
// watched to the end) and, in a development build only, show the ids they were given, so a
// developer can see what a page asked for.
import { defineComponent, h, onMounted, watch, type PropType } from 'vue';
import { defineService } from './service';

/** The stand-ins print the ids they were handed only where a developer looks: a development build. */
export const SHOW_IDS = import.meta.env.DEV;

/** The local cloud's stand-in of the ad network's reward callback. */
export const AD_CALLBACK_FUNCTION = 'ad-reward-callback';

/** What the ad network hands the backend when a rewarded video was watched to the end. */
export interface RewardCallback {
  userId: string;
  extra: string | number;
}

export interface RewardedUnit {
  adpid: string;
  urlCallback?: RewardCallback;
}

export interface AdError {
  errCode?: number;
  errMsg: string;
}

export interface AdClose {
  isEnded: boolean;
}

export interface AdsService {
  /** Fetches a rewarded video for the unit; rejects with an AdError. */
  loadRewarded(unit: RewardedUnit): Promise<void>;
  /** Plays the fetched video; settles when the user closes it. */
  showRewarded(unit: RewardedUnit): Promise<AdClose>;
  /** Fetches the creative of a feed-ad unit; rejects with an AdError. */
  loadFeed(adpid: string): Promise<FeedCreative>;
  /** Opens the short-video content of a unit; rejects with an AdError. */
  loadContent(adpid: string): Promise<void>;
  /** Shows the launch splash of an account's unit; settles when it is gone. */
  showSplash(account: string, unit: string): Promise<void>;
}

export interface FeedCreative {
  title: string;
  desc: string;
}

const NO_UNIT: AdError = { errCode: -5002, errMsg: '广告位标识adpid为空' };
const NOT_LOADED: AdError = { errCode: -5005, errMsg: '广告未加载完成，请稍后再试' };

/** Seconds a stand-in rewarded clip runs before it counts as watched. */
export const CLIP_SECONDS = 5;

// ---------------------------------------------------------------------------------------------
// Browser stand-ins: the screens come with the first ad that shows one (ad-stand-ins.ts).

const standIns = (): Promise<typeof import('./ad-stand-ins')> => import('./ad-stand-ins');

const later = <T>(ms: number, value: T): Promise<T> => new Promise((resolve) => setTimeout(() => resolve(value), ms));

function browserAds(): AdsService {
  const loaded = new Set<string>();
  return {
    async loadRewarded(unit) {
      if (!unit.adpid) throw NO_UNIT;
      await later(300, undefined);
      loaded.add(unit.adpid);
    },
    async showRewarded(unit) {
      if (!loaded.has(unit.adpid)) throw NOT_LOADED;
      loaded.delete(unit.adpid);
      return (await standIns()).playClip(unit);
    },
    async loadFeed(adpid) {
      if (!adpid) throw NO_UNIT;
      return later(200, { title: '星际补给站 · 新人礼包', desc: '点击了解详情' });
    },
    async loadContent(adpid) {
      if (!adpid) throw NO_UNIT;
      await later(200, undefined);
    },
    async showSplash(account, unit) {
      if (!account || !unit) return;
      await (await standIns()).showSplashLayer(account, unit);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// In-memory units for tests: every call is recorded, outcomes are scripted.

export interface AdCall {
  op: 'loadRewarded' | 'showRewarded' | 'loadFeed' | 'loadContent' | 'showSplash';
  adpid: string;
  urlCallback?: RewardCallback;
}

export interface MemoryAds extends AdsService {
  readonly calls: AdCall[];
  /** Error of the next load (rewarded, feed or content); cleared once used. */
  failNextLoad(error: AdError): void;
  /** Error of the next rewarded show; cleared once used. */
  failNextShow(error: AdError): void;
  /** How the next rewarded video is closed (watched to the end by default). */
  closeNextWith(close: AdClose): void;
}

export function memoryAds(): MemoryAds {
  const calls: AdCall[] = [];
  const loaded = new Set<string>();
  let loadError: AdError | null = null;
  let showError: AdError | null = null;
  let nextClose: AdClose = { isEnded: true };
  const takeLoadError = (): AdError | null => {
    const error = loadError;
    loadError = null;
    return error;
  };
  return {
    calls,
    failNextLoad(error) {
      loadError = error;
    },
    failNextShow(error) {
      showError = error;
    },
    closeNextWith(close) {
      nextClose = close;
    },
    async loadRewarded(unit) {
      calls.push({ op: 'loadRewarded', adpid: unit.adpid, urlCallback: unit.urlCallback && { ...unit.urlCallback } });
      const error = takeLoadError() ?? (unit.adpid ? null : NO_UNIT);
      if (error) throw error;
      loaded.add(unit.adpid);
    },
    async showRewarded(unit) {
      calls.push({ op: 'showRewarded', adpid: unit.adpid, urlCallback: unit.urlCallback && { ...unit.urlCallback } });
      const error = showError ?? (loaded.has(unit.adpid) ? null : NOT_LOADED);
      showError = null;
      if (error) throw error;
      loaded.delete(unit.adpid);
      const close = nextClose;
      nextClose = { isEnded: true };
      return close;
    },
    async loadFeed(adpid) {
      calls.push({ op: 'loadFeed', adpid });
      const error = takeLoadError() ?? (adpid ? null : NO_UNIT);
      if (error) throw error;
      return { title: '示例广告', desc: adpid };
    },
    async loadContent(adpid) {
      calls.push({ op: 'loadContent', adpid });
      const error = takeLoadError() ?? (adpid ? null : NO_UNIT);
      if (error) throw error;
    },
    async showSplash(account, unit) {
      calls.push({ op: 'showSplash', adpid: `${account}/${unit}` });
    },
  };
}

export const ads = defineService<AdsService>('ads', browserAds, import.meta.env.MODE === 'test' ? memoryAds : undefined);

/** The in-memory units of a test run. */
export function testAds(): MemoryAds {
  return ads.get() as MemoryAds;
}

/** The launch splash; nothing shows when the build has no splash ids. */
export function showSplashAd(account: string, unit: string): Promise<void> {
  return ads.get().showSplash(account, unit);
}

export const asError = (error: unknown): AdError =>
  error && typeof error === 'object' && 'errMsg' in error ? (error as AdError) : { errMsg: String(error) };

// ---------------------------------------------------------------------------------------------
// Controls, registered like the platform's ready-made ones. The feed control draws a stand-in
// creative of its own and lives in ad-views.ts (the content control in ad-content.ts).

/**
 * The rewarded-video control. `load()` fetches a video for `adpid`, `show()` plays it (fetching
 * first when needed); events: load, error({errMsg}), close({isEnded}). With `disabled` the control's
 * own content does not start the video on a tap; the page asks it to load and to show.
 */
export const AdRewardedVideo = defineComponent({
  name: 'AdRewardedVideo',
  props: {
    adpid: { type: String, default: '' },
    urlCallback: { type: Object as PropType<RewardCallback>, default: undefined },
    preload: { type: Boolean, default: true },
    loadnext: { type: Boolean, default: true },
    disabled: { type: Boolean, default: false },
  },
  emits: ['load', 'error', 'close'],
  setup(props, { emit, slots, expose }) {
    let ready = false;
    // A load asked for before the unit id is known waits for it, as the platform unit does.
    let waiting = false;
    const unit = (): RewardedUnit => ({ adpid: props.adpid, urlCallback: props.urlCallback });
    const load = async (): Promise<void> => {
      if (!props.adpid) {
        waiting = true;
        return;
      }
      waiting = false;
      try {
        await ads.get().loadRewarded(unit());
        ready = true;
        emit('load');
      } catch (error) {
        ready = false;
        emit('error', asError(error));
      }
    };
    const show = async (): Promise<void> => {
      try {
        if (!ready) await ads.get().loadRewarded(unit());
        ready = false;
        const close = await ads.get().showRewarded(unit());
        emit('close', close);
        if (props.loadnext) void load();
      } catch (error) {
        emit('error', asError(error));
      }
    };
    expose({ load, show });
    onMounted(() => {
      if (props.preload) void load();
    });
    watch(
      () => props.adpid,
      (adpid) => {
        ready = false;
        if (adpid && waiting) void load();
      },
    );
    return () =>
      h(
        'div',
        { class: 'ad-rewarded-video', onClick: () => (props.disabled ? undefined : void show()) },
        slots.default?.(),
      );
  },
});


export { AdFeed } from './ad-views';
