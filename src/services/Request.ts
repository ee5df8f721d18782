import { markRaw, reactive } from 'vue';
import { failed, type Outcome, type RequestFailure } from './outcome';
import type { Busy, Failure, Handling, Intent, RequestState } from './requestLife';

/** What a request handle gets from its controller. */
export interface RequestHost {
  /** Shows a busy sign; the answer hides it, once. */
  showBusy(how: Busy | false): () => void;
  /** The controller has ended: answers are dropped, nothing is shown. */
  ended(): boolean;
  tell(how: Failure, failure: RequestFailure): void;
  /** A shown request met no signal: with saved data since `savedAt`, or with none. */
  offline(savedAt: number | null): void;
  /** A shown request got a fresh answer. */
  online(): void;
}

interface Running {
  readonly token: object;
  readonly how: Busy | false;
  readonly hide: () => void;
}

const DEFAULT_FAILURE: Record<Intent, Failure> = { shown: 'quiet', action: 'alert' };

/**
 * One request a controller makes, declared once: each `run` is a new request of it. A newer run
 * supersedes the answer of an older one (a second run of an action while one is under way sends
 * nothing instead: the second tap), `drop()` forgets the one under way, and the controller's end
 * drops every answer. The latest answer runs `settled(ok)` first, then `done` with its data or
 * tells its failure once; a 401 is silent, the sign-out takes over.
 */
export class Request {
  /** What the screen shows of it (shown data). */
  readonly state: RequestState = reactive({ phase: 'idle', savedAt: null, status: null });
  private current: Running | null = null;

  constructor(
    private readonly host: RequestHost,
    readonly intent: Intent,
  ) {
    markRaw(this);
  }

  get running(): boolean {
    return this.current !== null;
  }

  /** No connection and nothing kept: the screen shows its No-connection state. */
  get noConnection(): boolean {
    return this.state.phase === 'offline';
  }

  /** The service answered with a failure, or the app met one: the screen shows its error state. */
  get failedState(): boolean {
    return this.state.phase === 'failed';
  }

  /** Sends the request `work` makes, unless this is an action still under way. Never rejects. */
  run<T>(work: () => Promise<Outcome<T>>, handling: Handling<T> = {}): Promise<void> {
    if (this.intent === 'action' && this.current) return Promise.resolve();
    const how = handling.busy ?? 'indicator';
    const prior = this.current;
    let hide: () => void;
    if (prior && sameBusy(prior.how, how)) {
      hide = prior.hide;
    } else {
      prior?.hide();
      hide = this.host.ended() ? () => {} : this.host.showBusy(how);
    }
    const token = {};
    const ended = this.host.ended();
    if (!ended) this.current = { token, how, hide };
    const marks = this.intent === 'shown' && !handling.aside;
    if (marks && !ended) this.state.phase = 'loading';
    let asked: Promise<Outcome<T>>;
    try {
      asked = work();
    } catch (error) {
      asked = Promise.resolve(failed({ kind: 'broken', error }));
    }
    return asked
      .catch((error: unknown) => failed<T>({ kind: 'broken', error }))
      .then((outcome) => {
        if (this.current?.token !== token || this.host.ended()) return;
        this.current = null;
        hide();
        this.land(outcome, handling, marks);
      });
  }

  /** Forgets the request under way, if any, and what the last one came to: its busy sign goes and its answer is dropped. */
  drop(): void {
    Object.assign(this.state, { phase: 'idle', savedAt: null, status: null });
    const prior = this.current;
    if (!prior) return;
    this.current = null;
    prior.hide();
  }

  private land<T>(outcome: Outcome<T>, handling: Handling<T>, marks: boolean): void {
    const shown = this.intent === 'shown';
    if (outcome.kind === 'fresh' || (outcome.kind === 'saved' && shown)) {
      const savedAt = outcome.kind === 'saved' ? outcome.at : null;
      if (marks) {
        Object.assign(this.state, { phase: 'done', savedAt, status: null });
        if (savedAt === null) this.host.online();
        else this.host.offline(savedAt);
      }
      handling.settled?.(true);
      handling.done?.(outcome.data);
      return;
    }
    // kept data answers no action: the golfer's tap needs the service
    const failure: RequestFailure = outcome.kind === 'failed' ? outcome.failure : { kind: 'offline' };
    const refused = failure.kind === 'answered' && failure.status === 401;
    if (marks) {
      const status = failure.kind === 'answered' ? failure.status : null;
      // a refused key says nothing of the screen: the sign-out takes over
      const phase = refused ? 'idle' : failure.kind === 'offline' ? 'offline' : 'failed';
      Object.assign(this.state, { phase, savedAt: null, status });
      if (failure.kind === 'offline') this.host.offline(null);
    }
    handling.settled?.(false);
    // no signal is the screen's own state for shown data, not a failure to tell
    if (refused || (shown && failure.kind === 'offline')) return;
    this.host.tell(handling.failed ?? DEFAULT_FAILURE[this.intent], failure);
  }
}

function sameBusy(a: Busy | false, b: Busy | false): boolean {
  if (typeof a === 'object' && typeof b === 'object') return a.preloader === b.preloader;
  return a === b;
}
