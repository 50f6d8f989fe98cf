// Pictures: choose one from the album or camera, file size, compression, full-screen preview with
// a long-press menu, saving to the album and reading the pixels (for QR codes).
import { defineService, runtimeMode } from './service';
import { getFile, putFile, putFileAt, fileNameOf, isLocalPath } from './files';
import { onBackClaim } from './router';

export interface PixelData {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export interface CompressOptions {
  src: string;
  /** Written over when it exists. */
  dst: string;
  /** 1 to 100. */
  quality: number;
  /** Percent of the source width and height, e.g. 40. */
  scale: number;
}

export interface CompressResult {
  target: string;
  size: number;
  width: number;
  height: number;
}

export interface PreviewOptions {
  urls: string[];
  current?: number;
  /** Items of the long-press menu; no menu when empty. */
  longPressItems?: string[];
  onLongPressItem?: (itemIndex: number, url: string) => void;
}

export interface PicturesService {
  /** One picture from the album or camera; null when the user leaves the chooser. */
  choose(): Promise<string | null>;
  fileInfo(path: string): Promise<{ size: number }>;
  compress(options: CompressOptions): Promise<CompressResult>;
  preview(options: PreviewOptions): void;
  saveToAlbum(path: string): Promise<void>;
  readPixels(path: string): Promise<PixelData>;
}

function localBlob(path: string): Blob {
  const blob = getFile(path);
  if (!blob) throw new Error(`no such file: ${path}`);
  return blob;
}

function outputType(dst: string): string {
  return /\.png$/i.test(dst) ? 'image/png' : 'image/jpeg';
}

// ---------------------------------------------------------------- browser

function chooseInBrowser(): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (path: string | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(path);
    };
    // Older browsers have no cancel event: when the window regains focus without a change, the
    // chooser was left.
    const onFocus = () => setTimeout(() => finish(null), 1000);
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? putFile(file, file.name, 'pick') : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus, { once: true });
    input.click();
  });
}

async function bitmapOf(path: string): Promise<ImageBitmap> {
  return createImageBitmap(localBlob(path));
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function compressInBrowser(options: CompressOptions): Promise<CompressResult> {
  const bitmap = await bitmapOf(options.src);
  const width = Math.max(1, Math.round((bitmap.width * options.scale) / 100));
  const height = Math.max(1, Math.round((bitmap.height * options.scale) / 100));
  const canvas = canvasOf(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, outputType(options.dst), options.quality / 100),
  );
  if (!blob) throw new Error('the picture could not be encoded');
  putFileAt(options.dst, blob);
  return { target: options.dst, size: blob.size, width, height };
}

async function readPixelsInBrowser(path: string): Promise<PixelData> {
  const bitmap = await bitmapOf(path);
  const canvas = canvasOf(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d canvas');
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
  return { data: image.data, width: image.width, height: image.height };
}

function saveBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

const LONG_PRESS_MS = 600;

function previewInBrowser(options: PreviewOptions): void {
  const urls = options.urls;
  if (urls.length === 0) return;
  let index = Math.min(Math.max(options.current ?? 0, 0), urls.length - 1);
  const objectUrls: string[] = [];
  const srcOf = (url: string): string => {
    if (!isLocalPath(url)) return url;
    const blob = getFile(url);
    if (!blob) return '';
    const objectUrl = URL.createObjectURL(blob);
    objectUrls.push(objectUrl);
    return objectUrl;
  };

  const layer = document.createElement('div');
  layer.className = 'rt-preview';
  layer.setAttribute('role', 'dialog');
  layer.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;align-items:center;' +
    'justify-content:center;touch-action:none;user-select:none;-webkit-user-select:none;';
  const img = document.createElement('img');
  img.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain;-webkit-touch-callout:none;';
  img.draggable = false;
  img.src = srcOf(urls[index]);
  layer.appendChild(img);
  if (urls.length > 1) {
    const counter = document.createElement('div');
    counter.style.cssText = 'position:absolute;top:24px;left:0;right:0;text-align:center;color:#fff;font-size:14px;';
    const showCounter = () => (counter.textContent = `${index + 1}/${urls.length}`);
    showCounter();
    layer.appendChild(counter);
    let startX = 0;
    layer.addEventListener('pointerdown', (e) => (startX = e.clientX));
    layer.addEventListener('pointerup', (e) => {
      const dx = e.clientX - startX;
      if (Math.abs(dx) < 40) return;
      index = Math.min(Math.max(index + (dx < 0 ? 1 : -1), 0), urls.length - 1);
      img.src = srcOf(urls[index]);
      showCounter();
    });
  }

  let sheet: HTMLElement | null = null;
  let releaseBack: () => void = () => undefined;
  const close = () => {
    releaseBack();
    layer.remove();
    for (const u of objectUrls) URL.revokeObjectURL(u);
  };
  const closeSheet = () => {
    sheet?.remove();
    sheet = null;
  };
  const openSheet = () => {
    const items = options.longPressItems ?? [];
    if (items.length === 0 || sheet) return;
    sheet = document.createElement('div');
    sheet.style.cssText =
      'position:absolute;left:0;right:0;bottom:0;background:#f8f8f8;border-radius:12px 12px 0 0;overflow:hidden;';
    const button = (text: string, onTap: () => void, gap = false) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.style.cssText =
        'display:block;width:100%;padding:16px 0;border:0;background:#fff;font-size:16px;color:#333;' +
        (gap ? 'margin-top:8px;' : 'border-bottom:1px solid #f1f1f1;');
      b.addEventListener('click', (e) => {
        e.stopPropagation();
        onTap();
      });
      sheet?.appendChild(b);
    };
    items.forEach((text, i) =>
      button(text, () => {
        closeSheet();
        options.onLongPressItem?.(i, urls[index]);
      }),
    );
    button('取消', closeSheet, true);
    layer.appendChild(sheet);
  };

  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  let pressed = false;
  const cancelPress = () => clearTimeout(pressTimer);
  img.addEventListener('pointerdown', () => {
    pressed = false;
    cancelPress();
    pressTimer = setTimeout(() => {
      pressed = true;
      openSheet();
    }, LONG_PRESS_MS);
  });
  img.addEventListener('pointerup', cancelPress);
  img.addEventListener('pointercancel', cancelPress);
  img.addEventListener('pointermove', (e) => {
    if (Math.abs(e.movementX) + Math.abs(e.movementY) > 6) cancelPress();
  });
  layer.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    cancelPress();
    pressed = true;
    openSheet();
  });
  layer.addEventListener('click', () => {
    if (pressed) {
      pressed = false;
      return;
    }
    if (sheet) closeSheet();
    else close();
  });

  // The back key closes the menu, then the preview, and never the page beneath.
  releaseBack = onBackClaim(() => {
    if (sheet) closeSheet();
    else close();
    return true;
  });
  document.body.appendChild(layer);
}

