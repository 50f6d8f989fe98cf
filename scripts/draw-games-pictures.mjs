// Draws the pictures of the planet games: the escape game (its space background, header icon,
// ship, losing mark, gem, period chip and the ride sheet's rocket) and the
// pillage game (its background, header icon and the three planets). The views' .png and .jpeg
// names are rendered from the SVG below with Debian's Chromium.
// Run: node scripts/draw-games-pictures.mjs [--force]   (existing files are kept unless --force)
import { grad, palette, radial, renderPngs, scatterStars, seededRandom, sparkle, stroke, svg } from './lib/pictures.mjs';

/**
 * burstPoints and both backgrounds draw from this one generator, so the order in which the
 * constants below are evaluated decides which numbers each gets. The losing mark takes 25 first
 * (14 tips, then 11), then the escape background, then the pillage one. An extra draw anywhere
 * shifts every picture after it.
 */
const rand = seededRandom(23);
const starDots = (n, w, h, colour) => scatterStars(rand, n, w, h, { colour, size: 1.9 });
/**
 * Each stop is an [offset, colour] pair. Offsets are fractions of the painted shape's own bounding
 * box, SVG's default, so the same stops fit any height: on the flame, which runs from y 158 to
 * 212, offset .55 falls near y 188.
 */
const vertical = (id, stops) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</linearGradient>`;
/**
 * The filter region reaches half the shape's size beyond each side because a blur spreads outward.
 * The glow group of the escape background is 1480 high and a deviation of 60 spreads about 180, so
 * SVG's default margin of 10 percent, 148 here, would cut the glow off in a visible edge.
 */
const blur = (id, deviation) => `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;

// --- the rocket: drawn upright on a 120 x 200 grid with its nose at the top
const rocket = (p) =>
  `<path d="M34 128L12 168l30-10z" fill="url(#${p}fin)"/><path d="M86 128l22 40-30-10z" fill="url(#${p}fin)"/>` +
  `<path d="M60 4C30 30 24 80 30 148h60c6-68 0-118-30-144z" fill="url(#${p}body)"/>` +
  `<path d="M60 4C46 16 37 32 32 52h56C83 32 74 16 60 4z" fill="url(#${p}nose)"/>` +
  `<path d="M45 44c-4 22-5 52-3 92" ${stroke("#fff", 5)} opacity=".6"/>` +
  `<circle cx="60" cy="84" r="17" fill="#fff"/><circle cx="60" cy="84" r="12" fill="url(#${p}glass)"/>` +
  `<ellipse cx="55" cy="79" rx="5" ry="3.5" fill="#fff" opacity=".8"/>` +
  `<path d="M52 148v20l8-6 8 6v-20z" fill="url(#${p}fin)"/>` +
  `<path d="M36 148h48l-6 10H42z" fill="#7C86A8"/>`;
/**
 * Holds the gradients that rocket(p) refers to by id. A picture must pass the same prefix to both
 * and put this in its defs, since a fill whose url finds no gradient paints nothing.
 */
const rocketDefs = (p) =>
  `<linearGradient id="${p}body" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFFFFF"/><stop offset=".55" stop-color="#E6ECFA"/><stop offset="1" stop-color="#A9B4D6"/></linearGradient>` +
  grad(`${p}nose`, ['#FF8A7A', '#E8203A']) +
  grad(`${p}fin`, ['#FFB331', '#FD4D01']) +
  grad(`${p}glass`, ['#7FE3FF', '#1B7BFB']);
/**
 * Shares the rocket's grid and starts at y 158, where the engine skirt ends, but its tip reaches
 * 212, past the grid's 200. Callers place it before rocket() so that the fins and the nozzle cover
 * its top.
 */
const flame = (p) =>
  `<path d="M44 158c2 26 8 40 16 54 8-14 14-28 16-54z" fill="url(#${p}flame)"/>` +
  `<path d="M52 158c1 16 4 26 8 34 4-8 7-18 8-34z" fill="#FFF6C8"/>`;
/**
 * Kept apart from rocketDefs, so a picture that shows the flame needs both, with one prefix.
 */
const flameDefs = (p) => vertical(`${p}flame`, [[0, '#FFE24A'], [0.55, '#FF8A1F'], [1, '#FF3D00']]);

// --- the gem
const gemPath = (id) =>
  `<path d="M4 22L18 4h28l14 18-28 38z" fill="url(#${id})" stroke="#fff" stroke-width="2.5" stroke-linejoin="round"/>` +
  `<path d="M4 22h56M22 4l10 56 10-56M18 4l4 18M46 4l-4 18" stroke="#fff" stroke-width="1.6" fill="none" opacity=".7"/>`;

