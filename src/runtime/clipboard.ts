// Clipboard read and write.
import { defineService, runtimeMode } from './service';

export interface ClipboardService {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

/**
 * The copy command takes the document's current selection, so the text has to sit in an attached,
 * selected element for a moment.
 */
function copyWithTextarea(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  // Transparent rather than `display:none`, because an element that is not rendered cannot hold
  // the selection to copy.
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none;';
  document.body.appendChild(area);
  area.select();
  // A refusal comes back as false, not as an exception. The element is removed before the check,
  // so a refused copy leaves nothing on the page.
  const ok = document.execCommand('copy');
  area.remove();
  if (!ok) throw new Error('the clipboard refused the text');
}

function browserClipboard(): ClipboardService {
  return {
    async setText(text) {
      try {
        // Where `navigator.clipboard` is undefined, this property access throws inside the try, so
        // that case reaches the fallback just as a rejected write does.
        await navigator.clipboard.writeText(text);
      } catch {
        // Without a secure context or permission the older copy command still works.
        copyWithTextarea(text);
      }
    },
    async getText() {
      return navigator.clipboard.readText();
    },
  };
}

export interface MemoryClipboard extends ClipboardService {
  text: string;
  /** Writes fail while set. */
  failWrites: boolean;
}

function createMemoryClipboard(): MemoryClipboard {
  const mem: MemoryClipboard = {
    text: '',
    failWrites: false,
    async setText(text) {
      // Refuses before the assignment, so the earlier text stays readable after a failed write.
      if (mem.failWrites) throw new Error('clipboard write refused');
      mem.text = text;
    },
    async getText() {
      return mem.text;
    },
  };
  return mem;
}

export const clipboardService = defineService<ClipboardService>('clipboard', browserClipboard, import.meta.env.MODE === 'test' ? createMemoryClipboard : undefined);

export function memoryClipboard(): MemoryClipboard {
  if (runtimeMode() !== 'memory') throw new Error('memoryClipboard() is for tests');
  return clipboardService.get() as MemoryClipboard;
}

export const setClipboardText = (text: string): Promise<void> => clipboardService.get().setText(text);
export const getClipboardText = (): Promise<string> => clipboardService.get().getText();
