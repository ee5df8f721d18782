// What a request of a controller shows while it runs and what becomes of its answer (Controller).
import type { RequestFailure } from './outcome';

/**
 * How a request shows that it runs: the small activity indicator, the modal preloader with the
 * default title, or the modal preloader with a caption.
 */
export type Busy = 'indicator' | 'preloader' | { preloader: string };

/**
 * How a failure is told: `quiet` (fetches keep what they show), `alert` (the standard alert),
 * or the page's own handler (its particular texts). A 401 is never told: the sign-out takes over.
 */
export type Failure = 'quiet' | 'alert' | ((failure: RequestFailure) => void);

/**
 * What a request is for. `shown`: it fetches what the screen shows; quiet on failure, and without
 * signal it lands the answer the device kept or leaves the screen in its No-connection state.
 * `action`: it answers the golfer's tap; a second run while one is under way sends nothing, and a
 * failure alerts.
 */
export type Intent = 'shown' | 'action';

/** What a request shows while it runs and what becomes of its answer. */
export interface Handling<T> {
  /** `indicator` unless given; false shows nothing. */
  busy?: Busy | false;
  /** Runs first for the latest answer, either way (a 401 too): clears what the page set for it. */
  settled?: (ok: boolean) => void;
  done?: (answer: T) => void;
  /** `quiet` for shown data and `alert` for an action, unless given. */
  failed?: Failure;
  /**
   * Shown data only: the answer leaves the screen's signal and state as they are (a further page
   * of a list that shows already).
   */
  aside?: boolean;
}

/** What a screen shows of its signal: offline with saved data since `savedAt`, or with none (null). */
export interface Signal {
  offline: boolean;
  savedAt: number | null;
}

/**
 * What a request of shown data last came to, for the view: nothing asked yet, on its way, shown
 * (fresh, or kept since `savedAt`), no connection and nothing kept, or a failure the service
 * answered (`status`) or the app met.
 */
export interface RequestState {
  phase: 'idle' | 'loading' | 'done' | 'offline' | 'failed';
  savedAt: number | null;
  status: number | null;
}
