/*
 * Runs the PostgreSQL store against a real server and checks ordering, stored form, locking,
 * retries and rollback. The first suite opens two stores on one throwaway database and seeds a
 * school, five students and a headmaster, which its tests then share. Tests therefore keep apart
 * by using different students or freshly made ids, and some counts still depend on the order in
 * which they run. Many tests write through one store and read through the other, so a result has
 * to come from the database and not from one instance's memory. The second suite needs no server,
 * because it checks what callers get when the connection is refused.
 */
import assert from 'node:assert/strict';
import Sqlite from 'better-sqlite3';
import { after, before, describe, test } from 'node:test';
import { DatabaseBusyError } from '../src/db/busy';
import { newId } from '../src/db/ids';
import type { LeaveRequest } from '../src/db/leave';
import type { MarkSheet } from '../src/db/marks';
import { MIGRATIONS, MigrationError } from '../src/db/migrations';
import { ConflictError } from '../src/db/ports';
import { openPostgresDatabase, type PostgresDatabase } from '../src/db/postgres/database';
import { PG_MIGRATIONS } from '../src/db/postgres/migrations';
import { appliedPgMigrations, openPool, runPgMigrations } from '../src/db/postgres/open';
import { ATTEMPTS } from '../src/db/postgres/sql';
import type { Notification, Student } from '../src/db/types';
import { decisionRefusal, pendingApprovals, withDecision } from '../src/leaveRules';
import { generateSeedData } from '../src/seed/generate';
import {
  NEEDS_POSTGRES,
  TEST_DATABASE_URL,
  createThrowawayDatabase,
  type ThrowawayDatabase,
} from './postgres';

// What PostgreSQL itself has to carry once several instances share one database: the races
// below run through two pools, as two server instances would.

const skip = TEST_DATABASE_URL === null ? NEEDS_POSTGRES : false;

