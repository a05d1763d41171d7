/** How many events a key may have per window, and the clock to count them by. */
export interface LimitRule {
  limit: number;
  windowMs: number;
}

/** A key's counter and when it may be forgotten (ms since the epoch, by the server's clock). */
export interface Counted<S> {
  state: S;
  expiresAt: number;
}

/**
 * What a step makes of a key's record: `next` replaces it (null forgets it, undefined leaves
 * it as it was), and `result` is handed back to the caller.
 */
export interface Step<S, R> {
  next?: Counted<S> | null;
  result: R;
}

/**
 * Where the counters live: this process's memory, or the database every instance shares.
 * `update` hands `step` the key's record (null when there is none or it has expired) and stores
 * what it returns, atomically: nothing else, in this process or in another instance, changes
 * the record in between. `step` is pure and may be run again.
 */
export interface LimitCounters {
  update<S, R>(
    scope: string,
    key: string,
    now: number,
    step: (current: S | null) => Step<S, R>,
  ): Promise<R>;
}

// Above this many keys, expired records are swept so that a flood of distinct keys (made-up
// addresses or e-mails) cannot grow the map without end.
const SWEEP_AT = 10_000;

/** Counters in this process only: each instance counts on its own. */
export class MemoryCounters implements LimitCounters {
  private readonly records = new Map<string, Counted<unknown>>();

  /** How many keys are held (expired ones included until a sweep). */
  get size(): number {
    return this.records.size;
  }

  async update<S, R>(
    scope: string,
    key: string,
    now: number,
    step: (current: S | null) => Step<S, R>,
  ): Promise<R> {
    const id = `${scope}\n${key}`;
    const held = this.records.get(id);
    const { next, result } = step(held && now < held.expiresAt ? (held.state as S) : null);
    if (next === null) this.records.delete(id);
    else if (next !== undefined) {
      if (!held && this.records.size >= SWEEP_AT) {
        for (const [k, r] of this.records) if (now >= r.expiresAt) this.records.delete(k);
      }
      this.records.set(id, next);
    }
    return result;
  }
}

interface Bucket {
  start: number;
  count: number;
}

/** Fixed-window counters per key (an e-mail, a client address). */
export class RateLimiter {
  constructor(
    readonly rule: LimitRule,
    private readonly now: () => number,
    private readonly counters: LimitCounters = new MemoryCounters(),
    private readonly scope = 'rate',
  ) {}

  /**
   * Counts one event for `key`. Null when it is within the limit; otherwise the whole seconds
   * until the window ends (for Retry-After), and nothing is counted.
   */
  take(key: string): Promise<number | null> {
    const t = this.now();
    const { limit, windowMs } = this.rule;
    return this.counters.update<Bucket, number | null>(this.scope, key, t, (b) => {
      const bucket = b ?? { start: t, count: 0 };
      if (bucket.count >= limit)
        return { result: Math.max(1, Math.ceil((bucket.start + windowMs - t) / 1000)) };
      return {
        next: { state: { ...bucket, count: bucket.count + 1 }, expiresAt: bucket.start + windowMs },
        result: null,
      };
    });
  }

  /** Gives one event back (an attempt that turned out fine). */
  give(key: string): Promise<void> {
    return this.counters.update<Bucket, void>(this.scope, key, this.now(), (b) =>
      b && b.count > 0
        ? {
            next: { state: { ...b, count: b.count - 1 }, expiresAt: b.start + this.rule.windowMs },
            result: undefined,
          }
        : { result: undefined },
    );
  }

  /** Forgets the key (a successful sign-in clears its failed attempts). */
  clear(key: string): Promise<void> {
    return this.counters.update<Bucket, void>(this.scope, key, this.now(), () => ({
      next: null,
      result: undefined,
    }));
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
  constructor(
    readonly rule: LimitRule & { firstDelayMs: number },
    private readonly now: () => number,
    private readonly counters: LimitCounters = new MemoryCounters(),
    private readonly scope = 'backoff',
  ) {}

  private lockFor(failures: number): number {
    const over = failures - this.rule.limit;
    return over < 0
      ? 0
      : Math.min(this.rule.firstDelayMs * 2 ** Math.min(over, 30), this.rule.windowMs);
  }

  private counted(s: Strikes): Counted<Strikes> {
    return { state: s, expiresAt: Math.max(s.last, s.lockedUntil) + this.rule.windowMs };
  }

  /**
   * Counts an attempt as a failure before it is checked, so parallel guesses cannot slip past
   * the lock; `clear` or `give` takes it back. Null when the attempt may go on; otherwise the
   * whole seconds until the lock ends (for Retry-After), and nothing is counted.
   */
  take(key: string): Promise<number | null> {
    const t = this.now();
    return this.counters.update<Strikes, number | null>(this.scope, key, t, (s) => {
      if (s && t < s.lockedUntil)
        return { result: Math.max(1, Math.ceil((s.lockedUntil - t) / 1000)) };
      const failures = (s?.failures ?? 0) + 1;
      const lock = this.lockFor(failures);
      const lockedUntil = lock > 0 ? t + lock : (s?.lockedUntil ?? 0);
      return { next: this.counted({ failures, last: t, lockedUntil }), result: null };
    });
  }

  /** Takes back an attempt that was never checked (no hashing thread was free). */
  give(key: string): Promise<void> {
    return this.counters.update<Strikes, void>(this.scope, key, this.now(), (s) => {
      if (!s || s.failures === 0) return { result: undefined };
      const failures = s.failures - 1;
      const lock = this.lockFor(failures);
      const lockedUntil = lock > 0 ? s.last + lock : 0;
      return { next: this.counted({ ...s, failures, lockedUntil }), result: undefined };
    });
  }

  /** Forgets the person's failures (a successful sign-in). */
  clear(key: string): Promise<void> {
    return this.counters.update<Strikes, void>(this.scope, key, this.now(), () => ({
      next: null,
      result: undefined,
    }));
  }
}
