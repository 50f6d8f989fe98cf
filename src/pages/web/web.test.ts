import { beforeAll, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import Web from './web.vue';
import { memoryMessages } from '@/runtime/messages';

// The frames stay empty: nothing is fetched from the test addresses.
beforeAll(() => {
  const happy = (window as unknown as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }).happyDOM;
  if (happy) happy.settings.disableIframePageLoading = true;
});

async function open(options: Record<string, string>) {
  const wrapper = mount(Web);
  const onLoad = (wrapper.vm.$options as { onLoad?: (o: Record<string, string>) => void }).onLoad;
  onLoad?.call(wrapper.vm, options);
  await nextTick();
  return wrapper;
}

const toasts = () => memoryMessages().history.filter((m) => m.kind === 'toast').map((m) => m.title);

describe('web page', () => {
  it('loads the whole link, query and fragment included, with a black progress bar', async () => {
    const link = 'https://h5.test/path?a=1&b=2#top';
    const wrapper = await open({ link });
    expect(wrapper.find('iframe').attributes('src')).toBe(link);
    expect(wrapper.find('.rt-web-view-progress').attributes('style')).toMatch(/background-color: (#000000|rgb\(0, 0, 0\))/);
    expect(toasts()).toEqual([]);
  });

  it('without a link shows a blank view and says nothing', async () => {
    const wrapper = await open({});
    expect(wrapper.find('iframe').exists()).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///sdcard/a.html', 'taobao://x'])(
    'refuses %s: blank view and the link failure toast',
    async (link) => {
      const wrapper = await open({ link });
      expect(wrapper.find('iframe').exists()).toBe(false);
      expect(toasts()).toEqual(['链接错误，访问失败']);
    },
  );

  it('ends the progress bar when the page has loaded', async () => {
    const wrapper = await open({ link: 'https://h5.test/' });
    await wrapper.find('iframe').trigger('load');
    expect(wrapper.find('.rt-web-view-progress').attributes('style')).toContain('width: 100%');
  });
});
