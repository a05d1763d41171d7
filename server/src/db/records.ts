import type { ClassRecord, ExamType } from './marks';
import { ConflictError } from './ports';
import type { AttendanceRow, AttendanceStatus, PersonKind, Student, Teacher } from './types';

// What every store does alike around its SQL: the rows it reads back, the records an update
// makes, and the messages of the uniqueness rules, so that both stores answer the same.

export interface AttendanceDbRow {
  id: string;
  kind: PersonKind;
  person_id: string;
  school_id: string;
  date: string;
  status: AttendanceStatus;
  punch_in: string | null;
  punch_out: string | null;
}

export function toAttendance(row: AttendanceDbRow): AttendanceRow {
  return {
    id: row.id,
    kind: row.kind,
    personId: row.person_id,
    schoolId: row.school_id,
    date: row.date,
    status: row.status,
    punchIn: row.punch_in,
    punchOut: row.punch_out,
  };
}

export function emailTaken(normalized: string): ConflictError {
  return new ConflictError(`The e-mail ${normalized} is already in use`);
}

export function rollTaken(roll: number, cls: string, section: string): ConflictError {
  const where = section ? `${cls} ${section}` : cls;
  return new ConflictError(`Roll ${roll} is already taken in class ${where}`);
}

export function classTaken(c: Pick<ClassRecord, 'className' | 'sections'>): ConflictError {
  const where = c.sections ? `${c.className} ${c.sections}` : c.className;
  return new ConflictError(`Class ${where} already exists`);
}

export function examTypeTaken(e: Pick<ExamType, 'examTypeName' | 'sessionYear'>): ConflictError {
  return new ConflictError(
    `The exam type ${e.examTypeName} already exists for the session ${String(e.sessionYear)}`,
  );
}

/** A student record with `changes` applied; its id and school stay. */
export function updatedStudent(current: Student, changes: Partial<Student>): Student {
  return { ...current, ...changes, _id: current._id, schoolId: current.schoolId };
}

/** A staff record with `changes` applied; its id, school and role stay. */
export function updatedTeacher(current: Teacher, changes: Partial<Teacher>): Teacher {
  return {
    ...current,
    ...changes,
    _id: current._id,
    schoolId: current.schoolId,
    role: current.role,
  };
}

/** A class record with `changes` applied; its id, school and creation time stay. */
export function updatedClass(current: ClassRecord, changes: Partial<ClassRecord>): ClassRecord {
  return {
    ...current,
    ...changes,
    _id: current._id,
    schoolId: current.schoolId,
    createdAt: current.createdAt,
  };
}
