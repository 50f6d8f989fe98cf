/*
 * Mounts the withdrawal records page over a mocked `withdrawal` collection and checks what it
 * queries, what each card shows and how a refused row is applied for again. Opening the page reads
 * the first tab; another tab, reach-bottom or a pull-down causes further reads, which the tests
 * inspect as the last recorded `db:withdrawal` call. A successful re-application sends
 * `updatedata/updateCftx` and then reloads the current tab. The page's `noClick` guard spans both
 * steps and is true when free.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { createAppStore } from '@/store';

const pages = { 'pages/login/login': defineComponent({ render: () => h('div', 'login') }) };

/**
 * `y_money` is the amount asked for and `money` the amount paid out; the card's fee is the
 * difference, so 30 and 27.3 give 2.70.
 */
interface Row {
  _id: string;
  name: string;
  alipay: string;
  y_money: number;
  money: number;
  status: number;
  userid: string;
  creat_date: number;
}

/**
 * The digits of the id become minutes on `creat_date`, so w2 is one minute newer than w1 and must
 * be listed above it. `extra` is spread last and can override any field, the date included.
 */
const row = (id: string, status: number, y_money: number, money: number, extra: Partial<Row> = {}): Row => ({
  _id: id,
  name: '张小明',
  alipay: '13812345678',
  y_money,
  money,
  status,
  userid: 'u1',
  creat_date: Date.UTC(2026, 11, 1) + Number(id.replace(/\D/g, '')) * 60_000,
  ...extra,
});

/**
 * Each tab gets a different set of fees, including a zero one. Row x1 has the status of the first
 * tab but another owner, so it would appear as a third card there if the query did not filter by
 * user.
 */
const rows = [
  row('w1', 1, 10, 9.5),
  row('w2', 1, 100, 90),
  row('w3', 2, 10.1, 9.9),
  row('w4', 3, 30, 27.3),
  row('w5', 3, 5, 5),
  row('x1', 1, 50, 45, { userid: 'someone-else' }),
];

/**
 * Both the collection and the user id are in place before mounting, because the page queries as
 * soon as it opens and puts the store's user id in the `where` clause.
 */
async function openRecords(collection: Row[] = rows, userId = 'u1') {
  const cloud = cloudMock().collection('withdrawal', collection);
  const store = createAppStore();
  store.commit('updateUserinfo', { _id: userId });
  const app = await mountApp({ route: '/pages/wallet/withdrawal-state', storage: { uni_id_token: 't' }, store, pages });
  return { app, cloud };
}

/**
 * Turns the cards into plain objects in screen order, so one comparison covers texts, sorting and
 * the number of rows. `again` and `note` only record whether the button and the refusal note
 * exist.
 */
function cards(app: Awaited<ReturnType<typeof openRecords>>['app']) {
  return app.page().findAll('[data-test="record"]').map((card) => ({
    asked: card.find('[data-test="asked"]').text(),
    fee: card.find('[data-test="fee"]').text(),
    paid: card.find('[data-test="paid"]').text(),
    again: card.find('[data-test="again"]').exists(),
    note: card.find('[data-test="refused-note"]').exists(),
  }));
}

