// Pictures: choose one from the album or camera, file size, compression, full-screen preview with
// a long-press menu, saving to the album and reading the pixels (for QR codes).
import { defineService, runtimeMode } from './service';
import { getFile, putFileAt } from './files';
import { trace } from './trace';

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

export function localBlob(path: string): Blob {
  const blob = getFile(path);
  if (!blob) throw new Error(`no such file: ${path}`);
  return blob;
}

export function outputType(dst: string): string {
  return /\.png$/i.test(dst) ? 'image/png' : 'image/jpeg';
}

// ---------------------------------------------------------------- browser

type BrowserView = (typeof import('./pictures-browser'))['browserView'];

/** The browser's code (chooser and canvas; the preview apart) comes with the first call that needs it. */
function browserPictures(): PicturesService {
  const view = (): Promise<BrowserView> => import('./pictures-browser').then((m) => m.browserView);
  return {
    choose: async () => (await view()).choose(),
    async fileInfo(path) {
      return { size: localBlob(path).size };
    },
    compress: async (options) => (await view()).compress(options),
    preview(options) {
      import('./pictures-preview').then(
        (m) => m.previewInBrowser(options),
        (error: unknown) => trace('图片预览未能打开', error),
      );
    },
    saveToAlbum: async (path) => (await view()).saveToAlbum(path),
    readPixels: async (path) => (await view()).readPixels(path),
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
