/*
 * Keeps most records as JSON documents in a `data` column, next to typed columns that repeat the
 * fields used for lookups, so a write that changes such a field has to change both. Sign-in
 * addresses of students and staff share the `accounts` table, keyed by normalized address.
 * Password hash, token version and the disabled flag are changed in columns alone, without
 * touching the document. Work that spans several statements runs in `sql.atomic`, and the private
 * helpers take that transaction's `Sql` as an argument; using `this.sql` there would step outside
 * the transaction.
 */
import { normalizeEmail } from '../ids';
import type { Account, TokenState } from '../ports';
import {
  emailTaken,
  rollTaken,
  toAttendance,
  updatedStudent,
  updatedTeacher,
  type AttendanceDbRow,
} from '../records';
import type {
  AttendanceRow,
  AttendanceStatus,
  Notification,
  PersonKind,
  School,
  Student,
  Teacher,
} from '../types';
import type { Sql } from './sql';

interface DataRow<T> {
  data: T;
}

/**
 * Shared by the attendance insert and reads. The insert also selects these names from its `unnest`
 * alias, so a column added here must be added to that alias and its arrays too.
 */
const ATTENDANCE_COLUMNS = 'id, kind, person_id, school_id, date, status, punch_in, punch_out';

/**
 * A table name cannot be a query parameter, so it is put into the SQL text. The result is one of
 * two fixed literals, and the value of `kind` itself never enters the text.
 */
const peopleTable = (kind: PersonKind) => (kind === 'student' ? 'students' : 'teachers');
const data = <T>(rows: DataRow<T>[]): T[] => rows.map((r) => r.data);

/** Schools, people, sign-in addresses, attendance and notices on PostgreSQL. */
export class PgPeopleStore {
  constructor(readonly sql: Sql) {}

  // ---- meta

  async getMeta(key: string): Promise<string | undefined> {
    return (await this.sql.one<{ value: string }>('SELECT value FROM meta WHERE key = $1', [key]))
      ?.value;
  }

  async setMeta(key: string, value: string): Promise<void> {
    // A key that already exists gets the new value, so callers need not know whether it was set
    // before.
    await this.sql.run(
      'INSERT INTO meta (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      [key, value],
    );
  }

  // ---- schools

  async insertSchool(school: School): Promise<void> {
    await this.sql.run('INSERT INTO schools (id, data) VALUES ($1, $2)', [
      school._id,
      JSON.stringify(school),
    ]);
  }

  async listSchools(): Promise<School[]> {
    return data(await this.sql.rows<DataRow<School>>('SELECT data FROM schools ORDER BY seq'));
  }

  async updateSchool(school: School): Promise<void> {
    await this.sql.run('UPDATE schools SET data = $1 WHERE id = $2', [
      JSON.stringify(school),
      school._id,
    ]);
  }

  async getSchool(id: string): Promise<School | undefined> {
    return (await this.sql.one<DataRow<School>>('SELECT data FROM schools WHERE id = $1', [id]))
      ?.data;
  }

  // ---- accounts

  async findAccount(email: string): Promise<Account | undefined> {
    // The lookup normalizes its argument just as `addAccount` does before storing, so different
    // spellings that normalize alike find the same row.
    const row = await this.sql.one<{
      email: string;
      kind: PersonKind;
      person_id: string;
      is_primary: boolean;
    }>('SELECT email, kind, person_id, is_primary FROM accounts WHERE email = $1', [
      normalizeEmail(email),
    ]);
    return (
      row && {
        email: row.email,
        kind: row.kind,
        personId: row.person_id,
        isPrimary: row.is_primary,
      }
    );
  }

  async listAliases(): Promise<Account[]> {
    const rows = await this.sql.rows<{ email: string; kind: PersonKind; person_id: string }>(
      'SELECT email, kind, person_id FROM accounts WHERE NOT is_primary ORDER BY seq',
    );
    // The query keeps only rows that are not primary, so the flag is filled in here instead of
    // being selected.
    return rows.map((r) => ({
      email: r.email,
      kind: r.kind,
      personId: r.person_id,
      isPrimary: false,
    }));
  }

  /** Every sign-in address of a person, the primary one first. */
  async emailsOf(personId: string): Promise<string[]> {
    // PostgreSQL sorts true after false, so DESC puts the primary address first; the aliases
    // follow in the order they were added.
    const rows = await this.sql.rows<{ email: string }>(
      'SELECT email FROM accounts WHERE person_id = $1 ORDER BY is_primary DESC, seq',
      [personId],
    );
    return rows.map((r) => r.email);
  }

