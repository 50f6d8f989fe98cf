// Draws the pictures of the user-ad pages (publish form, ad page, my ads) and the posters of the
// local cloud's seeded ads: PNG files through Debian's Chromium, small SVG icons as they are.
// Run: node scripts/draw-tip-pictures.mjs. Existing files are left alone unless --force.
import { grad, renderPngs, svg, writeFiles } from './lib/pictures.mjs';

// The close mark on a picture thumbnail of the publish form.
const closeMark = svg(
  48,
  48,
  '<circle cx="24" cy="24" r="22" fill="#1B1F2E" opacity=".78"/><circle cx="24" cy="24" r="22" fill="none" stroke="#fff" stroke-width="2.5"/>' +
    '<path d="M16.5 16.5l15 15M31.5 16.5l-15 15" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
);

// The add tile of the publish form: a picture frame with a plus badge.
const upload = svg(
  120,
  120,
  '<rect x="14" y="26" width="80" height="64" rx="12" fill="#F2F4F8" stroke="#B4B8C2" stroke-width="5"/>' +
    '<circle cx="38" cy="48" r="8" fill="#B4B8C2"/><path d="M20 84l22-20 14 12 12-10 22 18" fill="none" stroke="#B4B8C2" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>' +
    '<circle cx="92" cy="30" r="20" fill="url(#g)"/><path d="M92 20v20M82 30h20" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  grad('g', ['#FFB331', '#FD4D01']),
);

// The seeded ads' posters: a planet with a ring, a fleet of ships, a vein of gems.
const starField = (seed) =>
  Array.from({ length: 26 }, (_, i) => {
    const x = (i * 97 + seed * 31) % 640;
    const y = (i * 53 + seed * 17) % 400;
    const r = ((i + seed) % 3) * 0.8 + 1;
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="${0.35 + ((i * 7) % 5) / 10}"/>`;
  }).join('');

const poster = (colours, body, title, sub, seed) =>
  svg(
    480,
    300,
    `<g transform="scale(.75)"><rect width="640" height="400" fill="url(#bg)"/>${starField(seed)}${body}` +
      `<text x="40" y="318" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="44" font-weight="700" fill="#fff">${title}</text>` +
      `<text x="40" y="362" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="24" fill="#fff" opacity=".8">${sub}</text></g>`,
    grad('bg', colours) + grad('p', ['#FFD36B', '#FD4D01']) + grad('q', ['#9FE7FF', '#3A7BFF']),
  );

const seedPlanet = poster(
  ['#1B1F5B', '#6D4AF2'],
  '<circle cx="470" cy="150" r="92" fill="url(#p)"/><ellipse cx="440" cy="118" rx="50" ry="20" fill="#fff" opacity=".18"/>' +
    '<ellipse cx="470" cy="150" rx="160" ry="34" fill="none" stroke="#C6E6FF" stroke-width="9" transform="rotate(-16 470 150)"/>' +
    '<circle cx="150" cy="110" r="26" fill="url(#q)"/>',
  '星际车队招新',
  '组队挖宝 · 新人首周送宝石',
  1,
);

const ship = (x, y, s) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 -40c18 16 26 40 24 70H-24c-2-30 6-54 24-70z" fill="#F2F4FF"/>` +
  '<circle cx="0" cy="-6" r="9" fill="#3A7BFF"/><path d="M-24 30l-16 18h22zM24 30l16 18H18z" fill="#FD4D01"/>' +
  '<path d="M-10 32h20l-10 26z" fill="#FFB331"/></g>';

const seedFleet = poster(
  ['#0F2A4A', '#1B7BFB'],
  ship(420, 140, 1.3) + ship(530, 190, 0.9) + ship(320, 200, 0.8) + '<circle cx="120" cy="90" r="40" fill="url(#p)" opacity=".9"/>',
  '领航员舰队',
  '每天十分钟 · 一起探索新星球',
  2,
);

const gem = (x, y, s, fill) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-40 -14l16-22h48l16 22-40 50z" fill="${fill}"/>` +
  '<path d="M-40 -14h80M-24 -36l10 22 14 50M24 -36l-10 22-14 50" stroke="#fff" stroke-width="3" fill="none" opacity=".55"/></g>';

const seedGems = poster(
  ['#42275A', '#C33764'],
  gem(460, 140, 1.6, 'url(#q)') + gem(560, 200, 0.9, 'url(#p)') + gem(350, 210, 0.8, '#7CF2C8') +
    '<path d="M0 260c120-30 260-10 640-50v190H0z" fill="#000" opacity=".18"/>',
  '宝石矿脉攻略',
  '魔法瓶 · 逃离星球 · 每日心得',
  3,
);

await renderPngs({
  'images/ic_bp_dialog_close.png': closeMark,
  'tip/upload.png': upload,
  'tip/seed-planet.png': seedPlanet,
  'tip/seed-fleet.png': seedFleet,
  'tip/seed-gems.png': seedGems,
});

// Small icons of the ad page: the report tag's info mark and the saving tag's arrow.
writeFiles({
  'tip/report.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><circle cx="16" cy="16" r="13" fill="none" stroke="#FD4D01" stroke-width="2.6"/>' +
    '<circle cx="16" cy="10" r="1.9" fill="#FD4D01"/><path d="M16 15v9" stroke="#FD4D01" stroke-width="2.8" stroke-linecap="round"/></svg>',
  'tip/save.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32" fill="none" stroke="#fff" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round">' +
    '<path d="M16 5v15M9.5 13.5L16 20l6.5-6.5"/><path d="M6 22v4h20v-4"/></svg>',
});
