/*
 * Drives the administration commands against throwaway SQLite schools and checks exit status,
 * printed text, stored rows and the audit log. newSchool gives each test its own folder and
 * environment, and filledSchool builds on it with an init and four imports. Most commands run
 * inside the test process through runAdmin with a scripted terminal, while the last group starts
 * real child processes. dump reads the database file directly, so a snapshot before and after a
 * command shows whether anything was written. signIn goes through the app itself, to prove that
 * what a command stored is what the server accepts.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { runAdmin } from '../src/admin/cli';
import type { Terminal } from '../src/admin/context';
import { buildApp } from '../src/app';
import { MIGRATIONS } from '../src/db/migrations';
import { connectDatabase } from '../src/db/connect';
import { loadSettings } from '../src/settings';
import { passwordTraces } from './helpers';

const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvane-admin-'));
// Registered outside the describe groups, so it runs once after the whole file; the databases and
// backups of earlier tests stay on disk until then.
after(() => rmSync(dir, { recursive: true, force: true }));

const ADMIN_PASSWORD = 'copper meadow signal 81';
const TEACHER_PASSWORD = 'quiet river lantern 64';

interface School {
  /**
   * The same environment goes to runAdmin, loadSettings and the child processes, which is what
   * makes the commands and the server open the same database. It carries a signing key, so
   * loadSettings does not create a key file beside the database.
   */
  env: NodeJS.ProcessEnv;
  db: string;
  /** Runs one command with these lines as the standard input; its exit status and output. */
  admin(argv: string[], input?: string[]): Promise<{ code: number; out: string; err: string }>;
  file(name: string, text: string): string;
}

/**
 * Counts the schools made so far, which keeps their folders apart. The backup test also reads it
 * to name its copy, so the number must go up with every school.
 */
let schools = 0;
/**
 * Only works out paths and a key; nothing is created on disk yet. The folder appears when file()
 * writes into it or a command makes it, so a test can start from a place where no database exists.
 */
function newSchool(): School {
  const folder = path.join(dir, `school-${schools++}`);
  const db = path.join(folder, 'kelvane.sqlite');
  const env = { KELVANE_DB: db, KELVANE_JWT_SECRET: randomBytes(32).toString('hex') };
  return {
    env,
    db,
    async admin(argv, input = []) {
      let out = '';
      let err = '';
      // A copy, because ask takes lines off the front and the caller's array must stay as it was.
      const lines = [...input];
      const term: Terminal = {
        interactive: false,
        out: (t) => void (out += t),
        err: (t) => void (err += t),
        // Each prompt uses up one line. When the lines run out it still answers at once, so a
        // command that asks more often than expected fails a check instead of hanging the test.
        ask: async () => lines.shift() ?? '',
      };
      const code = await runAdmin(argv, { env, term });
      return { code, out, err };
    },
    file(name, text) {
      const file = path.join(folder, name);
      // Needed when a file is written before any command has run, as in the migrate test; with
      // recursive set, an existing folder is no error.
      mkdirSync(folder, { recursive: true });
      writeFileSync(file, text);
      return file;
    },
  };
}

const CLASSES_CSV = [
  'className,section,subjects',
  '6,A,Mathematics; Science; English',
  '6,B,Mathematics; Science; English',
  '7,,Mathematics; Science; English; Computer',
].join('\n');

const EXAMS_CSV = [
  'examTypeName,sessionYear,status,startDate,endDate,totalMarks,writtenMarks,oralMarks,classes',
  'Unit Test 1,2026-27,Active,2026-07-13,2026-07-17,50,,,6; 7',
].join('\n');

/**
 * Nine columns, in the order studentLines fills them. A tenth field therefore has no column name,
 * and the error for it gives the number 10 instead.
 */
const STUDENT_HEADER =
  'registrationNo,studentName,studentEmail,studentClass,studentSection,studentRoll,studentDOB,studentParentName,monthlyFee';

