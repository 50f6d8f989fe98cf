/*
 * Mounts the tab bar with a fixed set of three tabs and checks its labels, its classes and its tap
 * event. The selected index comes in as a prop and a tap just reports an index, so moving the
 * selection is the parent's work.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import HTabbar from './h-tabbar.vue';

/**
 * One tab for each label form: a zero count, a positive count and no count at all.
 */
const tabs = [{ name: '全部', num: 0 }, { name: '进行中', num: 12 }, { name: '已完成' }];

describe('hTabbar', () => {
  it('shows a name alone for num 0 or none, and "(12)" behind the name for 12', () => {
    const wrapper = mount(HTabbar, { props: { tabBarArr: tabs, tabIndex: 0 } });
    expect(wrapper.findAll('.h-tabbar-item').map((t) => t.text())).toEqual(['全部', '进行中(12)', '已完成']);
  });

  it('marks the selected tab and puts the class inputs on the strip and the boxes', () => {
    const wrapper = mount(HTabbar, { props: { tabBarArr: tabs, tabIndex: 1, dClass: 'justify-space-around', pClass: 'pa-10' } });
    expect(wrapper.classes()).toContain('justify-space-around');
    const boxes = wrapper.findAll('.h-tabbar-item > div');
    // The underline class is what marks the selection; with tabIndex 1 just the middle box has it.
    expect(boxes.map((b) => b.classes().includes('bor-bottom-black'))).toEqual([false, true, false]);
    expect(boxes.every((b) => b.classes().includes('pa-10'))).toBe(true);
    const plain = mount(HTabbar, { props: { tabBarArr: tabs, tabIndex: 0 } });
    expect(plain.classes()).toEqual(expect.arrayContaining(['justify-space-between', 'zcolor-while']));
    expect(plain.find('.h-tabbar-item > div').classes()).toContain('pa-20');
  });

  it('raises tabtap with the index on every tap, the selected tab included, without moving itself', async () => {
    const wrapper = mount(HTabbar, { props: { tabBarArr: tabs, tabIndex: 1, tabW: 200, flexTop: 0 } });
    const items = wrapper.findAll('.h-tabbar-item');
    await items[1].trigger('click');
    await items[2].trigger('click');
    expect(wrapper.emitted('tabtap')).toEqual([[1], [2]]);
    // The prop still says 1 after the tap on index 2, so the underline stays where it was.
    expect(wrapper.findAll('.h-tabbar-item > div')[1].classes()).toContain('bor-bottom-black');
    // A prop the component did not declare would fall through to the root element, where HTML
    // lowercases its name to `tabw`.
    expect(wrapper.attributes()).not.toHaveProperty('tabw');
  });
});
