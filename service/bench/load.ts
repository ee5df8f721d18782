import autocannon from 'autocannon';

export interface LoadOptions {
  baseUrl: string;
  requests: number;
  connections: number;
  apiKey?: string;
}

export interface RouteLoad {
  route: string;
  requests: number;
  errors: number;
  rps: number;
  p50: number;
  p99: number;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);
const MAX_REQUESTS = 100_000;
const MAX_SECONDS = 60;
const DEMO = { username: 'ana.garcia@demo.teemora.test', password: 'scorra-demo-1' };

/** Loads the diary, game list and game detail routes of a local service, one after the other. */
export async function runLoad(opts: LoadOptions): Promise<RouteLoad[]> {
  const base = new URL(opts.baseUrl);
  if (!LOOPBACK.has(base.hostname)) throw new Error(`load runs on loopback only, not ${base.hostname}`);
  const requests = Math.min(Math.max(1, Math.floor(opts.requests)), MAX_REQUESTS);
  const connections = Math.min(Math.max(1, Math.floor(opts.connections)), requests, 500);
  const api = `${base.origin}/scorra-app`;
  const apiKey = opts.apiKey ?? (await signIn(api));

  const today = new Date();
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  const diaryBody = JSON.stringify({
    day,
    typeOfficial: true,
    typeUnofficial: true,
    statusUpcoming: true,
    statusOngoing: true,
    statusFinished: true,
    showFeaturedGames: true,
    onlyMemberPlay: false,
    onlyMemberOrganizer: false,
  });
  const list = await fetchJson(`${api}/game/list/unofficial?limit=15&offset=0`, apiKey);
  const game = (list.data as { id: number; is_official: boolean }[])[0];
  if (!game) throw new Error('the demo member has no game to load');

  const routes = [
    {
      route: 'POST /public/game/diary',
      url: `${api}/public/game/diary`,
      method: 'POST' as const,
      body: diaryBody,
    },
    {
      route: 'GET /game/list/unofficial',
      url: `${api}/game/list/unofficial?limit=15&offset=0`,
      method: 'GET' as const,
    },
    {
      route: 'GET /public/game/:id/detail/0',
      url: `${api}/public/game/${game.id}/detail/0`,
      method: 'GET' as const,
    },
  ];
  const results: RouteLoad[] = [];
  for (const r of routes) {
    const result = await autocannon({
      url: r.url,
      method: r.method,
      body: 'body' in r ? r.body : undefined,
      headers: { apiKey, 'content-type': 'application/json' },
      connections,
      amount: requests,
      duration: MAX_SECONDS,
      timeout: 10,
      // The client runs in its own thread: on the service's thread its work would count as the service's.
      workers: 1,
      // The run ends at the first check after its last answer.
      sampleInt: 10,
    });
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

async function fetchJson(url: string, apiKey: string): Promise<Record<string, unknown>> {
  const res = await fetch(url, { headers: { apiKey } });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}