describe('withdrawal records', () => {
  // The status is the tab position plus one. Rows are listed newest first, so w5 comes before w4
  // in the third tab. Only that tab offers to apply again.
  it.each([
    [
      0,
      1,
      [
        { asked: '100.00元', fee: '10.00元', paid: '90.00元', again: false, note: false },
        { asked: '10.00元', fee: '0.50元', paid: '9.50元', again: false, note: false },
      ],
    ],
    [1, 2, [{ asked: '10.10元', fee: '0.20元', paid: '9.90元', again: false, note: false }]],
    [
      2,
      3,
      [
        { asked: '5.00元', fee: '0.00元', paid: '5.00元', again: true, note: true },
        { asked: '30.00元', fee: '2.70元', paid: '27.30元', again: true, note: true },
      ],
    ],
  ])('tab %i reads the user\'s rows of status %i, newest first, with their fee texts', async (tab, status, expected) => {
    const { app, cloud } = await openRecords();
    // The first tab is already loaded by opening the page, and tapping the selected tab reads
    // nothing, so only the others need a tap.
    if (tab > 0) {
      await app.page().findAll('.h-tabbar-item')[tab].trigger('click');
      await app.flush();
    }
    const read = cloud.calls('db:withdrawal').at(-1)!.data;
    expect(read).toMatchObject({
      where: { userid: 'u1', status },
      field: '_id,name,y_money,userid,alipay,money,update_date,creat_date,status',
      orderBy: 'creat_date desc',
      pageSize: 20,
      pageCurrent: 1,
      getCount: true,
    });
    expect(cards(app)).toEqual(expected);
  });

  it('masks the payee and the account, and shows the creation time', async () => {
    // A one-character name leaves nothing after the star, and a five-character account shows its
    // overlapping ends. The date is built from local parts because the page formats in local time;
    // a UTC value would make the expected text depend on the time zone of the run.
    const { app } = await openRecords([row('w1', 1, 10, 9.5, { name: '李', alipay: 'abcde', creat_date: new Date(2026, 10, 3, 8, 5, 9).getTime() })]);
    const card = app.page().find('[data-test="record"]');
    expect(card.find('[data-test="payee"]').text()).toBe('提现名字：*');
    expect(card.find('[data-test="account"]').text()).toBe('提现账号：abc****bcde');
    expect(card.find('[data-test="date"]').text()).toBe('2026-11-03 08:05:09');
  });

  it('tapping the selected tab reads nothing', async () => {
    const { app, cloud } = await openRecords();
    await app.page().findAll('.h-tabbar-item')[0].trigger('click');
    await app.flush();
    expect(cloud.calls('db:withdrawal')).toHaveLength(1);
  });

  // Both counts fit in one page of 20, so no further page is involved: the footer depends on the
  // number of rows shown and starts at 15.
  it.each([
    [14, false],
    [15, true],
  ])('a tab of %i rows shows the footer: %s', async (count, footer) => {
    const many = Array.from({ length: count }, (_, i) => row(`w${i + 1}`, 1, 10, 9));
    const { app } = await openRecords(many);
    expect(app.page().findAll('[data-test="record"]')).toHaveLength(count);
    expect(app.page().find('.load-more').exists()).toBe(footer);
    if (footer) expect(app.page().find('.load-more').text()).toBe('触碰到底线了');
  });

  it('reach-bottom reads the next page of 20 and appends it', async () => {
    // 25 rows fill the first page of 20 and leave 5. The short second page tells the list that it
    // has ended, which changes the footer text.
    const many = Array.from({ length: 25 }, (_, i) => row(`w${i + 1}`, 1, 10, 9));
    const { app, cloud } = await openRecords(many);
    expect(app.page().find('.load-more').text()).toBe('上拉加载更多');
    await app.reachBottom();
    expect(cloud.calls('db:withdrawal').at(-1)!.data.pageCurrent).toBe(2);
    expect(app.page().findAll('[data-test="record"]')).toHaveLength(25);
    expect(app.page().find('.load-more').text()).toBe('触碰到底线了');
  });

  it('an empty tab shows the empty picture', async () => {
    const { app } = await openRecords([]);
    expect(app.page().find('.no-thing').exists()).toBe(true);
    expect(app.page().findAll('[data-test="record"]')).toHaveLength(0);
  });

  it('a read the cloud refuses shows "您暂无此权限"', async () => {
    // Set before the page opens, since the refused read is the one made on opening.
    cloudMock().fail('db:withdrawal', { code: 'PERMISSION_ERROR', message: 'permission denied' });
    const { app } = await openRecords();
    expect(app.toasts()).toEqual(['您暂无此权限']);
  });

  it('the pull-down reloads from page 1 and ends when the reload answers', async () => {
    const { app, cloud } = await openRecords();
    // The delay is added after the first load, so it holds back only the pull-down's read. The
    // refresh indicator can then be seen on at once and off after the 60 ms wait.
    cloud.delay('db:withdrawal', 40);
    await app.pullDown();
    expect(app.refreshing()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 60));
    await app.flush();
    expect(app.refreshing()).toBe(false);
    expect(cloud.calls('db:withdrawal').at(-1)!.data.pageCurrent).toBe(1);
    expect(cards(app)).toHaveLength(2);
  });

  it('the fee pop-up: "关闭" closes it, "理解并关闭" closes it with thanks', async () => {
    const { app } = await openRecords();
    await app.page().find('[data-test="sums"]').trigger('click');
    expect(app.page().text()).toContain('手续费：技术服务费和运营成本等');
    await app.page().find('.popup-ts-left').trigger('click');
    expect(app.page().find('.popup-ts').exists()).toBe(false);
    // The second opening uses another card's sums, showing that the pop-up is not tied to the
    // first card and can open again after being closed.
    await app.page().findAll('[data-test="sums"]')[1].trigger('click');
    await app.page().find('.popup-ts-right').trigger('click');
    expect(app.page().find('.popup-ts').exists()).toBe(false);
    expect(app.toasts()).toEqual(['吃饭不易，感谢您的理解！谢谢！']);
  });
});

