// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import { FieldLabels } from './FieldLabels';
import { FormValid } from './FormValid';
import { InfiniteScroll, type InfinitePage } from './InfiniteScroll';
import { PopupListener } from './PopupListener';
import { SearchbarFocus } from './SearchbarFocus';
import Progressbar from './Progressbar.vue';

// Empties the document, so that an id or element left by one test cannot be found by the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Replaces the whole body, so a second call in the same test detaches what the first returned. The
 * cast hides a null: a selector that matches nothing shows up only where the element is used.
 */
function html<T extends Element = HTMLElement>(markup: string, selector: string): T {
  document.body.innerHTML = markup;
  return document.querySelector(selector) as unknown as T;
}

describe('FormValid', () => {
  // disabled for the eye and for screen readers at once, or enabled for both
  const isDisabled = (button: Element) => {
    const shown = button.hasAttribute('disabled') && button.classList.contains('disabled');
    // If only the attribute or only the class were set, shown would be false while aria-disabled
    // said "true", and this would fail.
    expect(button.getAttribute('aria-disabled')).toBe(String(shown));
    return shown;
  };

  it('disables the button while the form is invalid, and enables it as the user fixes it', () => {
    const button = html(
      '<form id="f"><input name="email" type="email" required></form><a class="button" id="save"></a>',
      '#save',
    );
    const input = document.querySelector('input')!;
    // The constructor checks at once: the empty required field already makes the form invalid,
    // before any event.
    const behaviour = new FormValid(button, 'f');
    expect(isDisabled(button)).toBe(true);

    input.value = 'ana@golf.es';
    // Setting value from a script fires no event, so the test sends one. It must bubble, because
    // FormValid listens on the form and not on the input.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(isDisabled(button)).toBe(false);

    input.value = 'ana@';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(isDisabled(button)).toBe(true);

    input.value = 'luis@golf.es';
    // No event this time: update finds the same form, keeps its listeners and still rechecks, as
    // it does after a re-render.
    behaviour.update('f');
    expect(isDisabled(button)).toBe(false);
  });

  it('keeps the button disabled while there is no form', () => {
    const button = html('<button id="save"></button>', '#save');
    // An id that resolves to nothing leaves the form null, which counts as disabled without asking
    // for validity.
    new FormValid(button, 'missing');
    expect(isDisabled(button)).toBe(true);
  });
});

