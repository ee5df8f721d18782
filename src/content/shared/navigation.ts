import type { Services } from '../../services/Services';
import type { ViewName } from '../../platform/screen';
import type { PageName, PopupName } from './registry';
import { chunkFailed } from './lazyLoad';

type Navigation = Pick<Services, 'shellState' | 'app'>;
type PopupOpening = Navigation & Pick<Services, 'popups' | 'dialogs' | 'log'>;

/** Switches tabs the way a tap on the tab bar does, keeping the tab bar's highlight in step. */
export function showTab(services: Navigation, view: ViewName): void {
  services.shellState.activeTab = Number(view.slice(-1));
  services.app.showTab(view);
}

// A popup comes into the document on its first opening; one whose code cannot be fetched gives
// the standard alert and opens on the next tap.

/** The popups by name; the sign-in screen, which comes the same way, opens with `openSignIn`. */
export type Popup = Exclude<PopupName, 'LoginScreen'>;

export function openSignIn(services: PopupOpening): void {
  services.popups.open(
    'LoginScreen',
    (selector) => services.app.screen.openLoginScreen(selector),
    (error) => chunkFailed(services, error),
  );
}

export function closeSignIn(services: PopupOpening): void {
  services.popups.close('LoginScreen', (selector) => services.app.screen.closeLoginScreen(selector));
}

/** Opens the popup; `prepare` runs first, once its controller is there. */
export function openPopup(services: PopupOpening, name: Popup, prepare?: () => void): void {
  services.popups.open(
    name,
    (selector) => {
      prepare?.();
      services.app.screen.openPopup(selector);
    },
    (error) => chunkFailed(services, error),
  );
}

export function closePopup(services: PopupOpening, name: Popup): void {
  services.popups.close(name, (selector) => services.app.screen.closePopup(selector));
}

/** The root page of each tab, where the tab's flows end. */
export const TAB_ROOTS: Record<ViewName, PageName> = {
  view1: 'Golfer',
  view2: 'MyGames',
  view3: 'CalendarList',
  view4: 'Settings',
};

/** A page's URL, with its query when it takes one. */
export function pageUrl(
  services: Pick<Services, 'app'>,
  name: PageName,
  query?: Record<string, string | number>,
): string {
  const url = services.app.urlOf(name);
  if (!query) return url;
  const params = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
  return `${url}?${params.join('&')}`;
}

/** Taps on links, switches and radio rows act only through their handler. */
export function stopEvent(event?: Event | null): void {
  event?.preventDefault();
  event?.stopPropagation();
}
