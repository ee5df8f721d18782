import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, type Busy } from './Controller';
import { failureStatus } from './Http';

function kit() {
  const calls: string[] = [];
  return {
    calls,
    kit: {
      app: {
        screen: {
          showIndicator: () => calls.push('show'),
          hideIndicator: () => calls.push('hide'),
          showPreloader: () => calls.push('plain preloader'),
          hidePreloader: () => calls.push('hide plain preloader'),
        },
      },
      dialogs: {
        alert: (text: string, title?: string | null) => calls.push(`alert ${text} ${title}`),
        showPreloader: (key: string) => calls.push(`preloader ${key}`),
        hidePreloader: () => calls.push('hidePreloader'),
      },
    },
  };
}

class Probe extends Controller {
  wait = (fn: () => void, ms: number) => this.later(fn, ms);
  run = <T>(work: Promise<T>, how?: Busy) => this.busy(work, how);
  fail = () => this.standardError();
}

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
    ctrl.destroy();
    ctrl.wait(() => ran.push(3), 0);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([1]);
  });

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
