// Layout at 375 px: pages with fixed controls leave room at their end, so the last content scrolls
// clear of them; tags stay inside their cards; the bottle pool's buyers strip has buyers; the gem
// transfer's address keeps to one line; the payout page's stored name reads as text.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cloudDoor, resetCloud, sel, shownSel, topPage, type AppSession } from './helpers';
import { walk, type RoadName } from './roads';
import { INK } from '../config/gen-styles.mjs';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Makes the top page taller than the screen by a block before its content, so that every page
 * scrolls whatever rows the seed gives it, then scrolls it to its end, again while reaching the
 * end appends rows, until its height holds.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page).evaluate((root) => {
    const filler = document.createElement('div');
    // Past the 1200 px after which the rebate pages show their back-to-top button.
    filler.style.height = '2000px';
    root.querySelector('.zd-scroller > *')!.prepend(filler);
  });
  let height = -1;
  for (let round = 0; round < 6; round += 1) {
    const now = await topPage(page).evaluate((root) => {
      const scroller = root.querySelector<HTMLElement>('.zd-scroller')!;
      scroller.scrollTop = scroller.scrollHeight;
      return scroller.scrollHeight;
    });
    if (now === height) break;
    height = now;
    await page.waitForTimeout(700);
  }
}

/**
 * Content of the top page that lies under one of its fixed controls: every element with text of
 * its own, a picture or a field, outside the fixed controls, whose box meets a control's box. A
 * fixed layer as large as the screen (a backdrop, a loading layer) is not a control.
 */
async function coveredContent(page: Page): Promise<string[]> {
  return topPage(page).evaluate((root) => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const all = [...root.querySelectorAll('*')];
    const screen = root.getBoundingClientRect();
    const controls = all.filter((el) => {
      if (getComputedStyle(el).position !== 'fixed' || !shown(el)) return false;
      const r = el.getBoundingClientRect();
      return !(r.width >= screen.width * 0.9 && r.height >= screen.height * 0.5);
    });
    const boxes = controls.map((el) => el.getBoundingClientRect());
    const covered: string[] = [];
    for (const el of all) {
      if (controls.some((c) => c.contains(el)) || !shown(el)) continue;
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!own && !['IMG', 'INPUT', 'TEXTAREA'].includes(el.tagName)) continue;
      const r = el.getBoundingClientRect();
      if (boxes.some((b) => r.left < b.right && b.left < r.right && r.top < b.bottom && b.top < r.bottom)) {
        covered.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 20)}"`);
      }
    }
    return covered;
  });
}

describe('fixed controls leave the end of a page clear', () => {
  it.each<RoadName>([
    'task hall',
    'task details',
    'digging ranking',
    'market ranking',
    'magic-bottle pool',
    'goods details',
    'wallet',
    'payout account',
    'my ads',
    'publish an ad',
    'ad view',
    'rebate hub',
    'rebate search',
    'rebate goods details',
    'help centre',
    'feedback',
    'settings',
  ])('%s', async (name) => {
    await resetCloud();
    app = await walk(name);
    await scrollToEnd(app.page);
    await app.screenshot(`end-${name}`);
    expect(await coveredContent(app.page)).toEqual([]);
  });

  it('the task hall: the last row\'s reward takes a tap anywhere on it', async () => {
    await resetCloud();
    app = await walk('task hall');
    const { page } = app;
    await scrollToEnd(page);
    const reward = topPage(page).locator(shownSel('task')).last().locator('.row-reward');
    // The centre and the four corners (2 px in) of the reward all hit its row, not the button.
    const hits = await reward.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const points = [
        [r.left + r.width / 2, r.top + r.height / 2],
        [r.left + 2, r.top + 2],
        [r.right - 2, r.top + 2],
        [r.left + 2, r.bottom - 2],
        [r.right - 2, r.bottom - 2],
      ];
      const row = el.closest('[data-test="task"]')!;
      return points.map(([x, y]) => row.contains(document.elementFromPoint(x!, y!)));
    });
    expect(hits).toEqual([true, true, true, true, true]);
  });
});

/** How far `inner` stays inside `outer` on each side, in px (negative: it runs past). */
async function inset(page: Page, outer: string, inner: string): Promise<{ top: number; right: number; bottom: number; left: number }> {
  return topPage(page).evaluate(
    (root, [outerSel, innerSel]) => {
      const el = root.querySelector(innerSel!)!;
      const i = el.getBoundingClientRect();
      const o = el.closest(outerSel!)!.getBoundingClientRect();
      return { top: i.top - o.top, right: o.right - i.right, bottom: o.bottom - i.bottom, left: i.left - o.left };
    },
    [outer, inner],
  );
}

describe('layout of single pages at 375 px', () => {
  it('the digging hub: the claim tag lies inside the check-in card, clear of its rounded edge', async () => {
    await resetCloud();
    app = await walk('digging hub');
    await app.screenshot('layout-digging-hub');
    const gap = await inset(app.page, '.income', sel('hub-claim'));
    expect(gap.right).toBeGreaterThanOrEqual(10);
    expect(gap.top).toBeGreaterThanOrEqual(10);
  });

  it('my ads: the 查看详情 tag stands off the card edge', async () => {
    await resetCloud();
    app = await walk('my ads');
    await app.screenshot('layout-my-ads');
    const gap = await inset(app.page, sel('row'), sel('more'));
    expect(gap.right).toBeGreaterThanOrEqual(10);
  });

  it('the bottle pool: a period after the seeded one opens with buyers in its strip', async () => {
    await resetCloud();
    // End the seeded period past its settling time: the next read starts the next period.
    await cloudDoor('bottle-period', { endsInMs: -31_000 });
    app = await walk('magic-bottle pool');
    const pool = topPage(app.page);
    await app.screenshot('layout-bottle-pool-next-period');
    await expect.poll(() => pool.locator(sel('buyer')).count()).toBe(3);
    await pool.locator(sel('more')).waitFor();
    expect(await pool.locator('.pool-most').textContent()).toBe('分得最多');
  });

  it('the gem transfer: the own address stays whole on one line', async () => {
    await resetCloud();
    app = await walk('profile hub');
    await topPage(app.page).locator(sel('quick-转赠宝石')).click();
    const line = topPage(app.page).locator('.give-mine-text');
    await line.waitFor();
    await app.screenshot('layout-gem-transfer');
    const box = await line.evaluate((el) => ({
      oneLine: el.getBoundingClientRect().height < parseFloat(getComputedStyle(el).fontSize) * 2,
      cut: el.scrollWidth > el.clientWidth,
      text: el.textContent,
    }));
    expect(box).toEqual({ oneLine: true, cut: false, text: '我的地址：u1000000000000000000000001' });
  });

  it('the payout account: a stored name reads as text, not as the placeholder', async () => {
    await resetCloud();
    app = await walk('payout account');
    const name = topPage(app.page).locator(sel('name'));
    await expect.poll(() => name.inputValue()).not.toBe('');
    await app.screenshot('layout-payout-account');
    const colours = await name.evaluate((el) => ({
      text: getComputedStyle(el).webkitTextFillColor,
      placeholder: getComputedStyle(el, '::placeholder').color,
      locked: (el as HTMLInputElement).readOnly,
    }));
    expect(colours.locked).toBe(true);
    expect(colours.text).not.toBe(colours.placeholder);
    // The sheet's muted grey, at 4.5:1 or more on the white card.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(INK.muted.slice(i, i + 2), 16));
    expect(colours.text).toBe(`rgb(${r}, ${g}, ${b})`);
  });
});
