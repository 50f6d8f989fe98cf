// Writes src/styles/utilities.css, the app-wide utility classes. Run by hand after editing the
// tables below (`node config/gen-styles.mjs`) and commit the output; a unit test checks that the
// committed sheet matches.
//
// Order matters: where two classes of one element set the same property, the later rule wins,
// so the sections and the members inside them stand in the order the views rely on.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** A length in rpx: the app column is 750 rpx wide; the host sets --rpx on it. */
export function rpx(n) {
  if (n === 0) return '0';
  return `calc(${n}*var(--rpx))`;
}

const px = (n) => (n === 0 ? '0' : `${n}px`);

/** @typedef {[string, string[]]} Rule  selector (without the dot) and declarations */

/** @type {{ title: string, rules: Rule[] }[]} */
const sections = [];
const section = (title, rules) => sections.push({ title, rules });

// Flex layout. `dflex` makes the container that the other flex classes act on.
section('Flex layout', [
  ['dflex', ['display: flex']],
  ...['column', 'column-reverse', 'row', 'row-reverse'].map((d) => [`flex-${d}`, [`flex-direction: ${d}`]]),
  ...['nowrap', 'wrap', 'wrap-reverse'].map((w) => [`flex-${w}`, [`flex-wrap: ${w}`]]),
  ...['center', 'space-between', 'space-around', 'flex-start', 'flex-end'].map((j) => [
    `justify-${j}`,
    [`justify-content: ${j}`],
  ]),
  ...['center', 'stretch', 'flex-start', 'flex-end'].map((a) => [`align-${a}`, [`align-items: ${a}`]]),
  ...[1, 2, 3, 4].map((n) => [`flex-${n}`, [`flex: ${n}`]]),
]);

// Sizes. In `wh-A-B` the larger number is the width.
const whAB = [
  [120, 60], [130, 60], [700, 80], [700, 85], [50, 250], [50, 450], [60, 200], [70, 200], [70, 350],
  [70, 400], [70, 450], [80, 120], [80, 200], [80, 450], [80, 500], [80, 550], [80, 600], [80, 650],
  [85, 600], [85, 650], [85, 200],
];
section('Sizes', [
  ...[15, 20, 25, 30, 33, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80, 85, 90, 95, 100, 110, 120, 130, 140, 150, 170, 250].map(
    (n) => [`wh-${n}`, [`width: ${rpx(n)}`, `height: ${rpx(n)}`]],
  ),
  // Named 300 but drawn at 280: the views are laid out around that size.
  ['wh-300', [`width: ${rpx(280)}`, `height: ${rpx(280)}`]],
  ...[250, 375, 500, 720, 750].map((n) => [`wh-w${n}`, [`width: ${rpx(n)}`]]),
  ...[20, 60, 70, 80, 110, 130].map((n) => [`wh-h${n}`, [`height: ${rpx(n)}`]]),
  ...whAB.map(([a, b]) => [`wh-${a}-${b}`, [`width: ${rpx(Math.max(a, b))}`, `height: ${rpx(Math.min(a, b))}`]]),
  // Upright blocks: width first, height second.
  ['wh-200-400', [`width: ${rpx(200)}`, `height: ${rpx(400)}`, `border-radius: ${rpx(5)}`]],
  ['wh-300-600', [`width: ${rpx(300)}`, `height: ${rpx(600)}`]],
]);

const paVH = [
  [0, 10], [0, 20], [0, 30], [0, 40], [6, 12], [10, 20], [15, 20], [15, 30], [20, 0], [20, 30], [30, 0],
  [30, 20], [30, 40], [30, 50], [40, 0], [40, 30], [40, 50], [50, 30],
];
section('Inner spacing', [
  ...[5, 10, 15, 20, 23, 25, 30, 35, 40, 50].map((n) => [`pa-${n}`, [`padding: ${rpx(n)}`]]),
  ...paVH.map(([v, h]) => [`pa-${v}-${h}`, [`padding: ${rpx(v)} ${rpx(h)}`]]),
  ['pa-tb40', [`padding-top: ${rpx(40)}`, `padding-bottom: ${rpx(40)}`]],
  // The bottom is 30 like the sides, whatever the name says.
  ['pa-50-30-0-30', [`padding: ${rpx(50)} ${rpx(30)} ${rpx(30)}`]],
]);

