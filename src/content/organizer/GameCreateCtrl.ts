import { reactive } from 'vue';
import { v4 as uuidv4 } from 'uuid';
import { CONST } from '../../app/constants';
import { Controller } from '../../services/Controller';
import type { OrganizerServices } from '../../services/Services';
import { GameModel } from '../../models/GameModel';
import type { GameModeModel, LapOption, PointModeModel, TeeNumberEntry } from '../../services/EntityService';
import type { TeeRecord } from '../../services/TeeService';
import { parseLocalDateTime } from '../../components/dateFields';
import { OrganizeCardActions } from './OrganizeCardActions';
import { pageUrl, TAB_ROOTS } from '../shared/navigation';
import { deleteGame, gameListsChanged } from '../shared/gameChanges';

export const NAME_MIN_LENGTH = 3;

export type GameCreateTab = 'game' | 'cards';

export interface GameCreateModel {
  game: GameModel;
  lapOptions: LapOption[];
  pointModes: PointModeModel[];
  gameModes: GameModeModel[];
  teesMale: TeeRecord[];
  teesFemale: TeeRecord[];
  teeArray: TeeNumberEntry[];
  indexCardSelected: number;
  tab: GameCreateTab;
}

/** The game editor: a new game from the club page, or a saved one from its detail. */
export class GameCreateCtrl extends Controller {
  readonly model: GameCreateModel;
  /** A confirmation, a save or the way out is under way: further taps are ignored. */
  private readonly acting = this.tapGuard();
  private readonly saving = this.request('action');
  private readonly deleting = this.request('action');
  /**
   * The new game's Idempotency-Key, made on its first send and kept while the editor is open:
   * a Finish after an answer lost on the way back finds the game made, not a second one.
   */
  private saveKey: string | null = null;
  readonly cardActions: OrganizeCardActions;

  constructor(private readonly services: OrganizerServices) {
    super(services);
    services.log.traceController(this, 'GameCreateCtrl');
    const { play, entity, tees } = services;
    // the club page and the game detail set the game before they open the editor
    const game = play.getGame() ?? new GameModel();
    this.cardActions = new OrganizeCardActions(services);
    this.onDestroy(() => this.cardActions.destroy());
    const courseTees = play.getTees() ?? [];
    this.model = reactive({
      game,
      lapOptions: entity.getLapOptions(),
      pointModes: entity.getPointModes(),
      gameModes: entity.getGameModes(),
      teesMale: tees.getTeesMale(courseTees),
      teesFemale: tees.getTeesFemale(courseTees),
      teeArray: entity.getTeeArray(this.lapOf(game), true),
      indexCardSelected: 0,
      tab: 'game',
    }) as GameCreateModel;
  }

  get game(): GameModel {
    return this.model.game;
  }

  /** A saved game has an id. */
  showBackLink(): boolean {
    return this.game.id !== undefined && this.game.id !== null;
  }

  /**
   * Name of three characters or more, a start, a lap and both modes. A default tee is needed
   * for each gender the course has tees for: a course without women's tees leaves none to choose.
   */
  isFormValid(): boolean {
    const g = this.game;
    return (
      typeof g.name === 'string' &&
      g.name.trim().length >= NAME_MIN_LENGTH &&
      g.hasStartDate() &&
      this.lapOf(g) !== undefined &&
      Boolean(g.game_mode) &&
      Boolean(g.point_mode) &&
      (Boolean(g.tee_male) || this.model.teesMale.length === 0) &&
      (Boolean(g.tee_female) || this.model.teesFemale.length === 0)
    );
  }

  isValid(): boolean {
    return this.isFormValid() && this.game.isValid();
  }

  getFinishButtonClass(): string {
    return this.isValid() ? 'color-green' : 'color-red';
  }

  finishClick(): void {
    if (!this.acting.take()) return;
    const { dialogs } = this.services;
    if (!this.isValid()) {
      dialogs.alert('ALERT.GAME_NEW_FINISH_ERROR_TEXT', 'ALERT.GAME_NEW_FINISH_ERROR_TITLE', () =>
        this.free(),
      );
      return;
    }
    const editing = this.showBackLink();
    dialogs.confirm(
      editing ? 'ALERT.GAME_NEW_EDITING_OK_TEXT' : 'ALERT.GAME_NEW_FINISH_OK_TEXT',
      editing ? 'ALERT.GAME_NEW_EDITING_OK_TITLE' : 'ALERT.GAME_NEW_FINISH_OK_TITLE',
      () => this.save(editing),
      () => this.free(),
    );
  }

  /**
   * A saved game says so and the tab goes back to its root. A failed save alerts and keeps the
   * editor open with every change, edited game or new, so Finish can be tried again.
   */
  private save(editing: boolean): void {
    // an edit sends the whole game to its own address: sending it again changes nothing more
    const key = editing ? undefined : (this.saveKey ??= uuidv4());
    const { gameResource } = this.services;
    void this.saving.run(() => gameResource.save(this.game.toJson(), key), {
      busy: { preloader: editing ? 'PRELOADER.GAME_EDITING' : 'PRELOADER.GAME_NEW' },
      settled: (ok) => {
        if (!ok) this.free();
      },
      done: () => {
        this.services.dialogs.toast(editing ? 'TOAST.GAME_EDITING_SAVED' : 'TOAST.GAME_NEW_SAVED');
        this.returnToRoot();
      },
    });
  }

  /** A new game: leaving always asks, touched or not. */
  cancelClick(): void {
    if (!this.acting.take()) return;
    this.services.dialogs.confirm(
      'ALERT.GAME_NEW_CANCEL_TEXT',
      'ALERT.GAME_NEW_CANCEL_TITLE',
      () => this.returnToRoot(),
      () => this.free(),
    );
  }

