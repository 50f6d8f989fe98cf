/* eslint-disable vue/one-component-per-file -- the ad controls share the units of this service */
// Ad units: rewarded video with a server-side reward callback, feed ad, full-page short-video
// content (its control is ad-content.ts) and the launch splash. On a phone an ad SDK serves them; in a browser these stand-ins
// behave like the real units (a rewarded video plays a short clip and reports whether it was
// watched to the end) and, in a development build only, show the ids they were given, so a
// developer can see what a page asked for.
import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch, type PropType } from 'vue';
import { defineService } from './service';
import { appSettings } from './settings';
import { callFunction } from './cloud';
import { onBackClaim } from './router';

/** The stand-ins print the ids they were handed only where a developer looks: a development build. */
const SHOW_IDS = import.meta.env.DEV;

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
// Browser stand-ins

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.setAttribute('style', style);
  if (text !== undefined) node.textContent = text;
  return node;
}

const CLIP_SVG = `<svg viewBox="0 0 300 300" width="260" height="260" xmlns="http://www.w3.org/2000/svg">
<defs><radialGradient id="adp" cx="35%" cy="35%" r="70%"><stop offset="0" stop-color="#ffd36b"/><stop offset="1" stop-color="#f0622d"/></radialGradient></defs>
<circle cx="150" cy="150" r="70" fill="url(#adp)"/>
<ellipse cx="150" cy="150" rx="120" ry="26" fill="none" stroke="#9fd8ff" stroke-width="6" transform="rotate(-18 150 150)"/>
<g><animateTransform attributeName="transform" type="rotate" from="0 150 150" to="360 150 150" dur="4s" repeatCount="indefinite"/>
<circle cx="150" cy="38" r="12" fill="#c6f3ff"/></g></svg>`;

/** The text a reward callback is signed over: "adpid:trans_id:userId:extra". */
export function rewardCallbackText(notice: { adpid: string; trans_id: string; userId: string; extra: string | number }): string {
  return [notice.adpid, notice.trans_id, notice.userId, String(notice.extra)].join(':');
}