/** 200 students: 6 A and 6 B get 70 each, class 7 (one record for every section) 60. */
function studentLines(count = 200): string[] {
  // The row number decides everything. Index 119 gives GV-120 in class 6 B with roll 119 - 69 =
  // 50; index 140 is the first of class 7 with roll 1. Rolls start again at 1 in each group, so
  // none is used twice within a class and section.
  return Array.from({ length: count }, (_, i) => {
    const [cls, section, roll] =
      i < 70 ? ['6', 'A', i + 1] : i < 140 ? ['6', 'B', i - 69] : ['7', '', i - 139];
    const n = String(i + 1).padStart(3, '0');
    // Stays between 1 and 28, so every row has a real March date: index 119 gives 119 % 28 + 1 =
    // 8, written 2014-03-08.
    const day = String((i % 28) + 1).padStart(2, '0');
    // The parent's name holds a comma inside quotes, so the import has to read quoted fields
    // properly; a plain split at commas would find ten fields here instead of nine.
    return `GV-${n},Pupil ${n},pupil.${n}@students.gv.example,${cls},${section},${roll},2014-03-${day},"Parent ${n}, Sr.",1500`;
  });
}

const STAFF_CSV = [
  'teacherEmail,teacherName,role,registrationNo,designation,teacherClassSubjects',
  'rahul.verma@gv.example,Rahul Verma,teacher,S-1,Mathematics,6/A: Mathematics | 7: Mathematics',
  'sunita.deshpande@gv.example,Sunita Deshpande,headmaster,S-2,Headmistress,',
].join('\n');

/** Every row of every table but the recorded steps, read without the server's code. */
function dump(file: string): Record<string, unknown[]> {
  // A read-only open fails when the file does not exist, so a successful dump also proves that a
  // command has created the database.
  const db = new Database(file, { readonly: true });
  try {
    const tables = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'schema_migrations'",
      )
      .all() as { name: string }[];
    // Ordering by rowid makes two dumps comparable with deepEqual, and lets tests pick a row by
    // its position, such as the administrator as the first of the teachers.
    return Object.fromEntries(
      tables.map(({ name }) => [name, db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all()]),
    );
  } finally {
    db.close();
  }
}

/** The app's own sign-in against the school's database. */
async function signIn(school: School, email: string, password: string) {
  // Opens its own connection and app for each call and closes both, so the sign-in sees what the
  // commands left in the file and not the state of an earlier app.
  const settings = loadSettings(school.env);
  const db = await connectDatabase(settings);
  const app = await buildApp({ db, settings });
  try {
    // Students and staff have separate login routes, so the role is looked up first; any answer
    // but student, the administrator's included, goes to the staff route. The address goes into
    // the query string unencoded, so callers pass addresses without characters such as & or +.
    const role = await app.inject({ method: 'GET', url: `/api/user/role?email=${email}` });
    const kind = role.json().role === 'student' ? 'students' : 'teachers';
    const res = await app.inject({
      method: 'POST',
      url: `/api/${kind}/login`,
      payload: { email, password },
    });
    return { status: res.statusCode, body: res.json() };
  } finally {
    // The app is closed before the database it uses, and both are closed even when a request
    // throws.
    await app.close();
    await db.close();
  }
}

/**
 * The trim drops the newline at the end of the log; without it the split would yield one more,
 * empty entry and JSON.parse would throw on it.
 */
function auditLines(school: School) {
  return readFileSync(`${school.db}.audit.log`, 'utf8')
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l));
}

/** A school with its administrator, classes, 200 students and two staff. */
async function filledSchool(): Promise<School> {
  const school = newSchool();
  assert.equal(
    (
      await school.admin(
        ['init', '--school', 'Green Valley', '--admin-email', 'it@gv.example'],
        [ADMIN_PASSWORD],
      )
    ).code,
    0,
  );
  // The order matters: exams, students and staff name classes that must be stored already. The
  // files stay in the school's folder, where the repeat-import test picks them up again, and the
  // order also fixes the audit lines, with the students' import fourth after init, classes and
  // exams.
  for (const [name, text] of [
    ['classes.csv', CLASSES_CSV],
    ['exams.csv', EXAMS_CSV],
    ['students.csv', [STUDENT_HEADER, ...studentLines()].join('\n')],
    ['staff.csv', STAFF_CSV],
  ]) {
    const r = await school.admin(['import', school.file(name, text)]);
    assert.equal(r.code, 0, r.err);
  }
  return school;
}