// All-side margins first, so that any one-side or two-value form set beside them wins.
section('Outer spacing', [
  ['mar-10', [`margin: ${rpx(10)}`]],
  // 15 above and below, not 10.
  ['mar-10-20', [`margin: ${rpx(15)} ${rpx(20)}`]],
  ...[20, 30, 40, 50].map((n) => [`mar-${n}`, [`margin: ${rpx(n)}`]]),
  ...[5, 10, 15, 22, 25, 30, 60, 80, 150, 300].map((n) => [`mar-t${n}`, [`margin-top: ${rpx(n)}`]]),
  ...[5, 30, 200, 400].map((n) => [`mar--t${n}`, [`margin-top: ${rpx(-n)}`]]),
  ...[5, 10, 15, 20, 30].map((n) => [`mar-l${n}`, [`margin-left: ${rpx(n)}`]]),
  ...[10, 15, 30].map((n) => [`mar-r${n}`, [`margin-right: ${rpx(n)}`]]),
  ['mar-b30', [`margin-bottom: ${rpx(30)}`]],
  ['mar-r10-l10', [`margin-left: ${rpx(10)}`, `margin-right: ${rpx(10)}`]],
  ['mar-tb0-20', [`margin: 0 ${rpx(20)}`]],
  ['mar-t0-20', [`margin: 0 ${rpx(20)} ${rpx(20)}`]],
  ['mar-b0-20', [`margin: ${rpx(20)} ${rpx(20)} 0`]],
]);

const fontSizes = [15, 18, 20, 21, 23, 24, 25, 26, 27, 28, 30, 31, 32, 33, 35, 40, 45, 50, 55, 60, 120];
section('Text', [
  ...fontSizes.map((n) => [`fs-${n}`, [`font-size: ${rpx(n)}`]]),
  // Stands before the colours, so a colour class beside it wins.
  ['f-w', ['font-weight: bold', 'color: #333333']],
  ['f-w1', ['font-weight: bold']],
  ['line-h', [`line-height: ${px(20)}`]],
  ['line-h1', [`line-height: ${px(50)}`]],
  ['text-overflow', ['overflow: hidden', 'text-overflow: ellipsis']],
  ['lines-1', ['overflow: hidden', 'white-space: nowrap']],
  ['ellipsis', ['overflow: hidden', 'white-space: nowrap', 'text-overflow: ellipsis']],
]);

/**
 * The text shades that read at 4.5:1 (WCAG AA) on white and on every light grey and tint the pages
 * lay text on, down to the window's #EDEDED. Decided here once: pages give text these, as `ink-*`
 * classes or as `var(--ink-*)` in their own rules, and keep no shade of their own for these hues.
 * The `fcolor-*` colours of the vocabulary stay as they are named; several of them read below
 * 4.5:1 on white, so they are for large text, dark grounds and decoration.
 */
export const INK = {
  muted: '#616161',
  red: '#C80F04',
  orange: '#BF3A00',
  blue: '#0A5FD6',
  green: '#17765E',
};

// "while" is white throughout the vocabulary.
section('Text colours', [
  ['fcolor-while', ['color: #FFFFFF']],
  ['fcolor-black', ['color: #333333']],
  ['fcolor-dark', ['color: #cccccc']],
  ['fcolor-dark1', ['color: #969696']],
  ['fcolor-dark2', ['color: #535353']],
  ['fcolor-f1f1f1', ['color: #f1f1f1']],
  ['fcolor-blue', ['color: #5982FC']],
  ['fcolor-blue1', ['color: #23B0FF']],
  ['fcolor-yellow', ['color: #FEE610']],
  ['fcolor-green', ['color: #58CEB0']],
  ['fcolor-red', ['color: #F91305']],
  ['fcolor-yellow1', ['color: #de8c17']],
  ['fcolor-yellow2', ['color: #FD4D01']],
  // Not one of the named colours: the views' second green, the AA one.
  ['fcolor-green1', ['color: var(--ink-green)']],
  // After every `fcolor-`, so an AA shade beside a named colour wins.
  ...Object.keys(INK).map((name) => [`ink-${name}`, [`color: var(--ink-${name})`]]),
]);

section('Background colours', [
  ['zcolor-yellow', ['background-color: #FEE610']],
  ['zcolor-yellow1', ['background-color: #fffbe8']],
  ['zcolor-while', ['background-color: #FFFFFF']],
  ['zcolor-while1', ['background-color: #F8F8F8']],
  ['zcolor-red', ['background-color: #F91305']],
  ['zcolor-green', ['background-color: #58CEB0']],
  ['zcolor-black', ['background-color: #000000']],
  ['zcolor-dark', ['background-color: #cccccc']],
  ['zcolor-blue', ['background-color: #23B0FF']],
  ['zcolor-blue1', ['background-color: #40C7FC']],
  ['zcolor-bluew', ['background-color: #EBF4FF']],
  // The same light grey as while1, not #F1F1F1.
  ['zcolor-f1f1f1', ['background-color: #F8F8F8']],
  ['zcolor-red1', ['background-color: #FFECEA']],
  ['zcolor-white', ['background-color: #FFFFFF']],
]);

