import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumPath } from '../tests/e2e/harness';
import { DEMO_ACCOUNTS } from '../service/src/seed';
import {
  installProbe,
  measureLoad,
  traceLoad,
  type LoadSample,
  type MainThreadSample,
  type NetworkConditions,
} from './pageLoad';

export const TABBAR = '.app-tabbar';
// its tab bar shows with the tab views, its page once the first view's router has loaded it
export const BARE_PAGE = '.page.bare-page';
const SETTINGS_KEY = 'scorraApp:settings';
const MEMBER_PATH = '/scorra-app/member';

/** A start measured untraced (times, requests, heap), and the median of its traced starts (main-thread time). */
export interface StartSample {
  load: LoadSample;
  main: MainThreadSample;
}

/** A first start on a fresh profile and the second one on the same, the worker's cache warm. */
export interface RepeatSample {
  first: LoadSample;
  second: LoadSample;
}

/** One run: the starts measured back to back, so their ratios share the machine's mood. */
export interface RunSamples {
  baseline: StartSample;
  guest: StartSample;
  stored: StartSample;
  /** On a weak signal, where keeping the build on the device counts: first and second starts. */
  weak: { baseline: RepeatSample; guest: RepeatSample; stored: RepeatSample };
}

type Account = { username: string; apiKey: string };

/** One bar of mobile signal between holes: a slow 4G link. */
export const WEAK_SIGNAL: NetworkConditions = {
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
};

const CONTEXT = { viewport: { width: 390, height: 800 }, locale: 'es-ES' } as const;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

async function newContext(browser: Browser, marker: string): Promise<BrowserContext> {
  const context = await browser.newContext(CONTEXT);
  await installProbe(context, marker);
  return context;
}

