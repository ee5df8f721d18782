/*
 * Checks what members, guests and newly made games go through when the service cannot be reached.
 * A typical test signs in with `anaApp`, which waits until the home's answers are stored in
 * IndexedDB, then calls `restartWithoutSignal` and compares the screen with what was kept. The
 * storing must be finished before the cut, since nothing can be fetched afterwards to fill a gap.
 * The signal is cut in two ways: aborted API routes leave the browser believing it is online,
 * while `setOffline` also changes that state and raises the browser's online and offline events.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page, Request } from 'playwright-core';
import { waitForTabbar, type Harness } from './harness';
import { organizeAlone, pull, signedInApp, useHarness } from './kit';
import { ANA, LUIS, pressDialogButton, tapTab, typeAndSignIn, loginScreenClosed } from './accountSession';

/**
 * Filled in by the harness callback below, so it can be read inside tests and helpers but not
 * while the tests are being declared.
 */
let h: Harness;
useHarness((started) => (h = started));

/**
 * Covers only addresses under `/scorra-app/`, so a reload with the API cut can still fetch page
 * files that lie outside that path.
 */
const API = '**/scorra-app/**';
const home = (page: Page) => page.locator('.view1 .page-current[data-name="Golfer"]');

/** The service cannot be reached: every API call fails as without signal. */
const noSignal = (context: BrowserContext) =>
  context.route(API, (route) => route.abort('internetdisconnected'));
/**
 * Takes off only the routes set with this same pattern. A rule a test has put on a single address,
 * such as the version check, stays in force.
 */
const signalBack = (context: BrowserContext) => context.unroute(API);

/** What the device keeps of the member: the owner and the calls kept, read from IndexedDB itself. */
function deviceData(page: Page): Promise<{ owner: string | null; keys: string[] }> {
  // The function runs inside the page, where the app's own database is reachable. It can hand back
  // only plain data, so it returns the owner and a list of key strings.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opened without a version number, so an existing database keeps the version it has. If
        // there were none, an empty one would be made, which the store check below allows for.
        const open = indexedDB.open('scorraApp:data');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a transaction on a store that does not exist throws, so an empty database
          // is reported as holding nothing.
          if (!db.objectStoreNames.contains('answers')) return resolve({ owner: null, keys: [] });
          const get = db.transaction('answers').objectStore('answers').get('index');
          get.onsuccess = () => {
            const index = get.result as { owner: string; entries: Array<{ key: string }> } | undefined;
            // A missing index record gives the same result as a missing store: owner null and no
            // keys. The sign-out test waits for exactly that.
            resolve({ owner: index?.owner ?? null, keys: index?.entries.map((e) => e.key) ?? [] });
          };
        };
      }),
  );
}

/** Waits until the device holds the golfer home's answers for the member. */
async function homeKept(page: Page, email: string): Promise<void> {
  // Polled because answers can be stored after the screen has already shown them. The space after
  // `/member` matters: without it the key for `/member/hcp-update` would also count as the one for
  // `/member`, and the wait could end too early.
  await expect
    .poll(async () => {
      // The owner is compared as well as the keys, so answers left from another member do not
      // count for this one.
      const data = await deviceData(page);
      return (
        data.owner === email &&
        ['/member ', '/game/next', '/game/last', '/member/hcp-update'].every((path) =>
          data.keys.some((key) => key.includes(`/scorra-app${path}`)),
        )
      );
    })
    .toBe(true);
}

/** Ana's app with her account stored, at the golfer home with her games shown and kept. */
async function anaApp(locale: 'en' | 'es' = 'en') {
  // The card shows that the home has its games and `homeKept` that the device has them too. A test
  // that cuts the signal needs the second, not just the first.
  const opened = await signedInApp(h, ANA, { locale });
  await home(opened.page).locator('.golfer-last .game-card').waitFor();
  await homeKept(opened.page, ANA.email);
  return opened;
}

/** The time the kept data arrived, as each language writes it. */
const UPDATED = {
  en: /^No connection · updated \d{1,2}:\d{2}\s(AM|PM)$/,
  es: /^Sin conexión · actualizado \d{1,2}:\d{2}$/,
};

/** The no-connection notice of a screen, once it shows. */
async function notice(screen: Locator): Promise<string> {
  // The wait also serves as the check: if the notice never shows, the test fails here by timing
  // out.
  const shown = screen.locator('.connection-notice');
  await shown.waitFor();
  return (await shown.innerText()).trim();
}

