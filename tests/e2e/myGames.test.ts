/*
 * Checks the two lists of My games against the service's own answers. The expected order is read
 * from the service directly, outside the browser, and compared with the card keys collected while
 * the page is scrolled to its end. The page's list requests are recorded too, so the test can tell
 * that each page of fifteen was asked for once and in order. A second test makes one list fail and
 * looks at what both then show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, waitForTabbar, type Harness } from './harness';
import { apiKeyOf } from './kit';
import { scrollListUntil } from './scroll';
import { ANA, ENGLISH, loginScreenClosed, pressDialogButton, tapTab, typeAndSignIn } from './accountSession';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // The optional call covers a harness that failed to start: `h` is then undefined, and closing it
  // would add a second error to the real one.
  await h?.close();
});

type Source = 'official' | 'unofficial';

/** Every game of the member's list as the service orders it, as the cards' keys. */
async function serviceList(source: Source): Promise<string[]> {
  const apiKey = await apiKeyOf(h, ANA);
  const keys: string[] = [];
  // The loop ends only at the return below. With a total of 230 it asks for offsets 0, 100 and 200
  // and stops with 230 keys.
  for (let offset = 0; ; offset += 100) {
    const response = await fetch(`${h.baseUrl}/scorra-app/game/list/${source}?limit=100&offset=${offset}`, {
      headers: { apiKey },
    });
    const page = (await response.json()) as { total: number; data: Array<{ id: number }> };
    keys.push(...page.data.map((game) => `${source}-${game.id}`));
    // An empty page also ends the loop, so a total larger than the games really served cannot keep
    // it running for ever.
    if (keys.length >= page.total || page.data.length === 0) return keys;
  }
}

async function signedInOnMyGames(page: Page): Promise<void> {
  await waitForTabbar(page);
  await typeAndSignIn(page, ANA);
  await loginScreenClosed(page);
  // The member's home has to be up before the tab is changed, so the lists are opened by a
  // signed-in member and not by a guest.
  await page.locator('.view1 .golfer-title', { hasText: 'Federated' }).waitFor();
  await tapTab(page, 2);
}

/** Scrolls one list down until it holds `total` cards; gives the cards' keys. */
async function scrollToEnd(page: Page, source: Source, total: number): Promise<string[]> {
  const list = page.locator(`.view2 .my-games-list[data-source="${source}"]`);
  await scrollListUntil(list, '.game-card', total);
  return list
    .locator('.game-card')
    .evaluateAll((all) => all.map((card) => card.getAttribute('data-game') ?? ''));
}

describe('my games', () => {
  it('the demo member scrolls both lists to their ends and sees every game once, in order', async () => {
    const { page } = await h.open({ storage: ENGLISH });
    const asked: string[] = [];
    page.on('request', (request) => {
      const match = /\/game\/list\/(\w+)\?(.*)$/.exec(request.url());
      if (match) asked.push(`${match[1]} ${match[2]}`);
    });
    await signedInOnMyGames(page);

    const unofficial = await serviceList('unofficial');
    const official = await serviceList('official');
    // More than 30 games need at least three pages and more than 15 at least two, so both lists
    // really have to load on scrolling.
    expect(unofficial.length).toBeGreaterThan(30);
    expect(official.length).toBeGreaterThan(15);
    await page.locator('.view2 .my-games-total-badge').first().waitFor();
    expect(await page.locator('.view2 .my-games-total-badge').allInnerTexts()).toEqual([
      String(unofficial.length),
      String(official.length),
    ]);

    expect(await scrollToEnd(page, 'unofficial', unofficial.length)).toEqual(unofficial);
    await page.locator('.view2 .my-games-tab-official').click();
    await page.locator('#my-games-official.tab-active').waitFor();
    expect(await scrollToEnd(page, 'official', official.length)).toEqual(official);

    // Entries look like `unofficial limit=15&offset=30`, which gives 30. Matching from the start
    // matters, because `unofficial` contains `official`.
    const offsets = (source: Source) =>
      asked.filter((a) => a.startsWith(source)).map((a) => Number(/offset=(\d+)/.exec(a)?.[1]));
    // The offsets a list of this length needs: 38 games give three pages, at 0, 15 and 30.
    const pages = (total: number) => Array.from({ length: Math.ceil(total / 15) }, (_, i) => i * 15);
    expect(offsets('unofficial')).toEqual(pages(unofficial.length));
    expect(offsets('official')).toEqual(pages(official.length));
    expect(asked.every((a) => a.includes('limit=15&'))).toBe(true);
  });

  it('a failed fetch shows the error and both empty lists, the new-game button only on the unofficial one', async () => {
    const { page, context } = await h.open({ storage: ENGLISH });
    // Only the official list fails. The slash before `official` keeps the unofficial requests out
    // of the pattern, yet both lists are expected to end up empty.
    await context.route('**/game/list/official*', (route) => route.fulfill({ status: 500, body: '{}' }));
    await signedInOnMyGames(page);
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('An error has occurred, try again.');
    await pressDialogButton(page, 0);
    expect(await page.locator('.view2 .my-games-empty').allInnerTexts()).toEqual([
      'We have not found any Scorra game.',
      'We have not found any official game.',
    ]);
    expect(await page.locator('.view2 .my-games-total').count()).toBe(0);
    // A click through a locator fails when several elements match, so this line also proves that
    // there is just one new-game button.
    await page.locator('.view2 .my-games-new').click();
    await page.locator('#popupGameNew.modal-in').waitFor();
  });
});
