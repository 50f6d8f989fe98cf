// A way onto every page of the page table, for the checks that look at every page: the taps of a
// road where one exists, else a home tile that opens the page as a backend's tile may (with the
// query the page reads), and the sign-in pages as a guest meets them.
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { openApp, SEEN_NOTICES, sel, shownSel, topPage, type AppSession } from './helpers';
import { pushed, ROADS, signedInHome, type Road, type RoadName } from './roads';
import { tiles, type SeedTile } from '../emulator/seed-home';
import { NEWS_PATH } from '../emulator/news-page';

export type Who = 'guest' | 'user';

export interface Door {
  route: string;
  who: Who;
  /** What shows once the page has loaded. */
  ready: string;
  /** From a fresh start on the home screen to the page. */
  open: () => Promise<AppSession>;
}

const ROUTE_TILE = '直达页面';

/** A tile first in the user's set that opens `url`, as a tile with an in-app address does. */
function routeTile(url: string): SeedTile {
  return { icon: tiles[0]!.icon, title: ROUTE_TILE, dec: url, status: 2, cps_status: 1, path_status: 0, url };
}

/** The seeded news tile, its link on this run's stand-in origin as the local cloud hands it out. */
const newsTile = (): SeedTile => ({ ...routeTile(''), path_status: 2, link: `${inject('standInOrigin')}${NEWS_PATH}?tab=1&from=app#top` });

const tapTest = (page: Page, test: string) => pushed(page, () => topPage(page).locator(sel(test)).first().click());

/** Signed in, by a road's taps. */
function road(name: RoadName, ready?: string): Omit<Door, 'route' | 'who'> {
  const way: Road = ROADS[name];
  return {
    ready: ready ?? way.ready,
    open: async () => {
      const app = await signedInHome();
      await way.go(app.page);
      return app;
    },
  };
}

/** Signed in, by a road's taps and then taps on `tests` in turn. */
function beyond(name: RoadName, tests: string[], ready: string): Omit<Door, 'route' | 'who'> {
  const way: Road = ROADS[name];
  return {
    ready,
    open: async () => {
      const app = await signedInHome();
      await way.go(app.page);
      for (const test of tests) {
        await topPage(app.page).locator(way.ready).first().waitFor();
        await tapTest(app.page, test);
      }
      return app;
    },
  };
}

/** Signed in, by a tile with the page's address (and query), or by the tile given. */
function byTile(url: string | (() => SeedTile), ready: string): Omit<Door, 'route' | 'who'> {
  return {
    ready,
    open: async () => {
      const app = await signedInHome([typeof url === 'string' ? routeTile(url) : url()]);
      await pushed(app.page, () => app.page.locator(shownSel('tile'), { hasText: ROUTE_TILE }).first().click());
      return app;
    },
  };
}

/** As a guest: a tap on any tile leads to the sign-in page; `tests` are the taps from there. */
function asGuest(tests: string[], ready: string): Omit<Door, 'route' | 'who'> {
  return {
    ready,
    open: async () => {
      const app = await openApp({ storage: SEEN_NOTICES, waitFor: shownSel('tile') });
      // The sign-in page takes the home screen's place.
      await app.page.locator(shownSel('tile')).first().click();
      await topPage(app.page).locator(sel('login-page')).waitFor();
      for (const test of tests) {
        // The tick opens nothing; the phone sign-in opens only once it is ticked.
        if (test === 'agree') await topPage(app.page).locator(sel(test)).check();
        else await tapTest(app.page, test);
      }
      return app;
    },
  };
}

const home = (who: Who): Omit<Door, 'route' | 'who'> => ({
  ready: sel('tile'),
  open: () => (who === 'user' ? signedInHome() : openApp({ storage: SEEN_NOTICES, waitFor: shownSel('tile') })),
});

/** A list's rows, or its empty picture when the opening tab has none. */
const LIST = (rows: string) => `${rows}, .no-thing`;

const FRAME = '.rt-web-view-frame, .rt-web-view-failed';

const user = (route: string, door: Omit<Door, 'route' | 'who'>): Door => ({ route, who: 'user', ...door });
const guest = (route: string, door: Omit<Door, 'route' | 'who'>): Door => ({ route, who: 'guest', ...door });

