// The PostgreSQL form of each schema step, under the same version and name as the SQLite one.
// Ids, dates and times are text, exactly as the app reads them back; `data` is `json`, which
// keeps the record's text as written (member order included), unlike `jsonb`. Lists that
// SQLite reads in rowid order read here by `seq`, each table's own insertion counter.

export interface PgMigration {
  version: number;
  name: string;
  sql: string;
}

// SQLite's CAST(text AS INTEGER): the leading whole number, 0 when there is none, so that
// class "10" sorts after "9" and "Nursery" first, as on SQLite.
const CLASS_NUMBER = `
CREATE FUNCTION kelvane_leading_int(value text) RETURNS numeric
  LANGUAGE sql IMMUTABLE PARALLEL SAFE
  AS $$ SELECT COALESCE(substring(value FROM '^\\s*([+-]?[0-9]+)')::numeric, 0) $$;
`;

const FIRST_SCHEMA = `
${CLASS_NUMBER}

-- How many committed writes each table has had, for the answer kept by every instance: a kept
-- answer stands while the counts of the tables it was built from stay the same.
CREATE TABLE table_changes (
  name    text PRIMARY KEY,
  version bigint NOT NULL
);

CREATE TABLE meta (
  key   text PRIMARY KEY,
  value text NOT NULL
);

CREATE TABLE schools (
  id   text PRIMARY KEY,
  seq  bigint GENERATED ALWAYS AS IDENTITY UNIQUE,
  data json NOT NULL
);

CREATE TABLE students (
  id            text PRIMARY KEY,
  seq           bigint GENERATED ALWAYS AS IDENTITY UNIQUE,
  school_id     text NOT NULL REFERENCES schools(id),
  class         text COLLATE "C" NOT NULL,
  section       text COLLATE "C" NOT NULL DEFAULT '',
  roll          integer NOT NULL,
  password_hash text,
  data          json NOT NULL,
  CONSTRAINT students_roll UNIQUE (school_id, class, section, roll)
);
CREATE INDEX students_order
  ON students (school_id, kelvane_leading_int(class), class, section, roll);

CREATE TABLE teachers (
  id            text PRIMARY KEY,
  seq           bigint GENERATED ALWAYS AS IDENTITY UNIQUE,
  school_id     text NOT NULL REFERENCES schools(id),
  role          text NOT NULL,
  password_hash text,
  data          json NOT NULL
);
CREATE INDEX teachers_school ON teachers (school_id, seq);

-- Every sign-in address, students and staff together, so one address can never belong to
-- two people; the primary key carries that guarantee across instances.
CREATE TABLE accounts (
  email      text PRIMARY KEY,
  seq        bigint GENERATED ALWAYS AS IDENTITY UNIQUE,
  kind       text NOT NULL CHECK (kind IN ('student', 'staff')),
  person_id  text NOT NULL,
  is_primary boolean NOT NULL
);
CREATE INDEX accounts_person ON accounts (person_id, seq);

CREATE TABLE attendance (
  id        text PRIMARY KEY,
  seq       bigint GENERATED ALWAYS AS IDENTITY UNIQUE,
  kind      text NOT NULL CHECK (kind IN ('student', 'staff')),
  person_id text NOT NULL,
  school_id text NOT NULL,
  date      text COLLATE "C" NOT NULL,
  status    text NOT NULL,
  punch_in  text,
  punch_out text,
  CONSTRAINT attendance_day UNIQUE (kind, person_id, date)
);
CREATE INDEX attendance_school ON attendance (school_id, kind, date DESC, seq);

CREATE TABLE notifications (
  id         text PRIMARY KEY,
  seq        bigint GENERATED ALWAYS AS IDENTITY UNIQUE,
  school_id  text NOT NULL,
  created_at text COLLATE "C" NOT NULL,
  data       json NOT NULL
);
CREATE INDEX notifications_school ON notifications (school_id, created_at DESC, seq DESC);

CREATE TABLE leaves (
  id         text PRIMARY KEY,
  seq        bigint GENERATED ALWAYS AS IDENTITY UNIQUE,
  school_id  text NOT NULL,
  user_id    text NOT NULL,
  user_type  text NOT NULL CHECK (user_type IN ('student', 'teacher')),
  applied_at text COLLATE "C" NOT NULL,
  data       json NOT NULL
);
CREATE INDEX leaves_school ON leaves (school_id, applied_at DESC, seq DESC);
CREATE INDEX leaves_user ON leaves (user_id, applied_at DESC, seq DESC);

CREATE TABLE signatures (
  id        text PRIMARY KEY,
  seq       bigint GENERATED ALWAYS AS IDENTITY UNIQUE,
  school_id text NOT NULL,
  data      json NOT NULL
);
CREATE INDEX signatures_school ON signatures (school_id, seq);

-- The session year is kept as its JSON text, so that "2026" and 2026 stay different.
CREATE TABLE classes (
  id         text PRIMARY KEY,
  seq        bigint GENERATED ALWAYS AS IDENTITY UNIQUE,
  school_id  text NOT NULL,
  class_name text COLLATE "C" NOT NULL,
  section    text COLLATE "C" NOT NULL DEFAULT '',
  data       json NOT NULL,
  CONSTRAINT classes_name UNIQUE (school_id, class_name, section)
);
CREATE INDEX classes_order
  ON classes (school_id, kelvane_leading_int(class_name), class_name, section);

CREATE TABLE exam_types (
  id           text PRIMARY KEY,
  seq          bigint GENERATED ALWAYS AS IDENTITY UNIQUE,
  school_id    text NOT NULL,
  name         text NOT NULL,
  session_year text NOT NULL,
  start_date   text COLLATE "C" NOT NULL DEFAULT '',
  data         json NOT NULL,
  CONSTRAINT exam_types_name UNIQUE (school_id, name, session_year)
);
CREATE INDEX exam_types_start ON exam_types (school_id, start_date DESC, seq DESC);

-- One mark sheet per student, exam type name and session year.
CREATE TABLE mark_sheets (
  id           text PRIMARY KEY,
  seq          bigint GENERATED ALWAYS AS IDENTITY UNIQUE,
  school_id    text NOT NULL,
  student_id   text NOT NULL,
  exam_type    text NOT NULL,
  session_year text NOT NULL,
  exam_date    text COLLATE "C" NOT NULL DEFAULT '',
  data         json NOT NULL,
  CONSTRAINT mark_sheets_one UNIQUE (student_id, exam_type, session_year)
);
CREATE INDEX mark_sheets_school ON mark_sheets (school_id, exam_type);
CREATE INDEX mark_sheets_student ON mark_sheets (student_id, exam_date DESC, seq DESC);

CREATE TABLE fee_entries (
  id         text PRIMARY KEY,
  seq        bigint GENERATED ALWAYS AS IDENTITY UNIQUE,
  school_id  text NOT NULL,
  student_id text NOT NULL,
  kind       text NOT NULL CHECK (kind IN ('due', 'payment')),
  month      text COLLATE "C" NOT NULL,
  at         text COLLATE "C" NOT NULL,
  data       json NOT NULL
);
CREATE INDEX fee_entries_student ON fee_entries (student_id, kind, month);
CREATE INDEX fee_entries_student_at ON fee_entries (student_id, at, seq);
CREATE INDEX fee_entries_school ON fee_entries (school_id, kind, at DESC, seq DESC);

CREATE TABLE remarks (
  id         text PRIMARY KEY,
  seq        bigint GENERATED ALWAYS AS IDENTITY UNIQUE,
  school_id  text NOT NULL,
  student_id text NOT NULL,
  author_id  text NOT NULL,
  created_at text COLLATE "C" NOT NULL,
  data       json NOT NULL
);
CREATE INDEX remarks_student ON remarks (student_id, created_at DESC, seq DESC);
CREATE INDEX remarks_author ON remarks (student_id, author_id);

-- The sign-in, lookup and posting limits, counted once for every instance. Unlogged: counters
-- are not worth a write-ahead log, and start again empty after a crash as a restart's do.
CREATE UNLOGGED TABLE rate_limits (
  scope      text NOT NULL,
  key        text NOT NULL,
  state      json NOT NULL,
  expires_at bigint NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE INDEX rate_limits_expiry ON rate_limits (expires_at);
`;

