// A whole app for the controller tests: the real services and the registered content over a fake
// wire, and the fake screen that records what it showed and lets a test press dialog buttons.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import { createServices, runStep } from '../../src/app/services';
import type { OrganizerServices, Services } from '../../src/services/Services';
import type { PageController } from '../../src/services/App';
import {
  PAGES,
  POPUPS,
  registerContent,
  type PageCtrl,
  type PageName,
  type PopupCtrl,
  type PopupName,
} from '../../src/content/pages';
import { LATER_PAGES } from '../../src/content/laterPages';
import { CONFIG } from '../../src/app/config';
import { MemoryStorage } from '../../src/platform/storage';
import { MemoryDeviceStore } from '../../src/platform/memoryDeviceStore';
import type { Platform, ShareSheet, TransportRequest } from '../../src/platform/types';
import { fakeScreen, type Dialog } from './fakeScreen';

const I18N = resolve(import.meta.dirname, '../../public/i18n');

export interface Reply {
  status: number | null;
  body?: unknown;
  /** A body that is no JSON (a portal's page), sent as it stands with its media type. */
  raw?: { text: string; contentType: string };
}

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

/** Answers a request itself, or leaves it to the fixed routes by giving undefined. */
export type Responder = (request: SentRequest) => Reply | Promise<Reply> | undefined;

/** Answers by "METHOD /path" below the API base; a route without an answer gets a 500. */
function fakeTransport(
  routes: Map<string, Reply>,
  held: Map<string, Promise<Reply>>,
  sent: SentRequest[],
  responder?: Responder,
) {
  return {
    send: async (request: TransportRequest) => {
      const catalogue = /^i18n\/(es|en)\.json$/.exec(request.url);
      if (catalogue) {
        return {
          status: 200,
          text: readFileSync(resolve(I18N, `${catalogue[1]}.json`), 'utf8'),
          contentType: 'application/json',
        };
      }
      const path = request.url.startsWith(CONFIG.URL_BASE)
        ? request.url.slice(CONFIG.URL_BASE.length)
        : request.url;
      const key = `${request.method} ${path}`;
      const entry: SentRequest = {
        method: request.method,
        path,
        body: request.body ? JSON.parse(request.body) : undefined,
        headers: request.headers,
      };
      sent.push(entry);
      const waiting = held.get(key);
      held.delete(key);
      const reply = (await (waiting ?? responder?.(entry))) ??
        routes.get(key) ?? { status: 500, body: { error: 'no route' } };
      if (reply.raw) return { status: reply.status, ...reply.raw };
      const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
      return { status: reply.status, text, contentType: 'application/json' };
    },
  };
}

/** Lets request answers, catalogue lookups and zero-delay timers run, with real or fake timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  }
}

type ControllerModule = Record<string, new (services: OrganizerServices) => PageController>;

// The page controllers' own modules. The app fetches a later page's controller inside its view's
// chunk; a test drives only the controller, and every view's code would slow each test's start.
const CONTROLLERS = import.meta.glob<ControllerModule>('../../src/content/**/*Ctrl.ts');

/** Each later page's controller from its own module, as the app builds it once its chunk has come. */
function controllerLoaders(services: Services) {
  const loaders: Record<string, () => Promise<() => PageController>> = {};
  for (const [name, { organizer }] of Object.entries(LATER_PAGES)) {
    const ctrl = `${name}Ctrl`;
    const [, module] = Object.entries(CONTROLLERS).find(([path]) => path.endsWith(`/${ctrl}.ts`))!;
    loaders[ctrl] = async () => {
      const [Ctrl] = await Promise.all([module().then((m) => m[ctrl]!), organizer && services.loadPlay()]);
      return () => new Ctrl(services as OrganizerServices);
    };
  }
  return loaders;
}

/**
 * Fetches the code of every page and popup that comes on first use, so that a test can drive
 * their controllers at once; the popups come into the document as on a first opening, unshown.
 */
async function loadAllContent(services: Services): Promise<void> {
  services.app.registerLazy(controllerLoaders(services));
  await Promise.all(Object.keys(PAGES).map((name) => services.app.loadController(`${name}Ctrl`)));
  // and what the tab roots not on screen at the start do once their tab opens
  await Promise.all([
    import('../../src/content/myGames/MyGamesActions'),
    import('../../src/content/calendar/CalendarListActions'),
    import('../../src/content/settings/SettingsActions'),
  ]);
  // and what opening a waiting game in the editor brings with it
  await import('../../src/content/shared/waitingGame');
  await Promise.all(
    Object.keys(POPUPS).map(
      (name) => new Promise<unknown>((shown, failed) => services.popups.open(name, shown, failed)),
    ),
  );
}

