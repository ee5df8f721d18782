import type { LogSink } from './types';

/** The developer console of the web view. */
export const consoleLogSink: LogSink = {
  error: (...args) => console.error(...args),
  debug: (...args) => console.debug(...args),
};
