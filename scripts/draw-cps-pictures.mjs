// Draws the pictures of the shopping-rebate pages: the partner shops' round icons, the small icons
// of the hub, search, details and orders, the four how-to step pictures, and the goods and detail
// pictures that the local cloud's seed catalogue hands out. Run: node scripts/draw-cps-pictures.mjs
// Existing files are left alone unless --force is given.
import { grad, renderPngs, stroke, svg, writeFiles } from './lib/pictures.mjs';

/**
 * A ready attribute for the text tags below. The font names stand in single quotes because the
 * attribute itself uses double ones. The fonts are looked up where the SVG is rendered, so a
 * machine with none of them falls back to its own sans-serif and the letters may change shape or
 * width.
 */
const CJK = `font-family="'Noto Sans CJK SC','Noto Sans SC','Source Han Sans SC',sans-serif"`;

// ---- shop icons: a round badge with the shop's first character ----

const shopBadge = (char, colours, extra = '') =>
  svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="url(#g)"/><ellipse cx="48" cy="26" rx="32" ry="14" fill="#fff" opacity=".18"/>${extra}` +
      `<text x="48" y="64" text-anchor="middle" font-size="46" font-weight="700" fill="#fff" ${CJK}>${char}</text>`,
    grad('g', colours),
  );

/**
 * The same character three times, later ones on top: cyan two units up and left of the middle, red
 * two units down and right, then white at (48, 64). Only the coloured edges show around the white,
 * so the white text must stay last.
 */
const douyinBadge = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="46" fill="url(#g)"/>` +
    `<text x="46" y="62" text-anchor="middle" font-size="44" font-weight="700" fill="#25F4EE" ${CJK}>抖</text>` +
    `<text x="50" y="66" text-anchor="middle" font-size="44" font-weight="700" fill="#FE2C55" ${CJK}>抖</text>` +
    `<text x="48" y="64" text-anchor="middle" font-size="44" font-weight="700" fill="#fff" ${CJK}>抖</text>`,
  grad('g', ['#2B2B3A', '#050508']),
);

// ---- small icons (SVG) ----

const icon = (body, size = 48) => svg(size, size, body);
/**
 * Output path to complete SVG text. The drawings use a 48 by 48 grid, except the goods box, which
 * is drawn on 120 by 120 and calls svg directly. The search, back, dots and coupon shapes are
 * filled or drawn in white, so they show only on a coloured ground.
 */
