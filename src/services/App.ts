import type { BackOptions, NavigateOptions, Page, PageEvent, Screen, ViewName } from '../platform/screen';
import { VIEW_NAMES } from '../platform/screen';

/** Hooks a page controller may define; each receives the page. */
export interface PageController {
  onPageInit?(page: Page): void;
  onPageBeforeAnimation?(page: Page): void;
  onPageAfterAnimation?(page: Page): void;
  onPageShow?(page: Page): void;
  onPageBack?(page: Page): void;
  onPageAfterBack?(page: Page): void;
  onScrollTop?(): void;
  destroy?(): void;
}

export type ControllerFactory = () => PageController;

export interface AppDeps {
  analyticsEnabled: boolean;
  reportPageView(path: string): void;
  /** The shared member, read afresh for every report. */
  member(): { isSignIn(): boolean; license?: unknown };
  debug(line: string): void;
  /**
   * Whether the tab bar hides, told whenever the page on screen changes: as a page enters the
   * current view, and as another tab shows.
   */
  tabbarHidden?(hidden: boolean): void;
}

const HOOKS: Partial<Record<PageEvent, keyof PageController>> = {
  init: 'onPageInit',
  beforeIn: 'onPageBeforeAnimation',
  afterIn: 'onPageAfterAnimation',
  back: 'onPageBack',
  afterBack: 'onPageAfterBack',
};

type Navigation = { view: ViewName; run: () => void };

/**
 * The registry between the screen framework and the page controllers: one controller per page
 * name, created on the page's first preparation and destroyed only when the page is left by
 * going back from it.
 */
export class App {
  private readonly scopes = new Map<string, PageController>();
  private readonly ranOnce = new WeakSet<object>();
  private readonly pending: Navigation[] = [];
  private readonly boundTo = new WeakMap<HTMLElement, PageController>();
  private attached: Screen | null = null;
  private controllers: Record<string, ControllerFactory> = {};
  private lazyControllers: Record<string, () => Promise<ControllerFactory>> = {};
  private urls: Record<string, string> = {};
  private fullScreen = new Set<string>();
  private readonly loadFailures = new Set<() => void>();

  constructor(private readonly deps: AppDeps) {}

  /**
   * Page controller constructors by controller name, the pages' URLs by page name, and the pages
   * that take the whole screen (the tab bar hides while they show).
   */
  register(
    controllers: Record<string, ControllerFactory>,
    urls: Record<string, string> = {},
    fullScreen: string[] = [],
  ): void {
    this.controllers = { ...this.controllers, ...controllers };
    this.urls = { ...this.urls, ...urls };
    this.fullScreen = new Set([...this.fullScreen, ...fullScreen]);
  }

  /** The URL of a page by its name, as the page map gives it. */
  urlOf(name: string): string {
    const url = this.urls[name];
    if (url === undefined) throw new Error(`No page ${name}`);
    return url;
  }

  /** Controllers whose code is fetched with their page, the first time it opens. */
  registerLazy(loaders: Record<string, () => Promise<ControllerFactory>>): void {
    this.lazyControllers = { ...this.lazyControllers, ...loaders };
  }

  /** Fetches a controller's code if it is not here yet; a failed fetch can be tried again. */
  async loadController(ctrlName: string): Promise<void> {
    const load = this.lazyControllers[ctrlName];
    if (this.controllers[ctrlName] || !load) return;
    this.controllers[ctrlName] = await load();
  }

  /** The screen framework exists once the document's views are up. */
  attach(screen: Screen): void {
    this.attached = screen;
    screen.onPageEvent((event, page) => this.forward(event, page));
  }

  get screen(): Screen {
    if (!this.attached) throw new Error('The screen framework is not up yet');
    return this.attached;
  }

  /** Marks which controller a page element shows, so a late removal cannot hit a newer one. */
  bindElement(el: HTMLElement, ctrl: PageController): void {
    this.boundTo.set(el, ctrl);
  }

  /** Prepares a page about to be inserted: reports the view and binds it to its controller. */
  preparePage<T extends PageController>(name: string, url: string): T {
    this.reportPageView(url);
    return this.controllerOf<T>(name);
  }

  /** The living controller of a popup, built on its first use; popups live for the whole run. */
  preparePopup<T extends PageController>(name: string): T {
    return this.controllerOf<T>(name);
  }

