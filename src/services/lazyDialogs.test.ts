/*
 * Runs the real `DialogService` behind `lazyDialogs` and `lazyPart`, with the code fetch held open
 * until a test resolves or rejects it. Calls made on the dialogs end as lines in `shown`, written
 * by a fake screen, so one list proves both what opened and in which order. Failures end in the
 * `fault` spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { DialogService } from './DialogService';
import { lazyDialogs } from './lazyDialogs';
import { lazyPart } from './lazyPart';
import type { ScreenDialogs } from '../platform/dialogs';

const TEXTS: Record<string, string> = { 'ALERT.SAVED': 'Saved', 'PRELOADER.SAVING': 'Saving...' };

/** The dialogs behind a code fetch the test settles, over a screen that records what it shows. */
function lazy() {
  const shown: string[] = [];
  const screen = {
    alert: (html: string) => shown.push(`alert ${html}`),
    toast: (html: string) => shown.push(`toast ${html}`),
    showPreloader: (title?: string) => shown.push(`preloader ${title}`),
    hidePreloader: () => shown.push('hidePreloader'),
  } as unknown as ScreenDialogs;
  const catalogue = {
    texts: async (keys: string[]) => Object.fromEntries(keys.map((k) => [k, TEXTS[k] ?? k])),
    text: async (key: string) => TEXTS[key] ?? key,
  };
  // One entry per call of the opener, so its length counts fetches and its index picks the one to
  // settle.
  const fetches: Array<{ resolve(): void; reject(error: Error): void }> = [];
  const part = lazyPart(
    () =>
      new Promise<DialogService>((resolve, reject) =>
        fetches.push({
          resolve: () => resolve(new DialogService(() => screen, catalogue, 'Scorra')),
          reject,
        }),
      ),
  );
  const fault = vi.fn();
  return { dialogs: lazyDialogs(part, fault), fetches, shown, fault };
}

/**
 * A zero timer fires after the pending promise callbacks, so dialogs that wait for code and then
 * for texts have reached `shown` by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('dialogs whose code comes after the start', () => {
  it('open what was asked before the code came, in order, and later ones without a fetch', async () => {
    const { dialogs, fetches, shown } = lazy();
    dialogs.showPreloader('PRELOADER.SAVING');
    dialogs.hidePreloader();
    dialogs.alert('ALERT.SAVED');
    // Three calls share one fetch, because `lazyPart` keeps the promise of the load under way.
    expect(fetches).toHaveLength(1);
    expect(shown).toEqual([]);
    fetches[0].resolve();
    await settle();
    // the hide asked for after the preloader still cancels it
    expect(shown).toEqual(['hidePreloader', 'alert Saved']);
    dialogs.toast('ALERT.SAVED');
    await settle();
    expect(shown).toEqual(['hidePreloader', 'alert Saved', 'toast Saved']);
    expect(fetches).toHaveLength(1);
  });

  it('log what could not open when the code cannot come, and fetch it again for the next one', async () => {
    const { dialogs, fetches, shown, fault } = lazy();
    dialogs.alert('ALERT.SAVED');
    const error = new Error('Failed to fetch dynamically imported module');
    fetches[0].reject(error);
    await settle();
    expect(fault).toHaveBeenCalledWith(error);
    dialogs.alert('ALERT.SAVED');
    // The rejection cleared that promise, so this alert opens a second fetch in the same turn; the
    // first alert is not replayed.
    expect(fetches).toHaveLength(2);
    fetches[1].resolve();
    await settle();
    expect(shown).toEqual(['alert Saved']);
  });
});
