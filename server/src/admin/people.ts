/*
 * Turns rows of text into planned database writes, and records back into rows of the same shape.
 * COLUMNS drives both directions: the header selects a kind, planRows runs the cells through the
 * checks of their columns, then compares rows with one another and with the database. planRows
 * only reads; each Write carries an apply function for the caller to run in one unit of work, once
 * the list of errors is empty. Ids and comparisons are fixed while planning, so a plan describes
 * the database as it was read then.
 */
import { z } from 'zod';
import type { ClassRecord, ExamType } from '../db/marks';
import { newId, normalizeEmail } from '../db/ids';
import type { Database, Ports } from '../db/ports';
import type { ClassSubjects, Student, Teacher } from '../db/types';
import { studentMembers } from '../routes/students';
import { teacherMembers } from '../routes/teachers';
import { dateText, requiredText, text } from '../validation';

// The people of a school as files: one column per record member, named as the app names it.
// The same checks serve the import, the add-staff and add-student commands and the export.

export type FileKind = 'classes' | 'exams' | 'students' | 'staff';

/**
 * The name is the column's header in a file and the key under which the checked value is stored;
 * the option is a separate, shorter spelling of it.
 */
export interface Column {
  name: string;
  required: boolean;
  /** The add-staff / add-student option that fills it. */
  option: string;
  /**
   * Receives the raw text of a cell; its output is what gets stored, so a check may turn text into
   * a number. Blank cells do not reach it.
   */
  check: z.ZodType;
}

const col = (name: string, option: string, check: z.ZodType, required = false): Column => ({
  name,
  option,
  check,
  required,
});

/**
 * The staff role names the app counts as staff (its src/domain/roles.ts), and "admin". The
 * server does not import app code, so the list is kept here too.
 */
export const STAFF_ROLES = [
  'admin',
  'headmaster',
  'secretary',
  'director',
  'teacher',
  'principal',
  'super',
  't.i.c',
  'peon',
  'vice principal',
  'librarian',
  'receptionist cum accountant',
  'assistant teacher',
  'accountant',
  'receptionist',
  'security',
  'cleaner',
  'driver',
  'counselor',
  'nurse',
];

/**
 * The pattern lets four digits through, so 1001 passes it and is stopped by the last step. A
 * leading zero is refused: "050" fails.
 */
const marksMaximum = z
  .string()
  .trim()
  .regex(/^[1-9]\d{0,3}$/, 'must be a whole number from 1 to 1000')
  .transform(Number)
  .refine((n) => n <= 1000, 'must be a whole number from 1 to 1000');
/**
 * Unlike the maximum, a part may be 0 and may have leading zeros: "007" becomes 7.
 */
const marksPart = z
  .string()
  .trim()
  .regex(/^\d{1,4}$/, 'must be a whole number from 0 to 1000')
  .transform(Number)
  .refine((n) => n <= 1000, 'must be a whole number from 0 to 1000');

const s = studentMembers;
const t = teacherMembers;

/**
 * exportRows writes cells in this order and under these names, so the two must change together;
 * the classes rows there are put together by hand in the order className, section, subjects. For
 * the other kinds the names must equal the record's members, because values are read and merged by
 * name.
 */
