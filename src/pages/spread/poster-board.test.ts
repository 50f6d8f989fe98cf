/*
 * Lays out the invite poster with the painter's own layout and a simple text measure, then checks
 * where its parts land. The first two cases share one placed board and pick nodes out of it by
 * type, size or text, so they depend on the sizes set in the board. The last case skips the layout
 * and looks at the board description itself.
 */
import { describe, expect, it } from 'vitest';
import { layoutBoard, type Measure, type Placed } from '@/runtime/painter';
import { posterBoard } from './poster-board';

// Every character as wide as the font is large, as CJK text nearly is.
const measure: Measure = (text, size) => Array.from(text).length * size;

/**
 * Depth first with the parent tested before its children, so of several matches the outermost and
 * earliest wins.
 */
function find(placed: Placed, test: (p: Placed) => boolean): Placed | undefined {
  if (test(placed)) return placed;
  for (const child of placed.children ?? []) {
    const hit = find(child, test);
    if (hit) return hit;
  }
  return undefined;
}

describe('poster board', () => {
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
    // The avatar's top margin, its height, and the block's own top margin: the block starts at
    // 260.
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
    // Two lines of 36 × 1.8 make 129.6, just more than the QR code's 128, so the text sets the
    // height: 189.6 with the padding.
    expect(box.height).toBeCloseTo(30 + 2 * 36 * 1.8 + 30);
    expect(placed.width).toBe(750);
    expect(placed.height).toBeCloseTo(box.y + box.height + 40);
  });

  it('codes the landing page when no invite link was handed over, and shows the nickname line alone without a nickname', () => {
    const board = JSON.stringify(posterBoard({}, { picture: 'p', landing: 'https://l/' }));
    expect(board).toContain('"text":"https://l/"');
    expect(board).toContain('"text":"您的好友："');
  });
});
