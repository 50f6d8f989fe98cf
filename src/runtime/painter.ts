// The poster painter: draws a board description (blocks, gradients, round corners, pictures, texts,
// QR codes) on a canvas kept off-screen and saves the drawing as a temporary picture file.
//
//   <posterPainter :board="poster" @success="(path) => ..." @fail="(error) => ..." />
//
// Lengths are rpx, a 750th of the board's width; `scale` says how many canvas pixels one rpx takes.
// The QR coder loads with the first drawing. Tests get an in-memory painter (`memoryPainter()`)
// that records the boards and reports a picture file, at once or when the test says.
import { defineComponent, h, onBeforeUnmount, onMounted, ref, toRaw, watch, type PropType } from 'vue';
import { defineService, runtimeMode } from './service';
import { putFile } from './files';
import { memoryPicture } from './pictures';

/** A colour, or a gradient from top to bottom: stops at 0 to 1. */
export type Fill = string | { stops: Array<[offset: number, colour: string]> };

/** A corner radius in rpx, or a share of the box's width and height ("50%" makes a circle). */
export type Radius = number | `${number}%`;

export interface BoxCss {
  width?: number;
  height?: number;
  marginTop?: number;
  marginLeft?: number;
  marginBottom?: number;
  marginRight?: number;
  /** Inner space on every side. */
  padding?: number;
  /** Inner space left free below the content. */
  paddingBottom?: number;
  radius?: Radius;
  background?: Fill;
  border?: { width: number; colour: string };
  /** An inline child flows beside its neighbour; any other starts a new line. */
  display?: 'block' | 'inline';
}

export interface TextCss extends BoxCss {
  colour?: string;
  fontSize?: number;
  bold?: boolean;
  /** Times the font size; 1.4 unless given. */
  lineHeight?: number;
  /** Lines beyond this end in "…". */
  maxLines?: number;
}

export interface ViewNode {
  type: 'view';
  css?: BoxCss;
  views: BoardNode[];
}

export interface ImageNode {
  type: 'image';
  src: string;
  /** Drawn instead when `src` cannot be loaded. */
  fallback?: string;
  css: BoxCss & { width: number; height: number; fit?: 'cover' | 'fill' };
}

export interface TextNode {
  type: 'text';
  text: string;
  css?: TextCss;
}

export interface QrNode {
  type: 'qrcode';
  text: string;
  css: BoxCss & { width: number; height: number; colour?: string };
}

export type BoardNode = ViewNode | ImageNode | TextNode | QrNode;

/** The outermost view; its width is the board's. */
export type Board = ViewNode & { css: BoxCss & { width: number } };

// ---------------------------------------------------------------- layout

export interface Placed {
  node: BoardNode;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Text lines as they are drawn. */
  lines?: string[];
  children?: Placed[];
}

/** The width of a text in rpx at a font size in rpx. */
export type Measure = (text: string, fontSize: number, bold: boolean) => number;

const DEFAULT_FONT_SIZE = 28;
const DEFAULT_LINE_HEIGHT = 1.4;
const ELLIPSIS = '…';

/** Breaks a text into the lines that fit `width`, at its own line breaks and between characters. */
export function wrapText(text: string, width: number, css: TextCss, measure: Measure): string[] {
  const size = css.fontSize ?? DEFAULT_FONT_SIZE;
  const bold = !!css.bold;
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const char of Array.from(paragraph)) {
      if (line !== '' && measure(line + char, size, bold) > width) {
        lines.push(line);
        line = char;
      } else {
        line += char;
      }
    }
    lines.push(line);
  }
  const max = css.maxLines;
  if (max === undefined || lines.length <= max) return lines;
  const kept = lines.slice(0, max);
  let last = kept[max - 1];
  while (last !== '' && measure(last + ELLIPSIS, size, bold) > width) last = Array.from(last).slice(0, -1).join('');
  kept[max - 1] = last + ELLIPSIS;
  return kept;
}

const m = (value: number | undefined): number => value ?? 0;

function inner(css: BoxCss | undefined): { pad: number; padBottom: number } {
  const pad = m(css?.padding);
  return { pad, padBottom: css?.paddingBottom ?? pad };
}

