import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../app/services';
import { openPopup, openSignIn, showTab } from '../shared/navigation';
import { POPUP } from '../shared/popups';
import { livingPage } from '../shared/page';

export interface GolferModel {
  firstOnShow: boolean;
  nextGame: unknown;
  lastGame: unknown;
  /** True once the guest branch of the page-show handler has run; never set back. */
  firstLoginScreen: boolean;
}

const REFRESH_DELAY = 200;
const LOGIN_SCREEN_DELAY = 500;

/** The golfer home, root of tab 1. */
export class GolferCtrl extends Controller {
  readonly model: GolferModel;

  constructor(private readonly services: Services) {
    super(services);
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

  onRefreshClick(): void {
    this.refreshAll();
  }

  /** The member's own record afresh from the service; the games come with the home's blocks. */
  refreshAll(): void {
    if (!this.member.isSignIn()) return;
    // on a failure the home keeps showing what it had
    void this.busy(this.services.memberResource.hcpUpdate(this.member)).then(
      (record) => this.member.update(record),
      () => {},
    );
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
    this.services.app.loadPageInView('content/login/licenseSearch', 'view1');
  }

  openGameNew(): void {
    openPopup(this.services, POPUP.GameNew);
  }

  onScrollTop(): void {
    this.services.app.screen.scrollPageTop('view1');
  }
}
