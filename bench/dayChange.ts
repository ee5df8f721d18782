import type { Browser, Page } from 'playwright-core';
import { DIARY_FILTER_DEFAULTS } from '../src/services/FiltersService';

/** One change of the diary's day: from the tap to the first frame showing that day's games. */
export interface DayChangeSample {
  /** Tap to the first frame with the new day's games, ms. */
  shownMs: number;
  /** The diary request's own time, from its start to the end of the answer (Resource Timing), ms. */
  answerMs: number;
}

const SETTINGS_KEY = 'scorraApp:settings';
const DIARY_PATH = '/public/game/diary';

/** A guest who closed the sign-in screen, so nothing covers the diary. */
const GUEST = JSON.stringify({
  username: null,
  locale: 'en',
  login_closed: true,
  filters: DIARY_FILTER_DEFAULTS,
});

/**
 * Taps a day button inside the page (no round trip to the test driver in the measured span) and
 * waits for the frame in which the new day's cards show. Every day of the demo range has games of
 * its own, so a change of the card keys (once the day left has gone) marks the new day's answer on
 * screen.
 */
function tapAndWait(page: Page, button: string): Promise<DayChangeSample> {
  return page.evaluate(
    ({ button, path, cards }) =>
      // no named functions in here: the bench's loader would wrap them in a helper the page lacks
      new Promise<DayChangeSample>((resolve, reject) => {
        const before = Array.from(document.querySelectorAll(cards), (c) =>
          c.getAttribute('data-game'),
        ).join();
        performance.clearResourceTimings();
        const timeout = setTimeout(() => reject(new Error('the new day never showed')), 10_000);
        const watch = new MutationObserver(() => {
          const now = Array.from(document.querySelectorAll(cards), (c) => c.getAttribute('data-game')).join();
          // the day left goes first; the new one shows with its answer
          if (now === before || now === '') return;
          watch.disconnect();
          requestAnimationFrame(() => {
            const shownAt = performance.now();
            clearTimeout(timeout);
            const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith(path)) as
              PerformanceResourceTiming | undefined;
            if (!entry) return reject(new Error('no diary request seen'));
            resolve({ shownMs: shownAt - start, answerMs: entry.responseEnd - entry.startTime });
          });
        });
        watch.observe(document.body, { subtree: true, childList: true, attributes: true });
        const start = performance.now();
        document.querySelector<HTMLElement>(`.view3 ${button}`)!.click();
      }),
    { button, path: DIARY_PATH, cards: '.view3 .diary-games .game-card' },
  );
}

/** `steps` day changes on the guest's diary after two warm-up ones, forward and back again. */
export async function measureDayChanges(
  browser: Browser,
  appUrl: string,
  steps: number,
): Promise<DayChangeSample[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, locale: 'en-US' });
  try {
    await context.addInitScript(
      ({ key, record }) => {
        if (!localStorage.getItem(key)) localStorage.setItem(key, record);
      },
      { key: SETTINGS_KEY, record: GUEST },
    );
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    await page.locator('.app-tabbar').waitFor({ state: 'visible', timeout: 15_000 });
    await page.locator('.view1 .golfer-live-scoring').click();
    await page.locator('.view3 .diary-games .game-card').first().waitFor();
    const samples: DayChangeSample[] = [];
    for (let step = 0; step < steps + 2; step++) {
      const button = step % 2 === 0 ? '.diary-next' : '.diary-prev';
      const sample = await tapAndWait(page, button);
      // the preloader's closing animation must not overlap the next tap
      await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
      if (step >= 2) samples.push(sample);
    }
    return samples;
  } finally {
    await context.close();
  }
}
