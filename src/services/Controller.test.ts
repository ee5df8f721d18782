/*
 * Exercises the request handling, timers and paged lists of Controller through a subclass that
 * opens up its protected helpers. A fake kit writes each busy sign and alert into one `calls`
 * array, and the scenarios push their handler results and fetches into the same array, so a single
 * comparison checks both what happened and in which order. Fake timers stand in for the clock, so
 * delays and pending promise callbacks move only when a test advances them. The last suite also
 * reads the real Connectivity, because losing and regaining the signal runs between it and the
 * controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, type Busy, type Handling, type Signal } from './Controller';
import { Connectivity } from './Connectivity';
import { failureStatus } from './Http';
import type { PagedList } from './PagedList';
import { Utils, type PageIndex, type PageRecord } from './Utils';

/**
 * Built anew in each test, so no recorded call or signal state carries over. The inner `kit` is
 * what the controller receives; `calls`, `connectivity` and `screen` are the same objects handed
 * out again, for the test to read and change.
 */
function kit() {
  const calls: string[] = [];
  const connectivity = new Connectivity();
  const screen = { open: true };
  return {
    calls,
    connectivity,
    screen,
    kit: {
      connectivity,
      app: {
        // Reads `screen.open` when asked, so a test can close the page after the controller was
        // built. The argument is ignored: the flag holds for every controller on this kit.
        isOpen: () => screen.open,
        screen: {
          showIndicator: () => calls.push('show'),
          hideIndicator: () => calls.push('hide'),
          showPreloader: () => calls.push('plain preloader'),
          hidePreloader: () => calls.push('hide plain preloader'),
        },
        onLoadFailed: () => () => {},
      },
      dialogs: {
        // The title is written into the entry as well, so an alert with a wrong or absent title
        // fails the comparison.
        alert: (text: string, title?: string | null) => calls.push(`alert ${text} ${title}`),
        showPreloader: (key: string) => calls.push(`preloader ${key}`),
        hidePreloader: () => calls.push('hidePreloader'),
      },
      utils: new Utils({ PAGE_LIMIT: 2, MAX_CARDS_ALLOWED: 5 }),
    },
  };
}

/**
 * Arrow fields republish the protected helpers unchanged. Every list made by `list` runs under the
 * one key 'list', so a new search supersedes whatever that key has under way, while `together`
 * uses 'lists' and has its own entry in the running map.
 */
class Probe extends Controller {
  wait = (fn: () => void, ms: number) => this.later(fn, ms);
  run = <T>(work: Promise<T>, how?: Busy) => this.busy(work, how);
  fail = () => this.standardError();
  ask = <T>(key: string, work: Promise<T>, handling?: Handling<T>) => this.latest(key, work, handling);
  forget = (key: string) => this.drop(key);
  list = <Q>(fetch: (query: Q, index: PageIndex) => Promise<PageRecord<string>>) =>
    this.pagedList<string, Q>('list', fetch);
  together = (lists: Array<PagedList<string>>, handling?: Handling<void>) =>
    this.firstPagesTogether('lists', lists, handling);
}

