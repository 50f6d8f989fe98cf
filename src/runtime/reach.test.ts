/*
 * Checks which addresses an app may connect to under two sets of policy sources, one like a phone
 * build's and one like a development build's. Both source lists come from `connectSources`, so
 * these cases cover the building of the list and the matching together. Two tables pass each
 * address with its page origin and settings to `connectable` and compare the boolean; the last
 * test reads the wording that `connectRefusal` gives, or null where the address may be reached.
 */
import { describe, expect, it } from 'vitest';
import { connectSources } from '../../config/csp';
import { connectable, connectRefusal } from './reach';

const OWN = 'https://app.example';
// What config/csp.ts hands the app: the cloud endpoint, two file hosts (one over http), a partner page's host.
const phone = {
  connectSources: connectSources({
    cloudEndpoint: 'https://cloud.example/api',
    fileOrigins: ['https://files.example', 'http://pictures.example', 'http://10.0.0.2:8080'],
    taojinUrl: 'https://partner.example/game/',
  }),
};
const dev = { connectSources: connectSources({ cloudEndpoint: '', chatUrl: 'http://127.0.0.1:9000/chat/' }, true) };
/**
 * Plain http with an explicit port, unlike `OWN`. 'self' compares host and port before scheme, so
 * https and ws on 5173 pass while ws on 9000 fails.
 */
const DEV_OWN = 'http://127.0.0.1:5173';

describe('connectable: what the page policy lets the app reach, by the browser’s matching rules', () => {
  it.each([
    ['the own origin', 'https://app.example/x', phone, true],
    ['a path on the own origin', '/files/a.png', phone, true],
    ['the own host over http', 'http://app.example/x', phone, false],
    ['the cloud endpoint, any path', 'https://cloud.example/other', phone, true],
    ['a file host', 'https://files.example/p/a.png?x=1', phone, true],
    ['a file host on its default port written out', 'https://files.example:443/a.png', phone, true],
    ['a listed host on another port', 'https://files.example:8443/a.png', phone, false],
    ['an https host over http', 'http://files.example/a.png', phone, false],
    ['an http file host over http', 'http://pictures.example/a.png', phone, true],
    ['an http file host named over https', 'https://pictures.example/a.png', phone, true],
    ['an http file host over https on port 80', 'https://pictures.example:80/a.png', phone, false],
    ['an http file host with a port, over http', 'http://10.0.0.2:8080/a.png', phone, true],
    // Chromium lets a source with its own port through on that scheme only.
    ['an http file host with a port, over https', 'https://10.0.0.2:8080/a.png', phone, false],
    ['a framed page named by the settings', 'https://partner.example/game/', phone, true],
    ['an outside picture in a phone build', 'https://elsewhere.example/a.png', phone, false],
    ['loopback in a phone build', 'http://127.0.0.1:9000/', phone, false],
    ["the app's own picked pictures", 'blob:https://app.example/1f0c', phone, true],
    ['a picture carried in its address', 'data:image/png;base64,iVBORw0KGgo=', phone, true],
    ['a secure socket to the own host', 'wss://app.example/live', phone, true],
    ['a plain socket to the own host of an https app', 'ws://app.example/live', phone, false],
    ['another scheme', 'ftp://files.example/a.png', phone, false],
  ])('%s', (_, url, settings, expected) => {
    expect(connectable(url, OWN, settings)).toBe(expected);
  });

  it.each([
    ['a stand-in page', 'http://127.0.0.1:9000/chat/', true],
    ['other loopback pages, any port', 'http://localhost:9001/', true],
    ['loopback on its default port', 'http://127.0.0.1/', true],
    ['an https loopback package', 'https://127.0.0.1:8443/zandrel-1.0.3.apk', true],
    ['https localhost', 'https://localhost:8443/', true],
    ['the own origin over https', 'https://127.0.0.1:5173/', true],
    ['a plain socket to the own origin', 'ws://127.0.0.1:5173/', true],
    ['a plain socket to another loopback port', 'ws://127.0.0.1:9000/', false],
    ['an outside page', 'https://partner.example/', false],
    ['another loopback address', 'http://127.0.0.2:9000/', false],
    ['no address', 'http://', false],
  ])('in a development build, %s', (_, url, expected) => {
    expect(connectable(url, DEV_OWN, dev)).toBe(expected);
  });

  it('says which origin matched none of the sources', () => {
    expect(connectRefusal('https://elsewhere.example/a.png', OWN, phone)).toMatch(/origin https:\/\/elsewhere\.example matches none of the sources \('self' https:\/\/cloud\.example .*\); .*VITE_FILE_ORIGINS/);
    expect(connectRefusal('ftp://files.example/a.png', OWN, phone)).toMatch(/^its origin ftp:\/\/files\.example /);
    // A `javascript:` address parses but has an empty host, so the message names its scheme where
    // the others name an origin.
    expect(connectRefusal('javascript:void 0', OWN, phone)).toMatch(/^its scheme javascript: /);
    expect(connectRefusal('https://files.example/a.png', OWN, phone)).toBeNull();
  });
});
