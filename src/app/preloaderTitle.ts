import type { StoredRecordHints } from './storedRecord';

const TITLES = { es: 'Cargando...', en: 'Loading...' } as const;

/**
 * The plain preloader's title for the whole run, from the stored record read directly (the
 * settings store has not read it yet when the screen framework starts). Without a usable
 * record, as on the first start, the device's language decides.
 */
export function defaultPreloaderTitle(
  record: StoredRecordHints | null,
  startLanguage: keyof typeof TITLES,
): string {
  const locale = record?.locale;
  return locale === 'es' || locale === 'en' ? TITLES[locale] : TITLES[startLanguage];
}
