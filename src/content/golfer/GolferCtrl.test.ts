/*
 * Drives GolferCtrl through a fake app kit on a faked clock, so its 200 ms refresh and 500 ms
 * sign-in delays can be checked to the millisecond. The kit logs what the controller asks of the
 * app's screen in `calls` and the requests it sends in `sent`, and `reply` sets the answer for a
 * route. The guest suite covers the sign-in screen and the ways out of the home. The signed-in
 * suite covers the refresh of next game, last game and handicap, which applies all three answers
 * or none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountApp } from '../../../tests/support/accountApp';

/** Lets the fake wire answer while timers are faked. */
async function flush(): Promise<void> {
  // Advancing by 0 ms fires the timers already due and lets promise callbacks run; several rounds
  // are needed because an answer passes through a chain of promises before it reaches the model.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

async function setup(stored: Record<string, unknown> = {}) {
  // The kit is built on real time and the clock is faked before the controller exists, so every
  // delay the controller sets runs on the fake clock.
  const kit = await accountApp({ stored });
  vi.useFakeTimers();
  const ctrl = kit.page('Golfer');
  return { ...kit, ctrl };
}

describe('GolferCtrl guest face', () => {
  // Without this the next test's kit would be built under the faked clock.
  afterEach(() => vi.useRealTimers());

  it('opens the sign-in screen 500 ms after the first show of the run, once', async () => {
    const { ctrl, calls } = await setup();
    ctrl.onPageShow();
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['openLoginScreen #loginScreen']);
    // The first show set `firstLoginScreen`, so this one returns before it sets a timer; 1000 ms
    // is well past a second 500 ms delay.
    ctrl.onPageShow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['openLoginScreen #loginScreen']);
    expect(ctrl.model.firstLoginScreen).toBe(true);
  });

  it('opens nothing once the page was left before the delay ran out', async () => {
    const { ctrl, calls } = await setup();
    ctrl.onPageShow();
    // Destroying the controller cancels what it scheduled with `later`, so the pending 500 ms
    // timer must not open a screen over another page.
    ctrl.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
  });

  it('never opens it by itself once the user closed it, though Sign in still does', async () => {
    // The stored `login_closed` only stops the automatic opening; `signInClick` does not read it.
    const { ctrl, calls } = await setup({ login_closed: true });
    ctrl.onPageShow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
    ctrl.signInClick();
    expect(calls).toEqual(['openLoginScreen #loginScreen']);
  });

  it('Live Scoring shows the diary tab and tells its page that it shows', async () => {
    const { ctrl, calls, services, state, page } = await setup();
    // The diary is told that it shows only if view 3 holds a page, so the fake screen needs one
    // here.
    state.pages = { view3: 'CalendarList' };
    const diary = page('CalendarList');
    ctrl.liveScoringClick();
    expect(calls).toEqual(['showTab view3']);
    // The tab switches at once, but the diary's `onPageShow` waits for a zero-delay timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(diary.model.firstOnShow).toBe(true);
    expect(services.shellState.activeTab).toBe(3);
  });

  it('Create account loads the license search into tab 1', async () => {
    const { ctrl, calls } = await setup();
    ctrl.createAccountClick();
    expect(calls).toEqual(['navigate view1 content/login/licenseSearch']);
  });
});

