import type { LimitCounters } from '../rateLimit';
import type { LeaveRequest, Signature } from './leave';
import type { ClassRecord, ExamType, MarkSheet, MarkSheetFilter, SessionYear } from './marks';
import type { EntryFilter, FeeEntry, Remark } from './payments';
import type {
  AttendanceRow,
  AttendanceStatus,
  Notification,
  PersonKind,
  School,
  Student,
  Teacher,
} from './types';

// What the routes, the auth hook, the admin commands and the seed need from storage, one port
// per record family, with no driver in sight. Every store (SQLite, PostgreSQL) answers the same
// calls with the same records in the same order, and keeps the same rules: a uniqueness rule
// broken by a write throws ConflictError (answered 409), and a check that a write depends on
// is made in the same transaction as the write.

/** A write that would break a uniqueness rule (e-mail, roll, class, exam type); answered 409. */
export class ConflictError extends Error {}

/** One sign-in address. */
export interface Account {
  email: string;
  kind: PersonKind;
  personId: string;
  isPrimary: boolean;
}

/** The tables an answer can be built from, for the answer cache. */
export const TABLES = [
  'meta',
  'schools',
  'students',
  'teachers',
  'accounts',
  'attendance',
  'notifications',
  'leaves',
  'signatures',
  'classes',
  'exam_types',
  'mark_sheets',
  'fee_entries',
  'remarks',
] as const;
export type TableName = (typeof TABLES)[number];

export interface MetaPort {
  getMeta(key: string): Promise<string | undefined>;
  setMeta(key: string, value: string): Promise<void>;
}

/** Schools, students and staff records. */
export interface PeoplePort {
  insertSchool(school: School): Promise<void>;
  /** In the order they were created. */
  listSchools(): Promise<School[]>;
  updateSchool(school: School): Promise<void>;
  getSchool(id: string): Promise<School | undefined>;

  /**
   * Stores the student with its primary address and `aliases`. With `pickRoll`, the student
   * gets the next free roll of its class and section (written into `student.studentRoll`),
   * chosen in the same transaction as the insert. ConflictError on a taken roll or address.
   */
  insertStudent(
    student: Student,
    passwordHash: string | null,
    aliases?: string[],
    pickRoll?: boolean,
  ): Promise<void>;
  getStudent(id: string): Promise<Student | undefined>;
  /** By class (numbers as numbers), section and roll. */
  listStudents(schoolId: string): Promise<Student[]>;
  /** Applies `changes` (not `_id`, `schoolId`); a changed e-mail moves the primary address. */
  updateStudent(id: string, changes: Partial<Student>): Promise<Student | undefined>;
  /** With the student's accounts, attendance, mark sheets, fee entries, remarks and leave. */
  deleteStudent(id: string): Promise<boolean>;
  nextRoll(schoolId: string, cls: string, section: string): Promise<number>;
  /** All or nothing: the ids that are not students of the school, writing nothing then. */
  setRanks(
    schoolId: string,
    ranks: { studentId: string; rank: number }[],
  ): Promise<{ missing: string[]; updated: number }>;

  insertTeacher(teacher: Teacher, passwordHash: string | null, aliases?: string[]): Promise<void>;
  getTeacher(id: string): Promise<Teacher | undefined>;
  /** In the order they were created. */
  listTeachers(schoolId: string): Promise<Teacher[]>;
  /** Applies `changes` (not `_id`, `schoolId`, `role`); a changed e-mail moves the address. */
  updateTeacher(id: string, changes: Partial<Teacher>): Promise<Teacher | undefined>;
  /** The one write of a staff member's role. */
  setTeacherRole(id: string, role: string): Promise<void>;
  /** With the staff member's accounts and attendance. */
  deleteTeacher(id: string): Promise<boolean>;
}

/** What a token is checked against, read in one go. */
export interface TokenState {
  schoolId: string;
  /** "student" for a student, else the staff member's role. */
  role: string;
  tokenVersion: number;
  disabled: boolean;
}

/** Sign-in addresses, password hashes and the token versions tokens must carry. */
export interface AccountPort {
  /** The address is compared trimmed and lower-cased. */
  findAccount(email: string): Promise<Account | undefined>;
  /** Every address that is not a primary one, in the order they were created. */
  listAliases(): Promise<Account[]>;
  /** Every sign-in address of a person, the primary one first, then in creation order. */
  emailsOf(personId: string): Promise<string[]>;
  passwordHashOf(kind: PersonKind, personId: string): Promise<string | null>;
  signInState(
    kind: PersonKind,
    personId: string,
  ): Promise<{ tokenVersion: number; disabled: boolean } | undefined>;
  /** The person's school, role and sign-in state, for the check of every signed-in request. */
  tokenState(kind: PersonKind, personId: string): Promise<TokenState | undefined>;
  /** A new hash (or none) and the next token version; false when there is no such person. */
  setPasswordHash(kind: PersonKind, personId: string, hash: string | null): Promise<boolean>;
  /** Disabling also moves the token version on; false when there is no such person. */
  setDisabled(kind: PersonKind, personId: string, disabled: boolean): Promise<boolean>;
}

