/*
 * Runs the My games page against a simulated list service and checks which list requests go out
 * and what both lists hold afterwards. Each test builds its app with setup, passing a ListService
 * object that the responder reads again at every request, so a test can make a source fail or hold
 * answers back halfway through. The requests sent are read back as short strings and compared with
 * the expected offsets. Time is faked: a test has to flush the first pages and then move the clock
 * past the one-second guard before a next page goes out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountApp, type Reply, type SentRequest } from '../../../tests/support/accountApp';
import type { MyGamesCtrl } from './MyGamesCtrl';
import { myGamesActions, type MyGamesActions } from './MyGamesActions';

type Source = 'official' | 'unofficial';

interface ListService {
  /** Games of each source on the service. */
  totals: Record<Source, number>;
  /** The page size the service answers with, whatever was asked; the asked size when absent. */
  limit?: number;
  /** Sources whose requests fail. */
  failing?: Source[];
  /** When set, answers wait until the test lets them go. */
  held?: Array<() => void>;
}

/**
 * Captures source, limit and offset in that order: "/game/list/official?limit=15&offset=30" gives
 * official, 15 and 30.
 */
const LIST = /^\/game\/list\/(official|unofficial)\?limit=(\d+)&offset=(\d+)$/;

function listResponder(service: ListService) {
  return (request: SentRequest): Reply | Promise<Reply> | undefined => {
    const match = LIST.exec(request.path);
    // Requests for other paths get no answer from this responder.
    if (!match) return undefined;
    const source = match[1] as Source;
    // The service's own limit wins over the asked one, which lets a test answer a request for 15
    // games with 20.
    const limit = service.limit ?? Number(match[2]);
    const offset = Number(match[3]);
    const total = service.totals[source];
    // Cuts the last page short: with 40 games, limit 15 and offset 30, min(15, 10) gives 10 games
    // with ids 31 to 40. An offset past the total gives an empty page instead of a negative
    // length.
    const data = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, i) => ({
      id: offset + i + 1,
      name: `${source} ${offset + i + 1}`,
      is_official: source === 'official',
    }));
    // The outcome is fixed when the request arrives, so a held answer keeps it even if failing
    // changes before its release.
    const reply: Reply = service.failing?.includes(source)
      ? { status: 500, body: { error: 'down' } }
      : { status: 200, body: { total, offset, limit, data } };
    const held = service.held;
    return held ? new Promise((resolve) => held.push(() => resolve(reply))) : reply;
  };
}

async function setup(service: ListService) {
  const kit = await accountApp({ responder: listResponder(service) });
  kit.signIn();
  // From here on, timers fire only when a test advances the clock, which makes the 999 and 1000 ms
  // steps exact.
  vi.useFakeTimers();
  const ctrl = kit.services.app.preparePage<MyGamesCtrl>('MyGames', '/content/myGames/myGames');
  // Reads the log anew at each call and skips requests that are not for a list; "official 15/30"
  // means limit 15, offset 30.
  const lists = () =>
    kit.sent
      .map((s) => LIST.exec(s.path))
      .filter((m) => m !== null)
      .map((m) => `${m[1]} ${m[2]}/${m[3]}`);
  /** Lets the answers and the zero-delay continuations run, without passing the guard. */
  const flush = () => vi.advanceTimersByTimeAsync(0);
  // The controller gets its lists through the same function, so the tests depend on both calls
  // giving one and the same set.
  const actions = myGamesActions(ctrl, kit.services);
  return { ...kit, ctrl, actions, lists, flush };
}

/** Scrolls one list to its end the way the infinite-scroll behaviour does: one trigger per new count. */
async function scrollToEnd(actions: MyGamesActions, source: Source, flush: () => Promise<unknown>) {
  const list = actions.list(source);
  // Stops once the list holds its total: 40 games in pages of 15 take two rounds, 15 to 30 to 40.
  // The bound of 20 rounds ends the loop when a page never arrives.
  for (let guard = 0; guard < 20 && list.data.length < list.total; guard++) {
    if (source === 'official') actions.searchNextPageOfficial();
    else actions.searchNextPageUnofficial();
    await flush();
  }
}

