/*
 * Puts requests to one shared harness in the order read, change, read again, and compares the two
 * answers. The first read matters in each sequence, since without it there would be no earlier
 * answer that could wrongly come back. Changes arrive by four routes: a POST, the store object, a
 * second database connection and a moved clock. Rows written by one test stay for the next, so
 * expectations are taken from that test's own first read and not from fixed totals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { createHarness, sqliteOnly, type Harness } from './helpers';

// The long read answers are serialised once and kept: whatever changes the database, through
// the API or straight in SQL, and the next day, must show in the next answer.

let h: Harness;
before(async () => {
  h = await createHarness();
});
after(async () => {
  await h.close();
});

describe('kept answers', () => {
  test('a second read is the same text; a new notice shows in the next one', async () => {
    const token = await h.tokenFor('teacher@kelvane.school');
    const url = `/api/notifications/school/${h.schoolId}`;
    const first = await h.request('GET', url, { token });
    const again = await h.request('GET', url, { token });
    // Compares the raw text, so a difference in member order or spacing would fail here even if
    // the parsed bodies were equal.
    assert.equal(again.raw, first.raw);
    assert.match(String(first.headers['content-type']), /^application\/json/);

    const made = await h.request('POST', '/api/notifications/create', {
      token: await h.tokenFor('tic@kelvane.school'),
      body: {
        type: 'event',
        title: 'Kept answers drill',
        message: 'Read me.',
        recipientType: 'all',
        schoolId: h.schoolId,
      },
    });
    assert.equal(made.status, 201);
    const after = await h.request('GET', url, { token });
    // The sender and the reader are different accounts, so this also shows that one user's write
    // reaches an answer already given to another.
    assert.equal(after.body.notifications.length, first.body.notifications.length + 1);
    assert.ok(
      after.body.notifications.some((n: { title: string }) => n.title === 'Kept answers drill'),
    );
  });

  test('each caller gets their own answer', async () => {
    const student = await h.request('GET', '/api/leave/all', {
      token: await h.tokenFor('student@kelvane.school'),
    });
    const head = await h.request('GET', '/api/leave/all', {
      token: await h.tokenFor('headmaster@kelvane.school'),
    });
    const me = h.person('student@kelvane.school').id;
    assert.ok(student.body.leaves.every((l: { userId: string }) => l.userId === me));
    // The check above would pass on an empty list or if both callers got the student's list; the
    // strictly longer list for the headmaster rules out the latter.
    assert.ok(head.body.leaves.length > student.body.leaves.length);
  });

  test('a change written through the store, not through the API, shows too', async () => {
    const teacher = h.person('teacher@kelvane.school');
    const token = await h.token(teacher.kind, teacher.id);
    const url = `/api/teacher-attendance/teacher/${teacher.id}`;
    const before = await h.request('GET', url, { token });
    const [newest] = await h.db.attendance.listAttendance('staff', teacher.id);
    assert.equal(before.body.attendance[0]._id, newest.id);
    // If the record were already Absent, the last assertion would hold even for an outdated
    // answer.
    assert.notEqual(newest.status, 'Absent');
    await h.db.attendance.setPunchIn(newest.id, newest.punchIn ?? '', 'Absent');
    const after = await h.request('GET', url, { token });
    assert.equal(after.body.attendance[0].status, 'Absent');
  });

  test(
    'a write by another connection to the file shows too',
    { skip: sqliteOnly('a second connection to the same file') },
    async () => {
      const student = h.person('student@kelvane.school');
      const token = await h.token(student.kind, student.id);
      const url = `/api/student-attendance/student/${student.id}`;
      const before = await h.request('GET', url, { token });
      const newest = before.body.attendance[0];
      // This connection shares nothing with the harness but the file, so no code in the store can
      // notice the write as it happens.
      const other = new Database(h.settings.dbPath);
      try {
        // Picks a status that must differ from the current one: Absent becomes Present, while
        // Present or Late becomes Absent.
        const status = newest.status === 'Absent' ? 'Present' : 'Absent';
        other.prepare('UPDATE attendance SET status = ? WHERE id = ?').run(status, newest._id);
        const after = await h.request('GET', url, { token });
        assert.equal(after.body.attendance[0].status, status);
      } finally {
        other.close();
      }
    },
  );

  test("days are counted to the server clock's today, not to the day the answer was kept", async () => {
    const student = h.person('student@kelvane.school');
    const token = await h.token(student.kind, student.id);
    const url = `/api/student-attendance/student/${student.id}`;
    const today = await h.request('GET', url, { token });
    const saved = h.clock.now;
    // a Monday-to-Saturday week later holds six more school days
    h.clock.now = new Date(saved.getTime() + 7 * 86_400_000);
    try {
      const later = await h.request('GET', url, { token });
      // Seven days in a row hold exactly one Sunday whatever the weekday today, hence six more. No
      // row changes between the reads; only the clock does.
      assert.equal(later.body.totalDays, today.body.totalDays + 6);
    } finally {
      // The harness is shared, so the clock goes back even when the assertion fails.
      h.clock.now = saved;
    }
  });
});
