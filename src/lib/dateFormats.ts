// Dates and times as the reader of the current language writes them, in the device's time zone.
// Only what is shown goes through here; what the service gets keeps its own wire formats.
// Written out rather than asked of the browser's formatters: the first of those loads the
// locale data, a cost every start would pay for the home's two dates. The forms are the ones
// those formatters give for Spanish (Spain) and English (United States).

/** A language code of the app; any other (none loaded yet) reads as English. */
export type DateLanguage = string;

const MONTHS: Record<'es' | 'en', readonly string[]> = {
  es: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

function isSpanish(language: DateLanguage): boolean {
  return language === 'es';
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

function shortMonth(date: Date, language: DateLanguage): string {
  return MONTHS[isSpanish(language) ? 'es' : 'en'][date.getMonth()];
}

/** "2/17/27" in English, "17/2/27" in Spanish. */
export function shortDate(date: Date, language: DateLanguage): string {
  const day = date.getDate();
  const month = date.getMonth() + 1;
  const year = twoDigits(date.getFullYear() % 100);
  return isSpanish(language) ? `${day}/${month}/${year}` : `${month}/${day}/${year}`;
}

/** "8:10 AM" in English, "20:10" in Spanish. */
export function shortTime(date: Date, language: DateLanguage): string {
  const hours = date.getHours();
  const minutes = twoDigits(date.getMinutes());
  if (isSpanish(language)) return `${hours}:${minutes}`;
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The start of a game: short date, " - ", short time. */
export function dateTime(date: Date, language: DateLanguage): string {
  return `${shortDate(date, language)} - ${shortTime(date, language)}`;
}

/** "Nov 6, 2026" in English, "6 nov 2026" in Spanish. */
export function mediumDate(date: Date, language: DateLanguage): string {
  const month = shortMonth(date, language);
  return isSpanish(language)
    ? `${date.getDate()} ${month} ${date.getFullYear()}`
    : `${month} ${date.getDate()}, ${date.getFullYear()}`;
}

/** A day of the month with its month: "06 Nov" in English, "6 nov" in Spanish. */
export function dayMonth(date: Date, language: DateLanguage): string {
  const day = isSpanish(language) ? String(date.getDate()) : twoDigits(date.getDate());
  return `${day} ${shortMonth(date, language)}`;
}
