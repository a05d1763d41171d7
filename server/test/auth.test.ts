/*
 * Checks how the server answers role look-ups, sign-ins and bearer tokens, and that passwords stay
 * out of its answers. One harness is started before the tests and closed after them. Writes are
 * not taken back: a deleted teacher stays deleted and an added pupil stays added, so a test sees
 * what earlier ones changed. Tables of literals become one test a row, while tokens and record ids
 * are worked out inside the tests, because the harness does not exist yet when the describe bodies
 * run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SignJWT } from 'jose';
import { DEMO_PASSWORD, createHarness, failure, passwordTraces, type Harness } from './helpers';

let h: Harness;
before(async () => {
  h = await createHarness();
});
after(async () => {
  await h.close();
});

describe('GET /api/user/role', () => {
  // Every staff address is expected to answer 'teacher', the headmaster's included, although
  // sign-in answers 'headmaster' for the same address. The padded, mixed-case row expects the same
  // answer as the plain address, so outer spaces and letter case must not matter.
  const cases: [string, number, object][] = [
    ['headmaster@kelvane.school', 200, { success: true, role: 'teacher' }],
    ['admin@kelvane.school', 200, { success: true, role: 'teacher' }],
    ['tic@kelvane.school', 200, { success: true, role: 'teacher' }],
    ['librarian@kelvane.school', 200, { success: true, role: 'teacher' }],
    ['priya.nair@kelvane.school', 200, { success: true, role: 'teacher' }],
    ['student@kelvane.school', 200, { success: true, role: 'student' }],
    ['aarav.sharma@kelvane.school', 200, { success: true, role: 'student' }],
    ['  Aarav.Sharma@Kelvane.School ', 200, { success: true, role: 'student' }],
    ['nobody@kelvane.school', 404, { success: false, message: 'User not found' }],
  ];
  for (const [email, status, body] of cases) {
    test(`${JSON.stringify(email)} → ${status}`, async () => {
      const res = await h.request('GET', `/api/user/role?email=${encodeURIComponent(email)}`);
      assert.equal(res.status, status);
      // For a status of 400 or more the expected body is built by failure from the answer and the
      // message, so the literal body in the 404 row is not compared.
      assert.deepEqual(res.body, res.status < 400 ? body : failure(res, 'User not found'));
    });
  }

  test('a missing or blank e-mail is a 400', async () => {
    // No parameter, an empty one, and two encoded spaces, which are blank only after trimming. The
    // URL goes along with the status check to tell which one failed.
    for (const url of ['/api/user/role', '/api/user/role?email=', '/api/user/role?email=%20%20']) {
      const res = await h.request('GET', url);
      assert.equal(res.status, 400, url);
      assert.equal(res.body.success, false);
      assert.equal(typeof res.body.message, 'string');
    }
  });
});

describe('sign-in', () => {
  test('staff sign-in answers the token and the user summary', async () => {
    const res = await h.request('POST', '/api/teachers/login', {
      body: { email: 'headmaster@kelvane.school', password: DEMO_PASSWORD },
    });
    assert.equal(res.status, 200);
    const head = (await h.db.people.getTeacher(h.person('headmaster@kelvane.school').id))!;
    assert.equal(res.body.success, true);
    assert.equal(res.body.message, 'Login successful');
    // Comparing key arrays pins the order of the members as well as their names; the deepEqual on
    // the objects below ignores order.
    assert.deepEqual(Object.keys(res.body.teacher), [
      'id',
      'name',
      'email',
      'role',
      'image',
      'schoolId',
    ]);
    assert.deepEqual(res.body.teacher, {
      id: head._id,
      name: head.teacherName,
      email: head.teacherEmail,
      role: 'headmaster',
      image: head.teacherImage,
      schoolId: h.schoolId,
    });
    // The token it hands out opens the protected routes.
    const me = await h.request('GET', `/api/teachers/getTeacher/${head._id}`, {
      token: res.body.token,
    });
    assert.equal(me.status, 200);
    assert.equal(me.body.teacher._id, head._id);
  });

  test('student sign-in answers role "student" and null for a missing photo', async () => {
    // The photo is stored as an empty string but answered as null. At least one such student must
    // exist, or the next use of withoutPhoto throws. The address is sent in capitals, so sign-in
    // has to ignore case too.
    const withoutPhoto = (await h.db.people.listStudents(h.schoolId)).find(
      (s) => s.studentImage === '',
    )!;
    const res = await h.request('POST', '/api/students/login', {
      body: { email: withoutPhoto.studentEmail.toUpperCase(), password: DEMO_PASSWORD },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.student.role, 'student');
    assert.equal(res.body.student.image, null);
    assert.equal(res.body.student.id, withoutPhoto._id);
    assert.equal(res.body.student.schoolId, h.schoolId);
    assert.equal(typeof res.body.token, 'string');
  });

  test('the demo student signs in through its alias too', async () => {
    const res = await h.request('POST', '/api/students/login', {
      body: { email: 'student@kelvane.school', password: DEMO_PASSWORD },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.student.email, 'aarav.sharma@kelvane.school');
  });

  const failures: [string, string, string, string][] = [
    ['wrong password (staff)', '/api/teachers/login', 'teacher@kelvane.school', 'not-the-password'],
    ['wrong password (student)', '/api/students/login', 'student@kelvane.school', 'kelvane1234'],
    ['unknown e-mail', '/api/teachers/login', 'ghost@kelvane.school', DEMO_PASSWORD],
    [
      'student at the staff endpoint',
      '/api/teachers/login',
      'student@kelvane.school',
      DEMO_PASSWORD,
    ],
    [
      'staff at the student endpoint',
      '/api/students/login',
      'teacher@kelvane.school',
      DEMO_PASSWORD,
    ],
  ];
  // All rows expect the same message, so an answer does not tell whether the address is unknown,
  // the password wrong or the account of the other kind. The last two rows send the demo password
  // to the wrong endpoint, where it must not help.
  for (const [name, url, email, password] of failures) {
    test(`${name} → 401 "Invalid email or password"`, async () => {
      const res = await h.request('POST', url, { body: { email, password } });
      assert.equal(res.status, 401);
      assert.deepEqual(res.body, failure(res, 'Invalid email or password'));
    });
  }
});

describe('bearer tokens', () => {
  // The ids are a bare x: the 401 has to come before any look-up, so no such record is needed.
  const protectedRoutes: [string, string][] = [
    ['GET', '/api/students/getAllStudents'],
    ['GET', '/api/teachers/getAllTeachers'],
    ['GET', '/api/schools/getSchool/x'],
    ['GET', '/api/teacher-attendance'],
    ['GET', '/api/notifications/school/x'],
    ['POST', '/api/teacher-attendance/punch'],
    ['PUT', '/students/bulk-update-rank'],
    ['DELETE', '/api/notifications/x'],
  ];

  async function badTokens(): Promise<[string, string | undefined][]> {
    const teacher = h.person('teacher@kelvane.school');
    const good = await h.token('staff', teacher.id);
    // A signed JWT is header, payload and signature joined by dots. These parts of a good token
    // are reused below to build tokens whose claims are right but whose signature is not.
    const [head, payload] = good.split('.');
    // Signed with the server's own key, so only the times are wrong: with the clock at 10000
    // seconds it was issued at 2800 and ran out at 6400.
    const expired = await new SignJWT({ kind: 'staff', role: 'teacher', schoolId: h.schoolId })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(teacher.id)
      .setIssuer('kelvane-server')
      .setIssuedAt(Math.floor(Date.now() / 1000) - 7200)
      .setExpirationTime(Math.floor(Date.now() / 1000) - 3600)
      .sign(h.settings.jwtSecret);
    // Still within its hour and with the same issuer, but signed with 40 bytes of x instead of the
    // server's secret.
    const otherKey = await new SignJWT({ kind: 'staff', role: 'admin', schoolId: h.schoolId })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(teacher.id)
      .setIssuer('kelvane-server')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('x'.repeat(40)));
    // The header declares no algorithm and the part after the last dot is empty, while the payload
    // is the good token's. A verifier that obeyed the header would let it in.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`;
    return [
      ['no token', undefined],
      ['garbage', 'not-a-token'],
      ['expired', expired],
      ['signed with another key', otherKey],
      ['alg none', unsigned],
      ['tampered signature', `${head}.${payload}.AAAA`],
    ];
  }

  test('every protected route answers 401 without a valid token', async () => {
    for (const [label, token] of await badTokens()) {
      for (const [method, url] of protectedRoutes) {
        // The cast only satisfies the parameter type; the real method is sent. POST and PUT get an
        // empty object, and the 401 must come before any complaint about its members.
        const res = await h.request(method as 'GET', url, {
          token,
          body: method === 'GET' || method === 'DELETE' ? undefined : {},
        });
        assert.equal(res.status, 401, `${label} ${method} ${url}`);
        assert.deepEqual(res.body, failure(res, 'Unauthorized'), `${label} ${method} ${url}`);
      }
    }
  });

  test('a token without the Bearer scheme is refused', async () => {
    const token = await h.tokenFor('teacher@kelvane.school');
    const res = await h.request('GET', '/api/teachers/getAllTeachers', {
      headers: { authorization: token },
    });
    assert.equal(res.status, 401);
  });

  test('the token of a deleted account stops working', async () => {
    // The excluded address keeps its account, since this deletion lasts for the tests that follow.
    const victim = (await h.db.people.listTeachers(h.schoolId)).find(
      (t) => t.role === 'teacher' && t.teacherEmail !== 'priya.nair@kelvane.school',
    )!;
    const victimToken = await h.token('staff', victim._id);
    // Shows first that the token works, so the 401 at the end comes from the deletion. The token
    // is neither expired nor altered by then, so the server has to notice that the account is
    // gone.
    assert.equal(
      (await h.request('GET', '/api/teachers/getAllTeachers', { token: victimToken })).status,
      200,
    );
    const admin = await h.tokenFor('admin@kelvane.school');
    const del = await h.request('DELETE', `/api/teachers/deleteTeacher/${victim._id}`, {
      token: admin,
    });
    assert.equal(del.status, 200);
    assert.equal(
      (await h.request('GET', '/api/teachers/getAllTeachers', { token: victimToken })).status,
      401,
    );
  });
});

test('images and sign-in need no token', async () => {
  const logo = await h.request('GET', '/uploads/school/logo.png');
  assert.equal(logo.status, 200);
  assert.equal(logo.headers['content-type'], 'image/png');
});

test('no answer ever carries a password or a password hash', async () => {
  const staff = await h.tokenFor('headmaster@kelvane.school');
  const student = await h.tokenFor('student@kelvane.school');
  const studentId = h.person('student@kelvane.school').id;
  const teacherId = h.person('teacher@kelvane.school').id;
  // The awaits in the array run one after another, top to bottom. The list mixes sign-ins, reads,
  // updates and an insert, since each kind of answer might echo a record.
  const answers = [
    await h.request('POST', '/api/teachers/login', {
      body: { email: 'teacher@kelvane.school', password: DEMO_PASSWORD },
    }),
    await h.request('POST', '/api/students/login', {
      body: { email: 'student@kelvane.school', password: DEMO_PASSWORD },
    }),
    await h.request('GET', '/api/students/getAllStudents', { token: staff }),
    await h.request('GET', '/api/students/getAllStudents', { token: student }),
    await h.request('GET', '/api/teachers/getAllTeachers', { token: staff }),
    await h.request('GET', '/api/teachers/getAllTeachers', { token: student }),
    await h.request('GET', `/api/students/getStudent/${studentId}`, { token: staff }),
    await h.request('GET', `/api/teachers/getTeacher/${teacherId}`, { token: staff }),
    await h.request('PUT', `/api/teachers/updateTeacher/${teacherId}`, {
      token: staff,
      body: { teacherCity: 'Mysuru' },
    }),
    await h.request('PUT', `/api/students/updateStudent/${studentId}`, {
      token: student,
      body: { studentCity: 'Mysuru' },
    }),
    await h.request('GET', '/api/teacher-attendance', { token: staff }),
    await h.request('GET', `/api/notifications/school/${h.schoolId}`, { token: staff }),
    await h.request('POST', '/api/students/insertStudent', {
      token: staff,
      body: {
        studentName: 'New Pupil',
        studentEmail: 'new.pupil@kelvane.school',
        studentClass: '6',
        studentSection: 'A',
        password: 'a-secret-password',
      },
    }),
  ];
  for (const res of answers) {
    // An error answer would hold no password and pass for the wrong reason, so success is required
    // first.
    assert.ok(
      res.status >= 200 && res.status < 300,
      `status ${res.status}: ${res.raw.slice(0, 200)}`,
    );
    assert.deepEqual(passwordTraces(res.body), []);
    // The raw text is searched as well, which finds these strings under any member name or inside
    // a longer text.
    assert.ok(!res.raw.includes('scrypt$'));
    assert.ok(!res.raw.includes('a-secret-password'));
  }
  // The new student's password works even though it is never shown.
  const login = await h.request('POST', '/api/students/login', {
    body: { email: 'new.pupil@kelvane.school', password: 'a-secret-password' },
  });
  // Without this check a server that dropped the new password would pass everything above.
  assert.equal(login.status, 200);
});
