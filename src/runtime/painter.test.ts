import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { layoutBoard, memoryPainter, PosterPainter, wrapText, type Board, type Measure, type Placed } from './painter';
import { getFile } from './files';
import { posterBoard } from '@/pages/spread/poster-board';

// Every character as wide as the font is large, as CJK text nearly is.
const measure: Measure = (text, size) => Array.from(text).length * size;

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await nextTick();
};

function find(placed: Placed, test: (p: Placed) => boolean): Placed | undefined {
  if (test(placed)) return placed;
  for (const child of placed.children ?? []) {
    const hit = find(child, test);
    if (hit) return hit;
  }
  return undefined;
}

describe('text wrapping', () => {
  it.each([
    ['breaks at its own line breaks', 'ab\ncd', 100, {}, ['ab', 'cd']],
    ['breaks between characters that do not fit', 'abcdef', 3 * 28, {}, ['abc', 'def']],
    ['ends the last line kept in an ellipsis', 'abcdefgh', 4 * 28, { maxLines: 1 }, ['abc…']],
    ['keeps an empty line', '', 100, {}, ['']],
  ])('%s', (_, text, width, css, lines) => {
    expect(wrapText(text, width, css, measure)).toEqual(lines);
  });
});

describe('board layout', () => {
  const board = posterBoard({ code: 'https://x/r?c=AB&f=1', yqm: 'AB1234', nickname: '星际旅人' }, { picture: '/files/sadd.png', landing: 'https://l/' });
  const placed = layoutBoard(board, measure);

  it('puts the avatar at the top left, the texts beside it and the picture block below', () => {
    const avatar = find(placed, (p) => p.node.type === 'image' && p.width === 110)!;
    expect([avatar.x, avatar.y]).toEqual([40, 50]);
    const name = find(placed, (p) => p.node.type === 'text' && p.lines?.[0]?.startsWith('您的好友') === true)!;
    expect(name.x).toBe(40 + 110 + 20);
    expect(name.y).toBe(60);
    const picture = find(placed, (p) => p.node.type === 'image' && p.height === 650)!;
    expect(picture.x).toBe(40);
    expect(picture.y).toBe(50 + 110 + 100);
    // 700 wide in a block of 670: held to the block, so the cover fit stays centred.
    expect(picture.width).toBe(670);
  });

  it('sets the QR code beside the two invite lines inside the white box, and the board ends 40 below it', () => {
    const qr = find(placed, (p) => p.node.type === 'qrcode')!;
    const lines = find(placed, (p) => p.node.type === 'text' && p.lines?.length === 2)!;
    expect(lines.lines).toEqual(['扫描二维码，加入我们吧！', '邀请码：AB1234']);
    expect(lines.x).toBe(qr.x + 128 + 40);
    expect(lines.y).toBe(qr.y);
    const box = find(placed, (p) => p.node.type === 'view' && p.children?.[0]?.node.type === 'qrcode')!;
    expect(box.height).toBeCloseTo(30 + 2 * 36 * 1.8 + 30);
    expect(placed.width).toBe(750);
    expect(placed.height).toBeCloseTo(box.y + box.height + 40);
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
    const board = posterBoard({ code: 'https://x/' }, { picture: 'p', landing: 'l' });
    const wrapper = mount(Host(board));
    await flush();
    expect(memoryPainter().paintings.map((p) => p.board)).toEqual([board]);
    const [path] = (wrapper.vm as any).state.paths;
    expect(getFile(path)?.type).toBe('image/png');
    wrapper.unmount();
  });

  it('draws a board that changed during a drawing once that drawing ends, and reports only the last', async () => {
    const painter = memoryPainter();
    painter.manual = true;
    const wrapper = mount(Host(posterBoard({ nickname: 'a' }, { picture: 'p', landing: 'l' })));
    await flush();
    (wrapper.vm as any).state.board = posterBoard({ nickname: 'b' }, { picture: 'p', landing: 'l' });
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
    const wrapper = mount(Host(posterBoard({}, { picture: 'p', landing: 'l' })));
    await flush();
    const vm = wrapper.vm as any;
    wrapper.unmount();
    painter.paintings[0].finish();
    await flush();
    expect(vm.state.paths).toEqual([]);
  });
});
