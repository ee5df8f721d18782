import type { LogSink } from '../platform/types';

/** Anything that can tell when it is destroyed; controllers built on `Controller` can. */
export interface Traceable {
  onDestroy?(fn: () => void): void;
}

// The app's log: errors always, debug lines only with the debug switch on.
export class Log {
  constructor(
    private readonly sink: LogSink,
    private readonly debugEnabled: boolean,
  ) {}

  error(entry: unknown): void {
    write(() => this.sink.error(entry));
  }

  debug(entry: unknown): void {
    if (this.debugEnabled) write(() => this.sink.debug(entry));
  }

  /** A debug line whose entry costs work to make: made only with the debug switch on. */
  debugOf(make: () => unknown): void {
    if (this.debugEnabled) write(() => this.sink.debug(make()));
  }

  /** Called by every controller first thing, with its own name. */
  traceController(ctrl: Traceable | object, name: string): void {
    this.debug(`[controller] ${name} - $create`);
    const { onDestroy } = ctrl as Traceable;
    if (typeof onDestroy === 'function') {
      onDestroy.call(ctrl, () => this.debug(`[controller] ${name} - $destroy`));
    }
  }
}

// Logging must never break the caller, whatever the console does.
function write(fn: () => void): void {
  try {
    fn();
  } catch {
    // nothing sensible left to report to
  }
}
