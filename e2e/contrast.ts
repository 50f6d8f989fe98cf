// The contrast of text that axe leaves undecided (on a gradient, over a picture, under another
// layer): the screen is shot with every text hidden, and the ground behind each such text is read
// from the pixels of its box.
import type { Page } from 'playwright-core';

export type Rgba = [number, number, number, number?];

/** A text axe could not judge: where it is on screen, its colour and the ratio it needs. */
export interface Undecided {
  target: string;
  /** The element's selector in the document. */
  selector: string;
  html: string;
  box: { x: number; y: number; width: number; height: number };
  fg: Rgba;
  /** 4.5, or 3 for large text. */
  need: number;
}

export interface Reading {
  target: string;
  html: string;
  fg: string;
  bg: string;
  ratio: number;
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG 2 contrast ratio. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A #rrggbb colour. */
export const fromHex = (colour: string): Rgba => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) as Rgba;

const hex = ([r, g, b]: Rgba) => `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/** `top` drawn over the opaque `under`. */
const over = (top: Rgba, under: Rgba): Rgba => {
  const alpha = top[3] ?? 1;
  return [0, 1, 2].map((i) => top[i]! * alpha + under[i]! * (1 - alpha)) as Rgba;
};

/**
 * The texts of `nodes` whose ground, read from the screen, is below the ratio they need against
 * their colour. The lightest and the darkest grounds of a box count (its 5 % ends, so that a
 * border or an icon beside the text does not decide).
 */
export async function readGrounds(page: Page, nodes: readonly Undecided[]): Promise<Reading[]> {
  if (!nodes.length) return [];
  // Every text hidden, and the pictures inside the texts (an icon in a button is no ground).
  await page.evaluate((targets) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('* { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; } [data-text-hidden] { visibility: hidden !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    (window as unknown as { __textHidden: CSSStyleSheet }).__textHidden = sheet;
    for (const target of targets) document.querySelector(target)?.querySelectorAll('img, svg').forEach((img) => img.setAttribute('data-text-hidden', ''));
  }, nodes.map((n) => n.selector));
  let shot: Buffer;
  try {
    shot = await page.screenshot({ type: 'png', animations: 'disabled' });
  } finally {
    await page.evaluate(() => {
      const sheet = (window as unknown as { __textHidden: CSSStyleSheet }).__textHidden;
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet);
      document.querySelectorAll('[data-text-hidden]').forEach((img) => img.removeAttribute('data-text-hidden'));
    });
  }
  // Decoded in a blank page of the same browser: the app's page policy allows no such picture.
  const decoder = await page.context().newPage();
  try {
    const grounds = await decoder.evaluate(
      async ({ png, boxes, scale }) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return boxes.map(({ x, y, width, height }) => {
          // 2 px in from the edges, where a border would be.
          const left = Math.round((x + 2) * scale);
          const top = Math.round((y + 2) * scale);
          const w = Math.max(1, Math.round((width - 4) * scale));
          const h = Math.max(1, Math.round((height - 4) * scale));
          const { data } = context.getImageData(left, top, w, h);
          const pixels: [number, number, number, number][] = [];
          for (let i = 0; i < data.length; i += 4) {
            const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
            pixels.push([r, g, b, 0.2126 * r + 0.7152 * g + 0.0722 * b]);
          }
          pixels.sort((p, q) => p[3] - q[3]);
          const at = (share: number) => pixels[Math.min(pixels.length - 1, Math.floor(pixels.length * share))]!.slice(0, 3);
          return [at(0.05), at(0.95)];
        });
      },
      { png: shot.toString('base64'), boxes: nodes.map((n) => n.box), scale: shot.readUInt32BE(16) / (page.viewportSize()?.width ?? 375) },
    );
    return nodes.flatMap((node, i): Reading[] => {
      const worst = grounds[i]!.map((ground) => {
        const bg = ground as Rgba;
        const fg = over(node.fg, bg);
        return { fg: hex(fg), bg: hex(bg), ratio: Math.round(contrastRatio(fg, bg) * 100) / 100 };
      }).sort((a, b) => a.ratio - b.ratio)[0]!;
      return worst.ratio < node.need ? [{ target: node.target, html: node.html, ...worst }] : [];
    });
  } finally {
    await decoder.close();
  }
}
