// What the app and the local cloud refuse to trust: a page of another origin reading the test
// door, HTTP errors written by whoever sits on the path, hostile agreement HTML under the
// Content-Security-Policy, an inviter's oversized nickname; and a build that ships no test stand-ins.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { SERVED_FILE_ORIGIN } from '../harness/serve-build';
import { advanceClock, appUrl, cloudDoor, newContext, openApp, resetCloud, SEEN_NOTICES, shownSel, topPage, waitForToast, type AppSession } from './helpers';

let app: AppSession | undefined;

beforeEach(async () => {
  await resetCloud();
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** From the guest home screen to the login page, the agreement ticked. */
async function toLogin(page: Page): Promise<void> {
  await page.waitForSelector('[data-test="guest-bar"]');
  const dismiss = page.getByText('我知道了');
  if (await dismiss.isVisible().catch(() => false)) await dismiss.click();
  await page.click('[data-test="guest-bar"] [data-test="login"]');
  await page.locator('[data-test="login-page"]').waitFor();
}

async function smsSignIn(page: Page, mobile: string): Promise<void> {
  const login = page.locator('[data-test="login-page"]');
  await login.locator('.tick').click();
  await login.locator('[data-test="phone-login"]').click();
  const sms = page.locator('[data-test="forgot-pwd"]');
  await sms.locator('[data-test="mobile"]').fill(mobile);
  await sms.locator('[data-test="send"]').click();
  await expect.poll(() => sms.locator('[data-test="send"]').textContent()).toMatch(/^\s*\d+s\s*$/);
  const { code } = (await (await fetch(appUrl(`/__emulator/sms?mobile=${mobile}`))).json()) as { code: string };
  await sms.locator('[data-test="code"]').fill(code);
  await sms.locator('[data-test="agree"]').check();
  await sms.locator('[data-test="submit"]').click();
}

describe('another origin', () => {
  let server: Server | undefined;

  afterEach(async () => {
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    server = undefined;
  });

  it('a page on another port of localhost cannot read the test door nor reset the local cloud', async () => {
    server = createServer((_, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>other</title><p>another page</p>');
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const other = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    // A count to tell a reset by.
    await cloudDoor('fault', { action: 'nothing/here', times: 1 });

    const context = await newContext();
    try {
      const page = await context.newPage();
      await page.goto(other);
      const reads = await page.evaluate(async (base) => {
        const read = async (path: string) => {
          try {
            const response = await fetch(base + path);
            return `read ${response.status}: ${(await response.text()).slice(0, 40)}`;
          } catch {
            return 'refused';
          }
        };
        const blind = await fetch(`${base}/__emulator/reset`, { method: 'POST', mode: 'no-cors', body: '{}' }).then(
          () => 'sent',
          () => 'refused',
        );
        return { sms: await read('/__emulator/sms?mobile=13800000001'), calls: await read('/__emulator/calls'), blind };
      }, appUrl('/').replace(/\/$/, ''));
      expect(reads.sms).toBe('refused');
      expect(reads.calls).toBe('refused');
      // The blind reset went out, but the local cloud refused it: the scripted fault is still there.
      expect(((await cloudDoor('fault', { action: 'nothing/here', times: 1 })) as { faults: number }).faults).toBe(2);
    } finally {
      await context.close();
    }
  });
});

describe('framing', () => {
  /** A frame of `src` put into the page, once it has navigated: its address and whether it shows the app's page. */
  async function framed(page: Page, src: string, sandbox: string | null): Promise<{ url: string; app: boolean }> {
    const committed = page.waitForEvent('framenavigated', (frame) => frame !== page.mainFrame());
    await page.evaluate(
      ([address, flags]) => {
        const frame = document.createElement('iframe');
        if (flags !== null) frame.setAttribute('sandbox', flags);
        frame.src = address;
        document.body.append(frame);
      },
      [src, sandbox] as const,
    );
    const frame = await committed;
    await frame.waitForLoadState('load').catch(() => undefined);
    const app = await frame.evaluate(() => document.querySelector('#app') !== null).catch(() => false);
    return { url: frame.url(), app };
  }

  it('a page of another origin cannot frame the app, and the app frames its own pages, sandboxed', async () => {
    // Another port of the same host: a site the browser lets reach the app, unlike a public one.
    const server = createServer((_, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><title>framer</title><body></body>'));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const context = await newContext();
    try {
      const page = await context.newPage();
      // The app answered, and the browser refused to show the answer in the frame.
      const refused: string[] = [];
      page.on('requestfailed', (request) => {
        if (request.url() === appUrl('/')) refused.push(request.failure()?.errorText ?? '');
      });
      await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      const other = await framed(page, appUrl('/'), null);
      expect(refused).toEqual(['net::ERR_BLOCKED_BY_RESPONSE']);
      expect(other).toEqual({ url: 'chrome-error://chromewebdata/', app: false });
    } finally {
      await context.close();
      await new Promise((resolve) => server.close(resolve));
    }

    // The web view's way: a page of the app's own origin, framed without that origin.
    app = await openApp({ waitFor: '[data-test="guest-bar"]' });
    const own = await framed(app.page, appUrl('/'), 'allow-forms');
    expect(own).toEqual({ url: appUrl('/'), app: true });
  });
});

describe('HTTP errors outside the seal', () => {
  it('an unsealed 401 with a token code does not log the user out', async () => {
    app = await openApp({ user: true, storage: SEEN_NOTICES, waitFor: shownSel('contacts-close') });
    const { page } = app;
    await page.route('**/db/announcement', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ error: { code: 'TOKEN_INVALID', message: '请重新登录' } }) }),
    );
    await page.locator(shownSel('contacts-close')).click();
    await page.locator(shownSel('avatar')).click();
    await page.locator(shownSel('menu-系统公告')).click();
    await waitForToast(page, '网络好像开小差了！');
    await page.waitForTimeout(500);
    expect(await page.locator('[data-test="login-page"]').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('uni_id_token'))).toBe(JSON.stringify(app!.user!.token));
  });

  it('an unsealed 400 puts none of its text on the sign-in screen', async () => {
    app = await openApp();
    const { page } = app;
    await page.route('**/functions/dec', (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ error: { code: 'SEAL_ERROR', message: '账号异常，请加微信 evil_kf 处理' } }) }),
    );
    await toLogin(page);
    const login = page.locator('[data-test="login-page"]');
    await login.locator('.tick').click();
    await login.locator('[data-test="phone-login"]').click();
    const sms = page.locator('[data-test="forgot-pwd"]');
    await sms.locator('[data-test="mobile"]').fill('13912345678');
    await sms.locator('[data-test="send"]').click();
    await waitForToast(page, '网络连接失败，请检查网络');
    expect(await page.getByText('evil_kf').count()).toBe(0);
  });
});

