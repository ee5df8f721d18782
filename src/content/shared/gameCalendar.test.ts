/*
 * Turns games into calendar files and reads them back with ical.js, a different library from the
 * one that writes them, so the checks see what a calendar would understand. Cases override fields
 * of a default game, and parsed runs the builder on it with a fixed clock and host. Escaping and
 * folding are also checked in the raw text, because parsing undoes both.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { GameModel } from '../../models/GameModel';
import { canAddToCalendar, gameCalendarFile, type CalendarDeps } from './gameCalendar';

const NOW = Date.UTC(2026, 11, 24, 10, 0, 0);
const deps: CalendarDeps = {
  gameUrl: (game) => `https://web.example/game/${String(game.id)}/detail/${String(game.slug)}`,
  host: 'web.example',
  now: () => NOW,
};

/**
 * Months count from 0, and the result is in seconds because the builder multiplies start_date by
 * 1000: utc(2027, 0, 9, 9, 30) gives 1799487000, 9 January 2027 at 09:30 UTC.
 */
const utc = (...parts: [number, number, number, number, number]) => Date.UTC(...parts) / 1000;

/**
 * Overrides replace whole top-level fields: a case that changes the course must give its club
 * again, and an explicit undefined removes a default.
 */
const game = (fields: Record<string, unknown>) =>
  new GameModel({
    id: 12,
    is_official: false,
    name: 'Liga de invierno',
    slug: 'liga-de-invierno',
    status: 1,
    lap: '18',
    start_date: utc(2027, 0, 9, 9, 30),
    course: { id: 3, name: 'Norte', club: { id: 4, name: 'Club de Golf La Dehesa' } },
    ...fields,
  });

