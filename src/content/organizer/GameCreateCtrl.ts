import { reactive } from 'vue';
import { v4 as uuidv4 } from 'uuid';
import { CONST } from '../../app/constants';
import { Controller } from '../../services/Controller';
import type { OrganizerServices } from '../../services/Services';
import { GameModel } from '../../models/GameModel';
import { missingItems, NAME_MIN_LENGTH, type MissingItem } from '../../models/gameMissing';
import type { GameModeModel, LapOption, PointModeModel, TeeNumberEntry } from '../../services/EntityService';
import type { TeeRecord } from '../../services/TeeService';
import { parseLocalDateTime } from '../../components/dateFields';
import { teamRowId } from '../../components/organizeCard';
import { OrganizeCardActions } from './OrganizeCardActions';
import { pageUrl, TAB_ROOTS } from '../shared/navigation';
import { deleteGame, tellChangeFailure } from '../shared/gameChanges';
import { gameListsChanged } from '../shared/page';
import { inviteToGame } from '../shared/invitation';
import { chunkFailed } from '../shared/lazyLoad';
import { fresh, statusOf } from '../../services/outcome';
import { gameSavesOf, saveNewGame, type Delivery } from '../../services/newGameSave';
import type { WaitingGame, WaitingSummary } from '../../services/SaveOutbox';
import type { JsonRecord } from '../../lib/json';

export type GameCreateTab = 'game' | 'cards';

/** Where the view brings a missing thing into sight: an element id, asked anew each time (`seq`). */
export interface Reveal {
  target: string;
  seq: number;
}

type GameField = Exclude<MissingItem['kind'], 'player' | 'team'>;

/** The field of the Game tab that holds each of the game's own things, and how the alert names it. */
const FIELDS: Record<GameField, { id: string; text: string }> = {
  name: { id: 'gameName', text: 'ALERT.GAME_NEW_MISSING.NAME' },
  course: { id: 'gameCourse', text: 'ALERT.GAME_NEW_MISSING.COURSE' },
  start: { id: 'gameStart', text: 'ALERT.GAME_NEW_MISSING.START' },
  lap: { id: 'gameLap', text: 'ALERT.GAME_NEW_MISSING.LAP' },
  gameMode: { id: 'gameMode', text: 'ALERT.GAME_NEW_MISSING.GAME_MODE' },
  pointMode: { id: 'gamePointMode', text: 'ALERT.GAME_NEW_MISSING.POINT_MODE' },
  teeMale: { id: 'gameTeeMale', text: 'ALERT.GAME_NEW_MISSING.TEE_MALE' },
  teeFemale: { id: 'gameTeeFemale', text: 'ALERT.GAME_NEW_MISSING.TEE_FEMALE' },
};

