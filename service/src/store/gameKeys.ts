import type { DB } from '../db';

/** How long a new game's Idempotency-Key answers with the game it made. */
export const GAME_KEY_TTL_MS = 24 * 3_600_000;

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
        `SELECT game_id FROM game_keys WHERE member_id = ? AND idempotency_key = ? AND created_at > ?`,
      ),
      insert: db.prepare(
        `INSERT OR REPLACE INTO game_keys (member_id, idempotency_key, game_id, created_at) VALUES (?, ?, ?, ?)`,
      ),
      expire: db.prepare(`DELETE FROM game_keys WHERE created_at <= ?`),
    };
  }

  /** The game that this member's key made within the last day. */
  gameOf(memberId: number, key: string): number | undefined {
    const row = this.s.find.get(memberId, key, this.now() - this.ttlMs) as { game_id: number } | undefined;
    return row?.game_id;
  }

  record(memberId: number, key: string, gameId: number): void {
    const now = this.now();
    this.s.expire.run(now - this.ttlMs);
    this.s.insert.run(memberId, key, gameId, now);
  }
}