describe('GolferCtrl signed in', () => {
  afterEach(() => vi.useRealTimers());

  const NEXT = { id: 41, is_official: false, name: 'Liga de los jueves', status: 1 };
  const LAST = { id: 7, is_official: true, championship_name: 'Interclubs', status: 3 };
  // The update time is in seconds and falls on March 7, 2000 at 08:00 UTC; the exact handicap 4.46
  // is shown rounded, as 4.5.
  const HCP = { id: 1, hcp_exact: 4.46, hcp_exact_last_update: 952416000 };
  const REFRESH = ['/game/next', '/game/last', '/member/hcp-update'];

  async function member() {
    const kit = await setup();
    kit.reply('GET /game/next', { status: 200, body: NEXT });
    kit.reply('GET /game/last', { status: 200, body: LAST });
    kit.reply('GET /member/hcp-update', { status: 200, body: HCP });
    // Signing in after the controller was built works because it asks for the member anew on each
    // use. Nothing is fetched yet.
    kit.signIn();
    return kit;
  }

  it('refreshes 200 ms after a new account signals, and only once', async () => {
    const { ctrl, services, sent } = await member();
    // The event runs `onPageShow` through the controller's subscription; the explicit show that
    // follows finds `firstOnShow` set and schedules no second refresh.
    services.events.emit('event:golfer:update');
    ctrl.onPageShow();
    await vi.advanceTimersByTimeAsync(199);
    expect(sent).toEqual([]);
    // The refresh starts at 200 ms, and the rest of the step lets the answers be applied. Paths
    // are sorted because their order does not matter.
    await vi.advanceTimersByTimeAsync(10);
    expect(sent.map((s) => s.path).sort()).toEqual([...REFRESH].sort());
    expect(services.data.getMember().getHcpExact()).toBe('4.5');
    expect(ctrl.parseLastHcpUpdate()).toBe('Mar 7, 2000');
    await services.catalogue.switchLanguage('es');
    expect(ctrl.parseLastHcpUpdate()).toBe('7 mar 2000');
    expect(ctrl.model.nextGame?.name).toBe('Liga de los jueves');
    expect(ctrl.model.lastGame?.championship_name).toBe('Interclubs');
    expect(ctrl.isGamesResolved()).toBe(true);
  });

  it('a second show sends nothing; the refresh button sends all three again', async () => {
    const { ctrl, sent, calls } = await member();
    ctrl.onPageShow();
    await vi.advanceTimersByTimeAsync(200);
    ctrl.onPageShow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(3);
    ctrl.onRefreshClick();
    await vi.advanceTimersByTimeAsync(0);
    expect(
      sent
        .slice(3)
        .map((s) => s.path)
        .sort(),
    ).toEqual([...REFRESH].sort());
    // One indicator for each of the two refreshes, not one for each of the six requests.
    expect(calls.filter((c) => c === 'indicator')).toHaveLength(2);
    expect(calls.filter((c) => c === 'hideIndicator')).toHaveLength(2);
  });

  it.each(REFRESH)('applies nothing when %s fails, and hides the indicator', async (failing) => {
    const { ctrl, services, reply, calls } = await member();
    // Only one route fails while the other two still answer 200, which shows that good answers are
    // held back too.
    reply(`GET ${failing}`, { status: 500 });
    ctrl.onRefreshClick();
    await flush();
    expect(ctrl.isGamesResolved()).toBe(false);
    expect(ctrl.model.nextGame?.exists() ?? false).toBe(false);
    expect(ctrl.model.lastGame?.exists() ?? false).toBe(false);
    expect(services.data.getMember().hcp_exact).toBeUndefined();
    expect(calls).toEqual(['indicator', 'hideIndicator']);
  });

  it('an empty next or last game shows as none, once resolved', async () => {
    const { ctrl, reply } = await member();
    // A missing body and an empty object both give a game that is resolved but does not exist,
    // which differs from the null held before the first answer.
    reply('GET /game/next', { status: 200 });
    reply('GET /game/last', { status: 200, body: {} });
    ctrl.onRefreshClick();
    await flush();
    expect(ctrl.isGamesResolved()).toBe(true);
    expect(ctrl.model.nextGame?.exists() ?? false).toBe(false);
    expect(ctrl.model.lastGame?.exists() ?? false).toBe(false);
  });

  it.each([
    [
      'the member signed out',
      (kit: Awaited<ReturnType<typeof member>>) => kit.services.data.getMember().signOut(),
    ],
    [
      'another member signed in',
      (kit: Awaited<ReturnType<typeof member>>) => kit.signIn({ id: 2, email: 'luis@example.com' }),
    ],
  ])('drops an answer that arrives after %s', async (_case, change) => {
    const kit = await member();
    kit.ctrl.onRefreshClick();
    // The member changes while the requests are in flight. The answers are then dropped, either
    // because nobody is signed in or because the id is no longer the one that asked, yet the
    // indicator must still be hidden.
    change(kit);
    await flush();
    expect(kit.ctrl.model.nextGame?.exists() ?? false).toBe(false);
    expect(kit.services.data.getMember().hcp_exact).toBeUndefined();
    expect(kit.calls.filter((c) => c === 'hideIndicator')).toHaveLength(1);
  });

  it('shows a blank under the handicap of a member never updated', async () => {
    const { ctrl } = await member();
    // No refresh has run, so the member has no update date and the fallback blank is returned.
    expect(ctrl.parseLastHcpUpdate()).toBe(' ');
  });
});
