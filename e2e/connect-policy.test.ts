// The app's connection check against Chromium's own reading of the page policy: for a table of
// addresses, what the check answers (connectRefusal is it, over the policy's connect-src) must be what the browser does with a connection from a
// page under that policy (a fetch that goes out, or one refused with a securitypolicyviolation;
// a WebSocket refused or not). Addresses off the machine are answered by a test route.
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { contentSecurityPolicy, type PolicySettings } from '../config/csp';
import { freePort } from '../config/settings';
import { policyRefusal, sourceListAllows } from '../src/runtime/policy-match';
import { SERVED_FILE_ORIGIN } from '../harness/serve-build';
import { newContext, openApp, sel, type AppSession } from './helpers';

let app: AppSession | undefined;
let context: BrowserContext | undefined;

afterEach(async () => {
  await app?.close();
  await context?.close();
  app = undefined;
  context = undefined;
});

/** Answers every request the page makes off its own origin, and with CORS, so that only the policy can refuse one. */
async function answerElsewhere(target: BrowserContext, own: string): Promise<void> {
  await target.route(
    (url) => url.origin !== own,
    (route) => route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, contentType: 'text/plain', body: 'ok' }),
  );
}


/**
 * What the browser did with a connection from `page` to each address: true when it went out, false
 * when the policy refused it; anything else (a failure without a refusal, a refusal of a fetch that
 * went out) says what happened.
 */
async function browserAllows(page: Page, urls: string[]): Promise<Record<string, boolean | string>> {
  return page.evaluate(async (list) => {
    const answers: Record<string, boolean | string> = {};
    for (const url of list) {
      const refused: string[] = [];
      const listen = (event: SecurityPolicyViolationEvent) => refused.push(event.violatedDirective);
      document.addEventListener('securitypolicyviolation', listen);
      let went = true;
      let failure = '';
      if (/^wss?:/.test(url)) {
        // A socket refused by the policy fails with a violation; one let through tries to connect.
        try {
          const socket = new WebSocket(url);
          socket.onerror = () => undefined;
          setTimeout(() => socket.close(), 200);
        } catch (error) {
          went = false;
          refused.push(`thrown: ${String(error)}`);
        }
      } else {
        went = await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
          () => true,
          (error) => {
            failure = String(error);
            return false;
          },
        );
      }
      // The violation event is queued as a task of its own.
      await new Promise((resolve) => setTimeout(resolve, 250));
      document.removeEventListener('securitypolicyviolation', listen);
      const socket = /^wss?:/.test(url);
      const byPolicy = refused.length > 0 && refused.every((directive) => directive === 'connect-src');
      if (byPolicy && (socket || !went)) answers[url] = false;
      else if (refused.length === 0 && (socket || went)) answers[url] = true;
      else answers[url] = `not told: went ${went || failure}, refused ${refused.join(',') || 'none'}`;
    }
    return answers;
  }, urls);
}

/** A bare page at `own` under `policy` (sent as a header, as the preview server sends the app's). */
async function policyPage(own: string, policy: string): Promise<Page> {
  context = await newContext();
  await context.route(
    (url) => url.href === `${own}/`,
    (route) => route.fulfill({ status: 200, headers: { 'content-security-policy': policy }, contentType: 'text/html', body: '<!doctype html><title>policy</title>' }),
  );
  await answerElsewhere(context, own);
  const page = await context.newPage();
  await page.goto(`${own}/`);
  return page;
}

