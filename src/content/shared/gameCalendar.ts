import { createEvent, type EventAttributes } from 'ics';
import { CONST } from '../../app/constants';
import type { GameModel } from '../../models/GameModel';
import type { SharedFile } from '../../platform/types';
import { foldCalendarText } from './foldLines';

export interface CalendarDeps {
  /** The game's page on the web site. */
  gameUrl(game: GameModel): string;
  /** The web site's host: it makes the event's id unique beyond the app. */
  host: string;
  now(): number;
}

const PRODUCT_ID = '-//teemora//Scorra//EN';
const ALARM_BEFORE = { hours: 1, before: true };

/** How long a round takes, in minutes, by holes and kind of course. */
const ROUND_MINUTES = {
  standard: { 18: 270, 9: 150 },
  pitchAndPutt: { 18: 120, 9: 60 },
} as const;

const NINE_HOLES: unknown[] = [CONST.LAP_9F, CONST.LAP_9B];

/** Only a game still to play or under way goes into the calendar, and only with a start. */
export function canAddToCalendar(game: GameModel): boolean {
  const status = game.status;
  return (
    (status === CONST.STATUS_SCHEDULED || status === CONST.STATUS_RUNNING) &&
    typeof game.start_date === 'number' &&
    Number.isFinite(game.start_date)
  );
}

/** What the detail shows as the game's name: the competition first for an official game. */
export function calendarTitle(game: GameModel): string {
  const parts = game.is_official === true ? [game.championship_name, game.name] : [game.name];
  return (
    parts.filter((part) => typeof part === 'string' && part.trim() !== '').join(': ') || 'teemora Scorra'
  );
}

function roundMinutes(game: GameModel): number {
  const lap = typeof game.lap === 'object' && game.lap !== null ? game.lap.code : game.lap;
  const kind = game.course?.course_pp === true ? ROUND_MINUTES.pitchAndPutt : ROUND_MINUTES.standard;
  return kind[NINE_HOLES.includes(lap) ? 9 : 18];
}

/** Official and unofficial games count their ids apart. */
function eventUid(game: GameModel, host: string): string {
  return `game-${game.is_official === true ? 'official' : 'scorra'}-${String(game.id)}@${host}`;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/**
 * Named after the game and its day (the rounds of a championship may share a name): the slug
 * where it is a plain word, else the game's id, then the local day of its start.
 */
function fileName(game: GameModel): string {
  const slug = game.slug;
  const stem = typeof slug === 'string' && /^[\w-]{1,100}$/.test(slug) ? slug : `game-${String(game.id)}`;
  const start = new Date((game.start_date as number) * 1000);
  const day = `${start.getFullYear()}-${twoDigits(start.getMonth() + 1)}-${twoDigits(start.getDate())}`;
  return `${stem}-${day}.ics`;
}

/**
 * The game as one calendar event: the same id each time, so adding it again updates the event
 * the phone already has. Throws when the game cannot make an event (no start).
 */
export function gameCalendarFile(game: GameModel, deps: CalendarDeps): SharedFile {
  if (!canAddToCalendar(game)) throw new Error('The game has no start to put in a calendar');
  const title = calendarTitle(game);
  const url = deps.gameUrl(game);
  const minutes = roundMinutes(game);
  const place = [game.course?.club?.name, game.course?.name].filter(
    (name) => typeof name === 'string' && name,
  );
  const event: EventAttributes & { timestamp: number } = {
    productId: PRODUCT_ID,
    uid: eventUid(game, deps.host),
    timestamp: deps.now(),
    start: (game.start_date as number) * 1000,
    startInputType: 'utc',
    startOutputType: 'utc',
    duration: { hours: Math.floor(minutes / 60), minutes: minutes % 60 },
    title,
    ...(place.length ? { location: place.join(', ') } : {}),
    url,
    // where and the link, one a line: a calendar shows the description as it is
    description: [place.join(', '), url].filter(Boolean).join('\n'),
    alarms: [{ action: 'display', description: title, trigger: ALARM_BEFORE }],
  };
  const { error, value } = createEvent(event);
  if (error || !value) throw error ?? new Error('No calendar event was made');
  return { name: fileName(game), type: 'text/calendar', text: foldCalendarText(value) };
}
