// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer as createViteServer, preview } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { freePort, makeGatewayKeys, resolveSettings } from '../config/settings.ts';
import { createHttpCloud } from '../src/runtime/cloud-transport.ts';
import { createLog } from './log.ts';
import { cloudMiddleware, localCloud } from './plugin.ts';
import { createLocalCloud, MAX_BODY_BYTES } from './server.ts';

let server: Server | undefined;
// Runs after the Vite tests below as well, where `server` may still hold one already closed.
// Closing it again only passes an error to the callback, which is dropped, so the hook still
// finishes.
afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

describe('the local cloud over HTTP', () => {
  it('answers a body over the limit with 413 once it is read, which the client tells as a size refusal', async () => {
    const keys = makeGatewayKeys();
    const settings = resolveSettings({ VITE_GATEWAY_PUBLIC_KEY: keys.publicKey, EMULATOR_GATEWAY_PRIVATE_KEY: keys.privateKey, VITE_SIGNING_KEY: 'k'.repeat(25) }, false);
    const cloud = createLocalCloud(settings, { log: createLog(() => undefined) });
    const middleware = cloudMiddleware(cloud);
    // A path the middleware passes on ends as 404 here, as no other handler stands behind it.
    server = createServer((req, res) => middleware(req, res, () => res.writeHead(404).end()));
    // Port 0 lets the system choose a free port, which is read back from address() once the server
    // listens.
    await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
    const { port } = server.address() as { port: number };
    // Signs in by calling the cloud directly, past HTTP; the token is good for the requests below
    // because the middleware serves this same `cloud` object.
    const token = (await cloud.handle({ method: 'POST', url: '/__emulator/login', headers: { host: '127.0.0.1' }, body: Buffer.from('{}') })) as { body: string };
    const client = createHttpCloud({
      endpoint: `http://127.0.0.1:${port}`,
      gatewayPublicKey: keys.publicKey,
      getToken: () => JSON.parse(token.body).token,
      readFile: async () => new Blob([]),
    });
    // Base64 and the seal make this picture's body larger than the body limit.
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff]), new Uint8Array(Math.ceil((MAX_BODY_BYTES * 3) / 4))], { type: 'image/jpeg' });
    // Base64 turns 3 bytes into 4 characters, so three quarters of the limit already encodes to
    // the whole limit, and the three leading bytes push it over. The catch turns the rejection
    // into a value; an upload that went through would fail the next check.
    const error = await client.uploadFile({ filePath: '', file: picture, cloudPath: 'a.jpg' }).catch((e) => e);
    expect([error.code, error.message]).toEqual(['PAYLOAD_TOO_LARGE', '文件过大']);
    // The store holds as many files as the seed, so the refused upload left nothing behind.
    expect(cloud.state.files.size).toBe(Object.keys((await import('./seed.ts')).files).length);
  }, 30_000);
});

describe('the order of the checks over HTTP', () => {
  it('settles the caller before the body: a page of another origin gets 403 even for a body over the limit', async () => {
    const keys = makeGatewayKeys();
    const settings = resolveSettings({ VITE_GATEWAY_PUBLIC_KEY: keys.publicKey, EMULATOR_GATEWAY_PRIVATE_KEY: keys.privateKey, VITE_SIGNING_KEY: 'k'.repeat(25) }, false);
    const middleware = cloudMiddleware(createLocalCloud(settings, { log: createLog(() => undefined) }));
    server = createServer((req, res) => middleware(req, res, () => res.writeHead(404).end()));
    await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
    const { port } = server.address() as { port: number };
    // Both calls send the same body, one byte over the limit, and differ only in Origin. The 403
    // for the foreign one and the 413 for the server's own show which check comes first.
    const post = (origin: string) =>
      fetch(`http://127.0.0.1:${port}/functions/app-request-one`, { method: 'POST', headers: { origin, 'content-type': 'application/json' }, body: new Uint8Array(MAX_BODY_BYTES + 1) });
    expect((await post('https://evil.example')).status).toBe(403);
    expect((await post(`http://127.0.0.1:${port}`)).status).toBe(413);
  }, 30_000);
});

/** One request as it stands on the wire (any Host), with the answer read whole. */
function raw(port: number, method: string, path: string, headers: Record<string, string>, body = ''): Promise<{ status: number; type: string; text: string }> {
  // Uses node:http because fetch does not let the caller choose the Host header, which is what
  // these tests vary.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Headers that announce a large body, then nothing: the answer and whether the server closed the connection. */
function announceAndWait(port: number, headers: string[], waitMs = 2000): Promise<{ answer: string; closed: boolean }> {
  // A bare socket, so that the headers can promise 30 MiB while no byte of the body is ever sent.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    // Reaching the timeout means the server kept the connection open; whatever it had answered
    // until then is returned with `closed: false`.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ answer, closed: false });
    }, waitMs);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // "end" comes when the server finishes its side of the connection, which counts as closed.
    socket.on('end', () => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ answer, closed: true });
    });
    socket.on('error', reject);
    // The two empty strings at the end of the list become the blank line that ends the headers;
    // without them the server would go on waiting for more headers.
    socket.write(['POST /functions/app-request-one HTTP/1.1', `Host: 127.0.0.1:${port}`, 'Content-Type: application/json', `Content-Length: ${30 * 1024 * 1024}`, ...headers, '', ''].join('\r\n'));
  });
}

