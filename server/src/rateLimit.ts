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
