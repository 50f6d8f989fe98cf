// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp.ts';

const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('the Content-Security-Policy', () => {
  it.each([
    ['the local cloud on the app origin', '', false, "connect-src 'self' blob: data:"],
    ['a cloud endpoint: its origin only, not its path', 'https://api.zandrel.example/v1/', false, "connect-src 'self' https://api.zandrel.example blob: data:"],
    ['a development build: loopback pages too', '', true, "connect-src 'self' http://127.0.0.1:* http://localhost:* blob: data:"],
  ])('%s', (_, cloudEndpoint, development, connect) => {
    const policy = contentSecurityPolicy({ cloudEndpoint }, development);
    expect(directive(policy, 'connect-src')).toBe(connect);
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
    expect(directive(policy, 'base-uri')).toBe("base-uri 'none'");
    expect(directive(policy, 'form-action')).toBe("form-action 'none'");
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self' http: https:");
  });

  it('refuses an endpoint that is no address', () => {
    expect(() => contentSecurityPolicy({ cloudEndpoint: 'not a url' })).toThrow('VITE_CLOUD_ENDPOINT');
  });
});
