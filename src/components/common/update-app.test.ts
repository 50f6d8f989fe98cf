import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import UpdateApp from './update-app.vue';
import { memoryDownload } from '@/runtime/download';
import { memoryLinks } from '@/runtime/links';
import { quitApp } from '@/runtime/app-events';
import * as messages from '@/runtime/messages';

// Vitest hoists vi.mock above the imports, so the dialog and this test get the same mocked
// functions.
vi.mock('@/runtime/app-events', () => ({ quitApp: vi.fn() }));
vi.mock('@/runtime/messages', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideToast: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

const offer = { isUpdate: true, url: 'https://dl.test/zandrel-1.0.3.apk', note: '1. 修复已知问题\n2. 优化体验' };
const MB = 1024 * 1024;

/**
 * Starts a download by clicking the update button and returns its task. `manual` is set before the
 * click so that the case decides when progress and the end arrive. The memory download must hold
 * no earlier task, because tasks[0] is taken as the one this click began.
 */
async function startDownload() {
  memoryDownload().manual = true;
  const wrapper = mount(UpdateApp, { props: { updataData: offer } });
  const update = wrapper.findAll('.update-app-button').find((b) => b.text() === '立即更新')!;
  await update.trigger('click');
  return { wrapper, task: memoryDownload().tasks[0] };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chained awaits and Vue's own
 * render are done by the time it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('updateApp', () => {
  it('shows the header, "更新内容", the note and the two buttons', () => {
    const wrapper = mount(UpdateApp, { props: { updataData: offer } });
    expect(wrapper.find('img.update-app-header').attributes('src')).toMatch(/13\.png/);
    expect(wrapper.text()).toContain('更新内容');
    expect(wrapper.find('.update-app-note').text()).toBe(offer.note);
    expect(wrapper.findAll('.update-app-button').map((b) => b.text())).toEqual(['手动安装', '立即更新']);
  });

  it('an offer without note shows the title with an empty text', () => {
    const wrapper = mount(UpdateApp, { props: { updataData: { url: offer.url } } });
    expect(wrapper.find('.update-app-note').text()).toBe('');
  });

  it('reads "(0/0M)" before the first report and "(15.00/30.00M)" half way, then installs on 200', async () => {
    const { wrapper, task } = await startDownload();
    expect(task.url).toBe(offer.url);
    expect(wrapper.find('.update-app-text').text()).toBe('下载中，请耐心等待(0/0M)');
    // Both buttons are gone during a download, so a second one can't be started from the dialog.
    expect(wrapper.findAll('.update-app-button')).toHaveLength(0);
    // 15 of 30 MB in bytes: the text shows both sizes with two decimals and the bar is 15 / 30 =
    // 50% wide.
    task.progress(15 * MB, 30 * MB);
    await flush();
    expect(wrapper.find('.update-app-text').text()).toBe('下载中，请耐心等待(15.00/30.00M)');
    expect(wrapper.find('.update-app-bar').attributes('style')).toContain('width: 50%');
    task.finish(200, new Blob(['apk']));
    await flush();
    expect(memoryDownload().installed).toHaveLength(1);
    // The buttons return after a finished download as well, so the user can try again if the
    // installation is not completed.
    expect(wrapper.findAll('.update-app-button')).toHaveLength(2);
  });

  it.each([
    ['a 404 answer', (t: { finish(s: number): void }) => t.finish(404)],
    ['a failed download', (t: { fail(e: Error): void }) => t.fail(new Error('offline'))],
  ])('%s installs nothing and brings the buttons back with zeros', async (_label, end) => {
    const { wrapper, task } = await startDownload();
    task.progress(3 * MB, 30 * MB);
    // The two rows take different parameter types, so no single task type fits both; `never` is
    // accepted by either.
    end(task as never);
    await flush();
    expect(memoryDownload().installed).toEqual([]);
    expect(wrapper.findAll('.update-app-button')).toHaveLength(2);
    // The cast reaches the dialog's inner numbers, which can't be read from the DOM once the
    // buttons are back.
    const vm = wrapper.vm as unknown as { downLoadPercent: number; downloadedSize: number; packageFileSize: number };
    expect([vm.downLoadPercent, vm.downloadedSize, vm.packageFileSize]).toEqual([0, 0, 0]);
    await wrapper.findAll('.update-app-button')[1].trigger('click');
    // A second attempt starts from zero and does not show the 3 of 30 MB that the first one had
    // reached.
    expect(wrapper.find('.update-app-text').text()).toBe('下载中，请耐心等待(0/0M)');
  });

  it('"手动安装" opens the address by the system; a failure toasts; the close icon quits', async () => {
    const wrapper = mount(UpdateApp, { props: { updataData: offer } });
    await wrapper.findAll('.update-app-button')[0].trigger('click');
    await flush();
    expect(memoryLinks().opened).toEqual([{ via: 'system', url: offer.url }]);
    memoryLinks().failing.add(offer.url);
    await wrapper.findAll('.update-app-button')[0].trigger('click');
    await flush();
    expect(messages.showToast).toHaveBeenCalledWith('链接错误，访问失败');
    await wrapper.find('.update-app-close').trigger('click');
    expect(quitApp).toHaveBeenCalledTimes(1);
  });
});
