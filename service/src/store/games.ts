import type { DB } from '../db';
import { playingHandicap, type TeeRating } from './handicap';

export type Json = Record<string, unknown>;

export interface PlayerInput {
  id?: number;
  salt: string;
  license: string | null;
  club_code: string | null;
  first_name: string;
  surname: string | null;
  gender: string | null;
  hcp_exact: number | null;
  email: string | null;
  tee_id: number | null;
  tee_color_code: string | null;
  strokes: number[];
  extra: Json;
}

export interface TeamInput {
  name: string;
  extra: Json;
  players: PlayerInput[];
}

export interface CardInput {
  start_date: number;
  tee_number: number;
  extra: Json;
  teams: TeamInput[];
}

export interface GameInput {
  name: string;
  slug: string;
  is_official: boolean;
  championship_id: number | null;
  championship_name: string | null;
  status: number;
  start_date: number;
  lap: string;
  point_mode_code: string;
  game_mode_code: string;
  card_mode_code: string;
  privacy: number;
  slope_off: boolean;
  course_id: number;
  member_id: number | null;
  tee_male_id: number | null;
  tee_female_id: number | null;
  featured: boolean;
  extra: Json;
  cards: CardInput[];
}

export interface GameRow {
  id: number;
  name: string;
  slug: string;
  is_official: number;
  championship_id: number | null;
  championship_name: string | null;
  status: number;
  start_date: number;
  lap: string;
  point_mode_code: string;
  game_mode_code: string;
  card_mode_code: string;
  privacy: number;
  slope_off: number;
  course_id: number;
  member_id: number | null;
  tee_male_id: number | null;
  tee_female_id: number | null;
  featured: number;
  extra: string;
}

interface CardRow {
  id: number;
  game_id: number;
  start_date: number;
  tee_number: number;
  extra: string;
}
interface TeamRow {
  id: number;
  card_id: number;
  name: string;
  extra: string;
}
export interface PlayerRow {
  id: number;
  game_id: number;
  team_id: number;
  salt: string;
  license: string | null;
  club_code: string | null;
  first_name: string;
  surname: string | null;
  gender: string | null;
  hcp_exact: number | null;
  hcp_game: number | null;
  email: string | null;
  tee_id: number | null;
  tee_color_code: string | null;
  strokes: string;
  extra: string;
}
interface CourseRow {
  id: number;
  name: string;
  slug: string;
  holes: number;
  pitch_and_putt: number;
  club_id: number;
  club_name: string;
  club_slug: string;
  organizer_name: string | null;
}

/** Who asks: decides the member's own scorecard in each game and which private games he sees. */
export interface Viewer {
  memberId: number;
  license: string;
}

export const GUEST: Viewer = { memberId: -1, license: '' };

export interface DiaryQuery {
  from: number;
  to: number;
  official: boolean;
  unofficial: boolean;
  upcoming: boolean;
  ongoing: boolean;
  finished: boolean;
  onlyPlay: boolean;
  onlyOrganizer: boolean;
}

const MEMBER_GAME = `(g.member_id = @memberId OR EXISTS (SELECT 1 FROM players p WHERE p.game_id = g.id AND p.license = @license))`;
const VISIBLE = `(g.privacy = 1 OR ${MEMBER_GAME})`;
// The same games found from the organizer and license indexes, without reading every game.
const MEMBER_GAMES = `(g.member_id = @memberId OR g.id IN (SELECT game_id FROM players WHERE license = @license))`;
const DIARY_LIMIT = 200;
// About four times the demo data: the games anybody asked for lately stay built.
const BUILT_CAP = 2000;

/** A game's answer without the caller's own scorecard, which goes between the head and the cards. */
interface BuiltGame {
  head: Json;
  cards: Json[];
  /** The head's JSON without its closing brace. */
  headText: string;
  cardsText: string;
}

/** Games with their cards, teams and players; every SQL statement is prepared once. */
export class GameStore {
  private readonly s;
  // Built answers by game id. Games change only through save() and delete(), which drop their entry;
  // courses, clubs and organizers' names do not change while the service runs.
  private readonly built = new Map<number, BuiltGame>();

