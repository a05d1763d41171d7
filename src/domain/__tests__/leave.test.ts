/**
 * @jest-environment ./src/domain/__tests__/timezone-env.cjs
 */
import {
  type ApproverKey,
  approvalBadgeText,
  approvalPeriodText,
  badgeTone,
  datePart,
  decisionBody,
  EMPTY_APPROVAL_FILTERS,
  EMPTY_STAFF_FORM,
  EMPTY_STUDENT_FORM,
  filterResolvedLeaves,
  filterStaff,
  formatDisplayDate,
  isAdministrator,
  latestLeaveOf,
  type LeaveRequest,
  leavesOf,
  mobileDigits,
  offeredDecision,
  overallBadgeText,
  type ResolvedLeave,
  shortStatusText,
  showsOwnLeaveNotice,
  staffApplication,
  staffFormError,
  staffPeriodText,
  studentApplication,
  studentFormError,
  studentPeriodText,
} from '@/domain/leave';
import { useZone } from '@/testing/timeZone';
import { idText } from '@/lib/read';

/**
 * The arguments are three plain strings in the order headmaster, tic, admin, so the type checker
 * will not notice two of them being swapped.
 */
const approvals = (headmaster: string, tic: string, admin: string) => ({
  headmaster: { status: headmaster },
  tic: { status: tic },
  admin: { status: admin },
});

/**
 * The overrides are spread last, so passing `approvals: undefined` really removes the default
 * approvals instead of leaving them in place. The "no approvals" cases depend on that.
 */
const staffLeave = (over: Partial<LeaveRequest> = {}): LeaveRequest => ({
  _id: 'l1',
  userId: 't9',
  userType: 'teacher',
  status: 'Pending Approval',
  approvals: approvals('Pending', 'Pending', 'Pending'),
  ...over,
});

describe('which decision pair is offered', () => {
  // One id serves both as the viewer and as the owner of some leaves, which is how the own-leave
  // cases below are made.
  const HM = 'h1';
  // Each row gives the leave, the viewer's role, the viewer's id and the approver key whose
  // buttons are shown. A pair is offered only while that approver's own entry is pending, the
  // overall status is not rejected and the administrator has not approved. A headmaster or t.i.c
  // is refused on their own staff leave, but an administrator is not. The user type counts as well
  // as the id: a student with the headmaster's id is not taken for the headmaster.
  test.each<[string, LeaveRequest, string, string, ApproverKey | null]>([
    ['all pending, headmaster', staffLeave(), 'headmaster', HM, 'headmaster'],
    ['all pending, teacher in charge', staffLeave(), 't.i.c', 'c1', 'tic'],
    ['all pending, administrator', staffLeave(), 'admin', 'a1', 'admin'],
    ['no approvals at all', staffLeave({ approvals: undefined }), 'headmaster', HM, null],
    ['no approvals, administrator', staffLeave({ approvals: undefined }), 'admin', 'a1', null],
    ['approvals of the wrong type', staffLeave({ approvals: 'x' }), 't.i.c', 'c1', null],
    ['own leave of the headmaster', staffLeave({ userId: HM }), 'headmaster', HM, null],
    ['own leave of a t.i.c', staffLeave({ userId: 'c1' }), 't.i.c', 'c1', null],
    ['the headmaster’s leave, administrator', staffLeave({ userId: HM }), 'admin', HM, 'admin'],
    [
      'a student whose id equals the headmaster’s',
      staffLeave({ userId: HM, userType: 'student' }),
      'headmaster',
      HM,
      'headmaster',
    ],
    [
      'admin approved, headmaster still pending',
      staffLeave({ approvals: approvals('Pending', 'Pending', 'Approved') }),
      'headmaster',
      HM,
      null,
    ],
    [
      'admin approved, t.i.c still pending',
      staffLeave({ approvals: approvals('Pending', 'Pending', 'Approved') }),
      't.i.c',
      'c1',
      null,
    ],
    ['overall rejected, all pending', staffLeave({ status: 'Rejected' }), 'headmaster', HM, null],
    ['overall rejected, administrator', staffLeave({ status: 'Rejected' }), 'admin', 'a1', null],
    [
      'headmaster already decided',
      staffLeave({ approvals: approvals('Approved', 'Pending', 'Pending') }),
      'headmaster',
      HM,
      null,
    ],
    [
      'headmaster decided, t.i.c still may',
      staffLeave({ approvals: approvals('Approved', 'Pending', 'Pending') }),
      't.i.c',
      'c1',
      'tic',
    ],
    ['role written in capitals', staffLeave(), 'T.I.C', 'c1', null],
    ['another staff role', staffLeave(), 'teacher', 't2', null],
    ['no role', staffLeave(), '', 't2', null],
  ])('%s', (_case, leave, role, userId, expected) => {
    // Null means that no buttons are offered. The role is compared exactly as written, so "T.I.C"
    // gets nothing.
    expect(offeredDecision(leave, role, userId)).toBe(expected);
  });

  test('the own-leave notice shows for a headmaster or t.i.c on their own staff leave only', () => {
    expect(showsOwnLeaveNotice(staffLeave({ userId: 'h1' }), 'headmaster', 'h1')).toBe(true);
    expect(showsOwnLeaveNotice(staffLeave({ userId: 'c1' }), 't.i.c', 'c1')).toBe(true);
    expect(showsOwnLeaveNotice(staffLeave({ userId: 'a1' }), 'admin', 'a1')).toBe(false);
    // An empty viewer id matches no owner, so a session without an id does not bring up the
    // notice.
    expect(showsOwnLeaveNotice(staffLeave({ userId: 'h1' }), 'headmaster', '')).toBe(false);
    expect(
      showsOwnLeaveNotice(staffLeave({ userId: 'h1', userType: 'student' }), 'headmaster', 'h1'),
    ).toBe(false);
  });

  test('a t.i.c decision names the approver key "tic" and the role "t.i.c", in that order', () => {
    // The two spellings are easy to swap: `role` takes the key used inside `approvals`, while
    // `approvedBy` takes the role as the user record writes it.
    const body = decisionBody('tic', 'Rejected', 't.i.c');
    expect(body).toEqual({ role: 'tic', status: 'Rejected', approvedBy: 't.i.c' });
    // `toEqual` ignores the order of members, so the order has to be checked on the key list.
    expect(Object.keys(body)).toEqual(['role', 'status', 'approvedBy']);
  });
});

