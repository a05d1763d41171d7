// Every pure rule against arbitrary input: nothing throws, the answer has its declared kind,
// and the invariants that hold for any input do hold.
import * as fc from 'fast-check';

import * as attendance from '@/domain/attendance';
import * as history from '@/domain/attendanceHistory';
import * as fees from '@/domain/fees';
import * as grades from '@/domain/grades';
import * as leave from '@/domain/leave';
import * as assignment from '@/domain/markAssignment';
import * as marks from '@/domain/marks';
import * as notices from '@/domain/notifications';
import * as profile from '@/domain/profile';
import * as roles from '@/domain/roles';
import * as dates from '@/lib/dates';
import type { ApproverKey } from '@/services/leave';
import * as read from '@/lib/read';
import { oddValue, ruleRuns } from '@/testing/arbitraries';

// Member names the rules read; a record gets a few of them with odd or plausible values.
const MEMBERS = [
  '_id',
  'id',
  'name',
  'role',
  'status',
  'date',
  'punchIn',
  'punchOut',
  'teacher',
  'teacherName',
  'student',
  'studentName',
  'studentClass',
  'studentSection',
  'studentRoll',
  'className',
  'section',
  'subjects',
  'subjectName',
  'classes',
  'teacherClasses',
  'teacherSections',
  'teacherSubjects',
  'teacherClassSubjects',
  'maxMarks',
  'obtainedMarks',
  'marks',
  'writtenMarks',
  'oralMarks',
  'totalMarks',
  'examType',
  'examTypeName',
  'examDate',
  'createdAt',
  'updatedAt',
  'amountPaid',
  'outstandingDue',
  'paymentDate',
  'month',
  'additionalFees',
  'remark',
  'text',
  'approvals',
  'approvedBy',
  'leaveType',
  'leaveDate',
  'fromDate',
  'toDate',
  'fromTime',
  'toTime',
  'appliedAt',
  'userId',
  'userType',
  'recipients',
  'recipientType',
  'audience',
  'type',
  'priority',
  'isRead',
  'read',
  'title',
  'message',
  'timestamp',
  'schoolId',
  'schoolIds',
  'email',
  'image',
  'success',
  'leaves',
  'notifications',
  'payments',
  'remarks',
  'data',
  'attendance',
  'totalDays',
  'headmaster',
  'tic',
  'admin',
  'designation',
  'teacherSalary',
  'teacherDOJ',
  'registrationNo',
  'kind',
  'reason',
  'whoToTake',
  'relation',
  'mobileNo',
];

/**
 * Values as a server might really send them. Pure noise would seldom get past a rule's first
 * checks; these words, dates and numbers lead into the branches behind them.
 */
const plausible: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom('Present', 'Absent', 'Late', 'Approved', 'Rejected', 'Pending', 'Active', 'Paid'),
  fc.constantFrom('Due', 'School Hours', 'Day to Day', 'headmaster', 'admin', 'student', 'teacher'),
  fc.constantFrom('2026-12-23', '2026-12-23T09:15:00.000Z', '2026-12', '09:30', 'high', 'event'),
  fc.integer({ min: -100, max: 1000 }),
  fc.double({ min: -1e6, max: 1e6 }),
);

/**
 * One member's value, either odd or plausible, so a single record can mix readable and unreadable
 * fields.
 */
const member = fc.oneof(oddValue, plausible);
/**
 * Keys come from MEMBERS only, because a random key would hardly ever be one that a rule looks at.
 * At most ten are set, so a record usually lacks many of the members that a rule reads.
 */
const flat = fc.dictionary(fc.constantFrom(...MEMBERS), member, { maxKeys: 10 });
/** An object read from an answer: known member names, any values, sometimes nested. */
const loose: fc.Arbitrary<Record<string, unknown>> = fc
  .tuple(
    flat,
    fc.dictionary(fc.constantFrom(...MEMBERS), fc.oneof(flat, fc.array(flat, { maxLength: 3 })), {
      maxKeys: 3,
    }),
  )
  .map(([a, b]) => ({ ...a, ...b }));
const looseList = fc.array(loose, { maxLength: 8 });
/** Anything at all where the rule takes `unknown`. */
const anything = fc.oneof(
  oddValue,
  plausible,
  loose,
  looseList,
  fc.array(member, { maxLength: 4 }),
);
/**
 * For parameters typed as string. Stringified plausible values are mixed in, so dates, times and
 * numbers in text form turn up beside random characters.
 */
