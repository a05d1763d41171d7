/*
 * Sends requests to the school, student and teacher endpoints through one test harness, then
 * checks the HTTP answer and, for writes, usually the record read back from the database. A single
 * root hook creates the harness, a second school and one token per role, and every suite shares
 * them. Nothing resets the data between tests, so order matters: the roster count and the empty
 * class 12 hold only until later tests create, move and delete people. Many tests are generated
 * from tables that give a caller, a target, a body and the expected status. Refusals are usually
 * checked by comparing the stored record before and after the request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Student, Teacher } from '../src/db/types';
import { addOtherSchool, assertSameFailure, createHarness, type Harness } from './helpers';

/**
 * Assigned in the root before hook, so it may be read inside tests and hooks but not directly in a
 * describe body, which runs earlier, while tests are still being registered.
 */
let h: Harness;
/**
 * The second school supplies a headmaster and a student with valid records, so a refusal for them
 * comes from the school boundary and not from a missing record.
 */
let other: Awaited<ReturnType<typeof addOtherSchool>>;
let tokens: Record<
  'head' | 'admin' | 'tic' | 'teacher' | 'librarian' | 'student' | 'otherHead',
  string
>;
/**
 * The three records below are snapshots taken at the start. Later updates do not show in them, so
 * tests that need current values read the database again.
 */
let demoStudent: Student;
let demoTeacher: Teacher;
let firstClassmate: Student;

before(async () => {
  // The harness has to come first: the second school is written to its database, and the tokens
  // are made from its people.
  h = await createHarness();
  other = await addOtherSchool(h.db);
  tokens = {
    head: await h.tokenFor('headmaster@kelvane.school'),
    admin: await h.tokenFor('admin@kelvane.school'),
    tic: await h.tokenFor('tic@kelvane.school'),
    teacher: await h.tokenFor('teacher@kelvane.school'),
    librarian: await h.tokenFor('librarian@kelvane.school'),
    student: await h.tokenFor('student@kelvane.school'),
    otherHead: await h.token('staff', other.headmaster._id),
  };
  demoStudent = (await h.db.people.getStudent(h.person('student@kelvane.school').id))!;
  demoTeacher = (await h.db.people.getTeacher(h.person('teacher@kelvane.school').id))!;
  // The classmate is picked once here, not looked up on each use, so it stays the same student
  // after later tests add, move or delete others. Excluding the demo student makes it a different
  // person from the holder of the student token.
  firstClassmate = (await h.db.people.listStudents(h.schoolId)).find(
    (s) => s._id !== demoStudent._id,
  )!;
});
after(async () => {
  await h.close();
});

/** Another student of the demo school, as it was when the file started. */
function classmate(): Student {
  // The spread gives each caller its own object, so assigning a member does not alter the shared
  // snapshot. The copy is shallow, and nested values such as arrays are still shared.
  return { ...firstClassmate };
}

describe('schools', () => {
  test("GET /api/schools/getSchool/:schoolId answers the caller's school", async () => {
    // The two callers are a student and an ordinary teacher, which shows that reading one's own
    // school needs no management role.
    for (const token of [tokens.student, tokens.teacher]) {
      const res = await h.request('GET', `/api/schools/getSchool/${h.schoolId}`, { token });
      assert.equal(res.status, 200);
      assert.equal(res.body.success, true);
      assert.equal(res.body.school._id, h.schoolId);
      for (const key of [
        'schoolName',
        'schoolLogo',
        'schoolAddress',
        'schoolPhone',
        'schoolEmail',
        'schoolType',
        'schoolEstablishedYear',
        'schoolAdminName',
        'schoolRegistrationNumber',
      ]) {
        // This checks for a truthy value, so an empty string fails just like a missing member.
        assert.ok(res.body.school[key], `school.${key} is filled`);
      }
    }
  });

  // Both refusals must look alike, so that a caller cannot tell from the answer whether a school
  // id exists.
  test('another school and an unknown one get the same 403', async () => {
    const foreign = await h.request('GET', `/api/schools/getSchool/${other.school._id}`, {
      token: tokens.head,
    });
    assert.equal(foreign.status, 403);
    const res = await h.request('GET', '/api/schools/getSchool/000000000000000000000000', {
      token: tokens.head,
    });
    assert.equal(res.status, 403);
    assert.equal(res.body.success, false);
    assertSameFailure(res, foreign);
  });
});

describe('students: reads', () => {
  test('staff get the whole roster of their school only', async () => {
    const res = await h.request('GET', '/api/students/getAllStudents', { token: tokens.teacher });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    // The number is the size of the demo roster before any test has added or removed a student. It
    // holds because this suite runs before the create and delete suites, and because the second
    // school's student is not counted.
    assert.equal(res.body.students.length, 40);
    assert.ok(res.body.students.every((s: Student) => s.schoolId === h.schoolId));
  });

  // The list endpoint narrows its answer for a student and does not refuse: the status is still
  // 200, with a single entry.
  test("a student's roster holds only the student", async () => {
    const res = await h.request('GET', '/api/students/getAllStudents', { token: tokens.student });
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.students.map((s: Student) => s._id),
      [demoStudent._id],
    );
  });

  // Token and id are functions because this table is built while the describe body runs, before
  // the root hook has filled the variables. Reading tokens.student directly here would throw on
  // undefined; the functions are called only inside the test.
  const cases: [string, () => string, () => string, number][] = [
    ['a student reads itself', () => tokens.student, () => demoStudent._id, 200],
    ['a teacher reads a student', () => tokens.teacher, () => demoStudent._id, 200],
    ['a student reads a classmate', () => tokens.student, () => classmate()._id, 403],
    ['staff read a student of another school', () => tokens.head, () => other.student._id, 403],
    ['an unknown id', () => tokens.head, () => 'f'.repeat(24), 404],
  ];
  for (const [name, token, id, status] of cases) {
    test(`GET getStudent: ${name} → ${status}`, async () => {
      // The unknown id is 24 hexadecimal characters, the same form as real ids, so the 404 in that
      // row is about a record that does not exist and not about a malformed id.
      const res = await h.request('GET', `/api/students/getStudent/${id()}`, { token: token() });
      assert.equal(res.status, status);
      assert.equal(res.body.success, status === 200);
      if (status === 200) assert.equal(res.body.student._id, id());
      else assert.equal(typeof res.body.message, 'string');
    });
  }
});

