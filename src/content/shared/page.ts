import {
  defineAsyncComponent,
  getCurrentInstance,
  onMounted,
  readonly,
  ref,
  watch,
  type Component,
  type Ref,
} from 'vue';
import { useServices } from '../../components/context';
import type { Services } from '../../services/Services';
import type { ViewName } from '../../platform/screen';
import { TAB_ROOTS } from './navigation';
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

/**
 * Whether a tab's root page has been on screen yet. The boot loads every tab's root before the
 * tab bar shows; a root draws its body only once its tab first opens, so the start builds the
 * shown tab and the others' bars, not four whole pages.
 */
export function shownOnce(
  shellState: Pick<Services['shellState'], 'activeTab'>,
  name: PageName,
): Readonly<Ref<boolean>> {
  const view = (Object.keys(TAB_ROOTS) as ViewName[]).find((v) => TAB_ROOTS[v] === name);
  // a page that is no tab's root opens on screen
  if (!view) return readonly(ref(true));
  const tab = Number(view.slice(-1));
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

/** `shownOnce` for the page being set up. */
export function useShownOnce(name: PageName): Readonly<Ref<boolean>> {
  return shownOnce(useServices().shellState, name);
}

/**
 * A tab root's body, whose code is fetched when its tab first opens (its controller lives from
 * the boot). A failed fetch is asked for again a few times, a little later each time.
 */
export function tabBody<P>(loader: () => Promise<{ default: Component<P> }>): Component<P> {
  return defineAsyncComponent({
    loader,
    onError: (_error, retry, fail, attempts) => (attempts <= 3 ? setTimeout(retry, 1000 * attempts) : fail()),
  }) as Component<P>;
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
