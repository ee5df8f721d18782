import { behaviourDirective } from './elements';

/** Names, by the control's id, for fields whose row shows no label. */
export type FieldNames = Record<string, string> | undefined;

const CONTROL = '.item-input-wrap input, .item-input-wrap select, .item-input-wrap textarea';
let labelCount = 0;

// The screen framework draws a list field's label as a plain block that screen readers do not tie
// to the field; this ties each label to its control, and names the fields that show none.
export class FieldLabels {
  constructor(
    private readonly list: Element,
    names: FieldNames,
  ) {
    this.update(names);
  }

  update(names: FieldNames): void {
    for (const row of this.list.querySelectorAll('.item-input')) {
      const control = row.querySelector(CONTROL);
      if (!control) continue;
      const label = row.querySelector('.item-label');
      if (label?.textContent?.trim()) {
        if (!label.id) label.id = `field-label-${++labelCount}`;
        control.setAttribute('aria-labelledby', label.id);
      } else if (control.id && names?.[control.id]) {
        control.setAttribute('aria-label', names[control.id]);
      }
    }
  }

  destroy(): void {}
}

export const vFieldLabels = behaviourDirective<FieldNames>((el, names) => new FieldLabels(el, names));