/** Every page of the page table, guest and signed in where both can open it. */
export const DOORS: readonly Door[] = [
  guest('pages/index/index', home('guest')),
  user('pages/index/index', home('user')),
  user('pages/home/home', road('profile hub')),
  user('pages/cps/search-cps', road('rebate search')),
  user('pages/index/contact-us', byTile('/pages/index/contact-us', FRAME)),
  user('pages/index/setup-index', byTile('/pages/index/setup-index', sel('set-row'))),
  user('pages/cps/cps-dec', byTile('/pages/cps/cps-dec', sel('step'))),
  user('pages/cps/cps-list', beyond('rebate hub', ['my-orders'], sel('order'))),
  user('pages/cps/goods-details', road('rebate goods details')),
  user('pages/good/goods-details', road('goods details')),
  user('pages/setup/feedback', road('feedback')),
  user('pages/setup/help', road('help centre')),
  user('pages/login/bind-mobile', byTile('/pages/login/bind-mobile', sel('old-mobile'))),
  guest('pages/login/login', asGuest([], sel('login-page'))),
  user('pages/login/registered', byTile('/pages/login/registered', sel('registered'))),
  user('pages/wallet/identity', byTile('/pages/wallet/identity', sel('state'))),
  user('pages/wallet/alipay', road('payout account')),
  user('pages/login/update-pwd', byTile('/pages/login/update-pwd', sel('update-pwd'))),
  guest('pages/login/forgot-pwd', asGuest(['agree', 'phone-login'], sel('forgot-pwd'))),
  user('pages/setup/my-back', byTile('/pages/setup/my-back', sel('record'))),
  user('pages/make-money/shanyou', byTile('/pages/make-money/shanyou', FRAME)),
  user('pages/make-money/nine-game', byTile('/pages/make-money/nine-game', FRAME)),
  user('pages/wallet/wallet', road('wallet')),
  user('pages/setup/my-data', byTile('/pages/setup/my-data', sel('my-data'))),
  user('pages/wallet/withdrawal-state', byTile('/pages/wallet/withdrawal-state', LIST(sel('record')))),
  user('pages/setup/setup', road('settings')),
  user('pages/setup/announcement', byTile('/pages/setup/announcement', sel('notice'))),
  guest('pages/setup/privacy-agreement', asGuest(['privacy-agreement'], sel('agreement'))),
  user('pages/setup/privacy-agreement', byTile('/pages/setup/privacy-agreement', sel('agreement'))),
  guest('pages/setup/user-agreement', asGuest(['user-agreement'], sel('agreement'))),
  user('pages/setup/user-agreement', byTile('/pages/setup/user-agreement', sel('agreement'))),
  user('pages/setup/about-us', byTile('/pages/setup/about-us', sel('about'))),
  user('pages/wallet/money-detail', byTile('/pages/wallet/money-detail', sel('ledger-row'))),
  user('pages/make-money/duoyou-game', byTile('/pages/make-money/duoyou-game', FRAME)),
  user('pages/cps/rebate', road('rebate hub', sel('steps'))),
  user('pages/wallet/real-name', byTile('/pages/wallet/real-name', sel('name'))),
  user('pages/web/web', byTile(newsTile, FRAME)),
  user('pages/spread/spread', road('invite hub')),
  user('pages/spread/spread-list', byTile('/pages/spread/spread-list?index=0', sel('invitee'))),
  user('pages/spread/code', beyond('invite hub', ['poster-button'], sel('poster-page'))),
  user('pages/reward/reward', road('task hall')),
  user('pages/reward/my-task', byTile('/pages/reward/my-task', sel('sign-up'))),
  user('pages/reward/task-details', road('task details')),
  user('pages/juanzhou/juanzhou', road('digging hub')),
  user('pages/juanzhou/task-day', road('check-in')),
  user('pages/juanzhou/coin-desc', byTile('/pages/juanzhou/coin-desc', sel('ledger-row'))),
  user('pages/juanzhou/coin-list', byTile('/pages/juanzhou/coin-list', sel('feature'))),
  user('pages/juanzhou/luck-bottle', road('magic-bottle pool')),
  user('pages/good/goods-list', road('exchange shop')),
  user('pages/good/address', byTile('/pages/good/address', sel('sh-name'))),
  user('pages/good/my-buy', byTile('/pages/good/my-buy', sel('order'))),
  user('pages/juanzhou/scroll-desc', road('gem ledger')),
  user('pages/juanzhou/rank-list', beyond('magic-bottle pool', ['open-rank'], sel('row'))),
  user('pages/juanzhou/bottle-desc', byTile('/pages/juanzhou/bottle-desc', sel('row'))),
  user('pages/juanzhou/alliance-dec', byTile('/pages/juanzhou/alliance-dec', sel('row'))),
  user('pages/juanzhou/alliance-zydec', byTile('/pages/juanzhou/alliance-zydec', sel('row'))),
  user('pages/login/yqm', byTile('/pages/login/yqm', sel('yqm'))),
  user('pages/juanzhou/luck', byTile('/pages/juanzhou/luck', sel('grid'))),
  user('pages/getaway/getaway', byTile('/pages/getaway/getaway', sel('away-status'))),
  user('pages/getaway/getaway-desc', byTile('/pages/getaway/getaway-desc', sel('ride-row'))),
  user('pages/getaway/getaway-near', byTile('/pages/getaway/getaway-near', sel('period-row'))),
  user('pages/getaway/getaway-rank', byTile('/pages/getaway/getaway-rank', sel('rank-row'))),
  user('pages/juanzhou/rank', road('digging ranking')),
  user('pages/trading/rank', road('market ranking')),
  user('pages/juanzhou/alliance', byTile('/pages/juanzhou/alliance', sel('card'))),
  user('pages/trading/trading', road('market board')),
  user('pages/trading/my-trading', beyond('market board', ['to-my-trading'], LIST('.order-card'))),
  user('pages/trading/sell-trading', beyond('market board', ['to-sell-trading'], LIST('.order-card'))),
  user('pages/tip/tip', road('ad view')),
  user('pages/video/video', byTile('/pages/video/video', sel('video-page'))),
  user('pages/tip/publish-tip', road('publish an ad')),
  user('pages/chat/chat', byTile('/pages/chat/chat', FRAME)),
  user('pages/tip/my-tip', road('my ads')),
  user('pages/pillage/pillage', byTile('/pages/pillage/pillage', sel('pillage-jb'))),
  user('pages/pillage/pillage-desc', byTile('/pages/pillage/pillage-desc?status=1', sel('join-row'))),
];