describe('InfiniteScroll', () => {
  // A list of 1000 px shown in 400 px: within 200 px of the end from scrollTop 400 on.
  function list(page: InfinitePage, whenInfinite: () => void) {
    const container = html('<div class="list"></div>', '.list');
    // happy-dom does no layout, so the sizes are fixed as own properties of the element. The
    // distance left to the end is then 600 minus scrollTop.
    Object.defineProperty(container, 'scrollHeight', { value: 1000 });
    Object.defineProperty(container, 'clientHeight', { value: 400 });
    const behaviour = new InfiniteScroll(container, { page, whenInfinite });
    const scrollTo = (top: number) => {
      container.scrollTop = top;
      // The event is sent on the container itself, so it passes the scroller check without the
      // page-content class.
      container.dispatchEvent(new Event('scroll'));
    };
    return { behaviour, scrollTo };
  }
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

  it('is never armed when every item is there', () => {
    const next = vi.fn();
    const { behaviour, scrollTo } = list({ total: 15, data: items(15) }, next);
    scrollTo(600);
    expect(behaviour.isArmed).toBe(false);
    expect(next).not.toHaveBeenCalled();
  });

  it('fires once near the end, and stays disarmed once the last item has arrived', () => {
    const next = vi.fn();
    // 15 of 16 items leaves one missing, which arms the behaviour on construction.
    const page = { total: 16, data: items(15) };
    const { behaviour, scrollTo } = list(page, next);
    expect(behaviour.isArmed).toBe(true);
    scrollTo(300);
    expect(next).not.toHaveBeenCalled();
    // 450 leaves 150 px, inside the trigger distance, so this step asks and disarms; 300 left 300
    // px and did not. The next two steps find the same count and stay disarmed.
    scrollTo(450);
    scrollTo(500);
    scrollTo(600);
    expect(next).toHaveBeenCalledOnce();

    page.data = items(16);
    behaviour.update({ page, whenInfinite: next });
    scrollTo(600);
    expect(behaviour.isArmed).toBe(false);
    expect(next).toHaveBeenCalledOnce();
  });

  it('arms again when the next items arrive and more are missing, also noticed while scrolling', () => {
    const next = vi.fn();
    const page = { total: 120, data: items(50) };
    const { scrollTo } = list(page, next);
    scrollTo(600);
    // There is no update call here: the scroll handler compares the count itself, sees 50 become
    // 100 and arms again because 100 is below 120. Scrolling to the same 600 still counts as
    // toward the end.
    page.data = items(100);
    scrollTo(600);
    expect(next).toHaveBeenCalledTimes(2);
  });

  it('after a failed request stays disarmed until the count changes', () => {
    const next = vi.fn();
    const page = { total: 120, data: items(50) };
    const { behaviour, scrollTo } = list(page, next);
    scrollTo(600);
    // A new page object with the same count and no settled value changes nothing, since those two
    // values are compared and not the object.
    behaviour.update({ page: { total: 120, data: items(50) }, whenInfinite: next });
    scrollTo(600);
    expect(next).toHaveBeenCalledOnce();
  });

  it('arms again when a request of a list that tells its ends failed, so scrolling on asks again', () => {
    const next = vi.fn();
    const page = { total: 120, data: items(50), settled: 1 };
    const { scrollTo } = list(page, next);
    scrollTo(600);
    scrollTo(650);
    // The count stays at 50, so the changed settled value alone arms it again at the next scroll.
    page.settled = 2;
    // the busy sign goes and the list, shorter, pulls the position back: that asks nothing
    scrollTo(560);
    // 560 is only 40 px from the end and the behaviour is armed, but it lies behind the last
    // position, 650. It becomes the new last position, so the move to 600 counts as forward and
    // asks.
    expect(next).toHaveBeenCalledOnce();
    scrollTo(600);
    expect(next).toHaveBeenCalledTimes(2);
  });
});

describe('PopupListener', () => {
  it('runs the callback of each popup event without arguments, skipping those not given', () => {
    const popup = html('<div class="popup"><div class="inner"></div></div>', '.popup');
    const opened = vi.fn();
    const closed = vi.fn();
    // whenOpen and whenClose are left out, so their events must pass without an error.
    const behaviour = new PopupListener(popup, { whenOpened: opened });
    for (const name of ['popup:open', 'popup:opened', 'popup:close'])
      popup.dispatchEvent(new CustomEvent(name));
    // The new options replace the old ones whole, so whenOpened is given again to stay in force.
    behaviour.update({ whenOpened: opened, whenClosed: closed });
    popup.dispatchEvent(new CustomEvent('popup:closed', { detail: { x: 1 } }));
    // Checks the count and the empty argument list together: handing the event or its detail on to
    // the callback would fail here.
    expect(opened).toHaveBeenCalledExactlyOnceWith();
    expect(closed).toHaveBeenCalledExactlyOnceWith();

    behaviour.destroy();
    popup.dispatchEvent(new CustomEvent('popup:opened'));
    expect(opened).toHaveBeenCalledOnce();
  });
});

