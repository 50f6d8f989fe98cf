// The profile hub against the local cloud: opened from the home screen's avatar, a signed gem
// transfer to another seeded user with the reloaded balance, the account pages it leads to (a new
// nickname, a new avatar), and the settings log-out back to the guest home screen.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { cloudCalls, openApp, resetCloud, SEEN_NOTICES, shownSel, signIn, type AppSession } from './helpers';

/**
 * Shared by the hooks and tests: openHub sets it, afterEach closes it. It stays undefined when a
 * test fails before a session opens, hence the optional call there.
 */
let app: AppSession | undefined;

// Each test spends gems or rewrites the user's record in the local cloud, or counts its logged
// calls, so state left over from one would break the 1280.25 that openHub waits for or the call
// counts.
beforeEach(async () => {
  await resetCloud();
});

afterEach(async () => {
  await app?.close();
  // Cleared so that a later test failing before its own session opens does not close this one a
  // second time.
  app = undefined;
});

/**
 * Typed into the transfer form and then matched in the call the cloud logged.
 */
const RECIPIENT = 'u1000000000000000000000003';

/** From the home screen: a signed-in user first closes its contacts overlay, then taps the avatar. */
async function avatarToHub(page: Page): Promise<void> {
  // The overlay comes up again after a reload too, which is why the nickname test can reuse this
  // whole path then.
  await page.waitForSelector(shownSel('contacts-close'));
  await page.locator(shownSel('contacts-close')).click();
  await page.locator(shownSel('avatar')).click();
}

async function openHub(): Promise<Page> {
  // Assigned before any further wait, so afterEach still closes the session if the hub never
  // shows.
  app = await openApp({ user: true, storage: SEEN_NOTICES, waitFor: shownSel('avatar') });
  const { page } = app;
  await avatarToHub(page);
  await page.waitForSelector(shownSel('hub'));
  // Polled because the balance may be filled in after the hub itself appears. It also pins the
  // starting amount that the transfer's arithmetic relies on.
  await expect.poll(() => page.locator(shownSel('jb')).textContent()).toBe('1280.25');
  // The header picture and the tag slide in within a second.
  await page.waitForTimeout(1200);
  return page;
}

