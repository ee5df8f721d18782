/*
 * Checks that lookups open to guests, and the player sync, are limited per address with one shared
 * tally, and that account creation hashes a password only after its other checks pass. The app
 * runs with a tiny limit and a short window, so the tests can use up the limit and really wait for
 * it to return. Requests name the address they come from, which keeps the tallies of different
 * tests apart.
 */
import { setTimeout } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as security from '../src/security';
import { api, call, DEMO_ACCOUNTS, makeApp } from './helpers';

// Vitest moves this call above the imports, so the app loads the wrapped module too. The wrapper
// still runs the real hashing and only records its calls; the other exports stay as they are.
vi.mock('../src/security', async (actual) => {
  const real = await actual<typeof security>();
  return { ...real, hashPassword: vi.fn(real.hashPassword) };
});

/**
 * Three lookups in half a second: few enough to use up quickly, short enough to wait out.
 */
const LIMITS = { limit: 3, windowMs: 500 };

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp({ lookupLimits: LIMITS });
});
// Also runs between the rows of an it.each, which reuse one address. The sync tests sign in once
// and keep their key across these resets, so a reset must leave that key valid.
beforeEach(() => call(app, 'POST', '/__test/reset'));
afterAll(() => app.close());

// License 101850 has no account; golfer n of the registry has the license 100000 + 37 n.
const FREE = '101850';

describe('public lookups', () => {
  it.each([
    ['license search', '/public/federated/search-by-license', { license: '100037' }],
    [
      'account creation',
      '/public/account-create',
      { license: '100037', email: 'x@y.test', password: 'abcd' },
    ],
    ['password reminder', '/public/remember-password', { email: DEMO_ACCOUNTS[0].email }],
  ])(
    'answer one address its %s up to the limit, then 429 until the window has passed',
    async (_, path, body) => {
      const ask = (ip: string) => api(app, 'POST', path, { body, ip });
      // Asks only for something other than 429, because the routes differ in their normal answers:
      // creating an account for this taken license is refused with 409, yet it still counts.
      for (let i = 0; i < LIMITS.limit; i++) expect((await ask('10.2.0.1')).status).not.toBe(429);
      const refused = await ask('10.2.0.1');
      expect(refused.status).toBe(429);
      expect(refused.json()).toMatchObject({ statusCode: 429, error: 'Too Many Requests' });
      // The header is in whole seconds, so even a window of half a second must be given as at
      // least 1, never 0.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      expect((await ask('10.2.0.2')).status).not.toBe(429);

      // This setTimeout is the promise version from node:timers, and the extra 50 ms make sure the
      // window has really ended.
      await setTimeout(LIMITS.windowMs + 50);
      expect((await ask('10.2.0.1')).status).not.toBe(429);
    },
  );

  it('count together: one address cannot spread its lookups over the three routes', async () => {
    const ip = '10.2.0.3';
    await api(app, 'POST', '/public/federated/search-by-license', { body: { license: FREE }, ip });
    await api(app, 'POST', '/public/remember-password', { body: { email: 'nobody@x.test' }, ip });
    await api(app, 'POST', '/public/federated/search-by-license', { body: { license: '100074' }, ip });
    // The fourth lookup from this address: two license searches and a reminder have used up the
    // three. The license is free, so only the limit can stand in the way.
    const res = await api(app, 'POST', '/public/account-create', {
      body: { license: FREE, email: 'new@x.test', password: 'abcd' },
      ip,
    });
    expect(res.status).toBe(429);
  });
});

describe('the player sync', () => {
  let key: string;
  beforeAll(async () => {
    key = (
      await api(app, 'POST', '/public/sign/in', {
        body: { username: DEMO_ACCOUNTS[0].email, password: DEMO_ACCOUNTS[0].password },
      })
    ).json().apiKey;
  });
  const sync = (license: string, ip: string) =>
    api(app, 'GET', `/player/sync?license=${license}`, { key, ip });

  it('answers one address up to the lookup limit, known licenses or not, then 429 until the window has passed', async () => {
    const ip = '10.3.0.1';
    expect((await sync('100074', ip)).status).toBe(200);
    // A license that is not found uses up the limit like any other: 200, 404 and 200 make three,
    // and the fourth request is refused.
    expect((await sync('999999', ip)).status).toBe(404);
    expect((await sync('100111', ip)).status).toBe(200);
    const refused = await sync('100148', ip);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    // The same license from another address succeeds, so the limit goes by address and not by
    // license.
    expect((await sync('100148', '10.3.0.2')).status).toBe(200);

    await setTimeout(LIMITS.windowMs + 50);
    expect((await sync('100148', ip)).status).toBe(200);
  });

  it('shares the tally of the license search', async () => {
    const ip = '10.3.0.3';
    for (let i = 0; i < LIMITS.limit; i++) {
      await api(app, 'POST', '/public/federated/search-by-license', { body: { license: FREE }, ip });
    }
    expect((await sync('100074', ip)).status).toBe(429);
  });

  it('tells what the player editor shows of the golfer, nothing more', async () => {
    const res = await sync('100037', '10.3.0.4');
    // Both lists are sorted because the order of fields does not matter, but an added or missing
    // field fails the test.
    expect(Object.keys(res.json()).sort()).toEqual(
      ['club_code', 'email_found', 'first_name', 'gender', 'hcp_exact', 'license', 'surname'].sort(),
    );
    expect(res.json()).toMatchObject({ license: '100037', first_name: 'Ana', email_found: true });
  });
});

describe('account creation', () => {
  // The last row uses a free license, so the e-mail in use is what causes the refusal.
  it.each([
    ['an unknown license', '999999', 'new1@x.test', 412],
    ['a license with an account', '100037', 'new2@x.test', 409],
    ['an e-mail in use', FREE, DEMO_ACCOUNTS[1].email, 409],
  ])('refuses %s before it hashes the password', async (_, license, email, status) => {
    // Forgets the calls recorded by earlier tests but keeps the real function behind the wrapper.
    vi.mocked(security.hashPassword).mockClear();
    const res = await api(app, 'POST', '/public/account-create', {
      body: { license, email, password: 'abcd' },
    });
    expect(res.status).toBe(status);
    expect(security.hashPassword).not.toHaveBeenCalled();
  });

  it('hashes the password once the license is free, and creates the account', async () => {
    vi.mocked(security.hashPassword).mockClear();
    const res = await api(app, 'POST', '/public/account-create', {
      body: { license: FREE, email: 'maria.ortega@x.test', password: 'abcd' },
    });
    expect(res.status).toBe(200);
    // Guards the tests above: if the app did not go through the wrapper, they would pass without
    // proving anything, and this count would be 0.
    expect(security.hashPassword).toHaveBeenCalledTimes(1);
  });
});