function browserPictures(): PicturesService {
  return {
    choose: chooseInBrowser,
    async fileInfo(path) {
      return { size: localBlob(path).size };
    },
    compress: compressInBrowser,
    preview: previewInBrowser,
    async saveToAlbum(path) {
      // A browser has no photo album: the picture is saved as a download.
      saveBlob(localBlob(path), fileNameOf(path) || 'picture.jpg');
    },
    readPixels: readPixelsInBrowser,
  };
}

// ---------------------------------------------------------------- memory

export interface MemoryPictures extends PicturesService {
  /** What the next `choose` gives: a path, null for a left chooser, or an error. */
  nextChoice: string | null | Error;
  compressError: Error | null;
  saveError: Error | null;
  /** Pixels of picture files, by the file's blob (a download keeps the blob). */
  pixels: Map<Blob, PixelData>;
  compressCalls: CompressOptions[];
  saved: string[];
  previews: PreviewOptions[];
  /** Chooses an item of the last preview's long-press menu. */
  pressItem(itemIndex: number): void;
}

/** A picture file of `size` bytes, optionally with its pixels. */
export function memoryPicture(size: number, pixels?: PixelData, type = 'image/jpeg'): Blob {
  const blob = new Blob([new Uint8Array(size)], { type });
  if (pixels) memoryPictures().pixels.set(blob, pixels);
  return blob;
}

function createMemoryPictures(): MemoryPictures {
  const mem: MemoryPictures = {
    nextChoice: null,
    compressError: null,
    saveError: null,
    pixels: new Map(),
    compressCalls: [],
    saved: [],
    previews: [],
    async choose() {
      const choice = mem.nextChoice;
      mem.nextChoice = null;
      if (choice instanceof Error) throw choice;
      return choice;
    },
    async fileInfo(path) {
      return { size: localBlob(path).size };
    },
    async compress(options) {
      mem.compressCalls.push({ ...options });
      if (mem.compressError) throw mem.compressError;
      const src = localBlob(options.src);
      const size = Math.max(1, Math.round((src.size * options.scale * options.scale * options.quality) / 1_000_000));
      const out = new Blob([new Uint8Array(size)], { type: outputType(options.dst) });
      const pixels = mem.pixels.get(src);
      if (pixels) mem.pixels.set(out, pixels);
      putFileAt(options.dst, out);
      return { target: options.dst, size, width: 0, height: 0 };
    },
    preview(options) {
      mem.previews.push(options);
    },
    async saveToAlbum(path) {
      if (mem.saveError) throw mem.saveError;
      localBlob(path);
      mem.saved.push(path);
    },
    async readPixels(path) {
      const pixels = mem.pixels.get(localBlob(path));
      if (!pixels) throw new Error('not a picture');
      return pixels;
    },
    pressItem(itemIndex) {
      const last = mem.previews[mem.previews.length - 1];
      if (!last) throw new Error('no preview is open');
      last.onLongPressItem?.(itemIndex, last.urls[last.current ?? 0]);
    },
  };
  return mem;
}

export const picturesService = defineService<PicturesService>('pictures', browserPictures, import.meta.env.MODE === 'test' ? createMemoryPictures : undefined);

/** The in-memory pictures of a test run. */
export function memoryPictures(): MemoryPictures {
  if (runtimeMode() !== 'memory') throw new Error('memoryPictures() is for tests');
  return picturesService.get() as MemoryPictures;
}

export const choosePicture = (): Promise<string | null> => picturesService.get().choose();
export const fileInfo = (path: string): Promise<{ size: number }> => picturesService.get().fileInfo(path);
export const compressPicture = (options: CompressOptions): Promise<CompressResult> =>
  picturesService.get().compress(options);
export const previewPictures = (options: PreviewOptions): void => picturesService.get().preview(options);
export const saveToAlbum = (path: string): Promise<void> => picturesService.get().saveToAlbum(path);
export const readPixels = (path: string): Promise<PixelData> => picturesService.get().readPixels(path);
