import { CONST, type TeamType } from '../app/constants';
import { wireCopy } from '../lib/deep';
import { hasValue, PlayerModel } from './PlayerModel';

export const TEAM_NAME_NONE = '...';

/** One team of a card, holding its player slots in order. */
export class TeamModel {
  [field: string]: unknown;
  declare name?: string;
  declare players: PlayerModel[];
  /** Set by the organizer from the card mode; never sent. */
  declare type?: TeamType | null;

  constructor(data: object | null = null) {
    if (data) Object.assign(this, data);
    const players = (data as { players?: unknown } | null)?.players;
    this.players = Array.isArray(players)
      ? players.map((p: object) => (p instanceof PlayerModel ? p : new PlayerModel(p)))
      : [];
  }

  /** Names the team after the first names of its players, "..." when it has none. */
  autoName(): void {
    const names = this.players.filter((p) => hasValue(p.first_name)).map((p) => p.first_name);
    this.name = names.length > 0 ? names.join(' / ') : TEAM_NAME_NONE;
  }

  isTypeInd(): boolean {
    return this.type === CONST.TEAM_IND;
  }

  getPlayersCount(): number {
    return this.players.filter((p) => p.exists()).length;
  }

  /** A missing license matches nobody, not even the slots without one. */
  existsLicense(license?: string | null): boolean {
    if (!hasValue(license)) return false;
    return this.players.some((p) => p.license === license);
  }

  /** Every slot goes, empty ones included, so positions stay as laid out. */
  toJson(): Record<string, unknown> {
    const json = wireCopy(this);
    delete json.type;
    json.players = this.players.map((p) => p.toJson());
    return json;
  }
}
