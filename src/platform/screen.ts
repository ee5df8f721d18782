import type { ScreenDialogs } from './dialogs';

export type ViewName = 'view1' | 'view2' | 'view3' | 'view4';
export const VIEW_NAMES: ViewName[] = ['view1', 'view2', 'view3', 'view4'];

export interface ScreenView {
  name: ViewName;
  selector: string;
  /** URLs of the view's pages, oldest first. */
  history: string[];
}

/** What page hooks receive. */
export interface Page {
  name: string;
  query: Record<string, string>;
  url: string;
  view: ScreenView;
  /** For a page being removed: "right" when the user went back from it, "left" when dropped. */
  from?: 'left' | 'right';
  container: HTMLElement | null;
}

export type PageEvent = 'init' | 'beforeIn' | 'afterIn' | 'back' | 'afterBack' | 'beforeRemove';

export interface NavigateOptions {
  animatePages?: boolean;
  /** Replace the current page instead of stacking the new one. */
  reloadCurrent?: boolean;
}

export interface BackOptions {
  animatePages?: boolean;
  force?: boolean;
}

export interface ActionButton {
  text: string;
  color?: string;
  /** A title row: shown, not tappable. */
  label?: boolean;
  onClick?: () => void;
}

/** Everything the app asks of the screen framework; only the registry and the dialogs use it. */
export interface Screen extends ScreenDialogs {
  onPageEvent(handler: (event: PageEvent, page: Page) => void): void;
  /** False when the view is in the middle of a page change and the call would be dropped. */
  canNavigate(view: ViewName): boolean;
  navigate(view: ViewName, url: string, options: NavigateOptions): void;
  back(view: ViewName, url: string | undefined, options: BackOptions): void;
  currentView(): ViewName;
  view(view: ViewName): ScreenView;
  activePage(view: ViewName): Page | null;
  showTab(view: ViewName): void;
  openPopup(selector: string): void;
  closePopup(selector: string): void;
  openLoginScreen(selector: string): void;
  closeLoginScreen(selector: string): void;
  actions(groups: ActionButton[][]): void;
  /**
   * The tab bar is on screen: the framework's pieces that no start-up screen shows come once it
   * has painted, and pages that offer it refresh when pulled down from then on.
   */
  finishStart(): void;
  /**
   * Brings the code of going back, which the start leaves out: nothing can be left before a page
   * has opened over a tab root, and each such page waits for it. A failed fetch rejects and is
   * asked for again next time.
   */
  loadBack(): Promise<void>;
  /** Pages drawn since that offer it refresh when pulled down. */
  enablePullToRefresh(): void;
  /** Scrolls the view's shown page to its top, or the named page of the view wherever it stands. */
  scrollPageTop(view: ViewName, page?: string): void;
  isAndroid(): boolean;
}
