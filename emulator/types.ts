// The records the local cloud's modules share, apart from the code that makes them: the seed,
// the state, the ledger and the stand-in pages all name these, so they live where none of those
// modules has to import another for a type.
import type { IncomingMessage } from 'node:http';
import type { ReplyMemory } from './replies.ts';

export interface SeedUser {
  _id: string;
  mobile: string;
  nickname: string;
  avatar: string;
  my_invite_code: string;
  deviceid: string;
  /** 0 normal, 1 disabled. */
  status: number;
  register_date: number;
  register_env: { client_ip: string };
  qq: string;
  wx: string;
  name: string;
  alipay: string;
  identity: string;
  alipay_img: string;
  wx_img: string;
  /** The inviter; a user without one is asked for an invite code (reply 258). */
  sj_desc?: { _id: string; nickname: string; my_invite_code: string };
  [field: string]: unknown;
}

export type User = SeedUser;

export interface SeedBalance {
  /** Cash, 元. */
  money: number;
  /** Gems. */
  jb: number;
  /** Contribution points. */
  gxz: number;
  [field: string]: unknown;
}

/** What the update check offers; isUpdate false: none. */
export interface UpdateOffer {
  isUpdate: boolean;
  url?: string;
  note?: string;
  [field: string]: unknown;
}

export interface StoredFile {
  contentType: string;
  bytes: Buffer;
  cloudPath: string;
  owner: string;
}

export type LedgerKind = 'jb' | 'gxz';

export interface LedgerRow {
  _id: string;
  user_id: string;
  kind: LedgerKind;
  title: string;
  /** Signed amount: above 0 income ("产出", status 1), below 0 spending ("消耗", status 2). */
  money: number;
  creat_date: number;
}

export interface StandInRequest {
  method: 'GET' | 'HEAD';
  /** The whole address asked for, query included. */
  url: URL;
  headers: IncomingMessage['headers'];
}

export interface StandInAnswer {
  status?: number;
  /** Added to, or in place of, the common headers (a page that runs script gives its own policy). */
  headers?: Record<string, string>;
  body: string;
}

export interface StandInPage {
  /** Its path on the stand-in origin, ending in "/"; the same path without the "/" is the page too. */
  path: string;
  render(request: StandInRequest): StandInAnswer;
}

export interface Fault {
  /** Cloud function; the main function when only `action` is given. */
  name?: string;
  action?: string;
  /** Answer { code, message } instead of the handler's reply. */
  code?: number;
  message?: string;
  /** Answer with this record instead of the handler's reply. */
  reply?: Record<string, unknown>;
  /** Reject the call with this gateway error, e.g. { code: "TOKEN_INVALID_TOKEN_EXPIRED" }. */
  error?: { code: string | number; message?: string };
  /** Answer after this many ms. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer with a seal that does not open. */
  brokenSeal?: boolean;
  /**
   * The delay and the drop come after the action ran (a reply that is late or lost on its way
   * back, the action done); without it they come before (a request that is slow or lost).
   */
  afterRun?: boolean;
  /** How many calls it applies to; every call when left out. */
  times?: number;
}

export interface CallRecord {
  at: number;
  kind: 'function' | 'db' | 'files';
  /** Function name; the collection for reads; "files" for uploads. */
  name: string;
  action?: string;
  data?: unknown;
  /** The caller's user `_id`, null for a guest or a token that does not hold. */
  userId: string | null;
  encrypted: boolean;
  /** A money action's idempotency key, when the call carried one. */
  idempotencyKey?: string;
  /** Answered from the reply memory with an earlier call's reply: the action did not run again. */
  repeat?: true;
}

/** What a call answers: the function's return value or a gateway error, sealed or plain. */
export type Outcome = { result: unknown } | { error: { code: string | number; message: string } };

/** An envelope's answer, kept so that the very same envelope sent again gets it again. */
export interface EnvelopeAnswer {
  digest: string;
  outcome: Outcome;
}

export interface TokenRecord {
  userId: string;
  expires: number;
}

export interface CloudState {
  users: User[];
  balances: Record<string, SeedBalance>;
  collections: Record<string, Record<string, unknown>[]>;
  update: UpdateOffer;
  tokens: Map<string, TokenRecord>;
  files: Map<string, StoredFile>;
  faults: Fault[];
  calls: CallRecord[];
  /** Ephemeral keys (bytes in hex) of answered envelopes, so a recorded one cannot be played again. */
  seenKeys: Set<string>;
  /** Answers by ephemeral key: the same envelope sent again (a browser's resend) gets its answer. */
  envelopes: ReplyMemory<EnvelopeAnswer>;
  /** Answers by caller, function, action and idempotency key: a repeated money action runs once. */
  onceReplies: ReplyMemory<Outcome>;
  /**
   * (function, action, sign, yzDate) of signed calls that ran, with the pair's yzDate: each pair
   * is accepted once, and forgotten only once its yzDate is outside the accepted window.
   */
  usedSigns: Map<string, number>;
  /** Codes sent by the SMS sender, by mobile. */
  smsCodes: Map<string, string>;
  /** How far the test door moved the clock ahead of the real one, ms. */
  clockOffsetMs: number;
  /** Each area's own state (see `areaState`), made from its seed on first use after a reset. */
  areas: Map<string, unknown>;
  /** What a reset body gave for the areas, by area key. */
  areaSeeds: Record<string, unknown>;
}
