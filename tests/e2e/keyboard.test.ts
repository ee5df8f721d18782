/*
 * Drives the running app in a real browser with key presses and checks where the focus lands, what
 * each control reports and what was saved. Each test opens its own page, and a Tab helper walks
 * from wherever the focus is to a wanted control, so every step starts where the previous one left
 * it. After a key has worked a control, the tests wait for the new state on screen, and the
 * settings tests then compare it with the service's record or with localStorage. The popup and
 * sign-in tests also follow the focus into the modal, round inside it and back to the link that
 * opened it.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { guestRecord, waitForTabbar, type Harness } from './harness';
import { organizeAlone, signedInApp, useHarness } from './kit';
import { ANA } from './accountSession';

// A golfer with a keyboard (or a switch device, or a screen reader's keys) works the app with
// Tab, Space, Enter and Escape alone; what she reaches and what it says are read back through
// the accessibility tree.

let h: Harness;
// The callback fills h when the harness has started, so h may be read only inside tests and the
// helpers they call, not while the file loads.
useHarness((started) => (h = started));

type Language = 'es' | 'en';

/**
 * These are the accessible names the locators search by, so a text changed in the app must be
 * changed here too. With satisfies, both languages must be present while the keys stay known to
 * the compiler, so a mistyped n.something does not compile.
 */
const NAMES = {
  en: {
    settingsTab: 'Settings',
    diaryTab: 'Diary',
    privateProfile: 'Private profile',
    notifications: 'Notifications',
    official: 'Official',
    featured: 'Featured',
    play: 'Play',
    signIn: 'Sign in',
    close: 'Close',
    cards: 'Cards',
    game: 'Game',
    privacy: 'Private',
    card2: 'Card 2',
  },
  es: {
    settingsTab: 'Ajustes',
    diaryTab: 'Agenda',
    privateProfile: 'Perfil privado',
    notifications: 'Notificaciones',
    official: 'Oficiales',
    featured: 'Destacados',
    play: 'Jugar',
    signIn: 'Iniciar sesión',
    close: 'Cerrar',
    cards: 'Tarjetas',
    game: 'Torneo',
    privacy: 'Privado',
    card2: 'Tarjeta 2',
  },
} satisfies Record<Language, Record<string, string>>;

/**
 * True only for the focused element itself; a focused child inside the target does not count.
 */
const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Where Tab goes next, told as the part of the screen it landed in. */
async function nextStops(page: Page, presses: number, inside: string): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate((scope) => {
        const el = document.activeElement;
        // The body is the active element when no control has the focus, as can happen when Tab
        // passes the end of the page. That is not a stray stop, so the filter below drops it.
        if (!el || el === document.body) return 'body';
        // A stray element without a class gives an empty string, which the filter keeps, so it
        // still makes the list non-empty and fails the caller's check.
        return el.closest(scope) ? 'inside' : String(el.className);
      }, inside),
    );
  }
  return stops.filter((stop) => stop !== 'body' && stop !== 'inside');
}

/**
 * Presses Tab until the target has the focus; every stop on the way must be on what the screen
 * shows (the page on top, the tab bar, or the modal open), never on what lies behind.
 */
