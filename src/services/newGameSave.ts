import type { JsonRecord } from '../lib/json';
import type { Outcome, RequestFailure } from './outcome';

/** The two saves of the game resource. */
export interface GameSaves {
  /** A new game under its Idempotency-Key. */
  create(body: JsonRecord, key: string): Promise<Outcome<JsonRecord>>;
  /** A saved game by its id, the body holding it. */
  edit(body: JsonRecord): Promise<Outcome<JsonRecord>>;
}

/** Where a new game's save ended. */
export type Delivery =
  /** The service holds the game with this body. */
  | { kind: 'created'; game: JsonRecord }
  /** No answer the app could read: nothing is known to be saved. */
  | { kind: 'offline' }
  /** The service refused the game: it keeps refusing the same body. */
  | { kind: 'refused'; status: number; message: string | null }
  /** The key was refused (the sign-out takes over), the service failed for a moment, or the app did. */
  | { kind: 'failed'; failure: RequestFailure };

/** The game the key already made, where the service answered that the key came with another body. */
function gameOfReusedKey(failure: RequestFailure): number | null {
  if (failure.kind !== 'answered' || failure.status !== 422 || !failure.json) return null;
  const id = (failure.data as { game_id?: unknown } | null)?.game_id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** The service's own words for a refusal, where its JSON error body has some. */
function messageOf(failure: RequestFailure): string | null {
  if (failure.kind !== 'answered' || !failure.json) return null;
  const message = (failure.data as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

function ended(outcome: Outcome<JsonRecord>): Delivery {
  // a save keeps no answer on the device: only a fresh one is the service's
  if (outcome.kind === 'fresh') return { kind: 'created', game: outcome.data };
  const failure: RequestFailure = outcome.kind === 'failed' ? outcome.failure : { kind: 'offline' };
  if (failure.kind === 'offline') return { kind: 'offline' };
  if (failure.kind === 'broken' || failure.status === 401 || failure.status >= 500) {
    return { kind: 'failed', failure };
  }
  return { kind: 'refused', status: failure.status, message: messageOf(failure) };
}

/**
 * A new game's save, to exactly one game holding what she last saved. The same key with the
 * same body gets the game back; with another body (she changed the game after a save whose
 * answer was lost) the service names the game the key made, and her latest form is saved onto
 * it as an edit. Only then is the game created as she left it.
 */
export async function saveNewGame(saves: GameSaves, body: JsonRecord, key: string): Promise<Delivery> {
  const created = await saves.create(body, key);
  const made = created.kind === 'failed' ? gameOfReusedKey(created.failure) : null;
  if (made === null) return ended(created);
  return ended(await saves.edit({ ...body, id: made }));
}

/** The game resource's saves. */
export function gameSavesOf(resource: {
  save(game: object, idempotencyKey?: string): Promise<Outcome<JsonRecord>>;
}): GameSaves {
  return {
    create: (body, key) => resource.save(body, key),
    edit: (body) => resource.save(body),
  };
}
