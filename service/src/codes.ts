// The game vocabulary the app speaks; ids are what the organizer's wire form sends.

export const POINT_MODES: Record<number, string> = { 1: 'ST', 2: 'SP', 3: 'MP' };

/**
 * Each code occurs once, so gameModeIdByCode has one answer. Card modes repeat: ids 2, 4 and 5
 * share '2vs2-SOME', so a card mode cannot be turned back into an id.
 */
export const GAME_MODES: Record<number, { code: string; cardMode: string }> = {
  1: { code: 'IND', cardMode: 'IND' },
  2: { code: '4SOME', cardMode: '2vs2-SOME' },
  3: { code: '4BALL', cardMode: '2vs2-DIFF' },
  4: { code: 'GSOME', cardMode: '2vs2-SOME' },
  5: { code: 'GSOME-C', cardMode: '2vs2-SOME' },
  6: { code: 'CUPC', cardMode: '2vs2-DIFF' },
  7: { code: 'SCRM', cardMode: '4vs4-SOME' },
  8: { code: '3SOME', cardMode: '1vs2-SOME' },
};

export const LAPS = ['18', '9F', '9B'] as const;

export const TEE_COLORS: Record<string, string> = {
  GOL: 'Gold',
  BLA: 'Black',
  WHI: 'White',
  YEL: 'Yellow',
  BLU: 'Blue',
  RED: 'Red',
  ORA: 'Orange',
  GRE: 'Green',
  PIN: 'Pink',
  SIL: 'Silver',
};

export const STATUS = { SCHEDULED: 1, RUNNING: 2, FINISHED: 3 } as const;

export const PRIVACY = { PUBLIC: 1, PRIVATE: 2 } as const;

/**
 * Object.entries yields the keys as text, hence Number: 'SCRM' gives 7. An unknown code gives
 * undefined, which the caller has to handle.
 */
export function gameModeIdByCode(code: string): number | undefined {
  const entry = Object.entries(GAME_MODES).find(([, m]) => m.code === code);
  return entry ? Number(entry[0]) : undefined;
}

/**
 * The comparison is exact, case included: 'SP' gives 2, 'sp' gives undefined.
 */
export function pointModeIdByCode(code: string): number | undefined {
  const entry = Object.entries(POINT_MODES).find(([, c]) => c === code);
  return entry ? Number(entry[0]) : undefined;
}
