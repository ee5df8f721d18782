/*
 * Starts one harness for the suite, opens the app through it and checks how its text files are
 * delivered. A response listener, handed in through the `before` hook, collects path, encoding and
 * caching header into one list, which is judged only after the tab bar shows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, waitForTabbar, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

interface Delivered {
  path: string;
  encoding: string | undefined;
  cacheControl: string | undefined;
}

describe('the app as the browser receives it', () => {
  it('comes compressed, the hashed files kept for good and the rest asked again', async () => {
    const delivered: Delivered[] = [];
    const { page } = await h.open({
      before: (context) => {
        context.on('response', (response) => {
          const url = new URL(response.url());
          // The header rules below are for the app's own files, so other origins and the service's
          // paths are dropped.
          if (url.origin !== h.baseUrl || url.pathname.startsWith('/scorra-app')) return;
          if (url.pathname.startsWith('/analytics')) return;
          // text files; images come as they are
          if (url.pathname !== '/' && !/\.(html|js|css|json|webmanifest)$/.test(url.pathname)) return;
          const headers = response.headers();
          delivered.push({
            path: url.pathname,
            encoding: headers['content-encoding'],
            cacheControl: headers['cache-control'],
          });
        });
        return Promise.resolve();
      },
    });
    await waitForTabbar(page);

    const paths = delivered.map((d) => d.path);
    // These four checks keep the loop below from passing on an empty or partial list.
    expect(paths).toContain('/');
    expect(paths.some((p) => /^\/assets\/.+\.js$/.test(p))).toBe(true);
    expect(paths.some((p) => /^\/assets\/.+\.css$/.test(p))).toBe(true);
    expect(paths).toContain('/i18n/es.json');
    for (const d of delivered) {
      expect(d.encoding, d.path).toMatch(/^(br|gzip)$/);
      const hashed = d.path.startsWith('/assets/');
      // So /assets/x.js must be immutable for a year, while / and /i18n/es.json must be no-cache.
      expect(d.cacheControl, d.path).toBe(hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
  });
});
