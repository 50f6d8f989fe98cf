// Draws the app's icon font (src/static/font/icon.ttf): the three title-bar glyphs, built from
// circles and rounded rectangles on a 1024-unit em. Run with `node scripts/draw-icon-font.mjs`.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { staticPath } from './lib/pictures.mjs';

/**
 * These four values belong together: 896 + 128 fills the 1024 em exactly, and MID is (896 - 128) /
 * 2. Changing one means recomputing the others.
 */
const EM = 1024;
const ASCENT = 896;
const DESCENT = -128;
const MID = 384; // vertical centre of the em box

// ---- shapes: contours of [x, y, onCurve] points, clockwise for ink, counter-clockwise for holes ----

function circle(cx, cy, r, clockwise = true) {
  const points = [];
  const steps = 8;
  // Distance of the off-curve points. TrueType curves are quadratic, so each 45 degree arc takes
  // one control point where the tangents at its ends meet: for r=330 that is 330 / cos(22.5°),
  // about 357.
  const far = r / Math.cos(Math.PI / steps);
  for (let k = 0; k < steps; k += 1) {
    const a = Math.PI / 2 + (clockwise ? -1 : 1) * ((2 * Math.PI * k) / steps);
    const b = a + (clockwise ? -1 : 1) * (Math.PI / steps);
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a), true]);
    points.push([cx + far * Math.cos(b), cy + far * Math.sin(b), false]);
  }
  return points;
}

function roundedRect(x0, y0, x1, y1, r) {
  return [
    [x0 + r, y1, true],
    [x1 - r, y1, true],
    [x1, y1, false],
    [x1, y1 - r, true],
    [x1, y0 + r, true],
    [x1, y0, false],
    [x1 - r, y0, true],
    [x0 + r, y0, true],
    [x0, y0, false],
    [x0, y0 + r, true],
    [x0, y1 - r, true],
    [x0, y1, false],
  ];
}

/** A bar of half-width w from distance t0 to t1 along the unit direction (dx, dy) from (cx, cy). */
function bar(cx, cy, dx, dy, t0, t1, w) {
  // The normal (nx, ny) is the direction turned a quarter left; s picks the side of the bar, +1 or
  // -1.
  const nx = -dy;
  const ny = dx;
  const at = (t, s) => [cx + dx * t + nx * w * s, cy + dy * t + ny * w * s, true];
  // Clockwise in a y-up frame for a direction pointing down and right.
  return [at(t0, 1), at(t1, 1), at(t1, -1), at(t0, -1)];
}

/**
 * A glyph's position in this array is its glyph id in every table below, and .notdef has to stay
 * first because id 0 stands for missing characters.
 */
const glyphs = [
  { name: '.notdef', code: null, contours: [] },
  {
    // U+E60B: a magnifier (search).
    name: 'search',
    code: 0xe60b,
    contours: (() => {
      const cx = 448;
      const cy = MID + 64;
      const d = Math.SQRT1_2;
      // The handle starts at 290, between the ring's radii of 252 and 330, so it overlaps the ring
      // without entering the hole. Both run clockwise, so the overlap stays inked.
      return [circle(cx, cy, 330), circle(cx, cy, 252, false), bar(cx, cy, d, -d, 290, 600, 56)];
    })(),
  },
  {
    // U+E65B: an "i" in a ring (explanation).
    name: 'info',
    code: 0xe65b,
    contours: [
      circle(512, MID, 448),
      circle(512, MID, 372, false),
      circle(512, MID + 196, 58),
      roundedRect(466, MID - 246, 558, MID + 96, 30),
    ],
  },
  {
    // U+E663: four squares (categories).
    name: 'category',
    code: 0xe663,
    contours: [
      roundedRect(112, MID + 50, 462, MID + 400, 72),
      roundedRect(562, MID + 50, 912, MID + 400, 72),
      roundedRect(112, MID - 400, 462, MID - 50, 72),
      roundedRect(562, MID - 400, 912, MID - 50, 72),
    ],
  },
];

// ---- binary helpers ----

class Out {
  constructor() {
    this.bytes = [];
  }
  u8(v) {
    this.bytes.push(v & 0xff);
  }
  /**
   * High byte first, since font files are big-endian throughout.
   */
  u16(v) {
    this.u8(v >> 8);
    this.u8(v);
  }
  /**
   * Two's complement: -128 is written as 65408, or 0xFF80.
   */
  i16(v) {
    this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v) {
    this.u16(Math.floor(v / 0x10000));
    this.u16(v % 0x10000);
  }
  /**
   * Splits by division because JavaScript's bit operators work on 32 bits only.
   */
  i64(v) {
    this.u32(Math.floor(v / 2 ** 32));
    this.u32(v % 2 ** 32);
  }
  tag(s) {
    for (const c of s) this.u8(c.charCodeAt(0));
  }
  pad4() {
    while (this.bytes.length % 4) this.u8(0);
  }
  get length() {
    return this.bytes.length;
  }
  buffer() {
    return Uint8Array.from(this.bytes);
  }
}

