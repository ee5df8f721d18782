import { CONST, type TeamType } from '../app/constants';
import { CardModel } from '../models/CardModel';
import { formatGameNameDate, GameModel, OPPONENT_MARK } from '../models/GameModel';
import type { MemberModel } from '../models/MemberModel';
import { PlayerModel } from '../models/PlayerModel';
import { TEAM_NAME_NONE, TeamModel } from '../models/TeamModel';
import { deepCopy, deepEqual } from '../lib/deep';
import type { EntityService, GameModeModel } from './EntityService';
import type { TeeRecord, TeeService } from './TeeService';
import type { PageRecord, Utils } from './Utils';

/** How the teams of a card are laid out: first its A-teams, then its B-teams. */
export interface CardParameters {
  teamsA: number;
  playersA: number;
  typeA: TeamType | null;
  teamsB: number;
  playersB: number;
  typeB: TeamType | null;
}

const NO_TEAMS: CardParameters = { teamsA: 0, playersA: 0, typeA: null, teamsB: 0, playersB: 0, typeB: null };

type Wire = Record<string, unknown>;

/** Drops the members whose value is null or absent. */
function cleanProperties(record: unknown): void {
  if (record === null || typeof record !== 'object') return;
  const object = record as Wire;
  for (const key of Object.keys(object))
    if (object[key] === null || object[key] === undefined) delete object[key];
}

const listOf = (value: unknown): Wire[] => (Array.isArray(value) ? (value as Wire[]) : []);

/** A copy of a wire form with null members dropped at the game, card, team and player levels. */
function cleanGame(wire: Wire): Wire {
  const game = deepCopy(wire);
  cleanProperties(game);
  for (const card of listOf(game.cards)) {
    cleanProperties(card);
    for (const team of listOf(card.teams)) {
      cleanProperties(team);
      for (const player of listOf(team.players)) cleanProperties(player);
    }
  }
  return game;
}

/** Removes in place every entry matching the test; gives how many went. */
function removeWhere<T>(list: T[], matches: (entry: T) => boolean): number {
  let removed = 0;
  for (let i = list.length - 1; i >= 0; i--) {
    if (matches(list[i])) {
      list.splice(i, 1);
      removed++;
    }
  }
  return removed;
}

/**
 * The organizer: the game being created or edited and everything its screens share while
 * they work on it. It lays out cards from the game's modes, fills each play mode's template,
 * loads a saved game for editing and tells whether the game has changed since.
 */
export class PlayService {
  private game?: GameModel;
  private gameCopy?: Wire;
  private playMode?: string;
  private pointMode?: string;
  private course?: GameModel['course'];
  private tees?: TeeRecord[];
  private teamSelected?: TeamModel;
  private playerSelected?: PlayerModel;
  private playersRecent?: PageRecord<PlayerModel>;
  private playersRecentResolved = false;
  private playersBuffer: PlayerModel[];

  constructor(
    private readonly entity: EntityService,
    private readonly teeService: TeeService,
    private readonly utils: Utils,
    /** The shared member record, read afresh so that it is always the signed-in golfer. */
    private readonly getMember: () => MemberModel,
    private readonly now: () => Date = () => new Date(),
    /** Wraps the game being organized, so that the screens see the changes made in here. */
    private readonly track: <T extends object>(record: T) => T = (record) => record,
  ) {
    this.playersBuffer = this.newBuffer();
  }

  clear(): void {
    this.game = undefined;
    this.gameCopy = undefined;
    this.playMode = undefined;
    this.pointMode = undefined;
    this.course = undefined;
    this.tees = undefined;
    this.teamSelected = undefined;
    this.playerSelected = undefined;
    this.playersRecent = undefined;
    this.playersRecentResolved = false;
    this.playersBuffer = this.newBuffer();
  }

  setPlayMode(playMode: string): void {
    this.playMode = playMode;
  }

  getPlayMode(): string | undefined {
    return this.playMode;
  }

  setPointMode(pointMode: string): void {
    this.pointMode = pointMode;
  }

  getPointMode(): string | undefined {
    return this.pointMode;
  }

  setCourse(course: GameModel['course']): void {
    this.course = course;
  }

  getCourse(): GameModel['course'] {
    return this.course;
  }

  setTees(tees: TeeRecord[]): void {
    this.tees = tees;
  }

