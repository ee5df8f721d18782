import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/**
 * What one page load cost: its requests until its marker element showed, its main thread and
 * heap until the start-up was idle (the marker shown, the network quiet, a registered worker active).
 */
export interface LoadSample {
  /** ms from navigation start to the first frame with the marker element visible. */
  shownAt: number;
  /** ms from navigation start to the start-up's idle point. */
  idleAt: number;
  /** Network requests started before that frame, the document included. */
  requests: number;
  /** Bytes on the wire for those requests (headers and bodies). */
  transferred: number;
  /** Paths of those requests. */
  paths: string[];
  /** Paths of those that brought a body: a request without one (HEAD) fetched no file. */
  bodyPaths: string[];
  /** Paths of those the app's worker answered from its cache instead of the network. */
  fromWorker: string[];
  /** Durations (ms) of the long tasks that started before the idle point. */
  longTasks: number[];
  /** JS heap in use at the idle point, after a forced garbage collection, bytes. */
  heapUsed: number;
  /** Every request until the marker showed, in the order they started (the critical path). */
  waterfall: WaterfallEntry[];
}

/** One request of a load: when it started and ended (ms from navigation start), and what asked for it. */
export interface WaterfallEntry {
  path: string;
  startMs: number;
  /** null when it had not ended by the idle point. */
  endMs: number | null;
  /** The file whose parsing or script asked for it; `navigation` for the document. */
  waitedFor: string;
  /** Answered by the app's worker rather than the network. */
  fromWorker: boolean;
}

interface InitiatorFrame {
  url: string;
}
interface Initiator {
  type: string;
  url?: string;
  stack?: { callFrames: InitiatorFrame[]; parent?: Initiator['stack'] };
}

/** The file that asked for a request: the parsed document, or the first script frame with a file. */
function initiatorFile(initiator: Initiator | undefined): string {
  if (!initiator) return 'navigation';
  if (initiator.url) return new URL(initiator.url).pathname;
  for (let stack = initiator.stack; stack; stack = stack.parent) {
    const frame = stack.callFrames.find((f) => /^https?:/.test(f.url));
    if (frame) return new URL(frame.url).pathname;
  }
  return initiator.type === 'other' ? 'navigation' : initiator.type;
}

/** Records each http(s) request of the page with its start, end and initiator (CDP timestamps, s). */
function recordWaterfall(cdp: CDPSession) {
  const entries = new Map<
    string,
    { url: string; start: number; end: number | null; initiator: string; fromWorker: boolean }
  >();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, initiator, redirectResponse }) => {
    if (!/^https?:/.test(request.url) || redirectResponse) return;
    entries.set(requestId, {
      url: request.url,
      start: timestamp,
      end: null,
      initiator: initiatorFile(initiator as Initiator),
      fromWorker: false,
    });
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = entries.get(requestId);
    if (entry && response.fromServiceWorker) entry.fromWorker = true;
  });
  const ended = ({ requestId, timestamp }: { requestId: string; timestamp: number }) => {
    const entry = entries.get(requestId);
    if (entry) entry.end = timestamp;
  };
  cdp.on('Network.loadingFinished', ended);
  cdp.on('Network.loadingFailed', ended);
  /** The requests started until `shownAtMs`, timed from the document's request. */
  return (shownAtMs: number): WaterfallEntry[] => {
    const all = [...entries.values()].sort((a, b) => a.start - b.start);
    const origin = all[0]?.start ?? 0;
    const ms = (t: number) => (t - origin) * 1000;
    return all
      .filter((e) => ms(e.start) <= shownAtMs)
      .map((e) => ({
        path: new URL(e.url).pathname,
        startMs: ms(e.start),
        endMs: e.end === null ? null : ms(e.end),
        waitedFor: e.initiator,
        fromWorker: e.fromWorker,
      }));
  };
}

/** Main-thread time of one traced load, up to the idle point. */
export interface MainThreadSample {
  /** ms spent running script: module evaluation, callbacks, timers, promise jobs, with their GC. */
  scriptMs: number;
  /** Of which: until the first paint (the code loaded and the first screen built). */
  untilFirstPaintMs: number;
  /** Of which: after the marker showed (page views, the worker's registration, first requests). */
  afterShownMs: number;
  /** ms of all main-thread tasks (script, style, layout, paint, parsing). */
  taskMs: number;
}

const SHOWN_MARK = 'bench:shown';
const IDLE_MARK = 'bench:idle';
/** The network counts as quiet after this long without a request in flight. */
const QUIET_MS = 500;
const IDLE_TIMEOUT_MS = 30_000;

interface PageState {
  shownAt: number | null;
  /** Settles when the marker has shown. */
  shown: Promise<void>;
  longTasks: Array<{ start: number; duration: number }>;
}

