/*
 * Checks that dates, times and game statuses on the home, the game detail and the diary are
 * written as English or Spanish writes them. The expected texts are built here from the timestamps
 * the service returns, by formatters of the test's own, and then compared with the screen. This
 * works only because the browser and the formatters use the same pinned time zone. For 1700000000
 * seconds, which is 23:13 in Madrid, the start reads 11/14/23 - 11:13 PM in English and 14/11/23 -
 * 23:13 in Spanish.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForTabbar, type Harness } from './harness';
import { apiKeyOf, useHarness } from './kit';
import { ANA, pressDialogButton, tapTab } from './accountSession';

let h: Harness;
useHarness((started) => (h = started));

type Language = 'en' | 'es';

/** The device's time zone, pinned: what the screen shows is read in it. */
const ZONE = 'Europe/Madrid';

/**
 * Dates are in seconds. A card has a start of its own, which the detail shows as a time without a
 * date.
 */
interface Game {
  start_date: number;
  status: number;
  cards: Array<{ start_date: number }>;
}

/**
 * T is the caller's word for the answer's shape; nothing checks it at run time.
 */
async function served<T>(apiKey: string, path: string): Promise<T> {
  const response = await fetch(`${h.baseUrl}/scorra-app${path}`, { headers: { apiKey } });
  return (await response.json()) as T;
}

/** The parts of an instant in the pinned zone, as numbers and the short English month. */
function partsOf(seconds: number) {
  // The parts are keyed by type so that their order in the US format does not matter. The h23
  // cycle makes midnight hour 0 rather than 24, which the AM and PM arithmetic relies on.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: ZONE,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(seconds * 1000))
      .map((p) => [p.type, p.value]),
  );
  // minute stays a string to keep its leading zero: five past nine must give 9:05, not 9:5.
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: parts.minute,
  };
}

/**
 * Both lists are indexed by month - 1, as partsOf counts months from 1. The Spanish sept has four
 * letters where the others have three.
 */
const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ES_MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'];

/** How each language writes a time, a game's start and a medium date. */
const WRITTEN: Record<
  Language,
  { time: (s: number) => string; start: (s: number) => string; medium: (s: number) => string }
