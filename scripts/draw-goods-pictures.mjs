// Draws the pictures of the exchange shop: the shop's header icon and band, the gem beside prices,
// the carousel's round buttons, and the goods pictures (cards, carousel and details) that the
// local cloud's seed hands out. SVG files are written as they stand; the .png names that the views
// use are rendered from their SVG with Debian's Chromium.
// Run: node scripts/draw-goods-pictures.mjs [--force]   (existing files are kept unless --force)
import { grad, radial, renderPngs, scatterStars, seededRandom, sparkle as drawSparkle, stroke, svg, writeFiles } from './lib/pictures.mjs';

/**
 * The lists are pasted into double-quoted attributes, so they must not contain double quotes
 * themselves. The goods SVGs carry their text as text, not outlines, so whatever displays them
 * picks the first of these fonts it has and otherwise falls back to its own sans-serif.
 */
const CJK = 'Noto Sans CJK SC, sans-serif';
/**
 * Used for the ¥ signs on the envelope and its coins.
 */
const LATIN = 'Liberation Sans, DejaVu Sans, sans-serif';

/**
 * Shared by every starDots call, in evaluation order: the shop band first, then the goods in the
 * loop near the end. Changing the band's star count therefore moves the stars in the goods
 * pictures as well.
 */
const rand = seededRandom(7);
/**
 * Here w and h give the area to fill, not the canvas: stagePicture passes 420 for a height of 600
 * to keep stars above its pedestal, whose top is at y 440.
 */
const starDots = (n, w, h, colour) => scatterStars(rand, n, w, h, { colour, size: 1.6 });
/**
 * Wraps the imported function, renamed on import to free this name, so that opacity may be left
 * out.
 */
const sparkle = (x, y, r, fill, opacity = 1) => drawSparkle(x, y, r, fill, opacity);
/**
 * Takes exactly two colours; the band's three-stop sky is written out by hand for that reason. The
 * colours stretch over each painted shape's own box, so on the envelope the first lies at y -136
 * and the second at 136.
 */
const vgrad = (id, a, b) => `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
const hgrad = (id, a, b) => `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

// A cut gem on a 60 x 48 grid, with light facets.
const gemShape = (id) =>
  `<path d="M0 14L12 0h36l12 14-30 34z" fill="url(#${id})"/>` +
  `<path d="M0 14h60L30 48z" fill="#000" opacity=".12"/>` +
  `<path d="M12 0l8 14h20l8-14z" fill="#fff" opacity=".35"/>` +
  `<path d="M0 14h60M20 14l10 34 10-34M12 0l8 14M48 0l-8 14" stroke="#fff" stroke-width="1.6" fill="none" opacity=".7" stroke-linejoin="round"/>`;
/**
 * x and y place the top left corner of the 60 x 48 grid, not the gem's centre: (478, 76) at scale
 * .8 covers x 478 to 526 and y 76 to about 114. The picture that calls this must define a gradient
 * with the given id.
 */
const gemAt = (x, y, s, id) => `<g transform="translate(${x} ${y}) scale(${s})">${gemShape(id)}</g>`;

