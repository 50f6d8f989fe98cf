/*
 * Opens the web page through the router with different `link` values and checks whether a frame, a
 * failure text, a toast or a blank view results. The link is judged first: a missing one stays
 * silent and a refused scheme gives a toast. An accepted address is then asked for when the page
 * policy allows it, and only one that was asked and did not answer loses its frame. `testReach()`
 * stands in for that asking and records it in `asked`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { navigateTo } from '@/runtime/router';
import { testReach } from '@/runtime/reach';

// The frames stay empty: nothing is fetched from the test addresses.
beforeAll(() => {
  // `happyDOM` is not part of the standard `Window` type, hence the cast. In a DOM without it the
  // setting is skipped.
  const happy = (window as unknown as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }).happyDOM;
  if (happy) happy.settings.disableIframePageLoading = true;
});

const Home = defineComponent({ render: () => h('div', 'home') });

/**
 * Starts on a home page and navigates from there, so the query passes through the router as it
 * does in use. The route is checked here so that a failed navigation is not mistaken for a blank
 * view.
 */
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
    // Encoding keeps the link's own "&" and "#" out of the outer query; otherwise `b=2` would
    // become a parameter of the page and the link would be cut short.
    const app = await openWeb(`?link=${encodeURIComponent(link)}`);
    expect(app.top().vm.url).toBe(link);
    expect(app.page().find('iframe').attributes('src')).toBe(link);
    // A DOM may write the colour back as hex or as rgb, so both forms pass.
    expect(app.page().find('.rt-web-view-progress').attributes('style')).toMatch(/background-color: (#000000|rgb\(0, 0, 0\))/);
    expect(app.toasts()).toEqual([]);
  });

  it('ends the progress bar once the page has loaded', async () => {
    const app = await openWeb(`?link=${encodeURIComponent('https://h5.test/')}`);
    // Fired by hand, because frame loading is switched off and no load event would come.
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

describe('web view', () => {
  // The in-memory origin of the app is http://localhost.
  it.each([
    ['a page of the app\'s own origin runs without it', 'http://localhost/probe.html', false],
    ['a page of another origin keeps its own', 'https://h5.test/', true],
    ['another port is another origin', 'http://localhost:8080/', true],
  ])('%s', async (_name, link, sameOrigin) => {
    const app = await openWeb(`?link=${encodeURIComponent(link)}`);
    // `sandbox` is a list of tokens separated by spaces; splitting it makes the checks below
    // compare whole tokens.
    const sandbox = (app.page().find('iframe').attributes('sandbox') ?? '').split(/\s+/);
    expect(sandbox).toContain('allow-scripts');
    // A framed page that has both scripts and the app's own origin can reach its frame element and
    // remove the sandbox, so an own-origin page goes without this token. Scheme, host and port
    // together make an origin, which is why port 8080 counts as foreign.
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
    // A window opened from an own-origin page must not shed the sandbox either.
    expect(sandbox.includes('allow-popups-to-escape-sandbox')).toBe(sameOrigin);
  });

  it('an address that the page policy lets the app ask and that does not answer shows the failure text in place of the frame', async () => {
    // Marked before opening, as the address is asked for while the page opens.
    testReach().unreachable.add('https://down.test/');
    const app = await openWeb(`?link=${encodeURIComponent('https://down.test/')}`);
    expect(app.page().find('iframe').exists()).toBe(false);
    expect(app.page().find('.rt-web-view-failed').text()).toBe('链接错误，访问失败');
    expect(app.page().find('.rt-web-view-progress').exists()).toBe(false);
    expect(testReach().asked).toEqual(['https://down.test/']);
    expect(app.toasts()).toEqual([]);
  });

  it('an address outside what the page policy lets the app ask is framed whole, unchecked', async () => {
    const link = 'https://news.example/list?tab=1&from=app#top';
    testReach().outsidePolicy.add(link);
    const app = await openWeb(`?link=${encodeURIComponent(link)}`);
    expect(app.page().find('iframe').attributes('src')).toBe(link);
    expect(app.page().find('.rt-web-view-failed').exists()).toBe(false);
    expect(app.page().find('.rt-web-view-progress').exists()).toBe(true);
    // Nothing was asked, so there is no result that could replace the frame with the failure text.
    expect(testReach().asked).toEqual([]);
  });

  it('a reached address keeps its frame', async () => {
    const app = await openWeb(`?link=${encodeURIComponent('https://h5.test/')}`);
    expect(testReach().asked).toEqual(['https://h5.test/']);
    expect(app.page().find('iframe').exists()).toBe(true);
    expect(app.page().find('.rt-web-view-failed').exists()).toBe(false);
  });
});
