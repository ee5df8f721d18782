// Dates and times as the reader of the current language writes them, in the device's time zone.
// Only what is shown goes through here; what the service gets keeps its own wire formats.

/** A language code of the app; any other (none loaded yet) reads as English. */
export type DateLanguage = string;

type Style = 'shortDate' | 'shortTime' | 'mediumDate' | 'dayMonth';

const LOCALES: Record<string, string> = { es: 'es-ES', en: 'en-US' };

const OPTIONS: Record<Style, Intl.DateTimeFormatOptions> = {
  shortDate: { day: 'numeric', month: 'numeric', year: '2-digit' },
  shortTime: { hour: 'numeric', minute: '2-digit' },
  mediumDate: { day: 'numeric', month: 'short', year: 'numeric' },
  dayMonth: { day: '2-digit', month: 'short' },
};

/** Spanish reads the 24-hour clock and plain day numbers; English keeps its 12-hour clock. */
const LANGUAGE_OPTIONS: Record<string, Partial<Record<Style, Intl.DateTimeFormatOptions>>> = {
  es: { shortTime: { hourCycle: 'h23' }, dayMonth: { day: 'numeric' } },
  en: { shortTime: { hourCycle: 'h12' } },
};

const formats = new Map<string, Intl.DateTimeFormat>();

function languageOf(language: DateLanguage): string {
  return Object.hasOwn(LOCALES, language) ? language : 'en';
}

function format(style: Style, language: DateLanguage): Intl.DateTimeFormat {
  const code = languageOf(language);
  const id = `${code}:${style}`;
  let found = formats.get(id);
  if (!found) {
    found = new Intl.DateTimeFormat(LOCALES[code], { ...OPTIONS[style], ...LANGUAGE_OPTIONS[code][style] });
    formats.set(id, found);
  }
  return found;
}

function parts(style: Style, date: Date, language: DateLanguage): Record<string, string> {
  return Object.fromEntries(
    format(style, language)
      .formatToParts(date)
      .map((p) => [p.type, p.value]),
  );
}

/** "2/17/27" in English, "17/2/27" in Spanish. */
export function shortDate(date: Date, language: DateLanguage): string {
  return format('shortDate', language).format(date);
}

/** "8:10 AM" in English (a plain blank before AM/PM whatever the runtime's spacing), "20:10" in Spanish. */
export function shortTime(date: Date, language: DateLanguage): string {
  return format('shortTime', language).format(date).replace(/\s/g, ' ');
}

/** The start of a game: short date, " - ", short time. */
export function dateTime(date: Date, language: DateLanguage): string {
  return `${shortDate(date, language)} - ${shortTime(date, language)}`;
}

/** "Nov 6, 2026" in English, "6 nov 2026" in Spanish. */
export function mediumDate(date: Date, language: DateLanguage): string {
  return format('mediumDate', language).format(date);
}

/** A day of the month with its month: "06 Nov" in English, "6 nov" in Spanish. */
export function dayMonth(date: Date, language: DateLanguage): string {
  const { day, month } = parts('dayMonth', date, language);
  return `${day} ${month}`;
}
