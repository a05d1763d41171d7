// State, loads and the application of the staff leave register.
import { useCallback, useMemo, useRef, useState } from 'react';
import { offlineOr } from '@/api';

import { useLoad } from '@/hooks/useLoad';

import {
  answerMessage,
  anyFilter,
  EMPTY_STAFF_FILTERS,
  EMPTY_STAFF_FORM,
  filterStaff,
  isAdministrator,
  isStaffMember,
  leavesOf,
  staffApplication,
  staffFormError,
  type StaffFilters,
  type StaffLeaveForm,
} from '@/domain/leave';
import type { UserData } from '@/domain/roles';
import { logger } from '@/lib/logger';
import { readUserData, signedInIds } from '@/context/userData';
import { applyLeave, getAllLeaves, getUserLeaves, type LeaveRequest } from '@/services/leave';
import { GetAllTeacher, GetTeacherById } from '@/services/teachers';
import type { Teacher } from '@/services/types';
import { t } from '@/lib/i18n';
import { showAlert } from '@/ui/alert';
import { idText, isRecord, textOf } from '@/lib/read';

/**
 * Guards against a malformed answer: a value that is no array gives an empty list, and entries
 * that are not records are left out.
 */
const teachersOf = (list: unknown): Teacher[] =>
  Array.isArray(list) ? (list.filter(isRecord) as Teacher[]) : [];

/**
 * Staff, leaves and the failure flag travel as one load result, so they change together and the
 * screen cannot pair new staff with an old flag.
 */
interface Register {
  staff: Teacher[];
  leaves: LeaveRequest[];
  loadFailed: boolean;
}

/**
 * Shared constants keep the same reference between renders. A literal written inline would be a
 * new leaves array on each render and would rebuild the row renderer for nothing.
 */
const EMPTY_REGISTER: Register = { staff: [], leaves: [], loadFailed: false };
const NO_USER: UserData = {};

/**
 * Chains two loads: the stored user gives the role and id, and these set the key and the enabled
 * flag of the register load. Form, filters and the submit lock are local state, apart from the
 * loaded data, so a reload does not touch what the user has typed.
 */
