/*
 * Tests the demo seed in two ways: the generated records in memory, and the server's command line
 * that writes them to a database. One data set made at load time serves most of the first group,
 * which checks its shape, its spread of cases and its dates. The command-line test then starts the
 * real server three times on the same file, and the order matters: a first start that seeds, a
 * restart that must keep the data, and a reset that must seed the same records again. Between the
 * runs the test opens the database itself, so each server has to be fully stopped first.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import type { Notification, Student, Teacher } from '../src/db/types';
import { STAFF } from '../src/seed/data';
import { ATTENDANCE_DAYS, generateSeedData } from '../src/seed/generate';

/**
 * Minutes after midnight, 540, handed to the generator as the start of the school day.
 */
const NINE = 9 * 60;
/**
 * Taken once, so that the data and the checks on "today" and "the future" use the same moment.
 */
const now = new Date();
const data = generateSeedData(now, NINE);

/** An assignment list in any of the shapes the app reads, as plain names. */
function names(list: unknown): string[] {
  // A string is taken for the JSON text of a list, so a plain name in its place throws here.
  const items: unknown = typeof list === 'string' ? JSON.parse(list) : list;
  assert.ok(Array.isArray(items), `a list or a JSON text of one: ${String(list)}`);
  return items.map((x) => {
    if (typeof x === 'string') return x;
    const o = x as { className?: string; subjectName?: string };
    // A class entry gives its className and a subject entry its subjectName. An object with
    // neither becomes an empty string, which then shows up in the comparison.
    return o.className ?? o.subjectName ?? '';
  });
}

/**
 * The local calendar day as YYYY-MM-DD. With the zero padding these texts sort like the days
 * themselves, which the range checks below depend on; unpadded, "10" would sort before "9".
 */
