// A signed action's (`sign`, `yzDate`) pair is accepted once. Only pairs whose yzDate lies within
// SIGNED_WINDOW_MS of the gateway's clock are accepted at all, so a used pair need be remembered
// only while it could still be accepted: the memory is bounded by time, never by a count that
// could forget a live pair.

/** How far a signed call's `yzDate` may lie from the gateway's clock, either way. */
export const SIGNED_WINDOW_MS = 60 * 60 * 1000;
/** How long a used pair is kept: longer than any pair used now stays inside the window. */
export const SIGNED_MEMORY_MS = 2 * SIGNED_WINDOW_MS;

export type PairVerdict = 'fresh' | 'used' | 'outside';

/**
 * Takes the pair of a call's `data` under `scope` (function and action): 'fresh' the first time,
 * 'used' when it ran before, 'outside' when its yzDate is out of the window. Data without a text
 * `sign` and a number `yzDate` is no signed call and counts as fresh.
 * `memory` maps a pair to when it was used, oldest first.
 */
export function takeSignedPair(memory: Map<string, number>, scope: string, data: unknown, now: number): PairVerdict {
  if (!data || typeof data !== 'object') return 'fresh';
  const { sign, yzDate } = data as { sign?: unknown; yzDate?: unknown };
  if (typeof sign !== 'string' || typeof yzDate !== 'number') return 'fresh';
  for (const [pair, usedAt] of memory) {
    // Kept through the memory's last ms: a pair used at `usedAt` is inside the window until then at most.
    if (now - usedAt <= SIGNED_MEMORY_MS) break;
    memory.delete(pair);
  }
  if (!Number.isFinite(yzDate) || Math.abs(now - yzDate) > SIGNED_WINDOW_MS) return 'outside';
  const pair = `${scope}\n${sign}\n${yzDate}`;
  if (memory.has(pair)) return 'used';
  memory.set(pair, now);
  return 'fresh';
}
