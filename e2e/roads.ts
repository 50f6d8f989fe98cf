// Roads by taps from a signed-in home screen to the pages that the page-wide checks (accessibility,
// fixed controls) walk, and the wait for a page to settle before it is looked at.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { noToast, openApp, scriptFault, SEEN_NOTICES, sel, shownSel, topPage, topPicturesLoaded, type AppSession } from './helpers';
import { tiles, type SeedTile } from '../emulator/seed-home';

// The wallet has no fixed entry: a feature tile names it.
const walletTile = {
  icon: tiles[0]!.icon,
  title: '我的钱包',
  dec: '余额提现到支付宝',
  status: 2,
  cps_status: 1,
  path_status: 0,
  url: '/pages/wallet/wallet',
};

/** Runs `tap` and waits for one more page on the stack. */
export async function pushed(page: Page, tap: () => Promise<void>): Promise<void> {
  const before = await page.locator('[data-page-id]').count();
  await tap();
  await expect.poll(() => page.locator('[data-page-id]').count()).toBe(before + 1);
}

/** The first seeded user on the home screen, the contacts closed, with a wallet tile (and `first`) among the tiles. */
export async function signedInHome(first: SeedTile[] = []): Promise<AppSession> {
  await scriptFault({ name: 'cps', action: 'ddxCps/activityList', reply: { code: 0, data: [...first, walletTile, ...tiles] } });
  const app = await openApp({ user: true, storage: SEEN_NOTICES, waitFor: shownSel('contacts-close') });
  await app.page.locator(shownSel('contacts-close')).click();
  await app.page.locator(shownSel('tile')).first().waitFor();
  return app;
}

const tile = (page: Page, title: string) => pushed(page, () => page.locator(shownSel('tile'), { hasText: title }).first().click());
const tap = (page: Page, test: string) => pushed(page, () => topPage(page).locator(sel(test)).first().click());
const tapText = (page: Page, text: string) => pushed(page, () => topPage(page).getByText(text, { exact: true }).first().click());
const ready = (page: Page, selector: string) => topPage(page).locator(selector).first().waitFor();

export interface Road {
  /** The taps from the home screen. */
  go: (page: Page) => Promise<void>;
  /** What shows once the page has loaded. */
  ready: string;
}

export const ROADS = {
  'digging hub': { go: (p) => tap(p, 'card-dig'), ready: sel('level') },
  'check-in': { go: async (p) => { await tap(p, 'card-dig'); await tap(p, 'hub-check-in'); }, ready: sel('check-in-days') },
  'digging ranking': { go: async (p) => { await tap(p, 'card-dig'); await tap(p, 'hub-rank'); }, ready: sel('rank-first') },
  'task hall': { go: (p) => tile(p, '任务大厅'), ready: sel('task') },
  'task details': { go: async (p) => { await tile(p, '任务大厅'); await ready(p, sel('task')); await tap(p, 'task'); }, ready: '.double-button' },
  'market board': { go: (p) => tap(p, 'card-market'), ready: sel('request') },
  'market ranking': {
    go: async (p) => { await tap(p, 'card-market'); await ready(p, sel('request')); await tap(p, 'to-rank'); },
    ready: sel('rank-name'),
  },
  'magic-bottle pool': { go: async (p) => { await p.locator(sel('tab-1')).click(); await tile(p, '魔法瓶'); }, ready: sel('pool') },
  'exchange shop': { go: async (p) => { await tap(p, 'avatar'); await tap(p, 'quick-兑换商城'); }, ready: sel('goods-card') },
  'goods details': {
    go: async (p) => { await tap(p, 'avatar'); await tap(p, 'quick-兑换商城'); await ready(p, sel('goods-card')); await tap(p, 'goods-exchange'); },
    ready: '.double-button',
  },
  'invite hub': { go: async (p) => { await tap(p, 'avatar'); await tap(p, 'menu-邀请好友'); }, ready: sel('invite-code') },
  wallet: { go: (p) => tile(p, '我的钱包'), ready: sel('income') },
  'payout account': {
    go: async (p) => { await tile(p, '我的钱包'); await ready(p, sel('income')); await tap(p, 'bind'); },
    ready: sel('alipay'),
  },
  'profile hub': { go: (p) => tap(p, 'avatar'), ready: sel('jb') },
  'my ads': { go: async (p) => { await tap(p, 'avatar'); await tapText(p, '我的广告'); }, ready: sel('row') },
  'publish an ad': { go: async (p) => { await tap(p, 'avatar'); await tapText(p, '我的广告'); await tap(p, 'publish'); }, ready: '.double-button' },
  'ad view': { go: async (p) => { await p.locator(sel('tab-1')).click(); await tile(p, '浏览广告'); }, ready: sel('ad') },
  'rebate hub': {
    go: async (p) => { await p.locator(sel('tab-1')).click(); await p.locator(sel('zone-3')).click(); await tile(p, '返利商城'); },
    ready: sel('goods-card'),
  },
  'rebate search': {
    go: async (p) => {
      await p.locator(sel('tab-1')).click();
      await p.locator(sel('zone-3')).click();
      await tile(p, '返利商城');
      await pushed(p, () => topPage(p).locator('.zd-bar-button').click());
      await topPage(p).locator(sel('search')).click();
    },
    ready: sel('goods-card'),
  },
  'rebate goods details': {
    go: async (p) => {
      await p.locator(sel('tab-1')).click();
      await p.locator(sel('zone-3')).click();
      await tile(p, '返利商城');
      await ready(p, sel('goods-card'));
      await tap(p, 'goods-card');
    },
    ready: '.bar',
  },
  'gem ledger': { go: async (p) => { await tap(p, 'avatar'); await tap(p, 'quick-宝石明细'); }, ready: sel('ledger-row') },
  'help centre': { go: async (p) => { await tap(p, 'avatar'); await tap(p, 'menu-帮助中心'); }, ready: sel('entry') },
  feedback: { go: async (p) => { await tap(p, 'avatar'); await tap(p, 'menu-意见反馈'); }, ready: '.double-button' },
  settings: { go: async (p) => { await tap(p, 'avatar'); await tap(p, 'menu-系统设置'); }, ready: '.setup-bottom' },
} satisfies Record<string, Road>;

export type RoadName = keyof typeof ROADS;

/** Waits until the top page has loaded its pictures, no toast is up and entry transitions are over. */
export async function settled(page: Page, readySelector: string): Promise<void> {
  await ready(page, readySelector);
  await noToast(page);
  await topPicturesLoaded(page);
  await page.waitForTimeout(400);
}

/** Walks a road from a fresh signed-in start; answers the session on the settled page. */
export async function walk(name: RoadName): Promise<AppSession> {
  const app = await signedInHome();
  const road: Road = ROADS[name];
  await road.go(app.page);
  await settled(app.page, road.ready);
  return app;
}
