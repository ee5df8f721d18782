import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServices, runStep, type Services } from '../app/services';
import { createMainCtrl } from './createMainCtrl';
import { MemoryStorage } from '../platform/storage';
import type { Platform, TransportAnswer, TransportRequest } from '../platform/types';
import { fakeScreen } from '../../tests/support/fakeScreen';

const catalogue = (code: string) =>
  readFileSync(resolve(import.meta.dirname, `../../public/i18n/${code}.json`), 'utf8');
const json = (status: number, body: unknown): TransportAnswer => ({
  status,
  text: body === undefined ? '' : JSON.stringify(body),
  contentType: 'application/json',
});

/** The whole app below the screen, over an HTTP peer that answers by path. */
function boot(
  routes: Record<string, (request: TransportRequest) => TransportAnswer>,
  stored?: { apiKey: string },
) {
  const requests: TransportRequest[] = [];
  const persistent = new MemoryStorage();
  if (stored) {
    persistent.setItem(
      'scorraApp:settings',
      JSON.stringify({ username: 'ana@x.test', apiKey: null, locale: 'en', filters: {} }),
    );
  }
  const platform: Platform = {
    transport: {
      send: async (request) => {
        requests.push(request);
        const path = new URL(request.url, 'http://app.test/').pathname;
        if (path.startsWith('/i18n/'))
          return { status: 200, text: catalogue(path.slice(6, 8)), contentType: 'application/json' };
        const route = routes[path.replace(/^\/scorra-app/, '')];
        return route ? route(request) : json(404, { error: 'no route' });
      },
    },
    persistentStorage: persistent,
    temporaryStorage: new MemoryStorage(),
    credentials: { load: async () => stored?.apiKey ?? null, save: vi.fn(async () => {}) },
    shell: {
      isPhoneShell: () => false,
      ready: async () => {},
      isAndroid: () => false,
      openUrl: vi.fn(),
      languageHints: () => ['en-US'],
    },
    analytics: { init: vi.fn(), pageView: vi.fn() },
    logSink: { error: vi.fn(), debug: vi.fn() },
  };
  const services: Services = createServices(platform, { apiKey: stored?.apiKey ?? null });
  const fake = fakeScreen();
  services.app.attach(fake.screen);
  void runStep(services, () => void services.entity.translate());
  const main = createMainCtrl(services);
  /** The pages the boot loaded, in order. */
  const loads = () => fake.calls.filter((c) => c.startsWith('navigate ')).map((c) => c.split(' ')[2]);
  return { services, main, requests, loads, platform };
}

/** Runs the boot's timers while the template chunks load for real. */
async function settle(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 50) {
    await vi.advanceTimersByTimeAsync(50);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('the boot over the real services', () => {
  // the template chunks are compiled once up front, so that loading them takes no real time
  beforeAll(async () => {
    await Promise.all(
      ['ClubList', 'GameCard', 'GameDetailCard', 'OrganizeCard', 'PlayerListItems'].map(
        (name) => import(`../components/${name}.vue`),
      ),
    );
  });
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const version = () => json(200, { downloadNewApp: null, update: false });

  it('signs out app-wide on a stale key and still finishes the boot as a guest', async () => {
    const { services, main, requests, loads, platform } = boot(
      { '/public/check-version': version, '/member': () => json(401, { error: 'unauthorized' }) },
      { apiKey: 'stale-key' },
    );
    const signOut = vi.fn();
    services.events.on('event:golfer:sign:out', signOut);
    expect(main.model.stepsTotal).toBe(4);
    await settle(3000);

    const memberRequest = requests.find((r) => r.url.endsWith('/scorra-app/member'));
    expect(memberRequest?.headers.apiKey).toBe('stale-key');
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(services.settings.getAccount()).toBeNull();
    expect(services.settings.getItem('apiKey')).toBeNull();
    expect(main.model.stepsCurrent).toBe(4);
    expect(loads()).toHaveLength(4);
    expect(services.shellState.tabbarShown).toBe(true);
    expect(platform.logSink.error).toHaveBeenCalled();
  });

  it('sends the version once per check with the app version, and no key for a guest', async () => {
    const { requests, loads } = boot({ '/public/check-version': version });
    await settle(3000);
    const checks = requests.filter((r) => r.url.endsWith('/check-version'));
    expect(checks.map((r) => r.body)).toEqual(['{"version":"1.2.3"}', '{"version":"1.2.3"}']);
    expect(checks.every((r) => !('apiKey' in r.headers))).toBe(true);
    expect(loads()).toEqual([
      'content/golfer/golfer',
      'content/myGames/myGames',
      'content/calendar/calendarList',
      'content/settings/settings',
    ]);
  });

  it('names the reference tables once the start language is in', async () => {
    const { services } = boot({ '/public/check-version': version });
    expect(services.entity.getLapByCode('18')?.name).toBe('');
    await vi.advanceTimersByTimeAsync(100);
    expect(services.catalogue.currentLanguage()).toBe('en');
    expect(services.entity.getPointModeByCode('ST')?.name).toBe('Stableford');
    expect(services.entity.getLapByCode('18')?.name).toBe('18 holes');
  });
});
