/*
 * Walks a guest from the sign-in screen through the license search and the account form to the
 * signed-in home, and separately switches the app's language in Settings. Both tests use one
 * harness but open their own page, and both begin by dealing with the sign-in screen that a guest
 * gets at the start. Each ends by reading the stored settings record, to show that the result was
 * kept and not just drawn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, waitForTabbar, type Harness } from './harness';
import { loginScreenClosed, loginScreenOpen, pressDialogButton, tapTab } from './accountSession';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

// The seeded registry gives golfer n the license 100000 + 37 n; golfers past the 33rd have no account.
const FREE_LICENSE = String(100000 + 37 * 40);

// FREE_LICENSE works out as 100000 + 1480 = 101480, golfer 40, who is past the 33rd and so can
// still be given an account.
describe('account creation', () => {
  it('finds a license, creates the account and lands signed in on the golfer home', async () => {
    const { page } = await h.open();
    await waitForTabbar(page);
    await loginScreenOpen(page);
    await page.locator('#loginScreen .login-create').click();
    await loginScreenClosed(page);

    const search = page.locator('.page-current[data-name="LicenseSearch"]');
    await search.waitFor();
    // isVisible() answers at once, so the search page is awaited first; the tab bar is hidden
    // while the account pages are in front.
    expect(await page.locator('.app-tabbar').isVisible()).toBe(false);
    const input = search.locator('.license-searchbar input');
    // Three digits are too few for the search button to be offered. The six digits that follow can
    // be searched but belong to nobody, which brings the not-found notice before the real license
    // is tried.
    await input.fill('123');
    expect(await search.locator('.license-search-button').count()).toBe(0);
    await input.fill('999999');
    await input.press('Enter');
    await search.locator('.license-not-found').waitFor();
    await input.fill(FREE_LICENSE);
    await input.press('Enter');
    await search.locator('.license-found .account-name').waitFor();
    await search.locator('.license-next').click();

    const create = page.locator('.page-current[data-name="AccountCreate"]');
    await create.waitFor();
    expect(await create.locator('.account-license').innerText()).toContain(FREE_LICENSE);
    const legal = create.locator('.account-legal a');
    expect(await legal.allInnerTexts()).toEqual(['Términos y condiciones', 'Política de privacidad']);
    // The href property is resolved to a full address, so only the path is compared and the
    // harness's host does not matter.
    expect(
      await legal.evaluateAll((links) => links.map((a) => new URL((a as HTMLAnchorElement).href).pathname)),
    ).toEqual(['/legal/terms', '/legal/privacy']);
    const submit = create.locator('.account-create-ok');
    // The button's state is read from its class. It is disabled while the fields are empty, and
    // the click comes after both are filled.
    expect(await submit.getAttribute('class')).toContain('disabled');
    await create.locator('#accountEmail').fill('new.golfer@demo.teemora.test');
    await create.locator('#accountPassword').fill('new-secret');
    await page.screenshot({ path: '.tmp/account-create.png' });
    await submit.click();

    await page
      .locator('.view1 .page-current[data-name="Golfer"] .golfer-title', { hasText: 'Federado' })
      .waitFor();
    await waitForTabbar(page);
    // the account pages have left the view
    await page.waitForFunction(() => !document.querySelector('.view1 .page[data-name="AccountCreate"]'));
    // An immediate count is enough here because the line above has waited for the account form to
    // leave the view.
    expect(await page.locator('.view1 .page[data-name="LicenseSearch"]').count()).toBe(0);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('scorraApp:settings') ?? '{}'));
    expect(stored.username).toBe('new.golfer@demo.teemora.test');
  });

  it('switches the page texts to English at once and stores the locale', async () => {
    const { page } = await h.open();
    await waitForTabbar(page);
    await loginScreenOpen(page);
    await page.locator('#loginScreen .login-close').click();
    await loginScreenClosed(page);
    await tapTab(page, 4);
    // the language in use asks nothing
    await page.locator('.settings-lang-es').click();
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);

    await page.locator('.settings-lang-en').click();
    await page.locator('.dialog.modal-in').waitFor();
    // The question is still in Spanish, since the language changes only after button 1 has
    // confirmed it.
    expect(await page.locator('.dialog.modal-in .dialog-title').innerText()).toBe('¿Cambiar idioma?');
    await pressDialogButton(page, 1);
    // The English title shows that the switch has taken place; the tab labels below are read at
    // once and could otherwise still be the Spanish ones.
    await page.locator('.view4 .navbar .title', { hasText: 'Settings' }).waitFor();
    expect(await page.locator('.app-tabbar .tabbar-label').allInnerTexts()).toEqual([
      'Home',
      'My games',
      'Diary',
      'Settings',
    ]);
    expect(await page.locator('.settings-lang-en input').isChecked()).toBe(true);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('scorraApp:settings') ?? '{}'));
    expect(stored.locale).toBe('en');
    await page.screenshot({ path: '.tmp/account-settings-en.png' });
  });
});