async function signIn(appUrl: string): Promise<Account> {
  const { email, password } = DEMO_ACCOUNTS[0];
  const response = await fetch(`${appUrl}/scorra-app/public/sign/in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: email, password }),
  });
  if (!response.ok) throw new Error(`demo sign-in refused: HTTP ${response.status}`);
  const body = (await response.json()) as { apiKey?: unknown };
  if (typeof body.apiKey !== 'string') throw new Error('demo sign-in gave no key');
  return { username: email, apiKey: body.apiKey };
}

/**
 * A profile holding a signed-in account as the app keeps it: a first start writes the settings
 * record, the account goes into it in the old form (key in the text), and a second start moves
 * the key into the encrypted credential store. Later starts then restore it like any returning golfer.
 */
async function storedAccountContext(
  browser: Browser,
  appUrl: string,
  account: Account,
): Promise<BrowserContext> {
  const context = await newContext(browser, TABBAR);
  await measureLoad(context, appUrl + '/');
  await storeAccount(context, appUrl, account);
  await measureStored(context, appUrl);
  return context;
}

/** Puts the account into the profile's settings record, in the old form a first start moves. */
async function storeAccount(context: BrowserContext, appUrl: string, account: Account): Promise<void> {
  const page = await context.newPage();
  // any page of the app's origin shares its storage; a missing one runs none of the app
  await page.goto(appUrl + '/bench-storage');
  await page.evaluate(
    ({ key, account }) => {
      const record = JSON.parse(localStorage.getItem(key) ?? '{"locale":"es","filters":{}}') as object;
      localStorage.setItem(key, JSON.stringify({ ...record, ...account }));
    },
    { key: SETTINGS_KEY, account },
  );
  await page.close();
}

/** A stored-account start, checked to have restored the member and to keep no key in clear text. */
async function measureStored(context: BrowserContext, appUrl: string): Promise<LoadSample> {
  const sample = await measureLoad(context, appUrl + '/');
  if (!sample.paths.some((path) => path.startsWith(MEMBER_PATH))) {
    throw new Error('the stored account was not restored: no member request during the boot');
  }
  const page = await context.newPage();
  await page.goto(appUrl + '/bench-storage');
  const text = await page.evaluate((key) => localStorage.getItem(key) ?? '', SETTINGS_KEY);
  await page.close();
  if (text.includes('apiKey')) throw new Error('the settings record still holds the service key');
  return sample;
}

/** A guest's first start: a fresh profile every time. */
async function withGuest<T>(
  browser: Browser,
  measure: (context: BrowserContext) => Promise<T>,
  marker = TABBAR,
): Promise<T> {
  const context = await newContext(browser, marker);
  try {
    return await measure(context);
  } finally {
    await context.close();
  }
}

/** Resolves once the app's worker is active, its cache filled with the build. */
async function workerReady(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(appUrl + '/bench-storage');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  } finally {
    await page.close();
  }
}

/**
 * As on any phone: the first start lets the worker in and fills the browser cache, and the
 * second keeps both, so that what the worker saves is told apart from what the cache does.
 * The bare page has no worker: its second start has the browser cache alone. A stored account's
 * profile holds only its settings record before its first start.
 */
function measureRepeat(
  browser: Browser,
  url: string,
  network: NetworkConditions,
  kind: { bare: true } | { bare: false; account?: Account },
): Promise<RepeatSample> {
  const options = { worker: true, browserCache: true, network };
  return withGuest(
    browser,
    async (context) => {
      if (!kind.bare && kind.account) await storeAccount(context, url, kind.account);
      const first = await measureLoad(context, url + '/', options);
      if (!kind.bare) await workerReady(context, url);
      const second = await measureLoad(context, url + '/', options);
      if (!kind.bare && kind.account) {
        for (const start of [first, second]) {
          if (!start.paths.some((path) => path.startsWith(MEMBER_PATH))) {
            throw new Error('the stored account was not restored on the weak signal');
          }
        }
      }
      return { first, second };
    },
    kind.bare ? BARE_PAGE : TABBAR,
  );
}

/**
 * Traced starts of each kind per run, taken in turns. A start's script time falls in two groups
 * from load to load, on both pages alike; the median of three keeps a single one from deciding.
 */
const TRACES_PER_RUN = 3;

/** The trace whose script time is the median. */
function medianTrace(traces: MainThreadSample[]): MainThreadSample {
  return [...traces].sort((a, b) => a.scriptMs - b.scriptMs)[Math.floor(traces.length / 2)]!;
}

/**
 * `runs` measured runs after one warm-up of each kind. Guests start on a fresh profile every
 * time; the stored account keeps its profile, as a returning golfer's phone does.
 */
export async function measureStartup(
  browser: Browser,
  urls: { app: string; baseline: string },
  runs: number,
  progress: (line: string) => void,
): Promise<RunSamples[]> {
  const app = urls.app + '/';
  const bare = urls.baseline + '/';
  const baselineContext = await newContext(browser, BARE_PAGE);
  const account = await signIn(urls.app);
  const storedContext = await storedAccountContext(browser, urls.app, account);
  try {
    await measureLoad(baselineContext, bare);
    await withGuest(browser, (context) => measureLoad(context, app));
    const samples: RunSamples[] = [];
    for (let run = 1; run <= runs; run++) {
      const baseline = await measureLoad(baselineContext, bare);
      const guest = await withGuest(browser, (context) => measureLoad(context, app));
      const stored = await measureStored(storedContext, urls.app);
      const weak = {
        baseline: await measureRepeat(browser, urls.baseline, WEAK_SIGNAL, { bare: true }),
        guest: await measureRepeat(browser, urls.app, WEAK_SIGNAL, { bare: false }),
        stored: await measureRepeat(browser, urls.app, WEAK_SIGNAL, { bare: false, account }),
      };
      const traces: Array<Record<'baseline' | 'guest' | 'stored', MainThreadSample>> = [];
      for (let trace = 0; trace < TRACES_PER_RUN; trace++) {
        traces.push({
          baseline: await traceLoad(baselineContext, bare),
          guest: await withGuest(browser, (context) => traceLoad(context, app)),
          stored: await traceLoad(storedContext, app),
        });
      }
      const main = (kind: 'baseline' | 'guest' | 'stored') => medianTrace(traces.map((trace) => trace[kind]));
      samples.push({
        weak,
        baseline: { load: baseline, main: main('baseline') },
        guest: { load: guest, main: main('guest') },
        stored: { load: stored, main: main('stored') },
      });
      progress(
        `run ${run}/${runs}: bare page ${baseline.shownAt.toFixed(0)} ms, ` +
          `guest ${guest.shownAt.toFixed(0)} ms, stored account ${stored.shownAt.toFixed(0)} ms, ` +
          `weak signal: first/second start bare page ${weak.baseline.first.shownAt.toFixed(0)}/` +
          `${weak.baseline.second.shownAt.toFixed(0)} ms, guest ${weak.guest.first.shownAt.toFixed(0)}/` +
          `${weak.guest.second.shownAt.toFixed(0)} ms, stored account ${weak.stored.first.shownAt.toFixed(0)}/` +
          `${weak.stored.second.shownAt.toFixed(0)} ms`,
      );
    }
    return samples;
  } finally {
    await baselineContext.close();
    await storedContext.close();
  }
}