async function tabTo(page: Page, target: Locator, within = '.page-current, .app-tabbar'): Promise<void> {
  // a control that is not there, or not named so, fails here rather than after forty presses
  await target.waitFor({ state: 'attached' });
  // Tab is pressed before the first look, so a target that already has the focus is left and must
  // be reached again by going round. The focus check comes before the scope check, so the target
  // itself is not held to the scope.
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press('Tab');
    if (await hasFocus(target)) return;
    // Null means the stop was allowed. Otherwise the text names the element and its page, so the
    // failed assertion shows where the focus strayed.
    const stray = await page.evaluate((scope) => {
      const el = document.activeElement;
      if (!el || el === document.body || el.closest(scope)) return null;
      return `${el.tagName.toLowerCase()}.${el.className} in ${el.closest('.page')?.getAttribute('data-name') ?? 'no page'}`;
    }, within);
    expect(stray).toBeNull();
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/**
 * Gives undefined when no settings are stored, which fails the toMatchObject checks instead of
 * throwing here.
 */
const storedFilters = (page: Page) =>
  page.evaluate(
    () =>
      (
        JSON.parse(localStorage.getItem('scorraApp:settings') ?? '{}') as {
          filters?: Record<string, boolean>;
        }
      ).filters,
  );

/**
 * Asks the service directly with the member's own key, so the answer does not depend on what the
 * page shows.
 */
async function memberOnService(apiKey: string): Promise<{ private_profile: boolean; ads: boolean }> {
  const response = await fetch(`${h.baseUrl}/scorra-app/member`, { headers: { apiKey } });
  return (await response.json()) as { private_profile: boolean; ads: boolean };
}

// The block runs once per language, so its four tests make eight runs.
describe.each(['es', 'en'] as const)('by keyboard alone, in %s', (language) => {
  const n = NAMES[language];

  it('Settings’ switches are reached by Tab and worked by Space and Enter, their state told', async () => {
    const { page, apiKey } = await signedInApp(h, ANA, { locale: language });
    await tabTo(page, page.locator('.app-tabbar').getByRole('link', { name: n.settingsTab }));
    await page.keyboard.press('Enter');
    await page.locator('#tab4.tab-active').waitFor();

    const privateProfile = page.getByRole('switch', { name: n.privateProfile });
    const notifications = page.getByRole('switch', { name: n.notifications });
    await page.locator('.settings-full-name').waitFor();
    // The starting values are read, not assumed, and later expectations are their opposites. If
    // private_profile starts false, the switch must first read unchecked, then checked after
    // Space, with true on the service.
    const before = await memberOnService(apiKey);
    await tabTo(page, privateProfile);
    expect(await privateProfile.isChecked()).toBe(before.private_profile);
    await page.keyboard.press('Space');
    // the switch tells the new state once the service has taken it
    await page.getByRole('switch', { name: n.privateProfile, checked: !before.private_profile }).waitFor();
    expect((await memberOnService(apiKey)).private_profile).toBe(!before.private_profile);

    await tabTo(page, notifications);
    // Compared with the value read before the first switch was worked, so this also shows that
    // changing the profile left notifications alone.
    expect(await notifications.isChecked()).toBe(before.ads);
    await page.keyboard.press('Enter');
    await page.getByRole('switch', { name: n.notifications, checked: !before.ads }).waitFor();
    // Both fields are checked together, so the second save must not undo the first: false and true
    // at the start must end as true and false.
    expect(await memberOnService(apiKey)).toEqual(
      expect.objectContaining({ private_profile: !before.private_profile, ads: !before.ads }),
    );
    // Space did not scroll the page away from the switch
    expect(await hasFocus(notifications)).toBe(true);
  });

  it('the diary filters are reached by Tab and worked by Space, and kept at once', async () => {
    const { page } = await signedInApp(h, ANA, { locale: language });
    await tabTo(page, page.locator('.app-tabbar').getByRole('link', { name: n.diaryTab }));
    await page.keyboard.press('Enter');
    await page.locator('.view3 .diary-day-title').waitFor();
    await tabTo(page, page.locator('.view3 .page-current .diary-filters'));
    await page.keyboard.press('Enter');
    await page.locator('.view3 .page-current[data-name="CalendarFilter"]').waitFor();

    const featured = page.getByRole('switch', { name: n.featured });
    const official = page.getByRole('switch', { name: n.official });
    await tabTo(page, featured);
    // Featured is never pressed; its state is kept to show that Space on Official changes that
    // switch alone.
    const featuredBefore = await featured.isChecked();
    const officialBefore = await official.isChecked();
    await tabTo(page, official);
    await page.keyboard.press('Space');
    await page.getByRole('switch', { name: n.official, checked: !officialBefore }).waitFor();
    expect(await featured.isChecked()).toBe(featuredBefore);
    // Read as soon as the switch shows its new state, with no further wait, so the filter must be
    // stored by then.
    expect(await storedFilters(page)).toMatchObject({ typeOfficial: !officialBefore });
    // There is no Tab before this second Space, so it works only if Official kept the focus
    // through the first change. It also puts the filter back as it was.
    await page.keyboard.press('Space');
    await page.getByRole('switch', { name: n.official, checked: officialBefore }).waitFor();
    expect(await storedFilters(page)).toMatchObject({ typeOfficial: officialBefore });
  });

  it('the new-game popup takes the focus, keeps Tab inside, and gives it back to Play on Escape', async () => {
    const { page } = await signedInApp(h, ANA, { locale: language });
    // Role names match by substring unless exact is set, so a longer name containing this word
    // would match as well.
    const play = page.locator('.view1 .page-current').getByRole('link', { name: n.play, exact: true });
    await tabTo(page, play);
    await page.keyboard.press('Enter');
    await page.locator('#popupGameNew.modal-in').waitFor();
    // The modal-in class alone does not prove that the focus has moved. Tabbing before it has
    // would start from the page underneath.
    await page.waitForFunction(() =>
      document.querySelector('#popupGameNew')?.contains(document.activeElement),
    );
    // ten presses go round the popup's controls and never to the page under it
    expect(await nextStops(page, 10, '#popupGameNew')).toEqual([]);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('#popupGameNew.modal-in'));
    // Waited for separately, since the focus may return only after the class has gone.
    await page.waitForFunction(() => document.activeElement?.classList.contains('golfer-play'));
  });

  it('the sign-in screen takes the focus from Settings’ Sign in and gives it back on Close and on Escape', async () => {
    const record = JSON.parse(guestRecord(language)['scorraApp:settings']) as Record<string, unknown>;
    // The browser's locale stays es-ES here in both runs, so the English names can only come from
    // the locale in the stored record.
    const { page } = await h.open({ storage: { 'scorraApp:settings': JSON.stringify(record) } });
    await waitForTabbar(page);
    await tabTo(page, page.locator('.app-tabbar').getByRole('link', { name: n.settingsTab }));
    await page.keyboard.press('Enter');
    const signIn = page.locator('.view4 .page-current').getByRole('link', { name: n.signIn });
    await tabTo(page, signIn);
    await page.keyboard.press('Enter');
    await page.locator('#loginScreen.modal-in').waitFor();
    await page.waitForFunction(() =>
      document.querySelector('#loginScreen')?.contains(document.activeElement),
    );
    const close = page.locator('#loginScreen').getByRole('link', { name: n.close });
    // The narrower scope makes any stop outside the sign-in screen fail, the tab bar included.
    await tabTo(page, close, '#loginScreen');
    // past its last control Tab comes round to its first, never to the tabs under it
    expect(await nextStops(page, 4, '#loginScreen')).toEqual([]);
    // The four presses above moved the focus on from Close, so it has to be reached again before
    // Enter.
    await tabTo(page, close, '#loginScreen');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !document.querySelector('#loginScreen.modal-in'));
    await page.waitForFunction(() => document.activeElement?.classList.contains('settings-sign-in'));
    // Escape closes it from any of its fields, as Close does
    await page.keyboard.press('Enter');
    // The Enter above reopens the screen without a Tab, relying on the focus having just returned
    // to the Sign in link.
    await page.locator('#loginScreen.modal-in').waitFor();
    await page.locator('#loginEmail').focus();
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('#loginScreen.modal-in'));
    await page.waitForFunction(() => document.activeElement?.classList.contains('settings-sign-in'));
    // and while it is still sliding in, before it has taken the focus
    await page.keyboard.press('Enter');
    // Both conditions are read in one pass: the class alone would still hold after the focus had
    // moved in, and Escape would then repeat the case above.
    await page.waitForFunction(() => {
      const screen = document.querySelector('#loginScreen.modal-in');
      return screen !== null && !screen.contains(document.activeElement);
    });
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('#loginScreen.modal-in'));
    await page.waitForFunction(() => document.activeElement?.classList.contains('settings-sign-in'));
  });
});

