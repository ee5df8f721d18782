// The framework's pieces that no start-up screen shows (dialogs, the busy signs, inputs,
// accordions, pulling a page to refresh, the popups' way in), installed once the tab bar has
// painted, with the screen adapter's side of them. Their styles are in the start stylesheet.
import Dialog from 'framework7/components/dialog';
import Preloader from 'framework7/components/preloader';
import Input from 'framework7/components/input';
import Accordion from 'framework7/components/accordion';
import PullToRefresh from 'framework7/components/pull-to-refresh';
import { installLazyModule } from './install';
import { SlideIn } from './slideIn';

type Callback<T extends unknown[] = []> = ((...args: T) => void) | undefined;

interface Installed {
  params: { dialog?: { buttonCancel?: string } };
  input: { init(): void; checkEmptyState(el: Element): void };
  dialog: {
    alert(html: string, title: string, onOk?: Callback): void;
    confirm(html: string, title: string, onOk?: Callback, onCancel?: Callback): void;
    prompt(html: string, title: string, onOk?: Callback<[string]>, onCancel?: Callback<[string]>): void;
    preloader(titleHtml?: string): { close(): void };
  };
  preloader: { show(): void; hide(): void };
  ptr: { create(el: HTMLElement): unknown };
}

/** The dialogs, busy signs and pull-to-refresh of the running app, once their pieces are in. */
export interface AfterStart {
  alert(html: string, title: string, onOk?: Callback): void;
  confirm(html: string, title: string, onOk?: Callback, onCancel?: Callback, cancelText?: string): void;
  prompt(
    html: string,
    title: string,
    onOk?: Callback<[string]>,
    onCancel?: Callback<[string]>,
    cancelText?: string,
  ): void;
  preloader(titleHtml?: string): { close(): void };
  showIndicator(): void;
  hideIndicator(): void;
  /** Pulling to refresh on the pages already shown, and on a page's content drawn after it came. */
  enablePullToRefresh(): void;
  /** How popups and the sign-in screen come on screen. */
  slideIn: SlideIn;
}

/** Installs them on the running app, and gives the pages already shown what they would have had at init. */
export function installAfterStart(f7: unknown): AfterStart {
  for (const module of [Dialog, Preloader, Input, Accordion, PullToRefresh]) installLazyModule(module);
  const app = f7 as Installed;
  // the input handling hooks into the document when the app starts: here that is now
  app.input.init();
  for (const el of document.querySelectorAll('.item-input input, .input input'))
    app.input.checkEmptyState(el);
  // the framework reads its button captions when it builds a dialog
  const captionCancel = (text: string | undefined) => {
    if (app.params.dialog && text) app.params.dialog.buttonCancel = text;
  };
  return {
    alert: (html, title, onOk) => app.dialog.alert(html, title, onOk),
    confirm: (html, title, onOk, onCancel, cancelText) => {
      captionCancel(cancelText);
      app.dialog.confirm(html, title, onOk, onCancel);
    },
    prompt: (html, title, onOk, onCancel, cancelText) => {
      captionCancel(cancelText);
      app.dialog.prompt(html, title, onOk, onCancel);
    },
    preloader: (titleHtml) => app.dialog.preloader(titleHtml),
    showIndicator: () => app.preloader.show(),
    hideIndicator: () => app.preloader.hide(),
    enablePullToRefresh: () => {
      for (const el of document.querySelectorAll<HTMLElement & { f7PullToRefresh?: unknown }>('.ptr-content'))
        if (!el.f7PullToRefresh) app.ptr.create(el);
    },
    slideIn: new SlideIn(),
  };
}
