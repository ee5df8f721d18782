import { reactive } from 'vue';
import { CONST } from '../../app/constants';
import { Controller } from '../../services/Controller';
import type { Services } from '../../app/services';
import type { ClubCourse, ClubRecord } from '../../resources/ClubResource';
import type { PageRecord } from '../../services/Utils';
import { failureStatus } from '../../services/Http';

import { pageUrl } from '../shared/navigation';

export type ClubSearchTab = 'recent' | 'search';

export interface ClubSearchModel {
  /** The first fetch of recent clubs has ended, either way; never set back. */
  pageShowed: boolean;
  /** Results of a search are shown. */
  searchUsed: boolean;
  clubsRecent: PageRecord<ClubRecord>;
  clubsSearch: PageRecord<ClubRecord>;
  showInfiniteLoader: boolean;
  frmClubSearch: { text: string };
  tab: ClubSearchTab;
}

/** The club page: a course of a recent club, or of a club found by name, for the new game. */
export class ClubSearchCtrl extends Controller {
  readonly model: ClubSearchModel;
  /** Further pages follow the last search that succeeded, whatever the field holds now. */
  private lastSearch = '';
  /** A course is being confirmed or its game set up: a second tap must not start another. */
  private choosing = false;
  readonly hidesTabbar = true;

  constructor(private readonly services: Services) {
    super(services);
    services.log.traceController(this, 'ClubSearchCtrl');
    const { utils, config } = services;
    this.model = reactive({
      pageShowed: false,
      searchUsed: false,
      clubsRecent: utils.newPagination<ClubRecord>(),
      clubsSearch: utils.newPagination<ClubRecord>(config.PAGE_LIMIT),
      showInfiniteLoader: false,
      frmClubSearch: { text: '' },
      tab: 'recent',
    }) as ClubSearchModel;
  }

  /** Recent clubs on every show: the list shown stays until the new one comes. */
  onPageShow(): void {
    const { app, clubResource } = this.services;
    this.choosing = false;
    this.busy(clubResource.recent({})).then(
      (page) => {
        this.model.clubsRecent = page;
        this.model.pageShowed = true;
      },
      () => {
        this.model.pageShowed = true;
      },
    );
    app.golferScrollReset();
  }

  changeTab(tab: ClubSearchTab): void {
    this.model.tab = tab;
  }

  showSearchButton(): boolean {
    return this.model.frmClubSearch.text.length > 0;
  }

  searchAction(): void {
    if (!this.showSearchButton()) return;
    const { clubResource, utils, config } = this.services;
    const text = this.model.frmClubSearch.text;
    const first = { offset: 0, limit: this.model.clubsSearch.limit };
    this.busy(clubResource.search({ name: text }, first)).then(
      (page) => {
        utils.resetPagination(this.model.clubsSearch, config.PAGE_LIMIT);
        utils.addPaginationPage(this.model.clubsSearch, page);
        this.model.searchUsed = true;
        this.lastSearch = text;
      },
      // a refused key signs the member out by itself
      (failure: unknown) => {
        if (failureStatus(failure) !== 401) this.standardError();
      },
    );
  }

  bigSearchAction(): void {
    this.searchAction();
  }

  searchNextPage(): void {
    const { clubResource, utils } = this.services;
    const results = this.model.clubsSearch;
    this.model.showInfiniteLoader = true;
    clubResource.search({ name: this.lastSearch }, utils.getNextPageIndex(results)).then(
      (page) => {
        this.model.showInfiniteLoader = false;
        utils.addPaginationPage(results, page);
      },
      () => {
        this.model.showInfiniteLoader = false;
      },
    );
  }

  /** Back to the note and the Search button; the text stays in the field. */
  cancelSearchAction(): void {
    this.services.utils.resetPagination(this.model.clubsSearch, this.services.config.PAGE_LIMIT);
    this.model.searchUsed = false;
  }

  courseClick(club: ClubRecord, course: ClubCourse): void {
    if (this.choosing) return;
    this.choosing = true;
    this.services.dialogs.confirm(
      'ALERT.GAME_NEW_COURSE_SELECTED_TEXT',
      'ALERT.GAME_NEW_COURSE_SELECTED_TITLE',
      () => this.createGame(club, course),
      () => {
        this.choosing = false;
      },
      { courseName: course.name ?? '' },
    );
  }

  /** The course's tees, then the game laid out for them, then its editor or the opponent. */
  private createGame(club: ClubRecord, course: ClubCourse): void {
    const { app, play, teeResource } = this.services;
    const { courses: _courses, ...clubFields } = club;
    play.setCourse({ ...course, club: clubFields });
    this.busy(teeResource.query(null, { courseId: course.id })).then(
      (tees) => {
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
      () => {
        this.choosing = false;
      },
    );
  }
}
