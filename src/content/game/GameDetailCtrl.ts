import { reactive } from 'vue';
import { CONST } from '../../app/constants';
import { Controller } from '../../services/Controller';
import type { OrganizerServices } from '../../services/Services';
import { GameModel } from '../../models/GameModel';
import type { MemberModel } from '../../models/MemberModel';
import type { Page } from '../../platform/screen';
import { stopEvent, pageUrl } from '../shared/navigation';
import { deleteGame, tellChangeFailure } from '../shared/gameChanges';
import { gameListsChanged } from '../shared/page';
import type { SharedFile } from '../../platform/types';
import { canAddToCalendar } from '../shared/gameCalendar';
import { calendarFileOf, inviteToGame } from '../shared/invitation';

export const CLUB_SEARCH_PAGE = '/content/organizer/clubSearch';

/** What became of the calendar file, as the golfer is told. */
const CALENDAR_TOASTS = {
  shared: 'TOAST.CALENDAR_SHARED',
  downloaded: 'TOAST.CALENDAR_DOWNLOADED',
} as const;

export interface GameDetailModel {
  member: MemberModel;
  game: GameModel;
}

/** The full detail of one game, fetched once per page. */
export class GameDetailCtrl extends Controller {
  readonly model: GameDetailModel;
  /** The game the page shows, as its address names it. */
  private query: Record<string, string> | null = null;
  /** The editor is on its way: a second tap on Edit must not load the game again under it. */
  private readonly editing = this.tapGuard();
  private readonly detail = this.request('shown');
  private readonly tees = this.request('action');
  private readonly deleting = this.request('action');

  constructor(private readonly services: OrganizerServices) {
    super(services);
    services.log.traceController(this, 'GameDetailCtrl');
    this.model = reactive({ member: services.data.getMember(), game: new GameModel() }) as GameDetailModel;
  }

  onPageShow(page: Page): void {
    this.editing.free();
    this.services.app.justOnce(page, () => {
      this.query = page.query;
      this.fetch();
    });
    this.services.app.golferScrollReset();
  }

  /** Asks for the game again: the No-connection state's retry, and the signal coming back. */
  override onRefreshClick(): void {
    if (this.query) this.fetch();
  }

  /** A failed fetch leaves the page with its header and back link; without signal, the game as kept. */
  private fetch(): void {
    const { gameId, isOfficial } = this.query!;
    const { gameResource } = this.services;
    void this.detail.run(() => gameResource.detail({ id: gameId, is_official: isOfficial }), {
      busy: 'preloader',
      done: (game) => this.model.game.update(game),
    });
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
    if (!this.editing.take()) return;
    const { app, teeResource, play } = this.services;
    const game = this.model.game;
    // tees that do not come leave the page as it was
    void this.tees.run(() => teeResource.query(null, { courseId: game.course?.id }), {
      busy: 'preloader',
      failed: 'quiet',
      settled: (ok) => {
        if (!ok) this.editing.free();
      },
      done: (tees) => {
        play.setTees(tees);
        play.setGame(game);
        app.loadPage(pageUrl(this.services, 'GameCreate'));
      },
    });
  }

  /** A delete that fails alerts and leaves the page as it was. */
  deleteGameAction(): void {
    const { dialogs, app } = this.services;
    dialogs.confirm('ALERT.GAME_NEW_DELETE_GAME_TEXT', 'ALERT.GAME_NEW_DELETE_GAME_TITLE', () => {
      void this.deleting.run(() => deleteGame(this.services, this.model.game.id), {
        busy: { preloader: 'PRELOADER.GAME_DELETE' },
        failed: tellChangeFailure(this.services, 'ALERT.NO_CONNECTION_NOT_DELETED_TEXT'),
        done: () => {
          gameListsChanged(this.services);
          app.back();
        },
      });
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

  /**
   * The lock beside the organizer's name: his profile is private. The app knows that only of the
   * signed-in member, so it shows on her own games; the viewer's profile says nothing of another's.
   */
  organizerIsPrivate(): boolean {
    return this.iAmTheOrganizer() && this.model.member.private_profile === true;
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

  /** The organizer invites the players to a game still to come. */
  showInviteButton(): boolean {
    return this.showEditButton();
  }

  inviteAction(): void {
    void inviteToGame(this.services, this.model.game);
  }

  showCalendarButton(): boolean {
    return canAddToCalendar(this.model.game);
  }

  /** Hands the phone the game as a calendar event: through its share sheet, or as a download. */
  addToCalendarAction(): void {
    const { platform, log } = this.services;
    const failed = (error: unknown) => {
      log.error({ calendar: 'not added', gameId: this.model.game.id, error: String(error) });
      this.standardError();
    };
    let file: SharedFile;
    try {
      file = calendarFileOf(this.services, this.model.game);
    } catch (error) {
      failed(error);
      return;
    }
    // a sheet closed without sharing is the user's choice: nothing to tell
    platform
      .loadShareSheet()
      .then((sheet) => sheet.shareFile(file))
      .then((handed) => {
        if (handed !== 'cancelled') this.services.dialogs.toast(CALENDAR_TOASTS[handed]);
      })
      .catch(failed);
  }
}