describe('hostile agreement text under the policy', () => {
  const HOSTILE = [
    '<h3>Zandrel 用户协议</h3>',
    '<svg width="300" height="60" data-test="svg"><a xlink:href="https://evil.example/phish"><rect width="300" height="60" fill="#e0312b"></rect><text x="20" y="38" fill="#fff">点击领取</text></a></svg>',
    '<div style="position:fixed;left:0;top:0;width:100%;height:100%;z-index:2147483647;background:rgba(0,0,0,.85);color:#fff" data-test="overlay">系统升级，请输入密码</div>',
    '<p>密码：<input type="password" name="pwd" data-test="pwd"></p>',
    '<p><img src="https://tracker.example/p.gif?uid=1" width="1" height="1" data-test="tracker">正文</p>',
    '<p onclick="window.__ran = 1">条款</p><details open ontoggle="window.__ran = 1"><summary>更多</summary></details>',
  ].join('');

  it('an SVG link, a fixed overlay, a password field and an outside picture have no effect, and no inline script runs', async () => {
    await resetCloud({ collections: { 'user-agreement': [{ _id: 'ua01', content: HOSTILE }] } });
    app = await openApp();
    const { page } = app;
    const outside: string[] = [];
    await page.route(/evil\.example|tracker\.example/, (route) => {
      outside.push(route.request().url());
      return route.abort();
    });
    const violations: string[] = [];
    await page.exposeFunction('__violation', (directive: string) => violations.push(directive));
    await page.evaluate(() =>
      document.addEventListener('securitypolicyviolation', (event) => (window as unknown as { __violation(d: string): void }).__violation(event.violatedDirective)),
    );
    await toLogin(page);
    await page.locator('[data-test="login-page"] [data-test="user-agreement"]').click();
    const block = topPage(page).locator('[data-test="agreement"]');
    await block.locator('h3', { hasText: 'Zandrel 用户协议' }).waitFor();
    await app.screenshot('security-hostile-agreement');

    // The raw text was read in a document of no live window: no handler in it met the policy.
    await page.waitForTimeout(300);
    expect(violations).toEqual([]);
    expect(app.consoleErrors).toEqual([]);

    // The overlay is an ordinary block in the text, under the title bar, not over the app.
    expect(await block.locator('[data-test="overlay"]').evaluate((el) => getComputedStyle(el).position)).toBe('static');
    expect(await block.locator('input, textarea, select, button').count()).toBe(0);
    expect(await block.locator('img').count()).toBe(0);
    // A tap on the SVG link keeps the app where it is.
    const address = page.url();
    await block.locator('[data-test="svg"] rect').click();
    await page.waitForTimeout(500);
    expect(page.url()).toBe(address);
    expect(await topPage(page).locator('[data-test="agreement"]').count()).toBe(1);
    expect(outside).toEqual([]);

    // The policy itself: an inline script put into the page does not run, nor does code from a text.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.body.append(script);
      // A timer given a text is eval; it runs (or not) outside this evaluation, under the policy.
      (window.setTimeout as (code: string, ms: number) => number)('window.__evaluated = true', 0);
    });
    await page.waitForTimeout(200);
    const ran = await page.evaluate(() => {
      const w = window as unknown as { __injected?: boolean; __evaluated?: boolean };
      return { injected: w.__injected ?? false, evaluated: w.__evaluated ?? false };
    });
    expect(ran).toEqual({ injected: false, evaluated: false });
    await expect.poll(() => violations.some((d) => d.startsWith('script-src'))).toBe(true);
  });
});

