import pg from 'pg';
import { randomBytes } from 'node:crypto';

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
