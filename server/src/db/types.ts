// The JSON records as the app reads them; member names are the app's own.

export interface DueEntry {
  month: string;
  dueAmount: number;
  isCleared: boolean;
}

export interface Student {
  _id: string;
  schoolId: string;
  studentName: string;
  /**
   * Also kept as the primary row in `accounts`; change it through `updateStudent`, which moves
   * both.
   */
  studentEmail: string;
  studentPhone: string;
  studentAddress: string;
  studentCity: string;
  studentState: string;
  studentDOB: string;
  studentGender: string;
  studentImage: string;
  /**
   * Text, not a number, so names without digits fit; `listStudents` casts it for sorting.
   */
  studentClass: string;
  studentSection: string;
  /**
   * No two students share a roll within one school, class and section: the store checks this on
   * insert and update.
   */
  studentRoll: number;
  registrationNo: string;
  studentParentName: string;
  studentParentPhone: string;
  studentParentEmail: string;
  studentParentOccupation: string;
  studentParentAddress: string;
  studentRelationship: string;
  monthlyFee: number;
  creditBalance: number;
  lastPaidMonth: string;
  createdAt: string;
  dues: DueEntry[];
  /**
   * Lives in the JSON alone, without a column of its own; `setRanks` writes it, and it may be
   * absent before that.
   */
  rank?: number;
}

export interface ClassSubjects {
  className: string;
  section: string;
  subjects: (string | { subjectName: string })[];
}

/** Assignment lists come as lists of names, as JSON texts of them, or as lists of objects. */
export type ClassList = string[] | string | { className: string; _id: string }[];
/**
 * Code that reads this must handle each form: a plain string is JSON text to parse first, not a
 * single name.
 */
export type SubjectList = string[] | string | { subjectName: string; _id: string }[];

export interface Teacher {
  _id: string;
  schoolId: string;
  /** Only administrators carry it; the app's school-id rule reads it for them. */
  schoolIds?: string[];
  teacherName: string;
  name: string;
  teacherEmail: string;
  teacherPhone: string;
  teacherResidentialAddress: string;
  teacherCity: string;
  teacherState: string;
  teacherDOB: string;
  teacherGender: string;
  teacherReligion: string;
  teacherBloodGroup: string;
  teacherAadharNumber: string;
  registrationNo: string;
  /**
   * A copy of the `role` column, which token checks read instead; `setTeacherRole` keeps the two
   * equal.
   */
  role: string;
  designation: string;
  teacherDOJ: string;
  teacherEducation: string;
  teacherExperience: string;
  teacherSalary: number;
  teacherClasses: ClassList;
  teacherSubjects: SubjectList;
  teacherSections: string[];
  teacherClassSubjects?: ClassSubjects[];
  teacherImage: string;
  image: string;
  createdAt: string;
}

export interface School {
  _id: string;
  schoolName: string;
  schoolLogo: string;
  schoolAddress: string;
  schoolPhone: string;
  schoolEmail: string;
  schoolType: string;
  schoolEstablishedYear: number;
  schoolAdminName: string;
  schoolRegistrationNumber: string;
}

export type AttendanceStatus = 'Present' | 'Absent' | 'Late';
/**
 * Selects the table a person is looked up in: 'student' means `students`, and 'staff' means
 * `teachers`.
 */
export type PersonKind = 'student' | 'staff';

/**
 * Stored as plain columns rather than JSON, which lets punch times and status be updated one by
 * one.
 */
export interface AttendanceRow {
  id: string;
  kind: PersonKind;
  personId: string;
  schoolId: string;
  date: string;
  status: AttendanceStatus;
  /**
   * Null while no punch is recorded; the same goes for `punchOut`.
   */
  punchIn: string | null;
  punchOut: string | null;
}

export type NotificationType =
  'assignment' | 'grade' | 'announcement' | 'event' | 'reminder' | 'resource';
export type NotificationPriority = 'high' | 'medium' | 'low';
export type RecipientType = 'all' | 'students' | 'teachers' | 'specific';

export interface Notification {
  _id: string;
  schoolId: string;
  type: NotificationType;
  priority?: NotificationPriority;
  title: string;
  message: string;
  recipientType: RecipientType;
  /**
   * Read when `recipientType` is 'specific': the keys of the people addressed.
   */
  recipients?: string[];
  /**
   * Copied to a column for newest-first sorting, with `seq` settling equal times.
   */
  createdAt: string;
  isRead: boolean;
}
