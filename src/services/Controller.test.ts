/*
 * Checks how a controller's requests turn an outcome into busy signs, callbacks, alerts and the
 * page's offline signal. The kit supplies stubs that write to one log, Probe makes the
 * controller's helpers callable, and tables pair an outcome or a whole scenario with the exact log
 * expected. Two intents run through it all: a "shown" request reports a lost connection through
 * the signal and its phase, while an "action" leaves the signal alone and alerts. Every suite runs
 * on fake time, so delayed steps happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, type Handling, type Intent, type Signal } from './Controller';
import { Connectivity } from './Connectivity';
import { failed, fresh, type Outcome } from './outcome';
import { PagedList } from './PagedList';
import { Utils, type PageIndex, type PageRecord } from './Utils';

function kit() {
  const calls: string[] = [];
  const connectivity = new Connectivity();
  // Handed out as an object so that a test can close the page later; isOpen reads the field at
  // each call.
  const screen = { open: true };
  return {
    calls,
    connectivity,
    screen,
    kit: {
      connectivity,
      app: {
        isOpen: () => screen.open,
        screen: {
          // The indicator and the two kinds of preloader log different words, so an expected list
          // also tells which busy sign was used.
          showIndicator: () => calls.push('show'),
          hideIndicator: () => calls.push('hide'),
          showPreloader: () => calls.push('plain preloader'),
          hidePreloader: () => calls.push('hide plain preloader'),
        },
        // Answers with an unsubscriber that does nothing, keeping the shape of App's own
        // onLoadFailed.
        onLoadFailed: () => () => {},
      },
      dialogs: {
        // Text and title go into one line, so a wrong title fails a test just as a wrong text
        // does.
        alert: (text: string, title?: string | null) => calls.push(`alert ${text} ${title}`),
        showPreloader: (key: string) => calls.push(`preloader ${key}`),
        // A limit of 2 keeps the pages tiny: a list with a total of 3 already needs a second
        // fetch.
        hidePreloader: () => calls.push('hidePreloader'),
      },
      utils: new Utils({ PAGE_LIMIT: 2, MAX_CARDS_ALLOWED: 5 }),
    },
  };
}

class Probe extends Controller {
  readonly shown = this.request('shown');
  /**
   * Same intent as the handle above but a handle of its own, to show that superseding works per
   * handle and not per intent.
   */
  readonly other = this.request('shown');
  readonly action = this.request('action');
  /**
   * Joint loads of several lists run on one handle, so they share one busy sign and one outcome.
   */
  private readonly lists = this.request('shown');
  wait = (fn: () => void, ms: number) => this.later(fn, ms);
  fail = () => this.standardError();
  list = <Q>(fetch: (query: Q, index: PageIndex) => Promise<Outcome<PageRecord<string>>>) =>
    new PagedList<string, Q>(this.listKit(), fetch);
  together = (lists: Array<PagedList<string>>, handling?: Handling<void>) =>
    this.firstPagesTogether(this.lists, lists, handling);
}

/** A request whose outcome the test gives when it wants. */
function pending<T>() {
  // The promise constructor runs its callback at once, so resolve is set before it is returned and
  // the assertion holds.
  let resolve!: (value: Outcome<T>) => void;
  const promise = new Promise<Outcome<T>>((yes) => (resolve = yes));
  return { promise, resolve };
}

/**
 * Advancing by 0 ms fires no later timer but lets the handlers of settled promises run. It relies
 * on the fake timers the suites install.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * The total counts the whole list on the service, not this page: page(['a', 'b'], 3) means that
 * one more item is left to fetch.
 */
const page = (items: string[], total: number, offset = 0): PageRecord<string> => ({
  total,
  offset,
  limit: 2,
  data: items,
});
const OFFLINE = failed({ kind: 'offline' });
/**
 * An answer that came with an error status. It is a failure, but unlike OFFLINE it proves there
 * was a connection.
 */
const answered = (status: number) => failed({ kind: 'answered', status, data: null, json: true });
/**
 * A copy kept on the device, with the time it was kept; that time ends up in the signal's savedAt.
 */
