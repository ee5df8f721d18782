// Checked by the type check only (never run): the page map ties each name to its controller's type.
import { usePage, usePopup, livingPage } from './shared/page';
import type { GolferCtrl } from './golfer/GolferCtrl';
import type { MyGamesCtrl } from './myGames/MyGamesCtrl';
import type { LoginScreenCtrl } from './login/LoginScreenCtrl';
import type { App } from '../services/App';
import { lazyPage } from './pages';

export function pageMapTypes(app: App): void {
  const golfer: GolferCtrl = usePage('Golfer');
  const signIn: LoginScreenCtrl = usePopup('LoginScreen');
  const living: GolferCtrl | undefined = livingPage(app, 'Golfer');
  // @ts-expect-error a page name gives its own controller, not another page's
  const wrong: MyGamesCtrl = usePage('Golfer');
  // @ts-expect-error the controller type is not chosen by the caller
  usePage<MyGamesCtrl>('Golfer');
  // @ts-expect-error no page of that name
  usePage('Golfers');
  // @ts-expect-error a popup is not a page
  usePage('LoginScreen');
  void [golfer, signIn, living, wrong];
}

export function organizerPageTypes(): void {
  const view = () => import('./organizer/ClubSearch.vue');
  lazyPage('content/organizer/clubSearch', view, 'ClubSearchCtrl', { organizer: true });
  // @ts-expect-error a page whose controller reads the organizer's working game must fetch it
  lazyPage('content/organizer/clubSearch', view, 'ClubSearchCtrl');
  // @ts-expect-error likewise when it only takes the whole screen
  lazyPage('content/organizer/clubSearch', view, 'ClubSearchCtrl', { fullScreen: true });
  // @ts-expect-error the view's module exports no controller of that name
  lazyPage('content/organizer/clubSearch', view, 'GameCreateCtrl', { organizer: true });
  lazyPage(
    'content/calendar/calendarFilter',
    () => import('./calendar/CalendarFilter.vue'),
    'CalendarFilterCtrl',
  );
}
