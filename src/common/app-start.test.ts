/*
 * Tests the queue that holds hook calls until the hooks' code arrives. Calls go in through
 * `callAppHook`, `takeAppHooks` hands over a recording object, and the `ran` list shows what ran
 * and in which order.
 */
import { describe, expect, it, vi } from 'vitest';
import type * as AppHooks from './app-hooks';

// A fresh copy of the module for each case: what waits there is module state.
async function freshStart() {
  // Without the reset, hooks taken in one case would still be there in the next, and its calls
  // would run at once instead of waiting.
  vi.resetModules();
  return import('./app-start');
}

/** Stand-in hooks that write down what ran. */
function recordingHooks(ran: string[]): typeof AppHooks {
  const note = (name: string) => () => void ran.push(name);
  return {
    launch: note('launch'),
    // Records the name, then returns a promise as the real `foreground` does.
    foreground: () => (ran.push('foreground'), Promise.resolve()),
    background: note('background'),
  } as unknown as typeof AppHooks;
}

describe('the app hooks hand-over', () => {
  it('calls made before the code comes wait in their order, then run before any later call', async () => {
    const { callAppHook, takeAppHooks } = await freshStart();
    const ran: string[] = [];
    callAppHook((hooks) => hooks.launch({ NetWork: { On: () => undefined } }));
    callAppHook((hooks) => void hooks.foreground());
    callAppHook((hooks) => hooks.background());
    // A second `foreground` shows that repeated calls are kept and not merged.
    callAppHook((hooks) => void hooks.foreground());
    expect(ran).toEqual([]);
    takeAppHooks(recordingHooks(ran));
    expect(ran).toEqual(['launch', 'foreground', 'background', 'foreground']);
    callAppHook((hooks) => hooks.background());
    expect(ran).toEqual(['launch', 'foreground', 'background', 'foreground', 'background']);
  });

  it('with the code already there, a call runs at once, and once', async () => {
    const { callAppHook, takeAppHooks } = await freshStart();
    const ran: string[] = [];
    takeAppHooks(recordingHooks(ran));
    callAppHook((hooks) => void hooks.foreground());
    expect(ran).toEqual(['foreground']);
  });
});