  private controllerOf<T extends PageController>(name: string): T {
    const ctrlName = `${name}Ctrl`;
    let ctrl = this.scopes.get(ctrlName);
    if (!ctrl) {
      const factory = this.controllers[ctrlName];
      if (!factory) throw new Error(`No controller ${ctrlName} for page ${name}`);
      ctrl = factory();
      this.scopes.set(ctrlName, ctrl);
    }
    return ctrl as T;
  }

  private reportPageView(url: string): void {
    const path = url.replace(/^\//, '');
    if (!this.deps.analyticsEnabled || !path.startsWith('content')) return;
    const member = this.deps.member();
    const owner = member.isSignIn() ? `member/${String(member.license)}` : 'guest';
    this.deps.reportPageView(owner + path.slice('content'.length));
  }

  private forward(event: PageEvent, page: Page): void {
    const ctrlName = `${page.name}Ctrl`;
    if (event === 'beforeRemove') {
      const ctrl = this.scopes.get(ctrlName);
      const shown = page.container ? this.boundTo.get(page.container) : ctrl;
      if (page.from === 'right' && ctrl && shown === ctrl) {
        ctrl.destroy?.();
        this.scopes.delete(ctrlName);
        this.deps.debug(`[onPageBeforeRemove] REMOVE "${ctrlName}"`);
      }
      return;
    }
    const ctrl = this.scopes.get(ctrlName);
    if (event === 'beforeIn' && page.view.name === this.getCurrentView()) this.tellTabbar(page.name);
    const hook = HOOKS[event];
    if (ctrl && hook) (ctrl[hook] as ((p: Page) => void) | undefined)?.call(ctrl, page);
    if (event === 'afterIn') {
      const active = this.getCurrentPage();
      if (ctrl?.onPageShow && active && active.name === page.name) ctrl.onPageShow(page);
      this.runPending();
    }
  }

  /** Navigation asked for while a view changes pages would be dropped by the screen: queue it. */
  private whenFree(view: ViewName, run: () => void): void {
    if (this.pending.length === 0 && this.screen.canNavigate(view)) run();
    else this.pending.push({ view, run });
  }

  private runPending(): void {
    while (this.pending.length > 0 && this.screen.canNavigate(this.pending[0].view)) {
      this.pending.shift()!.run();
    }
  }

  /**
   * The tab bar shows under the pages of the map, unless one takes the whole screen; what is not
   * a page of the map (the loader) has the screen to itself.
   */
  private tellTabbar(name: string | undefined): void {
    const mapped = name !== undefined && name in this.urls;
    this.deps.tabbarHidden?.(!mapped || this.fullScreen.has(name));
  }

  /** Shows another tab; the tab bar follows the page that tab shows. */
  showTab(view: ViewName): void {
    this.screen.showTab(view);
    this.tellTabbar(this.screen.activePage(view)?.name);
  }

  loadPage(url: string, options: NavigateOptions = {}): void {
    this.loadPageInView(url, this.getCurrentView(), options);
  }

  loadPageInView(url: string, viewName: ViewName, options: NavigateOptions = {}): void {
    this.whenFree(viewName, () => this.screen.navigate(viewName, url, options));
  }

  back(url?: string, options: BackOptions = {}): void {
    const view = this.getCurrentView();
    this.whenFree(view, () => this.screen.back(view, url, options));
  }

  getCurrentView(): ViewName {
    return this.screen.currentView();
  }

  getCurrentPage(): Page | null {
    return this.screen.activePage(this.getCurrentView());
  }

  getCurrentPageInView(number: number): Page | null {
    return this.screen.activePage(VIEW_NAMES[number - 1]);
  }

  /** Whether the controller's page is the one on screen now. */
  isOpen(ctrl: object): boolean {
    const page = this.getCurrentPage();
    return page !== null && this.scopes.get(`${page.name}Ctrl`) === ctrl;
  }

  getScope<T = PageController>(name: string): T | undefined {
    return this.scopes.get(name) as T | undefined;
  }

  /** Runs the action only on the first call for the living controller of that page. */
  justOnce(page: Page, action: () => void): void {
    const ctrl = this.scopes.get(`${page.name}Ctrl`);
    if (!ctrl || this.ranOnce.has(ctrl)) return;
    this.ranOnce.add(ctrl);
    action();
  }

  /** Told when the code of a page (or of a part of one) could not be fetched; gives the way to stop listening. */
  onLoadFailed(fn: () => void): () => void {
    this.loadFailures.add(fn);
    return () => this.loadFailures.delete(fn);
  }

  loadFailed(): void {
    for (const fn of [...this.loadFailures]) fn();
  }

  golferScrollReset(): void {
    this.getScope('GolferCtrl')?.onScrollTop?.();
  }
}
