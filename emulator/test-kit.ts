// A local cloud and the app's HTTP client wired together without a server, for tests.
import { onTestFinished, vi } from 'vitest';
import { makeGatewayKeys, resolveSettings, type Settings } from '../config/settings.ts';
import { associatedData, importGatewayKey, openReply, sealRequest, toBase64 } from '../src/runtime/cloud-crypto.ts';
import { createHttpCloud, type CloudService } from '../src/runtime/cloud-transport.ts';
import { createLog } from './log.ts';
import { registry, type Actions } from './actions/index.ts';
import { documentReference, recording, undocumented, type Reference, type Seen } from './action-reference.ts';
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
  /** What each action of the registry read and returned, by registry key (none with `actions` given). */
  seen: Map<string, Seen>;
}

export interface RigOptions {
  timeoutMs?: number;
  tamper?: (body: string) => string;
  /** Actions in place of the registry's. */
  actions?: Actions;
}

let reference: Reference | undefined;

/**
 * The registry with every handler watched; when the test ends, anything an action read or returned
 * that the protocol document's action reference does not name fails it.
 */
function watchedRegistry(): { actions: Actions; seen: Map<string, Seen> } {
  const watched = recording(registry);
  onTestFinished(() => {
    reference ??= documentReference();
    const found = undocumented(watched.seen, reference);
    if (found.length > 0) {
      const lines = found.map(({ action, problem }) => `  ${action} ${problem}`).join('\n');
      throw new Error(`docs/cloud-protocol.md's action reference does not name what the local cloud did:\n${lines}`);
    }
  });
  return watched;
}

export function createRig(options: RigOptions = {}): Rig {
  const keys = makeGatewayKeys();
  const settings = resolveSettings(
    { VITE_GATEWAY_PUBLIC_KEY: keys.publicKey, EMULATOR_GATEWAY_PRIVATE_KEY: keys.privateKey, VITE_SIGNING_KEY: 'k'.repeat(25), VITE_AD_CALLBACK_KEY: 'a'.repeat(25) },
    false,
  );
  const logs: string[] = [];
  const watched = options.actions ? { actions: options.actions, seen: new Map<string, Seen>() } : watchedRegistry();
  const cloud = createLocalCloud(settings, { log: createLog((line) => logs.push(line)), actions: watched.actions });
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
    seen: watched.seen,
  };
  return rig;
}

/**
 * Posts `plaintext` sealed as the client seals (bytes as they stand, anything else as its JSON),
 * and opens the reply (or answers the HTTP refusal). `envelopeExtra` is laid over the envelope.
 */
export async function sealedPost(rig: Rig, path: string, plaintext: unknown, envelopeExtra: Record<string, unknown> = {}) {
  const sealed = await sealRequest(await importGatewayKey(rig.settings.gatewayPublicKey), path, plaintext instanceof Uint8Array ? null : plaintext);
  let envelope: Record<string, unknown> = { ...sealed.envelope };
  if (plaintext instanceof Uint8Array) {
    // The same call key, over bytes that the client would never make.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: associatedData('request', path) }, sealed.key, new Uint8Array(plaintext));
    envelope = { ...envelope, iv: toBase64(iv), ct: toBase64(new Uint8Array(ct)) };
  }
  const body = Buffer.from(JSON.stringify({ ...envelope, ...envelopeExtra }));
  const answer = await rig.request({ url: path, body });
  if (!answer || answer === 'drop') throw new Error('no answer');
  const reply = answer.status === 200 ? await openReply(sealed.key, path, answer.json) : undefined;
  return answer.status === 200 ? { status: 200, reply, body } : { status: answer.status, json: answer.json, body };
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
