/*
 * Tests leave requests from application to decision, then the demo leave data and the signatures.
 * The status rule, the calendar check and the seed generator are called directly, while the rest
 * goes over HTTP through one harness and is then compared with what storage holds. Leaves are
 * either written straight into storage in a chosen state or filed through the apply route. One
 * database serves the whole run and is not emptied between tests, so tests compare counts before
 * and after, or look for particular ids, instead of expecting a fixed list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  APPROVER_KEYS,
  type ApproverKey,
  type DecisionStatus,
  type LeaveRequest,
} from '../src/db/leave';
import type { Student, Teacher } from '../src/db/types';
import { checkApplication, deriveStatus } from '../src/leaveRules';
import { isCalendarDate } from '../src/validation';
import { generateSeedData } from '../src/seed/generate';
import { LEAVE_PLAN, generateLeaves } from '../src/seed/leave';
import { addOtherSchool, createHarness, failure, type Harness } from './helpers';

/**
 * Short names for the people of the harness's own school. They index both ids and tokens, so a
 * table row can say who applies and who decides without holding an id.
 */
type Who = 'head' | 'tic' | 'admin' | 'teacher' | 'librarian' | 'student' | 'classmate';

let h: Harness;
/**
 * A second school with its own headmaster and student, used to show that records do not cross from
 * one school to another.
 */
let other: Awaited<ReturnType<typeof addOtherSchool>>;
/**
 * otherHead has a token but no entry in ids, because that person belongs to the second school and
 * is reached through other.
 */
let tokens: Record<Who | 'otherHead', string>;
let ids: Record<Who, string>;
let demoStudent: Student;
let demoTeacher: Teacher;

// The order matters: the ids come from the seeded people, and the tokens are then made from the
// ids. The tables below are built before this runs, so they wrap whatever needs an id in a
// function.
before(async () => {
  h = await createHarness();
  other = await addOtherSchool(h.db);
  // The classmate is left out because that person is found by search below and not by address. The
  // Record type makes the compiler ask for an address for all the others.
  const emails: Record<Exclude<Who, 'classmate'>, string> = {
    head: 'headmaster@kelvane.school',
    tic: 'tic@kelvane.school',
    admin: 'admin@kelvane.school',
    teacher: 'teacher@kelvane.school',
    librarian: 'librarian@kelvane.school',
    student: 'student@kelvane.school',
  };
  // Object.fromEntries forgets the key names in its type, so the cast puts them back. It holds
  // because the keys are taken from emails itself.
  const people = Object.fromEntries(
    Object.entries(emails).map(([who, email]) => [who, h.person(email).id]),
  ) as Record<Exclude<Who, 'classmate'>, string>;
  demoStudent = (await h.db.people.getStudent(people.student))!;
  demoTeacher = (await h.db.people.getTeacher(people.teacher))!;
  // Takes the first listed student who is not the demo student, so the seeded school must have at
  // least two students.
  const classmate = (await h.db.people.listStudents(h.schoolId)).find(
    (s) => s._id !== demoStudent._id,
  )!;
  ids = { ...people, classmate: classmate._id };
  tokens = {
    head: await h.token('staff', ids.head),
    tic: await h.token('staff', ids.tic),
    admin: await h.token('staff', ids.admin),
    teacher: await h.token('staff', ids.teacher),
    librarian: await h.token('staff', ids.librarian),
    student: await h.token('student', ids.student),
    classmate: await h.token('student', ids.classmate),
    otherHead: await h.token('staff', other.headmaster._id),
  };
});
after(async () => {
  await h.close();
});

/**
 * One-letter constants keep the decision tables narrow enough to read as columns. Being const,
 * they keep their literal types and fit DecisionStatus without a cast.
 */
const P = 'Pending';
const A = 'Approved';
const R = 'Rejected';
/**
 * The order is fixed as headmaster, teacher in charge, administrator. Swapping two positions would
 * still compile, since all three have the same type.
 */
type Triple = [DecisionStatus, DecisionStatus, DecisionStatus];

/**
 * Feeds both the id and the time of application in storedLeave, so no two stored leaves share
 * either.
 */
let counter = 0;
/** A leave written straight into storage, with the three decisions given as [HM, T.I.C, Admin]. */
async function storedLeave(
  applicant: Who,
  [headmaster, tic, admin]: Triple = [P, P, P],
  schoolId?: string,
): Promise<LeaveRequest> {
  // Just the two pupils are students here. The headmaster, the administrator and the librarian are
  // all stored with the user type 'teacher'.
  const isStudent = applicant === 'student' || applicant === 'classmate';
  // A decision set up this way carries a status alone, without approver or time, even when it is
  // Approved or Rejected.
  const approvals = {
    headmaster: { status: headmaster },
    tic: { status: tic },
    admin: { status: admin },
  };
  // The id is the letter e and 23 padded digits, which gives 24 hexadecimal characters. The
  // counter is raised while _id is evaluated, before appliedAt reads it, so the first leave ends
  // in 1 and is dated one minute past midnight UTC on 1 December 2029 (month 11 counts from zero).
  // Later leaves follow at one-minute steps.
  const leave: LeaveRequest = {
    _id: `e${String(++counter).padStart(23, '0')}`,
    userId: ids[applicant],
    userType: isStudent ? 'student' : 'teacher',
    leaveType: 'Day to Day',
    fromDate: '2030-01-07',
    toDate: '2030-01-08',
    reason: 'Stored for a test',
    status: deriveStatus(approvals),
    approvals,
    appliedAt: new Date(Date.UTC(2029, 11, 1) + counter * 60_000).toISOString(),
    schoolId: schoolId ?? h.schoolId,
  };
  // Skips the apply route and with it the validation, the check of who may apply and the bound on
  // undecided requests. That is how a test can start from a state the route would not produce.
  await h.db.leave.insertLeave(leave);
  return leave;
}

/**
 * The role names sent as approvedBy, which are not the approver keys: the teacher in charge is
 * 't.i.c' here but 'tic' as a key of approvals.
 */
const ROLE: Record<'head' | 'tic' | 'admin' | 'teacher', string> = {
  head: 'headmaster',
  tic: 't.i.c',
  admin: 'admin',
  teacher: 'teacher',
};

