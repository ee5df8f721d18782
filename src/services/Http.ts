import type { HttpTransport, TransportAnswer } from '../platform/types';

export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'DELETE';

/**
 * What a call takes as the body of a 2xx answer: `json`, a JSON body (the default), or
 * `optional`, a JSON body or none. Any other body (a portal's HTML page, a cut-off text, an
 * empty body where JSON is due) fails the call without status, as if no answer had come.
 */
export type AnswerBody = 'json' | 'optional';

export interface HttpConfig {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Sent as JSON for POST. */
  data?: unknown;
  /** Replaces JSON parsing: receives the raw body text of a successful answer. */
  transform?: (text: string) => unknown;
  /** What the call takes as the body of a 2xx answer; `json` when not given. */
  answer?: AnswerBody;
  /** Sent without the member's key: the call asks nothing of the member. */
  withoutKey?: boolean;
}

export interface HttpResponse<T = unknown> {
  /** null when no answer arrived, or none that the call could read. */
  status: number | null;
  data: T;
  /** True when `data` was parsed from a JSON body (or the body was empty). */
  json: boolean;
  config: HttpConfig;
}

/** A hook on every request and answer; each stage returns what goes on. */
export interface Interceptor {
  request?(config: HttpConfig): HttpConfig;
  response?(response: HttpResponse): HttpResponse;
  responseError?(response: HttpResponse): HttpResponse;
}

/** The HTTP status of a failed request; null when no answer arrived or the failure is no answer at all. */
export function failureStatus(failure: unknown): number | null {
  const status = (failure as Partial<HttpResponse> | null | undefined)?.status;
  return typeof status === 'number' ? status : null;
}

/**
 * A request that got no answer the app could read: offline, dropped, timed out, or a page of
 * someone else's (a portal's) where the service's JSON was due. Not an answer of the service.
 */
export function isNetworkFailure(failure: unknown): boolean {
  const response = failure as Partial<HttpResponse> | null | undefined;
  return (
    typeof response === 'object' && response !== null && 'config' in response && response.status === null
  );
}

export function isSuccess(status: number | null): boolean {
  return status !== null && status >= 200 && status < 300;
}

/** Serialises a body; the resolved mark of a record never travels. */
export function toJsonText(value: unknown): string {
  return JSON.stringify(value, (key, v: unknown) => (key === '$resolved' ? undefined : v));
}

const looksJson = (contentType: string | null): boolean => contentType === null || /json/i.test(contentType);

/** The body of a failing answer, kept whole where it is not JSON. */
function parseBody(text: string, contentType: string | null): { data: unknown; json: boolean } {
  if (text === '') return { data: null, json: true };
  if (!looksJson(contentType)) return { data: text, json: false };
  try {
    return { data: JSON.parse(text), json: true };
  } catch {
    return { data: text, json: false };
  }
}

const UNREADABLE = Symbol('unreadable');

/** The data of a 2xx answer as the call takes it, or UNREADABLE. */
function readBody(answer: TransportAnswer, config: HttpConfig): unknown {
  const { text, contentType } = answer;
  const empty = text.trim() === '';
  if (empty && config.answer !== 'optional') return UNREADABLE;
  try {
    if (!empty) {
      if (!looksJson(contentType)) return UNREADABLE;
      const parsed: unknown = JSON.parse(text);
      if (!config.transform) return parsed;
    }
    return config.transform ? config.transform(text) : null;
  } catch {
    return UNREADABLE;
  }
}

/**
 * The app's HTTP client: JSON in and out, interceptors on every exchange. A promise resolves
 * with a 2xx answer and rejects with the failing answer (status and body), never with an Error.
 */
export class Http {
  private readonly interceptors: Interceptor[] = [];

  constructor(private readonly transport: HttpTransport) {}

  use(interceptor: Interceptor): void {
    this.interceptors.push(interceptor);
  }

  get<T = unknown>(url: string, extra: Partial<HttpConfig> = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ method: 'GET', url, headers: {}, ...extra });
  }

  post<T = unknown>(url: string, data: unknown, extra: Partial<HttpConfig> = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ method: 'POST', url, headers: {}, data, ...extra });
  }

  async request<T = unknown>(initial: HttpConfig): Promise<HttpResponse<T>> {
    let config: HttpConfig = { ...initial, headers: { ...initial.headers } };
    for (const i of this.interceptors) if (i.request) config = i.request(config);

    const headers: Record<string, string> = {
      Accept: 'application/json, text/plain, */*',
      ...config.headers,
    };
    let body: string | undefined;
    if (config.method === 'POST') {
      headers['Content-Type'] = 'application/json;charset=utf-8';
      body = toJsonText(config.data ?? {});
    }
    const answer = await this.transport.send({ method: config.method, url: config.url, headers, body });

    let response: HttpResponse;
    let ok = isSuccess(answer.status);
    if (ok) {
      const data = readBody(answer, config);
      ok = data !== UNREADABLE;
      // an answer the call cannot read is no answer: it carries neither status nor body
      response = ok
        ? { status: answer.status, data, json: true, config }
        : { status: null, data: null, json: false, config };
    } else {
      const parsed = parseBody(answer.text, answer.contentType);
      response = { status: answer.status, data: parsed.data, json: parsed.json, config };
    }

    if (ok) {
      for (const i of this.interceptors) if (i.response) response = i.response(response);
      return response as HttpResponse<T>;
    }
    for (const i of this.interceptors) if (i.responseError) response = i.responseError(response);
    throw response;
  }
}
