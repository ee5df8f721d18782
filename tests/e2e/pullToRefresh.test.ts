/*
 * Compares two ways of refreshing on three screens: the service requests caused by the refresh
 * button are recorded, then those caused by a pull, and both lists must be equal. requestsOf does
 * the recording around one action and returns once the screen is at rest, so the two recordings do
 * not overlap.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { waitForTabbar, type Harness } from './harness';
import { apiKeyOf, pull, useHarness } from './kit';
import { ANA } from './accountSession';
import { settled } from './a11y';

let h: Harness;
useHarness((started) => (h = started));

async function anaApp(): Promise<Page> {
  const apiKey = await apiKeyOf(h, ANA);
  const record = JSON.stringify({ username: ANA.email, apiKey, locale: 'en', filters: {} });
  // Playwright's tap needs a context with touch, which is why this app is opened with hasTouch.
  const { page } = await h.open({ storage: { 'scorraApp:settings': record }, hasTouch: true });
  await waitForTabbar(page);
  // The last game may be a card or the empty notice; either one shows that the home has its
  // answer.
  await page.locator('.view1 .golfer-last .game-card, .view1 .golfer-last .golfer-empty').waitFor();
  return page;
}

/** The service requests one action sends, each as method, path with query, and body. */
async function requestsOf(page: Page, what: string, action: () => Promise<unknown>): Promise<string[]> {
  const sent: string[] = [];
  const open = new Set<Request>();
  const onRequest = (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/scorra-app/')) return;
    open.add(request);
    sent.push(`${request.method()} ${url.pathname}${url.search} ${request.postData() ?? ''}`);
  };
  const onDone = (request: Request) => open.delete(request);
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  await action();
  // No request is open before the first one leaves either, so at least one must have been sent
  // before an empty set counts as done.
  await expect
    .poll(() => sent.length > 0 && open.size === 0, { timeout: 8000, message: `${what}: ${sent.join(', ')}` })
    .toBe(true);
  // the answers are on screen and no busy sign is left
  await page.waitForFunction(() => !document.querySelector('.preloader-modal, .dialog-preloader.modal-in'));
  await settled(page);
  // The caller keeps the returned array, so a listener left on would add the pull's requests to
  // the button's list.
  page.off('request', onRequest);
  page.off('requestfinished', onDone);
  page.off('requestfailed', onDone);
  // Parallel requests may leave in a different order each time. Sorting removes that difference
  // but keeps duplicates, so a request sent twice still shows.
  return sent.sort();
}

describe('pull to refresh', () => {
  it('on the golfer home, My games and the diary sends what the refresh button sends', async () => {
    const page = await anaApp();
    const screens = [
      { tab: 1, button: '.view1 .golfer-refresh', from: '.view1 .golfer-hcp' },
      { tab: 2, button: '.view2 .my-games-refresh', from: '.view2 #my-games-unofficial .my-games-total' },
      { tab: 3, button: '.view3 .diary-refresh', from: '.view3 .diary-day-title' },
    ];
    for (const { tab, button, from } of screens) {
      if (tab !== 1) {
        await page.locator(`.app-tabbar [data-tab-number="${tab}"]`).tap();
        await page.locator(from).waitFor();
        // The tab's own opening requests must be over, or they would be counted as the button's.
        await page.waitForFunction(() => !document.querySelector('.preloader-modal'));
        await settled(page);
      }
      const byButton = await requestsOf(page, `tab ${tab}, button`, () => page.locator(button).tap());
      const byPull = await requestsOf(page, `tab ${tab}, pull`, () => pull(page, page.locator(from)));
      expect(byButton.length, `tab ${tab}`).toBeGreaterThan(0);
      expect(byPull, `tab ${tab}`).toEqual(byButton);
    }
  });
});
