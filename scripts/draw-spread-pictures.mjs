// Draws the pictures of the invite pages (invite hub, invitee list, invite poster) and the ones the
// local cloud hands out for them (the poster's promotional picture, invitee avatars) from the SVG
// below into PNG files under src/static, with Debian's Chromium.
// Run: node scripts/draw-spread-pictures.mjs [--force]   (existing files are kept unless --force)
import { grad, palette, renderPngs, roundBadge, seededStars, stroke, svg, writeFiles } from './lib/pictures.mjs';

/**
 * White stroke attributes shared by the megaphone, register and ticket badges. It is interpolated
 * into the glyph markup as attribute text, and it leaves out the second argument of stroke, which
 * action sets to 9 and the header icon to 10, so a change here leaves those icons alone.
 */
const W = stroke('#fff');
/**
 * This goes inside a double-quoted font-family attribute, so the value must not contain double
 * quotes. If the first family is missing, the fallback may change the text width; both lines of
 * the promotional picture are anchored at their middle on x 350, so they would grow or shrink
 * evenly to both sides.
 */
const FONT = 'Noto Sans CJK SC, sans-serif';

// Glyphs on a 144 grid, drawn with the stroke attributes handed in.
const glyph = {
  // Horn, handle and sound waves. The horn and the waves mirror around y 72, the middle of the
  // grid: the mouth runs from 40 to 104 and the outer wave from 48 to 96. Keep such pairs balanced
  // when moving points.
  megaphone: (s) => `<path d="M32 62v20h14l40 22V40L46 62z" ${s}/><path d="M46 82l6 24h12l-4-18" ${s}/><path d="M100 58c6 8 6 20 0 28M110 48c11 14 11 34 0 48" ${s}/>`,
  // The shoulder line is left open and stops at (84, 89), so that the tick, which starts at x 96,
  // has room beside it.
  register: (s) => `<circle cx="62" cy="54" r="17" ${s}/><path d="M30 112c4-21 16-32 32-32 9 0 16 3 22 9" ${s}/><path d="M96 84l8 8 16-18" ${s}/>`,
  // The two side notches are half circles: each arc spans 20 units with a radius of 10. The last
  // arc flag is 0, which bends them into the ticket; with 1 they would bulge outwards.
  ticket: (s) => `<path d="M28 48h88v16a10 10 0 0 0 0 20v16H28V84a10 10 0 0 0 0-20z" ${s}/><path d="M50 66h6M66 66h6M82 66h6M50 82h38" ${s}/>`,
  // The connecting lines end just outside the rings' centre lines: from (44, 72) to (55, 66) is
  // about 12.5 units against a radius of 12. The stroke's width closes that small gap, and the
  // insides of the rings stay empty.
  share: (s) => `<circle cx="100" cy="42" r="12" ${s}/><circle cx="44" cy="72" r="12" ${s}/><circle cx="100" cy="102" r="12" ${s}/><path d="M55 66l34-18M55 78l34 18" ${s}/>`,
  // The second half is the first one turned by 180 degrees around (72, 72), for instance (64, 82)
  // becomes (80, 62), so edit both together. The large end arcs span 26 by 26, about 36.8 units,
  // slightly more than twice the radius of 18; SVG then enlarges the radius just enough to make a
  // half circle.
  link: (s) => `<path d="M64 82a18 18 0 0 1 0-26l14-14a18 18 0 0 1 26 26l-8 8" ${s}/><path d="M80 62a18 18 0 0 1 0 26l-14 14a18 18 0 0 1-26-26l8-8" ${s}/>`,
  // The arc runs clockwise around (72, 72) from the right side to (97, 46), and the arrowhead's
  // corner at (100, 48) sits on its end. The large-arc flag must stay 1, since 0 would draw a
  // short bow instead of the long way round. The small picture frame is centred on the same point.
  reset: (s) => `<path d="M108 72a36 36 0 1 1-11-26" ${s}/><path d="M100 26v22H78" ${s}/><rect x="58" y="60" width="28" height="24" rx="4" ${s}/><path d="M58 76l8-7 8 6 6-5 6 5" ${s}/>`,
  // The shaft stops at y 82, two units above the arrowhead's tip at 84, so the line end does not
  // poke through the point. The tray is left open at the top for the arrow to drop into.
  save: (s) => `<path d="M72 30v52M50 62l22 22 22-22" ${s}/><path d="M32 88v16a8 8 0 0 0 8 8h64a8 8 0 0 0 8-8V88" ${s}/>`,
  // The lid reaches down to y 66 and the box starts at 64, so their outlines overlap instead of
  // leaving a gap. Both bow loops begin and end at (72, 46), where the ribbon starts. The header
  // icon scales this glyph by .555, which turns the 144 grid into about 80 units inside its 96
  // unit picture.
  gift: (s) => `<rect x="34" y="64" width="76" height="46" rx="6" ${s}/><rect x="28" y="46" width="88" height="20" rx="5" ${s}/><path d="M72 46v64" ${s}/><path d="M72 46c-6-14-26-18-26-6 0 6 10 6 26 6zM72 46c6-14 26-18 26-6 0 6-10 6-26 6z" ${s}/>`,
};

