/*
 * Checks how SettingsService starts from a stored record, chooses its storage and holds the
 * account, with in-memory storages, a recording credential store and a language switch that the
 * test finishes by hand. A test seeds the record through setup, calls readSettings, looks at what
 * is already true while the switch is pending, then calls finishSwitch and awaits the rest. The
 * text record and the API key are checked apart, because the key must reach only the credential
 * store.
 */
import { CONFIG } from '../app/config';
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/types';
import { FiltersService } from './FiltersService';
import { SettingsService, type Language, type SettingsDeps } from './SettingsService';

/**
 * Written out rather than taken from CONFIG, which is what the service gets. The two must be
 * equal, so a change of the configured key makes these tests fail instead of passing unnoticed.
 */
const KEY = 'scorraApp:settings';
const DEFAULTS = new FiltersService().getDefaults();

function setup(
  options: { stored?: string; storedApiKey?: string | null; persistent?: KeyValueStorage } = {},
) {
  const persistent = options.persistent ?? new MemoryStorage();
  // Seeded before the service is built, so it finds the record as a later start would. Without it
  // the storage is empty, as on a first start.
  if (options.stored !== undefined) persistent.setItem(KEY, options.stored);
  const temporary = new MemoryStorage();
  const saved: Array<string | null> = [];
  const errors: unknown[] = [];
  let failSave = false;
  // Does nothing until switchLanguage has run and put the real one here. A finish called before
  // readSettings would be lost and the switch would stay pending.
  let finishSwitch: (ok: boolean) => void = () => undefined;
  const switched: Language[] = [];
  const deps: SettingsDeps = {
    persistent,
    temporary,
    credentials: {
      load: () => Promise.resolve(null),
      save: (value) => {
        // Recorded before the outcome is decided, so saved lists every attempt, refused ones too.
        // A null in it is a request to remove the key.
        saved.push(value);
        return failSave ? Promise.reject(new Error('locked')) : Promise.resolve();
      },
    },
    storedApiKey: options.storedApiKey ?? null,
    storageKey: CONFIG.STORAGE_SETTINGS_KEY,
    languages: CONFIG.LANGUAGE_OPTIONS,
    startLanguage: () => 'en',
    switchLanguage: (code) => {
      switched.push(code);
      return new Promise((resolve, reject) => {
        finishSwitch = (ok) => (ok ? resolve() : reject(new Error('catalogue missing')));
      });
    },
    filters: new FiltersService(),
    log: { error: (entry) => errors.push(entry) },
  };
  const settings = new SettingsService(deps);
  return {
    settings,
    persistent,
    temporary,
    saved,
    errors,
    switched,
    stored: (storage: KeyValueStorage = persistent) => {
      const text = storage.getItem(KEY);
      return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
    },
    // Wrapped so that the variable is read at the time of the call. Handing out finishSwitch
    // itself would give the test the initial function that does nothing.
    finishSwitch: (ok = true) => finishSwitch(ok),
    failCredentialWrites: () => (failSave = true),
  };
}

describe('SettingsService.readSettings', () => {
  it('on first start writes the new record only after the start language has been switched to', async () => {
    const s = setup();
    const order: string[] = [];
    // The continuation notes whether the storage was still empty when it ran. A record written
    // before it would put 'late' in the list.
    const done = s.settings.readSettings(() =>
      order.push(s.stored() === null ? 'continuation before write' : 'late'),
    );
    expect(s.switched).toEqual(['en']);
    expect(s.stored()).toBeNull();
    s.finishSwitch();
    await done;
    expect(order).toEqual(['continuation before write']);
    expect(s.stored()).toEqual({ username: null, locale: 'en', filters: DEFAULTS });
    expect(s.settings.getItem('apiKey')).toBeNull();
    // a key that an earlier install left in the credential store goes, read or not
    expect(s.saved).toEqual([null]);
    expect(s.errors).toEqual([]);
  });

  it('moves the key of an older record into the credential store and rewrites the text without it', async () => {
    const s = setup({
      stored: JSON.stringify({ username: 'ana@golf.es', apiKey: 'K-1', locale: 'es', login_closed: true }),
    });
    const done = s.settings.readSettings();
    // Nothing has been awaited and the switch is still pending, so the rewrite and the handover of
    // the key must both happen before readSettings first waits.
    expect(s.stored()).toEqual({ username: 'ana@golf.es', locale: 'es', login_closed: true });
    expect(s.saved).toEqual(['K-1']);
    expect(s.settings.getItem('apiKey')).toBe('K-1');
    expect(s.settings.getAccount()).toEqual({ username: 'ana@golf.es', apiKey: 'K-1' });
    s.finishSwitch();
    await done;
    expect(JSON.stringify(s.stored())).not.toContain('K-1');
  });

  it('answers the account from the key read at launch, before the catalogue switch completes', () => {
    const s = setup({
      stored: JSON.stringify({ username: 'ana@golf.es', locale: 'es' }),
      storedApiKey: 'K-2',
    });
    // The promise is left pending on purpose: finishSwitch is never called, so the account below
    // cannot depend on the switch.
    void s.settings.readSettings();
    expect(s.settings.getAccount()).toEqual({ username: 'ana@golf.es', apiKey: 'K-2' });
    // The key came from the credential store, so there is nothing to write back to it.
    expect(s.saved).toEqual([]);
  });

  it('uses the stored record unchanged: a missing field reads as null', async () => {
    const s = setup({ stored: JSON.stringify({ username: null, locale: 'es' }) });
    const done = s.settings.readSettings();
    s.finishSwitch();
    await done;
    // The defaults go only into a new record. A stored one that lacks filters is not filled up
    // with them.
    expect(s.settings.getItem('filters')).toBeNull();
    expect(s.settings.getItem('login_closed')).toBeNull();
    expect(s.settings.getItem('locale')).toBe('es');
  });

  it.each([
    ['text that is not JSON', '{"username": "ana'],
    ['a record without a locale', JSON.stringify({ username: 'ana@golf.es', filters: {} })],
    ['a locale that has no catalogue', JSON.stringify({ username: 'ana@golf.es', locale: 'fr' })],
    ['a JSON list', '[1,2]'],
  ])('starts afresh from %s and logs an error', async (_name, text) => {
    // The key belongs to a record that can no longer be used, so it has to go as well. Two of the
    // rows hold a username, which must not survive either.
    const s = setup({ stored: text, storedApiKey: 'K-left-over' });
    const done = s.settings.readSettings();
    expect(s.errors).toHaveLength(1);
    expect(s.settings.getAccount()).toBeNull();
    expect(s.saved).toEqual([null]);
    s.finishSwitch();
    await done;
    expect(s.stored()).toEqual({ username: null, locale: 'en', filters: DEFAULTS });
  });

  it('neither continues nor writes when the catalogue switch fails', async () => {
    const s = setup();
    let continued = false;
    const done = s.settings.readSettings(() => (continued = true));
    s.finishSwitch(false);
    // The promise must resolve even though the switch was rejected. The failure shows only in the
    // log, and a rejection here would fail the test.
    await done;
    expect(continued).toBe(false);
    expect(s.stored()).toBeNull();
    expect(s.errors).toHaveLength(1);
  });
});

