/**
 * @jest-environment ./src/domain/__tests__/timezone-env.cjs
 */
// The leave rules' texts in Hindi: the same checks and words, in the language chosen, while
// what is sent to the server stays in the server's own words.
import {
  applicantName,
  approvalBadgeText,
  approvalPeriodText,
  approverLabel,
  EMPTY_STAFF_FORM,
  EMPTY_STUDENT_FORM,
  formatDisplayDate,
  kindChip,
  overallBadgeText,
  type ResolvedLeave,
  serverWord,
  shortStatusText,
  staffFormError,
  staffPeriodText,
  studentApplication,
  studentFormError,
  studentPeriodText,
  userTypeLabel,
} from '@/domain/leave';
import { setLanguage } from '@/lib/i18n';
import { useZone } from '@/testing/timeZone';

// The language and the time zone are both set for this block, because the expected texts depend on
// the two together.
describe('in Hindi, in Asia/Kolkata', () => {
  useZone('Asia/Kolkata');
  beforeEach(() => setLanguage('hi'));
  // The chosen language outlasts a single test, so English is put back for whatever runs next.
  afterEach(() => setLanguage('en'));

  // A School Hours form that passes every check: ten digits, a leave date, and 09:30 before 11:00.
  // The cases below each spoil it in one way, so the message can only come from that change.
  const filled = {
    ...EMPTY_STUDENT_FORM,
    reason: 'शादी',
    whoToTake: 'Anil Rao',
    relation: 'Father',
    mobileNo: '9876543210',
    leaveDate: '2025-03-10',
    fromTime: '09:30',
    toTime: '11:00',
  };

  // Equal times are refused because the start must be strictly earlier than the end. The last row
  // also switches the kind, since the from and to dates count only for a Day to Day leave.
  test.each([
    ['an empty relation', { relation: '' }, 'कृपया सभी ज़रूरी जानकारी भरें।'],
    ['a nine-digit number', { mobileNo: '987654321' }, 'कृपया 10 अंकों का सही मोबाइल नंबर लिखें।'],
    ['no leave date', { leaveDate: '' }, 'कृपया छुट्टी की तारीख चुनें।'],
    ['equal times', { toTime: '09:30' }, 'शुरू का समय अंत के समय से पहले होना चाहिए।'],
    [
      'days out of order',
      { kind: 'Day to Day' as const, fromDate: '2025-03-12', toDate: '2025-03-11' },
      'शुरू की तारीख अंत की तारीख के बाद नहीं हो सकती।',
    ],
  ])('the student form refuses %s in Hindi', (_case, over, message) => {
    expect(studentFormError({ ...filled, ...over })).toBe(message);
  });

  test('the staff form refuses in Hindi; a complete form passes in either language', () => {
    // Only the reason is filled in, so the missing leave date fails the completeness check before
    // the times are looked at.
    expect(staffFormError({ ...EMPTY_STAFF_FORM, reason: 'x' })).toBe('कृपया सारी जानकारी भरें।');
    expect(studentFormError(filled)).toBeNull();
  });

  test('the application keeps the server’s words whatever the language', () => {
    expect(studentApplication('s1', filled)).toMatchObject({
      leaveType: 'School Hours',
      relation: 'Father',
      userType: 'student',
    });
  });

  // Jest builds these rows before `beforeEach` has chosen Hindi, so they carry the function itself
  // and the call waits for the test body. The 'toString' row guards the word lookup against
  // finding a member inherited from Object.prototype.
  test.each([
    ['shortStatusText', 'Approved', 'स्वीकृत', shortStatusText],
    ['shortStatusText', 'Pending Approval', 'लंबित', shortStatusText],
    ['approvalBadgeText', 'Rejected', 'अस्वीकृत', approvalBadgeText],
    ['approvalBadgeText', undefined, 'लंबित', approvalBadgeText],
    ['overallBadgeText', '', 'स्वीकृति लंबित', overallBadgeText],
    ['overallBadgeText', 'Pending Approval', 'स्वीकृति लंबित', overallBadgeText],
    // a word the app does not know is shown as the server sent it
    ['approvalBadgeText', 'On Hold', 'On Hold', approvalBadgeText],
    ['serverWord', 'Guardian', 'अभिभावक', serverWord],
    ['serverWord', 'toString', 'toString', serverWord],
    ['userTypeLabel', 'teacher', 'शिक्षक', userTypeLabel],
    ['userTypeLabel', 'parent', 'Parent', userTypeLabel],
  ])('%s(%p) reads %s', (_name, value, shown, rule) => {
    expect((rule as (v: unknown) => string)(value)).toBe(shown);
  });

  test('kinds, approvers and fallback names are named in Hindi; real names stay', () => {
    // The flag follows the server's value, not the translated text, so it stays true in Hindi.
    expect(kindChip('School Hours', '—')).toEqual({ text: 'स्कूल समय में', schoolHours: true });
    expect(kindChip('', 'पूरे दिन')).toEqual({ text: 'पूरे दिन', schoolHours: false });
    expect(approverLabel('tic')).toBe('प्रभारी');
    const unnamed = {
      name: 'Unknown Student',
      studentObj: null,
      fallbackName: 'leave.unknownStudent',
    };
    // `fallbackName` wins over the English `name` stored beside it. The cast is needed because the
    // literal's key widens to a plain string.
    expect(applicantName(unnamed as ResolvedLeave)).toBe('अज्ञात विद्यार्थी');
    expect(applicantName({ name: 'Asha Rao', studentObj: null })).toBe('Asha Rao');
  });

  test('days and times are written as hi-IN writes them; what cannot be read stays "N/A"', () => {
    const hours = {
      leaveType: 'School Hours',
      leaveDate: '2025-03-10',
      fromTime: '09:30',
      toTime: '14:00',
    };
    expect(studentPeriodText(hours)).toBe('10/03/2025 09:30 am – 02:00 pm');
    expect(approvalPeriodText(hours)).toBe('10/03/2025, 09:30 am–02:00 pm');
    // With no `toDate`, only that half of the period becomes the fallback text.
    expect(staffPeriodText({ leaveType: 'Day to Day', fromDate: '2025-03-10T00:00:00.000Z' })).toBe(
      '10/03/2025 → उपलब्ध नहीं',
    );
    // a time the app cannot read is shown as written rather than lost
    expect(staffPeriodText({ ...hours, fromTime: '9.30' })).toBe('10/03/2025 9.30–02:00 pm');
    expect(staffPeriodText(null)).toBe('उपलब्ध नहीं');
    // 18:45 UTC plus 5:30 is 00:15 on the next day in Kolkata, so both the date and the hour show
    // that the zone is applied.
    expect(formatDisplayDate('2025-03-09T18:45:00.000Z')).toBe('10/03/2025 12:15 am');
    expect(formatDisplayDate('yesterday')).toBe('उपलब्ध नहीं');
  });
});
