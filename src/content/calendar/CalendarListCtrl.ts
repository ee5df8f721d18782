import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../app/services';

export interface CalendarListModel {
  firstOnShow: boolean;
}

export class CalendarListCtrl extends Controller {
  readonly model: CalendarListModel;

  constructor(private readonly services: Services) {
    super(services);
    services.log.traceController(this, 'CalendarListCtrl');
    this.model = reactive({ firstOnShow: false });
  }

  onPageShow(): void {
    if (this.model.firstOnShow) return;
    this.model.firstOnShow = true;
  }

  onScrollTop(): void {
    this.services.app.screen.scrollPageTop('view3');
  }
}
