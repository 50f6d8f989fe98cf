// axe-core over every page of the page table, guest and signed in where both can open it, a screen
// at a time down to each page's end: no serious or critical violation but the few kept below,
// whose colours the app's design names.
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { noToast, resetCloud, topPage, topPicturesLoaded, type AppSession } from './helpers';
import { walk } from './roads';
import { DOORS, type Door } from './page-doors';
import { readGrounds, type Rgba, type Undecided } from './contrast';
import { pages } from '../src/pages';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * A finding kept on purpose: the design names the colours of that text, and the colours stay. Held by page, rule and both colours, so that another fault of the same rule on the page
 * still fails.
 */
interface Kept {
  route: string;
  rule: string;
  /** Text and ground colour as the finding reports them. */
  fg: string;
  bg: string;
  /** Which text it is, and where the design names its colours. */
  text: string;
}

// The design names no text colour that reads below AA on its ground: every text takes one of the
// sheet's ink shades or a colour of its page that passes.
const KEPT: readonly Kept[] = [];

/** The kept cases met, and the routes looked at, in this run. */
const keptMet = new Set<Kept>();
const routesRead = new Set<string>();

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

interface Finding {
  rule: string;
  target: string;
  html: string;
  tags: string[];
  fg?: string;
  bg?: string;
  ratio?: number;
}

interface AxeNode {
  impact?: string | null;
  target: string[];
  html: string;
  any: { data?: { messageKey?: string; [key: string]: unknown } | null }[];
}

interface AxeViolation {
  id: string;
  tags: string[];
  nodes: AxeNode[];
}

/** Why axe left a text's contrast undecided, for the reasons that a reading of the screen can settle. */
const READABLE = ['bgGradient', 'bgImage', 'bgOverlap', 'imgNode', 'pseudoContent', 'elmPartiallyObscured', 'elmPartiallyObscuring'];

/**
 * Runs axe on the whole document (pages under the top one are hidden, so axe skips them). A text
 * whose contrast axe leaves undecided (on a gradient, over a picture) is judged from the screen
 * (contrast.ts) and told as a contrast finding of its own.
 */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluated over the DevTools protocol, which the page's content policy does not govern.
  await page.evaluate(AXE_SOURCE);
  const { violations, undecided } = await page.evaluate(async (readable) => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[]; incomplete: AxeViolation[] }> } }).axe;
    // A framed page is another site's: its frame element is judged here, not its content.
    const result = await axe.run(document, { resultTypes: ['violations', 'incomplete'], iframes: false });
    const undecided = result.incomplete
      .filter((rule) => rule.id === 'color-contrast')
      .flatMap((rule) => rule.nodes)
      .filter((node) => node.any.some((check) => readable.includes(String(check.data?.messageKey))))
      .flatMap((node): Undecided[] => {
        const el = document.querySelector(node.target[0]!);
        if (!el) return [];
        // The part of the text inside the top page's scroll area, and only where no other layer covers it.
        const pages = document.querySelectorAll('[data-page-id]');
        const area = pages[pages.length - 1]!.querySelector('.zd-scroller')!.getBoundingClientRect();
        // The box of the text itself, not of a block that is wider than its line.
        const range = document.createRange();
        range.selectNodeContents(el);
        const box = range.getBoundingClientRect();
        const x = Math.max(area.left, box.left);
        const y = Math.max(area.top, box.top);
        const width = Math.min(area.right, box.right) - x;
        const height = Math.min(area.bottom, box.bottom) - y;
        if (width < 6 || height < 6) return [];
        const onTop = document.elementFromPoint(x + width / 2, y + height / 2);
        if (!onTop || !(el.contains(onTop) || onTop.contains(el))) return [];
        const style = getComputedStyle(el);
        const size = parseFloat(style.fontSize);
        const fg = (style.color.match(/[\d.]+/g) ?? []).map(Number) as Rgba;
        return [{ target: node.target.join(' '), selector: node.target[0]!, html: node.html, box: { x, y, width, height }, fg, need: size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66) ? 3 : 4.5 }];
      });
    return { violations: result.violations, undecided };
  }, READABLE);
  const fromScreen = await readGrounds(page, undecided);
  return [
    ...violations.flatMap((violation) =>
      violation.nodes
        .filter((node) => node.impact === 'serious' || node.impact === 'critical')
        .map((node) => {
          const data = node.any.find((check) => check.data)?.data ?? {};
          return {
            rule: violation.id,
            target: node.target.join(' '),
            html: node.html.slice(0, 160),
            tags: violation.tags,
            ...(violation.id === 'color-contrast' ? { fg: String(data.fgColor), bg: String(data.bgColor), ratio: Number(data.contrastRatio) } : {}),
          };
        }),
    ),
    ...fromScreen.map((reading) => ({ rule: 'color-contrast', tags: ['wcag2aa', 'read-from-screen'], ...reading, html: reading.html.slice(0, 160) })),
  ];
}

/** Scrolls the top page down by a screen; false at its end (after a wait for rows that reaching it brings). */
async function nextScreen(page: Page): Promise<boolean> {
  const scroll = () =>
    topPage(page).evaluate((root) => {
      const scroller = root.querySelector<HTMLElement>('.zd-scroller')!;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight;
      return scroller.scrollTop > before;
    });
  if (await scroll()) return true;
  await page.waitForTimeout(700);
  return scroll();
}

