// The luck draw's spin: the highlight runs clockwise round the eight border cells of the 3 x 3 grid,
// fast, then slow, and from step 33 on stops on the first cell that is the draw's stop cell.

/** Border cells in clockwise order, from the top left; the centre (4) is the start button. */
export const RING: readonly number[] = [0, 1, 2, 5, 8, 7, 6, 3];

/** The first step at which the spin may stop. */
export const FIRST_STOP_STEP = 33;

/** Where a draw stops when the backend names no border cell. */
export const FALLBACK_CELL = 3;

/**
 * The stop cell a reading names: a border cell as a number or its decimal text ("8"); cell 0 is a
 * border cell like the others. Anything else (absent, the centre 4, 9, "x") counts as cell 3, so
 * that every spin ends.
 */
export function stopCellOf(sjNum: unknown): number {
  const n = typeof sjNum === 'string' && /^\d+$/.test(sjNum.trim()) ? Number(sjNum) : sjNum;
  return typeof n === 'number' && RING.includes(n) ? n : FALLBACK_CELL;
}

/** The cell after `cell` clockwise; with none highlighted yet, cell 0. */
export function nextCell(cell: number | null): number {
  const at = cell === null ? -1 : RING.indexOf(cell);
  return RING[(at + 1) % RING.length];
}

/** Delay in ms between step `step - 1` and step `step` (step 1 runs at the tap). */
export function delayBefore(step: number): number {
  if (step <= 1) return 0;
  if (step <= 4) return 200;
  if (step < FIRST_STOP_STEP) return 50;
  return 500;
}

/** Whether the spin stops on `cell`, reached at `step`, for the stop cell the page holds now. */
export function stopsHere(step: number, cell: number, sjNum: unknown): boolean {
  return step >= FIRST_STOP_STEP && cell === stopCellOf(sjNum);
}

export interface SpinStop {
  step: number;
  /** ms after the tap. */
  at: number;
  cell: number;
}

/** Where and when a spin from `previous` (null: the first draw) stops for a stop cell that holds still. */
export function planSpin(sjNum: unknown, previous: number | null): SpinStop {
  let cell = previous;
  let at = 0;
  for (let step = 1; ; step++) {
    at += delayBefore(step);
    cell = nextCell(cell);
    if (stopsHere(step, cell, sjNum)) return { step, at, cell };
  }
}

export interface SpinOptions {
  /** The highlighted cell before the first step (null: none). */
  from: number | null;
  /** Read at every stop test: a reading that arrives meanwhile decides where the spin stops. */
  stopCell: () => unknown;
  onStep: (cell: number) => void;
  onStop: (cell: number) => void;
  /** The timer; the global setTimeout unless given. */
  schedule?: (run: () => void, ms: number) => unknown;
}

/**
 * Runs one spin: the first step at once, each later one on its own timer, until the stop.
 * Answers the way to end it early (the page leaving): no further step and no stop.
 */
export function runSpin(options: SpinOptions): () => void {
  const schedule = options.schedule ?? ((run: () => void, ms: number) => setTimeout(run, ms));
  let cell = options.from;
  let ended = false;
  const step = (n: number): void => {
    if (ended) return;
    cell = nextCell(cell);
    options.onStep(cell);
    if (stopsHere(n, cell, options.stopCell())) {
      options.onStop(cell);
      return;
    }
    schedule(() => step(n + 1), delayBefore(n + 1));
  };
  step(1);
  return () => {
    ended = true;
  };
}
