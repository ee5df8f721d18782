// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, markRaw } from 'vue';
import Framework7 from 'framework7/lite';
import Framework7Vue from 'framework7-vue';
import { SERVICES } from '../../components/context';
import type { Services } from '../../services/Services';
import PopupShell from './PopupShell.vue';
import type { PopupName } from './registry';

// the framework's components wait for an app that these tests never start
Framework7.use(Framework7Vue);

/**
 * Each mounted app leaves its unmount function here for the clean-up after the test.
 */
const unmounts: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the functions over, so no app is unmounted twice. The
  // apps go before the body is cleared, while their elements are still in place.
  unmounts.splice(0).forEach((unmount) => unmount());
  document.body.innerHTML = '';
});

/** The shell of the named popup over a controller of the test's. */
function shell(ctrl: object) {
  const el = document.createElement('div');
  document.body.append(el);
  const preparePopup = vi.fn(() => ctrl);
  // Marked raw so that Vue does not make the component object reactive when it is passed as a
  // prop.
  const content = markRaw({ render: () => h('p', { class: 'the-content' }, 'Choose a game') });
  const app = createApp({
    render: () => h(PopupShell, { id: 'popupGameNew', name: 'GameNew' as PopupName, content }),
  });
  // The shell gets its controller through the injected services; this stub offers preparePopup
  // alone, which returns the test's object.
  app.provide(SERVICES, { app: { preparePopup } } as unknown as Services);
  app.mount(el);
  unmounts.push(() => app.unmount());
  const popup = el.querySelector<HTMLElement>('#popupGameNew')!;
  // These events do not bubble, so they are dispatched on the popup element itself.
  return { popup, preparePopup, fire: (event: string) => popup.dispatchEvent(new CustomEvent(event)) };
}

describe('the popup shell', () => {
  it('draws the popup by its id around its content, from its controller', () => {
    const { popup, preparePopup } = shell({});
    expect(popup.classList).toContain('popup');
    expect(popup.classList).toContain('popupGameNew');
    expect(popup.querySelector('.the-content')?.textContent).toBe('Choose a game');
    expect(preparePopup).toHaveBeenCalledWith('GameNew');
  });

  it('tells the controller each opening and closing step it listens to, and only those', () => {
    const heard: string[] = [];
    const { fire } = shell({
      whenOpened: () => heard.push('opened'),
      whenClose: () => heard.push('close'),
    });
    // Four events are fired but the controller has only two of the hooks, so two entries are
    // expected, in firing order.
    for (const event of ['popup:open', 'popup:opened', 'popup:close', 'popup:closed']) fire(event);
    expect(heard).toEqual(['opened', 'close']);
  });

  it('a controller that listens to none is left alone', () => {
    const { fire } = shell({});
    expect(() => ['popup:open', 'popup:closed'].forEach(fire)).not.toThrow();
  });
});
