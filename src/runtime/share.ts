// The system share sheet for a picture file. A browser with the Web Share API for files opens its
// sheet; any other one saves the picture as a download, so the user can still pass it on.
import { defineService, runtimeMode } from './service';
import { fileNameOf, getFile } from './files';

export interface ShareService {
  /** Settles once the sheet was handed the picture (or closed by the user); rejects when it could not be. */
  sharePicture(path: string): Promise<void>;
}

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = address;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(address), 30_000);
}

function browserShare(): ShareService {
  return {
    async sharePicture(path) {
      const blob = getFile(path);
      if (!blob) throw new Error(`no such file: ${path}`);
      const name = fileNameOf(path) || 'picture.png';
      const file = new File([blob], /\.\w+$/.test(name) ? name : `${name}.png`, { type: blob.type || 'image/png' });
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        try {
          await navigator.share({ files: [file] });
          return;
        } catch (error) {
          // Closing the sheet is the user's choice; anything else falls back to the download.
          if ((error as { name?: string })?.name === 'AbortError') return;
        }
      }
      download(file);
    },
  };
}

export interface MemoryShare extends ShareService {
  /** Paths handed to the sheet, in order. */
  shared: string[];
  /** Shares fail while set. */
  failShares: boolean;
}

function createMemoryShare(): MemoryShare {
  const mem: MemoryShare = {
    shared: [],
    failShares: false,
    async sharePicture(path) {
      if (mem.failShares) throw new Error('share refused');
      if (!getFile(path)) throw new Error(`no such file: ${path}`);
      mem.shared.push(path);
    },
  };
  return mem;
}

export const shareService = defineService<ShareService>('share', browserShare, createMemoryShare);

export function memoryShare(): MemoryShare {
  if (runtimeMode() !== 'memory') throw new Error('memoryShare() is for tests');
  return shareService.get() as MemoryShare;
}

export const sharePicture = (path: string): Promise<void> => shareService.get().sharePicture(path);
