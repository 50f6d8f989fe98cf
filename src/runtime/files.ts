// Local files of this run: picked, compressed and downloaded pictures and packages. A phone keeps
// them on disk; here they are blobs under app-local paths such as "local://pick/3/IMG_0001.jpg",
// so the path keeps the file's own name and extension.
import { defineService } from './service';

export interface FileTable {
  /** Stores a blob under a new path in `dir` and returns the path. */
  put(blob: Blob, name: string, dir: string): string;
  /** Stores a blob at the given path, replacing what is there. */
  putAt(path: string, blob: Blob): void;
  get(path: string): Blob | undefined;
  has(path: string): boolean;
}

function createFileTable(): FileTable {
  const files = new Map<string, Blob>();
  let counter = 0;
  return {
    put(blob, name, dir) {
      counter += 1;
      const safeName = (name || 'file').replace(/[/\\]/g, '_');
      const path = `local://${dir}/${counter}/${safeName}`;
      files.set(path, blob);
      return path;
    },
    putAt(path, blob) {
      files.set(path, blob);
    },
    get: (path) => files.get(path),
    has: (path) => files.has(path),
  };
}

export const filesService = defineService<FileTable>('files', createFileTable);

export function isLocalPath(path: string): boolean {
  return path.startsWith('local://');
}

export function putFile(blob: Blob, name: string, dir: string): string {
  return filesService.get().put(blob, name, dir);
}

export function putFileAt(path: string, blob: Blob): void {
  filesService.get().putAt(path, blob);
}

export function getFile(path: string): Blob | undefined {
  return filesService.get().get(path);
}

/** The last path segment of an address, without query or fragment. */
export function fileNameOf(address: string): string {
  const clean = address.split(/[?#]/)[0] ?? '';
  const name = clean.slice(clean.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
