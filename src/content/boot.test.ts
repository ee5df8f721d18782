/*
 * Boots the app's real services over a made-up platform and checks where the start ends: with its
 * pages loaded, or at an error block with the right text. boot() builds the platform around a
 * transport that answers by path and records each request, then creates the services, the content
 * and the main controller on a fake screen. settle() carries the boot forward by advancing the
 * fake timers, so a test calls boot(), then settle(), and then reads the model, the page loads and
 * the requests. The first group has a service that answers, the second a bad connection.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServices, runStep } from '../app/services';
import type { OrganizerServices, Services } from '../services/Services';
import { createMainCtrl } from './createMainCtrl';
import { registerContent } from './pages';
import { MemoryStorage } from '../platform/storage';
import { MemoryDeviceStore } from '../platform/memoryDeviceStore';
import type { DeviceStore, Platform, TransportAnswer, TransportRequest } from '../platform/types';
import { TEMPLATE_NAMES, type TemplateName } from '../services/templateNames';
import { fakePage, fakeScreen } from '../../tests/support/fakeScreen';

const catalogue = (code: string) =>
  readFileSync(resolve(import.meta.dirname, `../../public/i18n/${code}.json`), 'utf8');
/**
 * JSON.stringify(undefined) gives undefined and not a string, so a missing body is turned into an
 * empty text to keep the answer's type.
 */
const json = (status: number, body: unknown): TransportAnswer => ({
  status,
  text: body === undefined ? '' : JSON.stringify(body),
  contentType: 'application/json',
});

/**
 * What the device holds before the boot starts. An empty object is a guest on a fresh device.
 */
interface Stored {
  /** A stored account with this key; none without it. */
  apiKey?: string;
  /** The stored settings' language; without it (and without a key) nothing is stored. */
  locale?: 'es' | 'en';
  /**
   * The device's languages as the shell reports them; ['en-US'] when left out.
   */
  hints?: string[];
}

/** What the build names of the five templates' files: each its chunk and style, two a shared chunk. */
const BUILD_FILES: Record<TemplateName, string[]> = Object.fromEntries(
  TEMPLATE_NAMES.map((name, i) => [
    name,
    [`/assets/${name}-h${i}.js`, `/assets/${name}-h${i}.css`, ...(i < 2 ? ['/assets/elements-hh.js'] : [])],
  ]),
) as Record<TemplateName, string[]>;
const FILE_THERE: TransportAnswer = { status: 200, text: '', contentType: 'text/javascript' };

/**
 * The whole app below the screen, over an HTTP peer that answers by path (the API's without its
 * prefix, the app's own files whole); the build's files are there unless a route says otherwise.
 */
