import type { GameModel } from '../models/GameModel';
import type { ExternalService } from '../services/ExternalService';

/** The detail page of a game, at the page's URL: its id and whether it is official, "1" or "0". */
export function gameDetailUrl(page: string, game: Pick<GameModel, 'id' | 'is_official'>): string {
  const id = encodeURIComponent(String(game.id ?? ''));
  return `${page}?gameId=${id}&isOfficial=${game.is_official === true ? '1' : '0'}`;
}

/**
 * The key a list gives a game's card: official and unofficial games are numbered apart, so
 * the id alone could name two games.
 */
export function gameCardKey(game: Pick<GameModel, 'id' | 'is_official'>): string {
  return `${game.is_official === true ? 'official' : 'unofficial'}-${String(game.id ?? '')}`;
}

export interface GameCardDeps {
  app: { loadPage(url: string): void; urlOf(page: string): string };
  external: Pick<ExternalService, 'openScorecard'>;
}

/** What a game card does; the card's view binds to it. */
export class GameCardActions {
  constructor(
    private readonly deps: GameCardDeps,
    private readonly game: () => GameModel,
  ) {}

  /** The member plays the game when its record carries his scorecard. */
  hasMemberScorecard(): boolean {
    return this.game().memberIsPlayer();
  }

  openScorecardClick(): void {
    this.deps.external.openScorecard(this.game());
  }

  /** The detail opens in the tab where the card was tapped. */
  gameDetailsClick(): void {
    this.deps.app.loadPage(gameDetailUrl(this.deps.app.urlOf('GameDetail'), this.game()));
  }
}
