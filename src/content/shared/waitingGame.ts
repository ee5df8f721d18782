import type { JsonRecord } from '../../lib/json';
import type { GameModeModel, PointModeModel } from '../../models/referenceTables';

const list = (value: unknown): JsonRecord[] =>
  Array.isArray(value) ? value.filter((v): v is JsonRecord => typeof v === 'object' && v !== null) : [];

/**
 * A waiting game's wire form as the service would answer it, so the organizer can load it for
 * editing: the codes of its modes, the ids of its default tees, each player's tee by id, its course
 * with the club. It has no id: the editor saves it as the new game it still is.
 */
export function waitingGameRecord(
  body: JsonRecord,
  course: JsonRecord | null,
  tables: { pointModes: PointModeModel[]; gameModes: GameModeModel[] },
): JsonRecord {
  const pointMode = tables.pointModes.find((mode) => mode.id === body.point_mode);
  const gameMode = tables.gameModes.find((mode) => mode.id === body.game_mode);
  const { point_mode: _p, game_mode: _g, tee_detail_male, tee_detail_female, ...rest } = body;
  return {
    ...rest,
    course,
    point_mode_code: pointMode?.code,
    game_mode_code: gameMode?.code,
    card_mode_code: gameMode?.card_mode.code,
    tee_male_id: tee_detail_male,
    tee_female_id: tee_detail_female,
    cards: list(body.cards).map((card) => ({
      ...card,
      teams: list(card.teams).map((team) => ({
        ...team,
        players: list(team.players).map(({ tee_detail, ...player }) => ({ ...player, tee: tee_detail })),
      })),
    })),
  };
}
