import { markRaw, type Component } from 'vue';
import type { OrganizerServices, Services } from '../services/Services';
import type { PageController } from '../services/App';
import { GolferCtrl } from './golfer/GolferCtrl';
import { MyGamesCtrl } from './myGames/MyGamesCtrl';
import { CalendarListCtrl } from './calendar/CalendarListCtrl';
import { SettingsCtrl } from './settings/SettingsCtrl';
import type { LoginScreenCtrl } from './login/LoginScreenCtrl';
import type { EmailConfirmPopupCtrl } from './login/EmailConfirmPopupCtrl';
import type { GameNewCtrl } from './organizer/popup/GameNewCtrl';
import type { PlayerEditCtrl } from './organizer/popup/PlayerEditCtrl';
import type { PasswordChangeCtrl } from './settings/popup/PasswordChangeCtrl';
import type { EmailChangeCtrl } from './settings/popup/EmailChangeCtrl';
import Golfer from './golfer/Golfer.vue';
import MyGames from './myGames/MyGames.vue';
import CalendarList from './calendar/CalendarList.vue';
import Settings from './settings/Settings.vue';
import { chunkFailed } from './shared/lazyLoad';

type Factory<C extends PageController> = (services: Services) => C;
type ViewModule = { default: Component };

/** A page in the start bundle, or one whose view and controller are a chunk loaded on first use. */
type Source<C extends PageController> =
  | { view: Component; ctrl: Factory<C> }
  | { load: () => Promise<ViewModule>; loadCtrl: () => Promise<Factory<C>>; organizer?: boolean };

/** A view's module that exports its controller too (as `ctrl`), so both come in one chunk. */
type LazyModule<K extends string> = ViewModule &
  Record<K, new (services: OrganizerServices) => PageController>;

export interface PageEntry<C extends PageController> {
  /** The page's URL, and where its view lives: `content/<area>/<stem>`. */
  template: string;
  source: Source<C>;
  /** The page takes the whole screen: the tab bar hides while it shows. */
  fullScreen?: boolean;
}

/** What a page fetched on first use asks for besides its code. */
interface LazyOptions {
  /** It needs the organizer's working game, fetched with it. */
  organizer?: boolean;
  /** It takes the whole screen: no tab bar while it shows. */
  fullScreen?: boolean;
}

/**
 * A popup or the sign-in screen: its element id, and its content and controller, a chunk fetched
 * on first opening. A popup's content comes inside the one popup shell; the sign-in screen is
 * the framework's own overlay and draws its shell itself.
 */
export interface PopupEntry<C extends PageController> {
  id: string;
  load: () => Promise<ViewModule>;
  loadCtrl: () => Promise<Factory<C>>;
  organizer?: boolean;
  signIn?: boolean;
}

/** The factory of the controller that a module exports as `ctrl`, once the module has come. */
const ctrlLoader =
  <K extends string, M extends LazyModule<K>>(module: () => Promise<M>, ctrl: K) =>
  async (): Promise<Factory<InstanceType<M[K]>>> => {
    const Ctrl = (await module())[ctrl];
    // an organizer controller is built only once the working game has come (registerContent)
    return (services) => new Ctrl(services as OrganizerServices) as InstanceType<M[K]>;
  };

const page = <C extends PageController>(
  template: string,
  view: Component,
  ctrl: Factory<C>,
): PageEntry<C> => ({
  template,
  source: { view, ctrl },
});

/** A page fetched on first use: its view's module, whose export `ctrl` is its controller. */
export const lazyPage = <K extends string, M extends LazyModule<K>>(
  template: string,
  load: () => Promise<M>,
  ctrl: K,
  // a controller that reads the organizer's working game must say so: its page then fetches it too
  ...[options]: Services extends ConstructorParameters<M[K]>[0]
    ? [LazyOptions?]
    : [LazyOptions & { organizer: true }]
): PageEntry<InstanceType<M[K]>> => {
  const { organizer = false, fullScreen = false } = (options ?? {}) as LazyOptions;
  return {
    template,
    fullScreen,
    source: { organizer, load, loadCtrl: ctrlLoader(load, ctrl) },
  };
};

