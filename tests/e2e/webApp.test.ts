/*
 * Drives the app in a browser to check how it behaves as an installed web app. The restart tests
 * follow one path: boot until the service worker controls the page, block the network, then reload
 * and see what the device alone can provide. That order matters, because a block set before the
 * worker is in control would leave the reload nothing to start from. The later tests open the app
 * without blocking and check its manifest, icons and safe-area spacing.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { waitForTabbar, type Harness } from './harness';
import { useHarness } from './kit';
import { ANA, loginScreenClosed, loginScreenOpen, typeAndSignIn } from './accountSession';

let h: Harness;
useHarness((started) => (h = started));

/**
 * Tests the pathname alone, so host and query play no part: `/scorra-app/public/check-version`
 * matches, `/assets/index-1.js` does not.
 */
const isServiceCall = (url: string) => /^\/(scorra-app|analytics)\//.test(new URL(url).pathname);

/** Boots once and waits until the worker has stored the build and controls the page. */
async function firstStart(): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await h.open({ locale: 'en-US' });
  await waitForTabbar(opened.page);
  await opened.page.waitForFunction(async () => {
    // `ready` resolves once the registration has an active worker, but this page may still be
    // uncontrolled then; a null `controller` makes the wait poll again.
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
  return opened;
}

/** From now on every app file the network is asked for fails; the service's calls still pass. */
async function cutAppFiles(context: BrowserContext, options: { service: boolean }): Promise<string[]> {
  // Returned while still empty and filled by the route handler later, so callers must read it
  // after the reload they want to judge.
  const refused: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    // With `service: false` the service's own calls skip this exit and are refused like the app
    // files.
    if (options.service && isServiceCall(url)) return route.continue();
    refused.push(new URL(url).pathname);
    // The page sees a lost connection here, not an HTTP error status.
    return route.abort('internetdisconnected');
  });
  return refused;
}

describe('second start from the device', () => {
  it('boots from the stored build when no app file can come from the network', async () => {
    const { context, page } = await firstStart();
    const refused = await cutAppFiles(context, { service: true });
    const answered: Array<{ path: string; fromWorker: boolean }> = [];
    // Attached before the reload, so that the response for the page itself is recorded too.
    page.on('response', (response) =>
      answered.push({ path: new URL(response.url()).pathname, fromWorker: response.fromServiceWorker() }),
    );

    await page.reload();
    await waitForTabbar(page);
    await page.locator('.view1 .page-current[data-name="Golfer"]').waitFor();

    // only the service's calls left the device (the worker asks for nothing it does not hold)
    expect(refused.filter((path) => !isServiceCall(path))).toEqual([]);
    const fromWorker = answered.filter((a) => a.fromWorker).map((a) => a.path);
    // The script's name carries a part that changes with the build, hence the pattern; other files
    // from the worker are allowed.
    expect(fromWorker).toEqual(
      expect.arrayContaining(['/', expect.stringMatching(/^\/assets\/index-.*\.js$/), '/i18n/en.json']),
    );
    // the version check and every other service call went to the service, never to the cache
    const calls = answered.filter((a) => isServiceCall(`${h.baseUrl}${a.path}`));
    // This also proves the list is not empty: `every` on the next line would be true for an empty
    // one.
    expect(calls.map((a) => a.path)).toContain('/scorra-app/public/check-version');
    expect(calls.every((a) => !a.fromWorker)).toBe(true);
  });

  it('opens from the device what comes on first use: the sign-in screen, then the new-game popup', async () => {
    const { context, page } = await firstStart();
    const refused = await cutAppFiles(context, { service: true });
    await page.reload();
    await waitForTabbar(page);
    // a guest's home opens the sign-in screen by itself, its code kept by the worker
    await loginScreenOpen(page);
    // Signing in works despite the block because `service: true` lets the service's calls through.
    await typeAndSignIn(page, ANA);
    await loginScreenClosed(page);
    await page.locator('.view1 .golfer-play').click();
    await page.locator('#popupGameNew.modal-in .game-new-alone').waitFor();
    expect(refused.filter((path) => !isServiceCall(path))).toEqual([]);
  });

  it('shows the start-up error block when the service cannot be reached', async () => {
    const { context, page } = await firstStart();
    // The worker can still supply the app's files, so the page starts and the failure shown comes
    // from the service's calls.
    await cutAppFiles(context, { service: false });

    await page.reload();
    await expect
      .poll(() => page.locator('.loader-error').innerText(), { timeout: 10_000 })
      .toContain('No connection. The app will load once your phone has signal: try again in a moment.');
    // `isVisible` answers at once without waiting, so it has to follow the poll that proves
    // start-up has ended in the error.
    expect(await page.locator('.app-tabbar').isVisible()).toBe(false);
  });
});

