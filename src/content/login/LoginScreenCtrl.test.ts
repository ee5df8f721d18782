/*
 * Checks the sign-in screen: signing in, the Enter key, the password reminder and the ways of
 * leaving. Its setup builds the golfer home beside the screen, because a successful sign-in must
 * also wake the home. Tests fill the form through type, register server answers with reply, act,
 * and let settle bring the answers in. They then look at requests, dialogs, stored settings and
 * the log of interface calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountApp, settle } from '../../../tests/support/accountApp';

afterEach(() => vi.useRealTimers());

/**
 * The argument chooses the tab that is current when the screen opens. The golfer home is created
 * in both cases, since it listens for the new account from any tab.
 */
async function setup(page = 'Golfer') {
  const kit = await accountApp();
  kit.state.pages = { view1: 'Golfer', view4: 'Settings' };
  kit.state.view = page === 'Settings' ? 'view4' : 'view1';
  const golfer = kit.page('Golfer');
  const focusPassword = vi.fn();
  const ctrl = kit.popup('LoginScreen');
  // The spy takes the place of the view's focus function, so moving to the password field can be
  // counted without a real input.
  ctrl.bindView({ focusPassword });
  const type = (email: string, password: string) => {
    ctrl.model.frmLogin.email = email;
    ctrl.model.frmLogin.password = password;
  };
  return { ...kit, ctrl, golfer, type, focusPassword };
}

/**
 * The cast lets an object with just these two fields pass for a keyboard event.
 */
const enter = { keyCode: 13, key: 'Enter' } as KeyboardEvent;

describe('LoginScreenCtrl sign-in', () => {
  // Each row spoils one field and leaves the other valid: an address without an at sign, then a
  // password of 3 characters where 4 are needed. The button's action and the Enter key must both
  // refuse.
  it.each([
    ['not an address', 'ana.example.com', 'secret'],
    ['a 3-character password', 'ana@example.com', 'abc'],
  ])('sends nothing for %s', async (_name, email, password) => {
    const { ctrl, type, sent } = await setup();
    type(email, password);
    ctrl.signInAction();
    ctrl.passwordPressEnter(enter);
    await settle();
    expect(sent).toEqual([]);
  });

  // Two requests run in order: the sign-in returns a key, and the member request must already
  // carry it in its header. The address is typed with blanks around it and must be sent trimmed.
  it('stores the account, fetches the member with the new key and refreshes the home', async () => {
    const { ctrl, type, reply, sent, services, calls, golfer } = await setup();
    // The home delays its refresh by 200 ms; with faked timers it cannot run before the 250 ms
    // advance below.
    vi.useFakeTimers();
    reply('POST /public/sign/in', { status: 200, body: { account: 'ana@example.com', apiKey: 'k-123' } });
    reply('GET /member', { status: 200, body: { id: 7, email: 'ana@example.com', license: 'L7' } });
    reply('GET /member/hcp-update', { status: 200, body: { id: 7, hcp_exact: 12.3 } });
    type(' ana@example.com ', 'secret');
    ctrl.signInAction();
    await settle();
    expect(sent[0]).toMatchObject({
      path: '/public/sign/in',
      body: { username: 'ana@example.com', password: 'secret' },
    });
    expect(sent[1]).toMatchObject({ method: 'GET', path: '/member', headers: { apiKey: 'k-123' } });
    expect(services.settings.getAccount()).toEqual({ username: 'ana@example.com', apiKey: 'k-123' });
    expect(services.data.getMember().isSignIn()).toBe(true);
    expect(calls).toContain('closeLoginScreen #loginScreen');
    // The home sets this flag as soon as it finds a signed-in member, before its delayed requests
    // go out.
    expect(golfer.model.firstOnShow).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    expect(sent.map((s) => s.path)).toContain('/member/hcp-update');
    // Counts are compared rather than fixed, because what matters is that no indicator stays on.
    expect(calls.filter((c) => c === 'indicator').length).toBe(
      calls.filter((c) => c === 'hideIndicator').length,
    );
  });

  it('takes a member who signed in from the Settings tab to tab 1', async () => {
    const { ctrl, type, reply, services, calls, golfer } = await setup('Settings');
    reply('POST /public/sign/in', { status: 200, body: { account: 'ana@example.com', apiKey: 'k' } });
    reply('GET /member', { status: 200, body: { id: 7, email: 'ana@example.com' } });
    type('ana@example.com', 'secret');
    ctrl.signInAction();
    await settle();
    expect(calls).toContain('showTab view1');
    expect(services.shellState.activeTab).toBe(1);
    // The home sets firstLoginScreen only when shown to a guest and firstOnShow only when shown to
    // a member, so both being true means that its show handler ran in each state.
    expect(golfer.model.firstLoginScreen).toBe(true);
    expect(golfer.model.firstOnShow).toBe(true);
  });

  // Only 412 and 404 have texts of their own; the other statuses, null included, get the standard
  // error. The typed values stay so that the user can correct them, and no account is stored.
  it.each([
    [412, "The password is incorrect. Try again or press 'Remember password'.", 'Wrong password'],
    [404, "This email does not exist. If you do not have an account, press 'Create account'.", 'Wrong email'],
    [500, 'An error has occurred, try again.', 'Error'],
    [429, 'An error has occurred, try again.', 'Error'],
    [null, 'An error has occurred, try again.', 'Error'],
  ])('status %s alerts %j under %j and keeps the screen open', async (status, text, title) => {
    const { ctrl, type, reply, dialog, calls, services } = await setup();
    reply('POST /public/sign/in', { status, body: { error: 'x' } });
    type('ana@example.com', 'secret');
    ctrl.signInAction();
    await settle();
    const shown = dialog();
    expect(shown.title).toBe(title);
    expect(shown.text).toBe(text);
    expect(calls).not.toContain('closeLoginScreen #loginScreen');
    expect(calls.at(-1)).toBe('hideIndicator');
    expect(ctrl.model.frmLogin).toEqual({ email: 'ana@example.com', password: 'secret' });
    expect(services.settings.getAccount()).toBeNull();
  });

  // Signing in and fetching the member can end differently. With a 503 on the second request the
  // key is kept and the screen closes, yet the member does not count as signed in.
  it('keeps the account when the member fetch fails, closes and shows the standard error', async () => {
    const { ctrl, type, reply, dialog, calls, services } = await setup();
    reply('POST /public/sign/in', { status: 200, body: { account: 'ana@example.com', apiKey: 'k' } });
    reply('GET /member', { status: 503 });
    type('ana@example.com', 'secret');
    ctrl.signInAction();
    await settle();
    expect(calls).toContain('closeLoginScreen #loginScreen');
    expect(dialog().title).toBe('Error');
    expect(services.settings.getAccount()).toEqual({ username: 'ana@example.com', apiKey: 'k' });
    expect(services.data.getMember().isSignIn()).toBe(false);
  });
});

