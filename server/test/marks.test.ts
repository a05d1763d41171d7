/*
 * Exercises classes, exam types and mark sheets through the HTTP API against one seeded harness,
 * then checks the database directly for what was really stored. Setup signs in one account per
 * role, adds a second school for the cross-school refusals, and takes snapshots of exams, sheets
 * and students. The tests share that database and change it, so they post for different students
 * and look records up through the helpers, which fail loudly when the seed lacks something. Two
 * groups bypass HTTP: one calls `mergeSubjects` on small lists, the other runs the seed generator
 * for fixed days.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { ClassRecord, ExamType, MarkSheet } from '../src/db/marks';
import type { Student, Teacher } from '../src/db/types';
import { mergeSubjects } from '../src/routes/marks';
import { generateMarks } from '../src/seed/marks';
import { addOtherSchool, createHarness, type Harness } from './helpers';

let h: Harness;
let other: Awaited<ReturnType<typeof addOtherSchool>>;
/**
 * Keyed by role so that tables of cases can name a caller. `otherHead` is a headmaster too, but of
 * the second school, which separates a refusal for the wrong school from one for the wrong role.
 */
let tokens: Record<
  'head' | 'admin' | 'tic' | 'teacher' | 'librarian' | 'student' | 'otherHead',
  string
>;
let demoStudent: Student;
/**
 * The list as the API answered it during setup. Exam types that tests create later are not in it,
 * so a lookup by name keeps finding the seeded exam even after another `Mid-Term` has been added.
 */
let exams: ExamType[];
/** The sheets as seeded, before any test posts. */
let seededSheets: MarkSheet[];
/** The seeded students, read once: the tests move no one. */
let roster: Student[];

// The order matters: the harness comes first, then the second school in its database, then the
// tokens, because the exam list is fetched with one of them. The sheets are read here, before a
// test can post, since later tests compare with the untouched seed.
before(async () => {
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
  exams = (await h.request('GET', '/api/exam-types', { token: tokens.teacher })).body.data;
  seededSheets = await h.db.marks.listMarkSheets(h.schoolId, {});
  roster = await h.db.people.listStudents(h.schoolId);
});
after(async () => {
  await h.close();
});

/**
 * Returns the first exam of that name. The list is newest first, so a name used in two sessions
 * gives the later one. A missing name fails here with a clear message instead of as an undefined
 * value further on.
 */
function exam(name: string): ExamType {
  const found = exams.find((e) => e.examTypeName === name);
  assert.ok(found, `seeded exam ${name}`);
  return found;
}

/** A student of the seeded school by class, section and roll; each test takes its own. */
function student(cls: string, section: string, roll: number): Student {
  // Classes without sections are looked up with an empty section, as in `student('10', '', 8)`.
  // The match is strict, so the roll must be a number and the class a text.
  const s = roster.find(
    (x) => x.studentClass === cls && x.studentSection === section && x.studentRoll === roll,
  );
  assert.ok(s, `student ${cls}${section}/${roll}`);
  return s;
}

/** The body the mark entry screen sends for one student and one subject. */
function sheetBody(s: Student, e: ExamType, subject: Record<string, unknown>) {
  // Everything but the subject is copied from the student and exam records, so the body agrees
  // with both, and `sessionYear` keeps its stored type, text or number. Tests that need a bad body
  // spread this one and override a member after it.
  return {
    studentId: s._id,
    studentName: s.studentName,
    parentName: s.studentParentName,
    classId: s.studentClass,
    section: s.studentSection,
    roll: s.studentRoll,
    regNo: s.registrationNo,
    examType: e.examTypeName,
    examDate: e.startDate,
    sessionYear: e.sessionYear,
    subjects: [subject],
  };
}

/** The stored sheets of a student, in either school, read as the school-wide list reads them. */
async function sheetsOf(studentId: string): Promise<MarkSheet[]> {
  // Looking in both schools means that a sheet filed under the wrong school would show up here
  // instead of passing as "nothing stored".
  const sheets: MarkSheet[] = [];
  for (const schoolId of [h.schoolId, other.school._id])
    sheets.push(...(await h.db.marks.listMarkSheets(schoolId, { studentId })));
  return sheets;
}

async function sheetFor(studentId: string, e: ExamType): Promise<MarkSheet | undefined> {
  // Name and session together identify the exam. Since more than one match fails the assertion,
  // each lookup through this helper also checks that no duplicate sheet was made. A student
  // without a sheet gives undefined, which several tests expect.
  const found = (await sheetsOf(studentId)).filter(
    (s) => s.examType === e.examTypeName && s.sessionYear === e.sessionYear,
  );
  assert.ok(found.length <= 1, 'one sheet per student, exam and session');
  return found[0];
}

/**
 * Hands back the reply without judging its status, because callers expect successes as well as
 * refusals.
 */
async function post(token: string, body: unknown) {
  return h.request('POST', '/api/marksheet', { token, body });
}

