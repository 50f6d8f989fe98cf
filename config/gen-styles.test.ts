// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildSheet, classNames, INK } from './gen-styles.mjs';
import { contrastRatio, fromHex } from '../e2e/contrast.ts';

const committed = readFileSync(new URL('../src/styles/utilities.css', import.meta.url), 'utf8');
const names = classNames();
const pos = (name: string): number => {
  const i = names.indexOf(name);
  if (i < 0) throw new Error(`no class ${name}`);
  return i;
};

/** Declarations of one class in the committed sheet. */
function rule(name: string): string {
  const line = committed.split('\n').find((l) => l.startsWith(`.${name}{`));
  if (!line) throw new Error(`no rule for ${name}`);
  return line;
}

describe('utility sheet', () => {
  it('the committed sheet is the generator output', () => {
    expect(committed).toBe(buildSheet());
  });

  it.each([
    // later wins: [earlier, later]
    ['mar-10', 'mar-t60'],
    ['mar-10-20', 'mar-t5'],
    ['mar-50', 'mar-l5'],
    ['mar-50', 'mar-r10-l10'],
    ['mar-50', 'mar-tb0-20'],
    ['mar-50', 'mar-b0-20'],
    ['align-center', 'align-flex-start'],
    ['f-w', 'fcolor-while'],
    ['fcolor-while', 'fcolor-yellow2'],
    ['fcolor-f1f1f1', 'fcolor-blue'],
    ['zcolor-yellow', 'zcolor-f1f1f1'],
    ['zcolor-while1', 'zcolor-bluew'],
    ['wh-200-400', 'bor-r30'],
    ['wh-130', 'height-130'],
    ['pa-50', 'pa-tb40'],
    ['bor-red', 'bor-r10'],
    ['gradient-org-yellow', 'bor-blue'],
    ['position-r-b-l', 'men-ban'],
    ['CellItem', 'target'],
  ])('%s stands before %s', (earlier, later) => {
    expect(pos(earlier)).toBeLessThan(pos(later));
  });

  it('every all-side margin stands before every one-side and two-value form', () => {
    const allSides = ['mar-10', 'mar-10-20', 'mar-20', 'mar-30', 'mar-40', 'mar-50'].map(pos);
    const others = names.filter((n) => /^mar-(-?t|l|r|b)/.test(n)).map(pos);
    expect(others.length).toBeGreaterThan(0);
    expect(Math.max(...allSides)).toBeLessThan(Math.min(...others));
  });

  it('families keep the order text colours, backgrounds, gradients, borders, corners', () => {
    const first = (re: RegExp) => names.findIndex((n) => re.test(n));
    const last = (re: RegExp) => names.length - 1 - [...names].reverse().findIndex((n) => re.test(n));
    const families = [/^fs-/, /^fcolor-/, /^zcolor-/, /^gradient-/, /^bor-(?!r\d|rb|trl|rt|l0)/, /^bor-r\d/];
    for (let i = 1; i < families.length; i++) {
      expect(last(families[i - 1])).toBeLessThan(first(families[i]));
    }
  });

  it.each([
    ['wh-300', 'width:calc(280*var(--rpx));height:calc(280*var(--rpx))'],
    ['wh-70-350', 'width:calc(350*var(--rpx));height:calc(70*var(--rpx))'],
    ['wh-120-60', 'width:calc(120*var(--rpx));height:calc(60*var(--rpx))'],
    [
      'wh-200-400',
      'width:calc(200*var(--rpx));height:calc(400*var(--rpx));border-radius:calc(5*var(--rpx))',
    ],
    ['mar-10-20', 'margin:calc(15*var(--rpx)) calc(20*var(--rpx))'],
    ['mar--t30', 'margin-top:calc(-30*var(--rpx))'],
    ['pa-50-30-0-30', 'padding:calc(50*var(--rpx)) calc(30*var(--rpx)) calc(30*var(--rpx))'],
    ['zcolor-f1f1f1', 'background-color:#F8F8F8'],
    ['fcolor-f1f1f1', 'color:#f1f1f1'],
    ['f-w', 'font-weight:bold;color:#333333'],
    ['line-h1', 'line-height:50px'],
    ['bor-r0-15', 'border-radius:0 calc(15*var(--rpx))'],
  ])('%s sets %s', (name, decls) => {
    expect(rule(name)).toBe(`.${name}{${decls}}`);
  });

  it.each([
    [15, 18, 20, 21, 23, 24, 25, 26, 27, 28, 30, 31, 32, 33, 35, 40, 45, 50, 55, 60, 120].map((n) => `fs-${n}`),
    [15, 20, 25, 30, 33, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80, 85, 90, 95, 100, 110, 120, 130, 140, 150, 170, 250, 300].map(
      (n) => `wh-${n}`,
    ),
    [5, 10, 15, 22, 25, 30, 60, 80, 150, 300].map((n) => `mar-t${n}`),
    [5, 30, 200, 400].map((n) => `mar--t${n}`),
    [5, 10, 15, 20, 23, 25, 30, 35, 40, 50].map((n) => `pa-${n}`),
  ])('has every member of a family (%s …)', (...members) => {
    for (const m of members) expect(names).toContain(m);
  });
});