// --- the products, each drawn around (0, 0) on a 300 grid; `k` keeps gradient ids apart
const products = {
  // The flap repeats the body's corner radius of 26 so that its top corners match the body's. The
  // amount is centred on one line and SVG text does not wrap, so it has to fit the body's width of
  // 208 at size 64. The coins reach about 148 to either side, nearly the full grid.
  envelope: (k, amount) => ({
    defs:
      vgrad(`${k}body`, '#FF6B57', '#E21B14') + vgrad(`${k}flap`, '#FF8A70', '#F0392B') + grad(`${k}gold`, ['#FFE9A6', '#F2B233']) + grad(`${k}coin`, ['#FFE48A', '#E9A013']),
    body:
      `<rect x="-104" y="-136" width="208" height="272" rx="26" fill="url(#${k}body)"/>` +
      `<path d="M-104 -110a26 26 0 0 1 26-26h156a26 26 0 0 1 26 26v34c-58 40-150 40-208 0z" fill="url(#${k}flap)"/>` +
      `<path d="M-104 -76c58 40 150 40 208 0" fill="none" stroke="#B5120C" stroke-width="3" opacity=".45"/>` +
      `<circle cx="0" cy="-50" r="34" fill="url(#${k}gold)" stroke="#fff" stroke-width="3" opacity=".98"/>` +
      `<text x="0" y="-37" text-anchor="middle" font-family="${LATIN}" font-size="38" font-weight="700" fill="#C2410C">¥</text>` +
      `<text x="0" y="62" text-anchor="middle" font-family="${CJK}" font-size="64" font-weight="700" fill="url(#${k}gold)">${amount}</text>` +
      `<text x="0" y="104" text-anchor="middle" font-family="${CJK}" font-size="22" fill="#FFE3C2" letter-spacing="6">现金红包</text>` +
      `<g transform="translate(118 80)"><circle r="30" fill="url(#${k}coin)"/><circle r="21" fill="none" stroke="#fff" stroke-width="3" opacity=".6"/><text y="10" text-anchor="middle" font-family="${LATIN}" font-size="26" font-weight="700" fill="#B45309">¥</text></g>` +
      `<g transform="translate(-126 110) scale(.7)"><circle r="30" fill="url(#${k}coin)"/><circle r="21" fill="none" stroke="#fff" stroke-width="3" opacity=".6"/><text y="10" text-anchor="middle" font-family="${LATIN}" font-size="26" font-weight="700" fill="#B45309">¥</text></g>`,
  }),
  // The buds come last so that their stems overlap the top of the case. The right one mirrors the
  // left in position, tilt and tip, but the white highlight stays on the left of both, which keeps
  // the light coming from one side.
  earbuds: (k) => ({
    defs: vgrad(`${k}case`, '#FFFFFF', '#D9DDF0') + vgrad(`${k}bud`, '#FFFFFF', '#C9CEE6') + grad(`${k}tip`, ['#8C7BFF', '#4B33D6']),
    body:
      `<ellipse cx="0" cy="128" rx="150" ry="16" fill="#000" opacity=".12"/>` +
      `<rect x="-120" y="-10" width="240" height="130" rx="60" fill="url(#${k}case)" stroke="#C3C8E2" stroke-width="2"/>` +
      `<path d="M-118 34h236" stroke="#AEB4D6" stroke-width="3"/>` +
      `<circle cx="0" cy="76" r="6" fill="#34D399"/>` +
      `<ellipse cx="-30" cy="0" rx="70" ry="14" fill="#fff" opacity=".7"/>` +
      // two buds standing above the case
      `<g transform="translate(-62 -78) rotate(-12)"><rect x="-13" y="0" width="26" height="92" rx="13" fill="url(#${k}bud)" stroke="#C3C8E2" stroke-width="2"/><circle cx="0" cy="-6" r="36" fill="url(#${k}bud)" stroke="#C3C8E2" stroke-width="2"/><ellipse cx="8" cy="-12" rx="18" ry="14" fill="url(#${k}tip)"/><circle cx="-14" cy="-18" r="7" fill="#fff" opacity=".9"/></g>` +
      `<g transform="translate(62 -78) rotate(12)"><rect x="-13" y="0" width="26" height="92" rx="13" fill="url(#${k}bud)" stroke="#C3C8E2" stroke-width="2"/><circle cx="0" cy="-6" r="36" fill="url(#${k}bud)" stroke="#C3C8E2" stroke-width="2"/><ellipse cx="-8" cy="-12" rx="18" ry="14" fill="url(#${k}tip)"/><circle cx="-20" cy="-18" r="7" fill="#fff" opacity=".9"/></g>`,
  }),
  // The lid ends at y -90 and the body starts at -96; the overlap of 6 leaves no gap between them
  // at any scale. The sparkles belong to the body markup, so they move and scale with the cup.
  cup: (k) => ({
    defs: hgrad(`${k}body`, '#1FA98A', '#6EE0C0') + hgrad(`${k}lid`, '#2B3448', '#4A556E') + grad(`${k}planet`, ['#FFE24A', '#F5A300']),
    body:
      `<ellipse cx="0" cy="150" rx="110" ry="14" fill="#000" opacity=".12"/>` +
      `<path d="M-78 -96h156l-14 236a16 16 0 0 1-16 14H-62a16 16 0 0 1-16-14z" fill="url(#${k}body)"/>` +
      `<rect x="-86" y="-142" width="172" height="52" rx="18" fill="url(#${k}lid)"/>` +
      `<rect x="-40" y="-160" width="80" height="22" rx="10" fill="#4A556E"/>` +
      `<rect x="-62" y="-76" width="16" height="190" rx="8" fill="#fff" opacity=".28"/>` +
      `<circle cx="10" cy="30" r="36" fill="url(#${k}planet)"/>` +
      `<ellipse cx="10" cy="30" rx="64" ry="15" transform="rotate(-18 10 30)" ${stroke('#fff', 5)} opacity=".9"/>` +
      sparkle(46, -30, 10, '#fff') +
      sparkle(-26, 96, 7, '#fff', 0.8),
  }),
  // The glow goes first, behind the figure, and its last stop has opacity 0 so that the circle of
  // 150 shows no rim.
  lamp: (k) => ({
    defs:
      radial(`${k}glow`, [[0, '#FFE9A6', 0.9], [0.45, '#FFD166', 0.35], [1, '#FFD166', 0]]) + vgrad(`${k}suit`, '#FFFFFF', '#D6DAEA') + grad(`${k}visor`, ['#3B2C8F', '#0E1240']) + vgrad(`${k}base`, '#4A556E', '#232A3D'),
    body:
      `<circle cx="0" cy="-30" r="150" fill="url(#${k}glow)"/>` +
      `<rect x="-92" y="110" width="184" height="40" rx="14" fill="url(#${k}base)"/>` +
      `<path d="M-60 110c0-40 20-64 60-64s60 24 60 64z" fill="url(#${k}suit)"/>` +
      `<rect x="-22" y="62" width="44" height="28" rx="8" fill="#FD4D01" opacity=".85"/>` +
      `<circle cx="0" cy="-40" r="88" fill="url(#${k}suit)" stroke="#C9CEE6" stroke-width="3"/>` +
      `<rect x="-64" y="-84" width="128" height="88" rx="42" fill="url(#${k}visor)"/>` +
      `<path d="M-44 -62c10-10 26-14 40-12" ${stroke('#fff', 8)} opacity=".8"/>` +
      `<circle cx="34" cy="-20" r="7" fill="#fff" opacity=".6"/>` +
      `<rect x="-100" y="-58" width="16" height="40" rx="8" fill="#C9CEE6"/><rect x="84" y="-58" width="16" height="40" rx="8" fill="#C9CEE6"/>` +
      `<path d="M0 -128v-18" ${stroke('#C9CEE6', 6)}/><circle cx="0" cy="-152" r="9" fill="#FFD166"/>`,
  }),
  // The charge dots sit at x -33, -11, 11 and 33, centred on the case. The test i < 3 makes three
  // of them green and leaves the fourth grey.
  powerbank: (k) => ({
    defs: vgrad(`${k}body`, '#3D4866', '#1C2238') + grad(`${k}bolt`, ['#FFE24A', '#F5A300']),
    body:
      `<ellipse cx="0" cy="142" rx="120" ry="14" fill="#000" opacity=".14"/>` +
      `<rect x="-84" y="-130" width="168" height="262" rx="30" fill="url(#${k}body)"/>` +
      `<rect x="-70" y="-116" width="18" height="234" rx="9" fill="#fff" opacity=".08"/>` +
      `<path d="M10 -60l-44 64h32l-12 54 46-70H-2z" fill="url(#${k}bolt)"/>` +
      [0, 1, 2, 3].map((i) => `<circle cx="${-33 + i * 22}" cy="96" r="6" fill="${i < 3 ? '#34D399' : '#55607E'}"/>`).join('') +
      `<rect x="-22" y="-142" width="44" height="14" rx="5" fill="#55607E"/>` +
      `<path d="M22 -136c60 0 80 -30 110 -10" ${stroke('#C9CEE6', 7)}/>`,
  }),
};

