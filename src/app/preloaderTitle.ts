import type { KeyValueStorage } from '../platform/types';

const TITLES = { es: 'Cargando...', en: 'Loading...' } as const;

/**
 * The plain preloader's title for the whole run, from the stored record read directly (the
 * settings store has not read it yet when the screen framework starts). Without a usable
 * record, as on the first start, the device's language decides.
 */
export function defaultPreloaderTitle(
  storage: KeyValueStorage,
  key: string,
  startLanguage: keyof typeof TITLES,
): string {
  try {
    const stored: unknown = JSON.parse(storage.getItem(key) ?? 'null');
    const locale = stored && typeof stored === 'object' ? (stored as { locale?: unknown }).locale : undefined;
    if (locale === 'es' || locale === 'en') return TITLES[locale];
  } catch {
    // an unreadable record falls back like an absent one
  }
  return TITLES[startLanguage];
}
