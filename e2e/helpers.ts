// What browser tests use: the served app in a phone-sized Chromium page, the local cloud's test
// door (reset, scripted faults, the calls it received, seeded sign-in), and the selectors and waits
// the roads share.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { CHROMIUM_ARGS } from '../harness/serve-build';

export const VIEWPORT = { width: 375, height: 812 } as const;
export const SCREENSHOT_DIR = join(process.cwd(), 'e2e', 'screenshots');

/** Stored as dismissed later than every seeded announcement, so the home screen's pop-up stays shut. */
export const SEEN_NOTICES = { ggtime: 4102444800000 };

/** The element of a `data-test` name. */
export const sel = (test: string) => `[data-test="${test}"]`;
/** The shown element of a `data-test` name: pages under the top one stay mounted, hidden. */
export const shownSel = (test: string) => `[data-test="${test}"]:visible`;
/** The live top page of the stack. */
export const topPage = (page: Page) => page.locator('[data-page-id]').last();

/** Waits for a toast with `text`. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' });
}

/** Waits until no toast is up. */
export async function noToast(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0);
}

/** Waits until every picture of the top page has loaded. */
export async function topPicturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('[data-page-id]');
    const imgs = [...(pages[pages.length - 1]?.querySelectorAll('img') ?? [])];
    return imgs.every((img) => img.complete && img.naturalWidth > 0);
  });
}


let browser: Promise<Browser> | undefined;

function getBrowser(): Promise<Browser> {
  const executablePath = inject('chromiumPath');
  if (!executablePath) throw new Error('No Chromium: browser tests should have been skipped');
  // Playwright adds --no-sandbox itself (chromiumSandbox is off by default).
  browser ??= chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  return browser;
}

/** Closes the shared browser; e2e/setup.ts runs it after each test file. */
export async function closeBrowser(): Promise<void> {
  const current = browser;
  browser = undefined;
  if (current) await (await current).close();
}

/** Address of the served app, or of a path on it. */
export function appUrl(path = '/'): string {
  const base = inject('baseUrl');
  if (!base) throw new Error('The app is not served: browser tests should have been skipped');
  return new URL(path, base).toString();
}

// ---- the local cloud's test door ----

