import type { CredentialStore, LogSink } from './types';

const KEY_ENTRY = 'apiKey';
const CIPHER_KEY_ENTRY = 'cipherKey';

/** A few named values that survive restarts; IndexedDB in a browser. */
export interface EntryStore {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const isSealed = (value: unknown): value is Sealed =>
  typeof value === 'object' && value !== null && 'iv' in value && 'data' in value;

/**
 * Runs calls one after another, so a quick sign-in then sign-out cannot land out of order.
 * A store that cannot be read counts as holding no key: the golfer starts as a guest.
 */
export class SerialCredentialStore implements CredentialStore {
  private last: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly inner: CredentialStore,
    private readonly log: Pick<LogSink, 'error'>,
  ) {}

  load(): Promise<string | null> {
    const result = this.last.then(() => this.inner.load());
    this.last = result.catch(() => undefined);
    return result.catch((error: unknown) => {
      this.log.error('The credential store could not be read', error);
      return null;
    });
  }

  save(value: string | null): Promise<void> {
    const result = this.last.then(() => this.inner.save(value));
    this.last = result.catch(() => undefined);
    return result;
  }
}

/**
 * The key sealed with AES-GCM under a cipher key that WebCrypto created non-extractable:
 * script can use it but never read it, and only ciphertext and IV sit beside it.
 */
export class EncryptedCredentialStore implements CredentialStore {
  constructor(
    private readonly entries: EntryStore,
    private readonly crypto: Crypto,
  ) {}

  async load(): Promise<string | null> {
    const cipherKey = await this.entries.get(CIPHER_KEY_ENTRY);
    const sealed = await this.entries.get(KEY_ENTRY);
    if (!cipherKey || !isSealed(sealed)) return null;
    try {
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        cipherKey as CryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // sealed under a cipher key that is gone: nothing usable is stored
      return null;
    }
  }

  async save(value: string | null): Promise<void> {
    if (value === null) {
      await this.entries.delete(KEY_ENTRY);
      return;
    }
    const cipherKey = await this.cipherKey();
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      cipherKey,
      new TextEncoder().encode(value),
    );
    await this.entries.put(KEY_ENTRY, { iv, data } satisfies Sealed);
  }

  private async cipherKey(): Promise<CryptoKey> {
    const stored = await this.entries.get(CIPHER_KEY_ENTRY);
    if (stored) return stored as CryptoKey;
    const created = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.entries.put(CIPHER_KEY_ENTRY, created);
    return created;
  }
}

/** The key for this run only. */
export class MemoryCredentialStore implements CredentialStore {
  private value: string | null = null;

  load(): Promise<string | null> {
    return Promise.resolve(this.value);
  }

  save(value: string | null): Promise<void> {
    this.value = value;
    return Promise.resolve();
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** One object store of one IndexedDB database, opened on first use. */
export function indexedDbEntries(
  factory: IDBFactory,
  dbName = 'scorraApp',
  storeName = 'credentials',
): EntryStore {
  let db: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    db ??= new Promise((resolve, reject) => {
      const req = factory.open(dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return db;
  };
  const store = async (mode: IDBTransactionMode) =>
    (await open()).transaction(storeName, mode).objectStore(storeName);
  return {
    get: async (name) => request((await store('readonly')).get(name)),
    put: async (name, value) => {
      await request((await store('readwrite')).put(value, name));
    },
    delete: async (name) => {
      await request((await store('readwrite')).delete(name));
    },
  };
}

type Fail = (error: unknown) => void;

/** The phone shell's secure storage plugin (the device's key store). */
export interface SecureStorageInstance {
  get(ok: (value: string) => void, fail: Fail, key: string): void;
  set(ok: () => void, fail: Fail, key: string, value: string): void;
  remove(ok: () => void, fail: Fail, key: string): void;
}
export type SecureStorageConstructor = new (
  ok: () => void,
  fail: Fail,
  namespace: string,
) => SecureStorageInstance;

class ShellSecureCredentialStore implements CredentialStore {
  constructor(private readonly storage: SecureStorageInstance) {}

  load(): Promise<string | null> {
    // the plugin reports a missing entry as a failure
    return new Promise((resolve) => this.storage.get(resolve, () => resolve(null), KEY_ENTRY));
  }

  save(value: string | null): Promise<void> {
    return new Promise((resolve, reject) => {
      if (value === null)
        this.storage.remove(
          () => resolve(),
          () => resolve(),
          KEY_ENTRY,
        );
      else this.storage.set(() => resolve(), reject, KEY_ENTRY, value);
    });
  }
}

/** Opens the shell's secure storage; null when the device refuses it (e.g. no screen lock). */
export async function openShellSecureStorage(
  Ctor: SecureStorageConstructor,
): Promise<CredentialStore | null> {
  let instance: SecureStorageInstance | null = null;
  const opened = await new Promise<boolean>((resolve) => {
    try {
      instance = new Ctor(
        () => resolve(true),
        () => resolve(false),
        'scorraApp',
      );
    } catch {
      resolve(false);
    }
  });
  return opened && instance ? new ShellSecureCredentialStore(instance) : null;
}

export interface CredentialEnvironment {
  secureStorage?: SecureStorageConstructor;
  crypto?: Crypto;
  indexedDB?: IDBFactory;
}

/**
 * The most protected store the device offers: the shell's secure storage, else the sealed
 * browser store. Without WebCrypto or IndexedDB there is nowhere safe to keep the key, so it
 * is kept for this run only and the golfer signs in again next time.
 */
export async function openCredentialStore(
  env: CredentialEnvironment,
  log: Pick<LogSink, 'error'>,
): Promise<CredentialStore> {
  const shellStore = env.secureStorage ? await openShellSecureStorage(env.secureStorage) : null;
  if (shellStore) return new SerialCredentialStore(shellStore, log);
  if (env.crypto?.subtle && env.indexedDB) {
    return new SerialCredentialStore(
      new EncryptedCredentialStore(indexedDbEntries(env.indexedDB), env.crypto),
      log,
    );
  }
  log.error('No protected credential store on this device; the sign-in lasts for this run only');
  return new MemoryCredentialStore();
}