/**
 * The argument role names the approval to be filled in, while approvedBy is the role the caller
 * claims to hold. Without an explicit claim it is the caller's own role from ROLE, or 'student'
 * for somebody with no entry there.
 */
function decide(leaveId: string, by: Who, role: ApproverKey, status: string, approvedBy?: string) {
  return h.request('PUT', `/api/leave/status/${leaveId}`, {
    token: tokens[by],
    body: {
      role,
      status,
      approvedBy: approvedBy ?? ROLE[by as keyof typeof ROLE] ?? 'student',
    },
  });
}

describe('overall status', () => {
  // Together the rows fix the precedence. Any rejection gives Rejected, even beside an
  // administrator's approval. Failing that, the administrator alone, or headmaster and teacher in
  // charge together, give Approved. Everything else is still pending.
  const rows: [string, Triple | undefined, string][] = [
    ['nobody has decided', [P, P, P], 'Pending Approval'],
    ['only the headmaster approved', [A, P, P], 'Pending Approval'],
    ['only the teacher in charge approved', [P, A, P], 'Pending Approval'],
    ['headmaster and teacher in charge approved', [A, A, P], 'Approved'],
    ['the administrator alone approved', [P, P, A], 'Approved'],
    ['headmaster and administrator approved', [A, P, A], 'Approved'],
    ['the headmaster rejected', [R, P, P], 'Rejected'],
    ['a rejection outweighs the administrator', [P, R, A], 'Rejected'],
    ['the administrator rejected after both approved', [A, A, R], 'Rejected'],
    ['no approvals at all', undefined, 'Pending Approval'],
  ];
  for (const [name, triple, expected] of rows) {
    test(name, () => {
      // With no triple, undefined itself is passed on, so the last row tests a leave that has no
      // approvals object and not one with three empty decisions.
      const approvals = triple && {
        headmaster: { status: triple[0] },
        tic: { status: triple[1] },
        admin: { status: triple[2] },
      };
      assert.equal(deriveStatus(approvals), expected);
    });
  }

  // Here the approvals object exists but lacks some of its keys, so deriveStatus must cope with an
  // absent approver as well as with a pending one.
  test('a missing approver counts as undecided', () => {
    assert.equal(deriveStatus({ headmaster: { status: A } }), 'Pending Approval');
    assert.equal(deriveStatus({ tic: { status: R } }), 'Rejected');
  });
});

