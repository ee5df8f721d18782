import { reactive } from 'vue';
import { CONST } from '../../app/constants';
import { Controller } from '../../services/Controller';
import type { OrganizerServices } from '../../services/Services';
import type { ClubCourse, ClubRecord } from '../../resources/ClubResource';
import type { PageRecord } from '../../services/Utils';
import { PagedList } from '../../services/PagedList';
import { pageUrl } from '../shared/navigation';

export type ClubSearchTab = 'recent' | 'search';

export interface ClubSearchModel {
  /** The first fetch of recent clubs has ended, either way; never set back. */
  pageShowed: boolean;
  /** Results of a search are shown. */
  searchUsed: boolean;
  clubsRecent: PageRecord<ClubRecord>;
  /** The results of the last search that came; further pages follow its text. */
  clubsSearch: PagedList<ClubRecord, string>;
  frmClubSearch: { text: string };
  tab: ClubSearchTab;
}

/** The club page: a course of a recent club, or of a club found by name, for the new game. */
export class ClubSearchCtrl extends Controller {
  readonly model: ClubSearchModel;
  /** A course is being confirmed or its game set up: a second tap must not start another. */
  private readonly choosing = this.tapGuard();
  /** The member's recent clubs, asked for on every show. */
  readonly recent = this.request('shown');
  private readonly tees = this.request('action');

  constructor(private readonly services: OrganizerServices) {
    super(services);
    services.log.traceController(this, 'ClubSearchCtrl');
    const { utils, config, clubResource } = services;
    this.model = reactive({
      pageShowed: false,
      searchUsed: false,
      clubsRecent: utils.newPagination<ClubRecord>(),
      clubsSearch: new PagedList<ClubRecord, string>(
        this.listKit(),
        (name, index) => clubResource.search({ name }, index),
        config.PAGE_LIMIT,
      ),
      frmClubSearch: { text: '' },
      tab: 'recent',
    }) as ClubSearchModel;
  }

  /** Recent clubs on every show: the list shown stays until the new one comes. */
  onPageShow(): void {
    const { app, clubResource } = this.services;
    this.choosing.free();
    void this.recent.run(() => clubResource.recent({}), {
      settled: () => (this.model.pageShowed = true),
      done: (page) => (this.model.clubsRecent = page),
    });
    app.golferScrollReset();
  }

  changeTab(tab: ClubSearchTab): void {
    this.model.tab = tab;
  }

  /** The search text as sent: blanks around it do not count. */
  private searchText(): string {
    return this.model.frmClubSearch.text.trim();
  }

  showSearchButton(): boolean {
    return this.searchText().length > 0;
  }

  /** Results replace those shown when they come; a failure alerts and keeps them. */
  searchAction(): void {
    if (!this.showSearchButton()) return;
    void this.model.clubsSearch.first(this.searchText(), {
      failed: 'alert',
      done: () => (this.model.searchUsed = true),
    });
  }

  bigSearchAction(): void {
    this.searchAction();
  }

  searchNextPage(): void {
    this.model.clubsSearch.next();
  }

  /** Back to the note and the Search button; the text stays in the field, an answer to come is dropped. */
  cancelSearchAction(): void {
    this.model.clubsSearch.reset();
    this.model.searchUsed = false;
  }

  courseClick(club: ClubRecord, course: ClubCourse): void {
    if (!this.choosing.take()) return;
    // many clubs have a course of the same name: the club tells them apart
    const clubName = club.name?.trim() ?? '';
    this.services.dialogs.confirm(
      clubName ? 'ALERT.GAME_NEW_COURSE_SELECTED_AT_CLUB_TEXT' : 'ALERT.GAME_NEW_COURSE_SELECTED_TEXT',
      'ALERT.GAME_NEW_COURSE_SELECTED_TITLE',
      () => this.createGame(club, course),
      () => this.choosing.free(),
      { courseName: course.name ?? '', clubName },
    );
  }

  /**
   * The course's tees, then the game laid out for them, then its editor or the opponent. Tees that
   * do not come alert and leave the page as it was, ready for another tap.
   */
  private createGame(club: ClubRecord, course: ClubCourse): void {
    const { app, play, teeResource } = this.services;
    const { courses: _courses, ...clubFields } = club;
    play.setCourse({ ...course, club: clubFields });
    void this.tees.run(() => teeResource.query(null, { courseId: course.id }), {
      settled: (ok) => {
        if (!ok) this.choosing.free();
      },
      done: (tees) => {
        play.setTees(tees);
        play.createGame();
        if (play.getPlayMode() === CONST.PLAY_MODE_TWO) {
          const card = play.getGame()?.cards?.[0];
          play.setTeamSelected(card?.teams[0]);
          play.setPlayerSelected(card?.teams[1]?.players[0]);
          app.loadPage(pageUrl(this.services, 'PlayerList'));
        } else {
          app.loadPage(pageUrl(this.services, 'GameCreate'));
        }
      },
    });
  }
}
