import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { memoryClipboard } from '@/runtime/clipboard';
import { memoryPicture, memoryPictures } from '@/runtime/pictures';
import { putFileAt } from '@/runtime/files';
import { navigateBack, navigateTo } from '@/runtime/router';
import { placePicture } from './feedback-form';

vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = { 'pages/login/login': stub('login'), 'pages/setup/my-back': stub('my feedback'), 'pages/home/home': stub('hub') };

async function openFeedback(clipboard = '') {
  // The clipboard has to be filled before the mount, because the page looks for a report when it
  // opens.
  memoryClipboard().text = clipboard;
  // Home lies underneath, so a test can go back from the feedback page and open it afresh.
  const app = await mountApp({ route: ['/pages/home/home', '/pages/setup/feedback'], storage: { uni_id_token: 't' }, pages });
  return app;
}

type App = Awaited<ReturnType<typeof openFeedback>>;
const find = (app: App, test: string) => app.page().find(`[data-test="${test}"]`);
const pictures = (app: App) => app.page().findAll('[data-test="picture"] img.upload-picture').map((img) => img.attributes('src'));

/**
 * Never reset, so each pick in the file gets a path of its own. The uploaded addresses are
 * numbered separately: the sending test expects 1-a.jpg although earlier tests have already raised
 * this counter.
 */
let picks = 0;
/**
 * The file must exist and be set as the next choice before the tap, since the tap starts the
 * chooser and the upload at once. The index picks among tiles with the same test name, so
 * ('picture', 1) taps the second picture.
 */
async function pick(app: App, test: string, index = 0) {
  picks += 1;
  const path = `local://pick/${picks}/IMG_${picks}.jpg`;
  putFileAt(path, memoryPicture(1000));
  memoryPictures().nextChoice = path;
  await app.page().findAll(`[data-test="${test}"]`)[index].trigger('click');
  await app.flush();
}

/**
 * Sending takes two taps: the first opens the warning and the second confirms it. The checks on
 * the outcome belong after the flush, once a reply without delay has been handled.
 */
async function submit(app: App) {
  await app.page().find('.double-button-right').trigger('click');
  expect(find(app, 'warning').text()).toBe('回馈的信息需要真实，不能乱提交，多次乱提交封号处理，是否确定反馈？');
  await app.page().find('.popup-ts-right').trigger('click');
  await app.flush();
}

// Restored here and not at the end of the test that fakes the clock, so a failed expectation there
// cannot leave later tests on fake timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('the ad report in the clipboard', () => {
  const report = '举报广告，广告ID：ad-7f3c';
  // The lead is 10 characters, so the text has 240 and the counter reads 240/200: the limit holds
  // for typing and does not cut a report that was taken over.
  const long = `举报广告，广告ID：${'x'.repeat(230)}`;
  it.each([
    ['a report text is taken over whole', report, report],
    ['also past 200 characters', long, long],
    ['another text is ignored', '随便复制的一段话', ''],
    ['the words later in the text do not count', '我要举报广告', ''],
    ['an empty clipboard leaves the field empty', '', ''],
  ])('%s', async (_, clipboard, expected) => {
    const app = await openFeedback(clipboard);
    expect((find(app, 'opinion').element as HTMLTextAreaElement).value).toBe(expected);
    // Spreading the string counts characters and not UTF-16 units, so the expected count does not
    // depend on how a character is encoded.
    expect(find(app, 'count').text()).toBe(`${[...expected].length}/200`);
  });

  it('typing is limited to 200 characters', async () => {
    const app = await openFeedback();
    expect(find(app, 'opinion').attributes('maxlength')).toBe('200');
    expect(find(app, 'opinion').attributes('placeholder')).toBe('请输入反馈内容(限200字)');
  });
});

