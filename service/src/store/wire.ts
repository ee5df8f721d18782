/*
 * Turns an organizer's posted game form into the record the store saves. `GAME_WIRE_SCHEMA` bounds
 * the shape and sizes, and `gameFromWire` relies on that shape, then checks what a schema cannot:
 * known codes, the course, its tees and readable names. It works from players outward to teams and
 * cards, handing each player to `playerFromWire`, which matches the stored players by id. Any rule
 * broken on the way throws a `WireError`, so a form is converted whole or not at all. Keys that
 * the field sets don't list travel along in `extra`.
 */
import {
  FIRST_NAME_MAX,
  GAME_NAME_MAX,
  GAME_NAME_MIN,
  hasForbiddenCharacters,
  showsLetterOrDigit,
  SURNAME_MAX,
  TEAM_NAME_MAX,
  TEAM_NAME_NONE,
} from '../appRules';
import { GAME_MODES, LAPS, POINT_MODES } from '../codes';
import { slugify } from '../slug';
import { newSalt } from '../security';
import type { CardInput, GameInput, GameRow, Json, PlayerInput, PlayerRow, TeamInput } from './games';

/** A wire form the service cannot store; answered with 400 and the message. */
export class WireError extends Error {}

// Fields the service derives itself: never stored from a wire form, always answered afresh.
const GAME_FIELDS = new Set([
  'id',
  'course',
  'name',
  'start_date',
  'lap',
  'privacy',
  'slope_off',
  'status',
  'point_mode',
  'game_mode',
  'tee_detail_male',
  'tee_detail_female',
  'cards',
  'slug',
  'is_official',
  'championship_id',
  'championship_name',
  'point_mode_code',
  'game_mode_code',
  'card_mode_code',
  'member_id',
  'member_name',
  'tee_male_id',
  'tee_female_id',
  'scorecard_id',
  'scorecard_salt',
  'featured',
  'tee_male',
  'tee_female',
]);
/**
 * A key listed in these sets stays out of `extra`. One that is listed but not copied by the
 * conversion, such as `open_date` here, is dropped, so a new field has to be either copied and
 * listed or left to `extra`.
 */
const CARD_FIELDS = new Set(['start_date', 'tee_number', 'teams', 'open_date']);
const TEAM_FIELDS = new Set(['name', 'players', 'type']);
const PLAYER_FIELDS = new Set([
  'id',
  'license',
  'club_code',
  'first_name',
  'surname',
  'gender',
  'hcp_exact',
  'hcp_game',
  'email',
  'tee',
  'tee_detail',
  'tee_color_code',
  'salt',
  'phone',
  'sync',
  'email_found',
  'gender_found',
  'hcp_found',
  'federated_id',
]);

/**
 * Fits schemas with a single `type`: `{ type: 'string', maxLength: 20 }` becomes `{ type:
 * ['string', 'null'], maxLength: 20 }`, and null passes because `maxLength` applies to strings
 * only. An `enum` has to list null itself, as `gender` does.
 */
const nullable = (schema: Json) => ({ ...schema, type: [schema.type as string, 'null'] });
/**
 * Both bounds are inclusive. A present-day time in milliseconds has 13 digits and exceeds the
 * ten-digit maximum.
 */
const seconds = { type: 'integer', minimum: 946684800, maximum: 4102444800 };

/**
 * Nothing is required, so an empty slot of the form passes here and is dropped later by
 * `gameFromWire`. `hcp_exact` may arrive as text; its range is checked in `playerFromWire` after
 * conversion.
 */
const PLAYER_SCHEMA = {
  type: 'object',
  properties: {
    id: nullable({ type: 'integer' }),
    license: nullable({ type: 'string', maxLength: 20 }),
    club_code: nullable({ type: 'string', maxLength: 10 }),
    first_name: nullable({ type: 'string', maxLength: FIRST_NAME_MAX }),
    surname: nullable({ type: 'string', maxLength: SURNAME_MAX }),
    gender: { enum: ['M', 'F', null] },
    hcp_exact: { type: ['number', 'string', 'null'], maxLength: 10 },
    email: nullable({ type: 'string', maxLength: 254 }),
    tee_detail: nullable({ type: 'integer' }),
    tee_color_code: nullable({ type: 'string', maxLength: 3 }),
  },
};

