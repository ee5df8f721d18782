// @vitest-environment happy-dom
// The screen adapter over the real screen framework's router, in a DOM: which side a removed
// page leaves to, what a forced back removes, and the view's history.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import Framework7 from 'framework7/lite';
import type { Router } from 'framework7/types';
import { App, type PageController } from '../services/App';
import { F7Screen } from './f7screen';

const PAGES = [
  'Golfer',
  'GameDetail',
  'ClubSearch',
  'PlayerList',
  'GameCreate',
  'LicenseSearch',
  'AccountCreate',
];
const url = (name: string) => `/content/${name[0].toLowerCase()}${name.slice(1)}`;

// Transitions do not run in this DOM: pages change without them.
// the framework starts once per document; each test gets a view of its own
let f7: Framework7;
let cleanup: Array<() => void> = [];
/** Pages asked for that have not arrived yet; a view is only torn down once none is on its way. */
let arriving = 0;

beforeAll(() => {
  document.body.innerHTML = '<div id="app"></div>';
  f7 = new Framework7({
    el: '#app',
    // pages arrive a moment after they are asked for, as the app's own chunks do
    routes: PAGES.map((name): Router.RouteParameters => ({
      path: url(name),
      async(ctx) {
        const content = `<div class="page" data-name="${name}"><div class="page-content">${name}</div></div>`;
        const resolve = ctx.resolve as (page: { content: string }) => void;
        arriving++;
        setTimeout(() => {
          arriving--;
          resolve({ content });
        });
      },
    })),
    view: { animate: false, iosSwipeBack: false, mdSwipeBack: false, browserHistory: false },
  });
});
afterAll(() => {
  document.body.innerHTML = '';
});
afterEach(async () => {
  await vi.waitFor(() => expect(arriving).toBe(0));
  for (const fn of cleanup) fn();
  cleanup = [];
});

/** One view on the real router; every page has a controller that records its life. */
async function setup() {
  const el = document.createElement('div');
  el.className = 'view view1';
  document.getElementById('app')!.append(el);
  const life: string[] = [];
  const made = new Map<string, PageController[]>();
  const app = new App({
    analyticsEnabled: false,
    reportPageView: () => {},
    member: () => ({ isSignIn: () => false }),
    debug: () => {},
  });
  app.register(
    Object.fromEntries(
      PAGES.map((name) => [
        `${name}Ctrl`,
        () => {
          const ctrl: PageController = { destroy: () => life.push(`destroy ${name}`) };
          made.set(name, [...(made.get(name) ?? []), ctrl]);
          return ctrl;
        },
      ]),
    ),
  );
  const screen = new F7Screen(f7);
  app.attach(screen);
  // what a page's view does when it is set up: prepare its page and mark the element
  const mounted = (page: { el: HTMLElement; name: string; route: { url: string } }) =>
    app.bindElement(page.el, app.preparePage(page.name, page.route.url));
  f7.on('pageMounted', mounted);
  const view = f7.views.create(el, { name: 'view1', main: true, url: url('Golfer') } as object);
  cleanup.push(() => {
    f7.off('pageMounted', mounted);
    view.destroy();
    el.remove();
  });
  // a page change has ended: no page on its way, the router free, and the page on screen the
  // history's last entry
  const settle = () =>
    vi.waitFor(() => {
      expect(arriving).toBe(0);
      expect(view.router.allowPageChange).toBe(true);
      const current = view.el.querySelector('.page-current')?.getAttribute('data-name');
      expect(current && url(current)).toBe(view.router.history.at(-1));
    });
  await settle();
  const go = async (name: string, reloadCurrent = false) => {
    app.loadPage(url(name).slice(1), { animatePages: false, reloadCurrent });
    await settle();
  };
  const back = async (to?: string, force = false) => {
    app.back(to && url(to).slice(1), { force, animatePages: false });
    await settle();
  };
  const history = () => screen.view('view1').history;
  return { app, life, made, go, back, history };
}

describe('screen adapter over the router', () => {
  it('keeps the controllers of pages dropped going deeper, and destroys the one left going back', async () => {
    const { app, life, go, back, history } = await setup();
    await go('GameDetail');
    await go('ClubSearch');
    await go('GameCreate');
    // Golfer and GameDetail are out of the DOM by now, dropped to the left
    expect(life).toEqual([]);
    expect(app.getScope('GameDetailCtrl')).toBeDefined();
    await back();
    expect(life).toEqual(['destroy GameCreate']);
    expect(history()).toEqual([url('Golfer'), url('GameDetail'), url('ClubSearch')]);
  });

  it('a forced back destroys every page it skips, in the DOM or not, and keeps its target', async () => {
    const { app, life, made, go, back, history } = await setup();
    const golfer = app.getScope('GolferCtrl');
    await go('GameDetail');
    await go('ClubSearch');
    await go('GameCreate');
    await back('Golfer', true);
    expect([...life].sort()).toEqual(['destroy ClubSearch', 'destroy GameCreate', 'destroy GameDetail']);
    expect(history()).toEqual([url('Golfer')]);
    expect(app.getScope('GolferCtrl')).toBe(golfer);
    // the next detail starts afresh
    await go('GameDetail');
    expect(made.get('GameDetail')).toHaveLength(2);
    expect(app.getScope('GameDetailCtrl')).toBe(made.get('GameDetail')![1]);
  });

  it('a forced back to a page in the middle leaves the pages below it alone', async () => {
    const { life, go, back, history } = await setup();
    await go('GameDetail');
    await go('ClubSearch');
    await go('GameCreate');
    await back('GameDetail', true);
    expect([...life].sort()).toEqual(['destroy ClubSearch', 'destroy GameCreate']);
    expect(history()).toEqual([url('Golfer'), url('GameDetail')]);
  });

  it('keeps no address twice in the history, and goes back through what is left', async () => {
    const { go, back, history, life } = await setup();
    await go('LicenseSearch');
    await go('AccountCreate');
    await go('LicenseSearch');
    expect(history()).toEqual([url('Golfer'), url('AccountCreate'), url('LicenseSearch')]);
    await back();
    expect(history()).toEqual([url('Golfer'), url('AccountCreate')]);
    expect(document.querySelector('.page-current')?.getAttribute('data-name')).toBe('AccountCreate');
    await back();
    expect(history()).toEqual([url('Golfer')]);
    expect(document.querySelector('.page-current')?.getAttribute('data-name')).toBe('Golfer');
    expect(life).toEqual(['destroy LicenseSearch', 'destroy AccountCreate']);
  });

  it('a page replaced in place goes with its controller, and the one in its place takes its entry', async () => {
    const { app, life, go, back, history } = await setup();
    await go('ClubSearch');
    await go('PlayerList');
    await go('GameCreate', true);
    expect(life).toEqual(['destroy PlayerList']);
    expect(app.getScope('PlayerListCtrl')).toBeUndefined();
    expect(history()).toEqual([url('Golfer'), url('ClubSearch'), url('GameCreate')]);
    await back('Golfer', true);
    expect([...life].sort()).toEqual(['destroy ClubSearch', 'destroy GameCreate', 'destroy PlayerList']);
    expect(history()).toEqual([url('Golfer')]);
  });
});
