/*
 * Drives the diary's list page and its filter page through the test kit, and checks which requests
 * go out and which games land in the model. `setup` stores the filters, fakes the clock and then
 * prepares the controller, so the chosen day is the faked one. A test acts through onPageShow or
 * the page's actions, calls `flush` to let requests and answers land, and then reads days(),
 * names() or `sent`. The last suite opens the filter page on top of an already fetched diary and
 * replays the way back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountApp, type Reply, type SentRequest } from '../../../tests/support/accountApp';
import type { CalendarListCtrl } from './CalendarListCtrl';
import { calendarListActions } from './CalendarListActions';
import type { CalendarFilterCtrl } from './CalendarFilterCtrl';
import { DIARY_FILTER_DEFAULTS } from '../../services/FiltersService';

const DEFAULTS = DIARY_FILTER_DEFAULTS;

interface DiaryService {
  /** Days whose request fails. */
  failing?: string[];
  /** When set, answers wait until the test lets them go. */
  held?: Array<() => void>;
}

/** Each day answers one featured and two games named after it. */
function diaryResponder(service: DiaryService) {
  return (request: SentRequest): Reply | Promise<Reply> | undefined => {
    if (request.path !== '/public/game/diary') return undefined;
    const day = (request.body as { day: string }).day;
    const game = (n: number) => ({ id: n, name: `${day} #${n}`, status: 1 });
    const reply: Reply = service.failing?.includes(day)
      ? { status: 500, body: { error: 'down' } }
      : { status: 200, body: { featuredGames: [game(0)], diaryGames: [game(1), game(2)] } };
    const held = service.held;
    // With `held` set, the answer is settled at request time but handed over only when the test
    // calls its function. The functions stand in request order, so held[0] answers the first diary
    // request.
    return held ? new Promise((resolve) => held.push(() => resolve(reply))) : reply;
  };
}

async function setup(
  now: string,
  service: DiaryService = {},
  filters: object = DEFAULTS,
  locale: 'es' | 'en' = 'en',
) {
  const kit = await accountApp({ locale, stored: { filters }, responder: diaryResponder(service) });
  // The clock is faked before the page is prepared because the controller takes its day from `new
  // Date()` when it is made. The text has no zone, so it is read as local time and the expected
  // days do not hang on where the tests run.
  vi.useFakeTimers({ now: new Date(now) });
  const ctrl = kit.services.app.preparePage<CalendarListCtrl>(
    'CalendarList',
    '/content/calendar/calendarList',
  );
  const days = () =>
    kit.sent.filter((s) => s.path === '/public/game/diary').map((s) => (s.body as { day: string }).day);
  const flush = () => vi.advanceTimersByTimeAsync(0);
  const names = () => [...ctrl.model.featuredGames, ...ctrl.model.diaryGames].map((g) => g.name);
  const actions = calendarListActions(ctrl, kit.services);
  return { ...kit, ctrl, actions, days, flush, names };
}

