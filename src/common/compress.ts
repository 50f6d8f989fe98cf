// Shrinks large pictures before upload, so uploads stay small.
import { fileInfo, compressPicture } from '@/runtime/pictures';
import { trace } from '@/runtime/trace';

/** Pictures larger than this many bytes are shrunk. */
export const COMPRESS_THRESHOLD = 504800;
/** Width and height of the shrunk picture, in percent of the original. */
export const COMPRESS_SCALE = 40;

/** "yasuo" before the first ".png", ".PNG", ".jpg" and ".JPG", in that order; other names stay. */
export function compressedPath(path: string): string {
  return path
    .replace('.png', 'yasuo.png')
    .replace('.PNG', 'yasuo.PNG')
    .replace('.jpg', 'yasuo.jpg')
    .replace('.JPG', 'yasuo.JPG');
}

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

/**
 * Hands `callback` the path to upload: the shrunk copy for a large picture, else the input itself.
 * The promise gives the same path, or undefined when the picture could not be read or shrunk, so a
 * caller holding a mask or a guard can end it; the callback is then not called.
 */
export async function translateapp(
  path: string,
  quality: number,
  callback?: (path: string) => void,
): Promise<string | undefined> {
  let out: string;
  try {
    const info = await fileInfo(path);
    trace('压缩前图片信息:', info);
    if (info.size > COMPRESS_THRESHOLD) {
      const result = await compressPicture({ src: path, dst: compressedPath(path), quality, scale: COMPRESS_SCALE });
      trace('压缩后图片信息:', result);
      out = result.target;
    } else {
      out = path;
    }
  } catch (error) {
    trace('Resolve file URL failed: ' + messageOf(error));
    return undefined;
  }
  callback?.(out);
  return out;
}
