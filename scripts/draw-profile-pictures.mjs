// Draws the pictures of the profile hub, settings and about pages from the SVG below into PNG
// files under src/static, with Debian's Chromium. Run: node scripts/draw-profile-pictures.mjs
// Existing files are left alone unless --force is given.
import { grad, palette, renderPngs, roundBadge, stroke, svg } from './lib/pictures.mjs';

/**
 * The badges pass this white stroke to their glyphs, while tile passes a stroke that refers to its
 * own gradient, so one drawing serves both looks.
 */
const W = stroke('#fff');

// Glyphs on a 144 grid, drawn with the stroke attributes handed in.
const glyph = {
  // In each glyph s is pasted inside every tag, so it must be a plain run of attributes such as
  // stroke returns, never a whole element. The names of these entries are the strings that badge
  // and tile look up.
  gift: (s) => `<rect x="34" y="62" width="76" height="46" rx="6" ${s}/><rect x="28" y="46" width="88" height="18" rx="5" ${s}/><path d="M72 46v62" ${s}/><path d="M72 46c-6-14-26-18-26-6 0 6 10 6 26 6zM72 46c6-14 26-18 26-6 0 6-10 6-26 6z" ${s}/>`,
  gemList: (s) => `<path d="M40 52l12-14h40l12 14-32 38z" ${s}/><path d="M40 52h64M60 38l12 52 12-52" ${s}/><path d="M44 104h56" ${s}/>`,
  idCard: (s) => `<rect x="26" y="40" width="92" height="64" rx="10" ${s}/><circle cx="54" cy="66" r="9" ${s}/><path d="M40 90c3-8 9-11 14-11s11 3 14 11M80 62h22M80 78h16" ${s}/>`,
  gemSend: (s) => `<path d="M30 58l10-12h32l10 12-26 30z" ${s}/><path d="M30 58h52" ${s}/><path d="M88 92h30M106 80l12 12-12 12" ${s}/>`,
  person: (s) => `<rect x="30" y="30" width="84" height="84" rx="14" ${s}/><circle cx="72" cy="62" r="13" ${s}/><path d="M48 98c5-12 14-17 24-17s19 5 24 17" ${s}/>`,
  shield: (s) => `<path d="M72 28l36 13v25c0 24-16 40-36 48-20-8-36-24-36-48V41z" ${s}/><path d="M56 70l11 11 21-22" ${s}/>`,
  invite: (s) => `<circle cx="62" cy="54" r="16" ${s}/><path d="M32 110c4-20 16-30 30-30 8 0 15 3 20 9" ${s}/><path d="M102 82v28M88 96h28" ${s}/>`,
  // The second figure is left as open arcs on the right, a half circle for the head and one
  // shoulder line, so that its outline does not cross the first figure.
  team: (s) => `<circle cx="56" cy="56" r="14" ${s}/><path d="M28 106c3-18 14-26 28-26s25 8 28 26" ${s}/><path d="M88 44a13 13 0 0 1 0 26M98 82c10 4 16 12 18 24" ${s}/>`,
  megaphone: (s) => `<path d="M32 62v20h14l40 22V40L46 62z" ${s}/><path d="M46 82l6 24h12l-4-18" ${s}/><path d="M100 58c6 8 6 20 0 28" ${s}/>`,
  tasks: (s) => `<rect x="36" y="34" width="72" height="82" rx="10" ${s}/><path d="M58 28h28v14H58z" ${s}/><path d="M52 70l8 8 14-14M80 74h12M52 96h40" ${s}/>`,
  // The torn lower edge is a zigzag of six strokes back from x 106 to 38. Five are 11 wide and the
  // last is 13, which makes up the full 68, and the rises and falls of 8 cancel out to end level
  // at y 116.
  receipt: (s) => `<path d="M38 28h68v88l-11-8-11 8-11-8-11 8-11-8-13 8z" ${s}/><path d="M54 54h36M54 72h36M54 90h20" ${s}/>`,
  // The question mark's dot is a stroked circle of radius 2, so half the stroke width adds to its
  // visible size.
  help: (s) => `<circle cx="72" cy="72" r="42" ${s}/><path d="M58 60a14 14 0 1 1 20 12c-4 2-6 5-6 10" ${s}/><circle cx="72" cy="96" r="2" ${s}/>`,
  // The two arcs differ in their sweep flag: 1 sends the dome over the top, and 0 sends the
  // clapper's half circle downwards, to y 122.
  bell: (s) => `<path d="M44 96V70a28 28 0 0 1 56 0v26l8 8H36z" ${s}/><path d="M62 112a10 10 0 0 0 20 0M72 34v8" ${s}/>`,
  headset: (s) => `<path d="M34 80v-8a38 38 0 0 1 76 0v8" ${s}/><rect x="30" y="78" width="18" height="28" rx="7" ${s}/><rect x="96" y="78" width="18" height="28" rx="7" ${s}/><path d="M105 106c0 8-10 12-24 12" ${s}/>`,
  feedback: (s) => `<path d="M30 40h84v54H66l-20 18V94H30z" ${s}/><path d="M52 62h40M52 76h24" ${s}/>`,
  // The eight teeth start just outside the ring of radius 30. The straight ones run from 32 to 44
  // units from the centre, and the diagonal ones, 8 units in x and y, cover nearly the same
  // distance.
  gear: (s) => `<circle cx="72" cy="72" r="13" ${s}/><path d="M72 28v12M72 104v12M28 72h12M104 72h12M41 41l8 8M95 95l8 8M41 103l8-8M95 49l8-8" ${s}/><circle cx="72" cy="72" r="30" ${s}/>`,
};