describe('badges', () => {
  // The three texts differ only for undecided leaves. The short text turns everything undecided
  // into "Pending", while the approver badge repeats a stored "Pending Approval". For a missing,
  // empty or wrong-typed status the approver badge falls back to "Pending" and the overall badge
  // to "Pending Approval".
  test.each([
    ['Approved', 'approved', 'Approved', 'Approved', 'Approved'],
    ['Rejected', 'rejected', 'Rejected', 'Rejected', 'Rejected'],
    ['Pending Approval', 'pending', 'Pending', 'Pending Approval', 'Pending Approval'],
    ['Pending', 'pending', 'Pending', 'Pending', 'Pending'],
    [undefined, 'pending', 'Pending', 'Pending', 'Pending Approval'],
    ['', 'pending', 'Pending', 'Pending', 'Pending Approval'],
    [{ odd: 1 }, 'pending', 'Pending', 'Pending', 'Pending Approval'],
  ])('%p: tone %s, short %s, approver %s, overall %s', (status, tone, short, approver, overall) => {
    expect(badgeTone(status)).toBe(tone);
    expect(shortStatusText(status)).toBe(short);
    expect(approvalBadgeText(status)).toBe(approver);
    expect(overallBadgeText(status)).toBe(overall);
  });
});

describe('period texts', () => {
  const hours: LeaveRequest = {
    leaveType: 'School Hours',
    leaveDate: '2025-03-10',
    fromTime: '09:30',
    toTime: '11:00',
  };
  // One end carries a time and a zone and the other is a bare date, so the texts must reduce both
  // forms to the same day format.
  const days: LeaveRequest = {
    leaveType: 'Day to Day',
    fromDate: '2025-03-10T00:00:00.000Z',
    toDate: '2025-03-12',
  };

  describe('in Asia/Kolkata', () => {
    useZone('Asia/Kolkata');
    // JavaScript reads a bare date as midnight UTC, so in this zone, 5:30 ahead, 2025-03-10 shows
    // as 05:30 AM. A time without a zone is read as local, so 14:05:09 stays 02:05:09 PM. With a
    // `Z` the day itself may move: 18:45 on the 9th becomes 12:15 AM on the 10th. The 30th of
    // February is refused instead of rolling over into March, and a number is not taken as a
    // timestamp.
    test.each([
      ['2025-03-10', '2025-03-10 05:30:00 AM'],
      ['2025-03-09T18:45:00.000Z', '2025-03-10 12:15:00 AM'],
      ['2025-03-10T06:30:00.000Z', '2025-03-10 12:00:00 PM'],
      ['2025-03-10T14:05:09', '2025-03-10 02:05:09 PM'],
      ['', 'N/A'],
      [undefined, 'N/A'],
      ['yesterday', 'N/A'],
      ['2025-02-30', 'N/A'],
      [12, 'N/A'],
    ])('formatDisplayDate(%p) is %s', (value, shown) => {
      expect(formatDisplayDate(value)).toBe(shown);
    });

    // Leave periods take the written day and do not go through the zone conversion of
    // `formatDisplayDate`. The separators differ between the screens: the student text has spaces
    // around the dash, the approval text a comma after the date, and the staff text neither.
    test('every screen shows leave dates as the dates written, with one clock for school hours', () => {
      expect(studentPeriodText(hours)).toBe('2025-03-10 09:30 – 11:00');
      expect(studentPeriodText(days)).toBe('2025-03-10 → 2025-03-12');
      expect(approvalPeriodText(hours)).toBe('2025-03-10, 09:30–11:00');
      expect(staffPeriodText(hours)).toBe('2025-03-10 09:30–11:00');
      expect(staffPeriodText(days)).toBe('2025-03-10 → 2025-03-12');
    });
  });

  describe('in UTC', () => {
    useZone('UTC');
    // The bare date now shows midnight and the 18:45 value stays on the 9th, but the leave period
    // reads the same as in Asia/Kolkata.
    test('the same values read at UTC', () => {
      expect(formatDisplayDate('2025-03-10')).toBe('2025-03-10 12:00:00 AM');
      expect(formatDisplayDate('2025-03-09T18:45:00.000Z')).toBe('2025-03-09 06:45:00 PM');
      expect(studentPeriodText(days)).toBe('2025-03-10 → 2025-03-12');
    });
  });

  // This zone catches a mistake that zones at or ahead of UTC hide: midnight UTC on 30 December is
  // still 4 PM on 29 December here, so a period built from local date parts would start a day
  // early.
  describe('west of UTC', () => {
    useZone('America/Los_Angeles');
    test('a whole-day leave keeps its own days, not the evening before', () => {
      const leave = { leaveType: 'Day to Day', fromDate: '2026-12-30', toDate: '2026-12-31' };
      expect(studentPeriodText(leave)).toBe('2026-12-30 → 2026-12-31');
      // A full timestamp at midnight UTC has to keep its written day too, not only a bare date.
      expect(studentPeriodText({ ...hours, leaveDate: '2026-12-30T00:00:00.000Z' })).toBe(
        '2026-12-30 09:30 – 11:00',
      );
    });
  });

  test('missing members: empty times, "N/A" dates, unknown kinds as whole days', () => {
    // The two spaces in a row are expected: one follows the date and the other comes before the
    // dash, with the empty from time between them.
    expect(studentPeriodText({ leaveType: 'School Hours' })).toBe('N/A  – ');
    expect(studentPeriodText({ fromDate: '2025-01-02' })).toBe('2025-01-02 → N/A');
    // A time held as a number is printed as text, and the missing to time leaves nothing after the
    // dash.
    expect(approvalPeriodText({ leaveType: 'School Hours', fromTime: 9 })).toBe('N/A, 9–');
    expect(approvalPeriodText({})).toBe('N/A → N/A');
    // Only "School Hours" takes the path with times. Any other kind, known or not, is shown as a
    // range of days.
    expect(staffPeriodText({ leaveType: 'Half Day', fromDate: '2025-01-02' })).toBe(
      '2025-01-02 → N/A',
    );
    // No leave at all gives a single "N/A", unlike an empty leave, which gives one for each end of
    // the range.
    expect(staffPeriodText(null)).toBe('N/A');
    expect(datePart({ wrong: true })).toBe('N/A');
  });
});

