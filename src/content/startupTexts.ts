import type { Language } from '../services/SettingsService';

export type StartupTextKey =
  | 'APP.ERROR_GENERAL'
  | 'APP.ERROR_NO_CONNECTION'
  | 'APP.ERROR_VERSION'
  | 'APP.TAGLINE'
  | 'BUTTON.SEE_SAVED_GAMES'
  | 'BUTTON.TRY_AGAIN';

/**
 * The loader's texts, carried in the app as well as in the catalogues: they show before the
 * catalogue has arrived, and when the catalogue itself is what could not be loaded.
 */
export const STARTUP_TEXTS: Record<Language, Record<StartupTextKey, string>> = {
  es: {
    'APP.ERROR_GENERAL': 'No se ha podido cargar la app, comprueba tu conexión y vuelve a intentarlo.',
    'APP.ERROR_NO_CONNECTION':
      'Sin conexión. La app se cargará cuando el teléfono tenga cobertura: vuelve a intentarlo en un momento.',
    'APP.ERROR_VERSION': 'Debes actualizar la aplicación para continuar usándola.',
    'APP.TAGLINE': 'Tu golf, en vivo, hoyo a hoyo.',
    'BUTTON.SEE_SAVED_GAMES': 'Ver mis partidas guardadas',
    'BUTTON.TRY_AGAIN': 'Reintentar',
  },
  en: {
    'APP.ERROR_GENERAL': 'Unable to load the app. Check your network settings and try again.',
    'APP.ERROR_NO_CONNECTION':
      'No connection. The app will load once your phone has signal: try again in a moment.',
    'APP.ERROR_VERSION': 'You must update the app to continue using it.',
    'APP.TAGLINE': 'Your golf, live, hole by hole.',
    'BUTTON.SEE_SAVED_GAMES': 'See my saved games',
    'BUTTON.TRY_AGAIN': 'Try again',
  },
};

/** The language of the start: the stored one, or on the first start the device's. */
export function startupLanguage(deps: {
  settings: { getItem(key: 'locale'): Language | null };
  catalogue: { startLanguage(): Language };
}): Language {
  return deps.settings.getItem('locale') ?? deps.catalogue.startLanguage();
}
