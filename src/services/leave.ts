import { ApiClient, guard, pathSegment } from '@/api';
import type { Envelope } from './types';

export type ApproverKey = 'headmaster' | 'tic' | 'admin';
export type Decision = 'Approved' | 'Rejected';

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
export const applyLeave = guard(
  'SoftFail',
  'Apply Leave API Error:',
  async (application: Record<string, unknown>) =>
    (await ApiClient.post<Envelope>('/api/leave/apply', application)).data,
);

export const getAllLeaves = guard(
  'SoftFail',
  'Get All Leaves API Error:',
  async () => (await ApiClient.get<LeavesAnswer>('/api/leave/all')).data,
);

export const updateLeaveStatus = guard(
  'SoftFail',
  'Update Leave Status API Error:',
  async (leaveId: string, decision: DecisionBody) =>
    (await ApiClient.put<Envelope>(`/api/leave/status/${pathSegment(leaveId)}`, decision)).data,
);

export const getUserLeaves = guard(
  'SoftFail',
  'Get User Leaves API Error:',
  async (userId: string) =>
    (await ApiClient.get<LeavesAnswer>(`/api/leave/${pathSegment(userId)}`)).data,
);