describe('classes', () => {
  test("getAllClasses answers the caller's school: classes 1 to 10, by section, with subjects", async () => {
    // The other school's class 6 A is not ours, and ours are not theirs.
    const theirOwn = await h.request('POST', '/api/classes/insertClass', {
      token: tokens.otherHead,
      body: { className: '6', sections: 'A', subjects: ['Mathematics'] },
    });
    assert.equal(theirOwn.status, 201);
    for (const token of [tokens.teacher, tokens.student]) {
      const res = await h.request('GET', '/api/classes/getAllClasses', { token });
      assert.equal(res.status, 200);
      assert.equal(res.body.success, true);
      const classes: ClassRecord[] = res.body.classes;
      // A Set keeps the order of first appearance, so this checks the order of the answer as well
      // as its content. Class 10 must come after 9; sorted as text it would come right after 1.
      assert.deepEqual(
        [...new Set(classes.map((c) => c.className))],
        ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      );
      for (const c of classes) {
        assert.equal(typeof c._id, 'string');
        assert.equal(typeof c.sections, 'string');
        assert.ok(c.subjects.length > 0, `class ${c.className} has subjects`);
        for (const s of c.subjects)
          assert.ok(typeof s === 'string' || typeof s.subjectName === 'string');
        assert.equal(c.schoolId, h.schoolId);
      }
      // Both forms of subject entry are served, and 8 A differs from 8 B.
      assert.ok(classes.some((c) => typeof c.subjects[0] === 'object'));
      assert.ok(classes.some((c) => typeof c.subjects[0] === 'string'));
      // Takes the number of subjects of the two sections of class 8. The counts must differ, which
      // a later test builds on when it posts a subject that 8 A has and 8 B lacks.
      const eight = classes.filter((c) => c.className === '8').map((c) => c.subjects.length);
      assert.notEqual(eight[0], eight[1]);
    }
    const theirs = await h.request('GET', '/api/classes/getAllClasses', {
      token: tokens.otherHead,
    });
    // The second school must get exactly the one class it inserted above, so none of the first
    // school's classes may leak into its list.
    assert.deepEqual(theirs.body.classes, [theirOwn.body.class]);
  });

  test('managers create, read, change and delete a class; others may only read', async () => {
    const created = await h.request('POST', '/api/classes/insertClass', {
      token: tokens.head,
      body: { className: '11', sections: 'A', subjects: ['Physics', { subjectName: 'Chemistry' }] },
    });
    assert.equal(created.status, 201);
    const id = created.body.class._id;
    // The two forms of subject entry, a plain name and an object, come back as sent; neither is
    // converted to the other.
    assert.deepEqual(created.body.class.subjects, ['Physics', { subjectName: 'Chemistry' }]);

    const read = await h.request('GET', `/api/classes/getClass/${id}`, { token: tokens.teacher });
    assert.equal(read.body.class.className, '11');

    // Sends the subjects alone. The list is replaced as a whole, while `sections`, which was not
    // sent, must still be A afterwards.
    const changed = await h.request('PUT', `/api/classes/updateClass/${id}`, {
      token: tokens.admin,
      body: { subjects: ['Physics', 'Chemistry', 'Biology'] },
    });
    assert.equal(changed.status, 200);
    assert.deepEqual(changed.body.class.subjects, ['Physics', 'Chemistry', 'Biology']);
    assert.equal(changed.body.class.sections, 'A');

    // These run while the class still exists, so a 403 can only come from the caller's rights and
    // not from a missing record.
    const refused: [string, string, string, unknown, number][] = [
      ['a teacher creates', 'POST', '/api/classes/insertClass', { className: '12' }, 403],
      ['a teacher changes', 'PUT', `/api/classes/updateClass/${id}`, { sections: 'B' }, 403],
      ['a teacher deletes', 'DELETE', `/api/classes/deleteClass/${id}`, undefined, 403],
    ];
    for (const [name, method, url, body, status] of refused) {
      // The cast satisfies the parameter's type and has no effect at run time; the method sent is
      // the one in the row.
      const res = await h.request(method as 'POST', url, { token: tokens.teacher, body });
      assert.equal(res.status, status, name);
    }
    const other403 = await h.request('GET', `/api/classes/getClass/${id}`, {
      token: tokens.otherHead,
    });
    assert.equal(other403.status, 403);

    const gone = await h.request('DELETE', `/api/classes/deleteClass/${id}`, {
      token: tokens.head,
    });
    assert.equal(gone.status, 200);
    // The 404 after the delete shows that the class is gone, and that the list is back to what it
    // was before this test.
    assert.equal(
      (await h.request('GET', `/api/classes/getClass/${id}`, { token: tokens.head })).status,
      404,
    );
  });

  // Each row gives a name, a body and the expected status. A clash with stored data is 409 and a
  // body that is wrong in itself is 400. `Art` and ` art ` count as one subject because names are
  // compared without outer spaces and letter case.
  const badClasses: [string, unknown, number][] = [
    ['a class and section that exist', { className: '6', sections: 'A' }, 409],
    ['a subject twice, in another case', { className: '12', subjects: ['Art', ' art '] }, 400],
    ['no class name', { sections: 'A' }, 400],
    ['an unknown member', { className: '12', teacher: 'x' }, 400],
    ['a subject that is neither name nor object', { className: '12', subjects: [7] }, 400],
  ];
  for (const [name, body, status] of badClasses) {
    test(`insertClass refuses ${name} (${status})`, async () => {
      // Counted afresh in each case, since other tests add and remove classes. An equal count
      // afterwards shows that the refusal came before the write.
      const before = (await h.db.marks.listClasses(h.schoolId)).length;
      const res = await h.request('POST', '/api/classes/insertClass', { token: tokens.head, body });
      assert.equal(res.status, status);
      assert.equal(res.body.success, false);
      assert.equal(typeof res.body.message, 'string');
      assert.equal((await h.db.marks.listClasses(h.schoolId)).length, before);
    });
  }
});

