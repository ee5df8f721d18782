import { afterAll, beforeAll, describe, it } from 'vitest';
import type { BrowserContext, Page, Request, Route } from 'playwright-core';
import { startHarness, waitForTabbar, type Harness } from './harness';
import { apiKeyOf, organizeAlone } from './kit';
import { ANA, pressDialogButton, tapTab } from './accountSession';
import { E2E_HTTP_TIMEOUT } from './build';

// The fault matrix: each row breaks one call of the app in one way a bad connection or a
// captive portal does, and checks what the golfer is left with, then that the app works again
// once the connection is back. A new call is an entry in CALLS and its rows in MATRIX; the rows
// run side by side, each in its own browser context of the one browser. The table is run in two
// files, start-up and account calls in one and the screens' calls in the other, so that its two
// halves run at the same time.

type Fault =
  'offline' | 'abort' | '500' | '502' | '503' | 'stall' | 'html' | 'truncated JSON' | 'empty body' | '401';

/** What the golfer sees once the broken answer has arrived. */
type Sees =
  | 'start-up error'
  | 'guest home'
  | 'nothing changes'
  | 'standard error'
  | 'error state'
  | 'signed out'
  | 'saved data with notice'
  | 'no connection'
  | 'waits to be sent';

type Row = [call: CallName, fault: Fault, sees: Sees, account: 'kept' | 'dropped'];

export type CallName = keyof typeof CALLS;

