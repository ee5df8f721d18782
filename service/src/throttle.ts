/** How hard sign-in pushes back on wrong passwords. */
export interface SignInLimits {
  /** Wrong passwords for one account from one client address, within the window, that lock that pair. */
  accountLimit: number;
  /** Failed sign-ins (wrong password or unknown e-mail) from one client address that lock it. */
  addressLimit: number;
  /**
   * Wrong passwords for one account from all client addresses together; past it, the account is
   * locked for every address that never signed in to it.
   */
  accountTotalLimit: number;
  /** Failures older than this are forgotten. */
  windowMs: number;
  /** How long a lock lasts. */
  lockMs: number;
  /** Added wait per failure once half of a limit is reached. */
  delayMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  accountLimit: 10,
  addressLimit: 30,
  accountTotalLimit: 50,
  windowMs: 15 * 60_000,
  lockMs: 15 * 60_000,
  delayMs: 1000,
};

/** The limits given, each one left out or undefined taking its default. */
export function limitsOf<T extends object>(defaults: T, given: Partial<T> = {}): T {
  const set = Object.entries(given).filter(([, value]) => value !== undefined);
  return { ...defaults, ...Object.fromEntries(set) };
}

interface Tally {
  failures: number[];
  lockedUntil: number;
}

/** Above this many tallies, the forgotten ones are swept away. */
const SWEEP_AT = 10_000;

/** One attempt in progress: it counts as a failure until its password proves right. */
export interface Attempt {
  /** Wait before the password is checked; grows as failures pile up. */
  delayMs: number;
  succeeded(): void;
  failed(): void;
}

/**
 * Counts failed sign-ins per account and client address together, and per client address. A guesser
 * thus locks himself out of the account, not its owner signing in from elsewhere. Guesses spread over
 * many addresses are counted per account too: past that limit only the addresses that signed in to
 * the account before still try, so a stranger never locks the owner out. Every attempt is counted
 * the moment it starts, so a burst of parallel guesses is held to the limit as well as a sequence
 * of them.
 */
export class SignInThrottle {
  private readonly tallies = new Map<string, Tally>();

  constructor(
    private readonly limits: SignInLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Starts an attempt from a client address on an account (none for an unknown e-mail), or gives the
   * seconds until the lock that refuses it ends. `knownAddress`: the address signed in to that
   * account before, so the account's lock against strangers does not hold it back.
   */
  begin(address: string, accountId?: number, knownAddress = false): Attempt | { retryAfterSeconds: number } {
    const now = this.now();
    const counted = [{ tally: this.tally(`address:${address}`, now), limit: this.limits.addressLimit }];
    const accountKey = accountId === undefined ? undefined : `account:${accountId}@${address}`;
    if (accountKey) counted.push({ tally: this.tally(accountKey, now), limit: this.limits.accountLimit });
    const total =
      accountId === undefined
        ? undefined
        : { tally: this.tally(`account:${accountId}`, now), limit: this.limits.accountTotalLimit };
    const all = total ? [...counted, total] : counted;

    for (const { tally, limit } of all) if (tally.failures.length >= limit) this.lock(tally, now);
    const holding = total && !knownAddress ? all : counted;
    const lockedUntil = Math.max(...holding.map(({ tally }) => tally.lockedUntil));
    if (lockedUntil > now) return { retryAfterSeconds: Math.ceil((lockedUntil - now) / 1000) };

    for (const { tally } of all) tally.failures.push(now);
    // The account's total only locks; its waits would fall on every stranger, the owner's new phone too.
    const delayMs = Math.max(
      ...counted.map(({ tally, limit }) => {
        const over = tally.failures.length - Math.floor(limit / 2);
        return over > 0 ? over * this.limits.delayMs : 0;
      }),
    );
    const forget = (tally: Tally) => {
      const mine = tally.failures.indexOf(now);
      if (mine >= 0) tally.failures.splice(mine, 1);
    };
    return {
      delayMs,
      succeeded: () => {
        // A right password clears its account at this address; the address and the account's total
        // keep their other failures, so that one account of his own does not let a guesser wipe his
        // tally, nor the owner's sign-in a stranger's.
        if (accountKey) this.tallies.delete(accountKey);
        forget(counted[0].tally);
        if (total) forget(total.tally);
      },
      failed: () => {
        for (const { tally, limit } of all) {
          if (tally.failures.length >= limit) this.lock(tally, this.now());
        }
      },
    };
  }

  clear(): void {
    this.tallies.clear();
  }

  private tally(key: string, now: number): Tally {
    if (this.tallies.size > SWEEP_AT) this.sweep(now);
    let tally = this.tallies.get(key);
    if (!tally) {
      tally = { failures: [], lockedUntil: 0 };
      this.tallies.set(key, tally);
    }
    if (tally.lockedUntil !== 0 && tally.lockedUntil <= now) tally.lockedUntil = 0;
    tally.failures = tally.failures.filter((t) => t > now - this.limits.windowMs);
    return tally;
  }

  private lock(tally: Tally, now: number): void {
    tally.lockedUntil = Math.max(tally.lockedUntil, now + this.limits.lockMs);
    tally.failures = [];
  }

  private sweep(now: number): void {
    for (const [key, tally] of this.tallies) {
      const recent = tally.failures.some((t) => t > now - this.limits.windowMs);
      if (!recent && tally.lockedUntil <= now) this.tallies.delete(key);
    }
  }
}

/** How many answers one client address gets from the public registry lookups. */
export interface LookupLimits {
  /** Requests from one address within the window; the next ones answer 429. */
  limit: number;
  windowMs: number;
}

export const DEFAULT_LOOKUP_LIMITS: LookupLimits = { limit: 30, windowMs: 15 * 60_000 };

/**
 * Counts requests per client address over a sliding window. For the public routes that tell who is
 * in the registry or has an account, so that nobody walks through it from one address.
 */
export class RequestThrottle {
  private readonly seen = new Map<string, number[]>();

  constructor(
    private readonly limits: LookupLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one request from the address, or gives the seconds until it may ask again. */
  take(address: string): { retryAfterSeconds: number } | undefined {
    const now = this.now();
    if (this.seen.size > SWEEP_AT) this.sweep(now);
    const times = (this.seen.get(address) ?? []).filter((t) => t > now - this.limits.windowMs);
    this.seen.set(address, times);
    if (times.length >= this.limits.limit) {
      return { retryAfterSeconds: Math.max(1, Math.ceil((times[0] + this.limits.windowMs - now) / 1000)) };
    }
    times.push(now);
    return undefined;
  }

  clear(): void {
    this.seen.clear();
  }

  private sweep(now: number): void {
    for (const [address, times] of this.seen) {
      if (!times.some((t) => t > now - this.limits.windowMs)) this.seen.delete(address);
    }
  }
}
