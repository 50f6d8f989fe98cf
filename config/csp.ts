// The app's Content-Security-Policy, made from the settings: in index.html (the meta tag's
// placeholder) and as the header of the preview server's pages. Scripts come from the app's own
// origin only (no inline script, no eval: templates are compiled at build time); calls go to the
// app's own origin, the cloud endpoint, the file hosts (VITE_FILE_ORIGINS) and the framed pages the
// settings name (chat, partners: the web view checks that they answer). Pictures and framed pages
// may come from any http(s) address, since the backend names them (partner pages, goods pictures).
// Only the app's own origin may frame its pages: a header says so (frame-ancestors), since a meta
// tag cannot; the web view frames pages of the app's own origin, sandboxed.
import type { Plugin } from 'vite';
import { readOrigins, type Settings } from './settings.ts';

export const CSP_PLACEHOLDER = '__CONTENT_SECURITY_POLICY__';

export type PolicySettings = Pick<Settings, 'cloudEndpoint'> &
  Partial<Pick<Settings, 'fileOrigins' | 'chatUrl' | 'shanyouUrl' | 'taojinUrl' | 'duoyouUrl'>>;

/** The origin of the cloud endpoint, or '' when calls go to the app's own origin. */
function endpointOrigin(endpoint: string): string {
  if (!endpoint) return '';
  try {
    return new URL(endpoint).origin;
  } catch {
    throw new Error(`VITE_CLOUD_ENDPOINT is not an address: ${endpoint}`);
  }
}

/** The origin of a framed page's setting; '' for a path on the app's own origin or an empty one. */
function pageOrigin(name: string, address: string | undefined): string {
  if (!address || !/^https?:\/\//i.test(address)) return '';
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    throw new Error(`${name} is not an address: ${address}`);
  }
  return readOrigins(name, origin)[0] ?? '';
}

/**
 * The origins besides the app's own that the app may connect to, in the policy's order: the cloud
 * endpoint, the file hosts, then the framed pages' hosts.
 */
function connectOrigins(settings: PolicySettings): string[] {
  const origins = [
    endpointOrigin(settings.cloudEndpoint),
    ...(settings.fileOrigins ?? []),
    pageOrigin('VITE_CHAT_URL', settings.chatUrl),
    pageOrigin('VITE_SHANYOU_URL', settings.shanyouUrl),
    pageOrigin('VITE_TAOJIN_URL', settings.taojinUrl),
    pageOrigin('VITE_DUOYOU_URL', settings.duoyouUrl),
  ];
  return [...new Set(origins.filter(Boolean))];
}

/**
 * The sources of the policy's connect-src, in its order. `development` (a build on the local cloud)
 * also lets the app reach loopback addresses: the local cloud's stand-in pages have an origin of
 * their own, and the web view checks that such a page answers before showing it. The app is handed
 * the same list (`connectSources`) and matches an address against it as the browser does (reach.ts).
 */
export function connectSources(settings: PolicySettings, development = false): string[] {
  const loopback = development ? ['http://127.0.0.1:*', 'http://localhost:*'] : [];
  // blob: and data: are the app's own picked pictures, read back before an upload.
  return ["'self'", ...connectOrigins(settings), ...loopback, 'blob:', 'data:'];
}

/** The policy; `development` as for connectSources. */
export function contentSecurityPolicy(settings: PolicySettings, development = false): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Vue and Vant set style attributes, and the runtime's stand-ins draw with them.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'data:', 'blob:'],
    'connect-src': connectSources(settings, development),
    'frame-src': ["'self'", 'http:', 'https:'],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * The policy as a header carries it: the meta tag's, and who may frame the page (a browser reads
 * that from a header only): the app's own origin alone, as its web view does.
 */
export function headerPolicy(settings: PolicySettings, development = false): string {
  return `${contentSecurityPolicy(settings, development)}; frame-ancestors 'self'`;
}

/** Paths the local cloud answers with headers of its own. */
const CLOUD_PATHS = /^\/(functions|db|files|__emulator)(\/|$|\?)/;

/** Fills the policy into index.html and sends it as a header with the preview server's pages, with frame-ancestors. */
export function cspPlugin(settings: PolicySettings, development = false): Plugin {
  const policy = contentSecurityPolicy(settings, development);
  const header = headerPolicy(settings, development);
  return {
    name: 'zandrel-csp',
    transformIndexHtml(html) {
      if (html.includes(CSP_PLACEHOLDER)) return html.replace(CSP_PLACEHOLDER, policy);
      // A page without the placeholder (the bench's bare app) gets the same policy first in its head.
      return { html, tags: [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }] };
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!CLOUD_PATHS.test(req.url ?? '/')) res.setHeader('Content-Security-Policy', header);
        next();
      });
    },
  };
}