export interface AttendancePort {
  /** All or nothing. */
  insertAttendance(rows: AttendanceRow[]): Promise<void>;
  /** Newest first. */
  listAttendance(kind: PersonKind, personId: string): Promise<AttendanceRow[]>;
  /** Newest first, then in the order written within a day. */
  listSchoolAttendance(kind: PersonKind, schoolId: string): Promise<AttendanceRow[]>;
  getAttendanceOn(
    kind: PersonKind,
    personId: string,
    date: string,
  ): Promise<AttendanceRow | undefined>;
  setPunchIn(id: string, punchIn: string, status: AttendanceStatus): Promise<void>;
  setPunchOut(id: string, punchOut: string): Promise<void>;
}

export interface NotificationPort {
  insertNotification(n: Notification): Promise<void>;
  /** Newest first; the same instant newest-written first. */
  listNotifications(schoolId: string): Promise<Notification[]>;
  /**
   * Newest first, at most `limit`: the notices addressed to `audience` (its group, "all", or
   * a "specific" list holding its key), or every notice when `audience` is null.
   */
  listNotificationsFor(
    schoolId: string,
    audience: { group: string; key: string } | null,
    limit: number,
  ): Promise<Notification[]>;
  getNotification(id: string): Promise<Notification | undefined>;
  deleteNotification(id: string): Promise<boolean>;
}

/** Leave requests. `limit` means at most that many; all when left out. */
export interface LeavePort {
  insertLeave(leave: LeaveRequest): Promise<void>;
  getLeave(id: string): Promise<LeaveRequest | undefined>;
  /** Open requests first, then decided ones, each newest first (same instant: newest-written). */
  listSchoolLeaves(schoolId: string, limit?: number): Promise<LeaveRequest[]>;
  /** Newest application first. */
  listUserLeaves(schoolId: string, userId: string, limit?: number): Promise<LeaveRequest[]>;
  /**
   * Stores `leave` unless its applicant already has `most` requests no approver has decided
   * yet; counted and written atomically. False when refused.
   */
  insertLeaveWithin(leave: LeaveRequest, most: number): Promise<boolean>;
  /**
   * Reads the request, lets `change` decide on the current record and writes what it returns,
   * atomically: two decisions racing on one request see each other's result, never the same
   * old one. `change` may throw to refuse (nothing is written then).
   */
  updateLeave(
    id: string,
    change: (current: LeaveRequest) => LeaveRequest,
  ): Promise<LeaveRequest | undefined>;
}

/** The signatures printed on leave documents. */
export interface SignaturePort {
  insertSignature(signature: Signature): Promise<void>;
  getSignature(id: string): Promise<Signature | undefined>;
  /** In the order they were created. */
  listSignatures(schoolId: string): Promise<Signature[]>;
  replaceSignature(signature: Signature): Promise<void>;
  deleteSignature(id: string): Promise<boolean>;
}

/** Classes, exam types and mark sheets. */
export interface MarkPort {
  /** ConflictError when the school has the class and section already. */
  insertClass(c: ClassRecord): Promise<void>;
  getClass(id: string): Promise<ClassRecord | undefined>;
  /** In class order (numbers as numbers), then by section. */
  listClasses(schoolId: string): Promise<ClassRecord[]>;
  updateClass(id: string, changes: Partial<ClassRecord>): Promise<ClassRecord | undefined>;
  deleteClass(id: string): Promise<boolean>;

  /** ConflictError when the school has the name for the session already. */
  insertExamType(e: ExamType): Promise<void>;
  /** Writes an exam type's members anew; its name and session stay. */
  replaceExamType(e: ExamType): Promise<void>;
  getExamType(id: string): Promise<ExamType | undefined>;
  /** The session year matches as it is typed: "2026" and 2026 are different sessions. */
  findExamType(
    schoolId: string,
    name: string,
    sessionYear: SessionYear,
  ): Promise<ExamType | undefined>;
  /** Newest start first; the same start newest-written first. */
  listExamTypes(schoolId: string): Promise<ExamType[]>;
  setExamTypeStatus(id: string, status: string): Promise<ExamType | undefined>;
  deleteExamType(id: string): Promise<boolean>;

