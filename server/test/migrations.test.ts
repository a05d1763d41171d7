/*
 * Checks that a database file written by an earlier server survives the upgrade: rows, column
 * layout, write order and sign-in all carry over, and a refused or failing step does no damage.
 * Tests that start from old data unzip their own copy of the fixture into one shared temporary
 * directory, open it with openDatabase or runMigrations, and inspect the outcome. Before-and-after
 * comparisons go through a separate read-only connection, so a fault in the server's own queries
 * cannot hide a lost row. Snapshots of the old state must be taken before openDatabase, because
 * opening upgrades the file unless migrate is false.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { buildApp } from '../src/app';
import {
  MIGRATIONS,
  MigrationError,
  appliedMigrations,
  currentVersion,
  runMigrations,
  type Migration,
} from '../src/db/migrations';
import { openDatabase } from '../src/db/schema';
import { SqliteDatabase } from '../src/db/sqlite/database';
import { loadSettings } from '../src/settings';
import { DEMO_PASSWORD } from './helpers';

// The fixture is the demo school as the server wrote it before schema steps were recorded
// (meta.schemaVersion "2"), seeded on 2026-12-01: 40 students, 11 staff, 3,701 attendance
// records and the rest. 2.0 MB, 344 KiB gzipped.
const FIXTURE = path.join(import.meta.dirname, 'fixtures', 'schema-v2.sqlite.gz');

const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvane-migrations-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Gives each copy its own name (old-0.sqlite, old-1.sqlite and so on), so an upgrade done in one
 * test is never seen by the next.
 */
let copies = 0;
function fixtureCopy(): string {
  const file = path.join(dir, `old-${copies++}.sqlite`);
  writeFileSync(file, gunzipSync(readFileSync(FIXTURE)));
  return file;
}

/**
 * Column names are kept beside the rows so that the same SELECT can be repeated on the upgraded
 * file. Each row is an array of values in that column order.
 */
type Snapshot = Record<string, { columns: string[]; rows: unknown[][] }>;

/** Every row of every table, read as plain SQL without the server's code. */
function snapshot(file: string, only?: Snapshot): Snapshot {
  const db = new Database(file, { readonly: true });
  try {
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
        name: string;
      }[]
    ).map((t) => t.name);
    const out: Snapshot = {};
    // With an earlier snapshot given, its tables and columns decide what is read. Tables or
    // columns added by an upgrade are then left out, while a dropped or renamed one makes the
    // SELECT throw.
    for (const table of only ? Object.keys(only) : tables) {
      const columns =
        only?.[table].columns ??
        (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
      // Ordering by rowid makes the comparison sensitive to rows changing place, not just to rows
      // going missing.
      const rows = db
        .prepare(`SELECT ${columns.join(', ')} FROM ${table} ORDER BY rowid`)
        .raw()
        .all() as unknown[][];
      out[table] = { columns, rows };
    }
    return out;
  } finally {
    db.close();
  }
}

/**
 * Describes each column as one string of name, type and default, with "null" where there is no
 * default. The arrays keep table order, so two files match only if their columns also stand in the
 * same order. Indexes and constraints are not compared.
 */
function columnsOf(file: string): Record<string, string[]> {
  const db = new Database(file, { readonly: true });
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as { name: string }[];
    return Object.fromEntries(
      tables.map(({ name }) => [
        name,
        (
          db.pragma(`table_info(${name})`) as { name: string; type: string; dflt_value: unknown }[]
        ).map((c) => `${c.name} ${c.type} ${String(c.dflt_value)}`),
      ]),
    );
  } finally {
    db.close();
  }
}

