import { reactive } from 'vue';
import type { CredentialStore, KeyValueStorage } from '../platform/types';
import type { DiaryFilters, FiltersService } from './FiltersService';
import type { Log } from './Log';
import type { Language } from '../app/config';

export type { Language };

/** The one record the app keeps on the device; `apiKey` lives in the credential store. */
export interface SettingsRecord {
  username: string | null;
  apiKey: string | null;
  locale: Language;
  filters: DiaryFilters;
  login_closed: true;
}

export interface Account {
  username: string;
  apiKey: string;
}

export interface SettingsDeps {
  persistent: KeyValueStorage;
  /** Lasts for this run only; used when the persistent storage refuses writes. */
  temporary: KeyValueStorage;
  credentials: CredentialStore;
  /** What the credential store held when the app started (read before the services exist). */
  storedApiKey: string | null;
  startLanguage: () => Language;
  switchLanguage: (code: Language) => Promise<void>;
  filters: FiltersService;
  log: Pick<Log, 'error'>;
  /** The key of the record in the device storage. */
  storageKey: string;
  /** The languages a stored record may name. */
  languages: readonly Language[];
}

type StoredFields = Partial<Omit<SettingsRecord, 'apiKey'>> & Record<string, unknown>;

function probe(storage: KeyValueStorage): boolean {
  try {
    storage.setItem('test', '1');
    storage.removeItem('test');
    return true;
  } catch {
    return false;
  }
}

/**
 * Owner of the settings record: read once at start, answered from memory, every change
 * written through at once. The service key never enters the stored text.
 */
export class SettingsService {
  private readonly storage: KeyValueStorage;
  private readonly storageKey: string;
  /** Reactive, so every page that shows a stored value (the diary's filters) follows its changes. */
  private record: StoredFields = reactive({});
  private apiKey: string | null;

  constructor(private readonly deps: SettingsDeps) {
    this.storage = probe(deps.persistent) ? deps.persistent : deps.temporary;
    this.storageKey = deps.storageKey;
    this.apiKey = deps.storedApiKey;
  }

  /**
   * Loads the record, switches the catalogue to its language and, once that has completed,
   * runs the continuation and writes the record (so a new record is kept only after that).
   */
  readSettings(continuation?: () => void): Promise<void> {
    const stored = this.readStored();
    if (stored) {
      this.record = reactive(stored);
      this.moveOldKey();
    } else {
      this.record = reactive({
        username: null,
        locale: this.deps.startLanguage(),
        filters: this.deps.filters.getDefaults(),
      });
      // a fresh record holds no account, so a key left over from an earlier install goes, also
      // one the launch did not read (it reads the key only for a record that names an account)
      this.setApiKey(null);
    }
    const locale = this.record.locale as Language;
    return this.deps.switchLanguage(locale).then(
      () => {
        continuation?.();
        this.write();
      },
      (error: unknown) => this.deps.log.error({ settings: 'language switch failed', locale, error }),
    );
  }

  getItem<K extends keyof SettingsRecord>(key: K): SettingsRecord[K] | null {
    if (key === 'apiKey') return this.apiKey as SettingsRecord[K];
    return (this.record[key] as SettingsRecord[K] | undefined) ?? null;
  }

  setItem<K extends keyof SettingsRecord>(key: K, value: SettingsRecord[K] | null): void {
    if (key === 'apiKey') this.setApiKey(value as string | null);
    else (this.record as Record<string, unknown>)[key] = value;
    this.write();
  }

  /** The stored account when both its fields are there. */
  getAccount(): Account | null {
    const username = this.getItem('username');
    return username !== null && this.apiKey !== null ? { username, apiKey: this.apiKey } : null;
  }

  clearAccount(): void {
    this.setItem('username', null);
    this.setItem('apiKey', null);
  }

  /** The stored record, or null when there is none or it cannot be used. */
  private isLanguage(value: unknown): value is Language {
    return (this.deps.languages as readonly unknown[]).includes(value);
  }

  private readStored(): StoredFields | null {
    const text = this.storage.getItem(this.storageKey);
    if (text === null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.deps.log.error({ settings: 'stored settings are not valid JSON; starting afresh' });
      return null;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      this.deps.log.error({ settings: 'stored settings are not a record; starting afresh' });
      return null;
    }
    if (!this.isLanguage((parsed as StoredFields).locale)) {
      this.deps.log.error({ settings: 'stored settings hold no valid locale; starting afresh' });
      return null;
    }
    return parsed as StoredFields;
  }

  /** Records written by earlier versions kept the key in the text; it moves to the store. */
  private moveOldKey(): void {
    if (!('apiKey' in this.record)) return;
    const oldKey = this.record.apiKey;
    delete this.record.apiKey;
    if (typeof oldKey === 'string') this.setApiKey(oldKey);
    this.write();
  }

  private setApiKey(value: string | null): void {
    this.apiKey = value;
    this.deps.credentials.save(value).catch((error: unknown) => {
      this.deps.log.error({ settings: 'credential store write failed; key kept for this run', error });
    });
  }

  private write(): void {
    try {
      this.storage.setItem(this.storageKey, JSON.stringify(this.record));
    } catch (error) {
      this.deps.log.error({ settings: 'settings could not be written', error });
    }
  }
}
