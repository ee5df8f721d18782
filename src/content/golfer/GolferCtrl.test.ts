import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountApp } from '../../../tests/support/accountApp';

async function setup(stored: Record<string, unknown> = {}) {
  const kit = await accountApp({ stored });
  vi.useFakeTimers();
  const ctrl = kit.page('Golfer');
  return { ...kit, ctrl };
}

describe('GolferCtrl guest face', () => {
  afterEach(() => vi.useRealTimers());

  it('opens the sign-in screen 500 ms after the first show of the run, once', async () => {
    const { ctrl, calls } = await setup();
    ctrl.onPageShow();
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['openLoginScreen #loginScreen']);
    ctrl.onPageShow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['openLoginScreen #loginScreen']);
    expect(ctrl.model.firstLoginScreen).toBe(true);
  });

  it('opens nothing once the page was left before the delay ran out', async () => {
    const { ctrl, calls } = await setup();
    ctrl.onPageShow();
    ctrl.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
  });

  it('never opens it by itself once the user closed it, though Sign in still does', async () => {
    const { ctrl, calls } = await setup({ login_closed: true });
    ctrl.onPageShow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
    ctrl.signInClick();
    expect(calls).toEqual(['openLoginScreen #loginScreen']);
  });

  it('Live Scoring shows the diary tab and tells its page that it shows', async () => {
    const { ctrl, calls, services, state, page } = await setup();
    state.pages = { view3: 'CalendarList' };
    const diary = page('CalendarList');
    ctrl.liveScoringClick();
    expect(calls).toEqual(['showTab view3']);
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

  it('refreshes 200 ms after a new account signals, and only once', async () => {
    const { ctrl, services, reply, sent, signIn } = await setup();
    reply('GET /member/hcp-update', { status: 200, body: { id: 1, hcp_exact: 4.5 } });
    signIn();
    services.events.emit('event:golfer:update');
    ctrl.onPageShow();
    await vi.advanceTimersByTimeAsync(199);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(sent.map((s) => s.path)).toEqual(['/member/hcp-update']);
    expect(services.data.getMember().getHcpExact()).toBe('4.5');
  });
});
