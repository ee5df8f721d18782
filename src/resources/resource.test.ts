/*
 * Tests `buildUrl` and `createResource` against a transport that records requests and gives canned
 * answers. The `cases` table pairs a route and an action spec with a record and call parameters,
 * and the first suite runs each case as a one-action resource and compares method, URL and body.
 * Further tests pin encoding, which parameters win over which, the resolved mark and the two kinds
 * of failure. The specs are written out here, so a change to an action in the app's resources must
 * be repeated in the table by hand.
 */
import { describe, expect, it } from 'vitest';
import type { HttpTransport, TransportAnswer, TransportRequest } from '../platform/types';
import { Http } from '../services/Http';
import { buildUrl, createResource, type ActionSpec, type Params } from './resource';
import { CONFIG } from '../app/config';
import { dataOf } from '../../tests/support/outcomes';

/**
 * Has a port, so every case also shows that the origin comes through whole while the `:name` parts
 * of the path are filled in.
 */
const BASE = 'https://svc.example:8443/scorra-app';

/**
 * `answer` needs to name only what differs: `{ text: '' }` still has status 200 and the JSON
 * content type, because it is spread over the defaults.
 */
function recordingHttp(answer: Partial<TransportAnswer> = {}) {
  const sent: TransportRequest[] = [];
  const transport: HttpTransport = {
    send: (request) => {
      sent.push(request);
      return Promise.resolve({ status: 200, text: '{}', contentType: 'application/json', ...answer });
    },
  };
  return { http: new Http(transport), sent };
}

// The resources as the app declares them, reduced to their URL-relevant parts.
const member = { template: CONFIG.URL_MEMBER, defaults: {} };
const game = { template: CONFIG.URL_GAME, defaults: { gameId: '@id' } };
const club = { template: CONFIG.URL_CLUB, defaults: { clubId: '@id' } };
const player = { template: CONFIG.URL_PLAYER, defaults: { playerId: '@id' } };
const tee = { template: CONFIG.URL_TEE, defaults: { id: '@id' } };

interface UrlCase {
  name: string;
  resource: { template: string; defaults: Params };
  spec: ActionSpec;
  record?: object;
  params?: Params;
  /**
   * Method and path with one space between them. The test splits on that space, so a space inside
   * the path must be written as %20.
   */
  expected: string;
  /**
   * Left out where the request must carry no body.
   */
  body?: unknown;
}

/**
 * An absent path value disappears together with the slash after it. For game next,
 * "/:public/game/:gameId/:action/:isOfficial" has only `action` filled, which leaves
 * "/game/next/", and the trailing slash is then trimmed to give "/game/next".
 */