/**
 * Matches the whole text, so a toast with extra words does not count; the wait throws if none
 * shows in time.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor({ state: 'visible' });
}

describe('profile hub', () => {
  it('transfers gems to another user, shows the reloaded balance, then logs out in the settings', async () => {
    const page = await openHub();
    expect(await page.locator(shownSel('name')).textContent()).toBe('星际旅人');
    expect(await page.locator(shownSel('lev')).textContent()).toBe('LV3');
    await app!.screenshot('profile-hub');

    await page.locator(shownSel('quick-转赠宝石')).click();
    await page.locator(shownSel('give-address')).fill(RECIPIENT);
    await page.locator(shownSel('give-number')).fill('100');
    // The fee follows the typed amount: 7% of 100 gives 7.00.
    expect(await page.locator(shownSel('give-fee')).textContent()).toBe('本次转赠手续费为：7.00宝石');
    expect(await page.locator(shownSel('give-rate')).textContent()).toBe('转赠手续费为7%');
    await app!.screenshot('profile-transfer');

    // Limited to the visible match, since a click on a locator that finds several elements throws.
    await page.locator('.popup-ts-right:visible').click();
    await toast(page, '转赠成功，已到账');
    // 1280.25 less 100 is 1180.25: the 7.00 fee is not taken from the sender on top of the amount.
    await expect.poll(() => page.locator(shownSel('jb')).textContent()).toBe('1180.25');

    // One tap must send exactly one transfer. The amount typed as text has to arrive as the number
    // 100, with a signature of 32 lower-case hex digits; other fields may be present.
    const transfers = (await cloudCalls()).filter((c) => c.action === 'juanzhou/examplesOf');
    expect(transfers).toHaveLength(1);
    expect(transfers[0].data).toMatchObject({ address: RECIPIENT, examples_number: 100, sign: expect.stringMatching(/^[0-9a-f]{32}$/) });

    await page.locator(shownSel('menu-系统设置')).click();
    await page.waitForSelector(shownSel('setup'));
    await app!.screenshot('profile-setup');
    await page.locator(shownSel('exit-open')).click();
    await app!.screenshot('profile-setup-exit');
    // The row tapped before only opens the question; the log-out follows this confirmation.
    await page.getByText('确认退出', { exact: true }).click();
    await toast(page, '退出成功');
    await page.waitForSelector(shownSel('guest-bar'));
    // getItem gives null only for an absent key, so both the token and the user record must be
    // removed, not just emptied.
    expect(await page.evaluate(() => [localStorage.getItem('uni_id_token'), localStorage.getItem('userinfo')])).toEqual([null, null]);
    expect(await page.locator(shownSel('hub')).count()).toBe(0);

    expect(app!.consoleErrors).toEqual([]);
    expect(app!.failedRequests).toEqual([]);
  });

  it('a new nickname saved in the profile shows on the hub and after a reload', async () => {
    const page = await openHub();
    await page.locator(shownSel('menu-个人信息')).click();
    await page.waitForSelector(shownSel('my-data'));
    await app!.screenshot('profile-my-data');

    await page.locator(shownSel('row-nickname')).click();
    await page.locator(shownSel('edit-input')).fill('银河矿工');
    await app!.screenshot('profile-my-data-edit');
    await page.getByText('立即保存', { exact: true }).click();
    // The row shows the page's copy, which the save sends; the record is stored once the reply came.
    await expect.poll(() => page.locator(shownSel('value-nickname')).textContent()).toBe('银河矿工');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userinfo') ?? '')).toContain('银河矿工');

    await page.goBack();
    await expect.poll(() => page.locator(shownSel('name')).textContent()).toBe('银河矿工');

    // The step back showed the name within the running app; the reload drops what is in memory, so
    // the name must now come from what was kept.
    await page.reload({ waitUntil: 'load' });
    await avatarToHub(page);
    await expect.poll(() => page.locator(shownSel('name')).textContent()).toBe('银河矿工');
    expect(app!.consoleErrors).toEqual([]);
  });

  it('an avatar picked in the profile is saved as its upload, shows on the hub, and stays through a nickname save', async () => {
    const page = await openHub();
    await page.locator(shownSel('menu-个人信息')).click();
    await page.waitForSelector(shownSel('my-data'));
    const png = readFileSync(new URL('../src/static/spread/avatar-2.png', import.meta.url));
    // The wait starts before the tap, otherwise the chooser could open before anyone listens for
    // it.
    const chooser = page.waitForEvent('filechooser');
    await page.locator(shownSel('row-avatar')).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    await toast(page, '上传成功');
    // The toast tells of the upload only; the save is a separate call that may reach the log
    // later, so its count is polled.
    await expect.poll(async () => (await cloudCalls()).filter((c) => c.action === 'updatedata/updateUserInfo').length).toBe(1);
    const [saved] = (await cloudCalls()).filter((c) => c.action === 'updatedata/updateUserInfo');
    const avatar = (saved.data as { avatar: string }).avatar;
    // What the app sends is the upload's fileID, on the app's own address.
    expect(avatar).toMatch(new RegExp(`^${new URL(page.url()).origin}/files/[0-9a-f]{24}\\.jpg$`));
    // A picture that failed to load also counts as complete, so its width must be above zero as
    // well.
    await expect.poll(() => page.locator(shownSel('avatar')).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    // Every save sends the avatar along; the one held is kept.
    await page.locator(shownSel('row-nickname')).click();
    await page.locator(shownSel('edit-input')).fill('银河矿工');
    await page.getByText('立即保存', { exact: true }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userinfo') ?? '')).toContain('银河矿工');
    // The stored record changes only after the reply, so the second call is logged by now. Two
    // equal entries pin both the number of saves and the unchanged avatar.
    const again = (await cloudCalls()).filter((c) => c.action === 'updatedata/updateUserInfo');
    expect(again.map((c) => (c.data as { avatar: string }).avatar)).toEqual([avatar, avatar]);
    await page.goBack();
    const hubAvatar = page.locator(shownSel('avatar'));
    await expect.poll(() => hubAvatar.getAttribute('src')).toBe(avatar);
    await expect.poll(() => hubAvatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await app!.screenshot('profile-hub-avatar');
    // The local cloud kept it: the next sign-in hands it back.
    expect((await signIn()).userinfo).toMatchObject({ avatar, nickname: '银河矿工' });
    expect(app!.consoleErrors).toEqual([]);
  });

  it('the settings rows: version toast and the about page', async () => {
    const page = await openHub();
    await page.locator(shownSel('menu-系统设置')).click();
    await page.waitForSelector(shownSel('setup'));
    await page.locator(shownSel('row-版本检测')).click();
    // The version is part of the exact text, so this line has to change along with the version the
    // app shows.
    await toast(page, '当前版本：V1.0.2');
    await page.locator(shownSel('row-关于我们')).click();
    await page.waitForSelector(shownSel('about'));
    await app!.screenshot('profile-about');
    expect(app!.consoleErrors).toEqual([]);
  });
});
