/*
 * Drives the app through lists of named steps and examines the screen each step leaves: with axe,
 * for sideways overflow, or for controls that are too small. A step starts where the one before it
 * ended, so the order within a list matters and a list needs a page that stands at its starting
 * point. The runners collect what they find and compare it with an empty list at the end, so one
 * run reports every screen it reached. All tests share one harness and its data but open their own
 * pages. The last tests follow the keyboard focus instead.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { guestRecord, startHarness, waitForTabbar, type Harness } from './harness';
import { apiKeyOf, firstCourseFound, storeLongNamedGame, type LongNamedGame } from './kit';
import { ANA, LUIS, MARTA, loginScreenOpen, pressDialogButton, tapTab } from './accountSession';
import {
  audit,
  iconContrast,
  settled,
  sidewaysOverflow,
  smallTargets,
  type Finding,
  type Scheme,
} from './a11y';

type Language = 'es' | 'en';

/** How a screen is looked at: colour scheme, language and screen width. */
interface Look {
  scheme: Scheme;
  language: Language;
  width?: number;
}

const LIGHT_EN: Look = { scheme: 'light', language: 'en' };

/**
 * Part of the text of the dialog that follows the choice of a course. It has to match what the app
 * shows in that language, or the organizer's walk stops there.
 */
const COURSE_SELECTED: Record<Language, string> = { en: 'Course selected:', es: 'Recorrido seleccionado:' };

/**
 * Set in beforeAll, so it may be read inside tests and steps but not while the describe blocks are
 * being collected.
 */
let h: Harness;

beforeAll(async () => {
  h = await startHarness();
  // The data is reset once, before the first test. A reset between tests would pull it from under
  // those running at the same time.
  await fetch(`${h.baseUrl}/__test/reset`, { method: 'POST' });
});
afterAll(async () => {
  // The harness is undefined if its start failed; the optional call keeps that first error from
  // being joined by a second one here.
  await h?.close();
});

/** The member's app with his account stored, at the golfer home with his games. */
async function memberApp(account: { email: string; password: string }, look: Look) {
  // The settings record with the key is in storage when the app opens, so no walk of a member goes
  // through the sign-in screen.
  const apiKey = await apiKeyOf(h, account);
  const record = JSON.stringify({ username: account.email, apiKey, locale: look.language, filters: {} });
  const opened = await h.open({
    storage: { 'scorraApp:settings': record },
    colorScheme: look.scheme,
    width: look.width,
  });
  await waitForTabbar(opened.page);
  // Either a game card or the empty note ends the wait, so the helper serves members with and
  // without games.
  await current(opened.page, 1, 'Golfer')
    .locator('.golfer-last .game-card, .golfer-last .golfer-empty')
    .waitFor();
  return opened.page;
}

/**
 * Looks inside the view of one tab for its current page of that name. This keeps steps from
 * matching the same classes in another tab or on a page behind.
 */
const current = (page: Page, tab: number, name: string) =>
  page.locator(`.view${tab} .page-current[data-name="${name}"]`);
const popupOpen = (page: Page, id: string) => page.locator(`#${id}.modal-in`).waitFor();
/**
 * Waits for the modal-in class to go, not for the closing movement to end; the audit helpers wait
 * for running animations themselves.
 */
const popupClosed = (page: Page, id: string) =>
  page.waitForFunction((sel) => !document.querySelector(sel), `#${id}.modal-in`);

/**
 * The text names the screen in reports. The step is a function, so building a list touches nothing
 * on the page.
 */
type Steps = Array<[string, () => Promise<unknown>]>;

/** Runs the steps in order and audits the screen after each one. */
async function walk(page: Page, steps: Steps): Promise<Finding[]> {
  // Findings pile up over the whole walk, but a step that throws ends it, and what was gathered
  // until then is lost.
  const findings: Finding[] = [];
  for (const [screen, step] of steps) {
    await step();
    findings.push(...(await audit(page, screen)));
  }
  return findings;
}

