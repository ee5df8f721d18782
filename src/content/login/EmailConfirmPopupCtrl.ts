import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../app/services';
import { stopEvent } from './screenActions';
import { EMAIL_CONFIRM_POPUP } from '../settings/SettingsCtrl';

/** The notice that the member's e-mail waits for confirmation, with a resend of the mail. */
export class EmailConfirmPopupCtrl extends Controller {
  readonly model = reactive({});

  constructor(private readonly services: Services) {
    super();
    services.log.traceController(this, 'EmailConfirmPopupCtrl');
  }

  get member() {
    return this.services.data.getMember();
  }

  resendEmailAction(event?: Event): void {
    stopEvent(event);
    const { dialogs } = this.services;
    dialogs.showPreloader('PRELOADER.RESEND_CONFIRMATION_EMAIL');
    this.services.memberResource.resendConfirmationEmail(this.member).then(
      () => {
        dialogs.hidePreloader();
        this.close();
      },
      () => dialogs.hidePreloader(),
    );
  }

  close(): void {
    this.services.app.screen.closePopup(EMAIL_CONFIRM_POPUP);
  }
}
