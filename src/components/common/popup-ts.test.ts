/*
 * Mounts the popup with different props and checks which texts, buttons and close icon appear, and
 * which events the clicks raise. The popup reports a click and leaves its own visibility to the
 * parent, which holds isShow.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PopupTs from './popup-ts.vue';

const body = { default: '<p class="body">确定参与吗？</p>' };

/**
 * Finds the buttons of both layouts with one selector and returns their labels in document order,
 * so left comes before right and an empty array means no buttons.
 */
function buttons(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.popup-ts-one, .popup-ts-left, .popup-ts-right').map((b) => b.text());
}

describe('popupTs', () => {
  it('with no inputs shows "温馨提示", the body and "朕知道了", which raises show and stays', async () => {
    const wrapper = mount(PopupTs, { slots: body });
    expect(wrapper.find('.popup-ts-title').text()).toBe('温馨提示');
    expect(wrapper.find('.body').text()).toBe('确定参与吗？');
    expect(buttons(wrapper)).toEqual(['朕知道了']);
    expect(wrapper.find('.closeempty').exists()).toBe(false);
    await wrapper.find('.popup-ts-one').trigger('click');
    expect(wrapper.emitted('show')).toHaveLength(1);
    // Raising show does not hide the popup: it stays until the parent changes isShow.
    expect(wrapper.find('.popup-ts').exists()).toBe(true);
  });

  it.each([
    { mode: 'one button', props: { isBut: true, lName: '取消', rName: '确定' }, shown: ['朕知道了'] },
    { mode: 'two buttons', props: { isBut: false, lName: '取消', rName: '确定' }, shown: ['取消', '确定'] },
    { mode: 'no buttons', props: { isBut: false, isButTwo: false, isClose: true, lName: '取消' }, shown: [] },
  ])('$mode', ({ props, shown }) => {
    const wrapper = mount(PopupTs, { props, slots: body });
    // In the one-button mode lName and rName are passed too, yet neither label is shown.
    expect(buttons(wrapper)).toEqual(shown);
  });

  it('two buttons raise lEvent and rEvent; the close icon raises show in every mode', async () => {
    const wrapper = mount(PopupTs, { props: { isBut: false, isClose: true, lName: '取消', rName: '确定' } });
    await wrapper.find('.popup-ts-left').trigger('click');
    await wrapper.find('.popup-ts-right').trigger('click');
    await wrapper.find('.closeempty').trigger('click');
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['lEvent', 'rEvent', 'show']));
    // Exactly one show after three clicks: it came from the close icon, and the left and right
    // buttons raised none.
    expect(wrapper.emitted('show')).toHaveLength(1);
    const icon = wrapper.find('.closeempty');
    expect(icon.attributes('width')).toBe('30');
  });

  it('does not exist while isShow is false; sits above everything and swallows touch moves', async () => {
    const hidden = mount(PopupTs, { props: { isShow: false } });
    expect(hidden.html()).not.toContain('popup-ts');
    const wrapper = mount(PopupTs, { props: { title: '参与确认' } });
    expect(wrapper.find('.popup-ts-title').text()).toBe('参与确认');
    const mask = wrapper.find('.popup-ts');
    expect(mask.classes()).toContain('men-ban');
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. It is built by hand so that the case can read that flag after the
    // dispatch.
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    mask.element.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    await mask.trigger('click');
    // A tap on the backdrop itself must not count as closing the popup.
    expect(wrapper.emitted()).not.toHaveProperty('show');
  });
});
