import { behaviourDirective, Listening, resolveElement, type ElementRef } from './elements';

// A button disabled while its form is missing or invalid. Rechecked on the form's input and change
// events and whenever the page re-renders (a value set by the program).
export class FormValid {
  private form: HTMLFormElement | null = null;
  private readonly formEvents = new Listening(['input', 'change'], () => this.check());

  constructor(
    private readonly button: Element,
    formObject: ElementRef,
  ) {
    this.update(formObject);
  }

  update(formObject: ElementRef): void {
    const el = resolveElement(formObject, this.button);
    this.form = el && el.tagName !== 'FORM' ? el.querySelector('form') : (el as HTMLFormElement | null);
    this.formEvents.attach(this.form);
    this.check();
  }

  destroy(): void {
    this.formEvents.detach();
  }

  private check(): void {
    const disabled = !this.form || !this.form.checkValidity();
    this.button.toggleAttribute('disabled', disabled);
    this.button.classList.toggle('disabled', disabled);
    // screen readers hear it dimmed; the link element has no disabled state of its own
    this.button.setAttribute('aria-disabled', String(disabled));
  }
}

export const vFormValid = behaviourDirective<ElementRef>((el, formObject) => new FormValid(el, formObject));
