/*
 * Drives the publish page through an app mounted on in-memory cloud, file and picture doubles. A
 * test opens the page, fills the form by typing and picking pictures, confirms through the warning
 * pop-up, and then reads the toasts, the top route and the recorded cloud calls. The success reply
 * is registered before the page opens, so a test that wants a refusal, a failure or a delay
 * registers it afterwards but before it publishes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { memoryPicture, memoryPictures } from '@/runtime/pictures';
import { putFileAt } from '@/runtime/files';

// Vitest hoists this call above the imports, so the replacement is in force before the page's
// modules load, although it is written below them.
vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = { 'pages/login/login': stub('login'), 'pages/tip/my-tip': stub('my ads'), 'pages/home/home': stub('hub') };

// Runs after failing tests too, so a test that breaks off while timers are faked cannot leave the
// clock frozen for the next one.
afterEach(() => {
  vi.useRealTimers();
});

async function openPublish() {
  cloudMock().reply('tip/publishTip', { code: 0, message: '发布成功，请等待审核' });
  return mountApp({ route: ['/pages/home/home', '/pages/tip/publish-tip'], storage: { uni_id_token: 't', userinfo: { _id: 'u1' } }, pages });
}

type App = Awaited<ReturnType<typeof openPublish>>;
const find = (app: App, test: string) => app.page().find(`[data-test="${test}"]`);
const pictures = (app: App) => app.page().findAll('[data-test="picture"] .upload-picture').map((img) => img.attributes('src'));
const sent = () => cloudMock().calls('tip/publishTip');

/**
 * Counts on across the tests and is never reset, so each pick has a path of its own. The
 * replacement test depends on this: with a repeated path it could not tell the new second picture
 * from the old one.
 */
let picks = 0;
async function pick(app: App, test: string, index = 0) {
  picks += 1;
  const path = `local://pick/${picks}/IMG_${picks}.jpg`;
  // The file and the chooser's next answer have to be in place before the click, because the click
  // is what starts the choosing. `index` selects among tiles with the same mark: 1 on "picture"
  // replaces the second one.
  putFileAt(path, memoryPicture(1000));
  memoryPictures().nextChoice = path;
  await app.page().findAll(`[data-test="${test}"]`)[index].trigger('click');
  await app.flush();
}

async function type(app: App, text: string) {
  await find(app, 'opinion').find('textarea').setValue(text);
}

/** "确认发布", then "已知并发布" in the pop-up. */
async function publish(app: App) {
  // The first click only opens the warning and the second one confirms it. The wording is compared
  // on each publication, so a changed warning fails every test that publishes.
  await app.page().find('.double-button-right').trigger('click');
  expect(find(app, 'warning').text()).toBe(
    '请您务必确保发布的内容合法合规，严禁涉及黄赌毒等违法信息。如违规发布，将导致账号封禁，且所消耗的宝石不予退还。',
  );
  await app.page().find('.popup-ts-right').trigger('click');
  await app.flush();
}

