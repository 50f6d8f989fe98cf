/*
 * Drives the buyer's and the seller's order pages inside the mounted app, with a scripted cloud in
 * place of the backend. A test scripts the replies, opens a page, taps through a card and its
 * pop-up, then checks the requests sent, the messages shown and the list after its reload. The
 * list reply has to be scripted before mounting, because the page asks for its rows as it opens.
 * The scripted rows do not change after an action, so a reload shows up in the recorded calls and
 * in the row count, not in new data.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock, type CloudCall } from '@/runtime/cloud';
import { memoryPicture, memoryPictures } from '@/runtime/pictures';
import { putFileAt } from '@/runtime/files';

vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

type App = Awaited<ReturnType<typeof mountApp>>;

/**
 * The list action serves twice: as the key the reply is scripted under and as the name the
 * recorded requests are looked up by.
 */
const BUYER = { route: '/pages/trading/my-trading', list: 'trading/getMyTrading' };
const SELLER = { route: '/pages/trading/sell-trading', list: 'trading/getSellTrading' };
const PAGES = { 'pages/login/login': defineComponent({ render: () => h('div', 'login') }) };

/**
 * The id also ends up in the card's test attribute, order- followed by the id, which is how onCard
 * finds one card among several.
 */
const order = (id: string, status: number, more: Record<string, unknown> = {}) => ({ _id: id, number: 10, price: 0.5, info: '', status, creat_date: 1, sell_date: 2, fk_date: 3, ...more });

/** Orders by state, paged like the backend. */
function ordersBy(byStatus: Record<number, Record<string, unknown>[]>) {
  // Cuts one page out of the rows: with 25 rows and 10 per page, page 2 is slice(20, 30) and holds
  // 5. count_num stays the full 25. A state without scripted rows answers with an empty list.
  return (call: CloudCall) => {
    const rows = byStatus[Number(call.data.status)] ?? [];
    return { code: 0, data: { data: rows.slice(call.data.page * call.data.rows, (call.data.page + 1) * call.data.rows) }, count_num: rows.length };
  };
}

/**
 * Stores a token and a user before mounting, so the page starts with a signed-in session.
 */
async function open(page: typeof BUYER, byStatus: Record<number, Record<string, unknown>[]> = {}): Promise<App> {
  cloudMock().reply(page.list, ordersBy(byStatus));
  return mountApp({ route: page.route, storage: { uni_id_token: 't', userinfo: { _id: 'u1' } }, pages: PAGES });
}

const find = (app: App, test: string) => app.page().find(`[data-test="${test}"]`);
const findAll = (app: App, test: string) => app.page().findAll(`[data-test="${test}"]`);
const statuses = (page: typeof BUYER) => cloudMock().calls(page.list).map((c) => c.data.status);
const pictures = (app: App) => findAll(app, 'proof-picture').map((p) => p.find('img').attributes('src'));

/**
 * If nothing matches at that index, the trigger call throws, so a missing button fails the test
 * instead of being passed over. The flush lets the requests and renders set off by the tap finish
 * before the caller reads anything.
 */
async function tap(app: App, selector: string, index = 0): Promise<void> {
  await app.page().findAll(selector)[index].trigger('click');
  await app.flush();
}

/**
 * Cards repeat the same button names, so the selector is narrowed to the one order.
 */
const onCard = (app: App, id: string, test: string) => tap(app, `[data-test="order-${id}"] [data-test="${test}"]`);

/**
 * Counts on across the tests of this file, so each pick has its own path. The number in an
 * uploaded id is a different count: a later test expects files/1- again.
 */
let picks = 0;
async function pick(app: App, test = 'proof-add', index = 0): Promise<void> {
  picks += 1;
  const path = `local://pick/${picks}/IMG_${picks}.jpg`;
  // The file has to exist and be set as the next choice before the tap, because the tap is what
  // opens the chooser and starts the upload.
  putFileAt(path, memoryPicture(1000));
  memoryPictures().nextChoice = path;
  await tap(app, `[data-test="${test}"]`, index);
}

const confirm = (app: App) => tap(app, '.popup-ts-right');
const closePopup = (app: App) => tap(app, '.popup-ts-left');

