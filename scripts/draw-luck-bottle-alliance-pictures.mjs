// Draws the pictures of the luck draw, the magic-bottle pool with its ranking and my bottles, and
// the alliance: header pictures, icons, the prize cells, the players' avatars the local cloud's
// seed hands out, the tile icons that reach these pages, and the luck draw's background (a JPEG).
// The default avatar (index/jl.png) is the invite pages' drawing.
// Run: node scripts/draw-luck-bottle-alliance-pictures.mjs [--force]   (existing files are kept unless --force)
import { existsSync, writeFileSync } from 'node:fs';
import { force, grad, palette, renderPngs, scatterStars, seededRandom, staticPath, stroke, svg, writeFiles } from './lib/pictures.mjs';

/**
 * The background's 220 stars are the single use of this generator, so another starDots call placed
 * before that constant would rearrange them. The background string is built on each run, even when
 * its JPEG is then kept.
 */
const rand = seededRandom(17);
const starDots = (n, w, h, colour) => scatterStars(rand, n, w, h, { colour, faint: 0.3 });
/**
 * Four curves run clockwise from the top tip, and their control points lie close to the centre,
 * which bends the sides inwards. With x 118, y 30 and r 10 the tips are (118, 20), (128, 30),
 * (118, 40) and (108, 30). This local helper adds an opacity argument, which the backgrounds,
 * avatars and mopin use for softer stars.
 */
const sparkle = (x, y, r, colour = '#fff', opacity = 1) =>
  `<path d="M${x} ${y - r}c${r * 0.12} ${r * 0.7} ${r * 0.3} ${r * 0.88} ${r} ${r}c${-r * 0.7} ${r * 0.12} ${-r * 0.88} ${r * 0.3} ${-r} ${r}` +
  `c${-r * 0.12} ${-r * 0.7} ${-r * 0.3} ${-r * 0.88} ${-r} ${-r}c${r * 0.7} ${-r * 0.12} ${r * 0.88} ${-r * 0.3} ${r} ${-r}z" fill="${colour}" opacity="${opacity}"/>`;

// A cut gem on a 144 grid, lit from the upper left.
const gem = (id = 'gm', colours = ['#9FE8FF', '#6D4AF2']) => ({
  body:
    `<path d="M30 56l18-24h48l18 24-42 56z" fill="url(#${id})" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M30 56h84M54 32l18 80 18-80M48 32l24 24 24-24" stroke="#fff" stroke-width="3" fill="none" opacity=".75" stroke-linejoin="round"/>` +
    `<path d="M40 52l10-14h14z" fill="#fff" opacity=".45"/>`,
  defs: grad(id, colours),
});

// The magic bottle: a round flask of glowing liquid with a cork and a star inside.
const bottleBody = (x = 0, y = 0, scale = 1) =>
  `<g transform="translate(${x} ${y}) scale(${scale})">` +
  `<ellipse cx="72" cy="132" rx="40" ry="7" fill="#000" opacity=".18"/>` +
  `<rect x="58" y="10" width="28" height="16" rx="5" fill="url(#cork)"/>` +
  `<path d="M62 26h20v18c20 6 34 24 34 44a44 44 0 0 1-88 0c0-20 14-38 34-44z" fill="url(#glass)" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>` +
  `<path d="M33 86c14-8 26 6 39 0s25-8 39 0a39 39 0 0 1-78 0z" fill="url(#liquid)"/>` +
  sparkle(72, 96, 12, '#FFF6B0') +
  `<circle cx="52" cy="104" r="3" fill="#fff" opacity=".8"/><circle cx="92" cy="92" r="4" fill="#fff" opacity=".7"/>` +
  `<path d="M44 66c4-8 10-13 16-15" stroke="#fff" stroke-width="5" stroke-linecap="round" fill="none" opacity=".6"/>` +
  `</g>`;
/**
 * These belong to bottleBody, which refers to glass, liquid and cork without defining them. A
 * picture that draws the bottle must add this string once to its defs, however many bottles it
 * holds, or those parts paint nothing.
 */
