/*
 * Mounts the wallet page at its route against a mocked cloud, drives it by taps, and checks the
 * screen, toasts, page stack and recorded calls. The page reads its balance on show, so the helper
 * sets that reply before mounting, and a test that wants a different later balance swaps the reply
 * afterwards. A withdrawal tap sends `updatedata/updateTx`; the cases then tell which outcomes
 * read the balance again and which leave it. The page's `noClick` is its tap guard, and true means
 * the next tap is free to go.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { memoryVibrate } from '@/runtime/vibrate';

/**
 * Neighbouring pages become one-div components, so a navigation can be checked by its route
 * without running those pages' own loads.
 */
const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = {
  'pages/wallet/alipay': stub('payout'),
  'pages/wallet/money-detail': stub('ledger'),
  'pages/wallet/withdrawal-state': stub('records'),
  'pages/login/login': stub('login'),
};
const signedIn = { uni_id_token: 'tok', userinfo: { _id: 'u1' } };

function summary(row: Record<string, unknown>) {
  return { code: 0, data: [row] };
}

/**
 * The default row has an `alipay` value because without one a withdrawal tap opens the payout page
 * and sends nothing. The number of balance reads starts at 1 here, from the first show.
 */
async function openWallet(row: Record<string, unknown> = { income: 88.8, alipay: 'pay@zandrel.test' }) {
  const cloud = cloudMock().reply('getdata/getMoney', summary(row));
  const app = await mountApp({ route: '/pages/wallet/wallet', storage: signedIn, pages });
  return { app, cloud };
}

describe('wallet balance', () => {
  it('reads "0.00" before the first reply', async () => {
    // The reply is held back for a second, so the text checked below is the page's initial value,
    // not a loaded zero.
    cloudMock().delay('getdata/getMoney', 1000);
    const app = await mountApp({ route: '/pages/wallet/wallet', storage: signedIn, pages });
    expect(app.page().find('[data-test="income"]').text()).toBe('0.00元');
  });

  // 1.005 is stored slightly below its written value, so a plain `toFixed(2)` would give "1.00";
  // the page must show "1.01". Likewise 0.1 + 0.2 is a little over 0.3 and must not leak extra
  // digits. A missing or non-numeric income reads as zero.
  it.each([
    [{}, '0.00'],
    [{ income: 12.345 }, '12.35'],
    [{ income: 1.005 }, '1.01'],
    [{ income: 0.1 + 0.2 }, '0.30'],
    [{ income: 'NaN' }, '0.00'],
  ])('summary %j shows the balance %s', async (row, text) => {
    const { app } = await openWallet(row);
    expect(app.page().find('[data-test="income"]').text()).toBe(`${text}元`);
  });

  it('shows the six amounts of the table with two decimals, the first one selected', async () => {
    const { app } = await openWallet();
    const cells = app.page().findAll('[role="radio"][data-test^="amount-"]');
    // The order matters as much as the texts: a withdrawal sends the position of the cell, so
    // position 3 has to be the 50.00 one.
    expect(cells.map((c) => c.text())).toEqual(['5.00元无门槛', '10.00元无门槛', '30.00元无门槛', '50.00元无门槛', '100.00元无门槛', '200.00元无门槛']);
    expect(cells[0].attributes('aria-checked')).toBe('true');
  });

  it('reloads the balance and the account on every show', async () => {
    const { app, cloud } = await openWallet({ income: 1 });
    // Set while the wallet is still on top, so only the show after coming back can pick it up. A
    // page that kept its first answer would still read "1.00元".
    cloud.reply('getdata/getMoney', summary({ income: 2, alipay: 'x@y.z' }));
    await app.page().find('[data-test="detail"]').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/wallet/money-detail');
    await app.back();
    expect(cloud.calls('getdata/getMoney')).toHaveLength(2);
    expect(app.page().find('[data-test="income"]').text()).toBe('2.00元');
  });

  it('a refused balance load shows the message and keeps the values; 403 logs out', async () => {
    const { app, cloud } = await openWallet({ income: 5 });
    cloud.code('getdata/getMoney', 403, '登录已失效');
    // Called on the page instance so that the refusal arrives without any navigation of the test's
    // own. The route change checked below then comes from the 403 alone.
    await app.top().vm.getMoney();
    await app.flush();
    expect(app.toasts()).toEqual(['登录已失效', '请先登录']);
    // The login page is the only entry left, so the wallet is no longer underneath to go back to.
    expect(app.routes()).toEqual(['pages/login/login']);
  });
});

