import type { Page, ViewName } from '../platform/screen';
import type { PageController } from '../services/App';

export interface TabClickDeps {
  app: {
    getCurrentPage(): Page | null;
    getCurrentPageInView(n: number): Page | null;
    getCurrentView(): ViewName;
    getScope<T>(name: string): T | undefined;
    golferScrollReset(): void;
  };
  isSignIn(): boolean;
  alert(key: string): void;
  debug(line: string): void;
  showTab(view: ViewName): void;
}

/**
 * A tap on tab 1 to 4: tells the tab's visible page that it shows, scrolls it up on a repeated
 * tap, and refuses My games to guests. Gives false when the tap was refused.
 */
export function tabClick(deps: TabClickDeps, tab: 1 | 2 | 3 | 4): boolean {
  const { app } = deps;
  const currentView = app.getCurrentPage()?.view.name ?? app.getCurrentView();
  const target = app.getCurrentPageInView(tab);
  const targetView = (target?.view.name ?? `view${tab}`) as ViewName;
  if (tab !== 1) app.golferScrollReset();

  if (!deps.isSignIn() && targetView === 'view2') {
    deps.alert('ALERT.MY_GAMES_SIGN_OUT_TEXT');
    return false;
  }

  if (target) {
    const ctrl = app.getScope<PageController>(`${target.name}Ctrl`);
    ctrl?.onPageShow?.(target);
    if (targetView === currentView) ctrl?.onScrollTop?.();
  }
  deps.debug(`[TabClick] #tab${tab} -> ${target?.name ?? 'none'}`);
  deps.showTab(targetView);
  return true;
}
