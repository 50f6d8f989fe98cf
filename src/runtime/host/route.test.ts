import { describe, expect, it } from 'vitest';
import { parseQuery, resolveUrl } from './route';

describe('resolveUrl', () => {
  it.each([
    ['../login/login', 'pages/index/index', 'pages/login/login'],
    ['../login/login', 'pages/juanzhou/alliance-dec', 'pages/login/login'],
    ['../login/login', 'pages/setup/setup', 'pages/login/login'],
    ['./search-cps', 'pages/cps/rebate', 'pages/cps/search-cps'],
    ['goods-details', 'pages/cps/rebate', 'pages/cps/goods-details'],
    ['../../pages/web/web', 'pages/index/index', 'pages/web/web'],
    ['/pages/setup/help', 'pages/wallet/wallet', 'pages/setup/help'],
    ['/pages/setup/help/', 'pages/wallet/wallet', 'pages/setup/help'],
    ['//pages//setup/./help', 'pages/wallet/wallet', 'pages/setup/help'],
    ['/pages/index/index', '', 'pages/index/index'],
    // No page yet: relative addresses are read from the pages folder.
    ['../login/login', '', 'pages/login/login'],
    ['./login/login', '', 'pages/login/login'],
    ['../../../setup/help', '', 'pages/setup/help'],
  ])('%s from %s is %s', (url, from, route) => {
    expect(resolveUrl(url, from).route).toBe(route);
  });

  it('keeps the query as written in the full path and parses it into options', () => {
    expect(resolveUrl('./x?y=1&z=', 'pages/a/b')).toEqual({
      route: 'pages/a/x',
      options: { y: '1', z: '' },
      fullPath: '/pages/a/x?y=1&z=',
    });
  });
});

describe('parseQuery', () => {
  it('decodes a value once, so an encoded address with "&", "?" and "#" arrives whole', () => {
    const link = 'https://shop.example/p?id=7&from=a#top';
    const { options } = resolveUrl(`../web/web?link=${encodeURIComponent(link)}&title=x`, 'pages/index/index');
    expect(options).toEqual({ link, title: 'x' });
  });

  it.each([
    ['a=%2541', { a: '%41' }], // decoded once, not twice
    ['a=1&a=2', { a: '2' }],
    ['flag&b=2', { flag: '', b: '2' }],
    ['a=100%&b=%E4%BD%A0', { a: '100%', b: '你' }], // a broken escape stays as written
    ['=x&&c=3', { c: '3' }],
    ['q=a=b', { q: 'a=b' }],
    ['', {}],
  ])('%s', (query, options) => {
    expect(parseQuery(query)).toEqual(options);
  });
});
