// The built app boots in a phone-sized Chromium without a console error or a failed request.
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, resetCloud, type AppSession } from './helpers';

/**
 * Held outside the tests so that afterEach can close the session even when an assertion has
 * thrown.
 */
let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('smoke', () => {
  it('boots at 375 x 812 without errors', async () => {
    await resetCloud();
    app = await openApp();
    await app.page.waitForLoadState('networkidle');
    await app.screenshot('smoke-entry');
    // Read after the network has gone idle, so that failures during late loading are in both lists
    // too.
    expect(app.consoleErrors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
    expect(await app.page.evaluate(() => document.getElementById('app')?.childElementCount ?? 0)).toBeGreaterThan(0);
  });

  it('lays out rpx lengths against the app column', async () => {
    app = await openApp();
    await app.page.waitForLoadState('networkidle');
    const probe = await app.page.evaluate(() => {
      const column = document.querySelector<HTMLElement>('[data-app-column]');
      // The sheet falls back to half a pixel per rpx, which on a 375 px column gives the same
      // width as the real unit. This check is what tells a missing --rpx apart.
      if (!column || getComputedStyle(column).getPropertyValue('--rpx').trim() === '') return null;
      const el = document.createElement('div');
      el.className = 'wh-300';
      column.appendChild(el);
      const result = { column: column.getBoundingClientRect().width, width: el.getBoundingClientRect().width };
      el.remove();
      return result;
    });
    expect(probe).not.toBeNull();
    expect(probe!.column).toBe(375);
    // The class wh-300 is 280 rpx wide, so 280 * 375 / 750 = 140 px, within 0.05.
    expect(probe!.width).toBeCloseTo((280 * probe!.column) / 750, 1);
  });
});
