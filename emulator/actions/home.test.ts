// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createRig, type Rig } from '../test-kit.ts';
import { rewardCallbackText } from '../../src/runtime/ad-stand-ins.ts';

/**
 * The callback handler asks only for a non-empty text as `userId` and looks no account up.
 */
const U1 = 'u1000000000000000000000001';

/**
 * Overrides go in before signing, so the sign covers them; a case that needs a mismatch changes
 * the returned record instead.
 */
function notice(rig: Rig, overrides: Record<string, unknown> = {}, key = rig.settings.adCallbackKey) {
  const fields = { adpid: 'reward-2001', trans_id: 't-1', userId: U1, extra: 7, ...overrides };
  const sign = createHmac('sha256', key).update(rewardCallbackText(fields as never)).digest('hex');
  return { ...fields, sign };
}

const callback = async (rig: Rig, data: Record<string, unknown>) =>
  (await rig.client.callFunction({ name: 'ad-reward-callback', data: { data } })).result;

describe('"ad-reward-callback"', () => {
  it('takes a notice signed with the stand-in network\'s key, each transaction once', async () => {
    const rig = createRig();
    expect(await callback(rig, notice(rig))).toEqual({ code: 0, message: '', isValid: true });
    // The sign is still right, so the code stays 0; `isValid` turns false because `t-1` is already
    // in the seen set.
    expect(await callback(rig, notice(rig))).toEqual({ code: 0, message: '', isValid: false });
  });

  // A missing sign fails the check that each field is text or a number; the other three fail when
  // the digests are compared.
  it.each([
    ['no sign', (rig: Rig) => ({ ...notice(rig), sign: undefined })],
    ['a sign under another key', (rig: Rig) => notice(rig, {}, 'b'.repeat(25))],
    ['a sign for another user', (rig: Rig) => ({ ...notice(rig), userId: 'u1000000000000000000000003' })],
    ['a sign for another reward', (rig: Rig) => ({ ...notice(rig), extra: 8 })],
  ])('refuses %s', async (_, make) => {
    // A fresh rig for each case starts with an empty seen set.
    const rig = createRig();
    expect(await callback(rig, make(rig))).toEqual({ code: 401, message: 'sign invalid' });
  });
});
