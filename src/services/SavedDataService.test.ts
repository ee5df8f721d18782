/*
 * Checks that answers kept by SavedDataService come back through the member and game resources
 * when there is no signal, and only to the member who asked for them. The resources, Http and the
 * service run for real over an in-memory store and a transport that gives whatever state.answer
 * holds. A test sets the answer, makes a call, waits with settled for the keep, then changes the
 * owner, clock or answer and asks again, or reads the kept copy through saved(). Each test builds
 * its own setup, so no store or index carries over.
 */
import { describe, expect, it } from 'vitest';
import { CONFIG } from '../app/config';
import { MemoryDeviceStore } from '../platform/memoryDeviceStore';
import type { TransportAnswer } from '../platform/types';
import { GameResource } from '../resources/GameResource';
import { createMemberResource } from '../resources/MemberResource';
import { createResource } from '../resources/resource';
import { ApiService } from './ApiService';
import { Http } from './Http';
import { SavedDataService, type SavedLimits } from './SavedDataService';
import type { Outcome } from './outcome';

const BASE = 'https://svc.example/scorra-app';
/**
 * A null status means that no answer came at all. It leads to the kept answer or, with none kept,
 * to an offline failure, whereas a status such as 500 counts as an answer.
 */
const NO_ANSWER: TransportAnswer = { status: null, text: '', contentType: null };
const json = (body: unknown): TransportAnswer => ({
  status: 200,
  text: body === '' ? '' : JSON.stringify(body),
  contentType: 'application/json',
});

function setup(limits?: SavedLimits) {
  const store = new MemoryDeviceStore();
  // The service and the transport read this object through closures at each call, so a test can
  // change the member, the clock or the answer midway. The cast keeps owner from being typed as
  // plain string, which would rule out the guest's null.
  const state = { owner: 'ana@golf.es' as string | null, now: 1_000, answer: json({}) };
  const errors: string[] = [];
  const saved = new SavedDataService({
    store,
    owner: () => state.owner,
    now: () => state.now,
    error: (message) => errors.push(message),
    limits,
  });
  const http = new Http({ send: () => Promise.resolve(state.answer) });
  const api = new ApiService(http, { ...CONFIG, URL_BASE: BASE });
  const game = new GameResource(http, BASE + CONFIG.URL_GAME, saved);
  const member = createMemberResource(http, api, saved);
  /** The call once with an answer, then again without signal: what the failure carries. */
  const offlineAfter = async (call: () => Promise<unknown>, body: unknown) => {
    state.answer = json(body);
    await call();
    // The recall inside settled joins the same serial queue as the keep, so it finishes only after
    // the store write has ended, whether that write worked or failed.
    await settled(saved);
    state.answer = NO_ANSWER;
    const outcome = (await call()) as Outcome<unknown>;
    // A fresh or a failed outcome also gives null here, so null only says that no kept answer was
    // used.
    return outcome.kind === 'saved' ? { record: outcome.data, at: outcome.at } : null;
  };
  return { store, state, saved, http, game, member, errors, offlineAfter };
}

/** Lets the keep that a successful call started reach the store. */
const settled = (saved: SavedDataService) => saved.recall('-');

const PAGE = { total: 1, offset: 0, limit: 15, data: [{ id: 7, name: 'Copa' }] };

