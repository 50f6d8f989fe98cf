// Seed rows of the gem and contribution ledgers: the moves the seeded accounts made before the
// local cloud started (signed: spending is negative). ledger.ts starts from these.
import { randomBytes } from 'node:crypto';
import type { LedgerKind, LedgerRow } from './types.ts';
import { DAY, SEED_NOW } from './seed.ts';

function rowsOf(userId: string, kind: LedgerKind, entries: [string, number, number][]): LedgerRow[] {
  return entries.map(([title, money, daysAgo]) => ({
    _id: randomBytes(8).toString('hex'),
    user_id: userId,
    kind,
    title,
    money,
    creat_date: SEED_NOW - Math.round(daysAgo * DAY),
  }));
}

const U1 = 'u1000000000000000000000001';
const U3 = 'u1000000000000000000000003';

export const ledgerRows: LedgerRow[] = [
  ...rowsOf(U1, 'jb', [
    ['挖宝收益', 12.5, 0.3],
    ['每日签到', 0.5, 0.4],
    ['参与1级挖宝', -10, 0.5],
    ['参与3级挖宝', -60, 1.4],
    ['挖宝收益', 67.5, 1.3],
    ['每日签到', 0.5, 1.5],
    ['宝石转赠给好友领航员的星际补给包', -100, 3],
    ['幸运抽奖', -5, 4],
    ['邀请好友奖励', 20, 6],
    ['新用户注册奖励', 5, 90],
  ]),
  ...rowsOf(U1, 'gxz', [
    ['直推好友挖宝贡献', 8, 0.5],
    ['间推好友挖宝贡献', 2.5, 1.5],
    ['联盟质押贡献', 30, 3],
    ['贡献兑换宝石', -12, 5],
  ]),
  ...rowsOf(U3, 'jb', [
    ['挖宝收益', 320.5, 0.3],
    ['参与5级挖宝', -200, 0.5],
  ]),
];
