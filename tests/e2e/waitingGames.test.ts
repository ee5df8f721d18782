/*
 * Drives the app in a browser through what happens to a game when its save, its delete or its
 * invitation does not go the plain way. The first tests cut the API by routing its calls to an
 * abort, finish a game, then bring the signal back and count on the service how many games came of
 * it. The next ones hold or block the outbox's chunk, to see what the app says before it can keep
 * a game. The last replace a delete's answer and the browser's share functions. The routes belong
 * to the browser context, so they outlive a reload and stay until a test lifts them.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { waitForTabbar, type Harness } from './harness';
import { organizeAlone, signedInApp, useHarness } from './kit';
import { ANA, pressDialogButton, tapTab } from './accountSession';
import { findInMyGames, openFromMyGames, unofficialGames } from './organizerKit';

let h: Harness;
// The harness is handed over through the callback, so `h` is read inside tests and helpers when
// they run, not while the module loads.
useHarness((started) => (h = started));

/**
 * Taking a route off needs the same pattern it was put on with, so cutting and restoring the
 * signal both go through this constant.
 */
const API = '**/scorra-app/**';
const home = (page: Page) => page.locator('.view1 .page-current[data-name="Golfer"]');
/**
 * A locator looks the page up afresh at each use, so one `card` made from this can be awaited
 * first to appear and later to be detached.
 */
const waitingCards = (page: Page) =>
  page.locator('.view2 .my-games-list[data-source="unofficial"] .waiting-game');

/** The service cannot be reached: every API call fails as without signal. */
const noSignal = (context: BrowserContext) =>
  context.route(API, (route) => route.abort('internetdisconnected'));