function key(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The records with every date-derived member taken out. */
function withoutDates(value: unknown): unknown {
  // Members named here are dropped at any depth, because the values below are passed through this
  // function again.
  const DATE_KEYS = new Set([
    'createdAt',
    'studentDOB',
    'teacherDOB',
    'teacherDOJ',
    'lastPaidMonth',
    'month',
  ]);
  if (Array.isArray(value)) return value.map(withoutDates);
  if (value && typeof value === 'object') {
    // A registration number stays in the comparison, and only a four-digit year between slashes is
    // replaced, so a change in the rest of it is still noticed.
    return Object.fromEntries(
      Object.entries(value)
        .filter(([k]) => !DATE_KEYS.has(k))
        .map(([k, v]) => [
          k,
          k === 'registrationNo' && typeof v === 'string'
            ? v.replace(/\/\d{4}\//, '/YYYY/')
            : withoutDates(v),
        ]),
    );
  }
  // Numbers, texts, booleans, null and undefined have nothing to remove.
  return value;
}

describe('generated data', () => {
  test('is the same on every run of the same day', () => {
    // The generator gets the same moment again, so a random value without a fixed seed would show
    // up here.
    assert.deepEqual(generateSeedData(now, NINE), data);
  });

  test('differs only in dates on another day', () => {
    // Another year, day, hour and minute at once. A day past the end of the month is carried into
    // the next one by the Date constructor.
    const later = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate() + 3, 14, 7);
    const other = generateSeedData(later, NINE);
    // Attendance is not among these parts, since which days it holds depends on the date itself.
    for (const part of ['school', 'students', 'teachers', 'notifications'] as const) {
      assert.deepEqual(withoutDates(other[part]), withoutDates(data[part]), part);
    }
    // Shows that the dates did move, since the comparison above would also pass if the generator
    // ignored the time it is given.
    assert.notDeepEqual(
      other.students.map((s) => s.record.createdAt),
      data.students.map((s) => s.record.createdAt),
    );
  });

  test('students fill every member, with unique rolls per class and section', () => {
    const students = data.students.map((s) => s.record);
    // A range and not an exact number; the exact 40 is checked on the printed line of the
    // command-line test.
    assert.ok(students.length >= 36 && students.length <= 45);
    // Typed by the keys of Student, so renaming a member there stops this list from compiling.
    const members: (keyof Student)[] = [
      '_id',
      'studentName',
      'studentEmail',
      'studentPhone',
      'studentAddress',
      'studentCity',
      'studentState',
      'studentDOB',
      'studentGender',
      'studentClass',
      'studentRoll',
      'registrationNo',
      'studentParentName',
      'studentParentPhone',
      'studentParentEmail',
      'studentParentOccupation',
      'studentParentAddress',
      'studentRelationship',
      'monthlyFee',
      'lastPaidMonth',
      'createdAt',
    ];
    for (const s of students) {
      // Only undefined and the empty string fail, so a 0 counts as filled.
      for (const m of members)
        assert.ok(s[m] !== undefined && s[m] !== '', `${s.studentName}.${m}`);
      // Checked by type and not for content: a section or an image may rightly be an empty string.
      assert.equal(typeof s.creditBalance, 'number');
      assert.equal(typeof s.studentSection, 'string');
      assert.equal(typeof s.studentImage, 'string');
      assert.ok(Array.isArray(s.dues) && s.dues.length > 0);
      assert.match(s.studentDOB, /^\d{4}-\d{2}-\d{2}$/);
    }
    // The separator keeps the parts apart. Without it class 1 with roll 12 and class 11 with roll
    // 2 would both read "112".
    const rolls = students.map((s) => `${s.studentClass}|${s.studentSection}|${s.studentRoll}`);
    assert.equal(new Set(rolls).size, rolls.length);
    assert.ok(new Set(students.map((s) => s.studentClass)).size >= 5);
    // The empty text stands for students in a class without sections, and it sorts before A and B.
    assert.deepEqual([...new Set(students.map((s) => s.studentSection))].sort(), ['', 'A', 'B']);
    assert.ok(students.some((s) => s.dues.some((d) => !d.isCleared)));
    // The loop above has shown that no list of dues is empty, so this cannot pass on a student
    // without dues.
    assert.ok(students.some((s) => s.dues.every((d) => d.isCleared)));
    assert.ok(students.some((s) => s.studentImage.startsWith('/uploads/')));
    assert.ok(students.some((s) => s.studentImage === ''));
    // The first student carries the demo sign-in as an alias beside an address of its own, so its
    // place in the list matters.
    assert.equal(students[0].studentEmail, 'aarav.sharma@kelvane.school');
    assert.deepEqual(data.students[0].aliases, ['student@kelvane.school']);
  });

  test("staff cover the roles, and each member's lists agree with its class assignments", () => {
    const staff = data.teachers.map((t) => t.record);
    const roles = staff.map((t) => t.role);
    for (const role of ['headmaster', 't.i.c', 'admin', 'librarian', 'accountant'])
      assert.ok(roles.includes(role), role);
    // Counts plain teachers only; the roles looked for above do not add to it.
    assert.ok(roles.filter((r) => r === 'teacher').length >= 3);
    const members: (keyof Teacher)[] = [
      'teacherName',
      'name',
      'teacherEmail',
      'teacherPhone',
      'teacherResidentialAddress',
      'teacherCity',
      'teacherState',
      'teacherDOB',
      'teacherGender',
      'teacherReligion',
      'teacherBloodGroup',
      'teacherAadharNumber',
      'registrationNo',
      'role',
      'designation',
      'teacherDOJ',
      'teacherEducation',
      'teacherExperience',
      'teacherSalary',
    ];
    for (const t of staff) {
      for (const m of members)
        assert.ok(t[m] !== undefined && t[m] !== '', `${t.teacherName}.${m}`);
      // The staff table the seed is built from is the reference here, found by full name, so two
      // members with the same name could not be told apart.
      const teaches = STAFF.find((p) => `${p.first} ${p.last}` === t.teacherName)!.teaches;
      // Some records may lack this list. Where it exists, its order must match the staff table
      // too, as nothing is sorted here.
      if (t.teacherClassSubjects) {
        assert.deepEqual(
          t.teacherClassSubjects.map((a) => [a.className, a.section, names(a.subjects)]),
          teaches,
          t.teacherName,
        );
      }
      // The staff table has one entry per class and section, so a teacher of two sections of one
      // class appears twice there but must list the class once. Both sides are sorted because the
      // order is free.
      assert.deepEqual(
        names(t.teacherClasses).sort(),
        [...new Set(teaches.map(([c]) => c))].sort(),
        t.teacherName,
      );
      // The subjects of all the entries are joined first, so one taught in several classes is
      // listed once as well.
      assert.deepEqual(
        names(t.teacherSubjects).sort(),
        [...new Set(teaches.flatMap(([, , subjects]) => subjects))].sort(),
        t.teacherName,
      );
      // Classes without sections have an empty section in the staff table; the filter drops it, as
      // the record must not list it.
      assert.deepEqual(
        [...t.teacherSections].sort(),
        [...new Set(teaches.map(([, section]) => section).filter(Boolean))].sort(),
        t.teacherName,
      );
      assert.equal(t.image, t.teacherImage);
    }
    assert.ok(staff.some((t) => t.teacherImage !== '') && staff.some((t) => t.teacherImage === ''));
    // Students and staff keep their e-mail under different names. Addresses and aliases of both go
    // into one list, because a clash between any two would make a sign-in ambiguous.
    const emails = [...data.students, ...data.teachers].flatMap((p) => [
      'studentEmail' in p.record ? p.record.studentEmail : (p.record as Teacher).teacherEmail,
      ...p.aliases,
    ]);
    assert.equal(new Set(emails).size, emails.length, 'every sign-in address is unique');
  });

  test('attendance: about 90 days, Mon–Sat, mostly Present, today punched in only', () => {
    // Today is one of the days, so the first lies ATTENDANCE_DAYS - 1 back.
    const first = key(
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - (ATTENDANCE_DAYS - 1)),
    );
    const today = key(now);
    const counts = { Present: 0, Absent: 0, Late: 0 };
    for (const r of data.attendance) {
      // Plain text comparison is enough, as both sides are padded YYYY-MM-DD.
      assert.ok(r.date >= first && r.date <= today, r.date);
      const [y, m, d] = r.date.split('-').map(Number);
      // Built from its parts, the date is local midnight. Parsing the text directly would give
      // midnight UTC, which west of Greenwich is still the day before.
      assert.notEqual(new Date(y, m - 1, d).getDay(), 0, 'no Sunday records');
      counts[r.status]++;
      if (r.status === 'Absent') assert.deepEqual([r.punchIn, r.punchOut], [null, null]);
      if (r.punchIn) assert.ok(new Date(r.punchIn) <= now, 'no punch in the future');
      if (r.punchIn && r.punchOut) assert.ok(r.punchOut > r.punchIn);
      // Today is left out because its punch-in may be cut to the present moment and its punch-out
      // is still missing.
      if (r.kind === 'staff' && r.punchIn && r.date !== today) {
        const local = new Date(r.punchIn);
        // Minutes after local midnight: the allowed range runs from 8:40, which is 520, to 9:20,
        // which is 560.
        const minutes = local.getHours() * 60 + local.getMinutes();
        assert.ok(minutes >= 8 * 60 + 40 && minutes <= 9 * 60 + 20, `staff punch-in ${r.punchIn}`);
        // The minute of 9:00 itself is still on time. A punch at 540 is Present, one at 541 is
        // Late.
        assert.equal(r.status, minutes >= NINE + 1 ? 'Late' : 'Present');
        const out = new Date(r.punchOut!);
        const outMinutes = out.getHours() * 60 + out.getMinutes();
        // Staff leave between 15:30 and 17:30, minutes 930 to 1050.
        assert.ok(
          outMinutes >= 15 * 60 + 30 && outMinutes <= 17 * 60 + 30,
          `staff punch-out ${r.punchOut}`,
        );
      }
    }
    const total = data.attendance.length;
    assert.ok(counts.Present / total > 0.8, JSON.stringify(counts));
    assert.ok(counts.Absent > 0 && counts.Late > 0);
    const people = data.students.length + data.teachers.length;
    // The upper bound is strict because Sundays carry no records, so nobody can have one for every
    // day.
    assert.ok(total > people * 60 && total < people * ATTENDANCE_DAYS);
    // On a Sunday there is nothing to find for today, so these checks are skipped.
    if (now.getDay() !== 0) {
      for (const t of data.teachers) {
        const rec = data.attendance.find((r) => r.personId === t.record._id && r.date === today)!;
        assert.ok(rec, `${t.record.teacherName} has a record today`);
        assert.ok(rec.punchIn);
        assert.equal(rec.punchOut, null);
      }
    }
  });

  test("the demo staff member's yesterday is punched in and out whenever it was a school day", () => {
    // The history screen's "Yesterday" must have something to show for the demo sign-in.
    for (let back = 0; back < 60; back++) {
      // At 11:00 the school day has begun, and its date is well clear of midnight.
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 11, 0);
      const seeded = generateSeedData(at, NINE);
      const me = seeded.teachers.find((t) => t.aliases.includes('teacher@kelvane.school'))!;
      const yesterday = new Date(at.getFullYear(), at.getMonth(), at.getDate() - 1);
      const rec = seeded.attendance.find(
        (r) => r.personId === me.record._id && r.date === key(yesterday),
      );
      // A Monday has no record for its yesterday. That is asserted rather than just skipped, so a
      // stray Sunday record fails here too.
      if (yesterday.getDay() === 0) {
        assert.equal(rec, undefined, 'no Sunday records');
        continue;
      }
      assert.ok(rec, `a record on ${key(yesterday)}`);
      assert.notEqual(rec.status, 'Absent');
      assert.ok(rec.punchIn && rec.punchOut, key(yesterday));
    }
  });

  test('notices cover every type, priority and audience, and name real users', () => {
    const notices: Notification[] = data.notifications;
    assert.ok(notices.length >= 25);
    for (const type of ['assignment', 'grade', 'announcement', 'event', 'reminder', 'resource'])
      assert.ok(
        notices.some((n) => n.type === type),
        type,
      );
    for (const p of ['high', 'medium', 'low'])
      assert.ok(
        notices.some((n) => n.priority === p),
        p,
      );
    // Looks for a notice that lacks the key altogether, which is not the same as one holding it
    // with the value undefined.
    assert.ok(notices.some((n) => !('priority' in n)));
    for (const r of ['all', 'students', 'teachers', 'specific'])
      assert.ok(
        notices.some((n) => n.recipientType === r),
        r,
      );
    assert.ok(notices.some((n) => n.isRead) && notices.some((n) => !n.isRead));
    // At least one notice is under six hours old, so the list has something recent to show.
    assert.ok(notices.some((n) => now.getTime() - Date.parse(n.createdAt) < 6 * 3600_000));
    assert.ok(notices.every((n) => Date.parse(n.createdAt) <= now.getTime()));
    // Recipients are written as the kind, a dash and the id, so the same id could belong to a
    // student and to a teacher without a clash.
    const keys = new Set([
      ...data.students.map((s) => `student-${s.record._id}`),
      ...data.teachers.map((t) => `teacher-${t.record._id}`),
    ]);
    // Notices to a whole audience may have no recipients member, and they add nothing to this
    // list.
    const named = notices.flatMap((n) => n.recipients ?? []);
    assert.ok(named.every((k) => keys.has(k)));
    assert.ok(
      notices
        .filter((n) => n.recipientType === 'specific')
        .every((n) => (n.recipients ?? []).length > 0),
    );
    // The people behind the demo sign-ins must be named in person, not only reached through a
    // notice to everyone.
    const demoStudent = `student-${data.students[0].record._id}`;
    const demoTeacher = `teacher-${data.teachers.find((t) => t.aliases.includes('teacher@kelvane.school'))!.record._id}`;
    const headmaster = `teacher-${data.teachers.find((t) => t.record.role === 'headmaster')!.record._id}`;
    for (const k of [demoStudent, demoTeacher, headmaster]) assert.ok(named.includes(k), k);
  });
});

