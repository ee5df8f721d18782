/*
 * Maps each page controller's name to a function that builds it on the services passed in. Calling
 * pageControllers constructs no controller yet; an entry builds a new instance each time it is
 * called, so keeping one alive is up to the caller. The controllers share one services object, and
 * through it the state those services hold.
 */
import type { Services } from '../app/services';
import type { ControllerFactory } from '../services/App';
import { GolferCtrl } from './golfer/GolferCtrl';
import { MyGamesCtrl } from './myGames/MyGamesCtrl';
import { CalendarListCtrl } from './calendar/CalendarListCtrl';
import { CalendarFilterCtrl } from './calendar/CalendarFilterCtrl';
import { SettingsCtrl } from './settings/SettingsCtrl';
import { LicenseSearchCtrl } from './login/LicenseSearchCtrl';
import { AccountCreateCtrl } from './login/AccountCreateCtrl';

/** Every page controller by name, so the registry can build one from a page's name alone. */
export function pageControllers(services: Services): Record<string, ControllerFactory> {
  return {
    GolferCtrl: () => new GolferCtrl(services),
    MyGamesCtrl: () => new MyGamesCtrl(services),
    CalendarListCtrl: () => new CalendarListCtrl(services),
    CalendarFilterCtrl: () => new CalendarFilterCtrl(services),
    SettingsCtrl: () => new SettingsCtrl(services),
    LicenseSearchCtrl: () => new LicenseSearchCtrl(services),
    AccountCreateCtrl: () => new AccountCreateCtrl(services),
  };
}
