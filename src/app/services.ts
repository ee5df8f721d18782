import { reactive } from 'vue';
import type { Platform } from '../platform/types';
import { CONFIG } from './config';
import { Events } from '../services/Events';
import { Http } from '../services/Http';
import { Log } from '../services/Log';
import { TextCatalogue } from '../services/TextCatalogue';
import { lazyDialogs } from '../services/lazyDialogs';
import { ApiService } from '../services/ApiService';
import { LoginService } from '../services/LoginService';
import { FiltersService } from '../services/FiltersService';
import { SettingsService } from '../services/SettingsService';
import { DataService } from '../services/DataService';
import { lazyExternal } from '../services/lazyExternal';
import { RequestInterceptor } from '../interceptors/RequestInterceptor';
import { createMemberResource } from '../resources/MemberResource';
import { ReferenceTables } from '../services/ReferenceTables';
import { Utils } from '../services/Utils';
import type { PlayService } from '../services/PlayService';
import { MemberModel } from '../models/MemberModel';
import { App } from '../services/App';
import { Templates } from '../services/Templates';
import { chunkFailed } from '../content/shared/lazyLoad';
import { PopupShells } from '../services/PopupShells';
import { lazySavedData } from '../services/LazySavedData';
import { Connectivity } from '../services/Connectivity';
import { LazyOutbox } from '../services/LazyOutbox';
import { lazyPart, lazyResource } from '../services/lazyPart';
import type { Services, ShellState } from '../services/Services';

/** The code the start fetches once the tab bar has painted; each door below takes its part. */
const afterTabbar = () => import('../content/afterTabbar');

export interface Preloaded {
  /** What the credential store held at launch. */
  apiKey: string | null;
}

