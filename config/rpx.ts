// Styles write lengths in rpx (a 750th of the column's width), as `30rpx`. Browsers know no such
// unit, so at build time each one becomes the column unit that the page host sets: `30rpx` alone is
// `calc(30 * var(--rpx))`, and inside a calc() it is the product `30 * var(--rpx)`.

const RPX = /(^|[^\w.-])(-?(?:\d+\.?\d*|\.\d+))rpx(?![\w-])/g;

/** One declaration value with its rpx lengths written in the column unit. */
export function rpxToCalc(value: string): string {
  if (!value.includes('rpx')) return value;
  let out = '';
  let last = 0;
  for (const match of value.matchAll(RPX)) {
    const start = match.index + match[1].length;
    out += value.slice(last, start);
    const number = match[2];
    out += insideCalc(value, start) ? `${number} * var(--rpx)` : `calc(${number} * var(--rpx))`;
    last = start + number.length + 'rpx'.length;
  }
  return out + value.slice(last);
}

// Whether the innermost function around position `at` is a calc(); a bare bracket inside a calc()
// is part of it.
function insideCalc(value: string, at: number): boolean {
  const open: string[] = [];
  let name = '';
  for (let i = 0; i < at; i += 1) {
    const c = value[i];
    if (c === '(') {
      open.push(name ? name.toLowerCase() : (open.at(-1) ?? ''));
      name = '';
    } else if (c === ')') {
      open.pop();
      name = '';
    } else if (/[\w-]/.test(c)) {
      name += c;
    } else {
      name = '';
    }
  }
  return open.at(-1) === 'calc';
}

interface Declaration {
  value: string;
}

/** The PostCSS plugin that Vite runs over every style sheet and component style. */
export function rpxLengths(): { postcssPlugin: string; Declaration: (decl: Declaration) => void } {
  return {
    postcssPlugin: 'zandrel-rpx',
    Declaration(decl) {
      decl.value = rpxToCalc(decl.value);
    },
  };
}
