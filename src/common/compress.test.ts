/*
 * Checks how shrunk pictures are named and when `translateapp` shrinks at all, with in-memory
 * files and pictures in place of real ones. A test puts a picture of a chosen byte size at a path,
 * runs the function, then compares the promise, the callback and the recorded compressor calls.
 * The exact call lists hold only when the recorder starts empty for each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { compressedPath, translateapp } from './compress';
import { memoryPicture, memoryPictures } from '@/runtime/pictures';
import { getFile, putFileAt } from '@/runtime/files';
import { trace } from '@/runtime/trace';

// Vitest hoists this above the imports, so `translateapp` traces into the same mock the failure
// cases inspect.
vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

describe('compressedPath', () => {
  // Each replacement works on the result of the one before: "a.png.jpg" becomes "ayasuo.png.jpg",
  // then "ayasuo.pngyasuo.jpg". A string pattern replaces one occurrence, so the second ".jpg" of
  // "a.jpg.jpg" stays.
  it.each([
    ['local://pick/1/IMG_20240101.jpg', 'local://pick/1/IMG_20240101yasuo.jpg'],
    ['local://pick/1/shot.PNG', 'local://pick/1/shotyasuo.PNG'],
    ['local://pick/1/photo.png', 'local://pick/1/photoyasuo.png'],
    ['local://pick/1/photo.JPG', 'local://pick/1/photoyasuo.JPG'],
    ['local://pick/1/photo.jpeg', 'local://pick/1/photo.jpeg'],
    ['local://pick/1/photo.webp', 'local://pick/1/photo.webp'],
    // First occurrence of each, one after the other.
    ['local://pick/1/a.png.jpg', 'local://pick/1/ayasuo.pngyasuo.jpg'],
    ['local://pick/1/a.jpg.jpg', 'local://pick/1/ayasuo.jpg.jpg'],
  ])('%s -> %s', (input, output) => {
    expect(compressedPath(input)).toBe(output);
  });
});

describe('translateapp', () => {
  it('hands back a picture of 504800 bytes unchanged, without compressing', async () => {
    // Exactly the threshold: shrinking starts strictly above it.
    putFileAt('local://p/1/a.jpg', memoryPicture(504800));
    const callback = vi.fn();
    await expect(translateapp('local://p/1/a.jpg', 90, callback)).resolves.toBe('local://p/1/a.jpg');
    expect(callback).toHaveBeenCalledExactlyOnceWith('local://p/1/a.jpg');
    expect(memoryPictures().compressCalls).toEqual([]);
  });

  it('compresses one byte more to 40 % at the given quality', async () => {
    putFileAt('local://p/1/a.jpg', memoryPicture(504801));
    const callback = vi.fn();
    await translateapp('local://p/1/a.jpg', 90, callback);
    expect(memoryPictures().compressCalls).toEqual([
      { src: 'local://p/1/a.jpg', dst: 'local://p/1/ayasuo.jpg', quality: 90, scale: 40 },
    ]);
    expect(callback).toHaveBeenCalledExactlyOnceWith('local://p/1/ayasuo.jpg');
    expect(getFile('local://p/1/ayasuo.jpg')!.size).toBeLessThan(504801);
  });

  // ".jpeg" does not contain ".jpg", so `compressedPath` returns its input and the source and
  // destination are one path.
  it('a large ".jpeg" picture is compressed over its own file', async () => {
    putFileAt('local://p/2/b.jpeg', memoryPicture(800000));
    await expect(translateapp('local://p/2/b.jpeg', 60)).resolves.toBe('local://p/2/b.jpeg');
    expect(getFile('local://p/2/b.jpeg')!.size).toBeLessThan(800000);
  });

  it('compressing the same picture twice writes the same output twice', async () => {
    putFileAt('local://p/3/c.PNG', memoryPicture(600000, undefined, 'image/png'));
    await translateapp('local://p/3/c.PNG', 60);
    await translateapp('local://p/3/c.PNG', 60);
    expect(memoryPictures().compressCalls.map((c) => c.dst)).toEqual(['local://p/3/cyasuo.PNG', 'local://p/3/cyasuo.PNG']);
  });

  it.each([
    ['a missing file', () => undefined, 'Resolve file URL failed: no such file: local://p/4/d.jpg'],
    [
      'a failing compressor',
      () => {
        // The size must exceed 504800, or the path is handed back before the compressor can fail.
        putFileAt('local://p/4/d.jpg', memoryPicture(700000));
        memoryPictures().compressError = new Error('out of memory');
      },
      'Resolve file URL failed: out of memory',
    ],
  ])('%s is traced, skips the callback and settles with undefined', async (_label, arrange, line) => {
    arrange();
    const callback = vi.fn();
    await expect(translateapp('local://p/4/d.jpg', 60, callback)).resolves.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    // Passes if any call matches, which the compressor case needs: the picture's info is traced
    // before the failure.
    expect(trace).toHaveBeenCalledWith(line);
  });
});