const MATRIX: Row[] = [
  ['version check', 'offline', 'start-up error', 'kept'],
  ['version check', 'abort', 'start-up error', 'kept'],
  ['version check', '500', 'start-up error', 'kept'],
  ['version check', '502', 'start-up error', 'kept'],
  ['version check', '503', 'start-up error', 'kept'],
  ['version check', 'stall', 'start-up error', 'kept'],
  ['version check', 'html', 'start-up error', 'kept'],
  ['version check', 'truncated JSON', 'start-up error', 'kept'],
  ['version check', 'empty body', 'start-up error', 'kept'],
  ['version check', '401', 'start-up error', 'kept'],

  ['catalogue', 'offline', 'start-up error', 'kept'],
  ['catalogue', 'abort', 'start-up error', 'kept'],
  ['catalogue', '500', 'start-up error', 'kept'],
  ['catalogue', '502', 'start-up error', 'kept'],
  ['catalogue', '503', 'start-up error', 'kept'],
  ['catalogue', 'stall', 'start-up error', 'kept'],
  ['catalogue', 'html', 'start-up error', 'kept'],
  ['catalogue', 'truncated JSON', 'start-up error', 'kept'],
  ['catalogue', 'empty body', 'start-up error', 'kept'],
  ['catalogue', '401', 'start-up error', 'kept'],

  ['member fetch at boot', 'offline', 'start-up error', 'kept'],
  ['member fetch at boot', 'abort', 'start-up error', 'kept'],
  ['member fetch at boot', '500', 'start-up error', 'kept'],
  ['member fetch at boot', '502', 'start-up error', 'kept'],
  ['member fetch at boot', '503', 'start-up error', 'kept'],
  ['member fetch at boot', 'stall', 'start-up error', 'kept'],
  ['member fetch at boot', 'html', 'start-up error', 'kept'],
  ['member fetch at boot', 'truncated JSON', 'start-up error', 'kept'],
  ['member fetch at boot', 'empty body', 'start-up error', 'kept'],
  ['member fetch at boot', '401', 'guest home', 'dropped'],

  ['switch save', 'offline', 'nothing changes', 'kept'],
  ['switch save', 'abort', 'nothing changes', 'kept'],
  ['switch save', '500', 'nothing changes', 'kept'],
  ['switch save', '502', 'nothing changes', 'kept'],
  ['switch save', '503', 'nothing changes', 'kept'],
  ['switch save', 'stall', 'nothing changes', 'kept'],
  ['switch save', 'html', 'nothing changes', 'kept'],
  ['switch save', 'truncated JSON', 'nothing changes', 'kept'],
  ['switch save', 'empty body', 'nothing changes', 'kept'],
  ['switch save', '401', 'signed out', 'dropped'],

  ['golfer home refresh', 'offline', 'saved data with notice', 'kept'],
  ['golfer home refresh', 'abort', 'saved data with notice', 'kept'],
  ['golfer home refresh', '500', 'nothing changes', 'kept'],
  ['golfer home refresh', '502', 'nothing changes', 'kept'],
  ['golfer home refresh', '503', 'nothing changes', 'kept'],
  ['golfer home refresh', 'stall', 'saved data with notice', 'kept'],
  ['golfer home refresh', 'html', 'saved data with notice', 'kept'],
  ['golfer home refresh', 'truncated JSON', 'saved data with notice', 'kept'],
  ['golfer home refresh', 'empty body', 'saved data with notice', 'kept'],
  ['golfer home refresh', '401', 'signed out', 'dropped'],

  ['game detail fetch', 'offline', 'no connection', 'kept'],
  ['game detail fetch', 'abort', 'no connection', 'kept'],
  ['game detail fetch', '500', 'nothing changes', 'kept'],
  ['game detail fetch', '502', 'nothing changes', 'kept'],
  ['game detail fetch', '503', 'nothing changes', 'kept'],
  ['game detail fetch', 'stall', 'no connection', 'kept'],
  ['game detail fetch', 'html', 'no connection', 'kept'],
  ['game detail fetch', 'truncated JSON', 'no connection', 'kept'],
  ['game detail fetch', 'empty body', 'no connection', 'kept'],
  ['game detail fetch', '401', 'signed out', 'dropped'],

  ['my games list', 'offline', 'no connection', 'kept'],
  ['my games list', 'abort', 'no connection', 'kept'],
  ['my games list', '500', 'standard error', 'kept'],
  ['my games list', '502', 'standard error', 'kept'],
  ['my games list', '503', 'standard error', 'kept'],
  ['my games list', 'stall', 'no connection', 'kept'],
  ['my games list', 'html', 'no connection', 'kept'],
  ['my games list', 'truncated JSON', 'no connection', 'kept'],
  ['my games list', 'empty body', 'no connection', 'kept'],
  ['my games list', '401', 'signed out', 'dropped'],

  ['diary fetch', 'offline', 'no connection', 'kept'],
  ['diary fetch', 'abort', 'no connection', 'kept'],
  ['diary fetch', '500', 'error state', 'kept'],
  ['diary fetch', '502', 'error state', 'kept'],
  ['diary fetch', '503', 'error state', 'kept'],
  ['diary fetch', 'stall', 'no connection', 'kept'],
  ['diary fetch', 'html', 'no connection', 'kept'],
  ['diary fetch', 'truncated JSON', 'no connection', 'kept'],
  ['diary fetch', 'empty body', 'no connection', 'kept'],
  ['diary fetch', '401', 'signed out', 'dropped'],

  ['game save', 'offline', 'waits to be sent', 'kept'],
  ['game save', 'abort', 'waits to be sent', 'kept'],
  ['game save', '500', 'standard error', 'kept'],
  ['game save', '502', 'standard error', 'kept'],
  ['game save', '503', 'standard error', 'kept'],
  ['game save', 'stall', 'waits to be sent', 'kept'],
  ['game save', 'html', 'waits to be sent', 'kept'],
  ['game save', 'truncated JSON', 'waits to be sent', 'kept'],
  ['game save', 'empty body', 'waits to be sent', 'kept'],
  ['game save', '401', 'signed out', 'dropped'],
];

/** One row's browser page and what the row noted on it. */
interface Run {
  page: Page;
  /** Requests under way (one page per browser context). */
  requests: Requests;
  /** What a session call's screen showed before the call broke. */
  before?: unknown;
}

