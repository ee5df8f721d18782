/*
 * Holds the fixed choice tables of a golf game (point, card and game modes, laps, privacy, status,
 * gender, tee colours, starting holes) and finds entries in them. Mode names are written in the
 * code, while the option entries start with empty names and the tee numbers with an empty array.
 * `translate` fills both from the injected text source and has to finish before names or tee
 * numbers are read. It changes the shared entries and the array in place, so references handed out
 * earlier show the new texts.
 */
import { CONST } from '../app/constants';

import type {
  CardModeModel,
  GameModeModel,
  LapOption,
  OptionEntry,
  PointModeModel,
  TeeNumberEntry,
} from '../models/referenceTables';

export type { CardModeModel, GameModeModel, LapOption, OptionEntry, PointModeModel, TeeNumberEntry };

/** The part of the text catalogue the reference tables need. */
export interface TextSource {
  /**
   * The answer is read by text key; for a key it lacks, `translate` shows the key itself.
   */
  texts(keys: string[]): Promise<Record<string, string>>;
}

const TEE_NUMBER_ZERO_KEY = 'FORM.GAME_NEW_TEE_NUMBER_ZERO';

/**
 * Keeps the text key beside the entry instead of in it, so the choice lists expose just code and
 * name while `translate` still knows which text belongs to which entry.
 */
function option<C>(code: C, key: string): { entry: OptionEntry<C>; key: string } {
  return { entry: { code, name: '' }, key };
}

/**
 * Builds a predicate for `find`. The comparison is strict and the value may be anything, so a
 * wrong type, such as '1' for the id 1, simply matches nothing.
 */
const byField =
  <T, K extends keyof T>(field: K, value: unknown) =>
  (entry: T): boolean =>
    entry[field] === value;

/**
 * The reference tables of golf games, in the order the editors list them. Lookups return the
 * table's own entries, so an entry found by a lookup is the one a choice list shows.
 */
export class EntityService {
  readonly pointModes: PointModeModel[] = [
    { id: 1, code: CONST.POINT_MODE_STABLEFORD, name: 'Stableford' },
    { id: 2, code: CONST.POINT_MODE_STROKE_PLAY, name: 'Stroke Play (Medal Play)' },
    { id: 3, code: CONST.POINT_MODE_MATCH_PLAY, name: 'Match Play' },
  ];

  readonly cardModes: CardModeModel[] = [
    { id: 1, code: CONST.CARD_MODE_IND, name: 'Individual' },
    { id: 2, code: CONST.CARD_MODE_TWO_VS_TWO_SOME, name: '2 vs 2 - Same Ball' },
    { id: 3, code: CONST.CARD_MODE_TWO_VS_TWO_DIFF, name: '2 vs 2 - Different Ball' },
    { id: 4, code: CONST.CARD_MODE_FOUR_VS_FOUR_SOME, name: '4 vs 4 - Same Ball' },
    { id: 5, code: CONST.CARD_MODE_ONE_VS_TWO_SOME, name: '1 vs 2 - Same Ball' },
    { id: 6, code: CONST.CARD_MODE_ONE_VS_THREE_SOME, name: '1 vs 3 - Same Ball' },
  ];

  /**
   * Assigned in the constructor body, which runs after the field initialisers, because its entries
   * point at objects of `cardModes`.
   */
  readonly gameModes: GameModeModel[];