/** A request whose answer the test gives when it wants. */
function pending<T>() {
  // The Promise constructor runs its executor synchronously, so both variables are set before
  // `pending` returns; that is what makes the `!` assertions hold.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Advances by no time at all, but the async variant also lets queued promise callbacks run, so
 * handlers of settled requests have finished afterwards.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * `total` is given apart from `items`, so a page can claim that more follow: two items with a
 * total of 3 leave one to fetch.
 */
const page = (items: string[], total: number, offset = 0): PageRecord<string> => ({
  total,
  offset,
  limit: 2,
  data: items,
});

describe('Controller helpers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // At 100 ms the first step runs. `destroy` then clears the timer set for 300 ms, and a `later`
  // after it sets no timer, so even a delay of 0 never fires.
  it('runs delayed steps, and none once destroyed', () => {
    const { kit: k } = kit();
    const ctrl = new Probe(k);
    const ran: number[] = [];
    ctrl.wait(() => ran.push(1), 100);
    ctrl.wait(() => ran.push(2), 300);
    vi.advanceTimersByTime(100);
    ctrl.destroy();
    ctrl.wait(() => ran.push(3), 0);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([1]);
  });

  // An `undefined` sign falls back to the indicator. `busy` hides in `finally`, whose callback
  // runs before a `then` or `catch` chained on the returned promise, hence 'handled' after each
  // pair; the pair appears twice, for the resolved and the rejected work.
  it.each([
    ['indicator', undefined, ['show', 'hide']],
    ['preloader', { preloader: 'PRELOADER.WAIT' }, ['preloader PRELOADER.WAIT', 'hidePreloader']],
    ['plain preloader', 'preloader', ['plain preloader', 'hide plain preloader']],
  ] as const)('hides the %s before the work handlers run, on success and failure', async (_, how, shown) => {
    const { kit: k, calls } = kit();
    const ctrl = new Probe(k);
    await ctrl.run(Promise.resolve(1), how).then(() => calls.push('handled'));
    await ctrl.run(Promise.reject(new Error('x')), how).catch(() => calls.push('handled'));
    expect(calls).toEqual([...shown, 'handled', ...shown, 'handled']);
  });

  it('shows the standard error', () => {
    const { kit: k, calls } = kit();
    new Probe(k).fail();
    expect(calls).toEqual(['alert ALERT.ERROR_STANDARD_TEXT ALERT.ERROR_STANDARD_TITLE']);
  });

  // A rejection can carry any value, so the reader must give null for a plain Error, null or
  // undefined instead of throwing.
  it.each([
    [{ status: 412, data: null }, 412],
    [{ status: null, data: null }, null],
    [new Error('offline'), null],
    [null, null],
    [undefined, null],
  ])('reads the status of %j as %j', (failure, status) => {
    expect(failureStatus(failure)).toBe(status);
  });
});

const ALERT = 'alert ALERT.ERROR_STANDARD_TEXT ALERT.ERROR_STANDARD_TITLE';

/** Each scenario drives one controller and returns what the list holds, if it uses one. */
type Scenario = (ctrl: Probe, calls: string[]) => Promise<string[] | void>;

/**
 * Each row holds a title, the scenario and the expected entries: first everything in `calls`, then
 * the list items the scenario returned, if any.
 */
