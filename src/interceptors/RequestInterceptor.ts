import type { Events } from '../services/Events';
import type { HttpConfig, HttpResponse, Interceptor } from '../services/Http';
import type { Log } from '../services/Log';

const MASK = '***';

const isCredentialField = (name: string): boolean => name === 'apiKey' || /password/i.test(name);

/** A copy of a body fit for the log: credentials at any depth replaced by the mask. */
export function maskCredentials(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  let copy: unknown;
  if (Array.isArray(value)) {
    copy = value.map((item) => maskCredentials(item, seen));
  } else {
    const fields: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(value)) {
      fields[name] = isCredentialField(name) ? MASK : maskCredentials(field, seen);
    }
    copy = fields;
  }
  seen.delete(value);
  return copy;
}

/** True for the service's API and what lies under it, never for a look-alike prefix. */
const isUnder = (url: string, base: string): boolean =>
  url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`);

/**
 * The hook on every request: adds the stored service key to the service's API calls, logs
 * answers with credentials masked, and signs the golfer out app-wide when the service refuses
 * that key (a 401 on a call that carried it) before the caller sees the failure. A 401 on a call
 * without the key (the app's own files, the version check, a portal in between) is a failure
 * like any other.
 */
export class RequestInterceptor implements Interceptor {
  constructor(
    private readonly settings: { getItem(key: 'apiKey'): string | null },
    private readonly events: Pick<Events, 'emit'>,
    private readonly log: Pick<Log, 'error' | 'debugOf'>,
    /** The service's API: the key goes there and nowhere else. */
    private readonly apiBase: string,
  ) {}

  request(config: HttpConfig): HttpConfig {
    if (config.withoutKey || !isUnder(config.url, this.apiBase)) return config;
    const apiKey = this.settings.getItem('apiKey');
    if (apiKey === null || apiKey === undefined) return config;
    return { ...config, headers: { ...config.headers, apiKey } };
  }

  response(response: HttpResponse): HttpResponse {
    const body = response.data;
    if (response.json && (body === null || typeof body === 'object')) {
      this.log.debugOf(() => ({ url: response.config.url, data: maskCredentials(body) }));
    }
    return response;
  }

  responseError(response: HttpResponse): HttpResponse {
    if (response.status === 401 && response.config?.headers.apiKey !== undefined) {
      this.events.emit('event:golfer:sign:out');
    }
    this.log.error({ url: response.config?.url ?? null, data: maskCredentials(response.data) });
    return response;
  }
}
