// The one fake of the screen framework for unit tests: it records what the app asked of it as
import type { ToastAction } from '../../src/platform/dialogs';
// lines of text, keeps the dialogs open until a test presses their buttons, and lets the test
// set the views' pages and fire page events. Checked against `Screen`, so a new screen method
// fails the type check here first.
import type { Page, PageEvent, Screen, ViewName } from '../../src/platform/screen';

export interface Dialog {
  kind: 'alert' | 'confirm' | 'prompt';
  text: string;
  title: string;
  ok(value?: string): void;
  cancel(value?: string): void;
}

/** A page as the screen framework reports it. */
export function fakePage(
  name: string,
  view: ViewName,
  from?: 'left' | 'right',
  container: HTMLElement | null = null,
): Page {
  return {
    name,
    query: {},
    url: '',
    view: { name: view, selector: `.${view}`, history: [] },
    from,
    container,
  };
}

export function fakeScreen() {
  const calls: string[] = [];
  const dialogs: Dialog[] = [];
  /** The buttons of the notes shown, in order. */
  const toastActions: ToastAction[] = [];
  const state = {
    view: 'view1' as ViewName,
    /** The active page of each view, by name or whole. */
    pages: {} as Partial<Record<ViewName, string | Page>>,
    /** URLs of each view's pages, oldest first. */
    histories: { view4: ['/content/settings/settings'] } as Partial<Record<ViewName, string[]>>,
    /** True while a view changes pages: navigation waits. */
    busy: false,
    indicator: 0,
  };
  let handler: (event: PageEvent, page: Page) => void = () => {};
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args.filter((arg) => arg !== undefined).map(String)].join(' '));

  const screen = {
    onPageEvent: (h) => {
      handler = h;
    },
    canNavigate: () => !state.busy,
    navigate: (view, url) => calls.push(`navigate ${view} ${url}`),
    back: (view, url, options) => calls.push(`back ${view} ${url ?? ''}${options.force ? ' force' : ''}`),
    currentView: () => state.view,
    view: (view) => ({ name: view, selector: `.${view}`, history: state.histories[view] ?? [] }),
    activePage: (view) => {
      const page = state.pages[view];
      return typeof page === 'string' ? fakePage(page, view) : (page ?? null);
    },
    showTab: (view) => {
      state.view = view;
      calls.push(`showTab ${view}`);
    },
    openPopup: record('openPopup'),
    closePopup: record('closePopup'),
    openLoginScreen: record('openLoginScreen'),
    closeLoginScreen: record('closeLoginScreen'),
    actions: () => calls.push('actions'),
    enablePullToRefresh: () => {},
    finishStart: () => {},
    loadBack: async () => {},
    scrollPageTop: record('scrollPageTop'),
    isAndroid: () => false,
    alert: (text, title, ok) =>
      dialogs.push({ kind: 'alert', text, title, ok: () => ok?.(), cancel: () => {} }),
    confirm: (text, title, ok, cancel) =>
      dialogs.push({ kind: 'confirm', text, title, ok: () => ok?.(), cancel: () => cancel?.() }),
    prompt: (text, title, ok, cancel) =>
      dialogs.push({
        kind: 'prompt',
        text,
        title,
        ok: (v) => ok?.(v ?? ''),
        cancel: (v) => cancel?.(v ?? ''),
      }),
    showPreloader: (title) => calls.push(`preloader ${title ?? ''}`),
    hidePreloader: () => calls.push('hidePreloader'),
    showIndicator: () => {
      state.indicator++;
      calls.push('indicator');
    },
    hideIndicator: () => {
      state.indicator--;
      calls.push('hideIndicator');
    },
    toast: (text, action) => {
      calls.push(`toast ${text}`);
      if (action) toastActions.push(action);
    },
  } satisfies Screen;

  return {
    screen,
    calls,
    dialogs,
    toastActions,
    state,
    fire: (event: PageEvent, page: Page) => handler(event, page),
  };
}
