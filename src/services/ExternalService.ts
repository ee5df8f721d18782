/** The fields of a game record that its web addresses are built from. */
export interface WebGame {
  id?: unknown;
  is_official?: unknown;
  championship_id?: unknown;
  status?: unknown;
  slug?: unknown;
  scorecard_id?: unknown;
  scorecard_salt?: unknown;
  course?: { id?: unknown; slug?: unknown; club?: { id?: unknown; slug?: unknown } | null } | null;
}

export interface ExternalDeps {
  origins: { HTTP_TEEMORA: string; HTTP_TEEMORA_SCORRA: string };
  /** The close caption is looked up on every opening, so it follows a language switch. */
  text(key: string): Promise<string>;
  /** The phone shell's in-app browser, or a new browser tab. */
  openUrl(url: string, target: string, options: string): void;
  error(entry: object): void;
}

const BROWSER_OPTIONS = 'location=no,hardwareback=no,toolbarposition=top,closebuttoncaption=';
const WEB_ADDRESS = /^\s*https?:/i;

// Values go into the addresses as the web site expects them: plain text, unencoded.
const part = (value: unknown): string => String(value ?? '');

/** The service's web pages: scorecards, games, results, clubs and courses, and their share links. */
export class ExternalService {
  constructor(private readonly deps: ExternalDeps) {}

  /** Opens a web address in the in-app browser; anything but http(s) is refused. */
  open(url: string): void {
    if (typeof url !== 'string' || !WEB_ADDRESS.test(url)) {
      // store addresses and the like come from the service: never open script or file schemes
      this.deps.error({ external: 'address refused', url });
      return;
    }
    void this.deps.text('BUTTON.CLOSE').then((caption) => {
      this.deps.openUrl(url, '_blank', BROWSER_OPTIONS + caption);
    });
  }

  /** The member's own live scorecard, when he plays the game. */
  openScorecard(game: WebGame): void {
    if (!('scorecard_salt' in game)) return;
    const card = `/${part(game.scorecard_id)}/${part(game.scorecard_salt)}`;
    this.open(
      isOfficial(game)
        ? `${this.official}/ecard/load${card}?from=myScorecard-official-scorraApp`
        : `${this.unofficial}/m/load${card}?from=myScorecard-unofficial-scorraApp`,
    );
  }

  /** The game's details while scheduled, its results once it runs or has finished. */
  openGame(game: WebGame): void {
    this.open(this.getUrlGame(game));
  }

  /** The address `openGame` opens; opens nothing. */
  getUrlGame(game: WebGame): string {
    const started = Number(game.status) > 1;
    const id = part(game.id);
    if (isOfficial(game)) {
      const round = `${this.official}/round#/game/${part(game.championship_id)}/round/${id}`;
      return started ? `${round}/category/0/ranking/small/acc` : `${round}/detail`;
    }
    const slug = part(game.slug);
    return started
      ? `${this.unofficial}/game/${id}/results/${slug}#/results/ranking/hcp`
      : `${this.unofficial}/game/${id}/detail/${slug}`;
  }

  openClub(game: WebGame): void {
    const club = game.course?.club;
    this.open(
      isOfficial(game)
        ? `${this.official}/club#/club/${part(club?.id)}/detail`
        : `${this.unofficial}/club/${part(club?.id)}/detail/${part(club?.slug)}`,
    );
  }

  openCourse(game: WebGame): void {
    const course = game.course;
    const path = `/${part(course?.club?.id)}/course/${part(course?.id)}/detail`;
    this.open(
      isOfficial(game)
        ? `${this.official}/club#/club${path}`
        : `${this.unofficial}/club${path}/${part(course?.slug)}`,
    );
  }

  /** The address of a player's live scorecard as shared by link, mail, WhatsApp or SMS. */
  getUrlScorecardToShare(game: WebGame, playerId: unknown, playerSalt: unknown, source: string): string {
    const card = `/${part(playerId)}/${part(playerSalt)}?from=share-${source}-scorraApp`;
    return game.is_official ? `${this.official}/ecard/load${card}` : `${this.unofficial}/m/load${card}`;
  }

  private get official(): string {
    return this.deps.origins.HTTP_TEEMORA;
  }

  private get unofficial(): string {
    return this.deps.origins.HTTP_TEEMORA_SCORRA;
  }
}

/** For opening pages only the value true counts; the share links take any true-like value. */
function isOfficial(game: WebGame): boolean {
  return game.is_official === true;
}
