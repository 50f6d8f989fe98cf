// The local cloud's request handling, apart from any HTTP server: one wire request in, one
// answer out (or a dropped connection). plugin.ts mounts it in Vite; the bench and the tests call
// it directly. Wire format: docs/cloud-protocol.md. The parts, by concern:
//   transport.ts   the wire, who may knock, the sealed exchange and its replay memory;
//   functions.ts   the function table: functions (sign-in, signed pairs, exactly once), reads,
//                  uploads, downloads;
//   test-door.ts   /__emulator/*.
import type { Settings } from '../config/settings.ts';
import { doorRegistry, registry, type Actions, type Doors } from './actions/index.ts';
import type { CloudCore } from './core.ts';
import { loadGatewayKey, type GatewayKey } from './crypto.ts';
import { callFunction, readDb, serveFile, upload } from './functions.ts';
import { createLog, type CloudLog } from './log.ts';
import { createState, type CloudState, type StateOverrides } from './state.ts';
import { door } from './test-door.ts';
import { plainError, servedHere, type WireRequest, type WireResponse } from './transport.ts';
import { MAX_UPLOAD_BYTES } from './uploads.ts';

export { MAX_UPLOAD_BYTES };
export { normaliseFault } from './faults.ts';
export { PLAIN_FUNCTIONS } from './functions.ts';
export { MAX_BODY_BYTES, type WireRequest, type WireResponse } from './transport.ts';

export interface LocalCloud {
  readonly state: CloudState;
  /** The answer, or null when the path is not the local cloud's. */
  handle(request: WireRequest): Promise<WireResponse | null>;
  /** The refusal of a caller that may not knock (403), settled from the request line and headers alone. */
  refusal(request: Omit<WireRequest, 'body'>): WireResponse | null;
  reset(overrides?: StateOverrides): void;
}

export interface LocalCloudOptions {
  log?: CloudLog;
  now?: () => number;
  actions?: Actions;
  /** The areas' test-door entries (actions/index.ts gathers them). */
  doors?: Doors;
}

const SEGMENT = /^[A-Za-z0-9_-]{1,64}$/;
const OUR_PATH = /^\/(functions|db|files|__emulator)(?:\/(.*))?$/;
const FORBIDDEN = () => plainError(403, 'FORBIDDEN', 'the local cloud serves its own origin on loopback only');

function refusalOf(request: Omit<WireRequest, 'body'>): WireResponse | null {
  const area = OUR_PATH.exec(request.url.split('?')[0])?.[1];
  if (!area) return null;
  return servedHere(request, area === 'files' && request.method === 'GET') ? null : FORBIDDEN();
}

export function createLocalCloud(settings: Settings, options: LocalCloudOptions = {}): LocalCloud {
  const log = options.log ?? createLog();
  const clock = options.now ?? Date.now;
  let gateway: GatewayKey | null = null;
  let gatewayProblem = '';
  try {
    if (!settings.gatewayPrivateKey) throw new Error('EMULATOR_GATEWAY_PRIVATE_KEY is not set');
    gateway = loadGatewayKey(settings.gatewayPrivateKey);
  } catch (error) {
    gatewayProblem = (error as Error).message;
    log.warn(`sealed calls cannot be opened: ${gatewayProblem}`);
  }
  const core: CloudCore = {
    settings,
    log,
    actions: options.actions ?? registry,
    doors: options.doors ?? doorRegistry,
    state: createState(),
    // The test door can move the local cloud's clock ahead (timeouts, periods); a reset puts it back.
    now: () => clock() + core.state.clockOffsetMs,
    gateway,
    gatewayProblem,
  };

  return {
    get state() {
      return core.state;
    },
    reset(overrides) {
      core.state = createState(overrides);
    },
    refusal: refusalOf,
    async handle(request) {
      const path = request.url.split('?')[0];
      const match = OUR_PATH.exec(path);
      if (!match) return null;
      const [, area, rest = ''] = match;
      // Who may knock is settled before anything of the request is read.
      if (refusalOf(request)) return FORBIDDEN();
      if (rest.includes('/')) return plainError(404, 'NOT_FOUND', path);
      let name: string;
      try {
        name = decodeURIComponent(rest);
      } catch {
        return plainError(404, 'NOT_FOUND', path);
      }
      if (area === '__emulator') return door(core, request, name);
      if (area === 'files' && name) {
        return request.method === 'GET' ? serveFile(core, name) : plainError(405, 'METHOD', `${request.method} ${path}`);
      }
      if (request.method !== 'POST') return plainError(405, 'METHOD', `${request.method} ${path}`);
      if (area === 'files') return upload(core, request);
      if (!SEGMENT.test(name)) return plainError(404, area === 'db' ? 'COLLECTION_NOT_FOUND' : 'FUNCTION_NOT_FOUND', path);
      return area === 'db' ? readDb(core, request, name) : callFunction(core, request, name);
    },
  };
}
