import type { Services } from '../../services/Services';
import { fresh, type Outcome } from '../../services/outcome';
import { fetchOnNextShow } from './page';

/** A game was saved or deleted: the lists that show games fetch again on their next show. */
export function gameListsChanged(services: Pick<Services, 'app'>): void {
  fetchOnNextShow(services.app, 'Golfer', 'MyGames', 'CalendarList');
}

/**
 * Deletes a game. A 404 means it is gone already (an earlier delete went through but its answer
 * was lost), which is what the golfer asked for.
 */
export async function deleteGame(
  services: Pick<Services, 'gameResource'>,
  id: unknown,
): Promise<Outcome<unknown>> {
  const outcome = await services.gameResource.delete({ id });
  const gone =
    outcome.kind === 'failed' && outcome.failure.kind === 'answered' && outcome.failure.status === 404;
  return gone ? fresh(undefined) : outcome;
}
