import { markRaw, type Component } from 'vue';
import type { OrganizerServices, Services } from '../services/Services';
import type { PageController } from '../services/App';
// a guest's sign-in screen opens moments after her home: it comes with this table
import * as LoginScreen from './login/LoginScreen.vue';

type Factory<C extends PageController> = (services: Services) => C;
type ViewModule = { default: Component };

/** A view's module that exports its controller too (as `ctrl`), so both come in one chunk. */
type LazyModule<K extends string> = ViewModule &
  Record<K, new (services: OrganizerServices) => PageController>;

/** A page or popup fetched on first use: its view's module, and its controller's factory from it. */
export interface LaterEntry<C extends PageController> {
  load: () => Promise<ViewModule>;
  loadCtrl: () => Promise<Factory<C>>;
  /** Its controller reads the organizer's working game, fetched with it. */
  organizer: boolean;
}

/** The factory of the controller that a module exports as `ctrl`, once the module has come. */
const ctrlLoader =
  <K extends string, M extends LazyModule<K>>(module: () => Promise<M>, ctrl: K) =>
  async (): Promise<Factory<InstanceType<M[K]>>> => {
    const Ctrl = (await module())[ctrl];
    // an organizer controller is built only once the working game has come (controllerOf)
    return (services) => new Ctrl(services as OrganizerServices) as InstanceType<M[K]>;
  };

/** A page or popup fetched on first use: its view's module, whose export `ctrl` is its controller. */
export const lazyPage = <K extends string, M extends LazyModule<K>>(
  load: () => Promise<M>,
  ctrl: K,
  // a controller that reads the organizer's working game must say so: its page then fetches it too
  ...[options]: Services extends ConstructorParameters<M[K]>[0]
    ? [{ organizer?: boolean }?]
    : [{ organizer: true }]
): LaterEntry<InstanceType<M[K]>> => ({
  load,
  loadCtrl: ctrlLoader(load, ctrl),
  organizer: options?.organizer ?? false,
});

// The pages after the tab roots and the popups, by name: each is a chunk of its own (the sign-in
// screen excepted), its view with its controller. Their URLs and element ids stand in the page
// map the start has.
export const LATER_PAGES = {
  CalendarFilter: lazyPage(() => import('./calendar/CalendarFilter.vue'), 'CalendarFilterCtrl'),
  LicenseSearch: lazyPage(() => import('./login/LicenseSearch.vue'), 'LicenseSearchCtrl'),
  AccountCreate: lazyPage(() => import('./login/AccountCreate.vue'), 'AccountCreateCtrl'),
  GameDetail: lazyPage(() => import('./game/GameDetail.vue'), 'GameDetailCtrl', { organizer: true }),
  ClubSearch: lazyPage(() => import('./organizer/ClubSearch.vue'), 'ClubSearchCtrl', { organizer: true }),
  GameCreate: lazyPage(() => import('./organizer/GameCreate.vue'), 'GameCreateCtrl', { organizer: true }),
  PlayerList: lazyPage(() => import('./organizer/PlayerList.vue'), 'PlayerListCtrl', { organizer: true }),
};

export const LATER_POPUPS = {
  LoginScreen: lazyPage(() => Promise.resolve(LoginScreen), 'LoginScreenCtrl'),
  // the new game's choices go straight into the organizer's working game
  GameNew: lazyPage(() => import('./organizer/popup/GameNew.vue'), 'GameNewCtrl', { organizer: true }),
  PlayerEdit: lazyPage(() => import('./organizer/popup/PlayerEdit.vue'), 'PlayerEditCtrl', {
    organizer: true,
  }),
  PasswordChange: lazyPage(() => import('./settings/popup/PasswordChange.vue'), 'PasswordChangeCtrl'),
  EmailChange: lazyPage(() => import('./settings/popup/EmailChange.vue'), 'EmailChangeCtrl'),
  EmailConfirmPopup: lazyPage(() => import('./login/EmailConfirmPopup.vue'), 'EmailConfirmPopupCtrl'),
};

export type LaterPageName = keyof typeof LATER_PAGES;
export type LaterPopupName = keyof typeof LATER_POPUPS;

const entryOf = (name: string): LaterEntry<PageController> => {
  const entry =
    (LATER_PAGES as Record<string, LaterEntry<PageController>>)[name] ??
    (LATER_POPUPS as Record<string, LaterEntry<PageController>>)[name];
  if (!entry) throw new Error(`No page ${name}`);
  return entry;
};

/** The controller's factory of a later page or popup, once its code (and the working game it reads) has come. */
export async function controllerOf(services: Services, name: string): Promise<() => PageController> {
  const entry = entryOf(name);
  // the organizer's screens read its working game from their first render
  const [make] = await Promise.all([entry.loadCtrl(), entry.organizer && services.loadPlay()]);
  return make.bind(null, services);
}

/** A later page's view, for the screen framework's route. */
export async function viewOf(name: string): Promise<Component> {
  return (await entryOf(name).load()).default;
}

/**
 * A popup's shell, its content and controller fetched: a popup's content comes inside the one
 * popup shell; the sign-in screen is the framework's own overlay and draws its shell itself.
 */
export async function popupShell(
  services: Services,
  name: string,
  id: string,
  signIn: boolean,
): Promise<{ view: Component; props: Record<string, unknown> }> {
  const [content, shell] = await Promise.all([
    entryOf(name).load(),
    signIn ? undefined : import('./shared/PopupShell.vue'),
    services.app.loadController(`${name}Ctrl`),
  ]);
  return shell
    ? { view: shell.default, props: { id, name, content: markRaw(content.default) } }
    : { view: content.default, props: { id } };
}
