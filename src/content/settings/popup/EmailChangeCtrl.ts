import { reactive } from 'vue';
import { Controller } from '../../../services/Controller';
import type { Services } from '../../../app/services';
import { emailValue, isEmail } from '../../login/formRules';
import { stopEvent } from '../../login/screenActions';
import { EMAIL_CHANGE_POPUP } from '../SettingsCtrl';

export interface EmailChangeForm {
  emailNew: string;
  emailRepeated: string;
}

/** The e-mail change popup; only the new address is sent, the repeat is the user's own check. */
export class EmailChangeCtrl extends Controller {
  readonly model: { frmEmailChange: EmailChangeForm };

  constructor(private readonly services: Services) {
    super();
    services.log.traceController(this, 'EmailChangeCtrl');
    this.model = reactive({ frmEmailChange: { emailNew: '', emailRepeated: '' } });
  }

  get member() {
    return this.services.data.getMember();
  }

  isFormValid(): boolean {
    const { emailNew, emailRepeated } = this.model.frmEmailChange;
    return isEmail(emailNew) && isEmail(emailRepeated);
  }

  saveAction(event?: Event): void {
    stopEvent(event);
    if (!this.isFormValid()) return;
    const member = this.member;
    const { screen } = this.services.app;
    screen.showIndicator();
    this.services.memberResource
      .save({
        email: emailValue(this.model.frmEmailChange.emailNew),
        ads: member.ads,
        private_profile: member.private_profile,
      })
      .then(
        (record) => {
          screen.hideIndicator();
          member.update(record);
          this.close();
        },
        () => {
          screen.hideIndicator();
          this.services.dialogs.alert('ALERT.ERROR_STANDARD_TEXT', 'ALERT.ERROR_STANDARD_TITLE');
          this.whenClose();
        },
      );
  }

  whenClose(): void {
    this.model.frmEmailChange.emailNew = '';
    this.model.frmEmailChange.emailRepeated = '';
  }

  close(): void {
    this.services.app.screen.closePopup(EMAIL_CHANGE_POPUP);
  }
}
