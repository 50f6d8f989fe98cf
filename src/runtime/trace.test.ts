import { describe, expect, it, vi } from 'vitest';
import { MASK, maskSecrets, trace } from './trace';
import { appSettings } from './settings';

const KEY = appSettings.signingKey;

describe('trace masks secrets by field name', () => {
  it.each([
    ['the sign-in token keys', { uni_id_token: 'eyJhbGciOi', uni_id_token_expired: 1700000000000 }, { uni_id_token: MASK, uni_id_token_expired: MASK }],
    ['a reply token', { code: 0, message: 'ok', token: 't0k', tokenExpired: 1 }, { code: 0, message: 'ok', token: MASK, tokenExpired: MASK }],
    ['passwords', { oldPassword: 'a1', newPassword: 'b2', pwd: 'c3', mobile: '138' }, { oldPassword: MASK, newPassword: MASK, pwd: MASK, mobile: '138' }],
    ['a typed SMS code beside the reply code', { mobile: '138', code: '123456', smsCode: '1', yzm: '2' }, { mobile: '138', code: MASK, smsCode: MASK, yzm: MASK }],
    ['a numeric reply code stays', { code: 403, message: '请先登录' }, { code: 403, message: '请先登录' }],
    ['ID numbers', { name: '张三', identity: '110101199003071234', idCard: 'x', id_card: 'y' }, { name: '张三', identity: MASK, idCard: MASK, id_card: MASK }],
    ['a signed request', { action: 'task/taskCancelSignUp', data: { id: 'a', sign: 'f00d', yzDate: 1 } }, { action: 'task/taskCancelSignUp', data: { id: 'a', sign: MASK, yzDate: 1 } }],
    ['partner keys', { swList: { dlmid: 'm', dlkey: 'k1', tjkey: 'k2', sykey: 'k3', mgkey: 'k4' }, key: 'k5' }, { swList: { dlmid: 'm', dlkey: MASK, tjkey: MASK, sykey: MASK, mgkey: MASK }, key: MASK }],
    ['the signing key by name', { vgz_key: KEY, banben: 'app-request-one' }, { vgz_key: MASK, banben: 'app-request-one' }],
    ['deep inside lists', [{ rows: [{ userinfo: { token: 'x', nickname: 'n' } }] }], [{ rows: [{ userinfo: { token: MASK, nickname: 'n' } }] }]],
  ])('%s', (_name, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });

  it('masks the signing key wherever its value appears', () => {
    expect(maskSecrets(`md5 of ${KEY}task1sign2`)).toBe(`md5 of ${MASK}task1sign2`);
    expect(maskSecrets({ note: `k=${KEY}` })).toEqual({ note: `k=${MASK}` });
  });

  it('masks inside JSON texts and query strings', () => {
    const json = JSON.stringify({ mobile: '138', code: '8888', data: { password: 'p' } });
    expect(JSON.parse(maskSecrets(json))).toEqual({ mobile: '138', code: MASK, data: { password: MASK } });
    expect(maskSecrets('https://p.example/game?mid=7&sign=abc&key=zz&t=1')).toBe(`https://p.example/game?mid=7&sign=${MASK}&key=${MASK}&t=1`);
  });

  it('leaves what it prints intact and survives cycles and errors', () => {
    const record: Record<string, unknown> = { token: 't', nested: { ok: 1 } };
    record.self = record;
    const masked = maskSecrets(record) as Record<string, unknown>;
    expect(masked).toMatchObject({ token: MASK, nested: { ok: 1 }, self: '[Circular]' });
    expect(record.token).toBe('t');
    const error = Object.assign(new Error(`failed with ${KEY}`), { code: 'uni-id-token-expired', token: 'x' });
    expect(maskSecrets(error)).toMatchObject({ message: `failed with ${MASK}`, code: 'uni-id-token-expired', token: MASK });
  });

  it('prints through the console, masked', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    trace('登录返回', { token: 'secret', code: 0 });
    expect(log).toHaveBeenCalledWith('登录返回', { token: MASK, code: 0 });
  });
});
