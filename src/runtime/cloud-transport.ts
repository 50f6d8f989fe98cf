// The cloud client over HTTP, with no tie to the rest of the app (the bench runs it from Node).
// The wire format is in docs/cloud-protocol.md.
import { importGatewayKey, openReply, sealRequest, toBase64 } from './cloud-crypto';

/** The request and upload time-out of the whole app. */
export const CLOUD_TIMEOUT_MS = 60_000;

/** A failed call: `code` is the gateway's or the identity service's code, or one of ours below. */
export class CloudError extends Error {
  readonly code: string | number;
  /** True when the gateway itself gave this error inside a sealed reply: the call was answered. */
  readonly answered: boolean;
  constructor(code: string | number, message: string, answered = false) {
    super(message);
    this.name = 'CloudError';
    this.code = code;
    this.answered = answered;
  }
}

/** Codes the client itself gives. */
export const CLIENT_ERRORS = {
  /** No answer: the network failed or the 60 s ran out. */
  network: { code: 'NETWORK_ERROR', message: '网络连接失败，请检查网络' },
  timeout: { code: 'NETWORK_ERROR', message: '请求超时，请稍后重试' },
  /** The reply did not open under the call's key. */
  seal: { code: 'SEAL_ERROR', message: '安全校验失败，请稍后重试' },
  /** The gateway failed without saying why. */
  system: { code: 'SYSTEM_ERROR', message: '系统错误，请稍后重试' },
  param: { code: 'INVALID_PARAM', message: '请求参数错误' },
  /** An upload the gateway refused as larger than it takes (HTTP 413), as it says so sealed. */
  tooLarge: { code: 'PAYLOAD_TOO_LARGE', message: '文件过大' },
} as const;

/** Whether a failed upload was refused for its size: the user is told so, not that the network failed. */
export function isSizeRefusal(error: unknown): error is CloudError {
  return error instanceof CloudError && error.code === CLIENT_ERRORS.tooLarge.code;
}

function clientError(kind: keyof typeof CLIENT_ERRORS): CloudError {
  return new CloudError(CLIENT_ERRORS[kind].code, CLIENT_ERRORS[kind].message);
}

export interface CallOptions {
  name: string;
  data?: unknown;
  /** Request-and-reply encryption; on unless false. */
  encrypt?: boolean;
  /**
   * For an action that moves value: the gateway runs a call with this key once and answers a
   * repeat of it with the first reply. Sealed calls only; it travels inside the envelope.
   */
  idempotencyKey?: string;
}

export interface CallAnswer {
  result: any;
}

export interface UploadOptions {
  /** The local picture: a path of the files service, a blob: or data: address. */
  filePath: string;
  /** The picture itself, when the caller holds it. */
  file?: Blob;
  /** The name in cloud storage, e.g. "a.jpg". */
  cloudPath: string;
}

export interface UploadAnswer {
  fileID: string;
}

export interface DbListOptions {
  collection: string;
  /** Fields to read, e.g. "title,content,creat_date"; all when left out. */
  field?: string;
  /** Equality filter. */
  where?: Record<string, unknown>;
  /** e.g. "creat_date desc". */
  orderBy?: string;
  pageSize: number;
  /** From 1. */
  pageCurrent: number;
  getCount?: boolean;
}

export interface DbListAnswer {
  data: Record<string, any>[];
  /** The total; present when asked for. */
  count?: number;
}

export interface DbGetOptions {
  collection: string;
  where?: Record<string, unknown>;
  field?: string;
}

export interface DbGetAnswer {
  /** The first matching record, null when none. */
  data: Record<string, any> | null;
}

export interface CloudService {
  callFunction(options: CallOptions): Promise<CallAnswer>;
  uploadFile(options: UploadOptions): Promise<UploadAnswer>;
  dbList(options: DbListOptions): Promise<DbListAnswer>;
  dbGet(options: DbGetOptions): Promise<DbGetAnswer>;
}

export interface HttpCloudOptions {
  /** Base address; '' for the app's own origin. */
  endpoint: string;
  /** The gateway's ECDH P-256 key, SPKI base64. */
  gatewayPublicKey: string;
  /** The stored sign-in token, '' when none. Read at every call. */
  getToken(): string;
  /** Resolves a local picture path to its bytes. */
  readFile(path: string): Promise<Blob>;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/** Function names and collections become path segments: keep them to plain names. */
const SEGMENT = /^[A-Za-z0-9_-]{1,64}$/;

/** The error of an opened sealed reply: the only place where the gateway's code and text are believed. */
function sealedError(value: unknown): CloudError | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { code, message } = value as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' && typeof code !== 'number') return undefined;
  return new CloudError(code, typeof message === 'string' ? message : String(code), true);
}