describe('SettingsService storage choice', () => {
  // A working storage with one method replaced, so each row tests a single kind of refusal while
  // the other methods behave normally.
  const refusing = (failing: 'setItem' | 'removeItem'): KeyValueStorage => {
    const storage = new MemoryStorage();
    storage[failing] = () => {
      throw new Error('quota');
    };
    return storage;
  };

  it.each(['setItem', 'removeItem'] as const)(
    'falls back to the run-only storage when the probe %s throws',
    async (failing) => {
      const persistent = refusing(failing);
      // No stored text may be passed along with this storage, because setup would call the
      // throwing setItem itself.
      const s = setup({ persistent });
      const done = s.settings.readSettings();
      s.finishSwitch();
      await done;
      // The record is the same as on a normal first start and sits under the same key, only in the
      // temporary storage. The fallback is not logged as an error.
      expect(s.stored(s.temporary)).toEqual({ username: null, locale: 'en', filters: DEFAULTS });
      expect(s.errors).toEqual([]);
    },
  );

  it('leaves no probe entry behind in a working storage', () => {
    const s = setup();
    expect(s.persistent.getItem('test')).toBeNull();
  });
});

describe('SettingsService account', () => {
  // Ends a first start and then signs in. The saved list is emptied in place because the
  // credential fake keeps pushing to that same array, so afterwards it holds only 'K-9'.
  async function signedIn() {
    const s = setup();
    const done = s.settings.readSettings();
    s.finishSwitch();
    await done;
    // from here on, only what the sign-in writes (the first start's wipe is told above)
    s.saved.length = 0;
    s.settings.setItem('username', 'ana@golf.es');
    s.settings.setItem('apiKey', 'K-9');
    return s;
  }

  it('writes through at once and keeps the key out of the text', async () => {
    const s = await signedIn();
    expect(s.stored()).toMatchObject({ username: 'ana@golf.es' });
    expect(JSON.stringify(s.stored())).not.toContain('K-9');
    expect(s.saved).toEqual(['K-9']);
    expect(s.settings.getAccount()).toEqual({ username: 'ana@golf.es', apiKey: 'K-9' });
  });

  it('gives no account while either field is null', async () => {
    const s = await signedIn();
    s.settings.setItem('apiKey', null);
    expect(s.settings.getAccount()).toBeNull();
    // The key is put back first, so that the null account below can come only from the missing
    // username.
    s.settings.setItem('apiKey', 'K-9');
    s.settings.setItem('username', null);
    expect(s.settings.getAccount()).toBeNull();
  });

  it('clearAccount nulls both fields and removes the credential, leaving the rest', async () => {
    const s = await signedIn();
    s.settings.setItem('login_closed', true);
    s.settings.clearAccount();
    expect(s.settings.getAccount()).toBeNull();
    expect(s.stored()).toEqual({ username: null, locale: 'en', filters: DEFAULTS, login_closed: true });
    // The first entry is from the sign-in and the null is the removal, so clearing the account
    // writes to the credential store once.
    expect(s.saved).toEqual(['K-9', null]);
  });

  it('keeps the key for the run and logs when the credential store refuses it', async () => {
    const s = await signedIn();
    s.failCredentialWrites();
    s.settings.setItem('apiKey', 'K-10');
    // The refusal comes as a rejected promise after setItem has already returned, so the log entry
    // has to be waited for. The value for the run is not rolled back.
    await vi.waitFor(() => expect(s.errors).toHaveLength(1));
    expect(s.settings.getItem('apiKey')).toBe('K-10');
  });
});
