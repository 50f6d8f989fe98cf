/*
 * Mounts ListRows inside a small host component whose rows and tab sit in one reactive object,
 * then changes that object and looks at the DOM. The slot counts its own calls per row id, so a
 * case can tell a row that was drawn again from one that was left alone. Vue renders in batches,
 * so each case awaits nextTick between a change and its checks.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import ListRows from './list-rows';

interface Row {
  id: number;
  title: string;
}

/**
 * Ids run on from `from`, so page(10) holds ids 10 to 19 and joins page(0, 10) without overlap.
 * Starting at 0, an id is also the row's position.
 */
const page = (from: number, n = 10): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `row ${from + i}` }));

/** A list of `rows` through ListRows, counting how often each row's markup is drawn. */
function mountList(rows: Row[]) {
  const list = reactive({ rows, tab: 0 });
  const drawn = new Map<number, number>();
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h('div', { class: 'rows' }, [
          h(ListRows, { rows: list.rows }, {
            default: ({ row, index }: { row: Row; index: number }) => {
              drawn.set(row.id, (drawn.get(row.id) ?? 0) + 1);
              return [h('p', { class: 'row', 'data-index': index }, `${list.tab}:${row.title}`)];
            },
          }),
        ]),
    }),
  );
  const elements = () => wrapper.findAll('p').map((w) => w.element);
  return { list, drawn, wrapper, elements };
}

describe('ListRows', () => {
  it.each([
    ['a page onto 10 rows', 10],
    ['a page onto 500 rows', 500],
    ['a page onto a part-filled block', 15],
  ])('appending %s draws the new rows only and keeps the elements shown', async (_name, held) => {
    const { list, drawn, elements } = mountList(page(0, held));
    const before = elements();
    // Drops the counts of the first mount, so that the map holds just the ids drawn because of the
    // append.
    drawn.clear();
    list.rows.push(...page(held));
    await nextTick();
    const after = elements();
    expect(after).toHaveLength(held + 10);
    // The same DOM nodes, in place, for every row shown before.
    expect(after.slice(0, held)).toEqual(before);
    expect(after.map((el) => el.getAttribute('data-index'))).toEqual(after.map((_, i) => String(i)));
    // Only the block that grew (at most ten rows already shown) and the new rows are drawn again.
    const redrawn = [...drawn.keys()].filter((id) => id < held);
    // With 15 rows held, the block of ids 10 to 19 grows, so 10 to 14 are drawn again: five. With
    // 10 or 500 the held rows fill their blocks exactly and none is.
    expect(redrawn.length).toBeLessThan(10);
    expect([...drawn.keys()].filter((id) => id >= held)).toHaveLength(10);
  });

  it('a change to a row shown, or to what the markup reads, is drawn', async () => {
    const { list, wrapper } = mountList(page(0, 30));
    // The write goes through the reactive row, so the block that read this title redraws although
    // no array changed.
    list.rows[25].title = 'changed';
    await nextTick();
    expect(wrapper.findAll('p')[25].text()).toBe('0:changed');
    list.tab = 1;
    await nextTick();
    expect(wrapper.findAll('p').every((p) => p.text().startsWith('1:'))).toBe(true);
  });

  it('new rows in place of the old ones (a tab change, a reload) are all drawn anew', async () => {
    const { list, wrapper } = mountList(page(0, 20));
    // The rows are compared by object identity, so new objects replace both old blocks: 20 rows in
    // blocks of 10 and 10 become 12 in blocks of 10 and 2.
    list.rows = page(100, 12);
    await nextTick();
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(page(100, 12).map((r) => `0:${r.title}`));
    list.rows = [];
    await nextTick();
    expect(wrapper.findAll('p')).toHaveLength(0);
    // The blocks add no elements of their own around the rows.
    expect(wrapper.find('.rows').element.children).toHaveLength(0);
  });
});
