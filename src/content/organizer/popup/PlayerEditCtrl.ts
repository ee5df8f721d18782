import { reactive } from 'vue';
import { Controller } from '../../../services/Controller';
import type { Services } from '../../../app/services';
import { closePopup } from '../../shared/navigation';
import { POPUP } from '../../shared/popups';

export class PlayerEditCtrl extends Controller {
  readonly model = reactive({});

  constructor(private readonly services: Services) {
    super(services);
    services.log.traceController(this, 'PlayerEditCtrl');
  }

  close(): void {
    closePopup(this.services, POPUP.PlayerEdit);
  }
}