const lifeCycle: Array<[string, Scenario, string[]]> = [
  [
    'a superseded answer is dropped, one busy sign for both',
    async (ctrl, calls) => {
      // The second request finds the first with an equal busy sign and takes over its hide
      // function, so there is one 'show'. When 'old' arrives its token is no longer the current
      // one and it returns before any handler.
      const older = pending<string>();
      const newer = pending<string>();
      const done = (a: string) => calls.push(`done ${a}`);
      void ctrl.ask('k', older.promise, { done });
      void ctrl.ask('k', newer.promise, { done });
      newer.resolve('new');
      older.resolve('old');
      await flush();
    },
    ['show', 'hide', 'done new'],
  ],
  [
    'requests of other keys do not supersede each other',
    async (ctrl, calls) => {
      const done = (a: string) => calls.push(`done ${a}`);
      void ctrl.ask('a', Promise.resolve('a'), { busy: false, done });
      void ctrl.ask('b', Promise.resolve('b'), { busy: false, done });
      await flush();
    },
    ['done a', 'done b'],
  ],
  [
    "the page's end drops a late answer and hides its busy sign",
    async (ctrl, calls) => {
      // `destroy` drops each running key, which hides the sign at once; the answer that comes
      // later finds no entry for its key.
      const late = pending<string>();
      void ctrl.ask('k', late.promise, { busy: 'preloader', done: () => calls.push('done') });
      ctrl.destroy();
      late.resolve('late');
      await flush();
    },
    ['plain preloader', 'hide plain preloader'],
  ],
  [
    'a 401 is silent, and what the page set for the request is cleared',
    async (ctrl, calls) => {
      // `settled` still runs on a 401, and only the telling is skipped, for 'alert' and for a
      // handler function alike. Awaiting is fine here because `latest` resolves even when the
      // request failed.
      await ctrl.ask('k', Promise.reject({ status: 401, data: null }), {
        settled: () => calls.push('settled'),
        failed: 'alert',
      });
      await ctrl.ask('k', Promise.reject({ status: 401, data: null }), { failed: () => calls.push('own') });
    },
    ['show', 'hide', 'settled', 'show', 'hide'],
  ],
  [
    'a failure reaches its handler once, after the busy sign hid',
    async (ctrl, calls) => {
      await ctrl.ask('k', Promise.reject({ status: 500, data: null }), {
        failed: (f) => calls.push(`own ${failureStatus(f)}`),
      });
      // Without `shows` an unanswered request is told like any other failure. The third request
      // names no `failed`, which means 'quiet', so it leaves only its 'show' and 'hide'.
      await ctrl.ask('k', Promise.reject(new Error('offline')), { failed: 'alert' });
      await ctrl.ask('k', Promise.reject(new Error('offline')));
    },
    ['show', 'hide', 'own 500', 'show', 'hide', ALERT, 'show', 'hide'],
  ],
  [
    'drop forgets the request under way',
    async (ctrl, calls) => {
      const work = pending<string>();
      void ctrl.ask('k', work.promise, { done: () => calls.push('done') });
      ctrl.forget('k');
      work.resolve('x');
      await flush();
    },
    ['show', 'hide'],
  ],
  [
    'a failed next page is asked for again',
    async (ctrl, calls) => {
      // The failed page must not move the list on: both further fetches ask for offset 2. After
      // 'c' the list holds 3 of 3, so the last `next` fetches nothing.
      const answers = [
        Promise.resolve(page(['a', 'b'], 3)),
        Promise.reject(new Error('offline')),
        Promise.resolve(page(['c'], 3, 2)),
      ];
      const list = ctrl.list<void>((_, index) => {
        calls.push(`fetch ${index.offset}`);
        return answers.shift()!;
      });
      await list.first();
      list.next();
      await flush();
      list.next();
      await flush();
      list.next();
      return list.data;
    },
    ['fetch 0', 'show', 'hide', 'fetch 2', 'fetch 2', 'a', 'b', 'c'],
  ],
  [
    'a further page of an older search is dropped when a new search came',
    async (ctrl, calls) => {
      // A total of 9 makes the old search want a page at offset 2, which stays pending while the
      // new search runs. Were 'o3' accepted, it would follow 'n1' in the list.
      const further = pending<PageRecord<string>>();
      const list = ctrl.list<string>((query, index) => {
        calls.push(`fetch ${query} ${index.offset}`);
        if (query === 'old' && index.offset === 2) return further.promise;
        return Promise.resolve(page(query === 'old' ? ['o1', 'o2'] : ['n1'], query === 'old' ? 9 : 1));
      });
      await list.first('old', { busy: false });
      list.next();
      await list.first('new', { busy: false });
      further.resolve(page(['o3'], 9, 2));
      await flush();
      return list.data;
    },
    ['fetch old 0', 'fetch old 2', 'fetch new 0', 'n1'],
  ],
  [
    'reset mid-flight drops the answer and empties the list',
    async (ctrl, calls) => {
      // `reset` has to take the sign down itself, since the dropped answer no longer reaches the
      // code that hides it; the loading flag is cleared too, or a later page could not be asked
      // for.
      const work = pending<PageRecord<string>>();
      const list = ctrl.list<string>(() => work.promise);
      void list.first('x', { done: () => calls.push('done') });
      list.reset();
      work.resolve(page(['a'], 1));
      await flush();
      calls.push(`total ${list.total} loading ${list.loadingNext}`);
      return list.data;
    },
    ['show', 'hide', 'total 0 loading false'],
  ],
  [
    'first pages fetched together land together, or none does',
    async (ctrl, calls) => {
      // `a` answers in both rounds, but the 500 from `b` fails the first as a whole and raises one
      // alert. The second round pairs `a` with `c`, and both land before `done` runs.
      const a = ctrl.list<void>(() => Promise.resolve(page(['a'], 1)));
      const b = ctrl.list<void>(() => Promise.reject({ status: 500, data: null }));
      await ctrl.together([a, b], { busy: false, failed: 'alert' });
      const c = ctrl.list<void>(() => Promise.resolve(page(['c'], 1)));
      await ctrl.together([a, c], { busy: false, done: () => calls.push('done') });
      return [...a.data, ...b.data, ...c.data];
    },
    [ALERT, 'done', 'a', 'c'],
  ],
  [
    'a next page asked for while the list is held is taken up when the hold ends',
    async (ctrl, calls) => {
      // The first page brings one item of two, so the next offset is 1, the number of items held,
      // and not the page limit of 2. `next` is called during the hold; advancing 1000 ms ends it
      // and the fetch follows.
      const list = ctrl.list<void>((_, index) => {
        calls.push(`fetch ${index.offset}`);
        return Promise.resolve(page(index.offset ? ['b'] : ['a'], 2, index.offset));
      });
      await list.first(undefined, { busy: false });
      list.holdNext(1000);
      list.next();
      await vi.advanceTimersByTimeAsync(1000);
      return list.data;
    },
    ['fetch 0', 'fetch 1', 'a', 'b'],
  ],
];

