import type { Database, Ports, TableName } from '../ports';
import { freshRead } from './freshRead';
import { PgLeaveStore } from './leave';
import { PgCounters } from './limits';
import { PgMarkStore } from './marks';
import { openPool, pgSchemaVersion, type PgOpenOptions } from './open';
import { PgPaymentStore } from './payments';
import { PgPeopleStore } from './people';
import { PoolSql, type Sql } from './sql';

function portsOn(sql: Sql): Ports {
  const people = new PgPeopleStore(sql);
  const leave = new PgLeaveStore(sql);
  return {
    meta: people,
    people,
    accounts: people,
    attendance: people,
    notifications: people,
    leave,
    signatures: leave,
    marks: new PgMarkStore(sql),
    payments: new PgPaymentStore(sql),
  };
}

/** The store on PostgreSQL: every instance of the server may share one database. */
export class PostgresDatabase implements Database {
  readonly kind = 'postgres';
  readonly meta;
  readonly people;
  readonly accounts;
  readonly attendance;
  readonly notifications;
  readonly leave;
  readonly signatures;
  readonly marks;
  readonly payments;
  /** Sign-in and posting limits are counted here, once for all instances. */
  readonly limits: PgCounters;

  constructor(readonly sql: PoolSql) {
    const ports = portsOn(sql);
    this.meta = ports.meta;
    this.people = ports.people;
    this.accounts = ports.accounts;
    this.attendance = ports.attendance;
    this.notifications = ports.notifications;
    this.leave = ports.leave;
    this.signatures = ports.signatures;
    this.marks = ports.marks;
    this.payments = ports.payments;
    // On a PoolSql of their own: counting attempts is not writing the school's data.
    this.limits = new PgCounters(new PoolSql(sql.pool));
    this.tokenStateVersion = freshRead(() =>
      sql
        .one<{ generation: string }>('SELECT generation FROM sign_in_generation')
        .then((row) => row?.generation ?? null)
        .catch(() => null),
    );
  }

  unitOfWork<T>(fn: (tx: Ports) => Promise<T>): Promise<T> {
    return this.sql.atomic((tx) => fn(portsOn(tx)));
  }

  /** The write counts every instance keeps in table_changes (see PoolSql.noteChanges). */
  changeVersion(tables: readonly TableName[] | null): Promise<string | null> {
    return this.sql.changeVersion(tables);
  }

  /**
   * The generation the sign-in state triggers move on in the changing transaction itself (not
   * table_changes, which is counted after the commit and may be lost). Requests asking at once
   * share one read; a failed read is null, and tokens are then checked against the store.
   */
  readonly tokenStateVersion: () => Promise<string | null>;

  schemaVersion(): Promise<number | null> {
    return pgSchemaVersion(this.sql);
  }

  async close(): Promise<void> {
    await this.sql.pool.end();
  }
}

export async function openPostgresDatabase(
  url: string,
  options: PgOpenOptions = {},
): Promise<PostgresDatabase> {
  return new PostgresDatabase(await openPool(url, options));
}
