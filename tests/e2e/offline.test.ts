import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { waitForTabbar, type Harness } from './harness';
import { organizeAlone, signedInApp, useHarness } from './kit';
import { ANA, LUIS, pressDialogButton, tapTab, typeAndSignIn, loginScreenClosed } from './accountSession';

let h: Harness;
useHarness((started) => (h = started));

const API = '**/scorra-app/**';
const home = (page: Page) => page.locator('.view1 .page-current[data-name="Golfer"]');

/** The service cannot be reached: every API call fails as without signal. */
const noSignal = (context: BrowserContext) =>
  context.route(API, (route) => route.abort('internetdisconnected'));
const signalBack = (context: BrowserContext) => context.unroute(API);

/** What the device keeps of the member: the owner and the calls kept, read from IndexedDB itself. */
function deviceData(page: Page): Promise<{ owner: string | null; keys: string[] }> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('scorraApp:data');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) return resolve({ owner: null, keys: [] });
          const get = db.transaction('answers').objectStore('answers').get('index');
          get.onsuccess = () => {
            const index = get.result as { owner: string; entries: Array<{ key: string }> } | undefined;
            resolve({ owner: index?.owner ?? null, keys: index?.entries.map((e) => e.key) ?? [] });
          };
        };
      }),
  );
}

/** Waits until the device holds the golfer home's answers for the member. */
async function homeKept(page: Page, email: string): Promise<void> {
  await expect
    .poll(async () => {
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
  const opened = await signedInApp(h, ANA, { locale });
  await home(opened.page).locator('.golfer-last .game-card').waitFor();
  await homeKept(opened.page, ANA.email);
  return opened;
}

const storedUsername = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('scorraApp:settings') ?? '{}') as { username?: string }).username,
  );

describe('a start without signal', () => {
  it.each([
    ['en', 'See my saved games', 'Try again'],
    ['es', 'Ver mis partidas guardadas', 'Reintentar'],
  ] as const)(
    'offers a signed-in member her saved games (%s), which open the tabs',
    async (locale, saved, retry) => {
      const { page, context } = await anaApp(locale);
      await noSignal(context);
      await page.reload();
      await page.locator('.loader-error').waitFor();
      expect(await page.locator('.loader-error-actions .button').allInnerTexts()).toEqual([saved, retry]);
      await page.locator('.loader-saved-games').click();
      await waitForTabbar(page);
      await page.locator('.app-tabbar [data-icon="person"]').waitFor();
      await home(page).locator('.golfer-name', { hasText: 'Ana' }).waitFor();
      expect(await storedUsername(page)).toBe(ANA.email);
    },
  );

  it('offers a guest only Try again, which reaches the live tab bar once the signal is back', async () => {
    const { page, context } = await h.open({ locale: 'en-US', before: noSignal });
    await page.locator('.loader-error').waitFor();
    expect(await page.locator('.loader-error-actions .button').allInnerTexts()).toEqual(['Try again']);
    await signalBack(context);
    await page.locator('.loader-try-again').click();
    await waitForTabbar(page);
    await page.locator('.app-tabbar [data-icon="home"]').waitFor();
  });

  it("keeps her signed in through a portal's 401 page at start-up, and Try again gets her in", async () => {
    const { page, context } = await anaApp();
    const portal = (route: import('playwright-core').Route) =>
      route.fulfill({ status: 401, contentType: 'text/html', body: '<h1>Sign in to the Wi-Fi</h1>' });
    await context.route('**/scorra-app/public/check-version', portal);
    await page.reload();
    await page.locator('.loader-error').waitFor();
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
    await expect.poll(() => deviceData(page)).toEqual({ owner: null, keys: [] });

    await home(page).locator('.golfer-sign-in').click();
    await typeAndSignIn(page, LUIS);
    await loginScreenClosed(page);
    await home(page).locator('.golfer-name', { hasText: 'Luis' }).waitFor();
    await homeKept(page, LUIS.email);

    await noSignal(context);
    await page.reload();
    await page.locator('.loader-saved-games').click();
    await waitForTabbar(page);
    await home(page).locator('.golfer-name', { hasText: 'Luis' }).waitFor();
    expect(await page.locator('.view1').innerText()).not.toContain('Ana');
  });
});

describe('a new game whose answer is lost', () => {
  it('makes one game when Finish is tapped again after the service stored it', async () => {
    const { page, context, apiKey } = await anaApp();
    const name = 'Partida del hoyo sin cobertura';
    await organizeAlone(page);
    await page.locator('#gameName').fill(name);

    // the service stores the game; its answer never reaches the phone
    let cut = 0;
    await context.route('**/scorra-app/game', async (route) => {
      if (route.request().method() !== 'POST' || cut > 0) return route.fallback();
      cut += 1;
      await route.fetch();
      await route.abort('connectionreset');
    });
    for (const attempt of ['cut', 'again']) {
      await page.locator('.game-create-finish').click();
      await page.locator('.dialog.modal-in', { hasText: 'Create game' }).waitFor();
      await pressDialogButton(page, 1);
      if (attempt === 'cut')
        await page.waitForFunction(() => !document.querySelector('.preloader-modal, .dialog-preloader'));
    }
    await home(page).waitFor();
    const list = await fetch(`${h.baseUrl}/scorra-app/game/list/unofficial?limit=200&offset=0`, {
      headers: { apiKey },
    });
    const games = ((await list.json()) as { data: Array<{ name: string }> }).data;
    expect(games.filter((g) => g.name === name)).toHaveLength(1);
  });
});
