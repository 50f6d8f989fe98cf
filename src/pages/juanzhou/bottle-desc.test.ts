/*
 * Mounts the page of the user's own bottles against a scripted cloud and checks its requests, the
 * texts of its rows and its paging. The two tabs differ only in the status they send, so the
 * scripted replies choose their rows by status and page.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountApp } from '@/runtime/testing';
import { cloudMock, type CloudCall } from '@/runtime/cloud';

vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

/**
 * Hour, minute and second are single digits, so the date check also covers the padding with zeros.
 */
const AT = new Date(2026, 5, 1, 9, 5, 7).getTime();
const bottle = (i: number, extra: Record<string, unknown> = {}) => ({ _id: `b${i}`, capacity: 0.123456789, near: 3, title: `第3期兑换的魔瓶${i}`, creat_date: AT, ...extra });

async function openMine() {
  return mountApp({ route: '/pages/juanzhou/bottle-desc', storage: { uni_id_token: 't' } });
}

type App = Awaited<ReturnType<typeof openMine>>;
const texts = (app: App, test: string) => app.page().findAll(`[data-test="${test}"]`).map((el) => el.text());
const sent = () => cloudMock().calls('bottle/getXypMyDec').map((c) => c.data);

describe('my bottles', () => {
  it('shows each bottle\'s contents with 8 decimals, its time and period; a tap shows its title', async () => {
    // The rows cover the gaps: a missing capacity counts as 0, and a period of 0 or none at all
    // reads as period 1.
    cloudMock().reply('bottle/getXypMyDec', { code: 0, data: { data: [bottle(1), bottle(2, { capacity: undefined, near: 0 }), bottle(3, { near: undefined })] }, count_num: 3 });
    const app = await openMine();
    expect(sent()).toEqual([{ page: 0, rows: 10, status: 1 }]);
    expect(texts(app, 'held')).toEqual(['已装：0.12345679', '已装：0.00000000', '已装：0.12345679']);
    expect(texts(app, 'near')).toEqual(['第3期', '第1期', '第1期']);
    expect(texts(app, 'date')[0]).toBe('2026/06/01 09:05:07');
    await app.page().findAll('[data-test="row"]')[1].trigger('click');
    expect(app.toasts()).toEqual(['第3期兑换的魔瓶2']);
  });

  it('"已装满" asks for status 2; the footer shows past 9 rows; a refusal keeps the rows', async () => {
    // Status 1 gets two rows, status 2 gets ten on page 0 and a refusal on page 1.
    cloudMock().reply('bottle/getXypMyDec', (call: CloudCall) =>
      call.data.status === 2 && call.data.page === 1
        ? { code: 1, message: '系统繁忙' }
        : { code: 0, data: { data: Array.from({ length: call.data.status === 2 ? 10 : 2 }, (_, i) => bottle(i)) }, count_num: 12 },
    );
    const app = await openMine();
    // Two rows are loaded although count_num says 12, so the footer goes by the rows held, not by
    // the total.
    expect(app.page().find('.load-more').exists()).toBe(false);
    await app.page().findAll('.h-tabbar-item')[1].trigger('click');
    await app.flush();
    expect(sent()[1]).toEqual({ page: 0, rows: 10, status: 2 });
    expect(app.page().find('.load-more').exists()).toBe(true);
    await app.reachBottom();
    expect(app.toasts()).toEqual(['系统繁忙']);
    expect(texts(app, 'row')).toHaveLength(10);
  });
});