// Poster action icon: the glyph in a gradient stroke, on nothing (the page draws the light circle).
const action = (g, colours) => svg(144, 144, `<g transform="translate(7.2 7.2) scale(.9)">${glyph[g](stroke('url(#g)', 9))}</g>`, grad('g', colours));

/**
 * The promotional picture passes no colour, so the options then hold a colour that is undefined. A
 * destructuring default still applies to that, but spreading the options over a set of defaults
 * would overwrite the default with undefined. That picture also passes a height of 420 out of 650,
 * which keeps the stars above the hills.
 */
const stars = (n, w, h, seed, colour) => seededStars(n, w, h, seed, { colour });

// A ringed planet: back of the ring, the planet, then the front of the ring over it.
const planet = (cx, cy, r, ring, fill) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${r * 1.6}" ry="${r * 0.42}" fill="none" stroke="${ring}" stroke-width="${r * 0.14}" transform="rotate(-18 ${cx} ${cy})"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/><circle cx="${cx - r * 0.36}" cy="${cy - r * 0.38}" r="${r * 0.22}" fill="#fff" opacity=".45"/>` +
  `<path d="M${cx - r * 1.6} ${cy}A${r * 1.6} ${r * 0.42} 0 0 0 ${cx + r * 1.6} ${cy}" fill="none" stroke="${ring}" stroke-width="${r * 0.14}" stroke-linecap="round" transform="rotate(-18 ${cx} ${cy})"/>`;

// A gold coin seen slightly from the side.
const coin = (cx, cy, r) =>
  `<ellipse cx="${cx}" cy="${cy + r * 0.14}" rx="${r}" ry="${r}" fill="#D98300"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#gold)"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r * 0.72}" fill="none" stroke="#FFF3B0" stroke-width="${r * 0.1}" opacity=".8"/>` +
  `<path d="M${cx - r * 0.3} ${cy - r * 0.34}l${r * 0.3} ${r * 0.3} ${r * 0.3}-${r * 0.3}M${cx} ${cy - r * 0.04}v${r * 0.44}M${cx - r * 0.26} ${cy + r * 0.1}h${r * 0.52}" stroke="#C46A00" stroke-width="${r * 0.12}" stroke-linecap="round" fill="none"/>`;

