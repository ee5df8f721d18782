/*
 * Runs the boot sequence of `MainCtrl` and its sign-out reset against stubbed dependencies on a
 * fake clock. `setup` builds the controller, whose constructor sends the first request at once and
 * arms the loading-screen timer, so the fake timers have to be in place before it is called. The
 * stubs write the boot's requests, page loads and final ready signal into one `calls` log. Tests
 * move the clock, mostly with `settle`, and then compare that log and the model: the order in the
 * log shows what went out ahead of the steps and where the boot stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainCtrl, type MainDeps } from './MainCtrl';
import { Events } from '../services/Events';
import { failed, failureOf, fresh } from '../services/outcome';

type Answer = { data: unknown };

/**
 * With no options the boot runs through to the tabs as a guest. The stubs keep their state in this
 * closure, so several controllers built in one test share nothing but the clock.
 */
function setup(options: {
  account?: boolean;
  /** Each version check's answer: `fail` gets none (no signal), `refused` an error status. */
  versions?: Array<Answer | 'fail' | 'refused'>;
  /** A member record, or the failure the fetch rejects with. */
  member?: object | { fail: unknown };
  templates?: 'fail';
  catalogue?: 'fail';
  android?: boolean;
  /** The member's record kept on the device. */
  saved?: object;
}) {
  // Copied because `checkVersion` shifts answers off the list. Two by default, since an
  // undisturbed boot asks twice: once for the notice and once for the version step.
  const versions = [...(options.versions ?? [{ data: {} }, { data: {} }])];
  const calls: string[] = [];
  const events = new Events();
  const member = { isSignIn: () => false, signOut: vi.fn(), update: vi.fn() };
  const scopes: Record<string, { model: Record<string, unknown>; fetchOnNextShow?: () => void }> = {};
  // `back` walks a snapshot of this set, because the controller's callback removes itself from it
  // while it runs.
  const backs = new Set<() => void>();
  const connectivity = {
    lost: vi.fn(),
    // The comma expression registers the callback and then returns the function that unregisters
    // it.
    onBack: (fn: () => void) => (backs.add(fn), () => backs.delete(fn)),
    /** A request answered again. */
    back: () => [...backs].forEach((fn) => fn()),
  };
  // Reassigned by `clearAccount`, so that later `getAccount` calls, such as those of the member
  // step and the saved-record lookup, see a guest.
  let account = options.account ? { username: 'a@b.c', apiKey: 'k' } : null;
  const deps: MainDeps = {
    member,
    settings: {
      getAccount: () => account,
      clearAccount: vi.fn(() => {
        account = null;
      }),
      setItem: vi.fn(),
    },
    filters: { getDefaults: () => ({ typeOfficial: true }) },
    // Uses up one answer per call, and an exhausted list counts as no signal. The status makes the
    // difference to the controller: null leads to the saved data or the no-connection message, 503
    // to the general error.
    checkVersion: () => {
      calls.push('version');
      const next = versions.shift() ?? 'fail';
      if (next === 'fail') return Promise.reject({ status: null, data: null });
      if (next === 'refused') return Promise.reject({ status: 503, data: '<html></html>' });
      return Promise.resolve(next);
    },
    startTexts: () =>
      options.catalogue === 'fail' ? Promise.reject(new Error('no catalogue')) : Promise.resolve(),
    fetchMember: () => {
      calls.push('member');
      const member = options.member ?? { id: 1 };
      // Resolves for a failure too, because the member step has no rejection handler and reads the
      // kind of the outcome instead.
      return Promise.resolve('fail' in member ? failed(failureOf(member.fail)) : fresh(member));
    },
    savedMember: () => Promise.resolve(options.saved ?? null),
    wipeSaved: vi.fn(),
    loadTemplates: () => {
      calls.push('templates');
      return options.templates === 'fail' ? Promise.reject(new Error('chunk')) : Promise.resolve();
    },
    app: {
      loadPageInView: vi.fn((url: string) => calls.push(`load ${url}`)),
      // Looked up at the time of the call, so a page that a test adds to `scopes` after `setup` is
      // still found.
      getScope: <T>(name: string) => scopes[name] as T | undefined,
    },
    events,
    connectivity,
    openUrl: vi.fn(),
    isAndroid: () => options.android ?? false,
    // Echoes the key, so an assertion can tell which text the controller chose without loading a
    // catalogue.
    text: (key) => Promise.resolve(`text of ${key}`),
    trace: vi.fn(),
    tabRoots: [
      ['view1', 'content/golfer/golfer'],
      ['view2', 'content/myGames/myGames'],
      ['view3', 'content/calendar/calendarList'],
      ['view4', 'content/settings/settings'],
    ],
    onReady: vi.fn(() => calls.push('ready')),
  };
  const ctrl = new MainCtrl(deps);
  return { ctrl, deps, calls, events, scopes, member, connectivity };
}