// ---- the command line: first start seeds, a restart keeps the data, --reset seeds anew

const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvane-cli-'));
/**
 * One file for every run in the command-line test: the restart and the reset work on what the run
 * before left in it.
 */
const dbFile = path.join(dir, 'kelvane.sqlite');
after(() => rmSync(dir, { recursive: true, force: true }));
// a test that runs out of time must not leave its server holding the run open
const live = new Set<ChildProcess>();
// SIGKILL cannot be handled or delayed by the child, so this ends a server that no longer reacts.
after(() => live.forEach((c) => c.kill('SIGKILL')));

interface Run {
  output: string;
  port: number;
}

/** Starts the server, waits until it listens, checks it answers, and stops it. */
async function runServer(args: string[] = []): Promise<Run> {
  // The source runs straight through the tsx loader, without a build. The extra arguments follow
  // the script, so --reset reaches the server and not Node.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts', ...args], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: {
      ...process.env,
      KELVANE_DB: dbFile,
      KELVANE_PORT: '0',
      KELVANE_HOST: '127.0.0.1',
      KELVANE_LOG_LEVEL: 'warn',
      KELVANE_SEED: 'demo',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  live.add(child);
  // Both streams go into one text, so an error printed before an early exit appears in the message
  // of the failure.
  let output = '';
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  // Listens from the start. If the child dies early, the promise is already settled when the
  // finally awaits it, and the cleanup does not hang.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  let port = 0;
  try {
    // seeding hashes every password, which takes long on a loaded machine: wait for the line
    port = await new Promise<number>((resolve, reject) => {
      const check = () => {
        // Port 0 lets the system pick a free port, so the real one is known only from this line.
        // The whole output is searched because a chunk may end in the middle of it.
        const m = /listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
        if (m) resolve(Number(m[1]));
      };
      child.stdout.on('data', check);
      // A server that fails to start would otherwise leave the promise open. After the port was
      // found this rejection has no effect.
      child.once('exit', () => reject(new Error(`server exited:\n${output}`)));
    });
    // One real request shows that the server answers from seeded data and is not merely listening.
    const res = await fetch(
      `http://127.0.0.1:${port}/api/user/role?email=headmaster@kelvane.school`,
    );
    assert.deepEqual(await res.json(), { success: true, role: 'teacher' });
    return { output, port };
  } finally {
    // The exit is awaited before returning, since the caller next opens the same database file or
    // starts another server on it.
    child.kill('SIGTERM');
    await exited;
    live.delete(child);
  }
}

