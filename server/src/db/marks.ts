// The records of the marks family, as the app reads them.

/** A subject of a class: a bare name, or an object naming it. */
export type ClassSubject = string | { subjectName: string; _id?: string };

export interface ClassRecord {
  _id: string;
  schoolId: string;
  className: string;
  /** The one section this record is for; "" means every section of the class. */
  sections: string;
  subjects: ClassSubject[];
  createdAt: string;
}

export type SessionYear = string | number;

export interface ExamType {
  _id: string;
  schoolId: string;
  examTypeName: string;
  sessionYear: SessionYear;
  /** "Active" while marks may be entered; any other value closes the exam. */
  status: string;
  startDate: string;
  endDate: string;
  totalMarks?: number;
  writtenMarks?: number;
  oralMarks?: number;
  /** Class `_id`s, or class names. */
  classes: string[];
  createdAt: string;
}

export interface SubjectMark {
  subjectName?: string;
  /** Older sheets name the subject here. */
  name?: string;
  maxMarks: number;
  obtainedMarks?: number;
  /** Older sheets keep the obtained marks here. */
  marks?: number;
  writtenMarks?: number;
  oralMarks?: number;
}

export interface MarkSheet {
  _id: string;
  schoolId: string;
  studentId: string;
  studentName: string;
  parentName?: string;
  classId: string;
  section: string;
  roll: number | string;
  regNo?: string;
  examType: string;
  examDate: string;
  sessionYear: SessionYear;
  subjects: SubjectMark[];
  remarks: string;
  createdAt: string;
  updatedAt: string;
}

/** Two subject names are the same subject when they match trimmed and lower-cased. */
export function subjectKey(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const key = name.trim().toLowerCase();
  return key === '' ? null : key;
}

export function classSubjectName(subject: ClassSubject): string {
  return typeof subject === 'string' ? subject : subject.subjectName;
}

export function subjectMarkName(subject: SubjectMark): string | undefined {
  return subject.subjectName ?? subject.name;
}

/** The maxima of an exam as the mark entry screen reads them. */
export function examMaxima(exam: ExamType): {
  total: number;
  written: number;
  oral: number;
  hasOral: boolean;
} {
  const total = exam.totalMarks || 100;
  const oral = exam.oralMarks || 0;
  return { total, written: exam.writtenMarks || total, oral, hasOral: oral > 0 };
}

/** The session year as stored in its own column: its JSON text. */
export function sessionKey(year: SessionYear): string {
  return JSON.stringify(year);
}

export interface MarkSheetFilter {
  studentId?: string;
  examType?: string;
  /** Compared with the stored value as text. */
  sessionYear?: string;
  classId?: string;
  section?: string;
}
