/*
 * Checks the poster painter from its pure parts up to the mounted control. Line breaking and box
 * placing run on a made-up measure, so the expected numbers can be worked out by hand. The control
 * runs against the in-memory painter, which records each board and ends its drawing by itself, or
 * at `finish()` when `manual` is set. Those tests read `paintings` from index 0, so they need a
 * painter with no earlier drawings.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { layoutBoard, memoryPainter, PosterPainter, wrapText, type Board, type Measure } from './painter';
import { getFile } from './files';

// Every character as wide as the font is large, as CJK text nearly is.
const measure: Measure = (text, size) => Array.from(text).length * size;

const tiny = (text: string): Board => ({ type: 'view', css: { width: 750 }, views: [{ type: 'qrcode', text, css: { width: 128, height: 128 } }] });

/**
 * A drawing ends in a queued microtask and the control awaits it before emitting, so one promise
 * turn is not enough. `nextTick` then lets Vue finish its pending updates.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await nextTick();
};

describe('text wrapping', () => {
  it.each([
    ['breaks at its own line breaks', 'ab\ncd', 100, {}, ['ab', 'cd']],
    ['breaks between characters that do not fit', 'abcdef', 3 * 28, {}, ['abc', 'def']],
    ['ends the last line kept in an ellipsis', 'abcdefgh', 4 * 28, { maxLines: 1 }, ['abc…']],
    ['keeps an empty line', '', 100, {}, ['']],
  ])('%s', (_, text, width, css, lines) => {
    // In the `maxLines` row 112 rpx hold four characters: "abcd" is kept, "abcd…" would take 140,
    // so "d" goes and "abc…" fits exactly.
    expect(wrapText(text, width, css, measure)).toEqual(lines);
  });
});

describe('board layout', () => {
  const board: Board = {
    type: 'view',
    css: { width: 750, padding: 20, paddingBottom: 40 },
    views: [
      { type: 'image', src: 'a', css: { width: 100, height: 100, marginLeft: 10 } },
      { type: 'view', css: { display: 'inline', marginLeft: 20 }, views: [{ type: 'text', text: 'ab\ncd', css: { fontSize: 30, lineHeight: 1.5 } }] },
      { type: 'view', css: { marginTop: 10, radius: 8 }, views: [{ type: 'image', src: 'b', css: { width: 900, height: 50 } }] },
    ],
  };
  const placed = layoutBoard(board, measure);
  const [image, inline, block] = placed.children!;

  it('flows inline children side by side and starts a block below the line', () => {
    expect([image.x, image.y, image.width]).toEqual([30, 20, 100]);
    // The image ends at 130, the margin of 20 gives 150, and the view takes what is left up to the
    // inner edge at 730.
    expect([inline.x, inline.y, inline.width]).toEqual([150, 20, 750 - 20 - 150]);
    expect(inline.children![0].lines).toEqual(['ab', 'cd']);
    expect(inline.height).toBe(90);
    // The image reaches down to 120 and the text only to 110; the deeper one decides where the
    // block starts.
    expect([block.x, block.y]).toEqual([20, 20 + 100 + 10]);
  });

  it('holds a child wider than its room to the room, and ends the board below its inner space', () => {
    expect(block.children![0].width).toBe(710);
    // `paddingBottom` replaces the padding of 20 below the content, it does not add to it.
    expect(placed.height).toBe(130 + 50 + 40);
  });
});

describe('painter control', () => {
  const Host = (board: Board) =>
    defineComponent({
      setup() {
        const state = reactive({ board, paths: [] as string[] });
        return { state };
      },
      render() {
        return h(PosterPainter, { board: this.state.board, onSuccess: (path: string) => this.state.paths.push(path) });
      },
    });

  it('draws its board once mounted and reports a picture file', async () => {
    const board = tiny('https://x/');
    const wrapper = mount(Host(board));
    await flush();
    // The painter keeps a structured clone, so the boards are compared by value.
    expect(memoryPainter().paintings.map((p) => p.board)).toEqual([board]);
    const [path] = (wrapper.vm as any).state.paths;
    expect(getFile(path)?.type).toBe('image/png');
    wrapper.unmount();
  });

  it('draws a board that changed during a drawing once that drawing ends, and reports only the last', async () => {
    const painter = memoryPainter();
    painter.manual = true;
    const wrapper = mount(Host(tiny('a')));
    await flush();
    // The first drawing is still open, so this change only marks the control to draw again.
    (wrapper.vm as any).state.board = tiny('b');
    await flush();
    painter.paintings[0].finish();
    await flush();
    expect(painter.paintings).toHaveLength(2);
    painter.paintings[1].finish();
    await flush();
    const paths = (wrapper.vm as any).state.paths;
    expect(paths).toHaveLength(1);
    wrapper.unmount();
  });

  it('reports nothing after it is gone', async () => {
    const painter = memoryPainter();
    painter.manual = true;
    const wrapper = mount(Host(tiny('')));
    await flush();
    const vm = wrapper.vm as any;
    // Unmounting comes before `finish()`, so the path arrives at a control that no longer emits.
    wrapper.unmount();
    painter.paintings[0].finish();
    await flush();
    expect(vm.state.paths).toEqual([]);
  });
});
