/*
 * Collects the current password and the new one twice, checks their lengths and sends them to the
 * service. Success closes the popup; failure picks an alert from the service's answer and keeps
 * the typed values. The fields are blanked in whenClose, which is separate from the request to
 * close.
 */
import { reactive } from 'vue';
import { Controller } from '../../../services/Controller';
import type { Services } from '../../../services/Services';
import { hasLength, PASSWORD_CHANGE_MIN } from '../../shared/formRules';
import { closePopup, stopEvent } from '../../shared/navigation';

export interface PasswordChangeForm {
  passwordCurrent: string;
  passwordNew: string;
  passwordRepeated: string;
}

/** The service's form-error tree, as far as the popup reads it. */
interface PasswordChangeErrors {
  form?: { children?: { password_old?: { errors?: unknown } } };
}

/** True when the service names the current password as wrong. */
function currentPasswordRefused(body: unknown): boolean {
  // The body may have any shape, so each level is read optionally; a missing level gives
  // undefined, which counts as not refused.
  const errors = (body as PasswordChangeErrors | null)?.form?.children?.password_old?.errors;
  // A list counts when it has entries, any other value when it is neither null nor undefined:
  // `['not yours']` gives true, `[]` and a missing field give false.
  return Array.isArray(errors) ? errors.length > 0 : errors !== undefined && errors !== null;
}

/** The password change popup; the service compares the new password with its repeat. */
export class PasswordChangeCtrl extends Controller {
  readonly model: { frmPasswordChange: PasswordChangeForm };
  private readonly changing = this.request('action');

  constructor(private readonly services: Services) {
    super(services);
    services.log.traceController(this, 'PasswordChangeCtrl');
    this.model = reactive({
      frmPasswordChange: { passwordCurrent: '', passwordNew: '', passwordRepeated: '' },
    });
  }

  get member() {
    return this.services.data.getMember();
  }

  isFormValid(): boolean {
    const form = this.model.frmPasswordChange;
    // All three fields must pass the same length check; whether the new ones match is not looked
    // at here.
    return [form.passwordCurrent, form.passwordNew, form.passwordRepeated].every((p) =>
      hasLength(p, PASSWORD_CHANGE_MIN),
    );
  }

  passwordChangeOk(event?: Event): void {
    stopEvent(event);
    if (!this.isFormValid()) return;
    const form = this.model.frmPasswordChange;
    const { memberResource } = this.services;
    const body = {
      password_old: form.passwordCurrent,
      password_new: { first: form.passwordNew, second: form.passwordRepeated },
    };
    void this.changing.run(() => memberResource.passwordChange(body), {
      done: () => this.close(),
      failed: (failure) => {
        // Only an answered failure has its data inspected; every other kind gets the general
        // error.
        if (failure.kind === 'answered' && currentPasswordRefused(failure.data))
          this.errorAlert('ALERT.SETTINGS_ERROR_PASSWORD_CURRENT_TEXT');
        else this.standardError();
      },
    });
  }

  /** No password outlives the popup. */
  whenClose(): void {
    const form = this.model.frmPasswordChange;
    form.passwordCurrent = '';
    form.passwordNew = '';
    form.passwordRepeated = '';
  }

  close(): void {
    closePopup(this.services, 'PasswordChange');
  }
}