/** The signal is back, and the device says so. */
async function signalBack(page: Page, context: BrowserContext): Promise<void> {
  // Without a handler argument this lifts every route set on the pattern, including the one a test
  // wrote itself for a lost answer. It comes before the event, or a send started by the event
  // could still be aborted.
  await context.unroute(API);
  // Aborting routed calls does not make the browser go offline, so no `online` event would come by
  // itself; it is fired by hand.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

/**
 * Asks with the API key and not through the page, so it gets an answer even while the page's calls
 * are aborted. It returns a list, so that a game sent twice shows as a length of 2.
 */
const named = async (apiKey: string, name: string) =>
  (await unofficialGames(h, apiKey)).filter((g) => g.name === name);

/** Finish and Create game on the editor open now. */
async function finish(page: Page): Promise<void> {
  await page.locator('.game-create-finish').click();
  const confirm = page.locator('.dialog.modal-in', { hasText: 'Create game' });
  // The buttons count from 0, so this is the dialog's second one, the one that confirms.
  await confirm.locator('.dialog-button').nth(1).click();
  // Callers look for toasts, dialogs or pages right afterwards; waiting until the dialog has left
  // the document keeps them from finding this one.
  await confirm.waitFor({ state: 'detached' });
}

/** A game organized alone and finished without signal: it waits on the phone. */
async function finishWithoutSignal(page: Page, context: BrowserContext, name: string): Promise<void> {
  await organizeAlone(page);
  await page.locator('#gameName').fill(name);
  // The signal goes after the editor is open and filled, so it is the save that meets the failure.
  // It is still away when this returns: a caller that wants the game sent has to call
  // `signalBack`.
  await noSignal(context);
  await finish(page);
  await page.locator('.toast', { hasText: 'No connection: the game is kept on your phone' }).waitFor();
  await home(page).waitFor();
}

describe('a new game finished without signal', () => {
  it('waits at the top of My games, and goes once, with a toast, when the signal is back', async () => {
    const { page, context, apiKey } = await signedInApp(h, ANA);
    // Listening starts before Finish, so the attempt that fails is noted too: the request event
    // comes for aborted calls as well. Each entry is the idempotency key that attempt carried.
    const saves: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/scorra-app/game'))
        saves.push(r.headers()['idempotency-key']);
    });
    await finishWithoutSignal(page, context, 'Sin cobertura en el 7');
    await tapTab(page, 2);
    const card = waitingCards(page);
    await card.waitFor();
    expect(await card.locator('.waiting-game-badge').innerText()).toBe('Waiting to send');
    expect(await card.locator('.waiting-game-title').innerText()).toBe('Sin cobertura en el 7');
    // The card is on screen while the service has no such game, which shows that it is drawn from
    // what the phone keeps.
    expect(await named(apiKey, 'Sin cobertura en el 7')).toHaveLength(0);

    await signalBack(page, context);
    await page.locator('.toast', { hasText: 'Game sent: “Sin cobertura en el 7”.' }).waitFor();
    await card.waitFor({ state: 'detached' });
    const [game] = await named(apiKey, 'Sin cobertura en el 7');
    // My games on screen shows it among her games at once
    await findInMyGames(page, game.id as number);
    // Counted again once the list has shown the game, so a second copy sent meanwhile would make
    // this 2.
    expect(await named(apiKey, 'Sin cobertura en el 7')).toHaveLength(1);
    // every send was the same request
    expect(new Set(saves).size).toBe(1);
    // At least the aborted save and the one that got through; more are allowed, since the number
    // of retries is not what is tested.
    expect(saves.length).toBeGreaterThanOrEqual(2);
  });

  it('still waits after a restart without signal, in Spanish, then goes once', async () => {
    const { page, context, apiKey } = await signedInApp(h, ANA);
    await finishWithoutSignal(page, context, 'Reinicio sin señal');
    // the next start is in Spanish, still without signal: it opens straight onto her saved data
    await page.evaluate(() => {
      const record = JSON.parse(localStorage.getItem('scorraApp:settings')!) as Record<string, unknown>;
      // The locale is written last so that it wins over the stored one, while the rest of the
      // record, her sign-in included, stays as it was.
      localStorage.setItem('scorraApp:settings', JSON.stringify({ ...record, locale: 'es' }));
    });
    // The abort route is on the context, so the reloaded page starts without signal too.
    await page.reload();
    await waitForTabbar(page);
    expect(await page.locator('.loader-error').count()).toBe(0);
    await tapTab(page, 2);
    const card = waitingCards(page);
    await card.waitFor();
    expect(await card.locator('.waiting-game-badge').innerText()).toBe('Pendiente de enviar');
    expect(await card.locator('.waiting-game-info').innerText()).toBe(
      'Guardado en este móvil: se enviará solo cuando vuelva la señal.',
    );

    await signalBack(page, context);
    await page.locator('.toast', { hasText: 'Torneo enviado: «Reinicio sin señal».' }).waitFor();
    await card.waitFor({ state: 'detached' });
    // a start with signal finds nothing more to send
    await page.reload();
    await waitForTabbar(page);
    await tapTab(page, 2);
    // `count()` does not wait, so a zero read before the list is drawn would prove nothing; the
    // badge shows that My games has drawn.
    await page.locator('.view2 .my-games-total-badge').first().waitFor();
    expect(await waitingCards(page).count()).toBe(0);
    expect(await named(apiKey, 'Reinicio sin señal')).toHaveLength(1);
  });

  it('a save cut after the service stored it, renamed while it waits: one game with the new name', async () => {
    const { page, context, apiKey } = await signedInApp(h, ANA);
    await organizeAlone(page);
    await page.locator('#gameName').fill('Nombre de antes');
    // the service stores the game, its answer is lost, and the signal stays away
    let stored = 0;
    await context.route(API, async (route) => {
      const request = route.request();
      // With `stored` at 0 the first save of the game passes this test; every later call, a
      // repeated save included, goes straight to the abort.
      if (request.method() === 'POST' && request.url().endsWith('/scorra-app/game') && stored === 0) {
        stored += 1;
        // This sends the request on to the service and drops the response. It does not settle the
        // route, so the abort below still decides what the page sees: a network failure.
        await route.fetch();
      }
      await route.abort('internetdisconnected');
    });
    await finish(page);
    await home(page).waitFor();
    // The two sides now disagree: the service has the game, while the app saw its save fail and
    // keeps it as waiting.
    expect(await named(apiKey, 'Nombre de antes')).toHaveLength(1);

    // she fixes the name from My games, without signal
    await tapTab(page, 2);
    await waitingCards(page).locator('.waiting-game-edit').click();
    const editor = page.locator('.view2 .page-current[data-name="GameCreate"]');
    await editor.waitFor();
    expect(await editor.locator('#gameName').inputValue()).toBe('Nombre de antes');
    await editor.locator('#gameName').fill('Nombre de después');
    // The lost-answer route is still in place with `stored` at 1, so this second Finish fails
    // without reaching the service, and the new name is on the phone alone.
    await finish(page);
    await page.locator('.view2 .page-current[data-name="MyGames"]').waitFor();
    await expect
      .poll(() => waitingCards(page).locator('.waiting-game-title').innerText())
      .toBe('Nombre de después');

    await signalBack(page, context);
    await page.locator('.toast', { hasText: 'Game sent: “Nombre de después”.' }).waitFor();
    // None under the old name and one under the new means the stored game took the new name; a
    // second game made beside it would leave one of each.
    expect(await named(apiKey, 'Nombre de antes')).toHaveLength(0);
    expect(await named(apiKey, 'Nombre de después')).toHaveLength(1);
  });
});