describe('answers kept on the device', () => {
  // Each row holds a name, the call, the body answered while there is signal, and the fields
  // expected back without it. A null in the last place means the call must not be kept.
  it.each<
    [string, (s: ReturnType<typeof setup>) => Promise<unknown>, unknown, Record<string, unknown> | null]
  >([
    ['the member', (s) => s.member.get({}), { id: 3, email: 'ana@golf.es' }, { id: 3 }],
    ['the handicap update', (s) => s.member.hcpUpdate({}), { hcp_exact: 11.2 }, { hcp_exact: 11.2 }],
    ['the next game', (s) => s.game.next(), { id: 5, name: 'Próxima' }, { id: 5, name: 'Próxima' }],
    ['no last game (empty body)', (s) => s.game.last(), '', { $resolved: true }],
    ['a game detail', (s) => s.game.detail({ id: 5, is_official: '0' }), { id: 5 }, { id: 5 }],
    ['a diary day', (s) => s.game.diary({ day: '2025-06-15' }), { featuredGames: [], diaryGames: [] }, {}],
    [
      'the first page of a list',
      (s) => s.game.list({ source: 'official' }, { limit: 15, offset: 0 }),
      PAGE,
      { total: 1 },
    ],
    [
      'a further page: not kept',
      (s) => s.game.list({ source: 'official' }, { limit: 15, offset: 15 }),
      PAGE,
      null,
    ],
  ])('%s', async (_name, call, body, kept) => {
    const s = setup();
    const saved = (await s.offlineAfter(() => call(s), body)) as { record: object; at: number } | null;
    // Only the listed fields are compared, so the diary row with {} checks just $resolved and the
    // time. The time is 1000 because the clock does not move in this test.
    if (kept === null) expect(saved).toBeNull();
    else expect(saved).toMatchObject({ record: { ...kept, $resolved: true }, at: 1_000 });
  });

  it('gives a kept answer only for the same call: another day or game is not that one', async () => {
    const s = setup();
    await s.offlineAfter(() => s.game.diary({ day: '2025-06-15' }), { featuredGames: [], diaryGames: [] });
    expect(await s.game.diary({ day: '2025-06-16' })).toEqual({
      kind: 'failed',
      failure: { kind: 'offline' },
    });
    // The miss for the 16th must leave the answer for the 15th in place, which shows that the two
    // days have separate keys.
    expect(await s.game.diary.saved({ day: '2025-06-15' })).not.toBeNull();
  });

  it('carries nothing on an answer of the service, only on no answer', async () => {
    const s = setup();
    s.state.answer = json({ id: 5 });
    await s.game.next();
    await settled(s.saved);
    s.state.answer = { status: 500, text: '{}', contentType: 'application/json' };
    // An answer for this very call is on the device by now, yet the 500 must come through as a
    // failure and not be covered by the older data.
    expect(await s.game.next()).toMatchObject({ kind: 'failed', failure: { kind: 'answered', status: 500 } });
  });

  it('wipes on sign-out, shows nothing to another member, and drops an answer that outlives its member', async () => {
    const s = setup();
    await s.offlineAfter(() => s.game.next(), { id: 5 });
    s.state.owner = 'luis@golf.es';
    // Ana's answer is still in the store at this point. Recall gives null because the index names
    // her as owner and Luis is asking.
    expect(await s.game.next.saved()).toBeNull();

    // Luis's first answer replaces all of Ana's
    s.state.answer = json({ id: 9 });
    await s.game.last();
    await settled(s.saved);
    s.state.owner = 'ana@golf.es';
    // Going back to Ana shows that her data was really cleared by Luis's keep, not just hidden
    // while he was signed in.
    expect(await s.game.next.saved()).toBeNull();
    s.state.owner = 'luis@golf.es';
    expect(await s.game.last.saved()).toMatchObject({ kind: 'saved', data: { id: 9 } });

    await s.saved.wipe();
    expect(s.store.entries.size).toBe(0);
    expect(await s.game.last.saved()).toBeNull();

    // asked by Luis, answered once Marta is in: not kept for either
    let answer!: (a: TransportAnswer) => void;
    // The executor hands resolve out as answer, so the test decides when the reply comes. The call
    // below must reach send before answer is used, as nothing is awaited in between.
    const http = new Http({ send: () => new Promise((resolve) => (answer = resolve)) });
    const late = new GameResource(http, BASE + CONFIG.URL_GAME, s.saved);
    const asked = late.next();
    s.state.owner = 'marta@golf.es';
    answer(json({ id: 11 }));
    await asked;
    await settled(s.saved);
    expect(await late.next.saved()).toBeNull();
    // The keep carries Luis as the one who asked and stops at the owner check, before the store is
    // touched, so not even an index for Marta is written.
    expect(s.store.entries.size).toBe(0);
  });

  it('keeps nothing for a guest', async () => {
    const s = setup();
    s.state.owner = null;
    expect(await s.offlineAfter(() => s.game.diary({ day: '2025-06-15' }), { diaryGames: [] })).toBeNull();
    expect(s.store.entries.size).toBe(0);
  });

  it('stays bounded: the oldest days and details go first, the home stays', async () => {
    const s = setup({ size: 400 });
    // piles as small as the test needs
    const piles = createResource(
      s.http,
      BASE + CONFIG.URL_GAME,
      { gameId: '@id' },
      {
        diary: { method: 'POST', params: { public: 'public', action: 'diary' }, keep: { pile: 3 } },
        detail: {
          method: 'GET',
          params: { public: 'public', action: 'detail', isOfficial: '@is_official' },
          keep: { pile: 2 },
        },
      },
      s.saved,
    );
    const game = { ...s.game, diary: piles.diary, detail: piles.detail };
    s.state.answer = json({ id: 1, name: 'x'.repeat(40) });
    await s.game.next();
    // Six days go into a pile of three. From the 13th on, each keep drops the oldest day, which
    // leaves 13, 14 and 15.
    for (let day = 10; day <= 15; day++) {
      s.state.now += 1;
      s.state.answer = json({ diaryGames: [], day });
      await game.diary({ day: `2025-06-${day}` });
    }
    for (const id of [1, 2, 3]) {
      s.state.now += 1;
      s.state.answer = json({ id, name: 'y'.repeat(60) });
      await game.detail({ id, is_official: '0' });
    }
    await settled(s.saved);
    const days = await Promise.all(
      [10, 11, 12, 13, 14, 15].map((d) => game.diary.saved({ day: `2025-06-${d}` })),
    );
    const details = await Promise.all([1, 2, 3].map((id) => game.detail.saved({ id, is_official: '0' })));
    expect(days.map(Boolean)).toEqual([false, false, false, true, true, true]);
    expect(details.map(Boolean)).toEqual([false, true, true]);
    expect(await s.game.next.saved()).not.toBeNull();

    // past the size, days and details go before the home
    s.state.answer = json({ id: 4, name: 'z'.repeat(200) });
    // This body has 218 characters. Detail 2 goes first because the pile holds two. Home 58, three
    // days of 26, detail 3 with 78 and this one then make 432, so days 13 and 14 go as the oldest
    // piled entries, leaving 380. The home is older than both but is not piled.
    await game.detail({ id: 4, is_official: '0' });
    await settled(s.saved);
    expect(await s.game.next.saved()).not.toBeNull();
    expect(await game.detail.saved({ id: 4, is_official: '0' })).not.toBeNull();
    const texts = [...s.store.entries.values()].map((v) => (v as { text?: unknown }).text);
    // The index record has no text and counts as 0, so the sum covers only kept bodies, as the
    // limit does.
    const size = texts.reduce<number>((n, text) => n + (typeof text === 'string' ? text.length : 0), 0);
    expect(size).toBeLessThanOrEqual(400);
  });

  it('survives a device that fails or holds garbage: nothing kept, nothing thrown', async () => {
    const s = setup();
    // This must be in the store before the first call, since the service reads the index once and
    // then holds it in memory. Entries that are not a list fail the shape check, so the index
    // counts as absent and no error is logged.
    s.store.entries.set('index', { owner: 'ana@golf.es', entries: 'broken' });
    expect(await s.game.next.saved()).toBeNull();
    s.store.write = () => Promise.reject(new Error('quota'));
    s.state.answer = json({ id: 5 });
    await expect(s.game.next()).resolves.toMatchObject({ kind: 'fresh', data: { id: 5 } });
    await settled(s.saved);
    // One error only: the broken index is not reported, and the recall in settled still works
    // after the failed keep because the queue catches each step's error.
    expect(s.errors).toEqual(["The device could not keep the member's data"]);
  });
});
