import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../services/Services';
import { fresh, outcomeOf, statusOf, type Outcome } from '../../services/outcome';
import type { JsonRecord } from '../../lib/json';
import type { SignInAnswer } from '../../services/LoginService';
import { emailValue, hasLength, isEmail, PASSWORD_MIN } from '../shared/formRules';
import { closeSignIn, openSignIn, showTab, pageUrl } from '../shared/navigation';
import { livingPage } from '../shared/page';

const ENTER = 13;

export interface LoginForm {
  email: string;
  password: string;
}

/** What the controller asks of its view. */
export interface LoginScreenView {
  focusPassword(): void;
}

const SIGN_IN_FAILURES: Record<number, [text: string, title: string]> = {
  412: ['ALERT.LOGIN_ERROR_PASSWORD_TEXT', 'ALERT.LOGIN_ERROR_PASSWORD_TITLE'],
  404: ['ALERT.LOGIN_ERROR_EMAIL_TEXT', 'ALERT.LOGIN_ERROR_EMAIL_TITLE'],
};

const REMINDER_FAILURES: Record<number, string> = {
  412: 'ALERT.LOGIN_ERROR_REMEMBER_PASSWORD_INVALID_TEXT',
  404: 'ALERT.LOGIN_ERROR_REMEMBER_PASSWORD_NOT_FOUND_TEXT',
};

/**
 * The full-screen sign-in overlay, alive for the whole run. The typed values live only while
 * the screen is open: every close empties them.
 */
export class LoginScreenCtrl extends Controller {
  readonly model: { frmLogin: LoginForm };
  private readonly signingIn = this.request('action');
  private readonly reminding = this.request('action');

  private view: LoginScreenView = { focusPassword: () => {} };

  constructor(private readonly services: Services) {
    super(services);
    services.log.traceController(this, 'LoginScreenCtrl');
    this.model = reactive({ frmLogin: { email: '', password: '' } });
  }

  /** The view hands over what only it can do once it is set up. */
  bindView(view: LoginScreenView): void {
    this.view = view;
  }

  get member() {
    return this.services.data.getMember();
  }

  isEmailValid(): boolean {
    return isEmail(this.model.frmLogin.email);
  }

  isPasswordValid(): boolean {
    return hasLength(this.model.frmLogin.password, PASSWORD_MIN);
  }

  isFormValid(): boolean {
    return this.isEmailValid() && this.isPasswordValid();
  }

  open(): void {
    openSignIn(this.services);
  }

  close(): void {
    closeSignIn(this.services);
  }

  /** The screen has closed, whichever way: the typed values go. */
  whenClosed(): void {
    this.model.frmLogin.email = '';
    this.model.frmLogin.password = '';
  }

  signInAction(): void {
    if (!this.isFormValid()) return;
    const { login, settings } = this.services;
    const { email, password } = this.model.frmLogin;
    // one busy sign over both requests; the member's record is fetched only once the key is stored
    const work = async (): Promise<Outcome<JsonRecord | null>> => {
      const signedIn = await outcomeOf(login.signIn(emailValue(email), password));
      if (signedIn.kind === 'failed') return signedIn;
      const data: SignInAnswer = signedIn.data.data ?? {};
      settings.setItem('username', data.account ?? null);
      settings.setItem('apiKey', data.apiKey ?? null);
      const record = await this.services.memberResource.get(this.member);
      return fresh(record.kind === 'fresh' ? record.data : null);
    };
    void this.signingIn.run(work, {
      done: (record) => {
        this.close();
        if (record) {
          this.member.update(record);
          this.afterSignIn();
        } else {
          // the account stays stored: the next start-up restores it
          this.standardError();
        }
      },
      failed: (failure) => {
        const refused = SIGN_IN_FAILURES[statusOf(failure) ?? 0];
        if (refused) this.services.dialogs.alert(refused[0], refused[1]);
        else this.standardError();
      },
    });
  }

  /** The golfer home refreshes; from the Settings tab the member is taken to it. */
  private afterSignIn(): void {
    const { app } = this.services;
    const golfer = livingPage(app, 'Golfer');
    const page = app.getCurrentPage();
    if (page?.name === 'Golfer') {
      golfer?.onPageShow();
    } else if (page?.name === 'Settings') {
      showTab(this.services, 'view1');
      this.later(() => {
        if (!golfer) return;
        golfer.model.firstLoginScreen = true;
        golfer.onPageShow();
      }, 0);
    }
  }

  resetPasswordClick(): void {
    const { dialogs, login } = this.services;
    dialogs.prompt(
      'ALERT.ACCOUNT_CREATE_REMEMBER_PASSWORD_TEXT',
      'ALERT.ACCOUNT_CREATE_REMEMBER_PASSWORD_TITLE',
      (typed) => {
        if ((typed ?? '').trim() === '') return;
        void this.reminding.run(() => outcomeOf(login.rememberPassword(typed)), {
          done: () => dialogs.alert('ALERT.ACCOUNT_CREATE_REMEMBER_PASSWORD_CONFIRM_TEXT'),
          failed: (failure) => {
            const text = REMINDER_FAILURES[statusOf(failure) ?? 0];
            if (text) this.errorAlert(text);
            else this.standardError();
          },
        });
      },
    );
  }

  goToLicenseSearch(): void {
    this.close();
    this.services.app.loadPage(pageUrl(this.services, 'LicenseSearch'));
  }

  /** Closed by the user: the screen no longer opens by itself, in this run or later ones. */
  closeClick(): void {
    this.close();
    this.services.settings.setItem('login_closed', true);
  }

  emailPressEnter(event: KeyboardEvent): void {
    if (!isEnter(event)) return;
    if (this.isPasswordValid()) this.signInAction();
    else this.view.focusPassword();
  }

  passwordPressEnter(event: KeyboardEvent): void {
    if (isEnter(event)) this.signInAction();
  }
}

function isEnter(event: KeyboardEvent): boolean {
  return event.keyCode === ENTER || event.key === 'Enter';
}
