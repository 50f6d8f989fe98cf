// The page stack as pages use it. Addresses are absolute ("/pages/x/y?a=1") or relative to the
// current page ("../login/login", "./x?y=1"). A refused navigation (an undeclared route, or a
// declared page that has no component yet) rejects with an Error and changes nothing.
import { getCurrentInstance, onBeforeUnmount, watch, type ComponentPublicInstance } from 'vue';
import { findPage } from './app-table';
import { activeStack, type BackClaim, type PageInstance, type PageStack } from './host/stack';
import { resolveUrl } from './host/route';
import { prefetchService } from './host/prefetch';

export type { PageOptions } from './host/route';
export type { BackClaim, BackPressEvent, PageInstance, PageScrollEvent, TitleBarButtonEvent } from './host/stack';
export { onPageBack, onPageHide, onPagePullDown, onPageReachBottom, onPageShow, onPageUnload, usePageTimers, type PageTimers } from './page-hooks';

function withStack<T>(op: string, run: (stack: PageStack) => Promise<T>): Promise<T> {
  const stack = activeStack();
  if (!stack) return Promise.reject(new Error(`${op}:fail the page host is not running`));
  return run(stack);
}

/** Opens a page on top of the current one. */
export function navigateTo(url: string): Promise<void> {
  return withStack('navigateTo', (stack) => stack.navigateTo(url));
}

/** Replaces the current page. */
export function redirectTo(url: string): Promise<void> {
  return withStack('redirectTo', (stack) => stack.redirectTo(url));
}

/** Closes every page and opens this one. */
export function reLaunch(url: string): Promise<void> {
  return withStack('reLaunch', (stack) => stack.reLaunch(url));
}

/** Closes `delta` pages (at least one, never the last). */
export function navigateBack(delta = 1): Promise<void> {
  return withStack('navigateBack', (stack) => stack.navigateBack(delta));
}

/**
 * Asks for the chunks of the pages these addresses open (absolute, or relative to the calling page)
 * to be fetched while the screen is idle, so that a tap on one of them pushes at once. A screen
 * calls it with what it links to once it is up; undeclared addresses are left out.
 */
export function prefetchPages(urls: readonly string[], from?: ComponentPublicInstance | null): void {
  const stack = activeStack();
  const base = stack?.pageOf(from ?? getCurrentInstance()?.proxy)?.route ?? stack?.top()?.route ?? '';
  const routes = urls.map((url) => resolveUrl(url, base).route).filter((route) => route !== base && findPage(route));
  if (routes.length > 0) prefetchService.get().schedule([...new Set(routes)]);
}

/** The live pages, bottom first. */
export function getCurrentPages(): PageInstance[] {
  return [...(activeStack()?.pages ?? [])];
}

/** Scrolls the current page to `top` px. */
export function pageScrollTo(top: number): void {
  activeStack()?.pageScrollTo(top);
}

/** Ends the pull-down refresh indicator. */
export function stopPullDownRefresh(): void {
  activeStack()?.stopPullDownRefresh();
}

/** Starts the current page's pull-down refresh, as a pull would; pages whose pull-down is off ignore it. */
export function startPullDownRefresh(): void {
  activeStack()?.startPullDownRefresh();
}

/**
 * A full-screen preview, pop-up or bottom sheet that closes on the system back registers a handler
 * here; while registered, a back press goes to it (the latest first) instead of closing the page.
 * A handler that returns false passes the press on. Returns the way to unregister.
 *
 * The claim belongs to the page of `from` (a component on that page), else to the page of the
 * component whose setup or hook is running, else to the page on top: while another page lies over
 * its page, back passes it by. The shared pop-up components claim for themselves (useBackClaim).
 */
export function onBackClaim(handler: BackClaim, from?: ComponentPublicInstance | null): () => void {
  const stack = activeStack();
  if (!stack) return () => undefined;
  const owner = stack.pageOf(from ?? getCurrentInstance()?.proxy) ?? stack.top() ?? null;
  return stack.claimBack(handler, owner);
}

/**
 * For a component's setup: while `open()` is true the component holds a back claim whose press
 * runs `close` (return false from it to pass the press on); the claim ends when `open()` turns
 * false or the component unmounts.
 */
export function useBackClaim(open: () => boolean, close: BackClaim): void {
  const vm = getCurrentInstance()?.proxy ?? null;
  let release: (() => void) | null = null;
  const end = (): void => {
    release?.();
    release = null;
  };
  watch(
    () => !!open(),
    (isOpen) => {
      end();
      if (isOpen) release = onBackClaim(close, vm);
    },
    { immediate: true },
  );
  onBeforeUnmount(end);
}
