/*
 * Puts four screens through the same checks with the service up, unreachable or answering with an
 * error. Each row of SCREENS says how to make its screen fetch, what name it then shows and
 * whether it alerts a service error, so the test bodies know nothing about a particular page.
 * setup opens the screen in an app whose responder looks at a shared mode at every request, and
 * the tests switch that mode between fetches. A last test covers a tab root that is not on screen
 * when the signal returns.
 */
import { describe, expect, it } from 'vitest';
import { accountApp, settle, type Reply, type SentRequest } from '../../tests/support/accountApp';
import { fakePage } from '../../tests/support/fakeScreen';
import type { ViewName } from '../platform/screen';
import { myGamesActions } from './myGames/MyGamesActions';

type Kit = Awaited<ReturnType<typeof accountApp>>;

/** What the service answers each screen's fetch when it is up: by path. */
const LIVE: Array<[RegExp, unknown]> = [
  [/^\/game\/next$/, { id: 5, name: 'Próxima', status: 1 }],
  [/^\/game\/last$/, { id: 4, name: 'Última', status: 3 }],
  [/^\/member\/hcp-update$/, { hcp_exact: 11.2 }],
  [
    /^\/game\/list\/(official|unofficial)\?/,
    { total: 1, offset: 0, limit: 15, data: [{ id: 7, name: 'Copa' }] },
  ],
  [/^\/public\/game\/diary$/, { featuredGames: [], diaryGames: [{ id: 8, name: 'Del día' }] }],
  [/^\/public\/game\/5\/detail\/0$/, { id: 5, name: 'Próxima', status: 1, cards: [] }],
];

/**
 * One row of the table; a new screen joins the checks by adding a row here and its paths to LIVE.
 */
interface Screen {
  view: ViewName;
  page: 'Golfer' | 'MyGames' | 'CalendarList' | 'GameDetail';
  /** Asks the service for what the screen shows. */
  fetch(kit: Kit): void;
  /** What the screen shows of the answer: a name, or null for nothing. */
  shown(kit: Kit): string | null;
  /** How it tells a failure of the service. */
  onServiceError: 'alert' | 'quiet';
}

/**
 * The order matters: the last test picks the MyGames row by its index, 1.
 */
const SCREENS: Screen[] = [
  {
    view: 'view1',
    page: 'Golfer',
    fetch: (kit) => kit.page('Golfer').refreshAll(),
    // Null until the games have resolved, so a fetch that brought nothing is not mistaken for a
    // name.
    shown: (kit) =>
      kit.page('Golfer').isGamesResolved() ? String(kit.page('Golfer').model.nextGame?.name) : null,
    onServiceError: 'quiet',
  },
  {
    view: 'view2',
    page: 'MyGames',
    fetch: (kit) => kit.page('MyGames').onRefreshClick(),
    // The lists belong to the page's actions and not to its controller, so the name is read
    // through them.
    shown: (kit) =>
      (myGamesActions(kit.page('MyGames'), kit.services).list('official').data[0]?.name as
        string | undefined) ?? null,
    onServiceError: 'alert',
  },
  {
    view: 'view3',
    page: 'CalendarList',
    fetch: (kit) => kit.page('CalendarList').onRefreshClick(),
    shown: (kit) => (kit.page('CalendarList').model.diaryGames[0]?.name as string | undefined) ?? null,
    // the day shows its error state instead
    onServiceError: 'quiet',
  },
  {
    view: 'view1',
    page: 'GameDetail',
    // The first fetch opens the page with the game's id in its query; once a detail request has
    // been sent, later fetches refresh the page already open.
    fetch: (kit) => {
      const page = { ...fakePage('GameDetail', 'view1'), query: { gameId: '5', isOfficial: '0' } };
      const ctrl = kit.page('GameDetail');
      if (kit.sent.some((s) => s.path.includes('/detail/'))) ctrl.onRefreshClick();
      else ctrl.onPageShow(page);
    },
    shown: (kit) =>
      kit.page('GameDetail').showGame() ? String(kit.page('GameDetail').model.game.name) : null,
    onServiceError: 'quiet',
  },
];