describe('the PostgreSQL store', { skip }, () => {
  let throwaway: ThrowawayDatabase;
  let one: PostgresDatabase;
  let two: PostgresDatabase;
  const seed = generateSeedData(new Date('2026-12-01T06:00:00Z'), 9 * 60);
  const schoolId = seed.school._id;
  const students = seed.students.map((s) => s.record);
  // The non-null assertion relies on the seed holding a headmaster; without one, reading `.record`
  // throws while the suite is being set up. The leave tests decide requests under this id.
  const head = seed.teachers.find((t) => t.record.role === 'headmaster')!.record;

  before(async () => {
    throwaway = await createThrowawayDatabase();
    // Both stores open at the same moment on an empty database, so their schema steps race. The
    // first test then checks that each step was recorded once.
    [one, two] = await Promise.all([
      openPostgresDatabase(throwaway.url),
      openPostgresDatabase(throwaway.url),
    ]);
    await one.people.insertSchool(seed.school);
    await one.unitOfWork(async (tx) => {
      // Only students 0 to 4 are stored, and the tests index no further than `students[4]`. A test
      // that needs another stored student must widen this slice.
      for (const s of students.slice(0, 5)) await tx.people.insertStudent(s, null);
      await tx.people.insertTeacher(head, null);
    });
  });

  after(async () => {
    // If `before` failed halfway, some of these variables were never assigned; the optional calls
    // keep teardown from throwing an error of its own. The stores close before the drop because
    // PostgreSQL refuses a plain DROP DATABASE while sessions are connected.
    await one?.close();
    await two?.close();
    await throwaway?.drop();
  });

  test('has the schema steps of the SQLite store, each applied once by instances starting together', async () => {
    assert.deepEqual(
      PG_MIGRATIONS.map((m) => [m.version, m.name]),
      MIGRATIONS.map((m) => [m.version, m.name]),
    );
    // Reads what the database itself recorded: a step applied twice would appear as an extra
    // version and break the equality.
    assert.deepEqual(
      (await appliedPgMigrations(one.sql)).map((m) => m.version),
      MIGRATIONS.map((m) => m.version),
    );
    assert.equal(await one.schemaVersion(), MIGRATIONS[MIGRATIONS.length - 1].version);
    // A further run on a migrated database must find nothing left to do and return an empty list.
    assert.deepEqual(await runPgMigrations(one.sql), []);
  });

  test('commits to disk before a write is acknowledged, and waits for a held row only so long', async () => {
    // SHOW takes no bound parameters, so the name is put into the text; it comes only from the
    // literals below. The single row has one column named after the setting, which is why `name`
    // is also the key for reading it.
    const setting = async (name: string) =>
      (await one.sql.one<Record<string, string>>(`SHOW ${name}`))?.[name];
    assert.equal(await setting('synchronous_commit'), 'on');
    assert.equal(await setting('fsync'), 'on');
    // PostgreSQL reports this setting as text with its unit, so the comparison is with a string
    // and not with the number 250.
    assert.equal(await setting('lock_timeout'), '250ms');
  });

  test('refuses a database a newer server has migrated', async () => {
    // Uses a database of its own: a version 99 row in the shared one would make later opens that
    // check the schema fail.
    const newer = await createThrowawayDatabase();
    try {
      // The first open has to succeed, since it creates the `schema_migrations` table that the
      // next line writes to. The second open then finds version 99 and must refuse.
      const sql = await openPool(newer.url);
      await sql.run("INSERT INTO schema_migrations VALUES (99, 'from the future', 'x')");
      await sql.pool.end();
      await assert.rejects(
        openPool(newer.url),
        (err) => err instanceof MigrationError && /schema version 99, newer/.test(err.message),
      );
    } finally {
      await newer.drop();
    }
  });

  test('sorts classes as SQLite does: numbers as numbers, then the text byte by byte', async () => {
    // SQLite's cast reads the leading integer and gives 0 where there is none. So '-2x' (-2) comes
    // first, then the names that count as 0 in byte order: 'B', 'LKG', 'Nursery', 'lkg', 'Ä'.
    // After them come '1e3' (1, as the cast stops at the e), '+3', '9', '10' and ' 12a' (12).
    const names = ['10', '9', 'Nursery', 'LKG', 'lkg', ' 12a', '1e3', '+3', '-2x', '', 'Ä', 'B'];
    const sqlite = new Sqlite(':memory:');
    // The expected order is asked of SQLite and not written out by hand, so the test compares the
    // two engines directly. `json_each` turns one bound JSON array into a row per name.
    const expected = (
      sqlite
        .prepare(`SELECT value FROM json_each(?) ORDER BY CAST(value AS INTEGER), value`)
        .all(JSON.stringify(names)) as { value: string }[]
    ).map((r) => r.value);
    sqlite.close();
    // A fresh school id limits the listing to the twelve classes inserted here.
    const school = `order-${newId()}`;
    // An empty batch must go through without throwing; nothing more is checked about it.
    await one.marks.insertMarkSheets([]);
    for (const className of names)
      await one.marks.insertClass({
        _id: newId(),
        schoolId: school,
        className,
        sections: '',
        subjects: [],
        createdAt: '2026-12-01T00:00:00.000Z',
      });
    assert.deepEqual(
      (await two.marks.listClasses(school)).map((c) => c.className),
      expected,
    );
  });

  test('gives back a record exactly as written: member order, text and numbers', async () => {
    const n: Notification = {
      title: 'Ünïcode ✅ "quoted" \\ back',
      _id: newId(),
      message: 'line\nbreak\u0000nul',
      schoolId,
      type: 'event',
      recipientType: 'all',
      createdAt: '2026-12-01T10:00:00.000Z',
      isRead: false,
      priority: 'high',
    };
    // Adds a member the type does not know, so the test also shows that unknown members and
    // fractions survive storage.
    (n as unknown as { amount: number }).amount = 1234.5;
    await one.notifications.insertNotification(n);
    const back = await two.notifications.getNotification(n._id);
    // Compares the serialized text because `deepEqual` ignores the order of members.
    assert.equal(JSON.stringify(back), JSON.stringify(n));
  });

  test('finds notices for an audience, whatever shape a stored recipient list has', async () => {
    // The notice at position k is dated day k + 1, so a higher position means a newer notice:
    // position 5 is the newest, position 0 the oldest.
    const at = (i: number) => `2026-11-0${i}T10:00:00.000Z`;
    const base = {
      schoolId: `aud-${newId()}`,
      type: 'event',
      title: 't',
      message: 'm',
      isRead: false,
    } as const;
    const notices: Notification[] = [
      { ...base, _id: newId(), recipientType: 'all', createdAt: at(1) },
      { ...base, _id: newId(), recipientType: 'students', createdAt: at(2) },
      { ...base, _id: newId(), recipientType: 'teachers', createdAt: at(3) },
      {
        ...base,
        _id: newId(),
        recipientType: 'specific',
        recipients: ['student-x'],
        createdAt: at(4),
      },
      {
        ...base,
        _id: newId(),
        recipientType: 'specific',
        recipients: ['student-y'],
        createdAt: at(5),
      },
      // a list that is not a list must not fail the feed
      {
        ...base,
        _id: newId(),
        recipientType: 'specific',
        recipients: 'student-x' as never,
        createdAt: at(6),
      },
    ];
    for (const n of notices) await one.notifications.insertNotification(n);
    // Translates results into positions in `notices`, so the expectations read as short lists. A
    // notice that is not in the array would show up as -1.
    const ids = async (audience: { group: string; key: string } | null, limit = 10) =>
      (await two.notifications.listNotificationsFor(base.schoolId, audience, limit)).map((n) =>
        notices.indexOf(notices.find((m) => m._id === n._id)!),
      );
    // Newest first: 3 names the student, 1 goes to students, 0 to everyone. Position 4 names
    // someone else, and position 5 stays out although its plain string equals the key, because
    // only a real list can match.
    assert.deepEqual(await ids({ group: 'students', key: 'student-x' }), [3, 1, 0]);
    assert.deepEqual(await ids({ group: 'teachers', key: 'teacher-z' }), [2, 0]);
    // With no audience nothing is filtered out, not even the malformed notice; the limit of 4 then
    // keeps the newest four of six.
    assert.deepEqual(await ids(null, 4), [5, 4, 3, 2]);
  });

  test('decides one leave request once when two instances race on it', async () => {
    const leave: LeaveRequest = {
      _id: newId(),
      schoolId,
      userId: students[0]._id,
      userType: 'student',
      leaveType: 'Day to Day',
      fromDate: '2026-12-10',
      toDate: '2026-12-11',
      reason: 'race',
      status: 'Pending Approval',
      approvals: pendingApprovals(),
      appliedAt: '2026-12-01T08:00:00.000Z',
    };
    await one.leave.insertLeave(leave);
    const decider = { id: head._id, kind: 'staff' as const, role: 'headmaster' };
    const decision = {
      role: 'headmaster' as const,
      status: 'Approved' as const,
      approvedBy: 'headmaster',
    };
    let decided = 0;
    // Sixteen decisions, eight through each store. `allSettled` is needed because fifteen are
    // expected to reject, and `Promise.all` would stop at the first.
    const results = await Promise.allSettled(
      Array.from({ length: 16 }, (_, i) =>
        (i % 2 ? two : one).leave.updateLeave(leave._id, (current) => {
          // The rule is checked on the `current` record handed to the callback, not on `leave`,
          // which stays pending in memory. Only that way can a late decision see the one that won.
          const refusal = decisionRefusal(current, decider, decision);
          if (refusal) throw new Error(refusal);
          return withDecision(current, decider, decision, new Date());
        }),
      ),
    );
    for (const r of results) if (r.status === 'fulfilled') decided++;
    assert.equal(decided, 1);
    const refused = results.filter((r) => r.status === 'rejected');
    // Every loser must fail with the rule's own message. A busy error would also leave `decided`
    // at 1, but it fails here.
    assert.ok(
      refused.every((r) => /already been approved by headmaster/.test(String(r.reason))),
      String(refused.map((r) => r.reason)),
    );
    assert.equal((await one.leave.getLeave(leave._id))?.approvals.headmaster.status, 'Approved');
  });

  test('keeps the bound on open applications when they arrive together on two instances', async () => {
    const applicant = students[1]._id;
    // Of twelve applications under a bound of 5, five must report true. The others resolve to a
    // falsy value; a rejection would fail the `Promise.all`.
    const stored = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        (i % 2 ? two : one).leave.insertLeaveWithin(
          {
            _id: newId(),
            schoolId,
            userId: applicant,
            userType: 'student',
            leaveType: 'Day to Day',
            reason: `bound ${i}`,
            status: 'Pending Approval',
            approvals: pendingApprovals(),
            appliedAt: `2026-12-01T08:00:${String(i).padStart(2, '0')}.000Z`,
          },
          5,
        ),
      ),
    );
    assert.equal(stored.filter(Boolean).length, 5);
    // Confirms the returned answers against the stored rows. The next test stores forty more
    // requests for this same student, so this one has to run before it.
    assert.equal((await one.leave.listUserLeaves(schoolId, applicant)).length, 5);
  });

  test('takes applications and decisions arriving together on two instances without answering busy', async () => {
    // Several clients per applicant, each applying and deciding at once, as at a busy school.
    // Waits are unbounded here: what is checked is that no write fails, not how long one waits.
    const patient = { lockTimeoutMs: 60_000 };
    // The lock timeout is set when a store opens, so this test needs its own pair and closes it
    // itself.
    const pair = await Promise.all([
      openPostgresDatabase(throwaway.url, patient),
      openPostgresDatabase(throwaway.url, patient),
    ]);
    const applicants = students.slice(0, 4).map((s) => s._id);
    const decider = { id: head._id, kind: 'staff' as const, role: 'headmaster' };
    const decision = { role: 'headmaster' as const, status: 'Rejected' as const, approvedBy: '' };
    const application = (userId: string, i: number): LeaveRequest => ({
      _id: newId(),
      schoolId,
      userId,
      userType: 'student',
      leaveType: 'Day to Day',
      reason: `together ${i}`,
      status: 'Pending Approval',
      approvals: pendingApprovals(),
      appliedAt: `2026-12-02T08:00:${String(i % 60).padStart(2, '0')}.000Z`,
    });
    const client = async (c: number) => {
      // Each client applies through one store and decides through the other, with the roles
      // swapped for even numbers. The request must therefore be visible to the second store as
      // soon as the insert resolves.
      const [db, other] = c % 2 ? pair : [pair[1], pair[0]];
      for (let round = 0; round < 4; round++) {
        // Ten clients share each of the four applicants. `c * 4 + round` numbers the applications
        // 0 to 159 without repeats.
        const leave = application(applicants[c % applicants.length], c * 4 + round);
        // Each applicant gets 40 applications here, far below the bound of 1000, so a false can't
        // come from the bound.
        assert.equal(await db.leave.insertLeaveWithin(leave, 1000), true);
        const decided = await other.leave.updateLeave(leave._id, (current) =>
          withDecision(current, decider, decision, new Date()),
        );
        assert.equal(decided?.approvals.headmaster.status, 'Rejected');
      }
    };
    const results = await Promise.allSettled(Array.from({ length: 40 }, (_, c) => client(c)));
    // Closes before asserting, so a failed assertion doesn't leave connections open. `allSettled`
    // has already waited for every client by then.
    await Promise.all(pair.map((db) => db.close()));
    assert.deepEqual(
      results.flatMap((r) => (r.status === 'rejected' ? [String(r.reason)] : [])),
      [],
    );
  });

  test('runs units of work of one turn one after another, and gives the turn back after a failure', async () => {
    // this test's database only: other files run theirs on the same server meanwhile
    const advisoryLocks = async (granted: boolean) =>
      (
        await one.sql.one<{ n: number }>(
          `SELECT COUNT(*)::int AS n FROM pg_locks WHERE locktype = 'advisory' AND granted = $1
           AND database = (SELECT oid FROM pg_database WHERE datname = current_database())`,
          [granted],
        )
      )?.n;
    // The promise executor runs at once, so `release` is assigned before anything can call it; the
    // assertion tells the compiler so. `firstIn` works the same way.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let firstIn!: () => void;
    const firstEntered = new Promise<void>((resolve) => (firstIn = resolve));
    const order: string[] = [];
    // Not awaited: the unit stays open, holding its turn, until `gate` resolves. Awaiting it here
    // would never finish, since `release` is called further down.
    const first = one.sql.atomic(async () => {
      order.push('first in');
      firstIn();
      await gate;
      order.push('first fails');
      throw new Error('first failed');
    }, 'a test turn');
    // Without this wait the second unit could take the turn first, and the expected order would be
    // down to chance.
    await firstEntered;
    // waits for as long as the first holds the turn, however slow the machine is
    const patient = await openPostgresDatabase(throwaway.url, {
      migrate: false,
      max: 1,
      lockTimeoutMs: 120_000,
    });
    try {
      const second = patient.sql.atomic(async (tx) => {
        order.push('second in');
        return (await tx.one<{ n: number }>('SELECT 1 AS n'))?.n;
      }, 'a test turn');
      // the second waits on the turn, not on anything else
      while ((await advisoryLocks(false)) !== 1) await new Promise((r) => setImmediate(r));
      // The second unit is queued by now, so an order holding only 'first in' shows that its
      // callback has not started.
      assert.deepEqual(order, ['first in']);
      release();
      await assert.rejects(first, /first failed/);
      // The second unit completes although the first one threw, so a failure must give up the turn
      // just as a commit does.
      assert.equal(await second, 1);
      assert.deepEqual(order, ['first in', 'first fails', 'second in']);
      assert.equal(await advisoryLocks(true), 0, 'no connection went back to its pool in a turn');
    } finally {
      await patient.close();
    }
  });

  test('keeps one mark sheet per student, exam and session when subjects are posted together', async () => {
    const student = students[2];
    const subjects = ['Maths', 'Science', 'English', 'Hindi', 'Art', 'Music', 'Sport', 'Civics'];
    await Promise.all(
      subjects.map((subjectName, i) =>
        (i % 2 ? two : one).unitOfWork(async (tx) => {
          // Reading, appending and saving have to happen as one step. If two units both read the
          // sheet before either saved, one subject would be lost or a second sheet created.
          const kept = await tx.marks.findMarkSheet(student._id, 'Unit Test', '2026');
          const sheet: MarkSheet = kept ?? {
            _id: newId(),
            schoolId,
            studentId: student._id,
            studentName: student.studentName,
            classId: 'c',
            section: student.studentSection,
            roll: student.studentRoll,
            examType: 'Unit Test',
            examDate: '2026-12-01',
            sessionYear: '2026',
            subjects: [],
            remarks: '',
            createdAt: '2026-12-01T00:00:00.000Z',
            updatedAt: '2026-12-01T00:00:00.000Z',
          };
          // Builds the list from what this attempt read. A unit of work can run again after a lost
          // race, and starting from a fresh read keeps a repeat from adding the subject twice.
          sheet.subjects = [
            ...sheet.subjects,
            { subjectName, maxMarks: 100, obtainedMarks: 50 + i },
          ];
          await tx.marks.saveMarkSheet(sheet);
        }),
      ),
    );
    const sheets = await one.marks.listStudentMarkSheets(student._id);
    assert.equal(sheets.length, 1);
    // Both sides are sorted because the order in which the eight units commit is not fixed.
    assert.deepEqual(sheets[0].subjects.map((s) => s.subjectName).sort(), [...subjects].sort());
  });

  test('gives a taken address to one of two instances and a 409 message to the other', async () => {
    const base = students[3];
    // The rolls differ, so only the address can clash. It is written with capitals and a trailing
    // space, while the message expected below has it trimmed and in lower case.
    const make = (i: number): Student => ({
      ...base,
      _id: newId(),
      studentEmail: 'Twin@Example.School ',
      studentRoll: 100 + i,
    });
    const results = await Promise.allSettled([
      one.people.insertStudent(make(1), null),
      two.people.insertStudent(make(2), null),
    ]);
    // Either store may win, so the statuses are sorted before they are compared.
    assert.deepEqual(results.map((r) => r.status).sort(), ['fulfilled', 'rejected']);
    const refused = results.find((r) => r.status === 'rejected') as PromiseRejectedResult;
    assert.ok(refused.reason instanceof ConflictError, String(refused.reason));
    assert.equal(refused.reason.message, 'The e-mail twin@example.school is already in use');
  });

  test('picks different rolls for students added together with the next free roll', async () => {
    const base = students[4];
    // All six start with the roll copied from `base`, in a class and section that no other test
    // here uses, so numbering is expected to start at 1.
    const added = Array.from({ length: 6 }, (_, i): Student => ({
      ...base,
      _id: newId(),
      studentEmail: `roll${i}@example.school`,
      studentClass: 'Roll Race',
      studentSection: 'Z',
    }));
    await Promise.all(
      added.map((s, i) => (i % 2 ? two : one).people.insertStudent(s, null, [], true)),
    );
    // Reads the rolls from the very objects passed in: the insert must write the chosen roll back
    // into the record. Who gets which number is open, hence the sort.
    assert.deepEqual(
      added.map((s) => s.studentRoll).sort((a, b) => a - b),
      [1, 2, 3, 4, 5, 6],
    );
    const listed = (await one.people.listStudents(base.schoolId)).filter(
      (s) => s.studentClass === 'Roll Race',
    );
    // Not sorted here, so the listing itself has to return the students in roll order.
    assert.deepEqual(
      listed.map((s) => s.studentRoll),
      [1, 2, 3, 4, 5, 6],
    );
  });

  test('runs a unit of work again after a lost race, and answers busy after the last attempt', async () => {
    let calls = 0;
    // 40001 is PostgreSQL's code for a serialization failure. An ordinary error carrying it is
    // enough to set off the retry, so no real race is needed.
    const lost = Object.assign(new Error('could not serialize access'), { code: '40001' });
    assert.equal(
      await one.unitOfWork(async () => {
        // Throws on calls 1 and 2 and returns on call 3, so this part needs `ATTEMPTS` to be at
        // least 3.
        if (++calls < 3) throw lost;
        return 'done';
      }),
      'done',
    );
    assert.equal(calls, 3);
    calls = 0;
    await assert.rejects(
      one.unitOfWork(async () => {
        calls++;
        throw lost;
      }),
      DatabaseBusyError,
    );
    // The callback runs exactly `ATTEMPTS` times before the lost race is turned into the busy
    // error.
    assert.equal(calls, ATTEMPTS);
    calls = 0;
    const other = new Error('not a race');
    // An error without such a code is not retried and reaches the caller as the same object, not
    // wrapped.
    await assert.rejects(
      one.unitOfWork(async () => {
        calls++;
        throw other;
      }),
      (err) => err === other,
    );
    assert.equal(calls, 1);
  });

  test('moves the change count of a table another instance wrote, once that write is acknowledged', async () => {
    // Passing null covers all tables together. The values are only compared for being equal or
    // different, so nothing here depends on how far a count moves.
    const before = {
      notifications: await one.changeVersion(['notifications']),
      leaves: await one.changeVersion(['leaves']),
      all: await one.changeVersion(null),
    };
    // Asking again with no write in between must give the same value; otherwise the differences
    // checked below would prove nothing.
    assert.equal(await one.changeVersion(['notifications']), before.notifications);
    await two.notifications.insertNotification({
      _id: newId(),
      schoolId,
      type: 'event',
      title: 'counted',
      message: 'm',
      recipientType: 'all',
      createdAt: '2026-12-02T00:00:00.000Z',
      isRead: false,
    });
    const afterOne = await one.changeVersion(['notifications']);
    assert.notEqual(afterOne, before.notifications);
    assert.equal(await one.changeVersion(['leaves']), before.leaves);
    assert.notEqual(await one.changeVersion(null), before.all);
    // and a write inside a unit of work, counted when it commits
    const meta = await one.changeVersion(['meta']);
    await two.unitOfWork(async (tx) => {
      await tx.meta.setMeta('counted', 'yes');
      // Asked through the other store, outside the open transaction, so the uncommitted write must
      // not show yet.
      assert.equal(await one.changeVersion(['meta']), meta, 'counted before the commit');
    });
    assert.notEqual(await one.changeVersion(['meta']), meta);
    assert.equal(await one.changeVersion(['notifications']), afterOne);
  });

  test('fails a unit of work whose connection the server ends with 503, and goes on', async () => {
    await assert.rejects(
      one.sql.atomic(async (tx) => {
        // The process id has to be read through `tx`, as another pooled connection would report a
        // different backend. The other store then ends that backend while the transaction is open.
        const me = await tx.one<{ pid: number }>('SELECT pg_backend_pid() AS pid');
        await two.sql.one('SELECT pg_terminate_backend($1)', [me!.pid]);
        await tx.one('SELECT 1');
      }),
      DatabaseBusyError,
    );
    // The ended connection must not be handed out again: the next call on the same store has to
    // work.
    assert.ok((await one.people.listSchools()).length > 0);
  });

  test('fails with 503 a unit of work that queries again after its connection was ended', async () => {
    await assert.rejects(
      one.sql.atomic(async (tx) => {
        const me = await tx.one<{ pid: number }>('SELECT pg_backend_pid() AS pid');
        // waits until the connection is gone
        await two.sql.one('SELECT pg_terminate_backend($1, 10000)', [me!.pid]);
        // Swallows the first failure, so the error leaving the callback comes from the query after
        // it. That later error must be turned into the busy error too.
        await tx.one('SELECT 1').catch(() => {});
        await tx.one('SELECT 1'); // the client now refuses every query
      }),
      DatabaseBusyError,
    );
    assert.ok((await one.people.listSchools()).length > 0);
  });

  test('takes back everything a unit of work wrote when it fails', async () => {
    const id = newId();
    await assert.rejects(
      one.unitOfWork(async (tx) => {
        // Writes to two tables before failing, so the checks below cover more than a single
        // statement being undone.
        await tx.meta.setMeta(`undone-${id}`, 'x');
        await tx.notifications.insertNotification({
          _id: id,
          schoolId,
          type: 'event',
          title: 't',
          message: 'm',
          recipientType: 'all',
          createdAt: '2026-12-01T00:00:00.000Z',
          isRead: false,
        });
        throw new Error('changed my mind');
      }),
      /changed my mind/,
    );
    // Read through the other store, which sees only committed data; undefined is the answer for a
    // missing entry.
    assert.equal(await two.meta.getMeta(`undone-${id}`), undefined);
    assert.equal(await two.notifications.getNotification(id), undefined);
  });
});

describe('a PostgreSQL server that does not answer', () => {
  test('makes a request answer busy and the readiness check say not ready, not crash', async () => {
    // nothing listens on port 1 of the loopback address: the connection is refused at once
    const db = await openPostgresDatabase('postgres://kelvane@127.0.0.1:1/kelvane', {
      migrate: false,
    });
    try {
      // With `migrate: false` the open above succeeds even though no server answers, so the
      // failure first appears here, on a plain query, and then again in a unit of work.
      await assert.rejects(db.people.listSchools(), DatabaseBusyError);
      await assert.rejects(
        db.unitOfWork((tx) => tx.people.listSchools()),
        DatabaseBusyError,
      );
      // The version lookup resolves to null where the calls above reject, so a readiness check can
      // report the state without catching anything.
      assert.equal(await db.schemaVersion(), null);
    } finally {
      await db.close();
    }
  });
});
