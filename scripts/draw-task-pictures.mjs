// Draws the pictures of the task hall, the task details and my tasks: the twelve class icons
// (static/3d/*.png), the proof upload tile, and the pictures the local cloud's seed hands out
// (task icons, step pictures, example pictures, a QR picture of a real code).
// Run: node scripts/draw-task-pictures.mjs [--force]   (existing files are kept unless --force)
import QRCode from 'qrcode';
import { grad, palette, renderPngs, stroke, svg, writeFiles } from './lib/pictures.mjs';

/**
 * Set inside double-quoted attributes of the phone screens and the QR card, so it must stay free
 * of double quotes.
 */
const CJK = 'Noto Sans CJK SC, sans-serif';

// Glyphs on a 144 grid, drawn with the stroke attributes handed in.
const glyph = {
  register: (s) => `<circle cx="62" cy="52" r="18" ${s}/><path d="M30 112c4-22 16-34 32-34 10 0 18 4 24 12" ${s}/><path d="M102 82v32M86 98h32" ${s}/>`,
  // Both halves mirror around x 72, from the notch at (72, 46) to the tip at (72, 112).
  heart: (s) => `<path d="M72 112C40 90 28 72 28 56c0-14 10-24 24-24 10 0 16 6 20 14 4-8 10-14 20-14 14 0 24 10 24 24 0 16-12 34-44 56z" ${s}/>`,
  tag: (s) => `<path d="M30 74V34h40l44 44-40 40z" ${s}/><circle cx="50" cy="54" r="7" ${s}/><path d="M62 92l24-24" ${s}/>`,
  // The lines stop about 12.5 units from the ring centres, just beyond the radius of 12, so
  // nothing crosses the hollow middles.
  share: (s) => `<circle cx="42" cy="72" r="12" ${s}/><circle cx="102" cy="40" r="12" ${s}/><circle cx="102" cy="104" r="12" ${s}/><path d="M53 66l38-20M53 78l38 20" ${s}/>`,
  // This is a drawing for the class icon and has nothing to do with the phone function below,
  // which builds whole screens.
  phone: (s) => `<rect x="42" y="24" width="60" height="96" rx="12" ${s}/><path d="M64 106h16" ${s}/><path d="M64 52v30l24-15z" ${s}/>`,
  // The two buttons have a radius of 3. A stroke wider than 6 closes their middle, so at a width
  // of 12 they come out as solid dots of radius 9.
  gamepad: (s) => `<path d="M44 50h56c12 0 20 10 20 26 0 18-8 28-16 28-10 0-14-14-32-14s-22 14-32 14c-8 0-16-10-16-28 0-16 8-26 20-26z" ${s}/><path d="M50 68v16M42 76h16" ${s}/><circle cx="94" cy="70" r="3" ${s}/><circle cx="102" cy="82" r="3" ${s}/>`,
  shield: (s) => `<path d="M72 26l38 13v26c0 25-17 42-38 50-21-8-38-25-38-50V39z" ${s}/><path d="M55 70l12 12 22-23" ${s}/>`,
  // The handle's arc spans 32 units with a radius of 16, a half circle that rises to y 30, and its
  // ends reach down to y 62, inside the bag.
  bag: (s) => `<path d="M36 50h72l-6 62H42z" ${s}/><path d="M56 62V46a16 16 0 0 1 32 0v16" ${s}/>`,
  // The top sheet is a closed diamond. The two sheets below are drawn as open V lines, 20 units
  // apart, because the sheet above would hide their back edges.
  layers: (s) => `<path d="M72 30l44 22-44 22-44-22z" ${s}/><path d="M28 74l44 22 44-22M28 94l44 22 44-22" ${s}/>`,
  // The parts meet by their numbers: the cup's round bottom ends at y 80, the stem runs from there
  // to 96, and the foot starts at 96. Move one and its neighbour has to follow.
  trophy: (s) => `<path d="M48 30h48v26a24 24 0 0 1-48 0z" ${s}/><path d="M48 40H32c0 18 8 26 18 26M96 40h16c0 18-8 26-18 26" ${s}/><path d="M72 80v16M54 114h36l-4-18H58z" ${s}/>`,
  clipboard: (s) => `<rect x="36" y="32" width="72" height="86" rx="10" ${s}/><path d="M58 26h28v14H58z" ${s}/><path d="M52 62h40M52 80h40M52 98h24" ${s}/>`,
  dots: (s) => `<circle cx="46" cy="46" r="12" ${s}/><circle cx="98" cy="46" r="12" ${s}/><circle cx="46" cy="98" r="12" ${s}/><circle cx="98" cy="98" r="12" ${s}/>`,
  chat: (s) => `<path d="M30 40h84v54H66l-20 18V94H30z" ${s}/><circle cx="52" cy="67" r="3" ${s}/><circle cx="72" cy="67" r="3" ${s}/><circle cx="92" cy="67" r="3" ${s}/>`,
  // The triangle sits right of the middle on purpose of balance: its corners at x 64, 64 and 90
  // average about 72.7, close to the grid's centre of 72.
  play: (s) => `<rect x="28" y="36" width="88" height="72" rx="16" ${s}/><path d="M64 56v32l26-16z" ${s}/>`,
  // Pages and spine share the points (72, 44) and (72, 114), so the spine has to be moved along
  // with the page edges.
  book: (s) => `<path d="M72 44c-12-10-28-12-42-10v70c14-2 30 0 42 10 12-10 28-12 42-10V34c-14-2-30 0-42 10z" ${s}/><path d="M72 44v70" ${s}/>`,
  coin: (s) => `<circle cx="72" cy="72" r="42" ${s}/><path d="M58 52l14 18 14-18M56 76h32M56 92h32M72 70v34" ${s}/>`,
  // The toes mirror around x 72, at 44 and 100 and at 60 and 84. The game screen relies on this:
  // it shifts the glyph by 78 at full size, which puts its middle on x 150.
  paw: (s) => `<ellipse cx="72" cy="90" rx="22" ry="18" ${s}/><circle cx="44" cy="64" r="9" ${s}/><circle cx="60" cy="44" r="9" ${s}/><circle cx="84" cy="44" r="9" ${s}/><circle cx="100" cy="64" r="9" ${s}/>`,
  // Each stem runs down the right edge of its note head: 48 plus the radius 12 gives 60, and 96
  // plus 12 gives 108.
  music: (s) => `<path d="M60 100V38l48-10v62" ${s}/><circle cx="48" cy="100" r="12" ${s}/><circle cx="96" cy="90" r="12" ${s}/>`,
  camera: (s) => `<path d="M30 52h20l8-12h28l8 12h20v54H30z" ${s}/><circle cx="72" cy="78" r="16" ${s}/>`,
};

