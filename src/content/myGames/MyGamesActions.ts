import { Controller } from '../../services/Controller';
import type { OrganizerServices, Services } from '../../services/Services';
import { PagedList, type ListKit } from '../../services/PagedList';
import type { GameModel } from '../../models/GameModel';
import type { WaitingGame } from '../../services/SaveOutbox';
import type { TeeRecord } from '../../services/TeeService';
import { openPopup, pageUrl } from '../shared/navigation';
import { tabActions } from '../shared/tabActions';
import type { Request } from '../../services/Request';
import type { MyGamesSource as GameSource } from './tabs';

/** Games per request of both lists; the app-wide page limit does not apply here. */
export const MY_GAMES_PAGE_SIZE = 15;
/** Next pages stay out this long after a full fetch, while its lists settle on screen. */
export const NEXT_PAGE_GUARD = 1000;

const SOURCES: GameSource[] = ['official', 'unofficial'];
/** Digits in groups of three with commas, whatever the language. */
let totalFormat: Intl.NumberFormat | undefined;

/** What the lists and the controls use of the page's controller, which lives from the boot. */
export interface MyGamesPage {
  readonly model: { showResults: boolean };
  /** The request of both lists' first pages. */
  readonly lists: Request;
  listKit(): ListKit;
  onShow(fn: () => void): () => void;
  onScrollTop(): void;
  onDestroy(fn: () => void): void;
}

/**
 * My games' lists and what its controls do; they come with the page's content, once the tab bar
 * has painted, or at the first show before that.
 */
export class MyGamesActions extends Controller {
  readonly officialList: PagedList<GameModel>;
  readonly unofficialList: PagedList<GameModel>;
  /** A waiting game's dialog or way to the editor is under way; free again when the page shows. */
  private readonly choosing = this.tapGuard();

  constructor(
    private readonly ctrl: MyGamesPage,
    private readonly services: Services,
  ) {
    super(services);
    // the lists' requests are the page's: their signal is the page's notice
    const list = (source: GameSource) =>
      new PagedList<GameModel>(
        ctrl.listKit(),
        (_, index) => services.gameResource.list({ source }, index),
        MY_GAMES_PAGE_SIZE,
      );
    this.officialList = list('official');
    this.unofficialList = list('unofficial');
    this.onDestroy(ctrl.onShow(() => this.choosing.free()));
  }

  list(source: GameSource): PagedList<GameModel> {
    return source === 'official' ? this.officialList : this.unofficialList;
  }

  /**
   * Both lists afresh from their first page, fetched together and shown together; further pages
   * wait a moment after they came.
   */
  fetchAll(): void {
    const { ctrl } = this;
    ctrl.onScrollTop();
    ctrl.model.showResults = false;
    const lists = SOURCES.map((source) => this.list(source));
    void this.firstPagesTogether(ctrl.lists, lists, {
      busy: 'preloader',
      failed: 'alert',
      settled: () => (ctrl.model.showResults = true),
      done: () => lists.forEach((list) => list.holdNext(NEXT_PAGE_GUARD)),
    });
  }

  searchNextPageOfficial(): void {
    this.officialList.next();
  }

  searchNextPageUnofficial(): void {
    this.unofficialList.next();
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

  totalText(source: GameSource): string {
    return (totalFormat ??= new Intl.NumberFormat('en-US')).format(this.list(source).total);
  }

  loadingNext(source: GameSource): boolean {
    return this.list(source).loadingNext;
  }

  openGameNew(): void {
    openPopup(this.services, 'GameNew');
  }
}

/** The page's one set of lists and controls, for as long as its controller lives. */
export function myGamesActions(ctrl: MyGamesPage, services: Services): MyGamesActions {
  return tabActions(ctrl, (page) => new MyGamesActions(page, services));
}