describe('exam types', () => {
  test('the seed has an active exam with an oral part, one without, a closed one, two sessions', async () => {
    const active = exams.filter((e) => e.status === 'Active');
    assert.ok(active.some((e) => (e.oralMarks ?? 0) > 0));
    assert.ok(active.some((e) => !e.oralMarks));
    assert.ok(exams.some((e) => e.status !== 'Active'));
    // Exactly two sessions, so that a lookup by exam name alone can be ambiguous and the code
    // under test has to use the session year too.
    assert.equal(new Set(exams.map((e) => e.sessionYear)).size, 2);
    // Compares the dates as numbers, with a sorted copy, because `sort` would otherwise reorder
    // the very array that is being checked.
    const starts = exams.map((e) => Date.parse(e.startDate));
    assert.deepEqual(
      starts,
      [...starts].sort((a, b) => b - a),
      'newest first',
    );
    // An exam type may refer to a class in two ways, so the ids are collected first and an element
    // that is not among them must be a number in text form, such as "7".
    const classIds = new Set((await h.db.marks.listClasses(h.schoolId)).map((c) => c._id));
    for (const e of exams) {
      assert.ok(Date.parse(e.endDate) >= Date.parse(e.startDate));
      assert.ok(e.classes.length > 0);
      // An element is a class id, or else a class name.
      for (const c of e.classes) assert.ok(classIds.has(c) || /^\d+$/.test(c), c);
    }
  });

  test('managers create, toggle and delete an exam type; a closed one takes no marks', async () => {
    const created = await h.request('POST', '/api/exam-types', {
      token: tokens.head,
      body: {
        examTypeName: 'Unit Test',
        sessionYear: 2031,
        startDate: '2031-01-10',
        endDate: '2031-01-11',
        totalMarks: 25,
      },
    });
    assert.equal(created.status, 201);
    const unit: ExamType = created.body.data;
    assert.equal(unit.status, 'Active');
    // Sent as a number and returned as a number. The text case below depends on this type being
    // kept.
    assert.equal(unit.sessionYear, 2031);
    const listed = await h.request('GET', '/api/exam-types', { token: tokens.student });
    assert.ok(listed.body.data.some((e: ExamType) => e._id === unit._id));

    const s = student('10', '', 8);
    const subject = { subjectName: 'English', maxMarks: 25, obtainedMarks: 20 };
    // A session year is matched as sent: the text "2031" is not the number 2031.
    const asText = await post(tokens.teacher, {
      ...sheetBody(s, unit, subject),
      sessionYear: '2031',
    });
    assert.equal(asText.status, 400);
    assert.equal(await sheetFor(s._id, unit), undefined);

    // Despite its path, this call toggles: the first PATCH closes the active exam and the same
    // call below opens it again.
    const closed = await h.request('PATCH', `/api/exam-types/${unit._id}/reactivate`, {
      token: tokens.head,
    });
    assert.equal(closed.status, 200);
    assert.notEqual(closed.body.data.status, 'Active');
    // The same body is refused while the exam is closed and accepted with 201 once it is open, so
    // the status of the exam is the one thing that decides.
    const refused = await post(tokens.teacher, sheetBody(s, unit, subject));
    assert.equal(refused.status, 400);
    assert.equal(await sheetFor(s._id, unit), undefined);

    const reopened = await h.request('PATCH', `/api/exam-types/${unit._id}/reactivate`, {
      token: tokens.head,
    });
    assert.equal(reopened.body.data.status, 'Active');
    assert.equal((await post(tokens.teacher, sheetBody(s, unit, subject))).status, 201);

    // Both callers lack the right, one by role and the other by school. The delete by the admin
    // further down still finds the exam, so the refused deletes did not remove it.
    for (const [method, url] of [
      ['PATCH', `/api/exam-types/${unit._id}/reactivate`],
      ['DELETE', `/api/exam-types/${unit._id}`],
    ] as const) {
      assert.equal((await h.request(method, url, { token: tokens.tic })).status, 403, method);
      assert.equal((await h.request(method, url, { token: tokens.otherHead })).status, 403, method);
    }
    const gone = await h.request('DELETE', `/api/exam-types/${unit._id}`, { token: tokens.admin });
    assert.equal(gone.status, 200);
    assert.equal(
      (await h.request('DELETE', `/api/exam-types/${unit._id}`, { token: tokens.admin })).status,
      404,
    );
  });

  // Token and body are functions because this table is built while the tests are being declared,
  // before setup has filled `tokens` and `exams`. Reading `exams[0].sessionYear` directly here
  // would throw.
  const badExams: [string, () => string, () => unknown, number][] = [
    [
      'from a teacher',
      () => tokens.teacher,
      () => ({ examTypeName: 'Quiz', sessionYear: '2030-31' }),
      403,
    ],
    [
      'a name and session that exist',
      () => tokens.head,
      () => ({ examTypeName: 'Mid-Term', sessionYear: exams[0].sessionYear }),
      409,
    ],
    [
      'an oral part above the total',
      () => tokens.head,
      () => ({ examTypeName: 'Quiz', sessionYear: '2030-31', totalMarks: 50, oralMarks: 60 }),
      400,
    ],
    [
      'an end before the start',
      () => tokens.head,
      () => ({
        examTypeName: 'Quiz',
        sessionYear: '2030-31',
        startDate: '2030-05-02',
        endDate: '2030-05-01',
      }),
      400,
    ],
    ['no session year', () => tokens.head, () => ({ examTypeName: 'Quiz' }), 400],
  ];
  for (const [name, token, body, status] of badExams) {
    test(`creating an exam type refuses ${name} (${status})`, async () => {
      const before = exams.length;
      const res = await h.request('POST', '/api/exam-types', { token: token(), body: body() });
      assert.equal(res.status, status);
      assert.equal(res.body.success, false);
      const now = await h.request('GET', '/api/exam-types', { token: tokens.head });
      // No seeded exam is called Quiz, so a single match would mean that a refused body was stored
      // after all. The total below is only a lower bound, because it is compared with the list
      // from setup.
      assert.equal(now.body.data.filter((e: ExamType) => e.examTypeName === 'Quiz').length, 0);
      assert.ok(now.body.data.length >= before);
    });
  }
});