/** Places a node of the given width at (x, y): its own box and everything inside it. */
function place(node: BoardNode, x: number, y: number, width: number, measure: Measure): Placed {
  const css = node.css ?? {};
  if (node.type === 'text') {
    const textCss = css as TextCss;
    const { pad, padBottom } = inner(css);
    const lines = wrapText(node.text, width - 2 * pad, textCss, measure);
    const lineHeight = (textCss.fontSize ?? DEFAULT_FONT_SIZE) * (textCss.lineHeight ?? DEFAULT_LINE_HEIGHT);
    return { node, x, y, width, height: css.height ?? lines.length * lineHeight + pad + padBottom, lines };
  }
  if (node.type !== 'view') return { node, x, y, width, height: node.css.height };
  const { pad, padBottom } = inner(css);
  const children: Placed[] = [];
  const left = x + pad;
  const right = x + width - pad;
  let cursor = left;
  let lineTop = y + pad;
  let lineBottom = lineTop;
  for (const child of node.views) {
    const c = child.css ?? {};
    const inline = c.display === 'inline' || (c.display === undefined && (child.type === 'image' || child.type === 'qrcode'));
    if (!inline && cursor !== left) {
      // A block starts below whatever the current line holds.
      lineTop = lineBottom;
      cursor = left;
    }
    // A child takes the room left on its line, or its own width as far as that room goes.
    const room = Math.max(0, (inline ? right - cursor : right - left) - m(c.marginLeft) - m(c.marginRight));
    const placed = place(child, cursor + m(c.marginLeft), lineTop + m(c.marginTop), Math.min(c.width ?? room, room), measure);
    children.push(placed);
    const bottom = placed.y + placed.height + m(c.marginBottom);
    if (inline) {
      cursor = placed.x + placed.width + m(c.marginRight);
      lineBottom = Math.max(lineBottom, bottom);
    } else {
      lineTop = bottom;
      lineBottom = bottom;
      cursor = left;
    }
  }
  const contentBottom = Math.max(lineBottom, lineTop);
  return { node, x, y, width, height: css.height ?? contentBottom - y + padBottom, children };
}

/** Lays the board out from its top left corner. */
export function layoutBoard(board: Board, measure: Measure): Placed {
  return place(board, 0, 0, board.css.width, measure);
}

// ---------------------------------------------------------------- drawing

const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

type Ctx = CanvasRenderingContext2D;

function radii(radius: Radius | undefined, width: number, height: number): { x: number; y: number } {
  if (radius === undefined) return { x: 0, y: 0 };
  if (typeof radius === 'number') return { x: Math.min(radius, width / 2), y: Math.min(radius, height / 2) };
  const share = Math.min(parseFloat(radius), 50) / 100;
  return { x: width * share, y: height * share };
}

function boxPath(ctx: Ctx, box: Placed, radius: Radius | undefined): void {
  const r = radii(radius, box.width, box.height);
  ctx.beginPath();
  if (r.x > 0 && r.y > 0) ctx.roundRect(box.x, box.y, box.width, box.height, [r]);
  else ctx.rect(box.x, box.y, box.width, box.height);
}

function fillStyle(ctx: Ctx, fill: Fill, box: Placed): string | CanvasGradient {
  if (typeof fill === 'string') return fill;
  const gradient = ctx.createLinearGradient(0, box.y, 0, box.y + box.height);
  for (const [offset, colour] of fill.stops) gradient.addColorStop(offset, colour);
  return gradient;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Pictures from cloud storage must not taint the canvas, or the drawing cannot be saved.
    if (/^https?:/i.test(src)) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`the picture did not load: ${src.slice(0, 80)}`));
    image.src = src;
  });
}

async function pictureOf(node: ImageNode): Promise<HTMLImageElement | null> {
  for (const src of [node.src, node.fallback]) {
    if (!src) continue;
    try {
      return await loadImage(src);
    } catch {
      // The next one, if any.
    }
  }
  return null;
}

function drawCover(ctx: Ctx, image: HTMLImageElement, box: Placed, fit: 'cover' | 'fill' = 'cover'): void {
  if (fit === 'fill') {
    ctx.drawImage(image, box.x, box.y, box.width, box.height);
    return;
  }
  const scale = Math.max(box.width / image.naturalWidth, box.height / image.naturalHeight);
  const sw = box.width / scale;
  const sh = box.height / scale;
  ctx.drawImage(image, (image.naturalWidth - sw) / 2, (image.naturalHeight - sh) / 2, sw, sh, box.x, box.y, box.width, box.height);
}

