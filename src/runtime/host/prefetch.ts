// Fetching the chunks of pages one tap away while the screen is idle, so that their push waits on no
// network: the home screen and the profile hub name the pages they link to once they are up. Pages
// are fetched one per idle period, each once; the first period also warms up what the first tap of
// any page may need (the toast's code; the shared components come with the first page).
import { defineService, runtimeMode } from '../service';
import { loadMessagesView } from '../messages';
import { loadPage } from './loaders';

export interface PrefetchService {
  /** Routes ("pages/x/y") to fetch when the screen is idle; routes fetched or queued already are skipped. */
  schedule(routes: readonly string[]): void;
}

/** How long a route may wait for an idle period before it is fetched anyway, in ms. */
const IDLE_TIMEOUT_MS = 2000;

type Idle = (run: () => void) => void;

const onIdle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 200);
};

function browserPrefetch(idle: Idle = onIdle): PrefetchService {
  const seen = new Set<string>();
  const queue: string[] = [];
  let running = false;
  let warmed = false;
  const next = (): void => {
    const route = queue.shift();
    if (!route) {
      running = false;
      return;
    }
    idle(() => {
      // A failed fetch is left to the navigation that needs the page.
      loadPage(route).then(next, () => {
        seen.delete(route);
        next();
      });
    });
  };
  return {
    schedule(routes) {
      if (!warmed) {
        warmed = true;
        idle(() => void loadMessagesView().catch(() => undefined));
      }
      for (const route of routes) {
        if (seen.has(route)) continue;
        seen.add(route);
        queue.push(route);
      }
      if (!running && queue.length > 0) {
        running = true;
        next();
      }
    },
  };
}

export interface MemoryPrefetch extends PrefetchService {
  /** Every route asked for, in order (duplicates kept, so a test sees each call). */
  readonly asked: string[];
}

function createMemoryPrefetch(): MemoryPrefetch {
  const asked: string[] = [];
  return {
    asked,
    schedule(routes) {
      asked.push(...routes);
    },
  };
}

export const prefetchService = defineService<PrefetchService>(
  'prefetch',
  () => browserPrefetch(),
  import.meta.env.MODE === 'test' ? createMemoryPrefetch : undefined,
);

export function memoryPrefetch(): MemoryPrefetch {
  if (runtimeMode() !== 'memory') throw new Error('memoryPrefetch() is for tests');
  return prefetchService.get() as MemoryPrefetch;
}

/** For the browser implementation's own tests: the same logic on a scripted idle queue. */
export const createBrowserPrefetch = import.meta.env.MODE === 'test' ? browserPrefetch : undefined;
