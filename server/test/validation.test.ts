/*
 * Sends bad and borderline requests to the app and checks the status, the failure body and that
 * stored records stay as they were. Most checks are rows of a table turned into one test each,
 * with placeholders such as `{teacher}` filled in when the test runs. All blocks share one
 * harness, one admin token and one teacher, set up in the top `before`. Accepted requests really
 * change that data, so each test takes its own snapshot instead of relying on seeded values.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addOtherSchool, assertSameFailure, createHarness, failure, type Harness } from './helpers';

/**
 * Set by the `before` hook, which runs later than the `describe` bodies. Code that builds tables
 * or test names can't read these three yet; only test bodies and hooks can.
 */
let h: Harness;
let admin: string;
let teacherId: string;

before(async () => {
  // The small limit lets a body of 5000 characters go over it. The second origin is given with a
  // trailing slash, although browsers send `Origin` without one, and the CORS tests expect it to
  // match all the same.
  h = await createHarness({
    KELVANE_BODY_LIMIT: '4kb',
    KELVANE_CORS_ORIGINS: 'https://kelvane.example, https://web.kelvane.example/',
  });
  admin = await h.tokenFor('admin@kelvane.school');
  teacherId = h.person('teacher@kelvane.school').id;
});
after(async () => {
  await h.close();
});

/**
 * Called after a refused request, to show that the refusal didn't stop the app from answering an
 * ordinary one.
 */
async function stillServing(): Promise<void> {
  const res = await h.request('GET', '/api/teachers/getAllTeachers', { token: admin });
  assert.equal(res.status, 200);
  assert.equal(res.body.success, true);
}

