// Draws the pictures of the home screen, its feature grid and the grid editor, plus the tile icons
// that the local cloud's seed hands out. SVG files are written as they stand; the .png names that
// the views use are rendered from their SVG with Debian's Chromium.
// Run: node scripts/draw-home-pictures.mjs [--force]   (existing files are kept unless --force)
import QRCode from 'qrcode';
import { grad, palette, renderPngs, roundBadge, scatterStars, seededRandom, stroke, svg, writeFiles } from './lib/pictures.mjs';

/**
 * No width is passed here, so the helper's default weight applies, while the badges, bar icons and
 * arrows each name their own. tileIcon is the one user of this string and shrinks it by .8
 * together with the glyph.
 */
const W = stroke('#fff');

// Glyphs on a 144 grid, drawn with the stroke attributes handed in.
const glyph = {
  // Entries return bare elements without a wrapping svg, so a caller can nest them in a group and
  // scale them. In tileIcon, scale(.8) turns 144 into 115.2 and the translate of 14.4 is the
  // margin left on either side. Keep coordinates well inside 0 to 144, because the stroke adds
  // half its width around them.
  pickaxe: (s) => `<path d="M36 58c18-22 54-26 76-8" ${s}/><path d="M74 52L40 110" ${s}/><path d="M92 92l10-12 10 12-10 12z" ${s}/>`,
  // The outline and the facet lines meet at the same lower tip, (72, 104): 58 + 46 from the
  // outline, 40 + 64 from the facets. Move one and the other has to follow.
  gem: (s) => `<path d="M34 58l14-18h48l14 18-38 46z" ${s}/><path d="M34 58h76M58 40l14 64 14-64" ${s}/>`,
  // Drawn at two weights: the market card scales it by .62 with a width of 10, which comes to
  // about 6.2 units, and the bottom bar uses a width of 9 unscaled. The door stands on y=110, the
  // floor line that the wall path draws.
  market: (s) => `<path d="M32 60l8-24h64l8 24" ${s}/><path d="M32 60c0 10 10 14 16 14s16-4 16-14c0 10 10 14 16 14s16-4 16-14c0 10 8 14 16 14" ${s}/><path d="M40 76v34h64V76M62 110V90h20v20" ${s}/>`,
  rocket: (s) => `<path d="M72 26c18 12 24 34 18 60H54c-6-26 0-48 18-60z" ${s}/><circle cx="72" cy="58" r="8" ${s}/><path d="M54 86l-14 14 16 4M90 86l14 14-16 4M64 100l8 16 8-16" ${s}/>`,
  // The neck is left open at the top because the separate lip line at y=30 covers it. The bulb is
  // a half circle of radius 32 around (72, 82), so the liquid line from 48 to 96 stays 8 units
  // clear of the glass on both sides.
  bottle: (s) => `<path d="M60 30h24M64 30v20c-16 6-24 18-24 32a32 32 0 0 0 64 0c0-14-8-26-24-32V30" ${s}/><path d="M48 82h48" ${s}/><circle cx="80" cy="96" r="3" ${s}/>`,
  shield: (s) => `<path d="M72 28l36 13v25c0 24-16 40-36 48-20-8-36-24-36-48V41z" ${s}/><path d="M56 70l11 11 21-22" ${s}/>`,
  // Curve numbers that follow without a letter repeat the last command. The `s` mirrors the
  // previous control point, which keeps the dip between the two grips smooth where the halves join
  // at (72, 92).
  gamepad: (s) => `<path d="M44 52h56c12 0 20 10 20 26 0 18-8 28-16 28-10 0-14-14-32-14s-22 14-32 14c-8 0-16-10-16-28 0-16 8-26 20-26z" ${s}/><path d="M50 70v16M42 78h16" ${s}/><circle cx="94" cy="72" r="3" ${s}/><circle cx="102" cy="84" r="3" ${s}/>`,
  // The triangle sits right of the middle on purpose: its centre of mass is at (64 + 64 + 90) / 3,
  // about 72.7, close to the frame's centre at 72. Both the video and the ad tile use this glyph,
  // told apart by colour.
  play: (s) => `<rect x="28" y="36" width="88" height="72" rx="16" ${s}/><path d="M64 56v32l26-16z" ${s}/>`,
  cart: (s) => `<path d="M26 36h14l12 52h50l10-36H46" ${s}/><circle cx="58" cy="106" r="6" ${s}/><circle cx="96" cy="106" r="6" ${s}/>`,
  bag: (s) => `<path d="M36 50h72l-6 62H42z" ${s}/><path d="M56 62V46a16 16 0 0 1 32 0v16" ${s}/>`,
  // The arc radius of 40 is exactly half the 80-unit rim, so the bowl is a true half circle;
  // widening the rim means changing the radius as well.
  food: (s) => `<path d="M32 74h80a40 40 0 0 1-80 0z" ${s}/><path d="M50 60c0-8 6-8 6-16M72 60c0-8 6-8 6-16M94 60c0-8 6-8 6-16" ${s}/>`,
  tasks: (s) => `<rect x="36" y="34" width="72" height="82" rx="10" ${s}/><path d="M58 28h28v14H58z" ${s}/><path d="M52 70l8 8 14-14M80 74h12M52 96h40" ${s}/>`,
  gift: (s) => `<rect x="34" y="62" width="76" height="46" rx="6" ${s}/><rect x="28" y="46" width="88" height="18" rx="5" ${s}/><path d="M72 46v62" ${s}/><path d="M72 46c-6-14-26-18-26-6 0 6 10 6 26 6zM72 46c6-14 26-18 26-6 0 6-10 6-26 6z" ${s}/>`,
  voice: (s) => `<path d="M34 62v20h14l26 20V42L48 62z" ${s}/><path d="M88 58c6 8 6 20 0 28M100 48c12 14 12 34 0 48" ${s}/>`,
  // The spokes stop at the hub's edge, for example at y = 72 - 8 = 64 for the upper one, so that
  // no line crosses the hub.
  wheel: (s) => `<circle cx="72" cy="72" r="40" ${s}/><circle cx="72" cy="72" r="8" ${s}/><path d="M72 32v32M72 80v32M32 72h32M80 72h32" ${s}/>`,
  flag: (s) => `<path d="M44 116V30M44 34h56l-12 18 12 18H44" ${s}/>`,
  globe: (s) => `<circle cx="72" cy="72" r="40" ${s}/><path d="M32 72h80M72 32c14 14 14 66 0 80M72 32c-14 14-14 66 0 80" ${s}/>`,
  chat: (s) => `<path d="M30 40h84v54H66l-20 18V94H30z" ${s}/><circle cx="52" cy="67" r="3" ${s}/><circle cx="72" cy="67" r="3" ${s}/><circle cx="92" cy="67" r="3" ${s}/>`,
  // Each guard is centred on the end of its blade: the one from (80, 96) to (96, 80) has its
  // midpoint at (88, 88), where the first blade stops. The grips start 4 units further out on the
  // same diagonals.
  swords: (s) => `<path d="M34 34l54 54M110 34L56 88" ${s}/><path d="M80 96l16-16M48 80l16 16M40 104l12-12M104 104L92 92" ${s}/>`,
  planet: (s) => `<circle cx="72" cy="72" r="26" ${s}/><ellipse cx="72" cy="72" rx="50" ry="16" transform="rotate(-20 72 72)" ${s}/>`,
  wallet: (s) => `<path d="M34 48h68a8 8 0 0 1 8 8v48a8 8 0 0 1-8 8H42a8 8 0 0 1-8-8z" ${s}/><path d="M34 52l50-20 8 16" ${s}/><path d="M110 72H90a8 8 0 0 0 0 16h20z" ${s}/>`,
  // The torn lower edge has to step back by exactly the width of the top edge, 10 + 4 × 11 + 10 =
  // 64. That brings the path to x=40, and the closing line runs straight up.
  receipt: (s) => `<path d="M40 28h64v88l-10-8-11 8-11-8-11 8-11-8-10 8z" ${s}/><path d="M56 52h32M56 70h32M56 88h18" ${s}/>`,
  ledger: (s) => `<circle cx="58" cy="58" r="22" ${s}/><path d="M58 46v24M50 52h14M50 64h14" ${s}/><path d="M86 54h22M86 74h22M36 96h72" ${s}/>`,
  lock: (s) => `<rect x="36" y="62" width="72" height="52" rx="10" ${s}/><path d="M52 62V48a20 20 0 0 1 40 0v14" ${s}/><path d="M72 82v12" ${s}/>`,
  phone: (s) => `<rect x="46" y="26" width="52" height="92" rx="10" ${s}/><path d="M64 100h16" ${s}/>`,
  // The figure is shifted left to x=62 and its right shoulder ends at (82, 87), which leaves room
  // for the plus whose arm begins at x=86.
  register: (s) => `<circle cx="62" cy="54" r="18" ${s}/><path d="M30 112c4-22 16-32 32-32 8 0 15 2 20 7" ${s}/><path d="M100 84v28M86 98h28" ${s}/>`,
  // The headband ends at y=84, inside the ear cups that begin at y=80, so the strokes overlap and
  // no gap shows at any of the weights.
  headset: (s) => `<path d="M36 84V72a36 36 0 0 1 72 0v12" ${s}/><rect x="30" y="80" width="18" height="28" rx="7" ${s}/><rect x="96" y="80" width="18" height="28" rx="7" ${s}/><path d="M105 108c0 8-10 12-25 12" ${s}/>`,
  person: (s) => `<circle cx="72" cy="54" r="18" ${s}/><path d="M38 114c4-22 18-34 34-34s30 12 34 34" ${s}/>`,
  plus: (s) => `<path d="M72 40v64M40 72h64" ${s}/>`,
  // Same line as the horizontal arm of the plus, so the two badges made from them match in size.
  minus: (s) => `<path d="M40 72h64" ${s}/>`,
  close: (s) => `<path d="M46 46l52 52M98 46l-52 52" ${s}/>`,
  list: (s) => `<path d="M44 46h56M44 72h56M44 98h56" ${s}/>`,
  up: (s) => `<path d="M72 104V42M46 66l26-26 26 26" ${s}/>`,
  // Exact vertical mirror of the up arrow, each y becoming 144 - y: the tip at 40 turns into 104
  // and the wings at 66 into 78. Edit both together to keep the editor's pair alike.
  down: (s) => `<path d="M72 40v62M46 78l26 26 26-26" ${s}/>`,
};

