import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { clipboardService, memoryClipboard } from '@/runtime/clipboard';
import { memoryStorage } from '@/runtime/storage';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = { 'pages/index/index': stub('home'), 'pages/login/forgot-pwd': stub('sms') };
const ACCEPT = 'app-request-one:userabout/acceptInvite';
const signedIn = { uni_id_token: 'tok', uni_id_token_expired: 99, userinfo: { _id: 'u1' } };

async function open(clip = '') {
  memoryClipboard().text = clip;
  return mountApp({ route: ['/pages/login/forgot-pwd', '/pages/login/yqm'], pages, storage: signedIn });
}

const input = (app: Awaited<ReturnType<typeof open>>) => app.page().find<HTMLInputElement>('[data-test="invite-code"]');

describe('invite-code page', () => {
  it.each([
    ['KVTB_ABC123', 'ABC123'],
    ['KVTB_a1-b2!', 'a1-b2!'],
    ['ABC123', ''],
    ['KVTB_ABC12', ''],
    ['KVTB_ABC1234', ''],
    ['KVTX_ABC123', ''],
    ['kvtb_ABC123', ''],
    ['XKVTB_ABC12', ''],
    ['', ''],
  ])('clipboard "%s" puts "%s" in the input', async (clip, shown) => {
    const app = await open(clip);
    expect(input(app).element.value).toBe(shown);
    // Read, never written.
    expect(memoryClipboard().text).toBe(clip);
  });

  it('a clipboard that cannot be read leaves the input empty', async () => {
    vi.spyOn(clipboardService.get(), 'getText').mockRejectedValue(new Error('denied'));
    const app = await open();
    expect(input(app).element.value).toBe('');
    expect(app.toasts()).toEqual([]);
  });

  it('sends the input unchanged, empty included, and shows the backend message', async () => {
    cloudMock().code(ACCEPT, 1, '邀请码不存在');
    const app = await open();
    await app.page().find('[data-test="submit"]').trigger('click');
    await app.flush();
    await input(app).setValue(' ab12 ');
    await app.page().find('[data-test="submit"]').trigger('click');
    await app.flush();
    expect(cloudMock().calls(ACCEPT).map((c) => c.payload)).toEqual([
      { action: 'userabout/acceptInvite', data: { inviteCode: '' } },
      { action: 'userabout/acceptInvite', data: { inviteCode: ' ab12 ' } },
    ]);
    expect(app.toasts()).toEqual(['邀请码不存在', '邀请码不存在']);
    expect(app.routes()).toEqual(['pages/login/forgot-pwd', 'pages/login/yqm']);
    expect(input(app).element.value).toBe(' ab12 ');
  });

  it('shows the mask "绑定中..." while the call is under way', async () => {
    vi.useFakeTimers();
    try {
      cloudMock().delay(ACCEPT, 300);
      const app = await open('KVTB_ABC123');
      await app.page().find('[data-test="submit"]').trigger('click');
      await app.flush();
      expect(app.message()).toEqual({ kind: 'loading', title: '绑定中...' });
      await vi.advanceTimersByTimeAsync(300);
      await app.flush();
      expect(app.toasts()).toEqual(['绑定成功']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('success: "绑定成功" and the home page alone', async () => {
    const app = await open('KVTB_ABC123');
    await app.page().find('[data-test="submit"]').trigger('click');
    await app.flush();
    expect(cloudMock().calls(ACCEPT)[0].data).toEqual({ inviteCode: 'ABC123' });
    expect(app.toasts()).toEqual(['绑定成功']);
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  it('403 shows the message only; a failure without reply shows its own message', async () => {
    cloudMock().replyOnce(ACCEPT, { code: 403, message: '登录已失效' }).failOnce(ACCEPT, { code: 'NETWORK_ERROR', message: '网络连接失败' });
    const app = await open();
    for (let i = 0; i < 2; i += 1) {
      await app.page().find('[data-test="submit"]').trigger('click');
      await app.flush();
    }
    expect(app.toasts()).toEqual(['登录已失效', '网络连接失败']);
    expect(memoryStorage().keys()).toEqual(['uni_id_token', 'uni_id_token_expired', 'userinfo']);
    expect(app.routes()).toEqual(['pages/login/forgot-pwd', 'pages/login/yqm']);
  });

  it('the close icon quits the app at once and changes nothing', async () => {
    const app = await open();
    await app.page().find('[data-test="quit"]').trigger('click');
    expect(app.quits()).toBe(1);
    expect(memoryStorage().keys()).toEqual(['uni_id_token', 'uni_id_token_expired', 'userinfo']);
    expect(cloudMock().calls()).toEqual([]);
  });

  it('the back key goes to the page below', async () => {
    const app = await open();
    await app.back();
    expect(app.routes()).toEqual(['pages/login/forgot-pwd']);
  });
});