/** Restarts the app without signal: it opens straight onto the saved data. */
async function restartWithoutSignal(page: Page, context: BrowserContext): Promise<void> {
  // The API is cut before the reload, so the calls made at start-up already fail. In the other
  // order the app could fetch live data first.
  await noSignal(context);
  await page.reload();
  await waitForTabbar(page);
}

/** The device tells the app that it is online again (the API answers once more). */
async function deviceOnlineAgain(context: BrowserContext): Promise<void> {
  // The API has to answer before the browser says it is online, or the requests that follow that
  // event would fail again.
  await signalBack(context);
  // Only routes were aborted until now, so the browser still counts as online. It must go offline
  // first for the next line to raise an `online` event.
  await context.setOffline(true);
  await context.setOffline(false);
}

/** Moves every answer the device kept `days` days back, as if it had arrived then; gives that instant. */
function ageSaved(page: Page, days: number): Promise<number> {
  // `days` is passed in as an argument because a function run in the page cannot see the variables
  // of the test.
  return page.evaluate(
    (days) =>
      new Promise<number>((resolve, reject) => {
        // A day has 86,400,000 milliseconds, so two days give a shift of 172,800,000.
        const shift = days * 86_400_000;
        const open = indexedDB.open('scorraApp:data');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // Reading and writing share one transaction, so the aged times are stored together or
          // not at all.
          const tx = open.result.transaction('answers', 'readwrite');
          const store = tx.objectStore('answers');
          let oldest = Date.now();
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            // A null cursor means that the last record has been passed. Nothing more is asked of
            // the transaction, so it completes and `oncomplete` gives the result.
            if (!c) return;
            const value = c.value as { at?: number; entries?: Array<{ at: number }> };
            // A record ends no later than those walked before it. With two records from 10:03 and
            // then 10:05, both end at 10:03 two days earlier, because the second is held down to
            // `oldest`.
            if (typeof value.at === 'number') value.at = Math.min(oldest, value.at - shift);
            // The index record keeps a time for each of its entries. These move back by the same
            // shift, so that index and answers both belong to the earlier day.
            for (const e of value.entries ?? []) e.at -= shift;
            if (typeof value.at === 'number') oldest = Math.min(oldest, value.at);
            c.update(value);
            c.continue();
          };
          // Resolved once the writes are committed and not after the last `update`, so a reload
          // right after this reads the aged times.
          tx.oncomplete = () => resolve(oldest);
          tx.onerror = () => reject(tx.error);
        };
      }),
    days,
  );
}

/**
 * Gives undefined when there are no settings or no username in them, so comparing it with an
 * address also proves that the account is still stored.
 */
const storedUsername = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('scorraApp:settings') ?? '{}') as { username?: string }).username,
  );