describe('latest leave of a staff member', () => {
  test('the later appliedAt wins whatever the order; of equals the first; others are ignored', () => {
    // The twin has the same instant as the newer leave, which shows how ties fall, and the foreign
    // leave is the latest of all but belongs to someone else, so picking by date alone would
    // choose it.
    const older = { _id: 'a', userId: 't1', appliedAt: '2025-01-02T10:00:00.000Z' };
    const newer = { _id: 'b', userId: 't1', appliedAt: '2025-01-05T08:00:00.000Z' };
    const twin = { _id: 'c', userId: 't1', appliedAt: '2025-01-05T08:00:00.000Z' };
    const foreign = { _id: 'd', userId: 't2', appliedAt: '2026-01-01T00:00:00.000Z' };
    expect(latestLeaveOf([older, newer, foreign], 't1')?._id).toBe('b');
    expect(latestLeaveOf([newer, older], 't1')?._id).toBe('b');
    expect(latestLeaveOf([newer, twin], 't1')?._id).toBe('b');
    // An unreadable date loses to a readable one even when it comes first in the list, so one bad
    // record cannot hide the real latest leave.
    expect(latestLeaveOf([{ _id: 'e', userId: 't1', appliedAt: 'soon' }, older], 't1')?._id).toBe(
      'a',
    );
    expect(latestLeaveOf([foreign], 't1')).toBeNull();
    // Here the leave's `userId` and the wanted id are both undefined. They must not count as
    // equal, or a staff member without an id would be given an ownerless leave.
    expect(latestLeaveOf([{ _id: 'f', appliedAt: '2025-01-01' }], undefined)).toBeNull();
  });
});