/** Runs the steps in order and tells what made a screen wider than the phone. */
async function measure(page: Page, steps: Steps): Promise<string[]> {
  const found: string[] = [];
  for (const [screen, step] of steps) {
    await step();
    // Overflow lines don't say where they were found, so the screen's name goes in front, as in
    // "diary: document is 410px wide".
    found.push(...(await sidewaysOverflow(page)).map((line) => `${screen}: ${line}`));
  }
  return found;
}

/** The member's screens: home, detail, lists, diary and filters, settings and its popups. */
function memberSteps(page: Page): Steps {
  // The first step does nothing, because memberApp already ends at the golfer home.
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
      'game detail, its cards',
      async () => {
        const card = current(page, 1, 'GameDetail').locator('.game-detail-card').first();
        // Scrolls first, then waits for a badge, so the audit meets the card on screen and filled
        // in.
        await card.scrollIntoViewIfNeeded();
        await card.locator('.game-detail-badges').first().waitFor();
      },
    ],
    [
      'my games',
      async () => {
        await current(page, 1, 'GameDetail').locator('.game-detail-back').click();
        await current(page, 1, 'Golfer').waitFor();
        await tapTab(page, 2);
        // Several badges may match, and a Playwright wait on a locator with more than one match
        // fails; first() avoids that.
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
        // Goes back from the filter to the calendar before changing tabs, so tab 3 is left on its
        // main page.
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
        // The first popup must be gone before the row beneath it is pressed. It would otherwise
        // cover the row, and two popups would be open for the checks that look for modal-in.
        await page.locator('#popupEmailChange .popup-close-icon').click();
        await popupClosed(page, 'popupEmailChange');
        await page.locator('.settings-change-password').click();
        await popupOpen(page, 'popupPasswordChange');
      },
    ],
  ];
}

/** The organizer's road: new game, club page, editor, player picker and player editor. */
function organizerSteps(page: Page, language: Language): Steps {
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
        // Checking the text makes sure that this is the course dialog before its button at index 1
        // is pressed, which leads on to the editor.
        await page.locator('.dialog.modal-in', { hasText: COURSE_SELECTED[language] }).waitFor();
        await pressDialogButton(page, 1);
        await editor().waitFor();
      },
    ],
    [
      'game editor, cards',
      async () => {
        await editor().locator('.game-create-tab-cards').click();
        // The player picker is opened from this slot in the next step, so the new game must still
        // have an empty one.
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

/** A guest's app, who has not closed the sign-in screen yet. */
async function guestApp(look: Look): Promise<Page> {
  // The guest record holds its settings as JSON text: it is parsed, login_closed is overridden
  // after the spread so that false wins, and the whole is written back as text.
  const record = JSON.parse(guestRecord(look.language)['scorraApp:settings']) as Record<string, unknown>;
  const { page } = await h.open({
    storage: { 'scorraApp:settings': JSON.stringify({ ...record, login_closed: false }) },
    colorScheme: look.scheme,
    width: look.width,
  });
  await waitForTabbar(page);
  return page;
}

/** A guest's screens: sign-in, home, license search, account creation, settings. */
function guestSteps(page: Page): Steps {
  // The sign-in screen has to come first: the next step closes it, and the later ones press what
  // lies behind it.
  return [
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
        // Comes to "101480", as fill takes text. The search has to find an account for it, since
        // the step then waits for a name.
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
        // Gives the tab bar a chance to hide before going back. If it stays visible, the wait runs
        // out, the error is swallowed and the step goes on.
        await page
          .locator('.app-tabbar')
          .waitFor({ state: 'hidden' })
          .catch(() => {});
        // Two pages were opened on top of the home, so it takes two steps back; the home must be
        // current before the tab changes.
        await current(page, 1, 'AccountCreate').locator('.back').click();
        await current(page, 1, 'LicenseSearch').locator('.back').click();
        await current(page, 1, 'Golfer').waitFor();
        await tapTab(page, 4);
        await page.locator('.settings-sign-in').waitFor();
      },
    ],
  ];
}

/** The home of a member without games, with its two "none" notes. */
async function emptyHome(look: Look): Promise<Page> {
  const page = await memberApp(MARTA, look);
  // memberApp has waited for the last-game block alone; this waits for the note in the next-game
  // block too.
  await current(page, 1, 'Golfer').locator('.golfer-next .golfer-empty').waitFor();
  return page;
}

