/*
 * Drives the settings page's controls and its e-mail, password and confirmation popups against an
 * app kit whose service replies are scripted. Each test calls `setup`, which signs a member in;
 * most then script a reply, call an action and read what was sent, the recorded shell calls, the
 * open dialog or the shared member. The actions return nothing to await, so `settle` stands
 * between an action and the checks on its result. A reply is scripted ahead of the action whose
 * request it answers.
 */
import type { PasswordChangeCtrl } from './popup/PasswordChangeCtrl';
import { describe, expect, it } from 'vitest';
import { accountApp, settle } from '../../../tests/support/accountApp';
import { SettingsActions } from './SettingsActions';

/**
 * Here `ctrl` is a SettingsActions built over the page's controller, and `page` is that
 * controller. The member starts with ads on and private_profile off; the request bodies expected
 * further down depend on these values.
 */
async function setup() {
  const kit = await accountApp();
  kit.signIn({ id: 1, email: 'ana@example.com', ads: true, private_profile: false });
  const page = kit.page('Settings');
  const ctrl = new SettingsActions(page, kit.services);
  return { ...kit, page, ctrl };
}

describe('SettingsCtrl sign-out', () => {
  it('sends nothing when cancelled', async () => {
    const { ctrl, dialog, sent } = await setup();
    ctrl.signOutAction();
    // The question opens only after the outbox has loaded, which takes a promise turn, so
    // `dialog()` is read after this wait.
    await settle();
    const shown = dialog();
    // This pair of texts belongs to an outbox with nothing waiting; a waiting game would select
    // the other pair of keys.
    expect([shown.title, shown.text]).toEqual(['Sign out', 'Are you sure?']);
    shown.cancel();
    await settle();
    expect(sent).toEqual([]);
  });

  it('signs out and ends on tab 1; a failure changes nothing', async () => {
    const { ctrl, dialog, reply, services, calls } = await setup();
    // Counts the sign-out event, which the action emits only in its `done` branch: 0 after the
    // 500, 1 after the 200.
    let resets = 0;
    services.events.on('event:golfer:sign:out', () => resets++);
    reply('GET /sign/out', { status: 500 });
    ctrl.signOutAction();
    await settle();
    dialog().ok();
    await settle();
    expect(resets).toBe(0);
    expect(calls).not.toContain('showTab view1');

    reply('GET /sign/out', { status: 200, body: {} });
    // A new attempt starts from the question again, because the failed one left the member signed
    // in.
    ctrl.signOutAction();
    await settle();
    dialog().ok();
    await settle();
    expect(resets).toBe(1);
    // Switching the tab is the last step of a successful sign-out, after the event, so it is the
    // last recorded call.
    expect(calls.at(-1)).toBe('showTab view1');
    expect(services.shellState.activeTab).toBe(1);
  });
});

describe('SettingsCtrl switches', () => {
  it('sends the toggled field with the others and shows the value only once saved', async () => {
    const { ctrl, reply, sent, services } = await setup();
    const member = services.data.getMember();
    reply('POST /member', {
      status: 200,
      body: { id: 1, email: 'ana@example.com', ads: true, private_profile: true },
    });
    // The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented
    // would stay false.
    const event = new Event('click', { cancelable: true });
    ctrl.changePrivateProfileAction(event, !member.private_profile);
    expect(event.defaultPrevented).toBe(true);
    // Read before the wait: the save is still on its way, so the member holds the old value.
    expect(member.private_profile).toBe(false);
    await settle();
    // The changed field is laid over the member's present values: email and ads come from the
    // record, private_profile true from the call.
    expect(sent[0].body).toEqual({ email: 'ana@example.com', ads: true, private_profile: true });
    expect(member.private_profile).toBe(true);

    reply('POST /member', { status: 500 });
    // A null event is accepted as well. The body carries ads false, but a failed save never
    // reaches member.update, so the member keeps true. The private_profile true sent here comes
    // from the first save's answer.
    ctrl.changeAdsAction(null, !member.ads);
    await settle();
    expect(sent[1].body).toEqual({ email: 'ana@example.com', ads: false, private_profile: true });
    expect(member.ads).toBe(true);
  });
});

