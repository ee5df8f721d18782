import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// Parts of the screen framework that the app's set-up never runs, nor the bench's bare page, which
// is built the same way (scripts/build/baseConfig): their views have swipe back and the
// browser history off and no resizable master-detail, its routes open no page in a route tab or a
// modal, and it keeps itself on the device with a worker of its own. Each stands in the start
// bundle for code that would only be carried; a stand-in that is ever reached says what changed,
// and one that no longer stands in for anything (the framework moved the code) fails the build.
const never = (what: string) =>
  `export default function unused() { throw new Error(${JSON.stringify(what)}); }`;

const F7_UTILS = fileURLToPath(import.meta.resolve('framework7/shared/utils.js'));

const STAND_INS: Array<{ importer: RegExp; source: string; code: string }> = [
  {
    // the helpers on the app object: the framework reads only its palette's styles there, and
    // every other helper is imported where it is used, so the rest need not all be kept
    importer: /\/framework7\/framework7-lite\.esm\.js$/,
    source: './modules/utils/utils.js',
    code: [
      `import { colorThemeCSSStyles } from ${JSON.stringify(F7_UTILS)};`,
      'const utils = { colorThemeCSSStyles };',
      "export default { name: 'utils', proto: { utils }, static: { utils } };",
    ].join('\n'),
  },
  {
    importer: /\/framework7\/modules\/router\/router-class\.js$/,
    source: './swipe-back.js',
    code: never('Swipe back is off in every view'),
  },
  {
    importer: /\/framework7\/modules\/router\/router-class\.js$/,
    source: './tab.js',
    code: [
      'const unused = () => { throw new Error("No route opens in a routable tab"); };',
      'export { unused as tabLoad, unused as tabRemove };',
    ].join('\n'),
  },
  {
    importer: /\/framework7\/modules\/router\/router-class\.js$/,
    source: './modal.js',
    code: [
      'const unused = () => { throw new Error("No route opens in a modal"); };',
      'export { unused as modalLoad, unused as modalRemove };',
    ].join('\n'),
  },
  {
    // the routers reach the browser history only with it on
    importer: /\/framework7\/modules\/router\/(router-class|navigate|back)\.js$/,
    source: '../../shared/history.js',
    code: 'export default {};',
  },
  {
    // its one job with the history off: a listener that finds no view's state and does nothing
    importer: /\/framework7\/framework7-lite\.esm\.js$/,
    source: './modules/history/history.js',
    code: "export default { name: 'history' };",
  },
  {
    importer: /\/framework7\/components\/view\/view-class\.js$/,
    source: './resizable-view.js',
    code: never('No view is a resizable master-detail'),
  },
  {
    // no modal is open before the tab bar: dialogs, popups, the sign-in screen, action sheets and
    // notes bring the modal base with their own code, after the start; the start keeps its settings
    importer: /\/framework7\/framework7-lite\.esm\.js$/,
    source: './components/modal/modal.js',
    code: "export default { name: 'modal', params: { modal: { queueDialogs: true } } };",
  },
  {
    // a static copy on the app's class that nothing reads: each modal imports its methods itself
    importer: /\/framework7\/components\/app\/app-class\.js$/,
    source: '../../shared/modal-methods.js',
    code: 'export default undefined;',
  },
  {
    // the framework's store: the app keeps its state in its own records, and nothing reads the
    // empty store the framework makes at start
    importer: /\/framework7\/framework7-lite\.esm\.js$/,
    source: './modules/store/store.js',
    code: [
      'export const createStore = () => ({});',
      "export default { name: 'store', static: { createStore }, proto: { createStore } };",
    ].join('\n'),
  },
  {
    // every route of the app is a plain path (a page's template path), never a pattern with
    // parameters: matching one is an exact comparison, as the framework's matcher makes it (any
    // case, one closing slash, hash or question mark allowed). A route written as a pattern is refused as it is matched.
    importer: /\/framework7\/modules\/router\/router-class\.js$/,
    source: 'path-to-regexp',
    code: [
      'const plain = (path) => {',
      '  if (/[^\\w/.-]/.test(path)) throw new Error(`Routes are plain paths here, not ${path}`);',
      '  return path;',
      '};',
      'export const pathToRegexp = (path) =>',
      "  new RegExp(`^${plain(path).replace(/[./]/g, '\\\\$&')}[/#?]?$`, 'i');",
      'export const compile = (path) => {',
      '  const url = plain(path);',
      '  return () => url;',
      '};',
    ].join('\n'),
  },
  {
    // no page is opened with its view's earlier history cleared
    importer: /\/framework7\/modules\/router\/router-class\.js$/,
    source: './clear-previous-history.js',
    code: [
      'const unused = () => { throw new Error("No page clears its view\'s history"); };',
      'export { unused as clearPreviousHistory };',
    ].join('\n'),
  },
  {
    // no route redirects, and none has guards on entering or leaving: a change of page goes on
    importer: /\/framework7\/modules\/router\/(navigate|back)\.js$/,
    source: './redirect.js',
    code: never('No route redirects'),
  },
  {
    importer: /\/framework7\/modules\/router\/(navigate|back)\.js$/,
    source: './process-route-queue.js',
    code: [
      'export default function processRouteQueue(to, from, resolve) {',
      '  const { routesBeforeEnter, routesBeforeLeave } = this.params;',
      '  if (routesBeforeEnter || routesBeforeLeave || to?.route?.beforeEnter || from?.route?.beforeLeave)',
      "    throw new Error('No route has guards on entering or leaving');",
      '  resolve();',
      '}',
    ].join('\n'),
  },
  {
    // no control of the app has a tooltip or is a smart select: the Vue bindings' hooks for them
    // find nothing to make
    importer: /\/framework7-vue\/components\/[\w-]+\.js$/,
    source: '../shared/use-tooltip.js',
    code: 'export const useTooltip = () => {};',
  },
  {
    importer: /\/framework7-vue\/components\/[\w-]+\.js$/,
    source: '../shared/use-smart-select.js',
    code: 'export const useSmartSelect = () => {};',
  },
  {
    importer: /\/framework7\/framework7-lite\.esm\.js$/,
    source: './modules/service-worker/service-worker.js',
    // the framework's own worker module: the app registers its worker itself (platform/offline)
    code: "export default { name: 'sw' };",
  },
];

const PREFIX = '\0unused-screen-part:';

export function unusedScreenParts(): Plugin {
  const used = new Set<number>();
  return {
    name: 'unused-screen-parts',
    enforce: 'pre',
    apply: 'build',
    buildStart() {
      used.clear();
    },
    resolveId(source, importer) {
      const at = STAND_INS.findIndex((s) => s.source === source && importer && s.importer.test(importer));
      if (at < 0) return null;
      used.add(at);
      return `${PREFIX}${at}`;
    },
    load(id) {
      return id.startsWith(PREFIX) ? STAND_INS[Number(id.slice(PREFIX.length))].code : null;
    },
    buildEnd(error) {
      if (error) return;
      const stale = STAND_INS.filter((_, at) => !used.has(at)).map((s) => s.source);
      if (stale.length > 0) this.error(`No screen framework module imports ${stale.join(', ')} any more`);
    },
  };
}
