import type { Screen } from '../platform/screen';
import type { TextParams } from './markup';

/** What every page and popup controller gets from the composition root. */
export interface ControllerKit {
  app: {
    readonly screen: Pick<Screen, 'showIndicator' | 'hideIndicator' | 'showPreloader' | 'hidePreloader'>;
  };
  dialogs: {
    alert(textKey: string, titleKey?: string | null, onOk?: () => void, params?: TextParams): void;
    showPreloader(key: string): void;
    hidePreloader(): void;
  };
}

/**
 * How a request shows that it runs: the small activity indicator, the modal preloader with the
 * default title, or the modal preloader with a caption.
 */
export type Busy = 'indicator' | 'preloader' | { preloader: string };

const STANDARD_ERROR = ['ALERT.ERROR_STANDARD_TEXT', 'ALERT.ERROR_STANDARD_TITLE'] as const;

// Base of the page and popup controllers. The registry calls `destroy()` when a page is removed by
// going back; the screen framework may report that removal twice, so destruction runs once only.
export class Controller {
  private listeners: Array<() => void> = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor(private readonly kit: ControllerKit) {}

  onDestroy(fn: () => void): void {
    this.listeners.push(fn);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const listeners = this.listeners;
    this.listeners = [];
    for (const fn of listeners) fn();
  }

  /** A delayed step that dies with the controller. */
  protected later(fn: () => void, ms: number): void {
    if (this.destroyed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  /** Shows the indicator (or the preloader) while the work runs; it hides before the work's handlers run. */
  protected busy<T>(work: Promise<T>, how: Busy = 'indicator'): Promise<T> {
    const { app, dialogs } = this.kit;
    if (how === 'indicator') {
      app.screen.showIndicator();
      return work.finally(() => app.screen.hideIndicator());
    }
    if (how === 'preloader') {
      app.screen.showPreloader();
      return work.finally(() => app.screen.hidePreloader());
    }
    dialogs.showPreloader(how.preloader);
    return work.finally(() => dialogs.hidePreloader());
  }

  /** The alert for a failure the page has no words of its own for. */
  protected standardError(onOk?: () => void): void {
    this.kit.dialogs.alert(STANDARD_ERROR[0], STANDARD_ERROR[1], onOk);
  }

  /** An alert with the standard title, for failures the page names itself. */
  protected errorAlert(textKey: string, onOk?: () => void, params?: TextParams): void {
    this.kit.dialogs.alert(textKey, STANDARD_ERROR[1], onOk, params);
  }
}