// A class icon with depth: a darker slab under a glossy face, a floor shadow and a raised glyph.
const classIcon = (g, [light, dark]) =>
  svg(
    144,
    144,
    `<ellipse cx="72" cy="130" rx="46" ry="8" fill="#1B1F3B" opacity=".14"/>` +
      `<rect x="16" y="22" width="112" height="104" rx="34" fill="${dark}"/>` +
      `<rect x="16" y="12" width="112" height="104" rx="34" fill="url(#f)"/>` +
      `<path d="M30 44c4-18 18-26 42-26h20c16 0 26 6 30 14-30-4-62 0-92 12z" fill="#fff" opacity=".32"/>` +
      `<g transform="translate(20.2 16.2) scale(.72)">` +
      `<g transform="translate(3 5)" opacity=".35">${glyph[g](stroke(dark, 13))}</g>${glyph[g](stroke('#fff', 12))}</g>`,
    grad('f', [light, dark]),
  );

// App icon of a seeded task: a rounded square of a gradient with a white glyph.
const appIcon = (g, colours) =>
  svg(
    144,
    144,
    `<rect x="4" y="4" width="136" height="136" rx="36" fill="url(#g)"/>` +
      `<ellipse cx="72" cy="34" rx="54" ry="22" fill="#fff" opacity=".16"/>` +
      `<g transform="translate(14.4 14.4) scale(.8)">${glyph[g](stroke('#fff', 10))}</g>`,
    grad('g', colours),
  );

