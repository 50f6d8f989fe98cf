// Draws the pictures of the digging hub, the daily check-in and the digging ranking (header icons,
// background bands, level badges, place badges), plus the explorers' avatars that the local
// cloud's seed hands out. SVG files are written as they stand; the .png names that the views use
// are rendered from their SVG with Debian's Chromium.
// Run: node scripts/draw-juanzhou-pictures.mjs [--force]   (existing files are kept unless --force)
import { grad, palette, radial, renderPngs, scatterStars, seededRandom, sparkle, stroke, svg, writeFiles } from './lib/pictures.mjs';

/**
 * It goes unquoted into the double-quoted font-family attribute of medal, so quote marks around
 * the font names would end that attribute early. The digit is drawn with the first listed font the
 * rendering machine has, so its look can differ between machines.
 */
const LATIN = 'Liberation Sans, DejaVu Sans, sans-serif';

/**
 * hubBand and checkInBand both draw their stars from this one generator, in the order the
 * constants are evaluated. Changing hubBand's count of 140, or swapping the two constants,
 * therefore also moves the stars of checkInBand. Both are built while the module loads, before any
 * file is written, so it makes no difference to the stars which files already exist.
 */
const rand = seededRandom(11);
/**
 * Both calls leave colour out, so the options object carries it as undefined. A destructuring
 * default treats that like a missing key, whereas null would be passed on as it is.
 */
const starDots = (n, w, h, colour) => scatterStars(rand, n, w, h, { colour });

// A planet ball: gradient body, a soft light, two craters, and an optional ring.
const planet = (cx, cy, r, id, ring) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})"/>` +
  `<ellipse cx="${cx - r * 0.3}" cy="${cy - r * 0.42}" rx="${r * 0.5}" ry="${r * 0.24}" fill="#fff" opacity=".2"/>` +
  `<circle cx="${cx + r * 0.32}" cy="${cy + r * 0.28}" r="${r * 0.14}" fill="#000" opacity=".12"/>` +
  `<circle cx="${cx - r * 0.28}" cy="${cy + r * 0.36}" r="${r * 0.08}" fill="#000" opacity=".1"/>` +
  (ring ? `<ellipse cx="${cx}" cy="${cy}" rx="${r * 1.7}" ry="${r * 0.42}" transform="rotate(-18 ${cx} ${cy})" ${stroke(ring, r * 0.09)} opacity=".85"/>` : '');

/**
 * The outline fills a box 60 wide and 48 high whose top left corner is the origin, so x and y
 * place that corner and not the centre. In hubIcon, gem(50, 6, 0.55) spans x 50 to 83 and y 6 to
 * about 32. The strokes shrink with the scale as well. The id has to name a gradient that the
 * calling picture adds to its own defs, since an unresolved fill reference paints nothing.
 */
