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

// Members of the framework's runtime objects that its declarations leave out, typed once here.
interface RouterLike {
  history: string[];
  allowPageChange: boolean;
  currentPageEl?: HTMLElement;
  navigate(url: string, options?: object): unknown;
  back(url?: string, options?: object): unknown;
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
  from?: string;
  direction?: string;
  route?: { url?: string; path?: string; query?: Record<string, string> };
  view?: ViewLike;
}
type F7 = Framework7 & {
  views: Record<string, ViewLike | undefined> & { current?: ViewLike };
  on(event: string, handler: (page: F7PageData) => void): void;
};

const F7_EVENTS: Array<[string, PageEvent | ((p: F7PageData) => PageEvent | null)]> = [
  ['pageInit', 'init'],
  ['pageBeforeIn', 'beforeIn'],
  ['pageAfterIn', 'afterIn'],
  ['pageBeforeOut', (p) => (p.direction === 'backward' ? 'back' : null)],
  ['pageAfterOut', (p) => (p.direction === 'backward' ? 'afterBack' : null)],
  ['pageBeforeRemove', 'beforeRemove'],
];

/** The screen framework behind the one interface the registry and the dialogs use. */
export class F7Screen implements Screen {
  private readonly f7: F7;
  private preloader: { close(): void } | null = null;

  /** `onLoadFailed`: a part of the app loaded on first use could not be fetched. */
  constructor(
    f7: Framework7,
    private readonly onLoadFailed: (error: unknown) => void = () => {},
  ) {
    this.f7 = f7 as F7;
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
    for (const [f7Event, mapping] of F7_EVENTS) {
      this.f7.on(f7Event, (data) => {
        const event = typeof mapping === 'function' ? mapping(data) : mapping;
        const page = event ? this.toPage(data) : null;
        if (event && page) handler(event, page);
      });
    }
  }

  canNavigate(view: ViewName): boolean {
    return this.viewOf(view).router.allowPageChange !== false;
  }

  navigate(view: ViewName, url: string, options: NavigateOptions): void {
    const router = this.viewOf(view).router;
    const path = url.startsWith('/') ? url : `/${url}`;
    router.navigate(path, {
      animate: options.animatePages !== false,
      reloadCurrent: options.reloadCurrent === true,
    });
    this.keepHistoryUnique(router, path);
  }

  /** No URL stands twice in a view's history: the earlier entry goes. */
  private keepHistoryUnique(router: RouterLike, path: string): void {
    const history = router.history;
    const last = history.length - 1;
    if (history[last] !== path) return;
    const kept = history.filter((entry, i) => entry !== path || i === last || i === last - 1);
    if (kept.length !== history.length) {
      router.history.splice(0, history.length, ...kept);
      router.saveHistory?.();
    }
  }

  back(view: ViewName, url: string | undefined, options: BackOptions): void {
    const router = this.viewOf(view).router;
    const path = url === undefined ? undefined : url.startsWith('/') ? url : `/${url}`;
    router.back(path, { force: options.force === true, animate: options.animatePages !== false });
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
    this.f7.popup.open(selector);
  }

  closePopup(selector: string): void {
    this.f7.popup.close(selector);
  }

  openLoginScreen(selector: string): void {
    this.f7.loginScreen.open(selector);
  }

  closeLoginScreen(selector: string): void {
    this.f7.loginScreen.close(selector);
  }

  actions(groups: ActionButton[][]): void {
    // the action sheet's component comes with its first use
    void import('./f7lazy/actions').then(
      () => this.f7.actions.create({ buttons: groups, convertToPopover: false }).open(),
      (error: unknown) => this.onLoadFailed(error),
    );
  }

  scrollPageTop(view: ViewName): void {
    // a page whose tabs scroll on their own scrolls the shown tab
    const page = this.activePage(view)?.container;
    const el =
      page?.querySelector<HTMLElement>('.page-content.tab-active') ??
      page?.querySelector<HTMLElement>('.page-content');
    el?.scrollTo({ top: 0, behavior: 'smooth' });
  }

  isAndroid(): boolean {
    return this.f7.device.android === true;
  }

  alert(html: string, title: string, onOk?: () => void): void {
    this.f7.dialog.alert(html, title, onOk);
  }

  confirm(html: string, title: string, onOk?: () => void, onCancel?: () => void): void {
    this.f7.dialog.confirm(html, title, onOk, onCancel);
  }

  prompt(
    html: string,
    title: string,
    onOk?: (value: string) => void,
    onCancel?: (value: string) => void,
  ): void {
    this.f7.dialog.prompt(html, title, onOk, onCancel);
  }

  showPreloader(titleHtml?: string): void {
    this.preloader?.close();
    this.preloader = this.f7.dialog.preloader(titleHtml);
  }

  hidePreloader(): void {
    this.preloader?.close();
    this.preloader = null;
  }

  showIndicator(): void {
    this.f7.preloader.show();
  }

  hideIndicator(): void {
    this.f7.preloader.hide();
  }
}
