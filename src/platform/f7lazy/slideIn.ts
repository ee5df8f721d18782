/**
 * A popup or the sign-in screen slides in from below. Its slide starts by measuring it, which in
 * the same task as its filling would lay out the whole screen there: it is shown below the screen
 * first, the browser lays it out in its next frame, and it opens in the frame after.
 */
export class SlideIn {
  /** The modals on their way in, with the frame they wait for. */
  private readonly waiting = new Map<string, number>();

  open(selector: string, open: () => void): void {
    if (this.waiting.has(selector)) return;
    const el = document.querySelector<HTMLElement>(selector);
    if (!el || el.classList.contains('modal-in')) return open();
    el.style.display = 'block';
    const frame = requestAnimationFrame(() =>
      this.waiting.set(
        selector,
        requestAnimationFrame(() => {
          this.waiting.delete(selector);
          open();
        }),
      ),
    );
    this.waiting.set(selector, frame);
  }

  /** A close asked for before the slide began: it never begins. False when none was on its way. */
  stop(selector: string): boolean {
    const frame = this.waiting.get(selector);
    if (frame === undefined) return false;
    cancelAnimationFrame(frame);
    this.waiting.delete(selector);
    const el = document.querySelector<HTMLElement>(selector);
    if (el) el.style.display = '';
    return true;
  }
}
