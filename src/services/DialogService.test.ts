/*
 * Checks how DialogService turns text keys, optional titles, callbacks and parameters into calls
 * on the screen. A fake catalogue supplies the texts and a fake screen keeps each dialog as a
 * record instead of opening it. Since the texts arrive asynchronously, a test makes its call,
 * awaits `settle`, and then inspects the records or presses a button by calling the recorded
 * callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { DialogService, type DialogTexts } from './DialogService';
import type { ScreenDialogs } from '../platform/dialogs';

/**
 * The entries differ on purpose in what they exercise: placeholders with and without inner spaces,
 * one name used in both text and title, and markup of the catalogue's own.
 */
const CATALOGUE: Record<string, string> = {
  'ALERT.ACCOUNT_CREATE_EMAIL_EXISTS_TEXT': 'The email {{ email }} already <b>exists</b>.',
  'ALERT.ACCOUNT_CREATE_EMAIL_EXISTS_TITLE': 'Account',
  'ALERT.GAME_NEW_COURSE_SELECTED_TITLE': 'Course selected:',
  'ALERT.GAME_NEW_COURSE_SELECTED_TEXT': '{{ courseName }}',
  'ALERT.GAME_DELETE_TEXT': 'Delete {{ name }} ({{count}} cards)?',
  'ALERT.GAME_DELETE_TITLE': 'Delete {{ name }}',
  'PRELOADER.SAVING': 'Saving...',
  'BUTTON.CANCEL': 'Cancelar',
};

// Fills placeholders as they are given, the way the catalogue does; a missing key comes back as itself.
function fakeCatalogue() {
  // Values go in raw, so any escaping seen in a dialog was done by the service before the lookup.
  // A parameter that is not given becomes an empty string: 'Delete {{ name }}' without parameters
  // yields 'Delete ' with its trailing space.
  const fill = (key: string, params?: Record<string, string | number>) =>
    key in CATALOGUE
      ? CATALOGUE[key].replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => String(params?.[name] ?? ''))
      : key;
  // Filled by `texts` alone; a lookup through `text` leaves no entry here.
  const calls: Array<{ keys: string[]; params?: Record<string, string | number> }> = [];
  const catalogue: DialogTexts = {
    texts: async (keys, params) => {
      calls.push({ keys, params });
      return Object.fromEntries(keys.map((k) => [k, fill(k, params)]));
    },
    text: async (key, params) => fill(key, params),
  };
  return { catalogue, calls };
}

/**
 * One shape for every kind of dialog, so fields that a kind lacks stay undefined. The callbacks
 * take an optional string because a prompt passes the typed text, while the other dialogs pass
 * nothing.
 */
type Shown = {
  kind: string;
  html?: string;
  title?: string;
  ok?: (v?: string) => void;
  cancel?: (v?: string) => void;
  cancelText?: string;
};

function fakeScreen() {
  const shown: Shown[] = [];
  const screen: ScreenDialogs = {
    alert: (html, title, ok) => shown.push({ kind: 'alert', html, title, ok }),
    confirm: (html, title, ok, cancel, cancelText) =>
      shown.push({ kind: 'confirm', html, title, ok, cancel, cancelText }),
    prompt: (html, title, ok, cancel, cancelText) =>
      shown.push({
        kind: 'prompt',
        html,
        title,
        ok: ok as Shown['ok'],
        cancel: cancel as Shown['cancel'],
        cancelText,
      }),
    showPreloader: (title) => shown.push({ kind: 'preloader', title }),
    hidePreloader: () => shown.push({ kind: 'hidePreloader' }),
    showIndicator: () => shown.push({ kind: 'indicator' }),
    hideIndicator: () => shown.push({ kind: 'hideIndicator' }),
    toast: (html) => shown.push({ kind: 'toast', html }),
  };
  return { screen, shown };
}

