// The pages render what the sanitiser gives, never the record's own markup. The sanitiser itself
// is tested in Chromium (e2e/help.test.ts): DOMPurify does not work on happy-dom.
import { describe, expect, it, vi } from 'vitest';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { sanitizeHtml } from '@/common/sanitize';

vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));
vi.mock('@/common/sanitize', () => ({
  sanitizeHtml: vi.fn((html: unknown) => (typeof html === 'string' && html ? `<h3>clean</h3><p>${html.length}</p>` : '')),
}));

const RAW = '<h3>协议</h3><script>window.x = 1</script><p>正文</p>';

describe.each([
  ['user agreement', '/pages/setup/user-agreement', 'user-agreement'],
  ['privacy policy', '/pages/setup/privacy-agreement', 'privacy-agreement'],
])('the %s', (_, route, collection) => {
  async function open() {
    const app = await mountApp({ route });
    return { app, block: () => app.page().find('[data-test="agreement"]') };
  }

  it(`reads the first record of "${collection}" and renders its content through the sanitiser`, async () => {
    cloudMock().collection(collection, [{ _id: 'a1', content: RAW }, { _id: 'a2', content: 'second' }]);
    const { app, block } = await open();
    expect(cloudMock().calls(`db:${collection}`).map((c) => c.data)).toEqual([{ op: 'get' }]);
    expect(sanitizeHtml).toHaveBeenLastCalledWith(RAW);
    expect(block().element.innerHTML).toBe(`<h3>clean</h3><p>${RAW.length}</p>`);
    expect(block().find('script').exists()).toBe(false);
    expect(app.toasts()).toEqual([]);
  });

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
});
