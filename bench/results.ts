import type { RouteLoad } from '../service/bench/load';
import type { BuildSizes, StartSizes } from './sizes';
import type { LoadSample, WaterfallEntry } from './pageLoad';
import type { RepeatSample, RunSamples, StartSample } from './startup';
import type { DayChangeSample } from './dayChange';
import type { DetailCycles } from './gameCards';
import { spread, type Spread } from './stats';

/** The fixed waits of the boot: the loading screen, then the pause before the tab roots load. */
export const BOOT_WAITS_MS = 2000 + 500;

export const BUDGETS = {
  startJsGzipKb: 170,
  routeP99Ms: 100,
  dayChangeOverheadMs: 100,
  cardPageRenderMs: 16,
  /** Growth of the heap from the early round trips to the detail to the last ones. */
  detailCyclesHeapGrowthMb: 0.3,
} as const;

/** Budgets as ratios to the bare page measured in the same run (medians of the runs' ratios). */
export const RATIO_BUDGETS = {
  /** A page the start-up does not show belongs in its own chunk, fetched after the tab bar. */
  startJsGzip: 1.3,
  scriptTime: 2,
  heap: 1.5,
  /** The app's own part of a start on a weak signal (minus the boot's waits), first and second. */
  weakStartOwn: 1.5,
} as const;

/** No task of the start-up may be longer, in any run. */
export const LONG_TASK_FLOOR_MS = 50;

export interface StartFigures {
  /** Navigation start to the tab bar (app) or to the first page (bare page), ms. */
  shownMs: Spread;
  /** The same ÷ the bare page of the same run. */
  shownRatio: Spread;
  /** The same minus the boot's fixed waits (app only). */
  overheadMs?: Spread;
  overheadRatio?: Spread;
  requests: Spread;
  transferredBytes: Spread;
  scriptMs: Spread;
  /** Of the script time: until the first paint, and after the tab bar showed. */
  untilFirstPaintMs: Spread;
  afterShownMs: Spread;
  scriptRatio: Spread;
  taskMs: Spread;
  longTasks: Spread;
  /** The longest task of each run. */
  longestTaskMs: Spread;
  heapBytes: Spread;
  heapRatio: Spread;
}

/** First and second starts on a weak signal, the second with the worker's cache warm. */
export interface WeakStartFigures {
  firstShownMs: Spread;
  secondShownMs: Spread;
  /** Second ÷ first, per run. */
  shownRatio: Spread;
  /** The app's own part: shown minus the boot's fixed waits (the bare page has none). */
  firstOwnMs: Spread;
  secondOwnMs: Spread;
  /** Own part ÷ the bare page's start of the same kind in the same run. */
  firstOwnRatio: Spread;
  secondOwnRatio: Spread;
  /** Requests that reached the network until shown: the service's calls, and app files if any. */
  firstNetworkRequests: Spread;
  secondNetworkRequests: Spread;
  /** App files (not the service's calls) the second start still loaded over the network. */
  secondAppFilesOverNetwork: Spread;
}

/** The weak first starts of the run whose guest start is the median one, request by request. */
export interface Waterfalls {
  run: number;
  barePage: WaterfallEntry[];
  guest: WaterfallEntry[];
  storedAccount: WaterfallEntry[];
}

export interface RouteFigures {
  route: string;
  requests: number;
  errors: number;
  rps: Spread;
  p50Ms: Spread;
  p99Ms: Spread;
}

/** The diary's day changes: what the app adds to the service's own answer time. */
export interface DayChangeFigures {
  changes: number;
  shownMs: Spread;
  answerMs: Spread;
  /** Shown minus answer: the app's own part, tap handling and rendering. */
  overheadMs: Spread;
}

export interface BudgetCheck {
  figure: string;
  target: string;
  value: string;
  met: boolean;
}

