import type { LogSink, Shell } from './types';

/** The worker script the build writes beside index.html; its scope is the app's folder. */
export const WORKER_FILE = 'sw.js';

/** The part of `navigator.serviceWorker` used here. */
export interface WorkerContainer {
  register(url: string, options: { scope: string }): Promise<unknown>;
}

export interface OfflineStartDeps {
  /** Absent where the browser has no workers (or the page is not a secure context). */
  container: WorkerContainer | undefined;
  shell: Shell;
  /** Only a production build has a worker; the dev server's files change with every edit. */
  enabled: boolean;
  log: LogSink;
}

/**
 * Installs the worker that keeps this build's files on the device, so a later start with a
 * weak signal loads none of them over the network. A phone shell starts from files on the
 * device already. A failed registration only costs that speed-up: it is logged, nothing more.
 */
export function keepAppOnDevice({ container, shell, enabled, log }: OfflineStartDeps): void {
  if (!enabled || !container || shell.isPhoneShell()) return;
  container.register(`./${WORKER_FILE}`, { scope: './' }).catch((error: unknown) => {
    log.error('The app could not be kept on the device', error);
  });
}
