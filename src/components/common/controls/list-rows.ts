// The rows of a paged list, drawn in blocks of ten: each block is a component of its own that
// re-renders only when its own rows change, so appending a page draws the new rows alone and the
// rows already shown keep their elements. The row markup is the default slot, given `row` and
// `index`; the blocks add no elements of their own.
//
//   <ListRows v-slot="{ row, index }" :rows="list.tableData"><div class="row">{{ row.title }}</div></ListRows>
/* eslint-disable vue/one-component-per-file -- the block is the rows' own part, used nowhere else */
import { defineComponent, h, type PropType, type VNode } from 'vue';

export const BLOCK_ROWS = 10;

type RowSlot = (props: { row: any; index: number }) => VNode[] | undefined;

const ListBlock = defineComponent({
  name: 'ListBlock',
  props: {
    rows: { type: Array as PropType<unknown[]>, required: true },
    start: { type: Number, required: true },
    row: { type: Function as PropType<RowSlot>, required: true },
  },
  setup(props) {
    return () => props.rows.flatMap((row, i) => props.row({ row, index: props.start + i }) ?? []);
  },
});

export default defineComponent({
  name: 'ListRows',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
  },
  setup(props, { slots }) {
    // One function for every render, so that a block's props stay the same; it reads the slot
    // when the block draws.
    const row: RowSlot = (slotProps) => slots.default?.(slotProps);
    // The blocks of the last render: a block whose rows are the same objects is passed on as the
    // same array, and is not drawn again.
    let blocks: unknown[][] = [];
    return () => {
      const rows = props.rows;
      const next: unknown[][] = [];
      for (let start = 0; start < rows.length; start += BLOCK_ROWS) {
        const end = Math.min(rows.length, start + BLOCK_ROWS);
        const old = blocks[next.length];
        let same = old !== undefined && old.length === end - start;
        for (let i = start; same && i < end; i++) same = old[i - start] === rows[i];
        next.push(same ? old : rows.slice(start, end));
      }
      blocks = next;
      return next.map((block, n) => h(ListBlock, { key: n, rows: block, start: n * BLOCK_ROWS, row }));
    };
  },
});
