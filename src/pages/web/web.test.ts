import { beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { navigateTo } from '@/runtime/router';

// The frames stay empty: nothing is fetched from the test addresses.
beforeAll(() => {
  const happy = (window as unknown as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }).happyDOM;
  if (happy) happy.settings.disableIframePageLoading = true;
});

const Home = defineComponent({ render: () => h('div', 'home') });

async function openWeb(query: string) {
  const app = await mountApp({ route: '/pages/index/index', pages: { 'pages/index/index': Home } });
  await navigateTo(`/pages/web/web${query}`);
  await app.flush();
  expect(app.top().route).toBe('pages/web/web');
  return app;
}

describe('web page', () => {
  it('gets the whole link, "&", "?" and "#" included, and shows it with a black progress bar', async () => {
    const link = 'https://h5.test/path?a=1&b=2#top';
    const app = await openWeb(`?link=${encodeURIComponent(link)}`);
    expect(app.top().vm.url).toBe(link);
    expect(app.page().find('iframe').attributes('src')).toBe(link);
    expect(app.page().find('.rt-web-view-progress').attributes('style')).toMatch(/background-color: (#000000|rgb\(0, 0, 0\))/);
    expect(app.toasts()).toEqual([]);
  });

  it('ends the progress bar once the page has loaded', async () => {
    const app = await openWeb(`?link=${encodeURIComponent('https://h5.test/')}`);
    await app.page().find('iframe').trigger('load');
    expect(app.page().find('.rt-web-view-progress').attributes('style')).toContain('width: 100%');
  });

  it('without a link shows a blank view and says nothing', async () => {
    const app = await openWeb('');
    expect(app.page().find('iframe').exists()).toBe(false);
    expect(app.toasts()).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///sdcard/a.html', 'taobao://x'])(
    'refuses %s: blank view and the link failure toast',
    async (link) => {
      const app = await openWeb(`?link=${encodeURIComponent(link)}`);
      expect(app.page().find('iframe').exists()).toBe(false);
      expect(app.toasts()).toEqual(['链接错误，访问失败']);
    },
  );
});