// A phone screen of a step or example picture: status bar, title bar and the body handed in.
const phone = (title, body, accent = '#6D4AF2', defs = '') =>
  svg(
    300,
    520,
    `<rect width="300" height="520" rx="26" fill="#F5F6FA"/>` +
      `<path d="M0 26a26 26 0 0 1 26-26h248a26 26 0 0 1 26 26v58H0z" fill="${accent}"/>` +
      `<text x="22" y="24" font-family="${CJK}" font-size="13" fill="#fff" opacity=".85">9:41</text>` +
      `<rect x="246" y="14" width="30" height="12" rx="3" fill="none" stroke="#fff" stroke-width="2" opacity=".85"/>` +
      `<rect x="249" y="17" width="20" height="6" rx="1" fill="#fff" opacity=".85"/>` +
      `<text x="150" y="66" text-anchor="middle" font-family="${CJK}" font-size="19" font-weight="700" fill="#fff">${title}</text>` +
      body,
    defs,
  );

/**
 * A bar that stands in for a line of text. The corner radius is half the height, which rounds the
 * ends fully.
 */
const line = (x, y, w, colour = '#DCDFEA') => `<rect x="${x}" y="${y}" width="${w}" height="12" rx="6" fill="${colour}"/>`;
/**
 * With x 40 and a width of 220 the button is centred on the 300 wide screen. Its middle lies at y
 * + 24, and the text baseline is set 7 lower so the label looks centred. Screens that mark a
 * button pass that middle to hint, as with 250 and 274 on the store page.
 */
const button = (y, label, colour) =>
  `<rect x="40" y="${y}" width="220" height="48" rx="24" fill="${colour}"/>` +
  `<text x="150" y="${y + 31}" text-anchor="middle" font-family="${CJK}" font-size="18" font-weight="700" fill="#fff">${label}</text>`;
// A red ring with an arrow pointing at what the user should tap.
const hint = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#F7000A" stroke-width="4" stroke-dasharray="10 6"/>` +
  `<path d="M${cx + r + 30} ${cy + r + 34}l-24-26M${cx + r + 6} ${cy + r + 8}h16M${cx + r + 6} ${cy + r + 8}v16" ${stroke('#F7000A', 5)}/>`;

/**
 * The chat glyph is scaled by .61, so the 144 grid becomes about 88 units and fills the icon tile
 * at the same offset. The tile's fill url(#a) needs the gradient with the same id in the last
 * argument.
 */
const storePage = phone(
  '应用下载',
  `<rect x="24" y="108" width="252" height="120" rx="18" fill="#fff"/>` +
    `<rect x="40" y="124" width="88" height="88" rx="22" fill="url(#a)"/>` +
    `<g transform="translate(40 124) scale(.61)">${glyph.chat(stroke('#fff', 10))}</g>` +
    `<text x="144" y="156" font-family="${CJK}" font-size="20" font-weight="700" fill="#1B1F3B">星聊</text>` +
    `<text x="144" y="184" font-family="${CJK}" font-size="13" fill="#969696">社交 · 4.8分 · 36MB</text>` +
    button(250, '立即下载', '#1B7BFB') +
    hint(150, 274, 34) +
    `<rect x="24" y="340" width="252" height="150" rx="18" fill="#fff"/>` +
    line(44, 364, 120, '#1B1F3B') +
    line(44, 394, 212) +
    line(44, 418, 190) +
    line(44, 442, 204) +
    line(44, 466, 150),
  '#1B7BFB',
  grad('a', palette.green),
);

/**
 * Flat colours are enough here, so the defs argument is left at its empty default. The hint is
 * centred on y 366, the middle of the card that runs from 320 to 412.
 */
const registeredPage = phone(
  '注册成功',
  `<circle cx="150" cy="170" r="54" fill="#E7F8F1"/>` +
    `<path d="M124 170l18 18 34-36" ${stroke('#21A583', 10)}/>` +
    `<text x="150" y="262" text-anchor="middle" font-family="${CJK}" font-size="22" font-weight="700" fill="#1B1F3B">欢迎加入星聊</text>` +
    `<text x="150" y="292" text-anchor="middle" font-family="${CJK}" font-size="14" fill="#969696">账号 138****0001 已完成注册</text>` +
    `<rect x="24" y="320" width="252" height="92" rx="18" fill="#fff"/>` +
    `<text x="44" y="356" font-family="${CJK}" font-size="15" fill="#535353">我的昵称</text>` +
    `<text x="256" y="356" text-anchor="end" font-family="${CJK}" font-size="15" font-weight="700" fill="#1B1F3B">星际旅人</text>` +
    `<text x="44" y="392" font-family="${CJK}" font-size="15" fill="#535353">注册时间</text>` +
    `<text x="256" y="392" text-anchor="end" font-family="${CJK}" font-size="15" fill="#1B1F3B">今天 09:41</text>` +
    hint(150, 366, 50) +
    button(440, '进入首页', '#21A583'),
  '#21A583',
);

