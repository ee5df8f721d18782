// `npm run screenshots`: builds the app, starts the local scoring service with its demo data, drives
// the app in the system Chromium at a phone's size and writes the main screens, light and dark, in
// English and in Spanish, to docs/screenshots/ for the README.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { createServer } from '../service/src/server';
import { DEMO_ACCOUNTS } from '../service/src/seed';
import { chromiumPath } from '../tests/e2e/harness';
import { settled } from '../tests/e2e/a11y';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * A folder of its own, so emptying it for this build leaves the app's usual dist alone.
 */
const DIST = resolve(ROOT, '.tmp/screenshots-dist');
const OUT = resolve(ROOT, 'docs/screenshots');
/**
 * At scale 2 the 390 × 844 viewport gives pictures of 780 × 1688 pixels.
 */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
/**
 * Two schemes in two languages make four passes; with five screens each, a full run writes 20
 * pictures.
 */
const SCHEMES = ['light', 'dark'] as const;
/** Each language through the device's own, as a golfer's first start picks it. */
const LANGUAGES = [
  { code: 'en', locale: 'en-GB', gameName: 'Sunday medal' },
  { code: 'es', locale: 'es-ES', gameName: 'Medal del domingo' },
] as const;
type Language = (typeof LANGUAGES)[number];

const log = (line: string) => console.error(`[screenshots] ${line}`);
/**
 * Framework7 can keep earlier pages of a view in the DOM, so the page is matched by its tab's
 * view, its name and being the current one.
 */
const current = (page: Page, tab: number, name: string) =>
  page.locator(`.view${tab} .page-current[data-name="${name}"]`);

/**
 * The caller brings the wanted screen up first, as only settled is awaited here. A picture of the
 * same name is overwritten.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: resolve(OUT, `${name}.png`) });
  log(`wrote docs/screenshots/${name}.png`);
}

/** Every screen of one scheme and language, in the order a member meets them. */
async function screens(page: Page, look: string, language: Language): Promise<void> {
  // A locator is looked up again at each use, so this one still works after the detail and the
  // editor have been opened and left.
  const home = current(page, 1, 'Golfer');
  await home.locator('.golfer-next .game-card, .golfer-next .golfer-empty').waitFor();
  await shoot(page, `golfer-${look}`);

  // This click waits for a card, so the demo data has to give the golfer a next game.
  await home.locator('.golfer-next .game-card-body').click();
  await current(page, 1, 'GameDetail').locator('.game-detail-title').waitFor();
  await shoot(page, `detail-${look}`);
  await current(page, 1, 'GameDetail').locator('.game-detail-back').click();
  // The golfer page must be current again before the tab changes.
  await home.waitFor();

  await page.locator('.app-tabbar [data-tab-number="3"]').click();
  await page.locator('.view3 .diary-day-title').waitFor();
  // Either games or the empty note will do; first() is needed because several cards would break
  // Playwright's rule of one match per locator.
  await page.locator('.view3 .diary-games .game-card, .view3 .diary-no-games').first().waitFor();
  await shoot(page, `diary-${look}`);

  await page.locator('.app-tabbar [data-tab-number="1"]').click();
  await page.locator('.view1 .golfer-play').click();
  await page.locator('#popupGameNew.modal-in').waitFor();
  await page.locator('#popupGameNew .game-new-alone').click();
  // Buttons are picked by position, counted from zero, so nth(1) is the second one. No label is
  // read, which lets the same steps run in English and in Spanish.
  await page.locator('.actions-modal.modal-in .actions-button').nth(1).click();
  await current(page, 1, 'ClubSearch').waitFor();
  await page.locator('.club-tab-search').click();
  await page.locator('.club-searchbar input').fill('Golf');
  await page.locator('.club-search-button').click();
  const club = page.locator('.club-search .club-row').first();
  await club.locator('.item-link').first().click();
  await club.locator('.club-course').first().click();
  await page.locator('.dialog.modal-in .dialog-button').nth(1).click();
  await current(page, 1, 'GameCreate').locator('#gameName').waitFor();
  await page.locator('#gameName').fill(language.gameName);
  // Takes the focus off the field, so the picture shows no caret in it.
  await page.locator('#gameName').blur();
  await shoot(page, `editor-${look}`);
  await current(page, 1, 'GameCreate').locator('.game-create-cancel').click();
  // Leaving the editor asks first; the dialog's second button is pressed, and the wait below holds
  // until the golfer page is back.
  await page.locator('.dialog.modal-in .dialog-button').nth(1).click();
  await home.waitFor();

  await page.locator('.app-tabbar [data-tab-number="4"]').click();
  await page.locator('.settings-full-name').waitFor();
  await shoot(page, `settings-${look}`);
}

async function main(): Promise<void> {
  log('building the app');
  // Has to end before the server starts, since that serves DIST.
  await build({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: DIST, emptyOutDir: true },
  });
  mkdirSync(OUT, { recursive: true });
  // One in-memory database serves all four passes: what a pass stores is there for the later ones,
  // and it is gone when the script ends.
  const server = await createServer({ dbPath: ':memory:', staticDir: DIST, logger: false });
  // Port 0 lets the system choose a free port, so a service already running doesn't get in the
  // way; the real number is read back below.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const ana = DEMO_ACCOUNTS[0];
    for (const language of LANGUAGES) {
      for (const colorScheme of SCHEMES) {
        // A fresh context has its own empty storage, so each pass meets the login screen again.
        // Scheme and locale are fixed when the context is made.
        const context = await browser.newContext({ ...PHONE, colorScheme, locale: language.locale });
        const page = await context.newPage();
        await page.goto(baseUrl + '/');
        await page.locator('#loginScreen.modal-in').waitFor({ timeout: 20_000 });
        await page.locator('#loginEmail').fill(ana.email);
        await page.locator('#loginPassword').fill(ana.password);
        await page.locator('#loginScreen .login-sign-in').click();
        // Runs inside the page until the login screen is no longer shown; screens expects a
        // signed-in golfer.
        await page.waitForFunction(() => !document.querySelector('#loginScreen.modal-in'));
        // The look ends up in the file names: en and light give golfer-en-light.png.
        await screens(page, `${language.code}-${colorScheme}`, language);
        await context.close();
      }
    }
  } finally {
    // Runs after a failed pass too. The browser goes first, so its connections are gone when the
    // server closes.
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