// A gift box with a bow, front face lit from the left.
const giftBox = (x, y, w, h, body, lid) =>
  `<rect x="${x}" y="${y + h * 0.28}" width="${w}" height="${h * 0.72}" rx="${w * 0.06}" fill="${body}"/>` +
  `<rect x="${x - w * 0.06}" y="${y + h * 0.14}" width="${w * 1.12}" height="${h * 0.2}" rx="${w * 0.05}" fill="${lid}"/>` +
  `<rect x="${x + w * 0.42}" y="${y + h * 0.14}" width="${w * 0.16}" height="${h * 0.86}" fill="#FFE24A"/>` +
  `<path d="M${x + w * 0.5} ${y + h * 0.14}c-${w * 0.1}-${h * 0.2}-${w * 0.36}-${h * 0.2}-${w * 0.32}-${h * 0.04}s${w * 0.2} ${h * 0.04} ${w * 0.32} ${h * 0.04}z" fill="#FFE24A"/>` +
  `<path d="M${x + w * 0.5} ${y + h * 0.14}c${w * 0.1}-${h * 0.2} ${w * 0.36}-${h * 0.2} ${w * 0.32}-${h * 0.04}s-${w * 0.2} ${h * 0.04}-${w * 0.32} ${h * 0.04}z" fill="#FFD000"/>` +
  `<rect x="${x}" y="${y + h * 0.34}" width="${w * 0.12}" height="${h * 0.66}" fill="#fff" opacity=".14"/>`;

/**
 * The coin shape fills itself with url(#gold), so a picture that draws coins has to put this
 * definition among its own, as the hub band and the promotional picture do. Without it the bright
 * face would not be painted and the darker disc behind would show. The gradient follows the
 * bounding box of the shape, so coins of different radius get the full colour range.
 */
const GOLD = `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFF08A"/><stop offset=".55" stop-color="#FFC21A"/><stop offset="1" stop-color="#F59A00"/></linearGradient>`;

// Hub decoration under the header: gift boxes, coins and planets on a transparent ground.
const hubBand = svg(
  750,
  300,
  `${stars(40, 750, 300, 5, '#FFE8C2')}` +
    `${planet(92, 86, 34, '#FFD36B', 'url(#pa)')}${planet(668, 70, 24, '#FFB3A8', 'url(#pb)')}` +
    `<ellipse cx="375" cy="262" rx="250" ry="26" fill="#7A0000" opacity=".35"/>` +
    `${giftBox(250, 120, 120, 140, 'url(#box1)', '#FF5A3C')}${giftBox(382, 84, 150, 176, 'url(#box2)', '#FF7A45')}${giftBox(540, 170, 74, 90, 'url(#box1)', '#FF5A3C')}` +
    `${coin(196, 226, 30)}${coin(150, 246, 22)}${coin(636, 236, 20)}${coin(220, 168, 16)}` +
    `<path d="M600 132l6 14 15 2-11 10 3 15-13-7-13 7 3-15-11-10 15-2z" fill="#FFE24A"/>` +
    `<path d="M170 108l4 9 10 1-7 7 2 10-9-5-9 5 2-10-7-7 10-1z" fill="#FFF3B0" opacity=".9"/>`,
  GOLD +
    `<linearGradient id="box1" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF4B2B"/><stop offset="1" stop-color="#C40F0F"/></linearGradient>` +
    `<linearGradient id="box2" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6A3D"/><stop offset="1" stop-color="#D31616"/></linearGradient>` +
    `<linearGradient id="pa" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB331"/><stop offset="1" stop-color="#FD4D01"/></linearGradient>` +
    `<linearGradient id="pb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9BC8"/><stop offset="1" stop-color="#E8407F"/></linearGradient>`,
);

