import { ApiClient, guard, pathSegment } from '@/api';
import type { DecisionBody, LeaveRequest } from '@/domain/leave';
import type { Envelope } from './types';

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