export interface BenchResults {
  measuredAt: string;
  chromium: string;
  node: string;
  runs: number;
  sizes: {
    /** The app's build, its lazy chunks marked by a guest's start. */
    app: BuildSizes;
    storedAccount: StartSizes;
    barePage: StartSizes;
  };
  start: {
    barePage: StartFigures;
    guest: StartFigures;
    storedAccount: StartFigures;
    weakSignal: { barePage: WeakStartFigures; guest: WeakStartFigures; storedAccount: WeakStartFigures };
    waterfalls: Waterfalls;
  };
  service: { runs: number; requestsPerRoute: number; connections: number; routes: RouteFigures[] };
  dayChange: DayChangeFigures;
  /** Script time of rendering a page of game cards, ms. */
  cardPage: { cards: number; renders: number; scriptMs: Spread };
  /** The JS heap between the early and the last round trips from the home to a game's detail, bytes. */
  detailCycles: DetailCycles & { growthBytes: number; objectGrowthBytes: number };
  budgets: BudgetCheck[];
}

function startFigures(
  runs: RunSamples[],
  pick: (run: RunSamples) => StartSample,
  app: boolean,
): StartFigures {
  const of = (value: (sample: StartSample, bare: StartSample) => number) =>
    spread(runs.map((run) => value(pick(run), run.baseline)));
  const longest = (sample: StartSample) => Math.max(0, ...sample.load.longTasks);
  const overhead = (sample: StartSample) => sample.load.shownAt - BOOT_WAITS_MS;
  return {
    shownMs: of((s) => s.load.shownAt),
    shownRatio: of((s, bare) => s.load.shownAt / bare.load.shownAt),
    ...(app && {
      overheadMs: of(overhead),
      overheadRatio: of((s, bare) => overhead(s) / bare.load.shownAt),
    }),
    requests: of((s) => s.load.requests),
    transferredBytes: of((s) => s.load.transferred),
    scriptMs: of((s) => s.main.scriptMs),
    untilFirstPaintMs: of((s) => s.main.untilFirstPaintMs),
    afterShownMs: of((s) => s.main.afterShownMs),
    scriptRatio: of((s, bare) => s.main.scriptMs / bare.main.scriptMs),
    taskMs: of((s) => s.main.taskMs),
    longTasks: of((s) => s.load.longTasks.length),
    longestTaskMs: of(longest),
    heapBytes: of((s) => s.load.heapUsed),
    heapRatio: of((s, bare) => s.load.heapUsed / bare.load.heapUsed),
  };
}

const SERVICE_CALL = /^\/(scorra-app|analytics)\//;

function overNetwork(sample: LoadSample): string[] {
  const answered = [...sample.fromWorker];
  return sample.paths.filter((path) => {
    const index = answered.indexOf(path);
    if (index < 0) return true;
    answered.splice(index, 1);
    return false;
  });
}

function weakStartFigures(runs: RunSamples[], pick: (run: RunSamples) => RepeatSample, app: boolean) {
  const waits = app ? BOOT_WAITS_MS : 0;
  const own = (sample: LoadSample) => sample.shownAt - waits;
  const of = (value: (repeat: RepeatSample, bare: RepeatSample) => number) =>
    spread(runs.map((run) => value(pick(run), run.weak.baseline)));
  return {
    firstShownMs: of(({ first }) => first.shownAt),
    secondShownMs: of(({ second }) => second.shownAt),
    shownRatio: of(({ first, second }) => second.shownAt / first.shownAt),
    firstOwnMs: of(({ first }) => own(first)),
    secondOwnMs: of(({ second }) => own(second)),
    firstOwnRatio: of(({ first }, bare) => own(first) / bare.first.shownAt),
    secondOwnRatio: of(({ second }, bare) => own(second) / bare.second.shownAt),
    firstNetworkRequests: of(({ first }) => overNetwork(first).length),
    secondNetworkRequests: of(({ second }) => overNetwork(second).length),
    secondAppFilesOverNetwork: of(
      ({ second }) => overNetwork(second).filter((p) => !SERVICE_CALL.test(p)).length,
    ),
  };
}

function waterfalls(runs: RunSamples[]): Waterfalls {
  const order = runs.map((run, index) => ({ index, at: run.weak.guest.first.shownAt }));
  order.sort((a, b) => a.at - b.at);
  const index = order[Math.floor((order.length - 1) / 2)]!.index;
  const { weak } = runs[index]!;
  return {
    run: index + 1,
    barePage: weak.baseline.first.waterfall,
    guest: weak.guest.first.waterfall,
    storedAccount: weak.stored.first.waterfall,
  };
}

