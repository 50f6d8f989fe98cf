// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readOrigins, resolveSettings } from './settings.ts';

describe('VITE_FILE_ORIGINS', () => {
  it.each([
    ['unset', undefined, []],
    ['blank entries', ' , ,', []],
    ['one origin', 'https://files.zandrel.example', ['https://files.zandrel.example']],
    ['a bare trailing slash', 'https://files.zandrel.example/', ['https://files.zandrel.example']],
    ['case and the default port', 'HTTPS://Files.Zandrel.Example:443', ['https://files.zandrel.example']],
    ['several, with a port and twice the same', 'https://a.example, http://10.0.0.2:8080,https://a.example', ['https://a.example', 'http://10.0.0.2:8080']],
    ['IPv6', 'http://[::1]:8081', ['http://[::1]:8081']],
    ['an international name', 'https://文件.example', ['https://xn--5nqy36c.example']],
  ])('%s', (_, text, origins) => {
    expect(readOrigins('VITE_FILE_ORIGINS', text)).toEqual(origins);
  });

  it.each([
    ['a path', 'https://files.example/pictures', 'holds a path'],
    ['an empty path segment', 'https://files.example//', 'holds a path'],
    ['a query', 'https://files.example?x=1', 'query'],
    ['an empty query', 'https://files.example?', 'query'],
    ['a fragment', 'https://files.example#top', 'fragment'],
    ['a user and password', 'https://user:secret@files.example', 'user name'],
    ['another scheme', 'ftp://files.example', 'scheme ftp:'],
    ['a script scheme', 'javascript:alert(1)', 'scheme javascript:'],
    ['no slashes', 'https:files.example', 'no "//"'],
    ['no scheme', 'files.example', 'not an address'],
    ['a wildcard', 'https://*.files.example', 'cannot be named'],
    ['a directive break', 'https://files.example;script-src', 'cannot be named'],
    ['a bad port', 'https://files.example:99999', 'not an address'],
  ])('refuses %s with a message naming the setting and the entry', (_, text, why) => {
    expect(() => readOrigins('VITE_FILE_ORIGINS', `https://ok.example,${text}`)).toThrow(
      new RegExp(`^VITE_FILE_ORIGINS: "${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}" is not an origin \\(.*${why.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    );
  });

  it('a start with a malformed entry stops, one with none has no file hosts', () => {
    expect(() => resolveSettings({ VITE_FILE_ORIGINS: 'https://files.example/x' }, false)).toThrow('VITE_FILE_ORIGINS');
    expect(resolveSettings({}, false).fileOrigins).toEqual([]);
    expect(resolveSettings({ VITE_FILE_ORIGINS: 'https://files.example' }, false).fileOrigins).toEqual(['https://files.example']);
  });
});