interface Call {
  /** The requests this call sends. */
  matches(request: Request): boolean;
  /** Language of the stored settings, so the start-up error is checked in both. */
  locale: 'es' | 'en';
  /** Broken from the start (boot calls), or only once `reach` is about to send it. */
  when: 'boot' | 'session';
  /** Drives the app to the call; for session calls, the fault is armed just before. */
  reach?(run: Run, arm: () => void): Promise<void>;
  /** For `nothing changes`: the screen still shows what it showed before the call. */
  unchanged?(run: Run): Promise<void>;
  /** For `saved data with notice`: what the screen shows of the data kept. */
  saved?(run: Run): Promise<void>;
  /** For `standard error`: what the screen shows once the alert is closed. */
  afterError?(run: Run): Promise<void>;
  /** For `signed out`: what the screen the golfer is on shows him as a guest. */
  signedOut?(run: Run): Promise<void>;
  /** After the fault is lifted: the call goes through again. */
  again?(run: Run): Promise<void>;
  /** For `waits to be sent`: what waits on the device, and that it goes once the signal is back. */
  waiting?(run: Run): Promise<void>;
  sentByItself?(run: Run): Promise<void>;
}

const path = (request: Request) => new URL(request.url()).pathname;

interface Requests {
  readonly size: number;
  /** Settles once no request is under way. */
  drained(): Promise<void>;
}

function countRequests(context: BrowserContext): Requests {
  const open = new Set<Request>();
  const waiting: Array<() => void> = [];
  const ended = (request: Request) => {
    open.delete(request);
    if (open.size === 0) for (const resolve of waiting.splice(0)) resolve();
  };
  context.on('request', (request) => open.add(request));
  context.on('requestfinished', ended);
  context.on('requestfailed', ended);
  return {
    get size() {
      return open.size;
    },
    drained: () => (open.size === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve))),
  };
}