// Tile icon: a rounded square of a gradient, a soft top light and the white glyph.
const tileIcon = (g, colours) =>
  svg(
    144,
    144,
    `<rect x="4" y="4" width="136" height="136" rx="40" fill="url(#g)"/>` +
      `<ellipse cx="72" cy="36" rx="52" ry="22" fill="#fff" opacity=".16"/>` +
      `<g transform="translate(14.4 14.4) scale(.8)">${glyph[g](W)}</g>`,
    grad('g', colours),
  );

// Round badge with the glyph in a bold white line.
const badge = (g, colours) => roundBadge(glyph[g](stroke('#fff', 12)), colours);

/**
 * One generator serves the banner and then the group card, so the card's stars continue the
 * sequence where the banner's stopped. Changing the banner's star count, or building the card
 * first, moves the stars on the card too.
 */
const rand = seededRandom(7);
/**
 * The width and height bound the scatter, not the picture: the group card passes 170 to keep its
 * stars within the coloured header, which is 28 + 150 = 178 high.
 */
const starDots = (n, w, h, colour) => scatterStars(rand, n, w, h, { colour, size: 1.6, min: 0.6, faint: 0.3 });

/**
 * Every picture is built while this object is evaluated, so a misspelt glyph name throws before
 * anything is written. The last argument of svg holds the gradients. Their ids need only be unique
 * within one picture, which is why all tiles can share "g" while the banner needs "b" and "bp".
 * Later elements paint over earlier ones, and parts beyond the canvas are cut off: the banner's
 * planet is centred at y=250 on a height of 230, so just its upper part shows. Text relies on the
 * fonts installed where the picture is displayed.
 */
