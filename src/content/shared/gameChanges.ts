import type { Services } from '../../services/Services';
import { failureStatus } from '../../services/Http';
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

/**
 * Deletes a game. A 404 means it is gone already (an earlier delete went through but its answer
 * was lost), which is what the golfer asked for.
 */
export function deleteGame(services: Pick<Services, 'gameResource'>, id: unknown): Promise<unknown> {
  return services.gameResource.delete({ id }).catch((failure: unknown) => {
    if (failureStatus(failure) === 404) return undefined;
    throw failure;
  });
}
