/*
 * Mounts the cash-ledger page against a mocked cloud list and checks the paging request, the
 * formatting of rows, the tab switch, and the footer, empty and refusal states. ledger acts as a
 * small backend: it picks the rows by the requested status and cuts out the requested page.
 * openLedger installs it before mounting, because the page sends its first request while it opens.
 * The tests then read the page through texts and the requests through the cloud mock.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '@/runtime/testing';
import { cloudMock, type CloudCall } from '@/runtime/cloud';

interface LedgerRow {
  title: string;
  money: number;
  creat_date: number;
}

/**
 * Month 11 is December, since months count from 0. The time is local, like the date strings the
 * first test expects.
 */
const at = (d: number) => new Date(2026, 11, d, 9, 30, 0).getTime();

/**
 * Answers each call from its own page and rows: page 1 of 10 cuts indexes 10 to 19. A status with
 * no rows listed gives an empty page, and count_num falls back to the length of the full list, not
 * of the page.
 */
function ledger(byStatus: Record<number, LedgerRow[]>, total?: number) {
  return (call: CloudCall) => {
    const all = byStatus[call.data.status] ?? [];
    const page = all.slice(call.data.page * call.data.rows, (call.data.page + 1) * call.data.rows);
    return { code: 0, data: { data: page }, count_num: total ?? all.length };
  };
}

async function openLedger(byStatus: Record<number, LedgerRow[]>) {
  const cloud = cloudMock().reply('getdata/getMoneyDec', ledger(byStatus));
  const app = await mountApp({ route: '/pages/wallet/money-detail', storage: { uni_id_token: 't' } });
  return { app, cloud };
}

const texts = (app: Awaited<ReturnType<typeof openLedger>>['app'], what: string) =>
  app.page().findAll(`[data-test="ledger-${what}"]`).map((el) => el.text());

describe('cash ledger', () => {
  it('asks for page 0 of 10 rows of status 1, and shows each row with two decimals', async () => {
    const { app, cloud } = await openLedger({
      1: [
        { title: '提现退回', money: 12.345, creat_date: at(3) },
        { title: '任务奖励', money: 0, creat_date: at(2) },
        { title: '一二三四五六七八九十一二三', money: 0.1 + 0.2, creat_date: at(1) },
      ],
    });
    expect(cloud.calls('getdata/getMoneyDec').map((c) => c.data)).toEqual([{ page: 0, rows: 10, status: 1 }]);
    // 0.1 + 0.2 is 0.30000000000000004 in floating point and must still read +0.30; a zero takes
    // no sign.
    expect(texts(app, 'money')).toEqual(['+12.35', '0.00', '+0.30']);
    expect(texts(app, 'title')).toEqual(['提现退回', '任务奖励', '一二三四五六七八九十一二三']);
    expect(texts(app, 'date')).toEqual(['2026-12-03 09:30:00', '2026-12-02 09:30:00', '2026-12-01 09:30:00']);
  });

  it('支出 asks for status 2 from page 0; every row takes the tab\'s icon, not its sign', async () => {
    const { app, cloud } = await openLedger({
      1: [{ title: '收入', money: 5, creat_date: at(1) }],
      2: [
        { title: '提现申请', money: -30, creat_date: at(2) },
        { title: '退回冲正', money: 2, creat_date: at(1) },
      ],
    });
    // Read before the switch, while the income rows are still on screen.
    const inIcon = app.page().find('[data-test="ledger-icon"]').attributes('src');
    await app.page().findAll('.h-tabbar-item')[1].trigger('click');
    await app.flush();
    expect(cloud.calls('getdata/getMoneyDec').at(-1)!.data).toEqual({ page: 0, rows: 10, status: 2 });
    expect(texts(app, 'money')).toEqual(['-30.00', '+2.00']);
    const icons = app.page().findAll('[data-test="ledger-icon"]').map((el) => el.attributes('src'));
    // -30 and 2 have opposite signs, so one distinct icon shows that the sign does not choose it.
    expect(new Set(icons).size).toBe(1);
    expect(icons[0]).not.toBe(inIcon);
    expect(icons[0]).toMatch(/out/);
  });

  it('cuts a title of 14 characters to 13 and "...", and a tap shows the whole title', async () => {
    const long = '一二三四五六七八九十一二三四';
    const { app } = await openLedger({ 1: [{ title: long, money: 1, creat_date: at(1) }] });
    expect(texts(app, 'title')).toEqual(['一二三四五六七八九十一二三...']);
    await app.page().find('[data-test="ledger-row"]').trigger('click');
    expect(app.toasts()).toEqual([long]);
  });

  it.each([
    [9, false],
    [10, true],
  ])('with %i rows the footer shows: %s', async (count, footer) => {
    // The page asks for 10 rows, so 9 is the longest short page and 10 a full one.
    const rows = Array.from({ length: count }, (_, i) => ({ title: `第${i}笔`, money: 1, creat_date: at(1) }));
    const { app } = await openLedger({ 1: rows });
    expect(app.page().find('.load-more').exists()).toBe(footer);
  });

  it('a refused page shows the message and keeps the spinner; the pull-down asks page 0 again', async () => {
    const cloud = cloudMock().code('getdata/getMoneyDec', 500, '系统繁忙');
    const app = await mountApp({ route: '/pages/wallet/money-detail', storage: { uni_id_token: 't' } });
    expect(app.toasts()).toEqual(['系统繁忙']);
    expect(app.page().find('.loading-icon').exists()).toBe(true);
    // Replaces the refusal, so that the pull-down gets a successful empty page and the empty state
    // can show.
    cloud.reply('getdata/getMoneyDec', ledger({ 1: [] }));
    await app.pullDown();
    expect(cloud.calls('getdata/getMoneyDec').at(-1)!.data.page).toBe(0);
    expect(app.page().find('.no-thing').exists()).toBe(true);
  });
});