const bottleDefs =
  grad('glass', ['#E9E2FF', '#8C74F0']) +
  grad('liquid', ['#FF9BC8', '#6D4AF2']) +
  grad('cork', ['#E2B07A', '#9A6334']);

// Player avatars: a round face on a coloured ground with a little planet or star of its own.
const faces = [
  ['#FFB331', '#FD4D01'],
  ['#40C7FC', '#1B7BFB'],
  ['#6EE0C0', '#21A583'],
  ['#B8A2FF', '#6D4AF2'],
  ['#FF9BC8', '#E8407F'],
  ['#FFE24A', '#F5A300'],
  ['#4B55C8', '#1B1F5B'],
  ['#FF8A7A', '#F7000A'],
];
/**
 * The zero-based index picks the ornament: even gives a small ringed planet, odd a faint star, so
 * p1 has the planet and p2 the star. The arc closing the shoulders sags 12 units below its ends at
 * y 104, to y 116, which keeps it inside the disc.
 */
const avatar = (colours, i) =>
  svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="url(#a)"/>` +
      `<circle cx="60" cy="50" r="20" fill="#fff" opacity=".92"/>` +
      `<path d="M24 104c6-20 20-30 36-30s30 10 36 30a60 60 0 0 1-72 0z" fill="#fff" opacity=".92"/>` +
      (i % 2 === 0
        ? `<circle cx="96" cy="26" r="9" fill="#fff" opacity=".35"/><ellipse cx="96" cy="26" rx="15" ry="4" transform="rotate(-20 96 26)" fill="none" stroke="#fff" stroke-width="2" opacity=".5"/>`
        : sparkle(94, 26, 9, '#fff', 0.55)),
    grad('a', colours),
  );

// Prize cell pictures of the luck draw.
const prizeGem = (count) => {
  // One gem object serves all copies: the body is repeated in each group, while its defs go in
  // once, so the id pg stays unique in the picture.
  const g = gem('pg');
  // Each entry is the shift from the middle in x and y, then the scale. The translate subtracts 72
  // * s so that the gem's centre lands at 72 plus the shift: for -18 and 0.8 it is 72 - 18 - 57.6
  // = -3.6, and 72 * 0.8 - 3.6 = 54. A count other than 1 or 2 gets the three-gem layout, whose
  // larger middle gem comes last to lie in front.
  const at = count === 1 ? [[0, 0, 1]] : count === 2 ? [[-18, 8, 0.8], [18, -4, 0.9]] : [[-26, 12, 0.7], [26, 12, 0.7], [0, -10, 0.85]];
  return svg(
    144,
    144,
    `<circle cx="72" cy="72" r="62" fill="#FFF4D6"/>` +
      at.map(([dx, dy, s]) => `<g transform="translate(${72 + dx - 72 * s} ${72 + dy - 72 * s}) scale(${s})">${g.body}</g>`).join('') +
      sparkle(118, 30, 10, '#FFB331') +
      sparkle(28, 112, 7, '#FFB331'),
    g.defs,
  );
};
/**
 * The star spans x 52 to 92 and y 54 to 93, so it sits centred inside the inner ring of radius 28
 * around 72 74. A larger star would soon touch that ring.
 */
const prizeCoin = svg(
  144,
  144,
  `<circle cx="72" cy="72" r="62" fill="#E8F7FF"/>` +
    `<circle cx="72" cy="74" r="40" fill="url(#cn)" stroke="#fff" stroke-width="5"/>` +
    `<circle cx="72" cy="74" r="28" fill="none" stroke="#fff" stroke-width="3" opacity=".6"/>` +
    `<path d="M72 54l6 13 14 2-10 10 2 14-12-7-12 7 2-14-10-10 14-2z" fill="#fff"/>` +
    sparkle(118, 32, 10, '#40C7FC'),
  grad('cn', ['#40C7FC', '#1B7BFB']),
);
/**
 * The mouth's control points lie 10 units below its ends, which bows the curve down from y 84 to
 * 91.5 and makes a smile. Negative values there would turn it into a frown.
 */
const prizeNone = svg(
  144,
  144,
  `<circle cx="72" cy="72" r="62" fill="#F1F2F8"/>` +
    `<circle cx="72" cy="72" r="38" fill="url(#sm)"/>` +
    `<circle cx="59" cy="64" r="5" fill="#1B1F3B"/><circle cx="85" cy="64" r="5" fill="#1B1F3B"/>` +
    `<path d="M56 84c10 10 22 10 32 0" ${stroke('#1B1F3B', 5)}/>` +
    `<path d="M104 40c8 2 12 8 12 16" ${stroke('#B8BCD6', 5)}/>`,
  grad('sm', ['#FFE24A', '#F5A300']),
);
/**
 * The lid is 84 wide against the box's 72, so it overhangs by 6 on each side, and it reaches down
 * to y 70 while the box starts at 66, which leaves no gap between them. The gold band runs from
 * the lid's top at y 50 to the box's bottom at 110, and has to change with either height.
 */
const prizeBox = svg(
  144,
  144,
  `<circle cx="72" cy="72" r="62" fill="#FFEDF3"/>` +
    `<rect x="36" y="66" width="72" height="44" rx="6" fill="url(#bx)"/>` +
    `<rect x="30" y="50" width="84" height="20" rx="5" fill="url(#bx)"/>` +
    `<path d="M72 50v60" stroke="#FFE24A" stroke-width="9"/>` +
    `<path d="M72 50c-6-14-26-18-26-6 0 6 10 6 26 6zM72 50c6-14 26-18 26-6 0 6-10 6-26 6z" fill="#FFE24A"/>` +
    sparkle(116, 34, 9, '#E8407F'),
  grad('bx', ['#FF9BC8', '#E8407F']),
);
/**
 * The triangle's corners average to x 73.3, close to the disc's middle at 72, so it looks centred.
 * Centring its bounding box instead would push its weight to the left.
 */
const startButton = svg(
  144,
  144,
  `<circle cx="72" cy="72" r="64" fill="url(#st)"/>` +
    `<circle cx="72" cy="72" r="52" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="6 8" opacity=".7"/>` +
    `<ellipse cx="72" cy="42" rx="40" ry="16" fill="#fff" opacity=".25"/>` +
    `<path d="M60 48v48l40-24z" fill="#fff"/>`,
  grad('st', ['#FF8A7A', '#F7000A']),
);

// The luck draw's header icon: a four-leaf clover over a gold coin.
const cloverLeaf = (angle) =>
  `<path d="M72 72c-4-22-30-28-34-10-3 14 14 22 34 10z" fill="url(#cl)" transform="rotate(${angle} 72 72)"/>`;
/**
 * The shapes use the 144 grid, and .8333 brings that to the 120 canvas. One leaf is turned about
 * 72 72 in steps of 90 degrees; map also passes the index, which cloverLeaf ignores. The yellow
 * dot follows the leaves to cover the point where they meet.
 */
const momo = svg(
  120,
  120,
  `<g transform="scale(.8333)"><circle cx="72" cy="72" r="66" fill="url(#cg)"/>` +
    [45, 135, 225, 315].map(cloverLeaf).join('') +
    `<circle cx="72" cy="72" r="7" fill="#FFF6B0"/><path d="M72 78c2 20 10 34 22 42" ${stroke('#2E8A4A', 6)}/></g>`,
  grad('cg', ['#FFE24A', '#F5A300']) + grad('cl', ['#8BF0A8', '#21A55A']),
);

// The count icon beside "次数：": a ticket with a star.
const hzgx = svg(
  96,
  96,
  `<path d="M10 26h76v14a8 8 0 0 0 0 16v14H10V56a8 8 0 0 0 0-16z" fill="url(#tk)"/>` +
    `<path d="M62 30v36" stroke="#fff" stroke-width="3" stroke-dasharray="4 4" opacity=".7"/>` +
    `<path d="M36 34l4 9 10 1-7 7 2 10-9-5-9 5 2-10-7-7 10-1z" fill="#fff"/>`,
  grad('tk', ['#FF9BC8', '#E8407F']),
);

// A meteor streak laid over the luck draw's background.
const meteor = svg(
  420,
  240,
  `<path d="M20 20L360 200" stroke="url(#mt)" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M70 14L300 140" stroke="url(#mt)" stroke-width="3" stroke-linecap="round" opacity=".6"/>` +
    `<circle cx="362" cy="201" r="9" fill="#fff"/><circle cx="362" cy="201" r="20" fill="#9FD8FF" opacity=".3"/>`,
  `<linearGradient id="mt" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#fff"/></linearGradient>`,
);

