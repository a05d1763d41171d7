// The leave request and signature records as the app reads them.

export const LEAVE_KINDS = ['School Hours', 'Day to Day'] as const;
export type LeaveKind = (typeof LEAVE_KINDS)[number];

export const APPROVER_KEYS = ['headmaster', 'tic', 'admin'] as const;
export type ApproverKey = (typeof APPROVER_KEYS)[number];

export type DecisionStatus = 'Pending' | 'Approved' | 'Rejected';
export type LeaveStatus = 'Pending Approval' | 'Approved' | 'Rejected';
export type LeaveUserType = 'student' | 'teacher';

export interface Approval {
  status: DecisionStatus;
  /** The decider's role as sent ("headmaster", "t.i.c", "admin"); only once decided. */
  approvedBy?: string;
  /** The deciding staff member's `_id`. */
  approverId?: string;
  decidedAt?: string;
}

export type Approvals = Record<ApproverKey, Approval>;

export interface LeaveRequest {
  _id: string;
  schoolId: string;
  userId: string;
  userType: LeaveUserType;
  leaveType: LeaveKind;
  leaveDate?: string;
  fromTime?: string;
  toTime?: string;
  fromDate?: string;
  toDate?: string;
  reason: string;
  whoToTake?: string;
  relation?: string;
  mobileNo?: string;
  status: LeaveStatus;
  approvals: Approvals;
  appliedAt: string;
}

export interface Signature {
  _id: string;
  schoolId: string;
  name: string;
  designation: string;
  image: string;
  usage: { leave: boolean };
  createdAt: string;
  updatedAt: string;
}