/** Waits until the page has no request under way and has drawn two frames since, its answers applied. */
async function quiet({ page, requests }: Run): Promise<void> {
  await requests.drained();
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

const privateProfile = (page: Page) => page.locator('.settings-private-profile');
const privateProfileOn = (page: Page) => privateProfile(page).locator('input').isChecked();
const home = (page: Page) => page.locator('.view1 .page-current[data-name="Golfer"]');
const detail = (page: Page) => page.locator('.view1 .page-current[data-name="GameDetail"]');
const editor = (page: Page) => page.locator('.view1 .page-current[data-name="GameCreate"]');

/** The golfer home's refresh, due a moment after its first show, has brought its games and all is quiet. */
async function homeRefreshed(run: Run): Promise<void> {
  await home(run.page).locator('.golfer-last .game-card').waitFor({ state: 'attached' });
  await quiet(run);
}

const UNSAVED_GAME = 'Sin cobertura en el hoyo 7';

const CALLS = {
  'version check': {
    matches: (r: Request) => path(r) === '/scorra-app/public/check-version',
    locale: 'en',
    when: 'boot',
  },
  catalogue: {
    matches: (r: Request) => path(r) === '/i18n/es.json',
    locale: 'es',
    when: 'boot',
  },
  'member fetch at boot': {
    matches: (r: Request) => path(r) === '/scorra-app/member' && r.method() === 'GET',
    locale: 'en',
    when: 'boot',
  },
  'switch save': {
    matches: (r: Request) => path(r) === '/scorra-app/member' && r.method() === 'POST',
    locale: 'en',
    when: 'session',
    async reach(run: Run, arm: () => void) {
      const { page } = run;
      await waitForTabbar(page);
      await tapTab(page, 4);
      await privateProfile(page).waitFor();
      // the golfer home's refresh brings the member's switches: read them once it has
      await homeRefreshed(run);
      run.before = await privateProfileOn(page);
      arm();
      await privateProfile(page).click();
    },
    async unchanged({ page, before }: Run) {
      if ((await privateProfileOn(page)) !== before) throw new Error('the switch moved');
    },
    async signedOut({ page }: Run) {
      await page.locator('.settings-sign-in').waitFor();
    },
    async again({ page }: Run) {
      const was = await privateProfileOn(page);
      const saved = page.waitForResponse((r) => r.request().method() === 'POST' && r.ok());
      await privateProfile(page).click();
      await saved;
      await page.waitForFunction(
        (expected) =>
          (document.querySelector('.settings-private-profile input') as HTMLInputElement | null)?.checked ===
          expected,
        !was,
      );
    },
  },
  'golfer home refresh': {
    matches: (r: Request) =>
      ['/scorra-app/game/next', '/scorra-app/game/last', '/scorra-app/member/hcp-update'].includes(path(r)),
    locale: 'en',
    when: 'session',
    async reach(run: Run, arm: () => void) {
      const { page } = run;
      await waitForTabbar(page);
      await home(page).locator('.golfer-last .game-card').waitFor();
      await quiet(run);
      run.before = await home(page).locator('.page-content').innerText();
      arm();
      await home(page).locator('.golfer-refresh').click();
    },
    async unchanged({ page, before }: Run) {
      if ((await home(page).locator('.page-content').innerText()) !== before)
        throw new Error('the home changed');
    },
    async saved({ page }: Run) {
      // an empty body is a valid "no game" for next and last, so only the handicap is sure to be the kept one
      if (!(await home(page).locator('.golfer-hcp-value').innerText()).trim()) throw new Error('no handicap');
      await home(page).locator('.golfer-last .game-card, .golfer-last .golfer-empty').waitFor();
    },
    async signedOut({ page }: Run) {
      await home(page).locator('.golfer-guest').waitFor();
    },
    async again({ page }: Run) {
      const refreshed = page.waitForResponse(
        (r) => path(r.request()) === '/scorra-app/member/hcp-update' && r.ok(),
      );
      await home(page).locator('.golfer-refresh').click();
      await refreshed;
      await home(page).locator('.golfer-last .game-card').waitFor();
    },
  },
  'game detail fetch': {
    matches: (r: Request) => /^\/scorra-app\/public\/game\/\d+\/detail\/[01]$/.test(path(r)),
    locale: 'en',
    when: 'session',
    async reach(run: Run, arm: () => void) {
      const { page } = run;
      await waitForTabbar(page);
      await home(page).locator('.golfer-next .game-card').waitFor();
      await quiet(run);
      arm();
      await home(page).locator('.golfer-next .game-card-body').click();
      await detail(page).waitFor();
    },
    async unchanged({ page }: Run) {
      // the header and its back link, nothing of a game
      await detail(page).locator('.game-detail-back').waitFor();
      if (await detail(page).locator('.game-detail-title').count()) throw new Error('a game shows');
    },
    async signedOut({ page }: Run) {
      await detail(page).locator('.game-detail-back').waitFor();
    },
    async again({ page }: Run) {
      await detail(page).locator('.game-detail-back').click();
      await home(page).locator('.golfer-next .game-card-body').click();
      await detail(page).locator('.game-detail-title').waitFor();
    },
  },
  'my games list': {
    matches: (r: Request) => path(r).startsWith('/scorra-app/game/list/'),
    locale: 'en',
    when: 'session',
    async reach(run: Run, arm: () => void) {
      await waitForTabbar(run.page);
      await homeRefreshed(run);
      arm();
      await tapTab(run.page, 2);
    },
    async afterError({ page }: Run) {
      // neither list took an answer
      if ((await page.locator('.view2 .my-games-empty').count()) !== 2) throw new Error('a list shows games');
      if (await page.locator('.view2 .game-card').count()) throw new Error('a game card shows');
    },
    async signedOut({ page }: Run) {
      await page.locator('.view2 .my-games-empty').first().waitFor();
    },
    async again({ page }: Run) {
      await page.locator('.view2 .my-games-refresh').click();
      await page.locator('.view2 .my-games-total-badge').first().waitFor();
    },
  },
  'diary fetch': {
    matches: (r: Request) => path(r) === '/scorra-app/public/game/diary',
    locale: 'en',
    when: 'session',
    async reach(run: Run, arm: () => void) {
      const { page } = run;
      await waitForTabbar(page);
      await tapTab(page, 3);
      await page.locator('.view3 .diary-featured .game-card').first().waitFor();
      await quiet(run);
      arm();
      await page.locator('.view3 .diary-next').click();
    },
    async afterError({ page }: Run) {
      // the next day's title, and no games of the day before under it, nor "No games"
      await page.locator('.view3 .diary-day-title').waitFor();
      if (await page.locator('.view3 .game-card').count()) throw new Error("the day before's games stay");
      if (await page.locator('.view3 .diary-no-games').count())
        throw new Error('the day says it has no games');
    },
    async signedOut({ page }: Run) {
      await page.locator('.view3 .diary-no-games').waitFor();
    },
    async again({ page }: Run) {
      await page.locator('.view3 .diary-today').click();
      await page.locator('.view3 .diary-featured .game-card').first().waitFor();
    },
  },
  'game save': {
    matches: (r: Request) => path(r) === '/scorra-app/game' && r.method() === 'POST',
    locale: 'en',
    when: 'session',
    async reach(run: Run, arm: () => void) {
      const { page } = run;
      await waitForTabbar(page);
      await home(page).locator('.golfer-last .game-card').waitFor();
      await organizeAlone(page);
      await page.locator('#gameName').fill(UNSAVED_GAME);
      await page.locator('.game-create-finish').click();
      await page.locator('.dialog.modal-in', { hasText: 'Create game' }).waitFor();
      arm();
      await page.locator('.dialog.modal-in .dialog-button').nth(1).click();
    },
    async afterError({ page }: Run) {
      // the editor stays with every change for Finish again
      await editor(page).waitFor();
      if ((await page.locator('#gameName').inputValue()) !== UNSAVED_GAME)
        throw new Error('the name is lost');
    },
    async signedOut({ page }: Run) {
      await editor(page).waitFor();
    },
    // no readable answer: the game waits on the phone, at the head of My games
    async waiting({ page }: Run) {
      await home(page).waitFor();
      await tapTab(page, 2);
      await page.locator('.view2 .waiting-game', { hasText: UNSAVED_GAME }).waitFor();
    },
    async sentByItself({ page }: Run) {
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await page.locator('.view2 .waiting-game').waitFor({ state: 'detached' });
    },
    async again({ page }: Run) {
      await page.locator('.game-create-finish').click();
      await page.locator('.dialog.modal-in', { hasText: 'Create game' }).waitFor();
      const saved = page.waitForResponse((r) => path(r.request()) === '/scorra-app/game' && r.ok());
      await pressDialogButton(page, 1);
      await saved;
      await home(page).waitFor();
    },
  },
} satisfies Record<string, Call>;

const PORTAL_PAGE =
  '<!doctype html><html><head><title>Wi-Fi</title></head><body><h1>Accept the terms to go online</h1></body></html>';

/** Breaks one request in the way of the fault; a stalled one is let go when the test ends. */
async function inject(route: Route, fault: Fault, stalled: Route[]): Promise<void> {
  const json = (status: number, body: unknown) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
  const html = (status: number) => route.fulfill({ status, contentType: 'text/html', body: PORTAL_PAGE });
  switch (fault) {
    case 'offline':
      return route.abort('internetdisconnected');
    case 'abort':
      return route.abort('connectionaborted');
    case '500':
      return json(500, { error: 'internal error' });
    case '502':
      return html(502);
    case '503':
      return route.fulfill({ status: 503, headers: { 'Retry-After': '120' }, body: 'Service Unavailable' });
    case 'stall':
      stalled.push(route);
      return;
    case 'html':
      return html(200);
    case 'truncated JSON': {
      const real = await route.fetch();
      const text = await real.text();
      return route.fulfill({ response: real, body: text.slice(0, Math.ceil(text.length / 2)) });
    }
    case 'empty body':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
    case '401':
      return json(401, { error: 'unauthorized' });
  }
}

/** The start-up's error block: the general text where the service answered with an error, else no connection. */
const START_UP_ERROR = {
  answered: {
    en: 'Unable to load the app. Check your network settings and try again.',
    es: 'No se ha podido cargar la app, comprueba tu conexión y vuelve a intentarlo.',
  },
  unanswered: {
    en: 'No connection. The app will load once your phone has signal: try again in a moment.',
    es: 'Sin conexión. La app se cargará cuando el teléfono tenga cobertura: vuelve a intentarlo en un momento.',
  },
};
const ANSWERED: ReadonlySet<Fault> = new Set(['500', '502', '503', '401']);

/** Long enough for the 2 s start-up wait, a stalled answer's time-out and the steps around them. */
const OUTCOME_TIMEOUT = 2000 + 2 * E2E_HTTP_TIMEOUT + 5000;

async function storedUsername(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('scorraApp:settings') ?? '{}') as { username?: string }).username ??
      null,
  );
}

