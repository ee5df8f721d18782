/*
 * Checks when repeated wrong passwords turn into a 429, first through the sign-in route and then
 * on SignInThrottle alone with a clock moved by hand. Three counts are at work: one account from
 * one address, one address over all accounts, and one account over all addresses. The first suite
 * mostly shares one app with short locks, while tests that need longer locks, real connections or
 * a database file build their own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SignInThrottle } from '../src/throttle';
import { api, call, DEMO_ACCOUNTS, makeApp } from './helpers';

// Short limits so the locks come and go within a test.
const LIMITS = { accountLimit: 4, addressLimit: 7, windowMs: 60_000, lockMs: 400, delayMs: 1 };

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp({ signInLimits: LIMITS });
});
// Declared outside the suites, this runs before every test in the file, but it clears only the
// shared app. The other apps keep their counts and locks.
beforeEach(() => call(app, 'POST', '/__test/reset'));
afterAll(() => app.close());

const [ana, luis, marta] = DEMO_ACCOUNTS;

function signIn(username: string, password: string, ip = '127.0.0.1', server = app) {
  return api(server, 'POST', '/public/sign/in', { body: { username, password }, ip });
}

/**
 * The attempts are already under way when they are passed in, so they overlap, and the statuses
 * come back in the order of the array.
 */
async function statuses(attempts: Promise<{ status: number }>[]): Promise<number[]> {
  return (await Promise.all(attempts)).map((res) => res.status);
}

describe('sign-in throttling', () => {
  // With a limit of 4, the four wrong passwords are each answered 412, and the fifth attempt gets
  // 429 although its password is right.
  it('locks an account after its limit of wrong passwords, right password included, until the lock ends', async () => {
    for (let i = 0; i < LIMITS.accountLimit; i++) expect((await signIn(ana.email, 'wrong')).status).toBe(412);
    const locked = await signIn(ana.email, ana.password);
    expect(locked.status).toBe(429);
    expect(locked.json()).toMatchObject({ statusCode: 429, error: 'Too Many Requests' });
    // The lock lasts only 400 ms, yet the header, which counts in whole seconds, must not tell the
    // client to retry after 0.
    expect(Number(locked.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    // The lock is the account's: the same address still signs another golfer in.
    expect((await signIn(luis.email, luis.password)).status).toBe(200);

    await setTimeout(LIMITS.lockMs + 50);
    expect((await signIn(ana.email, ana.password)).status).toBe(200);
  });

  it('locks one client address that tries many accounts and unknown e-mails, and no other address', async () => {
    // a lock that outlasts the slowest password check of a loaded machine
    const locking = await makeApp({ signInLimits: { ...LIMITS, lockMs: 60_000 } });
    const from = (ip: string, username: string, password: string) => signIn(username, password, ip, locking);
    // Three wrong passwords and four unknown e-mails make seven failures, exactly addressLimit. No
    // account is tried more than once, so the limit of 4 for a single account plays no part.
    const guesses = [
      from('10.0.0.9', ana.email, 'wrong'),
      from('10.0.0.9', luis.email, 'wrong'),
      from('10.0.0.9', marta.email, 'wrong'),
      ...['a', 'b', 'c', 'd'].map((n) => from('10.0.0.9', `${n}@nobody.test`, 'whatever')),
    ];
    expect((await statuses(guesses)).sort()).toEqual([404, 404, 404, 404, 412, 412, 412]);
    // One wrong password is far from locking this account, so the refusal must come from the
    // address.
    expect((await from('10.0.0.9', marta.email, marta.password)).status).toBe(429);
    expect((await from('10.0.0.10', marta.email, marta.password)).status).toBe(200);
    await locking.close();
  });

  // Attempts still waiting for their password check have to count too. If only finished failures
  // counted, many of the 30 could pass before the first was recorded. Here 4 are checked and 26
  // refused.
  it('holds a burst of parallel guesses to the limit', async () => {
    const burst = await statuses(Array.from({ length: 30 }, () => signIn(ana.email, 'wrong')));
    expect(burst.filter((s) => s === 412)).toHaveLength(LIMITS.accountLimit);
    expect(burst.filter((s) => s === 429)).toHaveLength(30 - LIMITS.accountLimit);
  });

  it('forgets an account’s wrong passwords once the right one is given', async () => {
    // Three rounds of three wrong passwords make nine failures, more than the addressLimit of 7,
    // so each round uses an address of its own.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < LIMITS.accountLimit - 1; i++) {
        expect((await signIn(luis.email, 'wrong', `10.1.0.${round}`)).status).toBe(412);
      }
      expect((await signIn(luis.email, luis.password, `10.1.0.${round}`)).status).toBe(200);
    }
  });

  it('lifts every lock on the test control reset', async () => {
    for (let i = 0; i < LIMITS.accountLimit; i++) await signIn(marta.email, 'wrong');
    expect((await signIn(marta.email, marta.password)).status).toBe(429);
    await call(app, 'POST', '/__test/reset');
    expect((await signIn(marta.email, marta.password)).status).toBe(200);
  });
});

