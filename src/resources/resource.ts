import { isNetworkFailure, toJsonText, type AnswerBody, type Http, type HttpMethod } from '../services/Http';
import type { SavedDataService, SavedKind } from '../services/SavedDataService';

export type ParamValue = string | number | boolean | null | undefined;
export type Params = Record<string, ParamValue>;

/** A record filled from a successful answer carries the resolved mark; it is never sent. */
export type Resolved<T> = T & { $resolved: true };

export type JsonRecord = Record<string, unknown>;

export interface ActionSpec<R = unknown> {
  method: HttpMethod;
  /** Fixed parameters of the action; "@field" reads that field of the record called on. */
  params?: Params;
  /** Turns the raw body text into the action's record; throwing fails the call. */
  transform?: (text: string) => R;
  /** `optional` for actions whose answer may come without a body. */
  answer?: AnswerBody;
  /** Keeps the member's last answer on the device, for a call made without signal; by parameters where a function. */
  keep?: SavedKind | ((params: Params) => SavedKind | null);
}

type ResultOf<S> = S extends { transform: (text: string) => infer R } ? R : JsonRecord;

/** A kept answer handed back in place of the one a call without signal could not get. */
export interface Saved<R> {
  record: Resolved<R>;
  /** When the kept answer arrived, ms since the epoch. */
  at: number;
}

export interface ResourceAction<R> {
  /** `headers` are the call's own, beside those every request gets. */
  (record?: object | null, params?: Params, headers?: Record<string, string>): Promise<Resolved<R>>;
  /** The answer the device kept for this call, without asking the service. */
  saved(record?: object | null, params?: Params): Promise<Saved<R> | null>;
}

/**
 * The kept answer that a failed call carries: only a call that got no answer (no signal) and
 * that the device had kept an answer for.
 */
export function savedOf<R>(failure: unknown): Saved<R> | null {
  const saved = (failure as { saved?: Saved<R> } | null | undefined)?.saved;
  return saved ?? null;
}

export type Resource<A extends Record<string, ActionSpec>> = {
  [K in keyof A]: ResourceAction<ResultOf<A[K]>>;
};

/**
 * Every answer, as `Promise.all` gives them. A failure the service answered is that failure;
 * without signal, the failure carries the kept answers of all the calls (as of the oldest), or
 * of none when one of them was not kept.
 */
export async function allOrSaved<T extends readonly unknown[]>(requests: {
  [K in keyof T]: Promise<T[K]>;
}): Promise<T> {
  const outcomes = await Promise.allSettled(requests as readonly Promise<unknown>[]);
  const failures = outcomes.flatMap((o) => (o.status === 'rejected' ? [o.reason as unknown] : []));
  if (failures.length === 0)
    return outcomes.map((o) => (o as PromiseFulfilledResult<unknown>).value) as unknown as T;
  const answered = failures.find((failure) => !isNetworkFailure(failure));
  if (answered !== undefined) throw answered;
  const kept = outcomes.map((o) =>
    o.status === 'fulfilled' ? { record: o.value, at: Date.now() } : savedOf(o.reason),
  );
  const saved = kept.every((answer) => answer !== null)
    ? { record: kept.map((answer) => answer.record), at: Math.min(...kept.map((answer) => answer.at)) }
    : undefined;
  throw Object.assign({}, failures[0], { saved });
}

const PATH_PARAM = /:([A-Za-z_]\w*)/g;

function splitOrigin(url: string): [string, string] {
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(url);
  return m ? [m[0], url.slice(m[0].length)] : ['', url];
}

function resolveValue(value: ParamValue, record: object | null | undefined): ParamValue {
  if (typeof value === 'string' && value.startsWith('@')) {
    if (!record) return undefined;
    return (record as Record<string, ParamValue>)[value.slice(1)];
  }
  return value;
}

const present = (v: ParamValue): v is string | number | boolean => v !== undefined && v !== null;

/** Builds an action's URL from its template, the gathered parameters and the record called on. */
export function buildUrl(template: string, params: Params, record?: object | null): string {
  const values: Params = {};
  for (const [name, value] of Object.entries(params)) values[name] = resolveValue(value, record);

  const [origin, path] = splitOrigin(template);
  const pathNames = new Set([...path.matchAll(PATH_PARAM)].map((m) => m[1]));

  let built = path.replace(/:([A-Za-z_]\w*)(\/?)/g, (_match, name: string, slash: string) => {
    const value = values[name];
    return present(value) ? encodeURIComponent(String(value)) + slash : '';
  });
  built = built.replace(/\/+$/, '');

  const query = Object.keys(values)
    .filter((name) => !pathNames.has(name) && present(values[name]))
    .sort()
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(String(values[name]))}`)
    .join('&');

  return origin + built + (query ? `?${query}` : '');
}

function markResolved<T>(value: T): Resolved<T> {
  const target = (value !== null && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  target.$resolved = true;
  return target as Resolved<T>;
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return {};
  const parsed: unknown = JSON.parse(text);
  return parsed === null ? {} : parsed;
}

/**
 * A resource bound to one route template: every action builds its URL by the rules of
 * `buildUrl`, POSTs the record it is called on, and completes with a resolved record. Actions
 * that `keep` leave their last answer with the device store; a later call of theirs that gets no
 * answer fails carrying that answer (`savedOf`), and the caller decides whether to show it.
 */
export function createResource<A extends Record<string, ActionSpec>>(
  http: Http,
  template: string,
  defaults: Params,
  actions: A,
  savedData?: SavedDataService,
): Resource<A> {
  const resource = {} as Record<string, ResourceAction<unknown>>;
  for (const [name, spec] of Object.entries(actions)) {
    const transform = spec.transform ?? parseJson;
    const call = (record: object | null | undefined, params: Params | undefined) => {
      const all = { ...defaults, ...spec.params, ...params };
      const url = buildUrl(template, all, record);
      const data = spec.method === 'POST' ? (record ?? {}) : undefined;
      const kind = typeof spec.keep === 'function' ? spec.keep(all) : (spec.keep ?? null);
      // the same call is the same method, address and body
      const key =
        kind && savedData ? `${spec.method} ${url} ${data === undefined ? '' : toJsonText(data)}` : null;
      return { url, data, kind, key };
    };
    const saved = async (key: string | null): Promise<Saved<unknown> | null> => {
      const kept = key ? await savedData!.recall(key) : null;
      if (!kept) return null;
      try {
        return { record: markResolved(transform(kept.text)), at: kept.at };
      } catch {
        return null;
      }
    };
    const action = async (record?: object | null, params?: Params, headers: Record<string, string> = {}) => {
      const { url, data, kind, key } = call(record, params);
      const askedBy = savedData?.owner() ?? null;
      let body = '';
      try {
        const response = await http.request({
          method: spec.method,
          url,
          headers,
          data,
          transform: (text) => transform((body = text)),
          answer: spec.answer,
        });
        if (kind && key) void savedData!.keep(kind, key, body, askedBy);
        return markResolved(response.data);
      } catch (failure) {
        const kept = isNetworkFailure(failure) ? await saved(key) : null;
        throw kept ? Object.assign({}, failure, { saved: kept }) : failure;
      }
    };
    resource[name] = Object.assign(action, {
      saved: (record?: object | null, params?: Params) => saved(call(record, params).key),
    });
  }
  return resource as Resource<A>;
}