describe('the life of a request', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(lifeCycle)('%s', async (_, scenario, expected) => {
    const { kit: k, calls } = kit();
    const items = await scenario(new Probe(k), calls);
    // Scenarios without a list return nothing, hence the fallback to an empty array.
    expect([...calls, ...(items ?? [])]).toEqual(expected);
  });
});

/** A request that got no answer, with the page the device kept for it, if any. */
const noAnswer = (kept?: { items: string[]; at: number }) => ({
  status: null,
  data: null,
  config: {},
  saved: kept && { record: page(kept.items, kept.items.length), at: kept.at },
});

describe('lists that show what the screen shows, without signal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Savings at 20 and 10 give `savedAt` 10, so the notice never claims the screen is fresher than
  // its oldest part. One request with nothing kept makes the kept page of the other unused. In the
  // last row the 500 outweighs the unanswered request: the alert is shown and the signal stays on.
  it.each<[string, unknown, unknown, { items: string[]; signal: Signal; told: string[] }]>([
    [
      'both kept: the kept pages, said as of the older',
      noAnswer({ items: ['a'], at: 20 }),
      noAnswer({ items: ['b'], at: 10 }),
      { items: ['a', 'b'], signal: { offline: true, savedAt: 10 }, told: [] },
    ],
    [
      'one of them not kept: none, and the No-connection state',
      noAnswer({ items: ['a'], at: 20 }),
      noAnswer(),
      { items: [], signal: { offline: true, savedAt: null }, told: [] },
    ],
    [
      'an answer of the service: told as ever, no notice',
      noAnswer({ items: ['a'], at: 20 }),
      { status: 500, data: null, config: {} },
      { items: [], signal: { offline: false, savedAt: null }, told: [ALERT] },
    ],
  ])('%s', async (_name, first, second, expected) => {
    const { kit: k, calls, connectivity } = kit();
    const ctrl = new Probe(k);
    const a = ctrl.list<void>(() => Promise.reject(first));
    const b = ctrl.list<void>(() => Promise.reject(second));
    // `shows` turns on the handling of network failures; with it, 'alert' is used only for the row
    // in which the service answered.
    await ctrl.together([a, b], { busy: false, shows: true, failed: 'alert' });
    expect([...a.data, ...b.data]).toEqual(expected.items);
    expect(ctrl.signal).toEqual(expected.signal);
    expect(ctrl.noConnection()).toBe(expected.signal.offline && expected.items.length === 0);
    expect(calls).toEqual(expected.told);
    expect(connectivity.state.offline).toBe(expected.signal.offline);
  });

  // The second `back` does nothing because the first already cleared the offline state, so `asked`
  // stays at 1. With the page closed, the controller does not refresh but sets `firstOnShow` to
  // false, leaving the fetch to the next show.
  it('asks again once the signal is back while its page is open, or leaves the tab root for its next show', async () => {
    const { kit: k, connectivity, screen } = kit();
    class Page extends Probe {
      readonly model = { firstOnShow: true };
      asked = 0;
      override onRefreshClick(): void {
        this.asked += 1;
      }
    }
    const open = new Page(k);
    await open.ask('x', Promise.reject(noAnswer()), { busy: false, shows: true });
    connectivity.back();
    connectivity.back();
    expect([open.asked, open.signal.offline]).toEqual([1, false]);

    screen.open = false;
    const away = new Page(k);
    await away.ask('x', Promise.reject(noAnswer()), { busy: false, shows: true });
    connectivity.back();
    expect([away.asked, away.model.firstOnShow, away.signal.offline]).toEqual([0, false, false]);
  });
});
