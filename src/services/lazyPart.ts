import { failed, type Outcome } from './outcome';

/**
 * A part of the app whose code comes after the start: at its first need, or when the start is
 * over (`load`). Everyone who asks before it has come waits for the same fetch; a fetch that
 * fails fails those who waited, and the next need fetches again.
 */
export interface LazyPart<T> {
  /** The part once it has come. */
  readonly current: T | undefined;
  load(): Promise<T>;
}

export function lazyPart<T>(open: () => Promise<T>): LazyPart<T> {
  let current: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get current() {
      return current;
    },
    load: () =>
      (loading ??= open().then(
        (part) => (current = part),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
}

/**
 * Calls that give nothing back, on a part whose code comes later: made at once once it has come,
 * before that once it comes, in the order asked; code that cannot come goes to `failed` and the
 * next call fetches it again.
 */
export function lazyCalls<T, K extends keyof T>(
  part: LazyPart<T>,
  names: readonly K[],
  failed: (error: unknown) => void,
): Pick<T, K> {
  const door: Partial<Record<K, unknown>> = {};
  for (const name of names) {
    door[name] = (...args: unknown[]) => {
      const call = (target: T) => (target[name] as (...given: unknown[]) => void)(...args);
      const held = part.current;
      if (held) call(held);
      else part.load().then(call, failed);
    };
  }
  return door as Pick<T, K>;
}

type Action = ((...args: never[]) => Promise<Outcome<unknown>>) & {
  saved?: (...args: never[]) => Promise<Outcome<unknown> | null>;
};

/**
 * A resource whose code comes with `part`: it has the same actions, each of which calls at once
 * once the code is there and waits for it before. Code that cannot come fails the call as a
 * fault of the app's own, which the screen that asked handles as it handles any failed request;
 * nothing was sent.
 */
export function lazyResource<P, R extends object>(
  part: LazyPart<P>,
  pick: (part: P) => R,
  names: readonly (keyof R & string)[],
  fault: (error: unknown) => void,
): R {
  const resource = (): Record<string, Action> | Promise<Record<string, Action>> => {
    const held = part.current;
    const actions = (all: P) => pick(all) as Record<string, Action>;
    return held === undefined ? part.load().then(actions) : actions(held);
  };
  const door: Record<string, unknown> = {};
  for (const name of names) {
    const action = (...args: never[]) => {
      const held = resource();
      if (!(held instanceof Promise)) return held[name](...args);
      return held.then(
        (loaded) => loaded[name](...args),
        (error: unknown) => (fault(error), failed({ kind: 'broken', error })),
      );
    };
    const saved = (...args: never[]) => {
      const held = resource();
      if (!(held instanceof Promise)) return held[name].saved?.(...args) ?? Promise.resolve(null);
      return held.then(
        (loaded) => loaded[name].saved?.(...args) ?? null,
        (error: unknown) => (fault(error), null),
      );
    };
    door[name] = Object.assign(action, { saved });
  }
  return door as R;
}