const files = {
  // --- header: logo, notice bar
  'index/logo.svg': svg(
    300,
    80,
    `<circle cx="36" cy="40" r="20" fill="url(#l)"/><ellipse cx="36" cy="40" rx="32" ry="9" transform="rotate(-20 36 40)" ${stroke('#9FD8FF', 4)}/>` +
      `<circle cx="30" cy="33" r="5" fill="#fff" opacity=".35"/>` +
      `<text x="80" y="54" font-family="Liberation Sans, DejaVu Sans, sans-serif" font-size="40" font-weight="700" fill="#fff" letter-spacing="1">Zandrel</text>` +
      `<rect x="242" y="24" width="54" height="24" rx="12" fill="#FEE610"/>` +
      `<text x="269" y="41" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="14" font-weight="700" fill="#1B1F3B">星球</text>`,
    grad('l', ['#FFD36B', '#FD4D01']),
  ),
  'index/notice.svg': svg(144, 144, glyph.voice(stroke('#FEE610', 10))),

  // --- banner and cards
  'index/banner.svg': svg(
    690,
    230,
    `<rect width="690" height="230" rx="24" fill="url(#b)"/>` +
      starDots(40, 690, 230) +
      `<circle cx="560" cy="250" r="150" fill="url(#bp)"/>` +
      `<ellipse cx="560" cy="150" rx="190" ry="30" transform="rotate(-12 560 150)" ${stroke('#9FD8FF', 6)} opacity=".55"/>` +
      `<g transform="translate(486 22) rotate(30 60 60)">` +
      `<path d="M60 6c22 14 30 42 22 74H38C30 48 38 20 60 6z" fill="#fff"/><circle cx="60" cy="42" r="11" fill="#6D4AF2"/>` +
      `<path d="M38 80L20 100l22 4zM82 80l18 20-22 4z" fill="#FEE610"/><path d="M48 86l12 26 12-26z" fill="#FD4D01"/></g>` +
      `<text x="44" y="92" font-family="Noto Sans CJK SC, sans-serif" font-size="46" font-weight="700" fill="#fff">新手指南</text>` +
      `<text x="44" y="136" font-family="Noto Sans CJK SC, sans-serif" font-size="22" fill="#DCD6FF">三分钟玩转Zandrel · 宝石轻松到账</text>` +
      `<rect x="44" y="160" width="150" height="44" rx="22" fill="#FEE610"/>` +
      `<text x="119" y="189" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="21" font-weight="700" fill="#1B1F3B">立即查看 ›</text>`,
    grad('b', ['#6D4AF2', '#1B7BFB']) + grad('bp', ['#B8A2FF', '#3A2A86']),
  ),
  'index/card-dig.svg': svg(
    144,
    144,
    `<circle cx="72" cy="84" r="46" fill="url(#c)"/><circle cx="56" cy="70" r="8" fill="#fff" opacity=".3"/>` +
      `<circle cx="86" cy="100" r="6" fill="#B24A00" opacity=".25"/>` +
      `<path d="M54 22l10-12h24l10 12-22 26z" fill="url(#gm)" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M54 22h44M68 10l8 38 8-38" stroke="#fff" stroke-width="2.5" fill="none" opacity=".8"/>` +
      `<g transform="translate(84 44) rotate(20)"><path d="M0 8c12-12 34-12 46 0" ${stroke('#6B4A2B', 7)}/><path d="M23 4v44" ${stroke('#8B5E34', 7)}/></g>`,
    grad('c', ['#FFB331', '#FD4D01']) + grad('gm', ['#9FE8FF', '#6D4AF2']),
  ),
  'index/card-market.svg': svg(
    144,
    144,
    `<circle cx="72" cy="84" r="46" fill="url(#c)"/><circle cx="56" cy="70" r="8" fill="#fff" opacity=".3"/>` +
      `<g transform="translate(28 44) scale(.62)">${glyph.market(stroke('#fff', 10))}</g>` +
      `<path d="M92 18l8-10h18l8 10-17 20z" fill="url(#gm)" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
    grad('c', ['#40C7FC', '#1B7BFB']) + grad('gm', ['#FFE24A', '#F5A300']),
  ),

  // --- grid
  'index/mark.svg': svg(
    48,
    48,
    `<path d="M24 2c2 12 10 20 22 22-12 2-20 10-22 22-2-12-10-20-22-22 12-2 20-10 22-22z" fill="url(#m)"/>`,
    grad('m', ['#B8A2FF', '#6D4AF2']),
  ),
  'index/grid-loading.svg': svg(
    144,
    144,
    `<circle cx="72" cy="72" r="50" ${stroke('#E6E8F2', 10)}/>` +
      `<path d="M72 22a50 50 0 0 1 50 50" ${stroke('url(#s)', 10)}/><circle cx="122" cy="72" r="9" fill="#6D4AF2"/>` +
      `<circle cx="72" cy="72" r="16" fill="url(#p)"/>`,
    grad('s', ['#B8A2FF', '#6D4AF2']) + grad('p', ['#FFD36B', '#FD4D01']),
  ),
  'index/grid-empty.svg': svg(
    260,
    200,
    `<ellipse cx="130" cy="176" rx="90" ry="12" fill="#E9EBF3"/>` +
      `<circle cx="130" cy="100" r="62" fill="url(#e)"/>` +
      `<circle cx="106" cy="84" r="12" fill="#fff" opacity=".45"/><circle cx="152" cy="122" r="9" fill="#C9CCE0"/><circle cx="118" cy="130" r="6" fill="#C9CCE0"/>` +
      `<ellipse cx="130" cy="100" rx="104" ry="22" transform="rotate(-14 130 100)" ${stroke('#C7CCF2', 6)}/>` +
      `<path d="M200 30c1 7 5 11 12 12-7 1-11 5-12 12-1-7-5-11-12-12 7-1 11-5 12-12z" fill="#C7CCF2"/>` +
      `<path d="M52 44c1 5 4 8 9 9-5 1-8 4-9 9-1-5-4-8-9-9 5-1 8-4 9-9z" fill="#C7CCF2"/>`,
    grad('e', ['#F1F2F8', '#D6D9EA']),
  ),

  // --- bottom bars and overlays
  'index/guest.svg': badge('person', palette.purple),
  'index/bar-close.svg': svg(144, 144, glyph.close(stroke('#1B1F3B', 12))),
  'index/bar-list.svg': svg(144, 144, glyph.list(stroke('#1B1F3B', 12))),
  'index/bar-dig.svg': svg(144, 144, glyph.pickaxe(stroke('#fff', 9))),
  'index/bar-market.svg': svg(144, 144, glyph.market(stroke('#fff', 9))),
  'index/bar-my.svg': svg(144, 144, glyph.person(stroke('#fff', 9))),
  'index/close.svg': svg(144, 144, glyph.close(stroke('#fff', 12))),

  // --- grid editor
  'index/arrow-up.svg': svg(144, 144, `<circle cx="72" cy="72" r="64" fill="#F3F0FF"/>` + glyph.up(stroke('#6D4AF2', 11))),
  'index/arrow-down.svg': svg(144, 144, `<circle cx="72" cy="72" r="64" fill="#F3F5FA"/>` + glyph.down(stroke('#535353', 11))),

  // --- tile icons handed out by the local cloud's seed
  'tiles/dig.svg': tileIcon('pickaxe', palette.orange),
  'tiles/luck.svg': tileIcon('wheel', palette.red),
  'tiles/bottle.svg': tileIcon('bottle', palette.purple),
  'tiles/alliance.svg': tileIcon('shield', palette.blue),
  'tiles/getaway.svg': tileIcon('rocket', palette.navy),
  'tiles/pillage.svg': tileIcon('swords', palette.pink),
  'tiles/task.svg': tileIcon('tasks', palette.green),
  'tiles/video.svg': tileIcon('play', palette.red),
  'tiles/game.svg': tileIcon('gamepad', palette.purple),
  'tiles/wall.svg': tileIcon('flag', palette.yellow),
  'tiles/bounty.svg': tileIcon('gift', palette.orange),
  'tiles/ad.svg': tileIcon('play', palette.yellow),
  'tiles/voice.svg': tileIcon('voice', palette.blue),
  'tiles/taobao.svg': tileIcon('bag', palette.orange),
  'tiles/meituan.svg': tileIcon('food', palette.yellow),
  'tiles/rebate.svg': tileIcon('cart', palette.red),
  'tiles/web.svg': tileIcon('globe', palette.blue),
  'tiles/contact.svg': tileIcon('chat', palette.green),
  'tiles/planet.svg': tileIcon('planet', palette.navy),
  'tiles/coin.svg': tileIcon('gem', palette.purple),
  'tiles/wallet.svg': tileIcon('wallet', palette.orange),
  'tiles/records.svg': tileIcon('receipt', palette.blue),
  'tiles/ledger.svg': tileIcon('ledger', palette.green),
  'tiles/password.svg': tileIcon('lock', palette.navy),
  'tiles/phone.svg': tileIcon('phone', palette.purple),
  'tiles/register.svg': tileIcon('register', palette.pink),
  'tiles/service.svg': tileIcon('headset', palette.red),
};

// The service group card that the local cloud hands out as the contact picture: its QR code holds
// the group link of the seed.
const groupQr = (await QRCode.toString('https://qm.qq.com/q/zandrel-group', { type: 'svg', margin: 0, color: { dark: '#1B1F3B' } }))
  .replace(/^<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '');
/**
 * The QR code's own svg wrapper was stripped above, and its viewBox went with it, so the nested
 * svg must state the module count itself. The 33-character link fits a version 3 code, which is 17
 * + 4 × 3 = 29 modules wide, and margin 0 adds nothing to that. A link too long for version 3
 * gives 33 modules and would be cropped unless the viewBox changes too. The code is 292 wide
 * inside a 340 panel, leaving 24 on each side.
 */
const groupCard = svg(
  560,
  720,
  `<rect width="560" height="720" rx="28" fill="#fff"/>` +
    `<path d="M0 28a28 28 0 0 1 28-28h504a28 28 0 0 1 28 28v150H0z" fill="url(#gh)"/>` +
    starDots(30, 560, 170) +
    `<circle cx="84" cy="92" r="40" fill="url(#gp)"/><ellipse cx="84" cy="92" rx="62" ry="16" transform="rotate(-20 84 92)" ${stroke('#9FD8FF', 5)}/>` +
    `<text x="150" y="84" font-family="Noto Sans CJK SC, sans-serif" font-size="34" font-weight="700" fill="#fff">Zandrel 官方玩家群</text>` +
    `<text x="150" y="124" font-family="Noto Sans CJK SC, sans-serif" font-size="21" fill="#DCD6FF">群号 800012345 · 客服 9:00-22:00</text>` +
    `<rect x="110" y="216" width="340" height="340" rx="18" fill="#F3F5FA"/>` +
    `<svg x="134" y="240" width="292" height="292" viewBox="0 0 29 29" shape-rendering="crispEdges">${groupQr}</svg>` +
    `<text x="280" y="616" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="26" font-weight="700" fill="#1B1F3B">扫码加入玩家交流群</text>` +
    `<text x="280" y="660" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="21" fill="#969696">点击图片保存到相册并打开群链接</text>`,
  grad('gh', ['#6D4AF2', '#1B7BFB']) + grad('gp', ['#FFD36B', '#FD4D01']),
);

// Rendered to PNG (the views name these files with .png).
const pngs = {
  'index/qq-group.png': groupCard,
  'jia.png': badge('plus', palette.purple),
  'jian.png': badge('minus', palette.red),
  'hot-right.png': svg(
    112,
    112,
    `<path d="M32 0h80v80z" fill="url(#h)"/>` +
      `<text x="80" y="40" text-anchor="middle" transform="rotate(45 80 36)" font-family="Liberation Sans, DejaVu Sans, sans-serif" font-size="22" font-weight="700" fill="#fff" letter-spacing="1">HOT</text>`,
    grad('h', ['#FFB331', '#F91305']),
  ),
};

// The PNG step does not depend on these files: renderPngs gets its SVG text straight from the pngs
// object, and no name occurs in both objects.
writeFiles(files);
// Awaited at the top level, so a failed render ends the script with an error instead of passing
// unnoticed.
await renderPngs(pngs);