describe('filters', () => {
  const student = (name: string, obj: Record<string, unknown>): ResolvedLeave => ({
    userType: 'student',
    name,
    studentObj: obj,
  });
  // Rolls are held as numbers and as text on purpose, and most rows lack some of the members that
  // are filtered. The last row is a staff request without a student object, so the student filters
  // must cope with null.
  const rows: ResolvedLeave[] = [
    student('Aarav Sharma', { studentRoll: 1, studentParentName: 'Anil Sharma' }),
    student('Diya Patel', { studentRoll: '10', registrationNo: 'REG-7' }),
    student('Kabir Rao', { studentRoll: 21, studentClass: '6' }),
    student('Meera Iyer', { studentRoll: 2 }),
    { userType: 'teacher', name: 'Sunita Verma', studentObj: null },
  ];
  // Starts from empty filters and sets just the ones under test, so each expectation shows the
  // effect of those alone.
  const names = (f: Partial<typeof EMPTY_APPROVAL_FILTERS>) =>
    filterResolvedLeaves(rows, { ...EMPTY_APPROVAL_FILTERS, ...f }).map((r) => r.name);

  test('roll 1 matches 1, 10 and 21, rolls held as numbers or text', () => {
    // The roll filter looks for the typed text anywhere in the roll: "1" is found in 1, 10 and 21
    // but not in 2.
    expect(names({ roll: '1' })).toEqual(['Aarav Sharma', 'Diya Patel', 'Kabir Rao']);
  });

  test('case is ignored; a staff request passes the name filter but no student filter', () => {
    expect(names({ name: 'sharma' })).toEqual(['Aarav Sharma']);
    expect(names({ name: 'VERMA' })).toEqual(['Sunita Verma']);
    // Only the first row has a parent name. A missing value fails a filter that is set, so the
    // other students drop out along with the staff request.
    expect(names({ parent: 'a' })).toEqual(['Aarav Sharma']);
    expect(names({ registration: 'reg' })).toEqual(['Diya Patel']);
    expect(names({ className: '6' })).toEqual(['Kabir Rao']);
    // An empty filter excludes nobody, so the staff request is counted here as well.
    expect(names({})).toHaveLength(5);
  });

  test('the staff register filters name, joined subjects and role', () => {
    const staff = [
      { teacherName: 'Sunita Verma', teacherSubjects: ['Maths', 'Physics'], role: 'teacher' },
      { teacherName: 'Rohan Das', teacherSubjects: 'Maths', role: 'headmaster' },
      { teacherName: 'Leela Nair', role: 't.i.c' },
    ];
    const shown = (f: Partial<{ name: string; subject: string; role: string }>) =>
      filterStaff(staff, { name: '', subject: '', role: '', ...f }).map((t) => t.teacherName);
    // The subject list is searched as one text joined with a comma and a space, so "maths, phy"
    // runs across two subjects. A single subject held as plain text, or no subjects at all, must
    // not crash the search.
    expect(shown({ subject: 'maths, phy' })).toEqual(['Sunita Verma']);
    // The role also matches on a part in either case: "T" is found in teacher, headmaster and
    // t.i.c.
    expect(shown({ role: 'T' })).toEqual(['Sunita Verma', 'Rohan Das', 'Leela Nair']);
    // Set filters must all hold for a row to stay.
    expect(shown({ name: 'ro', role: 'head' })).toEqual(['Rohan Das']);
  });
});

