import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../services/Services';
import type { GameModel } from '../../models/GameModel';
import type { PagedList } from '../../services/PagedList';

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

/**
 * The member's games in two paged lists, root of tab 2. It lives from the boot and fetches on
 * its page's shows; what the page's controls do comes with the page's content (MyGamesActions).
 */
export class MyGamesCtrl extends Controller {
  readonly model: MyGamesModel;
  /** Both lists' first pages, asked for together. */
  readonly lists = this.request('shown');
  private readonly shownListeners = new Set<() => void>();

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

  /** Told on every show of the page, for as long as its controller lives; the answer stops it. */
  onShow(fn: () => void): () => void {
    this.shownListeners.add(fn);
    return () => this.shownListeners.delete(fn);
  }

  onPageShow(): void {
    for (const fn of [...this.shownListeners]) fn();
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
}
