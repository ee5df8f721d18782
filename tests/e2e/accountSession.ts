/*
 * Drives sign-in, the tab bar and dialogs of the app in a Playwright page, as steps the browser
 * tests share. The steps wait for the screen to reach the expected state before they return,
 * except that typeAndSignIn returns right after its tap, so a caller waits with loginScreenClosed
 * before going on.
 */
import type { Page } from 'playwright-core';
import { DIARY_FILTER_DEFAULTS } from '../../src/services/FiltersService';

export const ANA = { email: 'ana.garcia@demo.teemora.test', password: 'scorra-demo-1' };
export const LUIS = { email: 'luis.moreno@demo.teemora.test', password: 'scorra-demo-2' };
export const MARTA = { email: 'marta.ruiz@demo.teemora.test', password: 'scorra-demo-3' };

/** A stored English settings record, so the texts read as in the catalogue's English. */
export const ENGLISH = {
  'scorraApp:settings': JSON.stringify({
    username: null,
    locale: 'en',
    filters: DIARY_FILTER_DEFAULTS,
  }),
};

export const loginScreenOpen = (page: Page) => page.locator('#loginScreen.modal-in').waitFor();

/**
 * Waits for absence, so it also resolves at once when the screen has not opened yet.
 */
export async function loginScreenClosed(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('#loginScreen.modal-in'));
}

/** Types the account into the open sign-in screen and signs in. */
export async function typeAndSignIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await loginScreenOpen(page);
  await page.locator('#loginEmail').fill(account.email);
  await page.locator('#loginPassword').fill(account.password);
  await page.locator('#loginScreen .login-sign-in').click();
}

export async function tapTab(page: Page, n: number): Promise<void> {
  await page.locator(`.app-tabbar [data-tab-number="${n}"]`).click();
  await page.locator(`#tab${n}.tab-active`).waitFor();
}

/**
 * `index` counts from 0; a button that opens another dialog would keep this waiting.
 */
export async function pressDialogButton(page: Page, index: number): Promise<void> {
  await page.locator('.dialog.modal-in .dialog-button').nth(index).click();
  await page.waitForFunction(() => !document.querySelector('.dialog.modal-in'));
}
