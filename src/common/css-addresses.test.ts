/*
 * Pins down what `cssAddresses` reads out of a CSS text, in two tables that mirror its two kinds
 * of answer. The first holds texts it can judge, with the addresses expected from them, possibly
 * none. The second holds texts whose outcome depends on something outside them, or whose unquoted
 * address is malformed, and expects null. A new function name or syntax rule in the scanner
 * belongs in one of these tables.
 */
import { describe, expect, it } from 'vitest';
import { cssAddresses } from './css-addresses';

describe('the addresses a CSS text loads', () => {
  // Backslashes are doubled for JavaScript, so the scanner sees `\75 rl(`: hex 75 is "u", and the
  // one space after it ends the escape and is swallowed, giving `url(`. In `\55Rl` no space is
  // needed because "R" is not a hex digit. A string counts by its nearest named function: in
  // `type("image/png")` that is `type`, so it is skipped, while bare brackets inside `image-set`
  // are looked through. In `10url(` the letters are read as the number's unit, so no function
  // opens.
  it.each([
    ['a plain url()', 'background: url(https://evil.test/a.png) red', ['https://evil.test/a.png']],
    ['a quoted url() with spaces', "background-image: url(  'https://evil.test/a.png'  )", ['https://evil.test/a.png']],
    ['a picture set of strings', "background-image:image-set('https://evil.test/x.png' 1x, \"b.png\" 2x)", ['https://evil.test/x.png', 'b.png']],
    ['the -webkit- picture set', "background-image:-webkit-image-set('https://evil.test/x.png' 1x)", ['https://evil.test/x.png']],
    ['a picture set of url()s with a type, whose string is no address', 'image-set(url("a.png") 1x type("image/png"))', ['a.png']],
    ['url written with escapes', 'background:\\75 rl(https://evil.test/a.png)', ['https://evil.test/a.png']],
    ['url in capitals, escaped', 'background: \\55Rl(https://evil.test/a.png)', ['https://evil.test/a.png']],
    ['image-set written with an escape', "background-image: im\\61ge-set('https://evil.test/x.png' 1x)", ['https://evil.test/x.png']],
    ['escaped slashes in a string', "background-image:url('\\2f\\2f evil.test/y.png')", ['//evil.test/y.png']],
    ['escaped characters in an unquoted address', 'background:url(\\68ttps://evil.test/\\(z\\).png)', ['https://evil.test/(z).png']],
    ['a string continued over an escaped line break', "background:url('https://evil\\\n.test/a.png')", ['https://evil.test/a.png']],
    ['an address in a comment is no address', 'color: red /* url(https://evil.test/a.png) */', []],
    ['a comment inside a function name breaks it', 'background: ur/**/l(https://evil.test/a.png)', []],
    ['escaped property names do not hide the value', 'b\\61 ckground-image: url(https://evil.test/z.png)', ['https://evil.test/z.png']],
    ['cursor, list-style, border, mask and content pictures', 'cursor:url(c.png),auto;list-style-image:url(l.png);border-image:url(b.png) 30;mask-image:url(m.png);content:url(t.png)', ['c.png', 'l.png', 'b.png', 'm.png', 't.png']],
    ['cross-fade of two pictures', '-webkit-cross-fade(url(a.png), url("b.png"), 50%)', ['a.png', 'b.png']],
    ['an @import in a style attribute is still read', '@import url(https://evil.test/i.css); color: red', ['https://evil.test/i.css']],
    ['an address at the end of the text, unclosed', 'background:url(https://evil.test/a.png', ['https://evil.test/a.png']],
    ['a string at the end of the text, unclosed', "background:image-set('https://evil.test/a.png", ['https://evil.test/a.png']],
    ['a stray bracket does not close the function', "image-set(] 'https://evil.test/a.png' 1x)", ['https://evil.test/a.png']],
    ['a string in brackets inside a picture set', "image-set(('https://evil.test/a.png') 1x)", ['https://evil.test/a.png']],
    ['font names are no addresses', "font-family: 'Microsoft YaHei', \"PingFang SC\", sans-serif; quotes: '«' '»'", []],
    ['colours, sizes and gradients load nothing', 'color: rgb(51 51 51 / 50%); width: calc(100% - 2px); background: linear-gradient(red, #00f), -webkit-linear-gradient(top, red, blue)', []],
    ['a unit before a bracket is no function', 'width: 10url(https://evil.test/a.png)', []],
  ])('%s', (_, text, addresses) => {
    // The comparison covers order and repeats as well. An empty list means the text was judged and
    // loads nothing, which differs from null.
    expect(cssAddresses(text)).toEqual(addresses);
  });

  // Function names are refused as soon as their bracket is reached, so the `url(…)` in the
  // fallback of `var(` or inside `if(` is never read. In `a b.png` the space may only be followed
  // by more whitespace, the closing bracket or the end of the text; the "b" makes the address bad.
  it.each([
    ['a variable', 'background: var(--x) red'],
    ['a variable whose fallback holds the address', 'background-image: var(--none, url(https://evil.test/a.png))'],
    ['an environment value', 'background-image: env(x, url(https://evil.test/a.png))'],
    ['an attribute value', 'content: attr(data-x)'],
    ['another element', 'background: element(#x)'],
    ['-moz-element', 'background: -moz-element(#x)'],
    ['a painting worklet', 'background-image: paint(waves)'],
    ['an old expression', 'width: expression(alert(1))'],
    ['a conditional value', 'background: if(style(--x: 1): url(a.png); else: red)'],
    ['a function of its own', 'background: --pick(1)'],
    ['a -webkit- function of one engine', 'background: -webkit-canvas(board)'],
    ['a bad unquoted address', 'background: url(https://evil.test/a b.png)'],
    ['an unquoted address with a quote in it', 'background: url(https://evil.test/a".png)'],
  ])('cannot judge %s', (_, text) => {
    // Null replaces the whole answer, even when addresses were collected earlier in the text, so a
    // caller must test for it before using the list.
    expect(cssAddresses(text)).toBeNull();
  });
});
