import { CONST } from '../app/constants';
import { dateTime, type DateLanguage } from '../lib/dateFormats';
import { wireCopy } from '../lib/deep';
import type { GameModeModel, LapOption, PointModeModel } from './referenceTables';
import type { TeeRecord } from './TeeRecord';
import { CardModel, isDate, toEpochSeconds } from './CardModel';
import type { MemberModel } from './MemberModel';
import type { PlayerModel } from './PlayerModel';
import {
  buildLists,
  parseList,
  parseObject,
  parseOptionalObject,
  parsePage,
  type JsonObject,
  type Page,
} from './transform';

/** The place of the opponent's name in a one-against-one game's name. */
export const OPPONENT_MARK = '<g>NAME</g>';

/** The date as dd/MM/yyyy, as game names carry it. */
export function formatGameNameDate(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export interface CourseRecord {
  [field: string]: unknown;
  id: number;
  name?: string;
  slug?: string;
  club?: { [field: string]: unknown; id?: number; name?: string; slug?: string };
}

function idOf(value: unknown): unknown {
  return value !== null && typeof value === 'object'
    ? ((value as { id?: unknown }).id ?? null)
    : (value ?? null);
}

/** A value that written as text is empty: the empty text, an empty list, a list of one blank. */
function writesEmpty(value: unknown): boolean {
  try {
    return String(value) === '';
  } catch {
    return false;
  }
}

/**
 * One game, official or unofficial. Built from the service's object by copying every field;
 * in the organizer some fields hold their entries instead of codes (see `toJson`).
 */
export class GameModel {
  [field: string]: unknown;
  declare id?: number;
  declare name?: string;
  declare is_official?: unknown;
  declare championship_id?: number;
  declare championship_name?: string;
  declare status?: number;
  declare slug?: string;
  /** Seconds since the epoch from the service; a local date and time in the organizer. */
  declare start_date?: number | Date | null;
  /** The lap code from the service; its lap entry in the organizer. */
  declare lap?: string | LapOption | null;
  declare point_mode_code?: string;
  declare game_mode_code?: string;
  declare card_mode_code?: string;
  declare point_mode?: PointModeModel | null;
  declare game_mode?: GameModeModel | null;
  declare tee_male?: TeeRecord | null;
  declare tee_female?: TeeRecord | null;
  declare tee_male_id?: number;
  declare tee_female_id?: number;
  /** true when private. */
  declare privacy?: boolean;
  declare slope_off?: unknown;
  declare course?: CourseRecord | null;
  declare member_id?: number | string;
  declare member_name?: string;
  declare scorecard_id?: number;
  declare scorecard_salt?: string | null;
  declare cards?: CardModel[];

  constructor(data: object | null = null) {
    if (!data) return;
    Object.assign(this, data);
    this.privacy = (data as { privacy?: unknown }).privacy === CONST.PRIVACY_PRIVATE;
    this.cards = GameModel.buildCards((data as { cards?: unknown }).cards);
  }

  private static buildCards(cards: unknown): CardModel[] {
    return Array.isArray(cards)
      ? cards.map((c: object) => (c instanceof CardModel ? c : new CardModel(c)))
      : [];
  }

  /**
   * Replaces the content: every field whose text is not empty goes, then every field of the
   * data comes in. A record built from an empty answer thus leaves no game behind.
   */
  update(data: object): void {
    for (const key of Object.keys(this)) if (!writesEmpty(this[key])) delete this[key];
    Object.assign(this, data);
    if (Array.isArray(this.cards)) this.cards = GameModel.buildCards(this.cards);
  }

  getGameModeCode(): string | undefined {
    return this.game_mode ? this.game_mode.code : this.game_mode_code;
  }

  getPointModeCode(): string | undefined {
    return this.point_mode ? this.point_mode.code : this.point_mode_code;
  }

  /** The start as a local date and time, from either form of `start_date`. */
  getStartDateTime(): Date | undefined {
    const start = this.start_date;
    if (isDate(start)) return start;
    return typeof start === 'number' && Number.isFinite(start) ? new Date(start * 1000) : undefined;
  }

  hasStartDate(): boolean {
    return this.getStartDateTime() !== undefined;
  }

  /** The start's date and time as the reader of that language writes them; empty without one. */
  getStartDate(language: DateLanguage): string {
    const start = this.getStartDateTime();
    return start ? dateTime(start, language) : '';
  }

  getAllPlayers(): PlayerModel[] {
    return (this.cards ?? []).flatMap((card) =>
      card.teams.flatMap((team) => team.players.filter((p) => p.exists())),
    );
  }

  getPlayersCount(): number {
    return this.getAllPlayers().length;
  }

  memberIsPlayer(): boolean {
    return 'scorecard_salt' in this;
  }

  existsLicense(license?: string | null): boolean {
    return (this.cards ?? []).some((card) => card.existsLicense(license));
  }

  exists(): boolean {
    return 'id' in this;
  }

  isOfficial(): boolean {
    return this.is_official === true;
  }

  isTheOrganizer(member: MemberModel): boolean {
    return this.member_id === member.id;
  }

  /** Whether the game may be saved; a game without a start cannot be. */
  isValid(): boolean {
    const cards = this.cards ?? [];
    if (!this.hasStartDate() || this.getPlayersCount() === 0) return false;
    const scrambleMatch =
      this.getGameModeCode() === CONST.GAME_MODE_SCRM &&
      this.getPointModeCode() === CONST.POINT_MODE_MATCH_PLAY;
    if (scrambleMatch) return cards.length >= 2 && cards[0].isValid(this) && cards[1].isValid(this);
    return cards.some((card) => card.isValid(this));
  }

  /** Puts the opponent's first name in place of the mark, or drops the " vs" part without one. */
  udpateGameModeTwoName(): void {
    if (typeof this.name !== 'string') return;
    const card = this.cards?.[0];
    const member = card?.teams[0]?.players[0];
    const opponent = card?.teams[1]?.players[0];
    if (member?.hasName() && opponent?.hasName()) {
      const first = String(opponent.first_name);
      this.name = this.name.replace(OPPONENT_MARK, () => first);
    } else {
      this.name = this.name.replace(` vs ${OPPONENT_MARK}`, '');
    }
  }

  /** Moves every card to the game's day, each keeping its own time of day. */
  resetCardStartDates(): void {
    const start = this.start_date;
    if (!isDate(start)) return;
    for (const card of this.cards ?? []) {
      const own = isDate(card.start_date) ? card.start_date : start;
      card.start_date = new Date(
        start.getFullYear(),
        start.getMonth(),
        start.getDate(),
        own.getHours(),
        own.getMinutes(),
        own.getSeconds(),
        own.getMilliseconds(),
      );
    }
  }

  /**
   * The wire form of a game in the organizer form: entries become their codes or ids, and
   * every field the service sent with a loaded game goes back unchanged. A missing default
   * tee goes as null.
   */
  toJson(): Record<string, unknown> {
    const json = wireCopy(this);
    json.privacy = this.privacy === true ? CONST.PRIVACY_PRIVATE : CONST.PRIVACY_PUBLIC;
    json.start_date = toEpochSeconds(this.start_date);
    json.tee_detail_male = idOf(this.tee_male);
    json.tee_detail_female = idOf(this.tee_female);
    json.course = idOf(this.course);
    json.game_mode = idOf(this.game_mode);
    json.point_mode = idOf(this.point_mode);
    const lap = this.lap;
    json.lap = lap !== null && typeof lap === 'object' ? lap.code : (lap ?? null);
    delete json.tee_male;
    delete json.tee_female;
    json.cards = (this.cards ?? []).filter((card) => card.getPlayersCount() > 0).map((card) => card.toJson());
    return json;
  }
}

const buildGame = (item: JsonObject): GameModel => new GameModel(item);

/** One game; an empty body stands for no game. */
export function GameTransformItem(text: string): GameModel {
  const parsed = parseOptionalObject(text);
  return parsed ? new GameModel(parsed) : new GameModel();
}

export function GameTransformArray(text: string): GameModel[] {
  return parseList(text, buildGame);
}

export function GameTransformPage(text: string): Page<GameModel> {
  return parsePage(text, buildGame);
}

export interface Diary {
  [field: string]: unknown;
  featuredGames: GameModel[];
  diaryGames: GameModel[];
}

export function GameTransformDiary(text: string): Diary {
  return buildLists(parseObject(text), ['featuredGames', 'diaryGames'], buildGame) as Diary;
}