export const COLUMNS: Record<FileKind, Column[]> = {
  classes: [
    col('className', 'class', requiredText(20), true),
    col('section', 'section', text(10)),
    col('subjects', 'subjects', text(2000)),
  ],
  exams: [
    col('examTypeName', 'name', requiredText(100), true),
    col('sessionYear', 'session', requiredText(20), true),
    col('status', 'status', text(20)),
    col('startDate', 'start', dateText),
    col('endDate', 'end', dateText),
    col('totalMarks', 'total', marksMaximum),
    col('writtenMarks', 'written', marksPart),
    col('oralMarks', 'oral', marksPart),
    col('classes', 'classes', text(2000)),
  ],
  students: [
    col('registrationNo', 'registration-no', requiredText(50), true),
    col('studentName', 'name', s.studentName, true),
    col('studentEmail', 'email', s.studentEmail, true),
    col('studentClass', 'class', s.studentClass, true),
    col('studentSection', 'section', s.studentSection),
    col('studentRoll', 'roll', s.studentRoll, true),
    col('studentDOB', 'dob', s.studentDOB),
    col('studentGender', 'gender', s.studentGender),
    col('studentPhone', 'phone', s.studentPhone),
    col('studentAddress', 'address', s.studentAddress),
    col('studentCity', 'city', s.studentCity),
    col('studentState', 'state', s.studentState),
    col('studentParentName', 'parent-name', s.studentParentName),
    col('studentParentPhone', 'parent-phone', s.studentParentPhone),
    col('studentParentEmail', 'parent-email', s.studentParentEmail),
    col('studentParentOccupation', 'parent-occupation', s.studentParentOccupation),
    col('studentParentAddress', 'parent-address', s.studentParentAddress),
    col('studentRelationship', 'relationship', s.studentRelationship),
    col('monthlyFee', 'monthly-fee', s.monthlyFee),
  ],
  staff: [
    col('teacherEmail', 'email', t.teacherEmail, true),
    col('teacherName', 'name', t.teacherName, true),
    col('role', 'role', requiredText(40), true),
    col('registrationNo', 'registration-no', t.registrationNo),
    col('designation', 'designation', t.designation),
    col('teacherPhone', 'phone', t.teacherPhone),
    col('teacherGender', 'gender', t.teacherGender),
    col('teacherDOB', 'dob', t.teacherDOB),
    col('teacherDOJ', 'joined', t.teacherDOJ),
    col('teacherClassSubjects', 'teaches', text(4000)),
  ],
};

/** The key that finds the record a row updates. */
const KEY: Record<FileKind, string> = {
  classes: 'className',
  exams: 'examTypeName',
  students: 'registrationNo',
  staff: 'teacherEmail',
};

export interface RowError {
  line: number;
  /**
   * A header name, or the number of fields when importFile finds a line longer than its header.
   */
  column: string;
  message: string;
}

export function describeError(e: RowError): string {
  return `line ${e.line}, column ${e.column}: ${e.message}`;
}

/** Which file a header belongs to: its columns are all known and the required ones are there. */
export function kindOfHeader(header: string[]): { kind: FileKind } | { error: string } {
  const names = header.map((h) => h.trim());
  const dup = names.find((n, i) => names.indexOf(n) !== i);
  if (dup) return { error: `the header names the column ${dup} twice` };
  // Staff is tried before students because registrationNo, the key of students, is also an
  // optional column of staff. A header with both teacherEmail and registrationNo is thus read as
  // staff.
  for (const kind of ['staff', 'classes', 'exams', 'students'] as const) {
    const columns = COLUMNS[kind];
    // Only the key decides the kind; after that, unknown or missing columns are errors of that
    // kind and the other kinds are not tried.
    if (!names.includes(KEY[kind])) continue;
    const unknown = names.filter((n) => !columns.some((c) => c.name === n));
    const missing = columns.filter((c) => c.required && !names.includes(c.name));
    if (unknown.length > 0)
      return { error: `unknown column${unknown.length > 1 ? 's' : ''} ${unknown.join(', ')}` };
    if (missing.length > 0)
      return {
        error: `missing column${missing.length > 1 ? 's' : ''} ${missing.map((c) => c.name).join(', ')}`,
      };
    return { kind };
  }
  return {
    error: `the header must start with ${Object.values(KEY).join(', ')} or name the columns of a template in server/templates`,
  };
}

export interface Row {
  line: number;
  values: Record<string, string>;
}