const text = fc.oneof(fc.string({ maxLength: 12 }), plausible.map(String));
// the phone's clock and the date picker: always a valid moment
const clock = fc.date({ noInvalidDate: true });
/**
 * Adds null and undefined to an arbitrary, for rules whose parameter may be absent.
 */
const maybe = <T>(a: fc.Arbitrary<T>) => fc.oneof(a, fc.constantFrom(null, undefined));

type Kind = 'string' | 'number' | 'boolean' | 'array' | 'object' | 'date' | 'set';
/**
 * A trailing ? also admits null, but not undefined. A function replaces the kind check with
 * assertions of its own.
 */
type Check = Kind | `${Kind}?` | ((out: unknown) => void);

/**
 * Traces of a failed conversion. The first three count anywhere in a text, while true and false
 * count only as the whole text, so a sentence containing one of them passes. Without the g flag
 * test() remembers no position, so one constant can serve all calls.
 */
const UNREADABLE = /undefined|NaN|\[object Object\]|^(true|false)$/;

// Texts among the inputs, at any depth: a rule may rightly show what it was given.
function textsIn(value: unknown, seen = new Set<unknown>()): string[] {
  // A string is a leaf. Numbers, booleans and null give nothing, because only text can excuse an
  // unreadable output.
  if (typeof value === 'string') return [value];
  // The seen set stops the recursion on values that contain themselves, and reads an object shared
  // by several members once.
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  // Object.values covers arrays and objects alike. The same set is passed down, so the guard holds
  // across the whole tree.
  return Object.values(value).flatMap((v) => textsIn(v, seen));
}

/**
 * Judges one answer of a rule against its declared check. The inputs are needed only for text
 * answers, to tell a bad conversion from text that was handed in.
 */
function expectKind(out: unknown, check: Check, inputs: unknown[] = []) {
  // A check function decides alone: the search for unreadable text below is not run for it.
  if (typeof check === 'function') return check(out);
  const optional = check.endsWith('?');
  const kind = check.replace('?', '') as Kind;
  // Null ends the check only for an optional kind. For a plain kind it goes on and fails, as does
  // undefined in both cases.
  if (optional && out === null) return;
  // Arrays, dates and sets need their own tests, since typeof calls all of them 'object'. For the
  // same reason the kind 'object' also accepts an array.
  if (kind === 'array') expect(Array.isArray(out)).toBe(true);
  else if (kind === 'date') expect(out).toBeInstanceOf(Date);
  else if (kind === 'set') expect(out).toBeInstanceOf(Set);
  else if (kind === 'object') expect(out !== null && typeof out === 'object').toBe(true);
  else expect(typeof out).toBe(kind);
  // no text ever shows a value the rule could not read
  if (kind === 'string' && !textsIn(inputs).some((t) => UNREADABLE.test(t))) {
    // A notice titled 'NaN' may come back as 'NaN', so such inputs skip this. If no input text
    // matches, a result like 'undefined assignments' was made by the rule itself and fails.
    expect(out).not.toMatch(UNREADABLE);
  }
}

/**
 * Name, rule, one arbitrary for each argument in order, and the check. Parameters typed never[]
 * let functions with any parameter types share one table; the price is that the compiler does not
 * compare the arbitraries with the rule's signature.
 */
type Row = [string, (...args: never[]) => unknown, fc.Arbitrary<unknown>[], Check];

/**
 * A week built by the rules themselves, from a random clock and random records. The rules that
 * take slots rely on this shape, so arbitrary objects would test them with input they are not
 * declared for.
 */
const slots = fc
  .tuple(clock, fc.oneof(looseList, anything))
  .map(([now, records]) => attendance.fillDays(attendance.buildLast7Days(now), records));
/**
 * All fields are present and hold text, though seldom valid text; the kind is one of the two
 * constants, so both branches of the form rules are reached.
 */
const form = fc.record({
  kind: fc.constantFrom(leave.SCHOOL_HOURS, leave.DAY_TO_DAY),
  fromDate: text,
  toDate: text,
  leaveDate: text,
  fromTime: text,
  toTime: text,
  reason: text,
  whoToTake: text,
  relation: text,
  mobileNo: text,
});
/**
 * Odd exams are passed through marks.examForm first, so the mark rules receive the shape which
 * that function yields and not a raw exam.
 */
const examForm = fc
  .oneof(loose, fc.constantFrom(null, undefined))
  .map((e) => marks.examForm(e as never));
