/*
 * Runs the account calls of `ApiService` and `LoginService` and the member resource over one
 * recording transport with a fixed answer. The tests check the routes, the requests sent, and
 * above all what an empty or falsy body means for each call. The two groups report differently:
 * the account calls resolve with the answer or reject, while the resource actions resolve with an
 * outcome even on failure.
 */
import { describe, expect, it } from 'vitest';
import { CONFIG } from '../app/config';
import { MemberModel } from '../models/MemberModel';
import type { TransportAnswer, TransportRequest } from '../platform/types';
import { createMemberResource } from '../resources/MemberResource';
import { ApiService } from './ApiService';
import { Http } from './Http';
import { LoginService } from './LoginService';
import { dataOf } from '../../tests/support/outcomes';
import { outcomeOf, type Outcome } from './outcome';

/**
 * Taken from the same configuration that `ApiService` is built with, so the expected URLs follow a
 * change of base.
 */
const BASE = CONFIG.URL_BASE;

/**
 * The three objects share one `Http`, so `sent` lists their requests in the order they were made.
 * The default "{}" is a body, which lets calls that require one succeed.
 */
function setup(answer: TransportAnswer = { status: 200, text: '{}', contentType: 'application/json' }) {
  const sent: TransportRequest[] = [];
  const http = new Http({
    send: (request) => {
      sent.push(request);
      return Promise.resolve(answer);
    },
  });
  const api = new ApiService(http, CONFIG);
  return { api, login: new LoginService(http, api), member: createMemberResource(http, api), sent };
}

/**
 * A request without a body gives undefined, since JSON.parse would throw on it.
 */
const bodyOf = (request: TransportRequest): unknown =>
  request.body === undefined ? undefined : JSON.parse(request.body);

describe('ApiService', () => {
  it('builds every route from the base and gives null for names it lacks or has no path for', () => {
    const { api } = setup();
    // Placeholders such as `:gameId` stay in the route; filling them is the work of the resource
    // that uses it.
    expect(api.getRoute('sign_in')).toBe(BASE + '/public/sign/in');
    expect(api.getRoute('game')).toBe(BASE + '/:public/game/:gameId/:action/:isOfficial');
    expect(api.getRoute('point_mode')).toBe(BASE + '/public/point-mode/:pointModeId/:action');
    // Both kinds of missing route end in null, so a caller can't tell them apart by the result.
    expect(api.getRoute('tee_detail')).toBeNull();
    expect(api.getRoute('nope')).toBeNull();
  });

  it.each([
    [
      'checkVersion',
      (s: ReturnType<typeof setup>) => s.api.checkVersion(),
      'POST',
      '/public/check-version',
      { version: '1.2.3' },
    ],
    [
      'federatedSearchByLicense',
      (s: ReturnType<typeof setup>) => s.api.federatedSearchByLicense('12345'),
      'POST',
      '/public/federated/search-by-license',
      { license: '12345' },
    ],
    [
      'accountCreate',
      (s: ReturnType<typeof setup>) => s.api.accountCreate({ license: '1', email: 'a@b.es', password: 'pw' }),
      'POST',
      '/public/account-create',
      { license: '1', email: 'a@b.es', password: 'pw' },
    ],
    [
      'signIn',
      (s: ReturnType<typeof setup>) => s.login.signIn('a@b.es', 'pw'),
      'POST',
      '/public/sign/in',
      { username: 'a@b.es', password: 'pw' },
    ],
    ['signOut', (s: ReturnType<typeof setup>) => s.login.signOut(), 'GET', '/sign/out', undefined],
    [
      'rememberPassword',
      (s: ReturnType<typeof setup>) => s.login.rememberPassword('a@b.es'),
      'POST',
      '/public/remember-password',
      { email: 'a@b.es' },
    ],
  ])('%s sends %s %s with its body', async (_name, call, method, path, body) => {
    const s = setup({ status: 200, text: '', contentType: null });
    // what is sent is the point here, not what the empty answer makes of the call
    await call(s).catch(() => undefined);
    // The request must have gone out exactly once, even where the empty answer made the call fail.
    expect(s.sent).toHaveLength(1);
    // Compares only method and URL, leaving other fields of the request, such as headers, open.
    expect(s.sent[0]).toMatchObject({ method, url: BASE + path });
    expect(bodyOf(s.sent[0])).toEqual(body);
  });

  it('resolves with the whole answer and rejects with the failing one', async () => {
    const ok = await setup({
      status: 200,
      text: '{"update":false}',
      contentType: 'application/json',
    }).api.checkVersion();
    // The caller gets status and parsed data together, and a rejection below has the same two
    // fields, so both paths can be read alike.
    expect(ok).toMatchObject({ status: 200, data: { update: false } });
    await expect(
      setup({
        status: 409,
        text: '{"emailMasked":"a***@b.es"}',
        contentType: 'application/json',
      }).api.accountCreate({}),
    ).rejects.toMatchObject({ status: 409, data: { emailMasked: 'a***@b.es' } });
  });
});

