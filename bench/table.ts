/*
 * Turns finished bench results into one plain-text report. Small formatters make the cell texts,
 * row builders set them into six-cell tuples, and headings stay plain strings, so formatTable can
 * gather both kinds in one list in print order. Only when that list is complete are the column
 * widths taken from it and the lines padded. Below the table come the weak-signal waterfalls, laid
 * out by formatWaterfall with widths of their own, and last the list of budgets. Verdicts are
 * looked up by the beginning of a check's figure name, so those names tie rows to checks.
 */
import {
  BOOT_WAITS_MS,
  LONG_TASK_FLOOR_MS,
  type BenchResults,
  type BudgetCheck,
  type StartFigures,
  type WeakStartFigures,
} from './results';
import type { WaterfallEntry } from './pageLoad';
import { WEAK_SIGNAL } from './startup';
import type { SizeTotals, StartSizes } from './sizes';
import type { Spread } from './stats';

/**
 * Six finished texts in the order of HEAD. A figure with nothing for a column gives an empty
 * string rather than dropping the cell, because widths are taken column by column over all rows.
 */
type Row = [figure: string, median: string, min: string, max: string, ratio: string, budget: string];

/**
 * Takes part in the width calculation like any row, so a column is never narrower than its title.
 */
const HEAD: Row = ['Figure', 'Median', 'Min', 'Max', '÷ bare page', 'Budget'];

/**
 * Decimal units, as the size heading says: 12,345 bytes read as 12.3 KB.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Whole numbers print without decimals and others with one: 12 stays 12, and 12.5 stays 12.5.
 */
const count = (value: number) => value.toFixed(value % 1 ? 1 : 0);
/**
 * A median of 1.5 between 1.4 and 1.62 reads 1.50× (1.40–1.62); a figure with nothing to compare
 * leaves the cell empty.
 */
const times = (ratio: Spread | undefined) =>
  ratio ? `${ratio.median.toFixed(2)}× (${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)})` : '';

/**
 * The unit formats only the figure's own three values; the comparison is a separate spread and
 * goes through times. Leaving out the ratio or the budget gives an empty cell, so the row still
 * has all six.
 */
function row(figure: string, value: Spread, unit: (n: number) => string, ratio?: Spread, budget = ''): Row {
  return [figure, unit(value.median), unit(value.min), unit(value.max), times(ratio), budget];
}

/**
 * For figures that are themselves ratios. Inside times and row the name ratio is a parameter,
 * which hides this function there.
 */
const ratio = (value: number) => `${value.toFixed(2)}×`;
/**
 * Fills the median, min and max columns and leaves the ÷ bare page column empty: its one use sets
 * a second start against a first, not against the bare page.
 */
const ratioRow = (figure: string, value: Spread): Row => row(figure, value, ratio);

/**
 * The line break in front leaves a blank line above the heading.
 */
const section = (title: string) => `\n${title}`;
/** Medians set against each other, for figures measured once per build rather than per run. */
const ratioOf = (value: Spread, bare: Spread): Spread => {
  // One quotient has no spread, so it fills all three fields: 300 KB against a bare 200 KB prints
  // as 1.50× (1.50–1.50).
  const r = value.median / bare.median;
  return { median: r, min: r, max: r };
};
/**
 * Totals have no spread, so raw and gzip share the median cell while min and max stay empty. With
 * 120,500 bytes raw and 40,200 gzip the cell reads 120.5 KB raw, 40.2 KB gzip.
 */
const size = (figure: string, totals: SizeTotals, budget = ''): Row => [
  `${figure} (${totals.files} files)`,
  `${kb(totals.raw)} raw, ${kb(totals.gzip)} gzip`,
  '',
  '',
  '',
  budget,
];
/**
 * Breaks a start-up JS total down by origin, in the order the list arrives; the leading spaces set
 * these lines under the totals.
 */
const origins = (who: string, list: StartSizes['startJsOrigins']): Row[] =>
  list.map(({ origin, raw, gzip }) => [
    `  ${who}: ${origin}`,
    `${kb(raw)} raw, ${kb(gzip)} gzip`,
    '',
    '',
    '',
    '',
  ]);
/**
 * No check gives an empty cell, which is not a pass. A failed check with the target 200 KB reads
 * 200 KB: MISSED.
 */
const verdict = (check: BudgetCheck | undefined) =>
  check ? `${check.target}: ${check.met ? 'met' : 'MISSED'}` : '';

