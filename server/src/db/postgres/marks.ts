/*
 * Stores classes, exam types and mark sheets as whole JSON records in a `data` column, with the
 * fields used for lookup, order and uniqueness copied into columns beside it. Reads select and
 * sort by those columns but return only `data`, so a write that changes a copied field must change
 * both. Writes that depend on an earlier read run inside `sql.atomic` and use the handle passed to
 * the callback, which keeps the check and the write in one transaction. Session years pass through
 * `sessionKey` both when stored and when looked up in SQL.
 */
import {
  sessionKey,
  type ClassRecord,
  type ExamType,
  type MarkSheet,
  type MarkSheetFilter,
  type SessionYear,
} from '../marks';
import { classTaken, examTypeTaken, updatedClass } from '../records';
import type { Sql } from './sql';

/**
 * The driver parses a json column on reading, so `data` arrives as an object although the writes
 * pass it as JSON text.
 */
interface DataRow<T> {
  data: T;
}

const data = <T>(rows: DataRow<T>[]): T[] => rows.map((r) => r.data);

/** Classes, exam types and mark sheets on PostgreSQL. */
export class PgMarkStore {
  /**
   * Either the pool or a running transaction: `unitOfWork` builds a store on its own handle, so
   * the store's statements join that transaction.
   */
  constructor(readonly sql: Sql) {}

  // ---- classes

  private async assertClassFree(sql: Sql, c: ClassRecord, exceptId: string | null) {
    // The constraint classes_name allows one row at most here. An insert passes null as
    // `exceptId`, so a row found is a clash; an update passes its own id, so a class that keeps
    // its name and section does not clash with itself.
    const row = await sql.one<{ id: string }>(
      'SELECT id FROM classes WHERE school_id = $1 AND class_name = $2 AND section = $3',
      [c.schoolId, c.className, c.sections],
    );
    if (row && row.id !== exceptId) throw classTaken(c);
  }

  async insertClass(c: ClassRecord): Promise<void> {
    await this.sql.atomic(async (sql) => {
      await this.assertClassFree(sql, c, null);
      await sql.run(
        'INSERT INTO classes (id, school_id, class_name, section, data) VALUES ($1, $2, $3, $4, $5)',
        [c._id, c.schoolId, c.className, c.sections, JSON.stringify(c)],
      );
    });
  }

  async getClass(id: string): Promise<ClassRecord | undefined> {
    return (
      await this.sql.one<DataRow<ClassRecord>>('SELECT data FROM classes WHERE id = $1', [id])
    )?.data;
  }

  /** In class order (numbers as numbers), then by section. */
  async listClasses(schoolId: string): Promise<ClassRecord[]> {
    // Classes "10A", "9" and "Nursery" have the leading numbers 10, 9 and 0, so they come out as
    // "Nursery", "9", "10A"; "10A" and "10B" tie on 10 and are then ordered by name.
    return data(
      await this.sql.rows<DataRow<ClassRecord>>(
        'SELECT data FROM classes WHERE school_id = $1 ORDER BY kelvane_leading_int(class_name), class_name, section',
        [schoolId],
      ),
    );
  }

  async updateClass(id: string, changes: Partial<ClassRecord>): Promise<ClassRecord | undefined> {
    return this.sql.atomic(async (sql) => {
      // The row lock makes a second edit of this class wait, so that it cannot merge its changes
      // into a record about to be replaced.
      const current = (
        await sql.one<DataRow<ClassRecord>>('SELECT data FROM classes WHERE id = $1 FOR UPDATE', [
          id,
        ])
      )?.data;
      if (!current) return undefined;
      const next = updatedClass(current, changes);
      // Checks the merged record, not `changes`, which may hold only a new section: the clash
      // depends on name and section together.
      await this.assertClassFree(sql, next, id);
      await sql.run('UPDATE classes SET class_name = $1, section = $2, data = $3 WHERE id = $4', [
        next.className,
        next.sections,
        JSON.stringify(next),
        id,
      ]);
      return next;
    });
  }

  async deleteClass(id: string): Promise<boolean> {
    return (await this.sql.run('DELETE FROM classes WHERE id = $1', [id])) > 0;
  }

  // ---- exam types

  async insertExamType(e: ExamType): Promise<void> {
    await this.sql.atomic(async (sql) => {
      // The lookup goes through a store built on the transaction's handle; `this.findExamType`
      // would ask through `this.sql` instead, apart from the insert that relies on the answer.
      if (await new PgMarkStore(sql).findExamType(e.schoolId, e.examTypeName, e.sessionYear))
        throw examTypeTaken(e);
      await sql.run(
        'INSERT INTO exam_types (id, school_id, name, session_year, start_date, data) VALUES ($1, $2, $3, $4, $5, $6)',
        [
          e._id,
          e.schoolId,
          e.examTypeName,
          sessionKey(e.sessionYear),
          e.startDate,
          JSON.stringify(e),
        ],
      );
    });
  }

  /** Writes an exam type's members anew; its name and session stay. */
  async replaceExamType(e: ExamType): Promise<void> {
    // The name and session_year columns are not written, so `e` must carry the stored values, or
    // `findExamType` would keep matching by the old ones. An unknown id changes nothing and raises
    // no error.
    await this.sql.run('UPDATE exam_types SET start_date = $1, data = $2 WHERE id = $3', [
      e.startDate,
      JSON.stringify(e),
      e._id,
    ]);
  }

  async getExamType(id: string): Promise<ExamType | undefined> {
    return (
      await this.sql.one<DataRow<ExamType>>('SELECT data FROM exam_types WHERE id = $1', [id])
    )?.data;
  }