  /**
   * Must be called with the `sql` of an open transaction, so that a refused address also undoes
   * what its caller wrote before. If a parallel insert wins the same address after the check, the
   * unique violation makes `atomic` run the work again, and the check then finds the other row.
   */
  private async addAccount(
    sql: Sql,
    email: string,
    kind: PersonKind,
    personId: string,
    isPrimary: boolean,
  ): Promise<void> {
    const normalized = normalizeEmail(email);
    // The primary key settles a race between instances; this gives the usual message first.
    const taken = await sql.one('SELECT 1 FROM accounts WHERE email = $1', [normalized]);
    if (taken) throw emailTaken(normalized);
    await sql.run(
      'INSERT INTO accounts (email, kind, person_id, is_primary) VALUES ($1, $2, $3, $4)',
      [normalized, kind, personId, isPrimary],
    );
  }

  /**
   * Replaces the person's primary address and leaves the aliases alone. Asking for the current
   * primary address changes nothing. An address that is already the person's own alias is refused
   * like one held by somebody else; it is not promoted.
   */
  private async changePrimaryEmail(
    sql: Sql,
    personId: string,
    kind: PersonKind,
    email: string,
  ): Promise<void> {
    const normalized = normalizeEmail(email);
    // The lookup runs on the transaction's connection, so its answer belongs to the same snapshot
    // as the delete and insert below.
    const owner = await new PgPeopleStore(sql).findAccount(normalized);
    if (owner && owner.personId === personId) {
      if (owner.isPrimary) return;
      throw emailTaken(normalized);
    }
    if (owner) throw emailTaken(normalized);
    // Removing the old row and adding the new one share the caller's transaction, so no other
    // reader sees the person without a primary address.
    await sql.run('DELETE FROM accounts WHERE person_id = $1 AND is_primary', [personId]);
    await this.addAccount(sql, normalized, kind, personId, true);
  }

  async passwordHashOf(kind: PersonKind, personId: string): Promise<string | null> {
    const row = await this.sql.one<{ password_hash: string | null }>(
      `SELECT password_hash FROM ${peopleTable(kind)} WHERE id = $1`,
      [personId],
    );
    // Null covers both an unknown person and one without a password; callers cannot tell the two
    // apart from this result.
    return row?.password_hash ?? null;
  }

  /** Whether the person may sign in, and the token version their tokens must carry. */
  async signInState(
    kind: PersonKind,
    personId: string,
  ): Promise<{ tokenVersion: number; disabled: boolean } | undefined> {
    const row = await this.sql.one<{ token_version: number; disabled: boolean }>(
      `SELECT token_version, disabled FROM ${peopleTable(kind)} WHERE id = $1`,
      [personId],
    );
    return row && { tokenVersion: row.token_version, disabled: row.disabled };
  }

  async tokenState(kind: PersonKind, personId: string): Promise<TokenState | undefined> {
    // Students have no role column to read, so the query supplies the literal 'student' and both
    // branches return rows of the same shape. For staff the role comes from the column, not from
    // the document.
    const row = await this.sql.one<{
      school_id: string;
      role: string;
      token_version: number;
      disabled: boolean;
    }>(
      kind === 'student'
        ? "SELECT school_id, 'student' AS role, token_version, disabled FROM students WHERE id = $1"
        : 'SELECT school_id, role, token_version, disabled FROM teachers WHERE id = $1',
      [personId],
    );
    return (
      row && {
        schoolId: row.school_id,
        role: row.role,
        tokenVersion: row.token_version,
        disabled: row.disabled,
      }
    );
  }

  /** A new password hash (or none); every token issued before stops working. */
  async setPasswordHash(kind: PersonKind, personId: string, hash: string | null): Promise<boolean> {
    // The version is raised inside the same UPDATE, so two parallel changes add 2 rather than
    // overwrite each other, and no new hash is ever stored with the old version.
    const changed = await this.sql.run(
      `UPDATE ${peopleTable(kind)} SET password_hash = $1, token_version = token_version + 1 WHERE id = $2`,
      [hash, personId],
    );
    return changed > 0;
  }