describe('the lock of an account', () => {
  let served: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    served = await makeApp({ signInLimits: { ...LIMITS, lockMs: 60_000 } });
    // Port 0 lets the system pick a free port, which can be read only once listening has begun.
    await served.listen({ host: '127.0.0.1', port: 0 });
    port = (served.server.address() as { port: number }).port;
  });
  afterAll(() => served.close());

  /** A sign-in over a real connection from a source address of the loopback (Linux routes all of 127/8 there). */
  const signInFrom = (from: string, username: string, password: string, headers = {}) =>
    new Promise<{ status: number; retryAfter?: string }>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          localAddress: from,
          method: 'POST',
          path: '/scorra-app/public/sign/in',
          headers: { 'content-type': 'application/json', ...headers },
        },
        (res) => {
          // The body is not needed but must be drained, or the end event would not come and the
          // promise would stay open.
          res.resume();
          res.on('end', () =>
            resolve({
              status: res.statusCode!,
              retryAfter: res.headers['retry-after'] as string | undefined,
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ username, password }));
    });

  it('locks the address that guessed, not the owner signing in from another', async () => {
    for (let i = 0; i < LIMITS.accountLimit; i++) {
      expect((await signInFrom('127.0.0.2', ana.email, 'wrong')).status).toBe(412);
    }
    const locked = await signInFrom('127.0.0.2', ana.email, ana.password);
    expect(locked.status).toBe(429);
    // The lock is 60 s and the answer follows at once, so at least 59 s must remain.
    expect(Number(locked.retryAfter)).toBeGreaterThanOrEqual(59);
    // A forwarded-for header is the client's word, not its address.
    const forwarded = { 'x-forwarded-for': '127.0.0.1', forwarded: 'for=127.0.0.1' };
    expect((await signInFrom('127.0.0.2', ana.email, ana.password, forwarded)).status).toBe(429);

    expect((await signInFrom('127.0.0.1', ana.email, ana.password)).status).toBe(200);
    expect((await signInFrom('127.0.0.2', ana.email, ana.password)).status).toBe(429);
  });
});