// --- the goods: product, colours of the card and carousel, and what their detail pictures say
const goods = {
  g01: {
    // A function rather than finished markup, because each picture passes its own id prefix. The
    // amount also appears in specs and has to be changed in both places. Of the colours, light
    // backs the card and the fact sheet, while dark backs the stage and feature pictures and also
    // tints the chip text and the sheet's heading mark.
    draw: (k) => products.envelope(k, '10元'),
    light: ['#FFF1E6', '#FFD0BC'],
    dark: ['#FF7A45', '#E8231A'],
    heading: '宝石兑现金',
    sub: '直接到账支付宝 · 安全便捷',
    chips: ['极速到账', '无需发货', '支付宝收款'],
    specs: [['名称', '支付宝现金红包'], ['面额', '10元'], ['兑换方式', '支付宝到账'], ['到账时间', '1-3个工作日']],
  },
  g02: {
    // The strings below go into the markup as written, so a literal & or < has to be entered as an
    // entity.
    draw: (k) => products.earbuds(k),
    light: ['#EEEAFF', '#CFC6FF'],
    dark: ['#6D4AF2', '#2A1B78'],
    heading: '主动降噪 沉浸聆听',
    sub: '蓝牙5.3 · 30小时长续航',
    chips: ['主动降噪', '通透模式', '轻巧入耳'],
    specs: [['名称', '星际降噪蓝牙耳机'], ['续航', '约30小时(含充电盒)'], ['颜色', '月光白'], ['配送', '快递包邮']],
  },
  g03: {
    draw: (k) => products.cup(k),
    light: ['#E3FAF2', '#B9EEDF'],
    dark: ['#21A583', '#0E5E54'],
    heading: '长效保温 随身暖意',
    sub: '316不锈钢内胆 · 500ml',
    chips: ['12小时保温', '一键开盖', '防漏设计'],
    specs: [['名称', '星球保温杯'], ['容量', '500ml'], ['材质', '316不锈钢内胆'], ['配送', '快递包邮']],
  },
  g04: {
    // The light pair is dark blue here, to let the lamp's glow show. Its first colour begins with
    // #2, which is what cardPicture looks for when it picks its night variant.
    draw: (k) => products.lamp(k),
    light: ['#2A2F78', '#151A4A'],
    dark: ['#3A2C8F', '#0E1240'],
    heading: '宇航员陪你入眠',
    sub: '触控三档调光 · 柔光护眼',
    chips: ['三档调光', 'USB充电', '定时关灯'],
    specs: [['名称', '宇航员小夜灯'], ['光源', 'LED暖光'], ['供电', 'USB充电'], ['配送', '快递包邮']],
  },
  g05: {
    // The last chip speaks of four lights, which matches the four dots in the drawing; change them
    // together.
    draw: (k) => products.powerbank(k),
    light: ['#E6F1FF', '#BDD9FF'],
    dark: ['#1B7BFB', '#123A8F'],
    heading: '小巧大容量',
    sub: '10000mAh · 双向快充',
    chips: ['双向快充', '可带上飞机', '四灯电量'],
    specs: [['名称', '便携充电宝'], ['容量', '10000mAh'], ['接口', 'USB-C / USB-A'], ['配送', '快递包邮']],
  },
  g06: {
    // Shares the envelope drawing with g01. The 24 hour term stands in both sub and specs.
    draw: (k) => products.envelope(k, '50元'),
    light: ['#FFF6D6', '#FFDC8A'],
    dark: ['#F5A300', '#C2410C'],
    heading: '大额红包 宝石兑换',
    sub: '兑换后24小时内到账',
    chips: ['大额到账', '无需发货', '支付宝收款'],
    specs: [['名称', '支付宝现金红包'], ['面额', '50元'], ['兑换方式', '支付宝到账'], ['到账时间', '24小时内']],
  },
};