  getMarkSheet(id: string): Promise<MarkSheet | undefined>;
  /** The one sheet of a student, exam type name and session year. */
  findMarkSheet(
    studentId: string,
    examType: string,
    sessionYear: SessionYear,
  ): Promise<MarkSheet | undefined>;
  /** Inserts the sheet, or replaces the stored one with the same id. */
  saveMarkSheet(sheet: MarkSheet): Promise<void>;
  /** All or nothing. */
  insertMarkSheets(sheets: MarkSheet[]): Promise<void>;
  /** Newest exam first; the same date newest-written first. */
  listStudentMarkSheets(studentId: string): Promise<MarkSheet[]>;
  /** The school's sheets narrowed by the filter, newest exam first, then in the order written. */
  listMarkSheets(schoolId: string, filter: MarkSheetFilter): Promise<MarkSheet[]>;
}

/** Fee entries and remarks. */
export interface PaymentPort {
  /** All or nothing. */
  insertEntries(entries: FeeEntry[]): Promise<void>;
  getEntry(id: string): Promise<FeeEntry | undefined>;
  /** Newest first; entries of the same instant newest-written first. */
  listEntries(filter: EntryFilter): Promise<FeeEntry[]>;
  /** Every entry of one student in the order it was recorded: the ledger. */
  ledgerOf(studentId: string): Promise<FeeEntry[]>;

  /** All or nothing. */
  insertRemarks(remarks: Remark[]): Promise<void>;
  getRemark(id: string): Promise<Remark | undefined>;
  /**
   * Stores `remark` unless its author already has `most` remarks about the student; counted
   * and written atomically. False when refused.
   */
  insertRemarkWithin(remark: Remark, most: number): Promise<boolean>;
  /** Newest first, at most `limit` (all when left out). */
  listRemarks(studentId: string, limit?: number): Promise<Remark[]>;
  updateRemark(remark: Remark): Promise<void>;
  deleteRemark(id: string): Promise<boolean>;
}

/** Every port; also what a unit of work hands its callback. */
export interface Ports {
  meta: MetaPort;
  people: PeoplePort;
  accounts: AccountPort;
  attendance: AttendancePort;
  notifications: NotificationPort;
  leave: LeavePort;
  signatures: SignaturePort;
  marks: MarkPort;
  payments: PaymentPort;
}

export type DatabaseKind = 'sqlite' | 'postgres';

export interface Database extends Ports {
  readonly kind: DatabaseKind;
  /**
   * Runs `fn` in one write transaction: everything it does through `tx` commits together, or
   * nothing does when it throws (the error then comes out unchanged). No other request's
   * statements run inside it, and two units of work never read the same state to write on
   * (a payment's balance, a mark sheet's subjects, a punch). Use only `tx` inside `fn`: the
   * ports of the database itself wait until the unit of work ends.
   */
  unitOfWork<T>(fn: (tx: Ports) => Promise<T>): Promise<T>;
  /**
   * A text that changes whenever one of `tables` (every table when null) may have been written,
   * by this process or another, so an answer built from them can be kept until it changes;
   * null when this store cannot tell, and answers must then not be kept.
   */
  changeVersion(tables: readonly TableName[] | null): Promise<string | null>;
  /**
   * A text that changes whenever a person's school, role, token version or disabled flag may
   * have changed (or the person was deleted), by this process or another, before the change is
   * acknowledged; null when this store cannot tell that more cheaply than by reading the state,
   * and verified tokens must then be checked against the store on every request.
   */
  tokenStateVersion(): Promise<string | null>;
  /** The schema step the database is at; null when it holds no schema this server can read. */
  schemaVersion(): Promise<number | null>;
  /**
   * Where the rate limits count when every instance must count the same attempts; left out,
   * each process counts in its own memory.
   */
  readonly limits?: LimitCounters;
  /** After the last request: waits for writes in flight, then closes the connection(s). */
  close(): Promise<void>;
}

/** What picks and opens a store: `connectDatabase(settings, options)` in db/connect.ts. */
export interface DatabaseSettings {
  /** The SQLite file, used when `databaseUrl` is null. */
  dbPath: string;
  /** postgres://… picks PostgreSQL. */
  databaseUrl: string | null;
  /** How long a write waits for another process's lock before answering 503. */
  busyTimeoutMs: number;
}

export interface ConnectOptions {
  /** False opens the database as it is, for the command that reports what it applies. */
  migrate?: boolean;
}
