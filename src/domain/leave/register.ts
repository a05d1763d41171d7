// The leave lists: the records of an answer and the staff register's newest leave per member.
import { idText, isRecord, textOf } from '@/lib/read';
import { parseInstant } from '@/lib/dates';
import type { LeaveRequest } from '@/services/leave';

export function leavesOf(answer: unknown): LeaveRequest[] {
  const list = isRecord(answer) ? answer.leaves : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as LeaveRequest[]) : [];
}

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