describe('PUT /api/leave/status/:leaveId decision rules', () => {
  type Row = {
    name: string;
    /**
     * Whose leave it is. This matters because the headmaster and the teacher in charge may not
     * decide on their own, while the administrator may.
     */
    applicant: Who;
    /**
     * The decisions already stored when the request arrives; left out, all three are pending.
     */
    before?: Triple;
    by: Who;
    /**
     * The approval the caller tries to fill in, which in some refused rows belongs to somebody
     * else.
     */
    role: ApproverKey;
    status: 'Approved' | 'Rejected';
    /**
     * Set where the row needs a particular claim, either a false one or one that matches the
     * approval so that the caller's real role is what gets refused.
     */
    approvedBy?: string;
    /** [HM, T.I.C, Admin] and the overall status after an accepted decision; a number is a refusal. */
    expect: [Triple, string] | 403;
  };
  // Accepted decisions come first, then refusals: another approver's decision, a false claim, own
  // leave, a closed leave and a second decision. A rejection or the administrator's approval
  // closes a leave to the others. Approval by headmaster and teacher in charge does not close it
  // to the administrator, who may still reject it, turning [A, A, P] into [A, A, R].
  const rows: Row[] = [
    {
      name: "headmaster approves a student's leave",
      applicant: 'student',
      by: 'head',
      role: 'headmaster',
      status: A,
      expect: [[A, P, P], 'Pending Approval'],
    },
    {
      name: 'teacher in charge approves after the headmaster',
      applicant: 'student',
      before: [A, P, P],
      by: 'tic',
      role: 'tic',
      status: A,
      expect: [[A, A, P], 'Approved'],
    },
    {
      name: 'administrator approves alone',
      applicant: 'teacher',
      by: 'admin',
      role: 'admin',
      status: A,
      expect: [[P, P, A], 'Approved'],
    },
    {
      name: 'teacher in charge rejects',
      applicant: 'librarian',
      by: 'tic',
      role: 'tic',
      status: R,
      expect: [[P, R, P], 'Rejected'],
    },
    {
      name: 'administrator rejects a leave the other two approved',
      applicant: 'student',
      before: [A, A, P],
      by: 'admin',
      role: 'admin',
      status: R,
      expect: [[A, A, R], 'Rejected'],
    },
    {
      name: 'administrator decides on own leave',
      applicant: 'admin',
      by: 'admin',
      role: 'admin',
      status: A,
      expect: [[P, P, A], 'Approved'],
    },
    {
      name: "headmaster decides on the teacher in charge's leave",
      applicant: 'tic',
      by: 'head',
      role: 'headmaster',
      status: A,
      expect: [[A, P, P], 'Pending Approval'],
    },
    {
      name: "headmaster gives the teacher in charge's decision",
      applicant: 'student',
      by: 'head',
      role: 'tic',
      status: A,
      expect: 403,
    },
    {
      name: "teacher in charge gives the headmaster's decision",
      applicant: 'student',
      by: 'tic',
      role: 'headmaster',
      status: A,
      expect: 403,
    },
    {
      name: "administrator gives the headmaster's decision",
      applicant: 'student',
      by: 'admin',
      role: 'headmaster',
      status: A,
      expect: 403,
    },
    {
      name: 'a plain teacher decides',
      applicant: 'student',
      by: 'teacher',
      role: 'headmaster',
      status: A,
      approvedBy: 'headmaster',
      expect: 403,
    },
    {
      name: 'a student decides',
      applicant: 'student',
      by: 'student',
      role: 'admin',
      status: A,
      approvedBy: 'admin',
      expect: 403,
    },
    {
      name: 'approvedBy is not the caller’s role',
      applicant: 'student',
      by: 'head',
      role: 'headmaster',
      status: A,
      approvedBy: 'admin',
      expect: 403,
    },
    {
      name: 'headmaster on own leave',
      applicant: 'head',
      by: 'head',
      role: 'headmaster',
      status: A,
      expect: 403,
    },
    {
      name: 'teacher in charge rejects own leave',
      applicant: 'tic',
      by: 'tic',
      role: 'tic',
      status: R,
      expect: 403,
    },
    {
      name: 'administrator on a rejected leave',
      applicant: 'student',
      before: [R, P, P],
      by: 'admin',
      role: 'admin',
      status: A,
      expect: 403,
    },
    {
      name: 'headmaster on a leave the teacher in charge rejected',
      applicant: 'teacher',
      before: [P, R, P],
      by: 'head',
      role: 'headmaster',
      status: A,
      expect: 403,
    },
    {
      name: 'headmaster once the administrator approved',
      applicant: 'student',
      before: [P, P, A],
      by: 'head',
      role: 'headmaster',
      status: R,
      expect: 403,
    },
    {
      name: 'teacher in charge once the administrator approved',
      applicant: 'teacher',
      before: [P, P, A],
      by: 'tic',
      role: 'tic',
      status: A,
      expect: 403,
    },
    {
      name: 'headmaster decides a second time',
      applicant: 'student',
      before: [A, P, P],
      by: 'head',
      role: 'headmaster',
      status: R,
      expect: 403,
    },
    {
      name: 'administrator decides a second time',
      applicant: 'teacher',
      before: [P, P, A],
      by: 'admin',
      role: 'admin',
      status: R,
      expect: 403,
    },
  ];

  for (const row of rows) {
    test(row.name, async () => {
      // A fresh leave for every row, so the outcome of one decision cannot close the leave that
      // the next row works on.
      const leave = await storedLeave(row.applicant, row.before);
      const res = await decide(leave._id, row.by, row.role, row.status, row.approvedBy);
      const stored = (await h.db.leave.getLeave(leave._id))!;
      // Returning from this branch also narrows the type: below it, row.expect can only be the
      // pair of decisions and overall status.
      if (row.expect === 403) {
        assert.equal(res.status, 403);
        assert.equal(res.body.success, false);
        assert.ok(typeof res.body.message === 'string' && res.body.message.length > 5);
        assert.deepEqual(stored, leave, 'a refused decision changes nothing');
        return;
      }
      assert.equal(res.status, 200, res.raw);
      assert.equal(res.body.success, true);
      assert.equal(typeof res.body.message, 'string');
      const [triple, overall] = row.expect;
      const a = stored.approvals;
      // All three decisions are compared, not just the one given, so a decision that also touched
      // another approver's entry would be noticed.
      assert.deepEqual([a.headmaster.status, a.tic.status, a.admin.status], triple);
      assert.equal(stored.status, overall);
      assert.deepEqual(res.body.leave, stored);
      // The caller's name, id and time are recorded with the decision. The time can be compared
      // exactly because the harness supplies the clock and it is not moved during the test.
      const mine = a[row.role];
      assert.equal(mine.approvedBy, ROLE[row.by as keyof typeof ROLE]);
      assert.equal(mine.approverId, ids[row.by]);
      assert.equal(mine.decidedAt, h.clock.now.toISOString());
    });
  }

  // All three calls come from the headmaster and aim at the same approval, so once one is stored
  // the other two count as second decisions.
  test('an approve and a reject sent at once: one is taken, the other refused', async () => {
    // Runs the race twice, with approve and reject changing places, so the result does not rest on
    // one of them happening to be sent first.
    for (const first of [A, R]) {
      const leave = await storedLeave('student');
      const other = first === A ? R : A;
      const answers = await Promise.all([
        decide(leave._id, 'head', 'headmaster', first),
        decide(leave._id, 'head', 'headmaster', other),
        decide(leave._id, 'head', 'headmaster', first),
      ]);
      const taken = answers.filter((a) => a.status === 200);
      assert.equal(taken.length, 1, answers.map((a) => a.status).join(' '));
      assert.ok(answers.every((a) => a.status === 200 || a.status === 403));
      const stored = (await h.db.leave.getLeave(leave._id))!;
      // Were the check and the write separate, a later call could overwrite the first after both
      // had passed. The stored leave would then differ from the one that was answered with 200.
      assert.deepEqual(stored, taken[0].body.leave, 'the stored decision is the one answered 200');
    }
  });

  test('malformed decisions are 400, unknown leave 404, another school’s leave 403', async () => {
    const leave = await storedLeave('student');
    // In order: the role name in place of the approver key 'tic', a status that is no decision, a
    // missing approvedBy, an unknown member, and an array where an object belongs.
    const bodies: unknown[] = [
      { role: 't.i.c', status: A, approvedBy: 't.i.c' },
      { role: 'headmaster', status: 'Pending', approvedBy: 'headmaster' },
      { role: 'headmaster', status: A },
      { role: 'headmaster', status: A, approvedBy: 'headmaster', note: 'x' },
      ['Approved'],
    ];
    for (const body of bodies) {
      const res = await h.request('PUT', `/api/leave/status/${leave._id}`, {
        token: tokens.head,
        body,
      });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.body.success, false);
    }
    assert.deepEqual(await h.db.leave.getLeave(leave._id), leave);
    // This id has the right form but belongs to no leave, so the answer is about the record and
    // not about the path.
    assert.equal((await decide('f'.repeat(24), 'head', 'headmaster', A)).status, 404);
    // The applicant is still this school's student and only the schoolId differs, so the refusal
    // depends on the school stored with the leave.
    const foreign = await storedLeave('student', [P, P, P], other.school._id);
    assert.equal((await decide(foreign._id, 'head', 'headmaster', A)).status, 403);
    assert.deepEqual(await h.db.leave.getLeave(foreign._id), foreign);
    const unauthorized = await h.request('PUT', `/api/leave/status/${leave._id}`, {
      body: { role: 'headmaster', status: A, approvedBy: 'headmaster' },
    });
    assert.equal(unauthorized.status, 401);
  });
});

// ---- applications

