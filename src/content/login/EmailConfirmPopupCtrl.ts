import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../app/services';

export class EmailConfirmPopupCtrl extends Controller {
  readonly model = reactive({});

  constructor(private readonly services: Services) {
    super();
    services.log.traceController(this, 'EmailConfirmPopupCtrl');
  }

  close(): void {
    this.services.app.screen.closePopup('#popupEmailConfirm');
  }
}
