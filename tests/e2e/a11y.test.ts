import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { guestRecord, startHarness, waitForTabbar, type Harness } from './harness';
import { apiKeyOf, firstCourseFound } from './kit';
import { ANA, LUIS, loginScreenOpen, pressDialogButton, tapTab } from './accountSession';
import { audit, settled, smallTargets, type Finding, type Scheme } from './a11y';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
  await fetch(`${h.baseUrl}/__test/reset`, { method: 'POST' });
});
afterAll(async () => {
  await h?.close();
});

/** The member's app with his account stored, in English, at the golfer home with his games. */
async function memberApp(account: { email: string; password: string }, colorScheme: Scheme) {
  const apiKey = await apiKeyOf(h, account);
  const record = JSON.stringify({ username: account.email, apiKey, locale: 'en', filters: {} });
  const opened = await h.open({ storage: { 'scorraApp:settings': record }, colorScheme });
  await waitForTabbar(opened.page);
  await current(opened.page, 1, 'Golfer')
    .locator('.golfer-last .game-card, .golfer-last .golfer-empty')
    .waitFor();
  return opened.page;
}

const current = (page: Page, tab: number, name: string) =>
  page.locator(`.view${tab} .page-current[data-name="${name}"]`);
const popupOpen = (page: Page, id: string) => page.locator(`#${id}.modal-in`).waitFor();
const popupClosed = (page: Page, id: string) =>
  page.waitForFunction((sel) => !document.querySelector(sel), `#${id}.modal-in`);

/** Runs the steps in order and audits the screen after each one. */
async function walk(page: Page, steps: Array<[string, () => Promise<unknown>]>): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const [screen, step] of steps) {
    await step();
    findings.push(...(await audit(page, screen)));
  }
  return findings;
}

/** The member's screens: home, detail, lists, diary and filters, settings and its popups. */
function memberSteps(page: Page): Array<[string, () => Promise<unknown>]> {
  return [
    ['golfer home', async () => {}],
    [
      'game detail',
      async () => {
        await current(page, 1, 'Golfer').locator('.golfer-last .game-card-body').click();
        await current(page, 1, 'GameDetail').locator('.game-detail-title').waitFor();
      },
    ],
    [
      'my games',
      async () => {
        await current(page, 1, 'GameDetail').locator('.game-detail-back').click();
        await current(page, 1, 'Golfer').waitFor();
        await tapTab(page, 2);
        await page.locator('.view2 .my-games-total-badge').first().waitFor();
      },
    ],
    [
      'my games, official',
      async () => {
        await page.locator('.view2 .my-games-tab-official').click();
        await page.locator('#my-games-official.tab-active').waitFor();
      },
    ],
    [
      'diary',
      async () => {
        await tapTab(page, 3);
        await page.locator('.view3 .diary-day-title').waitFor();
      },
    ],
    [
      'diary filters',
      async () => {
        await page.locator('.view3 .diary-filters').click();
        await current(page, 3, 'CalendarFilter').waitFor();
      },
    ],
    [
      'settings',
      async () => {
        await current(page, 3, 'CalendarFilter').locator('.back').click();
        await current(page, 3, 'CalendarList').waitFor();
        await tapTab(page, 4);
        await page.locator('.settings-account-row').click();
        await page.locator('.settings-change-email').waitFor({ state: 'visible' });
      },
    ],
    [
      'e-mail change',
      async () => {
        await page.locator('.settings-change-email').click();
        await popupOpen(page, 'popupEmailChange');
      },
    ],
    [
      'password change',
      async () => {
        await page.locator('#popupEmailChange .popup-close-icon').click();
        await popupClosed(page, 'popupEmailChange');
        await page.locator('.settings-change-password').click();
        await popupOpen(page, 'popupPasswordChange');
      },
    ],
  ];
}

/** The organizer's road: new game, club page, editor, player picker and player editor. */
function organizerSteps(page: Page): Array<[string, () => Promise<unknown>]> {
  const editor = () => current(page, 1, 'GameCreate');
  return [
    [
      'new game',
      async () => {
        await page.locator('.view1 .golfer-play').click();
        await popupOpen(page, 'popupGameNew');
      },
    ],
    [
      'club page',
      async () => {
        await page.locator('#popupGameNew .game-new-classic').click();
        await current(page, 1, 'ClubSearch').waitFor();
      },
    ],
    [
      'club search',
      async () => {
        await firstCourseFound(page, 'Golf');
      },
    ],
    [
      'game editor',
      async () => {
        await page.locator('.club-search .club-row .club-course').first().click();
        await page.locator('.dialog.modal-in', { hasText: 'Course selected:' }).waitFor();
        await pressDialogButton(page, 1);
        await editor().waitFor();
      },
    ],
    [
      'game editor, cards',
      async () => {
        await editor().locator('.game-create-tab-cards').click();
        await editor().locator('.organize-slot-empty').first().waitFor();
      },
    ],
    [
      'player picker',
      async () => {
        await editor().locator('.organize-slot-empty').first().click();
        await current(page, 1, 'PlayerList').locator('.player-list-new').waitFor();
      },
    ],
    [
      'player editor',
      async () => {
        await current(page, 1, 'PlayerList').locator('.player-list-new').click();
        await popupOpen(page, 'popupPlayerEdit');
      },
    ],
  ];
}

