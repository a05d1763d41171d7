// The student's mark sheets: loaded when the screen opens, on pull-to-refresh and from the
// "Refresh" and "Retry" buttons; choosing a tab loads nothing.
import { useMemo, useState } from 'react';

import { fetchStudentRecord } from '@/hooks/studentRecord';
import { useLoad } from '@/hooks/useLoad';

import { markSheetList, sortNewestFirst } from '@/domain/grades';
import { logger } from '@/lib/logger';
import type { MessageKey } from '@/lib/i18n';
import { readUserData } from '@/context/userData';
import { getMarkSheetsByStudentId } from '@/services/marksheets';
import type { MarkSheet, Student } from '@/services/types';
import { studentIdOf } from '@/domain/roles';

/** A sheet's identity across loads: its `_id`, else its place in the list. */
const ownKey = (sheet: MarkSheet, index: number): string =>
  typeof sheet._id === 'string' && sheet._id.length > 0 ? sheet._id : `#${index}`;

// One key per tab: a sheet whose id an earlier sheet already has is told apart by its place,
// so two sheets sent with one id are never both chosen.
export function sheetKeys(sheets: readonly MarkSheet[]): string[] {
  const seen = new Set<string>();
  return sheets.map((sheet, i) => {
    const key = ownKey(sheet, i);
    const unique = seen.has(key) ? `${key}#${i}` : key;
    seen.add(unique);
    return unique;
  });
}

interface SheetsAnswer {
  sheets: MarkSheet[];
  // a name of the text, so a kept answer is told in the language chosen when it is shown
  error: MessageKey | null;
}

const NO_SHEETS: MarkSheet[] = [];

export function useMarkSheets() {
  const [chosenKey, setChosenKey] = useState<string | null>(null);
  const [student, setStudent] = useState<Student | null>(null);

  const load = useLoad<SheetsAnswer>({
    key: ['markSheets'],
    load: async (previous) => {
      // a failed load keeps the sheets shown before
      const sheetsBefore = previous?.sheets ?? [];
      try {
        const user = await readUserData();
        if (!user) return { sheets: sheetsBefore, error: 'marks.userNotFound' };
        logger.warn('userData', user);
        const id = studentIdOf(user);
        if (!id) return { sheets: sheetsBefore, error: 'marks.studentIdMissing' };
        // the student's header comes on its own, whatever the sheets do
        void fetchStudentRecord(id).then((record) => record && setStudent(record));
        const list = sortNewestFirst(markSheetList(await getMarkSheetsByStudentId(id)));
        // The chosen exam stays chosen, shown with its newly loaded marks; when it is gone, or
        // nothing is chosen yet, the newest is.
        setChosenKey((prev) => {
          const keys = sheetKeys(list);
          if (prev !== null && keys.includes(prev)) return prev;
          return keys[0] ?? prev;
        });
        return { sheets: list, error: null };
      } catch (e) {
        logger.error('Error loading marksheets:', e);
        return { sheets: sheetsBefore, error: 'marks.loadFailed' };
      }
    },
  });
  const sheets = load.data?.sheets ?? NO_SHEETS;

  // Sheets shown before any load has chosen (kept from the last visit): the newest is chosen.
  const shownKey = chosenKey ?? sheetKeys(sheets)[0] ?? null;
  const chosen = useMemo(() => {
    const index = sheetKeys(sheets).indexOf(shownKey ?? '');
    return index >= 0 ? sheets[index] : null;
  }, [sheets, shownKey]);

  return {
    sheets,
    // every load shows as loading, a pull as refreshing as well
    loading: load.fetching,
    refreshing: load.refreshing,
    error: load.data?.error ?? null,
    student,
    chosen,
    chosenKey: shownKey,
    choose: setChosenKey,
    retry: load.refetch,
    refresh: load.reload,
  };
}
