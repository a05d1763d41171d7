import { currentVersion, pendingMigrations, runMigrations } from '../db/migrations';
import { SqliteDatabase } from '../db/sqlite/database';
import { AdminError, type Verb } from './context';

export const migrate: Verb = {
  name: 'migrate',
  summary: 'Bring the database schema up to date (the server also does this when it starts).',
  usage: '',
  details: ['Each step runs in its own transaction and is recorded in schema_migrations.'],
  options: {},
  keepsSchema: true,
  run({ db: database, term, now }) {
    if (!(database instanceof SqliteDatabase))
      throw new AdminError('migrate works on the SQLite file; this database is not one');
    const db = database.handle;
    const from = currentVersion(db);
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
