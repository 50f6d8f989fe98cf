// Page components, each loaded on first use from its own chunk.
import { markRaw, type Component } from 'vue';
import { loadComponents } from '@/components';
import type { PageModule } from './routes';

// The entry page's loader comes with the entry chunk; every other page's is in routes.ts, fetched
// with the first of them, so the entry stays the same size however many pages the app has.
const entryModule = import.meta.glob<PageModule>('/src/pages/index/index.vue');

/** The entry page's file (tests check it against the page table). */
export const ENTRY_PAGE_FILE = Object.keys(entryModule)[0];

let routeTable: Promise<typeof import('./routes')> | null = null;

function routes(): Promise<typeof import('./routes')> {
  routeTable ??= import('./routes').catch((error: unknown) => {
    routeTable = null;
    throw error;
  });
  return routeTable;
}

const loading = new Map<string, Promise<Component>>();
const forTests = new Map<string, Component>();
const missingForTests = new Set<string>();

/** The page's component; rejects when its file does not exist or fails to load. */
export function loadPage(route: string): Promise<Component> {
  if (missingForTests.has(route)) return Promise.reject(new Error(`page "${route}" has no component yet`));
  const own = forTests.get(route);
  if (own) return Promise.resolve(own);
  let pending = loading.get(route);
  if (!pending) {
    const entry = entryModule[`/src/${route}.vue`];
    // Any page but the entry page renders with the shared components' code already there.
    const module = entry
      ? entry()
      : Promise.all([routes().then((table) => table.pageModule(route)), loadComponents()]).then(([page]) => page);
    pending = module.then((loaded) => markRaw(loaded.default));
    // A failed fetch (a flaky network) is tried again on the next navigation.
    pending.catch(() => loading.delete(route));
    loading.set(route, pending);
  }
  return pending;
}

/** Page tests put a small component in place of a page's file. */
export function registerPageForTest(route: string, component: Component): void {
  forTests.set(route.replace(/^\/+/, ''), markRaw(component));
}

/** Page tests take a declared page's file away, as for a page not built yet. */
export function hidePageFileForTest(route: string): void {
  missingForTests.add(route.replace(/^\/+/, ''));
}

export function clearTestPages(): void {
  forTests.clear();
  missingForTests.clear();
}
