import pg from 'pg';
import { randomBytes } from 'node:crypto';
import type { PostgresDatabase } from '../src/db/postgres/database';
import { TABLES } from '../src/db/ports';

/** The PostgreSQL server the tests may create databases on; unset runs them on SQLite. */
export const TEST_DATABASE_URL = process.env.KELVANE_TEST_DATABASE_URL?.trim() || null;

export const NEEDS_POSTGRES = 'needs KELVANE_TEST_DATABASE_URL, a PostgreSQL server to test on';

export interface ThrowawayDatabase {
  url: string;
  name: string;
  drop(): Promise<void>;
}

async function onServer<T>(fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL! });
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end();
  }
}

/** A new empty database on the test server, named kelvane_t_<random>, dropped by `drop`. */
export async function createThrowawayDatabase(): Promise<ThrowawayDatabase> {
  if (TEST_DATABASE_URL === null) throw new Error(NEEDS_POSTGRES);
  // The name is ours, made of hex digits: it is safe to write into the statement.
  const name = `kelvane_t_${randomBytes(8).toString('hex')}`;
  await onServer((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    name,
    drop: () =>
      onServer((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(
        () => {},
      ),
  };
}

/** The tables a case may write, snapshotted once and put back after every case that wrote. */
const UNDONE_TABLES = [...TABLES];

const snapshotted = new WeakSet<PostgresDatabase>();

async function counts(db: PostgresDatabase): Promise<Map<string, string>> {
  const rows = await db.sql.rows<{ name: string; version: string }>(
    'SELECT name, version FROM table_changes',
  );
  return new Map(rows.map((r) => [r.name, r.version]));
}

/**
 * Runs `fn`, then puts back every table it wrote as it was before the first such call: each
 * case of a table starts from the same data. A savepoint cannot span the pool's connections,
 * so the tables are copied aside once and copied back when their write count moved.
 */
export async function undoingPostgresWrites<T>(
  db: PostgresDatabase,
  fn: () => Promise<T>,
): Promise<T> {
  if (!snapshotted.has(db)) {
    await db.sql.atomic(async (tx) => {
      for (const table of UNDONE_TABLES) {
        await tx.rows(`DROP TABLE IF EXISTS undo_${table}`);
        await tx.rows(`CREATE TABLE undo_${table} AS TABLE ${table}`);
      }
    });
    snapshotted.add(db);
  }
  const before = await counts(db);
  try {
    return await fn();
  } finally {
    const after = await counts(db);
    const moved = UNDONE_TABLES.filter((t) => after.get(t) !== before.get(t));
    if (moved.length > 0)
      await db.sql.atomic(async (tx) => {
        // the table names come from the list above, never from a request
        await tx.rows(`TRUNCATE ${moved.join(', ')}`);
        // written through run(), so that the write counts move and kept answers are dropped
        for (const table of moved)
          await tx.run(`INSERT INTO ${table} OVERRIDING SYSTEM VALUE SELECT * FROM undo_${table}`);
      });
  }
}
