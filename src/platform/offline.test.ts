/*
 * Checks when keepAppOnDevice registers the worker, with which arguments, and what it does when
 * registration is refused. Each test calls setup, which runs the function once against a fake
 * container and shell and hands back the register and log mocks to look at.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepAppOnDevice, type WorkerContainer } from './offline';
import type { Shell } from './types';

function setup(options: { phoneShell?: boolean; enabled?: boolean; container?: boolean; fails?: boolean }) {
  const register = vi.fn<WorkerContainer['register']>(() =>
    options.fails ? Promise.reject(new Error('SecurityError')) : Promise.resolve({}),
  );
  const log = { error: vi.fn(), debug: vi.fn() };
  // The cast holds because isPhoneShell is the one shell method called.
  keepAppOnDevice({
    container: options.container === false ? undefined : { register },
    shell: { isPhoneShell: () => options.phoneShell ?? false } as Shell,
    enabled: options.enabled ?? true,
    log,
  });
  return { register, log };
}

describe('keepAppOnDevice', () => {
  it('registers the worker beside the page, scoped to the app folder', () => {
    const { register } = setup({});
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });

  it.each([
    ['in a development build', { enabled: false }],
    ['inside the phone shell', { phoneShell: true }],
    ['where the browser has no workers', { container: false }],
  ])('registers nothing %s', (_name, options) => {
    // No waiting is needed: register would be called before setup returns.
    expect(setup(options).register).not.toHaveBeenCalled();
  });

  it('logs a refused registration and goes on', async () => {
    const { log } = setup({ fails: true });
    // The rejection reaches the log in a later microtask, after setup has returned, hence the
    // polling.
    await vi.waitFor(() =>
      expect(log.error).toHaveBeenCalledWith('The app could not be kept on the device', expect.any(Error)),
    );
  });
});
