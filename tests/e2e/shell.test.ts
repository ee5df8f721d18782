/*
 * Starts the built app in a browser under many conditions and checks where the boot ends: at the
 * tab bar, at a notice or at an error. Each test prepares the conditions first, through the stored
 * record, the device locale, the service's version answer or a hook on the browser context,
 * because the boot begins as soon as the page opens. After that it waits for the tab bar or the
 * loader's message and reads the screen, the stored settings and the page views the service has
 * noted. The second group starts with an account's key in the settings record and checks whether
 * the app ends up with the member or a guest.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { guestRecord, progressSeen, recordProgress, waitForTabbar, type Harness } from './harness';
import { apiKeyOf, useHarness } from './kit';
import { ANA } from './accountSession';

/**
 * Set by the callback given to `useHarness`; the tests and `pageViews` read it only when they run.
 */
let h: Harness;
useHarness((started) => (h = started));

/**
 * Gives only the paths the service has noted, in its order. Callers look for one path among them
 * and don't compare the whole list, so other views do no harm.
 */
async function pageViews(): Promise<string[]> {
  const response = await fetch(`${h.baseUrl}/__test/page-views`);
  return ((await response.json()) as Array<{ path: string }>).map((view) => view.path);
}

describe('start-up', () => {
  it('boots a guest to the golfer home, the bar passing through every step', async () => {
    const { page } = await h.open({
      locale: 'en-US',
      before: recordProgress,
    });
    await waitForTabbar(page);
    // A guest's boot has three steps, hence thirds. The member's start further down shows
    // quarters, since it takes one step more.
    expect(await progressSeen(page)).toEqual(['0', '33.3', '66.7', '100']);
    const labels = await page.locator('.app-tabbar .tabbar-label').allInnerTexts();
    expect(labels).toEqual(['Home', 'My games', 'Diary', 'Settings']);
    await page.locator('.view1 .page-current[data-name="Golfer"]').waitFor();
    // The second icon marks My games as closed to guests; a later test taps that tab and gets the
    // refusal.
    expect(
      await page
        .locator('.app-tabbar [data-icon]')
        .evaluateAll((icons) => icons.map((i) => i.getAttribute('data-icon'))),
    ).toEqual(['home', 'forbidden', 'calendar', 'cog']);
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('scorraApp:settings') ?? 'null'),
    );
    // Only the named fields are compared, so the record may hold more. If nothing was stored, the
    // value is null and the match fails.
    expect(stored).toMatchObject({ username: null, locale: 'en' });
    expect(await pageViews()).toContain('guest/golfer/golfer');
  });

  // The German row expects the Spanish line: a language without a catalogue falls back to Spanish
  // as early as the loader, before the tab bar is there.
  it.each([
    ['es-ES', 'Tu golf, en vivo, hoyo a hoyo.'],
    ['en-US', 'Your golf, live, hole by hole.'],
    ['de-DE', 'Tu golf, en vivo, hoyo a hoyo.'],
  ])('on the first start of a %s device the loader reads %j', async (locale, tagline) => {
    const { page } = await h.open({ locale });
    expect(await page.locator('.loader-tagline').innerText()).toBe(tagline);
  });

  it('starts in Spanish on a device whose language has no catalogue', async () => {
    const { page } = await h.open({ locale: 'de-DE' });
    await waitForTabbar(page);
    expect(await page.locator('.app-tabbar .tabbar-label').allInnerTexts()).toEqual([
      'Inicio',
      'Mis torneos',
      'Agenda',
      'Ajustes',
    ]);
  });

  it('loads every tab root at start and draws the other tabs only once they first open', async () => {
    const { page } = await h.open({ storage: guestRecord('es') });
    await waitForTabbar(page);
    // The four page elements exist from the start, but just the shown one has content. A navbar
    // count of 1 for Golfer and 0 for the rest tells a loaded page from a drawn one.
    for (const name of ['Golfer', 'MyGames', 'CalendarList', 'Settings']) {
      expect(await page.locator(`.page[data-name="${name}"]`).count()).toBe(1);
      // only the shown tab has drawn its navbar
      expect(await page.locator(`.page[data-name="${name}"] .navbar`).count()).toBe(
        name === 'Golfer' ? 1 : 0,
      );
    }
    expect(await page.locator('.view2 .my-games-list').count()).toBe(0);
    expect(await page.locator('.view3 .diary-today').count()).toBe(0);
    expect(await page.locator('.view4 .settings-sign-in').count()).toBe(0);

    await page.locator('.app-tabbar [data-tab-number="4"]').click();
    await page.locator('.view4 .settings-sign-in').waitFor();
    expect(await page.locator('.view4 .settings-sign-in').innerText()).toBe('Iniciar sesión');
    expect(await page.locator('.view4 .navbar .title').innerText()).toBe('Ajustes');
    await page.locator('.app-tabbar [data-tab-number="3"]').click();
    await page.locator('.view3 .diary-today').waitFor();
    expect(await page.locator('.view3 .diary-today').innerText()).toBe('Hoy');
    // drawn for good: back on tab 1, both stay in their views
    await page.locator('.app-tabbar [data-tab-number="1"]').click();
    await page.locator('#tab1.tab-active').waitFor();
    // The selector joins both elements, so 2 means one of each: leaving a tab doesn't take its
    // content away.
    expect(await page.locator('.view3 .diary-today, .view4 .settings-sign-in').count()).toBe(2);
  });

  it("a guest's start does not wait on the device's database, which may never answer", async () => {
    const { page } = await h.open({
      storage: guestRecord('en'),
      // The replacement has to be in place before the app's own scripts run, which an init script
      // ensures. The object it returns is no real request and fires neither success nor error, so
      // code waiting on it would wait for good.
      before: (context) =>
        context.addInitScript(() => {
          // every database request stays pending, as on a web view whose storage hangs
          indexedDB.open = () => ({}) as IDBOpenDBRequest;
        }),
    });
    await waitForTabbar(page);
    expect(await page.locator('.view1 .golfer-sign-in').innerText()).toBe('Sign in');
  });

  it.each([
    ['es', 'Términos y condiciones', 'Política de privacidad'],
    ['en', 'Terms & Conditions', 'Privacy Policy'],
  ] as const)(
    "Settings' legal links (%s) name the service's pages and open them outside the app",
    async (locale, terms, privacy) => {
      const { page, context } = await h.open({ storage: guestRecord(locale) });
      await waitForTabbar(page);
      await page.locator('.app-tabbar [data-tab-number="4"]').click();
      const links = page.locator('.view4 .settings-legal a');
      await links.first().waitFor();
      expect(await links.allInnerTexts()).toEqual([terms, privacy]);
      // The wait for the new page starts together with the click. Begun after it, the wait could
      // miss a page that had already opened.
      const [opened] = await Promise.all([context.waitForEvent('page'), links.nth(1).click()]);
      // Only the path is compared, which leaves the host to the harness. The terms link is checked
      // by its address alone, without a click.
      expect(new URL(opened.url()).pathname).toBe('/legal/privacy');
      expect(await links.first().getAttribute('href')).toMatch(/\/legal\/terms$/);
    },
  );

  it('refuses My games to a guest with an alert and stays on tab 1', async () => {
    const { page } = await h.open({ storage: guestRecord('en') });
    await waitForTabbar(page);
    await page.locator('.app-tabbar [data-tab-number="2"]').click();
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('teemora Scorra');
    expect(await dialog.innerText()).toContain('Sign in or create an account to view your game list.');
    await dialog.locator('.dialog-button').click();
    expect(await page.locator('#tab1').getAttribute('class')).toContain('tab-active');
    // The refusal concerns My games alone: with the alert closed, a guest can still go to the
    // diary.
    await page.locator('.app-tabbar [data-tab-number="3"]').click();
    await page.locator('#tab3.tab-active').waitFor();
  });

  it('shows the new-app notice with Skip, and goes on after Skip', async () => {
    // Set before the app opens, because the boot acts on this answer while it loads.
    await h.setVersionAnswer({
      downloadNewApp: 'showInfo',
      mobileAppIosUrl: 'https://apps.example/ios',
      update: false,
    });
    const { page } = await h.open();
    const skip = page.locator('.new-app-omit');
    await skip.waitFor({ timeout: 10_000 });
    await expect(page.locator('.new-app-install').isVisible()).resolves.toBe(true);
    expect(await page.locator('.loader-new-app h3').innerText()).toContain('teemora');
    await skip.click();
    await waitForTabbar(page);
  });

  it('stops at a required notice without Skip', async () => {
    await h.setVersionAnswer({ downloadNewApp: 'required', update: false });
    // The fake clock must be installed before the page loads, so that the boot's timers are set on
    // it and `runFor` below can run them out without ten real seconds passing.
    const { page } = await h.open({ before: (context) => context.clock.install() });
    await page.locator('.new-app-install').waitFor({ timeout: 10_000 });
    expect(await page.locator('.new-app-omit').count()).toBe(0);
    // every delay of the boot runs out, and more; the boot stays at the notice
    await page.clock.runFor(10_000);
    // Gives the page one more frame, so that a tab bar brought up by the last timers would be seen
    // by the check that follows.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await page.locator('.app-tabbar').isVisible()).toBe(false);
  });

  it('tells the user to update when the service asks for it', async () => {
    await h.setVersionAnswer({ update: true });
    const { page } = await h.open();
    const error = page.locator('.loader-error');
    await error.waitFor({ timeout: 10_000 });
    // The test sets neither a locale nor a stored record, and the message is expected in Spanish.
    expect(await error.innerText()).toContain('Debes actualizar la aplicación para continuar usándola.');
    expect(await page.locator('.app-tabbar').isVisible()).toBe(false);
  });

  it('says there is no connection when the service cannot be reached', async () => {
    const { page } = await h.open({
      locale: 'en-US',
      // Aborts the requests under the service's path only; the app's own files still load, so the
      // loader is there to show the message.
      before: (context) => context.route('**/scorra-app/**', (route) => route.abort('connectionrefused')),
    });
    const error = page.locator('.loader-error');
    await error.waitFor({ timeout: 10_000 });
    expect(await error.innerText()).toContain(
      'No connection. The app will load once your phone has signal: try again in a moment.',
    );
  });

  // The two failures must read differently: an answer with status 404 means the file doesn't
  // exist, while an aborted request means it couldn't be reached.
  it.each([
    ['gone from the build', (route: Route) => route.fulfill({ status: 404 }), 'Unable to load the app.'],
    ['out of reach', (route: Route) => route.abort('failed'), 'No connection.'],
  ])('fails the boot when a component template is %s', async (_case, answer, text) => {
    const { page } = await h.open({
      locale: 'en-US',
      // The wildcard stands for the part of the file name that changes with the build.
      before: (context) => context.route('**/assets/afterTabbar-*.js', answer),
    });
    const error = page.locator('.loader-error');
    await error.waitFor({ timeout: 10_000 });
    expect(await error.innerText()).toContain(text);
    expect(await page.locator('.app-tabbar').isVisible()).toBe(false);
  });
});

