// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive, withDirectives } from 'vue';
import { FieldValidation, vFieldValidation } from './FieldValidation';

afterEach(() => {
  // The tests reuse ids such as icon and f, so leftover elements could be found in place of the
  // new ones.
  document.body.innerHTML = '';
});

/**
 * A colour counts only when both classes of its pair are present; half a pair reads as none.
 */
function colour(icon: Element): 'green' | 'red' | 'none' {
  const green = icon.classList.contains('field-valid') && icon.classList.contains('color-green');
  const red = icon.classList.contains('field-invalid') && icon.classList.contains('color-red');
  if (green && red) throw new Error('both colours at once');
  return green ? 'green' : red ? 'red' : 'none';
}

/**
 * Assigning value from script fires no event, so the input event is dispatched by hand to make the
 * validator's listener run its check.
 */
function type(field: HTMLInputElement, value: string) {
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

function form(html: string) {
  document.body.innerHTML = html;
  const icon = (id: string) => document.getElementById(id) as HTMLElement;
  const field = (id: string) => document.getElementById(id) as HTMLInputElement;
  return { icon, field };
}

describe('FieldValidation', () => {
  // The empty required field is invalid to the browser, yet stays unmarked because markField
  // returns on an empty value before it looks at validity.
  it.each([
    ['an empty required field', '<input id="f" required>', '', 'none'],
    ['an empty field that fails its pattern', '<input id="f" pattern="\\d+">', '', 'none'],
    ['a malformed address', '<input id="f" type="email" required>', 'ana@', 'red'],
    ['a password below its length', '<input id="f" minlength="6">', 'abc', 'red'],
    ['a valid address', '<input id="f" type="email" required>', 'ana@golf.es', 'green'],
  ])('marks %s', (_, html, value, expected) => {
    const { icon, field } = form(`${html}<i id="icon"></i>`);
    new FieldValidation(icon('icon'), { field: 'f' });
    type(field('f'), value);
    expect(colour(icon('icon'))).toBe(expected);
  });

  it('marks a value present at start, and clears the mark when the field is emptied', () => {
    const { icon, field } = form('<input id="f" value="ana@golf.es" type="email"><i id="icon"></i>');
    // No event is dispatched before the first expectation: the constructor's own check finds a
    // value that differs from the initial null and marks it.
    new FieldValidation(icon('icon'), { field: field('f') });
    expect(colour(icon('icon'))).toBe('green');
    type(field('f'), '');
    expect(colour(icon('icon'))).toBe('none');
  });

  it('a repeated address turns green when equal, and red at once when the new one is edited', () => {
    const { icon, field } = form(`
      <label><input id="new" type="email" required></label><i id="newIcon"></i>
      <input id="repeat" type="email" required><i id="repeatIcon"></i>`);
    new FieldValidation(icon('newIcon'), { field: 'new' });
    // Both validators listen to the new field, the first as its own field and this one as the
    // field to compare.
    new FieldValidation(icon('repeatIcon'), { field: 'repeat', fieldToCompare: 'new' });

    // The compared value changed, but markRepeat only clears the icon while the repeat is still
    // empty.
    type(field('new'), 'ana@golf.es');
    expect(colour(icon('repeatIcon'))).toBe('none');
    // This is a well-formed address in itself, so the red comes from the comparison, not from
    // validity.
    type(field('repeat'), 'ana@golf.e');
    expect(colour(icon('repeatIcon'))).toBe('red');
    type(field('repeat'), 'ana@golf.es');
    expect(colour(icon('repeatIcon'))).toBe('green');

    // Only the compared value differs from the remembered one, so markRepeat alone runs and turns
    // the repeat red without an event on it. The new field's validator has nothing to compare and
    // stays green on validity.
    type(field('new'), 'ana@golf.com');
    expect(colour(icon('repeatIcon'))).toBe('red');
    expect(colour(icon('newIcon'))).toBe('green');
  });

  it('a valid field with an empty compare field is green', () => {
    const { icon, field } = form('<input id="new"><input id="repeat" minlength="3"><i id="icon"></i>');
    new FieldValidation(icon('icon'), { field: 'repeat', fieldToCompare: 'new' });
    // The constructor has already remembered the compare field as empty, so typing runs markField
    // alone, which accepts an empty compare value. Had markRepeat run too, secret against an empty
    // string would have given red.
    type(field('repeat'), 'secret');
    expect(colour(icon('icon'))).toBe('green');
  });

  it('finds the field inside a wrapper named by id', () => {
    const { icon, field } = form('<li id="wrap"><input id="f" required></li><i id="icon"></i>');
    // A list item has no validity property, so findField goes on to search inside it for the
    // input.
    new FieldValidation(icon('icon'), { field: 'wrap' });
    type(field('f'), 'Ana');
    expect(colour(icon('icon'))).toBe('green');
  });

  // Vue writes the inputs' values without firing input events, so the recheck has to come through
  // the directive's update. The validator reads the values from the elements, not from value and
  // compareValue.
  it('rechecks when the program sets the bound values', async () => {
    const model = reactive({ email: '', repeat: '' });
    const root = document.createElement('div');
    document.body.append(root);
    const app = createApp({
      render() {
        const input = (id: string, key: 'email' | 'repeat') =>
          h('input', {
            id,
            type: 'email',
            value: model[key],
            onInput: (e: Event) => (model[key] = (e.target as HTMLInputElement).value),
          });
        return h('form', [
          input('email', 'email'),
          input('repeat', 'repeat'),
          withDirectives(h('i', { id: 'icon' }), [
            [
              vFieldValidation,
              { field: 'repeat', fieldToCompare: 'email', value: model.repeat, compareValue: model.email },
            ],
          ]),
        ]);
      },
    });
    app.mount(root);
    const icon = document.getElementById('icon')!;
    expect(colour(icon)).toBe('none');

    // Both values change before the next render, so one check sees them equal and both of its
    // steps end in green.
    Object.assign(model, { email: 'ana@golf.es', repeat: 'ana@golf.es' });
    // The inputs hold the new values only after Vue has flushed the render.
    await nextTick();
    expect(colour(icon)).toBe('green');

    model.email = 'luis@golf.es';
    await nextTick();
    expect(colour(icon)).toBe('red');

    // Unmounting comes before afterEach empties the body, while Vue's nodes are still in place.
    app.unmount();
  });
});
