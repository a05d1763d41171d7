import pg from 'pg';
import { newerSchemaError } from '../migrations';
import { PG_MIGRATIONS, type PgMigration } from './migrations';
import { ClientSql, PoolSql, type Sql } from './sql';

// Every instance starting at once takes this lock around each step, so each runs once.
const MIGRATION_LOCK = 7_446_353; // "kelvane" on a phone keypad, cut to fit

export interface AppliedPgMigration {
  version: number;
  name: string;
  appliedAt: string;
}

async function hasMigrationsTable(sql: Sql): Promise<boolean> {
  const row = await sql.one<{ present: boolean }>(
    "SELECT to_regclass('schema_migrations') IS NOT NULL AS present",
  );
  return row?.present === true;
}

export async function appliedPgMigrations(sql: Sql): Promise<AppliedPgMigration[]> {
  if (!(await hasMigrationsTable(sql))) return [];
  const rows = await sql.rows<{ version: number; name: string; applied_at: string }>(
    'SELECT version, name, applied_at FROM schema_migrations ORDER BY version',
  );
  return rows.map((r) => ({ version: r.version, name: r.name, appliedAt: r.applied_at }));
}

/** The highest recorded step, 0 for an empty database; a newer one than we know is refused. */
export async function currentPgVersion(
  sql: Sql,
  steps: readonly PgMigration[] = PG_MIGRATIONS,
): Promise<number> {
  const applied = await appliedPgMigrations(sql);
  if (applied.length === 0) return 0;
  const version = applied[applied.length - 1].version;
  const latest = steps[steps.length - 1]?.version ?? 0;
  if (version > latest) throw newerSchemaError(version, latest);
  return version;
}

/** Brings the database to the last step, each step in its own transaction with its record. */
export async function runPgMigrations(
  sql: PoolSql,
  steps: readonly PgMigration[] = PG_MIGRATIONS,
  now: () => Date = () => new Date(),
): Promise<PgMigration[]> {
  await currentPgVersion(sql, steps);
  const done: PgMigration[] = [];
  for (const step of steps) {
    // Read committed, not the store's serializable: the version must be read after the lock
    // is held, and a serializable snapshot would date from before the wait.
    const client = await sql.pool.connect();
    client.on('error', () => {}); // its failed query says what went wrong
    const tx = new ClientSql(client, () => {});
    try {
      await client.query('BEGIN');
      // another instance may take a while over a step; wait for it, however long
      await client.query("SET LOCAL lock_timeout = '0'");
      await tx.one('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await tx.run(
        'CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, name text NOT NULL, applied_at text NOT NULL)',
      );
      if (step.version > (await currentPgVersion(tx, steps))) {
        await tx.run(step.sql);
        await tx.run(
          'INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)',
          [step.version, step.name, now().toISOString()],
        );
        done.push(step);
      }
      await client.query('COMMIT');
    } catch (err) {
      await client.query('ROLLBACK').catch(() => {});
      throw err;
    } finally {
      client.release();
    }
  }
  return done;
}

/** The schema step the database is at, or null when it holds none this server can read. */
export async function pgSchemaVersion(sql: Sql): Promise<number | null> {
  try {
    const version = await currentPgVersion(sql);
    return version === 0 ? null : version;
  } catch {
    return null;
  }
}

export interface PgOpenOptions {
  migrate?: boolean;
  /** Connections this instance may hold. */
  max?: number;
  /** How long a statement waits for a row another transaction holds, then answers 503. */
  lockTimeoutMs?: number;
}

/** A pool on `url`, its schema brought up to date unless `migrate` is false. */
export async function openPool(
  url: string,
  { migrate = true, max = 10, lockTimeoutMs = 250 }: PgOpenOptions = {},
): Promise<PoolSql> {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    application_name: 'kelvane',
    // a request waits this long for a connection, then answers 503 rather than hang
    connectionTimeoutMillis: 10_000,
    // nor does a statement (a lock wait included) or a transaction left open hold on for ever
    statement_timeout: 15_000,
    idle_in_transaction_session_timeout: 300_000,
    lock_timeout: Math.max(1, lockTimeoutMs), // 0 would mean no bound at all
    // an acknowledged write is on disk, whatever the database's own default says
    options: '-c synchronous_commit=on',
  });
  // An idle connection the server dropped must not take the process down.
  pool.on('error', () => {});
  const sql = new PoolSql(pool);
  if (migrate) {
    try {
      await runPgMigrations(sql);
    } catch (err) {
      await pool.end();
      throw err;
    }
  }
  return sql;
}