function setup() {
  const { catalogue, calls } = fakeCatalogue();
  const { screen, shown } = fakeScreen();
  const dialogs = new DialogService(() => screen, catalogue, 'teemora Scorra');
  return { dialogs, calls, shown };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the chained text lookups
 * are through by then. This relies on real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('DialogService', () => {
  // The lookup holds just the message key: the default title is plain text and is not searched for
  // in the catalogue.
  it('titles a dialog without title key with the default title, and opens it only after the call', async () => {
    const { dialogs, shown, calls } = setup();
    dialogs.alert('ALERT.GAME_NEW_COURSE_SELECTED_TITLE');
    expect(shown).toEqual([]);
    await settle();
    expect(shown).toMatchObject([{ kind: 'alert', html: 'Course selected:', title: 'teemora Scorra' }]);
    expect(calls).toEqual([{ keys: ['ALERT.GAME_NEW_COURSE_SELECTED_TITLE'], params: undefined }]);
  });

  // A single entry in `calls` proves the batch, which includes the cancel button's caption. The
  // name is escaped before it is sent, while the number 3 passes through as a number.
  it('looks message and title up in one batch, filling both from the escaped parameters', async () => {
    const { dialogs, shown, calls } = setup();
    dialogs.confirm('ALERT.GAME_DELETE_TEXT', 'ALERT.GAME_DELETE_TITLE', undefined, undefined, {
      name: 'Tom & <i>Jerry</i>',
      count: 3,
    });
    await settle();
    expect(calls).toEqual([
      {
        keys: ['ALERT.GAME_DELETE_TEXT', 'ALERT.GAME_DELETE_TITLE', 'BUTTON.CANCEL'],
        params: { name: 'Tom &amp; &lt;i&gt;Jerry&lt;/i&gt;', count: 3 },
      },
    ]);
    expect(shown).toMatchObject([
      {
        kind: 'confirm',
        html: 'Delete Tom &amp; &lt;i&gt;Jerry&lt;/i&gt; (3 cards)?',
        title: 'Delete Tom &amp; &lt;i&gt;Jerry&lt;/i&gt;',
        cancelText: 'Cancelar',
      },
    ]);
  });

  // Quotes are escaped along with the angle brackets, while the `<b>` around 'exists' survives
  // because it comes from the catalogue and not from a parameter.
  it("keeps the catalogue's own markup and escapes a parameter that holds markup", async () => {
    const { dialogs, shown } = setup();
    dialogs.alert(
      'ALERT.ACCOUNT_CREATE_EMAIL_EXISTS_TEXT',
      'ALERT.ACCOUNT_CREATE_EMAIL_EXISTS_TITLE',
      undefined,
      {
        email: '"x"<img src=x onerror=alert(1)>@golf.es',
      },
    );
    await settle();
    expect(shown[0].html).toBe(
      'The email &quot;x&quot;&lt;img src=x onerror=alert(1)&gt;@golf.es already <b>exists</b>.',
    );
    expect(shown[0].title).toBe('Account');
  });

  // With the callback in the title's place the third argument must still be filled, here with
  // undefined, so that the parameters keep their position.
  it('alert: a callback in second place is the OK callback, the parameters stay fourth', async () => {
    const { dialogs, shown, calls } = setup();
    const ok = vi.fn();
    dialogs.alert('ALERT.GAME_NEW_COURSE_SELECTED_TEXT', ok, undefined, { courseName: 'Amarilla' });
    await settle();
    expect(calls[0].keys).toEqual(['ALERT.GAME_NEW_COURSE_SELECTED_TEXT']);
    expect(shown).toMatchObject([{ kind: 'alert', html: 'Amarilla', title: 'teemora Scorra' }]);
    shown[0].ok?.();
    expect(ok).toHaveBeenCalledOnce();
  });

  it('confirm with title key and only an OK callback: cancel runs nothing', async () => {
    const { dialogs, shown } = setup();
    const ok = vi.fn();
    dialogs.confirm('ALERT.GAME_DELETE_TEXT', 'ALERT.GAME_DELETE_TITLE', ok);
    await settle();
    // The screen receives undefined itself, not an empty function standing in for the callback.
    expect(shown[0].cancel).toBeUndefined();
    expect(ok).not.toHaveBeenCalled();
    shown[0].ok?.();
    expect(ok).toHaveBeenCalledOnce();
  });

  // `ok` and `cancel` take the second and third places, and the fourth is left undefined to keep
  // the parameters fifth.
  it('confirm without title: callbacks move up, the parameters stay fifth', async () => {
    const { dialogs, shown } = setup();
    const ok = vi.fn();
    const cancel = vi.fn();
    dialogs.confirm('ALERT.GAME_DELETE_TEXT', ok, cancel, undefined, { name: 'Open', count: 1 });
    await settle();
    expect(shown).toMatchObject([
      { html: 'Delete Open (1 cards)?', title: 'teemora Scorra', cancelText: 'Cancelar' },
    ]);
    shown[0].cancel?.();
    expect(cancel).toHaveBeenCalledOnce();
    expect(ok).not.toHaveBeenCalled();
  });

  // Spreading an empty array shifts both callbacks one place to the left, so one body covers both
  // call forms. The title 'Delete ' shows the unfilled placeholder, as a prompt is given no
  // parameters here.
  it.each([
    ['with title key', ['ALERT.GAME_DELETE_TITLE'], 'Delete '],
    ['without title key', [], 'teemora Scorra'],
  ])('prompt %s hands the typed text to the pressed button', async (_, title, expectedTitle) => {
    const { dialogs, shown, calls } = setup();
    const ok = vi.fn();
    const cancel = vi.fn();
    dialogs.prompt('ALERT.GAME_NEW_COURSE_SELECTED_TITLE', ...(title as [string]), ok, cancel);
    await settle();
    expect(calls[0].params).toBeUndefined();
    expect(shown[0].title).toBe(expectedTitle);
    shown[0].ok?.('Team A');
    shown[0].cancel?.('typed');
    expect(ok).toHaveBeenCalledWith('Team A');
    expect(cancel).toHaveBeenCalledWith('typed');
  });

  // The catalogue answers an unknown key with the key itself; that must count as having no text,
  // or the raw key would appear as the caption.
  it('opens a captioned preloader, and none for a key without text', async () => {
    const { dialogs, shown } = setup();
    dialogs.showPreloader('PRELOADER.SAVING');
    dialogs.showPreloader('PRELOADER.NOT_THERE');
    await settle();
    expect(shown).toEqual([{ kind: 'preloader', title: 'Saving...' }]);
  });

  // The caption is still being looked up when the hide comes. Without the cancellation the
  // preloader would open after its own hide, and nothing would be left to close it.
  it('a hide before the caption arrived cancels the preloader, so none stays up', async () => {
    const { dialogs, shown } = setup();
    dialogs.showPreloader('PRELOADER.SAVING');
    dialogs.hidePreloader();
    await settle();
    expect(shown).toEqual([{ kind: 'hidePreloader' }]);
  });
});
