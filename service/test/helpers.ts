/*
 * Starts the service app for a test suite and sends requests to it in process, without a socket.
 * Requests run from signIn through api to call, which turns the short options into headers and a
 * payload and hands back status, body and headers. The key that signIn gives goes back in as the
 * key option of later requests. newGame supplies a complete game body that a test can alter by
 * top-level field.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNTS } from '../src/seed';
import { createServer, type ServiceOptions } from '../src/server';

/** The day every test database is built around: a Sunday morning. */
export const SEED_DATE = new Date(2025, 5, 15, 10, 0, 0);

/**
 * The options are spread last, so a suite can replace the seed date or the test control flag as
 * well as add limits.
 */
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
  // Compared with undefined, so an empty key is still sent as a header; the 401 checks in the
  // member tests count on that.
  if (options.key !== undefined) headers.apikey = options.key;
  if (options.body !== undefined || options.raw !== undefined) headers['content-type'] = 'application/json';
  // A raw payload goes out as it stands and wins over body, even when it is an empty string,
  // because ?? passes over null and undefined only.
  const res = await app.inject({
    method: method as 'GET',
    url,
    headers,
    remoteAddress: options.ip,
    payload: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  // Parsing waits until json() is called, so a test can check the status of an answer whose body
  // is not JSON.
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
  // Stops here with the status; otherwise a missing key would only show up later as a puzzling
  // 401.
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status}`);
  return res.json().apiKey as string;
}

export { DEMO_ACCOUNTS };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type WireGame = Record<string, any>;

/** A new game as the organizer's wire form sends it: one Fourball card on course 1. */
export function newGame(overrides: WireGame = {}): WireGame {
  // Whole seconds since the epoch, not milliseconds, for a local time just under five days after
  // SEED_DATE.
  const start = Math.floor(new Date(2025, 5, 20, 9, 30).getTime() / 1000);
  const player = (first_name: string, license: string | null, gender: 'M' | 'F', tee: number) => ({
    license,
    club_code: null,
    first_name,
    surname: 'Prueba',
    gender,
    hcp_exact: 12.4,
    email: null,
    tee_detail: tee,
  });
  // The overrides replace whole top-level fields: passing cards drops the card below, and passing
  // start_date leaves the card's own start_date as it was.
  return {
    course: 1,
    name: 'Partido de prueba',
    start_date: start,
    lap: '18',
    privacy: 1,
    slope_off: false,
    status: 1,
    point_mode: 1,
    game_mode: 3,
    tee_detail_male: 1,
    tee_detail_female: 3,
    cards: [
      {
        start_date: start,
        tee_number: 1,
        teams: [
          {
            name: 'Ana / Luis',
            players: [player('Ana', '100037', 'F', 3), player('Luis', '100074', 'M', 1)],
          },
          { name: 'Eva / ...', players: [player('Eva', null, 'F', 4), {}] },
        ],
      },
    ],
    ...overrides,
  };
}
