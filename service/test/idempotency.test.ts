/*
 * Checks that a client may safely resend a new game after losing the answer: the same key and body
 * from the same member give back the first game instead of a second one. The first tests go
 * through HTTP with two signed-in members and count the games stored under a name, so each test
 * uses names and keys of its own to stay apart from the others in the shared app. The last two
 * work on GameKeyStore directly, for an older table layout and for the expiry of keys.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GameKeyStore, GAME_KEY_TTL_MS } from '../src/store/gameKeys';
import { openDatabase } from '../src/db';
import { api, makeApp, newGame, signIn } from './helpers';

let app: FastifyInstance;
let ana: string;
let luis: string;
beforeAll(async () => {
  app = await makeApp();
  [ana, luis] = await Promise.all([signIn(app, 0), signIn(app, 1)]);
});
afterAll(() => app.close());

/**
 * Without a key the header is left out altogether rather than sent empty. The key goes out exactly
 * as given, so the quotes in the tests below are part of the header's value.
 */
const save = (key: string, name: string, idempotencyKey?: string) =>
  api(app, 'POST', '/game', {
    key,
    body: newGame({ name }),
    headers: idempotencyKey === undefined ? {} : { 'idempotency-key': idempotencyKey },
  });

/**
 * Looks only at the first 200 games of the list, which is ample for the few saved here.
 */
async function countNamed(key: string, name: string): Promise<number> {
  const page = (await api(app, 'GET', '/game/list/unofficial?limit=200&offset=0', { key })).json();
  return (page.data as Array<{ name: string }>).filter((g) => g.name === name).length;
}

