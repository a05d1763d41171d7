import type { DB } from './schema';

/**
 * Forward-only schema steps. Each step is data: its version, a name and its SQL for each
 * dialect the store can run on (only SQLite today). A step, once released, is never edited:
 * a change to the schema is a new step at the end.
 */
export interface Migration {
  version: number;
  name: string;
  sqlite: string;
}

// Typed columns hold what is looked up or filtered on; `data` holds the record as the
// app reads it. Password hashes live only in their own column, never inside `data`.
const FIRST_SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS schools (
  id   TEXT PRIMARY KEY,
  data TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS students (
  id            TEXT PRIMARY KEY,
  school_id     TEXT NOT NULL REFERENCES schools(id),
  class         TEXT NOT NULL,
  section       TEXT NOT NULL DEFAULT '',
  roll          INTEGER NOT NULL,
  password_hash TEXT,
  data          TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS students_roll ON students(school_id, class, section, roll);
-- The roster order the lists are read in, so they need no sort.
CREATE INDEX IF NOT EXISTS students_order
  ON students(school_id, CAST(class AS INTEGER), class, section, roll);

CREATE TABLE IF NOT EXISTS teachers (
  id            TEXT PRIMARY KEY,
  school_id     TEXT NOT NULL REFERENCES schools(id),
  role          TEXT NOT NULL,
  password_hash TEXT,
  data          TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS teachers_school ON teachers(school_id);

-- Every sign-in address, students and staff together, so one address can never
-- belong to two people. A person has one primary address (the record's e-mail)
-- and may have aliases.
CREATE TABLE IF NOT EXISTS accounts (
  email      TEXT PRIMARY KEY,
  kind       TEXT NOT NULL CHECK (kind IN ('student', 'staff')),
  person_id  TEXT NOT NULL,
  is_primary INTEGER NOT NULL CHECK (is_primary IN (0, 1))
);
CREATE INDEX IF NOT EXISTS accounts_person ON accounts(person_id);

CREATE TABLE IF NOT EXISTS attendance (
  id        TEXT PRIMARY KEY,
  kind      TEXT NOT NULL CHECK (kind IN ('student', 'staff')),
  person_id TEXT NOT NULL,
  school_id TEXT NOT NULL,
  date      TEXT NOT NULL,
  status    TEXT NOT NULL,
  punch_in  TEXT,
  punch_out TEXT,
  UNIQUE (kind, person_id, date)
);
CREATE INDEX IF NOT EXISTS attendance_school ON attendance(school_id, kind, date);

CREATE TABLE IF NOT EXISTS notifications (
  id         TEXT PRIMARY KEY,
  school_id  TEXT NOT NULL,
  created_at TEXT NOT NULL,
  data       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_school ON notifications(school_id, created_at);

-- Leave requests and the signatures printed on leave documents. The overall status and
-- the three approvals live in \`data\`; the columns serve the lookups by school and applicant.
CREATE TABLE IF NOT EXISTS leaves (
  id         TEXT PRIMARY KEY,
  school_id  TEXT NOT NULL,
  user_id    TEXT NOT NULL,
  user_type  TEXT NOT NULL CHECK (user_type IN ('student', 'teacher')),
  applied_at TEXT NOT NULL,
  data       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS leaves_school ON leaves(school_id, applied_at);
CREATE INDEX IF NOT EXISTS leaves_user ON leaves(user_id, applied_at);

CREATE TABLE IF NOT EXISTS signatures (
  id        TEXT PRIMARY KEY,
  school_id TEXT NOT NULL,
  data      TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS signatures_school ON signatures(school_id);
-- Marks: classes (one record per class and section), exam types and mark sheets.
-- A mark sheet is unique per student, exam type name and session year; the session year
-- is kept as its JSON text so that "2026" and 2026 stay different, as the app compares them.
CREATE TABLE IF NOT EXISTS classes (
  id         TEXT PRIMARY KEY,
  school_id  TEXT NOT NULL,
  class_name TEXT NOT NULL,
  section    TEXT NOT NULL DEFAULT '',
  data       TEXT NOT NULL,
  UNIQUE (school_id, class_name, section)
);
CREATE INDEX IF NOT EXISTS classes_order
  ON classes(school_id, CAST(class_name AS INTEGER), class_name, section);

CREATE TABLE IF NOT EXISTS exam_types (
  id           TEXT PRIMARY KEY,
  school_id    TEXT NOT NULL,
  name         TEXT NOT NULL,
  session_year TEXT NOT NULL,
  start_date   TEXT NOT NULL DEFAULT '',
  data         TEXT NOT NULL,
  UNIQUE (school_id, name, session_year)
);
CREATE INDEX IF NOT EXISTS exam_types_start ON exam_types(school_id, start_date);

CREATE TABLE IF NOT EXISTS mark_sheets (
  id           TEXT PRIMARY KEY,
  school_id    TEXT NOT NULL,
  student_id   TEXT NOT NULL,
  exam_type    TEXT NOT NULL,
  session_year TEXT NOT NULL,
  exam_date    TEXT NOT NULL DEFAULT '',
  data         TEXT NOT NULL,
  UNIQUE (student_id, exam_type, session_year)
);
CREATE INDEX IF NOT EXISTS mark_sheets_school ON mark_sheets(school_id, exam_type);
CREATE INDEX IF NOT EXISTS mark_sheets_student ON mark_sheets(student_id, exam_date);
-- Fees: one 'due' entry per student and month when the fee is raised, and one 'payment'
-- entry per payment. \`month\` is the fee month YYYY-MM; \`at\` the entry's ISO instant.
CREATE TABLE IF NOT EXISTS fee_entries (
  id         TEXT PRIMARY KEY,
  school_id  TEXT NOT NULL,
  student_id TEXT NOT NULL,
  kind       TEXT NOT NULL CHECK (kind IN ('due', 'payment')),
  month      TEXT NOT NULL,
  at         TEXT NOT NULL,
  data       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS fee_entries_student ON fee_entries(student_id, kind, month);
CREATE INDEX IF NOT EXISTS fee_entries_student_at ON fee_entries(student_id, at);
CREATE INDEX IF NOT EXISTS fee_entries_school ON fee_entries(school_id, kind, at);

-- Remarks written by staff about a student.
CREATE TABLE IF NOT EXISTS remarks (
  id         TEXT PRIMARY KEY,
  school_id  TEXT NOT NULL,
  student_id TEXT NOT NULL,
  author_id  TEXT NOT NULL,
  created_at TEXT NOT NULL,
  data       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS remarks_student ON remarks(student_id, created_at);
`;

// The approval list reads requests awaiting a decision first; this index holds only those.
const OPEN_LEAVES_FIRST = `
CREATE INDEX IF NOT EXISTS leaves_school_open ON leaves(school_id, applied_at)
  WHERE json_extract(data, '$.status') = 'Pending Approval';
`;

// Who may sign in, and which of their tokens still count: a token carries the version it was
// issued under, and a password change or a disable moves the version on.
const SIGN_IN_STATE = `
ALTER TABLE students ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0;
ALTER TABLE students ADD COLUMN disabled INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1));
ALTER TABLE teachers ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0;
ALTER TABLE teachers ADD COLUMN disabled INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1));
`;

// Lists that keep the order records were written in read it from a column of their own: rowid
// is SQLite's alone, and VACUUM may renumber it. `seq` starts as the rowid each row has, and a
// new row takes the next one; the ordering indexes end in it, so the lists still need no sort.
const SEQUENCED = [
  'schools',
  'accounts',
  'teachers',
  'attendance',
  'notifications',
  'leaves',
  'signatures',
  'exam_types',
  'mark_sheets',
  'fee_entries',
  'remarks',
];
const WRITE_ORDER = `
${SEQUENCED.map(
  (t) => `ALTER TABLE ${t} ADD COLUMN seq INTEGER NOT NULL DEFAULT 0;
UPDATE ${t} SET seq = rowid;
CREATE UNIQUE INDEX ${t}_seq ON ${t}(seq);`,
).join('\n')}
DROP INDEX teachers_school;
CREATE INDEX teachers_school ON teachers(school_id, seq);
DROP INDEX attendance_school;
CREATE INDEX attendance_school ON attendance(school_id, kind, date, seq);
DROP INDEX notifications_school;
CREATE INDEX notifications_school ON notifications(school_id, created_at, seq);
DROP INDEX leaves_school;
CREATE INDEX leaves_school ON leaves(school_id, applied_at, seq);
DROP INDEX leaves_user;
CREATE INDEX leaves_user ON leaves(user_id, applied_at, seq);
DROP INDEX leaves_school_open;
CREATE INDEX leaves_school_open ON leaves(school_id, applied_at, seq)
  WHERE json_extract(data, '$.status') = 'Pending Approval';
DROP INDEX signatures_school;
CREATE INDEX signatures_school ON signatures(school_id, seq);
DROP INDEX exam_types_start;
CREATE INDEX exam_types_start ON exam_types(school_id, start_date, seq);
DROP INDEX mark_sheets_student;
CREATE INDEX mark_sheets_student ON mark_sheets(student_id, exam_date, seq);
DROP INDEX fee_entries_student_at;
CREATE INDEX fee_entries_student_at ON fee_entries(student_id, at, seq);
DROP INDEX fee_entries_school;
CREATE INDEX fee_entries_school ON fee_entries(school_id, kind, at, seq);
DROP INDEX remarks_student;
CREATE INDEX remarks_student ON remarks(student_id, created_at, seq);
DROP INDEX accounts_person;
CREATE INDEX accounts_person ON accounts(person_id, is_primary, seq);
`;

// PostgreSQL keeps a number that sign-in state changes move on; SQLite needs none, since
// PRAGMA data_version tells another connection's commits. The step keeps both at one version.
const SIGN_IN_GENERATION = `
-- nothing to store on SQLite
`;

export const MIGRATIONS: readonly Migration[] = [
  { version: 1, name: 'first schema', sqlite: FIRST_SCHEMA },
  { version: 2, name: 'token versions and disabled sign-ins', sqlite: SIGN_IN_STATE },
  { version: 3, name: 'open leave requests first', sqlite: OPEN_LEAVES_FIRST },
  { version: 4, name: 'write order in its own column', sqlite: WRITE_ORDER },
  { version: 5, name: 'sign-in state generation', sqlite: SIGN_IN_GENERATION },
];

/** The marker the first schema kept in `meta` before steps were recorded. */
const LEGACY_KEY = 'schemaVersion';
const LEGACY_VERSION = '2';

export class MigrationError extends Error {}

/** A database a newer server has migrated, on either store: refused before anything is written. */
export function newerSchemaError(version: number, latest: number): MigrationError {
  return new MigrationError(
    `The database is at schema version ${version}, newer than this server knows (${latest}); run a newer server`,
  );
}

export interface AppliedMigration {
  version: number;
  name: string;
  appliedAt: string;
}

function hasTable(db: DB, name: string): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
    undefined
  );
}

export function appliedMigrations(db: DB): AppliedMigration[] {
  if (!hasTable(db, 'schema_migrations')) return [];
  return (
    db
      .prepare('SELECT version, name, applied_at FROM schema_migrations ORDER BY version')
      .all() as { version: number; name: string; applied_at: string }[]
  ).map((r) => ({ version: r.version, name: r.name, appliedAt: r.applied_at }));
}

/**
 * The version a database is at: the highest recorded step, or 1 for a file the first schema
 * wrote before steps were recorded, or 0 for an empty file. Anything else is refused.
 */
export function currentVersion(db: DB, steps: readonly Migration[] = MIGRATIONS): number {
  const applied = appliedMigrations(db);
  if (applied.length > 0) {
    const version = applied[applied.length - 1].version;
    const latest = steps[steps.length - 1]?.version ?? 0;
    if (version > latest) throw newerSchemaError(version, latest);
    return version;
  }
  if (!hasTable(db, 'meta')) return 0;
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(LEGACY_KEY) as
    { value: string } | undefined;
  if (!row) return 0;
  if (row.value === LEGACY_VERSION) return 1;
  throw new MigrationError(
    `The database has schema version ${row.value}, from before versioned upgrades; it cannot be upgraded`,
  );
}

export function pendingMigrations(db: DB, steps: readonly Migration[] = MIGRATIONS): Migration[] {
  const version = currentVersion(db, steps);
  return steps.filter((s) => s.version > version);
}

/**
 * Brings the database up to the last step. Each step runs in its own write transaction with
 * its record, so a failed step leaves the database at the step before. The version is read
 * again inside the transaction: two processes starting at once apply each step once.
 */
export function runMigrations(
  db: DB,
  steps: readonly Migration[] = MIGRATIONS,
  now: () => Date = () => new Date(),
): Migration[] {
  const done: Migration[] = [];
  // a file this server cannot upgrade is refused before anything is written to it
  currentVersion(db, steps);
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  // A file of the first schema: its step is recorded, not run again.
  db.transaction(() => {
    if (appliedMigrations(db).length === 0 && currentVersion(db, steps) === 1)
      record.run(steps[0].version, steps[0].name, now().toISOString());
  }).immediate();
  for (const step of steps) {
    const ran = db
      .transaction(() => {
        if (step.version <= currentVersion(db, steps)) return false;
        db.exec(step.sqlite);
        record.run(step.version, step.name, now().toISOString());
        return true;
      })
      .immediate();
    if (ran) done.push(step);
  }
  return done;
}
