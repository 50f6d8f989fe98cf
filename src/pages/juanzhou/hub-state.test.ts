/*
 * Checks how the hub's reply is turned into levels with a joined mark, and the texts built from
 * them. The levels come from `tower` and the flags from the first record of `res`, matched by
 * position through FLAG_WORDS. Most cases therefore build a tower of a chosen length, set some
 * flags and read the cy_status marks back.
 */
import { describe, expect, it } from 'vitest';
import { FLAG_WORDS, isJoined, joinQuestion, levelTotal, readHub } from './hub-state';

/**
 * Levels numbered from 1, while the list positions the flags follow start at 0.
 */
const tower = (n: number) => Array.from({ length: n }, (_, i) => ({ lv: i + 1, need: 10, rewards: 1 }));
const allFlags = (value: unknown) => Object.fromEntries(FLAG_WORDS.map((w) => [`${w}_ft`, value]));

describe('join flags', () => {
  it('name the 22 positions by their English word and "_ft", with no separator', () => {
    expect(FLAG_WORDS.map((w) => `${w}_ft`)).toEqual([
      'one_ft', 'two_ft', 'three_ft', 'four_ft', 'five_ft', 'six_ft', 'seven_ft', 'eight_ft', 'nine_ft', 'ten_ft', 'eleven_ft',
      'twelve_ft', 'thirteen_ft', 'fourteen_ft', 'fifteen_ft', 'sixteen_ft', 'seventeen_ft', 'eighteen_ft', 'nineteen_ft',
      'twenty_ft', 'twentyone_ft', 'twentytwo_ft',
    ]);
  });

  // Only the number 1 counts; the text "1" and true would pass a loose comparison, so they are
  // listed as not joined.
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['the number 2', 2, false],
    ['0', 0, false],
    ['true', true, false],
    ['absent', undefined, false],
  ])('a flag holding %s counts as joined: %s', (_name, value, joined) => {
    // Position 2 is the third word, three_ft. The same value is checked directly and through
    // readHub, so the two cannot drift apart.
    expect(isJoined(value === undefined ? {} : { three_ft: value }, 2)).toBe(joined);
    expect(readHub({ tower: tower(3), res: [{ three_ft: value }] }).oneList[2].cy_status).toBe(joined ? 1 : 0);
  });

  it.each(FLAG_WORDS.map((word, index) => [index, `${word}_ft`] as const))('position %i reads only %s', (index, field) => {
    const marks = readHub({ tower: tower(22), res: [{ [field]: 1 }] }).oneList.map((l) => l.cy_status);
    // indexOf finds the first mark and the count below rules out a second, so twentyone_ft, for
    // example, may light neither position 0 nor 19.
    expect(marks.indexOf(1)).toBe(index);
    expect(marks.filter((m) => m === 1)).toHaveLength(1);
  });

  // There are 22 flag words, so levels beyond them have no field to read and stay unjoined.
  it('25 levels with every flag 1: 1 to 22 joined, 23 to 25 not', () => {
    const marks = readHub({ tower: tower(25), res: [allFlags(1)] }).oneList.map((l) => l.cy_status);
    expect(marks).toEqual([...Array(22).fill(1), 0, 0, 0]);
  });

  it('only the first record of `res` holds the flags', () => {
    expect(readHub({ tower: tower(1), res: [{}, { one_ft: 1 }] }).oneList[0].cy_status).toBe(0);
  });
});

describe('the hub reply', () => {
  // A refused, empty or absent reply must still give a state the page can draw, with the same
  // defaults in each case.
  it.each([
    ['a 403 answer', { code: 403, message: '登录已失效' }],
    ['an empty record', {}],
    ['no result', undefined],
  ])('%s draws the defaults: no levels, the claim tab, "去签到", 0 income', (_name, result) => {
    expect(readHub(result)).toEqual({ oneList: [], temporarily_jb: 0, jz_status: 1, task_status: 1 });
  });

  it('keeps the given states, other values included', () => {
    // The amount arrives as text and becomes a number, while the states pass through as they are.
    expect(readHub({ jz_status: 3, task_status: 2, temporarily_jb: '12.5' })).toMatchObject({ jz_status: 3, task_status: 2, temporarily_jb: 12.5 });
  });

  it('a level keeps its own fields beside its mark', () => {
    expect(readHub({ tower: [{ lv: 5, need: 200, rewards: 28, extra: 'x' }], res: [{ one_ft: 1 }] }).oneList).toEqual([
      { lv: 5, need: 200, rewards: 28, extra: 'x', cy_status: 1 },
    ]);
  });
});

describe('texts', () => {
  it.each([
    [0, '是否确认参与1级挖宝？'],
    [2, '是否确认参与3级挖宝？'],
  ])('the confirmation of list index %i reads %s', (index, question) => {
    expect(joinQuestion(index)).toBe(question);
  });

  it('the total is the stake and the reward', () => {
    expect(levelTotal({ need: 30, rewards: 3.5, cy_status: 0 })).toBe(33.5);
    expect(levelTotal({ need: '10', cy_status: 0 })).toBe(10);
    // Plain addition gives 0.30000000000000004 here, so the exact match with 0.3 requires a
    // rounded sum.
    expect(levelTotal({ need: 0.1, rewards: 0.2, cy_status: 0 })).toBe(0.3);
  });
});