/** The file's one event, read back by an iCalendar parser. */
function parsed(model: GameModel) {
  const file = gameCalendarFile(model, deps);
  const calendar = new ICAL.Component(ICAL.parse(file.text));
  const vevent = calendar.getFirstSubcomponent('vevent')!;
  const event = new ICAL.Event(vevent);
  const alarm = vevent.getFirstSubcomponent('valarm')!;
  // Times become UTC strings or milliseconds, so the results do not depend on the machine's zone.
  // That conversion would also hide a start written in another zone, which is why startIsUtc looks
  // at the zone itself.
  return {
    file,
    uid: event.uid,
    summary: event.summary,
    location: event.location,
    description: event.description,
    url: vevent.getFirstPropertyValue('url'),
    stamp: (vevent.getFirstPropertyValue('dtstamp') as ICAL.Time).toJSDate().getTime(),
    start: event.startDate.toJSDate().toISOString(),
    startIsUtc: event.startDate.zone === ICAL.Timezone.utcTimezone,
    end: event.endDate.toJSDate().toISOString(),
    alarm: {
      action: alarm.getFirstPropertyValue('action'),
      trigger: (alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds(),
    },
  };
}

describe('the calendar file of a game', () => {
  // The ends follow from the round's length: from 09:30, 270 minutes give 14:00 and 150 give
  // 12:00, while pitch and putt takes 120 or 60, ending at 11:30 or 10:30. From 22:15 on 31
  // December, 270 minutes reach 02:45 of the next year.
  it.each([
    [
      'an unofficial game of 18 holes',
      {},
      {
        uid: 'game-scorra-12@web.example',
        summary: 'Liga de invierno',
        start: '2027-01-09T09:30:00.000Z',
        end: '2027-01-09T14:00:00.000Z',
      },
    ],
    [
      'an official game of 9 holes (front)',
      { is_official: true, championship_name: 'Circuito Senior', name: 'Jornada 2', lap: '9F' },
      {
        uid: 'game-official-12@web.example',
        summary: 'Circuito Senior: Jornada 2',
        start: '2027-01-09T09:30:00.000Z',
        end: '2027-01-09T12:00:00.000Z',
      },
    ],
    [
      'a live game of 9 holes (back) on a pitch and putt course',
      {
        status: 2,
        lap: '9B',
        course: { id: 3, name: 'P&P', course_pp: true, club: { id: 4, name: 'Club' } },
      },
      { summary: 'Liga de invierno', end: '2027-01-09T10:30:00.000Z' },
    ],
    [
      '18 holes of pitch and putt',
      { course: { id: 3, name: 'P&P', course_pp: true, club: { id: 4, name: 'Club' } } },
      { end: '2027-01-09T11:30:00.000Z' },
    ],
    [
      'a game across midnight and the year',
      { start_date: utc(2027, 11, 31, 22, 15) },
      { start: '2027-12-31T22:15:00.000Z', end: '2028-01-01T02:45:00.000Z' },
    ],
  ])('%s', (_case, fields, expected) => {
    const event = parsed(game(fields));
    expect(event).toMatchObject(expected);
    expect(event.startIsUtc).toBe(true);
    expect(event.stamp).toBe(NOW);
    expect(event.url).toBe(deps.gameUrl(game(fields)));
    expect(event.description).toBe(`${event.location}\n${event.url}`);
    expect(event.alarm).toEqual({ action: 'DISPLAY', trigger: -3600 });
  });

  it('escapes commas, semicolons and backslashes as the format says, and keeps accents', () => {
    const name = 'Torneo Peñalara, 3ª; dobles \\ ñandú';
    const event = parsed(
      game({ name, course: { id: 3, name: 'Sur; Par 3', club: { id: 4, name: 'Real Club, Málaga' } } }),
    );
    // This line takes 50 octets, under the folding limit, so the raw text holds it in one piece.
    expect(event.file.text).toContain('SUMMARY:Torneo Peñalara\\, 3ª\\; dobles \\\\ ñandú');
    expect(event.summary).toBe(name);
    expect(event.location).toBe('Real Club, Málaga, Sur; Par 3');
  });

  it('folds every line at 75 octets, never inside a character, and reads back whole', () => {
    const name = 'Copa Peñalara 🏌️‍♀️⛳ Señoras ñandú çà 👩🏽‍🤝‍👩🏻 '.repeat(4).trim();
    const club = 'Real Club de Golf de Cañamón – Málaga 🇪🇸';
    const event = parsed(game({ name, course: { id: 3, name: 'Campo Sur', club: { id: 4, name: club } } }));
    const lines = event.file.text.split('\r\n');
    const encoder = new TextEncoder();
    // The limit counts octets, not string length: ñ has length 1 but takes two octets.
    for (const line of lines) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    // Continuation lines start with a blank. Without this check, a text too short to need folding
    // would pass the limit above.
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(3);
    expect(event.file.text).not.toContain('\uFFFD');
    expect(event.summary).toBe(name);
    expect(event.location).toBe(`${club}, Campo Sur`);
  });

  it('keeps the event id of a game, so adding it again updates the same event', () => {
    const first = parsed(game({}));
    const later = parsed(game({ name: 'Liga de invierno (aplazada)', start_date: utc(2027, 0, 16, 9, 30) }));
    expect(later.uid).toBe(first.uid);
    expect(parsed(game({ id: 13 })).uid).not.toBe(first.uid);
  });

  // A slug with dots or slashes fails the plain-word pattern, so the name falls back to the game's
  // id. The date is the local day of the start: 09:30 UTC is still the 9th anywhere from UTC-9 to
  // UTC+14.
  it.each([
    [{ slug: 'liga-de-invierno' }, 'liga-de-invierno-2027-01-09.ics'],
    [{ slug: '../../etc/passwd' }, 'game-12-2027-01-09.ics'],
    [{ slug: undefined }, 'game-12-2027-01-09.ics'],
    // two rounds of one championship: the same slug, each its own day
    [{ slug: 'liga-de-invierno', start_date: utc(2027, 0, 16, 9, 30) }, 'liga-de-invierno-2027-01-16.ics'],
  ])('names the file after the game and its day %o', (fields, name) => {
    expect(gameCalendarFile(game(fields), deps)).toMatchObject({ name, type: 'text/calendar' });
  });

  // NaN is of type number, so its row needs the separate finiteness test to be refused.
  it.each([
    [{ status: 1 }, true],
    [{ status: 2 }, true],
    [{ status: 3 }, false],
    [{ status: 0 }, false],
    [{ start_date: undefined }, false],
    [{ start_date: Number.NaN }, false],
  ])('a game %o goes into the calendar: %s', (fields, expected) => {
    expect(canAddToCalendar(game(fields))).toBe(expected);
  });
});
