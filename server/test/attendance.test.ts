/*
 * Drives the staff punch route and the staff and student attendance reports through one shared
 * harness, checking answers against the store and against day counts worked out here. Time comes
 * from h.clock.now, which tests move before a request and beforeEach sets back to realNow.
 * Database rows are not set back, so tests that punch successfully use different people, or
 * different days for the same person. localAt builds clock times, key turns a date into the form
 * the records carry, and schoolDaysBetween gives the expected totalDays.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { addOtherSchool, createHarness, failure, type Harness } from './helpers';

let h: Harness;
let other: Awaited<ReturnType<typeof addOtherSchool>>;
/**
 * Read once, so that every offset and expected date starts from the same day even if midnight
 * passes during the run.
 */
const realNow = new Date();

before(async () => {
  h = await createHarness();
  other = await addOtherSchool(h.db);
});
after(async () => {
  await h.close();
});
beforeEach(() => {
  // A fresh copy each time, so changing the clock's Date in place could not alter realNow.
  h.clock.now = new Date(realNow.getTime());
});

/** A local time `days` after today. */
function localAt(days: number, hours: number, minutes: number, seconds = 0): Date {
  // The Date constructor carries extra days into the next month: 31 January plus 7 is day 38 of
  // January, which becomes 7 February. Working from local parts also keeps the wanted hour when
  // the clocks change in between, which adding milliseconds would not.
  return new Date(
    realNow.getFullYear(),
    realNow.getMonth(),
    realNow.getDate() + days,
    hours,
    minutes,
    seconds,
  );
}

/**
 * Uses the local calendar parts, because toISOString gives the UTC date, which near midnight can
 * be the day before or after. Keys are zero-padded, so sorting them as text sorts them by date.
 */