const SIGN_IN_STATE = `
ALTER TABLE students ADD COLUMN token_version integer NOT NULL DEFAULT 0;
ALTER TABLE students ADD COLUMN disabled boolean NOT NULL DEFAULT false;
ALTER TABLE teachers ADD COLUMN token_version integer NOT NULL DEFAULT 0;
ALTER TABLE teachers ADD COLUMN disabled boolean NOT NULL DEFAULT false;
`;

// Written exactly as the leave store's filter is, so that the planner uses it.
const OPEN_LEAVES_FIRST = `
CREATE INDEX leaves_school_open ON leaves (school_id, applied_at DESC, seq DESC)
  WHERE (data ->> 'status') = 'Pending Approval';
`;

// The first step gave every table its write-order column already; the addresses of a person
// are read primary first, then in write order.
const WRITE_ORDER = `
DROP INDEX accounts_person;
CREATE INDEX accounts_person ON accounts (person_id, is_primary DESC, seq);
`;

// One number that every change to a person's sign-in state moves on, in the transaction of the
// change itself: an instance that reads it after a revocation was acknowledged sees it moved,
// and drops the tokens it keeps. Profile edits leave it alone.
/** The triggers of one person table; `columns` are what it holds beyond the shared ones. */
const signInTriggers = (table: string, columns: string[]) => `
CREATE TRIGGER ${table}_sign_in_changed AFTER UPDATE ON ${table} FOR EACH ROW
  WHEN (${['id', 'school_id', 'token_version', 'disabled', ...columns]
    .map((c) => `OLD.${c} IS DISTINCT FROM NEW.${c}`)
    .join(' OR ')})
  EXECUTE FUNCTION kelvane_sign_in_changed();
CREATE TRIGGER ${table}_sign_in_gone AFTER DELETE ON ${table} FOR EACH ROW
  EXECUTE FUNCTION kelvane_sign_in_changed();
`;

const SIGN_IN_GENERATION = `
CREATE TABLE sign_in_generation (
  only_row   boolean PRIMARY KEY DEFAULT true CHECK (only_row),
  generation bigint NOT NULL
);
INSERT INTO sign_in_generation (only_row, generation) VALUES (true, 0);
CREATE FUNCTION kelvane_sign_in_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE sign_in_generation SET generation = generation + 1;
  RETURN NULL;
END
$$;
${signInTriggers('students', [])}
${signInTriggers('teachers', ['role'])}
`;

export const PG_MIGRATIONS: readonly PgMigration[] = [
  { version: 1, name: 'first schema', sql: FIRST_SCHEMA },
  { version: 2, name: 'token versions and disabled sign-ins', sql: SIGN_IN_STATE },
  { version: 3, name: 'open leave requests first', sql: OPEN_LEAVES_FIRST },
  { version: 4, name: 'write order in its own column', sql: WRITE_ORDER },
  { version: 5, name: 'sign-in state generation', sql: SIGN_IN_GENERATION },
];