describe('pictures', () => {
  it('three at most: the add tile goes at three and comes back when one is removed; a tap on a picture replaces it in place', async () => {
    const app = await openFeedback();
    await pick(app, 'add');
    await pick(app, 'add');
    await pick(app, 'add');
    expect(pictures(app)).toHaveLength(3);
    expect(find(app, 'add').exists()).toBe(false);
    expect(app.toasts()).toEqual(['上传成功', '上传成功', '上传成功']);
    // The first and third addresses are kept to prove that replacing the middle tile moves neither
    // neighbour.
    const [first, , third] = pictures(app);
    await pick(app, 'picture', 1);
    expect(pictures(app)).toHaveLength(3);
    expect(pictures(app)[0]).toBe(first);
    // The replacement is the fourth upload of this test, hence the 4; the three before it took 1
    // to 3.
    expect(pictures(app)[1]).toBe('https://cloud.test/files/4-a.jpg');
    expect(pictures(app)[2]).toBe(third);
    await app.page().findAll('[data-test="remove"]')[0].trigger('click');
    expect(pictures(app)).toHaveLength(2);
    expect(find(app, 'add').exists()).toBe(true);
  });

  // An index counts only while its tile exists. With ['a'] and index 1 there is nothing to
  // replace, so the new picture is appended; with three pictures and no index the list stays as it
  // was.
  it.each([
    ['appends below three', ['a', 'b'], undefined, ['a', 'b', 'n']],
    ['never appends a fourth', ['a', 'b', 'c'], undefined, ['a', 'b', 'c']],
    ['replaces the tile tapped', ['a', 'b', 'c'], 2, ['a', 'b', 'n']],
    ['a tile removed meanwhile: appended instead', ['a'], 1, ['a', 'n']],
  ])('placePicture %s', (_, list, index, expected) => {
    expect(placePicture(list, 'n', index)).toEqual(expected);
  });

  it('a second chooser cannot open while one is open', async () => {
    const app = await openFeedback();
    let release: (path: string | null) => void = () => undefined;
    // The promise stays pending until release is called, which keeps the chooser open across the
    // second tap. That tap must not call choose again.
    const choose = vi.spyOn(memoryPictures(), 'choose').mockImplementation(() => new Promise((resolve) => (release = resolve)));
    await find(app, 'add').trigger('click');
    await find(app, 'add').trigger('click');
    expect(choose).toHaveBeenCalledTimes(1);
    // Null stands for a chooser closed without a picture. It has to free the tile as well, or the
    // third tap would do nothing.
    release(null);
    await app.flush();
    await find(app, 'add').trigger('click');
    expect(choose).toHaveBeenCalledTimes(2);
  });
});

