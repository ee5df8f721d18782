import { reactive } from 'vue';
import type { Services } from '../../app/services';
import type { GameModel } from '../../models/GameModel';
import type { MemberModel } from '../../models/MemberModel';
import { PlayerModel } from '../../models/PlayerModel';
import { Controller } from '../../services/Controller';
import type { PageRecord } from '../../services/Utils';
import { livingPage, livingPopup } from '../shared/page';
import { openPopup, stopEvent, pageUrl } from '../shared/navigation';
import { POPUP } from '../shared/popups';

/** A search needs this many characters: fewer would match half the registry. */
export const SEARCH_MIN_LENGTH = 3;

export type PlayerListTab = 'recent' | 'search';

export interface PlayerListModel {
  member: MemberModel;
  game: GameModel | undefined;
  /** The organizer's list itself: players moved out of the cards, the member among them. */
  playersBuffer: PlayerModel[];
  playersRecent: PageRecord<PlayerModel>;
  playersSearch: PageRecord<PlayerModel>;
  searchUsed: boolean;
  showInfiniteLoader: boolean;
  frmPlayerSearch: { text: string };
  tab: PlayerListTab;
}

/**
 * The player picker: fills the organizer's selected slot with a moved player, a recent one,
 * a golfer found by name or license, or a new guest. Leaving it always leads to the editor.
 */
export class PlayerListCtrl extends Controller {
  readonly model: PlayerListModel;
  readonly hidesTabbar = true;
  /** Further pages follow the last search that succeeded, whatever the field holds now. */
  private lastSearch = '';
  /** Bumped by each search and by Cancel: an answer for an older one is dropped. */
  private searchRound = 0;
  /** The recent players are on their way: a second show must not fetch (and add the member) again. */
  private fetchingRecent = false;
  /** The way back to the editor is under way: further taps are ignored. */
  private leaving = false;

  constructor(private readonly services: Services) {
    super(services);
    services.log.traceController(this, 'PlayerListCtrl');
    const { play, utils, config, data } = services;
    this.model = reactive({
      member: data.getMember(),
      game: play.getGame(),
      playersBuffer: play.getPlayersBuffer(),
      playersRecent: (play.isPlayersRecentResolved() && play.getPlayersRecent()) || utils.newPagination(),
      playersSearch: utils.newPagination(config.PAGE_LIMIT),
      searchUsed: false,
      showInfiniteLoader: false,
      frmPlayerSearch: { text: '' },
      tab: 'recent',
    }) as PlayerListModel;
  }

  /** The recent players once per organizer run; until they come, the next show tries again. */
  onPageShow(): void {
    const { play, playerResource } = this.services;
    if (play.isPlayersRecentResolved() || this.fetchingRecent) return;
    this.fetchingRecent = true;
    const game = play.getGame();
    this.busy(playerResource.recent({})).then(
      (page) => {
        this.fetchingRecent = false;
        // a new organizer run began meanwhile, or another show already took them
        if (play.getGame() !== game || play.isPlayersRecentResolved()) return;
        play.setPlayersRecent(page);
        this.model.playersRecent = play.getPlayersRecent() ?? page;
        if (!this.isGolferPlaying()) this.offerMember();
      },
      () => {
        this.fetchingRecent = false;
      },
    );
  }

  /** The member waits among the moved players with his default tee, ready for any slot. */
  private offerMember(): void {
    const { play } = this.services;
    const member = new PlayerModel();
    member.setMemberData(this.model.member);
    const tee = play.getDefaultGameTeeByGender(member.gender);
    if (tee) member.tee = tee;
    play.addPlayerToPlayersBuffer(member);
  }

  isPlayersRecentResolved(): boolean {
    return this.services.play.isPlayersRecentResolved();
  }

  isGolferPlaying(): boolean {
    return this.services.play.isLicenseInUse(this.model.member.license);
  }

  /** The Search button of the Recent tab, when there is no one at all to pick from. */
  showChangeTab(): boolean {
    return this.model.playersRecent.total === 0 && this.model.playersBuffer.length === 0;
  }

  changeTab(tab: PlayerListTab): void {
    this.model.tab = tab;
  }

  showSearchButton(): boolean {
    return this.model.frmPlayerSearch.text.trim().length >= SEARCH_MIN_LENGTH;
  }

  /** A synced player goes straight into the slot; anyone else passes through the editor. */
  playerClick(player: PlayerModel): void {
    if (this.leaving) return;
    const { play } = this.services;
    delete player.federated_id;
    if (player.sync === true) {
      this.leaving = true;
      play.getPlayerSelected()?.update(player);
      play.updatePlayersArrays(player);
      this.toEditor();
      return;
    }
    if (player.hasLicense() && play.isLicenseInUse(player.license)) {
      this.services.dialogs.alert(
        'ALERT.PLAYER_LIST_PLAYER_REPEATED_TEXT',
        'ALERT.PLAYER_LIST_PLAYER_REPEATED_TITLE',
      );
      return;
    }
    this.openEditor(player);
  }

  playerNewClick(event?: Event): void {
    stopEvent(event);
    if (this.leaving) return;
    this.openEditor(new PlayerModel());
  }

  private openEditor(player: PlayerModel): void {
    livingPopup(this.services.app, 'PlayerEdit')?.setPlayer(player);
    openPopup(this.services, POPUP.PlayerEdit);
  }

  backAction(event?: Event): void {
    stopEvent(event);
    if (this.leaving) return;
    this.leaving = true;
    this.toEditor();
  }

  /**
   * Back to the editor below; for a one-against-one game, coming straight from the club page,
   * the editor was never opened, so it takes this page's place.
   */
  toEditor(animate = true): void {
    this.leaving = true;
    const { app } = this.services;
    if (livingPage(app, 'GameCreate')) app.back(undefined, { animatePages: animate });
    else app.loadPage(pageUrl(this.services, 'GameCreate'), { reloadCurrent: true, animatePages: false });
  }

  searchAction(): void {
    if (!this.showSearchButton()) return;
    const { playerResource, utils, config } = this.services;
    const text = this.model.frmPlayerSearch.text.trim();
    const round = ++this.searchRound;
    const index = { offset: 0, limit: this.model.playersSearch.limit };
    this.busy(playerResource.search({ full_name: text }, index)).then(
      (page) => {
        if (round !== this.searchRound) return;
        utils.resetPagination(this.model.playersSearch, config.PAGE_LIMIT);
        utils.addPaginationPage(this.model.playersSearch, page);
        this.model.searchUsed = true;
        this.lastSearch = text;
      },
      () => {
        if (round === this.searchRound) this.standardError();
      },
    );
  }

  bigSearchAction(): void {
    this.searchAction();
  }

  searchNextPage(): void {
    const { playerResource, utils } = this.services;
    const results = this.model.playersSearch;
    const round = this.searchRound;
    this.model.showInfiniteLoader = true;
    playerResource.search({ full_name: this.lastSearch }, utils.getNextPageIndex(results)).then(
      (page) => {
        if (round !== this.searchRound) return;
        this.model.showInfiniteLoader = false;
        utils.addPaginationPage(results, page);
      },
      () => {
        if (round === this.searchRound) this.model.showInfiniteLoader = false;
      },
    );
  }

  /** The clear control and Cancel alike: back to the note, and any answer still to come is dropped. */
  cancelSearchAction(): void {
    this.searchRound++;
    this.services.utils.resetPagination(this.model.playersSearch, this.services.config.PAGE_LIMIT);
    this.model.searchUsed = false;
    this.model.showInfiniteLoader = false;
  }
}
