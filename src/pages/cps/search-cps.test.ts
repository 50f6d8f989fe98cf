/*
 * Mounts the goods search page against a mocked cloud and checks which requests it sends and which
 * goods it ends up showing. Each test starts with openSearch, which sets the mock's reply before
 * the page is mounted. The reply builds its goods ids from the request's own source and pageId, so
 * a row on screen tells which request it came from. Tests act on the page, flush, then read the
 * request log or the table.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type AppHarness } from '@/runtime/testing';
import { cloudMock, type CloudCall } from '@/runtime/cloud';

const rowsOf = (call: CloudCall) =>
  Array.from({ length: 10 }, (_, i) => ({ goodsId: `${call.data.source}-p${call.data.pageId}-${i}`, goodsName: '商品', price: 9.9, discount: 2, commission: 1 }));

async function openSearch(route = '/pages/cps/search-cps') {
  // The reply has to be in place before mounting, because the page sends its first search on
  // opening.
  const cloud = cloudMock().reply('cps:ddxCps/seachSp', (call: CloudCall) => ({ code: 0, data: { data: rowsOf(call) } }));
  const app = await mountApp({ route, storage: { uni_id_token: 't' } });
  return { app, cloud, searched: () => cloud.calls('cps:ddxCps/seachSp').map((c) => c.data) };
}

const shown = (app: AppHarness): string[] => app.top().vm.list.tableData.map((row: { goodsId: string }) => row.goodsId);

describe('goods search', () => {
  it.each([
    ['without a text', '/pages/cps/search-cps'],
    ['with an empty text', '/pages/cps/search-cps?text='],
  ])('opened %s shows "推荐" of 淘宝', async (_, route) => {
    const { searched } = await openSearch(route);
    expect(searched()).toEqual([{ pageId: 1, seaText: '推荐', source: 'taobao' }]);
  });

  it('a shop change keeps the text, and a text typed but not confirmed goes with the next shop change and pull-down', async () => {
    const { app, searched } = await openSearch(`/pages/cps/search-cps?text=${encodeURIComponent('耳机 & 音箱')}`);
    expect(searched()).toEqual([{ pageId: 1, seaText: '耳机 & 音箱', source: 'taobao' }]);
    await app.page().findAll('.h-tabbar-item')[1].trigger('click');
    await app.flush();
    expect(searched().at(-1)).toEqual({ pageId: 1, seaText: '耳机 & 音箱', source: 'jd' });
    await app.page().find('[data-test="search-text"]').setValue('台灯');
    await app.flush();
    // Still the opening search and the "jd" one: typing alone sends nothing.
    expect(searched()).toHaveLength(2);
    await app.page().findAll('.h-tabbar-item')[2].trigger('click');
    await app.flush();
    expect(searched().at(-1)).toEqual({ pageId: 1, seaText: '台灯', source: 'pdd' });
    await app.page().find('[data-test="search-text"]').setValue('');
    await app.pullDown();
    expect(searched().at(-1)).toEqual({ pageId: 1, seaText: '推荐', source: 'pdd' });
  });

  it('"搜索" starts again from pageId 1 with the current text and shop', async () => {
    const { app, searched } = await openSearch();
    await app.reachBottom();
    // Two pages of 10 rows, so the 10 cards after "搜索" show that the list was replaced and not
    // extended.
    expect(app.page().findAll('[data-test="goods-card"]')).toHaveLength(20);
    await app.page().find('[data-test="search-text"]').setValue('大衣');
    await app.page().find('[data-test="search"]').trigger('click');
    await app.flush();
    expect(searched().at(-1)).toEqual({ pageId: 1, seaText: '大衣', source: 'taobao' });
    expect(app.page().findAll('[data-test="goods-card"]')).toHaveLength(10);
  });

  it('a pull-down while a later page is under way shows the first page once', async () => {
    const { app, cloud } = await openSearch();
    await app.reachBottom();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back one reply only, the one for pageId 3; the pull-down that follows gets the
    // ordinary reply at once.
    cloud.replyOnce('cps:ddxCps/seachSp', async (call: CloudCall) => {
      await held;
      return { code: 0, data: { data: rowsOf(call) } };
    });
    await app.reachBottom();
    await app.pullDown();
    // Released after the pull-down, so the outdated page arrives last and would show if it were
    // still accepted.
    release();
    await app.flush();
    expect(app.page().findAll('[data-test="goods-card"]')).toHaveLength(10);
    // The count alone could not tell page 1 from page 3; the ids taobao-p1-0 to taobao-p1-9 can.
    expect(shown(app)).toEqual(rowsOf({ data: { source: 'taobao', pageId: 1 } } as CloudCall).map((row) => row.goodsId));
  });
});
