import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../app/services';
import type { PageController } from '../../services/App';
import { LOGIN_SCREEN } from '../login/LoginScreenCtrl';
import { showTab } from '../login/screenActions';

export interface GolferModel {
  firstOnShow: boolean;
  nextGame: unknown;
  lastGame: unknown;
  /** True once the guest branch of the page-show handler has run; never set back. */
  firstLoginScreen: boolean;
}

export const GAME_NEW_POPUP = '#popupGameNew';
const REFRESH_DELAY = 200;
const LOGIN_SCREEN_DELAY = 500;

/** The golfer home, root of tab 1. */
export class GolferCtrl extends Controller {
  readonly model: GolferModel;

  constructor(private readonly services: Services) {
    super();
    services.log.traceController(this, 'GolferCtrl');
    this.model = reactive({ firstOnShow: false, nextGame: null, lastGame: null, firstLoginScreen: false });
    // a new account has just signed in: fetch its data
    this.onDestroy(services.events.on('event:golfer:update', () => this.onPageShow()));
  }

  get member() {
    return this.services.data.getMember();
  }

  onPageShow(): void {
    if (this.member.isSignIn()) {
      if (!this.model.firstOnShow) setTimeout(() => this.refreshAll(), REFRESH_DELAY);
      this.model.firstOnShow = true;
      return;
    }
    if (this.model.firstLoginScreen) return;
    if (!this.services.settings.getItem('login_closed')) {
      setTimeout(() => this.signInClick(), LOGIN_SCREEN_DELAY);
    }
    this.model.firstLoginScreen = true;
  }

  onRefreshClick(): void {
    this.refreshAll();
  }

  /** The member's own record afresh from the service; the games come with the home's blocks. */
  refreshAll(): void {
    if (!this.member.isSignIn()) return;
    const { screen } = this.services.app;
    screen.showIndicator();
    this.services.memberResource.hcpUpdate(this.member).then(
      (record) => {
        this.member.update(record);
        screen.hideIndicator();
      },
      () => screen.hideIndicator(),
    );
  }

  /** The diary tab, which fetches on its first show. */
  liveScoringClick(): void {
    showTab(this.services, 'view3');
    setTimeout(() => {
      const page = this.services.app.getCurrentPageInView(3);
      const diary = this.services.app.getScope<PageController>('CalendarListCtrl');
      if (page) diary?.onPageShow?.(page);
    }, 0);
  }

  signInClick(): void {
    this.services.app.screen.openLoginScreen(LOGIN_SCREEN);
  }

  createAccountClick(): void {
    this.services.app.loadPageInView('content/login/licenseSearch', 'view1');
  }

  openGameNew(): void {
    this.services.app.screen.openPopup(GAME_NEW_POPUP);
  }

  onScrollTop(): void {
    this.services.app.screen.scrollPageTop('view1');
  }
}