// The luck draw's full-height background: deep space with a glow, two planets and stars.
const background = svg(
  750,
  1624,
  `<rect width="750" height="1624" fill="url(#sky)"/>` +
    `<circle cx="375" cy="760" r="520" fill="url(#glow)"/>` +
    starDots(220, 750, 1624) +
    `<circle cx="640" cy="300" r="90" fill="url(#p1)"/><ellipse cx="640" cy="300" rx="150" ry="30" transform="rotate(-18 640 300)" ${stroke('#FFD9A0', 6)} opacity=".6"/>` +
    `<circle cx="604" cy="268" r="18" fill="#fff" opacity=".18"/>` +
    `<circle cx="90" cy="1420" r="150" fill="url(#p2)"/><circle cx="52" cy="1372" r="26" fill="#fff" opacity=".12"/>` +
    `<circle cx="150" cy="1460" r="14" fill="#0B1450" opacity=".25"/>` +
    sparkle(110, 230, 16, '#fff', 0.85) +
    sparkle(680, 1180, 14, '#FFE24A', 0.8) +
    sparkle(60, 760, 10, '#9FD8FF', 0.8),
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#050A3C"/><stop offset=".55" stop-color="#0E2A9E"/><stop offset="1" stop-color="#143EFA"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="#6D4AF2" stop-opacity=".55"/><stop offset="1" stop-color="#6D4AF2" stop-opacity="0"/></radialGradient>` +
    grad('p1', ['#FFB331', '#B83C00']) +
    grad('p2', ['#40C7FC', '#1B3BAB']),
);

