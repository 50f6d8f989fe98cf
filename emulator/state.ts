// The local cloud's memory: a fresh copy of the seed data, the tokens it issued, uploads, the
// scripted faults and the log of calls. Everything goes on a reset.
import { randomBytes } from 'node:crypto';
import { createReplyMemory } from './replies.ts';
import * as seed from './seed.ts';
import type { CloudState, EnvelopeAnswer, Fault, Outcome, SeedBalance, UpdateOffer, User } from './types.ts';

export type { CallRecord, CloudState, EnvelopeAnswer, Fault, Outcome, StoredFile, TokenRecord, User } from './types.ts';

/** How long the gateway keeps answers, on its own clock: by idempotency key, and by envelope. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
export const ENVELOPE_TTL_MS = 10 * 60 * 1000;
/**
 * The most answers kept by idempotency key for one caller (a user; guests are one caller), its
 * oldest going first: far more than a person taps in a day, and no caller can push out another's.
 */
export const ONCE_REPLIES_PER_CALLER = 20_000;
/** The most envelopes whose answer is kept for a resend; one pushed out is refused, never run again. */
export const ENVELOPE_REPLIES = 2_000;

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
    envelopes: createReplyMemory<EnvelopeAnswer>(ENVELOPE_TTL_MS, ENVELOPE_REPLIES),
    onceReplies: createReplyMemory<Outcome>(IDEMPOTENCY_TTL_MS, ONCE_REPLIES_PER_CALLER),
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
