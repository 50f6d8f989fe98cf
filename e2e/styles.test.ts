// The utility sheet as Chromium computes it: the cascade order and the rpx lengths.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { newContext } from './helpers';

/**
 * Read from the source tree, relative to this test, so these tests need neither the built app nor
 * a running server.
 */
const sheet = readFileSync(new URL('../src/styles/utilities.css', import.meta.url), 'utf8');

/**
 * Stays unset when beforeAll returns early without Chromium, which the type does not show.
 */
let context: BrowserContext;
/**
 * One page serves all the tests. Each test removes the element it adds, so nothing carries over to
 * the next.
 */
let page: Page;

beforeAll(async () => {
  // Without Chromium every test is skipped, but beforeAll still runs.
  if (!inject('chromiumPath')) return;
  context = await newContext();
  page = await context.newPage();
  // --rpx of 1px makes every rpx length read as the same number of px.
  await page.setContent(
    `<!doctype html><html><head><style>${sheet}</style></head>` +
      `<body style="margin:0"><div id="col" style="--rpx: 1px; width: 750px"></div><div id="bare"></div></body></html>`,
  );
});

afterAll(async () => {
  // The optional call matters for the run without Chromium, where this hook is still reached with
  // no context.
  await context?.close();
});

/** Computed values of the given properties for an element with these classes. */
async function computed(classes: string, props: string[], parent = 'col', text = 'x'): Promise<Record<string, string>> {
  // The callback runs inside the page and cannot see this function's variables, so they are handed
  // over as one serialisable object.
  return page.evaluate(
    ({ classes, props, parent, text }) => {
      const el = document.createElement('div');
      el.className = classes;
      el.textContent = text;
      document.getElementById(parent)!.appendChild(el);
      const style = getComputedStyle(el);
      const out: Record<string, string> = {};
      // The computed style is live. Values must be copied out before the element is removed,
      // because a detached element reads as empty strings.
      for (const p of props) out[p] = style.getPropertyValue(p);
      el.remove();
      return out;
    },
    { classes, props, parent, text },
  );
}

describe('utility classes in Chromium', () => {
  // Each row pairs a class attribute with the values it must compute to. The numbers in a class
  // name are not a reliable guide: wh-300 gives 280px, and mar-10-20 gives 15px above and below.
  // Rows with two classes pin the cascade, so moving a rule within the sheet can break them
  // although no declaration changed.
  it.each([
    ['wh-300', { width: '280px', height: '280px' }],
    ['wh-70-350', { width: '350px', height: '70px' }],
    ['wh-120-60', { width: '120px', height: '60px' }],
    ['wh-200-400', { width: '200px', height: '400px', 'border-top-left-radius': '5px' }],
    ['wh-85-200', { width: '200px', height: '85px' }],
    ['zcolor-f1f1f1', { 'background-color': 'rgb(248, 248, 248)' }],
    ['fcolor-f1f1f1', { color: 'rgb(241, 241, 241)' }],
    ['mar-10-20', { 'margin-top': '15px', 'margin-bottom': '15px', 'margin-left': '20px', 'margin-right': '20px' }],
    ['mar-30 mar-t60', { 'margin-top': '60px', 'margin-bottom': '30px', 'margin-left': '30px', 'margin-right': '30px' }],
    // Class order in the attribute does not matter; the sheet's order does.
    ['mar-t60 mar-30', { 'margin-top': '60px', 'margin-left': '30px' }],
    ['mar--t30', { 'margin-top': '-30px' }],
    ['pa-50-30-0-30', { 'padding-top': '50px', 'padding-bottom': '30px', 'padding-left': '30px', 'padding-right': '30px' }],
    ['fcolor-while fcolor-yellow2', { color: 'rgb(253, 77, 1)' }],
    ['fcolor-yellow2 fcolor-while', { color: 'rgb(253, 77, 1)' }],
    ['f-w', { 'font-weight': '700', color: 'rgb(51, 51, 51)' }],
    ['fcolor-red f-w', { 'font-weight': '700', color: 'rgb(249, 19, 5)' }],
    ['dflex align-flex-start align-center', { display: 'flex', 'align-items': 'flex-start' }],
    ['fs-28 line-h1', { 'font-size': '28px', 'line-height': '50px' }],
    ['wh-200-400 bor-r30', { 'border-top-left-radius': '30px' }],
    ['bor-r0-15', { 'border-top-left-radius': '0px', 'border-top-right-radius': '15px', 'border-bottom-left-radius': '15px' }],
    ['men-ban', { position: 'fixed', 'background-color': 'rgba(0, 0, 0, 0.5)' }],
    ['position-flex-right', { position: 'fixed', width: '110px', right: '50px', bottom: '80px' }],
    ['position-r-b-l', { position: 'fixed', bottom: '-5px', left: '0px', right: '0px' }],
    ['CellItem Yellow', { width: '150px', height: '158px', 'background-color': 'rgb(254, 230, 16)' }],
    ['zcolor-while gradient-red', { 'background-image': 'linear-gradient(to right bottom, rgb(243, 91, 58), rgb(248, 3, 32))' }],
  ] as const)('%s', async (classes, expected) => {
    // The keys of the expected object are also the list of properties to read, so a property that
    // a row leaves out is not checked.
    expect(await computed(classes, Object.keys(expected))).toEqual(expected);
  });

  it('a long text with text-overflow and lines-1 ends in an ellipsis on one line', async () => {
    // Measured here and not through computed(), because the test needs the element's scroll width
    // and height besides its style.
    const result = await page.evaluate(() => {
      const el = document.createElement('div');
      el.className = 'wh-w250 text-overflow lines-1 fs-28';
      el.textContent = '这是一段很长很长的文字，一行放不下，应当以省略号结束';
      document.getElementById('col')!.appendChild(el);
      const style = getComputedStyle(el);
      // The style alone would report an ellipsis even for a text that fits, so the overflow is
      // measured as well. At a font size of 28px, a height under 56px rules out a second line.
      const out = {
        textOverflow: style.textOverflow,
        whiteSpace: style.whiteSpace,
        cut: el.scrollWidth > el.clientWidth,
        oneLine: el.getBoundingClientRect().height < 28 * 2,
      };
      el.remove();
      return out;
    });
    expect(result).toEqual({ textOverflow: 'ellipsis', whiteSpace: 'nowrap', cut: true, oneLine: true });
  });

  it('without a host unit an rpx is half a pixel (a 375 px column)', async () => {
    // With half a pixel per rpx, the width is 280 * 0.5 = 140px and the top margin 15 * 0.5 =
    // 7.5px.
    expect(await computed('wh-300 mar-10-20', ['width', 'margin-top'], 'bare')).toEqual({ width: '140px', 'margin-top': '7.5px' });
  });
});
