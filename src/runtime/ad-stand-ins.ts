// The browser's stand-ins of the ad screens: the rewarded clip with its signed reward notice and the
// launch splash. Loaded by the ads service on first use, so none of it is part of the first screen.
import { appSettings } from './settings';
import { callFunction } from './cloud';
import { onBackClaim } from './router';
import { AD_CALLBACK_FUNCTION, CLIP_SECONDS, SHOW_IDS, type AdClose, type RewardedUnit } from './ads';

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

export function playClip(unit: RewardedUnit): Promise<AdClose> {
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

export function showSplashLayer(account: string, unit: string): Promise<void> {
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