/** A checked write; nothing is written until every row of the file has passed. */
export interface Write {
  /**
   * An unchanged record still gets a Write, so that it is counted and, for a person, can receive a
   * first password.
   */
  outcome: 'created' | 'updated' | 'unchanged';
  /** The sign-in address of a person, or the class's name. */
  label: string;
  /** People who cannot sign in yet: no password set. */
  needsPassword: boolean;
  kind: 'student' | 'staff' | 'class' | 'exam';
  /**
   * Set for students and staff; classes and exams have none.
   */
  personId?: string;
  /** Run in the import's one unit of work. */
  apply(tx: Ports, passwordHash: string | null): Promise<void>;
}

/** "6/A: Mathematics; Science | 7: English" → assignments. */
export function parseTeaches(raw: string): ClassSubjects[] | string {
  // A returned string is the error message, a returned list the result; an empty cell gives an
  // empty list.
  const out: ClassSubjects[] = [];
  for (const part of raw
    .split('|')
    .map((p) => p.trim())
    .filter((p) => p !== '')) {
    // Class, optional section, then everything after the first colon. "6/A: Mathematics; Science"
    // gives "6", "A" and two subjects; "7: English" has no section group, which becomes ''.
    const m = /^([^/:]+)(?:\/([^:]*))?:(.*)$/.exec(part);
    if (!m) return `"${part}" is not class/section: subject; subject`;
    const subjects = m[3]
      .split(';')
      .map((x) => x.trim())
      .filter((x) => x !== '');
    if (subjects.length === 0) return `"${part}" names no subject`;
    out.push({ className: m[1].trim(), section: (m[2] ?? '').trim(), subjects });
  }
  return out;
}

/**
 * The reverse of parseTeaches: class 6, section A with two subjects becomes "6/A: Mathematics;
 * Science", and an empty section drops the slash. Subjects may be plain strings or objects; only
 * the name of an object is written.
 */
export function formatTeaches(list: ClassSubjects[] | undefined): string {
  return (list ?? [])
    .map(
      (a) =>
        `${a.className}${a.section ? `/${a.section}` : ''}: ${a.subjects
          .map((x) => (typeof x === 'string' ? x : x.subjectName))
          .join('; ')}`,
    )
    .join(' | ');
}

const splitList = (raw: string) =>
  raw
    .split(';')
    .map((x) => x.trim())
    .filter((x) => x !== '');

/**
 * A Set keeps insertion order, so the first occurrence decides the position.
 */
const distinct = <T>(list: T[]) => [...new Set(list)];

/**
 * Compares as JSON text, so the order of members counts. The callers build the new record by
 * spreading the old one first, which keeps its order; a member the old record lacked counts as a
 * change.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The members a file's header names: a column left out leaves its member alone. */
function pick<T extends object>(members: T, header: string[]): Partial<T> {
  // Filters on the header and not on the values, so a column that is present but blank still takes
  // part and can clear its member.
  return Object.fromEntries(
    Object.entries(members).filter(([k]) => header.includes(k)),
  ) as Partial<T>;
}

export interface PlanOptions {
  db: Database;
  schoolId: string;
  now: Date;
  /** add-staff / add-student: a row whose key exists already is an error, not an update. */
  addOnly?: boolean;
}

/**
 * Checks every row against the columns, the rest of the file and the database, and plans
 * its write. Errors name the file's line and the column.
 */
