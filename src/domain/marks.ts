// Shared rules of exam marks: subject identity, the form of an exam, the change check of a
// typed mark and the mark sheet body sent for one student and subject.
import { isRecord, nonEmptyText, textOf } from '@/lib/read';
import type { ExamType, MarkSheet, Student, SubjectMark } from '@/services/types';
import { dayMonthYear } from '@/lib/dates';
import { t } from '@/lib/i18n';

/** Two subject names are the same subject when their keys are equal; no name, no key. */
export function subjectKey(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const key = name.trim().toLowerCase();
  return key.length > 0 ? key : null;
}

/** A number as the server may send it: a number or a text holding one; anything else is 0. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

const positive = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null;

export interface ExamForm {
  hasOral: boolean;
  maxMarks: number;
  maxWritten: number;
  maxOral: number;
  examIsActive: boolean;
}

// Absent or 0 maxima fall back: written to the total, the total to 100.
export function examForm(exam: ExamType | null | undefined): ExamForm {
  const total = positive(exam?.totalMarks);
  const oral = positive(exam?.oralMarks);
  return {
    hasOral: oral !== null,
    maxMarks: total ?? 100,
    maxWritten: positive(exam?.writtenMarks) ?? total ?? 100,
    maxOral: oral ?? 0,
    examIsActive: exam?.status === 'Active',
  };
}

export type MarkValue = number | '';
export interface MarkParts {
  written?: MarkValue;
  oral?: MarkValue;
}
/** What one row holds: a number (or "") without an oral part, the two parts with one. */
export type MarkEntry = MarkValue | MarkParts;
export type MarkField = 'written' | 'oral' | 'flat';

const MARK_TEXT = /^\d+(\.\d*)?$/;

/** "" for an empty text, the number for a non-negative decimal text, null for anything else. */
export function parseMarkText(text: string): MarkValue | null {
  if (text === '') return '';
  return MARK_TEXT.test(text) ? Number(text) : null;
}

const partOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The entry a keystroke leads to, or why it is refused, in words shown at the field. */
export type MarkChange = { entry: MarkEntry } | { refused: string };

function notAMark(text: string): string {
  return /^\s*-/.test(text) ? t('marks.refusedNegative') : t('marks.refusedNotNumber');
}

/**
 * Checks typing `text` into `field`: text that is not a non-negative number, a part above its
 * own maximum and written plus oral above the exam's maximum are refused with a reason.
 * Clearing an input is always taken.
 */
export function checkMarkChange(
  previous: MarkEntry | undefined,
  field: MarkField,
  text: string,
  form: ExamForm,
): MarkChange {
  const value = parseMarkText(text);
  if (value === null) return { refused: notAMark(text) };
  if (!form.hasOral) {
    if (value !== '' && value > form.maxMarks) {
      return { refused: t('marks.refusedAbove', { max: form.maxMarks }) };
    }
    return { entry: value };
  }
  const part = field === 'oral' ? 'oral' : 'written';
  const limit = part === 'oral' ? form.maxOral : form.maxWritten;
  if (value !== '' && value > limit) return { refused: t('marks.refusedAbove', { max: limit }) };
  const before = isRecord(previous) ? (previous as MarkParts) : {};
  const next: MarkParts = { written: before.written, oral: before.oral, [part]: value };
  if (value !== '' && partOf(next.written) + partOf(next.oral) > form.maxMarks) {
    return { refused: t('marks.refusedSumAbove', { max: form.maxMarks }) };
  }
  return { entry: next };
}

/** The entry after typing `text` into `field`, or null when the change is refused. */
export function applyMarkChange(
  previous: MarkEntry | undefined,
  field: MarkField,
  text: string,
  form: ExamForm,
): MarkEntry | null {
  const change = checkMarkChange(previous, field, text, form);
  return 'entry' in change ? change.entry : null;
}

/** A number of any value, or parts of which one is filled in. */
export function hasEntry(entry: unknown): boolean {
  if (typeof entry === 'number') return true;
  if (!isRecord(entry)) return false;
  const filled = (v: unknown) => v !== undefined && v !== null && v !== '';
  return filled(entry.written) || filled(entry.oral);
}

export function buildSubjectMark(
  entry: MarkEntry | undefined,
  subjectName: string,
  form: ExamForm,
): SubjectMark {
  if (!form.hasOral) {
    return { subjectName, maxMarks: form.maxMarks, obtainedMarks: partOf(entry) };
  }
  const parts = isRecord(entry) ? (entry as MarkParts) : {};
  const written = partOf(parts.written);
  const oral = partOf(parts.oral);
  return {
    subjectName,
    maxMarks: form.maxMarks,
    obtainedMarks: written + oral,
    writtenMarks: written,
    oralMarks: oral,
  };
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The body of one mark sheet request: this student, this exam, this one subject. */
export function buildMarkSheetBody(
  student: Student,
  exam: ExamType | null | undefined,
  subject: SubjectMark,
): MarkSheet {
  const body: MarkSheet = {
    studentId: student._id,
    studentName: student.studentName,
  };
  if (present(student.studentParentName)) body.parentName = student.studentParentName;
  body.classId = student.studentClass;
  body.section = present(student.studentSection) ? student.studentSection : '';
  body.roll = present(student.studentRoll) ? student.studentRoll : '';
  if (present(student.registrationNo)) body.regNo = student.registrationNo;
  body.examType = exam?.examTypeName;
  body.examDate = exam?.startDate;
  body.sessionYear = exam?.sessionYear;
  body.subjects = [subject];
  return body;
}

/** A roll read as a number; absent or not a number counts as 0. */
export function rollNumber(roll: unknown): number {
  return readNumber(roll);
}

/** The students of the class and section, by roll; equal rolls keep their loaded order. */
export function visibleStudentsOf(
  students: readonly Student[],
  selectedClass: string,
  selectedSection: string,
): Student[] {
  return students
    .filter((s) => !selectedClass || textOf(s.studentClass) === selectedClass)
    .filter((s) => !selectedSection || textOf(s.studentSection) === selectedSection)
    .map((s, i) => ({ s, i, roll: rollNumber(s.studentRoll) }))
    .sort((a, b) => a.roll - b.roll || a.i - b.i)
    .map((x) => x.s);
}

/** The sections met among the loaded students of the class, in the order first met. */
export function sectionOptionsOf(students: readonly Student[], selectedClass: string): string[] {
  if (!selectedClass) return [];
  const out: string[] = [];
  for (const s of students) {
    if (textOf(s.studentClass) !== selectedClass) continue;
    const section = textOf(s.studentSection);
    if (section && !out.includes(section)) out.push(section);
  }
  return out;
}

/** dd/mm/yyyy in local time. */
export const formatShortBritish = (date: Date): string => dayMonthYear(date);

/** A map member only when the map itself holds it: ids from the server may be "constructor". */
export function ownValue<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** How a row's last save went. */
export type RowResult = 'ok' | 'error';

// A row is keyed by the student's `_id`; a student without one has no row state.
export const rowIdOf = (student: Student): string | null => nonEmptyText(student._id);
