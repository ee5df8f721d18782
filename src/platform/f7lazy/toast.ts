// Brought by the screen adapter on the first note; the styles come with it.
import Toast from 'framework7/components/toast';
import 'framework7/components/toast/css';
import type { ToastAction } from '../dialogs';
import { installLazyModule } from './install';

installLazyModule(Toast);

/** How long a note stays, in milliseconds. */
const TOAST_TIME = 2000;
/** A note with a button stays long enough to be read and tapped. */
const ACTION_TOAST_TIME = 8000;

interface Toasts {
  toast: { create(params: object): { open(): void } };
}

export function openToast(f7: unknown, html: string, action?: ToastAction): void {
  (f7 as Toasts).toast
    .create({
      text: html,
      closeTimeout: action ? ACTION_TOAST_TIME : TOAST_TIME,
      destroyOnClose: true,
      ...(action
        ? { closeButton: true, closeButtonText: action.label, on: { closeButtonClick: () => action.run() } }
        : {}),
    })
    .open();
}
