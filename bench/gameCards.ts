import type { Browser } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../service/src/seed';

declare global {
  interface Window {
    /** Set by the page of game cards (bench/cards) once its services and screen are up. */
    __cardsReady?: boolean;
    __renderCards?: (count: number) => Promise<number>;
  }
}

const CONTEXT = { viewport: { width: 390, height: 800 }, locale: 'en-US' } as const;
const SETTINGS_KEY = 'scorraApp:settings';

/** Script time (ms) of each render of a page of `count` game cards, after two warm-up renders. */
export async function measureCardRenders(
  browser: Browser,
  cardsUrl: string,
  count: number,
  renders: number,
): Promise<number[]> {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(cardsUrl + '/');
    await page.waitForFunction(() => window.__cardsReady === true, undefined, { timeout: 15_000 });
    const samples: number[] = [];
    for (let i = 0; i < renders + 2; i++) {
      const spent = await page.evaluate((n) => window.__renderCards!(n), count);
      const shown = await page.locator('.bench-cards .game-card').count();
      if (shown !== count) throw new Error(`a page of ${count} cards showed ${shown}`);
      if (i >= 2) samples.push(spent);
    }
    return samples;
  } finally {
    await context.close();
  }
}

/**
 * The JS heap in use after `early` measured cycles and after all of them, after forced
 * collections: in all, and without the engine's compiled code (what the page's objects hold).
 */
export interface DetailCycles {
  cycles: number;
  early: number;
  warmUp: number;
  heapAfterEarly: number;
  heapAfterLast: number;
  objectsAfterEarly: number;
  objectsAfterLast: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * Bytes of the heap's objects from a snapshot, leaving out the engine's compiled code (it grows as
 * the engine optimises what a round trip runs, whatever the page keeps) and the browser's own
 * objects, which the JS heap figure does not count either.
 */
function objectBytes(snapshot: HeapSnapshot): number {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let total = 0;
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const kind = types[snapshot.nodes[at + type]!];
    if (kind !== 'code' && kind !== 'native') total += snapshot.nodes[at + size]!;
  }
  return total;
}

// Page transitions are the screen framework's own; shortened here so that a hundred round trips fit.
const SHORT_TRANSITIONS =
  '*, *::before, *::after { animation-duration: 1ms !important; transition-duration: 1ms !important; }';

/**
 * A signed-in demo member opens her next game's detail from the home and goes back, `cycles`
 * times after `warmUp` unmeasured ones; the heap is read after `early` of them and at the end,
 * so what a round trip keeps shows as growth between the two. Every detail page gets a controller and a fetch of its
 * own; none may stay behind. The warm-up lets the engine compile what the cycle runs, so that
 * code compiled later is not taken for a leak.
 */
export async function measureDetailCycles(
  browser: Browser,
  appUrl: string,
  cycles: number,
  earlyCycles: number,
  warmUp: number,
): Promise<DetailCycles> {
  const { email, password } = DEMO_ACCOUNTS[0];
  const response = await fetch(`${appUrl}/scorra-app/public/sign/in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: email, password }),
  });
  if (!response.ok) throw new Error(`demo sign-in refused: HTTP ${response.status}`);
  const { apiKey } = (await response.json()) as { apiKey: string };
  const context = await browser.newContext(CONTEXT);
  try {
    await context.addInitScript(
      ({ key, record }) => {
        if (!localStorage.getItem(key)) localStorage.setItem(key, record);
      },
      { key: SETTINGS_KEY, record: JSON.stringify({ username: email, apiKey, locale: 'en', filters: {} }) },
    );
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    await page.addStyleTag({ content: SHORT_TRANSITIONS });
    const home = page.locator('.view1 .page-current[data-name="Golfer"]');
    const card = home.locator('.golfer-next .game-card-body');
    await card.waitFor({ timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // two collections: the first may leave what only the second finds unreachable
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      let text = '';
      const onChunk = ({ chunk }: { chunk: string }) => void (text += chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
      return { used, objects: objectBytes(JSON.parse(text) as HeapSnapshot) };
    };
    let early: { used: number; objects: number } = { used: 0, objects: 0 };
    for (let cycle = 1 - warmUp; cycle <= cycles; cycle++) {
      await card.click();
      const detail = page.locator('.view1 .page-current[data-name="GameDetail"] .game-detail-title');
      await detail.waitFor();
      await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
      await page.locator('.view1 .page-current[data-name="GameDetail"] .game-detail-back').click();
      await home.waitFor();
      await page.locator('.view1 [data-name="GameDetail"]').waitFor({ state: 'detached' });
      if (cycle === earlyCycles) early = await heap();
    }
    const last = await heap();
    return {
      cycles,
      early: earlyCycles,
      warmUp,
      heapAfterEarly: early.used,
      heapAfterLast: last.used,
      objectsAfterEarly: early.objects,
      objectsAfterLast: last.objects,
    };
  } finally {
    await context.close();
  }
}
