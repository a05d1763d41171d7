/*
 * Drives the notification routes through a test harness and checks who may read, publish and
 * delete notices, what a stored notice looks like, and how many one account may post in a day. All
 * tests share one harness, and so one database and one settable clock, which means notices created
 * or deleted in one test are visible to the later ones. Expected results are therefore worked out
 * from the store at the time of each test, not from fixed counts. The clock is only ever moved
 * forward after the first publishing test sets it, and the daily-bound tests build on where it was
 * left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Notification } from '../src/db/types';
import { addOtherSchool, assertSameFailure, createHarness, type Harness } from './helpers';

/**
 * Filled in by the before hook, so it can be used inside test bodies but not directly in a
 * describe body, which runs while tests are still being registered. That is why the table of
 * refused requests uses made-up ids instead of the real school's.
 */
let h: Harness;
let other: Awaited<ReturnType<typeof addOtherSchool>>;

before(async () => {
  h = await createHarness();
  // The second school is written into the harness's own database, so the harness has to exist
  // first. Its headmaster later serves as a supervisor with the right role but the wrong school.
  other = await addOtherSchool(h.db);
});
after(async () => {
  await h.close();
});

/** The app's own audience rule, written out independently of the server's. */
function addressedTo(n: Notification, kind: 'student' | 'teacher', id: string): boolean {
  if (n.recipientType === 'all') return true;
  // Staff of every sort count as 'teacher' here, the librarian included, so a notice for
  // 'teachers' reaches them all.
  if (n.recipientType === (kind === 'student' ? 'students' : 'teachers')) return true;
  // Specific recipients are stored as kind and id joined by a hyphen. A student with id 5a matches
  // "student-5a" but not "teacher-5a".
  return (
    n.recipientType === 'specific' &&
    Array.isArray(n.recipients) &&
    n.recipients.includes(`${kind}-${id}`)
  );
}

/**
 * The members a notice may show to clients. Optional ones may be missing, but anything outside
 * this set fails the test, which catches internal columns leaking into the response.
 */
const MEMBERS = new Set([
  '_id',
  'type',
  'priority',
  'title',
  'message',
  'recipientType',
  'recipients',
  'createdAt',
  'isRead',
  'schoolId',
]);