/**
 * Moves the product's origin, which is its middle, to (x, y). Only the body is placed; the caller
 * must add art.defs to the picture's own defs, or the product's gradient fills find nothing to
 * paint with.
 */
const place = (art, x, y, s) => `<g transform="translate(${x} ${y}) scale(${s})">${art.body}</g>`;

// The card and first carousel picture: the product on a soft backdrop with a little light.
function cardPicture(g) {
  // Take body and defs from the same draw call so that their ids agree. The prefix also keeps them
  // apart from the picture's own ids: the envelope's become pbody or pgold, beside bg and halo.
  const art = g.draw('p');
  // Tests how the hex colour is spelled, not how bright it is. Of the six goods only g04, with
  // #2A2F78, matches. It gets 40 stars, a halo of .1 instead of .7 and a floor light of .08
  // instead of .55, since the stronger white would wash out a dark backdrop.
  const darkBack = g.light[0].startsWith('#2');
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="url(#bg)"/>` +
      `<circle cx="300" cy="300" r="250" fill="url(#halo)"/>` +
      (darkBack ? starDots(40, 600, 600) : '') +
      `<ellipse cx="300" cy="492" rx="190" ry="30" fill="#fff" opacity="${darkBack ? 0.08 : 0.55}"/>` +
      place(art, 300, 300, 1.12) +
      sparkle(110, 120, 16, '#fff', 0.9) +
      sparkle(488, 170, 11, '#fff', 0.8) +
      sparkle(470, 470, 8, '#fff', 0.7),
    vgrad('bg', g.light[0], g.light[1]) + radial('halo', [[0, '#fff', darkBack ? 0.1 : 0.7], [1, '#fff', 0]]) + art.defs,
  );
}

// The second carousel picture: the product on a pedestal in the good's deep colours.
function stagePicture(g) {
  // The order of the shapes builds the depth: shadow, pedestal, then product. With its origin at y
  // 318 and scale 1, the envelope ends at 454, below the pedestal's top edge at 440, so it appears
  // to stand on it.
  const art = g.draw('s');
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="url(#bg)"/>` +
      starDots(60, 600, 420) +
      `<circle cx="480" cy="170" r="60" fill="#fff" opacity=".08"/>` +
      `<ellipse cx="300" cy="500" rx="230" ry="52" fill="#000" opacity=".22"/>` +
      `<ellipse cx="300" cy="486" rx="220" ry="46" fill="url(#stand)"/>` +
      place(art, 300, 318, 1) +
      `<g transform="translate(195 40)"><rect width="210" height="48" rx="24" fill="#fff" opacity=".16"/>` +
      `<text x="105" y="32" text-anchor="middle" font-family="${CJK}" font-size="22" font-weight="700" fill="#fff" letter-spacing="2">Zandrel 兑换好物</text></g>` +
      sparkle(530, 380, 12, '#FFE08A'),
    grad('bg', g.dark) + vgrad('stand', '#ffffff', '#d9dcef') + art.defs,
  );
}