/** A popup fetched on its first opening: its element id, and its content's module, which exports its controller. */
const lazyPopup = <K extends string, M extends LazyModule<K>>(
  id: string,
  load: () => Promise<M>,
  ctrl: K,
  // as with the pages: a controller that reads the organizer's working game has it fetched too
  ...[options]: Services extends ConstructorParameters<M[K]>[0]
    ? [{ organizer?: boolean; signIn?: boolean }?]
    : [{ organizer: true }]
): PopupEntry<InstanceType<M[K]>> => ({
  id,
  load,
  loadCtrl: ctrlLoader(load, ctrl),
  organizer: options?.organizer ?? false,
  signIn: (options as { signIn?: boolean } | undefined)?.signIn ?? false,
});

// Every page and popup by name: its controller, its URL and its view. The tab roots ship with
// the start bundle; every deeper page is its own chunk, its view with its controller (`() => import(...)`).
export const PAGES = {
  Golfer: page('content/golfer/golfer', Golfer, (s) => new GolferCtrl(s)),
  MyGames: page('content/myGames/myGames', MyGames, (s) => new MyGamesCtrl(s)),
  CalendarList: page('content/calendar/calendarList', CalendarList, (s) => new CalendarListCtrl(s)),
  Settings: page('content/settings/settings', Settings, (s) => new SettingsCtrl(s)),
  CalendarFilter: lazyPage(
    'content/calendar/calendarFilter',
    () => import('./calendar/CalendarFilter.vue'),
    'CalendarFilterCtrl',
    { fullScreen: true },
  ),
  LicenseSearch: lazyPage(
    'content/login/licenseSearch',
    () => import('./login/LicenseSearch.vue'),
    'LicenseSearchCtrl',
    { fullScreen: true },
  ),
  AccountCreate: lazyPage(
    'content/login/accountCreate',
    () => import('./login/AccountCreate.vue'),
    'AccountCreateCtrl',
    { fullScreen: true },
  ),
  GameDetail: lazyPage('content/game/gameDetail', () => import('./game/GameDetail.vue'), 'GameDetailCtrl', {
    organizer: true,
    fullScreen: true,
  }),
  ClubSearch: lazyPage(
    'content/organizer/clubSearch',
    () => import('./organizer/ClubSearch.vue'),
    'ClubSearchCtrl',
    { organizer: true, fullScreen: true },
  ),
  GameCreate: lazyPage(
    'content/organizer/gameCreate',
    () => import('./organizer/GameCreate.vue'),
    'GameCreateCtrl',
    { organizer: true, fullScreen: true },
  ),
  PlayerList: lazyPage(
    'content/organizer/playerList',
    () => import('./organizer/PlayerList.vue'),
    'PlayerListCtrl',
    { organizer: true, fullScreen: true },
  ),
};

// The popups and the sign-in screen by name, with their element ids: each comes into the document
// on its first opening, its controller with it, and both stay for the whole run.
// typed out: a popup's content reaches its controller's type through this map
export const POPUPS: {
  LoginScreen: PopupEntry<LoginScreenCtrl>;
  GameNew: PopupEntry<GameNewCtrl>;
  PlayerEdit: PopupEntry<PlayerEditCtrl>;
  PasswordChange: PopupEntry<PasswordChangeCtrl>;
  EmailChange: PopupEntry<EmailChangeCtrl>;
  EmailConfirmPopup: PopupEntry<EmailConfirmPopupCtrl>;
} = {
  LoginScreen: lazyPopup('loginScreen', () => import('./login/LoginScreen.vue'), 'LoginScreenCtrl', {
    signIn: true,
  }),
  // the new game's choices go straight into the organizer's working game
  GameNew: lazyPopup('popupGameNew', () => import('./organizer/popup/GameNew.vue'), 'GameNewCtrl', {
    organizer: true,
  }),
  PlayerEdit: lazyPopup(
    'popupPlayerEdit',
    () => import('./organizer/popup/PlayerEdit.vue'),
    'PlayerEditCtrl',
    { organizer: true },
  ),
  PasswordChange: lazyPopup(
    'popupPasswordChange',
    () => import('./settings/popup/PasswordChange.vue'),
    'PasswordChangeCtrl',
  ),
  EmailChange: lazyPopup(
    'popupEmailChange',
    () => import('./settings/popup/EmailChange.vue'),
    'EmailChangeCtrl',
  ),
  EmailConfirmPopup: lazyPopup(
    'popupEmailConfirm',
    () => import('./login/EmailConfirmPopup.vue'),
    'EmailConfirmPopupCtrl',
  ),
};