/**
 * Called for the guest and the stored account only; formatTable writes the bare page's single row
 * itself. The non-null assertion relies on that: without overheadMs, row would throw on reading
 * the median.
 */
function startRows(who: string, figures: StartFigures) {
  return [
    row(`${who}: navigation start → tab bar`, figures.shownMs, ms, figures.shownRatio),
    row(
      `${who}: boot overhead (minus ${BOOT_WAITS_MS} ms of waits)`,
      figures.overheadMs!,
      ms,
      figures.overheadRatio,
    ),
  ];
}

/**
 * Built from the start-up bench's own constants, so the heading follows them when they change;
 * 1,600,000 bits per second would read as 1.6 Mbit/s.
 */
const SIGNAL = `${WEAK_SIGNAL.latencyMs} ms, ${WEAK_SIGNAL.downloadBitsPerSecond / 1e6} Mbit/s down`;

/**
 * The budget lookup is handed in because it closes over the results inside formatTable. The
 * entries come back flat, heading first, ready to be spread into the main list.
 */
function weakRows(
  weak: BenchResults['start']['weakSignal'],
  budget: (name: string) => BudgetCheck | undefined,
): Array<Row | string> {
  const bare = weak.barePage;
  // Only the two own-part rows carry a comparison and a verdict; the total times still contain the
  // boot waits. The label is also the end of the budget name looked up, so a changed label must go
  // with a changed check name, or the verdict disappears.
  const app = (who: string, figures: WeakStartFigures): Row[] => [
    row(`${who}, first start: navigation start → tab bar`, figures.firstShownMs, ms),
    row(
      `${who}, first start: own part (minus ${BOOT_WAITS_MS} ms of waits)`,
      figures.firstOwnMs,
      ms,
      figures.firstOwnRatio,
      verdict(budget(`weak signal, first start's own part, ${who}`)),
    ),
    row(`${who}, second start: navigation start → tab bar`, figures.secondShownMs, ms),
    row(
      `${who}, second start: own part (minus ${BOOT_WAITS_MS} ms of waits)`,
      figures.secondOwnMs,
      ms,
      figures.secondOwnRatio,
      verdict(budget(`weak signal, second start's own part, ${who}`)),
    ),
    ratioRow(`${who}, second ÷ first: navigation start → tab bar`, figures.shownRatio),
    row(`${who}, requests over the network until shown, first start`, figures.firstNetworkRequests, count),
    row(`${who}, requests over the network until shown, second start`, figures.secondNetworkRequests, count),
    row(`${who},   of which app files, second start`, figures.secondAppFilesOverNetwork, count),
  ];
  return [
    section(
      `Weak signal (${SIGNAL}): a first start on a fresh profile, then a second on the same once the ` +
        "worker has kept the build (the bare page: its browser cache); the app's own part ÷ the bare page's start",
    ),
    row('bare page, first start: navigation start → first page', bare.firstShownMs, ms),
    row('bare page, second start: navigation start → first page', bare.secondShownMs, ms),
    ...app('guest', weak.guest),
    ...app('stored account', weak.storedAccount),
  ];
}

/** A load's requests in the order they started: start, end (ms from navigation start), what asked. */
export function formatWaterfall(title: string, entries: WaterfallEntry[]): string {
  // Shortens paths only at their start: /assets/index.js becomes index.js, and /scorra-app/games
  // becomes API /games.
  const name = (path: string) => path.replace(/^\/assets\//, '').replace(/^\/scorra-app/, 'API ');
  // The entries keep their order, so the caller must pass them sorted by start. A request without
  // an end time shows a dash.
  const rows = entries.map((e) => [
    name(e.path) + (e.fromWorker ? ' (worker)' : ''),
    e.startMs.toFixed(0),
    e.endMs === null ? '–' : e.endMs.toFixed(0),
    e.waitedFor === 'navigation' ? 'navigation' : name(e.waitedFor),
  ]);
  const head = ['request', 'start ms', 'end ms', 'asked by (waited for)'];
  // Starting from the title's length gives a valid width even when there are no entries.
  const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c]!.length)));
  // Columns 1 and 2 hold the times and are padded on the left so that their digits line up.
  const line = (cells: string[]) =>
    cells
      .map((cell, c) => (c === 1 || c === 2 ? cell.padStart(widths[c]!) : cell.padEnd(widths[c]!)))
      .join('  ')
      .trimEnd();
  return [title, line(head), ...rows.map(line)].join('\n');
}

