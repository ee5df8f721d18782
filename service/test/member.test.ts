/*
 * Checks the routes of a signed-in member: who is let in, what the member resource gives and
 * saves, and how a password is changed. The tests share one app and two keys, and changes last
 * from one test to the next, so their order matters. Ana's e-mail and switches are edited in the
 * middle, and Luis's password changes only at the very end.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, DEMO_ACCOUNTS, makeApp, signIn } from './helpers';

let app: FastifyInstance;
let ana: string;
let luis: string;
beforeAll(async () => {
  app = await makeApp();
  ana = await signIn(app, 0);
  luis = await signIn(app, 1);
});
afterAll(() => app.close());

/**
 * Method, path and an optional body for each route. The game routes get an empty object, so the
 * 401 has to come without the body being a proper game.
 */
const GUARDED: [string, string, unknown?][] = [
  ['GET', '/sign/out'],
  ['GET', '/member'],
  ['POST', '/member', { email: 'a@b.cd', ads: true, private_profile: false }],
  ['GET', '/member/hcp-update'],
  ['POST', '/member/change-password', { password_old: 'x', password_new: { first: 'y', second: 'y' } }],
  ['GET', '/member/resend-confirmation-email'],
  ['GET', '/game/next'],
  ['GET', '/game/last'],
  ['GET', '/game/list/official?limit=15&offset=0'],
  ['POST', '/game', {}],
  ['POST', '/game/1', {}],
  ['DELETE', '/game/1'],
  ['GET', '/club/recent'],
  ['POST', '/club/search?limit=50&offset=0', { name: 'golf' }],
  ['GET', '/course/1/tee'],
  ['GET', '/player/recent'],
  ['POST', '/player/search?limit=50&offset=0', { full_name: 'garcia' }],
  ['GET', '/player/sync?license=100037'],
];

describe('routes that need a member', () => {
  it.each(GUARDED)('%s %s answers 401 without a key and with a wrong one', async (method, path, body) => {
    // Three different cases: undefined sends no key header, the text sends an unknown key, and the
    // empty string sends a header with nothing in it.
    for (const key of [undefined, 'not-a-key', '']) {
      const res = await api(app, method, path, { body, key });
      expect(res.status).toBe(401);
      // The status is repeated inside the JSON body, and both have to agree.
      expect(res.json().statusCode).toBe(401);
    }
  });
});

describe('member resource', () => {
  it('gives the member with every field the app reads', async () => {
    const m = (await api(app, 'GET', '/member', { key: ana })).json();
    // toMatchObject ignores extra fields, so fields that must not be sent need the separate checks
    // below.
    expect(m).toMatchObject({
      id: 1,
      email: DEMO_ACCOUNTS[0].email,
      license: '100037',
      first_name: 'Ana',
      surname: 'García',
      full_name: 'Ana García',
      gender: 'F',
      ads: true,
      private_profile: false,
    });
    expect(typeof m.hcp_exact).toBe('number');
    expect(m.hcp_exact_last_update).toBeGreaterThan(1_700_000_000);
    // Tests that the field is absent, not merely null: Ana has no e-mail waiting at this point.
    // The later test that saves a new one changes this, so it has to run afterwards.
    expect('email_new' in m).toBe(false);
    expect('password_hash' in m).toBe(false);
  });

  it('shows the unconfirmed e-mail of the second demo account', async () => {
    // This address comes with the seeded data; no test here has saved it.
    expect((await api(app, 'GET', '/member', { key: luis })).json().email_new).toBe(
      'luis.nuevo@demo.teemora.test',
    );
  });

  it('saves the switches and keeps a new e-mail waiting for confirmation', async () => {
    const res = await api(app, 'POST', '/member', {
      key: ana,
      body: { email: 'ana.nueva@example.com', ads: false, private_profile: true },
    });
    expect(res.status).toBe(200);
    // The current address stays in email, and the new one appears only in email_new.
    expect(res.json()).toMatchObject({
      email: DEMO_ACCOUNTS[0].email,
      email_new: 'ana.nueva@example.com',
      ads: false,
      private_profile: true,
    });
    // Sends the current address again, as a client would when only a switch changes. That must not
    // drop the waiting address, and it also puts both switches back to their seeded values.
    const switched = await api(app, 'POST', '/member', {
      key: ana,
      body: { email: DEMO_ACCOUNTS[0].email, ads: true, private_profile: false },
    });
    expect(switched.json()).toMatchObject({ email_new: 'ana.nueva@example.com', ads: true });
  });

  // Each row has one wrong field, and the code tells the kinds apart: 409 for an address taken by
  // another member, 412 for text that is no address, 400 for a value of the wrong type.
  it.each([
    ['an address in use', { email: DEMO_ACCOUNTS[2].email, ads: true, private_profile: false }, 409],
    ['not an address', { email: 'ana', ads: true, private_profile: false }, 412],
    ['a switch as text', { email: DEMO_ACCOUNTS[0].email, ads: 'yes', private_profile: false }, 400],
  ])('refuses %s', async (_n, body, status) => {
    expect((await api(app, 'POST', '/member', { key: ana, body })).status).toBe(status);
  });

  it('hcp-update and resend answer', async () => {
    expect((await api(app, 'GET', '/member/hcp-update', { key: ana })).json().id).toBe(1);
    // Luis has an unconfirmed address from the seed, so there is something to confirm whichever
    // tests ran before.
    expect((await api(app, 'GET', '/member/resend-confirmation-email', { key: luis })).status).toBe(200);
  });
});

describe('password change', () => {
  it('answers the form-error tree on a wrong current password', async () => {
    const res = await api(app, 'POST', '/member/change-password', {
      key: luis,
      body: { password_old: 'wrong', password_new: { first: 'abcdef', second: 'abcdef' } },
    });
    expect(res.status).toBe(400);
    // The errors hang on the field they belong to, under form.children, so a client can show them
    // beside the right input.
    expect(res.json().form.children.password_old.errors).toHaveLength(1);
  });

  it('names the new password when the two differ or it is short, and leaves the current one alone', async () => {
    const res = await api(app, 'POST', '/member/change-password', {
      key: luis,
      body: { password_old: DEMO_ACCOUNTS[1].password, password_new: { first: 'abc', second: 'abd' } },
    });
    const tree = res.json().form.children;
    // The current password is correct here, so its node has no errors at all, while both halves of
    // the new one carry exactly one each.
    expect(tree.password_old.errors).toBeUndefined();
    expect(tree.password_new.children.first.errors).toHaveLength(1);
    expect(tree.password_new.children.second.errors).toHaveLength(1);
  });

  // Runs last because the seeded password of Luis stops working here, and the tests above send it
  // as the current one.
  it('changes the password', async () => {
    const res = await api(app, 'POST', '/member/change-password', {
      key: luis,
      body: {
        password_old: DEMO_ACCOUNTS[1].password,
        password_new: { first: 'nueva-clave', second: 'nueva-clave' },
      },
    });
    expect(res.status).toBe(200);
    // Hides the imported helper of the same name on purpose of the checks below: it returns the
    // response, where the helper would throw on a refused sign-in.
    const signIn = (password: string) =>
      api(app, 'POST', '/public/sign/in', { body: { username: DEMO_ACCOUNTS[1].email, password } });
    // The old password is answered like any wrong one, with 412.
    expect((await signIn(DEMO_ACCOUNTS[1].password)).status).toBe(412);
    expect((await signIn('nueva-clave')).status).toBe(200);
  });
});