describe('re-applying a refused withdrawal', () => {
  // Opens the third tab, which holds the rows of status 3. The newest comes first, so button 0
  // belongs to w5 and button 1 to w4.
  async function openRefused() {
    const opened = await openRecords();
    await opened.app.page().findAll('.h-tabbar-item')[2].trigger('click');
    await opened.app.flush();
    return opened;
  }

  it('sends the row id, says "申请成功", reloads the tab from page 1 and frees the guard after it', async () => {
    const { app, cloud } = await openRefused();
    // The reply is a function so that the collection changes at the moment of the call, before the
    // page reloads. w4 then no longer has status 3, and the reload must leave one card.
    cloud.reply('updatedata/updateCftx', (call) => {
      // The backend moves the row back to "进行中".
      const moved = rows.map((r) => (r._id === call.data.id ? { ...r, status: 1 } : r));
      cloud.collection('withdrawal', moved);
      return { code: 0, message: 'ok' };
    });
    const reads = cloud.calls('db:withdrawal').length;
    await app.page().findAll('[data-test="again"]')[1].trigger('click');
    await app.flush();
    expect(cloud.calls('updatedata/updateCftx').map((c) => c.data)).toEqual([{ id: 'w4' }]);
    expect(app.messages().map((m) => `${m.kind}:${m.title}`)).toEqual(['loading:申请中...', 'toast:申请成功']);
    expect(cloud.calls('db:withdrawal')).toHaveLength(reads + 1);
    // The reload stays on the refused tab and does not follow the row to its new status.
    expect(cloud.calls('db:withdrawal').at(-1)!.data).toMatchObject({ where: { userid: 'u1', status: 3 }, pageCurrent: 1 });
    expect(cards(app)).toHaveLength(1);
    expect(app.top().vm.noClick).toBe(true);
  });

  it('keeps the guard until the reload is done: a second tap meanwhile is refused', async () => {
    const { app, cloud } = await openRefused();
    cloud.delay('db:withdrawal', 40);
    await app.page().findAll('[data-test="again"]')[0].trigger('click');
    await app.flush();
    // The flush above lets the re-application finish while its reload is still held back. The
    // direct call names another row, so its refusal shows that the guard covers the whole page and
    // not just the tapped card.
    await app.top().vm.updateMoney('w4');
    expect(app.toasts()).toContain('请勿频繁点击');
    await new Promise((resolve) => setTimeout(resolve, 60));
    await app.flush();
    expect(app.top().vm.noClick).toBe(true);
    expect(cloud.calls('updatedata/updateCftx')).toHaveLength(1);
  });

  it.each([
    [500, '该记录不可重新申请', ['该记录不可重新申请'], 'pages/wallet/withdrawal-state'],
    [403, '登录已失效', ['登录已失效', '请先登录'], 'pages/login/login'],
  ])('refused with %i: the message, no reload', async (code, message, toasts, top) => {
    const { app, cloud } = await openRefused();
    cloud.code('updatedata/updateCftx', code, message);
    const reads = cloud.calls('db:withdrawal').length;
    await app.page().find('[data-test="again"]').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual(toasts);
    expect(app.top().route).toBe(top);
    // Nothing changed on the server side after a refusal, so the list is left as it is.
    expect(cloud.calls('db:withdrawal')).toHaveLength(reads);
  });

  it('without the user id: "参数缺失" and nothing is sent', async () => {
    // The rows get the same user id as the store, so the query still finds them and there is a
    // button to tap. The refusal then comes from the check made before sending.
    const { app, cloud } = await openRecords(rows.map((r) => ({ ...r, userid: '' })), '');
    await app.page().findAll('.h-tabbar-item')[2].trigger('click');
    await app.flush();
    await app.page().find('[data-test="again"]').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual(['参数缺失']);
    expect(cloud.calls('updatedata/updateCftx')).toEqual([]);
  });

  it('a call without a reply ends the mask and frees the guard', async () => {
    const { app, cloud } = await openRefused();
    cloud.fail('updatedata/updateCftx', { code: 'NETWORK_ERROR', message: '网络错误' });
    await app.page().find('[data-test="again"]').trigger('click');
    await app.flush();
    // The loading mask is gone and no toast has taken its place.
    expect(app.message()).toBeNull();
    expect(app.top().vm.noClick).toBe(true);
  });
});