  /** A disabled person cannot sign in, and the tokens they hold stop working. */
  async setDisabled(kind: PersonKind, personId: string, disabled: boolean): Promise<boolean> {
    // Disabling adds 1 to the version and enabling adds 0. Someone at version 4 goes to 5 when
    // disabled and stays at 5 when enabled again, so tokens carrying 4 do not come back to life.
    const changed = await this.sql.run(
      `UPDATE ${peopleTable(kind)} SET disabled = $1, token_version = token_version + $2 WHERE id = $3`,
      [disabled, disabled ? 1 : 0, personId],
    );
    return changed > 0;
  }

  // ---- students

  private async assertRollFree(
    sql: Sql,
    schoolId: string,
    cls: string,
    section: string,
    roll: number,
    exceptId: string | null,
  ): Promise<void> {
    // Looks for the holder of the roll within one school, class and section; the same number may
    // be in use in another section.
    const row = await sql.one<{ id: string }>(
      'SELECT id FROM students WHERE school_id = $1 AND class = $2 AND section = $3 AND roll = $4',
      [schoolId, cls, section, roll],
    );
    // `exceptId` lets a student keep their own roll during an update. A new student passes null,
    // which equals no id, so any holder counts as a conflict.
    if (row && row.id !== exceptId) throw rollTaken(roll, cls, section);
  }

  /**
   * With `pickRoll`, the student gets the next free roll of its class and section, chosen in
   * the same transaction as the insert; two instances picking the same one meet the unique
   * roll, and the loser runs again with the next.
   */
  async insertStudent(
    student: Student,
    passwordHash: string | null,
    aliases: string[] = [],
    pickRoll = false,
  ): Promise<void> {
    // The roll check, the addresses and the student row succeed or fail together. The callback may
    // run several times, so it must do nothing that cannot be repeated.
    await this.sql.atomic(async (sql) => {
      // The chosen roll is written into the caller's `student` object, which is how the caller
      // learns it. It has to happen before the roll check and `JSON.stringify`, so that column and
      // document hold the same number. A rerun overwrites it with a fresh choice.
      if (pickRoll)
        student.studentRoll = await new PgPeopleStore(sql).nextRoll(
          student.schoolId,
          student.studentClass,
          student.studentSection,
        );
      await this.assertRollFree(
        sql,
        student.schoolId,
        student.studentClass,
        student.studentSection,
        student.studentRoll,
        null,
      );
      await this.addAccount(sql, student.studentEmail, 'student', student._id, true);
      // Each address is checked against those added just before it in this transaction, so an
      // alias repeating the primary address or another alias is refused and the whole insert is
      // undone.
      for (const alias of aliases) await this.addAccount(sql, alias, 'student', student._id, false);
      await sql.run(
        'INSERT INTO students (id, school_id, class, section, roll, password_hash, data) VALUES ($1, $2, $3, $4, $5, $6, $7)',
        [
          student._id,
          student.schoolId,
          student.studentClass,
          student.studentSection,
          student.studentRoll,
          passwordHash,
          JSON.stringify(student),
        ],
      );
    });
  }

  async getStudent(id: string): Promise<Student | undefined> {
    return (await this.sql.one<DataRow<Student>>('SELECT data FROM students WHERE id = $1', [id]))
      ?.data;
  }

  async listStudents(schoolId: string): Promise<Student[]> {
    return data(
      await this.sql.rows<DataRow<Student>>(
        'SELECT data FROM students WHERE school_id = $1 ORDER BY kelvane_leading_int(class), class, section, roll',
        [schoolId],
      ),
    );
  }

  /** Applies `changes` to the stored record; typed columns and the sign-in address follow. */
  async updateStudent(id: string, changes: Partial<Student>): Promise<Student | undefined> {
    return this.sql.atomic(async (sql) => {
      // FOR UPDATE holds the row until the transaction ends, so a parallel change cannot be lost
      // between this read and the write of the merged document.
      const current = (
        await sql.one<DataRow<Student>>('SELECT data FROM students WHERE id = $1 FOR UPDATE', [id])
      )?.data;
      if (!current) return undefined;
      const next = updatedStudent(current, changes);
      // Runs on the merged record, so changing only the class or section is also checked against
      // the rolls of the new place.
      await this.assertRollFree(
        sql,
        next.schoolId,
        next.studentClass,
        next.studentSection,
        next.studentRoll,
        id,
      );
      // Comparing normalized forms leaves `accounts` untouched when only the spelling differs.
      // When the address really changes, the document receives the normalized form, the same text
      // that the `accounts` row gets.
      if (normalizeEmail(next.studentEmail) !== normalizeEmail(current.studentEmail)) {
        next.studentEmail = normalizeEmail(next.studentEmail);
        await this.changePrimaryEmail(sql, id, 'student', next.studentEmail);
      }
      await sql.run(
        'UPDATE students SET class = $1, section = $2, roll = $3, data = $4 WHERE id = $5',
        [next.studentClass, next.studentSection, next.studentRoll, JSON.stringify(next), id],
      );
      return next;
    });
  }

