import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// The screen framework derives the Material tones of its colour palette at start-up, with a
// colour-science library of about 80 KB. The palette is fixed at build time, so the tones are
// worked out here once and shipped as a table in place of that library.

// the package exports no package.json: find its folder from its main module
const F7_ROOT = dirname(fileURLToPath(import.meta.resolve('framework7/lite')));
const UTILS = join(F7_ROOT, 'shared', 'utils.js');
const APP_CLASS = join(F7_ROOT, 'components', 'app', 'app-class.js');
const VIRTUAL_ID = '\0precomputed-material-colors';
const SCHEME = 'default';

/** The framework's default palette, read from its app defaults so an update cannot drift. */
export function defaultPalette(source = readFileSync(APP_CLASS, 'utf8')): string[] {
  const block = /colors:\s*\{([^}]*)\}/.exec(source)?.[1];
  const hexes = [...(block ?? '').matchAll(/'(#[0-9a-f]{6})'/gi)].map((match) => match[1]!.toLowerCase());
  if (hexes.length === 0) throw new Error('no default colour palette found in the screen framework');
  return [...new Set(hexes)];
}

type Tones = { light: Record<string, string>; dark: Record<string, string> };

export async function tonesOf(palette: string[]): Promise<Record<string, Tones>> {
  const { materialColors } = (await import(join(F7_ROOT, 'shared', 'material-colors.js'))) as {
    materialColors: (hex: string, scheme: string) => Tones;
  };
  return Object.fromEntries(palette.map((hex) => [hex, materialColors(hex, SCHEME)]));
}

function moduleSource(table: Record<string, Tones>): string {
  return `const TONES = ${JSON.stringify(table)};
export const materialColors = (hexColor = '', colorScheme = '${SCHEME}') => {
  const tones = colorScheme === '${SCHEME}' ? TONES[hexColor.toLowerCase()] : undefined;
  if (!tones) throw new Error('Colour ' + hexColor + ' (' + colorScheme + ') was not worked out at build time');
  return { light: { ...tones.light }, dark: { ...tones.dark } };
};
`;
}

/** `extraColors`: colours the app passes to the framework beside its defaults. */
export function precomputedMaterialColors(extraColors: string[] = []): Plugin {
  return {
    name: 'precomputed-material-colors',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './material-colors.js' && importer && join(importer) === UTILS) return VIRTUAL_ID;
      return null;
    },
    async load(id) {
      if (id !== VIRTUAL_ID) return null;
      const palette = [...defaultPalette(), ...extraColors.map((hex) => hex.toLowerCase())];
      return moduleSource(await tonesOf([...new Set(palette)]));
    },
  };
}