/**
 * The shift of 2 takes the gem's point to y 62, and half the outline's width brings it to 63.25,
 * just inside the canvas of 64. The glint lies outside the shifted group, in canvas units, so it
 * does not follow if the group is moved.
 */
const gem = svg(64, 64, `<g transform="translate(0 2)">${gemPath('g')}</g><path d="M12 18l8-10" ${stroke('#fff', 3)} opacity=".9"/>`, grad('g', ['#9FF0FF', '#3A6BFF']));

// --- escape game
const ship = svg(
  240,
  240,
    `<g transform="translate(120 112) rotate(18) translate(-60 -104)">${flame('s')}${rocket('s')}</g>` +
    sparkle(44, 52, 10, '#FFE24A') +
    sparkle(200, 170, 7, '#fff'),
  rocketDefs('s') + flameDefs('s'),
);

/**
 * Builds a polygon's points by walking once round the centre and alternating tip and notch, so 14
 * spikes give 28 vertices.
 */
const burstPoints = (cx, cy, outer, inner, spikes) =>
  Array.from({ length: spikes * 2 }, (_, i) => {
    // Tips vary between 86 and 100 percent of the outer radius, 82.6 to 96 for the large burst,
    // while notches stay fixed at 62. Keep inner below .86 of outer, or a short tip could turn
    // into a dent. Only tips consume a random number.
    const r = i % 2 === 0 ? outer * (0.86 + rand() * 0.14) : inner;
    // Subtracting a quarter turn puts the first tip straight up, as y grows downward in SVG.
    const a = (Math.PI * i) / spikes - Math.PI / 2;
    // With centre 100, notch radius 62 and 14 spikes, the second vertex sits at about -77 degrees
    // and comes out as "113.8,39.6".
    return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
const lose = svg(
  200,
  200,
  `<polygon points="${burstPoints(100, 100, 96, 62, 14)}" fill="url(#o)"/>` +
    `<polygon points="${burstPoints(100, 100, 70, 46, 11)}" fill="url(#i)"/>` +
    `<circle cx="100" cy="100" r="36" fill="#2B0B12" opacity=".85"/>` +
    `<path d="M84 84l32 32M116 84l-32 32" ${stroke('#FFE24A', 9)}/>` +
    `<path d="M30 40l18 14M170 44l-16 14M172 160l-18-12M28 158l18-12" ${stroke('#FFB331', 5)} opacity=".9"/>`,
  grad('o', ['#FFB331', '#F7000A']) + grad('i', ['#FFE24A', '#FF5A1F']),
);

/**
 * Short ids such as c can repeat between pictures because each one is an SVG document of its own.
 */
const chip = svg(
  48,
  48,
  `<circle cx="24" cy="24" r="22" fill="url(#c)"/>` +
    `<circle cx="24" cy="24" r="13" ${stroke('#fff', 3.5)}/>` +
    `<path d="M24 16v8.5l5.5 3.5" ${stroke('#fff', 3.5)}/>`,
  grad('c', palette.yellow),
);

// Header icon of the escape game: the rocket leaving a planet, on a round badge.
const dbv = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="46" fill="url(#bg)"/>` +
    `<ellipse cx="48" cy="26" rx="30" ry="13" fill="#fff" opacity=".16"/>` +
    `<circle cx="30" cy="72" r="16" fill="url(#pl)"/><ellipse cx="30" cy="72" rx="26" ry="6" transform="rotate(-16 30 72)" ${stroke('#FFE08A', 2.6)}/>` +
    `<g transform="translate(58 44) rotate(36) scale(.3) translate(-60 -104)">${flame('d')}${rocket('d')}</g>` +
    sparkle(76, 20, 6, '#FFE24A'),
  grad('bg', ['#4B6CFF', '#1B1F8F']) + grad('pl', palette.purple) + rocketDefs('d') + flameDefs('d'),
);

// Above the ride sheet: the rocket lifting off from a bank of clouds that sits on the sheet's edge.
const cloud = (x, y, s, fill) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}"><circle cx="0" cy="0" r="30"/><circle cx="34" cy="-14" r="36"/><circle cx="72" cy="0" r="28"/><rect x="-30" y="0" width="130" height="30"/></g>`;
/**
 * Transforms apply from right to left: the rocket's point (60, 104) moves to the origin, is scaled
 * and tilted there, then lands at (180, 104). The clouds come later in the markup so that they
 * hide the flame's tip, near y 202. The white one reaches y 247, so the canvas edge at 240 cuts
 * its base flat.
 */
const fcd = svg(
  360,
  240,
  `<g transform="translate(180 104) rotate(8) scale(.92) translate(-60 -104)">${flame('f')}${rocket('f')}</g>` +
    cloud(38, 204, 1, '#DDE6FF') +
    cloud(232, 206, 0.95, '#DDE6FF') +
    cloud(130, 214, 1.1, '#FFFFFF') +
    sparkle(60, 70, 12, '#FFE24A') +
    sparkle(300, 54, 9, '#fff') +
    sparkle(318, 140, 6, '#FFE24A'),
  rocketDefs('f') + flameDefs('f'),
);

/**
 * Later shapes cover earlier ones, so the planet and moon hide the stars that fall behind them.
 * Both overrun the canvas on purpose: the planet's lower edge would be at y 1860, the moon's right
 * edge at x 782.
 */
const escapeBackground = svg(
  750,
  1624,
  `<rect width="750" height="1624" fill="url(#sky)"/>` +
    `<g filter="url(#soft)"><ellipse cx="120" cy="360" rx="300" ry="180" fill="#6D4AF2" opacity=".5"/>` +
    `<ellipse cx="660" cy="700" rx="260" ry="200" fill="#22C1FF" opacity=".28"/>` +
    `<ellipse cx="220" cy="1180" rx="320" ry="200" fill="#E8407F" opacity=".22"/>` +
    `<ellipse cx="560" cy="1420" rx="360" ry="240" fill="#40C7FC" opacity=".3"/></g>` +
    starDots(260, 750, 1624) +
    sparkle(620, 300, 16, '#FFE08A') +
    sparkle(96, 820, 12, '#fff') +
    sparkle(690, 1060, 10, '#9FD8FF') +
    `<circle cx="736" cy="1010" r="46" fill="url(#moon)"/><ellipse cx="722" cy="990" rx="20" ry="10" fill="#fff" opacity=".25"/>` +
    `<circle cx="724" cy="1030" r="6" fill="#000" opacity=".12"/>` +
    `<circle cx="110" cy="1560" r="300" fill="url(#planet)"/>` +
    `<ellipse cx="110" cy="1560" rx="470" ry="90" transform="rotate(-12 110 1560)" ${stroke('#9FD8FF', 8)} opacity=".45"/>` +
    `<ellipse cx="60" cy="1400" rx="120" ry="40" fill="#fff" opacity=".08"/>`,
  vertical('sky', [[0, '#04061F'], [0.35, '#0A1260'], [0.75, '#1030B8'], [1, '#143EFA']]) +
    blur('soft', 60) +
    grad('moon', ['#FFF4C2', '#F5A300']) +
    radial('planet', [[0, '#7B8CFF'], [0.7, '#3A3FD0'], [1, '#1B1F8F']], { cx: 0.6, cy: 0.3, r: 0.7 }),
);

// --- pillage game
const ldc = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="46" fill="url(#bg)"/>` +
    `<ellipse cx="48" cy="26" rx="30" ry="13" fill="#fff" opacity=".18"/>` +
    `<path d="M30 18h36M30 78h36" ${stroke('#fff', 6)}/>` +
    `<path d="M34 20c0 16 10 20 14 28-4 8-14 12-14 28h28c0-16-10-20-14-28 4-8 14-12 14-28z" fill="#fff" opacity=".95"/>` +
    `<path d="M40 26h16c-2 7-6 10-8 14-2-4-6-7-8-14zM38 72c1-8 6-12 10-15 4 3 9 7 10 15z" fill="url(#sand)"/>` +
    sparkle(76, 22, 7, '#FFE24A'),
  grad('bg', ['#FF7A59', '#C3002F']) + grad('sand', palette.yellow),
);

// A planet ball: gradient body, a soft light, craters, bands and an optional ring, on a 240 grid.
const planetPicture = (body, { ring, bands = [], craters = true, glow }) =>
  svg(
    240,
    240,
    `<circle cx="120" cy="120" r="112" fill="url(#halo)"/>` +
      (ring ? `<path d="M18 150C40 196 214 150 222 96" ${stroke(ring, 10)} opacity=".9"/>` : '') +
      `<circle cx="120" cy="120" r="78" fill="url(#body)"/>` +
      `<clipPath id="ball"><circle cx="120" cy="120" r="78"/></clipPath>` +
      `<g clip-path="url(#ball)">${bands
        .map(([y, h, colour, opacity]) => `<ellipse cx="120" cy="${y}" rx="110" ry="${h}" fill="${colour}" opacity="${opacity}" transform="rotate(-14 120 120)"/>`)
        .join('')}` +
      (craters
        ? `<circle cx="150" cy="146" r="13" fill="#000" opacity=".13"/><circle cx="96" cy="160" r="8" fill="#000" opacity=".1"/><circle cx="160" cy="100" r="6" fill="#000" opacity=".1"/>`
        : '') +
      `<circle cx="150" cy="150" r="78" fill="#000" opacity=".16" transform="translate(24 24)"/></g>` +
      `<ellipse cx="94" cy="84" rx="36" ry="18" fill="#fff" opacity=".28" transform="rotate(-24 94 84)"/>` +
      (ring ? `<path d="M18 150C10 120 110 90 222 96" ${stroke(ring, 10)} opacity=".55"/>` : '') +
      sparkle(202, 40, 10, '#fff'),
    grad('body', body) + radial('halo', [[0.55, glow, 0.5], [1, glow, 0]]),
  );

/**
 * The ring is two arcs with the same end points: one is drawn before the ball and disappears
 * behind it, the other after it and crosses in front. A band is [y, half height, colour, opacity],
 * so the first covers y 84 to 108 at its middle before the tilt; it is wider than the ball and the
 * clip path trims it.
 */
const pld = planetPicture(['#D8B6FF', '#6D4AF2'], { ring: '#FFD66B', glow: '#B8A2FF', bands: [[96, 12, '#fff', 0.16], [138, 9, '#3B1E9E', 0.25]] });
const hrq = planetPicture(['#FFE08A', '#F57A00'], { ring: '#FFF4C2', glow: '#FFB331', bands: [[110, 16, '#fff', 0.14]] });
/**
 * Without a ring key both arcs are skipped. The glow has no default and must be given, as it goes
 * straight into the halo's stops.
 */
const dsy = planetPicture(['#9FF5D8', '#0E8C86'], {
  glow: '#6EE0C0',
  craters: false,
  bands: [[90, 10, '#fff', 0.22], [124, 14, '#0B5E74', 0.3], [160, 9, '#fff', 0.15]],
});

/**
 * Its stars come from where the escape background left the generator, so changing that picture's
 * star count moves these too.
 */
const pillageBackground = svg(
  750,
  1624,
  `<rect width="750" height="1624" fill="url(#sky)"/>` +
    `<g filter="url(#soft)"><ellipse cx="620" cy="300" rx="300" ry="200" fill="#E8407F" opacity=".35"/>` +
    `<ellipse cx="100" cy="760" rx="280" ry="220" fill="#6D4AF2" opacity=".45"/>` +
    `<ellipse cx="600" cy="1300" rx="320" ry="240" fill="#FD4D01" opacity=".2"/></g>` +
    starDots(240, 750, 1624) +
    sparkle(110, 260, 14, '#FFE08A') +
    sparkle(660, 900, 11, '#fff') +
    sparkle(80, 1380, 9, '#FFB331') +
    `<circle cx="690" cy="1560" r="220" fill="url(#planet)"/>` +
    `<ellipse cx="690" cy="1560" rx="360" ry="70" transform="rotate(-18 690 1560)" ${stroke('#FFB8D9', 6)} opacity=".35"/>`,
  vertical('sky', [[0, '#12041F'], [0.45, '#2A0B4F'], [1, '#4A0F5C']]) +
    blur('soft', 60) +
    radial('planet', [[0, '#FF9BC8'], [0.7, '#B0306E'], [1, '#5A0F3F']], { cx: 0.35, cy: 0.3, r: 0.75 }),
);

// These shapes leave parts of their canvas unpainted, so they do not take the opaque setting used
// below. If this call rejects, the script ends before the backgrounds are rendered.
await renderPngs({
  'dbv.png': dbv,
  'fcd.png': fcd,
  'getaway/ship.png': ship,
  'getaway/lose.png': lose,
  'getaway/gem.png': gem,
  'getaway/chip.png': chip,
  'ldc.png': ldc,
  'pld.png': pld,
  'hrq.png': hrq,
  'dsy.png': dsy,
});

// JPEG has no alpha channel, and the option holds for a whole call, hence the separate batch. The
// sky rectangle of each picture covers the full canvas.
await renderPngs({ 'fcbj.jpeg': escapeBackground, 'pillage/bg.jpeg': pillageBackground }, { transparent: false });