/** The whole result as one plain-text table. */
export function formatTable(results: BenchResults): string {
  // The sizes and the start figures share the keys storedAccount and barePage, hence the different
  // local names.
  const { app, storedAccount: storedSizes, barePage } = results.sizes;
  const { guest, storedAccount: stored, barePage: bare, weakSignal, waterfalls } = results.start;
  // The first check whose figure starts with the prefix wins, so a prefix must be long enough to
  // tell the guest from the stored account. When none matches, the cell stays empty without an
  // error.
  const budget = (prefix: string) => results.budgets.find((check) => check.figure.startsWith(prefix));
  // The labels do more than name rows: bare page is compared as text below to leave out ratios and
  // verdicts, and the other two complete budget prefixes such as script time until idle, guest.
  const starts: Array<[string, StartFigures]> = [
    ['bare page', bare],
    ['guest', guest],
    ['stored account', stored],
  ];
  // Strings are headings and tuples are rows. The lazy chunks are copied before they are sorted by
  // gzip size, largest first, because sort works in place and would reorder the caller's results.
  const rows: Array<Row | string> = [
    section(
      'Size (the build as served; gzip at zlib default level; 1 KB = 1000 bytes; ' +
        'start-up = every file fetched before the tab bar showed)',
    ),
    size('start-up JS, guest', app.startJs, verdict(budget('start-up JS, gzip, guest'))),
    size('start-up JS, stored account', storedSizes.startJs, verdict(budget('start-up JS, gzip, stored'))),
    size('start-up JS, bare page', barePage.startJs),
    ...origins('guest', app.startJsOrigins),
    ...origins('bare page', barePage.startJsOrigins),
    size('start-up CSS, guest', app.startCss),
    size('start-up CSS, stored account', storedSizes.startCss),
    size('start-up CSS, bare page', barePage.startCss),
    size('  JS named by the document', app.initialJs),
    size('  CSS named by the document', app.initialCss),
    size('lazy chunks', app.lazy),
    size('  of which fetched during a guest boot', app.lazyFetchedAtBoot),
    ...starts.flatMap(([who, figures]) => [
      row(`requests until shown, ${who}`, figures.requests, count),
      row(
        `bytes on the wire until shown (compressed, headers included), ${who}`,
        figures.transferredBytes,
        kb,
        who === 'bare page' ? undefined : ratioOf(figures.transferredBytes, bare.transferredBytes),
      ),
    ]),
    section('Lazy chunks (loaded on first use; * = fetched during a guest boot)'),
    ...[...app.lazyChunks]
      .sort((a, b) => b.gzip - a.gzip)
      .map((chunk): Row => [
        `  ${chunk.fetchedAtBoot ? '*' : ' '} ${chunk.file.replace(/^assets\//, '')}`,
        `${kb(chunk.raw)} raw, ${kb(chunk.gzip)} gzip`,
        '',
        '',
        '',
        '',
      ]),
    section(`Start-up (${results.runs} runs; bare page = navigation start → its first page)`),
    row('bare page: navigation start → first page', bare.shownMs, ms),
    ...startRows('guest', guest),
    ...startRows('stored account', stored),
    ...weakRows(weakSignal, budget),
    section(
      'Main thread until idle (tab bar shown, network quiet, worker active; script time and tasks ' +
        `from a trace; long tasks > ${LONG_TASK_FLOOR_MS} ms, the longest ÷ max(bare page's, ${LONG_TASK_FLOOR_MS} ms))`,
    ),
    ...starts.flatMap(([who, figures]) => [
      row(
        `script time, ${who}`,
        figures.scriptMs,
        ms,
        who === 'bare page' ? undefined : figures.scriptRatio,
        verdict(budget(`script time until idle, ${who}`)),
      ),
      row(`  of which until the first paint, ${who}`, figures.untilFirstPaintMs, ms),
      row(
        `  of which after the ${who === 'bare page' ? 'page' : 'tab bar'} showed, ${who}`,
        figures.afterShownMs,
        ms,
      ),
      row(`all tasks, ${who}`, figures.taskMs, ms),
      row(`long tasks, ${who}`, figures.longTasks, count),
      row(
        `longest task, ${who}`,
        figures.longestTaskMs,
        ms,
        undefined,
        who === 'bare page' ? '' : verdict(budget(`longest task until idle, ${who}`)),
      ),
    ]),
    section('Memory (JS heap in use at idle, after a forced garbage collection)'),
    ...starts.map(([who, figures]) =>
      who === 'bare page'
        ? row(`JS heap, ${who}`, figures.heapBytes, mb)
        : row(
            `JS heap, ${who}`,
            figures.heapBytes,
            mb,
            figures.heapRatio,
            verdict(budget(`JS heap after the boot, ${who}`)),
          ),
    ),
    section(
      `Local service (${results.service.runs} runs of ${results.service.requestsPerRoute} requests per route, ` +
        `${results.service.connections} connections, loopback)`,
    ),
    ...results.service.routes.flatMap((route) => [
      row(`${route.route}: requests/s (${route.errors} errors)`, route.rps, count),
      row(`${route.route}: p50 latency`, route.p50Ms, ms),
      row(`${route.route}: p99 latency`, route.p99Ms, ms, undefined, verdict(budget(`${route.route}: p99`))),
    ]),
    section(`Diary day change (${results.dayChange.changes} taps on the guest's diary, loopback)`),
    row("tap → first frame with the day's games", results.dayChange.shownMs, ms),
    row('the diary request itself (start → end of answer)', results.dayChange.answerMs, ms),
    row(
      "the app's own part (shown minus answer)",
      results.dayChange.overheadMs,
      ms,
      undefined,
      verdict(budget('diary day change')),
    ),
    section(
      `Game cards (a page of ${results.cardPage.cards} cards rendered ${results.cardPage.renders} times; ` +
        `${results.detailCycles.cycles} detail round trips after ${results.detailCycles.warmUp} unmeasured)`,
    ),
    row(
      'render of the page, script time',
      results.cardPage.scriptMs,
      (n) => `${n.toFixed(1)} ms`,
      undefined,
      verdict(budget('render of a page')),
    ),
    [
      `JS heap after ${results.detailCycles.early} round trips`,
      mb(results.detailCycles.heapAfterEarly),
      '',
      '',
      '',
      '',
    ],
    [
      `JS heap after ${results.detailCycles.cycles}, growth`,
      `${mb(results.detailCycles.heapAfterLast)}, +${mb(results.detailCycles.growthBytes)}`,
      '',
      '',
      '',
      '',
    ],
    [
      `  its objects (compiled code aside) after ${results.detailCycles.early}`,
      mb(results.detailCycles.objectsAfterEarly),
      '',
      '',
      '',
      '',
    ],
    [
      `  its objects after ${results.detailCycles.cycles}, growth`,
      `${mb(results.detailCycles.objectsAfterLast)}, +${mb(results.detailCycles.objectGrowthBytes)}`,
      '',
      '',
      '',
      verdict(budget(`JS heap's objects after ${results.detailCycles.cycles} detail`)),
    ],
  ];
  // Headings are left out of the measuring; otherwise the longest of them would set the width of
  // the first column.
  const cellRows = [HEAD, ...rows.filter((entry): entry is Row => typeof entry !== 'string')];
  const widths = HEAD.map((_, column) => Math.max(...cellRows.map((cells) => cells[column].length)));
  // Names are padded on the right, all other cells on the left. Rows that end in empty cells lose
  // their trailing spaces.
  const line = (cells: Row | string) =>
    typeof cells === 'string'
      ? cells
      : cells
          .map((cell, column) =>
            column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!),
          )
          .join('  ')
          .trimEnd();
  // The padding after met matches the six letters of MISSED and keeps the figures aligned. Every
  // check is listed, including one that no row asked for.
  const budgets = results.budgets.map(
    (check) =>
      `  ${check.met ? 'met   ' : 'MISSED'}  ${check.figure}: ${check.value} (target ${check.target})`,
  );
  // The const assertion keeps each pair a tuple, so label and entries have separate types when
  // taken apart below.
  const falls = [
    ['bare page', waterfalls.barePage],
    ['guest', waterfalls.guest],
    ['stored account', waterfalls.storedAccount],
  ] as const;
  // Each waterfall ends in a line break of its own, which leaves a blank line before the next one
  // and before the budgets.
  return [
    line(HEAD),
    '-'.repeat(line(HEAD).length),
    ...rows.map(line),
    '',
    ...falls.map(
      ([who, entries]) =>
        formatWaterfall(
          `Weak signal, first start, ${who} (run ${waterfalls.run}, the guest's median): requests until shown`,
          entries,
        ) + '\n',
    ),
    'Budgets:',
    ...budgets,
  ].join('\n');
}
