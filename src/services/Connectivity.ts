import { reactive } from 'vue';

/**
 * Whether the app has signal, as its requests find it: a screen's fetch that got no answer
 * loses it; the next successful answer, or the device telling that it is online again, brings
 * it back, once, to whoever waits for that.
 */
export class Connectivity {
  readonly state = reactive({ offline: false });
  private readonly waiting = new Set<() => void>();

  lost(): void {
    this.state.offline = true;
  }

  back(): void {
    if (!this.state.offline) return;
    this.state.offline = false;
    for (const fn of [...this.waiting]) fn();
  }

  /** Runs `fn` each time the signal comes back; the answer unsubscribes. */
  onBack(fn: () => void): () => void {
    this.waiting.add(fn);
    return () => this.waiting.delete(fn);
  }
}
