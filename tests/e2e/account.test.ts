/*
 * Drives the app in a browser page through sign-in and sign-out, a refused password, the e-mail
 * confirmation notice and a settings switch. The tests share one harness, started once and closed
 * at the end, while each test opens a page of its own and waits for the tab bar before it touches
 * anything. Steps go through the accountSession helpers, which wait for screens and dialogs to
 * come and go, so a test's lines follow the order in which the user would see them. Results are
 * read from the page and, where needed, from localStorage, the outgoing request or the service
 * itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, waitForTabbar, type Harness } from './harness';
import { apiKeyOf } from './kit';
import {
  ANA,
  ENGLISH,
  LUIS,
  loginScreenClosed,
  loginScreenOpen,
  pressDialogButton,
  tapTab,
  typeAndSignIn,
} from './accountSession';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // h is still undefined if startHarness threw, so the optional call keeps the teardown from
  // adding an error of its own.
  await h?.close();
});

/**
 * Reads the labels in document order at once, without waiting, so a caller first waits for
 * something that shows the new state. Entry 0 belongs to tab 1, whose label changes with the
 * session: Federado signed in, Inicio for a guest.
 */
const tabLabels = (page: import('playwright-core').Page) =>
  page.locator('.app-tabbar .tabbar-label').allInnerTexts();

describe('sign-in and sign-out', () => {
  it('signs in from the Settings tab, ends on tab 1 signed in, and signs out to the guest face', async () => {
    const { page } = await h.open();
    await waitForTabbar(page);
    // the guest's first show opens the sign-in screen by itself; he closes it for now
    await loginScreenOpen(page);
    await page.locator('#loginScreen .login-close').click();
    await loginScreenClosed(page);

    await tapTab(page, 4);
    await page.locator('.settings-sign-in').click();
    await typeAndSignIn(page, ANA);
    await loginScreenClosed(page);
    await page.locator('#tab1.tab-active').waitFor();
    await page.locator('.view1 .golfer-title', { hasText: 'Federado' }).waitFor();
    expect((await tabLabels(page))[0]).toBe('Federado');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('scorraApp:settings') ?? '{}'));
    expect(stored).toMatchObject({ username: ANA.email, login_closed: true });
    // The whole record is searched as one string, so a password would be found under any key and
    // at any depth.
    expect(JSON.stringify(stored)).not.toContain(ANA.password);

    await tapTab(page, 4);
    await page.locator('.settings-full-name', { hasText: 'Ana García' }).waitFor();
    // count() does not wait, so a 0 means something only after the full name above has shown that
    // the member's data is on the page.
    expect(await page.locator('.settings-email-confirm').count()).toBe(0);
    await page.locator('.settings-account-row').click();
    await page.locator('.settings-sign-out').click();
    await page.locator('.dialog.modal-in').waitFor();
    // Button 1, the second one, confirms the sign-out; the guest face awaited below depends on it.
    await pressDialogButton(page, 1);
    await page.locator('#tab1.tab-active').waitFor();
    await page.locator('.view1 .golfer-guest .golfer-sign-in').waitFor();
    expect((await tabLabels(page))[0]).toBe('Inicio');
    await tapTab(page, 4);
    await page.locator('.settings-sign-in').waitFor();
  });

  it('shows "Wrong password" for a wrong password and keeps the screen open with the typed values', async () => {
    const { page } = await h.open({ storage: ENGLISH });
    await waitForTabbar(page);
    // The stored English record has no username, so the sign-in screen opens by itself here too
    // and typeAndSignIn finds it.
    await typeAndSignIn(page, { email: ANA.email, password: 'not-her-password' });
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-title').innerText()).toBe('Wrong password');
    await pressDialogButton(page, 0);
    // pressDialogButton has already waited for the dialog to go, so these immediate reads see the
    // screen as the user is left with it.
    expect(await page.locator('#loginScreen.modal-in').count()).toBe(1);
    expect(await page.locator('#loginEmail').inputValue()).toBe(ANA.email);
  });

  it('offers the e-mail confirmation notice to the member whose new address waits for confirmation', async () => {
    const { page } = await h.open();
    await waitForTabbar(page);
    await typeAndSignIn(page, LUIS);
    await loginScreenClosed(page);
    await page.locator('.view1 .golfer-title', { hasText: 'Federado' }).waitFor();
    await tapTab(page, 4);
    await page.locator('.settings-email-confirm').click();
    const notice = page.locator('#popupEmailConfirm.modal-in');
    await notice.waitFor();
    // the address that waits for confirmation, not the one already confirmed
    const { email_new } = (await (
      await fetch(`${h.baseUrl}/scorra-app/member`, { headers: { apiKey: await apiKeyOf(h, LUIS) } })
    ).json()) as { email_new: string };
    // Guards the next check: with two equal addresses, a notice showing the confirmed one would
    // pass unnoticed.
    expect(email_new).not.toBe(LUIS.email);
    expect(await notice.locator('.email-confirm-address').innerText()).toBe(email_new);
    await page.screenshot({ path: '.tmp/account-email-confirm.png' });
    await notice.locator('.email-confirm-resend').click();
    await page.waitForFunction(() => !document.querySelector('#popupEmailConfirm.modal-in'));
  });

  it('saves a switch at once and shows it changed only once the service has taken it', async () => {
    const { page } = await h.open({ storage: ENGLISH });
    await waitForTabbar(page);
    await typeAndSignIn(page, ANA);
    await loginScreenClosed(page);
    await tapTab(page, 4);
    const privateProfile = page.locator('.settings-private-profile input');
    await page.locator('.settings-full-name', { hasText: 'Ana García' }).waitFor();
    expect(await privateProfile.isChecked()).toBe(false);

    // The promise runs its callback at once, so release is the real resolver by the next line; the
    // empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Anchored at the end, so it matches /scorra-app/member with or without a slash but not a
    // longer path such as /scorra-app/member/hcp-update.
    const memberSave = /\/scorra-app\/member\/?$/;
    await page.route(memberSave, async (route) => {
      // Only the save is held back; reads of the same address go through, or the page could stall
      // for another reason.
      if (route.request().method() !== 'POST') return route.continue();
      await held;
      await route.continue();
    });
    // The wait is set up before the click, as a request sent earlier would be missed. It resolves
    // when the request is issued, even though the route above is still holding it.
    const saved = page.waitForRequest((r) => r.method() === 'POST' && memberSave.test(r.url()));
    await page.locator('.settings-private-profile').click();
    expect((await saved).postDataJSON()).toMatchObject({
      email: ANA.email,
      ads: true,
      private_profile: true,
    });
    // The save has been sent but not answered, so the switch must still show its old state; after
    // release() it may turn.
    expect(await privateProfile.isChecked()).toBe(false);
    release();
    await page.waitForFunction(
      () => document.querySelector<HTMLInputElement>('.settings-private-profile input')?.checked === true,
    );
    expect(await page.locator('.settings-ads input').isChecked()).toBe(true);
  });
});