describe('the order pages open on their second tab', () => {
  // Tab index and state are different numbers. On the buyer page tab 1 asks for state 2, tab 0 for
  // 1 and tab 5 for 6; on the seller page tab 1 asks for 3, tab 0 for 2 and tab 4 for 6.
  it.each([
    ['my-trading', BUYER, 2, [0, 5], [1, 6]],
    ['sell-trading', SELLER, 3, [0, 4], [2, 6]],
  ])('%s asks for state %i first, then each tab its own', async (_, page, first, taps, sent) => {
    const app = await open(page);
    expect(statuses(page)).toEqual([first]);
    expect(app.page().findAll('.h-tabbar-item')[1].find('.h-tabbar-on').exists()).toBe(true);
    for (const index of taps) await tap(app, '.h-tabbar-item', index);
    // A tap on the current tab asks nothing.
    await tap(app, '.h-tabbar-item', taps[taps.length - 1]);
    expect(statuses(page)).toEqual([first, ...sent]);
  });

  it('shows the footer past 3 rows', async () => {
    const four = [1, 2, 3, 4].map((n) => order(`a${n}`, 2));
    // Four rows against three puts the two tabs on either side of the limit: the first shows the
    // footer, the second does not.
    const app = await open(BUYER, { 2: four, 3: four.slice(0, 3).map((o) => ({ ...o, status: 3 })) });
    expect(find(app, 'order-a1').exists()).toBe(true);
    expect(app.page().find('.load-more').exists()).toBe(true);
    await tap(app, '.h-tabbar-item', 2);
    expect(app.page().find('.load-more').exists()).toBe(false);
  });

  it('keeps the open card open across a reload and closes it when another opens', async () => {
    const app = await open(BUYER, { 2: [order('a', 2), order('b', 2)] });
    await onCard(app, 'a', 'toggle');
    expect(findAll(app, 'details')).toHaveLength(1);
    // The reload fetches the rows again, so the open state has to outlive the replacement of the
    // list.
    await app.pullDown();
    expect(find(app, 'order-a').find('[data-test="details"]').exists()).toBe(true);
    await onCard(app, 'b', 'toggle');
    expect(find(app, 'order-a').find('[data-test="details"]').exists()).toBe(false);
    expect(find(app, 'order-b').find('[data-test="details"]').exists()).toBe(true);
  });
});