  getTees(): TeeRecord[] | undefined {
    return this.tees;
  }

  getGame(): GameModel | undefined {
    return this.game;
  }

  setTeamSelected(team: TeamModel | undefined): void {
    this.teamSelected = team;
  }

  getTeamSelected(): TeamModel | undefined {
    return this.teamSelected;
  }

  setPlayerSelected(player: PlayerModel | undefined): void {
    this.playerSelected = player;
  }

  getPlayerSelected(): PlayerModel | undefined {
    return this.playerSelected;
  }

  getPlayersRecent(): PageRecord<PlayerModel> | undefined {
    return this.playersRecent;
  }

  /** Stores the recent players as fetched and drops those already placed or moved. */
  setPlayersRecent(page: PageRecord<PlayerModel>): void {
    this.playersRecent = this.track(page);
    this.playersRecentResolved = true;
    this.updatePlayersArrays();
  }

  isPlayersRecentResolved(): boolean {
    return this.playersRecentResolved;
  }

  /** The list itself: callers see its later changes. */
  getPlayersBuffer(): PlayerModel[] {
    return this.playersBuffer;
  }

  addPlayerToPlayersBuffer(player: object): void {
    this.playersBuffer.push(new PlayerModel(deepCopy({ ...player })));
  }

  moveAllPlayersToBuffer(): void {
    for (const player of this.game?.getAllPlayers() ?? []) {
      this.addPlayerToPlayersBuffer(player);
      player.erase();
    }
  }

  /** Fresh cards for the game's current modes; the players wait in the moved-players list. */
  regenerateCards(): void {
    if (!this.game) return;
    this.moveAllPlayersToBuffer();
    this.generateCards(this.game);
  }

  /**
   * Drops from the recent players everyone already in the game or in the moved-players
   * list, and from the moved-players list everyone already in the game; then the entry just
   * placed, which covers guests, who have no license to match.
   */
  updatePlayersArrays(placed?: PlayerModel): void {
    const recent = this.playersRecent;
    const dropRecent = (license: unknown): void => {
      if (!recent || !Array.isArray(recent.data)) return;
      recent.total -= removeWhere(recent.data, (entry) => entry.license === license);
    };
    for (const player of this.game?.getAllPlayers() ?? []) {
      if (!player.hasLicense()) continue;
      dropRecent(player.license);
      removeWhere(this.playersBuffer, (entry) => entry.license === player.license);
    }
    for (const entry of this.playersBuffer) if (entry.hasLicense()) dropRecent(entry.license);
    if (placed) removeWhere(this.playersBuffer, (entry) => entry === placed);
  }

  /** Whether a player with that license sits in a card or waits in the moved-players list. */
  isLicenseInUse(license: string | null | undefined): boolean {
    if (license === undefined || license === null || license === '') return false;
    return (
      (this.game?.existsLicense(license) ?? false) ||
      this.playersBuffer.some((entry) => entry.license === license)
    );
  }

  getDefaultGameTeeByGender(gender: unknown): TeeRecord | null | undefined {
    if (gender === CONST.GENDER_MALE) return this.game?.tee_male;
    if (gender === CONST.GENDER_FEMALE) return this.game?.tee_female;
    return undefined;
  }

  /**
   * Whether the game differs from its snapshot, null and absent fields counting alike. A
   * game whose start has been emptied counts as changed: it cannot be saved as it stands.
   */
  isGameTouched(): boolean {
    if (!this.game || !this.gameCopy) return false;
    if (!this.game.hasStartDate()) return true;
    return !deepEqual(cleanGame(this.game.toJson()), cleanGame(this.gameCopy));
  }

  /** Builds a new game for the chosen course, modes and play mode, and takes its snapshot. */
  createGame(): void {
    const game = new GameModel();
    game.course = this.course;
    game.name = '';
    const start = new Date(this.now().getTime() + 30 * 60 * 1000);
    start.setMinutes(0, 0, 0);
    game.start_date = start;
    game.lap = this.entity.getDefaultLapOption() ?? null;
    game.privacy = false;
    game.slope_off = false;
    game.status = CONST.STATUS_SCHEDULED;
    game.point_mode = this.entity.getPointModeByCode(this.pointMode) ?? null;
    game.game_mode = this.entity.getDefaultGameMode() ?? null;
    game.tee_male = this.teeService.getDefatulTeeMale(this.tees ?? []) ?? null;
    game.tee_female = this.teeService.getDefatulTeeFemale(this.tees ?? []) ?? null;
    game.cards = [];

    if (this.playMode === CONST.PLAY_MODE_ALL) this.applyTemplateAll(game);
    else if (this.playMode === CONST.PLAY_MODE_ONE) this.applyTemplateOne(game);
    else if (this.playMode === CONST.PLAY_MODE_TWO) this.applyTemplateTwo(game);

    this.game = this.track(game);
    this.gameCopy = game.toJson();
  }