const icons = {
  // Step strip: a cart, a map pin on a folded map, a gift box.
  'cps/rebate/cart.svg': icon(
    `<path d="M6 9h6l5 21h19l5-15H15" ${stroke('#FF5A1F', 3.4)}/><circle cx="19" cy="37" r="3" fill="#FF5A1F"/><circle cx="33" cy="37" r="3" fill="#FF5A1F"/>`,
  ),
  'cps/rebate/map.svg': icon(
    `<path d="M6 13l11-5 14 5 11-5v27l-11 5-14-5-11 5z" ${stroke('#1B7BFB', 3.2)}/><path d="M17 8v27M31 13v27" ${stroke('#1B7BFB', 2.4)}/>`,
  ),
  'cps/rebate/gift.svg': icon(
    `<rect x="7" y="17" width="34" height="9" rx="2" ${stroke('#F7000A', 3.2)}/><path d="M10 26v14h28V26M24 17v23" ${stroke('#F7000A', 3.2)}/>` +
      `<path d="M24 17c-3-7-12-9-12-3 0 3 5 3 12 3zM24 17c3-7 12-9 12-3 0 3-5 3-12 3z" ${stroke('#F7000A', 3)}/>`,
  ),
  'cps/rebate/arrow.svg': icon(`<path d="M12 12l12 12-12 12M24 12l12 12-12 12" ${stroke('#C4C7D0', 3.4)}/>`),
  'cps/rebate/bin.svg': icon(
    `<path d="M9 14h30M19 14V9h10v5M13 14l2 25h18l2-25M21 20v13M27 20v13" ${stroke('#9A9DA8', 3.2)}/>`,
  ),
  'cps/rebate/search.svg': icon(`<circle cx="21" cy="21" r="12" ${stroke('#FFFFFF', 4)}/><path d="M30 30l9 9" ${stroke('#FFFFFF', 4)}/>`),
  'cps/rebate/share.svg': icon(
    `<circle cx="35" cy="11" r="5" ${stroke('#333333', 3)}/><circle cx="13" cy="24" r="5" ${stroke('#333333', 3)}/><circle cx="35" cy="37" r="5" ${stroke('#333333', 3)}/>` +
      `<path d="M17.5 21.5l13-8M17.5 26.5l13 8" ${stroke('#333333', 3)}/>`,
  ),
  'cps/rebate/back.svg': icon(`<path d="M29 10L15 24l14 14" ${stroke('#FFFFFF', 4)}/>`),
  'cps/rebate/dots.svg': icon(`<circle cx="12" cy="24" r="3.4" fill="#fff"/><circle cx="24" cy="24" r="3.4" fill="#fff"/><circle cx="36" cy="24" r="3.4" fill="#fff"/>`),
  'cps/rebate/coupon.svg': icon(
    `<path d="M6 13h36v7a4 4 0 0 0 0 8v7H6v-7a4 4 0 0 0 0-8z" fill="#FFFFFF"/>` +
      `<path d="M31 16v16" stroke="#FF4A1F" stroke-width="2.4" stroke-dasharray="3 3"/>` +
      `<path d="M14 19l5 5 5-5M19 24v7M15 26h8" ${stroke('#FF4A1F', 2.4)}/>`,
  ),
  // A goods box for an order without a picture.
  'cps/rebate/goods-empty.svg': svg(
    120,
    120,
    `<rect width="120" height="120" rx="16" fill="#F2F3F7"/><path d="M30 46l30-14 30 14v32L60 92 30 78z" ${stroke('#C3C7D4', 4)}/>` +
      `<path d="M30 46l30 14 30-14M60 60v32" ${stroke('#C3C7D4', 4)}/>`,
  ),
};

// ---- how-to pictures: phone screens of the four steps ----

const phone = (w, h, screen, defs = '') =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#F4F6FB"/>` +
      `<circle cx="${w - 60}" cy="60" r="90" fill="#FFE7D6" opacity=".7"/><circle cx="50" cy="${h - 30}" r="70" fill="#E3EDFF" opacity=".8"/>` +
      `<g transform="translate(${(w - 300) / 2} 24)"><rect width="300" height="${h - 48}" rx="34" fill="#1D2030"/>` +
      `<rect x="10" y="10" width="280" height="${h - 68}" rx="26" fill="#fff"/><rect x="120" y="18" width="60" height="8" rx="4" fill="#1D2030"/>` +
      `<g transform="translate(10 34)" clip-path="url(#screen)">${screen}</g></g>`,
    `<clipPath id="screen"><rect y="-24" width="280" height="${h - 68}" rx="26"/></clipPath>${defs}`,
  );

/**
 * One line of text. y is the baseline, not the top, and x is the left edge, or the centre when
 * anchor is 'middle'. The content goes into the markup as it stands, so an "&" or "<" in it would
 * have to be given as an entity.
 */
const T = (x, y, size, fill, content, weight = 400, anchor = 'start') =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" ${CJK}>${content}</text>`;

/**
 * A shopping bag drawn in a box of about 100 units, then scaled and moved. The translate stands
 * before the scale, so x and y are in the units of the screen and are not scaled. At (84, 64) with
 * scale 1.1, as in the first step, the body runs from x 95 to 183 and from y 97 to 174, inside its
 * panel.
 */
