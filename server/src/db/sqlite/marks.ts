/*
 * Keeps classes, exam types and mark sheets in three tables, where each row holds the whole record
 * as JSON in `data` beside columns copied out of it. Reads parse `data` alone, while the columns
 * serve lookups, conflict checks and sorting, so a write that changes a copied member has to
 * change both. Session years pass through `sessionKey` on the way into a column and again when one
 * is looked up, so the two forms match. The methods are synchronous, and those that read before
 * they write mostly do both inside `transaction`.
 */
import {
  type ClassRecord,
  type ExamType,
  type MarkSheet,
  type MarkSheetFilter,
  type SessionYear,
  sessionKey,
} from '../marks';
import { classTaken, examTypeTaken, updatedClass } from '../records';
import type { DB } from '../schema';
import { nextSeq } from './order';

interface DataRow {
  data: string;
}

/**
 * The row order set by the SQL is kept; `T` is only asserted, as the parsed JSON is not checked
 * against it.
 */
function parseRows<T>(rows: DataRow[]): T[] {
  return rows.map((r) => JSON.parse(r.data) as T);
}

/** Storage of the marks family; SQL with bound parameters only. */
export class MarkStore {
  constructor(readonly db: DB) {}

  /**
   * better-sqlite3 commits when `fn` returns and rolls back when it throws, so `fn` has to finish
   * its work synchronously. Called inside an open transaction it nests as a savepoint, which lets
   * these methods run within a larger unit of work.
   */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  // ---- classes

  private assertClassFree(c: ClassRecord, exceptId: string | null): void {
    // `exceptId` is the record being updated: without it, saving a class under its unchanged name
    // would find its own row and be refused. An insert passes null, so a row found there is a
    // conflict.
    const row = this.db
      .prepare('SELECT id FROM classes WHERE school_id = ? AND class_name = ? AND section = ?')
      .get(c.schoolId, c.className, c.sections) as { id: string } | undefined;
    if (row && row.id !== exceptId) throw classTaken(c);
  }

  insertClass(c: ClassRecord): void {
    this.transaction(() => {
      this.assertClassFree(c, null);
      this.db
        .prepare(
          'INSERT INTO classes (id, school_id, class_name, section, data) VALUES (?, ?, ?, ?, ?)',
        )
        .run(c._id, c.schoolId, c.className, c.sections, JSON.stringify(c));
    });
  }

  getClass(id: string): ClassRecord | undefined {
    const row = this.db.prepare('SELECT data FROM classes WHERE id = ?').get(id) as
      DataRow | undefined;
    return row ? (JSON.parse(row.data) as ClassRecord) : undefined;
  }

  /** In class order (numbers as numbers), then by section. */
  listClasses(schoolId: string): ClassRecord[] {
    // The cast puts class 10 after class 9, where text order would put it before. A name that does
    // not start with a number casts to 0 and so comes ahead of class 1, with `class_name` ordering
    // such names among themselves.
    return parseRows<ClassRecord>(
      this.db
        .prepare(
          'SELECT data FROM classes WHERE school_id = ? ORDER BY CAST(class_name AS INTEGER), class_name, section',
        )
        .all(schoolId) as DataRow[],
    );
  }

  updateClass(id: string, changes: Partial<ClassRecord>): ClassRecord | undefined {
    return this.transaction(() => {
      const current = this.getClass(id);
      if (!current) return undefined;
      // Merged before the check, so a partial change is tested as the full name it leads to:
      // moving class 5 A to section B looks for an existing 5 B.
      const next = updatedClass(current, changes);
      this.assertClassFree(next, id);
      this.db
        .prepare('UPDATE classes SET class_name = ?, section = ?, data = ? WHERE id = ?')
        .run(next.className, next.sections, JSON.stringify(next), id);
      return next;
    });
  }

  deleteClass(id: string): boolean {
    return this.db.prepare('DELETE FROM classes WHERE id = ?').run(id).changes > 0;
  }

  // ---- exam types

  insertExamType(e: ExamType): void {
    const taken = this.findExamType(e.schoolId, e.examTypeName, e.sessionYear);
    if (taken) throw examTypeTaken(e);
    this.db
      .prepare(
        `INSERT INTO exam_types (id, school_id, name, session_year, start_date, data, seq) VALUES (?, ?, ?, ?, ?, ?, ${nextSeq('exam_types')})`,
      )
      .run(
        e._id,
        e.schoolId,
        e.examTypeName,
        sessionKey(e.sessionYear),
        e.startDate,
        JSON.stringify(e),
      );
  }

  /** Writes an exam type's members anew; its name and session stay. */
  replaceExamType(e: ExamType): void {
    // Only the start date is copied out again, so `e` has to carry the name and session already
    // stored, or `data` would disagree with the columns that `findExamType` searches. An unknown
    // id changes nothing and raises no error.
    this.db
      .prepare('UPDATE exam_types SET start_date = ?, data = ? WHERE id = ?')
      .run(e.startDate, JSON.stringify(e), e._id);
  }