describe('students: next roll', () => {
  test('counts within class and section', async () => {
    // Works out the expected roll from the stored students, independently of the endpoint. With
    // stored rolls 1, 2 and 4 it gives 5: the highest plus one, not the count plus one, so a gap
    // is not refilled.
    const expect = async (cls: string, section: string | null) => {
      // A student without a section is matched by an empty string, so a null section is turned
      // into one before comparing.
      const rolls = (await h.db.people.listStudents(h.schoolId))
        .filter((s) => s.studentClass === cls && s.studentSection === (section ?? ''))
        .map((s) => s.studentRoll);
      // The leading 0 covers a class without students: Math.max of nothing is -Infinity, whereas
      // with the 0 the first roll becomes 1.
      return Math.max(0, ...rolls) + 1;
    };
    for (const [cls, section] of [
      ['6', 'A'],
      ['7', 'B'],
      ['9', null],
      ['12', null],
    ] as const) {
      // A null section leaves the parameter out of the query entirely, so the last two rows test
      // that a missing section means the same as an empty one.
      const url = `/api/students/next-roll?studentClass=${cls}${section ? `&studentSection=${section}` : ''}`;
      const res = await h.request('GET', url, { token: tokens.teacher });
      assert.equal(res.status, 200, url);
      assert.deepEqual(res.body, { success: true, nextRoll: await expect(cls, section) }, url);
    }
    // Pins the empty case to a literal number, so the loop above cannot pass for class 12 merely
    // because both sides made the same mistake. It relies on class 12 having no students yet; a
    // later test moves one there.
    assert.equal(await expect('12', null), 1);
  });

  test('needs a class', async () => {
    assert.equal(
      (await h.request('GET', '/api/students/next-roll', { token: tokens.teacher })).status,
      400,
    );
  });
});