// The alliance's header picture: a funnel that gems pour into.
const loudou = (() => {
  // Both falling gems reuse this body, so its gradient lg is defined once. They come after the
  // funnel to appear in front of its mouth at y 40: the larger, at scale .4, spans y 12.8 to 44.8
  // and so dips into it.
  const g = gem('lg', ['#FFE24A', '#F5A300']);
  return svg(
    120,
    120,
    `<g transform="scale(.8333)">` +
      `<path d="M18 40h108l-40 46v34l-28 12V86z" fill="url(#fn)" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>` +
      `<ellipse cx="72" cy="40" rx="54" ry="12" fill="#fff" opacity=".35"/>` +
      `<g transform="translate(44 0) scale(.4)">${g.body}</g>` +
      `<g transform="translate(78 10) scale(.28)">${g.body}</g>` +
      `</g>`,
    grad('fn', ['#40C7FC', '#1B7BFB']) + g.defs,
  );
})();

const gemIcon = (() => {
  // Without arguments gem uses the id gm and its blue to violet pair. The scale .6667 fits the 144
  // grid to the 96 canvas, as it does for bottleIcon.
  const g = gem();
  return svg(96, 96, `<g transform="scale(.6667)">${g.body}</g>`, g.defs);
})();

const bottleIcon = svg(96, 96, `<g transform="scale(.6667)">${bottleBody(0, 0, 1)}</g>`, bottleDefs);
/**
 * At scale 1.6 the bottle's grid measures 230.4, which nearly fills the 240 canvas, and the ground
 * shadow ends at about y 226. The two outer sparkles stand outside the scaled group, so their
 * positions are in canvas units.
 */