const BR = 'to bottom right';
const B = 'to bottom';
const gradients = [
  ['red', BR, '#F35B3A', '#F80320'],
  ['red-red', BR, '#F85C09', '#F7000A'],
  ['blue', BR, '#23B0FF', '#527FF8'],
  ['blue1', BR, '#1B7BFB', '#40C7FC'],
  ['black', B, '#60615A', '#21231E'],
  ['yellow', BR, '#FFF000', '#FFD835'],
  ['yellow-while', B, '#FEE610', '#ffffff'],
  ['yellow-while1', B, '#FEE610', '#F3F5FA'],
  ['yellow1-while', B, '#FFD835', '#F3F5FA'],
  ['yellow2-while', B, '#FBFBE8', '#ffffff'],
  ['yellow3-while', BR, '#FBFBE8', '#ffffff'],
  ['while-yellow', BR, '#ffffff', '#FEE610'],
  ['while-yellow6', B, '#FFD835', '#FEE610'],
  ['blue-while', B, '#E9F9FC', '#ffffff'],
  ['while-blue', B, '#ffffff', '#CEE0FF'],
  ['red-while', B, '#FA8282', '#ffffff'],
  ['while-red', B, '#ffffff', '#F7D0C9'],
  ['dack-while', B, '#F3F5FA', '#ffffff'],
  ['while-dack', B, '#ffffff', '#F3F5FA'],
  ['yellow-black', BR, '#F91305', '#FFF000'],
  ['yellow-org', BR, '#FD4D01', '#FFB331'],
  ['org-yellow', BR, '#FFB331', '#FD4D01'],
  ['green', BR, '#6FDCBF', '#2FB58F'],
  ['green-while', B, '#E3F8F1', '#ffffff'],
  ['black-btn', BR, '#4A4B45', '#1A1B17'],
  // Secondary buttons and input boxes: a barely visible grey.
  ['box-list', B, '#F5F6F8', '#EEF0F4'],
];
section(
  'Gradients',
  gradients.map(([name, dir, from, to]) => [`gradient-${name}`, [`background-image: linear-gradient(${dir}, ${from}, ${to})`]]),
);

section('Borders', [
  ['bor-blue', [`border: 1px solid #23B0FF`, `border-radius: ${rpx(5)}`]],
  ['bor-blue1', [`border: 1px solid #23B0FF`, `border-radius: ${rpx(50)}`]],
  ['bor-red', [`border: ${rpx(5)} solid #F1F1F1`, `border-radius: ${rpx(50)}`]],
  ['bor-yellow', [`border: ${rpx(1)} dashed #FFD835`]],
  ['bor-dack', [`border: 1px solid #F8F8F8`]],
  ['bor-dack1', [`border: 1px dashed #F1F1F1`]],
  ['bor-white', [`border: ${rpx(5)} solid #FFFFFF`, `border-radius: ${rpx(30)}`]],
  ['bor-black', [`border: ${rpx(5)} solid #000000`, `border-radius: ${rpx(100)}`]],
  ['bor-red-l', [`border: ${rpx(10)} solid #F9C7C3`, `border-radius: ${rpx(10)}`]],
  ['bor-dack-l', [`border: ${rpx(2)} solid #969696`, `border-radius: ${rpx(100)}`]],
  ['bor-bottom', [`border-bottom: ${rpx(1)} solid #F8F8F8`]],
  ['bor-bottom-dark', [`border-bottom: ${rpx(1)} solid #F1F1F1`]],
  ['bor-right-dark', [`border-right: ${rpx(1)} solid #F8F8F8`]],
  ['bor-bottom-blue', [`border-bottom: ${rpx(5)} solid #23B0FF`]],
  ['bor-bottom-yellow', [`border-bottom: ${rpx(5)} solid #FEE610`]],
  // The underline of a selected tab.
  ['bor-bottom-black', [`border-bottom: ${rpx(5)} solid #333333`]],
  ['bor-bottom-red', [`border-bottom: ${rpx(5)} solid #F91305`]],
  ['bor-bom', [`border-bottom: ${rpx(1)} solid #F1F1F1`]],
]);

