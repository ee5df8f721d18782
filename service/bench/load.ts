/*
 * Measures how fast a locally running service answers the reading calls of one signed-in member.
 * It first obtains a key, then asks the service for that member's own games, clubs and players, so
 * that the URLs to load carry ids that exist. The resulting routes are loaded strictly in turn,
 * and each run is reduced to one row of counts, rate and latencies. A failed sign-in, a failed
 * preparatory request or a missing piece of demo data throws before any load starts, so no partial
 * table comes out of a badly prepared database.
 */
import autocannon from 'autocannon';
import { DIARY_FILTER_DEFAULTS } from '../src/diaryFilters';

/**
 * The counts apply to each route, not to the whole run, and runLoad clamps both before use.
 * Without an apiKey it signs in as the demo member.
 */
export interface LoadOptions {
  baseUrl: string;
  requests: number;
  connections: number;
  apiKey?: string;
}

/**
 * One row of the result. The rate is rounded to whole requests per second; p50 and p99 are
 * latencies in milliseconds, so half the answers took p50 or less.
 */
export interface RouteLoad {
  route: string;
  requests: number;
  errors: number;
  rps: number;
  p50: number;
  p99: number;
}

/**
 * Compared with URL.hostname, which keeps the brackets around an IPv6 address; hence the bracketed
 * form.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);
const MAX_REQUESTS = 100_000;
const MAX_SECONDS = 60;
const DEMO = { username: 'ana.garcia@demo.teemora.test', password: 'scorra-demo-1' };

/**
 * The route is the label in the result and keeps placeholders such as :id; the url is the path
 * really sent, with ids filled in, relative to the API root.
 */
interface Route {
  route: string;
  url: string;
  method: 'GET' | 'POST';
  body?: unknown;
}

// as a browser sends it: the answers go out compressed, as they do to the app
const BROWSER_HEADERS = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' };

/**
 * The local calendar day, not the UTC one, which can differ around midnight. getMonth counts from
 * 0, so March gives 2, then 3 after the addition, and is padded to 03.
 */
function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** Every GET and POST a signed-in golfer's app sends without changing data, on the demo member's own. */
async function memberRoutes(api: string, apiKey: string): Promise<Route[]> {
  const get = (url: string) => fetchJson(`${api}${url}`, apiKey);
  // Offset of the last page that holds a game, in pages of 15. A total of 31 gives floor(30 / 15)
  // × 15 = 30, while 30 gives 15, since subtracting one keeps a full last page from pointing past
  // the end. An empty list gives -15, raised to 0.
  const lastPage = async (source: 'official' | 'unofficial') => {
    const { total } = (await get(`/game/list/${source}?limit=15&offset=0`)) as { total: number };
    return Math.max(0, Math.floor((total - 1) / 15) * 15);
  };
  const unofficial = (await get('/game/list/unofficial?limit=15&offset=0')).data as Array<{ id: number }>;
  const official = (await get('/game/list/official?limit=15&offset=0')).data as Array<{ id: number }>;
  const clubs = (await get('/club/recent')).data as Array<{ courses?: Array<{ id: number }> }>;
  const players = (await get('/player/recent')).data as Array<{ license: string | null }>;
  // Takes the first course found across the recent clubs; a club without a courses list counts as
  // having none.
  const courseId = clubs.flatMap((club) => club.courses ?? [])[0]?.id;
  const license = players.find((player) => player.license)?.license;
  // These checks narrow the types for the routes below and stop the run early: a missing id would
  // otherwise end up in a URL and measure error answers.
  if (!unofficial[0] || !official[0]) throw new Error('the demo member has no game of each kind to load');
  if (courseId === undefined) throw new Error('the demo member has no recent club with a course');
  if (!license) throw new Error('the demo member has no recent licensed player');
  const [unofficialLast, officialLast] = [await lastPage('unofficial'), await lastPage('official')];
  const diary = { day: today(), ...DIARY_FILTER_DEFAULTS };
  const routes: Route[] = [
    {
      route: 'POST /public/check-version',
      url: '/public/check-version',
      method: 'POST',
      body: { version: '1.2.3' },
    },
    { route: 'GET /member', url: '/member', method: 'GET' },
    { route: 'GET /game/next', url: '/game/next', method: 'GET' },
    { route: 'GET /game/last', url: '/game/last', method: 'GET' },
    { route: 'GET /member/hcp-update', url: '/member/hcp-update', method: 'GET' },
    { route: 'GET /game/list/unofficial', url: '/game/list/unofficial?limit=15&offset=0', method: 'GET' },
    {
      route: 'GET /game/list/unofficial (last page)',
      url: `/game/list/unofficial?limit=15&offset=${unofficialLast}`,
      method: 'GET',
    },
    { route: 'GET /game/list/official', url: '/game/list/official?limit=15&offset=0', method: 'GET' },
    {
      route: 'GET /game/list/official (last page)',
      url: `/game/list/official?limit=15&offset=${officialLast}`,
      method: 'GET',
    },
    { route: 'POST /public/game/diary', url: '/public/game/diary', method: 'POST', body: diary },
    {
      route: 'GET /public/game/:id/detail/0',
      url: `/public/game/${unofficial[0].id}/detail/0`,
      method: 'GET',
    },
    {
      route: 'GET /public/game/:id/detail/1',
      url: `/public/game/${official[0].id}/detail/1`,
      method: 'GET',
    },
    { route: 'GET /club/recent', url: '/club/recent', method: 'GET' },
    {
      route: 'POST /club/search',
      url: '/club/search?limit=15&offset=0',
      method: 'POST',
      body: { name: 'golf' },
    },
    { route: 'GET /course/:id/tee', url: `/course/${courseId}/tee`, method: 'GET' },
    { route: 'GET /player/recent', url: '/player/recent', method: 'GET' },
    {
      route: 'POST /player/search',
      url: '/player/search?limit=15&offset=0',
      method: 'POST',
      body: { full_name: 'garcia' },
    },
    {
      route: 'GET /player/sync',
      url: `/player/sync?license=${encodeURIComponent(license)}`,
      method: 'GET',
    },
  ];
  return routes;
}

