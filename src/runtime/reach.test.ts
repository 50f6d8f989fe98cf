import { describe, expect, it } from 'vitest';
import { connectable } from './reach';

const OWN = 'https://app.example';
const phone = { cloudEndpoint: 'https://cloud.example/api', localCloud: false, developmentBuild: false };
const dev = { cloudEndpoint: '', localCloud: true, developmentBuild: true };

describe('connectable: only what the page policy lets the app reach is checked', () => {
  it.each([
    ['the own origin', 'https://app.example/x', phone, true],
    ['the cloud endpoint', 'https://cloud.example/other', phone, true],
    ['a partner page in a phone build', 'https://partner.example/', phone, false],
    ['loopback in a phone build', 'http://127.0.0.1:9000/', phone, false],
    ['a stand-in page in a development build', 'http://127.0.0.1:9000/chat/', dev, true],
    ['localhost in a development build', 'http://localhost:9000/', dev, true],
    ['an outside page in a development build', 'https://partner.example/', dev, false],
    ['no address', 'not an address', dev, false],
  ])('%s', (_, url, settings, expected) => {
    expect(connectable(url, OWN, settings)).toBe(expected);
  });
});
