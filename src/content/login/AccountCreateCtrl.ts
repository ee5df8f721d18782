/*
 * Creates an account from the golfer chosen on the license page and the typed e-mail and password.
 * On success the shared member is filled, the user name and API key are stored, and the golfer
 * home is shown and told to fetch its data. On failure an alert explains the cause and then leads
 * back to the home. Either way the typed fields are emptied.
 */
import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../services/Services';
import { outcomeOf } from '../../services/outcome';
import type { AccountCreateAnswer } from '../../services/ApiService';
import { FederatedModel } from '../../models/FederatedModel';
import { emailValue, hasLength, isEmail, PASSWORD_MIN } from '../shared/formRules';
import { showTab, pageUrl } from '../shared/navigation';
import { legalUrl, openExternal, type LegalPage } from '../shared/external';

export interface AccountCreateModel {
  federated: FederatedModel;
  frmAccount: { email: string; password: string };
}

/** Second page of account creation: e-mail and password for the chosen golfer. */
export class AccountCreateCtrl extends Controller {
  readonly model: AccountCreateModel;
  private readonly creating = this.request('action');

  constructor(private readonly services: Services) {
    super(services);
    services.log.traceController(this, 'AccountCreateCtrl');
    // Read once, at creation, so the license page must store its choice before it loads this page.
    // Without a choice an empty model stands in, and `federated` is never null.
    const selected = services.data.getFederatedSelected();
    this.model = reactive({
      federated: selected instanceof FederatedModel ? selected : new FederatedModel(),
      frmAccount: { email: '', password: '' },
    });
  }

  isSubmitDisabled(): boolean {
    const { email, password } = this.model.frmAccount;
    return !(isEmail(email) && hasLength(password, PASSWORD_MIN));
  }

  createAccountAction(): void {
    // The form rule holds here as well, whatever the state of the button.
    if (this.isSubmitDisabled()) return;
    const { dialogs, api, settings } = this.services;
    // Kept in a constant because the form is emptied when the attempt fails, while the alert for a
    // taken e-mail still has to name the address.
    const email = emailValue(this.model.frmAccount.email);
    const body = { license: this.model.federated.license, email, password: this.model.frmAccount.password };
    void this.creating.run(() => outcomeOf(api.accountCreate(body)), {
      busy: { preloader: 'PRELOADER.WAIT_A_MOMENT' },
      // Clears the fields after a failure only; on success `done` does it.
      settled: (ok) => {
        if (!ok) this.forgetTyped();
      },
      done: (answer) => {
        const data: AccountCreateAnswer = answer.data ?? {};
        const member = this.services.data.getMember();
        // The member must be filled before the event below: the home's handler checks
        // `isSignIn()`, and for a guest it would take the sign-in branch instead of scheduling the
        // refresh.
        member.update(data.member ?? {});
        settings.setItem('username', member.email ?? null);
        settings.setItem('apiKey', data.apiKey ?? null);
        this.forgetTyped();
        this.goToMain();
        this.services.events.emit('event:golfer:update');
      },
      failed: (failure) => {
        const goToMain = () => this.goToMain();
        // Only an answered 409 says that the account exists; other failures, a lost connection
        // among them, get the standard error.
        if (failure.kind !== 'answered' || failure.status !== 409) {
          this.standardError(goToMain);
          return;
        }
        // A 409 has two meanings: with `emailMasked` the license already has an account, whose
        // masked address is shown; without it the typed e-mail is taken.
        const masked = (failure.data as AccountCreateAnswer | null)?.emailMasked;
        if (masked !== undefined && masked !== null) {
          dialogs.alert(
            'ALERT.ACCOUNT_CREATE_LICENSE_EXISTS_TEXT',
            'ALERT.ACCOUNT_CREATE_LICENSE_EXISTS_TITLE',
            goToMain,
            { email: String(masked) },
          );
        } else {
          dialogs.alert(
            'ALERT.ACCOUNT_CREATE_EMAIL_EXISTS_TEXT',
            'ALERT.ACCOUNT_CREATE_EMAIL_EXISTS_TITLE',
            goToMain,
            { email },
          );
        }
      },
    });
  }

  /** The typed password is not kept once the attempt has ended. */
  private forgetTyped(): void {
    this.model.frmAccount.email = '';
    this.model.frmAccount.password = '';
  }

  /**
   * Back to the golfer home; the account pages leave the history. Started from another tab
   * (the sign-in screen over Settings), that tab goes back to its own root and tab 1 shows.
   */
  goToMain(): void {
    const { app } = this.services;
    const view = app.getCurrentView();
    if (view === 'view1') {
      app.back(pageUrl(this.services, 'Golfer'), { force: true });
      return;
    }
    // The view was read before tab 1 shows, so this is still the tab the user started from. Its
    // first history entry is its root, passed on without the leading slash: '/content/x' becomes
    // 'content/x'. With no history, only the tab changes.
    const root = app.screen.view(view).history[0];
    if (root) app.back(root.replace(/^\//, ''), { force: true });
    showTab(this.services, 'view1');
  }

  openExternal(url: string, event?: Event): void {
    // Calls the imported function, not this method, so it does not recurse; `legalUrl` below works
    // the same way.
    openExternal(this.services, url, event);
  }

  legalUrl(page: LegalPage): string {
    return legalUrl(this.services, page);
  }
}
