import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { OrganizerServices, Services } from '../../services/Services';
import type { GameModel } from '../../models/GameModel';
import type { WaitingGame } from '../../services/SaveOutbox';
import type { TeeRecord } from '../../services/TeeService';
import type { PagedList } from '../../services/PagedList';
import { openPopup, pageUrl } from '../shared/navigation';

export type GameSource = 'official' | 'unofficial';

export interface MyGamesModel {
  officialList: PagedList<GameModel>;
  unofficialList: PagedList<GameModel>;
  firstOnShow: boolean;
  showResults: boolean;
}

/** Games per request of both lists; the app-wide page limit does not apply here. */
export const MY_GAMES_PAGE_SIZE = 15;
/** Next pages stay out this long after a full fetch, while its lists settle on screen. */
export const NEXT_PAGE_GUARD = 1000;

const SOURCES: GameSource[] = ['official', 'unofficial'];
/** Digits in groups of three with commas, whatever the language. */
let totalFormat: Intl.NumberFormat | undefined;

/** The member's games in two paged lists, root of tab 2. */
export class MyGamesCtrl extends Controller {
  readonly model: MyGamesModel;
  /** Both lists' first pages, asked for together. */
  readonly lists = this.request('shown');
  /** A waiting game's dialog or way to the editor is under way. */
  private readonly choosing = this.tapGuard();

  constructor(private readonly services: Services) {
    super(services);
    services.log.traceController(this, 'MyGamesCtrl');
    const list = (source: GameSource) =>
      this.pagedList<GameModel>(
        (_, index) => services.gameResource.list({ source }, index),
        MY_GAMES_PAGE_SIZE,
      );
    this.model = reactive({
      officialList: list('official'),
      unofficialList: list('unofficial'),
      firstOnShow: false,
      showResults: false,
    }) as MyGamesModel;
    // a waiting game has become one of her games: the list on screen shows it at once
    this.onDestroy(
      services.outbox.onSent(() => {
        if (services.app.isOpen(this)) this.fetchAll();
        else this.fetchOnNextShow();
      }),
    );
  }

  /** Her new games that wait for signal, newest first; they head the unofficial list. */
  waitingGames(): WaitingGame[] {
    return this.services.outbox.current?.waiting() ?? [];
  }

  /** Asks before a waiting game goes for good: it has reached nobody. */
  discardWaiting(game: WaitingGame): void {
    const { dialogs, outbox } = this.services;
    if (!this.choosing.take()) return;
    dialogs.confirm(
      'ALERT.OUTBOX_DISCARD_TEXT',
      'ALERT.OUTBOX_DISCARD_TITLE',
      () => {
        this.choosing.free();
        void outbox.current?.discard(game.key);
      },
      () => this.choosing.free(),
      { name: game.summary.name },
    );
  }

  /** Sends the waiting games now, as the signal coming back would. */
  sendWaiting(): void {
    void this.services.outbox.current?.send();
  }

  /**
   * Opens a waiting game in the editor, with its course's tees as they were kept, so she can fix
   * it without signal too. It is still a new game: its save goes under the game's own key, and
   * once made it waits no more.
   */
  editWaiting(game: WaitingGame): void {
    if (!this.choosing.take()) return;
    const { outbox, app } = this.services;
    void Promise.all([
      this.services.loadPlay(),
      import('../../models/GameModel'),
      import('../shared/waitingGame'),
    ]).then(
      ([play, { GameModel }, { waitingGameRecord }]) => {
        // the tables came with the organizer's working game
        const { entity } = this.services as OrganizerServices;
        const record = waitingGameRecord(game.body, game.source.course, {
          pointModes: entity.getPointModes(),
          gameModes: entity.getGameModes(),
        });
        play.setTees(game.source.tees as unknown as TeeRecord[]);
        play.setGame(new GameModel(record));
        if (game.source.playMode) play.setPlayMode(game.source.playMode);
        outbox.current?.resume(game.key);
        app.loadPage(pageUrl(this.services, 'GameCreate'));
      },
      () => {
        this.choosing.free();
        this.standardError();
      },
    );
  }

  onPageShow(): void {
    this.choosing.free();
    // her games that wait head the list: here is where they are first needed
    void this.services.outbox.load().catch(() => {});
    if (!this.model.firstOnShow) this.fetchAll();
    this.model.firstOnShow = true;
  }

  override onRefreshClick(): void {
    this.fetchAll();
  }

  showResults(): boolean {
    return this.model.showResults;
  }

  list(source: GameSource): PagedList<GameModel> {
    return source === 'official' ? this.model.officialList : this.model.unofficialList;
  }

  totalText(source: GameSource): string {
    return (totalFormat ??= new Intl.NumberFormat('en-US')).format(this.list(source).total);
  }

  loadingNext(source: GameSource): boolean {
    return this.list(source).loadingNext;
  }

  /**
   * Both lists afresh from their first page, fetched together and shown together; further pages
   * wait a moment after they came.
   */
  fetchAll(): void {
    this.onScrollTop();
    this.model.showResults = false;
    const lists = SOURCES.map((source) => this.list(source));
    void this.firstPagesTogether(this.lists, lists, {
      busy: 'preloader',
      failed: 'alert',
      settled: () => (this.model.showResults = true),
      done: () => lists.forEach((list) => list.holdNext(NEXT_PAGE_GUARD)),
    });
  }

  searchNextPageOfficial(): void {
    this.list('official').next();
  }

  searchNextPageUnofficial(): void {
    this.list('unofficial').next();
  }

  onScrollTop(): void {
    this.services.app.screen.scrollPageTop('view2');
  }

  openGameNew(): void {
    openPopup(this.services, 'GameNew');
  }
}