async function sees(run: Run, call: Call, what: Sees, fault: Fault): Promise<void> {
  const { page } = run;
  const timeout = OUTCOME_TIMEOUT;
  switch (what) {
    case 'start-up error': {
      const block = page.locator('.loader-error');
      await block.waitFor({ timeout });
      const expected = START_UP_ERROR[ANSWERED.has(fault) ? 'answered' : 'unanswered'][call.locale];
      if ((await block.innerText()).trim() !== expected) {
        throw new Error(`start-up error reads "${await block.innerText()}"`);
      }
      if (await page.locator('.app-tabbar').isVisible()) throw new Error('the tab bar shows');
      if ((await page.locator('.loader-progress').count()) > 0) throw new Error('the progress bar stays');
      return;
    }
    case 'guest home':
      await waitForTabbar(page);
      await page.locator('.app-tabbar [data-icon="home"]').waitFor({ timeout });
      await page.locator('.view1 .golfer-guest').waitFor({ timeout });
      return;
    case 'nothing changes':
      await noDialog(run);
      await call.unchanged?.(run);
      return;
    case 'standard error':
      await standardErrorAlert(page);
      await call.afterError?.(run);
      return;
    case 'error state':
      // the screen says it failed in place, with a retry, and alerts nothing
      await page.locator('.list-failed:visible', { hasText: STANDARD_ERROR }).waitFor({ timeout });
      await page.locator('.list-failed-retry:visible').waitFor({ timeout });
      await noDialog(run);
      await call.afterError?.(run);
      return;
    case 'saved data with notice':
      // no answer is no answer of the service: what the device kept, said as such
      await page.locator('.connection-notice:visible').waitFor({ timeout });
      await noDialog(run);
      await call.saved?.(run);
      return;
    case 'no connection':
      await page.locator('.no-connection:visible').waitFor({ timeout });
      await noDialog(run);
      if (
        await page.locator('.my-games-empty:visible, .diary-no-games:visible, .golfer-empty:visible').count()
      )
        throw new Error('an empty state shows');
      return;
    case 'waits to be sent':
      await noDialog(run);
      await call.waiting?.(run);
      return;
    case 'signed out':
      // the tab bar's guest face; it is hidden on pages that take the whole screen
      await page.locator('.app-tabbar [data-icon="home"]').waitFor({ state: 'attached', timeout });
      // no screen alerts on a refused key: the sign-out tells it
      await noDialog(run);
      await call.signedOut?.(run);
      return;
  }
}