const emailConfirmSteps = (page: Page): Steps => [
  [
    'e-mail confirmation',
    async () => {
      await tapTab(page, 4);
      await page.locator('.settings-email-confirm').click();
      await popupOpen(page, 'popupEmailConfirm');
    },
  ],
];

/**
 * Gives four looks: light in English and Spanish, then dark in both. The width stays unset here.
 */
const LOOKS: Look[] = (['light', 'dark'] as const).flatMap((scheme) =>
  (['en', 'es'] as const).map((language) => ({ scheme, language })),
);

// Every test opens browser contexts of its own and reads the demo data; the one game they add, far
// ahead, is one more card on lists the others read: they run side by side. A walk audits up to
// nine screens, which side by side on a busy machine takes longer than a test's usual minute.
const WALK = { timeout: 150_000 };

// No expect is imported in this file: every test takes it from its own context, which ties
// assertions to the right test while several run at once.
describe.concurrent.each(LOOKS)('every screen in the $scheme scheme, in $language', WALK, (look) => {
  it('a member’s screens have no serious or critical finding', async ({ expect }) => {
    const page = await memberApp(ANA, look);
    expect(await walk(page, memberSteps(page))).toEqual([]);
  });

  it('the organizer’s screens have no serious or critical finding', async ({ expect }) => {
    const page = await memberApp(ANA, look);
    expect(await walk(page, organizerSteps(page, look.language))).toEqual([]);
  });

  it('a guest’s screens have no serious or critical finding', async ({ expect }) => {
    const page = await guestApp(look);
    expect(await walk(page, guestSteps(page))).toEqual([]);
  });

  it('the home of a member without games and the e-mail confirmation notice have no serious or critical finding', async ({
    expect,
  }) => {
    const home = await emptyHome(look);
    expect(await audit(home, 'golfer home without games')).toEqual([]);
    // The helper answers 0 when the selector finds no icon, so a missing icon fails here as well
    // as a pale one.
    expect(await iconContrast(home, '.view1 .golfer-empty .chip-media svg')).toBeGreaterThanOrEqual(3);
    // Needs an account whose settings offer the e-mail confirmation row, hence another member than
    // the one above.
    const page = await memberApp(LUIS, look);
    expect(await walk(page, emailConfirmSteps(page))).toEqual([]);
  });
});

/**
 * Holds the promise, not the game, so a test that comes while the game is still being stored waits
 * for the same one.
 */
let longGame: Promise<LongNamedGame> | undefined;

/** From My games to the long-named game's detail, its cards and its editor. */
function longNameSteps(page: Page, id: number): Steps {
  // Everything here happens in tab 2, since the game is reached from My games; the other walks
  // open these pages in tab 1.
  const detail = current(page, 2, 'GameDetail');
  const editor = current(page, 2, 'GameCreate');
  return [
    [
      'my games, a long name',
      async () => {
        await tapTab(page, 2);
        // The card is picked by its id, such as unofficial-12 for id 12, so other games in the
        // list don't matter.
        await page.locator(`.view2 .game-card[data-game="unofficial-${id}"]`).waitFor();
      },
    ],
    [
      'game detail, a long name',
      async () => {
        await page.locator(`.view2 .game-card[data-game="unofficial-${id}"] .game-card-body`).click();
        await detail.locator('.game-detail-title').waitFor();
      },
    ],
    [
      'game detail, long team and player names',
      async () => {
        const card = detail.locator('.game-detail-card').first();
        await card.scrollIntoViewIfNeeded();
        await card.locator('.game-detail-player-name').first().waitFor();
      },
    ],
    [
      'game editor, a long name',
      async () => {
        await detail.locator('.game-detail-edit').click();
        await editor.waitFor();
      },
    ],
    [
      'game editor cards, long team and player names',
      async () => {
        await editor.locator('.game-create-tab-cards').click();
        // Waits for a filled slot, unlike the organizer's walk, which waits for an empty one: the
        // names are what is measured here.
        await editor.locator('.organize-slot-name').first().waitFor();
      },
    ],
  ];
}

