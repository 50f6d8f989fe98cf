// Whether a page policy's source list lets an address through, by the rules the browser applies
// (CSP Level 3 "does url match source list", as Chromium reads it): the app asks here before it
// connects, so its answer must be the browser's. Where Chromium departs from the written rules, it
// is followed: a source with an explicit port lets only that scheme through on it (http://h:8080
// does not let https://h:8080 through), and a source on port 80 of a plain scheme also lets its
// secure scheme through on the default port (http://h:80 lets https://h through). Keywords but
// 'self' (nonces, hashes, 'none', 'unsafe-…') match no address.

const DEFAULT_PORTS: Readonly<Record<string, number>> = { 'http:': 80, 'https:': 443, 'ws:': 80, 'wss:': 443 };
// A source of a plain scheme lets its secure scheme through too.
const UPGRADES: Readonly<Record<string, string>> = { 'http:': 'https:', 'ws:': 'wss:' };
// scheme://host:port/path, each part but the host optional; the host `*`, `*.name`, a name or [IPv6].
const HOST_SOURCE = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[^/:[\]?#]+|\[[0-9a-f:.]+\])(?::(\*|\d+))?(\/[^?#]*)?$/i;

type SchemeMatch = 'exact' | 'upgrade' | null;

function schemeMatch(source: string, scheme: string): SchemeMatch {
  if (source === scheme) return 'exact';
  return UPGRADES[source] === scheme ? 'upgrade' : null;
}

function hostMatches(pattern: string, host: string): boolean {
  if (pattern === '*') return true;
  if (pattern.startsWith('*.')) return host.endsWith(pattern.slice(1));
  return pattern === host;
}

function portMatches(port: string | undefined, url: URL, scheme: SchemeMatch): boolean {
  if (port === '*') return true;
  // The URL's own port, null when it is its scheme's default.
  const explicit = url.port === '' ? null : Number(url.port);
  if (port === undefined) return explicit === null;
  const wanted = Number(port);
  if (explicit !== null) return explicit === wanted && scheme === 'exact';
  const standard = DEFAULT_PORTS[url.protocol];
  return wanted === standard || (scheme === 'upgrade' && wanted === 80 && standard === 443);
}

function decoded(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** A path ending in "/" lets through what lies under it; another only itself. */
function pathMatches(pattern: string | undefined, path: string): boolean {
  if (!pattern) return true;
  const exact = !pattern.endsWith('/');
  const wanted = pattern.split('/');
  const given = path.split('/');
  if (wanted.length > given.length || (exact && wanted.length !== given.length)) return false;
  if (!exact) wanted.pop();
  return wanted.every((part, index) => decoded(part) === decoded(given[index]!));
}

/** 'self': the page's own scheme, host and port, or the secure scheme on the same host and port. */
function matchesSelf(url: URL, own: URL): boolean {
  if (!url.hostname || url.hostname !== own.hostname || url.port !== own.port) return false;
  if (url.protocol === own.protocol) return true;
  return url.protocol === 'https:' || url.protocol === 'wss:' || (own.protocol === 'http:' && url.protocol === 'ws:');
}

function matchesSource(source: string, url: URL, own: URL): boolean {
  const expression = source.toLowerCase();
  if (expression === "'self'") return matchesSelf(url, own);
  if (expression.startsWith("'")) return false;
  if (/^[a-z][a-z0-9+.-]*:$/.test(expression)) return schemeMatch(expression, url.protocol) !== null;
  if (expression === '*') return ['http:', 'https:', 'ws:', 'wss:', own.protocol].includes(url.protocol);
  const parts = HOST_SOURCE.exec(expression);
  if (!parts || !url.hostname) return false;
  const [, scheme, host = '', port, path] = parts;
  const schemeResult = schemeMatch(scheme ? `${scheme}:` : own.protocol, url.protocol);
  return schemeResult !== null && hostMatches(host, url.hostname) && portMatches(port, url, schemeResult) && pathMatches(path, url.pathname);
}

/** Whether any of the directive's sources lets `url` through, for a page of the origin `own`. */
export function sourceListAllows(sources: readonly string[], url: URL, own: URL): boolean {
  return sources.some((source) => matchesSource(source, url, own));
}

/**
 * Why a page of the origin `own` under a directive of these sources would be refused a connection
 * to the address (read against `own`), or null when it would not.
 */
export function policyRefusal(url: string, own: string, sources: readonly string[]): string | null {
  let target: URL;
  let page: URL;
  try {
    page = new URL(own);
    target = new URL(url, page);
  } catch {
    return 'it is not an address';
  }
  if (sourceListAllows(sources, target, page)) return null;
  const what = target.host ? `its origin ${target.protocol}//${target.host}` : `its scheme ${target.protocol}`;
  return `${what} matches none of the sources (${sources.join(' ')})`;
}
