// npm run bench: the app's own performance figures in one run. The production build is served
// with the local cloud on loopback (as for the browser tests) and driven in Chromium at phone size
// with the CPU throttled 4x. Prints a table and writes bench/results.json; README "Benchmark" says
// what each figure means.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { buildAndServe, CHROMIUM_ARGS, findChromium } from '../e2e/global-setup';
import { bareVueApp, htmlEntryFiles, total, type LoadSize } from './sizes';
import { appendPages, filesBeforeFirstRender, grabStack, installProbe, pushThenBack, tapToShow, type Probe } from './probes';
import { count, figure, kb, mb, ms, show, type Figure } from './stats';

const CPU_THROTTLING = 4;
const LOADS = 7;
const PUSHES = 20;
const LIST_RUNS = 3;
const LIST_PAGES = 30;
const PAGE_ROWS = 10;
const STACK_ROUNDS = 3;
const STACK_DEPTH = 30;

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

async function loadHome(page: Page, how: 'goto' | 'reload'): Promise<Probe> {
  if (how === 'goto') await page.goto(baseUrl, { waitUntil: 'load' });
  else await page.reload({ waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.tilePainted !== null, undefined, { timeout: 60_000 });
  return probe(page);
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
    cold.push(await loadHome(tab.page, 'goto'));
    if (i === 0) beforeFirstRender = await tab.page.evaluate(filesBeforeFirstRender);
    await tab.context.close();
  }
  const warm: Probe[] = [];
  const tab = await openTab(browser);
  // The first load fills the cache (and the stored tiles, as on any later start).
  await loadHome(tab.page, 'goto');
  for (let i = 0; i < LOADS; i++) warm.push(await loadHome(tab.page, 'reload'));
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

interface ListFigures {
  append: Figure;
  heapBefore: Figure;
  heapAfter: Figure;
  nodesBefore: Figure;
  nodesAfter: Figure;
}

function ledgerRows(n: number): Record<string, unknown>[] {
  const now = Date.now();
  return Array.from({ length: n }, (_, i) => ({
    userid: USER_ID,
    title: `任务奖励 第${i + 1}笔`,
    money: Math.round((1 + (i % 17) * 0.37) * 100) / 100,
    creat_date: now - i * 3_600_000,
    status: 1,
  }));
}

async function listAppend(browser: Browser): Promise<ListFigures> {
  // The ledger opens from a home tile.
  const tile = { icon: '/static/zfb.png', title: '收支明细', dec: '账户明细', status: 2, cps_status: 1, path_status: 0, url: `/${LEDGER}` };
  const perAppend: number[] = [];
  const before: Memory[] = [];
  const after: Memory[] = [];
  for (let run = 0; run < LIST_RUNS; run++) {
    await door('reset', {
      collections: { ledger: ledgerRows(LIST_PAGES * PAGE_ROWS) },
      faults: [{ name: 'cps', action: 'ddxCps/activityList', reply: { code: 0, data: [tile] } }],
    });
    const tab = await openTab(browser, await signedIn());
    const { page } = tab;
    await page.goto(baseUrl, { waitUntil: 'load' });
    await closeContacts(page);
    await page.locator(`[data-route="${HOME}"] [data-test="tile"]`, { hasText: '收支明细' }).tap();
    await topFrame(page).locator('[data-test="ledger-row"]').nth(PAGE_ROWS - 1).waitFor();
    await settle(page);
    before.push(await memory(tab.cdp));
    const spent = await page.evaluate(appendPages, { times: LIST_PAGES - 1, rowSelector: '[data-test="ledger-row"]', perPage: PAGE_ROWS });
    perAppend.push(...spent);
    const rows = await topFrame(page).locator('[data-test="ledger-row"]').count();
    if (rows !== LIST_PAGES * PAGE_ROWS) throw new Error(`the ledger holds ${rows} rows, not ${LIST_PAGES * PAGE_ROWS}`);
    await settle(page);
    after.push(await memory(tab.cdp));
    await tab.context.close();
  }
  return {
    append: figure(perAppend),
    heapBefore: figure(before.map((m) => m.heap)),
    heapAfter: figure(after.map((m) => m.heap)),
    nodesBefore: figure(before.map((m) => m.nodes)),
    nodesAfter: figure(after.map((m) => m.nodes)),
  };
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

async function main(): Promise<void> {
  // Vite's notice about a future config loader says nothing about these figures.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  // The script runner has set NODE_ENV to "development", which would make Vite build Vue's
  // development code: the figures are for the production build.
  process.env.NODE_ENV = 'production';
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  console.log('Building and serving the app ...');
  const app = await buildAndServe(ROOT);
  baseUrl = app.baseUrl;
  let browser: Browser | undefined;
  try {
    const entry = total(app.outDir, htmlEntryFiles(app.outDir));
    const bare = await bareVueApp(ROOT);
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });
    console.log(`Chromium ${browser.version()} at ${baseUrl}, CPU throttled ${CPU_THROTTLING}x`);

    console.log(`start to home tiles: ${LOADS} cold and ${LOADS} warm loads ...`);
    const tiles = await startToTiles(browser);
    const firstRender = total(app.outDir, tiles.beforeFirstRender);
    console.log(`page push: ${PUSHES} taps ...`);
    const push = await pagePush(browser);
    console.log(`list append: ${LIST_RUNS} runs of ${LIST_PAGES} pages ...`);
    const list = await listAppend(browser);
    console.log(`stack depth: ${STACK_ROUNDS} rounds of ${STACK_DEPTH} pushes and backs ...`);
    const stack = await stackDepth(browser);

    const ratio = (size: LoadSize) => `${(size.gzip / bare.gzip).toFixed(2)}x`;
    console.log('');
    console.log(`Zandrel bench: Chromium ${browser.version()}, CPU ${CPU_THROTTLING}x slower, local cloud on loopback`);
    console.log('median (min – max) over the runs; sizes gzip\n');
    console.log(
      table([
        ['entry JS+CSS named by index.html', `${kb(entry.gzip)} (${entry.files.length} files, ${kb(entry.bytes)} raw)`],
        ['JS+CSS fetched before first render', `${kb(firstRender.gzip)} (${firstRender.files.length} files, ${kb(firstRender.bytes)} raw)`],
        ['bare Vue 3 app, same config', `${kb(bare.gzip)} (${bare.files.length} files, ${kb(bare.bytes)} raw)`],
        ['ratio entry / bare', ratio(entry)],
        ['ratio before-first-render / bare', ratio(firstRender)],
        ['', ''],
        [`start to home tiles, cold (${LOADS})`, show(tiles.cold, ms)],
        [`start to home tiles, warm (${LOADS})`, show(tiles.warm, ms)],
        ['start to first render, cold / warm', `${show(tiles.coldFirstRender, ms)} / ${show(tiles.warmFirstRender, ms)}`],
        [`page push, tap to hub onShow (${PUSHES})`, show(push, ms)],
        ['', ''],
        [`list append, per page (${list.append.runs.length})`, show(list.append, ms)],
        [`list heap, ${PAGE_ROWS} rows (${LIST_RUNS})`, show(list.heapBefore, mb)],
        [`list heap, ${LIST_PAGES * PAGE_ROWS} rows (${LIST_RUNS})`, show(list.heapAfter, mb)],
        [`list DOM nodes, ${PAGE_ROWS} / ${LIST_PAGES * PAGE_ROWS} rows`, `${show(list.nodesBefore, count)} / ${show(list.nodesAfter, count)}`],
        ['', ''],
        [`stack heap before (${STACK_ROUNDS})`, show(stack.heapBefore, mb)],
        [`stack heap, ${STACK_DEPTH} pages pushed`, show(stack.heapDeep, mb)],
        [`stack heap after ${STACK_DEPTH} backs`, show(stack.heapAfter, mb)],
        ['stack DOM nodes before / deep / after', `${show(stack.nodesBefore, count)} / ${show(stack.nodesDeep, count)} / ${show(stack.nodesAfter, count)}`],
      ]),
    );

    const results = {
      at: new Date().toISOString(),
      chromium: browser.version(),
      cpuThrottling: CPU_THROTTLING,
      entryChunk: { entry, beforeFirstRender: firstRender, bareVue: bare, ratio: entry.gzip / bare.gzip, ratioBeforeFirstRender: firstRender.gzip / bare.gzip },
      startToHomeTilesMs: { cold: tiles.cold, warm: tiles.warm },
      startToFirstRenderMs: { cold: tiles.coldFirstRender, warm: tiles.warmFirstRender },
      pagePushMs: push,
      listAppend: { perAppendMs: list.append, heapBytes: { before: list.heapBefore, after: list.heapAfter }, domNodes: { before: list.nodesBefore, after: list.nodesAfter } },
      stackDepth: {
        depth: STACK_DEPTH,
        heapBytes: { before: stack.heapBefore, deep: stack.heapDeep, after: stack.heapAfter },
        domNodes: { before: stack.nodesBefore, deep: stack.nodesDeep, after: stack.nodesAfter },
      },
    };
    const out = join(ROOT, 'bench', 'results.json');
    writeFileSync(out, `${JSON.stringify(results, null, 2)}\n`);
    console.log(`\nwritten to ${out}`);
  } finally {
    await browser?.close();
    await app.close();
  }
}

await main();