/**
 * Halved, the music glyph is 72 units wide, and the shift to (114, 112) puts its middle on the
 * circle's centre at (150, 148). The three tiles start at 24, 110 and 196 and end at 276, leaving
 * equal margins. The join with an empty string keeps commas out of the markup.
 */
const followPage = phone(
  '达人主页',
  `<circle cx="150" cy="148" r="44" fill="url(#p)"/>` +
    `<g transform="translate(114 112) scale(.5)">${glyph.music(stroke('#fff', 12))}</g>` +
    `<text x="150" y="222" text-anchor="middle" font-family="${CJK}" font-size="20" font-weight="700" fill="#1B1F3B">音浪小星</text>` +
    `<text x="150" y="250" text-anchor="middle" font-family="${CJK}" font-size="13" fill="#969696">粉丝 12.6万 · 获赞 88万</text>` +
    button(276, '已关注', '#C8CAD6') +
    hint(150, 300, 34) +
    `<g>${[0, 1, 2].map((i) => `<rect x="${24 + i * 86}" y="360" width="80" height="120" rx="12" fill="#E4E1FF"/><path d="M${54 + i * 86} 404v32l26-16z" fill="#fff"/>`).join('')}</g>`,
  '#E8407F',
  grad('p', palette.pink),
);

/**
 * The progress bar is two fixed rectangles, 82 units over 110, so changing the amounts in the text
 * does not move it.
 */
const bargainPage = phone(
  '好友助力',
  `<rect x="24" y="104" width="252" height="168" rx="18" fill="#fff"/>` +
    `<rect x="40" y="120" width="96" height="96" rx="16" fill="#FFF1E6"/>` +
    `<g transform="translate(40 120) scale(.66)">${glyph.bag(stroke('#FD4D01', 10))}</g>` +
    `<text x="150" y="150" font-family="${CJK}" font-size="17" font-weight="700" fill="#1B1F3B">无线蓝牙耳机</text>` +
    `<text x="150" y="180" font-family="${CJK}" font-size="14" fill="#F7000A">已砍 ¥86.50</text>` +
    `<rect x="150" y="196" width="110" height="10" rx="5" fill="#FFE2D6"/><rect x="150" y="196" width="82" height="10" rx="5" fill="#FD4D01"/>` +
    `<text x="40" y="252" font-family="${CJK}" font-size="13" fill="#969696">还差 ¥3.50 即可免费拿</text>` +
    button(300, '帮他砍一刀', '#FD4D01') +
    hint(150, 324, 34),
  '#FD4D01',
);

/**
 * The hint's y of 354 is the middle of the target-level card, 324 plus half of 60. The gradient id
 * g must match the fill of the large panel.
 */
const gamePage = phone(
  '萌宠乐园',
  `<rect x="24" y="104" width="252" height="200" rx="18" fill="url(#g)"/>` +
    `<g transform="translate(78 120) scale(1)">${glyph.paw(stroke('#fff', 8))}</g>` +
    `<text x="150" y="290" text-anchor="middle" font-family="${CJK}" font-size="18" font-weight="700" fill="#fff">当前等级 Lv.12</text>` +
    `<rect x="24" y="324" width="252" height="60" rx="14" fill="#fff"/>` +
    `<text x="44" y="360" font-family="${CJK}" font-size="15" fill="#535353">目标等级</text>` +
    `<text x="256" y="360" text-anchor="end" font-family="${CJK}" font-size="15" font-weight="700" fill="#F7000A">Lv.10 ✓</text>` +
    hint(200, 354, 34) +
    button(420, '继续游戏', '#6D4AF2'),
  '#6D4AF2',
  grad('g', palette.purple),
);

