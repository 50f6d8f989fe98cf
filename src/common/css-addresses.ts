// The addresses a CSS value would load, read the way CSS itself reads the text (CSS Syntax's
// tokenizer): escapes resolved in names, strings and unquoted addresses alike, comments skipped,
// so that `\75 rl(…)`, `url('\2f\2f host/…')` and `image-set('…' 1x)` all come out as addresses.
// What the text alone cannot settle (a variable, an attribute, another element, a worklet, a
// one-engine function) answers null: such a value is not to be trusted.

/** Functions whose string arguments are addresses (`url("…")` is a function with a string too). */
const ADDRESS_FUNCTIONS = new Set(['url', 'src', 'image', 'image-set', '-webkit-image-set', 'cross-fade', '-webkit-cross-fade']);
/** Functions whose outcome lies outside the value. */
const UNJUDGED = new Set(['var', 'env', 'attr', 'if', 'element', '-moz-element', 'paint', 'expression']);
/** The -webkit- functions that load nothing, beside the address functions above. */
const WEBKIT_PLAIN = /^-webkit-(?:repeating-)?(?:linear-|radial-|conic-)?gradient$|^-webkit-calc$/;

const CLOSING: Record<string, string> = { '(': ')', '[': ']', '{': '}' };

const isHex = (c: string) => /^[0-9a-fA-F]$/.test(c);
const isWhitespace = (c: string) => c === ' ' || c === '\t' || c === '\n';
const isDigit = (c: string) => c >= '0' && c <= '9';
const isNameStart = (c: string) => /^[A-Za-z_]$/.test(c) || (c !== '' && c.charCodeAt(0) >= 0x80);
const isNameChar = (c: string) => isNameStart(c) || isDigit(c) || c === '-';
/** Unquoted addresses end at these, or are bad. */
const isNonPrintable = (c: string) => {
  const code = c.charCodeAt(0);
  return code <= 0x08 || code === 0x0b || (code >= 0x0e && code <= 0x1f) || code === 0x7f;
};

/** The addresses in `text`, a CSS value or declarations; null when the text cannot be judged. */
export function cssAddresses(text: string): string[] | null {
  // CSS's own preprocessing of its input.
  const css = text.replace(/\r\n?|\f/g, '\n').replace(/\0/g, '\uFFFD');
  const at = (k: number) => css[k] ?? '';
  const validEscape = (k: number) => at(k) === '\\' && at(k + 1) !== '\n';
  const startsName = (k: number) =>
    at(k) === '-' ? isNameStart(at(k + 1)) || at(k + 1) === '-' || validEscape(k + 1) : isNameStart(at(k)) || validEscape(k);

  let i = 0;
  /** After a backslash: the escaped character. */
  function escape(): string {
    const first = at(i);
    if (first === '') return '\uFFFD';
    if (!isHex(first)) {
      const code = css.codePointAt(i) ?? 0xfffd;
      i += code > 0xffff ? 2 : 1;
      return String.fromCodePoint(code);
    }
    let hex = '';
    while (hex.length < 6 && isHex(at(i))) hex += css[i++];
    if (isWhitespace(at(i))) i += 1;
    const code = parseInt(hex, 16);
    return code === 0 || (code >= 0xd800 && code <= 0xdfff) || code > 0x10ffff ? '\uFFFD' : String.fromCodePoint(code);
  }
  function name(): string {
    let out = '';
    for (;;) {
      if (isNameChar(at(i))) out += css[i++];
      else if (validEscape(i)) {
        i += 1;
        out += escape();
      } else return out;
    }
  }
  function string(quote: string): string {
    let out = '';
    i += 1;
    while (i < css.length) {
      const c = css[i];
      if (c === quote) {
        i += 1;
        return out;
      }
      // A bare line break ends the string (a bad one); what came before still counts.
      if (c === '\n') return out;
      if (c === '\\') {
        i += 1;
        if (at(i) === '\n') i += 1;
        else out += escape();
      } else {
        out += c;
        i += 1;
      }
    }
    return out;
  }
  /** An unquoted address after `url(`; null for a bad one. */
  function unquotedAddress(): string | null {
    let out = '';
    while (i < css.length) {
      const c = css[i];
      if (c === ')') {
        i += 1;
        return out;
      }
      if (isWhitespace(c)) {
        while (isWhitespace(at(i))) i += 1;
        if (at(i) === ')' || at(i) === '') {
          i += 1;
          return out;
        }
        return null;
      }
      if (c === '"' || c === "'" || c === '(' || isNonPrintable(c)) return null;
      if (c === '\\') {
        if (!validEscape(i)) return null;
        i += 1;
        out += escape();
      } else {
        out += c;
        i += 1;
      }
    }
    return out;
  }

  const addresses: string[] = [];
  /** The open blocks, innermost last: their closing character and the function's name ('' for none). */
  const open: { close: string; fn: string }[] = [];
  while (i < css.length) {
    const c = css[i];
    if (c === '/' && at(i + 1) === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 2;
    } else if (c === '"' || c === "'") {
      const value = string(c);
      // A string belongs to the nearest function around it, brackets or not.
      if (ADDRESS_FUNCTIONS.has([...open].reverse().find((block) => block.fn !== '')?.fn ?? '')) addresses.push(value);
    } else if (isDigit(c) || (c === '.' && isDigit(at(i + 1))) || ((c === '+' || c === '-') && (isDigit(at(i + 1)) || (at(i + 1) === '.' && isDigit(at(i + 2)))))) {
      // A number and its unit: a unit followed by "(" is no function.
      i += 1;
      while (isDigit(at(i)) || at(i) === '.') i += 1;
      if (startsName(i)) name();
    } else if (startsName(i)) {
      // Function names match ASCII letters without regard to case, and nothing else.
      const fn = name().replace(/[A-Z]/g, (letter) => letter.toLowerCase());
      if (at(i) !== '(') continue;
      i += 1;
      if (fn === 'url') {
        while (isWhitespace(at(i))) i += 1;
        if (at(i) !== '"' && at(i) !== "'") {
          const address = unquotedAddress();
          if (address === null) return null;
          addresses.push(address);
          continue;
        }
      } else if (UNJUDGED.has(fn) || fn.startsWith('--') || (fn.startsWith('-webkit-') && !ADDRESS_FUNCTIONS.has(fn) && !WEBKIT_PLAIN.test(fn))) {
        return null;
      }
      open.push({ close: ')', fn });
    } else if (CLOSING[c]) {
      open.push({ close: CLOSING[c], fn: '' });
      i += 1;
    } else {
      // Only the matching bracket closes a block; a stray one is just a character inside it.
      if (c === open.at(-1)?.close) open.pop();
      i += 1;
    }
  }
  return addresses;
}