describe('a start without signal', () => {
  it.each(['en', 'es'] as const)(
    'opens a signed-in member straight onto her saved home (%s), with no tap and no error block',
    async (locale) => {
      const { page, context } = await anaApp(locale);
      await restartWithoutSignal(page, context);
      // The person icon marks the tab bar of a signed-in member; the guest test below waits for
      // the home icon instead.
      await page.locator('.app-tabbar [data-icon="person"]').waitFor();
      await home(page).locator('.golfer-name', { hasText: 'Ana' }).waitFor();
      // An English notice reads like "No connection · updated 9:05 AM". The pattern takes any kind
      // of space before AM or PM, as formatted times may use a special one there.
      expect(await notice(home(page))).toMatch(UPDATED[locale]);
      await home(page).locator('.golfer-next .game-card').waitFor();
      await home(page).locator('.golfer-last .game-card').waitFor();
      // Read after the saved cards are on screen, when an error block in place of the home would
      // already have shown.
      expect(await page.locator('.loader-error').count()).toBe(0);
      expect(await storedUsername(page)).toBe(ANA.email);
    },
  );

  it('brings live data once the signal is back, and the notice goes', async () => {
    const { page, context } = await anaApp();
    await restartWithoutSignal(page, context);
    await notice(home(page));
    // Both waits are set up before the signal returns. Started afterwards, they could miss an
    // answer that had already come in.
    const checked = page.waitForResponse(
      (r) => r.url().endsWith('/scorra-app/public/check-version') && r.ok(),
    );
    const live = page.waitForResponse((r) => r.url().endsWith('/scorra-app/member/hcp-update') && r.ok());
    await deviceOnlineAgain(context);
    await Promise.all([checked, live]);
    // Polled, because the answer arrives a moment before the screen is drawn again without the
    // notice.
    await expect.poll(() => home(page).locator('.connection-notice').count()).toBe(0);
    await home(page).locator('.golfer-last .game-card').waitFor();
    expect(await page.locator('.gate-closed').count()).toBe(0);
  });

  it.each([
    ['en', 'You must update the app to continue using it.'],
    ['es', 'Debes actualizar la aplicación para continuar usándola.'],
  ] as const)(
    'closes the app with the update block when the service answers "must update" (%s)',
    async (locale, text) => {
      const { page, context } = await anaApp(locale);
      await restartWithoutSignal(page, context);
      await notice(home(page));
      // Set while the API is still cut. `deviceOnlineAgain` removes only the general rule, so this
      // answer is what the app gets when it asks again.
      await context.route('**/scorra-app/public/check-version', (route) =>
        route.fulfill({ json: { downloadNewApp: null, update: true } }),
      );
      await deviceOnlineAgain(context);
      await page.locator('.gate-closed .loader-error', { hasText: text }).waitFor();
      await page.locator('.app-tabbar').waitFor({ state: 'hidden' });
      // The block offers no button at all, so there is neither a retry nor a way to the saved
      // games.
      expect(await page.locator('.gate-closed .button').count()).toBe(0);
      // the block has the focus, and the tabs under it are out of reach
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.classList.contains('gate-closed')))
        .toBe(true);
      expect(await page.locator('.views[inert]').count()).toBe(1);
    },
  );

  it.each([
    ['en', /^No connection · updated .+, \d{1,2}:\d{2}\s(AM|PM)$/],
    ['es', /^Sin conexión · actualizado el .+, \d{1,2}:\d{2}$/],
  ] as const)('names the day of saved data from an earlier day (%s)', async (locale, shown) => {
    const { page, context } = await anaApp(locale);
    // The instant comes back from the page, so the day looked for below is the one really written
    // and not one worked out again here.
    const at = new Date(await ageSaved(page, 2));
    await restartWithoutSignal(page, context);
    const text = await notice(home(page));
    expect(text).toMatch(shown);
    // For the fifth day the pattern is `\b0?5\b`: it accepts "5" and "05", while the word
    // boundaries keep "15" from passing.
    expect(text).toMatch(new RegExp(`\\b0?${at.getDate()}\\b`));
  });

  it.each([
    [
      'en',
      'No connection. The app will load once your phone has signal: try again in a moment.',
      'Try again',
    ],
    [
      'es',
      'Sin conexión. La app se cargará cuando el teléfono tenga cobertura: vuelve a intentarlo en un momento.',
      'Reintentar',
    ],
  ] as const)(
    'tells a guest there is no connection (%s) and Try again reaches the live tab bar once the signal is back',
    async (locale, text, retry) => {
      // Opened straight from the harness, with no account, and with the API cut beforehand. The
      // very first start therefore has neither signal nor a signed-in member.
      const { page, context } = await h.open({
        locale: locale === 'en' ? 'en-US' : 'es-ES',
        before: noSignal,
      });
      await page.locator('.loader-error', { hasText: text }).waitFor();
      // The whole list is compared, so this also proves that a guest is not offered any saved
      // games.
      expect(await page.locator('.loader-error-actions .button').allInnerTexts()).toEqual([retry]);
      await signalBack(context);
      await page.locator('.loader-try-again').click();
      await waitForTabbar(page);
      await page.locator('.app-tabbar [data-icon="home"]').waitFor();
    },
  );

  it('keeps the general text and offers her saved games when the service answers with an error', async () => {
    const { page, context } = await anaApp();
    // Only the version check fails, and it fails with an answer. The service was reached, so the
    // app must not speak of a missing connection as it does when requests are aborted.
    await context.route('**/scorra-app/public/check-version', (route) =>
      route.fulfill({ status: 503, json: { error: 'maintenance' } }),
    );
    await page.reload();
    await page.locator('.loader-error', { hasText: 'Unable to load the app' }).waitFor();
    // Compared in order: unlike the guest, a member whose games are kept is offered them before
    // the retry.
    expect(await page.locator('.loader-error-actions .button').allInnerTexts()).toEqual([
      'See my saved games',
      'Try again',
    ]);
    await page.locator('.loader-saved-games').click();
    await waitForTabbar(page);
    await home(page).locator('.golfer-name', { hasText: 'Ana' }).waitFor();
  });

  it("keeps her signed in through a portal's 401 page at start-up, and Try again gets her in", async () => {
    const { page, context } = await anaApp();
    // Kept in a variable so that the same handler can be passed to `unroute` later. The status is
    // that of an expired sign-in, but the body is a web page and not an answer of the service.
    const portal = (route: import('playwright-core').Route) =>
      route.fulfill({ status: 401, contentType: 'text/html', body: '<h1>Sign in to the Wi-Fi</h1>' });
    await context.route('**/scorra-app/public/check-version', portal);
    await page.reload();
    await page.locator('.loader-error').waitFor();
    // The account must outlast the 401. If the app took it for a rejected sign-in and dropped the
    // username, Try again would end at the guest's home.
    expect(await storedUsername(page)).toBe(ANA.email);
    await context.unroute('**/scorra-app/public/check-version', portal);
    await page.locator('.loader-try-again').click();
    await waitForTabbar(page);
    await page.locator('.app-tabbar [data-icon="person"]').waitFor();
    await home(page).locator('.golfer-last .game-card').waitFor();
  });

  it('shows nothing of hers once she has signed out and another member has signed in', async () => {
    const { page, context } = await anaApp();
    await tapTab(page, 4);
    await page.locator('.settings-account-row').click();
    await page.locator('.settings-sign-out').click();
    await pressDialogButton(page, 1);
    await home(page).locator('.golfer-guest').waitFor();
    // Polled because clearing the database is asynchronous and may finish after the guest's home
    // shows. Both the owner and the keys must be gone before the next member signs in.
    await expect.poll(() => deviceData(page)).toEqual({ owner: null, keys: [] });

    await home(page).locator('.golfer-sign-in').click();
    await typeAndSignIn(page, LUIS);
    await loginScreenClosed(page);
    await home(page).locator('.golfer-name', { hasText: 'Luis' }).waitFor();
    // Waits for answers owned by Luis. Cutting the signal earlier could leave his home with
    // nothing to open from.
    await homeKept(page, LUIS.email);

    await restartWithoutSignal(page, context);
    await home(page).locator('.golfer-name', { hasText: 'Luis' }).waitFor();
    // Looks at all the text shown in the first view and not just at the name, so a game card or
    // title of hers would fail it too. His name was awaited first, so the home is already drawn.
    expect(await page.locator('.view1').innerText()).not.toContain('Ana');
  });
});

