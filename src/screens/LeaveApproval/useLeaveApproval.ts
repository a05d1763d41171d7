// State, fetch and decisions of the approval screen; the screen only draws.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { presentId } from '@/api';
import { useSession } from '@/context/SessionContext';
import {
  anyFilter,
  type ApprovalFilters,
  type ApproverKey,
  answerMessage,
  type Decision,
  decisionBody,
  EMPTY_APPROVAL_FILTERS,
  filterResolvedLeaves,
  type LeaveRequest,
  leavesOf,
  type ResolvedLeave,
  textOf,
} from '@/domain/leave';
import { logger } from '@/lib/logger';
import { userIdOf } from '@/lib/userData';
import { getAllLeaves, updateLeaveStatus } from '@/services/leave';
import { GetStudentById } from '@/services/students';
import { GetTeacherById } from '@/services/teachers';
import { showAlert } from '@/ui/alert';

/**
 * Null and arrays are ruled out explicitly because typeof reports "object" for both.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The request with its applicant's name (and student record); a failed lookup names a fallback. */
export async function resolveLeave(leave: LeaveRequest): Promise<ResolvedLeave> {
  // This name survives only when userType is neither student nor teacher; those two branches set
  // their own fallback.
  let name = 'Unknown';
  let studentObj: Record<string, unknown> | null = null;
  const id = presentId(leave.userId);
  try {
    if (leave.userType === 'student') {
      // without an id there is nobody to ask for
      const answer = id ? await GetStudentById(id) : null;
      // The student record is kept only if the answer reports success and really carries an
      // object. A record with an empty name is still kept, under the fallback name.
      if (isObject(answer) && answer.success === true && isObject(answer.student)) {
        studentObj = answer.student;
        name = textOf(answer.student.studentName) || 'Unknown Student';
      } else {
        name = 'Unknown Student';
      }
    } else if (leave.userType === 'teacher') {
      const answer = id ? await GetTeacherById(id) : null;
      name =
        isObject(answer) && answer.success === true && isObject(answer.teacher)
          ? textOf(answer.teacher.teacherName) || 'Unknown Teacher'
          : 'Unknown Teacher';
    }
  } catch (e) {
    // Absorbing the error here matters because the lookups are joined with Promise.all: one
    // rejection would otherwise discard the whole list.
    logger.warn(`Failed to fetch user for leave ${textOf(leave._id)}:`, e);
    name = leave.userType === 'teacher' ? 'Unknown Teacher' : 'Unknown Student';
  }
  // The spread comes first, so the resolved name and studentObj win over fields of the same name
  // in the request.
  return { ...leave, name, studentObj };
}

export function useLeaveApproval() {
  const { role, userData } = useSession();
  const userId = userIdOf(userData) ?? null;
  const [requests, setRequests] = useState<ResolvedLeave[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [filters, setFilters] = useState<ApprovalFilters>(EMPTY_APPROVAL_FILTERS);
  // Turned false on unmount; the async functions below check it after their awaits before they set
  // state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The answer must say success: true before the list is touched. On any other answer the previous
  // requests stay and only the flags change.
  const fetchLeaveRequests = useCallback(async () => {
    setLoading(true);
    try {
      const answer = await getAllLeaves();
      const ok = isObject(answer) && answer.success === true;
      if (mounted.current) setLoadFailed(!ok);
      if (ok) {
        // every lookup in flight together; the list changes once all have answered
        const resolved = await Promise.all(leavesOf(answer).map(resolveLeave));
        if (mounted.current) setRequests(resolved);
      }
    } catch (e) {
      logger.error('Error fetching leave requests:', e);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Starting in a microtask keeps setLoading from running synchronously inside the effect. The
    // callback has no dependencies, so its identity is stable and later renders do not trigger
    // another load.
    void Promise.resolve().then(fetchLeaveRequests);
  }, [fetchLeaveRequests]);

  // Sends the decision and, once it is accepted, reloads the list instead of editing the row
  // locally, so the status shown is the server's.
  const handleApproval = useCallback(
    async (leaveId: unknown, key: ApproverKey, status: Decision) => {
      setLoading(true);
      try {
        const id = presentId(leaveId);
        // A leave without a usable id sends no request; the null answer then takes the failure
        // branch and the approver sees an alert.
        const answer = id
          ? await updateLeaveStatus(id, decisionBody(key, status, textOf(role)))
          : null;
        if (isObject(answer) && answer.success === true) {
          showAlert('Success', `Leave ${status.toLowerCase()} successfully`);
          void fetchLeaveRequests();
        } else {
          showAlert('Error', `Failed: ${answerMessage(answer) ?? 'Unknown error'}`);
        }
      } catch (e) {
        logger.error('Error updating leave status:', e);
        showAlert('Error', 'Something went wrong');
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [role, fetchLeaveRequests],
  );

  // Updates from prev, so it needs no dependencies and stays stable for the memoised filter fields
  // on the screen.
  const setFilter = useCallback(
    (field: keyof ApprovalFilters, value: string) =>
      setFilters((prev) => ({ ...prev, [field]: value })),
    [],
  );
  const clearFilters = useCallback(() => setFilters(EMPTY_APPROVAL_FILTERS), []);
  // Filtering runs on the names already resolved, and again only when the requests or filters
  // change, with no new server call.
  const shown = useMemo(() => filterResolvedLeaves(requests, filters), [requests, filters]);

  return {
    role,
    userId,
    requests,
    shown,
    loading,
    loadFailed,
    filters,
    filterActive: anyFilter(filters),
    setFilter,
    clearFilters,
    handleApproval,
    fetchLeaveRequests,
  };
}
