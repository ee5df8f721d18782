import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../services/Services';
import type { GameModel } from '../../models/GameModel';
import type { PagedList } from '../../services/PagedList';
import { openPopup } from '../shared/navigation';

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
const TOTAL = new Intl.NumberFormat('en-US');

/** The member's games in two paged lists, root of tab 2. */
export class MyGamesCtrl extends Controller {
  readonly model: MyGamesModel;
  /** Both lists' first pages, asked for together. */
  readonly lists = this.request('shown');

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
  }

  onPageShow(): void {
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
    return TOTAL.format(this.list(source).total);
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