describe('the student form', () => {
  // A valid school-hours form. Each case below spoils one or two members, so the message it gets
  // comes from that change.
  const filled = {
    ...EMPTY_STUDENT_FORM,
    reason: 'Fever',
    whoToTake: 'Anil Sharma',
    relation: 'Father',
    mobileNo: '9876543210',
    leaveDate: '2026-12-23',
    fromTime: '09:30',
    toTime: '10:00',
  };
  // The checks run in a fixed order and the first failure gives the message: required fields, then
  // the mobile number, then the period. That is why a missing relation together with a five-digit
  // number reports the missing field. Times must be strictly in order, since equal times leave no
  // period, but equal dates are accepted as a leave of one day.
  test.each([
    ['everything filled', {}, null],
    [
      'no relation and a short number',
      { relation: '', mobileNo: '98765' },
      'Please fill all required fields.',
    ],
    ['nine digits', { mobileNo: '987654321' }, 'Please enter a valid 10-digit mobile number.'],
    ['no leave date', { leaveDate: '' }, 'Please select leave date.'],
    ['no to time', { toTime: '' }, 'Please select both from and to times.'],
    ['equal times', { toTime: '09:30' }, 'From time must be before to time.'],
    ['to before from', { fromTime: '13:00', toTime: '09:00' }, 'From time must be before to time.'],
    [
      'day to day, one date',
      { kind: 'Day to Day' as const, fromDate: '2026-12-23' },
      'Please select both from and to dates.',
    ],
    [
      'day to day, equal dates',
      { kind: 'Day to Day' as const, fromDate: '2026-12-23', toDate: '2026-12-23' },
      null,
    ],
    [
      'day to day, from a day after to',
      { kind: 'Day to Day' as const, fromDate: '2026-12-24', toDate: '2026-12-23' },
      'From date cannot be after to date.',
    ],
  ])('%s', (_case, over, message) => {
    expect(studentFormError({ ...filled, ...over })).toBe(message);
  });

  test('the body carries only the chosen kind’s period, after the common members', () => {
    // The from date is left over from the other kind, as when a user switches after filling it in,
    // and it must not reach the body.
    const hours = studentApplication('s1', { ...filled, fromDate: '2026-01-01' });
    expect(Object.keys(hours)).toEqual([
      'userId',
      'userType',
      'leaveType',
      'reason',
      'whoToTake',
      'relation',
      'mobileNo',
      'leaveDate',
      'fromTime',
      'toTime',
    ]);
    const days = studentApplication('s1', {
      ...filled,
      kind: 'Day to Day',
      fromDate: '2026-12-24',
      toDate: '2026-12-26',
    });
    expect(days).toEqual(
      expect.objectContaining({
        userType: 'student',
        fromDate: '2026-12-24',
        toDate: '2026-12-26',
      }),
    );
    // The form still holds a leave date from the school-hours kind; sending it would give the
    // request two periods.
    expect(days).not.toHaveProperty('leaveDate');
  });

  // Everything but digits is removed first and the rest is then cut to ten. The first text holds
  // twelve digits, so its final 99 is lost, and a text without digits becomes empty.
  test.each([
    ['98-76 54a3210xyz99', '9876543210'],
    ['-', ''],
    ['12345678901234', '1234567890'],
  ])('the mobile field keeps digits of %p as %p', (typed, kept) => {
    expect(mobileDigits(typed)).toBe(kept);
  });
});

