/*
 * Runs the migrate command twice against a fresh PostgreSQL database and checks what each run
 * prints, its exit status and the audit log. The before hook creates the database and the
 * environment that both runs share; the after hook drops it and removes the temporary folder. The
 * second run depends on the first having brought the schema up to date. Without a test database
 * address the group is skipped.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PG_MIGRATIONS } from '../src/db/postgres/migrations';
import { runAdminCommand } from './serverProcess';
import {
  NEEDS_POSTGRES,
  TEST_DATABASE_URL,
  createThrowawayDatabase,
  type ThrowawayDatabase,
} from './postgres';

// The administration command on a PostgreSQL database, as a school group runs it before the
// instances start.

const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvane-admin-pg-'));

describe(
  'npm run admin -- migrate on PostgreSQL',
  { skip: TEST_DATABASE_URL ? false : NEEDS_POSTGRES },
  () => {
    let database: ThrowawayDatabase;
    let env: Record<string, string>;
    before(async () => {
      database = await createThrowawayDatabase();
      env = {
        KELVANE_DATABASE_URL: database.url,
        // where the audit lines go: beside the SQLite file there would be, in a folder not made yet
        KELVANE_DB: path.join(dir, 'not-yet', 'kelvane.sqlite'),
        KELVANE_JWT_SECRET: randomBytes(32).toString('hex'),
      };
    });
    after(async () => {
      // database is still unset when createThrowawayDatabase has thrown; the ?. lets the hook go
      // on to remove the folder.
      await database?.drop();
      rmSync(dir, { recursive: true, force: true });
    });

    test('brings an empty database to the newest step, then finds nothing to do', async () => {
      // Takes the last entry as the newest, so PG_MIGRATIONS has to stay in ascending order.
      const newest = PG_MIGRATIONS[PG_MIGRATIONS.length - 1].version;
      const first = await runAdminCommand(['migrate'], env);
      assert.equal(first.code, 0, first.out);
      assert.deepEqual(
        first.out.split('\n').filter((l) => l.startsWith('Applied step')),
        PG_MIGRATIONS.map((m) => `Applied step ${m.version}: ${m.name}`),
      );
      assert.match(first.out, new RegExp(`at version ${newest} \\(was 0\\)`));
      const second = await runAdminCommand(['migrate'], env);
      assert.equal(second.code, 0, second.out);
      assert.match(second.out, new RegExp(`up to date \\(version ${newest}\\)`));
      const audit = readFileSync(path.join(dir, 'not-yet', 'kelvane.sqlite.audit.log'), 'utf8');
      // One line per run: the run that found nothing to do is logged too.
      assert.equal(audit.trim().split('\n').length, 2);
    });
  },
);