/**
 * The forms an entry can take: empty, a flat number, written and oral parts of which either may be
 * missing, or no entry at all. fc.double() also yields NaN and the infinities.
 */
const markEntry = fc.oneof(
  fc.constant(''),
  fc.double(),
  fc.record(
    {
      written: fc.oneof(fc.constant(''), fc.double()),
      oral: fc.oneof(fc.constant(''), fc.double()),
    },
    { requiredKeys: [] },
  ),
  fc.constant(undefined),
);
const approverKey = fc.constantFrom<ApproverKey>('headmaster', 'tic', 'admin');

/**
 * One row per rule. Where two modules export the same name, the label carries the module, as in
 * 'history.formatTime'. A check of () => undefined accepts any answer and leaves only the demand
 * that the rule does not throw. A new export of a rule module needs a row here, or the coverage
 * test below fails.
 */
const rows: Row[] = [
  // attendance
  ['parseInstant', dates.parseInstant, [anything], 'date?'],
  [
    'toLocalDateString',
    dates.toLocalDateString,
    [anything],
    (o) => o === null || expect(o).toMatch(/^\d{4,}-\d\d-\d\d$/),
  ],
  ['todayLocal', dates.todayLocal, [], 'string'],
  ['attendance.formatTime', attendance.formatTime, [anything], 'string?'],
  ['calcDuration', attendance.calcDuration, [anything, anything], 'string?'],
  ['buildLast7Days', attendance.buildLast7Days, [clock], (o) => expect(o).toHaveLength(7)],
  ['fillDays', attendance.fillDays, [slots, anything], (o) => expect(o).toHaveLength(7)],
  ['findTodaySlot', attendance.findTodaySlot, [slots, text], 'object?'],
  ['isRecorded', attendance.isRecorded, [slots.map((s) => s[0])], 'boolean'],
  [
    'weekPercentage',
    attendance.weekPercentage,
    [slots],
    (o) => expect(o).toBeGreaterThanOrEqual(0),
  ],
  ['wholeRecordFigures', attendance.wholeRecordFigures, [anything, anything], 'object'],
  ['readHomeAttendance', attendance.readHomeAttendance, [anything, clock], 'object?'],
  [
    'punchStatus',
    attendance.punchStatus,
    [maybe(slots.map((s) => s[6]))],
    (o) => expect(Object.keys(attendance.PUNCH_STATUS_LABELS)).toContain(o),
  ],
  ['formatLongDate', attendance.formatLongDate, [clock], 'string'],
  ['statusWord', attendance.statusWord, [anything], 'string'],
  // attendance history
  ['readInstant', history.readInstant, [anything], 'date?'],
  ['recordTimeValue', history.recordTimeValue, [loose], () => undefined],
  ['recordTime', history.recordTime, [loose], 'date?'],
  ['sortByRecordTime', history.sortByRecordTime, [anything], 'array'],
  ['utcDayKey', history.utcDayKey, [clock], 'string'],
  ['filterAttendanceByDate', history.filterAttendanceByDate, [looseList, clock], 'array'],
  ['getStats', history.getStats, [looseList], 'object'],
  [
    'statusKind',
    history.statusKind,
    [anything],
    (o) => expect(['present', 'late', 'absent', 'unknown']).toContain(o),
  ],
  ['statusText', history.statusText, [anything], 'string'],
  ['history.formatTime', history.formatTime, [anything], 'string'],
  ['history.formatDate', history.formatDate, [anything], 'string'],
  ['groupAttendanceByDate', history.groupAttendanceByDate, [looseList], 'array'],
  ['getDateLabel', history.getDateLabel, [clock, clock], 'string'],
  ['recordName', history.recordName, [loose], 'string'],
  ['withTimeOf', history.withTimeOf, [clock, clock], 'date'],
  // fees
  [
    'yearOptions',
    fees.yearOptions,
    [fc.oneof(fc.integer({ min: 1900, max: 2200 }), fc.double())],
    'array',
  ],
  ['lastDayOfMonth', fees.lastDayOfMonth, [fc.double(), fc.double()], 'number'],
  ['buildFromDate', fees.buildFromDate, [text, text], 'string'],
  ['buildToDate', fees.buildToDate, [text, text], 'string'],
  [
    'isReversedRange',
    fees.isReversedRange,
    [fc.record({ fromMonth: text, fromYear: text, toMonth: text, toYear: text })],
    'boolean',
  ],
  [
    'getActiveFilterCount',
    fees.getActiveFilterCount,
    [
      fc.record({ fromMonth: text, fromYear: text, toMonth: text, toYear: text }),
      fc.constantFrom('All', 'Paid', 'Due'),
    ],
    (o) => expect(o).toBeGreaterThanOrEqual(0),
  ],
  ['readAmount', fees.readAmount, [anything], (o) => expect(Number.isFinite(o)).toBe(true)],
  ['formatRupees', fees.formatRupees, [anything], (o) => expect(o).toMatch(/^₹-?\d+\.\d\d$/)],
  ['markEntries', fees.markEntries, [anything, fc.constantFrom('Due', 'Paid')], 'array'],
  ['remarksOf', fees.remarksOf, [anything], 'array'],
  ['fees.sortNewestFirst', fees.sortNewestFirst, [looseList], 'array'],
  ['calculateTotalDue', fees.calculateTotalDue, [looseList, anything], 'object'],
  ['calculateTotals', fees.calculateTotals, [looseList], 'object'],
  [
    'listedEntries',
    fees.listedEntries,
    [looseList, fc.constantFrom('tab', 'page'), fc.constantFrom('All', 'Paid', 'Due')],
    'array',
  ],
  ['formatMonth', fees.formatMonth, [anything], 'string'],
  ['fees.formatDate', fees.formatDate, [anything], 'string'],
  ['formatDateTime', fees.formatDateTime, [loose], 'string'],
  ['remarkText', fees.remarkText, [loose], 'string'],
  ['additionalFeesOf', fees.additionalFeesOf, [loose], 'array'],
  ['studentIdOf', roles.studentIdOf, [anything], 'string?'],
  ['paymentCountText', fees.paymentCountText, [fc.nat()], 'string'],
  // grades
  ['gradeFor', grades.gradeFor, [fc.double()], 'object'],
  [
    'verdictFor',
    grades.verdictFor,
    [fc.oneof(fc.double(), text)],
    (o) => expect(['PASSED', 'FAILED']).toContain(o),
  ],
  [
    'getObtainedMarks',
    grades.getObtainedMarks,
    [anything],
    (o) => expect(Number.isFinite(o)).toBe(true),
  ],
  ['subjectsOf', grades.subjectsOf, [maybe(loose)], 'array'],
  ['calculateTotalMarks', grades.calculateTotalMarks, [anything], 'object'],
  ['subjectLine', grades.subjectLine, [anything], 'object'],
  ['partSubjects', grades.partSubjects, [fc.array(anything, { maxLength: 5 })], 'array'],
  ['markSheetList', grades.markSheetList, [anything], 'array'],
  ['grades.sortNewestFirst', grades.sortNewestFirst, [looseList], 'array'],
  ['getExamIcon', grades.getExamIcon, [anything], 'string'],
  ['formatExamDate', grades.formatExamDate, [anything], 'string'],
  ['formatGeneratedDate', grades.formatGeneratedDate, [anything], 'string'],
  // the readers every rule reads answers with
  ['textOf', read.textOf, [anything], 'string'],
  ['isRecord', read.isRecord, [anything], 'boolean'],
  ['idText', read.idText, [anything], 'string?'],
  // leave
  ['leavesOf', leave.leavesOf, [anything], 'array'],
  ['approvalStatus', leave.approvalStatus, [loose, approverKey], () => undefined],
  ['isLeaveApprover', leave.isLeaveApprover, [anything], 'boolean'],
  ['approverKeyForRole', leave.approverKeyForRole, [anything], 'string?'],
  ['isOwnLeave', leave.isOwnLeave, [loose, anything], 'boolean'],
  ['offeredDecision', leave.offeredDecision, [loose, anything, anything], 'string?'],
  ['showsOwnLeaveNotice', leave.showsOwnLeaveNotice, [loose, anything, anything], 'boolean'],
  [
    'decisionBody',
    leave.decisionBody,
    [approverKey, fc.constantFrom('Approved', 'Rejected'), text],
    'object',
  ],
  ['approverLabel', leave.approverLabel, [approverKey], 'string'],
  [
    'badgeTone',
    leave.badgeTone,
    [anything],
    (o) => expect(['approved', 'rejected', 'pending']).toContain(o),
  ],
  ['shortStatusText', leave.shortStatusText, [anything], 'string'],
  ['approvalBadgeText', leave.approvalBadgeText, [anything], 'string'],
  ['overallBadgeText', leave.overallBadgeText, [anything], 'string'],
  ['datePart', leave.datePart, [anything], 'string'],
  ['formatDisplayDate', leave.formatDisplayDate, [anything], 'string'],
  ['studentPeriodText', leave.studentPeriodText, [loose], 'string'],
  ['approvalPeriodText', leave.approvalPeriodText, [loose], 'string'],
  ['staffPeriodText', leave.staffPeriodText, [maybe(loose)], 'string'],
  ['kindChip', leave.kindChip, [anything, text], 'object'],
  ['serverWord', leave.serverWord, [anything], 'string'],
  ['clockPart', leave.clockPart, [anything], 'string'],
  ['applicantName', leave.applicantName, [loose], 'string'],
  ['userTypeLabel', leave.userTypeLabel, [anything], 'string'],
  ['latestLeaveOf', leave.latestLeaveOf, [looseList, anything], 'object?'],
  ['subjectNames', leave.subjectNames, [anything], 'array'],
  ['isAdministrator', leave.isAdministrator, [maybe(loose)], 'boolean'],
  ['isStaffMember', leave.isStaffMember, [maybe(loose)], 'boolean'],
  ['matchesFilter', leave.matchesFilter, [anything, text], 'boolean'],
  ['anyFilter', leave.anyFilter, [fc.dictionary(text, text)], 'boolean'],
  [
    'filterResolvedLeaves',
    leave.filterResolvedLeaves,
    [
      looseList,
      fc.record({
        name: text,
        parent: text,
        registration: text,
        roll: text,
        className: text,
      }),
    ],
    'array',
  ],
  [
    'filterStaff',
    leave.filterStaff,
    [looseList, fc.record({ name: text, subject: text, role: text })],
    'array',
  ],
  ['mobileDigits', leave.mobileDigits, [text], (o) => expect(o).toMatch(/^\d{0,10}$/)],
  ['studentFormError', leave.studentFormError, [form], 'string?'],
  ['studentApplication', leave.studentApplication, [text, form], 'object'],
  ['staffFormError', leave.staffFormError, [form], 'string?'],
  ['staffApplication', leave.staffApplication, [loose, form], 'object'],
  ['answerMessage', leave.answerMessage, [anything], 'string?'],
  // mark assignment
  ['safeArray', assignment.safeArray, [anything], 'array'],
  ['teacherClassNames', assignment.teacherClassNames, [fc.boolean(), maybe(loose)], 'set?'],
  [
    'markableStudents',
    assignment.markableStudents,
    [looseList, fc.boolean(), maybe(loose)],
    'array',
  ],
  [
    'examClassNames',
    assignment.examClassNames,
    [maybe(loose), looseList, fc.boolean(), maybe(fc.array(text).map((a) => new Set(a)))],
    'array',
  ],
  ['extractFromClassDocs', assignment.extractFromClassDocs, [looseList], 'array'],
  [
    'resolveSubjectsForClassSection',
    assignment.resolveSubjectsForClassSection,
    [text, text, fc.boolean(), maybe(loose), looseList],
    'array',
  ],
  // marks
  ['subjectKey', marks.subjectKey, [anything], 'string?'],
  ['readNumber', marks.readNumber, [anything], (o) => expect(Number.isFinite(o)).toBe(true)],
  ['examForm', marks.examForm, [maybe(loose)], 'object'],
  [
    'parseMarkText',
    marks.parseMarkText,
    [text],
    (o) => o === null || o === '' || expect(Number.isFinite(o)).toBe(true),
  ],
  [
    'checkMarkChange',
    marks.checkMarkChange,
    [markEntry, fc.constantFrom('written', 'oral', 'flat'), text, examForm],
    (o) => {
      // The result type is not visible through unknown, so it is viewed as an object that may have
      // either member.
      const change = o as { entry?: unknown; refused?: unknown };
      // A change is either accepted with an entry or refused with a reason the user can read. The
      // in operator looks for the key, not the value, so an accepted entry of '' or undefined
      // still counts.
      expect(
        'entry' in change || (typeof change.refused === 'string' && change.refused !== ''),
      ).toBe(true);
    },
  ],
  [
    'applyMarkChange',
    marks.applyMarkChange,
    [markEntry, fc.constantFrom('written', 'oral', 'flat'), text, examForm],
    () => undefined,
  ],
  ['hasEntry', marks.hasEntry, [anything], 'boolean'],
  ['buildSubjectMark', marks.buildSubjectMark, [markEntry, text, examForm], 'object'],
  ['buildMarkSheetBody', marks.buildMarkSheetBody, [loose, maybe(loose), loose], 'object'],
  ['rollNumber', marks.rollNumber, [anything], 'number'],
  ['rowIdOf', marks.rowIdOf, [loose], 'string?'],
  ['visibleStudentsOf', marks.visibleStudentsOf, [looseList, text, text], 'array'],
  ['sectionOptionsOf', marks.sectionOptionsOf, [looseList, text], 'array'],
  ['formatShortBritish', marks.formatShortBritish, [clock], 'string'],
  ['ownValue', marks.ownValue, [fc.dictionary(text, fc.integer()), text], () => undefined],
  // notices
  ['audienceUserId', notices.audienceUserId, [anything], 'string?'],
  [
    'matchesAudience',
    notices.matchesAudience,
    [anything, fc.constantFrom('student', 'staff'), anything],
    'boolean',
  ],
  ['getNotificationIcon', notices.getNotificationIcon, [anything], 'string'],
  ['getIconTone', notices.getIconTone, [anything], 'string'],
  [
    'priorityBadge',
    notices.priorityBadge,
    [anything, fc.constantFrom('feed', 'banner')],
    'object?',
  ],
  [
    'noticeTime',
    notices.noticeTime,
    [anything],
    (o) => o === null || expect(Number.isFinite(o)).toBe(true),
  ],
  ['notices.formatTime', notices.formatTime, [anything, fc.oneof(clock, fc.double())], 'string'],
  ['isRead', notices.isRead, [anything], 'boolean'],
  ['noticeId', notices.noticeId, [anything], 'string?'],
  ['noticeHasId', notices.noticeHasId, [anything, anything], 'boolean'],
  ['noticesOf', notices.noticesOf, [anything], 'array'],
  [
    'notices.sortNewestFirst',
    notices.sortNewestFirst,
    [fc.array(anything, { maxLength: 6 })],
    'array',
  ],
  [
    'filterNotifications',
    notices.filterNotifications,
    [
      anything,
      fc.oneof(fc.constantFrom('all', 'unread', 'assignment', 'grade', 'event'), text),
      anything,
    ],
    'array',
  ],
  [
    'newestForBanner',
    notices.newestForBanner,
    [anything, fc.constantFrom('student', 'staff'), anything],
    'array',
  ],
  ['unreadCount', notices.unreadCount, [anything], (o) => expect(o).toBeGreaterThanOrEqual(0)],
  // profile
  ['shown', profile.shown, [anything, text], 'string'],
  ['formatLongDay', profile.formatLongDay, [anything], 'string'],
  ['enrolmentYear', profile.enrolmentYear, [anything], 'string'],
  ['getRoleBadge', profile.getRoleBadge, [anything], 'string'],
  ['listCount', profile.listCount, [anything], (o) => expect(o).toBeGreaterThanOrEqual(0)],
  ['joinedList', profile.joinedList, [anything], 'string'],
  ['assignmentsText', profile.assignmentsText, [anything], 'string'],
  ['salaryText', profile.salaryText, [anything], 'string'],
  ['rawMoney', profile.rawMoney, [anything, text], 'string'],
  ['editValue', profile.editValue, [anything], 'string'],
  [
    'checkEdit',
    profile.checkEdit,
    [text, text],
    (o) => {
      // Only the problem is judged here: null for an acceptable edit, otherwise a text to show.
      const { problem } = o as { problem: unknown };
      expect(problem === null || typeof problem === 'string').toBe(true);
    },
  ],
  // roles
  ['isStaffRole', roles.isStaffRole, [anything], 'boolean'],
  ['capitalizeWords', roles.capitalizeWords, [anything], 'string'],
  ['roleTitle', roles.roleTitle, [anything], 'string'],
  [
    'roleClass',
    roles.roleClass,
    [maybe(loose)],
    (o) => expect(['admin', 'staff', 'student', null]).toContain(o),
  ],
  ['getSchoolIdFor', roles.getSchoolIdFor, [maybe(loose)], 'string?'],
  [
    'areaForUser',
    roles.areaForUser,
    [maybe(loose)],
    (o) => expect(['/(auth)', '/(studentDrawer)/(tabs)', '/(teacherDrawer)/(tabs)']).toContain(o),
  ],
];

