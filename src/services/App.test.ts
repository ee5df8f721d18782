/*
 * Drives App through a fake screen: a test prepares pages, fires page events by hand and compares
 * what was recorded with the exact order expected. The helper setup gives the controllers' hooks
 * and App's debug lines one shared log, so a single assertion covers the order across pages. App
 * builds a controller only when a page is prepared, so preparation has to come before an event
 * that should reach a hook. The tab tap cases run tabClick on the same wiring, with separate
 * recorders for alerts and for the tabs it shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { App, type PageController } from './App';
import { tabClick } from '../components/tabClick';
import type { ViewName } from '../platform/screen';
import { fakePage, fakeScreen } from '../../tests/support/fakeScreen';

/**
 * Leaves out onPageInit, onPageBeforeAnimation and onPageBack. App calls hooks optionally, so
 * those events add nothing to the log and the expected lists stay short.
 */
function controller(calls: string[], name: string): PageController {
  return {
    onPageAfterAnimation: () => calls.push(`${name} afterIn`),
    onPageShow: () => calls.push(`${name} show`),
    onPageAfterBack: () => calls.push(`${name} afterBack`),
    onScrollTop: () => calls.push(`${name} scrollTop`),
    destroy: () => calls.push(`${name} destroy`),
  };
}

function setup(signedIn = false, license = 'L77') {
  const calls: string[] = [];
  const views: string[] = [];
  const made: Record<string, number> = {};
  const names = ['GolferCtrl', 'MyGamesCtrl', 'CalendarListCtrl', 'CalendarFilterCtrl', 'GameDetailCtrl'];
  // No tabbarHidden is given here. App treats it as optional, so a page can still enter the
  // current view; the tab bar case builds its own App to record it.
  const app = new App({
    analyticsEnabled: true,
    reportPageView: (path) => views.push(path),
    // A function, because App reads the member anew for every report instead of keeping one from
    // its construction.
    member: () => ({ isSignIn: () => signedIn, license }),
    // Goes to the same log as the hooks, which lets a test see that the removal line comes after
    // destroy.
    debug: (line) => calls.push(line),
  });
  app.register(
    Object.fromEntries(
      names.map((n) => [
        n,
        () => {
          // Counts constructions, not preparations: two preparations of one living page leave the
          // count at 1.
          made[n] = (made[n] ?? 0) + 1;
          return controller(calls, n);
        },
      ]),
    ),
  );
  const fake = fakeScreen();
  // Subscribes App to the fake's page events. Until this runs, reading app.screen throws, and so
  // would any navigation.
  app.attach(fake.screen);
  return {
    app,
    calls,
    views,
    made,
    state: fake.state,
    active: fake.state.pages,
    page: fakePage,
    fire: fake.fire,
    navigations: fake.calls,
  };
}

