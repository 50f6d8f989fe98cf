// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { connectSources, contentSecurityPolicy, type PolicySettings } from './csp.ts';

/**
 * The space after the name keeps a longer directive name that starts the same from matching. A
 * directive that is missing gives undefined, which fails the comparison.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('the Content-Security-Policy', () => {
  // Each row holds the test's title, the endpoint, the development flag and the whole connect-src
  // expected, so an extra source or a changed order fails as well.
  it.each([
    ['the local cloud on the app origin', '', false, "connect-src 'self' blob: data:"],
    ['a cloud endpoint: its origin only, not its path', 'https://api.zandrel.example/v1/', false, "connect-src 'self' https://api.zandrel.example blob: data:"],
    ['a development build: loopback pages too', '', true, "connect-src 'self' http://127.0.0.1:* http://localhost:* blob: data:"],
  ])('%s', (_, cloudEndpoint, development, connect) => {
    const policy = contentSecurityPolicy({ cloudEndpoint }, development);
    expect(directive(policy, 'connect-src')).toBe(connect);
    // The app matches addresses against the very same list.
    expect(`connect-src ${connectSources({ cloudEndpoint }, development).join(' ')}`).toBe(connect);
    // These directives stay the same in every row: neither the endpoint nor the development flag
    // may loosen them.
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
    expect(directive(policy, 'base-uri')).toBe("base-uri 'none'");
    expect(directive(policy, 'form-action')).toBe("form-action 'none'");
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self' http: https:");
  });

  // The development flag is left out here, and no loopback source is expected. In the second row
  // two addresses share the games host under different paths, so its origin appears once, and the
  // empty address adds nothing.
  it.each<[string, PolicySettings, string]>([
    ['file hosts after the endpoint', { cloudEndpoint: 'https://api.zandrel.example', fileOrigins: ['https://files.zandrel.example', 'http://10.0.0.2:8080'] }, "connect-src 'self' https://api.zandrel.example https://files.zandrel.example http://10.0.0.2:8080 blob: data:"],
    [
      'the framed pages the settings name, by origin, once each',
      { cloudEndpoint: '', chatUrl: 'https://chat.partner.example/room/?a=1', shanyouUrl: 'https://games.partner.example/box/', taojinUrl: 'https://games.partner.example/gold/', duoyouUrl: '' },
      "connect-src 'self' https://chat.partner.example https://games.partner.example blob: data:",
    ],
    ['a chat page on the app origin adds nothing', { cloudEndpoint: '', chatUrl: '/__emulator/chat/' }, "connect-src 'self' blob: data:"],
  ])('%s', (_, settings, connect) => {
    expect(directive(contentSecurityPolicy(settings), 'connect-src')).toBe(connect);
    expect(`connect-src ${connectSources(settings).join(' ')}`).toBe(connect);
  });

  // A bad setting has to throw instead of being skipped. In the last row the semicolon would end
  // the connect-src directive and let the rest of the host start a new one.
  it.each<[string, PolicySettings, string]>([
    ['an endpoint that is no address', { cloudEndpoint: 'not a url' }, 'VITE_CLOUD_ENDPOINT'],
    ['a partner address that is no address', { cloudEndpoint: '', taojinUrl: 'https://' }, 'VITE_TAOJIN_URL is not an address'],
    ['a partner host that would break the policy', { cloudEndpoint: '', shanyouUrl: 'https://games.example;script-src/' }, 'VITE_SHANYOU_URL'],
  ])('refuses %s', (_, settings, message) => {
    // The call is wrapped so that expect can catch the error; a string given to toThrow need only
    // be part of the message, so the setting's name is enough.
    expect(() => contentSecurityPolicy(settings)).toThrow(message);
  });
});
