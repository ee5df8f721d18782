import { toJsonText, type AnswerBody, type Http, type HttpMethod } from '../services/Http';
import { failureOf, type Outcome } from '../services/outcome';
import type { KeepRule, SavedData } from '../services/SavedDataService';
import type { JsonRecord } from '../lib/json';

export type ParamValue = string | number | boolean | null | undefined;
export type Params = Record<string, ParamValue>;

/** A record filled from a successful answer carries the resolved mark; it is never sent. */
export type Resolved<T> = T & { $resolved: true };

export interface ActionSpec<R = unknown> {
  method: HttpMethod;
  /** Fixed parameters of the action; "@field" reads that field of the record called on. */
  params?: Params;
  /** Turns the raw body text into the action's record; throwing fails the call. */
  transform?: (text: string) => R;
  /** `optional` for actions whose answer may come without a body. */
  answer?: AnswerBody;
  /** Keeps the member's last answer on the device, for a call made without signal; by parameters where a function. */
  keep?: KeepRule | ((params: Params) => KeepRule | null);
}

type ResultOf<S> = S extends { transform: (text: string) => infer R } ? R : JsonRecord;

export interface ResourceAction<R> {
  /**
   * Fresh data, the answer the device kept when no answer came, or the failure; never rejects.
   * `headers` are the call's own, beside those every request gets.
   */
  (record?: object | null, params?: Params, headers?: Record<string, string>): Promise<Outcome<Resolved<R>>>;
  /** The answer the device kept for this call, without asking the service. */
  saved(record?: object | null, params?: Params): Promise<Outcome<Resolved<R>> | null>;
}

export type Resource<A extends Record<string, ActionSpec>> = {
  [K in keyof A]: ResourceAction<ResultOf<A[K]>>;
};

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
 * `buildUrl`, POSTs the record it is called on, and ends in an outcome. Actions that `keep`
 * leave their last answer with the device store; a later call of theirs that gets no answer
 * hands that answer back as saved data, and the caller decides whether to show it.
 */
export function createResource<A extends Record<string, ActionSpec>>(
  http: Http,
  template: string,
  defaults: Params,
  actions: A,
  savedData?: SavedData,
): Resource<A> {
  const resource: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(actions)) {
    const transform = spec.transform ?? parseJson;
    const group = `${template} ${name}`;
    const call = (record: object | null | undefined, params: Params | undefined) => {
      const all = { ...defaults, ...spec.params, ...params };
      const url = buildUrl(template, all, record);
      const data = spec.method === 'POST' ? (record ?? {}) : undefined;
      const rule = typeof spec.keep === 'function' ? spec.keep(all) : (spec.keep ?? null);
      // the same call is the same method, address and body
      const key =
        rule && savedData ? `${spec.method} ${url} ${data === undefined ? '' : toJsonText(data)}` : null;
      return { url, data, rule, key };
    };
    const saved = async (key: string | null): Promise<Outcome<unknown> | null> => {
      const kept = key ? await savedData!.recall(key) : null;
      if (!kept) return null;
      try {
        return { kind: 'saved', data: markResolved(transform(kept.text)), at: kept.at };
      } catch {
        return null;
      }
    };
    const action = async (
      record?: object | null,
      params?: Params,
      headers: Record<string, string> = {},
    ): Promise<Outcome<unknown>> => {
      const { url, data, rule, key } = call(record, params);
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
        if (rule && key) void savedData!.keep({ group, rule }, key, body, askedBy);
        return { kind: 'fresh', data: markResolved(response.data) };
      } catch (error) {
        const failure = failureOf(error);
        const kept = failure.kind === 'offline' ? await saved(key) : null;
        return kept ?? { kind: 'failed', failure };
      }
    };
    resource[name] = Object.assign(action, {
      saved: (record?: object | null, params?: Params) => saved(call(record, params).key),
    });
  }
  return resource as Resource<A>;
}
