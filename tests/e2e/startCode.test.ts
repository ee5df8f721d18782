import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { guestRecord, waitForTabbar, type Harness } from './harness';
import { apiKeyOf, useHarness } from './kit';
import { ANA, ENGLISH, pressDialogButton } from './accountSession';

// The code no screen of the start runs (the games', clubs', players' and tees' resources with
// their records, the reference tables, the dialogs, the service's web pages, the member's saved
// answers and the device store they are written to) is not fetched before
// the tab bar shows, and is there when a screen asks for it. So is the table of the later pages'
// and popups' code, and the router's going back: a page, a popup or the sign-in screen asked for
// before they came opens once they have.

let h: Harness;
useHarness((started) => (h = started));

const LATER = [
  // the resources with their records, the dialogs, the web pages, the saved answers, the later
  // pages' table and the templates come in one chunk
  'afterTabbar',
  'GameModel',
  'EntityService',
  'TeeService',
  'indexedDbStore',
  // the framework's later pieces' installer, with the focus handling of what opens over a page
  'install',
  'back',
];
const AFTER_TABBAR = /\/assets\/afterTabbar-[\w-]+\.js$/;
const BACK = /\/assets\/back-[\w-]+\.js$/;

/**
 * Routes the fetches of a chunk's code to `handle`; the start's body-less check of the templates'
 * chunk goes on. The app's worker, which would answer from its own store, is kept out.
 */
const routeCode = (pattern: RegExp, handle: (route: Route) => void) => async (context: BrowserContext) => {
  await context.route('**/sw.js', (route) => route.abort());
  await context.route(pattern, (route) =>
    route.request().method() === 'GET' ? handle(route) : route.continue(),
  );
};

const release = async (context: BrowserContext, pattern: RegExp, held: Route[]) => {
  await context.unroute(pattern);
  await Promise.all(held.map((route) => route.continue()));
};

/** Notes, in the page, the moment the tab bar first shows. */
const noteTabbar = (context: BrowserContext) =>
  context.addInitScript(() => {
    const page = window as unknown as { tabbarAt?: number };
    new MutationObserver(() => {
      const bar = document.querySelector('.app-tabbar');
      if (page.tabbarAt === undefined && bar && getComputedStyle(bar).display !== 'none')
        page.tabbarAt = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });

/** The app's chunks the page fetched by name, those started before the tab bar showed and after. */
function chunksFetched(page: Page): Promise<{ before: string[]; after: string[] }> {
  return page.evaluate(() => {
    const at = (window as unknown as { tabbarAt: number }).tabbarAt;
    const chunks = { before: [] as string[], after: [] as string[] };
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      // the start's check of the templates' chunk brings no body
      if (entry.decodedBodySize === 0) continue;
      const name = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(entry.name)?.[1];
      if (name) (entry.startTime < at ? chunks.before : chunks.after).push(name);
    }
    return chunks;
  });
}

async function anaRecord(): Promise<Record<string, string>> {
  const apiKey = await apiKeyOf(h, ANA);
  return { 'scorraApp:settings': JSON.stringify({ username: ANA.email, apiKey, locale: 'en', filters: {} }) };
}

const home = (page: Page) => page.locator('.view1 .page-current[data-name="Golfer"]');

describe('the code the start does not run', () => {
  it.each([
    ['a guest', false],
    ['a stored account', true],
  ])("is not fetched before %s's tab bar, and comes once it has painted", async (_, stored) => {
    const storage = stored ? await anaRecord() : guestRecord('en');
    const { page } = await h.open({ storage, before: noteTabbar });
    await waitForTabbar(page);
    if (stored) {
      // her home still shows her next and last game, whose records came after the tab bar
      await home(page).locator('.golfer-next .game-card, .golfer-next .golfer-empty').waitFor();
      await home(page).locator('.golfer-last .game-card').waitFor();
    }
    // her home's answers are written to the device once the tab bar has painted
    const later = ['afterTabbar', 'back'];
    await expect
      .poll(async () => (await chunksFetched(page)).after)
      .toEqual(expect.arrayContaining(stored ? [...later, 'indexedDbStore'] : later));
    const { before } = await chunksFetched(page);
    expect(before.filter((name) => LATER.includes(name))).toEqual([]);
  });

  it("keeps her home quiet when the games' code cannot come, and Refresh brings her games", async () => {
    const held: Route[] = [];
    const asked: string[] = [];
    const { page, context } = await h.open({
      storage: await anaRecord(),
      before: async (context) => {
        context.on('request', (request) => void asked.push(new URL(request.url()).pathname));
        await routeCode(AFTER_TABBAR, (route) => void held.push(route))(context);
      },
    });
    await waitForTabbar(page);
    // the home's refresh has asked: its games wait for their code, her handicap went out
    await expect.poll(() => asked).toContain('/scorra-app/member/hcp-update');
    expect(held.length).toBeGreaterThan(0);
    const faultLogged = page.waitForEvent('console', {
      predicate: async (message) =>
        message.type() === 'error' &&
        (
          (await message
            .args()[0]
            ?.jsonValue()
            .catch(() => null)) as { url?: string } | null
        )?.url === 'chunk',
    });
    await context.unroute(AFTER_TABBAR);
    await Promise.all(held.map((route) => route.abort()));
    await faultLogged;
    expect(await home(page).locator('.golfer-next, .golfer-last').count()).toBe(0);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);

    await home(page).locator('.golfer-refresh').click();
    await home(page).locator('.golfer-last .game-card').waitFor();
  });

  it("opens a guest's sign-in screen asked for before the later pages' code came", async () => {
    const held: Route[] = [];
    const { page, context } = await h.open({
      storage: ENGLISH,
      before: routeCode(AFTER_TABBAR, (route) => void held.push(route)),
    });
    await waitForTabbar(page);
    // the home asks for the sign-in screen once the tab bar shows; its code waits
    await expect.poll(() => held.length).toBeGreaterThan(0);
    expect(await page.locator('#loginScreen').count()).toBe(0);
    await release(context, AFTER_TABBAR, held);
    await page.locator('#loginScreen.modal-in').waitFor();
  });

  it('opens a page tapped before the code of going back came', async () => {
    const back: Route[] = [];
    const { page, context } = await h.open({
      storage: await anaRecord(),
      before: async (context) => {
        await context.route('**/sw.js', (route) => route.abort());
        await context.route(BACK, (route) => void back.push(route));
      },
    });
    await waitForTabbar(page);
    await home(page).locator('.golfer-last .game-card-body').click();
    await expect.poll(() => back.length).toBeGreaterThan(0);
    expect(await page.locator('.view1 .page[data-name="GameDetail"]').count()).toBe(0);
    await release(context, BACK, back);
    await page.locator('.view1 .page-current[data-name="GameDetail"]').waitFor();
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    // and it can be left
    await page.locator('.view1 .game-detail-back').click();
    await home(page).waitFor();
    await expect.poll(() => page.locator('.view1 .page[data-name="GameDetail"]').count()).toBe(0);
  });

  it('alerts when the code after the tab bar cannot come, and the next tap opens the popup', async () => {
    const { page, context } = await h.open({
      storage: await anaRecord(),
      before: routeCode(AFTER_TABBAR, (route) => void route.abort()),
    });
    await waitForTabbar(page);
    const play = page.locator('.view1 .golfer-play');
    await play.click();
    await page.locator('.dialog.modal-in').waitFor();
    await pressDialogButton(page, 0);
    expect(await page.locator('#popupGameNew').count()).toBe(0);
    await context.unroute(AFTER_TABBAR);
    await play.click();
    await page.locator('#popupGameNew.modal-in').waitFor();
  });
});
