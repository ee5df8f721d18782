import { reactive } from 'vue';
import { Controller } from '../../../services/Controller';
import type { Services } from '../../../app/services';

export class GameNewCtrl extends Controller {
  readonly model = reactive({});

  constructor(private readonly services: Services) {
    super();
    services.log.traceController(this, 'GameNewCtrl');
  }

  close(): void {
    this.services.app.screen.closePopup('#popupGameNew');
  }
}
