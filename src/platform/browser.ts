import { CollectorAnalytics } from './analytics';
import { openCredentialStore, type SecureStorageConstructor } from './credentials';
import { consoleLogSink } from './logSink';
import { BrowserShell, type ShellWindow } from './shell';
import { OUTBOX_STORE_NAME, openDeviceStore } from './deviceStore';
import { MemoryStorage, openDeviceStorage } from './storage';
import { FetchTransport } from './transport';
import { workerBackgroundSync, type SyncContainer } from './backgroundSync';
import { readAppFiles } from './appFiles';
import type { Platform } from './types';

/**
 * The real adapters of the page's window. Waits for the phone shell's ready event first,
 * since the shell's plugins (secure storage among them) exist only after it.
 */
export interface BrowserSettings {
  /** Milliseconds after which a request without an answer fails. */
  httpTimeout: number;
  /** Where page views are sent. */
  analyticsCollector: string;
}

export async function createBrowserPlatform(settings: BrowserSettings): Promise<Platform> {
  const win = window as unknown as ShellWindow & Window;
  const shell = new BrowserShell(win);
  await shell.ready();

  const credentials = await openCredentialStore(
    {
      secureStorage: win.cordova?.plugins?.SecureStorage as SecureStorageConstructor | undefined,
      crypto: globalThis.crypto,
      indexedDB: globalThis.indexedDB,
    },
    consoleLogSink,
  );

  return {
    transport: new FetchTransport(settings.httpTimeout),
    persistentStorage: openDeviceStorage(),
    temporaryStorage: new MemoryStorage(),
    credentials,
    deviceStore: openDeviceStore(globalThis.indexedDB),
    outboxStore: openDeviceStore(globalThis.indexedDB, OUTBOX_STORE_NAME),
    backgroundSync: workerBackgroundSync(
      'serviceWorker' in navigator ? (navigator.serviceWorker as unknown as SyncContainer) : undefined,
    ),
    shell,
    analytics: new CollectorAnalytics(settings.analyticsCollector),
    logSink: consoleLogSink,
    appFiles: readAppFiles({
      document,
      caches: 'caches' in globalThis ? globalThis.caches : undefined,
      onDevice: shell.isPhoneShell(),
    }),
    loadShareSheet: () =>
      import('./share').then(({ WebShareSheet }) => new WebShareSheet({ navigator, document, URL })),
  };
}