export async function accountApp(
  options: {
    locale?: 'es' | 'en';
    stored?: Record<string, unknown>;
    responder?: Responder;
    /** The device's games waiting to be sent: a store kept over a restart. */
    outboxStore?: MemoryDeviceStore;
  } = {},
) {
  const outboxStore = options.outboxStore ?? new MemoryDeviceStore();
  const routes = new Map<string, Reply>();
  const held = new Map<string, Promise<Reply>>();
  const sent: SentRequest[] = [];
  const opened: Array<{ url: string; target: string; options: string }> = [];
  const persistent = new MemoryStorage();
  persistent.setItem(
    CONFIG.STORAGE_SETTINGS_KEY,
    JSON.stringify({ username: null, locale: options.locale ?? 'en', filters: {}, ...options.stored }),
  );
  let credential: string | null = null;
  // no share sheet unless a test gives one; files go through as if shared
  const share = {
    canShareLink: vi.fn<ShareSheet['canShareLink']>(() => false),
    shareLink: vi.fn<ShareSheet['shareLink']>(async () => true),
    shareFile: vi.fn<ShareSheet['shareFile']>(async () => 'shared'),
    copyText: vi.fn<ShareSheet['copyText']>(async () => {}),
  };
  const platform: Platform = {
    transport: fakeTransport(routes, held, sent, options.responder),
    persistentStorage: persistent,
    temporaryStorage: new MemoryStorage(),
    deviceStore: new MemoryDeviceStore(),
    outboxStore,
    backgroundSync: { request: () => {}, onWake: () => {} },
    credentials: {
      load: async () => credential,
      save: async (value) => {
        credential = value;
      },
    },
    shell: {
      isPhoneShell: () => true,
      ready: async () => {},
      isAndroid: () => false,
      openUrl: (url, target, opts) => opened.push({ url, target, options: opts }),
      onOnline: () => {},
      languageHints: () => ['en'],
    },
    analytics: { init: () => {}, pageView: () => {} },
    logSink: { error: vi.fn(), debug: vi.fn() },
    // as the dev server: no build names the templates' files, so their code is fetched
    appFiles: { templates: null, kept: async () => false },
    loadShareSheet: async () => share,
  };
  const services: Services = createServices(platform);
  registerContent(services);
  await loadAllContent(services);
  // the games waiting on the device and the code the start leaves out, which come once the tab
  // bar has painted
  await services.outbox.load();
  await services.warmUp();
  const fake = fakeScreen();
  services.app.attach(fake.screen);
  await runStep(services);

  const reply = (route: string, answer: Reply) => routes.set(route, answer);
  /** The next request of the route waits for the answer the test releases. */
  const hold = (route: string) => {
    let release!: (answer: Reply) => void;
    held.set(route, new Promise<Reply>((done) => (release = done)));
    return { release };
  };
  /** The one open dialog; fails the test when there is none or more. */
  const dialog = (): Dialog => {
    if (fake.dialogs.length !== 1) throw new Error(`expected one dialog, got ${fake.dialogs.length}`);
    return fake.dialogs.shift()!;
  };
  const signIn = (
    record: Record<string, unknown> = { id: 1, email: 'ana@example.com', ads: true, private_profile: false },
  ) => services.data.getMember().update(record);
  /** A page's controller as its view prepares it. */
  const page = <N extends PageName>(name: N): PageCtrl<N> =>
    services.app.preparePage<PageCtrl<N>>(name, `/${PAGES[name].template}`);
  const popup = <N extends PopupName>(name: N): PopupCtrl<N> => services.app.preparePopup<PopupCtrl<N>>(name);
  return {
    // every page's code has come, the organizer's working game with it
    services: services as OrganizerServices,
    page,
    popup,
    platform,
    share,
    outboxStore,
    sent,
    opened,
    reply,
    hold,
    dialog,
    signIn,
    ...fake,
    stored: () => JSON.parse(persistent.getItem(CONFIG.STORAGE_SETTINGS_KEY)!),
  };
}
