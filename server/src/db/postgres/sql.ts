import pg from 'pg';
import { setTimeout as sleep } from 'node:timers/promises';
import { DatabaseBusyError } from '../busy';
import { writtenTable } from '../changes';
import { ConflictError, TABLES } from '../ports';
import { emailTaken } from '../records';

const ANSWER_TABLES: ReadonlySet<string> = new Set(TABLES);

/**
 * The one way the PostgreSQL store speaks SQL: text with $n parameters, never values in the
 * text. Outside a unit of work each statement commits on its own; `atomic` runs several as one
 * transaction, or inside the transaction already open.
 */
export interface Sql {
  rows<R>(text: string, params?: readonly unknown[]): Promise<R[]>;
  one<R>(text: string, params?: readonly unknown[]): Promise<R | undefined>;
  /** The number of rows the statement wrote. */
  run(text: string, params?: readonly unknown[]): Promise<number>;
  /**
   * Runs `fn` as one transaction. Transactions naming the same `turn` run one after another,
   * on every instance: those that read and write the same rows then wait instead of failing
   * each other's serialization over and over.
   */
  atomic<T>(fn: (sql: Sql) => Promise<T>, turn?: string): Promise<T>;
}

/** The advisory lock key of a turn. */
const TURN_KEY = 'hashtextextended($1, 0)';

type Runner = pg.Pool | pg.PoolClient;

async function query<R>(on: Runner, text: string, params: readonly unknown[] = []) {
  return on.query<R & pg.QueryResultRow>(text, params as unknown[]);
}

/** SQLSTATEs after which the whole transaction may simply run again. */
const RETRYABLE = new Set([
  '40001', // serialization_failure
  '40P01', // deadlock_detected
  '23505', // unique_violation: a parallel writer got there first; the retry sees its row
]);

export const ATTEMPTS = 12;

