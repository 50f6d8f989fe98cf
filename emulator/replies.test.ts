// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createReplyMemory, type ReplyMemory } from './replies.ts';

/** One call through the memory: runs `run` unless an earlier answer is kept. */
async function call(memory: ReplyMemory<string>, key: string, now: number, run: () => Promise<string | undefined>, caller?: string): Promise<string | undefined> {
  const ticket = await memory.enter(key, now, caller);
  // Compared with undefined rather than tested for truth, so an empty string would still count as
  // a kept answer.
  if (ticket.earlier !== undefined) {
    // Leaving without an answer keeps the earlier one with its original time, and lets the next
    // waiting call go on.
    ticket.leave();
    return ticket.earlier;
  }
  try {
    const answer = await run();
    // An undefined answer keeps nothing, so the key is forgotten and a later call runs afresh.
    ticket.leave(answer);
    return answer;
  } catch (error) {
    // The turn must end on failure too: a later call with this key waits for it and would
    // otherwise hang forever.
    ticket.leave();
    throw error;
  }
}

describe('the reply memory', () => {
  it('answers a repeat with the first reply; another key runs again', async () => {
    const memory = createReplyMemory<string>(60_000, 100);
    let runs = 0;
    const run = async () => `reply ${++runs}`;
    expect(await call(memory, 'a', 0, run)).toBe('reply 1');
    expect(await call(memory, 'a', 10, run)).toBe('reply 1');
    expect(await call(memory, 'b', 20, run)).toBe('reply 2');
    expect(runs).toBe(2);
  });

  it('makes a repeat that arrives during the first run wait for its answer', async () => {
    const memory = createReplyMemory<string>(60_000, 100);
    let finish!: (value: string) => void;
    let runs = 0;
    const first = call(memory, 'a', 0, () => {
      runs += 1;
      return new Promise((resolve) => (finish = resolve));
    });
    const second = call(memory, 'a', 5, async () => `again ${++runs}`);
    // `finish` is set only once the first call gets its ticket and starts its run, one microtask
    // later; without this pause the next line would call undefined.
    await Promise.resolve();
    finish('first');
    expect(await Promise.all([first, second])).toEqual(['first', 'first']);
    expect(runs).toBe(1);
  });

  it.each([
    ['a run that kept nothing (a dropped call)', async () => undefined],
    ['a run that failed', async () => Promise.reject(new Error('down'))],
  ])('after %s the next call runs', async (_, firstRun) => {
    const memory = createReplyMemory<string>(60_000, 100);
    // The catch matters only for the failing case, whose error `call` passes on after leaving.
    await call(memory, 'a', 0, firstRun).catch(() => undefined);
    expect(await call(memory, 'a', 10, async () => 'ran')).toBe('ran');
    expect(memory.size).toBe(1);
  });

  it('lets answers expire, counted from when they were made', async () => {
    const memory = createReplyMemory<string>(1000, 100);
    let runs = 0;
    const run = async () => `reply ${++runs}`;
    await call(memory, 'a', 0, run);
    // A repeat does not make the kept answer younger.
    expect(await call(memory, 'a', 999, run)).toBe('reply 1');
    // An age of exactly 1000 ms already counts as expired, while 999 did not.
    expect(await call(memory, 'a', 1000, run)).toBe('reply 2');
    // Entering "b" prunes "a", made at 1000 and now 2000 ms old, so one key remains.
    await call(memory, 'b', 3000, run);
    expect(memory.size).toBe(1);
  });

  it('keeps at most `perCaller` answers of one caller, its oldest going first; another caller\'s stay', async () => {
    const memory = createReplyMemory<string>(60_000, 2);
    let runs = 0;
    const run = async () => `reply ${++runs}`;
    const callOf = (caller: string, key: string) => call(memory, key, 1, run, caller);
    expect(await callOf('alice', 'a')).toBe('reply 1');
    // The same key of another caller is another key.
    expect(await callOf('bob', 'a')).toBe('reply 2');
    // Bob already holds "a"; "c" pushes it out and "d" pushes out "b", leaving "c" and "d" with
    // replies 4 and 5.
    for (const key of ['b', 'c', 'd']) await callOf('bob', key);
    expect(await callOf('alice', 'a')).toBe('reply 1');
    expect(await callOf('bob', 'd')).toBe('reply 5');
    expect(await callOf('bob', 'a')).toBe('reply 6');
  });

  it('forgets an expired answer even where a later key stands before it', async () => {
    const memory = createReplyMemory<string>(1000, 100);
    await call(memory, 'a', 0, async () => 'a');
    await call(memory, 'b', 500, async () => 'b');
    // "a" expired and comes back: kept afresh, it goes to the end, behind "b".
    await call(memory, 'a', 1200, async () => 'a again');
    // At 1600 "b" is 1100 ms old and goes, while "a" is 400 ms old and stays. Pruning stops at the
    // first live answer, so "a" in its old place at the front would have shielded "b" and left
    // three keys.
    await call(memory, 'c', 1600, async () => 'c');
    expect(memory.size).toBe(2);
    // Counted from 1200, "a" is 900 ms old here and still answers.
    expect(await call(memory, 'a', 2100, async () => 'ran')).toBe('a again');
  });
});