describe('a new game sent with an Idempotency-Key', () => {
  it('makes one game for the same key twice, and answers the repeat with that game', async () => {
    const first = await save(ana, 'Vuelta sin cobertura', '"0b0e2f8e-0a51-4c3e-9c1c-6a7f6d1b2c3d"');
    const again = await save(ana, 'Vuelta sin cobertura', '"0b0e2f8e-0a51-4c3e-9c1c-6a7f6d1b2c3d"');
    expect([first.status, again.status]).toEqual([200, 200]);
    // The whole answer must match, not just the id, so a client cannot tell the repeat from the
    // first.
    expect(again.json()).toEqual(first.json());
    expect(await countNamed(ana, 'Vuelta sin cobertura')).toBe(1);
  });

  it('refuses the key with another body by 422 naming its game, and makes nothing', async () => {
    const key = '"2f6d9c1e-8a4b-4e7f-b3c2-5d1a0e9f8b7c"';
    const made = (await save(ana, 'Primera versión', key)).json();
    const other = await save(ana, 'Segunda versión', key);
    expect(other.status).toBe(422);
    // game_id leads the client to the game its key already made.
    expect(other.json()).toMatchObject({ statusCode: 422, game_id: made.id });
    expect(await countNamed(ana, 'Segunda versión')).toBe(0);
    // the first body still gets its game, in any order of its members
    const reordered = Object.fromEntries(Object.entries(newGame({ name: 'Primera versión' })).reverse());
    // Reversing the entries changes the order of the top-level members and none of their values,
    // so the comparison must not rest on the raw text of the body.
    const repeat = await api(app, 'POST', '/game', {
      key: ana,
      body: reordered,
      headers: { 'idempotency-key': key },
    });
    expect(repeat.json().id).toBe(made.id);
  });

  it("makes another member's game under the same key value, and each repeat finds its own", async () => {
    const key = '"5d1c6a0e-1f7b-4f57-8d2e-4f3b8f6c9a10"';
    // A key belongs to the member who sent it. If it were looked up by value alone, the second
    // member would be handed the first one's game.
    const anas = (await save(ana, 'Misma clave', key)).json();
    const luiss = await save(luis, 'Misma clave', key);
    expect(luiss.status).toBe(200);
    expect(luiss.json().id).not.toBe(anas.id);
    expect((await save(luis, 'Misma clave', key)).json().id).toBe(luiss.json().id);
    // her own key with another body is hers to refuse, whatever he sent under the same value
    expect((await save(luis, 'Otra cosa', key)).json()).toMatchObject({ game_id: luiss.json().id });
    expect((await save(ana, 'Misma clave', key)).json().id).toBe(anas.id);
  });

  it('makes a game per request without the header, as before', async () => {
    await save(ana, 'Sin clave');
    await save(ana, 'Sin clave');
    expect(await countNamed(ana, 'Sin clave')).toBe(2);
  });

  it('takes a bare key too, and refuses a value that is no key', async () => {
    const bare = await save(ana, 'Clave sin comillas', 'c3a1d9e2-7b6f-4e1a-9f0d-2b8c4e6a1f35');
    // The quotes are not part of the key: the bare and the quoted form must lead to the same game.
    const repeat = await save(ana, 'Clave sin comillas', '"c3a1d9e2-7b6f-4e1a-9f0d-2b8c4e6a1f35"');
    expect(repeat.json().id).toBe(bare.json().id);
    // An empty key, one with a blank inside, and one 256 characters long.
    for (const value of ['""', '"a b"', 'x'.repeat(256)]) {
      expect((await save(ana, 'Clave rota', value)).status).toBe(400);
    }
    expect(await countNamed(ana, 'Clave rota')).toBe(0);
  });

  it('keeps an edited game under its key', async () => {
    const key = '"9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d"';
    const made = (await save(ana, 'Antes de editar', key)).json();
    await api(app, 'POST', `/game/${made.id}`, {
      key: ana,
      body: { ...newGame({ name: 'Editado' }), id: made.id },
    });
    // The repeat carries the body that first made the game, not the edited one. It must therefore
    // be compared with what was sent then, while the answer shows the game as it is now.
    const repeat = (await save(ana, 'Antes de editar', key)).json();
    expect(repeat).toMatchObject({ id: made.id, name: 'Editado' });
  });

  it('keeps the keys of a database made before bodies were kept, each answering its game as before', () => {
    // A file is needed because the database is closed and opened again, and one in memory would be
    // lost on closing.
    const file = join(mkdtempSync(join(tmpdir(), 'scorra-keys-')), 'old.db');
    const old = openDatabase(file);
    // Puts back a table without a place for the body, the layout the upgrade has to cope with.
    old.exec(`DROP TABLE game_keys; CREATE TABLE game_keys (member_id INTEGER NOT NULL,
      idempotency_key TEXT NOT NULL, game_id INTEGER NOT NULL, created_at INTEGER NOT NULL,
      PRIMARY KEY (member_id, idempotency_key))`);
    // The row is stamped with the present time, because a key older than a day would count as
    // forgotten.
    old.prepare('INSERT INTO game_keys VALUES (1, ?, 42, ?)').run('old', Date.now());
    old.close();
    const upgraded = openDatabase(file);
    // A null hash marks a key whose body is unknown, so there is nothing to compare a repeat with.
    expect(new GameKeyStore(upgraded).madeBy(1, 'old')).toEqual({ gameId: 42, bodyHash: null });
    upgraded.close();
  });

  it('forgets a key once a day has passed', () => {
    let now = 1_000_000;
    const db = openDatabase(':memory:');
    // no members in an empty database
    db.pragma('foreign_keys = OFF');
    // The store reads the time through this function, so changing `now` moves its clock without
    // any waiting.
    const store = new GameKeyStore(db, () => now);
    store.record(1, 'k', 42);
    // One millisecond short of the full term the key still holds; at exactly GAME_KEY_TTL_MS after
    // recording it is gone.
    now += GAME_KEY_TTL_MS - 1;
    expect(store.gameOf(1, 'k')).toBe(42);
    now += 1;
    expect(store.gameOf(1, 'k')).toBeUndefined();
  });
});
