/*
 * Mounts the content page on the in-memory ads service and checks its events, the recorded call
 * and the rendered attributes. Mounting starts the load, so each test flushes promises before it
 * looks at the outcome. Pause and resume go through the exposed methods and are read back from
 * `data-playing`.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { AdContentPage } from './ad-content';
import { testAds } from './ads';

type Control = { show(): void; hide(): void };

describe('short-video content stand-in', () => {
  it('loads its unit, plays, pauses on hide and resumes on show', async () => {
    const wrapper = mount(AdContentPage, { props: { adpid: 'content-1', height: 600 } });
    await flushPromises();
    expect(wrapper.emitted('load')).toHaveLength(1);
    expect(testAds().calls).toEqual([{ op: 'loadContent', adpid: 'content-1' }]);
    expect(wrapper.findAll('canvas')).not.toHaveLength(0);
    expect(wrapper.attributes('style')).toContain('height: 600px');
    (wrapper.vm as unknown as Control).hide();
    await flushPromises();
    expect(wrapper.attributes('data-playing')).toBe('false');
    (wrapper.vm as unknown as Control).show();
    await flushPromises();
    expect(wrapper.attributes('data-playing')).toBe('true');
  });

  it.each([
    ['without a unit id', '', undefined],
    ['when the unit fails', 'content-1', { errCode: -5001, errMsg: '暂无广告' }],
  ])('reports an error %s and never loads', async (_, adpid, failure) => {
    // Must be set before mounting, since the mount starts the load that takes this error. The
    // empty-id row scripts nothing: the in-memory service rejects an empty id itself.
    if (failure) testAds().failNextLoad(failure);
    const wrapper = mount(AdContentPage, { props: { adpid } });
    await flushPromises();
    expect(wrapper.emitted('error')).toHaveLength(1);
    expect(wrapper.emitted('load')).toBeUndefined();
    expect(wrapper.find('canvas').exists()).toBe(false);
  });
});
