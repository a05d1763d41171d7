/** How many events a key may have per window, and the clock to count them by. */
export interface LimitRule {
  limit: number;
  windowMs: number;
}

interface Bucket {
  start: number;
  count: number;
}

// Above this many keys, expired buckets are swept so that a flood of distinct keys (made-up
// addresses or e-mails) cannot grow the map without end.
const SWEEP_AT = 10_000;

/** Fixed-window counters per key (an e-mail, a client address). */
export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    readonly rule: LimitRule,
    private readonly now: () => number,
  ) {}

  private bucket(key: string): Bucket {
    const t = this.now();
    let b = this.buckets.get(key);
    if (!b || t - b.start >= this.rule.windowMs) {
      if (!b && this.buckets.size >= SWEEP_AT) this.sweep(t);
      b = { start: t, count: 0 };
      this.buckets.set(key, b);
    }
    return b;
  }

  private sweep(t: number): void {
    for (const [key, b] of this.buckets) {
      if (t - b.start >= this.rule.windowMs) this.buckets.delete(key);
    }
  }

  /**
   * Counts one event for `key`. Null when it is within the limit; otherwise the whole seconds
   * until the window ends (for Retry-After), and nothing is counted.
   */
  take(key: string): number | null {
    const b = this.bucket(key);
    if (b.count >= this.rule.limit) {
      return Math.max(1, Math.ceil((b.start + this.rule.windowMs - this.now()) / 1000));
    }
    b.count += 1;
    return null;
  }

  /** Gives one event back (an attempt that turned out fine). */
  give(key: string): void {
    const b = this.buckets.get(key);
    if (b && b.count > 0) b.count -= 1;
  }

  /** Forgets the key (a successful sign-in clears its failed attempts). */
  clear(key: string): void {
    this.buckets.delete(key);
  }
}

interface Strikes {
  failures: number;
  last: number;
  lockedUntil: number;
}

/**
 * Failed sign-ins per person. The first `limit` cost nothing; each one after locks the person
 * for twice as long as the one before, from `firstDelayMs` up to `windowMs`. A short flood
 * thus locks a person out for seconds, not for the whole window, while a guesser still gets
 * only a handful more tries an hour. A window without failures forgets them.
 */
export class BackoffLimiter {
  private readonly strikes = new Map<string, Strikes>();

  constructor(
    readonly rule: LimitRule & { firstDelayMs: number },
    private readonly now: () => number,
  ) {}

  private stale(s: Strikes, t: number): boolean {
    return t - Math.max(s.last, s.lockedUntil) >= this.rule.windowMs;
  }

  private lockFor(failures: number): number {
    const over = failures - this.rule.limit;
    return over < 0
      ? 0
      : Math.min(this.rule.firstDelayMs * 2 ** Math.min(over, 30), this.rule.windowMs);
  }

  /**
   * Counts an attempt as a failure before it is checked, so parallel guesses cannot slip past
   * the lock; `clear` or `give` takes it back. Null when the attempt may go on; otherwise the
   * whole seconds until the lock ends (for Retry-After), and nothing is counted.
   */
  take(key: string): number | null {
    const t = this.now();
    let s = this.strikes.get(key);
    if (s && this.stale(s, t)) s = undefined;
    if (s && t < s.lockedUntil) return Math.max(1, Math.ceil((s.lockedUntil - t) / 1000));
    if (!s) {
      if (this.strikes.size >= SWEEP_AT)
        for (const [k, old] of this.strikes) if (this.stale(old, t)) this.strikes.delete(k);
      s = { failures: 0, last: t, lockedUntil: 0 };
      this.strikes.set(key, s);
    }
    s.failures += 1;
    s.last = t;
    const lock = this.lockFor(s.failures);
    if (lock > 0) s.lockedUntil = t + lock;
    return null;
  }

  /** Takes back an attempt that was never checked (no hashing thread was free). */
  give(key: string): void {
    const s = this.strikes.get(key);
    if (!s || s.failures === 0) return;
    s.failures -= 1;
    const lock = this.lockFor(s.failures);
    s.lockedUntil = lock > 0 ? s.last + lock : 0;
  }

  /** Forgets the person's failures (a successful sign-in). */
  clear(key: string): void {
    this.strikes.delete(key);
  }
}
