/*
 * Drives a real SaveOutbox over an in-memory device store, with the member, the clock and the
 * service's answers in the test's hands. A test queues deliveries in `answers`, calls keep() and
 * send(), then reads what still waits, which keys went to deliver and what the sent listener
 * heard. A second outbox over the same store plays a restart, since nothing but the store passes
 * between the two.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryDeviceStore } from '../platform/memoryDeviceStore';
import type { Delivery } from './newGameSave';
import { SaveOutbox, type NewWaitingGame } from './SaveOutbox';

const game = (key: string, name = `Partida ${key}`): NewWaitingGame => ({
  key,
  body: { name, course: 7, cards: [] },
  summary: { name, start: 1_800_000_000, club: 'Las Rozas', course: 'Norte' },
  source: {
    course: { id: 7, name: 'Norte', club: { id: 3, name: 'Las Rozas' } },
    tees: [{ id: 11, gender: 'M' }],
    playMode: 'ALL',
  },
});

/** An outbox over a device store, for the member `who` says, with deliveries the test gives. */
function outboxOf(store = new MemoryDeviceStore(), who = { owner: 'ana@x.test' as string | null }) {
  // Each reading of the clock moves it on by 1000, so the first game kept gets keptAt 2000 and the
  // next 3000: no ties, and the order of waiting() is fixed.
  let now = 1000;
  // Taken from the front, one for each delivery; once it is empty every further delivery answers
  // offline, so a test must queue its answers before it sends.
  const answers: Delivery[] = [];
  const deliver = vi.fn(async (_body: object, _key: string): Promise<Delivery> => {
    await Promise.resolve();
    return answers.shift() ?? { kind: 'offline' };
  });
  const wake = vi.fn();
  const outbox = new SaveOutbox({
    store,
    // Read afresh at each call, so a test signs in another member, or nobody, just by setting
    // who.owner.
    owner: () => who.owner,
    now: () => (now += 1000),
    deliver,
    error: vi.fn(),
    wakeWhenOnline: wake,
  });
  const sent: string[] = [];
  outbox.onSent((entry, made) => sent.push(`${entry.key} → ${String(made.id)}`));
  return { outbox, store, who, answers, deliver, wake, sent };
}

const names = (outbox: SaveOutbox) => outbox.waiting().map((e) => e.summary.name);

