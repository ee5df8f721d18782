/**
 * One tap at a time for a tap that leads away (a course chosen, a slot opened, the way back): a
 * second tap is ignored until the page frees the guard (it shows again, the user cancelled) or
 * the code of the page it leads to could not be fetched, so the next tap tries again.
 */
export class TapGuard {
  private taken = false;
  private readonly stop: () => void;

  constructor(app: { onLoadFailed(fn: () => void): () => void }) {
    this.stop = app.onLoadFailed(() => this.free());
  }

  /** True when the tap may go on; the guard is then taken. */
  take(): boolean {
    if (this.taken) return false;
    this.taken = true;
    return true;
  }

  get isTaken(): boolean {
    return this.taken;
  }

  free(): void {
    this.taken = false;
  }

  destroy(): void {
    this.stop();
  }
}
