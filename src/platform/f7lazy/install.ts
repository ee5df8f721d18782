import Framework7 from 'framework7/lite';
import { keepModalFocus } from '../modalFocus';

type Framework7Module = Parameters<typeof Framework7.use>[0][number];
// the framework's declarations have the loader and the running app on the instance only; they
// are statics as well
const loader = Framework7 as unknown as {
  loadModule(module: Framework7Module): Promise<void>;
  instance?: Parameters<typeof keepModalFocus>[0];
};
let focusKept = false;

/**
 * Installs a component of the screen framework that no start-up screen uses, from the chunk of
 * the first page that needs it: on the running app (its handlers and instance methods) and for
 * any app created later. Installing happens at once, before the page that imported it mounts.
 */
export function installLazyModule(module: Framework7Module): void {
  void loader.loadModule(module);
  // every dialog, popup, sheet and the sign-in screen comes through here before it can open:
  // the focus handling comes with the first of them
  if (!focusKept && loader.instance) {
    focusKept = true;
    keepModalFocus(loader.instance);
  }
}
