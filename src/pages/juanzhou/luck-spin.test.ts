import { describe, expect, it, vi } from 'vitest';
import { nextCell, planSpin, runSpin, stopCellOf } from './luck-spin';

describe('the spin scheduler', () => {
  it.each([
    // sjNum, previous stop, stop step, ms after the tap, cell
    [1, null, 34, 3000, 1],
    [3, null, 40, 6000, 3],
    [0, null, 33, 2500, 0],
    ['8', null, 37, 4500, 8],
    [5, null, 36, 4000, 5],
    // Cells that name no border cell end on cell 3.
    [4, null, 40, 6000, 3],
    [9, null, 40, 6000, 3],
    ['x', null, 40, 6000, 3],
    [undefined, null, 40, 6000, 3],
    // A later draw starts after the cell where the last one stopped.
    [8, 5, 33, 2500, 8],
    [5, 5, 40, 6000, 5],
    [0, 3, 33, 2500, 0],
    [3, 0, 39, 5500, 3],
  ])('sjNum %j after stop %j stops at step %i, %i ms after the tap, on cell %i', (sjNum, previous, step, at, cell) => {
    expect(planSpin(sjNum, previous)).toEqual({ step, at, cell });
  });

  it('goes clockwise round the border, never onto the centre', () => {
    const seen: number[] = [];
    let cell: number | null = null;
    for (let i = 0; i < 9; i++) seen.push((cell = nextCell(cell)));
    expect(seen).toEqual([0, 1, 2, 5, 8, 7, 6, 3, 0]);
  });

  it.each([
    [0, 0],
    ['0', 0],
    [' 7 ', 7],
    [2, 2],
    [4, 3],
    ['4', 3],
    [1.5, 3],
    [-1, 3],
    [null, 3],
    [{}, 3],
  ])('reads the stop cell %j as %i', (raw, cell) => {
    expect(stopCellOf(raw)).toBe(cell);
  });

  it('runs the steps on timers, reading the stop cell at each test: a reading during the spin decides the stop', () => {
    vi.useFakeTimers();
    try {
      let sjNum: unknown = 1;
      const steps: number[] = [];
      const stop = vi.fn();
      runSpin({ from: null, stopCell: () => sjNum, onStep: (c) => steps.push(c), onStop: stop });
      expect(steps).toEqual([0]);
      vi.advanceTimersByTime(600);
      expect(steps).toEqual([0, 1, 2, 5]);
      vi.advanceTimersByTime(1400);
      expect(steps).toHaveLength(32);
      // A new reading arrives before step 33: the spin now stops on cell 6 (step 39, at 5.5 s).
      sjNum = '6';
      vi.advanceTimersByTime(3499);
      expect(stop).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(stop).toHaveBeenCalledWith(6);
      expect(steps).toHaveLength(39);
      vi.advanceTimersByTime(10_000);
      expect(steps).toHaveLength(39);
    } finally {
      vi.useRealTimers();
    }
  });
});