  getExamType(id: string): ExamType | undefined {
    const row = this.db.prepare('SELECT data FROM exam_types WHERE id = ?').get(id) as
      DataRow | undefined;
    return row ? (JSON.parse(row.data) as ExamType) : undefined;
  }

  findExamType(schoolId: string, name: string, sessionYear: SessionYear): ExamType | undefined {
    const row = this.db
      .prepare('SELECT data FROM exam_types WHERE school_id = ? AND name = ? AND session_year = ?')
      .get(schoolId, name, sessionKey(sessionYear)) as DataRow | undefined;
    return row ? (JSON.parse(row.data) as ExamType) : undefined;
  }

  /** Newest exam first. */
  listExamTypes(schoolId: string): ExamType[] {
    return parseRows<ExamType>(
      this.db
        .prepare(
          'SELECT data FROM exam_types WHERE school_id = ? ORDER BY start_date DESC, seq DESC',
        )
        .all(schoolId) as DataRow[],
    );
  }

  setExamTypeStatus(id: string, status: string): ExamType | undefined {
    return this.transaction(() => {
      const current = this.getExamType(id);
      if (!current) return undefined;
      const next: ExamType = { ...current, status };
      // The status has no column of its own here, so rewriting `data` is enough.
      this.db.prepare('UPDATE exam_types SET data = ? WHERE id = ?').run(JSON.stringify(next), id);
      return next;
    });
  }

  deleteExamType(id: string): boolean {
    return this.db.prepare('DELETE FROM exam_types WHERE id = ?').run(id).changes > 0;
  }

  // ---- mark sheets

  getMarkSheet(id: string): MarkSheet | undefined {
    const row = this.db.prepare('SELECT data FROM mark_sheets WHERE id = ?').get(id) as
      DataRow | undefined;
    return row ? (JSON.parse(row.data) as MarkSheet) : undefined;
  }

  findMarkSheet(
    studentId: string,
    examType: string,
    sessionYear: SessionYear,
  ): MarkSheet | undefined {
    const row = this.db
      .prepare(
        'SELECT data FROM mark_sheets WHERE student_id = ? AND exam_type = ? AND session_year = ?',
      )
      .get(studentId, examType, sessionKey(sessionYear)) as DataRow | undefined;
    return row ? (JSON.parse(row.data) as MarkSheet) : undefined;
  }

  /** Inserts the sheet, or replaces the stored one with the same id. */
  saveMarkSheet(sheet: MarkSheet): void {
    // On a known id only the exam date and `data` change. The row keeps its first `seq`, and also
    // its student, exam type and session columns, so a sheet saved again must not differ in those.
    this.db
      .prepare(
        `INSERT INTO mark_sheets (id, school_id, student_id, exam_type, session_year, exam_date, data, seq)
         VALUES (?, ?, ?, ?, ?, ?, ?, ${nextSeq('mark_sheets')})
         ON CONFLICT(id) DO UPDATE SET exam_date = excluded.exam_date, data = excluded.data`,
      )
      .run(
        sheet._id,
        sheet.schoolId,
        sheet.studentId,
        sheet.examType,
        sessionKey(sheet.sessionYear),
        sheet.examDate,
        JSON.stringify(sheet),
      );
  }

  insertMarkSheets(sheets: MarkSheet[]): void {
    // All or nothing: if the third of five sheets fails, the first two are rolled back as well.
    this.transaction(() => {
      for (const s of sheets) this.saveMarkSheet(s);
    });
  }

  /** Newest exam first. */
  listStudentMarkSheets(studentId: string): MarkSheet[] {
    return parseRows<MarkSheet>(
      this.db
        .prepare(
          'SELECT data FROM mark_sheets WHERE student_id = ? ORDER BY exam_date DESC, seq DESC',
        )
        .all(studentId) as DataRow[],
    );
  }

  /** The school's sheets narrowed by the filter, newest exam first. */
  listMarkSheets(schoolId: string, filter: MarkSheetFilter): MarkSheet[] {
    // Conditions and parameters must be added in pairs and in the same order, since the
    // placeholders are positional. Only fixed text enters the SQL; the values are bound.
    const where = ['school_id = ?'];
    const params: string[] = [schoolId];
    if (filter.studentId !== undefined) {
      where.push('student_id = ?');
      params.push(filter.studentId);
    }
    if (filter.examType !== undefined) {
      where.push('exam_type = ?');
      params.push(filter.examType);
    }
    const sheets = parseRows<MarkSheet>(
      this.db
        .prepare(
          `SELECT data FROM mark_sheets WHERE ${where.join(' AND ')} ORDER BY exam_date DESC, seq`,
        )
        .all(...params) as DataRow[],
    );
    // These three are matched on the parsed records rather than in SQL. The session is compared as
    // text, so a stored number 2024 matches the filter '2024'; a member left undefined excludes
    // nothing.
    return sheets.filter(
      (s) =>
        (filter.sessionYear === undefined || String(s.sessionYear) === filter.sessionYear) &&
        (filter.classId === undefined || s.classId === filter.classId) &&
        (filter.section === undefined || s.section === filter.section),
    );
  }
}
