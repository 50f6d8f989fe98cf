/*
 * Checks the helpers behind the invite pages without mounting any page. They build the poster
 * page's route, fill gaps in the invite summary, cache it per user, and write the inviter and the
 * poster reference into storage. Storage is the state they share: the summary lies under "spread"
 * plus the user id, and the user record under userinfo decides whether and where a late result may
 * be written. The last table covers the choice of the invitee list's opening tab.
 */
import { describe, expect, it } from 'vitest';
import { resolveUrl } from '@/runtime/host/route';
import { getStorageSync, setStorageSync } from '@/runtime/storage';
import { cachePosterRef, cachedSummary, cacheSummary, inviterOf, posterRoute, spreadKey, storeInviter, summaryView, PLATFORM_INVITER } from './invite';
import { openingTab } from './invitee-tabs';

/**
 * The avatar and nickname hold "?", "&", "#" and a space, which would cut or split the query if
 * they were not encoded.
 */
const ME = { _id: 'u1', my_invite_code: 'AB1234', avatar: 'https://cdn.example/a.png?x=1&y=2', nickname: '星际 旅人&#' };

describe('poster route', () => {
  it('hands every value to the poster page whole, a link with "?", "&" and "=" included', () => {
    const route = posterRoute({ inviteUrl: 'https://x/r?c=AB&f=1', imgcode: '' }, ME);
    // The second argument is the page the relative route starts from. Resolving it also decodes
    // the options, so the comparison covers the whole trip.
    const target = resolveUrl(route, 'pages/spread/spread');
    expect(target.route).toBe('pages/spread/code');
    expect(target.options).toEqual({
      code: 'https://x/r?c=AB&f=1',
      yqm: 'AB1234',
      avatar: 'https://cdn.example/a.png?x=1&y=2',
      nickname: '星际 旅人&#',
      imgcode: '',
    });
  });

  it('passes empty texts for what the record lacks', () => {
    // An empty record must give empty texts and not the word "undefined" in the route.
    const target = resolveUrl(posterRoute({ inviteUrl: 'https://x/', imgcode: 'http://h/files/p.png' }, {}), 'pages/spread/spread');
    expect(target.options).toEqual({ code: 'https://x/', yqm: '', avatar: '', nickname: '', imgcode: 'http://h/files/p.png' });
  });
});

describe('invite summary', () => {
  it('fills what is missing with the defaults: no link, no poster, the platform as inviter, 0 earnings', () => {
    expect(summaryView(undefined)).toEqual({
      inviteUrl: '',
      imgcode: '',
      sj_desc: inviterOf(undefined),
      wx: '',
      qq: '',
      today_zt_money: 0,
      count_zt_money: 0,
      today_jt_money: 0,
      count_jt_money: 0,
    });
    expect(inviterOf(undefined).nickname).toBe('平台直邀');
    // The platform constant and a missing inviter end up as the same view.
    expect(inviterOf(PLATFORM_INVITER)).toEqual(inviterOf(undefined));
    // Defaults apply to each field separately: the empty avatar is replaced while the given
    // nickname stays.
    expect(inviterOf({ nickname: '领航员', avatar: '' })).toEqual({ nickname: '领航员', avatar: inviterOf(undefined).avatar });
  });

  // Without an id the key is null, so users without one do not share a bare "spread" entry.
  it.each([
    ['a user id', 'u1', 'spread' + 'u1'],
    ['no user id', undefined, null],
    ['an empty user id', '', null],
  ])('is cached under "spread" and %s', (_, id, key) => {
    expect(spreadKey(id)).toBe(key);
  });

  it('is read back from the cache only when it holds an invite link', () => {
    cacheSummary('u1', { inviteUrl: 'https://x/', today_zt_money: 2 });
    expect(cachedSummary('u1')).toEqual({ inviteUrl: 'https://x/', today_zt_money: 2 });
    // This summary is for a valid user but has no link, so the read gives null and it does not
    // pass for a cached one.
    cacheSummary('u2', { today_zt_money: 2 });
    expect(cachedSummary('u2')).toBeNull();
    cacheSummary(undefined, { inviteUrl: 'https://x/' });
    // Both keys that a careless join could produce must be missing, which storage reports as an
    // empty text.
    expect(getStorageSync('spread')).toBe('');
    expect(getStorageSync('spreadundefined')).toBe('');
  });
});

describe('the inviter in the stored user record', () => {
  it('is written while the same user is stored, the platform when the reply names none', () => {
    setStorageSync('userinfo', { _id: 'u1', nickname: 'me' });
    // A reply without an inviter stores the platform in sj_desc and leaves the record's other
    // fields as they were.
    storeInviter('u1', undefined);
    expect(getStorageSync('userinfo')).toEqual({ _id: 'u1', nickname: 'me', sj_desc: { avatar: '../../static/logozs.png', nickname: '平台直邀' } });
    storeInviter('u1', { avatar: 'a', nickname: '领航员' });
    expect(getStorageSync('userinfo').sj_desc).toEqual({ avatar: 'a', nickname: '领航员' });
  });

  // A reply can arrive after the user has changed. The id it was requested for is compared with
  // the stored record, and a mismatch returns null and writes nothing.
  it.each([
    ['after a log-out', undefined],
    ['after another user signed in', { _id: 'u2' }],
  ])('is not written %s', (_, stored) => {
    if (stored) setStorageSync('userinfo', stored);
    expect(storeInviter('u1', { nickname: '领航员' })).toBeNull();
    expect(getStorageSync('userinfo')).toEqual(stored ?? '');
  });

  it('is never written without a user id', () => {
    expect(storeInviter(undefined, { nickname: '领航员' })).toBeNull();
    expect(getStorageSync('userinfo')).toBe('');
  });
});

describe('stored poster reference', () => {
  // The user comes from the stored record and not from an argument. A summary made this way holds
  // just imgcode, so cachedSummary would not accept it, as it lacks the invite link.
  it("goes into the stored user's cached summary, which is made when missing", () => {
    setStorageSync('userinfo', { _id: 'u1' });
    setStorageSync('spreadu1', { inviteUrl: 'https://x/', imgcode: '' });
    cachePosterRef('http://h/files/p.png');
    expect(getStorageSync('spreadu1')).toEqual({ inviteUrl: 'https://x/', imgcode: 'http://h/files/p.png' });
    setStorageSync('userinfo', { _id: 'u9' });
    cachePosterRef('q');
    expect(getStorageSync('spreadu9')).toEqual({ imgcode: 'q' });
  });

  it('goes nowhere without a stored user', () => {
    cachePosterRef('q');
    expect(getStorageSync('spread')).toBe('');
  });
});

describe('invitee list opening tab', () => {
  // Just the exact texts '1' to '3' match, giving the tab one below them and the text itself as
  // status: '2' opens tab 1 and sends '2'. Everything else, including ' 2' with its space, falls
  // back to tab 0 and the number 1, so the status differs in type between the two paths.
  it.each([
    ['1', 0, '1'],
    ['2', 1, '2'],
    ['3', 2, '3'],
    [undefined, 0, 1],
    ['5', 0, 1],
    ['0', 0, 1],
    ['x', 0, 1],
    ['', 0, 1],
    [' 2', 0, 1],
  ])('index %j opens tab %i and sends status %j', (index, tabIndex, status) => {
    expect(openingTab(index)).toEqual({ tabIndex, status });
  });
});