describe('FieldLabels', () => {
  const row = (label: string, control: string) =>
    `<li class="item-content item-input"><div class="item-inner">${label}<div class="item-input-wrap">${control}</div></div></li>`;

  it('ties each shown label to its control and names the controls that show none', () => {
    const list = html(
      `<div class="list"><ul>${[
        row('<div class="item-title item-label">Lap</div>', '<select id="lap"></select>'),
        row('<div class="item-title item-label">Time</div>', '<input type="time">'),
        row('', '<select id="gender"></select>'),
        row('', '<input id="other">'),
      ].join('')}</ul></div>`,
      '.list',
    );
    new FieldLabels(list, { gender: 'Gender' });
    // Follows aria-labelledby to the element it names, so a reference to an id that no element
    // carries fails the test too.
    const labelOf = (control: Element) =>
      document.getElementById(control.getAttribute('aria-labelledby') ?? '')?.textContent;
    // querySelectorAll returns document order, not selector order, so the four names match the
    // rows as written above.
    const [lap, time, gender, other] = list.querySelectorAll('select, input');
    expect([labelOf(lap), labelOf(time)]).toEqual(['Lap', 'Time']);
    expect(gender.getAttribute('aria-label')).toBe('Gender');
    // This input has neither a shown label nor an entry in the names, so it must be left without
    // either attribute.
    expect(other.hasAttribute('aria-label') || other.hasAttribute('aria-labelledby')).toBe(false);
  });
});

describe('SearchbarFocus', () => {
  it.each([
    [1, 'a', true],
    [1, 'span', true],
    [2, 'a', false],
    [0, 'a', false],
  ])(
    'with %i cancel controls drawn as %s moves the focus away from the search field: %s',
    (controls, tag, moved) => {
      // A link with an href takes focus by itself; the span does not, so it exercises the step
      // that sets tabIndex to -1.
      const href = tag === 'a' ? ' href="#"' : '';
      // Zero or two controls make the submit handler return before it blurs anything, so the focus
      // stays in the field.
      const cancel = `<${tag}${href} class="searchbar-disable-button">Cancel</${tag}>`.repeat(controls);
      const form = html<HTMLFormElement>(`<form><input type="search">${cancel}</form>`, 'form');
      const search = form.querySelector('input')!;
      new SearchbarFocus(form);
      search.focus();
      form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
      expect(document.activeElement === search).toBe(!moved);
      if (moved) expect(document.activeElement).toBe(form.querySelector('.searchbar-disable-button'));
    },
  );
});

describe('Progressbar', () => {
  async function mount(steps: { stepsCurrent: number; stepsTotal: number }) {
    const props = reactive(steps);
    const root = document.createElement('div');
    document.body.append(root);
    // Spreading the reactive props inside render reads each of them, so changing either one
    // renders the bar's parent again.
    createApp({ render: () => h(Progressbar, { ...props }) }).mount(root);
    await nextTick();
    const bar = root.querySelector('.progressbar')!;
    const shown = () => ({
      now: bar.getAttribute('aria-valuenow'),
      data: bar.getAttribute('data-progress'),
      transform: (bar.firstElementChild as HTMLElement).style.transform,
    });
    return { props, shown };
  }

  it('shows the steps done as a percent, redrawn when a step is done but not for a new total alone', async () => {
    const { props, shown } = await mount({ stepsCurrent: 1, stepsTotal: 3 });
    // One step of three is 33.3 percent, and the inner bar is shifted left by the rest: 33.3 - 100
    // = -66.7.
    expect(shown()).toEqual({ now: '33.3', data: '33.3', transform: 'translate3d(-66.7%, 0, 0)' });

    props.stepsTotal = 4;
    await nextTick();
    // One of four would be 25, but a new total alone must leave the old figure standing.
    expect(shown().now).toBe('33.3');

    props.stepsCurrent = 2;
    await nextTick();
    // The step change now brings in the new total as well: 2 of 4 is 50.
    expect(shown().now).toBe('50');

    props.stepsCurrent = 4;
    await nextTick();
    expect(shown()).toEqual({ now: '100', data: '100', transform: 'translate3d(0%, 0, 0)' });
  });

  it('shows an empty bar without steps to count', async () => {
    const { shown } = await mount({ stepsCurrent: 0, stepsTotal: 0 });
    // 0 divided by 0 is NaN, which must not reach the attribute.
    expect(shown().now).toBe('0');
  });
});
