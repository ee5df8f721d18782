// Base of the page and popup controllers. The registry calls `destroy()` when a page is removed by
// going back; the screen framework may report that removal twice, so destruction runs once only.
export class Controller {
  private listeners: Array<() => void> = [];
  private destroyed = false;

  onDestroy(fn: () => void): void {
    this.listeners.push(fn);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    const listeners = this.listeners;
    this.listeners = [];
    for (const fn of listeners) fn();
  }
}
