/*
 * Brings the schema up to date on either kind of database and reports each step with the version
 * before and after. The instanceof tests reach the driver's own handle, which the migration
 * functions need. PostgreSQL is handled first and returns; SQLite follows, and other databases are
 * refused.
 */
import { currentVersion, pendingMigrations, runMigrations } from '../db/migrations';
import { PostgresDatabase } from '../db/postgres/database';
import { PG_MIGRATIONS } from '../db/postgres/migrations';
import { currentPgVersion, runPgMigrations } from '../db/postgres/open';
import { SqliteDatabase } from '../db/sqlite/database';
import { AdminError, type Verb } from './context';

/**
 * keepsSchema matters here: were the schema updated on opening, this command would find no steps
 * left to run or report.
 */
export const migrate: Verb = {
  name: 'migrate',
  summary: 'Bring the database schema up to date (the server also does this when it starts).',
  usage: '',
  details: ['Each step runs in its own transaction and is recorded in schema_migrations.'],
  options: {},
  keepsSchema: true,
  async run({ db: database, term, now }) {
    if (database instanceof PostgresDatabase) {
      // Instances starting meanwhile wait for each step, so each runs once.
      const from = await currentPgVersion(database.sql);
      const applied = await runPgMigrations(database.sql, PG_MIGRATIONS, now);
      if (applied.length === 0) {
        term.out(`The schema is up to date (version ${from}).\n`);
        return { counts: { applied: 0, version: from } };
      }
      for (const step of applied) term.out(`Applied step ${step.version}: ${step.name}\n`);
      // Read again instead of taken from the last applied step, since another instance may have
      // run steps in the meantime.
      const to = await currentPgVersion(database.sql);
      term.out(`The schema is at version ${to} (was ${from}).\n`);
      return { counts: { applied: applied.length, version: to } };
    }
    if (!(database instanceof SqliteDatabase))
      throw new AdminError('migrate works on SQLite and PostgreSQL; this database is neither');
    const db = database.handle;
    const from = currentVersion(db);
    // Looked up first, so an up-to-date database is reported without calling runMigrations.
    const pending = pendingMigrations(db);
    if (pending.length === 0) {
      term.out(`The schema is up to date (version ${from}).\n`);
      return { counts: { applied: 0, version: from } };
    }
    const applied = runMigrations(db, undefined, now);
    for (const step of applied) term.out(`Applied step ${step.version}: ${step.name}\n`);
    const to = currentVersion(db);
    term.out(`The schema is at version ${to} (was ${from}).\n`);
    return { counts: { applied: applied.length, version: to } };
  },
};
