import type { KeyValueStorage } from '../platform/types';

/**
 * The plain preloader's title for the whole run, from the stored record read directly (the
 * settings store has not read it yet when the screen framework starts).
 */
export function defaultPreloaderTitle(storage: KeyValueStorage, key: string): string {
  try {
    const stored: unknown = JSON.parse(storage.getItem(key) ?? 'null');
    if (stored && typeof stored === 'object' && (stored as { locale?: unknown }).locale === 'es')
      return 'Cargando...';
  } catch {
    // an unreadable record falls back like an absent one
  }
  return 'Loading...';
}
