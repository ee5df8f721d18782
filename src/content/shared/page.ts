import {
  getCurrentInstance,
  markRaw,
  onMounted,
  readonly,
  ref,
  shallowRef,
  watch,
  type Component,
  type Ref,
  type ShallowRef,
} from 'vue';
import { useServices } from '../../components/context';
import type { Services } from '../../services/Services';
import type { PageController } from '../../services/App';
import type { ViewName } from '../../platform/screen';
import { TAB_ROOTS } from './navigation';
import { chunkFailed } from './lazyLoad';
import type { PageCtrl, PageName, PopupCtrl, PopupName } from './registry';

/**
 * Prepares a page by name before it is inserted: the living controller of that name, or a
 * fresh one. The page component is only a view of it.
 */
export function usePage<N extends PageName>(name: N): PageCtrl<N> {
  const { app } = useServices();
  const instance = getCurrentInstance();
  const route = (instance?.props.f7route ?? instance?.attrs.f7route) as { url?: string } | undefined;
  const ctrl = app.preparePage<PageCtrl<N>>(name, route?.url ?? '');
  onMounted(() => {
    const el = instance?.proxy?.$el as HTMLElement | undefined;
    if (el) app.bindElement(el, ctrl);
  });
  return ctrl;
}

/** The number of the tab whose root the page is, if it is one. */
function tabOf(name: PageName): number | undefined {
  const view = (Object.keys(TAB_ROOTS) as ViewName[]).find((v) => TAB_ROOTS[v] === name);
  return view === undefined ? undefined : Number(view.slice(-1));
}

/**
 * Whether a tab's root page has been on screen yet. The boot loads every tab's root before the
 * tab bar shows; a root draws its navbar and body only once its tab first opens, so the start
 * builds the shown tab, not four whole pages.
 */
export function shownOnce(
  shellState: Pick<Services['shellState'], 'activeTab'>,
  name: PageName,
): Readonly<Ref<boolean>> {
  const tab = tabOf(name);
  // a page that is no tab's root opens on screen
  if (tab === undefined) return readonly(ref(true));
  const shown = ref(shellState.activeTab === tab);
  if (!shown.value) {
    const stop = watch(
      () => shellState.activeTab === tab,
      (active) => {
        if (!active) return;
        shown.value = true;
        stop();
      },
    );
  }
  return readonly(shown);
}

type ContentModule = { default: Component };

/** A tab root's navbar and body, as far as their code has come. */
export interface TabContent {
  /** The tab has been on screen: its content draws as soon as its code is here. */
  shown: Readonly<Ref<boolean>>;
  /** The content's component, once its code has come. */
  view: Readonly<ShallowRef<Component | undefined>>;
  /** The last fetch of its code failed; the next need asks again. */
  failed: Readonly<Ref<boolean>>;
  /** Asks for the code again after a failure, with the standard alert should it fail again. */
  retry(): void;
}

// One fetch of each tab root's code for the whole run, shared by the page instances that show it.
const contents = new Map<PageName, Promise<Component>>();

function loadContent(name: PageName, load: () => Promise<ContentModule>): Promise<Component> {
  let loading = contents.get(name);
  if (!loading) {
    loading = load().then(
      (module) => markRaw(module.default),
      (error: unknown) => {
        contents.delete(name);
        throw error;
      },
    );
    contents.set(name, loading);
  }
  return loading;
}

/**
 * The navbar and body of a tab root not on screen at the start (its controller lives from the
 * boot): their code is fetched when the tab first opens, from the worker's store once it has kept
 * the build, so a start does not pay for tabs she may not open. The page's title shows while it
 * comes; a fetch that fails gives the standard alert, and the tab's next opening or the page's
 * retry asks again.
 */
export function useTabContent(name: PageName, load: () => Promise<ContentModule>): TabContent {
  const services = useServices();
  const { shellState } = services;
  const shown = shownOnce(shellState, name);
  const view = shallowRef<Component>();
  const failed = ref(false);
  const fetch = (quiet: boolean) =>
    loadContent(name, load).then(
      (component) => {
        failed.value = false;
        view.value = component;
      },
      (error: unknown) => {
        if (quiet) return;
        failed.value = true;
        chunkFailed(services, error);
      },
    );
  const tab = tabOf(name);
  watch(
    () => shown.value && shellState.activeTab === tab,
    (opened) => {
      if (opened && !view.value) void fetch(false);
    },
    { immediate: true },
  );
  // the show that waited for the code found none: once it is here, the page is told again
  const retry = () =>
    void fetch(false).then(() => {
      const page = services.app.getCurrentPage();
      if (!view.value || page?.name !== name) return;
      services.app.getScope<PageController>(`${name}Ctrl`)?.onPageShow?.(page);
    });
  return { shown, view, failed, retry };
}

/** Set up by a body drawn after its page: the screen sets up pulling to refresh on what it has then. */
export function useLateBody(): void {
  const { app } = useServices();
  onMounted(() => app.screen.enablePullToRefresh());
}

/** What a popup's controller may hear of its popup: it starts opening, has opened, starts closing, has closed. */
export interface PopupHooks {
  whenOpen?(): void;
  whenOpened?(): void;
  whenClose?(): void;
  whenClosed?(): void;
}

/** The popup's controller, built by the registry on first use and kept for the whole run. */
export function usePopup<N extends PopupName>(name: N): PopupCtrl<N> {
  return useServices().app.preparePopup<PopupCtrl<N>>(name);
}

/** The controller of a page that is alive now, if any. */
export function livingPage<N extends PageName>(
  app: { getScope<T>(name: string): T | undefined },
  name: N,
): PageCtrl<N> | undefined {
  return app.getScope<PageCtrl<N>>(`${name}Ctrl`);
}

/** The list pages named, those alive now, ask for what they list again on their next show. */
export function fetchOnNextShow(
  app: { getScope<T>(name: string): T | undefined },
  ...names: Array<'Golfer' | 'MyGames' | 'CalendarList'>
): void {
  for (const name of names) livingPage(app, name)?.fetchOnNextShow();
}

/** A game was saved, deleted or sent: the lists that show games fetch again on their next show. */
export function gameListsChanged(services: { app: { getScope<T>(name: string): T | undefined } }): void {
  fetchOnNextShow(services.app, 'Golfer', 'MyGames', 'CalendarList');
}

/** A popup's controller, once its popup has come into the document. */
export function livingPopup<N extends PopupName>(
  app: { getScope<T>(name: string): T | undefined },
  name: N,
): PopupCtrl<N> | undefined {
  return app.getScope<PopupCtrl<N>>(`${name}Ctrl`);
}

/**
 * The handler of a page's pull to refresh: it does what the page's refresh button does, and the
 * page shows that work's own busy sign, so the pull's spinner closes at once.
 */
export function pullToRefresh(refresh: () => void): (done: () => void) => void {
  return (done) => {
    refresh();
    done();
  };
}
