import { shallowRef } from 'vue';
import type { JsonRecord } from '../lib/json';
import type { SaveOutbox, WaitingGame } from './SaveOutbox';

type SentListener = (game: WaitingGame, made: JsonRecord) => void;

/**
 * The new games that wait for signal, whose code and device read come once the start is over, or
 * at their first need before then (`load`). Whoever listens for a game reaching the service may
 * subscribe before it has come. A fetch that fails is tried again at the next need.
 */
export class LazyOutbox {
  private readonly held = shallowRef<SaveOutbox | undefined>();
  private loading: Promise<SaveOutbox> | undefined;
  private readonly sentListeners = new Set<SentListener>();

  constructor(private readonly open: () => Promise<SaveOutbox>) {}

  /** The outbox once it has come, with what the device holds read; a view reading it follows. */
  get current(): SaveOutbox | undefined {
    return this.held.value;
  }

  load(): Promise<SaveOutbox> {
    return (this.loading ??= this.open().then(
      async (outbox) => {
        outbox.onSent((game, made) => {
          for (const fn of [...this.sentListeners]) fn(game, made);
        });
        await outbox.load();
        this.held.value = outbox;
        return outbox;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    ));
  }

  /** Runs `fn` each time a waiting game has reached the service; the answer unsubscribes. */
  onSent(fn: SentListener): () => void {
    this.sentListeners.add(fn);
    return () => this.sentListeners.delete(fn);
  }

  /** Sends what waits and can go, if the outbox is here; its coming at the start sends it anyway. */
  sendWaiting(): void {
    const outbox = this.held.value;
    if (outbox?.hasSendable()) void outbox.send();
  }
}
