import { clear, createStore, get, promisifyRequest, type UseStore } from 'idb-keyval';
import type { DeviceStore } from './types';

/** The member's data kept between runs: one IndexedDB database of its own, beside the credentials'. */
export const DEVICE_DB = 'scorraApp:data';
const STORE = 'answers';

/**
 * The new games waiting for signal, beside the kept answers: a database of their own, since
 * what wipes the answers (another member's first answer) must not take her unsent games.
 */
export const OUTBOX_DB = 'scorraApp:outbox';
const OUTBOX_STORE = 'games';

export interface DeviceStoreName {
  database: string;
  store: string;
}

export const DEVICE_STORE: DeviceStoreName = { database: DEVICE_DB, store: STORE };
export const OUTBOX_STORE_NAME: DeviceStoreName = { database: OUTBOX_DB, store: OUTBOX_STORE };

/**
 * IndexedDB through idb-keyval; every write is one transaction, so an index never names a lost
 * entry. The database opens on first use, so a browser that refuses it fails that call only.
 */
export function indexedDbDeviceStore(name: DeviceStoreName = DEVICE_STORE): DeviceStore {
  let opened: UseStore | null = null;
  const store: UseStore = (mode, callback) =>
    (opened ??= createStore(name.database, name.store))(mode, callback);
  return {
    get: (key) => get(key, store),
    write: (put, remove) =>
      store('readwrite', (objects) => {
        for (const key of remove) objects.delete(key);
        for (const [key, value] of put) objects.put(value, key);
        return promisifyRequest(objects.transaction);
      }),
    clear: () => clear(store),
  };
}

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

/** IndexedDB where there is one; where a browser refuses it (some private modes) each call fails, which the store survives. */
export function openDeviceStore(
  indexedDB: IDBFactory | undefined,
  name: DeviceStoreName = DEVICE_STORE,
): DeviceStore {
  return indexedDB ? indexedDbDeviceStore(name) : new MemoryDeviceStore();
}
