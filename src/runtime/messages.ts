// Toast and loading mask. They share one slot: whatever shows last takes the place of what was
// up, so a page may end its mask by showing its success or failure message. Each hide only ends
// its own kind, so a late hideLoading() cannot swallow the toast that replaced the mask.
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant';
// The toast's own styles, named one by one (the style entry of the package is not loadable in tests).
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import { defineService, runtimeMode } from './service';

/** How long a toast stays up unless the caller says otherwise. */
export const TOAST_DURATION = 1500;

export type MessageKind = 'toast' | 'loading';

export interface Message {
  kind: MessageKind;
  title: string;
}

export interface MessagesService {
  toast(title: string, duration: number): void;
  loading(title: string): void;
  hide(kind: MessageKind): void;
}

/** Tracks the slot and its toast timer; the two implementations only differ in what they draw. */
function slot(draw: { toast(title: string, duration: number): void; loading(title: string): void; close(): void }) {
  let current: Message | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const clear = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    current: (): Message | null => current,
    toast(title: string, duration: number) {
      clear();
      current = { kind: 'toast', title };
      draw.toast(title, duration);
      timer = setTimeout(() => {
        timer = undefined;
        current = null;
      }, duration);
    },
    loading(title: string) {
      clear();
      current = { kind: 'loading', title };
      draw.loading(title);
    },
    hide(kind: MessageKind) {
      if (current?.kind !== kind) return;
      clear();
      current = null;
      draw.close();
    },
  };
}

function browserMessages(): MessagesService {
  return slot({
    toast: (title, duration) => {
      vantToast({ message: title, position: 'bottom', duration, forbidClick: false, wordBreak: 'break-word' });
    },
    loading: (title) => {
      showLoadingToast({ message: title, duration: 0, forbidClick: true, loadingType: 'spinner' });
    },
    close: () => closeToast(),
  });
}

export interface MemoryMessages extends MessagesService {
  /** What the slot shows now, or null. */
  current(): Message | null;
  /** Everything shown, in order. */
  readonly history: Message[];
}

function createMemoryMessages(): MemoryMessages {
  const history: Message[] = [];
  const inner = slot({
    toast: (title) => history.push({ kind: 'toast', title }),
    loading: (title) => history.push({ kind: 'loading', title }),
    close: () => undefined,
  });
  return { ...inner, history };
}

export const messagesService = defineService<MessagesService>('messages', browserMessages, import.meta.env.MODE === 'test' ? createMemoryMessages : undefined);

export function memoryMessages(): MemoryMessages {
  if (runtimeMode() !== 'memory') throw new Error('memoryMessages() is for tests');
  return messagesService.get() as MemoryMessages;
}

/** A toast at the bottom of the screen, without icon. */
export function showToast(title: string, opts: { duration?: number } = {}): void {
  messagesService.get().toast(String(title ?? ''), opts.duration ?? TOAST_DURATION);
}

/** A loading indicator with a mask that blocks taps until hidden or replaced by a toast. */
export function showLoading(title: string): void {
  messagesService.get().loading(String(title ?? ''));
}

export function hideLoading(): void {
  messagesService.get().hide('loading');
}

export function hideToast(): void {
  messagesService.get().hide('toast');
}
