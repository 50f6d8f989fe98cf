// Draws the pictures of the wallet pages (payout logos, ledger icons) from the SVG below into PNG
// files under src/static, with Debian's Chromium. Run: node scripts/draw-wallet-pictures.mjs
// Existing files are left alone unless --force is given.
import { grad, renderPngs } from './lib/pictures.mjs';

// Payout logos: a rounded tile with a white mark of our own (two chat bubbles; a coin with a 支 stroke).
const wechat = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<defs>${grad('g', ['#4FDB7C', '#11B04A'])}</defs>
<rect width="120" height="120" rx="30" fill="url(#g)"/>
<ellipse cx="50" cy="52" rx="30" ry="25" fill="#fff"/><path d="M30 68l-4 14 15-8z" fill="#fff"/>
<ellipse cx="76" cy="72" rx="24" ry="20" fill="#fff" stroke="#17B44F" stroke-width="4"/><path d="M92 84l4 11-13-6z" fill="#fff"/>
<circle cx="40" cy="48" r="4" fill="#17B44F"/><circle cx="60" cy="48" r="4" fill="#17B44F"/>
<circle cx="68" cy="70" r="3.4" fill="#17B44F"/><circle cx="84" cy="70" r="3.4" fill="#17B44F"/>
</svg>`;

const alipay = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<defs>${grad('g', ['#3FB6FF', '#1677FF'])}</defs>
<rect width="120" height="120" rx="30" fill="url(#g)"/>
<path d="M32 38h56M60 26v30M36 56h48c-6 20-22 34-44 40" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M50 68c14 6 28 14 40 24" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"/>
</svg>`;

// Ledger icons: money in (arrow down into a tray), money out (arrow up out of it).
const ledger = (a, b, up) => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<defs>${grad('g', [a, b])}</defs>
<circle cx="60" cy="60" r="58" fill="url(#g)"/><ellipse cx="60" cy="32" rx="38" ry="16" fill="#fff" opacity=".16"/>
<path d="M34 68v14a6 6 0 0 0 6 6h40a6 6 0 0 0 6-6V68" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
${up
    ? '<path d="M60 74V30M44 45l16-16 16 16" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>'
    : '<path d="M60 30v44M44 58l16 16 16-16" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>'}
</svg>`;

const pictures = {
  'wxb.png': wechat,
  'zfb.png': alipay,
  'in.png': ledger('#FFB331', '#FD4D01', false),
  'out.png': ledger('#7FA6FF', '#3A5BF0', true),
};

await renderPngs(pictures);