/** Holds every fetch of the outbox's code until the returned function lets it through. */
async function holdOutbox(context: BrowserContext): Promise<() => void> {
  let release: () => void = () => {};
  // The promise's executor runs at once, so `release` is already the real resolver when it is
  // returned. Once resolved the promise stays so, and later fetches of the chunk pass without
  // waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(OUTBOX_CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Matches the chunk whatever hash the build gives it. `holdOutbox` above can use it because it
 * reads it when called, after the whole module has run.
 */
const OUTBOX_CHUNK = /\/assets\/SaveOutbox-[\w-]+\.js$/;
// the app's worker would answer the outbox's code from its own store
const withoutWorker = (context: BrowserContext) => context.route('**/sw.js', (route) => route.abort());

describe('the games that wait, whose code comes after the tab bar', () => {
  it('a game finished without signal before that code is in waits for it, then is kept and shown', async () => {
    let release: () => void = () => {};
    const { page, context } = await signedInApp(h, ANA, {
      before: async (context) => {
        await withoutWorker(context);
        // The hold is set before the app starts, as the start fetches this chunk by itself.
        release = await holdOutbox(context);
      },
    });
    await organizeAlone(page);
    await page.locator('#gameName').fill('Antes del código');
    await noSignal(context);
    await finish(page);
    // nothing is said to be kept while the device cannot keep it yet
    expect(await page.locator('.toast').count()).toBe(0);
    // The editor stays open during the wait, so what she typed is still on screen if the code
    // never comes.
    expect(await page.locator('.view1 .page-current[data-name="GameCreate"]').count()).toBe(1);
    release();
    await page.locator('.toast', { hasText: 'No connection: the game is kept on your phone' }).waitFor();
    await home(page).waitFor();
    await tapTab(page, 2);
    expect(await waitingCards(page).locator('.waiting-game-title').innerText()).toBe('Antes del código');
  });

  it('when that code cannot come: the standard alert, nothing said to be kept, and the next Finish keeps it', async () => {
    // the start's own fetch of it fails too
    const { page, context } = await signedInApp(h, ANA, {
      before: async (context) => {
        await withoutWorker(context);
        await context.route(OUTBOX_CHUNK, (route) => route.abort());
      },
    });
    await organizeAlone(page);
    await page.locator('#gameName').fill('Sin código');
    await noSignal(context);
    await finish(page);
    await page.locator('.dialog.modal-in', { hasText: 'An error has occurred, try again.' }).waitFor();
    await pressDialogButton(page, 0);
    expect(await page.locator('.toast').count()).toBe(0);
    const editor = page.locator('.view1 .page-current[data-name="GameCreate"]');
    // The editor still has her name for the game, so the next Finish needs nothing typed again.
    expect(await editor.locator('#gameName').inputValue()).toBe('Sin código');

    // Just the chunk's route is lifted. The API stays cut, so the next Finish has to keep the game
    // on the phone and cannot send it.
    await context.unroute(OUTBOX_CHUNK);
    await finish(page);
    await page.locator('.toast', { hasText: 'No connection: the game is kept on your phone' }).waitFor();
    await tapTab(page, 2);
    expect(await waitingCards(page).locator('.waiting-game-title').innerText()).toBe('Sin código');
  });

  it('signing out right after a start, before that code is in, still says that a game waits', async () => {
    const { page, context } = await signedInApp(h, ANA, { before: withoutWorker });
    // the next start is still without signal: the game stays on the phone, not sent
    await finishWithoutSignal(page, context, 'Espera al salir');
    // Set after the game has been kept, which itself needs the outbox's code, and before the
    // reload, so it is the next start whose fetch is held.
    const release = await holdOutbox(context);
    await page.reload();
    await waitForTabbar(page);
    await tapTab(page, 4);
    await page.locator('.view4 .settings-account-row').click();
    await page.locator('.view4 .settings-sign-out').click();
    // Sign-out has been tapped but the outbox cannot yet say whether something waits, so no
    // question is shown until the code is let through.
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    release();
    const ask = page.locator('.dialog.modal-in', { hasText: 'still waiting to be sent' });
    await ask.waitFor();
    expect(await ask.locator('.dialog-title').innerText()).toBe('Waiting to send');
    // The first button leaves her signed in: My games opens next and the waiting game is still
    // listed.
    await pressDialogButton(page, 0);
    await tapTab(page, 2);
    expect(await waitingCards(page).locator('.waiting-game-title').innerText()).toBe('Espera al salir');
  });
});

describe('a delete answered by a page that is not the service', () => {
  it("alerts on a portal's HTML 404, and the game is still there", async () => {
    const { page, context, apiKey } = await signedInApp(h, ANA);
    await organizeAlone(page);
    await page.locator('#gameName').fill('No se borra por un portal');
    await finish(page);
    await home(page).waitFor();
    const [game] = await named(apiKey, 'No se borra por un portal');
    const id = game.id as number;
    // Only the DELETE gets the made-up answer; other calls to the same address, such as reading
    // the game, fall through to the service.
    await context.route(`**/scorra-app/game/${id}`, (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({
            status: 404,
            contentType: 'text/html',
            body: '<html><body>Not found</body></html>',
          })
        : route.fallback(),
    );
    await openFromMyGames(page, id);
    await page.locator('.view2 .game-detail-edit').click();
    const editor = page.locator('.view2 .page-current[data-name="GameCreate"]');
    await editor.locator('.game-create-delete').click();
    const confirm = page.locator('.dialog.modal-in', { hasText: 'Are you sure? All data will be erased.' });
    await confirm.locator('.dialog-button').nth(1).click();
    // The status alone could pass for a game already gone; the HTML body shows the answer is not
    // the service's, so the app has to alert and keep the editor open.
    await page.locator('.dialog.modal-in', { hasText: 'An error has occurred, try again.' }).waitFor();
    await pressDialogButton(page, 0);
    await editor.waitFor();
    expect(await named(apiKey, 'No se borra por un portal')).toHaveLength(1);
  });
});

/**
 * What the page hands back about one share. Files are held as their text, because a `File` object
 * cannot be carried out of the page by `evaluate`.
 */
interface Shared {
  text: string;
  url: string;
  files: Array<{ name: string; type: string; text: string }>;
}

/** A share sheet that records what it is given; it takes files or not. */
const shareSheet = (takesFiles: boolean) => (context: BrowserContext) =>
  context.addInitScript((files: boolean) => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedForTest: shared });
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // With `files` false, data that has files gives false and a link alone gives true; with
      // `files` true the answer is true for both.
      value: (data?: ShareData) => files || !data?.files,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // The files are read before the entry is pushed, so a test that sees an entry finds it
        // complete.
        const list = await Promise.all(
          (data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, text: await f.text() })),
        );
        shared.push({ text: data.text, url: data.url, files: list });
      },
    });
  }, takesFiles);