const cases: UrlCase[] = [
  {
    name: 'member get',
    resource: member,
    spec: { method: 'GET' },
    record: { id: 4 },
    expected: 'GET /member',
  },
  {
    name: 'member hcp-update',
    resource: member,
    spec: { method: 'GET', params: { action: 'hcp-update' } },
    record: { id: 4 },
    expected: 'GET /member/hcp-update',
  },
  {
    name: 'member save',
    resource: member,
    spec: { method: 'POST' },
    record: { email: 'a@b.es', ads: true, private_profile: false },
    expected: 'POST /member',
    body: { email: 'a@b.es', ads: true, private_profile: false },
  },
  {
    name: 'game next on a record that already holds an id',
    resource: game,
    spec: { method: 'GET', params: { public: null, gameId: null, isOfficial: null, action: 'next' } },
    record: { id: 55, name: 'Old' },
    expected: 'GET /game/next',
  },
  {
    name: 'game detail 123 official',
    resource: game,
    spec: { method: 'GET', params: { public: 'public', action: 'detail', isOfficial: '@is_official' } },
    record: { id: '123', is_official: '1' },
    expected: 'GET /public/game/123/detail/1',
  },
  {
    name: 'game detail without is_official',
    resource: game,
    spec: { method: 'GET', params: { public: 'public', action: 'detail', isOfficial: '@is_official' } },
    record: { id: '123' },
    expected: 'GET /public/game/123/detail',
  },
  {
    name: 'game diary',
    resource: game,
    spec: { method: 'POST', params: { public: 'public', action: 'diary' } },
    record: { day: '2026-03-05', typeOfficial: true },
    expected: 'POST /public/game/diary',
    body: { day: '2026-03-05', typeOfficial: true },
  },
  {
    name: 'game list official, first page of 15 (limit before offset)',
    resource: game,
    spec: { method: 'GET', params: { public: null, gameId: null, action: 'list', isOfficial: '@source' } },
    record: { source: 'official' },
    params: { offset: 0, limit: 15 },
    expected: 'GET /game/list/official?limit=15&offset=0',
  },
  {
    name: 'game list, next page',
    resource: game,
    spec: { method: 'GET', params: { public: null, gameId: null, action: 'list', isOfficial: '@source' } },
    record: { source: 'unofficial' },
    params: { limit: 15, offset: 15 },
    expected: 'GET /game/list/unofficial?limit=15&offset=15',
  },
  {
    name: 'game save, new',
    resource: game,
    spec: { method: 'POST' },
    record: { name: 'Sunday' },
    expected: 'POST /game',
    body: { name: 'Sunday' },
  },
  {
    name: 'game save, existing',
    resource: game,
    spec: { method: 'POST' },
    record: { id: 77, name: 'Sunday' },
    expected: 'POST /game/77',
    body: { id: 77, name: 'Sunday' },
  },
  {
    name: 'game delete sends no body, even on the full wire form',
    resource: game,
    spec: { method: 'DELETE' },
    record: { id: 77, name: 'Sunday', cards: [{ teams: [] }] },
    expected: 'DELETE /game/77',
  },
  {
    name: 'club recent',
    resource: club,
    spec: { method: 'GET', params: { action: 'recent' } },
    record: {},
    expected: 'GET /club/recent',
  },
  {
    name: 'club search',
    resource: club,
    spec: { method: 'POST', params: { action: 'search' } },
    record: { name: 'Golf Sur' },
    params: { limit: 50, offset: 0 },
    expected: 'POST /club/search?limit=50&offset=0',
    body: { name: 'Golf Sur' },
  },
  {
    name: 'player sync',
    resource: player,
    spec: { method: 'GET', params: { action: 'sync' } },
    record: {},
    params: { license: 'CM12 34' },
    expected: 'GET /player/sync?license=CM12%2034',
  },
  {
    name: 'tee query without a record',
    resource: tee,
    spec: { method: 'GET' },
    params: { courseId: 5 },
    expected: 'GET /course/5/tee',
  },
];

describe('resource URLs', () => {
  it.each(cases)('$name', async ({ resource, spec, record, params, expected, body }) => {
    const { http, sent } = recordingHttp();
    // The spec is registered under the name `call`, so one test body can run every case whatever
    // the action is called in the app.
    const actions = createResource(http, BASE + resource.template, resource.defaults, { call: spec });
    await actions.call(record, params);

    const [method, path] = expected.split(' ');
    // Checked first, so that `sent[0]` below surely exists and no second request goes unnoticed.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].url).toBe(BASE + path);
    expect(sent[0].body === undefined ? undefined : JSON.parse(sent[0].body)).toEqual(body);
  });

  it('encodes path values as one segment and leaves null and absent values out of the query', () => {
    // The slash inside "a/b c" must become %2F, or the value would turn into two path segments.
    // `x` and `y` are not in the template, and being null and undefined they leave no query
    // behind, not even a "?".
    expect(
      buildUrl('/player/:playerId/:action', { playerId: 'a/b c', action: 'sync', x: null, y: undefined }),
    ).toBe('/player/a%2Fb%20c/sync');
    // Only null and undefined count as absent, so `false` is sent. Query names are sorted, which
    // puts `flag` before `q` although it was given last.
    expect(buildUrl('/club/:clubId/:action', { clubId: 3, q: 'á&b', flag: false })).toBe(
      '/club/3?flag=false&q=%C3%A1%26b',
    );
  });

  it('lets fixed parameters override the defaults and call parameters override both', async () => {
    const { http, sent } = recordingHttp();
    const resource = createResource(
      http,
      BASE + CONFIG.URL_CLUB,
      { clubId: '@id', action: 'recent' },
      {
        fixed: { method: 'GET', params: { action: 'search' } },
      },
    );
    await resource.fixed({ id: 9 });
    await resource.fixed({ id: 9 }, { clubId: 4, action: 'detail' });
    expect(sent.map((r) => r.url)).toEqual([BASE + '/club/9/search', BASE + '/club/4/detail']);
  });

  it('keeps the origin and its port untouched', () => {
    // With no `action` given, the last segment and its slash go, while "://" and ":8080" stay
    // because the origin is split off before the path is filled.
    expect(buildUrl('http://127.0.0.1:8080/scorra-app/member/:action', {})).toBe(
      'http://127.0.0.1:8080/scorra-app/member',
    );
  });
});