// The composition root: every service is built here, once, from the platform adapters.
// Controllers receive the result and never reach for globals; the content registers its
// controllers on top (registerContent), so this layer knows no page.
export function createServices(platform: Platform, preloaded: Preloaded = { apiKey: null }): Services {
  const config = CONFIG;
  const events = new Events();
  const log = new Log(platform.logSink, config.LOG_DEBUG_ENABLE);
  const http = new Http(platform.transport);
  // a part of the app that could not be fetched after the start, logged as a failed page is
  const chunkFault = (error: unknown) =>
    log.error({ url: 'chunk', data: error instanceof Error ? error.message : String(error) });
  const catalogue = new TextCatalogue(
    (path) => http.get(path).then((response) => response.data),
    platform.shell.languageHints(),
    config,
  );
  const api = new ApiService(http, config);
  const login = new LoginService(http, api);
  const filters = new FiltersService();
  const settings = new SettingsService({
    persistent: platform.persistentStorage,
    temporary: platform.temporaryStorage,
    credentials: platform.credentials,
    storedApiKey: preloaded.apiKey,
    storageKey: config.STORAGE_SETTINGS_KEY,
    languages: config.LANGUAGE_OPTIONS,
    startLanguage: () => catalogue.startLanguage(),
    switchLanguage: (code) => catalogue.switchLanguage(code),
    filters,
    log,
  });
  const interceptor = new RequestInterceptor(settings, events, log, config.URL_BASE);
  http.use(interceptor);
  // any answer that arrives, or the device's word, means the signal is back
  const connectivity = new Connectivity();
  http.use({ response: (response) => (connectivity.back(), response) });
  platform.shell.onOnline(() => connectivity.back());
  const data = new DataService();
  // the service's web pages open on a tap, never at the start: their code comes once the tab bar
  // has painted, or with the first tap
  const externalPart = lazyPart(() =>
    afterTabbar().then(
      ({ ExternalService }) =>
        new ExternalService({
          origins: config,
          text: (key) => catalogue.text(key),
          openUrl: (url, target, options) => platform.shell.openUrl(url, target, options),
          error: (entry) => log.error(entry),
        }),
    ),
  );
  const external = lazyExternal(externalPart, (error) => {
    chunkFault(error);
    dialogs.alert('ALERT.ERROR_STANDARD_TEXT', 'ALERT.ERROR_STANDARD_TITLE');
  });
  // the member's saved answers: an online start only writes them, which waits for the tab bar;
  // an offline start reads them, and their code comes with that read
  const owner = () => settings.getItem('username');
  const savedData = lazySavedData(
    lazyPart(() =>
      afterTabbar().then(
        ({ SavedDataService }) =>
          new SavedDataService({
            store: platform.deviceStore,
            owner,
            now: () => Date.now(),
            error: (message, cause) => log.error({ message, cause: String(cause) }),
          }),
      ),
    ),
    owner,
    chunkFault,
  );
  const memberResource = createMemberResource(http, api, savedData);
  const utils = new Utils(config);
  // named at the start; only the organizer reads them, so their code comes with it
  const tables = new ReferenceTables(async (texts) => {
    const [{ EntityService }, { TeeService }] = await Promise.all([
      import('../services/EntityService'),
      import('../services/TeeService'),
    ]);
    const entity = new EntityService(texts);
    return { entity, tees: new TeeService(entity) };
  });
  // The organizer's working game comes with the first organizer screen, not with the start bundle,
  // and with it the reference tables and the web pages' addresses its screens read.
  let play: PlayService | undefined;
  let playLoad: Promise<PlayService> | undefined;
  const loadPlay = (): Promise<PlayService> =>
    (playLoad ??= Promise.all([import('../services/PlayService'), tables.load(), externalPart.load()]).then(
      ([{ PlayService }, { entity, tees }]) =>
        (play = new PlayService(
          entity,
          tees,
          utils,
          () => data.getMember(),
          () => new Date(),
          (record) => reactive(record) as typeof record,
        )),
      (error: unknown) => {
        // a failed fetch is tried again on the next use
        playLoad = undefined;
        throw error;
      },
    ));
  // games, clubs, players and tees, with their records: no screen of the start asks for them, so
  // their code comes once the tab bar has painted, or with the first call
  const dataResources = lazyPart(() =>
    afterTabbar().then(({ createDataResources }) => createDataResources(http, api, savedData)),
  );
  const gameResource = lazyResource(
    dataResources,
    (all) => all.game,
    ['next', 'last', 'detail', 'diary', 'list', 'save', 'delete'],
    chunkFault,
  );
  const clubResource = lazyResource(dataResources, (all) => all.club, ['recent', 'search'], chunkFault);
  const playerResource = lazyResource(
    dataResources,
    (all) => all.player,
    ['search', 'recent', 'sync'],
    chunkFault,
  );
  const teeResource = lazyResource(dataResources, (all) => all.tee, ['query'], chunkFault);
  // the games that wait for signal: their code comes once the tab bar has painted, or when first needed
  const outbox = new LazyOutbox(async () => {
    const [{ SaveOutbox }, { gameSavesOf, saveNewGame }] = await Promise.all([
      import('../services/SaveOutbox'),
      import('../services/newGameSave'),
    ]);
    const gameSaves = gameSavesOf(gameResource);
    return new SaveOutbox({
      store: platform.outboxStore,
      owner: () => settings.getItem('username'),
      now: () => Date.now(),
      deliver: (body, key) => saveNewGame(gameSaves, body, key),
      error: (message, cause) => log.error({ message, cause: String(cause) }),
      wakeWhenOnline: () => platform.backgroundSync.request(),
    });
  });
  // a waiting game goes as soon as a connection answers again: any answer of the service (not a
  // catalogue the app's worker keeps), or the device's word
  const sendWaiting = () => outbox.sendWaiting();
  http.use({
    response: (response) => {
      if (response.config.url.startsWith(config.URL_BASE)) sendWaiting();
      return response;
    },
  });
  platform.shell.onOnline(sendWaiting);
  platform.backgroundSync.onWake(sendWaiting);
  // the start makes sure the five can be had; their code comes once the tab bar has painted
  const templates = new Templates({
    loaders: {
      ClubList: () => afterTabbar().then((code) => code.ClubList),
      GameCard: () => afterTabbar().then((code) => code.GameCard),
      GameDetailCard: () => afterTabbar().then((code) => code.GameDetailCard),
      OrganizeCard: () => afterTabbar().then((code) => code.OrganizeCard),
      PlayerListItems: () => afterTabbar().then((code) => code.PlayerListItems),
    },
    files: platform.appFiles.templates,
    kept: (url) => platform.appFiles.kept(url),
    // through the app's client, so the request hook sees the templates' loads
    ask: (url) => http.request({ method: 'HEAD', url, headers: {}, answer: 'optional' }),
    failed: (error) => new Promise((told) => chunkFailed(services, error, told)),
  });

  const shellState = reactive<ShellState>({ activeTab: 1, tabbarHidden: true });
  const app = new App({
    analyticsEnabled: config.GOOGLE_ANALYTICS_ENABLED,
    reportPageView: (path) => platform.analytics.pageView(path),
    member: () => data.getMember(),
    debug: (line) => log.debug(line),
    tabbarHidden: (hidden) => (shellState.tabbarHidden = hidden),
  });
  // nothing of the start shows a dialog: their code comes once the tab bar has painted, or with
  // the first one asked for
  const dialogPart = lazyPart(() =>
    import('../services/DialogService').then(
      ({ DialogService }) => new DialogService(() => app.screen, catalogue, config.MODAL_TITLE),
    ),
  );
  const dialogs = lazyDialogs(dialogPart, chunkFault);

  const services: Services = {
    platform,
    config,
    events,
    log,
    http,
    catalogue,
    api,
    login,
    filters,
    settings,
    interceptor,
    data,
    external,
    savedData,
    connectivity,
    memberResource,
    get entity() {
      return tables.current?.entity;
    },
    get tees() {
      return tables.current?.tees;
    },
    nameTables: () => tables.name(catalogue.pinned()),
    utils,
    get play(): PlayService | undefined {
      return play;
    },
    loadPlay,
    clubResource,
    gameResource,
    outbox,
    playerResource,
    teeResource,
    templates,
    shellState,
    popups: new PopupShells(),
    app,
    dialogs,
    warmUp: async () => {
      await Promise.all([
        dataResources.load(),
        dialogPart.load(),
        externalPart.load(),
        savedData.load(),
      ]).catch(() => {});
    },
  };
  return services;
}

/** The run step: the settings record and the empty member, before any page controller. */
export function runStep(services: Services, onTablesNamed: () => void = () => {}): Promise<void> {
  const settingsRead = services.settings.readSettings(onTablesNamed);
  services.data.setMember(reactive(new MemberModel({ email: null })) as MemberModel);
  return settingsRead;
}