> = {
  en: {
    time: (s) => {
      const { hour, minute } = partsOf(s);
      // Hours 0 and 12 both leave 0 on division by 12 and are written as 12: 0 gives 12 AM, 12
      // gives 12 PM and 13 gives 1 PM.
      return `${hour % 12 === 0 ? 12 : hour % 12}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
    },
    start: (s) => {
      const { year, month, day } = partsOf(s);
      // The year keeps its last two digits, 2023 becoming 23. WRITTEN is looked up when the
      // function is called, by which time the constant is complete.
      return `${month}/${day}/${String(year).slice(2)} - ${WRITTEN.en.time(s)}`;
    },
    medium: (s) => {
      const { year, month, day } = partsOf(s);
      return `${EN_MONTHS[month - 1]} ${day}, ${year}`;
    },
  },
  es: {
    time: (s) => {
      const { hour, minute } = partsOf(s);
      return `${hour}:${minute}`;
    },
    start: (s) => {
      const { year, month, day } = partsOf(s);
      return `${day}/${month}/${String(year).slice(2)} - ${WRITTEN.es.time(s)}`;
    },
    medium: (s) => {
      const { year, month, day } = partsOf(s);
      return `${day} ${ES_MONTHS[month - 1]} ${year}`;
    },
  },
};

/**
 * The service counts statuses from 1, so readers of this table subtract 1: status 3 is entry 2,
 * Finished.
 */
const STATUS: Record<Language, string[]> = {
  en: ['Scheduled', 'Live!', 'Finished'],
  es: ['Programado', '¡En vivo!', 'Finalizado'],
};

const home = (page: Page) => page.locator('.view1 .page-current[data-name="Golfer"]');
const detail = (page: Page) => page.locator('.view1 .page-current[data-name="GameDetail"]');

/**
 * Opens the app already signed in, with the key in its stored record, and fetches the game and
 * handicap update that the home shows. Passing ZONE to the browser makes its dates independent of
 * the machine's own zone.
 */
async function anaApp(language: Language) {
  const apiKey = await apiKeyOf(h, ANA);
  const record = JSON.stringify({ username: ANA.email, apiKey, locale: language, filters: {} });
  const { page } = await h.open({ storage: { 'scorraApp:settings': record }, timezoneId: ZONE });
  await waitForTabbar(page);
  await home(page).locator('.golfer-next .game-card').waitFor();
  const next = await served<Game>(apiKey, '/game/next');
  const member = await served<{ hcp_exact_last_update: number }>(apiKey, '/member/hcp-update');
  return { page, next, member };
}

describe('dates and times in the reader’s language', () => {
  it.each<Language>(['en', 'es'])(
    'in %s, the home, the detail and its cards, and the diary write dates as that language does',
    async (language) => {
      const { page, next, member } = await anaApp(language);
      const written = WRITTEN[language];
      const card = home(page).locator('.golfer-next .game-card');
      // innerText() waits for the element but not for a particular text, so the start must be
      // right as soon as the card is drawn.
      expect(await card.locator('.game-card-start').innerText()).toBe(written.start(next.start_date));
      expect(await card.locator('.game-status-badge').innerText()).toBe(STATUS[language][next.status - 1]);
      expect(await home(page).locator('.golfer-hcp-update').innerText()).toBe(
        written.medium(member.hcp_exact_last_update),
      );

      await card.locator('.game-card-body').click();
      const facts = detail(page).locator('.game-detail-facts li').first();
      await facts.waitFor();
      // The first fact of the detail is the game's start, in the same form as on the home card.
      expect(await facts.locator('.item-after').innerText()).toBe(written.start(next.start_date));
      expect(await detail(page).locator('.game-detail-card-time').first().innerText()).toBe(
        written.time(next.cards[0].start_date),
      );

      await detail(page).locator('.game-detail-back').click();
      // The home has to be in front again before the tabs are used, since the detail was opened
      // inside the first view.
      await home(page).waitFor();
      await tapTab(page, 3);
      // Divided down to seconds, the unit the formatters take.
      const today = Math.floor(Date.now() / 1000);
      await page.locator('.view3 .diary-day-title', { hasText: written.medium(today) }).waitFor();
      const buttons = await page.locator('.view3 .diary-prev, .view3 .diary-next').allInnerTexts();
      // One day is 86,400 seconds, so this is yesterday's day number, which the first diary button
      // should carry.
      const { day } = partsOf(today - 86_400);
      // English pads the day and capitalises the month, as in 05 Mar; Spanish does neither, as in
      // 5 mar, and needs up to four letters for sept.
      expect(buttons[0].trim()).toMatch(
        language === 'en'
          ? new RegExp(`^${String(day).padStart(2, '0')} [A-Z][a-z]{2}$`)
          : new RegExp(`^${day} [a-z]{3,4}$`),
      );
    },
  );

  it('a language switch writes the dates and statuses on screen anew', async () => {
    const { page, next, member } = await anaApp('en');
    const card = home(page).locator('.golfer-next .game-card');
    // Confirms the English form first, so that the Spanish one seen later is a real change on the
    // same page, without a reload.
    expect(await card.locator('.game-card-start').innerText()).toBe(WRITTEN.en.start(next.start_date));

    await tapTab(page, 4);
    await page.locator('.settings-lang-es').click();
    await page.locator('.dialog.modal-in').waitFor();
    // Button 1 confirms the switch, and the Spanish title awaited next shows that it has been
    // applied.
    await pressDialogButton(page, 1);
    await page.locator('.view4 .navbar .title', { hasText: 'Ajustes' }).waitFor();
    await tapTab(page, 1);

    // This wait is for the new text itself; once it is there, the status and the handicap date can
    // be read directly.
    await card.locator('.game-card-start', { hasText: WRITTEN.es.start(next.start_date) }).waitFor();
    expect(await card.locator('.game-status-badge').innerText()).toBe(STATUS.es[next.status - 1]);
    expect(await home(page).locator('.golfer-hcp-update').innerText()).toBe(
      WRITTEN.es.medium(member.hcp_exact_last_update),
    );
  });
});
