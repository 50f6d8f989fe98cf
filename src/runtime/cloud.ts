// The cloud client: function calls (sealed, or plain for the update check), picture uploads and
// database reads. The browser talks to the cloud gateway (docs/cloud-protocol.md); tests get a
// scripted cloud instead.
//
// Scripted cloud, for unit and page tests (memory mode):
//
//   const cloud = cloudMock();
//   cloud.reply('getdata/getMoney', { code: 0, data: [{ money: 1.5 }] }); // every call
//   cloud.replyOnce('juanzhou/updateJt', { code: 251, message: '先实名' }); // next call only
//   cloud.reply('getdata/getList', (call) => ({ code: 0, data: { data: rowsOf(call.data.page) } }));
//   cloud.code('updatedata/updateIn', 403, '登录已失效');             // shorthand for { code, message }
//   cloud.fail('trading/buy', { code: 'NETWORK_ERROR', message: '网络错误' }); // the call rejects
//   cloud.delay('getdata/getKey', 500);                               // answer after 500 ms (fake timers ok)
//   cloud.hang('getdata/getKey');                                     // no answer: rejects after 60 000 ms
//   cloud.collection('announcement', rows);                           // rows for dbList / dbGet
//   cloud.calls('updatedata/updateIn');                               // what was sent, in order
//
// A key names the action ("updatedata/updateIn"), a function without action ("vkt-check-update",
// "dec"), or both ("cps:ddxCps/activityList"); "db:<collection>" and "files" name reads and
// uploads. An unscripted call answers { code: 0 }; an unscripted upload gets a fresh file id.
// Every call is recorded with its function, action, data, whether it was sealed and the token
// that would travel with it. Replies and recorded data are copies, as if they went over a wire.
import { defineService, runtimeMode } from './service';
import { appSettings } from './settings';
import { getStorageSync } from './storage';
import { getFile } from './files';
import {
  CLIENT_ERRORS,
  CLOUD_TIMEOUT_MS,
  CloudError,
  createHttpCloud,
  fileUrlFor,
  isSizeRefusal,
  type CallAnswer,
  type CallOptions,
  type CloudService,
  type DbGetAnswer,
  type DbGetOptions,
  type DbListAnswer,
  type DbListOptions,
  type UploadAnswer,
  type UploadOptions,
} from './cloud-transport';

export { CloudError, CLOUD_TIMEOUT_MS, isSizeRefusal };
export type {
  CallAnswer,
  CallOptions,
  CloudService,
  DbGetAnswer,
  DbGetOptions,
  DbListAnswer,
  DbListOptions,
  UploadAnswer,
  UploadOptions,
};

/** The key the sign-in keeps its token under. */
export const TOKEN_KEY = 'uni_id_token';

function storedToken(): string {
  const token = getStorageSync(TOKEN_KEY);
  return typeof token === 'string' ? token : token ? String(token) : '';
}

async function readLocalFile(path: string): Promise<Blob> {
  const local = getFile(path);
  if (local) return local;
  if (/^(blob:|data:)/i.test(path)) return (await fetch(path)).blob();
  throw new CloudError('INVALID_PARAM', '文件不存在');
}

function browserCloud(): CloudService {
  return createHttpCloud({
    endpoint: appSettings.cloudEndpoint,
    gatewayPublicKey: appSettings.gatewayPublicKey,
    getToken: storedToken,
    readFile: readLocalFile,
  });
}

// ---------------------------------------------------------------- scripted cloud

export type CallKind = 'function' | 'db' | 'upload';

/** One call as the scripted cloud received it. */
export interface CloudCall {
  kind: CallKind;
  /** Function name; the collection for reads; "files" for uploads. */
  name: string;
  /** The payload's `action`, when it had one. */
  action?: string;
  /** The payload's `data` for action calls, else the whole payload (the query for reads). */
  data: any;
  /** What was sent, whole. */
  payload: any;
  encrypted: boolean;
  /** The token that travelled with the call; '' when none did (plain calls carry none). */
  token: string;
  /** The money action's idempotency key, when the call carried one. */
  idempotencyKey?: string;
}

