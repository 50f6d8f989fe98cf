// The component registry: every shared component under components/common, registered once for
// every view under the camel-case form of its kebab-case file name ("popup-ts.vue" is `popupTs`).
// The ready-made controls in components/common/controls/ are left out on purpose: the pages that
// use them import them.
//
// Each shared component is a chunk of its own, so none of them is part of the first screen: the
// name is registered at start with a stand-in that draws the component once its code is there. The
// page host fetches them all before any page but the entry page renders (and once the first screen
// is idle), so on those pages the stand-in draws the component at once.
import { defineComponent, h, markRaw, shallowRef, type App, type Component } from 'vue';
import { trace } from '@/runtime/trace';

type ComponentModule = { default: Component };

const files = import.meta.glob<ComponentModule>('./components/common/*.vue');

/** "./components/common/flex-bot-buttom.vue" → "flexBotButtom". */
export function componentName(file: string): string {
  const base = file.slice(file.lastIndexOf('/') + 1).replace(/\.vue$/, '');
  return base.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

/** The shared components' names, in file order. */
export const componentNames: readonly string[] = Object.freeze(Object.keys(files).map(componentName));

const loaded = new Map<string, Component>();
const loading = new Map<string, Promise<Component>>();

function loadOne(file: string): Promise<Component> {
  const name = componentName(file);
  let pending = loading.get(name);
  if (!pending) {
    pending = files[file]().then((module) => {
      const component = markRaw(module.default);
      loaded.set(name, component);
      return component;
    });
    // A failed fetch (a flaky network) is tried again at the next use.
    pending.catch(() => loading.delete(name));
    loading.set(name, pending);
  }
  return pending;
}

/** Fetches every shared component; settles once all of them can be drawn. */
export function loadComponents(): Promise<void> {
  return Promise.all(Object.keys(files).map(loadOne)).then(() => undefined);
}

/** The shared components fetched so far, by name. */
export function loadedComponents(): ReadonlyMap<string, Component> {
  return loaded;
}

/**
 * Stands for a shared component under its name: props, listeners, classes and slots go through to
 * it. Until its code is there (only on the entry page's first screen) it draws nothing.
 */
function standIn(file: string): Component {
  const name = componentName(file);
  return defineComponent({
    name: `${name}Loader`,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const ready = loaded.get(name);
      const real = shallowRef<Component | undefined>(ready);
      if (!ready) {
        loadOne(file).then(
          (component) => (real.value = component),
          (error: unknown) => trace(`组件 ${name} 未能加载`, error),
        );
      }
      return () => (real.value ? h(real.value, attrs, slots) : null);
    },
  });
}

export function registerComponents(app: App): void {
  for (const file of Object.keys(files)) app.component(componentName(file), standIn(file));
}
