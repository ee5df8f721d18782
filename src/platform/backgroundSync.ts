import type { BackgroundSync } from './types';

/** The tag of the one-off sync the app asks for while a new game waits for signal. */
export const OUTBOX_SYNC_TAG = 'scorra-outbox';
/** What the worker posts to the app's windows when the browser says the signal is back. */
export const OUTBOX_WAKE_MESSAGE = 'scorra:outbox-send';

/** The part of `navigator.serviceWorker` used here. */
export interface SyncContainer {
  ready: Promise<{ sync?: { register(tag: string): Promise<void> } }>;
  addEventListener(type: 'message', listener: (event: { data?: unknown }) => void): void;
}

/**
 * The browser's background sync, where it has one (Chromium): once the device has a connection
 * again it wakes the app's worker, which tells the app's windows to send what waits. Elsewhere
 * the app's own `online` listener and its next start do the same; nothing here is needed.
 */
export function workerBackgroundSync(container: SyncContainer | undefined): BackgroundSync {
  return {
    request: () => {
      void container?.ready
        .then((registration) => registration.sync?.register(OUTBOX_SYNC_TAG))
        // no worker yet, or the permission withheld: the online listener is there anyway
        .catch(() => {});
    },
    onWake: (listener) => {
      container?.addEventListener('message', (event) => {
        if ((event.data as { type?: unknown } | null)?.type === OUTBOX_WAKE_MESSAGE) listener();
      });
    },
  };
}
