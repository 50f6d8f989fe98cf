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
