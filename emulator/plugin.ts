// The local cloud, mounted in Vite's development and preview servers (one process, one port). It
// serves loopback callers only, and pages of its own origin only (peer address, Host and the
// Origin's scheme, host and port are checked; Vite's CORS is off, see vite.config.ts).
//
// The app's doors (docs/cloud-protocol.md):
//   POST /functions/<name>   a cloud function; sealed, or plain JSON for "vkt-check-update"
//   POST /db/<collection>    a database read (sealed); read rules in emulator/db.ts
//   POST /files              an upload (sealed); answers { fileID } with a fresh id
//   GET  /files/<id>         an uploaded file
// The pages the app frames (the chat stand-in, partner pages) are not here: they have an origin
// of their own, settings.standInOrigin (stand-ins.ts), started and ended with the server.
//
// The test door, for browser tests and development (JSON in and out):
//   POST /__emulator/reset   back to the seed data and the real clock: no tokens, files, faults,
//                            calls or kept replies. The body may replace parts of the seed
//                            ({ users, balances, collections, update, areas }) and script
//                            faults ({ faults: [...] }). `update` is what the update
//                            check answers, e.g. { isUpdate: true, url: "https://…", note: "…" }.
//   POST /__emulator/fault   scripts a fault (or an array of them) for the calls it names:
//                            { name?: function (alias `function`; "db:<collection>", "files"),
//                              action?, code?, message?, reply?: record, error?: { code, message },
//                              delayMs? (alias `delay`), drop?: true (connection closed, no answer),
//                              brokenSeal?: true (a reply that does not open), times?: n,
//                              afterRun?: true (the delay or drop comes after the action ran:
//                              a late or lost reply; else before: a slow or lost request) }
//                            A fault with only `action` applies to that action of any function.
//                            `code`/`reply` replace the handler's reply, `error` makes the call
//                            reject; faults apply in the order given, each `times` calls (or all).
//                            A call answered from the reply memory (a kept idempotency key, the
//                            very same envelope) runs nothing: no fault touches it or is used up.
//   GET  /__emulator/calls   the calls received, oldest first:
//                            [{ at, kind: "function" | "db" | "files", name, action?, data, userId, encrypted,
//                               idempotencyKey?, repeat?: true (answered with an earlier reply, not run) }]
//   GET  /__emulator/sms?mobile=<n>   { mobile, code }: the last SMS code sent to that number
//                            and not yet used (null when none), as the console printed it.
//   POST /__emulator/login   { mobile? | userId?, ttlMs? } signs a seeded user in without SMS (the
//                            first seeded user when neither is given; ttlMs < 0 gives an expired
//                            token) and answers { token, tokenExpired, userinfo } as the sign-in
//                            stores them ("uni_id_token", "uni_id_token_expired", "userinfo").
//   POST /__emulator/clock   { advanceMs? } moves the local cloud's clock ahead (timeouts, periods)
//                            and answers { now }; a reset puts it back.
//   POST /__emulator/<name>  an area's own entry (the `doors` of emulator/actions/<area>.ts).
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import type { Settings } from '../config/settings.ts';
import { createLocalCloud, MAX_BODY_BYTES, type LocalCloud, type LocalCloudOptions } from './server.ts';
import { standInsBeside } from './stand-ins.ts';

type Next = (error?: unknown) => void;

/**
 * The whole body, or null when it grows past the limit. The rest is read and dropped before the
 * answer, so that a browser still sending gets the 413 rather than a connection torn down.
 */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) chunks.length = 0;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const OUR_PATHS = /^\/(functions|db|files|__emulator)(\/|$|\?)/;

/** A connect/Node middleware answering the local cloud's paths and passing on the rest. */
export function cloudMiddleware(cloud: LocalCloud) {
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    const url = req.url ?? '/';
    if (!OUR_PATHS.test(url)) {
      next();
      return;
    }
    void (async () => {
      const meta = {
        method: req.method ?? 'GET',
        url,
        headers: req.headers,
        remoteAddress: req.socket.remoteAddress,
        scheme: ((req.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http') as 'http' | 'https',
      };
      // The caller is settled first, from the request line and headers: a caller refused here is
      // answered at once and the connection closed, nothing of its body read (not even its size).
      const refused = cloud.refusal(meta);
      if (refused && !('drop' in refused)) {
        res.writeHead(refused.status, { ...refused.headers, connection: 'close' });
        res.end(refused.body);
        return;
      }
      const body = await readBody(req);
      if (body === null) {
        res.writeHead(413, { 'content-type': 'application/json', connection: 'close' });
        res.end(JSON.stringify({ error: { code: 'PAYLOAD_TOO_LARGE', message: '请求过大' } }));
        return;
      }
      const answer = await cloud.handle({ ...meta, body });
      if (!answer) {
        next();
        return;
      }
      if ('drop' in answer) {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, answer.headers);
      res.end(answer.body);
    })().catch(next);
  };
}

/**
 * Puts the local cloud first in a Vite server's middleware stack: its paths are answered by its
 * own checks (a loopback Host, its own origin) with its JSON refusal, before Vite's host check,
 * which still guards every other path and would answer a foreign Host in plain text.
 */
function mountFirst(middlewares: Connect.Server, handle: Connect.NextHandleFunction): void {
  middlewares.stack.unshift({ route: '', handle });
}

export function localCloud(settings: Settings, options?: LocalCloudOptions): Plugin {
  let cloud: LocalCloud | undefined;
  // Made on first use, so a build (which mounts no server) never needs the gateway key.
  const middleware = () => {
    cloud ??= createLocalCloud(settings, options);
    return cloudMiddleware(cloud);
  };
  return {
    name: 'zandrel-local-cloud',
    configureServer(server) {
      standInsBeside(server.httpServer as Server | null, settings);
      mountFirst(server.middlewares, middleware());
    },
    configurePreviewServer(server) {
      standInsBeside(server.httpServer as Server, settings);
      mountFirst(server.middlewares, middleware());
    },
  };
}