declare global {
  interface Window {
    __bench?: PageState;
  }
}

/**
 * Installed before any script of the page runs: records long tasks, and the time of the first
 * animation frame in which `selector` is visible (also as a user-timing mark for traces).
 *
 * The probe must not cost the page script time of its own. A look at the marker's visibility
 * forces a style recalculation when the page has changed since its last frame, and the trace
 * counts that as the page's script; a page whose marker waits hidden for seconds would pay for
 * every look. So it looks only once a frame has been drawn (style is then up to date), at most
 * once a frame and only while the marker is in the document, and gives the time of that frame.
 */
export async function installProbe(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript(
    ({ marker, mark }) => {
      // (no named functions here: the test runner's compiler would wrap them in a helper the page lacks)
      const state = { shownAt: null, longTasks: [] } as unknown as PageState;
      state.shown = new Promise((resolve) => {
        let looking = false;
        const watch = new MutationObserver(() => {
          if (looking || !document.querySelector(marker)) return;
          looking = true;
          requestAnimationFrame((frameAt) =>
            setTimeout(() => {
              looking = false;
              const element = document.querySelector(marker);
              if (!element?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
              watch.disconnect();
              state.shownAt = frameAt;
              performance.mark(mark, { startTime: frameAt });
              resolve();
            }),
          );
        });
        watch.observe(document, { subtree: true, childList: true, attributes: true });
      });
      window.__bench = state;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          state.longTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    },
    { marker: selector, mark: SHOWN_MARK },
  );
}

/** Waits, without polling the page, until its marker has shown. */
export async function untilShown(page: Page, timeoutMs: number): Promise<void> {
  await page.evaluate(
    (timeoutMs) =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`the marker did not show in ${timeoutMs} ms`)),
          timeoutMs,
        );
        void window.__bench!.shown.then(() => {
          clearTimeout(timer);
          resolve();
        });
      }),
    timeoutMs,
  );
}

/** An emulated connection for the page's own requests. */
export interface NetworkConditions {
  latencyMs: number;
  downloadBitsPerSecond: number;
  uploadBitsPerSecond: number;
}

export interface LoadOptions {
  /** Let the app's worker answer from its cache; otherwise it is bypassed. */
  worker?: boolean;
  /** Keep the browser cache as a browser does; otherwise it is off and the load is cold. */
  browserCache?: boolean;
  /** Loopback at full speed when absent. */
  network?: NetworkConditions;
}

/** Counts the page's requests in flight, to tell when its network has gone quiet. */
function watchNetwork(cdp: CDPSession): () => Promise<void> {
  const inFlight = new Set<string>();
  let lastChange = Date.now();
  const done = ({ requestId }: { requestId: string }) => {
    if (inFlight.delete(requestId)) lastChange = Date.now();
  };
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (!/^https?:/.test(request.url)) return;
    inFlight.add(requestId);
    lastChange = Date.now();
  });
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  return async () => {
    const deadline = Date.now() + IDLE_TIMEOUT_MS;
    while (inFlight.size > 0 || Date.now() - lastChange < QUIET_MS) {
      if (Date.now() > deadline) throw new Error(`the network never went quiet: ${inFlight.size} in flight`);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  };
}

/**
 * Waits until the start-up is idle: the network quiet, and a worker the page registered active
 * (its install fetches the build), then quiet again; marks that point and gives its time.
 */
async function untilIdle(page: Page, quiet: () => Promise<void>): Promise<number> {
  await quiet();
  const installed = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration || registration.active) return false;
    await navigator.serviceWorker.ready;
    return true;
  });
  if (installed) await quiet();
  return page.evaluate((mark) => performance.mark(mark).startTime, IDLE_MARK);
}

/**
 * A new tab, cold unless told (browser cache off, the worker bypassed); `finish` runs once the
 * start-up is idle, with the time of that point.
 */
async function load<T>(
  context: BrowserContext,
  url: string,
  finish: (page: Page, cdp: CDPSession, idleAt: number) => Promise<T>,
  prepare: (cdp: CDPSession) => Promise<void> = async () => {},
  options: LoadOptions = {},
): Promise<T> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    const quiet = watchNetwork(cdp);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: !options.browserCache });
    await cdp.send('Network.setBypassServiceWorker', { bypass: !options.worker });
    if (options.network) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: options.network.latencyMs,
        downloadThroughput: options.network.downloadBitsPerSecond / 8,
        uploadThroughput: options.network.uploadBitsPerSecond / 8,
      });
    }
    await prepare(cdp);
    await page.goto(url);
    await untilShown(page, 20_000);
    const idleAt = await untilIdle(page, quiet);
    return await finish(page, cdp, idleAt);
  } finally {
    await page.close();
  }
}

