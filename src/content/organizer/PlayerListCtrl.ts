import { reactive } from 'vue';
import type { OrganizerServices } from '../../services/Services';
import type { GameModel } from '../../models/GameModel';
import type { MemberModel } from '../../models/MemberModel';
import { PlayerModel } from '../../models/PlayerModel';
import { Controller } from '../../services/Controller';
import type { PageRecord } from '../../services/Utils';
import { PagedList } from '../../services/PagedList';
import { livingPage, livingPopup } from '../shared/page';
import { openPopup, stopEvent, pageUrl } from '../shared/navigation';

/** A search needs this many characters: fewer would match half the registry. */
export const SEARCH_MIN_LENGTH = 3;

export type PlayerListTab = 'recent' | 'search';

export interface PlayerListModel {
  member: MemberModel;
  game: GameModel | undefined;
  /** The organizer's list itself: players moved out of the cards, the member among them. */
  playersBuffer: PlayerModel[];
  playersRecent: PageRecord<PlayerModel>;
  /** The recent players have been fetched in this organizer run: their block shows. */
  recentResolved: boolean;
  /** The results of the last search that came; further pages follow its text. */
  playersSearch: PagedList<PlayerModel, string>;
  searchUsed: boolean;
  frmPlayerSearch: { text: string };
  tab: PlayerListTab;
}

/**
 * The player picker: fills the organizer's selected slot with a moved player, a recent one,
 * a golfer found by name or license, or a new guest. Leaving it always leads to the editor.
 */
export class PlayerListCtrl extends Controller {
  readonly model: PlayerListModel;
  /** The way back to the editor is under way: further taps are ignored. */
  private readonly leaving = this.tapGuard();
  readonly recent = this.request('shown');

  constructor(private readonly services: OrganizerServices) {
    super(services);
    services.log.traceController(this, 'PlayerListCtrl');
    const { play, utils, config, data, playerResource } = services;
    this.model = reactive({
      member: data.getMember(),
      game: play.getGame(),
      playersBuffer: play.getPlayersBuffer(),
      playersRecent: (play.isPlayersRecentResolved() && play.getPlayersRecent()) || utils.newPagination(),
      recentResolved: play.isPlayersRecentResolved(),
      playersSearch: new PagedList<PlayerModel, string>(
        this.listKit(),
        (full_name, index) => playerResource.search({ full_name }, index),
        config.PAGE_LIMIT,
      ),
      searchUsed: false,
      frmPlayerSearch: { text: '' },
      tab: 'recent',
    }) as PlayerListModel;
  }

  /** The recent players once per organizer run; until they come, the next show tries again. */
  onPageShow(): void {
    const { play, playerResource } = this.services;
    // on their way already: a second show must not fetch (and add the member) again
    if (play.isPlayersRecentResolved() || this.recent.running) return;
    const game = play.getGame();
    void this.recent.run(() => playerResource.recent({}), {
      done: (page) => {
        // a new organizer run began meanwhile
        if (play.getGame() !== game || play.isPlayersRecentResolved()) return;
        play.setPlayersRecent(page);
        this.model.playersRecent = play.getPlayersRecent() ?? page;
        this.model.recentResolved = true;
        if (!this.isGolferPlaying()) this.offerMember();
      },
    });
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
    return this.model.recentResolved;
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
    if (this.leaving.isTaken) return;
    const { play } = this.services;
    delete player.federated_id;
    if (player.sync === true) {
      this.leaving.take();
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
    if (this.leaving.isTaken) return;
    this.openEditor(new PlayerModel());
  }

  private openEditor(player: PlayerModel): void {
    // the editor's controller may come only with its popup
    openPopup(this.services, 'PlayerEdit', () =>
      livingPopup(this.services.app, 'PlayerEdit')?.setPlayer(player),
    );
  }

  backAction(event?: Event): void {
    stopEvent(event);
    if (!this.leaving.take()) return;
    this.toEditor();
  }

  /**
   * Back to the editor below; for a one-against-one game, coming straight from the club page,
   * the editor was never opened, so it takes this page's place.
   */
  toEditor(animate = true): void {
    this.leaving.take();
    const { app } = this.services;
    if (livingPage(app, 'GameCreate')) app.back(undefined, { animatePages: animate });
    else app.loadPage(pageUrl(this.services, 'GameCreate'), { reloadCurrent: true, animatePages: false });
  }

  /** Results replace those shown when they come; a failure alerts and keeps them. */
  searchAction(): void {
    if (!this.showSearchButton()) return;
    void this.model.playersSearch.first(this.model.frmPlayerSearch.text.trim(), {
      failed: 'alert',
      done: () => (this.model.searchUsed = true),
    });
  }

  bigSearchAction(): void {
    this.searchAction();
  }

  searchNextPage(): void {
    this.model.playersSearch.next();
  }

  /** The clear control and Cancel alike: back to the note, and any answer still to come is dropped. */
  cancelSearchAction(): void {
    this.model.playersSearch.reset();
    this.model.searchUsed = false;
  }
}
