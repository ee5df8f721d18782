import type { AnswerBody, Http, HttpMethod } from '../services/Http';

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
}

type ResultOf<S> = S extends { transform: (text: string) => infer R } ? R : JsonRecord;

export type ResourceAction<R> = (record?: object | null, params?: Params) => Promise<Resolved<R>>;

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
 * `buildUrl`, POSTs the record it is called on, and completes with a resolved record.
 */
export function createResource<A extends Record<string, ActionSpec>>(
  http: Http,
  template: string,
  defaults: Params,
  actions: A,
): Resource<A> {
  const resource = {} as Record<string, ResourceAction<unknown>>;
  for (const [name, spec] of Object.entries(actions)) {
    resource[name] = async (record, params) => {
      const url = buildUrl(template, { ...defaults, ...spec.params, ...params }, record);
      const response = await http.request({
        method: spec.method,
        url,
        headers: {},
        data: spec.method === 'POST' ? (record ?? {}) : undefined,
        transform: spec.transform ?? parseJson,
        answer: spec.answer,
      });
      return markResolved(response.data);
    };
  }
  return resource as Resource<A>;
}