type QrCoder = { create(text: string, options: { errorCorrectionLevel: 'M' }): { modules: { size: number; get(row: number, col: number): number | boolean } } };

let qrCoder: Promise<QrCoder> | undefined;

function loadQrCoder(): Promise<QrCoder> {
  qrCoder ??= import('qrcode').then((mod) => ((mod as { default?: QrCoder }).default ?? mod) as QrCoder);
  return qrCoder;
}

/** Draws the code's modules on whole canvas pixels, centred in the box, so scanners read it cleanly. */
function drawQr(ctx: Ctx, coder: QrCoder, node: QrNode, box: Placed, scale: number): void {
  const { modules } = coder.create(node.text || ' ', { errorCorrectionLevel: 'M' });
  const sidePx = Math.min(box.width, box.height) * scale;
  const cell = Math.max(1, Math.floor(sidePx / modules.size));
  const startX = Math.round(box.x * scale + (box.width * scale - cell * modules.size) / 2);
  const startY = Math.round(box.y * scale + (box.height * scale - cell * modules.size) / 2);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(startX, startY, cell * modules.size, cell * modules.size);
  ctx.fillStyle = node.css.colour ?? '#000000';
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (modules.get(row, col)) ctx.fillRect(startX + col * cell, startY + row * cell, cell, cell);
    }
  }
  ctx.restore();
}

function font(css: TextCss): string {
  return `${css.bold ? 'bold ' : ''}${css.fontSize ?? DEFAULT_FONT_SIZE}px ${FONT_FAMILY}`;
}

interface Assets {
  pictures: Map<ImageNode, HTMLImageElement | null>;
  qr: QrCoder | null;
}

function drawNode(ctx: Ctx, placed: Placed, assets: Assets, scale: number): void {
  const { node } = placed;
  const css = node.css ?? {};
  ctx.save();
  if (css.background !== undefined) {
    boxPath(ctx, placed, css.radius);
    ctx.fillStyle = fillStyle(ctx, css.background, placed);
    ctx.fill();
  }
  if (node.type === 'image') {
    const picture = assets.pictures.get(node);
    if (picture) {
      boxPath(ctx, placed, css.radius);
      ctx.clip();
      drawCover(ctx, picture, placed, node.css.fit);
    }
  } else if (node.type === 'qrcode') {
    if (assets.qr) drawQr(ctx, assets.qr, node, placed, scale);
  } else if (node.type === 'text') {
    const textCss = css as TextCss;
    const size = textCss.fontSize ?? DEFAULT_FONT_SIZE;
    const lineHeight = size * (textCss.lineHeight ?? DEFAULT_LINE_HEIGHT);
    ctx.font = font(textCss);
    ctx.fillStyle = textCss.colour ?? '#000000';
    ctx.textBaseline = 'middle';
    const pad = m(css.padding);
    (placed.lines ?? []).forEach((line, i) => ctx.fillText(line, placed.x + pad, placed.y + pad + lineHeight * (i + 0.5)));
  } else {
    if (css.radius !== undefined) {
      // Children stay inside the rounded box.
      boxPath(ctx, placed, css.radius);
      ctx.clip();
    }
    for (const child of placed.children ?? []) drawNode(ctx, child, assets, scale);
  }
  ctx.restore();
  if (css.border) {
    ctx.save();
    const half = css.border.width / 2;
    boxPath(ctx, { ...placed, x: placed.x + half, y: placed.y + half, width: placed.width - 2 * half, height: placed.height - 2 * half }, css.radius);
    ctx.lineWidth = css.border.width;
    ctx.strokeStyle = css.border.colour;
    ctx.stroke();
    ctx.restore();
  }
}

function collect(placed: Placed, found: { images: ImageNode[]; qr: boolean }): void {
  if (placed.node.type === 'image') found.images.push(placed.node);
  if (placed.node.type === 'qrcode') found.qr = true;
  for (const child of placed.children ?? []) collect(child, found);
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the drawing could not be encoded'))), 'image/png');
    } catch (error) {
      reject(error);
    }
  });
}

