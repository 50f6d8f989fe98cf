// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answerStandIn } from './stand-ins.ts';
import { APP_ORIGIN } from './partner-pages.ts';

/**
 * Asks answerStandIn directly, with no server or socket; the default Host is a loopback one, so a
 * test overrides it only to be refused.
 */
const call = (url: string, method = 'GET', host = '127.0.0.1:5174') => answerStandIn({ method, url, headers: { host } });

describe('stand-in partner pages', () => {
  // "constructor" is a property every plain object inherits. It must still give 404, which holds
  // because the page list is built from the own keys of PARTNERS rather than by looking the name
  // up. The second address has no closing slash and is answered all the same.
  it.each([
    ['/partner/shanyou/', 200, '闪游盒子'],
    ['/partner/taojin?MtId=tj', 200, '淘金试玩'],
    ['/partner/duoyou/?media_id=dl&sign=x', 200, '多游试玩'],
    ['/partner/constructor/', 404, ''],
    ['/partner/', 404, ''],
  ])('%s answers %i on the stand-in origin', (url, status, title) => {
    const answer = call(url);
    expect(answer.status).toBe(status);
    // The 404 rows carry an empty title, which skips this check.
    if (title) expect(answer.body).toContain(`<title>${title}</title>`);
  });

  it('a fresh nonce alone may run scripts; only loopback pages may frame it', () => {
    const first = call('/partner/duoyou/');
    const second = call('/partner/duoyou/');
    const nonce = /'nonce-([^']+)'/.exec(first.headers['content-security-policy'])![1];
    expect(first.headers['content-security-policy']).toBe(
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; frame-ancestors http://127.0.0.1:* http://localhost:*`,
    );
    expect(first.body).toContain(`<script nonce="${nonce}">`);
    // The nonce is drawn inside `render`, so two calls must differ; one drawn when the module
    // loads would be the same for both and fail here.
    expect(second.headers['content-security-policy']).not.toContain(nonce);
  });

  it('takes a script only from the loopback page that frames it, and shows the address as text', () => {
    const body = call('/partner/taojin/').body;
    // The page's script is not run in this test, so these three checks look for its source text;
    // rewording those lines in the page means changing them here too.
    expect(body).toContain('event.source !== window.parent');
    expect(body).toContain("textContent = location.href");
    expect(body).not.toContain('innerHTML');
  });

  it('keeps the stand-in origin\'s rules: loopback hosts only, no other method', () => {
    expect(call('/partner/taojin/', 'GET', 'evil.example:5174').status).toBe(403);
    expect(call('/partner/taojin/', 'POST').status).toBe(405);
  });
});

describe('who may hand a partner page a script', () => {
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:41234', true],
    ['http://127.0.0.1', true],
    ['https://127.0.0.1:5173', false],
    ['http://127.0.0.1.evil.example', false],
    ['http://evil.example', false],
    ['null', false],
  ])('%s: %s', (origin, allowed) => {
    expect(APP_ORIGIN.test(origin)).toBe(allowed);
  });

  it('the page reads the same rule', () => {
    // The page writes the pattern with scriptJson, which also escapes "<". Plain JSON.stringify
    // gives the same text only because the pattern contains no "<".
    expect(call('/partner/shanyou/').body).toContain(`new RegExp(${JSON.stringify(APP_ORIGIN.source)})`);
  });
});
