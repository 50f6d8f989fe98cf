// Page components, each loaded on first use from its own chunk.
import { markRaw, type Component } from 'vue';

type PageModule = { default: Component };

const modules = import.meta.glob<PageModule>('/src/pages/**/*.vue');
const loaded = new Map<string, Component>();
const forTests = new Map<string, Component>();
const missingForTests = new Set<string>();

/** Whether "pages/x/y" has a component file. */
export function hasPageFile(route: string): boolean {
  if (missingForTests.has(route)) return false;
  return forTests.has(route) || `/src/${route}.vue` in modules;
}

/** The page's component; rejects when its file does not exist or fails to load. */
export async function loadPage(route: string): Promise<Component> {
  if (!hasPageFile(route)) throw new Error(`page "${route}" has no component yet`);
  const own = forTests.get(route);
  if (own) return own;
  const cached = loaded.get(route);
  if (cached) return cached;
  const load = modules[`/src/${route}.vue`];
  const component = markRaw((await load()).default);
  loaded.set(route, component);
  return component;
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