// The first detail picture: a heading, the product and three chips of what it offers.
function featurePicture(g) {
  // Scale .92 keeps the product between the text and the chips: the cup, the lowest of them at y
  // 164 on its grid, ends near 318 + 151 = 469, clear of the chips at 510.
  const art = g.draw('f');
  const chips = g.chips
    .map((chip, i) => {
      // Gives 40, 220 and 400. The third chip ends at 560, which leaves the same margin of 40 as
      // on the left; a fourth would start at 580 and run off the canvas.
      const x = 40 + i * 180;
      // The label is centred in a pill 160 wide and does not shrink: five full-width characters at
      // size 24 take about 120. It uses the deeper of the dark colours to stay readable on the
      // near-white pill.
      return `<g transform="translate(${x} 510)"><rect width="160" height="56" rx="28" fill="#fff" opacity=".92"/>` +
        `<text x="80" y="37" text-anchor="middle" font-family="${CJK}" font-size="24" font-weight="700" fill="${g.dark[1]}">${chip}</text></g>`;
    })
    .join('');
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="url(#bg)"/>` +
      `<circle cx="300" cy="330" r="200" fill="#fff" opacity=".1"/>` +
      `<text x="300" y="86" text-anchor="middle" font-family="${CJK}" font-size="46" font-weight="700" fill="#fff">${g.heading}</text>` +
      `<text x="300" y="130" text-anchor="middle" font-family="${CJK}" font-size="24" fill="#fff" opacity=".85">${g.sub}</text>` +
      place(art, 300, 318, 0.92) +
      chips,
    grad('bg', g.dark) + art.defs,
  );
}

// The second detail picture: the good's facts and the shop's terms on a light sheet.
function specPicture(g) {
  // Adds the no-returns row to every good. The spread makes a new array, so g.specs itself stays
  // unchanged.
  const rows = [...g.specs, ['售后', '福利兑换，不支持退换']]
    .map(([label, value], i) => {
      // Four specs and the added row give baselines 170, 246, 322, 398 and 474. A sixth row would
      // land at 550, on top of the footer at 540, so a good can have at most four specs.
      const y = 170 + i * 76;
      // The label starts at x 70 and the value ends at 530, so a long pair would meet in the
      // middle. The dividing line is left out when i equals g.specs.length, which is the added
      // last row.
      return `<text x="70" y="${y}" font-family="${CJK}" font-size="26" fill="#8A8FA3">${label}</text>` +
        `<text x="530" y="${y}" text-anchor="end" font-family="${CJK}" font-size="26" font-weight="700" fill="#1B1F3B">${value}</text>` +
        (i < g.specs.length ? `<path d="M70 ${y + 30}h460" stroke="#ECEEF5" stroke-width="2"/>` : '');
    })
    .join('');
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="url(#bg)"/>` +
      `<rect x="36" y="36" width="528" height="528" rx="32" fill="#fff"/>` +
      `<rect x="70" y="74" width="8" height="34" rx="4" fill="${g.dark[0]}"/>` +
      `<text x="92" y="102" font-family="${CJK}" font-size="32" font-weight="700" fill="#1B1F3B">产品参数</text>` +
      gemAt(478, 76, 0.8, 'gm') +
      rows +
      `<text x="300" y="540" text-anchor="middle" font-family="${CJK}" font-size="20" fill="#A3A8BA">全场包邮 · 宝石兑换 · 以实物为准</text>`,
    vgrad('bg', g.light[0], g.light[1]) + grad('gm', ['#9FE8FF', '#6D4AF2']),
  );
}

