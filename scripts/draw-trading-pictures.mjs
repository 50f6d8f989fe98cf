// Draws the pictures of the gem market (board header icon and band, the gem of a request row, the
// upload tile, the ranking's badges from the second place on; the top badge and the pill mark are
// the digging ranking's) and the ones the local cloud hands out for it
// (the seeded sellers' receiving codes, seeded payment screenshots) from the SVG below into PNG
// files under src/static, with Debian's Chromium.
// Run: node scripts/draw-trading-pictures.mjs [--force]   (existing files are kept unless --force)
import { grad, minimalRandom, renderPngs, seededStars, stroke, svg } from './lib/pictures.mjs';

const FONT = 'Noto Sans CJK SC, sans-serif';

const stars = (n, w, h, seed) => seededStars(n, w, h, seed, { faint: 0.25 });

// A cut gem: crown facets over a pavilion, lit from the upper left, centred on (cx, cy) with width w.
const gem = (cx, cy, w, id = 'gem') => {
  const h = w * 0.82;
  const x0 = cx - w / 2;
  const y0 = cy - h / 2;
  const crown = h * 0.32;
  const p = (x, y) => `${(x0 + x * w).toFixed(1)} ${(y0 + y * h).toFixed(1)}`;
  return (
    `<path d="M${p(0.22, 0)}L${p(0.78, 0)}L${p(1, 0.32)}L${p(0.5, 1)}L${p(0, 0.32)}Z" fill="url(#${id})"/>` +
    `<path d="M${p(0.22, 0)}L${p(0.36, 0.32)}L${p(0, 0.32)}Z" fill="#fff" opacity=".35"/>` +
    `<path d="M${p(0.22, 0)}L${p(0.5, 0)}L${p(0.36, 0.32)}Z" fill="#fff" opacity=".55"/>` +
    `<path d="M${p(0.5, 0)}L${p(0.78, 0)}L${p(0.64, 0.32)}Z" fill="#fff" opacity=".3"/>` +
    `<path d="M${p(0.36, 0.32)}L${p(0.64, 0.32)}L${p(0.5, 0)}Z" fill="#fff" opacity=".18"/>` +
    `<path d="M${p(0, 0.32)}L${p(0.36, 0.32)}L${p(0.5, 1)}Z" fill="#fff" opacity=".22"/>` +
    `<path d="M${p(0.64, 0.32)}L${p(1, 0.32)}L${p(0.5, 1)}Z" fill="#000" opacity=".16"/>` +
    `<path d="M${p(0, 0.32)}H${(x0 + w).toFixed(1)}" stroke="#fff" stroke-opacity=".5" stroke-width="${(w * 0.015).toFixed(1)}"/>` +
    `<circle cx="${(x0 + w * 0.3).toFixed(1)}" cy="${(y0 + crown * 0.35).toFixed(1)}" r="${(w * 0.04).toFixed(1)}" fill="#fff"/>`
  );
};

const GEM = (id = 'gem') =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9BF3FF"/><stop offset=".45" stop-color="#7A5CFF"/><stop offset="1" stop-color="#4324C9"/></linearGradient>`;

// Board header icon: a market stall's striped awning over a gem.
const jcdj = svg(
  112,
  112,
  `<circle cx="56" cy="56" r="54" fill="url(#bg)"/>` +
    `<path d="M20 40h72l-6-16H26z" fill="#FFE08A"/>` +
    `<path d="M20 40c0 7 5 11 12 11s12-4 12-11c0 7 5 11 12 11s12-4 12-11c0 7 5 11 12 11s12-4 12-11z" fill="#FF7A45"/>` +
    `<path d="M44 40c0 7 5 11 12 11s12-4 12-11z" fill="#fff"/>` +
    `<path d="M28 51v34M84 51v34" stroke="#FFE08A" stroke-width="5" stroke-linecap="round"/>` +
    gem(56, 72, 38),
  grad('bg', ['#5B3DF5', '#1D1A3A']) + GEM(),
);

// The band behind the board's header: a starfield with two soft nebulae and a few faint gems in
// the gaps the header leaves, so nothing shines through the rule box or the buttons.
const bandW = 750;
const bandH = 620;
const board = svg(
  bandW,
  bandH,
  `<ellipse cx="640" cy="90" rx="300" ry="190" fill="url(#nebula1)"/>` +
    `<ellipse cx="90" cy="450" rx="320" ry="150" fill="url(#nebula2)"/>` +
    stars(140, bandW, bandH, 7) +
    `<g opacity=".5">${gem(430, 50, 24, 'g2')}</g><g opacity=".35">${gem(712, 330, 22, 'g2')}</g><g opacity=".3">${gem(36, 330, 18, 'g2')}</g>`,
  `<radialGradient id="nebula1"><stop offset="0" stop-color="#8E6BFF" stop-opacity=".5"/><stop offset="1" stop-color="#8E6BFF" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="nebula2"><stop offset="0" stop-color="#3FA8FF" stop-opacity=".35"/><stop offset="1" stop-color="#3FA8FF" stop-opacity="0"/></radialGradient>` +
    GEM('g2'),
);

// The gem of a request row.
const gemIcon = svg(96, 96, gem(48, 50, 80), GEM());

// Upload tile: a tray with an arrow going up.
const upload = svg(96, 96, `<path d="M48 62V22M32 38l16-16 16 16" ${stroke('#8D8AA3', 6)}/><path d="M20 56v14a6 6 0 0 0 6 6h44a6 6 0 0 0 6-6V56" ${stroke('#8D8AA3', 6)}/>`);

