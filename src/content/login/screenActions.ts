import type { Services } from '../../app/services';
import type { ViewName } from '../../platform/screen';

/** Switches tabs the way a tap on the tab bar does, keeping the tab bar's highlight in step. */
export function showTab(services: Services, view: ViewName): void {
  services.shellState.activeTab = Number(view.slice(-1));
  services.app.screen.showTab(view);
}

/** Taps on links, switches and radio rows act only through their handler. */
export function stopEvent(event?: Event | null): void {
  event?.preventDefault();
  event?.stopPropagation();
}
