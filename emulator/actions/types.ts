// What an action handler of the local cloud is given and gives back (see index.ts).
import { createHash } from 'node:crypto';
import type { Settings } from '../../config/settings.ts';
import type { CloudLog } from '../log.ts';
import type { CloudState, User } from '../state.ts';

/** The function's return value, found under `result` by the app; `code` 0 is success. */
export type Reply = Record<string, unknown>;

export interface ActionContext {
  /** The cloud function called. */
  name: string;
  action?: string;
  /** The payload's `data` (for the plain update check: what was posted). */
  data: any;
  /** The payload whole. */
  payload: any;
  /** The signed-in caller; null for a guest (only guest actions see one). */
  user: User | null;
  state: CloudState;
  settings: Settings;
  log: CloudLog;
  /** The time of the call, ms. */
  now: number;
  /** The local cloud as the caller reached it ("http://127.0.0.1:5173"), for the addresses of its files. */
  origin: string;
  /** Who called, as the gateway knows it (the peer address): for limits per caller. */
  caller: string;
}

export type ActionHandler = (ctx: ActionContext) => Reply | Promise<Reply>;

/** A handler that callers without a valid sign-in may reach. */
export interface GuestAction {
  guest: true;
  handler: ActionHandler;
}

export type Actions = Record<string, ActionHandler | GuestAction>;

/** What a test-door handler of an area is given: the posted JSON record and the cloud. */
export interface DoorContext {
  input: Record<string, any>;
  state: CloudState;
  settings: Settings;
  log: CloudLog;
  /** The local cloud's clock (moved by `POST /__emulator/clock`), ms. */
  now: number;
}

/** A test-door entry `POST /__emulator/<name>`: answers JSON, or throws `GatewayError` for a 400. */
export type DoorHandler = (ctx: DoorContext) => unknown;

export type Doors = Record<string, DoorHandler>;

/** A text field of the call's data; anything else reads as ''. */
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Characters that draw nothing: white space (U+00A0 and U+3000 included), format characters
 * (zero-width spaces and joiners, direction marks, U+2060 to U+2064, U+FEFF, the soft hyphen), the
 * other characters shown as nothing by default (variation selectors, the Hangul fillers) and the
 * blank braille cell.
 */
const BLANK = /^[\s\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** Whether a text shows nothing at all: where a field must not be blank, such a text is refused as empty. */
export const isBlankText = (value: string): boolean => BLANK.test(value);

/** Opens a handler to guests: sign-in, SMS, the update check, public settings. */
export function guest(handler: ActionHandler): GuestAction {
  return { guest: true, handler };
}

/** Thrown by a handler: the call rejects with this code instead of answering. */
export class GatewayError extends Error {
  constructor(
    readonly code: string | number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The `sign` a signed action must carry: MD5 (lower-case hex, UTF-8) of the signing key followed
 * by the action's values in their listed order, e.g. `signOf(ctx.settings.signingKey, [id, yzDate])`.
 */
export function signOf(key: string, values: ReadonlyArray<string | number>): string {
  return createHash('md5').update(key + values.join(''), 'utf8').digest('hex');
}
