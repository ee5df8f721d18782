/*
 * Checks the hand-written date and time forms against Intl.DateTimeFormat, for Spanish and
 * English, over a spread of dates in two years. Both sides read the same Date in the device's time
 * zone, so the result doesn't depend on where the tests run. A last test covers the fallback for
 * unknown languages.
 */
import { describe, expect, it } from 'vitest';
import { dayMonth, mediumDate, shortDate, shortTime } from './dateFormats';

// The forms the browser's formatters give, which the written-out ones must match.
const intl = (locale: string, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat(locale, options);
const REFERENCE = {
  es: {
    shortDate: intl('es-ES', { day: 'numeric', month: 'numeric', year: '2-digit' }),
    shortTime: intl('es-ES', { hour: 'numeric', minute: '2-digit', hourCycle: 'h23' }),
    mediumDate: intl('es-ES', { day: 'numeric', month: 'short', year: 'numeric' }),
    dayMonth: intl('es-ES', { day: 'numeric', month: 'short' }),
  },
  en: {
    shortDate: intl('en-US', { day: 'numeric', month: 'numeric', year: '2-digit' }),
    shortTime: intl('en-US', { hour: 'numeric', minute: '2-digit', hourCycle: 'h12' }),
    mediumDate: intl('en-US', { day: 'numeric', month: 'short', year: 'numeric' }),
    dayMonth: intl('en-US', { day: '2-digit', month: 'short' }),
  },
};

/**
 * The English formatter puts the month first, as in "Nov 06", so the parts are picked by type and
 * joined day first, the order dayMonth uses.
 */
const dayMonthOf = (format: Intl.DateTimeFormat, date: Date) => {
  const parts = Object.fromEntries(format.formatToParts(date).map((p) => [p.type, p.value]));
  return `${parts.day} ${parts.month}`;
};

// every month, single and double-digit days, midnight, noon and the hours either side
const DATES = Array.from({ length: 12 }, (_, month) =>
  [1, 9, 28].flatMap((day) =>
    [
      [0, 0],
      [0, 5],
      [9, 30],
      [11, 59],
      [12, 0],
      [13, 7],
      [23, 59],
    ].map(([hour, minute]) => new Date(month % 2 ? 2009 : 2027, month, day, hour, minute)),
  ),
).flat();

describe('dates as each language writes them', () => {
  it.each(['es', 'en'] as const)('match the browser formatters in %s', (language) => {
    const reference = REFERENCE[language];
    for (const date of DATES) {
      expect(shortDate(date, language)).toBe(reference.shortDate.format(date));
      // Some versions of the locale data put a narrow no-break space before AM and PM; it is
      // turned into a plain one before comparing.
      expect(shortTime(date, language)).toBe(reference.shortTime.format(date).replace(/\s/g, ' '));
      expect(mediumDate(date, language)).toBe(reference.mediumDate.format(date));
      expect(dayMonth(date, language)).toBe(dayMonthOf(reference.dayMonth, date));
    }
  });

  it('reads any other language as English', () => {
    // Months count from 0, so 1 is February; hour 20 gives 20 % 12 = 8 and PM.
    const date = new Date(2027, 1, 6, 20, 10);
    expect([
      shortDate(date, 'fr'),
      shortTime(date, ''),
      mediumDate(date, 'de'),
      dayMonth(date, 'xx'),
    ]).toEqual(['2/6/27', '8:10 PM', 'Feb 6, 2027', '06 Feb']);
  });
});