describe('a first start from an empty folder', () => {
  test('init, imports and set-password: the imported teacher signs in and is assigned the class', async () => {
    const school = await filledSchool();
    // Typed with capitals although the file has the address in lower case: the command has to find
    // the person all the same.
    const set = await school.admin(['set-password', 'Rahul.Verma@gv.example'], [TEACHER_PASSWORD]);
    assert.equal(set.code, 0, set.err);

    const admin = await signIn(school, 'it@gv.example', ADMIN_PASSWORD);
    assert.equal(admin.status, 200);
    assert.equal(admin.body.teacher.role, 'admin');
    const teacher = await signIn(school, 'rahul.verma@gv.example', TEACHER_PASSWORD);
    assert.equal(teacher.status, 200);

    const db = new Database(school.db, { readonly: true });
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    assert.equal(count('SELECT COUNT(*) AS n FROM students'), 200);
    // The administrator from init plus the two rows of the staff file.
    assert.equal(count('SELECT COUNT(*) AS n FROM teachers'), 3);
    assert.equal(count('SELECT COUNT(*) AS n FROM classes'), 3);
    const rahul = JSON.parse(
      (db.prepare("SELECT data FROM teachers WHERE role = 'teacher'").get() as { data: string })
        .data,
    );
    db.close();
    // Both lists are derived from the teacherClassSubjects column. "6/A: Mathematics | 7:
    // Mathematics" gives classes 6 and 7 but only the section A, because the part for class 7
    // names none.
    assert.deepEqual(rahul.teacherClasses, ['6', '7']);
    assert.deepEqual(rahul.teacherSections, ['A']);
    assert.deepEqual(rahul.teacherClassSubjects, [
      { className: '6', section: 'A', subjects: ['Mathematics'] },
      { className: '7', section: '', subjects: ['Mathematics'] },
    ]);
    // no one else can sign in yet: imported people have no password until one is set
    assert.equal(
      (await signIn(school, 'sunita.deshpande@gv.example', TEACHER_PASSWORD)).status,
      401,
    );
  });

  test('no password is kept or written in the clear, and every command leaves one audit line', async () => {
    const school = await filledSchool();
    await school.admin(['set-password', 'rahul.verma@gv.example'], [TEACHER_PASSWORD]);
    const files = [school.db, `${school.db}.audit.log`];
    for (const file of files) {
      // Searches the raw bytes instead of the rows, so the check does not depend on which table or
      // column might hold the password.
      const bytes = readFileSync(file);
      for (const secret of [ADMIN_PASSWORD, TEACHER_PASSWORD])
        assert.equal(bytes.includes(secret), false, `${file} holds a password`);
    }
    // The mask keeps the permission bits and drops the file-type bits that stat puts in the same
    // number.
    assert.equal(statSync(`${school.db}.audit.log`).mode & 0o777, 0o600);
    const lines = auditLines(school);
    // The order counts as well as the content. The target of an import is the bare file name,
    // without its folder; that of init and set-password is the e-mail address.
    assert.deepEqual(
      lines.map((l) => [l.what, l.outcome, l.target]),
      [
        ['init', 'ok', 'it@gv.example'],
        ['import', 'ok', 'classes.csv'],
        ['import', 'ok', 'exams.csv'],
        ['import', 'ok', 'students.csv'],
        ['import', 'ok', 'staff.csv'],
        ['set-password', 'ok', 'rahul.verma@gv.example'],
      ],
    );
    // Index 3 is the students' import. It set no passwords, since it ran without --codes.
    assert.deepEqual(lines[3].counts, { created: 200, updated: 0, unchanged: 0, passwords: 0 });
    for (const l of lines) {
      assert.match(l.who, /^admin command \(.+\)$/);
      assert.ok(!Number.isNaN(Date.parse(l.at)));
    }
  });

  test('init refuses a second school, a weak password and a missing option, writing nothing', async () => {
    const school = newSchool();
    const cases: [string[], string[], RegExp][] = [
      [['init', '--school', 'GV'], [], /init needs --school and --admin-email/],
      [
        ['init', '--school', 'GV', '--admin-email', 'it@gv.example'],
        ['password123'],
        /most common/,
      ],
      [['init', '--school', 'GV', '--admin-email', 'not an address'], [ADMIN_PASSWORD], /e-mail/],
    ];
    // All cases share one school, so each refusal must leave it empty; otherwise the next case
    // would fail because a school exists already and not for its own reason.
    for (const [argv, input, message] of cases) {
      const r = await school.admin(argv, input);
      assert.equal(r.code, 1, r.err);
      assert.match(r.err, message);
      // Reading the length needs the schools table to exist: a refused init may create the schema,
      // but must not add a school.
      assert.equal(dump(school.db).schools.length, 0);
    }
    // The same database then accepts a correct init, which shows that the refusals left nothing
    // behind that blocks it.
    assert.equal(
      (
        await school.admin(
          ['init', '--school', 'GV', '--admin-email', 'it@gv.example'],
          [ADMIN_PASSWORD],
        )
      ).code,
      0,
    );
    const again = await school.admin(
      ['init', '--school', 'Other', '--admin-email', 'x@gv.example'],
      [ADMIN_PASSWORD],
    );
    assert.equal(again.code, 1);
    assert.match(again.err, /holds a school already/);
    assert.equal(dump(school.db).schools.length, 1);
  });

  test('a generated password is shown once and signs in', async () => {
    const school = newSchool();
    const r = await school.admin([
      'init',
      '--school',
      'GV',
      '--admin-email',
      'it@gv.example',
      '--generate-password',
    ]);
    assert.equal(r.code, 0, r.err);
    // Picks the password out of the printed sentence, up to the next white space. If the wording
    // changes the result is undefined, and the assertion below fails instead of the sign-in.
    const password = /stored only as a hash\): (\S+)/.exec(r.out)?.[1];
    assert.ok(password && password.length >= 20);
    assert.equal((await signIn(school, 'it@gv.example', password)).status, 200);
    assert.equal(readFileSync(`${school.db}.audit.log`, 'utf8').includes(password), false);
  });
});

