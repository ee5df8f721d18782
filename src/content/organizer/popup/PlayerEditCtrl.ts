import { reactive } from 'vue';
import { Controller } from '../../../services/Controller';
import type { Services } from '../../../app/services';

export class PlayerEditCtrl extends Controller {
  readonly model = reactive({});

  constructor(private readonly services: Services) {
    super();
    services.log.traceController(this, 'PlayerEditCtrl');
    services.app.setScope('PlayerEditCtrl', this);
  }

  close(): void {
    this.services.app.screen.closePopup('#popupPlayerEdit');
  }
}
