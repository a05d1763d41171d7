// Leave requests: who may decide what, the texts the three leave screens show, their
// filters and the bodies the app sends. Pure: no network, no React, no colours.

import type { UserData } from './roles';
import { isStaffRole } from './roles';
import { idText, isRecord, textOf } from '@/lib/read';
import { localDayKey, pad2, parseInstant } from '@/lib/dates';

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

export type ApproverKey = 'headmaster' | 'tic' | 'admin';
export type Decision = 'Approved' | 'Rejected';

export interface Approver {
  key: ApproverKey;
  /** The session role that decides for this key. */
  role: string;
  label: string;
}

export const APPROVERS: readonly Approver[] = [
  { key: 'headmaster', role: 'headmaster', label: 'HM' },
  { key: 'tic', role: 't.i.c', label: 'T.I.C' },
  { key: 'admin', role: 'admin', label: 'Admin' },
];

export interface ApprovalEntry {
  status?: unknown;
  [member: string]: unknown;
}

export interface LeaveRequest {
  _id?: unknown;
  userId?: unknown;
  userType?: unknown;
  leaveType?: unknown;
  leaveDate?: unknown;
  fromTime?: unknown;
  toTime?: unknown;
  fromDate?: unknown;
  toDate?: unknown;
  reason?: unknown;
  whoToTake?: unknown;
  relation?: unknown;
  mobileNo?: unknown;
  status?: unknown;
  approvals?: unknown;
  appliedAt?: unknown;
  [member: string]: unknown;
}

export interface DecisionBody {
  role: ApproverKey;
  status: Decision;
  approvedBy: string;
}

/** The leave records of a list answer; anything that is not an object is dropped. */
export function leavesOf(answer: unknown): LeaveRequest[] {
  const list = isRecord(answer) ? answer.leaves : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as LeaveRequest[]) : [];
}

// ---- decisions ----------------------------------------------------------------------------

/** The status of approvals[key]; undefined when either is missing. */
export function approvalStatus(leave: LeaveRequest, key: ApproverKey): unknown {
  const approvals = leave.approvals;
  if (!isRecord(approvals)) return undefined;
  const entry = approvals[key];
  return isRecord(entry) ? entry.status : undefined;
}

/** Headmaster, teacher in charge and administrator, exactly as written. */
export const isLeaveApprover = (role: unknown) => APPROVERS.some((a) => a.role === role);

export function approverKeyForRole(role: unknown): ApproverKey | null {
  return APPROVERS.find((a) => a.role === role)?.key ?? null;
}

/** A staff request made by the signed-in user; a student request is nobody's own leave. */
export function isOwnLeave(leave: LeaveRequest, userId: unknown): boolean {
  const id = idText(userId);
  return leave.userType === 'teacher' && id !== null && textOf(leave.userId) === id;
}

/** The approver key whose approve/reject pair the user is offered on this request, if any. */
export function offeredDecision(
  leave: LeaveRequest,
  role: unknown,
  userId: unknown,
): ApproverKey | null {
  if (leave.status === 'Rejected') return null;
  const key = approverKeyForRole(role);
  if (!key) return null;
  // the administrator may decide any request, own leave and all
  if (key === 'admin') return approvalStatus(leave, 'admin') === 'Pending' ? 'admin' : null;
  if (isOwnLeave(leave, userId)) return null;
  if (approvalStatus(leave, 'admin') === 'Approved') return null;
  return approvalStatus(leave, key) === 'Pending' ? key : null;
}

export const OWN_LEAVE_NOTICE = '⚠️ This is your own leave — only Admin can approve it.';

export function showsOwnLeaveNotice(leave: LeaveRequest, role: unknown, userId: unknown): boolean {
  return (role === 'headmaster' || role === 't.i.c') && isOwnLeave(leave, userId);
}

/** Member order matters to the server's log and to tests: role, status, approvedBy. */
export function decisionBody(key: ApproverKey, status: Decision, role: string): DecisionBody {
  return { role: key, status, approvedBy: role };
}

export function approverLabel(key: ApproverKey): string {
  return APPROVERS.find((a) => a.key === key)!.label;
}

// ---- badges -------------------------------------------------------------------------------

export type BadgeTone = 'approved' | 'rejected' | 'pending';

export function badgeTone(status: unknown): BadgeTone {
  if (status === 'Approved') return 'approved';
  if (status === 'Rejected') return 'rejected';
  return 'pending';
}

/** "Approved", "Rejected", or "Pending" for everything else (student list, staff overall). */
export function shortStatusText(status: unknown): string {
  const tone = badgeTone(status);
  return tone === 'approved' ? 'Approved' : tone === 'rejected' ? 'Rejected' : 'Pending';
}

/** One approver's status as written, "Pending" when there is none. */
export function approvalBadgeText(status: unknown): string {
  const text = textOf(status);
  return text.length > 0 ? text : 'Pending';
}