/** Lets timers and promise continuations run until the boot rests. */
async function settle(ms = 5000): Promise<void> {
  // The default of 5000 ms outlasts the 2000 ms loading screen, the 500 ms finish wait and the
  // zero-delay timers of the steps and tab roots. The async variant also lets promise
  // continuations run between timers.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('MainCtrl boot', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('boots a guest in three steps and loads the four tab roots', async () => {
    const { ctrl, calls, deps } = setup({});
    expect(ctrl.model.stepsTotal).toBe(3);
    // the requests go out while the loading screen waits; the steps wait for it
    await vi.advanceTimersByTimeAsync(1999);
    // One millisecond before the loading screen ends, the three guest requests are out already:
    // each is sent when the one before has answered favourably.
    expect(calls).toEqual(['version', 'version', 'templates']);
    expect(ctrl.model.stepsCurrent).toBe(0);
    await settle();
    expect(calls).toEqual([
      'version',
      'version',
      'templates',
      'load content/golfer/golfer',
      'load content/myGames/myGames',
      'load content/calendar/calendarList',
      'load content/settings/settings',
      'ready',
    ]);
    // Notice, version and templates count one step each; loading the tab roots counts none.
    expect(ctrl.model.stepsCurrent).toBe(3);
    expect(deps.app.loadPageInView).toHaveBeenCalledWith('content/golfer/golfer', 'view1', {
      animatePages: false,
    });
  });

  it('loads each tab root in a task of its own, in order, and shows the tab bar after the last', async () => {
    const { calls } = setup({});
    // Stops right after the timer that loads the first root, however many timers the earlier steps
    // took.
    while (!calls.includes('load content/golfer/golfer')) await vi.advanceTimersToNextTimerAsync();
    // The first three entries are the two version checks and the templates, so the slice leaves
    // just page loads and `ready`.
    const seen = [calls.slice(3)];
    for (let task = 0; task < 4; task++) {
      await vi.advanceTimersToNextTimerAsync();
      seen.push(calls.slice(3));
    }
    const roots = ['golfer/golfer', 'myGames/myGames', 'calendar/calendarList', 'settings/settings'];
    const steps = [...roots.map((root) => `load content/${root}`), 'ready'];
    // Snapshot n must hold exactly the first n + 1 steps: one load after the first task, two after
    // the next, and all four plus `ready` in the fifth. Two roots loaded in one task would make a
    // snapshot too long.
    expect(seen).toEqual(steps.map((_, n) => steps.slice(0, n + 1)));
  });

  it('sends each request once, also when a step catches up with the requests sent ahead', async () => {
    const { ctrl, calls } = setup({ account: true });
    await settle();
    expect(calls.slice(0, 4)).toEqual(['version', 'version', 'templates', 'member']);
    // Page loads are filtered out, so a request sent both ahead and by its step would show up as a
    // duplicate here.
    expect(calls.filter((c) => !c.startsWith('load'))).toEqual([
      'version',
      'version',
      'templates',
      'member',
      'ready',
    ]);
    expect(ctrl.model.stepsCurrent).toBe(4);
  });

  it('counts the member step of a key refused while the loading screen waits', async () => {
    const { ctrl, deps, events } = setup({
      account: true,
      member: { fail: { status: 401, data: null, config: {} } },
    });
    // Long enough for the member request to go out ahead and be answered, but well before the
    // steps start at 2000 ms.
    await vi.advanceTimersByTimeAsync(100);
    // the request hook's sign-out, before the step looks at the account
    events.emit('event:golfer:sign:out');
    expect(deps.settings.getAccount()).toBeNull();
    await settle();
    // The member step finds the answer fetched ahead and counts it although the account is gone.
    // Going by the account alone, it would finish as for a guest and leave the count at 3 of 4.
    expect(ctrl.model.stepsCurrent).toBe(4);
    expect(ctrl.model.showErrorBlock).toBe(false);
  });

  it('restores a stored account into the member in four steps', async () => {
    const { ctrl, calls, member } = setup({ account: true, member: { id: 7, license: 'L1' } });
    expect(ctrl.model.stepsTotal).toBe(4);
    await settle();
    expect(calls.slice(0, 4)).toEqual(['version', 'version', 'templates', 'member']);
    expect(member.update).toHaveBeenCalledWith({ id: 7, license: 'L1' });
    expect(ctrl.model.stepsCurrent).toBe(4);
  });

  it('goes on as a guest when the stored key is refused', async () => {
    const { ctrl, calls, deps } = setup({
      account: true,
      member: { fail: { status: 401, data: null, config: {} } },
    });
    await settle();
    expect(deps.settings.clearAccount).toHaveBeenCalled();
    // A 401 still completes the member step, so the count reaches the total of 4 that was fixed
    // while the account existed.
    expect(ctrl.model.stepsCurrent).toBe(4);
    expect(ctrl.model.stepsTotal).toBe(4);
    expect(ctrl.model.showErrorBlock).toBe(false);
    expect(calls).toContain('ready');
  });

  it.each([
    ['a server error', { status: 500, data: null, config: {} }, 'APP.ERROR_GENERAL'],
    ['a gateway error', { status: 503, data: '<html></html>', config: {} }, 'APP.ERROR_GENERAL'],
    ['a refusal other than of the key', { status: 403, data: null, config: {} }, 'APP.ERROR_GENERAL'],
    ['no answer or an unreadable one', { status: null, data: null, config: {} }, 'APP.ERROR_NO_CONNECTION'],
    ['a fault of the app', new Error('boom'), 'APP.ERROR_GENERAL'],
  ])('keeps the stored account and stops with its error block on %s', async (_name, fail, key) => {
    const { ctrl, calls, deps } = setup({ account: true, member: { fail } });
    await settle();
    expect(deps.settings.clearAccount).not.toHaveBeenCalled();
    expect(ctrl.model.showErrorBlock).toBe(true);
    expect(ctrl.model.errorBlockMessage).toBe(`text of ${key}`);
    // Notice, version and templates are done; the failed member step is not counted.
    expect(ctrl.model.stepsCurrent).toBe(3);
    expect(calls).not.toContain('ready');
  });

  it('waits on a showInfo notice until Skip, then checks the version again', async () => {
    const notice = {
      data: { downloadNewApp: 'showInfo', mobileAppIosUrl: 'https://ios', mobileAppAndroidUrl: '' },
    };
    const { ctrl, calls } = setup({ versions: [notice, { data: {} }] });
    await settle();
    expect(ctrl.model.downloadNewApp).toBe('showInfo');
    // A notice also ends the sending ahead, so the second version check waits for Skip.
    expect(calls).toEqual(['version']);
    expect(ctrl.model.stepsCurrent).toBe(0);
    ctrl.omitNewAppClick();
    // The notice goes away at once, while the step count and the version check follow in a timer
    // of their own.
    expect(ctrl.model.downloadNewApp).toBeNull();
    await settle();
    expect(calls.slice(0, 3)).toEqual(['version', 'version', 'templates']);
    expect(calls).toContain('ready');
  });

  it('never continues past a required notice', async () => {
    const { ctrl, calls } = setup({ versions: [{ data: { downloadNewApp: 'required' } }] });
    // Far beyond the waits of a complete boot, so a step still to come would have run by now.
    await settle(20_000);
    expect(ctrl.model.downloadNewApp).toBe('required');
    expect(calls).toEqual(['version']);
  });

  it.each([[{ downloadNewApp: 'later' }], [{}], [null], ['not json']])(
    'treats a notice value of %j as none',
    async (data) => {
      // Null and plain strings are read as an empty answer, and `later` is not among the
      // recognised values, so each row boots on to the second check.
      const { ctrl, calls } = setup({ versions: [{ data }, { data: {} }] });
      await settle();
      expect(ctrl.model.downloadNewApp).toBeNull();
      expect(calls).toContain('ready');
    },
  );

  it('stops with the update message when the service wants a newer app', async () => {
    const { ctrl, calls } = setup({ versions: [{ data: {} }, { data: { update: true } }] });
    await settle();
    expect(ctrl.model.showErrorBlock).toBe(true);
    expect(ctrl.model.errorBlockMessage).toBe('text of APP.ERROR_VERSION');
    // The update answer stops the requests sent ahead as well as the steps.
    expect(calls).not.toContain('templates');
    expect(calls).not.toContain('ready');
  });

  it.each([
    ['the network is down', { versions: ['fail' as const] }, 'APP.ERROR_NO_CONNECTION'],
    ['the service answers with an error', { versions: ['refused' as const] }, 'APP.ERROR_GENERAL'],
    [
      'the second check gets no answer',
      { versions: [{ data: {} }, 'fail' as const] },
      'APP.ERROR_NO_CONNECTION',
    ],
    ['a template chunk cannot be had', { templates: 'fail' as const }, 'APP.ERROR_NO_CONNECTION'],
    ['no text catalogue could be loaded', { catalogue: 'fail' as const }, 'APP.ERROR_NO_CONNECTION'],
  ])('shows its error block to a guest when %s', async (_name, options, key) => {
    const { ctrl, calls } = setup(options);
    await settle();
    expect(ctrl.model.showErrorBlock).toBe(true);
    expect(ctrl.model.errorBlockMessage).toBe(`text of ${key}`);
    expect(calls).not.toContain('ready');
  });

  // What the error block offers: Try again before the version gate closes; the saved games only
  // where the service answered with an error and the device kept the stored account's record
  // (without signal the tabs open on it at once).
  it.each([
    ['a guest without signal', { versions: ['fail' as const] }, [null, 'text of BUTTON.TRY_AGAIN']],
    [
      'a stored account with nothing saved, without signal',
      { account: true, versions: ['fail' as const] },
      [null, 'text of BUTTON.TRY_AGAIN'],
    ],
    [
      'a stored account with its record saved, on an error answer',
      { account: true, saved: { id: 7 }, versions: ['refused' as const] },
      ['text of BUTTON.SEE_SAVED_GAMES', 'text of BUTTON.TRY_AGAIN'],
    ],
    [
      'a guest with a record left over, on an error answer',
      { saved: { id: 7 }, versions: ['refused' as const] },
      [null, 'text of BUTTON.TRY_AGAIN'],
    ],
  ])('offers %s the controls it can use', async (_name, options, labels) => {
    const { ctrl } = setup(options);
    await settle();
    // The guest with a leftover record gets no saved games because the lookup asks for the account
    // before it reads the device.
    expect([ctrl.model.savedGamesLabel, ctrl.model.tryAgainLabel]).toEqual(labels);
  });

  it('offers nothing when the service wants a newer app, saved data or not', async () => {
    const { ctrl } = setup({
      account: true,
      saved: { id: 7 },
      versions: [{ data: {} }, { data: { update: true } }],
    });
    await settle();
    expect(ctrl.model.errorBlockMessage).toBe('text of APP.ERROR_VERSION');
    // Trying again could not get past a required update, so this message comes without either
    // control.
    expect([ctrl.model.savedGamesLabel, ctrl.model.tryAgainLabel]).toEqual([null, null]);
  });

  it('boots again on Try again, without a restart, and reaches the tabs once the service answers', async () => {
    // The first answer fails the first boot; the other two serve the notice and version steps of
    // the second.
    const { ctrl, calls } = setup({ account: true, versions: ['fail', { data: {} }, { data: {} }] });
    await settle();
    expect(ctrl.model.showErrorBlock).toBe(true);
    ctrl.tryAgainClick();
    expect(ctrl.model.showErrorBlock).toBe(false);
    expect(ctrl.model.stepsCurrent).toBe(0);
    await settle();
    // Appending the log's own tail limits the comparison to the first five entries: one failed
    // check, then the four requests of the second run, each sent by its step.
    expect(calls).toEqual(['version', 'version', 'version', 'templates', 'member', ...calls.slice(5)]);
    expect(calls).toContain('ready');
    expect(ctrl.model.stepsCurrent).toBe(4);
  });

  it('opens the tabs straight onto the saved member when the start meets no signal', async () => {
    const { ctrl, calls, member, connectivity } = setup({
      account: true,
      saved: { id: 7, email: 'a@b.c' },
      versions: ['fail'],
    });
    await settle();
    expect(ctrl.model.showErrorBlock).toBe(false);
    expect(member.update).toHaveBeenCalledWith({ id: 7, email: 'a@b.c' });
    // The single failed check is not repeated before the tabs open; the templates are still loaded
    // because the screens need them.
    expect(calls).toEqual(['version', 'templates', ...calls.slice(2)]);
    expect(calls).not.toContain('member');
    expect(calls).toContain('ready');
    expect(connectivity.lost).toHaveBeenCalled();
    // The skipped steps are not counted one by one: the count is set straight to the total.
    expect(ctrl.model.stepsCurrent).toBe(ctrl.model.stepsTotal);
  });

  it('opens the saved member on a tap after an error answer', async () => {
    const { ctrl, calls, member } = setup({ account: true, saved: { id: 7 }, versions: ['refused'] });
    await settle();
    expect(calls).not.toContain('ready');
    ctrl.savedGamesClick();
    await settle();
    expect(member.update).toHaveBeenCalledWith({ id: 7 });
    expect(calls).toContain('ready');
  });

  it('says there is no connection when the saved games cannot be shown (no templates)', async () => {
    // The record is found, but the tabs also need templates, so the failed load ends in the error
    // block.
    const { ctrl, calls } = setup({ account: true, saved: { id: 7 }, versions: ['fail'], templates: 'fail' });
    await settle();
    expect(ctrl.model.showErrorBlock).toBe(true);
    expect(ctrl.model.errorBlockMessage).toBe('text of APP.ERROR_NO_CONNECTION');
    expect(calls).not.toContain('ready');
  });

  it.each([
    ['update', { update: true }, { showErrorBlock: true, errorBlockMessage: 'text of APP.ERROR_VERSION' }],
    [
      'a required notice',
      { downloadNewApp: 'required', mobileAppIosUrl: 'https://ios' },
      { downloadNewApp: 'required', mobileAppIosUrl: 'https://ios' },
    ],
    ['nothing to update', {}, { showErrorBlock: false, downloadNewApp: null }],
  ])(
    'asks the version again once a request answers after a start on saved data: %s',
    async (_name, data, shown) => {
      const { ctrl, calls, connectivity } = setup({
        account: true,
        saved: { id: 7 },
        versions: ['fail', 'fail', { data }],
      });
      await settle();
      expect(calls.filter((c) => c === 'version')).toHaveLength(1);
      // the first return of the signal is gone again before the answer: asked on the next
      connectivity.back();
      await settle();
      // Once for the failed start and once for the failed recheck, which also registers for the
      // next return.
      expect(connectivity.lost).toHaveBeenCalledTimes(2);
      connectivity.back();
      await settle();
      connectivity.back();
      await settle();
      // The third return asks nothing, since the callback unregistered itself and a check that was
      // answered does not register again.
      expect(calls.filter((c) => c === 'version')).toHaveLength(3);
      // With the tabs already started, even the update block comes without controls.
      expect(ctrl.model).toMatchObject({
        started: true,
        tryAgainLabel: null,
        savedGamesLabel: null,
        ...shown,
      });
    },
  );

  it('opens the store address of the device, or "#" when there is none', async () => {
    const notice = {
      data: {
        downloadNewApp: 'required',
        mobileAppIosUrl: 'https://ios',
        mobileAppAndroidUrl: 'https://android',
      },
    };
    const ios = setup({ versions: [notice] });
    const android = setup({ versions: [notice], android: true });
    // Without addresses in the answer the model holds empty strings, which fall back to `#`.
    const empty = setup({ versions: [{ data: { downloadNewApp: 'required' } }] });
    await settle();
    ios.ctrl.openNewAppUrl();
    android.ctrl.openNewAppUrl();
    empty.ctrl.openNewAppUrl();
    expect(ios.deps.openUrl).toHaveBeenCalledWith('https://ios');
    expect(android.deps.openUrl).toHaveBeenCalledWith('https://android');
    expect(empty.deps.openUrl).toHaveBeenCalledWith('#');
  });
});

describe('MainCtrl sign-out reset', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('clears the account, signs out, stores default filters and marks the lists for refetch', () => {
    const { events, deps, scopes, member } = setup({ account: true });
    const marked: string[] = [];
    const listPage = (name: string, model: Record<string, unknown>) => ({
      model,
      // Records the page's name, so that both the marking and its order can be checked.
      fetchOnNextShow: () => void marked.push(name),
    });
    // No `CalendarListCtrl` is set up, so the reset must also cope with a page that has no scope
    // yet.
    scopes.GolferCtrl = listPage('Golfer', { nextGame: { id: 1 }, lastGame: { id: 2 } });
    scopes.MyGamesCtrl = listPage('MyGames', {});
    events.emit('event:golfer:sign:out');
    expect(deps.settings.clearAccount).toHaveBeenCalled();
    expect(deps.wipeSaved).toHaveBeenCalled();
    expect(member.signOut).toHaveBeenCalled();
    expect(deps.settings.setItem).toHaveBeenCalledWith('filters', { typeOfficial: true });
    expect(scopes.GolferCtrl.model).toEqual({ nextGame: null, lastGame: null });
    expect(marked).toEqual(['Golfer', 'MyGames']);
  });
});
