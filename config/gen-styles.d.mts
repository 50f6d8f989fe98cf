/**
 * Types the plain JavaScript style generator's exports for TypeScript importers.
 */
export function rpx(n: number): string;
export function classNames(): string[];
export function buildSheet(): string;
export const INK: Record<'muted' | 'red' | 'orange' | 'blue' | 'green', string>;
