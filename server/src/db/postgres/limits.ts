import type { LimitCounters, Step } from '../../rateLimit';
import type { PoolSql } from './sql';

// Expired counters are deleted by whichever instance next counts after this long.
const SWEEP_EVERY_MS = 60_000;

/** Rate-limit counters in the database, so every instance counts the same attempts. */
export class PgCounters implements LimitCounters {
  private nextSweep = 0;

  constructor(private readonly sql: PoolSql) {}

  async update<S, R>(
    scope: string,
    key: string,
    now: number,
    step: (current: S | null) => Step<S, R>,
  ): Promise<R> {
    if (now >= this.nextSweep) {
      this.nextSweep = now + SWEEP_EVERY_MS;
      await this.sql.run('DELETE FROM rate_limits WHERE expires_at <= $1', [now]);
    }
    // Serializable and run again after a lost race: two instances counting one key at once
    // each see the other's count, and a first count for a key is written once.
    return this.sql.atomic(async (tx) => {
      const row = await tx.one<{ state: S; expires_at: string }>(
        'SELECT state, expires_at FROM rate_limits WHERE scope = $1 AND key = $2 FOR UPDATE',
        [scope, key],
      );
      const { next, result } = step(row && now < Number(row.expires_at) ? row.state : null);
      if (next === null) {
        if (row)
          await tx.run('DELETE FROM rate_limits WHERE scope = $1 AND key = $2', [scope, key]);
      } else if (next !== undefined) {
        await tx.run(
          `INSERT INTO rate_limits (scope, key, state, expires_at) VALUES ($1, $2, $3, $4)
           ON CONFLICT (scope, key) DO UPDATE SET state = EXCLUDED.state, expires_at = EXCLUDED.expires_at`,
          [scope, key, JSON.stringify(next.state), next.expiresAt],
        );
      }
      return result;
    });
  }
}