/** Start time and requests until shown; long tasks and the heap after a forced collection at idle; untraced. */
export function measureLoad(
  context: BrowserContext,
  url: string,
  options: LoadOptions = {},
): Promise<LoadSample> {
  const answeredByWorker = new Set<string>();
  let waterfall: (shownAtMs: number) => WaterfallEntry[] = () => [];
  const watchWorker = async (cdp: CDPSession) => {
    cdp.on('Network.responseReceived', ({ response }) => {
      if (response.fromServiceWorker) answeredByWorker.add(response.url);
    });
    waterfall = recordWaterfall(cdp);
  };
  const finish = async (page: Page, cdp: CDPSession, idleAt: number) => {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const seen = await page.evaluate((idleAt) => {
      const state = window.__bench!;
      const shownAt = state.shownAt!;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      // inline data: URLs (fonts in the styles) are not requests
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => entry.startTime <= shownAt && /^https?:/.test(entry.name),
      );
      return {
        shownAt,
        transferred: nav.transferSize + resources.reduce((sum, entry) => sum + entry.transferSize, 0),
        urls: [nav.name, ...resources.map((entry) => entry.name)],
        bodyUrls: resources.filter((entry) => entry.decodedBodySize > 0).map((entry) => entry.name),
        longTasks: state.longTasks.filter((task) => task.start <= idleAt).map((task) => task.duration),
      };
    }, idleAt);
    const { urls, bodyUrls, ...rest } = seen;
    const path = (address: string) => new URL(address).pathname;
    return {
      ...rest,
      paths: urls.map(path),
      bodyPaths: bodyUrls.map(path),
      fromWorker: urls.filter((address) => answeredByWorker.has(address)).map(path),
      idleAt,
      requests: urls.length,
      heapUsed: heap.usedSize,
      waterfall: waterfall(rest.shownAt),
    };
  };
  return load(context, url, finish, watchWorker, options);
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'FunctionCall',
  'v8.callFunction',
  'RunMicrotasks',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
]);

/** Length (µs) of the union of intervals, so nested events count once. */
function covered(intervals: Array<[number, number]>): number {
  let total = 0;
  let end = -Infinity;
  for (const [start, stop] of intervals.sort((a, b) => a[0] - b[0])) {
    if (stop <= end) continue;
    total += stop - Math.max(start, end);
    end = stop;
  }
  return total;
}

/**
 * Main-thread time from a trace of the load. The browser's own counters leave out promise
 * jobs, where most of an async start-up runs, so the time is read from the trace events.
 */
export async function traceLoad(context: BrowserContext, url: string): Promise<MainThreadSample> {
  const events: TraceEvent[] = [];
  let complete: Promise<unknown> = Promise.resolve();
  const start = async (cdp: CDPSession) => {
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'blink.user_timing',
        ],
      },
      transferMode: 'ReportEvents',
    });
  };
  const stop = async (page: Page, cdp: CDPSession) => {
    // the first paint as the page saw it, set against the trace's mark of the page shown
    const paint = await page.evaluate(() => ({
      shownAt: window.__bench!.shownAt!,
      firstPaintAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    }));
    await cdp.send('Tracing.end');
    await complete;
    return paint;
  };
  const paint = await load(context, url, stop, start);
  if (paint.firstPaintAt === undefined) throw new Error('the page reported no first paint');
  return mainThreadTime(events, paint.shownAt - paint.firstPaintAt);
}

/** `paintBeforeShownMs`: how long before the marker showed the page first painted. */
function mainThreadTime(events: TraceEvent[], paintBeforeShownMs: number): MainThreadSample {
  const idle = events.find((event) => event.name === IDLE_MARK);
  const shown = events.find((event) => event.name === SHOWN_MARK);
  if (!idle || !shown) throw new Error('the trace holds no mark of the page shown or of the start-up idle');
  const main = events.find(
    (event) => event.ph === 'M' && event.pid === idle.pid && event.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error("the trace holds no main thread of the page's renderer");
  const spans = (keep: (name: string) => boolean, from = 0, to = idle.ts) =>
    events
      .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
      .filter((e) => keep(e.name) && e.ts < to && e.ts + (e.dur ?? 0) > from)
      .map((e): [number, number] => [Math.max(e.ts, from), Math.min(e.ts + (e.dur ?? 0), to)]);
  const script = (name: string) => SCRIPT_EVENTS.has(name);
  return {
    scriptMs: covered(spans(script)) / 1000,
    untilFirstPaintMs: covered(spans(script, 0, shown.ts - paintBeforeShownMs * 1000)) / 1000,
    afterShownMs: covered(spans(script, shown.ts)) / 1000,
    taskMs: covered(spans((name) => name === 'RunTask')) / 1000,
  };
}