describe('SettingsCtrl language', () => {
  it('asks nothing for the language in use', async () => {
    const { ctrl, dialogs } = await setup();
    expect(ctrl.isCurrentLanguage('en')).toBe(true);
    // The current language is `en`, so the action returns before it opens a question.
    ctrl.setLanguageTo('en');
    await settle();
    expect(dialogs).toEqual([]);
  });

  it('keeps language and locale when cancelled, switches and stores them on OK', async () => {
    const { ctrl, dialog, services, stored } = await setup();
    ctrl.setLanguageTo('es');
    await settle();
    const first = dialog();
    expect([first.title, first.text]).toEqual([
      'Change language?',
      'Some texts will remain untranslated until the application is restarted.',
    ]);
    first.cancel();
    await settle();
    expect(services.catalogue.currentLanguage()).toBe('en');
    // The locale is written only after a confirmed and completed switch, so cancelling leaves the
    // stored value alone.
    expect(stored().locale).toBe('en');

    ctrl.setLanguageTo('es');
    await settle();
    dialog().ok();
    await settle();
    // The catalogue switches first and the locale is stored when that promise resolves; one wait
    // covers both steps.
    expect(services.catalogue.currentLanguage()).toBe('es');
    expect(ctrl.isCurrentLanguage('es')).toBe(true);
    expect(stored().locale).toBe('es');
  });
});

describe('SettingsCtrl links and popups', () => {
  it('opens legal pages in the in-app browser and builds the contact address', async () => {
    const { ctrl, page, opened, services } = await setup();
    // The address is the configured site plus `/legal/privacy`; the event argument is optional and
    // left out here.
    ctrl.openExternal(ctrl.legalUrl('privacy'));
    await settle();
    expect(opened).toEqual([
      {
        url: `${services.config.HTTP_TEEMORA}/legal/privacy`,
        target: '_blank',
        options: 'location=no,hardwareback=no,toolbarposition=top,closebuttoncaption=Close',
      },
    ]);
    expect(ctrl.contactHref()).toBe(`mailto:${services.config.CONTACT_EMAIL}?subject=App&`);
    expect(page.model.version).toBe('1.2.3');
  });

  it('opens its popups, the sign-in screen and the new-game popup by id', async () => {
    const { ctrl, calls } = await setup();
    ctrl.changeEmailAction();
    ctrl.changePasswordAction();
    ctrl.openEmailConfirm();
    ctrl.signInAction();
    ctrl.openGameNew();
    // The whole list is compared, so both the order and the absence of other calls count. The
    // popup named `EmailConfirmPopup` has the element id `popupEmailConfirm`, so an id can't be
    // formed by simply putting `popup` before the name.
    expect(calls).toEqual([
      'openPopup #popupEmailChange',
      'openPopup #popupPasswordChange',
      'openPopup #popupEmailConfirm',
      'openLoginScreen #loginScreen',
      'openPopup #popupGameNew',
    ]);
  });
});

describe('EmailChangeCtrl', () => {
  it('sends only the new address with the switches, takes the answer and closes', async () => {
    const { popup, services, reply, sent, calls } = await setup();
    const ctrl = popup('EmailChange');
    // The answer keeps the confirmed address in `email` and carries the requested one in
    // `email_new`; once the member takes this record, isEmailConfirmed turns false.
    reply('POST /member', {
      status: 200,
      body: { id: 1, email: 'ana@example.com', email_new: 'new@example.com' },
    });
    Object.assign(ctrl.model.frmEmailChange, {
      emailNew: 'new@example.com',
      emailRepeated: 'new@example.com',
    });
    ctrl.saveAction();
    await settle();
    // The two switches are the signed-in member's own values, sent along unchanged; the repeated
    // address is not part of the body.
    expect(sent[0].body).toEqual({ email: 'new@example.com', ads: true, private_profile: false });
    expect(services.data.getMember().isEmailConfirmed()).toBe(false);
    expect(calls.at(-1)).toBe('closePopup #popupEmailChange');
  });

  it('empties the fields and stays open on failure; sends nothing for an invalid address', async () => {
    const { popup, reply, sent, calls, dialog } = await setup();
    const ctrl = popup('EmailChange');
    // `new@` fails the address check, so saveAction returns before a request starts.
    Object.assign(ctrl.model.frmEmailChange, { emailNew: 'new@', emailRepeated: 'new@' });
    ctrl.saveAction();
    expect(sent).toEqual([]);
    reply('POST /member', { status: 409 });
    Object.assign(ctrl.model.frmEmailChange, {
      emailNew: 'new@example.com',
      emailRepeated: 'new@example.com',
    });
    ctrl.saveAction();
    await settle();
    expect(dialog().text).toBe('An error has occurred, try again.');
    // The failure branch blanks both fields through whenClose, which does not itself close the
    // popup.
    expect(ctrl.model.frmEmailChange).toEqual({ emailNew: '', emailRepeated: '' });
    expect(calls).not.toContain('closePopup #popupEmailChange');
  });
});

