// Stand-ins for the trial-game partners' web apps, on the stand-in origin (stand-ins.ts) at
// "/partner/<name>/". Each shows the address it was opened with and the query it read from it (as
// escaped text), and takes the app's local script in a message from the loopback page that frames
// it, which it runs under its nonce: a browser lets no page put a script into a framed page of
// another origin, so the app's web view hands it over this way. A real partner page takes the
// script only inside a native shell.
import { randomBytes } from 'node:crypto';
import { escapeHtml, FRAME_ANCESTORS } from './stand-in-frame.ts';
import type { StandInPage } from './types.ts';

export const PARTNER_PATH = '/partner/';

/** The origins a script may come from: the loopback pages that may frame a stand-in. */
export const APP_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/** The message the app's web view posts to hand a script over. */
export const INJECT_MESSAGE = 'zandrel:inject-script';

export interface PartnerInfo {
  title: string;
  tagline: string;
  colours: [string, string];
  games: string[];
}

export const PARTNERS: Record<string, PartnerInfo> = {
  shanyou: { title: '闪游盒子', tagline: '海量小游戏 · 即点即玩', colours: ['#6D4AF2', '#B8A2FF'], games: ['星际跑酷', '宝石消消乐', '太空农场'] },
  taojin: { title: '淘金试玩', tagline: '试玩游戏 · 领取奖励', colours: ['#F5A300', '#FFE24A'], games: ['淘金大亨', '矿洞探险', '金币推推乐'] },
  duoyou: { title: '多游试玩', tagline: '新游首发 · 边玩边赚', colours: ['#1B7BFB', '#40C7FC'], games: ['银河舰队', '星球守卫', '机甲战纪'] },
};


/** JSON for a script block: nothing in it can end the block. */
const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

export function partnerPageHtml(name: string, options: { nonce: string }): string {
  const partner = PARTNERS[name];
  const [from, to] = partner.colours;
  const games = partner.games
    .map(
      (game, i) => `<li class="game"><span class="icon" style="background:linear-gradient(135deg,${to},${from})">${escapeHtml(game.slice(0, 1))}</span>
      <span class="game-text"><b>${escapeHtml(game)}</b><small>试玩达到第${(i + 2) * 5}关可领奖励</small></span><span class="go">去试玩</span></li>`,
    )
    .join('');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(partner.title)}</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font: 14px/1.5 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f3f5fa; color: #333; }
  .head { padding: 22px 18px 46px; color: #fff; background: linear-gradient(135deg, ${from}, ${to}); }
  .head h1 { margin: 0; font-size: 22px; }
  .head p { margin: 4px 0 0; opacity: .85; font-size: 13px; }
  .card { margin: -30px 14px 14px; background: #fff; border-radius: 12px; padding: 6px 14px; box-shadow: 0 4px 14px rgba(20,24,60,.08); }
  .games { list-style: none; margin: 0; padding: 0; }
  .game { display: flex; align-items: center; gap: 12px; padding: 12px 0; border-bottom: 1px solid #f0f0f0; }
  .game:last-child { border-bottom: 0; }
  .icon { flex: none; width: 44px; height: 44px; border-radius: 12px; color: #fff; font-weight: 700; font-size: 18px; display: flex; align-items: center; justify-content: center; }
  .game-text { flex: 1; display: flex; flex-direction: column; }
  .game-text small { color: #999; font-size: 12px; }
  .go { padding: 4px 12px; border-radius: 14px; background: ${from}; color: #fff; font-size: 12px; }
  .dev { margin: 0 14px 14px; background: #fff; border-radius: 12px; padding: 12px 14px; font-size: 12px; color: #666; }
  .dev h2 { margin: 0 0 6px; font-size: 13px; color: #333; }
  .mono { font-family: ui-monospace, monospace; word-break: break-all; color: #333; }
  .dev table { width: 100%; border-collapse: collapse; margin-top: 6px; }
  .dev td { padding: 3px 0; vertical-align: top; border-top: 1px solid #f3f3f3; }
  .dev td:first-child { width: 34%; color: #999; }
  .tip { text-align: center; color: #aaa; font-size: 12px; padding-bottom: 18px; }
</style>
</head>
<body>
<div class="head"><h1>${escapeHtml(partner.title)}</h1><p>${escapeHtml(partner.tagline)}</p></div>
<div class="card"><ul class="games">${games}</ul></div>
<div class="dev">
  <h2>收到的地址</h2>
  <div class="mono" data-test="address"></div>
  <table data-test="query"></table>
  <h2 style="margin-top:10px">宿主脚本</h2>
  <div data-test="host-script">未注入</div>
</div>
<div class="tip">本地开发环境的合作方演示页</div>
<script nonce="${options.nonce}">
(function () {
  // Only the app that frames this page may hand it a script; the app runs on a loopback origin.
  var APP_ORIGIN = new RegExp(${scriptJson(APP_ORIGIN.source)});
  var NONCE = ${scriptJson(options.nonce)};
  document.querySelector('[data-test="address"]').textContent = location.href;
  // The query may stand in the fragment ("#/?a=1"), as the game box sends it.
  var hashQuery = location.hash.indexOf('?');
  var query = hashQuery >= 0 ? location.hash.slice(hashQuery + 1) : location.search.slice(1);
  var table = document.querySelector('[data-test="query"]');
  query.split('&').filter(Boolean).forEach(function (pair) {
    var at = pair.indexOf('=');
    var row = table.insertRow();
    row.setAttribute('data-key', at < 0 ? pair : pair.slice(0, at));
    row.insertCell().textContent = at < 0 ? pair : pair.slice(0, at);
    row.insertCell().textContent = at < 0 ? '' : pair.slice(at + 1);
  });
  document.addEventListener('zandrelready', function (event) {
    document.querySelector('[data-test="host-script"]').textContent = '已注入 ' + event.detail.script;
  });
  window.addEventListener('message', function (event) {
    if (window.parent === window || event.source !== window.parent || !APP_ORIGIN.test(event.origin)) return;
    var data = event.data;
    if (!data || data.type !== ${scriptJson(INJECT_MESSAGE)} || typeof data.script !== 'string') return;
    var script = document.createElement('script');
    script.nonce = NONCE;
    script.textContent = data.script;
    document.head.appendChild(script);
  });
})();
</script>
</body>
</html>`;
}

/** The stand-in page of each partner, for the stand-in origin's list. */
export const partnerStandIns: readonly StandInPage[] = Object.keys(PARTNERS).map((name) => ({
  path: `${PARTNER_PATH}${name}/`,
  render: () => {
    const nonce = randomBytes(16).toString('base64');
    return {
      // The stand-in origin's framing rule stays; only this page's nonce may run script.
      headers: { 'content-security-policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; ${FRAME_ANCESTORS}` },
      body: partnerPageHtml(name, { nonce }),
    };
  },
}));