describe('request bodies', () => {
  const json = { 'content-type': 'application/json' };
  // Label, method, path, body, headers and expected status. Broken JSON has to be written as a
  // string together with its content type. The `__proto__` row needs text as well: in an object
  // literal that key would set the prototype, and `JSON.stringify` would leave it out.
  const cases: [string, string, string, string | object, Record<string, string>, number][] = [
    ['malformed JSON', 'POST', '/api/notifications/create', '{"type": "event",', json, 400],
    [
      'JSON that is a bare string',
      'PUT',
      `/api/teachers/updateTeacher/{teacher}`,
      '"hello"',
      json,
      400,
    ],
    [
      'JSON array instead of object',
      'PUT',
      `/api/teachers/updateTeacher/{teacher}`,
      '[1,2]',
      json,
      400,
    ],
    ['empty JSON body', 'POST', '/api/teacher-attendance/punch', '', json, 400],
    [
      'prototype pollution',
      'PUT',
      `/api/teachers/updateTeacher/{teacher}`,
      '{"__proto__": {"role": "admin"}}',
      json,
      400,
    ],
    [
      'constructor key',
      'PUT',
      `/api/teachers/updateTeacher/{teacher}`,
      '{"teacherCity": "X", "constructor": {"prototype": {"x": 1}}}',
      json,
      400,
    ],
    [
      'wrong type (number for text)',
      'PUT',
      `/api/teachers/updateTeacher/{teacher}`,
      { teacherCity: 42 },
      {},
      400,
    ],
    [
      'wrong type (text for boolean)',
      'PUT',
      `/api/students/updateStudent/{student}`,
      { dues: [{ month: '2024-01', dueAmount: 5, isCleared: 'no' }] },
      {},
      400,
    ],
    [
      'null for text',
      'PUT',
      `/api/teachers/updateTeacher/{teacher}`,
      { teacherName: null },
      {},
      400,
    ],
    [
      'unknown member',
      'PUT',
      `/api/teachers/updateTeacher/{teacher}`,
      { teacherCity: 'Mysuru', isAdmin: true },
      {},
      400,
    ],
    [
      'unknown nested member',
      'PUT',
      `/api/teachers/updateTeacher/{teacher}`,
      { teacherClassSubjects: [{ className: '6', section: 'A', subjects: [], extra: 1 }] },
      {},
      400,
    ],
    [
      'login: unknown member',
      'POST',
      '/api/teachers/login',
      { email: 'a@b.c', password: 'x', remember: true },
      {},
      400,
    ],
    [
      'login: missing password',
      'POST',
      '/api/students/login',
      { email: 'student@kelvane.school' },
      {},
      400,
    ],
    [
      'login: password as number',
      'POST',
      '/api/students/login',
      { email: 'student@kelvane.school', password: 123 },
      {},
      400,
    ],
    [
      'not JSON at all',
      'POST',
      '/api/teachers/login',
      'email=a&password=b',
      { 'content-type': 'application/x-www-form-urlencoded' },
      415,
    ],
  ];
  for (const [label, method, rawUrl, body, headers, status] of cases) {
    test(`${label} → ${status}, and the server keeps serving`, async () => {
      // The placeholders are filled here because the ids are known only once the harness is up.
      const url = rawUrl
        .replace('{teacher}', teacherId)
        .replace('{student}', h.person('student@kelvane.school').id);
      // The teacher record is compared as text before and after, so a request that was refused but
      // partly applied would be noticed.
      const before = JSON.stringify(await h.db.people.getTeacher(teacherId));
      // The cast only satisfies the parameter's type; the method sent is the one in the row.
      const res = await h.request(method as 'POST', url, { token: admin, body, headers });
      assert.equal(res.status, status, res.raw);
      assert.equal(res.body.success, false);
      assert.equal(typeof res.body.message, 'string');
      assert.ok(res.body.message.length > 0);
      assert.equal(JSON.stringify(await h.db.people.getTeacher(teacherId)), before);
      await stillServing();
    });
  }

  test('a JSON content type without a body is no body at all', async () => {
    // Needs at least one notification in the school, and deletes it for the tests that follow.
    const n = (await h.db.notifications.listNotifications(h.schoolId))[0];
    // No body is given at all, and the content type alone must not cause a 400. The table above
    // has the opposite case: an empty string sent as JSON to the punch route is refused.
    const res = await h.request('DELETE', `/api/notifications/${n._id}`, {
      token: admin,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(res.status, 200, res.raw);
    const get = await h.request('GET', '/api/teachers/getAllTeachers', {
      token: admin,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(get.status, 200);
  });

  test('a 400 names the offending member', async () => {
    const res = await h.request('PUT', `/api/teachers/updateTeacher/${teacherId}`, {
      token: admin,
      body: { teacherCity: 'X', nickname: 'P' },
    });
    assert.equal(res.status, 400);
    assert.match(res.body.message, /nickname/);
  });

  test('a body over the limit → 413, and the server keeps serving', async () => {
    // 4kb is 4096 bytes, and 5000 characters exceed it before the JSON around them is counted. The
    // same text also breaks the member's own limit of 300, which would give a 400, so a 413 shows
    // that the size is judged first.
    const res = await h.request('PUT', `/api/teachers/updateTeacher/${teacherId}`, {
      token: admin,
      body: { teacherExperience: 'x'.repeat(5000) },
    });
    assert.equal(res.status, 413);
    assert.equal(res.body.success, false);
    assert.equal(typeof res.body.message, 'string');
    await stillServing();
  });

  test('a body within the limit is read', async () => {
    // Exactly 300 characters are accepted, and the next test is refused with 301. Together they
    // fix the edge, both far below the body limit.
    const res = await h.request('PUT', `/api/teachers/updateTeacher/${teacherId}`, {
      token: admin,
      body: { teacherExperience: 'y'.repeat(300) },
    });
    assert.equal(res.status, 200);
  });

  test('an over-long member is a 400', async () => {
    const res = await h.request('PUT', `/api/teachers/updateTeacher/${teacherId}`, {
      token: admin,
      body: { teacherExperience: 'y'.repeat(301) },
    });
    assert.equal(res.status, 400);
  });
});

describe('routes', () => {
  test('unknown routes answer 404 "Not found", with or without a token', async () => {
    // Unknown paths are tried alongside a known one with another method: `PATCH` on
    // `getAllStudents` must give this same 404 and not a 405. Without a token the answer is still
    // 404, so the missing sign-in isn't reported first.
    for (const [method, url, token] of [
      ['GET', '/api/nothing', undefined],
      ['GET', '/api/nothing', admin],
      ['POST', '/api/students', admin],
      ['GET', '/', undefined],
      ['PATCH', '/api/students/getAllStudents', admin],
    ] as const) {
      const res = await h.request(method, url, { token });
      assert.equal(res.status, 404, `${method} ${url}`);
      assert.deepEqual(res.body, failure(res, 'Not found'));
    }
  });
});

describe('CORS', () => {
  // The two local origins aren't in the list given to the harness, so they must be accepted by a
  // rule of their own, with differing ports. The other two come from the setting.
  const allowed = [
    'http://localhost:8081',
    'http://127.0.0.1:19006',
    'https://kelvane.example',
    'https://web.kelvane.example',
  ];
  const refused = [
    'https://evil.example',
    'http://localhost.evil.example:8081',
    'http://192.168.1.5:8081',
    'https://localhost:8081',
  ];

  for (const origin of allowed) {
    test(`preflight from ${origin} is allowed`, async () => {
      const res = await h.request('OPTIONS', '/api/students/getAllStudents', {
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      // Either success status will do for a preflight; what counts is in the headers.
      assert.ok(res.status === 204 || res.status === 200, String(res.status));
      // The answer must name the asking origin itself, so a `*` would fail here.
      assert.equal(res.headers['access-control-allow-origin'], origin);
      const methods = String(res.headers['access-control-allow-methods']);
      for (const m of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])
        assert.ok(methods.includes(m), methods);
      // Header names ignore case, so the list is lowered before it is searched.
      const hdrs = String(res.headers['access-control-allow-headers']).toLowerCase();
      assert.ok(hdrs.includes('authorization') && hdrs.includes('content-type'), hdrs);
    });
  }

  for (const origin of refused) {
    test(`${origin} gets no CORS permission`, async () => {
      const res = await h.request('GET', '/api/user/role?email=student@kelvane.school', {
        headers: { origin },
      });
      // Only the missing header is checked, not the status: it is the browser that withholds a
      // response lacking this permission from the page.
      assert.equal(res.headers['access-control-allow-origin'], undefined);
    });
  }
});

describe('texts and amounts that others see', () => {
  let student: string;
  before(async () => {
    // This hook runs after the top one, so `h` already exists.
    student = await h.tokenFor('student@kelvane.school');
  });
  // A function and not a value, because `h` is still unset while this block is being built.
  const me = () => h.person('student@kelvane.school').id;
  // A complete leave request in which only the reason and the escort vary. The multi-line reason
  // passes with the rest unchanged, so a 400 points to the text that was swapped in.
  const leave = (reason: string, whoToTake = 'Sanjay Sharma') => ({
    userId: me(),
    userType: 'student',
    leaveType: 'Day to Day',
    reason,
    whoToTake,
    relation: 'Father',
    mobileNo: '9876543210',
    fromDate: '2031-03-04',
    toDate: '2031-03-05',
  });
  // Bodies are functions so that `leave`, which looks up the student's id, runs inside the test.
  // The rows pair refusals with near neighbours that must pass: 1800.125 is refused and 1800.25
  // accepted, and a zero-width joiner is refused when only invisible characters surround it but
  // accepted inside a Devanagari name. A blanket ban on invisible characters would break that last
  // row.
  const cases: [string, 'admin' | 'student', string, string, () => unknown, number][] = [
    [
      'a lone zero-width space as a name',
      'admin',
      'PUT',
      '/api/students/updateStudent/{me}',
      () => ({ studentName: '\u200b' }),
      400,
    ],
    [
      'a byte-order mark as a name',
      'admin',
      'PUT',
      '/api/teachers/updateTeacher/{teacher}',
      () => ({ teacherName: ' \ufeff ' }),
      400,
    ],
    [
      'a NUL inside a name',
      'admin',
      'PUT',
      '/api/teachers/updateTeacher/{teacher}',
      () => ({ teacherName: 'Priya\u0000Nair' }),
      400,
    ],
    [
      'a right-to-left override in a name',
      'admin',
      'PUT',
      '/api/students/updateStudent/{me}',
      () => ({ studentName: 'Aarav \u202Egpj.exe' }),
      400,
    ],
    [
      'an isolate in an optional text',
      'student',
      'PUT',
      '/api/students/updateStudent/{me}',
      () => ({ studentCity: 'Pune\u2067' }),
      400,
    ],
    [
      'a zero-width reason for leave',
      'student',
      'POST',
      '/api/leave/apply',
      () => leave('\u200b\u200d'),
      400,
    ],
    [
      'a zero-width escort',
      'student',
      'POST',
      '/api/leave/apply',
      () => leave('Wedding', '\u200b'),
      400,
    ],
    [
      'a zero-width notice title',
      'admin',
      'POST',
      '/api/notifications/create',
      () => ({ type: 'event', title: '\u200b', message: 'm', recipientType: 'all' }),
      400,
    ],
    [
      'a fee of a tenth of a paisa',
      'admin',
      'PUT',
      '/api/students/updateStudent/{me}',
      () => ({ monthlyFee: 0.001 }),
      400,
    ],
    [
      'a fee of three decimals',
      'admin',
      'PUT',
      '/api/students/updateStudent/{me}',
      () => ({ monthlyFee: 1800.125 }),
      400,
    ],
    // what must still pass
    [
      'a fee of two decimals',
      'admin',
      'PUT',
      '/api/students/updateStudent/{me}',
      () => ({ monthlyFee: 1800.25 }),
      200,
    ],
    [
      'a name in Devanagari with a joiner',
      'admin',
      'PUT',
      '/api/students/updateStudent/{me}',
      () => ({ studentName: 'आरव श्\u200dर्मा' }),
      200,
    ],
    [
      'a multi-line reason',
      'student',
      'POST',
      '/api/leave/apply',
      () => leave('Wedding\nin Pune'),
      201,
    ],
  ];
  for (const [label, who, method, rawUrl, body, status] of cases) {
    test(`${label} → ${status}`, async () => {
      const url = rawUrl.replace('{me}', me()).replace('{teacher}', teacherId);
      // Both records are captured, since the rows aim at the student as well as the teacher. They
      // are compared again only after a 400, as an accepted row is meant to change something.
      const before = JSON.stringify([
        await h.db.people.getStudent(me()),
        await h.db.people.getTeacher(teacherId),
      ]);
      // The row decides whose token is sent, so the text rules are tried on the student's own
      // requests as well as on the admin's.
      const res = await h.request(method as 'PUT', url, {
        token: who === 'admin' ? admin : student,
        body: body(),
      });
      assert.equal(res.status, status, res.raw);
      if (status === 400) {
        assert.equal(res.body.success, false);
        assert.equal(
          JSON.stringify([
            await h.db.people.getStudent(me()),
            await h.db.people.getTeacher(teacherId),
          ]),
          before,
        );
      }
    });
  }
});

describe('school ids', () => {
  test("another school's id and a made-up one get the same answer", async () => {
    const other = await addOtherSchool(h.db);
    const routes = [
      '/api/schools/getSchool/{id}',
      '/api/notifications/school/{id}',
      '/api/signatures?schoolId={id}',
    ];
    for (const route of routes) {
      // One id belongs to a school that was really added, the other is 24 times the letter f.
      // `Promise.all` keeps their order, so the names on the left match.
      const [foreign, madeUp] = await Promise.all(
        [other.school._id, 'f'.repeat(24)].map((id) =>
          h.request('GET', route.replace('{id}', id), { token: admin }),
        ),
      );
      // Both must be 403. A 404 for the made-up id would tell the caller that the other school
      // exists.
      assert.equal(foreign.status, 403, route);
      assert.equal(madeUp.status, foreign.status, route);
      assertSameFailure(madeUp, foreign, route);
    }
  });
});
