import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { guestRecord, waitForTabbar, type Harness } from './harness';
import { apiKeyOf, firstCourseFound, useHarness } from './kit';
import { ANA, loginScreenClosed, loginScreenOpen, pressDialogButton, tapTab } from './accountSession';
import { appPalette } from '../../scripts/build/materialColors';
import { installProbe } from '../../bench/pageLoad';

// Pages, popup contents and screen components that come on first use: each arrives when first
// asked for, and one that cannot be fetched gives the standard alert and comes on the next tap.

let h: Harness;
// The callback fills `h`, so it may be read inside a test or a helper it calls, but not while the
// module is being loaded.
useHarness((started) => (h = started));

const STANDARD_ERROR = 'An error has occurred, try again.';

/** Fails every fetch of the chunk named `stem` until the returned function lets them through. */
async function blockChunk(context: BrowserContext, stem: string): Promise<() => Promise<void>> {
  // The hyphen right after the stem keeps the match to one chunk: with `CalendarFilter`,
  // `/assets/CalendarFilter-a1.js` is blocked while `/assets/CalendarFilterCtrl-a1.js` still
  // loads.
  const chunk = new RegExp(`/assets/${stem}-[\\w-]+\\.js$`);
  await context.route(chunk, (route) => route.abort());
  // Unrouting takes the same pattern the route was set with, so other routes on the context, such
  // as the one that blocks `sw.js`, stay in place.
  return () => context.unroute(chunk);
}

// the app's worker would answer a blocked chunk from its own store: these starts go without it
const withoutWorker = (context: BrowserContext) => context.route('**/sw.js', (route) => route.abort());

async function standardAlertShows(page: Page): Promise<void> {
  await page.locator('.dialog.modal-in', { hasText: STANDARD_ERROR }).waitFor();
  // and no preloader left behind by the failed fetch
  await page.waitForFunction(() => !document.querySelector('.preloader-modal, .dialog-preloader'));
  // The alert has to be dismissed here, because the callers go on to tap the screen beneath it.
  await pressDialogButton(page, 0);
}

/**
 * Starts with Ana's API key already in the stored settings, so no test has to pass through the
 * sign-in screen. The person icon in the tab bar is the sign that the app took her as signed in.
 */
async function anaApp() {
  const apiKey = await apiKeyOf(h, ANA);
  const record = JSON.stringify({ username: ANA.email, apiKey, locale: 'en', filters: {} });
  const opened = await h.open({ storage: { 'scorraApp:settings': record }, before: withoutWorker });
  await waitForTabbar(opened.page);
  await opened.page.locator('.app-tabbar [data-icon="person"]').waitFor();
  return opened;
}

