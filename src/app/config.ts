import { resolveOrigin } from '../platform/origin';

// Build-time settings of a deployment (see README); the default build talks to the local
// scoring service on the page's own origin. With CONST, the one module of app/ that the rest of
// the app may import: it imports nothing of the app but the origin rule.

/** The languages the app ships a catalogue for. */
export const LANGUAGES = ['es', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

const env = import.meta.env ?? {};
const here =
  typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080';

const SERVICE_ORIGIN = resolveOrigin(env.VITE_SERVICE_ORIGIN, here, 'VITE_SERVICE_ORIGIN');
const WEB_ORIGIN = resolveOrigin(env.VITE_WEB_ORIGIN, SERVICE_ORIGIN, 'VITE_WEB_ORIGIN');
const WEB_SCORRA_ORIGIN = resolveOrigin(env.VITE_WEB_SCORRA_ORIGIN, WEB_ORIGIN, 'VITE_WEB_SCORRA_ORIGIN');

export const CONFIG = {
  VERSION: '1.2.3',
  LOG_DEBUG_ENABLE: env.VITE_LOG_DEBUG === 'true',
  PREFERRED_LANGUAGE: 'es' as Language,
  LANGUAGE_OPTIONS: LANGUAGES,
  CONTACT_EMAIL: (env.VITE_CONTACT_EMAIL as string | undefined) || 'scorra@teemora.example',
  STORAGE_SETTINGS_KEY: 'scorraApp:settings',
  MODAL_TITLE: 'teemora Scorra',
  PAGE_LIMIT: 50,
  MAX_CARDS_ALLOWED: 5,
  LOADING_SCREEN_TIMEOUT: 2000,
  GOOGLE_ANALYTICS_ENABLED: true,
  /** Analytics account; without one no page view leaves the device. */
  ANALYTICS_ID: (env.VITE_ANALYTICS_ID as string | undefined) ?? 'local',
  /** Where page views go; the local scoring service collects them by default. */
  ANALYTICS_COLLECTOR:
    resolveOrigin(env.VITE_ANALYTICS_COLLECTOR, SERVICE_ORIGIN, 'VITE_ANALYTICS_COLLECTOR') +
    '/analytics/collect',
  /** Milliseconds after which a request without an answer fails. */
  HTTP_TIMEOUT: Number(env.VITE_HTTP_TIMEOUT) || 30_000,
  HTTP_TEEMORA: WEB_ORIGIN,
  HTTP_TEEMORA_SCORRA: WEB_SCORRA_ORIGIN,
  /** Shown as the organizer of a federation competition: the public web site's domain. */
  OFFICIAL_ORGANIZER: new URL(WEB_ORIGIN).host,
  URL_BASE: SERVICE_ORIGIN + '/scorra-app',
  URL_SIGN_IN: '/public/sign/in',
  URL_CHECK_VERSION: '/public/check-version',
  URL_REMEMBER_PASSWORD: '/public/remember-password',
  URL_ACCOUNT_CREATE: '/public/account-create',
  URL_SEARCH_BY_LICENSE: '/public/federated/search-by-license',
  URL_POINT_MODE: '/public/point-mode/:pointModeId/:action',
  URL_GAME_MODE: '/public/game-mode/:gameModeId/:action',
  URL_CARD_MODE: '/public/card-mode/:cardModeId/:action',
  URL_SIGN_OUT: '/sign/out',
  URL_MEMBER: '/member/:action',
  URL_GAME: '/:public/game/:gameId/:action/:isOfficial',
  URL_CLUB: '/club/:clubId/:action',
  URL_TEE: '/course/:courseId/tee/:action',
  URL_PLAYER: '/player/:playerId/:action',
} as const;

export type Config = typeof CONFIG;
