/*
 * Drives the rewarded-video and feed controls against the in-memory ads service, which records
 * each call and lets a test script the next failure or close. Rewarded tests mount through one
 * helper and then call the exposed `load` and `show`, or tap the control. Assertions compare
 * emitted events with the recorded calls, so both the order and the number of service calls
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { AdFeed, AdRewardedVideo, testAds } from './ads';

interface Control {
  load(): Promise<void>;
  show(): Promise<void>;
}

const callback = { userId: 'u1', extra: 1700000000000 };

/**
 * Preload, loadnext and taps are off by default, so the call list holds only what a test asks for.
 * `props` is spread last and can switch each back on.
 */
function rewarded(props: Record<string, unknown> = {}) {
  const wrapper = mount(AdRewardedVideo, {
    props: { adpid: 'reward-1', urlCallback: callback, preload: false, loadnext: false, disabled: true, ...props },
  });
  return { wrapper, control: wrapper.vm as unknown as Control };
}

describe('rewarded video control', () => {
  it('loads, plays and reports a video watched to the end, with the unit id and callback record', async () => {
    const { wrapper, control } = rewarded();
    await control.load();
    // The earlier load left the control ready, so this show does not fetch again: two recorded
    // calls, not three.
    await control.show();
    expect(wrapper.emitted('load')).toHaveLength(1);
    expect(wrapper.emitted('close')).toEqual([[{ isEnded: true }]]);
    expect(testAds().calls).toEqual([
      { op: 'loadRewarded', adpid: 'reward-1', urlCallback: callback },
      { op: 'showRewarded', adpid: 'reward-1', urlCallback: callback },
    ]);
  });

  it('reports a video closed early', async () => {
    const { wrapper, control } = rewarded();
    // Scripts one close only; the service then returns to watched-to-the-end. No load comes first,
    // so `show` fetches the video itself.
    testAds().closeNextWith({ isEnded: false });
    await control.show();
    expect(wrapper.emitted('close')).toEqual([[{ isEnded: false }]]);
  });

  // Both rows fail inside `show`: the first in the fetch it makes when not ready, the second in
  // the playback after it. The scripts are functions so that the service is reached when the test
  // runs, not while the table is built.
  it.each([
    { name: 'a load error', script: () => testAds().failNextLoad({ errMsg: '无广告填充' }), errMsg: '无广告填充' },
    { name: 'a show error', script: () => testAds().failNextShow({ errMsg: '播放失败' }), errMsg: '播放失败' },
  ])('passes on $name as its error event', async ({ script, errMsg }) => {
    const { wrapper, control } = rewarded();
    script();
    await control.show();
    expect(wrapper.emitted('error')).toEqual([[{ errMsg }]]);
    expect(wrapper.emitted('close')).toBeUndefined();
  });

  it('a load asked for before the unit id is known waits for it; a show without one fails', async () => {
    const { wrapper, control } = rewarded({ adpid: '' });
    // With no id this only marks the load as waiting: no service call, no error. The id change
    // below then starts it.
    await control.load();
    expect(testAds().calls).toEqual([]);
    expect(wrapper.emitted('error')).toBeUndefined();
    await wrapper.setProps({ adpid: 'reward-9' });
    await flushPromises();
    expect(testAds().calls.map((c) => [c.op, c.adpid])).toEqual([['loadRewarded', 'reward-9']]);
    expect(wrapper.emitted('load')).toHaveLength(1);

    // Clearing the id also drops the ready state, so `show` tries a fetch with an empty id and
    // gets the service's error.
    await wrapper.setProps({ adpid: '' });
    await control.show();
    expect((wrapper.emitted('error')?.[0]?.[0] as { errMsg: string }).errMsg).toBe('广告位标识adpid为空');
  });

  it('preloads on mount and loads the next video after a show only when asked to', async () => {
    const { control } = rewarded({ preload: true, loadnext: true });
    // Lets the preload finish; a show before that would fetch once more and change the sequence
    // below.
    await flushPromises();
    await control.show();
    await flushPromises();
    expect(testAds().calls.map((c) => c.op)).toEqual(['loadRewarded', 'showRewarded', 'loadRewarded']);
  });

  it('with its own taps switched on, a tap plays the video', async () => {
    const { wrapper } = rewarded({ disabled: false });
    await wrapper.trigger('click');
    // The click handler does not wait for the video, so the fetch and playback settle only here.
    await flushPromises();
    expect(wrapper.emitted('close')).toHaveLength(1);
  });
});

describe('feed ad', () => {
  it('the feed ad shows its unit and hides on close', async () => {
    const wrapper = mount(AdFeed, { props: { adpid: 'feed-1' } });
    await flushPromises();
    expect(wrapper.emitted('load')).toHaveLength(1);
    // The in-memory creative uses the unit id as its description, so this holds even where the id
    // line is not shown.
    expect(wrapper.text()).toContain('feed-1');
    await wrapper.get('button').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(wrapper.find('.ad-feed').exists()).toBe(false);
  });

  it('the feed ad without a unit id reports an error and never loads', async () => {
    const wrapper = mount(AdFeed, { props: { adpid: '' } });
    await flushPromises();
    expect(wrapper.emitted('error')).toHaveLength(1);
    expect(wrapper.emitted('load')).toBeUndefined();
  });
});