describe('installable app', () => {
  it('has a manifest with its icons, a touch icon and a favicon, and no failed request', async () => {
    const failed: string[] = [];
    const { page } = await h.open({
      before: async (context) => {
        // Two listeners are needed: `requestfailed` fires when no response arrives, while a 404 is
        // still a response and shows only in its status.
        context.on('requestfailed', (request) => failed.push(`failed ${request.url()}`));
        context.on('response', (response) => {
          if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
        });
      },
    });
    await waitForTabbar(page);

    // The `href` property gives the absolute address, which serves below as the base for the
    // icons' relative paths.
    const manifestHref = await page
      .locator('link[rel="manifest"]')
      .evaluate((link: HTMLLinkElement) => link.href);
    const manifest = await page.evaluate(async (href) => (await fetch(href)).json(), manifestHref);
    expect(manifest).toMatchObject({
      name: 'teemora Scorra',
      short_name: 'Scorra',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0b6b3a',
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    const icons = (manifest.icons as Array<{ src: string; sizes: string; purpose: string }>).map((icon) => ({
      url: new URL(icon.src, manifestHref).href,
      key: `${icon.sizes} ${icon.purpose}`,
    }));
    // Sorted, so the manifest may list its icons in any order, but a missing or extra one fails.
    expect(icons.map((icon) => icon.key).sort()).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);

    const linked = await page
      .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    const touchIcon = linked.find((href) => href.endsWith('.png'));
    const sizes = await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map(async (url) => {
            const image = new Image();
            image.src = url;
            // Rejects when an image cannot be loaded or decoded; the natural size is only read
            // after it.
            await image.decode();
            return `${image.naturalWidth}x${image.naturalHeight}`;
          }),
        ),
      [...icons.map((icon) => icon.url), touchIcon!],
    );
    // `Promise.all` keeps the input order, so each real size meets its declared one: the key
    // `192x192 maskable` gives `192x192`. The touch icon was added last and must be 180 by 180.
    expect(sizes).toEqual([...icons.map((icon) => icon.key.split(' ')[0]), '180x180']);

    // the favicon, also where the service's own pages ask for it
    for (const href of [...linked, `${h.baseUrl}/favicon.ico`]) {
      // Runs in the test process, not the page, so these requests do not reach `failed` and need
      // their own status check.
      const response = await fetch(href);
      expect(response.status, href).toBe(200);
      expect(response.headers.get('content-type'), href).toMatch(/^image\//);
    }
    // Checked last, so that it also covers the manifest and the images requested by the page
    // above.
    expect(failed).toEqual([]);
  });

  it('keeps the navigation bar and the tab bar clear of the notch and the home indicator', async () => {
    const { context, page } = await h.open({ locale: 'en-US' });
    const cdp = await context.newCDPSession(page);
    // Gives the emulated screen insets of 47 px above and 34 px below, the figures expected again
    // in the two checks at the end.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } });
    await waitForTabbar(page);
    await page.locator('.login-screen.modal-in').getByRole('link', { name: 'Close' }).click();
    const navbar = page.locator('.view1 .page-current .navbar .navbar-inner');
    await navbar.waitFor();
    expect(await navbar.evaluate((el) => getComputedStyle(el).paddingTop)).toBe('47px');
    const tabbar = await page.locator('.app-tabbar').boundingBox();
    const inner = await page.locator('.app-tabbar .toolbar-inner').boundingBox();
    // Compares the two bottom edges: if the bar ends at 800, its inner part must end at 766,
    // leaving 34 px free for the bottom inset.
    expect(tabbar!.y + tabbar!.height - (inner!.y + inner!.height)).toBe(34);
  });
});
