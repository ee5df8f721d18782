// What a request of a controller shows while it runs and what becomes of its answer (Controller).

/**
 * How a request shows that it runs: the small activity indicator, the modal preloader with the
 * default title, or the modal preloader with a caption.
 */
export type Busy = 'indicator' | 'preloader' | { preloader: string };

/**
 * How a failure is told: `quiet` (fetches keep what they show), `alert` (the standard alert),
 * or the page's own handler (its particular texts). A 401 is never told: the sign-out takes over.
 */
export type Failure = 'quiet' | 'alert' | ((failure: unknown) => void);

/** What a request shows while it runs and what becomes of its answer. */
export interface Handling<T> {
  /** `indicator` unless given; false shows nothing. */
  busy?: Busy | false;
  /** Runs first for the latest answer, either way (a 401 too): clears what the page set for it. */
  settled?: (ok: boolean) => void;
  done?: (answer: T) => void;
  /** `quiet` unless given. */
  failed?: Failure;
  /**
   * The request fetches what the screen shows. Without signal, `done` gets the answer the device
   * kept, if any, and the page's `signal` says so (the notice); with none kept the page shows
   * its No-connection state. Neither is told as a failure: it is no answer of the service.
   */
  shows?: boolean;
}

/** What a screen shows of its signal: offline with saved data since `savedAt`, or with none (null). */
export interface Signal {
  offline: boolean;
  savedAt: number | null;
}
