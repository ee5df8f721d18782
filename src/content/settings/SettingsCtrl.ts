import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../app/services';

/** The settings page, root of tab 4. */
export class SettingsCtrl extends Controller {
  readonly model = reactive({});

  constructor(private readonly services: Services) {
    super();
    services.log.traceController(this, 'SettingsCtrl');
  }

  get member() {
    return this.services.data.getMember();
  }
}