describe('parts of the app loaded on first use', () => {
  it('a page fetched with its first opening; a blocked one alerts and opens on the next tap', async () => {
    const { page, context } = await h.open({ storage: guestRecord('en'), before: withoutWorker });
    const chunks: string[] = [];
    page.on('request', (request) => {
      const name = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(request.url())?.[1];
      if (name) chunks.push(name);
    });
    await waitForTabbar(page);
    expect(chunks).not.toContain('CalendarFilter');

    await page.locator('.view1 .golfer-live-scoring').click();
    await page.locator('#tab3.tab-active').waitFor();
    const unblock = await blockChunk(context, 'CalendarFilter');
    await page.locator('.view3 .diary-filters').click();
    await standardAlertShows(page);
    const diary = page.locator('.view3 .page-current[data-name="CalendarList"]');
    expect(await diary.isVisible()).toBe(true);

    await unblock();
    await page.locator('.view3 .diary-filters').click();
    await page.locator('.view3 .page-current[data-name="CalendarFilter"]').waitFor();
    expect(chunks).toContain('CalendarFilter');
  });

  it('a page asks for its chunks and styles in one round; held back it waits, and a style that fails alerts', async () => {
    // the filters page, the chunks it imports and the styles of both
    const files = /\/assets\/(CalendarFilter|NavBack|ToggleRow)-[\w-]+\.(js|css)$/;
    const fileOf = (url: string) => {
      const [, stem, kind] = files.exec(url)!;
      return `${stem}.${kind}`;
    };
    // what the page asked for before the tap, seen as each request goes out: the tab roots'
    // content, fetched once the tab bar has painted, may still be on its way
    const early = new Set<string>();
    let tapped = false;
    let wanted: string[] = [];
    const asked = new Set<string>();
    let allAsked: () => void = () => {};
    const everyFileAsked = new Promise<void>((resolve) => (allAsked = resolve));
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let failStyle = true;
    const { page } = await h.open({
      storage: guestRecord('en'),
      before: async (context) => {
        await withoutWorker(context);
        await context.route(files, async (route) => {
          const file = fileOf(route.request().url());
          if (!tapped) {
            early.add(file);
            await route.continue();
            return;
          }
          asked.add(file);
          if (wanted.every((one) => asked.has(one))) allAsked();
          await held;
          if (failStyle && file === 'CalendarFilter.css') await route.abort();
          else await route.continue();
        });
      },
    });
    await waitForTabbar(page);
    await page.locator('.view1 .golfer-live-scoring').click();
    await page.locator('#tab3.tab-active').waitFor();
    await page.waitForLoadState('networkidle');
    // less those the tab roots' content brought already
    wanted = [
      'CalendarFilter.js',
      'CalendarFilter.css',
      'NavBack.js',
      'ToggleRow.js',
      'ToggleRow.css',
    ].filter((file) => !early.has(file));
    expect(wanted).toEqual(expect.arrayContaining(['CalendarFilter.js', 'CalendarFilter.css']));
    tapped = true;

    await page.locator('.view3 .diary-filters').click();
    // every one asked for while none has come: the imports of the page's chunk are not waited for
    await everyFileAsked;
    expect(await page.locator('.view3 [data-name="CalendarFilter"]').count()).toBe(0);
    release();
    await standardAlertShows(page);
    expect(await page.locator('.view3 .page-current[data-name="CalendarList"]').isVisible()).toBe(true);

    failStyle = false;
    await page.locator('.view3 .diary-filters').click();
    await page.locator('.view3 .page-current[data-name="CalendarFilter"]').waitFor();
    const styled = await page.evaluate(() =>
      [...document.styleSheets].some((sheet) => /\/CalendarFilter-[\w-]+\.css$/.test(sheet.href ?? '')),
    );
    expect(styled).toBe(true);
  });

  it('the table of the later files is asked for again when it could not come', async () => {
    let unblock: () => Promise<void> = async () => {};
    const { page } = await h.open({
      storage: guestRecord('en'),
      before: async (context) => {
        await withoutWorker(context);
        unblock = await blockChunk(context, 'lazy-files');
      },
    });
    const table = /\/assets\/lazy-files-[\w-]+\.js$/;
    // the pieces that come once the tab bar has painted ask for it first, and fail
    const failed = page.waitForEvent('requestfailed', (request) => table.test(request.url()));
    await waitForTabbar(page);
    await failed;
    await unblock();

    // the diary's body, the first later file asked for then, asks for it again
    const askedAgain = page.waitForRequest(table);
    await page.locator('.view1 .golfer-live-scoring').click();
    await page.locator('#tab3.tab-active').waitFor();
    await askedAgain;
    await page.locator('.view3 .diary-filters').click();
    await page.locator('.view3 .page-current[data-name="CalendarFilter"]').waitFor();
  });

  it('a popup comes with its first opening from My games, and the action sheet on first use, each again after a failed fetch', async () => {
    const { page, context } = await anaApp();
    const chunks: string[] = [];
    page.on('request', (request) => {
      const name = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(request.url())?.[1];
      if (name) chunks.push(name);
    });
    // not in the document, and its code not fetched, until it is first opened
    expect(await page.locator('#popupGameNew').count()).toBe(0);
    // Showing the tab that holds the button must not fetch the popup's code; the tap on the button
    // does.
    await tapTab(page, 2);
    expect(chunks).not.toContain('GameNew');

    const unblockPopup = await blockChunk(context, 'GameNew');
    await page.locator('.view2 .my-games-play').click();
    await standardAlertShows(page);
    expect(await page.locator('#popupGameNew').count()).toBe(0);

    await unblockPopup();
    // The sheet's chunk is blocked before the popup opens, so the first tap inside the popup is
    // sure to meet the failure.
    const unblockSheet = await blockChunk(context, 'actions');
    // a double tap while the code is on its way opens one popup
    await page.locator('.view2 .my-games-play').dblclick();
    await page.locator('#popupGameNew.modal-in .game-new-alone').click();
    expect(await page.locator('#popupGameNew').count()).toBe(1);
    await standardAlertShows(page);

    await unblockSheet();
    // The popup outlives the sheet's failed fetch, so this second tap is made in the same popup
    // without opening it again.
    await page.locator('#popupGameNew.modal-in .game-new-alone').click();
    await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Stroke Play' }).waitFor();
  });

  it.each([
    ['the home', 1, '.view1 .golfer-sign-in'],
    ['the settings', 4, '.view4 .settings-sign-in'],
  ])(
    'a guest opens the sign-in screen from %s; a blocked fetch alerts and the next tap opens it',
    async (_, tab, button) => {
      // the sign-in screen comes with the code that follows the tab bar: its fetch fails from the
      // start, while the boot's body-less check of the chunk goes on
      const code = /\/assets\/afterTabbar-[\w-]+\.js$/;
      const { page, context } = await h.open({
        storage: guestRecord('en'),
        before: async (context) => {
          await withoutWorker(context);
          await context.route(code, (route) =>
            route.request().method() === 'GET' ? route.abort() : route.continue(),
          );
        },
      });
      const unblock = () => context.unroute(code);
      await waitForTabbar(page);
      expect(await page.locator('#loginScreen').count()).toBe(0);
      if (tab !== 1) await tapTab(page, tab);

      await page.locator(button).click();
      await standardAlertShows(page);
      expect(await page.locator('#loginScreen').count()).toBe(0);

      await unblock();
      await page.locator(button).click();
      await loginScreenOpen(page);
      await page.locator('#loginEmail').fill(ANA.email);
      await page.locator('#loginScreen .login-close').click();
      await loginScreenClosed(page);
    },
  );
});

