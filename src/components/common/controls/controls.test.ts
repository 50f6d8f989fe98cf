/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import CountDown from './count-down.vue';
import DateFormat from './date-format.vue';
import FullHeader from './full-header.vue';
import RuleBox from './rule-box.vue';
import BottomPopup from './bottom-popup.vue';
import ToggleSwitch from './toggle-switch.vue';
import PictureSwiper from './picture-swiper.vue';
import LazyImage from './lazy-image.vue';
import LimitTextarea from './limit-textarea.vue';
import { mountApp } from '@/runtime/testing';
import { componentNames } from '@/components';

// Vitest lifts this above the imports, so the controls and the app under test get the silent trace
// from the start.
vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

/**
 * Local storage contents handed to mountApp, so the pages open with a user record and a token in
 * place.
 */
const SIGNED_IN = { userinfo: { _id: 'u1' }, uni_id_token: 'tok-1' };
const stub = (name: string) => defineComponent({ name, render: () => h('div', { class: 'stub' }, name) });

describe('countDown', () => {
  // The fake clock must be in place before a countdown is mounted, or its timer would run on the
  // real one and advancing the time would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const figures = (wrapper: ReturnType<typeof mount>) => wrapper.text();

  // The parts are summed to seconds before they are split again: 90 minutes and 75 seconds are
  // 5475 s, shown as 01:31:15. With the days hidden, 1 day and 1 hour read as 25 hours. A negative
  // sum shows as zero.
  it.each([
    ['days shown', { day: 1, hour: 1, minute: 1, second: 1 }, '1天01:01:01'],
    ['days hidden: the hours carry them', { day: 1, hour: 1, minute: 1, second: 1, showDay: false }, '25:01:01'],
    ['zero parts', {}, '0天00:00:00'],
    ['negative parts show zeros', { day: 0, hour: -1, minute: -2, second: -5 }, '0天00:00:00'],
    ['parts past their range are added up', { minute: 90, second: 75, showDay: false }, '01:31:15'],
  ])('%s', (_, props, shown) => {
    expect(figures(mount(CountDown, { props }))).toBe(shown);
  });

  // Starts from 61 s: one second leaves 00:01:00, 59 more leave 00:00:01, and the last one reaches
  // zero and raises timeup.
  it('counts down once a second and raises timeup once at zero', async () => {
    const wrapper = mount(CountDown, { props: { minute: 1, second: 1, showDay: false } });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(figures(wrapper)).toBe('00:01:00');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(figures(wrapper)).toBe('00:00:01');
    expect(wrapper.emitted('timeup')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(figures(wrapper)).toBe('00:00:00');
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds past zero there is still a single event, and no timer is left pending, so the
    // countdown has cleared its own.
    expect(wrapper.emitted('timeup')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('handed zero or negative parts raises timeup once, a second later', async () => {
    const wrapper = mount(CountDown, { props: { second: -3 } });
    await vi.advanceTimersByTimeAsync(999);
    // Nothing is raised at mounting, even with no time left: the event waits for the first full
    // second, and the seconds after it add no second one.
    expect(wrapper.emitted('timeup')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(wrapper.emitted('timeup')).toHaveLength(1);
  });

  it('restarts on new parts and stops its timer when unmounted', async () => {
    const wrapper = mount(CountDown, { props: { second: 5, showDay: false } });
    await vi.advanceTimersByTimeAsync(2_000);
    // Three seconds are left at this point; the new part replaces them and is not added to them,
    // so the display reads 30.
    await wrapper.setProps({ second: 30 });
    expect(figures(wrapper)).toBe('00:00:30');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(figures(wrapper)).toBe('00:00:29');
    wrapper.unmount();
    // A timer that outlived the component would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes its colours and size', () => {
    const wrapper = mount(CountDown, { props: { second: 9, color: '#ff0000', fontSize: 20, splitorColor: '#ffffff' } });
    expect(wrapper.attributes('style')).toContain('font-size: 20px');
    // The colour is matched in the hex form it was passed in, so a test DOM that rewrites colours
    // as rgb() would fail this line.
    expect(wrapper.find('.count-down-sep').attributes('style')).toContain('#ffffff');
  });
});

describe('dateFormat', () => {
  // Month 6 is July, as Date counts months from 0. The time is built from local parts, so the
  // expected text holds in any time zone as long as the control formats in local time too.
  const at = new Date(2026, 6, 8, 7, 6, 5).getTime();
  // A timestamp may also come as a string of digits; without a format the seconds are shown as
  // well, and a null date gives an empty text.
  it.each([
    [{ date: at, format: 'yyyy/MM/dd hh:mm' }, '2026/07/08 07:06'],
    [{ date: String(at) }, '2026/07/08 07:06:05'],
    [{ date: null }, ''],
  ])('%j reads %s', (props, shown) => {
    expect(mount(DateFormat, { props }).text()).toBe(shown);
  });
});

// A full-screen page with the header, the rule box and a bottom pop-up.
const FullPage = defineComponent({
  // `open` is bound both ways to the pop-up's `show`, and `closes` counts its close events; the
  // back test reads both from the page instance.
  data: () => ({ open: false, closes: 0 }),
  render() {
    return h('div', [
      h(FullHeader, { icon: '/static/fc.png', title: '星球挖宝' }),
      h(RuleBox, { text: '每天都是新的探索机会。' }),
      h('div', { class: 'open', onClick: () => (this.open = true) }, '打开'),
      h(
        BottomPopup,
        { show: this.open, 'onUpdate:show': (v: boolean) => (this.open = v), onClose: () => (this.closes += 1) },
        () => h('div', { class: 'sheet' }, '等级'),
      ),
    ]);
  },
});

describe('the full-screen pieces', () => {
  async function openPage() {
    // The home page lies under the tested one, so closing or going back has a page to return to.
    // The help page is a stub that only has to be reachable.
    return mountApp({
      route: ['/pages/index/index', '/pages/juanzhou/juanzhou'],
      storage: SIGNED_IN,
      pages: { 'pages/index/index': stub('home'), 'pages/juanzhou/juanzhou': FullPage, 'pages/setup/help': stub('help') },
    });
  }

  it('the header shows icon and title; help opens the help centre, close goes back one page', async () => {
    const app = await openPage();
    expect(app.page().find('.full-header-title').text()).toBe('星球挖宝');
    expect(app.page().find('.full-header-icon').attributes('src')).toBe('/static/fc.png');
    await app.page().find('[data-test="header-help"]').trigger('click');
    await app.flush();
    expect(app.routes()).toEqual(['pages/index/index', 'pages/juanzhou/juanzhou', 'pages/setup/help']);
    // Leaves the help page first, so that the close button pressed next belongs to the page with
    // the header and takes that page off the stack.
    await app.back();
    await app.page().find('[data-test="header-close"]').trigger('click');
    await app.flush();
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  it('the rule box shows its text and "详细规则"; a tap anywhere opens the help centre', async () => {
    const app = await openPage();
    const box = app.page().find('[data-test="rule-box"]');
    expect(box.find('.rule-box-text').text()).toBe('每天都是新的探索机会。');
    expect(box.find('.rule-box-label').text()).toBe('详细规则');
    // The tap lands on the inner label and not on the box itself, which shows that a click on a
    // child reaches the handler too.
    await box.find('.rule-box-label').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/setup/help');
  });

  it('the bottom pop-up opens on the page, and back closes it before it pops the page', async () => {
    const app = await openPage();
    // The slot's content is not rendered at all before the first opening, rather than merely
    // hidden.
    expect(app.wrapper.find('.sheet').exists()).toBe(false);
    await app.page().find('.open').trigger('click');
    await app.flush();
    expect(app.wrapper.find('.van-popup--bottom .sheet').text()).toBe('等级');
    // The first back is used up by the open pop-up: `open` turns false through the two-way
    // binding, close is raised once and the route stack stays as it was. Only the second back pops
    // the page.
    await app.back();
    expect(app.top().vm.open).toBe(false);
    expect(app.top().vm.closes).toBe(1);
    expect(app.routes()).toEqual(['pages/index/index', 'pages/juanzhou/juanzhou']);
    await app.back();
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  it('a tap on the dimming layer closes the pop-up', async () => {
    const wrapper = mount(BottomPopup, { props: { show: true }, slots: { default: '<p>x</p>' } });
    await nextTick();
    await wrapper.find('.van-overlay').trigger('click');
    // One event with the single argument false. No parent is bound here, so `show` itself stays
    // true: the pop-up asks to be closed and leaves the change to its owner.
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('with `overlayCloses` false a tap on the dimming layer does nothing', async () => {
    const wrapper = mount(BottomPopup, { props: { show: true, overlayCloses: false }, slots: { default: '<p>x</p>' } });
    await nextTick();
    await wrapper.find('.van-overlay').trigger('click');
    expect(wrapper.emitted('update:show')).toBeUndefined();
  });
});

describe('small controls', () => {
  it('toggleSwitch turns on with a tap and says so', async () => {
    const wrapper = mount(ToggleSwitch, { props: { modelValue: false } });
    await wrapper.find('.van-switch').trigger('click');
    // The switch does not hold its own state: the tap only reports the new value, and the class
    // that shows it as on is checked after the prop has been set, as a parent's v-model would do.
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]]);
    expect(wrapper.emitted('change')).toEqual([[true]]);
    await wrapper.setProps({ modelValue: true });
    expect(wrapper.find('.van-switch').classes()).toContain('van-switch--on');
  });

  it('pictureSwiper shows one slide per picture with page dots, and raises tap with the index', async () => {
    const wrapper = mount(PictureSwiper, { props: { pictures: ['a.png', 'b.png', 'c.png'] } });
    await nextTick();
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(3);
    expect(wrapper.findAll('.van-swipe__indicator')).toHaveLength(3);
    await wrapper.findAll('.van-swipe-item')[1].trigger('click');
    // The index counts from 0, so the second slide reports 1.
    expect(wrapper.emitted('tap')).toEqual([[1]]);
    const single = mount(PictureSwiper, { props: { pictures: ['a.png'] } });
    await nextTick();
    // With a single picture there is nothing to page through, so the dots are left out.
    expect(single.findAll('.van-swipe__indicator')).toHaveLength(0);
  });

  it('lazyImage loads lazily and fades in once loaded', async () => {
    const wrapper = mount(LazyImage, { props: { src: 'https://example.com/p.png', mode: 'widthFix' } });
    const img = wrapper.find('img');
    expect(img.attributes('loading')).toBe('lazy');
    expect(wrapper.classes()).toContain('lazy-image-widthFix');
    expect(wrapper.classes()).not.toContain('lazy-image-ready');
    // The load event is raised by hand, so the test does not depend on the picture being fetched.
    await img.trigger('load');
    expect(wrapper.classes()).toContain('lazy-image-ready');
    expect(wrapper.emitted('load')).toHaveLength(1);
    await wrapper.setProps({ src: 'https://example.com/q.png' });
    // A new address takes the ready class away again, so the next picture fades in on its own load
    // and not on the one before it.
    expect(wrapper.classes()).not.toContain('lazy-image-ready');
  });

  it('limitTextarea limits typing, counts, and keeps a longer text the page put in', async () => {
    const wrapper = mount(LimitTextarea, { props: { modelValue: '', maxlength: 200, placeholder: '请输入广告内容(限200字)' } });
    const input = wrapper.find('textarea');
    expect(input.attributes('maxlength')).toBe('200');
    expect(input.attributes('placeholder')).toBe('请输入广告内容(限200字)');
    await input.setValue('你好');
    expect(wrapper.emitted('update:modelValue')).toEqual([['你好']]);
    await wrapper.setProps({ modelValue: 'x'.repeat(230) });
    // The limit binds typing only. A text of 230 characters set by the page is neither cut nor
    // refused, and the counter shows it over the limit as 230/200; cutting it would silently lose
    // stored text.
    expect((input.element as HTMLTextAreaElement).value).toHaveLength(230);
    expect(wrapper.find('[data-test="count"]').text()).toBe('230/200');
    expect(mount(LimitTextarea, { props: { counter: false } }).find('[data-test="count"]').exists()).toBe(false);
  });
});

describe('the entry', () => {
  it('registers none of the controls globally: pages import the ones they use', () => {
    const names = ['countDown', 'dateFormat', 'fullHeader', 'ruleBox', 'bottomPopup', 'toggleSwitch', 'pictureSwiper', 'lazyImage', 'limitTextarea', 'uploadTiles'];
    // The registry's glob takes only the .vue files directly in components/common, so the controls
    // folder below it is not matched. A control moved up one level would be registered for every
    // view and fail here.
    expect(componentNames.filter((name) => names.includes(name))).toEqual([]);
  });
});