// The invite QR picture of the first seeded task: a card with a real code of an https link.
async function qrCard(link, title, caption) {
  // The margin is 0 because the card supplies the quiet border a scanner needs: the pale tile is
  // 240 units wide and the code 208, which leaves 16 on each side.
  const qr = await QRCode.toString(link, { type: 'svg', margin: 0, color: { dark: '#1B1F3B' } });
  // Reads the number of modules along one side from the library's own viewBox; one number is
  // enough, since a QR code is square. Without a matching viewBox, exec gives null and this line
  // throws rather than drawing a badly scaled code.
  const size = /viewBox="0 0 (\d+) (\d+)"/.exec(qr)[1];
  // Strips the outer svg tags so that the modules can sit in a wrapper with its own place and
  // size. The first pattern is tied to the start of the text, and the last one also takes the line
  // break that may follow the closing tag.
  const body = qr.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  // The inner svg stretches the module grid to 208 units: a code of 33 modules would get about 6.3
  // units for each. As that is rarely a whole number, crispEdges asks for hard edges, which avoids
  // blurred borders and pale seams between modules.
  return svg(
    360,
    440,
    `<rect width="360" height="440" rx="24" fill="#fff"/>` +
      `<path d="M0 24a24 24 0 0 1 24-24h312a24 24 0 0 1 24 24v76H0z" fill="url(#h)"/>` +
      `<text x="180" y="48" text-anchor="middle" font-family="${CJK}" font-size="24" font-weight="700" fill="#fff">${title}</text>` +
      `<text x="180" y="80" text-anchor="middle" font-family="${CJK}" font-size="15" fill="#E7F8F1">${caption}</text>` +
      `<rect x="60" y="120" width="240" height="240" rx="14" fill="#F3F5FA"/>` +
      `<svg x="76" y="136" width="208" height="208" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">${body}</svg>` +
      `<text x="180" y="402" text-anchor="middle" font-family="${CJK}" font-size="16" fill="#969696">长按识别二维码 · 下载注册</text>`,
    grad('h', palette.green),
  );
}

/**
 * The first argument must be a key of the glyph table, or the call throws. The second is unpacked
 * as a light and a dark colour, in that order; the dark one also paints the slab and the glyph's
 * shadow.
 */
const classes = {
  '3d/3-3.png': classIcon('register', palette.green),
  '3d/1-3.png': classIcon('heart', palette.pink),
  '3d/2-1.png': classIcon('tag', palette.orange),
  '3d/5-4.png': classIcon('share', palette.blue),
  '3d/2-3.png': classIcon('phone', palette.purple),
  '3d/4-2.png': classIcon('gamepad', palette.navy),
  '3d/4.png': classIcon('shield', palette.green),
  '3d/1-2.png': classIcon('bag', palette.red),
  '3d/5-2.png': classIcon('layers', palette.blue),
  '3d/1-4.png': classIcon('trophy', palette.yellow),
  '3d/3-5.png': classIcon('clipboard', palette.purple),
  '3d/1.png': classIcon('dots', palette.orange),
};

/**
 * Building this object waits for the QR card in its last entry, so if making the code fails, the
 * script stops before the upload tile is written or a PNG is drawn.
 */
const seedPictures = {
  'task/app-chat.png': appIcon('chat', palette.green),
  'task/app-video.png': appIcon('play', palette.red),
  'task/app-shop.png': appIcon('bag', palette.orange),
  'task/app-game.png': appIcon('paw', palette.purple),
  'task/app-music.png': appIcon('music', palette.pink),
  'task/app-read.png': appIcon('book', palette.blue),
  'task/app-coin.png': appIcon('coin', palette.yellow),
  'task/app-share.png': appIcon('share', palette.navy),
  'task/step-store.png': storePage,
  'task/example-registered.png': registeredPage,
  'task/example-follow.png': followPage,
  'task/example-bargain.png': bargainPage,
  'task/example-game.png': gamePage,
  'task/qr-invite.png': await qrCard('https://www.zandrel.example/app/xingliao?invite=K7Q2MX', '星聊 邀请注册', '扫码下载 · 新人注册送会员'),
};

// The badge follows the camera in the markup, so it covers the camera's lower right corner. Both
// strokes of the plus cross at (106, 104), the badge's centre.
writeFiles({
  // The proof tile of a picture step: a camera with a plus.
  'task/upload.svg': svg(
    144,
    144,
    glyph.camera(stroke('#A3A8BD', 8)) + `<circle cx="106" cy="104" r="20" fill="#6D4AF2"/><path d="M106 94v20M96 104h20" ${stroke('#fff', 5)}/>`,
  ),
});

// The 3d/ and task/ prefixes keep the two sets apart; for an equal key the seed picture would
// replace the class icon.
await renderPngs({ ...classes, ...seedPictures });
