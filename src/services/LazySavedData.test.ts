/*
 * Checks what the saved answers and the device store do before their code has been fetched, and
 * when it cannot be. `setup` puts the real service on a memory device behind `lazyPart` and hands
 * the fetch to the test, which decides when the code comes. Keeps and wipes queue up without a
 * fetch; `load` or a read opens the queue, which then runs one call at a time. The last suite
 * tries the lazy device store by itself, with a loader that fails once.
 */
import { describe, expect, it } from 'vitest';
import { lazyDeviceStore } from '../platform/deviceStore';
import { MemoryDeviceStore } from '../platform/memoryDeviceStore';
import { lazyPart } from './lazyPart';
import { lazySavedData } from './LazySavedData';
import { SavedDataService } from './SavedDataService';

const REPLACE = { group: 'member', rule: 'replace' } as const;

/** The door over a real service on a memory device, with the code's fetch in the test's hand. */
function setup() {
  const store = new MemoryDeviceStore();
  // The closures below read this at call time, so a test can change the golfer or lose the code
  // midway.
  const state = { owner: 'ana@golf.es' as string | null, chunkGone: false };
  const errors: string[] = [];
  const faults: unknown[] = [];
  // Holds only the fetches left pending: with `chunkGone` set the promise rejects at once and
  // nothing is pushed, so index 0 is the first fetch that can still come.
  const fetches: Array<{ come(): void; fail(): void }> = [];
  const part = lazyPart(
    () =>
      new Promise<SavedDataService>((resolve, reject) =>
        state.chunkGone
          ? reject(new Error('chunk did not come'))
          : fetches.push({
              come: () =>
                resolve(
                  new SavedDataService({
                    store,
                    owner: () => state.owner,
                    now: () => 5,
                    error: (message) => errors.push(message),
                  }),
                ),
              fail: () => reject(new Error('chunk did not come')),
            }),
      ),
  );
  const saved = lazySavedData(
    part,
    () => state.owner,
    (error) => faults.push(error),
  );
  return { store, state, errors, faults, fetches, saved };
}

/**
 * The timer fires after the promise callbacks that are ready have run, so queued calls have gone
 * as far as they can.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the saved answers before their code has come', () => {
  it('holds keeps and wipes without fetching, then does them in the order asked', async () => {
    const s = setup();
    const done: string[] = [];
    void s.saved.keep(REPLACE, 'GET /member', '{"id":1}', 'ana@golf.es').then(() => done.push('keep ana'));
    void s.saved.wipe().then(() => done.push('wipe'));
    s.state.owner = 'eva@golf.es';
    void s.saved.keep(REPLACE, 'GET /member', '{"id":2}', 'eva@golf.es').then(() => done.push('keep eva'));
    await flush();
    // Every call so far sits behind the `opened` promise, which neither a keep nor a wipe
    // resolves.
    expect(s.fetches).toHaveLength(0);
    expect(s.store.entries.size).toBe(0);

    void s.saved.load();
    await flush();
    // One fetch for four calls: the first keep asks for the part, and the others wait for that
    // keep to end.
    expect(s.fetches).toHaveLength(1);
    s.fetches[0].come();
    await flush();
    expect(done).toEqual(['keep ana', 'wipe', 'keep eva']);
    expect(await s.saved.recall('GET /member')).toEqual({ text: '{"id":2}', at: 5 });
    expect(s.saved.owner()).toBe('eva@golf.es');
  });

  it('fetches the code for a read, which sees the keeps asked before it', async () => {
    const s = setup();
    void s.saved.keep(REPLACE, 'GET /member', '{"id":1}', 'ana@golf.es');
    const read = s.saved.recall('GET /member');
    await flush();
    expect(s.fetches).toHaveLength(1);
    s.fetches[0].come();
    expect(await read).toEqual({ text: '{"id":1}', at: 5 });
  });

  it('drops a keep and finds nothing when the code cannot come, and owes a wipe to the next coming', async () => {
    const s = setup();
    // what the device holds from an earlier run
    s.store.entries.set('index', { owner: 'ana@golf.es', entries: [{ key: 'GET /member', at: 1, size: 8 }] });
    s.store.entries.set('answer:GET /member', { text: '{"id":1}', at: 1 });
    s.state.chunkGone = true;
    void s.saved.load();
    const kept = s.saved.keep(REPLACE, 'GET /x', 'x', 'ana@golf.es');
    const wiped = s.saved.wipe();
    const read = s.saved.recall('GET /member');
    await expect(Promise.all([kept, wiped, read])).resolves.toEqual([undefined, undefined, null]);
    // Load, keep, wipe and recall each report a failure, hence four; both device entries stay
    // because the wipe never reached the service.
    expect(s.faults).toHaveLength(4);
    expect(s.store.entries.size).toBe(2);

    // the next need fetches again; the sign-out reset happens before anything else
    s.state.chunkGone = false;
    const again = s.saved.recall('GET /member');
    await flush();
    s.fetches[0].come();
    // The owed wipe is started just before the recall is passed on, so the answer stored earlier
    // is not found.
    expect(await again).toBeNull();
    expect(s.store.entries.size).toBe(0);
  });
});

describe('a device store whose code comes with its first call', () => {
  it('fails the calls while its code cannot come, and fetches it again at the next', async () => {
    let tries = 0;
    const inner = new MemoryDeviceStore();
    const store = lazyDeviceStore(() =>
      ++tries === 1 ? Promise.reject(new Error('chunk did not come')) : Promise.resolve(inner),
    );
    await expect(store.write([['a', 1]], [])).rejects.toThrow('chunk did not come');
    await store.write([['a', 1]], []);
    expect(await store.get('a')).toBe(1);
    // The failed write was try 1 and the repeated write try 2; the `get` reuses the store that
    // came then.
    expect(tries).toBe(2);
  });
});