const saved = <T>(data: T, at: number): Outcome<T> => ({ kind: 'saved', data, at });

describe('Controller helpers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs delayed steps, and none once destroyed', () => {
    const { kit: k } = kit();
    const ctrl = new Probe(k);
    const ran: number[] = [];
    ctrl.wait(() => ran.push(1), 100);
    ctrl.wait(() => ran.push(2), 300);
    vi.advanceTimersByTime(100);
    // Cancels the step due at 300 ms, and makes the one asked for afterwards with no delay a
    // no-op. Only the step that ran at 100 ms is left.
    ctrl.destroy();
    ctrl.wait(() => ran.push(3), 0);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([1]);
  });

  it('shows the standard error', () => {
    const { kit: k, calls } = kit();
    new Probe(k).fail();
    expect(calls).toEqual(['alert ALERT.ERROR_STANDARD_TEXT ALERT.ERROR_STANDARD_TITLE']);
  });
});

/**
 * The line the kit logs for the standard error. It is compared whole, so it must match the format
 * of the alert stub.
 */
const ALERT = 'alert ALERT.ERROR_STANDARD_TEXT ALERT.ERROR_STANDARD_TITLE';

/** What a request handle does with each outcome, for each intent. */
const intents: Array<[Intent, string, Outcome<string>, { calls: string[]; signal: Signal; phase: string }]> =
  [
    [
      'shown',
      'fresh',
      fresh('x'),
      {
        calls: ['show', 'hide', 'settled true', 'done x'],
        signal: { offline: false, savedAt: null },
        phase: 'done',
      },
    ],
    [
      'shown',
      'saved',
      saved('x', 10),
      {
        calls: ['show', 'hide', 'settled true', 'done x'],
        signal: { offline: true, savedAt: 10 },
        phase: 'done',
      },
    ],
    [
      'shown',
      'no connection',
      OFFLINE,
      {
        calls: ['show', 'hide', 'settled false'],
        signal: { offline: true, savedAt: null },
        phase: 'offline',
      },
    ],
    [
      'shown',
      'service failure',
      answered(500),
      {
        calls: ['show', 'hide', 'settled false'],
        signal: { offline: false, savedAt: null },
        phase: 'failed',
      },
    ],
    [
      'shown',
      '401',
      answered(401),
      {
        calls: ['show', 'hide', 'settled false'],
        signal: { offline: false, savedAt: null },
        phase: 'idle',
      },
    ],
    [
      'action',
      'fresh',
      fresh('x'),
      {
        calls: ['show', 'hide', 'settled true', 'done x'],
        signal: { offline: false, savedAt: null },
        phase: 'idle',
      },
    ],
    [
      'action',
      'saved',
      saved('x', 10),
      {
        calls: ['show', 'hide', 'settled false', ALERT],
        signal: { offline: false, savedAt: null },
        phase: 'idle',
      },
    ],
    [
      'action',
      'no connection',
      OFFLINE,
      {
        calls: ['show', 'hide', 'settled false', ALERT],
        signal: { offline: false, savedAt: null },
        phase: 'idle',
      },
    ],
    [
      'action',
      'service failure',
      answered(500),
      {
        calls: ['show', 'hide', 'settled false', ALERT],
        signal: { offline: false, savedAt: null },
        phase: 'idle',
      },
    ],
    [
      'action',
      '401',
      answered(401),
      { calls: ['show', 'hide', 'settled false'], signal: { offline: false, savedAt: null }, phase: 'idle' },
    ],
  ];

