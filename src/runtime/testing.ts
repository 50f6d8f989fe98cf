// The in-memory page host for page tests: the real host, store and shared components, with the
// runtime's in-memory services. A test opens a page, drives it like a user and reads what shows.
//
//   const app = await mountApp({ route: '/pages/wallet/wallet', storage: { userinfo: {...} } });
//   await app.tapTitleButton(0);
//   expect(app.toasts()).toEqual(['工作日内，提现24小时内到账']);
import { afterEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, type Component, type ComponentOptions, type ComponentPublicInstance } from 'vue';
import type { Store } from 'vuex';
import { createAppStore, key, type State } from '@/store';
import { appTable } from './app-table';
import { memoryAppEvents } from './app-events';
import { memoryMessages, type Message } from './messages';
import { memoryBack } from './host/back';
import { clearTestPages, hidePageFileForTest, registerPageForTest } from './host/loaders';
import PageHost from './host/PageHost.vue';
import { activeStack, type PageRecord, type PageStack } from './host/stack';
import { setStorageSync } from './storage';
import { runtimeMode } from './service';
import * as router from './router';

export { registerPageForTest, hidePageFileForTest, clearTestPages };

export interface MountAppOptions {
  /** The page to start on, or several: the first at the bottom, each next one pushed on it. */
  route?: string | string[];
  /** Local storage values set before the app starts. */
  storage?: Record<string, unknown>;
  /** The store; a fresh one with the defaults when left out. */
  store?: Store<State>;
  /** Small components in place of page files, by route ("pages/x/y"). */
  pages?: Record<string, Component>;
  /** A root component whose app hooks (onLaunch, onShow, …) run, such as App.vue; none by default. */
  app?: Component;
}

export interface TopPage {
  route: string;
  options: Record<string, string>;
  vm: ComponentPublicInstance & Record<string, any>;
  record: PageRecord;
}

export interface AppHarness {
  wrapper: VueWrapper;
  store: Store<State>;
  /** The page on top. */
  top(): TopPage;
  /** The routes of the live pages, bottom first. */
  routes(): string[];
  /** Lets pending promises, page hooks and rendering settle. */
  flush(): Promise<void>;
  /** The system back key. */
  back(): Promise<void>;
  /** A pull-down on the top page (ignored by pages whose pull-down is off). */
  pullDown(): Promise<void>;
  /** The top page scrolled to its end. */
  reachBottom(): Promise<void>;
  /** A page scroll of the top page to `top` px. */
  scroll(top: number): Promise<void>;
  /** A tap on the title-bar button (its hook gets `index`). */
  tapTitleButton(index?: number): Promise<void>;
  /** The texts of every toast shown so far. */
  toasts(): string[];
  /** Everything the toast and mask slot showed, in order. */
  messages(): Message[];
  /** What the toast and mask slot shows now. */
  message(): Message | null;
  /** The visible text of the top page (title bar left out). */
  text(): string;
  /** The top page's element, for finding and triggering inside it. */
  page(): ReturnType<VueWrapper['find']>;
  /** Whether a refresh indicator is spinning on the top page. */
  refreshing(): boolean;
  toBackground(): Promise<void>;
  toForeground(): Promise<void>;
  /** How many times the app was left. */
  quits(): number;
  unmount(): void;
}

let current: AppHarness | null = null;

afterEach(() => {
  current?.unmount();
});

/**
 * Lets microtasks, page hooks, navigations (page files included) and rendering settle. Timers
 * are left alone, so it works the same under fake timers.
 */
export async function flush(): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    await activeStack()?.idle();
    await nextTick();
  }
}

function requireStack(): PageStack {
  const stack = activeStack();
  if (!stack) throw new Error('no page host is running');
  return stack;
}

function topRecord(): PageRecord {
  const top = requireStack().top();
  if (!top) throw new Error('no page is open');
  return top;
}

export async function mountApp(options: MountAppOptions = {}): Promise<AppHarness> {
  if (runtimeMode() !== 'memory') throw new Error('mountApp() runs on the in-memory services');
  current?.unmount();
  for (const [name, value] of Object.entries(options.storage ?? {})) setStorageSync(name, value);
  for (const [route, component] of Object.entries(options.pages ?? {})) registerPageForTest(route, component);

  const app = appTable();
  const routes = Array.isArray(options.route) ? options.route : [options.route ?? `/${app.entry.route}`];
  const [first, ...rest] = routes.map((r) => (r.startsWith('/') ? r : `/${r}`));
  const store = options.store ?? createAppStore();
  // The app's hooks come with `app`; its own page host is swapped for one that starts on `first`.
  const rootComponent = defineComponent({
    name: 'TestApp',
    ...(options.app ? { extends: options.app as ComponentOptions } : {}),
    render: () => h(PageHost, { entry: first }),
  });

  // The shared components are drawn at once, as on every page the app opens after its first.
  await app.components.load();
  const wrapper = mount(rootComponent, {
    attachTo: document.body,
    global: {
      plugins: [[store, key], { install: app.components.register }],
    },
  });

  // The first page opens on its own; then the rest are pushed on it.
  await flush();
  for (const route of rest) await router.navigateTo(route);
  await flush();
  if (!activeStack()?.top()?.readied) throw new Error(`the page ${routes[routes.length - 1]} did not open`);

  const harness: AppHarness = {
    wrapper,
    store,
    top() {
      const record = topRecord();
      return { route: record.route, options: record.options, vm: record.$vm as TopPage['vm'], record };
    },
    routes: () => requireStack().pages.map((p) => p.route),
    flush,
    async back() {
      memoryBack().press();
      await flush();
    },
    async pullDown() {
      requireStack().startPullDownRefresh();
      await flush();
    },
    async reachBottom() {
      const stack = requireStack();
      stack.reachBottom(topRecord());
      await flush();
    },
    async scroll(top) {
      const record = topRecord();
      if (record.scroller) record.scroller.scrollTop = top;
      requireStack().pageScroll(record, top);
      await flush();
    },
    async tapTitleButton(index = 0) {
      const record = topRecord();
      if (index === 0) {
        const button = wrapper.find(`[data-page-id="${record.id}"] .zd-bar-button`);
        if (button.exists()) await button.trigger('click');
      } else {
        requireStack().titleButtonTap(record, index);
      }
      await flush();
    },
    toasts: () => memoryMessages().history.filter((m) => m.kind === 'toast').map((m) => m.title),
    messages: () => [...memoryMessages().history],
    message: () => memoryMessages().current(),
    text() {
      return harness.page().text();
    },
    page() {
      const record = topRecord();
      return wrapper.find(`[data-page-id="${record.id}"] .zd-scroller`);
    },
    refreshing: () => topRecord().ui.refreshing,
    async toBackground() {
      memoryAppEvents().toBackground();
      await flush();
    },
    async toForeground() {
      memoryAppEvents().toForeground();
      await flush();
    },
    quits: () => memoryAppEvents().quits,
    unmount() {
      if (current === harness) current = null;
      wrapper.unmount();
      clearTestPages();
    },
  };
  current = harness;
  return harness;
}
