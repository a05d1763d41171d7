/*
 * Checks that impossible dates are turned away, first in the two validation functions and then at
 * the endpoints that accept dates. The same lists of bad values feed both levels, so a value added
 * to a list is tried everywhere it applies. One harness with its demo people serves the whole
 * file; the before hook fills the shared variables, and the endpoint table reads them when a
 * request is sent. Endpoint requests that could store something run inside undoingWrites, so that
 * one value does not influence the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { ExamType } from '../src/db/marks';
import { isCalendarDate, isDateText } from '../src/validation';
import { createHarness, rowsWritten, undoingWrites, type Answer, type Harness } from './helpers';

/**
 * Unset while the module loads. The endpoint table may mention these variables because its
 * functions read them when called, which happens inside tests, after the before hook has run.
 */
let h: Harness;
let tokens: Record<'admin' | 'teacher' | 'accountant' | 'student', string>;
let ids: Record<'teacher' | 'accountant' | 'student' | 'librarian', string>;
/**
 * The mark sheet request takes its exam name and session year from this record, so that the date
 * is the one thing in it that can be wrong.
 */
let secondTerminal: ExamType;

before(async () => {
  h = await createHarness();
  tokens = {
    admin: await h.tokenFor('admin@kelvane.school'),
    teacher: await h.tokenFor('teacher@kelvane.school'),
    accountant: await h.tokenFor('accountant@kelvane.school'),
    student: await h.tokenFor('student@kelvane.school'),
  };
  ids = {
    teacher: h.person('teacher@kelvane.school').id,
    accountant: h.person('accountant@kelvane.school').id,
    student: h.person('student@kelvane.school').id,
    librarian: h.person('librarian@kelvane.school').id,
  };
  const exams = await h.request('GET', '/api/exam-types', { token: tokens.admin });
  // The status is part of the search, so a record of the same name that is not active is passed
  // over.
  secondTerminal = exams.body.data.find(
    (e: ExamType) => e.examTypeName === 'Second Terminal' && e.status === 'Active',
  );
});
after(async () => {
  await h.close();
});

/** Texts that look like dates but name no day, or no time, that exists. */
const NOT_DATES = [
  '2026-02-30',
  '2026-04-31',
  '2026-02-29',
  '2100-02-29',
  '2026-13-01',
  '2026-00-10',
  '2026-05-00',
  '2026-01-32',
  '2026-1-05',
  '05-01-2026',
];
/**
 * The day is real except in the fifth text, where a correct time follows 30 February. The others
 * fail on the clock: hour 24, minute 60, second 60, and an offset of 24 hours.
 */
const NOT_DATE_TIMES = [
  '2026-12-01T24:00',
  '2026-12-01T24:00:00Z',
  '2026-12-01T23:60',
  '2026-12-01T12:00:60',
  '2026-02-30T10:00:00.000Z',
  '2026-12-01T10:00+24:00',
];

describe('the date check', () => {
  test('calendar dates: real days only, leap days in leap years', () => {
    // The list covers the century rule as well: 2100 is divisible by 100 but not by 400, so it has
    // no 29 February, while 2000 is divisible by 400 and is accepted below.
    for (const v of NOT_DATES) assert.equal(isCalendarDate(v), false, v);
    for (const v of ['2028-02-29', '2000-02-29', '2026-12-31', '2026-04-30'])
      assert.equal(isCalendarDate(v), true, v);
    assert.equal(isCalendarDate('2028-02-29T10:00'), false, 'a date-time is not a date');
  });

  test('date texts: a real day, optionally with a real clock time', () => {
    // isDateText takes plain dates too, so both lists must fail here, while isCalendarDate above
    // is given the plain ones.
    for (const v of [...NOT_DATES, ...NOT_DATE_TIMES]) assert.equal(isDateText(v), false, v);
    // The good texts cover a date alone, a time without seconds, UTC with milliseconds and a
    // numeric offset.
    for (const v of [
      '2028-02-29',
      '2028-02-29T23:59',
      '2026-12-01T00:00:00.000Z',
      '2026-12-01T05:30:00+05:30',
    ])
      assert.equal(isDateText(v), true, v);
  });
});

/**
 * Sends one request with the given text in the date member under test and the rest of the request
 * filled in, so a refusal can be put down to the date.
 */
type Send = (value: string) => Promise<Answer>;