  async deleteStudent(id: string): Promise<boolean> {
    return this.sql.atomic(async (sql) => {
      // The student row goes first, and its count decides the result: for an unknown id nothing
      // else is deleted and the answer is false.
      if ((await sql.run('DELETE FROM students WHERE id = $1', [id])) === 0) return false;
      await sql.run('DELETE FROM accounts WHERE person_id = $1', [id]);
      // The attendance table holds students and staff together, so the kind is matched along with
      // the id.
      await sql.run("DELETE FROM attendance WHERE kind = 'student' AND person_id = $1", [id]);
      // The student's records go with it, so that no list shows entries of nobody.
      await sql.run('DELETE FROM mark_sheets WHERE student_id = $1', [id]);
      await sql.run('DELETE FROM fee_entries WHERE student_id = $1', [id]);
      await sql.run('DELETE FROM remarks WHERE student_id = $1', [id]);
      await sql.run("DELETE FROM leaves WHERE user_type = 'student' AND user_id = $1", [id]);
      return true;
    });
  }

  async nextRoll(schoolId: string, cls: string, section: string): Promise<number> {
    const row = await this.sql.one<{ max_roll: number | null }>(
      'SELECT MAX(roll) AS max_roll FROM students WHERE school_id = $1 AND class = $2 AND section = $3',
      [schoolId, cls, section],
    );
    // MAX over no rows gives null, so the first student of a section gets roll 1. Gaps are not
    // filled: with rolls 1, 2 and 5 the next is 6.
    return (row?.max_roll ?? 0) + 1;
  }

  /** All or nothing: returns the ids that are not students of the school, writing nothing then. */
  async setRanks(
    schoolId: string,
    ranks: { studentId: string; rank: number }[],
  ): Promise<{ missing: string[]; updated: number }> {
    return this.sql.atomic(async (sql) => {
      const students = new Map<string, Student>();
      const missing: string[] = [];
      // Fetches and locks all the named students at once. The rows come back in no set order and
      // once per student even if an id was repeated, hence the map by id below.
      const found = await sql.rows<DataRow<Student>>(
        'SELECT data FROM students WHERE id = ANY($1::text[]) FOR UPDATE',
        [ranks.map((r) => r.studentId)],
      );
      const byId = new Map(found.map((r) => [r.data._id, r.data]));
      for (const { studentId } of ranks) {
        const s = byId.get(studentId);
        // A student of another school is reported just like an id that does not exist.
        if (!s || s.schoolId !== schoolId) missing.push(studentId);
        else students.set(studentId, s);
      }
      if (missing.length > 0) return { missing, updated: 0 };
      // `missing` is empty here, so each id has an entry in the map. If an id appears twice the
      // later rank wins: a:1, a:2, b:3 gives a rank 2 and b rank 3, with `updated` 2.
      for (const { studentId, rank } of ranks) students.get(studentId)!.rank = rank;
      const ids = [...students.keys()];
      // The rank is written only into the document. The ids are map keys and therefore distinct,
      // so each row is joined to exactly one new document.
      await sql.run(
        'UPDATE students SET data = v.data::json FROM unnest($1::text[], $2::text[]) AS v(id, data) WHERE students.id = v.id',
        [ids, ids.map((id) => JSON.stringify(students.get(id)))],
      );
      return { missing, updated: students.size };
    });
  }

  // ---- teachers

  async insertTeacher(teacher: Teacher, passwordHash: string | null, aliases: string[] = []) {
    // Follows `insertStudent` without the roll: a refused address, primary or alias, leaves no
    // trace of the teacher.
    await this.sql.atomic(async (sql) => {
      await this.addAccount(sql, teacher.teacherEmail, 'staff', teacher._id, true);
      for (const alias of aliases) await this.addAccount(sql, alias, 'staff', teacher._id, false);
      await sql.run(
        'INSERT INTO teachers (id, school_id, role, password_hash, data) VALUES ($1, $2, $3, $4, $5)',
        [teacher._id, teacher.schoolId, teacher.role, passwordHash, JSON.stringify(teacher)],
      );
    });
  }

