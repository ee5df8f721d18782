import type { KeyValueStorage } from '../platform/types';

/** What the start reads of the settings record before the settings store has read it. */
export interface StoredRecordHints {
  locale?: unknown;
  username?: unknown;
}

/** The stored settings record read directly, or null when there is none or it cannot be read. */
export function readStoredRecord(storage: KeyValueStorage, key: string): StoredRecordHints | null {
  try {
    const stored: unknown = JSON.parse(storage.getItem(key) ?? 'null');
    return stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? stored : null;
  } catch {
    // an unreadable record counts as an absent one
    return null;
  }
}

/** Whether the record names a signed-in account, whose key the credential store then holds. */
export function namesAccount(record: StoredRecordHints | null): boolean {
  return typeof record?.username === 'string';
}