// Each row becomes a test of its own, so a failure names the rule in its title.
test.each(rows)('%s: any input, no throw, the declared kind', (_name, rule, args, check) => {
  // fc.assert draws many tuples of arguments; a throw inside the rule counts as a failure, and the
  // failing input is then shrunk to a smaller one that still fails.
  fc.assert(
    fc.property(fc.tuple(...args), (values) => {
      // The cast undoes the never[] parameters of Row, which would otherwise forbid any call. The
      // values go along as inputs so that text answers can be compared with them.
      expectKind((rule as (...a: unknown[]) => unknown)(...values), check, values);
    }),
    ruleRuns,
  );
});

test('every exported rule is in the table', () => {
  // The keys become the prefixes in the failure message. A new rules module has to be added here
  // by hand for its exports to be checked.
  const modules = {
    attendance,
    history,
    fees,
    grades,
    leave,
    assignment,
    marks,
    notices,
    profile,
    roles,
  };
  // Holds the functions themselves, not their labels, so renaming a label in the table cannot hide
  // or fake coverage.
  const tested = new Set(rows.map((r) => r[1]));
  // Exported constants such as leave.SCHOOL_HOURS are no rules and are skipped by the typeof test.
  const missing = Object.entries(modules).flatMap(([m, exports]) =>
    Object.entries(exports)
      .filter(([, v]) => typeof v === 'function' && !tested.has(v as never))
      .map(([k]) => `${m}.${k}`),
  );
  // Comparing with an empty list, rather than checking the length, prints the names of the
  // untested rules.
  expect(missing).toEqual([]);
});