/**
 * Loads every reading call of a signed-in golfer on a local service, one route after the other,
 * compressed as a browser takes it.
 */
export async function runLoad(opts: LoadOptions): Promise<RouteLoad[]> {
  // Only the origin is kept further down, so a path or query in baseUrl has no effect.
  const base = new URL(opts.baseUrl);
  if (!LOOPBACK.has(base.hostname)) throw new Error(`load runs on loopback only, not ${base.hostname}`);
  // Fractions are cut and the value is held between 1 and MAX_REQUESTS: 0 becomes 1, 250000
  // becomes 100000.
  const requests = Math.min(Math.max(1, Math.floor(opts.requests)), MAX_REQUESTS);
  // Never more connections than requests, as the extra ones would have nothing to send, and never
  // over 500. With 20 requests and 50 connections asked for, 20 are opened.
  const connections = Math.min(Math.max(1, Math.floor(opts.connections)), requests, 500);
  const api = `${base.origin}/scorra-app`;
  const apiKey = opts.apiKey ?? (await signIn(api));

  const results: RouteLoad[] = [];
  // The routes are gathered once, before the first load. Awaiting each run inside the loop keeps
  // routes from competing with each other, so a row's figures belong to that route alone.
  for (const r of await memberRoutes(api, apiKey)) {
    const result = await autocannon({
      url: api + r.url,
      method: r.method,
      body: r.body === undefined ? undefined : JSON.stringify(r.body),
      headers: { ...BROWSER_HEADERS, apiKey, 'content-type': 'application/json' },
      connections,
      amount: requests,
      duration: MAX_SECONDS,
      timeout: 10,
      // The client runs in its own thread: on the service's thread its work would count as the service's.
      workers: 1,
      // The run ends at the first check after its last answer.
      sampleInt: 10,
    });
    // Answers outside 2xx count as errors, since a quick refusal would otherwise pass for a fast
    // route; the command line exits with 1 when a row has any. The rate uses the measured
    // duration: 3000 requests in 1.5 seconds give 2000.
    results.push({
      route: r.route,
      requests: result.requests.total,
      errors: result.errors + result.timeouts + result.non2xx,
      rps: Math.round(result.requests.total / result.duration),
      p50: result.latency.p50,
      p99: result.latency.p99,
    });
  }
  return results;
}

async function signIn(api: string): Promise<string> {
  const res = await fetch(`${api}/public/sign/in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  if (!res.ok) throw new Error(`sign-in of the demo member failed: ${res.status}`);
  return ((await res.json()) as { apiKey: string }).apiKey;
}

/**
 * Used for the preparatory reads, outside the measured runs. A status outside 2xx throws with the
 * URL, which tells which list could not be read.
 */
async function fetchJson(url: string, apiKey: string): Promise<Record<string, unknown>> {
  const res = await fetch(url, { headers: { apiKey, ...BROWSER_HEADERS } });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}
