// A whole app for the account screens' controller tests: the real services over a fake wire
// and a fake screen that records what it showed and lets a test press dialog buttons.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import { createServices, runStep, type Services } from '../../src/app/services';
import { registerContent } from '../../src/content/pages';
import { CONFIG } from '../../src/app/config';
import { MemoryStorage } from '../../src/platform/storage';
import type { Platform, TransportRequest } from '../../src/platform/types';
import type { Page, Screen, ViewName } from '../../src/platform/screen';

const I18N = resolve(import.meta.dirname, '../../public/i18n');

export interface Reply {
  status: number | null;
  body?: unknown;
}

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

export interface Dialog {
  kind: 'alert' | 'confirm' | 'prompt';
  text: string;
  title: string;
  ok(value?: string): void;
  cancel(value?: string): void;
}

/** Answers by "METHOD /path" below the API base; a route without an answer gets a 500. */
function fakeTransport(routes: Map<string, Reply>, sent: SentRequest[]) {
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
      sent.push({
        method: request.method,
        path,
        body: request.body ? JSON.parse(request.body) : undefined,
        headers: request.headers,
      });
      const reply = routes.get(key) ?? { status: 500, body: { error: 'no route' } };
      const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
      return { status: reply.status, text, contentType: 'application/json' };
    },
  };
}

function fakeScreen() {
  const dialogs: Dialog[] = [];
  const calls: string[] = [];
  const state = { view: 'view1' as ViewName, pages: {} as Partial<Record<ViewName, string>>, indicator: 0 };
  const page = (view: ViewName): Page | null => {
    const name = state.pages[view];
    return name
      ? { name, query: {}, url: '', view: { name: view, selector: `.${view}`, history: [] }, container: null }
      : null;
  };
  const record = (name: string) => (arg?: unknown) =>
    calls.push(arg === undefined ? name : `${name} ${String(arg)}`);
  const screen: Screen = {
    onPageEvent: () => {},
    canNavigate: () => true,
    navigate: (view, url) => calls.push(`navigate ${view} ${url}`),
    back: (view, url, options) => calls.push(`back ${view} ${url ?? ''}${options.force ? ' force' : ''}`),
    currentView: () => state.view,
    view: (view) => ({
      name: view,
      selector: `.${view}`,
      history: view === 'view4' ? ['/content/settings/settings'] : [],
    }),
    activePage: page,
    showTab: (view) => {
      state.view = view;
      calls.push(`showTab ${view}`);
    },
    openPopup: record('openPopup'),
    closePopup: record('closePopup'),
    openLoginScreen: record('openLoginScreen'),
    closeLoginScreen: record('closeLoginScreen'),
    actions: () => {},
    scrollPageTop: () => {},
    isAndroid: () => false,
    alert: (text, title, ok) =>
      dialogs.push({ kind: 'alert', text, title, ok: () => ok?.(), cancel: () => {} }),
    confirm: (text, title, ok, cancel) =>
      dialogs.push({ kind: 'confirm', text, title, ok: () => ok?.(), cancel: () => cancel?.() }),
    prompt: (text, title, ok, cancel) =>
      dialogs.push({
        kind: 'prompt',
        text,
        title,
        ok: (v) => ok?.(v ?? ''),
        cancel: (v) => cancel?.(v ?? ''),
      }),
    showPreloader: (title) => calls.push(`preloader ${title ?? ''}`),
    hidePreloader: () => calls.push('hidePreloader'),
    showIndicator: () => {
      state.indicator++;
      calls.push('indicator');
    },
    hideIndicator: () => {
      state.indicator--;
      calls.push('hideIndicator');
    },
  };
  return { screen, dialogs, calls, state };
}

/** Lets request answers, catalogue lookups and zero-delay timers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

export async function accountApp(options: { locale?: 'es' | 'en'; stored?: Record<string, unknown> } = {}) {
  const routes = new Map<string, Reply>();
  const sent: SentRequest[] = [];
  const opened: Array<{ url: string; target: string; options: string }> = [];
  const persistent = new MemoryStorage();
  persistent.setItem(
    CONFIG.STORAGE_SETTINGS_KEY,
    JSON.stringify({ username: null, locale: options.locale ?? 'en', filters: {}, ...options.stored }),
  );
  let credential: string | null = null;
  const platform: Platform = {
    transport: fakeTransport(routes, sent),
    persistentStorage: persistent,
    temporaryStorage: new MemoryStorage(),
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
      languageHints: () => ['en'],
    },
    analytics: { init: () => {}, pageView: () => {} },
    logSink: { error: vi.fn(), debug: vi.fn() },
  };
  const services: Services = createServices(platform);
  registerContent(services);
  const fake = fakeScreen();
  services.app.attach(fake.screen);
  await runStep(services);

  const reply = (route: string, answer: Reply) => routes.set(route, answer);
  /** The one open dialog; fails the test when there is none or more. */
  const dialog = (): Dialog => {
    if (fake.dialogs.length !== 1) throw new Error(`expected one dialog, got ${fake.dialogs.length}`);
    return fake.dialogs.shift()!;
  };
  const signIn = (
    record: Record<string, unknown> = { id: 1, email: 'ana@example.com', ads: true, private_profile: false },
  ) => services.data.getMember().update(record);
  return {
    services,
    platform,
    sent,
    opened,
    reply,
    dialog,
    signIn,
    ...fake,
    stored: () => JSON.parse(persistent.getItem(CONFIG.STORAGE_SETTINGS_KEY)!),
  };
}
