// What the picture scripts share: where the pictures live, a few SVG pieces, and the writers that
// keep a file already there unless the script was run with --force.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const staticDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'static');
export const staticPath = (name) => join(staticDir, name);
export const force = process.argv.includes('--force');

export const palette = {
  orange: ['#FFB331', '#FD4D01'],
  blue: ['#40C7FC', '#1B7BFB'],
  green: ['#6EE0C0', '#21A583'],
  red: ['#FF8A7A', '#F7000A'],
  purple: ['#B8A2FF', '#6D4AF2'],
  yellow: ['#FFE24A', '#F5A300'],
  navy: ['#4B55C8', '#1B1F5B'],
  pink: ['#FF9BC8', '#E8407F'],
};

// A diagonal gradient from the first colour to the second.
export const grad = (id, [a, b]) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

// Attributes of a round-capped outline with no fill.
export const stroke = (colour, width = 8) =>
  `stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" fill="none"`;

export const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>\n';

// Round badge: a gradient circle with a soft top light and a glyph drawn on a 144 grid.
export const roundBadge = (glyph, colours) =>
  svg(
    144,
    144,
    `<circle cx="72" cy="72" r="68" fill="url(#g)"/><ellipse cx="72" cy="40" rx="48" ry="22" fill="#fff" opacity=".16"/>` +
      `<g transform="translate(14.4 14.4) scale(.8)">${glyph}</g>`,
    grad('g', colours),
  );

// A repeatable sequence of numbers from 0 to 1 from a seed, so that a script run again draws the
// same scatter: the one sequence a script's star dots (and other scattered shapes) take from.
export function seededRandom(seed) {
  let state = seed;
  return () => {
    state = (state * 9301 + 49297) % 233280;
    return state / 233280;
  };
}

// `n` star dots over a w × h picture, drawn from `rand`: radius `min` to `min + size`, opacity
// `faint` to `faint + 0.6`.
export const scatterStars = (rand, n, w, h, { colour = '#fff', size = 1.8, min = 0.5, faint = 0.25 } = {}) =>
  Array.from({ length: n }, () => {
    const r = (rand() * size + min).toFixed(1);
    return `<circle cx="${(rand() * w).toFixed(1)}" cy="${(rand() * h).toFixed(1)}" r="${r}" fill="${colour}" opacity="${(rand() * 0.6 + faint).toFixed(2)}"/>`;
  }).join('');

// The minimal standard generator: a repeatable sequence from 0 to 1 for one drawing of its own.
export function minimalRandom(seed) {
  let x = seed;
  return () => (x = (x * 16807) % 2147483647) / 2147483647;
}

// A star field of its own seed, the same wherever it is drawn: radius 0.5 to 2.3, opacity `faint`
// to `faint + 0.6`.
export function seededStars(n, w, h, seed, { colour = '#fff', faint = 0.3 } = {}) {
  const rnd = minimalRandom(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    out += `<circle cx="${(rnd() * w).toFixed(1)}" cy="${(rnd() * h).toFixed(1)}" r="${(rnd() * 1.8 + 0.5).toFixed(1)}" fill="${colour}" opacity="${(rnd() * 0.6 + faint).toFixed(2)}"/>`;
  }
  return out;
}

// A four-pointed sparkle of radius r centred on (x, y).
export const sparkle = (x, y, r, fill, opacity) =>
  `<path d="M${x} ${y - r}c${r * 0.12} ${r * 0.66} ${r * 0.34} ${r * 0.88} ${r} ${r}c-${r * 0.66} ${r * 0.12}-${r * 0.88} ${r * 0.34}-${r} ${r}` +
  `c-${r * 0.12}-${r * 0.66}-${r * 0.34}-${r * 0.88}-${r}-${r}c${r * 0.66}-${r * 0.12} ${r * 0.88}-${r * 0.34} ${r}-${r}z" fill="${fill}"` +
  (opacity === undefined ? '' : ` opacity="${opacity}"`) +
  '/>';

// A radial gradient of [offset, colour, opacity = 1] stops, centred unless told.
export const radial = (id, stops, { cx = '.5', cy = '.5', r = '.5' } = {}) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('')}</radialGradient>`;

function kept(name) {
  if (force || !existsSync(staticPath(name))) return false;
  console.log(`kept ${name}`);
  return true;
}

function save(name, content) {
  const file = staticPath(name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

// Writes each text file (SVG icons) as it stands, ending in a newline.
export function writeFiles(files) {
  for (const [name, content] of Object.entries(files)) {
    if (kept(name)) continue;
    save(name, content.endsWith('\n') ? content : `${content}\n`);
    console.log(`wrote ${name}`);
  }
}

const chromiumArgs = ['--no-sandbox', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

// Renders each SVG to a PNG (a JPEG for a ".jpg" or ".jpeg" name) of the size its root element states, with
// Debian's Chromium, which is started only when some picture is missing. `transparent: false` keeps the page's white behind it.
export async function renderPngs(pictures, { transparent = true } = {}) {
  const pending = Object.entries(pictures).filter(([name]) => !kept(name));
  if (pending.length === 0) return;
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: chromiumArgs });
  try {
    const page = await browser.newPage();
    for (const [name, source] of pending) {
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(source);
      await page.setViewportSize({ width: Number(w), height: Number(h) });
      await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
      // A ".jpg" or ".jpeg" name gets a JPEG (no transparency); anything else a PNG.
      const shot = /\.jpe?g$/.test(name) ? { type: 'jpeg', quality: 88 } : { omitBackground: transparent };
      save(name, await page.locator('body > svg').screenshot(shot));
      console.log(`drew ${name}`);
    }
  } finally {
    await browser.close();
  }
}