  constructor(private readonly db: DB) {
    this.s = {
      insertGame:
        db.prepare(`INSERT INTO games (id, name, slug, is_official, championship_id, championship_name, status,
        start_date, lap, point_mode_code, game_mode_code, card_mode_code, privacy, slope_off, course_id, member_id,
        tee_male_id, tee_female_id, featured, extra) VALUES (@id, @name, @slug, @is_official, @championship_id,
        @championship_name, @status, @start_date, @lap, @point_mode_code, @game_mode_code, @card_mode_code, @privacy,
        @slope_off, @course_id, @member_id, @tee_male_id, @tee_female_id, @featured, @extra)`),
      insertCard: db.prepare(
        `INSERT INTO cards (game_id, position, start_date, tee_number, extra) VALUES (?, ?, ?, ?, ?)`,
      ),
      insertTeam: db.prepare(
        `INSERT INTO teams (game_id, card_id, position, name, extra) VALUES (?, ?, ?, ?, ?)`,
      ),
      insertPlayer: db.prepare(`INSERT INTO players (id, game_id, team_id, position, salt, license, club_code,
        first_name, surname, gender, hcp_exact, hcp_game, email, tee_id, tee_color_code, strokes, extra)
        VALUES (@id, @game_id, @team_id, @position, @salt, @license, @club_code, @first_name, @surname, @gender,
        @hcp_exact, @hcp_game, @email, @tee_id, @tee_color_code, @strokes, @extra)`),
      deleteGame: db.prepare(`DELETE FROM games WHERE id = ?`),
      // A new game's id is past every id given so far, those of deleted games included.
      nextGameId: db
        .prepare(
          `SELECT MAX(COALESCE((SELECT MAX(id) FROM games), 0),
          COALESCE((SELECT highest FROM retired_ids WHERE kind = 'game'), 0)) + 1`,
        )
        .pluck(),
      retireGameId: db.prepare(`INSERT INTO retired_ids (kind, highest) VALUES ('game', @id)
        ON CONFLICT (kind) DO UPDATE SET highest = MAX(highest, excluded.highest)`),
      game: db.prepare(`SELECT * FROM games WHERE id = ?`),
      games: db.prepare(`SELECT * FROM games WHERE id IN (SELECT value FROM json_each(?))`),
      gamePlayers: db.prepare(`SELECT * FROM players WHERE game_id = ?`),
      tee: db.prepare(
        `SELECT slope, course_rating, par, color_code FROM tees WHERE id = ? AND course_id = ?`,
      ),
      cards: db.prepare(
        `SELECT * FROM cards WHERE game_id IN (SELECT value FROM json_each(?)) ORDER BY game_id, position`,
      ),
      teams: db.prepare(
        `SELECT * FROM teams WHERE game_id IN (SELECT value FROM json_each(?)) ORDER BY card_id, position`,
      ),
      players: db.prepare(
        `SELECT * FROM players WHERE game_id IN (SELECT value FROM json_each(?)) ORDER BY team_id, position`,
      ),
      courses:
        db.prepare(`SELECT c.id, c.name, c.slug, c.holes, c.pitch_and_putt, k.id AS club_id, k.name AS club_name,
        k.slug AS club_slug, NULL AS organizer_name FROM courses c JOIN clubs k ON k.id = c.club_id
        WHERE c.id IN (SELECT value FROM json_each(?))`),
      organizers: db.prepare(`SELECT m.id, f.first_name || ' ' || f.surname AS name FROM members m
        JOIN federated f ON f.id = m.federated_id WHERE m.id IN (SELECT value FROM json_each(?))`),
      diary: db.prepare(`SELECT g.* FROM games g WHERE g.start_date >= @from AND g.start_date < @to
        AND ((@official = 1 AND g.is_official = 1) OR (@unofficial = 1 AND g.is_official = 0))
        AND ((@upcoming = 1 AND g.status = 1) OR (@ongoing = 1 AND g.status = 2) OR (@finished = 1 AND g.status = 3))
        AND (@onlyOrganizer = 0 OR g.member_id = @memberId)
        AND (@onlyPlay = 0 OR EXISTS (SELECT 1 FROM players p WHERE p.game_id = g.id AND p.license = @license))
        AND ${VISIBLE} ORDER BY g.start_date, g.id LIMIT ${DIARY_LIMIT}`),
      featured: db.prepare(`SELECT g.* FROM games g WHERE g.featured = 1 AND g.privacy = 1
        AND g.start_date >= @from AND g.start_date < @to ORDER BY g.start_date, g.id`),
      memberGames: db
        .prepare(
          `SELECT g.id FROM games g WHERE g.is_official = @official AND ${MEMBER_GAMES}
        ORDER BY g.start_date DESC, g.id DESC`,
        )
        .pluck(),
      next: db.prepare(`SELECT g.* FROM games g WHERE g.status IN (1, 2) AND ${MEMBER_GAME}
        ORDER BY g.start_date, g.id LIMIT 1`),
      last: db.prepare(`SELECT g.* FROM games g WHERE g.status = 3 AND ${MEMBER_GAME}
        ORDER BY g.start_date DESC, g.id DESC LIMIT 1`),
      bySalt: db.prepare(`SELECT * FROM players WHERE id = ? AND salt = ?`),
      plays: db.prepare(`SELECT id, salt FROM players WHERE game_id = ? AND license = ? ORDER BY id LIMIT 1`),
      ownEntries: db.prepare(`SELECT game_id, id, salt FROM players
        WHERE license = ? AND game_id IN (SELECT value FROM json_each(?)) ORDER BY game_id, team_id, position`),
    };
  }