/** The overall status as written, "Pending Approval" when there is none. */
export function overallBadgeText(status: unknown): string {
  const text = textOf(status);
  return text.length > 0 ? text : 'Pending Approval';
}

// ---- dates and periods --------------------------------------------------------------------

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The date before the first "T" of a member, "N/A" when it is empty. */
export function datePart(value: unknown): string {
  const text = textOf(value);
  if (text.length === 0) return 'N/A';
  return text.split('T')[0];
}

/**
 * "2025-03-10 05:30:00 AM" in the phone's zone. A bare date is midnight UTC of that day, as
 * an ISO instant; a value that cannot be read is "N/A".
 */
export function formatDisplayDate(value: unknown): string {
  const text = textOf(value).trim();
  if (text.length === 0) return 'N/A';
  let date: Date | null;
  const bare = BARE_DATE.exec(text);
  if (bare) {
    const local = parseInstant(text); // validates the calendar day
    if (!local) return 'N/A';
    const utc = new Date(0);
    utc.setUTCFullYear(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]));
    date = utc;
  } else {
    date = parseInstant(text);
  }
  if (!date) return 'N/A';
  const h24 = date.getHours();
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  const day = localDayKey(date);
  return `${day} ${pad2(h12)}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())} ${h24 < 12 ? 'AM' : 'PM'}`;
}

const isSchoolHours = (leave: LeaveRequest) => leave.leaveType === SCHOOL_HOURS;

/**
 * Student list: "{date} {from} – {to}" or "{from date} → {to date}". Leave dates are calendar
 * days, shown as written: read as instants they turn into midnight on some clock.
 */
export function studentPeriodText(leave: LeaveRequest): string {
  if (isSchoolHours(leave)) {
    return `${datePart(leave.leaveDate)} ${textOf(leave.fromTime)} – ${textOf(leave.toTime)}`;
  }
  return `${datePart(leave.fromDate)} → ${datePart(leave.toDate)}`;
}

/** Approval cards: "{date}, {from}–{to}" or "{from date} → {to date}", dates as written. */
export function approvalPeriodText(leave: LeaveRequest): string {
  if (isSchoolHours(leave)) {
    return `${datePart(leave.leaveDate)}, ${textOf(leave.fromTime)}–${textOf(leave.toTime)}`;
  }
  return `${datePart(leave.fromDate)} → ${datePart(leave.toDate)}`;
}

/** Staff register: "{date} {from}–{to}" or "{from date} → {to date}"; "N/A" without a leave. */
export function staffPeriodText(leave: LeaveRequest | null | undefined): string {
  if (!leave) return 'N/A';
  if (isSchoolHours(leave)) {
    return `${datePart(leave.leaveDate)} ${textOf(leave.fromTime)}–${textOf(leave.toTime)}`;
  }
  return `${datePart(leave.fromDate)} → ${datePart(leave.toDate)}`;
}

/** The kind chip: its text and whether it is the School Hours (orange) one. */
export function kindChip(leaveType: unknown, emptyText: string) {
  const text = textOf(leaveType);
  return { text: text.length > 0 ? text : emptyText, schoolHours: leaveType === SCHOOL_HOURS };
}

/** "Student", "Teacher": the user type with its first letter upper-cased. */
export function userTypeLabel(userType: unknown): string {
  const text = textOf(userType);
  return text.length > 0 ? text[0].toUpperCase() + text.slice(1) : '';
}

// ---- the staff register -------------------------------------------------------------------

const appliedTime = (leave: LeaveRequest) =>
  parseInstant(leave.appliedAt)?.getTime() ?? Number.NEGATIVE_INFINITY;

/** The member's leave with the latest `appliedAt`; the first of equals wins. */
export function latestLeaveOf(
  leaves: readonly LeaveRequest[],
  memberId: unknown,
): LeaveRequest | null {
  const id = idText(memberId);
  if (id === null) return null;
  let best: LeaveRequest | null = null;
  for (const leave of leaves) {
    if (textOf(leave.userId) !== id) continue;
    if (!best || appliedTime(leave) > appliedTime(best)) best = leave;
  }
  return best;
}

/** The names of a subject list, for display and filtering; not a list gives none. */
export function subjectNames(subjects: unknown): string[] {
  if (!Array.isArray(subjects)) return [];
  return subjects
    .map((s) => (isRecord(s) ? textOf(s.subjectName) : textOf(s)))
    .filter((s) => s.length > 0);
}

/** Administrator: an `admin` member with role "admin", or the stored role "admin" itself. */
export function isAdministrator(user: UserData | null | undefined): boolean {
  if (!user) return false;
  const admin = user.admin;
  return (isRecord(admin) && admin.role === 'admin') || user.role === 'admin';
}

export function isStaffMember(user: UserData | null | undefined): boolean {
  return isStaffRole(user?.role);
}

// ---- filters ------------------------------------------------------------------------------

export function matchesFilter(value: unknown, filter: string): boolean {
  if (filter.length === 0) return true;
  return textOf(value).toLowerCase().includes(filter.toLowerCase());
}

