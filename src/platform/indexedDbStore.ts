import { clear, createStore, get, promisifyRequest, type UseStore } from 'idb-keyval';
import type { DeviceStore } from './types';

/**
 * IndexedDB through idb-keyval; every write is one transaction, so an index never names a lost
 * entry. The database opens on first use, so a browser that refuses it fails that call only.
 */
export function indexedDbDeviceStore(name: { database: string; store: string }): DeviceStore {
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