describe('an empty 2xx answer', () => {
  type S = ReturnType<typeof setup>;
  // Built anew for each call that needs it, so no row works on a member another row has used.
  const member = () => new MemberModel({ id: 7, email: 'a@b.es' });
  // The last column says whether the call may succeed without a body. It is true for the calls
  // whose answer nobody reads; a member get or a sign-in needs data, so an empty 200 must not pass
  // for success.
  it.each([
    ['checkVersion', (s: S) => s.api.checkVersion(), false],
    ['signIn', (s: S) => s.login.signIn('a@b.es', 'pw'), false],
    ['accountCreate', (s: S) => s.api.accountCreate({}), false],
    ['federatedSearchByLicense', (s: S) => s.api.federatedSearchByLicense('1'), false],
    ['member get', (s: S) => s.member.get(member()), false],
    ['member save', (s: S) => s.member.save(member()), false],
    ['hcpUpdate', (s: S) => s.member.hcpUpdate(member()), false],
    ['signOut', (s: S) => s.login.signOut(), true],
    ['rememberPassword', (s: S) => s.login.rememberPassword('a@b.es'), true],
    ['passwordChange', (s: S) => s.member.passwordChange({}), true],
    ['resendConfirmationEmail', (s: S) => s.member.resendConfirmationEmail(member()), true],
  ])('%s: success is %s', async (_name, call, succeeds) => {
    // `outcomeOf` turns a rejection into a failed outcome. A resource action never rejects, so its
    // own outcome arrives wrapped as `data` and has to be taken out, or its failure would look
    // like a success.
    const answer: Promise<unknown> = call(setup({ status: 200, text: '', contentType: null }));
    // the account calls reject with the answer; the resources end in an outcome
    const outcome = await outcomeOf(answer).then((o) =>
      o.kind === 'failed' ? o : (o.data as Outcome<unknown>),
    );
    // For an account call that succeeds, `outcome` is really the plain answer, so the test asks
    // only whether it is `failed` and treats everything else as success.
    expect(outcome.kind === 'failed' ? outcome.failure.kind : 'success').toBe(
      succeeds ? 'success' : 'offline',
    );
  });
});

describe('LoginService.rememberPassword', () => {
  // The texts other than the first are valid JSON that parses to a falsy value. They count as
  // empty, just like no body at all.
  it.each([
    ['no body', ''],
    ['null', 'null'],
    ['false', 'false'],
    ['0', '0'],
    ['an empty text', '""'],
  ])('succeeds on an empty answer: %s', async (_name, text) => {
    await expect(
      setup({ status: 200, text, contentType: 'application/json' }).login.rememberPassword('a@b.es'),
    ).resolves.toMatchObject({ status: 200 });
  });

  it('fails with the answer when the body holds anything, whatever the status', async () => {
    // Status 200 alone is not enough for this call: any content in the body is taken as an error
    // report, and the rejection carries it.
    await expect(
      setup({ status: 200, text: '{"error":"x"}', contentType: 'application/json' }).login.rememberPassword(
        'a@b.es',
      ),
    ).rejects.toMatchObject({ status: 200, data: { error: 'x' } });
    // The reverse case: an empty body doesn't rescue an error status.
    await expect(
      setup({ status: 404, text: '', contentType: null }).login.rememberPassword('a@b.es'),
    ).rejects.toMatchObject({ status: 404 });
  });
});

describe('MemberResource', () => {
  it.each([
    ['get', 'GET', '/member', undefined],
    ['hcpUpdate', 'GET', '/member/hcp-update', undefined],
    ['resendConfirmationEmail', 'GET', '/member/resend-confirmation-email', undefined],
  ] as const)('%s is %s %s on the shared member', async (action, method, path, body) => {
    const s = setup();
    // The member has id 7, yet the path stays "/member" and the GET carries no body: the record
    // passed in leaves no trace in the request.
    await s.member[action](new MemberModel({ id: 7, email: 'a@b.es' }));
    expect(s.sent[0]).toMatchObject({ method, url: BASE + path });
    expect(bodyOf(s.sent[0])).toEqual(body);
  });

  it('posts the record called on for save and the password change', async () => {
    const s = setup();
    await s.member.save({ email: 'a@b.es', ads: true, private_profile: false });
    const change = { password_old: 'o', password_new: { first: 'n', second: 'n' } };
    await s.member.passwordChange(change);
    // Comparing the full list checks the order and the number of requests as well as their
    // contents.
    expect(s.sent.map((r) => [r.method, r.url, bodyOf(r)])).toEqual([
      ['POST', BASE + '/member', { email: 'a@b.es', ads: true, private_profile: false }],
      ['POST', BASE + '/member/change-password', change],
    ]);
  });

  it('turns the handicap update answer into a resolved member record', async () => {
    const s = setup({ status: 200, text: '{"hcp_exact":12.35}', contentType: 'application/json' });
    const updated = dataOf(await s.member.hcpUpdate(new MemberModel()));
    expect(updated).toBeInstanceOf(MemberModel);
    // The double nearest to 12.35 lies slightly below it, so a bare `toFixed(1)` would give
    // "12.3". Expecting "12.4" pins the rounding to the decimal value as the service wrote it.
    expect(updated.getHcpExact()).toBe('12.4');
    expect(updated.$resolved).toBe(true);
  });
});
