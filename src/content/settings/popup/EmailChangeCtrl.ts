/*
 * Holds the two address fields of the popup and saves the new address as part of a member save. A
 * valid form goes to memberResource.save; the returned record updates the shared member and the
 * popup closes. On failure an error is shown and the fields are emptied, with the popup left open.
 */
import { reactive } from 'vue';
import { Controller } from '../../../services/Controller';
import type { Services } from '../../../services/Services';
import { emailValue, isEmail } from '../../shared/formRules';
import { closePopup, stopEvent } from '../../shared/navigation';

export interface EmailChangeForm {
  emailNew: string;
  emailRepeated: string;
}

/** The e-mail change popup; only the new address is sent, the repeat is the user's own check. */
export class EmailChangeCtrl extends Controller {
  readonly model: { frmEmailChange: EmailChangeForm };
  private readonly saving = this.request('action');

  constructor(private readonly services: Services) {
    super(services);
    services.log.traceController(this, 'EmailChangeCtrl');
    this.model = reactive({ frmEmailChange: { emailNew: '', emailRepeated: '' } });
  }

  get member() {
    return this.services.data.getMember();
  }

  /**
   * Checks the form of each address but does not compare them.
   */
  isFormValid(): boolean {
    const { emailNew, emailRepeated } = this.model.frmEmailChange;
    return isEmail(emailNew) && isEmail(emailRepeated);
  }

  saveAction(event?: Event): void {
    stopEvent(event);
    if (!this.isFormValid()) return;
    const member = this.member;
    const { memberResource } = this.services;
    // The switches go along with their present values, since a member save carries them together
    // with the address.
    const body = {
      email: emailValue(this.model.frmEmailChange.emailNew),
      ads: member.ads,
      private_profile: member.private_profile,
    };
    void this.saving.run(() => memberResource.save(body), {
      done: (record) => {
        member.update(record);
        this.close();
      },
      failed: () => {
        this.standardError();
        // Only blanks the fields; closing is left to `close`.
        this.whenClose();
      },
    });
  }

  whenClose(): void {
    this.model.frmEmailChange.emailNew = '';
    this.model.frmEmailChange.emailRepeated = '';
  }

  close(): void {
    closePopup(this.services, 'EmailChange');
  }
}