const mopin = svg(240, 240, `<g transform="translate(6 4) scale(1.6)">${bottleBody(0, 0, 1)}</g>` + sparkle(210, 40, 14, '#FFE24A') + sparkle(24, 70, 9, '#fff', 0.8), bottleDefs);

// Ranking badges: the first place gets a gold crown medal, the others a silver ribbon.
const rankFirst = svg(
  120,
  120,
  `<path d="M36 66l-10 48 22-10 12 14 6-46zM84 66l10 48-22-10-12 14-6-46z" fill="#F7000A"/>` +
    `<circle cx="60" cy="54" r="40" fill="url(#gd)" stroke="#fff" stroke-width="5"/>` +
    `<path d="M40 64l-4-24 14 10 10-18 10 18 14-10-4 24z" fill="#fff"/>`,
  grad('gd', ['#FFE24A', '#F5A300']),
);
/**
 * The tails and disc repeat the shapes of rankFirst, so the two badges line up when shown in one
 * list; change them together. The disc covers the upper ends of the tails, which start at y 66,
 * above its lower edge at 94.
 */
const rankOther = svg(
  120,
  120,
  `<path d="M36 66l-10 48 22-10 12 14 6-46zM84 66l10 48-22-10-12 14-6-46z" fill="#6D4AF2"/>` +
    `<circle cx="60" cy="54" r="40" fill="url(#sv)" stroke="#fff" stroke-width="5"/>` +
    sparkle(60, 54, 18, '#fff'),
  grad('sv', ['#E6E8F2', '#A7ABC4']),
);
/**
 * The outline mirrors around x 48, with its outer points at x 4 and 92. The stroke adds 2 units on
 * each side, which still fits the 96 by 64 canvas.
 */
const crown = svg(
  96,
  64,
  `<path d="M8 54L4 14l24 18L48 4l20 28 24-18-4 40z" fill="url(#cr)" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>` +
    `<circle cx="48" cy="38" r="6" fill="#fff"/>`,
  grad('cr', ['#FFE24A', '#F5A300']),
);