describe('resource answers', () => {
  it('completes with the parsed record carrying the resolved mark, which is never sent back', async () => {
    const { http, sent } = recordingHttp({ text: '{"id":3,"email":"a@b.es"}' });
    const memberResource = createResource(
      http,
      BASE + CONFIG.URL_MEMBER,
      {},
      {
        get: { method: 'GET' },
        save: { method: 'POST' },
      },
    );
    const got = dataOf(await memberResource.get({}));
    expect(got).toEqual({ id: 3, email: 'a@b.es', $resolved: true });
    // Saves the very object that `get` returned, mark included, as a caller would after editing
    // it.
    await memberResource.save(got);
    // `sent[0]` is the get, so the save is the second request.
    expect(JSON.parse(sent[1].body!)).toEqual({ id: 3, email: 'a@b.es' });
  });

  it('marks an empty body, where the action allows one, and a list answer as resolved too', async () => {
    const empty = recordingHttp({ text: '' });
    // On a list the mark is a property of the array itself, so the length stays 2 and the items
    // are left unmarked.
    const list = recordingHttp({ text: '[{"id":1},{"id":2}]' });
    // `as const` keeps the literal types; in a spec declared apart from the call they would widen
    // to string and no longer fit `ActionSpec`.
    const spec = { query: { method: 'GET' as const, answer: 'optional' as const } };
    // Blank text parses to an empty record, which then gets the mark. Without `optional` the same
    // answer fails, as the last test shows.
    expect(dataOf(await createResource(empty.http, BASE + CONFIG.URL_TEE, {}, spec).query())).toEqual({
      $resolved: true,
    });
    const tees = dataOf(
      await createResource(list.http, BASE + CONFIG.URL_TEE, {}, spec).query(null, { courseId: 1 }),
    );
    expect(Array.isArray(tees) && tees.length === 2 && tees.$resolved).toBe(true);
  });

  it('hands the raw body to the transform', async () => {
    const { http } = recordingHttp({ text: '{"n":2}' });
    const resource = createResource(
      http,
      BASE + CONFIG.URL_MEMBER,
      {},
      {
        get: { method: 'GET', transform: (text: string) => ({ raw: text }) },
      },
    );
    // A transform replaces the default JSON parsing: `raw` holds the text as it came, and the mark
    // is added to the object the transform returned.
    expect(dataOf(await resource.get())).toEqual({ raw: '{"n":2}', $resolved: true });
  });

  it('fails with the answer when the body cannot be parsed or the status is an error', async () => {
    const broken = recordingHttp({ text: '<html>', contentType: 'text/html' });
    const empty = recordingHttp({ text: '' });
    const missing = recordingHttp({ status: 404, text: '{"error":"none"}' });
    const spec = { get: { method: 'GET' as const } };
    // A 200 answer with an unusable body counts as `offline`, so an action that keeps answers
    // would look for a saved one. The 404 is a real answer from the service and is reported with
    // its status and data.
    const offline = { kind: 'failed', failure: { kind: 'offline' } };
    expect(await createResource(broken.http, BASE + CONFIG.URL_MEMBER, {}, spec).get()).toEqual(offline);
    expect(await createResource(empty.http, BASE + CONFIG.URL_MEMBER, {}, spec).get()).toEqual(offline);
    expect(await createResource(missing.http, BASE + CONFIG.URL_MEMBER, {}, spec).get()).toEqual({
      kind: 'failed',
      failure: { kind: 'answered', status: 404, data: { error: 'none' }, json: true },
    });
  });
});