/** Body of a game save: the organizer's wire form, with room for fields the service sent earlier. */
export const GAME_WIRE_SCHEMA = {
  type: 'object',
  required: ['course', 'start_date', 'lap', 'point_mode', 'game_mode', 'cards'],
  properties: {
    id: { type: 'integer' },
    course: { type: 'integer', minimum: 1 },
    name: nullable({ type: 'string', maxLength: GAME_NAME_MAX }),
    start_date: seconds,
    lap: { enum: [...LAPS] },
    privacy: { enum: [1, 2] },
    slope_off: { type: ['boolean', 'integer', 'null'] },
    status: { enum: [1, 2, 3] },
    point_mode: { type: 'integer' },
    game_mode: { type: 'integer' },
    tee_detail_male: nullable({ type: 'integer' }),
    tee_detail_female: nullable({ type: 'integer' }),
    cards: {
      type: 'array',
      maxItems: 5,
      items: {
        type: 'object',
        required: ['start_date', 'tee_number', 'teams'],
        properties: {
          start_date: seconds,
          tee_number: { type: 'integer', minimum: 1, maximum: 18 },
          teams: {
            type: 'array',
            maxItems: 4,
            items: {
              type: 'object',
              properties: {
                name: nullable({ type: 'string', maxLength: TEAM_NAME_MAX }),
                players: { type: 'array', maxItems: 4, items: PLAYER_SCHEMA },
              },
            },
          },
        },
      },
    },
  },
} as const;

/**
 * For `email`, a missing key and null differ: missing keeps the stored address, null clears it.
 */
interface WirePlayer {
  id?: number | null;
  license?: string | null;
  club_code?: string | null;
  first_name?: string | null;
  surname?: string | null;
  gender?: 'M' | 'F' | null;
  hcp_exact?: number | string | null;
  email?: string | null;
  tee_detail?: number | null;
  tee_color_code?: string | null;
  [key: string]: unknown;
}
interface WireTeam {
  name?: string | null;
  players?: WirePlayer[];
  [key: string]: unknown;
}
interface WireCard {
  start_date: number;
  tee_number: number;
  teams: WireTeam[];
  [key: string]: unknown;
}
/**
 * The keys without `?` are the ones the schema requires. The index signature lets unlisted keys
 * through to `extraOf`.
 */
export interface WireGame {
  id?: number;
  course: number;
  name?: string | null;
  start_date: number;
  lap: string;
  privacy?: 1 | 2;
  slope_off?: boolean | number | null;
  status?: 1 | 2 | 3;
  point_mode: number;
  game_mode: number;
  tee_detail_male?: number | null;
  tee_detail_female?: number | null;
  cards: WireCard[];
  [key: string]: unknown;
}

/**
 * Answers about ids named in the form; a false from either ends the conversion with a `WireError`.
 */
export interface WireLookups {
  courseExists(courseId: number): boolean;
  teeOfCourse(teeId: number, courseId: number): boolean;
}

/**
 * Turns a saved wire form into the stored game. Codes follow the ids the organizer sent; empty slots are
 * dropped; players of the stored game keep their id, scorecard salt, strokes and e-mail.
 */
export function gameFromWire(
  body: WireGame,
  organizerId: number,
  lookups: WireLookups,
  stored?: { row: GameRow; players: PlayerRow[] },
): GameInput {
  const mode = GAME_MODES[body.game_mode];
  const pointMode = POINT_MODES[body.point_mode];
  if (!mode) throw new WireError('Unknown game mode');
  if (!pointMode) throw new WireError('Unknown point mode');
  if (!lookups.courseExists(body.course)) throw new WireError('Unknown course');
  // A tee left out becomes null; one that is named must belong to this form's course.
  // `playerFromWire` gets this same function, so players' tees meet the same rule.
  const tee = (id: number | null | undefined) => {
    if (id === null || id === undefined) return null;
    if (!lookups.teeOfCourse(id, body.course)) throw new WireError('The tee is not one of the course');
    return id;
  };
  // Built afresh for each call, because `playerFromWire` removes entries as it claims them. For a
  // new game it is empty, and every player counts as new whatever id the form gives.
  const known = new Map((stored?.players ?? []).map((p) => [p.id, p]));

  // Filtering runs from the inside out: players without a first name go first, then teams left
  // empty, then cards left empty. Two teams of which one has only blank slots therefore give a
  // card with one team. Team names are checked after that filter, so a bad name on an empty team
  // refuses nothing.
  const cards: CardInput[] = body.cards
    .map((card) => ({
      start_date: card.start_date,
      tee_number: card.tee_number,
      extra: extraOf(card, CARD_FIELDS),
      teams: card.teams
        .map((team): TeamInput => ({
          name: team.name ?? TEAM_NAME_NONE,
          extra: extraOf(team, TEAM_FIELDS),
          players: (team.players ?? [])
            .filter((p) => typeof p.first_name === 'string' && p.first_name.trim() !== '')
            .map((p) => playerFromWire(p, known, tee)),
        }))
        .filter((team) => team.players.length > 0)
        .map((team) => ({ ...team, name: checkedName(team.name, 'A team', { unnamed: TEAM_NAME_NONE }) })),
    }))
    .filter((card) => card.teams.length > 0);
  if (cards.length === 0) throw new WireError('A game needs at least one player');

  // A missing name becomes an empty string, which `checkedName` refuses. The minimum length is
  // measured on the trimmed name.
  const name = checkedName(body.name ?? '', 'The game');
  if (name.length < GAME_NAME_MIN) {
    throw new WireError(`The game needs a name of at least ${GAME_NAME_MIN} characters`);
  }
  // `status` and `privacy` fall back to 1 even when a stored game exists, so a save that omits
  // them resets them. `featured` comes from the stored row alone, whatever the form says.
  return {
    name,
    slug: slugify(name),
    is_official: false,
    championship_id: null,
    championship_name: null,
    status: body.status ?? 1,
    start_date: body.start_date,
    lap: body.lap,
    point_mode_code: pointMode,
    game_mode_code: mode.code,
    card_mode_code: mode.cardMode,
    privacy: body.privacy ?? 1,
    slope_off: Boolean(body.slope_off),
    course_id: body.course,
    member_id: organizerId,
    tee_male_id: tee(body.tee_detail_male),
    tee_female_id: tee(body.tee_detail_female),
    featured: stored?.row.featured === 1,
    extra: extraOf(body, GAME_FIELDS),
    cards,
  };
}