/** A guest's screens: sign-in, home, license search, account creation, settings. */
async function guestWalk(colorScheme: Scheme): Promise<Finding[]> {
  const { page } = await h.open({ storage: { 'scorraApp:settings': guestSettings() }, colorScheme });
  await waitForTabbar(page);
  return walk(page, [
    ['sign-in screen', () => loginScreenOpen(page)],
    [
      'golfer home of a guest',
      async () => {
        await page.locator('#loginScreen .login-close').click();
        await popupClosed(page, 'loginScreen');
      },
    ],
    [
      'license search',
      async () => {
        await page.locator('.view1 .golfer-create-account').click();
        await current(page, 1, 'LicenseSearch').waitFor();
      },
    ],
    [
      'account creation',
      async () => {
        const input = current(page, 1, 'LicenseSearch').locator('.license-searchbar input');
        await input.fill(String(100000 + 37 * 40));
        await input.press('Enter');
        await page.locator('.license-found .account-name').waitFor();
        await page.locator('.license-next').click();
        await current(page, 1, 'AccountCreate').waitFor();
      },
    ],
    [
      'settings of a guest',
      async () => {
        await page
          .locator('.app-tabbar')
          .waitFor({ state: 'hidden' })
          .catch(() => {});
        await current(page, 1, 'AccountCreate').locator('.back').click();
        await current(page, 1, 'LicenseSearch').locator('.back').click();
        await current(page, 1, 'Golfer').waitFor();
        await tapTab(page, 4);
        await page.locator('.settings-sign-in').waitFor();
      },
    ],
  ]);
}

/** A guest in English who has not closed the sign-in screen yet. */
function guestSettings(): string {
  const record = JSON.parse(guestRecord('en')['scorraApp:settings']) as Record<string, unknown>;
  return JSON.stringify({ ...record, login_closed: false });
}

// Every test opens a browser context of its own and changes no data: they run side by side.
describe.concurrent.each<Scheme>(['light', 'dark'])('every screen in the %s scheme', (scheme) => {
  it('a member’s screens have no serious or critical finding', async ({ expect }) => {
    const page = await memberApp(ANA, scheme);
    expect(await walk(page, memberSteps(page))).toEqual([]);
  });

  it('the organizer’s screens have no serious or critical finding', async ({ expect }) => {
    const page = await memberApp(ANA, scheme);
    expect(await walk(page, organizerSteps(page))).toEqual([]);
  });

  it('a guest’s screens have no serious or critical finding', async ({ expect }) => {
    expect(await guestWalk(scheme)).toEqual([]);
  });

  it('the e-mail confirmation notice has no serious or critical finding', async ({ expect }) => {
    const page = await memberApp(LUIS, scheme);
    const findings = await walk(page, [
      [
        'e-mail confirmation',
        async () => {
          await tapTab(page, 4);
          await page.locator('.settings-email-confirm').click();
          await popupOpen(page, 'popupEmailConfirm');
        },
      ],
    ]);
    expect(findings).toEqual([]);
  });
});

describe.concurrent('touch targets', () => {
  it('every control on the main screens, the organizer’s among them, is at least 44 × 44', async ({
    expect,
  }) => {
    const small: string[] = [];
    for (const steps of [memberSteps, organizerSteps]) {
      const page = await memberApp(ANA, 'light');
      for (const [screen, step] of steps(page)) {
        await step();
        const popup = (await page.locator('.popup.modal-in').count()) > 0;
        const scope = popup ? '.popup.modal-in' : '.page-current, .app-tabbar';
        small.push(...(await smallTargets(page, scope)).map((line) => `${screen}: ${line}`));
      }
    }
    expect(small).toEqual([]);
  });
});

describe.concurrent('focus', () => {
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return { id: el?.id ?? '', className: el?.className ?? '', inModal: !!el?.closest('.modal-in') };
    });

  it('a popup takes the focus when it opens and gives it back to the Play button when it closes', async ({
    expect,
  }) => {
    const page = await memberApp(ANA, 'light');
    const play = page.locator('.view1 .golfer-play');
    await play.focus();
    await play.press('Enter');
    await popupOpen(page, 'popupGameNew');
    await settled(page);
    expect(await focused(page)).toMatchObject({ inModal: true });
    await page.locator('#popupGameNew .game-new-close-link').click();
    await popupClosed(page, 'popupGameNew');
    await settled(page);
    expect((await focused(page)).className).toContain('golfer-play');
  });

  it('an alert takes the focus and gives it back to the tab that raised it', async ({ expect }) => {
    const { page } = await h.open({ storage: guestRecord('en') });
    await waitForTabbar(page);
    const tab = page.locator('.app-tabbar [data-tab-number="2"]');
    await tab.focus();
    await tab.press('Enter');
    await page.locator('.dialog.modal-in').waitFor();
    await settled(page);
    expect(await focused(page)).toMatchObject({ inModal: true });
    await pressDialogButton(page, 0);
    await settled(page);
    expect(await focused(page)).toMatchObject({ className: expect.stringContaining('tab-link') });
  });
});