const STANDARD_ERROR = 'An error has occurred, try again.';

/** The standard error alert shows, and goes with its OK. */
async function standardErrorAlert(page: Page): Promise<void> {
  const dialog = page.locator('.dialog.modal-in');
  await dialog.waitFor({ timeout: OUTCOME_TIMEOUT });
  const text = await dialog.locator('.dialog-text').innerText();
  if (text !== STANDARD_ERROR) throw new Error(`the alert reads "${text}"`);
  await pressDialogButton(page, 0);
}

async function noDialog(run: Run): Promise<void> {
  await quiet(run);
  if (await run.page.locator('.dialog.modal-in').count()) {
    throw new Error(`a dialog shows: ${await run.page.locator('.dialog.modal-in').innerText()}`);
  }
}

/** A busy sign may show while a request runs, never after: it must go within the time-out. */
async function noBusySignStays(page: Page): Promise<void> {
  await page
    .waitForFunction(() => !document.querySelector('.preloader-modal, .dialog-preloader'), undefined, {
      timeout: E2E_HTTP_TIMEOUT + 2000,
    })
    .catch(() => {
      throw new Error('a preloader or activity indicator stays up');
    });
}

/** The calls of start-up and of the account; the screens' calls are all the others. */
const START_CALLS: CallName[] = ['version check', 'catalogue', 'member fetch at boot', 'switch save'];