describe('posting marks', () => {
  test('one sheet per student, exam and session; a subject replaces its namesake or is added', async () => {
    const s = student('7', 'B', 1);
    const mid = exam('Mid-Term');
    const before = await sheetFor(s._id, mid);
    assert.ok(before, 'the seed gave this student a Mid-Term sheet');
    const names = before.subjects.map((x) => x.subjectName);
    // The position is kept because a replaced subject must stay in its place, and the comparisons
    // below look at that index alone and then at the rest.
    const at = names.indexOf('Mathematics');
    assert.ok(at >= 0);

    // Another letter case and spaces: the same subject, replaced where it stood.
    const changed = await post(
      tokens.tic,
      sheetBody(s, mid, {
        subjectName: '  MATHEMATICS ',
        maxMarks: 100,
        obtainedMarks: 77,
        writtenMarks: 60,
        oralMarks: 17,
      }),
    );
    // 200 means that an existing sheet was changed; a new sheet answers 201. The account matters
    // too: a plain teacher would get 403 for changing marks that are already saved.
    assert.equal(changed.status, 200);
    assert.equal(changed.body.success, true);
    const after = (await sheetFor(s._id, mid))!;
    assert.equal(after._id, before._id);
    assert.equal(after.subjects.length, before.subjects.length);
    // The stored name is the posted one without its outer spaces but in its own letter case, so
    // the spelling changes along with the marks. The parts add up as required: 60 + 17 = 77.
    assert.deepEqual(after.subjects[at], {
      subjectName: 'MATHEMATICS',
      maxMarks: 100,
      obtainedMarks: 77,
      writtenMarks: 60,
      oralMarks: 17,
    });
    assert.deepEqual(
      after.subjects.filter((_, i) => i !== at),
      before.subjects.filter((_, i) => i !== at),
      'the other subjects are kept',
    );
    assert.equal(after.remarks, before.remarks);
    assert.equal(after.createdAt, before.createdAt);

    // A subject that differs in another character is a subject of its own.
    const added = await post(
      tokens.tic,
      sheetBody(s, mid, {
        subjectName: 'Mathematics 2',
        maxMarks: 100,
        obtainedMarks: 9,
        writtenMarks: 9,
        oralMarks: 0,
      }),
    );
    assert.equal(added.status, 200);
    const last = (await sheetFor(s._id, mid))!;
    // One longer than at the start, not two: the first post replaced an entry and this one added
    // one at the end.
    assert.equal(last.subjects.length, before.subjects.length + 1);
    assert.equal(last.subjects.at(-1)!.subjectName, 'Mathematics 2');
    // The reply carries the whole sheet as stored, not just the posted subject.
    assert.deepEqual(added.body.data, last);
  });

  test('the first subject creates the sheet, copying the student and the exam', async () => {
    const s = student('6', 'A', 2);
    const second = exam('Second Terminal');
    assert.equal(await sheetFor(s._id, second), undefined, 'the seed leaves this student unmarked');
    const res = await post(
      tokens.teacher,
      sheetBody(s, second, { subjectName: 'Mathematics', maxMarks: 80, obtainedMarks: 80 }),
    );
    // 201 because there was no sheet yet. Marks of 80 out of 80 also show that the maximum itself
    // is allowed; 81 is refused further down.
    assert.equal(res.status, 201);
    const sheet: MarkSheet = res.body.data;
    assert.equal(sheet.studentId, s._id);
    assert.equal(sheet.examType, 'Second Terminal');
    assert.equal(sheet.sessionYear, second.sessionYear);
    assert.equal(sheet.examDate, second.startDate);
    assert.equal(sheet.classId, '6');
    assert.equal(sheet.section, 'A');
    assert.equal(sheet.roll, 2);
    // An exam without an oral part stores just the total. The written and oral members are left
    // out, not filled with zeros.
    assert.deepEqual(sheet.subjects, [
      { subjectName: 'Mathematics', maxMarks: 80, obtainedMarks: 80 },
    ]);
    assert.deepEqual(await sheetFor(s._id, second), sheet);
  });

  test('the same exam name in another session year is another sheet', async () => {
    const s = student('9', '', 3);
    const mid = exam('Mid-Term');
    const made = await h.request('POST', '/api/exam-types', {
      token: tokens.head,
      body: { examTypeName: 'Mid-Term', sessionYear: '2030-31', totalMarks: 50 },
    });
    // A name that exists is accepted when the session year differs; the same name in the same
    // session is the 409 case above.
    assert.equal(made.status, 201);
    const later: ExamType = made.body.data;
    const res = await post(
      tokens.teacher,
      sheetBody(s, later, { subjectName: 'Mathematics', maxMarks: 50, obtainedMarks: 31 }),
    );
    assert.equal(res.status, 201);
    const mine = (await sheetsOf(s._id)).filter((x) => x.examType === 'Mid-Term');
    // The seeded sheet and the new one must both be there. Both sides are sorted because the order
    // of the list is not the point here.
    assert.deepEqual(mine.map((x) => x.sessionYear).sort(), [mid.sessionYear, '2030-31'].sort());
    // A single mark of 31 shows that no subject of the earlier session's sheet was carried into
    // the new one.
    assert.deepEqual(
      (await sheetFor(s._id, later))!.subjects.map((x) => x.obtainedMarks),
      [31],
    );
  });

  test('requests for one student in parallel all land on one sheet', async () => {
    const s = student('8', 'B', 4);
    const second = exam('Second Terminal');
    // The seed may or may not have given this student a sheet, so the count starts from what is
    // there, or from 0.
    const before = (await sheetFor(s._id, second))?.subjects.length ?? 0;
    const names = ['Art', 'Music', 'Dance', 'Yoga', 'Drawing'];
    // All five are sent without waiting for one another. If two requests read the same list and
    // each wrote it back with its own subject, one subject would be lost and the count below would
    // fall short.
    const answers = await Promise.all(
      names.map((subjectName) =>
        post(tokens.tic, sheetBody(s, second, { subjectName, maxMarks: 80, obtainedMarks: 40 })),
      ),
    );
    // Either status is right for a single request: if there was no sheet, the one that creates it
    // gets 201 and those that find it get 200.
    assert.ok(answers.every((a) => a.status === 200 || a.status === 201));
    const sheet = (await sheetFor(s._id, second))!;
    assert.equal(sheet.subjects.length, before + names.length);
  });

  test('saved marks are changed only by those who may unlock them; an unchanged resend passes', async () => {
    const s = student('7', 'A', 3);
    const mid = exam('Mid-Term');
    const saved = (await sheetFor(s._id, mid))!.subjects.find(
      (x) => x.subjectName === 'Mathematics',
    )!;
    // The whole sheet as text, so that a refused post may not alter the marks, the order of
    // subjects or a timestamp.
    const before = JSON.stringify(await sheetFor(s._id, mid));
    // The lower-case name is deliberate: it has to be recognised as the saved Mathematics entry.
    // Taken as a new subject, it would not run into the protection of saved marks.
    const change = sheetBody(s, mid, {
      subjectName: 'mathematics',
      maxMarks: 100,
      obtainedMarks: 1,
      writtenMarks: 1,
      oralMarks: 0,
    });
    for (const token of [tokens.teacher, tokens.librarian]) {
      const res = await post(token, change);
      assert.equal(res.status, 403);
      assert.match(res.body.message, /already saved/);
      assert.equal(JSON.stringify(await sheetFor(s._id, mid)), before);
    }
    // Posts a copy of the stored entry. With the same marks there is nothing to change, so the
    // teacher who was refused just above gets 200.
    const again = await post(tokens.teacher, sheetBody(s, mid, { ...saved }));
    assert.equal(again.status, 200);
    for (const token of [tokens.head, tokens.admin]) {
      assert.equal((await post(token, change)).status, 200);
    }
    // Found under the lower-case name, because the accepted change replaced the entry together
    // with its spelling.
    const now = (await sheetFor(s._id, mid))!.subjects.find(
      (x) => x.subjectName === 'mathematics',
    )!;
    assert.equal(now.obtainedMarks, 1);
  });

  test('a resend of saved marks by other staff repeats what is stored and changes nothing else', async () => {
    const s = student('8', 'A', 2);
    const mid = exam('Mid-Term');
    const stored = (await sheetFor(s._id, mid))!;
    const saved = stored.subjects[0];
    const resend = sheetBody(s, mid, { ...saved });
    // Each row changes one member of an otherwise unchanged resend. Empty remarks count as a
    // change and not as "left out", so they are 403 like any other rewrite. An empty student name
    // is 400, because such a body is not valid for anyone.
    const changes: [string, Record<string, unknown>, number][] = [
      ['remarks', { remarks: 'Rewritten' }, 403],
      ['emptied remarks', { remarks: '' }, 403],
      ['roll', { roll: 99 }, 403],
      ['class', { classId: '10' }, 403],
      ['section', { section: 'B' }, 403],
      ['exam date', { examDate: '2030-01-01' }, 403],
      ['student name', { studentName: 'Someone Else' }, 403],
      ['an empty student name', { studentName: '' }, 400],
    ];
    for (const [what, change, status] of changes) {
      const res = await post(tokens.teacher, { ...resend, ...change });
      assert.equal(res.status, status, `${what}: ${res.raw}`);
      // Checked after each row, which also keeps the rows independent: a change that slipped
      // through would alter the sheet that the next one is compared with.
      assert.deepEqual(await sheetFor(s._id, mid), stored, what);
    }
    // The unchanged resend, and one that brings the sheet to the student's own details, pass.
    assert.equal((await post(tokens.teacher, resend)).status, 200);
    // Remarks that equal the stored ones are no change, so sending them is allowed while other
    // remarks are refused.
    assert.equal((await post(tokens.teacher, { ...resend, remarks: stored.remarks })).status, 200);
    // Those who may change saved marks may change the rest as well.
    const byHead = await post(tokens.head, { ...resend, remarks: 'Checked by the headmaster' });
    assert.equal(byHead.status, 200);
    assert.equal((await sheetFor(s._id, mid))!.remarks, 'Checked by the headmaster');
  });

  test("a sheet's subjects are its class's, for staff who may not change saved marks", async () => {
    const s = student('8', 'B', 1);
    const second = exam('Second Terminal');
    // A missing sheet becomes null, so that "no sheet" has a text form to compare before and
    // after.
    const before = JSON.stringify((await sheetFor(s._id, second)) ?? null);
    const names = ['Astrology', 'Computer Science']; // 8 B has no Computer Science; 8 A has
    for (const subjectName of names) {
      const res = await post(
        tokens.teacher,
        sheetBody(s, second, { subjectName, maxMarks: 80, obtainedMarks: 40 }),
      );
      assert.equal(res.status, 400, res.raw);
      assert.match(res.body.message, /is not a subject of class 8 B/);
      assert.equal(JSON.stringify((await sheetFor(s._id, second)) ?? null), before);
    }
    const inA = student('8', 'A', 1);
    // If the seed already gave this student marks in the subject, a teacher may only repeat them,
    // so they are looked up first. Entries of the older form have no `subjectName`, hence the
    // optional access.
    const saved = (await sheetFor(inA._id, second))?.subjects.find(
      (x) => x.subjectName?.trim().toLowerCase() === 'computer science',
    );
    // Uses the saved marks if there are some, and otherwise 40 of 80. The name comes after the
    // spread so that it wins; its spaces and lower case must still match the class's subject.
    const ok = await post(
      tokens.teacher,
      sheetBody(inA, second, {
        ...(saved ?? { maxMarks: 80, obtainedMarks: 40 }),
        subjectName: ' computer science ',
      }),
    );
    assert.ok(ok.status === 200 || ok.status === 201, ok.raw);
  });

  // Each case posts for the same unmarked student, and nothing may be stored.
  const refusals: [string, () => string, (s: Student) => unknown, number, RegExp][] = [
    [
      'from a student',
      () => tokens.student,
      (s) =>
        sheetBody(s, exam('Second Terminal'), {
          subjectName: 'English',
          maxMarks: 80,
          obtainedMarks: 50,
        }),
      403,
      /staff/i,
    ],
    [
      'for a closed exam',
      () => tokens.head,
      (s) =>
        sheetBody(s, exam('First Terminal'), {
          subjectName: 'English',
          maxMarks: 100,
          obtainedMarks: 50,
        }),
      400,
      /closed/,
    ],
    [
      'above the maximum',
      () => tokens.teacher,
      (s) =>
        sheetBody(s, exam('Second Terminal'), {
          subjectName: 'English',
          maxMarks: 80,
          obtainedMarks: 81,
        }),
      400,
      /from 0 to 80/,
    ],
    [
      'below zero',
      () => tokens.teacher,
      (s) =>
        sheetBody(s, exam('Second Terminal'), {
          subjectName: 'English',
          maxMarks: 80,
          obtainedMarks: -1,
        }),
      400,
      /obtainedMarks/,
    ],
    [
      'a maximum that is not the exam’s',
      () => tokens.teacher,
      (s) =>
        sheetBody(s, exam('Second Terminal'), {
          subjectName: 'English',
          maxMarks: 100,
          obtainedMarks: 90,
        }),
      400,
      /maximum of 80/,
    ],
    [
      'a written part above its maximum',
      () => tokens.teacher,
      (s) =>
        sheetBody(s, exam('Mid-Term'), {
          subjectName: 'English',
          maxMarks: 100,
          obtainedMarks: 81,
          writtenMarks: 81,
          oralMarks: 0,
        }),
      400,
      /Written marks .* 0 to 80/,
    ],
    [
      'an oral part above its maximum',
      () => tokens.teacher,
      (s) =>
        sheetBody(s, exam('Mid-Term'), {
          subjectName: 'English',
          maxMarks: 100,
          obtainedMarks: 21,
          writtenMarks: 0,
          oralMarks: 21,
        }),
      400,
      /Oral marks .* 0 to 20/,
    ],
    [
      'written plus oral above the maximum',
      () => tokens.teacher,
      (s) =>
        sheetBody(s, exam('Mid-Term'), {
          subjectName: 'English',
          maxMarks: 100,
          obtainedMarks: 101,
          writtenMarks: 80,
          oralMarks: 21,
        }),
      400,
      /from 0 to 100/,
    ],
    [
      'obtained marks that are not written plus oral',
      () => tokens.teacher,
      (s) =>
        sheetBody(s, exam('Mid-Term'), {
          subjectName: 'English',
          maxMarks: 100,
          obtainedMarks: 90,
          writtenMarks: 60,
          oralMarks: 10,
        }),
      400,
      /written plus oral/,
    ],
    [
      'an oral part for an exam without one',
      () => tokens.teacher,
      (s) =>
        sheetBody(s, exam('Second Terminal'), {
          subjectName: 'English',
          maxMarks: 80,
          obtainedMarks: 15,
          writtenMarks: 10,
          oralMarks: 5,
        }),
      400,
      /no oral part/,
    ],
    [
      'marks as text',
      () => tokens.teacher,
      (s) =>
        sheetBody(s, exam('Second Terminal'), {
          subjectName: 'English',
          maxMarks: 80,
          obtainedMarks: '50',
        }),
      400,
      /obtainedMarks/,
    ],
    [
      'an exam that does not exist',
      () => tokens.teacher,
      (s) => ({
        ...sheetBody(s, exam('Second Terminal'), {
          subjectName: 'English',
          maxMarks: 80,
          obtainedMarks: 5,
        }),
        examType: 'Third Terminal',
      }),
      400,
      /no exam type/,
    ],
    [
      'one subject twice',
      () => tokens.teacher,
      (s) => ({
        ...sheetBody(s, exam('Second Terminal'), {
          subjectName: 'English',
          maxMarks: 80,
          obtainedMarks: 5,
        }),
        subjects: [
          { subjectName: 'English', maxMarks: 80, obtainedMarks: 5 },
          { subjectName: 'english ', maxMarks: 80, obtainedMarks: 6 },
        ],
      }),
      400,
      /twice/,
    ],
    [
      'no subjects',
      () => tokens.teacher,
      (s) => ({ ...sheetBody(s, exam('Second Terminal'), {}), subjects: [] }),
      400,
      /at least one/,
    ],
    [
      'an unknown member',
      () => tokens.teacher,
      (s) => ({
        ...sheetBody(s, exam('Second Terminal'), {
          subjectName: 'English',
          maxMarks: 80,
          obtainedMarks: 5,
        }),
        grade: 'A',
      }),
      400,
      /unknown member/,
    ],
    [
      'from another school',
      () => tokens.otherHead,
      (s) =>
        sheetBody(s, exam('Second Terminal'), {
          subjectName: 'English',
          maxMarks: 80,
          obtainedMarks: 5,
        }),
      403,
      /another school/,
    ],
  ];
  // The bodies are built inside the test, not in the table, because `exam()` needs the list that
  // setup loads.
  for (const [name, token, body, status, message] of refusals) {
    test(`a mark sheet ${name} is refused (${status}) and nothing is stored`, async () => {
      const s = student('6', 'A', 1);
      const before = JSON.stringify(await sheetsOf(s._id));
      const res = await post(token(), body(s));
      assert.equal(res.status, status, res.raw);
      assert.equal(res.body.success, false);
      // Most refusals share status 400, so the text tells whether the intended rule fired. For 80
      // + 21 = 101 the expected text is the range of the total, 0 to 100, although 21 is also
      // above the oral maximum of 20. For 60 and 10 against 90 it is the sum, 70, that does not
      // agree.
      assert.match(res.body.message, message);
      assert.equal(JSON.stringify(await sheetsOf(s._id)), before);
    });
  }

  // The id is 24 hexadecimal digits, the length of the ids used here, and the rest of the body is
  // valid. It comes after the spread, so it replaces the real student's id and the lookup is what
  // fails.
  test('an unknown student is 404', async () => {
    const res = await post(tokens.teacher, {
      ...sheetBody(student('6', 'A', 1), exam('Second Terminal'), {
        subjectName: 'English',
        maxMarks: 80,
        obtainedMarks: 5,
      }),
      studentId: 'e'.repeat(24),
    });
    assert.equal(res.status, 404);
    assert.equal((await sheetsOf('e'.repeat(24))).length, 0);
  });
});

