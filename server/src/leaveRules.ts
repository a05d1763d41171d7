import {
  APPROVER_KEYS,
  type Approvals,
  type ApproverKey,
  type LeaveKind,
  type LeaveRequest,
  type LeaveStatus,
  type LeaveUserType,
} from './db/leave';
import type { PersonKind } from './db/types';
import { isBlank, isCalendarDate } from './validation';

// The rules of leave requests, free of HTTP and SQL so they can be checked case by case.

export const RELATIONS: readonly string[] = [
  'Father',
  'Mother',
  'Guardian',
  'Sibling',
  'Uncle',
  'Aunt',
  'MySelf',
  'Other',
];

/** The approval each approving role gives. A Map, so no role name can reach Object's prototype. */
const APPROVER_KEY_OF_ROLE = new Map<string, ApproverKey>([
  ['headmaster', 'headmaster'],
  ['t.i.c', 'tic'],
  ['admin', 'admin'],
]);

export function approverKeyOf(role: string): ApproverKey | undefined {
  return APPROVER_KEY_OF_ROLE.get(role);
}

export function pendingApprovals(): Approvals {
  return {
    headmaster: { status: 'Pending' },
    tic: { status: 'Pending' },
    admin: { status: 'Pending' },
  };
}

/**
 * Rejected as soon as anyone rejects; approved by the administrator alone or by the
 * headmaster and the teacher in charge together; pending otherwise.
 */
export function deriveStatus(
  approvals: Partial<Record<ApproverKey, { status?: string } | undefined>> | undefined,
): LeaveStatus {
  const status = (key: ApproverKey) => approvals?.[key]?.status;
  if (APPROVER_KEYS.some((key) => status(key) === 'Rejected')) return 'Rejected';
  if (status('admin') === 'Approved') return 'Approved';
  if (status('headmaster') === 'Approved' && status('tic') === 'Approved') return 'Approved';
  return 'Pending Approval';
}

export interface Decider {
  id: string;
  kind: PersonKind;
  role: string;
}

export interface Decision {
  role: ApproverKey;
  status: 'Approved' | 'Rejected';
  approvedBy: string;
}

export function isOwnLeave(leave: LeaveRequest, decider: Decider): boolean {
  return decider.kind === 'staff' && leave.userType === 'teacher' && leave.userId === decider.id;
}

/** Why `decider` may not give `decision` on `leave`, or null when the decision stands. */
export function decisionRefusal(
  leave: LeaveRequest,
  decider: Decider,
  decision: Decision,
): string | null {
  const ownKey = decider.kind === 'staff' ? approverKeyOf(decider.role) : undefined;
  if (!ownKey) return 'Only the headmaster, the teacher in charge or an admin may decide on leave';
  if (decision.role !== ownKey)
    return `As ${decider.role} you give the "${ownKey}" decision, not "${decision.role}"`;
  if (decision.approvedBy !== decider.role)
    return `approvedBy must be your own role "${decider.role}"`;
  if (leave.status === 'Rejected' || deriveStatus(leave.approvals) === 'Rejected')
    return 'This leave has already been rejected';
  if (ownKey !== 'admin') {
    if (isOwnLeave(leave, decider))
      return 'You cannot decide on your own leave; only Admin can approve it';
    if (leave.approvals.admin?.status === 'Approved')
      return 'Admin has already approved this leave';
  }
  const current = leave.approvals[ownKey]?.status;
  if (current !== 'Pending')
    return `This leave has already been ${String(current ?? 'decided').toLowerCase()} by ${decider.role}`;
  return null;
}

/** The record with the decision written in and the overall status derived again. */
export function withDecision(
  leave: LeaveRequest,
  decider: Decider,
  decision: Decision,
  at: Date,
): LeaveRequest {
  const approvals: Approvals = {
    ...leave.approvals,
    [decision.role]: {
      status: decision.status,
      approvedBy: decision.approvedBy,
      approverId: decider.id,
      decidedAt: at.toISOString(),
    },
  };
  return { ...leave, approvals, status: deriveStatus(approvals) };
}

// ---- applications

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const MOBILE = /^[0-9]{10}$/;

export function isClockTime(value: string): boolean {
  return TIME.test(value);
}

export interface ApplicationInput {
  userType: LeaveUserType;
  leaveType: LeaveKind;
  reason?: string;
  whoToTake?: string;
  relation?: string;
  mobileNo?: string;
  leaveDate?: string;
  fromTime?: string;
  toTime?: string;
  fromDate?: string;
  toDate?: string;
}

/** What an application stores besides who applied: only the chosen kind's period members. */
export type ApplicationContent = Pick<
  LeaveRequest,
  | 'leaveType'
  | 'leaveDate'
  | 'fromTime'
  | 'toTime'
  | 'fromDate'
  | 'toDate'
  | 'reason'
  | 'whoToTake'
  | 'relation'
  | 'mobileNo'
>;

export type ApplicationCheck =
  { ok: true; content: ApplicationContent } | { ok: false; message: string };

const refuse = (message: string): ApplicationCheck => ({ ok: false, message });

const filled = (v: string | undefined): v is string => v !== undefined && !isBlank(v);

/**
 * Checks an application the way both forms build it. The staff form also sends the other
 * kind's period members (often empty), so only the chosen kind's members are read.
 */
export function checkApplication(input: ApplicationInput): ApplicationCheck {
  const reason = input.reason?.trim() ?? '';
  if (isBlank(reason)) return refuse('Reason for leave is required');

  let student: Pick<ApplicationContent, 'whoToTake' | 'relation' | 'mobileNo'> = {};
  if (input.userType === 'student') {
    const whoToTake = input.whoToTake?.trim() ?? '';
    if (isBlank(whoToTake)) return refuse('Who will take the student home is required');
    if (!filled(input.relation)) return refuse('Relation is required');
    if (!RELATIONS.includes(input.relation))
      return refuse(`Relation must be one of ${RELATIONS.join(', ')}`);
    if (!filled(input.mobileNo)) return refuse('Mobile number is required');
    if (!MOBILE.test(input.mobileNo)) return refuse('Mobile number must be exactly 10 digits');
    student = { whoToTake, relation: input.relation, mobileNo: input.mobileNo };
  } else if (input.mobileNo !== undefined) {
    student = { mobileNo: input.mobileNo };
  }

  const common = { reason, ...student };
  if (input.leaveType === 'Day to Day') {
    const { fromDate, toDate } = input;
    if (!filled(fromDate) || !filled(toDate)) return refuse('Both from and to dates are required');
    if (!isCalendarDate(fromDate)) return refuse('From date must be a real date as YYYY-MM-DD');
    if (!isCalendarDate(toDate)) return refuse('To date must be a real date as YYYY-MM-DD');
    if (fromDate > toDate) return refuse('From date cannot be after to date');
    return { ok: true, content: { leaveType: 'Day to Day', fromDate, toDate, ...common } };
  }
  const { leaveDate, fromTime, toTime } = input;
  if (!filled(leaveDate)) return refuse('Leave date is required');
  if (!isCalendarDate(leaveDate)) return refuse('Leave date must be a real date as YYYY-MM-DD');
  if (!filled(fromTime) || !filled(toTime)) return refuse('Both from and to times are required');
  if (!isClockTime(fromTime) || !isClockTime(toTime))
    return refuse('Times must be HH:MM on the 24-hour clock');
  // Equal times pass: the staff form fills both empty times with the same current time.
  if (fromTime > toTime) return refuse('From time cannot be after to time');
  return {
    ok: true,
    content: { leaveType: 'School Hours', leaveDate, fromTime, toTime, ...common },
  };
}
