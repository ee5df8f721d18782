import type { Outcome } from '../../src/services/outcome';

/** The data of an outcome that brought some; a failure fails the test with what it was. */
export function dataOf<T>(outcome: Outcome<T>): T {
  if (outcome.kind === 'failed') throw new Error(`the request failed: ${JSON.stringify(outcome.failure)}`);
  return outcome.data;
}