describe('merging subjects', () => {
  // The first entry is in the older form, with `name` and `marks` instead of `subjectName` and
  // `obtainedMarks`, and has a leading space. The cases share this array, so they rely on
  // `mergeSubjects` leaving it as it was: had the first case written its 70 into it, the unchanged
  // resend of 40 would later be refused.
  const older = [
    { name: ' Maths', maxMarks: 100, marks: 40 },
    { subjectName: 'English', maxMarks: 100, obtainedMarks: 55 },
  ];
  // The boolean is the right to change saved marks. The last element is either the expected list
  // or, for a refusal, the pattern that the error must match. The first case keeps `maths ` with
  // its trailing space, so trimming is not done by this function.
  const cases: [string, object, boolean, unknown[] | RegExp][] = [
    [
      'a subject of the older form is found by its name',
      { subjectName: 'maths ', maxMarks: 100, obtainedMarks: 70 },
      true,
      [{ subjectName: 'maths ', maxMarks: 100, obtainedMarks: 70 }, older[1]],
    ],
    [
      'a new subject goes last',
      { subjectName: 'Science', maxMarks: 100, obtainedMarks: 70 },
      false,
      [...older, { subjectName: 'Science', maxMarks: 100, obtainedMarks: 70 }],
    ],
    [
      'saved marks sent again unchanged pass without the right to change them',
      { subjectName: 'MATHS', maxMarks: 100, obtainedMarks: 40 },
      false,
      [{ subjectName: 'MATHS', maxMarks: 100, obtainedMarks: 40 }, older[1]],
    ],
    [
      'changed marks need the right to change them',
      { subjectName: 'English', maxMarks: 100, obtainedMarks: 56 },
      false,
      /already saved/,
    ],
  ];
  for (const [name, posted, mayChange, expected] of cases) {
    test(name, async () => {
      if (expected instanceof RegExp) {
        // `mergeSubjects` signals a refusal by throwing, so the call is wrapped in a function for
        // `assert.throws`. The cast to never lets the loosely typed rows fit the parameter.
        assert.throws(() => mergeSubjects(older, [posted as never], mayChange), expected);
      } else {
        assert.deepEqual(mergeSubjects(older, [posted as never], mayChange), expected);
      }
    });
  }
});

