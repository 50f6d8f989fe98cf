// axe-core over the main pages, each reached by taps from the home screen: no serious or critical
// violation but the few kept below, whose colours the app's design names.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { noToast, openApp, resetCloud, SEEN_NOTICES, sel, topPage, type AppSession } from './helpers';
import { settled, signedInHome, walk, type RoadName } from './roads';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** A contrast finding kept on purpose: the design names both colours. */
interface Kept {
  route: string;
  /** Text and background colour as axe reports them. */
  fg: string;
  bg: string;
  why: string;
}

const KEPT: readonly Kept[] = [];

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

interface Finding {
  rule: string;
  target: string;
  html: string;
  fg?: string;
  bg?: string;
  ratio?: number;
}

interface AxeNode {
  impact?: string | null;
  target: string[];
  html: string;
  any: { data?: Record<string, unknown> | null }[];
}

/** Runs axe on the whole document (pages under the top one are hidden, so axe skips them). */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluated over the DevTools protocol, which the page's content policy does not govern.
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: { id: string; nodes: AxeNode[] }[] }> } }).axe;
    return (await axe.run(document, { resultTypes: ['violations'] })).violations;
  });
  return violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => node.impact === 'serious' || node.impact === 'critical')
      .map((node) => {
        const data = node.any.find((check) => check.data)?.data ?? {};
        return {
          rule: violation.id,
          target: node.target.join(' '),
          html: node.html.slice(0, 160),
          ...(violation.id === 'color-contrast' ? { fg: String(data.fgColor), bg: String(data.bgColor), ratio: Number(data.contrastRatio) } : {}),
        };
      }),
  );
}

/**
 * axe judges the colours of what is on screen only, so the page is read a screen at a time from
 * its top to its end (at most six screens); each element is told once.
 */
async function screenByScreen(page: Page): Promise<Finding[]> {
  const seen = new Map<string, Finding>();
  for (let screen = 0; screen < 6; screen += 1) {
    // A toast that the scroll brought (the ad view's "已触底") is Vant's, not the page's.
    await noToast(page);
    for (const finding of await axeFindings(page)) if (!seen.has(finding.target)) seen.set(finding.target, finding);
    const moved = await topPage(page).evaluate((root) => {
      const scroller = root.querySelector<HTMLElement>('.zd-scroller')!;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight;
      return scroller.scrollTop > before;
    });
    if (!moved) break;
    await page.waitForTimeout(300);
  }
  return [...seen.values()];
}

/** The findings on the top page that no kept case covers. */
async function unexpected(page: Page): Promise<{ route: string; findings: Finding[] }> {
  const route = (await topPage(page).getAttribute('data-route')) ?? '';
  const findings = (await screenByScreen(page)).filter(
    (f) => !(f.rule === 'color-contrast' && KEPT.some((k) => k.route === route && k.fg === f.fg && k.bg === f.bg)),
  );
  return { route, findings };
}

const PAGES: readonly RoadName[] = [
  'digging hub',
  'check-in',
  'digging ranking',
  'magic-bottle pool',
  'task hall',
  'market board',
  'market ranking',
  'exchange shop',
  'invite hub',
  'wallet',
  'payout account',
  'profile hub',
  'my ads',
  'task details',
  'goods details',
  'gem ledger',
  'ad view',
  'help centre',
];

describe('accessibility of the main pages (axe-core: serious and critical)', () => {
  it('the home screen of a guest', async () => {
    await resetCloud();
    app = await openApp({ storage: SEEN_NOTICES, waitFor: sel('tile') });
    await settled(app.page, sel('tile'));
    expect(await unexpected(app.page)).toEqual({ route: 'pages/index/index', findings: [] });
  });

  it('the home screen of a signed-in user', async () => {
    await resetCloud();
    app = await signedInHome();
    await settled(app.page, sel('tile'));
    expect(await unexpected(app.page)).toEqual({ route: 'pages/index/index', findings: [] });
  });

  it.each(PAGES)('%s', async (name) => {
    await resetCloud();
    app = await walk(name);
    await app.screenshot(`page-${name}`);
    const { route, findings } = await unexpected(app.page);
    expect(findings, route).toEqual([]);
  });

  it('finds a contrast failure where there is one', async () => {
    // The check itself: a grey label on white below 4.5:1 must be reported.
    await resetCloud();
    app = await walk('profile hub');
    await topPage(app.page).evaluate((root) => {
      const probe = document.createElement('div');
      probe.textContent = '对比度探针';
      probe.style.cssText = 'color:#aaaaaa;background:#ffffff;font-size:12px';
      root.prepend(probe);
    });
    const { findings } = await unexpected(app.page);
    expect(findings).toContainEqual(expect.objectContaining({ rule: 'color-contrast', fg: '#aaaaaa', bg: '#ffffff' }));
  });
});
