import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNTS } from '../src/seed';
import { createServer, type ServiceOptions } from '../src/server';

/** The day every test database is built around: a Sunday morning. */
export const SEED_DATE = new Date(2025, 5, 15, 10, 0, 0);

export function makeApp(options: ServiceOptions = {}): Promise<FastifyInstance> {
  return createServer({ seedDate: SEED_DATE, testControl: true, ...options });
}

export interface Call {
  body?: unknown;
  key?: string;
  raw?: string;
  /** The client's address (loopback unless given). */
  ip?: string;
  headers?: Record<string, string>;
}

export async function call(app: FastifyInstance, method: string, url: string, options: Call = {}) {
  const headers: Record<string, string> = { ...options.headers };
  if (options.key !== undefined) headers.apikey = options.key;
  if (options.body !== undefined || options.raw !== undefined) headers['content-type'] = 'application/json';
  const res = await app.inject({
    method: method as 'GET',
    url,
    headers,
    remoteAddress: options.ip,
    payload: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  return { status: res.statusCode, body: res.body, json: () => res.json(), headers: res.headers };
}

/** Calls an API path under /scorra-app. */
export function api(app: FastifyInstance, method: string, path: string, options: Call = {}) {
  return call(app, method, `/scorra-app${path}`, options);
}

/** Signs in demo account 0, 1 or 2 and gives its key. */
export async function signIn(app: FastifyInstance, account: 0 | 1 | 2): Promise<string> {
  const { email, password } = DEMO_ACCOUNTS[account];
  const res = await api(app, 'POST', '/public/sign/in', { body: { username: email, password } });
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status}`);
  return res.json().apiKey as string;
}

export { DEMO_ACCOUNTS };
