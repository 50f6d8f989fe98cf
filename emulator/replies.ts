// The gateway's reply memory: what a call answered, kept by a key for a while, so that a repeat of
// the call (the same idempotency key, or the very same envelope sent again) gets the first answer
// instead of running the action again. Runs of one key take turns: a repeat that arrives while
// the first is still running waits for it.

export interface ReplyTicket<T> {
  /** The answer kept for the key by an earlier run; undefined when there is none. */
  readonly earlier: T | undefined;
  /** Ends this turn; `answer` is kept for the key when given (an earlier answer stays as it was). */
  leave(answer?: T): void;
}

export interface ReplyMemory<T> {
  /** Waits for the key's earlier runs, then hands this run its turn. Always `leave` it. */
  enter(key: string, now: number): Promise<ReplyTicket<T>>;
  /** Keys with a kept answer or a run under way. */
  readonly size: number;
}

interface Entry<T> {
  /** Settles when the turn ends: the answer kept for the key then, with the time it was made. */
  done: Promise<Kept<T> | undefined>;
  settled: Kept<T> | undefined | null;
}

interface Kept<T> {
  answer: T;
  at: number;
}

/** A memory that keeps each answer `ttlMs` from its making and at most `cap` keys (oldest go first). */
export function createReplyMemory<T>(ttlMs: number, cap: number): ReplyMemory<T> {
  const entries = new Map<string, Entry<T>>();

  /** Drops expired answers, then the oldest answers beyond the cap; runs under way stay. */
  function prune(now: number): void {
    for (const [key, { settled }] of entries) {
      if (settled !== null && (settled === undefined || now - settled.at >= ttlMs)) entries.delete(key);
    }
    for (const [key, { settled }] of entries) {
      if (entries.size <= cap) break;
      if (settled !== null) entries.delete(key);
    }
  }

  return {
    get size() {
      return entries.size;
    },
    async enter(key, now) {
      prune(now);
      const prior = entries.get(key);
      let release!: (kept: Kept<T> | undefined) => void;
      const entry: Entry<T> = { done: new Promise((resolve) => (release = resolve)), settled: null };
      // A later arrival waits for this turn; insertion order keeps the oldest first for the cap.
      entries.delete(key);
      entries.set(key, entry);
      const before = prior ? await prior.done : undefined;
      const earlier = before && now - before.at < ttlMs ? before : undefined;
      let left = false;
      return {
        earlier: earlier?.answer,
        leave(answer) {
          if (left) return;
          left = true;
          const kept = earlier ?? (answer === undefined ? undefined : { answer, at: now });
          entry.settled = kept;
          release(kept);
          if (!kept && entries.get(key) === entry) entries.delete(key);
        },
      };
    },
  };
}
