// The page stack as pages use it. Addresses are absolute ("/pages/x/y?a=1") or relative to the
// current page ("../login/login", "./x?y=1"). A refused navigation (an undeclared route, or a
// declared page that has no component yet) rejects with an Error and changes nothing.
import { activeStack, type BackClaim, type PageInstance, type PageStack } from './host/stack';

export type { PageOptions } from './host/route';
export type { BackClaim, BackPressEvent, PageInstance, PageScrollEvent, TitleBarButtonEvent } from './host/stack';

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
 * A full-screen preview or pop-up that closes on the system back registers a handler here; while
 * registered, a back press goes to it (the latest first) instead of closing the page. A handler
 * that returns false passes the press on. Returns the way to unregister.
 */
export function onBackClaim(handler: BackClaim): () => void {
  const stack = activeStack();
  return stack ? stack.claimBack(handler) : () => undefined;
}