describe.concurrent.each([320, 390])('at %i pixels, in Spanish', WALK, (width) => {
  const look: Look = { scheme: 'light', language: 'es', width };

  it('no screen of a member, an organizer or a guest scrolls sideways', async ({ expect }) => {
    const member = await memberApp(ANA, look);
    // A second app for the same member, because the member's walk ends with a popup open in
    // settings while the organizer's starts from the home.
    const organizer = await memberApp(ANA, look);
    const guest = await guestApp(look);
    const home = await emptyHome(look);
    const luis = await memberApp(LUIS, look);
    // The walks run one after another, in the order of this array, and their lines are joined, so
    // a failure lists every screen that is too wide.
    expect([
      ...(await measure(member, memberSteps(member))),
      ...(await measure(organizer, organizerSteps(organizer, look.language))),
      ...(await measure(guest, guestSteps(guest))),
      ...(await measure(home, [['golfer home without games', async () => {}]])),
      ...(await measure(luis, emailConfirmSteps(luis))),
    ]).toEqual([]);
  });

  it('names of 120 letters wrap or are cut, and scroll nothing sideways', async ({ expect }) => {
    // The assignment happens before any await, so of the two widths running together the first
    // stores the game and the other reuses its promise.
    longGame ??= storeLongNamedGame(h, ANA);
    const { id } = await longGame;
    const page = await memberApp(ANA, look);
    expect(await measure(page, longNameSteps(page, id))).toEqual([]);
  });
});

describe.concurrent('touch targets', WALK, () => {
  it('every control on the main screens, the organizer’s among them, is at least 44 × 44', async ({
    expect,
  }) => {
    const small: string[] = [];
    for (const steps of [memberSteps, organizerSteps]) {
      const page = await memberApp(ANA, LIGHT_EN);
      // The language must be that of LIGHT_EN, since the organizer's steps look for a dialog text
      // by it; the member's steps take no notice of it.
      for (const [screen, step] of steps(page, 'en')) {
        await step();
        // With a popup open only its own controls count. Those of the page behind still have boxes
        // within the screen and would be measured although they are covered.
        const popup = (await page.locator('.popup.modal-in').count()) > 0;
        const scope = popup ? '.popup.modal-in' : '.page-current, .app-tabbar';
        // The helper allows half a pixel: a side of 43.5 passes, one of 43.4 is reported.
        small.push(...(await smallTargets(page, scope)).map((line) => `${screen}: ${line}`));
      }
    }
    expect(small).toEqual([]);
  });
});

describe.concurrent('focus', WALK, () => {
  const focused = (page: Page) =>
    page.evaluate(() => {
      // Runs inside the page, where an element can't be handed back to the test, so plain values
      // are returned; they fall back to empty text and false when nothing has the focus.
      const el = document.activeElement as HTMLElement | null;
      return { id: el?.id ?? '', className: el?.className ?? '', inModal: !!el?.closest('.modal-in') };
    });

  it('a popup takes the focus when it opens and gives it back to the Play button when it closes', async ({
    expect,
  }) => {
    const page = await memberApp(ANA, LIGHT_EN);
    const play = page.locator('.view1 .golfer-play');
    // Focus and Enter instead of a click make Play the focused element at the moment the popup
    // opens, which is what the return is checked against.
    await play.focus();
    await play.press('Enter');
    await popupOpen(page, 'popupGameNew');
    // The popup counts as open once it has its class, while it may still be moving; the focus is
    // read after the movement ends.
    await settled(page);
    expect(await focused(page)).toMatchObject({ inModal: true });
    await page.locator('#popupGameNew .game-new-close-link').click();
    await popupClosed(page, 'popupGameNew');
    await settled(page);
    expect((await focused(page)).className).toContain('golfer-play');
  });

  it('an alert takes the focus and gives it back to the tab that raised it', async ({ expect }) => {
    // A guest is needed here: for him this tab raises an alert, whereas a member's walk goes
    // straight to his games.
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
    // The link carries other classes besides this one, so the name is matched as a part of the
    // text.
    expect(await focused(page)).toMatchObject({ className: expect.stringContaining('tab-link') });
  });
});