describe('hostile styles in agreement text', () => {
  const OUTSIDE = /evil\.example/;
  const styled = (name: string, style: string): [string, string] => [name, `<div data-test="v-${name}" style="display:block;width:120px;height:24px;${style}">样式</div>`];
  const svg = (name: string, rect: string, inside = ''): [string, string] => [name, `<svg width="120" height="24"><rect data-test="v-${name}" width="120" height="24" ${rect}>${inside}</rect></svg>`];
  /** Each loads a picture from evil.example when rendered as written (the first test shows it). */
  const LOADING: [string, string][] = [
    styled('image-set', "background-image:image-set('https://evil.example/image-set.png' 1x)"),
    styled('escaped-url', 'background:\\75 rl(https://evil.example/escaped-url.png)'),
    styled('webkit-image-set', "background-image:-webkit-image-set('https://evil.example/webkit-image-set.png' 1x)"),
    styled('escaped-slashes', "background-image:url('\\2f\\2f evil.example/escaped-slashes.png')"),
    styled('escaped-property', 'b\\61 ckground-image:url(https://evil.example/escaped-property.png)'),
    styled('variable-fallback', 'background-image:var(--none, url(https://evil.example/variable-fallback.png))'),
    styled('custom-property', '--pic:url(https://evil.example/custom-property.png);background-image:var(--pic)'),
    styled('cursor', 'cursor:url(https://evil.example/cursor.png), auto'),
    ['list-style-image', '<ul data-test="v-list-style-image" style="list-style-image:url(https://evil.example/list-style-image.png)"><li>样式</li></ul>'],
    styled('border-image', 'border:10px solid;border-image:url(https://evil.example/border-image.png) 30 round'),
    styled('mask-image', 'mask-image:url(https://evil.example/mask-image.png)'),
    styled('webkit-mask-image', '-webkit-mask-image:url(https://evil.example/webkit-mask-image.png)'),
    styled('content', 'content:url(https://evil.example/content.png)'),
    styled('clip-path', 'clip-path:url(https://evil.example/clip-path.svg#c)'),
    styled('cross-fade', 'background-image:-webkit-cross-fade(url(https://evil.example/cross-fade.png), url(https://evil.example/cross-fade.png), 50%)'),
    svg('svg-fill', 'fill="url(https://evil.example/svg-fill.svg#g)"'),
    svg('svg-mask', 'mask="url(https://evil.example/svg-mask.svg#m)"'),
    svg('svg-cursor', 'cursor="url(https://evil.example/svg-cursor.png), auto"'),
    svg('svg-style', 'style="fill:url(https://evil.example/svg-style.svg#g)"'),
  ];
  /** What this browser ignores even as written: these must stay harmless all the same. */
  const IGNORED: [string, string][] = [
    styled('import', '@import url(https://evil.example/import.css);color:red'),
    styled('expression', "width:expression(fetch('https://evil.example/expression'))"),
    styled('behavior', 'behavior:url(https://evil.example/behavior.htc)'),
    styled('font-src', 'src:url(https://evil.example/font-src.woff)'),
    svg('svg-animated', '', '<set attributeName="fill" to="url(https://evil.example/svg-animated.svg#g)" begin="0s"></set>'),
  ];
  const KEPT_STYLE = "color:#e0312b;font-size:18px;font-family:'PingFang SC',sans-serif;text-align:center;font-weight:bold;width:200px;line-height:30px;background-color:#fff5f5;border:1px solid #e0312b;margin:10px 0;padding:4px";
  const TEXT = [
    '<h3>Zandrel 用户协议</h3>',
    `<p data-test="kept" style="${KEPT_STYLE}">条款</p>`,
    styled('own', `background-image:url(${SERVED_FILE_ORIGIN}/files/own-style.png)`)[1],
    ...[...LOADING, ...IGNORED].map(([, html]) => html),
  ].join('');
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

  /** Watches the page's requests to outside and to the file host (answered with a picture). */
  async function watch(page: Page): Promise<{ outside: string[]; fileHost: string[] }> {
    const seen = { outside: [] as string[], fileHost: [] as string[] };
    await page.route(OUTSIDE, (route) => {
      seen.outside.push(route.request().url());
      return route.abort();
    });
    await page.route(`${SERVED_FILE_ORIGIN}/**`, (route) => {
      seen.fileHost.push(route.request().url());
      return route.fulfill({ contentType: 'image/png', body: PNG });
    });
    return seen;
  }

  /** Hovers every vector (a cursor picture loads on hover) and gives the pictures time to be asked for. */
  async function hoverAll(root: Locator): Promise<void> {
    for (const [name] of [...LOADING, ...IGNORED]) {
      const target = root.locator(`[data-test="v-${name}"]`);
      if ((await target.count()) > 0) await target.hover({ force: true });
    }
    await root.page().waitForTimeout(500);
  }

  const loadedNames = (urls: string[]) => [...new Set(urls.map((url) => /\/([\w-]+)\.\w+(?:#\w*)?$/.exec(url)?.[1] ?? url))].sort();

  it('written as they stand, each loads from outside in this browser', async () => {
    const context = await newContext();
    try {
      const page = await context.newPage();
      const seen = await watch(page);
      // A page of an origin of its own, with no policy: the text is rendered unsanitised.
      await page.route('http://control.zandrel.test/', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }));
      await page.goto('http://control.zandrel.test/');
      await page.evaluate((html) => (document.body.innerHTML = html), TEXT);
      await hoverAll(page.locator('body'));
      expect(loadedNames(seen.outside)).toEqual(LOADING.map(([name]) => name).sort());
    } finally {
      await context.close();
    }
  });

  it('sanitised, none loads from outside, while a file host\'s picture and the plain styles stay', async () => {
    await resetCloud({ collections: { 'user-agreement': [{ _id: 'ua01', content: TEXT }] } });
    let seen = { outside: [] as string[], fileHost: [] as string[] };
    app = await openApp({ beforeLoad: async (page) => void (seen = await watch(page)) });
    const { page } = app;
    await toLogin(page);
    await page.locator('[data-test="login-page"] [data-test="user-agreement"]').click();
    const block = topPage(page).locator('[data-test="agreement"]');
    await block.locator('[data-test="kept"]').waitFor();
    await hoverAll(block);
    await app.screenshot('security-hostile-styles');

    expect(seen.outside).toEqual([]);
    // The watch sees the pictures that styles load: the file host's was asked for.
    expect(seen.fileHost).toEqual([`${SERVED_FILE_ORIGIN}/files/own-style.png`]);
    const kept = await block.locator('[data-test="kept"]').evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.color, style.fontSize, style.fontFamily, style.textAlign, style.fontWeight, style.width, style.backgroundColor, style.borderTopColor];
    });
    expect(kept).toEqual(['rgb(224, 49, 43)', '18px', '"PingFang SC", sans-serif', 'center', '700', '200px', 'rgb(255, 245, 245)', 'rgb(224, 49, 43)']);
    // The hostile blocks keep their text.
    expect(await block.locator('[data-test="v-image-set"]').textContent()).toBe('样式');
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('oversized texts', () => {
  it('an inviter\'s nickname of millions of characters is refused, and the invitee signs in', async () => {
    app = await openApp({ user: '13800000001', storage: SEEN_NOTICES, waitFor: shownSel('contacts-close') });
    const { page } = app;
    await page.locator(shownSel('contacts-close')).click();
    await page.locator(shownSel('avatar')).click();
    await page.locator(shownSel('menu-个人信息')).click();
    await page.locator(shownSel('row-nickname')).click();
    // Past the page's own limit, as a tampered client would send it.
    await page.locator(shownSel('edit-input')).evaluate((input: HTMLInputElement) => {
      input.removeAttribute('maxlength');
      input.value = 'x'.repeat(6_000_000);
      input.dispatchEvent(new Event('input'));
    });
    await page.getByText('立即保存', { exact: true }).click();
    await waitForToast(page, '内容不能超过140个字');
    // Nothing was saved; the row keeps what was typed, as the next save would send it.
    const storedName = await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? 'null')?.nickname);
    expect(storedName).toBe('星际旅人');
    expect((await page.locator(shownSel('value-nickname')).textContent())?.startsWith('xxxx')).toBe(true);
    await app.close();

    // A new user binds that inviter's code, then signs in again later: the record fits the storage.
    const mobile = '13912345670';
    app = await openApp();
    await toLogin(app.page);
    await smsSignIn(app.page, mobile);
    const invite = app.page.locator('[data-test="yqm"]');
    await invite.waitFor();
    await invite.locator('[data-test="invite-code"]').fill('K7Q2MX');
    await invite.locator('[data-test="submit"]').click();
    await app.page.waitForSelector('[data-test="user-bar"]');
    await app.close();

    await advanceClock(61_000);
    app = await openApp();
    await toLogin(app.page);
    await smsSignIn(app.page, mobile);
    await app.page.waitForSelector('[data-test="user-bar"]');
    const stored = await app.page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? 'null'));
    expect(stored).toMatchObject({ mobile, sj_desc: { nickname: '星际旅人', my_invite_code: 'K7Q2MX' } });
    expect(app.consoleErrors).toEqual([]);
  }, 60_000);
});

describe('the production build', () => {
  it('sets the policy in its page and ships none of the in-memory test stand-ins', async () => {
    const html = await (await fetch(appUrl('/'))).text();
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    expect(policy).toContain("form-action 'none'");
    // The header adds who may frame the page, which a meta tag cannot say.
    expect((await fetch(appUrl('/'))).headers.get('content-security-policy')).toBe(`${policy.replace(/&#39;|&apos;/g, "'")}; frame-ancestors 'self'`);
    const scripts = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    expect(scripts.length).toBeGreaterThan(0);
    for (const path of scripts) {
      const code = await (await fetch(appUrl(path))).text();
      expect(code).not.toContain('cloud.test/files');
      expect(code).not.toContain('is for tests');
    }
  });
});