function boot(
  routes: Record<string, (request: TransportRequest) => TransportAnswer>,
  stored: Stored = {},
  deviceStore: DeviceStore = new MemoryDeviceStore(),
  kept: (url: string) => boolean = () => false,
) {
  // Filled by the transport in the order of sending, before a route answers, so requests that end
  // in a fault are listed too.
  const requests: TransportRequest[] = [];
  const persistent = new MemoryStorage();
  if (stored.apiKey || stored.locale) {
    const username = stored.apiKey ? 'ana@x.test' : null;
    persistent.setItem(
      'scorraApp:settings',
      JSON.stringify({ username, apiKey: null, locale: stored.locale ?? 'en', filters: {} }),
    );
  }
  const platform: Platform = {
    transport: {
      send: async (request) => {
        requests.push(request);
        // The base lets a relative address be parsed, and only the path is kept, so a query does
        // not hinder the lookup. '/scorra-app/member' is then looked up as '/member', while
        // '/i18n/en.json' stays whole.
        const path = new URL(request.url, 'http://app.test/').pathname;
        const route = routes[path.replace(/^\/scorra-app/, '')];
        // A test's own route comes before the defaults below, which is how a test makes a single
        // build file or catalogue fail.
        if (route) return route(request);
        // Build files answer to HEAD alone; a boot that downloaded them through the transport
        // would get a 405.
        if (path.startsWith('/assets/')) return request.method === 'HEAD' ? FILE_THERE : json(405, {});
        // Serves the real catalogue from the public folder: in '/i18n/es.json' the characters 6
        // and 7 are the language, 'es'.
        if (path.startsWith('/i18n/'))
          return { status: 200, text: catalogue(path.slice(6, 8)), contentType: 'application/json' };
        // A path nobody planned for is answered as an error of the service, not left hanging.
        return json(404, { error: 'no route' });
      },
    },
    persistentStorage: persistent,
    temporaryStorage: new MemoryStorage(),
    deviceStore,
    outboxStore: new MemoryDeviceStore(),
    backgroundSync: { request: () => {}, onWake: () => {} },
    credentials: { load: async () => stored.apiKey ?? null, save: vi.fn(async () => {}) },
    shell: {
      isPhoneShell: () => false,
      ready: async () => {},
      isAndroid: () => false,
      openUrl: vi.fn(),
      onOnline: () => {},
      languageHints: () => stored.hints ?? ['en-US'],
    },
    analytics: { init: vi.fn(), pageView: vi.fn() },
    logSink: { error: vi.fn(), debug: vi.fn() },
    appFiles: { templates: BUILD_FILES, kept: async (url) => kept(url) },
    loadShareSheet: vi.fn(),
  };
  // The key is passed in directly, the same value that credentials.load would give.
  const services: Services = createServices(platform, { apiKey: stored.apiKey ?? null });
  registerContent(services);
  const fake = fakeScreen();
  services.app.attach(fake.screen);
  // Started and not awaited: the naming of the tables goes on beside the boot that the main
  // controller runs.
  void runStep(services, () => void services.nameTables());
  const main = createMainCtrl(services);
  /** The pages the boot loaded, in order. */
  const loads = () => fake.calls.filter((c) => c.startsWith('navigate ')).map((c) => c.split(' ')[2]);
  return { services, main, requests, loads, platform, fire: fake.fire };
}