function key(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Mon–Sat days between two keys, both included, counted by whole weeks plus the rest. */
function schoolDaysBetween(fromKey: string, toKey: string): number {
  const [fy, fm, fd] = fromKey.split('-').map(Number);
  const [ty, tm, td] = toKey.split('-').map(Number);
  // Midnights in UTC are exactly 86,400,000 ms apart, so no daylight saving change can bend the
  // day count.
  const from = Date.UTC(fy, fm - 1, fd);
  const days = Math.round((Date.UTC(ty, tm - 1, td) - from) / 86_400_000) + 1;
  let sundays = Math.floor(days / 7);
  const startDow = new Date(from).getUTCDay();
  // Each whole week holds one Sunday, and the remaining days fall on the same weekdays as the
  // first days of the range. For ten days from a Friday, one week gives one Sunday and the three
  // left over are weekdays 5, 6 and 0, giving a second, so the result is 8.
  for (let i = 0; i < days % 7; i++) if ((startDow + i) % 7 === 0) sundays++;
  return days - sundays;
}

/**
 * Compared with Object.keys through deepEqual, so the order of the names counts as well as their
 * presence.
 */
const STUDENT_KEYS = ['_id', 'date', 'status', 'punchIn', 'punchOut'];
const STAFF_KEYS = [...STUDENT_KEYS, 'teacherName', 'teacher'];

describe('POST /api/teacher-attendance/punch', () => {
  test('in, out, then "Already punched out today"', async () => {
    const me = h.person('librarian@kelvane.school').id;
    const token = await h.token('staff', me);
    const name = (await h.db.people.getTeacher(me))!.teacherName;

    // A week ahead, away from any record for today that may already hold a punch in; the first
    // request must open a new record for the rest to follow.
    h.clock.now = localAt(7, 8, 50);
    const first = await h.request('POST', '/api/teacher-attendance/punch', {
      token,
      body: { teacherId: me },
    });
    assert.equal(first.status, 200);
    assert.equal(first.body.success, true);
    assert.equal(typeof first.body.message, 'string');
    assert.deepEqual(Object.keys(first.body.attendance), STAFF_KEYS);
    assert.equal(first.body.attendance.date, key(h.clock.now));
    assert.equal(first.body.attendance.status, 'Present');
    assert.equal(first.body.attendance.punchIn, h.clock.now.toISOString());
    assert.equal(first.body.attendance.punchOut, null);
    assert.equal(first.body.attendance.teacherName, name);
    assert.deepEqual(first.body.attendance.teacher, { _id: me, teacherName: name });

    h.clock.now = localAt(7, 16, 35);
    const second = await h.request('POST', '/api/teacher-attendance/punch', {
      token,
      body: { teacherId: me },
    });
    assert.equal(second.status, 200);
    // The same id and an unchanged punchIn show that the second punch completes the first record
    // and does not start another.
    assert.equal(second.body.attendance._id, first.body.attendance._id);
    assert.equal(second.body.attendance.punchIn, first.body.attendance.punchIn);
    assert.equal(second.body.attendance.punchOut, h.clock.now.toISOString());
    // Punching in and out must be told apart by the message, but its wording is left open.
    assert.notEqual(second.body.message, first.body.message);

    h.clock.now = localAt(7, 17, 0);
    const third = await h.request('POST', '/api/teacher-attendance/punch', {
      token,
      body: { teacherId: me },
    });
    assert.equal(third.status, 400);
    assert.deepEqual(third.body, failure(third, 'Already punched out today'));

    const report = await h.request('GET', `/api/teacher-attendance/teacher/${me}`, { token });
    // The clock still stands a week ahead, so the record just punched is the newest and comes
    // first.
    assert.equal(report.body.attendance[0].date, key(localAt(7, 0, 0)));
    assert.equal(report.body.attendance[0].punchOut, second.body.attendance.punchOut);
  });

  // Each row holds a label, hour, minute, second and expected status. The limit is inclusive and
  // seconds count: 09:00:00 is still Present, 09:00:30 is Late.
  const lateness: [string, number, number, number, string][] = [
    ['well before the start', 8, 30, 0, 'Present'],
    ['exactly at 09:00', 9, 0, 0, 'Present'],
    ['half a minute past', 9, 0, 30, 'Late'],
    ['at 11:15', 11, 15, 0, 'Late'],
  ];
  lateness.forEach(([label, hh, mm, ss, status], i) => {
    test(`punching in ${label} is "${status}"`, async () => {
      const me = h.person('accountant@kelvane.school').id;
      // Each row gets its own day, 20 to 23 days ahead. On a shared day the same person's second
      // punch would be a punch out, and the third would be refused.
      h.clock.now = localAt(20 + i, hh, mm, ss);
      const res = await h.request('POST', '/api/teacher-attendance/punch', {
        token: await h.token('staff', me),
        body: { teacherId: me },
      });
      assert.equal(res.status, 200);
      assert.equal(res.body.attendance.status, status);
    });
  });

  test("punching completes today's seeded record (punched in, not out)", async () => {
    const me = h.person('teacher@kelvane.school').id;
    // Records come newest first, so today's is at index 0 if there is one. This relies on no other
    // test giving this teacher a record on a later day, which would make the test return early.
    const today = (await h.db.attendance.listAttendance('staff', me))[0];
    if (today.date !== key(realNow)) return; // seeded on a Sunday: no record today
    assert.equal(today.punchOut, null);
    assert.ok(today.punchIn);
    const res = await h.request('POST', '/api/teacher-attendance/punch', {
      token: await h.token('staff', me),
      body: { teacherId: me },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.attendance._id, today.id);
    // The harness clock stands still until a test moves it, so the time can be compared to the
    // millisecond.
    assert.equal(res.body.attendance.punchOut, h.clock.now.toISOString());
  });

  test('only for oneself, only staff, only a valid body', async () => {
    const me = h.person('tic@kelvane.school').id;
    const colleague = h.person('teacher@kelvane.school').id;
    const student = h.person('student@kelvane.school').id;
    const staffToken = await h.token('staff', me);
    const studentToken = await h.token('student', student);
    const headToken = await h.tokenFor('headmaster@kelvane.school');
    // Rows hold a label, token, body and expected status. Rank does not help: even the headmaster
    // gets 403 for someone else. Malformed bodies get 400, including one with a correct teacherId
    // plus an unknown member.
    const cases: [string, string, unknown, number][] = [
      ['for a colleague', staffToken, { teacherId: colleague }, 403],
      ['the headmaster for someone else', headToken, { teacherId: colleague }, 403],
      ['a student for itself', studentToken, { teacherId: student }, 403],
      ['a student for a teacher', studentToken, { teacherId: colleague }, 403],
      ['no teacherId', staffToken, {}, 400],
      ['a number', staffToken, { teacherId: 7 }, 400],
      ['an extra member', staffToken, { teacherId: me, at: '08:00' }, 400],
    ];
    const before = (await h.db.attendance.listAttendance('staff', colleague)).length;
    for (const [label, token, body, status] of cases) {
      const res = await h.request('POST', '/api/teacher-attendance/punch', { token, body });
      assert.equal(res.status, status, label);
      assert.equal(res.body.success, false, label);
    }
    // A refusal must also leave no trace: the colleague named in three of the rows has as many
    // records as before.
    assert.equal((await h.db.attendance.listAttendance('staff', colleague)).length, before);
  });
});

describe('GET /api/teacher-attendance/teacher/:teacherId', () => {
  test('answers the records newest first and the school days since the first', async () => {
    const me = h.person('headmaster@kelvane.school').id;
    const res = await h.request('GET', `/api/teacher-attendance/teacher/${me}`, {
      token: await h.token('staff', me),
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    const records = res.body.attendance;
    // Keeps the checks below from passing on an empty or very short list.
    assert.ok(records.length > 60);
    for (const r of records) {
      assert.deepEqual(Object.keys(r), STAFF_KEYS);
      assert.match(r.date, /^\d{4}-\d{2}-\d{2}$/);
      assert.ok(['Present', 'Absent', 'Late'].includes(r.status));
    }
    const dates = records.map((r: { date: string }) => r.date);
    // The list is copied before sorting because sort works in place, and would otherwise reorder
    // the very array it is compared with.
    assert.deepEqual(dates, [...dates].sort().reverse());
    // A set drops duplicates, so equal sizes mean at most one record per day.
    assert.equal(new Set(dates).size, dates.length);
    // The last date is the oldest. The count runs up to today even if the newest record is from an
    // earlier day.
    assert.equal(res.body.totalDays, schoolDaysBetween(dates[dates.length - 1], key(realNow)));
  });

  test("totalDays counts from the first record to the server's today", async () => {
    const me = h.person('headmaster@kelvane.school').id;
    const first = (await h.db.attendance.listAttendance('staff', me)).at(-1)!.date;
    h.clock.now = localAt(14, 12, 0);
    const res = await h.request('GET', `/api/teacher-attendance/teacher/${me}`, {
      token: await h.token('staff', me),
    });
    assert.equal(res.body.totalDays, schoolDaysBetween(first, key(h.clock.now)));
    // Fourteen days hold two Sundays, so exactly twelve are added. The number is written out so
    // that the check does not rest on schoolDaysBetween alone.
    assert.equal(res.body.totalDays, schoolDaysBetween(first, key(realNow)) + 12);
  });

  test('who may read whose', async () => {
    const teacher = h.person('teacher@kelvane.school').id;
    const colleague = h.person('librarian@kelvane.school').id;
    // Tokens are given as functions, so each is made only when its row runs. The expected statuses
    // differ on purpose: a person or school that does not match gives 404, while a known person
    // the caller may not read gives 403.
    const cases: [string, () => Promise<string>, string, string, number][] = [
      ['own record', () => h.token('staff', teacher), teacher, '', 200],
      [
        'own, matching schoolId',
        () => h.token('staff', teacher),
        teacher,
        `?schoolId=${h.schoolId}`,
        200,
      ],
      [
        'own, other schoolId',
        () => h.token('staff', teacher),
        teacher,
        `?schoolId=${other.school._id}`,
        404,
      ],
      ["a colleague's", () => h.token('staff', teacher), colleague, '', 403],
      ['the t.i.c reads a colleague', () => h.tokenFor('tic@kelvane.school'), colleague, '', 200],
      ['the admin reads a colleague', () => h.tokenFor('admin@kelvane.school'), colleague, '', 200],
      ['a student reads a teacher', () => h.tokenFor('student@kelvane.school'), teacher, '', 403],
      [
        "another school's headmaster",
        () => h.token('staff', other.headmaster._id),
        teacher,
        '',
        403,
      ],
      ['an unknown teacher', () => h.tokenFor('admin@kelvane.school'), '0'.repeat(24), '', 404],
    ];
    for (const [label, token, id, query, status] of cases) {
      const res = await h.request('GET', `/api/teacher-attendance/teacher/${id}${query}`, {
        token: await token(),
      });
      assert.equal(res.status, status, label);
      // The success flag in the body must agree with the status, in refusals too.
      assert.equal(res.body.success, status === 200, label);
    }
  });
});

describe('GET /api/teacher-attendance', () => {
  test('supervisors get every staff record of their school', async () => {
    const res = await h.request('GET', '/api/teacher-attendance', {
      token: await h.tokenFor('tic@kelvane.school'),
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    const staffIds = new Set((await h.db.people.listTeachers(h.schoolId)).map((t) => t._id));
    // The total is added up from the store at this moment, so it includes records punched by
    // earlier tests and does not depend on the order in which tests run.
    let expected = 0;
    for (const id of staffIds)
      expected += (await h.db.attendance.listAttendance('staff', id)).length;
    assert.equal(res.body.attendance.length, expected);
    for (const r of res.body.attendance) {
      assert.deepEqual(Object.keys(r), STAFF_KEYS);
      // Together with the equal total above, this shows that no record from the other school has
      // slipped in.
      assert.ok(staffIds.has(r.teacher._id));
      assert.equal(r.teacherName, r.teacher.teacherName);
    }
    const dates = res.body.attendance.map((r: { date: string }) => r.date);
    // Several people have records on the same day, so repeated dates are expected here and only
    // the order is checked.
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  test('is refused to plain teachers and students', async () => {
    for (const email of [
      'teacher@kelvane.school',
      'librarian@kelvane.school',
      'student@kelvane.school',
    ]) {
      const res = await h.request('GET', '/api/teacher-attendance', {
        token: await h.tokenFor(email),
      });
      assert.equal(res.status, 403, email);
    }
  });
});

describe('GET /api/student-attendance/student/:studentId', () => {
  test('a student reads its own report', async () => {
    const me = h.person('student@kelvane.school').id;
    const res = await h.request('GET', `/api/student-attendance/student/${me}`, {
      token: await h.token('student', me),
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    const records = res.body.attendance;
    assert.ok(records.length > 60);
    for (const r of records) assert.deepEqual(Object.keys(r), STUDENT_KEYS);
    assert.equal(res.body.totalDays, schoolDaysBetween(records.at(-1).date, key(realNow)));
    for (const r of records) {
      // Built from local parts, because a date-only string is parsed as UTC midnight, and getDay
      // would then give the previous day in zones west of Greenwich.
      const [y, m, d] = r.date.split('-').map(Number);
      assert.notEqual(new Date(y, m - 1, d).getDay(), 0, `no record on Sunday ${r.date}`);
      // Absent goes with no punch in at all; Present and Late both need a time that can be parsed.
      if (r.status === 'Absent') assert.equal(r.punchIn, null);
      else assert.ok(!Number.isNaN(Date.parse(r.punchIn)));
    }
  });

  test('who may read whose', async () => {
    const me = h.person('student@kelvane.school').id;
    // Takes any other student of the same school, so the refusal below is about the person and not
    // the school. It needs at least two students in the school.
    const classmate = (await h.db.people.listStudents(h.schoolId)).find((s) => s._id !== me)!._id;
    // A plain teacher may read a student here, though the same account is refused a colleague's
    // record in the staff report.
    const cases: [string, () => Promise<string>, string, number][] = [
      ["a classmate's", () => h.token('student', me), classmate, 403],
      ['a teacher reads a student', () => h.tokenFor('teacher@kelvane.school'), me, 200],
      ["another school's headmaster", () => h.token('staff', other.headmaster._id), me, 403],
      ['an unknown student', () => h.tokenFor('headmaster@kelvane.school'), '0'.repeat(24), 404],
    ];
    for (const [label, token, id, status] of cases) {
      const res = await h.request('GET', `/api/student-attendance/student/${id}`, {
        token: await token(),
      });
      assert.equal(res.status, status, label);
    }
  });
});
