import type { Services } from '../app/services';
import type { ControllerFactory } from '../services/App';
import { GolferCtrl } from './golfer/GolferCtrl';
import { MyGamesCtrl } from './myGames/MyGamesCtrl';
import { CalendarListCtrl } from './calendar/CalendarListCtrl';
import { SettingsCtrl } from './settings/SettingsCtrl';
import { LicenseSearchCtrl } from './login/LicenseSearchCtrl';
import { AccountCreateCtrl } from './login/AccountCreateCtrl';
import { ClubSearchCtrl } from './organizer/ClubSearchCtrl';
import { GameCreateCtrl } from './organizer/GameCreateCtrl';

/** Every page controller by name, so the registry can build one from a page's name alone. */
export function pageControllers(services: Services): Record<string, ControllerFactory> {
  return {
    GolferCtrl: () => new GolferCtrl(services),
    MyGamesCtrl: () => new MyGamesCtrl(services),
    CalendarListCtrl: () => new CalendarListCtrl(services),
    SettingsCtrl: () => new SettingsCtrl(services),
    LicenseSearchCtrl: () => new LicenseSearchCtrl(services),
    AccountCreateCtrl: () => new AccountCreateCtrl(services),
    ClubSearchCtrl: () => new ClubSearchCtrl(services),
    GameCreateCtrl: () => new GameCreateCtrl(services),
  };
}
