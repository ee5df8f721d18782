/*
 * Builds the four resources on one shared `Http`, each from the route template that `ApiService`
 * gives for its name.
 */
import type { ApiService } from '../services/ApiService';
import type { Http } from '../services/Http';
import type { SavedData } from '../services/SavedDataService';
import { ClubResource } from './ClubResource';
import { GameResource } from './GameResource';
import { PlayerResource } from './PlayerResource';
import { TeeResource } from './TeeResource';

/** The resources of games, clubs, players and tees, with the records they answer in. */
export interface DataResources {
  game: GameResource;
  club: ClubResource;
  player: PlayerResource;
  tee: TeeResource;
}

/**
 * Only games receive `savedData`; a player or tee call that gets no answer therefore ends as
 * failed, with no kept answer to fall back on.
 */
export function createDataResources(http: Http, api: ApiService, savedData: SavedData): DataResources {
  return {
    game: new GameResource(http, api.route('game'), savedData),
    club: new ClubResource(http, api.route('club')),
    player: new PlayerResource(http, api.route('player')),
    tee: new TeeResource(http, api.route('tee')),
  };
}
