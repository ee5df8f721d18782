import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../app/services';

export interface MyGamesModel {
  firstOnShow: boolean;
}

export class MyGamesCtrl extends Controller {
  readonly model: MyGamesModel;

  constructor(private readonly services: Services) {
    super(services);
    services.log.traceController(this, 'MyGamesCtrl');
    this.model = reactive({ firstOnShow: false });
  }

  onPageShow(): void {
    if (this.model.firstOnShow) return;
    this.model.firstOnShow = true;
  }

  onScrollTop(): void {
    this.services.app.screen.scrollPageTop('view2');
  }
}