export interface ApprovalFilters {
  name: string;
  parent: string;
  registration: string;
  roll: string;
  className: string;
}

export const EMPTY_APPROVAL_FILTERS: ApprovalFilters = {
  name: '',
  parent: '',
  registration: '',
  roll: '',
  className: '',
};

export interface ResolvedLeave extends LeaveRequest {
  name: string;
  studentObj: Record<string, unknown> | null;
}

export const anyFilter = (filters: object) =>
  Object.values(filters).some((v) => typeof v === 'string' && v.length > 0);

export function filterResolvedLeaves(
  requests: readonly ResolvedLeave[],
  f: ApprovalFilters,
): ResolvedLeave[] {
  return requests.filter((r) => {
    const s = r.studentObj ?? {};
    return (
      matchesFilter(r.name, f.name) &&
      matchesFilter(s.studentParentName, f.parent) &&
      matchesFilter(s.registrationNo, f.registration) &&
      matchesFilter(s.studentRoll, f.roll) &&
      matchesFilter(s.studentClass, f.className)
    );
  });
}

export interface StaffFilters {
  name: string;
  subject: string;
  role: string;
}

export const EMPTY_STAFF_FILTERS: StaffFilters = { name: '', subject: '', role: '' };

export function filterStaff<T extends Record<string, unknown>>(
  staff: readonly T[],
  f: StaffFilters,
): T[] {
  return staff.filter(
    (t) =>
      matchesFilter(t.teacherName, f.name) &&
      matchesFilter(subjectNames(t.teacherSubjects).join(', '), f.subject) &&
      matchesFilter(t.role, f.role),
  );
}

// ---- applications -------------------------------------------------------------------------

export interface StudentLeaveForm {
  kind: LeaveKind;
  fromDate: string;
  toDate: string;
  leaveDate: string;
  fromTime: string;
  toTime: string;
  reason: string;
  whoToTake: string;
  relation: string;
  mobileNo: string;
}

export const EMPTY_STUDENT_FORM: StudentLeaveForm = {
  kind: SCHOOL_HOURS,
  fromDate: '',
  toDate: '',
  leaveDate: '',
  fromTime: '',
  toTime: '',
  reason: '',
  whoToTake: '',
  relation: '',
  mobileNo: '',
};

/** Keeps digits only, at most ten: what the mobile field accepts while typing. */
export const mobileDigits = (typed: string) => typed.replace(/[^0-9]/g, '').slice(0, 10);

/** The first check the form fails, as the message to show; null when it may be sent. */
export function studentFormError(form: StudentLeaveForm): string | null {
  if (!form.reason || !form.whoToTake || !form.relation || !form.mobileNo) {
    return 'Please fill all required fields.';
  }
  if (!/^[0-9]{10}$/.test(form.mobileNo)) return 'Please enter a valid 10-digit mobile number.';
  if (form.kind === DAY_TO_DAY) {
    if (!form.fromDate || !form.toDate) return 'Please select both from and to dates.';
    if (form.fromDate > form.toDate) return 'From date cannot be after to date.';
  } else {
    if (!form.leaveDate) return 'Please select leave date.';
    if (!form.fromTime || !form.toTime) return 'Please select both from and to times.';
    // "HH:MM" texts order like the times they name
    if (form.fromTime >= form.toTime) return 'From time must be before to time.';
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

export interface StaffLeaveForm {
  kind: LeaveKind;
  fromDate: string;
  toDate: string;
  leaveDate: string;
  fromTime: string;
  toTime: string;
  reason: string;
}

export const EMPTY_STAFF_FORM: StaffLeaveForm = {
  kind: SCHOOL_HOURS,
  fromDate: '',
  toDate: '',
  leaveDate: '',
  fromTime: '',
  toTime: '',
  reason: '',
};

/**
 * The first check the staff form fails, as the message to show; null when it may be sent.
 * School Hours needs both times: a leave sent without them would read as now to now.
 */
export function staffFormError(form: StaffLeaveForm): string | null {
  const complete =
    form.reason.length > 0 &&
    (form.kind === DAY_TO_DAY ? !!form.fromDate && !!form.toDate : !!form.leaveDate);
  if (!complete) return 'Please fill all fields.';
  if (form.kind === DAY_TO_DAY && form.fromDate > form.toDate) {
    return 'From date cannot be after to date.';
  }
  if (form.kind === SCHOOL_HOURS) {
    if (!form.fromTime || !form.toTime) return 'Please select both from and to times.';
    if (form.fromTime > form.toTime) return 'From time cannot be after to time.';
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

/**
 * The text a change answer gives for a failure: its `message`, else the message of the server
 * body a soft failure carries under `error` (a refusal answered 4xx arrives that way).
 */
export function answerMessage(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  if (typeof answer.message === 'string' && answer.message.length > 0) return answer.message;
  const error = answer.error;
  if (isRecord(error) && typeof error.message === 'string' && error.message.length > 0) {
    return error.message;
  }
  return null;
}