export function useTeacherLeave() {
  const [formOpen, setFormOpen] = useState(false);
  const [chosen, setChosen] = useState<Teacher | null>(null);
  const [form, setForm] = useState<StaffLeaveForm>(EMPTY_STAFF_FORM);
  const [filters, setFilters] = useState<StaffFilters>(EMPTY_STAFF_FILTERS);
  const submittingRef = useRef(false);

  const stored = useLoad<UserData>({
    key: ['storedUser'],
    // Yields a user object on each path, also when nothing is stored or the read throws, so the
    // role checks below have something to work on.
    load: async () => {
      try {
        return (await readUserData()) ?? NO_USER;
      } catch (e) {
        logger.error('Failed to load user data:', e);
        return NO_USER;
      }
    },
  });
  const user = stored.data ?? NO_USER;
  const staffMember = isStaffMember(user);
  const administrator = isAdministrator(user);
  const { userId } = signedInIds(user);

  // An administrator sees every member and request; other staff see their own.
  const register = useLoad<Register>({
    key: ['staffLeave', administrator ? 'all' : userId],
    enabled: administrator || staffMember,
    // The previous result is the fallback for any part that could not be fetched. With ten members
    // held and a refused staff answer, the ten stay, loadFailed becomes true, and the leaves are
    // still replaced if their own answer succeeded.
    load: async (previous) => {
      const held = previous ?? EMPTY_REGISTER;
      try {
        if (administrator) {
          // Requested together, since neither needs the other. A rejection of either one skips to
          // the catch, and both parts keep their held values.
          const [staffRes, leaveRes] = await Promise.all([GetAllTeacher(), getAllLeaves()]);
          const ok = isRecord(staffRes) && staffRes.success === true;
          return {
            staff: ok ? teachersOf(staffRes.teachers) : held.staff,
            loadFailed: !ok,
            leaves:
              isRecord(leaveRes) && leaveRes.success === true ? leavesOf(leaveRes) : held.leaves,
          };
        }
        // Without an id there is nothing to ask for, so the held register is returned unchanged
        // and no failure is flagged.
        if (!userId) return held;
        const [staffRes, leaveRes] = await Promise.all([
          GetTeacherById(userId),
          getUserLeaves(userId),
        ]);
        // Success alone is not enough here: the teacher must also be a record, because it is put
        // straight into the list without passing through teachersOf.
        const ok = isRecord(staffRes) && staffRes.success === true && isRecord(staffRes.teacher);
        return {
          staff: ok ? [staffRes.teacher as Teacher] : held.staff,
          loadFailed: !ok,
          leaves:
            isRecord(leaveRes) && leaveRes.success === true ? leavesOf(leaveRes) : held.leaves,
        };
      } catch (e) {
        logger.error('Error fetching staff leave:', e);
        showAlert(t('leave.error'), t('leave.fetchFailed'));
        // Returned instead of rethrown, so the caller gets a normal result with the old data and
        // the flag raised.
        return { ...held, loadFailed: true };
      }
    },
  });
  // Covers the time before the first result, when there is no data yet.
  const { staff, leaves, loadFailed } = register.data ?? EMPTY_REGISTER;
  const { refetch } = register;
  // Drops the promise, so callers get nothing to await. It depends on refetch alone, which keeps
  // it as stable as that function.
  const fetchAll = useCallback(() => void refetch(), [refetch]);
  // The user read counts as loading too. The register load is not enabled until a role is known,
  // and without this the screen would show its empty text in the meantime.
  const loading = stored.loading || register.fetching;

  // Clears the form before opening it, so dates or reasons meant for another member are not sent
  // by mistake.
  const handleLeaveClick = useCallback((member: Teacher) => {
    setChosen(member);
    setForm(EMPTY_STAFF_FORM);
    setFormOpen(true);
  }, []);

  const update = useCallback(
    <K extends keyof StaffLeaveForm>(field: K, value: StaffLeaveForm[K]) =>
      setForm((prev) => ({ ...prev, [field]: value })),
    [],
  );

  const handleLeaveSubmit = useCallback(async () => {
    // The lock is a ref so that a second tap sees it before any re-render. The chosen check also
    // narrows the type for the calls below.
    if (submittingRef.current || !chosen) return;
    const problem = staffFormError(form);
    if (problem) {
      showAlert(t('leave.validationError'), problem);
      return;
    }
    submittingRef.current = true;
    try {
      // a member without an id cannot be applied for; the server would refuse it anyway
      const answer = idText(chosen._id) ? await applyLeave(staffApplication(chosen, form)) : null;
      // Success needs a record with success exactly true. A null answer, from a member without an
      // id, therefore takes the failure path.
      if (isRecord(answer) && answer.success === true) {
        showAlert(t('leave.success'), t('leave.appliedFor', { name: textOf(chosen.teacherName) }));
        setFormOpen(false);
        // Reloads so that the new request appears on the member's card. The form is already closed
        // by then and does not wait for it.
        void fetchAll();
      } else {
        // The sheet stays open with its entries, so the user can try again. The fallback text is
        // built from the answer's own message, or the unknown-error text if it has none.
        showAlert(
          t('leave.error'),
          offlineOr(
            answer,
            t('leave.applyFailedWith', {
              message: answerMessage(answer) ?? t('leave.unknownError'),
            }),
          ),
        );
      }
    } finally {
      submittingRef.current = false;
    }
  }, [chosen, form, fetchAll]);

  const setFilter = useCallback(
    (field: keyof StaffFilters, value: string) =>
      setFilters((prev) => ({ ...prev, [field]: value })),
    [],
  );
  const clearFilters = useCallback(() => setFilters(EMPTY_STAFF_FILTERS), []);
  // Derived from the loaded staff, not stored, so a reload passes through the current filters
  // without further steps.
  const shown = useMemo(() => filterStaff(staff, filters), [staff, filters]);

  return {
    staffMember,
    administrator,
    staff,
    shown,
    leaves,
    loading,
    loadFailed,
    fetchAll,
    filters,
    filterActive: anyFilter(filters),
    setFilter,
    clearFilters,
    formOpen,
    closeForm: useCallback(() => setFormOpen(false), []),
    chosen,
    form,
    update,
    handleLeaveClick,
    handleLeaveSubmit,
  };
}
