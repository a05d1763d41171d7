import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

export const SCHEMA_VERSION = 2;

// Typed columns hold what is looked up or filtered on; `data` holds the record as the
// app reads it. Password hashes live only in their own column, never inside `data`.
const SCHEMA = `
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

/**
 * WAL with synchronous FULL: a write is on disk (fsynced in the WAL) before the server answers,
 * so an acknowledged write survives a killed process and a power loss alike. Applied on
 * every open, since SQLite does not keep `synchronous` in the file.
 */
export const DURABILITY = { journalMode: 'wal', synchronous: 2 /* FULL */ } as const;

/**
 * better-sqlite3 compiles a statement on every prepare(), and the stores prepare the same few
 * dozen statements on every request: each is compiled once per connection and kept. Nothing
 * here changes a statement's mode (pluck, raw, expand), so sharing them is safe.
 */
function keepStatements(db: DB): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (!statement) {
      statement = compile(sql);
      kept.set(sql, statement);
    }
    return statement;
  }) as DB['prepare'];
}

export function openDatabase(file: string, { busyTimeoutMs = 250 } = {}): DB {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file, { timeout: busyTimeoutMs });
  keepStatements(db);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Another process's lock makes a write wait this long, then answer 503 rather than hang.
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
  db.exec(SCHEMA);
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('schemaVersion') as
    { value: string } | undefined;
  if (!row) {
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
      'schemaVersion',
      String(SCHEMA_VERSION),
    );
  } else if (Number(row.value) !== SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `Database ${file} has schema version ${row.value}, expected ${SCHEMA_VERSION}; start with --reset`,
    );
  }
  return db;
}

/** Removes the database and its WAL companions (not the signing key beside it). */
export function removeDatabaseFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

export function isSeeded(db: DB): boolean {
  return db.prepare('SELECT 1 FROM meta WHERE key = ?').get('seededAt') !== undefined;
}

/** The schema version a database records, or null when it records none. */
export function schemaVersionOf(db: DB): number | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('schemaVersion') as
    { value: string } | undefined;
  return row && /^\d+$/.test(row.value) ? Number(row.value) : null;
}