function checksum(bytes) {
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 4) {
    // Sums big-endian 32-bit words modulo 2^32. Missing tail bytes count as zero, matching the
    // padding in the file, and `>>> 0` undoes the negative result of `<< 24` when the top bit is
    // set.
    sum = (sum + ((bytes[i] << 24) >>> 0) + ((bytes[i + 1] ?? 0) << 16) + ((bytes[i + 2] ?? 0) << 8) + (bytes[i + 3] ?? 0)) >>> 0;
  }
  return sum;
}

// ---- tables ----

const rounded = glyphs.map((g) => ({
  ...g,
  contours: g.contours.map((c) => c.map(([x, y, on]) => [Math.round(x), Math.round(y), on])),
}));

/**
 * Off-curve points may be included because these shapes keep them within the true extremes: the
 * circle's control points reach exactly r on the axes, and the rectangle's are its corners.
 */
function bounds(contours) {
  const pts = contours.flat();
  if (!pts.length) return [0, 0, 0, 0];
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

const glyf = new Out();
const offsets = [];
for (const g of rounded) {
  // Recorded before the empty check, so .notdef and search both start at 0; a zero distance
  // between neighbours means "no outline". The extra offset after the loop closes the last glyph.
  offsets.push(glyf.length);
  if (!g.contours.length) continue;
  const [x0, y0, x1, y1] = bounds(g.contours);
  glyf.i16(g.contours.length);
  glyf.i16(x0);
  glyf.i16(y0);
  glyf.i16(x1);
  glyf.i16(y1);
  // The table wants the index of each contour's last point: the magnifier's 16, 16 and 4 points
  // give 15, 31 and 35.
  let end = -1;
  for (const c of g.contours) {
    end += c.length;
    glyf.u16(end);
  }
  glyf.u16(0); // no instructions
  const pts = g.contours.flat();
  // Only the on-curve bit is set, so readers expect a full 16-bit delta for each coordinate, with
  // no short or repeated forms.
  for (const [, , on] of pts) glyf.u8(on ? 1 : 0);
  let px = 0;
  for (const [x] of pts) {
    // Deltas are taken from coordinates already rounded, so no rounding error builds up along the
    // outline.
    glyf.i16(x - px);
    px = x;
  }
  let py = 0;
  for (const [, y] of pts) {
    glyf.i16(y - py);
    py = y;
  }
  glyf.pad4();
}
offsets.push(glyf.length);

const loca = new Out();
for (const o of offsets) loca.u32(o);

const all = bounds(rounded.flatMap((g) => g.contours));
const maxPoints = Math.max(...rounded.map((g) => g.contours.flat().length));
const maxContours = Math.max(...rounded.map((g) => g.contours.length));

const head = new Out();
head.u32(0x00010000);
head.u32(0x00010000);
head.u32(0); // checkSumAdjustment, filled in below
head.u32(0x5f0f3cf5);
head.u16(0x000b);
head.u16(EM);
/**
 * A fixed date, 1704067200 + 2082844800 = 3786912000, keeps the output identical from run to run.
 */
const stamp = Math.floor(Date.UTC(2024, 0, 1) / 1000) + 2082844800; // seconds since 1904
head.i64(stamp);
head.i64(stamp);
head.i16(all[0]);
head.i16(all[1]);
head.i16(all[2]);
head.i16(all[3]);
head.u16(0);
head.u16(8);
head.i16(2);
head.i16(1); // long loca offsets
head.i16(0);

const hhea = new Out();
hhea.u32(0x00010000);
hhea.i16(ASCENT);
hhea.i16(DESCENT);
hhea.i16(0);
hhea.u16(EM);
hhea.i16(Math.min(...rounded.map((g) => (g.contours.length ? bounds(g.contours)[0] : 0))));
hhea.i16(Math.min(...rounded.map((g) => (g.contours.length ? EM - bounds(g.contours)[2] : 0))));
hhea.i16(all[2]);
hhea.i16(1);
hhea.i16(0);
hhea.i16(0);
for (let i = 0; i < 4; i += 1) hhea.i16(0);
hhea.i16(0);
hhea.u16(rounded.length);

const hmtx = new Out();
for (const g of rounded) {
  hmtx.u16(EM);
  hmtx.i16(g.contours.length ? bounds(g.contours)[0] : 0);
}

const maxp = new Out();
maxp.u32(0x00010000);
maxp.u16(rounded.length);
maxp.u16(maxPoints);
maxp.u16(maxContours);
maxp.u16(0);
maxp.u16(0);
maxp.u16(2);
for (let i = 0; i < 8; i += 1) maxp.u16(0);

/**
 * Ids are taken before filtering, so they still match the glyph order. The character map needs its
 * segments in ascending order, and the OS/2 table reads the first and last code from this list.
 */
const codes = rounded.map((g, id) => ({ code: g.code, id })).filter((g) => g.code !== null).sort((a, b) => a.code - b.code);
const cmap = new Out();
cmap.u16(0);
cmap.u16(1);
cmap.u16(3);
cmap.u16(1);
cmap.u32(12);
/**
 * A reader computes (code + delta) mod 65536. For search, 58891 + 6646 = 65537, which gives glyph
 * 1. The closing 0xffff segment is required by the format, and its delta of 1 leads to glyph 0.
 */
const segs = [...codes.map((c) => ({ start: c.code, end: c.code, delta: (c.id - c.code + 0x10000) % 0x10000 })), { start: 0xffff, end: 0xffff, delta: 1 }];
const segX2 = segs.length * 2;
/**
 * Binary search hints: 4 segments give a range of 8, a selector of 2 and a shift of 0.
 */
const searchRange = 2 * 2 ** Math.floor(Math.log2(segs.length));
cmap.u16(4);
cmap.u16(16 + segs.length * 8);
cmap.u16(0);
cmap.u16(segX2);
cmap.u16(searchRange);
cmap.u16(Math.floor(Math.log2(segs.length)));
cmap.u16(segX2 - searchRange);
for (const s of segs) cmap.u16(s.end);
cmap.u16(0);
for (const s of segs) cmap.u16(s.start);
for (const s of segs) cmap.u16(s.delta);
for (let i = 0; i < segs.length; i += 1) cmap.u16(0);

const names = [
  [1, 'myIconfont'],
  [2, 'Regular'],
  [3, 'Zandrel:myIconfont:1.0'],
  [4, 'myIconfont Regular'],
  [5, 'Version 1.0'],
  [6, 'myIconfont'],
];
const name = new Out();
name.u16(0);
name.u16(names.length);
// Start of the string data: 6 header bytes plus six 12-byte records, so 78.
name.u16(6 + names.length * 12);
let strOffset = 0;
const strings = new Out();
for (const [id, text] of names) {
  name.u16(3);
  name.u16(1);
  name.u16(0x409);
  name.u16(id);
  name.u16(text.length * 2);
  name.u16(strOffset);
  for (const ch of text) strings.u16(ch.charCodeAt(0));
  strOffset += text.length * 2;
}
name.bytes.push(...strings.bytes);

const os2 = new Out();
os2.u16(4);
os2.i16(EM);
os2.u16(400);
os2.u16(5);
os2.u16(0);
for (const v of [650, 700, 0, 140, 650, 700, 0, 480, 50, 260]) os2.i16(v);
os2.i16(0);
for (let i = 0; i < 10; i += 1) os2.u8(0);
os2.u32(0);
os2.u32(1 << 28); // private use area
os2.u32(0);
os2.u32(0);
os2.tag('ZDRL');
os2.u16(0x0040);
os2.u16(codes[0].code);
os2.u16(codes[codes.length - 1].code);
os2.i16(ASCENT);
os2.i16(DESCENT);
os2.i16(0);
os2.u16(ASCENT);
os2.u16(-DESCENT);
os2.u32(1);
os2.u32(0);
os2.i16(0);
os2.i16(0);
os2.u16(0);
os2.u16(32);
os2.u16(0);

const post = new Out();
post.u32(0x00030000);
post.u32(0);
post.i16(-100);
post.i16(50);
for (let i = 0; i < 5; i += 1) post.u32(0);

// ---- the file ----

const tables = { 'OS/2': os2, cmap, glyf, head, hhea, hmtx, loca, maxp, name, post };
/**
 * The directory must be sorted by tag; plain string order puts OS/2 before the lower-case names.
 */
const tags = Object.keys(tables).sort();
const font = new Out();
const n = tags.length;
const range = 16 * 2 ** Math.floor(Math.log2(n));
font.u32(0x00010000);
font.u16(n);
font.u16(range);
font.u16(Math.floor(Math.log2(n)));
font.u16(n * 16 - range);
let offset = 12 + n * 16;
const placed = [];
for (const tag of tags) {
  const bytes = tables[tag].buffer();
  placed.push({ tag, bytes, offset });
  // Advances by the padded size, 4-byte aligned, and must agree with the pad4 calls that later
  // write the tables, or the directory would point to the wrong places.
  offset += Math.ceil(bytes.length / 4) * 4;
}
for (const { tag, bytes, offset: at } of placed) {
  font.tag(tag);
  font.u32(checksum(bytes));
  font.u32(at);
  font.u32(bytes.length);
}
let headAt = 0;
for (const { tag, bytes } of placed) {
  if (tag === 'head') headAt = font.length;
  font.bytes.push(...bytes);
  font.pad4();
}
const file = font.buffer();
/**
 * Computed over the whole file while the field in head is still zero, then patched in at bytes 8
 * to 11 of that table. Adding 2^32 keeps the difference from going negative.
 */
const adjust = (0xb1b0afba - checksum(file) + 2 ** 32) % 2 ** 32;
file[headAt + 8] = adjust >>> 24;
file[headAt + 9] = (adjust >>> 16) & 0xff;
file[headAt + 10] = (adjust >>> 8) & 0xff;
file[headAt + 11] = adjust & 0xff;

const target = staticPath('font/icon.ttf');
mkdirSync(dirname(target), { recursive: true });
// Replaces an existing font on every run; there is no --force switch here.
writeFileSync(target, file);
console.log(`wrote ${target} (${file.length} bytes, ${rounded.length} glyphs)`);
