import type { DeviceStore } from './types';

/** For this run only, where the device has no IndexedDB; tests use it as the store's fake. */
export class MemoryDeviceStore implements DeviceStore {
  readonly entries = new Map<string, unknown>();

  get(key: string): Promise<unknown> {
    return Promise.resolve(structuredClone(this.entries.get(key)));
  }

  write(put: Array<[string, unknown]>, remove: string[]): Promise<void> {
    for (const key of remove) this.entries.delete(key);
    for (const [key, value] of put) this.entries.set(key, structuredClone(value));
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}
