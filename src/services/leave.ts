/*
 * Files leave applications, lists them for everyone or for one user, and sends an approver's
 * decision. Applications go out as loose records and come back as `LeaveRequest`, whose members
 * are `unknown` and must be narrowed before use. Under `SoftFail` a call that resolves has not
 * necessarily worked, so callers look at `success`.
 */
import { operations, pathSegment, request } from '@/api';
import type { Envelope } from './types';

const op = operations('SoftFail');

/**
 * `DecisionBody.role` takes one of these keys; the compiler rejects other strings.
 */
export type ApproverKey = 'headmaster' | 'tic' | 'admin';
export type Decision = 'Approved' | 'Rejected';

/**
 * `status` is `unknown`, so compare it with a `Decision` value instead of assuming it holds one.
 */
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

export interface LeavesAnswer extends Envelope {
  leaves?: LeaveRequest[];
}

// Every leave operation answers; a failure comes back as { success: false, error }.
export const applyLeave = op('Apply Leave API Error:', (application: Record<string, unknown>) =>
  request.post<Envelope>('/api/leave/apply', application),
);

export const getAllLeaves = op('Get All Leaves API Error:', () =>
  request.get<LeavesAnswer>('/api/leave/all'),
);

export const updateLeaveStatus = op(
  'Update Leave Status API Error:',
  (leaveId: string, decision: DecisionBody) =>
    request.put<Envelope>(`/api/leave/status/${pathSegment(leaveId)}`, decision),
);

export const getUserLeaves = op('Get User Leaves API Error:', (userId: string) =>
  request.get<LeavesAnswer>(`/api/leave/${pathSegment(userId)}`),
);