  async getTeacher(id: string): Promise<Teacher | undefined> {
    return (await this.sql.one<DataRow<Teacher>>('SELECT data FROM teachers WHERE id = $1', [id]))
      ?.data;
  }

  async listTeachers(schoolId: string): Promise<Teacher[]> {
    return data(
      await this.sql.rows<DataRow<Teacher>>(
        'SELECT data FROM teachers WHERE school_id = $1 ORDER BY seq',
        [schoolId],
      ),
    );
  }

  async updateTeacher(id: string, changes: Partial<Teacher>): Promise<Teacher | undefined> {
    return this.sql.atomic(async (sql) => {
      const current = (
        await sql.one<DataRow<Teacher>>('SELECT data FROM teachers WHERE id = $1 FOR UPDATE', [id])
      )?.data;
      if (!current) return undefined;
      const next = updatedTeacher(current, changes);
      if (normalizeEmail(next.teacherEmail) !== normalizeEmail(current.teacherEmail)) {
        next.teacherEmail = normalizeEmail(next.teacherEmail);
        await this.changePrimaryEmail(sql, id, 'staff', next.teacherEmail);
      }
      // The role and school columns are not written here, and `tokenState` reads those columns, so
      // a role change has to go through `setTeacherRole`.
      await sql.run('UPDATE teachers SET data = $1 WHERE id = $2', [JSON.stringify(next), id]);
      return next;
    });
  }

  /** The one write of a staff member's role, kept apart from the profile's updates. */
  async setTeacherRole(id: string, role: string): Promise<void> {
    await this.sql.atomic(async (sql) => {
      const current = (
        await sql.one<DataRow<Teacher>>('SELECT data FROM teachers WHERE id = $1 FOR UPDATE', [id])
      )?.data;
      if (!current) return;
      // The role is kept twice, in the column that `tokenState` reads and in the document that
      // `getTeacher` returns, so one statement sets both. The token version stays as it is, and an
      // unknown id is passed over without an error.
      await sql.run('UPDATE teachers SET role = $1, data = $2 WHERE id = $3', [
        role,
        JSON.stringify({ ...current, role }),
        id,
      ]);
    });
  }

  async deleteTeacher(id: string): Promise<boolean> {
    return this.sql.atomic(async (sql) => {
      // As with students, the first delete decides: an unknown id returns false before anything
      // else is touched.
      if ((await sql.run('DELETE FROM teachers WHERE id = $1', [id])) === 0) return false;
      await sql.run('DELETE FROM accounts WHERE person_id = $1', [id]);
      await sql.run("DELETE FROM attendance WHERE kind = 'staff' AND person_id = $1", [id]);
      return true;
    });
  }

  // ---- attendance

  /** One statement for any number of rows, in their order. */
  async insertAttendance(rows: AttendanceRow[]): Promise<void> {
    if (rows.length === 0) return;
    // The arrays must follow the order of the `v(...)` alias, because `unnest` matches them by
    // position. A null punch time becomes SQL NULL. All rows are stored or none.
    await this.sql.run(
      `INSERT INTO attendance (${ATTENDANCE_COLUMNS})
       SELECT ${ATTENDANCE_COLUMNS}
       FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[], $7::text[], $8::text[])
         WITH ORDINALITY AS v(id, kind, person_id, school_id, date, status, punch_in, punch_out, n)
       ORDER BY n`,
      [
        rows.map((r) => r.id),
        rows.map((r) => r.kind),
        rows.map((r) => r.personId),
        rows.map((r) => r.schoolId),
        rows.map((r) => r.date),
        rows.map((r) => r.status),
        rows.map((r) => r.punchIn),
        rows.map((r) => r.punchOut),
      ],
    );
  }

  /** Newest first. */
  async listAttendance(kind: PersonKind, personId: string): Promise<AttendanceRow[]> {
    const rows = await this.sql.rows<AttendanceDbRow>(
      `SELECT ${ATTENDANCE_COLUMNS} FROM attendance WHERE kind = $1 AND person_id = $2 ORDER BY date DESC`,
      [kind, personId],
    );
    return rows.map(toAttendance);
  }