describe('GET /api/notifications/school/:schoolId', () => {
  test('supervisors get every notice of the school, newest first', async () => {
    const res = await h.request('GET', `/api/notifications/school/${h.schoolId}`, {
      token: await h.tokenFor('headmaster@kelvane.school'),
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    const list: Notification[] = res.body.notifications;
    // The feed is compared with the store's own count, so notices left out for a supervisor would
    // be noticed.
    assert.equal(list.length, (await h.db.notifications.listNotifications(h.schoolId)).length);
    const times = list.map((n) => Date.parse(n.createdAt));
    // The copy matters: sort works in place and would otherwise reorder the very list being
    // checked.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    for (const n of list) {
      for (const k of Object.keys(n)) assert.ok(MEMBERS.has(k), `unexpected member ${k}`);
      assert.equal(n.schoolId, h.schoolId);
      assert.equal(typeof n.isRead, 'boolean');
    }
  });

  test('students and plain staff get exactly the notices addressed to them', async () => {
    const all = await h.db.notifications.listNotifications(h.schoolId);
    for (const [email, kind] of [
      ['student@kelvane.school', 'student'],
      ['teacher@kelvane.school', 'teacher'],
      ['librarian@kelvane.school', 'teacher'],
    ] as const) {
      const { id } = h.person(email);
      const res = await h.request('GET', `/api/notifications/school/${h.schoolId}`, {
        token: await h.tokenFor(email),
      });
      assert.equal(res.status, 200);
      const got = res.body.notifications.map((n: Notification) => n._id);
      // filter keeps the store's order, so the comparison below covers the order of the feed as
      // well as its contents.
      const expected = all.filter((n) => addressedTo(n, kind, id)).map((n) => n._id);
      assert.deepEqual(got, expected, email);
      // Two empty lists would be equal too, so each of the three people must have at least one
      // notice.
      assert.ok(got.length > 0);
    }
  });

  test('the demo student sees a notice meant only for it, its classmates do not', async () => {
    const me = h.person('student@kelvane.school').id;
    // Exactly one recipient is required, so that no classmate can be a rightful reader of the
    // notice chosen.
    const onlyMe = (await h.db.notifications.listNotifications(h.schoolId)).find(
      (n) =>
        n.recipientType === 'specific' &&
        n.recipients?.length === 1 &&
        n.recipients[0] === `student-${me}`,
    )!;
    assert.ok(onlyMe, 'the seed has a notice for the demo student alone');
    const classmate = (await h.db.people.listStudents(h.schoolId)).find((s) => s._id !== me)!;
    const theirs = await h.request('GET', `/api/notifications/school/${h.schoolId}`, {
      token: await h.token('student', classmate._id),
    });
    assert.ok(!theirs.body.notifications.some((n: Notification) => n._id === onlyMe._id));
    // Leaving the notice out of the list is not enough: asking for it directly by id must be
    // refused as well.
    const single = await h.request('GET', `/api/notifications/${onlyMe._id}`, {
      token: await h.token('student', classmate._id),
    });
    assert.equal(single.status, 403);
  });

  test('another school and an unknown school get the same 403', async () => {
    const token = await h.tokenFor('headmaster@kelvane.school');
    const foreign = await h.request('GET', `/api/notifications/school/${other.school._id}`, {
      token,
    });
    assert.equal(foreign.status, 403);
    // An id of 24 nines is well formed but belongs to no school. Comparing both failures makes
    // sure the answer does not tell a caller which school ids exist.
    const unknown = await h.request('GET', `/api/notifications/school/${'9'.repeat(24)}`, {
      token,
    });
    assert.equal(unknown.status, 403);
    assertSameFailure(unknown, foreign);
  });
});

describe('POST /api/notifications/create', () => {
  test('a supervisor publishes a notice; it leads the list', async () => {
    const student = h.person('student@kelvane.school').id;
    const teacher = h.person('teacher@kelvane.school').id;
    // Fixes the clock a minute ahead of real time, so that createdAt can be compared exactly and
    // the new notice sorts to the front. Later tests keep this setting.
    h.clock.now = new Date(Date.now() + 60_000);
    const res = await h.request('POST', '/api/notifications/create', {
      token: await h.tokenFor('tic@kelvane.school'),
      body: {
        type: 'event',
        priority: 'high',
        title: 'Fire drill',
        message: 'At 11:00 today.',
        recipientType: 'specific',
        recipients: [`student-${student}`, `teacher-${teacher}`],
        schoolId: h.schoolId,
      },
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.success, true);
    const n = res.body.notification;
    assert.match(n._id, /^[0-9a-f]{24}$/);
    assert.equal(n.createdAt, h.clock.now.toISOString());
    assert.equal(n.isRead, false);
    assert.equal(n.schoolId, h.schoolId);
    assert.deepEqual(n.recipients, [`student-${student}`, `teacher-${teacher}`]);

    const feed = await h.request('GET', `/api/notifications/school/${h.schoolId}`, {
      token: await h.tokenFor('student@kelvane.school'),
    });
    // The student is one of the two named recipients, so the notice must appear in this feed, and
    // first because it is the newest.
    assert.equal(feed.body.notifications[0]._id, n._id);
    const one = await h.request('GET', `/api/notifications/${n._id}`, {
      token: await h.tokenFor('teacher@kelvane.school'),
    });
    // The other recipient reads it by id and must get the same object the create call returned,
    // member for member.
    assert.deepEqual(one.body, { success: true, notification: n });
  });

  test('a notice without priority has none', async () => {
    const res = await h.request('POST', '/api/notifications/create', {
      token: await h.tokenFor('admin@kelvane.school'),
      body: {
        type: 'resource',
        title: 'Atlas',
        message: 'New atlas in the library.',
        recipientType: 'all',
      },
    });
    assert.equal(res.status, 201);
    // Tests for the key itself, so a priority sent back as null would fail. The request also omits
    // schoolId and is still accepted.
    assert.equal('priority' in res.body.notification, false);
    assert.equal('recipients' in res.body.notification, false);
  });

  // Each entry holds a label, the sender's email, the body and the expected status. A sender
  // without the right to publish, or a foreign schoolId, gives 403; a body that breaks a rule
  // gives 400. The bodies are otherwise valid, so the refusal can be put down to the one thing the
  // label names. A title of two spaces counts as empty, and recipients are allowed only together
  // with 'specific'.
  const refused: [string, string, object, number][] = [
    [
      'a plain teacher',
      'teacher@kelvane.school',
      { type: 'event', title: 't', message: 'm', recipientType: 'all' },
      403,
    ],
    [
      'a student',
      'student@kelvane.school',
      { type: 'event', title: 't', message: 'm', recipientType: 'all' },
      403,
    ],
    [
      'an unknown type',
      'headmaster@kelvane.school',
      { type: 'party', title: 't', message: 'm', recipientType: 'all' },
      400,
    ],
    [
      'an unknown priority',
      'headmaster@kelvane.school',
      { type: 'event', priority: 'urgent', title: 't', message: 'm', recipientType: 'all' },
      400,
    ],
    [
      'an empty title',
      'headmaster@kelvane.school',
      { type: 'event', title: '  ', message: 'm', recipientType: 'all' },
      400,
    ],
    [
      'specific without recipients',
      'headmaster@kelvane.school',
      { type: 'event', title: 't', message: 'm', recipientType: 'specific' },
      400,
    ],
    [
      'recipients for everyone',
      'headmaster@kelvane.school',
      {
        type: 'event',
        title: 't',
        message: 'm',
        recipientType: 'all',
        recipients: [`student-${'c'.repeat(24)}`],
      },
      400,
    ],
    [
      'a malformed recipient',
      'headmaster@kelvane.school',
      {
        type: 'event',
        title: 't',
        message: 'm',
        recipientType: 'specific',
        recipients: ['everyone'],
      },
      400,
    ],
    [
      'a recipient of another school',
      'headmaster@kelvane.school',
      {
        type: 'event',
        title: 't',
        message: 'm',
        recipientType: 'specific',
        recipients: [`student-${'c'.repeat(24)}`],
      },
      400,
    ],
    [
      "another school's id",
      'headmaster@kelvane.school',
      { type: 'event', title: 't', message: 'm', recipientType: 'all', schoolId: 'b'.repeat(24) },
      403,
    ],
    [
      'a server-owned member',
      'headmaster@kelvane.school',
      { type: 'event', title: 't', message: 'm', recipientType: 'all', isRead: true },
      400,
    ],
  ];
  for (const [label, email, body, status] of refused) {
    test(`create: ${label} → ${status}`, async () => {
      // Counted inside the test because earlier tests add notices. The same count afterwards shows
      // that a refused request stored nothing.
      const count = (await h.db.notifications.listNotifications(h.schoolId)).length;
      const res = await h.request('POST', '/api/notifications/create', {
        token: await h.tokenFor(email),
        body,
      });
      assert.equal(res.status, status);
      assert.equal(res.body.success, false);
      assert.equal((await h.db.notifications.listNotifications(h.schoolId)).length, count);
    });
  }
});

describe('GET and DELETE /api/notifications/:id', () => {
  test('get one; unknown 404', async () => {
    // A notice for everyone is chosen because the reader is a student, who would be refused one
    // addressed to others.
    const n = (await h.db.notifications.listNotifications(h.schoolId)).find(
      (x) => x.recipientType === 'all',
    )!;
    const res = await h.request('GET', `/api/notifications/${n._id}`, {
      token: await h.tokenFor('student@kelvane.school'),
    });
    assert.deepEqual(res.body, { success: true, notification: n });
    assert.equal(
      (
        await h.request('GET', `/api/notifications/${'7'.repeat(24)}`, {
          token: await h.tokenFor('student@kelvane.school'),
        })
      ).status,
      404,
    );
  });

  test('delete: supervisors of the school only', async () => {
    const n = (await h.db.notifications.listNotifications(h.schoolId)).find(
      (x) => x.recipientType === 'students',
    )!;
    // The refusals come first and use the same notice, which must survive all three for the
    // supervisor's delete below to answer 200.
    for (const [token, status] of [
      [await h.tokenFor('teacher@kelvane.school'), 403],
      [await h.tokenFor('student@kelvane.school'), 403],
      [await h.token('staff', other.headmaster._id), 403],
    ] as const) {
      assert.equal(
        (await h.request('DELETE', `/api/notifications/${n._id}`, { token })).status,
        status,
      );
    }
    const admin = await h.tokenFor('admin@kelvane.school');
    const res = await h.request('DELETE', `/api/notifications/${n._id}`, { token: admin });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    assert.equal(typeof res.body.message, 'string');
    // The supervisor was allowed to delete this notice, so the 404 means it is gone, not hidden. A
    // repeated delete gets the same answer.
    assert.equal(
      (await h.request('GET', `/api/notifications/${n._id}`, { token: admin })).status,
      404,
    );
    assert.equal(
      (await h.request('DELETE', `/api/notifications/${n._id}`, { token: admin })).status,
      404,
    );
  });
});

describe('one publisher posting notice after notice', () => {
  test("is held to a day's bound, and the others may still post", async () => {
    // The bound is taken from the server, so the test keeps working when the number changes.
    const { NOTICES_PER_DAY } = await import('../src/app');
    const tic = await h.tokenFor('tic@kelvane.school');
    const head = await h.tokenFor('headmaster@kelvane.school');
    const post = (token: string, i: number) =>
      h.request('POST', '/api/notifications/create', {
        token,
        body: { type: 'event', title: `Notice ${i}`, message: 'm', recipientType: 'all' },
      });
    // a day after this file's other notices, so that their posts no longer count
    h.clock.now = new Date(h.clock.now.getTime() + 24 * 3_600_000);
    const statuses: number[] = [];
    // Posts go one at a time, so the statuses stand in the order of sending. With a bound of 3
    // there would be five posts: 201 three times, then 429 twice.
    for (let i = 0; i < NOTICES_PER_DAY + 2; i++) statuses.push((await post(tic, i)).status);
    assert.equal(statuses.filter((s) => s === 201).length, NOTICES_PER_DAY);
    assert.deepEqual(statuses.slice(NOTICES_PER_DAY), [429, 429]);
    const refused = await post(tic, -1);
    // A missing header turns into NaN, which is not greater than 0, so this also checks that the
    // header is present.
    assert.ok(Number(refused.headers['retry-after']) > 0);
    // Sent at the same clock time as the refused posts, which shows that the bound is counted per
    // publisher and not for the school as a whole.
    assert.equal((await post(head, 0)).status, 201);
    // A full day later the earlier posts no longer count, so the same publisher, with the same
    // token, is accepted again.
    h.clock.now = new Date(h.clock.now.getTime() + 24 * 3_600_000);
    assert.equal((await post(tic, 0)).status, 201);
  });
});
