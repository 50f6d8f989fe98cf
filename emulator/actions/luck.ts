// The luck draw: the prize grid with the user's gems, draw count and the cell the next draw stops
// on, chosen here before the user taps; the booking takes one gem and books the prize of that very
// cell, then chooses the next one.
import { randomInt } from 'node:crypto';
import { book } from '../ledger.ts';
import { DRAW_PRICE, drawCounts, luckCells, type LuckCell } from '../seed-luck.ts';
import { areaState, findUser, type CloudState } from '../state.ts';
import { balanceOf } from '../users.ts';
import { GatewayError, type Actions, type Doors } from './types.ts';

/** The eight border cells in reading order; the centre (4) is the start button. */
export const BORDER_CELLS: readonly number[] = [0, 1, 2, 3, 5, 6, 7, 8];

interface Drawer {
  number: number;
  /** The cell the next draw stops on. */
  next: number;
}

interface LuckState {
  cells: LuckCell[];
  drawers: Record<string, Drawer>;
  /** Stop cells handed out before any random choice (a reset body's `stops`). */
  queued: number[];
}

/** What a reset body may give as `areas.luck`. */
export interface LuckSeed {
  stops?: number[];
}

const isBorder = (cell: unknown): cell is number => typeof cell === 'number' && BORDER_CELLS.includes(cell);

function luck(state: CloudState): LuckState {
  return areaState(state, 'luck', (seed) => {
    const given = (seed ?? {}) as LuckSeed;
    return { cells: luckCells(), drawers: {}, queued: Array.isArray(given.stops) ? given.stops.filter(isBorder) : [] };
  });
}

function chooseStop(own: LuckState): number {
  const queued = own.queued.shift();
  if (queued !== undefined) return queued;
  const total = BORDER_CELLS.reduce((sum, cell) => sum + own.cells[cell].weight, 0);
  let pick = randomInt(total);
  for (const cell of BORDER_CELLS) {
    pick -= own.cells[cell].weight;
    if (pick < 0) return cell;
  }
  return BORDER_CELLS[0];
}

function drawerOf(state: CloudState, userId: string): Drawer {
  const own = luck(state);
  own.drawers[userId] ??= { number: drawCounts[userId] ?? 0, next: chooseStop(own) };
  return own.drawers[userId];
}

export const actions: Actions = {
  'getdata/getCjDec': ({ user, state }) => {
    const me = drawerOf(state, user!._id);
    return {
      code: 0,
      message: '',
      data: luck(state).cells.map(({ name, image }) => ({ name, image })),
      jb: balanceOf(state, user!._id).jb,
      sjNum: me.next,
      number: me.number,
    };
  },

  // Books the cell the last reading named; the client does not send it.
  'updatedata/updateCj': ({ user, state, now }) => {
    const id = user!._id;
    const me = drawerOf(state, id);
    const own = luck(state);
    if (!book(state, id, 'jb', -DRAW_PRICE, '幸运抽奖', now)) return { code: 1, message: '宝石不足，请先获得' };
    const cell = own.cells[me.next];
    if (cell.prize) book(state, id, cell.prize.kind, cell.prize.amount, `幸运抽奖奖励：${cell.name}`, now);
    me.number += 1;
    me.next = chooseStop(own);
    return { code: 0, message: cell.prize ? `恭喜抽中「${cell.name}」，奖励已到账` : '谢谢参与，下次好运' };
  },
};

export const doors: Doors = {
  // { mobile? | userId?, sjNum? }: the cell that user's next draw stops on, set first when given.
  'luck-stop': ({ input, state }) => {
    const user = typeof input.userId === 'string' ? findUser(state, { _id: input.userId }) : findUser(state, { mobile: typeof input.mobile === 'string' ? input.mobile : state.users[0]?.mobile });
    if (!user) throw new GatewayError('USER_NOT_FOUND', 'no seeded user with that mobile or id');
    const me = drawerOf(state, user._id);
    if (input.sjNum !== undefined) {
      if (!isBorder(input.sjNum)) throw new GatewayError('INVALID_CELL', '`sjNum` is one of the border cells 0, 1, 2, 3, 5, 6, 7, 8');
      me.next = input.sjNum;
    }
    return { sjNum: me.next };
  },
};