describe('reading mark sheets', () => {
  test('a student reads its own sheets, newest exam first, and no one else’s', async () => {
    const mine = await h.request('GET', `/api/marksheet/student/${demoStudent._id}`, {
      token: tokens.student,
    });
    assert.equal(mine.status, 200);
    assert.equal(mine.body.success, true);
    const sheets: MarkSheet[] = mine.body.data;
    assert.ok(sheets.length >= 2);
    // Sorted by the date of the exam, not by when the sheet was stored. Equal dates pass in either
    // order, since only the numbers are compared.
    const dates = sheets.map((s) => Date.parse(s.examDate));
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    for (const s of sheets) {
      assert.equal(s.studentId, demoStudent._id);
      assert.equal(typeof s._id, 'string');
      assert.equal(typeof s.createdAt, 'string');
      assert.ok(Array.isArray(s.subjects) && s.subjects.length > 0);
    }

    const classmate = student('6', 'A', 3);
    // Three ways to reach the same classmate's marks: by student, by sheet id and by query. The
    // sheet id is a real one, so the refusal is about whose sheet it is and not about a missing
    // record.
    const refused: [string, string][] = [
      ['someone else’s list', `/api/marksheet/student/${classmate._id}`],
      ['someone else’s sheet', `/api/marksheet/${(await sheetsOf(classmate._id))[0]._id}`],
      ['the query for someone else', `/api/marksheet?studentId=${classmate._id}`],
    ];
    for (const [name, url] of refused) {
      const res = await h.request('GET', url, { token: tokens.student });
      assert.equal(res.status, 403, name);
      assert.equal(res.body.success, false);
    }
    // Without a query the student is not refused but gets the list narrowed to its own sheets.
    // Asking for someone else by name, as above, is 403 instead of an empty list.
    const all = await h.request('GET', '/api/marksheet', { token: tokens.student });
    assert.equal(all.status, 200);
    assert.ok(all.body.data.length > 0);
    assert.ok(all.body.data.every((s: MarkSheet) => s.studentId === demoStudent._id));
    const one = await h.request('GET', `/api/marksheet/${sheets[0]._id}`, {
      token: tokens.student,
    });
    assert.deepEqual(one.body.data, sheets[0]);
  });

  test('staff read any student of their school; another school is 403, an unknown id 404', async () => {
    const s = student('10', '', 1);
    const res = await h.request('GET', `/api/marksheet/student/${s._id}`, {
      token: tokens.teacher,
    });
    assert.equal(res.status, 200);
    // Ids are compared after sorting, because this test is about which sheets are returned and not
    // about their order.
    assert.deepEqual(
      res.body.data.map((x: MarkSheet) => x._id).sort(),
      (await sheetsOf(s._id)).map((x) => x._id).sort(),
    );
    assert.equal(
      (await h.request('GET', `/api/marksheet/student/${s._id}`, { token: tokens.otherHead }))
        .status,
      403,
    );
    assert.equal(
      (
        await h.request('GET', `/api/marksheet/${(await sheetsOf(s._id))[0]._id}`, {
          token: tokens.otherHead,
        })
      ).status,
      403,
    );
    // Ids of the usual length that belong to nothing, so these are 404 and not 403: there is no
    // record whose school could be compared.
    for (const url of [
      `/api/marksheet/student/${'9'.repeat(24)}`,
      `/api/marksheet/${'9'.repeat(24)}`,
    ])
      assert.equal((await h.request('GET', url, { token: tokens.teacher })).status, 404, url);
  });

  test('getAllMarkSheets narrows by the query; without one it answers the whole school', async () => {
    const mid = exam('Mid-Term');
    const all = await h.request('GET', '/api/marksheet', { token: tokens.head });
    assert.equal(all.status, 200);
    // Read at this moment instead of taken from the setup snapshot, because earlier tests have
    // added sheets.
    const total = (await h.db.marks.listMarkSheets(h.schoolId, {})).length;
    assert.equal(all.body.data.length, total);
    // The session year may be a text or a number, so it is turned into text and encoded for the
    // URL. The four conditions apply together, and the loop below checks each of them on the
    // sheets returned.
    const query = `examType=${encodeURIComponent(mid.examTypeName)}&sessionYear=${encodeURIComponent(String(mid.sessionYear))}&classId=7&section=B`;
    const some = await h.request('GET', `/api/marksheet?${query}`, { token: tokens.head });
    assert.ok(some.body.data.length > 0);
    for (const s of some.body.data as MarkSheet[]) {
      assert.equal(s.examType, 'Mid-Term');
      assert.equal(s.sessionYear, mid.sessionYear);
      assert.deepEqual([s.classId, s.section], ['7', 'B']);
    }
    // An unknown query member is refused. If it were ignored, a misspelt filter would quietly
    // answer with the whole school.
    assert.equal(
      (await h.request('GET', '/api/marksheet?grade=A', { token: tokens.head })).status,
      400,
    );
  });
});

