/*
 * Covers how the user's common set is merged, stored and shown again, then the pure helpers.
 * applyTileList takes a fresh list and writes both storage keys; storedTileLists reads them on a
 * show and writes only to fill an empty set. The merge compares tiles by their JSON text and
 * sameTile compares field by field, so field order matters in the first group and not in the
 * second. The cases without a stored set need storage that starts empty.
 */
import { describe, expect, it } from 'vitest';
import * as storage from '@/runtime/storage';
import {
  applyTileList,
  inZone,
  sameTile,
  storedTileLists,
  taobaoUrl,
  TILES_KEY,
  USER_TILES_KEY,
  type FeatureTile,
} from './tiles';

const tile = (title: string, fields: Partial<FeatureTile> = {}): FeatureTile => ({
  icon: `/static/tiles/${title}.svg`,
  title,
  dec: `${title} 描述`,
  status: 1,
  cps_status: 1,
  path_status: 3,
  path: `/pages/x/${title}`,
  ...fields,
});

/**
 * A and C belong to the default set and B does not. P has the hot status as well, but being
 * planned is checked first, which keeps it out of the defaults.
 */
const A = tile('A', { status: 2 });
const B = tile('B');
const C = tile('C', { status: 2, cps_status: 2 });
const P = tile('P', { status: 2, path_status: 6 });
const titles = (tiles: FeatureTile[]): string[] => tiles.map((t) => String(t.title));

describe('the merge of the user set into a fresh tile list', () => {
  // In the first run, [C, B, A, P] loses B, which is not hot, and P, which is planned, leaving C
  // and A in backend order. Where a set is stored, its own order wins over that of the reply.
  it.each([
    { name: 'first run: the default set in backend order', stored: undefined, reply: [C, B, A, P], common: ['C', 'A'] },
    { name: 'the user order survives a load', stored: [B, C, A], reply: [A, B, C], common: ['B', 'C', 'A'] },
    {
      name: 'a tile the backend changed is dropped',
      stored: [tile('A', { status: 2, dec: '旧的描述' }), B],
      reply: [A, B, C],
      common: ['B'],
    },
    { name: 'a tile no longer offered is dropped', stored: [B, tile('gone')], reply: [A, B], common: ['B'] },
    { name: 'a tile now planned is dropped', stored: [B, P], reply: [B, P], common: ['B'] },
    {
      name: 'the same fields in another order no longer match',
      stored: [{ title: 'B', icon: B.icon, dec: B.dec, status: 1, cps_status: 1, path_status: 3, path: B.path }],
      reply: [A, B],
      common: [],
    },
    { name: 'an empty tile list empties the set', stored: [A, B], reply: [], common: [] },
  ])('$name', ({ stored, reply, common }) => {
    if (stored) storage.setStorageSync(USER_TILES_KEY, stored);
    const lists = applyTileList(reply);
    expect(titles(lists.common)).toEqual(common);
    expect(titles(storage.getStorageSync(USER_TILES_KEY) as FeatureTile[])).toEqual(common);
    // The reply is stored whole, planned tiles included, because a later show splits it again from
    // storage.
    expect(storage.getStorageSync(TILES_KEY)).toEqual(reply);
  });

  it('planned tiles never enter the default set or the all list', () => {
    const lists = applyTileList([P, A, B]);
    expect(titles(lists.common)).toEqual(['A']);
    expect(titles(lists.all)).toEqual(['A', 'B']);
    expect(titles(lists.planned)).toEqual(['P']);
  });

  it('a set emptied by a load is stored empty, and the next show stores the default set', () => {
    storage.setStorageSync(USER_TILES_KEY, [tile('B', { dec: 'changed' })]);
    applyTileList([A, B, C]);
    // The set was not empty before the filter, so this call takes no defaults even though nothing
    // survives; only the next read finds it empty and falls back to A and C.
    expect(storage.getStorageSync(USER_TILES_KEY)).toEqual([]);

    const shown = storedTileLists();
    expect(titles(shown!.common)).toEqual(['A', 'C']);
    expect(titles(storage.getStorageSync(USER_TILES_KEY) as FeatureTile[])).toEqual(['A', 'C']);
  });

  it('a show keeps the stored set as it is, without comparing it with the tiles', () => {
    storage.setStorageSync(TILES_KEY, [A, B]);
    storage.setStorageSync(USER_TILES_KEY, [tile('old')]);
    expect(titles(storedTileLists()!.common)).toEqual(['old']);
  });

  it('a show before any tile list was stored changes nothing', () => {
    expect(storedTileLists()).toBeNull();
    // The empty string is what an unwritten key reads as, so the early return came before any
    // write.
    expect(storage.getStorageSync(USER_TILES_KEY)).toBe('');
  });
});

describe('tile helpers', () => {
  // X, with cps_status 9, fits no numbered zone and shows up in zone 0 alone.
  it.each([
    { zone: 0, expected: ['A', 'B', 'C', 'X'] },
    { zone: 1, expected: ['A', 'B'] },
    { zone: 2, expected: ['C'] },
    { zone: 3, expected: [] },
  ])('zone $zone takes its tiles in stored order', ({ zone, expected }) => {
    expect(titles(inZone([A, B, C, tile('X', { cps_status: 9 })], zone))).toEqual(expected);
  });

  // The second pair fails on the number of keys, 1 against 2, although reading the missing field
  // would also give undefined. Arrays are compared by index, so [1, 2] and [2, 1] differ.
  it.each([
    { a: { x: 1, y: 'b' }, b: { y: 'b', x: 1 }, same: true },
    { a: { x: 1 }, b: { x: 1, y: undefined }, same: false },
    { a: { x: 1 }, b: { x: '1' }, same: false },
    { a: { x: { n: [1, 2] } }, b: { x: { n: [1, 2] } }, same: true },
    { a: { x: { n: [1, 2] } }, b: { x: { n: [2, 1] } }, same: false },
  ])('sameTile($a, $b) is $same', ({ a, b, same }) => {
    expect(sameTile(a as FeatureTile, b as FeatureTile)).toBe(same);
  });

  // Splitting at '://' and taking the second piece cuts the nested link down to 'a.com/r?u=https';
  // without a scheme there is no second piece and only the prefix remains.
  it.each([
    ['https://s.click.taobao.com/abc?x=1', 'taobao://s.click.taobao.com/abc?x=1'],
    ['https://a.com/r?u=https://b.com', 'taobao://a.com/r?u=https'],
    ['no-scheme', 'taobao://'],
  ])('taobaoUrl(%s) is %s', (link, url) => {
    expect(taobaoUrl(link)).toBe(url);
  });
});
