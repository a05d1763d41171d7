// Server records as the app reads them. Every member may be missing or of a
// surprising type on a foreign server: readers check before they use.
export type Id = string;

export interface DueEntry {
  month?: string;
  dueAmount?: number;
  isCleared?: boolean;
}

export interface Student {
  _id?: Id;
  studentName?: string;
  studentEmail?: string;
  studentPhone?: string;
  studentAddress?: string;
  studentCity?: string;
  studentState?: string;
  studentDOB?: string;
  studentGender?: string;
  studentImage?: string;
  studentClass?: string;
  studentSection?: string;
  studentRoll?: number | string;
  registrationNo?: string;
  studentParentName?: string;
  studentParentPhone?: string;
  studentParentEmail?: string;
  studentParentOccupation?: string;
  studentParentAddress?: string;
  studentRelationship?: string;
  monthlyFee?: number | string;
  creditBalance?: number;
  lastPaidMonth?: string;
  createdAt?: string;
  dues?: DueEntry[];
  [member: string]: unknown;
}

export interface ClassSubjects {
  className?: string;
  section?: string;
  subjects?: string[];
}

export interface Teacher {
  _id?: Id;
  teacherName?: string;
  name?: string;
  teacherEmail?: string;
  teacherPhone?: string;
  teacherResidentialAddress?: string;
  teacherCity?: string;
  teacherState?: string;
  teacherDOB?: string;
  teacherGender?: string;
  teacherReligion?: string;
  teacherBloodGroup?: string;
  teacherAadharNumber?: string;
  registrationNo?: string;
  role?: string;
  designation?: string;
  teacherDOJ?: string;
  teacherEducation?: string;
  teacherExperience?: string;
  teacherSalary?: number | string;
  teacherClasses?: unknown;
  teacherSubjects?: unknown;
  teacherSections?: unknown;
  teacherClassSubjects?: ClassSubjects[];
  teacherImage?: string;
  image?: string;
  [member: string]: unknown;
}

export interface School {
  _id?: Id;
  id?: Id;
  schoolName?: string;
  schoolLogo?: string;
  schoolAddress?: string;
  schoolPhone?: string;
  schoolEmail?: string;
  schoolType?: string;
  schoolEstablishedYear?: number | string;
  schoolAdminName?: string;
  schoolRegistrationNumber?: string;
  [member: string]: unknown;
}

// Answers are envelopes; their members are as unreliable as the records.
export interface Envelope {
  success?: boolean;
  message?: string;
  [member: string]: unknown;
}

// A class as the server keeps it: one record per class and section.
export interface Class {
  _id?: Id;
  className?: string;
  /** The one section this record is for; empty or absent: every section. */
  sections?: string;
  /** Subject names, or objects naming one in `subjectName`. */
  subjects?: unknown;
  [member: string]: unknown;
}

export interface ExamType {
  _id?: Id;
  examTypeName?: string;
  /** Compared with a mark sheet's as a JSON value: "2025" never equals 2025. */
  sessionYear?: string | number;
  status?: string;
  startDate?: string;
  endDate?: string;
  totalMarks?: number;
  writtenMarks?: number;
  oralMarks?: number;
  /** Class ids, or class names where no id matches. */
  classes?: unknown;
  [member: string]: unknown;
}

export interface SubjectMark {
  subjectName?: string;
  name?: string;
  maxMarks?: number;
  obtainedMarks?: number;
  marks?: number;
  writtenMarks?: number;
  oralMarks?: number;
  [member: string]: unknown;
}

export interface MarkSheet {
  _id?: Id;
  /** The id, or the student record itself. */
  studentId?: Id | { _id?: Id; [member: string]: unknown };
  studentName?: string;
  parentName?: string;
  classId?: string;
  section?: string;
  roll?: string | number;
  regNo?: string;
  examType?: string;
  examDate?: string;
  sessionYear?: string | number;
  subjects?: unknown;
  remarks?: string;
  createdAt?: string;
  [member: string]: unknown;
}
