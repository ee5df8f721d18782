import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../app/services';
import type { GameModel } from '../../models/GameModel';
import type { PageRecord } from '../../services/Utils';
import { openPopup } from '../shared/navigation';
import { POPUP } from '../shared/popups';

export type GameSource = 'official' | 'unofficial';

export interface MyGamesModel {
  officialList: PageRecord<GameModel>;
  unofficialList: PageRecord<GameModel>;
  firstOnShow: boolean;
  showResults: boolean;
  showInfiniteLoaderOfficial: boolean;
  showInfiniteLoaderUnofficial: boolean;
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
  private fetching = false;
  /** Counts full fetches; an answer of an earlier one no longer belongs to the lists. */
  private generation = 0;
  /** Next pages asked for while the guard was set, taken up once it clears. */
  private readonly deferred = new Set<GameSource>();

  constructor(private readonly services: Services) {
    super(services);
    services.log.traceController(this, 'MyGamesCtrl');
    const { utils } = services;
    this.model = reactive({
      officialList: utils.newPagination<GameModel>(MY_GAMES_PAGE_SIZE),
      unofficialList: utils.newPagination<GameModel>(MY_GAMES_PAGE_SIZE),
      firstOnShow: false,
      showResults: false,
      showInfiniteLoaderOfficial: false,
      showInfiniteLoaderUnofficial: false,
    }) as MyGamesModel;
  }

  onPageShow(): void {
    if (!this.model.firstOnShow) this.fetchAll();
    this.model.firstOnShow = true;
  }

  onRefreshClick(): void {
    this.fetchAll();
  }

  showResults(): boolean {
    return this.model.showResults;
  }

  list(source: GameSource): PageRecord<GameModel> {
    return source === 'official' ? this.model.officialList : this.model.unofficialList;
  }

  totalText(source: GameSource): string {
    return TOTAL.format(this.list(source).total);
  }

  loadingNext(source: GameSource): boolean {
    return source === 'official'
      ? this.model.showInfiniteLoaderOfficial
      : this.model.showInfiniteLoaderUnofficial;
  }

  /** Both lists afresh from their first page, fetched together and shown together. */
  fetchAll(): void {
    const { utils, gameResource } = this.services;
    this.onScrollTop();
    const generation = ++this.generation;
    this.fetching = true;
    this.deferred.clear();
    this.model.showResults = false;
    for (const source of SOURCES) {
      utils.resetPagination(this.list(source), MY_GAMES_PAGE_SIZE);
      this.setLoadingNext(source, false);
    }
    const requests = SOURCES.map((source) =>
      gameResource.list({ source }, utils.getPageIndex(this.list(source))),
    );
    this.busy(Promise.all(requests), 'preloader').then(
      (pages) => {
        if (generation !== this.generation) return;
        SOURCES.forEach((source, i) => utils.addPaginationPage(this.list(source), pages[i]));
        this.model.showResults = true;
        this.later(() => {
          if (generation === this.generation) this.releaseGuard();
        }, NEXT_PAGE_GUARD);
      },
      () => {
        if (generation !== this.generation) return;
        this.fetching = false;
        this.model.showResults = true;
        this.standardError();
      },
    );
  }

  searchNextPageOfficial(): void {
    this.searchNextPage('official');
  }

  searchNextPageUnofficial(): void {
    this.searchNextPage('unofficial');
  }

  onScrollTop(): void {
    this.services.app.screen.scrollPageTop('view2');
  }

  openGameNew(): void {
    openPopup(this.services, POPUP.GameNew);
  }

  private searchNextPage(source: GameSource): void {
    if (this.fetching) {
      // The scroll behaviour disarmed itself when it fired; without this the list would stop here.
      this.deferred.add(source);
      return;
    }
    const { utils, gameResource } = this.services;
    const list = this.list(source);
    const generation = this.generation;
    this.setLoadingNext(source, true);
    gameResource.list({ source }, utils.getNextPageIndex(list)).then(
      (page) => {
        if (generation !== this.generation) return;
        this.setLoadingNext(source, false);
        utils.addPaginationPage(list, page);
      },
      () => {
        if (generation !== this.generation) return;
        this.setLoadingNext(source, false);
      },
    );
  }

  private releaseGuard(): void {
    this.fetching = false;
    const deferred = [...this.deferred];
    this.deferred.clear();
    for (const source of deferred) {
      const list = this.list(source);
      if (list.data.length < list.total) this.searchNextPage(source);
    }
  }

  private setLoadingNext(source: GameSource, on: boolean): void {
    if (source === 'official') this.model.showInfiniteLoaderOfficial = on;
    else this.model.showInfiniteLoaderUnofficial = on;
  }
}
