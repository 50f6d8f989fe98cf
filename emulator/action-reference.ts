// The action reference of docs/cloud-protocol.md, read as data, and what the local cloud's
// handlers really read and return: the tests wrap the registry with `recording` and compare the
// two with `undocumented`, so that the document names every member a peer has to know.
//
// A member is named by its path from the root of the plaintext: `data.data.status` is the
// action's record's `status` (the payload's `data`), `data.appid` a member of a plain call's
// `data`, `result.data[].title` the `title` of each row of the reply's list `data`.
import { readFileSync } from 'node:fs';
import type { ActionContext, Actions, GuestAction } from './actions/types.ts';

export type Kind = 'text' | 'number' | 'boolean' | 'null' | 'record' | 'list';

export interface Member {
  /** The path without its `?`. */
  path: string;
  optional: boolean;
  kinds: Set<Kind>;
  /** A request member the app sends and the local cloud does not look at. */
  ignored: boolean;
}

/** By registry key ("juanzhou/updateJt", "dec", "cps:ddxCps/seachSp"): its documented members. */
export type Reference = Map<string, Member[]>;

const KINDS = new Set<string>(['text', 'number', 'boolean', 'null', 'record', 'list']);
const SECTION = '## Action reference';

interface Row {
  written: string;
  type: string;
  meaning: string;
}

interface Type {
  kinds: Set<Kind>;
  /** The kinds of a list's rows. */
  rows?: Set<Kind>;
  /** A row shape the member (or, for a list, each row) has. */
  shape?: string;
  rowShape?: string;
}

/** "number or text", "list of record or null", "list of task row": kinds, and the shape named. */
function readType(cell: string, shapes: Map<string, Row[]>, where: string): Type {
  const type: Type = { kinds: new Set() };
  for (const part of cell.split(' or ')) {
    const list = /^list of (.+)$/.exec(part);
    const name = (list ? list[1] : part).toLowerCase();
    const kind = KINDS.has(name) ? (name as Kind) : shapes.has(name) ? 'record' : undefined;
    if (!kind || (list && kind === 'list')) throw new Error(`${where}: "${cell}" is no type of the reference`);
    if (kind === 'record' && !KINDS.has(name)) {
      if (list) type.rowShape = name;
      else type.shape = name;
    }
    if (list) {
      type.kinds.add('list');
      (type.rows ??= new Set()).add(kind);
    } else {
      type.kinds.add(kind);
    }
  }
  return type;
}

