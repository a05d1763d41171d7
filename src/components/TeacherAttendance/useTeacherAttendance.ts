// State and actions of the staff attendance history: the signed-in member's records, the mode
// ("All" or "Date Wise"), the picked day and the pull-to-refresh; the component only draws.
import { useCallback, useMemo, useState } from 'react';

import { useLoad } from '@/hooks/useLoad';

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
import { type AttendanceRecord, getTeacherAttendance } from '@/services/attendance';
import { t } from '@/lib/i18n';
import { showAlert } from '@/ui/alert';

export type Mode = 'all' | 'date';

interface History {
  /** The stored user read when the screen opened; a refresh asks for the same member. */
  user: UserData;
  records: AttendanceRecord[];
  /** The last load failed: no records then is no sign of none kept. */
  loadFailed: boolean;
}

const NOTHING: History = { user: {}, records: [], loadFailed: false };

async function readUser(): Promise<UserData> {
  try {
    return (await readUserData()) ?? {};
  } catch (e) {
    logger.error('Failed to load user data:', e);
    return {};
  }
}

export function useTeacherAttendance() {
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [pickerOpen, setPickerOpen] = useState(false);
  const [mode, setMode] = useState<Mode>('all');

  const history = useLoad<History>({
    key: ['teacherAttendance'],
    load: async (previous) => {
      const user = previous ? previous.user : await readUser();
      const held = { ...(previous ?? NOTHING), user };
      const id = idText(user.id);
      // Without the staff member's id there is nothing to ask for.
      if (!id) return held;
      try {
        const answer = await getTeacherAttendance(id, idText(user.schoolId));
        const records =
          answer && typeof answer === 'object' && Array.isArray(answer.attendance)
            ? sortByRecordTime(answer.attendance)
            : [];
        return { user, records, loadFailed: false };
      } catch (e) {
        logger.error('Error fetching data:', e);
        showAlert(t('attendance.errorTitle'), t('attendance.loadError'), [
          { text: t('attendance.ok') },
        ]);
        return { ...held, loadFailed: true };
      }
    },
  });
  const { records: allRecords, loadFailed } = history.data ?? NOTHING;
  // Every load, a pull as well, shows in the records card; but records kept from the last
  // visit stay on show while the live load that replaces them runs, rather than flashing
  // away behind the spinner for the moment that takes.
  const loading = history.fetching && history.keptAt === null;
  const { refreshing, reload: onRefresh } = history;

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