/** Waits until the top page's list spinner has gone. */
async function listLoaded(page: Page): Promise<void> {
  await expect.poll(() => topPage(page).locator('.loading-icon').count(), { timeout: 10_000 }).toBe(0);
}

/**
 * axe judges the colours of what is on screen only, so the page is read a screen at a time from
 * its top to its end (a paged list grows as its end is reached), and so again under each tab of its
 * tab strip; each element is told once.
 */
async function screenByScreen(page: Page): Promise<Finding[]> {
  const seen = new Map<string, Finding>();
  const readDown = async () => {
    for (let screen = 0; screen < 20; screen += 1) {
      // A toast that the scroll brought (the ad view's "已触底") is Vant's, not the page's.
      await noToast(page);
      for (const finding of await axeFindings(page)) seen.set(`${finding.target} ${finding.html}`, finding);
      if (!(await nextScreen(page))) break;
      await page.waitForTimeout(300);
    }
  };
  await readDown();
  const tabs = topPage(page).locator('.h-tabbar').first().locator('.h-tabbar-item');
  const opening = await tabs.evaluateAll((items) => items.findIndex((item) => item.querySelector('.h-tabbar-on')));
  for (let tab = 0; tab < (await tabs.count()); tab += 1) {
    if (tab === opening) continue;
    await topPage(page).locator('.zd-scroller').evaluate((scroller) => (scroller.scrollTop = 0));
    await tabs.nth(tab).click();
    await page.waitForTimeout(300);
    await listLoaded(page);
    await topPicturesLoaded(page);
    await readDown();
  }
  return [...seen.values()];
}

function isKept(route: string, f: Finding): boolean {
  const kept = KEPT.find((k) => k.route === route && k.rule === f.rule && k.fg === f.fg && k.bg === f.bg);
  if (kept) keptMet.add(kept);
  return Boolean(kept);
}

/** The findings on the top page that no kept case covers. */
async function unexpected(page: Page, label: string): Promise<{ route: string; findings: Finding[] }> {
  const route = (await topPage(page).getAttribute('data-route')) ?? '';
  const all = await screenByScreen(page);
  routesRead.add(route);
  // A11Y_REPORT=<file> writes every finding, kept ones included, one page a line.
  if (process.env.A11Y_REPORT) appendFileSync(process.env.A11Y_REPORT, `${JSON.stringify({ label, route, findings: all })}\n`);
  return { route, findings: all.filter((f) => !isKept(route, f)) };
}

/** Waits until no transition or finite animation runs: axe would read the colours of a fade half way. */
async function motionOver(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Waits until the top page shows `ready`, has loaded its pictures, no toast is up and its fades are over. */
async function settled(page: Page, door: Door): Promise<void> {
  await topPage(page).locator(door.ready).first().waitFor();
  await listLoaded(page);
  await noToast(page);
  await topPicturesLoaded(page);
  await page.waitForTimeout(300);
  await motionOver(page);
}

const label = (door: Door) => `${door.route} (${door.who === 'guest' ? 'guest' : 'signed in'})`;

describe('accessibility of every page (axe-core: serious and critical)', () => {
  it('every page of the page table has a door', () => {
    expect([...new Set(DOORS.map((door) => door.route))].sort()).toEqual(pages.map((row) => row.path).sort());
  });

  it.each(DOORS.map((door) => [label(door), door] as const))('%s', async (name, door) => {
    await resetCloud();
    app = await door.open();
    await settled(app.page, door);
    expect(await topPage(app.page).getAttribute('data-route')).toBe(door.route);
    const { findings } = await unexpected(app.page, name);
    expect(findings, name).toEqual([]);
  });

  it('every kept case still occurs on its page', () => {
    // A kept case that its page no longer shows is dropped from the list, not left to cover a new fault.
    expect(KEPT.filter((k) => routesRead.has(k.route) && !keptMet.has(k))).toEqual([]);
  });

  it('finds a contrast failure where there is one, on a plain ground and on a gradient', async () => {
    // The check itself: a grey label on white, and white on a light orange gradient, below 4.5:1.
    await resetCloud();
    app = await walk('profile hub');
    await topPage(app.page).evaluate((root) => {
      const scroller = root.querySelector('.zd-scroller')!;
      for (const [test, css] of [
        ['probe-plain', 'color:#aaaaaa;background:#ffffff'],
        ['probe-gradient', 'color:#ffffff;background:linear-gradient(90deg,#ffb331,#fd8a01)'],
      ]) {
        const probe = document.createElement('div');
        probe.textContent = '对比度探针';
        probe.dataset.test = test;
        probe.style.cssText = `${css};font-size:12px;padding:8px`;
        scroller.prepend(probe);
      }
    });
    const { findings } = await unexpected(app.page, 'probe');
    expect(findings).toContainEqual(expect.objectContaining({ rule: 'color-contrast', fg: '#aaaaaa', bg: '#ffffff' }));
    const onGradient = findings.find((f) => f.html.includes('probe-gradient'));
    expect(onGradient).toMatchObject({ rule: 'color-contrast', fg: '#ffffff', tags: ['wcag2aa', 'read-from-screen'] });
    expect(onGradient!.ratio).toBeLessThan(2.5);
  });
});