describe("the palette's colours", () => {
  it('are those the screen framework works out at start-up, in light and dark', async () => {
    // The framework's own colour function is the reference here: the test runs it on the palette's
    // hex values and expects the page to show the same results.
    const utils = (await import('framework7/shared/utils.js')) as unknown as {
      colorThemeCSSProperties(hex: string, scheme: string): Record<'light' | 'dark', Record<string, string>>;
    };
    const palette = appPalette();
    const names = ['--f7-md-primary', '--f7-md-surface', '--f7-md-on-primary', '--f7-md-primary-rgb'];
    const { page } = await h.open({ storage: guestRecord('en') });
    await waitForTabbar(page);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // The `dark` class follows the emulated scheme a moment later, and reading the colours
      // before it settles could give those of the previous scheme.
      await page.waitForFunction(
        (dark) => document.documentElement.classList.contains('dark') === dark,
        scheme === 'dark',
      );
      for (const [color, selector] of [
        ['primary', ':root'],
        ['red', '.color-red'],
      ] as const) {
        const expected = utils.colorThemeCSSProperties(palette[color]!, 'default')[scheme];
        const shown = await page.evaluate(
          ({ selector, names }) => {
            // Custom properties are inherited, so a bare div reads the values set on `:root`,
            // while a div with the class `color-red` reads those set for that class. The div is
            // removed after reading, so the next round starts from the same page.
            const el = document.createElement('div');
            if (selector !== ':root') el.className = selector.slice(1);
            document.body.append(el);
            const style = getComputedStyle(el);
            // Values are trimmed because a custom property can keep the white space written around
            // it in the stylesheet.
            const values = names.map((name) => style.getPropertyValue(name).trim());
            el.remove();
            return values;
          },
          { selector, names },
        );
        expect(shown, `${color} in ${scheme}`).toEqual(names.map((name) => expected[name]));
      }
    }
  });
});