/** WCAG 2 contrast ratio of two #rrggbb colours, by the rule the browser check reads the screen with. */
const contrast = (a: string, b: string): number => contrastRatio(fromHex(a), fromHex(b));

describe('text shades', () => {
  // White, the sheet's light greys and the window's grey, the darkest ground pages lay text on.
  const grounds = ['#FFFFFF', '#F8F8F8', '#F3F5FA', '#EDEDED'];

  it.each(Object.entries(INK))('ink-%s (%s) reads at 4.5:1 on every light ground', (name, colour) => {
    for (const ground of grounds) expect(contrast(colour, ground), `${name} on ${ground}`).toBeGreaterThanOrEqual(4.5);
  });

  it('the check tells a failing shade: the named grey dark1 is below 4.5:1 on white', () => {
    expect(contrast('#969696', '#FFFFFF')).toBeLessThan(4.5);
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  });

  it('each shade is a class after every named text colour, and is set on the root', () => {
    const lastNamed = Math.max(...names.filter((n) => n.startsWith('fcolor-')).map(pos));
    for (const [name, colour] of Object.entries(INK)) {
      expect(pos(`ink-${name}`)).toBeGreaterThan(lastNamed);
      expect(rule(`ink-${name}`)).toBe(`.ink-${name}{color:var(--ink-${name})}`);
      expect(committed).toContain(`--ink-${name}:${colour}`);
    }
  });
});

/** The style sheets of the views: <style> blocks of .vue files and plain .css files under src, but the utility sheet. */
function viewStyles(dir: string): [string, string][] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry): [string, string][] => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return viewStyles(path);
    if (entry.name.endsWith('.css') && entry.name !== 'utilities.css') return [[path, readFileSync(path, 'utf8')]];
    if (!entry.name.endsWith('.vue')) return [];
    const blocks = [...readFileSync(path, 'utf8').matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
    return blocks.length ? [[path, blocks.join('\n')]] : [];
  });
}

describe('views and the utility classes', () => {
  it('no view gives a utility class a rule of its own', () => {
    const utility = new Set(names);
    const redefined: string[] = [];
    for (const [path, css] of viewStyles(join(import.meta.dirname, '..', 'src'))) {
      const plain = css.replace(/\/\*[\s\S]*?\*\//g, '');
      for (const [, selector] of plain.matchAll(/([^{}]+)\{/g)) {
        if (selector.trim().startsWith('@')) continue;
        for (const [, name] of selector.matchAll(/\.([A-Za-z][\w-]*)/g)) {
          if (utility.has(name)) redefined.push(`${path.slice(path.indexOf('src'))}: ${selector.trim()}`);
        }
      }
    }
    expect(redefined).toEqual([]);
  });
});
