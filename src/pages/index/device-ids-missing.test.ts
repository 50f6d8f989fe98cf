import { describe, expect, it, vi } from 'vitest';
import { cloudMock } from '@/runtime/cloud';
import { mountApp } from '@/runtime/testing';

// The device ids' code comes in a chunk of its own; a failed fetch of it must not break the screen.
vi.mock('./device-ids', () => {
  throw new Error('chunk failed');
});

describe('home screen without the device ids code', () => {
  it('still draws its tiles and leaves nothing unhandled', async () => {
    const cloud = cloudMock();
    cloud.reply('getdata/getKey', { code: 0, gg: [], sw: [], ad: [] });
    cloud.reply('cps:ddxCps/activityList', {
      code: 0,
      data: [{ icon: '/static/tiles/A.svg', title: 'A', dec: 'A说明', status: 2, cps_status: 1, path_status: 3, path: '/pages/reward/reward' }],
    });
    const app = await mountApp({ route: '/pages/index/index' });
    await app.flush();
    await app.flush();
    expect(app.page().findAll('[data-test="tile"]').map((e) => e.text())).toEqual([expect.stringContaining('A')]);
  });
});