describe('the seeded marks', () => {
  test('are the same for the same day, and differ only in dates and sessions on another', async () => {
    const students = await h.db.people.listStudents(h.schoolId);
    // Months count from 0 in this constructor, so 11 is December and the 6 below is July.
    const day = new Date(2026, 11, 23, 10, 0);
    const once = generateMarks(h.schoolId, students, day);
    // Two runs with the same input must agree in full, dates included, so the generator cannot
    // depend on chance or on the current time.
    assert.deepEqual(generateMarks(h.schoolId, students, day), once);
    const later = generateMarks(h.schoolId, students, new Date(2027, 6, 2, 15, 30));
    // Returning undefined from the replacer drops the member at whatever depth it stands. What is
    // left, marks and remarks included, has to be the same for both days.
    const undated = (v: object) =>
      JSON.stringify(v, (k, x) =>
        ['startDate', 'endDate', 'examDate', 'createdAt', 'updatedAt', 'sessionYear'].includes(k)
          ? undefined
          : x,
      );
    assert.equal(undated(later), undated(once));
    // The day decides the sessions: December 2026 gives 2025-26 and 2026-27, July 2027 gives
    // 2026-27 and 2027-28. The comparison includes order, so the earlier session must come first
    // among the exam types.
    assert.deepEqual(
      [...new Set(later.examTypes.map((e) => e.sessionYear))],
      ['2026-27', '2027-28'],
    );
    assert.deepEqual(
      [...new Set(once.examTypes.map((e) => e.sessionYear))],
      ['2025-26', '2026-27'],
    );
  });

  test('most students have sheets with remarks; the demo student has some', async () => {
    const students = await h.db.people.listStudents(h.schoolId);
    // The setup snapshot and not a fresh read, since the sheets posted by the tests above would
    // shift these shares.
    const sheets = seededSheets;
    const withSheets = new Set(sheets.map((s) => s.studentId));
    // Nine in ten: with 50 students, at least 45 need a sheet. Counting distinct student ids keeps
    // several sheets of one student from hiding another who has none.
    assert.ok(withSheets.size >= students.length * 0.9);
    assert.ok(sheets.filter((s) => s.remarks !== '').length >= sheets.length * 0.8);
    assert.ok(sheets.filter((s) => s.studentId === demoStudent._id).length >= 2);
    // Sheets of the older form name their subject and marks differently.
    assert.ok(sheets.some((s) => s.subjects.some((x) => 'name' in x && 'marks' in x)));
    for (const s of sheets) {
      // A sheet refers to its exam by name and session year, so both are needed to find the record
      // that its maximum is checked against.
      const e = exams.find((x) => x.examTypeName === s.examType && x.sessionYear === s.sessionYear);
      assert.ok(e, `${s.examType} ${s.sessionYear} is an exam type`);
      for (const x of s.subjects) {
        // Reads either form of entry. `??` keeps a real mark of 0, where `||` would skip it, and
        // an entry with neither member becomes -1 and fails the range check.
        const got = x.obtainedMarks ?? x.marks ?? -1;
        assert.ok(got >= 0 && got <= x.maxMarks, JSON.stringify(x));
        assert.equal(x.maxMarks, e.totalMarks);
        // The sum is checked just for entries that have a written part; a missing oral part counts
        // as 0.
        if (x.writtenMarks !== undefined) assert.equal(got, x.writtenMarks + (x.oralMarks ?? 0));
      }
    }
  });

  test('the demo teacher can enter Mathematics for two unmarked students of 6 A in each active exam', async () => {
    const teacher = (await h.db.people.getTeacher(h.person('teacher@kelvane.school').id))!;
    // Without the list of class subjects the optional call gives undefined, and the assertion
    // fails as it should.
    assert.ok(
      teacher.teacherClassSubjects?.some(
        (a) => a.className === '6' && a.section === 'A' && a.subjects.includes('Mathematics'),
      ),
    );
    for (const e of exams.filter((x) => x.status === 'Active')) {
      // Compares with the seeded sheets, because an earlier test posts Mathematics for roll 2 of
      // this very class. A student with a sheet still counts as unmarked as long as that sheet has
      // no Mathematics entry.
      const unmarked = (await h.db.people.listStudents(h.schoolId))
        .filter((s) => s.studentClass === '6' && s.studentSection === 'A')
        .filter(
          (s) =>
            !seededSheets.some(
              (x) =>
                x.studentId === s._id &&
                x.examType === e.examTypeName &&
                x.sessionYear === e.sessionYear &&
                x.subjects.some((m) => m.subjectName === 'Mathematics'),
            ),
        );
      assert.ok(unmarked.length >= 2, e.examTypeName);
      // The demo student must be among them, so the marks entered by the demo teacher can be
      // followed to that student's own view.
      assert.ok(
        unmarked.some((s) => s._id === demoStudent._id),
        e.examTypeName,
      );
    }
  });

  test('teachers carry their assignments as lists, JSON texts and objects, some without class subjects', async () => {
    const staff: Teacher[] = await h.db.people.listTeachers(h.schoolId);
    const classes = staff.map((t) => t.teacherClasses);
    assert.ok(classes.some((c) => Array.isArray(c) && typeof c[0] === 'string'));
    // `JSON.parse` throws on other text, so a string met before the first match has to be valid
    // JSON as well.
    assert.ok(classes.some((c) => typeof c === 'string' && Array.isArray(JSON.parse(c))));
    assert.ok(
      classes.some((c) => Array.isArray(c) && typeof c[0] === 'object' && 'className' in c[0]),
    );
    assert.ok(staff.some((t) => t.teacherClassSubjects === undefined && t.role === 'teacher'));
    // Assignments given as objects carry a class id, and that id must be one of the school's
    // classes. Plain names and JSON texts are passed over by this check.
    const ids = new Set((await h.db.marks.listClasses(h.schoolId)).map((c) => c._id));
    for (const c of classes)
      if (Array.isArray(c))
        for (const x of c) if (typeof x === 'object') assert.ok(ids.has(x._id), x.className);
  });
});