describe('LoginScreenCtrl keys, reminder and leaving', () => {
  // With a password of 3 characters Enter moves the focus, and the letter key that follows does
  // nothing, so the count stays at 1. With 4 characters the same key sends the sign-in request.
  it('Enter in the e-mail field signs in with a valid password, else moves to the password', async () => {
    const { ctrl, type, sent, focusPassword } = await setup();
    type('ana@example.com', 'abc');
    ctrl.emailPressEnter(enter);
    ctrl.emailPressEnter({ keyCode: 65, key: 'a' } as KeyboardEvent);
    await settle();
    expect(focusPassword).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
    type('ana@example.com', 'abcd');
    ctrl.emailPressEnter(enter);
    await settle();
    expect(sent.map((s) => s.path)).toEqual(['/public/sign/in']);
  });

  // Three blanks count as no address, but any other text goes out exactly as typed, unlike the
  // sign-in, which trims it.
  it('sends nothing for a blank reminder and the address with its spaces otherwise', async () => {
    const { ctrl, reply, sent, dialog } = await setup();
    ctrl.resetPasswordClick();
    await settle();
    const blank = dialog();
    expect([blank.kind, blank.title, blank.text]).toEqual([
      'prompt',
      'Remember password',
      'Type your email:',
    ]);
    blank.ok('   ');
    await settle();
    expect(sent).toEqual([]);

    reply('POST /public/remember-password', { status: 200 });
    ctrl.resetPasswordClick();
    await settle();
    // The dialog is asked for again because the second click opened a new prompt.
    dialog().ok('  ana@example.com ');
    await settle();
    expect(sent[0].body).toEqual({ email: '  ana@example.com ' });
    const confirmation = dialog();
    expect(confirmation.title).toBe('teemora Scorra');
    expect(confirmation.text).toBe('An email has been sent, follow the instructions to reset your password.');
  });

  // The last row answers 200 but carries an error in its body, which must count as a failure too.
  it.each([
    [{ status: 412 }, 'This value is not a valid email address.'],
    [{ status: 404 }, 'Email address not found, try again.'],
    [{ status: 500 }, 'An error has occurred, try again.'],
    [{ status: 200, body: { error: 'refused' } }, 'An error has occurred, try again.'],
  ])('reminder answer %j alerts %j', async (answer, text) => {
    const { ctrl, reply, dialog } = await setup();
    reply('POST /public/remember-password', answer);
    ctrl.resetPasswordClick();
    await settle();
    dialog().ok('ana@example.com');
    await settle();
    const shown = dialog();
    expect([shown.title, shown.text]).toEqual(['Error', text]);
  });

  it('Close stores login_closed, Create account does not; every close empties the fields', async () => {
    const { ctrl, type, calls, services, stored } = await setup();
    type('ana@example.com', 'secret');
    ctrl.goToLicenseSearch();
    ctrl.whenClosed();
    expect(calls).toEqual(['closeLoginScreen #loginScreen', 'navigate view1 content/login/licenseSearch']);
    // Checked between the two ways of leaving: going to the license search must not set the flag,
    // which would stop the golfer home from opening this screen by itself. Only closeClick sets
    // it.
    expect(services.settings.getItem('login_closed')).toBeNull();
    expect(ctrl.model.frmLogin).toEqual({ email: '', password: '' });
    ctrl.closeClick();
    expect(stored().login_closed).toBe(true);
  });
});
