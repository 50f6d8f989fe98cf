// Page components, each loaded on first use from its own chunk.
import { markRaw, type Component } from 'vue';
import { appTable, type AppTable } from '../app-table';

// The entry page's loader comes with the entry chunk; every other page's is in the app's table of
// page files, fetched with the first of them, so the entry stays the same size however many pages
// the app has. The app hands both in (app-table.ts).

type PageFiles = Awaited<ReturnType<AppTable['pageFiles']>>;

let fileTable: Promise<PageFiles> | null = null;

function pageFiles(): Promise<PageFiles> {
  fileTable ??= appTable()
    .pageFiles()
    .catch((error: unknown) => {
      fileTable = null;
      throw error;
    });
  return fileTable;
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
    const app = appTable();
    // Any page but the entry page renders with the shared components' code already there.
    const module =
      route === app.entry.route
        ? app.entry.load()
        : Promise.all([pageFiles().then((files) => files.pageModule(route)), app.components.load()]).then(([page]) => page);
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