// The poster's promotional picture: a night sky, a ringed planet, a rocket and the invitation.
const promo = svg(
  700,
  650,
  `<rect width="700" height="650" fill="url(#sky)"/>${stars(120, 700, 420, 13)}` +
    `<circle cx="560" cy="120" r="150" fill="url(#glow)"/>` +
    `${planet(548, 128, 78, '#FFD9A0', 'url(#pa)')}` +
    `<circle cx="120" cy="96" r="26" fill="url(#pc)"/><circle cx="112" cy="88" r="6" fill="#fff" opacity=".4"/>` +
    `<path d="M0 520c120-60 260-70 380-40s220 30 320-10v180H0z" fill="#2B1A6B"/>` +
    `<path d="M0 560c140-40 280-40 400-10s200 20 300-6v106H0z" fill="#1A1046"/>` +
    `<g transform="translate(230 210) rotate(28)">` +
    `<path d="M0-118c40 30 52 92 34 150H-34c-18-58-6-120 34-150z" fill="#F4F7FC"/>` +
    `<circle cx="0" cy="-34" r="20" fill="url(#pc)" stroke="#C9D3E6" stroke-width="6"/>` +
    `<path d="M-34 32l-30 34 38 6zM34 32l30 34-38 6z" fill="#FD4D01"/>` +
    `<path d="M-18 40h36l-6 16h-24z" fill="#9AA6C0"/>` +
    `<path d="M-14 58c0 26 6 44 14 60 8-16 14-34 14-60z" fill="url(#flame)"/></g>` +
    `${coin(470, 360, 34)}${coin(540, 410, 24)}${coin(420, 420, 18)}` +
    `<text x="350" y="500" text-anchor="middle" font-family="${FONT}" font-weight="900" font-size="64" fill="#fff" letter-spacing="6">邀请好友 共探星球</text>` +
    `<text x="350" y="566" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="32" fill="#FFD36B" letter-spacing="4">好友注册即得丰厚奖励</text>`,
  GOLD +
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B1236"/><stop offset=".6" stop-color="#3A1C7A"/><stop offset="1" stop-color="#6B2C9E"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="#FFB331" stop-opacity=".45"/><stop offset="1" stop-color="#FFB331" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="pa" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE24A"/><stop offset="1" stop-color="#FD4D01"/></linearGradient>` +
    `<linearGradient id="pc" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#40C7FC"/><stop offset="1" stop-color="#1B7BFB"/></linearGradient>` +
    `<linearGradient id="flame" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE24A"/><stop offset="1" stop-color="#FD4D01" stop-opacity="0"/></linearGradient>`,
);

// Invitee avatars of the local cloud's seed: a face on a coloured disc, each a little different.
const face = (colours, hair, mouth, extra = '') =>
  svg(
    160,
    160,
    `<circle cx="80" cy="80" r="80" fill="url(#g)"/><path d="M28 160c6-34 26-50 52-50s46 16 52 50z" fill="#fff" opacity=".9"/>` +
      `<circle cx="80" cy="70" r="34" fill="#FFE1C7"/>${hair}` +
      `<circle cx="68" cy="72" r="4" fill="#3A2A20"/><circle cx="92" cy="72" r="4" fill="#3A2A20"/>${mouth}${extra}`,
    grad('g', colours),
  );
/**
 * Runs from x 70 to 90, centred under the eyes on the head's middle at x 80. The face adds the
 * mouth after the head and hair, so it is painted over them.
 */
const smile = '<path d="M70 86c6 6 14 6 20 0" stroke="#C0563B" stroke-width="4" stroke-linecap="round" fill="none"/>';
/**
 * The arc closes a 24 unit line with a radius of 12, giving a half circle that hangs from y 84
 * down to 96, still within the head. Its last flag must stay 1, or the mouth would open upwards to
 * y 72, level with the eyes.
 */
const grin = '<path d="M68 84h24a12 12 0 0 1-24 0z" fill="#C0563B"/>';
/**
 * The position in this list decides the file name: the first entry becomes spread/avatar-1.png and
 * the sixth spread/avatar-6.png. Add new faces at the end, because an insertion renames those
 * after it, and existing files stay as they are without --force. The third face hands its glasses
 * in as the extra part, which is drawn last and so lies over the eyes.
 */
