// A local cloud and the app's HTTP client wired together without a server, for tests.
import { onTestFinished, vi } from 'vitest';
import { makeGatewayKeys, resolveSettings, type Settings } from '../config/settings.ts';
import { createHttpCloud, type CloudService } from '../src/runtime/cloud-transport.ts';
import { createLog } from './log.ts';
import type { Actions } from './actions/index.ts';
import { createLocalCloud, type LocalCloud, type WireRequest } from './server.ts';

export const HOST = '127.0.0.1:5173';
/** How the local cloud keeps and hands back an uploaded picture: by its path, whatever host the fileID named. */
export const keptAs = (fileID: string): string => new URL(fileID, 'http://any.invalid').pathname;

/** The app's main cloud function, as the app names it. */
export const MAIN = 'app-request-one';

export interface Posted {
  url: string;
  body: string;
}

export interface Rig {
  cloud: LocalCloud;
  client: CloudService;
  settings: Settings;
  /** Bodies as the client posted them. */
  posted: Posted[];
  /** Lines the local cloud printed. */
  logs: string[];
  token: string;
  /** Files the client's readFile knows. */
  files: Map<string, Blob>;
  /** A call to the test door. */
  door(method: 'GET' | 'POST', what: string, body?: unknown): Promise<{ status: number; json: any }>;
  /** Signs a seeded user in and makes the client carry the token. */
  signIn(mobile?: string, ttlMs?: number): Promise<{ token: string; userinfo: any }>;
  /** Calls an action of the main function; its reply. */
  main(action: string, data?: unknown): Promise<any>;
  /** The SMS code the test door shows for `mobile`, null when none is waiting. */
  smsCode(mobile: string): Promise<string | null>;
  request(partial: Partial<WireRequest> & { url: string }): Promise<{ status: number; json: any; headers: Record<string, string>; body: Buffer } | 'drop' | null>;
}

export interface RigOptions {
  timeoutMs?: number;
  tamper?: (body: string) => string;
  /** Actions in place of the registry's. */
  actions?: Actions;
}

export function createRig(options: RigOptions = {}): Rig {
  const keys = makeGatewayKeys();
  const settings = resolveSettings(
    { VITE_GATEWAY_PUBLIC_KEY: keys.publicKey, EMULATOR_GATEWAY_PRIVATE_KEY: keys.privateKey, VITE_SIGNING_KEY: 'k'.repeat(25), VITE_AD_CALLBACK_KEY: 'a'.repeat(25) },
    false,
  );
  const logs: string[] = [];
  const cloud = createLocalCloud(settings, { log: createLog((line) => logs.push(line)), ...(options.actions ? { actions: options.actions } : {}) });
  const posted: Posted[] = [];
  const files = new Map<string, Blob>();

  async function request(partial: Partial<WireRequest> & { url: string }) {
    const answer = await cloud.handle({
      method: 'POST',
      headers: { host: HOST, 'content-type': 'application/json' },
      body: Buffer.alloc(0),
      remoteAddress: '127.0.0.1',
      ...partial,
    });
    if (answer === null) return null;
    if ('drop' in answer) return 'drop' as const;
    const body = Buffer.isBuffer(answer.body) ? answer.body : Buffer.from(answer.body);
    let json: any;
    try {
      json = JSON.parse(body.toString('utf8'));
    } catch {
      json = undefined;
    }
    return { status: answer.status, json, headers: answer.headers, body };
  }

  const fetchImpl = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    let body = String(init?.body ?? '');
    if (options.tamper) body = options.tamper(body);
    posted.push({ url, body });
    const abort = new Promise<never>((_, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
    const answer = await Promise.race([request({ url, body: Buffer.from(body) }), abort]);
    if (answer === 'drop' || answer === null) throw new TypeError('fetch failed');
    const text = answer.body.toString('utf8');
    return { status: answer.status, ok: answer.status >= 200 && answer.status < 300, text: async () => text } as Response;
  };

  const rig: Rig = {
    cloud,
    settings,
    posted,
    logs,
    files,
    token: '',
    client: createHttpCloud({
      endpoint: '',
      gatewayPublicKey: keys.publicKey,
      getToken: () => rig.token,
      readFile: async (path) => {
        const blob = files.get(path);
        if (!blob) throw new Error(`no file ${path}`);
        return blob;
      },
      fetch: fetchImpl as typeof fetch,
      timeoutMs: options.timeoutMs,
    }),
    async door(method, what, body) {
      const answer = await request({ method, url: `/__emulator/${what}`, body: Buffer.from(body === undefined ? '' : JSON.stringify(body)) });
      if (!answer || answer === 'drop') throw new Error('the door did not answer');
      return { status: answer.status, json: answer.json };
    },
    async signIn(mobile, ttlMs) {
      const { json } = await rig.door('POST', 'login', { ...(mobile ? { mobile } : {}), ...(ttlMs !== undefined ? { ttlMs } : {}) });
      rig.token = json.token;
      return json;
    },
    async main(action, data) {
      return (await rig.client.callFunction({ name: MAIN, data: data === undefined ? { action } : { action, data } })).result;
    },
    async smsCode(mobile) {
      return (await rig.door('GET', `sms?mobile=${mobile}`)).json.code;
    },
    request,
  };
  return rig;
}

/** Uploads a small JPEG as the signed-in user, as the app's picture upload does; its fileID. */
export async function uploadPicture(rig: Rig): Promise<string> {
  const path = `local://pick/${rig.files.size}/picture.jpg`;
  rig.files.set(path, new Blob([new Uint8Array([0xff, 0xd8, 0xff, 7])], { type: 'image/jpeg' }));
  return (await rig.client.uploadFile({ filePath: path, cloudPath: 'a.jpg' })).fileID;
}

/** A rig with a seeded user signed in: the first one unless `mobile` names another (as `signIn`). */
export async function signedRig(mobile?: string): Promise<Rig> {
  const rig = createRig();
  await rig.signIn(mobile);
  return rig;
}

/** Fakes the clock the local cloud reads through Date.now for the rest of the test; timers stay real. */
export function clock(start = Date.UTC(2026, 5, 1)): { advance(ms: number): void } {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  onTestFinished(() => {
    vi.useRealTimers();
  });
  return { advance: (ms) => vi.setSystemTime(Date.now() + ms) };
}