/**
 * The tabs have views of their own, so each locator names its view: the game opened from the home
 * is in the first and the diary in the third.
 */
const detail = (page: Page) => page.locator('.view1 .page-current[data-name="GameDetail"]');
const diary = (page: Page) => page.locator('.view3 .page-current[data-name="CalendarList"]');

describe('screens without signal', () => {
  it("opens a saved game's detail", async () => {
    const { page, context } = await anaApp();
    // Opening the detail while online is what puts it on the device, since `homeKept` vouches only
    // for the home's own answers.
    await home(page).locator('.golfer-next .game-card-body').click();
    const title = await detail(page).locator('.game-detail-title').innerText();
    await detail(page).locator('.game-detail-back').click();
    await home(page).waitFor();

    await restartWithoutSignal(page, context);
    await home(page).locator('.golfer-next .game-card-body').click();
    await detail(page).locator('.game-detail-title', { hasText: title }).waitFor();
    expect(await notice(detail(page))).toMatch(UPDATED.en);
  });

  it('shows the diary day it kept, never "No games" for a day it has not, and retries', async () => {
    const { page, context } = await anaApp('es');
    await tapTab(page, 3);
    await diary(page).locator('.diary-featured .game-card').first().waitFor();
    // Remembered from the live diary, so that the restarted one can be compared title by title and
    // in the same order.
    const shown = await diary(page).locator('.game-card-title').allInnerTexts();

    await restartWithoutSignal(page, context);
    await tapTab(page, 3);
    expect(await notice(diary(page))).toMatch(UPDATED.es);
    expect(await diary(page).locator('.game-card-title').allInnerTexts()).toEqual(shown);

    // the next day was never seen
    await diary(page).locator('.diary-next').click();
    await diary(page).locator('.no-connection', { hasText: 'Sin conexión' }).waitFor();
    // "No games" would state something the device cannot know about a day it never fetched. The
    // cards of the day before must not stay under the new date either.
    expect(await diary(page).locator('.diary-no-games').count()).toBe(0);
    expect(await diary(page).locator('.game-card').count()).toBe(0);

    // Only the route is lifted here and no `online` event is raised, so it is the tap on retry
    // that has to bring the day's games.
    await signalBack(context);
    await diary(page).locator('.no-connection-retry').click();
    await diary(page).locator('.diary-featured .game-card').first().waitFor();
    expect(await diary(page).locator('.no-connection, .connection-notice').count()).toBe(0);
  });

  it('keeps My games on its kept pages, and refreshes once when the device is online again', async () => {
    const { page, context } = await anaApp();
    await tapTab(page, 2);
    const myGames = page.locator('.view2');
    await myGames.locator('.my-games-total-badge').first().waitFor();
    await page.waitForFunction(() => !document.querySelector('.preloader-modal'));
    // Read after the busy overlay has gone, so the titles are those of a finished list.
    const titles = await myGames.locator('.tab-active .game-card-title').allInnerTexts();

    // The browser itself goes offline here, because the second half of the test depends on the
    // event raised when it comes back.
    await context.setOffline(true);
    await myGames.locator('.my-games-refresh').click();
    expect(await notice(myGames.locator('.tab-active'))).toMatch(UPDATED.en);
    expect(await myGames.locator('.tab-active .game-card-title').allInnerTexts()).toEqual(titles);
    expect(await myGames.locator('.my-games-empty').count()).toBe(0);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);

    const lists: string[] = [];
    // Keeps the path without the query, so a list counts the same whichever page of it is asked
    // for.
    const onRequest = (request: Request) => {
      if (request.url().includes('/scorra-app/game/list/')) lists.push(new URL(request.url()).pathname);
    };
    // Listening starts just before the device comes back, so the failed refresh above is not
    // counted.
    page.on('request', onRequest);
    await context.setOffline(false);
    await expect.poll(() => myGames.locator('.connection-notice').count()).toBe(0);
    await myGames.locator('.my-games-total-badge').first().waitFor();
    // The refresh must be over before the listener is taken off, or a late second round of
    // requests would go unseen.
    await page.waitForFunction(() => !document.querySelector('.preloader-modal'));
    page.off('request', onRequest);
    // Sorted because the two lists may be asked for in either order. A repeated refresh would give
    // more than two entries and fail.
    expect(lists.sort()).toEqual(['/scorra-app/game/list/official', '/scorra-app/game/list/unofficial']);
  });

  it('retries the golfer home by pulling it down', async () => {
    // Signs in directly because `anaApp` passes on only a language and pulling needs touch. The
    // two waits below do the same work as those in `anaApp`.
    const { page, context } = await signedInApp(h, ANA, { hasTouch: true });
    await home(page).locator('.golfer-last .game-card').waitFor();
    await homeKept(page, ANA.email);
    await noSignal(context);
    await pull(page, home(page).locator('.golfer-hcp'));
    expect(await notice(home(page))).toMatch(UPDATED.en);

    await signalBack(context);
    // Set up before the pull so that the answer cannot slip by. No `online` event is raised, so
    // the refresh has to come from the gesture.
    const refreshed = page.waitForResponse(
      (r) => r.url().endsWith('/scorra-app/member/hcp-update') && r.ok(),
    );
    await pull(page, home(page).locator('.golfer-hcp'));
    await refreshed;
    await expect.poll(() => home(page).locator('.connection-notice').count()).toBe(0);
  });
});