const avatars = [
  face(palette.blue, '<path d="M46 66c0-24 16-36 34-36s34 12 34 36c-10-10-26-14-34-14s-24 4-34 14z" fill="#3A2A20"/>', smile),
  face(palette.pink, '<path d="M44 78c-2-30 14-46 36-46s38 16 36 46c-4-16-12-24-18-26-10 8-30 10-54 26z" fill="#6B3B22"/>', grin),
  face(palette.green, '<path d="M48 58c6-18 20-24 32-24s26 6 32 24c-14-6-50-6-64 0z" fill="#1F1F2E"/>', smile, '<rect x="56" y="64" width="20" height="14" rx="6" fill="none" stroke="#1F1F2E" stroke-width="3"/><rect x="84" y="64" width="20" height="14" rx="6" fill="none" stroke="#1F1F2E" stroke-width="3"/><path d="M76 70h8" stroke="#1F1F2E" stroke-width="3"/>'),
  face(palette.purple, '<path d="M46 70c-4-26 12-40 34-40s38 14 34 40l-8-16c-12 6-40 6-52 0z" fill="#B35A1F"/>', grin),
  face(palette.orange, '<path d="M50 56c4-14 16-22 30-22s26 8 30 22c-6 2-14-6-30-6s-24 8-30 6z" fill="#2A2A2A"/>', smile),
  face(palette.navy, '<path d="M46 64c2-22 16-32 34-32s32 10 34 32c-8-6-20-12-34-12s-26 6-34 12z" fill="#E9C46A"/>', smile),
];

// The invitee list's default avatar: a plain silhouette on a soft grey-blue disc.
const defaultAvatar = svg(
  160,
  160,
  `<circle cx="80" cy="80" r="80" fill="url(#g)"/><circle cx="80" cy="64" r="28" fill="#fff" opacity=".92"/><path d="M30 140c8-28 28-42 50-42s42 14 50 42a80 80 0 0 1-100 0z" fill="#fff" opacity=".92"/>`,
  grad('g', ['#C9D6EA', '#8FA3C4']),
);

// Header icon of the invite hub: the gift glyph, white on a soft gold disc.
const headerIcon = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="46" fill="url(#g)"/><g transform="translate(8 8) scale(.555)">${glyph.gift(stroke('#fff', 10))}</g>`,
  grad('g', ['#FFD36B', '#FF7A1A']),
);

// Arrow between two invite steps: three chevrons fading in.
const stepArrow = svg(
  72,
  36,
  [0, 1, 2].map((i) => `<path d="M${10 + i * 20} 8l12 10-12 10" stroke="#FF6A3D" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" fill="none" opacity="${0.35 + i * 0.3}"/>`).join(''),
);

/**
 * Keys are the output paths below src/static, values the finished SVG text. The names handed to
 * action must be keys of the glyph table, otherwise calling the missing entry throws while this
 * object is being built and nothing is drawn. The action icons scale the 144 grid by .9 to 129.6
 * units, which leaves 7.2 on each side.
 */
const pictures = {
  '33.png': roundBadge(glyph.megaphone(W), palette.orange),
  '22.png': roundBadge(glyph.register(W), palette.blue),
  '11.png': roundBadge(glyph.ticket(W), palette.purple),
  'fxtg_c.png': action('share', palette.orange),
  'fzlj_c.png': action('link', palette.blue),
  'cztp_cc.png': action('reset', palette.green),
  'bctp_c.png': action('save', palette.red),
  'yqhysx.png': headerIcon,
  'index/jl.png': defaultAvatar,
  'spread/hub-band.png': hubBand,
  'spread/step-arrow.png': stepArrow,
  'spread/sadd.png': promo,
  ...Object.fromEntries(avatars.map((source, i) => [`spread/avatar-${i + 1}.png`, source])),
};

// The search field's lens, drawn as it stands.
writeFiles({
  'spread/search.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none" stroke="#A0A6B4" stroke-width="4" stroke-linecap="round"><circle cx="21" cy="21" r="13"/><path d="M31 31l9 9"/></svg>`,
});

// The await keeps the module open until drawing has finished, and a failure in it ends the script
// with an error instead of passing unnoticed.
await renderPngs(pictures);
