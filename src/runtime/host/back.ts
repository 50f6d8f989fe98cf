// The system back: the browser's back button and, inside the native shell, the Android back key.
// In a browser every live page owns one history entry above a base entry, so a back press always
// lands inside the app and the page stack decides what it means (close a preview, close the page,
// leave the app). When the stack decides otherwise, the entries are put back in step.
import { defineService, runtimeMode } from '../service';
import { nativeAppPlugin } from '../app-events';

export interface BackBridge {
  /** Starts reporting back presses; returns the way to stop. */
  attach(onBack: () => void): () => void;
  /** Brings the history in step with a stack of `depth` pages. */
  sync(depth: number): void;
}

interface EntryState {
  zandrel: number;
}

const indexOf = (state: unknown): number =>
  state && typeof (state as EntryState).zandrel === 'number' ? (state as EntryState).zandrel : 0;

function browserBack(): BackBridge {
  let index = 0;
  let wanted = 0;
  // The entry a history.go() of ours is heading to; its popstate is not a back press.
  let heading: number | null = null;

  const sync = (): void => {
    if (heading !== null) return;
    if (index < wanted) {
      while (index < wanted) {
        index += 1;
        history.pushState({ zandrel: index } satisfies EntryState, '');
      }
    } else if (index > wanted) {
      heading = wanted;
      history.go(wanted - index);
    }
  };

  return {
    attach(onBack) {
      history.replaceState({ zandrel: 0 } satisfies EntryState, '');
      index = 0;
      heading = null;
      const onPop = (event: PopStateEvent): void => {
        const at = indexOf(event.state);
        if (heading !== null && at === heading) {
          heading = null;
          index = at;
          sync();
          return;
        }
        heading = null;
        const back = at < index;
        index = at;
        if (back) onBack();
        else sync();
      };
      window.addEventListener('popstate', onPop);
      const handle = nativeAppPlugin()?.addListener('backButton', () => onBack()) as
        | { remove?: () => void }
        | Promise<{ remove?: () => void }>
        | undefined;
      return () => {
        window.removeEventListener('popstate', onPop);
        void Promise.resolve(handle).then((h) => h?.remove?.());
      };
    },
    sync(depth) {
      wanted = depth;
      sync();
    },
  };
}

export interface MemoryBack extends BackBridge {
  /** The stack depth the history was last brought in step with. */
  depth: number;
  /** Presses the system back, as a user would. */
  press(): void;
}

function createMemoryBack(): MemoryBack {
  let listener: (() => void) | null = null;
  const mem: MemoryBack = {
    depth: 0,
    attach(onBack) {
      listener = onBack;
      return () => {
        if (listener === onBack) listener = null;
      };
    },
    sync(depth) {
      mem.depth = depth;
    },
    press() {
      listener?.();
    },
  };
  return mem;
}

export const backService = defineService<BackBridge>('back', browserBack, import.meta.env.MODE === 'test' ? createMemoryBack : undefined);

export function memoryBack(): MemoryBack {
  if (runtimeMode() !== 'memory') throw new Error('memoryBack() is for tests');
  return backService.get() as MemoryBack;
}
