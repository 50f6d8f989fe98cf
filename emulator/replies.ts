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
  /**
   * Waits for the key's earlier runs, then hands this run its turn. Always `leave` it. Keys are
   * the caller's own: another caller's same key is another key.
   */
  enter(key: string, now: number, caller?: string): Promise<ReplyTicket<T>>;
  /** Keys with a kept answer or a run under way. */
  readonly size: number;
}

interface Entry<T> {
  caller: string;
  /** Settles when the turn ends: the answer kept for the key then, with the time it was made. */
  done: Promise<Kept<T> | undefined>;
  /** null while the turn runs. */
  settled: Kept<T> | undefined | null;
}

interface Kept<T> {
  answer: T;
  at: number;
}

/**
 * A memory that keeps each answer `ttlMs` from its making, and at most `perCaller` answers of one
 * caller, that caller's oldest going first: no caller's calls push out another's answers.
 */
export function createReplyMemory<T>(ttlMs: number, perCaller: number): ReplyMemory<T> {
  // Oldest first: a key keeps its place while it is remembered, so expired answers lead.
  const entries = new Map<string, Entry<T>>();
  const byCaller = new Map<string, Set<string>>();

  const expired = (entry: Entry<T>, now: number) => entry.settled !== null && (entry.settled === undefined || now - entry.settled.at >= ttlMs);

  function forget(id: string): void {
    const entry = entries.get(id);
    if (!entry) return;
    entries.delete(id);
    const mine = byCaller.get(entry.caller);
    mine?.delete(id);
    if (mine?.size === 0) byCaller.delete(entry.caller);
  }

  /** Drops expired answers; runs under way stay. */
  function prune(now: number): void {
    for (const [id, entry] of entries) {
      if (entry.settled === null) continue;
      if (!expired(entry, now)) break;
      forget(id);
    }
  }

  /** Drops the caller's oldest answers beyond its share; runs under way stay. */
  function bound(caller: string): void {
    const mine = byCaller.get(caller);
    if (!mine) return;
    for (const id of mine) {
      if (mine.size <= perCaller) break;
      if (entries.get(id)?.settled !== null) forget(id);
    }
  }

  return {
    get size() {
      return entries.size;
    },
    async enter(key, now, caller = '') {
      prune(now);
      const id = `${caller}\n${key}`;
      let prior = entries.get(id);
      if (prior && expired(prior, now)) {
        forget(id);
        prior = undefined;
      }
      let release!: (kept: Kept<T> | undefined) => void;
      const entry: Entry<T> = { caller, done: new Promise((resolve) => (release = resolve)), settled: null };
      // A later arrival waits for this turn; a known key keeps its place (its answer's age).
      entries.set(id, entry);
      if (!prior) {
        let mine = byCaller.get(caller);
        if (!mine) byCaller.set(caller, (mine = new Set()));
        mine.add(id);
        bound(caller);
      }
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
          if (!kept && entries.get(id) === entry) forget(id);
        },
      };
    },
  };
}