function studentBody(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // A valid Day to Day application for the demo student. The changes are spread last, so a test
  // overrides just the member it is about and the rest stays acceptable.
  return {
    userId: ids.student,
    userType: 'student',
    leaveType: 'Day to Day',
    reason: 'Family function',
    whoToTake: 'Sanjay Sharma',
    relation: 'Father',
    mobileNo: '9876543210',
    fromDate: '2030-03-04',
    toDate: '2030-03-05',
    ...changes,
  };
}

function schoolHoursBody(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The two dates are taken out altogether and not set to empty strings. The acceptance test
  // compares the stored leave with the body sent, and an empty member that the server drops would
  // make the two differ.
  const {
    fromDate: _f,
    toDate: _t,
    ...rest
  } = studentBody({
    leaveType: 'School Hours',
    leaveDate: '2030-03-04',
    fromTime: '09:30',
    toTime: '10:00',
  });
  // The changes are applied after the dates have been removed, so a caller could still put a date
  // back on purpose.
  return { ...rest, ...changes };
}

function staffBody(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // Keeps the day dates as empty strings beside the filled School Hours members, which is the
  // mixture the staff form test needs. The two times are equal, so a plain call also covers the
  // lower bound of the time check.
  return {
    userId: ids.teacher,
    userType: 'teacher',
    leaveType: 'School Hours',
    fromDate: '',
    toDate: '',
    leaveDate: '2030-03-06',
    fromTime: '11:15',
    toTime: '11:15',
    reason: 'Bank work',
    mobileNo: demoTeacher.teacherPhone,
    ...changes,
  };
}

/**
 * Takes a token and not a person's name, so the sender and the userId in the body can be made to
 * disagree.
 */
const apply = (token: string, body: unknown) =>
  h.request('POST', '/api/leave/apply', { token, body });

describe('POST /api/leave/apply validation', () => {
  // Deletes from a copy, so the key is truly absent. That is a different case from an empty or
  // blank string, which other rows send.
  const without = (body: Record<string, unknown>, key: string) => {
    const copy = { ...body };
    delete copy[key];
    return copy;
  };
  // The bodies are functions because ids is still unset when this table is built. Each row spoils
  // one thing and matches a fragment of the message, so a refusal for some other reason fails. A
  // from date of 2030-03-06, for example, lies one day after the default to date of 2030-03-05.
  const refused: [string, () => Record<string, unknown>, RegExp][] = [
    ['an unknown kind', () => studentBody({ leaveType: 'Half Day' }), /School Hours/],
    ['no kind', () => without(studentBody(), 'leaveType'), /leaveType/],
    ['no reason', () => without(studentBody(), 'reason'), /Reason/],
    ['a blank reason', () => studentBody({ reason: '   ' }), /Reason/],
    ['nobody to take the student home', () => studentBody({ whoToTake: '' }), /home/],
    ['no relation', () => without(studentBody(), 'relation'), /Relation/],
    [
      'a relation off the list',
      () => studentBody({ relation: 'Cousin' }),
      /Relation must be one of/,
    ],
    ['no mobile number', () => without(studentBody(), 'mobileNo'), /Mobile/],
    ['a nine-digit mobile number', () => studentBody({ mobileNo: '987654321' }), /10 digits/],
    ['an eleven-digit mobile number', () => studentBody({ mobileNo: '98765432101' }), /10 digits/],
    ['a mobile number with a dash', () => studentBody({ mobileNo: '98765-4321' }), /10 digits/],
    ['a mobile number as a number', () => studentBody({ mobileNo: 9876543210 }), /mobileNo/],
    ['Day to Day without a to date', () => without(studentBody(), 'toDate'), /from and to dates/],
    [
      'Day to Day with an empty from date',
      () => studentBody({ fromDate: '' }),
      /from and to dates/,
    ],
    [
      'a from date after the to date',
      () => studentBody({ fromDate: '2030-03-06' }),
      /From date cannot be after to date/,
    ],
    ['30 February', () => studentBody({ fromDate: '2030-02-30' }), /real date/],
    ['month 13', () => studentBody({ toDate: '2030-13-01' }), /real date/],
    ['a date without padding', () => studentBody({ fromDate: '2030-3-4' }), /real date/],
    ['a date-time', () => studentBody({ toDate: '2030-03-05T00:00:00Z' }), /real date/],
    ['School Hours without a date', () => without(schoolHoursBody(), 'leaveDate'), /Leave date/],
    [
      '29 February of a common year',
      () => schoolHoursBody({ leaveDate: '2031-02-29' }),
      /real date/,
    ],
    ['School Hours without a from time', () => without(schoolHoursBody(), 'fromTime'), /times/],
    ['a time without padding', () => schoolHoursBody({ fromTime: '9:30' }), /HH:MM/],
    ['hour 24', () => schoolHoursBody({ toTime: '24:00' }), /HH:MM/],
    [
      'a from time after the to time',
      () => schoolHoursBody({ fromTime: '11:00', toTime: '10:00' }),
      /From time cannot be after to time/,
    ],
    ['a server-owned status', () => studentBody({ status: 'Approved' }), /status/],
    [
      'server-owned approvals',
      () => studentBody({ approvals: { admin: { status: 'Approved' } } }),
      /approvals/,
    ],
    ['an unknown member', () => studentBody({ priority: 'high' }), /priority/],
  ];
  for (const [name, body, message] of refused) {
    test(`refuses ${name}`, async () => {
      // Counted before and after, because leaves from the seed and from earlier tests are already
      // there. An equal count shows that the refused application was not stored.
      const before = (await h.db.leave.listUserLeaves(h.schoolId, ids.student)).length;
      const res = await apply(tokens.student, body());
      assert.equal(res.status, 400, res.raw);
      assert.equal(res.body.success, false);
      assert.match(res.body.message, message);
      assert.equal((await h.db.leave.listUserLeaves(h.schoolId, ids.student)).length, before);
    });
  }

  // These sit on the edge of the rules: equal from and to dates, a 29 February that exists because
  // 2032 is a leap year, and times on either side of ten o'clock, where a missing leading zero
  // would upset a comparison as text.
  const accepted: [string, () => Record<string, unknown>][] = [
    ['Day to Day on a single day', () => studentBody({ toDate: '2030-03-04' })],
    ['a leap day', () => studentBody({ fromDate: '2032-02-29', toDate: '2032-03-01' })],
    ['School Hours from 09:30 to 10:00', () => schoolHoursBody()],
  ];
  for (const [name, makeBody] of accepted) {
    test(`accepts ${name} and stores only its kind's period`, async () => {
      const body = makeBody();
      const res = await apply(tokens.student, body);
      assert.equal(res.status, 201, res.raw);
      assert.equal(res.body.success, true);
      assert.equal(typeof res.body.message, 'string');
      const stored = (await h.db.leave.getLeave(res.body.leave._id))!;
      assert.deepEqual(res.body.leave, stored);
      // Removes the five members the server adds. What is left must equal the body sent, so a
      // dropped member and an invented one both fail.
      const { _id, status, approvals, appliedAt, schoolId, ...sent } = stored;
      assert.deepEqual(sent, body);
      assert.match(_id, /^[0-9a-f]{24}$/);
      assert.equal(status, 'Pending Approval');
      assert.deepEqual(approvals, {
        headmaster: { status: P },
        tic: { status: P },
        admin: { status: P },
      });
      // The time of application comes from the harness clock, and the school is filled in by the
      // server, as the body names neither.
      assert.equal(appliedAt, h.clock.now.toISOString());
      assert.equal(schoolId, h.schoolId);
    });
  }

  test('the staff form: empty and other-kind members are dropped, equal times pass', async () => {
    // Gives a from date although the leave is for School Hours. A filled member of the other kind
    // must be dropped just like the empty ones.
    const res = await apply(tokens.teacher, staffBody({ fromDate: '2030-01-01' }));
    assert.equal(res.status, 201, res.raw);
    const stored = (await h.db.leave.getLeave(res.body.leave._id))!;
    assert.equal(stored.userType, 'teacher');
    assert.equal(stored.leaveDate, '2030-03-06');
    assert.deepEqual([stored.fromTime, stored.toTime], ['11:15', '11:15']);
    assert.equal(stored.mobileNo, demoTeacher.teacherPhone);
    // Tests for the key itself, because a member stored as an empty string would still count as
    // present here.
    for (const key of ['fromDate', 'toDate', 'whoToTake', 'relation'])
      assert.ok(!(key in stored), key);

    const dayToDay = staffBody({
      leaveType: 'Day to Day',
      fromDate: '2030-04-01',
      toDate: '2030-04-03',
      leaveDate: '',
      fromTime: '',
      toTime: '',
    });
    // A staff application without a mobile number is accepted, whereas the same omission by a
    // student is refused above.
    delete dayToDay.mobileNo;
    const second = await apply(tokens.teacher, dayToDay);
    assert.equal(second.status, 201, second.raw);
    const kept = (await h.db.leave.getLeave(second.body.leave._id))!;
    assert.deepEqual([kept.fromDate, kept.toDate], ['2030-04-01', '2030-04-03']);
    for (const key of ['leaveDate', 'fromTime', 'toTime', 'mobileNo'])
      assert.ok(!(key in kept), key);

    // The order of the dates is checked on the staff form too, after the same members passed with
    // the dates the right way round.
    const backwards = await apply(
      tokens.teacher,
      staffBody({ leaveType: 'Day to Day', fromDate: '2030-04-03', toDate: '2030-04-01' }),
    );
    assert.equal(backwards.status, 400);
    assert.match(backwards.body.message, /From date cannot be after to date/);
  });

  test('calendar dates', () => {
    // The century years show the full leap rule: 2100 divides by 100 but not by 400 and has no 29
    // February, while 2000 divides by 400 and has one. The last row has valid digits but lacks the
    // dashes.
    const rows: [string, boolean][] = [
      ['2030-01-31', true],
      ['2030-04-31', false],
      ['2028-02-29', true],
      ['2100-02-29', false],
      ['2000-02-29', true],
      ['2030-00-10', false],
      ['2030-01-00', false],
      ['20300101', false],
    ];
    for (const [value, ok] of rows) assert.equal(isCalendarDate(value), ok, value);
  });
});

