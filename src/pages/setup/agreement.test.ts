// The pages render what the sanitiser gives, never the record's own markup. The sanitiser itself
// is tested in Chromium (e2e/help.test.ts): DOMPurify does not work on happy-dom.
import { describe, expect, it, vi } from 'vitest';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { memoryLinks } from '@/runtime/links';
import { sanitizeHtml } from '@/common/sanitize';

// Vitest lifts these mocks above the imports, so the pages get them from their first load.
vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));
// The replacement returns fixed markup with the length of its input: `<p>正文</p>` has 9 characters
// and gives a 9 in the paragraph. Seeing that number on the page proves that the record's text
// went through here. Anything but a non-empty string gives an empty result.
vi.mock('@/common/sanitize', () => ({
  sanitizeHtml: vi.fn((html: unknown) => (typeof html === 'string' && html ? `<h3>clean</h3><p>${html.length}</p>` : '')),
}));

/**
 * The script element would turn up in the page if the raw text were rendered.
 */
const RAW = '<h3>协议</h3><script>window.x = 1</script><p>正文</p>';

// Both pages must behave alike, so the same tests run on each; the route and the collection are
// all that differ.
describe.each([
  ['user agreement', '/pages/setup/user-agreement', 'user-agreement'],
  ['privacy policy', '/pages/setup/privacy-agreement', 'privacy-agreement'],
])('the %s', (_, route, collection) => {
  // `block` is a function so that each use looks the element up afresh, after the content has been
  // drawn.
  async function open() {
    const app = await mountApp({ route });
    return { app, block: () => app.page().find('[data-test="agreement"]') };
  }

  it(`reads the first record of "${collection}" and renders its content through the sanitiser`, async () => {
    cloudMock().collection(collection, [{ _id: 'a1', content: RAW }, { _id: 'a2', content: 'second' }]);
    const { app, block } = await open();
    // One plain read of the collection; the second record is there to show that it is ignored.
    expect(cloudMock().calls(`db:${collection}`).map((c) => c.data)).toEqual([{ op: 'get' }]);
    expect(sanitizeHtml).toHaveBeenLastCalledWith(RAW);
    expect(block().element.innerHTML).toBe(`<h3>clean</h3><p>${RAW.length}</p>`);
    expect(block().find('script').exists()).toBe(false);
    expect(app.toasts()).toEqual([]);
  });

  // Each case is a function because the cloud has to be scripted inside the test, before the page
  // opens and reads.
  it.each([
    ['no record', () => cloudMock().collection(collection, [])],
    ['a record without content', () => cloudMock().collection(collection, [{ _id: 'a1' }])],
    ['a failed read', () => cloudMock().fail(`db:${collection}`, { code: 'SYSTEM_ERROR', message: 'down' })],
  ])('%s leaves the page blank and says nothing', async (_case, script) => {
    script();
    const { app, block } = await open();
    expect(block().text()).toBe('');
    expect(app.toasts()).toEqual([]);
  });

  // The text's links must never take the app's own window to another address.
  it.each([
    ['a web address opens in the in-app browser', '<a href="https://zandrel.test/rules?a=1&amp;b=2">规则</a>', 'a', ['https://zandrel.test/rules?a=1&b=2'], []],
    ['a click on markup inside a link follows the link', '<a href="http://zandrel.test/x"><b>粗体</b></a>', 'b', ['http://zandrel.test/x'], []],
    ['an app scheme is refused with the link toast', '<a href="taobao://item?id=1">淘宝</a>', 'a', [], ['链接错误，访问失败']],
    ['a mail address is refused', '<a href="mailto:kf@zandrel.test">邮件</a>', 'a', [], ['链接错误，访问失败']],
    ['a relative address is refused', '<a href="/pages/index/index">首页</a>', 'a', [], ['链接错误，访问失败']],
    ['an in-page anchor is refused', '<a href="#part-2">第二条</a>', 'a', [], ['链接错误，访问失败']],
    ['a link on an SVG element is caught too', '<svg><a href="https://zandrel.test/s"><text>点</text></a></svg>', 'text', ['https://zandrel.test/s'], []],
    ['an image-map area is caught too', '<map name="m"><area href="javascript:alert(1)" alt="区"></map>', 'area', [], ['链接错误，访问失败']],
  ])('%s and the click goes no further', async (_case, html, target, opened, toasts) => {
    // For one call the sanitiser hands back the markup under test, so the record's own content, x,
    // plays no part. This checks the click handling by itself, even for links a sanitiser might
    // remove.
    vi.mocked(sanitizeHtml).mockReturnValueOnce(`<p>${html}</p>`);
    cloudMock().collection(collection, [{ _id: 'a1', content: 'x' }]);
    const { app, block } = await open();
    // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
    // false; `bubbles` lets a handler on an enclosing element hear the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    block().find(target).element.dispatchEvent(click);
    await app.flush();
    // Refused links must be stopped as well, or the window itself would follow them.
    expect(click.defaultPrevented).toBe(true);
    // The address is the parsed one: `&amp;` in the markup arrives as a plain `&`.
    expect(memoryLinks().opened).toEqual(opened.map((url) => ({ via: 'browser', url })));
    expect(app.toasts()).toEqual(toasts);
    // The page stack lists routes without the leading slash. One entry means the click opened no
    // other page.
    expect(app.routes()).toEqual([route.slice(1)]);
  });

  it.each([
    ['plain text', '<p>正文</p>', 'p'],
    ['a link left without an address', '<p><a>点击这里</a></p>', 'a'],
  ])('a click on %s does nothing', async (_case, html, target) => {
    vi.mocked(sanitizeHtml).mockReturnValueOnce(html);
    cloudMock().collection(collection, [{ _id: 'a1', content: 'x' }]);
    const { app, block } = await open();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    block().find(target).element.dispatchEvent(click);
    await app.flush();
    // With no address to follow, the click is left untouched, so the default action is not
    // cancelled and no refusal is toasted.
    expect(click.defaultPrevented).toBe(false);
    expect(memoryLinks().opened).toEqual([]);
    expect(app.toasts()).toEqual([]);
  });
});
