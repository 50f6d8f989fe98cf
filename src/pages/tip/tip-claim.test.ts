/*
 * Checks the two pure verdict functions of the tip pages from tables, without mounting anything.
 * When several conditions fail at once, the expected message shows which test comes first, so
 * reordering the checks breaks a row.
 */
import { describe, expect, it } from 'vitest';
import { claimVerdict, type ClaimState } from './tip-claim';
import { publishCheck } from './publish-form';

/**
 * A state that passes each check. A row changes only the fields it names, so `{}` gives null and
 * `{ countdown: 7 }` alone gives "还差7s".
 */
const READY: ClaimState = { hasAd: true, isCd: true, credited: false, countdown: 0 };

describe('the view claim', () => {
  it.each<[string, Partial<ClaimState>, string | null]>([
    ['no ad, whatever else holds', { hasAd: false, isCd: false, credited: true, countdown: 5 }, '出错了'],
    ['bottom not reached, before the countdown and the credit', { isCd: false, credited: true, countdown: 5 }, '请观看滑至底部'],
    ['credited, before the countdown', { credited: true, countdown: 5 }, '已完成观看'],
    ['countdown running', { countdown: 7 }, '浏览时间还差7s'],
    ['everything done', {}, null],
  ])('%s', (_, change, verdict) => {
    expect(claimVerdict({ ...READY, ...change })).toBe(verdict);
  });
});

describe('the publish checks', () => {
  it.each<[string, string, string[], string | null]>([
    ['an empty text', '', ['p1'], '内容不能为空'],
    ['an empty text and no picture: the text first', '', [], '内容不能为空'],
    ['a text without a picture', '招新', [], '相关图片不能为空'],
    ['blanks as text with a picture', '   ', ['p1'], null],
  ])('%s', (_, opinion, pictures, verdict) => {
    expect(publishCheck(opinion, pictures)).toBe(verdict);
  });
});
