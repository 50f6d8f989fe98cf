import { describe, expect, it } from 'vitest';
import { connectable, connectRefusal } from './reach';

const OWN = 'https://app.example';
// What config/csp.ts hands the app: the cloud endpoint, a file host, a partner page's host.
const phone = { connectOrigins: ['https://cloud.example', 'https://files.example', 'https://partner.example'], localCloud: false, developmentBuild: false };
const dev = { connectOrigins: ['http://127.0.0.1:9000'], localCloud: true, developmentBuild: true };

describe('connectable: only what the page policy lets the app reach is asked for', () => {
  it.each([
    ['the own origin', 'https://app.example/x', phone, true],
    ['a path on the own origin', '/files/a.png', phone, true],
    ['the cloud endpoint', 'https://cloud.example/other', phone, true],
    ['a file host', 'https://files.example/p/a.png?x=1', phone, true],
    ['a listed host on another port', 'https://files.example:8443/a.png', phone, false],
    ['a listed host over http', 'http://files.example/a.png', phone, false],
    ['a framed page named by the settings', 'https://partner.example/game/', phone, true],
    ['an outside picture in a phone build', 'https://elsewhere.example/a.png', phone, false],
    ['loopback in a phone build', 'http://127.0.0.1:9000/', phone, false],
    ["the app's own picked pictures", 'blob:https://app.example/1f0c', phone, true],
    ['a picture carried in its address', 'data:image/png;base64,iVBORw0KGgo=', phone, true],
    ['a stand-in page in a development build', 'http://127.0.0.1:9000/chat/', dev, true],
    ['other loopback pages in a development build', 'http://localhost:9001/', dev, true],
    ['an outside page in a development build', 'https://partner.example/', dev, false],
    ['another scheme', 'ftp://files.example/a.png', phone, false],
    ['no address', 'http://', dev, false],
  ])('%s', (_, url, settings, expected) => {
    expect(connectable(url, OWN, settings)).toBe(expected);
  });

  it('says which origin is outside the list', () => {
    expect(connectRefusal('https://elsewhere.example/a.png', OWN, phone)).toMatch(/origin https:\/\/elsewhere\.example is not among the origins .*VITE_FILE_ORIGINS/);
    expect(connectRefusal('https://files.example/a.png', OWN, phone)).toBeNull();
  });
});
