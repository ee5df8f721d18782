import { reactive } from 'vue';
import type { OrganizerServices } from '../../services/Services';
import { isDate, type CardModel } from '../../models/CardModel';
import type { TeeNumberEntry } from '../../services/EntityService';
import { withLocalTime } from '../../components/dateFields';
import { openPopup, pageUrl } from '../shared/navigation';
import type { PlayerModel } from '../../models/PlayerModel';
import { TEAM_NAME_NONE, type TeamModel } from '../../models/TeamModel';
import { livingPopup } from '../shared/page';
import { TapGuard } from '../../services/TapGuard';
import type { CardActions } from '../../components/organizeCard';

/** The picker slides in over the card before the open row folds. */
export const FOLD_DELAY = 400;

/**
 * What a card of the game editor does with its teams and slots: the team's name, a slot
 * filled from the player picker, a player edited in the player editor or moved out of the card.
 * The editor owns one for all its cards.
 */
export class OrganizeCardActions implements CardActions {
  /** The filled slot whose Edit and Move buttons show. */
  readonly state = reactive<{ unfolded: PlayerModel | null }>({ unfolded: null });
  private foldTimer: ReturnType<typeof setTimeout> | undefined;
  /** The picker is on its way in: a second tap must not open it twice. */
  private readonly leaving: TapGuard;

  constructor(private readonly services: OrganizerServices) {
    this.leaving = new TapGuard(services.app);
  }

  isUnfolded(slot: PlayerModel): boolean {
    return this.state.unfolded === slot;
  }

  changeTeamNameAction(team: TeamModel): void {
    this.services.dialogs.prompt(
      'ALERT.GAME_NEW_TEAM_NAME_TEXT',
      'ALERT.GAME_NEW_TEAM_NAME_TITLE',
      (typed) => {
        team.name = typed.trim() === '' ? TEAM_NAME_NONE : typed.toUpperCase();
      },
    );
  }

  /** An empty slot opens the picker on it; a filled one unfolds its buttons, or folds them again. */
  playerClick(slot: PlayerModel, _index: number, event: Event | undefined, team: TeamModel): void {
    event?.preventDefault();
    const { play, app } = this.services;
    if (slot.exists()) {
      this.state.unfolded = this.isUnfolded(slot) ? null : slot;
      return;
    }
    if (!this.leaving.take()) return;
    play.setTeamSelected(team);
    play.setPlayerSelected(slot);
    app.loadPage(pageUrl(this.services, 'PlayerList'));
    clearTimeout(this.foldTimer);
    this.foldTimer = setTimeout(() => this.fold(), FOLD_DELAY);
  }

  editButtonClick(slot: PlayerModel): void {
    const { play, app } = this.services;
    play.setPlayerSelected(slot);
    // the editor's controller may come only with its popup
    openPopup(this.services, 'PlayerEdit', () => livingPopup(app, 'PlayerEdit')?.setPlayer(slot));
    this.fold();
  }

  /** The player waits among the moved players; the card closes up behind him. */
  moveButtonClick(slot: PlayerModel, _index: number, team: TeamModel, card: CardModel): void {
    this.fold();
    this.services.play.addPlayerToPlayersBuffer(slot);
    slot.erase();
    team.autoName();
    card.trimPlayers();
  }

  /** The editor shows again: its slots answer taps again. */
  back(): void {
    this.leaving.free();
  }

  setTeeNumber(card: CardModel, value: number, teeArray: TeeNumberEntry[]): void {
    card.tee_number = teeArray.find((entry) => entry.value === value) ?? null;
  }

  /** The card's own time of day, on the card's day; an emptied field changes nothing. */
  setStartTime(card: CardModel, value: string): void {
    const start = isDate(card.start_date) ? card.start_date : null;
    const next = start ? withLocalTime(start, value) : null;
    if (next) card.start_date = next;
  }

  fold(): void {
    this.state.unfolded = null;
  }

  destroy(): void {
    clearTimeout(this.foldTimer);
    this.leaving.destroy();
  }
}
