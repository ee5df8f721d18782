import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** What one page load cost, from navigation start until its marker element showed. */
export interface LoadSample {
  /** ms from navigation start to the first frame with the marker element visible. */
  shownAt: number;
  /** Network requests started before that frame, the document included. */
  requests: number;
  /** Bytes on the wire for those requests (headers and bodies). */
  transferred: number;
  /** Paths of those requests. */
  paths: string[];
  /** Paths of those the app's worker answered from its cache instead of the network. */
  fromWorker: string[];
  /** Durations (ms) of the long tasks that started before the marker showed. */
  longTasks: number[];
  /** JS heap in use after a forced garbage collection, bytes. */
  heapUsed: number;
}

/** Main-thread time of one traced load, up to the frame in which the marker showed. */
export interface MainThreadSample {
  /** ms spent running script: module evaluation, callbacks, timers, promise jobs, with their GC. */
  scriptMs: number;
  /** ms of all main-thread tasks (script, style, layout, paint, parsing). */
  taskMs: number;
}

const SHOWN_MARK = 'bench:shown';

interface PageState {
  shownAt: number | null;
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
 */
export async function installProbe(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript(
    ({ marker, mark }) => {
      const state: PageState = { shownAt: null, longTasks: [] };
      window.__bench = state;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          state.longTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
      const watch = new MutationObserver(() => {
        const element = document.querySelector(marker);
        if (!element?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
        watch.disconnect();
        requestAnimationFrame(() => {
          state.shownAt = performance.now();
          performance.mark(mark);
        });
      });
      watch.observe(document, { subtree: true, childList: true, attributes: true });
    },
    { marker: selector, mark: SHOWN_MARK },
  );
}

/** An emulated connection for the page's own requests. */
export interface NetworkConditions {
  latencyMs: number;
  downloadBitsPerSecond: number;
  uploadBitsPerSecond: number;
}

export interface LoadOptions {
  /** Let the app's worker answer from its cache; otherwise it is bypassed and the load is cold. */
  worker?: boolean;
  /** Loopback at full speed when absent. */
  network?: NetworkConditions;
}

/**
 * A new tab with the browser cache off; `finish` runs once the marker showed. Unless the worker
 * is let in, every load is a cold one.
 */
async function load<T>(
  context: BrowserContext,
  url: string,
  finish: (page: Page, cdp: CDPSession) => Promise<T>,
  prepare: (cdp: CDPSession) => Promise<void> = async () => {},
  options: LoadOptions = {},
): Promise<T> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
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
    await page.waitForFunction(() => window.__bench?.shownAt != null, undefined, {
      timeout: 20_000,
      polling: 20,
    });
    return await finish(page, cdp);
  } finally {
    await page.close();
  }
}

/** Start time, requests, long tasks and the heap after a forced collection, untraced. */
export function measureLoad(
  context: BrowserContext,
  url: string,
  options: LoadOptions = {},
): Promise<LoadSample> {
  const answeredByWorker = new Set<string>();
  const watchWorker = async (cdp: CDPSession) => {
    cdp.on('Network.responseReceived', ({ response }) => {
      if (response.fromServiceWorker) answeredByWorker.add(response.url);
    });
  };
  const finish = async (page: Page, cdp: CDPSession) => {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const seen = await page.evaluate(() => {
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
        longTasks: state.longTasks.filter((task) => task.start <= shownAt).map((task) => task.duration),
      };
    });
    const { urls, ...rest } = seen;
    const path = (address: string) => new URL(address).pathname;
    return {
      ...rest,
      paths: urls.map(path),
      fromWorker: urls.filter((address) => answeredByWorker.has(address)).map(path),
      requests: urls.length,
      heapUsed: heap.usedSize,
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
  const stop = async (_page: Page, cdp: CDPSession) => {
    await cdp.send('Tracing.end');
    await complete;
  };
  await load(context, url, stop, start);
  return mainThreadTime(events);
}

function mainThreadTime(events: TraceEvent[]): MainThreadSample {
  const shown = events.find((event) => event.name === SHOWN_MARK);
  if (!shown) throw new Error('the trace holds no mark of the page shown');
  const main = events.find(
    (event) => event.ph === 'M' && event.pid === shown.pid && event.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error("the trace holds no main thread of the page's renderer");
  const spans = (keep: (name: string) => boolean) =>
    events
      .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.ts < shown.ts)
      .filter((e) => keep(e.name))
      .map((e): [number, number] => [e.ts, Math.min(e.ts + (e.dur ?? 0), shown.ts)]);
  return {
    scriptMs: covered(spans((name) => SCRIPT_EVENTS.has(name))) / 1000,
    taskMs: covered(spans((name) => name === 'RunTask')) / 1000,
  };
}