describe('importing a file', () => {
  test('the same files imported twice give the same database', async () => {
    const school = await filledSchool();
    const before = dump(school.db);
    for (const name of ['classes.csv', 'exams.csv', 'students.csv', 'staff.csv']) {
      const file = path.join(path.dirname(school.db), name);
      const r = await school.admin(['import', file]);
      assert.equal(r.code, 0, r.err);
      // The number of unchanged records differs from file to file, so only the two zeros are
      // fixed.
      assert.match(r.out, /0 created, 0 updated, \d+ unchanged/);
    }
    assert.deepEqual(dump(school.db), before);
  });

  test('a changed row updates its record, keyed by registration number, without a duplicate', async () => {
    const school = await filledSchool();
    const lines = studentLines();
    // Index 4 is GV-005. The registration number stays and the name and e-mail change, so the
    // import can match the old record only by that number. The replacement is case-sensitive:
    // "Pupil 005" hits the name and not the address.
    lines[4] = lines[4].replace('Pupil 005', 'Pupil Five').replace('pupil.005@', 'five@');
    const r = await school.admin([
      'import',
      school.file('changed.csv', [STUDENT_HEADER, ...lines].join('\n')),
    ]);
    assert.equal(r.code, 0, r.err);
    assert.match(r.out, /0 created, 1 updated, 199 unchanged/);
    const rows = dump(school.db);
    assert.equal(rows.students.length, 200);
    const five = rows.students
      .map((s) => JSON.parse((s as { data: string }).data))
      .find((s) => s.registrationNo === 'GV-005');
    assert.equal(five.studentName, 'Pupil Five');
    // The accounts table must follow the new address: the new one is there and the old one is
    // gone, so no second sign-in remains for the same student.
    const emails = (rows.accounts as { email: string }[]).map((a) => a.email);
    assert.ok(emails.includes('five@students.gv.example'));
    assert.ok(!emails.includes('pupil.005@students.gv.example'));
  });

  // One bad row among 199 good ones: what is wrong, and where it is named.
  // prettier-ignore
  const bad: [string, (line: string) => string, string][] = [
    ['an e-mail of the wrong shape', (l) => l.replace('pupil.120@students.gv.example', 'pupil.120.at.gv'), 'studentEmail'],
    ['a class no class record names', (l) => l.replace(',6,B,', ',9,B,'), 'studentClass'],
    ['a section the class does not have', (l) => l.replace(',6,B,', ',6,C,'), 'studentSection'],
    ['a date that is not in the calendar', (l) => l.replace(/2014-03-\d\d/, '2014-02-30'), 'studentDOB'],
    ['a roll that is no number', (l) => l.replace(/,6,B,\d+,/, ',6,B,abc,'), 'studentRoll'],
    ['a registration number given twice', (l) => l.replace('GV-120', 'GV-119'), 'registrationNo'],
    ['a roll taken in the same class', (l) => l.replace(/,6,B,\d+,/, ',6,B,49,'), 'studentRoll'],
    ['an e-mail that belongs to a staff member', (l) => l.replace('pupil.120@students.gv.example', 'it@gv.example'), 'studentEmail'],
    ['a missing name', (l) => l.replace('Pupil 120', ''), 'studentName'],
    ['a field too many', (l) => `${l},extra`, '10'],
  ];
  // Each case spoils the row of GV-120, in class 6 B with roll 50. The duplicates are taken from
  // the row before it: GV-119 is its registration number and 49 its roll.
  for (const [what, spoil, column] of bad) {
    test(`${what}: nothing is written and the line and column are named`, async () => {
      const school = newSchool();
      await school.admin(
        ['init', '--school', 'GV', '--admin-email', 'it@gv.example'],
        [ADMIN_PASSWORD],
      );
      await school.admin(['import', school.file('classes.csv', CLASSES_CSV)]);
      const before = dump(school.db);
      const lines = studentLines();
      // data line 120 is line 121 of the file, after the header
      lines[119] = spoil(lines[119]);
      const r = await school.admin([
        'import',
        school.file('students.csv', [STUDENT_HEADER, ...lines].join('\n')),
      ]);
      assert.equal(r.code, 1);
      // Exactly one error: a bad value must not cause follow-up errors. A row with the unknown
      // class 9, for example, is reported for its class and not for its section as well.
      assert.match(r.err, /1 error; nothing was written/);
      assert.ok(
        r.err.includes(`students.csv, line 121, column ${column}:`),
        `names line 121, column ${column}:\n${r.err}`,
      );
      // The 199 good rows are not kept either: an import is written as a whole or not at all.
      assert.deepEqual(dump(school.db), before);
      const last = auditLines(school).at(-1);
      // A refused import still leaves its audit line, although the database is unchanged.
      assert.deepEqual([last.what, last.outcome], ['import', 'refused']);
    });
  }

  // prettier-ignore
  const otherFiles: [string, string, string][] = [
    ['exams.csv', EXAMS_CSV.replace('6; 7', '6; 12'), 'line 2, column classes: class 12 is not known'],
    ['exams.csv', EXAMS_CSV.replace(',50,,,', ',50,60,,'), 'line 2, column writtenMarks: must not exceed totalMarks'],
    ['staff.csv', STAFF_CSV.replace(',headmaster,', ',wizard,'), 'line 3, column role: "wizard" is not a staff role'],
    ['staff.csv', STAFF_CSV.replace('7: Mathematics', '8: Mathematics'), 'line 2, column teacherClassSubjects: class 8 is not known'],
    ['classes.csv', `${CLASSES_CSV}\n6,A,Art`, 'line 5, column className: class 6 A is on line 2 already'],
  ];
  for (const [name, text, message] of otherFiles) {
    test(`${name}: ${message}`, async () => {
      const school = newSchool();
      await school.admin(
        ['init', '--school', 'GV', '--admin-email', 'it@gv.example'],
        [ADMIN_PASSWORD],
      );
      if (name !== 'classes.csv')
        await school.admin(['import', school.file('classes.csv', CLASSES_CSV)]);
      const before = dump(school.db);
      const r = await school.admin(['import', school.file(name, text)]);
      assert.equal(r.code, 1);
      assert.ok(r.err.includes(`${name}, ${message}`), r.err);
      assert.deepEqual(dump(school.db), before);
    });
  }

  test('a header of unknown columns is refused before any row is read', async () => {
    const school = newSchool();
    await school.admin(
      ['init', '--school', 'GV', '--admin-email', 'it@gv.example'],
      [ADMIN_PASSWORD],
    );
    const r = await school.admin([
      'import',
      school.file('x.csv', 'registrationNo,studentName,shoeSize\nGV-1,A,40\n'),
    ]);
    assert.equal(r.code, 1);
    assert.match(r.err, /line 1 \(the header\): unknown column shoeSize/);
  });

  test('--codes writes a first password for each new person to a private file; they sign in with it', async () => {
    const school = newSchool();
    await school.admin(
      ['init', '--school', 'GV', '--admin-email', 'it@gv.example'],
      [ADMIN_PASSWORD],
    );
    await school.admin(['import', school.file('classes.csv', CLASSES_CSV)]);
    const codes = path.join(path.dirname(school.db), 'codes.csv');
    const r = await school.admin(['import', school.file('staff.csv', STAFF_CSV), '--codes', codes]);
    assert.equal(r.code, 0, r.err);
    assert.equal(statSync(codes).mode & 0o777, 0o600);
    // The first line is a header and is skipped; each further line holds the address and then the
    // password, in the order of the staff file.
    const rows = readFileSync(codes, 'utf8')
      .trim()
      .split('\n')
      .slice(1)
      .map((l) => l.split(','));
    assert.deepEqual(
      rows.map((row) => row[0]),
      ['rahul.verma@gv.example', 'sunita.deshpande@gv.example'],
    );
    // Uses the second person, the headmaster, whose only password is the one from the codes file;
    // no set-password ran here.
    assert.equal((await signIn(school, rows[1][0], rows[1][1])).status, 200);
    assert.ok(!r.out.includes(rows[0][1]), 'the codes are not shown on the terminal');
    assert.ok(!readFileSync(`${school.db}.audit.log`, 'utf8').includes(rows[0][1]));

    // an existing codes file is never overwritten, and then nothing is imported
    const before = dump(school.db);
    // The changed address makes this file differ from what is stored, so an unchanged database
    // afterwards cannot come from an import that had nothing to do.
    const again = await school.admin([
      'import',
      school.file('more.csv', STAFF_CSV.replace(/rahul\.verma/g, 'new.person')),
      '--codes',
      codes,
    ]);
    assert.equal(again.code, 1);
    assert.match(again.err, /Cannot create .*codes\.csv/);
    assert.deepEqual(dump(school.db), before);
  });
});