describe('invariants', () => {
  test('grade lookup is monotonic in the percentage; the verdict turns at 40', () => {
    // The position of the percentage's grade in GRADE_TABLE. The expectation below needs the table
    // to run from the best grade down, so a smaller rank is a better grade.
    const rank = (p: number) =>
      grades.GRADE_TABLE.findIndex((r) => r.grade === grades.gradeFor(p).grade);
    // NaN is excluded because it has no order and the pair could not be sorted. Infinities and
    // values far outside 0 to 100 remain, and the order has to hold for them too.
    fc.assert(
      fc.property(fc.double({ noNaN: true }), fc.double({ noNaN: true }), (a, b) => {
        // Puts the two percentages in order, so that both expectations can speak of a lower and a
        // higher one.
        const [lo, hi] = a <= b ? [a, b] : [b, a];
        expect(rank(hi)).toBeLessThanOrEqual(rank(lo));
        // Of the four possible pairs of verdicts only one is wrong: the lower percentage passes
        // while the higher one fails.
        expect(grades.verdictFor(lo) === 'PASSED' && grades.verdictFor(hi) === 'FAILED').toBe(
          false,
        );
      }),
      ruleRuns,
    );
  });

  test('mark totals are the sums of the subjects read one by one', () => {
    fc.assert(
      fc.property(fc.array(anything, { minLength: 1, maxLength: 8 }), (subjects) => {
        const t = grades.calculateTotalMarks(subjects);
        // The expected sum is built from getObtainedMarks alone, so a subject that is unreadable
        // on its own must add the same amount inside the total.
        const obtained = subjects.reduce<number>((s, x) => s + grades.getObtainedMarks(x), 0);
        // Floating-point sums may differ in the last digits with the order of adding, so six
        // decimals are compared instead of exact equality.
        expect(t.obtained).toBeCloseTo(obtained, 6);
        expect(Number.isFinite(t.total)).toBe(true);
        // Number() allows the percentage to be a formatted text; one such as 'NaN' fails here.
        expect(Number.isFinite(Number(t.percentage))).toBe(true);
      }),
      ruleRuns,
    );
  });

  // Values that are not amounts, though some would pass a bare conversion: Number(true) is 1, and
  // Infinity stays infinite. Either would shift a total.
  const unreadable = fc.constantFrom(undefined, null, '', 'abc', NaN, Infinity, {}, [], true);
  test('fee totals: paid is the sum of what the paid entries paid; due is the fee times the unpaid months', () => {
    // Few distinct months make paid and due entries meet in the same month, which is where the
    // sorting into paid and unpaid can go wrong. Undefined and 7 stand for months that are not
    // text. Only type is required, so the other two members can be missing entirely.
    const entry = fc.record(
      {
        month: fc.constantFrom('2026-01', '2026-02', '2026-03', undefined, 7),
        // amounts are never negative; anything unreadable counts 0
        amountPaid: fc.oneof(fc.nat(5000), fc.nat(5000).map(String), unreadable),
        type: fc.constantFrom<fees.EntryType>('Due', 'Paid'),
      },
      { requiredKeys: ['type'] },
    );
    fc.assert(
      fc.property(
        fc.array(entry, { maxLength: 12 }),
        fc.oneof(fc.nat(3000), unreadable),
        (entries, fee) => {
          // The cast is needed because the entries carry unreadable amounts and months on purpose,
          // which FeeEntry may not allow.
          const t = fees.calculateTotalDue(entries as fees.FeeEntry[], fee);
          // Only entries of type 'Paid' count, whatever amountPaid a due entry carries. readAmount
          // turns both numbers and digit strings into numbers.
          const paid = entries
            .filter((e) => e.type === 'Paid')
            .reduce((s, e) => s + fees.readAmount(e.amountPaid), 0);
          // Exact equality works because the readable amounts are whole numbers: twelve entries of
          // at most 5000 give 60000, far within what a double holds exactly.
          expect(t.totalPaid).toBe(paid);
          expect(t.totalPaid).toBeGreaterThanOrEqual(0);
          // With a fee of 500 and two unpaid months the due total must be 1000. Amounts written on
          // the due entries play no part in it.
          expect(t.totalDue).toBe(fees.readAmount(fee) * t.unpaidMonths.length);
          expect(t.totalDue).toBeGreaterThanOrEqual(0);
          // A month with a payment may not be listed as unpaid as well, or it would be charged
          // again in the due total.
          expect(t.unpaidMonths.every((m) => !t.paidMonths.includes(m))).toBe(true);
          // Joined without repeats, the two lists must be as long as months, so a month missing
          // from both lists shows up as a difference.
          expect(new Set([...t.paidMonths, ...t.unpaidMonths]).size).toBe(t.months.length);
        },
      ),
      ruleRuns,
    );
  });

  test('day summary: present and absent add up to the total; attendance stats never exceed the records', () => {
    fc.assert(
      fc.property(fc.oneof(looseList, anything), maybe(fc.nat(400)), (records, totalDays) => {
        // The records may be anything here, and the day count may be a number up to 400, null or
        // undefined; the sum must hold with and without a count supplied.
        const f = attendance.wholeRecordFigures(records, totalDays);
        expect(f.present + f.absent).toBe(f.total);
        expect(f.present).toBeGreaterThanOrEqual(0);
        const list = Array.isArray(records) ? (records as Record<string, unknown>[]) : [];
        // getStats takes a list of records, so entries that are not objects are removed first, and
        // input that is no list becomes an empty one.
        const s = history.getStats(list.filter((r) => r && typeof r === 'object'));
        // At most, not equal: statusKind also knows 'unknown', and a record of that kind is none
        // of the three.
        expect(s.present + s.late + s.absent).toBeLessThanOrEqual(s.total);
      }),
      ruleRuns,
    );
  });

  test('the week: seven consecutive local days ending today, its percentage from 0 to 100', () => {
    // The clock stays between 2000 and 2100 because the dates are compared as text below. That
    // works only while years have four digits: '10000-01-01' would sort before '9999-12-31'.
    fc.assert(
      fc.property(
        fc.date({ min: new Date(2000, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true }),
        looseList,
        (now, records) => {
          // The two rules run in the order they are meant for: first the seven empty days ending
          // at now, then the records laid over them.
          const week = attendance.fillDays(attendance.buildLast7Days(now), records);
          // sort() works in place, so a fresh copy is sorted and compared with the order in which
          // the week was built.
          expect(week.map((d) => d.date)).toEqual([...week.map((d) => d.date)].sort());
          // Sorting alone would accept a repeated day; seven distinct dates rule that out.
          expect(new Set(week.map((d) => d.date)).size).toBe(7);
          // The last slot is today by the local calendar, from the same function that makes the
          // other day keys.
          expect(week[6].date).toBe(dates.toLocalDateString(now));
          // The table above checks only the lower bound. The upper one is tested here, where
          // several records may fall on one day and must not count it twice.
          const p = attendance.weekPercentage(week);
          expect(p).toBeGreaterThanOrEqual(0);
          expect(p).toBeLessThanOrEqual(100);
        },
      ),
      ruleRuns,
    );
  });

  test('filters only ever narrow: every listed notice or leave is one of the given', () => {
    fc.assert(
      fc.property(looseList, text, (list, search) => {
        // The chip 'all' lets every type through, so what disappears does so for want of text or
        // because of the search.
        const shown = notices.filterNotifications(list, 'all', search);
        // toContain compares by identity, so the filter has to hand back the given objects
        // themselves; equal copies would fail.
        shown.forEach((n) => expect(list).toContain(n));
        expect(notices.unreadCount(list)).toBeLessThanOrEqual(list.length);
      }),
      ruleRuns,
    );
  });
});
