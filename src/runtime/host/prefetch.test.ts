import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createBrowserPrefetch } from './prefetch';
import { registerPageForTest } from './loaders';

const page = defineComponent({ render: () => h('div') });

describe('fetching pages while idle', () => {
  it('fetches one page per idle period, each once, and tries a failed one again later', async () => {
    const idle: (() => void)[] = [];
    const service = createBrowserPrefetch!((run) => idle.push(run));
    registerPageForTest('pages/a/a', page);
    registerPageForTest('pages/b/b', page);
    const drain = async () => {
      let periods = 0;
      while (idle.length > 0) {
        idle.shift()!();
        periods += 1;
        // Lets the page's fetch settle (the route table is a module of its own).
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return periods;
    };
    service.schedule(['pages/a/a', 'pages/b/b', 'pages/a/a']);
    // Nothing runs before the screen is idle.
    expect(idle).toHaveLength(2);
    // The warm-up, then one page per period.
    expect(await drain()).toBe(3);
    service.schedule(['pages/a/a', 'pages/b/b']);
    expect(idle).toHaveLength(0);

    // A page that fails to load is asked for again the next time.
    service.schedule(['pages/nowhere/x']);
    expect(await drain()).toBe(1);
    await vi.waitFor(() => {
      service.schedule(['pages/nowhere/x']);
      expect(idle).toHaveLength(1);
    });
  });
});