describe('App registry', () => {
  it('creates one controller per page name and binds later pages to it', () => {
    const { app, made } = setup();
    const first = app.preparePage('Golfer', 'content/golfer/golfer');
    const again = app.preparePage('Golfer', 'content/golfer/golfer');
    expect(again).toBe(first);
    expect(made.GolferCtrl).toBe(1);
    // getScope takes the full controller name, while preparePage takes the page name and appends
    // "Ctrl" itself.
    expect(app.getScope('GolferCtrl')).toBe(first);
    expect(app.getScope('NoSuchCtrl')).toBeUndefined();
  });

  it('gives the URL of a registered page by its name, and refuses an unknown one', () => {
    const { app } = setup();
    // Registering merges into what is there, so the empty first argument keeps the five factories
    // from setup.
    app.register({}, { Golfer: 'content/golfer/golfer' });
    expect(app.urlOf('Golfer')).toBe('content/golfer/golfer');
    expect(() => app.urlOf('Nowhere')).toThrow('No page Nowhere');
  });

  it('reports page views under the member license or as guest', () => {
    const member = setup(true, 'CC123');
    member.app.preparePage('Golfer', 'content/golfer/golfer');
    member.app.preparePage('GameDetail', 'content/game/gameDetail?gameId=5&isOfficial=1');
    const guest = setup(false);
    // The leading slash is cut before the "content" prefix is tested, so both spellings of a URL
    // give the same report.
    guest.app.preparePage('Golfer', '/content/golfer/golfer');
    // The path does not start with "content", so nothing is reported, though the controller is
    // still returned.
    guest.app.preparePage('Golfer', 'loader');
    expect(member.views).toEqual([
      'member/CC123/golfer/golfer',
      'member/CC123/game/gameDetail?gameId=5&isOfficial=1',
    ]);
    expect(guest.views).toEqual(['guest/golfer/golfer']);
  });

  it('keeps the hook order of a return and destroys only the page left to the right', () => {
    const { app, calls, fire, page, active } = setup();
    app.preparePage('CalendarList', 'content/calendar/calendarList');
    app.preparePage('CalendarFilter', 'content/calendar/calendarFilter');
    // onPageShow goes out only if the active page of the current view has the name of the page
    // that came in, so the fake must already hold the list as active.
    active.view1 = page('CalendarList', 'view1');
    fire('afterBack', page('CalendarFilter', 'view1'));
    fire('afterIn', page('CalendarList', 'view1'));
    fire('beforeRemove', page('CalendarFilter', 'view1', 'right'));
    // A repeated removal finds no controller under that name any more, so destroy and its debug
    // line appear once.
    fire('beforeRemove', page('CalendarFilter', 'view1', 'right'));
    expect(calls).toEqual([
      'CalendarFilterCtrl afterBack',
      'CalendarListCtrl afterIn',
      'CalendarListCtrl show',
      'CalendarFilterCtrl destroy',
      '[onPageBeforeRemove] REMOVE "CalendarFilterCtrl"',
    ]);
    expect(app.getScope('CalendarFilterCtrl')).toBeUndefined();
  });

  it('keeps the controller of a page dropped to the left', () => {
    const { app, fire, page } = setup();
    const ctrl = app.preparePage('CalendarList', 'content/calendar/calendarList');
    // Only a removal from the right counts as leaving the page; from the left it is still behind
    // another one and keeps its state for the return.
    fire('beforeRemove', page('CalendarList', 'view1', 'left'));
    expect(app.getScope('CalendarListCtrl')).toBe(ctrl);
  });

  it('does not let a late removal of an old page destroy the newer controller', () => {
    const { app, fire, page, made } = setup();
    // Empty objects are enough: the elements serve only as WeakMap keys, compared by identity.
    const oldEl = {} as HTMLElement;
    const newEl = {} as HTMLElement;
    const first = app.preparePage('GameDetail', 'content/game/gameDetail?gameId=1');
    app.bindElement(oldEl, first);
    fire('beforeRemove', page('GameDetail', 'view1', 'right', oldEl));
    const second = app.preparePage('GameDetail', 'content/game/gameDetail?gameId=1');
    app.bindElement(newEl, second);
    // The old element is still bound to the first controller while the registry holds the second.
    // The two differ, so App ignores the removal.
    fire('beforeRemove', page('GameDetail', 'view1', 'right', oldEl));
    expect(second).not.toBe(first);
    expect(app.getScope('GameDetailCtrl')).toBe(second);
    expect(made.GameDetailCtrl).toBe(2);
  });

  it('hides the tab bar while the page on screen takes the whole screen, as the page map says', () => {
    const hidden: boolean[] = [];
    const app = new App({
      analyticsEnabled: false,
      reportPageView: () => {},
      member: () => ({ isSignIn: () => true }),
      debug: () => {},
      tabbarHidden: (value) => hidden.push(value),
    });
    app.register(
      { GolferCtrl: () => ({}), GameDetailCtrl: () => ({}), MyGamesCtrl: () => ({}) },
      {
        Golfer: 'content/golfer/golfer',
        GameDetail: 'content/game/gameDetail',
        MyGames: 'content/myGames/myGames',
      },
      ['GameDetail'],
    );
    const fake = fakeScreen();
    app.attach(fake.screen);
    // Analytics is off in this App, so an empty URL does no harm; the tab bar depends on the page
    // map alone.
    for (const name of ['Golfer', 'GameDetail', 'MyGames']) app.preparePage(name, '');
    // the loader is no page of the map: it keeps the screen to itself
    fake.fire('beforeIn', fakePage('Loader', 'view1'));
    fake.fire('beforeIn', fakePage('Golfer', 'view1'));
    fake.fire('beforeIn', fakePage('GameDetail', 'view1'));
    // a page loaded into a tab that is not shown leaves the bar alone
    fake.fire('beforeIn', fakePage('MyGames', 'view2'));
    expect(hidden).toEqual([true, false, true]);

    // another tab shows: the bar follows that tab's page, and back again
    fake.state.pages = { view1: 'GameDetail', view2: 'MyGames' };
    // No page event fires on a tab change, so showTab has to tell the bar itself: view2 shows
    // MyGames, giving false, then view1 shows GameDetail, giving true.
    app.showTab('view2');
    app.showTab('view1');
    expect(hidden).toEqual([true, false, true, false, true]);
    expect(fake.calls).toEqual(['showTab view2', 'showTab view1']);
  });

  it('gives page-show only to the active page of the current view', () => {
    const { app, calls, fire, page, active } = setup();
    app.preparePage('MyGames', 'content/myGames/myGames');
    // The page on screen is Golfer, so MyGames finishing its animation in view2 gets its own hook
    // but not the show.
    active.view1 = page('Golfer', 'view1');
    fire('afterIn', page('MyGames', 'view2'));
    expect(calls).toEqual(['MyGamesCtrl afterIn']);
  });

  it('runs an action once per controller of a page', () => {
    const { app, fire, page } = setup();
    const action = vi.fn();
    app.preparePage('GameDetail', 'x');
    app.justOnce(page('GameDetail', 'view1'), action);
    app.justOnce(page('GameDetail', 'view1'), action);
    // The mark of having run belongs to the controller object, not to the page name. Removal drops
    // that object, so the next preparation builds an unmarked one and the action runs a second
    // time.
    fire('beforeRemove', page('GameDetail', 'view1', 'right'));
    app.preparePage('GameDetail', 'x');
    app.justOnce(page('GameDetail', 'view1'), action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('queues a navigation asked for during a page change and runs it after the change', () => {
    const { app, state, fire, page, navigations } = setup();
    // While busy, the fake refuses navigation, so App queues both requests instead of passing them
    // to the screen.
    state.busy = true;
    app.loadPageInView('content/golfer/golfer', 'view1');
    app.loadPage('content/calendar/calendarFilter');
    expect(navigations).toEqual([]);
    state.busy = false;
    // No controller was prepared for Golfer here: the queue is emptied after any page's entry, in
    // the order the requests came.
    fire('afterIn', page('Golfer', 'view1'));
    expect(navigations).toEqual([
      'navigate view1 content/golfer/golfer',
      'navigate view1 content/calendar/calendarFilter',
    ]);
  });
});

describe('tab taps', () => {
  function tap(signedIn: boolean, tab: 1 | 2 | 3 | 4, current: ViewName) {
    const s = setup(signedIn);
    for (const [name, view] of [
      ['Golfer', 'view1'],
      ['MyGames', 'view2'],
      ['CalendarList', 'view3'],
    ] as const) {
      s.app.preparePage(name, `content/${name}`);
      s.active[view] = s.page(name, view);
    }
    // Set before the tap, since it decides whether the tap is a repeated one on the tab already
    // shown.
    s.state.view = current;
    const alerts: string[] = [];
    const shown: string[] = [];
    const switched = tabClick(
      {
        app: s.app,
        isSignIn: () => signedIn,
        alert: (key) => alerts.push(key),
        debug: () => {},
        // Only records the wish. The fake's current view stays as it was, so App does not see the
        // tab change.
        showTab: (view) => shown.push(view),
      },
      tab,
    );
    return { ...s, alerts, shown, switched };
  }

  it('refuses My games to a guest, keeps tab 1 and scrolls the golfer home up', () => {
    const { alerts, shown, switched, calls } = tap(false, 2, 'view1');
    expect(switched).toBe(false);
    expect(alerts).toEqual(['ALERT.MY_GAMES_SIGN_OUT_TEXT']);
    expect(shown).toEqual([]);
    expect(calls).toEqual(['GolferCtrl scrollTop']);
  });

  it('tells the target page it shows, and scrolls it up on a repeated tap', () => {
    const other = tap(true, 3, 'view1');
    // The show comes from the tap itself: no afterIn is fired in this scenario.
    expect(other.calls).toEqual(['GolferCtrl scrollTop', 'CalendarListCtrl show']);
    expect(other.shown).toEqual(['view3']);
    const repeated = tap(true, 3, 'view3');
    expect(repeated.calls).toEqual([
      'GolferCtrl scrollTop',
      'CalendarListCtrl show',
      'CalendarListCtrl scrollTop',
    ]);
  });
});