describe('the games that wait for signal', () => {
  it('keeps a game over a restart and sends it once, under its key, when a connection answers', async () => {
    const first = outboxOf();
    await first.outbox.keep(game('k1'));
    await first.outbox.keep(game('k2'));
    // k2 was kept at 3000 and k1 at 2000, and the list is newest first; sending goes the other
    // way, oldest first.
    expect(names(first.outbox)).toEqual(['Partida k2', 'Partida k1']);
    expect(first.wake).toHaveBeenCalledTimes(2);

    // a restart: a new outbox over the same device
    const later = outboxOf(first.store);
    await later.outbox.load();
    expect(names(later.outbox)).toEqual(['Partida k2', 'Partida k1']);
    later.answers.push({ kind: 'offline' });
    await later.outbox.send();
    // no signal: the first send fails, and the rest is not tried now
    expect(later.deliver).toHaveBeenCalledTimes(1);
    expect(later.outbox.waiting()).toHaveLength(2);
    // a failed send asks for no new wake: a browser that thinks it is online would answer at once
    expect(later.wake).not.toHaveBeenCalled();

    later.answers.push({ kind: 'created', game: { id: 1 } }, { kind: 'created', game: { id: 2 } });
    // several triggers at once (online, an answer, the worker): one send of each game
    await Promise.all([later.outbox.send(), later.outbox.send(), later.outbox.send()]);
    // The first k1 is the offline attempt from before. Of the three calls, the first starts the
    // run and the other two get its promise back, so k1 and then k2 go once each.
    expect(later.deliver.mock.calls.map(([, key]) => key)).toEqual(['k1', 'k1', 'k2']);
    expect(later.sent).toEqual(['k1 → 1', 'k2 → 2']);
    expect(later.outbox.waiting()).toEqual([]);
    await later.outbox.send();
    expect(later.deliver).toHaveBeenCalledTimes(3);

    // Another restart reads the store itself, which shows the sent games left the device and not
    // only the list in memory.
    const again = outboxOf(first.store);
    await again.outbox.load();
    expect(again.outbox.waiting()).toEqual([]);
  });

  // Both statuses arrive as a `failed` delivery, not a `refused` one, so sendOne leaves the entry
  // as it was and its `refused` stays null: the next send() picks it up again.
  it.each([
    ['a key the service refused (sign-out)', 401],
    ['a passing fault of the service', 503],
  ])('waits after %s, and goes on the next try', async (_case, status) => {
    const { outbox, answers, sent } = outboxOf();
    await outbox.keep(game('k1'));
    const failure = { kind: 'answered', status, data: null, json: true } as const;
    answers.push({ kind: 'failed', failure }, { kind: 'created', game: { id: 9 } });
    await outbox.send();
    expect(outbox.waiting()[0].refused).toBeNull();
    await outbox.send();
    expect(sent).toEqual(['k1 → 9']);
  });

  it('keeps a refused game with the service message, never sends it by itself, and discards it', async () => {
    const { outbox, store, answers, deliver, sent } = outboxOf();
    await outbox.keep(game('k1'));
    answers.push({ kind: 'refused', status: 400, message: 'The name is too short' });
    await outbox.send();
    expect(outbox.waiting()[0].refused).toEqual({ status: 400, message: 'The name is too short' });
    expect(outbox.hasSendable()).toBe(false);
    // A game with `refused` set is passed over, so the count of deliveries stays at one.
    await outbox.send();
    expect(deliver).toHaveBeenCalledTimes(1);

    const restarted = outboxOf(store);
    await restarted.outbox.load();
    expect(restarted.outbox.waiting()[0].refused?.status).toBe(400);
    // kept again after an edit: waiting afresh, the message gone
    await restarted.outbox.keep(game('k1', 'Partida corregida'));
    // keep() drops the entry with the same key before it adds the new one, whose `refused` starts
    // as null: one game is left, not two.
    expect(restarted.outbox.waiting().map((e) => [e.summary.name, e.refused])).toEqual([
      ['Partida corregida', null],
    ]);
    await restarted.outbox.discard('k1');
    expect(restarted.outbox.waiting()).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('holds back a game while the editor is open on it, and sends it again once it closes', async () => {
    const { outbox, answers, deliver } = outboxOf();
    await outbox.keep(game('k1'));
    outbox.resume('k1');
    expect(outbox.takeResumed()).toBe('k1');
    // Taking the key clears only the resumed key. The hold on the game is kept apart from it and
    // lasts until release('k1'), which is why nothing can be sent below.
    expect(outbox.takeResumed()).toBeNull();
    expect(outbox.hasSendable()).toBe(false);
    await outbox.send();
    expect(deliver).not.toHaveBeenCalled();
    outbox.release('k1');
    answers.push({ kind: 'created', game: { id: 1 } });
    await outbox.send();
    expect(deliver).toHaveBeenCalledTimes(1);
  });

  it("shows and sends only the member's own games; another member's wait for her", async () => {
    const { outbox, who, answers, deliver, sent } = outboxOf();
    await outbox.keep(game('ana'));
    who.owner = 'luis@x.test';
    expect(outbox.waiting()).toEqual([]);
    await outbox.keep(game('luis'));
    answers.push({ kind: 'created', game: { id: 2 } });
    await outbox.send();
    expect(deliver.mock.calls.map(([, key]) => key)).toEqual(['luis']);
    // his discard of everything leaves hers alone
    await outbox.keep(game('luis-2'));
    // Only entries whose owner is the member of now are removed: luis-2 goes, while the game ana
    // kept stays in the same stored list.
    await outbox.discardAll();
    who.owner = null;
    expect(outbox.waiting()).toEqual([]);
    // Without a member keep() answers false before it reads or writes the device, so no game is
    // ever stored without an owner.
    expect(await outbox.keep(game('guest'))).toBe(false);
    who.owner = 'ana@x.test';
    expect(names(outbox)).toEqual(['Partida ana']);
    answers.push({ kind: 'created', game: { id: 1 } });
    await outbox.send();
    expect(sent).toEqual(['luis → 2', 'ana → 1']);
  });

  it('says nothing of a send whose game was discarded or whose member signed out meanwhile', async () => {
    const { outbox, who, answers, sent } = outboxOf();
    await outbox.keep(game('k1'));
    answers.push({ kind: 'created', game: { id: 1 } });
    // Not awaited, so the discard is asked while the run is under way. sendOne looks for the entry
    // again once the answer is in, and tells no listener when it has gone.
    const sending = outbox.send();
    await outbox.discard('k1');
    await sending;
    await outbox.keep(game('k2'));
    answers.push({ kind: 'created', game: { id: 2 } });
    const second = outbox.send();
    who.owner = null;
    await second;
    expect(sent).toEqual([]);
  });

  it('survives a device that fails: logged, and the game shown only once it is kept', async () => {
    const store = new MemoryDeviceStore();
    // The rejected write is caught and logged in serial(), and keep() answers false. The list is
    // replaced only after a write succeeds, so the game does not show as waiting.
    store.write = () => Promise.reject(new Error('quota'));
    const { outbox } = outboxOf(store);
    expect(await outbox.keep(game('k1'))).toBe(false);
    expect(outbox.waiting()).toEqual([]);
  });
});
