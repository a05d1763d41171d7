// Reading a student's mark sheets: the obtained marks of a subject, totals, the grade table,
// the pass verdict, the list shapes of the answer and the exam tab symbols.
import type { MarkSheet, SubjectMark } from '@/services/types';
import { isRecord } from '@/lib/read';
import { readNumber } from './marks';
import { newestFirst, pad2, parseInstant } from '@/lib/dates';
import { deviceDay, monthName } from '@/lib/i18n/format';
import { t } from '@/lib/i18n';

/** A colour by meaning; the screen picks the shade. */
export type GradeColor = 'green' | 'amber' | 'orange' | 'red' | 'grey';

export const GRADE_TABLE: readonly { min: number; grade: string; color: GradeColor }[] = [
  { min: 90, grade: 'A+', color: 'green' },
  { min: 80, grade: 'A', color: 'green' },
  { min: 70, grade: 'B+', color: 'amber' },
  { min: 60, grade: 'B', color: 'amber' },
  { min: 50, grade: 'C+', color: 'orange' },
  { min: 40, grade: 'C', color: 'orange' },
  { min: 33, grade: 'D', color: 'red' },
  { min: -Infinity, grade: 'F', color: 'red' },
];

export const PASS_PERCENTAGE = 40;

/** Graded on the unrounded percentage. */
export function gradeFor(percentage: number): { grade: string; color: GradeColor } {
  const row = GRADE_TABLE.find((r) => percentage >= r.min) ?? GRADE_TABLE[GRADE_TABLE.length - 1];
  return { grade: row.grade, color: row.color };
}

export type Verdict = 'PASSED' | 'FAILED';

/** Judged on the two-decimal value shown, so 39.996 (shown 40.00) passes. */
export function verdictFor(percentage: string | number): Verdict {
  return Number(percentage) >= PASS_PERCENTAGE ? 'PASSED' : 'FAILED';
}

const has = (subject: Record<string, unknown>, member: string) =>
  subject[member] !== undefined && subject[member] !== null;

export function getObtainedMarks(subject: unknown): number {
  if (!isRecord(subject)) return 0;
  if (has(subject, 'obtainedMarks')) return readNumber(subject.obtainedMarks);
  if (has(subject, 'marks')) return readNumber(subject.marks);
  if (has(subject, 'writtenMarks') || has(subject, 'oralMarks')) {
    return readNumber(subject.writtenMarks) + readNumber(subject.oralMarks);
  }
  return 0;
}

export interface TotalMarks {
  total: number;
  obtained: number;
  /** Two decimals as text; the number 0 for a sheet without subjects. */
  percentage: string | 0;
  grade: string;
  gradeColor: GradeColor;
}

export const subjectsOf = (sheet: MarkSheet | null | undefined): unknown[] =>
  Array.isArray(sheet?.subjects) ? sheet.subjects : [];

export function calculateTotalMarks(subjects: unknown): TotalMarks {
  if (!Array.isArray(subjects) || subjects.length === 0) {
    return {
      total: 0,
      obtained: 0,
      percentage: 0,
      grade: t('common.notAvailable'),
      gradeColor: 'grey',
    };
  }
  let total = 0;
  let obtained = 0;
  for (const subject of subjects) {
    total += isRecord(subject) ? readNumber(subject.maxMarks) : 0;
    obtained += getObtainedMarks(subject);
  }
  const percentage = total > 0 ? (obtained / total) * 100 : 0;
  const { grade, color } = gradeFor(percentage);
  return { total, obtained, percentage: percentage.toFixed(2), grade, gradeColor: color };
}

export interface SubjectLine {
  name: string;
  max: number;
  obtained: number;
  /** One decimal followed by "%". */
  percentText: string;
  passed: boolean;
}

export function subjectLine(subject: unknown): SubjectLine {
  const s = isRecord(subject) ? (subject as SubjectMark) : {};
  const name =
    (typeof s.subjectName === 'string' && s.subjectName) ||
    (typeof s.name === 'string' && s.name) ||
    t('marks.unknownSubject');
  const max = readNumber(s.maxMarks);
  const obtained = getObtainedMarks(s);
  const percentage = max > 0 ? (obtained / max) * 100 : 0;
  return {
    name,
    max,
    obtained,
    percentText: `${percentage.toFixed(1)}%`,
    passed: percentage >= PASS_PERCENTAGE,
  };
}

/** Subjects with a written or oral part, for the breakdown. */
export const partSubjects = (subjects: unknown[]): Record<string, unknown>[] =>
  subjects.filter(isRecord).filter((s) => has(s, 'writtenMarks') || has(s, 'oralMarks'));

const LIST_MEMBERS = ['data', 'marksheets', 'markSheets', 'result'] as const;

/** The sheets of an answer: a bare list or the first list member; elements that are not records are dropped. */
export function markSheetList(answer: unknown): MarkSheet[] {
  let list: unknown[] = [];
  if (Array.isArray(answer)) list = answer;
  else if (isRecord(answer)) {
    const member = LIST_MEMBERS.map((m) => answer[m]).find(Array.isArray);
    if (member) list = member;
  }
  return list.filter(isRecord) as MarkSheet[];
}

/** Newest exam first; sheets whose date cannot be read go last, in their order. */
export function sortNewestFirst(sheets: readonly MarkSheet[]): MarkSheet[] {
  return newestFirst(sheets, (s) => parseInstant(s.examDate)?.getTime() ?? null);
}

export type ExamIcon =
  | 'school-outline'
  | 'library-outline'
  | 'trophy-outline'
  | 'book-outline'
  | 'document-text-outline';

export function getExamIcon(name: unknown): ExamIcon {
  const n = typeof name === 'string' ? name.toLowerCase() : '';
  if (n.includes('1st') || n.includes('first')) return 'school-outline';
  if (n.includes('2nd') || n.includes('second')) return 'library-outline';
  if (n.includes('final')) return 'trophy-outline';
  if (n.includes('mid')) return 'book-outline';
  return 'document-text-outline';
}

/** "05 March 2025" (the en-IN long form), or "N/A". Built by hand so ICU data cannot change it. */
export function formatExamDate(value: unknown): string {
  const date = parseInstant(value);
  if (!date) return t('common.notAvailable');
  return `${pad2(date.getDate())} ${monthName(date.getMonth() + 1)} ${date.getFullYear()}`;
}

/** A short date in the device's own locale, or "N/A". */
export function formatGeneratedDate(value: unknown): string {
  const date = parseInstant(value);
  return date ? deviceDay(date) : t('common.notAvailable');
}