function sqlState(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * The database cannot be reached or took no more connections: answered 503 like a busy SQLite
 * file, not 500, since trying again later is the right thing to do.
 */
function isUnavailable(error: unknown): boolean {
  const code = sqlState(error) ?? '';
  // connection, resources, shutdown, a statement or lock wait that ran out of time
  if (/^(08|53|57P0|57014|55P03)/.test(code)) return true;
  if (/^E[A-Z]+$/.test(code)) return true; // ECONNREFUSED, ECONNRESET, ETIMEDOUT…
  // a connection the server ended fails its next query one way or the other, by timing
  return /timeout exceeded when trying to connect|Connection terminated|not queryable/i.test(
    String((error as { message?: unknown } | null)?.message ?? ''),
  );
}

function translated(error: unknown, started: number): unknown {
  if (isUnavailable(error))
    return new DatabaseBusyError(
      sqlState(error) ?? 'unreachable',
      Math.round(performance.now() - started),
    );
  return asConflict(error);
}

/** A unique violation that outlived its retries: the same 409 the SQLite store answers. */
function asConflict(error: unknown): unknown {
  if (sqlState(error) !== '23505') return error;
  const detail = String((error as { detail?: unknown }).detail ?? '');
  const email = /^Key \(email\)=\((.*)\) already exists/.exec(detail)?.[1];
  return email === undefined ? new ConflictError('The record already exists') : emailTaken(email);
}

function ignoreError(): void {}

export class ClientSql implements Sql {
  /** Tables this transaction wrote, told to the change counter once it commits. */
  readonly written = new Set<string>();
  private ended = false;

  constructor(
    private readonly client: pg.PoolClient,
    private readonly counted: (rows: number) => void,
  ) {}
  async rows<R>(text: string, params?: readonly unknown[]) {
    return (await this.query<R>(text, params)).rows;
  }
  async one<R>(text: string, params?: readonly unknown[]) {
    return (await this.query<R>(text, params)).rows[0];
  }
  async run(text: string, params?: readonly unknown[]) {
    const table = writtenTable(text);
    if (table) this.written.add(table);
    const count = (await this.query(text, params)).rowCount ?? 0;
    if (table) this.counted(count);
    return count;
  }
  async atomic<T>(fn: (sql: Sql) => Promise<T>, turn?: string): Promise<T> {
    // Inside an open transaction the turn can only be taken until it ends.
    if (turn !== undefined) await this.query(`SELECT pg_advisory_xact_lock(${TURN_KEY})`, [turn]);
    return fn(this);
  }
  end(): void {
    this.ended = true;
  }
  private query<R>(text: string, params?: readonly unknown[]) {
    // the connection may already serve another request
    if (this.ended) return Promise.reject(new Error('A unit of work was used after it ended'));
    return query<R>(this.client, text, params);
  }
}

/**
 * How long a kept answer may outlive a lost change count (an instance stopped between its
 * commit and the count): answers are stamped with this period too.
 */
export const CHANGE_PERIOD_MS = 30_000;

export class PoolSql implements Sql {
  /** Rows this instance has written, whether their transaction was kept or not. */
  rowsWritten = 0;

  constructor(
    readonly pool: pg.Pool,
    private readonly pause: (attempt: number) => Promise<void> = (attempt) =>
      sleep(Math.random() * 4 * attempt),
  ) {}
  async rows<R>(text: string, params?: readonly unknown[]) {
    return (await this.query<R>(text, params)).rows;
  }
  async one<R>(text: string, params?: readonly unknown[]) {
    return (await this.query<R>(text, params)).rows[0];
  }
  async run(text: string, params?: readonly unknown[]) {
    const count = (await this.query(text, params)).rowCount ?? 0;
    const table = writtenTable(text);
    if (table) {
      this.rowsWritten += count;
      await this.noteChanges([table]);
    }
    return count;
  }
  private async query<R>(text: string, params?: readonly unknown[]) {
    const started = performance.now();
    try {
      return await query<R>(this.pool, text, params);
    } catch (error) {
      throw translated(error, started);
    }
  }

  /**
   * Counted after the commit, in a statement of its own: a count inside the transaction would
   * make every two writers of a table collide on its row. A reader takes the count before it
   * reads the records, so a count it sees never runs ahead of the records it then reads.
   */
  private async noteChanges(tables: Iterable<string>): Promise<void> {
    // only the tables answers are built from; counters and the like need no count
    const names = [...tables].filter((t) => ANSWER_TABLES.has(t));
    if (names.length === 0) return;
    try {
      await this.pool.query(
        `INSERT INTO table_changes (name, version) SELECT unnest($1::text[]), 1
         ON CONFLICT (name) DO UPDATE SET version = table_changes.version + 1`,
        [names],
      );
    } catch {
      // The write itself has committed and must be acknowledged; kept answers built before it
      // then last until the period in their stamp ends.
    }
  }

  /** The counts of `tables` (all when null), and the period, as one text. */
  async changeVersion(tables: readonly string[] | null): Promise<string> {
    const row = await this.one<{ stamp: string | null }>(
      `SELECT string_agg(name || '=' || version, ',' ORDER BY name) AS stamp FROM table_changes
       WHERE $1::text[] IS NULL OR name = ANY($1)`,
      [tables],
    );
    return `${Math.floor(Date.now() / CHANGE_PERIOD_MS)}:${row?.stamp ?? ''}`;
  }

  /**
   * One checked-out connection inside BEGIN ISOLATION LEVEL SERIALIZABLE … COMMIT: what the
   * SQLite store gets from its single writer, every instance gets from PostgreSQL. A transaction
   * that lost a race (serialization failure, deadlock, a unique key taken meanwhile) runs again,
   * a bounded number of times, and then answers busy.
   */
  async atomic<T>(fn: (sql: Sql) => Promise<T>, turn?: string): Promise<T> {
    const started = performance.now();
    let lastError: unknown;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      let client: pg.PoolClient;
      try {
        client = await this.pool.connect();
      } catch (error) {
        throw translated(error, started);
      }
      let broken = false;
      // A connection the server ends while checked out (a restart, a timeout, an admin) fails
      // its pending query; its 'error' event must not take the process down as well.
      client.on('error', ignoreError);
      const tx = new ClientSql(client, (rows) => (this.rowsWritten += rows));
      // The turn is taken before BEGIN, so the transaction's snapshot already holds what the
      // one before it committed. A lock wait past lock_timeout answers busy, as on SQLite.
      let inTurn = false;
      const leaveTurn = async () => {
        if (!inTurn) return;
        inTurn = false;
        // a connection that may still hold the turn must not go back to the pool
        const left = await client
          .query<{ left: boolean }>(`SELECT pg_advisory_unlock(${TURN_KEY}) AS left`, [turn])
          .then((r) => r.rows[0]?.left === true)
          .catch(() => false);
        if (!left) broken = true;
      };
      try {
        if (turn !== undefined) {
          await client.query(`SELECT pg_advisory_lock(${TURN_KEY})`, [turn]);
          inTurn = true;
        }
        await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
        const result = await fn(tx);
        await client.query('COMMIT');
        tx.end();
        await leaveTurn();
        client.off('error', ignoreError);
        client.release(broken);
        await this.noteChanges(tx.written);
        return result;
      } catch (error) {
        tx.end();
        try {
          await client.query('ROLLBACK');
        } catch {
          broken = true;
        }
        await leaveTurn();
        client.off('error', ignoreError);
        client.release(broken);
        const state = sqlState(error);
        if (isUnavailable(error)) throw translated(error, started);
        if (state === undefined || !RETRYABLE.has(state)) throw error;
        lastError = error;
      }
      await this.pause(attempt);
    }
    if (sqlState(lastError) === '23505') throw asConflict(lastError);
    throw new DatabaseBusyError(
      sqlState(lastError) ?? 'unknown',
      Math.round(performance.now() - started),
    );
  }
}
