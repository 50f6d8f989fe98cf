// npm run bench: the app's own performance figures in one run. The production build is served
// with the local cloud on loopback (as for the browser tests) and driven in Chromium at phone size
// with the CPU throttled 4x. Prints a table and writes bench/results.json; README "Benchmark" says
// what each figure means.
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { preview } from 'vite';
import { buildAndServe, CHROMIUM_ARGS, findChromium } from '../harness/serve-build';
import { tiles as seedTiles } from '../emulator/seed-home';
import { bareVueApp, htmlEntryFiles, total, type LoadSize } from './sizes';
import { bareVueList, type BareRow } from './bare-list';
import {
  appendPages,
  filesBeforeFirstRender,
  filesFetchedBetween,
  grabStack,
  installBareProbe,
  installProbe,
  pushThenBack,
  tapTimes,
  tapToShow,
  type Probe,
} from './probes';
import { lighthouseRuns, type LighthouseRun } from './lighthouse';
import { count, figure, kb, mb, ms, show, type Figure } from './stats';

const CPU_THROTTLING = 4;
const LOADS = 7;
const PUSHES = 20;
const LIST_RUNS = 3;
const PAGE_ROWS = 10;
/** The long list: 50 pages of 10 rows, grown by reaching the bottom. */
const LIST_PAGES = 50;
/** Appends timed at each length, per run: at 10 rows the page is opened afresh for each. */
const LIST_SAMPLES = 5;
const STACK_ROUNDS = 3;
const STACK_DEPTH = 30;
const ONE_TAP_ROUNDS = Number(process.env.ONE_TAP_ROUNDS) || 3;
const LIGHTHOUSE_RUNS = 3;

const ROOT = process.cwd();
const HOME = 'pages/index/index';
const HUB = 'pages/home/home';
const LEDGER = 'pages/wallet/money-detail';
/** Pages pushed in turn for the stack-depth figure: signed-in pages that need no options. */
const STACK_ROUTES = ['pages/home/home', 'pages/wallet/wallet', 'pages/wallet/money-detail', 'pages/setup/setup', 'pages/setup/my-data'];
/** The first seeded user, who signs in for every signed-in figure. */
const USER_ID = 'u1000000000000000000000001';

const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

let baseUrl = '';

// ---- the local cloud's test door ----

async function door(path: string, body: unknown): Promise<any> {
  const response = await fetch(`${baseUrl}/__emulator/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST /__emulator/${path}: HTTP ${response.status} ${await response.text()}`);
  return response.json();
}

/** Storage values of a signed-in start, with the newest announcement counted as seen. */
async function signedIn(who: { mobile?: string } = {}): Promise<Record<string, unknown>> {
  const user = await door('login', who);
  return {
    uni_id_token: user.token,
    uni_id_token_expired: user.tokenExpired,
    userinfo: user.userinfo,
    ggtime: Number.MAX_SAFE_INTEGER,
  };
}

// ---- the browser ----

interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function openTab(browser: Browser, storage?: Record<string, unknown>): Promise<Tab> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(installProbe);
  if (storage) {
    const entries = Object.fromEntries(Object.entries(storage).map(([key, value]) => [key, JSON.stringify(value)]));
    // Only on the first document, so a reload keeps what the app wrote since.
    await context.addInitScript((seed: Record<string, string>) => {
      if (sessionStorage.getItem('__bench_seeded')) return;
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
      sessionStorage.setItem('__bench_seeded', '1');
    }, entries);
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return { context, page, cdp };
}

const probe = (page: Page): Promise<Probe> => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);

/**
 * Awaits a promise the init script left in the page, over the DevTools protocol: a driver's own wait
 * (waitForFunction) would inject and run its script in the page while it is still starting.
 */
async function awaitInPage(cdp: CDPSession, expression: string): Promise<number> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true, timeout: 60_000 });
  if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
  return result.value as number;
}

async function loadHome(tab: Tab, how: 'goto' | 'reload'): Promise<Probe> {
  if (how === 'goto') await tab.page.goto(baseUrl, { waitUntil: 'load' });
  else await tab.page.reload({ waitUntil: 'load' });
  await awaitInPage(tab.cdp, 'window.__benchTile');
  return probe(tab.page);
}