// The alliance's tier medals, one per tier (the first tier is the highest).
const tierMedal = (n, colours) =>
  svg(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="url(#t)" stroke="#fff" stroke-width="4"/>` +
      `<circle cx="48" cy="48" r="32" fill="none" stroke="#fff" stroke-width="2" opacity=".6"/>` +
      `<text x="48" y="62" text-anchor="middle" font-family="Liberation Sans, DejaVu Sans, sans-serif" font-size="40" font-weight="700" fill="#fff">${n}</text>`,
    grad('t', colours),
  );

// Tile icons for the home grid, in the style of the ones already there.
const W = stroke('#fff');
/**
 * Glyphs are drawn on the full 144 grid. Scaled by .8 they take 115.2 units, and the 14.4 offset
 * leaves the same margin on both sides, so a glyph centred on 72 stays centred. Stroke widths
 * shrink by the same factor.
 */
const tileIcon = (glyph, colours) =>
  svg(
    144,
    144,
    `<rect x="4" y="4" width="136" height="136" rx="40" fill="url(#g)"/>` +
      `<ellipse cx="72" cy="36" rx="52" ry="22" fill="#fff" opacity=".16"/>` +
      `<g transform="translate(14.4 14.4) scale(.8)">${glyph}</g>`,
    grad('g', colours),
  );
/**
 * These names end in .svg and go to writeFiles, not through the PNG renderer. In the first glyph
 * the lines at 58 and 86 split the square from 30 to 114 into three equal steps of 28.
 */
const tiles = {
  'tiles/draw.svg': tileIcon(
    `<rect x="30" y="30" width="84" height="84" rx="14" ${W}/><path d="M58 30v84M86 30v84M30 58h84M30 86h84" ${W}/><circle cx="72" cy="72" r="5" fill="#fff"/>`,
    palette.yellow,
  ),
  'tiles/pool-list.svg': tileIcon(
    `<path d="M34 50h76l-8 56H42z" ${W}/><path d="M48 50c0-14 10-22 24-22s24 8 24 22" ${W}/><path d="M56 74h32M56 90h20" ${W}/>`,
    palette.green,
  ),
  'tiles/pledge-list.svg': tileIcon(
    `<path d="M72 28l36 13v25c0 24-16 40-36 48-20-8-36-24-36-48V41z" ${W}/><path d="M58 62h28M58 78h28M58 94h16" ${W}/>`,
    palette.navy,
  ),
};

/**
 * The number given to tierMedal is the digit drawn, and must be kept equal to the one in its file
 * name by hand. The players are numbered by position in faces, p1 to p8, so reordering that list
 * changes both the colours and, through the index, the ornament of a player.
 */
const pngs = {
  'momo.png': momo,
  'hzgx.png': hzgx,
  'mopin.png': mopin,
  'loudou.png': loudou,
  'luck/gem.png': gemIcon,
  'luck/meteor.png': meteor,
  'luck/start.png': startButton,
  'luck/prize-gem-1.png': prizeGem(1),
  'luck/prize-gem-2.png': prizeGem(2),
  'luck/prize-gem-3.png': prizeGem(3),
  'luck/prize-coin.png': prizeCoin,
  'luck/prize-none.png': prizeNone,
  'luck/prize-box.png': prizeBox,
  'bottle/bottle.png': bottleIcon,
  'bottle/crown.png': crown,
  'bottle/rank-first.png': rankFirst,
  'bottle/rank-other.png': rankOther,
  'alliance/tier-1.png': tierMedal(1, ['#FFE24A', '#F5A300']),
  'alliance/tier-2.png': tierMedal(2, ['#40C7FC', '#1B7BFB']),
  'alliance/tier-3.png': tierMedal(3, ['#FF9BC8', '#E8407F']),
  ...Object.fromEntries(faces.map((colours, i) => [`players/p${i + 1}.png`, avatar(colours, i)])),
};

writeFiles(tiles);
// Awaiting this keeps the JPEG's browser from starting until the PNG step has settled. If that
// step rejects, the script ends here and poi.jpeg is left untouched.
await renderPngs(pngs);

// The background is a photo-like picture: a JPEG keeps it small.
const jpeg = 'poi.jpeg';
// A changed background has no effect on an existing poi.jpeg unless --force is given, because the
// check looks at presence and not at content.
if (force || !existsSync(staticPath(jpeg))) {
  // The import sits inside the branch so that this step loads Playwright just when the picture has
  // to be drawn. playwright-core brings no browser of its own, which is why the launch names an
  // executable.
  const { chromium } = await import('playwright-core');
  // An empty CHROMIUM_PATH also falls back to Debian's path, because of the || operator. Chromium
  // refuses to start as root with its sandbox on, as commonly happens in containers, hence
  // --no-sandbox.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox', '--disable-gpu'] });
  // The finally block closes the browser even when drawing or writing fails; otherwise its process
  // could linger and keep the script from ending. The error itself still propagates.
  try {
    // The viewport equals the size of the background SVG. Playwright's default scale factor is 1,
    // so the JPEG comes out at 750 by 1624 pixels; a new background size has to be entered here
    // too.
    const page = await browser.newPage({ viewport: { width: 750, height: 1624 } });
    // Without the zero margin, the browser's default of 8 pixels would push the picture's right
    // and bottom edges out of the viewport.
    await page.setContent(`<html><body style="margin:0">${background}</body></html>`);
    // The selector needs the SVG to be a direct child of body. JPEG has no transparency, which
    // costs nothing here because the sky rectangle covers the whole canvas. writeFileSync creates
    // no folders, so the target folder must already exist.
    writeFileSync(staticPath(jpeg), await page.locator('body > svg').screenshot({ type: 'jpeg', quality: 82 }));
    console.log(`drew ${jpeg}`);
  } finally {
    await browser.close();
  }
} else {
  console.log(`kept ${jpeg}`);
}
