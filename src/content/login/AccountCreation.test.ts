/*
 * Follows account creation through its two pages: the license search, then the e-mail and password
 * form. Canned server answers lead each controller to success or to an alert, and settle lets
 * those answers arrive before the checks. The second group starts from creation, which prepares a
 * chosen golfer and a valid form, so each test changes only what it is about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountApp, settle } from '../../../tests/support/accountApp';
import { FederatedModel } from '../../models/FederatedModel';

afterEach(() => vi.useRealTimers());

describe('LicenseSearchCtrl', () => {
  // The accepted length is 4 to 20 after trimming: 3 and 21 fall just outside, and the last value
  // has 6 characters but only 2 once trimmed. The search is also called directly, since it must
  // refuse by itself and not rely on a hidden button.
  it.each(['abc', 'x'.repeat(21), '  ab  '])('cannot search %j', async (license) => {
    const { page, sent } = await accountApp();
    const ctrl = page('LicenseSearch');
    ctrl.model.frmLicense.license = license;
    expect(ctrl.showSearchButton()).toBe(false);
    ctrl.searchLicenseAction();
    await settle();
    expect(sent).toEqual([]);
  });

  it('finds the golfer, then hands him to the account page on Next', async () => {
    const { page, services, reply, sent, calls } = await accountApp();
    reply('POST /public/federated/search-by-license', {
      status: 200,
      body: { id: 40, firstName: 'María', surname: 'Gil', license: '101480', clubCode: 'CM' },
    });
    const ctrl = page('LicenseSearch');
    ctrl.model.frmLicense.license = '101480';
    ctrl.bigSearchAction();
    await settle();
    expect(sent[0].body).toEqual({ license: '101480' });
    expect(ctrl.isSearchFound()).toBe(true);
    expect(ctrl.model.federated?.getFullName()).toBe('María Gil');
    ctrl.nextAction();
    // The account page gets the very object that the search page shows.
    expect(services.data.getFederatedSelected()).toBe(ctrl.model.federated);
    expect(calls.at(-1)).toBe('navigate view1 content/login/accountCreate');
  });

  // Both statuses end the search with no golfer, so the block shows either way. Only 412, an
  // unknown license, is an expected answer and raises no alert.
  it.each([
    [412, 0],
    [500, 1],
  ])('status %s shows the not-found block with %s alerts', async (status, alerts) => {
    const { page, reply, dialogs } = await accountApp();
    reply('POST /public/federated/search-by-license', { status });
    const ctrl = page('LicenseSearch');
    ctrl.model.frmLicense.license = '999999';
    ctrl.searchLicenseAction();
    await settle();
    expect(ctrl.isSearchNotFound()).toBe(true);
    expect(dialogs.length).toBe(alerts);
    ctrl.cancelSearchAction();
    expect(ctrl.isSearchDone()).toBe(false);
    expect(ctrl.model.frmLicense.license).toBe('');
  });
});

/**
 * Order matters: the golfer home must exist to hear the update event, and the chosen golfer must
 * be stored before AccountCreate is built, because its constructor reads him.
 */
async function creation() {
  const kit = await accountApp();
  const golfer = kit.page('Golfer');
  kit.services.data.setFederatedSelected(new FederatedModel({ id: 40, license: '101480', clubCode: 'CM' }));
  const ctrl = kit.page('AccountCreate');
  ctrl.model.frmAccount.email = 'new@example.com';
  ctrl.model.frmAccount.password = 'secret';
  return { ...kit, ctrl, golfer };
}

