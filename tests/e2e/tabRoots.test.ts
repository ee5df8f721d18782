import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { guestRecord, waitForTabbar, type Harness } from './harness';
import { signedInApp, useHarness } from './kit';
import { ANA, pressDialogButton, tapTab } from './accountSession';

// My games, the diary and the settings: their controllers live from the boot, their navbars,
// bodies and controls come in chunks fetched once the tab bar has painted, and draw when their
// tab first opens.

let h: Harness;
useHarness((started) => (h = started));

const CONTENT = /\/assets\/(MyGamesBody|CalendarListBody|SettingsBody|\w+Actions)-[\w-]+\.js$/;
const BODIES = ['MyGamesBody', 'CalendarListBody', 'SettingsBody'];

// the app's worker would fetch every file of the build once the tab bar shows
const withoutWorker = (context: BrowserContext) => context.route('**/sw.js', (route) => route.abort());

/** Notes in the page when the tab bar is first seen on screen, on the page's own clock. */
async function noteTabbar(context: BrowserContext): Promise<void> {
  await withoutWorker(context);
  await context.addInitScript(() => {
    const look = () => {
      const bar = document.querySelector<HTMLElement>('.app-tabbar');
      if (bar && bar.offsetParent !== null) (window as { tabbarAt?: number }).tabbarAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** The tab roots' chunks the page has fetched, each with when its request started. */
function contentFetched(page: Page): Promise<Array<{ name: string; start: number; tabbarAt: number }>> {
  return page.evaluate((source) => {
    const pattern = new RegExp(source);
    const tabbarAt = (window as { tabbarAt?: number }).tabbarAt ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .map((entry) => ({ name: pattern.exec(entry.name)?.[1] ?? '', start: entry.startTime, tabbarAt }))
      .filter((entry) => entry.name !== '');
  }, CONTENT.source);
}

const TITLES = {
  es: { 2: 'Mis torneos', 3: 'Agenda', 4: 'Ajustes' },
  en: { 2: 'My games', 3: 'Diary', 4: 'Settings' },
} as const;

async function opensDrawn(page: Page, tab: 2 | 3 | 4, language: 'es' | 'en', body: string): Promise<void> {
  await tapTab(page, tab);
  const navbar = page.locator(`.view${tab} .page-current .navbar`);
  await expect.poll(() => navbar.locator('.title').textContent()).toBe(TITLES[language][tab]);
  await page.locator(`.view${tab} .page-current ${body}`).first().waitFor();
}

describe('the tab roots not on screen at the start', () => {
  it.each([
    ['a guest', 'es'],
    ['a stored account', 'en'],
  ] as const)(
    "%s's start fetches none of their chunks; each comes when its tab first opens",
    async (who, language) => {
      const { page } =
        who === 'a guest'
          ? await h.open({ storage: guestRecord(language), before: noteTabbar })
          : await signedInApp(h, ANA, { locale: language, before: noteTabbar });
      await waitForTabbar(page);
      // what the start and the code after it fetch has come and gone: still none of theirs
      await page.waitForLoadState('networkidle');
      expect(await contentFetched(page)).toEqual([]);
      // the controllers are there, the pages drew nothing yet
      expect(await page.locator('.view2 .navbar, .view3 .navbar, .view4 .navbar').count()).toBe(0);

      if (who === 'a stored account') await opensDrawn(page, 2, language, '.my-games-list');
      await opensDrawn(page, 3, language, '.diary-steps');
      // the diary's filters at the first opening, its play button for a member only
      expect(await page.locator('.view3 .navbar .diary-filters').isVisible()).toBe(true);
      expect(await page.locator('.view3 .navbar .diary-play').count()).toBe(who === 'a guest' ? 0 : 1);
      await opensDrawn(page, 4, language, '.settings-languages');
      const fetched = (await contentFetched(page)).map((c) => c.name);
      expect(fetched).toEqual(expect.arrayContaining(BODIES.filter((b) => who !== 'a guest' || !/MyGames/.test(b))));
    },
  );

  it('a first tap before the code has come waits for it, and the diary has asked for its day meanwhile', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const diaryCalls: string[] = [];
    const { page } = await h.open({
      storage: guestRecord('en'),
      before: async (context) => {
        await withoutWorker(context);
        await context.route(/\/assets\/CalendarListBody-[\w-]+\.js$/, async (route) => {
          await held;
          await route.continue();
        });
        context.on('request', (request) => {
          if (request.url().endsWith('/public/game/diary')) diaryCalls.push(request.url());
        });
      },
    });
    await waitForTabbar(page);
    await tapTab(page, 3);
    // the page's title shows meanwhile, for the eye and for a screen reader
    await page.locator('.view3 .navbar .title', { hasText: 'Diary' }).waitFor();
    await expect.poll(() => diaryCalls.length).toBe(1);
    expect(await page.locator('.view3 .diary-steps').count()).toBe(0);
    release();
    await page.locator('.view3 .diary-day-title').waitFor();
    await page.locator('.view3 .navbar .diary-filters').waitFor();
    expect(diaryCalls).toHaveLength(1);
  });

  it.each([
    {
      tab: 4,
      language: 'es',
      chunks: 'SettingsBody',
      title: 'Ajustes',
      body: '.settings-languages',
      asks: 0,
    },
    {
      tab: 3,
      language: 'en',
      chunks: 'CalendarList(Body|Actions)',
      title: 'Diary',
      body: '.diary-day-title',
      asks: 1,
    },
  ] as const)(
    'code of tab $tab that cannot come gives the standard alert once, and comes on the retry',
    async ({ tab, language, chunks, title, body, asks }) => {
      const blocked = new RegExp(`/assets/${chunks}-[\\w-]+\\.js$`);
      const diaryCalls: string[] = [];
      let context: BrowserContext | undefined;
      const { page } = await h.open({
        storage: guestRecord(language),
        before: async (c) => {
          context = c;
          await withoutWorker(c);
          await c.route(blocked, (route) => route.abort());
          c.on('request', (request) => {
            if (request.url().endsWith('/public/game/diary')) diaryCalls.push(request.url());
          });
        },
      });
      await waitForTabbar(page);
      await page.locator(`.app-tabbar [data-tab-number="${tab}"]`).click();
      const error = language === 'es' ? 'Ha ocurrido un error' : 'An error has occurred';
      await page.locator('.dialog.modal-in', { hasText: error }).waitFor();
      await pressDialogButton(page, 0);
      await page.locator(`.view${tab} .navbar .title`, { hasText: title }).waitFor();
      const retry = page.locator(`.view${tab} .tab-content-failed-retry`);
      await retry.waitFor();
      expect(diaryCalls).toEqual([]);

      await context!.unroute(blocked);
      await retry.click();
      await page.locator(`.view${tab} ${body}`).waitFor();
      expect(await page.locator(`.view${tab} .tab-content-failed`).count()).toBe(0);
      // the page was told it shows once its code came: it asked for what it lists
      await expect.poll(() => diaryCalls.length).toBe(asks);
      // one alert only, none left waiting behind it once the fetch's busy sign has gone
      await page.waitForFunction(() => !document.querySelector('.dialog.modal-in'));
    },
  );

  it.each(['md', 'ios'] as const)(
    "in the %s theme, My games' navbar first drawn at its tab's opening sits as the theme puts it, and comes back after a page",
    async (theme) => {
      const { page } = await signedInApp(h, ANA, {
        before: async (context) => {
          if (theme !== 'ios') return;
          await context.addInitScript(() => {
            const ua =
              'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
            Object.defineProperty(navigator, 'userAgent', { get: () => ua });
            Object.defineProperty(navigator, 'platform', { get: () => 'iPhone' });
          });
        },
      });
      expect(await page.evaluate(() => document.documentElement.classList.contains('ios'))).toBe(
        theme === 'ios',
      );
      await opensDrawn(page, 2, 'en', '.my-games-list .game-card');
      const root = page.locator('.view2 .page[data-name="MyGames"]');
      const offCentre = () =>
        root.evaluate((el) => {
          const bar = el.querySelector('.navbar-inner')!.getBoundingClientRect();
          const title = el.querySelector('.navbar .title')!.getBoundingClientRect();
          return Math.abs(title.left + title.width / 2 - (bar.left + bar.width / 2));
        });
      // the iOS bar centres its title between sides of other widths; the other theme keeps it left
      if (theme === 'ios') await expect.poll(offCentre).toBeLessThan(2);
      else expect(await offCentre()).toBeGreaterThan(20);

      await root.locator('.my-games-list .game-card-body').first().click();
      const detail = page.locator('.view2 .page-current[data-name="GameDetail"]');
      await detail.locator('.game-detail-title').waitFor();
      await detail.locator('.game-detail-back').click();
      await page.locator('.view2 .page-current[data-name="MyGames"] .navbar .my-games-refresh').waitFor();
      if (theme === 'ios') await expect.poll(offCentre).toBeLessThan(2);
      // the title is the page's heading for a screen reader
      expect(await root.locator('.navbar .title').innerText()).toBe('My games');
    },
  );
});
