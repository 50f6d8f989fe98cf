// Help, feedback, announcements and agreements against the local cloud: feedback with one
// uploaded picture found again in my feedback; the user agreement, whose HTML carries a
// script, handlers and a script link, shown with none of them running; the sanitiser's table in
// Chromium (DOMPurify does not work on happy-dom); screenshots of every page of the area.
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import QRCode from 'qrcode';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { cloudCalls, newContext, openApp, resetCloud, scriptFault, SEEN_NOTICES, topPage, topPicturesLoaded, waitForToast, type AppSession } from './helpers';
import { tiles } from '../emulator/seed-home';
import { agreements } from '../emulator/seed-help';

/**
 * Held at file level so that the afterEach hook can close the session even when a test stops
 * halfway at a failed expectation.
 */
let app: AppSession | undefined;

beforeEach(async () => {
  await resetCloud();
});

// The sanitiser cases never assign app, so the optional call does nothing for them. Clearing the
// variable afterwards keeps a closed session from being closed again after a later test that opens
// none.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// The pages have no fixed entry on the home screen: feature tiles name them.
const PAGES = {
  help: ['帮助中心', '/pages/setup/help'],
  contact: ['联系我们', '/pages/index/contact-us'],
  chat: ['联系客服', '/pages/chat/chat'],
  feedback: ['意见反馈', '/pages/setup/feedback'],
  announcement: ['系统公告', '/pages/setup/announcement'],
  userAgreement: ['用户协议', '/pages/setup/user-agreement'],
  privacyAgreement: ['隐私协议', '/pages/setup/privacy-agreement'],
} as const;

/**
 * Each entry of PAGES becomes one tile. The prefix in the title makes it differ from the bare page
 * name: open() looks for the exact text "打开帮助中心", which a heading "帮助中心" does not match.
 */
const pageTiles = Object.values(PAGES).map(([title, url]) => ({
  icon: '/static/kff.png',
  title: `打开${title}`,
  dec: '帮助与反馈',
  status: 2,
  cps_status: 1,
  path_status: 0,
  url,
}));

/** The first seeded user on the home screen, with a tile for each page of this area. */
async function openHome(): Promise<AppSession> {
  // The reply has to be in place before openApp, because the home screen takes its tiles from this
  // call. The page tiles come first and the seeded ones follow, so the screen still shows its
  // usual tiles too.
  await scriptFault({ name: 'cps', action: 'ddxCps/activityList', reply: { code: 0, data: [...pageTiles, ...tiles] } });
  const session = await openApp({ user: true, storage: SEEN_NOTICES });
  // A signed-in start opens the contact channels over the home screen.
  await session.page.locator('[data-test="contacts-close"]').click();
  return session;
}

/**
 * Opening a page adds one [data-page-id] element while the earlier pages stay in the document, so
 * from the home screen the count goes from 1 to 2. Waiting for that makes topPage() mean the new
 * page in the caller's next step. The count must be read before the click, or the new page could
 * already be included.
 */
async function open(page: Page, which: keyof typeof PAGES): Promise<void> {
  const before = await page.locator('[data-page-id]').count();
  await page.getByText(`打开${PAGES[which][0]}`, { exact: true }).first().click();
  await expect.poll(() => page.locator('[data-page-id]').count()).toBe(before + 1);
}

/**
 * The mirror of open(): it waits until one page element is gone, for example from 2 to 1. Without
 * the wait, a following open() could count the page that is still leaving and then wait for a
 * total that never comes.
 */
async function back(page: Page): Promise<void> {
  const before = await page.locator('[data-page-id]').count();
  await page.goBack();
  await expect.poll(() => page.locator('[data-page-id]').count()).toBe(before - 1);
}

/** Waits until every picture of the top page has loaded and the rows have faded in. */
async function picturesLoaded(page: Page): Promise<void> {
  await topPicturesLoaded(page);
  await page.waitForTimeout(500);
}