// Quick-row badge: the white glyph on a round badge.
const badge = (g, colours) => roundBadge(glyph[g](W), colours);

// Menu icon: the glyph in its colour on a light tile of the same hue.
const tile = (g, colours) =>
  svg(
    144,
    144,
    `<rect x="4" y="4" width="136" height="136" rx="40" fill="${colours[0]}" opacity=".18"/>` +
      `<g transform="translate(14.4 14.4) scale(.8)">${glyph[g](stroke('url(#g)'))}</g>`,
    grad('g', colours),
  );

/**
 * Each call starts its own sequence from seed, so a picture gets the same stars on each run and
 * calls don't influence each other. The avatar passes 120 as h on its 240 canvas to keep its stars
 * in the upper half. The function has to stand above avatar and logo, which call it while the
 * module loads.
 */
const stars = (n, w, h, seed) => {
  let x = seed;
  // The state steps through 1 to 2147483646, and the result lies strictly between 0 and 1. A seed
  // of 0 would stay 0 for good and pile every star on one spot. The largest product, about 3.6e13,
  // is below 2 to the power 53, so the arithmetic stays exact. Small seeds start near zero: 7
  // gives 117649, or about 0.00005, which puts the avatar's first star at x 0.0.
  const rnd = () => ((x = (x * 16807) % 2147483647) / 2147483647);
  let out = '';
  // Each star takes four draws in the order cx, cy, r, opacity, so adding or moving one changes
  // the stars that follow. The radius falls between 0.4 and 2.0 and the opacity between 0.3 and
  // 0.9.
  for (let i = 0; i < n; i++) out += `<circle cx="${(rnd() * w).toFixed(1)}" cy="${(rnd() * h).toFixed(1)}" r="${(rnd() * 1.6 + 0.4).toFixed(1)}" fill="#fff" opacity="${(rnd() * 0.6 + 0.3).toFixed(2)}"/>`;
  return out;
};

