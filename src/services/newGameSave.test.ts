/*
 * Drives `saveNewGame` with scripted outcomes and checks three things for each case: the delivery
 * it reports, the body and key given to `create`, and whether `edit` was called and with what. No
 * request is made; `create` and `edit` are spies that hand out the scripted outcomes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonRecord } from '../lib/json';
import type { Outcome, RequestFailure } from './outcome';
import { saveNewGame } from './newGameSave';

type SaveOutcome = Outcome<JsonRecord>;
const fresh = (data: JsonRecord): SaveOutcome => ({ kind: 'fresh', data });
const failed = (failure: RequestFailure): SaveOutcome => ({ kind: 'failed', failure });
/**
 * An answer that came back with an error status; `json` is false in the cases whose body is plain
 * text or HTML.
 */
const answered = (status: number, data: unknown, json = true): SaveOutcome =>
  failed({ kind: 'answered', status, data, json });
const OFFLINE = failed({ kind: 'offline' });

const BODY = { name: 'Domingo renombrado', course: 7 };

describe('a new game saved to exactly one game with what she last saved', () => {
  // Each row holds the case's name, the outcomes in the order they are used up, the body expected
  // at `edit` (null when it must not be called) and the delivery. In the second row, a 422 naming
  // game 41 leads to an edit of `BODY` with id 41.
  it.each([
    ['made at once', [fresh({ id: 5 })], null, { kind: 'created', game: { id: 5 } }],
    [
      'the key with another body: her latest form saved onto the game it made',
      [answered(422, { statusCode: 422, game_id: 41 }), fresh({ id: 41, name: BODY.name })],
      { ...BODY, id: 41 },
      { kind: 'created', game: { id: 41, name: BODY.name } },
    ],
    [
      'the edit onto it met no signal: nothing is known to be saved',
      [answered(422, { game_id: 41 }), OFFLINE],
      { ...BODY, id: 41 },
      { kind: 'offline' },
    ],
    [
      "a 422 that names no game (not the service's): refused",
      [answered(422, '<html>', false)],
      null,
      { kind: 'refused', status: 422, message: null },
    ],
    ['no signal', [OFFLINE], null, { kind: 'offline' }],
    [
      'refused with its message',
      [answered(400, { statusCode: 400, message: 'The name is too short' })],
      null,
      { kind: 'refused', status: 400, message: 'The name is too short' },
    ],
    [
      'a refused key',
      [answered(401, {})],
      null,
      { kind: 'failed', failure: { kind: 'answered', status: 401, data: {}, json: true } },
    ],
    [
      'a fault of the service',
      [answered(503, 'busy', false)],
      null,
      { kind: 'failed', failure: { kind: 'answered', status: 503, data: 'busy', json: false } },
    ],
  ])('%s', async (_case, outcomes, edited, delivery) => {
    // Copied because `shift` empties the list, and the row's own array should stay whole.
    const answers = [...outcomes];
    // Both spies draw from one list, so the first outcome goes to whichever is called first.
    const create = vi.fn(async () => answers.shift()!);
    const edit = vi.fn(async () => answers.shift()!);
    expect(await saveNewGame({ create, edit }, BODY, 'k')).toEqual(delivery);
    expect(create).toHaveBeenCalledWith(BODY, 'k');
    // Comparing the whole call list also proves that `edit` ran at most once and got no second
    // argument.
    expect(edit.mock.calls).toEqual(edited ? [[edited]] : []);
  });
});