describe('students: create, update, delete', () => {
  test("insertStudent assigns the next roll and the caller's school", async () => {
    // The body carries no roll and no school, so both must be supplied by the server. The capitals
    // in the e-mail and the fee sent as text are deliberate inputs for the conversions checked
    // below.
    const res = await h.request('POST', '/api/students/insertStudent', {
      token: tokens.admin,
      body: {
        studentName: 'Ritu Bose',
        studentEmail: 'Ritu.Bose@kelvane.school',
        studentClass: '7',
        studentSection: 'A',
        monthlyFee: '1900',
      },
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.success, true);
    const s = res.body.student;
    assert.match(s._id, /^[0-9a-f]{24}$/);
    assert.equal(s.schoolId, h.schoolId);
    // Addresses are stored in lower case, whatever case was sent.
    assert.equal(s.studentEmail, 'ritu.bose@kelvane.school');
    // The literal 5 means the highest roll in class 7, section A must be 4 when this runs. Adding
    // a student to that section in an earlier test would break it.
    assert.equal(s.studentRoll, 5);
    // The fee went in as the text '1900' and must come back as a number.
    assert.equal(s.monthlyFee, 1900);
    assert.deepEqual(s.dues, []);
    assert.ok(!Number.isNaN(Date.parse(s.createdAt)));
    // This lookup is sent without a token and finds the new address, which shows that creating a
    // student also makes it known to the role lookup.
    const role = await h.request('GET', '/api/user/role?email=ritu.bose@kelvane.school');
    assert.equal(role.body.role, 'student');
  });

  // The taken address belongs to a teacher, so e-mail addresses are unique across staff and
  // students together and not just among students.
  test('insertStudent refuses a taken e-mail or roll with 409, and non-managers with 403', async () => {
    const taken = await h.request('POST', '/api/students/insertStudent', {
      token: tokens.head,
      body: { studentName: 'Dup', studentEmail: 'teacher@kelvane.school', studentClass: '6' },
    });
    assert.equal(taken.status, 409);
    // The address here is unused, so only roll 1 in class 6, section A can cause the conflict.
    const roll = await h.request('POST', '/api/students/insertStudent', {
      token: tokens.head,
      body: {
        studentName: 'Dup',
        studentEmail: 'dup@kelvane.school',
        studentClass: '6',
        studentSection: 'A',
        studentRoll: 1,
      },
    });
    assert.equal(roll.status, 409);
    // The teacher in charge is refused here along with teachers and students, although the same
    // token may set ranks in a later suite.
    for (const token of [tokens.teacher, tokens.tic, tokens.student]) {
      const res = await h.request('POST', '/api/students/insertStudent', {
        token,
        body: { studentName: 'X', studentEmail: 'x@kelvane.school', studentClass: '6' },
      });
      assert.equal(res.status, 403);
    }
    // The creation refused over its roll must not leave an account behind; otherwise the address
    // would stay taken with no student owning it.
    assert.equal(await h.db.accounts.findAccount('dup@kelvane.school'), undefined);
  });

  test('a student updates its own contact details', async () => {
    const res = await h.request('PUT', `/api/students/updateStudent/${demoStudent._id}`, {
      token: tokens.student,
      body: { studentPhone: '9000000001' },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    assert.equal(res.body.student.studentPhone, '9000000001');
    // The comparison uses the snapshot from the start of the run, which works because no earlier
    // test renames this student.
    assert.equal(res.body.student.studentName, demoStudent.studentName, 'other members untouched');
    assert.equal((await h.db.people.getStudent(demoStudent._id))!.studentPhone, '9000000001');
  });

  // Each row gives a title, a token, a target, a body and a status. The 403 rows fail on who is
  // asking, the 404 row on the target, and the 400 rows on the body. The 400 rows all use the
  // headmaster's token on a student of its own school, so the caller's rights cannot be what
  // causes the refusal.
  const refused: [string, () => string, () => string, object, number][] = [
    [
      'a student changes its fee',
      () => tokens.student,
      () => demoStudent._id,
      { monthlyFee: 0 },
      403,
    ],
    ['a student clears its dues', () => tokens.student, () => demoStudent._id, { dues: [] }, 403],
    [
      'a student edits a classmate',
      () => tokens.student,
      () => classmate()._id,
      { studentPhone: '1' },
      403,
    ],
    [
      'a teacher edits a student',
      () => tokens.teacher,
      () => demoStudent._id,
      { studentPhone: '1' },
      403,
    ],
    [
      'a headmaster of another school',
      () => tokens.otherHead,
      () => demoStudent._id,
      { studentPhone: '1' },
      403,
    ],
    ['an unknown student', () => tokens.head, () => 'e'.repeat(24), { studentPhone: '1' }, 404],
    ['an empty change', () => tokens.head, () => demoStudent._id, {}, 400],
    ['_id in the body', () => tokens.head, () => demoStudent._id, { _id: 'x' }, 400],
    [
      'schoolId in the body',
      () => tokens.head,
      () => demoStudent._id,
      { schoolId: 'b'.repeat(24) },
      400,
    ],
    [
      'password in the body',
      () => tokens.head,
      () => demoStudent._id,
      { password: 'whatever1' },
      400,
    ],
    [
      'a member the record has not',
      () => tokens.head,
      () => demoStudent._id,
      { favouriteColour: 'red' },
      400,
    ],
    [
      'a photo that is not served here',
      () => tokens.head,
      () => demoStudent._id,
      { studentImage: 'https://evil.example/x.png' },
      400,
    ],
    [
      'a malformed date of birth',
      () => tokens.head,
      () => demoStudent._id,
      { studentDOB: 'yesterday' },
      400,
    ],
  ];
  for (const [name, token, id, body, status] of refused) {
    test(`updateStudent: ${name} → ${status}`, async () => {
      // An unknown student has no record, so the fallback to null makes both readings the text
      // 'null' and the comparison works for the 404 row too.
      const before = JSON.stringify((await h.db.people.getStudent(id())) ?? null);
      const res = await h.request('PUT', `/api/students/updateStudent/${id()}`, {
        token: token(),
        body,
      });
      assert.equal(res.status, status);
      assert.equal(res.body.success, false);
      assert.equal(
        JSON.stringify((await h.db.people.getStudent(id())) ?? null),
        before,
        'nothing written',
      );
    });
  }

  // The move goes to class 12, which is still empty, so roll 1 is free. An empty section means
  // none, and the roll sent as the text '1' is stored as the number 1.
  test('the headmaster moves a student and changes its e-mail; sign-in follows', async () => {
    const s = classmate();
    const res = await h.request('PUT', `/api/students/updateStudent/${s._id}`, {
      token: tokens.head,
      body: {
        studentClass: '12',
        studentSection: '',
        studentRoll: '1',
        studentEmail: 'moved.pupil@kelvane.school',
      },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.student.studentClass, '12');
    assert.equal(res.body.student.studentRoll, 1);
    // The new address must lead to the same person id: the account follows the student and is not
    // created afresh for someone else.
    assert.equal((await h.db.accounts.findAccount('moved.pupil@kelvane.school'))?.personId, s._id);
    // The copy in s still holds the address from before the move, which must no longer find an
    // account.
    assert.equal(await h.db.accounts.findAccount(s.studentEmail), undefined);
    const next = await h.request('GET', '/api/students/next-roll?studentClass=12', {
      token: tokens.head,
    });
    // Class 12 now holds one student with roll 1, so the next roll is 1 + 1 = 2. Before the move
    // the same question was answered with 1.
    assert.equal(next.body.nextRoll, 2);
  });

  test('moving onto a taken roll or e-mail is a 409', async () => {
    // This needs at least two students in class 9 who share a section, because rolls are counted
    // within class and section and b's roll would not be taken otherwise.
    const [a, b] = (await h.db.people.listStudents(h.schoolId)).filter(
      (s) => s.studentClass === '9',
    );
    const roll = await h.request('PUT', `/api/students/updateStudent/${a._id}`, {
      token: tokens.head,
      body: { studentRoll: b.studentRoll },
    });
    assert.equal(roll.status, 409);
    // The address belongs to the headmaster, so the rule that staff and students share one set of
    // addresses holds for updates as well as for creation.
    const email = await h.request('PUT', `/api/students/updateStudent/${a._id}`, {
      token: tokens.head,
      body: { studentEmail: 'headmaster@kelvane.school' },
    });
    assert.equal(email.status, 409);
  });

  // The refused attempts come first, while the victim still exists, so their 403 cannot be
  // confused with the 404 that follows a real deletion.
  test('deleteStudent: managers only, then the record and its sign-in are gone', async () => {
    const victim = (await h.db.people.listStudents(h.schoolId)).find(
      (s) => s.studentClass === '10',
    )!;
    assert.equal(
      (
        await h.request('DELETE', `/api/students/deleteStudent/${victim._id}`, {
          token: tokens.tic,
        })
      ).status,
      403,
    );
    // This caller is a headmaster and so has the right role, but for another school. Role and
    // school must both fit.
    assert.equal(
      (
        await h.request('DELETE', `/api/students/deleteStudent/${victim._id}`, {
          token: tokens.otherHead,
        })
      ).status,
      403,
    );
    const res = await h.request('DELETE', `/api/students/deleteStudent/${victim._id}`, {
      token: tokens.head,
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    assert.equal(typeof res.body.message, 'string');
    assert.equal(
      (await h.request('GET', `/api/students/getStudent/${victim._id}`, { token: tokens.head }))
        .status,
      404,
    );
    // The e-mail no longer resolves to a role, so the sign-in went together with the record.
    assert.equal(
      (await h.request('GET', `/api/user/role?email=${victim.studentEmail}`)).status,
      404,
    );
    // Deleting again is a 404 and not a quiet success, because the record can no longer be found.
    assert.equal(
      (
        await h.request('DELETE', `/api/students/deleteStudent/${victim._id}`, {
          token: tokens.head,
        })
      ).status,
      404,
    );
  });
});

describe('PUT /students/bulk-update-rank', () => {
  // The teacher in charge may set ranks, though the same token is refused when creating or
  // deleting a student.
  test('sets the ranks and answers the count', async () => {
    const [a, b] = (await h.db.people.listStudents(h.schoolId)).filter(
      (s) => s.studentClass === '8',
    );
    const res = await h.request('PUT', '/students/bulk-update-rank', {
      token: tokens.tic,
      body: {
        ranks: [
          { studentId: a._id, rank: 2 },
          { studentId: b._id, rank: 1 },
        ],
      },
    });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { success: true, updated: 2 });
    assert.equal((await h.db.people.getStudent(a._id))!.rank, 2);
    assert.equal((await h.db.people.getStudent(b._id))!.rank, 1);
  });

  test('is all or nothing, and refused to teachers and students', async () => {
    // The student must not have been ranked before, since the check below expects undefined. Class
    // 7 is used because the previous test ranked students of class 8.
    const a = (await h.db.people.listStudents(h.schoolId)).find((s) => s.studentClass === '7')!;
    // The first entry is valid and the second names a student of another school. If entries were
    // written one by one, the first student would be left with rank 9 after the failure. The
    // foreign student is answered with 404, as if the id were unknown.
    const unknown = await h.request('PUT', '/students/bulk-update-rank', {
      token: tokens.head,
      body: {
        ranks: [
          { studentId: a._id, rank: 9 },
          { studentId: other.student._id, rank: 1 },
        ],
      },
    });
    assert.equal(unknown.status, 404);
    assert.equal((await h.db.people.getStudent(a._id))!.rank, undefined);
    for (const [token, status] of [
      [tokens.teacher, 403],
      [tokens.student, 403],
    ] as const) {
      const res = await h.request('PUT', '/students/bulk-update-rank', {
        token,
        body: { ranks: [{ studentId: a._id, rank: 1 }] },
      });
      assert.equal(res.status, status);
    }
    // The rejected bodies are an empty list, a rank below 1, a rank sent as text and an entry with
    // an extra member. Ranks are stricter than rolls here: an earlier test sends a roll as the
    // text '1' and it is accepted.
    for (const body of [
      { ranks: [] },
      { ranks: [{ studentId: a._id, rank: 0 }] },
      { ranks: [{ studentId: a._id, rank: '1' }] },
      { ranks: [{ studentId: a._id, rank: 1, extra: 1 }] },
    ]) {
      assert.equal(
        (await h.request('PUT', '/students/bulk-update-rank', { token: tokens.head, body })).status,
        400,
        JSON.stringify(body),
      );
    }
  });

  // The same token and empty list give 400 on the served path, so a 404 here shows that the path
  // itself is not there.
  test('is not served under /api', async () => {
    const res = await h.request('PUT', '/api/students/bulk-update-rank', {
      token: tokens.head,
      body: { ranks: [] },
    });
    assert.equal(res.status, 404);
  });
});

describe('teachers', () => {
  // Members left out for readers without the right to see them. They must be absent from the
  // answer, not sent blank, because deepEqual from the strict assert module also fails on an extra
  // key.
  const PRIVATE = [
    'teacherSalary',
    'teacherAadharNumber',
    'teacherDOB',
    'teacherResidentialAddress',
    'teacherReligion',
    'teacherBloodGroup',
  ];
  /** The stored record as someone who may not see its personal members gets it. */
  const withoutPrivate = (t: Teacher) =>
    Object.fromEntries(Object.entries(t).filter(([k]) => !PRIVATE.includes(k)));

  // Who reads whose staff record in full: the member itself and the administrator only.
  const readers: [string, () => string, () => string | null, boolean][] = [
    ['the admin', () => tokens.admin, () => h.person('admin@kelvane.school').id, true],
    ['the headmaster', () => tokens.head, () => h.person('headmaster@kelvane.school').id, false],
    ['the teacher in charge', () => tokens.tic, () => h.person('tic@kelvane.school').id, false],
    ['a teacher', () => tokens.teacher, () => demoTeacher._id, false],
    ['the librarian', () => tokens.librarian, () => h.person('librarian@kelvane.school').id, false],
    ['a student', () => tokens.student, () => null, false],
  ];
  // Each row pairs a reader with its own record id, which decides record by record whether the
  // full or the reduced form is expected. The student row gives null, which equals no id, so every
  // record is expected in reduced form.
  for (const [name, token, self, seesAll] of readers) {
    test(`getAllTeachers and getTeacher for ${name}: personal members of ${seesAll ? 'everyone' : 'its own record only'}`, async () => {
      const list = await h.request('GET', '/api/teachers/getAllTeachers', { token: token() });
      assert.equal(list.status, 200);
      assert.equal(list.body.success, true);
      const stored = await h.db.people.listTeachers(h.schoolId);
      // Private members are removed from entries, but no entry is dropped: every reader gets as
      // many teachers as are stored.
      assert.equal(list.body.teachers.length, stored.length);
      for (const record of stored) {
        const full = seesAll || record._id === self();
        const sent = list.body.teachers.find((t: Teacher) => t._id === record._id);
        assert.deepEqual(sent, full ? record : withoutPrivate(record), record.teacherEmail);
      }
      // Two targets cover both outcomes. The teacher gets its own record in full and the admin's
      // reduced, the admin gets both in full, and the remaining readers get both reduced.
      for (const id of [demoTeacher._id, h.person('admin@kelvane.school').id]) {
        const one = await h.request('GET', `/api/teachers/getTeacher/${id}`, { token: token() });
        assert.equal(one.status, 200);
        const record = (await h.db.people.getTeacher(id))!;
        const full = seesAll || id === self();
        assert.deepEqual(one.body, {
          success: true,
          teacher: full ? record : withoutPrivate(record),
        });
      }
    });
  }

  // The answer to an update follows the same visibility rule as a read, so editing a colleague
  // does not reveal the members a plain read would withhold.
  test('the headmaster editing a colleague gets the record back without its personal members', async () => {
    const res = await h.request('PUT', `/api/teachers/updateTeacher/${demoTeacher._id}`, {
      token: tokens.head,
      body: { designation: 'Senior Teacher' },
    });
    assert.equal(res.status, 200);
    const record = (await h.db.people.getTeacher(demoTeacher._id))!;
    assert.equal(record.designation, 'Senior Teacher');
    assert.deepEqual(res.body.teacher, withoutPrivate(record));
    // The same teacher editing itself gets the whole record back, private members included.
    const own = await h.request('PUT', `/api/teachers/updateTeacher/${demoTeacher._id}`, {
      token: tokens.teacher,
      body: { teacherCity: 'Pune' },
    });
    assert.deepEqual(own.body.teacher, await h.db.people.getTeacher(demoTeacher._id));
  });

  // Here an unknown id and a foreign one are told apart, unlike for schools, where both give the
  // same 403.
  test('getTeacher: unknown 404, other school 403', async () => {
    assert.equal(
      (
        await h.request('GET', `/api/teachers/getTeacher/${'a'.repeat(24)}`, {
          token: tokens.teacher,
        })
      ).status,
      404,
    );
    assert.equal(
      (
        await h.request('GET', `/api/teachers/getTeacher/${other.headmaster._id}`, {
          token: tokens.teacher,
        })
      ).status,
      403,
    );
  });

  test('a staff member edits a profile member of its own; name follows teacherName', async () => {
    const res = await h.request('PUT', `/api/teachers/updateTeacher/${demoTeacher._id}`, {
      token: tokens.teacher,
      body: { teacherName: 'Priya S. Nair' },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    assert.equal(res.body.teacher.teacherName, 'Priya S. Nair');
    // The record holds the name twice, and writing teacherName must update name as well so the two
    // do not drift apart.
    assert.equal(res.body.teacher.name, 'Priya S. Nair');
    const phone = await h.request('PUT', `/api/teachers/updateTeacher/${demoTeacher._id}`, {
      token: tokens.teacher,
      body: { teacherPhone: '' },
    });
    assert.equal(phone.status, 200);
    // An empty text is a valid phone and clears the number, even though it has fewer than seven
    // digits.
    assert.equal(phone.body.teacher.teacherPhone, '');
    assert.equal(phone.body.teacher.role, 'teacher');
  });

  test('a phone number is digits of a plausible length; the refusal names the rule', async () => {
    const put = (teacherPhone: string) =>
      h.request('PUT', `/api/teachers/updateTeacher/${demoTeacher._id}`, {
        token: tokens.teacher,
        body: { teacherPhone },
      });
    // Each value breaks the rule in its own way: five digits are too few, then letters, a space,
    // sixteen digits where fifteen is the limit, and a plus sign that is not in front.
    for (const bad of ['12345', '98765abcde', '98765 43210', '1234567890123456', '98+76543210']) {
      const res = await put(bad);
      assert.equal(res.status, 400, bad);
      assert.match(res.body.message, /teacherPhone: a phone number is 7 to 15 digits/);
    }
    assert.equal((await h.db.people.getTeacher(demoTeacher._id))!.teacherPhone === '12345', false);
    // The accepted forms are plain digits, digits after one leading plus, and an empty text. Each
    // is stored exactly as sent, so the plus is kept.
    for (const good of ['9123456780', '+919123456780', '']) {
      const res = await put(good);
      assert.equal(res.status, 200, good);
      assert.equal(res.body.teacher.teacherPhone, good);
    }
  });

  // The 403 rows are callers without the right to change that record or that member. The 400 rows
  // are refused even for the headmaster: role and _id cannot be set through an update,
  // teacherHobby is not a member, and teacherClasses must be a list and not the text '6,7'.
  const refused: [string, () => string, () => string, object, number][] = [
    [
      'a teacher edits a colleague',
      () => tokens.teacher,
      () => h.person('tic@kelvane.school').id,
      { teacherCity: 'X' },
      403,
    ],
    [
      'a teacher raises its salary',
      () => tokens.teacher,
      () => demoTeacher._id,
      { teacherSalary: 1e6 },
      403,
    ],
    [
      'a teacher changes its e-mail',
      () => tokens.teacher,
      () => demoTeacher._id,
      { teacherEmail: 'me@kelvane.school' },
      403,
    ],
    [
      'a student edits a teacher',
      () => tokens.student,
      () => demoTeacher._id,
      { teacherCity: 'X' },
      403,
    ],
    [
      "another school's headmaster",
      () => tokens.otherHead,
      () => demoTeacher._id,
      { teacherCity: 'X' },
      403,
    ],
    [
      'role through the update',
      () => tokens.head,
      () => demoTeacher._id,
      { role: 'headmaster' },
      400,
    ],
    ['_id through the update', () => tokens.head, () => demoTeacher._id, { _id: 'x' }, 400],
    [
      'a list of the wrong type',
      () => tokens.head,
      () => demoTeacher._id,
      { teacherClasses: '6,7' },
      400,
    ],
    ['an unknown member', () => tokens.head, () => demoTeacher._id, { teacherHobby: 'chess' }, 400],
    ['an unknown teacher', () => tokens.head, () => 'a'.repeat(24), { teacherCity: 'X' }, 404],
  ];
  for (const [name, token, id, body, status] of refused) {
    test(`updateTeacher: ${name} → ${status}`, async () => {
      const before = JSON.stringify((await h.db.people.getTeacher(id())) ?? null);
      const res = await h.request('PUT', `/api/teachers/updateTeacher/${id()}`, {
        token: token(),
        body,
      });
      assert.equal(res.status, status);
      assert.equal(res.body.success, false);
      assert.equal(JSON.stringify((await h.db.people.getTeacher(id())) ?? null), before);
    });
  }

  test("the headmaster edits a colleague's assignments, never a salary, e-mail or registration", async () => {
    const tic = h.person('tic@kelvane.school').id;
    const res = await h.request('PUT', `/api/teachers/updateTeacher/${tic}`, {
      token: tokens.head,
      body: {
        teacherClassSubjects: [{ className: '9', section: '', subjects: ['Science'] }],
        teacherClasses: ['9'],
        teacherSubjects: ['Science'],
        teacherSections: [],
      },
    });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.teacher.teacherClasses, ['9']);
    // Taken after the accepted edit above, so the final comparison covers only what the refused
    // requests might have changed.
    const before = JSON.stringify(await h.db.people.getTeacher(tic));
    // The second row adds a phone number, which a headmaster may change for a colleague, to an
    // e-mail, which it may not; the whole update is refused. The last row shows that designation,
    // accepted for a colleague in an earlier test, is refused on the headmaster's own record.
    for (const [token, id, body] of [
      [tokens.head, tic, { teacherSalary: '75000' }],
      [tokens.head, tic, { teacherEmail: 'new@kelvane.school', teacherPhone: '9000000000' }],
      [tokens.head, tic, { registrationNo: 'X-1' }],
      // a manager on its own record: no raise
      [tokens.head, h.person('headmaster@kelvane.school').id, { teacherSalary: 999999 }],
      [tokens.head, h.person('headmaster@kelvane.school').id, { designation: 'Principal' }],
    ] as const) {
      const refused = await h.request('PUT', `/api/teachers/updateTeacher/${id}`, { token, body });
      assert.equal(refused.status, 403, JSON.stringify(body));
      assert.equal(refused.body.success, false);
      assert.equal(typeof refused.body.message, 'string');
    }
    assert.equal(JSON.stringify(await h.db.people.getTeacher(tic)), before);
  });

  // This removes the librarian for good, so it has to stay after the reader tests above, which use
  // the librarian's token and expect its record.
  test('deleteTeacher: managers only, not oneself', async () => {
    const librarian = h.person('librarian@kelvane.school').id;
    assert.equal(
      (
        await h.request('DELETE', `/api/teachers/deleteTeacher/${librarian}`, {
          token: tokens.teacher,
        })
      ).status,
      403,
    );
    // Removing oneself is a 400 and not a 403: the headmaster may delete staff, as the next
    // request shows, but not this target.
    const self = await h.request(
      'DELETE',
      `/api/teachers/deleteTeacher/${h.person('headmaster@kelvane.school').id}`,
      { token: tokens.head },
    );
    assert.equal(self.status, 400);
    const res = await h.request('DELETE', `/api/teachers/deleteTeacher/${librarian}`, {
      token: tokens.head,
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    assert.equal(typeof res.body.message, 'string');
    assert.equal(
      (await h.request('GET', '/api/user/role?email=librarian@kelvane.school')).status,
      404,
    );
    // The attendance entries of the removed member must go too, so none are left pointing at an id
    // without a record.
    assert.equal((await h.db.attendance.listAttendance('staff', librarian)).length, 0);
  });
});

describe('profile edits', () => {
  const TWELVE = [
    'teacherName',
    'teacherPhone',
    'teacherResidentialAddress',
    'teacherCity',
    'teacherState',
    'teacherDOB',
    'teacherGender',
    'teacherReligion',
    'teacherBloodGroup',
    'teacherAadharNumber',
    'teacherEducation',
    'teacherExperience',
  ];
  // Sample values for members where a generic text will not do; a phone number and a date of
  // birth, for example, are checked for form. The date is a real one, since 1988 was a leap year.
  const SHORT: Record<string, string> = {
    teacherDOB: '1988-02-29',
    teacherBloodGroup: 'AB-',
    teacherAadharNumber: '2345 6789 0123',
    teacherPhone: '9000000002',
  };
  // Gives the prepared value if there is one and otherwise a text built from the key: teacherPhone
  // gives '9000000002', teacherCity gives 'New teacherCity'.
  const newValue = (key: string) => SHORT[key] ?? `New ${key}`;
  /** A plain teacher no other test changes. */
  let me: string;
  let myToken: string;
  // Runs before this suite's tests, once the shared harness is ready. Leaving out the demo teacher
  // matters because earlier tests have already edited that record.
  before(async () => {
    me = (await h.db.people.listTeachers(h.schoolId)).find(
      (t) => t.role === 'teacher' && t._id !== demoTeacher._id,
    )!._id;
    myToken = await h.token('staff', me);
  });

  test('a staff member edits each of the twelve profile members of its own record', async () => {
    for (const key of TWELVE) {
      // Read again in each round, because the earlier rounds have already changed this record and
      // would otherwise show up as differences.
      const before = (await h.db.people.getTeacher(me))!;
      const res = await h.request('PUT', `/api/teachers/updateTeacher/${me}`, {
        token: myToken,
        body: { [key]: newValue(key) },
      });
      assert.equal(res.status, 200, key);
      assert.equal(res.body.success, true);
      const after = (await h.db.people.getTeacher(me))!;
      assert.equal(after[key as keyof Teacher], newValue(key), key);
      // Lists the members whose value differs after the update, comparing them as JSON so that
      // arrays compare by content. A new value equal to the stored one would give an empty list
      // and fail the test, so the sample values must differ from the existing data.
      const changed = Object.keys(after).filter(
        (k) =>
          JSON.stringify(after[k as keyof Teacher]) !== JSON.stringify(before[k as keyof Teacher]),
      );
      // Exactly one member may change, except that teacherName takes name with it. The comparison
      // depends on order: teacherName must come before name among the record's keys.
      assert.deepEqual(changed, key === 'teacherName' ? ['teacherName', 'name'] : [key], key);
    }
  });

  test('an empty text clears a member; the name cannot be cleared', async () => {
    // The name is left out here because it alone among the twelve must not be empty; the second
    // half of the test covers it.
    for (const key of TWELVE.filter((k) => k !== 'teacherName')) {
      const res = await h.request('PUT', `/api/teachers/updateTeacher/${me}`, {
        token: myToken,
        body: { [key]: '' },
      });
      assert.equal(res.status, 200, key);
      assert.equal(res.body.teacher[key], '', key);
      assert.equal((await h.db.people.getTeacher(me))![key as keyof Teacher], '', key);
    }
    const name = (await h.db.people.getTeacher(me))!.teacherName;
    const res = await h.request('PUT', `/api/teachers/updateTeacher/${me}`, {
      token: myToken,
      body: { teacherName: '' },
    });
    assert.equal(res.status, 400);
    assert.match(res.body.message, /teacherName/);
    assert.equal((await h.db.people.getTeacher(me))!.teacherName, name);
  });

  // Members outside the profile: 403 when the record has them, 400 when the server owns them.
  const notOwn: [string, unknown, number][] = [
    ['role', 'headmaster', 400],
    ['schoolId', 'b'.repeat(24), 400],
    ['_id', 'x', 400],
    ['createdAt', '2020-01-01', 400],
    ['password', 'whatever123', 400],
    ['teacherSalary', 99000, 403],
    ['teacherEmail', 'new.me@kelvane.school', 403],
    ['registrationNo', 'KPS/STAFF/999', 403],
    ['teacherDOJ', '2001-06-01', 403],
    ['designation', 'Principal', 403],
    ['name', 'Other Name', 403],
    ['teacherImage', '', 403],
    ['image', '', 403],
    ['teacherClasses', ['10'], 403],
    ['teacherSubjects', ['Physics'], 403],
    ['teacherSections', ['A'], 403],
    ['teacherClassSubjects', [], 403],
  ];
  // A headmaster's assignment edits are accepted elsewhere, but the same lists are refused when a
  // member sets them on itself. Setting name directly is refused too, although it changes along
  // with teacherName.
  for (const [key, value, status] of notOwn) {
    test(`a staff member may not set ${key} on its own record → ${status}`, async () => {
      // This local variable hides the suite's own: these cases run on the teacher in charge, whose
      // id matches the token used below.
      const me = h.person('tic@kelvane.school').id;
      const before = JSON.stringify(await h.db.people.getTeacher(me));
      // Paired with an allowed member: the refusal must not let that one through either.
      const res = await h.request('PUT', `/api/teachers/updateTeacher/${me}`, {
        token: tokens.tic,
        body: { teacherCity: 'Mysuru', [key]: value },
      });
      assert.equal(res.status, status);
      assert.equal(res.body.success, false);
      assert.equal(typeof res.body.message, 'string');
      assert.equal(JSON.stringify(await h.db.people.getTeacher(me)), before);
    });
  }

  // The phone number is the one member changed here, so the rows differ only in who edits whom. A
  // manager may change a colleague's phone, while the teacher in charge may change its own record
  // but not a colleague's.
  const whose: [string, () => string, () => string, number][] = [
    [
      'the headmaster edits its own phone',
      () => tokens.head,
      () => h.person('headmaster@kelvane.school').id,
      200,
    ],
    ['the admin edits a colleague', () => tokens.admin, () => demoTeacher._id, 200],
    ['the headmaster edits a colleague', () => tokens.head, () => demoTeacher._id, 200],
    ['the teacher in charge edits a colleague', () => tokens.tic, () => demoTeacher._id, 403],
    [
      'a teacher edits the headmaster',
      () => myToken,
      () => h.person('headmaster@kelvane.school').id,
      403,
    ],
    ['a student edits a teacher', () => tokens.student, () => demoTeacher._id, 403],
    ["another school's headmaster", () => tokens.otherHead, () => demoTeacher._id, 403],
  ];
  for (const [name, token, id, status] of whose) {
    test(`updateTeacher: ${name} → ${status}`, async () => {
      const before = (await h.db.people.getTeacher(id()))!.teacherPhone;
      const res = await h.request('PUT', `/api/teachers/updateTeacher/${id()}`, {
        token: token(),
        body: { teacherPhone: '9123456780' },
      });
      assert.equal(res.status, status);
      assert.equal(res.body.success, status === 200);
      if (status !== 200) assert.equal(typeof res.body.message, 'string');
      assert.equal(
        (await h.db.people.getTeacher(id()))!.teacherPhone,
        status === 200 ? '9123456780' : before,
      );
    });
  }

  // Several refused values have the right shape but name a day that does not exist, so matching
  // the digits is not enough. The leap-year rows cover the century rule: 1900 divides by 100 but
  // not by 400 and has no 29 February, whereas 2000 divides by 400 and has one. A date-time is
  // judged by its day as well, so 31 April fails in either form.
  const dates: [string, string, number][] = [
    ['30 February', '1990-02-30', 400],
    ['31 April', '1990-04-31', 400],
    ['29 February outside a leap year', '1990-02-29', 400],
    ['month 00', '1990-00-10', 400],
    ['day 00', '1990-05-00', 400],
    ['29 February of a leap year', '1992-02-29', 200],
    ['29 February 2000', '2000-02-29', 200],
    ['29 February 1900', '1900-02-29', 400],
    ['a date-time on a real day', '1990-04-30T00:00:00.000Z', 200],
    ['a date-time on 31 April', '1990-04-31T00:00:00.000Z', 400],
    ['empty', '', 200],
  ];
  for (const [name, value, status] of dates) {
    test(`dates of birth: ${name} → ${status}`, async () => {
      const me = h.person('accountant@kelvane.school').id;
      // The shared tokens have no entry for the accountant, so one is made here.
      const token = await h.tokenFor('accountant@kelvane.school');
      const teacher = await h.request('PUT', `/api/teachers/updateTeacher/${me}`, {
        token,
        body: { teacherDOB: value },
      });
      assert.equal(teacher.status, status, 'teacherDOB');
      // An accepted value is stored as sent: the date-time is not shortened to its date, and the
      // empty text clears the member.
      if (status === 200) assert.equal((await h.db.people.getTeacher(me))!.teacherDOB, value);
      else assert.notEqual((await h.db.people.getTeacher(me))!.teacherDOB, value);
      // The same value goes to the student endpoint, so both kinds of record must accept and
      // refuse the same dates.
      const student = await h.request('PUT', `/api/students/updateStudent/${classmate()._id}`, {
        token: tokens.admin,
        body: { studentDOB: value },
      });
      assert.equal(student.status, status, 'studentDOB');
    });
  }

  test('a student clears its own phone with an empty text', async () => {
    const res = await h.request('PUT', `/api/students/updateStudent/${demoStudent._id}`, {
      token: tokens.student,
      body: { studentPhone: '' },
    });
    assert.equal(res.status, 200);
    assert.equal((await h.db.people.getStudent(demoStudent._id))!.studentPhone, '');
  });

  // Names, class data, payment data and the picture are all closed to the student. The name is a
  // difference from staff, who may change their own teacherName.
  const studentRefused: [string, unknown][] = [
    ['studentName', 'Someone Else'],
    ['studentEmail', 'me2@kelvane.school'],
    ['registrationNo', 'KPS/0000/1'],
    ['studentClass', '10'],
    ['studentRoll', 2],
    ['creditBalance', 99999],
    ['lastPaidMonth', '2030-01'],
    ['studentImage', ''],
  ];
  for (const [key, value] of studentRefused) {
    test(`a student may not set ${key} on its own record → 403`, async () => {
      const before = JSON.stringify(await h.db.people.getStudent(demoStudent._id));
      // The member under test travels with a city in one body, and comparing the whole record
      // afterwards shows that neither was written.
      const res = await h.request('PUT', `/api/students/updateStudent/${demoStudent._id}`, {
        token: tokens.student,
        body: { studentCity: 'Mysuru', [key]: value },
      });
      assert.equal(res.status, 403);
      assert.equal(typeof res.body.message, 'string');
      assert.equal(JSON.stringify(await h.db.people.getStudent(demoStudent._id)), before);
    });
  }
});

describe('students made and removed', () => {
  test('parallel creations without a roll, with passwords, each get their own roll', async () => {
    // Filters by class alone, while the requests below name no section. The two agree only as long
    // as the students of class 9 have no section either.
    const before = (await h.db.people.listStudents(h.schoolId)).filter(
      (s) => s.studentClass === '9',
    );
    // There is no 0 fallback here, so class 9 must hold at least one student; an empty list would
    // give -Infinity.
    const highest = Math.max(...before.map((s) => s.studentRoll));
    // All four requests are started before any is awaited, so they compete for the next roll. If
    // choosing a roll and storing the student could interleave with another request, two students
    // would end up with the same number.
    const made = await Promise.all(
      [1, 2, 3, 4].map((i) =>
        h.request('POST', '/api/students/insertStudent', {
          token: tokens.admin,
          body: {
            studentName: `Parallel ${i}`,
            studentEmail: `parallel${i}@kelvane.school`,
            studentClass: '9',
            password: 'a-long-password',
          },
        }),
      ),
    );
    for (const res of made) assert.equal(res.status, 201, res.raw);
    // Promise.all keeps the order of the requests, not the order in which rolls were handed out,
    // so the rolls are sorted first. With a highest roll of 3 the result must be 4, 5, 6 and 7,
    // without gaps or repeats.
    const rolls = made.map((res) => res.body.student.studentRoll).sort((a, b) => a - b);
    assert.deepEqual(rolls, [highest + 1, highest + 2, highest + 3, highest + 4]);
    // Checks that the roll in each answer is the one actually stored for that student.
    for (const res of made)
      assert.equal(
        (await h.db.people.getStudent(res.body.student._id))!.studentRoll,
        res.body.student.studentRoll,
      );
  });

  test('deleting a student removes its mark sheets, fee entries, remarks and leave from every list', async () => {
    const victim = (await h.db.people.listStudents(h.schoolId)).find(
      (s) => s.studentClass === '8' && s.studentSection === 'B',
    )!;
    // Each pair is a list address and the member of the answer that holds its entries. The same
    // pairs are read before and after the deletion.
    const lists: [string, string][] = [
      ['/api/marksheet', 'data'],
      ['/api/student-payment/due', 'payments'],
      ['/api/student-payment/paid', 'payments'],
      ['/student-payment', 'payments'],
      ['/api/leave/all', 'leaves'],
    ];
    // The lists refer to a student in different ways: by studentId, by a nested student object or
    // by userId. An entry counts as the victim's if any of them matches, and the optional access
    // copes with entries that have no student object.
    const ofVictim = (entry: Record<string, any>) =>
      [entry.studentId, entry.student?._id, entry.userId].includes(victim._id);
    const victimToken = await h.token('student', victim._id);
    const remarksBefore = await h.request('GET', `/api/remarks/${victim._id}`, {
      token: tokens.head,
    });
    // Counts what the student has across remarks and all lists before the deletion. Without a
    // count above zero, the empty results expected later would prove nothing.
    let held = remarksBefore.body.remarks.length;
    for (const [url, key] of lists) {
      const res = await h.request('GET', url, { token: tokens.head });
      held += res.body[key].filter(ofVictim).length;
    }
    assert.ok(held > 0, 'the student has records to lose');
    // Applied for after the count, in the student's own name, while its record still exists. It
    // gives the deletion a leave entry to remove that does not depend on the initial data.
    await h.request('POST', '/api/leave/apply', {
      token: victimToken,
      body: {
        userId: victim._id,
        userType: 'student',
        leaveType: 'Day to Day',
        reason: 'Moving away',
        whoToTake: 'Parent',
        relation: 'Father',
        mobileNo: '9876543210',
        fromDate: '2031-05-04',
        toDate: '2031-05-05',
      },
    });

    const del = await h.request('DELETE', `/api/students/deleteStudent/${victim._id}`, {
      token: tokens.head,
    });
    assert.equal(del.status, 200);
    for (const [url, key] of lists) {
      const res = await h.request('GET', url, { token: tokens.head });
      assert.equal(res.status, 200, url);
      // The lists themselves must still answer with 200, so entries left without their student
      // must not make them fail.
      assert.deepEqual(res.body[key].filter(ofVictim), [], url);
    }
    const remarks = await h.request('GET', `/api/remarks/${victim._id}`, { token: tokens.head });
    // Remarks are asked for by student id, so after the deletion the answer is a 404 for the
    // missing student and not an empty list.
    assert.equal(remarks.status, 404);
  });
});