describe('who applies and who reads', () => {
  // The sender and the userId disagree, or the userType does not suit the person. The last row is
  // a 404 and not a 403 because an administrator may apply for staff, but the id given is not that
  // of a staff member.
  const refusals: [string, Who, () => Record<string, unknown>, number][] = [
    ['a student for a classmate', 'student', () => studentBody({ userId: ids.classmate }), 403],
    ['a student as a staff applicant', 'student', () => staffBody({ userId: ids.student }), 403],
    ['a teacher for another teacher', 'teacher', () => staffBody({ userId: ids.librarian }), 403],
    [
      'the headmaster for another staff member',
      'head',
      () => staffBody({ userId: ids.teacher }),
      403,
    ],
    ['staff for a student', 'admin', () => studentBody(), 403],
    ['a student id sent as staff', 'admin', () => staffBody({ userId: ids.student }), 404],
  ];
  for (const [name, by, body, status] of refusals) {
    test(`refuses ${name}`, async () => {
      // Counts the whole school's leave and not one person's, since the rows name different
      // applicants and a stray record could land under any of them.
      const before = (await h.db.leave.listSchoolLeaves(h.schoolId)).length;
      const res = await apply(tokens[by], body());
      assert.equal(res.status, status, res.raw);
      assert.equal(res.body.success, false);
      assert.equal(typeof res.body.message, 'string');
      assert.equal((await h.db.leave.listSchoolLeaves(h.schoolId)).length, before);
    });
  }

  test('an administrator applies for any staff member of the school, not of another', async () => {
    const res = await apply(tokens.admin, staffBody({ userId: ids.librarian }));
    assert.equal(res.status, 201, res.raw);
    // The leave belongs to the person named in the body and not to the administrator who sent it.
    assert.equal((await h.db.leave.getLeave(res.body.leave._id))!.userId, ids.librarian);
    const foreign = await apply(tokens.admin, staffBody({ userId: other.headmaster._id }));
    assert.equal(foreign.status, 403);
    const anonymous = await h.request('POST', '/api/leave/apply', { body: studentBody() });
    assert.equal(anonymous.status, 401);
  });

  test('a student reads only their own leave, on both lists', async () => {
    // Both leaves are stored before reading, so there is certainly one that must appear and one
    // that must stay hidden.
    const mine = await storedLeave('student');
    const theirs = await storedLeave('classmate');
    const own = await h.request('GET', `/api/leave/${ids.student}`, { token: tokens.student });
    assert.equal(own.status, 200);
    assert.equal(own.body.success, true);
    const ownIds = own.body.leaves.map((l: LeaveRequest) => l._id);
    assert.ok(ownIds.includes(mine._id));
    assert.ok(own.body.leaves.every((l: LeaveRequest) => l.userId === ids.student));

    const all = await h.request('GET', '/api/leave/all', { token: tokens.student });
    assert.equal(all.status, 200);
    // For a student the school-wide path gives the same leaves in the same order as their own
    // list, and does not refuse them.
    assert.deepEqual(
      all.body.leaves.map((l: LeaveRequest) => l._id),
      ownIds,
    );
    assert.ok(!ownIds.includes(theirs._id));

    const peek = await h.request('GET', `/api/leave/${ids.classmate}`, { token: tokens.student });
    assert.equal(peek.status, 403);
    assert.equal(peek.body.success, false);
  });

  test("staff read the whole school's leave, open requests first, and nothing of another school", async () => {
    // Carries the userId of this school's student under the other school's id, so a list that
    // filtered by person instead of by school would let it through.
    const foreign = await storedLeave('student', [P, P, P], other.school._id);
    const res = await h.request('GET', '/api/leave/all', { token: tokens.teacher });
    assert.equal(res.status, 200);
    const list: LeaveRequest[] = res.body.leaves;
    assert.deepEqual(
      list.map((l) => l._id),
      (await h.db.leave.listSchoolLeaves(h.schoolId)).map((l) => l._id),
    );
    assert.ok(list.every((l) => l.schoolId === h.schoolId));
    assert.ok(!list.some((l) => l._id === foreign._id));
    // Requests awaiting a decision come first, then the decided ones; each part newest first.
    const open = list.filter((l) => l.status === 'Pending Approval');
    // Both parts must have entries; otherwise the checks on order below would pass without proving
    // anything.
    assert.ok(open.length > 0 && open.length < list.length);
    // The open requests must form the unbroken start of the list, since a single decided leave
    // among them would shift the slice.
    assert.deepEqual(list.slice(0, open.length), open);
    for (const part of [open, list.slice(open.length)]) {
      const times = part.map((l) => Date.parse(l.appliedAt));
      // Sorting works in place, so a copy is sorted; without it the array would be compared with
      // itself and would match in any order.
      assert.deepEqual(
        times,
        [...times].sort((a, b) => b - a),
      );
    }
    assert.ok(
      list.some((l) => l.userType === 'student') && list.some((l) => l.userType === 'teacher'),
    );

    const one = await h.request('GET', `/api/leave/${ids.librarian}`, { token: tokens.head });
    assert.equal(one.status, 200);
    assert.ok(one.body.leaves.length > 0);
    assert.ok(one.body.leaves.every((l: LeaveRequest) => l.userId === ids.librarian));

    // A known student of the other school gives 403, while an id that belongs to nobody gives 404
    // further down.
    const otherPupil = await h.request('GET', `/api/leave/${other.student._id}`, {
      token: tokens.head,
    });
    assert.equal(otherPupil.status, 403);
    const fromThere = await h.request('GET', '/api/leave/all', { token: tokens.otherHead });
    const thereIds = fromThere.body.leaves.map((l: LeaveRequest) => l._id);
    assert.ok(thereIds.includes(foreign._id));
    assert.ok(fromThere.body.leaves.every((l: LeaveRequest) => l.schoolId === other.school._id));
    assert.equal(
      (await h.request('GET', `/api/leave/${'f'.repeat(24)}`, { token: tokens.head })).status,
      404,
    );
    assert.equal((await h.request('GET', '/api/leave/all')).status, 401);
  });
});

