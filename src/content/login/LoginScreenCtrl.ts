import { reactive } from 'vue';
import { Controller } from '../../services/Controller';
import type { Services } from '../../app/services';
import type { HttpResponse } from '../../services/Http';
import type { SignInAnswer } from '../../services/LoginService';
import type { GolferCtrl } from '../golfer/GolferCtrl';
import { emailValue, hasLength, isEmail, PASSWORD_MIN } from './formRules';
import { showTab } from './screenActions';

export const LOGIN_SCREEN = '#loginScreen';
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

const statusOf = (failure: unknown): number | null =>
  (failure as Partial<HttpResponse> | null)?.status ?? null;

/**
 * The full-screen sign-in overlay, alive for the whole run. The typed values live only while
 * the screen is open: every close empties them.
 */
export class LoginScreenCtrl extends Controller {
  readonly model: { frmLogin: LoginForm };

  constructor(
    private readonly services: Services,
    private readonly view: LoginScreenView = { focusPassword: () => {} },
  ) {
    super();
    services.log.traceController(this, 'LoginScreenCtrl');
    this.model = reactive({ frmLogin: { email: '', password: '' } });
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
    this.services.app.screen.openLoginScreen(LOGIN_SCREEN);
  }

  close(): void {
    this.services.app.screen.closeLoginScreen(LOGIN_SCREEN);
  }

  /** The screen has closed, whichever way: the typed values go. */
  whenClosed(): void {
    this.model.frmLogin.email = '';
    this.model.frmLogin.password = '';
  }

  signInAction(): void {
    if (!this.isFormValid()) return;
    const { screen } = this.services.app;
    const { login, settings } = this.services;
    screen.showIndicator();
    login.signIn(emailValue(this.model.frmLogin.email), this.model.frmLogin.password).then(
      (answer) => {
        const data: SignInAnswer = answer.data ?? {};
        settings.setItem('username', data.account ?? null);
        settings.setItem('apiKey', data.apiKey ?? null);
        this.fetchMember();
      },
      (failure: unknown) => {
        screen.hideIndicator();
        const [text, title] = SIGN_IN_FAILURES[statusOf(failure) ?? 0] ?? [
          'ALERT.ERROR_STANDARD_TEXT',
          'ALERT.ERROR_STANDARD_TITLE',
        ];
        this.services.dialogs.alert(text, title);
      },
    );
  }

  private fetchMember(): void {
    const { screen } = this.services.app;
    this.services.memberResource.get(this.member).then(
      (record) => {
        screen.hideIndicator();
        this.close();
        this.member.update(record);
        this.afterSignIn();
      },
      () => {
        // the account stays stored: the next start-up restores it
        screen.hideIndicator();
        this.close();
        this.services.dialogs.alert('ALERT.ERROR_STANDARD_TEXT', 'ALERT.ERROR_STANDARD_TITLE');
      },
    );
  }

  /** The golfer home refreshes; from the Settings tab the member is taken to it. */
  private afterSignIn(): void {
    const { app } = this.services;
    const golfer = app.getScope<GolferCtrl>('GolferCtrl');
    const page = app.getCurrentPage();
    if (page?.name === 'Golfer') {
      golfer?.onPageShow();
    } else if (page?.name === 'Settings') {
      showTab(this.services, 'view1');
      setTimeout(() => {
        if (!golfer) return;
        golfer.model.firstLoginScreen = true;
        golfer.onPageShow();
      }, 0);
    }
  }

  resetPasswordClick(): void {
    const { dialogs, login } = this.services;
    const { screen } = this.services.app;
    dialogs.prompt(
      'ALERT.ACCOUNT_CREATE_REMEMBER_PASSWORD_TEXT',
      'ALERT.ACCOUNT_CREATE_REMEMBER_PASSWORD_TITLE',
      (typed) => {
        if ((typed ?? '').trim() === '') return;
        screen.showIndicator();
        login.rememberPassword(typed).then(
          () => {
            screen.hideIndicator();
            dialogs.alert('ALERT.ACCOUNT_CREATE_REMEMBER_PASSWORD_CONFIRM_TEXT');
          },
          (failure: unknown) => {
            screen.hideIndicator();
            const text = REMINDER_FAILURES[statusOf(failure) ?? 0] ?? 'ALERT.ERROR_STANDARD_TEXT';
            dialogs.alert(text, 'ALERT.ERROR_STANDARD_TITLE');
          },
        );
      },
    );
  }

  goToLicenseSearch(): void {
    this.close();
    this.services.app.loadPage('content/login/licenseSearch');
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
