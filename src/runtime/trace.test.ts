import { describe, expect, it, vi } from 'vitest';
import { MASK, maskSecrets, trace } from './trace';
import { appSettings } from './settings';

const KEY = appSettings.signingKey;

describe('trace masks secrets by field name', () => {
  it.each([
    ['the sign-in token keys', { uni_id_token: 'eyJhbGciOi', uni_id_token_expired: 1700000000000 }, { uni_id_token: MASK, uni_id_token_expired: MASK }],
    ['a reply token', { code: 0, message: 'ok', token: 't0k', tokenExpired: 1 }, { code: 0, message: 'ok', token: MASK, tokenExpired: MASK }],
    ['passwords', { oldPassword: 'a1', newPassword: 'b2', pwd: 'c3', note: '138' }, { oldPassword: MASK, newPassword: MASK, pwd: MASK, note: '138' }],
    ['a typed SMS code beside the reply code', { mobile: '13800000001', code: '123456', smsCode: '1', yzm: '2' }, { mobile: '138****0001', code: MASK, smsCode: MASK, yzm: MASK }],
    ['a numeric reply code stays', { code: 403, message: '请先登录' }, { code: 403, message: '请先登录' }],
    ['ID numbers', { nickname: '星际旅人', identity: '110101199003071234', idCard: 'x', id_card: 'y' }, { nickname: '星际旅人', identity: MASK, idCard: MASK, id_card: MASK }],
    ['mobile numbers keep their first three and last four digits', { mobile: '13800000001', phone: 13912345678, sh_mobile: '13700001111' }, { mobile: '138****0001', phone: '139****5678', sh_mobile: '137****1111' }],
    ['a mobile number too short to keep its ends', { mobile: '1380' }, { mobile: MASK }],
    ['legal names keep their first character', { name: '张三丰', sh_name: '李四', real_name: 'Ann Lee' }, { name: '张*', sh_name: '李*', real_name: 'A*' }],
    ['payout accounts keep their ends', { alipay: 'pilot@example.com', alipay_account: '13800000001' }, { alipay: 'pil****.com', alipay_account: '138****0001' }],
    ['IP addresses', { register_env: { client_ip: '203.0.113.7' }, ip: '::1', last_login_ip: '198.51.100.2' }, { register_env: { client_ip: MASK }, ip: MASK, last_login_ip: MASK }],
    ['a whole user row', { _id: 'u1', nickname: 'n', mobile: '13800000001', name: '王五', alipay: '13800000001', identity: '110101199003071234' }, { _id: 'u1', nickname: 'n', mobile: '138****0001', name: '王*', alipay: '138****0001', identity: MASK }],
    ['empty fields stay empty', { mobile: '', name: '', alipay: '' }, { mobile: '', name: '', alipay: '' }],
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
    const json = JSON.stringify({ mobile: '13800000001', code: '8888', data: { password: 'p' } });
    expect(JSON.parse(maskSecrets(json))).toEqual({ mobile: '138****0001', code: MASK, data: { password: MASK } });
    expect(maskSecrets('https://p.example/game?mid=7&sign=abc&key=zz&t=1')).toBe(`https://p.example/game?mid=7&sign=${MASK}&key=${MASK}&t=1`);
    expect(maskSecrets('https://p.example/?mobile=13800000001&name=%E5%BC%A0%E4%B8%89')).toBe('https://p.example/?mobile=138****0001&name=%E5%BC%A0*');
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