  /** Starts editing a copy of a saved game; the page's record is never touched. */
  setGame(source: GameModel): void {
    this.gameCopy = undefined;
    this.playMode = undefined;
    this.pointMode = undefined;
    this.course = undefined;
    this.teamSelected = undefined;
    this.playerSelected = undefined;
    this.playersRecent = undefined;
    this.playersRecentResolved = false;
    this.playersBuffer = this.newBuffer();

    const game = deepCopy(source);
    const tees = this.tees ?? [];
    const cards = (game.cards ??= []);
    game.start_date = this.toLocalDate(game.start_date);
    for (const card of cards) {
      card.start_date = this.toLocalDate(card.start_date);
      for (const team of card.teams) {
        for (const slot of team.players) {
          slot.sync = true;
          if (
            typeof slot.hcp_exact === 'string' &&
            slot.hcp_exact.trim() !== '' &&
            Number.isFinite(Number(slot.hcp_exact))
          ) {
            slot.hcp_exact = Number(slot.hcp_exact);
          }
          const teeId = slot.tee !== null && typeof slot.tee === 'object' ? slot.tee.id : slot.tee;
          slot.tee = this.teeService.getTeeById(tees, teeId) ?? null;
        }
      }
    }

    game.lap = this.entity.getLapByCode(game.lap) ?? null;
    game.point_mode = this.entity.getPointModeByCode(game.point_mode_code) ?? null;
    game.game_mode = this.withCardMode(
      this.entity.getGameModeByCode(game.game_mode_code),
      game.card_mode_code,
    );
    game.tee_male = this.teeService.getTeeById(tees, game.tee_male_id) ?? null;
    game.tee_female = this.teeService.getTeeById(tees, game.tee_female_id) ?? null;

    for (const card of cards) {
      card.teams.forEach((team, i) => (team.type = this.utils.getTeamTypeByCardMode(game.card_mode_code, i)));
    }
    for (const card of cards) {
      this.completeCard(game, card);
      card.tee_number = this.entity.getTeeNumberByNumber(card.tee_number) ?? null;
    }
    while (cards.length < this.getMaxNumberOfCardsForGame(game)) cards.push(this.newCard(game));

    this.game = this.track(game);
    this.gameCopy = game.toJson();
  }

  /** Appends the teams a loaded card lacks; teams it has stay as they came. */
  completeCard(game: GameModel, card: CardModel): void {
    const p = this.getCardParameters(game);
    while (card.teams.length < p.teamsA) card.teams.push(this.newTeam(p.playersA, p.typeA));
    while (card.teams.length < p.teamsA + p.teamsB) card.teams.push(this.newTeam(p.playersB, p.typeB));
  }

  getCardParameters(game: GameModel): CardParameters {
    const matchPlay = game.getPointModeCode() === CONST.POINT_MODE_MATCH_PLAY;
    const one = (teamsA: number, playersA: number, typeA: TeamType): CardParameters => ({
      ...NO_TEAMS,
      teamsA,
      playersA,
      typeA,
    });
    switch (game.game_mode?.card_mode?.code) {
      case CONST.CARD_MODE_IND:
        return one(matchPlay ? 2 : 4, 1, CONST.TEAM_IND);
      case CONST.CARD_MODE_TWO_VS_TWO_SOME:
        return one(2, 2, CONST.TEAM_SOME);
      case CONST.CARD_MODE_TWO_VS_TWO_DIFF:
        return one(2, 2, CONST.TEAM_DIFF);
      case CONST.CARD_MODE_FOUR_VS_FOUR_SOME:
        return one(1, 4, CONST.TEAM_SOME);
      case CONST.CARD_MODE_ONE_VS_TWO_SOME:
        return {
          teamsA: 1,
          playersA: 1,
          typeA: CONST.TEAM_IND,
          teamsB: 1,
          playersB: 2,
          typeB: CONST.TEAM_SOME,
        };
      case CONST.CARD_MODE_ONE_VS_THREE_SOME:
        return {
          teamsA: 1,
          playersA: 1,
          typeA: CONST.TEAM_IND,
          teamsB: 1,
          playersB: 3,
          typeB: CONST.TEAM_SOME,
        };
      default:
        return NO_TEAMS;
    }
  }

