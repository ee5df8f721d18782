/*
 * Maps the events a popup element receives to optional page callbacks. One shared handler looks up
 * the callback by event type when the event arrives, so update only has to swap the options while
 * the listeners stay, and destroy can remove that same handler.
 */
import { behaviourDirective } from './elements';

export interface PopupListenerOptions {
  whenOpen?: () => void;
  whenOpened?: () => void;
  whenClose?: () => void;
  whenClosed?: () => void;
}

const EVENTS: Record<string, keyof PopupListenerOptions> = {
  'popup:open': 'whenOpen',
  'popup:opened': 'whenOpened',
  'popup:close': 'whenClose',
  'popup:closed': 'whenClosed',
};

// The popup's open and close events, to the page's callbacks (called without arguments).
export class PopupListener {
  private readonly onEvent = (event: Event) => {
    // An event bubbling up from an element inside the popup has another target and is ignored.
    if (event.target === this.popup) this.options?.[EVENTS[event.type]]?.();
  };

  constructor(
    private readonly popup: Element,
    private options: PopupListenerOptions | null | undefined,
  ) {
    for (const name of Object.keys(EVENTS)) popup.addEventListener(name, this.onEvent);
  }

  update(options: PopupListenerOptions | null | undefined): void {
    this.options = options;
  }

  destroy(): void {
    for (const name of Object.keys(EVENTS)) this.popup.removeEventListener(name, this.onEvent);
  }
}

export const vPopupListener = behaviourDirective<PopupListenerOptions | null | undefined>(
  (el, options) => new PopupListener(el, options),
);