const bag = (x, y, s, c1, c2) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="10" y="30" width="80" height="70" rx="10" fill="${c1}"/>` +
  `<path d="M30 32V22a20 20 0 0 1 40 0v10" ${stroke(c2, 7)}/><rect x="10" y="30" width="80" height="16" rx="6" fill="${c2}" opacity=".35"/></g>`;

/**
 * Screen drawings use their own coordinates, 280 wide, with the origin below the phone's top edge.
 * In a 660 by 420 picture the body starts at x (660 - 300) / 2 = 180 and the screen's origin falls
 * at (190, 58). The clip is 420 - 68 = 352 high and starts at y -24, so whatever lies below y 328
 * is cut off.
 */
const stepOne = phone(
  660,
  420,
  `<rect width="280" height="40" fill="#FF6A1A"/>${T(14, 27, 15, '#fff', '淘宝 · 商品详情', 700)}` +
    `<rect x="14" y="52" width="252" height="160" rx="12" fill="#FFF3E8"/>${bag(84, 64, 1.1, '#FF9F5A', '#E0571A')}` +
    `${T(14, 240, 15, '#222', '秋冬加厚毛呢大衣女', 700)}${T(14, 268, 20, '#F22', '¥ 199.00', 700)}` +
    `<rect x="14" y="284" width="120" height="20" rx="10" fill="#FFE9E0"/>${T(24, 299, 12, '#F2470A', '券后更低价')}`,
);

/**
 * The order of painting makes the share sheet: the page header, a dark layer over the page from y
 * 40, then the white sheet. The sheet reaches y 350 and the clip cuts it at 328, which hides its
 * lower round corners. The copy-link entry is made red and bold by its label, but the link sign
 * and the dashed ring are drawn at x 180 by hand, so moving that entry means moving them too.
 */
const stepTwo = phone(
  660,
  420,
  `<rect width="280" height="40" fill="#FF6A1A"/>${T(14, 27, 15, '#fff', '商品详情', 700)}` +
    `<circle cx="252" cy="20" r="12" fill="#fff" opacity=".25"/><circle cx="246" cy="20" r="2.4" fill="#fff"/><circle cx="252" cy="20" r="2.4" fill="#fff"/><circle cx="258" cy="20" r="2.4" fill="#fff"/>` +
    `<rect y="40" width="280" height="300" fill="#000" opacity=".35"/>` +
    `<rect y="180" width="280" height="170" rx="16" fill="#fff"/>${T(140, 212, 14, '#333', '分享给好友', 700, 'middle')}` +
    [
      ['#07C160', '微信', 40],
      ['#1677FF', 'QQ', 110],
      ['#FF6A1A', '复制链接', 180],
      ['#9AA0B4', '更多', 250],
    ]
      .map(
        ([c, label, x]) =>
          `<circle cx="${x}" cy="258" r="22" fill="${c}"/>${T(x, 300, 12, label === '复制链接' ? '#F22' : '#555', label, label === '复制链接' ? 700 : 400, 'middle')}`,
      )
      .join('') +
    `<path d="M171 252h10a5 5 0 0 1 5 5v0a5 5 0 0 1-5 5h-10M189 264h-10a5 5 0 0 1-5-5" ${stroke('#fff', 3)}/>` +
    `<circle cx="180" cy="258" r="30" ${stroke('#F22', 3)} stroke-dasharray="6 5"/>`,
);

/**
 * Button labels are centred by hand: the right button starts at 118 and is 150 wide, so its text
 * stands at 118 + 75 = 193, and the left one at 12 + 48 = 60. The two white circles at (230, 216)
 * mark the tap and come last to lie over the button. The gradient passed as defs must keep the id
 * btn that the button's fill names.
 */
const stepThree = phone(
  660,
  420,
  `<rect width="280" height="40" fill="#fff"/>${T(140, 27, 15, '#222', '购物返利', 700, 'middle')}<rect y="40" width="280" height="300" fill="#F5F6F8"/>` +
    `<rect x="12" y="52" width="256" height="120" rx="12" fill="#fff"/><rect x="22" y="62" width="236" height="76" rx="8" fill="#F4F5F7"/>` +
    `${T(32, 86, 12, '#333', 'https://m.tb.cn/h.5sLk2Qa')}${T(32, 106, 12, '#333', '【淘宝】秋冬加厚毛呢大衣女')}` +
    `<rect x="32" y="92" width="2" height="16" fill="#FF5A1F"/>${T(22, 160, 11, '#999', '清空搜索')}` +
    `<rect x="12" y="186" width="96" height="40" rx="20" fill="#fff" stroke="#222" stroke-width="1.5"/>${T(60, 211, 13, '#222', '我的订单', 400, 'middle')}` +
    `<rect x="118" y="186" width="150" height="40" rx="20" fill="url(#btn)"/>${T(193, 211, 14, '#fff', '找券享优惠', 700, 'middle')}` +
    `<circle cx="230" cy="216" r="16" fill="#fff" opacity=".45"/><circle cx="230" cy="216" r="7" fill="#fff"/>`,
  grad('btn', ['#FF8A3D', '#FF3B1F']),
);

/**
 * The white card starts at y 150, ten units above the end of the coloured band, so it overlaps the
 * goods picture and must be painted after it. The old price is struck through by a separate line
 * from x 100 to 148, which does not follow the text if the price gets longer. The bottom bar runs
 * to y 338 and is cut at 328.
 */
const stepFour = phone(
  660,
  420,
  `<rect width="280" height="160" fill="#FFF3E8"/>${bag(90, 20, 1.05, '#FF9F5A', '#E0571A')}` +
    `<rect x="12" y="150" width="256" height="110" rx="12" fill="#fff"/>${T(24, 182, 22, '#F22', '¥199', 700)}` +
    `${T(100, 182, 12, '#AAA', '¥299.00')}<path d="M100 178h48" stroke="#AAA" stroke-width="1.2"/>` +
    `${T(24, 208, 13, '#222', '秋冬加厚毛呢大衣女 宽松中长款')}${T(24, 236, 12, '#F2470A', '返利：9.95宝石', 700)}` +
    `<rect y="268" width="280" height="70" fill="#fff"/>${T(36, 301, 12, '#555', '分享', 400, 'middle')}` +
    `<rect x="72" y="276" width="196" height="38" rx="19" fill="url(#btn)"/>${T(170, 301, 15, '#fff', '立即领券', 700, 'middle')}` +
    `<circle cx="236" cy="306" r="16" fill="#fff" opacity=".45"/><circle cx="236" cy="306" r="7" fill="#fff"/>`,
  grad('btn', ['#FF8A3D', '#FF3B1F']),
);

// ---- seed goods for the local cloud's catalogue ----

const product = {
  dress: `<path d="M170 90h60l10 50-22 16 52 154H130l52-154-22-16z" fill="#E8407F"/><path d="M170 90l30 40 30-40" fill="none" stroke="#fff" stroke-width="6" opacity=".7"/><path d="M150 300q50 20 100 0" stroke="#fff" stroke-width="6" fill="none" opacity=".5"/>`,
  sweater: `<path d="M140 100l40-14h40l40 14 50 60-34 30-16-18v140H140V172l-16 18-34-30z" fill="#F5A300"/><path d="M180 86q20 26 40 0" fill="none" stroke="#fff" stroke-width="6"/><path d="M140 280h120M140 256h120" stroke="#fff" stroke-width="5" opacity=".6"/>`,
  handbag: `<path d="M160 150v-26a40 40 0 0 1 80 0v26" fill="none" stroke="#6D4AF2" stroke-width="14" stroke-linecap="round"/><rect x="110" y="150" width="180" height="160" rx="26" fill="#8C6CFF"/><rect x="110" y="150" width="180" height="44" rx="22" fill="#6D4AF2"/><circle cx="200" cy="198" r="10" fill="#FFE24A"/>`,
  shirt: `<path d="M150 90l50 24 50-24 60 46-30 40-20-12v156H140V164l-20 12-30-40z" fill="#1B7BFB"/><path d="M200 114v190" stroke="#fff" stroke-width="4" opacity=".7"/><circle cx="200" cy="150" r="5" fill="#fff"/><circle cx="200" cy="190" r="5" fill="#fff"/><circle cx="200" cy="230" r="5" fill="#fff"/><path d="M170 96l30 30 30-30" fill="#fff" opacity=".85"/>`,
  sneakers: `<path d="M80 250c30-4 60-40 70-80l40 20c20 10 50 20 80 24 40 6 60 20 60 44v16H80z" fill="#21A583"/><path d="M80 290h250v16H80z" fill="#fff"/><path d="M160 190l20 10M170 176l20 10M182 206l20 10" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  watch: `<rect x="170" y="70" width="60" height="80" rx="14" fill="#1B1F5B"/><rect x="170" y="250" width="60" height="80" rx="14" fill="#1B1F5B"/><circle cx="200" cy="200" r="72" fill="#4B55C8"/><circle cx="200" cy="200" r="58" fill="#fff"/><path d="M200 200v-38M200 200l26 16" stroke="#1B1F5B" stroke-width="7" stroke-linecap="round"/>`,
  mug: `<rect x="120" y="120" width="140" height="170" rx="20" fill="#FF8A7A"/><path d="M260 160h24a30 30 0 0 1 0 60h-24" fill="none" stroke="#FF8A7A" stroke-width="18"/><path d="M160 96q10-16 0-30M200 96q10-16 0-30" stroke="#C9CEDC" stroke-width="6" fill="none" stroke-linecap="round"/><circle cx="190" cy="205" r="24" fill="#fff" opacity=".6"/>`,
  plant: `<path d="M140 230h120l-14 90H154z" fill="#E07A3F"/><rect x="130" y="214" width="140" height="24" rx="8" fill="#C7622B"/><path d="M200 214c0-50-10-90-50-110 10 50 20 80 50 110zM200 214c0-60 20-100 60-118-6 56-24 90-60 118z" fill="#21A583"/><path d="M200 214V120" stroke="#178A6C" stroke-width="5"/>`,
  lamp: `<path d="M150 120h100l30 80H120z" fill="#FFB331"/><rect x="194" y="200" width="12" height="100" fill="#8A8FA6"/><rect x="140" y="300" width="120" height="20" rx="10" fill="#5C6178"/><path d="M150 220l-20 30M250 220l20 30M200 226v36" stroke="#FFE24A" stroke-width="6" stroke-linecap="round" opacity=".8"/>`,
  headphones: `<path d="M120 230v-40a80 80 0 0 1 160 0v40" fill="none" stroke="#1B1F5B" stroke-width="18" stroke-linecap="round"/><rect x="100" y="220" width="54" height="90" rx="22" fill="#4B55C8"/><rect x="246" y="220" width="54" height="90" rx="22" fill="#4B55C8"/><rect x="112" y="236" width="30" height="58" rx="12" fill="#8E97FF"/><rect x="258" y="236" width="30" height="58" rx="12" fill="#8E97FF"/>`,
  phone: `<rect x="140" y="70" width="120" height="250" rx="22" fill="#1D2030"/><rect x="150" y="88" width="100" height="210" rx="12" fill="url(#s)"/><rect x="186" y="78" width="28" height="5" rx="2.5" fill="#555"/><circle cx="200" cy="309" r="5" fill="#444"/>`,
  speaker: `<rect x="140" y="90" width="120" height="230" rx="50" fill="#5C6178"/><circle cx="200" cy="250" r="40" fill="#3A3E52"/><circle cx="200" cy="250" r="18" fill="#8A8FA6"/><circle cx="200" cy="150" r="20" fill="#3A3E52"/><circle cx="200" cy="150" r="8" fill="#8A8FA6"/>`,
};

