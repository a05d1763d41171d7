/*
 * Keeps schools, people, their sign-in addresses, attendance and notices in SQLite, mostly as one
 * JSON text per row in `data`. Fields that SQL has to match, sort or check are copied into typed
 * columns beside the JSON, so a write that changes such a field has to update both copies. Sign-in
 * addresses live in `accounts`, shared by students and staff, and change together with the
 * person's row inside one transaction. Secrets and token data (`password_hash`, `token_version`,
 * `disabled`) are columns outside the JSON, so reading a record does not return them. Calls run
 * synchronously on the one `db` handle, which is what lets a method call others inside its
 * transaction.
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
import type { DB } from '../schema';
import { nextSeq } from './order';
import type {
  AttendanceRow,
  AttendanceStatus,
  Notification,
  PersonKind,
  School,
  Student,
  Teacher,
} from '../types';

interface DataRow {
  data: string;
}

/**
 * Raw columns shared by the student and teacher queries of `tokenState`; `disabled` is 0 or 1, as
 * SQLite has no boolean type.
 */
interface TokenStateRow {
  school_id: string;
  role: string;
  token_version: number;
  disabled: number;
}

/** Storage layer: the only place that speaks SQL, always with bound parameters. */
export class Store {
  constructor(readonly db: DB) {}

  /**
   * Commits when `fn` returns and rolls back when it throws, passing the error on. A call made
   * inside another transaction becomes a savepoint of it. `fn` must be synchronous: work after an
   * `await` would fall outside the transaction.
   */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  // ---- meta

