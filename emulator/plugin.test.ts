// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { makeGatewayKeys, resolveSettings } from '../config/settings.ts';
import { createHttpCloud } from '../src/runtime/cloud-transport.ts';
import { createLog } from './log.ts';
import { cloudMiddleware } from './plugin.ts';
import { createLocalCloud, MAX_BODY_BYTES } from './server.ts';

let server: Server | undefined;
afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

describe('the local cloud over HTTP', () => {
  it('answers a body over the limit with 413 once it is read, which the client tells as a size refusal', async () => {
    const keys = makeGatewayKeys();
    const settings = resolveSettings({ VITE_GATEWAY_PUBLIC_KEY: keys.publicKey, EMULATOR_GATEWAY_PRIVATE_KEY: keys.privateKey, VITE_SIGNING_KEY: 'k'.repeat(25) }, false);
    const cloud = createLocalCloud(settings, { log: createLog(() => undefined) });
    const middleware = cloudMiddleware(cloud);
    server = createServer((req, res) => middleware(req, res, () => res.writeHead(404).end()));
    await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
    const { port } = server.address() as { port: number };
    const token = (await cloud.handle({ method: 'POST', url: '/__emulator/login', headers: { host: '127.0.0.1' }, body: Buffer.from('{}') })) as { body: string };
    const client = createHttpCloud({
      endpoint: `http://127.0.0.1:${port}`,
      gatewayPublicKey: keys.publicKey,
      getToken: () => JSON.parse(token.body).token,
      readFile: async () => new Blob([]),
    });
    // Base64 and the seal make this picture's body larger than the body limit.
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff]), new Uint8Array(Math.ceil((MAX_BODY_BYTES * 3) / 4))], { type: 'image/jpeg' });
    const error = await client.uploadFile({ filePath: '', file: picture, cloudPath: 'a.jpg' }).catch((e) => e);
    expect([error.code, error.message]).toEqual(['PAYLOAD_TOO_LARGE', '文件过大']);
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
    const post = (origin: string) =>
      fetch(`http://127.0.0.1:${port}/functions/app-request-one`, { method: 'POST', headers: { origin, 'content-type': 'application/json' }, body: new Uint8Array(MAX_BODY_BYTES + 1) });
    expect((await post('https://evil.example')).status).toBe(403);
    expect((await post(`http://127.0.0.1:${port}`)).status).toBe(413);
  }, 30_000);
});
