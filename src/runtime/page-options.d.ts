// Page and app hooks as options of a component, so `defineComponent({ onLoad(options) {…} })`
// type-checks with `this` as the page.
import type { BackPressEvent, PageOptions, PageScrollEvent, TitleBarButtonEvent } from './router';

type HookResult = void | Promise<void>;

// Vuex extends the same interface under this module name; extending it under 'vue' as well would
// leave one of the two unmerged.

declare module '@vue/runtime-core' {
  interface ComponentCustomOptions {
    // app
    onLaunch?(): HookResult;
    onError?(error: unknown): void;
    // app and page
    onShow?(): HookResult;
    onHide?(): HookResult;
    // page
    onLoad?(options: PageOptions): HookResult;
    onReady?(): HookResult;
    onUnload?(): HookResult;
    onPullDownRefresh?(): HookResult;
    onReachBottom?(): HookResult;
    onPageScroll?(event: PageScrollEvent): void;
    onNavigationBarButtonTap?(event: TitleBarButtonEvent): HookResult;
    /** Returning true keeps the page open. */
    onBackPress?(event: BackPressEvent): boolean | void;
  }
}

export {};
