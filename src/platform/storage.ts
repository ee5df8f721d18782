import type { KeyValueStorage } from './types';

/** Storage for this run only: what it holds is gone when the app ends. */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** Storage that refuses every write, so the settings store's probe falls back. */
const REFUSING: KeyValueStorage = {
  getItem: () => null,
  setItem: () => {
    throw new Error('device storage is not available');
  },
  removeItem: () => {
    throw new Error('device storage is not available');
  },
};

/** The device's persistent storage; merely touching it throws where a browser blocks it. */
export function openDeviceStorage(): KeyValueStorage {
  try {
    return globalThis.localStorage ?? REFUSING;
  } catch {
    return REFUSING;
  }
}
