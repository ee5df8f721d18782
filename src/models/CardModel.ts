import { CONST } from '../app/constants';
import { wireCopy } from '../lib/deep';
import type { TeeNumberEntry } from './referenceTables';
import { PlayerModel } from './PlayerModel';
import { TeamModel } from './TeamModel';
import { isDate } from './values';

export { isDate };

/** What a card needs to know of its game to judge itself. */
export interface GameModes {
  getGameModeCode(): string | undefined;
  getPointModeCode(): string | undefined;
}


/** Whole seconds since the epoch of an organizer date; service seconds pass unchanged. */
export function toEpochSeconds(value: unknown): number | null {
  if (isDate(value)) return Math.round(value.getTime() / 1000);
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** One card: the group that plays together, with its teams in order. */
export class CardModel {
  [field: string]: unknown;
  /** Seconds since the epoch from the service; a local date and time in the organizer. */
  declare start_date?: number | Date | null;
  /** The starting hole from the service; its tee-number entry in the organizer. */
  declare tee_number?: number | TeeNumberEntry | null;
  declare teams: TeamModel[];
  declare open_date?: unknown;

  constructor(data: object | null = null) {
    if (data) Object.assign(this, data);
    const teams = (data as { teams?: unknown } | null)?.teams;
    this.teams = Array.isArray(teams)
      ? teams.map((t: object) => (t instanceof TeamModel ? t : new TeamModel(t)))
      : [];
  }

  /**
   * Closes up the card's players into the first slots: across teams in the four-team
   * individual layout, within each team otherwise.
   */
  trimPlayers(): void {
    const all: PlayerModel[] = [];
    const perTeam = this.teams.map((team) =>
      team.players.flatMap((slot) => {
        // a shallow copy: the slot is emptied by dropping fields, so shared tee records stay intact
        const kept = slot.exists() ? [new PlayerModel(slot)] : [];
        all.push(...kept);
        slot.erase();
        return kept;
      }),
    );
    if (this.teams.length === 4) {
      all.forEach((player, k) => this.teams[k]?.players[0]?.update(player));
    } else {
      perTeam.forEach((kept, t) => kept.forEach((player, i) => this.teams[t].players[i]?.update(player)));
    }
  }

  getPlayersCount(): number {
    return this.teams.reduce((sum, team) => sum + team.getPlayersCount(), 0);
  }

  existsLicense(license?: string | null): boolean {
    return this.teams.some((team) => team.existsLicense(license));
  }

  /**
   * Individual and Scramble cards outside Match Play may be saved as they stand; every
   * other card needs a player in each of its teams.
   */
  isValid(game: GameModes): boolean {
    const gameMode = game.getGameModeCode();
    const needsEveryTeam =
      (gameMode !== CONST.GAME_MODE_IND && gameMode !== CONST.GAME_MODE_SCRM) ||
      game.getPointModeCode() === CONST.POINT_MODE_MATCH_PLAY;
    return !needsEveryTeam || this.teams.every((team) => team.getPlayersCount() > 0);
  }

  toJson(): Record<string, unknown> {
    const json = wireCopy(this);
    json.start_date = toEpochSeconds(this.start_date);
    const tee = this.tee_number;
    const hole = tee !== null && typeof tee === 'object' ? tee.value : tee;
    // "all" (a shotgun start) travels as hole 1
    json.tee_number = hole === 0 ? 1 : (hole ?? null);
    delete json.open_date;
    json.teams = this.teams.filter((team) => team.getPlayersCount() > 0).map((team) => team.toJson());
    return json;
  }
}
