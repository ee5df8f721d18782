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
 * A store whose code comes with its first call: no screen of an online start reads the device
 * before the tab bar. Code that cannot come fails that call, as a device that refuses to store
 * does, and the next call fetches it again.
 */
export function lazyDeviceStore(open: () => Promise<DeviceStore>): DeviceStore {
  let opening: Promise<DeviceStore> | undefined;
  const on = <T>(use: (store: DeviceStore) => Promise<T>) =>
    (opening ??= open()).then(use, (error: unknown) => {
      opening = undefined;
      throw error;
    });
  return {
    get: (key) => on((s) => s.get(key)),
    write: (put, remove) => on((s) => s.write(put, remove)),
    clear: () => on((s) => s.clear()),
  };
}

/** IndexedDB where there is one; where a browser refuses it (some private modes) each call fails, which the store survives. */
export function openDeviceStore(
  indexedDB: IDBFactory | undefined,
  name: DeviceStoreName = DEVICE_STORE,
): DeviceStore {
  return lazyDeviceStore(() =>
    import('./indexedDbStore').then((stores) => stores.openStore(indexedDB, name)),
  );
}
