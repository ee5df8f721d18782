// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { keepModalFocus } from './modalFocus';

type Handler = (modal: { el?: HTMLElement }) => void;

/** The screen framework's modal events, fired by the test. */
function fakeApp() {
  // Lists are kept per event, so a second subscriber adds to the first instead of replacing it.
  const handlers = new Map<string, Handler[]>();
  return {
    on(event: string, handler: Handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    },
    // Handlers run synchronously, so a test can check focus and inertness on the very next line;
    // an event without handlers does nothing.
    fire(event: string, el: HTMLElement) {
      for (const handler of handlers.get(event) ?? []) handler({ el });
    },
  };
}

/**
 * The order matters: modalOpen records the opener while it still has the focus, and modalOpened
 * then moves the focus. Swapped, the modal would already hold it and no way back would be
 * recorded.
 */
function open(app: ReturnType<typeof fakeApp>, el: HTMLElement) {
  app.fire('modalOpen', el);
  app.fire('modalOpened', el);
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('modal focus', () => {
  it('moves into the modal on open and back to the opener on close', () => {
    document.body.innerHTML = '<a id="play" href="#">Play</a><div id="popup"><input id="name"></div>';
    const app = fakeApp();
    keepModalFocus(app);
    const play = document.getElementById('play')!;
    const popup = document.getElementById('popup')!;
    play.focus();
    open(app, popup);
    expect(document.activeElement).toBe(popup);
    // A focus inside the closing popup counts as lost, just as one on the body does, so it goes
    // back to the opener.
    document.getElementById('name')!.focus();
    app.fire('modalClosed', popup);
    expect(document.activeElement).toBe(play);
  });

  it('keeps a focus the modal gave itself, and leaves a focus the user moved elsewhere', () => {
    document.body.innerHTML =
      '<a id="play" href="#">Play</a><a id="other" href="#">Other</a><div id="popup"><input id="name"></div>';
    const app = fakeApp();
    keepModalFocus(app);
    const popup = document.getElementById('popup')!;
    document.getElementById('play')!.focus();
    // The two events are fired apart here so that the field can take the focus between them;
    // modalOpened then finds it inside the popup and leaves it there.
    app.fire('modalOpen', popup);
    document.getElementById('name')!.focus();
    app.fire('modalOpened', popup);
    expect(document.activeElement!.id).toBe('name');
    document.getElementById('other')!.focus();
    app.fire('modalClosed', popup);
    expect(document.activeElement!.id).toBe('other');
  });

  it('gives each of two stacked modals its own way back', () => {
    document.body.innerHTML =
      '<a id="play" href="#">Play</a><div id="popup"><a id="save" href="#">Save</a></div><div id="dialog"></div>';
    const app = fakeApp();
    keepModalFocus(app);
    const [popup, dialog] = ['popup', 'dialog'].map((id) => document.getElementById(id)!);
    document.getElementById('play')!.focus();
    open(app, popup);
    document.getElementById('save')!.focus();
    // Ways back are kept by modal element: the dialog's is the save link, the popup's is still the
    // play link.
    open(app, dialog);
    expect(document.activeElement).toBe(dialog);
    app.fire('modalClosed', dialog);
    expect(document.activeElement!.id).toBe('save');
    app.fire('modalClosed', popup);
    expect(document.activeElement!.id).toBe('play');
  });

  it('makes the tabs behind inert while a modal holds the screen, not while a note passes', () => {
    document.body.innerHTML =
      '<div class="views"><div id="tab1"><a id="play" href="#">Play</a></div></div><div id="popup"></div><div id="sheet"></div><div id="note" class="toast"></div>';
    const app = fakeApp();
    keepModalFocus(app);
    // Being a direct child of .views, the tab is matched by the default selector; the modals lie
    // outside it and stay usable.
    const tab = document.getElementById('tab1')!;
    const [popup, sheet, note] = ['popup', 'sheet', 'note'].map((id) => document.getElementById(id)!);
    document.getElementById('play')!.focus();
    open(app, popup);
    expect(tab.inert).toBe(true);
    // a sheet over the popup, closed again: the popup still holds the screen
    open(app, sheet);
    // The set of open modals shrinks from two to one, so the tab stays inert.
    app.fire('modalClose', sheet);
    app.fire('modalClosed', sheet);
    expect(tab.inert).toBe(true);
    // Inertness ends at modalClose, before modalClosed returns the focus, because an inert element
    // cannot take it.
    app.fire('modalClose', popup);
    expect(tab.inert).toBe(false);
    app.fire('modalClosed', popup);
    expect(document.activeElement!.id).toBe('play');

    // The toast class keeps the note out of the set, which stays empty.
    open(app, note);
    expect(tab.inert).toBe(false);
  });
});
