// The student's mark sheets: loaded when the screen opens, on pull-to-refresh and from the
// "Refresh" and "Retry" buttons; choosing a tab loads nothing.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { markSheetList, sortNewestFirst } from '@/domain/grades';
import { logger } from '@/lib/logger';
import { readUserData } from '@/context/userData';
import { getMarkSheetsByStudentId } from '@/services/marksheets';
import { GetStudentById } from '@/services/students';
import type { MarkSheet, Student } from '@/services/types';
import { isRecord } from '@/lib/read';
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

export function useMarkSheets() {
  const [sheets, setSheets] = useState<MarkSheet[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [chosenKey, setChosenKey] = useState<string | null>(null);
  const [student, setStudent] = useState<Student | null>(null);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchStudent = useCallback(async (id: string) => {
    try {
      const answer = await GetStudentById(id);
      const record = isRecord(answer) && isRecord(answer.student) ? answer.student : answer;
      if (mounted.current && isRecord(record)) setStudent(record as Student);
    } catch (e) {
      logger.error('Error fetching student info:', e);
    }
  }, []);

  const load = useCallback(async () => {
    setLoading(true);
    try {
      const user = await readUserData();
      if (!user) {
        if (mounted.current) setError('User not found');
        return;
      }
      logger.warn('userData', user);
      const id = studentIdOf(user);
      if (!id) {
        if (mounted.current) setError('Student ID missing');
        return;
      }
      void fetchStudent(id);
      const list = sortNewestFirst(markSheetList(await getMarkSheetsByStudentId(id)));
      if (!mounted.current) return;
      setSheets(list);
      // The chosen exam stays chosen, shown with its newly loaded marks; when it is gone, or
      // nothing is chosen yet, the newest is.
      setChosenKey((prev) => {
        const keys = sheetKeys(list);
        if (prev !== null && keys.includes(prev)) return prev;
        return keys[0] ?? prev;
      });
      setError(null);
    } catch (e) {
      logger.error('Error loading marksheets:', e);
      if (mounted.current) setError('Failed to load marksheet. Please try again.');
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [fetchStudent]);

  // Once per opening; the load starts as its own task so the effect itself sets no state.
  useEffect(() => {
    void Promise.resolve().then(load);
  }, [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  }, [load]);

  const chosen = useMemo(() => {
    const index = sheetKeys(sheets).indexOf(chosenKey ?? '');
    return index >= 0 ? sheets[index] : null;
  }, [sheets, chosenKey]);

  return {
    sheets,
    loading,
    refreshing,
    error,
    student,
    chosen,
    chosenKey,
    choose: setChosenKey,
    retry: load,
    refresh,
  };
}