/** Runs the boot's timers, letting the requests between them settle. */
async function settle(ms: number): Promise<void> {
  // Time passes in steps of 50 ms, so a timer that is set only after an answer has come still gets
  // its turn: settle(3000) makes 60 rounds, settle(100) two.
  for (let t = 0; t < ms; t += 50) {
    await vi.advanceTimersByTimeAsync(50);
    // setImmediate is not among the faked functions, so this waits for a real turn of the event
    // loop. If it were faked, nothing would fire it and the loop would hang here.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('the boot over the real services', () => {
  // Only these two are faked; settle() needs the real setImmediate.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const version = () => json(200, { downloadNewApp: null, update: false });

  it('signs out app-wide on a stale key and still finishes the boot as a guest', async () => {
    const { services, main, requests, loads, platform, fire } = boot(
      { '/public/check-version': version, '/member': () => json(401, { error: 'unauthorized' }) },
      { apiKey: 'stale-key' },
    );
    const signOut = vi.fn();
    services.events.on('event:golfer:sign:out', signOut);
    expect(main.model.stepsTotal).toBe(4);
    await settle(3000);

    const memberRequest = requests.find((r) => r.url.endsWith('/scorra-app/member'));
    // The stale key did go out with the request, so the sign-out below follows from the service's
    // 401 and not from a missing key.
    expect(memberRequest?.headers.apiKey).toBe('stale-key');
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(services.settings.getAccount()).toBeNull();
    expect(services.settings.getItem('apiKey')).toBeNull();
    // The refused member still counts as a finished step: the boot reaches all 4 and loads its
    // four pages, now without an account.
    expect(main.model.stepsCurrent).toBe(4);
    expect(loads()).toHaveLength(4);
    // the loader holds the screen until the golfer home comes in: then the tab bar shows
    expect(services.shellState.tabbarHidden).toBe(true);
    fire('beforeIn', fakePage('Golfer', 'view1'));
    expect(services.shellState.tabbarHidden).toBe(false);
    expect(platform.logSink.error).toHaveBeenCalled();
  });

  it('sends the version once per check with the app version, and no key for a guest', async () => {
    const { requests, loads } = boot({ '/public/check-version': version });
    await settle(3000);
    const checks = requests.filter((r) => r.url.endsWith('/check-version'));
    // A boot that succeeds checks the version twice, hence two equal bodies.
    expect(checks.map((r) => r.body)).toEqual(['{"version":"1.2.3"}', '{"version":"1.2.3"}']);
    expect(checks.every((r) => !('apiKey' in r.headers))).toBe(true);
    expect(loads()).toEqual([
      'content/golfer/golfer',
      'content/myGames/myGames',
      'content/calendar/calendarList',
      'content/settings/settings',
    ]);
  });

  it('makes sure of each file of the five templates once, without its body, between the version and the member', async () => {
    const member = () => json(200, { id: 1, email: 'ana@x.test' });
    const { requests, loads } = boot(
      { '/public/check-version': version, '/member': member },
      { apiKey: 'k' },
    );
    await settle(3000);
    const paths = requests.map((r) => new URL(r.url, 'http://app.test/').pathname);
    const files = requests.filter((r) => r.url.startsWith('/assets/'));
    expect(files.every((r) => r.method === 'HEAD')).toBe(true);
    // The first two templates share a chunk, so the table has 12 entries for 11 different files.
    // Comparing the sorted requests with the set fails both when a file is left out and when the
    // shared one is asked for twice.
    expect(files.map((r) => r.url).sort()).toEqual([...new Set(Object.values(BUILD_FILES).flat())].sort());
    const first = paths.findIndex((path) => path.startsWith('/assets/'));
    const last = paths.findLastIndex((path) => path.startsWith('/assets/'));
    // Every version check comes before the first file, and the last file before the first member
    // request.
    expect(paths.lastIndexOf('/scorra-app/public/check-version')).toBeLessThan(first);
    expect(last).toBeLessThan(paths.indexOf('/scorra-app/member'));
    expect(loads()).toHaveLength(4);
  });

  it('names the reference tables in the start language, which a later switch leaves them', async () => {
    const { services } = boot({ '/public/check-version': version });
    await vi.advanceTimersByTimeAsync(100);
    expect(services.catalogue.currentLanguage()).toBe('en');
    // their code is not the start's: it comes with the organizer
    expect(services.entity).toBeUndefined();
    await services.catalogue.switchLanguage('es');
    // loadPlay() adds the tables to the same services object, which is why the cast is enough.
    // They arrive after the switch to Spanish, yet '18 holes' below is still the English name.
    const { entity } = await services.loadPlay().then(() => services as OrganizerServices);
    expect(entity.getPointModeByCode('ST')?.name).toBe('Stableford');
    expect(entity.getLapByCode('18')?.name).toBe('18 holes');
  });
});

/** The faults a bad connection brings, as the transport hands them on. */
const FAULTS: Record<string, () => TransportAnswer> = {
  'no answer': () => ({ status: null, text: '', contentType: null }),
  '500': () => json(500, { error: 'internal' }),
  '503 page': () => ({ status: 503, text: '<html>down</html>', contentType: 'text/html' }),
  'portal page': () => ({ status: 200, text: '<html><h1>Wi-Fi login</h1></html>', contentType: 'text/html' }),
  'cut-off JSON': () => ({ status: 200, text: '{"id":7,"email":"ana@', contentType: 'application/json' }),
  'empty body': () => ({ status: 200, text: '', contentType: 'application/json' }),
};
/**
 * These texts are compared word for word, also where no catalogue can be read and the app has to
 * use its built-in ones.
 */
const GENERAL_EN = 'Unable to load the app. Check your network settings and try again.';
const GENERAL_ES = 'No se ha podido cargar la app, comprueba tu conexión y vuelve a intentarlo.';
const NO_CONNECTION_EN =
  'No connection. The app will load once your phone has signal: try again in a moment.';