/** No share sheet at all, as in most desktop browsers. */
const noShareSheet = (context: BrowserContext) =>
  context.addInitScript(() => {
    for (const name of ['share', 'canShare']) {
      // An own property set on `navigator` hides the browser's function of that name, so the app
      // reads undefined even where the browser has a share sheet.
      Object.defineProperty(navigator, name, { configurable: true, value: undefined });
    }
  });

const sharedOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedForTest: Shared[] }).sharedForTest);

describe('inviting the players', () => {
  it.each([
    ['takes files: the link with the calendar file', true],
    ['takes no files: the link alone', false],
  ])('once the game is made, through a share sheet that %s', async (_case, takesFiles) => {
    const { page, apiKey } = await signedInApp(h, ANA, { before: shareSheet(takesFiles) });
    await organizeAlone(page);
    await page.locator('#gameName').fill('Invitación al campo');
    await finish(page);
    // the note of the made game offers the invitation
    await page
      .locator('.toast', { hasText: 'Game created.' })
      .locator('.toast-button', { hasText: 'Invite players' })
      .click();
    // The share is recorded some time after the tap, once its files are read, hence the poll
    // before the first entry is taken.
    await expect.poll(async () => (await sharedOf(page)).length).toBe(1);
    const [shared] = await sharedOf(page);
    const [game] = await named(apiKey, 'Invitación al campo');
    expect(shared.url).toBe(`${h.baseUrl}/game/${String(game.id)}/detail/${String(game.slug)}`);
    const club = (game.course as { club: { name: string } }).club.name;
    // `\s` before AM or PM accepts both a plain space and the narrow no-break space some browsers
    // format times with, so “9:05 AM” matches either way.
    expect(shared.text).toMatch(
      new RegExp(`^You're invited to Invitación al campo: .+, \\d{1,2}:\\d{2}\\s[AP]M, at ${club}\\.$`),
    );
    if (!takesFiles) {
      expect(shared.files).toEqual([]);
      return;
    }
    const [file] = shared.files;
    expect(file.name).toMatch(new RegExp(`^${String(game.slug)}-\\d{4}-\\d{2}-\\d{2}\\.ics$`));
    expect(file.type).toBe('text/calendar');
    // A calendar file folds long lines with a line break and a space. Taking those out joins them
    // again, so “URL:ab”, break, space, “cd” reads “URL:abcd” and a long link is found whole.
    expect(file.text.replace(/\r\n /g, '')).toContain(`URL:${shared.url}`);
  });

  it('from the detail of a coming game without a share sheet, copies the link, in Spanish', async () => {
    const { page, context, apiKey } = await signedInApp(h, ANA, { before: noShareSheet });
    // Reading the clipboard back in the page needs this permission, which is granted for the app's
    // own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.baseUrl });
    await organizeAlone(page);
    await page.locator('#gameName').fill('Copia del enlace');
    await finish(page);
    await home(page).waitFor();
    const [game] = await named(apiKey, 'Copia del enlace');
    await page.evaluate(() => {
      const record = JSON.parse(localStorage.getItem('scorraApp:settings')!) as Record<string, unknown>;
      localStorage.setItem('scorraApp:settings', JSON.stringify({ ...record, locale: 'es' }));
    });
    // The language is changed in storage behind the running app, so it takes effect when the next
    // start reads the record.
    await page.reload();
    await waitForTabbar(page);
    await openFromMyGames(page, game.id as number);
    await page.locator('.view2 .game-detail-invite', { hasText: 'Invitar jugadores' }).click();
    await page
      .locator('.toast', { hasText: 'Enlace del torneo copiado: pégalo para invitar a los jugadores.' })
      .waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // A comma must follow the minutes at once, so “9:05, en” matches and “9:05 AM, en” does not.
    // The text ends with a full stop and a line break, and the link comes after it.
    expect(copied).toMatch(/^Te invito a Copia del enlace: .+, \d{1,2}:\d{2}, en .+\.\n/);
    expect(copied.endsWith(`${h.baseUrl}/game/${String(game.id)}/detail/${String(game.slug)}`)).toBe(true);
  });
});
