/*
 * Each case hands readRunTimeSettings a literal reply and a dismissal time, then compares the
 * object it returns. Which keys are present counts as much as their values, since an absent key
 * stands for a list the store keeps.
 */
import { describe, expect, it } from 'vitest';
import { readRunTimeSettings } from './run-time-settings';

/**
 * Newest first: only the first entry is read, so 2000 is the time compared below and the second
 * text must not turn up in a result.
 */
const GG = [{ creat_date: 2000, content: '新公告' }, { creat_date: 1000, content: '旧公告' }];

describe('readRunTimeSettings', () => {
  it('fills swList by status (a later entry of a status wins, others ignored) and adList by status', () => {
    const read = readRunTimeSettings(
      {
        gg: GG,
        sw: [
          { status: 1, mid: 'd1', key: 'dk1' },
          { status: 2, mid: 't2', key: 'tk2' },
          { status: 3, mid: 'ignored', key: 'ignored' },
          { status: 4, mid: 's4', key: 'sk4' },
          { status: 5, mid: 'm5', key: 'mk5' },
          { status: '5', mid: 'm5b', key: 'mk5b' },
          { status: 6, appid_z: 'v6', mid: 'no', key: 'no' },
          null,
        ],
        ad: [
          { status: 1, appid: 'x1' },
          { status: 2, appid: 'j2' },
          { status: 3, appid: 'd3' },
          { status: 4, appid: 'ignored' },
        ],
      },
      0,
    );
    // Status 5 comes as a number and as '5'; both convert to 5, so m5b and mk5b overwrite m5 and
    // mk5. The null entry gives NaN as its status and matches no case.
    expect(read).toEqual({
      announcement: { ggdate: 2000, gg_content: '新公告', isShow2: true },
      swList: { dlmid: 'd1', dlkey: 'dk1', tjmid: 't2', tjkey: 'tk2', symid: 's4', sykey: 'sk4', mgmid: 'm5b', mgkey: 'mk5b', yyappid_z: 'v6' },
      adList: { xxl: 'x1', jl: 'j2', dsp: 'd3' },
    });
  });

  // The comparison is strict: 2000 > 1999 opens the pop-up, 2000 > 2000 does not, so dismissing an
  // announcement keeps that same one shut.
  it.each([
    ['newer than the dismissed one', 1999, true],
    ['as old as the dismissed one', 2000, false],
    ['older than the dismissed one', 2001, false],
  ])('an announcement %s opens the pop-up: %s', (_, seen, shown) => {
    expect(readRunTimeSettings({ gg: GG }, seen).announcement?.isShow2).toBe(shown);
  });

  // A missing creat_date converts to NaN and falls back to 0; 0 > 0 is false, so nothing opens.
  it('an announcement without time or text reads 0 and an empty text', () => {
    expect(readRunTimeSettings({ gg: [{}] }, 0).announcement).toEqual({ ggdate: 0, gg_content: '', isShow2: false });
  });

  it.each<[string, unknown, string[]]>([
    ['no reply', undefined, []],
    ['no gg: nothing is read', { sw: [{ status: 5, mid: 'm' }], ad: [{ status: 1, appid: 'x' }] }, []],
    ['an empty gg: the lists after it still count', { gg: [], sw: [{ status: 5, mid: 'm' }], ad: [{ status: 1, appid: 'x' }] }, ['swList', 'adList']],
    ['no sw: ad is not read', { gg: GG, ad: [{ status: 1, appid: 'x' }] }, ['announcement']],
    ['an empty sw keeps the store, ad still read', { gg: GG, sw: [], ad: [{ status: 1, appid: 'x' }] }, ['announcement', 'adList']],
    ['an empty ad keeps the store', { gg: GG, sw: [{ status: 5, mid: 'm' }], ad: [] }, ['announcement', 'swList']],
    ['a list that is not a list ends the reading', { gg: GG, sw: { status: 5 }, ad: [{ status: 1, appid: 'x' }] }, ['announcement']],
  ])('%s', (_, result, parts) => {
    // Object.keys follows the order of assignment, so this also pins the reading order, and a
    // skipped part must be absent rather than set to undefined.
    expect(Object.keys(readRunTimeSettings(result, 0))).toEqual(parts);
  });
});