describe('the buyer', () => {
  it('a proof without a picture says so, sends nothing and leaves the guard free', async () => {
    const app = await open(BUYER, { 1: [order('r', 1)], 2: [order('a', 2)] });
    cloudMock().reply('trading/sellOut', { code: 0, message: '取消成功' });
    await onCard(app, 'a', 'proof');
    expect(find(app, 'proof-warning').text()).toBe('请上传真实的付款的截图，且仅能上传一次，乱上传、P图一律封号处理');
    await confirm(app);
    // The check runs before any request: the toast appears and updateFk is never called.
    expect(app.toasts()).toEqual(['请上传付款截图']);
    expect(cloudMock().calls('trading/updateFk')).toEqual([]);
    await tap(app, '.h-tabbar-item', 0);
    // A second action shows that the refused proof released the tap guard. Had it stayed taken,
    // the cancel below would not reach sellOut.
    await onCard(app, 'r', 'cancel');
    expect(find(app, 'cancel-text').text()).toBe('是否确认取消？');
    await confirm(app);
    expect(cloudMock().calls('trading/sellOut')).toHaveLength(1);
    // Opening the page and changing tabs may leave messages of their own, so just the last two are
    // compared: the loading text, then the text of the reply.
    expect(app.messages().map((m) => m.title).slice(-2)).toEqual(['取消中...', '取消成功']);
  });

  it('holds two pictures at most: the add tile goes and comes back; a tap on a picture replaces it in place', async () => {
    const app = await open(BUYER, { 2: [order('a', 2)] });
    await onCard(app, 'a', 'proof');
    await pick(app);
    await pick(app);
    expect(pictures(app)).toHaveLength(2);
    expect(find(app, 'proof-add').exists()).toBe(false);
    // The second id is kept so that the replacement can be shown to leave its neighbour alone. The
    // new picture is the third upload, hence files/3- at position 0.
    const [, second] = pictures(app);
    await pick(app, 'proof-picture', 0);
    expect(pictures(app)[0]).toMatch(/files\/3-/);
    expect(pictures(app)[1]).toBe(second);
    // Removing the first picture moves the second to the front, and with one place free the add
    // tile returns.
    await tap(app, '[data-test="proof-remove"]', 0);
    expect(pictures(app)).toEqual([second]);
    expect(find(app, 'proof-add').exists()).toBe(true);
  });

  it("sends the proof with an empty message, reloads the tab's first page, and starts the next proof empty", async () => {
    const app = await open(BUYER, { 2: [order('a', 2)] });
    cloudMock().reply('trading/updateFk', { code: 0, message: '提交成功' });
    await onCard(app, 'a', 'proof');
    await pick(app);
    await confirm(app);
    // The id of the uploaded picture is matched by its start because the rest is generated. An
    // untouched message goes out as an empty string and is not left out.
    expect(cloudMock().calls('trading/updateFk').map((c) => c.data)).toEqual([{ id: 'a', fk_img: [expect.stringMatching(/files\/1-/)], fk_reason: '' }]);
    expect(app.messages().map((m) => m.title).slice(-2)).toEqual(['提交中...', '提交成功']);
    // The first entry is the request made on opening, the second the reload after the accepted
    // proof. Both ask for page 0 of the same state.
    expect(cloudMock().calls(BUYER.list).map((c) => [c.data.status, c.data.page])).toEqual([
      [2, 0],
      [2, 0],
    ]);
    // The same order is opened again on purpose. holdDraft returns early when the id is unchanged,
    // so the pictures are gone only because dropDraft cleared them once the proof was accepted.
    await onCard(app, 'a', 'proof');
    expect(pictures(app)).toEqual([]);
  });

  it("keeps a refused proof's draft for its order only: another order starts empty, and a cancel carries no other order's proof", async () => {
    const app = await open(BUYER, { 1: [order('r', 1)], 2: [order('a', 2), order('b', 2)] });
    // A non-zero code is a refusal, after which the draft must survive so that the buyer can
    // correct it without starting over.
    cloudMock().reply('trading/updateFk', { code: 1, message: '截图无效，请重新上传' });
    await onCard(app, 'a', 'proof');
    await pick(app);
    await find(app, 'proof-reason').find('textarea').setValue('已转账');
    await confirm(app);
    await onCard(app, 'a', 'proof');
    expect(pictures(app)).toHaveLength(1);
    expect((find(app, 'proof-reason').find('textarea').element as HTMLTextAreaElement).value).toBe('已转账');
    await closePopup(app);
    await tap(app, '.h-tabbar-item', 0);
    await onCard(app, 'r', 'cancel');
    await confirm(app);
    // The cancel request has the same picture and message fields as a proof. They must be empty
    // here, although order a's draft was still held when this pop-up was opened.
    expect(cloudMock().calls('trading/sellOut').map((c) => c.data)).toEqual([{ id: 'r', fk_img: [], fk_reason: '' }]);
    await tap(app, '.h-tabbar-item', 1);
    await onCard(app, 'b', 'proof');
    expect(pictures(app)).toEqual([]);
    expect((find(app, 'proof-reason').find('textarea').element as HTMLTextAreaElement).value).toBe('');
  });
});

