// The update offer the foreground hook's check left under "updateAPP", read 1000 ms after each show.
import { storedRecord } from '@/common/stored';
import { setStorageSync } from '@/runtime/storage';

export interface UpdateRecord {
  isUpdate?: unknown;
  url?: string;
  note?: string;
  [field: string]: unknown;
}

/** The stored offer when it offers an update; otherwise null, and the record is stored empty. */
export function updateOffer(): UpdateRecord | null {
  const record = storedRecord<UpdateRecord>('updateAPP');
  if (record.isUpdate) return record;
  setStorageSync('updateAPP', {});
  return null;
}
