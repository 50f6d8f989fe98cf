// What the app hands the runtime before it starts: its page table, its entry page, its shared
// components and the manifest's values. The runtime knows the app only through this, so it imports
// nothing of the app's own files (main.ts hands it in; so does the unit tests' setup).
import type { App, Component } from 'vue';

export type TitleBar = 'shown' | 'hidden';
export type TextColor = 'black' | 'white';

export interface TitleBarButton {
  /** The icon-font character. */
  glyph: string;
  /** Font size in px. */
  fontSize: number;
  color: string;
  colorPressed: string;
  float: 'right';
}

/** One page of the page table, as the page host reads it. */
export interface PageRow {
  /** Position in declaration order, from 1. */
  no: number;
  /** "pages/<area>/<page>", without a leading slash. */
  path: string;
  /** Title text; '' when none. A hidden title bar does not show it. */
  title: string;
  titleBar: TitleBar;
  /** The one title-bar button of the page, if it has one. */
  button?: TitleBarButton;
  /** Where the refresh indicator drops in, in px from the page's top; 0 when pull-down is off. */
  pullDown: 0 | 80 | 100;
  textColor: TextColor;
  barColor: string;
  windowColor: string;
  /** The page the app starts on. */
  entry?: true;
  /** The back action on this page leaves the app. */
  quit?: true;
  /** Rendered by the runtime from a bundle of its own. */
  native?: true;
}

export type PageModule = { default: Component };

export interface AppTable {
  /** The page table: every page the app declares. */
  pages: readonly Readonly<PageRow>[];
  /** The page the app opens on; its loader ships with the entry chunk. */
  entry: { route: string; load(): Promise<PageModule> };
  /** The loaders of every other page file: a chunk of their own, fetched with the first of them. */
  pageFiles(): Promise<{ pageModule(route: string): Promise<PageModule> }>;
  /** The shared components: every page but the entry page renders once `load` has settled. */
  components: { load(): Promise<void>; register(app: App): void };
  /** The manifest's values the services report. */
  manifest: { versionName: string };
}

let table: AppTable | null = null;
let byPath = new Map<string, Readonly<PageRow>>();

/** Hands the app to the runtime; called once, before the page host starts. */
export function installAppTable(app: AppTable): void {
  table = app;
  byPath = new Map(app.pages.map((row) => [row.path, row]));
}

export function appTable(): AppTable {
  if (!table) throw new Error('no app table');
  return table;
}

/** The declaration of a page, by its path (a leading slash is allowed); none before the app is handed in. */
export function findPage(path: string): Readonly<PageRow> | undefined {
  return byPath.get(path.replace(/^\/+/, ''));
}