function playerFromWire(
  p: WirePlayer,
  known: Map<number, PlayerRow>,
  tee: (id: number | null | undefined) => number | null,
): PlayerInput {
  // An id that isn't among this game's stored players is ignored, and the player is added as new.
  const before = typeof p.id === 'number' ? known.get(p.id) : undefined;
  // Each stored player can be claimed once. If the form repeats an id, the second entry gets no
  // id, a new salt and no strokes.
  known.delete(before?.id ?? -1);
  // The empty string is caught first because `Number('')` is 0, which would pass as a real
  // handicap. "12.4" becomes 12.4, while "12,4" becomes NaN and is refused below.
  const hcp =
    p.hcp_exact === null || p.hcp_exact === undefined || p.hcp_exact === '' ? null : Number(p.hcp_exact);
  if (hcp !== null && !(Number.isFinite(hcp) && hcp >= -10 && hcp <= 54)) {
    throw new WireError('The exact handicap must be a number from -10 to 54');
  }
  // The non-null assertion on `first_name` holds because the caller has filtered out players
  // without one.
  return {
    id: before?.id,
    salt: before?.salt ?? newSalt(),
    license: blankToNull(p.license),
    club_code: blankToNull(p.club_code),
    first_name: checkedName(p.first_name!, 'A player'),
    surname: blankToNull(
      typeof p.surname === 'string' ? checkedName(p.surname, 'A player', { optional: true }) : null,
    ),
    gender: p.gender ?? null,
    hcp_exact: hcp,
    email: p.email === undefined ? (before?.email ?? null) : blankToNull(p.email),
    tee_id: tee(p.tee_detail),
    tee_color_code: p.tee_color_code ?? null,
    strokes: before ? (JSON.parse(before.strokes) as number[]) : [],
    extra: extraOf(p, PLAYER_FIELDS),
  };
}

/**
 * A name as the app's forms would take it, trimmed: refused when it holds a control, bidi or other
 * character no keyboard types, when nothing but blanks remains (unless it may be left out), or when
 * no letter or digit of it shows. `unnamed` is the app's own mark of a name not given.
 */
function checkedName(
  name: string,
  whose: string,
  rules: { optional?: boolean; unnamed?: string } = {},
): string {
  // Tested before trimming, since `trim` would silently remove a line break or tab at either end.
  if (hasForbiddenCharacters(name)) {
    throw new WireError(`${whose} name holds a control, direction or other character that does not show`);
  }
  const trimmed = name.trim();
  if (!trimmed) {
    if (rules.optional) return trimmed;
    throw new WireError(`${whose} name is empty`);
  }
  // Without `unnamed` the comparison is always true, so the letter-or-digit test applies to every
  // such name.
  if (trimmed !== rules.unnamed && !showsLetterOrDigit(trimmed)) {
    throw new WireError(`${whose} name needs a letter or digit that shows`);
  }
  return trimmed;
}

/**
 * Trims as well: " AB " gives "AB", while blanks alone, null and undefined give null.
 */
function blankToNull(value: string | null | undefined): string | null {
  const v = value?.trim();
  return v ? v : null;
}

/**
 * A shallow copy: a card with `tee_number: 1` and `note: 'x'` yields `{ note: 'x' }`, and nested
 * values stay shared with the form.
 */
function extraOf(source: Record<string, unknown>, known: Set<string>): Json {
  return Object.fromEntries(Object.entries(source).filter(([key]) => !known.has(key)));
}