describe('MyGamesCtrl', () => {
  // setup fakes the timers for every test, so the real ones come back after each.
  afterEach(() => vi.useRealTimers());

  // In the last case the first answer brings 20 games and says its limit is 20, so the next
  // request must follow the answer, 20/20, and not the 15/15 that the page's own size would give.
  it.each([
    { case: 'a short list', total: 10, limit: undefined, asked: ['official 15/0'] },
    { case: 'exactly one page', total: 15, limit: undefined, asked: ['official 15/0'] },
    {
      case: 'a list of 40',
      total: 40,
      limit: undefined,
      asked: ['official 15/0', 'official 15/15', 'official 15/30'],
    },
    {
      case: 'an answer with another limit',
      total: 40,
      limit: 20,
      asked: ['official 15/0', 'official 20/20'],
    },
  ])('pages $case at the offsets the answers give', async ({ total, limit, asked }) => {
    const { ctrl, actions, lists, flush } = await setup({
      totals: { official: total, unofficial: 3 },
      limit,
    });
    ctrl.onPageShow();
    await flush();
    // Lets the guard set by the full fetch run out; before that, a next page is not requested.
    await vi.advanceTimersByTimeAsync(1000);
    await scrollToEnd(actions, 'official', flush);
    expect(lists().filter((l) => l.startsWith('official'))).toEqual(asked);
    const ids = actions.officialList.data.map((game) => game.id);
    // Ids running from 1 to the total without a gap or a repeat show that the pages were joined at
    // the right offsets.
    expect(ids).toEqual(Array.from({ length: total }, (_, i) => i + 1));
    expect(actions.loadingNext('official')).toBe(false);
  });

  it('fetches both first pages together, once per run until another page asks again', async () => {
    const { ctrl, actions, lists, flush, calls } = await setup({ totals: { official: 2, unofficial: 40 } });
    ctrl.onPageShow();
    expect(ctrl.showResults()).toBe(false);
    await flush();
    expect(lists()).toEqual(['official 15/0', 'unofficial 15/0']);
    expect(ctrl.showResults()).toBe(true);
    expect(actions.unofficialList.total).toBe(40);
    // One preloader covers both requests, shown once and hidden once.
    expect(calls.filter((c) => c.startsWith('preloader') || c === 'hidePreloader')).toEqual([
      'preloader ',
      'hidePreloader',
    ]);
    // The first show set firstOnShow, so this one sends nothing and the count stays at 2.
    ctrl.onPageShow();
    await flush();
    expect(lists()).toHaveLength(2);
    // Clearing the flag is how the page is told to fetch again on its next show; two more requests
    // make 4.
    ctrl.model.firstOnShow = false;
    ctrl.onPageShow();
    await flush();
    expect(lists()).toHaveLength(4);
  });

  it('a failed full fetch alerts and leaves both lists empty', async () => {
    const service: ListService = { totals: { official: 20, unofficial: 20 } };
    const { ctrl, actions, flush, dialog } = await setup(service);
    ctrl.onPageShow();
    await flush();
    expect(actions.officialList.total).toBe(20);
    // Only one source fails. The official request still gets its 20 games, yet both lists must end
    // up empty, because the first pages succeed or fail together.
    service.failing = ['unofficial'];
    ctrl.onRefreshClick();
    await flush();
    const alert = dialog();
    expect([alert.title, alert.text]).toEqual(['Error', 'An error has occurred, try again.']);
    // The results show again after a failure too, since the flag is set when the fetch settles,
    // whatever its outcome.
    expect(ctrl.showResults()).toBe(true);
    for (const source of ['official', 'unofficial'] as const) {
      expect(actions.list(source).page).toMatchObject({ total: 0, data: [] });
    }
  });

  it('takes up a next page asked for while the guard was set, once the guard clears', async () => {
    const { ctrl, actions, lists, flush } = await setup({ totals: { official: 3, unofficial: 40 } });
    ctrl.onPageShow();
    await flush();
    actions.searchNextPageUnofficial();
    // The guard began when the first pages landed, so at 999 ms the request still waits; one more
    // millisecond releases it without a second scroll.
    await vi.advanceTimersByTimeAsync(999);
    expect(lists()).toEqual(['official 15/0', 'unofficial 15/0']);
    await vi.advanceTimersByTimeAsync(1);
    expect(lists()).toEqual(['official 15/0', 'unofficial 15/0', 'unofficial 15/15']);
    expect(actions.unofficialList.data).toHaveLength(30);
  });

  it('drops a next page that comes back after a full fetch started', async () => {
    const service: ListService = { totals: { official: 3, unofficial: 40 } };
    const { ctrl, actions, lists, flush } = await setup(service);
    ctrl.onPageShow();
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    const held: Array<() => void> = [];
    // Set only after the first load, so the held answers come in this order: 0 is the next page, 1
    // and 2 are the first pages of the refresh.
    service.held = held;
    actions.searchNextPageUnofficial();
    await flush();
    ctrl.onRefreshClick();
    await flush();
    held[1]();
    held[2]();
    await flush();
    expect(actions.unofficialList.data.map((g) => g.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    // The outdated page, ids 16 to 30, lands last. Had it been appended, the list would hold 30
    // games instead of 15.
    held[0]();
    await flush();
    // Shows that the next page really was requested, so it is its answer that was dropped.
    expect(lists()).toContain('unofficial 15/15');
    expect(actions.unofficialList.data.map((g) => g.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(actions.loadingNext('unofficial')).toBe(false);
  });

  it('asks again for a next page that failed once, when the list is scrolled to its end again', async () => {
    const service: ListService = { totals: { official: 3, unofficial: 140 } };
    const { ctrl, actions, lists, flush } = await setup(service);
    ctrl.onPageShow();
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    service.failing = ['unofficial'];
    actions.searchNextPageUnofficial();
    await flush();
    // The first page and the failed next page both count as settled.
    expect(actions.list('unofficial').settled).toBe(2);
    service.failing = [];
    actions.searchNextPageUnofficial();
    await flush();
    // The failed page did not move the offset: the retry asks for 15/15 again.
    expect(lists().filter((l) => l.startsWith('unofficial'))).toEqual([
      'unofficial 15/0',
      'unofficial 15/15',
      'unofficial 15/15',
    ]);
    expect(actions.unofficialList.data).toHaveLength(30);
    expect(actions.totalText('unofficial')).toBe('140');
  });
});
