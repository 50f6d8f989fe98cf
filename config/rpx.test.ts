import { describe, expect, it } from 'vitest';
import { rpxToCalc } from './rpx';

describe('rpx lengths in the column unit', () => {
  it.each([
    ['30rpx', 'calc(30 * var(--rpx))'],
    ['-6rpx', 'calc(-6 * var(--rpx))'],
    ['.5rpx 1.25rpx', 'calc(.5 * var(--rpx)) calc(1.25 * var(--rpx))'],
    ['0 16rpx 48rpx rgba(9, 14, 44, 0.25)', '0 calc(16 * var(--rpx)) calc(48 * var(--rpx)) rgba(9, 14, 44, 0.25)'],
    ['translateY(-120rpx)', 'translateY(calc(-120 * var(--rpx)))'],
    // inside a calc() an rpx length is a product, brackets included
    ['calc(100% - 24rpx)', 'calc(100% - 24 * var(--rpx))'],
    ['calc((100% - 24rpx) / 3)', 'calc((100% - 24 * var(--rpx)) / 3)'],
    ['calc(30rpx + env(safe-area-inset-bottom, 0px))', 'calc(30 * var(--rpx) + env(safe-area-inset-bottom, 0px))'],
    ['min(40rpx, 10vw)', 'min(calc(40 * var(--rpx)), 10vw)'],
  ])('%s', (value, expected) => {
    expect(rpxToCalc(value)).toBe(expected);
  });

  it.each(['var(--rpx)', 'calc(2 * var(--rpx))', '12px', '#ff0rpx', 'url(a-10rpx.png)'])('leaves %s alone', (value) => {
    expect(rpxToCalc(value)).toBe(value);
  });
});
