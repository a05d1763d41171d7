/*
 * Runs list, cache and remark requests through one shared harness and checks both what is answered
 * and how much work the answer took. The work is measured by counting JSON.parse calls, so a list
 * that reads a whole table shows up as thousands of parses. A before hook fills the harness,
 * tokens and student id that the tests share, and adds a large block of old records. The tests use
 * the same database, so records written by one are there for those that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type LeaveRequest } from '../src/db/leave';
import { type Remark } from '../src/db/payments';
import { newId } from '../src/db/ids';
import type { Notification } from '../src/db/types';
import { deriveStatus } from '../src/leaveRules';
import { REMARKS_PER_AUTHOR } from '../src/routes/payments';
import { createHarness, type Harness } from './helpers';

/**
 * Assigned in the before hook, so these hold nothing yet while the describe bodies run; read them
 * only inside a test or a function called from one.
 */
let h: Harness;
let tokens: Record<'head' | 'teacher' | 'student', string>;
let studentId: string;
/**
 * Large enough that a full read stands far above the bound of 20 parses used for ten records.
 */
const EXTRA = 3000;

before(async () => {
  h = await createHarness();
  tokens = {
    head: await h.tokenFor('headmaster@kelvane.school'),
    teacher: await h.tokenFor('teacher@kelvane.school'),
    student: await h.tokenFor('student@kelvane.school'),
  };
  studentId = h.person('student@kelvane.school').id;
  // Many old records: decided leave of the demo student and notices for everyone.
  const approvals = {
    headmaster: { status: 'Approved' as const },
    tic: { status: 'Approved' as const },
    admin: { status: 'Pending' as const },
  };
  // All inserts go through one unitOfWork call, one leave and one notice per turn, 6000 records in
  // total.
  await h.db.unitOfWork(async (tx) => {
    for (let i = 0; i < EXTRA; i++) {
      // One minute apart from the start of 2020: i = 0 gives 00:00 on 1 January and i = 2999 gives
      // 01:59 on 3 January. The distinct times give the rows a definite order, and records stamped
      // with the present time are newer than all of them.
      const at = new Date(Date.UTC(2020, 0, 1) + i * 60_000).toISOString();
      const leave: LeaveRequest = {
        _id: newId(),
        schoolId: h.schoolId,
        userId: studentId,
        userType: 'student',
        leaveType: 'Day to Day',
        fromDate: '2020-02-03',
        toDate: '2020-02-04',
        reason: 'Old',
        status: deriveStatus(approvals),
        approvals,
        appliedAt: at,
      };
      await tx.leave.insertLeave(leave);
      // Odd i is addressed to all and even i to students, so 1500 of the 3000 are for students
      // only.
      const notice: Notification = {
        _id: newId(),
        schoolId: h.schoolId,
        type: 'announcement',
        title: `Old ${i}`,
        message: 'm',
        recipientType: i % 2 ? 'all' : 'students',
        createdAt: at,
        isRead: false,
      };
      await tx.notifications.insertNotification(notice);
    }
  });
});
after(async () => {
  await h.close();
});

/** How many times JSON.parse runs while `fn` does. */
async function parsesDuring<T>(fn: () => Promise<T>): Promise<{ parses: number; result: T }> {
  // The global function is swapped for a counting wrapper, so parses made by the server are seen
  // only because it runs in this process. Anything else parsing at the same time is counted too,
  // so measured calls must not overlap.
  const parse = JSON.parse;
  let parses = 0;
  JSON.parse = ((...args: Parameters<typeof parse>) => {
    parses += 1;
    return parse(...args);
  }) as typeof parse;
  try {
    const result = await fn();
    return { parses, result };
  } finally {
    JSON.parse = parse;
  }
}