  getMeta(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  /**
   * An upsert: `excluded.value` is the value this insert tried to write, so a second call with the
   * same key replaces the first value instead of failing.
   */
  setMeta(key: string, value: string): void {
    this.db
      .prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }

  // ---- schools

  insertSchool(school: School): void {
    this.db
      .prepare(`INSERT INTO schools (id, data, seq) VALUES (?, ?, ${nextSeq('schools')})`)
      .run(school._id, JSON.stringify(school));
  }

  listSchools(): School[] {
    const rows = this.db.prepare('SELECT data FROM schools ORDER BY seq').all() as DataRow[];
    return rows.map((r) => JSON.parse(r.data) as School);
  }

  /**
   * Replaces the whole JSON text, so the caller passes a complete school. `seq` stays, which keeps
   * the school's place in `listSchools`; an unknown id changes nothing and raises no error.
   */
  updateSchool(school: School): void {
    this.db
      .prepare('UPDATE schools SET data = ? WHERE id = ?')
      .run(JSON.stringify(school), school._id);
  }

  getSchool(id: string): School | undefined {
    const row = this.db.prepare('SELECT data FROM schools WHERE id = ?').get(id) as
      DataRow | undefined;
    return row ? (JSON.parse(row.data) as School) : undefined;
  }

  // ---- accounts

  findAccount(email: string): Account | undefined {
    // `addAccount` stores addresses normalized, so the lookup must normalize too, or an address
    // typed differently would miss its row.
    const row = this.db
      .prepare('SELECT email, kind, person_id, is_primary FROM accounts WHERE email = ?')
      .get(normalizeEmail(email)) as
      { email: string; kind: PersonKind; person_id: string; is_primary: number } | undefined;
    return (
      row && {
        email: row.email,
        kind: row.kind,
        personId: row.person_id,
        isPrimary: row.is_primary === 1,
      }
    );
  }

  /**
   * Covers every school and both kinds of person. The query has already fixed `is_primary` to 0,
   * hence the constant `isPrimary: false` below.
   */
  listAliases(): Account[] {
    const rows = this.db
      .prepare('SELECT email, kind, person_id FROM accounts WHERE is_primary = 0 ORDER BY seq')
      .all() as { email: string; kind: PersonKind; person_id: string }[];
    return rows.map((r) => ({
      email: r.email,
      kind: r.kind,
      personId: r.person_id,
      isPrimary: false,
    }));
  }

  /** Every sign-in address of a person, the primary one first. */
  emailsOf(personId: string): string[] {
    // `is_primary DESC` puts 1 before 0, and `seq` then keeps the aliases in the order they were
    // added. A primary address that was changed later has a high `seq` but still comes first.
    return (
      this.db
        .prepare('SELECT email FROM accounts WHERE person_id = ? ORDER BY is_primary DESC, seq')
        .all(personId) as { email: string }[]
    ).map((r) => r.email);
  }

  /**
   * An address belongs to one account across students and staff alike. The check also refuses an
   * address the same person already holds, so an alias equal to the primary address makes the
   * whole creation fail.
   */
  private addAccount(email: string, kind: PersonKind, personId: string, isPrimary: boolean): void {
    const normalized = normalizeEmail(email);
    if (this.findAccount(normalized)) throw emailTaken(normalized);
    this.db
      .prepare(
        `INSERT INTO accounts (email, kind, person_id, is_primary, seq) VALUES (?, ?, ?, ?, ${nextSeq('accounts')})`,
      )
      .run(normalized, kind, personId, isPrimary ? 1 : 0);
  }

  /**
   * Swaps the primary address by deleting the old row and adding a new one; aliases stay. It opens
   * no transaction itself, so the caller must hold one, or a failure in between would leave the
   * person without a primary address.
   */
  private changePrimaryEmail(personId: string, kind: PersonKind, email: string): void {
    const normalized = normalizeEmail(email);
    const owner = this.findAccount(normalized);
    if (owner && owner.personId === personId) {
      // The address is already this person's primary one, so there is nothing to change. One of
      // their own aliases is refused below rather than promoted.
      if (owner.isPrimary) return;
      throw emailTaken(normalized);
    }
    if (owner) throw emailTaken(normalized);
    // Goes before the insert so that the person never has two primary rows. The old address
    // becomes free for anyone to take.
    this.db.prepare('DELETE FROM accounts WHERE person_id = ? AND is_primary = 1').run(personId);
    this.addAccount(normalized, kind, personId, true);
  }

  /**
   * Null covers two cases alike: no such person, and a person without a password.
   */
  passwordHashOf(kind: PersonKind, personId: string): string | null {
    // A table name cannot be a bound parameter, so it is put into the SQL text, chosen from two
    // fixed names and never taken from input.
    const table = kind === 'student' ? 'students' : 'teachers';
    const row = this.db.prepare(`SELECT password_hash FROM ${table} WHERE id = ?`).get(personId) as
      { password_hash: string | null } | undefined;
    return row?.password_hash ?? null;
  }

  /** Whether the person may sign in, and the token version their tokens must carry. */
  signInState(
    kind: PersonKind,
    personId: string,
  ): { tokenVersion: number; disabled: boolean } | undefined {
    const table = kind === 'student' ? 'students' : 'teachers';
    const row = this.db
      .prepare(`SELECT token_version, disabled FROM ${table} WHERE id = ?`)
      .get(personId) as { token_version: number; disabled: number } | undefined;
    // Undefined means there is no such person, which callers can tell apart from a disabled one.
    return row && { tokenVersion: row.token_version, disabled: row.disabled === 1 };
  }

  tokenState(kind: PersonKind, personId: string): TokenState | undefined {
    // The student query supplies the literal 'student' as the role, so both branches yield the
    // same row shape. For staff the role comes from the column, so a change by `setTeacherRole`
    // shows on the next call.
    const row = (
      kind === 'student'
        ? this.db
            .prepare(
              "SELECT school_id, 'student' AS role, token_version, disabled FROM students WHERE id = ?",
            )
            .get(personId)
        : this.db
            .prepare('SELECT school_id, role, token_version, disabled FROM teachers WHERE id = ?')
            .get(personId)
    ) as TokenStateRow | undefined;
    return (
      row && {
        schoolId: row.school_id,
        role: row.role,
        tokenVersion: row.token_version,
        disabled: row.disabled === 1,
      }
    );
  }

  /** A new password hash (or none); every token issued before stops working. */
  setPasswordHash(kind: PersonKind, personId: string, hash: string | null): boolean {
    const table = kind === 'student' ? 'students' : 'teachers';
    // Hash and version change in one statement, so neither can be stored without the other. False
    // means no row has that id.
    return (
      this.db
        .prepare(
          `UPDATE ${table} SET password_hash = ?, token_version = token_version + 1 WHERE id = ?`,
        )
        .run(hash, personId).changes > 0
    );
  }

  /** A disabled person cannot sign in, and the tokens they hold stop working. */
  setDisabled(kind: PersonKind, personId: string, disabled: boolean): boolean {
    const table = kind === 'student' ? 'students' : 'teachers';
    // The version goes up by 1 when disabling and by 0 when enabling. From version 4, disabling
    // gives 5 and enabling again leaves 5, so tokens issued with 4 do not come back to life.
    return (
      this.db
        .prepare(`UPDATE ${table} SET disabled = ?, token_version = token_version + ? WHERE id = ?`)
        .run(disabled ? 1 : 0, disabled ? 1 : 0, personId).changes > 0
    );
  }

  // ---- students

  private assertRollFree(
    schoolId: string,
    cls: string,
    section: string,
    roll: number,
    exceptId: string | null,
  ): void {
    const row = this.db
      .prepare(
        'SELECT id FROM students WHERE school_id = ? AND class = ? AND section = ? AND roll = ?',
      )
      .get(schoolId, cls, section, roll) as { id: string } | undefined;
    // `exceptId` is the student being updated, whose own row must not count as a clash; a new
    // student passes null, so any row found is a clash.
    if (row && row.id !== exceptId) throw rollTaken(roll, cls, section);
  }

  /**
   * With `pickRoll`, the student gets the next free roll of its class and section, chosen in
   * the same transaction as the insert, so parallel creations cannot pick the same one.
   */
  insertStudent(
    student: Student,
    passwordHash: string | null,
    aliases: string[] = [],
    pickRoll = false,
  ): void {
    // One transaction for roll, addresses and record: a taken roll or address throws and undoes
    // whatever was written before it.
    this.transaction(() => {
      // Sets the roll on the caller's object, so the caller can read it afterwards. It has to
      // happen before the insert, which writes the roll both to its column and into the JSON.
      if (pickRoll)
        student.studentRoll = this.nextRoll(
          student.schoolId,
          student.studentClass,
          student.studentSection,
        );
      this.assertRollFree(
        student.schoolId,
        student.studentClass,
        student.studentSection,
        student.studentRoll,
        null,
      );
      this.addAccount(student.studentEmail, 'student', student._id, true);
      for (const alias of aliases) this.addAccount(alias, 'student', student._id, false);
      // School, class, section and roll are stored twice: as columns for the roll check and the
      // sorting, and inside `data` for reading back.
      this.db
        .prepare(
          'INSERT INTO students (id, school_id, class, section, roll, password_hash, data) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          student._id,
          student.schoolId,
          student.studentClass,
          student.studentSection,
          student.studentRoll,
          passwordHash,
          JSON.stringify(student),
        );
    });
  }

  getStudent(id: string): Student | undefined {
    const row = this.db.prepare('SELECT data FROM students WHERE id = ?').get(id) as
      DataRow | undefined;
    return row ? (JSON.parse(row.data) as Student) : undefined;
  }

  listStudents(schoolId: string): Student[] {
    // The cast sorts classes by number, so '2' comes before '10', which plain text order would
    // reverse. A class without leading digits casts to 0 and comes before class '1'; the text of
    // the class then orders those that share a number.
    const rows = this.db
      .prepare(
        'SELECT data FROM students WHERE school_id = ? ORDER BY CAST(class AS INTEGER), class, section, roll',
      )
      .all(schoolId) as DataRow[];
    return rows.map((r) => JSON.parse(r.data) as Student);
  }

  /** Applies `changes` to the stored record; typed columns and the sign-in address follow. */
  updateStudent(id: string, changes: Partial<Student>): Student | undefined {
    // Reading, merging and writing share one transaction, so the checks and the write work from
    // the same stored record. An unknown id returns undefined with nothing written.
    return this.transaction(() => {
      const current = this.getStudent(id);
      if (!current) return undefined;
      const next = updatedStudent(current, changes);
      // Checks the merged record, since a change of class or section alone can also land on a roll
      // that is taken there.
      this.assertRollFree(
        next.schoolId,
        next.studentClass,
        next.studentSection,
        next.studentRoll,
        id,
      );
      // Compares normalized forms, so a difference that normalizing removes leaves the account
      // alone. On a real change the normalized address also goes into the record, to match the
      // account row.
      if (normalizeEmail(next.studentEmail) !== normalizeEmail(current.studentEmail)) {
        next.studentEmail = normalizeEmail(next.studentEmail);
        this.changePrimaryEmail(id, 'student', next.studentEmail);
      }
      // Password hash and token version are not among these columns, so editing a profile does not
      // end the student's sessions.
      this.db
        .prepare('UPDATE students SET class = ?, section = ?, roll = ?, data = ? WHERE id = ?')
        .run(next.studentClass, next.studentSection, next.studentRoll, JSON.stringify(next), id);
      return next;
    });
  }

  deleteStudent(id: string): boolean {
    return this.transaction(() => {
      const result = this.db.prepare('DELETE FROM students WHERE id = ?').run(id);
      // Leaves before the related tables are touched, so an unknown id deletes nothing anywhere.
      if (result.changes === 0) return false;
      this.db.prepare('DELETE FROM accounts WHERE person_id = ?').run(id);
      // `attendance` holds students and staff together, hence the filter on `kind`.
      this.db.prepare("DELETE FROM attendance WHERE kind = 'student' AND person_id = ?").run(id);
      // The student's records go with it, so that no list shows entries of nobody.
      this.db.prepare('DELETE FROM mark_sheets WHERE student_id = ?').run(id);
      // `PaymentStore` writes fee entries and remarks, but they are removed here so that they
      // vanish in the same transaction as the student.
      this.db.prepare('DELETE FROM fee_entries WHERE student_id = ?').run(id);
      this.db.prepare('DELETE FROM remarks WHERE student_id = ?').run(id);
      this.db.prepare("DELETE FROM leaves WHERE user_type = 'student' AND user_id = ?").run(id);
      return true;
    });
  }

  nextRoll(schoolId: string, cls: string, section: string): number {
    const row = this.db
      .prepare(
        'SELECT MAX(roll) AS maxRoll FROM students WHERE school_id = ? AND class = ? AND section = ?',
      )
      .get(schoolId, cls, section) as { maxRoll: number | null };
    // Gaps are not filled: rolls 1, 2 and 5 give 6. `MAX` over no rows still returns one row,
    // holding null, so the first student of a section gets 1.
    return (row.maxRoll ?? 0) + 1;
  }

  /** All or nothing: returns the ids that are not students of the school, writing nothing then. */
  setRanks(
    schoolId: string,
    ranks: { studentId: string; rank: number }[],
  ): { missing: string[]; updated: number } {
    return this.transaction(() => {
      const students = new Map<string, Student>();
      const missing: string[] = [];
      // The first pass only reads, so that one bad id is found before any rank is written. A
      // student of another school counts as missing, just like an unknown id.
      for (const { studentId } of ranks) {
        const s = this.getStudent(studentId);
        if (!s || s.schoolId !== schoolId) missing.push(studentId);
        else students.set(studentId, s);
      }
      if (missing.length > 0) return { missing, updated: 0 };
      const update = this.db.prepare('UPDATE students SET data = ? WHERE id = ?');
      for (const { studentId, rank } of ranks) {
        // The `!` holds because the early return above has ruled out ids without a student. If an
        // id is listed twice, the last rank wins and `students.size` counts that student once.
        const s = students.get(studentId)!;
        s.rank = rank;
        update.run(JSON.stringify(s), studentId);
      }
      return { missing, updated: students.size };
    });
  }

  // ---- teachers

  insertTeacher(teacher: Teacher, passwordHash: string | null, aliases: string[] = []): void {
    // Addresses and record are written together or not at all. The account kind is 'staff'
    // whatever the teacher's `role`.
    this.transaction(() => {
      this.addAccount(teacher.teacherEmail, 'staff', teacher._id, true);
      for (const alias of aliases) this.addAccount(alias, 'staff', teacher._id, false);
      this.db
        .prepare(
          `INSERT INTO teachers (id, school_id, role, password_hash, data, seq) VALUES (?, ?, ?, ?, ?, ${nextSeq('teachers')})`,
        )
        .run(teacher._id, teacher.schoolId, teacher.role, passwordHash, JSON.stringify(teacher));
    });
  }

  getTeacher(id: string): Teacher | undefined {
    const row = this.db.prepare('SELECT data FROM teachers WHERE id = ?').get(id) as
      DataRow | undefined;
    return row ? (JSON.parse(row.data) as Teacher) : undefined;
  }

  listTeachers(schoolId: string): Teacher[] {
    const rows = this.db
      .prepare('SELECT data FROM teachers WHERE school_id = ? ORDER BY seq')
      .all(schoolId) as DataRow[];
    return rows.map((r) => JSON.parse(r.data) as Teacher);
  }

  updateTeacher(id: string, changes: Partial<Teacher>): Teacher | undefined {
    return this.transaction(() => {
      const current = this.getTeacher(id);
      if (!current) return undefined;
      const next = updatedTeacher(current, changes);
      if (normalizeEmail(next.teacherEmail) !== normalizeEmail(current.teacherEmail)) {
        next.teacherEmail = normalizeEmail(next.teacherEmail);
        this.changePrimaryEmail(id, 'staff', next.teacherEmail);
      }
      // The `role` column is not written here; `setTeacherRole` changes it together with the copy
      // in the JSON.
      this.db.prepare('UPDATE teachers SET data = ? WHERE id = ?').run(JSON.stringify(next), id);
      return next;
    });
  }

  /** The one write of a staff member's role, kept apart from the profile's updates. */
  setTeacherRole(id: string, role: string): void {
    const current = this.getTeacher(id);
    if (!current) return;
    // `tokenState` reads the column while `getTeacher` reads the JSON, so both copies are set in
    // one statement.
    this.db
      .prepare('UPDATE teachers SET role = ?, data = ? WHERE id = ?')
      .run(role, JSON.stringify({ ...current, role }), id);
  }

  deleteTeacher(id: string): boolean {
    return this.transaction(() => {
      const result = this.db.prepare('DELETE FROM teachers WHERE id = ?').run(id);
      if (result.changes === 0) return false;
      this.db.prepare('DELETE FROM accounts WHERE person_id = ?').run(id);
      this.db.prepare("DELETE FROM attendance WHERE kind = 'staff' AND person_id = ?").run(id);
      return true;
    });
  }

  // ---- attendance

  insertAttendance(rows: AttendanceRow[]): void {
    const insert = this.db.prepare(
      `INSERT INTO attendance (id, kind, person_id, school_id, date, status, punch_in, punch_out, seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ${nextSeq('attendance')})`,
    );
    // Prepared once and run per row: the `seq` subquery is evaluated on each run, so rows are
    // numbered in list order, the order `listSchoolAttendance` shows within a day. One failing row
    // undoes the batch.
    this.transaction(() => {
      for (const r of rows)
        insert.run(r.id, r.kind, r.personId, r.schoolId, r.date, r.status, r.punchIn, r.punchOut);
    });
  }

  /** Newest first. */
  listAttendance(kind: PersonKind, personId: string): AttendanceRow[] {
    // Dates are compared as text, so newest first holds for a format such as year-month-day, whose
    // text order is also its time order.
    const rows = this.db
      .prepare('SELECT * FROM attendance WHERE kind = ? AND person_id = ? ORDER BY date DESC')
      .all(kind, personId) as AttendanceDbRow[];
    return rows.map(toAttendance);
  }

  /** Newest first, then in roster order within a day. */
  listSchoolAttendance(kind: PersonKind, schoolId: string): AttendanceRow[] {
    const rows = this.db
      .prepare('SELECT * FROM attendance WHERE kind = ? AND school_id = ? ORDER BY date DESC, seq')
      .all(kind, schoolId) as AttendanceDbRow[];
    return rows.map(toAttendance);
  }

  getAttendanceOn(kind: PersonKind, personId: string, date: string): AttendanceRow | undefined {
    const row = this.db
      .prepare('SELECT * FROM attendance WHERE kind = ? AND person_id = ? AND date = ?')
      .get(kind, personId, date) as AttendanceDbRow | undefined;
    return row && toAttendance(row);
  }

  /**
   * Punch time and status change in one statement; `setPunchOut` leaves the status as it is.
   */
  setPunchIn(id: string, punchIn: string, status: AttendanceStatus): void {
    this.db
      .prepare('UPDATE attendance SET punch_in = ?, status = ? WHERE id = ?')
      .run(punchIn, status, id);
  }

  setPunchOut(id: string, punchOut: string): void {
    this.db.prepare('UPDATE attendance SET punch_out = ? WHERE id = ?').run(punchOut, id);
  }

  // ---- notifications

  insertNotification(n: Notification): void {
    this.db
      .prepare(
        `INSERT INTO notifications (id, school_id, created_at, data, seq) VALUES (?, ?, ?, ?, ${nextSeq('notifications')})`,
      )
      .run(n._id, n.schoolId, n.createdAt, JSON.stringify(n));
  }

  /** Newest first. */
  listNotifications(schoolId: string): Notification[] {
    const rows = this.db
      .prepare(
        'SELECT data FROM notifications WHERE school_id = ? ORDER BY created_at DESC, seq DESC',
      )
      .all(schoolId) as DataRow[];
    return rows.map((r) => JSON.parse(r.data) as Notification);
  }

  /**
   * Newest first, at most `limit`, cut in SQL: the notices addressed to `audience` (its group,
   * "all", or a "specific" list holding its key), or every notice when `audience` is null.
   */
  listNotificationsFor(
    schoolId: string,
    audience: { group: string; key: string } | null,
    limit: number,
  ): Notification[] {
    // The filter runs before `LIMIT`, so notices meant for others do not use up the reader's
    // share. With group 'students', a notice to 'all' or 'students' matches, and a 'specific' one
    // matches when its `recipients` contain the key; a notice without that list yields no rows
    // there and is left out.
    const rows = (
      audience === null
        ? this.db
            .prepare(
              'SELECT data FROM notifications WHERE school_id = ? ORDER BY created_at DESC, seq DESC LIMIT ?',
            )
            .all(schoolId, limit)
        : this.db
            .prepare(
              `SELECT data FROM notifications WHERE school_id = ?
                 AND (json_extract(data, '$.recipientType') IN ('all', ?)
                   OR (json_extract(data, '$.recipientType') = 'specific'
                     AND EXISTS (SELECT 1 FROM json_each(data, '$.recipients') WHERE value = ?)))
               ORDER BY created_at DESC, seq DESC LIMIT ?`,
            )
            .all(schoolId, audience.group, audience.key, limit)
    ) as DataRow[];
    return rows.map((r) => JSON.parse(r.data) as Notification);
  }

  getNotification(id: string): Notification | undefined {
    const row = this.db.prepare('SELECT data FROM notifications WHERE id = ?').get(id) as
      DataRow | undefined;
    return row ? (JSON.parse(row.data) as Notification) : undefined;
  }

  /**
   * False when no notice has this id, so a repeated delete is harmless.
   */
  deleteNotification(id: string): boolean {
    return this.db.prepare('DELETE FROM notifications WHERE id = ?').run(id).changes > 0;
  }
}