  /** Stores a game whole, in one transaction; `id` replaces an existing game under the same id. */
  save(game: GameInput, id?: number): number {
    const savedId = this.db.transaction(() => {
      if (id !== undefined) this.s.deleteGame.run(id);
      const gameId = Number(
        this.s.insertGame.run({
          ...game,
          id: id ?? this.s.nextGameId.get(),
          is_official: game.is_official ? 1 : 0,
          slope_off: game.slope_off ? 1 : 0,
          featured: game.featured ? 1 : 0,
          extra: JSON.stringify(game.extra),
        }).lastInsertRowid,
      );
      game.cards.forEach((card, c) => {
        const cardId = this.s.insertCard.run(
          gameId,
          c,
          card.start_date,
          card.tee_number,
          JSON.stringify(card.extra),
        ).lastInsertRowid;
        card.teams.forEach((team, t) => {
          const teamId = this.s.insertTeam.run(
            gameId,
            cardId,
            t,
            team.name,
            JSON.stringify(team.extra),
          ).lastInsertRowid;
          team.players.forEach((p, position) => {
            const tee = p.tee_id === null ? undefined : this.tee(p.tee_id, game.course_id);
            this.s.insertPlayer.run({
              ...p,
              id: p.id ?? null,
              game_id: gameId,
              team_id: teamId,
              position,
              tee_id: tee ? p.tee_id : null,
              tee_color_code: tee?.color_code ?? p.tee_color_code,
              hcp_game: playingHandicap(p.hcp_exact, tee, game.lap, game.slope_off),
              strokes: JSON.stringify(p.strokes),
              extra: JSON.stringify(p.extra),
            });
          });
        });
      });
      return gameId;
    })();
    // An edit keeps its id.
    this.built.delete(savedId);
    return savedId;
  }

  /** Deletes a game for good: its id is never given again, so an old link cannot show a newer game. */
  delete(id: number): void {
    this.db.transaction(() => {
      this.s.deleteGame.run(id);
      this.s.retireGameId.run({ id });
    })();
    this.built.delete(id);
  }

  row(id: number): GameRow | undefined {
    return this.s.game.get(id) as GameRow | undefined;
  }

  playersOf(id: number): PlayerRow[] {
    return this.s.gamePlayers.all(id) as PlayerRow[];
  }

  /** The player whose live scorecard the id and salt address. */
  playerBySalt(id: number, salt: string): PlayerRow | undefined {
    return this.s.bySalt.get(id, salt) as PlayerRow | undefined;
  }