export async function planRows(
  kind: FileKind,
  header: string[],
  rows: Row[],
  { db, schoolId, now, addOnly = false }: PlanOptions,
): Promise<{ errors: RowError[]; writes: Write[] }> {
  const errors: RowError[] = [];
  const writes: Write[] = [];
  // A column missing from the header gets no entry in data at all, unlike a blank cell; the
  // updates below depend on that difference to leave members alone.
  const columns = COLUMNS[kind].filter((c) => header.includes(c.name));
  // The classes already stored. Exams, students and staff are checked against these, which is why
  // classes are imported first.
  const classes = await db.marks.listClasses(schoolId);
  const fail = (line: number, column: string, message: string) =>
    errors.push({ line, column, message });

  // every value through its column's check
  const parsed: { line: number; data: Record<string, unknown> }[] = [];
  for (const row of rows) {
    const data: Record<string, unknown> = {};
    // One bad cell does not end the row, so the errors of all its columns are listed together. The
    // row then skips the later checks, which need complete data.
    let ok = true;
    for (const c of columns) {
      const raw = row.values[c.name] ?? '';
      if (c.required && raw.trim() === '') {
        fail(row.line, c.name, 'must not be empty');
        ok = false;
        continue;
      }
      if (!c.required && raw.trim() === '') {
        // A blank optional cell skips its check and is kept as an empty value, which for students
        // and staff overwrites what is stored. monthlyFee is a number, so its empty value is 0.
        data[c.name] = c.name === 'monthlyFee' ? 0 : '';
        continue;
      }
      const result = c.check.safeParse(raw);
      if (!result.success) {
        fail(row.line, c.name, result.error.issues[0]?.message ?? 'is not valid');
        ok = false;
      } else data[c.name] = result.data;
    }
    if (ok) parsed.push({ line: row.line, data });
  }

  // An empty section on either side matches. If class 6 is stored with section A only, "6" alone
  // and "6/A" are known but "6/B" is not; if class 7 is stored without a section, "7/C" is known.
  const classKnown = (className: string, section: string) =>
    classes.some(
      (c) =>
        c.className === className &&
        (section === '' || c.sections === '' || c.sections === section),
    );

  // duplicates within the file
  const seen = new Map<string, number>();
  // Records the first line that uses a key and fails later ones. The column is part of the map's
  // key, so the same text in two columns does not collide. A key stays recorded even if its row
  // fails a later check.
  const once = (line: number, column: string, key: string, what: string) => {
    const first = seen.get(`${column}\0${key}`);
    if (first !== undefined) {
      fail(line, column, `${what} is on line ${first} already`);
      return false;
    }
    seen.set(`${column}\0${key}`, line);
    return true;
  };

  if (kind === 'classes') {
    for (const { line, data } of parsed) {
      const className = String(data.className);
      const section = String(data.section ?? '');
      if (
        !once(
          line,
          'className',
          `${className}/${section}`,
          `class ${className}${section ? ` ${section}` : ''}`,
        )
      )
        continue;
      // Both name and section must match exactly, so 6 A and 6 B are separate records; the looser
      // classKnown would mix them up.
      const existing = classes.find((c) => c.className === className && c.sections === section);
      const subjects = splitList(String(data.subjects ?? ''));
      const label = `${className}${section ? ` ${section}` : ''}`;
      if (existing) {
        if (addOnly) {
          fail(line, 'className', `class ${label} exists already`);
          continue;
        }
        // Subjects are the only member a class row can change, so without that column there is
        // nothing to update.
        const unchanged = !header.includes('subjects') || same(existing.subjects, subjects);
        writes.push({
          outcome: unchanged ? 'unchanged' : 'updated',
          label,
          needsPassword: false,
          kind: 'class',
          apply: async (tx) => {
            if (!unchanged) await tx.marks.updateClass(existing._id, { subjects });
          },
        });
      } else {
        // Built while planning, so apply has only to insert it.
        const record: ClassRecord = {
          _id: newId(),
          schoolId,
          className,
          sections: section,
          subjects,
          createdAt: now.toISOString(),
        };
        writes.push({
          outcome: 'created',
          label,
          needsPassword: false,
          kind: 'class',
          apply: (tx) => tx.marks.insertClass(record),
        });
      }
    }
    return { errors, writes };
  }

  if (kind === 'exams') {
    for (const { line, data } of parsed) {
      const name = String(data.examTypeName);
      const session = String(data.sessionYear);
      if (!once(line, 'examTypeName', `${name}\0${session}`, `the exam ${name} of ${session}`))
        continue;
      const classNames = splitList(String(data.classes ?? ''));
      // Exams name classes without sections, so the name alone is compared.
      const unknown = classNames.find((c) => !classes.some((k) => k.className === c));
      if (unknown) {
        fail(line, 'classes', `class ${unknown} is not known; import it in classes.csv first`);
        continue;
      }
      // A blank or absent total counts as 100 for this comparison: writtenMarks of 120 without a
      // total is refused.
      const total = Number(data.totalMarks || 100);
      const over = (['writtenMarks', 'oralMarks'] as const).find(
        (k) => Number(data[k] || 0) > total,
      );
      if (over) {
        fail(line, over, `must not exceed totalMarks (${total})`);
        continue;
      }
      // Compares text, which follows the calendar only for dates written year first with fixed
      // widths. It runs only when both dates are given.
      if (data.startDate && data.endDate && String(data.endDate) < String(data.startDate)) {
        fail(line, 'endDate', 'must not be before startDate');
        continue;
      }
      const members: Partial<ExamType> = {
        status: String(data.status || 'Active'),
        startDate: String(data.startDate ?? ''),
        endDate: String(data.endDate ?? ''),
        classes: classNames,
      };
      // Blank marks are left out instead of becoming 0, so an update keeps the stored number and a
      // new exam has no such member.
      for (const k of ['totalMarks', 'writtenMarks', 'oralMarks'] as const)
        if (data[k] !== '' && data[k] !== undefined) members[k] = Number(data[k]);
      const existing = await db.marks.findExamType(schoolId, name, session);
      const label = `${name} (${session})`;
      if (existing) {
        if (addOnly) {
          fail(line, 'examTypeName', `the exam ${label} exists already`);
          continue;
        }
        // members holds defaults for absent columns too, such as status 'Active' and an empty
        // class list. pick removes those; without it, a file with no status column would reset the
        // stored status.
        const next: ExamType = { ...existing, ...pick(members, header) };
        const unchanged = same(existing, next);
        writes.push({
          outcome: unchanged ? 'unchanged' : 'updated',
          label,
          needsPassword: false,
          kind: 'exam',
          apply: async (tx) => {
            if (!unchanged) await tx.marks.replaceExamType(next);
          },
        });
      } else {
        // members comes after the defaults and replaces them with the row's values.
        const record: ExamType = {
          _id: newId(),
          schoolId,
          examTypeName: name,
          sessionYear: session,
          status: 'Active',
          startDate: '',
          endDate: '',
          classes: [],
          ...members,
          createdAt: now.toISOString(),
        };
        writes.push({
          outcome: 'created',
          label,
          needsPassword: false,
          kind: 'exam',
          apply: (tx) => tx.marks.insertExamType(record),
        });
      }
    }
    return { errors, writes };
  }

  if (kind === 'students') {
    const current = await db.people.listStudents(schoolId);
    const byReg = new Map(current.map((st) => [st.registrationNo, st]));
    // Rolls of students in the file are not taken as occupied by their stored values, so two
    // students can swap rolls 4 and 5 in one import. Their new rolls are compared with each other
    // as the rows are planned.
    const inFile = new Set(parsed.map((p) => String(p.data.registrationNo)));
    // rolls of the students the file leaves alone
    const rolls = new Map<string, string>();
    for (const st of current)
      if (!inFile.has(st.registrationNo))
        rolls.set(`${st.studentClass}/${st.studentSection}/${st.studentRoll}`, st.registrationNo);
    for (const { line, data } of parsed) {
      const reg = String(data.registrationNo);
      if (!once(line, 'registrationNo', reg, `registration number ${reg}`)) continue;
      const email = String(data.studentEmail);
      if (!once(line, 'studentEmail', email, `the e-mail ${email}`)) continue;
      const existing = byReg.get(reg);
      if (existing && addOnly) {
        fail(line, 'registrationNo', `a student with registration number ${reg} exists already`);
        continue;
      }
      // data holds only the columns of the header, so spreading it over the stored record keeps
      // the other members.
      const next: Student = existing
        ? { ...existing, ...(data as Partial<Student>) }
        : newStudent(schoolId, now, data as Partial<Student>);
      const account = await db.accounts.findAccount(email);
      // For a new student existing is undefined, so an account found at all is someone else's; for
      // a known one, their own address is accepted.
      if (account && account.personId !== existing?._id) {
        fail(line, 'studentEmail', `${email} belongs to someone else`);
        continue;
      }
      // Tests the merged record, not the row: a file that changes only the section is checked
      // together with the stored class.
      if (!classKnown(next.studentClass, next.studentSection)) {
        const classExists = classes.some((c) => c.className === next.studentClass);
        // If the class name exists, the section is at fault, and the error points to that column.
        const column = classExists ? 'studentSection' : 'studentClass';
        fail(
          line,
          column,
          `class ${next.studentClass}${next.studentSection ? ` section ${next.studentSection}` : ''} is not known; import it in classes.csv first`,
        );
        continue;
      }
      const rollKey = `${next.studentClass}/${next.studentSection}/${next.studentRoll}`;
      // Finds both students outside the file and earlier rows of it, since accepted rows are added
      // below. Roll 12 of class 6 section A has the key "6/A/12".
      const taken = rolls.get(rollKey);
      if (taken !== undefined) {
        fail(
          line,
          'studentRoll',
          `roll ${next.studentRoll} of class ${next.studentClass}${next.studentSection ? ` ${next.studentSection}` : ''} belongs to registration number ${taken}`,
        );
        continue;
      }
      rolls.set(rollKey, reg);
      if (existing) {
        const unchanged = same(existing, next);
        writes.push({
          outcome: unchanged ? 'unchanged' : 'updated',
          label: email,
          needsPassword: (await db.accounts.passwordHashOf('student', existing._id)) === null,
          kind: 'student',
          personId: existing._id,
          apply: async (tx, hash) => {
            // The two steps are independent: an unchanged student can still get a first password.
            if (!unchanged) await tx.people.updateStudent(existing._id, next);
            if (hash) await tx.accounts.setPasswordHash('student', existing._id, hash);
          },
        });
      } else {
        writes.push({
          outcome: 'created',
          label: email,
          needsPassword: true,
          kind: 'student',
          personId: next._id,
          // With a null hash the student is created without a password.
          apply: (tx, hash) => tx.people.insertStudent(next, hash),
        });
      }
    }
    return { errors, writes };
  }

  // staff
  for (const { line, data } of parsed) {
    // Normalized before the duplicate check and the lookup, so spellings that normalize alike
    // count as one person.
    const email = normalizeEmail(String(data.teacherEmail));
    if (!once(line, 'teacherEmail', email, `the e-mail ${email}`)) continue;
    const role = String(data.role);
    // The column's own check does not know the roles; tested here, the message can list the
    // allowed ones.
    if (!STAFF_ROLES.includes(role)) {
      fail(line, 'role', `"${role}" is not a staff role (${STAFF_ROLES.join(', ')})`);
      continue;
    }
    // Undefined means the column is absent and the stored assignments stay; an empty list means a
    // blank cell and clears them.
    let teaches: ClassSubjects[] | undefined;
    if (header.includes('teacherClassSubjects')) {
      const result = parseTeaches(String(data.teacherClassSubjects ?? ''));
      if (typeof result === 'string') {
        fail(line, 'teacherClassSubjects', result);
        continue;
      }
      const unknown = result.find((a) => !classKnown(a.className, a.section));
      if (unknown) {
        fail(
          line,
          'teacherClassSubjects',
          `class ${unknown.className}${unknown.section ? ` section ${unknown.section}` : ''} is not known; import it in classes.csv first`,
        );
        continue;
      }
      teaches = result;
    }
    const account = await db.accounts.findAccount(email);
    // Sign-in addresses are shared by students and staff, so a student's address cannot be given
    // to a staff member.
    if (account && account.kind !== 'staff') {
      fail(line, 'teacherEmail', `${email} belongs to a student`);
      continue;
    }
    const existing = account ? await db.people.getTeacher(account.personId) : undefined;
    // Accounts are looked up by address alone, without the school, so the school has to be
    // compared here.
    if (existing && existing.schoolId !== schoolId) {
      fail(line, 'teacherEmail', `${email} belongs to another school`);
      continue;
    }
    if (existing && addOnly) {
      fail(line, 'teacherEmail', `a staff member with the e-mail ${email} exists already`);
      continue;
    }
    const members = { ...data };
    // The raw text of the column must not reach the record, where this member is a list; the
    // parsed form is added through assigned.
    delete members.teacherClassSubjects;
    // Derives the flat lists from the assignments, so the four members agree. "6/A: English | 6/B:
    // English; Science" gives classes 6, sections A and B, subjects English and Science.
    const assigned = teaches
      ? {
          teacherClassSubjects: teaches,
          teacherClasses: distinct(teaches.map((a) => a.className)),
          teacherSections: distinct(teaches.map((a) => a.section).filter((x) => x !== '')),
          teacherSubjects: distinct(
            teaches.flatMap((a) =>
              a.subjects.map((x) => (typeof x === 'string' ? x : x.subjectName)),
            ),
          ),
        }
      : {};
    // teacherEmail comes last so that the normalized address replaces the one in members.
    const changes = { ...(members as Partial<Teacher>), ...assigned, teacherEmail: email };
    // The record holds the name under two members; both follow the column.
    if ('teacherName' in changes) changes.name = changes.teacherName;
    if (existing) {
      const next: Teacher = { ...existing, ...changes };
      const unchanged = same(existing, next);
      writes.push({
        outcome: unchanged ? 'unchanged' : 'updated',
        label: email,
        needsPassword: (await db.accounts.passwordHashOf('staff', existing._id)) === null,
        kind: 'staff',
        personId: existing._id,
        apply: async (tx, hash) => {
          if (!unchanged) {
            // Receives only the changed columns, not the merged record; a new role is also passed
            // to setTeacherRole, in the same unit of work.
            await tx.people.updateTeacher(existing._id, changes);
            if (next.role !== existing.role)
              await tx.people.setTeacherRole(existing._id, next.role);
          }
          if (hash) await tx.accounts.setPasswordHash('staff', existing._id, hash);
        },
      });
    } else {
      // Members the file does not name get the defaults of newTeacher.
      const record = newTeacher(schoolId, now, changes);
      writes.push({
        outcome: 'created',
        label: email,
        needsPassword: true,
        kind: 'staff',
        personId: record._id,
        apply: (tx, hash) => tx.people.insertTeacher(record, hash),
      });
    }
  }
  return { errors, writes };
}

