// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ledgerPage } from '../ledger.ts';
import { createRig, signedRig, type Rig } from '../test-kit.ts';

/**
 * Both the seeded balance in `drawRig` and the state read below use this id, so it has to be the
 * account that `rig.signIn()` picks when called without a number.
 */
const U1 = 'u1000000000000000000000001';

/** A rig whose first user's draws stop on `stops` in turn. */
async function drawRig(stops: number[], jb?: number): Promise<Rig> {
  const rig = createRig();
  // Without `jb` the balances key is left out, so the user keeps the seeded 1280.25 gems.
  rig.cloud.reset({ areas: { luck: { stops } }, ...(jb === undefined ? {} : { balances: { [U1]: { money: 0, jb, gxz: 0 } } }) });
  await rig.signIn();
  return rig;
}

describe('"getdata/getCjDec"', () => {
  it('answers the nine cells (name and picture only), the balance, the draw count and the next stop cell', async () => {
    const rig = await signedRig();
    const reply = await rig.main('getdata/getCjDec');
    expect(reply).toMatchObject({ code: 0, jb: 1280.25, number: 12 });
    expect(reply.data).toHaveLength(9);
    expect(reply.data[4].name).toBe('开始抽奖');
    expect(Object.keys(reply.data[0]).sort()).toEqual(['image', 'name']);
    expect(reply.data[0].image).toMatch(/^data:image\/png;base64,/);
    // No stops are queued here, so the cell comes from the weighted random choice and only its
    // range can be checked; 4 is the start button.
    expect([0, 1, 2, 3, 5, 6, 7, 8]).toContain(reply.sjNum);
    // The stop cell stays until a draw is booked.
    expect((await rig.main('getdata/getCjDec')).sjNum).toBe(reply.sjNum);
  });

  it('needs a sign-in', async () => {
    expect(await createRig().main('getdata/getCjDec')).toMatchObject({ code: 403 });
  });
});

describe('"updatedata/updateCj"', () => {
  it('takes one gem, books the prize of the cell the reading named (cell 0 too) and names the next stop', async () => {
    // One stop leaves the queue at the first reading and one after each booked draw: 0, then 3,
    // then 1. The third draw finds the queue empty, so the stop after it is random and is not
    // checked.
    const rig = await drawRig([0, 3, 1]);
    expect((await rig.main('getdata/getCjDec')).sjNum).toBe(0);
    expect(await rig.main('updatedata/updateCj')).toEqual({ code: 0, message: '恭喜抽中「5宝石」，奖励已到账' });
    let reading = await rig.main('getdata/getCjDec');
    // 1280.25 - 1 for the draw + 5 for the prize = 1284.25.
    expect(reading).toMatchObject({ jb: 1284.25, number: 13, sjNum: 3 });

    // Cell 3 pays contribution points; cell 1 pays nothing.
    await rig.main('updatedata/updateCj');
    expect(await rig.main('updatedata/updateCj')).toEqual({ code: 0, message: '谢谢参与，下次好运' });
    reading = await rig.main('getdata/getCjDec');
    // Two more draws cost 2 gems and neither pays gems back: 1284.25 - 2 = 1282.25.
    expect(reading).toMatchObject({ jb: 1282.25, number: 15 });
    expect(rig.cloud.state.balances[U1].gxz).toBe(52);

    // The newest rows of the gem ledger are the draws (the seed has older ones).
    const spent = ledgerPage(rig.cloud.state, U1, { kind: 'jb', status: 2, page: 0, rows: 3 });
    expect(spent.data.map((row) => [row.title, row.money])).toEqual([
      ['幸运抽奖', -1],
      ['幸运抽奖', -1],
      ['幸运抽奖', -1],
    ]);
    expect(ledgerPage(rig.cloud.state, U1, { kind: 'jb', status: 1, page: 0, rows: 1 }).data).toMatchObject([{ title: '幸运抽奖奖励：5宝石', money: 5 }]);
  });

  it.each([
    ['no gem', 0],
    ['half a gem', 0.5],
  ])('with %s refuses the draw and keeps the count and the stop cell', async (_, jb) => {
    // `book` refuses before the count and the stop are touched. The single queued stop is used up
    // by the first access, so a refused draw that chose again would fall to a random cell.
    const rig = await drawRig([6], jb);
    expect(await rig.main('updatedata/updateCj')).toEqual({ code: 1, message: '宝石不足，请先获得' });
    expect(await rig.main('getdata/getCjDec')).toMatchObject({ jb, number: 12, sjNum: 6 });
  });
});

describe('the "luck-stop" door', () => {
  it('tells and sets the next stop cell of a user, and refuses a cell off the ring', async () => {
    const rig = await drawRig([2]);
    // An empty body falls back to the first seeded user, whose drawer is created here and takes
    // the queued 2.
    expect((await rig.door('POST', 'luck-stop', {})).json).toEqual({ sjNum: 2 });
    expect((await rig.door('POST', 'luck-stop', { sjNum: 7 })).json).toEqual({ sjNum: 7 });
    expect((await rig.main('getdata/getCjDec')).sjNum).toBe(7);
    expect((await rig.door('POST', 'luck-stop', { sjNum: 4 })).status).toBe(400);
  });
});