/** The hour of every seeded punch-in before the last day, on the wall clock of `timeZone`. */
function punchInHours(timeZone: string): number[] {
  const db = new Database(dbFile, { readonly: true });
  try {
    // With the h23 cycle midnight is hour 0 and not 24, and the text, such as "08", turns into a
    // plain number.
    const hour = new Intl.DateTimeFormat('en-GB', { timeZone, hour: 'numeric', hourCycle: 'h23' });
    // the last day's punch-in may be clamped to the moment of seeding
    const rows = db
      .prepare(
        'SELECT punch_in AS p FROM attendance WHERE punch_in IS NOT NULL AND date < (SELECT MAX(date) FROM attendance)',
      )
      .all() as { p: string }[];
    return rows.map((r) => Number(hour.format(new Date(r.p))));
  } finally {
    db.close();
  }
}

/**
 * What two seeds are compared by. Records and accounts are read in a fixed order and stripped of
 * dates, so a deep comparison works. The password hashes are kept apart because a new salt makes
 * them differ on every seed.
 */
function dump(): { records: unknown; hashes: string[] } {
  const db = new Database(dbFile, { readonly: true });
  try {
    const rows = (sql: string) =>
      (db.prepare(sql).all() as { data: string }[]).map((r) => JSON.parse(r.data));
    // Students and staff are put in one list, so a salt shared between the two groups would show
    // up as well.
    const hashes = [
      ...(db.prepare('SELECT password_hash AS h FROM students').all() as { h: string }[]),
      ...(db.prepare('SELECT password_hash AS h FROM teachers').all() as { h: string }[]),
    ].map((r) => r.h);
    return {
      records: withoutDates({
        schools: rows('SELECT data FROM schools ORDER BY rowid'),
        students: rows('SELECT data FROM students ORDER BY rowid'),
        teachers: rows('SELECT data FROM teachers ORDER BY rowid'),
        notifications: rows('SELECT data FROM notifications ORDER BY rowid'),
        accounts: db
          .prepare('SELECT email, kind, person_id, is_primary FROM accounts ORDER BY email')
          .all(),
      }),
      hashes,
    };
  } finally {
    db.close();
  }
}

