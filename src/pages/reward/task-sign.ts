// The signs of the task actions. Sign-up and audit join a record the way the backend's own code
// turns one into text, the fixed 15 characters "[object Object]", so those two signs do not
// depend on the task or the sign-up; the cancel signs the ids and the time.
import { common } from '@/common/common';
import { signed } from '@/common/sign';
import { store } from '@/store';

/** A record in its default text form, whatever record it is. */
export const RECORD_TEXT = '[object Object]';

export type AuditStatus = 1 | 2;

// The backend verifies this form: the key and the task record's text form; the time is not joined.
export function signUpText(key: string): string {
  return key + RECORD_TEXT;
}

// The backend verifies this form: the key, the task and the sign-up in their text form, a, then t.
export function auditText(key: string, auditStatus: AuditStatus, t: number): string {
  return key + RECORD_TEXT + RECORD_TEXT + String(auditStatus) + String(t);
}

/** `sign` and `yzDate` of "task/taskSignUp" at time `t`. */
export function signUpSign(t: number): { sign: string; yzDate: number } {
  return { sign: common.encryptionMd5(signUpText(store.state.vgz_key)), yzDate: t };
}

/** `sign` and `yzDate` of "task/taskAudit" with `audit_status` a at time `t`. */
export function auditSign(auditStatus: AuditStatus, t: number): { sign: string; yzDate: number } {
  return { sign: common.encryptionMd5(auditText(store.state.vgz_key, auditStatus, t)), yzDate: t };
}

/** `sign` and `yzDate` of "task/taskCancelSignUp": the key, `taskid`, the sign-up `_id`, t. */
export function cancelSign(taskid: string, signUpId: string, t: number): { sign: string; yzDate: number } {
  return signed([taskid, signUpId, t], t);
}