/**
 * Gradient colours for the goods pictures. The loop that fills seed counts on exactly four pairs:
 * it takes its index modulo 4.
 */
const backgrounds = [
  ['#FFF1F5', '#FFD9E6'],
  ['#EEF5FF', '#D5E6FF'],
  ['#F1FBF6', '#D4F2E3'],
  ['#FFF8EA', '#FFE8BF'],
];

/**
 * Puts a product on a 400 by 400 ground. The body is painted after the soft shadow at y 336, so it
 * appears to stand on it. Two gradients go into the defs: bg for the ground, and s for the display
 * of the phone drawing, which names it in its fill; without s that display would lose its colours.
 */
const goodsPicture = (body, colours) =>
  svg(
    400,
    400,
    `<rect width="400" height="400" fill="url(#bg)"/><circle cx="330" cy="70" r="60" fill="#fff" opacity=".45"/><circle cx="60" cy="350" r="80" fill="#fff" opacity=".35"/>` +
      `<ellipse cx="200" cy="336" rx="120" ry="14" fill="#000" opacity=".06"/>${body}`,
    grad('bg', colours) + grad('s', ['#6EE0C0', '#1B7BFB']),
  );

/**
 * A 750 by 750 panel with a sign, a title and lines of text, all centred on x 375. The mark is SVG
 * in the picture's own coordinates and has to stay above the title, whose baseline is 470. The
 * lines stand at 540, 592 and so on, 52 apart; the white panel ends at 690, so a third line at 644
 * would still fit.
 */