/**
 * A complete record with empty values, so each member exists even when the file has few columns.
 * data is spread last and wins over the defaults.
 */
function newStudent(schoolId: string, now: Date, data: Partial<Student>): Student {
  return {
    _id: newId(),
    schoolId,
    studentName: '',
    studentEmail: '',
    studentPhone: '',
    studentAddress: '',
    studentCity: '',
    studentState: '',
    studentDOB: '',
    studentGender: '',
    studentImage: '',
    studentClass: '',
    studentSection: '',
    studentRoll: 0,
    registrationNo: '',
    studentParentName: '',
    studentParentPhone: '',
    studentParentEmail: '',
    studentParentOccupation: '',
    studentParentAddress: '',
    studentRelationship: '',
    monthlyFee: 0,
    creditBalance: 0,
    lastPaidMonth: '',
    createdAt: now.toISOString(),
    dues: [],
    ...data,
  };
}

/**
 * Used by the staff import and by init. data is spread last, so a given role replaces 'teacher',
 * and a member present but undefined would replace its default as well.
 */
export function newTeacher(schoolId: string, now: Date, data: Partial<Teacher>): Teacher {
  return {
    _id: newId(),
    schoolId,
    teacherName: '',
    name: '',
    teacherEmail: '',
    teacherPhone: '',
    teacherResidentialAddress: '',
    teacherCity: '',
    teacherState: '',
    teacherDOB: '',
    teacherGender: '',
    teacherReligion: '',
    teacherBloodGroup: '',
    teacherAadharNumber: '',
    registrationNo: '',
    role: 'teacher',
    designation: '',
    teacherDOJ: '',
    teacherEducation: '',
    teacherExperience: '',
    teacherSalary: 0,
    teacherClasses: [],
    teacherSubjects: [],
    teacherSections: [],
    teacherClassSubjects: [],
    teacherImage: '',
    image: '',
    createdAt: now.toISOString(),
    ...data,
  };
}

