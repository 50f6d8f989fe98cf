// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedRig } from '../test-kit.ts';
import { CYCLE_MS } from './video.ts';

const U1 = 'u1000000000000000000000001';

describe('short-video credit', () => {
  it('credits the points of one cycle, then refuses a credit sooner than a cycle later', async () => {
    const rig = await signedRig('13800000001');
    const points = rig.cloud.state.balances[U1].gxz;
    expect(await rig.main('updatedata/updateDsp')).toEqual({ code: 0, message: '', jifen: 5 });
    expect(rig.cloud.state.balances[U1].gxz).toBe(points + 5);
    // The clock now stands 49,000 ms after the credit, one second short of the cycle, so the call
    // must be refused.
    await rig.door('POST', 'clock', { advanceMs: CYCLE_MS - 1000 });
    expect(await rig.main('updatedata/updateDsp')).toEqual({ code: 1, message: '观看时间不足，请继续观看' });
    await rig.door('POST', 'clock', { advanceMs: 1000 });
    // The refusal did not restart the wait, because `lastCredit` is written only after a booked
    // credit. The two clock moves add up to exactly 50,000 ms, and the handler refuses on `<`, so
    // the exact length passes.
    expect(await rig.main('updatedata/updateDsp')).toMatchObject({ code: 0, jifen: 5 });
    expect(rig.cloud.state.balances[U1].gxz).toBe(points + 10);
  });

  it('books the credit in the contribution ledger', async () => {
    const rig = await signedRig('13800000001');
    await rig.main('updatedata/updateDsp');
    const rows = rig.cloud.state.areas.get('ledger') as { user_id: string; kind: string; title: string; money: number }[];
    // The row must carry the same 5 points that the answer reports as `jifen`.
    expect(rows.at(-1)).toMatchObject({ user_id: U1, kind: 'gxz', title: '刷短视频奖励', money: 5 });
  });
});
