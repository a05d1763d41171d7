// State, loads and the application of the student leave screen.
import { useCallback, useRef, useState } from 'react';
import { offlineOr } from '@/api';

import { fetchStudentRecord } from '@/hooks/studentRecord';
import { useLoad } from '@/hooks/useLoad';

import {
  answerMessage,
  EMPTY_STUDENT_FORM,
  leavesOf,
  studentApplication,
  studentFormError,
  type StudentLeaveForm,
} from '@/domain/leave';
import type { UserData } from '@/domain/roles';
import { logger } from '@/lib/logger';
import { useReloadOnRefocus } from '@/hooks/useReloadOnRefocus';
import { readUserData, signedInIds } from '@/context/userData';
import { applyLeave, getUserLeaves, type LeaveRequest } from '@/services/leave';
import type { Student } from '@/services/types';
import { t } from '@/lib/i18n';
import { showAlert } from '@/ui/alert';
import { isRecord } from '@/lib/read';

/**
 * Failed reads are logged and turned into null, so the caller handles "could not read" and "nobody
 * stored" in the same way.
 */
async function loadUserData(): Promise<UserData | null> {
  try {
    return await readUserData();
  } catch (e) {
    logger.error('Error loading user data:', e);
    return null;
  }
}

interface LeavePage {
  student: Student | null;
  leaves: LeaveRequest[];
  loadFailed: boolean;
  /** The id the last load found, which an application is made for. */
  userId: string | undefined;
}

/**
 * One shared constant, so the fallback used before any data arrives keeps the same leaves array
 * from render to render.
 */
const NOTHING_YET: LeavePage = { student: null, leaves: [], loadFailed: false, userId: undefined };

/**
 * Catches request failures instead of rejecting, which both callers rely on: the page load can
 * still keep its student record, and a submission that succeeded is not reported as crashed
 * because the list reload failed. An answer record with no success field counts as loaded;
 * success: false, or an answer that is not a record, sets loadFailed.
 */
async function fetchLeaves(userId: string): Promise<Pick<LeavePage, 'leaves' | 'loadFailed'>> {
  try {
    const answer = await getUserLeaves(userId);
    // a soft failure empties the list, but must not read as "you have none"
    return {
      leaves: leavesOf(answer),
      loadFailed: !(isRecord(answer) && answer.success !== false),
    };
  } catch (e) {
    logger.error('Error fetching leaves:', e);
    return { leaves: [], loadFailed: true };
  }
}

export function useStudentLeave() {
  const [formOpen, setFormOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [form, setForm] = useState<StudentLeaveForm>(EMPTY_STUDENT_FORM);
  // A ref beside the state, because state changes are seen only after a render: two quick taps in
  // one render would both read submitting as false, while the ref is already true for the second.
  const submittingRef = useRef(false);

  // Only the opening load says that nobody is signed in; later ones leave the page as it is.
  const page = useLoad<LeavePage>({
    key: ['leave'],
    load: async (previous) => {
      const held = previous ?? NOTHING_YET;
      try {
        const user = await loadUserData();
        if (!user) {
          if (!previous) {
            logger.info('No user data found');
            showAlert(t('leave.error'), t('leave.loginAgain'));
          }
          return held;
        }
        const id = signedInIds(user).userId ?? undefined;
        // Without an id the student and list on show are kept, but the id is cleared, so a later
        // submission stops at the "user not found" alert.
        if (!id) return { ...held, userId: undefined };
        // Both requests run in parallel. If the student lookup rejects, control goes to the catch
        // and the fetched leaves are dropped with it.
        const [student, leaves] = await Promise.all([fetchStudentRecord(id), fetchLeaves(id)]);
        // A missing student falls back to the one already held, whereas the leaves are replaced
        // even when their fetch failed.
        return { student: student ?? held.student, ...leaves, userId: id };
      } catch (e) {
        logger.error(previous ? 'Refresh error:' : 'Error loading data:', e);
        if (!previous) showAlert(t('leave.error'), t('leave.loadFailed'));
        return held;
      }
    },
  });
  const { student, leaves, loadFailed, userId: loadedUserId } = page.data ?? NOTHING_YET;
  const { setData, reload: onRefresh, refetch } = page;

  // The drawer keeps this page mounted: coming back to it loads the applications again,
  // without the full-screen indicator: what is on show stays until the answers arrive.
  useReloadOnRefocus(refetch);

  // The type parameter ties the value to its field. Updating from prev lets two changes made
  // before a render both survive.
  const update = useCallback(
    <K extends keyof StudentLeaveForm>(field: K, value: StudentLeaveForm[K]) =>
      setForm((prev) => ({ ...prev, [field]: value })),
    [],
  );

  const handleLeaveSubmit = useCallback(async () => {
    if (submittingRef.current) return;
    const userId = loadedUserId;
    if (!userId) {
      showAlert(t('leave.error'), t('leave.userNotFound'));
      return;
    }
    // Set before the first await, and after the early returns that must not touch the lock. The
    // finally block releases it on each way out, including the return after a validation problem.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const problem = studentFormError(form);
      if (problem) {
        showAlert(t('leave.error'), problem);
        return;
      }
      const body = studentApplication(userId, form);
      logger.info('Submitting leave:', body);
      const answer = await applyLeave(body);
      // Stricter than the list load: success must be exactly true, so an answer without that field
      // is handled as a failed application and the form stays open with its values.
      if (isRecord(answer) && answer.success === true) {
        showAlert(t('leave.success'), t('leave.appliedOk'));
        setFormOpen(false);
        // Uses the id captured at the start, the one the application was sent for. The lock is
        // held until this reload ends, so a second application cannot start meanwhile.
        const fresh = await fetchLeaves(userId);
        // Only leaves and loadFailed are overwritten; the student and userId come from the data
        // held at that moment.
        setData((held) => ({ ...(held ?? NOTHING_YET), ...fresh }));
        setForm(EMPTY_STUDENT_FORM);
      } else {
        showAlert(
          t('leave.error'),
          offlineOr(answer, answerMessage(answer) ?? t('leave.applyFailed')),
        );
      }
    } catch (e) {
      logger.error('Error applying leave:', e);
      showAlert(t('leave.error'), offlineOr(e, t('leave.applyCrashed')));
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  }, [form, loadedUserId, setData]);

  // Closing the form only hides it. The typed values stay for the next opening and are reset only
  // after a successful application.
  return {
    student,
    leaves,
    loadFailed,
    loading: page.loading,
    refreshing: page.refreshing,
    onRefresh,
    formOpen,
    openForm: useCallback(() => setFormOpen(true), []),
    closeForm: useCallback(() => setFormOpen(false), []),
    form,
    update,
    submitting,
    handleLeaveSubmit,
  };
}