describe('sending', () => {
  it('sends the text and pictures; on success empties the form and the clipboard, and a reopening takes nothing over', async () => {
    cloudMock().reply('userabout/feedback', { code: 0, message: 'ok' });
    const app = await openFeedback('举报广告，广告ID：ad-1');
    await pick(app, 'add');
    await submit(app);
    // Comparing the list of calls proves both the data and that it went out once. The picture is
    // sent by its uploaded address, not by its local path.
    expect(cloudMock().calls('userabout/feedback').map((c) => c.data)).toEqual([
      { opinion: '举报广告，广告ID：ad-1', opinionimg: ['https://cloud.test/files/1-a.jpg'] },
    ]);
    // Messages include the loading mask "反馈中...", which the list of toasts leaves out, so the
    // order of mask and result can be checked here.
    expect(app.messages().map((m) => m.title)).toEqual(['上传成功', '反馈中...', '反馈成功']);
    expect((find(app, 'opinion').element as HTMLTextAreaElement).value).toBe('');
    expect(pictures(app)).toEqual([]);
    // If the report stayed in the clipboard, the reopening below would take it over again and the
    // user could send it twice.
    expect(memoryClipboard().text).toBe('');
    expect(app.top().route).toBe('pages/setup/feedback');
    await navigateBack();
    await navigateTo('/pages/setup/feedback');
    await app.flush();
    expect(app.routes()).toEqual(['pages/home/home', 'pages/setup/feedback']);
    expect((find(app, 'opinion').element as HTMLTextAreaElement).value).toBe('');
  });

  it('pictures without a text are refused and nothing is sent', async () => {
    const app = await openFeedback();
    await pick(app, 'add');
    // The warning still comes first; the empty text is refused only after the confirmation.
    await submit(app);
    expect(app.toasts().at(-1)).toBe('内容不能为空');
    expect(cloudMock().calls('userabout/feedback')).toEqual([]);
    // The guard was freed: a text can be sent now.
    await find(app, 'opinion').setValue('图片里的问题');
    await submit(app);
    expect(cloudMock().calls('userabout/feedback')).toHaveLength(1);
  });

  // Only an empty text is refused: spaces are not trimmed, neither for the check nor for what is
  // sent.
  it('a text of spaces is sent unchanged', async () => {
    const app = await openFeedback();
    await find(app, 'opinion').setValue('   ');
    await submit(app);
    expect(cloudMock().calls('userabout/feedback')[0].data).toEqual({ opinion: '   ', opinionimg: [] });
  });

  it('"取消" closes the dialog and sends nothing', async () => {
    const app = await openFeedback('举报广告，广告ID：ad-1');
    await app.page().find('.double-button-right').trigger('click');
    await app.page().find('.popup-ts-left').trigger('click');
    expect(find(app, 'warning').exists()).toBe(false);
    expect(cloudMock().calls('userabout/feedback')).toEqual([]);
  });

  it('a second submission while one is under way says "请勿频繁点击" and sends nothing', async () => {
    // The clock is faked before the page opens, so the 1000 ms reply cannot arrive between the two
    // submissions.
    vi.useFakeTimers();
    cloudMock().delay('userabout/feedback', 1000);
    const app = await openFeedback('举报广告，广告ID：ad-1');
    await submit(app);
    await submit(app);
    expect(app.toasts()).toEqual(['请勿频繁点击']);
    expect(cloudMock().calls('userabout/feedback')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    // The refused second attempt leaves the first alone: its reply still arrives and reports
    // success.
    expect(app.toasts()).toEqual(['请勿频繁点击', '反馈成功']);
  });

  it('a refusal shows its message, keeps the form and frees the guard', async () => {
    // The refusal is given once, so the second submission meets the mock's ordinary reply.
    // Reaching two calls shows that the guard was released.
    cloudMock().replyOnce('userabout/feedback', { code: 251, message: '今日反馈次数已用完' });
    const app = await openFeedback('举报广告，广告ID：ad-1');
    await submit(app);
    expect(app.toasts()).toEqual(['今日反馈次数已用完']);
    // The last message must be a toast; a mask still up would have the kind "loading".
    expect(app.message()?.kind).toBe('toast');
    expect((find(app, 'opinion').element as HTMLTextAreaElement).value).toBe('举报广告，广告ID：ad-1');
    await submit(app);
    expect(cloudMock().calls('userabout/feedback')).toHaveLength(2);
  });

  it('403 signs the user out', async () => {
    // Here the call itself succeeds and the reply carries the code 403; the next test covers a
    // call that ends without a reply.
    cloudMock().code('userabout/feedback', 403, '登录已失效');
    const app = await openFeedback('举报广告，广告ID：ad-1');
    await submit(app);
    expect(app.top().route).toBe('pages/login/login');
  });

  it('a call that fails without a reply ends the mask with the error\'s message and frees the guard', async () => {
    cloudMock().failOnce('userabout/feedback', { code: 'NETWORK_ERROR', message: '网络错误' });
    const app = await openFeedback('举报广告，广告ID：ad-1');
    await submit(app);
    expect(app.message()).toMatchObject({ kind: 'toast', title: '网络错误' });
    await submit(app);
    expect(cloudMock().calls('userabout/feedback')).toHaveLength(2);
  });
});

describe('"我的反馈"', () => {
  it('opens my feedback', async () => {
    const app = await openFeedback();
    await app.page().find('.double-button-left').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/setup/my-back');
  });
});
