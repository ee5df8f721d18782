// What the app runs on. Every adapter is an interface here; the real implementations sit beside
// this file and tests hand in fakes of the same shapes.

/** One HTTP exchange as the wire sees it. */
export interface TransportRequest {
  method: 'GET' | 'HEAD' | 'POST' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  /** Already serialised body text; absent for GET, HEAD and DELETE. */
  body?: string;
}

/** `status` is null when no answer arrived at all (network down, time-out). */
export interface TransportAnswer {
  status: number | null;
  text: string;
  contentType: string | null;
}

export interface HttpTransport {
  /** Never rejects: a request without an answer resolves with status null. */
  send(request: TransportRequest): Promise<TransportAnswer>;
}

/** Synchronous key-value storage in the shape of the Web Storage API. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Values kept on the device between runs, by key (IndexedDB in a browser). */
export interface DeviceStore {
  get(key: string): Promise<unknown>;
  /** Puts and removes entries in one step: all happen or none. */
  write(put: Array<[string, unknown]>, remove: string[]): Promise<void>;
  clear(): Promise<void>;
}

/** Protected store of the one credential the app holds: the service key. */
export interface CredentialStore {
  load(): Promise<string | null>;
  /** null removes the credential. */
  save(value: string | null): Promise<void>;
}

export interface Shell {
  /** True when a phone shell started the app from files on the device. */
  isPhoneShell(): boolean;
  /** Resolves after the shell's ready event, or at once in a plain browser. */
  ready(): Promise<void>;
  isAndroid(): boolean;
  /** The in-app browser of the shell, or a new browser tab. */
  openUrl(url: string, target: string, options: string): void;
  /** The device reports that it has a network again. */
  onOnline(listener: () => void): void;
  /** Device and browser language hints, in the order the start language consults them. */
  languageHints(): Array<string | null | undefined>;
}

/** The browser waking the app when the device has a connection again, where it can. */
export interface BackgroundSync {
  /** Asks for one wake once the device is online. */
  request(): void;
  onWake(listener: () => void): void;
}

export interface Analytics {
  /** Account identifier and the secure-transport switch, before the app starts. */
  init(accountId: string | null): void;
  pageView(path: string): void;
}

export interface LogSink {
  error(...args: unknown[]): void;
  debug(...args: unknown[]): void;
}

/** A file the app hands to the phone: its name, media type and content. */
export interface SharedFile {
  name: string;
  type: string;
  text: string;
}

/** A link handed to the system's share sheet, with the text that goes with it. */
export interface SharedLink {
  text: string;
  url: string;
}

/**
 * The system's share sheet, where the browser has one. Both calls resolve false when the user
 * closed the sheet without sharing, and reject when sharing failed.
 */
export interface ShareSheet {
  canShareLink(link: SharedLink): boolean;
  /** The link, with the file too where the sheet takes files. */
  shareLink(link: SharedLink, file?: SharedFile): Promise<boolean>;
  /** Through the share sheet where it takes files, else as a download; says which, or that the sheet was closed. */
  shareFile(file: SharedFile): Promise<FileHandOver>;
  /** Puts a text on the clipboard; rejects where the browser refuses. */
  copyText(text: string): Promise<void>;
}

export type FileHandOver = 'shared' | 'downloaded' | 'cancelled';

/** The app's own files, as this build names them, and what the device keeps of them. */
export interface AppFiles {
  /**
   * By component template, every file its code comes in (its chunk, the chunks it imports, their
   * styles), as addresses; null where the build names none (the dev server).
   */
  readonly templates: Readonly<Record<string, readonly string[]>> | null;
  /** Whether the app's worker keeps this file on the device; false where there is none. */
  kept(url: string): Promise<boolean>;
}

export interface Platform {
  transport: HttpTransport;
  persistentStorage: KeyValueStorage;
  temporaryStorage: KeyValueStorage;
  credentials: CredentialStore;
  /** The member's last answers, for a start or a screen without signal. */
  deviceStore: DeviceStore;
  /** The new games waiting for signal, kept apart from the answers. */
  outboxStore: DeviceStore;
  backgroundSync: BackgroundSync;
  shell: Shell;
  analytics: Analytics;
  logSink: LogSink;
  appFiles: AppFiles;
  /** Only the game detail shares: the sheet comes with it, not with the start. */
  loadShareSheet(): Promise<ShareSheet>;
}
