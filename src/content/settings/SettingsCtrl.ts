import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../services/Services';

/** The service's account on the social networks, shown under the version. */
export const SOCIAL_ACCOUNT = '@teemoraScorra';

export interface SettingsModel {
  version: string;
  contactEmail: string;
  socialAccount: string;
}

/**
 * The settings page, root of tab 4; it shows the shared member as it changes. It lives from the
 * boot; what the page's controls do comes with the page's content (SettingsActions).
 */
export class SettingsCtrl extends Controller {
  readonly model: SettingsModel;

  constructor(private readonly services: Services) {
    super(services);
    services.log.traceController(this, 'SettingsCtrl');
    this.model = reactive({
      version: services.config.VERSION,
      contactEmail: services.config.CONTACT_EMAIL,
      socialAccount: SOCIAL_ACCOUNT,
    });
  }

  get member() {
    return this.services.data.getMember();
  }
}