describe('CalendarListCtrl days', () => {
  afterEach(() => vi.useRealTimers());

  it('made at the boot, asks for nothing until its tab first opens, then once, marked for a refetch or not', async () => {
    const { ctrl, days, flush } = await setup('2025-06-14T12:00');
    // the sign-out reset, or a game saved, before the diary ever showed
    ctrl.fetchOnNextShow();
    // The next morning comes before the first show. The day was set in the constructor and nothing
    // here moves it, so the request still names 14 June.
    vi.setSystemTime(new Date('2025-06-15T08:00'));
    await flush();
    expect(days()).toEqual([]);
    ctrl.onPageShow();
    // This second show comes before any flush. onPageShow sets firstOnShow right after asking,
    // without waiting for the answer, so only one request results.
    ctrl.onPageShow();
    await flush();
    // the day is the one of the boot
    expect(days()).toEqual(['2025-06-14']);
  });

  type Step = 'prev' | 'next' | 'today';
  // `days` leaves out the first show's request, which the check puts in front. One day back from 1
  // March is day 0 of March, which Date turns into the end of February: the 29th in 2024, the 28th
  // in 2023. "Today" on today changes no day, so its list is empty.
  it.each<{ case: string; now: string; steps: Step[]; days: string[] }>([
    {
      case: 'back from 1 March of a leap year',
      now: '2024-03-01T09:30',
      steps: ['prev'],
      days: ['2024-02-29'],
    },
    { case: 'back from 1 March', now: '2023-03-01T09:30', steps: ['prev'], days: ['2023-02-28'] },
    { case: 'forward from 31 December', now: '2025-12-31T23:15', steps: ['next'], days: ['2026-01-01'] },
    { case: 'today on today', now: '2025-06-14T12:00', steps: ['today'], days: [] },
    {
      case: 'today on another day',
      now: '2025-06-14T12:00',
      steps: ['next', 'next', 'today'],
      days: ['2025-06-15', '2025-06-16', '2025-06-14'],
    },
  ])('$case sends one request per change of day', async ({ now, steps, days: expected }) => {
    const { ctrl, actions, days, flush } = await setup(now);
    // toTimeString leaves the calendar day out, so comparing it before and after shows that the
    // steps kept the time of day.
    const time = ctrl.model.date.toTimeString();
    ctrl.onPageShow();
    await flush();
    for (const step of steps) {
      if (step === 'prev') actions.prevDayAction();
      else if (step === 'next') actions.nextDayAction();
      else actions.todayAction();
      await flush();
    }
    expect(days()).toEqual([now.slice(0, 10), ...expected]);
    expect(ctrl.model.date.toTimeString()).toBe(time);
  });

  // 00:10 and 23:50 lie close to midnight, where a label worked out in UTC would name a
  // neighbouring day in many time zones. English pads the day on the buttons ("02 Mar") and
  // Spanish does not ("2 mar").
  it.each([
    ['en', '2024-03-01T09:30', ['29 Feb', '02 Mar'], 'Mar 1, 2024'],
    ['es', '2024-03-01T09:30', ['29 feb', '2 mar'], '1 mar 2024'],
    ['en', '2026-12-24T00:10', ['23 Dec', '25 Dec'], 'Dec 24, 2026'],
    ['es', '2026-12-24T00:10', ['23 dic', '25 dic'], '24 dic 2026'],
    ['en', '2026-12-31T23:50', ['30 Dec', '01 Jan'], 'Dec 31, 2026'],
    ['es', '2026-12-31T23:50', ['30 dic', '1 ene'], '31 dic 2026'],
  ])('labels the days in %s around %s', async (locale, now, buttons, title) => {
    const { ctrl, actions, days, flush } = await setup(now, {}, DEFAULTS, locale as 'es' | 'en');
    ctrl.onPageShow();
    await flush();
    expect([actions.dayMonth(actions.getPrevDay()), actions.dayMonth(actions.getNextDay())]).toEqual(buttons);
    expect(actions.dayTitle()).toBe(title);
    // what the service reads keeps its own form
    expect(days()).toEqual([now.slice(0, 10)]);
  });

  it('re-labels the days when the language switches', async () => {
    const { actions, services } = await setup('2026-12-24T12:00', {}, DEFAULTS, 'en');
    expect(actions.dayTitle()).toBe('Dec 24, 2026');
    await services.catalogue.switchLanguage('es');
    expect(actions.dayTitle()).toBe('24 dic 2026');
    expect(actions.dayMonth(actions.getPrevDay())).toBe('23 dic');
    expect(actions.dayText()).toBe('2026-12-24');
  });

  it('a day picked in the date field fetches once; an emptied or garbled field keeps the last day', async () => {
    const { ctrl, actions, days, flush } = await setup('2025-06-14T12:00');
    ctrl.onPageShow();
    await flush();
    expect(actions.chooseDay('2025-07-02')).toBe('2025-07-02');
    await flush();
    // None of these may fetch. '2025-02-31' has the right shape, but in parseDay the date rolls
    // over to 3 March, no longer matches the text and gives null; the last text is the day already
    // chosen.
    for (const text of ['', 'garbage', '2025-02-31', '2025-07-02'])
      expect(actions.chooseDay(text)).toBe('2025-07-02');
    await flush();
    expect(days()).toEqual(['2025-06-14', '2025-07-02']);
    expect(ctrl.model.date.getHours()).toBe(12);
  });

  it('changes of day before the first show wait for it', async () => {
    const { ctrl, actions, days, flush } = await setup('2025-06-14T12:00');
    actions.nextDayAction();
    await flush();
    expect(days()).toEqual([]);
    ctrl.onPageShow();
    ctrl.onPageShow();
    await flush();
    expect(days()).toEqual(['2025-06-15']);
  });
});