  /** Match Play is one card, or two for a Scramble match (one team of four on each). */
  getMaxNumberOfCardsForGame(game: GameModel): number {
    if (game.getPointModeCode() !== CONST.POINT_MODE_MATCH_PLAY) return this.utils.maxCards;
    return game.getGameModeCode() === CONST.GAME_MODE_SCRM ? 2 : 1;
  }

  generateCards(game: GameModel): void {
    game.cards = Array.from({ length: this.getMaxNumberOfCardsForGame(game) }, () => this.newCard(game));
  }

  applyTemplateAll(game: GameModel): void {
    this.generateCards(game);
  }

  /** A game alone: the member in the first slot, the game named after him and the day. */
  applyTemplateOne(game: GameModel): void {
    this.applyTemplateAll(game);
    game.name = this.generateGameNameForPlayModeOne(game);
    const team = this.placeMember(game);
    team?.autoName();
  }

  /** One against one: the member in the first slot, the opponent's name still to come. */
  applyTemplateTwo(game: GameModel): void {
    this.applyTemplateAll(game);
    game.name = this.generateGameNameForPlayModeTwo(game);
    this.placeMember(game);
  }

  generateGameNameForPlayModeOne(game: GameModel): string {
    return `${this.getMember().getFullName()} - ${this.nameDate(game)}`;
  }

  generateGameNameForPlayModeTwo(game: GameModel): string {
    return `${this.getMember().first_name ?? ''} vs ${OPPONENT_MARK} - ${this.nameDate(game)}`;
  }

  newPlayer(): PlayerModel {
    return new PlayerModel();
  }

  newTeam(slots: number, type: TeamType | null = null): TeamModel {
    const team = new TeamModel({
      name: TEAM_NAME_NONE,
      players: Array.from({ length: slots }, () => this.newPlayer()),
    });
    team.type = type;
    return team;
  }

  newCard(game: GameModel): CardModel {
    const p = this.getCardParameters(game);
    const start = game.getStartDateTime();
    const teams = [
      ...Array.from({ length: p.teamsA }, () => this.newTeam(p.playersA, p.typeA)),
      ...Array.from({ length: p.teamsB }, () => this.newTeam(p.playersB, p.typeB)),
    ];
    return new CardModel({
      tee_number: this.entity.getDefaultTeeNumberForCard() ?? null,
      start_date: start ? new Date(start.getTime()) : null,
      teams,
    });
  }

  /** The moved-players list, watched by the picker while the organizer changes it. */
  private newBuffer(): PlayerModel[] {
    return this.track([]);
  }

  private placeMember(game: GameModel): TeamModel | undefined {
    const team = game.cards?.[0]?.teams[0];
    const slot = team?.players[0];
    if (!slot) return team;
    const member = this.getMember();
    slot.setMemberData(member);
    const tee =
      member.gender === CONST.GENDER_MALE
        ? game.tee_male
        : member.gender === CONST.GENDER_FEMALE
          ? game.tee_female
          : undefined;
    if (tee) slot.tee = tee;
    return team;
  }

  private nameDate(game: GameModel): string {
    const start = game.getStartDateTime();
    return start ? formatGameNameDate(start) : '';
  }

  private toLocalDate(value: unknown): Date | null {
    return typeof value === 'number' && Number.isFinite(value) ? new Date(value * 1000) : null;
  }

  /**
   * The game mode with the card mode the saved game was laid out by. When that differs from
   * the table's, the game gets its own copy: the shared table stays as it is for later games.
   */
  private withCardMode(mode: GameModeModel | undefined, cardModeCode: unknown): GameModeModel | null {
    if (!mode) return null;
    if (typeof cardModeCode !== 'string' || cardModeCode === mode.card_mode.code) return mode;
    const cardMode = this.entity.getCardModeByCode(cardModeCode) ?? { id: 0, code: cardModeCode, name: '' };
    return { ...mode, card_mode: cardMode };
  }
}
