// The stand-in web pages that the app frames in its web view (the customer-service chat, the
// trial-game partners' pages and the news page of the home tile "星际资讯"), served from a second
// loopback origin of their own, never the app's: a framed page runs apart from the app, its storage
// and its sign-in token, as a real chat app or partner page does.
//
// The origin is `settings.standInOrigin`, "http://127.0.0.1:<EMULATOR_STANDIN_PORT>" (a free port
// is chosen when the setting is unset, see vite.config.ts); the app reads the same value as
// `appSettings.standInOrigin`. To add a page: write a module that exports a `StandInPage` and
// list it in STAND_INS below; it is then at `${standInOrigin}${page.path}`.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { Settings } from '../config/settings.ts';
import { chatStandIn } from './chat-page.ts';
import { newsStandIn } from './news-page.ts';
import { partnerStandIns } from './partner-pages.ts';
import { FRAME_ANCESTORS } from './stand-in-frame.ts';
import { createLog, type CloudLog } from './log.ts';
import type { StandInAnswer, StandInPage } from './types.ts';

export type { StandInAnswer, StandInPage, StandInRequest } from './types.ts';

/** Every stand-in page, by path. */
export const STAND_INS: readonly StandInPage[] = [chatStandIn, ...partnerStandIns, newsStandIn];

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export { FRAME_ANCESTORS };

const COMMON_HEADERS: Record<string, string> = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  // No script runs unless a page says otherwise.
  'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; img-src data:; ${FRAME_ANCESTORS}`,
};

function hostnameOf(host: string): string {
  const bracket = /^(\[[^\]]+\])(?::\d+)?$/.exec(host);
  return (bracket ? bracket[1] : host.replace(/:\d+$/, '')).toLowerCase();
}

function plain(status: number, text: string, extra: Record<string, string> = {}): Required<StandInAnswer> {
  return { status, headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', ...extra }, body: text };
}

export interface StandInCall {
  method: string;
  /** Path and query, as an HTTP request line gives it. */
  url: string;
  headers: IncomingMessage['headers'];
}

/** The answer to one request of the stand-in origin. */
export function answerStandIn(call: StandInCall, pages: readonly StandInPage[] = STAND_INS): Required<StandInAnswer> {
  // A loopback Host only: no page of another site reaches these through a rebound name.
  if (!LOOPBACK_HOSTS.has(hostnameOf(String(call.headers.host ?? '')))) return plain(403, 'loopback callers only');
  if (call.method !== 'GET' && call.method !== 'HEAD') return plain(405, 'method not allowed', { allow: 'GET, HEAD' });
  const url = new URL(call.url, 'http://stand-in.invalid');
  const page = pages.find((p) => url.pathname === p.path || url.pathname === p.path.replace(/\/$/, ''));
  if (!page) return plain(404, 'no stand-in page here');
  const answer = page.render({ method: call.method, url, headers: call.headers });
  return {
    status: answer.status ?? 200,
    headers: { ...COMMON_HEADERS, ...answer.headers },
    body: call.method === 'HEAD' ? '' : answer.body,
  };
}

export interface StandInServer {
  /** Such as "http://127.0.0.1:41235". */
  readonly origin: string;
  /** Settles once the server listens; rejects when the port cannot be had. */
  readonly ready: Promise<void>;
  close(): Promise<void>;
}

/** Serves the stand-in pages on 127.0.0.1:`port`. */
export function serveStandIns(port: number, log: CloudLog = createLog(), pages: readonly StandInPage[] = STAND_INS): StandInServer {
  const server: Server = createServer((req, res) => {
    const answer = answerStandIn({ method: req.method ?? 'GET', url: req.url ?? '/', headers: req.headers }, pages);
    res.writeHead(answer.status, answer.headers);
    res.end(answer.body);
  });
  const origin = `http://127.0.0.1:${port}`;
  const ready = new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  ready.then(
    () => log.info(`stand-in pages (chat, partners, news) at ${origin}`),
    (error: Error) => log.warn(`stand-in pages cannot be served at ${origin}: ${error.message}`),
  );
  return {
    origin,
    ready,
    close: () =>
      new Promise<void>((resolve) => {
        if (!server.listening) {
          resolve();
          return;
        }
        server.close(() => resolve());
        // A framed page's kept-alive connection must not hold the port.
        server.closeAllConnections();
      }),
  };
}

/** Starts the stand-in server beside an app server and ends it with that server. */
export function standInsBeside(appServer: Server | null | undefined, settings: Pick<Settings, 'standInPort'>): void {
  if (!settings.standInPort) return;
  const standIns = serveStandIns(settings.standInPort);
  standIns.ready.catch(() => undefined);
  appServer?.once('close', () => void standIns.close());
}
