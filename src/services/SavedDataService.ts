import type { DeviceStore } from '../platform/types';

/**
 * How a call's answers are kept, for the bound: `replace`, one answer per call, replaced by its
 * next one (few calls, each asked again and again); or piled up, one per call, at most `pile` of
 * the action's calls, the oldest going first, and first of all when the size bound is reached.
 */
export type KeepRule = 'replace' | { pile: number };

/** A keep's rule and the action whose calls it piles up with. */
export interface Keeping {
  group: string;
  rule: KeepRule;
}

/** A kept answer: its body as it came, and when it arrived (ms since the epoch). */
export interface SavedAnswer {
  text: string;
  at: number;
}

interface IndexEntry {
  key: string;
  /** The action whose answers pile up together; absent for answers replaced in place. */
  group?: string;
  /** At most this many of the group's answers are kept. */
  most?: number;
  at: number;
  size: number;
}

/** Whose answers the device holds, and which. */
interface Index {
  owner: string;
  entries: IndexEntry[];
}

export interface SavedLimits {
  /** Characters of all kept bodies together. */
  size: number;
}

/** A few hundred kilobytes. */
export const SAVED_LIMITS: SavedLimits = { size: 300_000 };

const INDEX_KEY = 'index';
const entryKey = (key: string) => `answer:${key}`;

const isIndex = (value: unknown): value is Index =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Index).owner === 'string' &&
  Array.isArray((value as Index).entries) &&
  (value as Index).entries.every(
    (e) => typeof e?.key === 'string' && typeof e.at === 'number' && typeof e.size === 'number',
  );

const isAnswer = (value: unknown): value is SavedAnswer =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as SavedAnswer).text === 'string' &&
  typeof (value as SavedAnswer).at === 'number';

/** What callers reach: the service itself, or the door that waits for its code. */
export type SavedData = Pick<SavedDataService, 'owner' | 'keep' | 'recall' | 'wipe'>;

export interface SavedDataDeps {
  store: DeviceStore;
  /** The member whose data may be kept and shown now: the stored account, or null for a guest. */
  owner(): string | null;
  now(): number;
  error(message: string, cause: unknown): void;
  limits?: SavedLimits;
}

/**
 * The member's last answers on the device, so a start or a screen without signal still shows
 * them. One member's at a time: a keep for another member, or the sign-out reset, wipes what
 * was there, and nothing is given back to anyone but its owner. The device failing is logged
 * and costs only what it would have kept.
 */
export class SavedDataService {
  private index: Index | null | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly limits: SavedLimits;

  constructor(private readonly deps: SavedDataDeps) {
    this.limits = deps.limits ?? SAVED_LIMITS;
  }

  /** Who is asking now; a keep carries it, so an answer that outlives its member is dropped. */
  owner(): string | null {
    return this.deps.owner();
  }

  /** Keeps the body of a successful answer for the member who asked for it. */
  keep({ group, rule }: Keeping, key: string, text: string, askedBy: string | null): Promise<void> {
    return this.serial('keep', async () => {
      if (askedBy === null || askedBy !== this.owner() || text.length > this.limits.size) return;
      let index = await this.loadIndex();
      const remove: string[] = [];
      if (index?.owner !== askedBy) {
        await this.deps.store.clear();
        index = { owner: askedBy, entries: [] };
      }
      const entries = index.entries.filter((e) => e.key !== key);
      const at = this.deps.now();
      entries.push(
        rule === 'replace'
          ? { key, at, size: text.length }
          : { key, group, most: rule.pile, at, size: text.length },
      );
      for (const dropped of this.overflow(entries)) {
        entries.splice(entries.indexOf(dropped), 1);
        remove.push(entryKey(dropped.key));
      }
      const next = { owner: askedBy, entries };
      await this.deps.store.write(
        [
          [entryKey(key), { text, at } satisfies SavedAnswer],
          [INDEX_KEY, next],
        ],
        remove,
      );
      this.index = next;
    });
  }

  /** The answer kept for this key, if the device holds it for the member of now. */
  recall(key: string): Promise<SavedAnswer | null> {
    return this.serial('recall', async () => {
      const owner = this.owner();
      const index = await this.loadIndex();
      if (owner === null || index?.owner !== owner || !index.entries.some((e) => e.key === key)) return null;
      const value = await this.deps.store.get(entryKey(key));
      return isAnswer(value) ? value : null;
    }).then((answer) => answer ?? null);
  }

  /** Everything goes: the sign-out reset. */
  wipe(): Promise<void> {
    return this.serial('wipe', async () => {
      this.index = null;
      await this.deps.store.clear();
    });
  }

  /** Entries to drop past the bound: the oldest of a full pile, then piled ones, then the oldest of all. */
  private overflow(entries: IndexEntry[]): IndexEntry[] {
    const kept = [...entries].sort((a, b) => a.at - b.at);
    const newest = entries[entries.length - 1];
    const dropped: IndexEntry[] = [];
    const pile = (group: string) => kept.filter((e) => e.group === group);
    const size = () => kept.reduce((sum, e) => sum + e.size, 0);
    const drop = (entry: IndexEntry | undefined) => {
      if (!entry) return false;
      kept.splice(kept.indexOf(entry), 1);
      dropped.push(entry);
      return true;
    };
    const piled = newest.group;
    if (piled !== undefined) {
      while (pile(piled).length > (newest.most ?? Infinity)) drop(pile(piled)[0]);
    }
    while (size() > this.limits.size) {
      const candidate =
        kept.find((e) => e.group !== undefined && e !== newest) ?? kept.find((e) => e !== newest);
      if (!drop(candidate)) break;
    }
    return dropped;
  }

  private async loadIndex(): Promise<Index | null> {
    if (this.index !== undefined) return this.index;
    const stored = await this.deps.store.get(INDEX_KEY);
    this.index = isIndex(stored) ? stored : null;
    return this.index;
  }

  /** One step at a time, so keeps and wipes land in the order asked; a failing device costs that step only. */
  private serial<T>(what: string, step: () => Promise<T>): Promise<T | undefined> {
    const run = this.queue.then(step).catch((error: unknown) => {
      // what the device holds is no longer known: read it afresh next time
      this.index = undefined;
      this.deps.error(`The device could not ${what} the member's data`, error);
      return undefined;
    });
    this.queue = run;
    return run;
  }
}