// --- what the views name
const shopIcon = svg(
  96,
  96,
  `<rect x="14" y="38" width="68" height="48" rx="10" fill="url(#box)"/>` +
    `<rect x="8" y="26" width="80" height="20" rx="8" fill="url(#lid)"/>` +
    `<rect x="42" y="26" width="12" height="60" fill="#FFE24A"/>` +
    `<path d="M48 26c-10-16-30-16-26-4 3 8 18 6 26 4zM48 26c10-16 30-16 26-4-3 8-18 6-26 4z" fill="#FFE24A" stroke="#F5A300" stroke-width="2"/>` +
    gemAt(56, 52, 0.46, 'gm') +
    sparkle(16, 14, 8, '#FFE08A'),
  grad('box', ['#FF8A7A', '#E8407F']) + grad('lid', ['#FFB1A6', '#F7000A']) + grad('gm', ['#9FE8FF', '#6D4AF2']),
);

/**
 * At scale 1.4 the 60 x 48 shape becomes 84 x 67.2, so the offset (6, 14) centres it on the canvas
 * of 96.
 */
const gem = svg(96, 96, `<g transform="translate(6 14) scale(1.4)">${gemShape('g')}</g>`, grad('g', ['#9FE8FF', '#6D4AF2']));

// The band behind the shop's header and rule box: a night sky; a ringed planet and gems rise
// from its lower edge, below the rule box, where the goods sheet starts.
const shopBand = svg(
  750,
  620,
  `<rect width="750" height="620" fill="url(#sky)"/>` +
    `<ellipse cx="620" cy="140" rx="300" ry="200" fill="url(#neb1)"/>` +
    `<ellipse cx="90" cy="460" rx="280" ry="180" fill="url(#neb2)"/>` +
    starDots(130, 750, 620) +
    `<circle cx="610" cy="600" r="84" fill="url(#planet)"/>` +
    `<ellipse cx="580" cy="562" rx="40" ry="18" fill="#fff" opacity=".2"/>` +
    `<ellipse cx="610" cy="600" rx="150" ry="30" transform="rotate(-12 610 600)" ${stroke('#FFE08A', 6)} opacity=".8"/>` +
    gemAt(86, 548, 0.8, 'gm') +
    gemAt(300, 572, 0.5, 'gm') +
    sparkle(452, 560, 12, '#FFE08A') +
    sparkle(190, 540, 9, '#fff'),
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B0A2A"/><stop offset=".6" stop-color="#2A1160"/><stop offset="1" stop-color="#4A1A7A"/></linearGradient>` +
    radial('neb1', [[0, '#E8407F', 0.4], [1, '#E8407F', 0]]) +
    radial('neb2', [[0, '#6D4AF2', 0.45], [1, '#6D4AF2', 0]]) +
    grad('planet', ['#FFB331', '#E8407F']) +
    grad('gm', ['#9FE8FF', '#6D4AF2']),
);

