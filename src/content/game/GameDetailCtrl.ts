import { reactive } from 'vue';
import { CONST } from '../../app/constants';
import { Controller } from '../../services/Controller';
import type { Services } from '../../app/services';
import { GameModel } from '../../models/GameModel';
import type { MemberModel } from '../../models/MemberModel';
import type { Page } from '../../platform/screen';
import { stopEvent, pageUrl } from '../shared/navigation';
import { livingPage } from '../shared/page';
import type { SharedFile } from '../../platform/types';
import { canAddToCalendar, gameCalendarFile } from './gameCalendar';

export const CLUB_SEARCH_PAGE = '/content/organizer/clubSearch';
/** The list pages that show games; after a delete they fetch again on their next show. */
const GAME_LISTS = ['Golfer', 'CalendarList', 'MyGames'] as const;

export interface GameDetailModel {
  member: MemberModel;
  game: GameModel;
}

/** The full detail of one game, fetched once per page. */
export class GameDetailCtrl extends Controller {
  readonly model: GameDetailModel;
  /** The detail takes the whole screen: no tab bar while it shows. */
  readonly hidesTabbar = true;
  /** The editor is on its way: a second tap on Edit must not load the game again under it. */
  private editing = false;

  constructor(private readonly services: Services) {
    super(services);
    services.log.traceController(this, 'GameDetailCtrl');
    this.model = reactive({ member: services.data.getMember(), game: new GameModel() }) as GameDetailModel;
  }

  onPageShow(page: Page): void {
    this.editing = false;
    this.services.app.justOnce(page, () => this.fetch(page.query));
    this.services.app.golferScrollReset();
  }

  /** A failed fetch leaves the page with its header and back link. */
  private fetch(query: Record<string, string>): void {
    const detail = this.services.gameResource.detail({ id: query.gameId, is_official: query.isOfficial });
    void this.busy(detail, 'preloader').then(
      (game) => this.model.game.update(game),
      () => {},
    );
  }

  /** Back from a game just organized goes to the home, not to the course choice before it. */
  goToBack(event?: Event): void {
    const { app } = this.services;
    const history = app.screen.view(app.getCurrentView()).history;
    if (history.length > 1 && history[history.length - 2] === CLUB_SEARCH_PAGE) {
      stopEvent(event);
      app.back(pageUrl(this.services, 'Golfer'), { force: true });
      return;
    }
    app.back();
  }

  openScorecardAction(): void {
    this.services.external.openScorecard(this.model.game);
  }

  openGameAction(): void {
    this.services.external.openGame(this.model.game);
  }

  openClubAction(game: GameModel = this.model.game): void {
    this.services.external.openClub(game);
  }

  openCourseAction(game: GameModel = this.model.game): void {
    this.services.external.openCourse(game);
  }

  /**
   * Hands the game with its course's tees to the organizer and opens the editor, which works
   * on its own copy: Back from it finds this page's game as it was.
   */
  editGameAction(): void {
    if (this.editing) return;
    this.editing = true;
    const { app, teeResource, play } = this.services;
    const game = this.model.game;
    void this.busy(teeResource.query(null, { courseId: game.course?.id }), 'preloader').then(
      (tees) => {
        play.setTees(tees);
        play.setGame(game);
        app.loadPage(pageUrl(this.services, 'GameCreate'));
      },
      // the page stays as it was; a refused key signs out in the request hook
      () => {
        this.editing = false;
      },
    );
  }

  deleteGameAction(): void {
    const { dialogs, gameResource, app } = this.services;
    dialogs.confirm('ALERT.GAME_NEW_DELETE_GAME_TEXT', 'ALERT.GAME_NEW_DELETE_GAME_TITLE', () => {
      const deleted = gameResource.delete({ id: this.model.game.id });
      void this.busy(deleted, { preloader: 'PRELOADER.GAME_DELETE' }).then(
        () => {
          for (const name of GAME_LISTS) {
            const list = livingPage(app, name);
            if (list) list.model.firstOnShow = false;
          }
          app.back();
        },
        () => {},
      );
    });
  }

  showGame(): boolean {
    return this.model.game.$resolved === true;
  }

  showCards(): boolean {
    return (this.model.game.cards ?? []).length > 0;
  }

  iHaveScorecard(): boolean {
    const member = this.model.member;
    return member.isSignIn() && this.model.game.existsLicense(member.license);
  }

  iAmTheOrganizer(): boolean {
    const member = this.model.member;
    return member.isSignIn() && this.model.game.isTheOrganizer(member);
  }

  showEditButton(): boolean {
    return this.iAmTheOrganizer() && this.model.game.status === CONST.STATUS_SCHEDULED;
  }

  showDeleteButton(): boolean {
    return this.iAmTheOrganizer() && this.gameHasResults();
  }

  /** Running and finished games have results. */
  gameHasResults(): boolean {
    return Number(this.model.game.status) > CONST.STATUS_SCHEDULED;
  }

  showCalendarButton(): boolean {
    return canAddToCalendar(this.model.game);
  }

  /** Hands the phone the game as a calendar event: through its share sheet, or as a download. */
  addToCalendarAction(): void {
    const { platform, external, config, log } = this.services;
    const failed = (error: unknown) => {
      log.error({ calendar: 'not added', gameId: this.model.game.id, error: String(error) });
      this.standardError();
    };
    let file: SharedFile;
    try {
      file = gameCalendarFile(this.model.game, {
        gameUrl: (game) => external.getUrlGame(game),
        host: new URL(config.HTTP_TEEMORA_SCORRA).host,
        now: () => Date.now(),
      });
    } catch (error) {
      failed(error);
      return;
    }
    // a sheet closed without sharing is the user's choice, not a failure
    platform
      .loadShareSheet()
      .then((sheet) => sheet.shareFile(file))
      .catch(failed);
  }
}
