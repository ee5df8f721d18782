/*
 * Puts the real `ExternalService` behind `lazyExternal`, with a code fetch that each test settles
 * by hand. Opened addresses are collected in `opened` instead of reaching a browser, and a fetch
 * that fails is reported to the `failed` spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExternalService } from './ExternalService';
import { lazyExternal } from './lazyExternal';
import { lazyPart } from './lazyPart';

const GAME = { id: 12, is_official: false, status: 1, slug: 'copa' };

/** The web pages behind a code fetch the test settles. */
function lazy() {
  const opened: string[] = [];
  const fetches: Array<{ resolve(): void; reject(error: Error): void }> = [];
  const part = lazyPart(
    () =>
      new Promise<ExternalService>((resolve, reject) =>
        fetches.push({
          resolve: () =>
            resolve(
              new ExternalService({
                origins: { HTTP_TEEMORA: 'https://web.test', HTTP_TEEMORA_SCORRA: 'https://scorra.test' },
                text: async () => 'Close',
                openUrl: (url) => opened.push(url),
                error: vi.fn(),
              }),
            ),
          reject,
        }),
      ),
  );
  const failed = vi.fn();
  return { external: lazyExternal(part, failed), part, fetches, opened, failed };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web pages, whose code comes after the start', () => {
  it('open a page asked for before the code came once it has; addresses come with the code', async () => {
    const { external, part, fetches, opened } = lazy();
    external.openGame(GAME);
    // An address is asked for synchronously and cannot wait for the code, so it is empty until
    // `part.current` is set.
    expect(external.getUrlGame(GAME)).toBe('');
    fetches[0].resolve();
    // Joins the fetch already under way rather than starting another; the wait after it lets the
    // opener's own promise steps finish.
    await part.load();
    await settle();
    expect(opened).toEqual(['https://scorra.test/game/12/detail/copa']);
    expect(external.getUrlGame(GAME)).toBe('https://scorra.test/game/12/detail/copa');
  });

  it('tell the golfer when the code cannot come, and fetch it again at the next tap', async () => {
    const { external, fetches, opened, failed } = lazy();
    external.open('https://web.test/legal/terms');
    const error = new Error('Failed to fetch dynamically imported module');
    fetches[0].reject(error);
    await settle();
    // The very error of the fetch arrives, since `lazyPart` rethrows it after clearing its loading
    // promise.
    expect(failed).toHaveBeenCalledWith(error);
    external.open('https://web.test/legal/terms');
    fetches[1].resolve();
    await settle();
    // The same address was asked for twice but opens once: the tap that met the failed fetch is
    // dropped, not kept for the next one.
    expect(opened).toEqual(['https://web.test/legal/terms']);
  });
});