/** Runs the rows of one half of the table, in a service and browser of their own. */
export function faultMatrix(half: 'start-up and account' | 'screens'): void {
  const rows = MATRIX.filter(([call]) => START_CALLS.includes(call) === (half === 'start-up and account'));
  let h: Harness;
  let apiKey: string;

  beforeAll(async () => {
    h = await startHarness();
    apiKey = await apiKeyOf(h, ANA);
  });
  afterAll(async () => {
    await h?.close();
  });

  /** A stored signed-in golfer in the call's language; the key moves to the credential store at start. */
  const storedAccount = (locale: 'es' | 'en') => ({
    'scorraApp:settings': JSON.stringify({
      username: ANA.email,
      apiKey,
      locale,
      filters: {},
      login_closed: true,
    }),
  });

  describe.concurrent('fault matrix', () => {
    it.for(rows)('%s, %s: %s, account %s', async ([name, fault, what, account], { expect }) => {
      const call: Call = CALLS[name];
      let armed = call.when === 'boot';
      const stalled: Route[] = [];
      let broken = 0;
      const errors: Error[] = [];
      let context: BrowserContext | undefined;
      try {
        let requests: Requests = { size: 0, drained: () => Promise.resolve() };
        const opened = await h.open({
          storage: storedAccount(call.locale),
          before: async (ctx) => {
            requests = countRequests(ctx);
            // what the app throws; the blank page a context starts on runs no app code
            ctx.on('weberror', (error) => {
              if (error.page()?.url().startsWith(h.baseUrl)) errors.push(error.error());
            });
            await ctx.route('**/*', (route) => {
              if (!armed || !call.matches(route.request())) return route.fallback();
              broken += 1;
              return inject(route, fault, stalled);
            });
          },
        });
        context = opened.context;
        const { page } = opened;
        const run: Run = { page, requests };

        await call.reach?.(run, () => (armed = true));
        // the broken request has gone out (a page's fetch may wait for its entry transition)
        await expect.poll(() => broken, { timeout: OUTCOME_TIMEOUT }).toBeGreaterThan(0);
        await sees(run, call, what, fault);
        await noBusySignStays(page);
        expect(await storedUsername(page)).toBe(account === 'kept' ? ANA.email : null);

        // the connection is back
        armed = false;
        for (const route of stalled) await route.abort().catch(() => {});
        if (what === 'waits to be sent') {
          await call.sentByItself?.(run);
        } else if (call.again && account === 'kept') {
          await call.again(run);
        } else {
          await page.reload();
          await waitForTabbar(page);
          const face = account === 'kept' ? 'person' : 'home';
          await page.locator(`.app-tabbar [data-icon="${face}"]`).waitFor();
        }
        await noBusySignStays(page);
        expect(errors.map(String)).toEqual([]);
      } finally {
        await context?.close();
      }
    });
  });
}
