// The customer-service chat web app's address for the signed-in user: the chat setting, then
// "?login=" with the login record as URL-encoded JSON, then "&joinGroup=" and the service group.
// The chat app signs the user in by this record alone; that is its protocol, kept as it stands.
import { absoluteAddress, appSettings } from '@/runtime/settings';
import { getStorageSync } from '@/runtime/storage';

export interface LoginRecord {
  _id?: unknown;
  nickname?: unknown;
  avatar_file: { url?: unknown };
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** `_id`, `nickname`, `avatar_file.url` in this order; absent values are left out. */
export function loginRecord(user: unknown): LoginRecord {
  const u = (user && typeof user === 'object' ? user : {}) as Record<string, unknown>;
  const record: LoginRecord = {} as LoginRecord;
  if (present(u._id)) record._id = u._id;
  if (present(u.nickname)) record.nickname = u.nickname;
  record.avatar_file = present(u.avatar) ? { url: u.avatar } : {};
  return record;
}

export function chatAddress(user: unknown, settings: Pick<AppSettings, 'chatUrl' | 'chatGroupId'> = appSettings): string {
  const login = encodeURIComponent(JSON.stringify(loginRecord(user)));
  return `${absoluteAddress(settings.chatUrl)}?login=${login}&joinGroup=${encodeURIComponent(settings.chatGroupId)}`;
}

/** The address for the user stored under "userinfo" (a guest when none is). */
export function storedUserChatAddress(): string {
  return chatAddress(getStorageSync('userinfo'));
}
