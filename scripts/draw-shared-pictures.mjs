// Draws the pictures of the shared pieces of the full-screen pages (the header capsule's help and
// close icons) from the SVG below into PNG files under src/static, with Debian's Chromium.
// Run: node scripts/draw-shared-pictures.mjs. Existing files are left alone unless --force.
import { renderPngs } from './lib/pictures.mjs';

// Help: a white ring with a question mark, drawn at 64 px for a 20 px capsule button.
const ddd = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<circle cx="32" cy="32" r="25" fill="none" stroke="#fff" stroke-width="4.5"/>
<path d="M24.5 25.5a7.5 7.5 0 1 1 11 6.6c-2.4 1.3-3.5 3-3.5 5.4v1" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="32" cy="45.5" r="3" fill="#fff"/>
</svg>`;

// Close: a white ring with a cross, the capsule's partner of the help icon.
const qqq = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<circle cx="32" cy="32" r="25" fill="none" stroke="#fff" stroke-width="4.5"/>
<path d="M24 24l16 16M40 24L24 40" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>
</svg>`;

await renderPngs({ 'ddd.png': ddd, 'qqq.png': qqq });
