/*
 * Checks the alliance page's pure functions on plain records, with no page mounted. The first
 * table feeds one record to both cardView and sheetHead, which holds the tier text and the sheet
 * title together. The later groups fix the amount texts and run takeUser on a card that it changes
 * in place.
 */
import { describe, expect, it } from 'vitest';
import { cardView, pledgeAmount, poolAmount, sheetHead, takeUser, tierName } from './alliance-card';

describe('the personal card', () => {
  it.each([
    ['a non-member (no tier)', {}, '您暂未加入联盟', '加入联盟', false],
    ['a non-member (tier 0)', { wj_class: 0 }, '您暂未加入联盟', '加入联盟', false],
    ['a member of tier 2', { wj_class: 2, wj_jb: 3000, wj_money: 12.5 }, '二级玩家', '提升等级', false],
    ['a member who claimed today', { wj_class: 1, wj_money_status: 1 }, '一级玩家', '提升等级', true],
    ['a tier the page does not know', { wj_class: 4 }, '', '提升等级', false],
  ])('%s', (_, record, tier, title, claimedToday) => {
    // Tier 4 separates the two functions: cardView finds no name and gives '', while sheetHead
    // only asks for a class above 0 and still offers the upgrade.
    const card = cardView(record);
    expect(card).toMatchObject({ tier, claimedToday });
    expect(sheetHead(record).title).toBe(title);
  });

  it('shows missing figures as 0 and the claimed sum with two decimals', () => {
    expect(cardView({})).toEqual({ avatar: '', nickname: '', pledged: '0', claimed: '0.00', tier: '您暂未加入联盟', claimedToday: false });
    expect(cardView({ avatar: 'a.png', nickname: '领航员', wj_jb: 5000, wj_money: 1288.6, wj_class: 1 })).toMatchObject({
      avatar: 'a.png',
      nickname: '领航员',
      pledged: '5000',
      claimed: '1288.60',
    });
  });

  it.each([
    [1, '一级玩家'],
    [3, '三级玩家'],
    ['2', '二级玩家'],
    [0, ''],
    [4, ''],
    [1.5, ''],
    [undefined, ''],
  ])('a member row of tier %j shows %j', (wjClass, name) => {
    expect(tierName(wjClass)).toBe(name);
  });
});

describe('list amounts', () => {
  // The sign is chosen before rounding, so 0.0004 keeps its "+" although it shows as 0.000.
  it.each([
    [2.5, '+2.500元'],
    [0, '0.000元'],
    [-1.25, '-1.250元'],
    [0.0004, '+0.000元'],
    ['12.3456', '+12.346元'],
    [1.0005, '+1.001元'],
    [undefined, '0.000元'],
  ])('pool %j shows %s', (money, shown) => {
    expect(poolAmount(money)).toBe(shown);
  });

  // Unlike the pool rows, -1.25 loses its minus here, because the absolute value is formatted.
  it.each([
    [2.5, '+2.50元'],
    [-1.25, '1.25元'],
    [0, '0.00元'],
    [5000, '+5000.00元'],
  ])('pledge %j shows %s', (money, shown) => {
    expect(pledgeAmount(money)).toBe(shown);
  });
});

describe('the card from a reply', () => {
  // Builds a new card per call, since takeUser writes into its argument and a shared one would
  // carry results between cases.
  const filled = () => ({ userinfo: { nickname: '旧', wj_class: 2, jb: 5 } as Record<string, unknown>, my_jb: 5 });
  it.each([
    ['a user row', { user: [{ nickname: '新', jb: 6000.5, wj_class: 1 }] }, { userinfo: { nickname: '新', jb: 6000.5, wj_class: 1 }, my_jb: 6000.5 }],
    ['an empty user list', { user: [] }, { userinfo: {}, my_jb: 0 }],
    ['no user field', {}, filled()],
    ['a user field that is no list', { user: 'x' }, filled()],
  ])('%s', (_, result, card) => {
    const shown = filled();
    takeUser(shown, result);
    expect(shown).toEqual(card);
  });
});
