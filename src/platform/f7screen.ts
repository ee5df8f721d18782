import type Framework7 from 'framework7/lite';
import type {
  ActionButton,
  BackOptions,
  NavigateOptions,
  Page,
  PageEvent,
  Screen,
  ScreenView,
  ViewName,
} from './screen';
import { VIEW_NAMES } from './screen';
import type { ToastAction } from './dialogs';
import type { AfterStart } from './f7lazy/afterStart';

// Members of the framework's runtime objects that its declarations leave out, typed once here.
/** The router's going back, which the build may leave out of the start: then it says how it comes. */
type RouterBack = ((url?: string, options?: object) => unknown) & {
  load?: () => Promise<unknown>;
  isLoaded?: () => boolean;
};
interface RouterLike {
  history: string[];
  propsHistory?: unknown[];
  view?: { name?: string };
  allowPageChange: boolean;
  currentPageEl?: HTMLElement;
  navigate(url: string, options?: object): unknown;
  back: RouterBack;
  saveHistory?(): void;
}
interface ViewLike {
  name: string;
  selector: string;
  el: HTMLElement;
  router: RouterLike;
}
interface F7PageData {
  name?: string;
  el: HTMLElement;
  navbarEl?: HTMLElement;
  from?: string;
  direction?: string;
  route?: { url?: string; path?: string; query?: Record<string, string> };
  view?: ViewLike;
}
type F7 = Framework7 & {
  views: Record<string, ViewLike | undefined> & { current?: ViewLike };
  on(event: 'routeChanged', handler: (route: unknown, previous: unknown, router: RouterLike) => void): void;
  on(event: string, handler: (page: F7PageData) => void): void;
};

/** A forced back under way in one view: the history entries it skips, by URL. */
interface ForcedBack {
  skipped: Set<string>;
  removed: Set<string>;
  target: string;
}

const F7_EVENTS: Array<[string, PageEvent | ((p: F7PageData) => PageEvent | null)]> = [
  ['pageInit', 'init'],
  ['pageBeforeIn', 'beforeIn'],
  ['pageAfterIn', 'afterIn'],
  ['pageBeforeOut', (p) => (p.direction === 'backward' ? 'back' : null)],
  ['pageAfterOut', (p) => (p.direction === 'backward' ? 'afterBack' : null)],
  ['pageBeforeRemove', 'beforeRemove'],
];

const withSlash = (url: string): string => (url.startsWith('/') ? url : `/${url}`);

function queryOf(url: string): Record<string, string> {
  const at = url.indexOf('?');
  return at < 0 ? {} : Object.fromEntries(new URLSearchParams(url.slice(at + 1)));
}

/** The screen framework behind the one interface the registry and the dialogs use. */
export class F7Screen implements Screen {
  private readonly f7: F7;
  private preloader: { close(): void } | null = null;
  /** The framework's pieces installed after the start (dialogs, busy signs, ...), once asked for. */
  private later: Promise<AfterStart> | null = null;
  private laterIn: AfterStart | null = null;
  /** What the busy signs should show, also while their piece is still on its way. */
  private readonly wanted: { preloader: string | undefined | null; indicator: boolean } = {
    preloader: null,
    indicator: false,
  };
  /** The page name each URL showed, for history entries whose page is no longer in the DOM. */
  private readonly pageNames = new Map<string, string>();
  private readonly forcedBacks = new Map<string, ForcedBack>();
  private handler: (event: PageEvent, page: Page) => void = () => {};

  /** `onLoadFailed`: a part of the app loaded on first use could not be fetched. */
  constructor(
    f7: Framework7,
    private readonly onLoadFailed: (error: unknown) => void = () => {},
  ) {
    this.f7 = f7 as F7;
    this.f7.on('routeChanged', (_route, _previous, router) => this.routeChanged(router));
    this.keepPagesBehindInert();
  }

  /**
   * The framework keeps the page left behind in the document under the one on screen, and on iOS
   * its navbar in a row of their own: both are made inert, so that keyboards and screen readers
   * reach only the page shown, and live again as the page comes back.
   */
  private keepPagesBehindInert(): void {
    this.f7.on('pageBeforeIn', (data) => {
      data.el.inert = false;
      if (data.navbarEl) data.navbarEl.inert = false;
    });
    this.f7.on('pageAfterIn', (data) => {
      const behind = data.view?.el.querySelectorAll<HTMLElement>(
        ':scope > .page, :scope > .navbars > .navbar',
      );
      for (const el of behind ?? []) el.inert = el !== data.el && el !== data.navbarEl;
    });
  }

  private viewOf(name: ViewName): ViewLike {
    const view = this.f7.views[name];
    if (!view) throw new Error(`View ${name} is not there`);
    return view;
  }

  private toView(view: ViewLike): ScreenView {
    return { name: view.name as ViewName, selector: `.${view.name}`, history: [...view.router.history] };
  }

