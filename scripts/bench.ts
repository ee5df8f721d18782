// `npm run bench`: the production build in headless Chromium against the local scoring service.
// Prints one table and writes the same figures to bench-results.json; exits 1 when a budget is missed.
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { runLoad, type RouteLoad } from '../service/bench/load';
import { readFileSync, writeFileSync } from 'node:fs';
import { APP_DIR, APP_ORIGINS, BASELINE_DIR, BASELINE_ORIGINS, CARDS_DIR, buildAll } from '../bench/build';
import { measureCardRenders, measureDetailCycles } from '../bench/gameCards';
import { collectResults } from '../bench/results';
import { serveApp, serveBaseline, type Served } from '../bench/servers';
import { buildSizes } from '../bench/sizes';
import type { ChunkOrigins } from '../bench/origins';
import { launchBrowser, measureStartup } from '../bench/startup';
import { measureDayChanges } from '../bench/dayChange';
import { formatTable } from '../bench/table';

const RUNS = 5;
const LOAD_RUNS = 3;
// enough that a run's p99 is one of its 50 slowest answers, not the 20th
const LOAD_REQUESTS = 5000;
const LOAD_CONNECTIONS = 50;
const DAY_CHANGES = 20;
const CARDS_PER_PAGE = 15;
const CARD_RENDERS = 20;
const DETAIL_CYCLES = 300;
/**
 * One heap reading comes after this many round trips, to set against the one after all 300.
 */
const DETAIL_EARLY = 100;
const DETAIL_WARM_UP = 20;
// a hung browser must not keep it alive
const DEADLINE_MS = 900_000;
const RESULTS_FILE = resolve(import.meta.dirname, '../bench-results.json');

/**
 * Progress goes to standard error, so standard output holds the table alone.
 */
const log = (line: string) => console.error(`[bench] ${line}`);
const started = Date.now();
/**
 * Closers in the order their resources were opened; cleanUp runs them backwards, so the browser
 * goes before the servers it talks to.
 */
const cleanups: Array<() => Promise<unknown>> = [];

/**
 * Emptying the list before the first await means that a second call, say from a signal during the
 * closing, closes nothing twice. A closer that rejects is ignored so that the rest still run.
 */
async function cleanUp(): Promise<void> {
  for (const close of cleanups.splice(0).reverse()) await close().catch(() => {});
}

/**
 * The closer is registered only once the server is up, so a failed start leaves nothing to close.
 */
async function serve(start: Promise<Served>): Promise<Served> {
  const served = await start;
  cleanups.push(() => served.server.close());
  return served;
}

/**
 * The measurements run one after another, so that they do not compete for the machine and blur
 * each other's figures.
 */
async function main(): Promise<void> {
  log('building the app and the bare page');
  await buildAll();
  const app = await serve(serveApp(APP_DIR));
  const bare = await serve(serveBaseline(BASELINE_DIR));
  const cards = await serve(serveBaseline(CARDS_DIR));
  const browser: Browser = await launchBrowser();
  cleanups.push(() => browser.close());

  log(`measuring start-up: ${RUNS} runs after a warm-up`);
  const runs = await measureStartup(browser, { app: app.baseUrl, baseline: bare.baseUrl }, RUNS, log);
  const chromium = browser.version();

  log(`changing the diary's day ${DAY_CHANGES} times`);
  const dayChanges = await measureDayChanges(browser, app.baseUrl, DAY_CHANGES);

  log(`rendering a page of ${CARDS_PER_PAGE} game cards ${CARD_RENDERS} times`);
  const cardRenders = await measureCardRenders(browser, cards.baseUrl, CARDS_PER_PAGE, CARD_RENDERS);

  log(`opening a game's detail and going back ${DETAIL_CYCLES} times`);
  const detailCycles = await measureDetailCycles(
    browser,
    app.baseUrl,
    DETAIL_CYCLES,
    DETAIL_EARLY,
    DETAIL_WARM_UP,
  );

  log(`loading the service: ${LOAD_RUNS} runs of ${LOAD_REQUESTS} requests per route`);
  const loads: RouteLoad[][] = [];
  // Each pass adds one list with a result per route, so loads holds one list per run.
  for (let run = 0; run < LOAD_RUNS; run++) {
    loads.push(
      await runLoad({ baseUrl: app.baseUrl, requests: LOAD_REQUESTS, connections: LOAD_CONNECTIONS }),
    );
  }
  // From here on only the build folders and the collected figures are needed, so servers and
  // browser can go.
  await cleanUp();

  // Joins the paths of all runs without duplicates: a.js and b.js in one run, b.js and c.js in the
  // next, give three paths.
  const paths = (pick: (run: (typeof runs)[number]) => string[]) => [...new Set(runs.flatMap(pick))];
  const appOrigins = JSON.parse(readFileSync(APP_ORIGINS, 'utf8')) as ChunkOrigins;
  const bareOrigins = JSON.parse(readFileSync(BASELINE_ORIGINS, 'utf8')) as ChunkOrigins;
  const results = collectResults({
    chromium,
    runs,
    appSizes: buildSizes(
      APP_DIR,
      paths((run) => run.guest.load.bodyPaths),
      appOrigins,
    ),
    storedSizes: buildSizes(
      APP_DIR,
      paths((run) => run.stored.load.bodyPaths),
      appOrigins,
    ),
    bareSizes: buildSizes(
      BASELINE_DIR,
      paths((run) => run.baseline.load.bodyPaths),
      bareOrigins,
    ),
    load: { runs: loads, requestsPerRoute: LOAD_REQUESTS, connections: LOAD_CONNECTIONS },
    dayChanges,
    cards: { perPage: CARDS_PER_PAGE, renders: cardRenders },
    detailCycles,
  });
  // Written before the budgets are judged, so a missed budget still leaves its figures on disk.
  writeFileSync(RESULTS_FILE, JSON.stringify(results, null, 2) + '\n');
  console.log(formatTable(results));
  log(`figures written to ${RESULTS_FILE}; took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  const missed = results.budgets.filter((check) => !check.met);
  if (missed.length) {
    log(`${missed.length} of ${results.budgets.length} budgets missed`);
    // Setting the code instead of calling exit lets pending output finish first.
    process.exitCode = 1;
  }
}

/**
 * A hung step never settles main, so the process has to be ended from here, after an attempt to
 * close what is open.
 */
const deadline = setTimeout(() => {
  log(`stopped: still running after ${DEADLINE_MS / 1000} s`);
  void cleanUp().finally(() => process.exit(1));
}, DEADLINE_MS);
// Without this the timer itself would hold a finished process open until the deadline.
deadline.unref();

// Both signals end with 130, after the closers have run.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void cleanUp().finally(() => process.exit(130)));
}

// Either outcome clears the deadline.
main().then(
  () => clearTimeout(deadline),
  async (error: unknown) => {
    clearTimeout(deadline);
    log(`failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    // Needed when main fails halfway: servers or a browser left open would keep the process
    // running.
    await cleanUp();
    process.exitCode = 1;
  },
);
