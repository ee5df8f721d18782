import { reactive } from 'vue';
import type { DeviceStore } from '../platform/types';
import type { JsonRecord } from '../lib/json';
import type { Delivery } from './newGameSave';

/** What the waiting card shows of the game: the wire form names its course by id only. */
export interface WaitingSummary {
  name: string;
  /** The start, seconds since the epoch; null when the wire form had none. */
  start: number | null;
  club: string;
  course: string;
}

/** A new game finished without signal, kept on the device until the service takes it. */
export interface WaitingGame {
  /** Its Idempotency-Key: every send of it is the same request. */
  key: string;
  /** The member who made it; nobody else sees or sends it. */
  owner: string;
  /** The wire form, as the editor made it. */
  body: JsonRecord;
  summary: WaitingSummary;
  /**
   * What the organizer needs to open it again in the editor, with or without signal: the course
   * with its club, the course's tees, the play mode.
   */
  source: { course: JsonRecord | null; tees: JsonRecord[]; playMode: string | null };
  /** When it was kept, ms since the epoch. */
  keptAt: number;
  /** The service answered and refused it: it waits for an edit or a discard, never sent by itself. */
  refused: { status: number; message: string | null } | null;
}

export type NewWaitingGame = Pick<WaitingGame, 'key' | 'body' | 'summary' | 'source'>;

export interface OutboxDeps {
  store: DeviceStore;
  /** The member of now: the stored account, or null for a guest. */
  owner(): string | null;
  now(): number;
  /** Sends a new game under its key, the whole road to one game with this body. */
  deliver(body: JsonRecord, key: string): Promise<Delivery>;
  error(message: string, cause: unknown): void;
  /** Asks the browser to wake the app's worker when the signal is back, where it can. */
  wakeWhenOnline?(): void;
}

const ENTRIES_KEY = 'waiting';

const isWaitingGame = (value: unknown): value is WaitingGame => {
  const entry = value as Partial<WaitingGame> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.key === 'string' &&
    typeof entry.owner === 'string' &&
    typeof entry.body === 'object' &&
    entry.body !== null &&
    typeof entry.summary?.name === 'string' &&
    typeof entry.keptAt === 'number'
  );
};

/**
 * The new games that wait for signal, on the device between runs. Each goes to the service by
 * itself when a connection answers again (`send`), one send at a time, under the key it was
 * kept with, so a send whose answer was lost and is sent again still makes one game; it leaves
 * the device once the service has made it. A refused one stays, with the service's message,
 * until the golfer edits or discards it. Only the member who made it sees or sends it.
 */
export class SaveOutbox {
  readonly state = reactive({ entries: [] as WaitingGame[] });
  private loaded: Promise<void> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private sending: Promise<void> | null = null;
  private again = false;
  private resumedKey: string | null = null;
  private editing: string | null = null;
  private readonly sentListeners = new Set<(game: WaitingGame, made: JsonRecord) => void>();

  constructor(private readonly deps: OutboxDeps) {}

  /** What the device holds, read once; a device that fails to read holds nothing for this run. */
  load(): Promise<void> {
    return (this.loaded ??= this.serial('read', async () => {
      const stored = await this.deps.store.get(ENTRIES_KEY);
      this.state.entries = Array.isArray(stored) ? stored.filter(isWaitingGame) : [];
    }).then(() => {}));
  }

  /** The member's games that wait, newest first. */
  waiting(): WaitingGame[] {
    const owner = this.deps.owner();
    if (owner === null) return [];
    return this.state.entries.filter((e) => e.owner === owner).sort((a, b) => b.keptAt - a.keptAt);
  }

  hasWaiting(): boolean {
    return this.waiting().length > 0;
  }

  /** Some game of the member's goes by itself when sent: one the service has not refused. */
  hasSendable(): boolean {
    return this.waiting().some((e) => this.sendable(e));
  }

  find(key: string): WaitingGame | undefined {
    return this.waiting().find((e) => e.key === key);
  }

  /** Keeps a new game for the member of now (a game kept again under its key replaces the one before). */
  async keep(game: NewWaitingGame): Promise<boolean> {
    const owner = this.deps.owner();
    if (owner === null) return false;
    await this.load();
    const entry: WaitingGame = { ...game, owner, keptAt: this.deps.now(), refused: null };
    const kept = await this.change((entries) => [...entries.filter((e) => e.key !== game.key), entry]);
    if (kept) this.deps.wakeWhenOnline?.();
    return kept;
  }

