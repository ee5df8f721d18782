import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../services/Services';
import type { MyGamesActions } from './MyGamesActions';

export interface MyGamesModel {
  firstOnShow: boolean;
  showResults: boolean;
}

/**
 * The member's games in two paged lists, root of tab 2. It lives from the boot and hears what
 * changes her games; the lists, and what the page's controls do, come with the page's content
 * (MyGamesActions), which a show asked for before it has come waits for.
 */
export class MyGamesCtrl extends Controller {
  readonly model: MyGamesModel;
  /** Both lists' first pages, asked for together. */
  readonly lists = this.request('shown');
  /** What the page does once its code has come. */
  private loaded: MyGamesActions | undefined;
  private readonly shownListeners = new Set<() => void>();

  constructor(private readonly services: Services) {
    super(services);
    services.log.traceController(this, 'MyGamesCtrl');
    this.model = reactive({ firstOnShow: false, showResults: false });
    // a waiting game has become one of her games: the list on screen shows it at once
    this.onDestroy(
      services.outbox.onSent(() => {
        if (services.app.isOpen(this)) this.fetchAll();
        else this.fetchOnNextShow();
      }),
    );
  }

  /** The page's lists and controls, fetched with its content or at their first need before it. */
  private actions(): Promise<MyGamesActions> {
    return import('./MyGamesActions').then(({ myGamesActions }) => {
      this.loaded = myGamesActions(this, this.services);
      return this.loaded;
    });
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

  onScrollTop(): void {
    this.services.app.screen.scrollPageTop('view2');
  }

  /** Both lists afresh once their code is here. */
  private fetchAll(): void {
    // at once when the code is here: a fetch asked for while an answer lands supersedes it
    if (this.loaded) return this.loaded.fetchAll();
    this.actions().then(
      (actions) => actions.fetchAll(),
      (error: unknown) => {
        // the page's content needs the same code and tells the failure; the next show asks again
        this.fetchOnNextShow();
        this.services.log.error({ url: 'chunk', data: String(error) });
      },
    );
  }
}
