import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TEE_COLORS } from '../codes';

/** The languages of the app, and so of its web pages; Spanish first. */
export type Language = 'es' | 'en';
export const LANGUAGES: readonly Language[] = ['es', 'en'];

type Catalogue = { [key: string]: string | Catalogue };

// The app's own catalogues: the golf words of the web pages read as they read in the app.
const CATALOGUES = Object.fromEntries(
  LANGUAGES.map((lang) => [
    lang,
    JSON.parse(
      readFileSync(resolve(import.meta.dirname, `../../../public/i18n/${lang}.json`), 'utf8'),
    ) as Catalogue,
  ]),
) as Record<Language, Catalogue>;

/** A text of the app's catalogue, as plain text (the catalogues may hold simple markup). */
export function appText(lang: Language, key: string): string {
  let entry: string | Catalogue | undefined = CATALOGUES[lang];
  for (const part of key.split('.')) entry = typeof entry === 'object' ? entry[part] : undefined;
  if (typeof entry !== 'string') throw new Error(`no text ${key} in the ${lang} catalogue`);
  return entry
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) => ENTITIES[name]);
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

/** The catalogue keys of the game's codes, as the app's reference tables build them. */
export const codeKeys = {
  status: (status: number) => `GAME.STATUS.${status}`,
  gameMode: (code: string) => `GAME.GAME_MODE.${code}`,
  pointMode: (code: string) => `GAME.POINT_MODE.${code}`,
  lap: (code: string) => `GAME.LAP.${code}`,
  gender: (code: string) => (code === 'F' ? 'GENERAL.FEMALE' : 'GENERAL.MALE'),
  teeColor: (code: string) => `TEE_COLOR.${TEE_COLORS[code]?.toUpperCase() ?? ''}`,
};

// The pages' own words, which the app has no screen for.
const WEB_TEXTS = {
  es: {
    hole: 'Hoyo',
    holes: 'Hoyos',
    par: 'Par',
    strokes: 'Golpes',
    out: 'Ida',
    in: 'Vuelta',
    total: 'Total',
    card: 'Tarjeta',
    scorecard: 'Tarjeta',
    courses: 'Recorridos',
    tees: 'Barras',
    slope: 'Slope',
    courseRating: 'Valor de campo',
    player: 'Jugador',
    thru: 'Jugados',
    gross: 'Bruto',
    toPar: 'Al par',
    net: 'Neto',
    noScores: 'Aún no hay resultados.',
    loading: 'Cargando…',
    notFound: 'Página no encontrada',
    notFoundText: 'Esta página no existe.',
    termsText: [
      'teemora Scorra permite a los golfistas seguir y organizar partidas y compartir tarjetas en vivo.',
      'Guarda para ti el e-mail y la contraseña de tu cuenta, e inscribe solo a jugadores que hayan aceptado participar. Las partidas que organizas son tuyas para editarlas y borrarlas; las competiciones oficiales pertenecen a la federación.',
      'Este servicio local solo contiene datos de demostración.',
    ],
    privacyText: [
      'Guardamos tu nombre, licencia, hándicap, e-mail y las partidas que juegas u organizas para dar el servicio. Los e-mails nunca se muestran a otros golfistas. Las partidas privadas solo las ven sus jugadores y su organizador. Las contraseñas se guardan solo como hashes con sal.',
    ],
  },
  en: {
    hole: 'Hole',
    holes: 'Holes',
    par: 'Par',
    strokes: 'Strokes',
    out: 'Out',
    in: 'In',
    total: 'Total',
    card: 'Card',
    scorecard: 'Scorecard',
    courses: 'Courses',
    tees: 'Tees',
    slope: 'Slope',
    courseRating: 'Course rating',
    player: 'Player',
    thru: 'Thru',
    gross: 'Gross',
    toPar: 'To par',
    net: 'Net',
    noScores: 'No scores yet.',
    loading: 'Loading…',
    notFound: 'Not found',
    notFoundText: 'This page does not exist.',
    termsText: [
      'teemora Scorra lets golfers follow and organize games and share live scorecards.',
      "You keep your account's e-mail and password to yourself and only enter players who agreed to take part. Games you organize are yours to edit and delete; official competitions belong to the federation.",
      'This local service holds demonstration data only.',
    ],
    privacyText: [
      'We keep your name, license, handicap, e-mail address and the games you play or organize, to run the service. E-mail addresses are never shown to other golfers. Private games are visible only to their players and their organizer. Passwords are stored only as salted hashes.',
    ],
  },
} as const;

export type WebTexts = (typeof WEB_TEXTS)[Language];

export function webTexts(lang: Language): WebTexts {
  return WEB_TEXTS[lang];
}

/**
 * The reader's language from an Accept-Language header: the first of Spanish and English by the
 * weights he gives, Spanish when he names neither.
 */
export function languageOf(header: string | undefined): Language {
  const ranked = (header ?? '')
    .split(',')
    .map((part, index) => {
      const [tag, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { lang: tag.split('-')[0], weight: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.weight > 0 && (LANGUAGES as readonly string[]).includes(entry.lang))
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  return (ranked[0]?.lang as Language | undefined) ?? 'es';
}

/** A game's date and time in the club's time zone, as the reader's language writes them. */
export function formatDateTime(seconds: number, lang: Language, timeZone: string): string {
  return new Intl.DateTimeFormat(lang === 'es' ? 'es-ES' : 'en-US', {
    timeZone,
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: lang === 'en',
  }).format(new Date(seconds * 1000));
}

/** Whether the time zone is one the service can write times in. */
export function isTimeZone(timeZone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
    return true;
  } catch {
    return false;
  }
}
