import type { InjectionKey } from 'vue';
import type { Services } from '../services/Services';
import { MainCtrl } from './MainCtrl';
import { VIEW_NAMES } from '../platform/screen';
import { pageUrl, TAB_ROOTS } from './shared/navigation';
import { gameListsChanged } from './shared/page';
import { STARTUP_TEXTS, startupLanguage } from './startupTexts';

/** The loader page's view reads the document's controller through this key. */
export const MAIN_CTRL: InjectionKey<MainCtrl> = Symbol('main');

/** The document's controller, wired to the services it reads. */
export function createMainCtrl(services: Services): MainCtrl {
  const {
    settings,
    filters,
    api,
    memberResource,
    savedData,
    app,
    events,
    catalogue,
    log,
    data,
    templates,
    config,
  } = services;
  keepWaitingGames(services);
  return new MainCtrl(
    {
      member: data.getMember(),
      settings,
      filters,
      checkVersion: () => api.checkVersion(),
      // a catalogue that could not be had at launch is asked for again by Try again
      startTexts: () =>
        catalogue
          .whenLoaded()
          .catch(() => catalogue.switchLanguage(startupLanguage(services)).then(() => services.nameTables())),
      fetchMember: () => memberResource.get(data.getMember()),
      savedMember: () =>
        memberResource.get
          .saved(data.getMember())
          .then((saved) => (saved?.kind === 'saved' ? saved.data : null)),
      wipeSaved: () => void savedData.wipe(),
      loadTemplates: () => templates.checkAll(),
      app,
      events,
      connectivity: services.connectivity,
      openUrl: (url) => services.external.open(url),
      isAndroid: () => app.screen.isAndroid(),
      text: async (key) => (await catalogue.lookup(key)) ?? STARTUP_TEXTS[startupLanguage(services)][key],
      trace: (ctrl, name) => log.traceController(ctrl, name),
      tabRoots: VIEW_NAMES.map((view) => [view, pageUrl(services, TAB_ROOTS[view])]),
      onReady: () => app.screen.finishStart(),
    },
    { loadingScreen: config.LOADING_SCREEN_TIMEOUT, finish: 500 },
  );
}

/** Each new game kept on the device that lands says so, wherever she is. */
function keepWaitingGames(services: Services): void {
  const { outbox, dialogs } = services;
  outbox.onSent((game) => {
    dialogs.toast('TOAST.GAME_SENT', { name: game.summary.name });
    gameListsChanged(services);
  });
}
