// The system share sheet, for a picture file and for a text with a link. A browser with the Web
// Share API opens its sheet; any other one saves the picture as a download, or puts the text and
// the link on the clipboard, so the user can still pass them on.
import { defineService, runtimeMode } from './service';
import { fileNameOf, getFile } from './files';
import { setClipboardText } from './clipboard';

export interface SharedText {
  text: string;
  link: string;
}

/** 'shared': the sheet took it (or the user closed it); 'copied': no sheet, it went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareService {
  /** Settles once the sheet was handed the picture (or closed by the user); rejects when it could not be. */
  sharePicture(path: string): Promise<void>;
  /** Rejects when the text could be neither shared nor copied. */
  shareText(content: SharedText): Promise<ShareOutcome>;
}

/** The text, then the link on its own line. */
export function sharedLine({ text, link }: SharedText): string {
  return link ? `${text}\n${link}` : text;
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

/** Hands `data` to the sheet: true once it took it or the user closed it, false where there is none. */
async function toSheet(data: ShareData): Promise<boolean> {
  if (typeof navigator.canShare !== 'function' || !navigator.canShare(data)) return false;
  try {
    await navigator.share(data);
    return true;
  } catch (error) {
    // Closing the sheet is the user's choice; anything else falls back.
    return (error as { name?: string })?.name === 'AbortError';
  }
}

function browserShare(): ShareService {
  return {
    async sharePicture(path) {
      const blob = getFile(path);
      if (!blob) throw new Error(`no such file: ${path}`);
      const name = fileNameOf(path) || 'picture.png';
      const file = new File([blob], /\.\w+$/.test(name) ? name : `${name}.png`, { type: blob.type || 'image/png' });
      if (!(await toSheet({ files: [file] }))) download(file);
    },
    async shareText(content) {
      if (await toSheet({ text: content.text, ...(content.link ? { url: content.link } : {}) })) return 'shared';
      await setClipboardText(sharedLine(content));
      return 'copied';
    },
  };
}

export interface MemoryShare extends ShareService {
  /** Picture paths handed to the sheet, in order. */
  shared: string[];
  /** Texts handed to the sheet, in order. */
  texts: SharedText[];
  /** Shares fail while set. */
  failShares: boolean;
}

function createMemoryShare(): MemoryShare {
  const mem: MemoryShare = {
    shared: [],
    texts: [],
    failShares: false,
    async sharePicture(path) {
      if (mem.failShares) throw new Error('share refused');
      if (!getFile(path)) throw new Error(`no such file: ${path}`);
      mem.shared.push(path);
    },
    async shareText(content) {
      if (mem.failShares) throw new Error('share refused');
      mem.texts.push({ ...content });
      return 'shared';
    },
  };
  return mem;
}

export const shareService = defineService<ShareService>('share', browserShare, import.meta.env.MODE === 'test' ? createMemoryShare : undefined);

export function memoryShare(): MemoryShare {
  if (runtimeMode() !== 'memory') throw new Error('memoryShare() is for tests');
  return shareService.get() as MemoryShare;
}

export const sharePicture = (path: string): Promise<void> => shareService.get().sharePicture(path);
export const shareText = (content: SharedText): Promise<ShareOutcome> => shareService.get().shareText(content);
