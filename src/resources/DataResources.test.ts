/*
 * Drives the game, club, player and tee resources through a real `Http` whose transport records
 * each request and answers with one canned text. The first suite is a table: each row calls one
 * action and checks the request line and body that reach the transport. The second suite looks the
 * other way, at what a canned answer becomes: a model, a page, or a failure. Tests share no state,
 * because `setup` builds a new transport, request list and set of resources on each call.
 */
import { describe, expect, it } from 'vitest';
import { CONFIG } from '../app/config';
import { GameModel } from '../models/GameModel';
import { PlayerModel } from '../models/PlayerModel';
import type { HttpTransport, TransportRequest } from '../platform/types';
import { Http } from '../services/Http';
import { ClubResource } from './ClubResource';
import { GameResource } from './GameResource';
import { PlayerResource } from './PlayerResource';
import { TeeResource } from './TeeResource';
import { dataOf } from '../../tests/support/outcomes';

/**
 * A 200 answer whose required body is empty ends as `offline`, the same kind as no signal, and not
 * as `answered`.
 */
const NO_ANSWER = { kind: 'failed', failure: { kind: 'offline' } };

const BASE = 'https://svc.example/scorra-app';

/**
 * The default text is a valid empty page. No saved-data store is handed to the resources, so the
 * `keep` rules of the game actions have no effect and a failure can't be covered by an earlier
 * answer.
 */
function setup(text = '{"total":0,"offset":0,"limit":15,"data":[]}', status = 200) {
  const sent: TransportRequest[] = [];
  const transport: HttpTransport = {
    send: (request) => {
      // Recorded before the answer is given, so the request can be checked even when reading the
      // answer fails afterwards.
      sent.push(request);
      return Promise.resolve({ status, text, contentType: 'application/json' });
    },
  };
  const http = new Http(transport);
  return {
    sent,
    game: new GameResource(http, BASE + CONFIG.URL_GAME),
    club: new ClubResource(http, BASE + CONFIG.URL_CLUB),
    player: new PlayerResource(http, BASE + CONFIG.URL_PLAYER),
    tee: new TeeResource(http, BASE + CONFIG.URL_TEE),
  };
}

type Setup = ReturnType<typeof setup>;

/**
 * Cuts the base off to keep the table short: a GET of BASE + "/game/next" reads "GET /game/next".
 * The query string stays, so its order is checked too.
 */
const request = (r: TransportRequest) => `${r.method} ${r.url.slice(BASE.length)}`;

describe('URL of every resource action', () => {
  // Each row holds the test name, the call, the expected request line and the expected body, where
  // undefined means that no body may be sent. The delete row shows this: its record has a name and
  // cards, yet only the id is used, in the path.
  it.each<[string, (s: Setup) => Promise<unknown>, string, unknown]>([
    [
      'game next, even on a record with an id',
      (s) => s.game.next(new GameModel({ id: 5 })),
      'GET /game/next',
      undefined,
    ],
    ['game last', (s) => s.game.last(new GameModel()), 'GET /game/last', undefined],
    [
      'game detail',
      (s) => s.game.detail({ id: 123, is_official: '1' }),
      'GET /public/game/123/detail/1',
      undefined,
    ],
    [
      'game detail unofficial',
      (s) => s.game.detail({ id: 9, is_official: '0' }),
      'GET /public/game/9/detail/0',
      undefined,
    ],
    ['game detail without flag', (s) => s.game.detail({ id: 9 }), 'GET /public/game/9/detail', undefined],
    [
      'game diary',
      (s) => s.game.diary({ day: '2000-01-31', typeOfficial: true }),
      'POST /public/game/diary',
      { day: '2000-01-31', typeOfficial: true },
    ],
    [
      'game list, first page',
      (s) => s.game.list({ source: 'official' }, { limit: 15, offset: 0 }),
      'GET /game/list/official?limit=15&offset=0',
      undefined,
    ],
    [
      'game list, next page',
      (s) => s.game.list({ source: 'unofficial' }, { offset: 15, limit: 15 }),
      'GET /game/list/unofficial?limit=15&offset=15',
      undefined,
    ],
    ['game save new', (s) => s.game.save({ name: 'G' }), 'POST /game', { name: 'G' }],
    ['game save existing', (s) => s.game.save({ id: 77, name: 'G' }), 'POST /game/77', { id: 77, name: 'G' }],
    ['game delete', (s) => s.game.delete({ id: 77, name: 'G', cards: [] }), 'DELETE /game/77', undefined],
    ['club recent', (s) => s.club.recent({}), 'GET /club/recent', undefined],
    [
      'club search',
      (s) => s.club.search({ name: 'Las Rozas' }, { limit: 50, offset: 0 }),
      'POST /club/search?limit=50&offset=0',
      { name: 'Las Rozas' },
    ],
    [
      'player search',
      (s) => s.player.search({ full_name: 'Ana' }, { limit: 50, offset: 50 }),
      'POST /player/search?limit=50&offset=50',
      { full_name: 'Ana' },
    ],
    ['player recent', (s) => s.player.recent({}), 'GET /player/recent', undefined],
    [
      'player sync',
      (s) => s.player.sync({}, { license: 'CM 12/3' }),
      'GET /player/sync?license=CM%2012%2F3',
      undefined,
    ],
    ['tee query', (s) => s.tee.query(null, { courseId: 42 }), 'GET /course/42/tee', undefined],
  ])('%s', async (_name, call, expected, body) => {
    const s = setup();
    // only the request matters here; a tee query fails on this page answer
    await call(s).catch(() => undefined);
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(s.sent.map(request)).toEqual([expected]);
    // Parsed before comparing, so the order of keys in the JSON text doesn't matter. The undefined
    // check comes first because JSON.parse would throw on a missing body.
    expect(s.sent[0].body === undefined ? undefined : JSON.parse(s.sent[0].body)).toEqual(body);
  });
});

