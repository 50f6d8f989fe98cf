// Pictures the backend names: saved from a file host of VITE_FILE_ORIGINS, refused (with the reason
// in the trace) from any other host; and the full-screen preview driven by a finger: swipe to the
// last picture and back, pinch zoom, the long-press menu, and back closing the menu, then the
// preview, never the page beneath.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { SERVED_FILE_ORIGIN } from '../harness/serve-build';
import { tiles } from '../emulator/seed-home';
import { openApp, resetCloud, scriptFault, SEEN_NOTICES, topPage, topPicturesLoaded, waitForToast, type AppSession } from './helpers';

let app: AppSession | undefined;

beforeEach(async () => {
  await resetCloud();
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const PICTURE = readFileSync('src/static/index/qq-group.png');
const OTHER_HOST = 'https://pictures.elsewhere.test';

/** Answers both picture hosts from here (no network), counting the downloads each one gets. */
async function servePictures(page: Page): Promise<Record<string, number>> {
  const fetched: Record<string, number> = {};
  await page.route(new RegExp(`^(${SERVED_FILE_ORIGIN}|${OTHER_HOST})/`.replace(/\./g, '\\.')), (route) => {
    const request = route.request();
    if (request.resourceType() !== 'image') {
      const origin = new URL(request.url()).origin;
      fetched[origin] = (fetched[origin] ?? 0) + 1;
    }
    return route.fulfill({ status: 200, contentType: 'image/png', headers: { 'access-control-allow-origin': '*' }, body: PICTURE });
  });
  return fetched;
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(400);
}

describe('saving a picture the backend names', () => {
  const helpTile = { icon: tiles[0].icon, title: '打开帮助中心', dec: '帮助', status: 2, cps_status: 1, path_status: 0, url: '/pages/setup/help' };

  it.each([
    ['from a file host the setting names is saved', `${SERVED_FILE_ORIGIN}/groups/qq-group.png`, '保存成功', 1],
    ['from a host the setting does not name is refused without a request, and the trace says why', `${OTHER_HOST}/groups/qq-group.png`, '保存失败', 0],
  ])('a picture %s', async (_, qqq, toast, downloads) => {
    await scriptFault([
      { name: 'cps', action: 'ddxCps/activityList', reply: { code: 0, data: [helpTile, ...tiles] } },
      { action: 'getdata/getLxwmlist', reply: { code: 0, message: '', data: { qq: '800012345', wx: 'zandrel_kf', qqq, qqlink: 'https://qm.qq.com/q/zandrel-group' } } },
    ]);
    let fetched: Record<string, number> = {};
    app = await openApp({ user: true, storage: SEEN_NOTICES, beforeLoad: async (page) => void (fetched = await servePictures(page)) });
    const { page } = app;
    const traces: string[] = [];
    page.on('console', (message) => {
      // The trace's own form of each value (an error is a record of its fields there).
      void Promise.all(message.args().map((arg) => arg.evaluate((v) => (typeof v === 'object' ? JSON.stringify(v) : String(v))))).then(
        (parts) => traces.push(parts.join(' ')),
        // A message still being read when the test closes its page is of no interest.
        () => undefined,
      );
    });
    await page.locator('[data-test="contacts-close"]').click();
    await page.getByText('打开帮助中心', { exact: true }).first().click();
    await topPage(page).locator('[data-test="contact"]').click();
    await topPage(page).locator('[data-test="qqq"]').waitFor();

    const saved = page.waitForEvent('download', { timeout: 5000 }).then((d) => d.suggestedFilename(), () => null);
    await topPage(page).locator('[data-test="save-qqq"]').click();
    await waitForToast(page, toast);
    const origin = new URL(qqq).origin;
    expect(fetched[origin] ?? 0).toBe(downloads);
    if (downloads) {
      expect(await saved).toBe('qq-group.png');
    } else {
      await expect.poll(() => traces.some((t) => t.includes('下载图片失败') && t.includes(`origin ${OTHER_HOST} matches none of the sources`))).toBe(true);
    }
    // Asked first, so the page policy never had to refuse anything.
    expect(app.consoleErrors).toEqual([]);
  });
});

/** A finger on the screen, by the browser's own touch input. */
class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
  }

  async swipe(fromX: number, toX: number, y = 400): Promise<void> {
    await this.send('touchStart', [{ x: fromX, y }]);
    for (let i = 1; i <= 6; i++) await this.send('touchMove', [{ x: fromX + ((toX - fromX) * i) / 6, y }]);
    await this.send('touchEnd', []);
  }

  async hold(x: number, y: number, ms = 800): Promise<void> {
    await this.send('touchStart', [{ x, y }]);
    await new Promise((resolve) => setTimeout(resolve, ms));
    await this.send('touchEnd', []);
  }
}