describe('AccountCreateCtrl', () => {
  // Each field is broken in turn while the other is valid; 3 characters are too few for a password
  // and 4 are enough.
  it('stays disabled until both fields are valid', async () => {
    const { ctrl } = await creation();
    ctrl.model.frmAccount.password = 'abc';
    expect(ctrl.isSubmitDisabled()).toBe(true);
    ctrl.model.frmAccount.password = 'abcd';
    ctrl.model.frmAccount.email = 'new@';
    expect(ctrl.isSubmitDisabled()).toBe(true);
    ctrl.model.frmAccount.email = 'new@example.com';
    expect(ctrl.isSubmitDisabled()).toBe(false);
  });

  it('signs the new member in, stores the account, returns home and refreshes it once', async () => {
    const { ctrl, reply, sent, services, calls, golfer } = await creation();
    // Holds back the home's refresh, which waits 200 ms, until the test advances the clock.
    vi.useFakeTimers();
    reply('POST /public/account-create', {
      status: 200,
      body: { member: { id: 9, email: 'new@example.com', license: '101480' }, apiKey: 'k-9' },
    });
    reply('GET /member/hcp-update', { status: 200, body: { id: 9 } });
    ctrl.createAccountAction();
    await settle();
    // the license travels without its club code
    expect(sent[0].body).toEqual({ license: '101480', email: 'new@example.com', password: 'secret' });
    expect(services.data.getMember().isSignIn()).toBe(true);
    expect(services.settings.getAccount()).toEqual({ username: 'new@example.com', apiKey: 'k-9' });
    expect(calls).toContain('back view1 content/golfer/golfer force');
    expect(ctrl.model.frmAccount.password).toBe('');
    expect(golfer.model.firstOnShow).toBe(true);
    // The update event has already set firstOnShow, so this extra show must not schedule a second
    // refresh; 250 ms is enough for the first.
    golfer.onPageShow();
    await vi.advanceTimersByTimeAsync(250);
    expect(sent.filter((s) => s.path === '/member/hcp-update').length).toBe(1);
  });

  // The address in the first alert is the masked one from the server. The second shows the typed
  // one, although the form is empty by then.
  it.each([
    [
      { status: 409, body: { emailMasked: 'a***@example.com' } },
      'License already exists',
      '(a***@example.com)',
    ],
    [{ status: 409, body: { error: 'in use' } }, 'Email already exists', '(new@example.com)'],
    [{ status: 500 }, 'Error', 'An error has occurred, try again.'],
  ])('answer %j alerts %j and OK goes home', async (answer, title, shows) => {
    const { ctrl, reply, dialog, calls, services } = await creation();
    reply('POST /public/account-create', answer);
    ctrl.createAccountAction();
    await settle();
    const shown = dialog();
    expect(shown.title).toBe(title);
    expect(shown.text).toContain(shows);
    // Going home waits for OK, so the log must not hold it while the alert is open.
    expect(calls).not.toContain('back view1 content/golfer/golfer force');
    shown.ok();
    expect(calls.at(-1)).toBe('back view1 content/golfer/golfer force');
    expect(services.data.getMember().isSignIn()).toBe(false);
    expect(ctrl.model.frmAccount).toEqual({ email: '', password: '' });
  });

  // The order is checked too: view4 returns to its root first, and only then does tab 1 show.
  it('from another tab, goes back to that tab root and shows tab 1', async () => {
    const { ctrl, calls, state } = await creation();
    state.view = 'view4';
    ctrl.goToMain();
    expect(calls.slice(-2)).toEqual(['back view4 content/settings/settings force', 'showTab view1']);
  });

  it('opens the legal pages of the public web site', async () => {
    const { ctrl, opened, services } = await creation();
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new Event('click', { cancelable: true });
    ctrl.openExternal(ctrl.legalUrl('terms'), event);
    // The event is optional, so this call leaves it out.
    ctrl.openExternal(ctrl.legalUrl('privacy'));
    await settle();
    expect(event.defaultPrevented).toBe(true);
    expect(opened.map((o) => o.url)).toEqual([
      `${services.config.HTTP_TEEMORA}/legal/terms`,
      `${services.config.HTTP_TEEMORA}/legal/privacy`,
    ]);
  });
});
