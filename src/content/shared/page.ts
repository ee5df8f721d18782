import { getCurrentInstance, onMounted } from 'vue';
import { useServices } from '../../app/context';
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
