// Toast and loading mask. They share one slot: whatever shows last takes the place of what was
// up, so a page may end its mask by showing its success or failure message. Each hide only ends
// its own kind, so a late hideLoading() cannot swallow the toast that replaced the mask.
import { defineService, runtimeMode } from './service';
import { trace } from './trace';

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

type Vant = typeof import('./messages-vant');

let vant: Promise<Vant> | null = null;

/** Vant's toast, fetched on first use; the host also warms it up once the first screen is idle. */
export function loadMessagesView(): Promise<Vant> {
  vant ??= import('./messages-vant').catch((error: unknown) => {
    // A failed fetch (a flaky network) is tried again at the next message.
    vant = null;
    throw error;
  });
  return vant;
}

function browserMessages(): MessagesService {
  // The slot knows at once what it shows; drawing waits for the toast's code the first time. Only the
  // latest draw matters then (one slot), so an earlier one still waiting is dropped.
  let latest = 0;
  const draw = (paint: (view: Vant) => void): void => {
    const ticket = ++latest;
    loadMessagesView().then(
      (view) => {
        if (ticket === latest) paint(view);
      },
      (error: unknown) => trace('消息提示未能加载', error),
    );
  };
  return slot({
    toast: (title, duration) => {
      draw((view) => view.showToast({ message: title, position: 'bottom', duration, forbidClick: false, wordBreak: 'break-word' }));
    },
    loading: (title) => {
      draw((view) => view.showLoadingToast({ message: title, duration: 0, forbidClick: true, loadingType: 'spinner' }));
    },
    close: () => draw((view) => view.closeToast()),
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
