/*
 * Checks the public account routes over requests to a running app: version check, sign in and out,
 * password reminder, license search and account creation. One app serves all the tests here, so
 * accounts created and keys issued stay until the end. For that reason the tests that create or
 * refuse accounts use licenses chosen not to collide. The expected codes follow a pattern: 400 for
 * a body of the wrong shape, with 404, 409 and 412 for well-formed requests that the service turns
 * down.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, call, DEMO_ACCOUNTS, makeApp, signIn } from './helpers';
import { createServer } from '../src/server';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp();
});
// Returns the promise of close, so the runner waits for the shutdown.
afterAll(() => app.close());

describe('version check', () => {
  it('answers the default, then what the test control set, then the default again', async () => {
    // A function and not a stored reply, because the same question is asked again after each
    // change.
    const check = () => api(app, 'POST', '/public/check-version', { body: { version: '1.2.3' } });
    expect((await check()).json()).toEqual({
      downloadNewApp: null,
      mobileAppIosUrl: '',
      mobileAppAndroidUrl: '',
      update: false,
    });
    // Leaves out the Android address on purpose: the answer below must still hold its default,
    // which shows that the control merges its values over the defaults.
    const set = await call(app, 'POST', '/__test/version', {
      body: { downloadNewApp: 'required', mobileAppIosUrl: 'https://apps.example/ios', update: true },
    });
    expect(set.status).toBe(200);
    expect((await check()).json()).toEqual({
      downloadNewApp: 'required',
      mobileAppIosUrl: 'https://apps.example/ios',
      mobileAppAndroidUrl: '',
      update: true,
    });
    // Puts the default back, which also keeps the changed version from reaching later tests on the
    // shared app.
    await call(app, 'POST', '/__test/reset');
    expect((await check()).json().update).toBe(false);
  });

  it('has no test control unless asked for', async () => {
    // Built directly with a seed date and no other option, unlike the shared app, whose test
    // routes answer. The 404s show that those routes are absent by default. This server needs its
    // own close, as afterAll knows only the shared one.
    const plain = await createServer({ seedDate: new Date(2025, 0, 1) });
    expect((await call(plain, 'POST', '/__test/version', { body: { update: true } })).status).toBe(404);
    expect((await call(plain, 'GET', '/__test/page-views')).status).toBe(404);
    await plain.close();
  });

  it('rejects malformed, mistyped and oversized bodies with a 400 JSON error', async () => {
    // In order: JSON cut short, a number where text is due, a missing field and a body that is too
    // big. Fastify's defaults would turn 123 into "123" and would accept a 300,000 character body,
    // being under its 1 MiB limit, so these cases depend on stricter settings in the service.
    for (const options of [
      { raw: '{"version": ' },
      { body: { version: 123 } },
      { body: {} },
      { raw: JSON.stringify({ version: 'x'.repeat(300_000) }) },
    ]) {
      const res = await api(app, 'POST', '/public/check-version', options);
      expect(res.status).toBe(400);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      // The status is repeated inside the body, even when the request's JSON could not be parsed.
      expect(res.json().statusCode).toBe(400);
    }
  });
});

describe('sign in and sign out', () => {
  it('answers the account and a key that the member route accepts', async () => {
    const res = await api(app, 'POST', '/public/sign/in', {
      body: { username: DEMO_ACCOUNTS[0].email, password: DEMO_ACCOUNTS[0].password },
    });
    expect(res.status).toBe(200);
    const { account, apiKey } = res.json();
    expect(account).toBe(DEMO_ACCOUNTS[0].email);
    // Measures the decoded bytes and not the text: 16 bytes are 128 bits, or 22 characters in
    // base64url.
    expect(Buffer.from(apiKey, 'base64url').length).toBeGreaterThanOrEqual(16);
    expect((await api(app, 'GET', '/member', { key: apiKey })).status).toBe(200);
  });

  // The numeric password must fail as a malformed body with 400, before it is ever compared as a
  // wrong one, which would give 412.
  it.each([
    ['wrong password', { username: DEMO_ACCOUNTS[0].email, password: 'nope' }, 412],
    ['unknown e-mail', { username: 'nobody@example.com', password: 'x' }, 404],
    ['password as number', { username: DEMO_ACCOUNTS[0].email, password: 1234 }, 400],
  ])('%s gives %s', async (_name, body, status) => {
    expect((await api(app, 'POST', '/public/sign/in', { body })).status).toBe(status);
  });

  it('sign-out ends that key only', async () => {
    // Two sign-ins to the same account must give two independent keys; if they shared one, the
    // second would stop working below.
    const first = await signIn(app, 0);
    const second = await signIn(app, 0);
    expect((await api(app, 'GET', '/sign/out', { key: first })).status).toBe(200);
    expect((await api(app, 'GET', '/member', { key: first })).status).toBe(401);
    expect((await api(app, 'GET', '/member', { key: second })).status).toBe(200);
    // Signing out again with an ended key is refused like any other use of it, not answered with a
    // second success.
    expect((await api(app, 'GET', '/sign/out', { key: first })).status).toBe(401);
  });
});

describe('password reminder', () => {
  it('answers an empty body for a known address', async () => {
    const res = await api(app, 'POST', '/public/remember-password', {
      body: { email: DEMO_ACCOUNTS[1].email },
    });
    expect(res.status).toBe(200);
    // Compared as raw text, since an empty body is not valid JSON and could not be parsed.
    expect(res.body).toBe('');
  });

  // Text that is no address gives 412, while a proper address without an account gives 404.
  it.each([
    ['not an e-mail', 'ana', 412],
    ['unknown', 'nobody@example.com', 404],
  ])('%s gives %s', async (_n, email, status) => {
    expect((await api(app, 'POST', '/public/remember-password', { body: { email } })).status).toBe(status);
  });
});

describe('federated search and account creation', () => {
  it('finds a golfer by license, with or without club code', async () => {
    const plain = await api(app, 'POST', '/public/federated/search-by-license', {
      body: { license: '100037' },
    });
    expect(plain.status).toBe(200);
    const golfer = plain.json();
    expect(golfer).toMatchObject({ id: 1, firstName: 'Ana', surname: 'García', license: '100037' });
    // The club code comes from the first answer, so the test doesn't depend on which club the seed
    // gives this golfer.
    const full = await api(app, 'POST', '/public/federated/search-by-license', {
      body: { license: golfer.clubCode + golfer.license },
    });
    expect(full.json().id).toBe(1);
    expect(
      (await api(app, 'POST', '/public/federated/search-by-license', { body: { license: '999' } })).status,
    ).toBe(412);
  });

  it('creates an account that is signed in at once', async () => {
    // The licenses used here lie 37 apart from 100000, so number 500 is 100000 + 18500 = 118500,
    // the value expected below.
    const res = await api(app, 'POST', '/public/account-create', {
      body: { license: String(100000 + 500 * 37), email: 'new.golfer@example.com', password: 'abcd' },
    });
    expect(res.status).toBe(200);
    const { member, apiKey } = res.json();
    expect(member).toMatchObject({ email: 'new.golfer@example.com', license: '118500' });
    // A key missing from the JSON reads as undefined, so this fails if the field is sent at all,
    // even as null.
    expect(member.email_new).toBeUndefined();
    expect((await api(app, 'GET', '/member', { key: apiKey })).json().id).toBe(member.id);
    // A fresh sign-in shows that the password was kept in a form the sign-in route accepts, apart
    // from the key handed out on creation.
    const again = await api(app, 'POST', '/public/sign/in', {
      body: { username: 'new.golfer@example.com', password: 'abcd' },
    });
    expect(again.status).toBe(200);
  });

  it('creates an account for the free license the README names', async () => {
    // Needs this license to stay without an account in the seed data, and the golfer's first name
    // to stay the same.
    const res = await api(app, 'POST', '/public/account-create', {
      body: { license: '101850', email: 'maria.ortega@example.com', password: 'abcd' },
    });
    expect(res.status).toBe(200);
    expect(res.json().member).toMatchObject({ first_name: 'María', license: '101850' });
  });

  it('answers 409 with the masked e-mail when the license has an account', async () => {
    const res = await api(app, 'POST', '/public/account-create', {
      body: { license: '100037', email: 'other@example.com', password: 'abcd' },
    });
    expect(res.status).toBe(409);
    // The masked address is the one already tied to the license, not the one sent, which would
    // begin with "o".
    expect(res.json().emailMasked).toBe('a***a@demo.teemora.test');
  });

  it('answers 409 without it when only the e-mail is in use', async () => {
    // License number 600 is 122200 and has no account, so only the e-mail can clash. Sending it in
    // capitals shows that addresses are compared without regard to case.
    const res = await api(app, 'POST', '/public/account-create', {
      body: {
        license: String(100000 + 600 * 37),
        email: DEMO_ACCOUNTS[2].email.toUpperCase(),
        password: 'abcd',
      },
    });
    expect(res.status).toBe(409);
    expect(res.json().emailMasked).toBeUndefined();
  });

  // Three rows share license number 700, 125900, which works because a refused request must not
  // use it up. Three characters are too short for a password, while the "abcd" used above is
  // accepted.
  it.each([
    ['unknown license', { license: '1', email: 'x@example.com', password: 'abcd' }, 412],
    ['bad e-mail', { license: String(100000 + 700 * 37), email: 'x', password: 'abcd' }, 412],
    ['short password', { license: String(100000 + 700 * 37), email: 'x@example.com', password: 'abc' }, 400],
    ['missing field', { license: String(100000 + 700 * 37), email: 'x@example.com' }, 400],
  ])('%s gives %s', async (_n, body, status) => {
    expect((await api(app, 'POST', '/public/account-create', { body })).status).toBe(status);
  });
});
