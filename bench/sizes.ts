import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startOrigins, type ChunkOrigins } from './origins';

export interface AssetSize {
  file: string;
  raw: number;
  gzip: number;
}

export interface SizeTotals {
  files: number;
  raw: number;
  gzip: number;
}

export interface StartSizes {
  /** Every script and stylesheet fetched before the start showed: the document's and lazy ones. */
  startJs: SizeTotals;
  startCss: SizeTotals;
  /** The start-up JS by where its code comes from. */
  startJsOrigins: Array<{ origin: string; raw: number; gzip: number }>;
}

export interface BuildSizes extends StartSizes {
  /** Scripts and styles the start page itself names (entry, its preloads, stylesheets). */
  initialJs: SizeTotals;
  initialCss: SizeTotals;
  /** Every other chunk, loaded only when the app asks for it. */
  lazy: SizeTotals;
  /** Lazy chunks the boot itself fetched before the tab bar showed. */
  lazyFetchedAtBoot: SizeTotals;
  lazyChunks: Array<AssetSize & { fetchedAtBoot: boolean }>;
}

const ASSET_REF = /<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+\.(?:js|css))"/g;

function measure(dir: string, file: string): AssetSize {
  const body = readFileSync(join(dir, file));
  return { file, raw: body.length, gzip: gzipSync(body).length };
}

function total(sizes: AssetSize[]): SizeTotals {
  return {
    files: sizes.length,
    raw: sizes.reduce((sum, size) => sum + size.raw, 0),
    gzip: sizes.reduce((sum, size) => sum + size.gzip, 0),
  };
}

/** Asset paths relative to the build folder, as `assets/name.js`. */
function assetFiles(dir: string): string[] {
  return readdirSync(join(dir, 'assets'))
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => posix.join('assets', name));
}

/**
 * Sizes of a build as served, raw and gzip (zlib's default level). `bootPaths` are the paths of the
 * requests that brought a body until the start showed, telling which lazy chunks the boot pulled in.
 */
export function buildSizes(dir: string, bootPaths: string[], origins: ChunkOrigins): BuildSizes {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(ASSET_REF)].map((match) => posix.normalize(match[1]!)));
  const files = assetFiles(dir);
  const missing = [...initial].filter((file) => !files.includes(file));
  if (missing.length) throw new Error(`index.html names assets that are not built: ${missing.join(', ')}`);

  const sizes = files.map((file) => measure(dir, file));
  const fetched = (file: string) => bootPaths.some((path) => path.endsWith('/' + file));
  const lazyChunks = sizes
    .filter((size) => !initial.has(size.file))
    .map((size) => ({ ...size, fetchedAtBoot: fetched(size.file) }));
  const atStart = sizes.filter((size) => initial.has(size.file) || fetched(size.file));
  const js = (list: AssetSize[]) => total(list.filter((size) => size.file.endsWith('.js')));
  const css = (list: AssetSize[]) => total(list.filter((size) => size.file.endsWith('.css')));
  const named = sizes.filter((size) => initial.has(size.file));
  return {
    startJs: js(atStart),
    startJsOrigins: startOrigins(
      origins,
      atStart.filter((size) => size.file.endsWith('.js')),
    ),
    startCss: css(atStart),
    initialJs: js(named),
    initialCss: css(named),
    lazy: total(lazyChunks),
    lazyFetchedAtBoot: total(lazyChunks.filter((chunk) => chunk.fetchedAtBoot)),
    lazyChunks,
  };
}