/** How the Finish alert names a missing thing: a text key and its parameters. */
function missingText(item: MissingItem): [string, Record<string, number>?] {
  switch (item.kind) {
    case 'name':
      return [FIELDS.name.text, { min: NAME_MIN_LENGTH }];
    case 'player':
      return ['ALERT.GAME_NEW_MISSING.PLAYER', { card: item.card + 1 }];
    case 'team':
      return [
        item.individual ? 'ALERT.GAME_NEW_MISSING.TEAM_IND' : 'ALERT.GAME_NEW_MISSING.TEAM',
        { card: item.card + 1, team: item.team + 1 },
      ];
    default:
      return [FIELDS[item.kind].text];
  }
}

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
  /** Finish has been tapped on an incomplete game: what is still missing shows where it goes. */
  finishTried: boolean;
  reveal: Reveal | null;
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
  /** The game came from those waiting to be sent (refused), and keeps its key. */
  private readonly resumed: boolean;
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
    // a waiting game can only have been opened from the outbox once it had come
    const outbox = services.outbox.current;
    const waiting = outbox?.takeResumed() ?? null;
    this.resumed = waiting !== null;
    if (outbox && waiting) {
      this.saveKey = waiting;
      this.onDestroy(() => outbox.release(waiting));
    }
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
      finishTried: false,
      reveal: null,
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
   * What the game still lacks, most important first. A default tee is needed for each gender the
   * course has tees for: a course without women's tees leaves none to choose.
   */
  missing(): MissingItem[] {
    return missingItems(this.game, {
      male: this.model.teesMale.length > 0,
      female: this.model.teesFemale.length > 0,
    });
  }

  isValid(): boolean {
    return this.missing().length === 0;
  }

  /** One of the game's own things, still missing after a Finish; nothing is marked before one. */
  isMissing(kind: MissingItem['kind']): boolean {
    return this.model.finishTried && this.missing().some((item) => item.kind === kind);
  }

  /** The teams of the card shown that still lack a player after a Finish. */
  missingTeams(): number[] {
    if (!this.model.finishTried) return [];
    const shown = this.model.indexCardSelected;
    return this.missing().flatMap((item) => {
      if (item.kind === 'team' && item.card === shown) return [item.team];
      return item.kind === 'player' && item.card === shown ? [0] : [];
    });
  }

  /** The chosen course and its club, as the Game tab shows them. */
  courseNames(): { course: string; club: string } {
    const course = this.game.course;
    return { course: course?.name ?? '', club: course?.club?.name ?? '' };
  }

  getFinishButtonClass(): string {
    return this.isValid() ? 'color-green' : 'color-red';
  }

  finishClick(): void {
    if (!this.acting.take()) return;
    const { dialogs } = this.services;
    const missing = this.missing();
    if (missing.length > 0) {
      this.model.finishTried = true;
      this.tellMissing(missing);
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
   * The incomplete game's alert, with what is missing in her language, most important first;
   * closing it takes her to the first thing missing.
   */
  private tellMissing(missing: MissingItem[]): void {
    const { catalogue, dialogs } = this.services;
    const texts = missing.map((item) => catalogue.text(...missingText(item)));
    void Promise.all([catalogue.text('ALERT.GAME_NEW_FINISH_ERROR_TEXT'), ...texts]).then(
      ([text, ...items]) => {
        const list = new Intl.ListFormat(catalogue.currentLanguage(), { type: 'conjunction' }).format(items);
        dialogs.alert(
          'ALERT.GAME_NEW_FINISH_ERROR_MISSING',
          'ALERT.GAME_NEW_FINISH_ERROR_TITLE',
          () => {
            this.free();
            this.reveal(missing[0]);
          },
          { text, missing: list },
        );
      },
    );
  }

  /** The tab that holds the missing thing, its card shown, and its row brought into sight. */
  private reveal(item: MissingItem): void {
    let target: string;
    if (item.kind === 'player' || item.kind === 'team') {
      if (item.card < (this.game.cards?.length ?? 0)) this.model.indexCardSelected = item.card;
      this.model.tab = 'cards';
      target = teamRowId(item.kind === 'team' ? item.team : 0);
    } else {
      this.model.tab = 'game';
      target = FIELDS[item.kind].id;
    }
    this.model.reveal = { target, seq: (this.model.reveal?.seq ?? 0) + 1 };
  }

  /**
   * A saved game says so and the tab goes back to its root. A failed save alerts and keeps the
   * editor open with every change, edited game or new, so Finish can be tried again; an edit
   * without signal says plainly that nothing was saved.
   */
  private save(editing: boolean): void {
    if (!editing) {
      this.saveNew();
      return;
    }
    const { gameResource } = this.services;
    // an edit sends the whole game to its own address: sending it again changes nothing more
    void this.saving.run(() => gameResource.save(this.game.toJson()), {
      busy: { preloader: 'PRELOADER.GAME_EDITING' },
      settled: (ok) => {
        if (!ok) this.free();
      },
      failed: tellChangeFailure(this.services, 'ALERT.NO_CONNECTION_NOT_SAVED_TEXT'),
      done: () => {
        this.services.dialogs.toast('TOAST.GAME_EDITING_SAVED');
        this.returnToRoot();
      },
    });
  }

  /**
   * A new game goes under its key, to one game holding this form. Without signal it waits on the
   * device, under the same key, and goes by itself once a connection answers.
   */
  private saveNew(): void {
    const key = (this.saveKey ??= uuidv4());
    const body = this.game.toJson();
    const gameSaves = gameSavesOf(this.services.gameResource);
    void this.saving.run(async () => fresh(await saveNewGame(gameSaves, body, key)), {
      busy: { preloader: 'PRELOADER.GAME_NEW' },
      done: (delivery) => this.landNew(delivery, key, body),
    });
  }

  private landNew(delivery: Delivery, key: string, body: JsonRecord): void {
    const { outbox, connectivity } = this.services;
    switch (delivery.kind) {
      case 'created':
        // edited from the games that wait: it waits no more
        if (this.resumed) void outbox.current?.discard(key);
        this.created(new GameModel(delivery.game));
        return;
      case 'offline':
        connectivity.lost();
        void outbox.load().then(
          (box) =>
            box
              .keep({ key, body, summary: this.summary(body), source: this.source() })
              .then((kept) => this.kept(kept)),
          (error: unknown) => {
            // without the outbox's code nothing is kept: nothing is said to be
            this.free();
            chunkFailed(this.services, error);
          },
        );
        return;
      case 'refused':
        this.free();
        this.standardError();
        return;
      case 'failed':
        this.free();
        if (statusOf(delivery.failure) !== 401) this.standardError();
    }
  }

  /** The game without signal is on the device, or the device would not keep it. */
  private kept(kept: boolean): void {
    if (!kept) {
      // she must know that nothing is saved anywhere
      this.free();
      this.services.dialogs.alert('ALERT.NO_CONNECTION_NOT_SAVED_TEXT', 'ALERT.NO_CONNECTION_TITLE');
      return;
    }
    this.services.dialogs.toast('TOAST.GAME_QUEUED');
    this.returnToRoot();
  }

  /**
   * The game is made: the note says so and offers to invite the players (its link and calendar
   * file), without standing in her way.
   */
  private created(game: GameModel): void {
    const services = this.services;
    const invite = game.exists()
      ? { labelKey: 'BUTTON.GAME_DETAIL_INVITE', run: () => void inviteToGame(services, game) }
      : undefined;
    services.dialogs.toast('TOAST.GAME_NEW_SAVED', undefined, invite);
    this.returnToRoot();
  }

  /** What the waiting card shows: the wire form names the course by its id only. */
  private summary(body: JsonRecord): WaitingSummary {
    const course = this.game.course;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    return {
      name: text(body.name),
      start: typeof body.start_date === 'number' ? body.start_date : null,
      club: text(course?.club?.name),
      course: text(course?.name),
    };
  }

  private source(): WaitingGame['source'] {
    const course = this.game.course;
    const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
    return {
      course: course ? plain(course as JsonRecord) : null,
      tees: plain((this.services.play.getTees() ?? []) as unknown as JsonRecord[]),
      playMode: this.services.play.getPlayMode() ?? null,
    };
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

  /**
   * A new game's course is chosen on the club page, which lays out a new game for it: going back
   * there asks first when the game has been changed. A saved game keeps its course.
   */
  changeCourseClick(event?: Event): void {
    event?.preventDefault();
    if (this.showBackLink()) return;
    this.backAsking();
  }

  /** A saved game: back to its detail, asking only when something changed; nothing is saved. */
  backClick(event?: Event): void {
    event?.preventDefault();
    this.backAsking();
  }

  /** Back to the page before, asking first when the game was changed. */
  private backAsking(): void {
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
          failed: tellChangeFailure(this.services, 'ALERT.NO_CONNECTION_NOT_DELETED_TEXT'),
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
