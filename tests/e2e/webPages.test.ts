/*
 * Opens the service's public web pages at phone width and checks that they fit 390 px and change
 * with the dark colour scheme. The setup signs in as the demo member, picks one unofficial and one
 * official game, stores another with very long names and builds `pages`, which maps a kind of page
 * to its path. Each test looks its kind up there and opens the path once per scheme, so the kinds
 * listed in the test must match the keys set in the setup.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { storeLongNamedGame } from './kit';

let h: Harness;
/**
 * Filled in `beforeAll`, after the tests have been listed, which is why they are named by kind and
 * look up the path when they run.
 */
let pages: Record<string, string>;

/**
 * The part of a listed game used here: ids, slugs and salts go into page paths; `lap`, `privacy`
 * and `course_short` decide which game is picked.
 */
interface WebGame {
  id: number;
  slug: string;
  lap: string;
  privacy: number;
  championship_id: number | null;
  course: { id: number; slug: string; course_short: boolean; club: { id: number; slug: string } };
  cards: { teams: { players: { id: number; salt: string }[] }[] }[];
}

async function api<T>(path: string, init: RequestInit = {}, key?: string): Promise<T> {
  // The headers come after the spread, so any given in `init` are replaced.
  const response = await fetch(`${h.baseUrl}/scorra-app${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(key ? { apiKey: key } : {}) },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** A public 18-hole game of the demo member, official or not, with its first player. */
async function fullRound(key: string, source: 'official' | 'unofficial') {
  const list = await api<{ data: WebGame[] }>(`/game/list/${source}?limit=100&offset=0`, {}, key);
  // A course marked short is passed over even when its `lap` says 18.
  const game = list.data.find((g) => g.privacy === 1 && g.lap === '18' && !g.course.course_short);
  if (!game) throw new Error(`no public 18-hole ${source} game in the demo data`);
  return { game, player: game.cards[0]!.teams[0]!.players[0]! };
}

beforeAll(async () => {
  h = await startHarness();
  const { apiKey } = await api<{ apiKey: string }>('/public/sign/in', {
    method: 'POST',
    body: JSON.stringify({ username: 'ana.garcia@demo.teemora.test', password: 'scorra-demo-1' }),
  });
  const own = await fullRound(apiKey, 'unofficial');
  const official = await fullRound(apiKey, 'official');
  const { club } = own.game.course;
  pages = {
    scorecard: `/m/load/${own.player.id}/${own.player.salt}`,
    'official scorecard': `/ecard/load/${official.player.id}/${official.player.salt}`,
    game: `/game/${own.game.id}/detail/${own.game.slug}`,
    results: `/game/${own.game.id}/results/${own.game.slug}`,
    'official game': `/round/game/${official.game.championship_id}/round/${official.game.id}/detail`,
    club: `/club/${club.id}/detail/${club.slug}`,
    course: `/club/${club.id}/course/${own.game.course.id}/detail/${own.game.course.slug}`,
  };
  // Stored after both lists were read, so `fullRound` cannot pick the long-named game.
  const long = await storeLongNamedGame(h, {
    email: 'ana.garcia@demo.teemora.test',
    password: 'scorra-demo-1',
  });
  Object.assign(pages, {
    'long-named game': `/game/${long.id}/detail/${long.slug}`,
    'long-named results': `/game/${long.id}/results/${long.slug}`,
    'long-named scorecard': `/m/load/${long.player.id}/${long.player.salt}`,
  });
});
afterAll(async () => {
  await h?.close();
});

/**
 * The colour scheme belongs to a context, so each call makes a new one, which the caller has to
 * close.
 */
async function openAt390(path: string, colorScheme: 'light' | 'dark'): Promise<Page> {
  const context = await h.browser.newContext({ viewport: { width: 390, height: 800 }, colorScheme });
  const page = await context.newPage();
  const response = await page.goto(h.baseUrl + path);
  expect(response?.status(), path).toBe(200);
  return page;
}

const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe('the service web pages on a phone', () => {
  it.each([
    'scorecard',
    'official scorecard',
    'game',
    'results',
    'official game',
    'club',
    'course',
    // names of 120 letters without a blank, for the game, a team and a player
    'long-named game',
    'long-named results',
    'long-named scorecard',
  ])('the %s page fits 390 px and follows the dark scheme', async (kind) => {
    const path = pages[kind]!;
    const light = await openAt390(path, 'light');
    // Content that sticks out widens `scrollWidth`: a word 500 px wide would give at least 500
    // against a window of 390.
    const fit = await light.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      screen: window.innerWidth,
      // a wide table scrolls inside its own box
      boxes: [...document.querySelectorAll('.wide')].map((box) => box.scrollWidth > box.clientWidth),
    }));
    expect(fit.page, path).toBeLessThanOrEqual(fit.screen);
    // These kinds hold a table wider than the phone, so at least one `.wide` box must really
    // overflow.
    if (kind.includes('scorecard') || kind === 'course') expect(fit.boxes).toContain(true);

    const dark = await openAt390(path, 'dark');
    expect(await dark.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    // Only a difference is asked for, so either colour may be changed freely.
    expect(await background(dark)).not.toBe(await background(light));
    await light.context().close();
    await dark.context().close();
  });
});