interface Memory {
  heap: number;
  nodes: number;
  listeners: number;
}

/**
 * JS heap in use and DOM counters, after two full collections. The browser's own records that
 * grow with every request or log line (resource timings, the console kept for the bench's
 * connection) are dropped first: they are not the app's.
 */
async function memory(cdp: CDPSession): Promise<Memory> {
  await cdp.send('Runtime.evaluate', { expression: 'performance.clearResourceTimings()' });
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

const topFrame = (page: Page) => page.locator('[data-page-id]').last();

/** A signed-in start opens the contact channels over the home screen: close them. */
async function closeContacts(page: Page): Promise<void> {
  await page.locator(`[data-route="${HOME}"] [data-test="contacts-close"]`).click({ timeout: 30_000 });
}

/** Goes back until `route` is gone: a page may open a pop-up of its own, which the first back closes. */
async function leave(page: Page, route: string): Promise<void> {
  const frame = page.locator(`[data-route="${route}"]`);
  for (let i = 0; i < 4; i++) {
    await page.evaluate(() => history.back());
    try {
      await frame.waitFor({ state: 'detached', timeout: 3000 });
      return;
    } catch {
      // still there: a pop-up took the back
    }
  }
  throw new Error(`the page ${route} did not close`);
}

/** Lets replies and timers of the pages just left run out. */
const settle = (page: Page, msTime = 500): Promise<void> => page.waitForTimeout(msTime);

// ---- the figures ----

interface StartFigures {
  /** Navigation start to the first common tile drawn. */
  cold: Figure;
  warm: Figure;
  /** Navigation start to the entry page's first render (the launch screen gone). */
  coldFirstRender: Figure;
  warmFirstRender: Figure;
  /** The JS and CSS files fetched before that first render, on the first cold load. */
  beforeFirstRender: string[];
}

async function startToTiles(browser: Browser): Promise<StartFigures> {
  const cold: Probe[] = [];
  let beforeFirstRender: string[] = [];
  for (let i = 0; i < LOADS; i++) {
    // A fresh context: empty HTTP cache and storage, a first start.
    const tab = await openTab(browser);
    cold.push(await loadHome(tab, 'goto'));
    if (i === 0) beforeFirstRender = await tab.page.evaluate(filesBeforeFirstRender);
    await tab.context.close();
  }
  const warm: Probe[] = [];
  const tab = await openTab(browser);
  // The first load fills the cache (and the stored tiles, as on any later start).
  await loadHome(tab, 'goto');
  for (let i = 0; i < LOADS; i++) warm.push(await loadHome(tab, 'reload'));
  await tab.context.close();
  return {
    cold: figure(cold.map((p) => p.tilePainted!)),
    warm: figure(warm.map((p) => p.tilePainted!)),
    coldFirstRender: figure(cold.map((p) => p.firstRender!)),
    warmFirstRender: figure(warm.map((p) => p.firstRender!)),
    beforeFirstRender,
  };
}

async function pagePush(browser: Browser): Promise<Figure> {
  await door('reset', {});
  const tab = await openTab(browser, await signedIn());
  const { page } = tab;
  await page.goto(baseUrl, { waitUntil: 'load' });
  await closeContacts(page);
  await settle(page, 1000);
  const times: number[] = [];
  for (let i = 0; i < PUSHES; i++) {
    await page.locator(`[data-route="${HOME}"] [data-test="avatar"]`).tap();
    const shown = await page.waitForFunction(tapToShow, HUB, { timeout: 30_000 });
    times.push((await shown.jsonValue()) as number);
    await page.evaluate(() => history.back());
    await page.locator(`[data-route="${HUB}"]`).waitFor({ state: 'detached' });
    await settle(page);
  }
  await tab.context.close();
  return figure(times);
}

/** The bare Vue 3 app served on its own, cold: navigation start to the frame of its first render. */
async function bareFirstRender(browser: Browser, root: string, outDir: string): Promise<Figure> {
  const server = await preview({ configFile: false, root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const url = server.resolvedUrls?.local[0];
  try {
    if (!url) throw new Error('the bare app is not served');
    const times: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext(PHONE);
      await context.addInitScript(installBareProbe);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
      await page.goto(url, { waitUntil: 'load' });
      times.push(await awaitInPage(cdp, 'window.__benchBare'));
      await context.close();
    }
    return figure(times);
  } finally {
    await server.close();
  }
}

/** Something on the home screen that opens a page with one tap, and the page it opens. */
interface OneTap {
  name: string;
  selector: string;
  hasText?: string;
  route: string;
}

/** The home screen's fixed entries and its default common tiles that open a built page. */
function oneTapTargets(): OneTap[] {
  const home = `[data-route="${HOME}"]`;
  const fixed: OneTap[] = [
    { name: 'avatar', selector: `${home} [data-test="avatar"]`, route: HUB },
    { name: '星球挖宝', selector: `${home} [data-test="card-dig"]`, route: 'pages/juanzhou/juanzhou' },
    { name: '星球集市', selector: `${home} [data-test="card-market"]`, route: 'pages/trading/trading' },
    { name: '新手指南', selector: `${home} [data-test="banner"]`, route: 'pages/setup/help' },
    { name: '公告', selector: `${home} [data-test="notice"]`, route: 'pages/setup/announcement' },
    { name: '编辑常用', selector: `${home} [data-test="edit-tile"]`, route: 'pages/index/setup-index' },
  ];
  // Tiles that open a page by its address (path_status 3 by `path`, 0 and the rest by `url`).
  const pageOf = (tile: (typeof seedTiles)[number]): string | undefined => {
    const status = Number(tile.path_status ?? 0);
    if (status === 3) return tile.path;
    if ([1, 2, 4, 5, 6, 7].includes(status)) return undefined;
    return tile.url;
  };
  const tiles = seedTiles
    .filter((tile) => tile.status === 2)
    .map((tile) => ({ tile, route: pageOf(tile)?.replace(/^\/+/, '').split('?')[0] }))
    .filter((t): t is { tile: (typeof seedTiles)[number]; route: string } => Boolean(t.route))
    .map(({ tile, route }) => ({ name: tile.title, selector: `${home} [data-test="tile"]`, hasText: tile.title, route }));
  // Pages not built yet (their tap is refused) are left out.
  return [...fixed, ...tiles].filter((t) => existsSync(join(ROOT, 'src', `${t.route}.vue`)));
}

interface OneTapFigures {
  /** The tap to the end of the page's show hook, every push of every round. */
  push: Figure;
  firstByPage: { page: string; ms: number }[];
  /** The first push of each page (the one that fetched its chunk before prefetching). */
  first: Figure;
  /** JS and CSS files fetched between a tap and its page's show hook, over all pushes. */
  fetches: string[];
  pages: string[];
}

/** Every page one tap away from the home screen, pushed and closed again, signed in, once the screen is idle. */
async function oneTapPushes(browser: Browser): Promise<OneTapFigures> {
  await door('reset', {});
  const tab = await openTab(browser, await signedIn());
  const { page } = tab;
  const targets = oneTapTargets();
  const all: number[] = [];
  const first: { page: string; ms: number }[] = [];
  const fetches: string[] = [];
  await page.goto(baseUrl, { waitUntil: 'load' });
  await closeContacts(page);
  // Time for the idle fetches the home screen asked for.
  await settle(page, 4000);
  for (let round = 0; round < ONE_TAP_ROUNDS; round++) {
    for (const target of targets) {
      const locator = page.locator(target.selector, target.hasText ? { hasText: target.hasText } : {}).first();
      await locator.tap();
      const shown = await page.waitForFunction(tapToShow, target.route, { timeout: 30_000 }).catch(async (error: unknown) => {
        const top = await topFrame(page).getAttribute('data-route');
        throw new Error(`a tap on ${target.name} did not show ${target.route} (on top: ${top})`, { cause: error });
      });
      await shown.dispose();
      const times = await page.evaluate(tapTimes, target.route);
      fetches.push(...(await page.evaluate(filesFetchedBetween, { from: times.down, to: times.show })));
      all.push(times.show - times.down);
      if (round === 0) first.push({ page: target.name, ms: times.show - times.down });
      await leave(page, target.route);
      await settle(page);
    }
  }
  await tab.context.close();
  return {
    push: figure(all),
    first: figure(first.map((f) => f.ms)),
    firstByPage: first,
    fetches,
    pages: targets.map((t) => `${t.name} → ${t.route}`),
  };
}

interface ListFigures {
  /** Every append of the growth from 10 rows to the long list. */
  append: Figure;
  /** One page appended to 10 rows. */
  atTen: Figure;
  /** One page appended to the long list (500 rows and on). */
  atLong: Figure;
  heapBefore: Figure;
  heapAfter: Figure;
  nodesBefore: Figure;
  nodesAfter: Figure;
}

function ledgerRows(n: number): BareRow[] {
  const now = Date.now();
  return Array.from({ length: n }, (_, i) => ({
    title: `任务奖励 第${i + 1}笔`,
    money: Math.round((1 + (i % 17) * 0.37) * 100) / 100,
    creat_date: now - i * 3_600_000,
  }));
}

const ROW = '[data-test="ledger-row"]';
/** Rows the local cloud and the bare list are given: the long list and the appends timed on it. */
const LIST_ROWS = (LIST_PAGES + LIST_SAMPLES) * PAGE_ROWS;

const appendOnTop = (page: Page, times: number): Promise<number[]> => page.evaluate(appendPages, { times, rowSelector: ROW, perPage: PAGE_ROWS });

async function rowCount(page: Page, rows: number): Promise<void> {
  const held = await topFrame(page).locator(ROW).count();
  if (held !== rows) throw new Error(`the list holds ${held} rows, not ${rows}`);
}

/**
 * The cash ledger as it grows: one page appended to 10 rows (the page opened afresh for each), then
 * grown to 500 rows and one page appended at a time again. Per append: from reaching the bottom to
 * the frame that drew the new rows.
 */
async function listGrowth(browser: Browser): Promise<ListFigures> {
  // The ledger opens from a home tile.
  const tile = { icon: '/static/zfb.png', title: '收支明细', dec: '账户明细', status: 2, cps_status: 1, path_status: 0, url: `/${LEDGER}` };
  const growth: number[] = [];
  const atTen: number[] = [];
  const atLong: number[] = [];
  const before: Memory[] = [];
  const after: Memory[] = [];
  for (let run = 0; run < LIST_RUNS; run++) {
    await door('reset', {
      collections: { ledger: ledgerRows(LIST_ROWS).map((row) => ({ ...row, userid: USER_ID, status: 1 })) },
      faults: [{ name: 'cps', action: 'ddxCps/activityList', reply: { code: 0, data: [tile] } }],
    });
    const tab = await openTab(browser, await signedIn());
    const { page } = tab;
    await page.goto(baseUrl, { waitUntil: 'load' });
    await closeContacts(page);
    const open = async () => {
      await page.locator(`[data-route="${HOME}"] [data-test="tile"]`, { hasText: '收支明细' }).tap();
      await topFrame(page).locator(ROW).nth(PAGE_ROWS - 1).waitFor();
      await settle(page);
    };
    for (let i = 0; i < LIST_SAMPLES; i++) {
      await open();
      atTen.push(...(await appendOnTop(page, 1)));
      await settle(page);
      await leave(page, LEDGER);
      await settle(page);
    }
    await open();
    before.push(await memory(tab.cdp));
    growth.push(...(await appendOnTop(page, LIST_PAGES - 1)));
    await rowCount(page, LIST_PAGES * PAGE_ROWS);
    await settle(page);
    after.push(await memory(tab.cdp));
    atLong.push(...(await appendOnTop(page, LIST_SAMPLES)));
    await rowCount(page, LIST_ROWS);
    await tab.context.close();
  }
  return {
    append: figure(growth),
    atTen: figure(atTen),
    atLong: figure(atLong),
    heapBefore: figure(before.map((m) => m.heap)),
    heapAfter: figure(after.map((m) => m.heap)),
    nodesBefore: figure(before.map((m) => m.nodes)),
    nodesAfter: figure(after.map((m) => m.nodes)),
  };
}

interface BareListFigures {
  atTen: Figure;
  atLong: Figure;
}

/** The bare Vue 3 list served on its own, driven as the ledger is. */
async function bareListGrowth(browser: Browser, root: string, outDir: string): Promise<BareListFigures> {
  const server = await preview({ configFile: false, root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const url = server.resolvedUrls?.local[0];
  const atTen: number[] = [];
  const atLong: number[] = [];
  try {
    if (!url) throw new Error('the bare list is not served');
    for (let run = 0; run < LIST_RUNS; run++) {
      const tab = await openTab(browser);
      const { page } = tab;
      const open = async (how: 'goto' | 'reload') => {
        if (how === 'goto') await page.goto(url, { waitUntil: 'load' });
        else await page.reload({ waitUntil: 'load' });
        await page.locator(ROW).nth(PAGE_ROWS - 1).waitFor();
        await settle(page);
      };
      for (let i = 0; i < LIST_SAMPLES; i++) {
        await open(i === 0 ? 'goto' : 'reload');
        atTen.push(...(await appendOnTop(page, 1)));
      }
      await open('reload');
      await appendOnTop(page, LIST_PAGES - 1);
      await rowCount(page, LIST_PAGES * PAGE_ROWS);
      await settle(page);
      atLong.push(...(await appendOnTop(page, LIST_SAMPLES)));
      await rowCount(page, LIST_ROWS);
      await tab.context.close();
    }
    return { atTen: figure(atTen), atLong: figure(atLong) };
  } finally {
    await server.close();
  }
}

interface StackFigures {
  heapBefore: Figure;
  heapDeep: Figure;
  heapAfter: Figure;
  nodesBefore: Figure;
  nodesDeep: Figure;
  nodesAfter: Figure;
}

async function stackDepth(browser: Browser): Promise<StackFigures> {
  await door('reset', {});
  const tab = await openTab(browser, await signedIn());
  const { page, cdp } = tab;
  await page.goto(baseUrl, { waitUntil: 'load' });
  await closeContacts(page);
  if (!(await page.evaluate(grabStack))) throw new Error('the page stack was not found in the rendered tree');
  const routes = Array.from({ length: STACK_DEPTH }, (_, i) => STACK_ROUTES[i % STACK_ROUTES.length]);
  const before: Memory[] = [];
  const deep: Memory[] = [];
  const after: Memory[] = [];
  // Round 0, measurements and all, is not counted: what stays for good once a page has been seen
  // (its chunk, its component, Vue's cached static markup) is then already in "before".
  for (let round = 0; round <= STACK_ROUNDS; round++) {
    const start = await memory(cdp);
    const depth = await page.evaluate(pushThenBack, { routes, back: false });
    if (depth !== STACK_DEPTH + 1) throw new Error(`${depth} pages live after ${STACK_DEPTH} pushes`);
    await settle(page, 1500);
    const full = await memory(cdp);
    const left = await page.evaluate(pushThenBack, { routes, back: true });
    if (left !== 1) throw new Error(`${left} pages live after ${STACK_DEPTH} backs`);
    await settle(page, 1500);
    const end = await memory(cdp);
    if (round === 0) continue;
    before.push(start);
    deep.push(full);
    after.push(end);
  }
  await tab.context.close();
  const pick = (list: Memory[], key: keyof Memory) => figure(list.map((m) => m[key]));
  return {
    heapBefore: pick(before, 'heap'),
    heapDeep: pick(deep, 'heap'),
    heapAfter: pick(after, 'heap'),
    nodesBefore: pick(before, 'nodes'),
    nodesDeep: pick(deep, 'nodes'),
    nodesAfter: pick(after, 'nodes'),
  };
}

// ---- the report ----

function table(rows: [string, string][]): string {
  const width = Math.max(...rows.map(([label]) => label.length));
  return rows.map(([label, value]) => (label ? `  ${label.padEnd(width)}  ${value}` : '')).join('\n');
}

/** A goal beside its figure. */
interface Goal {
  goal: string;
  figure: string;
  ok: boolean;
}

const lhMedian = (runs: LighthouseRun[], key: keyof LighthouseRun): number => figure(runs.map((r) => r[key])).median;

/** The groups of figures; BENCH_ONLY=list,start (say) runs only those, for a quicker look while working. */
const GROUPS = ['start', 'push', 'onetap', 'list', 'stack', 'lighthouse'] as const;
type Group = (typeof GROUPS)[number];

function chosenGroups(value = process.env.BENCH_ONLY): Set<Group> {
  if (!value) return new Set(GROUPS);
  const asked = value.split(',').map((g) => g.trim()).filter(Boolean);
  const unknown = asked.filter((g) => !(GROUPS as readonly string[]).includes(g));
  if (unknown.length) throw new Error(`BENCH_ONLY: no group ${unknown.join(', ')} (groups: ${GROUPS.join(', ')})`);
  return new Set(asked as Group[]);
}

async function main(): Promise<void> {
  // Vite's notice about a future config loader says nothing about these figures.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  // The script runner has set NODE_ENV to "development", which would make Vite build Vue's
  // development code: the figures are for the production build.
  process.env.NODE_ENV = 'production';
  const groups = chosenGroups();
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  console.log('Building and serving the app ...');
  const app = await buildAndServe(ROOT);
  baseUrl = app.baseUrl;
  let browser: Browser | undefined;
  const bare = await bareVueApp(ROOT);
  const bareList = groups.has('list') ? await bareVueList(ROOT, ledgerRows(LIST_ROWS), PAGE_ROWS) : undefined;
  try {
    const entry = total(app.outDir, htmlEntryFiles(app.outDir));
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });
    const chromiumVersion = browser.version();
    console.log(`Chromium ${chromiumVersion} at ${baseUrl}, CPU throttled ${CPU_THROTTLING}x`);

    let bareStart: Figure | undefined;
    let tiles: StartFigures | undefined;
    if (groups.has('start')) {
      console.log(`bare Vue 3 app: ${LOADS} cold loads ...`);
      bareStart = await bareFirstRender(browser, bare.root, bare.outDir);
      console.log(`start to home tiles: ${LOADS} cold and ${LOADS} warm loads ...`);
      tiles = await startToTiles(browser);
    }
    let push: Figure | undefined;
    if (groups.has('push')) {
      console.log(`page push: ${PUSHES} taps ...`);
      push = await pagePush(browser);
    }
    let oneTap: OneTapFigures | undefined;
    if (groups.has('onetap')) {
      console.log(`pages one tap away: ${ONE_TAP_ROUNDS} rounds ...`);
      oneTap = await oneTapPushes(browser);
    }
    let list: ListFigures | undefined;
    let bareListFigures: BareListFigures | undefined;
    if (bareList) {
      console.log(`list append: ${LIST_RUNS} runs to ${LIST_PAGES} pages, the ledger and the bare list ...`);
      list = await listGrowth(browser);
      bareListFigures = await bareListGrowth(browser, bareList.root, bareList.outDir);
    }
    let stack: StackFigures | undefined;
    if (groups.has('stack')) {
      console.log(`stack depth: ${STACK_ROUNDS} rounds of ${STACK_DEPTH} pushes and backs ...`);
      stack = await stackDepth(browser);
    }
    await browser.close();
    browser = undefined;
    let lighthouse: LighthouseRun[] | undefined;
    if (groups.has('lighthouse')) {
      console.log(`Lighthouse: ${LIGHTHOUSE_RUNS} runs on the guest home screen ...`);
      await door('reset', {});
      lighthouse = await lighthouseRuns(`${baseUrl}/`, chromiumPath, LIGHTHOUSE_RUNS);
    }

    const ratio = (size: LoadSize) => size.gzip / bare.size.gzip;
    const x = (n: number) => `${n.toFixed(2)}x`;
    const firstRender = tiles ? total(app.outDir, tiles.beforeFirstRender) : undefined;
    const goals: Goal[] = [{ goal: 'entry JS+CSS <= 2.0x bare', figure: x(ratio(entry)), ok: ratio(entry) <= 2.0 }];
    const rows: [string, string][] = [
      ['entry JS+CSS named by index.html', `${kb(entry.gzip)} (${entry.files.length} files, ${kb(entry.bytes)} raw)`],
    ];
    if (firstRender) rows.push(['JS+CSS fetched before first render', `${kb(firstRender.gzip)} (${firstRender.files.length} files, ${kb(firstRender.bytes)} raw)`]);
    rows.push(['bare Vue 3 app, same config', `${kb(bare.size.gzip)} (${bare.size.files.length} files, ${kb(bare.size.bytes)} raw)`]);
    rows.push(['ratio entry / bare', x(ratio(entry))]);
    if (firstRender) {
      rows.push(['ratio before-first-render / bare', x(ratio(firstRender))]);
      goals.push({ goal: 'JS+CSS before first render <= 2.5x bare', figure: x(ratio(firstRender)), ok: ratio(firstRender) <= 2.5 });
    }
    if (bareStart && tiles) {
      const tilesRatio = tiles.cold.median / bareStart.median;
      rows.push(
        ['', ''],
        [`bare app start to first render, cold (${LOADS})`, show(bareStart, ms)],
        [`start to home tiles, cold (${LOADS})`, show(tiles.cold, ms)],
        [`start to home tiles, warm (${LOADS})`, show(tiles.warm, ms)],
        ['start to first render, cold / warm', `${show(tiles.coldFirstRender, ms)} / ${show(tiles.warmFirstRender, ms)}`],
      );
      goals.push({
        goal: 'start to home tiles, cold <= 3.0x bare first render',
        figure: `${x(tilesRatio)} (${ms(tiles.cold.median)} / ${ms(bareStart.median)})`,
        ok: tilesRatio <= 3.0,
      });
    }
    if (push) rows.push([`page push, tap to hub onShow (${PUSHES})`, show(push, ms)]);
    if (oneTap) {
      rows.push(
        [`one-tap pushes, ${oneTap.pages.length} pages x ${ONE_TAP_ROUNDS}`, show(oneTap.push, ms)],
        ['first push of each page', oneTap.firstByPage.map((f) => `${f.page} ${ms(f.ms)}`).join(', ')],
        ['files fetched during one-tap pushes', oneTap.fetches.length ? oneTap.fetches.join(' ') : 'none'],
      );
      goals.push(
        { goal: 'one-tap pushes wait on no chunk fetch', figure: `${oneTap.fetches.length} files fetched`, ok: oneTap.fetches.length === 0 },
        { goal: 'one-tap push median <= 50 ms', figure: ms(oneTap.push.median), ok: oneTap.push.median <= 50 },
        { goal: 'one-tap push max <= 100 ms', figure: ms(oneTap.push.max), ok: oneTap.push.max <= 100 },
      );
    }
    if (list && bareListFigures) {
      const longRows = LIST_PAGES * PAGE_ROWS;
      const growthRatio = list.atLong.median / list.atTen.median;
      const bareRatio = list.atTen.median / bareListFigures.atTen.median;
      rows.push(
        ['', ''],
        [`list append, per page, 10 to ${longRows} rows (${list.append.runs.length})`, show(list.append, ms)],
        [`list append at ${PAGE_ROWS} rows (${list.atTen.runs.length})`, show(list.atTen, ms)],
        [`list append at ${longRows} rows (${list.atLong.runs.length})`, show(list.atLong, ms)],
        [`bare Vue 3 list append at ${PAGE_ROWS} / ${longRows} rows`, `${show(bareListFigures.atTen, ms)} / ${show(bareListFigures.atLong, ms)}`],
        [`list heap, ${PAGE_ROWS} rows (${LIST_RUNS})`, show(list.heapBefore, mb)],
        [`list heap, ${longRows} rows (${LIST_RUNS})`, show(list.heapAfter, mb)],
        [`list DOM nodes, ${PAGE_ROWS} / ${longRows} rows`, `${show(list.nodesBefore, count)} / ${show(list.nodesAfter, count)}`],
      );
      goals.push(
        {
          goal: `list append at ${longRows} rows <= 1.5x at ${PAGE_ROWS}`,
          figure: `${x(growthRatio)} (${ms(list.atLong.median)} / ${ms(list.atTen.median)})`,
          ok: growthRatio <= 1.5,
        },
        {
          goal: `list append at ${PAGE_ROWS} rows <= 2.0x bare list`,
          figure: `${x(bareRatio)} (${ms(list.atTen.median)} / ${ms(bareListFigures.atTen.median)})`,
          ok: bareRatio <= 2.0,
        },
      );
    }
    if (stack) {
      rows.push(
        ['', ''],
        [`stack heap before (${STACK_ROUNDS})`, show(stack.heapBefore, mb)],
        [`stack heap, ${STACK_DEPTH} pages pushed`, show(stack.heapDeep, mb)],
        [`stack heap after ${STACK_DEPTH} backs`, show(stack.heapAfter, mb)],
        ['stack DOM nodes before / deep / after', `${show(stack.nodesBefore, count)} / ${show(stack.nodesDeep, count)} / ${show(stack.nodesAfter, count)}`],
      );
    }
    if (lighthouse) {
      const lhCls = lhMedian(lighthouse, 'cls');
      const lhTbt = lhMedian(lighthouse, 'tbtMs');
      const scores = lighthouse.map((r) => r.score);
      const lcps = lighthouse.map((r) => r.lcpMs);
      rows.push(
        ['', ''],
        [`Lighthouse performance (${LIGHTHOUSE_RUNS})`, scores.join(' / ')],
        ['Lighthouse LCP, each run', lcps.map(ms).join(' / ')],
        ['Lighthouse LCP / FCP / SI', `${ms(lhMedian(lighthouse, 'lcpMs'))} / ${ms(lhMedian(lighthouse, 'fcpMs'))} / ${ms(lhMedian(lighthouse, 'speedIndexMs'))}`],
        ['Lighthouse TBT / CLS', `${ms(lhTbt)} / ${lhCls.toFixed(3)}`],
      );
      goals.push(
        { goal: 'Lighthouse performance >= 98, each run', figure: scores.join(' / '), ok: scores.every((score) => score >= 98) },
        { goal: 'Lighthouse LCP <= 2.0 s, each run', figure: lcps.map(ms).join(' / '), ok: lcps.every((lcp) => lcp <= 2000) },
        { goal: 'Lighthouse CLS <= 0.05', figure: lhCls.toFixed(3), ok: lhCls <= 0.05 },
        { goal: 'Lighthouse TBT <= 150 ms', figure: ms(lhTbt), ok: lhTbt <= 150 },
      );
    }

    console.log('');
    console.log(`Zandrel bench: Chromium ${chromiumVersion}, CPU ${CPU_THROTTLING}x slower, local cloud on loopback`);
    if (groups.size < GROUPS.length) console.log(`only ${[...groups].join(', ')} (BENCH_ONLY)`);
    console.log('median (min – max) over the runs; sizes gzip\n');
    console.log(table(rows));
    console.log('\ngoals');
    const width = Math.max(...goals.map((g) => g.goal.length));
    for (const g of goals) console.log(`  ${g.goal.padEnd(width)}  ${g.figure.padEnd(28)} ${g.ok ? 'ok' : 'over'}`);

    const results = {
      at: new Date().toISOString(),
      chromium: chromiumVersion,
      cpuThrottling: CPU_THROTTLING,
      groups: [...groups],
      entryChunk: {
        entry,
        beforeFirstRender: firstRender,
        bareVue: bare.size,
        ratio: ratio(entry),
        ratioBeforeFirstRender: firstRender ? ratio(firstRender) : undefined,
      },
      bareStartToFirstRenderMs: bareStart,
      startToHomeTilesMs: tiles && { cold: tiles.cold, warm: tiles.warm },
      startToFirstRenderMs: tiles && { cold: tiles.coldFirstRender, warm: tiles.warmFirstRender },
      pagePushMs: push,
      oneTapPushes: oneTap,
      listAppend: list && {
        perAppendMs: list.append,
        atTenRowsMs: list.atTen,
        atLongListMs: list.atLong,
        bareList: bareListFigures && { atTenRowsMs: bareListFigures.atTen, atLongListMs: bareListFigures.atLong },
        heapBytes: { before: list.heapBefore, after: list.heapAfter },
        domNodes: { before: list.nodesBefore, after: list.nodesAfter },
      },
      stackDepth: stack && {
        depth: STACK_DEPTH,
        heapBytes: { before: stack.heapBefore, deep: stack.heapDeep, after: stack.heapAfter },
        domNodes: { before: stack.nodesBefore, deep: stack.nodesDeep, after: stack.nodesAfter },
      },
      lighthouse,
      goals,
    };
    const out = join(ROOT, 'bench', 'results.json');
    writeFileSync(out, `${JSON.stringify(results, null, 2)}\n`);
    console.log(`\nwritten to ${out}`);
  } finally {
    await browser?.close();
    await app.close();
    bare.dispose();
    bareList?.dispose();
  }
}

await main();