describe('add-staff and add-student', () => {
  test('add one person each, refuse a second with the same key, and name the option at fault', async () => {
    const school = newSchool();
    await school.admin(
      ['init', '--school', 'GV', '--admin-email', 'it@gv.example'],
      [ADMIN_PASSWORD],
    );
    await school.admin(['import', school.file('classes.csv', CLASSES_CSV)]);
    // The address has capitals here and is expected in lower case below, both in the stored record
    // and in the refusal message.
    const staff = [
      'add-staff',
      '--email',
      'New.Teacher@gv.example',
      '--name',
      'New Teacher',
      '--role',
      'teacher',
      '--teaches',
      '6/B: Science',
    ];
    const student = [
      'add-student',
      '--registration-no',
      'GV-900',
      '--name',
      'New Pupil',
      '--email',
      'new.pupil@gv.example',
      '--class',
      '6',
      '--section',
      'B',
      '--roll',
      '3',
    ];
    for (const argv of [staff, student]) assert.equal((await school.admin(argv)).code, 0);
    const rows = dump(school.db);
    // Index 1, because the administrator from init is the first row of the table.
    const teacher = JSON.parse((rows.teachers[1] as { data: string }).data);
    assert.equal(teacher.teacherEmail, 'new.teacher@gv.example');
    assert.deepEqual(teacher.teacherClassSubjects, [
      { className: '6', section: 'B', subjects: ['Science'] },
    ]);
    const pupil = JSON.parse((rows.students[0] as { data: string }).data);
    // The roll was passed as the text "3" and must be stored as a number.
    assert.deepEqual([pupil.studentClass, pupil.studentSection, pupil.studentRoll], ['6', 'B', 3]);

    // prettier-ignore
    const refused: [string[], RegExp][] = [
      [staff, /--email: a staff member with the e-mail new.teacher@gv.example exists already/],
      [student, /--registration-no: a student with registration number GV-900 exists already/],
      [[...student.slice(0, 2), 'GV-901', ...student.slice(3)], /--email: new.pupil@gv.example belongs to someone else/],
      [['add-student', '--registration-no', 'GV-902', '--name', 'X', '--email', 'x@gv.example', '--class', '6', '--roll', '3', '--section', 'B'], /--roll: roll 3 of class 6 B belongs to registration number GV-900/],
      [['add-staff', '--email', 'y@gv.example', '--name', 'Y', '--role', 'teacher', '--teaches', '6/B'], /--teaches: "6\/B" is not class\/section: subject; subject/],
    ];
    // The third case swaps only the registration number, so the address and also the roll still
    // belong to GV-900; the test asks only for the message about the address. The fourth has a new
    // number and address, which leaves the roll as the clash.
    for (const [argv, message] of refused) {
      const r = await school.admin(argv);
      assert.equal(r.code, 1);
      assert.match(r.err, message);
    }
    assert.deepEqual(dump(school.db), rows);
  });
});