  private toPage(data: F7PageData): Page | null {
    const name = data.name ?? data.el?.getAttribute('data-name');
    if (!name || !data.view) return null;
    return {
      name,
      query: { ...(data.route?.query ?? {}) },
      url: data.route?.url ?? '',
      view: this.toView(data.view),
      // a page replaced in place (reloadCurrent) is gone for good, as one left by going back
      from:
        data.from === 'next' || data.from === 'current'
          ? 'right'
          : data.from === 'previous'
            ? 'left'
            : undefined,
      container: data.el ?? null,
    };
  }

  onPageEvent(handler: (event: PageEvent, page: Page) => void): void {
    this.handler = handler;
    for (const [f7Event, mapping] of F7_EVENTS) {
      this.f7.on(f7Event, (data) => {
        const event = typeof mapping === 'function' ? mapping(data) : mapping;
        const page = event ? this.toPage(data) : null;
        if (!event || !page) return;
        if (event === 'init' && page.url) this.pageNames.set(page.url, page.name);
        if (event === 'beforeRemove') this.sideOfRemoval(page);
        handler(event, page);
        if (event === 'beforeRemove' && page.from === 'right') this.forget(page.url);
      });
    }
  }

  /**
   * The framework drops a page to the left both when the view goes deeper and when a forced
   * back skips it. Only the first keeps its place in the history; a skipped page is gone.
   */
  private sideOfRemoval(page: Page): void {
    const forced = this.forcedBacks.get(page.view.name);
    if (page.from !== 'left' || !forced?.skipped.has(page.url)) return;
    page.from = 'right';
    forced.removed.add(page.url);
  }

  /** After a page change, once the framework has written the view's history. */
  private routeChanged(router: RouterLike): void {
    const view = VIEW_NAMES.find((name) => this.f7.views[name]?.router === router);
    if (!view) return;
    this.keepHistoryUnique(router);
    const forced = this.forcedBacks.get(view);
    if (!forced) return;
    this.forcedBacks.delete(view);
    // skipped pages that were out of the DOM already: their controllers go all the same
    const targetName = this.pageNames.get(forced.target);
    for (const url of forced.skipped) {
      const name = this.pageNames.get(url);
      if (forced.removed.has(url) || !name || name === targetName) continue;
      this.handler('beforeRemove', {
        name,
        query: queryOf(url),
        url,
        view: this.toView(this.viewOf(view)),
        from: 'right',
        container: null,
      });
      this.forget(url);
    }
  }

  /** A URL no view's history holds any more needs no name kept for it. */
  private forget(url: string): void {
    const inHistory = VIEW_NAMES.some((name) => this.f7.views[name]?.router.history.includes(url));
    if (!inHistory) this.pageNames.delete(url);
  }

  canNavigate(view: ViewName): boolean {
    return this.viewOf(view).router.allowPageChange !== false;
  }

  navigate(view: ViewName, url: string, options: NavigateOptions): void {
    // going deeper ends whatever forced back was noted for this view
    this.forcedBacks.delete(view);
    this.viewOf(view).router.navigate(withSlash(url), {
      animate: options.animatePages !== false,
      reloadCurrent: options.reloadCurrent === true,
    });
  }

  /** No URL stands twice in a view's history: the earlier entries go. */
  private keepHistoryUnique(router: RouterLike): void {
    const history = router.history;
    const current = history[history.length - 1];
    for (let i = history.length - 2; i >= 0; i--) {
      if (history[i] !== current) continue;
      history.splice(i, 1);
      router.propsHistory?.splice(i, 1);
    }
    router.saveHistory?.();
  }

  back(view: ViewName, url: string | undefined, options: BackOptions): void {
    const router = this.viewOf(view).router;
    const path = url === undefined ? undefined : withSlash(url);
    const force = options.force === true;
    if (force && path !== undefined) {
      const at = router.history.indexOf(path);
      // the entries between the page named and the page left leave the view with it
      if (at >= 0) {
        const skipped = new Set(router.history.slice(at + 1, -1));
        this.forcedBacks.set(view, { skipped, removed: new Set(), target: path });
      }
    }
    const go = () => router.back(path, { force, animate: options.animatePages !== false });
    // every page that can be left waited for the code of going back; should it still be coming, go then
    if (router.back.isLoaded?.() === false)
      this.loadBack().then(go, (error: unknown) => this.onLoadFailed(error));
    else go();
  }

  loadBack(): Promise<void> {
    const load = this.viewOf('view1').router.back.load;
    return load ? load().then(() => {}) : Promise.resolve();
  }

  currentView(): ViewName {
    const current = this.f7.views.current;
    return (current && VIEW_NAMES.includes(current.name as ViewName) ? current.name : 'view1') as ViewName;
  }

  view(view: ViewName): ScreenView {
    return this.toView(this.viewOf(view));
  }

  activePage(view: ViewName): Page | null {
    const v = this.f7.views[view];
    const el = v?.router.currentPageEl ?? v?.el.querySelector<HTMLElement>('.page-current') ?? null;
    if (!v || !el) return null;
    const f7Page = (el as HTMLElement & { f7Page?: F7PageData }).f7Page;
    return this.toPage({ ...(f7Page ?? {}), el, name: el.getAttribute('data-name') ?? undefined, view: v });
  }