function parseJson(text: string): unknown {
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

export function createHttpCloud(options: HttpCloudOptions): CloudService {
  const endpoint = options.endpoint.replace(/\/+$/, '');
  const timeoutMs = options.timeoutMs ?? CLOUD_TIMEOUT_MS;
  const doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));

  /** One POST under the time-out; the parsed body of any HTTP answer. */
  async function post(path: string, body: unknown): Promise<{ status: number; json: unknown }> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await doFetch(endpoint + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      const text = await response.text();
      return { status: response.status, json: parseJson(text) };
    } catch {
      throw clientError(controller.signal.aborted ? 'timeout' : 'network');
    } finally {
      clearTimeout(timer);
    }
  }

  /** The `result` of an opened message, or its error thrown. */
  function resultOf(message: unknown): any {
    const error = sealedError((message as { error?: unknown } | undefined)?.error);
    if (error) throw error;
    if (!message || typeof message !== 'object' || !('result' in message)) throw clientError('system');
    return (message as { result: unknown }).result;
  }

  /**
   * A sealed exchange with `path`; the token (and a money action's idempotency key) rides inside
   * the envelope. Anything but a 200 whose body opens is a failure without a reply: whoever sits
   * on the path can write an HTTP error, so its body is never read.
   */
  async function sealed(path: string, data: unknown, idempotencyKey?: string): Promise<any> {
    const token = options.getToken();
    const message: Record<string, unknown> = { data };
    if (token) message.token = token;
    if (idempotencyKey) message.idempotencyKey = idempotencyKey;
    let sealedRequest: Awaited<ReturnType<typeof sealRequest>>;
    try {
      const gatewayKey = await importGatewayKey(options.gatewayPublicKey);
      sealedRequest = await sealRequest(gatewayKey, path, message);
    } catch {
      // No gateway key in this build, or no Web Crypto (an insecure context).
      throw new CloudError('SEAL_ERROR', '安全网络不可用');
    }
    const { envelope, key } = sealedRequest;
    const answer = await post(path, envelope);
    // A body over the gateway's limit can only be an upload's; its status says no more than that.
    if (answer.status === 413 && path === '/files') throw clientError('tooLarge');
    if (answer.status !== 200) throw clientError('network');
    let opened: unknown;
    try {
      opened = await openReply(key, path, answer.json);
    } catch {
      throw clientError('seal');
    }
    return resultOf(opened);
  }

  /** The update check: nothing in a plain answer is believed but its `result`. */
  async function plain(path: string, data: unknown): Promise<any> {
    const answer = await post(path, { data });
    if (answer.status !== 200) throw clientError('network');
    const json = answer.json as { result?: unknown } | undefined;
    if (!json || typeof json !== 'object' || !('result' in json)) throw clientError('system');
    return json.result;
  }

  async function blobToBase64(blob: Blob): Promise<string> {
    return toBase64(new Uint8Array(await blob.arrayBuffer()));
  }

  return {
    async callFunction({ name, data, encrypt = true, idempotencyKey }) {
      if (!SEGMENT.test(name)) throw clientError('param');
      const path = `/functions/${name}`;
      const result = encrypt ? await sealed(path, data, idempotencyKey) : await plain(path, data);
      return { result };
    },

    async uploadFile({ filePath, file, cloudPath }) {
      const blob = file ?? (await options.readFile(filePath));
      const result = await sealed('/files', {
        cloudPath,
        contentType: blob.type || 'application/octet-stream',
        content: await blobToBase64(blob),
      });
      const fileID = (result as { fileID?: unknown } | undefined)?.fileID;
      if (typeof fileID !== 'string' || !fileID) throw clientError('system');
      return { fileID };
    },

    async dbList({ collection, ...query }) {
      if (!SEGMENT.test(collection)) throw clientError('param');
      const result = (await sealed(`/db/${collection}`, { op: 'list', ...query })) as Partial<DbListAnswer> | undefined;
      const answer: DbListAnswer = { data: Array.isArray(result?.data) ? result.data : [] };
      if (typeof result?.count === 'number') answer.count = result.count;
      return answer;
    },

    async dbGet({ collection, ...query }) {
      if (!SEGMENT.test(collection)) throw clientError('param');
      const result = (await sealed(`/db/${collection}`, { op: 'get', ...query })) as Partial<DbGetAnswer> | undefined;
      const data = result?.data;
      return { data: data && typeof data === 'object' ? data : null };
    },
  };
}

/**
 * A displayable address for a file id: ids that are addresses already are kept; a bare id is
 * served by the cloud under /files/.
 */
export function fileUrlFor(endpoint: string, fileID: string): string {
  if (/^(https?:|blob:|data:)/i.test(fileID)) return fileID;
  const base = endpoint.replace(/\/+$/, '');
  if (fileID.startsWith('/') && !fileID.startsWith('//')) return base + fileID;
  return `${base}/files/${encodeURIComponent(fileID)}`;
}
