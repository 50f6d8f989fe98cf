import { describe, expect, it } from 'vitest';
import { isSystemAddress, isWebAddress, memoryLinks, openInAppBrowser, openURL, schemeOf } from './links';

describe('address allow-lists', () => {
  it.each([
    // address, web view / in-app browser, system opener
    ['https://m.test/a?b=1&c=2#d', true, true],
    ['HTTP://m.test', true, true],
    ['  https://m.test/ ', true, true],
    ['https://', false, true],
    ['taobao://s.click.taobao.com/x', false, true],
    ['imeituan://www.meituan.com', false, true],
    ['javascript:alert(1)', false, false],
    ['JAVASCRIPT:alert(1)', false, false],
    ['\u0001 javascript:alert(1)', false, false],
    ['jav\nascript:alert(1)', false, false],
    ['data:text/html;base64,PGI+', false, false],
    ['file:///sdcard/x.html', false, false],
    ['vbscript:msgbox', false, false],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', false, false],
    ['INTENT:#Intent;action=android.intent.action.CALL;S.browser_fallback_url=https%3A%2F%2Fm.test;end', false, false],
    [' intent://x#Intent;component=com.evil/.Main;end', false, false],
    ['//m.test/a', false, false],
    ['www.taobao.com', false, false],
    ['', false, false],
  ])('%j: web %s, system %s', (address, web, system) => {
    expect(isWebAddress(address)).toBe(web);
    expect(isSystemAddress(address)).toBe(system);
  });

  it('reads the scheme as a browser does', () => {
    // Tabs are dropped anywhere in the address, so this reads as `JavaScript:x` before the scheme
    // is matched and lower-cased.
    expect(schemeOf('\tJava\tScript:x')).toBe('javascript');
    expect(schemeOf('no scheme here')).toBe('');
  });

  it('the openers refuse before the device sees the address', async () => {
    await expect(openURL('javascript:alert(1)')).rejects.toThrow();
    await expect(openInAppBrowser('taobao://x')).rejects.toThrow();
    // Not even handed to a named app.
    await expect(openURL('intent://item#Intent;scheme=taobao;end', 'com.taobao.taobao')).rejects.toThrow();
    // The three refusals threw before the service was called, so nothing was recorded.
    expect(memoryLinks().opened).toEqual([]);
    // An empty package name counts as none, so the entry carries no `packageName`.
    await openURL('taobao://x', '');
    expect(memoryLinks().opened).toEqual([{ via: 'system', url: 'taobao://x' }]);
  });
});