describe('one applicant filing leave after leave', () => {
  test("is held to a bound of undecided requests, and the approvers still see everyone else's", async () => {
    const most = h.settings.openLeaveLimit;
    // Counts requests on which none of the three has decided. This is narrower than the status
    // Pending Approval, which a leave keeps after the headmaster alone has approved it.
    const undecided = async (userId: string) =>
      (await h.db.leave.listUserLeaves(h.schoolId, userId)).filter((l) =>
        APPROVER_KEYS.every((k) => l.approvals[k].status === 'Pending'),
      ).length;
    const before = await undecided(ids.classmate);
    // Sent together so that the bound is tested against calls that overlap. If each call counted
    // first and inserted later, several could see the same free place and the total would pass the
    // limit.
    const flood = await Promise.all(
      Array.from({ length: most + 10 }, () =>
        apply(tokens.classmate, studentBody({ userId: ids.classmate })),
      ),
    );
    const accepted = flood.filter((r) => r.status === 201);
    // With a limit of 20 and 2 requests already open, for example, 30 would be sent, 18 accepted
    // and 12 refused.
    assert.equal(accepted.length, most - before);
    assert.equal(await undecided(ids.classmate), most);
    for (const refused of flood.filter((r) => r.status !== 201)) {
      assert.equal(refused.status, 409, refused.raw);
      // The failure as any other: its message and request id, and nothing more.
      assert.deepEqual(refused.body, failure(refused, refused.body.message));
      assert.match(refused.body.message, /no approver has decided/);
    }

    // A list cut to as many entries as there are open requests holds every one of them,
    // other people's included, however new the flood is.
    const open = (await h.db.leave.listSchoolLeaves(h.schoolId)).filter(
      (l) => l.status === 'Pending Approval',
    );
    // The seed and the earlier tests must have left open requests by other people, or the cut list
    // would have nobody else to lose.
    const othersOpen = open.filter((l) => l.userId !== ids.classmate);
    assert.ok(othersOpen.length > 0);
    const cut = await h.request('GET', `/api/leave/all?limit=${open.length}`, {
      token: tokens.head,
    });
    assert.equal(cut.status, 200);
    // Compared as sets because only membership matters here; the order of this list is checked in
    // an earlier test.
    assert.deepEqual(
      new Set(cut.body.leaves.map((l: LeaveRequest) => l._id)),
      new Set(open.map((l) => l._id)),
    );

    // A decision makes room for one more.
    const decided = await decide(accepted[0].body.leave._id, 'head', 'headmaster', 'Rejected');
    // The rejection gives the request a decision, so it no longer counts towards the bound.
    assert.equal(decided.status, 200, decided.raw);
    // Exactly one place has become free: the first new application takes it and the second meets
    // the limit again.
    const again = () => apply(tokens.classmate, studentBody({ userId: ids.classmate }));
    assert.equal((await again()).status, 201);
    assert.equal((await again()).status, 409);
  });
});

