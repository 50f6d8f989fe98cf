// The stand-in for the customer-service chat web app, a page of the stand-in origin
// (stand-ins.ts) at "/chat/", the default of the chat setting. It shows who it was opened for and
// the group it was asked to join, from the query the app builds ("login", "joinGroup"), rendered
// here as escaped text: the page runs no script at all.
import { escapeHtml } from './stand-in-frame.ts';
import type { StandInPage } from './types.ts';

export const CHAT_PATH = '/chat/';

/**
 * An empty string means absent. The values are raw text from the address, so they must be escaped
 * before they go into markup.
 */
export interface ChatQuery {
  id: string;
  nickname: string;
  group: string;
}

/** What the page reads of its address; anything malformed reads as absent. */
export function readChatQuery(url: string): ChatQuery {
  // `URL` refuses a bare path, so a base is supplied; its host has no effect on the query.
  const query = new URL(url, 'http://localhost').searchParams;
  let login: Record<string, unknown> = {};
  try {
    // A missing "login" becomes an empty string, which `JSON.parse` refuses, so absent and broken
    // records both end in the catch with `login` still empty.
    const parsed = JSON.parse(query.get('login') ?? '');
    // Valid JSON need not be a record: `null`, `5` and `[]` parse as well. A null let through
    // would throw at `login._id` below, outside the try.
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) login = parsed;
  } catch {
    // No login record: the page greets a guest.
  }
  // Other types are dropped, not converted, so an `_id` of 42 reads as absent. The cut at 100
  // characters keeps a long address from flooding the page.
  const text = (value: unknown) => (typeof value === 'string' ? value.slice(0, 100) : '');
  // The group is a parameter of its own, so it is still read when the login record is malformed.
  return { id: text(login._id), nickname: text(login.nickname), group: text(query.get('joinGroup')) };
}

/**
 * Fills a fixed page with the three values. They are the sole variable parts of the template, so
 * escaping them here covers everything that comes from the address.
 */
export function chatPageHtml(query: ChatQuery): string {
  // The fallback is chosen before escaping, and with `||` because an absent value is an empty
  // string, which `??` would keep.
  const who = escapeHtml(query.nickname || '访客');
  const group = escapeHtml(query.group || '未指定');
  const id = escapeHtml(query.id || '未登录');
  // The `data-test` attributes mark where the three values appear. The input and the button are
  // disabled, since there is no script to act on them.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font: 14px/1.5 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f3f5fa; color: #333; }
  .wrap { display: flex; flex-direction: column; min-height: 100vh; }
  .head { padding: 14px 16px; background: #fff; border-bottom: 1px solid #eee; display: flex; align-items: center; gap: 10px; }
  .logo { width: 36px; height: 36px; border-radius: 50%; background: linear-gradient(135deg, #ffd36b, #fd4d01); color: #fff; font-weight: bold; display: flex; align-items: center; justify-content: center; }
  .title { font-weight: bold; font-size: 15px; }
  .sub { color: #999; font-size: 12px; }
  .msgs { flex: 1; padding: 16px; display: flex; flex-direction: column; gap: 12px; }
  .tip { align-self: center; background: #e4e7ef; color: #777; font-size: 12px; padding: 3px 10px; border-radius: 10px; }
  .row { display: flex; gap: 8px; align-items: flex-start; }
  .row.me { flex-direction: row-reverse; }
  .avatar { flex: none; width: 32px; height: 32px; border-radius: 50%; background: #222; color: #fff; font-size: 12px; display: flex; align-items: center; justify-content: center; }
  .me .avatar { background: #1b7bfb; }
  .bubble { max-width: 72%; background: #fff; padding: 9px 12px; border-radius: 4px 14px 14px 14px; box-shadow: 0 1px 3px rgba(0,0,0,.05); word-break: break-word; }
  .me .bubble { background: #1b7bfb; color: #fff; border-radius: 14px 4px 14px 14px; }
  .bar { padding: 10px 12px calc(10px + env(safe-area-inset-bottom, 0px)); background: #fff; border-top: 1px solid #eee; display: flex; gap: 8px; }
  .bar input { flex: 1; height: 36px; border: 1px solid #e5e5e5; border-radius: 18px; padding: 0 14px; background: #f7f7f7; font-size: 14px; }
  .bar button { height: 36px; padding: 0 16px; border: 0; border-radius: 18px; background: #c9c9c9; color: #fff; font-size: 14px; }
</style>
</head>
<body>
<div class="wrap">
  <div class="head">
    <div class="logo">Z</div>
    <div>
      <div class="title">Zandrel 在线客服</div>
      <div class="sub">客服群：<span data-test="group">${group}</span></div>
    </div>
  </div>
  <div class="msgs">
    <div class="tip">本地开发环境的客服演示页，消息不会发出</div>
    <div class="tip">已加入客服群</div>
    <div class="row">
      <div class="avatar">客服</div>
      <div class="bubble">您好，<span data-test="nickname">${who}</span>！这里是 Zandrel 在线客服，请问有什么可以帮您？</div>
    </div>
    <div class="row">
      <div class="avatar">客服</div>
      <div class="bubble">常见问题可以先在“帮助中心”查看，提现一般在24小时内到账。</div>
    </div>
    <div class="row me">
      <div class="avatar">我</div>
      <div class="bubble">用户编号：<span data-test="user-id">${id}</span></div>
    </div>
  </div>
  <div class="bar">
    <input type="text" placeholder="演示页不支持发送消息" disabled>
    <button type="button" disabled>发送</button>
  </div>
</div>
</body>
</html>`;
}

export const chatStandIn: StandInPage = {
  path: CHAT_PATH,
  // The path and query are joined again because `readChatQuery` takes an address as text; it uses
  // just the query part.
  render: ({ url }) => ({ body: chatPageHtml(readChatQuery(url.pathname + url.search)) }),
};