/**
 * Two fingers moving apart (or together) around (x, y) on the element there, as the page's own
 * touch events (two points at once through the browser's input never arrived in these runs).
 */
async function spread(page: Page, x: number, y: number, from: number, to: number): Promise<void> {
  await page.evaluate(
    async ({ x, y, from, to }) => {
      const target = document.elementFromPoint(x, y)!;
      const send = (type: string, d: number | null) => {
        const touches = d === null ? [] : [-1, 1].map((side, i) => new Touch({ identifier: i, target, clientX: x + side * d, clientY: y }));
        target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: touches }));
      };
      send('touchstart', from);
      for (let i = 1; i <= 8; i++) {
        await new Promise((resolve) => setTimeout(resolve, 16));
        send('touchmove', from + ((to - from) * i) / 8);
      }
      send('touchend', null);
    },
    { x, y, from, to },
  );
}

describe('the picture preview', () => {
  const counter = (page: Page) => page.locator('.van-image-preview__index').textContent().then((t) => t?.replace(/\s/g, ''));
  const previewShown = (page: Page) => page.locator('.van-image-preview').isVisible();

  it('opens from a page, swipes to its last picture and back, zooms, offers its long-press menu, and back closes menu, then preview', async () => {
    app = await openApp({ user: true, storage: SEEN_NOTICES });
    const { page } = app;
    await page.locator('[data-test="contacts-close"]').click();
    await page.locator('[data-test="tile"]', { hasText: '任务大厅' }).first().click();
    await topPage(page).locator('[data-test="task"]').first().click();
    await topPage(page).locator('[data-test="step-picture"]').first().waitFor();
    await topPicturesLoaded(page);
    const route = await topPage(page).getAttribute('data-route');

    // A step picture: one picture, so no counter.
    await topPage(page).locator('[data-test="step-picture"]').first().click();
    await page.locator('.van-image-preview img').first().waitFor();
    expect(await page.locator('.van-image-preview__index').count()).toBe(0);
    await page.waitForTimeout(400);
    await app.screenshot('pictures-preview-one');
    await back(page);
    expect(await previewShown(page)).toBe(false);
    expect(await topPage(page).getAttribute('data-route')).toBe(route);

    // Several pictures with a menu: the preview the runtime shows for any caller, from its chunk.
    const chunk = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).find((n) => /\/pictures-preview-[\w-]+\.js$/.test(n)));
    expect(chunk).toBeTruthy();
    const steps = await topPage(page).locator('[data-test="step-picture"] img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    const urls = [...steps, ...steps, ...steps].slice(0, 3);
    // Given as text: the test's own code would have its import rewritten for Node.
    await page.evaluate(`import(${JSON.stringify(chunk)}).then((m) => {
      window.__chosen = [];
      m.previewInBrowser({ urls: ${JSON.stringify(urls)}, longPressItems: ['识别二维码'], onLongPressItem: (i, url) => window.__chosen.push([i, url]) });
    })`);
    await page.locator('.van-image-preview__index').waitFor();
    expect(await counter(page)).toBe('1/3');
    // Past the opening fade.
    await page.waitForTimeout(500);
    const finger = await Finger.on(page);
    for (const expected of ['2/3', '3/3', '3/3']) {
      await finger.swipe(320, 40);
      await expect.poll(() => counter(page)).toBe(expected);
      await page.waitForTimeout(350);
    }
    for (const expected of ['2/3', '1/3', '1/3']) {
      await finger.swipe(40, 320);
      await expect.poll(() => counter(page)).toBe(expected);
      await page.waitForTimeout(350);
    }
    // A swipe past either end was no step back either.
    expect(await previewShown(page)).toBe(true);

    // Pinch: the picture grows under two fingers.
    await spread(page, 187, 400, 30, 120);
    await expect
      .poll(() => page.locator('.van-image-preview__swipe-item').first().locator('.van-image').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a))
      .toBeGreaterThan(1.5);
    await spread(page, 187, 400, 120, 20);
    await page.waitForTimeout(400);

    // The long press opens the menu.
    await finger.hold(187, 400);
    const sheet = page.locator('.van-action-sheet');
    await sheet.waitFor({ timeout: 5000 });
    expect(await sheet.locator('.van-action-sheet__item').allTextContents()).toEqual(['识别二维码']);
    expect(await sheet.locator('.van-action-sheet__cancel').textContent()).toBe('取消');
    await page.waitForTimeout(400);
    await app.screenshot('pictures-preview-menu');

    // Back: the menu first, then the preview, and the page stays.
    await back(page);
    expect(await sheet.isVisible()).toBe(false);
    expect(await previewShown(page)).toBe(true);
    await back(page);
    expect(await previewShown(page)).toBe(false);
    expect(await topPage(page).getAttribute('data-route')).toBe(route);
    expect(await page.evaluate(() => (window as unknown as { __chosen: unknown[] }).__chosen)).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