export function routeFigures(runs: RouteLoad[][]): RouteFigures[] {
  return runs[0]!.map(({ route }) => {
    const samples = runs.map((run) => run.find((entry) => entry.route === route)!);
    return {
      route,
      requests: samples.reduce((sum, s) => sum + s.requests, 0),
      errors: samples.reduce((sum, s) => sum + s.errors, 0),
      rps: spread(samples.map((s) => s.rps)),
      p50Ms: spread(samples.map((s) => s.p50)),
      p99Ms: spread(samples.map((s) => s.p99)),
    };
  });
}

export function dayChangeFigures(samples: DayChangeSample[]): DayChangeFigures {
  return {
    changes: samples.length,
    shownMs: spread(samples.map((s) => s.shownMs)),
    answerMs: spread(samples.map((s) => s.answerMs)),
    overheadMs: spread(samples.map((s) => s.shownMs - s.answerMs)),
  };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

interface BudgetInput {
  sizes: BenchResults['sizes'];
  guest: StartFigures;
  stored: StartFigures;
  weak: BenchResults['start']['weakSignal'];
  routes: RouteFigures[];
  dayChange: DayChangeFigures;
  cardPage: BenchResults['cardPage'];
  detailCycles: BenchResults['detailCycles'];
}

function budgets({
  sizes,
  guest,
  stored,
  weak,
  routes,
  dayChange,
  cardPage,
  detailCycles,
}: BudgetInput): BudgetCheck[] {
  const ratio = (figure: string, value: Spread, limit: number, of = 'the bare page'): BudgetCheck => ({
    figure,
    target: `≤ ${limit.toFixed(2)}× ${of}`,
    value: `${value.median.toFixed(2)}× (${value.min.toFixed(2)}–${value.max.toFixed(2)})`,
    met: value.median <= limit,
  });
  const bareJs = sizes.barePage.startJs.gzip;
  const startJs = (who: string, start: StartSizes): BudgetCheck => {
    const js = start.startJs.gzip;
    const limit = RATIO_BUDGETS.startJsGzip * bareJs;
    const distance = js > limit ? `${kb(js - limit)} above` : `${kb(limit - js)} below`;
    return {
      figure: `start-up JS, gzip, ${who}`,
      target: `≤ ${RATIO_BUDGETS.startJsGzip.toFixed(2)}× the bare page and ≤ ${BUDGETS.startJsGzipKb} KB`,
      value:
        `${kb(js)}, ${(js / bareJs).toFixed(2)}× the bare page's ${kb(bareJs)}: ` +
        `${distance} ${kb(limit)}`,
      met: js / bareJs <= RATIO_BUDGETS.startJsGzip && js <= BUDGETS.startJsGzipKb * 1000,
    };
  };
  const perWho = ([who, figures, weakFigures]: [string, StartFigures, WeakStartFigures]): BudgetCheck[] => [
    ratio(
      `weak signal, first start's own part, ${who}`,
      weakFigures.firstOwnRatio,
      RATIO_BUDGETS.weakStartOwn,
      "the bare page's first start",
    ),
    ratio(
      `weak signal, second start's own part, ${who}`,
      weakFigures.secondOwnRatio,
      RATIO_BUDGETS.weakStartOwn,
      "the bare page's second start",
    ),
    ratio(`script time until idle, ${who}`, figures.scriptRatio, RATIO_BUDGETS.scriptTime),
    ratio(`JS heap after the boot, ${who}`, figures.heapRatio, RATIO_BUDGETS.heap),
    {
      figure: `longest task until idle, ${who} (every run)`,
      target: `≤ ${LONG_TASK_FLOOR_MS} ms`,
      value: `${figures.longestTaskMs.max.toFixed(0)} ms`,
      met: figures.longestTaskMs.max <= LONG_TASK_FLOOR_MS,
    },
  ];
  return [
    startJs('guest', sizes.app),
    startJs('stored account', sizes.storedAccount),
    ...(
      [
        ['guest', guest, weak.guest],
        ['stored account', stored, weak.storedAccount],
      ] as Array<[string, StartFigures, WeakStartFigures]>
    ).flatMap(perWho),
    ...routes.map((route): BudgetCheck => ({
      figure: `${route.route}: p99 latency (median)`,
      target: `< ${BUDGETS.routeP99Ms} ms, no errors`,
      value: `${route.p99Ms.median.toFixed(0)} ms, ${route.errors} errors`,
      met: route.p99Ms.median < BUDGETS.routeP99Ms && route.errors === 0,
    })),
    {
      figure: 'diary day change beyond the answer time (median)',
      target: `≤ ${BUDGETS.dayChangeOverheadMs} ms`,
      value: `${dayChange.overheadMs.median.toFixed(0)} ms`,
      met: dayChange.overheadMs.median <= BUDGETS.dayChangeOverheadMs,
    },
    {
      figure: `render of a page of ${cardPage.cards} game cards, script time (median)`,
      target: `≤ ${BUDGETS.cardPageRenderMs} ms`,
      value: `${cardPage.scriptMs.median.toFixed(1)} ms`,
      met: cardPage.scriptMs.median <= BUDGETS.cardPageRenderMs,
    },
    {
      figure:
        `JS heap's objects after ${detailCycles.cycles} detail round trips, beyond those after ` +
        `${detailCycles.early} (compiled code aside)`,
      target: `≤ ${BUDGETS.detailCyclesHeapGrowthMb} MB`,
      value:
        `${(detailCycles.objectGrowthBytes / 1e6).toFixed(2)} MB ` +
        `(the whole heap: ${(detailCycles.growthBytes / 1e6).toFixed(2)} MB)`,
      met: detailCycles.objectGrowthBytes <= BUDGETS.detailCyclesHeapGrowthMb * 1e6,
    },
  ];
}

export function collectResults(input: {
  chromium: string;
  runs: RunSamples[];
  appSizes: BuildSizes;
  storedSizes: StartSizes;
  bareSizes: StartSizes;
  load: { runs: RouteLoad[][]; requestsPerRoute: number; connections: number };
  dayChanges: DayChangeSample[];
  cards: { perPage: number; renders: number[] };
  detailCycles: DetailCycles;
}): BenchResults {
  const { runs, appSizes } = input;
  const dayChange = dayChangeFigures(input.dayChanges);
  const cardPage = {
    cards: input.cards.perPage,
    renders: input.cards.renders.length,
    scriptMs: spread(input.cards.renders),
  };
  const detailCycles = {
    ...input.detailCycles,
    growthBytes: input.detailCycles.heapAfterLast - input.detailCycles.heapAfterEarly,
    objectGrowthBytes: input.detailCycles.objectsAfterLast - input.detailCycles.objectsAfterEarly,
  };
  const guest = startFigures(runs, (run) => run.guest, true);
  const storedAccount = startFigures(runs, (run) => run.stored, true);
  const routes = routeFigures(input.load.runs);
  const weakSignal = {
    barePage: weakStartFigures(runs, (run) => run.weak.baseline, false),
    guest: weakStartFigures(runs, (run) => run.weak.guest, true),
    storedAccount: weakStartFigures(runs, (run) => run.weak.stored, true),
  };
  const startSizes = ({ startJs, startCss, startJsOrigins }: StartSizes): StartSizes => ({
    startJs,
    startCss,
    startJsOrigins,
  });
  const sizes = {
    app: appSizes,
    storedAccount: startSizes(input.storedSizes),
    barePage: startSizes(input.bareSizes),
  };
  return {
    measuredAt: new Date().toISOString(),
    chromium: input.chromium,
    node: process.version,
    runs: runs.length,
    sizes,
    start: {
      barePage: startFigures(runs, (run) => run.baseline, false),
      guest,
      storedAccount,
      weakSignal,
      waterfalls: waterfalls(runs),
    },
    service: {
      runs: input.load.runs.length,
      requestsPerRoute: input.load.requestsPerRoute,
      connections: input.load.connections,
      routes,
    },
    dayChange,
    cardPage,
    detailCycles,
    budgets: budgets({
      sizes,
      guest,
      stored: storedAccount,
      weak: weakSignal,
      routes,
      dayChange,
      cardPage,
      detailCycles,
    }),
  };
}