export interface CloudFailure {
  code: string | number;
  message?: string;
  /** The gateway's own sealed error (an answer), not a failure on the way. */
  answered?: boolean;
}

type Answer = unknown | ((call: CloudCall) => unknown);

interface Step {
  reply?: Answer;
  fail?: CloudFailure;
}

interface Script {
  step?: Step;
  once: Step[];
  delay: number;
  hang: boolean;
}

export interface ScriptedCloud extends CloudService {
  /** Every call under `key` answers `value` (a handler: what it returns for the call). */
  reply(key: string, handler: (call: CloudCall) => unknown): ScriptedCloud;
  reply(key: string, value: unknown): ScriptedCloud;
  /** The next call under `key` answers this; once-replies queue and go before `reply`. */
  replyOnce(key: string, handler: (call: CloudCall) => unknown): ScriptedCloud;
  replyOnce(key: string, value: unknown): ScriptedCloud;
  code(key: string, code: number, message?: string): ScriptedCloud;
  fail(key: string, failure: CloudFailure): ScriptedCloud;
  failOnce(key: string, failure: CloudFailure): ScriptedCloud;
  delay(key: string, ms: number): ScriptedCloud;
  hang(key: string): ScriptedCloud;
  collection(name: string, rows: Record<string, any>[]): ScriptedCloud;
  /** Calls received, all or those the key names. */
  calls(key?: string): CloudCall[];
}

function keysOf(call: CloudCall): string[] {
  if (call.kind === 'db') return [`db:${call.name}`];
  if (call.kind === 'upload') return ['files'];
  return call.action ? [`${call.name}:${call.action}`, call.action, call.name] : [call.name];
}

function copy<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function pick(row: Record<string, any>, field?: string): Record<string, any> {
  if (!field) return { ...row };
  const out: Record<string, any> = { _id: row._id };
  for (const name of field.split(',').map((f) => f.trim()).filter(Boolean)) {
    if (name in row) out[name] = row[name];
  }
  return out;
}

function matches(row: Record<string, any>, where?: Record<string, unknown>): boolean {
  return Object.entries(where ?? {}).every(([name, value]) => row[name] === value);
}

function sortRows(rows: Record<string, any>[], orderBy?: string): Record<string, any>[] {
  const orders = (orderBy ?? '')
    .split(',')
    .map((part) => part.trim().split(/\s+/))
    .filter(([name]) => name);
  return [...rows].sort((a, b) => {
    for (const [name, dir] of orders) {
      if (a[name] === b[name]) continue;
      const less = a[name] < b[name] ? -1 : 1;
      return dir?.toLowerCase() === 'desc' ? -less : less;
    }
    return 0;
  });
}

