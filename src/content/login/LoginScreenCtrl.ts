import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../app/services';

export class LoginScreenCtrl extends Controller {
  readonly model = reactive({});

  constructor(private readonly services: Services) {
    super();
    services.log.traceController(this, 'LoginScreenCtrl');
  }

  close(): void {
    this.services.app.screen.closeLoginScreen('#loginScreen');
  }
}
