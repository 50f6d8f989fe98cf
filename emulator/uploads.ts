// Uploads: only the raster pictures the pages send (the picked picture, or its compressed JPEG),
// each one non-empty, within the size limit and what the user may still store. Every action that
// names a picture takes only the sender's own stored picture, through `ownPicture` below.
import { randomBytes } from 'node:crypto';
import { GatewayError } from './actions/types.ts';
import { strictBase64 } from './crypto.ts';
import type { CloudState, User } from './types.ts';

/** Largest file one upload may carry. A sealed upload of this size stays under the body limit. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** The code of a file over the limit: the same as the HTTP refusal of a body over the body limit, so both read as one. */
export const TOO_LARGE = 'PAYLOAD_TOO_LARGE';
/** What one user may keep in uploads altogether. */
export const USER_QUOTA_BYTES = 50 * 1024 * 1024;

/** The types an upload may have, each with the first bytes every such file starts with. */
const PICTURE_TYPES: Record<string, (bytes: Buffer) => boolean> = {
  'image/jpeg': (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/png': (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/gif': (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  'image/webp': (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  'image/bmp': (b) => b.subarray(0, 2).toString('latin1') === 'BM',
};

export function isPictureType(type: string): boolean {
  return Object.hasOwn(PICTURE_TYPES, type);
}

/** Longest picture reference a request may name (an upload's address is far shorter). */
const MAX_REFERENCE = 500;

/** An upload's path, the form a picture is kept in: one segment of letters and digits, at most one extension. */
const FILE_PATH = /^\/files\/([A-Za-z0-9]+(?:\.[A-Za-z0-9]{1,5})?)$/;

/**
 * The stored form ("/files/<id>") of the picture `ref` names, when it is one of `user`'s own
 * uploads here: the one rule for every action that takes a picture. `ref` is the `fileID` the
 * upload answered (an address on the local cloud as this caller reaches it, `origin`) or its path
 * "/files/<id>"; the file is the caller's own, a raster picture whose first bytes say so, within
 * the upload size limit. Anything else is undefined: another host, another user's or the seed's
 * files, script and data addresses, anything but the plain path (no dots, queries, escapes).
 * The path is what is kept, so no stored picture names a host the caller chose.
 */
export function ownPicture(state: CloudState, user: User, origin: string, ref: unknown): string | undefined {
  if (typeof ref !== 'string' || ref.length > MAX_REFERENCE) return undefined;
  const path = ref.startsWith(`${origin}/`) ? ref.slice(origin.length) : ref;
  const id = FILE_PATH.exec(path)?.[1];
  const file = id === undefined ? undefined : state.files.get(id);
  if (!file || file.owner !== user._id || !isPictureType(file.contentType)) return undefined;
  const sound = file.bytes.length > 0 && file.bytes.length <= MAX_UPLOAD_BYTES && PICTURE_TYPES[file.contentType](file.bytes);
  return sound ? path : undefined;
}

/** The stored forms of a list of pictures, or undefined when the list is none or any of them is not the caller's own. */
export function ownPictures(state: CloudState, user: User, origin: string, refs: unknown): string[] | undefined {
  if (!Array.isArray(refs)) return undefined;
  const kept = refs.map((ref) => ownPicture(state, user, origin, ref));
  return kept.every((path) => path !== undefined) ? (kept as string[]) : undefined;
}

function usedBy(state: CloudState, userId: string): number {
  let total = 0;
  for (const file of state.files.values()) if (file.owner === userId) total += file.bytes.length;
  return total;
}

/**
 * Stores one upload of `user` and answers its fresh id, or throws the GatewayError the client
 * rejects with. `content` is standard base64 (the client's form).
 */
export function storeUpload(state: CloudState, user: User, data: Record<string, unknown>): string {
  const { cloudPath, contentType, content } = data;
  if (typeof content !== 'string' || typeof cloudPath !== 'string' || cloudPath.length > 200 || typeof contentType !== 'string') {
    throw new GatewayError('VALIDATION_ERROR', '上传内容格式错误');
  }
  if (!isPictureType(contentType)) throw new GatewayError('VALIDATION_ERROR', '只能上传图片');
  // 4 base64 letters carry 3 bytes: a text this long is over the limit whatever it holds.
  if (content.length > Math.ceil(MAX_UPLOAD_BYTES / 3) * 4) throw new GatewayError(TOO_LARGE, '文件过大');
  let bytes: Buffer;
  try {
    // Standard padded base64 only, as everywhere in the protocol.
    bytes = strictBase64(content);
  } catch {
    throw new GatewayError('VALIDATION_ERROR', '上传内容格式错误');
  }
  if (bytes.length === 0) throw new GatewayError('VALIDATION_ERROR', '文件为空');
  if (bytes.length > MAX_UPLOAD_BYTES) throw new GatewayError(TOO_LARGE, '文件过大');
  if (!PICTURE_TYPES[contentType](bytes)) throw new GatewayError('VALIDATION_ERROR', '图片已损坏或格式不符');
  if (usedBy(state, user._id) + bytes.length > USER_QUOTA_BYTES) throw new GatewayError('VALIDATION_ERROR', '存储空间已满');
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(cloudPath)?.[1]?.toLowerCase();
  const id = randomBytes(12).toString('hex') + (ext ? `.${ext}` : '');
  state.files.set(id, { contentType, bytes, cloudPath, owner: user._id });
  return id;
}