// The carousel's floating buttons: white strokes, drawn on the page's dark round backing.
const backIcon = svg(48, 48, `<path d="M29 12L17 24l12 12" ${stroke('#fff', 4)}/>`);
/**
 * Dots 12 apart with radius 3.6 leave gaps of 4.8, and the middle one sits at the centre of the
 * canvas.
 */
const moreIcon = svg(48, 48, [12, 24, 36].map((x) => `<circle cx="${x}" cy="24" r="3.6" fill="#fff"/>`).join(''));

const goodsPictures = {};
// The order of the goods matters through the shared generator: each stage picture draws 60 stars,
// and the g04 card 40 before its own stage. A good added at the end leaves the others' stars
// alone; one inserted earlier shifts those after it.
for (const [id, g] of Object.entries(goods)) {
  // Suffixes 1 and 2 are the carousel pictures, the first doubling as the card; d1 and d2 are the
  // details.
  goodsPictures[`good/${id}-1.svg`] = cardPicture(g);
  goodsPictures[`good/${id}-2.svg`] = stagePicture(g);
  goodsPictures[`good/${id}-d1.svg`] = featurePicture(g);
  // Draws no product and takes no random numbers, so changes to it cannot affect the stars of
  // other goods.
  goodsPictures[`good/${id}-d2.svg`] = specPicture(g);
}

// These are handed over before the browser is needed. The spread comes last, so a good whose file
// name equalled one of the two icons would replace it.
writeFiles({
  'good/back.svg': backIcon,
  'good/more.svg': moreIcon,
  ...goodsPictures,
});

// None of these three contains text, so their look does not depend on the installed fonts.
await renderPngs({
  'dhsc-icon.png': shopIcon,
  'good/gem.png': gem,
  'good/shop-band.png': shopBand,
});
