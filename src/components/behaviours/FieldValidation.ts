import { behaviourDirective, Listening, resolveElement, type ElementRef } from './elements';

export interface FieldValidationOptions {
  /** The form field whose validity the icon shows (element, component or id). */
  field: ElementRef;
  /** A field whose value this one must repeat (the repeated e-mail or password). */
  fieldToCompare?: ElementRef;
  /** The bound model values; passing them rechecks the icon when the program sets a value. */
  value?: unknown;
  compareValue?: unknown;
}

type FormField = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export const VALID_CLASSES = ['field-valid', 'color-green'];
export const INVALID_CLASSES = ['field-invalid', 'color-red'];

// Green or red mark on the icon beside a form field. Each field's value is remembered, so that only
// the step of the field that changed runs: a change of the field weighs validity and the repeat,
// a change of the compared field only the repeat.
export class FieldValidation {
  private field: FormField | null = null;
  private compare: FormField | null = null;
  private hasCompare = false;
  private lastValue: string | null = null;
  private lastCompareValue: string | null = null;
  private readonly fieldEvents = new Listening(['input', 'change'], () => this.check());
  private readonly compareEvents = new Listening(['input', 'change'], () => this.check());

  constructor(
    private readonly icon: Element,
    options: FieldValidationOptions,
  ) {
    this.update(options);
  }

  update(options: FieldValidationOptions): void {
    this.field = findField(options.field, this.icon);
    if (this.fieldEvents.attach(this.field)) this.lastValue = null;
    this.hasCompare = options.fieldToCompare != null;
    this.compare = this.hasCompare ? findField(options.fieldToCompare, this.icon) : null;
    if (this.compareEvents.attach(this.compare)) this.lastCompareValue = null;
    this.check();
  }

  destroy(): void {
    this.fieldEvents.detach();
    this.compareEvents.detach();
  }

  private check(): void {
    const value = this.field?.value ?? '';
    const compareValue = this.compare?.value ?? '';
    if (value !== this.lastValue) {
      this.lastValue = value;
      this.markField(value, compareValue);
    }
    if (this.hasCompare && compareValue !== this.lastCompareValue) {
      this.lastCompareValue = compareValue;
      this.markRepeat(value, compareValue);
    }
  }

  private markField(value: string, compareValue: string): void {
    this.mark(null);
    if (value === '') return;
    if (!this.field?.validity.valid) this.mark(false);
    else this.mark(compareValue === '' || value === compareValue);
  }

  private markRepeat(value: string, compareValue: string): void {
    this.mark(null);
    if (value !== '') this.mark(value === compareValue);
  }

  private mark(valid: boolean | null): void {
    this.icon.classList.remove(...VALID_CLASSES, ...INVALID_CLASSES);
    if (valid !== null) this.icon.classList.add(...(valid ? VALID_CLASSES : INVALID_CLASSES));
  }
}

// The name may point at a wrapper (a list item, a field component): use the field inside it.
function findField(ref: ElementRef, from: Element): FormField | null {
  const el = resolveElement(ref, from);
  if (!el) return null;
  if ('validity' in el && 'value' in el) return el as FormField;
  return el.querySelector<FormField>('input, select, textarea');
}

export const vFieldValidation = behaviourDirective<FieldValidationOptions>(
  (el, options) => new FieldValidation(el, options),
);
