// What the parts of the local cloud share: its settings, its state (replaced whole by a reset),
// its clock, its key and the call log. server.ts makes one; transport.ts, functions.ts and
// test-door.ts each take it.
import type { Settings } from '../config/settings.ts';
import type { Actions, Doors } from './actions/types.ts';
import type { GatewayKey } from './crypto.ts';
import type { CloudLog } from './log.ts';
import type { CallRecord, CloudState } from './types.ts';

export interface CloudCore {
  readonly settings: Settings;
  readonly log: CloudLog;
  readonly actions: Actions;
  readonly doors: Doors;
  state: CloudState;
  /** The local cloud's clock: the real one plus what the test door moved it by. */
  now(): number;
  /** The gateway's private key; null when it could not be loaded, with the reason. */
  readonly gateway: GatewayKey | null;
  readonly gatewayProblem: string;
}

/** Logs a call as the test door's `calls` lists it. */
export function record(core: CloudCore, call: Omit<CallRecord, 'at'>): CallRecord {
  const entry: CallRecord = { at: core.now(), ...call };
  core.state.calls.push(entry);
  return entry;
}