describe('a stored account', () => {
  // A settings record that still carries the key in itself, the form which the first test expects
  // to see moved elsewhere.
  const record = (apiKey: string) =>
    JSON.stringify({ username: 'ana.garcia@demo.teemora.test', apiKey, locale: 'en', filters: {} });

  it('moves an old record key into the credential store and restores the member', async () => {
    const apiKey = await apiKeyOf(h, ANA);
    const { page } = await h.open({
      storage: { 'scorraApp:settings': record(apiKey) },
      before: recordProgress,
    });
    await waitForTabbar(page);
    // Four steps, so quarters, against the three steps of a guest's start.
    expect(await progressSeen(page)).toEqual(['0', '25', '50', '75', '100']);
    await page.locator('.app-tabbar [data-icon="person"]').waitFor();
    expect(await page.locator('.app-tabbar .tabbar-label').first().innerText()).toBe('Federated');
    const text = await page.evaluate(() => localStorage.getItem('scorraApp:settings') ?? '');
    // The whole text is searched, not one field, so the key may not remain anywhere in the record
    // under another name.
    expect(text).not.toContain(apiKey);
    expect(JSON.parse(text)).toMatchObject({ username: 'ana.garcia@demo.teemora.test', locale: 'en' });

    // the Play buttons open the new-game popup, present from launch
    await page.locator('.view1 .golfer-play').click();
    await page.locator('#popupGameNew.modal-in').waitFor();
    await page.locator('#popupGameNew .popup-close-icon').click();
    // The selector includes `modal-in`, so this wait ends when the popup loses that class, even if
    // its element stays in the page.
    await page.locator('#popupGameNew.modal-in').waitFor({ state: 'detached' });

    // the key now lives in the credential store: a restart still signs the member in
    await page.reload();
    await waitForTabbar(page);
    await page.locator('.app-tabbar [data-icon="person"]').waitFor();
    const views = await (await fetch(`${h.baseUrl}/__test/page-views`)).json();
    // The member's views carry an identifier in the middle, such as `member/12/golfer/golfer`,
    // which sets them apart from the guest's `guest/golfer/golfer`.
    expect(
      views.map((v: { path: string }) => v.path).some((p: string) => /^member\/\w+\/golfer\/golfer$/.test(p)),
    ).toBe(true);
  });

  it('goes on as a guest when the stored key is refused', async () => {
    const { page } = await h.open({ storage: { 'scorraApp:settings': record('0'.repeat(64)) } });
    await waitForTabbar(page);
    // The house icon on the first tab belongs to a guest; a signed-in member has the person icon
    // there.
    await page.locator('.app-tabbar [data-icon="home"]').waitFor();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('scorraApp:settings') ?? '{}'));
    // The refused account is cleared from the record too. A record that was missing altogether
    // would give undefined here and fail.
    expect(stored.username).toBeNull();
  });
});