/** The rows of a file of this kind for the school's current records, in the template's columns. */
export async function exportRows(
  kind: FileKind,
  db: Database,
  schoolId: string,
): Promise<string[][]> {
  const columns = COLUMNS[kind].map((c) => c.name);
  // Missing values become empty cells instead of the words "undefined" or "null".
  const cell = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  // Written out by hand because the record calls its section `sections` while the column is
  // `section`, so reading by column name would miss it.
  if (kind === 'classes')
    return [
      columns,
      ...(await db.marks.listClasses(schoolId)).map((c) => [
        c.className,
        c.sections,
        c.subjects.map((x) => (typeof x === 'string' ? x : x.subjectName)).join('; '),
      ]),
    ];
  // The class list is joined with semicolons, the separator splitList expects when the file is
  // imported again.
  if (kind === 'exams')
    return [
      columns,
      ...(await db.marks.listExamTypes(schoolId))
        .reverse()
        .map((e) =>
          columns.map((c) =>
            c === 'classes'
              ? e.classes.join('; ')
              : cell((e as unknown as Record<string, unknown>)[c]),
          ),
        ),
    ];
  if (kind === 'students')
    return [
      columns,
      ...(await db.people.listStudents(schoolId)).map((st) =>
        columns.map((c) => cell((st as unknown as Record<string, unknown>)[c])),
      ),
    ];
  // Assignments are written in the notation parseTeaches reads; the flat lists derived from them
  // have no columns, as an import rebuilds them.
  return [
    columns,
    ...(await db.people.listTeachers(schoolId)).map((te) =>
      columns.map((c) =>
        c === 'teacherClassSubjects'
          ? formatTeaches(te.teacherClassSubjects)
          : cell((te as unknown as Record<string, unknown>)[c]),
      ),
    ),
  ];
}

export interface Person {
  kind: 'student' | 'staff';
  id: string;
  /** The primary sign-in address. */
  email: string;
  /**
   * Their addresses and names, the words newPassword takes as `personal`.
   */
  personal: string[];
}

/** The person a sign-in address (or one of its aliases) belongs to, in the school. */
export async function findPerson(
  db: Database,
  schoolId: string,
  email: string,
): Promise<Person | undefined> {
  const account = await db.accounts.findAccount(email);
  if (!account) return undefined;
  const record =
    account.kind === 'student'
      ? await db.people.getStudent(account.personId)
      : await db.people.getTeacher(account.personId);
  // A person of another school gives the same result as an unknown address, so the caller's
  // message does not tell them apart.
  if (!record || record.schoolId !== schoolId) return undefined;
  // Student records have one name member, staff records two; blank ones are dropped below.
  const names = 'studentName' in record ? [record.studentName] : [record.teacherName, record.name];
  const emails = await db.accounts.emailsOf(account.personId);
  return {
    kind: account.kind,
    id: account.personId,
    email: emails[0] ?? normalizeEmail(email),
    personal: [...emails, ...names.filter(Boolean)],
  };
}