  /**
   * The first entry is the default lap, see `getDefaultLapOption`; reordering would change the
   * default.
   */
  private readonly laps = [
    option(CONST.LAP_18, 'GAME.LAP.18'),
    option(CONST.LAP_9F, 'GAME.LAP.9F'),
    option(CONST.LAP_9B, 'GAME.LAP.9B'),
  ];
  private readonly privacies = [
    option(CONST.PRIVACY_PUBLIC, 'GAME.PRIVACY.1'),
    option(CONST.PRIVACY_PRIVATE, 'GAME.PRIVACY.2'),
  ];
  /**
   * The order must follow the status numbers: `getStatusOptions` finds an entry by its position,
   * status minus one.
   */
  private readonly statuses = [
    option(CONST.STATUS_SCHEDULED, 'GAME.STATUS.1'),
    option(CONST.STATUS_RUNNING, 'GAME.STATUS.2'),
    option(CONST.STATUS_FINISHED, 'GAME.STATUS.3'),
  ];
  private readonly genders = [
    option(CONST.GENDER_MALE, 'GENERAL.MALE'),
    option(CONST.GENDER_FEMALE, 'GENERAL.FEMALE'),
  ];
  private readonly colors = [
    option(CONST.COLOR_GOLD, 'TEE_COLOR.GOLD'),
    option(CONST.COLOR_BLACK, 'TEE_COLOR.BLACK'),
    option(CONST.COLOR_WHITE, 'TEE_COLOR.WHITE'),
    option(CONST.COLOR_YELLOW, 'TEE_COLOR.YELLOW'),
    option(CONST.COLOR_BLUE, 'TEE_COLOR.BLUE'),
    option(CONST.COLOR_RED, 'TEE_COLOR.RED'),
    option(CONST.COLOR_ORANGE, 'TEE_COLOR.ORANGE'),
    option(CONST.COLOR_GREEN, 'TEE_COLOR.GREEN'),
    option(CONST.COLOR_PINK, 'TEE_COLOR.PINK'),
    option(CONST.COLOR_SILVER, 'TEE_COLOR.SILVER'),
  ];

  /**
   * These lists share their entry objects with the private tables above, so a name set there by
   * `translate` appears here. They must stay below those tables, since fields are initialised in
   * order of declaration.
   */
  readonly lapOptions: LapOption[] = this.laps.map((o) => o.entry);
  readonly privacyOptions: OptionEntry<number>[] = this.privacies.map((o) => o.entry);
  readonly statusOptions: OptionEntry<number>[] = this.statuses.map((o) => o.entry);
  readonly genderOptions: OptionEntry[] = this.genders.map((o) => o.entry);
  readonly colorOptions: OptionEntry[] = this.colors.map((o) => o.entry);
  /** Empty until the translation step builds it. */
  readonly teeArray: TeeNumberEntry[] = [];

  constructor(private readonly catalogue: TextSource) {
    // Taken by position: inserting or moving a row in `cardModes` would quietly pair game modes
    // with the wrong card mode.
    const [ind, twoSome, twoDiff, fourSome, oneTwoSome] = this.cardModes;
    // Grouped by card mode rather than by id, so find an entry by its id or code, never by id
    // minus one.
    this.gameModes = [
      { id: 1, code: CONST.GAME_MODE_IND, name: 'Individual', card_mode: ind },
      { id: 2, code: CONST.GAME_MODE_4SOME, name: 'Foursome', card_mode: twoSome },
      { id: 4, code: CONST.GAME_MODE_GSOME, name: 'Greensome', card_mode: twoSome },
      { id: 5, code: CONST.GAME_MODE_GSOME_C, name: 'Greensome-Chapman', card_mode: twoSome },
      { id: 3, code: CONST.GAME_MODE_4BALL, name: 'Fourball', card_mode: twoDiff },
      { id: 6, code: CONST.GAME_MODE_CUPC, name: 'Copa Canada', card_mode: twoDiff },
      { id: 7, code: CONST.GAME_MODE_SCRM, name: 'Scramble', card_mode: fourSome },
      { id: 8, code: CONST.GAME_MODE_3SOME, name: 'Threesome', card_mode: oneTwoSome },
    ];
  }

