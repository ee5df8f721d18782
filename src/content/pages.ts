import type { Component } from 'vue';
import type { Services } from '../app/services';
import type { PageController } from '../services/App';
import { GolferCtrl } from './golfer/GolferCtrl';
import { MyGamesCtrl } from './myGames/MyGamesCtrl';
import { CalendarListCtrl } from './calendar/CalendarListCtrl';
import { CalendarFilterCtrl } from './calendar/CalendarFilterCtrl';
import { SettingsCtrl } from './settings/SettingsCtrl';
import { LicenseSearchCtrl } from './login/LicenseSearchCtrl';
import { AccountCreateCtrl } from './login/AccountCreateCtrl';
import { GameDetailCtrl } from './game/GameDetailCtrl';
import { ClubSearchCtrl } from './organizer/ClubSearchCtrl';
import { GameCreateCtrl } from './organizer/GameCreateCtrl';
import { LoginScreenCtrl } from './login/LoginScreenCtrl';
import { EmailConfirmPopupCtrl } from './login/EmailConfirmPopupCtrl';
import { GameNewCtrl } from './organizer/popup/GameNewCtrl';
import { PlayerEditCtrl } from './organizer/popup/PlayerEditCtrl';
import { PlayerListCtrl } from './organizer/PlayerListCtrl';
import { PasswordChangeCtrl } from './settings/popup/PasswordChangeCtrl';
import { EmailChangeCtrl } from './settings/popup/EmailChangeCtrl';
import Golfer from './golfer/Golfer.vue';
import MyGames from './myGames/MyGames.vue';
import CalendarList from './calendar/CalendarList.vue';
import Settings from './settings/Settings.vue';
import LoginScreen from './login/LoginScreen.vue';
import EmailConfirmPopup from './login/EmailConfirmPopup.vue';
import GameNew from './organizer/popup/GameNew.vue';
import PlayerEdit from './organizer/popup/PlayerEdit.vue';
import PasswordChange from './settings/popup/PasswordChange.vue';
import EmailChange from './settings/popup/EmailChange.vue';

/** A view in the start bundle, or one loaded as its own chunk on first use. */
type View = { view: Component } | { load: () => Promise<{ default: Component }> };

interface Entry<C extends PageController> {
  ctrl: (services: Services) => C;
}

export interface PageEntry<C extends PageController> extends Entry<C> {
  /** The page's URL, and where its view lives: `content/<area>/<stem>`. */
  template: string;
  source: View;
}

export interface PopupEntry<C extends PageController> extends Entry<C> {
  view: Component;
}

const page = <C extends PageController>(
  template: string,
  ctrl: (services: Services) => C,
  source: View,
): PageEntry<C> => ({ template, ctrl, source });

const popup = <C extends PageController>(
  ctrl: (services: Services) => C,
  view: Component,
): PopupEntry<C> => ({
  ctrl,
  view,
});

// Every page and popup by name: its controller, its URL and its view. The tab roots ship with
// the start bundle; every deeper page is its own chunk (`() => import(...)`).
export const PAGES = {
  Golfer: page('content/golfer/golfer', (s) => new GolferCtrl(s), { view: Golfer }),
  MyGames: page('content/myGames/myGames', (s) => new MyGamesCtrl(s), { view: MyGames }),
  CalendarList: page('content/calendar/calendarList', (s) => new CalendarListCtrl(s), { view: CalendarList }),
  Settings: page('content/settings/settings', (s) => new SettingsCtrl(s), { view: Settings }),
  CalendarFilter: page('content/calendar/calendarFilter', (s) => new CalendarFilterCtrl(s), {
    load: () => import('./calendar/CalendarFilter.vue'),
  }),
  LicenseSearch: page('content/login/licenseSearch', (s) => new LicenseSearchCtrl(s), {
    load: () => import('./login/LicenseSearch.vue'),
  }),
  AccountCreate: page('content/login/accountCreate', (s) => new AccountCreateCtrl(s), {
    load: () => import('./login/AccountCreate.vue'),
  }),
  GameDetail: page('content/game/gameDetail', (s) => new GameDetailCtrl(s), {
    load: () => import('./game/GameDetail.vue'),
  }),
  ClubSearch: page('content/organizer/clubSearch', (s) => new ClubSearchCtrl(s), {
    load: () => import('./organizer/ClubSearch.vue'),
  }),
  GameCreate: page('content/organizer/gameCreate', (s) => new GameCreateCtrl(s), {
    load: () => import('./organizer/GameCreate.vue'),
  }),
  PlayerList: page('content/organizer/playerList', (s) => new PlayerListCtrl(s), {
    load: () => import('./organizer/PlayerList.vue'),
  }),
};

// The popups and the sign-in screen: shells in the document from the start, one controller each
// for the whole run.
export const POPUPS = {
  LoginScreen: popup((s) => new LoginScreenCtrl(s), LoginScreen),
  GameNew: popup((s) => new GameNewCtrl(s), GameNew),
  PlayerEdit: popup((s) => new PlayerEditCtrl(s), PlayerEdit),
  PasswordChange: popup((s) => new PasswordChangeCtrl(s), PasswordChange),
  EmailChange: popup((s) => new EmailChangeCtrl(s), EmailChange),
  EmailConfirmPopup: popup((s) => new EmailConfirmPopupCtrl(s), EmailConfirmPopup),
};

type ControllersOf<M extends Record<string, Entry<PageController>>> = {
  [N in keyof M]: ReturnType<M[N]['ctrl']>;
};

// The shared page helpers learn the names and controller types from here.
declare module './shared/registry' {
  /* eslint-disable @typescript-eslint/no-empty-object-type -- the map's entries are the members */
  interface PageControllers extends ControllersOf<typeof PAGES> {}
  interface PopupControllers extends ControllersOf<typeof POPUPS> {}
  /* eslint-enable @typescript-eslint/no-empty-object-type */
}

export type { PageName, PageCtrl, PopupName, PopupCtrl } from './shared/registry';

/** The registry learns every controller (keyed by the page name with `Ctrl`) and every page's URL. */
export function registerContent(services: Services): void {
  const entries: Array<[string, Entry<PageController>]> = [
    ...Object.entries(PAGES),
    ...Object.entries(POPUPS),
  ];
  services.app.register(
    Object.fromEntries(entries.map(([name, entry]) => [`${name}Ctrl`, () => entry.ctrl(services)])),
    Object.fromEntries(Object.entries(PAGES).map(([name, entry]) => [name, entry.template])),
  );
}

/** The screen framework's routes: each page's URL behind a leading slash. */
export function pageRoutes() {
  return Object.values(PAGES).map(({ template, source }) =>
    'load' in source
      ? { path: `/${template}`, asyncComponent: source.load }
      : { path: `/${template}`, component: source.view },
  );
}