describe('the connection check agrees with the browser', () => {
  it("on the served app's own page (a development build: loopback at any port)", async () => {
    const own = new URL(inject('baseUrl')).origin;
    const standIn = inject('standInOrigin');
    const port = await freePort();
    const ownPort = new URL(own).port;
    app = await openApp({ waitFor: sel('tile') });
    await answerElsewhere(app.context, own);
    const policy = await app.page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '');
    const connect = policy.split(/\s*;\s*/).find((directive) => directive.startsWith('connect-src '));
    expect(connect).toContain('http://127.0.0.1:*');
    const sources = connect!.split(/\s+/).slice(1);
    const blob = await app.page.evaluate(() => URL.createObjectURL(new Blob(['x'])));
    const urls = [
      `${own}/index.html`,
      `${standIn}/news/`,
      `https://127.0.0.1:${port}/zandrel-1.0.3.apk`,
      `https://127.0.0.1:${ownPort}/`,
      `http://127.0.0.1/x`,
      `https://localhost:${port}/`,
      `http://localhost:${port}/`,
      `http://127.0.0.2:${port}/`,
      `${SERVED_FILE_ORIGIN}/files/a.png`,
      `${SERVED_FILE_ORIGIN}:8443/files/a.png`,
      `${SERVED_FILE_ORIGIN.replace('https:', 'http:')}/files/a.png`,
      'https://elsewhere.zandrel.test/a.png',
      `ws://127.0.0.1:${ownPort}/`,
      `wss://127.0.0.1:${ownPort}/`,
      `ws://127.0.0.1:${port}/`,
      blob,
      'data:text/plain,x',
    ];
    const browser = await browserAllows(app.page, urls);
    expect(browser).toEqual(Object.fromEntries(urls.map((url) => [url, policyRefusal(url, own, sources) === null])));
    // The case: an update package on https loopback may be fetched.
    expect(browser[urls[2]!]).toBe(true);
  });

  it.each<[string, PolicySettings, boolean, string[]]>([
    [
      'a phone build: the endpoint, file hosts (two over http), a partner',
      {
        cloudEndpoint: 'https://cloud.zandrel.test/api/',
        fileOrigins: ['https://files.zandrel.test', 'http://pictures.zandrel.test', 'http://10.0.0.2:8080'],
        taojinUrl: 'https://partner.zandrel.test/game/',
      },
      false,
      [
        'https://cloud.zandrel.test/other',
        'http://cloud.zandrel.test/api/',
        'https://files.zandrel.test:443/a.png',
        'https://files.zandrel.test:8443/a.png',
        'http://pictures.zandrel.test/a.png',
        'https://pictures.zandrel.test/a.png',
        'https://pictures.zandrel.test:80/a.png',
        'http://10.0.0.2:8080/a.png',
        'https://10.0.0.2:8080/a.png',
        'https://10.0.0.2/a.png',
        'https://partner.zandrel.test/',
        'https://elsewhere.zandrel.test/',
        'http://127.0.0.1:9000/',
        'https://app.zandrel.test/',
        'https://app.zandrel.test:8443/',
        'ws://app.zandrel.test/',
        'wss://app.zandrel.test/',
        'wss://pictures.zandrel.test/',
      ],
    ],
    [
      'a development build with a chat page on loopback',
      { cloudEndpoint: '', chatUrl: 'http://127.0.0.1:9000/chat/' },
      true,
      ['http://127.0.0.1:9000/chat/', 'https://127.0.0.1:9443/', 'http://localhost/', 'https://localhost/', 'http://127.0.0.2/', 'ws://127.0.0.1:9000/', 'wss://localhost:9000/'],
    ],
  ])('under the policy of %s', async (_, settings, development, urls) => {
    // A page of plain http: a secure one would refuse plain connections as mixed content first.
    const own = 'http://app.zandrel.test';
    const policy = contentSecurityPolicy(settings, development);
    const page = await policyPage(own, policy);
    const sources = policy
      .split('; ')
      .find((directive) => directive.startsWith('connect-src '))!
      .split(' ')
      .slice(1);
    expect(await browserAllows(page, urls)).toEqual(Object.fromEntries(urls.map((url) => [url, policyRefusal(url, own, sources) === null])));
  });

  // The matching rules themselves, each beside the rules it could be mistaken for (a scheme source
  // alone would let every address of its scheme through, so each list stands on its own page).
  it.each<[string, string, string[]]>([
    [
      "ports: none, the default written out, another, any, and the secure scheme's upgrade",
      'http://none.test http://p80.test:80 https://p443.test:443 http://p443.test:443 http://p8080.test:8080 https://s80.test:80 http://any.test:*',
      [
        'http://none.test/',
        'https://none.test/',
        'https://none.test:80/',
        'http://none.test:8080/',
        'http://p80.test/',
        'https://p80.test/',
        'https://p80.test:80/',
        'https://p443.test/',
        'http://p443.test/',
        'http://p443.test:443/',
        'http://p8080.test:8080/',
        'https://p8080.test:8080/',
        'https://s80.test/',
        'https://s80.test:80/',
        'https://any.test:9999/',
        'http://any.test/',
      ],
    ],
    [
      'host wildcards and paths',
      'http://*.wild.test https://*.deep.test:* https://dir.test/a/ https://file.test/b',
      [
        'http://a.wild.test/',
        'https://a.b.wild.test/',
        'http://wild.test/',
        'http://a.wild.test:8080/',
        'https://x.deep.test:8443/',
        'https://dir.test/a/x',
        'https://dir.test/a',
        'https://dir.test/%61/x',
        'https://file.test/b',
        'https://file.test/b/',
        'https://file.test/b?x=1',
      ],
    ],
    ["'self', hosts without a scheme, and sockets", "'self' plain.test plainport.test:8080 ws://sock.test", [
      'https://own.test:8000/',
      'http://own.test/',
      'ws://own.test:8000/',
      'wss://own.test:8000/',
      'http://plain.test/',
      'https://plain.test/',
      'https://plainport.test:8080/',
      'ws://sock.test/',
      'wss://sock.test/',
      'http://sock.test/',
    ]],
    ['scheme sources', 'http: ws:', ['https://any.test/', 'http://any.test:81/', 'ws://any.test/', 'wss://any.test/', 'ftp://any.test/']],
    ['every host', '*', ['http://any.test/', 'wss://any.test/', 'ftp://any.test/', 'data:text/plain,x']],
  ])('source lists: %s', async (_, list, urls) => {
    const own = 'http://own.test:8000';
    const page = await policyPage(own, `connect-src ${list}`);
    const sources = list.split(' ');
    expect(await browserAllows(page, urls)).toEqual(Object.fromEntries(urls.map((url) => [url, sourceListAllows(sources, new URL(url), new URL(own))])));
  });
});