// `bor-rA-B` is the two-value corner form: A for top-left and bottom-right, B for the others.
section('Corners', [
  ...[5, 10, 20, 30, 50, 100, 300].map((n) => [`bor-r${n}`, [`border-radius: ${rpx(n)}`]]),
  ...[8, 15, 20, 30].map((n) => [`bor-r0-${n}`, [`border-radius: 0 ${rpx(n)}`]]),
  ['bor-r20-0', [`border-radius: ${rpx(20)} 0`]],
  ['bor-rb10', [`border-bottom-left-radius: ${rpx(10)}`, `border-bottom-right-radius: ${rpx(10)}`]],
  ['bor-trl20', [`border-top-left-radius: ${rpx(20)}`, `border-top-right-radius: ${rpx(20)}`]],
  ['bor-l0-10-50', [`border-radius: 0 ${rpx(10)} ${rpx(50)}`]],
  ['bor-rt0-15', [`border-top-left-radius: 0`, `border-top-right-radius: ${rpx(15)}`]],
  ['b-r10', [`border-radius: ${rpx(10)}`]],
]);

section('Shadows', [
  ['box-black-shadow', [`box-shadow: 0 ${rpx(4)} ${rpx(20)} rgba(0, 0, 0, 0.12)`]],
  ['box-other-shadow', [`box-shadow: 0 ${rpx(2)} ${rpx(16)} rgba(35, 176, 255, 0.15)`]],
]);

section('Placement', [
  ['fgx', [`height: ${rpx(20)}`]],
  [
    'position-flex-right',
    [
      'position: fixed',
      `right: ${rpx(50)}`,
      `bottom: ${rpx(80)}`,
      `width: ${rpx(110)}`,
      `height: ${rpx(110)}`,
      `border-radius: ${rpx(100)}`,
      'z-index: 20',
    ],
  ],
  ['text-r', ['text-align: right']],
  ['text-l', ['text-align: left']],
  ['text-c', ['text-align: center']],
  ['iconfont', ['font-family: "myIconfont"']],
  ['position-t-r-b-l', ['position: fixed', 'top: 0', 'right: 0', 'bottom: 0', 'left: 0', 'z-index: 900']],
  ['position-r-b-l', ['position: fixed', 'right: 0', `bottom: ${rpx(-5)}`, 'left: 0', 'z-index: 10']],
  [
    'men-ban',
    ['position: fixed', 'top: 0', 'right: 0', 'bottom: 0', 'left: 0', 'background-color: rgba(0, 0, 0, 0.5)', 'z-index: 1000'],
  ],
  [
    'men-ban1',
    ['position: fixed', 'top: 0', 'right: 0', 'bottom: 0', 'left: 0', 'background-color: rgba(0, 0, 0, 0.7)', 'z-index: 1000'],
  ],
  ['p-sticky', ['position: sticky', 'top: 0', 'z-index: 5']],
  ['height-130', [`height: ${rpx(130)}`]],
]);

section('Grid cells', [
  ['CellItem', [`width: ${rpx(150)}`, `height: ${rpx(158)}`, `border-radius: ${rpx(30)}`, `margin: ${rpx(5)}`]],
  ['CellItemContent', [`width: ${rpx(150)}`, `height: ${rpx(138)}`, `border-radius: ${rpx(30)}`]],
  ['YellowBackground', ['background-color: #EFCD22']],
  ['Yellow', ['background-color: #fee610']],
  ['WhiteBackground', ['background-color: #f8d0c3']],
  ['white', ['background-color: #fdf2ee']],
]);

section('Motion', [
  ['target', ['transform: translateX(-500px)', 'transition: transform 1000ms ease']],
  ['origin', ['transform: translateX(0)', 'transition: transform 1000ms']],
  ['scale', ['transform: scale(1)']],
  ['scalef', ['transform: scale(0.9)']],
  ['scaleg', ['transform: scale(0.98)']],
]);

/** Class names in sheet order (tests use it). */
export function classNames() {
  return sections.flatMap((s) => s.rules.map(([name]) => name));
}

export function buildSheet() {
  const seen = new Set();
  const out = [
    '/* Generated by config/gen-styles.mjs; edit that file and run it again. */',
    '',
    // Half a pixel (a 375 px column) where no host sets the unit; the host sets it on the root too.
    // Then the AA text shades.
    `:root{--rpx:.5px;${Object.entries(INK).map(([name, colour]) => `--ink-${name}:${colour}`).join(';')}}`,
    '',
  ];
  for (const { title, rules } of sections) {
    out.push(`/* ${title} */`);
    for (const [name, decls] of rules) {
      if (seen.has(name)) throw new Error(`class ${name} is defined twice`);
      seen.add(name);
      out.push(`.${name}{${decls.map((d) => d.replace(': ', ':')).join(';')}}`);
    }
    out.push('');
  }
  return out.join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = fileURLToPath(new URL('../src/styles/utilities.css', import.meta.url));
  writeFileSync(target, buildSheet());
  console.log(`wrote ${target}`);
}
