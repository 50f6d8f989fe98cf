// Invites against the local cloud: from the profile hub to the invite hub, copying the invite code,
// the invitee list with its search, and the poster drawn on the device, whose QR code (read with
// jsQR off the painter's canvas) holds the user's invite link; one reset and a save.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { appUrl, cloudCalls, noToast, openApp, resetCloud, SEEN_NOTICES, shownSel, topPicturesLoaded, waitForToast, type AppSession } from './helpers';

/**
 * Assigned by the test and closed by afterEach. It stays undefined when openApp rejects, hence the
 * optional call there.
 */
let app: AppSession | undefined;

beforeEach(async () => {
  await resetCloud();
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Id of the signed-in user. The app keeps its invite data in localStorage under "spread" plus this
 * id, and the test reads the link and the stored picture code from there.
 */
const ME = 'u1000000000000000000000001';

/**
 * The wait ends as soon as no visible toast matches, whether the element was hidden or removed. A
 * time-out is swallowed here because noToast has the final word.
 */
async function toastGone(page: Page): Promise<void> {
  await page.locator('.van-toast:visible').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  await noToast(page);
}

/** The painter's canvas pixels, read in the page and decoded here. */
async function canvasQr(page: Page): Promise<string | null> {
  const pixels = await page.evaluate(() => {
    const canvas = document.querySelector('[data-test="poster-canvas"]') as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let binary = '';
    // Spreading passes every byte as a separate argument, and engines limit how many a call may
    // take, so the pixels go in slices of 32768. The last slice is simply shorter, since subarray
    // stops at the end of the data.
    for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    // The pixels leave the page as one base64 string. Each character of the binary string is a
    // single byte value, which is the range btoa accepts.
    return { width: canvas.width, height: canvas.height, base64: btoa(binary) };
  });
  const bytes = new Uint8ClampedArray(Buffer.from(pixels.base64, 'base64'));
  // When jsQR finds no code the result is null, so the comparison with the invite link fails
  // instead of throwing here.
  return jsQR(bytes, pixels.width, pixels.height)?.data ?? null;
}

/**
 * Reads the cloud's call log afresh at each use. The log is reset before the test, so the lengths
 * 1 and 2 expected below count the poster stores of this test.
 */
const stores = async () => (await cloudCalls()).filter((c) => c.action === 'updatedata/updateCode');

describe('invites', () => {
  it('hub, code copy, invitee search, and the drawn poster with its QR code, reset once and saved', async () => {
    app = await openApp({ user: true, storage: SEEN_NOTICES, waitFor: shownSel('avatar') });
    const { page, context } = app;
    // Without the read permission the page could not hand back the clipboard text that is compared
    // with the invite code further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin });

    // Home → profile hub → invite hub.
    await page.locator(shownSel('contacts-close')).click();
    await page.locator(shownSel('avatar')).click();
    await page.locator(shownSel('menu-邀请好友')).click();
    await page.waitForSelector(shownSel('spread'));
    // Polled because the figure may be filled in after the page appears. The three values below
    // are read once and rely on being there by then.
    await expect.poll(() => page.locator(shownSel('today-1')).textContent()).toBe('4.55');
    expect(await page.locator(shownSel('total-1')).textContent()).toBe('43.35');
    expect(await page.locator(shownSel('today-2')).textContent()).toBe('0.36');
    expect(await page.locator(shownSel('inviter-name')).textContent()).toBe('领航员');
    await topPicturesLoaded(page);
    await app.screenshot('spread-hub');

    await page.locator(shownSel('invite-code')).click();
    await waitForToast(page, '复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('K7Q2MX');
    await toastGone(page);

    await page.locator(shownSel('contact-open')).click();
    await page.waitForSelector(shownSel('contacts'));
    expect(await page.locator(shownSel('contact-wx')).textContent()).toBe('微信：pilot_wx');
    expect(await page.locator(shownSel('contact-qq')).textContent()).toBe('QQ：10001');
    await app.screenshot('spread-contacts');
    await page.locator('.popup-ts-close:visible').click();
    await page.locator(shownSel('contacts')).waitFor({ state: 'detached' });

    // The invitee list, on the direct tab, then searched.
    await page.locator(shownSel('earning-1')).click();
    await page.waitForSelector(shownSel('invitee'));
    // The list shows its first page of 10 rows, while the tab title counts all 12 invitees.
    await expect.poll(() => page.locator(shownSel('invitee')).count()).toBe(10);
    expect(await page.locator('.h-tabbar-item:visible').first().textContent()).toBe('直推好友(12)');
    await topPicturesLoaded(page);
    await app.screenshot('spread-list');

    await page.locator(shownSel('invitee-search')).fill('星');
    await page.locator(shownSel('invitee-search-go')).click();
    await expect.poll(() => page.locator(shownSel('invitee')).count()).toBe(5);
    expect(await page.locator('.h-tabbar-item:visible').first().textContent()).toBe('直推好友(5)');
    // The full list is compared, so an extra request would fail the test. A search starts again at
    // page 0 and sends its text in the mobile field, even when that text is a name.
    const searches = (await cloudCalls()).filter((c) => c.action === 'getdata/getSpredList');
    expect(searches.map((c) => c.data)).toEqual([
      { page: 0, rows: 10, status: '1', mobile: '' },
      { page: 0, rows: 10, status: '1', mobile: '星' },
    ]);

    // Back to the hub, on to the poster.
    await page.goBack();
    await page.waitForSelector(shownSel('spread'));
    const inviteUrl = await page.evaluate((id) => JSON.parse(localStorage.getItem(`spread${id}`) ?? '{}').inviteUrl, ME);
    // The code must be the whole value of the c parameter: "?c=K7Q2MX&x=1" passes, "?c=K7Q2MXA"
    // does not.
    expect(inviteUrl).toMatch(/[?&]c=K7Q2MX(&|$)/);
    await page.locator(shownSel('poster-button')).click();
    await page.waitForSelector(shownSel('poster-drawn'));
    // Compares what a scanner would read with the link the app has cached, so the poster and the
    // stored data cannot drift apart.
    expect(await canvasQr(page)).toBe(inviteUrl);

    // Stored about a second after the drawing.
    await waitForToast(page, '海报已生成');
    // Counted after the toast, because the store follows the drawing with a delay and the log is
    // read once, without polling.
    expect(await stores()).toHaveLength(1);
    // The reset below shows the same text again. If this toast were still up, the next wait would
    // pass on it before the second poster was stored.
    await toastGone(page);
    await topPicturesLoaded(page);
    await app.screenshot('spread-poster');

    await page.locator(shownSel('poster-action-2')).click();
    await waitForToast(page, '海报已生成');
    const stored = await stores();
    expect(stored).toHaveLength(2);
    // A new path_code shows that the reset stored another picture and did not repeat the first.
    // The cached imgcode must then follow the second store.
    expect((stored[1].data as any).path_code).not.toBe((stored[0].data as any).path_code);
    const cached = await page.evaluate((id) => JSON.parse(localStorage.getItem(`spread${id}`) ?? '{}').imgcode, ME);
    expect(cached).toBe((stored[1].data as any).path_code);

    // The wait is set up before the click and awaited after it, so a download that starts at once
    // is not missed.
    const download = page.waitForEvent('download');
    await page.locator(shownSel('poster-action-3')).click();
    expect((await download).suggestedFilename()).toMatch(/\.(jpg|png)$/);
    await waitForToast(page, '保存成功');

    expect(app.consoleErrors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
  });
});