describe('a new game whose answer is lost', () => {
  it('waits on the phone and goes by itself to the game the service stored: one game', async () => {
    const { page, context, apiKey } = await anaApp();
    const name = 'Partida del hoyo sin cobertura';
    await organizeAlone(page);
    await page.locator('#gameName').fill(name);

    // the service stores the game; its answer never reaches the phone
    let cut = 0;
    await context.route('**/scorra-app/game', async (route) => {
      // Only the first POST is cut. Other methods and any later POST pass on, so the app's second
      // sending really reaches the service.
      if (route.request().method() !== 'POST' || cut > 0) return route.fallback();
      cut += 1;
      // `route.fetch` carries the request out, so the service has stored the game by the time the
      // connection is dropped. Aborting alone would test a save that never arrived.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.locator('.game-create-finish').click();
    const confirm = page.locator('.dialog.modal-in', { hasText: 'Create game' });
    await confirm.locator('.dialog-button').nth(1).click();
    // the lost answer leaves the game waiting on the phone; the home's next answer sends it
    await page.locator('.toast', { hasText: `Game sent: “${name}”.` }).waitFor();
    await home(page).waitFor();
    // Asked from the test process and not from the page, so neither the routes nor the app's kept
    // answers can colour the result.
    const list = await fetch(`${h.baseUrl}/scorra-app/game/list/unofficial?limit=200&offset=0`, {
      headers: { apiKey },
    });
    const games = ((await list.json()) as { data: Array<{ name: string }> }).data;
    // The game was sent twice, so a service or app that took the second for a new one would leave
    // two games with this name.
    expect(games.filter((g) => g.name === name)).toHaveLength(1);
    // `cut` cannot go above 1, so this proves that the loss took place and that the test did not
    // pass on an ordinary save.
    expect(cut).toBe(1);
  });
});
