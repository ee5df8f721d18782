import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../services/Services';
import type { GameModel } from '../../models/GameModel';
import { openPopup, openSignIn, showTab, pageUrl } from '../shared/navigation';
import { livingPage } from '../shared/page';
import { allOutcomes } from '../../services/outcome';

export interface GolferModel {
  firstOnShow: boolean;
  /** The service's answers; none until the first one, and again after a sign-out. */
  nextGame: GameModel | null;
  lastGame: GameModel | null;
  /** True once the guest branch of the page-show handler has run; never set back. */
  firstLoginScreen: boolean;
}

const REFRESH_DELAY = 200;
const LOGIN_SCREEN_DELAY = 500;

/** The golfer home, root of tab 1. */
export class GolferCtrl extends Controller {
  readonly model: GolferModel;
  private readonly home = this.request('shown');

  constructor(private readonly services: Services) {
    super(services);
    services.log.traceController(this, 'GolferCtrl');
    this.model = reactive({
      firstOnShow: false,
      nextGame: null,
      lastGame: null,
      firstLoginScreen: false,
    });
    // a new account has just signed in: fetch its data
    this.onDestroy(services.events.on('event:golfer:update', () => this.onPageShow()));
  }

  get member() {
    return this.services.data.getMember();
  }

  onPageShow(): void {
    if (this.member.isSignIn()) {
      if (!this.model.firstOnShow) this.later(() => this.refreshAll(), REFRESH_DELAY);
      this.model.firstOnShow = true;
      return;
    }
    if (this.model.firstLoginScreen) return;
    if (!this.services.settings.getItem('login_closed')) {
      this.later(() => this.signInClick(), LOGIN_SCREEN_DELAY);
    }
    this.model.firstLoginScreen = true;
  }

  override onRefreshClick(): void {
    this.refreshAll();
  }

  /**
   * Next game, last game and handicap together: all three apply, or none; without signal, the
   * three the device kept. An answer that comes after the member signed out, or after another
   * one signed in, belongs to nobody shown here. On a failure the home keeps what it had.
   */
  refreshAll(): void {
    const member = this.member;
    if (!member.isSignIn()) return;
    const asked = member.id;
    const { gameResource, memberResource } = this.services;
    const answers = () =>
      allOutcomes([gameResource.next(), gameResource.last(), memberResource.hcpUpdate(member)]);
    void this.home.run(answers, {
      done: ([next, last, record]) => {
        if (!this.member.isSignIn() || this.member.id !== asked) return;
        this.model.nextGame = next;
        this.model.lastGame = last;
        this.member.update(record);
      },
    });
  }

  isGamesResolved(): boolean {
    return this.model.nextGame?.$resolved === true && this.model.lastGame?.$resolved === true;
  }

  /** The date of the handicap's last update in the current language, or a blank that keeps the line. */
  parseLastHcpUpdate(): string {
    return this.member.getLastHcpUpdate(this.services.catalogue.currentLanguage()) ?? ' ';
  }

  /** The diary tab, which fetches on its first show. */
  liveScoringClick(): void {
    showTab(this.services, 'view3');
    this.later(() => {
      const page = this.services.app.getCurrentPageInView(3);
      const diary = livingPage(this.services.app, 'CalendarList');
      if (page) diary?.onPageShow();
    }, 0);
  }

  signInClick(): void {
    openSignIn(this.services);
  }

  createAccountClick(): void {
    this.services.app.loadPageInView(pageUrl(this.services, 'LicenseSearch'), 'view1');
  }

  openGameNew(): void {
    openPopup(this.services, 'GameNew');
  }

  onScrollTop(): void {
    // the home itself, also when a page of tab 1 stands over it
    this.services.app.screen.scrollPageTop('view1', 'Golfer');
  }
}