describe('a list cut to a few entries', () => {
  // Each row holds a title, a URL, the role whose token is sent and the body key of the list. The
  // URL is a function because h and studentId are unset when this table is built.
  const lists: [string, () => string, 'head' | 'teacher' | 'student', string][] = [
    ['the approval list', () => '/api/leave/all', 'head', 'leaves'],
    ["a student's own list", () => '/api/leave/all', 'student', 'leaves'],
    ["one applicant's list", () => `/api/leave/${studentId}`, 'head', 'leaves'],
    [
      'notices for a supervisor',
      () => `/api/notifications/school/${h.schoolId}`,
      'head',
      'notifications',
    ],
    [
      'notices for a teacher',
      () => `/api/notifications/school/${h.schoolId}`,
      'teacher',
      'notifications',
    ],
    [
      'notices for a student',
      () => `/api/notifications/school/${h.schoolId}`,
      'student',
      'notifications',
    ],
  ];
  for (const [name, url, who, key] of lists) {
    test(`${name} reads only the records it answers`, async () => {
      const full = await h.request('GET', url(), { token: tokens[who] });
      assert.equal(full.status, 200);
      // The comparison is strict: a teacher gets only the 1500 filler notices addressed to all, so
      // at least one other visible notice has to exist for that row to pass.
      assert.ok(full.body[key].length > EXTRA / 2);
      const { parses, result } = await parsesDuring(() =>
        h.request('GET', `${url()}?limit=10`, { token: tokens[who] }),
      );
      assert.equal(result.status, 200);
      // The short list must be the first ten of the full one, in the same order, so the limit has
      // to apply after role filtering and sorting.
      assert.deepEqual(result.body[key], full.body[key].slice(0, 10));
      // The ten records, the token and the answer itself; not every row of the table.
      assert.ok(parses <= 10 + 10, `${parses} parses for ten records`);
    });
  }

  test('the teacher sees no notice meant for students only', async () => {
    const res = await h.request('GET', `/api/notifications/school/${h.schoolId}`, {
      token: tokens.teacher,
    });
    // Needed because every() is true for an empty list, which would let the next check pass
    // without testing anything.
    assert.ok(res.body.notifications.length > 0);
    assert.ok(
      res.body.notifications.every(
        (n: Notification) =>
          n.recipientType === 'all' ||
          n.recipientType === 'teachers' ||
          n.recipientType === 'specific',
      ),
    );
  });

  test("one applicant's list is answered again from the cache until something changes", async () => {
    const url = `/api/leave/${studentId}?limit=5`;
    // Fills the cache; only the identical second request is measured.
    await h.request('GET', url, { token: tokens.head });
    const again = await parsesDuring(() => h.request('GET', url, { token: tokens.head }));
    assert.equal(again.result.status, 200);
    // Reading the five records again, plus the token and the answer, would come to about seven
    // parses, over this bound.
    assert.ok(again.parses <= 5, `${again.parses} parses for a cached answer`);
  });
});

describe('the answer cache', () => {
  test("a write drops the answers built from its table and keeps the others'", async () => {
    const notices = `/api/notifications/school/${h.schoolId}`;
    const before = await h.request('GET', notices, { token: tokens.head });
    // Puts a leave list in the cache before the write, so the later check can tell a dropped
    // answer from a stale one.
    await h.request('GET', '/api/leave/all', { token: tokens.head });
    const applied = await h.request('POST', '/api/leave/apply', {
      token: tokens.student,
      body: {
        userId: studentId,
        userType: 'student',
        leaveType: 'Day to Day',
        reason: 'Dentist',
        whoToTake: 'Parent',
        relation: 'Mother',
        mobileNo: '9876543210',
        fromDate: '2031-06-02',
        toDate: '2031-06-02',
      },
    });
    assert.equal(applied.status, 201, applied.raw);
    const kept = await parsesDuring(() => h.request('GET', notices, { token: tokens.head }));
    // Equal text alone would also come from rebuilding the list; the parse bound below is what
    // shows that the answer was kept.
    assert.equal(kept.result.raw, before.raw);
    assert.ok(kept.parses <= 10, `${kept.parses} parses for notices no write touched`);
    const leaves = await h.request('GET', '/api/leave/all', { token: tokens.head });
    // Same request as the one made before the write, so the new leave can appear only if the
    // earlier answer was not reused.
    assert.ok(leaves.body.leaves.some((l: LeaveRequest) => l._id === applied.body.leave._id));
    // and a notice published now is in the next answer
    const published = await h.request('POST', '/api/notifications/create', {
      token: tokens.head,
      body: { type: 'event', title: 'Sports day', message: 'Friday', recipientType: 'all' },
    });
    assert.equal(published.status, 201);
    const after = await h.request('GET', notices, { token: tokens.head });
    // Index 0 also checks the order: the newest notice comes first, ahead of the 2020 filler.
    assert.equal(after.body.notifications[0]._id, published.body.notification._id);
  });
});

describe('remarks about one student', () => {
  test("are bounded per author, so one writer cannot push out everyone else's", async () => {
    const teacherId = h.person('teacher@kelvane.school').id;
    // Remarks the teacher already has count towards the limit. With 2 present, the filler is
    // REMARKS_PER_AUTHOR - 2, which lands exactly on the limit.
    const written = (await h.db.payments.listRemarks(studentId)).filter(
      (r) => r.teacherId === teacherId,
    ).length;
    const filler: Remark[] = Array.from({ length: REMARKS_PER_AUTHOR - written }, (_, i) => ({
      _id: newId(),
      schoolId: h.schoolId,
      studentId,
      teacherId,
      teacherName: 'Priya Nair',
      note: `Note ${i}`,
      createdAt: new Date().toISOString(),
    }));
    // Written straight to the database, not through the route, so that the posts below are the
    // only ones to meet the limit check.
    await h.db.payments.insertRemarks(filler);
    const post = (token: string) =>
      h.request('POST', '/api/remarks', { token, body: { studentId, note: 'One more' } });
    const refused = await post(tokens.teacher);
    assert.equal(refused.status, 409, refused.raw);
    assert.equal(refused.body.success, false);
    // The count is still exactly the limit: the refused remark was not stored, and no older one
    // was removed to make room.
    assert.equal(
      (await h.db.payments.listRemarks(studentId)).filter((r) => r.teacherId === teacherId).length,
      REMARKS_PER_AUTHOR,
    );
    // A different author can still write about the same student, which a limit counted per student
    // would have refused.
    assert.equal((await post(tokens.head)).status, 201);
  });
});
