import { behaviourDirective } from './elements';

/** What the behaviour reads of a page record. */
export interface InfinitePage {
  total: number;
  data: readonly unknown[];
  /** How many page requests have ended, either way (a paged list tells it; a plain record does not). */
  settled?: number;
}

export interface InfiniteScrollOptions {
  page: InfinitePage | null | undefined;
  /** The page's action that fetches the next page. */
  whenInfinite: () => void;
}

/** Pixels from the end of the list at which the next page is asked for. */
export const TRIGGER_DISTANCE = 200;

// Next page of a list when its end comes near. Scrolling fires on every scroll event inside the
// distance, so the armed state lives here: one trigger sends one request, and only the arrival of
// items (a changed count) or the end of a request that failed arms it again while items are still
// missing, so that scrolling to the end again asks again. Only a move toward the end asks: a list
// that shrinks under a golfer at its end (the busy sign going after a failed page) pulls the
// position back, which must not ask again by itself, over and over while the service fails.
export class InfiniteScroll {
  private armed = false;
  private lastTop = 0;
  private lastCount: number | null = null;
  private lastSettled: number | undefined;
  private readonly onScroll = (event: Event) => this.scrolled(event);

  constructor(
    private readonly container: HTMLElement,
    private options: InfiniteScrollOptions,
  ) {
    // Scroll events do not bubble; capturing also catches the page content scrolling inside.
    container.addEventListener('scroll', this.onScroll, { capture: true, passive: true });
    this.update(options);
  }

  get isArmed(): boolean {
    return this.armed;
  }

  update(options: InfiniteScrollOptions): void {
    this.options = options;
    this.checkCount();
  }

  destroy(): void {
    this.container.removeEventListener('scroll', this.onScroll, { capture: true });
  }

  private checkCount(): void {
    const page = this.options.page;
    const count = page?.data?.length ?? 0;
    if (count === this.lastCount && page?.settled === this.lastSettled) return;
    this.lastCount = count;
    this.lastSettled = page?.settled;
    this.armed = count < (page?.total ?? 0);
  }

  private scrolled(event: Event): void {
    const scroller = event.target;
    if (
      scroller !== this.container &&
      !(scroller instanceof HTMLElement && scroller.matches('.page-content'))
    ) {
      return;
    }
    this.checkCount();
    const { scrollTop, scrollHeight, clientHeight } = scroller as HTMLElement;
    const towardEnd = scrollTop >= this.lastTop;
    this.lastTop = scrollTop;
    if (!this.armed || !towardEnd) return;
    if (scrollHeight - (scrollTop + clientHeight) > TRIGGER_DISTANCE) return;
    this.armed = false;
    this.options.whenInfinite();
  }
}

export const vInfiniteScroll = behaviourDirective<InfiniteScrollOptions>(
  (el, options) => new InfiniteScroll(el, options),
);