/** The service up, down (no answer at all) or answering with an error. */
async function setup(screen: Screen) {
  // An object rather than a plain value, so that a change made by a test reaches the responder set
  // up earlier.
  const mode = { now: 'up' as 'up' | 'down' | 'error' };
  const responder = (request: SentRequest): Reply | undefined => {
    const live = LIVE.find(([path]) => path.test(request.path));
    // Comes before the mode is looked at, so paths outside LIVE are treated alike in all three
    // modes.
    if (!live) return undefined;
    // A null status stands for no answer at all, unlike the 500 below, which is an answer and so
    // proves there is a connection.
    if (mode.now === 'down') return { status: null };
    if (mode.now === 'error') return { status: 500, body: { error: 'down' } };
    return { status: 200, body: live[1] };
  };
  const kit = await accountApp({ responder, stored: { username: 'ana@example.com' } });
  kit.signIn();
  // Makes the screen the open one in its view; the refetch on a returning signal is expected of an
  // open page.
  kit.state.view = screen.view;
  kit.state.pages[screen.view] = screen.page;
  const ctrl = kit.page(screen.page);
  const fetch = async () => {
    screen.fetch(kit);
    await settle();
  };
  return { kit, ctrl, mode, fetch, shown: () => screen.shown(kit) };
}

describe.each(SCREENS)('$page without signal', (screen) => {
  it('shows the data the device kept, with its notice, and tells no failure', async () => {
    const { ctrl, mode, fetch, shown, kit } = await setup(screen);
    await fetch();
    // Kept for comparison: the same name must still show after the failed fetch, and a null here
    // would make that check worthless.
    const live = shown();
    expect(live).not.toBeNull();
    mode.now = 'down';
    await fetch();
    expect(shown()).toBe(live);
    // A number in savedAt means that kept data is on screen; with nothing kept it is null, as the
    // next test expects.
    expect(ctrl.signal).toEqual({ offline: true, savedAt: expect.any(Number) });
    expect(ctrl.noConnection()).toBe(false);
    // Holds for MyGames as well, although that page alerts when the service answers with an error.
    expect(kit.dialogs).toEqual([]);
  });

  it('shows its No-connection state, never its empty one, when the device kept nothing', async () => {
    const { ctrl, mode, fetch, shown, kit } = await setup(screen);
    // Down before the first fetch, so the device has had nothing to keep for this screen.
    mode.now = 'down';
    await fetch();
    expect(shown()).toBeNull();
    expect(ctrl.signal).toEqual({ offline: true, savedAt: null });
    expect(ctrl.noConnection()).toBe(true);
    expect(kit.dialogs).toEqual([]);
  });

  it('tells an answer of the service as before, with no notice', async () => {
    const { ctrl, mode, fetch, kit } = await setup(screen);
    mode.now = 'error';
    await fetch();
    // A 500 still counts as being online.
    expect(ctrl.signal.offline).toBe(false);
    expect(kit.dialogs.map((d) => d.text)).toEqual(
      screen.onServiceError === 'alert' ? ['An error has occurred, try again.'] : [],
    );
  });

  it('asks again once when the signal is back while it is open, and the notice goes', async () => {
    const { ctrl, mode, fetch, shown, kit } = await setup(screen);
    mode.now = 'down';
    await fetch();
    mode.now = 'up';
    const before = kit.sent.length;
    // Signalled twice on purpose: the second call must not start another round of requests.
    kit.services.connectivity.back();
    kit.services.connectivity.back();
    await settle();
    expect(ctrl.signal).toEqual({ offline: false, savedAt: null });
    expect(shown()).not.toBeNull();
    const asked = kit.sent.slice(before).map((s) => s.path);
    // Compares the number of requests with the number of different paths. MyGames asks for two
    // lists, so one round gives 2 and 2, while a repeated round would give 4 against 2.
    expect(asked.length).toBe(new Set(asked).size);
    // Without this, a screen that sent nothing at all would pass the comparison above.
    expect(asked.length).toBeGreaterThan(0);
  });
});

describe('the signal coming back', () => {
  it('comes with the next answer that arrives, and marks a tab root left offline for its next show', async () => {
    const { kit, mode, fetch } = await setup(SCREENS[1]);
    const ctrl = kit.page('MyGames');
    mode.now = 'down';
    await fetch();
    // Puts another page on top in the tab, so MyGames is no longer the page on screen.
    kit.state.pages.view2 = 'Settings';
    // The refresh used by fetch does not set this flag. Setting it by hand makes the later false a
    // real change and not just the starting value.
    ctrl.model.firstOnShow = true;
    mode.now = 'up';
    const before = kit.sent.length;
    // A request unrelated to MyGames: its arriving answer alone has to end the offline state.
    await kit.services.gameResource.next().catch(() => undefined);
    await settle();
    expect(ctrl.signal.offline).toBe(false);
    // With the flag cleared, the next show of the page fetches its lists.
    expect(ctrl.model.firstOnShow).toBe(false);
    // No list request goes out while the page is off screen; only the one made above is logged.
    expect(kit.sent.slice(before).map((s) => s.path)).toEqual(['/game/next']);
  });
});
