import { createHash } from 'node:crypto';
import type { DB } from '../db';

/** How long a new game's Idempotency-Key answers with the game it made. */
export const GAME_KEY_TTL_MS = 24 * 3_600_000;

/** What a key made: its game, and the fingerprint of the body that made it (none for keys kept before bodies were). */
export interface KeyedGame {
  gameId: number;
  bodyHash: string | null;
}

/**
 * The fingerprint of a request body: the same JSON value gives the same text whatever the order
 * of its members, so a repeat is known by what it says, not by how it was written.
 */
export function bodyHash(body: unknown): string {
  const canonical = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(canonical);
    if (value !== null && typeof value === 'object') {
      const object = value as Record<string, unknown>;
      return Object.fromEntries(
        Object.keys(object)
          .sort()
          .map((key) => [key, canonical(object[key])]),
      );
    }
    return value;
  };
  return createHash('sha256')
    .update(JSON.stringify(canonical(body)))
    .digest('base64url');
}

/**
 * The games made by requests that carried an Idempotency-Key, per member: a repeat of the same
 * request (its answer lost on the way back) gets the game already made instead of a second one.
 * The game id is kept without a foreign key, since an edit stores the game anew under its id.
 */
export class GameKeyStore {
  private readonly s;

  constructor(
    db: DB,
    private readonly now: () => number = Date.now,
    private readonly ttlMs: number = GAME_KEY_TTL_MS,
  ) {
    this.s = {
      find: db.prepare(
        `SELECT game_id, body_hash FROM game_keys WHERE member_id = ? AND idempotency_key = ? AND created_at > ?`,
      ),
      insert: db.prepare(
        `INSERT OR REPLACE INTO game_keys (member_id, idempotency_key, game_id, created_at, body_hash)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      expire: db.prepare(`DELETE FROM game_keys WHERE created_at <= ?`),
    };
  }

  /** What this member's key made within the last day. */
  madeBy(memberId: number, key: string): KeyedGame | undefined {
    const row = this.s.find.get(memberId, key, this.now() - this.ttlMs) as
      { game_id: number; body_hash: string | null } | undefined;
    return row && { gameId: row.game_id, bodyHash: row.body_hash };
  }

  /** The game that this member's key made within the last day. */
  gameOf(memberId: number, key: string): number | undefined {
    return this.madeBy(memberId, key)?.gameId;
  }

  record(memberId: number, key: string, gameId: number, hash: string | null = null): void {
    const now = this.now();
    this.s.expire.run(now - this.ttlMs);
    this.s.insert.run(memberId, key, gameId, now, hash);
  }
}
