// Who decides what on a leave request: the three approvers, the pair each is offered, the
// own-leave rule and the decision body.
import { type MessageKey, t } from '@/lib/i18n';
import type { UserData } from '../roles';
import { isStaffRole } from '../roles';
import { idText, isRecord, textOf } from '@/lib/read';
import type { ApproverKey, Decision, DecisionBody, LeaveRequest } from '@/services/leave';

export interface Approver {
  key: ApproverKey;
  /** The session role that decides for this key. */
  role: string;
  /** The name screens give the approver ("HM"); read it through `approverLabel`. */
  labelKey: MessageKey;
}

export const APPROVERS: readonly Approver[] = [
  { key: 'headmaster', role: 'headmaster', labelKey: 'leave.approverHm' },
  { key: 'tic', role: 't.i.c', labelKey: 'leave.approverTic' },
  { key: 'admin', role: 'admin', labelKey: 'leave.approverAdmin' },
];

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

export function showsOwnLeaveNotice(leave: LeaveRequest, role: unknown, userId: unknown): boolean {
  return (role === 'headmaster' || role === 't.i.c') && isOwnLeave(leave, userId);
}

/** Member order matters to the server's log and to tests: role, status, approvedBy. */
export function decisionBody(key: ApproverKey, status: Decision, role: string): DecisionBody {
  return { role: key, status, approvedBy: role };
}

/** "HM", "T.I.C", "Admin" in the chosen language; "" for a key that is none of the three. */
export function approverLabel(key: ApproverKey): string {
  const approver = APPROVERS.find((a) => a.key === key);
  return approver ? t(approver.labelKey) : '';
}

export function isAdministrator(user: UserData | null | undefined): boolean {
  if (!user) return false;
  const admin = user.admin;
  return (isRecord(admin) && admin.role === 'admin') || user.role === 'admin';
}

export function isStaffMember(user: UserData | null | undefined): boolean {
  return isStaffRole(user?.role);
}
