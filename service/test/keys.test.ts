/*
 * Checks when an API key stops working: after a password change, after too long without use, and
 * not merely because the database file predates key expiry. The first two groups each start their
 * own app, so a changed password or a short idle time stays within its group. The last group needs
 * no app and opens a database file directly.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout } from 'node:timers/promises';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db';
import { api, DEMO_ACCOUNTS, makeApp, signIn } from './helpers';

describe('a password change', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp();
  });
  afterAll(() => app.close());

  // Reads a route that needs a member, so its status tells whether a key is still valid: 200 or
  // 401.
  const member = (key: string) => api(app, 'GET', '/member', { key });
  const change = (key: string, old: string, next: string) =>
    api(app, 'POST', '/member/change-password', {
      key,
      body: { password_old: old, password_new: { first: next, second: next } },
    });

  it('ends every other key of the account and keeps the one of the device that changed it', async () => {
    // Three sign-ins to one account stand for three devices, each with a key of its own.
    const [phone, tablet, laptop] = [await signIn(app, 0), await signIn(app, 0), await signIn(app, 0)];
    // A key of another account, to show that the change reaches no further than the account it was
    // made for.
    const other = await signIn(app, 1);
    expect((await change(phone, DEMO_ACCOUNTS[0].password, 'otra-clave-1')).status).toBe(200);

    expect((await member(phone)).status).toBe(200);
    for (const key of [tablet, laptop]) {
      expect((await member(key)).status).toBe(401);
      // A public route answers an ended key as a guest.
      expect(
        (await api(app, 'POST', '/public/game/diary', { key, body: { day: '2025-06-15' } })).status,
      ).toBe(200);
    }
    expect((await member(other)).status).toBe(200);
    // The new password stays in force for account 0 in this app, which is why the next test signs
    // in to account 2.
    const again = await api(app, 'POST', '/public/sign/in', {
      body: { username: DEMO_ACCOUNTS[0].email, password: 'otra-clave-1' },
    });
    expect(again.status).toBe(200);
  });

  it('that is refused ends no key', async () => {
    const [phone, tablet] = [await signIn(app, 2), await signIn(app, 2)];
    expect((await change(phone, 'not-the-password', 'otra-clave-3')).status).toBe(400);
    expect((await member(tablet)).status).toBe(200);
  });
});

describe('keys without use', () => {
  // Short enough for the test to outlast with real timers.
  const IDLE_MS = 1000;
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp({ keyIdleMs: IDLE_MS });
  });
  afterAll(() => app.close());

  it('stay valid while used, and end after the idle time like an unknown key', async () => {
    const used = await signIn(app, 0);
    const idle = await signIn(app, 0);
    // Used more often than the idle time, over a span longer than it.
    for (let i = 0; i < 5; i++) {
      // Five waits of 250 ms add up to at least 1250 ms, past the idle time of 1000 ms, while the
      // gap between two uses stays near 250 ms. The used key therefore survives only if each use
      // renews it, and the other key has been left alone for the whole span.
      await setTimeout(IDLE_MS / 4);
      expect((await api(app, 'GET', '/member', { key: used })).status).toBe(200);
    }
    const expired = await api(app, 'GET', '/member', { key: idle });
    const unknown = await api(app, 'GET', '/member', { key: 'not-a-key' });
    expect(expired.status).toBe(401);
    // Equal bodies mean a client cannot tell an expired key from one that never existed.
    expect(expired.json()).toEqual(unknown.json());
    expect((await api(app, 'GET', '/sign/out', { key: idle })).status).toBe(401);
  });
});

describe('a database from before key expiry', () => {
  it('keeps its keys, each as last used when it was issued', () => {
    // A fresh temporary directory for each run, so no file from an earlier run is in the way.
    const path = join(mkdtempSync(join(tmpdir(), 'scorra-keys-')), 'old.sqlite');
    const old = new Database(path);
    // The table has no used_at column. Opening the database has to add it and fill it from
    // created_at, so the row issued at 1700000000000 reads as last used at that same time.
    old.exec(`CREATE TABLE api_keys (key_hash TEXT PRIMARY KEY, member_id INTEGER NOT NULL, created_at INTEGER NOT NULL);
      INSERT INTO api_keys VALUES ('h', 1, 1700000000000);`);
    // Closed first, so that openDatabase finds a finished file with no other connection on it.
    old.close();
    const db = openDatabase(path);
    expect(db.prepare('SELECT used_at FROM api_keys').get()).toEqual({ used_at: 1700000000000 });
    db.close();
  });
});