describe('the publish form', () => {
  it('the text box takes 200 characters and counts them', async () => {
    const app = await openPublish();
    const box = find(app, 'opinion').find('textarea');
    expect(box.attributes('maxlength')).toBe('200');
    expect(box.attributes('placeholder')).toBe('请输入广告内容(限200字)');
    // Setting the value from a script is not limited by `maxlength`, so the attribute is asserted
    // separately and the text is exactly 200 characters long.
    await type(app, '星'.repeat(200));
    expect(find(app, 'count').text()).toBe('200/200');
    expect(find(app, 'code').attributes('placeholder')).toBe('请输入邀请码');
    expect(find(app, 'link').attributes('placeholder')).toBe('请输入邀请链接');
  });

  it('three pictures hide the add tile; replacing the second keeps its place; removing one brings the tile back', async () => {
    const app = await openPublish();
    for (let i = 0; i < 3; i++) await pick(app, 'add');
    expect(pictures(app)).toHaveLength(3);
    expect(find(app, 'add').exists()).toBe(false);
    const [first, second, third] = pictures(app);
    await pick(app, 'picture', 1);
    const after = pictures(app);
    expect(after).toHaveLength(3);
    // The neighbours keep their addresses and only the middle one differs, which shows a
    // replacement in place and not a removal followed by an append.
    expect([after[0], after[2]]).toEqual([first, third]);
    expect(after[1]).not.toBe(second);
    await app.page().findAll('[data-test="remove"]')[0].trigger('click');
    expect(pictures(app)).toEqual([after[1], after[2]]);
    expect(find(app, 'add').exists()).toBe(true);
    // Three additions and one replacement give four messages; the removal adds none.
    expect(app.toasts()).toEqual(['上传成功', '上传成功', '上传成功', '上传成功']);
  });

  it.each([
    ['an empty text', '', 0, '内容不能为空'],
    ['a text without a picture', '招新', 0, '相关图片不能为空'],
  ])('with %s the pop-up closes first, then the check speaks and nothing is sent', async (_, text, count, message) => {
    const app = await openPublish();
    await type(app, text);
    for (let i = 0; i < count; i++) await pick(app, 'add');
    await publish(app);
    expect(find(app, 'warning').exists()).toBe(false);
    expect(app.toasts()).toEqual([message]);
    expect(sent()).toHaveLength(0);
  });

  it('sends the form with the package highlighted, then starts afresh with "套餐一"', async () => {
    const app = await openPublish();
    await type(app, '  招新  ');
    await find(app, 'code').setValue('P4W8ZD');
    await pick(app, 'add');
    // Index 2 is the third package, and the same zero-based index goes out as `tabindex`.
    await app.page().findAll('[data-test="package"]')[2].trigger('click');
    expect(app.page().findAll('.publish-package-on').map((p) => p.text())).toEqual(['套餐三100宝石15000浏览量']);
    // The address is read before publishing because a successful publication empties the picture
    // list.
    const [picture] = pictures(app);
    await publish(app);
    // The text goes out with its surrounding blanks, and the untouched link goes out as an empty
    // string instead of being left out.
    expect(sent().map((c) => c.data)).toEqual([{ opinion: '  招新  ', link: '', code: 'P4W8ZD', opinionimg: [picture], tabindex: 2 }]);
    // `messages()` also lists the progress title "发布中...", which the `toasts()` lists of the other
    // tests do not contain.
    expect(app.messages().map((m) => m.title)).toEqual(['上传成功', '发布中...', '发布成功，请等待审核']);
    expect((find(app, 'opinion').find('textarea').element as HTMLTextAreaElement).value).toBe('');
    expect((find(app, 'code').element as HTMLInputElement).value).toBe('');
    expect(pictures(app)).toEqual([]);
    expect(app.page().findAll('.publish-package-on').map((p) => p.text())).toEqual(['套餐一20宝石2000浏览量']);
  });

  it.each([
    ['a refusal keeps the whole form', { code: 1, message: '宝石不足' }, ['宝石不足'], 'pages/tip/publish-tip'],
    ['403 logs out', { code: 403, message: '登录已失效' }, ['登录已失效', '请先登录'], 'pages/login/login'],
  ])('%s', async (_, reply, toasts, top) => {
    const app = await openPublish();
    cloudMock().replyOnce('tip/publishTip', reply);
    await type(app, '招新');
    await pick(app, 'add');
    await publish(app);
    // The first toast is the upload message from `pick`, so it is cut off before the comparison.
    expect(app.toasts().slice(1)).toEqual(toasts);
    expect(app.top().route).toBe(top);
    // After a 403 the login page is on top and has no form to look into, so the fields are checked
    // for the plain refusal only.
    if (top === 'pages/tip/publish-tip') {
      expect((find(app, 'opinion').find('textarea').element as HTMLTextAreaElement).value).toBe('招新');
      expect(pictures(app)).toHaveLength(1);
    }
  });

  it('a publication under way refuses a second one; a lost reply says so and keeps the form', async () => {
    // The clock is faked before the page is mounted, so the 500 ms delay passes only when the test
    // advances it.
    vi.useFakeTimers();
    const app = await openPublish();
    cloudMock().delay('tip/publishTip', 500).failOnce('tip/publishTip', { code: 'NETWORK', message: 'lost' });
    await type(app, '招新');
    await pick(app, 'add');
    await publish(app);
    // The pop-up opens again even while the first request is pending, since `publish` asserts its
    // text; the refusal comes only after the second confirmation.
    await publish(app);
    expect(app.toasts().at(-1)).toBe('请勿频繁点击');
    await vi.advanceTimersByTimeAsync(500);
    // Counted after the delay has run out, so a second request that was merely queued would show
    // up here too.
    expect(sent()).toHaveLength(1);
    expect(app.toasts().at(-1)).toBe('网络好像开小差了！');
    expect((find(app, 'opinion').find('textarea').element as HTMLTextAreaElement).value).toBe('招新');
  });

  it('"我的广告" opens my ads', async () => {
    const app = await openPublish();
    await app.page().find('.double-button-left').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/tip/my-tip');
  });
});
