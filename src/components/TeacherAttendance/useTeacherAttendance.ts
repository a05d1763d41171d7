// State and actions of the staff attendance history: the signed-in member's records, the mode
// ("All" or "Date Wise"), the picked day and the pull-to-refresh; the component only draws.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { AttendanceRecord } from '@/domain/attendance';
import {
  filterAttendanceByDate,
  getDateLabel,
  getStats,
  sortByRecordTime,
  withTimeOf,
} from '@/domain/attendanceHistory';
import type { UserData } from '@/domain/roles';
import { logger } from '@/lib/logger';
import { idText } from '@/lib/read';
import { readUserData } from '@/context/userData';
import { getTeacherAttendance } from '@/services/attendance';
import { showAlert } from '@/ui/alert';

export type Mode = 'all' | 'date';

export function useTeacherAttendance() {
  const [user, setUser] = useState<UserData>({});
  const [allRecords, setAllRecords] = useState<AttendanceRecord[]>([]);
  const [loading, setLoading] = useState(true);
  // the last load failed: no records then is no sign of none kept
  const [loadFailed, setLoadFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [pickerOpen, setPickerOpen] = useState(false);
  const [mode, setMode] = useState<Mode>('all');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchAttendanceData = useCallback(async (who: UserData) => {
    const id = idText(who.id);
    // Without the staff member's id there is nothing to ask for.
    if (!id) {
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const schoolId = idText(who.schoolId);
      const answer = await getTeacherAttendance(id, schoolId);
      const list =
        answer && typeof answer === 'object' && Array.isArray(answer.attendance)
          ? sortByRecordTime(answer.attendance)
          : [];
      if (mounted.current) {
        setAllRecords(list);
        setLoadFailed(false);
      }
    } catch (e) {
      logger.error('Error fetching data:', e);
      if (mounted.current) setLoadFailed(true);
      showAlert('Error', 'Failed to load attendance data', [{ text: 'OK' }]);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    const open = async () => {
      let who: UserData = {};
      try {
        who = (await readUserData()) ?? {};
      } catch (e) {
        logger.error('Failed to load user data:', e);
      }
      if (!mounted.current) return;
      setUser(who);
      await fetchAttendanceData(who);
    };
    void open();
  }, [fetchAttendanceData]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchAttendanceData(user);
    if (mounted.current) setRefreshing(false);
  }, [fetchAttendanceData, user]);

  const shown = useMemo(
    () => (mode === 'date' ? filterAttendanceByDate(allRecords, selectedDate) : allRecords),
    [mode, allRecords, selectedDate],
  );

  const showAllAttendance = useCallback(() => setMode('all'), []);
  const showDateWise = useCallback(() => setMode('date'), []);
  const openPicker = useCallback(() => setPickerOpen(true), []);
  const onCancelPicker = useCallback(() => setPickerOpen(false), []);
  const onDateChange = useCallback((picked: Date) => {
    setPickerOpen(false);
    setSelectedDate((previous) => withTimeOf(picked, previous));
    setMode('date');
  }, []);

  return {
    allRecords,
    shown,
    stats: getStats(shown),
    label: getDateLabel(selectedDate),
    loading,
    loadFailed,
    refreshing,
    onRefresh,
    mode,
    showAllAttendance,
    showDateWise,
    selectedDate,
    pickerOpen,
    openPicker,
    onCancelPicker,
    onDateChange,
  };
}
