import type { Services } from '../../services/Services';
import { fresh, type Outcome, type RequestFailure } from '../../services/outcome';

/**
 * The service itself says the game is not there: a 404 with its JSON error body. A 404 from
 * anything in between (a portal's or a proxy's page) says nothing of the game.
 */
export function isServiceNotFound(failure: RequestFailure): boolean {
  if (failure.kind !== 'answered' || failure.status !== 404 || !failure.json) return false;
  const { data } = failure;
  return typeof data === 'object' && data !== null && (data as { statusCode?: unknown }).statusCode === 404;
}

/**
 * Deletes a game. The service's own 404 means it is gone already (an earlier delete went
 * through but its answer was lost), which is what the golfer asked for; any other failure is one.
 */
export async function deleteGame(
  services: Pick<Services, 'gameResource'>,
  id: unknown,
): Promise<Outcome<unknown>> {
  const outcome = await services.gameResource.delete({ id });
  const gone = outcome.kind === 'failed' && isServiceNotFound(outcome.failure);
  return gone ? fresh(undefined) : outcome;
}

/**
 * How a failed save or delete of a game is told: without signal, plainly that nothing happened
 * (nothing waits to be sent: only new games do); any other failure, the standard alert.
 */
export function tellChangeFailure(
  services: Pick<Services, 'dialogs'>,
  offlineText: 'ALERT.NO_CONNECTION_NOT_SAVED_TEXT' | 'ALERT.NO_CONNECTION_NOT_DELETED_TEXT',
): (failure: RequestFailure) => void {
  return (failure) => {
    if (failure.kind === 'offline') services.dialogs.alert(offlineText, 'ALERT.NO_CONNECTION_TITLE');
    else services.dialogs.alert('ALERT.ERROR_STANDARD_TEXT', 'ALERT.ERROR_STANDARD_TITLE');
  };
}