describe('the seller', () => {
  it('a state-2 card offers only the details toggle', async () => {
    // The page opens on state 3, which is left empty, so the test has to move to tab 0 to reach
    // the state-2 order.
    const app = await open(SELLER, { 3: [], 2: [order('w', 2)] });
    await tap(app, '.h-tabbar-item', 0);
    expect(find(app, 'order-w').findAll('.order-button')).toHaveLength(0);
    expect(find(app, 'order-w').find('[data-test="toggle"]').exists()).toBe(true);
  });

  it('confirming after scrolling to the third page reloads the first page of the tab', async () => {
    // 25 rows make pages of 10, 10 and 5. Row c21 is on the third page, so it can be tapped only
    // after two scrolls to the bottom.
    const rows = Array.from({ length: 25 }, (_, i) => order(`c${i}`, 3));
    const app = await open(SELLER, { 3: rows });
    cloudMock().reply('trading/Yesk', { code: 0, message: '确认成功' });
    await app.reachBottom();
    await app.reachBottom();
    expect(findAll(app, 'paid')).toHaveLength(25);
    await onCard(app, 'c21', 'paid');
    expect(find(app, 'confirm-text').text()).toBe('是否确认已收款？');
    await confirm(app);
    expect(cloudMock().calls('trading/Yesk').map((c) => c.data)).toEqual([{ id: 'c21' }]);
    expect(cloudMock().calls(SELLER.list).map((c) => c.data.page)).toEqual([0, 1, 2, 0]);
    // Ten rows and not 35: the reloaded first page replaces the list instead of being added to it.
    expect(findAll(app, 'paid')).toHaveLength(10);
  });

  it('disputes with the screenshots held for that order, and says so when none is held', async () => {
    const app = await open(SELLER, { 3: [order('c', 3)] });
    cloudMock().reply('trading/NoSk', { code: 0, message: '提交成功' });
    await onCard(app, 'c', 'noPay');
    expect(find(app, 'proof-warning').text()).toBe('请上传真实的未收到款的截图，且仅能上传一次，乱上传、P图一律封号处理');
    expect(find(app, 'proof-reason').find('textarea').attributes('placeholder')).toBe('请输入未收款留言');
    // Confirms with no picture first. The pop-up is then opened a second time for the same order,
    // which also shows that the refusal did not block the button.
    await confirm(app);
    expect(app.toasts()).toEqual(['请上传付款截图']);
    await onCard(app, 'c', 'noPay');
    await pick(app);
    await find(app, 'proof-reason').find('textarea').setValue('没有到账');
    await confirm(app);
    // The seller's proof travels in the wfk_ fields, the buyer's in the fk_ ones, though both use
    // the same pop-up controls.
    expect(cloudMock().calls('trading/NoSk').map((c) => c.data)).toEqual([{ id: 'c', wfk_img: [expect.stringMatching(/files\//)], wfk_reason: '没有到账' }]);
  });
});

// Both sides' card actions toast the message a failed call carries; the list then shows the truth.
describe('an order action that throws', () => {
  // The two failures differ in the answered flag. With it, the toast repeats the message of the
  // error; without it, a fixed network text is shown and the error's own message is not.
  const SEALED = { code: 'FUNCTION_EXECUTION_FAIL', message: '订单状态已变更', answered: true };
  const LOST = { code: 'NETWORK_ERROR', message: '网络连接失败，请检查网络' };
  it.each([
    ['the buyer\'s cancel, sealed error', BUYER, 1, 'cancel', 'trading/sellOut', SEALED, '订单状态已变更'],
    ['the seller\'s receipt, sealed error', SELLER, 3, 'paid', 'trading/Yesk', SEALED, '订单状态已变更'],
    ['the seller\'s receipt, no reply', SELLER, 3, 'paid', 'trading/Yesk', LOST, '网络好像开小差了！'],
  ] as const)('%s: toasts the message and reloads the tab', async (_, page, state, button, action, failure, toast) => {
    const app = await open(page, { [state]: [order('x', state)] });
    // State 1 is not the tab the buyer page opens on, while state 3 is the seller's opening tab
    // and needs no tap.
    if (state === 1) await tap(app, '.h-tabbar-item', 0);
    cloudMock().fail(action, failure);
    // Taken after the tab change, which adds a list request of its own, so the difference counts
    // just what the failed action caused.
    const before = cloudMock().calls(page.list).length;
    await onCard(app, 'x', button);
    await confirm(app);
    expect(app.toasts()).toEqual([toast]);
    expect(cloudMock().calls(page.list)).toHaveLength(before + 1);
    // The loading message shown during the call must not be left standing after the failure.
    // Having no message at all passes too.
    expect(app.message()?.kind).not.toBe('loading');
  });
});
