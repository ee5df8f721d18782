/*
 * Checks which web addresses ExternalService builds and opens, using fake dependencies that record
 * openings instead of showing a browser. `setup` makes a new service with its own records, `game`
 * supplies a complete game record to vary, and `flush` waits until a pending opening has happened.
 * An opening follows the asynchronous caption lookup, so the tests flush before they look at the
 * recorded openings.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExternalService, type WebGame } from './ExternalService';

const PUBLIC = 'https://web.example';
const SCORRA = 'https://scorra.example';

function setup(caption = 'Close') {
  // Wrapped in an object so that a test can change the caption after the service has been built.
  const captions = { current: caption };
  const opened: Array<{ url: string; target: string; options: string }> = [];
  const error = vi.fn();
  const external = new ExternalService({
    origins: { HTTP_TEEMORA: PUBLIC, HTTP_TEEMORA_SCORRA: SCORRA },
    // Other keys come back unchanged, so asking for the wrong key would show up in the recorded
    // options.
    text: async (key) => (key === 'BUTTON.CLOSE' ? captions.current : key),
    openUrl: (url, target, options) => opened.push({ url, target, options }),
    error,
  });
  const urls = () => opened.map((o) => o.url);
  return { external, opened, urls, captions, error };
}

/**
 * A zero timer fires after the promise callbacks already queued, and so after the caption has
 * arrived and `openUrl` has been called.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A scheduled game that the member plays. `extra` is spread last, so its fields win over these, as
 * `{ status: 2 }` does for a running game.
 */
const game = (official: boolean, extra: Partial<WebGame> = {}): WebGame => ({
  id: 12,
  is_official: official,
  championship_id: 7,
  status: 1,
  slug: 'spring-cup',
  scorecard_id: 55,
  scorecard_salt: 'abc',
  course: { id: 3, slug: 'old-course', club: { id: 9, slug: 'royal-club' } },
  ...extra,
});

describe('ExternalService addresses', () => {
  // Each row gives a title, the call to make and the full address expected. Official games lead to
  // the first origin and unofficial ones to the second, with different path shapes, and for games
  // the status picks between details and results.
  it.each([
    [
      'scorecard, official',
      (e: ExternalService) => e.openScorecard(game(true)),
      `${PUBLIC}/ecard/load/55/abc?from=myScorecard-official-scorraApp`,
    ],
    [
      'scorecard, unofficial',
      (e: ExternalService) => e.openScorecard(game(false)),
      `${SCORRA}/m/load/55/abc?from=myScorecard-unofficial-scorraApp`,
    ],
    [
      'official game scheduled',
      (e: ExternalService) => e.openGame(game(true)),
      `${PUBLIC}/round#/game/7/round/12/detail`,
    ],
    [
      'official game running',
      (e: ExternalService) => e.openGame(game(true, { status: 2 })),
      `${PUBLIC}/round#/game/7/round/12/category/0/ranking/small/acc`,
    ],
    [
      'official game finished',
      (e: ExternalService) => e.openGame(game(true, { status: 3 })),
      `${PUBLIC}/round#/game/7/round/12/category/0/ranking/small/acc`,
    ],
    [
      'unofficial game scheduled',
      (e: ExternalService) => e.openGame(game(false)),
      `${SCORRA}/game/12/detail/spring-cup`,
    ],
    [
      'unofficial game running',
      (e: ExternalService) => e.openGame(game(false, { status: 2 })),
      `${SCORRA}/game/12/results/spring-cup#/results/ranking/hcp`,
    ],
    [
      'unofficial game finished',
      (e: ExternalService) => e.openGame(game(false, { status: 3 })),
      `${SCORRA}/game/12/results/spring-cup#/results/ranking/hcp`,
    ],
    ['official club', (e: ExternalService) => e.openClub(game(true)), `${PUBLIC}/club#/club/9/detail`],
    [
      'unofficial club',
      (e: ExternalService) => e.openClub(game(false)),
      `${SCORRA}/club/9/detail/royal-club`,
    ],
    [
      'official course',
      (e: ExternalService) => e.openCourse(game(true)),
      `${PUBLIC}/club#/club/9/course/3/detail`,
    ],
    [
      'unofficial course',
      (e: ExternalService) => e.openCourse(game(false)),
      `${SCORRA}/club/9/course/3/detail/old-course`,
    ],
  ])('%s', async (_name, act, expected) => {
    const { external, urls } = setup();
    act(external);
    await flush();
    // Comparing the whole list also proves that the call opened exactly one page.
    expect(urls()).toEqual([expected]);
  });

  it('opens no scorecard when the member does not play the game', async () => {
    const { external, opened } = setup();
    for (const official of [true, false]) {
      const record = game(official);
      // The property has to be deleted: the service tests with `in`, so a salt set to undefined
      // would still count as present.
      delete record.scorecard_salt;
      external.openScorecard(record);
    }
    await flush();
    expect(opened).toEqual([]);
  });

  it('counts only the value true as official when opening pages', async () => {
    const { external, urls } = setup();
    // Both 1 and 'true' are truthy but not the value true, so these pages belong to the unofficial
    // origin.
    external.openGame(game(false, { is_official: 1 }));
    external.openClub(game(false, { is_official: 'true' }));
    await flush();
    expect(urls().every((url) => url.startsWith(SCORRA))).toBe(true);
  });

  it('builds share addresses that differ only in the source word, and opens nothing', async () => {
    const { external, opened } = setup();
    const words = ['link', 'mail', 'whatsapp', 'sms'];
    // Player id and salt come from the arguments: the addresses carry 8 and salt9, not the 55 and
    // abc of the game record.
    const unofficial = words.map((w) => external.getUrlScorecardToShare(game(false), 8, 'salt9', w));
    expect(unofficial).toEqual(words.map((w) => `${SCORRA}/m/load/8/salt9?from=share-${w}-scorraApp`));
    // any true-like flag counts for share addresses
    expect(external.getUrlScorecardToShare(game(false, { is_official: 1 }), 8, 'salt9', 'mail')).toBe(
      `${PUBLIC}/ecard/load/8/salt9?from=share-mail-scorraApp`,
    );
    // Gives an unwanted opening time to happen before the list is checked.
    await flush();
    expect(opened).toEqual([]);
  });
});

describe('ExternalService open', () => {
  it('opens in a new context with the in-app browser options and the current close caption', async () => {
    const { external, opened, captions } = setup('Cerrar');
    external.open('https://web.example/legal/terms');
    await flush();
    // Changed between two openings of the same service, so a caption kept from the first call
    // would fail the second comparison. The flush before it lets the first page be recorded.
    captions.current = 'Close';
    external.open('https://web.example/legal/privacy');
    await flush();
    expect(opened).toEqual([
      {
        url: 'https://web.example/legal/terms',
        target: '_blank',
        options: 'location=no,hardwareback=no,toolbarposition=top,closebuttoncaption=Cerrar',
      },
      {
        url: 'https://web.example/legal/privacy',
        target: '_blank',
        options: 'location=no,hardwareback=no,toolbarposition=top,closebuttoncaption=Close',
      },
    ]);
  });

  // Two addresses with a scheme other than http(s) and two with no scheme at all. `%j` prints the
  // value as JSON, which keeps the empty string visible in the test title.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', '#', ''])('refuses %j', async (url) => {
    const { external, opened, error } = setup();
    external.open(url);
    await flush();
    expect(opened).toEqual([]);
    // A refusal must be reported as well as open nothing.
    expect(error).toHaveBeenCalled();
  });
});
