import { reactive } from 'vue';
import { Controller } from '../../../services/Controller';
import type { Services } from '../../../app/services';

export class PasswordChangeCtrl extends Controller {
  readonly model = reactive({});

  constructor(private readonly services: Services) {
    super();
    services.log.traceController(this, 'PasswordChangeCtrl');
  }

  close(): void {
    this.services.app.screen.closePopup('#popupPasswordChange');
  }
}
