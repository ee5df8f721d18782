import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../services/Services';
import { closePopup, stopEvent } from '../shared/navigation';

/** The notice that the member's e-mail waits for confirmation, with a resend of the mail. */
export class EmailConfirmPopupCtrl extends Controller {
  readonly model = reactive({});
  private readonly resending = this.request('action');

  constructor(private readonly services: Services) {
    super(services);
    services.log.traceController(this, 'EmailConfirmPopupCtrl');
  }

  get member() {
    return this.services.data.getMember();
  }

  /** The address that waits for confirmation; the confirmed one only when none is pending. */
  pendingEmail(): string {
    const pending = this.member.email_new;
    return typeof pending === 'string' && pending !== '' ? pending : (this.member.email ?? '');
  }

  resendEmailAction(event?: Event): void {
    stopEvent(event);
    const { memberResource } = this.services;
    void this.resending.run(() => memberResource.resendConfirmationEmail(this.member), {
      busy: { preloader: 'PRELOADER.RESEND_CONFIRMATION_EMAIL' },
      failed: 'quiet',
      done: () => this.close(),
    });
  }

  close(): void {
    closePopup(this.services, 'EmailConfirmPopup');
  }
}