describe('upgrading a database of the first schema', () => {
  test('keeps every row of every table, and records the steps', () => {
    const file = fixtureCopy();
    const before = snapshot(file);
    assert.equal(before.students.rows.length, 40);
    assert.ok(before.attendance.rows.length > 3000);

    const db = openDatabase(file);
    const steps = appliedMigrations(db).map((m) => m.version);
    db.close();
    assert.deepEqual(
      steps,
      MIGRATIONS.map((m) => m.version),
    );

    // Passing the old snapshot limits the reading to what existed before, so a new column does not
    // count as a difference.
    const afterUpgrade = snapshot(file, before);
    for (const table of Object.keys(before))
      assert.deepEqual(afterUpgrade[table].rows, before[table].rows, `rows of ${table}`);
  });

  test('gives the same tables and columns as a new database', () => {
    const upgraded = fixtureCopy();
    openDatabase(upgraded).close();
    const fresh = path.join(dir, 'fresh.sqlite');
    openDatabase(fresh).close();
    assert.deepEqual(columnsOf(upgraded), columnsOf(fresh));
  });

  test('the write order of the old rows moves into its own column; new rows come after them', async () => {
    const file = fixtureCopy();
    const handle = openDatabase(file);
    // These are the tables whose write order is expected in a seq column after the upgrade.
    const ordered = ['schools', 'accounts', 'teachers', 'attendance', 'notifications', 'leaves'];
    ordered.push('signatures', 'exam_types', 'mark_sheets', 'fee_entries', 'remarks');
    // Lists a table's keys in the order of the given column. The accounts table is keyed by email,
    // the others by id.
    const ids = (table: string, by: string) =>
      (
        handle
          .prepare(
            `SELECT ${table === 'accounts' ? 'email' : 'id'} AS k FROM ${table} ORDER BY ${by}`,
          )
          .all() as {
          k: string;
        }[]
      ).map((r) => r.k);
    for (const table of ordered) {
      const byRowid = ids(table, 'rowid');
      // An empty table would make the order check below pass without proving anything.
      assert.ok(byRowid.length > 0, table);
      assert.deepEqual(ids(table, 'seq'), byRowid, `${table} in its old order`);
    }
    const db = new SqliteDatabase(handle);
    try {
      const [school] = await db.people.listSchools();
      const at = '2026-12-01T10:00:00.000Z';
      // Both notices carry the same createdAt, so only the order of writing can tell them apart.
      // Padding the title to 24 characters gives each a distinct id of fixed length.
      const fresh = ['first', 'second'].map((title) => ({
        _id: `${title}`.padEnd(24, '0'),
        schoolId: school._id,
        type: 'event' as const,
        title,
        message: 'm',
        recipientType: 'all' as const,
        createdAt: at,
        isRead: false,
      }));
      for (const n of fresh) await db.notifications.insertNotification(n);
      const sameInstant = (await db.notifications.listNotifications(school._id)).filter(
        (n) => n.createdAt === at,
      );
      assert.deepEqual(
        sameInstant.slice(0, 2).map((n) => n.title),
        ['second', 'first'],
        'newest-written first among notices of one instant',
      );
      // Ascending seq puts the newest last, so the two ids come out as first, second: the reverse
      // of the listing above.
      const last = ids('notifications', 'seq').slice(-2);
      assert.deepEqual(
        last,
        fresh.map((n) => n._id),
      );
    } finally {
      await db.close();
    }
  });

  test('serves the old records: a seeded user signs in and reads the school', async () => {
    const file = fixtureCopy();
    const db = new SqliteDatabase(openDatabase(file));
    const settings = loadSettings({
      KELVANE_DB: file,
      KELVANE_JWT_SECRET: randomBytes(32).toString('hex'),
    });
    const app = await buildApp({ db, settings });
    try {
      // inject passes the request through the app in process, so no port is opened.
      const login = await app.inject({
        method: 'POST',
        url: '/api/teachers/login',
        payload: { email: 'teacher@kelvane.school', password: DEMO_PASSWORD },
      });
      assert.equal(login.statusCode, 200, login.body);
      const { token, teacher } = login.json();
      const sheets = await app.inject({
        method: 'GET',
        url: '/api/students/getAllStudents',
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(sheets.json().students.length, 40);
      const school = await app.inject({
        method: 'GET',
        url: `/api/schools/getSchool/${teacher.schoolId}`,
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(school.statusCode, 200);
    } finally {
      await app.close();
      await db.close();
    }
  });

  test('a second open applies nothing', () => {
    const file = fixtureCopy();
    openDatabase(file).close();
    // Opening without migration leaves the explicit runMigrations call below to show that nothing
    // is pending; its empty result means no step was applied.
    const db = openDatabase(file, { migrate: false });
    try {
      const recorded = appliedMigrations(db);
      assert.deepEqual(runMigrations(db), []);
      assert.deepEqual(appliedMigrations(db), recorded);
    } finally {
      db.close();
    }
  });
});

describe('the step runner', () => {
  // The first statement succeeds and the second fails, so half_done would remain if the step were
  // not undone as a whole. Its version follows the last real one, which relies on versions being
  // numbered from 1 without gaps.
  const failing: Migration = {
    version: MIGRATIONS.length + 1,
    name: 'breaks half way',
    sqlite: 'CREATE TABLE half_done (x INTEGER); INSERT INTO no_such_table VALUES (1);',
  };

  test('a step that fails leaves nothing of itself and the version before it', () => {
    const file = fixtureCopy();
    const db = openDatabase(file, { migrate: false });
    try {
      assert.throws(() => runMigrations(db, [...MIGRATIONS, failing]), /no_such_table/);
      // Steps before the failing one stay applied: only the failing step is rolled back, not the
      // entire run.
      assert.equal(currentVersion(db), MIGRATIONS.length);
      const half = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'half_done'").get();
      assert.equal(half, undefined);
    } finally {
      db.close();
    }
  });

  for (const [what, prepare, message] of [
    [
      'a marker from before versioned upgrades',
      (db: Database.Database) =>
        db.prepare("UPDATE meta SET value = '1' WHERE key = 'schemaVersion'").run(),
      /schema version 1, from before versioned upgrades/,
    ],
    [
      'a step newer than this server',
      (db: Database.Database) => {
        // The known steps are applied first, so row 99 is the only thing out of line.
        runMigrations(db);
        db.prepare("INSERT INTO schema_migrations VALUES (99, 'future', '2030-01-01')").run();
      },
      /schema version 99, newer than this server/,
    ],
  ] as const) {
    test(`refuses ${what} and leaves the file unchanged`, () => {
      const file = fixtureCopy();
      const raw = new Database(file);
      // The change is made over a plain connection, since openDatabase would upgrade the file or
      // refuse it. The snapshot follows, so it already includes the change.
      prepare(raw);
      raw.close();
      const before = snapshot(file);
      assert.throws(
        () => openDatabase(file),
        (err: unknown) => {
          assert.ok(err instanceof MigrationError);
          assert.match(err.message, message);
          // assert.throws accepts the error only if this callback returns true.
          return true;
        },
      );
      // Read without the earlier snapshot as a limit, so a table or column added before the
      // refusal would also show up here.
      assert.deepEqual(snapshot(file), before);
    });
  }
});
