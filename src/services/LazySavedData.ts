import type { LazyPart } from './lazyPart';
import type { SavedData, SavedDataService } from './SavedDataService';

/** The saved answers, with `load`: the start is over and what waits may go. */
export type LazySavedData = SavedData & { load(): Promise<void> };

/**
 * The member's saved answers, whose code comes once the start is over (`load`), or with the
 * first read, which an offline start needs before the tab bar. A keep or a wipe asked for before
 * waits without fetching the code, and each reaches the service in the order asked. Code that
 * cannot come costs what the device would have kept, as a device that refuses to store does: a
 * keep is dropped, a read finds nothing; a wipe is owed, and done first when the code comes.
 */
export function lazySavedData(
  part: LazyPart<SavedDataService>,
  owner: () => string | null,
  fault: (error: unknown) => void,
): LazySavedData {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  let last: Promise<unknown> = Promise.resolve();
  let wipeOwed = false;
  const when = <T>(call: (saved: SavedDataService) => Promise<T>, none: T, isWipe = false): Promise<T> => {
    const run = last
      .then(() => opened)
      .then(() => part.load())
      .then(
        (saved) => {
          if (wipeOwed) void saved.wipe();
          wipeOwed = false;
          return call(saved);
        },
        (error: unknown) => {
          fault(error);
          wipeOwed ||= isWipe;
          return none;
        },
      );
    last = run;
    return run;
  };
  return {
    owner,
    load: () => (open(), when(() => Promise.resolve(), undefined)),
    keep: (keeping, key, text, askedBy) =>
      when((saved) => saved.keep(keeping, key, text, askedBy), undefined),
    recall: (key) => (open(), when((saved) => saved.recall(key), null)),
    wipe: () => when((saved) => saved.wipe(), undefined, true),
  };
}
