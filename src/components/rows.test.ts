// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref, type Component } from 'vue';
import FormRow from './FormRow.vue';
import ToggleRow from './ToggleRow.vue';
import { pencilIcon } from './icons/later';

const unmounts: Array<() => void> = [];
// splice(0) empties the list while handing over its entries, so no app is unmounted twice by a
// later test. The apps go before the body is cleared, while their elements are still in place.
afterEach(() => {
  unmounts.splice(0).forEach((unmount) => unmount());
  document.body.innerHTML = '';
});

/** Mounts the view in the document. */
function mount(view: Component): HTMLElement {
  const el = document.createElement('ul');
  // The host must be in the document, since the switch's title is looked up with getElementById,
  // which does not find detached elements.
  document.body.append(el);
  const app = createApp(view);
  app.mount(el);
  unmounts.push(() => app.unmount());
  return el;
}

/**
 * Gives back what dispatchEvent returns: false when a handler called preventDefault. That works
 * only because the event is cancelable.
 */
const key = (el: Element, name: string, repeat = false) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key: name, repeat, bubbles: true, cancelable: true }));

describe('the toggle row', () => {
  /** A page that holds the value and takes what the row asks only while `accepts` says so. */
  function page(accepts = true) {
    const on = ref(false);
    const asked: boolean[] = [];
    const el = mount({
      render: () =>
        h(
          ToggleRow,
          {
            on: on.value,
            onToggle: (value: boolean) => {
              // The request is recorded before the page decides, so asked also holds the values
              // the page refused.
              asked.push(value);
              if (accepts) on.value = value;
            },
          },
          () => 'Private profile',
        ),
    });
    const control = el.querySelector<HTMLElement>('[role="switch"]')!;
    return { on, asked, control, input: el.querySelector('input')! };
  }

  it('is a switch in the tab order, named by its title, its state told', async () => {
    const { on, control, input } = page();
    expect(control.tabIndex).toBe(0);
    const title = document.getElementById(control.getAttribute('aria-labelledby')!);
    expect(title?.textContent).toBe('Private profile');
    expect(control.getAttribute('aria-checked')).toBe('false');
    on.value = true;
    await nextTick();
    expect(control.getAttribute('aria-checked')).toBe('true');
    expect(input.checked).toBe(true);
    // the drawn switch is neither heard nor reached on its own
    expect(input.tabIndex).toBe(-1);
    expect(input.closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it.each([
    ['a tap', (el: HTMLElement) => el.click()],
    ['Space', (el: HTMLElement) => key(el, ' ')],
    ['Enter', (el: HTMLElement) => key(el, 'Enter')],
  ])('%s asks the page for the other value', async (_how, act) => {
    const { asked, control } = page();
    act(control);
    // The wait lets the accepted value reach the row as its new prop. Without it the second act
    // would still start from false and ask for true again.
    await nextTick();
    expect(asked).toEqual([true]);
    expect(control.getAttribute('aria-checked')).toBe('true');
    act(control);
    expect(asked).toEqual([true, false]);
  });

  it('Space does not scroll, a held key asks once, other keys ask nothing', () => {
    const { asked, control } = page();
    // False means the row prevented the key's default action, which for Space is scrolling the
    // page.
    expect(key(control, ' ')).toBe(false);
    key(control, ' ', true);
    key(control, 'Tab');
    key(control, 'a');
    expect(asked).toEqual([true]);
  });

  it('changes only when the page changes it', async () => {
    // This page refuses every request, so the value stays false and both acts ask for true. A row
    // that kept a state of its own would ask for true, then false.
    const { asked, control, input } = page(false);
    control.click();
    key(control, ' ');
    await nextTick();
    expect(asked).toEqual([true, true]);
    expect(control.getAttribute('aria-checked')).toBe('false');
    expect(input.checked).toBe(false);
  });
});

describe('the form row', () => {
  /** A form row bound to one value, as the pages bind it. */
  function field(type: 'text' | 'select' | 'datetime-local', start = '') {
    const value = ref(start);
    const el = mount(
      defineComponent({
        // The text pattern wants a character that is not a space followed by at least one more,
        // and HTML matches it against the whole value: "A" fails, "Abc" passes. Select and date
        // fields get no pattern and are only required.
        render: () =>
          h(
            FormRow,
            {
              id: 'name',
              icon: pencilIcon,
              type,
              required: true,
              pattern: type === 'text' ? '\\S.+' : undefined,
              modelValue: value.value,
              'onUpdate:modelValue': (typed: string) => (value.value = typed),
            },
            () =>
              type === 'select'
                ? ['', '9', '18'].map((code) => h('option', { value: code, disabled: code === '' }, code))
                : [],
          ),
      }),
    );
    // The combined type lets the same tests set the value of an input or a select; the element
    // found is only one of the two.
    const control = el.querySelector<HTMLInputElement & HTMLSelectElement>('#name')!;
    const icon = el.querySelector('.account-field-icon')!;
    // The mark is read from the icon's classes: green for valid, red for invalid, and none when
    // the icon carries neither.
    const mark = () =>
      icon.classList.contains('field-valid')
        ? 'green'
        : icon.classList.contains('field-invalid')
          ? 'red'
          : 'none';
    return { value, control, mark };
  }

  it('gives what is typed at every keystroke, and the icon follows it', async () => {
    const { value, control, mark } = field('text');
    expect(mark()).toBe('none');
    control.value = 'A';
    control.dispatchEvent(new Event('input'));
    await nextTick();
    expect(value.value).toBe('A');
    expect(mark()).toBe('red');
    control.value = 'Abc';
    control.dispatchEvent(new Event('input'));
    await nextTick();
    expect(value.value).toBe('Abc');
    expect(mark()).toBe('green');
  });

  // Here no event is fired: the value changes from the page's side only, so the mark has to follow
  // the prop as well as typing. An emptied field goes back to no mark, although it is required.
  it('shows what the program sets, field and icon together', async () => {
    const { value, control, mark } = field('text', 'Copa');
    await nextTick();
    expect(control.value).toBe('Copa');
    expect(mark()).toBe('green');
    value.value = 'X';
    await nextTick();
    expect(control.value).toBe('X');
    expect(mark()).toBe('red');
    value.value = '';
    await nextTick();
    expect(control.value).toBe('');
    expect(mark()).toBe('none');
  });

  it.each(['select', 'datetime-local'] as const)('a %s gives its value once chosen', async (type) => {
    const chosen = type === 'select' ? '18' : '2027-01-02T10:30';
    const { value, control, mark } = field(type);
    control.value = chosen;
    // An input event alone must not pass the value on for these types, so the page still holds the
    // empty string afterwards. Only the change event that follows hands over the choice, unlike
    // the text field, which reports on input.
    control.dispatchEvent(new Event('input'));
    await nextTick();
    expect(value.value).toBe('');
    control.dispatchEvent(new Event('change'));
    await nextTick();
    expect(value.value).toBe(chosen);
    expect(mark()).toBe('green');
  });
});