describe('command line', () => {
  test('seeds when new, keeps data on restart, reseeds identically with --reset', async () => {
    const first = await runServer();
    assert.match(first.output, /Seeded 40 students, 11 staff/);
    assert.match(first.output, /\d+ fee entries, \d+ remarks/);
    for (const email of [
      'student@kelvane.school',
      'headmaster@kelvane.school',
      'teacher@kelvane.school',
      'admin@kelvane.school',
    ]) {
      assert.ok(first.output.includes(email), `sign-in table lists ${email}`);
    }
    assert.match(first.output, /Password: kelvane123/);
    // punches are seeded on the school's clock (Asia/Kolkata unless set), not the machine's
    const punchHours = punchInHours('Asia/Kolkata');
    // Without this, an empty list would let the check below pass.
    assert.ok(punchHours.length > 0);
    assert.ok(
      punchHours.every((h) => h === 8 || h === 9),
      `punch-in hours in Kolkata: ${[...new Set(punchHours)].join(', ')}`,
    );
    // Kept from the first run, before the notifications are deleted, as the reference for the
    // reset.
    const seeded = dump();
    assert.equal(
      new Set(seeded.hashes).size,
      seeded.hashes.length,
      'every user has a salt of its own',
    );
    assert.ok(seeded.hashes.every((h) => h.startsWith('scrypt$17$8$1$')));

    const db = new Database(dbFile);
    // The deletion is the marker for the restart: if that run seeded again, the notifications
    // would be back.
    db.prepare('DELETE FROM notifications').run();
    db.close();

    const restart = await runServer();
    assert.doesNotMatch(restart.output, /Seeded/);
    const kept = new Database(dbFile, { readonly: true });
    // Still empty after the restart, so the change made between the two runs was kept.
    assert.equal(
      (kept.prepare('SELECT COUNT(*) AS n FROM notifications').get() as { n: number }).n,
      0,
    );
    kept.close();

    const reset = await runServer(['--reset']);
    assert.match(reset.output, /Seeded 40 students/);
    const reseeded = dump();
    // The deleted notifications must be back too, since the reference was read before they were
    // removed.
    assert.deepEqual(reseeded.records, seeded.records, 'two fresh seeds hold the same data');
    // No hash may return from the first seed, though the passwords are the same; a fixed salt
    // would repeat them all.
    assert.ok(
      reseeded.hashes.every((h) => !seeded.hashes.includes(h)),
      'fresh salts',
    );
  });
});
