// The home screen's feature tiles: how a tile list from the backend splits into the three lists,
// how the user's own set of common tiles survives a fresh list, and what a tap on a tile opens.
import { text } from '@/common/text';
import * as storage from '@/runtime/storage';

/** A tile record made by the backend; stored and compared whole, further fields included. */
export interface FeatureTile {
  icon?: string;
  title?: string;
  dec?: string;
  status?: number;
  cps_status?: number;
  path_status?: number;
  openMode?: string;
  link?: string;
  urlScheme?: string;
  path?: string;
  mid?: string;
  key?: string;
  url?: string;
  [field: string]: unknown;
}

export const TILES_KEY = 'shopDecData';
export const USER_TILES_KEY = 'shopDecDataUser';

export const PLANNED = 6;

export function isPlanned(tile: FeatureTile): boolean {
  return Number(tile.path_status) === PLANNED;
}

/** Whether the tile belongs to the default common set (it also carries the hot badge). */
export function isHot(tile: FeatureTile): boolean {
  return Number(tile.status) === 2;
}

export interface TileSplit {
  planned: FeatureTile[];
  offered: FeatureTile[];
  defaults: FeatureTile[];
}

/** Splits a tile list, keeping its order, into planned tiles, offered tiles and the default set. */
export function splitTiles(tiles: readonly FeatureTile[]): TileSplit {
  const split: TileSplit = { planned: [], offered: [], defaults: [] };
  for (const tile of tiles) {
    if (isPlanned(tile)) {
      split.planned.push(tile);
      continue;
    }
    split.offered.push(tile);
    if (isHot(tile)) split.defaults.push(tile);
  }
  return split;
}

/**
 * Keeps, in the user's order, the tiles of the user's set that the backend still offers exactly as
 * they were stored: a tile whose serialised text changed in any way is no longer the user's tile.
 */
export function keepOffered(userSet: readonly FeatureTile[], offered: readonly FeatureTile[]): FeatureTile[] {
  const texts = new Set(offered.map((tile) => JSON.stringify(tile)));
  return userSet.filter((tile) => texts.has(JSON.stringify(tile)));
}

/** Same field names, as many of them, and an identical value in each; field order does not matter. */
export function sameTile(a: FeatureTile, b: FeatureTile): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(a[key], b[key]));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    if (Array.isArray(a) !== Array.isArray(b)) return false;
    return sameTile(a as FeatureTile, b as FeatureTile);
  }
  return false;
}

/** Tiles of a tab in one zone: zone 0 takes every tile, zones 1 to 3 the tiles of that `cps_status`. */
export function inZone(tiles: readonly FeatureTile[], zone: number): FeatureTile[] {
  if (zone === 0) return tiles.slice();
  return tiles.filter((tile) => Number(tile.cps_status) === zone);
}

export function readTiles(key: string): FeatureTile[] {
  const value = storage.getStorageSync(key);
  return Array.isArray(value) ? (value as FeatureTile[]) : [];
}

export function storeTiles(key: string, tiles: readonly FeatureTile[]): void {
  storage.setStorageSync(key, tiles);
}

/** What a tap on a tile does, decided from the tile's fields alone. */
export type TileAction =
  | { kind: 'app'; url: string; pkg: string; fallback: string }
  | { kind: 'page'; route: string }
  | { kind: 'system'; url: string }
  | { kind: 'toast'; text: string }
  | { kind: 'native'; target: string }
  | { kind: 'none' };

export const TAOBAO_PACKAGE = 'com.taobao.taobao';
export const MEITUAN_PACKAGE = 'com.sankuai.meituan';


/** The in-app web page of a link; the page stack decodes the value once. */
export function webRoute(link: unknown): string {
  return '../web/web?link=' + encodeURIComponent(text(link));
}

/** "taobao://" followed by what stands between the link's first "://" and a further one. */
export function taobaoUrl(link: unknown): string {
  return 'taobao://' + (text(link).split('://')[1] ?? '');
}

export function tileAction(tile: FeatureTile): TileAction {
  switch (Number(tile.path_status)) {
    case 1:
      if (tile.openMode === 'TB') {
        return { kind: 'app', url: taobaoUrl(tile.link), pkg: TAOBAO_PACKAGE, fallback: webRoute(tile.link) };
      }
      if (tile.openMode === 'MT') {
        return { kind: 'app', url: text(tile.urlScheme), pkg: MEITUAN_PACKAGE, fallback: webRoute(tile.link) };
      }
      return { kind: 'none' };
    case 2:
      return { kind: 'page', route: webRoute(tile.link) };
    case 3:
      return {
        kind: 'page',
        route: text(tile.path) + '?mid=' + encodeURIComponent(text(tile.mid)) + '&key=' + encodeURIComponent(text(tile.key)),
      };
    case 4:
      return { kind: 'native', target: text(tile.path) };
    case 5:
      return { kind: 'system', url: text(tile.link) };
    case 6:
      return { kind: 'toast', text: '开发中，敬请期待！' };
    case 7:
      return { kind: 'toast', text: '维护中，敬请期待！' };
    default:
      return { kind: 'page', route: text(tile.url) };
  }
}

export interface TileLists {
  /** The user's common tiles (first tab). */
  common: FeatureTile[];
  /** Every live tile (second tab, before the zone filter). */
  all: FeatureTile[];
  /** Planned tiles (third tab, before the zone filter). */
  planned: FeatureTile[];
}

/**
 * A fresh tile list from the backend: stores it whole, then keeps of the user's set only the tiles
 * still offered unchanged, in the user's order; a first run (no set yet) takes the default set.
 */
export function applyTileList(tiles: readonly FeatureTile[]): TileLists {
  storeTiles(TILES_KEY, tiles);
  const { planned, offered, defaults } = splitTiles(tiles);
  const userSet = readTiles(USER_TILES_KEY);
  const common = userSet.length === 0 ? defaults : keepOffered(userSet, offered);
  storeTiles(USER_TILES_KEY, common);
  return { common, all: offered, planned };
}

/**
 * The lists as stored, for a show of the home screen: the user's set unchanged, or the default set
 * when the set is empty. Null while no tile list has been stored yet.
 */
export function storedTileLists(): TileLists | null {
  const tiles = readTiles(TILES_KEY);
  if (tiles.length === 0) return null;
  const { planned, offered, defaults } = splitTiles(tiles);
  let common = readTiles(USER_TILES_KEY);
  if (common.length === 0) {
    common = defaults;
    storeTiles(USER_TILES_KEY, common);
  }
  return { common, all: offered, planned };
}
