// HTML from the backend (agreements, notices) goes through here before a view renders it: scripts,
// event handlers and script addresses are taken out; headings, lists, tables and pictures stay.
// What could still reach beyond the text is taken out too: form fields, SVG and MathML links (a
// click on one would take the app's window away), fixed and absolute positioning (a box over the
// app), and pictures from anywhere but the app and its file hosts (a tracking picture), whether an
// attribute, a style or an SVG attribute (fill, mask, …) names them. A style is judged as the
// browser reads it: parsed by the browser's own CSS parser and read back property by property, with
// its raw text read by CSS's tokenizer as well (css-addresses.ts); one that loads from elsewhere,
// or holds what cannot be judged from the text alone (a variable, an attribute's value), is taken
// out whole.
//
// The raw text is parsed only in a document that belongs to no live window: a browser checks an
// event handler attribute against the page policy as soon as a parser meets it, even in a
// DOMParser or <template> document, and logs a refusal for each. The sanitiser's parser comes from
// a blank frame that is taken out again at once, so its documents have no scripting context at all.
import DOMPurify, { type DOMPurify as Purifier, type WindowLike } from 'dompurify';
import { absoluteAddress, appSettings } from '@/runtime/settings';
import { cssAddresses } from './css-addresses';

const OPTIONS = {
  // A style element would restyle the whole app, not only the text; a form or a field could post
  // anywhere or ask for a password.
  FORBID_TAGS: ['style', 'form', 'input', 'textarea', 'select', 'option', 'optgroup', 'button', 'datalist', 'output', 'fieldset', 'keygen'],
  FORBID_ATTR: ['formaction', 'action', 'ping'],
  // The app uses no Trusted Types; asking for a policy in the frame's window would only warn.
  TRUSTED_TYPES_POLICY: null,
};

const HTML = 'http://www.w3.org/1999/xhtml';
const XLINK = 'http://www.w3.org/1999/xlink';
const SVG = 'http://www.w3.org/2000/svg';
/** Attributes that load a picture or a medium. */
const SOURCES = ['src', 'poster', 'background'];
const PLACED = new Set(['fixed', 'absolute', 'sticky']);
// A picture carried in the text itself loads nothing from anywhere.
const PICTURE_DATA = /^data:image\/[a-z0-9.+-]+[;,]/i;

/** The origins pictures may come from: the app's own, the cloud endpoint's and the file hosts. */
function pictureOrigins(): Set<string> {
  const origins = new Set<string>();
  for (const base of [absoluteAddress('/'), appSettings.cloudEndpoint, ...(appSettings.fileOrigins ?? [])]) {
    try {
      if (base) origins.add(new URL(base).origin);
    } catch {
      // not an address: no origin from it
    }
  }
  origins.delete('null');
  return origins;
}

function pictureAllowed(address: string, origins: Set<string>): boolean {
  const trimmed = address.trim();
  if (PICTURE_DATA.test(trimmed)) return true;
  const absolute = absoluteAddress(trimmed);
  if (!absolute) return false;
  const url = new URL(absolute);
  return (url.protocol === 'https:' || url.protocol === 'http:') && origins.has(url.origin);
}

function srcsetAllowed(srcset: string, origins: Set<string>): boolean {
  return srcset
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
    .every((address) => address === '' || pictureAllowed(address, origins));
}

/**
 * Whether every address of a CSS text, raw or as parsed, may load: none but the app's and its file
 * hosts'. In CSS an address of a fragment alone names an element of the text itself (an SVG gradient, mask or filter).
 */
function cssAllowed(text: string, origins: Set<string>): boolean {
  const addresses = cssAddresses(text);
  return addresses !== null && addresses.every((address) => address.trim().startsWith('#') || pictureAllowed(address, origins));
}

let probe: HTMLElement | null = null;

/**
 * An element of a document in no-quirks mode, as the app's own is (the sanitiser's parse is in
 * quirks mode), of no live window: the app renders a style exactly as it is read there.
 */
function styleProbe(owner: Document): HTMLElement {
  probe ??= owner.implementation.createHTMLDocument('').createElement('div');
  return probe;
}

/**
 * Judges an element's style attribute: gone whole when it loads from outside or cannot be judged,
 * fixed and absolute positioning taken out, else kept as written.
 */
function cleanStyle(element: Element, origins: Set<string>): void {
  const text = element.getAttribute('style');
  if (text === null) return;
  const parsed = styleProbe(element.ownerDocument);
  parsed.setAttribute('style', text);
  const style = parsed.style;
  const names = Array.from({ length: style.length }, (_, k) => style.item(k));
  const judged =
    cssAllowed(text, origins) &&
    names.every((name) => {
      const value = style.getPropertyValue(name);
      // A custom property is read where a variable names it; a property left empty by the parser
      // stands for a shorthand that holds a variable.
      return !name.startsWith('--') && value.trim() !== '' && cssAllowed(value, origins);
    });
  if (!judged || names.length === 0) {
    element.removeAttribute('style');
    return;
  }
  if (!PLACED.has(style.getPropertyValue('position').trim().toLowerCase())) return;
  style.removeProperty('position');
  if (style.length === 0) element.removeAttribute('style');
  else element.setAttribute('style', style.cssText);
}

/** SVG attributes are CSS values too (fill, mask, clip-path, cursor, markers, animated values). */
function cleanSvgAttributes(element: Element, origins: Set<string>): void {
  for (const { name, value } of [...element.attributes]) {
    if (name !== 'style' && value.includes('(') && !cssAllowed(value, origins)) element.removeAttribute(name);
  }
}

let origins = new Set<string>();

function cleanAttributes(node: Node): void {
  const element = node as Element;
  if (element.nodeType !== 1) return;
  // Links live on HTML <a> and <area> only; SVG and MathML ones go (their text stays).
  const htmlLink = element.namespaceURI === HTML && (element.localName === 'a' || element.localName === 'area');
  if (!htmlLink) element.removeAttribute('href');
  element.removeAttributeNS(XLINK, 'href');
  element.removeAttribute('xlink:href');
  for (const name of SOURCES) {
    const value = element.getAttribute(name);
    if (value !== null && !pictureAllowed(value, origins)) element.removeAttribute(name);
  }
  const srcset = element.getAttribute('srcset');
  if (srcset !== null && !srcsetAllowed(srcset, origins)) element.removeAttribute('srcset');
  cleanStyle(element, origins);
  if (element.namespaceURI === SVG) cleanSvgAttributes(element, origins);
  // A picture left without an address shows nothing but a broken frame.
  if (element.localName === 'img' && !element.getAttribute('src') && !element.getAttribute('srcset')) element.remove();
}

let purifier: Purifier | null = null;

/** A sanitiser whose parser lives in the window of a blank frame that is already gone. */
function inertPurifier(): Purifier {
  if (purifier) return purifier;
  const frame = document.createElement('iframe');
  frame.style.display = 'none';
  document.documentElement.appendChild(frame);
  // A frame's window carries the same constructors as the app's; the DOM typings only leave them out.
  const inert = frame.contentWindow as (Window & WindowLike) | null;
  // Without a frame's window the live one still sanitises; only the console hears of the handlers.
  const made = inert ? DOMPurify(inert) : DOMPurify(window);
  frame.remove();
  made.addHook('afterSanitizeAttributes', cleanAttributes);
  purifier = made;
  return made;
}

/** The safe form of `html`; '' for anything that is not a text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  origins = pictureOrigins();
  probe = null;
  return inertPurifier().sanitize(html, OPTIONS);
}
