import { behaviourDirective } from './elements';

export const SEARCH_CANCEL_SELECTOR = '.searchbar-disable-button';

// After a search the focus leaves the search field for the search's cancel control, which closes
// the phone's keyboard. The screen framework draws that control as a plain element, which takes
// no focus until it is made focusable (out of the tab order: it stays reachable as it was).
export class SearchbarFocus {
  private readonly onSubmit = () => {
    const cancel = this.form.querySelectorAll<HTMLElement>(SEARCH_CANCEL_SELECTOR);
    if (cancel.length !== 1) return;
    const active = this.form.ownerDocument.activeElement;
    if (active instanceof HTMLElement && this.form.contains(active)) active.blur();
    if (cancel[0].tabIndex < 0 && !cancel[0].hasAttribute('tabindex')) cancel[0].tabIndex = -1;
    cancel[0].focus();
  };

  constructor(private readonly form: Element) {
    form.addEventListener('submit', this.onSubmit);
  }

  destroy(): void {
    this.form.removeEventListener('submit', this.onSubmit);
  }
}

export const vSearchbarFocus = behaviourDirective<unknown>((el) => new SearchbarFocus(el));
