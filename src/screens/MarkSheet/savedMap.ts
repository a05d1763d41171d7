// The marks already on the server for the chosen exam: student id → subject key → SubjectMark.
import { ownValue, subjectKey } from '@/domain/marks';
import type { MarkSheet, SubjectMark } from '@/services/types';
import { isRecord } from '@/lib/read';

export type SavedMap = Record<string, Record<string, SubjectMark>>;

function studentIdOf(sheet: MarkSheet): string | null {
  const id = isRecord(sheet.studentId) ? sheet.studentId._id : sheet.studentId;
  return typeof id === 'string' && id.length > 0 ? id : null;
}

// Later sheets and subjects replace earlier ones of the same subject.
export function buildSavedMap(
  sheets: readonly unknown[],
  examTypeName: unknown,
  sessionYear: unknown,
): SavedMap {
  // No prototype: ids and keys come from the server and may be "__proto__" or "constructor".
  const map: SavedMap = Object.create(null);
  for (const sheet of sheets) {
    if (!isRecord(sheet)) continue;
    // JSON equality: a session year "2025" never matches 2025.
    if (sheet.examType !== examTypeName || sheet.sessionYear !== sessionYear) continue;
    const id = studentIdOf(sheet as MarkSheet);
    if (id === null) continue;
    const subjects = (map[id] ??= Object.create(null) as Record<string, SubjectMark>);
    for (const subject of Array.isArray(sheet.subjects) ? sheet.subjects : []) {
      if (!isRecord(subject)) continue;
      const key = subjectKey(subject.subjectName);
      if (key !== null) subjects[key] = subject as SubjectMark;
    }
  }
  return map;
}

export function isSavedIn(map: SavedMap, id: string | null, subjectName: string): boolean {
  const key = subjectKey(subjectName);
  return id !== null && key !== null && savedSubject(map, id, key) !== undefined;
}

export function savedSubject(map: SavedMap, id: string, key: string): SubjectMark | undefined {
  const subjects = ownValue(map, id);
  return subjects ? ownValue(subjects, key) : undefined;
}
