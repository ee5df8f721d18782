import { reactive } from 'vue';
import type { Screen } from '../platform/screen';
import type { Connectivity } from './Connectivity';
import type { TextParams } from './markup';
import { allOutcomes, type RequestFailure } from './outcome';
import { TapGuard } from './TapGuard';
import type { ListKit, PagedList } from './PagedList';
import { Request } from './Request';
import type { PageRecord, Utils } from './Utils';
import type { Busy, Failure, Handling, Intent, Signal } from './requestLife';

/** What every page and popup controller gets from the composition root. */
export interface ControllerKit {
  app: {
    readonly screen: Pick<Screen, 'showIndicator' | 'hideIndicator' | 'showPreloader' | 'hidePreloader'>;
    onLoadFailed(fn: () => void): () => void;
    /** Whether the controller's page is the one on screen now. */
    isOpen(ctrl: object): boolean;
  };
  connectivity: Pick<Connectivity, 'lost' | 'onBack'>;
  dialogs: {
    alert(textKey: string, titleKey?: string | null, onOk?: () => void, params?: TextParams): void;
    showPreloader(key: string): void;
    hidePreloader(): void;
  };
  utils: Pick<Utils, 'newPagination' | 'resetPagination' | 'addPaginationPage' | 'getPageIndex'>;
}

export type { Busy, Failure, Handling, Intent, Signal } from './requestLife';

const STANDARD_ERROR = ['ALERT.ERROR_STANDARD_TEXT', 'ALERT.ERROR_STANDARD_TITLE'] as const;
const nothing = (): void => {};

// Base of the page and popup controllers. The registry calls `destroy()` when a page is removed by
// going back; the screen framework may report that removal twice, so destruction runs once only.
//
// The life of a request, the one way every page asks the service for something: a controller
// declares each request it makes once, as a member, with what it is for (see Request):
//   private readonly home = this.request('shown');
//   private readonly saving = this.request('action');
// and runs it with the work and its handling: `this.home.run(() => resource.call(), { done })`.
// - Shown data is quiet on failure. Without signal it lands the answer the device kept, and the
//   page's `signal` says so (the notice), or leaves the request in its No-connection state. When
//   the signal is back, the page on screen asks again once (`onRefreshClick`), and a tab root
//   elsewhere does so on its next show.
// - An action shows its busy sign, a second tap while it runs sends nothing, a failure alerts.
// - For both, a 401 is silent, a newer run supersedes an older answer, and an answer after the
//   controller's end reaches nobody.
// - `new PagedList(this.listKit(), fetch, limit)` is a paged list whose pages come through a shown
//   request of its own (see PagedList); `firstPagesTogether` fetches several lists' first pages as
//   one request.
// - `later(fn, ms)` is a delay that dies with the controller; `tapGuard()` lets one tap through at
//   a time for taps that lead away or wait on a dialog, free again when the next page's code
//   failed to load; `fetchOnNextShow()` makes a list page ask again on its next show.
export class Controller {
  private listeners: Array<() => void> = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly requests: Request[] = [];
  private destroyed = false;
  /** What the page's shown data found of the signal; the page binds it to the notice. */
  readonly signal: Signal = reactive({ offline: false, savedAt: null });
  /** The page's own way to ask again for what it shows: its refresh control. */
  onRefreshClick?(): void;

  constructor(private readonly kit: ControllerKit) {
    this.onDestroy(kit.connectivity.onBack(() => this.signalBack()));
  }