const detailPicture = (title, lines, colours, mark) =>
  svg(
    750,
    750,
    `<rect width="750" height="750" fill="url(#bg)"/><rect x="60" y="60" width="630" height="630" rx="40" fill="#fff" opacity=".92"/>` +
      `${mark}${T(375, 470, 54, '#222', title, 700, 'middle')}` +
      lines.map((line, i) => T(375, 540 + i * 52, 32, '#6B6F86', line, 400, 'middle')).join(''),
    grad('bg', colours),
  );

/**
 * Output path to SVG text for the catalogue's pictures, filled by the loop and the three entries
 * after it, and spread into the PNG list at the end.
 */
const seed = {};
// Two pictures for each of the twelve products. The product's key becomes part of the file name,
// so renaming a key renames its files, and its place in the list picks the colours, so inserting a
// product shifts the grounds of those after it.
Object.entries(product).forEach(([name, body], i) => {
  seed[`cps/seed/${name}-a.png`] = goodsPicture(body, backgrounds[i % 4]);
  // Two places further round the four pairs, so the a and b pictures of one product differ in
  // ground: the dress (0) gets pairs 0 and 2, the shirt (3) gets 3 and 1.
  seed[`cps/seed/${name}-b.png`] = goodsPicture(body, backgrounds[(i + 2) % 4]);
});
seed['cps/seed/detail-quality.png'] = detailPicture(
  '品质之选',
  ['精选好料 · 细节做工', '每一件都经过质检'],
  ['#FFB331', '#FD4D01'],
  `<circle cx="375" cy="280" r="110" fill="#FFF1E6"/><path d="M325 282l36 36 70-78" ${stroke('#FD4D01', 22)}/>`,
);
// The shield is symmetric about x 375: it runs from 265 to 485 and from y 160 down to 420, which
// leaves it just above the title.
seed['cps/seed/detail-service.png'] = detailPicture(
  '正品保障',
  ['七天无理由退换', '品牌官方授权'],
  ['#40C7FC', '#1B7BFB'],
  `<path d="M375 160l110 40v80c0 70-50 120-110 140-60-20-110-70-110-140v-80z" fill="#E3F0FF"/><path d="M330 282l32 32 60-66" ${stroke('#1B7BFB', 20)}/>`,
);
// A van made of a box and a cab that meet at x 410. The wheels are painted last, because they
// cover the lower edge of both at y 320.
seed['cps/seed/detail-delivery.png'] = detailPicture(
  '极速发货',
  ['下单后48小时内发出', '全国大部分地区包邮'],
  ['#6EE0C0', '#21A583'],
  `<rect x="250" y="210" width="160" height="110" rx="12" fill="#DDF6EC"/><path d="M410 240h50l40 40v40h-90z" fill="#DDF6EC"/>` +
    `<circle cx="300" cy="330" r="24" fill="#21A583"/><circle cx="450" cy="330" r="24" fill="#21A583"/>`,
);

// The icons go out as SVG text, while the entries below are handed over to be rendered.
writeFiles(icons);
// Keys are output paths and values the SVG to render. The paths under cps/seed do not meet the
// ones listed here; a key present in both would take the seed's drawing, since the spread comes
// last.
await renderPngs({
  'sea/tb.png': shopBadge('淘', ['#FF8A1F', '#FF4A00']),
  'sea/jd.png': shopBadge('京', ['#F5473E', '#C9151E']),
  'sea/pdd.png': shopBadge('拼', ['#FF5A5F', '#E02E24']),
  'sea/wph.png': shopBadge('唯', ['#F7449A', '#C8177A']),
  'sea/dy.png': douyinBadge,
  'cps/rebate/step-1.png': stepOne,
  'cps/rebate/step-2.png': stepTwo,
  'cps/rebate/rtvfd.jpg': stepThree,
  'cps/rebate/pl.png': stepFour,
  ...seed,
});
