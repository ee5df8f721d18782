/*
 * Runs the credential stores against in-memory fakes of their storage, with real cryptography from
 * Node. The first suites build the stores directly over a map or a failing stub; the last goes
 * through `openCredentialStore` and checks which store it picks. The fakes expose their maps, so a
 * test can look at what is really stored beneath the store, or replace it.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  EncryptedCredentialStore,
  MemoryCredentialStore,
  SerialCredentialStore,
  openCredentialStore,
  type EntryStore,
  type SecureStorageConstructor,
} from './credentials';
import type { CredentialStore } from './types';

function mapEntries(): EntryStore & { map: Map<string, unknown> } {
  const map = new Map<string, unknown>();
  return {
    map,
    get: (name) => Promise.resolve(map.get(name)),
    put: (name, value) => (map.set(name, value), Promise.resolve()),
    delete: (name) => (map.delete(name), Promise.resolve()),
  };
}

const crypto = webcrypto as unknown as Crypto;

describe('EncryptedCredentialStore', () => {
  it('keeps the key sealed under a non-extractable cipher key and gives it back', async () => {
    const entries = mapEntries();
    const store = new EncryptedCredentialStore(entries, crypto);
    expect(await store.load()).toBeNull();
    await store.save('K-secret-123');

    // Entry names are spelled out here, so renaming them in the store fails this test.
    const cipherKey = entries.map.get('cipherKey') as CryptoKey;
    expect(cipherKey.extractable).toBe(false);
    const sealed = entries.map.get('apiKey') as { data: ArrayBuffer };
    // Latin-1 turns each byte into one character, so a key stored in plain bytes would be found.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('K-secret-123');
    // A new instance over the same entries stands for a restart: all it needs must come from the
    // entries.
    expect(await new EncryptedCredentialStore(entries, crypto).load()).toBe('K-secret-123');
  });

  it('removes the key on null and reads a key sealed under a lost cipher key as none', async () => {
    const entries = mapEntries();
    const store = new EncryptedCredentialStore(entries, crypto);
    await store.save('K-1');
    await store.save(null);
    expect(await store.load()).toBeNull();

    await store.save('K-2');
    // AES-GCM authenticates what it decrypts, so another key makes `decrypt` reject, which `load`
    // turns into null.
    entries.map.set(
      'cipherKey',
      await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    );
    expect(await store.load()).toBeNull();
  });
});

describe('SerialCredentialStore', () => {
  it('keeps the order of writes, so a sign-out right after a sign-in leaves no key', async () => {
    const store = new SerialCredentialStore(new EncryptedCredentialStore(mapEntries(), crypto), {
      error: () => {},
    });
    // Unqueued, the removal is a single delete while the save first has to get a cipher key and
    // encrypt, so K-1 would be written last and stay.
    await Promise.all([store.save('K-1'), store.save(null)]);
    expect(await store.load()).toBeNull();
  });

  it('reads an unreadable store as no key and logs it', async () => {
    const errors: unknown[] = [];
    const broken: CredentialStore = {
      load: () => Promise.reject(new Error('blocked')),
      save: () => Promise.resolve(),
    };
    const store = new SerialCredentialStore(broken, { error: (...args) => errors.push(args) });
    expect(await store.load()).toBeNull();
    expect(errors).toHaveLength(1);
  });
});

/**
 * Calls back inside the constructor, before the caller has its instance, so the opener may only
 * use the instance after its promise settles.
 */
function fakeSecureStorage(opens: boolean): SecureStorageConstructor & { items: Map<string, string> } {
  const items = new Map<string, string>();
  class Fake {
    constructor(ok: () => void, fail: (error: unknown) => void) {
      if (opens) ok();
      else fail(new Error('no screen lock'));
    }
    get(ok: (v: string) => void, fail: (e: unknown) => void, key: string) {
      if (items.has(key)) ok(items.get(key)!);
      else fail(new Error('Key not found'));
    }
    set(ok: () => void, _fail: unknown, key: string, value: string) {
      items.set(key, value);
      ok();
    }
    remove(ok: () => void, _fail: unknown, key: string) {
      items.delete(key);
      ok();
    }
  }
  return Object.assign(Fake, { items });
}

describe('openCredentialStore', () => {
  it("uses the shell's secure storage when it opens", async () => {
    const secureStorage = fakeSecureStorage(true);
    const store = await openCredentialStore({ secureStorage, crypto }, { error: () => {} });
    expect(await store.load()).toBeNull();
    await store.save('K-7');
    expect(secureStorage.items.get('apiKey')).toBe('K-7');
    expect(await store.load()).toBe('K-7');
    await store.save(null);
    expect(secureStorage.items.size).toBe(0);
  });

  it('falls back to the run-only store with an error when nothing protected is available', async () => {
    const errors: unknown[] = [];
    // The constructor reports failure and no `indexedDB` is given, so `crypto` alone does not lead
    // to the sealed store.
    const store = await openCredentialStore(
      { secureStorage: fakeSecureStorage(false), crypto },
      { error: (e) => errors.push(e) },
    );
    expect(store).toBeInstanceOf(MemoryCredentialStore);
    expect(errors).toHaveLength(1);
  });
});