describe('the start-up', () => {
  // the five templates come in the chunk of what follows the tab bar
  const TEMPLATE_FILE = /\/assets\/afterTabbar-[\w-]+\.js$/;

  /** Notes, in the page's own clock, when the tab bar is first on screen. */
  const noteTabbar = (context: BrowserContext) =>
    context.addInitScript(() => {
      const look = () => {
        const bar = document.querySelector('.app-tabbar');
        if (bar?.checkVisibility()) (window as { tabbarAt?: number }).tabbarAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });

  it('makes sure of the component templates before the tab bar and fetches their code after it', async () => {
    const apiKey = await apiKeyOf(h, ANA);
    const record = JSON.stringify({ username: ANA.email, apiKey, locale: 'en', filters: {} });
    const { page } = await h.open({
      storage: { 'scorraApp:settings': record },
      before: async (context) => {
        await withoutWorker(context);
        await noteTabbar(context);
      },
    });
    await waitForTabbar(page);
    // the member home draws her game cards, and the club page its list of clubs
    await page.locator('.view1 .golfer-last .game-card').waitFor();
    await page.locator('.view1 .golfer-play').click();
    await page.locator('#popupGameNew.modal-in .game-new-alone').click();
    await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Stroke Play' }).click();
    await page.locator('.view1 .page-current[data-name="ClubSearch"]').waitFor();
    await firstCourseFound(page, 'Campo');

    const { tabbarAt, files } = await page.evaluate((source) => {
      const chunk = new RegExp(source);
      return {
        tabbarAt: (window as { tabbarAt?: number }).tabbarAt ?? Infinity,
        files: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => chunk.test(new URL(entry.name).pathname))
          .map((entry) => ({
            name: new URL(entry.name).pathname,
            asked: entry.decodedBodySize === 0,
            at: entry.startTime,
          })),
      };
    }, TEMPLATE_FILE.source);
    // asked for once without its body before the tab bar, its code brought only after
    const asked = files.filter((file) => file.asked);
    const fetched = files.filter((file) => !file.asked);
    expect(asked).toHaveLength(1);
    expect(asked[0]!.at).toBeLessThan(tabbarAt);
    expect(fetched).toHaveLength(1);
    expect(fetched[0]!.at).toBeGreaterThan(tabbarAt);
  });

  it.each([
    ['a guest', false],
    ['a stored account', true],
  ])('of %s fetches the table of the later files only after the tab bar shows', async (_, stored) => {
    const storage = stored
      ? {
          'scorraApp:settings': JSON.stringify({
            username: ANA.email,
            apiKey: await apiKeyOf(h, ANA),
            locale: 'en',
            filters: {},
          }),
        }
      : guestRecord('en');
    const { page } = await h.open({
      storage,
      before: async (context) => {
        await withoutWorker(context);
        await installProbe(context, '.app-tabbar');
      },
    });
    await waitForTabbar(page);
    // the pieces that come once the tab bar has painted are the first to need it
    const times = await page.waitForFunction(() => {
      const table = performance
        .getEntriesByType('resource')
        .find((entry) => /\/assets\/lazy-files-[\w-]+\.js$/.test(entry.name));
      const shown = window.__bench?.shownAt;
      return table && shown != null ? { table: table.startTime, shown } : null;
    });
    const { table, shown } = (await times.jsonValue())!;
    expect(table).toBeGreaterThan(shown);
  });

  it('shows a dialog asked for right after the tab bar, before the dialogs have come', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page } = await h.open({
      storage: guestRecord('en'),
      before: async (context) => {
        await withoutWorker(context);
        await context.route(/\/assets\/afterStart-[\w-]+\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    await waitForTabbar(page);
    // a guest's tap on My games alerts; the dialogs' code is still on its way
    await page.locator('.app-tabbar [data-tab-number="2"]').click();
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    release();
    await page.locator('.dialog.modal-in', { hasText: 'Sign in or create an account' }).waitFor();
    await pressDialogButton(page, 0);
    await page.locator('#tab1.tab-active').waitFor();
  });

  it("a tab root's body, fetched after the tab bar, draws when its tab first opens and fetches its list", async () => {
    const calls: string[] = [];
    const { page } = await anaApp();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/scorra-app/game/') || path.endsWith('/public/game/diary')) calls.push(path);
    });
    // the boot made the controllers and drew nothing of these pages
    expect(await page.locator('.view2 .my-games-list').count()).toBe(0);
    expect(await page.locator('.view3 .diary-steps').count()).toBe(0);
    expect(await page.locator('.view4 .settings-languages').count()).toBe(0);

    await tapTab(page, 2);
    await page.locator('.view2 .my-games-total-badge').first().waitFor();
    await tapTab(page, 3);
    await page.locator('.view3 .diary-steps').waitFor();
    await page.locator('.view3 .diary-day-title').waitFor();
    await tapTab(page, 4);
    await page.locator('.view4 .settings-languages').waitFor();
    const chunks = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(entry.name)?.[1])
        .filter((name) => name !== undefined),
    );
    expect(chunks).toEqual(expect.arrayContaining(['MyGamesBody', 'CalendarListBody', 'SettingsBody']));
    await expect
      .poll(() => calls)
      .toEqual(
        expect.arrayContaining([
          '/scorra-app/game/list/unofficial',
          '/scorra-app/game/list/official',
          '/scorra-app/public/game/diary',
        ]),
      );
  });
});
