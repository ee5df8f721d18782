import type { CardModel } from '../models/CardModel';
import type { PlayerModel } from '../models/PlayerModel';
import type { TeamModel } from '../models/TeamModel';
import type { TeeNumberEntry } from '../services/EntityService';

/** What a card of the game being organized asks of the organizer's editor. */
export interface CardActions {
  isUnfolded(slot: PlayerModel): boolean;
  changeTeamNameAction(team: TeamModel): void;
  /**
   * The event may be undefined, so an implementation cannot count on having one.
   */
  playerClick(slot: PlayerModel, index: number, event: Event | undefined, team: TeamModel): void;
  editButtonClick(slot: PlayerModel): void;
  moveButtonClick(slot: PlayerModel, index: number, team: TeamModel, card: CardModel): void;
  setTeeNumber(card: CardModel, value: number, teeArray: TeeNumberEntry[]): void;
  setStartTime(card: CardModel, value: string): void;
}

/** The id of a team's first slot row on the card shown, where a missing player is pointed out. */
export const teamRowId = (team: number) => `organizeTeam-${team}`;
