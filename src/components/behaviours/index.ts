/*
 * Gathers the form, list and popup behaviours in one entry point and registers them on a Vue app.
 * installBehaviours makes them available to templates at run time, while the module declaration at
 * the end gives the template checker their types. The two lists must stay in step: a name in only
 * one of them either works unchecked or passes the check without being registered.
 */
import type { App } from 'vue';
import { vFieldLabels } from './FieldLabels';
import { vFieldValidation } from './FieldValidation';
import { vFormValid } from './FormValid';
import { vInfiniteScroll } from './InfiniteScroll';
import { vPopupListener } from './PopupListener';
import { vSearchbarFocus } from './SearchbarFocus';
import Progressbar from './Progressbar.vue';

export { FieldLabels, vFieldLabels, type FieldNames } from './FieldLabels';
export { FieldValidation, vFieldValidation, type FieldValidationOptions } from './FieldValidation';
export { FormValid, vFormValid } from './FormValid';
export {
  InfiniteScroll,
  vInfiniteScroll,
  TRIGGER_DISTANCE,
  type InfiniteScrollOptions,
} from './InfiniteScroll';
export { PopupListener, vPopupListener, type PopupListenerOptions } from './PopupListener';
export { SearchbarFocus, vSearchbarFocus } from './SearchbarFocus';
export type { ElementRef } from './elements';
export { Progressbar };

/** Registers the form behaviours for every template of the app. */
export function installBehaviours(app: App): void {
  // Names are registered without the prefix: a template writes this one as v-field-labels.
  app.directive('field-labels', vFieldLabels);
  app.directive('field-validation', vFieldValidation);
  app.directive('form-valid', vFormValid);
  app.directive('infinite-scroll', vInfiniteScroll);
  app.directive('popup-listener', vPopupListener);
  app.directive('searchbar-focus', vSearchbarFocus);
  app.component('Progressbar', Progressbar);
}

// Lets the template checker see the globally registered behaviours.
declare module 'vue' {
  interface GlobalComponents {
    Progressbar: typeof Progressbar;
  }
  // Unlike the registered names, these keys carry the v prefix, in camel case.
  interface GlobalDirectives {
    vFieldLabels: typeof vFieldLabels;
    vFieldValidation: typeof vFieldValidation;
    vFormValid: typeof vFormValid;
    vInfiniteScroll: typeof vInfiniteScroll;
    vPopupListener: typeof vPopupListener;
    vSearchbarFocus: typeof vSearchbarFocus;
  }
}
