import type { Language } from '../services/SettingsService';

export type StartupTextKey =
  'APP.ERROR_GENERAL' | 'APP.ERROR_VERSION' | 'BUTTON.SEE_SAVED_GAMES' | 'BUTTON.TRY_AGAIN';

/**
 * The loader's error block, carried in the app as well as in the catalogues: it must show
 * when the catalogue itself is what could not be loaded.
 */
export const STARTUP_TEXTS: Record<Language, Record<StartupTextKey, string>> = {
  es: {
    'APP.ERROR_GENERAL': 'No se ha podido cargar la App, comprueba tu conexión y vuelve a intentarlo.',
    'APP.ERROR_VERSION': 'Debes actualizar la aplicación para continuar usándola.',
    'BUTTON.SEE_SAVED_GAMES': 'Ver mis partidas guardadas',
    'BUTTON.TRY_AGAIN': 'Reintentar',
  },
  en: {
    'APP.ERROR_GENERAL': 'Unable to load app, check your network settings and try again.',
    'APP.ERROR_VERSION': 'You must update the app to continue using it.',
    'BUTTON.SEE_SAVED_GAMES': 'See my saved games',
    'BUTTON.TRY_AGAIN': 'Try again',
  },
};
