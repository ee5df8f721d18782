import { clear, createStore, get, promisifyRequest, type UseStore } from 'idb-keyval';
import { MemoryDeviceStore } from './memoryDeviceStore';
import type { DeviceStore } from './types';

type StoreName = { database: string; store: string };

/**
 * IndexedDB through idb-keyval; every write is one transaction, so an index never names a lost
 * entry. The database opens on first use, so a browser that refuses it fails that call only.
 */
function indexedDbDeviceStore(name: StoreName): DeviceStore {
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

/** IndexedDB where there is one, else a store for this run only. */
export function openStore(indexedDB: IDBFactory | undefined, name: StoreName): DeviceStore {
  return indexedDB ? indexedDbDeviceStore(name) : new MemoryDeviceStore();
}