export function createScriptedCloud(): ScriptedCloud {
  const scripts = new Map<string, Script>();
  const tables = new Map<string, Record<string, any>[]>();
  const received: CloudCall[] = [];
  let uploads = 0;

  const script = (key: string): Script => {
    let s = scripts.get(key);
    if (!s) {
      s = { once: [], delay: 0, hang: false };
      scripts.set(key, s);
    }
    return s;
  };

  const scriptFor = (call: CloudCall): Script | undefined => {
    for (const key of keysOf(call)) {
      const s = scripts.get(key);
      if (s) return s;
    }
    return undefined;
  };

  async function answer(call: CloudCall, fallback: () => unknown): Promise<any> {
    received.push(call);
    const s = scriptFor(call);
    if (s?.hang) {
      await sleep(CLOUD_TIMEOUT_MS);
      throw new CloudError(CLIENT_ERRORS.timeout.code, CLIENT_ERRORS.timeout.message);
    }
    const step = s?.once.shift() ?? s?.step;
    if (s?.delay) await sleep(s.delay);
    if (step?.fail) throw new CloudError(step.fail.code, step.fail.message ?? String(step.fail.code), step.fail.answered);
    if (step && 'reply' in step) {
      const value = typeof step.reply === 'function' ? await (step.reply as (c: CloudCall) => unknown)(call) : step.reply;
      return copy(value);
    }
    return copy(fallback());
  }

  function record(kind: CallKind, name: string, payload: unknown, encrypted: boolean, idempotencyKey?: string): CloudCall {
    const sent = copy(payload) as any;
    const isAction = kind === 'function' && sent && typeof sent === 'object' && typeof sent.action === 'string';
    return {
      kind,
      name,
      ...(isAction ? { action: sent.action } : {}),
      data: isAction ? sent.data : sent,
      payload: sent,
      encrypted,
      token: encrypted ? storedToken() : '',
      ...(encrypted && idempotencyKey ? { idempotencyKey } : {}),
    };
  }

  const cloud: ScriptedCloud = {
    async callFunction({ name, data, encrypt = true, idempotencyKey }) {
      const result = await answer(record('function', name, data, encrypt !== false, idempotencyKey), () => ({ code: 0 }));
      return { result };
    },

    async uploadFile({ filePath, cloudPath }) {
      return (await answer(record('upload', 'files', { filePath, cloudPath }, true), () => {
        uploads += 1;
        return { fileID: `https://cloud.test/files/${uploads}-${cloudPath}` };
      })) as UploadAnswer;
    },

    async dbList({ collection, ...query }) {
      return (await answer(record('db', collection, { op: 'list', ...query }, true), () => {
        const rows = sortRows((tables.get(collection) ?? []).filter((row) => matches(row, query.where)), query.orderBy);
        const start = (query.pageCurrent - 1) * query.pageSize;
        const page = rows.slice(start, start + query.pageSize).map((row) => pick(row, query.field));
        return query.getCount ? { data: page, count: rows.length } : { data: page };
      })) as DbListAnswer;
    },

    async dbGet({ collection, ...query }) {
      return (await answer(record('db', collection, { op: 'get', ...query }, true), () => {
        const row = (tables.get(collection) ?? []).find((r) => matches(r, query.where));
        return { data: row ? pick(row, query.field) : null };
      })) as DbGetAnswer;
    },

    reply(key: string, value: Answer) {
      script(key).step = { reply: value };
      return cloud;
    },
    replyOnce(key: string, value: Answer) {
      script(key).once.push({ reply: value });
      return cloud;
    },
    code(key, code, message = '') {
      return cloud.reply(key, { code, message });
    },
    fail(key, failure) {
      script(key).step = { fail: failure };
      return cloud;
    },
    failOnce(key, failure) {
      script(key).once.push({ fail: failure });
      return cloud;
    },
    delay(key, ms) {
      script(key).delay = ms;
      return cloud;
    },
    hang(key) {
      script(key).hang = true;
      return cloud;
    },
    collection(name, rows) {
      tables.set(name, copy(rows));
      return cloud;
    },
    calls(key) {
      return key === undefined ? [...received] : received.filter((call) => keysOf(call).includes(key));
    },
  };
  return cloud;
}

// The scripted cloud is for unit tests only: a build for the phone does not carry it.
export const cloudService = defineService<CloudService>('cloud', browserCloud, import.meta.env.MODE === 'test' ? createScriptedCloud : undefined);

/** The scripted cloud of this test (memory mode only). */
export function cloudMock(): ScriptedCloud {
  if (runtimeMode() !== 'memory') throw new Error('cloudMock() is for tests');
  return cloudService.get() as ScriptedCloud;
}

// ---------------------------------------------------------------- the API

/** Calls the cloud function `name`; sealed unless `encrypt` is false. Rejects with a CloudError. */
export function callFunction(options: CallOptions): Promise<CallAnswer> {
  return cloudService.get().callFunction(options);
}

/** Uploads a local picture; each upload gets its own file id. */
export function uploadFile(options: UploadOptions): Promise<UploadAnswer> {
  return cloudService.get().uploadFile(options);
}

/** One page of a collection, with the total when `getCount`. */
export function dbList(options: DbListOptions): Promise<DbListAnswer> {
  return cloudService.get().dbList(options);
}

/** The first record of a collection that matches `where`. */
export function dbGet(options: DbGetOptions): Promise<DbGetAnswer> {
  return cloudService.get().dbGet(options);
}

/** A fresh idempotency key for an action that moves value: 128 random bits, 32 hex digits. */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A displayable address for an uploaded file's id. */
export function fileUrl(fileID: string): string {
  return fileUrlFor(appSettings.cloudEndpoint, fileID);
}