describe('the staff form', () => {
  // The staff rules differ from the student ones: equal times are accepted, and a missing date
  // gives the general message instead of one of its own. Missing times still have their own
  // message.
  test.each([
    ['complete school hours', {}, null],
    ['no reason', { reason: '' }, 'Please fill all fields.'],
    ['no leave date', { leaveDate: '' }, 'Please fill all fields.'],
    ['from after to', { fromTime: '11:00', toTime: '10:59' }, 'From time cannot be after to time.'],
    ['equal times', { fromTime: '10:00', toTime: '10:00' }, null],
    [
      'school hours without times',
      { fromTime: '', toTime: '' },
      'Please select both from and to times.',
    ],
    ['school hours without a to time', { toTime: '' }, 'Please select both from and to times.'],
    ['school hours without a from time', { fromTime: '' }, 'Please select both from and to times.'],
    [
      'day to day without to date',
      { kind: 'Day to Day' as const, fromDate: '2026-12-23' },
      'Please fill all fields.',
    ],
    [
      'day to day, from after to',
      { kind: 'Day to Day' as const, fromDate: '2026-12-24', toDate: '2026-12-23' },
      'From date cannot be after to date.',
    ],
    [
      'day to day, in order; times of the other kind ignored',
      {
        kind: 'Day to Day' as const,
        fromDate: '2026-12-23',
        toDate: '2026-12-24',
        fromTime: '11:00',
      },
      null,
    ],
  ])('%s', (_case, over, message) => {
    // The base form has a leave date and both times, so the day-to-day cases also prove that
    // leftovers of the other kind are not checked. In the last case the from time 11:00 is after
    // the base to time 10:00, and the form still passes.
    const base = {
      ...EMPTY_STAFF_FORM,
      leaveDate: '2026-12-23',
      reason: 'Clinic',
      fromTime: '09:00',
      toTime: '10:00',
    };
    expect(staffFormError({ ...base, ...over })).toBe(message);
  });

  test('the body sends all five period members in order, and the phone only when the record has one', () => {
    const form = { ...EMPTY_STAFF_FORM, leaveDate: '2026-12-23', reason: 'Clinic' };
    // Unlike the student body, this one keeps the period members of both kinds and sends the
    // unused ones as empty text.
    const body = staffApplication({ _id: 't1', teacherPhone: '9000000001' }, form);
    expect(Object.keys(body)).toEqual([
      'userId',
      'userType',
      'leaveType',
      'fromDate',
      'toDate',
      'leaveDate',
      'fromTime',
      'toTime',
      'reason',
      'mobileNo',
    ]);
    expect(body).toEqual(
      expect.objectContaining({ userId: 't1', userType: 'teacher', fromDate: '' }),
    );
    // Without a phone on the record the member is left out altogether, not sent empty.
    expect(staffApplication({ _id: 't1' }, form)).not.toHaveProperty('mobileNo');
  });
});

describe('records from a careless server', () => {
  test('leave lists keep objects only; ids must be non-empty text or numbers', () => {
    // Each element is tested on its own, so one bad entry does not cost the rest of the list.
    expect(leavesOf({ leaves: [{ _id: 'a' }, null, 'x', 3] })).toEqual([{ _id: 'a' }]);
    expect(leavesOf({ leaves: 'none' })).toEqual([]);
    expect(leavesOf(null)).toEqual([]);
    // Numbers become text so that ids of either kind can be compared. NaN is a number by type but
    // is refused, or it would turn into the id "NaN".
    expect([idText('a1'), idText(7), idText(''), idText(null), idText({}), idText(NaN)]).toEqual([
      'a1',
      '7',
      null,
      null,
      null,
      null,
    ]);
  });

  test('an administrator is the admin member with role "admin" or the stored role "admin"', () => {
    expect(isAdministrator({ role: 'admin' })).toBe(true);
    // The nested role is enough by itself, whatever the outer role says.
    expect(isAdministrator({ role: 'teacher', admin: { role: 'admin' } })).toBe(true);
    expect(isAdministrator({ role: 'headmaster' })).toBe(false);
    // The comparison is exact, so a capital letter gives no administrator rights.
    expect(isAdministrator({ role: 'Admin' })).toBe(false);
    expect(isAdministrator(null)).toBe(false);
  });
});

// Booleans carry no status text, so even `true` reads as undecided and does not pass for an
// approval.
test.each([
  [false, 'Pending', 'Pending Approval'],
  [true, 'Pending', 'Pending Approval'],
  ['Approved', 'Approved', 'Approved'],
])('a status %p reads as %p on an approver badge and %p overall', (status, approver, overall) => {
  expect(approvalBadgeText(status)).toBe(approver);
  expect(overallBadgeText(status)).toBe(overall);
});
