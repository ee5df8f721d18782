import { reactive } from 'vue';
import type { Screen } from '../platform/screen';
import { allOrSaved, savedOf } from '../resources/resource';
import type { Connectivity } from './Connectivity';
import { failureStatus, isNetworkFailure } from './Http';
import type { TextParams } from './markup';
import { TapGuard } from './TapGuard';
import { PagedList, type PageFetch } from './PagedList';
import type { PageRecord, Utils } from './Utils';
import type { Busy, Failure, Handling, Signal } from './requestLife';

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

export type { Busy, Failure, Handling, Signal } from './requestLife';

interface Running {
  readonly token: object;
  readonly how: Busy | false;
  readonly hide: () => void;
}

const STANDARD_ERROR = ['ALERT.ERROR_STANDARD_TEXT', 'ALERT.ERROR_STANDARD_TITLE'] as const;
const nothing = (): void => {};

// Base of the page and popup controllers. The registry calls `destroy()` when a page is removed by
// going back; the screen framework may report that removal twice, so destruction runs once only.
//
// The life of a request, the one way every page asks the service for something:
// - `latest(key, work, { busy, settled, done, failed })` shows the busy sign while the work runs
//   and hides it before the handlers; a newer request of the same key, `drop(key)` or the
//   controller's end supersede it, and a superseded answer reaches no handler (its busy sign
//   passes to the newer request or goes). `settled(ok)` runs first for the latest answer either
//   way, to clear what the page set for it; a 401 is then silent (the sign-out takes over), any
//   other failure is told as `failed` says, once. `isRunning(key)` tells whether one is under way.
// - `busy(work)` alone shows the busy sign of a request whose answers can never be superseded.
// - `pagedList(key, fetch, limit)` is a paged list whose pages come through `latest` under `key`
//   (see PagedList); `firstPagesTogether` fetches several lists' first pages as one request.
// - A request that `shows` what the screen shows tells a network failure from an answer of the
//   service: it lands the answer the device kept, or leaves the page in its No-connection state
//   (`signal`). When the signal is back, the page on screen asks again once (`onRefreshClick`), and
//   a tab root elsewhere does so on its next show.
// - `later(fn, ms)` is a delay that dies with the controller; `tapGuard()` lets one tap that
//   leads away through at a time, free again when the next page's code failed to load.
export class Controller {
  private listeners: Array<() => void> = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly running = new Map<string, Running>();
  private destroyed = false;
  /** What the page's fetches found of the signal; the page binds it to the notice. */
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
    for (const key of [...this.running.keys()]) this.drop(key);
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

  /**
   * Runs a request of `key`, the latest of its key: its answer reaches `done` or `failed` only while
   * no newer request of the key, no `drop` and no end of the controller came in between. The
   * promise settles once the handlers ran, and never rejects for a failed request.
   */
  protected latest<T>(key: string, work: Promise<T>, handling: Handling<T> = {}): Promise<void> {
    const how = handling.busy ?? 'indicator';
    const prior = this.running.get(key);
    let hide: () => void;
    if (prior && sameBusy(prior.how, how)) {
      hide = prior.hide;
    } else {
      prior?.hide();
      hide = this.destroyed ? nothing : this.showBusy(how);
    }
    const token = {};
    if (!this.destroyed) this.running.set(key, { token, how, hide });
    const current = (): boolean => this.running.get(key)?.token === token && !this.destroyed;
    const settle = (): void => {
      this.running.delete(key);
      hide();
    };
    return work.then(
      (answer) => {
        if (!current()) return;
        settle();
        if (handling.shows) Object.assign(this.signal, { offline: false, savedAt: null });
        handling.settled?.(true);
        handling.done?.(answer);
      },
      (failure: unknown) => {
        if (!current()) return;
        settle();
        if (handling.shows && isNetworkFailure(failure)) {
          const saved = savedOf<T>(failure);
          Object.assign(this.signal, { offline: true, savedAt: saved?.at ?? null });
          this.kit.connectivity.lost();
          handling.settled?.(saved !== null);
          if (saved) handling.done?.(saved.record);
          return;
        }
        handling.settled?.(false);
        this.tell(handling.failed ?? 'quiet', failure);
      },
    );
  }

  /** Without signal and with nothing kept: the page shows its No-connection state, not its empty one. */
  noConnection(): boolean {
    return this.signal.offline && this.signal.savedAt === null;
  }

  /**
   * The signal is back: the notice goes, the page on screen asks again once, and a tab root
   * elsewhere on its next show (its `firstOnShow`, as for any change of what it lists).
   */
  private signalBack(): void {
    if (!this.signal.offline || this.destroyed) return;
    Object.assign(this.signal, { offline: false, savedAt: null });
    if (this.kit.app.isOpen(this)) {
      this.onRefreshClick?.();
      return;
    }
    const model = (this as { model?: { firstOnShow?: boolean } }).model;
    if (model?.firstOnShow !== undefined) model.firstOnShow = false;
  }

  /** Forgets the request of `key` under way, if any: its busy sign goes and its answer is dropped. */
  protected drop(key: string): void {
    const prior = this.running.get(key);
    if (!prior) return;
    this.running.delete(key);
    prior.hide();
  }

  /** Whether a request of `key` is under way. */
  protected isRunning(key: string): boolean {
    return this.running.has(key);
  }

  /** One tap at a time for taps that lead away from the page (see TapGuard). */
  protected tapGuard(): TapGuard {
    const guard = new TapGuard(this.kit.app);
    this.onDestroy(() => guard.destroy());
    return guard;
  }

  /** A paged list whose pages come through `latest` under `key`. */
  protected pagedList<T, Q = void>(key: string, fetch: PageFetch<T, Q>, limit?: number): PagedList<T, Q> {
    return new PagedList<T, Q>(
      {
        latest: (work, handling) => this.latest(key, work, handling),
        drop: () => this.drop(key),
        later: (fn, ms) => this.later(fn, ms),
        utils: this.kit.utils,
      },
      fetch,
      limit,
    );
  }

  /**
   * The first pages of several lists as one request of `key`: every list empties at once, and the
   * pages land together when all came, or none does.
   */
  protected firstPagesTogether<T>(
    key: string,
    lists: ReadonlyArray<PagedList<T>>,
    handling: Handling<void> = {},
  ): Promise<void> {
    const requests = lists.map((list) => list.beginFirst());
    return this.latest(key, allOrSaved<Array<PageRecord<T>>>(requests), {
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

  /** Shows the indicator (or the preloader) while the work runs; it hides before the work's handlers run. */
  protected busy<T>(work: Promise<T>, how: Busy = 'indicator'): Promise<T> {
    return work.finally(this.showBusy(how));
  }

  /** The alert for a failure the page has no words of its own for. */
  protected standardError(onOk?: () => void): void {
    this.kit.dialogs.alert(STANDARD_ERROR[0], STANDARD_ERROR[1], onOk);
  }

  /** An alert with the standard title, for failures the page names itself. */
  protected errorAlert(textKey: string, onOk?: () => void, params?: TextParams): void {
    this.kit.dialogs.alert(textKey, STANDARD_ERROR[1], onOk, params);
  }

  private tell(how: Failure, failure: unknown): void {
    if (how === 'quiet' || failureStatus(failure) === 401) return;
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

function sameBusy(a: Busy | false, b: Busy | false): boolean {
  if (typeof a === 'object' && typeof b === 'object') return a.preloader === b.preloader;
  return a === b;
}