  tee(teeId: number, courseId: number): (TeeRating & { color_code: string }) | undefined {
    return this.s.tee.get(teeId, courseId) as (TeeRating & { color_code: string }) | undefined;
  }

  /** The game, unless it is private and not the viewer's: then it is answered as one that never was. */
  visible(id: number, viewer: Viewer): GameRow | undefined {
    const row = this.row(id);
    return row && this.canView(row, viewer) ? row : undefined;
  }

  canView(row: GameRow, viewer: Viewer): boolean {
    return (
      row.privacy === 1 ||
      row.member_id === viewer.memberId ||
      (viewer.license !== '' && this.s.plays.get(row.id, viewer.license) !== undefined)
    );
  }

  diary(q: DiaryQuery, viewer: Viewer): GameRow[] {
    const flags = Object.fromEntries(
      Object.entries(q).map(([k, v]) => [k, typeof v === 'boolean' ? Number(v) : v]),
    );
    return this.s.diary.all({
      ...flags,
      memberId: viewer.memberId,
      license: viewer.license || null,
    }) as GameRow[];
  }

  featured(from: number, to: number): GameRow[] {
    return this.s.featured.all({ from, to }) as GameRow[];
  }

  /** One page of the member's games of a type, newest first, as ids, and how many there are. */
  list(official: boolean, viewer: Viewer, limit: number, offset: number): { total: number; ids: number[] } {
    // Sorting needs all of them anyway; counting and paging them here saves a second pass.
    const ids = this.s.memberGames.all({
      official: official ? 1 : 0,
      memberId: viewer.memberId,
      license: viewer.license,
    }) as number[];
    return { total: ids.length, ids: ids.slice(offset, offset + limit) };
  }

  nextOrLast(which: 'next' | 'last', viewer: Viewer): GameRow | undefined {
    return this.s[which].get({ memberId: viewer.memberId, license: viewer.license }) as GameRow | undefined;
  }

  /** The JSON of games as the app reads them, with the caller's own scorecard where he plays. */
  toJson(rows: GameRow[], viewer: Viewer): Json[] {
    const ids = rows.map((r) => r.id);
    const own = this.ownScorecards(ids, viewer);
    return this.builtOf(ids).map(({ head, cards }, i) => {
      const mine = own.get(ids[i]);
      return { ...head, ...(mine ? { scorecard_id: mine.id, scorecard_salt: mine.salt } : {}), cards };
    });
  }

  /** The same as toJson, as the text of a JSON array, for answers too large to serialize on every call. */
  toJsonText(ids: number[], viewer: Viewer): string {
    const own = this.ownScorecards(ids, viewer);
    const games = this.builtOf(ids).map(({ headText, cardsText }, i) => {
      const mine = own.get(ids[i]);
      const scorecard = mine
        ? `,"scorecard_id":${mine.id},"scorecard_salt":${JSON.stringify(mine.salt)}`
        : '';
      return `${headText}${scorecard},"cards":${cardsText}}`;
    });
    return `[${games.join(',')}]`;
  }

  /** The caller's first player entry in each of the games: the scorecard the app opens for him. */
  private ownScorecards(ids: number[], viewer: Viewer): Map<number, { id: number; salt: string }> {
    const own = new Map<number, { id: number; salt: string }>();
    if (!viewer.license || ids.length === 0) return own;
    const entries = this.s.ownEntries.all(viewer.license, JSON.stringify(ids)) as {
      game_id: number;
      id: number;
      salt: string;
    }[];
    for (const p of entries) if (!own.has(p.game_id)) own.set(p.game_id, p);
    return own;
  }

  /** The built games of the ids, in their order; those not built yet are read and built together. */
  private builtOf(ids: number[]): BuiltGame[] {
    const cached = ids.map((id) => this.built.get(id));
    const missing = ids.filter((_, i) => cached[i] === undefined);
    const fresh = this.build(
      missing.length === 0 ? [] : (this.s.games.all(JSON.stringify(missing)) as GameRow[]),
    );
    return ids.map((id, i) => cached[i] ?? fresh.get(id)!);
  }

