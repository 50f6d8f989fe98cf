// User rows: the shape a seeded or new account starts from, invite codes, and the accounts made by
// the SMS sign-in (account.ts) and the registration (profile.ts).
import { randomBytes, randomInt } from 'node:crypto';
import type { CloudState, SeedBalance, User } from './types.ts';

type Given = '_id' | 'mobile' | 'nickname' | 'my_invite_code' | 'deviceid' | 'register_date';

// Every field of a row, in the order the backend lists them.
const EMPTY_USER: User = {
  _id: '',
  mobile: '',
  nickname: '',
  avatar: '',
  my_invite_code: '',
  deviceid: '',
  status: 0,
  register_date: 0,
  register_env: { client_ip: '' },
  qq: '',
  wx: '',
  name: '',
  alipay: '',
  identity: '',
  alipay_img: '',
  wx_img: '',
};

/** A user row: what `fields` gives, and every other field empty (status 0: normal). */
export function userRecord(fields: Pick<User, Given> & Partial<User>): User {
  return { ...EMPTY_USER, register_env: { client_ip: '127.0.0.1' }, ...fields };
}

/** The inviter a code names; none for an empty or unknown code. */
export function inviterOf(state: CloudState, inviteCode: string): User | undefined {
  return inviteCode ? state.users.find((u) => u.my_invite_code === inviteCode) : undefined;
}

/** The inviter as an invitee's record carries it; the nickname within what the profile page takes. */
export function inviterRecord(inviter: User): NonNullable<User['sj_desc']> {
  return { _id: inviter._id, nickname: Array.from(inviter.nickname).slice(0, 140).join(''), my_invite_code: inviter.my_invite_code };
}

/** The caller's balance row, made empty when the seed has none. */
export function balanceOf(state: CloudState, userId: string): SeedBalance {
  state.balances[userId] ??= { money: 0, jb: 0, gxz: 0 };
  return state.balances[userId];
}

function newInviteCode(state: CloudState): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += alphabet[randomInt(alphabet.length)];
    if (!state.users.some((u) => u.my_invite_code === code)) return code;
  }
}

/** Adds a new account for `mobile` with an empty balance and its own invite code. */
export function addAccount(state: CloudState, account: { mobile: string; deviceid: string; inviter?: User; now: number }): User {
  const { mobile, deviceid, inviter, now } = account;
  const user = userRecord({
    _id: `u${now.toString(16)}${randomBytes(6).toString('hex')}`,
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    my_invite_code: newInviteCode(state),
    deviceid,
    register_date: now,
  });
  if (inviter) user.sj_desc = inviterRecord(inviter);
  state.users.push(user);
  balanceOf(state, user._id);
  return user;
}