  onDestroy(fn: () => void): void {
    this.listeners.push(fn);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const request of this.requests) request.drop();
    const listeners = this.listeners;
    this.listeners = [];
    for (const fn of listeners) fn();
  }

  /** A delayed step that dies with the controller. */
  protected later(fn: () => void, ms: number): void {
    if (this.destroyed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  /** A request of the page, declared once; each of its runs supersedes the one before. */
  protected request(intent: Intent): Request {
    const request = new Request(
      {
        showBusy: (how) => this.showBusy(how),
        ended: () => this.destroyed,
        tell: (how, failure) => this.tell(how, failure),
        offline: (savedAt) => {
          Object.assign(this.signal, { offline: true, savedAt });
          this.kit.connectivity.lost();
        },
        online: () => Object.assign(this.signal, { offline: false, savedAt: null }),
      },
      intent,
    );
    this.requests.push(request);
    return request;
  }

  /** Without signal and with nothing kept: the page shows its No-connection state, not its empty one. */
  noConnection(): boolean {
    return this.signal.offline && this.signal.savedAt === null;
  }

  /** The list this page shows has changed: it asks for it again on its next show. */
  fetchOnNextShow(): void {
    const model = (this as { model?: { firstOnShow?: boolean } }).model;
    if (model?.firstOnShow !== undefined) model.firstOnShow = false;
  }

  /**
   * The signal is back: the notice goes, the page on screen asks again once, and a tab root
   * elsewhere on its next show.
   */
  private signalBack(): void {
    if (!this.signal.offline || this.destroyed) return;
    Object.assign(this.signal, { offline: false, savedAt: null });
    if (this.kit.app.isOpen(this)) {
      this.onRefreshClick?.();
      return;
    }
    this.fetchOnNextShow();
  }

  /** One tap at a time for taps that lead away from the page or wait on a dialog (see TapGuard). */
  protected tapGuard(): TapGuard {
    const guard = new TapGuard(this.kit.app);
    this.onDestroy(() => guard.destroy());
    return guard;
  }

  /**
   * What a paged list of the page gets: a shown request of its own, and delays that end with the
   * page. The list's code comes with whatever builds it, not with every page.
   */
  listKit(): ListKit {
    return { request: this.request('shown'), later: (fn, ms) => this.later(fn, ms), utils: this.kit.utils };
  }

  /**
   * The first pages of several lists as one request: every list empties at once, and the pages
   * land together when all came, or none does.
   */
  protected firstPagesTogether<T>(
    request: Request,
    lists: ReadonlyArray<PagedList<T>>,
    handling: Handling<void> = {},
  ): Promise<void> {
    return request.run(() => allOutcomes<Array<PageRecord<T>>>(lists.map((list) => list.beginFirst())), {
      ...handling,
      settled: (ok) => {
        if (!ok) lists.forEach((list) => list.endFirst());
        handling.settled?.(ok);
      },
      done: (pages) => {
        lists.forEach((list, i) => list.endFirst(pages[i]));
        handling.done?.();
      },
    });
  }

  /** The alert for a failure the page has no words of its own for. */
  protected standardError(onOk?: () => void): void {
    this.kit.dialogs.alert(STANDARD_ERROR[0], STANDARD_ERROR[1], onOk);
  }

  /** An alert with the standard title, for failures the page names itself. */
  protected errorAlert(textKey: string, onOk?: () => void, params?: TextParams): void {
    this.kit.dialogs.alert(textKey, STANDARD_ERROR[1], onOk, params);
  }

  private tell(how: Failure, failure: RequestFailure): void {
    if (how === 'quiet') return;
    if (how === 'alert') this.standardError();
    else how(failure);
  }

  /** Shows a busy sign; the answer hides it, once. */
  private showBusy(how: Busy | false): () => void {
    const { app, dialogs } = this.kit;
    let shown = true;
    const once = (hide: () => void) => () => {
      if (shown) hide();
      shown = false;
    };
    if (how === false) return nothing;
    if (how === 'indicator') {
      app.screen.showIndicator();
      return once(() => app.screen.hideIndicator());
    }
    if (how === 'preloader') {
      app.screen.showPreloader();
      return once(() => app.screen.hidePreloader());
    }
    dialogs.showPreloader(how.preloader);
    return once(() => dialogs.hidePreloader());
  }
}
