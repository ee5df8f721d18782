import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../app/services';

export interface GolferModel {
  firstOnShow: boolean;
  nextGame: unknown;
  lastGame: unknown;
}

/** The golfer home, root of tab 1. */
export class GolferCtrl extends Controller {
  readonly model: GolferModel;

  constructor(private readonly services: Services) {
    super();
    services.log.traceController(this, 'GolferCtrl');
    this.model = reactive({ firstOnShow: false, nextGame: null, lastGame: null });
  }

  get member() {
    return this.services.data.getMember();
  }

  onPageShow(): void {
    if (!this.member.isSignIn() || this.model.firstOnShow) return;
    this.model.firstOnShow = true;
  }

  onScrollTop(): void {
    this.services.app.screen.scrollPageTop('view1');
  }
}
