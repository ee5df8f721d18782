import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// The screen framework works out the Material tones of its colour palette at start-up, with a
// colour-science library of about 80 KB, and writes them into a style element. The palette is
// fixed at build time, so the build writes that stylesheet once, as part of the app's styles,
// and the library stays out of the bundle.

// the package exports no package.json: find its folder from its main module
const F7_ROOT = dirname(fileURLToPath(import.meta.resolve('framework7/lite')));
const UTILS = join(F7_ROOT, 'shared', 'utils.js');
const APP_CLASS = join(F7_ROOT, 'components', 'app', 'app-class.js');
const APP_STYLES = fileURLToPath(new URL('../../src/styles/app.css', import.meta.url));
const SCHEME = 'default';
export const COLORS_CSS = 'virtual:framework7-colors.css';
const RESOLVED_CSS = '\0framework7-colors.css';
const NO_TONES = '\0framework7-no-material-colors';

/** The framework's default palette in its own order, read from its app defaults. */
export function defaultPalette(source = readFileSync(APP_CLASS, 'utf8')): Record<string, string> {
  const block = /colors:\s*\{([^}]*)\}/.exec(source)?.[1] ?? '';
  const entries = [...block.matchAll(/(\w+):\s*'(#[0-9a-f]{6})'/gi)].map((m) => [m[1]!, m[2]!]);
  if (entries.length === 0) throw new Error('no default colour palette found in the screen framework');
  return Object.fromEntries(entries);
}

/** The brand colour the app's stylesheet sets as `--app-brand`: the palette's primary colour. */
export function brandColor(styles = readFileSync(APP_STYLES, 'utf8')): string {
  const hex = /--app-brand:\s*(#[0-9a-f]{6})\s*;/i.exec(styles)?.[1];
  if (!hex) throw new Error('no --app-brand colour in the app stylesheet');
  return hex;
}

/** The palette the app starts the framework with: its default one, the brand green as primary. */
export function appPalette(): Record<string, string> {
  return { ...defaultPalette(), primary: brandColor() };
}

/** The stylesheet the framework would write at start-up for this palette. */
export async function paletteStyles(palette: Record<string, string>): Promise<string> {
  const utils = (await import(UTILS)) as {
    colorThemeCSSStyles: (colors: Record<string, string>, scheme: string) => string;
  };
  return utils.colorThemeCSSStyles(palette, SCHEME);
}

/**
 * At start-up the framework asks for the styles of the palette it holds: the build's palette
 * gets none (they are in the stylesheet already); any other colour could only be worked out
 * by the library left out, and says so.
 */
function utilsWrapper(code: string, palette: Record<string, string>): string {
  const original = 'export function colorThemeCSSStyles(';
  if (!code.includes(original)) throw new Error('the screen framework no longer has colorThemeCSSStyles');
  return `${code.replace(original, 'function paletteCSSStylesAtRunTime(')}
const BUILT_PALETTE = ${JSON.stringify(JSON.stringify([palette, SCHEME]))};
export function colorThemeCSSStyles(colors = {}, mdColorScheme = ${JSON.stringify(SCHEME)}) {
  if (JSON.stringify([colors, mdColorScheme]) === BUILT_PALETTE) return '';
  return paletteCSSStylesAtRunTime(colors, mdColorScheme);
}
`;
}

export function precomputedMaterialColors(palette: Record<string, string> = appPalette()): Plugin {
  let building = false;
  return {
    name: 'precomputed-material-colors',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(source, importer) {
      if (source === COLORS_CSS) return RESOLVED_CSS;
      if (building && source === './material-colors.js' && importer && join(importer) === UTILS)
        return NO_TONES;
      return null;
    },
    async load(id) {
      // the development server keeps the framework's own start-up work
      if (id === RESOLVED_CSS) return building ? paletteStyles(palette) : '';
      if (id === NO_TONES) {
        return `export const materialColors = (hex) => {
  throw new Error('The tones of ' + hex + ' were not worked out at build time');
};`;
      }
      return null;
    },
    transform(code, id) {
      if (!building || join(id) !== UTILS) return null;
      return { code: utilsWrapper(code, palette), map: null };
    },
  };
}
