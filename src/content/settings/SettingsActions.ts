import { Controller } from '../../services/Controller';
import { outcomeOf } from '../../services/outcome';
import type { Services } from '../../services/Services';
import { openPopup, openSignIn, showTab, stopEvent } from '../shared/navigation';
import { legalUrl, openExternal, type LegalPage } from '../shared/external';
import { chunkFailed } from '../shared/lazyLoad';
import type { Language } from '../../services/SettingsService';
import { tabActions } from '../shared/tabActions';
import type { SettingsCtrl } from './SettingsCtrl';

/** The fields of a member save: the switches and the address travel together. */
export interface MemberSaveBody {
  email: string | null | undefined;
  ads: boolean | undefined;
  private_profile: boolean | undefined;
}

/** A switch of the member's record as its row shows it. */
export interface MemberSwitch {
  name: string;
  label: string;
  on: boolean;
  toggle(event: Event | null): void;
}

/** What the controls of the settings page do; it comes with the page's content, when tab 4 first opens. */
export class SettingsActions extends Controller {
  private readonly signingOut = this.request('action');
  /** A switch saved at once: a second tap while it is on its way does nothing. */
  private readonly saving = this.request('action');

  constructor(
    private readonly ctrl: SettingsCtrl,
    private readonly services: Services,
  ) {
    super(services);
  }

  get member() {
    return this.ctrl.member;
  }

  /**
   * Asks first; with a new game still waiting to be sent, the question says that signing out
   * discards it, and it goes only once the sign-out went through.
   */
  signOutAction(): void {
    const { dialogs, login, events, outbox } = this.services;
    // the question depends on what waits: the outbox comes first if it is not here yet
    void outbox.load().then(
      (box) => {
        const waiting = box.hasWaiting();
        const [text, title] = waiting
          ? ['ALERT.SIGN_OUT_WAITING_TEXT', 'ALERT.SIGN_OUT_WAITING_TITLE']
          : ['ALERT.SIGN_OUT_TEXT', 'ALERT.SIGN_OUT_TITLE'];
        dialogs.confirm(text, title, () => {
          // on failure the member stays signed in; a refused key has signed him out through the request hook
          void this.signingOut.run(() => outcomeOf(login.signOut()), {
            failed: 'quiet',
            done: () => {
              // hers, while she is still the member of now
              if (waiting) void box.discardAll();
              events.emit('event:golfer:sign:out');
              showTab(this.services, 'view1');
            },
          });
        });
      },
      (error: unknown) => chunkFailed(this.services, error),
    );
  }

  signInAction(): void {
    openSignIn(this.services);
  }

  changePrivateProfileAction(event: Event | null, value: boolean): void {
    stopEvent(event);
    this.saveMember({ private_profile: value });
  }

  changeAdsAction(event: Event | null, value: boolean): void {
    stopEvent(event);
    this.saveMember({ ads: value });
  }

  /** Saved at once; the switch shows the new value only once the service has taken it. */
  private saveMember(changed: Partial<MemberSaveBody>): void {
    const member = this.member;
    const body: MemberSaveBody = {
      email: member.email,
      ads: member.ads,
      private_profile: member.private_profile,
      ...changed,
    };
    // refused, the switch keeps showing the value the service holds
    const { memberResource } = this.services;
    void this.saving.run(() => memberResource.save(body), {
      failed: 'quiet',
      done: (record) => member.update(record),
    });
  }

  changeEmailAction(): void {
    openPopup(this.services, 'EmailChange');
  }

  changePasswordAction(): void {
    openPopup(this.services, 'PasswordChange');
  }

  openEmailConfirm(event?: Event): void {
    stopEvent(event);
    openPopup(this.services, 'EmailConfirmPopup');
  }

  openGameNew(): void {
    openPopup(this.services, 'GameNew');
  }

  switches(): MemberSwitch[] {
    const member = this.member;
    return [
      {
        name: 'private-profile',
        label: 'FORM.SETTINGS_PRIVATE_PROFILE',
        on: member.private_profile === true,
        toggle: (event) => this.changePrivateProfileAction(event, !member.private_profile),
      },
      {
        name: 'ads',
        label: 'FORM.SETTINGS_ADS',
        on: member.ads === true,
        toggle: (event) => this.changeAdsAction(event, !member.ads),
      },
    ];
  }

  /** The languages offered, each with the key of its name. */
  languages(): Array<{ code: Language; key: string }> {
    return this.services.config.LANGUAGE_OPTIONS.map((code) => ({
      code,
      key: `FORM.SETTINGS_LANG_${code.toUpperCase()}`,
    }));
  }

  isCurrentLanguage(code: string): boolean {
    return this.services.catalogue.currentLanguage() === code;
  }

  setLanguageTo(code: Language, event?: Event): void {
    stopEvent(event);
    if (this.isCurrentLanguage(code)) return;
    const { dialogs, catalogue, settings, log } = this.services;
    dialogs.confirm('ALERT.SETTINGS_CHANGE_LANGUAGE_TEXT', 'ALERT.SETTINGS_CHANGE_LANGUAGE_TITLE', () => {
      catalogue.switchLanguage(code).then(
        () => settings.setItem('locale', code),
        (error: unknown) => log.error({ settings: 'language switch failed', code, error }),
      );
    });
  }

  openExternal(url: string, event?: Event): void {
    openExternal(this.services, url, event);
  }

  legalUrl(page: LegalPage): string {
    return legalUrl(this.services, page);
  }

  contactHref(): string {
    return `mailto:${this.ctrl.model.contactEmail}?subject=App&`;
  }
}

/** The page's one set of controls, for as long as its controller lives. */
export function settingsActions(ctrl: SettingsCtrl, services: Services): SettingsActions {
  return tabActions(ctrl, (page) => new SettingsActions(page, services));
}
