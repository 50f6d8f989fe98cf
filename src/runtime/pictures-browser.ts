// The browser's side of the pictures service: the file chooser, canvas work and the full-screen
// preview. Loaded on first use (pictures.ts), so none of it is part of the first screen.
import { getFile, putFile, putFileAt, fileNameOf, isLocalPath } from './files';
import { onBackClaim } from './router';
import { localBlob, outputType, type CompressOptions, type CompressResult, type PixelData, type PreviewOptions } from './pictures';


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

export const browserView = {
  choose: chooseInBrowser,
  compress: compressInBrowser,
  preview: previewInBrowser,
  saveToAlbum(path: string): void {
    // A browser has no photo album: the picture is saved as a download.
    saveBlob(localBlob(path), fileNameOf(path) || 'picture.jpg');
  },
  readPixels: readPixelsInBrowser,
};