describe('answers of the resources', () => {
  it('a game list answer becomes a resolved page of games', async () => {
    // The wire has `privacy` as the number 2, and the model must hand it out as the boolean true.
    const s = setup('{"total":1,"offset":0,"limit":15,"data":[{"id":3,"privacy":2}]}');
    const page = dataOf(await s.game.list({ source: 'official' }, { limit: 15, offset: 0 }));
    expect(page.$resolved).toBe(true);
    expect(page.data[0]).toBeInstanceOf(GameModel);
    expect(page.data[0].privacy).toBe(true);
  });

  // `next` declares its answer optional, so an empty body reaches the transform and gives a game
  // that doesn't exist. `list` and the tee query don't, so the same empty body fails them.
  it('an empty next-game answer gives no game; an empty list answer fails', async () => {
    const s = setup('');
    const next = dataOf(await s.game.next(new GameModel()));
    expect(next.exists()).toBe(false);
    expect(await s.game.list({ source: 'official' }, { limit: 15, offset: 0 })).toEqual(NO_ANSWER);
    expect(await s.tee.query(null, { courseId: 1 })).toEqual(NO_ANSWER);
  });

  it('a synced player and the recent players become player records', async () => {
    const sync = dataOf(
      await setup('{"license":"1","first_name":"Ana","hcp_found":true}').player.sync({}, { license: '1' }),
    );
    expect(sync).toBeInstanceOf(PlayerModel);
    const recent = dataOf(
      await setup('{"total":1,"offset":0,"limit":50,"data":[{"license":"1"}]}').player.recent({}),
    );
    expect(recent.data[0]).toBeInstanceOf(PlayerModel);
  });

  it('a save that the service refuses fails with its status', async () => {
    // A refusal has a status, so its failure is `answered` and carries the parsed body for the
    // caller to read.
    const s = setup('{"error":"x"}', 409);
    expect(await s.game.save({ name: 'G' })).toMatchObject({
      kind: 'failed',
      failure: { kind: 'answered', status: 409, data: { error: 'x' } },
    });
  });

  // The opened game carries `$resolved` as an ordinary property. It is saved once as the plain
  // form from `toJson()` and once as the model itself, and neither body may contain the mark.
  it('the resolved mark never travels back', async () => {
    const s = setup('{"id":9,"name":"G"}');
    const game = dataOf(await s.game.detail({ id: 9, is_official: '0' }));
    await s.game.save(game.toJson());
    await s.game.save(game);
    // Index 0 is the detail request; the two saves follow at 1 and 2.
    expect(s.sent[1].body).not.toContain('$resolved');
    expect(s.sent[2].body).not.toContain('$resolved');
  });
});
