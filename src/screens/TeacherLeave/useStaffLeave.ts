// State, loads and the application of the staff leave register.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  answerMessage,
  anyFilter,
  EMPTY_STAFF_FILTERS,
  EMPTY_STAFF_FORM,
  filterStaff,
  isAdministrator,
  isStaffMember,
  type LeaveRequest,
  leavesOf,
  staffApplication,
  staffFormError,
  type StaffFilters,
  type StaffLeaveForm,
} from '@/domain/leave';
import type { UserData } from '@/domain/roles';
import { logger } from '@/lib/logger';
import { readUserData, signedInIds } from '@/context/userData';
import { applyLeave, getAllLeaves, getUserLeaves } from '@/services/leave';
import { GetAllTeacher, GetTeacherById } from '@/services/teachers';
import type { Teacher } from '@/services/types';
import { showAlert } from '@/ui/alert';
import { idText, isRecord, textOf } from '@/lib/read';

/**
 * Accepts an unchecked answer field: anything but an array becomes an empty list, and entries that
 * are not records are dropped, so later code can read fields off each member.
 */
const teachersOf = (list: unknown): Teacher[] =>
  Array.isArray(list) ? (list.filter(isRecord) as Teacher[]) : [];

/**
 * Reads the stored user first, derives the role from it, and lets the role decide which requests
 * fetchAll makes. Until the user is read the state is an empty object. Results are kept in
 * separate states, so a refused answer leaves the earlier value in place.
 */
export function useStaffLeave() {
  const [user, setUser] = useState<UserData>({});
  const [staff, setStaff] = useState<Teacher[]>([]);
  const [leaves, setLeaves] = useState<LeaveRequest[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [chosen, setChosen] = useState<Teacher | null>(null);
  const [form, setForm] = useState<StaffLeaveForm>(EMPTY_STAFF_FORM);
  const [filters, setFilters] = useState<StaffFilters>(EMPTY_STAFF_FILTERS);
  // A ref, because it changes at once. Two taps within the same render would both read the old
  // value of a state variable and send the application twice.
  const submittingRef = useRef(false);
  // Lets async work that finishes after the screen has gone skip its state updates.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const staffMember = isStaffMember(user);
  const administrator = isAdministrator(user);
  const { userId } = signedInIds(user);

  useEffect(() => {
    void (async () => {
      // A failed read is logged and the user stays empty.
      try {
        const stored = await readUserData();
        if (stored && mounted.current) setUser(stored);
      } catch (e) {
        logger.error('Failed to load user data:', e);
      }
    })();
  }, []);

  // Rebuilt when the role or id changes, which in turn reruns the effect below. A staff member
  // without an id makes no request; loading just goes on and off again.
  const fetchAll = useCallback(async () => {
    setLoading(true);
    try {
      if (administrator) {
        // Both requests run side by side, and nothing is stored until both have answered. If
        // either rejects, control goes to the catch and neither result is used.
        const [staffRes, leaveRes] = await Promise.all([GetAllTeacher(), getAllLeaves()]);
        if (!mounted.current) return;
        const ok = isRecord(staffRes) && staffRes.success === true;
        if (ok) setStaff(teachersOf(staffRes.teachers));
        // This flag follows the staff answer alone. A refused leave answer keeps the previous
        // leaves without marking the load as failed.
        setLoadFailed(!ok);
        if (isRecord(leaveRes) && leaveRes.success === true) setLeaves(leavesOf(leaveRes));
      } else if (staffMember && userId) {
        const [staffRes, leaveRes] = await Promise.all([
          GetTeacherById(userId),
          getUserLeaves(userId),
        ]);
        if (!mounted.current) return;
        const ok = isRecord(staffRes) && staffRes.success === true && isRecord(staffRes.teacher);
        // The single record is wrapped in an array, so the list, filters and counts work the same
        // for both roles.
        if (ok) setStaff([staffRes.teacher as Teacher]);
        setLoadFailed(!ok);
        if (isRecord(leaveRes) && leaveRes.success === true) setLeaves(leavesOf(leaveRes));
      }
    } catch (e) {
      logger.error('Error fetching staff leave:', e);
      if (mounted.current) setLoadFailed(true);
      showAlert('Error', 'Failed to fetch data');
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [administrator, staffMember, userId]);

  useEffect(() => {
    if (!administrator && !staffMember) return;
    // Deferred to a microtask, so the setLoading(true) at the start of fetchAll does not run
    // synchronously inside the effect.
    void Promise.resolve().then(fetchAll);
  }, [administrator, staffMember, fetchAll]);

  // The form is reset before it opens, so entries typed for one member don't carry over to the
  // next.
  const handleLeaveClick = useCallback((member: Teacher) => {
    setChosen(member);
    setForm(EMPTY_STAFF_FORM);
    setFormOpen(true);
  }, []);

  // The generic ties the value type to the field name. The updater form builds on the latest
  // state, so two updates in one event both survive.
  const update = useCallback(
    <K extends keyof StaffLeaveForm>(field: K, value: StaffLeaveForm[K]) =>
      setForm((prev) => ({ ...prev, [field]: value })),
    [],
  );

  // Validation comes before the lock is taken, so a rejected form can be corrected and sent again.
  // An accepted application closes the form and reloads the register to show the new leave.
  const handleLeaveSubmit = useCallback(async () => {
    if (submittingRef.current || !chosen) return;
    const problem = staffFormError(form);
    if (problem) {
      showAlert('Validation Error', problem);
      return;
    }
    submittingRef.current = true;
    try {
      // a member without an id cannot be applied for; the server would refuse it anyway
      const answer = idText(chosen._id) ? await applyLeave(staffApplication(chosen, form)) : null;
      // A member without an id gives a null answer, which lands in the else branch as a failed
      // application. The form stays open there with its entries.
      if (isRecord(answer) && answer.success === true) {
        showAlert('Success', `Leave applied for ${textOf(chosen.teacherName)}`);
        if (mounted.current) setFormOpen(false);
        void fetchAll();
      } else {
        showAlert('Error', `Failed to apply leave: ${answerMessage(answer) ?? 'Unknown error'}`);
      }
    } finally {
      // Released in finally, so a request that throws does not block later submits.
      submittingRef.current = false;
    }
  }, [chosen, form, fetchAll]);

  const setFilter = useCallback(
    (field: keyof StaffFilters, value: string) =>
      setFilters((prev) => ({ ...prev, [field]: value })),
    [],
  );
  const clearFilters = useCallback(() => setFilters(EMPTY_STAFF_FILTERS), []);
  // Recomputed only when the staff or the filters change, so typing in the form does not filter
  // the list again.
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
