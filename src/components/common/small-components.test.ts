/*
 * Mounts the small shared components one at a time, each with few props, and checks the text,
 * classes and events they give. They hold no common state, so the cases can run in any order. The
 * groups cover the floating scroll button, the bars and buttons, and the parts placed around a
 * list.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import FlexBotButtom from './flex-bot-buttom.vue';
import DoubleButton from './double-button.vue';
import MixTapButton from './mix-tap-button.vue';
import TopDec from './top-dec.vue';
import LoadMore from './load-more.vue';
import LoadingIcon from './loading-icon.vue';
import NoThing from './no-thing.vue';

describe('flexBotButtom', () => {
  // The limit is exclusive: at 1200 the button is still absent and at 1201 it exists.
  it.each([
    [0, false],
    [1200, false],
    [1201, true],
  ])('at scroll offset %i exists: %s', (scrollTop, exists) => {
    const wrapper = mount(FlexBotButtom, { props: { scrollTop } });
    expect(wrapper.find('.flex-bot-buttom').exists()).toBe(exists);
  });

  it('raises tapEvent and sizes its picture by iClass', async () => {
    // The offset has to be above 1200, since below that there is no picture or root element to
    // look at.
    const wrapper = mount(FlexBotButtom, { props: { scrollTop: 5000, iClass: 'wh-60' } });
    expect(wrapper.find('img').classes()).toEqual(['wh-60']);
    // arrayContaining lets the element carry further classes, while the picture's list above must
    // be exactly `wh-60`.
    expect(wrapper.find('.flex-bot-buttom').classes()).toEqual(expect.arrayContaining(['position-flex-right', 'gradient-while-dack']));
    await wrapper.trigger('click');
    expect(wrapper.emitted('tapEvent')).toHaveLength(1);
  });
});

describe('bars and buttons', () => {
  it('doubleButton shows both names and raises its events on every tap', async () => {
    const wrapper = mount(DoubleButton, { props: { left_name: '取消', right_name: '立即提交' } });
    expect(wrapper.find('.double-button-left').text()).toBe('取消');
    expect(wrapper.find('.double-button-right').text()).toBe('立即提交');
    await wrapper.find('.double-button-left').trigger('click');
    await wrapper.find('.double-button-right').trigger('click');
    await wrapper.find('.double-button-right').trigger('click');
    expect(wrapper.emitted('lEvent')).toHaveLength(1);
    // Two taps give two events: the button neither locks nor merges repeated taps, so a parent
    // that must submit once has to guard that itself.
    expect(wrapper.emitted('rEvent')).toHaveLength(2);
  });

  it('mixTapButton raises commonEvent on every tap; topDec uses its font class', async () => {
    const pill = mount(MixTapButton, { props: { name: '去完成' } });
    expect(pill.text()).toBe('去完成');
    await pill.trigger('click');
    await pill.trigger('click');
    expect(pill.emitted('commonEvent')).toHaveLength(2);
    // The whole class list is compared, which pins `fs-31` as the font class used when `fs` is not
    // given.
    expect(mount(TopDec, { props: { name: '任务说明' } }).classes()).toEqual(['top-dec', 'f-w', 'fs-31']);
    expect(mount(TopDec, { props: { name: 'x', fs: 'fs-40' } }).classes()).toContain('fs-40');
  });
});

describe('list components', () => {
  // Loading wins over hasMore: the first row has both set and reads as loading. The last row
  // leaves hasMore out, which reads the same as false, so a parent that forgets it shows the end
  // of the list. The picture belongs to the loading state alone.
  it.each([
    [{ loading: true, hasMore: true }, '加载中...', true],
    [{ loading: false, hasMore: true }, '上拉加载更多', false],
    [{ loading: false, hasMore: false }, '触碰到底线了', false],
    [{ loading: false }, '触碰到底线了', false],
  ])('loadMore %j reads %s', (props, text, picture) => {
    const wrapper = mount(LoadMore, { props });
    expect(wrapper.text()).toBe(text);
    expect(wrapper.find('img').exists()).toBe(picture);
  });

  it('loadingIcon adds lClass to its picture; noThing shows only its picture', () => {
    const icon = mount(LoadingIcon, { props: { lClass: 'mar-t300' } });
    expect(icon.classes()).toContain('position-t-r-b-l');
    // lClass is added next to the picture's own margin class and does not replace it.
    expect(icon.find('img').classes()).toEqual(expect.arrayContaining(['mar--t200', 'mar-t300']));
    const empty = mount(NoThing);
    expect(empty.text()).toBe('');
    expect(empty.findAll('img')).toHaveLength(1);
  });
});
