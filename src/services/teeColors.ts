import { CONST } from '../app/constants';

// How each tee colour shows on screen, as a standard web colour name.
const DISPLAY_COLORS: Record<string, string> = {
  [CONST.COLOR_GOLD]: 'gold',
  [CONST.COLOR_BLACK]: 'black',
  [CONST.COLOR_WHITE]: 'white',
  [CONST.COLOR_YELLOW]: 'yellow',
  [CONST.COLOR_BLUE]: 'blue',
  [CONST.COLOR_RED]: 'red',
  [CONST.COLOR_ORANGE]: 'orange',
  [CONST.COLOR_GREEN]: 'green',
  [CONST.COLOR_PINK]: 'pink',
  [CONST.COLOR_SILVER]: 'silver',
};

/** The display colour of a tee-colour code; null for a code outside the table. */
export function teeDisplayColor(code: unknown): string | null {
  return typeof code === 'string' && Object.hasOwn(DISPLAY_COLORS, code) ? DISPLAY_COLORS[code] : null;
}
