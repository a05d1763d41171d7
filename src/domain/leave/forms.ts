// What a leave application holds and sends: the kinds, the relations, the server's length
// limits, the form checks in their fixed order and the application bodies.
import { t } from '@/lib/i18n';

export const SCHOOL_HOURS = 'School Hours';
// The server's length limits of the typed members of an application.
export const REASON_LIMIT = 1000;
export const WHO_TO_TAKE_LIMIT = 100;
export const DAY_TO_DAY = 'Day to Day';
export const LEAVE_KINDS = [SCHOOL_HOURS, DAY_TO_DAY] as const;
export type LeaveKind = (typeof LEAVE_KINDS)[number];

export const RELATIONS = [
  'Father',
  'Mother',
  'Guardian',
  'Sibling',
  'Uncle',
  'Aunt',
  'MySelf',
  'Other',
] as const;

/** The dates and times a form asks for: two dates for Day to Day, a date and two times else. */
export interface LeavePeriod {
  kind: LeaveKind;
  fromDate: string;
  toDate: string;
  leaveDate: string;
  fromTime: string;
  toTime: string;
}

const EMPTY_PERIOD: LeavePeriod = {
  kind: SCHOOL_HOURS,
  fromDate: '',
  toDate: '',
  leaveDate: '',
  fromTime: '',
  toTime: '',
};

export interface StaffLeaveForm extends LeavePeriod {
  reason: string;
}

export const EMPTY_STAFF_FORM: StaffLeaveForm = { ...EMPTY_PERIOD, reason: '' };

export interface StudentLeaveForm extends StaffLeaveForm {
  whoToTake: string;
  relation: string;
  mobileNo: string;
}

export const EMPTY_STUDENT_FORM: StudentLeaveForm = {
  ...EMPTY_STAFF_FORM,
  whoToTake: '',
  relation: '',
  mobileNo: '',
};

/** Keeps digits only, at most ten: what the mobile field accepts while typing. */
export const mobileDigits = (typed: string) => typed.replace(/[^0-9]/g, '').slice(0, 10);

/** The first check the form fails, as the message to show; null when it may be sent. */
export function studentFormError(form: StudentLeaveForm): string | null {
  if (!form.reason || !form.whoToTake || !form.relation || !form.mobileNo) {
    return t('leave.fillRequired');
  }
  if (!/^[0-9]{10}$/.test(form.mobileNo)) return t('leave.invalidMobile');
  if (form.kind === DAY_TO_DAY) {
    if (!form.fromDate || !form.toDate) return t('leave.selectBothDates');
    if (form.fromDate > form.toDate) return t('leave.fromAfterTo');
  } else {
    if (!form.leaveDate) return t('leave.selectLeaveDate');
    if (!form.fromTime || !form.toTime) return t('leave.selectBothTimes');
    // "HH:MM" texts order like the times they name
    if (form.fromTime >= form.toTime) return t('leave.fromTimeBeforeTo');
  }
  return null;
}

export function studentApplication(userId: string, form: StudentLeaveForm) {
  const common = {
    userId,
    userType: 'student',
    leaveType: form.kind,
    reason: form.reason,
    whoToTake: form.whoToTake,
    relation: form.relation,
    mobileNo: form.mobileNo,
  };
  return form.kind === DAY_TO_DAY
    ? { ...common, fromDate: form.fromDate, toDate: form.toDate }
    : { ...common, leaveDate: form.leaveDate, fromTime: form.fromTime, toTime: form.toTime };
}

/**
 * The first check the staff form fails, as the message to show; null when it may be sent.
 * School Hours needs both times: a leave sent without them would read as now to now.
 */
export function staffFormError(form: StaffLeaveForm): string | null {
  const complete =
    form.reason.length > 0 &&
    (form.kind === DAY_TO_DAY ? !!form.fromDate && !!form.toDate : !!form.leaveDate);
  if (!complete) return t('leave.fillAll');
  if (form.kind === DAY_TO_DAY && form.fromDate > form.toDate) {
    return t('leave.fromAfterTo');
  }
  if (form.kind === SCHOOL_HOURS) {
    if (!form.fromTime || !form.toTime) return t('leave.selectBothTimes');
    if (form.fromTime > form.toTime) return t('leave.fromTimeAfterTo');
  }
  return null;
}

export function staffApplication(member: Record<string, unknown>, form: StaffLeaveForm) {
  const body: Record<string, unknown> = {
    userId: member._id,
    userType: 'teacher',
    leaveType: form.kind,
    fromDate: form.fromDate,
    toDate: form.toDate,
    leaveDate: form.leaveDate,
    fromTime: form.fromTime,
    toTime: form.toTime,
    reason: form.reason,
  };
  if (member.teacherPhone !== undefined) body.mobileNo = member.teacherPhone;
  return body;
}