describe("the local cloud in Vite's own servers", () => {
  let root = '';
  let close: (() => Promise<void>) | undefined;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'zandrel-plugin-'));
    mkdirSync(join(root, 'dist'));
    // The dev server serves index.html from the root and the preview server from "dist", so both
    // get a copy.
    for (const dir of [root, join(root, 'dist')]) writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  afterEach(async () => {
    await close?.();
    // Cleared so that a test failing before its server is up does not close the previous one a
    // second time.
    close = undefined;
  });

  // Starts one Vite server with the plugin mounted and leaves its shutdown in `close` for
  // afterEach. `configFile: false` keeps the project's own Vite configuration out, so the plugin
  // is not mounted twice.
  async function start(kind: 'dev' | 'preview'): Promise<number> {
    const keys = makeGatewayKeys();
    const settings = resolveSettings({ VITE_GATEWAY_PUBLIC_KEY: keys.publicKey, EMULATOR_GATEWAY_PRIVATE_KEY: keys.privateKey, VITE_SIGNING_KEY: 'k'.repeat(25) }, false);
    // strictPort below makes Vite fail rather than move to the next port if this one is taken
    // meanwhile, so the number returned is the one served.
    const port = await freePort();
    const common = { configFile: false as const, root, logLevel: 'silent' as const, plugins: [localCloud(settings, { log: createLog(() => undefined) })] };
    if (kind === 'dev') {
      // This `server` hides the outer variable of the same name, so the hook at the top never sees
      // it; only `close` ends it. Vite's CORS is off, which leaves foreign origins to the local
      // cloud's own check.
      const server = await createViteServer({ ...common, server: { host: '127.0.0.1', port, strictPort: true, hmr: false, watch: null, cors: false } });
      await server.listen();
      close = () => server.close();
    } else {
      // preview() is already listening when it resolves, so unlike the dev server it needs no
      // listen() call.
      const server = await preview({ ...common, preview: { host: '127.0.0.1', port, strictPort: true, cors: false } });
      close = () => server.close();
    }
    return port;
  }

  it.each(['dev', 'preview'] as const)('%s: answers a Host that is not loopback on its paths with its JSON 403; Vite still guards the rest', async (kind) => {
    const port = await start(kind);
    // This function takes plain JSON, so a 200 needs neither a seal nor a token and the status
    // depends on the Host alone.
    const call = (host: string) => raw(port, 'POST', '/functions/vkt-check-update', { host, 'content-type': 'application/json' }, '{"data":{}}');
    for (const host of ['evil.example', `evil.example:${port}`, `lvh.me:${port}`, `app.localhost:${port}`, `127.0.0.2:${port}`, `10.0.0.1:${port}`]) {
      const answer = await call(host);
      // The host is compared along with the result so that a failure in the loop shows which one
      // it was.
      expect([host, answer.status, answer.type]).toEqual([host, 403, 'application/json; charset=utf-8']);
      expect(JSON.parse(answer.text)).toMatchObject({ error: { code: 'FORBIDDEN' } });
    }
    // The upper-case name must pass too, as host names ignore case.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `LOCALHOST:${port}`]) expect([host, (await call(host)).status]).toEqual([host, 200]);
    // The dev server's own host check stands for everything else it serves.
    const page = await raw(port, 'GET', '/', { host: 'evil.example' });
    // Vite's own plain-text refusal shows that mounting the local cloud first did not switch off
    // Vite's host check for other paths.
    expect([page.status, page.text]).toEqual([403, expect.stringContaining('Blocked request')]);
    expect((await raw(port, 'GET', '/', { host: `127.0.0.1:${port}` })).status).toBe(200);
  }, 30_000);

  it.each(['dev', 'preview'] as const)('%s: answers a refused caller at once, without waiting for the body it announced, and closes', async (kind) => {
    const port = await start(kind);
    // Two separate grounds for refusal: a foreign Origin, and a cross-site mark from the browser
    // with no Origin at all.
    for (const refusal of [['Origin: https://evil.example'], ['Sec-Fetch-Site: cross-site']]) {
      const { answer, closed } = await announceAndWait(port, refusal);
      expect(answer).toMatch(/^HTTP\/1\.1 403 /);
      expect(answer).toContain('"FORBIDDEN"');
      // Closing matters as much as the 403: on a connection kept open, the server would still have
      // to deal with the announced body.
      expect(closed).toBe(true);
    }
    // A caller that may knock is heard out: its body is awaited.
    expect(await announceAndWait(port, [`Origin: http://127.0.0.1:${port}`], 500)).toEqual({ answer: '', closed: false });
  }, 30_000);
});
