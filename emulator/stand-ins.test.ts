// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../config/settings.ts';
import { answerStandIn, serveStandIns, type StandInPage, type StandInServer } from './stand-ins.ts';
import { tiles, tilesAt } from './seed-home.ts';
import type { CloudLog } from './log.ts';

const quiet: CloudLog = { info: () => undefined, warn: () => undefined, sms: () => undefined };
/**
 * Calls the answering function directly, without a socket. The default host is a loopback one, so
 * a test that gives none gets past the host check.
 */
const call = (method: string, url: string, host = '127.0.0.1:5174') => answerStandIn({ method, url, headers: { host } });

describe('stand-in origin', () => {
  // The host is checked first, then the method, then the path. The 403 row therefore names a page
  // that exists, and the 405 row has a good host, so that each status can only come from the check
  // it is meant for.
  it.each([
    ['the chat page', 'GET', '/chat/?joinGroup=g1', '127.0.0.1:5174', 200],
    ['the chat page without its slash', 'GET', '/chat?joinGroup=g1', 'localhost:5174', 200],
    ['a head request', 'HEAD', '/chat/', '[::1]:5174', 200],
    ['another host name (a rebound name)', 'GET', '/chat/', 'evil.example:5174', 403],
    ['a post', 'POST', '/chat/', '127.0.0.1:5174', 405],
    ['a path with no page', 'GET', '/functions/app-request-one', '127.0.0.1:5174', 404],
    ['the app origin\'s old chat path', 'GET', '/__emulator/chat/', '127.0.0.1:5174', 404],
    ['the news page', 'GET', '/news/?tab=1&from=app', '127.0.0.1:5174', 200],
  ])('answers %s', (_name, method, url, host, status) => {
    expect(call(method, url, host).status).toBe(status);
  });

  it('sends its pages with no script allowed, framed only by loopback pages, never cached', () => {
    const answer = call('GET', '/chat/?joinGroup=%3Cb%3Eg1');
    expect(answer.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(answer.headers['content-security-policy']).toContain('frame-ancestors http://127.0.0.1:* http://localhost:*');
    expect(answer.headers['cache-control']).toBe('no-store');
    // The query decodes to `<b>g1`. The page must write it as character references, `<` being code
    // 60 and `>` code 62, so that it shows as text and makes no element.
    expect(answer.body).toContain('&#60;b&#62;g1');
    expect(call('HEAD', '/chat/').body).toBe('');
  });

  // A page's headers are spread over the common ones, so its own policy replaces the default while
  // `nosniff` stays. The names must match in lower case for that, since they are plain object
  // keys. The page gives no status and gets 200.
  it('a page added to the list is served at its path, with headers of its own', () => {
    const partner: StandInPage = {
      path: '/partner/',
      render: ({ url }) => ({ headers: { 'content-security-policy': "script-src 'self'" }, body: `uid=${url.searchParams.get('uid')}` }),
    };
    // The list passed here takes the place of `STAND_INS`, so this call knows no other page.
    const answer = answerStandIn({ method: 'GET', url: '/partner/?uid=7', headers: { host: 'localhost:1' } }, [partner]);
    expect(answer).toMatchObject({ status: 200, body: 'uid=7' });
    expect(answer.headers['content-security-policy']).toBe("script-src 'self'");
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the news page', () => {
  it.each([
    ['the tab the query names', '/news/?tab=2&from=app', '版本公告', '1.0.2 版本更新说明'],
    ['the first tab for no tab', '/news/', '最新动态', '星球联盟第三季开启'],
    ['the first tab for a tab out of range', '/news/?tab=9', '最新动态', '星球联盟第三季开启'],
  ])('shows %s, with no script', (_, url, tab, first) => {
    const answer = call('GET', url);
    // Tabs count from 1 in the query but from 0 in the array: '版本公告' has index 1, so its link
    // carries `tab=2`.
    expect(answer.body).toContain(`<a class="tab on" href="/news/?tab=${['最新动态', '版本公告', '玩法攻略'].indexOf(tab) + 1}" data-test="news-tab">${tab}</a>`);
    expect(answer.body.indexOf(first)).toBeGreaterThan(answer.body.indexOf('class="list"'));
    // Inline handlers such as ` onclick=` are ruled out along with script elements.
    expect(answer.body).not.toMatch(/<script|\son\w+=/i);
    expect(answer.headers['content-security-policy']).toMatch(/default-src 'none'/);
  });

  it('is the page the seeded tile "星际资讯" opens, on the stand-in origin, query and fragment whole', () => {
    const origin = 'http://127.0.0.1:5174';
    const handedOut = tilesAt(origin);
    const news = handedOut.find((tile) => tile.title === '星际资讯');
    // The whole link is compared, so a lost `from=app` or `#top` fails here.
    expect(news?.link).toBe(`${origin}/news/?tab=1&from=app#top`);
    // Every other link is handed out as it is seeded.
    expect(handedOut.filter((tile) => tile !== news)).toEqual(tiles.filter((tile) => tile.title !== '星际资讯'));
  });
});

describe('stand-in server', () => {
  let server: StandInServer | undefined;
  // Closes the server even when a test fails midway. A server the test has already closed is no
  // longer listening, so its second `close` resolves at once.
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it('listens on loopback at its own port and stops with close', async () => {
    const port = await freePort();
    server = serveStandIns(port, quiet);
    // Before `ready` settles the port may not be open yet, and the fetch could be refused.
    await server.ready;
    expect(server.origin).toBe(`http://127.0.0.1:${port}`);
    const response = await fetch(`${server.origin}/chat/?joinGroup=g1`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('Zandrel 在线客服');
    await server.close();
    // `close` also ends kept-alive connections, such as one left by the fetch above, so this
    // request finds nothing to answer it.
    await expect(fetch(`${server.origin}/chat/`)).rejects.toThrow();
  });

  it('a port that is taken is reported, not thrown at the app server', async () => {
    const port = await freePort();
    server = serveStandIns(port, quiet);
    await server.ready;
    const warned: unknown[] = [];
    // Asks for the port the first server still holds, with a log that collects its warnings.
    const second = serveStandIns(port, { ...quiet, warn: (...v) => warned.push(...v) });
    await expect(second.ready).rejects.toThrow();
    // The warning is written by the server's own handler on `ready`; a turn of the timer lets
    // pending promise callbacks finish before `warned` is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(String(warned[0])).toContain('cannot be served');
    // This server never listened, so `close` has nothing to wait for.
    await second.close();
  });
});