// A ranking medal: a ribbon under a round medal with the place in it.
const medal = (place, colours, ribbon) =>
  svg(
    128,
    128,
    `<path d="M40 8h20l12 40H52zM88 8H68L56 48h20z" fill="${ribbon}"/>` +
      `<circle cx="64" cy="78" r="40" fill="url(#m)"/><circle cx="64" cy="78" r="31" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="4"/>` +
      `<text x="64" y="93" text-anchor="middle" font-family="${FONT}" font-size="42" font-weight="900" fill="#fff">${place}</text>`,
    grad('m', colours),
  );

// A receiving code as the seeded sellers bound it: a QR-like pattern on its app's colour.
const receivingCode = (title, colour, seed) => {
  const rnd = minimalRandom(seed);
  const cell = 12;
  const n = 21;
  const x0 = 54;
  const y0 = 96;
  let cells = '';
  const finder = (cx, cy) =>
    `<rect x="${x0 + cx * cell}" y="${y0 + cy * cell}" width="${cell * 7}" height="${cell * 7}" fill="#111"/>` +
    `<rect x="${x0 + (cx + 1) * cell}" y="${y0 + (cy + 1) * cell}" width="${cell * 5}" height="${cell * 5}" fill="#fff"/>` +
    `<rect x="${x0 + (cx + 2) * cell}" y="${y0 + (cy + 2) * cell}" width="${cell * 3}" height="${cell * 3}" fill="#111"/>`;
  const inFinder = (x, y) => (x < 8 && y < 8) || (x > 12 && y < 8) || (x < 8 && y > 12);
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (!inFinder(x, y) && rnd() > 0.52) cells += `<rect x="${x0 + x * cell}" y="${y0 + y * cell}" width="${cell}" height="${cell}" fill="#111"/>`;
  return svg(
    360,
    420,
    `<rect width="360" height="420" rx="28" fill="${colour}"/>` +
      `<text x="180" y="62" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700" fill="#fff">${title}</text>` +
      `<rect x="42" y="84" width="276" height="276" rx="16" fill="#fff"/>` +
      cells +
      finder(0, 0) +
      finder(14, 0) +
      finder(0, 14) +
      `<text x="180" y="396" text-anchor="middle" font-family="${FONT}" font-size="20" fill="#fff" opacity=".85">扫一扫，向我付款</text>`,
  );
};

// A payment screenshot as a seeded buyer uploaded it: a phone's transfer-done screen.
const payShot = (amount) =>
  svg(
    360,
    640,
    `<rect width="360" height="640" fill="#F4F5F7"/><rect width="360" height="60" fill="#1677FF"/>` +
      `<text x="180" y="40" text-anchor="middle" font-family="${FONT}" font-size="22" fill="#fff">转账详情</text>` +
      `<circle cx="180" cy="170" r="50" fill="#1AAD19"/><path d="M156 170l16 16 32-34" ${stroke('#fff', 9)}/>` +
      `<text x="180" y="268" text-anchor="middle" font-family="${FONT}" font-size="26" fill="#333">转账成功</text>` +
      `<text x="180" y="330" text-anchor="middle" font-family="${FONT}" font-size="48" font-weight="700" fill="#111">¥${amount}</text>` +
      `<rect x="24" y="380" width="312" height="170" rx="14" fill="#fff"/>` +
      `<text x="44" y="424" font-family="${FONT}" font-size="20" fill="#999">收款方</text><text x="316" y="424" text-anchor="end" font-family="${FONT}" font-size="20" fill="#333">周**</text>` +
      `<text x="44" y="474" font-family="${FONT}" font-size="20" fill="#999">付款方式</text><text x="316" y="474" text-anchor="end" font-family="${FONT}" font-size="20" fill="#333">余额</text>` +
      `<text x="44" y="524" font-family="${FONT}" font-size="20" fill="#999">转账说明</text><text x="316" y="524" text-anchor="end" font-family="${FONT}" font-size="20" fill="#333">购买宝石</text>`,
  );

// A seller's screenshot that shows no payment came in: an empty bill list.
const noPayShot = svg(
  360,
  640,
  `<rect width="360" height="640" fill="#F4F5F7"/><rect width="360" height="60" fill="#1677FF"/>` +
    `<text x="180" y="40" text-anchor="middle" font-family="${FONT}" font-size="22" fill="#fff">账单</text>` +
    `<rect x="24" y="84" width="312" height="60" rx="12" fill="#fff"/><text x="44" y="122" font-family="${FONT}" font-size="20" fill="#999">今天 · 收入 ¥0.00</text>` +
    `<rect x="120" y="220" width="120" height="96" rx="12" fill="none" stroke="#C8CCD4" stroke-width="6"/><path d="M140 250h80M140 276h56" ${stroke('#C8CCD4', 6)}/>` +
    `<text x="180" y="370" text-anchor="middle" font-family="${FONT}" font-size="24" fill="#999">暂无收款记录</text>`,
);

await renderPngs({
  'jcdj.png': jcdj,
  'trading/board-band.png': board,
  'trading/gem.png': gemIcon,
  'trading/upload.png': upload,
  'trading/rank-2.png': medal(2, ['#E6ECF5', '#8C9BB3'], '#5B7CFA'),
  'trading/rank-n.png': medal('★', ['#F2B48A', '#B8652E'], '#8D8AA3'),
  'trading/qr-alipay.png': receivingCode('支付宝收款码', '#1677FF', 11),
  'trading/qr-wechat.png': receivingCode('微信收款码', '#07C160', 23),
  'trading/pay-shot-1.png': payShot('35.00'),
  'trading/pay-shot-2.png': payShot('12.00'),
  'trading/no-pay-shot.png': noPayShot,
});
