/*
 * Drives the grid editor through its rendered buttons. editor() seeds storage and mounts the app,
 * tap() clicks one button by its position, and the checks then read the titles on the page and,
 * where the set changes, the copy in storage. The last case goes back to the home screen to see
 * the stored set used there.
 */
import { describe, expect, it } from 'vitest';
import { cloudMock } from '@/runtime/cloud';
import { mountApp, type AppHarness } from '@/runtime/testing';
import * as storage from '@/runtime/storage';
import type { FeatureTile } from './tiles';

/**
 * An offered tile outside the default set unless `fields`, spread last, says otherwise. Icon and
 * description carry the title, so tiles of different titles differ in several fields.
 */
const tile = (title: string, fields: Partial<FeatureTile> = {}): FeatureTile => ({
  icon: `/static/tiles/${title}.svg`,
  title,
  dec: `${title}说明`,
  status: 1,
  cps_status: 1,
  path_status: 3,
  path: `/pages/reward/reward`,
  ...fields,
});

const A = tile('A', { status: 2 });
const B = tile('B', { status: 2 });
const C = tile('C');
const P = tile('P', { path_status: 6 });
const SIGNED_IN = { userinfo: { _id: 'u1' }, uni_id_token: 't', uni_id_token_expired: 4102444800000 };

/**
 * An undefined list leaves its key unwritten, which is not the same as storing an empty list.
 * `below` puts the home screen under the editor, so that going back has a page to land on.
 */
async function editor(set: FeatureTile[] | undefined, tiles: FeatureTile[] | undefined, below = false): Promise<AppHarness> {
  const values: Record<string, unknown> = { ...SIGNED_IN };
  if (set) values.shopDecDataUser = set;
  if (tiles) values.shopDecData = tiles;
  const cloud = cloudMock();
  cloud.hang('cps:ddxCps/activityList');
  cloud.reply('getdata/getLxwmlist', { code: 1 });
  return mountApp({ route: below ? ['/pages/index/index', '/pages/index/setup-index'] : '/pages/index/setup-index', storage: values });
}

/**
 * Titles come in page order, so comparing the arrays checks the order too.
 */
const texts = (app: AppHarness, test: string) => app.page().findAll(`[data-test="${test}"]`).map((e) => e.text());
/**
 * Needs a stored list: an unwritten key reads as an empty string, which has no map, and the test
 * would throw.
 */
const stored = () => (storage.getStorageSync('shopDecDataUser') as FeatureTile[]).map((t) => t.title);

/**
 * The index counts the buttons of that one kind: for 'add' it is a place among the candidates, not
 * in the tile list.
 */
async function tap(app: AppHarness, test: string, index: number): Promise<void> {
  await app.page().findAll(`[data-test="${test}"]`)[index].trigger('click');
  await app.flush();
}

describe('grid editor', () => {
  it('lists the set, and as candidates the offered tiles outside it, never planned ones', async () => {
    // Same values as A in another field order: the JSON texts differ, yet the editor must not
    // offer A a second time.
    const reordered: FeatureTile = { title: 'A', icon: A.icon, path: A.path, status: 2, cps_status: 1, path_status: 3, dec: A.dec };
    const app = await editor([reordered], [A, P, B, C]);
    expect(texts(app, 'set-title')).toEqual(['A']);
    // The same fields in another order still count as in the set.
    expect(texts(app, 'candidate-title')).toEqual(['B', 'C']);
  });

  it('adding puts the candidate last in the set and takes it out of the candidates', async () => {
    const app = await editor([A], [A, B, C]);
    // The candidates are B and C here, so index 1 adds C.
    await tap(app, 'add', 1);
    expect(texts(app, 'set-title')).toEqual(['A', 'C']);
    expect(texts(app, 'candidate-title')).toEqual(['B']);
    expect(stored()).toEqual(['A', 'C']);
  });

  it('removing brings a still-offered tile back among the candidates; a set of one cannot be emptied', async () => {
    const app = await editor([A, B], [A, B, C]);
    await tap(app, 'remove', 0);
    expect(texts(app, 'set-title')).toEqual(['B']);
    // A stands before C again: candidates follow the order of the tile list, not the order of
    // removal.
    expect(texts(app, 'candidate-title')).toEqual(['A', 'C']);

    await tap(app, 'remove', 0);
    expect(app.toasts()).toEqual(['少侠，手下留情，至少保留一个哦！']);
    expect(texts(app, 'set-title')).toEqual(['B']);
    expect(stored()).toEqual(['B']);
  });

  // The middle tile can move both ways, while the first and last stay put and give a notice. The
  // empty toast lists also prove that a successful move is silent.
  it.each([
    { button: 'up', index: 1, order: ['B', 'A', 'C'], toast: [] },
    { button: 'down', index: 1, order: ['A', 'C', 'B'], toast: [] },
    { button: 'up', index: 0, order: ['A', 'B', 'C'], toast: ['已经是第一个，无法上移'] },
    { button: 'down', index: 2, order: ['A', 'B', 'C'], toast: ['已经是最后一个，无法下移'] },
  ])('$button at $index gives $order', async ({ button, index, order, toast }) => {
    const app = await editor([A, B, C], [A, B, C]);
    await tap(app, button, index);
    expect(texts(app, 'set-title')).toEqual(order);
    expect(stored()).toEqual(order);
    expect(app.toasts()).toEqual(toast);
  });

  // The editor keeps a tile missing from the tile list; dropping it is the work of applyTileList
  // when a fresh list arrives.
  it('a tile no longer offered still shows in the set', async () => {
    const app = await editor([tile('old'), A], [A, B]);
    expect(texts(app, 'set-title')).toEqual(['old', 'A']);
    expect(texts(app, 'candidate-title')).toEqual(['B']);
  });

  it('opened before any tile list was stored: nothing to show, and the empty set is stored', async () => {
    const app = await editor(undefined, undefined);
    expect(texts(app, 'set-title')).toEqual([]);
    expect(app.page().find('[data-test="candidates"]').exists()).toBe(false);
    // An empty array here tells a set that was written empty from a key never written, which would
    // read as ''.
    expect(storage.getStorageSync('shopDecDataUser')).toEqual([]);
    expect(app.text()).toContain('温馨提示：卸载软件或清除缓存后将会自动重置常用功能');
  });

  it('the change shows on the home screen after back, before the edit tile', async () => {
    const app = await editor([A], [A, B, C], true);
    await tap(app, 'add', 0);
    await app.back();
    expect(app.top().route).toBe('pages/index/index');
    const grid = app.page().find('[data-test="tiles"]');
    // The edit tile closes the grid but is no part of the set, so it appears here and not in the
    // stored titles.
    expect(grid.findAll('.tile-title').map((t) => t.text())).toEqual(['A', 'B', '编辑常用']);
  });
});
