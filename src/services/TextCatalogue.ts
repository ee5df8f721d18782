import { shallowRef, type Ref } from 'vue';
import { fillPlaceholders, SafeMarkup, type TextParams } from './markup';
import type { Language } from '../app/config';

/** Reads one data file shipped with the app and gives its parsed JSON. */
export type CatalogueLoader = (path: string) => Promise<unknown>;

export interface LanguageSettings {
  PREFERRED_LANGUAGE: Language;
  LANGUAGE_OPTIONS: readonly Language[];
}

/** Where a language's catalogue file lies, relative to the app's start page. */
export function catalogueFile(code: string): string {
  return `i18n/${code}.json`;
}

type Texts = Map<string, string>;

/** Flattens the sections of a catalogue file into dotted keys (`GAME.STATUS.1`). */
function flatten(node: unknown, prefix: string, into: Texts): void {
  for (const [name, value] of Object.entries(node as Record<string, unknown>)) {
    const key = prefix + name;
    if (typeof value === 'string') into.set(key, value);
    else if (isRecord(value)) flatten(value, key + '.', into);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The current text catalogue: language switching and lookups by text key.
 *
 * Lookups made while a catalogue is being loaded (or before the first one has been asked
 * for) wait for it. A key that the current catalogue lacks gives the key itself: that is what
 * the user then sees. Callers that must show nothing for such a key use `lookup`.
 */
export class TextCatalogue {
  private readonly versionRef = shallowRef(0);
  /** Grows with every switch; views that read texts through `instant` depend on it. */
  readonly version: Readonly<Ref<number>> = this.versionRef;
  private readonly cache = new Map<string, Texts>();
  private current: { code: string; texts: Texts } | null = null;
  /** Settles when the last switch asked for has ended, whatever its outcome. */
  private queue: Promise<void> = Promise.resolve();
  private readonly firstSwitch: Promise<void>;
  private markFirstSwitch!: () => void;

  constructor(
    private readonly load: CatalogueLoader,
    private readonly languageHints: ReadonlyArray<string | null | undefined>,
    private readonly languages: LanguageSettings,
  ) {
    this.firstSwitch = new Promise((resolve) => (this.markFirstSwitch = resolve));
  }

  /**
   * The language a new settings record starts with: the first hint the device reports, cut
   * to two characters, when a catalogue exists for it (exact case); else the preferred one.
   */
  startLanguage(): Language {
    const reported = this.languageHints.find((hint) => typeof hint === 'string' && hint !== '');
    const code = (reported ?? this.languages.PREFERRED_LANGUAGE).slice(0, 2);
    const offered: readonly string[] = this.languages.LANGUAGE_OPTIONS;
    return (offered.includes(code) ? code : this.languages.PREFERRED_LANGUAGE) as Language;
  }

  /** Code of the current catalogue; empty while none has been loaded. */
  currentLanguage(): string {
    void this.versionRef.value;
    return this.current?.code ?? '';
  }

  /**
   * Loads that language's catalogue (once per run) and makes it current. Switches take effect
   * in the order asked. Rejects when the file cannot be had; the current catalogue then stays.
   */
  switchLanguage(code: string): Promise<void> {
    this.markFirstSwitch();
    const run = this.queue.then(() => this.apply(code));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Settles once the switches asked for have ended; rejects while no catalogue is current. */
  async whenLoaded(): Promise<void> {
    await this.settled();
    if (this.current === null) throw new Error('No text catalogue could be loaded');
  }

  async text(key: string, params?: TextParams): Promise<string> {
    await this.settled();
    return this.instant(key, params);
  }

  /** Like `text`, but null when the current catalogue has no such key. */
  async lookup(key: string, params?: TextParams): Promise<string | null> {
    await this.settled();
    return this.instantLookup(key, params);
  }

  /** One parameter record fills the placeholders of every text of the list. */
  async texts(keys: string[], params?: TextParams): Promise<Record<string, string>> {
    await this.settled();
    return Object.fromEntries(keys.map((key) => [key, this.instant(key, params)]));
  }

  /** The texts of the catalogue current now, as `texts` gives them; later switches leave them be. */
  pinned(): { texts(keys: string[]): Promise<Record<string, string>> } {
    const texts = this.current?.texts;
    return {
      texts: async (keys) =>
        Object.fromEntries(keys.map((key) => [key, fillPlaceholders(texts?.get(key) ?? key)])),
    };
  }

  /** Synchronous `lookup` for views: null while no catalogue is loaded or when the key is missing. */
  instantLookup(key: string, params?: TextParams): string | null {
    const raw = this.find(key);
    return raw === undefined ? null : fillPlaceholders(raw, params);
  }

  /** Synchronous lookup for views: the key itself while no catalogue is loaded or when missing. */
  instant(key: string, params?: TextParams): string {
    return fillPlaceholders(this.find(key) ?? key, params);
  }

  /**
   * A text as page content: its own markup in effect, parameter values shown literally.
   * This is what views hand to `<Markup>` whenever a text takes parameters.
   */
  instantMarkup(key: string, params?: TextParams): SafeMarkup {
    const raw = this.find(key);
    // a missing key may be built from a code the service sent: it shows as typed
    return raw === undefined ? SafeMarkup.plain(key) : SafeMarkup.fromText(raw, params);
  }

  async textMarkup(key: string, params?: TextParams): Promise<SafeMarkup> {
    await this.settled();
    return this.instantMarkup(key, params);
  }

  /** Reads the version too, so a view that looks texts up re-renders after a switch. */
  private find(key: string): string | undefined {
    void this.versionRef.value;
    return this.current?.texts.get(key);
  }

  private async apply(code: string): Promise<void> {
    // the code may come from stored settings: only offered languages become a file path
    const offered: readonly string[] = this.languages.LANGUAGE_OPTIONS;
    if (!offered.includes(code)) throw new Error(`No text catalogue for language "${code}"`);
    let texts = this.cache.get(code);
    if (!texts) {
      const file = await this.load(catalogueFile(code));
      if (!isRecord(file)) throw new Error(`Text catalogue ${catalogueFile(code)} is not a JSON object`);
      texts = new Map();
      flatten(file, '', texts);
      this.cache.set(code, texts);
    }
    this.current = { code, texts };
    this.versionRef.value++;
  }

  /** Waits for the first switch to be asked for and for every switch under way to end. */
  private async settled(): Promise<void> {
    await this.firstSwitch;
    let tail = this.queue;
    await tail;
    while (tail !== this.queue) {
      tail = this.queue;
      await tail;
    }
  }
}
