import type { JsonRecord } from '../resources/resource';

/** How a failed request ended, as the app's requests tell it. */
export type SaveFailure =
  { kind: 'offline' } | { kind: 'answered'; status: number; data: unknown; json: boolean };

export type SaveOutcome = { kind: 'fresh'; data: JsonRecord } | { kind: 'failed'; failure: SaveFailure };

/** The two saves of the game resource, each ending in an outcome, never rejecting. */
export interface GameSaves {
  /** A new game under its Idempotency-Key. */
  create(body: JsonRecord, key: string): Promise<SaveOutcome>;
  /** A saved game by its id, the body holding it. */
  edit(body: JsonRecord): Promise<SaveOutcome>;
}

/** Where a new game's save ended. */
export type Delivery =
  /** The service holds the game with this body. */
  | { kind: 'created'; game: JsonRecord }
  /** No answer the app could read: nothing is known to be saved. */
  | { kind: 'offline' }
  /** The service refused the game: it keeps refusing the same body. */
  | { kind: 'refused'; status: number; message: string | null }
  /** The key was refused (the sign-out takes over), or the service failed for a moment. */
  | { kind: 'failed'; status: number };

/** The game the key already made, where the service answered that the key came with another body. */
function gameOfReusedKey(failure: SaveFailure): number | null {
  if (failure.kind !== 'answered' || failure.status !== 422 || !failure.json) return null;
  const id = (failure.data as { game_id?: unknown } | null)?.game_id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** The service's own words for a refusal, where its JSON error body has some. */
function messageOf(failure: SaveFailure): string | null {
  if (failure.kind !== 'answered' || !failure.json) return null;
  const message = (failure.data as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

function ended(outcome: SaveOutcome): Delivery {
  if (outcome.kind === 'fresh') return { kind: 'created', game: outcome.data };
  const { failure } = outcome;
  if (failure.kind === 'offline') return { kind: 'offline' };
  const { status } = failure;
  if (status === 401 || status >= 500) return { kind: 'failed', status };
  return { kind: 'refused', status, message: messageOf(failure) };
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

/** What a rejected request of the HTTP client carries. */
interface Rejection {
  status?: unknown;
  data?: unknown;
  json?: unknown;
}

/** A save's promise as an outcome: a rejection without a status is one that got no answer. */
export function saveOutcome(work: Promise<JsonRecord>): Promise<SaveOutcome> {
  return work.then(
    (data): SaveOutcome => ({ kind: 'fresh', data }),
    (failure: unknown): SaveOutcome => {
      const { status, data, json } = (failure ?? {}) as Rejection;
      return typeof status === 'number'
        ? { kind: 'failed', failure: { kind: 'answered', status, data, json: json === true } }
        : { kind: 'failed', failure: { kind: 'offline' } };
    },
  );
}

/** The game resource's saves as outcomes. */
export function gameSavesOf(resource: {
  save(game: object, idempotencyKey?: string): Promise<JsonRecord>;
}): GameSaves {
  return {
    create: (body, key) => saveOutcome(resource.save(body, key)),
    edit: (body) => saveOutcome(resource.save(body)),
  };
}
