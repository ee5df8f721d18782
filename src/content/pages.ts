import type { Component } from 'vue';
import type { Services } from '../services/Services';
import type { PageController } from '../services/App';
import { GolferCtrl } from './golfer/GolferCtrl';
import { MyGamesCtrl } from './myGames/MyGamesCtrl';
import { CalendarListCtrl } from './calendar/CalendarListCtrl';
import { SettingsCtrl } from './settings/SettingsCtrl';
import Golfer from './golfer/Golfer.vue';
import MyGames from './myGames/MyGames.vue';
import CalendarList from './calendar/CalendarList.vue';
import Settings from './settings/Settings.vue';
import { chunkFailed } from './shared/lazyLoad';
import { lazyPart } from '../services/lazyPart';
import type { LATER_PAGES, LATER_POPUPS, LaterEntry, LaterPageName, LaterPopupName } from './laterPages';

type Factory<C extends PageController> = (services: Services) => C;

export interface PageEntry<C extends PageController> {
  /** The page's URL, and where its view lives: `content/<area>/<stem>`. */
  template: string;
  /** A tab root's view and controller, in the start bundle; a later page has its code in `LATER_PAGES`. */
  source?: { view: Component; ctrl: Factory<C> };
  /** The page takes the whole screen: the tab bar hides while it shows. */
  fullScreen?: boolean;
}

/** A popup or the sign-in screen: its element id; its code is in `LATER_POPUPS`. */
export interface PopupEntry {
  id: string;
  signIn?: boolean;
}

const page = <C extends PageController>(
  template: string,
  view: Component,
  ctrl: Factory<C>,
): PageEntry<C> => ({ template, source: { view, ctrl } });

const later = (template: string): PageEntry<never> => ({ template, fullScreen: true });

// Every page by name with its URL. The tab roots ship with the start bundle; every deeper page is
// its own chunk, its view with its controller, found through the later pages' table, which comes
// once the tab bar has painted or with the first of them.
export const PAGES = {
  Golfer: page('content/golfer/golfer', Golfer, (s) => new GolferCtrl(s)),
  MyGames: page('content/myGames/myGames', MyGames, (s) => new MyGamesCtrl(s)),
  CalendarList: page('content/calendar/calendarList', CalendarList, (s) => new CalendarListCtrl(s)),
  Settings: page('content/settings/settings', Settings, (s) => new SettingsCtrl(s)),
  CalendarFilter: later('content/calendar/calendarFilter'),
  LicenseSearch: later('content/login/licenseSearch'),
  AccountCreate: later('content/login/accountCreate'),
  GameDetail: later('content/game/gameDetail'),
  ClubSearch: later('content/organizer/clubSearch'),
  GameCreate: later('content/organizer/gameCreate'),
  PlayerList: later('content/organizer/playerList'),
} satisfies Record<string, PageEntry<PageController>> & Record<LaterPageName, PageEntry<never>>;

// The popups and the sign-in screen by name, with their element ids: each comes into the document
// on its first opening, its controller with it, and both stay for the whole run.
export const POPUPS = {
  LoginScreen: { id: 'loginScreen', signIn: true },
  GameNew: { id: 'popupGameNew' },
  PlayerEdit: { id: 'popupPlayerEdit' },
  PasswordChange: { id: 'popupPasswordChange' },
  EmailChange: { id: 'popupEmailChange' },
  EmailConfirmPopup: { id: 'popupEmailConfirm' },
} satisfies Record<LaterPopupName, PopupEntry>;

/**
 * The later pages' and popups' table, with the rest of the code the start fetches once the tab
 * bar has painted: fetched once, again after a failed fetch.
 */
export const laterPages = lazyPart(() => import('./afterTabbar'));

type Root<M> = { [N in keyof M]: M[N] extends PageEntry<infer C> ? C : never };
type Later<M> = { [N in keyof M]: M[N] extends LaterEntry<infer C> ? C : never };
type PageControllersOf = Omit<Root<typeof PAGES>, LaterPageName> & Later<typeof LATER_PAGES>;

// The shared page helpers learn the names and controller types from here.
declare module './shared/registry' {
  /* eslint-disable @typescript-eslint/no-empty-object-type -- the map's entries are the members */
  interface PageControllers extends PageControllersOf {}
  interface PopupControllers extends Later<typeof LATER_POPUPS> {}
  /* eslint-enable @typescript-eslint/no-empty-object-type */
}

export type { PageName, PageCtrl, PopupName, PopupCtrl } from './shared/registry';

/**
 * The registry learns every controller (keyed by the page name with `Ctrl`) and every page's URL;
 * the popups learn where their shells come from.
 */
export function registerContent(services: Services): void {
  const pages = Object.entries(PAGES) as Array<[string, PageEntry<PageController>]>;
  const fromLater = (name: string) => () => laterPages.load().then((m) => m.controllerOf(services, name));
  const factories: Record<string, () => PageController> = {};
  const loaders: Record<string, () => Promise<() => PageController>> = {};
  for (const [name, { source }] of pages) {
    if (source) factories[`${name}Ctrl`] = () => source.ctrl(services);
    else loaders[`${name}Ctrl`] = fromLater(name);
  }
  const popups = Object.entries(POPUPS) as Array<[string, PopupEntry]>;
  for (const [name] of popups) loaders[`${name}Ctrl`] = fromLater(name);
  services.app.register(
    factories,
    Object.fromEntries(pages.map(([name, entry]) => [name, entry.template])),
    pages.filter(([, entry]) => entry.fullScreen).map(([name]) => name),
  );
  services.app.registerLazy(loaders);
  services.popups.register(
    Object.fromEntries(
      popups.map(([name, { id, signIn = false }]) => [
        name,
        { id, load: () => laterPages.load().then((m) => m.popupShell(services, name, id, signIn)) },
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
      source
        ? { path: `/${template}`, component: source.view }
        : {
            path: `/${template}`,
            async({ resolve, reject }: AsyncRouteContext) {
              // a page over a tab root can be left: it comes with the code of going back
              Promise.all([
                laterPages
                  .load()
                  .then((m) => Promise.all([m.viewOf(name), services.app.loadController(`${name}Ctrl`)])),
                services.app.screen.loadBack(),
              ]).then(
                ([[component]]) => resolve({ component }),
                (error: unknown) => {
                  reject();
                  chunkFailed(services, error);
                },
              );
            },
          },
  );
}
