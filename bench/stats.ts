// Figures as the bench reports them: the median of the runs, with their min and max.

export interface Figure {
  median: number;
  min: number;
  max: number;
  /** Every run's value, in the order taken. */
  runs: number[];
}

export function figure(runs: number[]): Figure {
  if (runs.length === 0) throw new Error('a figure needs at least one run');
  const sorted = [...runs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: [...runs] };
}

export const ms = (n: number): string => `${n.toFixed(n < 10 ? 1 : 0)} ms`;
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const count = (n: number): string => String(Math.round(n));

/** "median (min–max)"; a single run shows its value alone. */
export function show(f: Figure, unit: (n: number) => string): string {
  if (f.min === f.max) return unit(f.median);
  return `${unit(f.median)} (${unit(f.min)} – ${unit(f.max)})`;
}