describe('set-password, disable and enable', () => {
  test('a disabled person cannot sign in; enabled, the person can again; a weak password is refused', async () => {
    const school = await filledSchool();
    // Run before the real password is set, so a weak one must be refused even for a person who has
    // none yet.
    assert.equal(
      (await school.admin(['set-password', 'rahul.verma@gv.example'], ['short'])).code,
      1,
    );
    await school.admin(['set-password', 'rahul.verma@gv.example'], [TEACHER_PASSWORD]);
    assert.equal((await school.admin(['disable', 'rahul.verma@gv.example'])).code, 0);
    assert.equal((await signIn(school, 'rahul.verma@gv.example', TEACHER_PASSWORD)).status, 401);
    assert.equal((await school.admin(['enable', 'rahul.verma@gv.example'])).code, 0);
    // The old password works again without a new set-password, so disabling must not erase the
    // stored hash.
    assert.equal((await signIn(school, 'rahul.verma@gv.example', TEACHER_PASSWORD)).status, 200);
    const unknown = await school.admin(['disable', 'nobody@gv.example']);
    assert.equal(unknown.code, 1);
    assert.match(unknown.err, /No one in the school signs in as nobody@gv.example/);
  });
});

describe('commands beside a running server', () => {
  test("a disable and a set-password reach the server's next request", async () => {
    const school = await filledSchool();
    await school.admin(['set-password', 'rahul.verma@gv.example'], [TEACHER_PASSWORD]);
    const settings = loadSettings(school.env);
    const db = await connectDatabase(settings);
    // This app stays open while the commands change the same database, unlike signIn, which builds
    // a new one each time. An answer the app had cached from before a command would show up here
    // as a wrong status.
    const app = await buildApp({ db, settings });
    try {
      const login = () =>
        app.inject({
          method: 'POST',
          url: '/api/teachers/login',
          payload: { email: 'rahul.verma@gv.example', password: TEACHER_PASSWORD },
        });
      const read = (token: string) =>
        app.inject({
          method: 'GET',
          url: '/api/classes/getAllClasses',
          headers: { authorization: `Bearer ${token}` },
        });
      // Issued before the disable. Its signature and lifetime are still good afterwards, so the
      // 401 below needs a check against the stored account on each request.
      const token = (await login()).json().token;
      assert.equal((await read(token)).statusCode, 200);
      assert.equal((await school.admin(['disable', 'rahul.verma@gv.example'])).code, 0);
      assert.equal((await read(token)).statusCode, 401);
      assert.equal((await login()).statusCode, 401);
      assert.equal((await school.admin(['enable', 'rahul.verma@gv.example'])).code, 0);
      // Signs in afresh after the enable, so the next checks rest on a token that is known to
      // work; whether the first token is accepted again is not tested.
      const again = (await login()).json().token;
      assert.equal((await read(again)).statusCode, 200);
      assert.equal(
        (await school.admin(['set-password', 'rahul.verma@gv.example'], [ADMIN_PASSWORD])).code,
        0,
      );
      // A new password ends the sign-ins made with the old one: the token that was accepted just
      // before is now refused.
      assert.equal((await read(again)).statusCode, 401);
    } finally {
      await app.close();
      await db.close();
    }
  });
});

