import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { E2E_DIST } from './build';
import { startHarness, waitForTabbar, type Harness } from './harness';

// A copy of the build that this file turns into "the next build" while the app runs.
let served: string;
let h: Harness;

beforeAll(async () => {
  served = mkdtempSync(join(tmpdir(), 'scorra-build-'));
  cpSync(E2E_DIST, served, { recursive: true });
  h = await startHarness({ staticDir: served });
});
afterAll(async () => {
  await h?.close();
  rmSync(served, { recursive: true, force: true });
});

/** Deploys a new build: a changed page, listed with a new revision in a new worker. */
function deployNextBuild(): void {
  const page = join(served, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('<head>', '<head><meta name="build" content="next">'),
  );
  // the precompressed copies of the old page would still be sent in its place
  for (const copy of ['.br', '.gz']) rmSync(page + copy, { force: true });
  const worker = join(served, 'sw.js');
  const script = readFileSync(worker, 'utf8');
  const next = script.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1next-build"');
  expect(next).not.toBe(script);
  writeFileSync(worker, next);
}

const build = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');

/** The stored copies of the app's page, each under its build's revision. */
const storedPages = (page: Page) =>
  page.evaluate(async () => {
    const keys = await Promise.all(
      (await caches.keys()).map(async (name) => (await caches.open(name)).keys()),
    );
    return keys
      .flat()
      .map((request) => new URL(request.url))
      .filter((url) => url.pathname === '/index.html')
      .map((url) => url.searchParams.get('__WB_REVISION__'));
  });

/** True once a worker of the context reports nothing waiting and an activated worker in charge. */
async function newWorkerActive(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    const done = await worker
      .evaluate(() => {
        const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
        return registration.waiting === null && registration.active?.state === 'activated';
      })
      .catch(() => false);
    if (done) return true;
  }
  return false;
}

describe('a new build', () => {
  it('waits while the app runs, then replaces the stored build whole', async () => {
    const { context, page } = await h.open({ locale: 'en-US' });
    await waitForTabbar(page);
    await page.waitForFunction(async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    });
    const before = await storedPages(page);
    expect(before).toHaveLength(1);

    deployNextBuild();
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration!.update();
    });
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
    );

    // the running app, even reloaded, keeps the build it started with
    await page.reload();
    await waitForTabbar(page);
    expect(await build(page)).toBe('first');

    // once no window runs it, the new worker takes over (asked from the workers themselves: any
    // page opened meanwhile would be a window of the old one), and the next start gets the new build
    await page.close();
    await expect.poll(() => newWorkerActive(context), { timeout: 10_000 }).toBe(true);
    const next = await context.newPage();
    await next.goto(h.baseUrl + '/');
    expect(await build(next)).toBe('next');
    await waitForTabbar(next);
    expect(await storedPages(next)).toEqual(['next-build']);
  });
});