describe('a request handle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The rows differ most on a saved copy: a "shown" request takes it as data, calls done and sets
  // the signal to offline since 10, while an "action" counts it as a failure and alerts, because a
  // kept copy does not show that the service did anything. A 401 is silent for both and leaves the
  // phase idle.
  it.each(intents)('%s, %s', async (intent, _name, outcome, expected) => {
    const { kit: k, calls } = kit();
    const ctrl = new Probe(k);
    const request = intent === 'shown' ? ctrl.shown : ctrl.action;
    // No failed handling is passed, so the rows pin the defaults: a failed "shown" request only
    // changes its phase, a failed "action" alerts, except on a 401.
    await request.run(() => Promise.resolve(outcome), {
      // Runs on success and failure alike, after the busy sign is gone and before done or the
      // alert, so a page can clean up first.
      settled: (ok) => calls.push(`settled ${ok}`),
      done: (a) => calls.push(`done ${a}`),
    });
    expect(calls).toEqual(expected.calls);
    expect(ctrl.signal).toEqual(expected.signal);
    expect(request.state.phase).toBe(expected.phase);
  });

  it.each<[Intent, string[]]>([
    ['shown', ['show', 'hide', 'done new']],
    // the second tap sends nothing: the first answer lands
    ['action', ['show', 'hide', 'done old']],
  ])('%s: a second run while one is under way', async (intent, expected) => {
    const { kit: k, calls } = kit();
    const ctrl = new Probe(k);
    const request = intent === 'shown' ? ctrl.shown : ctrl.action;
    const older = pending<string>();
    const newer = pending<string>();
    const done = (a: string) => calls.push(`done ${a}`);
    // Not awaited, since the second run has to start while the first is still open.
    void request.run(() => older.promise, { done });
    void request.run(() => newer.promise, { done });
    // The newer answer lands first and the older one comes late. For "shown" the late one must not
    // overwrite it; for "action" the second work was never started, so its answer goes nowhere.
    newer.resolve(fresh('new'));
    older.resolve(fresh('old'));
    await flush();
    // One show and one hide in both cases: overlapping runs on a handle do not stack busy signs.
    expect(calls).toEqual(expected);
  });

  it.each<Intent>(['shown', 'action'])(
    "%s: the page's end drops a late answer and hides its busy sign",
    async (intent) => {
      const { kit: k, calls } = kit();
      const ctrl = new Probe(k);
      const late = pending<string>();
      const request = intent === 'shown' ? ctrl.shown : ctrl.action;
      void request.run(() => late.promise, {
        busy: 'preloader',
        done: () => calls.push('done'),
        failed: 'alert',
      });
      // The page ends with its preloader up. The sign is shared by the whole app, so leaving it
      // would cover the next page.
      ctrl.destroy();
      late.resolve(answered(500));
      await flush();
      // A run after the end resolves without a busy sign or a callback, so callers need no check
      // of their own.
      await request.run(() => Promise.resolve(fresh('after')), { done: () => calls.push('done') });
      // Neither the 500 nor the later success leaves a trace, even though the first run asked for
      // an alert.
      expect(calls).toEqual(['plain preloader', 'hide plain preloader']);
    },
  );

  it("tells a failure as the page says, once, and a work that throws as the app's own fault", async () => {
    const { kit: k, calls } = kit();
    const ctrl = new Probe(k);
    // A function given as failed replaces the standard handling and receives the failure, here
    // with its status 412.
    await ctrl.shown.run(() => Promise.resolve(answered(412)), {
      busy: false,
      failed: (f) => calls.push(`own ${f.kind === 'answered' ? f.status : f.kind}`),
    });
    // A work that rejects is turned into a failure of kind "broken", so run itself does not reject
    // and the page hears of it the same way.
    await ctrl.shown.run(() => Promise.reject(new Error('bug')), {
      busy: false,
      failed: (f) => calls.push(`own ${f.kind}`),
    });
    // "quiet" switches off the alert that an "action" would otherwise raise without a connection.
    await ctrl.action.run(() => Promise.resolve(OFFLINE), { busy: false, failed: 'quiet' });
    expect(calls).toEqual(['own 412', 'own broken']);
  });
});

/** Each scenario drives one controller and returns what the list holds, if it uses one. */
type Scenario = (ctrl: Probe, calls: string[]) => Promise<string[] | void>;

/**
 * Each row ends with one expected array: first the log, then the items the scenario returned. In
 * 'fetch 2', 'a', 'b', 'c' the last three are list data.
 */
