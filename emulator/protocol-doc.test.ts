// @vitest-environment node
// docs/cloud-protocol.md is what a peer is written from: its table of functions and actions names
// exactly what the local cloud answers, with the same guests.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { actionKey, findAction, registry } from './actions/index.ts';

const document = readFileSync(new URL('../docs/cloud-protocol.md', import.meta.url), 'utf8');

/** The table's rows: registry key and whether the row says "guest". */
function documented(): Map<string, boolean> {
  const rows = new Map<string, boolean>();
  for (const line of document.split('\n')) {
    const cells = /^\| `([^`]+)` \| (?:`([^`]+)`|—) \| (yes)? \|/.exec(line);
    if (cells) rows.set(actionKey(cells[1], cells[2]), cells[3] === 'yes');
  }
  return rows;
}

describe('the protocol document', () => {
  it('lists every function and action of the local cloud, and only those, with its guests', () => {
    const rows = documented();
    expect([...rows.keys()].sort()).toEqual(Object.keys(registry).sort());
    for (const [key, guest] of rows) {
      const [name, action] = key.includes('/') && !key.includes(':') ? ['app-request-one', key] : key.split(':');
      expect([key, guest]).toEqual([key, findAction(name, action)!.guest]);
    }
  });
});