describe('withdrawal request', () => {
  // Cell 3 reads 50.00, yet the request must carry 3. The exact comparison of `data` also fails if
  // an amount or any other field is added.
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
  ])('with cell %i selected sends the position %i, not the amount', async (cell, position) => {
    const { app, cloud } = await openWallet();
    await app.page().find(`[data-test="amount-${cell}"]`).trigger('click');
    // Cell 0 is already selected at the start, and tapping it still vibrates once.
    expect(memoryVibrate().history).toEqual(['short']);
    await app.page().find('.double-button-right').trigger('click');
    await app.flush();
    expect(cloud.calls('updatedata/updateTx').map((c) => c.data)).toEqual([{ tabIndex: position }]);
  });

  it('with 微信 chosen: the notice, and the same request carrying only the position', async () => {
    const { app, cloud } = await openWallet();
    await app.page().find('[data-test="way-1"]').trigger('click');
    expect(app.toasts()).toEqual(['微信提现暂未开放']);
    // The notice does not undo the choice: the second way stays checked, and the withdrawal button
    // still sends. The request has no field for the way, so it looks the same as one made with the
    // default.
    expect(app.page().find('[data-test="way-1"]').attributes('aria-checked')).toBe('true');
    await app.page().find('.double-button-right').trigger('click');
    await app.flush();
    expect(cloud.calls('updatedata/updateTx').map((c) => c.data)).toEqual([{ tabIndex: 0 }]);
  });

  it('success: the mask ends, "提现申请成功，24小时内到账", and the balance reloads', async () => {
    const { app, cloud } = await openWallet({ income: 50, alipay: 'a@b.cn' });
    cloud.reply('updatedata/updateTx', { code: 0, message: 'ok' });
    // Replaces the balance only after the first read, so "45.00元" can come from nowhere but the
    // reload that follows a success: 50 less the 5.00 of the preselected cell.
    cloud.reply('getdata/getMoney', summary({ income: 45, alipay: 'a@b.cn' }));
    await app.page().find('.double-button-right').trigger('click');
    await app.flush();
    // `messages()` holds masks and toasts in order, which shows that the success text follows the
    // mask and that nothing else is shown between or after them.
    expect(app.messages().map((m) => `${m.kind}:${m.title}`)).toEqual(['loading:提现中...', 'toast:提现申请成功，24小时内到账']);
    expect(app.page().find('[data-test="income"]').text()).toBe('45.00元');
    expect(app.top().vm.noClick).toBe(true);
  });

  it('without a bound Alipay account: the payout page opens with "请先绑定支付宝" and nothing is sent', async () => {
    const { app, cloud } = await openWallet({ income: 50, alipay: '' });
    await app.page().find('.double-button-right').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/wallet/alipay');
    expect(app.toasts()).toEqual(['请先绑定支付宝']);
    expect(cloud.calls('updatedata/updateTx')).toEqual([]);

    // Bound there: the return reloads the account and the next request goes out.
    cloud.reply('getdata/getMoney', summary({ income: 50, alipay: 'new@zandrel.test' }));
    // Going back shows the wallet again, which reads the new account. Without that read the page
    // would still hold the empty one, and the tap below would open the payout page a second time.
    await app.back();
    await app.page().find('.double-button-right').trigger('click');
    await app.flush();
    expect(cloud.calls('updatedata/updateTx')).toHaveLength(1);
  });

  it('a second tap while the request is under way shows "请勿频繁点击" and sends nothing more', async () => {
    const { app, cloud } = await openWallet();
    // Keeps the first request pending for 50 ms so that the second tap lands inside it. The 80 ms
    // wait further down lets it finish, after which the guard must be free again.
    cloud.delay('updatedata/updateTx', 50);
    const button = app.page().find('.double-button-right');
    await button.trigger('click');
    await button.trigger('click');
    expect(app.toasts()).toContain('请勿频繁点击');
    await new Promise((resolve) => setTimeout(resolve, 80));
    await app.flush();
    expect(cloud.calls('updatedata/updateTx')).toHaveLength(1);
    expect(app.top().vm.noClick).toBe(true);
  });

  it.each([
    [500, '余额不足', ['余额不足'], 'pages/wallet/wallet'],
    [403, '登录已失效', ['登录已失效', '请先登录'], 'pages/login/login'],
  ])('refused with code %i: the message takes the mask\'s place', async (code, message, toasts, top) => {
    const { app, cloud } = await openWallet();
    cloud.code('updatedata/updateTx', code, message);
    await app.page().find('.double-button-right').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual(toasts);
    expect(app.top().route).toBe(top);
    // The single call is the one from opening: a refusal is a definite answer that moved no money,
    // so the balance is not read again.
    expect(cloud.calls('getdata/getMoney')).toHaveLength(1);
  });

  it('a call that ends without a reply says so, frees the guard and reloads the balance', async () => {
    const { app, cloud } = await openWallet({ income: 88.8, alipay: 'pay@zandrel.test' });
    // A lost reply leaves the outcome unknown, since the request may have been carried out. That
    // is why this path reads the balance again where a refusal does not: 88.8 - 5 gives the 83.80
    // expected below.
    cloud.failOnce('updatedata/updateTx', { code: 'NETWORK_ERROR', message: '网络错误' });
    // The request went through all the same: the reload shows the balance it left.
    cloud.reply('getdata/getMoney', summary({ income: 83.8, alipay: 'pay@zandrel.test' }));
    await app.page().find('.double-button-right').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual(['网络好像开小差了！']);
    expect(app.top().vm.noClick).toBe(true);
    expect(cloud.calls('getdata/getMoney')).toHaveLength(2);
    expect(app.page().find('[data-test="income"]').text()).toBe('83.80元');
  });

  it('a retap after a lost reply carries the same idempotency key; a definite reply starts a fresh one', async () => {
    const { app, cloud } = await openWallet();
    cloud.failOnce('updatedata/updateTx', { code: 'NETWORK_ERROR', message: '请求超时，请稍后重试' });
    const tap = async () => {
      await app.page().find('.double-button-right').trigger('click');
      await app.flush();
    };
    // The first tap loses its reply, the second repeats the request and gets an answer, and the
    // third is a new withdrawal. Keys 0 and 1 must match so that the repeat can be recognised as
    // the same request; key 2 must differ, or a wanted second withdrawal would look like a repeat.
    await tap();
    await tap();
    await tap();
    const keys = cloud.calls('updatedata/updateTx').map((c) => c.idempotencyKey);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    // Another amount is another request.
    cloud.failOnce('updatedata/updateTx', { code: 'NETWORK_ERROR', message: '网络错误' });
    await tap();
    await app.page().find('[data-test="amount-2"]').trigger('click');
    await tap();
    // Skips the three calls above. The fourth was left without an answer too, but its key belongs
    // to the amount it was sent with, so choosing cell 2 must drop it.
    const [, , , lost, other] = cloud.calls('updatedata/updateTx');
    expect(other.data).toEqual({ tabIndex: 2 });
    expect(other.idempotencyKey).not.toBe(lost.idempotencyKey);
  });

  // The gateway's sealed error is an answer: the key goes, nothing is said (a thrown call is only
  // logged here), and the balance is read again all the same.
  it.each([
    ['a sealed error of the gateway', { code: 'FUNCTION_EXECUTION_FAIL', message: '系统繁忙', answered: true }, false, []],
    ['a reply that did not open', { code: 'SEAL_ERROR', message: '安全校验失败' }, true, ['网络好像开小差了！']],
  ])('after %s the key is kept: %s; it shows %j and reads the balance again', async (_, failure, kept, toasts) => {
    const { app, cloud } = await openWallet();
    cloud.failOnce('updatedata/updateTx', failure);
    const reads = cloud.calls('getdata/getMoney').length;
    await app.page().find('.double-button-right').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual(toasts);
    // Checked separately because the first case shows no toast that would take the loading mask's
    // place; the mask has to end by itself.
    expect(app.message()?.kind).not.toBe('loading');
    expect(cloud.calls('getdata/getMoney').length).toBe(reads + 1);
    await app.page().find('.double-button-right').trigger('click');
    await app.flush();
    const [first, second] = cloud.calls('updatedata/updateTx').map((c) => c.idempotencyKey);
    // The failure marked `answered` settles the request, so the next tap gets a new key. The
    // unopened reply leaves the outcome unknown, so the next tap must repeat the old key.
    expect(first === second).toBe(kept);
  });
});

describe('wallet links', () => {
  it('the title-bar button vibrates and says when the money arrives', async () => {
    const { app } = await openWallet();
    await app.tapTitleButton(0);
    expect(memoryVibrate().history).toEqual(['short']);
    expect(app.toasts()).toEqual(['工作日内，提现24小时内到账']);
  });

  it.each([
    ['[data-test="income"]', 'pages/wallet/money-detail'],
    ['[data-test="detail"]', 'pages/wallet/money-detail'],
    ['[data-test="bind"]', 'pages/wallet/alipay'],
    ['.double-button-left', 'pages/wallet/withdrawal-state'],
  ])('%s opens %s', async (selector, route) => {
    const { app } = await openWallet();
    await app.page().find(selector).trigger('click');
    await app.flush();
    // The wallet stays below the opened page, so going back returns to it.
    expect(app.routes()).toEqual(['pages/wallet/wallet', route]);
  });
});