const lifeCycle: Array<[string, Scenario, string[]]> = [
  [
    'requests of other handles do not supersede each other',
    async (ctrl, calls) => {
      const done = (a: string) => calls.push(`done ${a}`);
      void ctrl.shown.run(() => Promise.resolve(fresh('a')), { busy: false, done });
      void ctrl.other.run(() => Promise.resolve(fresh('b')), { busy: false, done });
      await flush();
    },
    ['done a', 'done b'],
  ],
  [
    'drop forgets the request under way',
    async (ctrl, calls) => {
      const work = pending<string>();
      void ctrl.shown.run(() => work.promise, { done: () => calls.push('done') });
      // The busy sign still has to go when the request is forgotten, hence the 'hide' without a
      // 'done'.
      ctrl.shown.drop();
      work.resolve(fresh('x'));
      await flush();
    },
    ['show', 'hide'],
  ],
  [
    'a failed next page is asked for again',
    async (ctrl, calls) => {
      // Handed out one per fetch, in order: a first page of 2 out of 3, a failure, then the
      // missing third item.
      const answers = [
        Promise.resolve(fresh(page(['a', 'b'], 3))),
        Promise.resolve(OFFLINE),
        Promise.resolve(fresh(page(['c'], 3, 2))),
      ];
      const list = ctrl.list<void>((_, index) => {
        calls.push(`fetch ${index.offset}`);
        return answers.shift()!;
      });
      await list.first();
      list.next();
      await flush();
      // The failure added nothing, so the list still holds 2 items and asks for offset 2 again.
      list.next();
      await flush();
      // All 3 of 3 items are held, so this asks for nothing; a further fetch would show up in the
      // log.
      list.next();
      return list.data;
    },
    ['show', 'fetch 0', 'hide', 'fetch 2', 'fetch 2', 'a', 'b', 'c'],
  ],
  [
    'a further page of an older search is dropped when a new search came',
    async (ctrl, calls) => {
      const further = pending<PageRecord<string>>();
      const list = ctrl.list<string>((query, index) => {
        calls.push(`fetch ${query} ${index.offset}`);
        if (query === 'old' && index.offset === 2) return further.promise;
        // The total of 9 for the old search leaves more to fetch, so next does send a request; the
        // new search is complete with its single item.
        return Promise.resolve(fresh(page(query === 'old' ? ['o1', 'o2'] : ['n1'], query === 'old' ? 9 : 1)));
      });
      await list.first('old', { busy: false });
      // Takes no query: the list repeats the one from its last first page, as 'fetch old 2' shows.
      list.next();
      await list.first('new', { busy: false });
      // Arrives after the new search has landed. Appending it would mix 'o3' of the old search
      // into the new results.
      further.resolve(fresh(page(['o3'], 9, 2)));
      await flush();
      return list.data;
    },
    ['fetch old 0', 'fetch old 2', 'fetch new 0', 'n1'],
  ],
  [
    'reset mid-flight drops the answer and empties the list',
    async (ctrl, calls) => {
      const work = pending<PageRecord<string>>();
      const list = ctrl.list<string>(() => work.promise);
      void list.first('x', { done: () => calls.push('done') });
      // Has to undo the loading mark and the total as well as the data, or the list would seem
      // busy with a request whose answer it drops.
      list.reset();
      work.resolve(fresh(page(['a'], 1)));
      await flush();
      calls.push(`total ${list.total} loading ${list.loadingNext}`);
      return list.data;
    },
    ['show', 'hide', 'total 0 loading false'],
  ],
  [
    'first pages fetched together land together, or none does',
    async (ctrl, calls) => {
      const a = ctrl.list<void>(() => Promise.resolve(fresh(page(['a'], 1))));
      const b = ctrl.list<void>(() => Promise.resolve(answered(500)));
      // One failure makes the whole load fail, so there is one alert for the pair and done is not
      // called.
      await ctrl.together([a, b], { busy: false, failed: 'alert' });
      const c = ctrl.list<void>(() => Promise.resolve(fresh(page(['c'], 1))));
      await ctrl.together([a, c], { busy: false, done: () => calls.push('done') });
      return [...a.data, ...b.data, ...c.data];
    },
    [ALERT, 'done', 'a', 'c'],
  ],
  [
    'a next page asked for while the list is held is taken up when the hold ends',
    async (ctrl, calls) => {
      const list = ctrl.list<void>((_, index) => {
        calls.push(`fetch ${index.offset}`);
        // A page of one item although the limit is 2: the next offset then follows from the items
        // held, 1, and not from the limit.
        return Promise.resolve(fresh(page(index.offset ? ['b'] : ['a'], 2, index.offset)));
      });
      await list.first(undefined, { busy: false });
      list.holdNext(1000);
      // Asked for during the hold, so it is remembered instead of sent. Nothing calls next again,
      // yet 'fetch 1' follows once the 1000 ms are over.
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
    // Scenarios without a list return nothing, which counts as no items.
    expect([...calls, ...(items ?? [])]).toEqual(expected);
  });
});