async function paintInBrowser(board: Board, canvas: HTMLCanvasElement | null, scale: number): Promise<string> {
  const target = canvas ?? document.createElement('canvas');
  const ctx = target.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d canvas');
  const measure: Measure = (text, size, bold) => {
    ctx.font = font({ fontSize: size, bold });
    return ctx.measureText(text).width;
  };
  const placed = layoutBoard(board, measure);
  const found = { images: [] as ImageNode[], qr: false };
  collect(placed, found);
  const [pictures, qr] = await Promise.all([
    Promise.all(found.images.map(async (node) => [node, await pictureOf(node)] as const)),
    found.qr ? loadQrCoder() : Promise.resolve(null),
  ]);
  target.width = Math.ceil(placed.width * scale);
  target.height = Math.ceil(placed.height * scale);
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.clearRect(0, 0, placed.width, placed.height);
  drawNode(ctx, placed, { pictures: new Map(pictures), qr }, scale);
  return putFile(await toPng(target), 'poster.png', 'painter');
}

// ---------------------------------------------------------------- the service

export interface PainterService {
  /** Draws the board (on `canvas` when given) and answers the path of the picture file. */
  paint(board: Board, canvas: HTMLCanvasElement | null, scale: number): Promise<string>;
}

export interface MemoryPainting {
  board: Board;
  /** Ends the drawing with a picture file of `size` bytes (the painter's `size` unless given). */
  finish(size?: number): void;
  fail(error?: Error): void;
  done: boolean;
}

export interface MemoryPainter extends PainterService {
  /** Every drawing asked for, in order. */
  paintings: MemoryPainting[];
  /** While set, drawings wait for the test to finish them. */
  manual: boolean;
  /** Bytes of the picture a drawing gives. */
  size: number;
}

function createMemoryPainter(): MemoryPainter {
  const mem: MemoryPainter = {
    paintings: [],
    manual: false,
    size: 200_000,
    paint(board) {
      return new Promise<string>((resolve, reject) => {
        const painting: MemoryPainting = {
          board: structuredClone(board),
          done: false,
          finish(size = mem.size) {
            if (painting.done) return;
            painting.done = true;
            resolve(putFile(memoryPicture(size, undefined, 'image/png'), 'poster.png', 'painter'));
          },
          fail(error = new Error('drawing failed')) {
            if (painting.done) return;
            painting.done = true;
            reject(error);
          },
        };
        mem.paintings.push(painting);
        if (!mem.manual) queueMicrotask(() => painting.finish());
      });
    },
  };
  return mem;
}

export const painterService = defineService<PainterService>('painter', () => ({ paint: paintInBrowser }), import.meta.env.MODE === 'test' ? createMemoryPainter : undefined);

export function memoryPainter(): MemoryPainter {
  if (runtimeMode() !== 'memory') throw new Error('memoryPainter() is for tests');
  return painterService.get() as MemoryPainter;
}

// ---------------------------------------------------------------- the control

/** Draws its board whenever the board changes and reports the picture file (`success`) or the failure (`fail`). */
export const PosterPainter = defineComponent({
  name: 'PosterPainter',
  props: {
    board: { type: Object as PropType<Board>, required: true },
    /** Canvas pixels per rpx. */
    scale: { type: Number, default: 2 },
  },
  emits: { success: (path: string) => typeof path === 'string', fail: (error: unknown) => error !== undefined },
  setup(props, { emit }) {
    const canvas = ref<HTMLCanvasElement | null>(null);
    let alive = true;
    // One drawing at a time; a board that changes meanwhile is drawn once the current one ends.
    let running = false;
    let again = false;

    async function paint(): Promise<void> {
      if (running) {
        again = true;
        return;
      }
      running = true;
      try {
        do {
          again = false;
          try {
            const path = await painterService.get().paint(toRaw(props.board), canvas.value, props.scale);
            if (alive && !again) emit('success', path);
          } catch (error) {
            if (alive && !again) emit('fail', error);
          }
        } while (again && alive);
      } finally {
        running = false;
      }
    }

    onMounted(() => void paint());
    watch(() => props.board, () => void paint(), { deep: true });
    onBeforeUnmount(() => {
      alive = false;
    });
    return () =>
      h('div', { class: 'poster-painter', style: 'position:fixed;left:-100000px;top:0;pointer-events:none;', 'aria-hidden': 'true' }, [
        h('canvas', { ref: canvas, 'data-test': 'poster-canvas' }),
      ]);
  },
});

export default PosterPainter;
