// The component registry: every shared component under components/common, registered once for
// every view under the camel-case form of its kebab-case file name ("popup-ts.vue" is `popupTs`).
// The ready-made controls in components/common/controls/ are left out on purpose: the pages that
// use them import them, so they stay out of the entry chunk.
import type { App, Component } from 'vue';

const files = import.meta.glob<{ default: Component }>('./components/common/*.vue', { eager: true });

/** "./components/common/flex-bot-buttom.vue" → "flexBotButtom". */
export function componentName(file: string): string {
  const base = file.slice(file.lastIndexOf('/') + 1).replace(/\.vue$/, '');
  return base.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

export const components: Readonly<Record<string, Component>> = Object.freeze(
  Object.fromEntries(Object.entries(files).map(([file, mod]) => [componentName(file), mod.default])),
);

export function registerComponents(app: App): void {
  for (const [name, component] of Object.entries(components)) app.component(name, component);
}