// Every endpoint that takes a date, with the request that carries it. `dateTime` marks the
// members that also take a date-time.
const endpoints: [string, boolean, Send][] = [
  [
    'teacherDOB on one’s own record',
    true,
    (v) =>
      h.request('PUT', `/api/teachers/updateTeacher/${ids.accountant}`, {
        token: tokens.accountant,
        body: { teacherDOB: v },
      }),
  ],
  [
    'teacherDOJ set by the admin',
    true,
    (v) =>
      h.request('PUT', `/api/teachers/updateTeacher/${ids.librarian}`, {
        token: tokens.admin,
        body: { teacherDOJ: v },
      }),
  ],
  [
    'studentDOB of a new student',
    true,
    (v) =>
      h.request('POST', '/api/students/insertStudent', {
        token: tokens.admin,
        body: {
          studentName: 'New Pupil',
          studentEmail: 'new.pupil@kelvane.school',
          studentClass: '6',
          studentDOB: v,
        },
      }),
  ],
  [
    'studentDOB of a student record',
    true,
    (v) =>
      h.request('PUT', `/api/students/updateStudent/${ids.student}`, {
        token: tokens.admin,
        body: { studentDOB: v },
      }),
  ],
  [
    'fromDate of a leave',
    false,
    (v) =>
      h.request('POST', '/api/leave/apply', {
        token: tokens.student,
        body: {
          userId: ids.student,
          userType: 'student',
          leaveType: 'Day to Day',
          fromDate: v,
          toDate: '2028-12-31',
          reason: 'Family function',
          whoToTake: 'Father',
          relation: 'Father',
          mobileNo: '9876543210',
        },
      }),
  ],
  [
    'toDate of a leave',
    false,
    (v) =>
      h.request('POST', '/api/leave/apply', {
        token: tokens.teacher,
        body: {
          userId: ids.teacher,
          userType: 'teacher',
          leaveType: 'Day to Day',
          fromDate: '2026-01-01',
          toDate: v,
          reason: 'Conference',
        },
      }),
  ],
  [
    'leaveDate of a leave in school hours',
    false,
    (v) =>
      h.request('POST', '/api/leave/apply', {
        token: tokens.teacher,
        body: {
          userId: ids.teacher,
          userType: 'teacher',
          leaveType: 'School Hours',
          leaveDate: v,
          fromTime: '10:00',
          toTime: '12:00',
          reason: 'Bank',
        },
      }),
  ],
  [
    'fromDate of the dues',
    false,
    (v) => h.request('GET', `/api/student-payment/due?fromDate=${v}`, { token: tokens.student }),
  ],
  [
    'toDate of the payments',
    false,
    (v) => h.request('GET', `/api/student-payment/paid?toDate=${v}`, { token: tokens.accountant }),
  ],
  [
    'startDate of an exam type',
    true,
    (v) =>
      h.request('POST', '/api/exam-types', {
        token: tokens.admin,
        body: { examTypeName: 'Unit Test', sessionYear: '2027-28', startDate: v },
      }),
  ],
  [
    'endDate of an exam type',
    true,
    (v) =>
      h.request('POST', '/api/exam-types', {
        token: tokens.admin,
        body: { examTypeName: 'Unit Test', sessionYear: '2027-28', endDate: v },
      }),
  ],
  [
    'examDate of a mark sheet',
    true,
    (v) =>
      // An exam date other than the exam's own is set by a supervisor; plain staff may not.
      h.request('POST', '/api/marksheet', {
        token: tokens.admin,
        body: {
          studentId: ids.student,
          examType: secondTerminal.examTypeName,
          sessionYear: secondTerminal.sessionYear,
          examDate: v,
          subjects: [{ subjectName: 'Mathematics', maxMarks: 80, obtainedMarks: 61 }],
        },
      }),
  ],
];

describe('every endpoint that takes a date', () => {
  // Makes one test per endpoint. The names and flags are known at load time, whereas the people
  // and tokens are not, so the request itself has to wait until the test runs.
  for (const [name, dateTime, send] of endpoints) {
    test(`${name}: no such day is a 400 and nothing is stored; a leap day is taken`, async () => {
      // Endpoints that take a date-time get all 16 bad texts, the others the 10 plain ones.
      const refused = dateTime ? [...NOT_DATES, ...NOT_DATE_TIMES] : NOT_DATES;
      for (const value of refused) {
        // The callback's answer comes back as the result, so status and body can be checked
        // outside. The wrapper also matters when a test fails: a bad date that was stored after
        // all should not disturb the values still to come.
        const res = await undoingWrites(h.db, async () => {
          // The two counts are taken around the request and inside the callback, before anything
          // is undone. Counting outside could miss a write that had already been taken back.
          const before = await rowsWritten(h.db);
          const answer = await send(value);
          const after = await rowsWritten(h.db);
          assert.equal(after, before, `${value} wrote nothing`);
          return answer;
        });
        assert.equal(res.status, 400, value);
        assert.equal(res.body.success, false, value);
        assert.equal(typeof res.body.message, 'string', value);
      }
      // Both values are sent with otherwise equal content, such as the same student email or exam
      // name. Each gets its own undoingWrites, since the second could otherwise clash with what
      // the first one stored.
      for (const value of dateTime ? ['2028-02-29', '2028-02-29T23:59:59Z'] : ['2028-02-29']) {
        const res = await undoingWrites(h.db, () => send(value));
        // Both codes count as success because the table mixes reads and updates with requests that
        // create something. The raw answer goes into the message, to show why a good date was
        // refused.
        assert.ok(res.status === 200 || res.status === 201, `${value} → ${res.status} ${res.raw}`);
        assert.equal(res.body.success, true, value);
      }
    });
  }

  test('months that do not exist are a 400 in the fee preview; a real one is answered', async () => {
    // Month 13 and month 0 do not exist, "2026-1" lacks the leading zero, and "2026-02-01" is a
    // full date where a month is wanted.
    for (const month of ['2026-13', '2026-00', '2026-1', '2026-02-01']) {
      const res = await h.request('GET', `/student-payment/preview/${ids.student}/${month}`, {
        token: tokens.student,
      });
      assert.equal(res.status, 400, month);
      assert.equal(res.body.success, false, month);
    }
    const ok = await h.request('GET', `/student-payment/preview/${ids.student}/2028-02`, {
      token: tokens.student,
    });
    assert.equal(ok.status, 200);
    // The month comes back in the preview, which shows that the text was taken as given and not
    // moved to a neighbouring month.
    assert.equal(ok.body.preview.month, '2028-02');
  });
});
