// The SMS sender: codes for the sign-in ("dec", account.ts) and for registration and mobile
// binding (profile.ts). Each sender keeps its own book, so a sign-in code never registers; the
// test door's list (`state.smsCodes`) shows the last code sent to a number by either.
import { randomInt } from 'node:crypto';
import type { ActionContext, Reply } from './actions/types.ts';
import { areaState, type CloudState } from './state.ts';

export const MOBILE = /^1\d{10}$/;
export const BAD_MOBILE: Reply = { code: 1, message: '手机号码格式错误' };

/** How long a code holds, and how soon the same number may ask again. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
/** Wrong tries after which a code is spent. */
export const SMS_MAX_TRIES = 5;

/** Codes sent within an hour: to one number, to one caller, and by the sender altogether. */
export const SMS_LIMITS = { perNumber: 5, perCaller: 10, overall: 100, windowMs: 60 * 60 * 1000 } as const;

interface Sent {
  at: number;
  mobile: string;
  caller: string;
}

/**
 * Why no further code may go out now, or '' when one may; both senders share these limits, and a
 * reset clears them. Each number also waits a minute between codes (its sender's own book).
 */
function overLimit(ctx: Pick<ActionContext, 'state' | 'now' | 'caller'>, mobile: string): string {
  const sent = areaState(ctx.state, 'sms', () => [] as Sent[]);
  while (sent.length > 0 && ctx.now - sent[0].at >= SMS_LIMITS.windowMs) sent.shift();
  if (sent.length >= SMS_LIMITS.overall) return '短信服务繁忙，请稍后再试';
  if (sent.filter((s) => s.caller === ctx.caller).length >= SMS_LIMITS.perCaller) return '获取验证码过于频繁，请稍后再试';
  if (sent.filter((s) => s.mobile === mobile).length >= SMS_LIMITS.perNumber) return '该手机号获取验证码次数过多，请稍后再试';
  return '';
}

function countSend(ctx: Pick<ActionContext, 'state' | 'now' | 'caller'>, mobile: string): void {
  areaState(ctx.state, 'sms', () => [] as Sent[]).push({ at: ctx.now, mobile, caller: ctx.caller });
}

interface SentCode<P> {
  code: string;
  purpose: P;
  sentAt: number;
  tries: number;
}

export interface CodeBook<P extends string> {
  /** Sends a fresh code to `mobile`, unless it had one less than a minute ago or a limit is reached. */
  send(ctx: Pick<ActionContext, 'state' | 'log' | 'now' | 'caller'>, mobile: string, purpose: P): Reply;
  /** Why `typed` does not prove `mobile` for `purpose`, or '' when it does. Wrong tries count against the code. */
  check(state: CloudState, mobile: string, purpose: P, typed: unknown, now: number): string;
  /** `check`, and a code that proves the number is used up. */
  take(state: CloudState, mobile: string, purpose: P, typed: unknown, now: number): string;
  /** Forgets the code sent to `mobile`. */
  drop(state: CloudState, mobile: string): void;
}

/** One sender's codes by mobile, made afresh with every new state (reset). */
export function createCodeBook<P extends string>(): CodeBook<P> {
  const books = new WeakMap<CloudState, Map<string, SentCode<P>>>();

  function codes(state: CloudState): Map<string, SentCode<P>> {
    let mine = books.get(state);
    if (!mine) {
      mine = new Map();
      books.set(state, mine);
    }
    return mine;
  }

  // The door's list loses the code only while it still shows this one.
  function drop(state: CloudState, mobile: string): void {
    const entry = codes(state).get(mobile);
    if (!entry) return;
    codes(state).delete(mobile);
    if (state.smsCodes.get(mobile) === entry.code) state.smsCodes.delete(mobile);
  }

  function check(state: CloudState, mobile: string, purpose: P, typed: unknown, now: number): string {
    const entry = codes(state).get(mobile);
    if (!entry || entry.purpose !== purpose) return '请先获取验证码';
    if (now - entry.sentAt > SMS_CODE_TTL_MS) {
      drop(state, mobile);
      return '验证码已过期，请重新获取';
    }
    if (typed !== entry.code) {
      entry.tries += 1;
      if (entry.tries >= SMS_MAX_TRIES) {
        drop(state, mobile);
        return '验证码错误次数过多，请重新获取';
      }
      return '验证码错误';
    }
    return '';
  }

  return {
    send(ctx, mobile, purpose) {
      const { state, log, now } = ctx;
      const previous = codes(state).get(mobile);
      if (previous && now - previous.sentAt < SMS_RESEND_MS) return { code: 1, message: '发送太频繁，请稍后再试' };
      const limited = overLimit(ctx, mobile);
      if (limited) return { code: 1, message: limited };
      countSend(ctx, mobile);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      codes(state).set(mobile, { code, purpose, sentAt: now, tries: 0 });
      state.smsCodes.set(mobile, code);
      log.sms(mobile, code);
      return { code: 0, message: '发送成功' };
    },
    check,
    take(state, mobile, purpose, typed, now) {
      const refused = check(state, mobile, purpose, typed, now);
      if (!refused) drop(state, mobile);
      return refused;
    },
    drop,
  };
}
