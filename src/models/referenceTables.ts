// The records of the reference tables (modes, laps, options, tee numbers), as the game records
// and the editors hold them.

export interface CardModeModel {
  id: number;
  code: string;
  name: string;
}

export interface GameModeModel {
  id: number;
  code: string;
  name: string;
  card_mode: CardModeModel;
}

export interface PointModeModel {
  id: number;
  code: string;
  name: string;
}

/** An entry of an option list; its name is filled from the text catalogue at start-up. */
export interface OptionEntry<C = string> {
  code: C;
  name: string;
}

export type LapOption = OptionEntry<string>;

/** A hole a card may start from; value 0 stands for "all" (shotgun start). */
export interface TeeNumberEntry {
  label: string;
  value: number;
}