  /** The member's game goes from the device for good. */
  discard(key: string): Promise<boolean> {
    const owner = this.deps.owner();
    return this.change((entries) => entries.filter((e) => !(e.key === key && e.owner === owner)));
  }

  /** Every game of the member goes: she signed out knowing it. */
  discardAll(): Promise<boolean> {
    const owner = this.deps.owner();
    return this.change((entries) => entries.filter((e) => e.owner !== owner));
  }

  /**
   * The editor is opening on this waiting game: its save goes under the game's key, and the game
   * is not sent by itself meanwhile (what she saves next is what counts) until `release`.
   */
  resume(key: string): void {
    this.resumedKey = key;
    this.editing = key;
  }

  /** The key of the waiting game the editor opens on, once; null for any other game. */
  takeResumed(): string | null {
    const key = this.resumedKey;
    this.resumedKey = null;
    return key;
  }

  /** The editor on a waiting game has closed: the game goes by itself again. */
  release(key: string): void {
    if (this.editing === key) this.editing = null;
  }

  /** Runs `fn` each time a waiting game has reached the service; the answer unsubscribes. */
  onSent(fn: (game: WaitingGame, made: JsonRecord) => void): () => void {
    this.sentListeners.add(fn);
    return () => this.sentListeners.delete(fn);
  }

  /**
   * Sends the member's waiting games that the service has not refused, oldest first. A call
   * while one runs makes it look once more when it ends, so a game kept meanwhile is not missed
   * and none goes twice at once.
   */
  send(): Promise<void> {
    if (this.sending) {
      this.again = true;
      return this.sending;
    }
    const run = async (): Promise<void> => {
      await this.load();
      do {
        this.again = false;
        for (const entry of [...this.waiting()].reverse()) {
          if (!this.sendable(entry)) continue;
          if (!(await this.sendOne(entry))) return;
        }
      } while (this.again);
    };
    this.sending = run().finally(() => (this.sending = null));
    return this.sending;
  }

  private sendable(entry: WaitingGame): boolean {
    return entry.refused === null && entry.key !== this.editing;
  }

  /** One game; false when there is no signal, so the rest need not be tried now. */
  private async sendOne(entry: WaitingGame): Promise<boolean> {
    const delivery = await this.deps.deliver(entry.body, entry.key);
    // discarded or signed out meanwhile: what came back concerns nobody now
    const same = (e: WaitingGame) => e.key === entry.key && e.owner === entry.owner;
    if (!this.state.entries.some(same) || entry.owner !== this.deps.owner()) return true;
    switch (delivery.kind) {
      case 'created':
        await this.change((entries) => entries.filter((e) => !same(e)));
        for (const fn of [...this.sentListeners]) fn(entry, delivery.game);
        return true;
      case 'refused':
        await this.change((entries) =>
          entries.map((e) =>
            same(e) ? { ...e, refused: { status: delivery.status, message: delivery.message } } : e,
          ),
        );
        return true;
      // the wake asked for when it was kept comes once; asking again here would be answered at
      // once by a browser that thinks it is online, send after send
      case 'offline':
        return false;
      // a refused key signs her out; a passing fault of the service: both wait for the next try
      default:
        return true;
    }
  }

  /** The device first, then the list on screen: a game shown as waiting is one the device holds. */
  private change(next: (entries: WaitingGame[]) => WaitingGame[]): Promise<boolean> {
    return this.serial('keep', async () => {
      const entries = next(this.state.entries);
      await this.deps.store.write([[ENTRIES_KEY, entries.map((e) => JSON.parse(JSON.stringify(e)))]], []);
      this.state.entries = entries;
      return true;
    }).then((done) => done === true);
  }

  private serial<T>(what: string, step: () => Promise<T>): Promise<T | undefined> {
    const run = this.queue.then(step).catch((error: unknown) => {
      this.deps.error(`The device could not ${what} the games waiting to be sent`, error);
      return undefined;
    });
    this.queue = run;
    return run;
  }
}