// the way to the editor reads the sheet's and the dialog's English texts
it('the game editor’s fields, tabs, switches, cards and slots are reached in order and worked by keyboard', async () => {
  const n = NAMES.en;
  const { page } = await signedInApp(h, ANA);
  await organizeAlone(page);
  const editor = page.locator('.view1 .page-current[data-name="GameCreate"]');
  // The selected state is part of the lookup, so tabTo fails at once if the editor does not open
  // on this tab.
  const gameTab = editor.getByRole('tab', { name: n.game, selected: true });
  await tabTo(page, gameTab);
  await tabTo(page, editor.locator('#gameName'));
  await tabTo(page, editor.locator('#gameLap'));
  await tabTo(page, editor.getByRole('switch', { name: n.privacy }));

  await tabTo(page, editor.getByRole('tab', { name: n.cards, selected: false }));
  await page.keyboard.press('Enter');
  // The earlier locator asked for an unselected tab and stops matching once Enter has worked, so
  // the new state needs its own lookup. The card button below follows the same pattern with
  // pressed.
  await editor.getByRole('tab', { name: n.cards, selected: true }).waitFor();
  const second = editor.getByRole('button', { name: n.card2, pressed: false });
  await tabTo(page, second);
  await page.keyboard.press('Enter');
  await editor.getByRole('button', { name: n.card2, pressed: true }).waitFor();
  await tabTo(page, editor.locator('.organize-tee-number select'));
  // Several slots can be empty at once, and a locator matching more than one element would be
  // refused when its focus is checked.
  await tabTo(page, editor.locator('.organize-slot-empty .item-link').first());
  await page.keyboard.press('Enter');
  await page.locator('.view1 .page-current[data-name="PlayerList"]').waitFor();
});