  /** A saved game: back to its detail, asking only when something changed; nothing is saved. */
  backClick(event?: Event): void {
    event?.preventDefault();
    if (!this.acting.take()) return;
    const { app, dialogs, play } = this.services;
    if (!play.isGameTouched()) {
      app.back();
      return;
    }
    dialogs.confirm(
      'ALERT.GAME_NEW_CANCEL_TEXT',
      'ALERT.GAME_NEW_CANCEL_TITLE',
      () => app.back(),
      () => this.free(),
    );
  }

  deleteGameAction(): void {
    if (!this.acting.take()) return;
    this.services.dialogs.confirm(
      'ALERT.GAME_NEW_DELETE_GAME_TEXT',
      'ALERT.GAME_NEW_DELETE_GAME_TITLE',
      () =>
        void this.deleting.run(() => deleteGame(this.services, this.game.id), {
          busy: { preloader: 'PRELOADER.GAME_DELETE' },
          settled: (ok) => {
            if (!ok) this.free();
          },
          done: () => this.returnToRoot(),
        }),
      () => this.free(),
    );
  }

  /** Back to the tab's root, whose lists fetch again on their next show. */
  private returnToRoot(): void {
    const { app } = this.services;
    gameListsChanged(this.services);
    app.back(pageUrl(this.services, TAB_ROOTS[app.getCurrentView()]), { force: true });
  }

  private free(): void {
    this.acting.free();
  }

  /** Each time the page comes in: the picker or the player editor may have changed a card. */
  onPageBeforeAnimation(): void {
    const { play } = this.services;
    this.cardActions.back();
    play.getTeamSelected()?.autoName();
    this.selectedCard()?.trimPlayers();
    if (play.getPlayMode() === CONST.PLAY_MODE_TWO) this.game.udpateGameModeTwoName();
  }

  selectedCard() {
    return this.game.cards?.[this.model.indexCardSelected];
  }

  changeTab(tab: GameCreateTab): void {
    this.model.tab = tab;
  }

  changeCardAction(index: number): void {
    this.model.indexCardSelected = index;
  }

  /** A game-mode choice from the form, by code. */
  selectGameMode(code: string): void {
    const before = this.game.getGameModeCode();
    this.game.game_mode = this.services.entity.getGameModeByCode(code) ?? null;
    this.gameModeChange(before);
  }

  /** A point-mode choice from the form, by code. */
  selectPointMode(code: string): void {
    const before = this.game.getPointModeCode();
    this.game.point_mode = this.services.entity.getPointModeByCode(code) ?? null;
    this.pointModeChange(before);
  }

  /** Every change of game mode lays the cards out again, also between alike layouts. */
  gameModeChange(before: string | undefined): void {
    this.rebuildCards(() => {
      this.game.game_mode = this.services.entity.getGameModeByCode(before) ?? null;
    });
  }

  /** The point mode shapes the cards only through Match Play. */
  pointModeChange(before: string | undefined): void {
    const matchPlay = CONST.POINT_MODE_MATCH_PLAY;
    if (before !== matchPlay && this.game.getPointModeCode() !== matchPlay) return;
    this.rebuildCards(() => {
      this.game.point_mode = this.services.entity.getPointModeByCode(before) ?? null;
    });
  }

  /** At once without players; with players only once the organizer agrees, else the mode goes back. */
  private rebuildCards(restore: () => void): void {
    if (this.game.getPlayersCount() === 0) {
      this.regenerate();
      return;
    }
    this.acting.take();
    this.services.dialogs.confirm(
      'ALERT.GAME_NEW_RESTORE_CARDS_TEXT',
      'ALERT.GAME_NEW_RESTORE_CARDS_TITLE',
      () => {
        this.free();
        this.regenerate();
      },
      () => {
        this.free();
        restore();
      },
    );
  }

  /** Fewer cards than before: the Cards tab shows the first, so a card is always shown. */
  private regenerate(): void {
    this.services.play.regenerateCards();
    if (this.model.indexCardSelected >= (this.game.cards?.length ?? 0)) this.model.indexCardSelected = 0;
  }

  /** The date field's local date and time ("yyyy-MM-ddTHH:mm"); an emptied field leaves no start. */
  setStartDate(value: string): void {
    const date = parseLocalDateTime(value);
    this.game.start_date = date;
    if (date) this.changeStartDateAction();
  }

  selectLap(code: string): void {
    this.game.lap = this.services.entity.getLapByCode(code) ?? null;
    this.changeLapAction();
  }

  selectTee(gender: 'M' | 'F', id: number): void {
    const list = gender === CONST.GENDER_MALE ? this.model.teesMale : this.model.teesFemale;
    const tee = this.services.tees.getTeeById(list, id) ?? null;
    if (gender === CONST.GENDER_MALE) this.game.tee_male = tee;
    else this.game.tee_female = tee;
  }

  changeStartDateAction(): void {
    this.game.resetCardStartDates();
  }

  /** Every card starts from "all" again, and the tee numbers follow the new lap. */
  changeLapAction(): void {
    const { entity } = this.services;
    const all = entity.getDefaultTeeNumberForCard() ?? null;
    for (const card of this.game.cards ?? []) card.tee_number = all;
    this.model.teeArray = entity.getTeeArray(this.lapOf(this.game), true);
  }

  changePrivacyAction(value: boolean, event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    this.game.privacy = value;
  }

  changeSlopeOffAction(value: boolean, event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    this.game.slope_off = value;
  }

  private lapOf(game: GameModel): LapOption | undefined {
    const lap = game.lap;
    return lap !== null && typeof lap === 'object' ? lap : undefined;
  }
}