/** A request that got no answer: the page the device kept for it, if any. */
const noAnswer = (kept?: { items: string[]; at: number }) =>
  kept ? saved(page(kept.items, kept.items.length), kept.at) : OFFLINE;

describe('lists that show what the screen shows, without signal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<
    [
      string,
      Outcome<PageRecord<string>>,
      Outcome<PageRecord<string>>,
      { items: string[]; signal: Signal; told: string[] },
    ]
  >([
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
      answered(500),
      { items: [], signal: { offline: false, savedAt: null }, told: [ALERT] },
    ],
  ])('%s', async (_name, first, second, expected) => {
    const { kit: k, calls, connectivity } = kit();
    const ctrl = new Probe(k);
    const a = ctrl.list<void>(() => Promise.resolve(first));
    const b = ctrl.list<void>(() => Promise.resolve(second));
    // Asks for an alert on failure, yet the two rows without signal expect none: the page says it
    // through its signal instead, and only the 500 is told in a dialog.
    await ctrl.together([a, b], { busy: false, failed: 'alert' });
    // Pages land only as a set. With one page kept and the other not, showing the kept one would
    // pass half a screen off as the whole.
    expect([...a.data, ...b.data]).toEqual(expected.items);
    // With copies from 20 and 10 the signal says 10, so the notice does not claim more freshness
    // than the oldest part has.
    expect(ctrl.signal).toEqual(expected.signal);
    // A page with kept items is offline but still has something to show, so the No-connection
    // state is for an empty one.
    expect(ctrl.noConnection()).toBe(expected.signal.offline && expected.items.length === 0);
    expect(calls).toEqual(expected.told);
    // The loss also reaches the state shared by the whole app, whether or not a copy was found; a
    // 500 is an answer and does not count as one.
    expect(connectivity.state.offline).toBe(expected.signal.offline);
  });

  it('asks again once the signal is back while its page is open, or leaves the tab root for its next show', async () => {
    const { kit: k, connectivity, screen } = kit();
    class Page extends Probe {
      /**
       * Stands for a tab root that has already asked for its data at its first show.
       */
      readonly model = { firstOnShow: true };
      asked = 0;
      override onRefreshClick(): void {
        this.asked += 1;
      }
    }
    const open = new Page(k);
    await open.shown.run(() => Promise.resolve(OFFLINE), { busy: false });
    connectivity.back();
    // The signal is already back, so this call returns early and the page is not asked a second
    // time.
    connectivity.back();
    expect([open.asked, open.signal.offline]).toEqual([1, false]);

    screen.open = false;
    const away = new Page(k);
    await away.shown.run(() => Promise.resolve(OFFLINE), { busy: false });
    connectivity.back();
    // A page out of sight sends nothing. Its firstOnShow is cleared instead, which leaves the
    // asking to its next show, and its offline notice goes at once.
    expect([away.asked, away.model.firstOnShow, away.signal.offline]).toEqual([0, false, false]);
  });
});
