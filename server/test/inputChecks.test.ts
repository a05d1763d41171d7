/*
 * Sends requests with ill-fitting input through a shared harness and compares both the status and
 * the whole failure answer, then sends two that fit. The before hook starts the harness and fills
 * the token map and the student id, and the tests read those afterwards. The table rows are plain
 * data built while the module loads, so they name their caller by a token key and leave
 * placeholders where an id belongs. The two tests at the end check what the handler receives once
 * the input is accepted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addOtherSchool, createHarness, failure, type Harness } from './helpers';

// What the route schemas answer for a body, query or path that does not fit: the part and
// its first problems in a 400, and only after the route's own access checks, so a caller
// who may not act hears that first, whatever was sent.

let h: Harness;
/**
 * Keyed by the caller name used in the table. The name 'none' has no entry, so looking it up gives
 * undefined and the request goes out without a token.
 */
const tokens: Record<string, string> = {};
let studentId: string;

before(async () => {
  h = await createHarness();
  const other = await addOtherSchool(h.db);
  for (const who of ['student', 'teacher', 'headmaster'])
    tokens[who] = await h.tokenFor(`${who}@kelvane.school`);
  // This caller is a headmaster too, but of the second school, so a 403 for them comes from the
  // school of the record and not from their role.
  tokens.otherHead = await h.token('staff', other.headmaster._id);
  studentId = h.person('student@kelvane.school').id;
});
after(() => h.close());

/**
 * Complete enough to be accepted, as the test further down shows. A row that spreads it fails just
 * for the members it overrides.
 */
const newStudent = {
  studentName: 'New Pupil',
  studentEmail: 'new.pupil@kelvane.school',
  studentClass: '6',
};

/**
 * The url may hold {teacher} or {student}, and who is a key of tokens or 'none'.
 */
type Case = [
  what: string,
  who: string,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  body: unknown,
  status: number,
  message: string,
];

// prettier-ignore
const cases: Case[] = [
  ['no body at all', 'none', 'POST', '/api/students/login', undefined, 400, 'Invalid request body: body: Invalid input: expected object, received undefined'],
  ['an unknown member', 'teacher', 'PUT', '/api/teachers/updateTeacher/{teacher}', { teacherCity: 'Mysuru', isAdmin: true }, 400, 'Invalid request body: body: unknown member isAdmin'],
  ['a nested member of the wrong type', 'headmaster', 'POST', '/api/students/insertStudent', { ...newStudent, dues: [{ month: '2024-01', dueAmount: 5, isCleared: 'no' }] }, 400, 'Invalid request body: dues.0.isCleared: Invalid input: expected boolean, received string'],
  ['the first three of four problems', 'headmaster', 'POST', '/api/students/insertStudent', { ...newStudent, studentEmail: 'x', studentCity: 8, studentGender: 5, registrationNo: 7 }, 400, 'Invalid request body: studentEmail: must be an e-mail address; studentCity: Invalid input: expected string, received number; studentGender: Invalid input: expected string, received number'],
  ['a query member missing', 'teacher', 'GET', '/api/students/next-roll', undefined, 400, 'Invalid query: studentClass: Invalid input: expected string, received undefined'],
  ['an unknown query member', 'teacher', 'GET', '/api/marksheet?colour=red', undefined, 400, 'Invalid query: body: unknown member colour'],
  ['a path that is no month', 'teacher', 'GET', '/student-payment/preview/{student}/2024-13', undefined, 400, 'Invalid path: month: must be a month YYYY-MM'],
  // the access checks come first
  ['a bad body from a student to a manager route', 'student', 'POST', '/api/students/insertStudent', { nonsense: true }, 403, 'Only an admin or the headmaster may do this'],
  ["a bad body on another school's record", 'otherHead', 'PUT', '/api/students/updateStudent/{student}', { schoolId: 'b'.repeat(24) }, 403, 'This record belongs to another school'],
  ['the same body on a record of the school', 'headmaster', 'PUT', '/api/students/updateStudent/{student}', { schoolId: 'b'.repeat(24) }, 400, 'Invalid request body: body: unknown member schoolId'],
  ['a bad query from a student to a staff route', 'student', 'GET', '/api/students/next-roll', undefined, 403, 'Only staff members may do this'],
  ['a bad body for a record that is not there', 'headmaster', 'PUT', `/api/teachers/updateTeacher/${'f'.repeat(24)}`, { isAdmin: true }, 404, 'Teacher not found'],
];

describe('input that does not fit its route', () => {
  for (const [what, who, method, rawUrl, body, status, message] of cases) {
    test(`${what}: ${status} "${message}"`, async () => {
      // The ids are filled in here and not in the table, because the before hook has not run yet
      // when the tests are registered.
      const url = rawUrl
        .replace('{teacher}', h.person('teacher@kelvane.school').id)
        .replace('{student}', studentId);
      const res = await h.request(method, url, { token: tokens[who], body });
      assert.equal(res.status, status, res.raw);
      // Comparing the whole body means that an extra member in the answer fails the test as well
      // as a wrong message.
      assert.deepEqual(res.body, failure(res, message));
    });
  }
});

describe('input that fits', () => {
  test('reaches the handler as the schema read it: texts trimmed, amounts as numbers', async () => {
    const res = await h.request('POST', '/api/students/insertStudent', {
      token: tokens.headmaster,
      body: {
        ...newStudent,
        studentEmail: '  Trimmed.Pupil@Kelvane.School ',
        monthlyFee: '1500.50',
      },
    });
    assert.equal(res.status, 201, res.raw);
    // The address was sent with spaces around it and with capitals, so this shows lower-casing as
    // well as trimming.
    assert.equal(res.body.student.studentEmail, 'trimmed.pupil@kelvane.school');
    assert.equal(res.body.student.monthlyFee, 1500.5);
  });

  test('an empty filter member counts as left out', async () => {
    const res = await h.request('GET', '/api/student-payment/due?studentId=&fromDate=', {
      token: tokens.teacher,
    });
    // Both members are sent empty. Neither is refused as a malformed id or date, and the non-empty
    // list below shows that they did not filter everything out.
    assert.equal(res.status, 200, res.raw);
    assert.ok(Array.isArray(res.body.payments) && res.body.payments.length > 0);
  });
});