/** A screenshot without a toast still fading out over it. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => t.offsetParent !== null), undefined, {
    timeout: 5000,
  });
  // The picture is taken through the session in app, not through the page argument, so app must be
  // set and page must belong to it.
  await app!.screenshot(name);
}

describe('feedback', () => {
  it('sends a text with one picture and finds it, with the picture, in my feedback', async () => {
    app = await openHome();
    const { page } = app;
    await open(page, 'feedback');
    await topPage(page).locator('[data-test="opinion"]').fill('集市页面在弱网下一直转圈，截图如下。');
    // The counter includes punctuation: 16 characters plus the comma and the full stop make 18.
    expect(await topPage(page).locator('[data-test="count"]').textContent()).toBe('18/200');

    // The picture is generated in memory, so no fixture file is needed. It has to be a real PNG,
    // since the test later waits for it to load and takes screenshots of it.
    const png = await QRCode.toBuffer('https://zandrel.test/feedback-shot', { type: 'png', width: 320, margin: 2 });
    // The wait for the chooser starts before the click and is awaited after it. Started after the
    // click, it could miss the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).locator('[data-test="add"]').click();
    // The awaits unwrap the chooser, then its input element, then the setting of the file. The
    // buffer is handed over directly, so nothing is read from disk.
    await (await (await chooser).element()).setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png });
    await waitForToast(page, '上传成功');
    await topPage(page).locator('[data-test="picture"]').waitFor();
    await picturesLoaded(page);
    await shot(page, 'help-feedback');

    await topPage(page).locator('.double-button-right', { hasText: '确认反馈' }).click();
    await topPage(page).locator('.popup-ts-right', { hasText: '确认' }).click();
    await waitForToast(page, '反馈成功');
    // The form is emptied after a successful send. This check polls, which gives the page time to
    // do so, while the text field below is read just once.
    await expect.poll(() => topPage(page).locator('[data-test="picture"]').count()).toBe(0);
    expect(await topPage(page).locator('[data-test="opinion"]').inputValue()).toBe('');

    // Exactly one call is expected, so a confirmation that sent the feedback twice would fail
    // here. The recorded data is kept for comparison with what the list shows later.
    const sent = (await cloudCalls()).filter((c) => c.action === 'userabout/feedback');
    expect(sent).toHaveLength(1);
    const data = sent[0].data as { opinion: string; opinionimg: string[] };
    expect(data.opinion).toBe('集市页面在弱网下一直转圈，截图如下。');
    expect(data.opinionimg).toHaveLength(1);

    await topPage(page).locator('.double-button-left', { hasText: '我的反馈' }).click();
    // A locator is looked up anew at each use, so the poll below follows the list while it loads.
    // The feedback just sent is expected at the top.
    const first = topPage(page).locator('[data-test="record"]').first();
    await expect.poll(() => first.locator('[data-test="opinion"]').textContent()).toBe('集市页面在弱网下一直转圈，截图如下。');
    // The cloud hands the picture back by its path, which names the same upload.
    const src = await first.locator('[data-test="picture"]').getAttribute('src');
    // Resolving against the page address turns a path such as "/files/a.png" into a full URL on
    // the app's origin and leaves a full URL as it is, so both forms compare equal to the address
    // that was sent.
    expect(new URL(src!, page.url()).href).toBe(data.opinionimg[0]);
    await picturesLoaded(page);
    await shot(page, 'help-my-back');

    // The index counts from zero, so this is the second tab. The reply text follows the label,
    // hence the check for a part of the text and not the whole.
    await topPage(page).locator('.h-tabbar-item').nth(1).click();
    await expect.poll(() => topPage(page).locator('[data-test="reason"]').first().textContent()).toContain('官方回应：');
    await shot(page, 'help-my-back-handled');
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('agreements', () => {
  it('the user agreement shows its headings, lists and picture, and none of its script runs', async () => {
    // The seed's own text with a script link that a careless editor could paste in as well.
    const seeded = String(agreements['user-agreement'][0].content);
    // The link sets the same flag that is read after the click, so a link that still ran would be
    // noticed there.
    const scriptLink = '<p>如需了解更多，请<a href="javascript:window.__agreementScriptRan = true">点击这里</a>。</p>';
    // This runs after the reset in beforeEach and before the app opens, so the page loads this
    // single document. The privacy agreement is not overridden, and the end of the test relies on
    // its seeded text.
    await resetCloud({ collections: { 'user-agreement': [{ _id: 'ua01', content: seeded + scriptLink }] } });
    app = await openHome();
    const { page } = app;
    await open(page, 'userAgreement');
    const block = topPage(page).locator('[data-test="agreement"]');
    await block.locator('h3', { hasText: 'Zandrel 用户协议' }).waitFor();
    await picturesLoaded(page);
    // The details element would fire its handler on its own; the paragraph's on hover.
    await block.locator('p', { hasText: '违反上述规范' }).hover();
    await block.getByText('点击这里').click();
    // That something did not happen cannot be polled for, so a fixed pause gives a late handler
    // time to set the flag before it is read.
    await page.waitForTimeout(300);

    expect(await page.evaluate(() => (window as unknown as { __agreementScriptRan?: boolean }).__agreementScriptRan)).toBeUndefined();
    // Collected inside the page and returned as plain data. The handlers are listed by attribute
    // name, so a failure shows which one was left.
    const found = await block.evaluate((el) => ({
      scripts: el.querySelectorAll('script').length,
      handlers: [...el.querySelectorAll('*')].flatMap((n) => n.getAttributeNames().filter((a) => a.startsWith('on'))),
      scriptLinks: [...el.querySelectorAll('a')].filter((a) => /^\s*javascript:/i.test(a.getAttribute('href') ?? '')).length,
      headings: el.querySelectorAll('h3, h4').length,
      items: el.querySelectorAll('ol li, ul li').length,
      pictures: el.querySelectorAll('img').length,
    }));
    // The zeros and the empty list show what was taken out; the 4 headings, 4 list items and 1
    // picture show that the content stayed. Without them, an empty block would pass as well.
    expect(found).toEqual({ scripts: 0, handlers: [], scriptLinks: 0, headings: 4, items: 4, pictures: 1 });
    // Still on the agreement: the link led nowhere.
    expect(await topPage(page).locator('[data-test="agreement"]').count()).toBe(1);
    // Hovering and clicking may have scrolled the page, so it goes back to the top before the
    // screenshot.
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot(page, 'help-user-agreement');

    await back(page);
    await open(page, 'privacyAgreement');
    await topPage(page).locator('[data-test="agreement"] h3', { hasText: 'Zandrel 隐私协议' }).waitFor();
    await shot(page, 'help-privacy-agreement');
    // The seed's handlers never reach the page, nor the policy: the sanitiser reads the text in a
    // document of no live window.
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('sanitiser in Chromium', () => {
  const FILE_HOST = 'https://cloud.zandrel.test';
  // Filled by the first case that runs and reused by the others, so the bundle is built once for
  // the table.
  let code = '';

  async function sanitiserPage(): Promise<Page> {
    if (!code) {
      // Bundles the sanitiser in memory as one script that puts its exports on the global
      // zdSanitize. The project's own Vite config is not read, so the "@" alias and the
      // __APP_SETTINGS__ constant must be supplied here.
      const out: any = await build({
        configFile: false,
        logLevel: 'silent',
        resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
        // The sanitiser reads the cloud endpoint: pictures may come from its file host only.
        define: { __APP_SETTINGS__: JSON.stringify({ cloudEndpoint: FILE_HOST }) },
        build: { write: false, minify: false, lib: { entry: fileURLToPath(new URL('../src/common/sanitize.ts', import.meta.url)), formats: ['iife'], name: 'zdSanitize' } },
      });
      // The build may return one result or a list of them, so both shapes are handled; the code is
      // taken from the first output of the first result.
      code = (Array.isArray(out) ? out[0] : out).output[0].code;
    }
    // A context of its own gives each case a fresh window, so a flag set in one case cannot show
    // up in another.
    const context = await newContext();
    const page = await context.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: code });
    return page;
  }

  // Each row holds a name, the input and the exact expected output. Styles come out in three ways:
  // one with nothing to remove stays as written; one that loses only its position is written out
  // again by the browser, so "top:0" becomes "top: 0px;"; one that loads from outside or cannot be
  // judged is dropped whole, even its harmless "color: red".
  it.each([
    ['a script', '<h2>协议</h2><script>window.__ran = 1</script><p>正文</p>', '<h2>协议</h2><p>正文</p>'],
    ['an event handler', '<p onclick="window.__ran = 1">正文</p>', '<p>正文</p>'],
    ['a self-firing handler', '<details open ontoggle="window.__ran = 1"><summary>更多</summary></details>', '<details open=""><summary>更多</summary></details>'],
    ['a script link, keeping its text', '<a href="javascript:window.__ran = 1">点此</a><a href="https://example.com/t">条款</a>', '<a>点此</a><a href="https://example.com/t">条款</a>'],
    ['a picture with a handler, keeping the picture', `<img src="${FILE_HOST}/files/s.png" onerror="window.__ran = 1" alt="印章">`, `<img src="${FILE_HOST}/files/s.png" alt="印章">`],
    ['a style element, keeping the text', '<style>body{display:none}</style><p>正文</p>', '<p>正文</p>'],
    ['a form, keeping its content', '<form action="https://evil.example"><p>正文</p></form>', '<p>正文</p>'],
    ['form fields', '<p>密码<input type="password" name="pwd"><select><option>甲</option></select><button formaction="https://evil.example">提交</button></p>', '<p>密码甲提交</p>'],
    ['an SVG link, keeping its text', '<svg><a xlink:href="https://evil.example/"><text>点我</text></a></svg>', '<svg><a><text>点我</text></a></svg>'],
    ['an SVG link by plain href', '<svg><a href="https://evil.example/"><text>点我</text></a></svg>', '<svg><a><text>点我</text></a></svg>'],
    ['an outside SVG picture', '<svg><image href="https://tracker.example/p.gif"></image></svg>', '<svg><image></image></svg>'],
    ['a MathML link', '<math><mi href="https://evil.example/">x</mi></math>', '<math><mi>x</mi></math>'],
    ['fixed positioning, keeping the rest of the style', '<div style="position: fixed; inset: 0; color: red;">盖住</div>', '<div style="inset: 0px; color: red;">盖住</div>'],
    ['absolute positioning', '<div style="position:absolute;top:0">盖住</div>', '<div style="top: 0px;">盖住</div>'],
    ['a tracking picture from outside the file host', '<p>正文<img src="https://tracker.example/p.gif?u=1" width="1" height="1"></p>', '<p>正文</p>'],
    ['an outside picture in a style', '<p style="background: url(https://tracker.example/p.gif)">正文</p>', '<p>正文</p>'],
    ['an outside picture set', `<img src="${FILE_HOST}/files/a.png" srcset="https://tracker.example/p.gif 2x">`, `<img src="${FILE_HOST}/files/a.png">`],
    // A style is judged as CSS reads it; one that loads from outside or cannot be judged goes whole.
    ['an outside picture set in a style', `<p style="color: red; background-image: image-set('https://tracker.example/p.gif' 1x)">正文</p>`, '<p>正文</p>'],
    ['an escaped url() in a style', '<p style="color: red; background: \\75 rl(https://tracker.example/p.gif)">正文</p>', '<p>正文</p>'],
    ['escaped slashes to another host in a style', `<p style="background: url('\\2f\\2f tracker.example/p.gif')">正文</p>`, '<p>正文</p>'],
    ['a variable in a style, which no text can judge', '<p style="color: red; background: var(--x, url(https://tracker.example/p.gif))">正文</p>', '<p>正文</p>'],
    ['a custom property in a style', '<p style="--x: red; color: var(--x)">正文</p>', '<p>正文</p>'],
    ['an @import in a style', '<p style="@import url(https://tracker.example/a.css); color: red">正文</p>', '<p>正文</p>'],
    ['an outside picture behind fixed positioning', '<p style="position: fixed; cursor: url(https://tracker.example/c.png), auto">正文</p>', '<p>正文</p>'],
    ['outside pictures in SVG attributes, keeping local ones', '<svg><rect fill="url(https://tracker.example/p.svg#g)" mask="url(#m)" transform="rotate(45)"></rect></svg>', '<svg><rect mask="url(#m)" transform="rotate(45)"></rect></svg>'],
    [
      'nothing from a style of colours, fonts, sizes and the file host, kept as written',
      `<p style="color:#e0312b;font-family:'PingFang SC',sans-serif;text-align:center;font-size:18px;width:50%;background:url(${FILE_HOST}/files/a.png) no-repeat">正文</p>`,
      `<p style="color:#e0312b;font-family:'PingFang SC',sans-serif;text-align:center;font-size:18px;width:50%;background:url(${FILE_HOST}/files/a.png) no-repeat">正文</p>`,
    ],
    ['fixed positioning beside a picture of the file host', `<div style="position:fixed;background-image:url(${FILE_HOST}/files/a.png)">盖住</div>`, `<div style="background-image: url(&quot;${FILE_HOST}/files/a.png&quot;);">盖住</div>`],
    ['headings and lists kept as they are', '<h3>一</h3><h4>二</h4><ol><li>甲</li></ol><ul><li>乙</li></ul>', '<h3>一</h3><h4>二</h4><ol><li>甲</li></ol><ul><li>乙</li></ul>'],
  ])('takes out %s', async (_, input, expected) => {
    const page = await sanitiserPage();
    try {
      const result = await page.evaluate((html) => {
        // The property name must match the library name given to the build in sanitiserPage().
        const lib = (window as unknown as { zdSanitize: { sanitizeHtml(h: unknown): string } }).zdSanitize;
        const clean = lib.sanitizeHtml(html);
        // Rendered, nothing may run either.
        document.body.innerHTML = clean;
        return { clean, ran: (window as unknown as { __ran?: number }).__ran };
      }, input);
      // Events such as toggle or a picture's error fire after the markup is inserted, so the flag
      // is read again after a short pause. A script element set through innerHTML does not run
      // anyway; the string comparison is what catches one left in.
      await page.waitForTimeout(50);
      expect(result.clean).toBe(expected);
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    } finally {
      // Closes the whole context, not just the page, since each case opened its own; in the
      // finally block this also happens when an expectation fails.
      await page.context().close();
    }
  });
});

describe('help centre, announcements, contact pages', () => {
  it('shows the help entries by category with the contacts pop-up, the announcements, and the chat in the web view', async () => {
    app = await openHome();
    const { page } = app;

    await open(page, 'help');
    await expect.poll(() => topPage(page).locator('[data-test="entry"]').count()).toBe(7);
    await topPage(page).locator('[data-test="entry-title"]').first().click();
    await topPage(page).locator('[data-test="entry-content"]').waitFor();
    await picturesLoaded(page);
    await shot(page, 'help-centre');
    // Choosing this category narrows the list from 7 entries to 3; the poll waits for the change.
    await topPage(page).locator('[data-test="tab-1"]').click();
    await expect.poll(() => topPage(page).locator('[data-test="entry"]').count()).toBe(3);
    await topPage(page).locator('[data-test="contact"]').click();
    await expect.poll(() => topPage(page).locator('[data-test="wx"]').textContent()).toBe('微信：zandrel_kf');
    await picturesLoaded(page);
    await shot(page, 'help-centre-contacts');
    await topPage(page).locator('[data-test="copy-wx"]').click();
    // Only the toast is checked here, not the content of the clipboard.
    await waitForToast(page, '复制成功');
    await back(page);

    await open(page, 'announcement');
    await expect.poll(() => topPage(page).locator('[data-test="notice"]').count()).toBe(3);
    expect(await topPage(page).locator('[data-test="new"]').count()).toBe(1);
    await topPage(page).locator('[data-test="notice-title"]').nth(1).click();
    await topPage(page).locator('[data-test="content"]').waitFor();
    await picturesLoaded(page);
    await page.waitForTimeout(400);
    await shot(page, 'help-announcement');
    await back(page);

    // Both pages embed the same chat in a frame, so one set of checks serves both. Each pass ends
    // with back(), because the next tile has to be clicked on the home screen.
    for (const which of ['contact', 'chat'] as const) {
      await open(page, which);
      // A frame locator reaches into the frame although it is of another origin, where a script in
      // the app's page could not read the document.
      const frame = topPage(page).frameLocator('iframe');
      await expect.poll(() => frame.locator('[data-test="nickname"]').textContent()).toBe('星际旅人');
      expect(await frame.locator('[data-test="group"]').textContent()).toBe('dev-group');
      expect(await frame.locator('[data-test="user-id"]').textContent()).toBe('u1000000000000000000000001');
      // The login parameter is URL-encoded JSON: the expected prefix decodes to
      // {"_id":"u1000000000000000000000001","nickname": and stops before the nickname's value,
      // which is checked as shown inside the frame.
      const src = await topPage(page).locator('iframe').getAttribute('src');
      // On the stand-in origin, never the app's own.
      expect(src?.startsWith(`${inject('standInOrigin')}/chat/?login=%7B%22_id%22%3A%22u1000000000000000000000001%22%2C%22nickname%22%3A`)).toBe(true);
      expect(new URL(src ?? '').origin).not.toBe(new URL(page.url()).origin);
      // The end anchor requires the group to be the last parameter, with nothing after it.
      expect(src).toMatch(/&joinGroup=dev-group$/);
      await page.waitForTimeout(400);
      await shot(page, `help-${which}`);
      await back(page);
    }
    expect(app.consoleErrors).toEqual([]);
  });
});