describe('a leave from application to approval', () => {
  test('student applies, headmaster and teacher in charge approve, student sees it approved', async () => {
    const applied = await apply(tokens.student, studentBody({ reason: 'Grandmother unwell' }));
    assert.equal(applied.status, 201);
    const id: string = applied.body.leave._id;
    // Reads the status through the student's own list each time, so the test sees what the
    // applicant is told and not what storage holds.
    const statusSeenByStudent = async () => {
      const res = await h.request('GET', `/api/leave/${ids.student}`, { token: tokens.student });
      return res.body.leaves.find((l: LeaveRequest) => l._id === id).status;
    };
    assert.equal(await statusSeenByStudent(), 'Pending Approval');
    assert.equal((await decide(id, 'head', 'headmaster', A)).status, 200);
    // One approval of the two is not enough, so the student still sees the request as pending.
    assert.equal(await statusSeenByStudent(), 'Pending Approval');
    assert.equal((await decide(id, 'tic', 'tic', A)).status, 200);
    assert.equal(await statusSeenByStudent(), 'Approved');
    // The headmaster has already decided, so the change of mind is refused and the approval
    // stands.
    const again = await decide(id, 'head', 'headmaster', R);
    assert.equal(again.status, 403);
    assert.equal(await statusSeenByStudent(), 'Approved');
  });
});

describe('demo leave', () => {
  // Taken once and shared by the tests below, because the generated dates depend on it and the
  // comparisons need the same moment.
  const now = new Date();
  const data = generateSeedData(now, 9 * 60);
  const students = data.students.map((s) => s.record);
  const teachers = data.teachers.map((t) => t.record);
  const seeded = generateLeaves(now, data.school._id, students, teachers);
  const roleOf = (l: LeaveRequest) =>
    l.userType === 'student' ? 'student' : teachers.find((t) => t._id === l.userId)!.role;
  // Joins the three decisions into one string in the order headmaster, teacher in charge,
  // administrator, so a whole state can be compared at once.
  const triple = (l: LeaveRequest) =>
    [l.approvals.headmaster.status, l.approvals.tic.status, l.approvals.admin.status].join(',');

  test('is the same on every run of the same moment', () => {
    // Generates a second time from the same inputs. Any use of chance or of the current time
    // inside would show up as a difference.
    assert.deepEqual(generateLeaves(now, data.school._id, students, teachers), seeded);
    assert.equal(seeded.length, LEAVE_PLAN.length);
    assert.equal(new Set(seeded.map((l) => l._id)).size, seeded.length);
  });

  test('covers every state for students and for staff', () => {
    for (const kind of ['student', 'teacher'] as const) {
      const mine = seeded.filter((l) => l.userType === kind);
      assert.ok(
        mine.some((l) => triple(l) === 'Pending,Pending,Pending'),
        `${kind} untouched`,
      );
      // Still pending although it contains an approval, which means that either the headmaster or
      // the teacher in charge has approved and the other has not.
      assert.ok(
        mine.some((l) => l.status === 'Pending Approval' && triple(l).includes(A)),
        `${kind} approved by one`,
      );
      assert.ok(
        mine.some((l) => l.status === 'Approved'),
        `${kind} approved`,
      );
      assert.ok(
        mine.some((l) => l.status === 'Rejected'),
        `${kind} rejected`,
      );
      assert.ok(mine.some((l) => l.leaveType === 'School Hours'));
      assert.ok(mine.some((l) => l.leaveType === 'Day to Day'));
    }
    // The generated status must agree with the rule that the routes use; otherwise a demo leave
    // could show a status its decisions do not support.
    for (const l of seeded) assert.equal(l.status, deriveStatus(l.approvals), l.reason);
  });

  test("keeps the demo accounts' journeys open", () => {
    const head = teachers.find((t) => t.role === 'headmaster')!;
    const own = seeded.filter((l) => l.userId === head._id);
    // The headmaster's one demo leave is untouched. They may not decide on it themselves, so it is
    // left for another approver.
    assert.equal(own.length, 1);
    assert.equal(triple(own[0]), 'Pending,Pending,Pending');
    assert.ok(seeded.some((l) => roleOf(l) === 'student' && l.userId === students[0]._id));
    // Something waits for each approver.
    assert.ok(seeded.some((l) => l.status === 'Pending Approval' && l.userId !== head._id));
    assert.ok(seeded.some((l) => l.status === 'Pending Approval' && l.approvals.tic.status === P));
  });

  test('every demo leave is a valid application with decisions after it and none in the future', () => {
    for (const l of seeded) {
      // Demo leave is put through the same check as an application from a user, so the seed cannot
      // hold a leave that the rules would refuse.
      const check = checkApplication(l);
      assert.ok(check.ok, `${l.reason}: ${check.ok ? '' : check.message}`);
      const applied = Date.parse(l.appliedAt);
      assert.ok(applied <= now.getTime(), l.reason);
      for (const a of Object.values(l.approvals)) {
        if (a.status === P) {
          // An undecided entry holds its status and nothing else, so a leftover approver or time
          // would be caught.
          assert.deepEqual(Object.keys(a), ['status']);
          continue;
        }
        const decided = Date.parse(a.decidedAt!);
        // A decision must come strictly after the application but may fall on the seeding moment
        // itself.
        assert.ok(decided > applied && decided <= now.getTime(), l.reason);
        // The approver must be one of the generated staff, and the role recorded must be the one
        // that person holds.
        assert.ok(teachers.some((t) => t._id === a.approverId && t.role === a.approvedBy));
      }
      assert.equal(l.schoolId, data.school._id);
    }
  });

  test('coming leave lies ahead of the seeding day, decided leave mostly behind it', () => {
    // Built from the local date parts and padded to YYYY-MM-DD, so that comparing two such strings
    // as text also puts the dates in order.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    // The first day of the leave, taken from whichever member its kind uses.
    const first = (l: LeaveRequest) => (l.leaveType === 'Day to Day' ? l.fromDate! : l.leaveDate!);
    const waiting = seeded.filter((l) => triple(l) === 'Pending,Pending,Pending');
    assert.ok(waiting.every((l) => first(l) > today));
    const later = new Date(now.getTime() + 100 * 86_400_000);
    // Moves the seeding moment 100 days ahead and pairs the results by index. Each leave must
    // start later than its counterpart, so a date written as a constant would fail.
    const moved = generateLeaves(later, data.school._id, students, teachers);
    assert.ok(
      moved.every((l, i) => first(l) > first(seeded[i])),
      'dates follow the seeding day',
    );
  });

  test('the seeded database answers it', async () => {
    const res = await h.request('GET', '/api/leave/all', { token: tokens.admin });
    // Drops what storedLeave wrote, known by its reason. Leaves filed through the apply route are
    // still in the list, so the count below is a minimum and not an exact number.
    const fromSeed = res.body.leaves.filter((l: LeaveRequest) => l.reason !== 'Stored for a test');
    assert.ok(fromSeed.length >= LEAVE_PLAN.length);
    const own = await h.request('GET', `/api/leave/${ids.student}`, { token: tokens.student });
    assert.ok(own.body.leaves.length >= 1);
  });
});