describe('export', () => {
  test('writes the people in the import format and every record without a password', async () => {
    const school = await filledSchool();
    const out = path.join(path.dirname(school.db), 'export');
    const r = await school.admin(['export', out]);
    assert.equal(r.code, 0, r.err);
    // Taken after the export and before the files are read back, so the comparison covers just the
    // four imports. Classes come first again, because the other exported files refer to them.
    const before = dump(school.db);
    for (const name of ['classes.csv', 'exams.csv', 'students.csv', 'staff.csv'])
      assert.equal((await school.admin(['import', path.join(out, name)])).code, 0);
    assert.deepEqual(dump(school.db), before, 'the exported files import as no change');
    const records = JSON.parse(readFileSync(path.join(out, 'records.json'), 'utf8'));
    assert.equal(records.students.length, 200);
    // Includes the administrator, who came from init and not from the staff file.
    assert.equal(records.staff.length, 3);
    assert.equal(records.examTypes[0].examTypeName, 'Unit Test 1');
    assert.deepEqual(passwordTraces(records), []);
    // The folder exists from the first export, so the same command must now fail.
    assert.equal((await school.admin(['export', out])).code, 1, 'an export never overwrites');
  });
});

describe('migrate', () => {
  test('backup and restore run through the command, each with its audit line', async () => {
    const school = await filledSchool();
    // The copy lies beside the school folders and not inside one, so a restore into the school
    // does not touch its own source.
    const copy = path.join(dir, `backup-${schools}`);
    const backup = await school.admin(['backup', copy]);
    assert.equal(backup.code, 0, backup.err);
    assert.match(backup.out, /200 students/);
    const before = dump(school.db);
    const again = await school.admin(['restore', copy]);
    assert.equal(again.code, 1, 'an existing database is kept without --force');
    const restored = await school.admin(['restore', copy, '--force']);
    assert.equal(restored.code, 0, restored.err);
    assert.deepEqual(dump(school.db), before);
    // The log also holds the init and the imports of filledSchool, which are left out here. The
    // lines from before the forced restore are still present after it, so a restore must not put
    // back or replace the audit log.
    const lines = auditLines(school).filter((l) => l.what === 'backup' || l.what === 'restore');
    assert.deepEqual(
      lines.map((l) => `${l.what} ${l.outcome}`),
      ['backup ok', 'restore refused', 'restore ok'],
    );
    for (const line of lines) assert.equal(line.target, copy);
  });

  test('upgrades a database of the first schema, then finds nothing to do', async () => {
    const school = newSchool();
    // file() creates the folder and returns the path, but takes only text, so the unpacked bytes
    // are written over its empty file. The name must match the one newSchool gives the database.
    writeFileSync(
      school.file('kelvane.sqlite', ''),
      gunzipSync(readFileSync(path.join(import.meta.dirname, 'fixtures', 'schema-v2.sqlite.gz'))),
    );
    const first = await school.admin(['migrate']);
    assert.equal(first.code, 0, first.err);
    // Every step after the first schema runs, in order, and the file ends at the newest one.
    const newest = MIGRATIONS[MIGRATIONS.length - 1].version;
    // Step 1 is left out because the fixture already counts as version 1, whatever its file name
    // says; the "was 1" below confirms it.
    assert.deepEqual(
      first.out.split('\n').filter((l) => l.startsWith('Applied step')),
      MIGRATIONS.filter((m) => m.version > 1).map((m) => `Applied step ${m.version}: ${m.name}`),
    );
    // The name is written out here, while the list above takes names from MIGRATIONS; renaming
    // step 2 would pass that check and fail this one.
    assert.match(first.out, /Applied step 2: token versions and disabled sign-ins/);
    assert.match(first.out, new RegExp(`at version ${newest} \\(was 1\\)`));
    const second = await school.admin(['migrate']);
    assert.match(second.out, new RegExp(`up to date \\(version ${newest}\\)`));
  });
});