  async findExamType(
    schoolId: string,
    name: string,
    sessionYear: SessionYear,
  ): Promise<ExamType | undefined> {
    return (
      await this.sql.one<DataRow<ExamType>>(
        'SELECT data FROM exam_types WHERE school_id = $1 AND name = $2 AND session_year = $3',
        [schoolId, name, sessionKey(sessionYear)],
      )
    )?.data;
  }

  /** Newest exam first. */
  async listExamTypes(schoolId: string): Promise<ExamType[]> {
    return data(
      await this.sql.rows<DataRow<ExamType>>(
        'SELECT data FROM exam_types WHERE school_id = $1 ORDER BY start_date DESC, seq DESC',
        [schoolId],
      ),
    );
  }

  async setExamTypeStatus(id: string, status: string): Promise<ExamType | undefined> {
    return this.sql.atomic(async (sql) => {
      const current = (
        await sql.one<DataRow<ExamType>>('SELECT data FROM exam_types WHERE id = $1 FOR UPDATE', [
          id,
        ])
      )?.data;
      if (!current) return undefined;
      // Status has no column of its own, so the whole record is rewritten; the lock above keeps
      // another status change from slipping in between.
      const next: ExamType = { ...current, status };
      await sql.run('UPDATE exam_types SET data = $1 WHERE id = $2', [JSON.stringify(next), id]);
      return next;
    });
  }

  async deleteExamType(id: string): Promise<boolean> {
    return (await this.sql.run('DELETE FROM exam_types WHERE id = $1', [id])) > 0;
  }

  // ---- mark sheets

  async getMarkSheet(id: string): Promise<MarkSheet | undefined> {
    return (
      await this.sql.one<DataRow<MarkSheet>>('SELECT data FROM mark_sheets WHERE id = $1', [id])
    )?.data;
  }

  async findMarkSheet(
    studentId: string,
    examType: string,
    sessionYear: SessionYear,
  ): Promise<MarkSheet | undefined> {
    return (
      await this.sql.one<DataRow<MarkSheet>>(
        'SELECT data FROM mark_sheets WHERE student_id = $1 AND exam_type = $2 AND session_year = $3',
        [studentId, examType, sessionKey(sessionYear)],
      )
    )?.data;
  }

  /**
   * Inserts the sheet, or replaces the stored one with the same id. A second sheet for the same
   * student, exam and session fails on mark_sheets_one; its unit of work then runs again and
   * merges into the sheet the other writer stored.
   */
  async saveMarkSheet(sheet: MarkSheet): Promise<void> {
    await this.insertMarkSheets([sheet]);
  }

  async insertMarkSheets(sheets: MarkSheet[]): Promise<void> {
    if (sheets.length === 0) return;
    // Each column travels as one array and `unnest` pairs them by position, so two sheets still
    // take seven parameters, each with two elements. Ordering by `n` hands out `seq` in the order
    // of `sheets`. A replaced sheet keeps its `seq` and its student, exam and session columns. One
    // id twice in the same call makes PostgreSQL reject the whole statement.
    await this.sql.run(
      `INSERT INTO mark_sheets (id, school_id, student_id, exam_type, session_year, exam_date, data)
       SELECT id, school_id, student_id, exam_type, session_year, exam_date, data::json
       FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[], $7::text[])
         WITH ORDINALITY AS v(id, school_id, student_id, exam_type, session_year, exam_date, data, n)
       ORDER BY n
       ON CONFLICT (id) DO UPDATE SET exam_date = excluded.exam_date, data = excluded.data`,
      [
        sheets.map((s) => s._id),
        sheets.map((s) => s.schoolId),
        sheets.map((s) => s.studentId),
        sheets.map((s) => s.examType),
        sheets.map((s) => sessionKey(s.sessionYear)),
        sheets.map((s) => s.examDate),
        sheets.map((s) => JSON.stringify(s)),
      ],
    );
  }

  /** Newest exam first. */
  async listStudentMarkSheets(studentId: string): Promise<MarkSheet[]> {
    return data(
      await this.sql.rows<DataRow<MarkSheet>>(
        'SELECT data FROM mark_sheets WHERE student_id = $1 ORDER BY exam_date DESC, seq DESC',
        [studentId],
      ),
    );
  }

  /** The school's sheets narrowed by the filter, newest exam first. */
  async listMarkSheets(schoolId: string, filter: MarkSheetFilter): Promise<MarkSheet[]> {
    // A null parameter switches its condition off; the casts give PostgreSQL a type for a
    // parameter tested only for null. Sheets of the same date come in insertion order here, the
    // reverse of `listStudentMarkSheets`.
    const sheets = data(
      await this.sql.rows<DataRow<MarkSheet>>(
        `SELECT data FROM mark_sheets
         WHERE school_id = $1
           AND ($2::text IS NULL OR student_id = $2)
           AND ($3::text IS NULL OR exam_type = $3)
         ORDER BY exam_date DESC, seq`,
        [schoolId, filter.studentId ?? null, filter.examType ?? null],
      ),
    );
    // Class and section exist only inside `data`, so they are matched after the read. The year is
    // compared as plain text, so a filter of "2026" finds sheets holding either 2026 or "2026",
    // which `findMarkSheet` keeps apart.
    return sheets.filter(
      (s) =>
        (filter.sessionYear === undefined || String(s.sessionYear) === filter.sessionYear) &&
        (filter.classId === undefined || s.classId === filter.classId) &&
        (filter.section === undefined || s.section === filter.section),
    );
  }
}