  /** Newest first, then in roster order within a day. */
  async listSchoolAttendance(kind: PersonKind, schoolId: string): Promise<AttendanceRow[]> {
    // `seq` orders the rows of one day as they were inserted, and `insertAttendance` inserts in
    // array order, so the roster order comes from the array it was given.
    const rows = await this.sql.rows<AttendanceDbRow>(
      `SELECT ${ATTENDANCE_COLUMNS} FROM attendance WHERE kind = $1 AND school_id = $2 ORDER BY date DESC, seq`,
      [kind, schoolId],
    );
    return rows.map(toAttendance);
  }

  async getAttendanceOn(
    kind: PersonKind,
    personId: string,
    date: string,
  ): Promise<AttendanceRow | undefined> {
    const row = await this.sql.one<AttendanceDbRow>(
      `SELECT ${ATTENDANCE_COLUMNS} FROM attendance WHERE kind = $1 AND person_id = $2 AND date = $3`,
      [kind, personId, date],
    );
    // With no row for that day the result is undefined, and `toAttendance` is not called.
    return row && toAttendance(row);
  }

  async setPunchIn(id: string, punchIn: string, status: AttendanceStatus): Promise<void> {
    // Time and status change in one statement, so no reader sees the punch without its status. An
    // id that matches nothing is ignored silently.
    await this.sql.run('UPDATE attendance SET punch_in = $1, status = $2 WHERE id = $3', [
      punchIn,
      status,
      id,
    ]);
  }

  async setPunchOut(id: string, punchOut: string): Promise<void> {
    // Leaves the status as `setPunchIn` or the insert set it.
    await this.sql.run('UPDATE attendance SET punch_out = $1 WHERE id = $2', [punchOut, id]);
  }

  // ---- notifications

  async insertNotification(n: Notification): Promise<void> {
    // The school and creation time are repeated as columns for the lists to filter and sort on;
    // the recipients are searched inside the document.
    await this.sql.run(
      'INSERT INTO notifications (id, school_id, created_at, data) VALUES ($1, $2, $3, $4)',
      [n._id, n.schoolId, n.createdAt, JSON.stringify(n)],
    );
  }

  /** Newest first. */
  async listNotifications(schoolId: string): Promise<Notification[]> {
    return data(
      await this.sql.rows<DataRow<Notification>>(
        'SELECT data FROM notifications WHERE school_id = $1 ORDER BY created_at DESC, seq DESC',
        [schoolId],
      ),
    );
  }

  /**
   * Newest first, at most `limit`, cut in SQL: the notices addressed to `audience` (its group,
   * "all", or a "specific" list holding its key), or every notice when `audience` is null.
   */
  async listNotificationsFor(
    schoolId: string,
    audience: { group: string; key: string } | null,
    limit: number,
  ): Promise<Notification[]> {
    // The limit applies after the audience condition, so other people's notices do not use up
    // places in the list. For group 'g' and key 'k' the second query returns notices of type
    // 'all', type 'g', and type 'specific' whose recipients include 'k'. Its CASE replaces
    // recipients that are absent or not an array with an empty list, because
    // `json_array_elements_text` raises an error on anything but an array and would fail the whole
    // query.
    const rows =
      audience === null
        ? await this.sql.rows<DataRow<Notification>>(
            'SELECT data FROM notifications WHERE school_id = $1 ORDER BY created_at DESC, seq DESC LIMIT $2',
            [schoolId, limit],
          )
        : await this.sql.rows<DataRow<Notification>>(
            `SELECT data FROM notifications WHERE school_id = $1
               AND ((data ->> 'recipientType') IN ('all', $2)
                 OR ((data ->> 'recipientType') = 'specific'
                   AND EXISTS (SELECT 1 FROM json_array_elements_text(
                                 CASE WHEN json_typeof(data -> 'recipients') = 'array'
                                      THEN data -> 'recipients' ELSE '[]' END) AS r(value)
                               WHERE r.value = $3)))
             ORDER BY created_at DESC, seq DESC LIMIT $4`,
            [schoolId, audience.group, audience.key, limit],
          );
    return data(rows);
  }

  async getNotification(id: string): Promise<Notification | undefined> {
    return (
      await this.sql.one<DataRow<Notification>>('SELECT data FROM notifications WHERE id = $1', [
        id,
      ])
    )?.data;
  }

  async deleteNotification(id: string): Promise<boolean> {
    // False means that no notice had this id, so deleting twice returns true and then false.
    return (await this.sql.run('DELETE FROM notifications WHERE id = $1', [id])) > 0;
  }
}
