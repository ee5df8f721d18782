/*
 * Checks `lazyPart` and `lazyResource` together: calls wait for one shared fetch, go straight
 * through once the code is there, and turn a failed fetch into an outcome instead of a rejection.
 * The last test compares the app's real resource doors with the resources they stand for.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPart, lazyResource } from './lazyPart';
import { fresh, type Outcome } from './outcome';
import { accountApp } from '../../tests/support/accountApp';
import { createDataResources } from '../resources/dataResources';

type Find = ((record: { id: number }) => Promise<Outcome<string>>) & {
  saved(record: { id: number }): Promise<Outcome<string> | null>;
};

/** A resource of one action behind a code fetch the test settles. */
function door() {
  const fetches: Array<{ resolve(): void; reject(error: Error): void }> = [];
  const calls: number[] = [];
  // An action is a function that also carries `saved`, the shape `lazyResource` forwards to. Only
  // the action itself records its id in `calls`; `saved` leaves no trace there.
  const find = Object.assign(
    async (record: { id: number }) => (calls.push(record.id), fresh(`game ${record.id}`)),
    { saved: async (record: { id: number }) => fresh(`kept ${record.id}`) },
  ) as Find;
  const part = lazyPart(
    () =>
      new Promise<{ games: { find: Find } }>((resolve, reject) =>
        fetches.push({ resolve: () => resolve({ games: { find } }), reject }),
      ),
  );
  const fault = vi.fn();
  const games = lazyResource(part, (all) => all.games, ['find'], fault);
  return { games, part, fetches, calls, fault };
}

describe('a resource whose code comes later', () => {
  it('holds the calls made before its code came, fetches it once, then calls at once', async () => {
    const { games, fetches, calls } = door();
    const first = games.find({ id: 1 });
    const second = games.find({ id: 2 });
    expect(fetches).toHaveLength(1);
    expect(calls).toEqual([]);
    fetches[0].resolve();
    expect(await Promise.all([first, second])).toEqual([fresh('game 1'), fresh('game 2')]);
    // Not awaited on purpose: with `part.current` set, the action runs before the call returns, so
    // its id is in `calls` on the next line.
    void games.find({ id: 3 });
    // here now: sent in the same turn
    expect(calls).toEqual([1, 2, 3]);
    expect(await games.find.saved({ id: 4 })).toEqual(fresh('kept 4'));
    expect(fetches).toHaveLength(1);
  });

  it('fails the calls that waited for code that could not come, sending nothing, and fetches again next time', async () => {
    const { games, part, fetches, calls, fault } = door();
    const waiting = games.find({ id: 1 });
    // Waits on the same fetch as the call above, yet ends differently when it fails: the action
    // gives a `broken` failure, `saved` gives null.
    const kept = games.find.saved({ id: 1 });
    const error = new Error('Failed to fetch dynamically imported module');
    fetches[0].reject(error);
    expect(await waiting).toEqual({ kind: 'failed', failure: { kind: 'broken', error } });
    expect(await kept).toBeNull();
    expect(fault).toHaveBeenCalledWith(error);
    expect(part.current).toBeUndefined();

    const again = games.find({ id: 2 });
    expect(fetches).toHaveLength(2);
    fetches[1].resolve();
    expect(await again).toEqual(fresh('game 2'));
    // Id 1 is absent because a call whose fetch failed is not sent later.
    expect(calls).toEqual([2]);
  });

  it('the doors of the composition root have every action of their resources', async () => {
    const { services } = await accountApp();
    // Built directly, without a code fetch, to give the true action names. The doors' names are
    // listed by hand, so an action added to a resource but not to its door fails here.
    const real = createDataResources(services.http, services.api, services.savedData);
    const doors = {
      game: services.gameResource,
      club: services.clubResource,
      player: services.playerResource,
      tee: services.teeResource,
    };
    for (const [name, resource] of Object.entries(real))
      expect(Object.keys(doors[name as keyof typeof doors]).sort(), name).toEqual(
        Object.keys(resource).sort(),
      );
  });
});
