// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { partnerOf, partnerPageMiddleware } from './partner-pages.ts';

function call(url: string, method = 'GET', host = '127.0.0.1:5173') {
  const out = { status: 0, headers: {} as Record<string, string>, body: '', passed: false };
  const res = {
    writeHead(status: number, headers: Record<string, string>) {
      out.status = status;
      out.headers = headers;
    },
    end(body?: string) {
      out.body = body ?? '';
    },
  } as unknown as ServerResponse;
  partnerPageMiddleware(() => 'http://127.0.0.1:5173')({ url, method, headers: { host } } as unknown as IncomingMessage, res, () => {
    out.passed = true;
  });
  return out;
}

describe('stand-in partner pages', () => {
  it.each([
    ['/__emulator/partner/shanyou/', 'shanyou'],
    ['/__emulator/partner/taojin', 'taojin'],
    ['/__emulator/partner/duoyou/', 'duoyou'],
    ['/__emulator/partner/constructor/', ''],
    ['/__emulator/partner/', ''],
    ['/__emulator/chat/', ''],
  ])('%s is the page of "%s"', (path, name) => {
    expect(partnerOf(path)).toBe(name);
  });

  it('answers with a fresh nonce that alone may run scripts, framed by the app only', () => {
    const first = call('/__emulator/partner/duoyou/?media_id=dl&sign=x');
    const second = call('/__emulator/partner/duoyou/');
    expect(first.status).toBe(200);
    const nonce = /'nonce-([^']+)'/.exec(first.headers['content-security-policy'])![1];
    expect(first.headers['content-security-policy']).toBe(
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; frame-ancestors http://127.0.0.1:5173`,
    );
    expect(first.body).toContain(`<script nonce="${nonce}">`);
    expect(first.body).toContain('var APP_ORIGIN = "http://127.0.0.1:5173";');
    expect(first.body).toContain('多游试玩');
    expect(second.headers['content-security-policy']).not.toContain(nonce);
  });

  it('passes other paths on and refuses other methods', () => {
    expect(call('/index.html').passed).toBe(true);
    expect(call('/__emulator/partner/taojin/', 'POST').status).toBe(405);
    expect(call('/__emulator/partner/taojin/', 'GET', 'evil.test').status).toBe(403);
  });
});
