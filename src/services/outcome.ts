import type { HttpResponse } from './Http';

/**
 * Why a request brought nothing to show: no answer the app could read (no signal, a time-out, a
 * portal's page where the service's JSON was due), an answer of the service with an error status,
 * or a fault of the app's own in making or reading the request.
 */
export type RequestFailure =
  | { kind: 'offline' }
  | { kind: 'answered'; status: number; data: unknown; json: boolean }
  | { kind: 'broken'; error: unknown };

/** What a request to the service ends in; it never rejects. */
export type Outcome<T> =
  | { kind: 'fresh'; data: T }
  /** The answer the device kept, handed back when there was no signal; `at` is when it arrived. */
  | { kind: 'saved'; data: T; at: number }
  | { kind: 'failed'; failure: RequestFailure };

export const fresh = <T>(data: T): Outcome<T> => ({ kind: 'fresh', data });

export const failed = <T = never>(failure: RequestFailure): Outcome<T> => ({ kind: 'failed', failure });

/** The failure of the HTTP client's rejection (a failing answer), or of anything else thrown. */
export function failureOf(error: unknown): RequestFailure {
  const response = error as Partial<HttpResponse> | null | undefined;
  if (typeof response !== 'object' || response === null || !('config' in response))
    return { kind: 'broken', error };
  if (typeof response.status !== 'number') return { kind: 'offline' };
  return { kind: 'answered', status: response.status, data: response.data, json: response.json === true };
}

/** The outcome of a call that resolves with its data and rejects with a failing answer. */
export function outcomeOf<T>(work: Promise<T>): Promise<Outcome<T>> {
  return work.then(fresh, (error: unknown) => failed<T>(failureOf(error)));
}

/** The status the service answered with; null for no answer or another failure. */
export function statusOf(failure: RequestFailure): number | null {
  return failure.kind === 'answered' ? failure.status : null;
}

/** The same outcome with its data turned by `fn`. */
export function mapOutcome<T, U>(outcome: Outcome<T>, fn: (data: T) => U): Outcome<U> {
  return outcome.kind === 'failed' ? outcome : { ...outcome, data: fn(outcome.data) };
}

/**
 * Several requests as one: fresh when all came fresh, saved (as of the oldest kept answer) when
 * the others came fresh or kept; a failure the service answered is that failure, and otherwise no
 * connection when one of them got nothing.
 */
export async function allOutcomes<T extends readonly unknown[]>(requests: {
  [K in keyof T]: Promise<Outcome<T[K]>>;
}): Promise<Outcome<T>> {
  const outcomes = (await Promise.all(
    requests as readonly Promise<Outcome<unknown>>[],
  )) as Outcome<unknown>[];
  const failures = outcomes.flatMap((o) => (o.kind === 'failed' ? [o.failure] : []));
  const data = outcomes.flatMap((o) => (o.kind === 'failed' ? [] : [o.data])) as unknown as T;
  if (failures.length === 0) {
    const at = outcomes.flatMap((o) => (o.kind === 'saved' ? [o.at] : []));
    return at.length === 0 ? { kind: 'fresh', data } : { kind: 'saved', data, at: Math.min(...at) };
  }
  // a call without signal that the device kept nothing for leaves the whole without it
  return failed(failures.find((f) => f.kind !== 'offline') ?? failures[0]);
}