  showTab(view: ViewName): void {
    this.f7.tab.show(`#tab${view.slice(-1)}`, false);
  }

  openPopup(selector: string): void {
    this.slide(selector, true, () => this.f7.popup.open(selector));
  }

  closePopup(selector: string): void {
    this.slide(selector, false, () => this.f7.popup.close(selector));
  }

  openLoginScreen(selector: string): void {
    this.slide(selector, true, () => this.f7.loginScreen.open(selector));
  }

  closeLoginScreen(selector: string): void {
    this.slide(selector, false, () => this.f7.loginScreen.close(selector));
  }

  /** A popup or the sign-in screen in or out through its slide; at once when that piece cannot come. */
  private slide(selector: string, opening: boolean, act: () => void): void {
    const go = ({ slideIn }: AfterStart) =>
      opening ? slideIn.open(selector, act) : slideIn.stop(selector) || act();
    if (this.laterIn) go(this.laterIn);
    else this.afterStart().then(go, act);
  }

  actions(groups: ActionButton[][]): void {
    // the action sheet's component comes with its first use
    void import('./f7lazy/actions').then(
      ({ openActions }) => openActions(this.f7, groups),
      (error: unknown) => this.onLoadFailed(error),
    );
  }

  /**
   * The pieces no start-up screen shows, fetched once; a failed fetch is asked for again at the
   * next need. Their own requests wait: a dialog asked for before they are in shows once they are.
   */
  private afterStart(): Promise<AfterStart> {
    this.later ??= import('./f7lazy/afterStart').then(
      ({ installAfterStart }) => {
        this.laterIn = installAfterStart(this.f7);
        this.showBusySigns();
        return this.laterIn;
      },
      (error: unknown) => {
        this.later = null;
        throw error;
      },
    );
    return this.later;
  }

  /** Runs at once when the pieces are in, else once they have come. */
  private withLater(run: (later: AfterStart) => void): void {
    if (this.laterIn) run(this.laterIn);
    else this.afterStart().then(run, () => {});
  }

  finishStart(): void {
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.enablePullToRefresh();
        // a failed fetch leaves it to the first page opened, which asks again
        this.loadBack().catch(() => {});
      }, 0),
    );
  }

  enablePullToRefresh(): void {
    // pages inserted from now on get it from the component; those already shown, and a page's
    // content drawn after it came, get it here. A failed fetch leaves the refresh buttons, which
    // do the same, until it is asked for again.
    this.withLater((later) => later.enablePullToRefresh());
  }

  scrollPageTop(view: ViewName, name?: string): void {
    // a page whose tabs scroll on their own scrolls the shown tab
    const page = name
      ? this.f7.views[view]?.el.querySelector<HTMLElement>(`.page[data-name="${name}"]`)
      : this.activePage(view)?.container;
    const el =
      page?.querySelector<HTMLElement>('.page-content.tab-active') ??
      page?.querySelector<HTMLElement>('.page-content');
    el?.scrollTo({ top: 0, behavior: 'smooth' });
  }

  isAndroid(): boolean {
    return this.f7.device.android === true;
  }

  alert(html: string, title: string, onOk?: () => void): void {
    this.withLater((later) => later.alert(html, title, onOk));
  }

  confirm(html: string, title: string, onOk?: () => void, onCancel?: () => void, cancelText?: string): void {
    this.withLater((later) => later.confirm(html, title, onOk, onCancel, cancelText));
  }

  prompt(
    html: string,
    title: string,
    onOk?: (value: string) => void,
    onCancel?: (value: string) => void,
    cancelText?: string,
  ): void {
    this.withLater((later) => later.prompt(html, title, onOk, onCancel, cancelText));
  }

  showPreloader(titleHtml?: string): void {
    this.wanted.preloader = titleHtml;
    this.showBusySigns();
  }

  hidePreloader(): void {
    this.wanted.preloader = null;
    this.preloader?.close();
    this.preloader = null;
  }

  showIndicator(): void {
    this.wanted.indicator = true;
    this.showBusySigns();
  }

  hideIndicator(): void {
    this.wanted.indicator = false;
    this.laterIn?.hideIndicator();
  }

  /** The busy signs wanted now; before their piece is in, they show when it comes. */
  private showBusySigns(): void {
    const later = this.laterIn;
    if (!later) {
      if (this.wanted.indicator || this.wanted.preloader !== null) void this.afterStart().catch(() => {});
      return;
    }
    if (this.wanted.preloader !== null) {
      this.preloader?.close();
      this.preloader = later.preloader(this.wanted.preloader);
      this.wanted.preloader = null;
    }
    if (this.wanted.indicator) later.showIndicator();
  }

  toast(html: string, action?: ToastAction): void {
    // the note comes with its first use; without it what it told still happened, so no alert
    void import('./f7lazy/toast').then(
      ({ openToast }) => openToast(this.f7, html, action),
      () => {},
    );
  }
}
