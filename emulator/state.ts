// The local cloud's memory: a fresh copy of the seed data, the tokens it issued, uploads, the
// scripted faults and the log of calls. Everything goes on a reset.
import { randomBytes } from 'node:crypto';
import { createReplyMemory, type ReplyMemory } from './replies.ts';
import * as seed from './seed.ts';
import type { SeedBalance, SeedUser, UpdateOffer } from './seed.ts';

export type User = SeedUser;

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

/** How long the gateway keeps answers: by idempotency key, and by envelope. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
export const ENVELOPE_TTL_MS = 10 * 60 * 1000;

export interface StoredFile {
  contentType: string;
  bytes: Buffer;
  cloudPath: string;
  owner: string;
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
  /** (action, sign, yzDate) of signed calls that ran, with when: each pair is accepted once. */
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

/** What a reset body may set, each member replacing the seed's (collections one by one). */
export interface StateOverrides {
  users?: User[];
  balances?: Record<string, SeedBalance>;
  collections?: Record<string, Record<string, unknown>[]>;
  update?: UpdateOffer;
  faults?: Fault[];
  /** Per-area seed replacements, handed to that area's `init` (see `areaState`). */
  areas?: Record<string, unknown>;
}

function copy<T>(value: T): T {
  return structuredClone(value);
}

export function createState(overrides: StateOverrides = {}): CloudState {
  return {
    users: copy(overrides.users ?? seed.users),
    balances: copy(overrides.balances ?? seed.balances),
    collections: { ...copy(seed.collections), ...copy(overrides.collections ?? {}) },
    update: copy(overrides.update ?? seed.update),
    tokens: new Map(),
    // Stored files are never changed in place, so the seed's can be shared.
    files: new Map(Object.entries(seed.files)),
    faults: copy(overrides.faults ?? []),
    calls: [],
    seenKeys: new Set(),
    envelopes: createReplyMemory<EnvelopeAnswer>(ENVELOPE_TTL_MS, 2_000),
    onceReplies: createReplyMemory<Outcome>(IDEMPOTENCY_TTL_MS, 20_000),
    usedSigns: new Map(),
    smsCodes: new Map(),
    clockOffsetMs: 0,
    areas: new Map(),
    areaSeeds: copy(overrides.areas ?? {}),
  };
}

/**
 * An area's own state, kept beside the shared records so that each area module owns its shape:
 * made on first use after a reset by `init`, which gets what the reset body gave under
 * `areas[key]` (undefined when nothing). Example: `areaState(state, 'market', seedMarket)`.
 */
export function areaState<T>(state: CloudState, key: string, init: (seed: unknown) => T): T {
  if (!state.areas.has(key)) state.areas.set(key, init(state.areaSeeds[key]));
  return state.areas.get(key) as T;
}

/**
 * The stored upload that a picture reference names (the `fileID` the upload answered,
 * "http://<host>/files/<id>", or its path "/files/<id>", as seeded pictures are kept); undefined
 * for anything else.
 */
export function uploadOf(state: CloudState, ref: string): StoredFile | undefined {
  const match = /^(?:https?:\/\/[^/]+)?\/files\/([A-Za-z0-9.]+)$/.exec(ref);
  return match ? state.files.get(match[1]) : undefined;
}

export function findUser(state: CloudState, match: { _id?: string; mobile?: string }): User | undefined {
  return state.users.find((u) => (match._id !== undefined ? u._id === match._id : u.mobile === match.mobile));
}

/** The announcements, newest first, as the home screen's settings and the profile hub hand them out. */
export function newestAnnouncements(state: CloudState): Record<string, unknown>[] {
  return [...(state.collections.announcement ?? [])].sort((a, b) => Number(b.creat_date) - Number(a.creat_date));
}

/** Issues a sign-in token for the user; `ttlMs` below 0 gives one already expired. */
export function issueToken(state: CloudState, userId: string, now: number, ttlMs = seed.TOKEN_TTL_MS): { token: string; tokenExpired: number } {
  const token = randomBytes(24).toString('base64url');
  const tokenExpired = now + ttlMs;
  state.tokens.set(token, { userId, expires: tokenExpired });
  return { token, tokenExpired };
}

export type TokenCheck = { user: User } | { error: 'TOKEN_INVALID' | 'TOKEN_INVALID_TOKEN_EXPIRED' } | { none: true };

/** What a call's token says about its caller. */
export function checkToken(state: CloudState, token: unknown, now: number): TokenCheck {
  if (token === undefined || token === null || token === '') return { none: true };
  const record = typeof token === 'string' ? state.tokens.get(token) : undefined;
  if (!record) return { error: 'TOKEN_INVALID' };
  if (record.expires <= now) return { error: 'TOKEN_INVALID_TOKEN_EXPIRED' };
  const user = findUser(state, { _id: record.userId });
  return user ? { user } : { error: 'TOKEN_INVALID' };
}
