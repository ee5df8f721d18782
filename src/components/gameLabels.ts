import { computed, type ComputedRef } from 'vue';
import { useServices } from './context';
import type { GameModel } from '../models/GameModel';

/** The fields of a game the labels and badges read. */
export type LabelledGame = Pick<GameModel, 'lap' | 'point_mode_code' | 'game_mode_code' | 'status'> &
  Partial<Pick<GameModel, 'getPointModeCode' | 'getGameModeCode'>>;

function codeKey(prefix: string, code: unknown): string | null {
  return typeof code === 'string' && code !== '' ? prefix + code : null;
}

/** The lap's text key; the organizer holds the lap as its entry, the service as its code. */
export function lapKey(game: LabelledGame): string | null {
  const lap = game.lap;
  return codeKey('GAME.LAP.', lap !== null && typeof lap === 'object' ? lap.code : lap);
}

export function pointModeKey(game: LabelledGame): string | null {
  return codeKey('GAME.POINT_MODE.', game.getPointModeCode?.() ?? game.point_mode_code);
}

export function gameModeKey(game: LabelledGame): string | null {
  return codeKey('GAME.GAME_MODE.', game.getGameModeCode?.() ?? game.game_mode_code);
}

const STATUS_COLORS: Record<number, string> = { 1: 'orange', 2: 'green', 3: 'red' };

function knownStatus(status: unknown): status is number {
  return typeof status === 'number' && Object.hasOwn(STATUS_COLORS, status);
}

/** The status badge's colour: scheduled orange, live green, finished red, anything else none. */
export function statusColor(status: unknown): string | null {
  return knownStatus(status) ? STATUS_COLORS[status] : null;
}

/** The status badge's text key, from the same status as its colour. */
export function statusKey(status: unknown): string | null {
  return knownStatus(status) ? `GAME.STATUS.${status}` : null;
}

/**
 * The text of a key in the current language, following both the key (the game's record is
 * updated in place by a refresh) and a language switch. A key the catalogue does not know (a
 * code no table has) shows nothing rather than the key itself.
 */
export function useKeyText(key: () => string | null): ComputedRef<string> {
  const { catalogue } = useServices();
  return computed(() => {
    const found = key();
    return found === null ? '' : (catalogue.instantLookup(found) ?? '');
  });
}
