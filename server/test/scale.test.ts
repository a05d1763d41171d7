import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { generateSeedData } from '../src/seed/generate';
import { SCALE, generateScale } from '../src/seed/scale';
import { createHarness, type Harness } from './helpers';

const NINE = 9 * 60;

describe('the scale seed', () => {
  let h: Harness;
  before(async () => {
    h = await createHarness({ KELVANE_SEED: 'scale' });
  });
  after(() => h.close());

  const count = (sql: string, ...args: unknown[]) =>
    (h.db.prepare(sql).get(...args) as { n: number }).n;

  test('holds the school the benchmark measures', async () => {
    assert.equal(count('SELECT COUNT(*) AS n FROM students'), SCALE.students);
    assert.equal(
      count("SELECT COUNT(*) AS n FROM students WHERE class = '6' AND section = 'A'"),
      SCALE.bigClass.size,
    );
    assert.equal(count('SELECT COUNT(*) AS n FROM notifications'), SCALE.notices);
    const teacher = h.person(SCALE.staffAlias);
    assert.equal(
      count(
        "SELECT COUNT(*) AS n FROM attendance WHERE kind = 'staff' AND person_id = ?",
        teacher.id,
      ),
      SCALE.staffAttendance,
    );
    // every student has mark sheets
    assert.equal(
      count(
        'SELECT COUNT(*) AS n FROM students s WHERE NOT EXISTS (SELECT 1 FROM mark_sheets m WHERE m.student_id = s.id)',
      ),
      0,
    );
  });

  test('the answers the screens read have the scale', async () => {
    const head = await h.tokenFor('headmaster@kelvane.school');
    const leaves = (await h.request('GET', '/api/leave/all', { token: head })).body.leaves as {
      approvals: { headmaster: { status: string } };
    }[];
    const waiting = leaves.filter((l) => l.approvals.headmaster.status === 'Pending');
    assert.ok(waiting.length >= SCALE.pendingLeaves, `${waiting.length} awaiting the headmaster`);

    const teacher = h.person(SCALE.staffAlias);
    const token = await h.token(teacher.kind, teacher.id);
    const attendance = await h.request(
      'GET',
      `/api/teacher-attendance/teacher/${teacher.id}?schoolId=${h.schoolId}`,
      { token },
    );
    assert.equal(attendance.status, 200);
    assert.ok(attendance.raw.split('"_id"').length - 1 >= SCALE.staffAttendance);

    const notices = await h.request('GET', `/api/notifications/school/${h.schoolId}`, { token });
    // every added notice, besides the demo's own that are meant for this teacher
    const demoNotices = generateSeedData(new Date(), NINE).notifications.length;
    assert.ok(notices.body.notifications.length > SCALE.notices - demoNotices);
  });

  test('the demo accounts keep their password; the added students have none', () => {
    assert.equal(
      count('SELECT COUNT(*) AS n FROM students WHERE password_hash IS NOT NULL'),
      generateSeedData(new Date(), NINE).students.length,
    );
    assert.equal(count('SELECT COUNT(*) AS n FROM teachers WHERE password_hash IS NULL'), 0);
  });

  test('is the same on every run of the same day', () => {
    const now = new Date();
    const a = generateScale(generateSeedData(now, NINE), now, NINE);
    const b = generateScale(generateSeedData(now, NINE), now, NINE);
    assert.deepEqual(a, b);
    assert.equal(new Set(a.students.map((s) => s.record.studentEmail)).size, a.students.length);
  });
});