/** HMAC-SHA-256 of `text` under `key`, lower-case hex. */
async function hmacHex(key: string, text: string): Promise<string> {
  const encoder = new TextEncoder();
  const secret = await crypto.subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', secret, encoder.encode(text)));
  return Array.from(mac, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The reward notice that the ad network sends the backend, server to server, once a video was
 * watched to the end, signed with the network's key. Only the local cloud has a stand-in network
 * (and its key, a development setting); a real one calls the real backend.
 */
async function sendRewardCallback(unit: RewardedUnit, transId: string): Promise<void> {
  if (!unit.urlCallback || !appSettings.localCloud || !appSettings.adCallbackKey) return;
  const notice = { adpid: unit.adpid, trans_id: transId, userId: unit.urlCallback.userId, extra: unit.urlCallback.extra };
  try {
    const sign = await hmacHex(appSettings.adCallbackKey, rewardCallbackText(notice));
    // Through the local cloud's gateway like any call; only the record matters to it.
    await callFunction({ name: AD_CALLBACK_FUNCTION, data: { data: { ...notice, sign } } });
  } catch {
    // The network's own retries are not modelled: a lost notice is lost.
  }
}

function playClip(unit: RewardedUnit): Promise<AdClose> {
  return new Promise((resolve) => {
    const transId = Date.now().toString(36) + Math.random().toString(36).slice(2, 8);
    const layer = el(
      'div',
      'position:fixed;inset:0;z-index:2147483000;background:#05071a;color:#fff;display:flex;flex-direction:column;' +
        'align-items:center;justify-content:center;font-family:system-ui,sans-serif;',
    );
    layer.setAttribute('data-ad', 'rewarded');
    const top = el('div', 'position:absolute;top:16px;left:16px;right:16px;display:flex;align-items:center;gap:8px;');
    const tag = el('span', 'font-size:12px;padding:2px 6px;border-radius:4px;background:rgba(255,255,255,.2);', '广告');
    const timer = el('span', 'flex:1;font-size:14px;');
    const close = el(
      'button',
      'width:32px;height:32px;border-radius:16px;border:0;background:rgba(255,255,255,.25);color:#fff;font-size:18px;',
      '×',
    );
    close.setAttribute('aria-label', '关闭广告');
    top.append(tag, timer, close);
    const art = el('div', '');
    art.innerHTML = CLIP_SVG;
    const caption = el('div', 'margin-top:18px;font-size:18px;font-weight:600;', '探索星域，收集宝石');
    layer.append(top, art, caption);
    if (SHOW_IDS) {
      const ids = el(
        'div',
        'position:absolute;bottom:18px;left:16px;right:16px;font:11px/1.5 ui-monospace,monospace;color:#8d93b8;word-break:break-all;',
      );
      const cb = unit.urlCallback;
      ids.textContent =
        `激励视频 示例 · adpid=${unit.adpid}` + (cb ? ` · urlCallback={userId:${cb.userId}, extra:${cb.extra}}` : '');
      ids.setAttribute('data-ad-ids', '');
      layer.append(ids);
    }
    document.body.append(layer);

    let left = CLIP_SECONDS;
    let ended = false;
    const tick = (): void => {
      if (left > 0) {
        timer.textContent = `${left} 秒后可领取奖励`;
        return;
      }
      ended = true;
      timer.textContent = '奖励已发放';
      window.clearInterval(handle);
      void sendRewardCallback(unit, transId);
    };
    tick();
    const handle = window.setInterval(() => {
      left -= 1;
      tick();
    }, 1000);
    const finish = (): void => {
      window.clearInterval(handle);
      releaseBack();
      layer.remove();
      resolve({ isEnded: ended });
    };
    close.addEventListener('click', finish);
    // The system back closes the clip as its close button does.
    const releaseBack = onBackClaim(finish);
  });
}

function showSplashLayer(account: string, unit: string): Promise<void> {
  return new Promise((resolve) => {
    // Not full-screen: the lower band keeps the app's own mark, as the launch screen does.
    const layer = el(
      'div',
      'position:fixed;inset:0;z-index:2147483001;background:#fff;display:flex;flex-direction:column;font-family:system-ui,sans-serif;',
    );
    layer.setAttribute('data-ad', 'splash');
    const creative = el(
      'div',
      'flex:1;position:relative;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
        'background:linear-gradient(160deg,#141a4a,#3b1f6e);color:#fff;',
    );
    const art = el('div', '');
    art.innerHTML = CLIP_SVG;
    const skip = el(
      'button',
      'position:absolute;top:18px;right:16px;padding:4px 12px;border-radius:14px;border:0;background:rgba(0,0,0,.35);color:#fff;font-size:13px;',
    );
    creative.append(art, skip);
    if (SHOW_IDS) {
      creative.append(
        el(
          'div',
          'position:absolute;bottom:10px;left:12px;right:12px;font:11px/1.4 ui-monospace,monospace;color:#b7bce0;word-break:break-all;',
          `开屏广告 示例 · account=${account} · unit=${unit}`,
        ),
      );
    }
    const band = el(
      'div',
      'height:18%;display:flex;align-items:center;justify-content:center;font-size:22px;font-weight:700;color:#1b1f3b;letter-spacing:2px;',
      'Zandrel',
    );
    layer.append(creative, band);
    document.body.append(layer);
    let left = 3;
    const done = (): void => {
      window.clearInterval(handle);
      layer.remove();
      resolve();
    };
    const paint = (): void => {
      skip.textContent = `跳过 ${left}`;
    };
    paint();
    const handle = window.setInterval(() => {
      left -= 1;
      if (left <= 0) done();
      else paint();
    }, 1000);
    skip.addEventListener('click', done);
  });
}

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
      return playClip(unit);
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
      await showSplashLayer(account, unit);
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

const asError = (error: unknown): AdError =>
  error && typeof error === 'object' && 'errMsg' in error ? (error as AdError) : { errMsg: String(error) };

// ---------------------------------------------------------------------------------------------
// Controls, registered like the platform's ready-made ones.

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

const FEED_ART = `<svg viewBox="0 0 120 80" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" xmlns="http://www.w3.org/2000/svg">
<defs><linearGradient id="adf" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2a2f7a"/><stop offset="1" stop-color="#7b3fb8"/></linearGradient></defs>
<rect width="120" height="80" fill="url(#adf)"/><circle cx="40" cy="44" r="18" fill="#ffb347"/>
<ellipse cx="40" cy="44" rx="30" ry="7" fill="none" stroke="#a6e3ff" stroke-width="2.5" transform="rotate(-15 40 44)"/>
<circle cx="92" cy="18" r="2" fill="#fff"/><circle cx="104" cy="40" r="1.5" fill="#fff"/><circle cx="78" cy="62" r="1.5" fill="#fff"/></svg>`;

/** The feed-ad control: a card of the unit's creative; events load, close, error({errMsg}). */
export const AdFeed = defineComponent({
  name: 'AdFeed',
  props: { adpid: { type: String, default: '' } },
  emits: ['load', 'close', 'error'],
  setup(props, { emit }) {
    const creative = ref<FeedCreative | null>(null);
    const closed = ref(false);
    let alive = true;
    const fetchCreative = async (): Promise<void> => {
      creative.value = null;
      try {
        const result = await ads.get().loadFeed(props.adpid);
        if (!alive) return;
        creative.value = result;
        emit('load');
      } catch (error) {
        if (alive) emit('error', asError(error));
      }
    };
    onMounted(fetchCreative);
    watch(() => props.adpid, fetchCreative);
    onBeforeUnmount(() => {
      alive = false;
    });
    return () => {
      if (!creative.value || closed.value) return null;
      return h(
        'div',
        {
          class: 'ad-feed',
          'data-adpid': props.adpid,
          style:
            'display:flex;gap:12px;align-items:center;padding:12px;background:#fff;border-radius:10px;' +
            'box-shadow:0 2px 10px rgba(20,24,60,.08);font-family:inherit;',
        },
        [
          h('div', {
            style: 'width:96px;height:64px;flex:none;border-radius:6px;overflow:hidden;',
            innerHTML: FEED_ART,
          }),
          h('div', { style: 'flex:1;min-width:0;' }, [
            h('div', { style: 'font-size:15px;font-weight:600;color:#222;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;' }, creative.value.title),
            h('div', { style: 'font-size:12px;color:#888;margin-top:4px;' }, creative.value.desc),
            SHOW_IDS
              ? h(
                  'div',
                  { style: 'font:10px ui-monospace,monospace;color:#aaa;margin-top:6px;word-break:break-all;' },
                  `信息流广告 示例 · adpid=${props.adpid}`,
                )
              : null,
          ]),
          h('span', { style: 'font-size:10px;color:#999;border:1px solid #ddd;border-radius:3px;padding:0 4px;' }, '广告'),
          h(
            'button',
            {
              'aria-label': '关闭广告',
              style: 'border:0;background:none;color:#aaa;font-size:18px;padding:0 4px;',
              onClick: () => {
                closed.value = true;
                emit('close');
              },
            },
            '×',
          ),
        ],
      );
    };
  },
});

// The short-video content control lives in ad-content.ts.
