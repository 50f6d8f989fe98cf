// The loader of every page file, each page its own chunk. This table grows with every page, so it
// is a chunk of its own too: loaders.ts fetches it for the first page after the entry page.
import type { Component } from 'vue';

export type PageModule = { default: Component };

const modules = import.meta.glob<PageModule>('/src/pages/**/*.vue');

/** Whether "pages/x/y" has a component file. */
export function hasPageFile(route: string): boolean {
  return `/src/${route}.vue` in modules;
}

/** The page file's module; rejects when the file does not exist or fails to load. */
export function pageModule(route: string): Promise<PageModule> {
  const load = modules[`/src/${route}.vue`];
  if (!load) return Promise.reject(new Error(`page "${route}" has no component yet`));
  return load();
}
