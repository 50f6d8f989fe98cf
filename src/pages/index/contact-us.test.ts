/*
 * Checks the customer-service chat address at two levels: first the string that chatAddress builds
 * from a user record, then the iframe source on the two mounted pages that show it. The signed-in
 * page test compares the frame with chatAddress itself, so the exact encoding rests on the string
 * cases above it. Frame loading is switched off before the tests run, because mounting a page
 * creates a real iframe element.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mountApp } from '@/runtime/testing';
import { chatAddress } from './chat-address';

// The frames stay empty: nothing is fetched from the test addresses.
beforeAll(() => {
  // The happyDOM handle is there only when the tests run in happy-dom, hence the optional type and
  // the guard.
  const happy = (window as unknown as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }).happyDOM;
  if (happy) happy.settings.disableIframePageLoading = true;
});

// The chat setting of the test build is "https://chat.test/" with the group "test-group".
const CHAT = 'https://chat.test/';

describe('chat address', () => {
  it.each([
    [
      'a full user record: _id, nickname, avatar_file.url in this order, URI-component encoded',
      { avatar: 'https://a.test/p.png?s=1', nickname: "A&B 'x'(1)!~*", _id: 'u1', mobile: '13800000001' },
      '%7B%22_id%22%3A%22u1%22%2C%22nickname%22%3A%22A%26B%20\'x\'(1)!~*%22%2C%22avatar_file%22%3A%7B%22url%22%3A%22https%3A%2F%2Fa.test%2Fp.png%3Fs%3D1%22%7D%7D',
    ],
    ['no stored user: avatar_file alone', '', '%7B%22avatar_file%22%3A%7B%7D%7D'],
    ['a user without nickname and avatar', { _id: 'u2' }, '%7B%22_id%22%3A%22u2%22%2C%22avatar_file%22%3A%7B%7D%7D'],
    ['empty values are values', { _id: 'u3', nickname: '', avatar: '' }, encodeURIComponent('{"_id":"u3","nickname":"","avatar_file":{"url":""}}')],
    ['Chinese text as percent-encoded UTF-8', { _id: 'u4', nickname: '星' }, '%7B%22_id%22%3A%22u4%22%2C%22nickname%22%3A%22%E6%98%9F%22%2C%22avatar_file%22%3A%7B%7D%7D'],
  ])('%s', (_, user, login) => {
    // No settings are passed, so chatAddress falls back to appSettings, here the test build's
    // address and group.
    expect(chatAddress(user)).toBe(`${CHAT}?login=${login}&joinGroup=test-group`);
  });

  it('a chat setting that is a path on the app\'s own origin becomes a whole web address', () => {
    expect(chatAddress({ _id: 'u1' }, { chatUrl: '/__emulator/chat/', chatGroupId: '0123456789abcdef01234567' })).toBe(
      'http://localhost/__emulator/chat/?login=%7B%22_id%22%3A%22u1%22%2C%22avatar_file%22%3A%7B%7D%7D&joinGroup=0123456789abcdef01234567',
    );
  });
});

describe.each([
  ['the contact page', '/pages/index/contact-us'],
  ['the chat page', '/pages/chat/chat'],
])('%s', (_, route) => {
  it('is one web view of the chat address for the stored user, with a black progress bar', async () => {
    const user = { _id: 'u1', nickname: '星际旅人', avatar: 'https://a.test/p.png' };
    const app = await mountApp({ route, storage: { userinfo: user, uni_id_token: 't' } });
    const frame = app.page().find('iframe');
    expect(frame.attributes('src')).toBe(chatAddress(user));
    expect(app.page().findAll('iframe')).toHaveLength(1);
    // DOM implementations may write the same inline colour as hex or as rgb(), so either form is
    // accepted.
    expect(app.page().find('.rt-web-view-progress').attributes('style')).toMatch(/background-color: (#000000|rgb\(0, 0, 0\))/);
  });

  it('opens for a guest too', async () => {
    const app = await mountApp({ route });
    // Nothing is stored under "userinfo", so the record shrinks to {"avatar_file":{}}, whose
    // encoded form stands in the address.
    expect(app.page().find('iframe').attributes('src')).toBe(`${CHAT}?login=%7B%22avatar_file%22%3A%7B%7D%7D&joinGroup=test-group`);
  });
});
