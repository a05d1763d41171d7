// State, fetch and decisions of the approval screen; the screen only draws.
import { useCallback, useMemo, useRef, useState } from 'react';
import { offlineOr } from '@/api';

import { useLoad } from '@/hooks/useLoad';

import { useSession } from '@/context/SessionContext';
import {
  anyFilter,
  type ApprovalFilters,
  answerMessage,
  decisionBody,
  type FallbackName,
  EMPTY_APPROVAL_FILTERS,
  filterResolvedLeaves,
  isLeaveApprover,
  leavesOf,
  offeredDecision,
  type ResolvedLeave,
} from '@/domain/leave';
import { logger } from '@/lib/logger';
import { signedInIds } from '@/context/userData';
import {
  type ApproverKey,
  type Decision,
  getAllLeaves,
  type LeaveRequest,
  updateLeaveStatus,
} from '@/services/leave';
import { GetStudentById } from '@/services/students';
import { GetTeacherById } from '@/services/teachers';
import { t } from '@/lib/i18n';
import { showAlert } from '@/ui/alert';
import { idText, isRecord, textOf } from '@/lib/read';

/** The request with its applicant's name (and student record); a failed lookup names a fallback. */
export async function resolveLeave(leave: LeaveRequest): Promise<ResolvedLeave> {
  let fallbackName: FallbackName | undefined = 'leave.unknown';
  let name = '';
  let studentObj: Record<string, unknown> | null = null;
  const id = idText(leave.userId);
  try {
    if (leave.userType === 'student') {
      // without an id there is nobody to ask for
      const answer = id ? await GetStudentById(id) : null;
      fallbackName = 'leave.unknownStudent';
      if (isRecord(answer) && answer.success === true && isRecord(answer.student)) {
        studentObj = answer.student;
        name = textOf(answer.student.studentName);
      }
    } else if (leave.userType === 'teacher') {
      const answer = id ? await GetTeacherById(id) : null;
      fallbackName = 'leave.unknownTeacher';
      if (isRecord(answer) && answer.success === true && isRecord(answer.teacher)) {
        name = textOf(answer.teacher.teacherName);
      }
    }
  } catch (e) {
    logger.warn(`Failed to fetch user for leave ${textOf(leave._id)}:`, e);
    fallbackName = leave.userType === 'teacher' ? 'leave.unknownTeacher' : 'leave.unknownStudent';
    name = '';
  }
  if (name) fallbackName = undefined;
  // the fallback is named again on each redraw, so a language switch reaches it
  return { ...leave, name: name || t(fallbackName!), studentObj, fallbackName };
}

interface RequestList {
  requests: ResolvedLeave[];
  loadFailed: boolean;
  /** This load's answer replaced the list (it did not fail). */
  replaced: boolean;
}

const NO_REQUESTS: RequestList = { requests: [], loadFailed: false, replaced: false };

export function useLeaveApproval() {
  const { role, userData } = useSession();
  const { userId } = signedInIds(userData);
  const [filters, setFilters] = useState<ApprovalFilters>(EMPTY_APPROVAL_FILTERS);
  const [pendingOnly, setPendingOnly] = useState(false);
  // Requests with a decision out, or decided and waiting for the fresh list: their buttons
  // are held, so a slow answer cannot invite a second tap. The ref sees taps before a redraw.
  const [deciding, setDeciding] = useState<ReadonlySet<string>>(() => new Set());
  const decidingNow = useRef(new Set<string>());
  const hold = useCallback((id: string, held: boolean) => {
    if (held) decidingNow.current.add(id);
    else decidingNow.current.delete(id);
    setDeciding(new Set(decidingNow.current));
  }, []);

  // Only the newest load writes the list, so an older answer arriving late never brings back
  // a request as it was before a decision.
  const list = useLoad<RequestList>({
    key: ['leaveRequests'],
    load: async (previous) => {
      const held = { ...(previous ?? NO_REQUESTS), replaced: false };
      try {
        const answer = await getAllLeaves();
        const ok = isRecord(answer) && answer.success === true;
        if (!ok) return { ...held, loadFailed: true };
        // every lookup in flight together; the list changes once all have answered
        const resolved = await Promise.all(leavesOf(answer).map(resolveLeave));
        return { requests: resolved, loadFailed: false, replaced: true };
      } catch (e) {
        logger.error('Error fetching leave requests:', e);
        return held;
      }
    },
  });
  const { requests, loadFailed } = list.data ?? NO_REQUESTS;
  const { refetch } = list;
  // True when this fetch replaced the list.
  const fetchLeaveRequests = useCallback(
    async (): Promise<boolean> => (await refetch())?.replaced === true,
    [refetch],
  );
  const loading = list.fetching;

  // The list stays on show while a decision is out, so it keeps its scroll position.
  const handleApproval = useCallback(
    async (leaveId: unknown, key: ApproverKey, status: Decision) => {
      const id = idText(leaveId);
      if (id && decidingNow.current.has(id)) return;
      if (id) hold(id, true);
      let decided = false;
      try {
        const answer = id
          ? await updateLeaveStatus(id, decisionBody(key, status, textOf(role)))
          : null;
        if (isRecord(answer) && answer.success === true) {
          decided = true;
          showAlert(
            t('leave.success'),
            t(status === 'Approved' ? 'leave.decidedApproved' : 'leave.decidedRejected'),
          );
          // held until the list that knows of the decision is in
          void fetchLeaveRequests().then((replaced) => {
            if (replaced && id) hold(id, false);
          });
        } else {
          showAlert(
            t('leave.error'),
            offlineOr(
              answer,
              t('leave.decisionFailed', {
                message: answerMessage(answer) ?? t('leave.unknownError'),
              }),
            ),
          );
        }
      } catch (e) {
        logger.error('Error updating leave status:', e);
        showAlert(t('leave.error'), offlineOr(e, t('leave.somethingWrong')));
      } finally {
        if (!decided && id) hold(id, false);
      }
    },
    [role, fetchLeaveRequests, hold],
  );

  const setFilter = useCallback(
    (field: keyof ApprovalFilters, value: string) =>
      setFilters((prev) => ({ ...prev, [field]: value })),
    [],
  );
  const clearFilters = useCallback(() => {
    setFilters(EMPTY_APPROVAL_FILTERS);
    setPendingOnly(false);
  }, []);
  const togglePending = useCallback(() => setPendingOnly((on) => !on), []);
  // "Pending" means waiting for this user's own decision: the requests offering a button
  const awaitingMe = useMemo(
    () => requests.filter((r) => offeredDecision(r, role, userId) !== null),
    [requests, role, userId],
  );
  const shown = useMemo(
    () => filterResolvedLeaves(pendingOnly ? awaitingMe : requests, filters),
    [pendingOnly, awaitingMe, requests, filters],
  );

  return {
    role,
    userId,
    requests,
    shown,
    loading,
    loadFailed,
    filters,
    filterActive: anyFilter(filters) || pendingOnly,
    setFilter,
    clearFilters,
    offersPending: isLeaveApprover(role),
    pendingOnly,
    pendingCount: awaitingMe.length,
    togglePending,
    deciding,
    handleApproval,
    fetchLeaveRequests,
  };
}