describe('guessing one account from many addresses', () => {
  // The total of 6 lies above the limit of 4 for one address, so only guesses spread over several
  // addresses reach it. The lock is long enough for the refusals below and short enough to wait
  // out.
  const SPREAD = { ...LIMITS, accountTotalLimit: 6, lockMs: 2000 };
  let spread: FastifyInstance;
  let dataDir: string;
  // Each call opens the same database file, so a second app finds what the first one stored.
  const open = () => makeApp({ signInLimits: SPREAD, dbPath: join(dataDir, 'scorra.sqlite') });
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'scorra-signin-'));
    spread = await open();
  });
  afterAll(async () => {
    await spread.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const from = (ip: string, username: string, password: string) =>
    api(spread, 'POST', '/public/sign/in', { body: { username, password }, ip });

  it('locks strangers out past the account’s total, never an address that signed in to it before', async () => {
    expect((await from('10.9.0.1', ana.email, ana.password)).status).toBe(200);
    // the owner's address stays known after a restart of the service
    await spread.close();
    spread = await open();

    // Six addresses guess once each. That reaches the account's total of 6 while each address has
    // a single failure, well below its own limits.
    const guesses = await Promise.all(
      Array.from({ length: SPREAD.accountTotalLimit }, (_, i) => from(`10.8.0.${i + 1}`, ana.email, 'wrong')),
    );
    expect(guesses.map((g) => g.status)).toEqual(Array(SPREAD.accountTotalLimit).fill(412));

    // A stranger is refused with a wrong password and with the right one, and so is an address
    // that merely resembles the owner's 10.9.0.1.
    for (const [ip, password] of [
      ['10.8.0.99', 'wrong'],
      ['10.8.0.100', ana.password],
      ['10.9.0.2', ana.password],
    ]) {
      const refused = await from(ip, ana.email, password);
      expect(refused.status, ip).toBe(429);
      expect(Number(refused.headers['retry-after']), ip).toBeGreaterThanOrEqual(1);
    }
    // the owner's address neither waits nor is refused; another account is not touched
    expect((await from('10.9.0.1', ana.email, 'wrong')).status).toBe(412);
    expect((await from('10.9.0.1', ana.email, ana.password)).status).toBe(200);
    expect((await from('10.8.0.1', luis.email, luis.password)).status).toBe(200);

    await setTimeout(SPREAD.lockMs + 50);
    expect((await from('10.8.0.100', ana.email, ana.password)).status).toBe(200);
  });
});

describe('sign-in slow-down', () => {
  it('waits longer with each failure past half the limit, and starts afresh after the lock', () => {
    // The throttle reads its time from this variable and returns the delay instead of waiting, so
    // the test takes no real time.
    let now = 0;
    const throttle = new SignInThrottle(
      {
        accountLimit: 6,
        addressLimit: 100,
        accountTotalLimit: 100,
        windowMs: 10_000,
        lockMs: 60_000,
        delayMs: 500,
      },
      () => now,
    );
    const delays: number[] = [];
    for (let i = 0; i < 6; i++) {
      const attempt = throttle.begin('10.0.0.1', 7);
      if (!('delayMs' in attempt)) throw new Error('locked too early');
      delays.push(attempt.delayMs);
      attempt.failed();
      now += 1000;
    }
    // Half of the limit of 6 is 3, so the first three attempts are free. The fourth, fifth and
    // sixth wait one, two and three times delayMs.
    expect(delays).toEqual([0, 0, 0, 500, 1000, 1500]);
    // The sixth failure came at 5000 and locks until 65000. The clock now stands at 6000, which
    // leaves 59 s.
    expect(throttle.begin('10.0.0.1', 7)).toEqual({ retryAfterSeconds: 59 });

    // At 66000 the lock has been over for a second.
    now += 60_000;
    const afterLock = throttle.begin('10.0.0.1', 7);
    expect(afterLock).toMatchObject({ delayMs: 0 });
  });

  it('counts failures within the window only', () => {
    let now = 0;
    const throttle = new SignInThrottle(
      {
        accountLimit: 2,
        addressLimit: 100,
        accountTotalLimit: 100,
        windowMs: 10_000,
        lockMs: 60_000,
        delayMs: 0,
      },
      () => now,
    );
    // Records a failure only when the throttle lets the attempt through, and returns the answer so
    // that the caller can tell which case it was.
    const fail = () => {
      const attempt = throttle.begin('10.0.0.1', 7);
      if ('delayMs' in attempt) attempt.failed();
      return attempt;
    };
    fail();
    now += 11_000;
    fail();
    now += 1000;
    // The failure at 0 has left the 10 s window by now, at 12000, so only the one at 11000 counts
    // and this attempt passes. It is the second failure in the window and brings on the lock that
    // the next call meets.
    expect(fail()).toHaveProperty('delayMs');
    expect(fail()).toHaveProperty('retryAfterSeconds');
  });
});
