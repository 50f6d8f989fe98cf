import { describe, expect, it } from 'vitest';
import { cloudHttp } from './cloud-http';
import { cloudMock } from '@/runtime/cloud';
import { setStorageSync } from '@/runtime/storage';

describe('cloudHttp', () => {
  it.each([
    ['action alone', { action: 'updatedata/updateIn' }, { action: 'updatedata/updateIn' }],
    ['data alone (the SMS sender)', { data: { mobile: '13800000001', status: 1 } }, { data: { mobile: '13800000001', status: 1 } }],
    ['both', { action: 'juanzhou/updateJt', data: { index: 2 } }, { action: 'juanzhou/updateJt', data: { index: 2 } }],
    ['neither', {}, {}],
  ])('sends %s, sealed, with the stored token beside it and not in the payload', async (_, request, payload) => {
    setStorageSync('uni_id_token', 'tok-9');
    await cloudHttp({ name: 'app-request-one', ...request });
    const [call] = cloudMock().calls();
    expect(call.payload).toEqual(payload);
    // `toEqual` treats a key set to undefined like a missing one, so the key list is compared too:
    // for "action alone" it must be just "action".
    expect(Object.keys(call.payload)).toEqual(Object.keys(payload));
    expect(call).toMatchObject({ name: 'app-request-one', encrypted: true, token: 'tok-9' });
    expect(JSON.stringify(call.payload)).not.toContain('tok-9');
  });

  // A reply with code 500 resolves like any other; judging the code is left to the caller.
  it('hands back the pending answer whatever its code', async () => {
    cloudMock().code('trading/getMyTradingTs', 500, '服务繁忙');
    await expect(cloudHttp({ name: 'app-request-one', action: 'trading/getMyTradingTs' })).resolves.toEqual({
      result: { code: 500, message: '服务繁忙' },
    });
  });
});
