// The cost of a sealed cloud call against a plain one: the local cloud on a loopback port, the
// app's own client code from Node (Web Crypto), N calls of each, medians printed.
//   npm run bench:cloud            (BENCH_CLOUD_N=500 npm run bench:cloud for more calls)
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { makeGatewayKeys, resolveSettings } from '../config/settings';
import { createLocalCloud } from '../emulator/server';
import { cloudMiddleware } from '../emulator/plugin';
import { createLog } from '../emulator/log';
import { createHttpCloud } from '../src/runtime/cloud-transport';

/**
 * An unset, non-numeric or zero BENCH_CLOUD_N falls back to 200, since NaN and 0 are both falsy; a
 * negative one is raised to 1, so the medians have a sample to work on.
 */
const N = Math.max(1, Number(process.env.BENCH_CLOUD_N) || 200);
const WARM_UP = 20;

function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its order, and by value, as the default sort would
  // compare the numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An even count averages the middle two: for 1, 2, 3, 10 mid is 2, giving (2 + 3) / 2 = 2.5.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timed(n: number, call: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const start = performance.now();
    // One call at a time: each figure is a single round trip, and a rejected call ends the run
    // instead of adding a time.
    await call();
    times.push(performance.now() - start);
  }
  return times;
}

async function main(): Promise<void> {
  // The client below must seal with the public key of this same pair, whose private key goes into
  // the cloud's settings.
  const keys = makeGatewayKeys();
  const settings = resolveSettings(
    { VITE_GATEWAY_PUBLIC_KEY: keys.publicKey, EMULATOR_GATEWAY_PRIVATE_KEY: keys.privateKey, VITE_SIGNING_KEY: 'b'.repeat(25) },
    false,
  );
  const cloud = createLocalCloud(settings, { log: createLog(() => undefined) });
  const middleware = cloudMiddleware(cloud);
  const server: Server = createServer((req, res) =>
    middleware(req, res, () => {
      res.statusCode = 404;
      res.end();
    }),
  );
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  try {
    const login = (await (await fetch(`${endpoint}/__emulator/login`, { method: 'POST', body: '{}' })).json()) as { token: string };
    const client = createHttpCloud({
      endpoint,
      gatewayPublicKey: keys.publicKey,
      getToken: () => login.token,
      readFile: async () => new Blob([]),
    });
    const sealedCall = () => client.callFunction({ name: 'app-request-one', data: { action: 'updatedata/updateIn' } });
    const plainCall = () => client.callFunction({ name: 'vkt-check-update', data: { appid: 'bench', version: '1.0.2' }, encrypt: false });

    const check = await sealedCall();
    // The timed calls' answers are dropped, so a refused sealed call has to show up here, before
    // anything is measured.
    if (check.result?.code !== 0) throw new Error(`sealed call answered ${JSON.stringify(check.result)}`);
    await timed(WARM_UP, sealedCall);
    await timed(WARM_UP, plainCall);
    // Interleaved rounds, so a slow patch of the machine weighs on both alike.
    const sealed: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < 10; round++) {
      // Rounded up, so ten rounds yield at least N times: for N = 25 each takes 3, and the slices
      // below keep 25 of the 30.
      const size = Math.ceil(N / 10);
      sealed.push(...(await timed(size, sealedCall)));
      plain.push(...(await timed(size, plainCall)));
    }
    const s = median(sealed.slice(0, N));
    const p = median(plain.slice(0, N));
    console.log(`cloud round trip on loopback, ${N} calls each (median)`);
    console.log(`  sealed: ${s.toFixed(3)} ms`);
    console.log(`  plain:  ${p.toFixed(3)} ms`);
    console.log(`  sealing costs ${(s - p).toFixed(3)} ms per call`);
  } finally {
    // A listening server would keep the process alive, so it is closed after a failure too.
    server.close();
  }
}

await main();