describe('PasswordChangeCtrl', () => {
  // The two new passwords differ, yet the form passes: it checks lengths only, and each value has
  // seven characters.
  const fill = (ctrl: PasswordChangeCtrl) =>
    Object.assign(ctrl.model.frmPasswordChange, {
      passwordCurrent: 'old-one',
      passwordNew: 'new-one',
      passwordRepeated: 'new-two',
    });

  it('sends both new passwords for the service to compare, and closes on success', async () => {
    const { popup, reply, sent, calls } = await setup();
    const ctrl = popup('PasswordChange');
    reply('POST /member/change-password', { status: 200, body: {} });
    fill(ctrl);
    ctrl.passwordChangeOk();
    await settle();
    expect(sent[0].body).toEqual({
      password_old: 'old-one',
      password_new: { first: 'new-one', second: 'new-two' },
    });
    expect(calls.at(-1)).toBe('closePopup #popupPasswordChange');
    // Closing and emptying are separate steps: the action only asks for the popup to close, and
    // the test runs whenClose itself to see the three fields blanked.
    ctrl.whenClose();
    expect(Object.values(ctrl.model.frmPasswordChange)).toEqual(['', '', '']);
  });

  // Only errors under password_old choose the specific text. An empty password_old node beside
  // errors on the new password, or no body at all, falls back to the general one.
  it.each([
    [{ form: { children: { password_old: { errors: ['not yours'] } } } }, 'Current password is wrong.'],
    [
      { form: { children: { password_old: {}, password_new: { errors: ['short'] } } } },
      'An error has occurred, try again.',
    ],
    [undefined, 'An error has occurred, try again.'],
  ])('failure body %j alerts %j and keeps the typed values', async (body, text) => {
    const { popup, reply, dialog } = await setup();
    const ctrl = popup('PasswordChange');
    reply('POST /member/change-password', { status: 400, body });
    fill(ctrl);
    ctrl.passwordChangeOk();
    await settle();
    const shown = dialog();
    expect([shown.title, shown.text]).toEqual(['Error', text]);
    // Unlike the e-mail popup, a failure here leaves the form as typed.
    expect(ctrl.model.frmPasswordChange.passwordCurrent).toBe('old-one');
  });

  it('sends nothing while a password is shorter than 5 characters', async () => {
    const { popup, sent } = await setup();
    const ctrl = popup('PasswordChange');
    fill(ctrl);
    // Four characters, one short of the minimum; the other two fields still pass, so this one
    // alone stops the request.
    ctrl.model.frmPasswordChange.passwordNew = 'abcd';
    ctrl.passwordChangeOk();
    await settle();
    expect(sent).toEqual([]);
  });
});

describe('EmailConfirmPopupCtrl', () => {
  // The notice closes only on success, while the preloader is hidden after either answer.
  it.each([
    [200, true],
    [500, false],
  ])('a resend answered %s closes the notice: %s', async (status, closes) => {
    const { popup, reply, sent, calls } = await setup();
    const ctrl = popup('EmailConfirmPopup');
    reply('GET /member/resend-confirmation-email', { status, body: {} });
    ctrl.resendEmailAction();
    await settle();
    expect(sent.map((s) => s.path)).toEqual(['/member/resend-confirmation-email']);
    expect(calls.includes('closePopup #popupEmailConfirm')).toBe(closes);
    expect(calls).toContain('hidePreloader');
  });

  // A pending `email_new` wins; when it is null or absent, the current address is shown.
  it.each([
    [{ email: 'ana@club.es', email_new: 'ana.nueva@club.es' }, 'ana.nueva@club.es'],
    [{ email: 'ana@club.es', email_new: null }, 'ana@club.es'],
    [{ email: 'ana@club.es' }, 'ana@club.es'],
  ])('names the address that waits for confirmation, for %o', async (record, shown) => {
    const { popup, services } = await setup();
    services.data.getMember().update(record);
    expect(popup('EmailConfirmPopup').pendingEmail()).toBe(shown);
  });
});
