// Draws the header picture of the update overlay (src/static/13.png) from the SVG below, with
// Debian's Chromium. Run: node scripts/draw-update-header.mjs [--force]
import { renderPngs } from './lib/pictures.mjs';

/**
 * Every value comes from the index rather than a random source, so a rerun draws the same picture.
 * The dots are placed after the sky and before the planet and hills, which therefore paint over
 * any dot they overlap.
 */
const stars = Array.from({ length: 26 }, (_, i) => {
  // 197 and 1200 share no factor, so the 26 dots get different x values: dot 7 lands at 1379 %
  // 1200 = 179.
  const x = (i * 197) % 1200;
  // Keeps y between 30 and 329, above the white foreground hill: dot 4 gets 30 + 356 % 300 = 86.
  const y = 30 + ((i * 89) % 300);
  const r = 1.5 + (i % 3);
  // Radius cycles through three values and opacity through four (0.35 to 0.8), so a pairing
  // repeats after 12 dots.
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="${0.35 + (i % 4) * 0.15}"/>`;
}).join('');

/**
 * `renderPngs` reads the picture's size from `width` and `height` here, so they must stay adjacent
 * whole numbers in this order. Shapes paint in document order. The rocket is drawn upright around
 * its own origin, then turned 35 degrees and moved to (600, 250); its flame and fins come before
 * the body so that the body hides their inner edges.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="480" viewBox="0 0 1200 480">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#1B7BFB"/><stop offset="1" stop-color="#40C7FC"/>
    </linearGradient>
    <linearGradient id="planet" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFF000"/><stop offset="1" stop-color="#FFB331"/>
    </linearGradient>
    <linearGradient id="body" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#E3E9F5"/>
    </linearGradient>
    <linearGradient id="flame" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF000"/><stop offset="1" stop-color="#FD4D01" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect width="1200" height="480" fill="url(#sky)"/>
  ${stars}
  <circle cx="1010" cy="120" r="70" fill="url(#planet)"/>
  <ellipse cx="1010" cy="120" rx="118" ry="24" fill="none" stroke="#FFF7C2" stroke-width="10" transform="rotate(-18 1010 120)"/>
  <circle cx="150" cy="110" r="26" fill="#ffffff" opacity="0.25"/>
  <path d="M0 400 Q300 330 600 392 T1200 380 V480 H0z" fill="#ffffff" opacity="0.25"/>
  <path d="M0 440 Q320 380 640 430 T1200 420 V480 H0z" fill="#ffffff"/>
  <g transform="translate(600 250) rotate(35)">
    <path d="M-22 92 Q0 190 22 92z" fill="url(#flame)"/>
    <path d="M-46 40 L-82 96 L-40 86z" fill="#F91305"/>
    <path d="M46 40 L82 96 L40 86z" fill="#F91305"/>
    <path d="M0 -120 C46 -80 52 -10 44 90 H-44 C-52 -10 -46 -80 0 -120z" fill="url(#body)" stroke="#ffffff" stroke-width="4"/>
    <path d="M0 -120 C20 -104 32 -86 38 -66 H-38 C-32 -86 -20 -104 0 -120z" fill="#F91305"/>
    <circle cx="0" cy="-14" r="22" fill="#23B0FF" stroke="#1B7BFB" stroke-width="8"/>
    <circle cx="-7" cy="-21" r="6" fill="#ffffff" opacity="0.8"/>
    <rect x="-30" y="90" width="60" height="12" rx="6" fill="#535353"/>
  </g>
  <g fill="#ffffff" opacity="0.9">
    <path d="M330 170l6 16 16 6-16 6-6 16-6-16-16-6 16-6z"/>
    <path d="M860 300l5 12 12 5-12 5-5 12-5-12-12-5 12-5z"/>
  </g>
</svg>`;

// Opaque: the sky covers the whole picture.
await renderPngs({ '13.png': svg }, { transparent: false });
