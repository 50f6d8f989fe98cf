// The browser's side of the pictures service: the file chooser and canvas work (the full-screen
// preview is pictures-preview.ts). Loaded on first use (pictures.ts), so none of it is part of the
// first screen.
import { putFile, putFileAt, fileNameOf } from './files';
import { localBlob, outputType, type CompressOptions, type CompressResult, type PixelData } from './pictures';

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

export const browserView = {
  choose: chooseInBrowser,
  compress: compressInBrowser,
  saveToAlbum(path: string): void {
    // A browser has no photo album: the picture is saved as a download.
    saveBlob(localBlob(path), fileNameOf(path) || 'picture.jpg');
  },
  readPixels: readPixelsInBrowser,
};
