// The framework's pieces that no start-up screen shows (dialogs, the busy signs, inputs,
// accordions, pulling a page to refresh), installed once the tab bar has painted. Their styles
// are in the start stylesheet.
import Dialog from 'framework7/components/dialog';
import Preloader from 'framework7/components/preloader';
import Input from 'framework7/components/input';
import Accordion from 'framework7/components/accordion';
import PullToRefresh from 'framework7/components/pull-to-refresh';
import { installLazyModule } from './install';

interface Installed {
  input: { init(): void; checkEmptyState(el: Element): void };
}

/** Installs them on the running app, and gives the pages already shown what they would have had at init. */
export function installAfterStart(f7: unknown): void {
  for (const module of [Dialog, Preloader, Input, Accordion, PullToRefresh]) installLazyModule(module);
  const app = f7 as Installed;
  // the input handling hooks into the document when the app starts: here that is now
  app.input.init();
  for (const el of document.querySelectorAll('.item-input input, .input input'))
    app.input.checkEmptyState(el);
}
