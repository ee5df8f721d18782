import { watch, ref, type Ref } from 'vue';
import { useServices } from '../app/context';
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

/** The status badge's colour: scheduled orange, live green, finished red, anything else none. */
export function statusColor(status: unknown): string | null {
  return typeof status === 'number' && Object.hasOwn(STATUS_COLORS, status) ? STATUS_COLORS[status] : null;
}

/**
 * The text of a key fixed when the label is made, in the current language. A key the
 * catalogue does not know (a code no table has) shows nothing rather than the key itself.
 */
export function useKeyText(key: string | null): Readonly<Ref<string>> {
  const { catalogue } = useServices();
  const text = ref('');
  if (key === null) return text;
  watch(
    () => catalogue.version.value,
    () => {
      void catalogue.lookup(key).then((found) => (text.value = found ?? ''));
    },
    { immediate: true },
  );
  return text;
}
