// Page addresses: "/pages/x/y?a=1" from the app root, or "../web/web?link=…" and "./x" from the
// current page. Query values are decoded exactly once: whoever builds an address encodes them, so
// an encoded "&", "?" or "#" reaches the page whole.

export type PageOptions = Record<string, string>;

export interface Target {
  /** "pages/<area>/<page>", no leading slash. */
  route: string;
  options: PageOptions;
  /** "/" + route, with the query as it was written. */
  fullPath: string;
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A lone "%" or a broken sequence: the text as it was written.
    return text;
  }
}

export function parseQuery(query: string): PageOptions {
  const options: PageOptions = {};
  for (const piece of query.split('&')) {
    if (!piece) continue;
    const at = piece.indexOf('=');
    const key = decodeOnce(at < 0 ? piece : piece.slice(0, at));
    if (!key) continue;
    options[key] = at < 0 ? '' : decodeOnce(piece.slice(at + 1));
  }
  return options;
}

/**
 * Resolves an address against the route of the page it is opened from. With no page (the first
 * instant of start-up) a relative address is read from the pages folder, which ".." does not
 * leave: "../login/login" is then "pages/login/login", as from any page.
 */
export function resolveUrl(url: string, from = ''): Target {
  const text = String(url ?? '').trim();
  const q = text.indexOf('?');
  const path = q < 0 ? text : text.slice(0, q);
  const query = q < 0 ? '' : text.slice(q + 1);
  const fromNoPage = !path.startsWith('/') && !from;
  const parts = path.startsWith('/') ? [] : fromNoPage ? ['pages'] : from.split('/').slice(0, -1);
  const floor = fromNoPage ? 1 : 0;
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (parts.length > floor) parts.pop();
    } else parts.push(segment);
  }
  const route = parts.join('/').replace(/\.vue$/, '');
  return { route, options: parseQuery(query), fullPath: `/${route}${query ? `?${query}` : ''}` };
}
