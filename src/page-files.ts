// The loader of every page file, each page its own chunk. This table grows with every page, so it
// is a chunk of its own too: the page host fetches it (app-parts.ts hands it in) for the first page
// after the entry page.
import type { PageModule } from '@/runtime/app-table';

const modules = import.meta.glob<PageModule>('./pages/**/*.vue');

/** Whether "pages/x/y" has a component file. */
export function hasPageFile(route: string): boolean {
  return `./${route}.vue` in modules;
}

/** The page file's module; rejects when the file does not exist or fails to load. */
export function pageModule(route: string): Promise<PageModule> {
  const load = modules[`./${route}.vue`];
  if (!load) return Promise.reject(new Error(`page "${route}" has no component yet`));
  return load();
}