/** An error answer of the service keeps the general text; no answer it could read is no connection. */
const BLOCK_OF: Record<string, string> = {
  'no answer': NO_CONNECTION_EN,
  '500': GENERAL_EN,
  '503 page': GENERAL_EN,
  'portal page': NO_CONNECTION_EN,
  'cut-off JSON': NO_CONNECTION_EN,
  'empty body': NO_CONNECTION_EN,
};

describe('start-up over a bad connection', () => {
  // an offline start reads the saved member with the saved data's code, which the browser has
  // from the worker's cache at once; here it is fetched before the fake clock starts
  beforeAll(() => import('../services/SavedDataService'));
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const version = () => json(200, { downloadNewApp: null, update: false });

  it.each(Object.keys(FAULTS))(
    'a version check answered with %s stops at its error block (nothing saved)',
    async (fault) => {
      const { main, loads, services } = boot({ '/public/check-version': FAULTS[fault] }, { apiKey: 'k' });
      await settle(3000);
      expect(main.model.showErrorBlock).toBe(true);
      expect(main.model.errorBlockMessage).toBe(BLOCK_OF[fault]);
      expect(loads()).toEqual([]);
      // A failed version check says nothing about the key, so the account must still be there.
      expect(services.settings.getAccount()).not.toBeNull();
    },
  );

  it.each(Object.keys(FAULTS))(
    'a member fetch answered with %s keeps the stored account and stops at its error block',
    async (fault) => {
      // Unlike the 401 of the stale key, none of these answers may sign the member out. The device
      // store is new, so there is no saved member to open on and the boot has to stop.
      const { main, loads, services, platform } = boot(
        { '/public/check-version': version, '/member': FAULTS[fault] },
        { apiKey: 'good-key' },
      );
      await settle(3000);
      expect(main.model.showErrorBlock).toBe(true);
      expect(main.model.errorBlockMessage).toBe(BLOCK_OF[fault]);
      expect(loads()).toEqual([]);
      expect(services.settings.getAccount()).toEqual({ username: 'ana@x.test', apiKey: 'good-key' });
      // Saving null would wipe the key from the device, and the next start would be a guest's.
      expect(platform.credentials.save).not.toHaveBeenCalledWith(null);
      expect(services.shellState.tabbarHidden).toBe(true);
    },
  );

  /** A template's file that cannot be had: gone from the build, the service failing, no signal. */
  const FILE_FAULTS: Record<string, [() => TransportAnswer, string]> = {
    missing: [() => ({ status: 404, text: '', contentType: 'text/html' }), GENERAL_EN],
    '500': [FAULTS['500'], GENERAL_EN],
    'no answer': [FAULTS['no answer'], NO_CONNECTION_EN],
  };
  // Each template is paired with each fault: five names and three faults make 15 cases.
  it.each(TEMPLATE_NAMES.flatMap((name) => Object.keys(FILE_FAULTS).map((fault) => [name, fault])))(
    'a file of %s %s stops the boot at its error block',
    async (name, fault) => {
      // The route replaces entry 1 of the template's files, its style. That one is never shared,
      // so a single missing file of a single template is enough to stop the boot.
      const [answer, text] = FILE_FAULTS[fault];
      const { main, loads } = boot({
        '/public/check-version': version,
        [BUILD_FILES[name as TemplateName][1]]: answer,
      });
      await settle(3000);
      expect(main.model.showErrorBlock).toBe(true);
      expect(main.model.errorBlockMessage).toBe(text);
      // The counter stays short of the 4 that the finished boot with a stale key reaches.
      expect(main.model.stepsCurrent).toBe(2);
      expect(loads()).toEqual([]);
    },
  );

  it.each([
    ['the stored language', { locale: 'es' as const }, GENERAL_ES],
    ['the stored language', { locale: 'en' as const }, GENERAL_EN],
    ['the device language', { hints: ['es-ES'] }, GENERAL_ES],
    ['the device language', { hints: ['en-GB'] }, GENERAL_EN],
  ])(
    'a catalogue that cannot be loaded stops at the built-in error text in %s (%j)',
    async (_how, stored, text) => {
      // Both languages are refused, so the text cannot come from the other catalogue. A stored
      // locale decides its language; with nothing stored the device's hint does, as 'es-ES' gives
      // the Spanish text.
      const refused = () => FAULTS['503 page']();
      const { main, loads } = boot(
        { '/public/check-version': version, '/i18n/es.json': refused, '/i18n/en.json': refused },
        stored,
      );
      await settle(3000);
      expect(main.model.showErrorBlock).toBe(true);
      expect(main.model.errorBlockMessage).toBe(text);
      expect(loads()).toEqual([]);
    },
  );

  it('Try again asks for a catalogue that could not be had and boots on once it comes', async () => {
    // Read at each request, so setting it to true later changes the answer for the boot already
    // under way.
    let catalogueUp = false;
    const { main, loads } = boot({
      '/public/check-version': version,
      '/i18n/en.json': () =>
        catalogueUp
          ? { status: 200, text: catalogue('en'), contentType: 'application/json' }
          : FAULTS['503 page'](),
    });
    await settle(3000);
    // The button has its label although no catalogue ever came.
    expect([main.model.tryAgainLabel, main.model.savedGamesLabel]).toEqual(['Try again', null]);
    catalogueUp = true;
    main.tryAgainClick();
    await settle(1000);
    expect(loads()).toHaveLength(4);
  });

  it('a start without signal opens on the member the device kept, after a start that reached the service', async () => {
    const member = () => json(200, { id: 1, email: 'ana@x.test', first_name: 'Ana' });
    // This start fills the device store, which is then handed to the second one.
    const first = boot({ '/public/check-version': version, '/member': member }, { apiKey: 'k' });
    await settle(3000);
    expect(first.loads()).toHaveLength(4);
    // the member's answer is written once the tab bar has painted
    await first.services.warmUp();

    // no signal at all: the templates' files are found where the worker keeps the build
    let up = false;
    // up is read at each call, so the same route is without signal during the boot and answers
    // afterwards.
    const down = () => (up ? version() : FAULTS['no answer']());
    // Every build file is out of reach on the network; the boot can pass only because kept()
    // answers true for them, and no file may be requested.
    const noFiles = Object.fromEntries(
      Object.values(BUILD_FILES).flatMap((files) => files.map((f) => [f, FAULTS['no answer']])),
    );
    const again = boot(
      { '/public/check-version': down, ...noFiles },
      { apiKey: 'k' },
      first.platform.deviceStore,
      () => true,
    );
    await settle(3000);
    // The same silent version check stops a start with nothing saved; the member kept on the
    // device is what lets this one go on.
    expect(again.main.model.showErrorBlock).toBe(false);
    expect(again.loads()).toHaveLength(4);
    expect(again.requests.filter((r) => r.url.startsWith('/assets/'))).toEqual([]);
    expect(again.services.data.getMember()).toMatchObject({ first_name: 'Ana' });
    expect(again.services.connectivity.state.offline).toBe(true);

    // the first answer of the service asks the version again
    up = true;
    const checks = () => again.requests.filter((r) => r.url.endsWith('/check-version')).length;
    const before = checks();
    await again.services.api.checkVersion();
    await settle(100);
    // One check is the call made here, the other is the one the app sends by itself once the
    // service has answered again.
    expect(checks()).toBe(before + 2);
  });

  it('a catalogue that is not a JSON object stops the boot too', async () => {
    // An array is valid JSON and comes with a 200, but it cannot serve as a catalogue, so it
    // counts as an unreadable answer and gets the no-connection text.
    const { main } = boot({
      '/public/check-version': version,
      '/i18n/en.json': () => json(200, ['not', 'a', 'catalogue']),
    });
    await settle(3000);
    expect(main.model.errorBlockMessage).toBe(NO_CONNECTION_EN);
  });
});