// Default avatar: a helmeted explorer on a night-blue disc.
const avatar = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2C3E8F"/><stop offset="1" stop-color="#0B1236"/></linearGradient>
<linearGradient id="visor" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE24A"/><stop offset="1" stop-color="#FD4D01"/></linearGradient></defs>
<circle cx="120" cy="120" r="120" fill="url(#bg)"/>${stars(26, 240, 120, 7)}
<path d="M46 240c6-46 36-70 74-70s68 24 74 70z" fill="#E9EEF8"/>
<circle cx="120" cy="108" r="58" fill="#F4F7FC"/><circle cx="120" cy="108" r="58" fill="none" stroke="#C9D3E6" stroke-width="6"/>
<rect x="78" y="84" width="84" height="50" rx="25" fill="url(#visor)"/><path d="M92 98c8-6 20-8 30-6" stroke="#fff" stroke-width="6" stroke-linecap="round" fill="none" opacity=".7"/>
</svg>`;

// A ringed planet: back of the ring, the planet, then the front of the ring over it.
const planet = (cx, cy, r, ring, id) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${r * 1.6}" ry="${r * 0.42}" fill="none" stroke="${ring}" stroke-width="${r * 0.16}" transform="rotate(-18 ${cx} ${cy})"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})"/><circle cx="${cx - r * 0.36}" cy="${cy - r * 0.38}" r="${r * 0.22}" fill="#fff" opacity=".5"/>` +
  `<path d="M${cx - r * 1.6} ${cy}A${r * 1.6} ${r * 0.42} 0 0 0 ${cx + r * 1.6} ${cy}" fill="none" stroke="${ring}" stroke-width="${r * 0.16}" stroke-linecap="round" transform="rotate(-18 ${cx} ${cy})"/>`;

// Slogan picture: the app name over a short line.
const slogan = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="150" viewBox="0 0 600 150">
<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB331"/><stop offset="1" stop-color="#FD4D01"/></linearGradient></defs>
${planet(70, 75, 36, '#1B1D2B', 't')}
<text x="146" y="84" font-family="Noto Sans CJK SC, sans-serif" font-weight="900" font-size="68" fill="#1B1D2B" letter-spacing="2">Zandrel</text>
<text x="150" y="128" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="30" fill="#FD4D01" letter-spacing="7">探索星域 · 收获宝石</text>
</svg>`;

// App logo: the ringed planet on a night tile.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#27358A"/><stop offset="1" stop-color="#090E2C"/></linearGradient>
<linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE24A"/><stop offset="1" stop-color="#FD4D01"/></linearGradient></defs>
<rect width="300" height="300" rx="72" fill="url(#bg)"/>${stars(34, 300, 300, 11)}
${planet(150, 150, 66, '#9FB4FF', 'p')}
</svg>`;

/**
 * The glyph names are looked up while this object is built, so a misspelt one throws before
 * anything is rendered. The first three entries are complete SVG strings written out above. The
 * slogan contains Chinese text, so the rendering machine needs Noto Sans CJK SC or another font
 * with those characters, or they come out as empty boxes.
 */
const pictures = {
  'tx.png': avatar,
  'kvtb-yq.png': slogan,
  'logozs.png': logo,
  'plm.png': badge('gift', palette.orange),
  'seb.png': badge('gemList', palette.blue),
  '697.png': badge('idCard', palette.green),
  's48.png': badge('gemSend', palette.red),
  'cps/dingdan.png': tile('person', palette.blue),
  'cps/rz.png': tile('shield', palette.green),
  'cps/fxhy.png': tile('invite', palette.orange),
  'cps/sj.png': tile('team', palette.purple),
  'cps/yq.png': tile('megaphone', palette.red),
  'cps/shuju.png': tile('tasks', palette.blue),
  'cps/yue.png': tile('receipt', palette.yellow),
  'cps/bz.png': tile('help', palette.green),
  'cps/xitonggg.png': tile('bell', palette.orange),
  'cps/lainxiwomen.png': tile('headset', palette.purple),
  'cps/xitomngg.png': tile('feedback', palette.blue),
  'cps/shezhi.png': tile('gear', palette.purple),
};

// After a change to a glyph or palette, run with --force, since a picture that already exists
// would otherwise keep its old drawing.
await renderPngs(pictures);
