export interface FailedSignInPolicy {
  /** failed attempts allowed per account within `windowMs` */
  max: number;
  windowMs: number;
  /** the first wait once `max` is reached; each further lock doubles it, up to `maxWaitMs` */
  waitMs: number;
  maxWaitMs: number;
  /** a quiet spell after which an account's earlier locks are forgotten */
  forgetMs: number;
}

export const DEFAULT_FAILED_SIGN_INS: FailedSignInPolicy = {
  max: 10,
  windowMs: 15 * 60_000,
  waitMs: 5 * 60_000,
  maxWaitMs: 24 * 3600_000,
  forgetMs: 24 * 3600_000,
};

interface State {
  failures: number[];
  lockedUntil: number;
  locks: number;
  last: number;
}

/**
 * Who tries to sign in: the account (by the address typed, whether or not it has an account, so the
 * answer tells nothing) and, when the device has signed in to that account before, the device.
 */
export interface SignInAttempt {
  account: string;
  knownDevice?: string;
}

/**
 * Failed sign-ins per account. Once locked, every attempt is refused until the wait is over, the
 * right password too: a guesser who hits it gains nothing, and the owner signs in after the wait.
 * A device with a sign-in to the account on record counts on its own, so strangers' failures do not
 * lock the owner out on it, and its own failures lock only it.
 */
export class FailedSignIns {
  private readonly byAccount = new Map<string, State>();
  private readonly byKnownDevice = new Map<string, State>();

  constructor(
    private readonly policy: FailedSignInPolicy = DEFAULT_FAILED_SIGN_INS,
    private readonly now: () => number = Date.now,
    private readonly capacity = 50_000,
  ) {}

  private place(a: SignInAttempt): [Map<string, State>, string] {
    return a.knownDevice === undefined
      ? [this.byAccount, a.account]
      : [this.byKnownDevice, JSON.stringify([a.account, a.knownDevice])];
  }

  /** How long the attempt must wait before it may try again; 0 when it may now. */
  waitFor(attempt: SignInAttempt): number {
    const [table, key] = this.place(attempt);
    const s = table.get(key);
    return s ? Math.max(0, s.lockedUntil - this.now()) : 0;
  }

  failed(attempt: SignInAttempt): void {
    const [table, key] = this.place(attempt);
    const now = this.now();
    let s = table.get(key);
    if (!s || now - s.last > this.policy.forgetMs) s = { failures: [], lockedUntil: 0, locks: 0, last: now };
    s.last = now;
    s.failures = s.failures.filter((t) => now - t < this.policy.windowMs);
    s.failures.push(now);
    if (s.failures.length >= this.policy.max) {
      const wait = Math.min(this.policy.maxWaitMs, this.policy.waitMs * 2 ** s.locks);
      s.lockedUntil = now + wait;
      s.locks++;
      s.failures = [];
    }
    // Newest last, so the oldest entry falls out first when the table is full.
    table.delete(key);
    table.set(key, s);
    if (table.size > this.capacity) table.delete(table.keys().next().value!);
  }

  /** A good sign-in forgets the failures it counted with (a known device's: not the strangers'). */
  succeeded(attempt: SignInAttempt): void {
    const [table, key] = this.place(attempt);
    table.delete(key);
  }
}

/** "45 seconds", "5 minutes", "2 hours": a wait as the refusal says it. */
export function waitInWords(ms: number): string {
  const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  if (ms < 60_000) return unit(Math.max(1, Math.ceil(ms / 1000)), 'second');
  if (ms < 3600_000) return unit(Math.ceil(ms / 60_000), 'minute');
  return unit(Math.ceil(ms / 3600_000), 'hour');
}