async function door(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(appUrl(`/__emulator/${path}`), {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} /__emulator/${path}: HTTP ${response.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/** Parts of the seed to replace on reset (see emulator/plugin.ts). */
export interface CloudSeed {
  users?: unknown[];
  balances?: unknown;
  collections?: Record<string, unknown[]>;
  /** What the update check answers, e.g. { isUpdate: true, url, note }. */
  update?: Record<string, unknown>;
  faults?: CloudFault[];
  /** Per-area seed replacements (an area's `areaState` init gets `areas[area]`). */
  areas?: Record<string, unknown>;
}

/** Back to the seed data: no tokens, files, faults or calls; `seed` replaces parts of it. */
export async function resetCloud(seed: CloudSeed = {}): Promise<void> {
  await door('POST', 'reset', seed);
}

/** A scripted fault for the calls it names (emulator/plugin.ts has the rules). */
export interface CloudFault {
  /** Cloud function such as "app-request-one", "db:<collection>" or "files"; any when left out. */
  name?: string;
  /** Action such as "juanzhou/updateJt"; with only `action` it applies to that action of any function. */
  action?: string;
  /** Reply with this `code` (and `message`) in place of the handler's reply. */
  code?: number;
  message?: string;
  /** Reply with this record in place of the handler's reply. */
  reply?: Record<string, unknown>;
  /** Make the call reject with this code and message. */
  error?: { code: number | string; message: string };
  /** Answer after this many milliseconds. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer with a reply that does not open. */
  brokenSeal?: boolean;
  /** The delay or drop comes after the action ran (a late or lost reply); else before it. */
  afterRun?: boolean;
  /** How many calls the fault applies to; every call when left out. */
  times?: number;
}

/** Moves the local cloud's clock ahead; answers its new time. */
export async function advanceClock(ms: number): Promise<number> {
  return ((await door('POST', 'clock', { advanceMs: ms })) as { now: number }).now;
}

/** Calls an area's own test-door entry, `POST /__emulator/<name>`. */
export async function cloudDoor<T = unknown>(name: string, body: Record<string, unknown> = {}): Promise<T> {
  return (await door('POST', name, body)) as T;
}

export async function scriptFault(fault: CloudFault | CloudFault[]): Promise<void> {
  await door('POST', 'fault', fault);
}

/** One call the local cloud received, opened. */
export interface CloudCall {
  at: number;
  kind: 'function' | 'db' | 'files';
  name: string;
  action?: string;
  data: unknown;
  userId: string | null;
  encrypted: boolean;
  /** A money action's idempotency key. */
  idempotencyKey?: string;
  /** Answered with an earlier call's reply: the action did not run again. */
  repeat?: true;
}

/** The calls received since the last reset, oldest first. */
export async function cloudCalls(): Promise<CloudCall[]> {
  return (await door('GET', 'calls')) as CloudCall[];
}

/** What the sign-in stores: the token keys and the user record. */
export interface SignedInUser {
  token: string;
  tokenExpired: number;
  userinfo: Record<string, unknown>;
}

export interface SignInOptions {
  mobile?: string;
  userId?: string;
  /** Token lifetime; below 0 gives an expired token. */
  ttlMs?: number;
}

/** Signs a seeded user in on the local cloud without SMS (the first seeded user by default). */
export async function signIn(who: string | SignInOptions = {}): Promise<SignedInUser> {
  return (await door('POST', 'login', typeof who === 'string' ? { mobile: who } : who)) as SignedInUser;
}

/** Local storage entries as the app's storage service writes them. */
export function storageEntries(values: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
}

// ---- the app in a page ----

export interface OpenAppOptions {
  /** Path to load, "/" by default. */
  path?: string;
  /** Sign a seeded user in before the app starts: true for the first one, a mobile number, or options. */
  user?: boolean | string | SignInOptions;
  /** Further local storage values, set before the app starts. */
  storage?: Record<string, unknown>;
  /** Wait for this selector after loading. */
  waitFor?: string;
  /** Runs on the page before the app loads (routes to intercept, say). */
  beforeLoad?: (page: Page) => Promise<void>;
}

export interface RequestFailure {
  method: string;
  url: string;
  /** The network error, or "HTTP <status>". */
  reason: string;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** The signed-in user when `user` was given. */
  user?: SignedInUser;
  /** console.error output and uncaught exceptions, in order. */
  consoleErrors: string[];
  /** Requests that failed on the network or were answered with an HTTP error. */
  failedRequests: RequestFailure[];
  /** Saves a full-page PNG under e2e/screenshots/ and returns its path. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** A phone-sized browser context (no app loaded). */
export async function newContext(): Promise<BrowserContext> {
  return (await getBrowser()).newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

/** Opens the served app at 375 x 812, recording console errors and failed requests. */
export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const context = await newContext();
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const failedRequests: RequestFailure[] = [];

  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(`uncaught: ${error.stack ?? error.message}`));
  page.on('requestfailed', (request) => {
    failedRequests.push({ method: request.method(), url: request.url(), reason: request.failure()?.errorText ?? 'failed' });
  });
  page.on('response', (response) => {
    if (response.status() >= 400) {
      failedRequests.push({ method: response.request().method(), url: response.url(), reason: `HTTP ${response.status()}` });
    }
  });

  let user: SignedInUser | undefined;
  const values: Record<string, unknown> = {};
  if (options.user) {
    user = await signIn(options.user === true ? {} : options.user);
    values.uni_id_token = user.token;
    values.uni_id_token_expired = user.tokenExpired;
    values.userinfo = user.userinfo;
  }
  Object.assign(values, options.storage);
  const entries = storageEntries(values);
  if (Object.keys(entries).length > 0) {
    // Only on the first document of this context, so a reload keeps what the app wrote since.
    await page.addInitScript((seed: Record<string, string>) => {
      // The app's document only: a framed page of another origin may not even read its storage.
      if (window.top !== window || sessionStorage.getItem('__e2e_seeded')) return;
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
      sessionStorage.setItem('__e2e_seeded', '1');
    }, entries);
  }

  await options.beforeLoad?.(page);
  await page.goto(appUrl(options.path ?? '/'), { waitUntil: 'load' });
  if (options.waitFor) await page.waitForSelector(options.waitFor);

  return {
    page,
    context,
    user,
    consoleErrors,
    failedRequests,
    async screenshot(name) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      const path = join(SCREENSHOT_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
      await page.screenshot({ path, fullPage: true });
      return path;
    },
    async close() {
      await context.close();
    },
  };
}