/** The registry key of a block's heading: `action`, `function`, or `function` `action`. */
function keyOf(heading: string): string | undefined {
  const names = [...heading.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
  if (names.length === 1) return names[0];
  if (names.length === 2) return `${names[0]}:${names[1]}`;
  return undefined;
}

/** The members of `rows`, each path under `base` (rows of a shape are written relative to it). */
function expand(rows: Row[], base: string, shapes: Map<string, Row[]>, depth = 0): Member[] {
  if (depth > 8) throw new Error(`the row shapes of the reference nest too deep at ${base}`);
  const members: Member[] = [];
  for (const { written, type: cell, meaning } of rows) {
    const path = (base ? `${base}.` : '') + written.replaceAll('?', '');
    const type = readType(cell, shapes, written);
    const ignored = /^\s*ignored\b/.test(meaning);
    members.push({ path, optional: written.endsWith('?'), kinds: type.kinds, ignored });
    if (type.rows) members.push({ path: `${path}[]`, optional: false, kinds: type.rows, ignored });
    if (type.shape) members.push(...expand(shapes.get(type.shape)!, path, shapes, depth + 1));
    if (type.rowShape) members.push(...expand(shapes.get(type.rowShape)!, `${path}[]`, shapes, depth + 1));
  }
  return members;
}

/**
 * The reference blocks of the document: a `####` heading per action (its names in backticks)
 * or per row shape (a plain name, "Task row"), then its table of members.
 */
export function parseReference(markdown: string): Reference {
  const lines = markdown.split('\n');
  const start = lines.indexOf(SECTION);
  if (start < 0) throw new Error(`the protocol document has no "${SECTION}" section`);
  const end = lines.findIndex((line, i) => i > start && line.startsWith('## '));
  const section = lines.slice(start, end < 0 ? undefined : end);
  const actions = new Map<string, Row[]>();
  const shapes = new Map<string, Row[]>();
  let rows: Row[] | undefined;
  for (const line of section) {
    if (line.startsWith('#### ')) {
      const key = keyOf(line);
      const shape = line.slice(5).trim().toLowerCase();
      const into = key ? actions : shapes;
      const name = key ?? shape;
      if (into.has(name) || (!key && line.includes('`'))) throw new Error(`reference heading "${line}" names no action, or one named before`);
      rows = [];
      into.set(name, rows);
      continue;
    }
    const row = /^\| `([^`]+)` \| ([^|]+?) \|(.*)\|$/.exec(line);
    if (row && rows) rows.push({ written: row[1], type: row[2].trim(), meaning: row[3] });
  }
  return new Map([...actions].map(([key, written]) => [key, expand(written, '', shapes)]));
}

export function documentReference(): Reference {
  return parseReference(readFileSync(new URL('../docs/cloud-protocol.md', import.meta.url), 'utf8'));
}

// ------------------------------------------------------------------------------ what handlers do

export interface Seen {
  /** Paths of the members the handler read (looked up, or asked whether present). */
  reads: Set<string>;
  /** What it returned, call by call. */
  replies: unknown[];
  /** What each call sent as the handler's data, and under which root. */
  sent: { root: string; data: unknown }[];
}

export interface Recording {
  actions: Actions;
  seen: Map<string, Seen>;
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);

/**
 * `value` with every member lookup below `path` noted in `reads`; texts and numbers as they are.
 * Handlers keep what they take of a request as texts, numbers and fresh records, so no proxy
 * reaches the state (one that did would fail the test at the state's next copy: "could not be
 * cloned").
 */
function watched(value: unknown, path: string, reads: Set<string>): unknown {
  if (Array.isArray(value)) {
    return new Proxy(value, {
      get(target, key, receiver) {
        // Indices are the rows; length and the list's methods are no members.
        if (typeof key === 'string' && /^\d+$/.test(key)) return watched(target[Number(key)], `${path}[]`, reads);
        return Reflect.get(target, key, receiver);
      },
    });
  }
  if (!isPlainRecord(value)) return value;
  return new Proxy(value, {
    get(target, key, receiver) {
      if (typeof key === 'symbol' || (key in Object.prototype && !Object.hasOwn(target, key))) return Reflect.get(target, key, receiver);
      reads.add(`${path}.${key}`);
      return watched(Reflect.get(target, key, receiver), `${path}.${key}`, reads);
    },
    has(target, key) {
      if (typeof key === 'string') reads.add(`${path}.${key}`);
      return Reflect.has(target, key);
    },
    ownKeys(target) {
      // A handler that lists the members reads whatever is sent: the reference cannot name that.
      reads.add(`${path}.*`);
      return Reflect.ownKeys(target);
    },
  });
}

/**
 * The actions with each handler watched: its `data` notes every member read, and its replies
 * are kept. `ctx.data` is the payload's `data` on a sealed call and the whole `data` on a plain one.
 */
export function recording(actions: Actions): Recording {
  const seen = new Map<string, Seen>();
  const wrapped: Actions = {};
  for (const [key, entry] of Object.entries(actions)) {
    const isGuest = typeof entry !== 'function';
    const handler = isGuest ? (entry as GuestAction).handler : entry;
    const watchedHandler = async (ctx: ActionContext) => {
      const mine = seen.get(key) ?? { reads: new Set<string>(), replies: [], sent: [] };
      seen.set(key, mine);
      const root = ctx.payload === ctx.data && ctx.data !== undefined ? 'data' : 'data.data';
      mine.sent.push({ root, data: structuredClone(ctx.data) });
      const reply = await handler({ ...ctx, data: watched(ctx.data, root, mine.reads), payload: watched(ctx.payload, 'data', mine.reads) });
      mine.replies.push(structuredClone(reply));
      return reply;
    };
    wrapped[key] = isGuest ? { guest: true, handler: watchedHandler } : watchedHandler;
  }
  return { actions: wrapped, seen };
}

export function kindOf(value: unknown): Kind | undefined {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    case 'object':
      return 'record';
    default:
      return undefined;
  }
}

/** Every member of `value` below `path`, with its kind; a list's rows under `path[]`. */
export function membersOf(value: unknown, path: string, into = new Map<string, Set<Kind>>()): Map<string, Set<Kind>> {
  const kind = kindOf(value);
  if (kind === undefined) return into;
  if (!into.has(path)) into.set(path, new Set());
  into.get(path)!.add(kind);
  if (kind === 'list') for (const row of value as unknown[]) membersOf(row, `${path}[]`, into);
  if (kind === 'record') for (const [name, member] of Object.entries(value as Record<string, unknown>)) membersOf(member, `${path}.${name}`, into);
  return into;
}

export interface Finding {
  action: string;
  problem: string;
}

/**
 * What the handlers did that the reference does not name: a member read, a member returned, or
 * a returned member of a kind the reference does not give it. Actions the reference lacks as a
 * whole are findings too.
 */
export function undocumented(seen: Map<string, Seen>, reference: Reference): Finding[] {
  const findings: Finding[] = [];
  for (const [action, { reads, replies }] of seen) {
    const members = reference.get(action);
    if (!members) {
      findings.push({ action, problem: 'has no block in the action reference' });
      continue;
    }
    const byPath = new Map(members.map((m) => [m.path, m]));
    for (const path of reads) {
      if (!byPath.has(path) || path.startsWith('result')) findings.push({ action, problem: `reads ${path}` });
    }
    for (const reply of replies) {
      const code = (reply as { code?: unknown } | null)?.code;
      for (const [path, kinds] of membersOf(reply, 'result')) {
        if (path === 'result') {
          if (!kinds.has('record')) findings.push({ action, problem: 'returns a result that is no record' });
          continue;
        }
        // A refusal says why and nothing else.
        if (code !== undefined && code !== 0 && !['result', 'result.code', 'result.message'].includes(path)) {
          findings.push({ action, problem: `answers code ${String(code)} with ${path}` });
          continue;
        }
        const documented = byPath.get(path);
        if (!documented) {
          findings.push({ action, problem: `returns ${path}` });
          continue;
        }
        for (const kind of kinds) if (!documented.kinds.has(kind)) findings.push({ action, problem: `returns ${path} as ${kind}` });
      }
    }
  }
  // One line per fault, however many calls showed it.
  return [...new Map(findings.map((f) => [`${f.action} ${f.problem}`, f])).values()];
}