  /** Builds the games whole in a handful of queries and keeps them for the next answers. */
  private build(rows: GameRow[]): Map<number, BuiltGame> {
    const built = new Map<number, BuiltGame>();
    if (rows.length === 0) return built;
    const ids = JSON.stringify(rows.map((r) => r.id));
    const cards = this.s.cards.all(ids) as CardRow[];
    const teams = this.s.teams.all(ids) as TeamRow[];
    const players = this.s.players.all(ids) as PlayerRow[];
    const courses = new Map(
      (this.s.courses.all(JSON.stringify([...new Set(rows.map((r) => r.course_id))])) as CourseRow[]).map(
        (c) => [c.id, c],
      ),
    );
    const organizerIds = [...new Set(rows.map((r) => r.member_id).filter((m) => m !== null))];
    const organizers = new Map(
      (this.s.organizers.all(JSON.stringify(organizerIds)) as { id: number; name: string }[]).map((o) => [
        o.id,
        o.name,
      ]),
    );

    const playersByTeam = groupBy(players, (p) => p.team_id);
    const teamsByCard = groupBy(teams, (t) => t.card_id);
    const cardsByGame = groupBy(cards, (c) => c.game_id);

    for (const g of rows) {
      const course = courses.get(g.course_id)!;
      const head = {
        ...parse(g.extra),
        id: g.id,
        name: g.name,
        slug: g.slug,
        is_official: g.is_official === 1,
        ...(g.is_official === 1
          ? { championship_id: g.championship_id, championship_name: g.championship_name }
          : {}),
        status: g.status,
        start_date: g.start_date,
        lap: g.lap,
        point_mode_code: g.point_mode_code,
        game_mode_code: g.game_mode_code,
        card_mode_code: g.card_mode_code,
        privacy: g.privacy,
        slope_off: g.slope_off === 1,
        featured: g.featured === 1,
        course: {
          id: course.id,
          name: course.name,
          slug: course.slug,
          course_short: course.holes === 9,
          course_pp: course.pitch_and_putt === 1,
          club: { id: course.club_id, name: course.club_name, slug: course.club_slug },
        },
        member_id: g.member_id,
        member_name: g.member_id === null ? course.club_name : (organizers.get(g.member_id) ?? null),
        tee_male_id: g.tee_male_id,
        tee_female_id: g.tee_female_id,
      };
      const cards = (cardsByGame.get(g.id) ?? []).map((c) => ({
        ...parse(c.extra),
        start_date: c.start_date,
        tee_number: c.tee_number,
        teams: (teamsByCard.get(c.id) ?? []).map((t) => ({
          ...parse(t.extra),
          name: t.name,
          players: (playersByTeam.get(t.id) ?? []).map(playerJson),
        })),
      }));
      // The text leaves the head open for the caller's scorecard, which the wire form never stores in it.
      const game = deepFreeze({
        head,
        cards,
        headText: JSON.stringify(head).slice(0, -1),
        cardsText: JSON.stringify(cards),
      });
      built.set(g.id, game);
      if (this.built.size >= BUILT_CAP) this.built.delete(this.built.keys().next().value!);
      this.built.set(g.id, game);
    }
    return built;
  }
}

/** A player of a game as the app reads it; the e-mail stays on the service. */
function playerJson(p: PlayerRow): Json {
  return {
    ...parse(p.extra),
    id: p.id,
    salt: p.salt,
    license: p.license,
    club_code: p.club_code,
    first_name: p.first_name,
    surname: p.surname,
    gender: p.gender,
    hcp_exact: p.hcp_exact,
    hcp_game: p.hcp_game,
    tee: p.tee_id,
    tee_color_code: p.tee_color_code,
  };
}

function parse(text: string): Json {
  return JSON.parse(text) as Json;
}

/** Built answers are shared between requests: freezing them makes any change to one fail loudly. */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

function groupBy<T, K>(items: T[], key: (item: T) => K): Map<K, T[]> {
  const map = new Map<K, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = map.get(k);
    if (list) list.push(item);
    else map.set(k, [item]);
  }
  return map;
}
