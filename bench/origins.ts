import { writeFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** Where the code of a chunk comes from, raw bytes as rendered into it. */
export type ChunkOrigins = Record<string, Record<string, number>>;

const ORIGINS: Array<[string, RegExp]> = [
  ['Vue', /node_modules\/@vue\//],
  ['Framework7 Vue bindings', /node_modules\/framework7-vue\//],
  ['Framework7', /node_modules\/(framework7|dom7|ssr-window|path-to-regexp)\//],
  ['other libraries', /node_modules\//],
];

function originOf(id: string): string {
  return ORIGINS.find(([, pattern]) => pattern.test(id))?.[0] ?? "the app's own code";
}

/** Writes, for each JS chunk of the build, its rendered bytes by origin; changes nothing of the build. */
export function chunkOrigins(file: string): Plugin {
  return {
    name: 'bench-chunk-origins',
    apply: 'build',
    generateBundle(_options, bundle) {
      const origins: ChunkOrigins = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const byOrigin: Record<string, number> = {};
        for (const [id, module] of Object.entries(chunk.modules)) {
          const origin = originOf(id);
          byOrigin[origin] = (byOrigin[origin] ?? 0) + module.renderedLength;
        }
        origins[chunk.fileName] = byOrigin;
      }
      writeFileSync(file, JSON.stringify(origins, null, 2));
    },
  };
}

/**
 * The start-up JS by origin: each file's bytes as served, raw and gzip, shared out in proportion to
 * what each origin rendered into it (before minification).
 */
export function startOrigins(
  origins: ChunkOrigins,
  files: Array<{ file: string; raw: number; gzip: number }>,
): Array<{ origin: string; raw: number; gzip: number }> {
  const totals = new Map<string, { raw: number; gzip: number }>();
  for (const { file, raw, gzip } of files) {
    const byOrigin = origins[file] ?? {};
    const rendered = Object.values(byOrigin).reduce((sum, n) => sum + n, 0);
    for (const [origin, bytes] of Object.entries(byOrigin)) {
      const total = totals.get(origin) ?? { raw: 0, gzip: 0 };
      total.raw += (raw * bytes) / rendered;
      total.gzip += (gzip * bytes) / rendered;
      totals.set(origin, total);
    }
  }
  return [...totals]
    .filter(([, size]) => size.raw > 0)
    .map(([origin, size]) => ({ origin, ...size }))
    .sort((a, b) => b.raw - a.raw);
}