  /**
   * Names the option entries and builds the tee numbers from the current catalogue, in one
   * request. The names stay as they are when the language changes later in the run.
   */
  async translate(): Promise<void> {
    // The order of the groups matters for the cut below: 3 laps, 2 privacies, 3 statuses and 2
    // genders fill the first ten places, and the colours begin at index 10. Adding an option to an
    // earlier group means moving the cut if the key order is to hold.
    const named = [...this.laps, ...this.privacies, ...this.statuses, ...this.genders, ...this.colors];
    // catalogue order: laps, privacy, status, genders, the "all" tee number, then the colours
    const keys = [
      ...named.slice(0, 10).map((o) => o.key),
      TEE_NUMBER_ZERO_KEY,
      ...named.slice(10).map((o) => o.key),
    ];
    // Nothing has been changed up to here, so a failed request rejects and leaves the former names
    // and tee numbers standing.
    const texts = await this.catalogue.texts(keys);
    // Falls back for a missing text only; an empty text is kept as it is.
    const textOf = (key: string): string => texts[key] ?? key;

    for (const { entry, key } of named) entry.name = textOf(key);
    // Emptied and refilled instead of replaced, so holders of the array see the new entries. No
    // await lies in between, so no other code can find it half filled.
    this.teeArray.length = 0;
    this.teeArray.push({ label: textOf(TEE_NUMBER_ZERO_KEY), value: 0 });
    // With the zero entry pushed first, index and value agree: hole 7 sits at index 7 and the
    // array ends with 19 entries.
    for (let hole = 1; hole <= 18; hole++) this.teeArray.push({ label: String(hole), value: hole });
  }

  getPointModes(): PointModeModel[] {
    return this.pointModes;
  }

  getGameModes(): GameModeModel[] {
    return this.gameModes;
  }

  getCardModes(): CardModeModel[] {
    return this.cardModes;
  }

  getDefaultPointMode(): PointModeModel | undefined {
    // Looked up by id, so the default survives a reordering of the table.
    return this.pointModes.find(byField('id', 1));
  }

  getDefaultGameMode(): GameModeModel | undefined {
    return this.gameModes.find(byField('id', 1));
  }

  getPointModeByCode(code: unknown): PointModeModel | undefined {
    return this.pointModes.find(byField('code', code));
  }

  getGameModeByCode(code: unknown): GameModeModel | undefined {
    return this.gameModes.find(byField('code', code));
  }

  getCardModeByCode(code: unknown): CardModeModel | undefined {
    return this.cardModes.find(byField('code', code));
  }

  getLapOptions(): LapOption[] {
    return this.lapOptions;
  }

  getDefaultLapOption(): LapOption | undefined {
    return this.lapOptions[0];
  }

  getLapByCode(code: unknown): LapOption | undefined {
    return this.lapOptions.find(byField('code', code));
  }

  getPrivacyOptions(): OptionEntry<number>[] {
    return this.privacyOptions;
  }

  getGenderOptions(): OptionEntry[] {
    return this.genderOptions;
  }

  getColorOptions(): OptionEntry[] {
    return this.colorOptions;
  }

  getColorByCode(code: unknown): OptionEntry | undefined {
    return this.colorOptions.find(byField('code', code));
  }

  /** The status entry of a status number (1 scheduled, 2 running, 3 finished). */
  getStatusOptions(status: number): OptionEntry<number> | undefined {
    // Status 2 reads index 1. Zero, negatives, fractions and NaN fail the guard, and a number
    // above the last status reads past the end, which also gives undefined.
    return Number.isInteger(status) && status >= 1 ? this.statusOptions[status - 1] : undefined;
  }

  /** The holes a card of that lap may start from, led by "all" when asked. */
  getTeeArray(lap: { code: string } | null | undefined, withZero: boolean): TeeNumberEntry[] {
    // A missing lap or another code gets the full range of 1 to 18; the back nine gives 10 to 18,
    // the front nine 1 to 9.
    const code = lap?.code;
    const first = code === CONST.LAP_9B ? 10 : 1;
    const last = code === CONST.LAP_9F ? 9 : 18;
    // `first` is at least 1, so the zero entry never passes this filter and is put in front
    // separately when wanted.
    const holes = this.teeArray.filter((entry) => entry.value >= first && entry.value <= last);
    const zero = this.getDefaultTeeNumberForCard();
    // Before `translate` has run there is no zero entry; the check keeps undefined out of the
    // list, which is then empty.
    return withZero && zero ? [zero, ...holes] : holes;
  }

  getDefaultTeeNumberForCard(): TeeNumberEntry | undefined {
    // The "all" entry with value 0, which `translate` pushes first; undefined until then.
    return this.teeArray[0];
  }

  getTeeNumberByNumber(value: unknown): TeeNumberEntry | undefined {
    return this.teeArray.find(byField('value', value));
  }
}