describe('signatures', () => {
  test('staff list the school’s signatures as a bare array; others are refused', async () => {
    const res = await h.request('GET', `/api/signatures?schoolId=${h.schoolId}`, {
      token: tokens.teacher,
    });
    assert.equal(res.status, 200);
    assert.ok(Array.isArray(res.body) && res.body.length > 0);
    for (const s of res.body) {
      assert.equal(typeof s.usage.leave, 'boolean');
      assert.equal(s.schoolId, h.schoolId);
    }
    // At least one signature must be marked for use on leave, so the boolean check above is not
    // met by false alone.
    assert.ok(res.body.some((s: { usage: { leave: boolean } }) => s.usage.leave));

    const one = await h.request('GET', `/api/signature/${res.body[0]._id}`, {
      token: tokens.head,
    });
    assert.equal(one.status, 200);
    assert.deepEqual(one.body, res.body[0]);

    // One refusal for each condition: no school named, a foreign school, a student, no token, a
    // foreign headmaster reading one signature, and an id that matches none.
    const cases: [string, string | undefined, number][] = [
      ['/api/signatures', tokens.head, 400],
      [`/api/signatures?schoolId=${other.school._id}`, tokens.head, 403],
      [`/api/signatures?schoolId=${h.schoolId}`, tokens.student, 403],
      [`/api/signatures?schoolId=${h.schoolId}`, undefined, 401],
      [`/api/signature/${res.body[0]._id}`, tokens.otherHead, 403],
      [`/api/signature/${'f'.repeat(24)}`, tokens.head, 404],
    ];
    for (const [url, token, status] of cases) {
      const r = await h.request('GET', url, { token });
      assert.equal(r.status, status, url);
      assert.equal(r.body.success, false);
    }
  });

  test('managers create, change and delete them', async () => {
    const body = { name: 'Vikram Malhotra', designation: 'Administrator', usage: { leave: true } };
    // The teacher in charge may decide on leave but is refused here, so being an approver does not
    // make somebody a manager.
    for (const [token, status] of [
      [tokens.tic, 403],
      [tokens.student, 403],
    ] as const) {
      assert.equal((await h.request('POST', '/api/signatures', { token, body })).status, status);
    }
    // Refused in turn: a usage flag given as text, an image given as a web link, an id chosen by
    // the client, and a missing name.
    for (const bad of [
      { ...body, usage: { leave: 'yes' } },
      { ...body, image: 'https://example.com/sig.png' },
      { ...body, _id: 'x' },
      { designation: 'No name', usage: { leave: false } },
    ]) {
      const r = await h.request('POST', '/api/signatures', { token: tokens.admin, body: bad });
      assert.equal(r.status, 400, JSON.stringify(bad));
    }
    const created = await h.request('POST', '/api/signatures', { token: tokens.admin, body });
    assert.equal(created.status, 201);
    const id: string = created.body.signature._id;
    // The body named no school, so the server must have filled it in for the administrator who
    // sent it.
    assert.equal(created.body.signature.schoolId, h.schoolId);

    const changed = await h.request('PUT', `/api/signatures/${id}`, {
      token: tokens.head,
      body: { usage: { leave: false } },
    });
    assert.equal(changed.status, 200);
    assert.equal(changed.body.signature.usage.leave, false);
    // The change sent usage alone, so the name must survive it. An empty change is refused below
    // instead of passing as a change of nothing.
    assert.equal(changed.body.signature.name, body.name);
    const empty = await h.request('PUT', `/api/signatures/${id}`, { token: tokens.head, body: {} });
    assert.equal(empty.status, 400);
    // The refused deletion comes before the real one, while the signature still exists, so the 403
    // is about the caller and not about a missing record.
    const byTeacher = await h.request('DELETE', `/api/signatures/${id}`, { token: tokens.teacher });
    assert.equal(byTeacher.status, 403);

    const gone = await h.request('DELETE', `/api/signatures/${id}`, { token: tokens.admin });
    assert.equal(gone.status, 200);
    assert.equal(gone.body.success, true);
    // Reads the signature again, since the success answer alone would not show that it is gone
    // from storage.
    const after = await h.request('GET', `/api/signature/${id}`, { token: tokens.admin });
    assert.equal(after.status, 404);
  });
});