describe('the commands as a school runs them', () => {
  const run = (args: string[], env: NodeJS.ProcessEnv) =>
    new Promise<{ code: number | null; out: string }>((resolve) => {
      // Runs the TypeScript sources through tsx from the server folder, so the relative src paths
      // resolve. Later entries of env win: the school's values replace inherited ones, and port 0
      // lets the system pick a free port, so a server already running is not in the way.
      const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
        cwd: path.resolve(import.meta.dirname, '..'),
        env: { ...process.env, KELVANE_PORT: '0', KELVANE_LOG_LEVEL: 'warn', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      child.stdout.on('data', (c) => {
        out += c;
        // The server does not end by itself, so it is told to stop once it reports that it is
        // listening. The test looks at all output so far, because the words may arrive split over
        // two chunks. Commands such as --help never print them and end on their own.
        if (/listening at/.test(out)) child.kill('SIGTERM');
      });
      child.stderr.on('data', (c) => (out += c));
      child.once('exit', (code) => resolve({ code, out }));
    });

  test('--help lists every command; the server starts empty by default and refuses --reset', async () => {
    const school = newSchool();
    const env = { ...school.env, KELVANE_SEED: '' };
    const help = await run(['src/admin/cli.ts', '--help'], env);
    assert.equal(help.code, 0);
    // Two spaces at the start of a line and one after the verb: this matches the entry in the
    // command list and not a mention of the word within a sentence.
    for (const verb of [
      'init',
      'add-staff',
      'add-student',
      'import',
      'set-password',
      'disable',
      'enable',
      'export',
      'migrate',
      'backup',
      'restore',
    ])
      assert.match(help.out, new RegExp(`^  ${verb} `, 'm'));

    const start = await run(['src/index.ts'], env);
    assert.match(start.out, /holds no school yet/);
    assert.doesNotMatch(start.out, /Seeding|Demo sign-ins/);
    // The start has created the tables but no students, so no demo data was put in.
    assert.equal(dump(school.db).students.length, 0);
    // Exit status 2 sets this refusal apart from the 1 that refused administration commands
    // return.
    const reset = await run(['src/index.ts', '--reset'], env);
    assert.equal(reset.code, 2);
    assert.match(reset.out, /--reset deletes the database/);
  });
});
