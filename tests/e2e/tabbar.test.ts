import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { guestRecord, waitForTabbar, type Harness } from './harness';
import { signedInApp, useHarness } from './kit';
import { ANA, loginScreenClosed, loginScreenOpen, tapTab } from './accountSession';

// The tab bar hides while a page that takes the whole screen shows, and comes back with the page
// under it, also when the flow ends on another tab.

let h: Harness;
useHarness((started) => (h = started));

// The seeded registry gives golfer n the license 100000 + 37 n; golfers past the 33rd have no account.
const FREE_LICENSE = String(100000 + 37 * 41);

const tabbarHidden = (page: Page) => page.locator('.app-tabbar').waitFor({ state: 'hidden' });
const current = (page: Page, tab: number, name: string) =>
  page.locator(`.view${tab} .page-current[data-name="${name}"]`);

describe('the tab bar', () => {
  it('hides on the diary filters and comes back with the diary', async () => {
    const { page } = await signedInApp(h, ANA);
    await tapTab(page, 3);
    await current(page, 3, 'CalendarList').locator('.diary-filters').click();
    await current(page, 3, 'CalendarFilter').waitFor();
    await tabbarHidden(page);
    await current(page, 3, 'CalendarFilter').locator('.back').click();
    await current(page, 3, 'CalendarList').waitFor();
    await waitForTabbar(page);
  });

  it('hides through license search and account creation begun on Settings, and shows on tab 1 at the end', async () => {
    const { page } = await h.open({ storage: guestRecord('en') });
    await waitForTabbar(page);
    await tapTab(page, 4);
    await current(page, 4, 'Settings').locator('.settings-sign-in').click();
    await loginScreenOpen(page);
    await page.locator('#loginScreen .login-create').click();
    await loginScreenClosed(page);

    const search = current(page, 4, 'LicenseSearch');
    await search.waitFor();
    await tabbarHidden(page);
    const input = search.locator('.license-searchbar input');
    await input.fill(FREE_LICENSE);
    await input.press('Enter');
    await search.locator('.license-found .account-name').waitFor();
    await search.locator('.license-next').click();

    const create = current(page, 4, 'AccountCreate');
    await create.waitFor();
    expect(await page.locator('.app-tabbar').isVisible()).toBe(false);
    await create.locator('#accountEmail').fill('tab.golfer@demo.teemora.test');
    await create.locator('#accountPassword').fill('new-secret');
    await create.locator('.account-create-ok').click();

    await page.locator('#tab1.tab-active').waitFor();
    await current(page, 1, 'Golfer').locator('.golfer-title', { hasText: 'Federated' }).waitFor();
    await waitForTabbar(page);
    // Settings went back to its root behind, with the tab bar there too
    await tapTab(page, 4);
    await current(page, 4, 'Settings').waitFor();
    expect(await page.locator('.app-tabbar').isVisible()).toBe(true);
  });
});