type PageControllersOf<M> = { [N in keyof M]: M[N] extends PageEntry<infer C> ? C : never };
type PopupControllersOf<M> = { [N in keyof M]: M[N] extends PopupEntry<infer C> ? C : never };

// The shared page helpers learn the names and controller types from here.
declare module './shared/registry' {
  /* eslint-disable @typescript-eslint/no-empty-object-type -- the map's entries are the members */
  interface PageControllers extends PageControllersOf<typeof PAGES> {}
  interface PopupControllers extends PopupControllersOf<typeof POPUPS> {}
  /* eslint-enable @typescript-eslint/no-empty-object-type */
}

export type { PageName, PageCtrl, PopupName, PopupCtrl } from './shared/registry';

/**
 * The registry learns every controller (keyed by the page name with `Ctrl`) and every page's URL;
 * the popups learn where their shells come from.
 */
export function registerContent(services: Services): void {
  const factories: Record<string, Factory<PageController>> = {};
  const loaders: Record<string, () => Promise<() => PageController>> = {};
  const later =
    (load: () => Promise<Factory<PageController>>, organizer = false) =>
    async () => {
      // the organizer's screens read its working game from their first render
      const [make] = await Promise.all([load(), organizer && services.loadPlay()]);
      return make.bind(null, services);
    };
  for (const [name, { source }] of Object.entries(PAGES) as Array<[string, PageEntry<PageController>]>) {
    if ('ctrl' in source) factories[`${name}Ctrl`] = source.ctrl;
    else loaders[`${name}Ctrl`] = later(source.loadCtrl, source.organizer);
  }
  const popups = Object.entries(POPUPS) as Array<[string, PopupEntry<PageController>]>;
  for (const [name, entry] of popups) loaders[`${name}Ctrl`] = later(entry.loadCtrl, entry.organizer);
  const pages = Object.entries(PAGES) as Array<[string, PageEntry<PageController>]>;
  services.app.register(
    Object.fromEntries(Object.entries(factories).map(([name, make]) => [name, () => make(services)])),
    Object.fromEntries(pages.map(([name, entry]) => [name, entry.template])),
    pages.filter(([, entry]) => entry.fullScreen).map(([name]) => name),
  );
  services.app.registerLazy(loaders);
  services.popups.register(
    Object.fromEntries(
      popups.map(([name, { id, load, signIn }]) => [
        name,
        {
          id,
          load: async () => {
            const [content, shell] = await Promise.all([
              load(),
              signIn ? undefined : import('./shared/PopupShell.vue'),
              services.app.loadController(`${name}Ctrl`),
            ]);
            return shell
              ? { view: shell.default, props: { id, name, content: markRaw(content.default) } }
              : { view: content.default, props: { id } };
          },
        },
      ]),
    ),
  );
}

interface AsyncRouteContext {
  resolve(result: { component: Component }): void;
  reject(): void;
}

/**
 * The screen framework's routes: each page's URL behind a leading slash. A page on first use
 * fetches its view and controller before it is inserted; when that fails the standard alert
 * shows, the view stays where it was, and the next tap tries again.
 */
export function pageRoutes(services: Services) {
  return (Object.entries(PAGES) as Array<[string, PageEntry<PageController>]>).map(
    ([name, { template, source }]) =>
      'view' in source
        ? { path: `/${template}`, component: source.view }
        : {
            path: `/${template}`,
            async({ resolve, reject }: AsyncRouteContext) {
              Promise.all([source.load(), services.app.loadController(`${name}Ctrl`)]).then(
                ([view]) => resolve({ component: view.default }),
                (error: unknown) => {
                  reject();
                  chunkFailed(services, error);
                },
              );
            },
          },
  );
}
