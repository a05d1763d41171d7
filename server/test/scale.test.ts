/*
 * Checks the large data set made for the benchmark, both in the database and through the API. One
 * harness seeded with it serves the whole group, and the tests only read from it. The expected
 * sizes come from the SCALE constants and from a freshly generated demo seed, which the scale data
 * is built on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { generateSeedData } from '../src/seed/generate';
import { SCALE, generateScale } from '../src/seed/scale';
import { createHarness, type Harness } from './helpers';

/**
 * The start of the school day in minutes after midnight, 540.
 */
const NINE = 9 * 60;

describe('the scale seed', () => {
  let h: Harness;
  before(async () => {
    h = await createHarness({ KELVANE_SEED: 'scale' });
  });
  after(() => h.close());

  test('holds the school the benchmark measures', async () => {
    const students = await h.db.people.listStudents(h.schoolId);
    assert.equal(students.length, SCALE.students);
    // The big class must match exactly, so nothing else in the seed may add students to 6 A.
    assert.equal(
      students.filter((s) => s.studentClass === '6' && s.studentSection === 'A').length,
      SCALE.bigClass.size,
    );
    assert.equal((await h.db.notifications.listNotifications(h.schoolId)).length, SCALE.notices);
    const teacher = h.person(SCALE.staffAlias);
    assert.equal(
      (await h.db.attendance.listAttendance('staff', teacher.id)).length,
      SCALE.staffAttendance,
    );
    // every student has mark sheets
    const without = [];
    // The ids without a mark sheet are collected, not just counted, so a failure names the
    // students.
    for (const s of students)
      if ((await h.db.marks.listStudentMarkSheets(s._id)).length === 0) without.push(s._id);
    assert.deepEqual(without, []);
  });

  test('the answers the screens read have the scale', async () => {
    const head = await h.tokenFor('headmaster@kelvane.school');
    const leaves = (await h.request('GET', '/api/leave/all', { token: head })).body.leaves as {
      approvals: { headmaster: { status: string } };
    }[];
    const waiting = leaves.filter((l) => l.approvals.headmaster.status === 'Pending');
    // A lower bound, since leaves from elsewhere in the seed may also await the headmaster.
    assert.ok(waiting.length >= SCALE.pendingLeaves, `${waiting.length} awaiting the headmaster`);

    const teacher = h.person(SCALE.staffAlias);
    const token = await h.token(teacher.kind, teacher.id);
    const attendance = await h.request(
      'GET',
      `/api/teacher-attendance/teacher/${teacher.id}?schoolId=${h.schoolId}`,
      { token },
    );
    assert.equal(attendance.status, 200);
    // Splitting on the key gives one piece more than it has occurrences, so taking 1 away counts
    // the records in the raw answer.
    assert.ok(attendance.raw.split('"_id"').length - 1 >= SCALE.staffAttendance);

    const notices = await h.request('GET', `/api/notifications/school/${h.schoolId}`, { token });
    // every added notice, besides the demo's own that are meant for this teacher
    const demoNotices = generateSeedData(new Date(), NINE).notifications.length;
    // This teacher need not see every demo notice, so all of them are subtracted from the total to
    // get a bound that holds whichever ones are hidden.
    assert.ok(notices.body.notifications.length > SCALE.notices - demoNotices);
  });

  test('the demo accounts keep their password; the added students have none', async () => {
    let studentsWithPassword = 0;
    for (const s of await h.db.people.listStudents(h.schoolId))
      if ((await h.db.accounts.passwordHashOf('student', s._id)) !== null) studentsWithPassword++;
    // The count equals the number of demo students, so a password given to an added student would
    // break it.
    assert.equal(studentsWithPassword, generateSeedData(new Date(), NINE).students.length);
    const staffWithout = [];
    for (const t of await h.db.people.listTeachers(h.schoolId))
      if ((await h.db.accounts.passwordHashOf('staff', t._id)) === null) staffWithout.push(t._id);
    assert.deepEqual(staffWithout, []);
  });

  test('is the same on every run of the same day', () => {
    const now = new Date();
    // Each call gets demo data of its own, so neither result can be affected by changes the other
    // made to its input.
    const a = generateScale(generateSeedData(now, NINE), now, NINE);
    const b = generateScale(generateSeedData(now, NINE), now, NINE);
    assert.deepEqual(a, b);
    // Sign-in goes by e-mail, so an address generated twice would make two students share one.
    assert.equal(new Set(a.students.map((s) => s.record.studentEmail)).size, a.students.length);
  });
});