describe('CalendarListCtrl answers', () => {
  afterEach(() => vi.useRealTimers());

  it('sends the day and the eight stored filters, the "Me" ones even for a guest', async () => {
    // The request carries the keys of the defaults, so the `extra` key in the stored record must
    // not reach it. No one signs in here, yet `onlyMemberPlay` is sent as stored.
    const filters = { ...DEFAULTS, statusFinished: false, onlyMemberPlay: true, extra: 'kept out' };
    const { ctrl, sent, flush, names } = await setup('2025-06-14T12:00', {}, filters);
    ctrl.onPageShow();
    await flush();
    expect(sent.at(-1)?.body).toEqual({
      day: '2025-06-14',
      ...DEFAULTS,
      statusFinished: false,
      onlyMemberPlay: true,
    });
    expect(names()).toEqual(['2025-06-14 #0', '2025-06-14 #1', '2025-06-14 #2']);
  });

  it('a failed request empties both lists and shows the error state, so no other day shows under its title', async () => {
    const { ctrl, actions, flush, names, dialogs, calls } = await setup('2025-06-14T12:00', {
      failing: ['2025-06-15'],
    });
    ctrl.onPageShow();
    await flush();
    actions.nextDayAction();
    await flush();
    expect(names()).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(ctrl.day.failedState).toBe(true);
    expect(calls.filter((c) => c === 'hidePreloader')).toHaveLength(2);
  });

  it('drops the answer for a day that is no longer chosen', async () => {
    const held: Array<() => void> = [];
    const { ctrl, actions, flush, names } = await setup('2025-06-14T12:00', { held });
    ctrl.onPageShow();
    await flush();
    // No flush follows, so the answer for 14 June is still on its way when the day changes twice.
    // Those steps then queue held[1] for 15 June and held[2] for 16 June.
    held[0]();
    actions.nextDayAction();
    actions.nextDayAction();
    await flush();
    // The newest answer is let go first and the older one after it, so the older would overwrite
    // the lists if it were not dropped.
    held[2]();
    await flush();
    held[1]();
    await flush();
    expect(names()).toEqual(['2025-06-16 #0', '2025-06-16 #1', '2025-06-16 #2']);
  });
});

describe('CalendarFilterCtrl visit', () => {
  afterEach(() => vi.useRealTimers());

  // Opens the filter page after the diary has fetched once, so days() starts with one entry and a
  // length of 1 later means that the way back sent nothing.
  async function visit(filters: object = DEFAULTS) {
    const kit = await setup('2025-06-14T12:00', {}, filters);
    kit.ctrl.onPageShow();
    await kit.flush();
    const filter = kit.services.app.preparePage<CalendarFilterCtrl>(
      'CalendarFilter',
      '/content/calendar/calendarFilter',
    );
    /** Back on the diary: the filter page's after-back hook runs before the diary's show. */
    const back = async () => {
      filter.onPageAfterBack();
      kit.ctrl.onPageShow();
      await kit.flush();
    };
    return { ...kit, filter, back };
  }

  it('saves every switch at once and stops the tap there', async () => {
    const { filter, stored } = await visit();
    const event = { preventDefault: vi.fn(), stopPropagation: vi.fn() } as unknown as Event;
    filter.changeFilter('typeUnofficial', false, event);
    expect(stored().filters).toEqual({ ...DEFAULTS, typeUnofficial: false });
    expect(event.preventDefault).toHaveBeenCalled();
    expect(event.stopPropagation).toHaveBeenCalled();
  });

  it('a switch turned off and on again does not fetch on the way back', async () => {
    const { filter, back, days } = await visit();
    // Two changes that cancel out leave the filters as the diary last fetched them; what counts is
    // the difference on return, not the number of taps.
    filter.changeFilter('typeOfficial', false);
    filter.changeFilter('typeOfficial', true);
    await back();
    expect(days()).toHaveLength(1);
  });

  it('the featured switch alone fetches on the way back while Filters stays blue and Reset hidden', async () => {
    const { actions, filter, back, sent } = await visit();
    filter.changeFilter('showFeaturedGames', false);
    // showFeaturedGames changes the request but does not count as narrowing, so the button's
    // colour cannot serve as the sign that a fetch is due.
    expect(filter.getClassClearButton()).toBe('invisible');
    await back();
    expect(sent.at(-1)?.body).toMatchObject({ showFeaturedGames: false });
    expect(actions.getButtonFilterClass()).toBe('color-blue');
  });

  it('a narrowing switch turns Filters red and shows Reset, which puts the defaults back', async () => {
    const { actions, filter, back, stored, days } = await visit();
    filter.changeFilter('onlyMemberOrganizer', true);
    expect([actions.getButtonFilterClass(), filter.getClassClearButton()]).toEqual(['color-red', '']);
    filter.clearClick();
    expect(stored().filters).toEqual(DEFAULTS);
    expect([actions.getButtonFilterClass(), filter.getClassClearButton()]).toEqual([
      'color-blue',
      'invisible',
    ]);
    await back();
    expect(days()).toHaveLength(1);
  });

  it('a record stored without filters gets the defaults', async () => {
    // A default parameter steps in only for undefined, so null gets through `visit` and `setup`
    // into the stored record, where storedFilters replaces it with the defaults.
    const { filter, stored, sent } = await visit(null as unknown as object);
    expect(filter.model.filters).toEqual(DEFAULTS);
    expect(stored().filters).toEqual(DEFAULTS);
    expect(sent.at(-1)?.body).toEqual({ day: '2025-06-14', ...DEFAULTS });
  });
});