const gem = (x, y, s, id) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 14L12 0h36l12 14-30 34z" fill="url(#${id})" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>` +
  `<path d="M0 14h60M20 0l10 48 10-48" stroke="#fff" stroke-width="2" fill="none" opacity=".75"/></g>`;

// --- header icons
const hubIcon = svg(
  96,
  96,
  planet(46, 56, 25, 'p', '#FFE08A') +
    gem(50, 6, 0.55, 'gm') +
    sparkle(16, 18, 7, '#FFE08A'),
  grad('p', palette.orange) + grad('gm', ['#9FE8FF', '#6D4AF2']),
);

/**
 * Later shapes paint over earlier ones, so the two binding strokes, running from y 10 to 28, must
 * follow the card to show across its top edge at y 18. The tick keeps to y 51 to 73, clear of the
 * header line at y 40.
 */
const checkInIcon = svg(
  96,
  96,
  `<rect x="10" y="18" width="76" height="68" rx="16" fill="url(#c)"/>` +
    `<path d="M10 40h76" stroke="#fff" stroke-width="4" opacity=".5"/>` +
    `<path d="M30 10v18M66 10v18" ${stroke('#fff', 7)}/>` +
    `<path d="M32 62l11 11 22-22" ${stroke('#fff', 8)}/>` +
    sparkle(82, 16, 9, '#FFE24A'),
  grad('c', palette.green),
);

// --- place badges: a medal on a ribbon with its place
const medal = (colours, label, { crown = false, size = 160 } = {}) =>
  svg(
    size,
    size,
    `<g transform="scale(${size / 160})">` +
      `<path d="M48 8h26l14 46H62zM112 8H86L72 54h26z" fill="url(#r)"/>` +
      `<circle cx="80" cy="98" r="50" fill="url(#m)"/><circle cx="80" cy="98" r="38" fill="none" stroke="#fff" stroke-width="4" opacity=".55"/>` +
      `<ellipse cx="66" cy="72" rx="22" ry="10" fill="#fff" opacity=".3"/>` +
      (crown ? `<path d="M56 66l8 10 16-16 16 16 8-10-4 22H60z" fill="#fff" opacity=".9"/>` : '') +
      `<text x="80" y="${crown ? 130 : 118}" text-anchor="middle" font-family="${LATIN}" font-size="${crown ? 40 : 52}" font-weight="700" fill="#fff">${label}</text>` +
      `</g>`,
    grad('m', colours) + grad('r', ['#FF6A6A', '#C3002F']),
  );

/**
 * It carries a sparkle where medal puts a number, so this one picture is not tied to a place. The
 * disc comes after the tails to cover part of their cut ends. The ids r and m recur in medal with
 * other colours, which holds as long as each picture is rendered as its own document.
 */
const ribbon = svg(
  160,
  160,
  `<path d="M40 8h34l-6 64-16-12-18 12zM86 8h34l-6 64-16-12-18 12z" fill="url(#r)"/>` +
    `<circle cx="80" cy="104" r="44" fill="url(#m)"/><circle cx="80" cy="104" r="32" fill="none" stroke="#fff" stroke-width="4" opacity=".5"/>` +
    sparkle(80, 104, 20, '#fff'),
  grad('m', ['#F0B27A', '#B9661F']) + grad('r', ['#7FA6FF', '#3A5BF0']),
);

// The chosen pill's icon: a small planet with a sparkle.
const chosen = svg(48, 48, planet(22, 26, 12, 'p', '#fff') + sparkle(38, 10, 7, '#FFE24A'), grad('p', ['#FFE24A', '#F5A300']));

// --- background bands
const hubBand = svg(
  750,
  1000,
  `<rect width="750" height="1000" fill="url(#sky)"/>` +
    `<ellipse cx="140" cy="260" rx="320" ry="200" fill="url(#neb1)"/>` +
    `<ellipse cx="640" cy="560" rx="300" ry="220" fill="url(#neb2)"/>` +
    starDots(140, 750, 1000) +
    sparkle(610, 420, 14, '#FFE08A') +
    planet(672, 560, 30, 'pl', '#9FD8FF') +
    planet(92, 620, 22, 'ps') +
    `<circle cx="375" cy="1160" r="420" fill="url(#glow)"/>`,
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#070A24"/><stop offset=".55" stop-color="#1B1150"/><stop offset="1" stop-color="#2D1670"/></linearGradient>` +
    radial('neb1', [[0, '#6D4AF2', 0.45], [1, '#6D4AF2', 0]]) +
    radial('neb2', [[0, '#1B7BFB', 0.35], [1, '#1B7BFB', 0]]) +
    radial('glow', [[0, '#B8A2FF', 0.5], [1, '#B8A2FF', 0]]) +
    grad('pl', palette.orange) +
    grad('ps', palette.pink),
);

/**
 * There is no background rectangle, unlike in the bands. The halo reaches opacity 0 at radius 280,
 * inside the 300 available, so it fades out without a visible edge. Each ring repeats 300 300 in
 * its rotate, which must equal its cx and cy, or the ring would swing away from the ball as well
 * as tilt.
 */
const swing = svg(
  600,
  600,
  `<circle cx="300" cy="300" r="280" fill="url(#halo)"/>` +
    `<circle cx="300" cy="300" r="150" fill="url(#body)"/>` +
    `<ellipse cx="250" cy="220" rx="80" ry="36" fill="#fff" opacity=".14"/>` +
    `<ellipse cx="300" cy="300" rx="270" ry="64" transform="rotate(-16 300 300)" ${stroke('#C7CCF2', 10)} opacity=".7"/>` +
    `<ellipse cx="300" cy="300" rx="230" ry="50" transform="rotate(-16 300 300)" ${stroke('#9FD8FF', 4)} opacity=".5"/>` +
    sparkle(90, 110, 16, '#fff') +
    sparkle(520, 470, 12, '#FFE08A'),
  radial('halo', [[0, '#6D4AF2', 0.6], [0.6, '#6D4AF2', 0.15], [1, '#6D4AF2', 0]]) + grad('body', ['#8F7BFF', '#2A1B78']),
);

/**
 * The tail's gradient runs left to right over the path's bounding box, clear at x 12 and nearly
 * opaque at x 236, where the head sits. Moving the end of the path means moving both circles. The
 * streak must keep some slope: a gradient measured on the bounding box does not paint on a line
 * with zero height.
 */
const meteor = svg(
  260,
  80,
  `<path d="M12 10L236 66" stroke="url(#t)" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="236" cy="66" r="8" fill="#fff"/><circle cx="236" cy="66" r="16" fill="url(#h)"/>`,
  `<linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#fff" stop-opacity=".95"/></linearGradient>` +
    radial('h', [[0, '#fff', 0.8], [1, '#9FD8FF', 0]]),
);

/**
 * The crescent is a full moon seen through a mask, where white shows and black hides. The black
 * circle, radius 58 at 632 374, lies about 41 units up and right of the moon's centre at 600 400.
 * That leaves a sickle at the lower left, about 49 units at its thickest. The mask uses picture
 * coordinates, so moving the moon means moving that circle by the same amount.
 */
const checkInBand = svg(
  750,
  1200,
  `<rect width="750" height="1200" fill="url(#sky)"/>` +
    starDots(150, 750, 1200) +
    `<ellipse cx="560" cy="420" rx="320" ry="200" fill="url(#neb)"/>` +
    `<circle cx="600" cy="400" r="66" fill="url(#moon)" mask="url(#crescent)"/>` +
    `<ellipse cx="150" cy="1000" rx="260" ry="110" fill="url(#neb2)"/>` +
    sparkle(110, 330, 12, '#FFE24A') +
    sparkle(690, 560, 9, '#fff'),
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#050507"/><stop offset="1" stop-color="#14122A"/></linearGradient>` +
    radial('neb', [[0, '#21A583', 0.28], [1, '#21A583', 0]]) +
    radial('neb2', [[0, '#6D4AF2', 0.3], [1, '#6D4AF2', 0]]) +
    grad('moon', ['#FFF4C2', '#F5A300']) +
    `<mask id="crescent"><rect width="750" height="1200" fill="#fff"/><circle cx="632" cy="374" r="58" fill="#000"/></mask>`,
);

// --- level badges: a planet of its tier's colours holding a gem
const tiers = [palette.blue, palette.green, palette.purple, palette.orange, palette.pink];
/**
 * The gem is 60 * 0.6 = 36 wide, so x 42 centres it on the disc's middle at 60. Its lower tip, at
 * about y 41, overlaps the top of the planet at y 36, and it is drawn later so that it stays in
 * front.
 */
const levelBadge = (colours) =>
  svg(
    120,
    120,
    `<circle cx="60" cy="60" r="58" fill="url(#bg)"/>` +
      planet(60, 66, 30, 'p', '#fff') +
      gem(42, 12, 0.6, 'gm'),
    grad('bg', ['#23205A', '#0E0C2C']) + grad('p', colours) + grad('gm', ['#FFE24A', '#F5A300']),
  );

// --- the seeded explorers' avatars (handed out by the local cloud)
const explorer = (colours, hue) =>
  svg(
    144,
    144,
    `<circle cx="72" cy="72" r="72" fill="url(#g)"/>` +
      `<circle cx="72" cy="60" r="26" fill="#fff" opacity=".92"/>` +
      `<rect x="52" y="50" width="40" height="18" rx="9" fill="${hue}"/>` +
      `<path d="M30 128c6-26 22-40 42-40s36 14 42 40" fill="#fff" opacity=".92"/>` +
      `<path d="M72 22v10" ${stroke('#fff', 5)}/><circle cx="72" cy="18" r="5" fill="#FFE24A"/>`,
    grad('g', colours),
  );

// The home tile of the contribution ledger, in the tile style of the home screen: a star over a
// rising bar chart on a rounded gradient square.
const contributionTile = svg(
  144,
  144,
  `<rect x="4" y="4" width="136" height="136" rx="40" fill="url(#g)"/>` +
    `<ellipse cx="72" cy="36" rx="52" ry="22" fill="#fff" opacity=".16"/>` +
    `<g transform="translate(14.4 14.4) scale(.8)">` +
    `<path d="M40 112V92M64 112V78M88 112V64M112 112V50" ${stroke('#fff', 10)}/>` +
    `<path d="M54 26l6 12 13 2-9 9 2 13-12-6-12 6 2-13-9-9 13-2z" ${stroke('#fff', 6)}/></g>`,
  grad('g', palette.green),
);

// The second argument of explorer colours the visor bar across the white head, while the palette
// colours the ground. The local cloud's seed refers to the explorer pictures, so a renamed file
// has to be renamed there too.
writeFiles({
  'tiles/contribution.svg': contributionTile,
  'juanzhou/explorer-1.svg': explorer(palette.purple, '#6D4AF2'),
  'juanzhou/explorer-2.svg': explorer(palette.blue, '#1B7BFB'),
  'juanzhou/explorer-3.svg': explorer(palette.green, '#21A583'),
  'juanzhou/explorer-4.svg': explorer(palette.orange, '#FD4D01'),
  'juanzhou/explorer-5.svg': explorer(palette.pink, '#E8407F'),
  'juanzhou/explorer-6.svg': explorer(palette.navy, '#4B55C8'),
});

// The position in tiers sets the level: blue becomes level-1 and pink level-5, and a sixth palette
// would add level-6. Inserting one in the middle renumbers those after it, and without --force the
// existing files would keep the old colours under the shifted names. The crown on the first medal
// takes room, so its digit drops from size 52 to 40 and its baseline moves from 118 down to 130.
await renderPngs({
  'fc.png': hubIcon,
  'qds.png': checkInIcon,
  'no1.png': medal(['#FFE24A', '#F5A300'], '1', { crown: true }),
  'yzx.png': chosen,
  'juanzhou/no2.png': medal(['#E9EDF5', '#9AA3B8'], '2'),
  'juanzhou/place.png': ribbon,
  'juanzhou/hub-band.png': hubBand,
  'juanzhou/swing.png': swing,
  'juanzhou/meteor.png': meteor,
  'juanzhou/check-in-band.png': checkInBand,
  ...Object.fromEntries(tiers.map((colours, i) => [`juanzhou/level-${i + 1}.png`, levelBadge(colours)])),
});
