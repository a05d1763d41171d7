// State, loads and the application of the student leave screen.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  answerMessage,
  EMPTY_STUDENT_FORM,
  type LeaveRequest,
  leavesOf,
  studentApplication,
  studentFormError,
  type StudentLeaveForm,
} from '@/domain/leave';
import type { UserData } from '@/domain/roles';
import { logger } from '@/lib/logger';
import { useReloadOnRefocus } from '@/hooks/useReloadOnRefocus';
import { readUserData, signedInIds } from '@/context/userData';
import { applyLeave, getUserLeaves } from '@/services/leave';
import { GetStudentById } from '@/services/students';
import type { Student } from '@/services/types';
import { showAlert } from '@/ui/alert';
import { isRecord } from '@/lib/read';

async function loadUserData(): Promise<UserData | null> {
  try {
    return await readUserData();
  } catch (e) {
    logger.error('Error loading user data:', e);
    return null;
  }
}

export function useStudentLeave() {
  const [student, setStudent] = useState<Student | null>(null);
  const [leaves, setLeaves] = useState<LeaveRequest[]>([]);
  const [loadFailed, setLoadFailed] = useState(false);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [form, setForm] = useState<StudentLeaveForm>(EMPTY_STUDENT_FORM);
  const submittingRef = useRef(false);
  const userIdRef = useRef<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const fetchStudentInfo = useCallback(async (userId: string) => {
    try {
      const answer = await GetStudentById(userId);
      const record = isRecord(answer) && isRecord(answer.student) ? answer.student : answer;
      if (mounted.current && isRecord(record)) setStudent(record as Student);
    } catch (e) {
      logger.error('Error fetching student info:', e);
    }
  }, []);

  const fetchLeaves = useCallback(async (userId: string) => {
    try {
      const answer = await getUserLeaves(userId);
      if (!mounted.current) return;
      setLeaves(leavesOf(answer));
      // a soft failure empties the list, but must not read as "you have none"
      setLoadFailed(!(isRecord(answer) && answer.success !== false));
    } catch (e) {
      logger.error('Error fetching leaves:', e);
      if (mounted.current) {
        setLeaves([]);
        setLoadFailed(true);
      }
    }
  }, []);

  const loadBoth = useCallback(
    async (user: UserData) => {
      const id = signedInIds(user).userId ?? undefined;
      userIdRef.current = id;
      if (!id) return;
      await Promise.all([fetchStudentInfo(id), fetchLeaves(id)]);
    },
    [fetchStudentInfo, fetchLeaves],
  );

  const fetchAll = useCallback(async () => {
    setLoading(true);
    try {
      const user = await loadUserData();
      if (!user) {
        logger.info('No user data found');
        showAlert('Error', 'Please login again');
        return;
      }
      await loadBoth(user);
    } catch (e) {
      logger.error('Error loading data:', e);
      showAlert('Error', 'Failed to load data');
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [loadBoth]);

  useEffect(() => {
    void Promise.resolve().then(fetchAll);
  }, [fetchAll]);

  // Without the full-screen indicator: what is on show stays until the answers arrive.
  const reload = useCallback(async () => {
    try {
      const user = await loadUserData();
      if (user) await loadBoth(user);
    } catch (e) {
      logger.error('Refresh error:', e);
    }
  }, [loadBoth]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (mounted.current) setRefreshing(false);
  }, [reload]);

  // The drawer keeps this page mounted: coming back to it loads the applications again.
  useReloadOnRefocus(reload);

  const update = useCallback(
    <K extends keyof StudentLeaveForm>(field: K, value: StudentLeaveForm[K]) =>
      setForm((prev) => ({ ...prev, [field]: value })),
    [],
  );

  const handleLeaveSubmit = useCallback(async () => {
    if (submittingRef.current) return;
    const userId = userIdRef.current;
    if (!userId) {
      showAlert('Error', 'User data not found. Please login again.');
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const problem = studentFormError(form);
      if (problem) {
        showAlert('Error', problem);
        return;
      }
      const body = studentApplication(userId, form);
      logger.info('Submitting leave:', body);
      const answer = await applyLeave(body);
      if (isRecord(answer) && answer.success === true) {
        showAlert('Success', 'Leave applied successfully');
        setFormOpen(false);
        await fetchLeaves(userId);
        if (mounted.current) setForm(EMPTY_STUDENT_FORM);
      } else {
        showAlert('Error', answerMessage(answer) ?? 'Failed to apply leave');
      }
    } catch (e) {
      logger.error('Error applying leave:', e);
      showAlert('Error', 'An error occurred while applying for leave. Please try again.');
    } finally {
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [form, fetchLeaves]);

  return {
    student,
    leaves,
    loadFailed,
    loading,
    refreshing,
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
