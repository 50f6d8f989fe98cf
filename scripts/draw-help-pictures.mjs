// Draws the pictures of the help centre, the announcements and the feedback pages from the SVG
// below: PNG files (the names the views use) through Debian's Chromium, and small SVG icons as they
// are. Run: node scripts/draw-help-pictures.mjs. Existing files are left alone unless --force.
import { grad, renderPngs, writeFiles } from './lib/pictures.mjs';

// Help centre head: a chat bubble with a question mark, a smaller answer bubble and sparkles.
const lxwmtb = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<defs>${grad('b', ['#6FB6FF', '#2F6BFF'])}${grad('o', ['#FFD36B', '#FD7A01'])}</defs>
<circle cx="120" cy="124" r="98" fill="#2F6BFF" opacity=".08"/>
<path d="M44 58c0-12 10-22 22-22h98c12 0 22 10 22 22v64c0 12-10 22-22 22H98l-30 26v-26h-2c-12 0-22-10-22-22z" fill="url(#b)"/>
<ellipse cx="96" cy="56" rx="40" ry="10" fill="#fff" opacity=".22"/>
<path d="M98 76a17 17 0 1 1 24 16c-5 3-7 6-7 12" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round"/>
<circle cx="115" cy="124" r="6.5" fill="#fff"/>
<path d="M132 150h54c9 0 16 7 16 16v30c0 9-7 16-16 16h-6v18l-20-18h-28c-9 0-16-7-16-16v-30c0-9 7-16 16-16z" fill="url(#o)"/>
<circle cx="146" cy="181" r="6" fill="#fff"/><circle cx="166" cy="181" r="6" fill="#fff"/><circle cx="186" cy="181" r="6" fill="#fff"/>
<path d="M206 46l4 10 10 4-10 4-4 10-4-10-10-4 10-4z" fill="#FFB331"/>
<path d="M30 160l3 7 7 3-7 3-3 7-3-7-7-3 7-3z" fill="#6FB6FF"/>
</svg>`;

// "联系客服" button icon: a white headset on the black button.
const kff = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<g fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">
<path d="M12 36v-4a20 20 0 0 1 40 0v4"/><rect x="9" y="34" width="10" height="16" rx="4"/><rect x="45" y="34" width="10" height="16" rx="4"/>
<path d="M50 50c0 5-6 8-14 8h-4"/></g><circle cx="31" cy="58" r="3.2" fill="#fff"/>
</svg>`;

// Announcement row: a bell on a warm disc.
const lingdang = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<defs>${grad('g', ['#FFC44D', '#FD6A01'])}</defs>
<circle cx="48" cy="48" r="46" fill="url(#g)"/><ellipse cx="40" cy="24" rx="24" ry="9" fill="#fff" opacity=".2"/>
<path d="M30 62V46a18 18 0 0 1 36 0v16l5 5H25z" fill="#fff"/>
<path d="M41 71a7 7 0 0 0 14 0z" fill="#fff"/><rect x="45" y="22" width="6" height="8" rx="3" fill="#fff"/>
</svg>`;

// Badge on the newest announcement's upper left corner.
const new2 = `<svg xmlns="http://www.w3.org/2000/svg" width="104" height="48" viewBox="0 0 104 48">
<defs>${grad('r', ['#FF6A4D', '#F0140A'])}</defs>
<path d="M0 20C0 9 9 0 20 0h84v28c0 11-9 20-20 20H0z" fill="url(#r)"/>
<text x="52" y="33" font-family="Arial, Helvetica, sans-serif" font-weight="900" font-size="26" fill="#fff" text-anchor="middle" letter-spacing="2">NEW</text>
</svg>`;

// Announcements head: a loudspeaker with sound waves and a floating planet.
const dlb = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<defs>${grad('m', ['#FFB331', '#FD4D01'])}${grad('p', ['#8FA8FF', '#3F5BFF'])}</defs>
<circle cx="120" cy="126" r="98" fill="#FD4D01" opacity=".07"/>
<path d="M44 104h26l70-44v132l-70-44H44c-7 0-12-5-12-12v-20c0-7 5-12 12-12z" fill="url(#m)"/>
<path d="M70 148l12 44c2 6 8 9 14 8l8-2c5-1 8-7 6-12l-12-38z" fill="#E24A00"/>
<ellipse cx="92" cy="92" rx="34" ry="8" fill="#fff" opacity=".25" transform="rotate(-32 92 92)"/>
<g fill="none" stroke="#FD7A01" stroke-width="10" stroke-linecap="round"><path d="M164 98a40 40 0 0 1 0 56"/><path d="M184 76a70 70 0 0 1 0 100" opacity=".55"/></g>
<circle cx="190" cy="48" r="18" fill="url(#p)"/><path d="M164 54a28 8 0 0 0 52-12" fill="none" stroke="#C9D4FF" stroke-width="4" stroke-linecap="round"/>
<path d="M40 56l4 9 9 4-9 4-4 9-4-9-9-4 9-4z" fill="#FFC44D"/>
</svg>`;

const pngs = {
  'lxwmtb.png': lxwmtb,
  'kff.png': kff,
  'lingdang.png': lingdang,
  'new2.png': new2,
  'dlb.png': dlb,
};

// Icons kept as SVG.
const svgs = {
  // Help entry: a small question disc.
  'setup/help-entry.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6FB6FF"/><stop offset="1" stop-color="#2F6BFF"/></linearGradient></defs><circle cx="24" cy="24" r="22" fill="url(#g)"/><path d="M18.5 19a5.5 5.5 0 1 1 7.8 5c-1.6.9-2.3 1.9-2.3 3.6" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round"/><circle cx="24" cy="34" r="2.3" fill="#fff"/></svg>',
  // Marker under the selected help category.
  'setup/tab-mark.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="44" height="14" viewBox="0 0 44 14"><path d="M4 4c6 6 30 6 36 0" fill="none" stroke="#FD4D01" stroke-width="5" stroke-linecap="round"/></svg>',
  // Feedback: the add tile.
  'setup/add-picture.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96" fill="none" stroke="#B4B8C2" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"><rect x="14" y="22" width="68" height="52" rx="10"/><circle cx="34" cy="40" r="6"/><path d="M20 68l18-16 12 10 10-8 18 14"/><path d="M74 10v20M64 20h20" stroke="#535353"/></svg>',
  // Feedback: the close badge on a picture tile.
  'setup/remove-picture.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18" fill="#000" opacity=".7"/><path d="M14 14l12 12M26 14L14 26" stroke="#fff" stroke-width="3" stroke-linecap="round"/></svg>',
};

writeFiles(svgs);
await renderPngs(pngs);
