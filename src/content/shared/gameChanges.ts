import type { Services } from '../../app/services';
import { livingPage } from './page';

/** The tab roots that list games. */
const GAME_LISTS = ['Golfer', 'MyGames', 'CalendarList'] as const;

/** A game was saved or deleted: the lists that show games fetch again on their next show. */
export function gameListsChanged(services: Pick<Services, 'app'>): void {
  for (const name of GAME_LISTS) {
    const list = livingPage(services.app, name);
    if (list) list.model.firstOnShow = false;
  }
}

/** What a failed request brings back of the answer, where one came. */
interface AnsweredFailure {
  status?: unknown;
  data?: unknown;
  json?: unknown;
}

/**
 * The service itself says the game is not there: a 404 with its JSON error body. A 404 from
 * anything in between (a portal's or a proxy's page) says nothing of the game.
 */
export function isServiceNotFound(failure: unknown): boolean {
  const { status, data, json } = (failure ?? {}) as AnsweredFailure;
  return (
    status === 404 &&
    json === true &&
    typeof data === 'object' &&
    data !== null &&
    (data as { statusCode?: unknown }).statusCode === 404
  );
}

/**
 * Deletes a game. The service's own 404 means it is gone already (an earlier delete went
 * through but its answer was lost), which is what the golfer asked for; any other failure is one.
 */
export function deleteGame(services: Pick<Services, 'gameResource'>, id: unknown): Promise<unknown> {
  return services.gameResource.delete({ id }).catch((failure: unknown) => {
    if (isServiceNotFound(failure)) return undefined;
    throw failure;
  });
}
